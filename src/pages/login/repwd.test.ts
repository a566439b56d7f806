/*
 * Opens the first-password page with a phone in its query and follows it from the code request it
 * sends on load to saving the password and returning to sign-in. Because that request leaves
 * without a tap, its reply is an argument of open, while the reply to saving can be scripted
 * later. The remaining cases cover refusals, a missing phone and bad codes.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { formDriver } from '@/features/sms/testing';

const SEND = 'push-service/sms/sendSms';
const SAVE = 'user-service/user/editPassWord';

async function open(query: string, send: () => { code: number; message?: string } = () => ({ code: 0 })) {
  const h = await mountPage('/pages/login/login');
  // Must come before the router opens the page: the code request goes out during loading, and a
  // handler set afterwards would miss it. The sign-in page mounted above is what a successful save
  // goes back to.
  h.service[SEND] = send;
  await h.fake.router.open(`/pages/login/repwd${query}`);
  await h.settle();
  return { h, f: formDriver(h) };
}

describe('first password', () => {
  it('asks for a code at once for the phone of the query (spaces trimmed) and sets the title', async () => {
    // %20 is an encoded space, so the query holds ' 13812345678 '. Both the request and the
    // displayed sentence must use the trimmed number.
    const { h, f } = await open('?phone=%2013812345678%20');
    expect(h.requests(SEND)).toEqual([expect.objectContaining({ phone: '13812345678', type: 1 })]);
    expect(h.fake.router.current()?.title).toBe('设置密码');
    expect(f.frame().find('.repwd__sent').text()).toBe('验证码短信已经发送到 13812345678');
    expect(f.codeBox()).toBe('60S后重发');
  });

  it('a refused code request toasts its message and starts no countdown', async () => {
    const { h, f } = await open('?phone=13812345678', () => ({ code: 1, message: '今日发送次数已用完' }));
    expect(h.fake.toasts).toEqual([{ title: '今日发送次数已用完', icon: 'none' }]);
    expect(f.codeBox()).toBe('获取验证码');
  });

  it('without a phone sends nothing; both buttons report the missing phone', async () => {
    const { h, f } = await open('');
    expect(h.requests(SEND)).toHaveLength(0);
    expect(f.frame().find('.repwd__sent').text()).toBe('验证码短信已经发送到');
    await f.tap('获取验证码');
    await f.type('请输入验证码', '123456');
    await f.tap('完成并登录');
    // The first title belongs to the code button and the second to submitting. A valid
    // six-character code is typed in between, so the second complaint can be put down to the
    // phone.
    expect(f.titles()).toEqual(['请输入手机号', '手机号码有误']);
    expect(h.requests(SEND)).toHaveLength(0);
    expect(h.requests(SAVE)).toHaveLength(0);
  });

  it.each([
    ['a five-character code', '12345', '验证码错误'],
    ['an empty code', '', '验证码错误'],
  ])('"完成并登录" stops at %s', async (_case, code, text) => {
    const { h, f } = await open('?phone=13812345678');
    await f.type('请输入验证码', code);
    await f.tap('完成并登录');
    expect(f.titles()).toEqual([text]);
    expect(h.requests(SAVE)).toHaveLength(0);
  });

  // The placeholder asks for 6 to 12 characters, but 'a' is sent as it is: the page does not
  // enforce that length. Saving has no scripted reply here, so the return to sign-in relies on the
  // harness's default answer.
  it('sends a one-character password and goes back to the sign-in page', async () => {
    const { h, f } = await open('?phone=13812345678');
    await f.type('请输入验证码', '123456');
    await f.type('请输入6-12位数字或字母的密码', 'a');
    await f.tap('完成并登录');
    expect(h.requests(SAVE)).toEqual([expect.objectContaining({ phone: '13812345678', password: 'a', code: '123456' })]);
    expect(h.fake.router.current()?.route).toBe('pages/login/login');
  });

  it('a refused save toasts its message and stays', async () => {
    const { h, f } = await open('?phone=13812345678');
    h.service[SAVE] = () => ({ code: 1, message: '验证码错误' });
    await f.type('请输入验证码', '123456');
    await f.type('请输入6-12位数字或字母的密码', 'abc123');
    await f.tap('完成并登录');
    expect(f.titles()).toEqual(['验证码错误']);
    expect(h.fake.router.current()?.route).toBe('pages/login/repwd');
  });
});
