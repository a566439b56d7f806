/*
 * Runs the counted list against a fake platform and requests that the test answers by hand. Every
 * request is recorded in `sent` with its page number and stays open until `answer` or `fail` is
 * called, which lets a test reset, restart or dispose the list while a page is on its way. The
 * table cases are sequences of steps followed by one comparison of the pages asked for, the toasts
 * and the state. The tests below it cover replies that arrive too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { ApiReply } from '@/api/types';
import { createCountedList, type CountedList } from './counted';

type Row = { id: number };
interface Sent {
  toPage: number;
  answer(r: Partial<ApiReply<unknown>>): Promise<void>;
  fail(): Promise<void>;
}

let fake: FakePlatform;
let sent: Sent[];
let list: CountedList<Row>;
/**
 * Advancing by 0 ms moves no clock time but lets the promise callbacks of a reply run, so the
 * state can be read right after the await.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  // the list sets no timers of its own: busy ends with the reply
  vi.useFakeTimers();
  fake = installFakePlatform();
  sent = [];
  list = createCountedList<Row>(
    (toPage) =>
      new Promise((resolve, reject) => {
        sent.push({
          toPage,
          // The defaults make a partial reply an accepted one with code 0; a refusal has to pass
          // its own code.
          answer: (r) => (resolve({ code: 0, message: '', data: null, ...r }), settle()),
          fail: () => (reject({ message: '网络超时' }), settle()),
        });
      }),
  );
});
afterEach(() => {
  list.dispose();
  vi.useRealTimers();
});

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ids = () => list.state.pages.flatMap((p) => p.rows.map((r) => r.id));
/**
 * Copies the values out of the live state at this moment. `next` is the page that would be asked
 * for next, so it is one past the last accepted page.
 */
const snapshot = () => ({ rows: list.state.rows, next: list.state.currentPages, busy: list.state.refresh, ended: list.state.ended });
const last = () => sent[sent.length - 1];

type Step = (l: CountedList<Row>) => Promise<void> | void;
const load: Step = (l) => l.load();
const bottom: Step = (l) => l.bottom();
const reset: Step = (l) => l.reset();
/**
 * Builds a step without running it: `last()` is looked up only when the step runs, by which time
 * the request it answers has been sent.
 */
const answer = (n: number, totalCount: number, from = 1): Step => () => last().answer({ data: rows(n, from), totalCount });
const refuse: Step = () => last().answer({ code: 1, message: '请稍后再试', data: null });
const fail: Step = () => last().fail();

describe('a list with totalCount', () => {
  // In the first row 20 of 40 rows leave the list open and 40 of 40 end it, with the next page
  // already at 3. A refused or failed page leaves that number alone, hence the repeated 2 in the
  // pages sent.
  it.each<[string, Step[], { sent: number[]; toasts: string[]; state: ReturnType<typeof snapshot> }]>([
    ['exactly totalCount rows end it: the bottom sends nothing more', [load, answer(20, 40), bottom, answer(20, 40, 21), bottom, bottom],
      { sent: [1, 2], toasts: [], state: { rows: 40, next: 3, busy: false, ended: true } }],
    ['a short count ends it at the first page', [load, answer(3, 3), bottom],
      { sent: [1], toasts: [], state: { rows: 3, next: 2, busy: false, ended: true } }],
    ['busy: a bottom while a page is on its way sends nothing', [load, bottom, bottom, answer(20, 25), bottom],
      { sent: [1, 2], toasts: [], state: { rows: 20, next: 2, busy: true, ended: false } }],
    ['a refused page keeps the rows and the page, toasts, and is asked for again', [load, answer(20, 25), bottom, refuse, bottom],
      { sent: [1, 2, 2], toasts: ['请稍后再试'], state: { rows: 20, next: 2, busy: true, ended: false } }],
    ['a transport failure only clears busy: no toast, the same page next time', [load, answer(20, 25), bottom, fail, bottom],
      { sent: [1, 2, 2], toasts: [], state: { rows: 20, next: 2, busy: true, ended: false } }],
    ['a failed first page is retried at the bottom', [load, fail, bottom, answer(2, 2)],
      { sent: [1, 1], toasts: [], state: { rows: 2, next: 2, busy: false, ended: true } }],
    ['an empty list with a count of 0 is complete', [load, answer(0, 0), bottom],
      { sent: [1], toasts: [], state: { rows: 0, next: 2, busy: false, ended: true } }],
    ['without a usable count an empty page ends it', [load, () => last().answer({ data: rows(20) }), bottom, () => last().answer({ data: [] })],
      { sent: [1, 2], toasts: [], state: { rows: 20, next: 3, busy: false, ended: true } }],
  ])('%s', async (_, steps, want) => {
    // One step at a time, each awaited, because a bottom notice is ignored until the reply before
    // it has cleared busy.
    for (const step of steps) await step(list);
    expect(sent.map((s) => s.toPage)).toEqual(want.sent);
    expect(fake.toasts.map((t) => t.title)).toEqual(want.toasts);
    expect(snapshot()).toEqual(want.state);
    expect(fake.loading.titles.every((t) => t === '加载中')).toBe(true);
  });

  it('a reset starts over at once; the older reply, and its refusal, are dropped; the first page then replaces the rows', async () => {
    await load(list);
    await answer(20, 30)(list);
    await bottom(list);
    const older = last();
    // Page 2 is still open here, and the reset sends page 1 without waiting for it.
    await reset(list);
    expect(sent.map((s) => s.toPage)).toEqual([1, 2, 1]);
    const newer = last();
    await older.answer({ data: rows(10, 21), totalCount: 30 });
    await older.answer({ code: 1, message: '旧的拒绝' });
    // Still the 20 rows of the first load, and still busy: the older reply must not release the
    // newer request.
    expect([ids().length, list.state.refresh]).toEqual([20, true]);
    await newer.answer({ data: rows(5, 100), totalCount: 5 });
    expect([ids(), list.state.ended, fake.toasts.length]).toEqual([[100, 101, 102, 103, 104], true, 0]);
  });

  it('a restart sends nothing and drops the page on its way; the next load asks for page 1, which replaces the rows', async () => {
    await load(list);
    await answer(20, 20)(list);
    await reset(list);
    const older = last();
    // Clears busy, the end flag and the page number while the second request is open; the count of
    // requests stays at 2.
    list.restart();
    expect([sent.length, list.state.refresh, list.state.ended, list.state.currentPages]).toEqual([2, false, false, 1]);
    await older.answer({ data: rows(20, 50), totalCount: 20 });
    expect(ids()).toEqual(rows(20).map((r) => r.id));
    await load(list);
    await answer(2, 2, 90)(list);
    // The two new rows stand alone instead of following the 20 old ones, and 2 of 2 ends the list.
    expect([sent.map((s) => s.toPage), ids(), list.state.ended]).toEqual([[1, 1, 1], [90, 91], true]);
  });

  it('a refusal that comes after the page is gone is not shown', async () => {
    await load(list);
    list.dispose();
    await refuse(list);
    expect(fake.toasts).toEqual([]);
  });
});
