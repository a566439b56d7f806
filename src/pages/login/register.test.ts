/*
 * Runs the registration page, opened on top of password sign-in, through validation, a successful
 * registration, refusals and the request for a code. Success yields a bare token instead of a user
 * record, so the page stores that token and hands over to the role choice. The fill helper enters
 * the form and leaves the submitting to the test, which lets replies or device values be set up in
 * between.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { formDriver, held } from '@/features/sms/testing';
import type { ApiReply } from '@/api/types';

const SEND = 'push-service/sms/sendSms';
const REGISTER = 'user-service/user/register';

async function open() {
  // Opened over the password sign-in page, as the app opens it.
  const h = await mountPage('/pages/login/login');
  await h.fake.router.open('/pages/login/register');
  await h.settle();
  return { h, f: formDriver(h) };
}

/**
 * Does not tick an agreement box, and the successful case below goes through without one. The
 * password defaults to empty because the page accepts that.
 */
async function fill(f: ReturnType<typeof formDriver>, phone: string, code: string, password = '') {
  await f.type('请输入手机号', phone);
  await f.type('请输入验证码', code);
  await f.type('请输入密码', password);
}

describe('registration', () => {
  // The password is filled in and one field is wrong in each row, so the toast can be traced to
  // that field. An empty phone gets the same text as a malformed one.
  it.each([
    ['a ten-digit phone', '1381234567', '123456', '手机号码有误'],
    ['an empty phone', '', '123456', '手机号码有误'],
    ['a second digit 2', '12812345678', '123456', '手机号码有误'],
    ['a five-character code', '13812345678', '12345', '验证码错误'],
  ])('"完成并登录" stops at %s for 2000 ms', async (_case, phone, code, text) => {
    const { h, f } = await open();
    await fill(f, phone, code, 'secret');
    await f.tap('完成并登录');
    expect(h.fake.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
    expect(h.requests(REGISTER)).toHaveLength(0);
  });

  it('sends an empty password, keeps only the token and replaces itself by the role choice', async () => {
    const { h, f } = await open();
    // data is the token string itself. With no record to keep, qzhUserInfo must stay unset, and
    // the role is chosen on the next page.
    h.service[REGISTER] = () => ({ code: 0, data: 'new-token' });
    await fill(f, '13812345678', '123456');
    await f.tap('完成并登录');
    expect(h.requests(REGISTER)).toEqual([
      expect.objectContaining({
        phone: '13812345678', code: '123456', password: '', loginDevice: 'android', loginDeviceBrand: 'Xiaomi', deviceId: 'fake-client-id',
      }),
    ]);
    expect(h.requests(REGISTER)[0]).not.toHaveProperty('token');
    expect(h.fake.toasts).toEqual([{ title: '注册成功', icon: 'success', duration: 2000 }]);
    expect(h.fake.storage.get('token')).toBe('new-token');
    expect(h.fake.storage.get('qzhUserInfo')).toBeUndefined();
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'redirect', url: '/pages/login/switchIdentities' });
    // The stack shows what the redirect did: the registration page is gone and sign-in remains
    // beneath the role choice, so going back cannot return to the completed form.
    expect(h.fake.router.stack().map((p) => p.route)).toEqual(['pages/login/login', 'pages/login/switchIdentities']);
  });

  it('a device without brand or push id sends "暂无"', async () => {
    const { h, f } = await open();
    // Brand and client id are blanked after the page has opened, so the test also depends on their
    // being read at submission rather than copied on load.
    h.fake.systemInfo.brand = '';
    h.fake.clientId = '';
    await fill(f, '13812345678', '123456', 'pw');
    await f.tap('完成并登录');
    expect(h.requests(REGISTER)[0]).toMatchObject({ loginDeviceBrand: '暂无', deviceId: '暂无' });
  });

  it('a refusal toasts the message for 2000 ms and stays with the fields as typed', async () => {
    const { h, f } = await open();
    h.service[REGISTER] = () => ({ code: 1, message: '验证码已失效' });
    await fill(f, '13812345678', '123456', 'pw');
    await f.tap('完成并登录');
    expect(h.fake.toasts).toEqual([{ title: '验证码已失效', icon: 'none', duration: 2000 }]);
    expect(h.fake.router.current()?.route).toBe('pages/login/register');
    expect((f.frame().find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('pw');
  });

  // The held reply keeps the first request open while a raw click hits the submit element. One
  // request must remain, and after the refusal a new tap must send the second.
  it('ignores "完成并登录" while its request is in flight', async () => {
    const { h, f } = await open();
    const reply = held<Partial<ApiReply>>();
    h.service[REGISTER] = () => reply.promise;
    await fill(f, '13812345678', '123456', 'pw');
    await f.press('完成并登录');
    await h.settle();
    await f.frame().find('.register__submit').trigger('click');
    await h.settle();
    expect(h.requests(REGISTER)).toHaveLength(1);
    reply.release({ code: 1, message: '稍后再试' });
    await h.settle();
    await f.tap('完成并登录');
    expect(h.requests(REGISTER)).toHaveLength(2);
  });

  // The type tells the service what the code is for: 0 here, 2 on SMS sign-in and 1 on the
  // first-password page. After a refusal the label stays "获取验证码", so the user can ask again
  // without waiting out a countdown.
  it('asks for a registration code (type 0); a refusal toasts for 2000 ms', async () => {
    const { h, f } = await open();
    h.service[SEND] = () => ({ code: 1, message: '发送太频繁' });
    await f.type('请输入手机号', '13812345678');
    await f.tap('获取验证码');
    expect(h.requests(SEND)).toEqual([expect.objectContaining({ phone: '13812345678', type: 0 })]);
    expect(h.fake.toasts).toEqual([{ title: '发送太频繁', icon: 'none', duration: 2000 }]);
    expect(f.codeBox()).toBe('获取验证码');
  });
});
