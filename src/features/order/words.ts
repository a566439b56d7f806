// The words of payment, kept in standard Base64 and decoded where they are shown or compared.
import { fromBase64 } from '@/api/endpoint';

const ENCODED = {
  /** 支付 */
  pay: '5pSv5LuY',
  /** 购买 */
  buy: '6LSt5Lmw',
  /** 充值 */
  recharge: '5YWF5YC8',
  /** 微信支付 */
  wechatPay: '5b6u5L+h5pSv5LuY',
  /** 支付宝支付 */
  alipayPay: '5pSv5LuY5a6d5pSv5LuY',
  /** alipay */
  alipay: 'YWxpcGF5',
  /** alipays */
  alipays: 'YWxpcGF5cw==',
  /** 程豆充值 */
  beanRecharge: '56iL6LGG5YWF5YC8',
} as const;

export type PaymentWord = keyof typeof ENCODED;

const decoded: Partial<Record<PaymentWord, string>> = {};

/** The decoded word. */
export function word(name: PaymentWord): string {
  return (decoded[name] ??= fromBase64(ENCODED[name]));
}

/** The texts of the order pages built from the payment words. */
export const texts = {
  confirmPay: () => `确认${word('pay')}`,
  paid: () => `${word('pay')}成功`,
  payFailed: () => `${word('pay')}失败`,
  paying: () => `${word('pay')}中`,
  payTitle: () => word('pay'),
  payStatus: () => `${word('pay')}状态`,
  chooseChannel: () => `请选择${word('pay')}方式`,
  buyNow: () => `立即${word('buy')}`,
  nothingToBuy: () => `暂无可${word('buy')}的商品`,
  /** The message of a test deployment's order: it needs no payment. */
  testDeployment: () => `测试服${word('pay')}`,
  simulate: () => `是否模拟${word('pay')}成功？`,
  pollUnconfirmed: () => `${word('pay')}结果确认中，请稍后查看`,
  purchaseUnconfirmed: () => `${word('buy')}结果确认中`,
  iapPreparing: () => `初始化苹果${word('pay')}中，请稍等。。`,
  iapNoProduct: () => `该商品暂不支持苹果${word('pay')}`,
} as const;
