// The money model of the checkout. The client never prices an order: it sends the id of the chosen offer,
// the channel code and, for a position product, the class and position ids; the service prices it. The
// price, product line and quantity of the query are shown as received, never recomputed.
import {
  saveRecruitPositionOrder, saveRenewUpgradeVipOrder, saveVipOrder, saveVirtualCurrencyRechargeOrder,
  type ApiReply, type OrderNumber, type PayChannel,
} from '@/api';
import { queryNumber, queryText, withQuery } from '@/common/query';
import type { PageQuery } from '@/platform/types';
import { word } from './words';

/** 0 position product, 1 VIP membership, 2 VIP renewal or upgrade, 3 程豆 recharge. */
export type OrderKind = 0 | 1 | 2 | 3;

export const CHECKOUT_PAGE = '/pages/order/confirmPayment';
export const SUCCESS_PAGE = '/pages/order/success';
export const POST_LIST = '/pages/personalCenter/postList';

/** The checkout's query, decoded once; values stay the texts the opener wrote. */
export interface CheckoutQuery {
  /** The order kind (`tabIndex`); any number, only 0-3 make an order. */
  kind: number;
  jobValue?: string;
  moneyValue: string;
  goosTitle: string;
  goosNum: string;
  positionId?: string;
  id?: string;
  /** Kind 2: 1 renewal, 2 upgrade. */
  type: string | number;
  /** 1 back one page, 2 back two pages, anything else the success page. */
  isCenter: number;
}

export function readCheckoutQuery(q: PageQuery): CheckoutQuery {
  return {
    kind: queryNumber(q.tabIndex) ?? 0,
    jobValue: queryText(q.jobValue),
    moneyValue: queryText(q.moneyValue) ?? '0',
    goosTitle: queryText(q.goosTitle) ?? '',
    goosNum: queryText(q.goosNum) ?? '1',
    positionId: queryText(q.positionId),
    id: queryText(q.id),
    type: queryText(q.type) ?? 1,
    isCenter: queryNumber(q.isCenter) ?? 0,
  };
}

type OrderCall = (body: never) => Promise<ApiReply<OrderNumber>>;

/** The order request of the query's kind: the service call and its body; undefined for another kind. */
export function orderRequest(q: CheckoutQuery, payChannels: PayChannel): { call: OrderCall & { path: string }; body: Record<string, unknown> } | undefined {
  const withPosition = q.id ? { positionId: q.id } : {};
  switch (q.kind) {
    case 0:
      return {
        call: saveRecruitPositionOrder,
        body: { positionClassId: q.positionId ?? '', positionId: q.id ?? '', id: q.jobValue ?? '', payChannels },
      };
    case 1:
      return { call: saveVipOrder, body: { id: q.jobValue ?? '', payChannels, ...withPosition } };
    case 2:
      return { call: saveRenewUpgradeVipOrder, body: { type: q.type, payChannels } };
    case 3:
      return { call: saveVirtualCurrencyRechargeOrder, body: { id: q.jobValue ?? '', payChannels, ...withPosition } };
    default:
      return undefined;
  }
}

/** Sends the kind's order request (a body of its own each time); undefined when the kind makes no order. */
export function sendOrder(q: CheckoutQuery, payChannels: PayChannel): Promise<ApiReply<OrderNumber>> | undefined {
  const req = orderRequest(q, payChannels);
  return req && (req.call as unknown as (b: Record<string, unknown>) => Promise<ApiReply<OrderNumber>>)(req.body);
}

export type Provider = 'wxpay' | 'alipay';

/** The two channel labels, WeChat Pay first. */
export function channelLabels(): [string, string] {
  return [word('wechatPay'), word('alipayPay')];
}

/**
 * The provider and channel code of a label on a platform: iOS pays on the providers' web pages, any other
 * platform in the providers' apps. An unknown label is WeChat Pay.
 */
export function channelOf(label: string, os: string): { provider: Provider; payChannels: PayChannel } {
  const ali = label === word('alipayPay');
  const ios = os === 'ios';
  if (ali) return { provider: 'alipay', payChannels: ios ? 'zfbh5' : 'zfb' };
  return { provider: 'wxpay', payChannels: ios ? 'wxh5' : 'wx' };
}

/** Where the checkout goes after a payment: back by `isCenter`, or the success page of the position. */
export function afterPaymentRoute(q: CheckoutQuery): { back: number } | { url: string } {
  if (q.isCenter === 1) return { back: 1 };
  if (q.isCenter === 2) return { back: 2 };
  return { url: withQuery(SUCCESS_PAGE, { jobId: q.id ?? '', tabIndex: q.kind }) };
}
