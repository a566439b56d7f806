/*
 * Mounts the page for a recruiter's own position on top of the post list, with scripted service
 * replies, and checks what it renders, requests, announces and navigates to. Each test calls
 * open(), which seeds a signed-in recruiter, registers the replies and opens the page with a
 * query; the helpers then read and tap only inside the active frame. The harness sits in a
 * module-level variable, so open() has to run before any helper, and a hook unmounts it after each
 * test. The tests that switch or delete a position install their fake timers before open(), so
 * that the page's delays run on the controlled clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { parseUrl } from '@/platform/router';
import { queryRecord } from '@/common/query';
import QvShare from '@/components/QvShare.vue';
import type { ApiReply } from '@/api/types';

const INFO = 'job-service/recruit/getRecruitPositionInfo';
const SWITCH = 'job-service/recruit/editSwitch';
const DEL = 'job-service/recruit/delRecruitPosition';
const FEED_TABS = 'job-service/recruit/getIndexMyRecruitPositionList';
/**
 * Base record in the open state (status 0, examineStatus 0). Tests spread it and override single
 * fields, so a changed value here shifts many expected texts: startPay 10, endPay 15 and
 * monthlyPayNum 13 give "10K-15K·13薪".
 */
const RECORD = {
  id: 1270301, companyId: 12701, userId: 12703, position: '海外测评主管', positionClassId: 10101, positionClassName: '亚马逊运营', content: '描述',
  cityName: '广州市', workYearStr: '3-5年', educationStr: '不限', startPay: 10, endPay: 15, monthlyPayNum: 13, status: 0, examineStatus: 0,
  expireTime: '2027-07-03', hrUserInfo: { companyFace: 'https://x/face.png' }, companyInfo: { title: '测评出海', fullName: '广州测评出海科技有限公司', logo: 'https://x/logo.png', staffNum: '20-99人' },
};

let h: Harness;
afterEach(() => {
  // The optional call covers a test that failed before the harness was assigned; a plain call
  // would hide that failure behind a second error.
  h?.unmount();
  vi.useRealTimers();
});

/**
 * `info` receives the running number of the record request, starting at 1, so a test can answer
 * the first load and a reload differently. Without `sw` no reply for the switch request is
 * registered here.
 */
async function open(query: string, info: (n: number) => Partial<ApiReply> | Promise<Partial<ApiReply>>, sw?: () => Partial<ApiReply> | Promise<Partial<ApiReply>>) {
  let n = 0;
  // The post list is mounted first so that a page lies underneath; the deletion test relies on it
  // when it goes back.
  h = await mountPage('/pages/personalCenter/postList', {
    setup: ({ fake, service }) => {
      fake.storage.set('qzhUserInfo', { id: 12703, role: 1, companyId: 12701 });
      fake.storage.set('token', 'tok');
      service['job-service/recruit/getPositionManagementList'] = () => ({ data: [], totalCount: 0 });
      service[INFO] = () => info(++n);
      if (sw) service[SWITCH] = sw;
    },
  });
  await h.fake.router.open(`/pages/job/jobDetailManage${query}`);
  await h.settle();
}
/**
 * Looked up again on each call, because the active frame changes with navigation and a stored
 * wrapper would keep pointing at the page that was left.
 */
const frame = () => h.wrapper.find('.page-frame[data-active="true"]');
const buttons = () => frame().findAll('.bar__btn').map((b) => b.text());
const tap = async (sel: string) => {
  await frame().find(sel).trigger('click');
  await h.settle();
};
/**
 * The existence check has to come first: Vue Test Utils throws when text() is called on a wrapper
 * that found nothing.
 */
const shareShown = () => frame().find('.van-nav-bar__right').exists() && frame().find('.van-nav-bar__right').text() === '分享';

describe('own position page', () => {
  it('shows the position with its months of pay and state; "分享" only while open; the record is asked for as its owner', async () => {
    await open('?jobId=1270301&totalCount=2', () => ({ data: RECORD }));
    // The id is a string because it comes from the query, while seeUserId is the number from the
    // stored user.
    expect(h.requests(INFO)[0]).toMatchObject({ id: '1270301', seeUserId: 12703 });
    expect(h.fake.loading.titles).toContain('加载中。。。');
    expect(frame().find('[data-field="pay"]').text()).toBe('10K-15K·13薪');
    expect(frame().find('.manage-synopsis__tags').text()).toBe('广州市3-5年学历不限');
    expect(frame().find('[data-block="state"]').text()).toBe('开放中到期时间：2027-07-03');
    expect([buttons(), shareShown()]).toEqual([['编辑', '关闭职位'], true]);
    await tap('[data-action="edit"]');
    const { route, query } = parseUrl(h.fake.router.current()!.url);
    // Values carried as plain query parameters come back as strings ('2'), but the record packed
    // into `val` keeps its types, so its id is still a number.
    expect([route, query.type, query.totalCount, queryRecord(query.val).id]).toEqual(['pages/foundCompany/releasePost', '2', '2', 1270301]);
  });

  // Each row overrides RECORD and gives the query, the button labels, whether the share shows, and
  // the state text. Deletion is offered for a closed position when totalCount is 2, but not when
  // the count is absent. The first row keeps its share button although the examination failed,
  // since its status is still 0.
  it.each([
    ['review failed: only "编辑", the share follows the status', { status: 0, examineStatus: 1 }, '?jobId=1&totalCount=5', ['编辑'], true, '审核失败'],
    ['waiting', { status: 1, monthlyPayNum: 12 }, '?jobId=1&totalCount=5', ['编辑', '开放职位'], false, '职位待开放开放后立马进行人才招聘'],
    ['closed with others', { status: 2 }, '?jobId=1&totalCount=2', ['删除', '开放职位'], false, '职位已关闭'],
    ['closed, opened without a count', { status: 2 }, '?jobId=1', ['开放职位'], false, '职位已关闭'],
    ['open without an expiry', { status: 0, expireTime: '' }, '?jobId=1&totalCount=2', ['编辑', '关闭职位'], true, '开放中'],
  ])('%s', async (_n, over, query, labels, share, state) => {
    await open(query, () => ({ data: { ...RECORD, ...over } }));
    expect([buttons(), shareShown(), frame().find('[data-block="state"]').text()]).toEqual([labels, share, state]);
    // Only the waiting row sets monthlyPayNum, to 12, and that drops the suffix; the other rows
    // inherit 13 and keep "·13薪".
    expect(frame().find('[data-field="pay"]').text()).toBe('monthlyPayNum' in over ? '10K-15K' : '10K-15K·13薪');
  });

  it('close: the list is told, "状态修改成功", the spinner ignores taps for 1500 ms, then the record reloads', async () => {
    // Only the two timeout functions are faked, and the fake clock also moves along with real
    // time. Otherwise waiting code that depends on a timeout would hang until the test advanced
    // the clock by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open('?jobId=1270301&totalCount=2', (n) => ({ data: n === 1 ? RECORD : { ...RECORD, status: 2 } }), () => ({ code: 0 }));
    let refreshed = 0;
    h.fake.events.on('postListRefresh', () => refreshed++);
    await tap('[data-action="close"]');
    // The request carries status 1, while the closed buttons expected at the end come from the
    // reloaded record, which has status 2. The list event has already fired here, before the 1500
    // ms have passed.
    expect([h.requests(SWITCH), refreshed]).toEqual([[expect.objectContaining({ id: '1270301', status: 1 })], 1]);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '状态修改成功', icon: 'success' });
    // This tap falls inside the 1500 ms window, so the request count must stay at one.
    await tap('[data-action="close"]');
    expect(h.requests(SWITCH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    await h.settle();
    expect([h.requests(INFO).length, buttons()]).toEqual([2, ['删除', '开放职位']]);
  });

  it('opening an unpaid position: the price page, once however often it is tapped; the list is told all the same', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open('?jobId=1270301&totalCount=2', () => ({ data: { ...RECORD, status: 1 } }), () => ({ code: 2222, message: '该职位需购买后才能开放' }));
    let refreshed = 0;
    h.fake.events.on('postListRefresh', () => refreshed++);
    const btn = frame().find('[data-action="open"]');
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // switch request is still unanswered.
    await Promise.all([btn.trigger('click'), btn.trigger('click')]);
    await h.settle();
    // The price page gets the position's class (10101) as positionId and the position itself as
    // id; swapping them would still give a plausible URL.
    expect(h.fake.router.log.filter((l) => l.kind === 'open').map((l) => l.url).at(-1)).toBe('/pages/order/priceDetails?positionId=10101&id=1270301');
    expect([h.requests(SWITCH).length, refreshed, h.fake.toasts.length]).toEqual([1, 1, 0]);
    expect(h.fake.router.current()?.route).toBe('pages/order/priceDetails');
  });

  it('delete asks, deletes, tells the list and goes back 1500 ms later; leaving dispatches the feed tabs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open('?jobId=1270302&totalCount=2', () => ({ data: { ...RECORD, id: 1270302, status: 2 } }));
    let refreshed = 0;
    h.fake.events.on('postListRefresh', () => refreshed++);
    await tap('[data-action="delete"]');
    // Neither a modal answer nor a deletion reply is set up in this test, so it relies on the
    // harness confirming the one and accepting the other.
    expect([h.fake.modals.at(-1)?.content, h.requests(DEL)]).toEqual(['是否删除该职位？', [expect.objectContaining({ id: '1270302' })]]);
    expect([h.fake.toasts.at(-1)?.title, refreshed]).toEqual(['删除成功', 1]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/postList');
    expect(h.requests(FEED_TABS)).toHaveLength(1);
  });

  it('jobDetailManageRefresh reloads; a refused record toasts; a missing id shows an empty page', async () => {
    // The first load is refused and later ones succeed, so the event below has to bring the page
    // from empty to filled.
    await open('?jobId=1270301', (n) => (n === 1 ? { code: 1, message: '职位不存在' } : { data: RECORD }));
    expect([h.fake.toasts.at(-1)?.title, frame().find('.manage-synopsis').exists()]).toEqual(['职位不存在', false]);
    h.fake.events.emit('jobDetailManageRefresh');
    await h.settle();
    expect(frame().find('.manage-synopsis__title').text()).toBe('海外测评主管');
    h.fake.router.back(1);
    await h.settle();
    // The text "undefined" is what a missing id turns into when it is joined into a URL. The page
    // must treat it as no id, hence the request count stays at 2.
    await h.fake.router.open('/pages/job/jobDetailManage?jobId=undefined');
    await h.settle();
    expect([h.requests(INFO).length, frame().find('.manage-synopsis').exists()]).toEqual([2, false]);
  });

  it('share: the sheet carries the position\'s id as jobId and jobIntentionId and "正招聘"', async () => {
    await open('?jobId=1270301&totalCount=2', () => ({ data: RECORD }));
    await tap('.van-nav-bar__right');
    const sheet = h.wrapper.findComponent(QvShare);
    // The title joins companyInfo.title, "正招聘" and positionClassName, not the position's own name:
    // "测评出海" and "亚马逊运营" give "测评出海正招聘亚马逊运营".
    expect(sheet.props()).toMatchObject({
      shareurl: '/pages/index/index?jobId=1270301&jobIntentionId=1270301&share=1',
      shareOtherUrl: '/pages/index/jobDetail?jobId=1270301&jobIntentionId=1270301',
      shareTitle: '测评出海正招聘亚马逊运营',
      shareTimelineTitle: '【启泽汇】强烈推荐！测评出海正招聘亚马逊运营',
      shareSummary: '描述',
    });
  });
});
