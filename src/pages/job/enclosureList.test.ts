// The attachment list: rows, opening, rename and delete, and the upload of a handed-over document.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { settings } from '@/config/settings';
import { createRecordingOpenFile, OPEN_FILE_MODULE } from '@/platform/modules/openFile';
import { ONLY_DOCUMENTS } from '@/features/resume/attachments';

/**
 * These paths key the stubs in `service` as well as the `h.requests` lookups, so a stub and the
 * check on it use the same string.
 */
const LIST = 'job-service/resume/getEnclosureResumeList';
const UPLOAD = 'job-service/resume/uploadResumeEnclosure';
const DELETE = 'job-service/resume/delEnclosureResume';
const AUTH = 'common-service/upload/getAuthorization';
const BUCKET = 'qzh.cos.example/';
/**
 * A shallow copy is enough, because `beforeEach` swaps `webBase` for a new object and leaves the
 * nested original untouched.
 */
const saved = { ...settings };

/**
 * The stored name comes from the id and not from the title: id 2 with `docx` gives
 * `resume/2app1.docx`. The opening test relies on that difference.
 */
const row = (id: number, title: string, fileType: string) => ({ id, title, fileType, url: `https://${BUCKET}resume/${id}app1.${fileType}`, size: '12.00KB', createTime: '2024-05-01 10:20' });
/**
 * The third title has no ending, so its picture icon has to come from `fileType` or the url.
 */
const THREE = [row(1, '外贸简历.pdf', 'pdf'), row(2, 'cv.docx', 'docx'), row(3, '苏文静的简历', 'png')];

// Returning the promise makes the runner wait. With the SDK in the module cache, a later import of
// it spends no load time inside a `waitFor`.
beforeAll(() => import('cos-js-sdk-v5'));
beforeEach(() => Object.assign(settings, { cosBucketBase: BUCKET, cosUploadBase: 'http://localhost/cos/', webBase: { ...saved.webBase, test: 'https://web.example/' } }));
// Written back into the same object, since other modules hold a reference to `settings`.
afterEach(() => Object.assign(settings, saved));

/**
 * Mounts the url as the first page, so a `fileUrl` in the query is handled on the very first show.
 * In `sizes` a number is the file's size in bytes and `null` makes the file unreadable.
 */
async function open(url: string, opts: { rows?: unknown[]; sizes?: Record<string, number | null>; upload?: { code: number; message?: string } } = {}) {
  const viewer = createRecordingOpenFile();
  const h = await mountPage(url, {
    setup: ({ fake, service }) => {
      fake.storage.set('token', 'tok');
      fake.modules.register(OPEN_FILE_MODULE, viewer);
      fake.fileSizes = opts.sizes ?? {};
      // One copy per mount, shared by the three stubs below. Upload and delete reassign it, so the
      // next list reply shows their effect while `THREE` stays intact for other tests.
      let rows = [...(opts.rows ?? [])];
      service[LIST] = () => ({ code: 0, data: rows });
      // In seconds, not milliseconds, and worked out per request: 900 s ahead of the current
      // clock.
      service[AUTH] = () => ({ code: 0, data: { TmpSecretId: 'AKIDx', TmpSecretKey: 'k', XCosSecurityToken: 't', expiredTime: Math.floor(Date.now() / 1000) + 900 } });
      // A refusal returns before `rows` changes. Otherwise the sent title becomes a new row, which
      // is how a test sees that the list was reloaded after an upload.
      service[UPLOAD] = (b) => {
        if (opts.upload && opts.upload.code !== 0) return opts.upload;
        rows = [...rows, row(9, String(b.title), 'pdf')];
        return { code: 0 };
      };
      service[DELETE] = (b) => {
        // The comparison is strict, so the page has to send the id as a number; the text "2" would
        // remove nothing.
        rows = rows.filter((r) => (r as { id: number }).id !== b.id);
        return { code: 0 };
      };
    },
  });
  return { h, viewer };
}
/**
 * Asks for the top page on each call, so after a navigation the same helper looks into the new
 * page.
 */
const q = (h: Harness, sel: string) => h.top()?.querySelector(sel) as HTMLElement | null;
const titles = (h: Harness) => [...(h.top()?.querySelectorAll('.enclosure-row__title') ?? [])].map((e) => e.textContent);
/**
 * Matches the whole label and gives `undefined` when the button is not rendered, which the 3/3
 * check uses.
 */
const uploadButton = (h: Harness) => [...(h.top()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '上传简历/作品集');

describe('attachment list', () => {
  it('shows the rows with their kind, size and time; with three the counter is 3/3 and the upload is gone until one is deleted', async () => {
    const { h } = await open('/pages/job/enclosureList', { rows: THREE });
    expect(h.fake.loading.titles).toEqual(['加载中']);
    expect(q(h, '[data-count]')?.textContent).toBe('3/3');
    expect(titles(h)).toEqual(['外贸简历.pdf', 'cv.docx', '苏文静的简历']);
    // Stripping the base class leaves the kind alone, e.g. "enclosure-row__icon doc" becomes
    // "doc".
    expect([...h.top()!.querySelectorAll('.enclosure-row__icon')].map((e) => e.className.replace('enclosure-row__icon', '').trim())).toEqual(['pdf', 'doc', 'picture']);
    expect(q(h, '.enclosure-row__line')?.textContent).toBe('12.00KB 2024-05-01 10:20上传');
    expect(uploadButton(h)).toBeUndefined();

    // Answers are queued before the tap that opens the sheet. Index 1 is "删除", and `true` confirms
    // the modal that follows.
    h.fake.actionSheetAnswers.push(1);
    h.fake.modalAnswers.push(true);
    q(h, '[data-attachment="cv.docx"] [data-action="more"]')!.click();
    await h.settle();
    expect(h.fake.actionSheets).toEqual([['重命名', '删除']]);
    expect(h.fake.modals.at(-1)?.content).toBe('确定删除该附件简历吗？');
    // On arrays `toMatchObject` compares the length too, so this also proves that a single delete
    // was sent.
    expect(h.requests(DELETE)).toMatchObject([{ id: 2 }]);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    // the list stays as it was until the reload 1500 ms after the toast
    expect(titles(h)).toHaveLength(3);
    // The default `waitFor` timeout of 1000 ms would end before the reload, hence 2500.
    await vi.waitFor(() => expect(titles(h)).toEqual(['外贸简历.pdf', '苏文静的简历']), { timeout: 2500 });
    expect(q(h, '[data-count]')?.textContent).toBe('2/3');
    uploadButton(h)!.click();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/job/enclosureUpload');
  });

  it('a cancelled delete sends nothing; "重命名" opens the rename page with the id; the list reloads on every show', async () => {
    const { h } = await open('/pages/job/enclosureList', { rows: THREE });
    h.fake.actionSheetAnswers.push(1);
    h.fake.modalAnswers.push(false);
    q(h, '[data-attachment="cv.docx"] [data-action="more"]')!.click();
    await h.settle();
    expect(h.requests(DELETE)).toEqual([]);
    // Index 0 is "重命名"; no modal answer is queued because this way asks for no confirmation.
    h.fake.actionSheetAnswers.push(0);
    q(h, '[data-attachment="外贸简历.pdf"] [data-action="more"]')!.click();
    await h.settle();
    expect(h.fake.router.current()?.url).toBe('/pages/job/enclosureRename?enclosureId=1');
    h.fake.router.back();
    await h.settle();
    // One load for the first show and one for the return from the rename page; the cancelled
    // delete added none.
    expect(h.requests(LIST)).toHaveLength(2);
  });

  it('a document opens in the document viewer, a picture in the previewer', async () => {
    const { h, viewer } = await open('/pages/job/enclosureList', { rows: THREE });
    q(h, '[data-attachment="cv.docx"] .enclosure-row__title')!.click();
    await h.settle();
    // The local copy is named after the last part of the url, not after the title "cv.docx".
    expect(viewer.opened).toEqual(['/storage/emulated/0/qzh/doc/downloads/2app1.docx']);
    q(h, '[data-attachment="苏文静的简历"] .enclosure-row__icon')!.click();
    await h.settle();
    expect(h.fake.calls.filter((c) => c.name === 'previewImage').map((c) => c.args[0])).toEqual([['https://web.example/txcos/resume/3app1.png']]);
  });

  it('a refused list keeps what it showed and toasts the message', async () => {
    const { h } = await open('/pages/job/enclosureList', { rows: THREE });
    // Swapped after the first load, so the refusal meets a list that already has rows. Opening the
    // rename page and going back is just the way to trigger a second load.
    h.service[LIST] = () => ({ code: 1, message: '系统维护中' });
    await h.fake.router.open('/pages/job/enclosureRename?enclosureId=1');
    await h.settle();
    h.fake.router.back();
    await h.settle();
    expect(titles(h)).toHaveLength(3);
    expect(h.fake.toasts.at(-1)?.title).toBe('系统维护中');
  });
});

describe('a handed-over document', () => {
  const DIR = '/storage/emulated/0/Download';
  // Encoding is needed for names such as "外贸 简历#2.pdf", where a raw `#` would end the query.
  const handOver = (path: string) => `/pages/job/enclosureList?fileUrl=${encodeURIComponent(path)}`;

  it.each([
    ['a lower-case pdf, under its whole name', `${DIR}/外贸 简历#2.pdf`, [], '外贸 简历#2.pdf'],
    ['a name without a dot is its own type', `${DIR}/docx`, [], 'docx'],
    ['a fourth: still sent, the service answers', `${DIR}/cv.doc`, THREE, 'cv.doc'],
  ])('%s', async (_case, path, rows, title) => {
    // The case with three rows is the one the service refuses; the others take the default
    // success.
    const fourth = rows.length === 3;
    const { h } = await open(handOver(path), { rows, sizes: { [path]: 4096 }, upload: fourth ? { code: 1, message: '最多只能上传3份附件简历' } : undefined });
    await vi.waitFor(() => expect(h.requests(UPLOAD)).toHaveLength(1), { timeout: 2500 });
    const [body] = h.requests(UPLOAD);
    expect(body).toMatchObject({ title, size: 4096 });
    // The digits are generated per upload, so they are matched by pattern. The `docx` case is
    // named apart because its path has no dot and `split('.').pop()` would return the whole path.
    expect(body.url).toMatch(new RegExp(`^https://qzh\\.cos\\.example/resume/\\d+app\\d+\\.${title === 'docx' ? 'docx' : path.split('.').pop()}$`));
    expect(h.fake.uploads.map((u) => u.filePath)).toEqual([path]);
    expect(h.fake.loading.titles).toContain('正在上传');
    await h.settle();
    if (fourth) {
      expect(h.fake.toasts.at(-1)?.title).toBe('最多只能上传3份附件简历');
      // After a refusal the list is not loaded again; a success below adds a second load.
      expect(h.requests(LIST)).toHaveLength(1);
    } else {
      expect(h.fake.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' });
      await vi.waitFor(() => expect(titles(h)).toEqual([title]));
      expect(h.requests(LIST)).toHaveLength(2);
    }
  });

  // The last column tells whether the type is refused with the `ONLY_DOCUMENTS` toast. The
  // undecodable value and the unreadable file end without that toast.
  it.each([
    ['an upper-case PDF', `${DIR}/CV.PDF`, true],
    ['another type', `${DIR}/cv.txt`, true],
    ['a file without a type', `${DIR}/resume`, true],
    ['a value that cannot be decoded', '%E0%A4%A', false],
    ['a file that cannot be read', `${DIR}/gone.pdf`, false],
  ])('%s uploads nothing', async (_case, path, refused) => {
    // The broken escape goes in raw; `handOver` would encode its percent signs and so make it
    // decodable.
    const url = path.startsWith('%') ? `/pages/job/enclosureList?fileUrl=${path}` : handOver(path);
    const { h } = await open(url, { sizes: { [`${DIR}/gone.pdf`]: null } });
    // Nothing visible marks the end of a refused upload, so the test gives it 50 ms of real time
    // before checking that nothing was sent.
    await new Promise((r) => setTimeout(r, 50));
    await h.settle();
    expect(h.fake.uploads).toEqual([]);
    expect(h.requests(UPLOAD)).toEqual([]);
    expect(h.fake.toasts.filter((t) => t.title === ONLY_DOCUMENTS)).toEqual(refused ? [{ title: ONLY_DOCUMENTS, icon: 'none', duration: 2500 }] : []);
    expect(h.fake.loading.visible).toBe(false);
    // the list itself loads as on any show
    expect(h.requests(LIST)).toHaveLength(1);
  });

  it('a file over 15 MiB gets the size modal and records nothing', async () => {
    const path = `${DIR}/big.pdf`;
    // 15 × 1024 × 1024 + 1 = 15728641 bytes, the smallest size over the limit.
    const { h } = await open(handOver(path), { sizes: { [path]: 15 * 1024 * 1024 + 1 } });
    await vi.waitFor(() => expect(h.fake.modals).toEqual([{ title: '提示', content: '大小不能大于 15MB', showCancel: false }]));
    expect(h.fake.uploads).toEqual([]);
    expect(h.requests(UPLOAD)).toEqual([]);
    expect(h.fake.loading.visible).toBe(false);
  });
});
