/*
 * Checks the chat labels against a fixed "now" passed as the second argument, so the results don't
 * depend on the real clock. Times are built from local date parts, which lets the same labels hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { fnTime, timestamp2date } from './time';

// Times are local: 20 March 2024, 14:00:00.500 is "now" (no change of summer time nearby in any zone).
const at = (month: number, day: number, h = 0, m = 0, s = 0, year = 2024) => new Date(year, month - 1, day, h, m, s).getTime();
/**
 * The extra 500 ms matter: 14:00:00 the day before is 86400500 ms back, over a day, and counts as
 * yesterday only because `timestamp2date` first drops the fraction of a second.
 */
const NOW = at(3, 20, 14) + 500;

describe('timestamp2date', () => {
  it.each([
    ['13:00 today', at(3, 20, 13), '中午13:00'],
    ['9:30 today', at(3, 20, 9, 30), '上午9:30'],
    ['15:05 yesterday', at(3, 19, 15, 5), '昨天下午15:05'],
    ['more than a day ago', at(3, 15, 20, 15), '3月15日晚上20:15'],
    ['a later year', at(1, 2, 9, 30, 0, 2025), '2025年1月2日上午9:30'],
    ['an earlier year', at(12, 31, 23, 0, 0, 2023), '12月31日晚上23:00'],
    ['today at 00:00:00 belongs to today', at(3, 20), '凌晨0:00'],
    ['yesterday 23:59:59', at(3, 19, 23, 59, 59), '昨天晚上23:59'],
    ['exactly one day before now (to the second) is still yesterday', at(3, 19, 14), '昨天中午14:00'],
    ['one second more is the date form', at(3, 19, 13, 59, 59), '3月19日中午13:59'],
    ['later today', at(3, 20, 22, 5), '晚上22:05'],
    ['a later day of this year', at(3, 21, 8), '3月21日上午8:00'],
    ['a time as a text of digits', String(at(3, 20, 13)), '中午13:00'],
  ])('%s', (_n, t, label) => expect(timestamp2date(t, NOW)).toBe(label));

  // The gap is 23.5 hours in the first call and 31 in the second; past 24 hours the date form wins
  // even though the day is still yesterday.
  it('07:00 yesterday is "昨天" while less than a day ago, the date form after', () => {
    expect(timestamp2date(at(3, 19, 7), at(3, 20, 6, 30))).toBe('昨天上午7:00');
    expect(timestamp2date(at(3, 19, 7), NOW)).toBe('3月19日上午7:00');
  });

  it('names the period of the day by the hour', () => {
    // "Now" is 23:59 so that every hour falls within today. Minute 1 shows that the hour alone
    // decides: 12:01 still belongs to the morning word.
    const words = [6, 7, 12, 13, 14, 15, 18, 19, 23].map((h) => timestamp2date(at(3, 20, h, 1), at(3, 20, 23, 59)));
    expect(words).toEqual(['凌晨6:01', '上午7:01', '上午12:01', '中午13:01', '中午14:01', '下午15:01', '下午18:01', '晚上19:01', '晚上23:01']);
  });

  it('just after midnight, the evening before is yesterday', () => {
    expect(timestamp2date(at(3, 19, 23, 30), at(3, 20, 0, 0, 10))).toBe('昨天晚上23:30');
    // Day 0 of January becomes 31 December, so yesterday is found across the change of year.
    expect(timestamp2date(at(12, 31, 23, 30, 0, 2023), at(1, 1, 0, 10, 0, 2024))).toBe('昨天晚上23:30');
  });

  // The empty text needs the digit pattern to stop it, as `Number('')` is 0 and would give a label
  // from 1970.
  it.each([['junk', 'abc'], ['empty', ''], ['not finite', Infinity]])('%s gives no label', (_n, v) => {
    expect(timestamp2date(v as string, NOW)).toBe('');
  });
});

describe('fnTime', () => {
  // Only midnights count here, with no 24-hour limit: yesterday at 00:00:00 is 38 hours back and
  // still reads "昨天".
  it.each([
    ['today', at(3, 20, 9, 5), '9:05'],
    ['today at 00:00:00', at(3, 20), '0:00'],
    ['one second earlier', at(3, 20) - 1000, '昨天'],
    ['yesterday at 00:00:00', at(3, 19), '昨天'],
    ['one second before yesterday', at(3, 19) - 1000, '3月18日'],
    ['last year', at(11, 2, 10, 0, 0, 2023), '11月2日'],
  ])('%s', (_n, t, label) => expect(fnTime(t, NOW)).toBe(label));
});
