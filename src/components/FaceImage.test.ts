/*
 * Covers the picture used for faces and logos: which address reaches the img, when the default
 * picture takes its place and when the caller's failure text does. Stored addresses are built on a
 * bucket base set for these tests and must come out under the configured txcos prefix. A failed
 * load is played by firing the img's error event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform } from '@/platform/fake';
import { config } from '@/config';
import { settings } from '@/config/settings';
import FaceImage from './FaceImage.vue';

/**
 * The settings object is shared, so the value found here is put back after each test.
 */
const saved = settings.cosBucketBase;
beforeEach(() => (settings.cosBucketBase = 'qzh.cos.example.com/'));
afterEach(() => (settings.cosBucketBase = saved));
const stored = (path: string) => `https://qzh.cos.example.com/${path}`;

describe('the face and logo picture', () => {
  it.each([
    ['an empty address', 'face', '', '/static/default-face.svg'],
    ['blanks', 'logo', '   ', '/static/default-logo.svg'],
    ['a value that is not text', 'face', { url: 'x' }, '/static/default-face.svg'],
  ])('%s shows the default %s', (_, kind, src, want) => {
    installFakePlatform();
    const img = mount(FaceImage, { props: { src, kind: kind as 'face' | 'logo' } }).find('img');
    // Only the end of the address is compared, with its dots escaped, so a base path in front of
    // /static does not matter.
    expect(img.attributes('src')).toMatch(new RegExp(`${want.replace(/\./g, '\\.')}$`));
    expect(img.attributes('data-picture')).toBe(kind);
  });

  it('shows a stored address through the picture proxy, falls back on a failed load and tries a new address again', async () => {
    installFakePlatform();
    const w = mount(FaceImage, { props: { src: stored('dev/face/1.jpg'), kind: 'logo' }, attrs: { class: 'row__logo' } });
    const img = () => w.find('img');
    expect(img().attributes('src')).toBe(`${config().txcos}dev/face/1.jpg`);
    expect(img().classes()).toContain('row__logo');
    await img().trigger('error');
    expect(img().attributes('src')).toMatch(/\/static\/default-logo\.svg$/);
    // A failure counts for the address that failed, not for the component. Without that, a row
    // reused for another record would keep the default picture.
    await w.setProps({ src: stored('dev/face/2.jpg') });
    expect(img().attributes('src')).toBe(`${config().txcos}dev/face/2.jpg`);
  });

  it.each([
    ['a picture that fails to load', { src: stored('dev/face/1.jpg'), failText: '加载失败' }, true],
    ['an address the caller knows cannot load', { src: '', broken: true, failText: '加载失败' }, false],
  ])('%s shows the page\'s own failure text in its place, until a new address comes', async (_, props, loads) => {
    installFakePlatform();
    const w = mount(FaceImage, { props, attrs: { class: 'row__face' } });
    // In the second case no img is drawn to begin with, so there is nothing to fire an error on.
    if (loads) await w.find('img').trigger('error');
    const failed = w.find('[data-failed]');
    // The class given by the caller has to land on the failure text as well, since it stands where
    // the img was.
    expect([failed.text(), failed.classes('row__face'), w.find('img').exists()]).toEqual(['加载失败', true, false]);
    await w.setProps({ src: stored('dev/face/2.jpg'), broken: false });
    expect(w.find('img').attributes('src')).toBe(`${config().txcos}dev/face/2.jpg`);
  });

  it('without a failure text of its own a known-bad address shows the default face', () => {
    installFakePlatform();
    const img = mount(FaceImage, { props: { src: 'javascript:void(0)', broken: true } }).find('img');
    expect(img.attributes('src')).toMatch(/\/static\/default-face\.svg$/);
  });
});
