/*
 * Tests the switch that decides whether resumes are also sent by e-mail. The page takes its
 * address and starting state from the URL, and a flip sends the opposite state to the service. The
 * numbers run against intuition: 0 means on and 1 means off, both in the URL and in the request.
 * Success emits userBasicInfoRefresh, while a failure puts the switch back.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';

const STATUS = 'user-service/usercenter/editEmailReceiveStatus';

async function open(isEmailReceiveResume: string, handler: ServiceHandler = () => ({ code: 0 })) {
  // The address is encoded because it travels in the query string; the first test checks that it
  // is shown decoded.
  const h = await mountPage(`/pages/personalCenter/editEmailReceiveStatus?emailVal=${encodeURIComponent('hr@chenxi.com')}&isEmailReceiveResume=${isEmailReceiveResume}`, {
    setup: ({ service }) => (service[STATUS] = handler),
  });
  const refreshed: unknown[] = [];
  // Subscribed after mounting, so the array counts events emitted from then on, which are those
  // caused by a flip.
  h.fake.events.on('userBasicInfoRefresh', () => refreshed.push(1));
  return { h, refreshed };
}
/**
 * The state is read from the class the switch component puts on its element, so it reflects what
 * the user sees.
 */
const on = (h: Harness) => h.top()!.querySelector('.van-switch')!.classList.contains('van-switch--on');
async function flip(h: Harness) {
  (h.top()!.querySelector('.van-switch') as HTMLElement).click();
  await h.settle();
}

describe('resume e-mail switch', () => {
  it('shows the address; off for 1, and turning it on sends status 0 with "设置成功"', async () => {
    const { h, refreshed } = await open('1');
    expect(h.top()!.querySelector('[data-field="address"]')?.textContent).toBe('hr@chenxi.com');
    expect(on(h)).toBe(false);
    await flip(h);
    expect(h.requests(STATUS)).toEqual([expect.objectContaining({ status: 0 })]);
    expect(h.fake.toasts).toEqual([{ title: '设置成功', icon: 'success' }]);
    expect(refreshed).toHaveLength(1);
    expect(on(h)).toBe(true);
    // The loading indicator was shown once and is hidden again by the time the request has
    // settled.
    expect(h.fake.loading).toMatchObject({ titles: ['加载中'], visible: false });
  });

  // The last column lists the expected toasts: a refusal shows the service's message, a request
  // without an answer adds none on this page.
  it.each<[string, ServiceHandler, string[]]>([
    ['a refusal', () => ({ code: 1, message: '请先绑定接收简历邮箱' }), ['请先绑定接收简历邮箱']],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' }), []],
  ])('turning it off sends status 1; %s turns it back on', async (_n, handler, toasts) => {
    const { h, refreshed } = await open('0', handler);
    expect(on(h)).toBe(true);
    await flip(h);
    expect(h.requests(STATUS)).toEqual([expect.objectContaining({ status: 1 })]);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(toasts);
    // The switch was on before the flip as well; the request with status 1 above proves that it
    // really was turned off in between.
    expect(on(h)).toBe(true);
    expect(refreshed).toEqual([]);
    expect(h.fake.loading.visible).toBe(false);
  });

  it('"更改" opens the binding page', async () => {
    const { h } = await open('0');
    [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '更改')!.click();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/bandCompanyEmail');
  });
});
