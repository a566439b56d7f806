// Shared components that the first page places but does not draw at once: their code loads when they are
// first drawn, so the start does not carry it.
import { defineAsyncComponent } from 'vue';

/** The interview toast, drawn only once an invitation has been queued. */
export const LazyInterviewToast = defineAsyncComponent(() => import('./InterviewToast.vue'));

/** The notice prompt, drawn only when a page asks for it. */
export const LazyNoticeTip = defineAsyncComponent(() => import('./NoticeTip.vue'));
