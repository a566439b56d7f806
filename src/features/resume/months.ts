// Months as the forms keep them: a four-digit year, "-" and a two-digit month.

/** year * 12 + month - 1 of a "YYYY-MM" text, or undefined when it is not one. */
export function monthNumber(text: unknown): number | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})$/.exec(text) : null;
  if (!m) return undefined;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? Number(m[1]) * 12 + month - 1 : undefined;
}

/** Year and month joined as the forms store them: "1998-07". */
export function joinMonth(year: unknown, month: unknown): string {
  return `${String(year)}-${String(month).padStart(2, '0')}`;
}

/** Whether the month comes after the current month of the phone's calendar (any day of this month passes). */
export function isAfterCurrentMonth(month: string, now: Date = new Date()): boolean {
  const n = monthNumber(month);
  return n !== undefined && n > now.getFullYear() * 12 + now.getMonth();
}

/** A start and an end month of an experience form ("" while not chosen). */
export interface MonthRange {
  start: string;
  end: string;
}

/**
 * A month picked for the start (1) or the end (2) of a range. When it would put the start after the end,
 * the two change places: the other month takes the picked one's side and the picked month the other's.
 * So the start is never after the end; equal months stay as they are.
 */
export function pickMonthRange(range: MonthRange, which: 1 | 2, month: string): MonthRange {
  const picked = monthNumber(month);
  if (which === 1) {
    const end = monthNumber(range.end);
    return end !== undefined && picked !== undefined && end < picked ? { start: range.end, end: month } : { start: month, end: range.end };
  }
  const start = monthNumber(range.start);
  return start !== undefined && picked !== undefined && start > picked ? { start: month, end: range.start } : { start: range.start, end: month };
}
