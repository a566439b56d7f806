/*
 * Mounts the home page under fake timers and checks which feed it loads, when it loads it and
 * which pages its controls open, for visitors, job seekers and recruiters. A test prepares
 * storage, store and service replies in the setup callback, then moves time on with tick, since
 * first loads, sort taps and landing links all act after a delay. Results are read from the
 * recorded requests, the router log, the store and the drawn rows. The list handler numbers its
 * rows from the shared page counter, so expected ids depend on how many feed calls came before;
 * the counter and the real timers are restored after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setImmediate as realImmediate } from 'node:timers';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';

const FEED = 'job-service/recruit/getRecruitPositionList';
const CANDIDATES = 'job-service/resume/getResumeJobIntentionList';
const MY_INTENTIONS = 'job-service/resume/getIndexMyJobIntentionList';
const MY_POSITIONS = 'job-service/recruit/getIndexMyRecruitPositionList';
const USER = 'user-service/user/getUserDataInfo';
const RANGE = 'common-service/common/judgmentCoordinateOutOfRange';
const HOME = '/pages/index/index';

/**
 * Uses the setImmediate imported above, before any test fakes the global one, so it still gives
 * the event loop a real turn. Work that fake time cannot push forward gets its chance to finish
 * here.
 */
const yieldReal = () => new Promise<void>((r) => realImmediate(r));

/**
 * Taken from the signature of mountPage, so it follows the harness. The options argument is
 * optional, and NonNullable strips undefined before the lookup of setup.
 */
type Setup = NonNullable<Parameters<typeof mountPage>[1]>['setup'];

/** Mounts the page under fake timers (fake time moves on by a few ms while it mounts). */
async function open(url: string, setup?: Setup): Promise<Harness> {
  // The timers are faked before the mount, so that every timer the page starts while mounting is
  // already under the test's control.
  vi.useFakeTimers();
  let h: Harness | undefined;
  let failed: unknown;
  // Not awaited: only the loop below moves fake time, so awaiting a mount that waits on a timer
  // would never end. A rejection is kept and thrown again after the loop.
  mountPage(url, { setup }).then((x) => (h = x), (e) => (failed = e));
  // The limit is in nanoseconds, 10 seconds in all. A mount that neither resolves nor fails by
  // then ends in the error below instead of a loop without end.
  const until = process.hrtime.bigint() + 10_000_000_000n;
  while (!h && !failed && process.hrtime.bigint() < until) {
    await vi.advanceTimersByTimeAsync(1);
    await yieldReal();
  }
  if (failed) throw failed;
  if (!h) throw new Error('the page did not mount');
  return h;
}

/**
 * The async form also lets promise callbacks run between timers. With 0 it runs what is due now
 * and lets pending replies and redraws through.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

let page = 0;
/**
 * Ids encode the tab and the call: class 302 on the third call gives 302 * 1000 + 3 * 100 = 302300
 * for the first row and 302319 for the last. Without a class the first call gives 100 to 119. The
 * counter is shared by all tabs, so a call for one tab shifts the ids of the next.
 */
const positions: ServiceHandler = (body) => {
  page++;
  const base = Number(body.positionClassId ?? 0) * 1000 + page * 100;
  return { data: { list: Array.from({ length: 20 }, (_, i) => ({ id: base + i, position: `职位${base + i}`, startPay: 5, endPay: 8, monthlyPayNum: 13 })), random: `r${page}` } };
};
/**
 * A single candidate whose upper pay is 0. The recruiter test expects that row to read "面议" and
 * not a range starting at 6.
 */
const candidates: ServiceHandler = () => ({
  data: { list: [{ id: 51, userId: 61, trueName: '李雷', workPayStart: 6, workPayEnd: 0, workYear: 3, education: '本科' }], random: 'c1' },
});

/**
 * Each intention has its own positionClassId, so a feed request shows which tab it was made for;
 * cityId could not tell the first from the third.
 */
const intentions = [
  { id: 11, position: '跨境运营', positionClassId: 301, cityId: 4401, cityName: '广州市', status: 0 },
  { id: 12, position: '亚马逊美工', positionClassId: 302, cityId: 4403, cityName: '深圳市', status: 0 },
  { id: 13, position: '外贸业务员', positionClassId: 303, cityId: 4401, cityName: '广州市', status: 0 },
];

const root = (h: Harness) => h.top() as Element | undefined;

/**
 * Throws when nothing matches, so a control that is not drawn fails under its selector and not as
 * a call on undefined.
 */
function click(h: Harness, selector: string, index = 0) {
  const el = root(h)?.querySelectorAll(selector)[index] as HTMLElement | undefined;
  if (!el) throw new Error(`no ${selector}`);
  el.click();
}

const text = (h: Harness, selector: string) => [...(root(h)?.querySelectorAll(selector) ?? [])].map((e) => e.textContent?.trim());
/**
 * Leaves out log entries of other kinds, such as going back. The urls keep their query and the
 * order in which they were opened.
 */
const opened = (h: Harness) => h.fake.router.log.filter((l) => l.kind === 'open').map((l) => l.url);

/**
 * Meant for the setup callback, before the page mounts. The user goes into storage, the store and
 * the reply to the reload alike, so the three sources agree. The role picks the service that
 * supplies the tabs: positions for role 1, intentions for the others. Both list services are
 * answered whatever the role.
 */
function signIn(h: Parameters<NonNullable<Setup>>[0], user: Record<string, unknown>, tabs: unknown[]) {
  h.fake.storage.set('token', 'tok-1');
  h.fake.storage.set('qzhUserInfo', user);
  h.store.commit('SET_USERINFO', user);
  h.service[USER] = () => ({ data: user });
  h.service[user.role === 1 ? MY_POSITIONS : MY_INTENTIONS] = () => ({ data: tabs });
  h.service[FEED] = positions;
  h.service[CANDIDATES] = candidates;
}

// The second argument gives this hook 30000 ms, since the first import of the page may take long.
beforeAll(async () => {
  // the page chunks load before the timers are faked
  await import('./index.vue');
}, 30000);

// Resetting the counter makes the first row of each test start from 100 again; otherwise the
// expected job ids would depend on which tests ran before.
afterEach(() => {
  vi.useRealTimers();
  page = 0;
});

describe('home feed: a visitor', () => {
  it('loads the public feed at once, without user, token or tab, and makes no call that needs a user', async () => {
    const h = await open(HOME, (x) => (x.service[FEED] = positions));
    const [first] = h.requests(FEED);
    expect(first).toMatchObject({ toPage: 1, searchType: 0, cityId: 4401 });
    expect(Object.keys(first)).not.toEqual(expect.arrayContaining(['userId']));
    expect(first).not.toHaveProperty('token');
    // With no tab there is no class to ask for, so the visitor's body names only the default city
    // and sort.
    expect(first).not.toHaveProperty('positionClassId');
    expect(h.requests(USER)).toEqual([]);
    await tick(1000);
    expect(text(h, '[data-row="position"]').length).toBe(20);
    // Built from startPay 5, endPay 8 and monthlyPayNum 13 of the first row.
    expect(text(h, '.position-row__pay')[0]).toBe('5K-8K·13薪');
    expect(text(h, '.home-header__tab')).toEqual([]);
    expect(text(h, '[data-sort]')).toEqual(['全部', '附近', '最新']);
    click(h, '[data-row="position"]');
    // The first feed call without a class gives its first row id 0 * 1000 + 1 * 100 = 100. No
    // intention id follows, as a visitor has no tab to take it from.
    expect(opened(h)).toEqual(['/pages/job/jobDetail?jobId=100']);
    h.unmount();
  });

  it('a stored user record without a token sends no signed call', async () => {
    const h = await open(HOME, (x) => {
      x.fake.storage.set('qzhUserInfo', { id: 7, role: 0 });
      x.service[FEED] = positions;
    });
    await tick(2000);
    expect(h.requests(USER)).toEqual([]);
    // A body without a token passes and one with an empty token does not: the page has to leave
    // the field out, not send it blank.
    expect(h.fake.posts.every((p) => (p.body as Record<string, unknown>).token !== '')).toBe(true);
    h.unmount();
  });
});

describe('home feed: the pages it opens', () => {
  // The expected url is compared as a string, so the keys of the filter object must stand in the
  // order in which the page writes them.
  const filter = (f: unknown, t: number) => `/pages/search/filter?filterData=${encodeURIComponent(JSON.stringify(f))}&searchType=${t}`;
  // The state with nothing chosen: the salary is a single value and uses -1, the other choices are
  // empty lists.
  const none = { educationVal: [], salaryVal: -1, experienceVal: [], scaleVal: [], financingVal: [], industryVal: [] };

  it('for a visitor: search with the role alone, filter, district picker of the city, intentions', async () => {
    const h = await open(HOME, (x) => (x.service[FEED] = positions));
    for (const a of ['search', 'filter', 'place', 'edit']) click(h, `[data-action="${a}"]`);
    expect(opened(h)).toEqual([
      '/pages/search/search?userType=0',
      filter(none, 0),
      `/pages/search/selectionArea?cityId=4401&cityName=${encodeURIComponent('广州市')}`,
      '/pages/personalCenter/jobIntentionList',
    ]);
    h.unmount();
  });

  it('for a recruiter with tabs: search with the tab, filter context 1, position management', async () => {
    const tab = { id: 91, position: '运营主管', positionClassId: 401, cityId: 4403, cityName: '深圳市', status: 0 };
    const h = await open(HOME, (x) => signIn(x, { id: 8, role: 1, companyRegisterState: 20, leaveCompanyStatus: 0 }, [tab]));
    // Lets the reply with the recruiter's tabs arrive. The search url takes its city, class and id
    // from the current tab, so a tap before that would have nothing to take them from.
    await tick(0);
    for (const a of ['search', 'filter', 'edit']) click(h, `[data-action="${a}"]`);
    expect(opened(h)).toEqual([
      `/pages/search/search?userType=1&cityId=4403&positionClassId=401&cityName=${encodeURIComponent('深圳市')}&id=91`,
      filter(none, 1),
      '/pages/personalCenter/postList',
    ]);
    h.unmount();
  });

  it('in the nearby sort the place button asks for location on Android, then opens the map picker', async () => {
    const h = await open(HOME, (x) => {
      x.service[FEED] = positions;
      x.store.commit('SET_PHONEINFO', 'android');
      x.store.commit('relPosition/setSearchType', 1);
      // 0 makes the fake platform refuse the permission. The first tap therefore asks and opens
      // nothing; after the switch to 1 below the same tap goes through to the map picker.
      x.fake.permissions['android.permission.ACCESS_FINE_LOCATION'] = 0;
    });
    click(h, '[data-action="place"]');
    await tick(0);
    expect(h.fake.permissionRequests).toEqual(['android.permission.ACCESS_FINE_LOCATION']);
    expect(opened(h)).toEqual([]);
    h.fake.permissions['android.permission.ACCESS_FINE_LOCATION'] = 1;
    click(h, '[data-action="place"]');
    await tick(0);
    expect(opened(h)).toEqual(['/pages/search/mapSearch?type=1']);
    h.unmount();
  });
});

describe('home feed: a job seeker', () => {
  it('shows one tab per own intention, switches tabs, resets on a sort change even while busy', async () => {
    const h = await open(HOME, (x) => signIn(x, { id: 7, role: 0, registerState: 5 }, intentions.slice(0, 2)));
    expect(h.requests(USER).length).toBe(1);
    await tick(0);
    expect(text(h, '.home-header__tab')).toEqual(['跨境运营', '亚马逊美工']);
    // Unlike a visitor, a signed-in user with tabs does not load at once: the tabs are there, but
    // the first feed call comes within the next 800 ms.
    expect(h.requests(FEED)).toEqual([]);
    await tick(800);
    // Class and city come from the first intention, user id and token from the signed-in session.
    expect(h.requests(FEED)[0]).toMatchObject({ toPage: 1, searchType: 0, userId: 7, token: 'tok-1', positionClassId: 301, cityId: 4401 });

    click(h, '.home-header__tab', 1);
    await tick(200);
    expect(h.requests(FEED)[1]).toMatchObject({ toPage: 1, positionClassId: 302 });
    expect(root(h)?.querySelector('.home-header__tab.on')?.textContent).toBe('亚马逊美工');

    // "最新", tapped while the tab's last reply is under a second old: the tab still resets
    click(h, '[data-sort="2"]');
    // 500 ms is the debounce of the sort buttons, so the request is expected right at its end,
    // although only about 700 ms have passed since the tab was switched.
    await tick(500);
    expect(h.requests(FEED)[2]).toMatchObject({ toPage: 1, searchType: 2, positionClassId: 302 });
    // The earlier replies carried random values; a tab that starts again from page 1 must not send
    // the old one along.
    expect(h.requests(FEED)[2]).not.toHaveProperty('random');
    await tick(1000);
    expect(h.store.state.relPosition.searchType).toBe(2);

    click(h, '[data-tab="1"] [data-row="position"]');
    // This was the third feed call, after one for class 301 and one for 302, so the first row is
    // 302300. The intention id 12 comes from the tab, not from the row.
    expect(opened(h).pop()).toBe(`/pages/job/jobDetail?jobId=${302 * 1000 + 300}&jobIntentionId=12`);
    h.unmount();
  });

  it('a sort change reloads the tab under the load-more indicator, never the pull-down header', async () => {
    const h = await open(HOME, (x) => signIn(x, { id: 7, role: 0, registerState: 5 }, intentions.slice(0, 1)));
    await tick(800);
    // Lets the first load finish completely, so that the starting state checked below is idle with
    // exactly one request made.
    await tick(1000);
    const feed = () => root(h)!.querySelector('[data-tab="0"]') ?? root(h)!;
    const header = () => feed().querySelector('.van-pull-refresh__head')?.textContent?.trim() ?? '';
    const more = () => feed().querySelector('.feed-tab__more')?.getAttribute('data-loading');
    expect([header(), more(), h.requests(FEED).length]).toEqual(['', 'false', 1]);
    const seen: [string, string | null | undefined][] = [];
    click(h, '[data-sort="2"]');
    // The samples fall 500, 500, 900 and 1500 ms after the tap: at the end of the debounce, after
    // pending work has run, during the load and after it. The indicator must be on in the first
    // three and off in the last, while the header text stays empty in all four.
    for (const ms of [500, 0, 400, 600]) {
      await tick(ms);
      seen.push([header(), more()]);
    }
    expect(h.requests(FEED)[1]).toMatchObject({ toPage: 1, searchType: 2 });
    expect(seen).toEqual([['', 'true'], ['', 'true'], ['', 'true'], ['', 'false']]);
    // Still 20 rows and not 40: the reload replaces the old page instead of adding to it.
    expect(feed().querySelectorAll('[data-row="position"]')).toHaveLength(20);
    h.unmount();
  });

  it('a rebuilt tab list shorter than the current tab moves to its last tab and loads it', async () => {
    const h = await open(HOME, (x) => signIn(x, { id: 7, role: 0, registerState: 5 }, intentions));
    await tick(800);
    await tick(1000);
    click(h, '.home-header__tab', 2);
    await tick(1200);
    // Commits the shorter list straight to the store while tab index 2 is current. Only indexes 0
    // and 1 remain, so the page has to fall back to 1, the "亚马逊美工" tab.
    h.store.commit('relPosition/setPositionList', intentions.slice(0, 2));
    await tick(0);
    expect(root(h)?.querySelector('.home-header__tab.on')?.textContent).toBe('亚马逊美工');
    await tick(800);
    // The fallback tab had not been shown before, so moving to it must also trigger its load; a
    // mere change of the highlighted tab would leave its list empty.
    expect(h.requests(FEED).pop()).toMatchObject({ toPage: 1, positionClassId: 302 });
    h.unmount();
  });
});

describe('home feed: a recruiter', () => {
  it('lists candidates per own position with its own body, filter count and detail route', async () => {
    const h = await open(HOME, (x) => {
      signIn(x, { id: 8, role: 1, companyRegisterState: 20, leaveCompanyStatus: 0 }, [
        { id: 91, position: '运营主管', positionClassId: 401, cityId: 4401, cityName: '广州市', status: 0 },
      ]);
      // left from the job seeker role: the nearby sort, a point, and the job seeker's filter choices
      x.store.commit('relPosition/setSearchType', 1);
      x.store.commit('relPosition/setCityInfo', { cityId: 4401, cityName: '广州市', longitude: '113.3', latitude: '23.1', nearbyAddress: '天河城', address: '天河路' });
      x.store.commit('relPosition/setFilterData', { educationVal: [3], salaryVal: 2, experienceVal: [1, 2], scaleVal: [1], financingVal: [], industryVal: [4] });
    });
    expect(h.requests(CANDIDATES)).toEqual([]);
    await tick(800);
    const [body] = h.requests(CANDIDATES);
    // Lists are joined with commas: experience [1, 2] is sent as workYear "1,2" and education [3]
    // as "3".
    expect(body).toMatchObject({ toPage: 1, searchType: 1, positionClassId: 401, education: '3', workYear: '1,2', token: 'tok-1' });
    // The store holds a city, a point, a salary, a scale and an industry from the other role, and
    // none of them may reach the candidates call.
    for (const k of ['cityId', 'longitude', 'latitude', 'salary', 'staffNum', 'business', 'userId']) expect(body).not.toHaveProperty(k);
    expect(text(h, '[data-sort]')).toEqual(['全部', '最新']);
    // Counts single choices of the recruiter's own filters: one education plus two experiences
    // make 3. The salary, scale and industry still in the store add nothing.
    expect(text(h, '[data-action="filter"]')).toEqual(['筛选·3']);
    await tick(1000);
    expect(text(h, '.candidate-row__pay')).toEqual(['面议']);
    // a filter answer resets the tab at once and loads it 200 ms later
    h.fake.events.emit('filterRefresh', { educationVal: [], experienceVal: [5] });
    // 199 ms and then 1 ms pin the delay at exactly 200 ms: no second request before it, one at
    // it.
    await tick(199);
    expect(h.requests(CANDIDATES).length).toBe(1);
    await tick(1);
    expect(h.requests(CANDIDATES)[1]).toMatchObject({ toPage: 1, workYear: '5' });
    await tick(0);
    // Only experience 5 is left after the answer, so the count falls from 3 to 1.
    expect(text(h, '[data-action="filter"]')).toEqual(['筛选·1']);

    click(h, '[data-row="candidate"]');
    // The whole tab travels as encoded JSON, so the key order here must match the tab given to
    // signIn. In the url, 51 is the candidate's id and 61 the userId, while 91 is the recruiter's
    // own position.
    const tab = encodeURIComponent(JSON.stringify({ id: 91, position: '运营主管', positionClassId: 401, cityId: 4401, cityName: '广州市', status: 0 }));
    expect(opened(h)).toEqual([`/pages/job/resumeDetail?jobIntentionId=51&resumeUserId=61&classDetail=${tab}&recruitPositionId=91`]);
    h.unmount();
  });
});

describe('home feed: landing query', () => {
  const link = (s: string) => encodeURIComponent(s);
  // Each row holds a title, the landing query and the urls expected to open. The scanned link is a
  // full url, encoded once, whose own query carries the share. "%E0%A4%A" breaks off inside an
  // escape, which decodeURIComponent answers by throwing; the page must survive that and open
  // nothing.
  it.each([
    ['a position share opens the detail over home', '?share=1&jobId=5&jobIntentionId=7', ['/pages/job/jobDetail?jobId=5&jobIntentionId=7']],
    ['a resume share', '?share=2&jobIntentionId=3&resumeUserId=8&recruitPositionId=9', ['/pages/job/resumeDetail?jobIntentionId=3&resumeUserId=8&recruitPositionId=9']],
    ['a scanned link', `?q=${link('https://s.example/h5/pos.html?share=1&jobId=12')}`, ['/pages/job/jobDetail?jobId=12']],
    ['an unknown share', '?share=7&jobId=5', []],
    ['a malformed scanned link', '?q=%E0%A4%A', []],
    ['a tab query skips share routing', '?tab=1&share=1&jobId=5', []],
  ])('%s', async (_, query, urls) => {
    const h = await open(`${HOME}${query}`);
    // Nothing may open in the first 80 ms, and the detail must be there 20 ms later. The mount has
    // used up a few ms already, so the delay is pinned to this window and not to one exact value.
    await tick(80);
    expect(opened(h)).toEqual([]);
    await tick(20);
    expect(opened(h)).toEqual(urls);
    // The stack stores routes without the leading slash and the query, hence the slice and split.
    // Home must remain underneath, so that going back from a shared detail ends there.
    if (urls.length) expect(h.fake.router.stack().map((p) => p.route)).toEqual(['pages/index/index', urls[0].slice(1).split('?')[0]]);
    h.unmount();
  });

  it.each(['1', '2'])('tab=%s chooses "最新" 1.5 s later and still listens to the pickers', async (tab) => {
    const h = await open(`${HOME}?tab=${tab}`, (x) => (x.service[FEED] = positions));
    // Stops 20 ms short of 1.5 s. That gap absorbs the fake time spent in mounting, which counts
    // towards the page's delay.
    await tick(1480);
    expect(h.store.state.relPosition.searchType).toBe(0);
    await tick(20);
    expect(h.store.state.relPosition.searchType).toBe(2);
    h.fake.events.emit('areaRefresh', { id: '440106', value: '天河区' });
    await tick(0);
    // The picker sends the id as a string and the store keeps the number 440106. The longitude is
    // emptied, since a point chosen earlier does not belong to the new district.
    expect(h.store.state.relPosition.cityInfo).toMatchObject({ cityId: 440106, cityName: '天河区', longitude: '' });
    // The district changes cityInfo alone; the temporary copy stays on the whole city, 4401.
    expect(h.store.state.relPosition.temporaryCityInfo.cityId).toBe(4401);
    expect(text(h, '[data-action="place"]')).toEqual(['天河区▾']);
    h.unmount();
  });

  it('stops listening when unloaded', async () => {
    const h = await open(HOME);
    // Relaunch empties the route stack, so home is unloaded and not just covered. A listener left
    // behind would move the city to 4403 on the event below.
    await h.fake.router.relaunch('/pages/login/login');
    await tick(0);
    h.fake.events.emit('cityRefresh', { id: 4403, value: '深圳市' });
    expect(h.store.state.relPosition.cityInfo.cityId).toBe(4401);
    h.unmount();
  });
});

describe('home feed: nearby sort', () => {
  // The empty address matters: a stored point without one is sent to the range check before the
  // nearby sort is accepted.
  const point = { name: '天河城', longitude: '113.32', latitude: '23.13', address: '' };

  it('a first tap without a point opens the map picker; the pick is stored with 广州 and reloads the tab', async () => {
    const h = await open(HOME, (x) => {
      x.service[FEED] = positions;
      // The device's position. It reappears in the map picker's url, where it gives the picker its
      // starting point.
      x.fake.location = { longitude: 113.3, latitude: 23.1 };
    });
    await tick(1000);
    click(h, '[data-sort="1"]');
    await tick(500);
    expect(h.fake.permissionRequests).toEqual(['android.permission.ACCESS_FINE_LOCATION']);
    expect(opened(h)).toEqual(['/pages/search/mapSearch?latitude=23.1&longitude=113.3&type=1']);
    await h.fake.router.back();
    h.fake.events.emit('chooseAdress', point);
    expect(h.store.state.relPosition.cityInfo).toMatchObject({ ...{ longitude: '113.32', latitude: '23.13', nearbyAddress: '天河城' }, cityId: 4401, cityName: '广州市' });
    expect(h.requests(FEED).pop()).toMatchObject({ searchType: 0, cityId: 4401, toPage: 1 });
    // Choosing a point stores it but does not switch the sort, which stays at 0.
    expect(h.store.state.relPosition.searchType).toBe(0);
    h.unmount();
  });

  // Each row holds a title, the service's reply, the sort expected afterwards and the toast, if
  // one is due. A data value of true means out of range, so false is the good answer.
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['inside the city: the sort becomes nearby', { data: false }, 1, undefined],
    ['outside the city: a toast, the sort stays', { data: true }, 0, '该位置已超出所选城市范围，请切换城市或重新选点'],
    ['a refusal shows its message', { code: 1008, message: '坐标有误' }, 0, '坐标有误'],
  ])('a stored point without an address is range-checked: %s', async (_, reply, sort, toast) => {
    const h = await open(HOME, (x) => {
      x.service[FEED] = positions;
      x.service[RANGE] = () => reply;
      x.store.commit('relPosition/setCityInfo', { cityId: 4401, cityName: '广州市', ...point, nearbyAddress: point.name });
    });
    await tick(1000);
    click(h, '[data-sort="1"]');
    await tick(500);
    expect(h.requests(RANGE)[0]).toMatchObject({ cityId: 4401, longitude: '113.32', latitude: '23.13' });
    expect(h.store.state.relPosition.searchType).toBe(sort);
    // The list is compared in full, so the accepted case must stay silent.
    expect(h.fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
    expect(opened(h)).toEqual([]);
    if (sort === 1) {
      const last = h.requests(FEED).pop();
      expect(last).toMatchObject({ searchType: 1, longitude: '113.32', latitude: '23.13' });
      // The nearby sort asks by coordinates in place of the city, so sending cityId as well would
      // be wrong.
      expect(last).not.toHaveProperty('cityId');
      expect(text(h, '[data-action="place"]')).toEqual(['天河城']);
    }
    h.unmount();
  });

  it('sort taps are debounced: only the last within 500 ms counts', async () => {
    const h = await open(HOME, (x) => (x.service[FEED] = positions));
    await tick(1000);
    click(h, '[data-sort="1"]');
    await tick(300);
    click(h, '[data-sort="2"]');
    // This is 799 ms after the first tap, whose own 500 ms are long over. The sort is still 0, so
    // the second tap cancelled the first instead of queueing behind it.
    await tick(499);
    expect(h.store.state.relPosition.searchType).toBe(0);
    await tick(1);
    expect(h.store.state.relPosition.searchType).toBe(2);
    // Without a stored point, a nearby tap that took effect would have asked for the location; no
    // request shows that the first tap was dropped.
    expect(h.fake.permissionRequests).toEqual([]);
    h.unmount();
  });
});
