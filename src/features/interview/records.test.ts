/*
 * Checks the calendar grid, the merging of interview records, the texts of a record row and the
 * routes that a row opens. The calendar cases pass a fixed "today", so they don't depend on the
 * day they run. The merge cases feed replies one after another into a fresh store and read back
 * its dates, row count and cursor; the order of the replies is part of each case, because dates
 * keep their order of arrival. The row and route cases are plain input and output tables, with the
 * expected Chinese labels and encoded URLs written out in full.
 */
import { describe, expect, it } from 'vitest';
import type { InterviewRecord } from '@/api/models';
import { buildCalendar } from './calendar';
import { clockPart, createInterviewRecords, recordPay, recordStatus, recruiterRecordRoute, seekerRecordRoute } from './records';

/** Consecutive date texts from a local date. */
function daysFrom(y: number, m: number, d: number, n: number): Record<string, number> {
  // Keys go in by ascending date and keep that order, so a test can take the first key as the
  // service's first day.
  const out: Record<string, number> = {};
  for (let i = 0; i < n; i++) {
    // The month is 1-based here and the Date constructor rolls an overflowing day into the next
    // month: March 20 plus 12 becomes April 1.
    const t = new Date(y, m - 1, d + i);
    // Built from the local date fields, because toISOString would give the UTC day, which can
    // differ from the local one. The values just cycle through 0, 1 and 2.
    out[`${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`] = i % 3;
  }
  return out;
}

describe('the interview calendar', () => {
  it.each([
    // first service day, phone's today, fill days, chosen column
    ['a Sunday: no fill days', daysFrom(2026, 3, 1, 30), new Date(2026, 2, 1, 9), [], 0],
    ['a Saturday: six greyed fill days', daysFrom(2026, 3, 7, 30), new Date(2026, 2, 7, 9), ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'], 6],
    ['a Thursday after a month\'s start: fill days of the month before', daysFrom(2026, 4, 2, 30), new Date(2026, 3, 2, 9), ['2026-03-29', '2026-03-30', '2026-03-31', '2026-04-01'], 4],
    // the service's first day is tomorrow for the phone (a reply just before midnight): its weekday holds
    ['a Friday seen on the Thursday before', daysFrom(2026, 3, 6, 30), new Date(2026, 2, 5, 23, 59), ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'], 5],
  ])('first service day %s', (_, map, today, fill, col) => {
    const c = buildCalendar(map, today)!;
    const all = c.weeks.flat();
    // Fill days carry the value 0, since the service sent nothing for them.
    expect(all.slice(0, fill.length).map((d) => [d.key, d.value])).toEqual(fill.map((k) => [k, 0]));
    expect(all[fill.length].key).toBe(Object.keys(map)[0]);
    expect(c.start).toEqual({ row: 0, col });
    // Each week has seven days except perhaps the last: the Saturday case has 6 + 30 = 36 days, so
    // five full weeks and one of a single day.
    expect(c.weeks.map((w) => w.length)).toEqual(Array.from({ length: Math.ceil(all.length / 7) }, (_, i) => Math.min(7, all.length - i * 7)));
    // only what lies before the phone's today is greyed
    const todayKey = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // Zero-padded keys compare as text in date order. In the Friday case the fill day 2026-03-05
    // is the phone's today, so it is not greyed although it precedes the first service day.
    expect(all.filter((d) => d.past).map((d) => d.key)).toEqual(all.map((d) => d.key).filter((k) => k < todayKey));
  });

  it('shows the days of the next month by their day of the month, not greyed', () => {
    const c = buildCalendar(daysFrom(2026, 3, 20, 30), new Date(2026, 2, 20, 12))!;
    const april = c.weeks.flat().filter((d) => d.key.startsWith('2026-04'));
    expect(april.map((d) => d.day).slice(0, 3)).toEqual(['01', '02', '03']);
    // March 20 to 31 takes 12 of the 30 days, which leaves 18 for April.
    expect(april.length).toBe(18);
    expect(april.some((d) => d.past)).toBe(false);
    expect(c.weeks.flat()[0]).toEqual({ key: '2026-03-15', value: 0, day: '15', past: true });
  });

  // 2026-02-30 has the shape of a date but is no calendar day, so the shape of a key alone must
  // not be enough.
  it.each([
    ['an empty map', {}],
    ['no map', null],
    ['a list', ['2026-03-05']],
    ['keys that are no dates', { today: 1, '2026-02-30': 1 }],
  ])('builds nothing from %s', (_, data) => {
    expect(buildCalendar(data, new Date(2026, 2, 5))).toBeUndefined();
  });
});

/**
 * `extra` is spread last, so it can override the status or any other field.
 */
const row = (id: number | undefined, time: string, extra: Partial<InterviewRecord> = {}): InterviewRecord => ({ id, status: 0, interviewTime: time, ...extra });
/**
 * Flattens the groups to pairs of date and row ids; a row without an id is shown by its time.
 */
const shown = (r: ReturnType<typeof createInterviewRecords>) =>
  r.state.groups.flat().map((d) => [d.date, d.rows.value.map((x) => x.id ?? x.interviewTime)]);

describe('merging interview records', () => {
  // Each case holds the replies in merge order, the expected dates with their rows, and the total
  // row count. In the last case d1 still appears, with no rows, because a date is registered
  // before its value is read.
  it.each([
    ['the same id replaces its row', [{ d1: [row(1, 'd1 10:00'), row(2, 'd1 11:00')] }, { d1: [row(1, 'd1 10:00', { status: 3 })] }], [['d1', [1, 2]]], 2],
    ['a new id joins its date in time order', [{ d1: [row(1, 'd1 10:00'), row(2, 'd1 15:00')] }, { d1: [row(3, 'd1 11:00')] }], [['d1', [1, 3, 2]]], 3],
    ['a date over two pages keeps the first page\'s rows', [{ d1: [row(1, 'd1 09:00')], d2: [row(2, 'd2 09:00')] }, { d2: [row(3, 'd2 14:00')], d3: [row(4, 'd3 09:00')] }], [['d1', [1]], ['d2', [2, 3]], ['d3', [4]]], 4],
    ['a new date comes after those held, whatever the reply\'s order', [{ d2: [row(2, 'd2 09:00')] }, { d1: [row(1, 'd1 09:00')], d2: [row(2, 'd2 09:00')] }], [['d2', [2]], ['d1', [1]]], 2],
    ['rows sort by time as text; equal times keep their order', [{ d1: [row(3, 'd1 15:00'), row(1, 'd1 09:30'), row(2, 'd1 09:30'), row(4, '')] }], [['d1', [4, 1, 2, 3]]], 4],
    ['an interview moved to another date leaves the old one', [{ d1: [row(1, 'd1 09:00'), row(2, 'd1 10:00')] }, { d2: [row(1, 'd2 09:00')] }], [['d1', [2]], ['d2', [1]]], 2],
    ['rows without an id are matched by their whole record', [{ d1: [row(undefined, 'd1 09:00')] }, { d1: [row(undefined, 'd1 09:00'), row(undefined, 'd1 10:00')] }], [['d1', ['d1 09:00', 'd1 10:00']]], 2],
    ['what is no map or no list adds nothing', [null, [row(1, 'x')], { d1: 'rows', d2: [null, 7, row(5, 'd2 09:00')] }], [['d1', []], ['d2', [5]]], 1],
  ])('%s', (_, replies, expected, count) => {
    const r = createInterviewRecords();
    for (const data of replies) r.merge(data);
    expect(shown(r)).toEqual(expected);
    // The count is kept as a running sum of differences, so a moved interview must also be
    // subtracted from the date it left.
    expect(r.state.rows).toBe(count);
  });

  it('a page touches only its own dates: one group per reply with new dates, other dates keep their rows', () => {
    const r = createInterviewRecords();
    r.merge({ d1: [row(1, 'd1 09:00')], d2: [row(2, 'd2 09:00')] });
    const [d1, d2] = r.state.groups[0];
    const before = d1.rows.value;
    r.merge({ d2: [row(3, 'd2 10:00')], d3: [row(4, 'd3 09:00')] });
    expect(r.state.groups.map((g) => g.map((d) => d.date))).toEqual([['d1', 'd2'], ['d3']]);
    // Compares the array itself, not its content: replacing it with an equal copy would trigger
    // the ref and redraw a date the reply never mentioned.
    expect(d1.rows.value).toBe(before);
    expect(d2.rows.value.map((x) => x.id)).toEqual([2, 3]);
    // A reply with only known dates must not append an empty group.
    r.merge({ d2: [row(3, 'd2 10:00')] });
    expect(r.state.groups.length).toBe(2);
  });

  it('the cursor is the time of the last row of the last date (of the one before, once a move emptied it); clearing forgets everything', () => {
    const r = createInterviewRecords();
    expect(r.cursor()).toBeUndefined();
    r.merge({ '2026-03-05': [row(2, '2026-03-05 15:00'), row(1, '2026-03-05 09:00')], '2026-03-06': [row(3, '2026-03-06 10:00')] });
    expect(r.cursor()).toBe('2026-03-06 10:00');
    // A row added to an earlier date leaves the cursor alone, since only a newly arrived date
    // becomes the last one.
    r.merge({ '2026-03-05': [row(4, '2026-03-05 08:00')] });
    expect(r.cursor()).toBe('2026-03-06 10:00');
    // Id 3 moves to 03-05 and empties 03-06, so the cursor falls back to the date before, where
    // 16:00 now sorts after 15:00.
    r.merge({ '2026-03-05': [row(3, '2026-03-05 16:00')] });
    expect(r.cursor()).toBe('2026-03-05 16:00');
    r.clear();
    expect([r.cursor(), r.state.rows, r.state.groups.length]).toEqual([undefined, 0, 0]);
  });
});

describe('a record row', () => {
  it.each([
    [{ startPay: 8, endPay: 12 }, '8k-12k'],
    [{ startPay: 0, endPay: 12 }, '面议'],
    [{ startPay: 8, endPay: 0 }, '面议'],
    [{}, '面议'],
    [{ startPay: '10', endPay: '15' }, '10k-15k'],
  ])('pay of %j is %s', (r, text) => expect(recordPay(r as InterviewRecord)).toBe(text));

  it.each([
    ['2026-03-05 10:00', '10:00'],
    ['2026-03-05 10:00:00', '10:00:00'],
    ['2026-03-05', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('clock part of %j is %j', (t, text) => expect(clockPart(t)).toBe(text));

  // -1 is a valid status, but the list table has no label for it, so it reads empty just like the
  // codes outside the range.
  it.each([
    [0, '等待接受邀请'], [1, '超时未接受'], [2, '已取消'], [3, '已接受'], [4, '已拒绝'], [5, '面试中'], [6, '面试完成'],
    [-1, ''], [7, ''], [null, ''], ['x', ''],
  ])('status %j reads %j', (status, text) => expect(recordStatus({ status } as InterviewRecord)).toBe(text));

  it('opens the recruiter\'s page with the conversation\'s keys, and the job seeker\'s with the interview', () => {
    // The null company title is dropped, and the parameters follow the order of the recruiter keys
    // rather than that of this object. The company account becomes the sender here; the job
    // seeker's route below swaps the two accounts.
    expect(recruiterRecordRoute({
      recruitPositionId: 5, resumeJobIntentionId: 7, recruitPositionTitle: '外贸 & 跟单', companyTitle: null, hrPosition: 'HR',
      resumeUserId: 1, companyImAccount: 'hr-9', personalImAccount: 'js-1',
    })).toBe('/pages/chatRoom/waitingInterview?recruitPositionTitle=%E5%A4%96%E8%B4%B8%20%26%20%E8%B7%9F%E5%8D%95&resumeJobIntentionId=7&resumeUserId=1'
      + '&recruitPositionId=5&sendUserAccount=hr-9&receiveUserAccount=js-1&hrPosition=HR');
    expect(seekerRecordRoute(row(12, 'x', { companyTitle: '海纳', hrPosition: 'HR', recruitPositionTitle: '业务员', companyImAccount: 'hr-9', personalImAccount: 'js-1', hrUserId: 9 })))
      .toBe('/pages/chatRoom/acceptInvitation?id=12&companyTitle=%E6%B5%B7%E7%BA%B3&hrPosition=HR&recruitPositionTitle=%E4%B8%9A%E5%8A%A1%E5%91%98&receiveUserAccount=hr-9&sendUserAccount=js-1&hrUserId=9');
    // Without an id the parameter is still written, but empty, while the other missing fields are
    // left out.
    expect(seekerRecordRoute({ status: 0 })).toBe('/pages/chatRoom/acceptInvitation?id=');
  });
});
