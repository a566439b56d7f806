// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService } from './index';
import { callService } from './testing';

/**
 * This recruiter is user 2002, the id that the conversation reset below passes as `hrUserId`.
 */
const HR = '13900000002';
const OTHER_HR = '13900000003';
const SEEKER = '13800000001';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * `setDate` carries over month ends in both directions: on the 30th of a 30-day month, `day(1)` is
 * the 1st of the next. Expected dates are worked out from the current day because the service
 * dates its interviews from today too.
 */
function day(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Each test gets a new service with its own tables, so a contact made in one test cannot show up
 * in another. The logins give one token per phone, and `call` picks the token by the caller's
 * phone.
 */
async function setup() {
  const service = createService();
  const tokens: Record<string, string> = {};
  for (const phone of [HR, OTHER_HR, SEEKER]) {
    const login = await callService(service, 'user-service/user/passwordLogin', { phone, password: 'Qzh123456' });
    tokens[phone] = (login.reply.data as { token: string }).token;
  }
  // Passes on the reply alone and drops the HTTP status, so refusals are recognised by `code`.
  const call = (phone: string, path: string, body: Record<string, unknown> = {}) => callService(service, path, body, { token: tokens[phone] }).then((r) => r.reply);
  return { service, call };
}

type Row = { id: number; interviewTime: string; [k: string]: unknown };
/**
 * The record replies group rows under date keys. Such keys keep their insertion order, so
 * flattening keeps the order in which the service sent the dates and the rows within each date.
 */
const flat = (data: unknown) => Object.values(data as Record<string, Row[]>).flat();

describe('the interview lists of the stand-in', () => {
  it('answer the recruiter\'s calendar from today for 30 days, and one day\'s interviews in time order', async () => {
    const { call } = await setup();
    const calendar = await call(HR, 'job-service/businessCommunication/getHrInterviewTimeList');
    const keys = Object.keys(calendar.data as object);
    // Today is the first of the 30 days, so the last key is 29 days ahead, not 30.
    expect([keys.length, keys[0], keys[29]]).toEqual([30, day(0), day(29)]);
    expect((calendar.data as Record<string, number>)[day(1)]).toBe(5);

    // The day is sent as a date followed by ":00", and the service must accept that form. A word
    // such as "tomorrow" is refused with code 1 at the end of this test.
    const today = await call(HR, 'job-service/businessCommunication/getHrDayInterviewScheduleList', { time: `${day(0)}:00` });
    // The statuses 5, 3, 0 show that the order comes from the time and not from the status. The
    // cancelled interview, status 5, stays in the day's list.
    expect((today.data as Row[]).map((r) => [r.interviewTime, r.status])).toEqual([[`${day(0)} 09:00`, 5], [`${day(0)} 14:00`, 3], [`${day(0)} 16:30`, 0]]);
    // Compares the full set of keys, so an extra field in the row fails the test as well as a
    // missing one.
    expect(Object.keys((today.data as Row[])[0]).sort()).toEqual(['face', 'id', 'interviewTime', 'positionClassName', 'status', 'trueName']);
    expect((await call(HR, 'job-service/businessCommunication/getHrDayInterviewScheduleList', { time: 'tomorrow' })).code).toBe(1);
  });

  it('page the recruiter\'s whole record by the time cursor, a date running over two pages', async () => {
    const { call } = await setup();
    const path = 'job-service/businessCommunication/getHrAllInterviewList';
    const first = await call(HR, path, { toPage: 1 });
    const rows = flat(first.data);
    expect(rows.length).toBe(20);
    // Dates without interviews get no key here: `day(-2)` is absent, while the calendar above has
    // a key for all of its 30 days.
    expect(Object.keys(first.data as object)).toEqual([day(-3), day(-1), day(0), day(1), day(2), day(3)]);
    expect(rows[0]).toMatchObject({ trueName: '范佩珊', positionClassName: '国际物流专员', startPay: 9.5, endPay: 11.5, status: 6 });
    // The next page starts from the time of the last row received, so this value has to be read
    // from the first reply.
    const cursor = rows[19].interviewTime;
    const second = await call(HR, path, { toPage: 2, time: cursor });
    // `day(3)` closes the first page and opens the second, so a client has to join the two groups
    // of that date. With 20 rows, then 7 of which one is a repeat, the record holds 26 interviews.
    expect(Object.keys(second.data as object)).toEqual([day(3), day(5)]);
    // from the cursor's time on: the last row of the first page comes again
    expect(flat(second.data).map((r) => r.id)).toEqual([rows[19].id, 121021, 121022, 121023, 121024, 121025, 121026]);
    // A cursor that is not a full time is refused instead of being taken as no cursor.
    expect((await call(HR, path, { toPage: 2, time: '2026-13' })).code).toBe(1);
  });

  it('answer the job seeker\'s schedule from today on and the whole record, with what the answer page needs', async () => {
    const { call } = await setup();
    const schedule = await call(SEEKER, 'job-service/personalCommunication/getPersonalInterviewSchedule', {});
    // The keys skip `day(3)`, as the schedule too leaves out dates without interviews.
    expect(Object.keys(schedule.data as object)).toEqual([day(1), day(2), day(4)]);
    expect(flat(schedule.data)[0]).toMatchObject({
      id: 121103, logo: expect.stringContaining('http'), companyTitle: '优品供应链', recruitPositionTitle: '亚马逊广告优化师', hrPosition: '招聘专员',
      hrUserId: 2104, companyImAccount: '30000000000002104', personalImAccount: '20000000000001001', startPay: 18.5, endPay: 22.5, status: 0,
    });
    const all = await call(SEEKER, 'job-service/personalCommunication/getPersonalAllInterview', { toPage: 1 });
    // The whole record opens with 121101 and 121102, which come ahead of 121103, the first row of
    // the schedule.
    expect(flat(all.data).map((r) => r.id)).toEqual([121101, 121102, 121103, 121104, 121105, 121106]);
  });

  it('give an interview\'s identifiers to its two parties only, and count the scheduled interviews on the "我的" tab', async () => {
    const { call } = await setup();
    const path = 'job-service/businessCommunication/hrInvitationInterviewInfo';
    // `toEqual` allows no further fields, so anything added to this reply has to be added here
    // too.
    expect((await call(HR, path, { id: 121005 })).data).toEqual({
      recruitPositionId: 518, resumeJobIntentionId: 20953, recruitPositionTitle: '英语客服', companyTitle: '海纳贸易', hrPosition: '总经理',
      resumeUserId: 5655, companyImAccount: '30000000000002002', personalImAccount: '20000000000005655',
    });
    // Being a recruiter is not enough: the caller must be a party to that interview. The next line
    // tries it the other way round, with an interview of the job seeker's that this recruiter has
    // no part in.
    expect((await call(OTHER_HR, path, { id: 121005 })).code).toBe(1);
    expect((await call(HR, path, { id: 121101 })).code).toBe(1);
    const figure = async (phone: string) => ((await call(phone, 'user-service/usercenter/getPersonalCenterInfo')).data as { interviewScheduleNum: number }).interviewScheduleNum;
    // The figure is not the length of the record: the recruiter has 26 interviews on record and 22
    // counted, the job seeker 6 and 4. An account without any gets 0.
    expect([await figure(HR), await figure(SEEKER), await figure(OTHER_HR)]).toEqual([22, 4, 0]);
  });
});

describe('the contacted lists of the stand-in', () => {
  const TALENTS = 'job-service/businessCommunication/getCompanyCommunicationList';
  type Talent = { userId: number; recruitPositionId: number | null; isEffective: number; createTime: string; [k: string]: unknown };

  it('page the recruiter\'s talents newest first, the recent ones, one position\'s, and mark deleted positions', async () => {
    const { call } = await setup();
    const page = async (body: Record<string, unknown>) => (await call(HR, TALENTS, body)).data as Talent[];
    const [p1, p2, p3] = [await page({ toPage: 1, type: 0 }), await page({ toPage: 2, type: 0 }), await page({ toPage: 3, type: 0 })];
    // The 33 talents fill one page of 20 and leave 13. A page past the end is an empty list, not
    // an error.
    expect([p1.length, p2.length, p3.length]).toEqual([20, 13, 0]);
    const all = [...p1, ...p2];
    // Sorting the times as text gives their time order as long as they share one zero-padded
    // format. Rows with equal times may stand in either order.
    expect(all.map((r) => r.createTime)).toEqual(all.map((r) => r.createTime).sort().reverse());
    expect(p1[0]).toMatchObject({ userId: 5652, jobIntentionId: 20948, recruitPositionId: 502, trueName: '汪杰', education: expect.any(String), positionClassName: '电商美工', workPayStart: 7, workPayEnd: 10, isEffective: 0 });
    // `isEffective` runs against its name: 1 marks a position that is gone and 0 one that still
    // recruits.
    expect(all.filter((r) => r.isEffective === 1).map((r) => r.userId).sort()).toEqual([5658, 5665, 5674]);

    const recent = await page({ toPage: 1, type: 1 });
    // The ids are sorted before comparing, so this checks who counts as recent and not their
    // order.
    expect(recent.map((r) => r.userId).sort()).toEqual([5651, 5652, 5653, 5654, 5655, 5656, 5657, 5658, 5659, 5660]);
    const narrowed = await page({ toPage: 1, type: 0, recruitPositionId: 506 });
    // The length is checked as well because `every` is true for an empty list.
    expect([narrowed.length, narrowed.every((r) => r.recruitPositionId === 506)]).toEqual([8, true]);
  });

  it('list a first contact made in a room with its position, until the conversation is forgotten', async () => {
    const { call } = await setup();
    // Asking for the position also records the contact, which is why the pair heads the recent
    // list straight afterwards.
    const first = await call(HR, 'job-service/communication/getImmediatelyCommunicationPosition', { recruitPositionId: 510, resumeUserId: 5640, jobIntentionId: 20930 });
    expect(first.code).toBe(0);
    const top = ((await call(HR, TALENTS, { toPage: 1, type: 1 })).data as Talent[])[0];
    expect(top).toMatchObject({ userId: 5640, recruitPositionId: 510, jobIntentionId: 20930 });
    await call(HR, 'im-service/standIn/resetConversation', { seekerUserId: 5640, hrUserId: 2002 });
    // Looking at the first page is enough, since the contact stood at its top before the reset.
    expect(((await call(HR, TALENTS, { toPage: 1, type: 1 })).data as Talent[]).some((r) => r.userId === 5640)).toBe(false);
  });

  it('list the job seeker\'s positions, those that no longer recruit marked', async () => {
    const { call } = await setup();
    const rows = (await call(SEEKER, 'job-service/personalCommunication/getPersonalCommunicationList', { toPage: 1 })).data as Record<string, unknown>[];
    // Position 570 no longer recruits, yet it keeps its place among the others and is marked with
    // 1 instead of being dropped.
    expect(rows.map((r) => [r.recruitPositionId, r.isEffective])).toEqual([[10002, 0], [10004, 0], [10010, 0], [10042, 0], [570, 1], [10049, 0]]);
    expect(rows[0]).toMatchObject({ jobIntentionId: 801, position: '亚马逊运营助理', startPay: 12.5, endPay: 16.5, companyTitle: '启航跨境', companyUserTrueName: '陈嘉豪', hrPosition: '招聘主管', cityName: expect.stringContaining('广州') });
  });
});
