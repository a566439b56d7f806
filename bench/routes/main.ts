// The smallest Vue + Vant route change, built by the same toolchain as the app: the yardstick of the
// page-open benchmark. `__open()` shows a new instance of a page from a chunk of its own (loaded on the first
// open) that draws a title bar, fetches a list and shows its rows; `__back()` returns to the first view.
import { createApp, defineAsyncComponent, h, ref } from 'vue';
import 'vant/es/style/base.css';

const Page = defineAsyncComponent(() => import('./page'));
/** Which instance of the page is shown (0: the first view). */
const shown = ref(0);
let opened = 0;

Object.assign(window, {
  __open: () => (shown.value = ++opened),
  __back: () => (shown.value = 0),
});

createApp({
  setup: () => () => h('div', { class: 'routes' }, shown.value ? [h(Page, { key: shown.value })] : [h('p', { class: 'home' }, '首页')]),
}).mount('#app');
