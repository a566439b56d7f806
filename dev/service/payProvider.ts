// The stand-in payment providers under /provider/: WeChat Pay, Alipay and the App Store, as the app's
// container stand-ins (src/platform/web) and the web payment pages reach them.
//   POST wxpay/pay, alipay/pay {orderInfo}       the app payment's sheet paid: the order is paid
//   POST wxpay/fail, alipay/fail {orderInfo}     the sheet's "支付失败": the order failed
//   GET  wxpay/h5?trade=..&redirect_url=..       WeChat's web cashier: launches weixin:// (the app returns to
//                                                `redirect_url` after paying)
//   GET  alipay/h5?trade=..                      Alipay's web cashier: launches alipay://alipayclient/?{..}
//                                                with "alipays" as the scheme to return to
//   POST app/open, app/pay, app/cancel {url}     the provider's app opened with its launch URL: what is paid,
//                                                then paid or cancelled, with the address it returns to
//   POST appstore/products {ids}, appstore/purchase {productid, username, quantity}
// Answers are { ok, data } or { ok: false, reason }. The sheets take only order information that the
// service signed, and tell the service of a payment by a paid notice that the provider signs
// (paySigning.ts); the service then marks the order paid at once, after the user's delay, or never
// (orders.ts `notePaid`). Receipts are signed with a development secret so the service can check them
// (`verifyReceipt`); nothing here is logged.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db, OrderRow, PayTradeRow } from './db';
import type { StandInAnswer, StandInRequest } from './index';
import { markFailed, notePaid, yuan } from './orders';
import { merchantSigned, providerNotice, textFields } from './paySigning';
import { devSetting } from './protocol';

export const PROVIDER_PATH = '/provider/';
/** The stand-in App Store's signing secret (setting APP_STORE_DEV_SECRET, in .env.development); read once, never logged. */
let appStoreSecret: string | undefined;
function receiptSecret(): string {
  appStoreSecret ??= devSetting('APP_STORE_DEV_SECRET');
  if (!appStoreSecret) throw new Error('stand-in: no APP_STORE_DEV_SECRET setting (environment or .env.development)');
  return appStoreSecret;
}

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
const HTML_TYPE = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };

const answer = (body: unknown, status = 200): StandInAnswer => ({ status, headers: JSON_TYPE, body: JSON.stringify(body) });
const done = (data: unknown = null) => answer({ ok: true, data });
const refuse = (reason: string) => answer({ ok: false, reason });

export interface ReceiptPayload {
  transactionId: string;
  productId: string;
  username: string;
  purchaseDate: string;
}

function sign(payload: string): string {
  return createHmac('sha256', receiptSecret()).update(payload).digest('hex');
}

export function makeReceipt(p: ReceiptPayload): string {
  const payload = Buffer.from(JSON.stringify(p)).toString('base64url');
  return `${payload}.${sign(payload)}`;
}

/** The receipt's content when the stand-in App Store signed it, else undefined. */
export function verifyReceipt(receipt: unknown): ReceiptPayload | undefined {
  if (typeof receipt !== 'string') return undefined;
  const [payload, mac, extra] = receipt.split('.');
  if (!payload || !mac || extra !== undefined) return undefined;
  const want = Buffer.from(sign(payload));
  const got = Buffer.from(mac);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return undefined;
  try {
    const p = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as ReceiptPayload;
    return typeof p.transactionId === 'string' && typeof p.productId === 'string' && typeof p.username === 'string' ? p : undefined;
  } catch {
    return undefined;
  }
}

const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, color: string, body: string, script: string): StandInAnswer {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style>body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333;text-align:center}
header{background:${color};color:#fff;height:48px;line-height:48px;font-size:17px}.amount{font-size:34px;font-weight:600;margin:36px 0 8px}
.what{color:#888;font-size:14px}button{margin:40px 24px 0;width:calc(100% - 48px);height:46px;border:0;border-radius:6px;background:${color};color:#fff;font-size:16px}</style></head>
<body><header>${escape(title)}</header>${body}<script>${script}</script></body></html>`;
  return { status: 200, headers: HTML_TYPE, body: html };
}

export class PayProvider {
  constructor(private readonly db: Db) {}

  private trade(id: unknown): PayTradeRow | undefined {
    return typeof id === 'string' && id ? this.db.payTrades.find((t) => t.id === id) : undefined;
  }

  private orderOf(t: PayTradeRow | undefined): OrderRow | undefined {
    return t && this.db.orders.find((o) => o.orderNum === t.orderNum);
  }

  /**
   * The trade of an app payment's order information, as the service signed it: WeChat's `prepayid`,
   * Alipay's `out_trade_no`. Order information changed after signing names no trade.
   */
  private tradeOfOrderInfo(provider: 'wxpay' | 'alipay', info: unknown): PayTradeRow | undefined {
    if (provider === 'wxpay') {
      const rec = textFields(typeof info === 'string' ? safeJson(info) : info);
      const t = rec && merchantSigned(rec) ? this.trade(rec.prepayid) : undefined;
      return t?.channel === 'wx' ? t : undefined;
    }
    if (typeof info !== 'string') return undefined;
    const params = Object.fromEntries(new URLSearchParams(info));
    if (!merchantSigned(params)) return undefined;
    const biz = params.biz_content;
    const rec = biz ? safeJson(biz) : undefined;
    const t = this.trade(rec && typeof rec === 'object' ? (rec as Record<string, unknown>).out_trade_no : undefined);
    return t?.channel === 'zfb' ? t : undefined;
  }

  /** The trade of a provider app's launch URL. */
  private tradeOfLaunch(url: string): { trade?: PayTradeRow; returnTo: string; kind: 'weixin' | 'alipay' } | undefined {
    const weixin = /^weixin:\/\/wap\/pay\?(.*)$/.exec(url);
    if (weixin) {
      const t = this.trade(new URLSearchParams(weixin[1]).get('prepayid') ?? undefined);
      return { trade: t?.channel === 'wxh5' ? t : undefined, returnTo: t?.redirectUrl ?? '', kind: 'weixin' };
    }
    const ali = /^alipays?:\/\/alipayclient\/\?(.*)$/.exec(url);
    if (ali) {
      let rec: unknown;
      try {
        rec = JSON.parse(decodeURIComponent(ali[1]));
      } catch {
        return undefined;
      }
      const r = (rec && typeof rec === 'object' ? rec : {}) as Record<string, unknown>;
      const data = typeof r.dataString === 'string' ? new URLSearchParams(r.dataString).get('trade') : undefined;
      const t = this.trade(data ?? undefined);
      const from = typeof r.fromAppUrlScheme === 'string' ? r.fromAppUrlScheme : '';
      return { trade: t?.channel === 'zfbh5' ? t : undefined, returnTo: from, kind: 'alipay' };
    }
    return undefined;
  }

  /** The trade is paid: the provider's signed notice goes to the service, which checks it. */
  private pay(t: PayTradeRow) {
    const o = this.orderOf(t);
    if (t.state !== 'open' || !o) return false;
    return notePaid(this.db, providerNotice({ out_trade_no: t.id, order_num: o.orderNum, channel: t.channel, total_amount: yuan(o.amount), trade_status: 'SUCCESS' }));
  }

  private failTrade(t: PayTradeRow) {
    const o = this.orderOf(t);
    if (t.state !== 'open' || !o) return;
    t.state = 'failed';
    markFailed(o);
  }

  async handle(req: StandInRequest): Promise<StandInAnswer | undefined> {
    const path = req.url.pathname;
    if (!path.startsWith(PROVIDER_PATH)) return undefined;
    const route = path.slice(PROVIDER_PATH.length);
    if (req.method === 'GET') return this.cashier(route, req.url.searchParams);
    if (req.method !== 'POST') return refuse('method');
    const body = (safeJson(req.body.toString('utf8')) ?? {}) as Record<string, unknown>;
    switch (route) {
      case 'wxpay/pay':
      case 'alipay/pay': {
        const provider = route.startsWith('wx') ? 'wxpay' : 'alipay';
        const t = this.tradeOfOrderInfo(provider, body.orderInfo);
        if (!t || !this.pay(t)) return refuse('trade');
        return done(provider === 'wxpay' ? { errMsg: 'requestPayment:ok' } : { resultStatus: '9000', memo: '', result: JSON.stringify({ out_trade_no: t.id }) });
      }
      case 'wxpay/fail':
      case 'alipay/fail': {
        const t = this.tradeOfOrderInfo(route.startsWith('wx') ? 'wxpay' : 'alipay', body.orderInfo);
        if (t) this.failTrade(t);
        return done();
      }
      case 'app/open': {
        const found = typeof body.url === 'string' ? this.tradeOfLaunch(body.url) : undefined;
        const o = this.orderOf(found?.trade);
        if (!found?.trade || !o || found.trade.state !== 'open') return refuse('trade');
        return done({ title: o.title, amount: yuan(o.amount) });
      }
      case 'app/pay':
      case 'app/cancel': {
        const found = typeof body.url === 'string' ? this.tradeOfLaunch(body.url) : undefined;
        if (!found?.trade) return refuse('trade');
        const paid = route === 'app/pay' && this.pay(found.trade);
        let returnUrl = found.returnTo;
        if (found.kind === 'alipay' && returnUrl) {
          const result = encodeURIComponent(JSON.stringify({ resultStatus: paid ? '9000' : '6001' }));
          returnUrl = `${returnUrl}${returnUrl.includes('://') ? '&' : '://'}result=${result}`;
        }
        return done({ returnUrl });
      }
      case 'appstore/products': {
        const ids = Array.isArray(body.ids) ? body.ids.filter((x): x is string => typeof x === 'string') : [];
        const rows = this.db.iapProducts.filter((p) => ids.includes(p.productId));
        return done(rows.map((p) => {
          const row = this.db.priceRows.find((r) => r.id === p.rowId);
          return { productid: p.productId, title: `竞招职位-基础版(${row?.day ?? ''})天`, description: '仅限发布当前职位', price: `¥${row?.price ?? ''}` };
        }));
      }
      case 'appstore/purchase': {
        const productid = typeof body.productid === 'string' ? body.productid : '';
        if (!this.db.iapProducts.some((p) => p.productId === productid)) return refuse('product');
        const transactionId = `2000000${Date.now()}${randomBytes(2).toString('hex')}`;
        const username = typeof body.username === 'string' ? body.username : '';
        const purchaseDate = new Date().toISOString();
        return done({
          payment: { productid, quantity: Number(body.quantity) || 1, username },
          transactionIdentifier: transactionId,
          transactionDate: purchaseDate,
          transactionReceipt: makeReceipt({ transactionId, productId: productid, username, purchaseDate }),
          transactionState: '1',
        });
      }
      default:
        return refuse('path');
    }
  }

  /** The providers' web cashiers, shown in the app's web view. */
  private cashier(route: string, q: URLSearchParams): StandInAnswer | undefined {
    const t = this.trade(q.get('trade') ?? undefined);
    const o = this.orderOf(t);
    if (route === 'wxpay/h5') {
      if (!t || t.channel !== 'wxh5' || !o) return page('微信支付', '#07c160', '<p class="what">订单不存在或已失效</p>', '');
      const back = q.get('redirect_url');
      if (back) t.redirectUrl = back;
      const launch = `weixin://wap/pay?prepayid=${t.id}`;
      return page('微信支付', '#07c160', `<div class="amount">￥${yuan(o.amount)}</div><p class="what">${escape(o.title)}</p><button id="go" type="button">打开微信支付</button>`,
        `const go=()=>{location.href=${JSON.stringify(launch)}};document.getElementById('go').onclick=go;addEventListener('load',()=>setTimeout(go,300));`);
    }
    if (route === 'alipay/h5') {
      if (!t || t.channel !== 'zfbh5' || !o) return page('支付宝', '#1677ff', '<p class="what">订单不存在或已失效</p>', '');
      const launch = `alipay://alipayclient/?${encodeURIComponent(JSON.stringify({ fromAppUrlScheme: 'alipays', requestType: 'SafePay', dataString: `trade=${t.id}` }))}`;
      return page('支付宝', '#1677ff', `<div class="amount">￥${yuan(o.amount)}</div><p class="what">${escape(o.title)}</p><button id="go" type="button">打开支付宝付款</button>`,
        `const go=()=>{location.href=${JSON.stringify(launch)}};document.getElementById('go').onclick=go;addEventListener('load',()=>setTimeout(go,300));`);
    }
    return undefined;
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
