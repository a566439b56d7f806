// The collections of both sides, who viewed whom, and the positions of a company and of one recruiter.
// Collections and views come newest first, 20 a page, with `totalCount`.
import type { Db, PositionRow, UserRow, ViewRow } from '../db';
import { nextId } from '../db';
import { isOpened } from '../chatStatus';
import { pageOf } from '../paging';
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';
import { cityName, companyById, positionRow, userById } from '../views';
import { EDUCATION } from '../labels';
import { candidateRow, openPeople } from './feed';

const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19);

const newestFirst = (a: { id: number; createTime: string }, b: { id: number; createTime: string }) =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id;

/** The years of experience of a code, as a company's position list writes them. */
const YEARS: Record<number, string> = { 0: '0', 1: '0-1', 2: '1-3', 3: '3-5', 4: '5-10', 5: '10+' };

/** Published and not refused: what others may see of a position. */
const isListed = (p: PositionRow) => p.status === 0 && p.examineStatus !== 1;

/** A conversation of the pair: opened by a first contact, or one of the fixture table. */
export function haveConversation(db: Db, seekerUserId: number, hrUserId: number): boolean {
  return isOpened(db, seekerUserId, hrUserId) || (db.conversations ?? []).some((c) => c.seekerUserId === seekerUserId && c.hrUserId === hrUserId);
}

function noteView(db: Db, v: Omit<ViewRow, 'id' | 'createTime'>) {
  db.views ??= [];
  const rows = db.views;
  const at = rows.findIndex((r) => r.kind === v.kind && r.viewerId === v.viewerId && r.ownerId === v.ownerId && r.positionId === v.positionId);
  if (at >= 0) rows.splice(at, 1);
  rows.push({ id: nextId(rows), ...v, createTime: now() });
}

/** The job seeker's own job intention `asked`, else the first one; null without any. */
function intentionOf(db: Db, seekerId: number, asked: number | undefined): number | null {
  const own = db.jobIntentions.filter((j) => j.userId === seekerId);
  return (own.find((j) => j.id === asked) ?? own[0])?.id ?? null;
}

/** A job seeker opened a recruiter's position: the recruiter's "谁看了我" lists the job seeker. */
export function notePositionView(db: Db, viewer: UserRow | undefined, p: PositionRow, jobIntentionId: number | undefined): void {
  if (!viewer || viewer.role === 1 || viewer.id === p.userId) return;
  const intention = intentionOf(db, viewer.id, jobIntentionId);
  if (intention === null) return;
  noteView(db, { kind: 'position', viewerId: viewer.id, ownerId: p.userId, positionId: p.id, jobIntentionId: intention });
}

/**
 * A recruiter opened a job seeker's resume, for one of the recruiter's positions (the one asked for, else
 * the newest open one): the job seeker's "谁看了我" lists that position.
 */
export function noteResumeView(db: Db, viewer: UserRow | undefined, seeker: UserRow, jobIntentionId: number | undefined, recruitPositionId: number | undefined): void {
  if (!viewer || viewer.role !== 1 || viewer.id === seeker.id) return;
  const own = db.positions.filter((p) => p.userId === viewer.id && isListed(p));
  const position = own.find((p) => p.id === recruitPositionId) ?? own.sort(newestFirst)[0];
  if (!position) return;
  noteView(db, { kind: 'resume', viewerId: viewer.id, ownerId: seeker.id, positionId: position.id, jobIntentionId: intentionOf(db, seeker.id, jobIntentionId) });
}

/** Candidate rows of job intentions, each with its extra fields; intentions of nobody known are left out. */
function candidateRows(db: Db, items: { jobIntentionId: number | null; extra: Record<string, unknown> }[]): Record<string, unknown>[] {
  const people = openPeople(db, false);
  return items.flatMap(({ jobIntentionId, extra }) => {
    const it = db.jobIntentions.find((j) => j.id === jobIntentionId);
    const person = it && people.get(it.userId);
    return it && person ? [{ ...candidateRow(it, person), ...extra }] : [];
  });
}

function positionRows(db: Db, items: { positionId: number; extra: Record<string, unknown> }[]): Record<string, unknown>[] {
  return items.flatMap(({ positionId, extra }) => {
    const p = db.positions.find((x) => x.id === positionId);
    return p ? [{ ...positionRow(db, p), ...extra }] : [];
  });
}

function paged(rows: Record<string, unknown>[], toPage: number | undefined) {
  return ok(pageOf(rows, toPage ?? 1), { totalCount: rows.length });
}

/** A line of the company pages' position lists. */
function positionLine(db: Db, p: PositionRow) {
  const row = positionRow(db, p);
  return { id: p.id, position: p.position, startPay: row.startPay, endPay: row.endPay, monthlyPayNum: p.monthlyPayNum, workCity: cityName(db, p.cityId), companyId: p.companyId, userId: p.userId };
}

export function registerCollections(r: Registry): void {
  r.user('job-service/resume/getRecruitPositionCollectionList', (ctx) => {
    const mine = ctx.db.positionCollections.filter((c) => c.userId === ctx.user.id).sort(newestFirst);
    const rows = positionRows(ctx.db, mine.map((c) => ({ positionId: c.positionId, extra: { resumeJobIntentionId: c.jobIntentionId, createTime: c.createTime } })));
    return paged(rows, ctx.num('toPage'));
  });

  r.user('job-service/recruit/getResumeJobIntentionCollectionList', (ctx) => {
    if (ctx.user.role !== 1) return fail(CODES.refused, '请切换为招聘者');
    const type = ctx.num('type') ?? 0;
    if (type !== 0 && type !== 1 && type !== 2) return fail(CODES.refused, '参数错误');
    const mine = ctx.db.resumeCollections
      .filter((c) => c.hrUserId === ctx.user.id)
      .filter((c) => type === 0 || haveConversation(ctx.db, c.resumeUserId, ctx.user.id) === (type === 1))
      .sort(newestFirst);
    const rows = candidateRows(ctx.db, mine.map((c) => ({ jobIntentionId: c.jobIntentionId, extra: { recruitPositionId: c.recruitPositionId, createTime: c.createTime } })));
    return paged(rows, ctx.num('toPage'));
  });

  // the positions of the recruiters who looked at the job seeker's resume
  r.user('job-service/personalCommunication/personalGetCompanySeeList', (ctx) => {
    const seen = (ctx.db.views ?? []).filter((v) => v.kind === 'resume' && v.ownerId === ctx.user.id).sort(newestFirst);
    const rows = positionRows(ctx.db, seen.map((v) => ({ positionId: v.positionId, extra: { resumeJobIntentionId: v.jobIntentionId, createTime: v.createTime } })));
    return paged(rows, ctx.num('toPage'));
  });

  // the job seekers who looked at the recruiter's positions
  r.user('job-service/businessCommunication/companyGetPersonalSeeList', (ctx) => {
    const seen = (ctx.db.views ?? []).filter((v) => v.kind === 'position' && v.ownerId === ctx.user.id).sort(newestFirst);
    const rows = candidateRows(ctx.db, seen.map((v) => ({ jobIntentionId: v.jobIntentionId, extra: { recruitPositionId: v.positionId, createTime: v.createTime } })));
    return paged(rows, ctx.num('toPage'));
  });

  r.user('job-service/recruit/getCompanyRecruitList', (ctx) => {
    const company = companyById(ctx.db, ctx.num('companyId'));
    if (!company) return fail(CODES.refused, '公司不存在');
    const rows = ctx.db.positions.filter((p) => p.companyId === company.id && isListed(p)).sort(newestFirst);
    // the experience as years ("1-3", with the page's "年" after it) and the education as its label
    return ok(pageOf(rows, ctx.num('toPage') ?? 1).map((p) => ({ ...positionLine(ctx.db, p), workYear: YEARS[p.workYear] ?? '0', education: EDUCATION[p.education] ?? '不限' })));
  });

  r.user('user-service/company/getCompanyUserInfo', (ctx) => {
    const hr = userById(ctx.db, ctx.num('beViewedUserId'));
    if (!hr || hr.companyRegisterState !== 20) return fail(CODES.refused, '该招聘者不存在');
    const rows = ctx.db.positions.filter((p) => p.userId === hr.id && isListed(p)).sort(newestFirst);
    return ok({
      userId: hr.id,
      companyId: hr.companyId,
      companyFace: hr.companyFace,
      companyTrueName: hr.companyTrueName,
      position: hr.position,
      positionInfoList: rows.map((p) => positionLine(ctx.db, p)),
    });
  });
}
