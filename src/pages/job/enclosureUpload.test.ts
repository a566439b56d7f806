// The upload page's ways with the phone's modules faked: what is stored under which name, and what is recorded.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { settings } from '@/config/settings';
import {
  createRecordingDocumentPicker, createRecordingFileChooser, DOCUMENT_PICKER_MODULE, FILE_CHOOSER_MODULE,
  type DocumentPickerAnswer, type FileChooserAnswer,
} from '@/platform/modules/documents';
import { ONLY_DOCUMENTS, PICK_FAILED } from '@/features/resume/attachments';
import { UPLOAD_LIMIT } from '@/common/cos';

const UPLOAD = 'job-service/resume/uploadResumeEnclosure';
const AUTH = 'common-service/upload/getAuthorization';
const BUCKET = 'qzh.cos.example/';
/**
 * Taken at load, before any `beforeEach` changes the settings, and written back after each test.
 */
const saved = { ...settings };

beforeAll(() => import('cos-js-sdk-v5'));
beforeEach(() => {
  Object.assign(settings, { cosBucketBase: BUCKET, cosUploadBase: 'http://localhost/cos/', websiteUrl: 'https://www.qizehui.example/' });
  // Just the two timeout functions are faked, so `Date` stays real for `expiredTime`. With
  // `shouldAdvanceTime` the fake clock also moves along with real time, so code that waits on a
  // timeout does not hang between the explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  Object.assign(settings, saved);
  vi.useRealTimers();
});

/**
 * What the phone and the service answer in one test. With nothing given it is a job seeker with a
 * name, not on iOS, whose upload record is accepted.
 */
interface Setup {
  os?: 'android' | 'ios';
  user?: Record<string, unknown>;
  chooser?: FileChooserAnswer;
  picker?: DocumentPickerAnswer;
  album?: { path: string; name: string; size: number };
  /**
   * Keyed by the local path that is uploaded: the chooser's own path on Android, the path of the
   * downloaded copy on iOS.
   */
  sizes?: Record<string, number>;
  upload?: () => { code: number; message?: string };
}

async function open(o: Setup = {}) {
  const chooser = createRecordingFileChooser(o.chooser);
  const picker = createRecordingDocumentPicker(o.picker);
  const h = await mountPage('/pages/job/enclosureList', {
    setup: ({ fake, service, store }) => {
      fake.storage.set('token', 'tok');
      // A given `user` replaces the default name as a whole but keeps id and role, unless it sets
      // them itself.
      fake.storage.set('qzhUserInfo', { id: 5, role: 0, ...(o.user ?? { trueName: '苏文静' }) });
      // Set in the system info as well as in the store, so code that asks either one sees iOS.
      if (o.os === 'ios') {
        fake.systemInfo.platform = 'ios';
        store.commit('SET_PHONEINFO', 'ios');
      }
      // Both modules are registered on either platform; which one gets called is the page's
      // choice.
      fake.modules.register(FILE_CHOOSER_MODULE, chooser);
      fake.modules.register(DOCUMENT_PICKER_MODULE, picker);
      if (o.album) fake.chosenFiles = [o.album];
      fake.fileSizes = o.sizes ?? {};
      service['job-service/resume/getEnclosureResumeList'] = () => ({ code: 0, data: [] });
      service[AUTH] = () => ({ code: 0, data: { TmpSecretId: 'AKIDx', TmpSecretKey: 'k', XCosSecurityToken: 't', expiredTime: Math.floor(Date.now() / 1000) + 900 } });
      service[UPLOAD] = o.upload ?? (() => ({ code: 0 }));
    },
  });
  // Opened on top of the list, which is where the page returns to after a successful upload.
  await h.fake.router.open('/pages/job/enclosureUpload');
  await h.settle();
  return { h, chooser, picker };
}

/** "手机上传" and the way of the sheet (0 picture, 1 document); then the storage's 1000 ms pass. */
async function phoneWay(h: Harness, way: 0 | 1) {
  h.fake.actionSheetAnswers.push(way);
  (h.top() as HTMLElement).querySelector<HTMLElement>('[data-way="手机上传"]')!.click();
  // Settling first lets the page reach its 1000 ms timer; advancing the clock before that timer
  // exists would not fire it.
  await h.settle();
  await vi.advanceTimersByTimeAsync(1000);
  await h.settle();
}
/**
 * Replaces the generated part of the key, e.g. "resume/171app42.docx" becomes "resume/N.docx", so
 * folder and ending can be compared exactly.
 */
const key = (h: Harness) => h.fake.uploads.map((u) => u.formData!.key.replace(/\d+app\d+/, 'N'));

describe('phone upload', () => {
  // Columns: setup, way of the sheet, normalized storage keys, recorded fields. Album pictures are
  // stored without a folder and documents under `resume/`; jpg files end in `png` both ways. The
  // title is the chosen file's name for documents, but is built from the user's name for album
  // pictures.
  it.each([
    ['an album picture, titled after the stored name', { album: { path: '_doc/album/a.jpg', name: 'a.jpg', size: 2048 } }, 0, ['N.png'], { title: '苏文静的简历', size: 2048 }],
    ['an album picture without a name: "简历"', { user: { trueName: '' }, album: { path: '_doc/album/a.png', name: 'a.png', size: 10 } }, 0, ['N.png'], { title: '简历', size: 10 }],
    ['an Android docx, under the chooser\'s name and size', { chooser: { result: 'success', list: [{ path: '/sdcard/Download/cv.docx', name: 'cv.docx', size: 30000 }] }, sizes: { '/sdcard/Download/cv.docx': 30000 } }, 1, ['resume/N.docx'], { title: 'cv.docx', size: 30000 }],
    ['an Android jpg: a picture in the folder "resume"', { chooser: { result: 'success', list: [{ path: '/sdcard/DCIM/me.jpg', name: 'me.jpg', size: 500 }] }, sizes: { '/sdcard/DCIM/me.jpg': 500 } }, 1, ['resume/N.png'], { title: 'me.jpg', size: 500 }],
    ['an iOS pdf with the status as text, stored as a pdf although its download has no ending', { os: 'ios', picker: { status: '200', extension: 'pdf', url: 'https://picker.local/tmp/7F3A', lastName: '外贸简历.pdf' }, sizes: { '_doc/downloads/7F3A': 4096 } }, 1, ['resume/N.pdf'], { title: '外贸简历.pdf', size: 4096 }],
    ['a file of exactly 15728640 bytes', { chooser: { result: 'success', list: [{ path: '/sdcard/big.pdf', name: 'big.pdf', size: UPLOAD_LIMIT }] }, sizes: { '/sdcard/big.pdf': UPLOAD_LIMIT } }, 1, ['resume/N.pdf'], { size: UPLOAD_LIMIT }],
  ] as const)('%s', async (_case, setup, way, keys, record) => {
    // The cast is needed because `as const` makes the arrays readonly, which `Setup` does not
    // accept.
    const { h } = await open(setup as Setup);
    await phoneWay(h, way);
    expect(h.fake.loading.titles).toContain('加载中');
    expect(key(h)).toEqual(keys);
    // The url is compared with the key that was really uploaded, so the record has to point at the
    // stored object.
    expect(h.requests(UPLOAD)).toMatchObject([{ ...record, url: `https://${BUCKET}${h.fake.uploads[0].formData!.key}` }]);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' });
  });

  it('the album asks for the storage permission with its explainer texts; the Android chooser gets its settings', async () => {
    const { h, chooser } = await open({ album: { path: '_doc/album/a.jpg', name: 'a.jpg', size: 1 } });
    // With 0 the permission counts as refused: the request is made, but `chooseImage` is not
    // reached.
    h.fake.permissions['android.permission.READ_EXTERNAL_STORAGE'] = 0;
    await phoneWay(h, 0);
    expect(h.fake.permissionRequests).toEqual(['android.permission.READ_EXTERNAL_STORAGE']);
    expect(h.fake.calls.filter((c) => c.name === 'chooseImage')).toEqual([]);
    // The same page then takes the document way, which asks for the write permission instead and
    // does reach the chooser.
    await phoneWay(h, 1);
    expect(h.fake.permissionRequests.at(-1)).toBe('android.permission.WRITE_EXTERNAL_STORAGE');
    expect(chooser.calls).toEqual([{ types: ['doc', 'docx', 'pdf', 'jpg', 'png'], theme: 'elec', toolBarColor: '#FF884D', maxCount: 1, showType: 1, sortType: 1 }]);
    expect(h.fake.uploads).toEqual([]);
  });

  it('one byte over 15728640 gets the size modal and records nothing', async () => {
    const path = '/sdcard/big.pdf';
    // The size is over the limit both in the chooser's answer and on the file itself. 15728640
    // bytes exactly still pass in the table above.
    const { h } = await open({ chooser: { result: 'success', list: [{ path, name: 'big.pdf', size: UPLOAD_LIMIT + 1 }] }, sizes: { [path]: UPLOAD_LIMIT + 1 } });
    await phoneWay(h, 1);
    expect(h.fake.modals).toEqual([{ title: '提示', content: '大小不能大于 15MB', showCancel: false }]);
    // Checks the loading indicator too, since it has to be gone once the modal shows.
    expect([h.fake.uploads, h.requests(UPLOAD), h.fake.loading.visible]).toEqual([[], [], false]);
  });

  // The ending is compared with its case, so "PDF" is refused although its status is accepted. For
  // the last two cases the status alone decides, and no file fields are given.
  it.each([
    ['a txt', { status: 200, extension: 'txt', url: 'https://picker.local/a', lastName: 'a.txt' }, ONLY_DOCUMENTS],
    ['an upper-case PDF', { status: '200', extension: 'PDF', url: 'https://picker.local/a', lastName: 'a.PDF' }, ONLY_DOCUMENTS],
    ['another status', { status: '500' }, PICK_FAILED],
    ['a cancelled pick', { status: -1 }, PICK_FAILED],
  ])('an iOS pick of %s toasts for 2500 ms and downloads nothing', async (_case, answer, text) => {
    const { h, picker } = await open({ os: 'ios', picker: answer });
    await phoneWay(h, 1);
    expect(picker.calls).toEqual([{ 'document-types': ['public.data', 'com.adobe.pdf', 'com.microsoft.word.doc'], isBase64: 0 }]);
    // The iOS way asks for no Android permission before it opens the picker.
    expect(h.fake.permissionRequests).toEqual([]);
    expect(h.fake.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }]);
    expect(h.fake.calls.filter((c) => c.name === 'download')).toEqual([]);
  });

  it('after "上传成功" it goes back 1500 ms later; a second file meanwhile is ignored', async () => {
    const { h } = await open({ chooser: { result: 'success', list: [{ path: '/sdcard/cv.pdf', name: 'cv.pdf', size: 9 }] }, sizes: { '/sdcard/cv.pdf': 9 } });
    await phoneWay(h, 1);
    // This second pass moves the clock by 1000 ms, less than the 1500 ms until the return, so it
    // falls into the waiting time and the page is still on top at the route check.
    await phoneWay(h, 1);
    expect(h.requests(UPLOAD)).toHaveLength(1);
    expect(h.fake.router.current()?.route).toBe('pages/job/enclosureUpload');
    await vi.advanceTimersByTimeAsync(1500);
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/job/enclosureList');
  });

  it('a refusal toasts the service\'s message and the page stays; a chooser closed without a file does nothing', async () => {
    const { h, chooser } = await open({
      chooser: { result: 'success', list: [{ path: '/sdcard/cv.pdf', name: 'cv.pdf', size: 9 }] }, sizes: { '/sdcard/cv.pdf': 9 },
      upload: () => ({ code: 1, message: '最多只能上传3份附件简历' }),
    });
    await phoneWay(h, 1);
    expect(h.fake.toasts.at(-1)?.title).toBe('最多只能上传3份附件简历');
    // Changed on the live chooser, after the refused upload. The second pass therefore starts on a
    // page that has already had a refusal.
    chooser.answer = { result: 'cancel' };
    await phoneWay(h, 1);
    // 1500 ms is the delay before the return after a success; letting it pass shows that neither
    // the refusal nor the cancelled choice has scheduled one.
    await vi.advanceTimersByTimeAsync(1500);
    await h.settle();
    expect([h.requests(UPLOAD).length, h.fake.router.current()?.route]).toEqual([1, 'pages/job/enclosureUpload']);
  });
});

describe('other ways', () => {
  it('"电脑端上传" shows the website and "复制" copies it; "从其他应用分享上传" opens the how-to page', async () => {
    // No modal answer is queued, and the fake then confirms, which is why the copy takes place.
    const { h } = await open();
    (h.top() as HTMLElement).querySelector<HTMLElement>('[data-way="电脑端上传"]')!.click();
    await h.settle();
    expect(h.fake.modals).toEqual([{ title: '提示', content: '复制网址到电脑浏览器打开：https://www.qizehui.example/ 后登录，即可上传附件简历', confirmText: '复制', cancelText: '取消' }]);
    // The clipboard gets the bare address, not the sentence around it.
    expect(h.fake.clipboard).toBe('https://www.qizehui.example/');
    (h.top() as HTMLElement).querySelector<HTMLElement>('[data-way="从其他应用分享上传"]')!.click();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/job/uploadOther');
    expect(h.top()!.textContent).toContain('轻松上传附件简历');
    expect(h.top()!.querySelectorAll('img')).toHaveLength(4);
  });
});
