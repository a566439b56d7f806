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
