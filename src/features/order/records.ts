// The wallets' records: the 程豆 transactions under three tabs and the points record, and how an amount
// reads. Amounts are signed numbers: "+" stands only before a positive one.
import { ref } from 'vue';
import { getUserIntegralRecord, getVirtualCurrencyTransactionRecord } from '@/api';
import { createCountedList, type CountedList } from '@/features/feed/counted';
import { endOnShortPage } from '@/features/feed/engine';

/** Rows of a full page of the points record. */
export const POINTS_PAGE = 20;

export const RECORD_TABS = [
  { title: '全部', type: 0 },
  { title: '已获取', type: 1 },
  { title: '已使用', type: 2 },
] as const;

export interface CurrencyRow {
  mark?: string;
  transactonNum?: number | string;
  createTime?: string;
}

export interface PointsRow {
  mark?: string;
  integral?: number | string;
  createTime?: string;
}

/** An amount as shown: "+5" for a gain, anything else as it is ("-100", "0"). */
export function amountText(v: unknown): string {
  if (v === null || v === undefined) return '';
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? `+${n}` : String(v);
}

/** Whether an amount is a gain (drawn in the gain style). */
export function isGain(v: unknown): boolean {
  return amountText(v).startsWith('+');
}

/**
 * The three 程豆 tabs, each its own paged list with `totalCount`. A show starts all three over (replies to
 * earlier requests are dropped) and loads the current one; a tab that settles loads its next page unless it
 * is busy or complete; each reply goes to the tab that asked for it.
 */
export function createRecordTabs() {
  const current = ref(0);
  const lists: CountedList<CurrencyRow>[] = RECORD_TABS.map(({ type }) =>
    createCountedList<CurrencyRow>((toPage) => getVirtualCurrencyTransactionRecord({ type, toPage }), { loadingTitle: '' }),
  );

  function show() {
    for (const l of lists) l.clear();
    lists[current.value].load();
  }

  function settle(i: number) {
    if (!lists[i]) return;
    current.value = i;
    lists[i].bottom();
  }

  return { current, lists, show, settle, dispose: () => lists.forEach((l) => l.dispose()) };
}

/** The points record: loads on creation of its page and at the bottom; a short or empty page is the last. */
export function createPointsList(): CountedList<PointsRow> {
  return createCountedList<PointsRow>((toPage) => getUserIntegralRecord({ toPage }), { end: endOnShortPage(POINTS_PAGE), loadingTitle: '' });
}

/** The rows of a list, page after page. */
export function rowsOf<T>(list: CountedList<T>): readonly T[] {
  return list.state.pages.flatMap((p) => p.rows);
}
