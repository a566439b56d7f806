// The recruiter's interview calendar: the service's consecutive days (a map from "YYYY-MM-DD" to a
// value the page does not show), preceded by fill days so that every day stands under its weekday,
// cut into week rows of seven, Sunday first.
import { dayText } from './time';

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export interface CalendarDay {
  /** "YYYY-MM-DD". */
  readonly key: string;
  /** The service's value; 0 for a fill day. */
  readonly value: unknown;
  /** The day of the month as the date text writes it (its third part). */
  readonly day: string;
  /** Before today: greyed and not choosable. */
  readonly past: boolean;
}

export interface Calendar {
  readonly weeks: readonly (readonly CalendarDay[])[];
  /** The first service day: chosen at start. */
  readonly start: { readonly row: number; readonly col: number };
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local date of a "YYYY-MM-DD" text; undefined for any other text or a date that does not exist. */
export function readDay(text: string): Date | undefined {
  const m = DATE.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

/**
 * The calendar of a `getHrInterviewTimeList` reply, its days in the service's order; undefined when the
 * reply holds no day. Keys that are not dates are left out. The fill days are the dates before the first
 * service day, read by its own parts, so the service's days keep their weekdays whatever the phone's date.
 */
export function buildCalendar(data: unknown, today: Date): Calendar | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const todayKey = dayText(today);
  const entries = Object.entries(data as Record<string, unknown>).filter(([k]) => readDay(k));
  if (!entries.length) return undefined;
  const first = readDay(entries[0][0])!;
  const r = first.getDay();
  const cell = (key: string, value: unknown): CalendarDay => ({ key, value, day: key.split('-')[2], past: key < todayKey });
  const days: CalendarDay[] = [];
  for (let i = r; i >= 1; i--) {
    const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() - i);
    days.push(cell(dayText(d), 0));
  }
  for (const [key, value] of entries) days.push(cell(key, value));
  const weeks: CalendarDay[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return { weeks, start: { row: 0, col: r } };
}

/** The `time` of a day's interview list: the date text followed by ":00". */
export const dayListTime = (key: string) => `${key}:00`;
