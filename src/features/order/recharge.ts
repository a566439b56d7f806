// 程豆 recharge packages: which one covers a need, which are blocked, and the checkout of a package. A
// package's `num` (程豆) is a whole number compared as a number; its `price` (yuan) is shown as given.
import type { Id } from '@/api/models';
import { withQuery } from '@/common/query';
import { CHECKOUT_PAGE } from './checkout';
import { word } from './words';

export const CORPORATE_WALLET = '/pages/wallet/corporateWallet';
export const RECHARGE_PAGE = '/pages/order/recharge';

export interface RechargePackage {
  id: Id;
  /** 程豆 in the package. */
  num: number;
  /** Yuan, as the service wrote it. */
  price: string;
}

const hasId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** A package from a record; undefined without an id or a count. */
export function readPackage(v: unknown): RechargePackage | undefined {
  const r = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const num = typeof r.num === 'number' ? r.num : typeof r.num === 'string' && r.num.trim() !== '' ? Number(r.num) : NaN;
  if (!hasId(r.id) || !Number.isFinite(num)) return undefined;
  return { id: r.id, num, price: r.price === undefined || r.price === null ? '' : String(r.price) };
}

/** The packages of a reply, in its order. */
export function readPackages(data: unknown): RechargePackage[] {
  return (Array.isArray(data) ? data : []).map(readPackage).filter((p): p is RechargePackage => !!p);
}

/** A package below the need cannot be chosen. */
export const isBlocked = (p: RechargePackage, need: number) => p.num < need;

/** The first package, in the service's order, that covers the need; with no need the first one. */
export function firstCovering(packages: readonly RechargePackage[], need: number): RechargePackage | undefined {
  return packages.find((p) => !isBlocked(p, need));
}

/** 程豆 still missing for a price: the price less the balance (0 or below: nothing missing). */
export function shortfall(price: number, balance: number): number {
  return price - balance;
}

/** The checkout of a package: a recharge order, back two pages once paid. */
export function rechargeCheckoutUrl(p: RechargePackage): string {
  return withQuery(CHECKOUT_PAGE, {
    jobValue: p.id, moneyValue: p.price, goosTitle: word('beanRecharge'), tabIndex: 3, isCenter: 2, goosNum: p.num, url: CORPORATE_WALLET,
  });
}
