/*
 * Tests the recruiter's interview calendar: a strip of days in weeks, the interviews of the chosen
 * day below it, and a tap on an interview that opens its page. The calendar reply supplies the
 * days, choosing a day requests its list, and opening a row first fetches the identifiers for the
 * URL. Several tests hold replies back with later() to control the order in which they arrive. The
 * clock is set to NOW, because greyed days and the first chosen day depend on today.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceHandler } from '@/test/harness';
import { openInterviewPage, later, type InterviewPage } from '@/pages/chatRoom/interviewTesting';

const CALENDAR = 'job-service/businessCommunication/getHrInterviewTimeList';
const DAY = 'job-service/businessCommunication/getHrDayInterviewScheduleList';
const INFO = 'job-service/businessCommunication/hrInvitationInterviewInfo';
const RECRUITER = { id: 9, role: 1, imAccountCompanyId: 'hr-9', imAccountId: 'js-9' };
// the phone's today is Thursday 5 March 2026
const NOW = new Date(2026, 2, 5, 12, 0, 0);

/**
 * Builds a calendar reply of n days starting at a day of March 2026. Days past the end of the
 * month roll over: days(5, 30) ends at 5 + 29 = 34 March, which is 3 April.
 */
function days(from: number, n: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (let i = 0; i < n; i++) {
    const d = new Date(2026, 2, from + i);
    // Uses the local date parts, since an ISO string is in UTC and could name the neighbouring
    // day.
    out[`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`] = 0;
  }
  return out;
}
const interview = (id: number, day: string, extra: object = {}) =>
  ({ id, face: '', trueName: `候选人${id}`, positionClassName: '外贸业务员', status: 0, interviewTime: `${day} 10:00`, ...extra });

let p: InterviewPage;
// Runs after a failed test too, so neither a mounted page nor a fixed clock reaches the next one.
afterEach(() => {
  p?.h.unmount();
  vi.useRealTimers();
});

async function open(service: Record<string, ServiceHandler>) {
  p = await openInterviewPage('/pages/personalCenter/interviewDate', { user: RECRUITER, now: NOW, service });
}
const cell = (key: string) => p.$(`[data-day="${key}"]`)!;
/**
 * Returns a list and not one key, so a second day left marked by mistake would show up.
 */
const marked = () => [...p.top().querySelectorAll('.calendar__day--on')].map((c) => c.getAttribute('data-day'));
const rows = () => [...p.top().querySelectorAll('[data-row="interview"]')].map((r) => r.querySelector('.day-row__name')?.textContent);
/**
 * The service receives the day with ":00" appended, for example 2026-03-05:00, not the plain key
 * used in the calendar.
 */
const sentDays = () => p.h.requests(DAY).map((b) => b.time);
const none = () => p.$('[data-empty]')?.textContent ?? null;

describe('the interview calendar page', () => {
  it('puts the days under their weekdays, marks today, greys the days before it and loads the chosen day', async () => {
    await open({
      // The reply starts at Thursday the 5th, yet the first week begins with 01: the page fills up
      // the days back to Sunday. Four filled days and 30 from the reply make 34, which is four
      // full weeks and a last one of six.
      [CALENDAR]: () => ({ data: days(5, 30) }),
      // Status 3 has a label and status 9 has none, so the second row must show an empty status
      // instead of failing.
      [DAY]: ({ time }) => ({ data: time === '2026-03-05:00' ? [interview(1, '2026-03-05', { status: 3 }), interview(2, '2026-03-05', { status: 9 })] : [] }),
    });
    expect([...p.top().querySelectorAll('.calendar__weekday')].map((w) => w.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    const weeks = [...p.top().querySelectorAll('[data-part="week"]')].map((w) => [...w.querySelectorAll('button')].map((b) => b.textContent?.trim()));
    expect(weeks[0]).toEqual(['01', '02', '03', '04', '05', '06', '07']);
    expect(weeks.length).toBe(5);
    expect(weeks[4]).toEqual(['29', '30', '31', '01', '02', '03']);
    expect([...p.top().querySelectorAll('.calendar__day--past')].map((c) => c.getAttribute('data-day'))).toEqual(['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04']);
    // The list of today is requested on opening, without a tap.
    expect([marked(), sentDays()]).toEqual([['2026-03-05'], ['2026-03-05:00']]);
    expect(rows()).toEqual(['候选人1', '候选人2']);
    expect([...p.top().querySelectorAll('[data-row="interview"]')].map((r) => [r.querySelector('[data-part="status"]')?.textContent, r.querySelector('[data-part="time"]')?.textContent]))
      .toEqual([['已接受', '2026-03-05 10:00'], ['', '2026-03-05 10:00']]);

    // a greyed day is inert
    await p.tap(cell('2026-03-03'));
    expect([marked(), sentDays().length, rows().length]).toEqual([['2026-03-05'], 1, 2]);

    // a day of the next month, and the chosen day again
    await p.tap(cell('2026-04-01'));
    expect([marked(), sentDays().at(-1), rows(), none()]).toEqual([['2026-04-01'], '2026-04-01:00', [], '暂无面试']);
    // Tapping the day already chosen loads it again, which gives the third request and serves as a
    // reload.
    await p.tap(cell('2026-04-01'));
    expect(sentDays()).toEqual(['2026-03-05:00', '2026-04-01:00', '2026-04-01:00']);
  });

  it('keeps the list of the day chosen last, whichever reply comes last', async () => {
    // Holds the open replies by the time sent, so the test can release the one for a certain day.
    const replies: Record<string, ReturnType<typeof later<object>>> = {};
    await open({
      [CALENDAR]: () => ({ data: days(5, 30) }),
      // The opening day is answered at once to leave the page idle; later days wait until
      // released.
      [DAY]: ({ time }) => (time === '2026-03-05:00' ? { data: [] } : (replies[String(time)] = later<object>()).promise),
    });
    await p.tap(cell('2026-03-06'));
    await p.tap(cell('2026-03-07'));
    expect(p.$('.calendar__loading')?.textContent).toContain('加载中');
    // Newest first: the reply for the 6th arrives after the one for the 7th and must not replace
    // its rows.
    replies['2026-03-07:00'].release({ code: 0, data: [interview(7, '2026-03-07')] });
    await p.tick();
    replies['2026-03-06:00'].release({ code: 0, data: [interview(6, '2026-03-06')] });
    await p.tick();
    expect([marked(), rows()]).toEqual([['2026-03-07'], ['候选人7']]);

    await p.tap(cell('2026-03-08'));
    await p.tap(cell('2026-03-09'));
    // Now the outdated reply comes first. It must not end the loading indicator either, because
    // the 9th, the day now chosen, is still on its way.
    replies['2026-03-08:00'].release({ code: 0, data: [interview(8, '2026-03-08')] });
    await p.tick();
    expect(p.$('.calendar__loading')).not.toBeNull();
    replies['2026-03-09:00'].release({ code: 0, data: [interview(9, '2026-03-09')] });
    await p.tick();
    expect([marked(), rows()]).toEqual([['2026-03-09'], ['候选人9']]);
  });

  it('says "暂无面试" after a failure that left the list empty; a refusal or a failure keeps the list shown', async () => {
    let answer: ServiceHandler = () => Promise.reject(new Error('offline'));
    // The handler calls whatever answer holds at that moment, so each step below can change the
    // outcome of the next tap.
    await open({ [CALENDAR]: () => ({ data: days(5, 30) }), [DAY]: (b) => answer(b) });
    expect([p.$('.calendar__loading'), rows(), none()]).toEqual([null, [], '暂无面试']);
    answer = () => ({ data: [interview(1, '2026-03-06')] });
    await p.tap(cell('2026-03-06'));
    answer = () => ({ code: 1, message: '系统繁忙' });
    // The refusal keeps the row of the 6th on screen although the 7th was tapped, and no toast is
    // shown.
    await p.tap(cell('2026-03-07'));
    expect([rows(), none(), p.toasts()]).toEqual([['候选人1'], null, []]);
    answer = () => Promise.reject(new Error('offline'));
    await p.tap(cell('2026-03-08'));
    expect([p.$('.calendar__loading'), rows(), none()]).toEqual([null, ['候选人1'], null]);
  });

  it.each([
    ['a refused calendar', () => ({ code: 1, message: '系统繁忙' })],
    ['an empty calendar', () => ({ data: {} })],
    ['a calendar that is no map', () => ({ data: 'soon' })],
  ])('%s shows only the weekdays', async (_, reply) => {
    await open({ [CALENDAR]: reply });
    // Without usable days there is no chosen day, so no day list is requested, and not even the
    // "暂无面试" text appears.
    expect([p.$('[data-part="weekdays"]') !== null, p.$('[data-part="strip"]'), p.$('.calendar__list'), none(), sentDays()]).toEqual([true, null, null, null, []]);
  });

  it('opens a row on the recruiter\'s interview page with the interview\'s identifiers; a refusal toasts', async () => {
    // Held back so that both clicks below happen while the first request is still running.
    const info = later<object>();
    await open({
      [CALENDAR]: () => ({ data: days(5, 30) }),
      [DAY]: () => ({ data: [interview(31, '2026-03-05'), interview(32, '2026-03-05')] }),
      [INFO]: ({ id }) => (id === 31 ? info.promise : { code: 1, message: '面试不存在' }),
    });
    const [first, second] = [...p.top().querySelectorAll<HTMLElement>('[data-row="interview"]')];
    first.click();
    // The second click is ignored during the request; otherwise INFO would be asked twice and the
    // page might open twice.
    first.click();
    info.release({
      code: 0,
      data: {
        recruitPositionId: 5, resumeJobIntentionId: 7, recruitPositionTitle: '外贸业务员', companyTitle: '海纳贸易', hrPosition: 'HR经理',
        resumeUserId: 1, companyImAccount: 'hr-9', personalImAccount: 'js-1',
      },
    });
    await p.tick();
    expect(p.h.requests(INFO)).toEqual([expect.objectContaining({ id: 31 })]);
    // The recruiter is the sender here: sendUserAccount comes from companyImAccount and
    // receiveUserAccount from personalImAccount. Chinese text in the URL is percent-encoded.
    expect(p.h.fake.router.current()?.url).toBe('/pages/chatRoom/waitingInterview?recruitPositionTitle=%E5%A4%96%E8%B4%B8%E4%B8%9A%E5%8A%A1%E5%91%98'
      + '&resumeJobIntentionId=7&resumeUserId=1&recruitPositionId=5&sendUserAccount=hr-9&receiveUserAccount=js-1'
      + '&companyTitle=%E6%B5%B7%E7%BA%B3%E8%B4%B8%E6%98%93&hrPosition=HR%E7%BB%8F%E7%90%86');
    p.h.fake.router.back(1);
    await p.tick();
    // A row can be opened again once the earlier request has finished. This one is refused, so the
    // page stays and shows the message.
    await p.tap(second);
    expect([p.h.fake.router.current()?.route, p.toasts()]).toEqual(['pages/personalCenter/interviewDate', ['面试不存在']]);

    await p.tap(p.$('.van-nav-bar__right'));
    expect(p.h.fake.router.current()?.route).toBe('pages/personalCenter/interviewRecord');
  });
});
