// The payment SDKs as a browser stands in for them, loaded on first use. They answer as the SDKs do:
// - WeChat Pay and Alipay show a sheet ("支付", "支付失败", "取消"); paying tells the provider, which
//   the stand-in deployment runs under `base` (the order information goes to it unchanged);
// - Apple in-app purchase shows the App Store's sheet and yields the store's transaction record, which the
//   service checks with the store; restore hands back the purchases made on this phone.
// Order information, receipts and transactions are never written to the console.
import { showConfirmDialog } from 'vant';
import { showActionSheet } from './actionSheet';
import { PAY_CANCELLED, type IapOrder, type IapProduct, type IapTransaction, type PaymentRequest } from '../types';

const NAMES = { wxpay: '微信支付', alipay: '支付宝' } as const;
/** The purchases made on this phone, for restore (a container setting, not the app's storage). */
const PURCHASES = 'container:iap:transactions';

const fail = (reason: string) => ({ errMsg: `requestPayment:fail ${reason}` });

async function post<T>(url: string, body: unknown): Promise<T> {
  let res: Response;
  try {
    res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  } catch {
    throw fail('network');
  }
  const data = (await res.json().catch(() => null)) as { ok?: boolean; reason?: string; data?: T } | null;
  if (!res.ok || !data?.ok) throw fail(data?.reason ?? 'provider');
  return data.data as T;
}

/** The app payment of WeChat Pay or Alipay. */
export async function payWithProvider(req: PaymentRequest & { provider: 'wxpay' | 'alipay' }, base: string): Promise<unknown> {
  const choice = await showActionSheet(['支付', '支付失败'], NAMES[req.provider]);
  if (choice < 0) throw { errMsg: PAY_CANCELLED };
  if (choice === 1) {
    await post(`${base}${req.provider}/fail`, { orderInfo: req.orderInfo }).catch(() => undefined);
    throw fail('declined');
  }
  return post(`${base}${req.provider}/pay`, { orderInfo: req.orderInfo });
}

export async function requestProducts(ids: string[], base: string): Promise<IapProduct[]> {
  return post<IapProduct[]>(`${base}appstore/products`, { ids });
}

function purchases(): IapTransaction[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(PURCHASES) ?? '[]');
    return Array.isArray(list) ? (list as IapTransaction[]) : [];
  } catch {
    return [];
  }
}

/** An App Store purchase: the store's sheet, then its transaction record. */
export async function buyInAppStore(order: IapOrder, base: string): Promise<IapTransaction> {
  const [product] = await requestProducts([order.productid], base).catch(() => [] as IapProduct[]);
  if (!product) throw fail('product not found');
  try {
    await showConfirmDialog({
      title: 'App Store',
      message: `${product.title}\n${product.price}`,
      confirmButtonText: '购买',
      className: 'app-store',
    });
  } catch {
    throw { errMsg: PAY_CANCELLED };
  }
  const t = await post<IapTransaction>(`${base}appstore/purchase`, { productid: order.productid, username: order.username, quantity: order.quantity });
  localStorage.setItem(PURCHASES, JSON.stringify([...purchases(), t].slice(-20)));
  return t;
}

/** The purchases of this phone, as the store restores them. */
export async function restorePurchases(): Promise<IapTransaction[]> {
  return purchases().map((t) => ({ ...t, transactionState: '3' }));
}
