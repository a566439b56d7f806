/*
 * Works the SMS-code sign-in page from both of its buttons, the one that requests a code and the
 * one that signs in, and checks the toasts, requests, stored session and navigation that follow.
 * It also pins where this page departs from password sign-in: no IM signature is requested, a ban
 * appears as a plain toast, and a recruiter's leave status does not influence the route. The local
 * signIn helper carries the code 0 cases.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { formDriver, held } from '@/features/sms/testing';
import type { ApiReply } from '@/api/types';

const SEND = 'push-service/sms/sendSms';
const LOGIN = 'user-service/user/phoneCode';
const IM_SIG = 'im-service/im/getImUserSig';

async function open() {
  const h = await mountPage('/pages/login/loginMessage');
  return { h, f: formDriver(h) };
}

describe('SMS-code sign-in', () => {
  // The first row fails on the box, the phone and the code together, yet a single agreement toast
  // is expected, so that check has to run first. The other rows break one rule apiece; '12345' is
  // one character short of the accepted '123456'.
  it.each([
    ['the unticked box wins over an empty phone', false, '', '', '请先勾选《服务协议》及《隐私政策》'],
    ['a ten-digit phone', true, '1381234567', '123456', '手机号码有误'],
    ['a second digit 2', true, '12812345678', '123456', '手机号码有误'],
    ['a five-character code', true, '13812345678', '12345', '请输入正确的验证码'],
  ])('"登录" stops at %s', async (_case, agree, phone, code, text) => {
    const { h, f } = await open();
    if (agree) await f.agree();
    await f.type('请输入手机号', phone);
    await f.type('请输入验证码', code);
    await f.tap('登录');
    expect(h.fake.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(h.requests(LOGIN)).toHaveLength(0);
  });

  // The agreement box stays unticked in these rows, and the toasts are about the phone alone:
  // asking for a code does not depend on consent. Unlike the toasts of "登录" above, these carry a
  // duration.
  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['a ten-digit phone', '1381234567', '手机号码有误'],
  ])('"获取验证码" with %s toasts for 2000 ms and sends nothing', async (_case, phone, text) => {
    const { h, f } = await open();
    await f.type('请输入手机号', phone);
    await f.tap('获取验证码');
    expect(h.fake.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
    expect(h.requests(SEND)).toHaveLength(0);
  });

  // No reply is scripted for the send request, so the countdown relies on the harness's default
  // answer counting as success. The label then changes to "60S后重发", the start of the countdown.
  it('asks for a sign-in code (type 2)', async () => {
    const { h, f } = await open();
    await f.type('请输入手机号', '13812345678');
    await f.tap('获取验证码');
    expect(h.requests(SEND)).toEqual([expect.objectContaining({ phone: '13812345678', type: 2 })]);
    expect(h.requests(SEND)[0]).not.toHaveProperty('token');
    expect(f.codeBox()).toBe('60S后重发');
  });

  // Takes just the user record and wraps it in a code 0 reply. The reply is registered after
  // mounting, which is early enough because the request goes out on the tap.
  async function signIn(data: Record<string, unknown>) {
    const { h, f } = await open();
    h.service[LOGIN] = () => ({ code: 0, data });
    await f.agree();
    await f.type('请输入手机号', '13812345678');
    await f.type('请输入验证码', '123456');
    await f.tap('登录');
    return { h, f };
  }

  it('keeps the record in storage and in the store at once, routes, and does not sign in to IM', async () => {
    const user = { id: 7, role: 0, registerState: 5, imAccountId: 'im7', token: 'tok-7' };
    const { h } = await signIn(user);
    expect(h.requests(LOGIN)[0]).toMatchObject({
      phone: '13812345678', code: '123456', loginDevice: 'android', loginDeviceBrand: 'Xiaomi', deviceId: 'fake-client-id',
    });
    expect(h.fake.loading.titles).toContain('加载中');
    // toEqual demands the record exactly as the service sent it, token included, and the store
    // must hold the same content. The token is additionally kept under its own key.
    expect(h.fake.storage.get('qzhUserInfo')).toEqual(user);
    expect(h.fake.storage.get('token')).toBe('tok-7');
    expect((h.store.state as { userInfo: unknown }).userInfo).toEqual(user);
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' });
    // The user is finished and has an IM account, which on the password page would lead to a
    // signature request; here the count must stay at zero.
    expect(h.requests(IM_SIG)).toHaveLength(0);
  });

  // The middle row is the telling one: state 20 with leaveCompanyStatus 1 goes to the home tab,
  // while password sign-in sends the same combination to the leave-company page. Merging the two
  // routings would break one of the suites.
  it.each([
    ['a recruiter at the licence step: opened over this page', { role: 1, companyRegisterState: 3 }, { kind: 'open', url: '/pages/foundCompany/uploadBusinessLicense' }],
    ['a recruiter who left: routed by the state alone', { role: 1, companyRegisterState: 20, leaveCompanyStatus: 1 }, { kind: 'switchTab', url: '/pages/index/index' }],
    ['no role yet: the role choice', { role: -1 }, { kind: 'open', url: '/pages/login/switchIdentities' }],
  ])('routes %s', async (_case, user, nav) => {
    const { h } = await signIn({ id: 8, token: 't', ...user });
    expect(h.fake.router.log.at(-1)).toEqual(nav);
    expect(h.requests(IM_SIG)).toHaveLength(0);
  });

  it('shows a ban only as the service message, and stores nothing', async () => {
    const { h, f } = await open();
    h.service[LOGIN] = () => ({ code: 1003, message: '账号已封禁' });
    await f.agree();
    await f.type('请输入手机号', '13812345678');
    await f.type('请输入验证码', '123456');
    await f.tap('登录');
    expect(f.titles()).toEqual(['账号已封禁']);
    expect(h.fake.modals).toHaveLength(0);
    expect(h.fake.storage.get('token')).toBeUndefined();
    // The last entry in the log is still the opening of this page, so the refusal caused no
    // navigation.
    expect(h.fake.router.log.at(-1)?.url).toBe('/pages/login/loginMessage');
  });

  // The press made while the reply is held must be dropped, leaving one request. After the refusal
  // is released the button has to work again, and the repeat request receives the already settled
  // reply.
  it('ignores "登录" while its request is in flight', async () => {
    const { h, f } = await open();
    const reply = held<Partial<ApiReply>>();
    h.service[LOGIN] = () => reply.promise;
    await f.agree();
    await f.type('请输入手机号', '13812345678');
    await f.type('请输入验证码', '123456');
    await f.press('登录');
    await h.settle();
    await f.press('登录');
    await h.settle();
    expect(h.requests(LOGIN)).toHaveLength(1);
    reply.release({ code: 1010, message: '登录失败' });
    await h.settle();
    await f.tap('登录');
    expect(h.requests(LOGIN)).toHaveLength(2);
  });

  // The expected kind is 'open' for the three links, so this page stays underneath and the user
  // can step back to it.
  it.each([
    ['账号注册', '/pages/login/register'],
    ['忘记密码？', '/pages/login/forgetPassword'],
    ['账号密码登陆', '/pages/login/login'],
  ])('"%s" opens %s over this page', async (text, url) => {
    const { h, f } = await open();
    await f.tap(text);
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url });
  });
});
