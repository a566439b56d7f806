/*
 * Walks the interview calendar and the interview records of a recruiter and a job seeker. Expected
 * rows are not written down here: the test asks the service the same question with the user's
 * token and compares the answer with the screen. Recorders of request bodies run alongside to show
 * which days and pages the app itself asked for. They have to be started before the tap that
 * causes the request, or the first body is missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { TOP, openSignedIn, requestBodies, serviceCall } from './support';

const RECRUITER = '13900000002';
const SEEKER = '13800000001';
const ALL_HR = 'job-service/businessCommunication/getHrAllInterviewList';
const DAY = 'job-service/businessCommunication/getHrDayInterviewScheduleList';
const ALL_SEEKER = 'job-service/personalCommunication/getPersonalAllInterview';

type Row = { id: number; interviewTime: string; trueName?: string; companyTitle?: string };
const top = (p: Page) => p.locator(TOP);
const route = (p: Page, r: string) => expect(top(p)).toHaveAttribute('data-route', r);
const rows = (p: Page) => top(p).locator('[data-row="interview"]');
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the local date `days` from today as `YYYY-MM-DD`. `setDate` carries over month ends, so
 * one day after 31 January is `02-01`, and `two` pads the month and day to match the `data-day`
 * attributes.
 */
function day(days: number) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
const back = (p: Page) => top(p).locator('.van-nav-bar__left').click();

/** Opens the "我的" tab and taps one of its counters, as a user reaches these pages. */
async function fromMyTab(p: Page, baseURL: string, phone: string, counter: string) {
  const user = await openSignedIn(p, baseURL, phone, '/pages/index/personalCenter');
  await top(p).locator(`[data-counter="${counter}"]`).click();
  return String(user.token);
}

/** Swipes the calendar's strip a week on (-1) or back (1) with a finger. */
async function swipe(p: Page, way: -1 | 1) {
  const box = (await top(p).locator('[data-part="strip"]').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 40 px inside the edge the finger moves away from: the right edge for -1, the left for
  // 1.
  const x = way < 0 ? box.x + box.width - 40 : box.x + 40;
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
  // browsers alone.
  const cdp = await p.context().newCDPSession(p);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x + way * dx, y }] });
  await touch('touchStart', 0);
  // Twelve moves of 20 px make a 240 px drag; `way * dx` turns it left or right.
  for (let dx = 20; dx <= 240; dx += 20) await touch('touchMove', dx);
  await touch('touchEnd', 240);
}

async function scrollToEnd(p: Page) {
  await top(p).locator('.page-frame__body').evaluate(async (el) => {
    // At the very end a further scroll down moves nothing and raises no scroll event. Going up 300
    // px and waiting two frames first makes sure the next line is a real scroll.
    el.scrollBy(0, -300);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollBy(0, el.scrollHeight);
  });
}

test('a recruiter\'s calendar: today\'s list, a day of the next week, a row to its interview, and the paged record', async ({ page, baseURL }) => {
  const days = requestBodies(page, DAY);
  const token = await fromMyTab(page, baseURL!, RECRUITER, '面试日程');
  await route(page, 'pages/personalCenter/interviewDate');
  const ask = (path: string, body: Record<string, unknown>) => serviceCall(baseURL!, path, { ...body, token });

  await expect(top(page).locator('.calendar__weekday')).toHaveText(['日', '一', '二', '三', '四', '五', '六']);
  const today = top(page).locator(`[data-day="${day(0)}"]`);
  await expect(today).toHaveAttribute('aria-pressed', 'true');
  // today stands under its weekday in the first week, the days before it greyed
  const firstWeek = top(page).locator('[data-part="week"]').first().locator('button');
  // `getDay()` counts from Sunday as 0, like the strip's columns. On a Wednesday it is 3: today is
  // the fourth cell, and the three before it are greyed.
  await expect(firstWeek.nth(new Date().getDay())).toHaveAttribute('data-day', day(0));
  await expect(top(page).locator('.calendar__day--past')).toHaveCount(new Date().getDay());
  const todays = (await ask(DAY, { time: `${day(0)}:00` })).data as unknown as Row[];
  await expect(rows(page).locator('.day-row__name')).toHaveText(todays.map((r) => r.trueName!));
  // Exact equality also proves that opening the calendar asked for one day once.
  expect(days).toEqual([expect.objectContaining({ time: `${day(0)}:00` })]);

  // the first day of the second week
  await swipe(page, -1);
  // The first day of next week: on a Wednesday 7 - 3 = 4 days on, on a Sunday a full 7.
  const next = day(7 - new Date().getDay());
  const cell = top(page).locator(`[data-day="${next}"]`);
  await expect(cell).toBeInViewport();
  await cell.click();
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
  await expect(today).toHaveAttribute('aria-pressed', 'false');
  const theirs = (await ask(DAY, { time: `${next}:00` })).data as unknown as Row[];
  // That day may have no interviews, so the empty text is accepted in place of rows.
  if (theirs.length) await expect(rows(page).locator('.day-row__time')).toHaveText(theirs.map((r) => r.interviewTime));
  else await expect(top(page).locator('[data-empty]')).toHaveText('暂无面试');
  expect(days.at(-1)).toMatchObject({ time: `${next}:00` });

  // back on today's first row: the recruiter's interview page of that conversation
  await swipe(page, 1);
  await expect(today).toBeInViewport();
  await today.click();
  // Waiting for today's number of rows before the tap lowers the chance of hitting a row of the
  // other day.
  await expect(rows(page)).toHaveCount(todays.length);
  await rows(page).first().click();
  await route(page, 'pages/chatRoom/waitingInterview');
  await expect(top(page).locator('[data-row="time"]')).toHaveText(todays[0].interviewTime);
  await back(page);
  await route(page, 'pages/personalCenter/interviewDate');

  // "记录": the dates of page 1, then page 2 after the last row's time
  const asked = requestBodies(page, ALL_HR);
  await top(page).locator('.van-nav-bar__right').click();
  await route(page, 'pages/personalCenter/interviewRecord');
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('面试记录');
  // The record is an object of rows keyed by date. Date strings keep their insertion order as
  // keys, so they can be compared with the headings one by one.
  const first = (await ask(ALL_HR, { toPage: 1 })).data as unknown as Record<string, Row[]>;
  await expect(top(page).locator('.record-day__date')).toHaveText(Object.keys(first));
  const last = Object.values(first).flat().at(-1)!;
  // Scrolls again on each try, as page 2 is requested when the list nears its end and a single
  // scroll may come too early.
  await expect(async () => {
    await scrollToEnd(page);
    expect(asked.length).toBeGreaterThanOrEqual(2);
  }).toPass({ timeout: 8000, intervals: [300] });
  // Page 2 is asked for with the time of page 1's last row as its starting mark. Just two bodies
  // are compared, since repeated scrolling may have asked for more.
  expect(asked.slice(0, 2).map(({ toPage, time }) => ({ toPage, time }))).toEqual([{ toPage: 1, time: undefined }, { toPage: 2, time: last.interviewTime }]);
  const second = (await ask(ALL_HR, { toPage: 2, time: last.interviewTime })).data as unknown as Record<string, Row[]>;
  // Ids go into a set so an interview served on both pages counts once: ids 1, 2, 3 and then 3, 4
  // make 4 rows.
  const held = new Set([...Object.values(first), ...Object.values(second)].flat().map((r) => r.id));
  // a date over both pages shows each interview once
  await expect(rows(page)).toHaveCount(held.size);
});

test('a job seeker\'s schedule opens the answer page; the full record shows page 1 afresh after an interview', async ({ page, baseURL }) => {
  const token = await fromMyTab(page, baseURL!, SEEKER, '面试日程');
  await route(page, 'pages/personalCenter/interviewRecord');
  // The same route carries another title for a job seeker than for the recruiter above.
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('面试日程');
  const schedule = (await serviceCall(baseURL!, 'job-service/personalCommunication/getPersonalInterviewSchedule', { token })).data as unknown as Record<string, Row[]>;
  await expect(top(page).locator('.record-day__date')).toHaveText(Object.keys(schedule));
  // The first row of the first date, which the page must show on top.
  const soonest = Object.values(schedule).flat()[0];
  await expect(rows(page).first().locator('.record-row__title')).toHaveText(soonest.companyTitle!);
  await expect(rows(page).first().locator('[data-part="status"]')).toHaveText('等待接受邀请');

  await rows(page).first().click();
  await route(page, 'pages/chatRoom/acceptInvitation');
  await expect(top(page).locator('[data-row="time"]')).toHaveText(soonest.interviewTime);
  await back(page);
  await route(page, 'pages/personalCenter/interviewRecord');

  const asked = requestBodies(page, ALL_SEEKER);
  await top(page).locator('.van-nav-bar__right').click();
  await route(page, 'pages/personalCenter/interviewRecordList');
  const all = (await serviceCall(baseURL!, ALL_SEEKER, { token, toPage: 1 })).data as unknown as Record<string, Row[]>;
  await expect(rows(page)).toHaveCount(Object.values(all).flat().length);
  // Unlike the schedule, the full record shows no status on its rows.
  await expect(top(page).locator('[data-part="status"]')).toHaveCount(0);
  await rows(page).last().click();
  await route(page, 'pages/chatRoom/acceptInvitation');
  await expect(top(page).locator('[data-row="time"]')).toHaveText(Object.values(all).flat().at(-1)!.interviewTime);
  await page.goBack();
  await route(page, 'pages/personalCenter/interviewRecordList');
  await expect(rows(page)).toHaveCount(Object.values(all).flat().length);
  // Two requests for page 1, neither with a time: one on opening, one on coming back. The list is
  // loaded afresh, and the equal row count above shows it is replaced and not appended to.
  expect(asked.map(({ toPage, time }) => ({ toPage, time }))).toEqual([{ toPage: 1, time: undefined }, { toPage: 1, time: undefined }]);
});
