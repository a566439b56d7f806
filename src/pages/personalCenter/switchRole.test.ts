/*
 * Runs the role switch page against a scripted service and scripted modules, with the user record
 * and token placed in storage before mounting. A tap sends the wanted role, and the tests follow
 * the reply into storage, the store, the messaging logout and login, and the final route. The page
 * acts in timed stages, so the tests wait in real time and settle between groups of checks. Held,
 * refused and failed replies cover the paths where the switch is delayed or does not happen.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { formDriver, held } from '@/features/sms/testing';
import { installScriptedModules } from '@/shell/scriptedModules';
import type { ApiReply } from '@/api/types';

const SWITCH = 'user-service/usercenter/switchRole';
const IM_SIG = 'im-service/im/getImUserSig';
const RECRUITER_TABS = 'job-service/recruit/getIndexMyRecruitPositionList';

/**
 * A job seeker whose recruiter side is finished too. Tests spread over it to vary one field, and
 * the two messaging ids differ so that a login shows which role it was made for.
 */
const SEEKER = { id: 1, role: 0, registerState: 5, companyRegisterState: 20, leaveCompanyStatus: 0, imAccountId: 'js-1', imAccountCompanyId: 'hr-1', face: 'f.png', companyFace: 'cf.png' };
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Passing null leaves storage without a record, while omitting the argument stores SEEKER. Storage
 * and replies are filled inside `setup` so they are in place when the page mounts.
 */
async function open(stored: Record<string, unknown> | null = SEEKER) {
  let mods!: ReturnType<typeof installScriptedModules>;
  const h = await mountPage('/pages/personalCenter/switchRole', {
    setup: ({ fake, service }) => {
      mods = installScriptedModules(fake);
      if (stored) fake.storage.set('qzhUserInfo', stored);
      fake.storage.set('token', 'tok-0');
      service[IM_SIG] = () => ({ code: 0, data: 'sig' });
      // The service answers the record in the asked role.
      service[SWITCH] = (body) => ({ code: 0, data: { ...SEEKER, ...stored, role: Number(body.role), token: `tok-${String(body.role)}` } });
    },
  });
  return { h, f: formDriver(h), ...mods };
}

const text = (f: ReturnType<typeof formDriver>) => f.frame().text();

describe('role switch page', () => {
  it('shows nothing without a stored record', async () => {
    const { f } = await open(null);
    expect(f.frame().find('.switch').exists()).toBe(false);
  });

  it('switches a job seeker into a finished recruiter role and ends on "我的" with the default city', async () => {
    const { h, f, im } = await open();
    expect(text(f)).toContain('您当前的身份是“求职者”');
    // Sets a city other than the default, so that the reset checked at the end of this test is
    // visible.
    h.store.commit('relPosition/setCityInfo', { cityId: 4403, cityName: '深圳市', nearbyAddress: 'x', longitude: 1, latitude: 2, address: 'y' });
    await f.tap('切换为“招聘者”身份');
    expect(h.requests(SWITCH)).toEqual([expect.objectContaining({ role: 1 })]);
    expect(h.fake.toasts[0]).toMatchObject({ title: '切换成功', icon: 'success' });
    expect(im.ops('logout')).toHaveLength(1);
    // The first wait lets the new role be applied; the second, 1050 ms more, lets the page
    // navigate, about 1300 ms after the reply.
    await wait(250);
    await h.settle();
    expect(text(f)).toContain('您当前的身份是“招聘者”');
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ role: 1 });
    expect(h.fake.storage.get('token')).toBe('tok-1');
    expect(h.store.state.userInfo).toMatchObject({ role: 1 });
    expect(h.requests(RECRUITER_TABS)).toHaveLength(1);
    // The recruiter role logs in with `imAccountCompanyId`, not with the job seeker's
    // `imAccountId`.
    expect(im.ops('login')).toEqual([{ userId: 'hr-1', userSig: 'sig' }]);
    await wait(1050);
    await h.settle();
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/personalCenter' });
    expect(h.store.state.relPosition.cityInfo).toEqual({ longitude: '', latitude: '', nearbyAddress: '', address: '', cityName: '广州市', cityId: 4401 });
  });

  it('a switch into an unfinished role routes by the table and leaves the city', async () => {
    // Only `companyRegisterState` differs from the finished case, and that alone changes the
    // outcome: a relaunch into the recruiter form, no messaging login, and city 4403 kept.
    const { h, f, im } = await open({ ...SEEKER, companyRegisterState: 1 });
    h.store.commit('relPosition/setCityInfo', { cityId: 4403, cityName: '深圳市' });
    await f.tap('切换为“招聘者”身份');
    await wait(1300);
    await h.settle();
    expect(h.fake.router.log.map((n) => n.url)).toEqual(['/pages/personalCenter/switchRole', '/pages/foundCompany/recruitInfo']);
    expect(h.fake.router.log.at(-1)?.kind).toBe('relaunch');
    expect(im.ops('login')).toHaveLength(0);
    expect(h.store.state.relPosition.cityInfo.cityId).toBe(4403);
  });

  it('ignores taps while a switch runs; a later tap switches back', async () => {
    const { h, f } = await open();
    const reply = held<Partial<ApiReply>>();
    const answer = h.service[SWITCH];
    // Keeps the reply pending until `release`, which gives the second press a running switch to
    // fall into.
    h.service[SWITCH] = () => reply.promise;
    await f.press('切换为“招聘者”身份');
    await f.press('切换为“招聘者”身份');
    await h.settle();
    expect(h.requests(SWITCH)).toHaveLength(1);
    expect(h.fake.loading).toMatchObject({ visible: true, titles: ['加载中'] });
    // Calls the saved handler directly to build the usual reply; the request count stays at 1
    // because this does not pass through the page.
    reply.release(await answer({ role: 1 }));
    await h.settle();
    expect(h.fake.loading.visible).toBe(false);
    // Loading is already hidden here, yet the press must still be ignored: the button stays
    // blocked until the new role has been applied, which the 250 ms wait below covers.
    await f.press('切换为“招聘者”身份');
    expect(h.requests(SWITCH)).toHaveLength(1);
    await wait(250);
    await h.settle();
    h.service[SWITCH] = answer;
    await f.tap('切换为“求职者”身份');
    expect(h.requests(SWITCH).map((b) => b.role)).toEqual([1, 0]);
    // Lets the second switch finish its delayed work before the test ends.
    await wait(250);
  });

  it.each([
    [1003, { title: '提示', content: '该账号涉嫌违规，已被封禁' }],
    [1017, { title: '你的账号涉嫌违规' }],
  ])('a ban (%s) shows its modal and keeps the old role', async (code, modal) => {
    const { h, f, im } = await open();
    // Answers the ban modal with a refusal, so nothing follows from it and the old role can be
    // checked.
    h.fake.modalAnswers = [false];
    h.service[SWITCH] = () => ({ code, message: 'banned', data: { days: 3 } });
    await f.tap('切换为“招聘者”身份');
    expect(h.fake.modals).toEqual([expect.objectContaining(modal)]);
    expect(im.ops('logout')).toHaveLength(0);
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ role: 0 });
  });

  it('a transport failure shows nothing and frees the button', async () => {
    const { h, f } = await open();
    const answer = h.service[SWITCH];
    // Rejects instead of answering with a code, so the page has no message to show; the second tap
    // proves that the button was freed.
    h.service[SWITCH] = () => Promise.reject({ errMsg: 'timeout' });
    await f.tap('切换为“招聘者”身份');
    expect(h.fake.toasts).toEqual([]);
    h.service[SWITCH] = answer;
    await f.tap('切换为“招聘者”身份');
    expect(h.requests(SWITCH)).toHaveLength(2);
  });
});
