/*
 * Tests three lists of interviews grouped by date: the recruiter's record, the job seeker's
 * schedule and the job seeker's full record. They treat a new showing differently: the first two
 * merge the reply into the dates already held, the third starts over. The record lists also page
 * at the bottom, sending the time of the last row held along with the page number. shown() turns
 * the page into dates followed by row names, and backAfterOpening() causes a new showing by
 * opening another page and returning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceHandler } from '@/test/harness';
import { openInterviewPage, later, type InterviewPage } from '@/pages/chatRoom/interviewTesting';

const HR_ALL = 'job-service/businessCommunication/getHrAllInterviewList';
const INFO = 'job-service/businessCommunication/hrInvitationInterviewInfo';
const SCHEDULE = 'job-service/personalCommunication/getPersonalInterviewSchedule';
const SEEKER_ALL = 'job-service/personalCommunication/getPersonalAllInterview';
const RECRUITER = { id: 9, role: 1, imAccountCompanyId: 'hr-9', imAccountId: 'js-9' };
const SEEKER = { id: 1, role: 0, imAccountCompanyId: 'hr-1', imAccountId: 'js-1' };

const hrRow = (id: number, time: string, extra: object = {}) =>
  ({ id, face: '', trueName: `候选人${id}`, positionClassName: '外贸业务员', startPay: 8, endPay: 12, status: 0, interviewTime: time, ...extra });
/**
 * Carries both chat accounts and hrUserId, so a job seeker's row holds what the answer page needs.
 * A startPay of 0 is shown as "面议".
 */
const seekerRow = (id: number, time: string, extra: object = {}) => ({
  id, logo: '', companyTitle: '海纳贸易', recruitPositionTitle: `职位${id}`, hrPosition: 'HR经理', hrUserId: 9,
  companyImAccount: 'hr-9', personalImAccount: 'js-1', startPay: 0, endPay: 12, status: 3, interviewTime: time, ...extra,
});

let p: InterviewPage;
// Cleans up after failed tests as well; the optional call covers a page that was never opened.
afterEach(() => {
  p?.h.unmount();
  vi.useRealTimers();
});

async function open(route: string, user: Record<string, unknown>, service: Record<string, ServiceHandler>) {
  p = await openInterviewPage(route, { user, service });
}
/** The dates shown with the ids of their rows. */
const shown = () => [...p.top().querySelectorAll('[data-part="date"]')].map((d) => [
  d.querySelector('.record-day__date')?.textContent,
  ...[...d.querySelectorAll('[data-row="interview"]')].map((r) => r.querySelector('.record-row__name')?.textContent),
]);
const bottom = async () => {
  p.h.fake.router.fire('reachBottom');
  await p.tick();
};
/**
 * Leaves the page on the stack and comes back to it, which triggers its show handling without
 * mounting it again.
 */
const backAfterOpening = async (route = '/pages/setter/about') => {
  await p.h.fake.router.open(route);
  await p.tick();
  p.h.fake.router.back(1);
  await p.tick();
};
const empty = () => p.$('[data-empty]') !== null;

describe('the recruiter\'s interview record', () => {
  it('merges page 1 of every show with the dates held and pages on after the last row\'s time', async () => {
    // Replies for three moments: the first showing, page 2, and page 1 at the second showing. Rows
    // within 2026-03-05 arrive in a different order in the first and the last, so the order on
    // screen has to come from their times.
    const pages: Record<string, object> = {
      first: { '2026-03-05': [hrRow(2, '2026-03-05 15:00'), hrRow(1, '2026-03-05 09:00')], '2026-03-06': [hrRow(3, '2026-03-06 10:00')] },
      next: { '2026-03-06': [hrRow(4, '2026-03-06 14:00')], '2026-03-07': [hrRow(5, '2026-03-07 09:30', { startPay: 0 })] },
      again: { '2026-03-05': [hrRow(1, '2026-03-05 09:00', { status: 2 }), hrRow(2, '2026-03-05 15:00')], '2026-03-06': [hrRow(3, '2026-03-06 10:00')] },
    };
    let first = 'first';
    // Page 1 depends on the variable first when the request is made, while later pages return the
    // same reply.
    await open('/pages/personalCenter/interviewRecord', RECRUITER, { [HR_ALL]: ({ toPage }) => ({ data: toPage === 1 ? pages[first] : pages.next }) });
    expect(p.$('.van-nav-bar__title')?.textContent).toBe('面试记录');
    expect(p.$('.van-nav-bar__right')?.textContent?.trim() ?? '').toBe('');
    // The reply lists 15:00 before 09:00, but the page shows candidate 1 at 09:00 first.
    expect(shown()).toEqual([['2026-03-05', '候选人1', '候选人2'], ['2026-03-06', '候选人3']]);
    const firstRow = p.$('[data-row="interview"]')!;
    expect([firstRow.querySelector('.record-row__title')?.textContent, firstRow.querySelector('.record-row__pay')?.textContent,
      firstRow.querySelector('[data-part="status"]')?.textContent, firstRow.querySelector('[data-part="clock"]')?.textContent])
      .toEqual(['外贸业务员', '8k-12k', '等待接受邀请', '09:00']);

    await bottom();
    // Page 2 adds a row to a date already on the page and one new date. Candidate 4 joins
    // candidate 3 under 2026-03-06 instead of opening a second group for that date.
    expect(shown()).toEqual([['2026-03-05', '候选人1', '候选人2'], ['2026-03-06', '候选人3', '候选人4'], ['2026-03-07', '候选人5']]);
    expect(p.top().querySelectorAll('.record-row__pay')[4].textContent).toBe('面议');

    // In this reply candidate 1 is cancelled. Merging has to replace the row held under the same
    // id, not add another, and has to keep candidates 4 and 5, which came with page 2.
    first = 'again';
    await backAfterOpening();
    // 2026-03-06 10:00 is the time of candidate 3, the last row held when page 2 was asked for.
    // Page 1 goes out without a time.
    expect(p.h.requests(HR_ALL).map((b) => [b.toPage, b.time])).toEqual([[1, undefined], [2, '2026-03-06 10:00'], [1, undefined]]);
    expect(shown()).toEqual([['2026-03-05', '候选人1', '候选人2'], ['2026-03-06', '候选人3', '候选人4'], ['2026-03-07', '候选人5']]);
    expect(p.$('[data-part="status"]')?.textContent).toBe('已取消');
    await bottom();
    // The second showing set the page number back, so this is page 2 again, but the time is that
    // of candidate 5, the last row held after merging, not the last row of the newest reply.
    expect(p.h.requests(HR_ALL).at(-1)).toMatchObject({ toPage: 2, time: '2026-03-07 09:30' });
  });

  // The two flags say whether the list area exists and whether the placeholder is in it. A failed
  // request counts as an empty list, whereas a refusal leaves the area out altogether; none of the
  // three shows a toast.
  it.each([
    ['an empty first reply shows the placeholder', () => ({ data: {} }), true, true],
    ['a failed first request shows the placeholder', () => Promise.reject(new Error('offline')), true, true],
    ['a refused first reply leaves the page blank', () => ({ code: 1, message: '系统繁忙' }), false, false],
  ])('%s', async (_, reply, area, placeholder) => {
    await open('/pages/personalCenter/interviewRecord', RECRUITER, { [HR_ALL]: reply });
    expect([p.$('.interview-days') !== null, empty(), p.toasts()]).toEqual([area, placeholder, []]);
  });

  it('opens a row on the recruiter\'s interview page once its identifiers came', async () => {
    const info = later<object>();
    await open('/pages/personalCenter/interviewRecord', RECRUITER, {
      [HR_ALL]: () => ({ data: { '2026-03-05': [hrRow(8, '2026-03-05 09:00')] } }),
      [INFO]: () => info.promise,
    });
    const row = p.$('[data-row="interview"]')!;
    row.click();
    // The request for the identifiers is still open, so the second click must not send another.
    row.click();
    // This reply has no titles and no hrPosition. Fields that are missing are left out of the URL,
    // not sent as "undefined".
    info.release({ code: 0, data: { recruitPositionId: 5, resumeUserId: 1, companyImAccount: 'hr-9', personalImAccount: 'js-1' } });
    await p.tick();
    expect([p.h.requests(INFO), p.h.fake.router.current()?.url]).toEqual([
      [expect.objectContaining({ id: 8 })],
      '/pages/chatRoom/waitingInterview?resumeUserId=1&recruitPositionId=5&sendUserAccount=hr-9&receiveUserAccount=js-1',
    ]);
  });
});

describe('the job seeker\'s interview schedule', () => {
  it('merges the schedule of every show, asks nothing at the bottom and opens a row on the answer page', async () => {
    // Row 22 is earlier than row 21 but comes second in the reply, so the page has to reorder
    // them. Its status 8 has no label and is shown empty.
    let reply: object = { '2026-03-06': [seekerRow(21, '2026-03-06 10:00'), seekerRow(22, '2026-03-06 09:00', { status: 8 })] };
    await open('/pages/personalCenter/interviewRecord', SEEKER, { [SCHEDULE]: () => ({ data: reply }) });
    expect([p.$('.van-nav-bar__title')?.textContent, p.$('.van-nav-bar__right')?.textContent?.trim()]).toEqual(['面试日程', '记录']);
    expect(shown()).toEqual([['2026-03-06', '职位22', '职位21']]);
    const first = p.$('[data-row="interview"]')!;
    expect([first.querySelector('.record-row__title')?.textContent, first.querySelector('.record-row__pay')?.textContent,
      first.querySelector('[data-part="status"]')?.textContent, p.top().querySelectorAll('[data-part="status"]')[1].textContent])
      .toEqual(['海纳贸易', '面议', '', '已接受']);
    await bottom();
    // The schedule does not page: after the scroll there is still the one request from opening,
    // and it carries no page number.
    expect(p.h.requests(SCHEDULE)).toEqual([expect.not.objectContaining({ toPage: expect.anything() })]);

    // Index 1 is row 21, because the rows are sorted by time and not shown in reply order.
    await p.tap(p.top().querySelectorAll<HTMLElement>('[data-row="interview"]')[1]);
    // The accounts are swapped compared with the recruiter's page: the job seeker sends, so
    // sendUserAccount is personalImAccount and receiveUserAccount is companyImAccount.
    expect(p.h.fake.router.current()?.url).toBe('/pages/chatRoom/acceptInvitation?id=21&companyTitle=%E6%B5%B7%E7%BA%B3%E8%B4%B8%E6%98%93'
      + '&hrPosition=HR%E7%BB%8F%E7%90%86&recruitPositionTitle=%E8%81%8C%E4%BD%8D21&receiveUserAccount=hr-9&sendUserAccount=js-1&hrUserId=9');
    // Row 22 is missing from this reply yet stays on the page, since the schedule merges and does
    // not drop rows that a later reply leaves out.
    reply = { '2026-03-06': [seekerRow(21, '2026-03-06 10:00', { status: 4 })], '2026-03-09': [seekerRow(23, '2026-03-09 10:00')] };
    p.h.fake.router.back(1);
    await p.tick();
    expect([p.h.requests(SCHEDULE).length, shown()]).toEqual([2, [['2026-03-06', '职位22', '职位21'], ['2026-03-09', '职位23']]]);

    await p.tap(p.$('.van-nav-bar__right'));
    expect(p.h.fake.router.current()?.route).toBe('pages/personalCenter/interviewRecordList');
  });
});

describe('the job seeker\'s full interview record', () => {
  it('starts over from page 1 on every show and pages on after the last row held; rows show no status', async () => {
    // The round is part of the ids: rows 11 to 13 belong to the first showing and 21 onwards to
    // the second, so leftovers are easy to spot.
    let round = 1;
    const replies: ServiceHandler = ({ toPage }) => ({
      data: toPage === 1
        ? { '2026-03-01': [seekerRow(round * 10 + 1, '2026-03-01 10:00')] }
        : { '2026-03-01': [seekerRow(round * 10 + 2, '2026-03-01 11:00')], '2026-03-02': [seekerRow(round * 10 + 3, '2026-03-02 10:00')] },
    });
    await open('/pages/personalCenter/interviewRecordList', SEEKER, { [SEEKER_ALL]: replies });
    await bottom();
    expect(shown()).toEqual([['2026-03-01', '职位11', '职位12'], ['2026-03-02', '职位13']]);
    expect(p.top().querySelectorAll('[data-part="status"]').length).toBe(0);
    // Index 2 is row 13, which came with page 2.
    expect(p.top().querySelectorAll('[data-part="clock"]')[2].textContent).toBe('10:00');

    // From here page 1 returns row 21. If this list merged like the schedule, rows 11 to 13 would
    // still be there after going back.
    round = 2;
    await p.tap(p.$('[data-row="interview"]'));
    expect(p.h.fake.router.current()?.route).toBe('pages/chatRoom/acceptInvitation');
    p.h.fake.router.back(1);
    await p.tick();
    expect(shown()).toEqual([['2026-03-01', '职位21']]);
    await bottom();
    // The second page 2 request takes its time from row 21, the only row held after the restart,
    // and not from row 13 of the earlier showing.
    expect(p.h.requests(SEEKER_ALL).map((b) => [b.toPage, b.time])).toEqual([[1, undefined], [2, '2026-03-01 10:00'], [1, undefined], [2, '2026-03-01 10:00']]);
  });

  it('drops a page of the showing before and asks for a failed page again', async () => {
    const second = later<object>();
    // Numbers the requests. A page 1 row takes the number as its id, so row 3 proves that the list
    // comes from the third request.
    let calls = 0;
    await open('/pages/personalCenter/interviewRecordList', SEEKER, {
      [SEEKER_ALL]: ({ toPage }) => {
        calls++;
        if (toPage === 1) return { data: { '2026-03-01': [seekerRow(calls, '2026-03-01 10:00')] } };
        // The second request is page 2 of the first showing and is held back; later requests for
        // page 2 are refused.
        return calls === 2 ? second.promise : { code: 1, message: '系统繁忙' };
      },
    });
    await bottom();
    await backAfterOpening();
    // The held page arrives after the new showing has loaded. Accepting it would add row 99 to a
    // list it does not belong to.
    second.release({ code: 0, data: { '2026-03-05': [seekerRow(99, '2026-03-05 10:00')] } });
    await p.tick();
    expect(shown()).toEqual([['2026-03-01', '职位3']]);
    // Both scrolls ask for page 2, because the refusal of the first leaves the page number where
    // it was. The dropped reply does not block or advance paging either.
    await bottom();
    await bottom();
    expect(p.h.requests(SEEKER_ALL).map((b) => b.toPage)).toEqual([1, 2, 1, 2, 2]);
  });
});
