// The codes of a position and their labels: the form's experience and education pickers, and the state
// a position shows in the recruiter's lists and on its own detail page.
import type { PickerRow } from '@/features/resume/tables';

/** Experience (`workYear`), as the form's picker offers it. */
export const WORK_YEARS: readonly PickerRow<number>[] = Object.freeze([
  { value: 0, label: '不限' },
  { value: 1, label: '1年以内' },
  { value: 2, label: '1-3年' },
  { value: 3, label: '3-5年' },
  { value: 4, label: '5-10年' },
  { value: 5, label: '10年以上' },
]);

/** Education (`education`), as the form's picker offers it; the first two labels end in a blank. */
export const EDUCATIONS: readonly PickerRow<number>[] = Object.freeze([
  { value: -1, label: '不限 ' },
  { value: 0, label: '初中及以下 ' },
  { value: 1, label: '中专/中技' },
  { value: 2, label: '高中' },
  { value: 3, label: '大专' },
  { value: 4, label: '本科' },
  { value: 5, label: '硕士' },
  { value: 6, label: '博士' },
]);

/** `status` of a position. */
export const POSITION_STATUS = { open: 0, waiting: 1, closed: 2 } as const;

export const STATUS_LABELS: Readonly<Record<number, string>> = Object.freeze({ 0: '开放中', 1: '待开放', 2: '已关闭' });
export const REVIEW_FAILED = '审核失败';

const num = (v: unknown) => (v === null || v === undefined || v === '' ? undefined : Number(v));

/** The service's review refused the position (`examineStatus` 1). */
export function reviewFailed(rec: { examineStatus?: unknown }): boolean {
  return num(rec.examineStatus) === 1;
}

/** The position's `status` as a number, or undefined when it names none. */
export function statusOf(rec: { status?: unknown }): number | undefined {
  const s = num(rec.status);
  return s !== undefined && Number.isInteger(s) ? s : undefined;
}

/** The state label of a row: "审核失败" over any status, else the status's label (empty for an unknown one). */
export function stateLabel(rec: { status?: unknown; examineStatus?: unknown }): string {
  if (reviewFailed(rec)) return REVIEW_FAILED;
  const s = statusOf(rec);
  return s === undefined ? '' : STATUS_LABELS[s] ?? '';
}
