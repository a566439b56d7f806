// Conversation status records and the first contact of a conversation, as the message list and the chat
// rooms read them (the greetings are the reply phrases' own: replies.ts).
import type { Db, PositionRow, UserRow } from '../db';
import { EDUCATION, STAFF_NUM, WORK_YEAR, thousands } from '../labels';
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';
import { companyById, userById } from '../views';
import { setBoth } from '../chatStatus';
import { chatStatusBetween, onlineResume } from './detail';

const SEEKER_ROLE_TEXT = '请切换为求职者身份后再沟通';
const HR_ROLE_TEXT = '请切换为招聘者身份后再沟通';
const CLOSED_TEXT = '该职位已关闭，无法沟通';
const OWN_TEXT = '不能和自己沟通';

/** The job seeker's resume card for the recruiter: the chosen job intention, the latest work and the highest education. */
function resumeCard(db: Db, seeker: UserRow, jobIntentionId: number | undefined): Record<string, unknown> | undefined {
  const resume = onlineResume(db, seeker, { jobIntentionId }) as {
    jobIntentionList: { id: number; position: string; workPayStart: number; workPayEnd: number }[];
    workExperienceList: { company: string; position: string; startTime: string; endTime: string }[];
    educationList: { college: string; major: string; startTime: string; endTime: string; education: number }[];
  } & Record<string, unknown>;
  const j = resume.jobIntentionList[0];
  if (!j || (jobIntentionId !== undefined && j.id !== jobIntentionId)) return undefined;
  const work = resume.workExperienceList[0];
  const edu = [...resume.educationList].sort((a, b) => b.education - a.education)[0];
  return {
    userId: seeker.id,
    face: seeker.face,
    gender: seeker.gender,
    trueName: seeker.trueName,
    workYear: resume.workYear,
    birth: resume.birth,
    education: resume.education,
    jobStatus: resume.jobStatus,
    jobIntentionInfo: { id: j.id, position: j.position, workPayStart: j.workPayStart, workPayEnd: j.workPayEnd },
    workExperienceInfo: work ? { company: work.company, position: work.position, startTime: work.startTime, endTime: work.endTime } : null,
    educationInfo: edu ? { college: edu.college, major: edu.major, startTime: edu.startTime, endTime: edu.endTime } : null,
  };
}

/** The position card for the job seeker. */
function jobCard(db: Db, p: PositionRow, hr: UserRow): Record<string, unknown> {
  const company = companyById(db, p.companyId);
  return {
    id: p.id,
    position: p.position,
    title: company?.title ?? '',
    userPosition: hr.position,
    companyFace: hr.companyFace,
    companyTrueName: hr.companyTrueName,
    startPay: thousands(p.startPay),
    endPay: thousands(p.endPay),
    monthlyPayNum: p.monthlyPayNum,
    workYearStr: WORK_YEAR[p.workYear] ?? '不限',
    educationStr: EDUCATION[p.education] ?? '不限',
    staffNum: company ? (STAFF_NUM[company.staffNum] ?? '') : '',
  };
}

export function registerChat(r: Registry): void {
  // One status record per peer account asked for; accounts of nobody known are left out.
  r.user('job-service/communication/getChatListStatus', (ctx) => {
    const accounts = (ctx.text('userIds') ?? '').split(',').map((a) => a.trim()).filter(Boolean);
    const me = ctx.user;
    const rows = accounts.flatMap((account) => {
      const seeker = ctx.db.users.find((u) => u.imAccountId === account);
      const hr = ctx.db.users.find((u) => u.imAccountCompanyId === account);
      if (hr && hr.id !== me.id) return [chatStatusBetween(ctx.db, me, hr, true)];
      if (seeker && seeker.id !== me.id) return [chatStatusBetween(ctx.db, seeker, me, false)];
      return [];
    });
    return ok(rows);
  });


  // The job seeker's first contact about a position: the seeker's own resume card; the conversation opens for both.
  r.user('job-service/communication/getImmediatelyCommunicationResume', (ctx) => {
    const me = ctx.user;
    if (me.role !== 0) return fail(CODES.refused, SEEKER_ROLE_TEXT);
    const p = ctx.db.positions.find((x) => x.id === ctx.num('recruitPositionId'));
    if (!p || p.status !== 0 || p.examineStatus === 1) return fail(CODES.refused, CLOSED_TEXT);
    const hrUserId = ctx.num('hrUserId');
    const hr = userById(ctx.db, p.userId);
    if (!hr || (hrUserId !== undefined && hrUserId !== hr.id)) return fail(CODES.refused, '参数错误');
    if (hr.id === me.id) return fail(CODES.refused, OWN_TEXT);
    const card = resumeCard(ctx.db, me, ctx.num('jobIntentionId'));
    if (!card) return fail(CODES.refused, '请先完善求职意向');
    setBoth(ctx.db, me, hr, { communicationStatus: 1 });
    return ok(card);
  });

  // The recruiter's first contact with a candidate about an own position: the position card; the conversation opens for both.
  r.user('job-service/communication/getImmediatelyCommunicationPosition', (ctx) => {
    const me = ctx.user;
    if (me.role !== 1) return fail(CODES.refused, HR_ROLE_TEXT);
    const p = ctx.db.positions.find((x) => x.id === ctx.num('recruitPositionId'));
    if (!p || p.userId !== me.id) return fail(CODES.refused, '参数错误');
    if (p.status !== 0) return fail(CODES.refused, CLOSED_TEXT);
    const seeker = userById(ctx.db, ctx.num('resumeUserId'));
    if (!seeker || !ctx.db.resumes.some((x) => x.userId === seeker.id)) return fail(CODES.refused, '该简历不存在');
    if (seeker.id === me.id) return fail(CODES.refused, OWN_TEXT);
    const intention = ctx.num('jobIntentionId');
    if (intention !== undefined && !ctx.db.jobIntentions.some((j) => j.id === intention && j.userId === seeker.id)) return fail(CODES.refused, '参数错误');
    setBoth(ctx.db, seeker, me, { communicationStatus: 1 });
    return ok(jobCard(ctx.db, p, me));
  });
}
