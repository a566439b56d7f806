// Salary and requirement texts, shared by every list and detail page that shows a position or a candidate.

/** A salary bound in thousands of yuan; 0, missing or not a number is no bound. */
function bound(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

export interface SalaryOptions {
  /** The letter after each bound: "K" (default), or "k" as the company pages write it. */
  unit?: 'K' | 'k';
  /** The letter after the upper bound; `unit` when absent ("8k-12K" on the recruiter page). */
  endUnit?: 'K' | 'k';
  /** The bounds as the reply gives them, 0 included, and never "面议"; a missing bound is empty text. */
  literal?: boolean;
}

/**
 * "aK-bK" from two bounds in thousands of yuan, "面议" when either is 0 or missing. With `months` above 12
 * the position's months of pay follow as "·N薪".
 */
export function salaryText(start: unknown, end: unknown, months?: unknown, opts: SalaryOptions = {}): string {
  const k = opts.unit ?? 'K';
  const endK = opts.endUnit ?? k;
  const m = Number(months);
  const tail = Number.isFinite(m) && m > 12 ? `·${m}薪` : '';
  if (opts.literal) return `${asGiven(start)}${k}-${asGiven(end)}${endK}${tail}`;
  const a = bound(start);
  const b = bound(end);
  if (a === undefined || b === undefined) return '面议';
  return `${a}${k}-${b}${endK}${tail}`;
}

const asGiven = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

function requirement(value: unknown, any: string): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text === '' || text === '不限' ? any : text;
}

/** The experience tag: "经验不限" in place of "不限" or nothing. */
export function workYearText(value: unknown): string {
  return requirement(value, '经验不限');
}

/** The education tag: "学历不限" in place of "不限" or nothing. */
export function educationText(value: unknown): string {
  return requirement(value, '学历不限');
}
