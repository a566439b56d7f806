/*
 * Checks a job seeker's list of collected positions: how rows look and open, how a long hold
 * removes one, and when the list starts over. The open helper mounts the page with a queue of list
 * replies, one used per request, so the order of pages in a test is the order in which the page
 * asks. The press helper plays a finger under fake timers, which stay on afterwards so that a test
 * can step through the delayed reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type Harness } from '@/test/harness';
import { parseUrl } from '@/platform/router';

const LIST = 'job-service/resume/getRecruitPositionCollectionList';
const REMOVE = 'job-service/resume/collectionRecruitPosition';
const SEEKER = { id: 1001, role: 0, registerState: 5 };

/**
 * Shared by the helpers below; open fills it and the hook after each test unmounts it, so no
 * listener lives on into the next test.
 */
let h: Harness;
afterEach(() => {
  // Real timers come back first, since a press leaves the fake ones on even when a test fails
  // midway.
  vi.useRealTimers();
  h?.unmount();
});

type Reply = Record<string, unknown>;
/**
 * The overrides are spread last, so a test can also blank a field by passing undefined.
 */
const position = (id: number, over: Reply = {}) => ({
  id, position: `职位${id}`, startPay: 5, endPay: 8, workYear: '1-3年', education: '本科', companyTitle: '启航跨境', staffNum: '100-499人',
  hrTrueName: '王佳琪', isExpire: 0, resumeJobIntentionId: 801, createTime: `2026-07-0${id % 9} 10:00:00`, ...over,
});

/** `pages`: the replies in turn, each its rows and the `totalCount` it tells (default: its own rows). */
async function open(pages: (Reply[] | [Reply[], number])[], opts: { remove?: Reply } = {}) {
  // Tells the two forms apart by the first element: a pair starts with an array of rows, while a
  // bare page of two positions also has length 2 but starts with an object.
  const queue = pages.map((p) => (p.length === 2 && Array.isArray(p[0]) ? (p as [Reply[], number]) : ([p as Reply[], (p as Reply[]).length] as [Reply[], number])));
  h = await mountPage('/pages/personalCenter/collection', {
    setup: ({ fake, service }) => {
      fake.storage.set('qzhUserInfo', SEEKER);
      fake.storage.set('token', 'tok-1');
      service[LIST] = () => {
        // Once the queue is used up, further requests get an empty list with a total of 0.
        const [data, totalCount] = queue.shift() ?? [[], 0];
        return { data, totalCount };
      };
      service[REMOVE] = () => opts.remove ?? { code: 0, data: null };
    },
  });
  return h;
}

const el = () => h.top() as HTMLElement;
const rows = () => [...el().querySelectorAll<HTMLElement>('[data-row="position"]')];
const opened = () => h.fake.router.log.filter((l) => l.kind === 'open').map((l) => parseUrl(l.url));
const pages = () => h.requests(LIST).map((b) => b.toPage);

/** Holds the row down for `ms` under fake timers, then lets it go with a click, as a finger would. */
async function press(row: HTMLElement, ms: number) {
  // Faked before the pointer goes down, so that the page's hold timer is created on the fake
  // clock.
  vi.useFakeTimers();
  row.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 20, clientY: 20, button: 0 }));
  await vi.advanceTimersByTimeAsync(ms);
  row.dispatchEvent(new MouseEvent('pointerup', { bubbles: true, clientX: 20, clientY: 20 }));
  // A browser also sends a click when the finger lifts after a long hold, so the page has to tell
  // that click from a plain tap.
  row.click();
  await vi.advanceTimersByTimeAsync(0);
}
async function realTime() {
  // Settling after a press needs the real clock back.
  vi.useRealTimers();
  await h.settle();
}

describe('collected positions', () => {
  it('shows open and closed positions; a closed one is grey, reads "停止招聘" and does not open; an open one opens with joinType 1', async () => {
    await open([[position(1), position(2, { isExpire: 1, monthlyPayNum: 14 }), position(3, { resumeJobIntentionId: undefined })]]);
    expect(h.fake.loading.titles).toContain('加载中');
    const [first, closed, third] = rows();
    expect(first.textContent).toContain('5K-8K');
    expect(first.textContent).toContain('2026-07-01 10:00:00');
    expect(closed.classList.contains('position-row--closed')).toBe(true);
    expect([closed.querySelector('.position-row__pay')?.textContent, closed.querySelector('[data-overlay]')?.textContent]).toEqual(['停止招聘', '该职位已经关闭']);
    expect(el().querySelector('[data-footer]')?.getAttribute('data-footer')).toBe('end');

    // The closed row is clicked first but leaves no entry. The third row has no intention id, and
    // its URL must leave the key out instead of carrying "undefined".
    closed.click();
    first.click();
    third.click();
    expect(opened().map((u) => u.query)).toEqual([{ jobId: '1', joinType: '1', jobIntentionId: '801' }, { jobId: '3', joinType: '1' }]);
  });

  it('a hold of half a second asks, removes, toasts "已取消" and reloads from page 1 1500 ms later; its click opens nothing', async () => {
    // The second, empty reply serves the reload after the removal.
    await open([[position(1), position(2)], []]);
    // Exactly 500 ms already counts as a hold.
    await press(rows()[1], 500);
    expect(h.fake.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '是否取消收藏该职位？']]);
    expect(h.requests(REMOVE)).toEqual([expect.objectContaining({ id: 2, type: 1 })]);
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['已取消', 'success']]);
    // Pins the delay from both sides: still one request at 1499 ms, the second at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(pages()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pages()).toEqual([1, 1]);
    await realTime();
    // Checked at the end, so it covers the click that followed the hold too.
    expect(opened()).toEqual([]);
    expect([rows().length, el().querySelector('[data-empty]')?.textContent]).toEqual([0, '暂无收藏']);
  });

  // The three ways a press ends without a reload: too short, cancelled in the dialog, or refused
  // by the service.
  it.each<[string, number, boolean[], Reply | undefined, { removed: number; toasts: string[]; modals: number; opened: number }]>([
    ['a shorter press is a tap', 300, [], undefined, { removed: 0, toasts: [], modals: 0, opened: 1 }],
    ['cancelling sends nothing', 600, [false], undefined, { removed: 0, toasts: [], modals: 1, opened: 0 }],
    ['a refused removal toasts its message and reloads nothing', 600, [true], { code: 1, message: '操作失败', data: null }, { removed: 1, toasts: ['操作失败'], modals: 1, opened: 0 }],
  ])('%s', async (_, ms, answers, remove, want) => {
    await open([[position(1)]], { remove });
    h.fake.modalAnswers.push(...answers);
    await press(rows()[0], ms);
    // Longer than the 1500 ms delay, so a wrongly planned reload would have been sent by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect({ removed: h.requests(REMOVE).length, toasts: h.fake.toasts.map((t) => t.title), modals: h.fake.modals.length, opened: opened().length }).toEqual(want);
    expect(pages()).toEqual([1]);
  });

  it('collectionRefresh starts the list over from page 1 while the page lives, and not after it is gone', async () => {
    // Page 1 brings 20 of 21, so reaching the bottom asks for page 2 and its single row. The third
    // reply is for the restart.
    await open([[Array.from({ length: 20 }, (_, i) => position(i + 1)), 21], [[position(21)], 21], [position(30)]]);
    h.fake.router.fire('reachBottom');
    await h.settle();
    expect([pages(), rows().length]).toEqual([[1, 2], 21]);
    h.fake.events.emit('collectionRefresh');
    await h.settle();
    // A single row remains, so the restart replaces the 21 old rows instead of adding to them.
    expect([pages(), rows().map((r) => r.querySelector('.position-row__title')?.textContent)]).toEqual([[1, 2, 1], ['职位30']]);

    // A redirect replaces the page, so the event sent next must find no listener and the page list
    // stays as it was.
    await h.fake.router.redirect('/pages/setter/reply');
    await h.settle();
    h.fake.events.emit('collectionRefresh');
    await flushPromises();
    expect(pages()).toEqual([1, 2, 1]);
  });
});
