/*
 * Drives the two pages that pay for a prop: one spends 程豆 already in the wallet, the other
 * recharges with money and then buys. The purchase record arrives in the url, passes unchanged
 * from page to page and ends up as the body of the buy request, so the tests compare it at both
 * ends. Outcomes are followed through toasts, router moves and the events payTopProp and buyVip.
 * The recharge tests run on fake timers, where the payment polling advances only when a test moves
 * the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { parseRecord, queryText, withQuery } from '@/common/query';
import { PENDING_WEB_PAY } from '@/features/order/keys';
import { moves, root } from '@/pages/order/testing';

const WALLET = 'user-service/wallet/getMyWallet';
const PACKAGES = 'common-service/config/getVirtualCurrencyRechargeInfo';
const BUY = 'job-service/prop/virtualCurrencyPurchaseUsePorp';
const RECHARGE = 'order-service/order/saveVirtualCurrencyRechargeOrder';
const CALL_PAY = 'order-service/order/callOrderPay';
/**
 * Polled while an Android payment is running. CHECK below is asked instead when the user returns
 * from the web payment page on iOS.
 */
const STATUS = 'order-service/order/getOrderPayStatus';
const CHECK = 'order-service/order/selectWxOrAliPayOrderStatus';

const PURCHASE = { type: '2', orderToken: 'tok-9', editType: 0, propId: 202, positionId: 12901 };
const OPTION = { id: 202, day: 3, price: 80, num: 0 };
/**
 * Sized around a shortfall of 30, the price of 80 less a balance of 50: 20 is too small, 50 is the
 * first that suffices, and 100 is larger than needed.
 */
const PACKS = [{ id: 31, num: 20, price: 2 }, { id: 32, num: 50, price: 5 }, { id: 33, num: 100, price: 10 }];

// confirmPay turns fake timers on and leaves them on; without this the next test would open its
// pages on a stopped clock.
afterEach(() => vi.useRealTimers());

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A page on top of two quiet pages, so "back two pages" has somewhere to go. */
async function onTop(url: string, setup: (h: Pick<Harness, 'fake' | 'service'>) => void) {
  const h = await mountPage('/pages/personalCenter/surePay', { setup });
  // Every page is settled before the next opens. The stack ends as surePay, needAttention,
  // afterProblem and url, so going back two pages from url lands on needAttention.
  for (const u of ['/pages/personalCenter/needAttention', '/pages/personalCenter/afterProblem', url]) {
    await h.fake.router.open(u);
    await h.settle();
  }
  return h;
}

/**
 * Entries in q are spread last and can replace the option or the record, which is how a broken
 * record gets in.
 */
const stagePay = (balance: number, q: Record<string, unknown> = {}) =>
  onTop(withQuery('/pages/personalCenter/workStagePay', { propInfo: OPTION, payInfo: PURCHASE, num: 2, ...q }), ({ service }) => {
    service[WALLET] = () => ({ code: 0, data: { virtualCurrencyNum: balance } });
    service[PACKAGES] = () => ({ code: 0, data: PACKS });
  });

const el = (h: Harness, sel: string) => root(h).querySelector<HTMLElement>(sel);
/**
 * Each tile becomes its id, whether it is selected and whether it is blocked.
 */
const tiles = (h: Harness) => [...root(h).querySelectorAll('[data-package]')].map((t) => [t.getAttribute('data-package'), t.classList.contains('on'), t.classList.contains('blocked')]);
async function click(h: Harness, sel: string) {
  el(h, sel)!.click();
  await h.settle();
}
const queryOf = (url: string) => Object.fromEntries(url.split('?')[1].split('&').map((p) => p.split('=')));

describe('paying a prop with 程豆', () => {
  // The preselection needs both the balance and the packages, and either reply may come last, so
  // both orders must end in the same state.
  it.each(['wallet', 'packages'])('the %s reply first: the same preselection, the short package greyed and not choosable', async (first) => {
    const wallet = deferred<object>();
    const packs = deferred<object>();
    const h = await onTop(withQuery('/pages/personalCenter/workStagePay', { propInfo: { ...OPTION, price: 80 }, payInfo: PURCHASE, num: 2 }), ({ service }) => {
      service[WALLET] = () => wallet.promise;
      service[PACKAGES] = () => packs.promise;
    });
    // With both replies pending the balance is unknown, so neither paying nor recharging may be
    // offered yet.
    expect(el(h, '[data-action]')).toBeNull();
    // Wrapped in functions so that building the table resolves nothing; the test decides which
    // reply goes first.
    const replies = { wallet: () => wallet.resolve({ code: 0, data: { virtualCurrencyNum: 50 } }), packages: () => packs.resolve({ code: 0, data: PACKS }) };
    replies[first as 'wallet']();
    await h.settle();
    replies[first === 'wallet' ? 'packages' : 'wallet']();
    await h.settle();
    // The shortfall is 80 - 50 = 30. Package 31 gives 20 and is blocked, 32 gives 50 and is the
    // first that covers it, and 33 stays free to choose.
    expect(tiles(h)).toEqual([['31', false, true], ['32', true, false], ['33', false, false]]);
    await click(h, '[data-package="31"]');
    expect(tiles(h)[0]).toEqual(['31', false, true]);
    await click(h, '[data-package="33"]');
    expect(tiles(h)[2]).toEqual(['33', true, false]);
    expect(el(h, '[data-field="price"]')?.textContent).toBe('-80程豆');
    expect(el(h, '[data-field="balance"]')?.textContent).toBe('50程豆');
  });

  it.each([
    ['balance above the price', 100, 'pay', 0],
    ['balance equal to the price', 80, 'pay', 0],
    ['short by 30', 50, 'recharge', 3],
  ])('%s: one button, and the grid only when short', async (_, balance, action, grid) => {
    const h = await stagePay(balance);
    // Comparing the whole list of actions also proves that no second button is present.
    expect([...root(h).querySelectorAll('[data-action]')].map((b) => b.getAttribute('data-action'))).toEqual([action]);
    expect(tiles(h)).toHaveLength(grid);
  });

  it('wallet unreadable: no button; packages refused: a toast, no grid, "立即充值" still there', async () => {
    const g = await onTop(withQuery('/pages/personalCenter/workStagePay', { propInfo: OPTION, payInfo: PURCHASE }), ({ service }) => {
      service[WALLET] = () => ({ code: 1, message: '系统维护' });
    });
    expect([el(g, '[data-action]'), g.fake.toasts]).toEqual([null, []]);
    const p = await onTop(withQuery('/pages/personalCenter/workStagePay', { propInfo: OPTION, payInfo: PURCHASE }), ({ service }) => {
      service[WALLET] = () => ({ code: 0, data: { virtualCurrencyNum: 10 } });
      service[PACKAGES] = () => ({ code: 1, message: '暂无套餐' });
    });
    expect(p.fake.toasts.at(-1)?.title).toBe('暂无套餐');
    // The button depends on the balance alone: 10 against 80 is short, so it stays although there
    // is no package to select. The click must then end in a toast and not in navigation.
    expect([tiles(p), el(p, '[data-action]')?.textContent?.trim()]).toEqual([[], '立即充值']);
    await click(p, '[data-action="recharge"]');
    expect(p.fake.toasts.at(-1)?.title).toBe('请选择充值套餐');
    expect(p.fake.router.current()?.route).toBe('pages/personalCenter/workStagePay');
  });

  it('a record that cannot be read leaves nothing to buy', async () => {
    // The JSON is cut off before its closing brace. The balance of 100 would otherwise bring up
    // the pay button, so its absence is down to the record.
    const h = await stagePay(100, { payInfo: '{"type":"2"' });
    expect(el(h, '[data-action]')).toBeNull();
  });

  it('"确认支付" asks, buys, announces payTopProp whatever the answer; a refusal stays and sends the same record again', async () => {
    const h = await stagePay(100);
    const events: string[] = [];
    // Both events go into one array, so the assertions check their order as well as their number.
    for (const n of ['payTopProp', 'buyVip']) h.fake.events.on(n, () => events.push(n));
    h.service[BUY] = () => ({ code: 1, message: '订单已失效，请重新进入页面' });
    await click(h, '[data-action="pay"]');
    expect(h.fake.modals).toEqual([{ title: '提示', content: '确定要购买置顶职位？', confirmText: '确定', confirmColor: '#FF884D', cancelText: '取消' }]);
    expect(h.fake.toasts.at(-1)?.title).toBe('订单已失效，请重新进入页面');
    // payTopProp goes out even after a refusal, while buyVip has to wait for a purchase that
    // succeeds.
    expect(events).toEqual(['payTopProp']);
    h.service[BUY] = () => ({ code: 0, message: '职位置顶成功' });
    await click(h, '[data-action="pay"]');
    const [a, b] = h.requests(BUY);
    expect(a).toMatchObject(PURCHASE);
    // sign and timestamp may differ between requests, so both are zeroed. Everything else, the
    // order token included, has to be identical on the retry.
    expect({ ...b, sign: 0, timestamp: 0 }).toEqual({ ...a, sign: 0, timestamp: 0 });
    expect(events).toEqual(['payTopProp', 'payTopProp', 'buyVip']);
    expect(moves(h).at(-1)).toEqual(['open', '/pages/personalCenter/releSuccess?num=2']);
  });

  it('"立即充值" hands the selected package and the record to the recharge page', async () => {
    const h = await stagePay(50);
    await click(h, '[data-action="recharge"]');
    const q = queryOf(h.fake.router.current()!.url);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/confirmPay');
    // The package price arrives as the string '5' although the service sent the number 5; the
    // record itself is unchanged.
    expect([parseRecord(queryText(q.selectItem)), parseRecord(queryText(q.payInfo)), q.num]).toEqual([{ id: 32, num: 50, price: '5' }, PURCHASE, '2']);
  });
});

describe('recharging to buy', () => {
  const CONFIRM = withQuery('/pages/personalCenter/confirmPay', { selectItem: { id: 32, num: 50, price: '5' }, payInfo: PURCHASE, num: 2 });

  // buy is the service's answer to the purchase, a success unless a test passes a refusal.
  async function confirmPay(os: 'android' | 'ios', buy: () => object = () => ({ code: 0, message: '职位置顶成功' })) {
    const h = await onTop(CONFIRM, ({ fake, service }) => {
      fake.systemInfo.platform = os;
      service[RECHARGE] = () => ({ code: 0, message: '下单成功', data: { orderNum: 'QZH7' } });
      // iOS receives a web address to open, Android an object of payment parameters; the two
      // platforms take different routes from here.
      service[CALL_PAY] = () => ({ code: 0, data: os === 'ios' ? 'https://pay.example/h5?trade=1' : { prepayid: 't' } });
      service[BUY] = buy;
    });
    // Installed after the pages have opened and settled on the real clock. From here the tests
    // click directly and advance the timers themselves instead of calling h.settle().
    vi.useFakeTimers();
    const events: string[] = [];
    for (const n of ['payTopProp', 'buyVip']) h.fake.events.on(n, () => events.push(n));
    return { h, events };
  }
  const button = (h: Harness) => el(h, '[data-action]')!;

  it('shows the package; two paid poll replies buy once and open one result page', async () => {
    const { h, events } = await confirmPay('android');
    expect(el(h, '[data-field="num"]')?.textContent).toBe('X 50');
    expect(el(h, '[data-field="price"]')?.textContent).toBe('5元');
    // the service answers slower than the poll asks
    h.service[STATUS] = () => new Promise((r) => setTimeout(() => r({ code: 0 }), 1500));
    // With replies delayed by 1500 ms, a second poll leaves before the first answer is back. Both
    // answers then say paid, and just the first may trigger the purchase.
    button(h).click();
    // Advancing by 0 ms lets pending promises and timers already due run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.requests(RECHARGE)).toEqual([expect.objectContaining({ id: 32, payChannels: 'wx' })]);
    // The recharge order must not carry the purchase record; that belongs to the buy request sent
    // once the money has arrived.
    expect(h.requests(RECHARGE)[0]).not.toHaveProperty('positionId');
    expect(h.fake.loading.titles).toContain('加载中');
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.requests(STATUS).length).toBeGreaterThan(1);
    expect(h.requests(BUY)).toEqual([expect.objectContaining(PURCHASE)]);
    expect(h.fake.toasts.filter((t) => t.title === '支付成功')).toHaveLength(1);
    expect(events).toEqual(['payTopProp', 'buyVip']);
    expect(moves(h).filter(([kind, url]) => kind === 'open' && url.includes('releSuccess'))).toEqual([['open', '/pages/personalCenter/releSuccess?num=2']]);
  });

  it('a purchase refused after a paid recharge offers "重新购买": the same record, no second recharge', async () => {
    const { h } = await confirmPay('android', () => ({ code: 1, message: '系统繁忙，请重试' }));
    h.service[STATUS] = () => ({ code: 0 });
    button(h).click();
    // Long enough for the first poll, its immediate paid reply and the refused purchase that
    // follows.
    await vi.advanceTimersByTimeAsync(1100);
    expect(h.fake.toasts.at(-1)?.title).toBe('系统繁忙，请重试');
    expect(button(h).textContent?.trim()).toBe('重新购买');
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/confirmPay');
    h.service[BUY] = () => ({ code: 0, message: '职位置顶成功' });
    button(h).click();
    await vi.advanceTimersByTimeAsync(0);
    const [a, b] = h.requests(BUY);
    expect({ ...b, sign: 0, timestamp: 0 }).toEqual({ ...a, sign: 0, timestamp: 0 });
    // The money is already in the wallet, so the retry must go straight to the purchase; a second
    // recharge would charge the user again.
    expect(h.requests(RECHARGE)).toHaveLength(1);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/releSuccess');
  });

  it('iOS: a web payment found paid on return goes back two pages without buying', async () => {
    const { h, events } = await confirmPay('ios');
    h.service[CHECK] = () => ({ code: 0 });
    button(h).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.fake.router.current()?.route).toBe('pages/order/wxWebPay');
    // The test writes the pending entry itself. Its orderNpayChannels value is expected back as
    // payChannels in the check request.
    h.fake.storage.set(PENDING_WEB_PAY, JSON.stringify({ orderNum: 'QZH7', orderNpayChannels: 'wxh5' }));
    h.fake.router.back(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.requests(CHECK)).toEqual([expect.objectContaining({ orderNum: 'QZH7', payChannels: 'wxh5' })]);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '支付成功' });
    // The toast comes first. The event and the step back follow after a further delay, which the
    // next 1500 ms cover.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(events).toEqual(['payTopProp']);
    // Two pages below confirmPay in the stack built by onTop.
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/needAttention');
    expect(h.requests(BUY)).toEqual([]);
  });

  it('iOS: an unpaid check keeps the entry and asks again on the next show; a failed payment (2222) ends the wait', async () => {
    const { h } = await confirmPay('ios');
    h.service[CHECK] = () => ({ code: 1, message: '订单未支付' });
    button(h).click();
    await vi.advanceTimersByTimeAsync(0);
    h.fake.storage.set(PENDING_WEB_PAY, JSON.stringify({ orderNum: 'QZH7', orderNpayChannels: 'wxh5' }));
    h.fake.router.back(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.fake.toasts.at(-1)?.title).toBe('订单未支付');
    // An unpaid answer is not final, so the entry has to stay for the next show to ask again.
    expect(h.fake.storage.get(PENDING_WEB_PAY)).toBeDefined();
    h.service[CHECK] = () => ({ code: 2222, message: '支付失败' });
    // Opening another page and returning gives confirmPay its next show, and with it the second
    // check.
    await h.fake.router.open('/pages/personalCenter/personBomb');
    h.fake.router.back(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.requests(CHECK)).toHaveLength(2);
    expect(h.fake.storage.get(PENDING_WEB_PAY)).toBeUndefined();
    // After a final failure the button must be usable again, so that the user can start another
    // payment.
    expect(button(h).getAttribute('disabled')).toBeNull();
  });
});
