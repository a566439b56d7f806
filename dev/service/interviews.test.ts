// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService, type StandInBackend } from './index';
import { callService } from './testing';
import { setBoth, statusFor } from './chatStatus';
import { userById } from './views';
import { SLOTS } from './handlers/interviews';

/**
 * In these fixtures an IM account ends with the user's id and starts with 2 for a job seeker or 3
 * for a recruiter. The tests rely on the two prefixes to tell which side an account stands for.
 */
const SEEKER = { id: 11801, phone: '13718000001', im: '20000000000011801' };
const HR = { id: 11802, phone: '13718000002', im: '30000000000011802' };
const OTHER_SEEKER = { id: 11803, phone: '13718000003', im: '20000000000011803' };
const OTHER_HR = { id: 11810, phone: '13718000010', im: '30000000000011810' };

const INFO = 'job-service/businessCommunication/getSendInvitationInterviewInfo';
const SAVE = 'job-service/businessCommunication/saveInvitationInterview';
const SLOTS_PATH = 'job-service/businessCommunication/getDayInvitationInterviewNum';
const SEEKER_INFO = 'job-service/personalCommunication/personalInvitationInterviewInfo';
const ACCEPT = 'job-service/personalCommunication/acceptInvitationInterview';
const REFUSE = 'job-service/personalCommunication/refuseInvitationInterview';
/**
 * Both sides cancel through this one path, while answering and inviting have paths of their own
 * for each role.
 */
const CANCEL = 'job-service/communication/cancelInvitationInterview';

const two = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD" of today plus `days`, local. */
function day(days: number): string {
  // Going through `setDate` keeps the result right across month ends, where adding to the day
  // number in the text would not.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * `overrides` replaces whole tables, so a test that passes one sees just its own rows in that
 * table. Each call builds a new service, which lets the tests save and cancel without affecting
 * each other.
 */
async function setup(overrides = {}) {
  const service = createService({ overrides });
  const tokens: Record<string, string> = {};
  for (const phone of [SEEKER.phone, HR.phone, OTHER_SEEKER.phone, OTHER_HR.phone]) {
    const login = await callService(service, 'user-service/user/passwordLogin', { phone, password: 'Qzh123456' });
    tokens[phone] = (login.reply.data as { token: string }).token;
  }
  const call = (who: { phone: string }, path: string, body: Record<string, unknown>) =>
    callService(service, path, body, { token: tokens[who.phone] }).then((r) => r.reply);
  return { service, call };
}

/**
 * The same body serves before and after an invitation exists: the service answers with defaults in
 * the first case and with the stored interview in the second.
 */
const pairBody = { resumeUserId: SEEKER.id, recruitPositionId: 118001, companyTitle: '启航跨境', hrPosition: '招聘主管', recruitPositionTitle: '亚马逊运营主管', personalImAccount: SEEKER.im, companyImAccount: HR.im };
/**
 * Without an `id` the body asks for a new invitation, and with one it changes that interview.
 * `over` is spread last so that it wins over the defaults. Tomorrow at 11:00 lies ahead at
 * whatever hour the tests run, which the service requires of an interview time.
 */
const saveBody = (over: Record<string, unknown> = {}) => ({
  resumeUserId: SEEKER.id, companyImAccount: HR.im, resumeJobIntentionId: 118001, personalImAccount: SEEKER.im, companyId: 1,
  interviewTime: `${day(1)} 11:00:00`, recruitPositionId: 118001, address: '广州市天河区珠江新城华夏路', workHouse: '富力中心18楼',
  longitude: '113.324520', latitude: '23.119420', contacts: '13900001111', companyTitle: '启航跨境 & 分部', hrPosition: '招聘主管',
  recruitPositionTitle: '亚马逊运营主管', ...over,
});
const seekerPair = { personalImAccount: SEEKER.im, companyImAccount: HR.im };
/**
 * Reads the interview status from the job seeker's side and then from the recruiter's, as each
 * side has its own view. The two numbers must agree after every step.
 */
const conversation = (service: StandInBackend) =>
  [true, false].map((seekerSide) => statusFor(service.db, userById(service.db, SEEKER.id)!, userById(service.db, HR.id)!, seekerSide).interviewStatus);

describe('interviews on the stand-in', () => {
  it('walks a pair\'s interview: defaults, invitation, answer, change, cancel and a new invitation', async () => {
    const { service, call } = await setup();
    // Status -1 means that the pair has no interview yet. The phone is then the recruiter's own,
    // until a saved invitation brings its contact number.
    expect((await call(HR, INFO, pairBody)).data).toMatchObject({
      status: -1, resumeUserName: '林小雨', hrUserTrueName: '周明远', phone: HR.phone, companyId: 1, recruitPositionId: 118001,
      resumeJobIntentionId: 118001, jobDesc: '亚马逊运营主管 10-15K', address: '广州市天河区珠江新城华夏路', house: '富力中心18楼', cityId: 4401,
    });

    const saved = await call(HR, SAVE, saveBody());
    expect(saved.code).toBe(0);
    // A successful save answers with the bare id, not with an object.
    const id = saved.data as unknown as number;
    // The time comes back without its seconds, "11:00:00" as "11:00", and the "&" of the title
    // unchanged. `url` and `resumeUserPhone` stay empty because nothing has been exchanged in the
    // conversation.
    expect((await call(HR, INFO, pairBody)).data).toMatchObject({
      id, status: 0, interviewTime: `${day(1)} 11:00`, phone: '13900001111', companyTitle: '启航跨境 & 分部', url: '', resumeUserPhone: '',
    });
    // The conversation numbers its states differently from the interview: a pending invitation is
    // 1 here and 0 in the interview's own status.
    expect(conversation(service)).toEqual([1, 1]);
    // A pair can have one open invitation at a time, so a second save without an id is refused and
    // points to changing the first.
    expect((await call(HR, SAVE, saveBody())).message).toBe('已有进行中的面试邀请，请修改该邀请');

    const mine = await call(SEEKER, SEEKER_INFO, seekerPair);
    // The picture's name puts latitude before longitude, the reverse of their order in `saveBody`.
    expect(mine.data).toMatchObject({
      id, status: 0, fullName: '广州启航跨境电商有限公司', companyTrueName: '周明远', position: '招聘主管', house: '富力中心18楼',
      mapImg: 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/map/23.119420_113.324520.png',
    });
    // The job seeker can reach an interview by the pair's two accounts, as above, or by its id
    // alone.
    expect((await call(SEEKER, SEEKER_INFO, { id })).data).toMatchObject({ id });

    const answer = { id, ...seekerPair };
    expect((await call(SEEKER, ACCEPT, answer)).code).toBe(0);
    expect(conversation(service)).toEqual([3, 3]);
    // Once accepted, an interview can no longer be refused. Cancelling it, as done further down,
    // is the way out.
    expect((await call(SEEKER, REFUSE, answer)).message).toBe('面试状态已变更，请刷新后重试');

    // Changing an accepted interview keeps its id but puts the status back to 0, so the job seeker
    // has to answer the new time.
    expect((await call(HR, SAVE, saveBody({ id, interviewTime: `${day(2)} 15:30:00` }))).code).toBe(0);
    expect((await call(HR, INFO, pairBody)).data).toMatchObject({ id, status: 0, interviewTime: `${day(2)} 15:30` });

    expect((await call(HR, CANCEL, answer)).code).toBe(0);
    expect(conversation(service)).toEqual([5, 5]);
    // A cancelled interview is final: the other side cannot cancel it again, and the recruiter
    // cannot bring it back by saving with its id.
    expect((await call(SEEKER, CANCEL, answer)).message).toBe('面试状态已变更，请刷新后重试');
    expect((await call(HR, SAVE, saveBody({ id }))).message).toBe('面试状态已变更，请刷新后重试');

    // Leaving out the id is accepted again now that no interview is open, and it creates a new one
    // that becomes the pair's current interview.
    const again = await call(HR, SAVE, saveBody());
    expect(again.data).not.toBe(id);
    expect((await call(HR, INFO, pairBody)).data).toMatchObject({ id: again.data, status: 0 });
  });

  // Each row holds a title, the caller, the path, a function that makes the body and the expected
  // message. Interview 118002 is between the other job seeker and `HR`, and 118009 is an accepted
  // one of the other job seeker and the other recruiter. Outsiders get the same message as for an
  // interview that does not exist.
  it.each([
    ['a time that has passed', HR, SAVE, () => saveBody({ interviewTime: `${day(-1)} 11:00:00` }), '面试时间必须大于当前时间'],
    ['another recruiter\'s account', HR, SAVE, () => saveBody({ companyImAccount: OTHER_HR.im }), '无权以该账号发送邀请'],
    ['no address', HR, SAVE, () => saveBody({ address: ' ' }), '请先完善招聘信息地址'],
    ['a point that is no number', HR, SAVE, () => saveBody({ latitude: 'abc' }), '位置坐标无效'],
    ['another job seeker\'s interview by id', SEEKER, SEEKER_INFO, () => ({ id: 118002 }), '面试不存在'],
    ['an answer to another job seeker\'s interview', SEEKER, ACCEPT, () => ({ id: 118002, personalImAccount: SEEKER.im, companyImAccount: HR.im }), '面试不存在'],
    ['a cancel by a recruiter who is no party', OTHER_HR, CANCEL, () => ({ id: 118002, companyImAccount: OTHER_HR.im, personalImAccount: OTHER_SEEKER.im }), '面试不存在'],
    ['an answer in another account\'s name', OTHER_SEEKER, ACCEPT, () => ({ id: 118002, personalImAccount: SEEKER.im, companyImAccount: HR.im }), '面试不存在'],
    ['refusing an accepted interview', OTHER_SEEKER, REFUSE, () => ({ id: 118009, personalImAccount: OTHER_SEEKER.im, companyImAccount: OTHER_HR.im }), '面试状态已变更，请刷新后重试'],
    ['slots of another account', HR, SLOTS_PATH, () => ({ companyImAccount: OTHER_HR.im, time: `${day(1)} 08:00:00` }), '无权查看该账号的面试'],
  ])('refuses %s', async (_, who, path, body, message) => {
    const { call } = await setup();
    const r = await call(who, path, body());
    // Several refusals share code 1, so the message is what shows that the intended check stopped
    // the call.
    expect([r.code, r.message]).toEqual([1, message]);
  });

  it('counts the recruiter\'s live interviews in each half-hour slot of a day, 09:00 to 18:00', async () => {
    const { call } = await setup();
    // The body carries a full time, 16:20, but the counts cover the whole day: slots in the
    // morning are reported too.
    const slots = async (d: number) => (await call(HR, SLOTS_PATH, { companyImAccount: HR.im, time: `${day(d)} 16:20:00` })).data as Record<string, number>;
    const tomorrow = await slots(1);
    // Slots without interviews are present with 0, and comparing arrays checks their order as
    // well. Half-hour steps with both ends included make 19 slots.
    expect(Object.keys(tomorrow)).toEqual(SLOTS);
    expect([SLOTS[0], SLOTS[SLOTS.length - 1]]).toEqual(['09:00', '18:00']);
    expect(Object.entries(tomorrow).filter(([, n]) => n > 0)).toEqual([['10:00', 1]]);
    // the accepted one counts, the cancelled one at 14:00 does not
    expect(Object.entries(await slots(2)).filter(([, n]) => n > 0)).toEqual([['09:30', 1]]);
  });

  it('holds fixture interviews in every status, dated from today', async () => {
    const { call } = await setup();
    const statuses = [];
    for (const seeker of [11803, 11804, 11805, 11806, 11807, 11808, 11809]) {
      statuses.push((await call(HR, INFO, { ...pairBody, resumeUserId: seeker })).data as { status: number; interviewTime: string });
    }
    // The seekers 11803 to 11809 stand in the order of their statuses, 0 to 6, so a change to one
    // of these fixtures shifts a single place in this list.
    expect(statuses.map((s) => s.status)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(statuses[0].interviewTime).toBe(`${day(1)} 10:00`);
    expect(statuses.every((s) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(s.interviewTime))).toBe(true);
    // 11806's current interview is the accepted one, not the older cancelled one
    expect((statuses[3] as unknown as { id: number }).id).toBe(118005);
  });

  it('shows the attachment resume and the phone once the conversation exchanged them', async () => {
    const url = 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/resume/cv.pdf';
    // One attachment resume replaces the whole table, so the address expected below can come from
    // no other row.
    const { service, call } = await setup({
      enclosureResumes: [{ id: 1, userId: SEEKER.id, title: '简历', url, fileType: 'pdf', size: 1000, createTime: '2026-07-01 10:00' }],
    });
    await call(HR, SAVE, saveBody());
    // Sets the exchange directly on both sides instead of playing it through messages. The value 2
    // is what opens the file and the phone, which the first test shows as empty strings.
    setBoth(service.db, userById(service.db, SEEKER.id)!, userById(service.db, HR.id)!, { exchangeResumeStatus: 2, exchangePhoneStatus: 2 });
    expect((await call(HR, INFO, pairBody)).data).toMatchObject({ url, fileType: 'pdf', resumeUserPhone: SEEKER.phone });
  });

  it('forgets a pair\'s interviews with its conversation', async () => {
    const { call, service } = await setup();
    await call(HR, SAVE, saveBody());
    // This path is called without a token, so it works outside any login.
    await callService(service, 'im-service/standIn/resetConversation', { seekerUserId: SEEKER.id, hrUserId: HR.id });
    expect((await call(HR, INFO, pairBody)).data).toMatchObject({ status: -1 });
    // The same recruiter's interview with another job seeker is still there, so the reset is bound
    // to the pair and not to the recruiter.
    expect((await call(HR, INFO, { ...pairBody, resumeUserId: 11803 })).data).toMatchObject({ id: 118002 });
  });
});
