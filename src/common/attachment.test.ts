/*
 * Checks which stored addresses an attachment may be fetched from, and what a tap on an attachment
 * does with the platform faked. Each test begins with the same storage settings, a new fake and a
 * new recording viewer, so the calls, toasts and loading counts it compares are its own. The
 * address table runs `storageAddress` alone; the other tests go through `openAttachment` and read
 * the outcome from the fake.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import { settings } from '@/config/settings';
import { OPEN_FILE_MODULE, createRecordingOpenFile } from '@/platform/modules/openFile';
import { CANNOT_OPEN, openAttachment, storageAddress } from './attachment';

const BUCKET = 'https://qzh-1.cos.ap-guangzhou.myqcloud.com';
const PROXY = 'https://web.example/txcos/';

let fake: FakePlatform;
let viewer: ReturnType<typeof createRecordingOpenFile>;
beforeEach(() => {
  settings.cosBucketBase = 'qzh-1.cos.ap-guangzhou.myqcloud.com/';
  settings.webBase.test = 'https://web.example/';
  resetConfig();
  fake = installFakePlatform();
  viewer = createRecordingOpenFile(-1);
  fake.modules.register(OPEN_FILE_MODULE, viewer);
});

describe('attachment addresses', () => {
  // Addresses are judged after URL parsing: "/txcos/../secret.pdf" becomes "/secret.pdf", which no
  // longer starts with "/txcos/". The origin must match as a whole, so a host that merely begins
  // with "web.example" fails, and the bucket's name inside a path counts for nothing. A user name
  // or password needs its own check because a URL's origin leaves both out.
  it.each([
    [`${BUCKET}/resume/a.pdf`, `${PROXY}resume/a.pdf`],
    [`http://qzh-1.cos.ap-guangzhou.myqcloud.com/resume/a.pdf`, `${PROXY}resume/a.pdf`],
    [`${PROXY}resume/a.pdf`, `${PROXY}resume/a.pdf`],
    [`${PROXY}../secret.pdf`, undefined],
    ['https://web.example/other/a.pdf', undefined],
    ['https://web.example.evil.com/txcos/a.pdf', undefined],
    ['https://user:pw@web.example/txcos/a.pdf', undefined],
    ['https://evil.example/qzh-1.cos.ap-guangzhou.myqcloud.com/a.pdf', undefined],
    ['file:///sdcard/a.pdf', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j', (url, address) => {
    expect(storageAddress(url)).toBe(address);
  });
});

describe('opening an attachment', () => {
  it('a pdf, doc or docx downloads and opens in the document viewer under the download\'s own name', async () => {
    for (const fileType of ['pdf', 'doc', 'DOCX']) {
      // Awaited one by one, because `openAttachment` ignores a document while another download
      // runs; started together, just the first would be downloaded.
      await openAttachment({ url: `${BUCKET}/resume/a.${fileType}`, fileType, title: '../../evil' } as never);
    }
    await flushPromises();
    expect(fake.calls.filter((c) => c.name === 'download').map((c) => c.args[0])).toEqual([
      `${PROXY}resume/a.pdf`, `${PROXY}resume/a.doc`, `${PROXY}resume/a.DOCX`,
    ]);
    expect(viewer.opened).toEqual([
      '/storage/emulated/0/qzh/doc/downloads/a.pdf', '/storage/emulated/0/qzh/doc/downloads/a.doc', '/storage/emulated/0/qzh/doc/downloads/a.DOCX',
    ]);
    expect(fake.loading).toMatchObject({ shown: 3, hidden: 3, visible: false, titles: ['加载中', '加载中', '加载中'] });
    expect(fake.toasts).toEqual([]);
  });

  it('a jpg or png opens in the picture preview without a download', async () => {
    await openAttachment({ url: `${BUCKET}/resume/a.png`, fileType: 'png' });
    await openAttachment({ url: `${BUCKET}/resume/a.jpg`, fileType: 'jpg' });
    // A picture returns before the in-flight flag and the loading indicator are touched, so the
    // preview is the one call recorded.
    expect(fake.calls.map((c) => [c.name, c.args[0]])).toEqual([['previewImage', [`${PROXY}resume/a.png`]], ['previewImage', [`${PROXY}resume/a.jpg`]]]);
  });

  // A plan needs both a known type and an accepted address: the first row fails on the address
  // alone, the second and third on the type alone.
  it.each([
    ['another host', { url: 'https://evil.example/a.pdf', fileType: 'pdf' }],
    ['another type', { url: `${BUCKET}/a.exe`, fileType: 'exe' }],
    ['no type', { url: `${BUCKET}/a.pdf` }],
    ['no record', null],
  ])('%s: "无法打开该附件" and nothing downloaded', async (_n, file) => {
    await openAttachment(file);
    expect(fake.toasts).toEqual([{ title: CANNOT_OPEN, icon: 'none' }]);
    expect(fake.calls).toEqual([]);
    expect(viewer.opened).toEqual([]);
  });

  it('a failed or refused download opens nothing and shows nothing but the closed indicator', async () => {
    fake.http.download = async () => {
      throw { errMsg: 'downloadFile:fail' };
    };
    await openAttachment({ url: `${BUCKET}/a.pdf`, fileType: 'pdf' });
    // A temporary path does not make a download good; the status must also lie in 200 to 299.
    fake.http.download = async () => ({ statusCode: 404, tempFilePath: '_doc/x' });
    await openAttachment({ url: `${BUCKET}/a.pdf`, fileType: 'pdf' });
    expect(viewer.opened).toEqual([]);
    expect(fake.toasts).toEqual([]);
    // The second indicator also proves that the first failure cleared the in-flight flag, since
    // otherwise the second call would have returned before showing it.
    expect(fake.loading).toMatchObject({ shown: 2, hidden: 2 });
  });
});
