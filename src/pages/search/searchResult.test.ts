/*
 * Exercises the results page by holding each service reply until the case hands it over. open
 * seeds the user and token, mounts the page and keeps a queue of unanswered requests per path;
 * answer settles the oldest of them. This makes the order of requests, replies and refresh events
 * explicit, which the checks on paging and on dropped replies rely on. The stored user decides
 * between job search and candidate search, and the remaining cases check what requests carry, what
 * each tab remembers and which pages open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { parseUrl } from '@/platform/router';
import { queryRecord, queryText } from '@/common/query';
import { DRAW_STEP } from '@/common/paged';
import { endsInView } from '@/test/intersection';

const POSITIONS = 'job-service/recruit/getRecruitPositionList';
const COMPANIES = 'job-service/recruit/searchCompanyRecruitPositionList';
const CANDIDATES = 'job-service/resume/getResumeJobIntentionList';
const SEEKER = { id: 1001, role: 0, registerState: 5 };
const RECRUITER = { id: 2001, role: 1, companyRegisterState: 20 };
/**
 * A complete address from a job seeker's tab: the keyword decodes to 外贸 and the city to 广州市, with
 * class 10101 and tab id 801.
 */
const TAB = 'userType=0&keyword=%E5%A4%96%E8%B4%B8&positionClassId=10101&cityId=4401&cityName=%E5%B9%BF%E5%B7%9E%E5%B8%82&id=801';

type Reply = Record<string, unknown>;
let h: Harness;
/** Replies still owed, per service path, in the order the requests went out. */
let owed: Record<string, ((r: Reply) => void)[]>;
afterEach(() => h?.unmount());

/**
 * A null user writes neither user nor token, which makes the viewer a visitor.
 */
async function open(query = TAB, user: Record<string, unknown> | null = SEEKER) {
  owed = { [POSITIONS]: [], [COMPANIES]: [], [CANDIDATES]: [] };
  h = await mountPage(`/pages/search/searchResult?${query}`, {
    setup: ({ fake, service }) => {
      if (user) {
        fake.storage.set('qzhUserInfo', user);
        fake.storage.set('token', 'tok-1');
      }
      // The promise stays open until answer calls its resolver. A case that forgets to answer
      // leaves the page loading, which some cases do on purpose.
      for (const path of Object.keys(owed)) service[path] = () => new Promise<Reply>((r) => owed[path].push(r));
    },
  });
  return h;
}

/**
 * Ids and titles count up from the start value: rows(2, 900) gives 职位900 and 职位901, so a row tells
 * which reply it came from.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, position: `职位${from + i}`, startPay: 5, endPay: 8 }));
/** Answers the oldest request still owed on `path`. */
async function answer(path: string, reply: Reply) {
  const next = owed[path].shift();
  // Fails loudly when the page did not send the expected request, instead of leaving a reply
  // unused.
  if (!next) throw new Error(`no request of ${path} is waiting`);
  // The given reply is spread last, so a case can override the success code with a failure.
  next({ code: 0, message: 'ok', ...reply });
  await h.settle();
}
/**
 * searchType 3 is also what the page sends at first, so a plain page(n) changes nothing in later
 * requests.
 */
const page = (n: number, searchType = 3, from = 1) => ({ data: { list: rows(n, from), searchType } });

const el = () => h.top()!;
const count = (sel: string) => el().querySelectorAll(sel).length;
const txt = (sel: string) => el().querySelector(sel)?.textContent?.trim() ?? null;
/**
 * Gives the footer's state, busy, more or end, or null when the page draws no footer.
 */
const footer = () => el().querySelector('[data-footer]')?.getAttribute('data-footer') ?? null;
const ids = (sel = '[data-row]') => [...el().querySelectorAll(`${sel} .position-row__title`)].map((e) => e.textContent);
async function bottom() {
  h.fake.router.fire('reachBottom');
  await h.settle();
}
async function emit(event: string, payload?: unknown) {
  h.fake.events.emit(event, payload);
  await h.settle();
}
async function click(sel: string, i = 0) {
  const e = el().querySelectorAll(sel)[i] as HTMLElement | undefined;
  if (!e) throw new Error(`nothing at ${sel}`);
  e.click();
  await h.settle();
}
/** Taps a control that opens a page, and comes back from that page. */
async function visit(sel: string) {
  // Some taps may open nothing; comparing depths avoids going back from the results page itself.
  // The opened address stays in the router log, so cases can visit several pages and compare the
  // addresses at the end.
  const depth = h.fake.router.stack().length;
  await click(sel);
  if (h.fake.router.stack().length > depth) {
    h.fake.router.back(1);
    await h.settle();
  }
}
/**
 * Without a word the box is submitted with whatever it already holds.
 */
async function submit(word?: string) {
  const input = h.wrapper.find('.page-frame[data-active="true"] .search-result input');
  if (word !== undefined) await input.setValue(word);
  await input.trigger('keypress', { keyCode: 13 });
  await h.settle();
}
const opened = () => h.fake.router.log.filter((l) => l.kind === 'open').map((l) => parseUrl(l.url));

describe('search results: paging', () => {
  it('a full page asks once more at the bottom; a short one ends the list and the bottom sends nothing', async () => {
    await open();
    expect(footer()).toBe('busy');
    expect(h.fake.loading.titles).toContain('加载中');
    await answer(POSITIONS, page(20));
    expect([count('[data-row="position"]'), footer()]).toEqual([20, 'more']);
    await bottom();
    // The second bottom comes while page 2 is still on its way and must not ask again.
    await bottom();
    expect(h.requests(POSITIONS).map((b) => b.toPage)).toEqual([1, 2]);
    await answer(POSITIONS, page(20, 3, 21));
    await bottom();
    // A total that is an exact multiple of 20 shows its end only through an empty page: two full
    // pages keep the 40 rows, and the third reply turns the footer to the end.
    await answer(POSITIONS, page(0));
    expect([count('[data-row="position"]'), footer(), txt('[data-footer]')]).toEqual([40, 'end', '没有更多了']);
    await bottom();
    expect(h.requests(POSITIONS).map((b) => b.toPage)).toEqual([1, 2, 3]);

    await submit();
    // A submit clears the rows at once, before any reply, and starts again from page 1.
    expect(count('[data-row]')).toBe(0);
    await answer(POSITIONS, page(7));
    await bottom();
    // Seven rows are fewer than a full page, so the list ends without a further request: three
    // from the first search and one from the second.
    expect([footer(), h.requests(POSITIONS).length]).toEqual(['end', 4]);
  });

  it('a refresh while a page is on its way: the older reply is dropped and leaves the newer one busy', async () => {
    await open();
    await answer(POSITIONS, page(20));
    await bottom();
    await emit('filterRefresh2', { educationVal: [4], timeCut: 1 });
    expect(h.requests(POSITIONS).map((b) => [b.toPage, b.education])).toEqual([[1, undefined], [2, undefined], [1, '4']]);
    // This settles the request for page 2, the oldest still open, although the filter has already
    // started a new list. Its rows from 500 on must not appear, and the footer must stay busy for
    // the newer request.
    await answer(POSITIONS, page(20, 3, 500));
    expect([count('[data-row]'), footer()]).toEqual([20, 'busy']);
    expect(ids()[0]).toBe('职位1');
    await bottom();
    // Still three requests: while the refreshed page 1 is open, reaching the bottom asks for
    // nothing.
    expect(h.requests(POSITIONS).length).toBe(3);
    await answer(POSITIONS, page(2, 3, 900));
    expect(ids()).toEqual(['职位900', '职位901']);
  });

  // The last column is the number of rows left on screen. City, district and filter refreshes keep
  // the old 20 rows until the reply and still show them when it is empty; a submit or a change of
  // tab clears them first, leaving 0.
  it.each<[string, () => Promise<void>, string, number]>([
    ['a city', () => emit('cityRefresh2', { id: 4403, value: '深圳市' }), POSITIONS, 20],
    ['a district', () => emit('areaRefresh2', { id: 440106, value: '天河区' }), POSITIONS, 20],
    ['a filter', () => emit('filterRefresh2', { educationVal: [6], timeCut: 4 }), POSITIONS, 20],
    ['the search box', () => submit('亚马逊'), POSITIONS, 0],
    ['the companies tab', () => click('[data-tab="1"]'), COMPANIES, 0],
  ])('a refresh by %s that finds nothing shows the end over what it leaves on screen', async (_, refresh, path, left) => {
    await open();
    await answer(POSITIONS, page(20));
    await refresh();
    // Companies arrive as a bare array in data, while positions and candidates come as a record
    // with list and searchType.
    await answer(path, path === COMPANIES ? { data: [] } : { data: { list: [], searchType: 3 } });
    expect([count('[data-row]'), footer()]).toEqual([left, 'end']);
    await bottom();
    expect(h.requests(path)).toHaveLength(path === POSITIONS ? 2 : 1);
  });

  it('a failed page keeps the list and the page number; the next bottom asks for it again', async () => {
    await open();
    await answer(POSITIONS, page(20));
    await bottom();
    await answer(POSITIONS, { code: 1002, message: '系统繁忙', data: null });
    expect([count('[data-row]'), footer()]).toEqual([20, 'more']);
    await bottom();
    // The page number moves on only after success, so the failed page 2 is asked for again and no
    // page is skipped.
    expect(h.requests(POSITIONS).map((b) => b.toPage)).toEqual([1, 2, 2]);
  });
});

describe('search results: what the requests carry', () => {
  it('searchTypeFilter: 3 at first and after a submit, then what a reply says, kept by filter and city changes', async () => {
    await open();
    await answer(POSITIONS, page(20, 4));
    expect(txt('[data-notice]')).toBe('暂未搜到职位，为您推荐以下职位');
    await bottom();
    // A searchType of 0 in the reply does not replace the 4 received before: the filter request
    // that follows still sends 4.
    await answer(POSITIONS, page(20, 0, 21));
    await emit('filterRefresh2', { salaryVal: 0, timeCut: 7 });
    await answer(POSITIONS, page(20, 4));
    await emit('areaRefresh2', { id: 440106, value: '天河区' });
    await answer(POSITIONS, page(20, 4));
    await submit('亚马逊');
    const sent = h.requests(POSITIONS);
    // In order: the opening sends 3, the next page, the filter and the district send the 4 of the
    // first reply, and the submit goes back to 3.
    expect(sent.map((b) => b.searchType)).toEqual([3, 4, 4, 4, 3]);
    expect(sent[0]).toEqual(expect.objectContaining({ toPage: 1, key: '外贸', token: 'tok-1', positionClassId: 10101, cityId: 4401 }));
    expect(sent[0]).not.toHaveProperty('userId');
    expect(sent[0]).not.toHaveProperty('random');
    // Salary 0 is a chosen value and has to be sent, and counted in the label, although it is
    // falsy.
    expect(sent[2]).toMatchObject({ salary: 0 });
    expect(sent[3]).toMatchObject({ cityId: 440106, salary: 0 });
    // The new keyword keeps the district chosen before; a submit resets the search type but not
    // the place.
    expect(sent[4]).toMatchObject({ key: '亚马逊', cityId: 440106 });
    expect(txt('[data-action="filter"]')).toBe('筛选·1');
    expect(count('[data-row]')).toBe(0);
    await answer(POSITIONS, page(3, 3));
    expect(txt('[data-notice]')).toBeNull();
  });

  it('the filter answer: ignored without a stamp or with the last one; the next page keeps the listed keyword', async () => {
    await open();
    await answer(POSITIONS, page(20));
    // The first two answers carry no timeCut and cause no request. The third is taken, and the
    // fourth repeats its stamp 9 and is ignored although its content differs.
    await emit('filterRefresh2', { educationVal: [3] });
    await emit('filterRefresh2', 'not a record');
    await emit('filterRefresh2', { educationVal: [3, 4], experienceVal: [2], timeCut: 9 });
    await answer(POSITIONS, page(20));
    await emit('filterRefresh2', { educationVal: [1], timeCut: 9 });
    expect(h.requests(POSITIONS).map((b) => b.education)).toEqual([undefined, '3,4']);
    // Counts the chosen values, not the fields: two educations and one experience make 3.
    expect(txt('[data-action="filter"]')).toBe('筛选·3');
    // the box edited but not submitted: the next page is still a page of the listed keyword
    await h.wrapper.find('.page-frame[data-active="true"] .search-result input').setValue('');
    await bottom();
    expect(h.requests(POSITIONS).at(-1)).toMatchObject({ toPage: 2, key: '外贸' });
    await answer(POSITIONS, page(3));
    await submit();
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['请输入搜索关键词']);
    expect(h.requests(POSITIONS).length).toBe(3);
    // Submitting the emptied box shows the toast and sends nothing, but the old rows are gone all
    // the same.
    expect(count('[data-row]')).toBe(0);
  });

  it('a district moves the search but not the picker; a city moves both', async () => {
    await open();
    // The id comes as text here and leaves in the request as a number.
    await emit('areaRefresh2', { id: '440106', value: '天河区' });
    expect(txt('[data-action="city"]')).toBe('天河区');
    // The picker is opened between the events, because its address has to show the city known at
    // that moment: still 4401 after the district, then 4403 after the city event.
    await visit('[data-action="city"]');
    await emit('cityRefresh2', { id: 4403, value: '深圳市' });
    await visit('[data-action="city"]');
    // An empty district reads "全国" and drops cityId from the request instead of sending it empty.
    await emit('areaRefresh2', { id: '', value: '' });
    expect(txt('[data-action="city"]')).toBe('全国');
    const sent = h.requests(POSITIONS);
    expect(sent.map((b) => b.cityId)).toEqual([4401, 440106, 4403, undefined]);
    const routes = opened().map((o) => [o.route, o.query.seType, queryText(o.query.cityId), queryText(o.query.cityName)]);
    expect(routes).toEqual([
      ['pages/search/selectionArea', '1', '4401', '广州市'],
      ['pages/search/selectionArea', '1', '4403', '深圳市'],
    ]);
  });

  it('each tab keeps its filters and counts; the companies carry the viewer and open their pages', async () => {
    await open();
    await answer(POSITIONS, page(20, 4));
    await emit('filterRefresh2', { educationVal: [4], scaleVal: [1], timeCut: 1 });
    await answer(POSITIONS, page(20, 4));
    await click('[data-tab="1"]');
    // Read before any company reply: the rows are gone, and the filter label has no count because
    // the two choices made on the positions tab belong to that tab.
    expect([count('[data-row]'), txt('[data-action="filter"]'), txt('[data-notice]')]).toEqual([0, '筛选', '暂未搜索到公司，请换其他关键词']);
    await visit('[data-action="filter"]');
    // Sent while the first company request is still open, so two replies are owed and answered
    // below. The education in it is no field of this tab; it is neither sent nor counted, which
    // leaves 2 + 1 + 1 = 4.
    await emit('filterRefresh2', { scaleVal: [2, 5], financingVal: [6], industryVal: [101], educationVal: [9], timeCut: 2 });
    const company = {
      companyId: 6, logo: '', companyTitle: '美居外贸', staffNum: '20-99人', business: ['外贸', '家具家居'],
      positionList: [{ id: 61, position: '外贸业务员', startPay: 6, endPay: 9, monthlyPayNum: 13, workYear: '不限', education: '本科' }],
    };
    await answer(COMPANIES, { data: [company] });
    await answer(COMPANIES, { data: [company] });
    // seeUserId is the id of the stored user. Lists of choices are joined by commas, so [2, 5]
    // becomes '2,5'.
    expect(h.requests(COMPANIES)).toEqual([
      expect.objectContaining({ toPage: 1, searchType: 1, key: '外贸', token: 'tok-1', seeUserId: 1001, cityId: 4401 }),
      expect.objectContaining({ staffNum: '2,5', finance: '6', business: '101' }),
    ]);
    expect(h.requests(COMPANIES)[1]).not.toHaveProperty('education');
    expect(h.requests(COMPANIES)[0]).not.toHaveProperty('positionClassId');
    expect([txt('[data-action="filter"]'), footer()]).toEqual(['筛选·4', 'end']);
    expect(txt('[data-row="company"]')).toContain('20-99人|外贸、家具家居');
    expect(txt('[data-line="position"]')).toContain('6K-9K·13薪');
    await visit('[data-line="position"]');
    await visit('[data-action="more"]');
    await visit('[data-action="company"]');
    await click('[data-tab="0"]');
    await visit('[data-action="filter"]');
    // The addresses come in the order of the visits: the filter on the companies tab, a position
    // line, "more", the company itself, and the filter on the positions tab.
    const [f0, job, more, profile, f1] = opened();
    // That filter page was opened before the answer above, so its record is still empty. It holds
    // the three company fields only.
    expect([f0.query.searchType, queryRecord(f0.query.filterData)]).toEqual(['3', { scaleVal: [], financingVal: [], industryVal: [] }]);
    // The tab id 801 of the opening address travels on: as jobIntentionId to the job page and as
    // id to the company page.
    expect([job.route, job.query]).toEqual(['pages/job/jobDetail', { jobId: '61', jobIntentionId: '801' }]);
    expect(more).toEqual(profile);
    expect([profile.route, profile.query]).toEqual(['pages/job/companyProfile', { companyId: '6', id: '801' }]);
    // An unchosen salary is written as -1, since 0 is a real salary choice. The positions tab
    // still has its own education and scale.
    expect([f1.query.searchType, queryRecord(f1.query.filterData)]).toEqual(['2', expect.objectContaining({ educationVal: [4], scaleVal: [1], salaryVal: -1 })]);
    expect(txt('[data-action="filter"]')).toBe('筛选·2');
    expect(h.requests(POSITIONS).at(-1)).toMatchObject({ searchType: 4, education: '4', staffNum: '1' });
  });

  it('a recruiter searches candidates: no tabs, context 4, education and experience only, no footer', async () => {
    // The address says userType=0, yet candidates are searched: the role of the stored user wins
    // over the one in the query.
    await open(`userType=0&keyword=%E8%BF%90%E8%90%A5&positionClassId=10101&cityId=4401&cityName=x&id=77`, RECRUITER);
    expect(count('[data-tab]')).toBe(0);
    await answer(CANDIDATES, { data: { list: [{ id: 51, userId: 61, trueName: '李雷', workYear: 3, education: '本科' }], searchType: 4 } });
    expect(txt('[data-notice]')).toBe('暂未搜到简历，为您推荐以下简历');
    expect(footer()).toBeNull();
    await emit('filterRefresh2', { educationVal: [4], experienceVal: [1, 2], salaryVal: 1, scaleVal: [3], timeCut: 5 });
    // Salary and scale are left out of the count as well as of the request, so one education and
    // two experiences make 3.
    expect(txt('[data-action="filter"]')).toBe('筛选·3');
    const sent = h.requests(CANDIDATES);
    expect(sent[0]).toEqual(expect.objectContaining({ toPage: 1, searchType: 3, key: '运营', positionClassId: 10101, cityId: 4401 }));
    expect(sent[1]).toEqual(expect.objectContaining({ searchType: 4, education: '4', workYear: '1,2' }));
    for (const k of ['salary', 'staffNum']) expect(sent[1]).not.toHaveProperty(k);
    await answer(CANDIDATES, { data: { list: [{ id: 52, userId: 62, trueName: '韩梅梅' }] } });
    await visit('[data-row="candidate"]');
    await visit('[data-action="filter"]');
    const [resume, filter] = opened();
    // For a recruiter the id in the address, 77, stands for the recruiting position, and the
    // candidate row supplies the other two ids.
    expect([resume.route, resume.query]).toEqual(['pages/job/resumeDetail', { jobIntentionId: '52', resumeUserId: '62', recruitPositionId: '77' }]);
    expect([filter.query.searchType, queryRecord(filter.query.filterData)]).toEqual(['4', { educationVal: [4], experienceVal: [1, 2] }]);
    expect(h.requests(POSITIONS)).toEqual([]);
  });

  it('a visitor sends no token and no viewer; without a keyword nothing is searched; unload stops the listeners', async () => {
    await open('userType=0&keyword=%231&id=', null);
    await answer(POSITIONS, page(2));
    expect(h.requests(POSITIONS)[0]).toEqual(expect.objectContaining({ key: '#1', searchType: 3 }));
    // Absent values are left out of the request altogether, not sent as empty texts.
    for (const k of ['token', 'positionClassId', 'cityId']) expect(h.requests(POSITIONS)[0]).not.toHaveProperty(k);
    await visit('[data-row="position"]');
    // With an empty tab id the job page gets no jobIntentionId key at all.
    expect(opened()[0].query).toEqual({ jobId: '1' });
    await click('[data-tab="1"]');
    // A reply with null data counts as an empty list and ends it, rather than leaving the footer
    // busy.
    await answer(COMPANIES, { data: null });
    expect(h.requests(COMPANIES)[0]).not.toHaveProperty('token');
    expect(h.requests(COMPANIES)[0]).not.toHaveProperty('seeUserId');
    expect(footer()).toBe('end');
    await h.fake.router.relaunch('/pages/setter/reply');
    await h.settle();
    await emit('cityRefresh2', { id: 4403, value: '深圳市' });
    await emit('filterRefresh2', { scaleVal: [1], timeCut: 3 });
    // One position request and one company request were sent before the relaunch; the two events
    // after it must add none.
    expect(h.requests(POSITIONS).length + h.requests(COMPANIES).length).toBe(2);

    // open overwrites h and afterEach unmounts just the current harness, so the first one is
    // released by hand.
    h.unmount();
    await open('userType=0&id=3');
    // Without a keyword even a city change sends no request, and the toast appears a single time.
    await emit('cityRefresh2', { id: 4403, value: '深圳市' });
    expect(h.requests(POSITIONS)).toEqual([]);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['请输入搜索关键词']);
  });

  it('a company with 10,000 matching positions draws its first lines; a logo of the wrong type draws the default logo', async () => {
    // Set before mounting. With the ends reported out of view, the drawing stays at its first step
    // instead of going on through all 10,000 lines.
    endsInView(false);
    await open();
    await answer(POSITIONS, page(20, 4));
    await click('[data-tab="1"]');
    await answer(COMPANIES, { data: [{ companyId: 6, logo: 12345, companyTitle: '美居外贸', positionList: rows(10_000) }] });
    // The number in logo is no usable address, so the default picture is drawn in its place.
    expect([count('[data-line="position"]'), el().querySelector('.company-row__logo')?.getAttribute('data-picture')]).toEqual([DRAW_STEP, 'logo']);
    expect(el().querySelector('.company-row__logo')?.getAttribute('src')).toMatch(/default-logo\.svg$/);
  });
});
