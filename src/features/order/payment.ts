// The payment core of a checkout page: the channel choice, the order and its payment start, the status poll,
// the web-payment check and the hand-over to the page's after-payment steps.
//
// The page gives the order request of its kind and what follows a payment; everything between is here:
// - "确认支付" is busy from the tap until the order is refused, the payment fails or is cancelled, or the
//   poll or the check ends: taps meanwhile do nothing, so one tap makes one order;
// - the last unpaid order is kept: the next tap asks its status first and, when it was paid after all,
//   goes on as after a payment instead of making a second order;
// - Android pays in the provider's app, then polls `getOrderPayStatus` once a second, 21 times at most (each
//   request a body of its own); the first paid answer acts, later ones are ignored; a poll that ends unpaid
//   says so; a failed payment (not a cancel) asks the status once before the button is usable again;
// - iOS pays on the provider's web page (`webPay` / `wxWebPay`), which leaves a `PendingWebPay` entry; each
//   show checks it with `selectOrderStatus`, but only for an order made in this visit: another one is dropped.
// Pay URLs and order information are never written to the console.
import { ref, readonly } from 'vue';
import { callOrderPay, getOrderPayStatus, selectOrderStatus, type ApiReply, type OrderNumber, type PayChannel } from '@/api';
import { withQuery } from '@/common/query';
import { config } from '@/config';
import { settings } from '@/config/settings';
import { toBase64 } from '@/api/endpoint';
import { platform } from '@/platform';
import { isPayCancel } from '@/platform/types';
import { channelLabels, channelOf, type Provider } from './checkout';
import { PENDING_WEB_PAY } from './keys';
import { readPending, returnAddress } from './webPay';
import { texts } from './words';

export const POLL_INTERVAL = 1000;
export const POLL_LIMIT = 21;
/** The web-payment check asks this long after the page shows. */
export const CHECK_DELAY = 1000;

export const WEB_PAY_PAGE = '/pages/order/webPay';
export const WX_WEB_PAY_PAGE = '/pages/order/wxWebPay';

export type PaidVia = 'poll' | 'check';

export interface PaymentFlowOptions {
  /** Sends the page's order request with the channel code; undefined when the page makes no order. */
  createOrder(payChannels: PayChannel): Promise<ApiReply<OrderNumber>> | undefined;
  /** The order is paid, found by the status poll or by the web-payment check. Called once. */
  onPaid(orderNum: string, via: PaidVia): void;
  /** Masks the page while the payment data is asked for (default: not masked). */
  maskStart?: boolean;
  /**
   * Codes of the web-payment check that end the wait for good (the payment failed): the entry is removed
   * and the order is not asked about again. Other unpaid answers keep the entry for the next show.
   */
  finalCheckCodes?: readonly number[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Awaits a service call; a transport failure is undefined. */
async function settle<T>(call: () => Promise<ApiReply<T>>): Promise<ApiReply<T> | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

function toast(title: string | undefined) {
  if (title) platform.ui.toast({ title, icon: 'none' });
}

/** Whether an order reply marks a test deployment, whose orders need no payment (never in production). */
export function isTestDeployment(message: unknown): boolean {
  return message === texts.testDeployment() && !config().development;
}

export function usePaymentFlow(opts: PaymentFlowOptions) {
  const [wechat] = channelLabels();
  const os = () => platform.system.info().platform;
  const label = ref(wechat);
  const chosen = ref(channelOf(wechat, os()));
  const busy = ref(false);

  /** Orders made in this visit: only their web payments are checked. */
  const own = new Set<string>();
  /** The last order not known to be paid. */
  let kept: string | undefined;
  let paid = false;
  let gone = false;
  let stopPoll: (() => void) | undefined;
  let checkTimer: ReturnType<typeof setTimeout> | undefined;
  let checking = false;
  /** A web payment page was opened: the next show ends the wait, by a check or without one. */
  let awaitingWeb = false;

  const release = () => {
    if (!paid && !gone) busy.value = false;
  };

  function finish(orderNum: string, via: PaidVia) {
    if (paid || gone) return;
    paid = true;
    kept = undefined;
    stopPoll?.();
    opts.onPaid(orderNum, via);
  }

  /** The channel choice: the provider and channel code follow the label and the platform of this moment. */
  function choose(next: string) {
    label.value = next;
    chosen.value = channelOf(next, os());
  }

  function poll(orderNum: string) {
    stopPoll?.();
    busy.value = true;
    platform.ui.showLoading({ title: texts.paying(), mask: true });
    let ticks = 0;
    let settled = 0;
    let over = false;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks >= POLL_LIMIT) clearInterval(timer);
      void settle(() => getOrderPayStatus({ orderNum })).then((r) => {
        settled += 1;
        if (over || gone) return;
        if (r?.code === 0) {
          over = true;
          clearInterval(timer);
          platform.ui.hideLoading();
          finish(orderNum, 'poll');
        } else if (settled >= POLL_LIMIT) {
          over = true;
          toast(texts.pollUnconfirmed());
          release();
        }
      });
    }, POLL_INTERVAL);
    stopPoll = () => {
      over = true;
      clearInterval(timer);
    };
  }

  /** Android: a payment that failed (not a cancel) may have gone through all the same. */
  async function afterFailedPayment(orderNum: string) {
    const r = await settle(() => getOrderPayStatus({ orderNum }));
    if (r?.code === 0) finish(orderNum, 'poll');
    else release();
  }

  async function start(orderNum: string, test: boolean, provider: Provider) {
    platform.ui.showLoading({ title: '加载中', mask: opts.maskStart === true });
    const r = await settle(() => callOrderPay({ orderNum }));
    if (gone) return;
    if (!r) return release();
    if (r.code !== 0) {
      toast(r.message);
      return release();
    }
    if (test) return poll(orderNum);
    if (os() === 'ios') return openWebPay(orderNum, provider, r.data);
    try {
      await platform.payment.pay({ provider, orderInfo: r.data });
    } catch (e) {
      if (gone) return;
      if (isPayCancel(e)) return release();
      return afterFailedPayment(orderNum);
    }
    if (!gone) poll(orderNum);
  }

  function openWebPay(orderNum: string, provider: Provider, data: unknown) {
    const url = text(data);
    if (!url) return release();
    // stays busy: the check on the next show ends it
    awaitingWeb = true;
    if (provider === 'alipay') {
      void platform.router.open(withQuery(WEB_PAY_PAGE, { payUrl: toBase64(url), orderNum, wx: '' }));
    } else {
      const withReturn = `${url}&redirect_url=${returnAddress(settings.appUrlScheme, orderNum)}`;
      void platform.router.open(withQuery(WX_WEB_PAY_PAGE, { payUrl: toBase64(withReturn), orderNum, wx: 'wechat' }));
    }
  }

  async function pay() {
    if (kept) {
      const orderNum = kept;
      const r = await settle(() => getOrderPayStatus({ orderNum }));
      if (gone) return;
      if (!r) return release();
      if (r.code === 0) return finish(orderNum, 'poll');
    }
    // the channel of the tap, whatever is chosen while the order is made
    const { provider, payChannels } = chosen.value;
    const made = opts.createOrder(payChannels);
    if (!made) return release();
    const r = await settle(() => made);
    if (gone) return;
    if (!r) return release();
    if (r.code !== 0) {
      toast(r.message);
      return release();
    }
    const orderNum = text((r.data as Partial<OrderNumber> | null)?.orderNum);
    if (!orderNum) {
      toast(r.message);
      return release();
    }
    own.add(orderNum);
    kept = orderNum;
    const test = isTestDeployment(r.message);
    if (test) {
      const answer = await platform.ui.modal({ title: '提示', content: texts.simulate() });
      if (gone) return;
      if (!answer.confirm) return release();
    }
    await start(orderNum, test, provider);
  }

  /** "确认支付": ignored while busy. */
  function confirm() {
    if (busy.value || paid || gone) return;
    busy.value = true;
    void pay().catch(() => release());
  }

  /** Every show: the web payment of an order made in this visit is asked for one second later. */
  function onShow() {
    if (paid || gone || checking) return;
    const entry = readPending();
    const mine = !!entry && own.has(entry.orderNum);
    // left by another page or an earlier run: not this page's to report
    if (entry && !mine) platform.storage.remove(PENDING_WEB_PAY);
    if (!entry || !mine) {
      // back from a payment page that left no entry: nothing to wait for
      if (awaitingWeb) {
        awaitingWeb = false;
        release();
      }
      return;
    }
    awaitingWeb = false;
    checking = true;
    platform.ui.showLoading({ title: '查询中...' });
    checkTimer = setTimeout(async () => {
      const r = await settle(() => selectOrderStatus({ orderNum: entry.orderNum, payChannels: entry.orderNpayChannels }));
      checking = false;
      if (gone) return;
      platform.ui.hideLoading();
      if (!r) return release(); // lost in transport: the entry stays for the next show
      if (r.code === 0) {
        platform.storage.remove(PENDING_WEB_PAY);
        return finish(entry.orderNum, 'check');
      }
      if (opts.finalCheckCodes?.includes(r.code)) {
        platform.storage.remove(PENDING_WEB_PAY);
        if (kept === entry.orderNum) kept = undefined;
      }
      release();
      toast(r.message);
    }, CHECK_DELAY);
  }

  function onUnload() {
    gone = true;
    stopPoll?.();
    clearTimeout(checkTimer);
    platform.ui.hideLoading();
    platform.storage.remove(PENDING_WEB_PAY);
  }

  return {
    /** The chosen channel's label. */
    label: readonly(label),
    /** The provider and channel code of the choice. */
    chosen: readonly(chosen),
    busy: readonly(busy),
    choose,
    confirm,
    onShow,
    onUnload,
    /** Whether the page is still open (its after-payment navigation runs only then). */
    isOpen: () => !gone,
  };
}

export type PaymentFlow = ReturnType<typeof usePaymentFlow>;
