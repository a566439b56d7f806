/*
 * Checks the upload to object storage with a fake platform that records uploads, modals and
 * loading calls, and with credential sources that answer on a timer. Files are followed from the
 * size check through credentials, key and signed form to their report; the uploader's reuse of
 * credentials and the key rules are then tested on their own. The storage settings are shared
 * module state, so they are set before each test and put back after it, along with the real clock.
 * Issued keys stay recorded from one test to the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { settings } from '@/config/settings';
import { createUploader, encodeKey, objectKey, uploadImage, UPLOAD_LIMIT, type CredentialSource } from './cos';

const BUCKET = 'qzh-1300000000.cos.ap-guangzhou.myqcloud.com/';
const saved = { cosBucketBase: settings.cosBucketBase, cosUploadBase: settings.cosUploadBase };
let fake: FakePlatform;

/**
 * `expiredTime` is in seconds, not milliseconds, and `n` marks the token so that a test can tell
 * which answer an upload used.
 */
const credentials = (expiredTime: number, n = 1) => ({
  code: 0, message: 'ok', data: { TmpSecretId: `AKIDtest${n}`, TmpSecretKey: `secret${n}`, XCosSecurityToken: `token${n}`, expiredTime },
});

/** A credential source that answers with `reply` and counts its calls. */
function source(reply: (n: number) => unknown) {
  let n = 0;
  const fn: CredentialSource & { calls: () => number } = Object.assign((receive: (a: unknown) => void) => {
    n++;
    // The reply arrives in a later timer turn, so under fake timers no credentials come until the
    // clock is advanced.
    setTimeout(() => receive(reply(n)), 0);
  }, { calls: () => n });
  return fn;
}

// the provider's SDK loads on the first upload; load it before the clock is faked
beforeAll(() => import('cos-js-sdk-v5'));

beforeEach(() => {
  fake = installFakePlatform();
  // The upload base differs from the bucket, which lets a test tell the address a form is posted
  // to from the public address reported afterwards.
  Object.assign(settings, { cosBucketBase: BUCKET, cosUploadBase: 'http://localhost:8080/cos/' });
});
afterEach(() => {
  Object.assign(settings, saved);
  vi.useRealTimers();
});

describe('uploadImage', () => {
  it('a file of exactly 15 MiB goes, one byte more gets the modal; each file reports on its own, 1000 ms later', async () => {
    vi.useFakeTimers();
    fake.fileSizes = { a: UPLOAD_LIMIT, b: UPLOAD_LIMIT + 1, c: 2048 };
    const events: string[] = [];
    const done = uploadImage(['a', 'b', 'c'], '', (addr) => events.push(`ok ${addr}`), (e) => events.push(`fail ${String(e)}`), () => events.push('done'),
      source(() => credentials(Date.now() / 1000 + 1800)));
    // Ten milliseconds let the credentials arrive and the forms go out but fall short of the 1000
    // ms report delay, so no event may have been recorded yet.
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.modals).toEqual([{ title: '提示', content: '大小不能大于 15MB', showCancel: false }]);
    expect(fake.loading.hidden).toBe(1);
    expect(fake.uploads.map((u) => u.filePath).sort()).toEqual(['a', 'c']);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    const keys = fake.uploads.map((u) => u.formData!.key);
    expect(events.filter((e) => e.startsWith('ok')).sort()).toEqual(keys.map((k) => `ok https://${BUCKET}${k}`).sort());
    // Two completions for three files: the oversized one gets its modal and no report.
    expect(events.filter((e) => e === 'done')).toHaveLength(2);
    // The refusal of "b" already hid the indicator, and one call of `uploadImage` hides it at most
    // once, so the later successes leave the count at 1.
    expect(fake.loading.hidden).toBe(1);
  });

  it('posts the provider form: key, status 200, the SDK signature for POST "/", the token and the acl', async () => {
    fake.fileSizes = { 'blob:x#me.jpg': 10 };
    // The success callback resolves this promise. The clock is real here, so the test waits out
    // the one-second report delay.
    const sent = await new Promise<string>((resolve) => {
      void uploadImage(['blob:x#me.jpg'], '', resolve, undefined, undefined, source(() => credentials(Math.floor(Date.now() / 1000) + 600)));
    });
    const [u] = fake.uploads;
    expect(u).toMatchObject({ url: 'http://localhost:8080/cos/', filePath: 'blob:x#me.jpg', name: 'file', headers: { 'x-cos-acl': 'default' } });
    expect(u.formData).toMatchObject({ success_action_status: '200', 'x-cos-security-token': 'token1', 'x-cos-acl': 'default' });
    expect(u.formData!.key).toMatch(/^\d{13}app\d{1,4}\.png$/);
    // The back-references demand that the signing time and the key time are the same span. Both
    // lists are empty because the signature is asked for without headers or query parameters.
    expect(u.formData!.Signature).toMatch(/^q-sign-algorithm=sha1&q-ak=AKIDtest1&q-sign-time=(\d+);(\d+)&q-key-time=\1;\2&q-header-list=&q-url-param-list=&q-signature=[0-9a-f]{40}$/);
    const [from, to] = /q-key-time=(\d+);(\d+)/.exec(u.formData!.Signature)!.slice(1).map(Number);
    // The credentials have at most 600 s left, less than the 900 s cap on a signature, so their
    // remaining life sets the span; the bound leaves one second of slack.
    expect(to - from).toBeLessThanOrEqual(601);
    expect(sent).toBe(`https://${BUCKET}${u.formData!.key}`);
  });

  // The last column tells whether the credential modal is expected. In those rows the failure
  // handed on is the source's whole answer; in the storage row it is the 403 reply itself.
  it.each([
    ['credentials refused', () => ({ code: 1, message: '无权限' }), { statusCode: 200, data: '' }, true],
    ['credential request failed', () => ({ message: '网络超时' }), { statusCode: 200, data: '' }, true],
    ['storage refused', () => credentials(Date.now() / 1000 + 1800), { statusCode: 403, data: '<Error/>' }, false],
  ])('%s: failure and completion run, the indicator hides', async (_name, reply, storage, modal) => {
    fake.fileSizes = { p: 1 };
    fake.uploadHandler = () => storage;
    const failures: unknown[] = [];
    await uploadImage(['p'], '', () => failures.push('success'), (e) => failures.push(e), () => failures.push('done'), source(reply));
    expect(failures).toHaveLength(2);
    expect(failures[1]).toBe('done');
    expect(failures[0]).toEqual(modal ? reply() : storage);
    expect(fake.modals).toEqual(modal ? [{ title: '临时密钥获取失败', showCancel: false }] : []);
    expect(fake.loading.hidden).toBe(1);
  });

  it('a file given with its name is stored under the kind of the name, whatever its path ends with', async () => {
    fake.fileSizes = { 'blob:x/1': 10, 'blob:x/2': 10, 'blob:x/3#CV.DOCX': 10 };
    const files = [{ path: 'blob:x/1', name: '简历.pdf' }, { path: 'blob:x/2', name: 'cv.txt' }, 'blob:x/3#CV.DOCX'];
    await uploadImage(files, 'resume', undefined, undefined, undefined, source(() => credentials(9e9)));
    const keyOf = (path: string) => fake.uploads.find((u) => u.filePath === path)!.formData!.key;
    // Time and random number vary, so they are masked. "cv.txt" is no attachment kind and falls
    // back to .png, while the file without a name takes its kind from the path, in lower case.
    expect([keyOf('blob:x/1'), keyOf('blob:x/2'), keyOf('blob:x/3#CV.DOCX')].map((k) => k.replace(/\d+app\d+/, 'N'))).toEqual(['resume/N.pdf', 'resume/N.png', 'resume/N.docx']);
  });

  it('a failed file-information read reports the failure instead of hanging', async () => {
    fake.fileSizes = { gone: null };
    const seen: string[] = [];
    // The size is read before an uploader is made, so a failure there reports once, completes once
    // and posts nothing.
    await uploadImage(['gone'], '', () => seen.push('ok'), () => seen.push('fail'), () => seen.push('done'), source(() => credentials(9e9)));
    expect([seen, fake.uploads.length, fake.loading.hidden]).toEqual([['fail', 'done'], 0, 1]);
  });
});

describe('the uploader', () => {
  it('keeps its credentials until 30 s before they expire, then asks again', async () => {
    let now = 1_700_000_000_000;
    const src = source((n) => credentials(now / 1000 + 100, n));
    const up = createUploader(src, { now: () => now });
    await up.uploadFile('a', '');
    now += 60_000;
    await up.uploadFile('b', '');
    expect(src.calls()).toBe(1);
    // The credentials last 100 s and are renewed 30 s early. At 60 s, 60 + 30 is below 100 and
    // they are kept; at 70 s the sum equals 100, which is no longer below it, so the source is
    // asked again.
    now += 10_000;
    await up.uploadFile('c', '');
    expect(src.calls()).toBe(2);
    expect(fake.uploads.map((u) => u.formData!['x-cos-security-token'])).toEqual(['token1', 'token1', 'token2']);
  });

  it('a transport failure of the storage rejects with it', async () => {
    fake.uploadHandler = () => {
      throw { errMsg: 'request:fail timeout' };
    };
    await expect(createUploader(source(() => credentials(9e9))).uploadFile('a', '')).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('object keys', () => {
  // The kind is looked at just for the "resume" folder, so the same .pdf ending gives .png when
  // the folder is empty.
  it.each([
    ['_doc/简历.pdf', 'resume', /^resume\/1700000000000app\d+\.pdf$/],
    ['_doc/简历.PDF', 'resume', /^resume\/\d+app\d+\.pdf$/],
    ['_doc/a.Docx', 'resume', /^resume\/\d+app\d+\.docx$/],
    ['_doc/a.doc', 'resume', /^resume\/\d+app\d+\.doc$/],
    ['_doc/a.txt', 'resume', /^resume\/\d+app\d+\.png$/],
    ['_doc/me.jpg', '', /^\d+app\d+\.png$/],
    ['_doc/a.pdf', '', /^\d+app\d+\.png$/],
  ])('%s into "%s"', (path, folder, shape) => {
    expect(objectKey(path, folder, 1_700_000_000_000)).toMatch(shape);
  });

  it('are unique within the run and keep their shape: a random 1 to 1000, a clash moves the time on', () => {
    const t = 1_600_000_000_000;
    // A random 0 is raised to 1, and 0.9999 rounds up to 1000. The second key would repeat the
    // first, so its time moves on by 1 ms; the third differs in its number and keeps the original
    // time.
    const keys = [objectKey('a', '', t, () => 0), objectKey('b', '', t, () => 0), objectKey('c', '', t, () => 0.9999)];
    expect(keys).toEqual([`${t}app1.png`, `${t + 1}app1.png`, `${t}app1000.png`]);
  });

  it('encode as a URI component with "/" kept and !\'()* escaped', () => {
    // `encodeURIComponent` leaves these five characters as they are, so `encodeKey` replaces them
    // itself and then turns %2F back into "/".
    expect(encodeKey("resume/a b!'()*.pdf")).toBe('resume/a%20b%21%27%28%29%2A.pdf');
  });
});
