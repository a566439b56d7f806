// The columns of the resume and position forms' pickers. Year tables follow the phone's clock and are
// built anew on every call; the salary tables are fixed and shared.

/** One row of a picker column: the picker shows `label`, the form keeps `value`. */
export interface PickerRow<V extends number | string = number | string> {
  readonly value: V;
  readonly label: string;
}

export type PickerColumn = readonly PickerRow[];

/** A row of a cascading picker with the rows of the next column (none: that column stays empty). */
export interface CascadeRow extends PickerRow {
  readonly children: readonly PickerRow[];
}
export type PickerColumns = readonly PickerColumn[];

function years(from: number, to: number): PickerRow<number>[] {
  const rows: PickerRow<number>[] = [];
  for (let y = from; y >= to; y--) rows.push({ value: y, label: String(y) });
  return rows;
}

function months(): PickerRow<string>[] {
  return Array.from({ length: 12 }, (_, i) => {
    const m = String(i + 1).padStart(2, '0');
    return { value: m, label: m };
  });
}

/** School years, both columns from this year down to 1970. */
export function schoolTime(now: Date = new Date()): PickerRow[][] {
  const y = now.getFullYear();
  return [years(y, 1970), years(y, 1970)];
}

/** Birth months: years from this year minus 18 down to 1953, then "01" to "12". */
export function birthday(now: Date = new Date()): PickerRow[][] {
  return [years(now.getFullYear() - 18, 1953), months()];
}

/** Working months: years from this year down to 1990, then "01" to "12". */
export function workTime(now: Date = new Date()): PickerRow[][] {
  return [years(now.getFullYear(), 1990), months()];
}

function salaryColumn(): readonly PickerRow<number>[] {
  const ks: number[] = [];
  for (let k = 1; k <= 30; k++) ks.push(k);
  for (let k = 35; k <= 100; k += 5) ks.push(k);
  for (let k = 110; k <= 260; k += 10) ks.push(k);
  const rows: PickerRow<number>[] = [{ value: 0, label: '面议' }, ...ks.map((k) => ({ value: k * 1000, label: `${k}K` }))];
  return Object.freeze(rows.map((r) => Object.freeze(r)));
}

function payMonths(): readonly PickerRow<number>[] {
  const rows: PickerRow<number>[] = [];
  for (let n = 12; n <= 24; n++) rows.push(Object.freeze({ value: n, label: `${n}月` }));
  return Object.freeze(rows);
}

/** Monthly salary in yuan (0 = 面议), two columns. */
export const workPay: PickerColumns = Object.freeze([salaryColumn(), salaryColumn()]);
/** The salary columns of `workPay` and the months of pay, 12 to 24. */
export const workPayPost: PickerColumns = Object.freeze([salaryColumn(), salaryColumn(), payMonths()]);

/** Whether a picked value and a row's value are the same: a year given as text matches the numeric row. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** For each column the index of the row whose value is the given one; 0 where none is. */
export function defaultIndexes(columns: PickerColumns, values: readonly unknown[]): number[] {
  return columns.map((col, i) => Math.max(0, col.findIndex((row) => sameValue(row.value, values[i]))));
}

/** The default indexes of a year-month picker for a "YYYY-MM" text. */
export function monthIndexes(columns: PickerColumns, month: string | undefined): number[] {
  return defaultIndexes(columns, (month ?? '').split('-'));
}
