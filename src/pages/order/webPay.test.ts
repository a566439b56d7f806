/*
 * Exercises the two pages that show a payment address in a web view, one for Alipay and one for
 * WeChat. Opening a page creates the view and stores a flag and the pending order, which the page
 * below uses after the return. A page can be left through a view message, an event, a launch
 * intent or its back arrow, and the tests count back-navigations to prove that overlapping signals
 * produce one. Delays are checked on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/harness';
import { config } from '@/config';
import { settings } from '@/config/settings';
import { CAN_EMIT, IS_TRUE, PENDING_WEB_PAY } from '@/features/order/keys';
import { moves, root } from './testing';

/**
 * Ends in a slash, so the raw and the percent-encoded form differ and the tests can tell which one
 * a page passes on.
 */
const B64 = 'aHR0cHM6Ly9wYXkuZXhhbXBsZS9oNT90cmFkZT0xKz8/';
const LAUNCH = 'alipay://alipayclient/?%7B%22fromAppUrlScheme%22%3A%22alipays%22%7D';

/**
 * The payment page lies above another page, which gives back-navigation a target. Fake timers
 * start once it has settled, so later delays are measured from the test's own actions.
 */
async function open(page: 'webPay' | 'wxWebPay', query: string, os = 'ios') {
  const h = await mountPage('/pages/order/h5PaySuccess', { setup: ({ fake }) => void (fake.systemInfo.platform = os) });
  await h.fake.router.open(`/pages/order/${page}?${query}`);
  await h.settle();
  vi.useFakeTimers();
  return h;
}

/**
 * The payment address is encoded here because its slash would otherwise stand bare in the query.
 */
const q = (wx: string) => `payUrl=${encodeURIComponent(B64)}&orderNum=QZH7&wx=${wx}`;
const backs = (h: Awaited<ReturnType<typeof open>>) => moves(h).filter(([k]) => k === 'back').length;

const savedScheme = settings.appUrlScheme;
// Intents are compared with the app's own scheme, so the tests fix it and restore the shared
// setting afterwards.
beforeEach(() => void (settings.appUrlScheme = 'qizehui://'));
afterEach(() => {
  vi.useRealTimers();
  settings.appUrlScheme = savedScheme;
});

describe('web payment pages', () => {
  // The two pages build their address differently: webPay appends the payment address as it is
  // under `apliUrl`, while wxWebPay percent-encodes it under `wxUrl`.
  it.each<['webPay' | 'wxWebPay', string, string, string]>([
    ['webPay', '', `?apliUrl=${B64}&orderNum=QZH7&payType=alipay`, 'zfbh5'],
    ['wxWebPay', 'wechat', `?wxUrl=${encodeURIComponent(B64)}&orderNum=QZH7&payType=wechat`, 'wxh5'],
  ])('%s with wx %j: the payment page, canEmit and the pending entry', async (page, wx, address, channel) => {
    const h = await open(page, q(wx));
    expect(h.fake.webViews.map((v) => v.url)).toEqual([config().h5Pay + address]);
    expect(h.fake.storage.get(CAN_EMIT)).toBe(true);
    expect(JSON.parse(h.fake.storage.get<string>(PENDING_WEB_PAY)!)).toEqual({ orderNum: 'QZH7', orderNpayChannels: channel });
    expect(h.fake.router.current()?.title).toBe('支付');
    expect(root(h).textContent).toContain('如系统长时间无响应，请点击此处提交页面');
  });

  it('without a Base64 pay URL: no view and nothing stored', async () => {
    // The address is a plain URL after decoding the query, not Base64, so the page stops before
    // creating a view or storing anything.
    const h = await open('webPay', 'payUrl=https%3A%2F%2Fpay.example&orderNum=QZH7&wx=');
    expect(h.fake.webViews).toEqual([]);
    expect([h.fake.storage.get(CAN_EMIT), h.fake.storage.get(PENDING_WEB_PAY)]).toEqual([undefined, undefined]);
  });

  it('goes back once on backPages and a message together; unload ends canEmit and the listeners', async () => {
    const h = await open('wxWebPay', q('wechat'));
    h.fake.webViews[0].post({ action: 'back' });
    // The view closes at once on the message, before the clock moves; the navigation itself comes
    // later.
    expect(h.fake.webViews[0].destroyed).toBe(true);
    h.fake.events.emit('backPages', {});
    await vi.advanceTimersByTimeAsync(500);
    expect(backs(h)).toBe(1);
    expect(h.fake.router.current()?.route).toBe('pages/order/h5PaySuccess');
    expect(h.fake.storage.get(CAN_EMIT)).toBeUndefined();
    // the opener keeps the pending entry
    expect(h.fake.storage.get(PENDING_WEB_PAY)).toBeDefined();
    // Repeats the event and adds an intent after the page has gone. A listener left registered
    // would raise the count to 2.
    h.fake.events.emit('backPages', {});
    h.fake.launchIntent('qizehui://orderNum=QZH7');
    await vi.advanceTimersByTimeAsync(500);
    expect(backs(h)).toBe(1);
  });

  it('iOS: Alipay\'s launch is stopped, made to return here and opened outside 500 ms later', async () => {
    const h = await open('webPay', q(''));
    const view = h.fake.webViews[0];
    // The return value tells whether the load was stopped: ordinary addresses pass, the Alipay
    // launch does not.
    expect(view.load('https://pay.example/cashier')).toBe(false);
    expect(view.load(LAUNCH)).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.fake.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.fake.calls).toEqual([{ name: 'openURL', args: ['alipay://alipayclient/?%7B%22fromAppUrlScheme%22%3A%22qizehui://orderNum=QZH7%22%7D'] }]);
  });

  it('Android: nothing is intercepted', async () => {
    const h = await open('webPay', q(''), 'android');
    expect(h.fake.webViews[0].intercepts).toEqual([]);
  });

  // The same kind of intent has opposite effects: webPay stays open on the app's own scheme and
  // goes back on a foreign one, while wxWebPay goes back on the app's own.
  it.each<['webPay' | 'wxWebPay', string, number]>([
    ['webPay', 'qizehui://orderNum=QZH7&result=%7B%7D', 0],
    ['webPay', 'otherapp://launch', 1],
    ['wxWebPay', 'qizehui://orderNum=QZH7', 1],
  ])('%s, launch intent %s: the view closes, back-navigations %i', async (page, args, expected) => {
    const h = await open(page, q(page === 'webPay' ? '' : 'wechat'));
    h.fake.launchIntent(args);
    expect(h.fake.webViews[0].destroyed).toBe(true);
    // Steps to 199 ms and then one more, which pins the navigation to 200 ms after the intent
    // while the view closes immediately.
    await vi.advanceTimersByTimeAsync(199);
    expect(backs(h)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(backs(h)).toBe(expected);
  });

  it('two launch intents within 500 ms go back once', async () => {
    const h = await open('wxWebPay', q('wechat'));
    h.fake.launchIntent('qizehui://orderNum=QZH7');
    h.fake.launchIntent('qizehui://orderNum=QZH7');
    // The first intent leaves this flag in storage, and the second arrives while it is set. It
    // must be gone by 600 ms, or a later intent would meet it too.
    expect(h.fake.storage.get(IS_TRUE)).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(backs(h)).toBe(1);
    expect(h.fake.storage.get(IS_TRUE)).toBeUndefined();
  });

  it('"点击此处" loads the payment page again 200 ms later', async () => {
    const h = await open('webPay', q(''));
    // Sets the flag beforehand to show that reloading removes it even when no intent preceded.
    h.fake.storage.set(IS_TRUE, true);
    (root(h).querySelector('[data-link="reload"]') as HTMLElement).click();
    // Advancing by 0 ms lets the click's immediate work finish without reaching the delayed
    // reload.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.fake.webViews[0].destroyed).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    // A second view is created with the first one's address; the destroyed one stays in the list,
    // so the list grows to two.
    expect(h.fake.webViews.map((v) => v.url)).toEqual([h.fake.webViews[0].url, h.fake.webViews[0].url]);
    expect(h.fake.webViews[1].destroyed).toBe(false);
    expect(h.fake.storage.get(IS_TRUE)).toBeUndefined();
  });

  it('webPay\'s own back arrow closes the view and goes back 100 ms later', async () => {
    const h = await open('webPay', q(''));
    (root(h).querySelector('.van-nav-bar__left') as HTMLElement).click();
    expect(h.fake.webViews[0].destroyed).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(backs(h)).toBe(1);
  });
});
