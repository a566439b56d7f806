// The two report pages: the reasons of the role, then the description, the pictures and the report.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { parseUrl } from '@/platform/router';
import { settings } from '@/config/settings';
import type { HttpReply } from '@/platform/types';
import { encodeRecord } from '@/common/query';

/**
 * Asked for role 0; the path below it is asked for role 1. The other two cases in the table ask
 * neither.
 */
const SEEKER_REASONS = 'common-service/common/getJobhunterReportHrType';
const HR_REASONS = 'common-service/common/getHrReportJobhunterType';
const REPORT = 'user-service/user/reportUser';
const AUTH = 'common-service/upload/getAuthorization';
const BUCKET = 'qzh.cos.example/';
/**
 * A copy, not a second reference: `beforeEach` writes into the shared `settings` object itself,
 * and `afterAll` puts these values back.
 */
const saved = { ...settings };
/**
 * The title holds `&`, `=`, `#` and a bare `%` on purpose. Unescaped in a page address, the first
 * would end the parameter, `#` would start the fragment and the `%` would be a malformed escape,
 * so the details page shows the full title only if encoding and decoding match.
 */
const REASON = { id: 3, title: '薪资与描述不符（底薪&提成=实发#100%）' };

let h: Harness;
// Loads the upload SDK up front. The module cache serves later imports, so the loading time does
// not eat into the 3000 ms limits of the upload tests.
beforeAll(() => import('cos-js-sdk-v5'));
beforeEach(() => Object.assign(settings, { cosBucketBase: BUCKET, cosUploadBase: 'http://localhost/cos/' }));
afterEach(() => h?.unmount());
afterAll(() => Object.assign(settings, saved));

/**
 * Looked up again on every call, so that queries follow a navigation instead of holding on to an
 * element of the page left behind.
 */
const el = () => h.top() as HTMLElement;
const q = <T extends HTMLElement = HTMLElement>(sel: string) => el().querySelector<T>(sel);
const toasts = () => h.fake.toasts.map((t) => t.title);

describe('reason list', () => {
  // `undefined` leaves the user record out of the storage altogether, while -1 stores a record
  // with that role; the two cases reach the page differently but must both end in an empty list.
  // The page mounted first is the one `back(2)` returns to.
  async function open(role: unknown) {
    h = await mountPage('/pages/setter/about', {
      setup: ({ fake, service }) => {
        fake.storage.set('token', 'tok');
        if (role !== undefined) fake.storage.set('qzhUserInfo', { id: 12001, role });
        // The two answers share no title, so the titles on the page also prove which list was
        // shown.
        service[SEEKER_REASONS] = () => ({ data: [{ id: 1, title: '虚假职位信息' }, REASON] });
        service[HR_REASONS] = () => ({ data: [{ id: 11, title: '简历信息虚假' }] });
      },
    });
    await h.fake.router.open('/pages/chatRoom/report?reportedId=12002');
    await h.settle();
  }

  it.each<[string, unknown, string[], string[]]>([
    ['a job seeker', 0, [SEEKER_REASONS], ['虚假职位信息', REASON.title]],
    ['a recruiter', 1, [HR_REASONS], ['简历信息虚假']],
    ['a user without a role', -1, [], []],
    ['no stored user', undefined, [], []],
  ])('%s gets the reasons of the role', async (_, role, asked, titles) => {
    await open(role);
    // Keeps a path that was requested exactly once. A path asked twice drops out just like one not
    // asked, and fails the comparison in the same way.
    expect([SEEKER_REASONS, HR_REASONS].filter((p) => h.requests(p).length === 1)).toEqual(asked);
    expect([...el().querySelectorAll('[data-row="reason"]')].map((r) => r.textContent?.trim())).toEqual(titles);
  });

  it('a reason opens the details with the reported user and the reason, and is kept in the store until the page closes', async () => {
    await open(0);
    el().querySelectorAll<HTMLElement>('[data-row="reason"]')[1].click();
    await h.settle();
    const opened = h.fake.router.log.filter((l) => l.kind === 'open').map((l) => parseUrl(l.url));
    expect(opened.map((u) => [u.route, u.query.reportedId]).at(-1)).toEqual(['pages/chatRoom/reportContent', '12002']);
    expect(h.store.state.reportInfo).toEqual(REASON);
    // the details page reads the reason intact
    expect(q('[data-part="reason"]')?.textContent).toBe(`举报原因：${REASON.title}`);
    // Two steps leave both the details page and the reason list, which is what empties
    // `reportInfo`.
    h.fake.router.back(2);
    await h.settle();
    expect([h.fake.router.current()?.route, h.store.state.reportInfo]).toEqual(['pages/setter/about', null]);
  });
});

describe('report details', () => {
  /** Upload answers by file, held until released; unlisted files answer at once. */
  let held: Record<string, (r: HttpReply) => void>;
  // Paths whose upload has to wait. The upload handler looks here when an upload starts, so a test
  // must add a path before it picks the file.
  let hold: Set<string>;

  // Builds the stack the details page expects: a first page, the reason list, then the details.
  // Without the list in between, going back by two would not land on the first page.
  async function open(opts: { content?: string; reply?: Record<string, unknown> } = {}) {
    held = {};
    hold = new Set();
    h = await mountPage('/pages/setter/about', {
      setup: ({ fake, service }) => {
        fake.storage.set('token', 'tok');
        fake.storage.set('qzhUserInfo', { id: 12001, role: 0 });
        // The expiry is in seconds, hence the division of the clock's milliseconds by 1000; it
        // lies 900 seconds ahead, so the credentials stay valid throughout a test.
        service[AUTH] = () => ({ code: 0, data: { TmpSecretId: 'AKIDx', TmpSecretKey: 'k', XCosSecurityToken: 't', expiredTime: Math.floor(Date.now() / 1000) + 900 } });
        service[REPORT] = () => opts.reply ?? { code: 0 };
        // A path in `hold` gets a promise whose resolver is stored under that path in `held`;
        // calling it with a reply ends the upload. Other paths succeed at once.
        fake.uploadHandler = (o) => (hold.has(o.filePath) ? new Promise((r) => (held[o.filePath] = r)) : { statusCode: 200, data: '' });
      },
    });
    await h.fake.router.open('/pages/chatRoom/report');
    await h.fake.router.open(`/pages/chatRoom/reportContent?reportedId=12002&content=${opts.content ?? encodeRecord(REASON)}`);
    await h.settle();
  }
  const text = () => q<HTMLTextAreaElement>('textarea')!;
  // Assigning `value` from script fires no event, so the input event is sent by hand for the page
  // to notice the text.
  async function type(value: string) {
    text().value = value;
    text().dispatchEvent(new Event('input'));
    await h.settle();
  }
  const pictures = () => el().querySelectorAll('[data-part="picture"]').length;
  // Searches the whole document rather than the top page's element, and counts a mask with
  // `display: none` as absent.
  const mask = () => !!document.querySelector('[data-mask="uploading"]:not([style*="display: none"])');
  async function pick(paths: string[]) {
    h.fake.chosenFiles = paths.map((path) => ({ path, size: 2048, name: path }));
    q('[data-action="addPicture"]')!.click();
    await h.settle();
  }
  async function submit() {
    q('[data-action="submit"]')!.click();
    await h.settle();
  }

  it('takes 300 characters and refuses the 301st; the counter counts down from 300', async () => {
    await open();
    expect(q('[data-part="count"]')?.textContent).toBe('300/300');
    expect(text().getAttribute('placeholder')).toBe('请输入投诉详细信息');
    await type('字'.repeat(299));
    expect(q('[data-part="count"]')?.textContent).toBe('1/300');
    // A `maxlength` attribute does not limit a value set from script, so the cut from 301 to 300
    // has to come from the page's own input handling.
    await type('字'.repeat(301));
    expect([text().value.length, q('[data-part="count"]')?.textContent]).toEqual([300, '0/300']);
  });

  it('a reason that cannot be read leaves the title empty', async () => {
    // The record breaks off before its end, so it cannot be parsed; the page must still open and
    // show the bare label.
    await open({ content: '%7B%22id%22%3A' });
    expect(q('[data-part="reason"]')?.textContent).toBe('举报原因：');
  });

  it('checks the description first, then the pictures; blanks count as a description', async () => {
    await open();
    await submit();
    await type('   ');
    await submit();
    // The first tap meets an empty text and stops there. The second meets three blanks, passes the
    // description check and stops at the pictures, so the texts also prove the order.
    expect(toasts()).toEqual(['请输入举报有具体内容！', '请先上传与举报有关的图片！']);
    expect(h.requests(REPORT)).toEqual([]);
  });

  it('asks for the album, picks at most the free places, keeps the mask until every upload ends, and drops the tile at six', async () => {
    await open();
    hold.add('_doc/album/slow.jpg');
    await pick(['_doc/album/a.jpg', '_doc/album/slow.jpg', '_doc/album/c.jpg', '_doc/album/d.jpg']);
    expect(h.fake.permissionRequests).toEqual(['android.permission.READ_EXTERNAL_STORAGE']);
    expect(h.fake.calls.find((c) => c.name === 'chooseImage')?.args[0]).toEqual({ count: 6, sourceType: ['album'] });
    expect(mask()).toBe(true);
    expect(document.body.textContent).toContain('图片上传中。。');
    // Polls, because uploads may outlast `settle`. Three of the four picks finish and appear
    // without waiting for the held one.
    await vi.waitFor(() => expect(pictures()).toBe(3), { timeout: 3000 });
    // one picture is still on its way: the mask stays, and it holds its place among the six
    expect(mask()).toBe(true);
    held['_doc/album/slow.jpg']({ statusCode: 200, data: '' });
    await vi.waitFor(() => expect(pictures()).toBe(4), { timeout: 3000 });
    expect(mask()).toBe(false);
    // the picker hands back three though two places are free: two are taken
    await pick(['_doc/album/e.jpg', '_doc/album/f.jpg', '_doc/album/g.jpg']);
    // Six places less the four pictures shown leaves 2 for the chooser.
    expect(h.fake.calls.filter((c) => c.name === 'chooseImage').at(-1)?.args[0]).toEqual({ count: 2, sourceType: ['album'] });
    await vi.waitFor(() => expect(pictures()).toBe(6), { timeout: 3000 });
    expect(q('[data-action="addPicture"]')).toBeNull();
    // The surplus file is dropped before its upload, not merely hidden afterwards.
    expect(h.fake.uploads.map((u) => u.filePath)).not.toContain('_doc/album/g.jpg');

    // a picture opens the preview of all of them at its place
    el().querySelectorAll<HTMLElement>('[data-part="picture"]')[2].click();
    const preview = h.fake.calls.find((c) => c.name === 'previewImage')!;
    expect([(preview.args[0] as string[]).length, preview.args[1]]).toEqual([6, 2]);
  });

  it('sends the report, toasts, and goes back past the reason list 1500 ms later', async () => {
    await open();
    await type(' 对方收取押金 ');
    await pick(['_doc/album/a.jpg', '_doc/album/b.jpg']);
    await vi.waitFor(() => expect(pictures()).toBe(2), { timeout: 3000 });
    // Read before the report is sent, while the details page is certain to be on top.
    const addresses = [...el().querySelectorAll('[data-part="picture"] img')].map((i) => i.getAttribute('src'));
    await submit();
    // The second tap comes after a successful report but before the page closes; it must not send
    // a second request.
    await submit();
    const body = h.requests(REPORT);
    expect(body).toHaveLength(1);
    // The blanks around the text are sent as typed, not trimmed.
    expect(body[0]).toMatchObject({ beReportUserId: '12002', typeId: 3, content: ' 对方收取押金 ' });
    const imgs = String(body[0].imgs).split(',');
    expect(imgs).toHaveLength(2);
    for (const a of imgs) expect(a).toMatch(/^https:\/\/qzh\.cos\.example\/\d+app\d+\.png$/);
    // Compares just the file names, so a picture may be shown from another base address than the
    // one reported.
    expect(addresses.every((a) => imgs.some((i) => a?.endsWith(i.split('/').pop()!)))).toBe(true);
    expect(h.fake.loading.titles).toContain('提交中。。');
    expect(toasts()).toEqual(['举报已经提交！']);
    expect(h.fake.router.log.filter((l) => l.kind === 'back')).toEqual([]);
    // No back step has happened right after the toast. The 2500 ms limit leaves room for the 1500
    // ms wait, and one step of 2 skips the reason list.
    await vi.waitFor(() => expect(h.fake.router.log.filter((l) => l.kind === 'back').map((l) => l.delta)).toEqual([2]), { timeout: 2500 });
    expect(h.fake.router.current()?.route).toBe('pages/setter/about');
  });

  it('the refusal goes when the album opens, and the report\'s toast stands alone', async () => {
    await open();
    await type('说明');
    await submit();
    expect(h.fake.toastOnScreen()?.title).toBe('请先上传与举报有关的图片！');
    await pick(['_doc/album/a.jpg']);
    // Opening the album clears the refusal, so it cannot cover or outlive the toast of the report
    // that follows.
    expect(h.fake.toastOnScreen()).toBeUndefined();
    await vi.waitFor(() => expect(pictures()).toBe(1), { timeout: 3000 });
    await submit();
    expect(h.fake.toastOnScreen()?.title).toBe('举报已经提交！');
  });

  it('a refused report toasts its message and keeps the input', async () => {
    await open({ reply: { code: 1, message: '举报类型不存在' } });
    await type('说明');
    await pick(['_doc/album/a.jpg']);
    await vi.waitFor(() => expect(pictures()).toBe(1), { timeout: 3000 });
    await submit();
    expect(toasts()).toEqual(['举报类型不存在']);
    expect([text().value, pictures(), h.fake.loading.visible]).toEqual(['说明', 1, false]);
    await submit();
    // A refusal has to lift the block on repeated submits: here a second tap sends a second
    // request, whereas after a success it sends none.
    expect(h.requests(REPORT)).toHaveLength(2);
  });
});
