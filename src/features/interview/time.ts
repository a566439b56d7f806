// Interview times as the service writes them ("YYYY-MM-DD HH:MM", or with seconds), read as local time
// by their parts, and the slot entries of a day's booking counts.

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The moment of a "YYYY-MM-DD HH:MM[:SS]" text in local time, in milliseconds; undefined for any other
 * text and for dates that do not exist (a 30th of February, an hour 24).
 */
export function readLocalTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    && date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s;
  return same ? date.getTime() : undefined;
}

/** Whether the text names a moment later than `now`; an unreadable text never is. */
export function isLaterThan(text: unknown, now: number): boolean {
  const t = readLocalTime(text);
  return t !== undefined && t > now;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local date. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "HH:MM:SS" of a local date. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A stored "YYYY-MM-DD HH:MM" time with the seconds the service expects on save. */
export function withSeconds(time: string): string {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(time) ? `${time}:00` : time;
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * The picker's entries for a day from the service's map of slot ("HH:MM") to booking count, in the
 * reply's order: only slots later than `now`; a booked slot carries its count ("10:00（已有1面试）").
 */
export function slotEntries(day: string, counts: unknown, now: number): string[] {
  if (!counts || typeof counts !== 'object' || Array.isArray(counts)) return [];
  const out: string[] = [];
  for (const [slot, booked] of Object.entries(counts as Record<string, unknown>)) {
    if (!isLaterThan(`${day} ${slot}:00`, now)) continue;
    const n = count(booked);
    out.push(n === 0 ? slot : `${slot}（已有${n}面试）`);
  }
  return out;
}

/** The slot of a picker entry: the text before "（". */
export function slotOf(entry: string): string {
  const i = entry.indexOf('（');
  return i < 0 ? entry : entry.slice(0, i);
}
