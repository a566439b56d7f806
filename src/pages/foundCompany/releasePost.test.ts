/*
 * Takes the position form through creating, editing and deleting against faked services, and reads
 * the results from request bodies, toasts, the router stack and the stored user record. `open`
 * lays the form over a plain page and keeps the harness in the shared `h`, which the other helpers
 * read, so it must run first in a test. `fill` supplies the rows through bus events and picker
 * confirmations. What follows a successful save or delete runs on delays, so the tests that follow
 * it install fake timers before opening the form and then advance the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picker } from 'vant';
import { mountPage, type Harness } from '@/test/harness';
import { encodeRecord } from '@/common/query';
import { workPayPost } from '@/features/resume/tables';
import ColumnPicker from '@/components/ColumnPicker.vue';
import NoticeTip from '@/components/NoticeTip.vue';
import { NOTICE_TIP_KEY } from '@/features/session/noticeTip';

const SAVE = 'job-service/recruit/saveRecruitPosition';
const EDIT = 'job-service/recruit/editRecruitPosition';
const DEL = 'job-service/recruit/delRecruitPosition';
const USER = 'user-service/user/getUserDataInfo';
const SIG = 'im-service/im/getImUserSig';
const FEED_TABS = 'job-service/recruit/getIndexMyRecruitPositionList';
/**
 * Stored with state 5 while the faked user service answers 20, so finding 20 in storage later
 * proves that the record was fetched again and written back.
 */
const RECRUITER = { id: 12701, role: 1, companyId: 12701, companyRegisterState: 5, imAccountCompanyId: '30000000000012701', imAccountId: '20000000000012701' };
/**
 * Pay is held in thousands here (15 and 20), whereas the save requests carry 15000 and 20000.
 */
const RECORD = {
  id: 88, companyId: 12701, status: 2, position: '海外测评主管', positionClassId: 10101, positionClassName: '亚马逊运营', content: '原来的描述',
  workAddress: '体育西路', workHouse: '18楼', longitude: '113.32', latitude: '23.13', workYear: 3, workYearStr: '3-5年', education: 4,
  educationStr: '本科', startPay: 15, endPay: 20, monthlyPayNum: 13,
};

let h: Harness;
afterEach(() => {
  // The optional call covers a mount that failed before `h` was set; real timers come back so that
  // the next test does not inherit a frozen setTimeout.
  h?.unmount();
  vi.useRealTimers();
});

/** The form opened over a plain page (and, for an edit, the own position page under it). */
async function open(query: string, setup?: (x: Pick<Harness, 'fake' | 'service'>) => void) {
  h = await mountPage('/pages/login/contactService', {
    setup: (x) => {
      x.fake.storage.set('qzhUserInfo', RECRUITER);
      x.fake.storage.set('token', 'tok');
      x.service[USER] = () => ({ data: { ...RECRUITER, companyRegisterState: 20 } });
      x.service[SIG] = () => ({ data: 'sig' });
      // Runs after the defaults, so a test can replace any of them as well as add its own replies.
      setup?.(x);
    },
  });
  await h.fake.router.open(`/pages/foundCompany/releasePost${query}`);
  await h.settle();
}
/**
 * Looked up afresh on each call, because the active frame changes with navigation and a kept
 * wrapper could belong to a page that is no longer on top.
 */
const frame = () => h.wrapper.find('.page-frame[data-active="true"]');
const value = (r: string) => frame().find(`[data-row="${r}"] .form-row__value`).text();
const tap = async (sel: string) => {
  await frame().find(sel).trigger('click');
  await h.settle();
};
const emit = async (name: string, payload: unknown) => {
  h.fake.events.emit(name, payload);
  await h.settle();
};
const titles = () => h.fake.toasts.map((t) => t.title);
const picker = (title: string) => h.wrapper.findAllComponents(ColumnPicker).find((p) => p.props('title') === title)!;
async function choose(title: string, indexes: number[]) {
  // The title has to be one of these three keys, since it selects both the row to tap and the
  // picker to answer. The confirm event is then emitted on vant's Picker directly, with one index
  // per column, in place of turning the wheels.
  await tap(`[data-row="${{ 经验要求: 'workYear', 学历要求: 'education', '月薪（单位：千元）': 'salary' }[title]}"]`);
  picker(title).findComponent(Picker).vm.$emit('confirm', { selectedIndexes: indexes });
  await h.settle();
}
/**
 * Gives -1 for a label the column does not have, so the labels used in the tests must match the
 * table exactly.
 */
const payAt = (col: number, label: string) => workPayPost[col].findIndex((r) => r.label === label);

/** Every row filled through its page's answer or its picker. */
async function fill() {
  await emit('positionNameRefresh', { positionVal: '品牌测评专员' });
  await emit('positionClassRefresh', { id: 10101, title: '亚马逊运营', childList: [] });
  // The line break, `%`, `&` and `=` make the encoding of the description visible in the request
  // body.
  await emit('jobDescRefresh', { advantageVal: '1、测评 100%\n2、&=' });
  await emit('workAddressRefresh', { workAddress: '体育西路', workHouse: '3层201室', longitude: '113.3245', latitude: '23.1189' });
  // Index 0 is 不限 in both pickers, yet the request values differ: workYear becomes 0 and education
  // becomes -1.
  await choose('经验要求', [0]);
  await choose('学历要求', [0]);
  // The higher pay is picked first: 20K, then 15K. The form has to put them in order and show
  // 15K-20K, and index 1 of the last column gives 13 months.
  await choose('月薪（单位：千元）', [payAt(0, '20K'), payAt(1, '15K'), 1]);
}

describe('position form', () => {
  it('onboarding: the checks in order, the rows from the answers, the body; then the prompt, the user record and IM; "去开启" relaunches the success page once', async () => {
    // Only the timeout functions are faked, and shouldAdvanceTime lets the fake clock run along
    // with real time, so code waiting on a short timeout still finishes without a manual advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open('?companyId=12701&redirect=%2Fpages%2Findex%2Findex', ({ service }) => {
      service[SAVE] = () => ({ data: { id: 901, isOpen: true } });
    });
    expect(frame().find('h1').text()).toBe('发布职位');
    await tap('.release__save');
    expect(titles()).toEqual(['请输入职位名称']);
    await fill();
    expect([value('name'), value('class'), value('place'), value('workYear'), value('education'), value('salary')])
      .toEqual(['品牌测评专员', '亚马逊运营', '体育西路3层201室', '不限', '不限', '15K-20K-13月']);
    await tap('.release__save');
    // The text is encoded as encodeURI does it: `%` becomes %25 and the line break %0A, but `&`
    // and `=` stay as they are. The companyId is a string because it comes from the query.
    expect(h.requests(SAVE)).toEqual([expect.objectContaining({
      companyId: '12701', position: '品牌测评专员', positionClassId: 10101, content: '1%E3%80%81%E6%B5%8B%E8%AF%84%20100%25%0A2%E3%80%81&=',
      workYear: 0, education: -1, startPay: 15000, endPay: 20000, monthlyPayNum: 13, editType: 1, workHouse: '3层201室',
    })]);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    expect([h.requests(USER).length, h.requests(SIG).length]).toEqual([1, 1]);
    expect(h.fake.storage.get<{ companyRegisterState: number }>('qzhUserInfo')?.companyRegisterState).toBe(20);
    // a second tap sends nothing
    await tap('.release__save');
    expect(h.requests(SAVE)).toHaveLength(1);
    expect(h.wrapper.findComponent(NoticeTip).exists()).toBe(false);
    // The prompt waits for this delay after the save; the check above shows that it is not there
    // earlier.
    await vi.advanceTimersByTimeAsync(1500);
    const tip = h.wrapper.findComponent(NoticeTip);
    expect(tip.props()).toMatchObject({ noticeType: 1, noticeTitle: '职位到期提醒' });
    // Confirming is followed by a close event, and close alone means going back. The form must
    // therefore ignore the close after a confirm, or it would navigate a second time.
    tip.vm.$emit('sureEmit');
    tip.vm.$emit('close');
    await h.settle();
    expect(h.fake.router.stack().map((p) => p.url)).toEqual(['/pages/order/success?jobId=901']);
    expect(h.fake.router.log.filter((l) => l.kind === 'back')).toEqual([]);
    // Together with the 1500 ms above this makes 2000 ms after the save, by which time the feed
    // tabs have been requested once.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.requests(FEED_TABS)).toHaveLength(1);
  });

  it('a prompt answered before leads straight to the success page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open('?companyId=12701', ({ fake, service }) => {
      fake.storage.set(NOTICE_TIP_KEY, JSON.stringify({ recruitPositionsExpire: true }));
      // Here isOpen is the number 1 and elsewhere true; both must count as opened.
      service[SAVE] = () => ({ data: { id: 902, isOpen: 1 } });
    });
    await fill();
    await tap('.release__save');
    await vi.advanceTimersByTimeAsync(1500);
    await h.settle();
    expect(h.fake.router.stack().map((p) => p.url)).toEqual(['/pages/order/success?jobId=902']);
  });

  it('"暂不开启" goes back to the opener', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open('?type=1&companyId=12701', ({ service }) => {
      service[SAVE] = () => ({ data: { id: 903, isOpen: true } });
    });
    await fill();
    await tap('.release__save');
    await vi.advanceTimersByTimeAsync(1500);
    h.wrapper.findComponent(NoticeTip).vm.$emit('close');
    await h.settle();
    expect(h.fake.router.stack().map((p) => p.route)).toEqual(['pages/login/contactService']);
  });

  // In the price page address, positionId is the class id 10101 and id is the position just saved.
  // The query also decides editType: 0 with type=1, 1 without a type.
  it.each([
    ['from management: an empty redirect', '?type=1&companyId=12701', 0, '/pages/order/priceDetails?positionId=10101&id=904&redirect='],
    ['from the onboarding: home', '?companyId=12701&redirect=%2Fpages%2Findex%2Findex', 1, '/pages/order/priceDetails?positionId=10101&id=904&redirect=%2Fpages%2Findex%2Findex'],
  ])('not opened at once, %s: the price page replaces the form', async (_n, query, editType, url) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open(query, ({ service }) => {
      service[SAVE] = () => ({ data: { id: 904, isOpen: false } });
    });
    await fill();
    await tap('.release__save');
    expect(h.requests(SAVE)[0].editType).toBe(editType);
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.fake.router.stack().map((p) => p.url)).toEqual(['/pages/login/contactService', url]);
  });

  it('a form left before its steps: nothing replaces the page below, the feed tabs still reload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open('?type=1&companyId=12701', ({ service }) => {
      service[SAVE] = () => ({ data: { id: 905, isOpen: false } });
    });
    await fill();
    await tap('.release__save');
    // Leaves while the delayed step is still pending. When it fires, the form is no longer on top,
    // and a replace would then hit the page below.
    h.fake.router.back(1);
    await h.settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.fake.router.stack().map((p) => p.route)).toEqual(['pages/login/contactService']);
    expect(h.requests(FEED_TABS)).toHaveLength(1);
  });

  it('a refusal keeps the form; "保存" works again', async () => {
    await open('?type=1&companyId=12701', ({ service }) => {
      service[SAVE] = () => ({ code: 1, message: '请先完成企业认证' });
    });
    await fill();
    await tap('.release__save');
    expect(titles().at(-1)).toBe('请先完成企业认证');
    expect(value('salary')).toBe('15K-20K-13月');
    // Unlike after a success, where a second tap sends nothing, a refusal must release the button,
    // so the count reaches 2.
    await tap('.release__save');
    expect(h.requests(SAVE)).toHaveLength(2);
  });

  it('the rows open their pages with what the form holds', async () => {
    await open('?type=1&companyId=12701');
    await tap('[data-row="content"]');
    // The description travels as JSON, so an empty one arrives as a pair of quotes, and
    // positionClassId is left out until a class has been chosen.
    expect(h.fake.router.current()?.url).toBe(`/pages/foundCompany/jobDesc?content=${encodeURIComponent('""')}`);
    h.fake.router.back(1);
    await h.settle();
    await emit('jobDescRefresh', { advantageVal: '第一行\n第二行' });
    await emit('positionClassRefresh', { id: 10101, title: '亚马逊运营' });
    await tap('[data-row="content"]');
    expect(h.fake.router.current()?.url).toBe(`/pages/foundCompany/jobDesc?content=${encodeURIComponent('"第一行\\n第二行"')}&positionClassId=10101`);
    h.fake.router.back(1);
    await h.settle();
    // Each of these characters has a meaning of its own in an address, so the page opens with the
    // right record only if it is encoded whole.
    await emit('workAddressRefresh', { workAddress: 'A&B=#%', workHouse: '1', longitude: '113.1', latitude: '23.1' });
    await tap('[data-row="place"]');
    expect(h.fake.router.current()?.url).toBe(`/pages/foundCompany/companyAddress?type=1&adress=${encodeRecord({ workAddress: 'A&B=#%', workHouse: '1', longitude: '113.1', latitude: '23.1' })}`);
    h.fake.router.back(1);
    await h.settle();
    await tap('[data-action="rules"]');
    expect(h.fake.router.current()?.route).toBe('pages/setter/protocol');
    expect(decodeURIComponent(h.fake.router.current()!.query.url)).toMatch(/qzh-static\/releaseRules\.html$/);
  });

  it('edit: name and class are fixed, the record is shown in yuan and saved unchanged', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open(`?type=2&totalCount=3&val=${encodeRecord(RECORD)}`);
    expect(frame().find('h1').text()).toBe('编辑职位');
    expect([value('salary'), value('workYear'), value('education')]).toEqual(['15K-20K-13月', '3-5年', '本科']);
    expect(frame().findAll('[data-row="name"] .form-row__arrow')).toHaveLength(0);
    await tap('[data-row="name"]');
    await tap('[data-row="class"]');
    expect(titles()).toEqual(['职位名称不可编辑', '职位类型不可编辑']);
    // The form and the page below it: neither tap on a fixed row opened anything.
    expect(h.fake.router.stack()).toHaveLength(2);
    await tap('[data-row="salary"]');
    // The wheels start at the record's own values: 15K in the first column, 20K in the second, and
    // index 1 for 13 months.
    expect(picker('月薪（单位：千元）').props('indexes')).toEqual([payAt(0, '15K'), payAt(1, '20K'), 1]);
    await tap('.release__save');
    // Saving without a change must turn 15 and 20 back into 15000 and 20000; a slip in either
    // conversion would alter the pay on each edit.
    expect(h.requests(EDIT)).toEqual([expect.objectContaining({ id: 88, position: '海外测评主管', positionClassId: 10101, startPay: 15000, endPay: 20000, monthlyPayNum: 13, workYear: 3, education: 4 })]);
    expect(h.requests(EDIT)[0]).not.toHaveProperty('companyId');
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.fake.router.stack()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.requests(FEED_TABS)).toHaveLength(1);
  });

  it('edit: delete asks, deletes and goes back two pages; a cancel sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open(`?type=2&totalCount=3&val=${encodeRecord(RECORD)}`);
    // A second form on top makes the stack three deep, so going back two pages leaves exactly one.
    await h.fake.router.open(`/pages/foundCompany/releasePost?type=2&totalCount=3&val=${encodeRecord(RECORD)}`);
    await h.settle();
    let refreshed = 0;
    h.fake.events.on('postListRefresh', () => refreshed++);
    // Only the first dialog gets a queued answer, the cancel; the second tap finds the queue empty
    // and the deletion goes through.
    h.fake.modalAnswers.push(false);
    await tap('.release__del');
    expect([h.fake.modals.at(-1)?.content, h.requests(DEL).length]).toEqual(['是否删除该职位？', 0]);
    await tap('.release__del');
    expect(h.requests(DEL)).toEqual([expect.objectContaining({ id: 88 })]);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(1500);
    expect([refreshed, h.fake.router.stack().length, h.requests(FEED_TABS).length]).toEqual([1, 1, 1]);
  });

  it('a record that cannot be read opens an empty form', async () => {
    // The value decodes to JSON that is cut off. The form falls back to its defaults and, despite
    // type=2, shows no delete button.
    await open('?type=2&val=%7B%22broken');
    expect([value('name'), value('salary'), frame().find('.release__del').exists()]).toEqual(['请填写或选择职位名称', '面议-12月', false]);
  });
});
