/*
 * Tests the paged list with requests answered by hand, then the drawing limit with a plain ref as
 * row count. Each `send` parks its promise in `sent`, so a test picks when a page arrives, in what
 * order, and whether it succeeds, is refused or fails. `refused` and `answered` record the
 * callbacks, which shows what the list reported as well as what it kept. Fake timers and `settle`
 * make the state readable right after an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/api/types';
import { effectScope, nextTick, ref } from 'vue';
import { DRAW_STEP, createDrawLimit, createPagedList, pagedRows, type PagedList } from './paged';

type Row = { id: number };
interface Sent {
  toPage: number;
  answer(r: Partial<ApiReply<unknown>>): Promise<void>;
  fail(): Promise<void>;
}

let sent: Sent[];
let refused: string[];
let answered: number;
let list: PagedList<Row>;
/**
 * Advancing by 0 runs the timers already due and lets pending promise callbacks finish; without it
 * the expectations would read the state before the reply was taken in.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  refused = [];
  answered = 0;
  list = createPagedList<Row>({
    send: (toPage) =>
      new Promise((resolve, reject) => {
        sent.push({
          toPage,
          // The comma expression resolves first and then hands back the settling promise, so a
          // test can await the answer. Fields left out default to an accepted reply with null
          // data.
          answer: (r) => (resolve({ code: 0, message: '', data: null, ...r }), settle()),
          fail: () => (reject({ message: '网络超时' }), settle()),
        });
      }),
    onRefused: (r) => void refused.push(r.message),
    onAnswered: () => void answered++,
  });
});
afterEach(() => {
  list.dispose();
  vi.useRealTimers();
});

/**
 * Ids count up from `from`, so the id list shows which pages were added and in what order.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ids = () => pagedRows(list).map((r) => r.id);
const at = (i: number) => sent[i];

describe('a plain paged list', () => {
  it('appends page after page; after the last page every bottom reach asks once more and adds nothing', async () => {
    list.load();
    await at(0).answer({ data: rows(2) });
    list.bottom();
    await at(1).answer({ data: rows(1, 3) });
    list.bottom();
    await at(2).answer({ data: [] });
    list.bottom();
    await at(3).answer({ data: [] });
    expect(sent.map((s) => s.toPage)).toEqual([1, 2, 3, 4]);
    expect(ids()).toEqual([1, 2, 3]);
    // Empty pages were accepted too, so the page number moved on four times, from 1 to 5, while
    // the rows stayed at 3.
    expect([list.state.rows, list.state.currentPages, list.state.refresh]).toEqual([3, 5, false]);
  });

  it('asks nothing while a page is on its way', async () => {
    list.load();
    list.bottom();
    list.load();
    expect(sent).toHaveLength(1);
    expect(list.state.refresh).toBe(true);
    await at(0).answer({ data: rows(1) });
    list.bottom();
    expect(sent.map((s) => s.toPage)).toEqual([1, 2]);
  });

  // Both endings count as answered, but only the refusal carries a reply and so a message to show.
  it.each([
    ['a refusal', (s: Sent) => s.answer({ code: 1, message: '请稍后再试' }), ['请稍后再试']],
    ['a transport failure', (s: Sent) => s.fail(), []],
  ])('after %s the page number stays and the next bottom asks for the same page', async (_, end, toasts) => {
    list.load();
    await at(0).answer({ data: rows(2) });
    list.bottom();
    await end(at(1));
    expect([list.state.currentPages, list.state.refresh, list.state.rows]).toEqual([2, false, 2]);
    list.bottom();
    await at(2).answer({ data: rows(1, 3) });
    expect(sent.map((s) => s.toPage)).toEqual([1, 2, 2]);
    expect(ids()).toEqual([1, 2, 3]);
    expect(refused).toEqual(toasts);
    expect(answered).toBe(3);
  });

  it('a reset starts page 1 at once; what the older generation brings is dropped, its refusal unheard', async () => {
    list.load();
    await at(0).answer({ data: rows(2) });
    list.bottom();
    list.reset({ clear: true });
    expect(list.state.rows).toBe(0);
    // The reset asks for page 1 although page 2 is still on its way: the busy flag does not hold
    // back a new generation.
    expect(sent.map((s) => s.toPage)).toEqual([1, 2, 1]);
    // the new page 1 comes before the old page 2
    await at(2).answer({ data: rows(1, 10) });
    await at(1).answer({ data: rows(2, 3) });
    list.reset({ clear: true });
    await at(3).answer({ data: rows(1, 20) });
    await at(2).answer({ code: 1, message: 'old' });
    expect(ids()).toEqual([20]);
    expect(refused).toEqual([]);
    // The three are the first page 1 and the page 1 after each reset; the late page 2 belonged to
    // an older generation and is not counted.
    expect(answered).toBe(3);
    list.bottom();
    expect(sent[4].toPage).toBe(2);
  });

  it('takes only lists as rows, and nothing after disposal', async () => {
    list.load();
    await at(0).answer({ data: { list: rows(3) } });
    // An object in `data` is not a list, so it adds no rows, yet the reply was accepted and the
    // page number moves to 2.
    expect([list.state.rows, list.state.currentPages]).toEqual([0, 2]);
    list.bottom();
    list.dispose();
    await at(1).answer({ data: rows(3) });
    list.bottom();
    expect(list.state.rows).toBe(0);
    expect(sent).toHaveLength(2);
  });
});

describe('the drawing limit', () => {
  it('draws a step more at each notice while rows are left, grows with a list drawn to its end, and starts over', async () => {
    const count = ref(10_000);
    const scope = effectScope();
    // The limit sets up a watcher; the scope gives it an owner outside a component, so the test
    // can stop it at the end.
    const drawn = scope.run(() => createDrawLimit(() => count.value))!;
    const grow = async (n: number) => {
      count.value = n;
      // The watcher runs in Vue's flush, not on assignment, so the limit is read a tick later.
      await nextTick();
      return drawn.limit.value;
    };
    expect([drawn.limit.value, drawn.more.value, drawn.next(), drawn.limit.value]).toEqual([DRAW_STEP, true, true, 2 * DRAW_STEP]);
    // a long list that grows past what is drawn draws no more by itself
    expect(await grow(20_000)).toBe(2 * DRAW_STEP);
    // The limit is 30 again. Shrinking to 20 rows leaves it there; growing to 39 passes it from a
    // fully drawn list, giving 20 + 30 = 50. Then 60 rows give 39 + 30 = 69, and 10,000 give 60 +
    // 30 = 90.
    drawn.reset();
    // a list drawn to its end takes its next page at once, up to a step of it
    expect([await grow(20), drawn.next(), await grow(39), await grow(60), await grow(10_000)]).toEqual([DRAW_STEP, false, 20 + DRAW_STEP, 39 + DRAW_STEP, 60 + DRAW_STEP]);
    scope.stop();
  });
});
