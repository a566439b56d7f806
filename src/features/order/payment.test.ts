/*
 * Runs the payment flow against a fake platform and a fake clock, and judges it by what leaves it:
 * posted bodies, payments, opened routes, toasts, storage and onPaid calls. A new flow is built
 * per test, and its requests are answered from a table looked up at request time, so a test can
 * replace a reply midway. Advancing the clock by 0 ms lets the promise chain after a tap run on;
 * advancing it by seconds fires the poll or the web-payment check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import { settings } from '@/config/settings';
import { fromBase64 } from '@/api/endpoint';
import { sendOrder, readCheckoutQuery } from './checkout';
import { usePaymentFlow, type PaidVia } from './payment';
import { PENDING_WEB_PAY } from './keys';

const ORDER = 'order-service/order/saveRecruitPositionOrder';
const PAY = 'order-service/order/callOrderPay';
const STATUS = 'order-service/order/getOrderPayStatus';
const CHECK = 'order-service/order/selectWxOrAliPayOrderStatus';
const UNCONFIRMED = '支付结果确认中，请稍后查看';

type Reply = { code: number; message?: string; data?: unknown };
/**
 * A rejected promise stands for a request lost in transport, a resolved one with a non-zero code
 * for a refusal by the service; the flow shows a message for the second kind alone.
 */
type Answer = (body: Record<string, unknown>) => Reply | Promise<Reply> | never;

interface Setup {
  fake: FakePlatform;
  answers: Record<string, Answer>;
  flow: ReturnType<typeof usePaymentFlow>;
  paid: [string, PaidVia][];
  sent(path: string): Record<string, unknown>[];
}

/**
 * Runs on across tests and is not reset, so expectations use its current value or read the number
 * from a sent body instead of fixing one.
 */
let orders = 0;

function setup(os = 'android', kind = '0'): Setup {
  resetConfig();
  const fake = installFakePlatform({ platform: os });
  const answers: Record<string, Answer> = {
    [ORDER]: () => ({ code: 0, message: '下单成功', data: { orderNum: `QZH${++orders}` } }),
    // iOS needs a string, since the flow reads the pay URL as text and gives up on an empty one;
    // Android hands the object to the provider as it is.
    [PAY]: () => ({ code: 0, message: 'ok', data: os === 'ios' ? 'https://pay.example/h5?trade=t1' : { prepayid: 't1' } }),
    // Unpaid unless a test replaces it, so a poll left alone runs to its limit.
    [STATUS]: () => ({ code: 1, message: '订单未支付' }),
  };
  // Drops scheme and host, so the table and the sent lists do not depend on the configured base.
  const path = (url: string) => url.replace(/^https?:\/\/[^/]+\//, '');
  fake.httpHandler = async (url, body) => {
    const fn = answers[path(url)];
    // A path without an entry is answered with code 0. CHECK has none by default, so an iOS test
    // that lets the check run without setting it gets a paid order.
    return fn ? fn(body as Record<string, unknown>) : { code: 0, message: 'ok', data: null };
  };
  const q = readCheckoutQuery({ tabIndex: kind, positionId: '10101', id: '12801', jobValue: '12' });
  const paid: [string, PaidVia][] = [];
  const flow = usePaymentFlow({ createOrder: (ch) => sendOrder(q, ch), onPaid: (n, via) => paid.push([n, via]) });
  // Filters the posts anew on each call, so a later call also sees requests made since.
  const sent = (p: string) => fake.posts.filter((x) => path(x.url) === p).map((x) => x.body as Record<string, unknown>);
  return { fake, answers, flow, paid, sent };
}

/** A reply the test hands out later. */
function deferred() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the exclamation marks tell the type checker so.
  let resolve!: (r: Reply) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Reply>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const transport = () => Promise.reject({ errMsg: 'request:fail timeout' });
const toasts = (s: Setup) => s.fake.toasts.map((t) => t.title);

const savedScheme = settings.appUrlScheme;
// The fake clock has to be in place before a flow starts its interval or timeout, and the fixed
// scheme is what the expected return address is built on.
beforeEach(() => {
  vi.useFakeTimers();
  settings.appUrlScheme = 'qizehui://';
});
afterEach(() => {
  vi.useRealTimers();
  settings.appUrlScheme = savedScheme;
});

describe('Android: app payment and the status poll', () => {
  it('pays with the order information unchanged and acts on the first paid answer once', async () => {
    const s = setup();
    s.fake.payOutcome = 'paid';
    s.flow.choose('支付宝支付');
    s.flow.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sent(ORDER)).toEqual([expect.objectContaining({ positionClassId: '10101', positionId: '12801', id: '12', payChannels: 'zfb' })]);
    expect(s.fake.payments).toEqual([{ provider: 'alipay', orderInfo: { prepayid: 't1' } }]);
    expect(s.fake.loading.titles).toContain('支付中');
    // slow replies: three requests out before any answer
    const pending = [deferred(), deferred(), deferred()];
    // Hands the waiting replies out in request order: the first request gets pending[0], the
    // second pending[1].
    let n = 0;
    s.answers[STATUS] = () => pending[n++].promise;
    // Ticks fall at 1000, 2000 and 3000 ms; the interval does not wait for an answer before it
    // asks again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.sent(STATUS)).toHaveLength(3);
    // each request a body of its own, signed afresh
    expect(new Set(s.sent(STATUS).map((b) => b.sign)).size).toBe(3);
    // The second request is answered first and ends the poll; the two other paid answers then find
    // it over and are dropped.
    pending[1].resolve({ code: 0 });
    pending[0].resolve({ code: 0 });
    pending[2].resolve({ code: 0 });
    // Five more ticks would fall in this time if the interval were still running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.paid).toEqual([['QZH' + orders, 'poll']]);
    expect(s.sent(STATUS)).toHaveLength(3);
    // A paid flow stays busy on purpose: release does nothing once paid, so no second order can be
    // started.
    expect(s.flow.busy.value).toBe(true);
  });

  it('ends unpaid after 21 requests with a message; the next tap asks the kept order first', async () => {
    const s = setup();
    s.flow.confirm();
    await vi.advanceTimersByTimeAsync(0);
    const first = s.sent(ORDER).length;
    // Twenty requests are out and answered, one short of the limit of 21, so the flow is still
    // waiting.
    await vi.advanceTimersByTimeAsync(20000);
    expect(s.flow.busy.value).toBe(true);
    // Tick 21 sends the last request and stops the interval; its unpaid answer brings the message
    // and frees the button, and the remaining nine seconds add nothing.
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.sent(STATUS)).toHaveLength(21);
    expect(toasts(s)).toEqual([UNCONFIRMED]);
    expect(s.flow.busy.value).toBe(false);
    const kept = s.sent(STATUS)[0].orderNum;

    // paid meanwhile: the next tap finds it and makes no second order
    s.answers[STATUS] = () => ({ code: 0 });
    // The order survived the unpaid poll as the kept one, so this tap asks its status before
    // creating anything and ends there on code 0.
    s.flow.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.sent(STATUS).at(-1)).toMatchObject({ orderNum: kept });
    expect(s.sent(ORDER)).toHaveLength(first);
    expect(s.paid).toEqual([[kept, 'poll']]);
  });

  it('a kept order still unpaid: the next tap makes a new order', async () => {
    const s = setup();
    s.fake.payOutcome = 'cancel';
    s.flow.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.flow.busy.value).toBe(false);
    s.flow.confirm();
    await vi.advanceTimersByTimeAsync(0);
    // The one status request comes from the second tap and names the first order. A cancel asks
    // nothing, and both payments here are cancelled, so no poll adds to the count.
    expect(s.sent(STATUS)).toEqual([expect.objectContaining({ orderNum: s.sent(PAY)[0].orderNum })]);
    expect(s.sent(ORDER)).toHaveLength(2);
  });

  it('stops at unload: no further request, a late paid answer does nothing', async () => {
    const s = setup();
    const late = deferred();
    s.answers[STATUS] = () => late.promise;
    s.flow.confirm();
    // One tick has passed, so exactly one request is waiting when the page unloads.
    await vi.advanceTimersByTimeAsync(1000);
    s.flow.onUnload();
    late.resolve({ code: 0 });
    await vi.advanceTimersByTimeAsync(30000);
    expect(s.sent(STATUS)).toHaveLength(1);
    expect(s.paid).toEqual([]);
    // Shows that the interval itself was cleared, not just that its answers are ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps while busy: a double tap makes one order', async () => {
    const s = setup();
    const slow = deferred();
    s.answers[ORDER] = () => slow.promise;
    s.flow.confirm();
    // Busy is set in confirm before anything is awaited, so even a second tap in the same turn is
    // refused.
    s.flow.confirm();
    await vi.advanceTimersByTimeAsync(0);
    s.flow.confirm();
    slow.resolve({ code: 0, data: { orderNum: 'QZH-A' } });
    await vi.advanceTimersByTimeAsync(0);
    // By now the order and its payment are through and the poll is running, which refuses taps as
    // well.
    s.flow.confirm();
    expect(s.sent(ORDER)).toHaveLength(1);
    expect(s.sent(PAY)).toEqual([expect.objectContaining({ orderNum: 'QZH-A' })]);
  });

  // Columns after the name: the payment's outcome, the status reply (undefined keeps the unpaid
  // default), the status requests expected, and whether the flow ends paid.
  it.each<[string, 'cancel' | 'fail', Reply | undefined, number, boolean]>([
    ['a cancel: usable at once, no status asked', 'cancel', undefined, 0, false],
    ['a failure: the status is asked once, unpaid leaves it usable', 'fail', { code: 1 }, 1, false],
    ['a failure the service reports paid all the same goes on as paid', 'fail', { code: 0 }, 1, true],
  ])('%s', async (_name, outcome, status, asked, paid) => {
    const s = setup();
    s.fake.payOutcome = outcome;
    if (status) s.answers[STATUS] = () => status;
    s.flow.confirm();
    // A poll would send five requests in this time, so a count of 0 or 1 also shows that none was
    // started.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sent(STATUS)).toHaveLength(asked);
    expect(s.paid.length).toBe(paid ? 1 : 0);
    // Busy ends up equal to paid: an unpaid end releases the button, a paid one keeps it locked.
    expect(s.flow.busy.value).toBe(paid);
    expect(toasts(s)).toEqual([]);
  });

  it.each<[string, Partial<Record<string, Answer>>, string[]]>([
    ['order refused', { [ORDER]: () => ({ code: 1, message: '商品不存在' }) }, ['商品不存在']],
    ['order lost in transport', { [ORDER]: transport }, []],
    ['payment data refused', { [PAY]: () => ({ code: 1, message: '订单已支付' }) }, ['订单已支付']],
    ['payment data lost in transport', { [PAY]: transport }, []],
  ])('%s: what it says, and the button usable again', async (_name, answers, shown) => {
    const s = setup();
    // Replaces just the reply under test; the steps before it keep their good defaults.
    Object.assign(s.answers, answers);
    s.flow.confirm();
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts(s)).toEqual(shown);
    expect(s.flow.busy.value).toBe(false);
    expect(s.fake.payments).toEqual([]);
    expect(s.sent(STATUS)).toEqual([]);
  });
});

describe('a test deployment', () => {
  const testOrder: Answer = () => ({ code: 0, message: '测试服支付', data: { orderNum: 'QZH-T' } });

  it('cancel leaves nothing running and the button usable', async () => {
    const s = setup();
    s.answers[ORDER] = testOrder;
    // Queues the answer to the simulation question; false is a cancel, which ends the flow before
    // payment data is asked for.
    s.fake.modalAnswers.push(false);
    s.flow.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.fake.modals).toEqual([expect.objectContaining({ content: '是否模拟支付成功？' })]);
    expect(s.sent(PAY)).toEqual([]);
    expect(s.flow.busy.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('confirm asks for the payment data and polls without paying', async () => {
    const s = setup();
    s.answers[ORDER] = testOrder;
    // Null data does no harm here, because a test order goes to the poll before the data is looked
    // at.
    s.answers[PAY] = () => ({ code: 0, message: '测试服支付', data: null });
    s.answers[STATUS] = () => ({ code: 0 });
    s.flow.confirm();
    // Reaches the first poll tick, whose answer is already paid.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sent(PAY)).toHaveLength(1);
    expect(s.fake.payments).toEqual([]);
    expect(s.paid).toEqual([['QZH-T', 'poll']]);
  });

  it('counts only on the test configuration: production pays as usual', async () => {
    const saved = settings.productionBase;
    // Equal bases make this the production configuration. It must be set before setup, which
    // resets the configuration; the same order message then raises no question.
    settings.productionBase = settings.serviceBase;
    try {
      const s = setup();
      s.answers[ORDER] = testOrder;
      s.answers[PAY] = () => ({ code: 0, message: '测试服支付', data: { prepayid: 'x' } });
      s.flow.confirm();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.fake.modals).toEqual([]);
      expect(s.fake.payments).toHaveLength(1);
    } finally {
      // settings is shared by the tests, so it is put back even when an expectation throws, and
      // the configuration is reset after that.
      settings.productionBase = saved;
      resetConfig();
    }
  });
});

describe('iOS: web payment and its check', () => {
  const lastOpen = (s: Setup) => s.fake.router.log.filter((l) => l.kind === 'open').at(-1)?.url ?? '';
  // URLSearchParams undoes the percent-encoding, so payUrl comes out as plain Base64 again.
  const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]));

  // Columns: label, channel code, page route, wx value and decoded pay URL. The WeChat row's URL
  // carries a return address, whose order number is filled in below.
  it.each([
    ['支付宝支付', 'zfbh5', '/pages/order/webPay', '', 'https://pay.example/h5?trade=t1'],
    ['微信支付', 'wxh5', '/pages/order/wxWebPay', 'wechat', 'https://pay.example/h5?trade=t1&redirect_url=qizehui://orderNum=QZH'],
  ])('%s: %s, the page with the Base64 pay URL, URI-encoded in the route', async (label, channel, pageRoute, wx, payUrl) => {
    const s = setup('ios');
    s.flow.choose(label);
    s.flow.confirm();
    await vi.advanceTimersByTimeAsync(0);
    const orderNum = String(s.sent(PAY)[0].orderNum);
    expect(s.sent(ORDER)[0].payChannels).toBe(channel);
    const url = lastOpen(s);
    expect(url.split('?')[0]).toBe(pageRoute);
    // A raw plus sign would be read back as a space and spoil the Base64, so plus, slash and
    // equals must all be escaped.
    expect(url).not.toMatch(/payUrl=[^&]*[+/=]/);
    const q = query(url);
    // In the first row there is nothing to replace, so the URL must arrive unchanged.
    expect(fromBase64(q.payUrl)).toBe(payUrl.replace('orderNum=QZH', `orderNum=${orderNum}`));
    expect([q.orderNum, q.wx]).toEqual([orderNum, wx]);
    expect(s.flow.busy.value).toBe(true);
  });

  // Leaves the entry a web payment page would leave. It does not make the order paid: that depends
  // on the CHECK reply. The channel is wxh5 because no label was chosen and WeChat is the default.
  async function paidOnWeb(s: Setup) {
    s.flow.confirm();
    await vi.advanceTimersByTimeAsync(0);
    const orderNum = String(s.sent(PAY)[0].orderNum);
    s.fake.storage.set(PENDING_WEB_PAY, JSON.stringify({ orderNum, orderNpayChannels: 'wxh5' }));
    return orderNum;
  }

  it('checks its own order one second after the show and acts on a paid answer once', async () => {
    const s = setup('ios');
    const orderNum = await paidOnWeb(s);
    s.answers[CHECK] = () => ({ code: 0 });
    s.flow.onShow();
    // The first show has already started a check, so this one returns without a second timer.
    s.flow.onShow();
    expect(s.fake.loading.titles.at(-1)).toBe('查询中...');
    // Pins the delay: nothing at 999 ms, the request at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.sent(CHECK)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.sent(CHECK)).toEqual([expect.objectContaining({ orderNum, payChannels: 'wxh5' })]);
    s.flow.onShow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.paid).toEqual([[orderNum, 'check']]);
    expect(s.sent(CHECK)).toHaveLength(1);
  });

  // The flow is built without finalCheckCodes, so no refusal is final and the entry stays in both
  // rows.
  it.each<[string, Answer, string[], boolean]>([
    ['answered not paid: the message; the entry stays', () => ({ code: 1, message: '订单未支付' }), ['订单未支付'], true],
    ['lost in transport: no message; the entry stays', transport, [], true],
  ])('%s', async (_name, answer, shown, stays) => {
    const s = setup('ios');
    await paidOnWeb(s);
    s.answers[CHECK] = answer;
    s.flow.onShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts(s)).toEqual(shown);
    expect(s.fake.storage.get(PENDING_WEB_PAY) !== undefined).toBe(stays);
    expect(s.flow.busy.value).toBe(false);
    expect(s.fake.loading.visible).toBe(false);
    // the next show asks again
    s.flow.onShow();
    // Two checks in all: the first one cleared its running mark when the reply came, which lets
    // this show ask again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sent(CHECK)).toHaveLength(2);
  });

  it('back from a payment page that left no entry: usable again, nothing asked', async () => {
    const s = setup('ios');
    s.flow.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.flow.busy.value).toBe(true);
    // With a payment page opened but no entry found, the show itself frees the button, with no
    // delay.
    s.flow.onShow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.flow.busy.value).toBe(false);
    expect(s.sent(CHECK)).toEqual([]);
  });

  it('drops an entry of an order it did not make, without a check or a success', async () => {
    const s = setup('ios');
    s.fake.storage.set(PENDING_WEB_PAY, JSON.stringify({ orderNum: 'QZH-OLD', orderNpayChannels: 'zfbh5' }));
    // Would count as paid if asked, so an empty paid list shows that the foreign entry never
    // reached the check.
    s.answers[CHECK] = () => ({ code: 0 });
    s.flow.onShow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.sent(CHECK)).toEqual([]);
    expect(s.paid).toEqual([]);
    expect(s.fake.storage.get(PENDING_WEB_PAY)).toBeUndefined();
  });

  it('unload removes the entry and hides the indicator', async () => {
    const s = setup('ios');
    await paidOnWeb(s);
    s.flow.onShow();
    // Unloading within the one-second delay clears the pending check before it can send.
    s.flow.onUnload();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.sent(CHECK)).toEqual([]);
    expect(s.fake.storage.get(PENDING_WEB_PAY)).toBeUndefined();
    expect(s.fake.loading.visible).toBe(false);
  });
});
