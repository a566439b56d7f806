/*
 * Checks the page a recruiter sees after leaving or being removed from a company, and its three
 * ways out: joining a new company, switching to the job seeker role and signing out. The helper
 * mounts the page with scripted IM and push modules, a stored token and a stored user record.
 * Tests tap links by their text, then compare router moves, storage, service requests and module
 * calls. The role switch includes real delays, so those taps have to wait before anything is
 * asserted.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { installScriptedModules } from '@/shell/scriptedModules';

const USER = 'user-service/user/getUserDataInfo';
const TIPS = 'user-service/company/getRemovedCompanyTips';
const SWITCH = 'user-service/usercenter/switchRole';
const IM_SIG = 'im-service/im/getImUserSig';
/**
 * The two IM ids differ so that a sign-in after the switch shows which account was used: role 0
 * must sign in as `js-13006`.
 */
const LEFT = { id: 13006, role: 1, leaveCompanyStatus: 1, companyRegisterState: 20, imAccountId: 'js-13006', imAccountCompanyId: 'hr-13006' };

async function open(service: Record<string, ServiceHandler> = {}, opts: { logout?: boolean } = {}) {
  // Assigned inside the setup callback, which has to run before the helper spreads it into its
  // result.
  let mods!: ReturnType<typeof installScriptedModules>;
  const h = await mountPage('/pages/personalCenter/leaveCompany', {
    setup: (x) => {
      mods = installScriptedModules(x.fake);
      // The scripted sign-out reports failure here; leaving the option out keeps the module's own
      // script.
      if (opts.logout === false) mods.im.scripts.logout = () => ({ status: false });
      x.fake.storage.set('token', 'tok-1');
      x.fake.storage.set('qzhUserInfo', LEFT);
      // the service's record is the one last stored (a switch stores the new one)
      x.service[USER] = () => ({ data: x.fake.storage.get('qzhUserInfo') ?? LEFT });
      x.service[TIPS] = () => ({ data: { fullName: '' } });
      x.service[IM_SIG] = () => ({ data: 'sig' });
      // Merged after the defaults, so a test's handler for the same path wins.
      Object.assign(x.service, service);
    },
  });
  return { h, ...mods };
}
const text = (h: Harness) => [...h.top()!.querySelectorAll('h1, p')].map((e) => e.textContent);
async function tap(h: Harness, label: string, wait = 0) {
  // The text must match exactly, and a missing label throws at once instead of passing as a tap
  // that did nothing. The event bubbles so that a listener on an enclosing element receives it
  // too.
  [...h.top()!.querySelectorAll('a, button')].find((e) => e.textContent === label)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  // IM sign-out, 200 ms, the service, 200 ms
  if (wait) await new Promise((r) => setTimeout(r, wait));
  await h.settle();
}
const AFTER = '你现在不属于任何公司，暂时无法进行招聘，如果需 要恢复招聘者身份，请先加入新公司';

describe('after leaving a company', () => {
  // Each row gives a name, handler overrides, the texts expected and the toasts expected. If the
  // notice is refused, the removal sentence drops the company name and the refusal is toasted;
  // status 0 renders no text at all.
  it.each<[string, Record<string, ServiceHandler>, (string | null)[], string[]]>([
    ['left', {}, ['你已离开公司', AFTER], []],
    ['removed', { [USER]: () => ({ data: { ...LEFT, leaveCompanyStatus: 2 } }), [TIPS]: () => ({ data: { fullName: '深圳远帆国际物流有限公司' } }) }, ['你已被深圳远帆国际物流有限公司移出公司', AFTER], []],
    ['removed, the notice refused', { [USER]: () => ({ data: { ...LEFT, leaveCompanyStatus: 2 } }), [TIPS]: () => ({ code: 1, message: '系统繁忙' }) }, ['你已被移出公司', AFTER], ['系统繁忙']],
    ['a member', { [USER]: () => ({ data: { ...LEFT, leaveCompanyStatus: 0 } }) }, [], []],
  ])('%s', async (_n, service, shown, toasts) => {
    const { h } = await open(service);
    expect(text(h)).toEqual(shown);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('reads both again on every show; "加入新公司" opens the recruiter information', async () => {
    const { h } = await open();
    await tap(h, '加入新公司');
    expect(h.fake.router.current()?.route).toBe('pages/foundCompany/recruitInfo');
    h.fake.router.back(1);
    await h.settle();
    // the recruiter information page reloads the record once, the page after leaving twice
    expect([h.requests(USER).length, h.requests(TIPS).length]).toEqual([3, 2]);
  });

  // The `registerState` in the reply decides where the switch ends. Each row's extra fields go
  // into the service reply and are expected again in the stored record. An IM sign-in is expected
  // for state 5, while 0 and 2 expect none.
  it.each([
    ['registerState 5: the "我的" tab, then home, IM under the job seeker account', { registerState: 5 }, [
      { kind: 'switchTab', url: '/pages/index/personalCenter' }, { kind: 'switchTab', url: '/pages/index/index' }], [{ userId: 'js-13006', userSig: 'sig' }]],
    ['registerState 0: the role choice', { registerState: 0 }, [
      { kind: 'switchTab', url: '/pages/index/personalCenter' }, { kind: 'open', url: '/pages/login/switchIdentities' }], []],
    ['registerState 2: the wizard step by relaunch', { registerState: 2 }, [
      { kind: 'switchTab', url: '/pages/index/personalCenter' }, { kind: 'relaunch', url: '/pages/found/education' }], []],
  ])('"切换为应聘者", %s; no toast', async (_n, more, nav, logins) => {
    const { h, im } = await open({ [SWITCH]: () => ({ data: { ...LEFT, role: 0, token: 'tok-2', ...more } }) });
    // Remembering the log length leaves the navigation that opened the page out of the comparison.
    const before = h.fake.router.log.length;
    // Two pauses of 200 ms make 400, so 450 leaves a margin of 50 ms for the calls between them.
    await tap(h, '切换为应聘者', 450);
    expect(im.ops('logout')).toHaveLength(1);
    expect(h.requests(SWITCH)).toEqual([expect.objectContaining({ role: 0 })]);
    expect(h.fake.router.log.slice(before)).toEqual(nav);
    expect(h.fake.storage.get('token')).toBe('tok-2');
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ role: 0, ...more });
    expect(im.ops('login')).toEqual(logins);
    expect(h.fake.toasts).toEqual([]);
  });

  it('a ban (1017) shows its modal with the days and the page stays; an IM sign-out that fails starts nothing', async () => {
    const { h } = await open({ [SWITCH]: () => ({ code: 1017, message: '封禁', data: { days: 7 } }) });
    // Queued before the tap, this declines the modal's 联系客服 button, so the page is expected to
    // stay.
    h.fake.modalAnswers.push(false);
    await tap(h, '切换为应聘者', 450);
    expect(h.fake.modals[0]).toMatchObject({ title: '你的账号涉嫌违规', confirmText: '联系客服' });
    expect(h.fake.modals[0].content).toContain('封禁7天处罚。');
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/leaveCompany');

    const stuck = await open({}, { logout: false });
    // 300 ms is past the first 200 ms pause, so a switch request would already have been recorded
    // if the failed sign-out had not stopped the flow.
    await tap(stuck.h, '切换为应聘者', 300);
    expect(stuck.h.requests(SWITCH)).toEqual([]);
  });

  it('"退出登录" ends the session and shows the sign-in page with storage empty', async () => {
    const { h, im, tpns } = await open();
    await tap(h, '退出登录');
    expect(im.ops('logout')).toHaveLength(1);
    expect(tpns.ops('unregisterPush')).toHaveLength(1);
    expect(h.fake.storage.get('token')).toBeUndefined();
    expect(h.fake.storage.get('qzhUserInfo')).toBeUndefined();
    // A stack of exactly one page shows that the sign-in page replaced the history, leaving no way
    // back into the ended session.
    expect(h.fake.router.stack().map((p) => p.route)).toEqual(['pages/login/login']);
  });
});
