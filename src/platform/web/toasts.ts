// Vant's toasts as the web layer shows them. They load with the first toast or loading indicator, or ahead
// of it once the first page is up, and stay out of the first page.
import { createApp, h, reactive } from 'vue';
import { Toast, allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant';

allowMultipleToast();

export { showToast, type ToastWrapperInstance };

let indicator: { show: boolean; message: string; forbidClick: boolean; className: string } | undefined;
let shown = 0;

/**
 * The loading indicator: one toast drawn once and shown again for every loading step (a toast of its own
 * for each step would build and take down a whole component tree on every page that loads).
 */
export function showLoadingToast(opts: { message: string; forbidClick: boolean; className: string }): { close(): void } {
  if (!indicator) {
    const state = reactive({ show: false, message: '', forbidClick: true, className: '' });
    indicator = state;
    const host = document.createElement('div');
    document.body.appendChild(host);
    createApp({
      render: () => h(Toast, {
        show: state.show,
        'onUpdate:show': (v: boolean) => (state.show = v),
        type: 'loading',
        message: state.message,
        forbidClick: state.forbidClick,
        duration: 0,
        className: state.className,
        teleport: 'body',
      }),
    }).mount(host);
  }
  Object.assign(indicator, { show: true, ...opts });
  const mine = ++shown;
  return {
    close() {
      if (mine === shown && indicator) indicator.show = false;
    },
  };
}
