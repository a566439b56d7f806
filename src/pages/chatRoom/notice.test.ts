/*
 * Checks the system notice page: its cards and links, the filter menu, paging at the bottom, and
 * late or refused replies. The page is opened over another one, and each test supplies the list
 * service's handler, which decides by type, page or call count what comes back. The helpers read
 * the page on top afresh at every call, so they follow navigation. Most expectations compare the
 * requests sent, as type and page pairs, with the cards left on screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';

const LIST = 'common-service/systemMessage/getSystemMessageList';

let h: Harness;
afterEach(() => h?.unmount());

/**
 * The id also sets the date and texts: notice(3, …) is dated 2026-12-23 and titled 通知3. The last
 * digit alone enters the day, so it stays within 20 to 29.
 */
const notice = (id: number, messageType: number, businessType: number) =>
  ({ id, createTime: `2026-12-2${id % 10} 10:00:00`, messageType, businessType, title: `通知${id}`, message: `内容${id}` });

async function open(list: ServiceHandler) {
  h = await mountPage('/pages/setter/about', {
    setup: ({ fake, service }) => {
      fake.storage.set('token', 'tok');
      service[LIST] = list;
    },
  });
  await h.fake.router.open('/pages/chatRoom/notice');
  await h.settle();
}
const el = () => h.top() as HTMLElement;
const title = () => el().querySelector('[data-action="filter"]')?.textContent?.trim();
const cards = () => [...el().querySelectorAll('[data-row="notice"]')];
/**
 * One pair per request, oldest first; [-1, 2] is page 2 with no kind chosen.
 */
const sent = () => h.requests(LIST).map((b) => [b.type, b.toPage]);
/**
 * Gives undefined when the empty note is not drawn, which the tests use to tell it from a shown
 * one.
 */
const empty = () => el().querySelector('[data-empty]')?.textContent?.trim();
/**
 * Opens the menu and picks the entry with exactly this label; the menu must be closed when it is
 * called, and an unknown label throws.
 */
async function choose(label: string) {
  el().querySelector<HTMLElement>('[data-action="filter"]')!.click();
  await h.settle();
  [...el().querySelectorAll<HTMLElement>('[data-part="filter"]')].find((f) => f.textContent?.trim() === label)!.click();
  await h.settle();
}
async function bottom() {
  h.fake.router.fire('reachBottom');
  await h.settle();
}

describe('system notices', () => {
  it('shows the cards with their kind and links, and loads the next page at every bottom', async () => {
    // The four notices vary both codes. messageType gives the kind, with 7 leaving it blank;
    // businessType gives the link, where 3 and 2 renew, 4 reopens and 1 has none.
    await open(({ toPage }) => ({ data: toPage === 1 ? [notice(1, 3, 3), notice(2, 0, 4), notice(3, 0, 1), notice(4, 7, 2)] : [] }));
    expect([title(), sent()]).toEqual(['所有通知', [[-1, 1]]]);
    expect(cards().map((c) => c.querySelector('.notice__meta')?.textContent)).toEqual(['2026-12-21 10:00:00 系统通知', '2026-12-22 10:00:00 职位通知', '2026-12-23 10:00:00 职位通知', '2026-12-24 10:00:00 ']);
    expect(cards().map((c) => c.querySelector('[data-action="notice-link"]')?.textContent?.trim() ?? null)).toEqual(['续约会员', '重新开通', null, '续约会员']);
    cards()[1].querySelector<HTMLElement>('[data-action="notice-link"]')!.click();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/postList');
    h.fake.router.back(1);
    await h.settle();
    cards()[0].querySelector<HTMLElement>('[data-action="notice-link"]')!.click();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/vip');
    h.fake.router.back(1);
    await h.settle();
    // Page 2 comes back empty and page 3 is still asked for, so an empty page does not end the
    // paging.
    await bottom();
    await bottom();
    expect([sent(), cards().length]).toEqual([[[-1, 1], [-1, 2], [-1, 3]], 4]);
  });

  it('a chosen kind sends its type from page 1; the current one reloads; the mask closes the menu unchanged', async () => {
    await open(({ type, toPage }) => ({ data: type === 1 ? [notice(5, 1, 0)] : [notice(Number(toPage), 0, 1)] }));
    // Moves the unfiltered list on to page 2, so that the chosen kind has a page number to reset.
    await bottom();
    await choose('道具通知');
    // One card, not three: the two loaded without a filter are replaced, and the menu is gone.
    expect([title(), sent().at(-1), cards().length, el().querySelector('[data-part="menu"]')]).toEqual(['道具通知', [1, 1], 1, null]);
    await choose('道具通知');
    expect([sent().slice(-1), cards().length]).toEqual([[[1, 1]], 1]);
    expect(sent()).toEqual([[-1, 1], [-1, 2], [1, 1], [1, 1]]);
    el().querySelector<HTMLElement>('[data-action="filter"]')!.click();
    await h.settle();
    expect([...el().querySelectorAll('[data-part="filter"]')].map((f) => f.textContent?.trim())).toEqual(['所有通知', '职位通知', '道具通知', '活动通知', '系统通知']);
    el().querySelector<HTMLElement>('[data-part="mask"]')!.click();
    await h.settle();
    expect([el().querySelector('[data-part="menu"]'), title(), sent().length]).toEqual([null, '道具通知', 4]);
  });

  it('shows "暂无内容" before the first answer and for an empty list; a refusal toasts and keeps the page number', async () => {
    let answer: (r: Record<string, unknown>) => void = () => undefined;
    let calls = 0;
    // The first call waits for the test, the second is refused, and later ones give an empty list.
    await open(() => (++calls === 1 ? new Promise((r) => (answer = r)) : calls === 2 ? { code: 1, message: '请稍后再试' } : { data: [] }));
    expect([empty(), cards().length]).toEqual(['暂无内容', 0]);
    answer({ code: 0, data: [notice(1, 2, 0)] });
    await h.settle();
    expect([empty(), cards().length]).toEqual([undefined, 1]);
    await bottom();
    await bottom();
    // Page 2 is asked for twice, since the refused request did not move the number on, and the
    // empty reply leaves the loaded card in place.
    expect([sent(), h.fake.toasts.map((t) => t.title), cards().length]).toEqual([[[-1, 1], [-1, 2], [-1, 2]], ['请稍后再试'], 1]);
    await choose('活动通知');
    expect(empty()).toBe('暂无内容');
  });

  it('drops the reply of an earlier filter that comes late', async () => {
    // Holds the release function of each request in the order sent: 0 for the opening list, 1 for
    // the chosen filter.
    const waiting: ((r: Record<string, unknown>) => void)[] = [];
    await open(() => new Promise((r) => waiting.push(r)));
    await choose('系统通知');
    waiting[1]({ code: 0, data: [notice(3, 3, 0)] });
    await h.settle();
    // The older request is answered last, and with a refusal, so the check covers both the cards
    // and the toast it could have raised.
    waiting[0]({ code: 1, message: 'old' });
    await h.settle();
    expect([cards().map((c) => c.querySelector('h2')?.textContent), h.fake.toasts]).toEqual([['通知3'], []]);
  });
});
