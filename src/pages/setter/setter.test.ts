/*
 * Tests the settings menu: which rows a user sees, what its switches read and write, and what
 * signing out ends. `open` prepares the stored user, app status, resume visibility and scripted
 * native modules before mounting, then returns them with the row driver. The recommendation
 * switches live in local storage, the resume switch follows the service, and the notification
 * switch follows the phone. For that reason the tests check stored values, request counts and
 * platform calls respectively.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { installScriptedModules } from '@/shell/scriptedModules';
import { settingsDriver } from './testing';

const IS_OPEN = 'job-service/resume/getResumeIsOpen';
const SET_OPEN = 'job-service/resume/setResumeIsOpen';
const SEEKER = { id: 7, role: 0, imAccountId: 'js-7', imAccountCompanyId: 'hr-7', phone: '13812345678' };
const RECRUITER = { ...SEEKER, role: 1 };

/**
 * For `user` and `appStatus`, null is a case of its own: no stored record, or a status of null.
 * Only an omitted option takes the default, so these compare with `undefined`; `??` would turn
 * null into the default.
 */
async function open(opts: { user?: Record<string, unknown> | null; appStatus?: number | null; isOpen?: number; store?: Record<string, unknown> } = {}) {
  // Filled inside `setup`, which has run by the time the mount resolves; the `!` tells TypeScript
  // so.
  let mods!: ReturnType<typeof installScriptedModules>;
  const h = await mountPage('/pages/setter/setter', {
    setup: ({ fake, store, service }) => {
      mods = installScriptedModules(fake);
      const user = opts.user === undefined ? SEEKER : opts.user;
      if (user) {
        fake.storage.set('qzhUserInfo', user);
        fake.storage.set('token', 'tok');
        store.commit('SET_USERINFO', user as { role: number });
      }
      for (const [k, v] of Object.entries(opts.store ?? {})) fake.storage.set(k, v);
      store.commit('SET_APPSTATUS', opts.appStatus === undefined ? 0 : opts.appStatus);
      service[IS_OPEN] = () => ({ code: 0, data: opts.isOpen ?? 1 });
    },
  });
  return { h, d: settingsDriver(h), ...mods };
}

const ALL_START = ['账号与密码'];
const RECRUITER_ROWS = ['账号与密码', '推送通知', '牛人推荐', '新消息通知', '消息回复语', '权限管理', '用户协议', '隐私政策', '版本信息'];
const SEEKER_ROWS = ['账号与密码', '企业推荐', '新消息通知', '打招呼语', '权限管理', '对BOSS隐藏简历', '屏蔽公司'];
/**
 * Also the rows for a record whose role is neither 0 nor 1, such as -1.
 */
const NO_RECORD_ROWS = [...ALL_START, '新消息通知', '权限管理'];

// The row `注销帐户` comes last and only with app status 1, whatever the role; 0 and null both leave
// it out.
describe('settings menu: rows', () => {
  it.each([
    ['a recruiter', RECRUITER, 0, RECRUITER_ROWS],
    ['a recruiter, app status 1', RECRUITER, 1, [...RECRUITER_ROWS, '注销帐户']],
    ['a job seeker, app status null', SEEKER, null, SEEKER_ROWS],
    ['a job seeker, app status 1', SEEKER, 1, [...SEEKER_ROWS, '注销帐户']],
    ['a user with no role yet', { ...SEEKER, role: -1 }, 0, NO_RECORD_ROWS],
    ['no stored record', null, 0, NO_RECORD_ROWS],
    ['no stored record, app status 1', null, 1, [...NO_RECORD_ROWS, '注销帐户']],
  ])('%s', async (_case, user, appStatus, rows) => {
    const { h, d } = await open({ user, appStatus });
    expect(d.rows()).toEqual(rows);
    expect(d.frame().text()).toContain('退出登录');
    // only a job seeker's record asks for the resume visibility
    expect(h.requests(IS_OPEN)).toHaveLength(user?.role === 0 ? 1 : 0);
  });

  it('every row opens its page on top of the settings', async () => {
    const { h, d } = await open({ user: RECRUITER, appStatus: 1 });
    await d.tapRow('版本信息');
    expect(h.fake.router.stack().map((p) => p.route)).toEqual(['pages/setter/setter', 'pages/setter/version']);
    h.fake.router.back();
    await h.settle();
    // there is no deletion call: the row leads to customer service and claims nothing
    await d.tapRow('注销帐户');
    expect(d.route()).toBe('pages/login/contactService');
    expect(h.fake.modals).toEqual([]);
    // (the version page runs its own update check)
    expect(h.fake.posts.filter((p) => !p.url.endsWith(IS_OPEN) && !p.url.endsWith('/getAppConfig'))).toEqual([]);
  });
});

describe('settings menu: local recommendation switches', () => {
  // The comparison is with the boolean itself, so the text `"false"` counts as on. A tap from
  // there stores the boolean `false`, and from a stored `false` it stores `true`.
  it.each([
    ['false', false, false],
    ['absent', undefined, true],
    ['the text "false"', 'false', true],
    ['true', true, true],
  ])('a stored %s: only false is off, and a tap stores the flip', async (_case, stored, on) => {
    // Both users have id 7 but use different keys, since the prefix depends on the role.
    for (const [user, key, label] of [[RECRUITER, 'businessRecommend_7', '牛人推荐'], [SEEKER, 'personRecommend_7', '企业推荐']] as const) {
      const { h, d } = await open({ user, store: stored === undefined ? {} : { [key]: stored } });
      expect(d.on(label)).toBe(on);
      await d.flip(label);
      expect(d.on(label)).toBe(!on);
      expect(h.fake.storage.get(key)).toBe(!on);
      // Removes this menu before the next user's is mounted.
      h.unmount();
    }
  });
});

// The switch says hidden while the service says open, so they are opposite: `isOpen` 1 shows off
// and 0 shows on.
describe('settings menu: resume visibility', () => {
  it('hiding asks first, showing does not; the switch follows the service', async () => {
    const { h, d } = await open({ isOpen: 1 });
    let isOpen = 1;
    h.service[IS_OPEN] = () => ({ code: 0, data: isOpen });
    // The request carries no target value that this handler reads. It toggles the shared variable,
    // and the read handler above then returns the new state.
    h.service[SET_OPEN] = () => ((isOpen = isOpen ? 0 : 1), { code: 0 });
    expect(d.on('对BOSS隐藏简历')).toBe(false);

    h.fake.modalAnswers.push(false);
    await d.flip('对BOSS隐藏简历');
    expect(h.fake.modals[0]).toMatchObject({ title: '对BOSS隐藏简历', content: expect.stringContaining('隐藏简历后，您将不会被推荐给Boss') });
    expect(h.requests(SET_OPEN)).toHaveLength(0);
    expect(d.on('对BOSS隐藏简历')).toBe(false);

    await d.flip('对BOSS隐藏简历');
    expect(h.requests(SET_OPEN)).toHaveLength(1);
    expect(d.on('对BOSS隐藏简历')).toBe(true);

    await d.flip('对BOSS隐藏简历');
    // One modal from the cancelled attempt and one from the confirmed one. Making the resume
    // visible again adds none.
    expect(h.fake.modals).toHaveLength(2);
    expect(h.requests(SET_OPEN)).toHaveLength(2);
    expect(d.on('对BOSS隐藏简历')).toBe(false);
    // One read on opening and one after each of the two accepted changes; the cancelled attempt
    // reads nothing.
    expect(h.requests(IS_OPEN)).toHaveLength(3);
  });

  it('a refusal shows "提示" with its message and the switch stays', async () => {
    const { h, d } = await open({ isOpen: 0 });
    expect(d.on('对BOSS隐藏简历')).toBe(true);
    h.service[SET_OPEN] = () => ({ code: 1, message: '请先完善简历' });
    await d.flip('对BOSS隐藏简历');
    expect(h.fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '请先完善简历' })]);
    expect(d.on('对BOSS隐藏简历')).toBe(true);
    // Only the opening read: a refusal leaves the switch as it was without asking the service
    // again.
    expect(h.requests(IS_OPEN)).toHaveLength(1);
  });
});

describe('settings menu: "新消息通知"', () => {
  it('shows the phone\'s state, opens its settings on a tap without moving, and reads it again on return', async () => {
    const { h, d } = await open();
    expect(d.on('新消息通知')).toBe(true);
    // Changed behind the page's back. The tap opens the phone's settings, but the switch keeps its
    // old reading until the menu is shown again after a visit to another page.
    h.fake.notifications = false;
    await d.flip('新消息通知');
    expect(h.fake.calls.map((c) => c.name)).toContain('openNotificationSettings');
    expect(d.on('新消息通知')).toBe(true);
    await d.tapRow('权限管理');
    h.fake.router.back();
    await h.settle();
    expect(d.on('新消息通知')).toBe(false);
  });
});

describe('settings menu: sign-out', () => {
  it('cancel leaves the session as it is', async () => {
    const { h, d, im } = await open();
    // Queues a cancel for the confirmation. The sign-out test queues nothing and is confirmed.
    h.fake.modalAnswers.push(false);
    await d.tap('退出登录');
    expect(h.fake.modals).toEqual([{ title: '提示', content: '是否要退出登录', confirmText: '确定退出', cancelText: '取消' }]);
    expect(h.fake.storage.get('token')).toBe('tok');
    expect(im.ops('logout')).toEqual([]);
    expect(d.route()).toBe('pages/setter/setter');
  });

  it('confirm ends the session without a service call and leaves the sign-in page alone', async () => {
    // The two extra entries show that sign-out clears preference keys as well as the token and the
    // user record. The messaging logout and the push unregistration must each happen exactly once.
    const { h, d, im, tpns } = await open({ store: { 'recommed20000000000000007': true, personRecommend_7: false } });
    // Remembers how many posts the menu had already made, so the last check looks only at those
    // sent from the sign-out on.
    const before = h.fake.posts.length;
    await d.tap('退出登录');
    expect(im.ops('logout')).toHaveLength(1);
    expect(tpns.ops('unregisterPush')).toHaveLength(1);
    expect(h.fake.storage.keys()).toEqual([]);
    expect(h.store.state.userInfo).toEqual({ role: 0 });
    expect(h.store.state.appStatus).toBeNull();
    // The sign-in page is the sole entry in the stack, so going back cannot reach the settings of
    // the ended session.
    expect(h.fake.router.stack().map((p) => p.route)).toEqual(['pages/login/login']);
    // the sign-in page refreshes the app status; the sign-out itself tells the service nothing
    expect(h.fake.posts.slice(before).map((p) => p.url).filter((u) => !u.endsWith('getAppConfig'))).toEqual([]);
  });
});
