/*
 * Drives the shielded-company list through a scripted service whose requests stay pending until
 * the test answers or fails them. That makes overlapping, late and failed replies reproducible in
 * a chosen order. Fake timers control the search delay, and advancing them by 0 ms only lets
 * settled promises reach the list before the state is checked. Most tests begin with a first page
 * already loaded, then type, scroll or tap and compare the recorded requests with the resulting
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { ApiReply } from '@/api/types';
import { createShieldList, type ShieldApi } from './shield';

type Reply = ApiReply<unknown>;
/**
 * `extra` is spread last, so it can override the success code and message or add fields such as
 * `totalCount`.
 */
const reply = (data: unknown, extra: Partial<Reply> = {}): Reply => ({ code: 0, message: 'ok', data, ...extra });
const row = (id: number, fullName = `公司${id}`, status = 0) => ({ id, fullName, status });

/** Each call waits until the test answers it. */
function scriptedApi() {
  const calls: { op: string; args: unknown[]; answer: (r: Reply) => void; fail: () => void }[] = [];
  // Requests are recorded in call order with their arguments, so `of('search')[1]` is the second
  // search whichever one is answered first.
  const record = (op: string) => (...args: unknown[]) =>
    new Promise<Reply>((resolve, reject) => calls.push({ op, args, answer: resolve, fail: () => reject({ message: '网络超时' }) }));
  const api = { list: record('list'), search: record('search'), add: record('add'), relieve: record('relieve') } as unknown as ShieldApi;
  // The calls are filtered anew each time, so look a request up only after the action that sends
  // it.
  const of = (op: string) => calls.filter((c) => c.op === op);
  return { api, calls, of, last: (op: string) => of(op).at(-1)! };
}

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
});
afterEach(() => void vi.useRealTimers());

/**
 * The default total of 3 against two rows leaves another page to ask for; a total of 2 means that
 * the list is already complete.
 */
async function loaded(total = 3, rows = [row(11, '甲'), row(12, '乙')]) {
  const s = scriptedApi();
  const list = createShieldList(s.api);
  void list.load();
  s.last('list').answer(reply(rows, { totalCount: total }));
  await vi.advanceTimersByTimeAsync(0);
  return { ...s, list, state: list.state };
}

describe('shielded companies: the search', () => {
  // With keystrokes at 0, 200 and 400 ms, nothing may be sent at 699 ms and one search goes out at
  // 700 ms. Each keystroke therefore has to restart the delay.
  it('three quick keystrokes send one search for the whole text, 300 ms after the last', async () => {
    const { list, of, state } = await loaded();
    list.type('亚');
    await vi.advanceTimersByTimeAsync(200);
    list.type('亚马');
    await vi.advanceTimersByTimeAsync(200);
    list.type('亚马逊');
    await vi.advanceTimersByTimeAsync(299);
    expect(of('search')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(of('search').map((c) => c.args)).toEqual([['亚马逊', 1]]);
    expect(fake.loading.titles.at(-1)).toBe('加载中');
    of('search')[0].answer(reply([row(1, 'A'), row(5, '未认证', 1), row(2, 'B')]));
    await vi.advanceTimersByTimeAsync(0);
    // a row whose status is not 0 is never shown
    expect(state.companyArr.map((r) => r.id)).toEqual([1, 2]);
    expect(state.appliedKey).toBe('亚马逊');
  });

  it('a reply for an older text or page is dropped', async () => {
    const { list, of, state } = await loaded();
    list.type('a');
    await vi.advanceTimersByTimeAsync(300);
    list.type('ab');
    await vi.advanceTimersByTimeAsync(300);
    // The replies are delivered newest first, so the stale one for "a" arrives last and would
    // overwrite the result if only arrival order counted.
    of('search')[1].answer(reply([row(2, 'ab')]));
    of('search')[0].answer(reply([row(1, 'a')]));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.companyArr.map((r) => r.fullName)).toEqual(['ab']);
    // page 2 of "ab" asked, then the box emptied: the late page is dropped
    void list.reachBottom();
    expect(of('search')[2].args).toEqual(['ab', 2]);
    list.type('');
    await vi.advanceTimersByTimeAsync(300);
    // By now the delay after emptying the box has run out, so this page belongs to a search that
    // is no longer current. The rows already held stay as they were.
    of('search')[2].answer(reply([row(3, 'ab2')]));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.companyArr.map((r) => r.fullName)).toEqual(['ab']);
  });

  it('an emptied box reloads the shielded list from page 1 with its count', async () => {
    const { list, of, last, state } = await loaded(2);
    list.type('星链');
    await vi.advanceTimersByTimeAsync(300);
    last('search').answer(reply([row(3, '深圳星链出海科技有限公司')]));
    await vi.advanceTimersByTimeAsync(0);
    // The answer is queued before the tap, so the confirmation is settled by the time the timers
    // are advanced and the request can be inspected.
    fake.modalAnswers.push(true);
    void list.shield(state.companyArr[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.modals.at(-1)).toEqual({ title: '提示', content: '确定屏蔽深圳星链出海科技有限公司公司吗？' });
    expect(last('add').args).toEqual([3]);
    last('add').answer(reply(null));
    await vi.advanceTimersByTimeAsync(0);
    // A company that has just been shielded leaves the search results without a new search.
    expect(state.companyArr).toEqual([]);

    list.type('');
    await vi.advanceTimersByTimeAsync(300);
    expect(of('list').map((c) => c.args)).toEqual([[1], [1]]);
    // The old rows are gone as soon as page 1 is asked again, before its reply arrives.
    expect(state.comArr).toEqual([]);
    // The third row has no `status` and is still expected in the shielded list.
    last('list').answer(reply([row(11, '甲'), row(12, '乙'), { id: 13, fullName: '深圳星链出海科技有限公司' }], { totalCount: 3 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.appliedKey).toBe('');
    expect(state.totalCount).toBe(3);
    expect(state.comArr.map((r) => r.id)).toEqual([11, 12, 13]);
  });

  it('each bottom reach asks the next page of the search, empty pages and all; a failed page is asked again', async () => {
    const { list, of, state } = await loaded();
    list.type('x');
    await vi.advanceTimersByTimeAsync(300);
    of('search')[0].answer(reply([row(1)]));
    await vi.advanceTimersByTimeAsync(0);
    void list.reachBottom();
    // While page 2 is pending, a further reach returns undefined at once instead of a promise and
    // sends nothing.
    expect(list.reachBottom()).toBeUndefined(); // busy
    of('search')[1].answer(reply([]));
    await vi.advanceTimersByTimeAsync(0);
    void list.reachBottom();
    of('search')[2].fail();
    await vi.advanceTimersByTimeAsync(0);
    void list.reachBottom();
    // The empty page 2 still moves the search on to page 3, whereas the failure of page 3 does not
    // move it further, so 3 is asked twice.
    expect(of('search').map((c) => c.args[1])).toEqual([1, 2, 3, 3]);
    expect(state.companyArr).toHaveLength(1);
  });
});

describe('shielded companies: the shielded list', () => {
  it('pages until the rows reach the count', async () => {
    const { list, of, state } = await loaded(3);
    void list.reachBottom();
    expect(of('list')[1].args).toEqual([2]);
    of('list')[1].answer(reply([row(13)], { totalCount: 3 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.comArr).toHaveLength(3);
    // Two rows plus one make 3, which equals the reported count, so another reach sends no
    // request.
    expect(list.reachBottom()).toBeUndefined();
    expect(of('list')).toHaveLength(2);
  });

  it('"解除" asks, removes the row and lowers the count on code 0 only', async () => {
    const { list, last, state } = await loaded(3);
    // Two answers are enough for three taps, because the one made while a request is in flight
    // must not open a modal.
    fake.modalAnswers.push(true, true);
    void list.relieve(state.comArr[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.modals.at(-1)).toEqual({ title: '提示', content: '确定解除甲公司屏蔽吗？' });
    // a second tap while the first is in flight is ignored
    void list.relieve(state.comArr[1]);
    // A refusal leaves both the two rows and the count of 3 untouched; the later success removes
    // row 12 and lowers the count to 2.
    last('relieve').answer(reply(null, { code: 1, message: 'no' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.comArr).toHaveLength(2);
    expect(state.totalCount).toBe(3);
    void list.relieve(state.comArr[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(last('relieve').args).toEqual([12]);
    last('relieve').answer(reply(null));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.comArr.map((r) => r.id)).toEqual([11]);
    expect(state.totalCount).toBe(2);
  });

  it('a cancelled modal sends nothing and changes nothing', async () => {
    const { list, calls, state } = await loaded(2);
    fake.modalAnswers.push(false);
    // This can be awaited directly, since a declined modal leaves no request for the test to
    // answer.
    await list.relieve(state.comArr[0]);
    expect(calls.map((c) => c.op)).toEqual(['list']);
    expect(state.comArr).toHaveLength(2);
  });

  it('a name that ends in "公司" is asked about as it stands', async () => {
    const { list, state } = await loaded(1, [row(11, '广州启航跨境电商有限公司')]);
    fake.modalAnswers.push(false);
    await list.relieve(state.comArr[0]);
    expect(fake.modals.at(-1)?.content).toBe('确定解除广州启航跨境电商有限公司公司屏蔽吗？');
  });

  it('the page going away stops a pending search', async () => {
    const { list, of } = await loaded();
    list.type('a');
    // The page goes away inside the 300 ms delay, so the waiting search must be cancelled; 1000 ms
    // is long enough for it to have shown up otherwise.
    list.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(of('search')).toHaveLength(0);
  });
});
