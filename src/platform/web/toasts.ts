// Vant's toasts as the web layer shows them. They load with the first toast or loading indicator, or ahead
// of it once the first page is up, and stay out of the first page.
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';

allowMultipleToast();

export { showLoadingToast, showToast, type ToastWrapperInstance };
