/*
 * Checks a recruiter's collected candidates, spread over three tabs that each keep their own list
 * and page count. The stubbed service builds each tab's candidates from the totals given to open
 * and cuts them into pages, and the tests compare the type and page of each request in order. The
 * rule behind most checks is that a tab loads only while it is current: a refresh empties all
 * three, but the others fetch again when they are next visited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { parseUrl } from '@/platform/router';

const LIST = 'job-service/recruit/getResumeJobIntentionCollectionList';
const REMOVE = 'job-service/recruit/collectionResumeJobIntention';
const RECRUITER = { id: 2001, role: 1, companyRegisterState: 20 };

let h: Harness;
afterEach(() => {
  vi.useRealTimers();
  h?.unmount();
});

/**
 * The user id is the candidate id plus 5000, so the two cannot be confused in an opened URL.
 */
const candidate = (id: number) => ({
  id, userId: 5000 + id, trueName: `候选人${id}`, gender: id % 2, workPayStart: 6, workPayEnd: 9, workYear: 3, education: '本科',
  companyOrSchool: '广州大学', positionOrMajor: '国际贸易', advantage: '外贸经验丰富', recruitPositionId: 700, createTime: '2026-07-10 09:00:00',
});
const many = (n: number, from: number) => Array.from({ length: n }, (_, i) => candidate(from + i));

/** Each tab's list: `totals[type]` candidates numbered from `type * 100 + 1`, 20 a page. */
async function open(totals: [number, number, number]) {
  h = await mountPage('/pages/personalCenter/collectionCompany', {
    setup: ({ fake, service }) => {
      fake.storage.set('qzhUserInfo', RECRUITER);
      fake.storage.set('token', 'tok-1');
      service[LIST] = (b) => {
        const type = Number(b.type) as 0 | 1 | 2;
        // Type 1 starts at 101 and type 2 at 201, so ids do not overlap between tabs while a list
        // stays under 100.
        const all = many(totals[type], type * 100 + 1);
        const page = Number(b.toPage);
        // With 23 candidates page 1 returns 20 and page 2 the last 3, while totalCount stays 23 on
        // both.
        return { data: all.slice((page - 1) * 20, page * 20), totalCount: all.length };
      };
      service[REMOVE] = () => ({ code: 0, data: null });
    },
  });
  return h;
}

const el = () => h.top() as HTMLElement;
const sent = () => h.requests(LIST).map((b) => [b.type, b.toPage]);
/**
 * Counts rows inside one tab's own page, so it also works for tabs that are not current.
 */
const tabRows = (i: number) => el().querySelectorAll(`.feed-pager__page[data-tab="${i}"] [data-row="candidate"]`).length;
async function tab(label: string) {
  el().querySelector<HTMLElement>(`[data-tab-label="${label}"]`)!.click();
  await h.settle();
}
/** Scrolls the tab's list to its end. */
async function scrollToEnd(i: number) {
  const scroller = el().querySelector<HTMLElement>(`.feed-pager__page[data-tab="${i}"] .feed-tab`)!;
  scroller.scrollTop += 10;
  // Setting the position from code is followed by a hand-made scroll event, which is what the list
  // reacts to.
  scroller.dispatchEvent(new Event('scroll'));
  await h.settle();
}

describe('collected candidates', () => {
  it('a tab loads when it first becomes current and pages at its own bottom; a filled tab loads nothing when it comes back', async () => {
    await open([23, 25, 0]);
    expect(sent()).toEqual([[0, 1]]);
    expect(el().querySelectorAll('[role="tab"]').length).toBe(3);
    await tab('沟通中');
    expect(sent()).toEqual([[0, 1], [1, 1]]);
    await scrollToEnd(1);
    expect(sent()).toEqual([[0, 1], [1, 1], [1, 2]]);
    expect(tabRows(1)).toBe(25);
    expect(el().querySelector('.feed-pager__page[data-tab="1"] [data-footer]')?.getAttribute('data-footer')).toBe('end');
    // All 25 rows are there, so neither this scroll nor the return to the first tab may send
    // anything.
    await scrollToEnd(1);
    await tab('全部');
    expect(sent()).toEqual([[0, 1], [1, 1], [1, 2]]);
    // The first tab remembers that it stood at page 1, whatever the second tab loaded meanwhile,
    // and asks for page 2.
    await scrollToEnd(0);
    expect([sent().at(-1), tabRows(0)]).toEqual([[0, 2], 23]);
    await tab('待沟通');
    expect(sent().at(-1)).toEqual([2, 1]);
    expect(el().querySelector('.feed-pager__page[data-tab="2"] [data-empty]')?.textContent).toBe('暂无数据');
  });

  it('collectionCompanyRefresh reloads only the current tab; the others reload from page 1 when they next become current', async () => {
    await open([23, 2, 1]);
    await tab('沟通中');
    await tab('待沟通');
    // Marks how many requests were sent so far; the later checks slice from here to see only what
    // the refresh caused.
    const before = sent().length;
    h.fake.events.emit('collectionCompanyRefresh');
    await h.settle();
    expect(sent().slice(before)).toEqual([[2, 1]]);
    // The other two tabs are emptied at once, which is what makes them load again on the next
    // visit.
    expect([tabRows(0), tabRows(1), tabRows(2)]).toEqual([0, 0, 1]);
    await tab('全部');
    expect(sent().slice(before)).toEqual([[2, 1], [0, 1]]);
  });

  it('a tap opens the resume from the collection; a hold removes the collect and 1500 ms later every tab starts over', async () => {
    await open([3, 1, 0]);
    el().querySelector<HTMLElement>('.feed-pager__page[data-tab="0"] [data-row="candidate"]')!.click();
    expect(h.fake.router.log.filter((l) => l.kind === 'open').map((l) => parseUrl(l.url).query)).toEqual([
      { jobIntentionId: '1', resumeUserId: '5001', joinType: '1', recruitPositionId: '700' },
    ]);
    await h.settle();
    // The opened resume covers the list, so the test goes back before it touches the tabs again.
    h.fake.router.back(1);
    await h.settle();
    // Visiting this tab fills it, otherwise finding it empty after the removal would prove
    // nothing.
    await tab('沟通中');
    await tab('全部');
    const row = el().querySelectorAll<HTMLElement>('.feed-pager__page[data-tab="0"] [data-row="candidate"]')[1];
    // Faked only now, after the steps that settle on real time, and before the hold begins.
    vi.useFakeTimers();
    row.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5, button: 0 }));
    await vi.advanceTimersByTimeAsync(520);
    expect([h.fake.modals[0]?.content, h.requests(REMOVE)]).toEqual(['是否取消收藏该简历？', [expect.objectContaining({ id: 2, type: 1 })]]);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['已取消']);
    const before = sent().length;
    await vi.advanceTimersByTimeAsync(1500);
    vi.useRealTimers();
    await h.settle();
    // Although all tabs start over, just the current one asks for its list.
    expect(sent().slice(before)).toEqual([[0, 1]]);
    expect(tabRows(1)).toBe(0);
    await tab('沟通中');
    expect(sent().slice(before)).toEqual([[0, 1], [1, 1]]);
  });
});
