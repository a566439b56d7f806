/*
 * Checks the legal rows of two settings pages and the two licence picture pages. The first suite
 * taps the rows in order, records the route that opens and goes back before the next tap. The
 * second mounts a picture page directly and checks its source, proportions and preview call. Both
 * rely on the bucket and image addresses put into the shared `settings` beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { settings } from '@/config/settings';

const saved = { ...settings };
beforeAll(() => {
  settings.cosBucketBase = 'qzh.cos.example.com/';
  settings.businessLicenseImage = 'https://qzh.cos.example.com/qzhProImg/business-license.jpg';
  settings.resourcesLicenseImage = 'https://qzh.cos.example.com/qzhProImg/resources-license.jpg';
});
afterAll(() => void Object.assign(settings, saved));

describe('legal rows', () => {
  it.each([
    ['/pages/setter/about', ['用户协议', '隐私政策', '营业执照', '人才资源许可证']],
    ['/pages/setter/version', ['用户协议', '隐私政策']],
  ])('%s opens its rows\' pages', async (url, rows) => {
    const h = await mountPage(url);
    // A function, so the cells are looked up afresh after each return instead of being kept from
    // an earlier render.
    const cells = () => Array.from((h.top() as HTMLElement).querySelectorAll<HTMLElement>('[data-row]'));
    expect(cells().map((c) => c.dataset.row)).toEqual(rows);
    const opened: string[] = [];
    for (const label of rows) {
      cells().find((c) => c.dataset.row === label)!.click();
      await h.settle();
      opened.push(h.fake.router.current()!.route);
      h.fake.router.back(1);
      await h.settle();
    }
    // Both pages list their rows in the same order, so the version page with two rows expects the
    // first two routes.
    expect(opened).toEqual(['pages/setter/userAgreement', 'pages/setter/privacyAgreement', 'pages/setter/businessLicense', 'pages/setter/resourcesLicense'].slice(0, rows.length));
  });
});

describe('licence pictures', () => {
  it.each([
    ['/pages/setter/businessLicense', 'business-license.jpg', '2338 / 1700'],
    ['/pages/setter/resourcesLicense', 'resources-license.jpg', '1700 / 2338'],
  ])('%s: full width in its proportions, a tap previews it', async (url, file, ratio) => {
    const h = await mountPage(url);
    const img = (h.top() as HTMLElement).querySelector('img') as HTMLImageElement;
    // read through the object-storage proxy
    expect(img.getAttribute('src')).toMatch(new RegExp(`txcos/qzhProImg/${file}$`));
    // Spaces are stripped on both sides, so `2338 / 1700` and `2338/1700` compare equal.
    expect(img.style.aspectRatio.replace(/\s/g, '')).toBe(ratio.replace(/\s/g, ''));
    img.click();
    expect(h.fake.calls).toEqual([{ name: 'previewImage', args: [[img.getAttribute('src')], 0] }]);
  });
});
