/*
 * Checks the account pages of a signed-in user: phone masking, two separate phone change forms,
 * their SMS code countdown, and the password change. Each test opens a page above the settings
 * page with the session seeded, scripts the service's reply, fills the form by placeholder and
 * then looks at requests, toasts, storage and route. The two phone forms differ on purpose in
 * these expectations: one checks merely for empty fields and keeps the session, the other checks
 * the format and signs the user out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/harness';
import { installScriptedModules } from '@/shell/scriptedModules';
import { formDriver, held } from '@/features/sms/testing';
import { maskPhone } from '@/features/settings';
import type { ApiReply } from '@/api/types';
import { settingsDriver } from './testing';

const SEND = 'push-service/sms/sendSms';
const EDIT_PHONE = 'user-service/usercenter/editPhone';
const USER_DATA = 'user-service/user/getUserDataInfo';
const UPDATE_PASSWORD = 'user-service/usercenter/updatePassword';
const USER = { id: 7, role: 0, phone: '13812345678', imAccountId: 'js-7', imAccountCompanyId: 'hr-7' };

/**
 * The session is seeded in storage and in the store before the first page mounts. The scripted
 * modules are created inside the setup callback because they need the fake platform, and they are
 * handed out with the drivers so that tests can count logout and push calls.
 */
async function open(url: string) {
  let mods!: ReturnType<typeof installScriptedModules>;
  const h = await mountPage('/pages/setter/setter', {
    setup: ({ fake, store }) => {
      mods = installScriptedModules(fake);
      fake.storage.set('qzhUserInfo', USER);
      fake.storage.set('token', 'tok');
      store.commit('SET_USERINFO', USER);
    },
  });
  await h.fake.router.open(url);
  await h.settle();
  return { h, f: formDriver(h), d: settingsDriver(h), ...mods };
}

/**
 * Without a duration the key is absent, matching toasts that pass none.
 */
const toast = (title: string, duration?: number) => (duration ? { title, icon: 'none', duration } : { title, icon: 'none' });

describe('the masked phone', () => {
  // The mask keeps the first three characters, puts four asterisks, then appends what follows the
  // eighth character. For 13812345678 that is 138, **** and 678, so four asterisks stand for five
  // digits. 1381234 has nothing after the eighth character and ends at the asterisks, which a
  // "last three digits" rule would get wrong. Numbers are accepted as well as strings, and a
  // missing phone gives an empty text.
  it.each([
    ['13812345678', '138****678'],
    ['1381234', '138****'],
    ['', ''],
    [undefined, ''],
    [13812345678, '138****678'],
  ])('%s reads "%s"', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('account menu and phone change from the settings', () => {
  it('a change keeps the session, lands on the notice, and back shows the new number', async () => {
    const { h, f, d } = await open('/pages/setter/modify');
    expect(d.value('修改手机号')).toBe('138****678');
    await d.tapRow('修改手机号');
    expect(f.frame().text()).toContain('138****678');
    h.service[EDIT_PHONE] = () => ({ code: 0 });
    // The user data is fetched again after the change, so this reply has to carry the new number
    // for storage and the menu to show it.
    h.service[USER_DATA] = () => ({ code: 0, data: { ...USER, phone: '13987654321' } });
    await f.type('请输入新手机号', '13987654321');
    await f.type('请输入验证码', '123456');
    await f.tap('确定修改手机号码');
    await h.settle();
    expect(h.requests(EDIT_PHONE)).toEqual([expect.objectContaining({ newPhone: '13987654321', code: '123456' })]);
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'redirect', url: '/pages/setter/modifySuccess?phone=true' });
    expect(f.frame().text()).toContain('手机号码修改成功');
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ phone: '13987654321' });
    expect(h.fake.storage.get('token')).toBe('tok');
    // The notice replaced the form by redirect, so one step back reaches the menu and not the
    // filled form.
    h.fake.router.back();
    await h.settle();
    expect(d.route()).toBe('pages/setter/modify');
    expect(d.value('修改手机号')).toBe('139****321');
  });

  it.each([
    ['an empty phone', '', '123456', '请输入手机号码'],
    ['an empty code', '13987654321', '', '请输入验证码'],
  ])('stops at %s', async (_case, phone, code, text) => {
    const { h, f } = await open('/pages/setter/modifyPhone');
    await f.type('请输入新手机号', phone);
    await f.type('请输入验证码', code);
    await f.tap('确定修改手机号码');
    // The whole list is compared, so a second toast for the same tap would fail the test.
    expect(h.fake.toasts).toEqual([{ title: text, icon: 'none', duration: 5000, mask: false }]);
    expect(h.requests(EDIT_PHONE)).toEqual([]);
  });

  it('sends any non-empty number and code; a refusal toasts its message and the input stays', async () => {
    const { h, f } = await open('/pages/setter/modifyPhone');
    h.service[EDIT_PHONE] = () => ({ code: 1, message: '验证码错误' });
    await f.type('请输入新手机号', '12x');
    await f.type('请输入验证码', '1');
    await f.tap('确定修改手机号码');
    expect(h.requests(EDIT_PHONE)).toEqual([expect.objectContaining({ newPhone: '12x', code: '1' })]);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['验证码错误']);
    expect(f.frame().find('input[placeholder="请输入新手机号"]').element).toHaveProperty('value', '12x');
    // A refused change must not trigger the reload of the user data.
    expect(h.requests(USER_DATA)).toEqual([]);
  });

  it('taps while the change is in flight are ignored', async () => {
    const { h, f } = await open('/pages/setter/modifyPhone');
    // The reply is held open so that the second press falls while the first request is still
    // pending.
    const reply = held<Partial<ApiReply>>();
    h.service[EDIT_PHONE] = () => reply.promise;
    await f.type('请输入新手机号', '13987654321');
    await f.type('请输入验证码', '123456');
    await f.press('确定修改手机号码');
    await h.settle();
    await f.press('确定修改手机号码');
    await h.settle();
    expect(h.requests(EDIT_PHONE)).toHaveLength(1);
    // Letting the request finish with a refusal keeps the page where it is and leaves nothing
    // pending at the end.
    reply.release({ code: 1, message: '验证码错误' });
    await h.settle();
  });

  it('/pages/setter/modifySuccess with no query shows the phone notice', async () => {
    const { f } = await open('/pages/setter/modifySuccess');
    expect(f.frame().text()).toContain('手机号码修改成功');
  });
});

describe('phone change from the recruiter\'s profile', () => {
  const page = '/pages/personalCenter/updatePhone?phoneNum=13812345678';

  // This form checks the format before sending: 128... fails on its second digit, 1381234567 is
  // one digit short, and 12345 is one character short of a six-character code. An empty code gets
  // the same text as a short one.
  it.each([
    ['a second digit 2', '12812345678', '123456', '手机号码有误'],
    ['ten digits', '1381234567', '123456', '手机号码有误'],
    ['a five-character code', '13987654321', '12345', '验证码有误'],
    ['an empty code', '13987654321', '', '验证码有误'],
  ])('stops at %s', async (_case, phone, code, text) => {
    const { h, f } = await open(page);
    await f.type('请输入手机号', phone);
    await f.type('请输入验证码', code);
    await f.tap('确定修改手机号码');
    expect(h.fake.toasts).toEqual([toast(text)]);
    expect(h.requests(EDIT_PHONE)).toEqual([]);
  });

  it('shows the number from the query as it is', async () => {
    const { f } = await open(page);
    expect(f.frame().text()).toContain('13812345678');
  });

  it('a change ends the session through the sign-out routine, then the sign-in page 2000 ms later', async () => {
    const { h, f, im, tpns } = await open(page);
    h.service[EDIT_PHONE] = () => ({ code: 0 });
    await f.type('请输入手机号', '13987654321');
    await f.type('请输入验证码', '123456');
    await f.tap('确定修改手机号码');
    expect(h.fake.toasts).toEqual([toast('修改成功，请重新登录')]);
    expect(im.ops('logout')).toHaveLength(1);
    expect(tpns.ops('unregisterPush')).toHaveLength(1);
    // Storage is already empty while the page still stands; the session ends first and the
    // navigation follows after the delay.
    expect(h.fake.storage.keys()).toEqual([]);
    expect(h.store.state.token).toBe('');
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/updatePhone');
    // A press during the wait must not send a second change; the request count at the end proves
    // it.
    await f.press('确定修改手机号码');
    // Real timers run here, so the test waits out the 2000 ms with 50 ms to spare.
    await new Promise((r) => setTimeout(r, 2050));
    await h.settle();
    // The sign-in page is alone on the stack, so going back cannot return to a page of the ended
    // session.
    expect(h.fake.router.stack().map((p) => p.route)).toEqual(['pages/login/login']);
    expect(h.requests(EDIT_PHONE)).toHaveLength(1);
  });
});

describe('the SMS code of the two phone pages', () => {
  // Only the one-second steps are faked; the harness still waits on real timeouts.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  // Real timers must return after each test, since other tests here wait on them.
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['/pages/setter/modifyPhone', '请输入新手机号', '秒后再重试'],
    ['/pages/personalCenter/updatePhone?phoneNum=13812345678', '请输入手机号', 'S后重发'],
  ])('on %s the countdown takes no taps from the send on', async (page, placeholder, label) => {
    const { h, f } = await open(page);
    await f.type(placeholder, '13987654321');
    await f.tap('获取验证码');
    expect(h.requests(SEND)).toEqual([expect.objectContaining({ phone: '13987654321', type: 3 })]);
    expect(f.codeBox()).toBe(`60${label}`);
    // A tap during the countdown must not send; the single request counted at the end covers it.
    await f.tap(`60${label}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.codeBox()).toBe(`59${label}`);
    // 1000 ms have passed already, so these 59000 ms complete the 60 steps and bring the first
    // label back.
    await vi.advanceTimersByTimeAsync(59000);
    expect(f.codeBox()).toBe('获取验证码');
    expect(h.requests(SEND)).toHaveLength(1);
  });

  // The settings form's toast for a missing phone has a duration but no mask key here, unlike the
  // toasts of its submit button, so the two are compared with different objects.
  it.each([
    ['/pages/setter/modifyPhone', '请输入新手机号', '', toast('请输入手机号码', 5000)],
    ['/pages/personalCenter/updatePhone', '请输入手机号', '', toast('请输入手机号')],
    ['/pages/personalCenter/updatePhone', '请输入手机号', '12812345678', toast('手机号码有误')],
  ])('on %s (%s) the phone "%s" is refused before any request', async (page, placeholder, phone, shown) => {
    const { h, f } = await open(page);
    await f.type(placeholder, phone);
    await f.tap('获取验证码');
    expect(h.fake.toasts).toEqual([shown]);
    expect(h.requests(SEND)).toEqual([]);
  });

  it('the settings page sends a number the pattern would refuse; the service judges it', async () => {
    const { h, f } = await open('/pages/setter/modifyPhone');
    await f.type('请输入新手机号', '12812345678');
    await f.tap('获取验证码');
    expect(h.requests(SEND)).toEqual([expect.objectContaining({ phone: '12812345678', type: 3 })]);
  });

  it.each(['/pages/setter/modifyPhone', '/pages/personalCenter/updatePhone'])('on %s a refused code toasts and starts no countdown', async (page) => {
    const { h, f } = await open(page);
    h.service[SEND] = () => ({ code: 1, message: '该手机号已被使用' });
    await f.type(page.includes('setter') ? '请输入新手机号' : '请输入手机号', '13987654321');
    await f.tap('获取验证码');
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['该手机号已被使用']);
    expect(f.codeBox()).toBe('获取验证码');
    // The count covers the faked timers, which are the intervals, so zero means that no countdown
    // was started.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('password change', () => {
  // Each case breaks one field. An empty new password or confirmation also differs from its
  // partner, so these rows fix that emptiness is checked before equality.
  it.each([
    ['an empty old password', '', 'new1', 'new1', '请输入旧密码'],
    ['an empty new password', 'old1', '', 'new1', '请输入新密码'],
    ['an empty confirmation', 'old1', 'new1', '', '请再次输入新密码'],
    ['a confirmation that differs', 'old1', 'new1', 'new2', '新密码与确认密码不一致'],
  ])('stops at %s', async (_case, old, next, again, text) => {
    const { h, f } = await open('/pages/setter/modifyPassword');
    await f.type('请输入旧密码', old);
    await f.type('新密码（6-20位数字与字母结合）', next);
    await f.type('请再次输入新密码', again);
    await f.tap('修改密码');
    expect(h.fake.toasts).toEqual([{ title: text, icon: 'none', duration: 5000, mask: false }]);
    expect(h.requests(UPDATE_PASSWORD)).toEqual([]);
  });

  // The placeholder names a length of 6 to 20, yet the page itself sends "abc": it checks for
  // empty fields and matching entries and leaves the strength to the service.
  it('a three-letter password is sent; the service\'s refusal shows and the fields stay', async () => {
    const { h, f } = await open('/pages/setter/modifyPassword');
    h.service[UPDATE_PASSWORD] = () => ({ code: 1, message: '密码需为6-20位数字与字母结合' });
    await f.type('请输入旧密码', 'old1');
    await f.type('新密码（6-20位数字与字母结合）', 'abc');
    await f.type('请再次输入新密码', 'abc');
    await f.tap('修改密码');
    expect(h.requests(UPDATE_PASSWORD)).toEqual([expect.objectContaining({ oldPassWord: 'old1', newPassWord: 'abc' })]);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['密码需为6-20位数字与字母结合']);
    expect(h.fake.storage.get('token')).toBe('tok');
  });

  it('a change ends the session through the sign-out routine; taps in flight are ignored', async () => {
    const { h, f, im } = await open('/pages/setter/modifyPassword');
    const reply = held<Partial<ApiReply>>();
    h.service[UPDATE_PASSWORD] = () => reply.promise;
    await f.type('请输入旧密码', 'old1');
    await f.type('新密码（6-20位数字与字母结合）', 'new1');
    await f.type('请再次输入新密码', 'new1');
    await f.press('修改密码');
    await h.settle();
    // busy: the button shows its spinner in place of the text, and a tap does nothing
    const button = f.frame().find('.password__submit');
    expect(button.classes()).toContain('van-button--loading');
    // The button is clicked by its element because its text is gone while it is busy.
    await button.trigger('click');
    reply.release({ code: 0 });
    await h.settle();
    expect(h.requests(UPDATE_PASSWORD)).toHaveLength(1);
    expect(im.ops('logout')).toHaveLength(1);
    expect(h.fake.storage.keys()).toEqual([]);
    // After sign-out the store holds a bare role 0, not an empty object.
    expect(h.store.state.userInfo).toEqual({ role: 0 });
    // No delay is waited out here: the sign-in page is reached as soon as the reply has settled,
    // unlike after the recruiter's phone change.
    expect(h.fake.router.stack().map((p) => p.route)).toEqual(['pages/login/login']);
  });
});
