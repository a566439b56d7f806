import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform } from '@/platform/fake';
import { config } from '@/config';
import { settings } from '@/config/settings';
import FaceImage from './FaceImage.vue';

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
    await w.setProps({ src: stored('dev/face/2.jpg') });
    expect(img().attributes('src')).toBe(`${config().txcos}dev/face/2.jpg`);
  });
});
