/*
 * Table-driven checks of the salary and requirement texts, with inputs as loose as a service reply
 * may hold them: numbers, numeric strings, null, empty text. The salary part covers the default
 * form, the lower-case letter and the literal form; the tag part covers the two fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { educationText, salaryText, workYearText } from './format';

describe('salaryText', () => {
  // Months show from 13 up: 12 adds no tail, 14 adds "·14薪". One unusable bound turns the text
  // into "面议", and the tail goes with it.
  it.each([
    [5, 8, undefined, '5K-8K'],
    [5, 8, 12, '5K-8K'],
    [5, 8, 14, '5K-8K·14薪'],
    ['6', '9.5', '13', '6K-9.5K·13薪'],
    [0, 8, 14, '面议'],
    [5, 0, undefined, '面议'],
    [undefined, 8, undefined, '面议'],
    [null, null, 15, '面议'],
    ['', '8', undefined, '面议'],
    ['abc', 8, undefined, '面议'],
  ])('%s, %s, months %s -> %s', (a, b, m, text) => {
    expect(salaryText(a, b, m)).toBe(text);
  });

  it('writes a lower-case "k" when asked, and "面议" all the same', () => {
    expect([salaryText(3, 5, undefined, { unit: 'k' }), salaryText(0, 0, undefined, { unit: 'k' }), salaryText(3, undefined, 12, { unit: 'k' })])
      .toEqual(['3k-5k', '面议', '面议']);
  });

  // the room's job card and the recruiter page's position rows, side by side
  const ROOM = {};
  // `literal` skips the bound check, so 0 prints as "0k" and a missing bound leaves just its
  // letter, as in "k-12K".
  const RECRUITER_ROWS = { unit: 'k', endUnit: 'K', literal: true } as const;
  it.each([
    [8, 12, '8K-12K', '8k-12K'],
    [0, 0, '面议', '0k-0K'],
    [0, 12, '面议', '0k-12K'],
    ['6', '9.5', '6K-9.5K', '6k-9.5K'],
    [undefined, 12, '面议', 'k-12K'],
    [null, undefined, '面议', 'k-K'],
  ])('%s to %s: room %s, recruiter rows %s', (a, b, room, rows) => {
    expect([salaryText(a, b, undefined, ROOM), salaryText(a, b, undefined, RECRUITER_ROWS)]).toEqual([room, rows]);
  });
});

describe('requirement tags', () => {
  // Text is trimmed before it is compared, so " 不限 " with spaces falls back too.
  it.each([
    ['3-5年', '本科', '3-5年', '本科'],
    ['不限', '不限', '经验不限', '学历不限'],
    ['', undefined, '经验不限', '学历不限'],
    [null, ' 不限 ', '经验不限', '学历不限'],
  ])('%s / %s', (y, e, yt, et) => {
    expect(workYearText(y)).toBe(yt);
    expect(educationText(e)).toBe(et);
  });
});
