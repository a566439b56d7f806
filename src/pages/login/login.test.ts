/*
 * Mounts the password sign-in page in the test harness, works its form like a user and checks what
 * comes out: requests, toasts, modals, storage, store state and the router log. open prepares the
 * page, fill enters a valid form, and signIn joins the two with a scripted login reply. A reply
 * has to be placed in h.service before the tap that sends the request. The cases run from local
 * validation through an expired session to the routing after code 0 and the handling of refusal
 * codes.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { formDriver, held } from '@/features/sms/testing';
import { installScriptedModules } from '@/shell/scriptedModules';
import type { ApiReply } from '@/api/types';
import { getUserDataInfo } from '@/api';
import type { SystemInfo } from '@/platform/types';

/**
 * The same path string is the key that scripts a reply in h.service and the filter that h.requests
 * counts by, so a changed path has to change here for both to keep matching.
 */
const LOGIN = 'user-service/user/passwordLogin';
const IM_SIG = 'im-service/im/getImUserSig';
const SEEKER_TABS = 'job-service/resume/getIndexMyJobIntentionList';
const RECRUITER_TABS = 'job-service/recruit/getIndexMyRecruitPositionList';

/**
 * Device overrides go in through setup so that they are in place for the page's own start-up. An
 * undefined clientId keeps the harness default, while an empty string is really assigned; the
 * missing push id case depends on that difference. im is filled in inside setup, which has run by
 * the time mountPage resolves, hence the definite assignment.
 */
async function open(opts: { system?: Partial<SystemInfo>; clientId?: string } = {}) {
  let im!: ReturnType<typeof installScriptedModules>['im'];
  const h = await mountPage('/pages/login/login', {
    setup: ({ fake }) => {
      Object.assign(fake.systemInfo, opts.system ?? {});
      if (opts.clientId !== undefined) fake.clientId = opts.clientId;
      im = installScriptedModules(fake).im;
    },
  });
  return { h, f: formDriver(h), im };
}

/**
 * The defaults pass the page's checks: the box is ticked, the phone has 11 digits and the password
 * is not empty. A test about the service's reply can therefore tap the button straight away.
 */
async function fill(f: ReturnType<typeof formDriver>, phone = '13812345678', password = 'secret1') {
  await f.agree();
  await f.type('请输入手机号', phone);
  await f.type('请输入密码', password);
}

/**
 * Both replies are scripted after the page has opened but before the tap. The IM signature is
 * answered with success even for users who should not reach IM, so those tests prove the point by
 * counting requests rather than by a failed call.
 */
async function signIn(reply: Partial<ApiReply>, opts: Parameters<typeof open>[0] = {}) {
  const o = await open(opts);
  o.h.service[LOGIN] = () => reply;
  o.h.service[IM_SIG] = () => ({ code: 0, data: 'sig-1' });
  await fill(o.f);
  await o.f.tap('登录');
  return o;
}

describe('password sign-in: validation', () => {
  // Columns are case, agree, phone, password, toast text and duration. The first row breaks two
  // rules at once, which pins the order: the agreement box is checked before the phone.
  // '12812345678' has the right length of 11, so it fails on its second digit alone. An undefined
  // duration stands for a toast that carries none.
  it.each([
    ['the unticked box wins over an empty phone', false, '', '', '请先勾选《服务协议》及《隐私政策》', undefined],
    ['the unticked box wins over a valid form', false, '13812345678', 'pw', '请先勾选《服务协议》及《隐私政策》', undefined],
    ['a ten-digit number', true, '1381234567', 'pw', '手机号码有误', 2000],
    ['a second digit 2', true, '12812345678', 'pw', '手机号码有误', 2000],
    ['an empty password', true, '13812345678', '', '请输入登录密码', 2000],
  ])('stops at %s', async (_case, agree, phone, password, text, duration) => {
    const { h, f } = await open();
    if (agree) await f.agree();
    await f.type('请输入手机号', phone);
    await f.type('请输入密码', password);
    await f.tap('登录');
    // Comparing the whole array also proves that validation stops at the first failure, since a
    // second toast would break the match.
    expect(h.fake.toasts).toEqual([duration ? { title: text, icon: 'none', duration } : { title: text, icon: 'none' }]);
    expect(h.requests(LOGIN)).toHaveLength(0);
  });

  it('refreshes the app status when it loads', async () => {
    const { h } = await open();
    expect(h.requests('common-service/common/getAppConfig')).toEqual([expect.objectContaining({ type: 1, version: '3.55' })]);
  });

  // A single character is enough to be sent; the page refuses just the empty password, as the
  // table above shows. The platform 'ios' is translated to 'iphone' on the way out.
  it('sends a one-character password with the device fields, without a token', async () => {
    const { h, f } = await open({ system: { platform: 'ios', brand: 'Apple' }, clientId: 'cid-9' });
    await fill(f, '13812345678', 'x');
    await f.tap('登录');
    expect(h.requests(LOGIN)).toEqual([
      expect.objectContaining({ phone: '13812345678', password: 'x', loginDevice: 'iphone', loginDeviceBrand: 'Apple', deviceId: 'cid-9' }),
    ]);
    // objectContaining tolerates extra fields, so a token slipping into the request would go
    // unnoticed without this separate check.
    expect(h.requests(LOGIN)[0]).not.toHaveProperty('token');
  });

  it('sends "暂无" for a missing brand and a missing push client id', async () => {
    const { h, f } = await open({ system: { brand: '' }, clientId: '' });
    await fill(f);
    await f.tap('登录');
    expect(h.requests(LOGIN)[0]).toMatchObject({ loginDevice: 'android', loginDeviceBrand: '暂无', deviceId: '暂无' });
  });

  it('ignores taps while the request is in flight, and shows the spinner', async () => {
    const { h, f } = await open();
    const reply = held<Partial<ApiReply>>();
    // The handler hands out the same promise for both requests of this test. The first one hangs
    // until release; the second, sent after release, gets the settled 1010 reply at once.
    h.service[LOGIN] = () => reply.promise;
    await fill(f);
    await f.press('登录');
    await h.settle();
    expect(f.frame().find('.van-button--loading').exists()).toBe(true);
    // Raises a raw click on the submit element while the reply is still held. The count staying at
    // 1 shows the click was dropped, and the later count of 2 shows the block is lifted again once
    // a refusal has arrived.
    await f.frame().find('.login__submit').trigger('click');
    await h.settle();
    expect(h.requests(LOGIN)).toHaveLength(1);
    reply.release({ code: 1010, message: '密码错误' });
    await h.settle();
    expect(f.frame().find('.van-button--loading').exists()).toBe(false);
    await f.tap('登录');
    expect(h.requests(LOGIN)).toHaveLength(2);
  });
});

describe('password sign-in: an expired session', () => {
  it('1005 to the app status on this page clears the session, opens nothing more and leaves the form usable', async () => {
    // Starts on a different page with a stale session. The direct API call below gets 1005 and
    // causes the redirect to sign-in, whose own app status request gets 1005 as well; a page that
    // reacted to that second one would redirect to itself again.
    const h = await mountPage('/pages/setter/reply', {
      setup: ({ fake, service }) => {
        fake.storage.set('token', 'stale');
        fake.storage.set('qzhUserInfo', { id: 7, role: 0 });
        service['common-service/common/getAppConfig'] = () => ({ code: 1005, message: '登录已过期，请重新登录' });
      },
    });
    // an expired session on another page leads here once; the page's own 1005 leads nowhere
    h.service['user-service/user/getUserDataInfo'] = () => ({ code: 1005, message: '' });
    await getUserDataInfo();
    await h.settle();
    // Waits in real time so that a late second redirect would have landed in the router log before
    // it is examined.
    await new Promise((r) => setTimeout(r, 50));
    await h.settle();
    const toSignIn = h.fake.router.log.filter((n) => n.url === '/pages/login/login');
    expect(toSignIn).toEqual([{ kind: 'redirect', url: '/pages/login/login' }]);
    // One app status request means the sign-in page was loaded once, which backs up the single
    // redirect found in the log.
    expect(h.requests('common-service/common/getAppConfig')).toHaveLength(1);
    expect(h.fake.storage.keys()).toEqual([]);

    h.service[LOGIN] = () => ({ code: 1010, message: '账号或密码错误' });
    const f = formDriver(h);
    await fill(f);
    await f.tap('登录');
    expect(h.requests(LOGIN)).toEqual([expect.objectContaining({ phone: '13812345678' })]);
    expect(h.fake.router.current()?.route).toBe('pages/login/login');
  });
});

describe('password sign-in: code 0', () => {
  // registerState 5 counts as finished. The token ends up in two places, inside the stored record
  // and under its own 'token' key. The IM login pairs the record's imAccountId with the signature
  // the service returned, here 'seeker-7' with 'sig-1'.
  it('a finished job seeker: record kept, feed preloaded, IM signed in, home tab', async () => {
    const user = { id: 7, role: 0, registerState: 5, imAccountId: 'seeker-7', token: 'tok-7' };
    const { h, im } = await signIn({ code: 0, data: user });
    expect(h.store.state.userInfo).toMatchObject(user);
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject(user);
    expect(h.fake.storage.get('token')).toBe('tok-7');
    expect(h.requests(SEEKER_TABS)).toHaveLength(1);
    expect(h.requests(IM_SIG)).toHaveLength(1);
    expect(im.ops('login')).toEqual([{ userId: 'seeker-7', userSig: 'sig-1' }]);
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' });
  });

  it('an unfinished job seeker is routed without IM sign-in', async () => {
    // The record carries an IM account on purpose: the missing signature request must come from
    // registerState 2, not from a lack of an account to sign in with.
    const { h } = await signIn({ code: 0, data: { id: 7, role: 0, registerState: 2, imAccountId: 'seeker-7', token: 't' } });
    expect(h.requests(IM_SIG)).toHaveLength(0);
    expect(h.requests(SEEKER_TABS)).toHaveLength(0);
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/found/education' });
  });

  it('a recruiter who left the company gets the leave-company page, no IM, no preload', async () => {
    // State 20 by itself would pass as a finished recruiter, as the next test shows with
    // leaveCompanyStatus 0. The value 1 takes precedence and also suppresses the IM sign-in and
    // the preload.
    const { h } = await signIn({ code: 0, data: { id: 8, role: 1, companyRegisterState: 20, leaveCompanyStatus: 1, token: 't' } });
    expect(h.requests(IM_SIG)).toHaveLength(0);
    expect(h.requests(RECRUITER_TABS)).toHaveLength(0);
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/personalCenter/leaveCompany' });
  });

  it('a finished recruiter: recruiter tabs preloaded, recruiter IM account signed in', async () => {
    // For role 1 the IM user comes from imAccountCompanyId, whereas a job seeker's comes from
    // imAccountId.
    const { h, im } = await signIn({ code: 0, data: { id: 8, role: 1, companyRegisterState: 20, leaveCompanyStatus: 0, imAccountCompanyId: 'hr-8', token: 't' } });
    expect(h.requests(RECRUITER_TABS)).toHaveLength(1);
    expect(im.ops('login')).toEqual([{ userId: 'hr-8', userSig: 'sig-1' }]);
  });

  it('a recruiter in state 3 gets the licence page over the sign-in page; back shows the fields as typed', async () => {
    const { h, f } = await signIn({ code: 0, data: { id: 8, role: 1, companyRegisterState: 3, token: 't' } });
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/foundCompany/uploadBusinessLicense' });
    // The licence page was opened on top rather than as a replacement, so stepping back one entry
    // uncovers the sign-in page with its inputs still filled.
    h.fake.router.back(1);
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/login/login');
    expect((f.frame().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13812345678');
    expect((f.frame().find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('secret1');
  });

  it('a record without a role opens the role choice', async () => {
    const { h } = await signIn({ code: 0, data: { id: 9, role: -1, token: 't' } });
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/login/switchIdentities' });
  });
});

describe('password sign-in: refusals', () => {
  // Code 1003 has a fixed text, while 1017 works the number of days from the reply into its
  // sentence: days 7 gives "封禁7天处罚". The nested stringContaining lets the test pin that part
  // without copying the full wording.
  it.each([
    [1003, undefined, { title: '提示', content: '该账号涉嫌违规，已被封禁' }],
    [1017, { days: 7 }, { title: '你的账号涉嫌违规', content: expect.stringContaining('现对您账号进行封禁7天处罚。封禁期间') }],
  ])('code %s shows the ban modal; "联系客服" opens customer service', async (code, data, modal) => {
    const { h } = await signIn({ code, message: 'banned', data });
    expect(h.fake.modals).toEqual([expect.objectContaining({ ...modal, confirmText: '联系客服', showCancel: true })]);
    // No step here answers the modal, so reaching customer service relies on the harness
    // confirming it by itself.
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/login/contactService' });
    expect(h.fake.storage.get('token')).toBeUndefined();
  });

  it('1017 without days leaves the number out', async () => {
    // With data null the sentence has to close up as "进行封禁处罚。", dropping the day unit along with
    // the number instead of printing null in its place.
    const { h } = await signIn({ code: 1017, message: 'banned', data: null });
    expect(h.fake.modals[0].content).not.toMatch(/undefined|null/);
    expect(h.fake.modals[0].content).toContain('进行封禁处罚。');
  });

  // This code keeps its toast up for 3000 ms, against 2000 ms for the unlisted code in the next
  // test. The store is expected to still hold { role: 0 }, the same value that signing out leaves
  // behind.
  it('1010 toasts for 3000 ms; the page stays with the fields as typed and nothing stored', async () => {
    const { h, f } = await signIn({ code: 1010, message: '账号或密码错误' });
    expect(h.fake.toasts).toEqual([{ title: '账号或密码错误', icon: 'none', duration: 3000 }]);
    expect(h.fake.router.current()?.route).toBe('pages/login/login');
    expect((f.frame().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13812345678');
    expect(h.fake.storage.keys()).not.toContain('qzhUserInfo');
    expect(h.store.state.userInfo).toEqual({ role: 0 });
  });

  it('other codes toast for 2000 ms', async () => {
    const { h } = await signIn({ code: 1099, message: '不行' });
    expect(h.fake.toasts).toEqual([{ title: '不行', icon: 'none', duration: 2000 }]);
  });

  it('1011 toasts, then opens the first-password page with the phone 2000 ms later', async () => {
    const { h } = await signIn({ code: 1011, message: '请先设置密码' });
    expect(h.fake.toasts).toEqual([{ title: '请先设置密码', icon: 'none', duration: 2000 }]);
    // Real timers bracket the 2000 ms delay: nothing may have opened after 1500 ms, and after
    // another 700 ms, 2200 in total, the page must be there. Shrinking either margin makes the
    // test sensitive to a slow machine.
    await new Promise((r) => setTimeout(r, 1500));
    expect(h.fake.router.log.some((n) => n.url.startsWith('/pages/login/repwd'))).toBe(false);
    await new Promise((r) => setTimeout(r, 700));
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/login/repwd?phone=13812345678' });
  });
});
