// The position form's salary: the three-column pick over `workPayPost` (lower pay, higher pay, months of
// pay), the row text, and where the picker reopens.
import { workPayPost, type PickerColumns, type PickerRow } from '@/features/resume/tables';

export interface PayPick {
  /** The row text: "15K-20K-13月", or "面议-13月". */
  workPayVal: string;
  /** Yuan; 0 and 0 = negotiable. */
  workPayStart: number;
  workPayEnd: number;
  monthlyPayNum: number;
  /** The picker's row per column when it reopens. */
  defaultValue: number[];
}

export const DEFAULT_MONTHS = 12;

const value = (row: PickerRow | undefined) => {
  const n = Number(row?.value);
  return Number.isFinite(n) ? n : 0;
};

/** For each column the row whose label is the text's part at the same place (split at "-"); 0 where none is. */
export function payIndexes(workPayVal: string, columns: PickerColumns = workPayPost): number[] {
  const parts = workPayVal.split('-');
  return columns.map((col, i) => Math.max(0, col.findIndex((r) => r.label === parts[i])));
}

/** The picker's answer: "面议" in either pay column is negotiable; otherwise the lower pay comes first. */
export function pickPay(rows: readonly PickerRow[], columns: PickerColumns = workPayPost): PayPick {
  const [first, second, months] = rows;
  const monthlyPayNum = value(months) || DEFAULT_MONTHS;
  const monthsLabel = months?.label ?? `${monthlyPayNum}月`;
  if (value(first) === 0 || value(second) === 0) {
    return { workPayVal: `面议-${monthsLabel}`, workPayStart: 0, workPayEnd: 0, monthlyPayNum, defaultValue: [0, 0, monthlyPayNum - DEFAULT_MONTHS] };
  }
  const [lo, hi] = value(second) > value(first) ? [first, second] : [second, first];
  const workPayVal = `${lo.label}-${hi.label}-${monthsLabel}`;
  return { workPayVal, workPayStart: value(lo), workPayEnd: value(hi), monthlyPayNum, defaultValue: payIndexes(workPayVal, columns) };
}

/** Months of pay as a record gives them: 12 to 24, else the default 12. */
function monthsOf(v: unknown): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= 12 && n <= 24 ? n : DEFAULT_MONTHS;
}

/** Thousands of yuan as a record gives them; anything that is no number counts as 0 (negotiable). */
function thousandsOf(v: unknown): number {
  const n = v === null || v === undefined || v === '' ? 0 : Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The pick that stands for a record read back in thousands: an edit saves yuan (1000 × what it read). */
export function payOfRecord(rec: { startPay?: unknown; endPay?: unknown; monthlyPayNum?: unknown }): PayPick {
  const start = thousandsOf(rec.startPay);
  const end = thousandsOf(rec.endPay);
  const months = monthsOf(rec.monthlyPayNum);
  return pickPay([
    { value: Math.round(start * 1000), label: `${start}K` },
    { value: Math.round(end * 1000), label: `${end}K` },
    { value: months, label: `${months}月` },
  ]);
}
