/*
 * Checks the switch from recruiter to job seeker on the verification page: the question, the IM
 * sign-out, the service call, the stored user and the page shown next. `open` mounts the page as a
 * signed-in recruiter with a scripted reply to the switch, and `switchRole` presses the link and
 * waits out the whole sequence. The tests then read what the fakes recorded. The sign-out comes
 * before the request, so a failure there must leave the service uncalled.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { installScriptedModules } from '@/shell/scriptedModules';

const SWITCH = 'user-service/usercenter/switchRole';
const IM_SIG = 'im-service/im/getImUserSig';
const RECRUITER = { id: 7, role: 1, companyRegisterState: 4, registerState: 0, imAccountId: 'js-7', imAccountCompanyId: 'hr-7' };

async function open(reply: Record<string, unknown>, opts: { logout?: boolean } = {}) {
  // Assigned inside `setup`, which has run by the time `mountPage` resolves; the `!` tells the
  // compiler so.
  let mods!: ReturnType<typeof installScriptedModules>;
  const h = await mountPage('/pages/foundCompany/authentication', {
    setup: ({ fake, service }) => {
      mods = installScriptedModules(fake);
      // Only an explicit `false` scripts a failing sign-out; left out, the module keeps its own
      // answer.
      if (opts.logout === false) mods.im.scripts.logout = () => ({ status: false });
      fake.storage.set('qzhUserInfo', RECRUITER);
      fake.storage.set('token', 'tok-1');
      service[SWITCH] = () => reply;
      service[IM_SIG] = () => ({ code: 0, data: 'sig' });
    },
  });
  return { h, ...mods };
}
/**
 * The two pauses add up to 400 ms, so waiting 450 ms leaves 50 to spare. With a shorter wait the
 * assertions would run before the request is answered.
 */
async function switchRole(h: Harness) {
  [...h.top()!.querySelectorAll('a')].find((a) => a.textContent === '切换身份')!.click();
  // IM sign-out, 200 ms, the service, 200 ms
  await new Promise((r) => setTimeout(r, 450));
  await h.settle();
}
/**
 * The base record carries role 0 and a new token; `more` is spread last and so can add to or
 * override any of it.
 */
const seeker = (more: Record<string, unknown>) => ({ code: 0, data: { id: 7, role: 0, imAccountId: 'js-7', imAccountCompanyId: 'hr-7', token: 'tok-2', ...more } });

describe('verification page: switching to the job seeker', () => {
  // Each row gives the fields added to the reply, the last navigation expected and whether an IM
  // sign-in follows. Only state 5 signs in; 9 lies outside the known states and is treated like 0.
  it.each([
    ['registerState 2 relaunches the wizard step', { registerState: 2 }, { kind: 'relaunch', url: '/pages/found/education' }, false],
    ['registerState 5 signs in to IM and shows home', { registerState: 5 }, { kind: 'switchTab', url: '/pages/index/index' }, true],
    ['registerState 0 opens the role choice', { registerState: 0 }, { kind: 'open', url: '/pages/login/switchIdentities' }, false],
    ['a state outside 0-5 opens the role choice', { registerState: 9 }, { kind: 'open', url: '/pages/login/switchIdentities' }, false],
  ])('%s', async (_n, more, nav, signedIn) => {
    const { h, im } = await open(seeker(more));
    await switchRole(h);
    expect(h.fake.modals[0]).toMatchObject({ title: '切换身份', content: '您当前的身份是“招聘者”，是否切换为“求职者”身份？' });
    expect(im.ops('logout')).toHaveLength(1);
    expect(h.requests(SWITCH)).toEqual([expect.objectContaining({ role: 0 })]);
    expect(h.fake.toasts[0]).toEqual({ title: '切换成功', icon: 'success' });
    // The token from the reply replaces 'tok-1'; in the refused case at the end the old one must
    // stay.
    expect(h.fake.storage.get('token')).toBe('tok-2');
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ role: 0, ...more });
    expect(h.store.state.userInfo).toMatchObject({ role: 0 });
    expect(h.fake.router.log.at(-1)).toEqual(nav);
    expect(im.ops('login')).toEqual(signedIn ? [{ userId: 'js-7', userSig: 'sig' }] : []);
  });

  it('a recruiter record that left its company relaunches the leave-company page', async () => {
    // Spreading `RECRUITER` keeps role 1 in the reply, while the later keys replace its company
    // state 4 with 20 and add the leave status.
    const { h } = await open({ code: 0, data: { ...RECRUITER, leaveCompanyStatus: 1, companyRegisterState: 20, token: 't' } });
    await switchRole(h);
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/personalCenter/leaveCompany' });
  });

  it('an IM sign-out that reports failure stops the switch without a word', async () => {
    const { h } = await open(seeker({ registerState: 5 }), { logout: false });
    await switchRole(h);
    expect(h.requests(SWITCH)).toEqual([]);
    expect(h.fake.toasts).toEqual([]);
  });

  it('a cancelled question sends nothing; a ban shows its modal; another refusal its message', async () => {
    const cancelled = await open(seeker({}));
    // Without scripted answers the question is confirmed, as the tests above rely on; `false` here
    // declines it.
    cancelled.h.fake.modalAnswers = [false];
    await switchRole(cancelled.h);
    expect(cancelled.im.ops('logout')).toEqual([]);

    const banned = await open({ code: 1017, message: '封禁', data: { days: 15 } });
    // Two modals come up in turn: `true` confirms the switch, then `false` declines the 联系客服 offer
    // of the ban modal, found at index 1.
    banned.h.fake.modalAnswers = [true, false];
    await switchRole(banned.h);
    expect(banned.h.fake.modals[1]).toMatchObject({ title: '你的账号涉嫌违规', confirmText: '联系客服' });
    expect(banned.h.fake.modals[1].content).toContain('15天处罚。');

    const refused = await open({ code: 1, message: '稍后再试' });
    await switchRole(refused.h);
    expect(refused.h.fake.toasts).toEqual([{ title: '稍后再试', icon: 'none' }]);
    expect(refused.h.fake.storage.get('token')).toBe('tok-1');
  });
});
