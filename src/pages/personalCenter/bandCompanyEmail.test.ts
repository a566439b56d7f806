/*
 * Exercises the page that binds a company email: requesting a code, the resend countdown, and
 * saving with the code. Each test calls open, which stacks the binding page on the profile page,
 * then works through a form driver and reads the results from the recorded requests, toasts,
 * storage and route. The interval is faked, so the countdown moves by explicit steps, while the
 * delay before going back runs in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { formDriver } from '@/features/sms/testing';

const SEND = 'user-service/usercenter/sendCodeEamil';
const SAVE = 'user-service/usercenter/saveNewEamil';
const USER = 'user-service/user/getUserDataInfo';

// Only the countdown's one-second steps are faked; the harness still waits on real timeouts.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

/**
 * The profile page is mounted first so that the binding page has a page beneath it to return to
 * after a save.
 */
async function open(service: Record<string, ServiceHandler> = {}) {
  const h = await mountPage('/pages/personalCenter/personalInfoCompany', {
    setup: (x) => {
      x.fake.storage.set('token', 'tok');
      x.fake.storage.set('qzhUserInfo', { id: 13008, role: 1, companyEmail: '' });
      // Storage starts with an empty companyEmail while the service already holds one, so finding
      // the address in storage later proves the user data was fetched again.
      x.service[USER] = () => ({ data: { id: 13008, role: 1, companyEmail: 'hr@chenxi.com' } });
      // Assigned last, so a test's own handlers win over the default above.
      Object.assign(x.service, service);
    },
  });
  await h.fake.router.open('/pages/personalCenter/bandCompanyEmail');
  await h.settle();
  const f = formDriver(h);
  // A function rather than a value, because the countdown rewrites the link's text between reads.
  const link = () => f.frame().find('[data-action="send-code"]').text();
  return { h, f, link };
}
const titles = (h: Harness) => h.fake.toasts.map((t) => t.title);

describe('binding the resume address', () => {
  it('an address that breaks the rule is refused without a call', async () => {
    const { h, f } = await open();
    // This address has a dot before the @, unlike the ones the other tests get accepted.
    await f.type('请输入邮箱地址', 'hr.li@chenxi.com');
    await f.tap('获取验证码');
    expect(h.fake.toasts).toEqual([{ title: '请输入正确的邮箱', icon: 'none' }]);
    expect(h.requests(SEND)).toEqual([]);
  });

  it('a sent code starts the countdown at 60, taps while it runs do nothing, and at 0 the link returns', async () => {
    const { h, f, link } = await open();
    await f.type('请输入邮箱地址', 'hr@chenxi.info');
    await f.tap('获取验证码');
    expect(h.fake.loading.titles).toEqual(['加载中']);
    expect(h.requests(SEND)).toEqual([expect.objectContaining({ email: 'hr@chenxi.info' })]);
    expect(titles(h)).toEqual(['发送成功，请前往邮箱查收']);
    expect(link()).toBe('60S后重发');
    await vi.advanceTimersByTimeAsync(1000);
    expect(link()).toBe('59S后重发');
    await f.tap('59S后重发');
    expect(h.requests(SEND)).toHaveLength(1);
    // With the first second this makes 60 steps: 60 to 59 above, then 59 more down to 0, where the
    // label returns.
    await vi.advanceTimersByTimeAsync(59000);
    expect(link()).toBe('获取验证码');
  });

  it('a refused request is toasted and starts no countdown', async () => {
    const { h, f, link } = await open({ [SEND]: () => ({ code: 1, message: '发送过于频繁' }) });
    await f.type('请输入邮箱地址', 'hr@chenxi.com');
    await f.tap('获取验证码');
    expect(titles(h)).toEqual(['发送过于频繁']);
    expect(link()).toBe('获取验证码');
  });

  it('a code of other than four characters is refused; a right one saves, reloads, tells the profile and goes back 2000 ms later', async () => {
    // Three digits never reach this handler; 1357 does and is refused here; 2468 passes.
    const { h, f } = await open({ [SAVE]: (b) => (b.code === '2468' ? { code: 0 } : { code: 1, message: '验证码错误' }) });
    const refreshed: unknown[] = [];
    h.fake.events.on('userBasicInfoRefresh', () => refreshed.push(Date.now()));
    expect(f.frame().find('input[placeholder="请输入验证码"]').attributes('maxlength')).toBe('4');
    await f.type('请输入验证码', '246');
    await f.tap('保存');
    expect(titles(h)).toEqual(['验证码有误']);
    expect(h.requests(SAVE)).toEqual([]);
    await f.type('请输入验证码', '1357');
    await f.tap('保存');
    expect(titles(h).at(-1)).toBe('验证码错误');
    await f.type('请输入验证码', '2468');
    await f.tap('保存');
    expect(h.requests(SAVE).at(-1)).toMatchObject({ code: '2468' });
    expect(h.requests(SAVE).at(-1)).not.toHaveProperty('email');
    expect(h.fake.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' });
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ companyEmail: 'hr@chenxi.com' });
    expect(refreshed).toHaveLength(1);
    // A second tap while the page waits to go back must not save again: the two requests counted
    // are 1357 and 2468.
    await f.tap('保存');
    expect(h.requests(SAVE)).toHaveLength(2);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/bandCompanyEmail');
    await vi.waitFor(() => expect(h.fake.router.current()?.route).toBe('pages/personalCenter/personalInfoCompany'), { timeout: 3000 });
  });
});
