/*
 * Exercises the role-choice page for accounts at different stages: new, partly registered,
 * finished in the other role and finished in the chosen one. A tap first fetches the user record,
 * and that record decides whether the page makes a first choice, switches roles, resumes a
 * registration or goes home. The sign-out cases check that the service is asked before the local
 * session is torn down. open scripts the record and the native modules, and last remembers the
 * harness so it can be unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { formDriver, held } from '@/features/sms/testing';
import { installScriptedModules } from '@/shell/scriptedModules';
import type { ApiReply } from '@/api/types';

const USER = 'user-service/user/getUserDataInfo';
const SELECT = 'user-service/user/selectRole';
const SWITCH = 'user-service/usercenter/switchRole';
const SIGN_OUT = 'user-service/usercenter/signOut';
const IM_SIG = 'im-service/im/getImUserSig';

// The pages of a test go with it: a home page left alive would answer into the next test's platform.
let last: Harness | undefined;
afterEach(() => {
  last?.unmount();
  last = undefined;
});

/**
 * record may be a function, evaluated on each request, so that a test can let the account change
 * between two fetches; a plain object gives the same answer throughout. The token 'tok-0' marks
 * the session the page starts with, which later assertions compare against. The scripted im and
 * tpns modules are passed on through the spread.
 */
async function open(record: Record<string, unknown> | (() => Record<string, unknown>)) {
  let mods!: ReturnType<typeof installScriptedModules>;
  const h = await mountPage('/pages/login/switchIdentities', {
    setup: ({ fake, service }) => {
      mods = installScriptedModules(fake);
      fake.storage.set('token', 'tok-0');
      service[USER] = () => ({ code: 0, data: typeof record === 'function' ? record() : record });
      service[IM_SIG] = () => ({ code: 0, data: 'sig' });
    },
  });
  last = h;
  return { h, f: formDriver(h), ...mods };
}

describe('role choice', () => {
  // Role -1 with both states at 0 is an account that has chosen nothing yet. The choice is
  // answered with a bare token, which replaces 'tok-0', and the fetched record is not written to
  // storage on this path.
  it('a new account choosing "我要找工作" makes its first choice and opens the resume wizard over the page', async () => {
    const { h, f } = await open({ id: 1, role: -1, registerState: 0, companyRegisterState: 0 });
    h.service[SELECT] = () => ({ code: 0, data: 'tok-new' });
    await f.tap('我要找工作');
    expect(h.requests(SELECT)).toEqual([expect.objectContaining({ role: 0 })]);
    expect(h.fake.storage.get('token')).toBe('tok-new');
    expect(h.fake.storage.get('qzhUserInfo')).toBeUndefined();
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/found/resume' });
  });

  it('"我要招人" opens the recruiter onboarding; a refused choice toasts for 2000 ms', async () => {
    const { h, f } = await open({ id: 1, role: -1, registerState: 0, companyRegisterState: 0 });
    h.service[SELECT] = () => ({ code: 1, message: '稍后再试' });
    await f.tap('我要招人');
    expect(h.fake.toasts).toEqual([{ title: '稍后再试', icon: 'none', duration: 2000 }]);
    // Swapping the handler and tapping again on the same page shows that a refusal leaves the
    // buttons usable, and that the choice goes through on the second attempt.
    h.service[SELECT] = () => ({ code: 0, data: 'tok-new' });
    await f.tap('我要招人');
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/foundCompany/recruitInfo' });
  });

  it('a finished job seeker in the recruiter role is switched back by "返回首页" and sent home signed in', async () => {
    let role = 1;
    const { h, f, im } = await open(() => ({ id: 2, role, registerState: 5, companyRegisterState: 0, imAccountId: 'js-2', imAccountCompanyId: 'hr-2' }));
    // Changes the shared role as a side effect, so the two record fetches differ: the one on the
    // tap sees role 1 with registerState 5 and brings up the modal, and the one after the switch
    // sees role 0. Without this the final record would still say recruiter and the storage and
    // store checks would fail.
    h.service[SWITCH] = (body) => {
      role = Number(body.role);
      return { code: 0, data: { id: 2, role, registerState: 5, imAccountId: 'js-2', token: 'tok-sw' } };
    };
    await f.tap('我要找工作');
    expect(h.fake.modals).toEqual([{ title: '提示', content: '你已经完成个人注册无需要再注册', showCancel: false, confirmText: '返回首页' }]);
    expect(h.requests(SWITCH)).toEqual([expect.objectContaining({ role: 0 })]);
    expect(h.fake.storage.get('token')).toBe('tok-sw');
    // One fetch comes from the tap and one follows the switch; loading the page sends none.
    expect(h.requests(USER)).toHaveLength(2);
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ role: 0, registerState: 5 });
    expect(h.store.state.userInfo).toMatchObject({ role: 0 });
    expect(im.ops('login')).toEqual([{ userId: 'js-2', userSig: 'sig' }]);
    expect(im.ops('logout')).toHaveLength(0);
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' });
  });

  // The record's role already matches the choice, so no switch request may be sent. Home is
  // reached by a relaunch here, whereas the switched job seeker above arrives through switchTab.
  it('a finished recruiter already in that role signs in to IM and relaunches home', async () => {
    const { h, f, im } = await open({ id: 3, role: 1, companyRegisterState: 20, imAccountCompanyId: 'hr-3' });
    h.fake.storage.set('qzhUserInfo', { id: 3, role: 1, imAccountCompanyId: 'hr-3' });
    await f.tap('我要招人');
    expect(h.fake.modals[0].content).toBe('你已经完成招聘者注册无需要再注册');
    expect(h.requests(SWITCH)).toHaveLength(0);
    expect(im.ops('login')).toEqual([{ userId: 'hr-3', userSig: 'sig' }]);
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/index/index' });
  });

  // The tapped side has been started, registerState 3, so no first choice is sent. The route
  // nevertheless follows the record: role 1 with companyRegisterState 0 leads to the role choice,
  // whichever button was tapped.
  it('a started registration goes to dealData, which routes by the record\'s role', async () => {
    const { h, f } = await open({ id: 4, role: 1, registerState: 3, companyRegisterState: 0, imAccountCompanyId: 'hr-4' });
    await f.tap('我要找工作');
    expect(h.requests(SELECT)).toHaveLength(0);
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ id: 4 });
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/login/switchIdentities' });
  });

  it('ignores taps while its request is in flight', async () => {
    const { h, f } = await open({});
    const reply = held<Partial<ApiReply>>();
    // Replaces the reply that open installed, so the empty record passed to it is not used. One
    // block covers the three buttons: with the record fetch pending, neither the other role nor
    // signing out may send anything.
    h.service[USER] = () => reply.promise;
    await f.press('我要找工作');
    await f.press('我要招人');
    await f.press('退出登录');
    await h.settle();
    expect(h.requests(USER)).toHaveLength(1);
    expect(h.requests(SIGN_OUT)).toHaveLength(0);
    expect(h.fake.loading).toMatchObject({ visible: true, titles: ['加载中'] });
    reply.release({ code: 1, message: 'x' });
    await h.settle();
    // A failed record fetch ends quietly on this page: the loading indicator goes away and no
    // toast appears.
    expect(h.fake.toasts).toEqual([]);
    expect(h.fake.loading.visible).toBe(false);
  });
});

describe('role choice: sign-out', () => {
  it('"退出登录" signs out on the service, then ends the session and goes home as a guest', async () => {
    const { h, f, im, tpns } = await open({});
    // open stores just a token, so the user record is added to storage and store by hand.
    // Otherwise the checks that both have been cleared would pass without proving anything.
    h.fake.storage.set('qzhUserInfo', { id: 5, role: 0 });
    h.store.commit('SET_USERINFO', { id: 5, role: 0 });
    await f.tap('退出登录');
    expect(h.requests(SIGN_OUT)).toHaveLength(1);
    expect(im.ops('logout')).toHaveLength(1);
    expect(tpns.ops('unregisterPush')).toHaveLength(1);
    expect(h.fake.storage.keys()).toEqual([]);
    expect(h.store.state.userInfo).toEqual({ role: 0 });
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' });
  });

  // Pins the order of signing out: the service has to agree first. On a refusal the IM logout must
  // not have happened and 'tok-0' stays in storage, so the user is still signed in.
  it('a refused sign-out toasts and keeps the session', async () => {
    const { h, f, im } = await open({});
    h.service[SIGN_OUT] = () => ({ code: 9, message: '退出失败' });
    await f.tap('退出登录');
    expect(h.fake.toasts).toEqual([{ title: '退出失败', icon: 'none' }]);
    expect(im.ops('logout')).toHaveLength(0);
    expect(h.fake.storage.get('token')).toBe('tok-0');
  });
});
