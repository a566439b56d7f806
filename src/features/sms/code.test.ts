/*
 * Checks the SMS code box on mounted sign-in pages: what it reads, how many requests leave, and
 * whether an interval stays alive. Each test opens a page with a phone already typed, may replace
 * the service's reply, then taps and moves the faked seconds forward. The replacement must come
 * before the tap, because the tap sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/harness';
import { formDriver, held } from './testing';
import type { ApiReply } from '@/api/types';

const SEND = 'push-service/sms/sendSms';

// Only the one-second steps are faked; the harness still waits on real timeouts.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

/**
 * The login page is mounted first, so the tested page lies above it and going back has somewhere
 * to land. The number fits `MOBILE_PATTERN`, so the phone check does not stop the tap.
 */
async function open(page: string) {
  const h = await mountPage('/pages/login/login');
  await h.fake.router.open(page);
  await h.settle();
  const f = formDriver(h);
  await f.type('请输入手机号', '13812345678');
  return { h, f };
}

describe('the SMS code countdown', () => {
  it.each(['/pages/login/loginMessage', '/pages/login/register', '/pages/login/forgetPassword'])(
    'on %s: code 0 starts it at 60 and it counts down to "获取验证码"',
    async (page) => {
      const { h, f } = await open(page);
      await f.tap('获取验证码');
      expect(h.fake.loading.titles).toEqual(['加载中']);
      expect(f.codeBox()).toBe('60S后重发');
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.codeBox()).toBe('59S后重发');
      // 59 - 58 = 1, the last step before the idle text returns.
      await vi.advanceTimersByTimeAsync(58000);
      expect(f.codeBox()).toBe('1S后重发');
      await vi.advanceTimersByTimeAsync(1000);
      expect(f.codeBox()).toBe('获取验证码');
      // The step that reaches 0 clears its own interval.
      expect(vi.getTimerCount()).toBe(0);
      await f.tap('获取验证码');
      expect(h.requests(SEND)).toHaveLength(2);
    },
  );

  it('another code toasts the message and starts none', async () => {
    const { h, f } = await open('/pages/login/loginMessage');
    h.service[SEND] = () => ({ code: 1, message: '发送太频繁' });
    await f.tap('获取验证码');
    expect(f.titles()).toEqual(['发送太频繁']);
    expect(f.codeBox()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a transport failure shows nothing and starts none', async () => {
    const { h, f } = await open('/pages/login/register');
    h.service[SEND] = () => Promise.reject({ errMsg: 'request:fail' });
    await f.tap('获取验证码');
    expect(h.fake.toasts).toEqual([]);
    expect(f.codeBox()).toBe('获取验证码');
    expect(h.fake.loading.visible).toBe(false);
  });

  it('taps while it runs do nothing', async () => {
    const { h, f } = await open('/pages/login/register');
    await f.tap('获取验证码');
    await vi.advanceTimersByTimeAsync(5000);
    // 60 - 5 = 55; the driver matches the whole text, so a wrong count throws here.
    await f.tap('55S后重发');
    expect(h.requests(SEND)).toHaveLength(1);
    expect(h.fake.toasts).toEqual([]);
  });

  it('taps while the request is in flight do nothing', async () => {
    const { h, f } = await open('/pages/login/forgetPassword');
    const reply = held<Partial<ApiReply>>();
    h.service[SEND] = () => reply.promise;
    await f.press('获取验证码');
    await h.settle();
    // The countdown has not started, so the box keeps its idle text and only the busy state blocks
    // this tap.
    await f.press('获取验证码');
    await h.settle();
    expect(h.requests(SEND)).toHaveLength(1);
    reply.release({ code: 0 });
    await h.settle();
    expect(f.codeBox()).toBe('60S后重发');
  });

  it('stops when the page unloads', async () => {
    const { h, f } = await open('/pages/login/loginMessage');
    await f.tap('获取验证码');
    expect(vi.getTimerCount()).toBe(1);
    // Leaving mid-countdown must clear the interval, well before it would run out.
    h.fake.router.back(1);
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/login/login');
    expect(vi.getTimerCount()).toBe(0);
  });
});
