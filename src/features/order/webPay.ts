// The addresses and records of a web payment (iOS): the deployment's payment page with the provider's pay
// URL, the `PendingWebPay` entry its opener checks, the return to the app through its own scheme.
import { parseRecord } from '@/common/query';
import { platform } from '@/platform';
import { PENDING_WEB_PAY } from './keys';
import { word } from './words';

export type WebPayChannel = 'wxh5' | 'zfbh5';

/** The storage entry `getOrderPayStatus`: the order a web payment page was opened for. */
export interface PendingWebPay {
  orderNum: string;
  orderNpayChannels: WebPayChannel;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The pay URL as the query carries it (standard Base64), or undefined when it is no Base64 text. */
export function base64PayUrl(v: string | undefined): string | undefined {
  return v && BASE64.test(v) ? v : undefined;
}

/** The channel of a page's `wx` value: any text is WeChat, empty is Alipay. */
export function webPayChannel(wx: string | undefined): WebPayChannel {
  return wx ? 'wxh5' : 'zfbh5';
}

/**
 * The deployment's payment page for the pay URL: WeChat gets `wxUrl` (the Base64 text URI-encoded), Alipay
 * `apliUrl` (the Base64 text as received, which the page reads as written).
 */
export function webPayAddress(h5Pay: string, payUrl: string, orderNum: string, wx: string | undefined): string {
  const order = `orderNum=${encodeURIComponent(orderNum)}`;
  if (wx) return `${h5Pay}?wxUrl=${encodeURIComponent(payUrl)}&${order}&payType=wechat`;
  return `${h5Pay}?apliUrl=${payUrl}&${order}&payType=${word('alipay')}`;
}

/** The address the providers' apps return to after paying this order. */
export function returnAddress(scheme: string, orderNum: string): string {
  return `${scheme}orderNum=${orderNum}`;
}

/** Loads in the payment page that launch Alipay's app: only addresses of its own schemes. */
export const ALIPAY_LAUNCH = new RegExp(`^${word('alipay')}s?://`, 'i');

/**
 * Alipay's launch address made to return to this app: the first "alipays" after the scheme (the return
 * scheme Alipay is given) becomes the app's return address; the launch scheme itself stays.
 */
export function rewriteAlipayLaunch(url: string, scheme: string, orderNum: string): string {
  const from = word('alipays');
  const start = url.indexOf('://');
  const at = url.indexOf(from, start < 0 ? 0 : start + 3);
  if (at < 0) return url;
  return url.slice(0, at) + returnAddress(scheme, orderNum) + url.slice(at + from.length);
}

/** Whether launch arguments are a return through the app's scheme with something behind it. */
export function isSchemeReturn(args: string, scheme: string): boolean {
  if (!scheme) return false;
  const at = args.indexOf(scheme);
  return at >= 0 && args.length > at + scheme.length;
}

/** The entry a web payment page leaves in storage, as JSON text. */
export function writePending(orderNum: string, wx: string | undefined) {
  const entry: PendingWebPay = { orderNum, orderNpayChannels: webPayChannel(wx) };
  platform.storage.set(PENDING_WEB_PAY, JSON.stringify(entry));
}

/** The entry in storage, or undefined when there is none or it cannot be read. */
export function readPending(): PendingWebPay | undefined {
  const raw = platform.storage.get<unknown>(PENDING_WEB_PAY);
  const rec = typeof raw === 'string' ? parseRecord<Record<string, unknown>>(raw) : raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : undefined;
  if (!rec) return undefined;
  const orderNum = typeof rec.orderNum === 'string' || typeof rec.orderNum === 'number' ? String(rec.orderNum) : '';
  const channel = rec.orderNpayChannels;
  if (!orderNum || (channel !== 'wxh5' && channel !== 'zfbh5')) return undefined;
  return { orderNum, orderNpayChannels: channel };
}
