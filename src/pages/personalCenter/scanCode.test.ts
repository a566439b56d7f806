/*
 * Checks the page that confirms a desktop sign-in with a key taken from its URL. `open` places it
 * above a settings page, so `route` can tell going back from staying, and `tap` presses a button
 * by its exact text and waits for the page to settle. The tests then follow the key into the
 * request and the reply code out to a toast, a modal or a step back.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import type { ApiReply } from '@/api/types';

const SCAN = 'user-service/user/scanCodeLogin';
/**
 * Contains `?`, `=` and `&`, which would split the query if sent raw. The tests encode it and
 * expect the request to carry it back unchanged.
 */
const KEY = 'qzh-pc-0a1b2c?x=1&y=2';

async function open(query: string) {
  const h = await mountPage('/pages/setter/reply');
  await h.fake.router.open(`/pages/personalCenter/scanCode${query}`);
  await h.settle();
  return h;
}

const tap = async (h: Harness, text: string) => {
  (Array.from((h.top() as HTMLElement).querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent === text) as HTMLButtonElement).click();
  await h.settle();
};
const route = (h: Harness) => h.fake.router.current()?.route;

describe('desktop sign-in confirmation', () => {
  it('shows the confirmation and sends nothing until "登录"', async () => {
    const h = await open(`?scanCode=${encodeURIComponent(KEY)}`);
    expect((h.top() as HTMLElement).textContent).toContain('电脑端登录确认');
    expect((h.top() as HTMLElement).textContent).toContain('信息将会同步到App');
    expect(h.requests(SCAN)).toEqual([]);
    await tap(h, '取消登录');
    expect(route(h)).toBe('pages/setter/reply');
    expect(h.requests(SCAN)).toEqual([]);
  });

  // Each row gives the reply and its whole visible outcome. A missing `modal` or `toast` is
  // asserted as none at all, so code 2222 must show its message in the modal without also toasting
  // it, and code 1002 must toast exactly once.
  it.each<[string, string, Partial<ApiReply>, { modal?: boolean; toast?: string; back: boolean }]>([
    ['confirmed: toast and back', `?scanCode=${encodeURIComponent(KEY)}`, { code: 0 }, { toast: '扫码成功登录', back: true }],
    ['a used key: the modal, then back', `?scanCode=${encodeURIComponent(KEY)}`, { code: 2222, message: '二维码已失效' }, { modal: true, back: true }],
    ['another code: its message, the page stays', `?scanCode=${encodeURIComponent(KEY)}`, { code: 1, message: '请稍后再试' }, { toast: '请稍后再试', back: false }],
    ['a session-wide code is left to the client', `?scanCode=${encodeURIComponent(KEY)}`, { code: 1002, message: '系统繁忙' }, { toast: '系统繁忙', back: false }],
  ])('%s', async (_n, query, reply, want) => {
    const h = await open(query);
    h.service[SCAN] = () => reply;
    await tap(h, '登录');
    expect(h.requests(SCAN)).toEqual([expect.objectContaining({ qrKey: KEY })]);
    expect(h.fake.modals).toEqual(want.modal ? [expect.objectContaining({ title: '提示', content: reply.message })] : []);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(want.toast ? [want.toast] : []);
    expect(route(h)).toBe(want.back ? 'pages/setter/reply' : 'pages/personalCenter/scanCode');
  });

  // The second query ends in an incomplete percent escape, on which `decodeURIComponent` throws.
  // The page must survive that and still send a request, with '' as the key.
  it.each([
    ['no key', ''],
    ['a key that does not decode', '?scanCode=%E0%A4%A'],
  ])('%s sends the empty key', async (_n, query) => {
    const h = await open(query);
    await tap(h, '登录');
    expect(h.requests(SCAN)).toEqual([expect.objectContaining({ qrKey: '' })]);
  });

  it('"登录" is ignored while its request runs; after a transport failure it works again', async () => {
    const h = await open(`?scanCode=${encodeURIComponent(KEY)}`);
    // Assigned only once the sign-in request reaches the handler, so `fail` may be called only
    // after the first tap.
    let fail!: () => void;
    h.fake.httpHandler = (url) => {
      if (url.endsWith(SCAN)) return new Promise((_r, reject) => (fail = () => reject({ errMsg: 'request:fail' })));
      return { code: 0, message: 'ok', data: null };
    };
    await tap(h, '登录');
    await tap(h, '登录');
    // Two taps but one post: the second fell while the first request was still pending.
    expect(h.fake.posts.filter((p) => p.url.endsWith(SCAN))).toHaveLength(1);
    fail();
    await h.settle();
    expect(route(h)).toBe('pages/personalCenter/scanCode');
    expect(h.fake.toasts).toEqual([]);
    await tap(h, '登录');
    // This request stays pending as well; the count alone shows that the failure released the
    // button.
    expect(h.fake.posts.filter((p) => p.url.endsWith(SCAN))).toHaveLength(2);
  });
});
