/*
 * Drives the preference pages (push, notices, permissions, shielded companies, recommendation)
 * against a fake phone and fake service. `open` puts a page on top of the settings menu, and
 * `settingsDriver` then reads and taps its rows by label. The tests change the fake's state or a
 * service handler between steps, then compare the switches with the recorded requests, toasts,
 * modals and platform calls. Handlers and storage needed by the first load must be given through
 * `setup`, since `open` returns only after the page has settled.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import type { SystemInfo } from '@/platform/types';
import { settingsDriver } from './testing';

const GET_NOTICE = 'push-service/userNotice/getUserNoticeFunctionSwitch';
const EDIT_NOTICE = 'push-service/userNotice/editUserNoticeFunctionSwitch';
const SHIELDED = 'user-service/usercenter/getShieldCompanyList';
const SEARCH = 'user-service/company/searchRegisterCompanyList';
/**
 * Waits in real time, because these tests install no fake timers.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Mounts the settings menu first, so the page under test has something beneath it to go back to.
 * The caller's `setup` runs last and can therefore override the token and the system info.
 */
async function open(url: string, setup?: NonNullable<Parameters<typeof mountPage>[1]>['setup'], system?: Partial<SystemInfo>) {
  const h = await mountPage('/pages/setter/setter', {
    setup: (ctx) => {
      ctx.fake.storage.set('token', 'tok');
      Object.assign(ctx.fake.systemInfo, system ?? {});
      setup?.(ctx);
    },
  });
  await h.fake.router.open(url);
  await h.settle();
  return { h, d: settingsDriver(h) };
}

describe('push settings', () => {
  // The values 2 and 1 both read as on. Flipping the second sends `recruitPositionsExpire: 0`
  // without `propExpire`; the token, timestamp and signature come along with the field. The exact
  // `toEqual` would fail if the other switch were sent too.
  it('a number other than 0 is on; a change sends its one field', async () => {
    const { h, d } = await open('/pages/setter/noticePush', ({ service }) => {
      service[GET_NOTICE] = () => ({ code: 0, data: { propExpire: 2, recruitPositionsExpire: 1 } });
    });
    expect([d.on('道具到期通知'), d.on('招聘职位到期通知')]).toEqual([true, true]);
    await d.flip('招聘职位到期通知');
    expect(d.on('招聘职位到期通知')).toBe(false);
    expect(h.requests(EDIT_NOTICE)).toEqual([{ recruitPositionsExpire: 0, token: 'tok', timestamp: expect.any(Number), sign: expect.any(String) }]);
    await d.tapRow('接收消息通知总开关');
    expect(h.fake.calls.map((c) => c.name)).toEqual(['openNotificationSettings']);
  });

  // The data says 1 for both switches, but code 1 marks the answer as failed, so those values must
  // not reach the page.
  it('a failed read leaves both off', async () => {
    const { d } = await open('/pages/setter/noticePush', ({ service }) => {
      service[GET_NOTICE] = () => ({ code: 1, message: 'x', data: { propExpire: 1, recruitPositionsExpire: 1 } });
    });
    expect([d.on('道具到期通知'), d.on('招聘职位到期通知')]).toEqual([false, false]);
  });

  it.each([
    ['a refusal toasts its message and turns the switch back', () => ({ code: 1, message: '操作失败' }), ['操作失败']],
    ['a transport failure turns it back', () => Promise.reject({ errMsg: 'request:fail' }), []],
  ])('%s', async (_case, answer, toasts) => {
    const { h, d } = await open('/pages/setter/noticePush');
    // Replaced after the page has loaded, so only the edit meets the failing answer. The switch
    // starts off: the flip sends `propExpire: 1`, and the failure brings it back to off. The
    // transport failure expects no toast from the page, unlike the refusal.
    h.service[EDIT_NOTICE] = answer as never;
    await d.flip('道具到期通知');
    expect(h.requests(EDIT_NOTICE)).toEqual([expect.objectContaining({ propExpire: 1 })]);
    expect(d.on('道具到期通知')).toBe(false);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(toasts);
  });
});

describe('notices and reminders', () => {
  it('the two page switches are off again on every load; "消息通知" mirrors the phone', async () => {
    // `void` makes the arrow return nothing instead of the assigned `false`.
    const { h, d } = await open('/pages/setter/notice', ({ fake }) => void (fake.notifications = false));
    expect(d.on('消息通知')).toBe(false);
    await d.flip('最新消息通知');
    await d.flip('振动');
    expect([d.on('最新消息通知'), d.on('振动')]).toEqual([true, true]);
    // This switch belongs to the phone, so flipping it leads to the system's notification
    // settings.
    await d.flip('消息通知');
    expect(h.fake.calls.map((c) => c.name)).toEqual(['openNotificationSettings']);
    // Stands for the user allowing notifications in the phone's settings. The page is then left
    // and opened anew, which loses the two switches held by the page but picks up the phone's new
    // state.
    h.fake.notifications = true;
    h.fake.router.back();
    await h.fake.router.open('/pages/setter/notice');
    await h.settle();
    expect([d.on('最新消息通知'), d.on('振动'), d.on('消息通知')]).toEqual([false, false, true]);
  });
});

describe('permission management', () => {
  const CAMERA = 'android.permission.CAMERA';
  const states = (d: ReturnType<typeof settingsDriver>) =>
    ['允许启泽汇访问精准位置信息', '允许启泽汇访问使用相机功能', '允许启泽汇访问使用麦克风功能', '允许启泽汇给你发离线通知'].map((l) => d.value(l));

  // A permission value of 0 is a refusal and 1 a grant. With the camera refused, the first pass
  // stops after location and camera, yet the microphone row still reads as on because the rows
  // show actual states, not what was asked. Once the camera is granted, coming back from another
  // page runs the whole list, including microphone and notifications.
  it('Android: the explainer asks on every show, then the rows read the real states', async () => {
    const { h, d } = await open('/pages/setter/permission', ({ fake }) => void (fake.permissions[CAMERA] = 0));
    expect(h.fake.permissionRequests).toEqual(['android.permission.ACCESS_FINE_LOCATION', CAMERA]);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['你已经拒绝本次申请']);
    expect(states(d)).toEqual(['已开启', '未开启', '已开启', '已开启']);
    await d.tapRow('允许启泽汇访问使用麦克风功能');
    expect(h.fake.calls.map((c) => c.name)).toEqual(['openAppSettings']);
    h.fake.permissions[CAMERA] = 1;
    await h.fake.router.open('/pages/setter/modify');
    h.fake.router.back();
    await h.settle();
    // The first two requests belong to the opening pass, so `slice(2)` leaves those made on
    // return.
    expect(h.fake.permissionRequests.slice(2)).toEqual([
      'android.permission.ACCESS_FINE_LOCATION', CAMERA, 'android.permission.RECORD_AUDIO',
      'android.support.v4.app.NotificationManagerCompat', 'androidx.core.app.NotificationManagerCompat',
    ]);
    expect(states(d)).toEqual(['已开启', '已开启', '已开启', '已开启']);
    expect(h.fake.modals).toEqual([]);
  });

  // Nothing is requested on iOS here; the page only reads states. The modal appears on opening and
  // again on the first return, which makes two. With notifications then allowed, the second return
  // adds none, so the count stays at two while the row turns on.
  it('iOS with notifications off: the modal comes on every show and "去设置" opens the app\'s settings', async () => {
    const { h, d } = await open('/pages/setter/permission', ({ fake }) => {
      fake.notifications = false;
      fake.iosPermissions.record = false;
    }, { platform: 'ios' });
    const modal = { title: '通知权限开启提醒', content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！', showCancel: false, confirmText: '去设置' };
    expect(h.fake.modals).toEqual([modal]);
    expect(h.fake.calls.map((c) => c.name)).toEqual(['openAppSettings']);
    expect(states(d)).toEqual(['已开启', '已开启', '未开启', '未开启']);
    await h.fake.router.open('/pages/setter/modify');
    h.fake.router.back();
    await h.settle();
    expect(h.fake.modals).toEqual([modal, modal]);
    h.fake.notifications = true;
    await h.fake.router.open('/pages/setter/modify');
    h.fake.router.back();
    await h.settle();
    expect(h.fake.modals).toHaveLength(2);
    expect(d.value('允许启泽汇给你发离线通知')).toBe('已开启');
    expect(h.fake.permissionRequests).toEqual([]);
  });
});

describe('shielded companies page', () => {
  // The row texts include the button label, hence the name followed by `解除` or `屏蔽`. Of the two
  // companies the search answers, only the one with status 0 may be listed.
  it('shows the count and the shielded rows, and the search results in their place', async () => {
    const { h, d } = await open('/pages/setter/shieldingCompany', ({ service }) => {
      service[SHIELDED] = () => ({ code: 0, data: [{ id: 1, fullName: '深圳海纳百川贸易有限公司' }], totalCount: 1 });
      service[SEARCH] = () => ({ code: 0, data: [{ id: 3, fullName: '深圳星链出海科技有限公司', status: 0 }, { id: 5, fullName: '东莞华贸进出口有限公司', status: 1 }] });
    });
    const text = () => d.frame().text();
    expect(text()).toContain('已屏蔽1家公司');
    expect(d.frame().findAll('[data-shielded]').map((r) => r.text())).toEqual(['深圳海纳百川贸易有限公司解除']);
    await d.frame().find('input[placeholder="搜索公司"]').setValue('深圳');
    // The search request is not expected at once after typing; 350 ms leaves time for it to go out
    // before the harness settles.
    await wait(350);
    await h.settle();
    expect(h.requests(SEARCH)).toEqual([expect.objectContaining({ key: '深圳', toPage: 1 })]);
    expect(text()).not.toContain('已屏蔽');
    expect(d.frame().findAll('[data-found]').map((r) => r.text())).toEqual(['深圳星链出海科技有限公司屏蔽']);
  });
});

describe('personalised recommendation', () => {
  const SEEKER = { id: 7, role: 0, imAccountId: 'js-7', imAccountCompanyId: 'hr-7' };
  const LABEL = '个性化职位通知';

  // Storage is filled before the page loads, because the switch's first state depends on it. A
  // null user leaves the record out. The helper enters through the parent page's row, so the
  // switch page is reached as a user would reach it.
  async function openSwitch(user: Record<string, unknown> | null, stored: Record<string, unknown> = {}) {
    const o = await open('/pages/setter/recommendMsg', ({ fake }) => {
      if (user) fake.storage.set('qzhUserInfo', user);
      for (const [k, v] of Object.entries(stored)) fake.storage.set(k, v);
    });
    await o.d.tapRow('个性化推荐');
    return o;
  }

  it('off asks, stores true under the role\'s IM account, lands on the home tab and sets the flag 100 ms later', async () => {
    const { h, d } = await openSwitch(SEEKER);
    expect(d.route()).toBe('pages/setter/recommendSetter');
    expect(d.on(LABEL)).toBe(true);
    // Queues a cancel for the first modal. The second flip finds the queue empty, and the fake
    // then confirms.
    h.fake.modalAnswers.push(false);
    await d.flip(LABEL);
    expect(h.fake.modals[0]).toEqual({ title: '关闭个性化推荐', content: '关闭后，将无法获得精准的推荐，将严重影响你的使用体验', cancelText: '取消', confirmText: '确认关闭' });
    expect(d.on(LABEL)).toBe(true);
    // The key is `recommed` plus the IM account of the current role: `recommedjs-7` for role 0 and
    // `recommedhr-7` for role 1.
    expect(h.fake.storage.get('recommedjs-7')).toBeUndefined();
    // the flag is set only once the home tab is there, 100 ms on
    const commits: { at: number; after?: string }[] = [];
    let switched = 0;
    // Notes, for each flag commit, the time since the tab switch and the last router action.
    // Together they catch a commit that comes before the home tab or too soon after it.
    h.store.subscribe((m) => {
      if (m.type === 'setRecommendSetter') commits.push({ at: Date.now() - switched, after: h.fake.router.log.at(-1)?.kind });
    });
    const switchTab = h.fake.router.switchTab.bind(h.fake.router);
    // Wraps the real switch and takes the time only after it has resolved, so the delay is
    // measured from the arrival and not from the tap.
    h.fake.router.switchTab = async (url) => {
      await switchTab(url);
      switched = Date.now();
    };
    await d.flip(LABEL);
    expect(h.fake.storage.get('recommedjs-7')).toBe(true);
    expect(h.fake.router.stack().map((p) => p.route)).toEqual(['pages/index/index']);
    // Longer than the expected 100 ms, so the delayed commit has happened by the time the flag is
    // read.
    await wait(120);
    expect(h.store.state.closeRecommendPosition).toBe(true);
    expect(commits).toEqual([{ at: expect.any(Number), after: 'switchTab' }]);
    // The bound is 99 and not 100 because `Date.now()` works in whole milliseconds and can make
    // the delay look one shorter.
    expect(commits[0].at).toBeGreaterThanOrEqual(99);
  });

  // A stored `true` means off. The recruiter therefore stays on when only `recommedjs-7` exists
  // and shows off when `recommedhr-7` does.
  it.each([
    ['the job seeker\'s key for a recruiter', { ...SEEKER, role: 1 }, { 'recommedjs-7': true }, true],
    ['the recruiter\'s own key', { ...SEEKER, role: 1 }, { 'recommedhr-7': true }, false],
  ])('reads %s', async (_case, user, stored, on) => {
    const { d } = await openSwitch(user, stored);
    expect(d.on(LABEL)).toBe(on);
  });

  it('on again removes the key at once and clears the flag, without asking', async () => {
    const { h, d } = await openSwitch(SEEKER, { 'recommedjs-7': true });
    h.store.commit('setRecommendSetter', false);
    await d.flip(LABEL);
    expect(h.fake.modals).toEqual([]);
    expect(d.on(LABEL)).toBe(true);
    // On is expressed by the absence of the key, so the entry has to be gone rather than set to
    // `false`.
    expect(h.fake.storage.keys()).not.toContain('recommedjs-7');
    expect(h.store.state.closeRecommendPosition).toBe(false);
    expect(d.route()).toBe('pages/setter/recommendSetter');
  });

  it('without a stored record it shows on and writes nothing', async () => {
    const { h, d } = await openSwitch(null);
    expect(d.on(LABEL)).toBe(true);
    await d.flip(LABEL);
    expect(h.fake.modals).toEqual([]);
    // Without a record there is no account to build a key from, so the token must remain the only
    // entry.
    expect(h.fake.storage.keys()).toEqual(['token']);
  });
});
