/*
 * Tests one page that shows two different lists: talents for a recruiter, with tabs and a position
 * filter held in the store, and positions for a job seeker. open() stores the user and commits the
 * filter before the page opens, then the helpers tap, scroll and go back, and sent() reduces the
 * requests to the fields that matter. The variable h is shared by all helpers and is replaced by
 * open(), so open() has to come first in a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';

const TALENTS = 'job-service/businessCommunication/getCompanyCommunicationList';
const POSITIONS = 'job-service/personalCommunication/getPersonalCommunicationList';
/**
 * The role in the stored user decides which list appears: open() passes the same isHr=true for
 * both users, yet the job seeker gets positions.
 */
const RECRUITER = { id: 9, role: 1, imAccountCompanyId: 'hr-9' };
const SEEKER = { id: 1, role: 0, imAccountId: 'js-1' };

/**
 * jobIntentionId is ten times the user id, so talent 1 opens a resume with jobIntentionId=10.
 * Fields in extra come last and override the defaults.
 */
const talent = (userId: number, extra: object = {}) => ({
  userId, jobIntentionId: userId * 10, recruitPositionId: 502, face: '', gender: 1, trueName: `人才${userId}`, startWorkYear: 3, education: '本科',
  positionClassName: '外贸业务员', workPayStart: 8, workPayEnd: 12, advantage: '三年外贸经验', createTime: '2026-03-01 10:00', isEffective: 0, ...extra,
});
const position = (id: number, extra: object = {}) => ({
  recruitPositionId: id, jobIntentionId: 801, position: `职位${id}`, startPay: 10, endPay: 15, workYear: '1-3年', education: '',
  companyTitle: '海纳贸易', staffNum: '20-99人', companyUserFace: '', companyUserTrueName: '李浩然', hrPosition: 'HR', cityName: '广州市', isEffective: 0, ...extra,
});

let h: Harness;
// The optional call covers a test that failed before anything was mounted.
afterEach(() => h?.unmount());

async function open(user: object, service: Record<string, ServiceHandler>, filter: string | number | null = '') {
  h = await mountPage('/pages/setter/about', {
    setup: ({ fake, service: s, store }) => {
      fake.storage.set('qzhUserInfo', user);
      fake.storage.set('token', 'tok');
      Object.assign(s, service);
      // Committed in setup so that the filter is already in the store when the page sends its
      // first request.
      store.commit('SETPId', filter);
    },
  });
  await h.fake.router.open('/pages/personalCenter/ditchPass?isHr=true');
  await h.settle();
}
/**
 * Looked up on each call, because the top page changes when a test navigates; a node kept from
 * before could belong to another page.
 */
const el = () => h.top() as HTMLElement;
const names = () => [...el().querySelectorAll('[data-row="talent"] .talent__true-name, [data-row="position"] .job__title')].map((n) => n.textContent);
/**
 * Gives [page, tab, filter] for talents and just [page] for positions. A filter that is absent and
 * one sent as undefined look the same here, which is why the first test also checks that the
 * property is missing.
 */
const sent = (path = TALENTS) => h.requests(path).map(({ toPage, type, recruitPositionId }) => (path === TALENTS ? [toPage, type, recruitPositionId] : [toPage]));
const tap = async (node: Element | null) => {
  (node as HTMLElement).click();
  await h.settle();
};
const bottom = async () => {
  h.fake.router.fire('reachBottom');
  await h.settle();
};
const back = async () => {
  h.fake.router.back(1);
  await h.settle();
};
/** Replies the test releases one by one, in any order. */
function held() {
  // Entries are in the order the requests were sent, so waiting[1] is the second request whatever
  // order the replies are released in.
  const waiting: { body: Record<string, unknown>; release(data: unknown[], code?: number): void }[] = [];
  const handler: ServiceHandler = (body) => new Promise((resolve) => waiting.push({ body, release: (data, code = 0) => resolve({ code, data }) }));
  return { waiting, handler };
}

describe('the recruiter\'s contacted list', () => {
  it('draws the talents, pages on at the bottom and opens a resume; a deleted position\'s talent is inert', async () => {
    await open(RECRUITER, {
      // Each talent on page 1 covers one case: 1 is female, 2 belongs to a deleted position and
      // also has no starting pay, 3 has no work years.
      [TALENTS]: ({ toPage }) => ({ data: toPage === 1 ? [talent(1, { gender: 0 }), talent(2, { isEffective: 1, workPayStart: 0 }), talent(3, { startWorkYear: '' })] : toPage === 2 ? [talent(4)] : [] }),
    });
    expect(sent()).toEqual([[1, 0, undefined]]);
    expect(h.requests(TALENTS)[0]).not.toHaveProperty('recruitPositionId');
    expect([...el().querySelectorAll('[data-tab]')].map((t) => [t.textContent?.trim(), t.getAttribute('aria-pressed')])).toEqual([['全部', 'true'], ['最近沟通', 'false']]);
    const cards = [...el().querySelectorAll('[data-row="talent"]')];
    // For talent 2 the deleted label wins over the pay text. Talent 3 shows the education alone,
    // without a leading separator.
    expect(cards.map((c) => [c.querySelector('.talent__line')?.textContent, c.querySelector('[data-part="pay"]')?.textContent, c.querySelector('[data-part="closed"]')?.textContent ?? null, c.querySelector('[data-part="female"]') !== null]))
      .toEqual([['3年 | 本科', '8k-12k', null, true], ['3年 | 本科', '已删除', '该职位已删除', false], ['本科', '8k-12k', null, false]]);
    expect(cards[0].querySelector('.talent__want')?.textContent).toBe('期待职位：外贸业务员');

    // Both the notice laid on the card and the card itself are tapped, since either could carry a
    // click handler.
    await tap(cards[1].querySelector('[data-part="closed"]'));
    await tap(cards[1]);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/ditchPass');
    await tap(cards[0]);
    expect(h.fake.router.current()?.url).toBe('/pages/job/resumeDetail?jobIntentionId=10&resumeUserId=1&joinType=1&recruitPositionId=502');
    await back();
    // back without a filter: rows and page number kept
    expect([sent().length, names().length]).toEqual([1, 3]);

    // The empty page 3 does not end this list: the third scroll still asks for page 4. Coming back
    // from the resume did not reset the count either, as the first scroll asks for page 2.
    await bottom();
    await bottom();
    await bottom();
    expect([sent(), names(), h.requests(POSITIONS)]).toEqual([[[1, 0, undefined], [2, 0, undefined], [3, 0, undefined], [4, 0, undefined]], ['人才1', '人才2', '人才3', '人才4'], []]);
  });

  it('a tab change clears the filter and starts from page 1; a tap on the chosen tab does nothing', async () => {
    // The id encodes the request that produced the row, type times 100 plus page, so 101 can come
    // only from page 1 of tab 1.
    await open(RECRUITER, { [TALENTS]: ({ type, toPage }) => ({ data: [talent(Number(type) * 100 + Number(toPage))] }) });
    await bottom();
    // Tab 0 is already chosen, so this tap adds no request to the list checked below.
    await tap(el().querySelector('[data-tab="0"]'));
    // Setting the filter while the page is showing sends nothing by itself; the following tab
    // change has to discard it and ask without it.
    h.store.commit('SETPId', 506);
    await tap(el().querySelector('[data-tab="1"]'));
    expect([h.store.state.recruitPositionId, sent(), names()]).toEqual([null, [[1, 0, undefined], [2, 0, undefined], [1, 1, undefined]], ['人才101']]);
    await bottom();
    expect(sent().at(-1)).toEqual([2, 1, undefined]);
  });

  it('opening with a filter asks for page 1 once; a filter chosen on the position page reloads page 1 narrowed to it', async () => {
    // The id is the filter plus the page number: 502 and page 1 give 503, and later 506 and page 1
    // give 507.
    await open(RECRUITER, { [TALENTS]: ({ toPage, recruitPositionId }) => ({ data: [talent(Number(recruitPositionId ?? 0) + Number(toPage))] }), }, 502);
    expect([sent(), names()]).toEqual([[[1, 0, 502]], ['人才503']]);
    // Moves on to page 2 first, so that the request for page 1 after the filter change shows a
    // real reset.
    await bottom();
    await tap(el().querySelector('[data-action="position"]'));
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/positionList');
    h.store.commit('SETPId', 506);
    await back();
    expect([sent().slice(-1), names()]).toEqual([[[1, 0, 506]], ['人才507']]);
    // back from a resume with the filter held: page 1 again
    await tap(el().querySelector('[data-row="talent"]'));
    await back();
    expect(sent().slice(-1)).toEqual([[1, 0, 506]]);
    await tap(el().querySelector('[data-tab="1"]'));
    expect([sent().slice(-1), h.store.state.recruitPositionId]).toEqual([[[1, 1, undefined]], null]);
  });

  it('drops replies of an older tab or filter and asks for a failed page again', async () => {
    const { waiting, handler } = held();
    await open(RECRUITER, { [TALENTS]: handler });
    // Requests in order: page 1 and page 2 of tab 0, then page 1 and page 2 of tab 1. The second
    // is still open when the tab changes.
    waiting[0].release([talent(1)]);
    await h.settle();
    await bottom();
    await tap(el().querySelector('[data-tab="1"]'));
    // The old tab's page 2 arrives while the new tab is waiting. If it were accepted, talent 2
    // would appear beside or instead of talent 3.
    waiting[1].release([talent(2)]);
    waiting[2].release([talent(3)]);
    await h.settle();
    expect(names()).toEqual(['人才3']);
    await bottom();
    // A reply with code 1 does not advance the page number, so the next scroll asks for page 2
    // again.
    waiting[3].release([], 1);
    await h.settle();
    await bottom();
    expect(sent().slice(-2)).toEqual([[2, 1, undefined], [2, 1, undefined]]);
  });

  it('closing the page clears the filter', async () => {
    await open(RECRUITER, { [TALENTS]: () => ({ data: [] }) }, '502');
    expect(el().querySelector('[data-empty]')?.textContent?.trim()).toBe('暂无内容');
    // Going back closes the page. Without the clearing, the filter would still be in the store
    // when the list is opened again.
    await back();
    expect(h.store.state.recruitPositionId).toBeNull();
  });
});

describe('the job seeker\'s contacted list', () => {
  it('draws the positions, opens an open one and leaves a closed one inert; a filter in the store is not the job seeker\'s', async () => {
    // Position 10 is closed and position 11 has no starting pay, which the cards show as "停止招聘"
    // and "面议".
    await open(SEEKER, { [POSITIONS]: ({ toPage }) => ({ data: toPage === 1 ? [position(10, { isEffective: 1 }), position(11, { startPay: 0 })] : [] }) }, 502);
    expect([sent(POSITIONS), h.requests(TALENTS), el().querySelector('[data-tab]')]).toEqual([[[1]], [], null]);
    const cards = [...el().querySelectorAll('[data-row="position"]')];
    expect(cards.map((c) => [c.querySelector('[data-part="pay"]')?.textContent, [...c.querySelectorAll('.job__tag')].map((t) => t.textContent), c.querySelector('[data-part="closed"]')?.textContent ?? null]))
      .toEqual([['停止招聘', ['1-3年'], '该职位已经关闭'], ['面议', ['1-3年'], null]]);
    expect(cards[1].querySelector('.job__company')?.textContent).toBe('海纳贸易 20-99人');
    await tap(cards[0]);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/ditchPass');
    await tap(cards[1]);
    expect(h.fake.router.current()?.url).toBe('/pages/job/jobDetail?jobId=11&joinType=1&jobIntentionId=801');
    await back();
    // Returning from the job page keeps the list and its page number: the next request is for page
    // 2, with no second request for page 1.
    await bottom();
    expect(sent(POSITIONS)).toEqual([[1], [2]]);
  });
});
