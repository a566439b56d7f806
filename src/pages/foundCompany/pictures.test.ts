// The onboarding pages' pictures: the recruiter's face, the company logo and the business licence.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { settings } from '@/config/settings';
import ImageCropper from '@/common/picture/ImageCropper.vue';

/**
 * Service paths that the tests script and whose recorded requests they read.
 */
const AUTH = 'common-service/upload/getAuthorization';
const LICENCE = 'user-service/company/submitBusinessLicense';
const BUCKET = 'qzh.cos.example/';
/**
 * Taken at load, before `beforeEach` changes the shared `settings` object, so that `afterEach` can
 * restore the real values.
 */
const saved = { ...settings };

beforeAll(() => import('cos-js-sdk-v5'));
beforeEach(() => Object.assign(settings, { cosBucketBase: BUCKET, cosUploadBase: 'http://localhost/cos/' }));
afterEach(() => Object.assign(settings, saved));

async function open(route: string, opts: { appStatus?: number } = {}) {
  // A plain page is mounted first and the page under test is routed on top of it, as in
  // onboarding; `q` then looks only at that top page.
  const h = await mountPage('/pages/foundCompany/serachCompany', {
    setup: ({ fake, service, store }) => {
      fake.storage.set('token', 'tok');
      fake.chosenFiles = [{ path: '_doc/album/pic.jpg', size: 4096, name: 'pic.jpg' }];
      // Set before the route opens, because the creation page decides at load whether the default
      // logo is offered.
      if (opts.appStatus !== undefined) store.state.appStatus = opts.appStatus;
      // Credentials that expire 900 seconds from now, counted in seconds, so an upload during the
      // test finds them valid.
      service[AUTH] = () => ({ code: 0, data: { TmpSecretId: 'AKIDx', TmpSecretKey: 'k', XCosSecurityToken: 't', expiredTime: Math.floor(Date.now() / 1000) + 900 } });
    },
  });
  await h.fake.router.open(route);
  await h.settle();
  return h;
}
const q = (h: Harness, sel: string) => h.top()?.querySelector(sel) as HTMLElement | null;
async function tapSheet(h: Harness, sel: string, answer: number) {
  // Queued before the click, since the sheet is answered as soon as it opens.
  h.fake.actionSheetAnswers.push(answer);
  q(h, sel)!.click();
  await h.settle();
}
/**
 * Matches the bucket address followed by digits, `app`, digits and `.png`, for example
 * `1700000000000app12.png` as the last part. The picked name does not matter: `pic.jpg` also ends
 * up under such a name.
 */
const uploaded = /^https:\/\/qzh\.cos\.example\/\d+app\d+\.png$/;

describe('recruiter face', () => {
  it('offers the default faces; one is taken as its storage address, no upload', async () => {
    const h = await open('/pages/foundCompany/recruitInfo');
    await tapSheet(h, '[data-action="face"]', 2);
    expect(h.fake.actionSheets.at(-1)).toEqual(['拍照', '从相册中选择', '默认头像']);
    document.querySelector<HTMLElement>('[data-default-picture="4"]')!.click();
    await h.settle();
    expect(q(h, '.recruit-info__avatar')?.getAttribute('src')).toContain('qzhProImg/avatar/4.png');
    // A default face is already in storage, so choosing it must not start an upload.
    expect(h.fake.uploads).toEqual([]);
  });

  it('a picture from the album goes straight into the cropper and is uploaded on confirm', async () => {
    const h = await open('/pages/foundCompany/recruitInfo');
    await tapSheet(h, '[data-action="face"]', 1);
    expect(h.fake.permissionRequests).toEqual([]);
    // No indicator appears before the cropper here, unlike the logo, which shows 加载中 at this
    // point.
    expect(h.fake.loading.shown).toBe(0);
    // Several croppers can be mounted at once; the one in use is recognised by its non-empty
    // `src`.
    const cropper = h.wrapper.findAllComponents(ImageCropper).find((c) => c.props('src') !== '')!;
    expect(cropper.props('src')).toBe('_doc/album/pic.jpg');
    cropper.vm.$emit('confirm', { detail: { tempFilePath: '_doc/tmp/face.png' } });
    await h.settle();
    // The whole list is compared, so confirming shows the indicator exactly once.
    expect(h.fake.loading.titles).toEqual(['加载中']);
    await vi.waitFor(() => expect(h.fake.uploads.map((u) => u.filePath)).toEqual(['_doc/tmp/face.png']));
    // The upload finishes after `settle`, so the avatar is polled for up to 2000 ms.
    await vi.waitFor(() => expect(q(h, '.recruit-info__avatar')?.getAttribute('src')).toMatch(/\d+app\d+\.png$/), { timeout: 2000 });
  });
});

describe('company logo', () => {
  it.each([
    [0, ['拍照', '从相册中选择']],
    [1, ['拍照', '从相册中选择', '默认头像']],
  ])('appStatus %s at load offers %j', async (appStatus, items) => {
    const h = await open('/pages/foundCompany/createCompany?companyName=x', { appStatus });
    // Answer -1 chooses no entry; the test only needs the list that was offered.
    await tapSheet(h, '[data-action="logo"]', -1);
    expect(h.fake.actionSheets.at(-1)).toEqual(items);
  });

  it('a picked logo shows "加载中" before the cropper, and a cancel ends it', async () => {
    const h = await open('/pages/foundCompany/createCompany?companyName=x');
    await tapSheet(h, '[data-action="logo"]', 0);
    expect(h.fake.loading).toMatchObject({ visible: true, titles: ['加载中'] });
    const cropper = h.wrapper.findAllComponents(ImageCropper).find((c) => c.props('src') !== '')!;
    cropper.vm.$emit('cancel');
    await h.settle();
    // The indicator was raised before the cropper opened, so the cancel itself has to end it, or
    // it would stay over the page.
    expect(h.fake.loading.visible).toBe(false);
    // The add tile is still there because nothing was chosen.
    expect(q(h, '.create-company__logo--add')).not.toBeNull();
  });
});

describe('business licence', () => {
  it('opened without a name shows none; the picture goes up uncropped; delete brings back the sample and "提交" refuses', async () => {
    const h = await open('/pages/foundCompany/uploadBusinessLicense');
    expect(q(h, '[data-field="companyName"]')?.textContent).toBe('');
    [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '提交')!.click();
    // The check for a picture runs in the page itself and at once, which is why no `settle` is
    // needed before this line.
    expect(h.fake.toasts).toEqual([{ title: '请上传营业执照', icon: 'none' }]);
    h.fake.actionSheetAnswers.push(1);
    [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '上传营业执照')!.click();
    await h.settle();
    expect(h.fake.actionSheets.at(-1)).toEqual(['拍照', '从相册中选择']);
    // Cropper components may be mounted, but none may hold a picture: the licence is uploaded as
    // it was picked.
    expect(h.wrapper.findAllComponents(ImageCropper).every((c) => c.props('src') === '')).toBe(true);
    await vi.waitFor(() => expect(h.fake.uploads.map((u) => u.filePath)).toEqual(['_doc/album/pic.jpg']));
    // The delete control is used as the sign that the upload has ended and the picture is shown.
    await vi.waitFor(() => expect(q(h, '[data-action="delete"]')).not.toBeNull(), { timeout: 2000 });
    q(h, '[data-action="delete"]')!.click();
    await h.settle();
    expect(q(h, '.licence__picture--sample')).not.toBeNull();
    // Neither the refused press nor the delete may send anything.
    expect(h.requests(LICENCE)).toEqual([]);
  });

  it('"提交" sends the uploaded address and opens the first-position prompt; a refusal is toasted', async () => {
    const h = await open(`/pages/foundCompany/uploadBusinessLicense?companyName=${encodeURIComponent('广州A&B贸易有限公司')}`);
    expect(q(h, '[data-field="companyName"]')?.textContent).toBe('广州A&B贸易有限公司');
    // The service closure reads this variable at each request, so assigning it later changes the
    // next reply without scripting the service again.
    let answer = { code: 1, message: '营业执照不清晰' };
    h.service[LICENCE] = () => answer;
    h.fake.actionSheetAnswers.push(0);
    [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '上传营业执照')!.click();
    // The sample picture has the same base class and must be excluded, or the wait would end
    // before the upload does.
    await vi.waitFor(() => expect(q(h, '.licence__picture:not(.licence__picture--sample)')).not.toBeNull(), { timeout: 2000 });
    const submit = () => [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '提交')!.click();
    submit();
    await h.settle();
    // The request carries the storage address, not the local path `_doc/album/pic.jpg`.
    expect(h.requests(LICENCE)[0].businessLicenseImg).toMatch(uploaded);
    expect(h.fake.toasts.at(-1)).toEqual({ title: '营业执照不清晰', icon: 'none' });
    answer = { code: 0, message: 'ok' };
    submit();
    await h.settle();
    // The home page to go to afterwards travels inside the query, so its slashes are encoded as
    // `%2F`.
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/foundCompany/releasePostBtn?redirect=%2Fpages%2Findex%2Findex' });
  });
});
