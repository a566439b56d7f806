/*
 * Tests the app shell against a fake platform: how a handed-over document is routed by user role
 * and file type, what the lifecycle hooks commit and dispatch, and how two shared helpers treat
 * odd input. Each test starts from a new fake and a reset config, puts the session it needs into
 * fake storage, calls the shell function, and reads the effect back from the fake's router log,
 * toasts or events. The lifecycle tests use a small recording store, so they check names, payloads
 * and order rather than state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { receiveDocuments } from './document';
import { hide, installLifecycle } from './lifecycle';
import { $imgReplace, $toast } from '@/common/helpers';
import { resetConfig } from '@/config';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  resetConfig();
});

describe('document hand-over', () => {
  // The name holds non-ASCII characters, a space and parentheses, so the expected URL shows that
  // the whole path is encoded, slashes included: '/a/b.doc' becomes '%2Fa%2Fb.doc'.
  const docx = '/storage/emulated/0/Download/我的 简历(1).docx';
  it.each([
    ['job seeker', { role: 0 }, docx, `/pages/job/enclosureList?fileUrl=${encodeURIComponent(docx)}`, undefined],
    ['no role yet', { role: -1 }, '/a/b.doc', '/pages/job/enclosureList?fileUrl=%2Fa%2Fb.doc', undefined],
    ['recruiter', { role: 1 }, docx, undefined, '你当前是招聘者，无法上传简历文件'],
    ['nobody signed in', undefined, docx, undefined, '请先登录再进行操作'],
    ['upper-case type', { role: 0 }, '/a/b.PDF', undefined, undefined],
    ['a name without a dot is its own type', { role: 0 }, '/a/pdf', '/pages/job/enclosureList?fileUrl=%2Fa%2Fpdf', undefined],
    ['a dotted folder does not count', { role: 0 }, '/a.pdf/readme', undefined, undefined],
  ])('%s', (_name, user, path, opened, toast) => {
    // An undefined user leaves the key unwritten, which is the signed-out case.
    if (user) fake.storage.set('qzhUserInfo', user);
    receiveDocuments([{ path }]);
    expect(fake.router.log.map((r) => r.url)).toEqual(opened ? [opened] : []);
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
  });

  it('takes only the first of two documents, and nothing of an empty list', () => {
    fake.storage.set('qzhUserInfo', { role: 0 });
    receiveDocuments([{ path: '/a/one.pdf' }, { path: '/a/two.pdf' }]);
    receiveDocuments([]);
    expect(fake.router.log.map((r) => r.url)).toEqual(['/pages/job/enclosureList?fileUrl=%2Fa%2Fone.pdf']);
  });
});

describe('app lifecycle', () => {
  function store() {
    const seen: string[] = [];
    const s = createStore({
      mutations: {
        SET_USERINFO: () => void seen.push('SET_USERINFO'),
        setRecommendSetter: (_s, v) => void seen.push(`setRecommendSetter ${v}`),
        doForeground: () => void seen.push('doForeground'),
      },
      actions: {
        setClientid: (_c, id) => void seen.push(`setClientid ${id}`),
        setPhoneInfo: (_c, p) => void seen.push(`setPhoneInfo ${p}`),
      },
    });
    return { s, seen };
  }

  it('launches with a stored user: record, recommendation switch, client id, foreground after 1500 ms', async () => {
    vi.useFakeTimers();
    // Role 1 goes with account c9 rather than a, and the key of the stored switch ends in that
    // same account. The stored value is true, while the setter is expected to receive false.
    fake.storage.set('qzhUserInfo', { role: 1, imAccountId: 'a', imAccountCompanyId: 'c9' });
    fake.storage.set('recommedc9', true);
    const { s, seen } = store();
    installLifecycle(s);
    // Stopping one millisecond short proves the delay: the exact list below would fail if
    // doForeground had come early.
    await vi.advanceTimersByTimeAsync(1499);
    expect(seen).toEqual(['setPhoneInfo android', 'SET_USERINFO', 'setRecommendSetter false', 'setClientid fake-client-id']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toContain('doForeground');
    // Emptied in place, because the store's handlers push into this same array.
    seen.length = 0;
    fake.appShow();
    await vi.advanceTimersByTimeAsync(1500);
    expect(seen).toEqual(['doForeground']);
    vi.useRealTimers();
  });

  it('makes no foreground call without a stored user', async () => {
    vi.useFakeTimers();
    const { s, seen } = store();
    installLifecycle(s);
    fake.appShow();
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).not.toContain('doForeground');
    vi.useRealTimers();
  });

  it('emits backPages on hide only while a web payment is open', () => {
    const got = vi.fn();
    fake.events.on('backPages', got);
    // Without canEmit in storage this first call must emit nothing, so the one call counted below
    // belongs to the second hide.
    hide();
    fake.storage.set('canEmit', true);
    hide();
    expect(got).toHaveBeenCalledTimes(1);
    expect(got).toHaveBeenCalledWith({});
  });
});

describe('helpers', () => {
  it('$toast shows a text for 5000 ms without icon or mask, and nothing for an empty text', () => {
    $toast('');
    $toast(undefined);
    $toast('你好');
    expect(fake.toasts).toEqual([{ title: '你好', duration: 5000, mask: false, icon: 'none' }]);
  });

  it.each([
    ['https://bucket.example.com/a/b.png', 'txcos/a/b.png'],
    ['http://bucket.example.com/a.png', 'txcos/a.png'],
    ['https://other.example.com/a.png', 'https://other.example.com/a.png'],
    ['', ''],
    // a careless reply's picture fields are no address: nothing to draw, never a throw
    [12345, ''],
    [{ url: 'https://bucket.example.com/a.png' }, ''],
    [['https://bucket.example.com/a.png'], ''],
    [null, ''],
    [undefined, ''],
  ])('$imgReplace(%j)', (address: unknown, tail) => {
    const out = $imgReplace(address, 'bucket.example.com/');
    // For a rewritten address only the tail is compared, so the part before txcos is left open.
    // The other rows must match exactly, and each value that is not a string must give an empty
    // one.
    if (tail.startsWith('txcos')) expect(out.endsWith(tail)).toBe(true);
    else expect(out).toBe(tail);
  });
});
