/*
 * Runs request against a fake platform and checks what the caller, the storage, the store and the
 * screen see for different replies and failures. Before a test the config, platform and store are
 * built anew, with a token and a user record stored; the test then sets the fake's HTTP handler,
 * calls, and reads back what the fake recorded. The flags that request keeps for an open modal and
 * a navigation under way live in its module and are not reset here, so they carry over until that
 * modal or navigation settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { config, resetConfig } from '@/config';
import { setAppStore } from '@/store/instance';
import { LOGIN_PAGE, request } from './request';

let fake: FakePlatform;
let loginOut: ReturnType<typeof vi.fn<() => void>>;

const PATH = 'user-service/user/getUserDataInfo';
const call = () => request({ isSign: true, url: PATH });

beforeEach(() => {
  resetConfig();
  fake = installFakePlatform();
  loginOut = vi.fn<() => void>();
  setAppStore(createStore({ mutations: { setLoginOut: loginOut } }));
  fake.storage.set('token', 'tk');
  fake.storage.set('qzhUserInfo', { id: 7, role: 0 });
});

afterEach(() => vi.useRealTimers());

/**
 * A zero timer fires only after the pending promise callbacks have run. request does not wait for
 * its modal, so what follows a confirm may happen after the caller already has the reply.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const navs = () => fake.router.log.map((n) => `${n.kind} ${n.url}`);

describe('session-wide reply codes', () => {
  it('1005 clears storage and store and redirects to sign-in with nothing shown; the caller still gets the reply after that', async () => {
    fake.httpHandler = () => ({ code: 1005, message: '登录已过期', data: null });
    fake.ui.showLoading({ title: '加载中' });
    // Token and commit count are read inside then, at the moment the caller gets the reply;
    // reading them later would not prove that the session was cleared first.
    const seen = await call().then((r) => ({ r, token: fake.storage.get('token'), commits: loginOut.mock.calls.length }));
    expect(seen.r.code).toBe(1005);
    expect(seen.token).toBeUndefined();
    expect(seen.commits).toBe(1);
    expect(fake.storage.keys()).toEqual([]);
    expect(navs()).toEqual([`redirect ${LOGIN_PAGE}`]);
    expect(fake.toasts).toEqual([]);
    expect(fake.modals).toEqual([]);
    expect(fake.loading.visible).toBe(false);
  });

  it('two 1005 replies at once clear the session each time but open the sign-in page once', async () => {
    fake.httpHandler = () => ({ code: 1005, message: '', data: null });
    // Clearing and committing come before the check for an open sign-in page, so both replies do
    // them; the second then finds the page opening or already on top and skips the redirect.
    await Promise.all([call(), call()]);
    expect(navs()).toEqual([`redirect ${LOGIN_PAGE}`]);
    expect(loginOut).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1005, 'clears the session', []],
    [1007, 'shows its modal once', [expect.objectContaining({ content: 'ended' })]],
  ])('with the sign-in page on top, %i %s and opens nothing', async (code, _what, modals) => {
    await fake.router.relaunch(LOGIN_PAGE);
    // Drops the relaunch made by the test itself, so that the log holds only navigation caused by
    // request.
    fake.router.log.length = 0;
    fake.httpHandler = () => ({ code, message: 'ended', data: null });
    await Promise.all([call(), call(), call()]);
    await flush();
    expect(navs()).toEqual([]);
    expect(fake.modals).toEqual(modals);
    expect(fake.storage.get('token')).toBe(code === 1005 ? undefined : 'tk');
  });

  it('a second 1007 while its modal is open stacks no other modal', async () => {
    fake.httpHandler = () => ({ code: 1007, message: 'ended', data: null });
    await Promise.all([call(), call()]);
    await flush();
    expect(fake.modals).toHaveLength(1);
    // The relaunch depends on the modal being answered with confirm, and the single entry shows
    // that one answer led to one navigation.
    expect(navs()).toEqual([`relaunch ${LOGIN_PAGE}`]);
  });

  it('1007 shows the message in a one-button modal and relaunches sign-in on confirm, storage kept', async () => {
    fake.httpHandler = () => ({ code: 1007, message: '您的账号已在其他设备登录', data: null });
    const r = await call();
    await flush();
    expect(r.code).toBe(1007);
    expect(fake.modals).toEqual([expect.objectContaining({ content: '您的账号已在其他设备登录', showCancel: false })]);
    expect(navs()).toEqual([`relaunch ${LOGIN_PAGE}`]);
    expect(fake.storage.get('token')).toBe('tk');
    expect(fake.storage.get('qzhUserInfo')).toEqual({ id: 7, role: 0 });
    expect(loginOut).not.toHaveBeenCalled();
  });

  it.each([
    [1004, '签名错误'],
    [1002, '系统繁忙'],
  ])('%i toasts "%s" without icon and hands the reply on', async (code, text) => {
    // The message differs from the expected toast on purpose: the title is the client's own fixed
    // text, while the reply keeps the service's wording.
    fake.httpHandler = () => ({ code, message: 'service text', data: null });
    fake.ui.showLoading({ title: '加载中' });
    const r = await call();
    expect(r).toEqual({ code, message: 'service text', data: null });
    expect(fake.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none' })]);
    expect(fake.loading.visible).toBe(false);
    expect(navs()).toEqual([]);
  });

  it('other codes are the caller\'s: nothing shown, storage kept', async () => {
    fake.httpHandler = () => ({ code: 6666, message: '今日查看次数已用完', data: null });
    const r = await call();
    expect(r.code).toBe(6666);
    expect(fake.toasts).toEqual([]);
    expect(fake.storage.get('token')).toBe('tk');
  });

  it('any HTTP status with a JSON body is a reply', async () => {
    // request reads only the body and not the status, so a 500 with code 1002 resolves like any
    // other reply instead of rejecting.
    fake.httpHandler = () => ({ statusCode: 500, data: { code: 1002, message: 'x', data: null } });
    expect((await call()).code).toBe(1002);
  });
});

describe('failures', () => {
  it('a transport failure rejects with 网络超时, hides the loading indicator and shows nothing', async () => {
    fake.httpHandler = () => {
      throw { errMsg: 'request:fail timeout' };
    };
    fake.ui.showLoading({ title: '加载中' });
    // The platform's errMsg object is replaced, not passed on; callers can rely on a message
    // field.
    await expect(call()).rejects.toEqual({ message: '网络超时' });
    expect(fake.loading.visible).toBe(false);
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    ['null', null],
    ['an empty text', ''],
    ['a list', [{ code: 0 }]],
    ['a number', 0],
  ])('a body that is %s reaches the caller as code -1 "系统繁忙"', async (_n, body) => {
    // The list is the one truthy body here, and it is an object too, so only the explicit array
    // check turns it into code -1. That code matches no session case, hence no navigation.
    fake.httpHandler = () => ({ statusCode: 200, data: body });
    fake.ui.showLoading();
    const r = await call();
    expect(r).toEqual({ code: -1, message: '系统繁忙', data: null });
    expect(fake.loading.visible).toBe(false);
    expect(navs()).toEqual([]);
  });

  it('hides the loading indicator after a plain success too', async () => {
    fake.ui.showLoading();
    await call();
    expect(fake.loading.hidden).toBe(1);
  });
});

describe('base address', () => {
  it('posts to the configured base and path', async () => {
    await call();
    expect(fake.posts[0].url).toBe(config().url_config + PATH);
  });

  it('a non-empty storage "ip" replaces the base for this call and later readers', async () => {
    fake.storage.set('ip', 'https://other.example/');
    await call();
    expect(fake.posts[0].url).toBe(`https://other.example/${PATH}`);
    // The override is written into the shared config object, so it outlives the call; resetConfig
    // before the next test is what removes it.
    expect(config().url_config).toBe('https://other.example/');
  });

  it('an empty "ip" is ignored', async () => {
    const base = config().url_config;
    fake.storage.set('ip', '');
    await call();
    expect(fake.posts[0].url).toBe(base + PATH);
  });

  it('reads the token afresh on every call', async () => {
    await call();
    fake.storage.set('token', 'new');
    await call();
    fake.storage.clear();
    await call();
    // With no data given, request builds a new body per call, so the three posts keep their own
    // tokens. After the clear the token is sent as empty text, not left out.
    expect(fake.posts.map((p) => (p.body as { token: string }).token)).toEqual(['tk', 'new', '']);
  });
});
