// The position and resume detail pages: the whole records with every block, the collections of both
// sides, the recruiter's daily view limit and chat quota, and the recruiter's own company.
import type { CompanyRow, Db, JobIntentionRow, PositionRow, UserRow } from '../db';
import { nextId } from '../db';
import { notePositionView, noteResumeView } from './collections';
import { EDUCATION, FINANCE, STAFF_NUM, WORK_YEAR, thousands } from '../labels';
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';
import { cityName, companyById, userById } from '../views';
import { devSetting } from '../protocol';
import { statusFor } from '../chatStatus';

/** Limits of a recruiter without a row in `recruiterQuotas`. */
export const DEFAULT_QUOTA = { dayViewLimit: 30, dayChatLimit: 20, dayChatUsed: 0, chatCards: 0 };

/** Codes of the two detail records. */
export const DETAIL_CODES = { viewLimit: 6666, wrongRole: 3333 } as const;

/**
 * The first ten characters of the ISO string, so the day is the UTC date and changes at midnight
 * UTC, whatever the server's time zone. The view limit's daily reset follows this clock.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * UTC time as "YYYY-MM-DD HH:MM:SS", for example "2024-05-01T08:30:00.000Z" becomes "2024-05-01
 * 08:30:00". The fixed width means such values sort correctly as text.
 */
const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19);

/** Resumes each recruiter opened today: a resume seen again the same day does not count twice. */
const viewsByDb = new WeakMap<Db, Map<string, Set<number>>>();

/**
 * Returns the live set, not a copy: the resume handler reads its size and adds to it directly. The
 * date is part of the key, so a new day simply finds no entry and starts with an empty set, with
 * no reset step. The counts are held in memory only and are not written to the database rows.
 */
function viewedToday(db: Db, hrUserId: number): Set<number> {
  let byKey = viewsByDb.get(db);
  if (!byKey) viewsByDb.set(db, (byKey = new Map()));
  const key = `${hrUserId}:${today()}`;
  let set = byKey.get(key);
  if (!set) byKey.set(key, (set = new Set()));
  return set;
}

/**
 * The spread order matters: a recruiter's row overrides the defaults field by field, and fields
 * the row lacks keep their default. Without a row, spreading undefined adds nothing. The result is
 * a fresh object, so changing it would not change the stored quota.
 */
function quotaOf(db: Db, userId: number) {
  return { ...DEFAULT_QUOTA, ...(db.recruiterQuotas ?? []).find((q) => q.userId === userId) };
}

/** 0 a chat is free, 1 the day's chats are used and a chat card will be spent, 2 neither. */
export function chatRemind(db: Db, userId: number): 0 | 1 | 2 {
  const q = quotaOf(db, userId);
  // Strictly less, so with the default limit of 20 the chat after 19 used ones is still free, and
  // at 20 used the chat cards decide.
  if (q.dayChatUsed < q.dayChatLimit) return 0;
  return q.chatCards > 0 ? 1 : 2;
}

/**
 * Walks the class tree with an explicit stack and stops at the first node with the id; an unknown
 * id gives an empty string.
 */
function classTitle(db: Db, id: number): string {
  // A copy, because the loop pops from it and would otherwise empty the stored list.
  const stack = [...db.positionClasses];
  while (stack.length) {
    const n = stack.pop()!;
    if (n.id === id) return n.title ?? n.name ?? '';
    stack.push(...(n.childList ?? []));
  }
  return '';
}

/**
 * Turns a comma-separated id list into names, in the order of the list. Ids without a node, or
 * whose node has an empty name, are dropped, so the result can be shorter than the input and must
 * not be matched to the ids by index.
 */
export function industryNames(db: Db, ids: string): string[] {
  // Number('') is 0, so the test for n > 0 also removes empty parts: "12, 5,,x" leaves 12 and 5,
  // and an empty string leaves nothing.
  const wanted = ids.split(',').map((s) => Number(s.trim())).filter((n) => Number.isFinite(n) && n > 0);
  const byId = new Map<number, string>();
  const stack = [...db.industries];
  while (stack.length) {
    const n = stack.pop()!;
    byId.set(n.id, n.name ?? n.title ?? '');
    stack.push(...(n.childList ?? []));
  }
  return wanted.map((id) => byId.get(id)).filter((n): n is string => !!n);
}

/** Whole years from a "YYYY-MM" month to today; undefined without one. */
function yearsSince(month: string | undefined): number | undefined {
  // The pattern has no end anchor, so a full "YYYY-MM-DD" date is accepted too and its day is
  // ignored.
  const m = /^(\d{4})-(\d{1,2})/.exec(month ?? '');
  if (!m) return undefined;
  const d = new Date();
  let years = d.getFullYear() - Number(m[1]);
  // The last year counts only once its month is reached: "2020-09" seen in March 2024 gives 4,
  // then 3 because 3 < 9.
  if (d.getMonth() + 1 < Number(m[2])) years--;
  // A month in the future would give a negative number, so it counts as 0.
  return Math.max(0, years);
}

/**
 * The status record of the conversation between a job seeker and a recruiter, as the viewer's side sees
 * it: `userId` is the peer's IM account. A conversation nobody opened yet has every flag at 0.
 */
export function chatStatusBetween(db: Db, seeker: UserRow, hr: UserRow, viewerIsSeeker: boolean): Record<string, unknown> {
  return statusFor(db, seeker, hr, viewerIsSeeker);
}

function companyInfoOf(c: CompanyRow) {
  return {
    id: c.id,
    title: c.title,
    fullName: c.fullName,
    logo: c.logo,
    staffNum: STAFF_NUM[c.staffNum] ?? '',
    financeStr: FINANCE[c.finance] ?? '',
  };
}

/** The `RecruitPosition` of the position detail, with the recruiter, the company and the viewer's state. */
export function positionDetail(db: Db, p: PositionRow, viewer: UserRow | undefined): Record<string, unknown> {
  const hr = userById(db, p.userId);
  const company = companyById(db, p.companyId);
  // Undefined for a visitor who is not signed in, which the record below turns into a
  // favoritesStatus of 0.
  const collected = viewer && db.positionCollections.some((c) => c.userId === viewer.id && c.positionId === p.id);
  const rec: Record<string, unknown> = {
    id: p.id,
    companyId: p.companyId,
    userId: p.userId,
    position: p.position,
    positionClassId: p.positionClassId,
    positionClassName: classTitle(db, p.positionClassId),
    content: p.content,
    cityId: p.cityId,
    cityName: cityName(db, p.cityId),
    areaId: p.areaId,
    workAddress: p.workAddress,
    workHouse: p.workHouse,
    longitude: p.longitude,
    latitude: p.latitude,
    workYear: p.workYear,
    workYearStr: WORK_YEAR[p.workYear] ?? '不限',
    education: p.education,
    educationStr: EDUCATION[p.education] ?? '不限',
    startPay: thousands(p.startPay),
    endPay: thousands(p.endPay),
    monthlyPayNum: p.monthlyPayNum,
    status: p.status,
    examineStatus: p.examineStatus,
    expireTime: p.expireTime,
    // a static map of the work place, as the service stores one per position
    mapImg: p.longitude && p.latitude ? `https://${devSetting('VITE_COS_BUCKET_BASE').replace(/^https?:\/\//, '')}mapImg/position-${p.id}.png` : '',
    favoritesStatus: collected ? 1 : 0,
  };
  if (hr) {
    rec.hrUserInfo = {
      userId: hr.id,
      companyFace: hr.companyFace,
      companyTrueName: hr.companyTrueName,
      position: hr.position,
      imAccountCompanyId: hr.imAccountCompanyId,
    };
  }
  if (company) rec.companyInfo = companyInfoOf(company);
  // Left out for a visitor without a session and for the recruiter's own position, where there is
  // no second party. The viewer is passed as the job seeker's side here.
  if (viewer && hr && viewer.id !== hr.id) rec.singleChatStatus = chatStatusBetween(db, viewer, hr, true);
  return rec;
}

/** A job intention as the resume replies carry it (salaries in thousands, the industry names). */
export function intentionOf(db: Db, j: JobIntentionRow, viewer: UserRow | undefined) {
  // A collection belongs to one job intention, not to the whole resume, so two intentions of the
  // same person can differ in this flag.
  const collected = viewer && db.resumeCollections.some((c) => c.hrUserId === viewer.id && c.jobIntentionId === j.id);
  return {
    id: j.id,
    position: j.position,
    positionClassId: j.positionClassId,
    positionClassName: j.position,
    workCity: j.workCity,
    cityName: cityName(db, j.workCity),
    workPayStart: thousands(j.workPayStart),
    workPayEnd: thousands(j.workPayEnd),
    businessId: j.businessId,
    businessName: j.businessId ? industryNames(db, j.businessId) : [],
    favoritesStatus: collected ? 1 : 0,
  };
}

/** The `OnlineResumeInfo` of a job seeker; the asked-for job intention comes first. */
export function onlineResume(db: Db, seeker: UserRow, opts: { viewer?: UserRow; jobIntentionId?: number }): Record<string, unknown> {
  const resume = db.resumes.find((r) => r.userId === seeker.id);
  const intentions = db.jobIntentions.filter((j) => j.userId === seeker.id);
  const asked = intentions.findIndex((j) => j.id === opts.jobIntentionId);
  // Index 0 is already in front and -1 means not found, so only later ones move: asking for c in
  // [a, b, c] gives [c, a, b]. The filter above made a new array, so the stored order is
  // untouched.
  if (asked > 0) intentions.unshift(...intentions.splice(asked, 1));
  const work = db.workExperiences.filter((w) => w.userId === seeker.id);
  const educations = db.educations
    .filter((e) => e.userId === seeker.id)
    .map(({ userId: _u, ...e }) => ({ ...e, educationTitle: EDUCATION[e.education] ?? '' }));
  // The strict comparison keeps the earlier row when two have the same level. Without any
  // education the result is undefined, and the fields below fall back to empty strings.
  const highest = educations.reduce<(typeof educations)[number] | undefined>((best, e) => (!best || e.education > best.education ? e : best), undefined);
  const viewer = opts.viewer;
  // The headline pair comes from the first work row in stored order, otherwise from the highest
  // education. Only null or undefined falls through, so an empty company name stays empty. The
  // chat status is null unless a recruiter views someone else's resume.
  return {
    userId: seeker.id,
    imAccountId: seeker.imAccountId,
    trueName: seeker.trueName,
    face: seeker.face,
    gender: seeker.gender,
    birth: yearsSince(seeker.birth),
    workYear: yearsSince(seeker.startWorkYear) ?? 0,
    education: highest?.educationTitle ?? '',
    jobStatus: resume?.jobStatus ?? 0,
    advantage: resume?.advantage ?? '',
    positionOrMajor: work[0]?.position ?? highest?.major ?? '',
    companyOrSchool: work[0]?.company ?? highest?.college ?? '',
    jobIntentionList: intentions.map((j) => intentionOf(db, j, viewer)),
    workExperienceList: work.map(({ userId: _u, ...w }) => ({ ...w, businessName: industryNames(db, w.businessId).join('、') })),
    projectExperienceList: db.projectExperiences.filter((p) => p.userId === seeker.id).map(({ userId: _u, ...p }) => p),
    educationList: educations,
    singleChatStatus: viewer && viewer.role === 1 && viewer.id !== seeker.id ? chatStatusBetween(db, seeker, viewer, false) : null,
    companyDayPositionCommunicateRemind: viewer && viewer.role === 1 ? chatRemind(db, viewer.id) : 0,
  };
}

export function registerDetail(r: Registry): void {
  r.visitor('job-service/recruit/getRecruitPositionInfo', (ctx) => {
    const p = ctx.db.positions.find((x) => x.id === ctx.num('id'));
    const viewer = ctx.user;
    // A position with examineStatus 1 is shown to its owner only; others get the same answer as
    // for an unknown id.
    if (!p || (p.examineStatus === 1 && viewer?.id !== p.userId)) return fail(CODES.refused, '该职位不存在或已下架');

    // Runs after the refusal above, so only a view that is actually answered is noted.
    notePositionView(ctx.db, viewer, p, ctx.num('jobIntentionId'));
    return ok(positionDetail(ctx.db, p, viewer));
  });

  r.user('job-service/resume/collectionRecruitPosition', (ctx) => {
    const positionId = ctx.num('id');
    const type = ctx.num('type');
    // Type 0 adds and type 1 removes. Past this check positionId is known to match a row, which is
    // what the non-null assertion below relies on.
    if (!ctx.db.positions.some((p) => p.id === positionId) || (type !== 0 && type !== 1)) return fail(CODES.refused, '参数错误');
    const rows = ctx.db.positionCollections;
    const at = rows.findIndex((c) => c.userId === ctx.user.id && c.positionId === positionId);
    // Adding twice keeps a single row and removing an absent one does nothing; both still answer
    // success, so a repeated request is harmless.
    if (type === 0 && at < 0) {
      rows.push({ id: nextId(rows), userId: ctx.user.id, positionId: positionId!, jobIntentionId: ctx.num('resumeJobIntentionId') ?? null, createTime: now() });
    }
    if (type === 1 && at >= 0) rows.splice(at, 1);
    return ok(null);
  });

  // whole resumes for signed-in users only, so every recruiter's view counts against the daily limit
  r.user('job-service/resume/getOnlineResumeInfo', (ctx) => {
    const seeker = userById(ctx.db, ctx.num('resumeUserId'));
    const resume = seeker && ctx.db.resumes.find((x) => x.userId === seeker.id);
    if (!seeker || !resume) return fail(CODES.refused, '该简历不存在');
    const viewer = ctx.user;
    const own = viewer.id === seeker.id;
    // Tested before the role, so a job seeker asking for a hidden resume is told it is hidden and
    // is not prompted to switch roles first.
    if (!own && resume.isOpen === 0) return fail(CODES.refused, '该简历已隐藏');
    if (!own && viewer.role !== 1) return fail(DETAIL_CODES.wrongRole, '查看简历需要切换为招聘者身份，是否切换？');
    if (viewer.role === 1 && !own) {
      const seen = viewedToday(ctx.db, viewer.id);
      // A resume already opened today skips the limit, so it can be reopened even after the quota
      // is used up.
      if (!seen.has(seeker.id)) {
        // The check comes before the add: with a limit of 30, a size of 29 lets the thirtieth
        // resume in, and the next new one is refused without being recorded.
        if (seen.size >= quotaOf(ctx.db, viewer.id).dayViewLimit) return fail(DETAIL_CODES.viewLimit, '今日查看次数已用完');
        seen.add(seeker.id);
      }
    }

    noteResumeView(ctx.db, viewer, seeker, ctx.num('jobIntentionId'), ctx.num('recruitPositionId'));
    return ok(onlineResume(ctx.db, seeker, { viewer, jobIntentionId: ctx.num('jobIntentionId') }));
  });

  r.user('job-service/recruit/collectionResumeJobIntention', (ctx) => {
    const intention = ctx.db.jobIntentions.find((j) => j.id === ctx.num('id'));
    const type = ctx.num('type');
    if (!intention || (type !== 0 && type !== 1)) return fail(CODES.refused, '参数错误');
    if (ctx.user.role !== 1) return fail(CODES.refused, '请切换为招聘者');
    const rows = ctx.db.resumeCollections;
    // One row per recruiter and job intention; as with positions, repeated calls leave the table
    // unchanged.
    const at = rows.findIndex((c) => c.hrUserId === ctx.user.id && c.jobIntentionId === intention.id);
    if (type === 0 && at < 0) {
      rows.push({
        id: nextId(rows), hrUserId: ctx.user.id, resumeUserId: intention.userId, jobIntentionId: intention.id,
        recruitPositionId: ctx.num('recruitPositionId') ?? null, createTime: now(),
      });
    }
    if (type === 1 && at >= 0) rows.splice(at, 1);
    return ok(null);
  });

  r.user('user-service/company/getCompanyInfo', (ctx) => {
    const c = companyById(ctx.db, ctx.num('companyId'));
    if (!c) return fail(CODES.refused, '公司不存在');
    // Starts from all the company's own columns, then adds derived ones. The business field
    // repeats the raw id string, while businessName is the list of names resolved from it.
    const rec: Record<string, unknown> = {
      ...c,
      companyId: c.id,
      staffNumStr: STAFF_NUM[c.staffNum] ?? '',
      financeStr: FINANCE[c.finance] ?? '',
      cityName: cityName(ctx.db, c.cityId),
      business: c.businessId,
      businessName: industryNames(ctx.db, c.businessId),
    };
    // The member list is built only for this search type; for others the key is absent, not an
    // empty list.
    if (ctx.num('searchType') === 2) {
      // the members' phone numbers and e-mail addresses are for the company's own members only
      const member = ctx.user.companyId === c.id && ctx.user.leaveCompanyStatus === 0;
      // For an outsider the contact keys are missing from each entry altogether, so a client must
      // not expect them to be present.
      rec.memberList = ctx.db.users
        .filter((u) => u.companyId === c.id && u.companyRegisterState === 20 && u.leaveCompanyStatus === 0)
        .map((u) => ({
          userId: u.id, companyFace: u.companyFace, companyTrueName: u.companyTrueName, position: u.position, companyRole: u.companyRole,
          ...(member ? { companyEmail: u.companyEmail, phone: u.phone } : {}),
        }));
    }
    return ok(rec);
  });
}
