/*
 * Checks that long lists are drawn in steps. The first suite runs drawnRows and DrawMore on a bare
 * list of numbers; the second opens whole pages through the harness with replies of 10,000 rows
 * and counts the elements drawn. Both say through endsInView, before mounting, whether the end of
 * a list counts as visible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h as render, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { endsInView } from '@/test/intersection';
import { DRAW_STEP, drawnRows } from '@/common/paged';
import { dayText } from '@/features/interview/time';
import DrawMore from './DrawMore.vue';

describe('the end of the drawn rows', () => {
  const List = defineComponent({
    props: { count: { type: Number, required: true } },
    setup(props) {
      const drawn = drawnRows(() => Array.from({ length: props.count }, (_, i) => i));
      // The same drawn object supplies the rows and goes to DrawMore, which is how the end marker
      // can lengthen the list that stands above it.
      return () => render('div', [...drawn.rows.value.map((i) => render('p', { key: i }, String(i))), render(DrawMore, { drawn })]);
    },
  });
  // Growing to 100 rows can take several redraws, each set off by the one before, so a single
  // flush could stop short. Every round settles the pending promises and then waits for one Vue
  // update.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await flushPromises().then(nextTick);
  };

  it('out of view, only the first rows are drawn; in view, the next ones until the list is drawn whole and the end goes', async () => {
    endsInView(false);
    const far = mount(List, { props: { count: 100 } });
    await settle();
    // The marker must still be there while rows remain undrawn. This holds as a test only while
    // DRAW_STEP is below 100.
    expect([far.findAll('p').length, far.find('[data-draw-more]').exists()]).toEqual([DRAW_STEP, true]);
    far.unmount();

    endsInView(true);
    const near = mount(List, { props: { count: 100 } });
    await settle();
    expect([near.findAll('p').length, near.find('[data-draw-more]').exists()]).toEqual([100, false]);
    near.unmount();
  });
});

// Every page that lists what a reply holds, given 10,000 rows among entries that are no record (which once
// broke several of them): the page draws its first rows, and only those, until its end comes near.
const LONG = 10_000;
/**
 * The three entries that are no record stand at the front, so a page meets them within its very
 * first step. The array has 10,003 entries while the replies give 10,000 as totalCount.
 */
const rows = <T>(make: (i: number) => T): unknown[] => [null, 'x', 12345, ...Array.from({ length: LONG }, (_, i) => make(i))];
/**
 * The company face is a number where an address belongs; the img check at the end of this file
 * looks for exactly this value.
 */
const position = (i: number) => ({ id: i + 1, position: `运营${i}`, startPay: 8, endPay: 12, companyTitle: '启航', hrUserCompanyFace: 12345 });
const candidate = (i: number) => ({ id: i + 1, userId: i + 1, trueName: `候选${i}`, face: { url: 'x' }, workPayStart: 8, workPayEnd: 12 });
const interview = (i: number) => ({ id: i + 1, status: 0, interviewTime: '2030-01-01 10:00', face: 12345, logo: 12345, trueName: `候选${i}` });
/**
 * The calendar's count reply is keyed by day, so its key is made from the current date rather than
 * fixed.
 */
const today = dayText(new Date());
const SEEKER = { id: 1001, role: 0, registerState: 5 };
const RECRUITER = { id: 2002, role: 1, companyRegisterState: 20, companyId: 2 };

/**
 * Each entry gives the test name, the page's URL, the stored user, the service replies by path,
 * the selector of one drawn row and the expected count. The resume expects two steps because two
 * of its lists are long and each draws its own first step. The recruiter's record holds two dates
 * of 10,000 rows yet expects one step, so there the limit spans the dates.
 */
const pages: [string, string, Record<string, unknown>, Record<string, ServiceHandler>, string, number][] = [
  ['collected positions', '/pages/personalCenter/collection', SEEKER,
    { 'job-service/resume/getRecruitPositionCollectionList': () => ({ data: rows(position), totalCount: LONG }) }, '[data-row="position"]', DRAW_STEP],
  ['collected candidates', '/pages/personalCenter/collectionCompany', RECRUITER,
    { 'job-service/recruit/getResumeJobIntentionCollectionList': () => ({ data: rows(candidate), totalCount: LONG }) }, '[data-row="candidate"]', DRAW_STEP],
  ['search results', '/pages/search/searchResult?keyword=%E8%BF%90%E8%90%A5', SEEKER,
    { 'job-service/recruit/getRecruitPositionList': () => ({ data: { list: rows(position), searchType: 3 } }) }, '[data-row="position"]', DRAW_STEP],
  ['position management', '/pages/personalCenter/postList', RECRUITER,
    { 'job-service/recruit/getPositionManagementList': () => ({ data: rows((i) => ({ id: i + 1, position: { t: i }, status: '0' })), totalCount: LONG }) }, '[data-row="managed"]', DRAW_STEP],
  ['the interview calendar', '/pages/personalCenter/interviewDate', RECRUITER, {
    'job-service/businessCommunication/getHrInterviewTimeList': () => ({ data: { [today]: 1 } }),
    'job-service/businessCommunication/getHrDayInterviewScheduleList': () => ({ data: rows(interview) }),
  }, '[data-row="interview"]', DRAW_STEP],
  ['the recruiter\'s interview record', '/pages/personalCenter/interviewRecord', RECRUITER,
    { 'job-service/businessCommunication/getHrAllInterviewList': () => ({ data: { '2030-01-01': rows(interview), '2030-01-02': rows(interview) } }) }, '[data-row="interview"]', DRAW_STEP],
  ['the job seeker\'s interview record', '/pages/personalCenter/interviewRecordList', SEEKER,
    { 'job-service/personalCommunication/getPersonalAllInterview': () => ({ data: { '2030-01-01': rows(interview) } }) }, '[data-row="interview"]', DRAW_STEP],
  ['the attachment list', '/pages/job/enclosureList', SEEKER,
    { 'job-service/resume/getEnclosureResumeList': () => ({ data: rows((i) => ({ id: i + 1, title: `简历${i}`, url: 12345, fileType: 'pdf', size: { b: 1 } })) }) }, '.enclosure-row', DRAW_STEP],
  ['common phrases', '/pages/chatRoom/userWordsManage', SEEKER,
    { 'im-service/im/getUserCommonWords': () => ({ data: rows((i) => ({ id: { x: i }, content: `常用语${i}` })) }) }, '[data-row="phrase"]', DRAW_STEP],
  ['the online resume', '/pages/personalCenter/onlineResume?resumeUserId=1001', SEEKER,
    { 'job-service/resume/getOnlineResumeInfo': () => ({ data: { trueName: '陈', face: 12345, jobIntentionList: rows((i) => ({ id: i, position: `p${i}` })), workExperienceList: rows((i) => ({ company: `c${i}` })) } }) },
    '.entry', 2 * DRAW_STEP],
  ['the industry chooser', '/pages/found/industryClassList', SEEKER,
    { 'user-service/common/getCompanyBusinessTree': () => ({ data: [null, { name: '电子商务', childList: rows((i) => ({ id: i + 1, name: `行业${i}` })) }, { name: 12, childList: 'x' }] }) },
    '.industries__item', DRAW_STEP - 1],
  ['the price table', '/pages/order/priceDetails?positionId=1&id=1', RECRUITER, {
    'common-service/common/getAppConfig': () => ({ data: { status: 0 } }),
    'common-service/config/getPositionAndVipPriceInfo': () => ({ data: { jobInfo: rows((i) => ({ id: i + 1, info: { price: i, day: 30 } })), vipInfo: [], vip: 0 } }),
  }, '[data-row]', DRAW_STEP],
];

describe('a reply of 10,000 rows', () => {
  let h: Harness | undefined;
  // No harness exists yet if the very first page fails to mount, hence the optional call.
  afterEach(() => h?.unmount());

  it.each(pages)('%s draws its first rows only', async (_, url, user, service, row, drawn) => {
    // Set before the page is mounted, so the end is out of view from its first appearance and no
    // second step is drawn.
    endsInView(false);
    h = await mountPage(url, {
      // The user and the token make the page open as signed in. Object.assign adds this entry's
      // handlers to those the harness already has and replaces one with the same path.
      setup: (x) => {
        x.fake.storage.set('qzhUserInfo', user);
        x.fake.storage.set('token', 'tok');
        Object.assign(x.service, service);
      },
    });
    await h.settle();
    const top = h.top() as HTMLElement;
    // The null half catches a page that hands the number 12345 from a reply straight to a picture
    // instead of treating it as no address.
    expect([top.querySelectorAll(row).length, top.querySelector('img[src="12345"]')]).toEqual([drawn, null]);
  });
});
