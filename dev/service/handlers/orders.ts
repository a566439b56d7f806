// The price table and the orders: the four order calls (the service prices every order from its own
// tables; an unknown offer is refused), the payment data of an order (`callOrderPay`: the order
// information of the app payment, or for the web channels a pay URL at the stand-in provider), the two
// status calls, and the App Store purchases (`iosPaySaveOrder`: the receipt is checked, one record per
// transaction). Development-only paths set a user's switches and list a user's orders.
import { randomBytes } from 'node:crypto';
import type { Db, OrderRow, PositionRow } from '../db';
import { markPaid, membershipOf, newOrderNum, now, setSwitches, switchesOf, yuan } from '../orders';
import { merchantSign } from '../paySigning';
import { verifyReceipt } from '../payProvider';
import type { Registry, UserContext } from '../registry';
import { CODES, fail, ok, ReplyError } from '../reply';

/**
 * Separates a failed payment from one that is merely still open, which is answered with
 * `CODES.refused`.
 */
export const ORDER_CODES = {
  /** `selectWxOrAliPayOrderStatus`: the payment failed. */
  payFailed: 2222,
} as const;

/**
 * Sent both when a test user places an order and when `callOrderPay` settles it without a payment.
 */
export const TEST_PAY_MESSAGE = '测试服支付';
/**
 * The channels a request may name. App Store orders carry "appleiap", which is missing here
 * because `iosPaySaveOrder` sets it itself.
 */
const CHANNELS = ['wx', 'zfb', 'wxh5', 'zfbh5'];

/**
 * The handlers call this for its throw and ignore the returned user. Recharge orders skip it, so
 * they are open to both roles.
 */
function recruiter(ctx: UserContext) {
  if (ctx.user.role !== 1) throw new ReplyError(CODES.refused, '请先切换为招聘者身份');
  return ctx.user;
}

function channelOf(ctx: UserContext): string {
  const c = ctx.text('payChannels');
  if (!c || !CHANNELS.includes(c)) throw new ReplyError(CODES.refused, '支付方式有误');
  return c;
}

/**
 * An unknown position and somebody else's get the same answer. An id that is NaN equals no row's
 * id and is refused too.
 */
function ownPosition(ctx: UserContext, id: number | undefined): PositionRow {
  const p = id === undefined ? undefined : ctx.db.positions.find((x) => x.id === id);
  if (!p || p.userId !== ctx.user.id) throw new ReplyError(CODES.refused, '职位不存在');
  return p;
}

/** The optional `positionId` of VIP and recharge orders: absent or empty is none, anything else must be own. */
function optionalPosition(ctx: UserContext): number | null {
  // The raw text is examined first so that a malformed id is not mistaken for an absent one: "abc"
  // goes on to `ownPosition` and is refused, while "" means no position.
  const raw = ctx.text('positionId');
  if (raw === undefined || raw === '') return null;
  return ownPosition(ctx, ctx.num('positionId')).id;
}

/**
 * Stores every order except App Store purchases. The caller supplies what is sold and the price;
 * the number, owner and unpaid state are set after the spread, so `o` cannot override them. The
 * test switch changes only the message here: the order stays unpaid until `callOrderPay`.
 */
function place(ctx: UserContext, o: Omit<OrderRow, 'orderNum' | 'userId' | 'state' | 'createTime' | 'paidTime' | 'transactionId'>) {
  const order: OrderRow = { ...o, orderNum: newOrderNum(), userId: ctx.user.id, state: 'unpaid', createTime: now(), paidTime: '', transactionId: null };
  ctx.db.orders.push(order);
  return ok({ orderNum: order.orderNum }, { message: switchesOf(ctx.db, ctx.user.id).testPay ? TEST_PAY_MESSAGE : '下单成功' });
}

/**
 * A missing, unknown or foreign order number gives the same refusal, so the calls below work only
 * on the caller's own orders.
 */
function ownOrder(ctx: UserContext): OrderRow {
  const o = ctx.db.orders.find((x) => x.orderNum === ctx.text('orderNum'));
  if (!o || o.userId !== ctx.user.id) throw new ReplyError(CODES.refused, '订单不存在');
  return o;
}

/**
 * The payment data of a channel: the app payment's order information, signed by the service as the
 * merchant (the provider takes no other), or the provider's web pay URL.
 */
function payData(ctx: UserContext, o: OrderRow, trade: string): unknown {
  const base = `${ctx.origin}/provider/`;
  switch (o.payChannels) {
    case 'wx': {
      // The trade id travels as `prepayid`, and the timestamp is in whole seconds: 1700000000999
      // ms becomes "1700000000".
      const info = {
        appid: 'wxdev00000000001', partnerid: '1900000001', prepayid: trade, package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(Date.now() / 1000)),
      };
      // The signature covers exactly the fields of `info`. A field added after signing would not
      // be covered by it.
      return { ...info, sign: merchantSign(info) };
    }
    case 'zfb': {
      const biz = JSON.stringify({ out_trade_no: trade, total_amount: yuan(o.amount), subject: o.title });
      const params = { app_id: '2021000000000001', biz_content: biz, charset: 'utf-8', method: 'alipay.trade.app.pay', sign_type: 'RSA2', version: '1.0' };
      // Signing uses the plain values; percent-encoding comes afterwards, when the parameters are
      // joined into a query string.
      return new URLSearchParams({ ...params, sign: merchantSign(params) }).toString();
    }
    case 'wxh5':
      return `${base}wxpay/h5?trade=${trade}`;
    // Stands for "zfbh5", the one entry of `CHANNELS` without a case of its own.
    default:
      return `${base}alipay/h5?trade=${trade}`;
  }
}

/** The position price rows and VIP levels as the price table and the member pages read them. */
export function priceTable(db: Db, userId: number) {
  // Membership is looked up per user, so the two price lists are common to all users while `vip`
  // and `expireTime` belong to the caller.
  const m = membershipOf(db, userId);
  return {
    jobInfo: db.priceRows.map((r) => ({ id: r.id, info: { price: r.price, day: r.day, see: r.see, communicate: r.communicate } })),
    vipInfo: db.vipLevels.map((l) => ({ id: l.id, price: l.price, info: l.info, gift: l.gift })),
    vip: m.vip,
    expireTime: m.expireTime,
  };
}

/**
 * A purchase runs in three steps: a save call stores an unpaid order and returns its number,
 * `callOrderPay` opens a trade and returns the payment data, and the status calls report the
 * order's state. App Store purchases do it all in one call.
 */
export function registerOrders(r: Registry): void {
  r.user('common-service/config/getPositionAndVipPriceInfo', (ctx) => ok(priceTable(ctx.db, ctx.user.id)));

  r.user('order-service/order/saveRecruitPositionOrder', (ctx) => {
    recruiter(ctx);
    const payChannels = channelOf(ctx);
    const row = ctx.db.priceRows.find((x) => x.id === ctx.num('id'));
    if (!row) return fail(CODES.refused, '商品不存在');
    const p = ownPosition(ctx, ctx.num('positionId'));
    const classId = ctx.text('positionClassId');
    // The class id is optional, but when sent it must agree with the position's own.
    if (classId && ctx.num('positionClassId') !== p.positionClassId) return fail(CODES.refused, '职位类型有误');
    // Status 0 means the position is already open, so there is nothing to buy for it.
    if (p.status === 0) return fail(CODES.refused, '该职位已开放');
    // The amount comes from the price row; no price is read from the request.
    return place(ctx, { kind: 0, offerId: row.id, positionId: p.id, type: null, payChannels, amount: row.price, title: `竞招职位-基础版(${row.day})天` });
  });

  r.user('order-service/order/saveVipOrder', (ctx) => {
    recruiter(ctx);
    const payChannels = channelOf(ctx);
    const level = ctx.db.vipLevels.find((x) => x.id === ctx.num('id'));
    if (!level) return fail(CODES.refused, '商品不存在');
    const current = membershipOf(ctx.db, ctx.user.id).vip;
    // Refuses only the step down from level 3 to level 1. A level 3 member may still order level 3
    // again.
    if (current === 3 && level.level === 1) return fail(CODES.refused, '您已是超级会员');
    const positionId = optionalPosition(ctx);
    return place(ctx, { kind: 1, offerId: level.id, positionId, type: null, payChannels, amount: level.price, title: level.level === 3 ? 'VIP账号-超级会员' : 'VIP账号-普通会员' });
  });

  r.user('order-service/order/saveRenewUpgradeVipOrder', (ctx) => {
    recruiter(ctx);
    const payChannels = channelOf(ctx);
    const type = ctx.num('type');
    const current = membershipOf(ctx.db, ctx.user.id).vip;
    if (type !== 1 && type !== 2) return fail(CODES.refused, '参数错误');
    if (!current) return fail(CODES.refused, '请先开通会员');
    if (type === 2 && current === 3) return fail(CODES.refused, '您已是超级会员');
    // Type 1 renews the present level and type 2 goes to level 3. A member with `vip` 1 pays the
    // level 1 price for type 1 and the full level 3 price for type 2, with nothing deducted.
    const level = ctx.db.vipLevels.find((l) => l.level === (type === 2 ? 3 : current));
    if (!level) return fail(CODES.refused, '商品不存在');
    // There is no offer id because the level follows from the membership and `type`, not from an
    // id in the request.
    return place(ctx, { kind: 2, offerId: null, positionId: null, type, payChannels, amount: level.price, title: type === 2 ? '超级会员' : '会员续费' });
  });

  r.user('order-service/order/saveVirtualCurrencyRechargeOrder', (ctx) => {
    const payChannels = channelOf(ctx);
    const pack = ctx.db.rechargePackages.find((x) => x.id === ctx.num('id'));
    if (!pack) return fail(CODES.refused, '商品不存在');
    const positionId = optionalPosition(ctx);
    return place(ctx, { kind: 3, offerId: pack.id, positionId, type: null, payChannels, amount: pack.price, title: `${pack.num}程豆` });
  });

  r.user('order-service/order/callOrderPay', (ctx) => {
    const o = ownOrder(ctx);
    if (o.state === 'paid') return fail(CODES.refused, '订单已支付');
    if (o.state === 'failed') return fail(CODES.refused, '订单已失效，请重新下单');
    // Must come before the trade is created, so that a test order is settled without leaving an
    // open trade.
    if (switchesOf(ctx.db, ctx.user.id).testPay) {
      // a test deployment: nothing is paid, the order counts as paid
      markPaid(ctx.db, o);
      return ok(null, { message: TEST_PAY_MESSAGE });
    }
    // Each call makes a new trade of 24 hex characters, so an unpaid order can have several. The
    // payment data carries this id, and the trade row links it back to the order number.
    const trade = randomBytes(12).toString('hex');
    ctx.db.payTrades.push({ id: trade, orderNum: o.orderNum, channel: o.payChannels, redirectUrl: '', state: 'open' });
    return ok(payData(ctx, o, trade));
  });

  r.user('order-service/order/getOrderPayStatus', (ctx) => {
    const o = ownOrder(ctx);
    // A failed order is reported as unpaid here; `selectWxOrAliPayOrderStatus` is the call that
    // tells the two apart.
    return o.state === 'paid' ? ok(null, { message: '已支付' }) : fail(CODES.refused, '订单未支付');
  });

  r.user('order-service/order/selectWxOrAliPayOrderStatus', (ctx) => {
    const o = ownOrder(ctx);
    if (o.state === 'paid') return ok(null, { message: '支付成功' });
    if (o.state === 'failed') return fail(ORDER_CODES.payFailed, '支付失败');
    return fail(CODES.refused, '订单未支付');
  });

  r.user('order-service/order/iosPaySaveOrder', (ctx) => {
    recruiter(ctx);
    let t: Record<string, unknown> | undefined;
    try {
      const v: unknown = JSON.parse(ctx.text('data') ?? '');
      // `typeof null` is "object", hence the extra truth test on `v`.
      t = v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
    } catch {
      // Missing or malformed JSON ends up as an undefined receipt, so `verifyReceipt` decides on
      // it like on any other input.
      t = undefined;
    }
    const receipt = verifyReceipt(t?.transactionReceipt);
    if (!receipt) return fail(CODES.refused, '购买凭证无效');
    // Looked up before anything is created, so a repeated delivery of the same transaction returns
    // the first order's number instead of adding a second order. Another user presenting it is
    // refused as if the receipt were invalid.
    const done = ctx.db.orders.find((o) => o.transactionId === receipt.transactionId);
    if (done) return done.userId === ctx.user.id ? ok({ orderNum: done.orderNum }, { message: '已记录' }) : fail(CODES.refused, '购买凭证无效');
    // The receipt's user name joins user and position: "12-345" is user 12 and position 345.
    // Without a dash the second part is undefined, becomes NaN and fails in `ownPosition`.
    const [userPart, positionPart] = receipt.username.split('-');
    if (Number(userPart) !== ctx.user.id) return fail(CODES.refused, '购买凭证与账号不符');
    const product = ctx.db.iapProducts.find((x) => x.productId === receipt.productId);
    // The store's product id leads to a price row through `rowId`, so the amount and the days come
    // from the same table as for the other channels.
    const row = product && ctx.db.priceRows.find((x) => x.id === product.rowId);
    if (!row) return fail(CODES.refused, '商品不存在');
    const p = ownPosition(ctx, Number(positionPart));
    const order: OrderRow = {
      orderNum: newOrderNum(), userId: ctx.user.id, kind: 0, offerId: row.id, positionId: p.id, type: null, payChannels: 'appleiap',
      amount: row.price, title: `竞招职位-基础版(${row.day})天`, state: 'unpaid', createTime: now(), paidTime: '', transactionId: receipt.transactionId,
    };
    // All refusals lie above this line, so a rejected purchase stores nothing. The order is stored
    // as unpaid and then goes through `markPaid`, as a test order does.
    ctx.db.orders.push(order);
    markPaid(ctx.db, order);
    return ok({ orderNum: order.orderNum }, { message: '购买成功' });
  });

  // development only: a user's switches ({userId, testPay, appStatusIos, appStatusAndroid, paidDelayMs})
  r.open('order-service/standIn/setSwitches', (ctx) => {
    const userId = ctx.num('userId');
    if (!userId || !ctx.db.users.some((u) => u.id === userId)) return fail(CODES.refused, '用户不存在');
    // Collects only the switches that were sent; the others stay absent from the change.
    const change: Parameters<typeof setSwitches>[2] = {};
    if (typeof ctx.body.testPay === 'boolean') change.testPay = ctx.body.testPay;
    const ios = ctx.num('appStatusIos');
    const android = ctx.num('appStatusAndroid');
    // Naming one platform sets both, the other one to 0: `appStatusIos` 1 alone gives ios 1 and
    // android 0.
    if (ios !== undefined || android !== undefined) change.appStatus = { ios: ios ?? 0, android: android ?? 0 };
    // An explicit null comes last and therefore wins over numbers sent in the same request.
    if (ctx.body.appStatus === null) change.appStatus = null;
    const delay = ctx.num('paidDelayMs');
    if (delay !== undefined) change.paidDelayMs = delay;
    return ok(setSwitches(ctx.db, userId, change));
  });

  // development only: a user's orders, for browser tests
  r.open('order-service/standIn/listOrders', (ctx) => {
    const userId = ctx.num('userId');
    // Copies chosen fields, leaving out the title, times and transaction id. An unknown user gets
    // an empty list, not an error.
    return ok(ctx.db.orders.filter((o) => o.userId === userId).map(({ orderNum, kind, offerId, positionId, type, payChannels, amount, state }) => ({ orderNum, kind, offerId, positionId, type, payChannels, amount, state })));
  });
}
