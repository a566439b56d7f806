// Time labels of the chat screens, in local time: `timestamp2date` above a chat message, `fnTime` on a
// conversation row. Both take milliseconds since 1970; a day runs from 00:00:00 up to (not including) the
// next 00:00:00.

const DAY = 86400000;

/** The word for the period of the day by the local hour. */
function period(hour: number): string {
  if (hour <= 6) return '凌晨';
  if (hour <= 12) return '上午';
  if (hour <= 14) return '中午';
  if (hour <= 18) return '下午';
  return '晚上';
}

const minutes = (d: Date) => String(d.getMinutes()).padStart(2, '0');
const monthDay = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`;
const midnight = (d: Date, daysBack = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack).getTime();

function moment(value: number | string | null | undefined): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && !/^\s*\d+(\.\d+)?\s*$/.test(value)) return undefined;
  const ms = Number(value);
  if (!Number.isFinite(ms)) return undefined;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * The label of a chat message: "上午9:30" today, "昨天下午15:05" yesterday, "3月5日晚上20:15" for anything
 * older than a day (and for a later day of this year), "2031年1月2日上午9:30" for a later year. A value that
 * is no time gives "".
 */
export function timestamp2date(value: number | string, now: number = Date.now()): string {
  const d = moment(value);
  if (!d) return '';
  const current = new Date(Math.floor(now / 1000) * 1000);
  const clock = `${period(d.getHours())}${d.getHours()}:${minutes(d)}`;
  const t = d.getTime();
  if (d.getFullYear() > current.getFullYear()) return `${d.getFullYear()}年${monthDay(d)}${clock}`;
  if (current.getTime() - t > DAY) return `${monthDay(d)}${clock}`;
  const today = midnight(current);
  const tomorrow = midnight(current, -1);
  if (t >= today && t < tomorrow) return clock;
  if (t >= midnight(current, 1) && t < today) return `昨天${clock}`;
  return `${monthDay(d)}${clock}`;
}

/** The label of a conversation row: "9:05" from today's midnight on, "昨天" from yesterday's, else "3月5日". */
export function fnTime(value: number | string, now: number = Date.now()): string {
  const d = moment(value);
  if (!d) return '';
  const current = new Date(now);
  const t = d.getTime();
  if (t >= midnight(current)) return `${d.getHours()}:${minutes(d)}`;
  if (t >= midnight(current, 1)) return '昨天';
  return monthDay(d);
}
