// Wallets, the daily sign-in and the resume refresh paid with points, and the records of both: every
// change of a balance writes its row (newest first in the records, 20 a page).
import type { CurrencyRecordRow, Db, IntegralRecordRow, WalletRow } from '../db';
import { nextId } from '../db';
import { pageOf } from '../paging';
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';

/**
 * At 5 points a sign-in, twenty sign-ins pay for one refresh at 100.
 */
export const SIGN_IN_POINTS = 5;
export const REFRESH_PRICE = 100;

const pad = (n: number) => String(n).padStart(2, '0');
/** Today on the service's calendar, "YYYY-MM-DD". */
function today(d = new Date()): string {
  // The getters read local time and `getMonth` counts from 0. The padded text is compared for
  // equality to tell whether a daily action was already done, so a new day starts at local
  // midnight, not 24 hours after the last action.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The service's local time, "YYYY-MM-DD HH:MM:SS". */
export function stamp(d = new Date()): string {
  return `${today(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** 程豆 transaction types of the record: 0 all, 1 gained, 2 used. */
const CURRENCY_TYPES: Record<number, (r: CurrencyRecordRow) => boolean> = {
  // A row whose amount is 0 shows up under type 0 alone, since both other tests are strict.
  0: () => true,
  1: (r) => r.transactonNum > 0,
  2: (r) => r.transactonNum < 0,
};

/**
 * Sorts by id rather than by `createTime`, which has whole seconds and can tie.
 */
const newestFirst = (a: { id: number }, b: { id: number }) => b.id - a.id;

/** Changes a user's 程豆 by `amount` (signed) and writes its record row. */
export function changeCurrency(db: Db, userId: number, amount: number, mark: string): WalletRow {
  const w = walletOf(db, userId);
  // The amount is applied as given, with no lower bound, so a caller that spends must check the
  // balance first.
  w.virtualCurrencyNum += amount;
  db.currencyRecords ??= [];
  db.currencyRecords.push({ id: nextId(db.currencyRecords), userId, mark, transactonNum: amount, createTime: stamp() });
  return w;
}

/** Changes a user's points by `amount` (signed) and writes its record row. */
export function changePoints(db: Db, userId: number, amount: number, mark: string): WalletRow {
  const w = walletOf(db, userId);
  w.personalIntegral += amount;
  db.integralRecords ??= [];
  const row: IntegralRecordRow = { id: nextId(db.integralRecords), userId, mark, integral: amount, createTime: stamp() };
  db.integralRecords.push(row);
  return w;
}

/**
 * Returns the row held in the table, not a copy, so a caller's assignments change the database.
 * The empty days of a new wallet equal no date, which leaves both daily actions open.
 */
export function walletOf(db: Db, userId: number): WalletRow {
  let w = db.wallets.find((x) => x.userId === userId);
  if (!w) {
    w = { userId, personalIntegral: 0, virtualCurrencyNum: 0, signInDay: '', refreshDay: '' };
    db.wallets.push(w);
  }
  return w;
}

export function registerWallet(r: Registry): void {
  r.user('user-service/wallet/getMyWallet', (ctx) => {
    const w = walletOf(ctx.db, ctx.user.id);
    return ok({ virtualCurrencyNum: w.virtualCurrencyNum, personalIntegral: w.personalIntegral, daySignIn: w.signInDay === today() });
  });

  r.user('user-service/task/daySignIn', (ctx) => {
    const w = walletOf(ctx.db, ctx.user.id);
    if (w.signInDay === today()) return fail(CODES.refused, '今天已签到，请明天再来');
    // The handler has no `await` between the check and this mark, so a second request cannot slip
    // in and collect the points twice.
    w.signInDay = today();
    changePoints(ctx.db, ctx.user.id, SIGN_IN_POINTS, '每日签到');
    return ok(null);
  });

  r.user('job-service/resume/refreshResume', (ctx) => {
    if (!ctx.db.resumes.some((x) => x.userId === ctx.user.id)) return fail(CODES.refused, '请先完善在线简历');
    const w = walletOf(ctx.db, ctx.user.id);
    if (w.refreshDay === today()) return fail(CODES.refused, '今天已刷新过简历，请明天再来');
    // A balance of exactly 100 passes and ends at 0. All refusals come before the first change, so
    // a refused refresh costs nothing.
    if (w.personalIntegral < REFRESH_PRICE) return fail(CODES.refused, `积分不足，刷新简历需要${REFRESH_PRICE}积分`);
    // `changePoints` finds the same row that `w` refers to, so the charge and the refresh day land
    // on one wallet.
    changePoints(ctx.db, ctx.user.id, -REFRESH_PRICE, '刷新简历');
    w.refreshDay = today();
    return ok(null);
  });

  r.user('user-service/wallet/getVirtualCurrencyTransactionRecord', (ctx) => {
    // A missing type means 0. A number outside the table finds no filter and is refused.
    const filter = CURRENCY_TYPES[ctx.num('type') ?? 0];
    if (!filter) return fail(CODES.refused, '参数错误');
    // `filter` makes a new array, so sorting leaves the stored table in its own order. The total
    // below counts these filtered rows, not the page.
    const rows = (ctx.db.currencyRecords ?? []).filter((x) => x.userId === ctx.user.id && filter(x)).sort(newestFirst);
    const page = pageOf(rows, ctx.num('toPage') ?? 1).map(({ mark, transactonNum, createTime }) => ({ mark, transactonNum, createTime }));
    return ok(page, { totalCount: rows.length });
  });

  r.user('user-service/task/getUserIntegralRecord', (ctx) => {
    const rows = (ctx.db.integralRecords ?? []).filter((x) => x.userId === ctx.user.id).sort(newestFirst);
    return ok(pageOf(rows, ctx.num('toPage') ?? 1).map(({ mark, integral, createTime }) => ({ mark, integral, createTime })));
  });
}
