// Start-up, in its fixed order.
import { createApp, type App as VueApp } from 'vue';
import 'vant/es/style/base.css';
import App from './App.vue';
import { installPlatform, platform } from './platform';
import { createWebPlatform } from './platform/web';
import { initialUrl } from './platform/web/address';
import { registerWebModules } from './platform/modules/web';
import { createAppStore, key } from './store';
import { setAppStore } from './store/instance';
import MFooter from './components/MFooter.vue';
import InterviewToast from './components/InterviewToast.vue';
import NoticeTip from './components/NoticeTip.vue';
import { $imgReplace, $permision, $textReplace, $toast } from './common/helpers';
import { installDocumentReceiver } from './shell/document';
import { installLifecycle } from './shell/lifecycle';
import { startWiring } from './shell/wiring';

export function startApp(): VueApp {
  const web = installPlatform(createWebPlatform());
  registerWebModules(web);
  // 1. the session store
  const store = createAppStore();
  setAppStore(store);
  const app = createApp(App, { router: web.router });
  app.use(store, key);
  app.config.globalProperties.$store = store;
  // 2. the global components
  app.component('m-footer', MFooter);
  app.component('interviewToast', InterviewToast);
  app.component('NoticeTip', NoticeTip);
  // 3. the global helpers
  Object.assign(app.config.globalProperties, { $toast, $imgReplace, $textReplace });
  // 4. the document receiver
  installDocumentReceiver();
  // 5. the permission helper
  app.config.globalProperties.$permision = $permision;
  // 6. mount; launch and the first show run here
  app.mount('#app');
  installLifecycle(store);
  web.router.relaunch(initialUrl(location.hash));
  // The start screen stays up until the first page has rendered.
  const splash = setInterval(() => {
    if (!web.router.current()?.mounted) return;
    clearInterval(splash);
    document.getElementById('splash')?.remove();
  }, 16);
  // 7. the native modules
  app.config.globalProperties.$tpns = platform.modules.get('RY-TencentTPNS');
  app.config.globalProperties.$Im = platform.modules.get('RY-TencentIMPro');
  // 8. IM and push wiring
  startWiring(store);
  if (import.meta.env.MODE === 'development') {
    // The stand-in deployment lets browser tests look at the page stack and the session store.
    Object.assign(window, { __router: web.router, __store: store, __platform: web });
  }
  return app;
}

startApp();
