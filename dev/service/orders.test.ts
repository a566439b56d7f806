// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn, callService, ORIGIN } from './testing';
import { makeReceipt } from './payProvider';

/**
 * The tests read service.db directly besides calling the routes. Several expect an empty order
 * table, so they depend on starting with fresh data.
 */
const standIn = useStandIn();
const { tokenOf } = standIn;
const call = (token: string, path: string, body: Record<string, unknown> = {}) => standIn.call(path, body, token);
const order = (name: string) => `order-service/order/${name}`;

/**
 * Provider answers have their own shape, with ok in place of the service's code. returnUrl comes
 * with a web payment and is the address the paying app goes back to.
 */
type ProviderAnswer = { ok: boolean; data: Record<string, unknown> & { returnUrl?: string } };

/**
 * Goes straight to the service's request handler, with no token, because the provider's pages and
 * payments don't belong to a signed-in user of the service. It returns plain text, as a cashier
 * page is HTML and the other answers are JSON.
 */
async function providerRaw(path: string, method: string, body?: unknown) {
  const url = new URL(`${ORIGIN}/provider/${path}`);
  // A missing body becomes an empty buffer and not the text "undefined", which is what the GET
  // pages send.
  const a = await standIn.service.handle({ method, url, origin: ORIGIN, headers: {}, body: Buffer.from(body === undefined ? '' : JSON.stringify(body)) });
  // The handler answers nothing for a path it doesn't know; throwing makes a mistyped path fail by
  // name.
  if (!a) throw new Error('not a provider path');
  return a.body.toString();
}
/** The stand-in provider, as the container's stand-ins reach it. */
const provider = async (path: string, body?: unknown) => JSON.parse(await providerRaw(path, 'POST', body)) as ProviderAnswer;
/** A web cashier page of the provider. */
const cashierPage = (path: string) => providerRaw(path, 'GET');

/**
 * Searches the table anew on each call, so a lookup after a payment sees the changed record. An
 * unknown id would surface as an error on the first property read.
 */
const position = (id: number) => standIn.service.db.positions.find((p) => p.id === id)!;
const membership = (userId: number) => standIn.service.db.memberships.find((m) => m.userId === userId);
/**
 * Counts from today's UTC midnight. Rounding swallows part of a day, so a difference of 15.3 days
 * still counts as 15.
 */
const daysFromNow = (date: string) => Math.round((Date.parse(date) - Date.parse(new Date().toISOString().slice(0, 10))) / 86400000);

/**
 * By default this orders row 12, the one with 168 yuan and 15 days, for position 12801 by Alipay.
 * Fields in body come last and win. The defaults fit the recruiter who owns 12801; other accounts
 * have to pass their own position and class.
 */
async function newOrder(token: string, body: Record<string, unknown> = {}) {
  const r = await call(token, order('saveRecruitPositionOrder'), { positionClassId: 10101, positionId: 12801, id: 12, payChannels: 'zfb', ...body });
  expect(r.code).toBe(0);
  return (r.data as { orderNum: string }).orderNum;
}

describe('price table', () => {
  // One account per membership level: 0 without one, which goes with an empty expiry, 1 for a
  // normal member and 3 for a super member.
  it.each([
    ['13728000001', 0, ''],
    ['13728000006', 1, '2026-12-31 23:59:59'],
    ['13728000007', 3, '2027-06-30 23:59:59'],
  ])('%s: the rows, the levels and the membership', async (phone, vip, expireTime) => {
    const r = await call(await tokenOf(phone), 'common-service/config/getPositionAndVipPriceInfo', { positionClassId: 10101 });
    expect(r.data).toMatchObject({ vip, expireTime });
    const d = r.data as { jobInfo: { id: number; info: { price: number; day: number } }[]; vipInfo: { id: number; price: number }[] };
    // Listed as id, price and days. The order tests lean on these rows: row 11 costs 99 and runs 7
    // days, row 12 runs 15.
    expect(d.jobInfo.map((x) => [x.id, x.info.price, x.info.day])).toEqual([[11, 99, 7], [12, 168, 15], [13, 298, 30]]);
    // The levels and prices are the same for all three accounts, so a membership doesn't change
    // the table.
    expect(d.vipInfo.map((x) => [x.id, x.price])).toEqual([[1, 399], [3, 2999]]);
  });
});

describe('orders', () => {
  // Each row breaks one rule and expects that rule's own message. Row id 1, for example, isn't
  // among 11, 12 and 13, while position 12802 exists but belongs to another recruiter.
  it.each<[string, string, string, Record<string, unknown>, string]>([
    ['an unknown row', '13728000001', 'saveRecruitPositionOrder', { positionClassId: 10101, positionId: 12801, id: 1, payChannels: 'wx' }, '商品不存在'],
    ['another recruiter\'s position', '13728000001', 'saveRecruitPositionOrder', { positionClassId: 10102, positionId: 12802, id: 11, payChannels: 'wx' }, '职位不存在'],
    ['a class that is not the position\'s', '13728000001', 'saveRecruitPositionOrder', { positionClassId: 10102, positionId: 12801, id: 11, payChannels: 'wx' }, '职位类型有误'],
    ['an unknown channel', '13728000001', 'saveRecruitPositionOrder', { positionClassId: 10101, positionId: 12801, id: 11, payChannels: 'cash' }, '支付方式有误'],
    ['an unknown level', '13728000001', 'saveVipOrder', { id: 99, payChannels: 'wx' }, '商品不存在'],
    ['a renewal without a membership', '13728000001', 'saveRenewUpgradeVipOrder', { type: 1, payChannels: 'wx' }, '请先开通会员'],
    ['an upgrade of a super member', '13728000007', 'saveRenewUpgradeVipOrder', { type: 2, payChannels: 'wx' }, '您已是超级会员'],
    ['an unknown recharge package', '13728000001', 'saveVirtualCurrencyRechargeOrder', { id: 1, payChannels: 'wx' }, '商品不存在'],
  ])('refuses %s', async (_name, phone, path, body, message) => {
    const r = await call(await tokenOf(phone), order(path), body);
    expect([r.code, r.message]).toEqual([1, message]);
    // A refusal has to come before anything is stored, so no half-made order is left behind.
    expect(standIn.service.db.orders).toEqual([]);
  });

  it('Android Alipay: the order information, the provider\'s sheet paid, the position open for the row\'s days', async () => {
    const token = await tokenOf('13728000001');
    const orderNum = await newOrder(token);
    // Code 1 here means not paid yet; the same question answers 0 after the payment.
    expect((await call(token, order('getOrderPayStatus'), { orderNum })).code).toBe(1);
    const pay = await call(token, order('callOrderPay'), { orderNum });
    // For Alipay the payment data is one signed query text, which goes to the provider unchanged.
    expect(pay.data).toMatch(/^app_id=.*biz_content=/);
    expect(await provider('alipay/pay', { orderInfo: pay.data })).toMatchObject({ ok: true, data: { resultStatus: '9000' } });
    expect((await call(token, order('getOrderPayStatus'), { orderNum })).code).toBe(0);
    expect(position(12801).status).toBe(0);
    // The order was for row 12, hence 15 days from today.
    expect(daysFromNow(position(12801).expireTime)).toBe(15);
    // paid once: no second payment of it, and the position cannot be bought again
    expect((await call(token, order('callOrderPay'), { orderNum })).message).toBe('订单已支付');
    // The provider refuses on its own side as well, so the old order information can't be paid
    // again even without asking the service.
    expect(await provider('alipay/pay', { orderInfo: pay.data })).toMatchObject({ ok: false });
    expect((await call(token, order('saveRecruitPositionOrder'), { positionClassId: 10101, positionId: 12801, id: 12, payChannels: 'zfb' })).message).toBe('该职位已开放');
    // Counts paid orders over the whole table: the refused repeats must not have produced another
    // one.
    expect(standIn.service.db.orders.filter((o) => o.state === 'paid')).toHaveLength(1);
  });

  // A failed payment is final for its order: the status is 2222 rather than the 1 of an unpaid
  // order, and paying again needs a new order.
  it('a failed WeChat payment: 2222 from the web-payment status, the order is spent', async () => {
    const token = await tokenOf('13728000001');
    const orderNum = await newOrder(token, { payChannels: 'wx' });
    const pay = await call(token, order('callOrderPay'), { orderNum });
    // WeChat gets an object of fields where Alipay got a single text.
    expect(pay.data).toMatchObject({ prepayid: expect.any(String), package: 'Sign=WXPay' });
    await provider('wxpay/fail', { orderInfo: pay.data });
    expect((await call(token, order('selectWxOrAliPayOrderStatus'), { orderNum, payChannels: 'wxh5' })).code).toBe(2222);
    expect((await call(token, order('callOrderPay'), { orderNum })).message).toBe('订单已失效，请重新下单');
  });

  it('WeChat web payment: the cashier keeps the return address, the app pays and returns there', async () => {
    const token = await tokenOf('13728000002');
    const orderNum = await newOrder(token, { positionClassId: 10102, positionId: 12802, id: 11, payChannels: 'wxh5' });
    const url = String((await call(token, order('callOrderPay'), { orderNum })).data);
    // The service hands out the cashier's address with nothing but the trade in its query. The
    // single "=" is what makes the split below work.
    expect(url).toMatch(/^http:\/\/localhost:8080\/provider\/wxpay\/h5\?trade=[0-9a-f]{24}$/);
    // The return address is added by the caller and isn't part of what the service gave. It
    // contains an "=" of its own, which is fine: a query value runs from the first "=" up to the
    // next "&".
    const cashier = await cashierPage(`wxpay/h5?trade=${url.split('=')[1]}&redirect_url=qizehui://orderNum=${orderNum}`);
    // The cashier page holds the link that starts the WeChat app; its prepayid identifies the
    // payment from here on.
    const launch = /"(weixin:\/\/wap\/pay\?prepayid=[0-9a-f]+)"/.exec(cashier)![1];
    // Opening the cashier pays nothing, so the order is still at 1.
    expect((await call(token, order('selectWxOrAliPayOrderStatus'), { orderNum, payChannels: 'wxh5' })).code).toBe(1);
    // Opening the link shows the amount first, 99.00 for row 11, and paying is a separate step.
    expect(await provider('app/open', { url: launch })).toMatchObject({ ok: true, data: { amount: '99.00' } });
    // After paying, the app goes back to exactly the address that was given to the cashier.
    expect(await provider('app/pay', { url: launch })).toMatchObject({ data: { returnUrl: `qizehui://orderNum=${orderNum}` } });
    expect((await call(token, order('selectWxOrAliPayOrderStatus'), { orderNum, payChannels: 'wxh5' })).code).toBe(0);
  });

  it('Alipay web payment: the launch names "alipays" to return to; rewritten, it returns to the app', async () => {
    const token = await tokenOf('13728000003');
    const orderNum = await newOrder(token, { positionClassId: 10103, positionId: 12803, id: 13, payChannels: 'zfbh5' });
    const url = String((await call(token, order('callOrderPay'), { orderNum })).data);
    const cashier = await cashierPage(`alipay/h5?trade=${url.split('=')[1]}`);
    const launch = /"(alipay:\/\/alipayclient\/\?[^"]+)"/.exec(cashier)![1];
    // The launch link carries its return scheme as encoded JSON, so it has to be decoded before
    // the comparison.
    expect(decodeURIComponent(launch)).toContain('"fromAppUrlScheme":"alipays"');
    const rewritten = launch.replace('alipays', `qizehui://orderNum=${orderNum}`);
    const back = await provider('app/pay', { url: rewritten });
    // Unlike WeChat, Alipay adds a result to the return address, so the check covers the beginning
    // and not the whole text.
    expect(back.data.returnUrl).toMatch(new RegExp(`^qizehui://orderNum=${orderNum}&result=`));
    expect(position(12803).status).toBe(0);
  });

  it('a late provider notice: paid at the provider, not yet at the service', async () => {
    const token = await tokenOf('13728000001');
    // Set for this user before the order is made. With a delay of -1 the provider takes the
    // payment while the service goes on reporting the order as unpaid.
    await callService(standIn.service, 'order-service/standIn/setSwitches', { userId: 12801, paidDelayMs: -1 });
    const orderNum = await newOrder(token);
    const pay = await call(token, order('callOrderPay'), { orderNum });
    expect((await provider('alipay/pay', { orderInfo: pay.data })).ok).toBe(true);
    // The provider's ok and the service's status are separate facts, and an app must go by the
    // second.
    expect((await call(token, order('getOrderPayStatus'), { orderNum })).code).toBe(1);
  });

  it('a test deployment: "测试服支付" on the order and its payment data; paid without paying', async () => {
    const token = await tokenOf('13728000005');
    // The message marks the order as a test payment although it was created: the answer still
    // carries an order number.
    const made = await call(token, order('saveRecruitPositionOrder'), { positionClassId: 20101, positionId: 12805, id: 11, payChannels: 'wx' });
    expect(made.message).toBe('测试服支付');
    const orderNum = (made.data as { orderNum: string }).orderNum;
    expect((await call(token, order('callOrderPay'), { orderNum })).message).toBe('测试服支付');
    // Paid without any call to the provider in between.
    expect((await call(token, order('getOrderPayStatus'), { orderNum })).code).toBe(0);
    // No trade was opened at the provider either, so the test route bypasses it from start to end.
    expect(standIn.service.db.payTrades).toEqual([]);
  });

  it('VIP: the level bought for a position sets the level and opens the position; a normal member upgrades', async () => {
    const token = await tokenOf('13728000008');
    // With a positionId the membership order does two things once it is paid: it sets the level
    // and opens that position.
    const made = await call(token, order('saveVipOrder'), { id: 3, payChannels: 'zfb', positionId: 12808 });
    const orderNum = (made.data as { orderNum: string }).orderNum;
    await provider('alipay/pay', { orderInfo: (await call(token, order('callOrderPay'), { orderNum })).data });
    expect(membership(12808)).toMatchObject({ vip: 3 });
    expect(position(12808).status).toBe(0);

    const normal = await tokenOf('13728000006');
    // The type goes in as the text '2' and is stored as the number 2.
    const up = await call(normal, order('saveRenewUpgradeVipOrder'), { type: '2', payChannels: 'wx' });
    const upNum = (up.data as { orderNum: string }).orderNum;
    // The upgrade costs the full 2999 of level 3; the 399 of the normal membership isn't deducted.
    expect(standIn.service.db.orders.find((o) => o.orderNum === upNum)).toMatchObject({ amount: 2999, kind: 2, type: 2 });
    await provider('wxpay/pay', { orderInfo: (await call(normal, order('callOrderPay'), { orderNum: upNum })).data });
    expect(membership(12806)).toMatchObject({ vip: 3 });
  });

  it('another user\'s order is not found', async () => {
    const orderNum = await newOrder(await tokenOf('13728000001'));
    const other = await tokenOf('13728000002');
    // The message is about an order that doesn't exist, so a stranger can't tell somebody else's
    // order number from an unused one.
    for (const path of ['callOrderPay', 'getOrderPayStatus']) expect((await call(other, order(path), { orderNum })).message).toBe('订单不存在');
  });
});

describe('App Store purchases', () => {
  // Buys at the store alone; the service learns of it when the app sends the transaction to
  // iosPaySaveOrder. The username is "user id-position id": in the refused cases 12801-12801 fails
  // on the account and 12804-12801 on the position.
  async function purchase(productid: string, username: string) {
    const t = await provider('appstore/purchase', { productid, username, quantity: 1 });
    expect(t.ok).toBe(true);
    return t.data;
  }

  it('records a checked receipt once per transaction and opens the position for its row', async () => {
    const token = await tokenOf('13728000004');
    const t = await purchase('com.qizehui.position.basic30', '12804-12804');
    const first = await call(token, order('iosPaySaveOrder'), { data: JSON.stringify(t) });
    // Sends the same transaction again with another state. The transaction id decides, so this
    // must answer like the first time and not as an error.
    const again = await call(token, order('iosPaySaveOrder'), { data: JSON.stringify({ ...t, transactionState: '3' }) });
    expect([first.code, again.code]).toEqual([0, 0]);
    expect(again.data).toEqual(first.data);
    // Two successful calls, one stored order: a repeated delivery can't sell the position twice.
    expect(standIn.service.db.orders.filter((o) => o.transactionId === t.transactionIdentifier)).toHaveLength(1);
    expect(position(12804).status).toBe(0);
    // The days come from the product, basic30, and not from anything the app sent along.
    expect(daysFromNow(position(12804).expireTime)).toBe(30);
  });

  // The first row changes the last character of the receipt, a 0 to 1 and anything else to 0, so
  // it always differs from the signed one. The last three use makeReceipt to get past the
  // signature check and fail on what the receipt says.
  it.each<[string, (t: Record<string, unknown>) => unknown, string]>([
    ['a receipt the store did not sign', (t) => ({ ...t, transactionReceipt: String(t.transactionReceipt).replace(/.$/, (c) => (c === '0' ? '1' : '0')) }), '购买凭证无效'],
    ['no transaction at all', () => 'x', '购买凭证无效'],
    ['a receipt for another account', () => ({ transactionReceipt: makeReceipt({ transactionId: 't-x', productId: 'com.qizehui.position.basic7', username: '12801-12801', purchaseDate: '' }) }), '购买凭证与账号不符'],
    ['a product the service does not sell', () => ({ transactionReceipt: makeReceipt({ transactionId: 't-y', productId: 'com.other', username: '12804-12804', purchaseDate: '' }) }), '商品不存在'],
    ['another recruiter\'s position', () => ({ transactionReceipt: makeReceipt({ transactionId: 't-z', productId: 'com.qizehui.position.basic7', username: '12804-12801', purchaseDate: '' }) }), '职位不存在'],
  ])('refuses %s', async (_name, change, message) => {
    const token = await tokenOf('13728000004');
    const t = await purchase('com.qizehui.position.basic7', '12804-12804');
    const r = await call(token, order('iosPaySaveOrder'), { data: JSON.stringify(change(t)) });
    expect([r.code, r.message]).toEqual([1, message]);
    // None of the refused receipts may leave an order.
    expect(standIn.service.db.orders).toEqual([]);
  });

  it('the store knows only its products', async () => {
    // An unknown id is dropped from the list while the known one is still answered; buying the
    // unknown one fails.
    expect((await provider('appstore/products', { ids: ['com.qizehui.position.basic7', 'nope'] })).data).toEqual([expect.objectContaining({ productid: 'com.qizehui.position.basic7' })]);
    expect((await provider('appstore/purchase', { productid: 'nope' })).ok).toBe(false);
  });
});

describe('development switches', () => {
  it('the app status per platform of one user', async () => {
    const token = await tokenOf('13728000004');
    // The type picks the platform and the token the user, so one helper covers both sides of the
    // switch.
    const status = async (type: number, t?: string) => ((await callService(standIn.service, 'common-service/common/getAppConfig', { type, version: '3.55' }, { token: t })).reply.data as { status: number }).status;
    // User 12804 has the status switched on for type 0 alone: 1 there, 0 for type 1, and 0 for
    // another user on the same type.
    expect([await status(0, token), await status(1, token), await status(0, await tokenOf('13728000001'))]).toEqual([1, 0, 0]);
    // Null removes the user's switch, and the status falls back to the 0 that others get.
    await callService(standIn.service, 'order-service/standIn/setSwitches', { userId: 12804, appStatus: null });
    expect(await status(0, token)).toBe(0);
  });
});
