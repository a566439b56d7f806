// The stand-in's orders: what each kind buys, its price (the service's, never the client's) and what a paid
// order changes: a position product opens its position for the row's days, a VIP order sets the level and
// its expiry (and opens the position it was bought for), a renewal extends it, an upgrade makes a super
// member, a recharge credits 程豆 with its record row. Also the development switches of a user.
import type { Db, MembershipRow, OrderRow, OrderSwitchRow, PayTradeRow, PositionRow } from './db';
import { changeCurrency } from './handlers/wallet';
import { providerSigned, textFields } from './paySigning';

/** How long a position opened by a VIP order stays open. */
export const VIP_POSITION_DAYS = 30;

export const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19);
const dateAfterDays = (days: number, from = Date.now()) => new Date(from + days * 86400000).toISOString().slice(0, 10);

function addMonths(from: Date, months: number): string {
  const d = new Date(from);
  d.setMonth(d.getMonth() + months);
  return d.toISOString().replace('T', ' ').slice(0, 19);
}

let seq = 0;
/** A new order number: the time and a counter, as the service writes them. */
export function newOrderNum(): string {
  seq = (seq + 1) % 10000;
  return `QZH${Date.now()}${String(seq).padStart(4, '0')}`;
}

export function switchesOf(db: Db, userId: number): OrderSwitchRow {
  return db.orderSwitches.find((s) => s.userId === userId) ?? { userId, testPay: false, appStatus: null, paidDelayMs: 0 };
}

export function setSwitches(db: Db, userId: number, change: Partial<Omit<OrderSwitchRow, 'userId'>>): OrderSwitchRow {
  let row = db.orderSwitches.find((s) => s.userId === userId);
  if (!row) {
    row = { userId, testPay: false, appStatus: null, paidDelayMs: 0 };
    db.orderSwitches.push(row);
  }
  Object.assign(row, change);
  return row;
}

export function membershipOf(db: Db, userId: number): MembershipRow {
  const row = db.memberships.find((m) => m.userId === userId);
  if (row && row.vip && row.expireTime && row.expireTime < now()) return { userId, vip: 0, expireTime: '' };
  return row ?? { userId, vip: 0, expireTime: '' };
}

function setMembership(db: Db, userId: number, vip: number, expireTime: string) {
  const row = db.memberships.find((m) => m.userId === userId);
  if (row) Object.assign(row, { vip, expireTime });
  else db.memberships.push({ userId, vip, expireTime });
}

function openPosition(p: PositionRow | undefined, days: number) {
  if (!p) return;
  p.status = 0;
  const from = p.expireTime && p.expireTime > now().slice(0, 10) ? Date.parse(p.expireTime) : Date.now();
  p.expireTime = dateAfterDays(days, from);
}

/** What a paid order changes. */
function apply(db: Db, o: OrderRow) {
  const position = o.positionId === null ? undefined : db.positions.find((p) => p.id === o.positionId);
  if (o.kind === 0) {
    const row = db.priceRows.find((r) => r.id === o.offerId);
    openPosition(position, row?.day ?? 0);
    return;
  }
  if (o.kind === 1 || o.kind === 2) {
    const current = membershipOf(db, o.userId);
    const base = current.vip && current.expireTime > now() ? new Date(current.expireTime.replace(' ', 'T') + 'Z') : new Date();
    if (o.kind === 1) {
      const level = db.vipLevels.find((l) => l.id === o.offerId);
      if (!level) return;
      const keep = current.vip === level.level ? base : new Date();
      setMembership(db, o.userId, level.level, addMonths(keep, level.months));
      openPosition(position, VIP_POSITION_DAYS);
    } else if (o.type === 2) {
      const superLevel = db.vipLevels.find((l) => l.level === 3);
      setMembership(db, o.userId, 3, addMonths(new Date(), superLevel?.months ?? 12));
    } else {
      const level = db.vipLevels.find((l) => l.level === current.vip);
      setMembership(db, o.userId, current.vip, addMonths(base, level?.months ?? 1));
    }
    return;
  }
  const pack = db.rechargePackages.find((r) => r.id === o.offerId);
  if (pack) changeCurrency(db, o.userId, pack.num, '程豆充值');
}

/** Marks the order paid (once) and applies it. */
export function markPaid(db: Db, o: OrderRow) {
  if (o.state === 'paid') return;
  o.state = 'paid';
  o.paidTime = now();
  apply(db, o);
}

export function markFailed(o: OrderRow) {
  if (o.state === 'unpaid') o.state = 'failed';
}

export const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

/**
 * The order a provider's paid notice names, when the provider signed it and it says what the trade was:
 * a paid trade still open, of that order, on its channel, for its amount. Anything else is undefined.
 */
export function paidOrderOf(db: Db, notice: unknown): { trade: PayTradeRow; order: OrderRow } | undefined {
  const n = textFields(notice);
  if (!n || !providerSigned(n) || n.trade_status !== 'SUCCESS') return undefined;
  const trade = db.payTrades.find((t) => t.id === n.out_trade_no);
  const order = trade && db.orders.find((o) => o.orderNum === trade.orderNum);
  if (!trade || !order || trade.state !== 'open' || n.order_num !== order.orderNum || n.channel !== trade.channel) return undefined;
  return n.total_amount === yuan(order.amount) ? { trade, order } : undefined;
}

/**
 * A provider's paid notice: a notice that does not hold leaves the order unpaid (false). A good one marks
 * the trade paid, and the order at once, after the user's delay, or (a negative delay) never.
 */
export function notePaid(db: Db, notice: unknown): boolean {
  const paid = paidOrderOf(db, notice);
  if (!paid) return false;
  paid.trade.state = 'paid';
  const o = paid.order;
  const delay = switchesOf(db, o.userId).paidDelayMs;
  if (delay < 0) return true;
  if (delay === 0) markPaid(db, o);
  else setTimeout(() => markPaid(db, o), delay).unref?.();
  return true;
}
