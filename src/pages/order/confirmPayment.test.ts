/*
 * Drives the checkout from the confirm button to its final navigation, with order creation,
 * payment call and status poll answered by fakes. `open` places the checkout above another page,
 * so going back has somewhere to land, then switches to fake timers and records the refresh events
 * in the order they fire. Tests advance the clock in steps to separate the toast from the
 * follow-up. The query and the platform decide how the page ends: relaunch, back or redirect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { PENDING_WEB_PAY } from '@/features/order/keys';
import { moves, root } from './testing';

const ORDER = 'order-service/order/saveRecruitPositionOrder';
const VIP = 'order-service/order/saveVipOrder';
const STATUS = 'order-service/order/getOrderPayStatus';
const CHECK = 'order-service/order/selectWxOrAliPayOrderStatus';
const MY_POSITIONS = 'job-service/recruit/getIndexMyRecruitPositionList';

const CHECKOUT = '/pages/order/confirmPayment?jobValue=12&moneyValue=19.90&goosTitle=' + encodeURIComponent('竞招职位-基础版(15)天') + '&positionId=10101&id=12801';

/**
 * Tests choose the platform here because it changes the payment answer: iOS gets a web address as
 * a string, Android an object of payment parameters.
 */
async function open(query: string, os: 'android' | 'ios' = 'android') {
  const h = await mountPage('/pages/order/h5PaySuccess', {
    setup: ({ fake, service }) => {
      fake.systemInfo.platform = os;
      service[ORDER] = () => ({ code: 0, message: '下单成功', data: { orderNum: 'QZH1' } });
      service[VIP] = () => ({ code: 0, message: '下单成功', data: { orderNum: 'QZH2' } });
      service['order-service/order/callOrderPay'] = () => ({ code: 0, data: os === 'ios' ? 'https://pay.example/h5' : { prepayid: 't' } });
      service[STATUS] = () => ({ code: 0 });
    },
  });
  await h.fake.router.open(query);
  await h.settle();
  // The fake clock starts after mounting and settling, so the times below count from what the test
  // does next. From here on, tests advance timers and do not call `settle`.
  vi.useFakeTimers();
  const events: string[] = [];
  // One array collects the three events, so a comparison with it checks their order as well as
  // their presence.
  for (const name of ['jobDetailManageRefresh', 'postListRefresh', 'buyVip']) h.fake.events.on(name, () => events.push(name));
  return { h, events };
}

const confirm = (h: Harness) => root(h).querySelector<HTMLButtonElement>('.confirm-payment__btn')!.click();

// Without this, the fake clock would carry over into the next test, whose mount and settle run
// before fake timers are installed.
afterEach(() => vi.useRealTimers());

describe('the checkout', () => {
  it('shows the price, product line and quantity as received, under its title', async () => {
    const { h } = await open(`${CHECKOUT}&goosNum=2`);
    expect(root(h).querySelector('[data-field="money"]')?.textContent).toBe('￥19.90');
    expect(Array.from(root(h).querySelectorAll('[data-field="goods"] span')).map((s) => s.textContent)).toEqual(['竞招职位-基础版(15)天', '× 2']);
    expect(h.fake.router.current()?.title).toBe('确认支付');
    expect(Array.from(root(h).querySelectorAll('[data-channel]')).map((c) => c.textContent?.trim())).toEqual(['微信支付', '支付宝支付']);
  });

  it('after a paid poll: the toast, then the refreshes in order, then the success page by relaunch', async () => {
    const { h, events } = await open(CHECKOUT);
    confirm(h);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.fake.toasts).toEqual([expect.objectContaining({ title: '支付成功', icon: 'success' })]);
    // At 1000 ms the toast is up but nothing has been refreshed. The follow-up falls within the
    // next 1500 ms, so 2500 ms after the click covers the whole run.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(events).toEqual(['jobDetailManageRefresh', 'postListRefresh', 'buyVip']);
    expect(h.requests(MY_POSITIONS)).toHaveLength(1);
    expect(moves(h).at(-1)).toEqual(['relaunch', '/pages/order/success?jobId=12801&tabIndex=0']);
  });

  it('opened with isCenter 2 (a recharge page between): back two pages', async () => {
    const { h } = await open('/pages/order/confirmPayment?tabIndex=1&jobValue=21&isCenter=2');
    confirm(h);
    await vi.advanceTimersByTimeAsync(2500);
    // `expect.anything()` matches any value except null and undefined, so this accepts an order
    // whose `positionId` is absent or empty in that sense, and refuses one carrying a real id.
    expect(h.requests(VIP)).toEqual([expect.not.objectContaining({ positionId: expect.anything() })]);
    expect(moves(h).at(-1)?.[0]).toBe('back');
  });

  it('left before the follow-up: the refreshes run, the page does not navigate', async () => {
    const { h, events } = await open(CHECKOUT);
    confirm(h);
    await vi.advanceTimersByTimeAsync(1000);
    // Leaves in the gap between toast and follow-up. The last move must still be this `back`,
    // which shows that the pending follow-up added no navigation of its own.
    h.fake.router.back(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(events).toEqual(['jobDetailManageRefresh', 'postListRefresh', 'buyVip']);
    expect(moves(h).at(-1)?.[0]).toBe('back');
    expect(h.fake.router.current()?.route).toBe('pages/order/h5PaySuccess');
  });

  it('iOS: after the web payment page, the next show checks and the success page replaces the checkout', async () => {
    const { h, events } = await open(CHECKOUT, 'ios');
    h.service[CHECK] = () => ({ code: 0 });
    confirm(h);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.fake.router.current()?.route).toBe('pages/order/wxWebPay');
    // The entry is a JSON string, not an object. The check sent when the checkout shows again must
    // carry the same order number and channel: QZH1 and wxh5.
    h.fake.storage.set(PENDING_WEB_PAY, JSON.stringify({ orderNum: 'QZH1', orderNpayChannels: 'wxh5' }));
    h.fake.router.back(1);
    await vi.advanceTimersByTimeAsync(2600);
    expect(h.requests(CHECK)).toEqual([expect.objectContaining({ orderNum: 'QZH1', payChannels: 'wxh5' })]);
    expect(events).toHaveLength(3);
    // Here the success page comes by `redirect`, whereas the polled Android payment ends in
    // `relaunch`.
    expect(moves(h).at(-1)).toEqual(['redirect', '/pages/order/success?jobId=12801&tabIndex=0']);
  });
});
