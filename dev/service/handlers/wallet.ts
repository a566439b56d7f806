// Wallets, the daily sign-in and the resume refresh paid with points.
import type { Db, WalletRow } from '../db';
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';

export const SIGN_IN_POINTS = 5;
export const REFRESH_PRICE = 100;

const pad = (n: number) => String(n).padStart(2, '0');
/** Today on the service's calendar, "YYYY-MM-DD". */
function today(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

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
    w.signInDay = today();
    w.personalIntegral += SIGN_IN_POINTS;
    return ok(null);
  });

  r.user('job-service/resume/refreshResume', (ctx) => {
    if (!ctx.db.resumes.some((x) => x.userId === ctx.user.id)) return fail(CODES.refused, '请先完善在线简历');
    const w = walletOf(ctx.db, ctx.user.id);
    if (w.refreshDay === today()) return fail(CODES.refused, '今天已刷新过简历，请明天再来');
    if (w.personalIntegral < REFRESH_PRICE) return fail(CODES.refused, `积分不足，刷新简历需要${REFRESH_PRICE}积分`);
    w.personalIntegral -= REFRESH_PRICE;
    w.refreshDay = today();
    return ok(null);
  });
}
