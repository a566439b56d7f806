/*
 * Tests the password reset form from its field checks through saving the new password to the
 * sign-in that follows. Each test opens the form above the login page and types and taps through a
 * form driver, while replies for sending the code, saving and signing in are set on the harness
 * when the test needs them. Saving and signing in are separate requests made in that order, so a
 * test can let the save succeed and the sign-in fail. The results are read from the toasts,
 * modals, request log, storage and route.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { formDriver, held } from '@/features/sms/testing';
import type { ApiReply } from '@/api/types';

const SEND = 'push-service/sms/sendSms';
const SAVE = 'user-service/user/editPassWord';
const LOGIN = 'user-service/user/passwordLogin';
const IM_SIG = 'im-service/im/getImUserSig';

/**
 * Starts from the login page, so the form has a page beneath it. The harness and the driver are
 * returned together because both act on the same mounted app.
 */
async function open() {
  const h = await mountPage('/pages/login/login');
  await h.fake.router.open('/pages/login/forgetPassword');
  await h.settle();
  return { h, f: formDriver(h) };
}

/**
 * Fields are found by their placeholder texts, so a change of wording on the page breaks these
 * tests.
 */
async function fill(f: ReturnType<typeof formDriver>, phone: string, code: string, password: string) {
  await f.type('请输入手机号', phone);
  await f.type('请输入验证码', code);
  await f.type('请输入密码', password);
}

describe('password reset', () => {
  // Each row spoils one field and leaves the others filled, so the toast shows which check stopped
  // the form. '1381234567' has ten digits, one short of the required length.
  it.each([
    ['an empty phone', '', '123456', 'pw', '请输入正确手机号'],
    ['a ten-digit phone', '1381234567', '123456', 'pw', '请输入正确手机号'],
    ['an empty code', '13812345678', '', 'pw', '请输入验证码！'],
    ['an empty password', '13812345678', '1234', '', '请输入要设置的密码！'],
  ])('"完成并登录" stops at %s for 5000 ms', async (_case, phone, code, password, text) => {
    const { h, f } = await open();
    await fill(f, phone, code, password);
    await f.tap('完成并登录');
    expect(h.fake.toasts).toEqual([{ title: text, icon: 'none', duration: 5000 }]);
    // The checks run before any request, so an invalid form must not reach the save service.
    expect(h.requests(SAVE)).toHaveLength(0);
  });

  it('checks only the length of the phone: a second digit 2 is sent', async () => {
    const { h, f } = await open();
    // Refusing the save ends the flow there, so the test sees the phone and the one-digit code go
    // out without a sign-in following. The server's message is shown without the 5000 ms duration
    // that the form's own checks use.
    h.service[SAVE] = () => ({ code: 1, message: '验证码错误' });
    await fill(f, '12812345678', '1', 'pw');
    await f.tap('完成并登录');
    expect(h.requests(SAVE)).toEqual([expect.objectContaining({ phone: '12812345678', password: 'pw', code: '1' })]);
    expect(h.fake.toasts).toEqual([{ title: '验证码错误', icon: 'none' }]);
  });

  it('saves, then signs in with the new password: store and storage equal, IM and feed for a finished job seeker', async () => {
    const { h, f } = await open();
    // A job seeker (role 0) with registerState 5 counts as finished, which is why the flow ends on
    // the index tab with an IM signature request.
    const user = { id: 3, role: 0, registerState: 5, imAccountId: 'im3', token: 'tok-3' };
    h.service[SAVE] = () => ({ code: 0 });
    h.service[LOGIN] = () => ({ code: 0, data: user });
    await fill(f, '13812345678', '654321', 'newpass');
    await f.tap('完成并登录');
    expect(h.requests(SAVE)[0]).toMatchObject({ phone: '13812345678', password: 'newpass', code: '654321' });
    // The user is signed out while resetting, so the save request carries no token.
    expect(h.requests(SAVE)[0]).not.toHaveProperty('token');
    expect(h.fake.toasts[0]).toEqual({ title: '密码设置成功', icon: 'none' });
    // The sign-in reuses the phone and password just typed; the user does not enter them again.
    expect(h.requests(LOGIN)[0]).toMatchObject({ phone: '13812345678', password: 'newpass', loginDevice: 'android', deviceId: 'fake-client-id' });
    // Storage and store must hold the same user: a mismatch would show different users before and
    // after a restart.
    expect(h.fake.storage.get('qzhUserInfo')).toEqual(user);
    expect(h.fake.storage.get('token')).toBe('tok-3');
    expect((h.store.state as { userInfo: unknown }).userInfo).toEqual(user);
    expect(h.requests(IM_SIG)).toHaveLength(1);
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' });
  });

  it('a ban on the sign-in after the save shows the ban modal and stays', async () => {
    const { h, f } = await open();
    // Declines the ban modal, so its "联系客服" action is not taken and the page can be checked as it
    // stands.
    h.fake.modalAnswers = [false];
    h.service[SAVE] = () => ({ code: 0 });
    h.service[LOGIN] = () => ({ code: 1003, message: 'banned' });
    await fill(f, '13812345678', '654321', 'newpass');
    await f.tap('完成并登录');
    // The password has already been saved at this point; the ban only stops the sign-in, so no
    // token may be stored.
    expect(h.requests(SAVE)).toHaveLength(1);
    expect(h.fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '该账号涉嫌违规，已被封禁', confirmText: '联系客服' })]);
    expect(h.fake.storage.get('token')).toBeUndefined();
    expect(h.fake.router.current()?.route).toBe('pages/login/forgetPassword');
  });

  it('code 1011 on its sign-in only toasts', async () => {
    const { h, f } = await open();
    h.service[SAVE] = () => ({ code: 0 });
    h.service[LOGIN] = () => ({ code: 1011, message: '请设置密码' });
    await fill(f, '13812345678', '654321', 'newpass');
    await f.tap('完成并登录');
    // Waits in real time so that a navigation set off with a delay would have happened by now;
    // checking at once would pass even if the page left a moment later.
    await new Promise((r) => setTimeout(r, 2100));
    expect(f.titles()).toEqual(['密码设置成功', '请设置密码']);
    expect(h.fake.router.current()?.route).toBe('pages/login/forgetPassword');
  });

  it('ignores "完成并登录" while the save is in flight', async () => {
    const { h, f } = await open();
    // Keeps the save unanswered, which holds the form in its busy state until release() is called.
    const reply = held<Partial<ApiReply>>();
    h.service[SAVE] = () => reply.promise;
    await fill(f, '13812345678', '654321', 'newpass');
    await f.press('完成并登录');
    await h.settle();
    // This second click reaches the button by its class while the first save is pending, and the
    // count must stay at 1.
    await f.frame().find('.forget-password__submit').trigger('click');
    await h.settle();
    expect(h.requests(SAVE)).toHaveLength(1);
    reply.release({ code: 1, message: '验证码错误' });
    await h.settle();
    // After the refusal the button has to work again. If the busy state were cleared only on
    // success, this tap would be ignored and the count would stay at 1.
    await f.tap('完成并登录');
    expect(h.requests(SAVE)).toHaveLength(2);
  });

  it('asks for a reset code (type 1); a refusal toasts at the default length', async () => {
    const { h, f } = await open();
    h.service[SEND] = () => ({ code: 1, message: '发送太频繁' });
    await f.type('请输入手机号', '13812345678');
    await f.tap('获取验证码');
    // The type value 1 marks the request as one for a password reset code.
    expect(h.requests(SEND)).toEqual([expect.objectContaining({ phone: '13812345678', type: 1 })]);
    expect(h.fake.toasts).toEqual([{ title: '发送太频繁', icon: 'none' }]);
  });
});
