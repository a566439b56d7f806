// A web payment page (iOS): the deployment's payment page in the embedded web view, fed the provider's pay
// URL. It leaves a `PendingWebPay` for its opener and goes back as soon as the provider's app takes over
// (`backPages`), the web page posts a message, the user leaves, or a launch intent brings the app back.
// Alipay's app launch is rewritten to return to this app and opened outside.
//
// Every way back runs once and only while the page is still open, so two of them never take the opener too.
import { ref } from 'vue';
import { queryText } from '@/common/query';
import { config } from '@/config';
import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { onLoad, onUnload } from '@/platform/page';
import { CAN_EMIT, IS_TRUE } from './keys';
import { ALIPAY_LAUNCH, base64PayUrl, isSchemeReturn, rewriteAlipayLaunch, webPayAddress, writePending } from './webPay';
import { texts } from './words';

export const OPEN_OUTSIDE_DELAY = 500;
export const RELOAD_DELAY = 200;

export interface WebPayOptions {
  /** The Alipay page: it stays on a return through the app's own scheme, and clears `isTrue` itself. */
  alipayPage: boolean;
}

export function useWebPay(opts: WebPayOptions) {
  /** The web view's address; empty: no view. */
  const src = ref('');
  /** The loads to intercept (iOS only). */
  const intercept = platform.system.info().platform === 'ios' ? ALIPAY_LAUNCH : undefined;
  let view: { close(): void } | null = null;
  let address = '';
  let orderNum = '';
  let open = true;
  let leaving = false;
  let offIntent: (() => void) | undefined;
  const timers: ReturnType<typeof setTimeout>[] = [];

  const later = (ms: number, fn: () => void) => timers.push(setTimeout(fn, ms));

  function closeView() {
    view?.close();
  }

  /** Back one page, after `delay` ms: once, and only while this page is open. */
  function leave(delay = 0) {
    if (leaving || !open) return;
    leaving = true;
    const go = () => {
      if (open) platform.router.back(1);
    };
    if (delay) later(delay, go);
    else go();
  }

  const onBackPages = () => leave();

  function onIntent(args: string) {
    closeView();
    if (opts.alipayPage && (!args || isSchemeReturn(args, settings.appUrlScheme))) return;
    if (platform.storage.get(IS_TRUE) || !platform.storage.get(CAN_EMIT)) return;
    src.value = '';
    platform.storage.set(IS_TRUE, true);
    leave(200);
    // outlives the page: the mark must not stay behind it
    setTimeout(() => platform.storage.remove(IS_TRUE), 500);
  }

  onLoad((q) => {
    platform.router.setTitle(texts.payTitle());
    const payUrl = base64PayUrl(queryText(q.payUrl));
    orderNum = queryText(q.orderNum) ?? '';
    const wx = queryText(q.wx);
    if (payUrl) {
      address = webPayAddress(config().h5Pay, payUrl, orderNum, wx);
      platform.storage.set(CAN_EMIT, true);
      writePending(orderNum, wx);
      src.value = address;
    }
    platform.events.on('backPages', onBackPages);
    offIntent = platform.system.onLaunchIntent(onIntent);
  });

  onUnload(() => {
    open = false;
    for (const t of timers) clearTimeout(t);
    platform.events.off('backPages', onBackPages);
    offIntent?.();
    platform.storage.remove(CAN_EMIT);
    if (opts.alipayPage) platform.storage.remove(IS_TRUE);
  });

  return {
    src,
    /** The web view component, as its template ref. */
    setView(el: unknown) {
      view = el && typeof (el as { close?: unknown }).close === 'function' ? (el as { close(): void }) : null;
    },
    intercept,
    /** A message from the web page: the view closes and the page goes back. */
    onMessage() {
      closeView();
      leave(100);
    },
    /** Alipay's app launch: made to return here, then opened outside. */
    onIntercept(url: string) {
      const rewritten = rewriteAlipayLaunch(url, settings.appUrlScheme, orderNum);
      later(OPEN_OUTSIDE_DELAY, () => {
        if (open) platform.device.openURL(rewritten);
      });
    },
    /** "点击此处": the web page loads again. */
    reload() {
      if (!address) return;
      src.value = '';
      later(RELOAD_DELAY, () => {
        if (opts.alipayPage) platform.storage.remove(IS_TRUE);
        src.value = address;
      });
    },
    /** The page's own back arrow. */
    back() {
      closeView();
      leave(100);
    },
  };
}
