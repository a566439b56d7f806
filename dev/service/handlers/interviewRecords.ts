// The interview lists outside the chat rooms, on the interviews table (interviews.ts): the recruiter's
// calendar of the next 30 days and the interviews of one day, the recruiter's and the job seeker's whole
// records as maps from a date ("YYYY-MM-DD") to that date's interviews, the job seeker's schedule (from
// today on), and the identifiers of one interview for the recruiter's interview page.
//
// The whole records are paged by a time cursor: without `time`, page `toPage` of 20 in time order; with
// it, the 20 interviews from that time on (those at the cursor's own time come again, the app merges them
// by id), so a date can run over two pages.
import type { Db, UserRow } from '../db';
import { pageOf, PAGE_SIZE } from '../paging';
import type { Registry, UserContext } from '../registry';
import { CODES, fail, ok, type Reply } from '../reply';
import { thousands } from '../labels';
import { companyById, userById } from '../views';
import { interviewsOf, type InterviewRow } from './interviews';

export const CALENDAR_DAYS = 30;
const NOT_FOUND = '面试不存在';

const two = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const byTime = (a: InterviewRow, b: InterviewRow) => a.interviewTime.localeCompare(b.interviewTime) || a.id - b.id;
const dateOf = (r: InterviewRow) => r.interviewTime.slice(0, 10);

/** The interviews of a recruiter (`hr`) or a job seeker, in time order. */
function own(db: Db, user: UserRow, side: 'hr' | 'seeker'): InterviewRow[] {
  return interviewsOf(db).filter((i) => (side === 'hr' ? i.hrUserId : i.resumeUserId) === user.id).sort(byTime);
}

/** What the job seeker's schedule and the "我的" tab's figure count: the interviews from today on. */
export function scheduledInterviews(db: Db, user: UserRow, side: 'hr' | 'seeker'): InterviewRow[] {
  const today = dayOf(new Date());
  return own(db, user, side).filter((i) => dateOf(i) >= today);
}

function byDate<T>(rows: InterviewRow[], view: (r: InterviewRow) => T): Record<string, T[]> {
  const out: Record<string, T[]> = {};
  for (const r of rows) (out[dateOf(r)] ??= []).push(view(r));
  return out;
}

/** The candidate's side of a recruiter's row: face, name, the wanted position class and pay. */
function candidateView(db: Db, r: InterviewRow) {
  const seeker = userById(db, r.resumeUserId);
  const intentions = db.jobIntentions.filter((j) => j.userId === r.resumeUserId);
  const intention = intentions.find((j) => j.id === r.resumeJobIntentionId) ?? intentions[0];
  return {
    id: r.id,
    face: seeker?.face ?? '',
    trueName: seeker?.trueName ?? '',
    positionClassName: intention?.position ?? '',
    startPay: intention ? thousands(intention.workPayStart) : 0,
    endPay: intention ? thousands(intention.workPayEnd) : 0,
    status: r.status,
    interviewTime: r.interviewTime,
  };
}

/** The company's side of a job seeker's row, with what the answer page is opened with. */
function companyView(db: Db, r: InterviewRow) {
  const hr = userById(db, r.hrUserId);
  const seeker = userById(db, r.resumeUserId);
  const position = db.positions.find((p) => p.id === r.recruitPositionId);
  return {
    id: r.id,
    logo: companyById(db, r.companyId ?? hr?.companyId)?.logo ?? '',
    companyTitle: r.companyTitle,
    recruitPositionTitle: r.recruitPositionTitle,
    hrPosition: r.hrPosition,
    hrUserId: r.hrUserId,
    companyImAccount: hr?.imAccountCompanyId ?? '',
    personalImAccount: seeker?.imAccountId ?? '',
    startPay: position ? thousands(position.startPay) : 0,
    endPay: position ? thousands(position.endPay) : 0,
    status: r.status,
    interviewTime: r.interviewTime,
  };
}

const CURSOR = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(?::\d{2})?$/;

/** One page of a whole record, by cursor or by page number. */
function recordPage(ctx: UserContext, rows: InterviewRow[]): InterviewRow[] | Reply {
  const time = ctx.text('time');
  if (time === undefined || time === '') return pageOf(rows, ctx.num('toPage') ?? 1);
  if (!CURSOR.test(time)) return fail(CODES.refused, '时间格式错误');
  return rows.filter((r) => r.interviewTime >= time.slice(0, 16)).slice(0, PAGE_SIZE);
}

export function registerInterviewRecords(r: Registry): void {
  // The next 30 days from today, each with the number of the recruiter's interviews on it.
  r.user('job-service/businessCommunication/getHrInterviewTimeList', (ctx) => {
    const rows = own(ctx.db, ctx.user, 'hr');
    const out: Record<string, number> = {};
    const d = new Date();
    d.setHours(0, 0, 0, 0);
    for (let i = 0; i < CALENDAR_DAYS; i++) {
      const key = dayOf(d);
      out[key] = rows.filter((x) => dateOf(x) === key).length;
      d.setDate(d.getDate() + 1);
    }
    return ok(out);
  });

  // One day's interviews of the recruiter ("YYYY-MM-DD:00").
  r.user('job-service/businessCommunication/getHrDayInterviewScheduleList', (ctx) => {
    const day = /^(\d{4}-\d{2}-\d{2})(?::00)?$/.exec(ctx.text('time') ?? '')?.[1];
    if (!day) return fail(CODES.refused, '时间格式错误');
    const rows = own(ctx.db, ctx.user, 'hr').filter((x) => dateOf(x) === day);
    return ok(rows.map((x) => {
      const { startPay: _s, endPay: _e, ...row } = candidateView(ctx.db, x);
      return row;
    }));
  });

  r.user('job-service/businessCommunication/getHrAllInterviewList', (ctx) => {
    const page = recordPage(ctx, own(ctx.db, ctx.user, 'hr'));
    return Array.isArray(page) ? ok(byDate(page, (x) => candidateView(ctx.db, x))) : page;
  });

  r.user('job-service/personalCommunication/getPersonalAllInterview', (ctx) => {
    const page = recordPage(ctx, own(ctx.db, ctx.user, 'seeker'));
    return Array.isArray(page) ? ok(byDate(page, (x) => companyView(ctx.db, x))) : page;
  });

  r.user('job-service/personalCommunication/getPersonalInterviewSchedule', (ctx) =>
    ok(byDate(scheduledInterviews(ctx.db, ctx.user, 'seeker'), (x) => companyView(ctx.db, x))));

  // What the recruiter's interview page is opened with; only the interview's two parties read it.
  r.user('job-service/businessCommunication/hrInvitationInterviewInfo', (ctx) => {
    const row = interviewsOf(ctx.db).find((i) => i.id === ctx.num('id'));
    if (!row || (row.hrUserId !== ctx.user.id && row.resumeUserId !== ctx.user.id)) return fail(CODES.refused, NOT_FOUND);
    return ok({
      recruitPositionId: row.recruitPositionId,
      resumeJobIntentionId: row.resumeJobIntentionId,
      recruitPositionTitle: row.recruitPositionTitle,
      companyTitle: row.companyTitle,
      hrPosition: row.hrPosition,
      resumeUserId: row.resumeUserId,
      companyImAccount: userById(ctx.db, row.hrUserId)?.imAccountCompanyId ?? '',
      personalImAccount: userById(ctx.db, row.resumeUserId)?.imAccountId ?? '',
    });
  });
}
