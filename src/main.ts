// Start-up, in its fixed order.
//
// Only what the first page needs is loaded with this entry (the build announces the page that the address
// names, with the chunks it imports, beside it). The code of the native modules and the IM and push wiring
// (steps 7 and 8) loads once the first page has rendered; the modules' callers hold them from step 7 on, and
// what they ask before the code is there is answered once it is.
import { createApp, type App as VueApp } from 'vue';
import 'vant/es/style/base.css';
import App from './App.vue';
import { APP, PAGE_TABLE } from './pages';
import EntryPage from './pages/index/index.vue';
import { installPlatform } from './platform';
import { createWebPlatform, type WebPlatform } from './platform/web';
import { initialUrl } from './platform/web/address';
import { parseUrl } from './platform/router';
import { createDeferredModules, type DeferredModules } from './platform/modules/deferred';
import { IM_MODULE, type ImModule } from './platform/modules/im/types';
import { TPNS_MODULE, type TpnsModule } from './platform/modules/tpns/types';
import { OPEN_FILE_MODULE, createWebOpenFile } from './platform/modules/openFile';
import { DOCUMENT_HANDOVER_MODULE, DOCUMENT_PICKER_MODULE, FILE_CHOOSER_MODULE } from './platform/modules/documents';
import { createWebDocumentHandOver, createWebDocumentPicker, createWebFileChooser } from './platform/modules/documents/web';
import { createAppStore, key } from './store';
import { setAppStore } from './store/instance';
import MFooter from './components/MFooter.vue';
import { LazyInterviewToast, LazyNoticeTip } from './components/lazy';
import { $imgReplace, $permision, $textReplace, $toast } from './common/helpers';
import { installDocumentReceiver } from './shell/document';
import { installLifecycle } from './shell/lifecycle';
import { resendUnrecordedPurchases } from './shell/purchases';

/** If the first page never renders (its code failed to load), what follows it starts after this long anyway. */
const LATE_START_LIMIT = 5000;
/** How long after the first page the dialogs are loaded ahead of their first use, clear of the first rows. */
const PREFETCH_DELAY = 1000;

/** Resolves once the first page is in the document. */
function firstPageMounted(web: WebPlatform): Promise<void> {
  return new Promise((resolve) => {
    web.router.onPageMounted((page) => {
      if (page === web.router.current()) resolve();
    });
  });
}

/** Runs `fn` once the frame now being prepared has been shown (at once in a hidden document, which shows none). */
function afterPaint(fn: () => void) {
  if (document.visibilityState === 'hidden') setTimeout(fn, 0);
  else requestAnimationFrame(() => setTimeout(fn, 0));
}

/** The code of the native modules, then the IM and push wiring. */
function startLate(web: WebPlatform, store: ReturnType<typeof createAppStore>, modules: DeferredModules) {
  import('./shell/native').then(
    ({ startNative }) => startNative(web, store, modules),
    (e) => console.error('[start] the IM and push modules did not load', e),
  );
  setTimeout(() => web.prefetch().catch(() => undefined), PREFETCH_DELAY);
  void resendUnrecordedPurchases();
}

/**
 * The page table as start-up hands it to the container layer. The entry page comes with the entry: the app
 * starts there, so its code is needed before anything shows; every other page stays a chunk of its own.
 */
const STARTING_TABLE = {
  ...PAGE_TABLE,
  pages: PAGE_TABLE.pages.map((p) => (p.route === APP.entryPage ? { ...p, load: () => Promise.resolve(EntryPage) } : p)),
};

export function startApp(): VueApp {
  const web = installPlatform(createWebPlatform(STARTING_TABLE));
  // 1. the session store
  const store = createAppStore();
  setAppStore(store);
  const app = createApp(App, { router: web.router });
  app.use(store, key);
  app.config.globalProperties.$store = store;
  // 2. the global components (the interview toast and the notice prompt load when a page first shows one)
  app.component('m-footer', MFooter);
  app.component('interviewToast', LazyInterviewToast);
  app.component('NoticeTip', LazyNoticeTip);
  // 3. the global helpers
  Object.assign(app.config.globalProperties, { $toast, $imgReplace, $textReplace });
  // 4. the document receiver (the browser's document modules stand in for the container's)
  web.modules.register(DOCUMENT_HANDOVER_MODULE, createWebDocumentHandOver());
  web.modules.register(FILE_CHOOSER_MODULE, createWebFileChooser());
  web.modules.register(DOCUMENT_PICKER_MODULE, createWebDocumentPicker());
  installDocumentReceiver();
  // 5. the permission helper
  app.config.globalProperties.$permision = $permision;
  // 6. mount; launch and the first show run here
  app.mount('#app');
  installLifecycle(store);
  const first = initialUrl(location.hash, web.router);
  // the calls of a stored session that need nothing but storage leave once the first page has been shown,
  // while its own calls are still on their way (the sign-in pages' own calls tell of an ended session:
  // nothing goes ahead of them)
  const firstRoute = parseUrl(first).route;
  const sendsAhead = !firstRoute.startsWith('pages/login/');
  web.router.relaunch(first);
  // 7. the native modules, held by their callers from here on
  const native = createDeferredModules();
  const tpns = native.module<TpnsModule>(TPNS_MODULE);
  const im = native.module<ImModule>(IM_MODULE);
  web.modules.register(TPNS_MODULE, tpns);
  web.modules.register(IM_MODULE, im);
  web.modules.register(OPEN_FILE_MODULE, createWebOpenFile());
  app.config.globalProperties.$tpns = tpns;
  app.config.globalProperties.$Im = im;
  // The start screen stays up until the first page is there; the page shows in the same frame as it goes.
  const mounted = firstPageMounted(web);
  mounted.then(() => document.getElementById('splash')?.remove());
  // 7 and 8. the modules' code, then the IM and push wiring, once that frame has been shown
  let late: ReturnType<typeof setTimeout> | undefined;
  Promise.race([mounted.then(() => new Promise<void>(afterPaint)), new Promise((r) => (late = setTimeout(r, LATE_START_LIMIT)))]).then(() => {
    clearTimeout(late);
    if (sendsAhead) store.dispatch('sendStartUpCalls', { home: firstRoute === APP.entryPage });
    startLate(web, store, native);
  });
  if (import.meta.env.MODE === 'development') {
    // The stand-in deployment lets browser tests look at the page stack and the session store.
    Object.assign(window, { __router: web.router, __store: store, __platform: web });
  }
  return app;
}

startApp();
