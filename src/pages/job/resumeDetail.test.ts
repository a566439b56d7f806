/*
 * Drives the candidate's resume page through a fake router, storage and services, covering chat,
 * collecting, sharing, locking, the daily limit, role switching and reloads. open() mounts a
 * harness for one kind of user, installs default replies, lets the test override them, and waits
 * until the page shows its header, its limit view or a modal. After that, tests act through tap()
 * or bus events and read the result from the topmost page, the request log or the router log. A
 * test may call open() more than once; the logs it reads then belong to the latest harness.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { parseUrl } from '@/platform/router';
import { encodeRecord, queryRecord } from '@/common/query';
import type { OnlineResumeInfo } from '@/api/models';
import { pause, until } from './testing';
import { held } from '@/features/sms/testing';

const RESUME = 'job-service/resume/getOnlineResumeInfo';
const COMPANY = 'user-service/company/getCompanyInfo';
const OWN = 'job-service/recruit/getIndexMyRecruitPositionList';
const COLLECT = 'job-service/recruit/collectionResumeJobIntention';
const USER = 'user-service/user/getUserDataInfo';
const SWITCH = 'user-service/usercenter/switchRole';

/**
 * A fully registered recruiter: companyRegisterState 20 passes the registration check that 4 fails
 * in the chat table below. With vipLevel 2 as stored value, a refresh that really happened can be
 * told from one that was refused.
 */
const RECRUITER = { id: 2, role: 1, companyRegisterState: 20, companyId: 3, companyTrueName: '王经理', position: 'HR', vipLevel: 2, imAccountCompanyId: 'hr-2' };

/**
 * Builds a new object on each call, so a page that changes its resume cannot affect another test.
 * `over` replaces whole top-level fields and does not merge nested lists. Intention id 11 matches
 * the default query, and class 100 is what own positions are matched against.
 */
function resume(over: Partial<OnlineResumeInfo> = {}): OnlineResumeInfo {
  return {
    userId: 9, imAccountId: 'js-9', trueName: '张三', face: 'a.png', gender: 1, birth: 25, workYear: 3, education: '本科',
    jobStatus: 0, advantage: '英语流利', positionOrMajor: '业务员', companyOrSchool: '某贸易',
    jobIntentionList: [{ id: 11, position: '跨境运营', positionClassId: 100, cityName: '广州市', workPayStart: 8, workPayEnd: 12, favoritesStatus: 0 }],
    workExperienceList: [{ company: '某贸易公司', startTime: '2020.01', endTime: '2022.06', position: '业务员', content: '开发北美客户的秘密细节', achievement: '年销售额五百万' }],
    projectExperienceList: [{ project: '独立站', startTime: '2021.01', endTime: '2021.06', workRole: '负责人', cotent: '搭建独立站的内部方案', projectResult: '转化率提升' }],
    educationList: [{ college: '广州某大学', startTime: '2014', endTime: '2018', educationTitle: '本科', major: '国际贸易', schoolExp: '学生会主席' }],
    singleChatStatus: { userId: 'js-9', communicationStatus: 0 },
    companyDayPositionCommunicateRemind: 0,
    ...over,
  };
}

/**
 * Leaving `user` out means the recruiter above, while null means a guest with nothing in storage.
 * `own` lists the recruiter's own positions, where status 0 counts as open.
 */
interface Opts {
  user?: Record<string, unknown> | null;
  query?: string;
  reply?: () => Record<string, unknown> | Promise<Record<string, unknown>>;
  own?: { id: number; positionClassId: number; status: number }[];
  appStatus?: number;
  /** Further service answers by path. */
  more?: Record<string, () => Record<string, unknown>>;
  /** What shows that the page is ready. */
  ready?: string;
}

let h: Harness;
afterEach(() => {
  // Real timers come back before the unmount, since some tests end with fake ones still installed.
  vi.useRealTimers();
  h?.unmount();
});

async function open({ user = RECRUITER, query = 'resumeUserId=9&jobIntentionId=11&recruitPositionId=12', reply, own = [], appStatus, more = {}, ready = '.resume-header, .limit' }: Opts = {}) {
  // Needed for the tests that open twice: without it the earlier page would stay mounted and could
  // still react.
  h?.unmount();
  h = await mountPage('/pages/setter/reply', {
    setup: ({ fake, service, store }) => {
      if (user) {
        fake.storage.set('qzhUserInfo', user);
        fake.storage.set('token', 'tok-2');
      }
      // Compared with undefined rather than tested for truth, so that a status of 0 would be
      // committed as well.
      if (appStatus !== undefined) store.commit('SET_APPSTATUS', appStatus);
      service[RESUME] = reply ?? (() => ({ code: 0, data: resume() }));
      service[COMPANY] = () => ({ code: 0, data: { title: '某招聘公司' } });
      service[OWN] = () => ({ code: 0, data: own });
      service[USER] = () => ({ code: 0, data: user });
      service[COLLECT] = () => ({ code: 0 });
      // Comes last so that a test's own replies replace the defaults set above.
      Object.assign(service, more);
    },
  });
  await h.fake.router.open(`/pages/job/resumeDetail?${query}`);
  // A modal counts as ready too, because a refused load may never render the awaited element. The
  // wait ends silently after its time limit, so a page that never gets ready shows up as a failure
  // in a later assertion.
  await until(() => !!h.top()?.querySelector(ready) || h.fake.modals.length > 0);
  await h.settle();
  return h;
}

const el = (sel: string) => h.top()?.querySelector(sel) as HTMLElement | null;
const html = () => h.top()?.outerHTML ?? '';
/**
 * Throws when the element is absent, so that a missing button fails here and not as a puzzling
 * assertion later. The zero pause between the two settles lets work queued as a timer task run,
 * and the second settle then absorbs what that work started.
 */
async function tap(sel: string) {
  const e = el(sel);
  if (!e) throw new Error(`nothing at ${sel}`);
  e.click();
  await h.settle();
  await pause(0);
  await h.settle();
}
const lastRoute = () => h.fake.router.log.at(-1);
/**
 * Decodes the record from the last navigation, so it is only meaningful right after the chat room
 * has been opened.
 */
const roomRecord = () => queryRecord(parseUrl(lastRoute()!.url).query.resumeInfo);

describe('resume detail', () => {
  it('opens the recruiter\'s room with the whole RoomResumeInfo, keys in order', async () => {
    await open();
    expect(h.requests(RESUME)[0]).toMatchObject({ resumeUserId: '9', jobIntentionId: '11', seeUserId: 2, recruitPositionId: '12' });
    await tap('[data-action="chat"]');
    expect(parseUrl(lastRoute()!.url).route).toBe('pages/chatRoom/companyRoom');
    const r = resume();
    const info = roomRecord();
    // Comparing the key array checks the order as well as the names; toMatchObject below would
    // accept extra keys and any order.
    expect(Object.keys(info)).toEqual([
      'trueName', 'jobIntentionList', 'singleChatStatus', 'userId', 'imAccountId', 'workYear', 'faceUrl', 'gender',
      'educationStr', 'jobStatus', 'hrUserInfo', 'companyInfo', 'recruitPositionId', 'workExperienceList', 'educationList',
    ]);
    // Some fields change name on the way: `face` becomes faceUrl and `education` becomes
    // educationStr. recruitPositionId stays the string '12' because it comes from the query.
    expect(info).toMatchObject({
      trueName: '张三', userId: 9, imAccountId: 'js-9', faceUrl: 'a.png', educationStr: '本科', recruitPositionId: '12',
      jobIntentionList: [{ id: 11, position: '跨境运营', positionClassId: 100, workPayEnd: 12, workPayStart: 8, cityName: '广州市' }],
      hrUserInfo: { companyTrueName: '王经理', position: 'HR' }, companyInfo: { title: '某招聘公司' },
      workExperienceList: r.workExperienceList, educationList: r.educationList,
    });
    // The chat status is also put in the store, under the candidate's IM account id and not the
    // numeric userId.
    expect(h.store.state.recentContact['js-9']).toEqual({ userId: 'js-9', communicationStatus: 0 });
  });

  // Each row gives the options, the expected modal and the navigation that follows once it is
  // confirmed. In the last row the query has no recruitPositionId and the only own position has
  // status 2, so there is none to chat for.
  it.each([
    ['a guest', { user: null }, { title: '提示', content: '还未登录，请先登录' }, { kind: 'open', url: '/pages/login/login' }],
    ['an unfinished recruiter', { user: { ...RECRUITER, companyRegisterState: 4 } }, { content: '你还未完成注册请先完成！' }, { kind: 'relaunch', url: '/pages/foundCompany/authentication' }],
    ['quota used up (remind 1)', { reply: () => ({ code: 0, data: resume({ companyDayPositionCommunicateRemind: 1 }) }) },
      { content: '当日沟通次数不足，您将消耗沟通卡次数进行沟通 ', confirmText: '确定', cancelText: '取消' }, { kind: 'open' }],
    ['no quota and no card (remind 2)', { reply: () => ({ code: 0, data: resume({ companyDayPositionCommunicateRemind: 2 }) }) },
      { content: '当日沟通次数不足，您可以购买沟通卡增加沟通次数 ', confirmText: '确定' }, { kind: 'open', url: '/pages/personalCenter/workStage?num=3' }],
    ['no own position id and none open', { query: 'resumeUserId=9&jobIntentionId=11', own: [{ id: 5, positionClassId: 100, status: 2 }] },
      { content: '你没有开放的职位，请先去开放职业', confirmText: '去开放', cancelText: '取消' }, { kind: 'open', url: '/pages/personalCenter/postList' }],
  ])('chat by %s: modal, then its road', async (_, opts, modal, route) => {
    await open(opts);
    await tap('[data-action="chat"]');
    expect(h.fake.modals).toEqual([expect.objectContaining({ title: '提示', ...modal })]);
    expect(lastRoute()).toMatchObject(route);
    // The row for a used-up quota has no fixed URL, because the room's address carries the encoded
    // record; only its route is compared.
    if (!('url' in route)) expect(parseUrl(lastRoute()!.url).route).toBe('pages/chatRoom/companyRoom');
  });

  // In the last row the user is a guest as well, yet the restricted-mode toast appears and no
  // login modal does: restricted mode is decided before the login check.
  it.each([
    ['a job seeker', { user: { id: 1, role: 0, registerState: 5 } }, '这是你的简历/职位 不能进行沟通', { kind: 'relaunch', url: '/pages/index/index' }],
    ['restricted mode', { appStatus: 1 }, '沟通次数不足!', { kind: 'back' }],
    ['a guest in restricted mode', { user: null, appStatus: 1 }, '沟通次数不足!', { kind: 'back' }],
  ])('chat by %s toasts and leaves after 1000 ms', async (_, opts, toast, route) => {
    await open(opts);
    const before = h.fake.router.log.length;
    // Installed only after open(), whose polling needs real timeouts. For the same reason the
    // click below is made directly: tap() would wait forever on its pause.
    vi.useFakeTimers();
    el('[data-action="chat"]')!.click();
    // Advancing by zero runs the pending promise callbacks, so the toast is there while the
    // delayed navigation is not.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' });
    expect(h.fake.router.log).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1000);
    expect(lastRoute()).toMatchObject(route);
    expect(h.fake.modals).toHaveLength(0);
  });

  it('picks an open own position of the candidate\'s class, else the first open one', async () => {
    // The candidate's intention has class 100, so position 5 wins although position 4 is listed
    // first.
    await open({ query: 'resumeUserId=9&jobIntentionId=11', own: [{ id: 4, positionClassId: 5, status: 0 }, { id: 5, positionClassId: 100, status: 0 }] });
    await tap('[data-action="chat"]');
    expect(roomRecord().recruitPositionId).toBe(5);
    // Position 6 has the right class but status 2, so it is skipped, and the choice falls back to
    // 4, the first open one.
    await open({ query: 'resumeUserId=9&jobIntentionId=11', own: [{ id: 4, positionClassId: 5, status: 0 }, { id: 6, positionClassId: 100, status: 2 }] });
    await tap('[data-action="collect"]');
    expect(h.requests(COLLECT)).toEqual([expect.objectContaining({ id: '11', type: 0, recruitPositionId: 4 })]);
  });

  // An empty intention list leaves nothing to collect or chat about, so both buttons are gone,
  // while sharing still works with a title made from the name alone.
  it('a resume without job intentions does not crash: no star, no chat, title without a position', async () => {
    await open({ reply: () => ({ code: 0, data: resume({ jobIntentionList: [] }) }) });
    expect(html()).toContain('张三');
    expect(el('[data-action="collect"]')).toBeNull();
    expect(el('[data-action="chat"]')).toBeNull();
    await tap('[data-action="share"]');
    await tap('[data-share="QQ"]');
    expect(h.fake.shares.at(-1)).toMatchObject({ provider: 'qq', title: '张三正在求职' });
  });

  it('a locked resume keeps its protected texts out of the page and offers the unlock', async () => {
    // The status of 1 in this record, not open, is what locks the page. Its class (100) and id
    // (12) come back in the unlock URL as positionId and id.
    const classDetail = encodeRecord({ id: 12, position: '外贸经理', positionClassId: 100, cityName: '深圳市', status: 1 });
    await open({ query: `resumeUserId=9&jobIntentionId=11&recruitPositionId=12&classDetail=${classDetail}` });
    // Searches the markup and not the visible text, so protected content that is merely hidden by
    // styling would fail too. The employer's name is not protected and is expected below.
    for (const secret of ['开发北美客户的秘密细节', '年销售额五百万', '搭建独立站的内部方案', '转化率提升', '广州某大学', '国际贸易', '学生会主席']) {
      expect(html()).not.toContain(secret);
    }
    expect(html()).toContain('某贸易公司');
    expect(html()).toContain('*待开放职位仅展示部分简历');
    expect(el('[data-action="collect"]')).toBeNull();
    expect(el('[data-action="share"]')).toBeNull();
    await tap('[data-action="unlock"]');
    expect(lastRoute()).toEqual({ kind: 'open', url: '/pages/order/priceDetails?positionId=100&id=12' });
  });

  it('a classDetail that does not parse is ignored: the page is not locked', async () => {
    // Decodes to "{broken", which is not valid JSON.
    await open({ query: 'resumeUserId=9&jobIntentionId=11&classDetail=%7Bbroken' });
    expect(html()).toContain('开发北美客户的秘密细节');
    expect(el('[data-action="chat"]')).not.toBeNull();
  });

  it('the daily limit: an offer once for a low VIP level, the limit view for a higher one', async () => {
    const limit = () => ({ code: 6666, message: '今日查看次数已用完' });
    await open({ user: { ...RECRUITER, vipLevel: 0 }, reply: limit });
    expect(h.fake.modals).toEqual([expect.objectContaining({ content: '你可升级会员每日查看更多次数' })]);
    expect(lastRoute()).toEqual({ kind: 'open', url: '/pages/personalCenter/vip?showTip=true' });
    // Makes the page load again and hit the same limit. The request count goes to 2 while the
    // modal count stays at 1, which shows that the offer is not repeated.
    h.fake.events.emit('buyVip');
    await pause(20);
    expect(h.requests(RESUME)).toHaveLength(2);
    expect(h.fake.modals).toHaveLength(1);

    await open({ user: { ...RECRUITER, vipLevel: 3 }, reply: limit });
    expect(html()).toContain('今日查看次数已到限，请明天再来');
    expect(h.fake.modals).toHaveLength(0);
  });

  // The last two columns are the expected stored vipLevel and the total number of resume loads. A
  // refused refresh keeps level 2 but still reloads, whereas a show that follows the upgrade offer
  // updates the user and leaves the resume at its single load.
  it.each([
    ['a normal show', () => ({ code: 0, data: { ...RECRUITER, vipLevel: 5 } }), 5, 2],
    ['a refused user refresh', () => ({ code: 1, message: '失败' }), 2, 2],
    ['a show after the upgrade offer', () => ({ code: 0, data: { ...RECRUITER, vipLevel: 0 } }), 0, 1],
  ])('showing again (%s) refreshes the stored user and reloads the resume unless held', async (name, userReply, vipLevel, loads) => {
    const offer = name.includes('offer');
    await open(offer ? { user: { ...RECRUITER, vipLevel: 0 }, reply: () => ({ code: 6666, message: '今日查看次数已用完' }) } : {});
    h.service[USER] = userReply;
    await h.fake.router.open('/pages/chatRoom/report');
    await h.settle();
    h.fake.router.back(1);
    // For the held case one load is already there, so this condition cannot reveal an unwanted
    // second one; the pause after it gives such a load time to appear.
    await until(() => h.requests(USER).length > 0 && h.requests(RESUME).length === loads);
    await pause(20);
    expect(h.requests(RESUME)).toHaveLength(loads);
    expect(h.fake.storage.get<{ vipLevel: number }>('qzhUserInfo')?.vipLevel).toBe(vipLevel);
  });

  it('stops listening to buyVip when it is closed', async () => {
    await open();
    h.fake.events.emit('buyVip');
    await until(() => h.requests(RESUME).length === 2);
    // A buyVip reload fetches the company again along with the resume, so both counts go from 1 to
    // 2.
    expect(h.requests(COMPANY)).toHaveLength(2);
    // Relaunching closes the resume page, so the next event must leave both counts as they are; a
    // listener left behind would raise them to 3.
    h.fake.router.relaunch('/pages/setter/reply');
    await h.settle();
    h.fake.events.emit('buyVip');
    await pause(20);
    expect([h.requests(RESUME).length, h.requests(COMPANY).length]).toEqual([2, 2]);
  });

  it('reply 3333 and "切换": the role is switched, then the company and the resume load again', async () => {
    let calls = 0;
    await open({
      user: { id: 2, role: 0, registerState: 5, companyRegisterState: 20, companyId: 3 },
      // Only the first request is refused. The successful second one proves that the page loads
      // again by itself after the role switch.
      reply: () => (++calls === 1 ? { code: 3333, message: '请切换为招聘者' } : { code: 0, data: resume() }),
      more: { [SWITCH]: () => ({ code: 0, data: { ...RECRUITER, token: 'tok-3' } }) },
    });
    await until(() => !!el('.resume-header'));
    expect(h.fake.modals[0]).toEqual({ title: '提示', content: '请切换为招聘者', cancelText: '返回', confirmText: '切换' });
    expect(h.requests(SWITCH)).toEqual([expect.objectContaining({ role: 1 })]);
    expect([h.requests(RESUME).length, h.requests(COMPANY).length]).toEqual([2, 2]);
  });

  it('shows its own loading state until the first resume is in place', async () => {
    // Starts as an empty function and is replaced by the promise's resolver when the page sends
    // its request, which leaves the test free to decide when the resume arrives.
    let answer: (r: Record<string, unknown>) => void = () => undefined;
    await open({ reply: () => new Promise((r) => (answer = r)), ready: '.page-loading' });
    expect(el('.page-loading')?.textContent).toContain('加载中');
    answer({ code: 0, data: resume() });
    await until(() => !!el('.resume-header'));
    expect(el('.page-loading')).toBeNull();
  });

  it('collects from the collected list and announces it; a guest makes no own-data calls', async () => {
    // joinType=1 marks a visit from the collected list, which is what the refresh event is for.
    await open({ query: 'resumeUserId=9&jobIntentionId=11&recruitPositionId=12&joinType=1' });
    const heard = vi.fn();
    h.fake.events.on('collectionCompanyRefresh', heard);
    await tap('[data-action="collect"]');
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success' });
    expect(heard).toHaveBeenCalledOnce();

    await open({ user: null });
    // These three requests concern the signed-in user's own data. For a guest they are not sent,
    // and the resume request leaves out seeUserId.
    expect([COMPANY, OWN, USER].map((p) => h.requests(p).length)).toEqual([0, 0, 0]);
    expect(h.requests(RESUME)[0]).not.toHaveProperty('seeUserId');
  });
});

describe('resume detail under hurried use', () => {
  it('a buyVip reload shows the newer resume even when the first reply arrives last', async () => {
    const slow = held<Record<string, unknown>>();
    let calls = 0;
    await open({
      // The first request hangs on the held promise and the second answers at once, so the replies
      // arrive in reverse order.
      reply: () => (calls++ === 0 ? slow.promise : { code: 0, data: resume({ trueName: '新名字' }) }),
      ready: '.page-loading',
    });
    h.fake.events.emit('buyVip');
    await until(() => html().includes('新名字'));
    slow.release({ code: 0, data: resume({ trueName: '旧名字' }) });
    // Long enough for the late reply to pass the page's 100 ms settling delay; a shorter wait
    // could miss the old name overwriting the new one.
    await pause(200);
    await h.settle();
    expect(html()).toContain('新名字');
    expect(html()).not.toContain('旧名字');
  });

  it('two taps in one event on chat open one room', async () => {
    await open();
    const chat = el('[data-action="chat"]')!;
    // Two direct clicks with nothing awaited between them, so the page has to block the second
    // synchronously; a guard set after an await would let two rooms open.
    chat.click();
    chat.click();
    await h.settle();
    await pause(0);
    await h.settle();
    expect(h.fake.router.log.filter((n) => n.url.startsWith('/pages/chatRoom/companyRoom'))).toHaveLength(1);
  });
});
