/*
 * Checks the picker tables, the search for a reopening row and the month comparison. Everything
 * that depends on the clock gets an explicit local date, so results do not change with the day of
 * the run. The salary tables take no date and are checked as shared constants.
 */
import { describe, expect, it } from 'vitest';
import { birthday, defaultIndexes, isAfterCurrentMonth, monthIndexes, schoolTime, workPay, workPayPost, workTime } from '.';

/**
 * The month argument counts from 0, so 5 is June 2025.
 */
const AT = new Date(2025, 5, 15, 10, 0, 0);

describe('picker tables', () => {
  it('year columns move with the clock: newest first, down to their last year', () => {
    // Birth years start 18 years back: 2025 - 18 = 2007, and down to 1953 that makes 55 rows.
    const cases: [string, ReturnType<typeof birthday>, number, number][] = [
      ['birthday', birthday(AT), 2007, 1953],
      ['workTime', workTime(AT), 2025, 1990],
      ['schoolTime', schoolTime(AT), 2025, 1970],
    ];
    for (const [name, cols, first, last] of cases) {
      expect(cols[0].length, name).toBe(first - last + 1);
      expect([cols[0][0].value, cols[0].at(-1)?.value], name).toEqual([first, last]);
    }
    expect(schoolTime(AT)[1]).toEqual(schoolTime(AT)[0]);
    expect(birthday(AT)[1].map((r) => r.value)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    // built anew on every call
    expect(workTime(AT)).not.toBe(workTime(AT));
  });

  it('salary columns: 面议 then 60 values, each worth 1000 yuan per K of its label', () => {
    // 1 to 30 by 1, 35 to 100 by 5 and 110 to 260 by 10 give 30 + 14 + 16 = 60 values.
    for (const col of [...workPay, ...workPayPost.slice(0, 2)]) {
      expect(col.length).toBe(61);
      expect(col[0]).toEqual({ value: 0, label: '面议' });
      for (const row of col.slice(1)) expect(row.value).toBe(1000 * Number(row.label.replace(/K$/, '')));
    }
    expect(workPay[0].map((r) => r.label).slice(29, 33)).toEqual(['29K', '30K', '35K', '40K']);
    expect(workPay[0].at(-1)).toEqual({ value: 260000, label: '260K' });
    expect(workPayPost.slice(0, 2)).toEqual(workPay);
    expect(workPayPost[2].map((r) => r.label)).toEqual(Array.from({ length: 13 }, (_, i) => `${12 + i}月`));
    expect(Object.isFrozen(workPay) && Object.isFrozen(workPay[0]) && Object.isFrozen(workPay[0][5])).toBe(true);
  });

  it('a picker reopens on a value found by value, text years matching numeric rows; else the first row', () => {
    const cols = workTime(AT);
    expect(monthIndexes(cols, '2020-07')).toEqual([5, 6]);
    // Values compare as text: 7 becomes "7", which is not "07", so the month falls back to row 0.
    expect(defaultIndexes(cols, ['2020', 7])).toEqual([5, 0]);
    expect(monthIndexes(cols, '1985-13')).toEqual([0, 0]);
    expect(monthIndexes(birthday(AT), '2010-01')).toEqual([0, 0]);
    // Splitting '' yields one empty part; the month value is then undefined, which matches no row.
    expect(monthIndexes(cols, '')).toEqual([0, 0]);
  });
});

describe('isAfterCurrentMonth', () => {
  // The cases sit on both edges of a month and of a year; the current month itself does not count
  // as after.
  it.each([
    ['2025-06', new Date(2025, 5, 1, 0, 0, 0), false],
    ['2025-06', new Date(2025, 5, 30, 23, 59, 59), false],
    ['2025-07', new Date(2025, 5, 30, 23, 59, 59), true],
    ['2026-01', new Date(2025, 11, 31, 23, 0, 0), true],
    ['2025-12', new Date(2026, 0, 1, 0, 0, 0), false],
    ['2026-01', new Date(2026, 0, 1, 0, 0, 0), false],
    ['1999-03', AT, false],
  ])('%s at %s: %s', (month, now, after) => {
    expect(isAfterCurrentMonth(month, now)).toBe(after);
  });
});
