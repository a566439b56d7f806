/*
 * Exercises the position detail page: loading the record, chat, collecting, the map and the
 * replies that end in a toast or modal. `open` stubs the three services, mounts another page first
 * and opens the detail on top, then waits until the page has reacted. The mounted harness sits in
 * the shared `h`, which the small DOM helpers read, so a mount has to come before any of them.
 * Tests that need a special first reply mount the page themselves. The last group covers replies
 * arriving out of order and double taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { parseUrl } from '@/platform/router';
import { queryRecord, queryText } from '@/common/query';
import type { RecruitPosition } from '@/api/models';
import { pause, until } from './testing';
import { held } from '@/features/sms/testing';

const INFO = 'job-service/recruit/getRecruitPositionInfo';
const MINE = 'job-service/resume/getIndexMyJobIntentionList';
const COLLECT = 'job-service/resume/collectionRecruitPosition';

/**
 * With `registerState` 5 the chat goes through; the unfinished case below overrides it with 2.
 */
const SEEKER = { id: 1, role: 0, registerState: 5, imAccountId: 'js-1' };

/**
 * Gives a fresh record per call. `over` is spread last and merges just the top level, so passing
 * `hrUserInfo: undefined` removes the whole recruiter. The account "hr-21" stands in both the
 * recruiter and the chat status, and class 100 is what the job intentions are matched against.
 */
function position(over: Partial<RecruitPosition> = {}): RecruitPosition {
  return {
    id: 7, companyId: 3, userId: 21, position: '外贸业务员', positionClassId: 100, positionClassName: '外贸业务员',
    content: '负责开发海外客户', cityName: '广州市', workYearStr: '不限', educationStr: '本科', startPay: 8, endPay: 12,
    monthlyPayNum: 14, status: 0, favoritesStatus: 0, workAddress: '天河区 珠江新城&#1', workHouse: 'A座 5楼',
    latitude: '23.1', longitude: '113.3', mapImg: '',
    hrUserInfo: { companyFace: 'face.png', companyTrueName: '王经理', position: 'HR', imAccountCompanyId: 'hr-21' },
    companyInfo: { title: '某贸易', fullName: '广州某贸易有限公司', logo: 'logo.png', staffNum: '20-99人' },
    singleChatStatus: { userId: 'hr-21', communicationStatus: 0 },
    ...over,
  };
}

interface Opts {
  /**
   * `null` is a guest; leaving it out gives `SEEKER`, because a default parameter applies to
   * `undefined` but not to `null`.
   */
  user?: Record<string, unknown> | null;
  query?: string;
  record?: RecruitPosition;
  intentions?: { id: number; positionClassId: number }[];
}

let h: Harness;
afterEach(() => {
  // Comes first, so a test that failed with faked timers does not pass them on to the unmount or
  // the next test.
  vi.useRealTimers();
  h?.unmount();
});

async function open({ user = SEEKER, query = 'jobId=7&jobIntentionId=3', record = position(), intentions = [] }: Opts = {}) {
  h = await mountPage('/pages/setter/reply', {
    setup: ({ fake, service }) => {
      // A guest has neither the stored user nor the token.
      if (user) {
        fake.storage.set('qzhUserInfo', user);
        fake.storage.set('token', 'tok-1');
      }
      // Cloned per request, so changes the page makes to its record reach neither the fixture nor
      // a later reply.
      service[INFO] = () => ({ code: 0, data: structuredClone(record) });
      service[MINE] = () => ({ code: 0, data: intentions });
      service[COLLECT] = () => ({ code: 0 });
    },
  });
  await h.fake.router.open(`/pages/job/jobDetail?${query}`);
  // A reply without a record shows a toast or modal instead of the header, so either one ends the
  // wait.
  await until(() => !!h.top()?.querySelector('.job-header') || h.fake.toasts.length + h.fake.modals.length > 0);
  await h.settle();
  return h;
}

const el = (sel: string) => h.top()?.querySelector(sel) as HTMLElement | null;
const text = () => el('.job-detail')?.textContent ?? '';
async function tap(sel: string) {
  const e = el(sel);
  // Names the selector in the failure, where a click on `null` would not say which element was
  // absent.
  if (!e) throw new Error(`nothing at ${sel}`);
  e.click();
  await h.settle();
}
const lastRoute = () => h.fake.router.log.at(-1);

describe('position detail', () => {
  it('shows the position and opens the room with the whole record and the job intention', async () => {
    await open();
    // Ids taken from the query stay text ("7", "3"), while `seeUserId` comes from the stored user
    // and is a number.
    expect(h.requests(INFO)).toEqual([expect.objectContaining({ id: '7', seeUserId: 1, jobIntentionId: '3', token: 'tok-1' })]);
    expect(text()).toContain('8K-12K·14薪');
    expect(text()).toContain('经验不限');
    expect(text()).toContain('立即沟通');
    // The chat status of the record is stored under its `userId` as soon as the record loads,
    // before any chat is opened.
    expect(h.store.state.recentContact['hr-21']).toEqual({ userId: 'hr-21', communicationStatus: 0 });
    await tap('[data-action="chat"]');
    const route = lastRoute();
    expect(route?.kind).toBe('open');
    const { route: path, query } = parseUrl(route!.url);
    expect(path).toBe('pages/chatRoom/personalRoom');
    // The room gets the complete record, not a selection, with the query's intention added as
    // text.
    expect(queryRecord(query.jobDetail)).toEqual({ ...position(), jobIntentionId: '3' });
  });

  // No modal answer is queued, so the fake confirms and the last column is where the confirmation
  // leads. Note that a guest gets the login page on top, while the unfinished seeker loses the
  // page stack through a relaunch.
  it.each([
    ['a guest', null, '还未登录，请先登录', { kind: 'open', url: '/pages/login/login' }],
    ['an unfinished job seeker', { ...SEEKER, registerState: 2 }, '你还未完成注册请先完成！', { kind: 'relaunch', url: '/pages/found/education' }],
  ])('chat by %s offers a modal and follows it', async (_, user, content, route) => {
    await open({ user });
    await tap('[data-action="chat"]');
    expect(h.fake.modals).toEqual([expect.objectContaining({ title: '提示', content })]);
    expect(lastRoute()).toEqual(route);
  });

  it('a guest makes no own-data calls and its collect tap only offers the sign-in', async () => {
    await open({ user: null, query: 'jobId=7' });
    // The key has to be absent altogether; sending it as `undefined` would fail here.
    expect(h.requests(INFO)[0]).not.toHaveProperty('seeUserId');
    // The query has no intention either, which makes a signed-in user load the own ones, as a
    // later test shows.
    expect(h.requests(MINE)).toHaveLength(0);
    await tap('[data-action="collect"]');
    expect(h.fake.modals.map((m) => m.content)).toEqual(['还未登录，请先登录']);
    expect(h.requests(COLLECT)).toHaveLength(0);
  });

  it('a recruiter tapping chat is told so and sent home after 1000 ms', async () => {
    await open({ user: { id: 2, role: 1, companyRegisterState: 20 } });
    // Faked after the page has loaded, so loading runs in real time and just the delay after the
    // tap is controlled.
    vi.useFakeTimers();
    el('[data-action="chat"]')!.click();
    // Advancing by 0 runs the pending promises without reaching the 1000 ms timer, so the toast
    // can be seen before the relaunch.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '这是你的简历/职位 不能进行沟通', icon: 'none', duration: 5000 });
    expect(lastRoute()?.kind).not.toBe('relaunch');
    await vi.advanceTimersByTimeAsync(1000);
    expect(lastRoute()).toEqual({ kind: 'relaunch', url: '/pages/index/index' });
  });

  // An intention of the position's own class 100 wins, otherwise the first one is used: classes 5
  // and 6 give id 31, classes 5 and 100 give id 33. With none at all, a modal replaces the chat;
  // `undefined` in the last column means the room opens.
  it.each([
    ['no own intention', [], '你没有求职意向'],
    ['own intentions of other classes only', [{ id: 31, positionClassId: 5 }, { id: 32, positionClassId: 6 }], undefined],
    ['an own intention of the same class', [{ id: 31, positionClassId: 5 }, { id: 33, positionClassId: 100 }], undefined],
  ])('without an intention in the query and %s', async (_, intentions, modal) => {
    await open({ query: 'jobId=7', intentions });
    expect(h.requests(MINE)).toHaveLength(1);
    await tap('[data-action="chat"]');
    if (modal) {
      expect(h.fake.modals).toEqual([{ title: '提示', content: modal, confirmText: '去开放', cancelText: '取消' }]);
      expect(lastRoute()).toEqual({ kind: 'open', url: '/pages/personalCenter/jobIntentionList' });
      return;
    }
    const expected = intentions.find((i) => i.positionClassId === 100)?.id ?? intentions[0].id;
    // Compared as a number: an intention from the service keeps its type, unlike the "3" taken
    // from the query.
    expect(queryRecord(parseUrl(lastRoute()!.url).query.jobDetail).jobIntentionId).toBe(expected);
  });

  it('collects and uncollects with the intention in use; from the collections it announces the change', async () => {
    // `joinType=1` marks the visit as coming from the collections, on which the announcement
    // depends.
    await open({ query: 'jobId=7&jobIntentionId=3&joinType=1' });
    const heard = vi.fn();
    h.fake.events.on('collectionRefresh', heard);
    await tap('[data-action="collect"]');
    await tap('[data-action="collect"]');
    // `type` is the state before the tap: 0 collects, and the second tap sends 1 because the page
    // has updated its own state without a reload. The position id is the record's number 7, not
    // the query's text.
    expect(h.requests(COLLECT).map((b) => [b.id, b.type, b.resumeJobIntentionId])).toEqual([[7, 0, '3'], [7, 1, '3']]);
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['收藏成功', 'success'], ['取消成功', 'success']]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a position without recruiter or company is still shown, without chat and without a status record', async () => {
    await open({ record: position({ hrUserInfo: undefined, companyInfo: undefined }) });
    expect(text()).toContain('外贸业务员');
    expect(text()).toContain('职位详情');
    expect(el('[data-action="chat"]')).toBeNull();
    expect(el('[data-block="recruiter"]')).toBeNull();
    // The record still has its `singleChatStatus`, yet without a recruiter nothing may be stored
    // from it.
    expect(Object.keys(h.store.state.recentContact)).toEqual([]);
  });

  it('a closed position shows "停止招聘" and "该职位已关闭" and no chat', async () => {
    await open({ record: position({ status: 2 }) });
    expect(text()).toContain('停止招聘');
    expect(text()).toContain('该职位已关闭');
    expect(text()).not.toContain('职位详情');
    expect(el('[data-action="chat"]')).toBeNull();
  });

  it('the map opens the navigation with the address and house number encoded once', async () => {
    await open({ record: position({ mapImg: 'map.png' }) });
    await tap('[data-block="map"]');
    const { route, query } = parseUrl(lastRoute()!.url);
    expect(route).toBe('pages/search/mapNavigation');
    // Address and house number are joined without a separator. The space, `&` and `#` would break
    // the query if unencoded, and a second encoding would leave percent signs in the decoded name.
    expect(queryText(query.name)).toBe('天河区 珠江新城&#1A座 5楼');
    expect(query.latitude).toBe('23.1');
  });

  it.each([
    [6666, { kind: 'back' }],
    [1, { kind: 'relaunch', url: '/pages/index/index' }],
  ])('reply %s toasts its message and leaves after 1000 ms', async (code, route) => {
    // Mounted by hand because the very first reply already has to be the failing one. `void` drops
    // the value of the assignment, so the setup returns nothing.
    h = await mountPage('/pages/setter/reply', {
      setup: ({ service }) => void (service[INFO] = () => ({ code, message: '职位不存在' })),
    });
    await h.fake.router.open('/pages/job/jobDetail?jobId=7');
    await until(() => h.fake.toasts.length > 0);
    expect(h.fake.toasts[0]).toMatchObject({ title: '职位不存在' });
    // Real time here: the 1000 ms delay plus a margin of 50.
    await pause(1050);
    expect(lastRoute()).toMatchObject(route);
  });

  it('reply 3333 asks to switch the role; "返回" relaunches the home page', async () => {
    await open({ user: null, query: 'jobId=7' });
    // The first load has succeeded, so `false` waits for the next modal, the one asking to switch,
    // and picks "返回".
    h.fake.modalAnswers.push(false);
    h.service[INFO] = () => ({ code: 3333, message: '请切换为求职者' });
    await h.fake.router.relaunch('/pages/job/jobDetail?jobId=7');
    await until(() => h.fake.modals.length > 0);
    await h.settle();
    expect(h.fake.modals).toEqual([{ title: '提示', content: '请切换为求职者', cancelText: '返回', confirmText: '切换' }]);
    expect(lastRoute()).toEqual({ kind: 'relaunch', url: '/pages/index/index' });
  });

  it('reply 3333 and "切换": the role is switched, the record loads once more, later shows no longer reload', async () => {
    let calls = 0;
    h = await mountPage('/pages/setter/reply', {
      setup: ({ fake, service }) => {
        fake.storage.set('qzhUserInfo', { id: 2, role: 1, companyRegisterState: 20, registerState: 5 });
        fake.storage.set('token', 'tok-2');
        // The first request asks for the switch and later ones deliver the record, so a page that
        // did not load again after switching would never show the header.
        service[INFO] = () => (++calls === 1 ? { code: 3333, message: '请切换为求职者' } : { code: 0, data: position() });
        service['user-service/usercenter/switchRole'] = () => ({ code: 0, data: { ...SEEKER, token: 'tok-3' } });
      },
    });
    await h.fake.router.open('/pages/job/jobDetail?jobId=7&jobIntentionId=3');
    await until(() => !!el('.job-header'));
    expect(h.fake.modals[0]).toEqual({ title: '提示', content: '请切换为求职者', cancelText: '返回', confirmText: '切换' });
    expect(h.requests('user-service/usercenter/switchRole')).toEqual([expect.objectContaining({ role: 0 })]);
    await h.fake.router.open('/pages/chatRoom/report');
    await h.settle();
    h.fake.router.back(1);
    await h.settle();
    // Leaves time for a reload that must not happen; without the pause the count would be read too
    // early to prove anything.
    await pause(150);
    // The 3333 reply and the load after the switch. Coming back from the report page adds no
    // third, unlike on a page where no switch took place.
    expect(h.requests(INFO)).toHaveLength(2);
  });

  it('shows its own loading state until the first record is in place', async () => {
    // Starts as a no-op and is replaced once the request begins. The wait for the loading state
    // below therefore also has to come before the call to `answer`.
    let answer: (r: Record<string, unknown>) => void = () => undefined;
    h = await mountPage('/pages/setter/reply', {
      setup: ({ service }) => void (service[INFO] = () => new Promise((r) => (answer = r))),
    });
    await h.fake.router.open('/pages/job/jobDetail?jobId=7');
    await until(() => !!el('.page-loading'));
    expect(el('.page-loading')?.textContent).toContain('加载中');
    answer({ code: 0, data: position() });
    await until(() => !!el('.job-header'));
    expect(el('.page-loading')).toBeNull();
  });

  it('a malformed position id loads nothing and shows an empty page', async () => {
    // An incomplete percent sequence, which `decodeURIComponent` rejects with an error.
    await open({ query: 'jobId=%E0%A4%A' });
    expect(h.requests(INFO)).toHaveLength(0);
    expect(el('.job-header')).toBeNull();
  });

  it('reloads the record each time it shows again', async () => {
    await open();
    await h.fake.router.open('/pages/chatRoom/report');
    await h.settle();
    h.fake.router.back(1);
    // The first request came from `open`, the second from showing the page again after `back`.
    await until(() => h.requests(INFO).length === 2);
    expect(h.requests(INFO)).toHaveLength(2);
  });
});

describe('position detail under hurried use', () => {
  it('a reload shows the newer record even when the older reply arrives last', async () => {
    const slow = held<Record<string, unknown>>();
    // The first call gets the held reply; `Math.min(calls++, 1)` gives each later one the second
    // entry.
    const replies = [() => slow.promise, () => ({ code: 0, data: position({ position: '新的职位' }) })];
    let calls = 0;
    h = await mountPage('/pages/setter/reply', {
      setup: ({ service }) => void (service[INFO] = () => replies[Math.min(calls++, 1)]()),
    });
    await h.fake.router.open('/pages/job/jobDetail?jobId=7&jobIntentionId=3');
    // The older request has to be under way before the page is hidden, otherwise there would be no
    // race to check.
    await until(() => h.requests(INFO).length === 1);
    // to the background and back: the page loads again, and that reply comes first
    h.fake.router.appHidden(true);
    h.fake.router.appHidden(false);
    await until(() => text().includes('新的职位'));
    // Released after the newer record is on screen, so the older reply is the last to arrive.
    slow.release({ code: 0, data: position({ position: '旧的职位' }) });
    // Gives the late reply time to be processed; checking at once would pass even if it then
    // replaced the newer record.
    await pause(200);
    await h.settle();
    expect(text()).toContain('新的职位');
    expect(text()).not.toContain('旧的职位');
  });

  it('two taps in one event send one collect request and open one room', async () => {
    await open();
    const star = el('[data-action="collect"]')!;
    // Both clicks run with no wait between them, before any rendering or reply. A lock that
    // depends on a re-rendered button would come too late, so it has to be set within the first
    // click.
    star.click();
    star.click();
    await h.settle();
    expect(h.requests(COLLECT)).toHaveLength(1);
    const chat = el('[data-action="chat"]')!;
    chat.click();
    chat.click();
    await h.settle();
    // Compares the start of the url, because the record follows in the query.
    expect(h.fake.router.log.filter((n) => n.url.startsWith('/pages/chatRoom/personalRoom'))).toHaveLength(1);
  });
});
