/*
 * Plays the phone sign-in from mounting to routing against a fake WeChat bridge and a fake
 * service. Mounting makes the component fetch a login code and trade it for the openId; tapping
 * the grant button then asks for the phone number and, when both are at hand, posts the sign-in.
 * Every test sets up its replies first, mounts with mountLogin, and taps with tapGrant, because
 * the first exchange already runs during mounting. The bridge calls are kept in order, so the
 * tests can tell a repeated login from a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createAppStore, key } from '@/store';
import { setAppStore } from '@/store/instance';
import { resetConfig } from '@/config';
import { WEIXIN_MODULE, type WeixinModule, type WeixinPhoneAnswer } from '@/platform/modules/weixin/types';
import WxLogin from './WxLogin.vue';

const OPEN_ID = 'common-service/wx/getXcxOpenId';
const PHONE_LOGIN = 'user-service/user/wxXcxPhoneLogin';
const USER_DATA = 'user-service/user/getUserDataInfo';
const SECRET = { openId: 'oX-open-id-42', iv: 'iv-secret==', encryptedData: 'enc-secret==' };
/** A job seeker in the middle of the resume wizard: routed to step 2. */
const USER = { id: 9, role: 0, registerState: 2, imAccountId: 'js-9', imAccountCompanyId: 'hr-9', token: 'tok-9' };

let fake: FakePlatform;
let wrapper: VueWrapper;
let phoneAnswer: WeixinPhoneAnswer;
let bridgeCalls: string[];
/**
 * Replies by service path without scheme and host. A path with no entry is answered with code 0
 * and null data, so a test lists just the replies it cares about.
 */
let service: Record<string, (body: Record<string, unknown>) => unknown>;

const paths = () => fake.posts.map((p) => p.url.replace(/^https?:\/\/[^/]+\//, ''));
/**
 * Sign-in chains several requests, each of which may wait on promises or timers, so four rounds of
 * both are run before asserting.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
};

/**
 * The stored openId and the service reply must exist before mounting, since the component uses
 * them on creation. Without options the storage stays empty and the exchange succeeds with
 * SECRET.openId.
 */
async function mountLogin(opts: { stored?: string; openIdReply?: unknown } = {}) {
  if (opts.stored) fake.storage.set('openId', opts.stored);
  service[OPEN_ID] = () => opts.openIdReply ?? { code: 0, message: 'ok', data: SECRET.openId };
  const store = createAppStore();
  setAppStore(store);
  wrapper = mount(WxLogin, { props: { showLogin: true }, global: { plugins: [[store, key]] }, attachTo: document.body });
  await settle();
  return store;
}

/**
 * Ticks the agreement first unless told not to, then presses the grant button and waits for the
 * whole chain to settle.
 */
async function tapGrant(agree = true) {
  if (agree) await wrapper.get('[role="checkbox"]').trigger('click');
  const grant = wrapper.findAll('button').find((b) => b.text() === '手机号授权')!;
  await grant.trigger('click');
  await settle();
}

beforeEach(() => {
  resetConfig();
  fake = installFakePlatform();
  service = {};
  bridgeCalls = [];
  phoneAnswer = { errMsg: 'getPhoneNumber:ok', iv: SECRET.iv, encryptedData: SECRET.encryptedData };
  const bridge: WeixinModule = {
    login: (_a, cb) => (bridgeCalls.push('login'), cb({ errMsg: 'login:ok', code: 'wx-code' })),
    getPhoneNumber: (_a, cb) => (bridgeCalls.push('getPhoneNumber'), cb(phoneAnswer)),
  };
  // The bridge reads phoneAnswer when it is called, not when it is registered, so a test may still
  // replace the answer after this point.
  fake.modules.register(WEIXIN_MODULE, bridge);
  fake.httpHandler = (url, body) => service[url.replace(/^https?:\/\/[^/]+\//, '')]?.(body as Record<string, unknown>) ?? { code: 0, message: 'ok', data: null };
});

afterEach(() => wrapper?.unmount());

describe('mini-program phone sign-in', () => {
  it('on creation trades a login code for the openId and keeps it', async () => {
    await mountLogin();
    expect(bridgeCalls).toEqual(['login']);
    expect(fake.posts.find((p) => p.url.endsWith(OPEN_ID))?.body).toMatchObject({ code: 'wx-code' });
    expect(fake.posts.find((p) => p.url.endsWith(OPEN_ID))?.body).not.toHaveProperty('token');
    expect(fake.storage.get('openId')).toBe(SECRET.openId);
    expect(wrapper.text()).toContain('登录或注册');
  });

  it('unticked, "手机号授权" asks to agree and asks WeChat nothing', async () => {
    await mountLogin();
    await tapGrant(false);
    expect(fake.toasts).toEqual([{ title: '请先同意协议!', duration: 5000, mask: false, icon: 'none' }]);
    expect(bridgeCalls).toEqual(['login']);
  });

  // In the second case the exchange is refused with code 1, so no openId is held when the phone
  // answer arrives; the component asks for a fresh code, giving login, getPhoneNumber, login, and
  // posts no sign-in.
  it.each<[string, WeixinPhoneAnswer, { stored?: string; openIdReply?: unknown }, string[], string[]]>([
    ['refused by the user', { errMsg: 'getPhoneNumber:fail user deny' }, {}, ['您点击了拒绝授权'], ['login', 'getPhoneNumber']],
    ['no openId yet: a new login code, no sign-in', { errMsg: 'getPhoneNumber:ok', iv: 'a', encryptedData: 'b' }, { openIdReply: { code: 1, message: 'x', data: null } }, [], ['login', 'getPhoneNumber', 'login']],
    ['another answer does nothing', { errMsg: 'getPhoneNumber:fail no permission' }, {}, [], ['login', 'getPhoneNumber']],
  ])('%s', async (_n, answer, opts, toasts, bridge) => {
    phoneAnswer = answer;
    await mountLogin(opts);
    await tapGrant();
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    expect(bridgeCalls).toEqual(bridge);
    expect(paths()).not.toContain(PHONE_LOGIN);
  });

  it('a refused sign-in shows the message and stores nothing', async () => {
    service[PHONE_LOGIN] = () => ({ code: 1, message: '该手机号已被封禁' });
    await mountLogin();
    await tapGrant();
    expect(fake.toasts).toEqual([{ title: '该手机号已被封禁', duration: 5000, mask: false, icon: 'none' }]);
    expect(fake.storage.get('qzhUserInfo')).toBeUndefined();
  });

  it('signs in with the stored openId, routes once, and never logs the secrets', async () => {
    const logged: unknown[] = [];
    // The console is captured before mounting so that anything logged during the first exchange is
    // examined too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...a) => void logged.push(...a));
    service[PHONE_LOGIN] = () => ({ code: 0, message: 'ok', data: USER });
    service[USER_DATA] = () => ({ code: 0, message: 'ok', data: USER });
    // The exchange is made to fail here, so the openId found in the sign-in request can only have
    // come from storage.
    const store = await mountLogin({ stored: SECRET.openId, openIdReply: { code: 1, message: 'x', data: null } });
    await tapGrant();
    expect(fake.posts.find((p) => p.url.endsWith(PHONE_LOGIN))?.body).toMatchObject(SECRET);
    // Back navigations are left out, and the exact list proves a single relaunch: this user's role
    // 0 and registerState 2 lead to the education page.
    expect(fake.router.log.filter((r) => r.kind !== 'back')).toEqual([{ kind: 'relaunch', url: '/pages/found/education' }]);
    expect(paths()).toContain(USER_DATA);
    expect(fake.storage.get('qzhUserInfo')).toEqual(USER);
    expect(store.state.userInfo).toEqual(USER);
    expect(wrapper.emitted('getUserDataInfo')).toEqual([['']]);
    const text = JSON.stringify(logged);
    for (const secret of Object.values(SECRET)) expect(text).not.toContain(secret);
  });

  it('"X" closes with an empty record', async () => {
    await mountLogin();
    await wrapper.findAll('button').find((b) => b.text() === 'X')!.trigger('click');
    expect(wrapper.emitted('close')).toEqual([[{}]]);
  });
});
