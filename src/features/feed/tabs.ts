// The feed tab list as the lists and the home page read it.
import type { FeedTab } from '@/store/types';

/** The feed tabs; anything but a list counts as no tabs. */
export function feedTabs(list: unknown): FeedTab[] {
  return Array.isArray(list) ? (list as FeedTab[]) : [];
}

/** The change notice of the paged view: the new current index. */
export type SwiperNotice = { detail: { current: number } } | number;

export function noticeIndex(notice: SwiperNotice): number {
  return typeof notice === 'number' ? notice : Number(notice?.detail?.current);
}
