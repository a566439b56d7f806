// The order service: creates orders and reports their payment.
import { call, fromBase64 } from './endpoint';
import type { Id, OrderNumber } from './models';

const order = (name: string) => `order-service/order/${name}`;

/** "wx" WeChat Pay, "zfb" Alipay inside the app; "wxh5", "zfbh5" on the web payment pages. */
export type PayChannel = 'wx' | 'zfb' | 'wxh5' | 'zfbh5';

export interface SaveRecruitPositionOrderReq {
  positionClassId: Id;
  positionId: Id;
  /** The position plan chosen. */
  id: Id;
  payChannels: PayChannel;
}

export interface SaveVipOrderReq {
  /** The membership level chosen. */
  id: Id;
  payChannels: PayChannel;
  positionId?: Id;
}

export interface SaveRenewUpgradeVipOrderReq {
  /** 1 renewal, 2 upgrade. */
  type: 1 | 2;
  payChannels: PayChannel;
}

export interface SaveVirtualCurrencyRechargeOrderReq {
  /** The package chosen. */
  id: Id;
  payChannels: PayChannel;
  positionId?: Id;
}

export interface OrderNumReq {
  orderNum: string;
}

export interface SelectOrderStatusReq extends OrderNumReq {
  payChannels: PayChannel;
}

export interface IosPaySaveOrderReq {
  /** The in-app purchase result as JSON text. */
  data: string;
}

/** Last path segment of the web-payment status endpoint, kept encoded. */
const WEB_PAY_STATUS = 'c2VsZWN0V3hPckFsaVBheU9yZGVyU3RhdHVz';

export const saveRecruitPositionOrder = call<SaveRecruitPositionOrderReq, OrderNumber>(order('saveRecruitPositionOrder'));
export const saveVipOrder = call<SaveVipOrderReq, OrderNumber>(order('saveVipOrder'));
export const saveRenewUpgradeVipOrder = call<SaveRenewUpgradeVipOrderReq, OrderNumber>(order('saveRenewUpgradeVipOrder'));
export const saveRenewVipOrder = call<SaveRenewUpgradeVipOrderReq, OrderNumber>(order('saveRenewVipOrder'));
export const saveVirtualCurrencyRechargeOrder = call<SaveVirtualCurrencyRechargeOrderReq, OrderNumber>(order('saveVirtualCurrencyRechargeOrder'));
/** The payment order text for the phone's channel, or on iOS the address of the web payment page. */
export const callOrderPay = call<OrderNumReq, string>(order('callOrderPay'));
/** Code 0 = paid. */
export const getOrderPayStatus = call<OrderNumReq>(order('getOrderPayStatus'));
/** After a web payment: code 0 = paid, 2222 = not paid. */
export const selectOrderStatus = call<SelectOrderStatusReq>(() => order(fromBase64(WEB_PAY_STATUS)));
export const iosPaySaveOrder = call<IosPaySaveOrderReq>(order('iosPaySaveOrder'));
