/*
 * Checks the position management page: tabs by state, each with its own rows, page counter and
 * footer, over one list call that takes a type and a page number. `service` answers from tables
 * held by the test, while `sent` reduces the requests to pairs of type and page, so a test reads
 * as a sequence of loads. A tab loads when it is first shown, when its bottom is reached and when
 * it is shown again with more to come. The `postListRefresh` event makes the tabs start over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import type { ApiReply } from '@/api/types';

const LIST = 'job-service/recruit/getPositionManagementList';
const RECRUITER = { id: 12705, role: 1, companyId: 12701, companyRegisterState: 20 };

let h: Harness;
afterEach(() => h?.unmount());

const row = (id: number, over: Record<string, unknown> = {}) => ({
  id, position: `职位${id}`, status: 0, examineStatus: 0, workCity: '深圳市', education: '本科', workYear: '1-3年', startPay: 8, endPay: 12, ...over,
});
/** Rows per list type, 20 a page, with `totalCount`. */
function service(tables: Record<number, Record<string, unknown>[]>) {
  // Page 2 of 25 rows is the slice from 20 to 40 and gives 5, while `totalCount` stays 25. A type
  // without a table gives no rows and a total of 0. The tables are read per request, so a test may
  // change them while the page is open.
  return (b: Record<string, unknown>): Partial<ApiReply> => {
    const all = tables[Number(b.type)] ?? [];
    const page = Number(b.toPage);
    return { data: all.slice((page - 1) * 20, page * 20), totalCount: all.length };
  };
}

async function open(handler: (b: Record<string, unknown>) => Partial<ApiReply> | Promise<Partial<ApiReply>>) {
  h = await mountPage('/pages/personalCenter/postList', {
    // `service` is renamed here because the name already belongs to the function above.
    setup: ({ fake, service: s }) => {
      fake.storage.set('qzhUserInfo', RECRUITER);
      fake.storage.set('token', 'tok');
      s[LIST] = handler;
    },
  });
}
const el = () => h.top() as HTMLElement;
const sent = () => h.requests(LIST).map((b) => [b.type, b.toPage]);
/**
 * Rows are read from a given tab whether or not it is the one on show; hidden tabs keep theirs.
 */
const rowsOf = (i: number) => [...el().querySelectorAll(`.feed-pager__page[data-tab="${i}"] [data-row="managed"]`)];
const footer = (i: number) => el().querySelector(`.feed-pager__page[data-tab="${i}"] [data-footer]`)?.getAttribute('data-footer');
async function tab(label: string) {
  el().querySelector<HTMLElement>(`[data-tab-label="${label}"]`)!.click();
  await h.settle();
}

/**
 * `from` keeps the ids of two tabs apart: `many(25, 100)` makes 100 to 124.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

describe('position management', () => {
  it('25 positions: 20 rows with more to come; a return to the tab loads the rest', async () => {
    await open(service({ 0: many(25), 1: many(3) }));
    expect(sent()).toEqual([[0, 1]]);
    expect([rowsOf(0).length, footer(0)]).toEqual([20, 'more']);
    await tab('开放中');
    await tab('全部');
    // Opening loads the first tab alone. The second loads on its first show, and returning to the
    // first asks for its page 2, since 20 of 25 rows were there.
    expect(sent()).toEqual([[0, 1], [1, 1], [0, 2]]);
    expect([rowsOf(0).length, footer(0)]).toEqual([25, 'end']);
    // complete tabs load nothing more when they come back
    await tab('开放中');
    expect(sent()).toHaveLength(3);
  });

  it('reaching the bottom of a tab loads its next page', async () => {
    await open(service({ 0: many(25) }));
    const scroller = el().querySelector<HTMLElement>('.feed-pager__page[data-tab="0"] .feed-tab')!;
    // Imitates the user's scroll on the scroller of this one tab: the type stays 0 and just the
    // page number goes up.
    scroller.scrollTop += 10;
    scroller.dispatchEvent(new Event('scroll'));
    await h.settle();
    expect(sent()).toEqual([[0, 1], [0, 2]]);
  });

  it('rows: the state label ("审核失败" over the status), the line, "面议"; an empty tab says "暂无数据"', async () => {
    // The failed examination takes precedence over status 2. Pay from 0 to 20 already counts as
    // negotiable, so a start of 0 is enough and the end is not looked at.
    await open(service({ 0: [row(1, { status: 2, examineStatus: 1, startPay: 0, endPay: 20, education: '不限', workYear: '不限' }), row(2, { status: 1 })] }));
    const [failed, waiting] = rowsOf(0);
    expect(failed.querySelector('[data-field="state"]')!.textContent).toBe('审核失败');
    expect(failed.querySelector('.managed-row__line')!.textContent!.replace(/\s/g, '')).toBe('深圳市|学历不限|经验不限|面议');
    expect(waiting.querySelector('[data-field="state"]')!.textContent).toBe('待开放');
    await tab('已关闭');
    // The table holds type 0 alone, so this tab receives an empty first page.
    expect(el().querySelector('.feed-pager__page[data-tab="4"] [data-empty]')?.textContent).toBe('暂无数据');
  });

  it('a row opens its page with the count of "全部"; "发布新职位" opens the form for the company', async () => {
    await open(service({ 0: many(3) }));
    rowsOf(0)[1].dispatchEvent(new Event('click'));
    await h.settle();
    // The second row has id 2, and the total passed on is that of the first tab, 3.
    expect(h.fake.router.current()?.url).toBe('/pages/job/jobDetailManage?jobId=2&totalCount=3');
    h.fake.router.back(1);
    await h.settle();
    el().querySelector<HTMLElement>('.post-list__publish')!.click();
    await h.settle();
    expect(h.fake.router.current()?.url).toBe('/pages/foundCompany/releasePost?type=1&companyId=12701');
  });

  it('a refresh while a page is out: the older reply is dropped, page 1 replaces the rows; another tab starts over at page 1', async () => {
    // Resolvers of held requests in the order they were sent, so shifting them releases the oldest
    // reply first. The reply itself is worked out at release and thus reads the tables as they are
    // then.
    const waiting: (() => void)[] = [];
    let holding = false;
    const tables: Record<number, Record<string, unknown>[]> = { 0: many(25), 1: many(25, 100) };
    const plain = service(tables);
    await open((b) => (holding ? new Promise((resolve) => waiting.push(() => resolve(plain(b)))) : plain(b)));
    await tab('开放中');
    await tab('全部');
    expect(rowsOf(1).length).toBe(20);
    holding = true;
    await tab('开放中');
    expect(sent().at(-1)).toEqual([1, 2]);
    // the form saved a position: the list now starts with a new one
    tables[1] = [row(999), ...many(25, 100)];
    h.fake.events.emit('postListRefresh');
    await h.settle();
    expect(sent().at(-1)).toEqual([1, 1]);
    // Releases the reply to page 2, requested before the refresh. Appending it would mix rows of
    // the old run with the new list, so the count has to stay at 20.
    waiting.shift()!();
    await h.settle();
    expect(rowsOf(1).length).toBe(20);
    // Now the reply to page 1 arrives. It replaces the 20 rows: id 999 comes first, 100 has moved
    // to second place, and the length is still one page.
    waiting.shift()!();
    await h.settle();
    expect(rowsOf(1).map((r) => r.getAttribute('data-id')).slice(0, 2)).toEqual(['999', '100']);
    expect(rowsOf(1).length).toBe(20);
    holding = false;
    // "全部" kept its rows, and now shows its first page again, not a third one
    expect(rowsOf(0).length).toBe(25);
    await tab('全部');
    expect(sent().at(-1)).toEqual([0, 1]);
    // The first tab drops from 25 rows to 20 with more to come, because its page counter was reset
    // too and did not go on to page 3.
    expect([rowsOf(0).length, footer(0)]).toEqual([20, 'more']);
  });
});
