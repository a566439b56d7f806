// What the message tab asks of the service: who collected me (both roles, 20 a page, newest first),
// pinning and deleting a conversation on the viewer's side; and the service's own IM messages that
// feed the tab: a who-viewed-me notice when a recruiter opens a resume for the first time, and an
// interested-in-me notice when a position or a resume is collected.
import type { Db, UserRow } from '../db';
import { EDUCATION, WORK_YEAR, thousands } from '../labels';
import { pageOf } from '../paging';
import type { HandlerContext, Registry } from '../registry';
import { CODES, fail, ok, type Reply } from '../reply';
import { cityName, companyById, userById } from '../views';
import { dropSide, sideRecord, type Side } from '../chatStatus';
import { INTERESTED_IN_ME, WHO_VIEWED_ME } from '../imProfiles';
import { onlineResume } from './detail';

const UNKNOWN_PEER = '该联系人不存在';

const newestFirst = (a: { id: number; createTime: string }, b: { id: number; createTime: string }) =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id;

/** The recruiters who collected a job seeker's resume, each with a position of theirs. */
function seekerCards(db: Db, me: UserRow): Record<string, unknown>[] {
  return db.resumeCollections
    .filter((c) => c.resumeUserId === me.id)
    .sort(newestFirst)
    .flatMap((c) => {
      const hr = userById(db, c.hrUserId);
      if (!hr) return [];
      const p = db.positions.find((x) => x.id === c.recruitPositionId) ?? db.positions.find((x) => x.userId === hr.id && x.status === 0);
      if (!p) return [];
      return [{
        id: p.id,
        companyTitle: companyById(db, p.companyId)?.title ?? '',
        workPayStart: thousands(p.startPay),
        workPayEnd: thousands(p.endPay),
        education: EDUCATION[p.education] ?? '不限',
        workYear: WORK_YEAR[p.workYear] ?? '不限',
        hrUserCompanyFace: hr.companyFace,
        hrTrueName: hr.companyTrueName,
        hrPosition: hr.position,
        city: cityName(db, p.cityId),
        createTime: c.createTime,
      }];
    });
}

/** The candidates who collected one of a recruiter's positions. */
function recruiterCards(db: Db, me: UserRow): Record<string, unknown>[] {
  const mine = new Map(db.positions.filter((p) => p.userId === me.id).map((p) => [p.id, p]));
  return db.positionCollections
    .filter((c) => mine.has(c.positionId))
    .sort(newestFirst)
    .flatMap((c) => {
      const seeker = userById(db, c.userId);
      const p = mine.get(c.positionId)!;
      const own = db.jobIntentions.filter((j) => j.userId === c.userId);
      const intention = own.find((j) => j.id === c.jobIntentionId) ?? own.find((j) => j.positionClassId === p.positionClassId) ?? own[0];
      if (!seeker || !intention) return [];
      const resume = onlineResume(db, seeker, { jobIntentionId: intention.id });
      return [{
        id: intention.id,
        userId: seeker.id,
        recruitPositionId: p.id,
        face: seeker.face,
        trueName: seeker.trueName,
        companyOrSchool: resume.companyOrSchool,
        workYear: resume.workYear,
        education: resume.education,
        workPayStart: thousands(intention.workPayStart),
        workPayEnd: thousands(intention.workPayEnd),
        positionOrMajor: resume.positionOrMajor,
        position: p.position,
        advantage: resume.advantage,
        createTime: c.createTime,
      }];
    });
}

/** The conversation a viewer names by the peer's IM account, with the viewer's side. */
export function pairOf(db: Db, me: UserRow, peerAccount: string | undefined, side?: Side) {
  if (!peerAccount) return undefined;
  const asHr = side !== 'seeker' ? db.users.find((u) => u.imAccountId === peerAccount && u.id !== me.id) : undefined;
  if (asHr) return { seeker: asHr, hr: me, side: 'hr' as const };
  const asSeeker = side !== 'hr' ? db.users.find((u) => u.imAccountCompanyId === peerAccount && u.id !== me.id) : undefined;
  if (asSeeker) return { seeker: me, hr: asSeeker, side: 'seeker' as const };
  return undefined;
}

// ---- the service's own messages ----

/** Recruiters who opened each job seeker's resume, in the order they first did. */
const viewersByDb = new WeakMap<Db, Map<number, number[]>>();

function serviceNotice(ctx: HandlerContext, from: string, to: string | undefined, text: string) {
  if (!ctx.hub || !to) return;
  const envelope = { businessType: 2, actionType: 0, from: { contentType: 2, text: '' }, to: { contentType: 2, text } };
  ctx.hub.serviceSend(from, to, { elemType: 1, elem: { text: JSON.stringify(envelope) }, cloudCustomData: JSON.stringify(envelope) });
}

function afterResumeOpened(ctx: HandlerContext, reply: Reply) {
  const viewer = ctx.user;
  const seeker = userById(ctx.db, ctx.num('resumeUserId'));
  if (reply.code !== 0 || !viewer || viewer.role !== 1 || !seeker || viewer.id === seeker.id) return;
  let byDb = viewersByDb.get(ctx.db);
  if (!byDb) viewersByDb.set(ctx.db, (byDb = new Map()));
  const viewers = byDb.get(seeker.id) ?? [];
  byDb.set(seeker.id, viewers);
  if (viewers.includes(viewer.id)) return;
  viewers.push(viewer.id);
  const company = companyById(ctx.db, viewer.companyId)?.title ?? viewer.companyTrueName;
  const lastName = viewers.length > 1 ? `${company}等` : company;
  serviceNotice(ctx, WHO_VIEWED_ME, seeker.imAccountId, JSON.stringify({ lastName, num: viewers.length }));
}

/**
 * Forgets what the service told the two users of the pair on its own: the job seeker no longer counts the
 * recruiter among the viewers, and both users' who-viewed-me and interested-in-me conversations go.
 */
export function forgetServiceNotices(ctx: HandlerContext, seeker: UserRow, hr: UserRow) {
  const viewers = viewersByDb.get(ctx.db)?.get(seeker.id);
  if (viewers?.includes(hr.id)) viewers.splice(viewers.indexOf(hr.id), 1);
  for (const account of [seeker.imAccountId, seeker.imAccountCompanyId, hr.imAccountId, hr.imAccountCompanyId]) {
    for (const from of [WHO_VIEWED_ME, INTERESTED_IN_ME]) if (account) ctx.hub?.forgetPair(from, account);
  }
}

function afterResumeCollected(ctx: HandlerContext, reply: Reply) {
  const hr = ctx.user;
  const intention = ctx.db.jobIntentions.find((j) => j.id === ctx.num('id'));
  if (reply.code !== 0 || ctx.num('type') !== 0 || !hr || !intention) return;
  const seeker = userById(ctx.db, intention.userId);
  serviceNotice(ctx, INTERESTED_IN_ME, seeker?.imAccountId, `${hr.companyTrueName}收藏了你`);
}

function afterPositionCollected(ctx: HandlerContext, reply: Reply) {
  const seeker = ctx.user;
  const p = ctx.db.positions.find((x) => x.id === ctx.num('id'));
  if (reply.code !== 0 || ctx.num('type') !== 0 || !seeker || !p) return;
  const hr = userById(ctx.db, p.userId);
  serviceNotice(ctx, INTERESTED_IN_ME, hr?.imAccountCompanyId, `${seeker.trueName}收藏了您的职位【${p.position}】`);
}

export function registerMessageTab(r: Registry): void {
  r.user('job-service/resume/personalGetToMeInterestList', (ctx) =>
    ok(pageOf(seekerCards(ctx.db, ctx.user), ctx.num('toPage') ?? 1)));

  r.user('job-service/recruit/hrGetToMeInterestList', (ctx) =>
    ok(pageOf(recruiterCards(ctx.db, ctx.user), ctx.num('toPage') ?? 1)));

  // The sender must be the signed-in user's own account of either role; the flag is the sender's side only.
  r.user('job-service/communication/setOrCancelTopping', (ctx) => {
    const me = ctx.user;
    const send = ctx.text('sendUserAccount');
    const side: Side | undefined = send && send === me.imAccountCompanyId ? 'hr' : send && send === me.imAccountId ? 'seeker' : undefined;
    if (!side) return fail(CODES.refused, '参数错误');
    const pair = pairOf(ctx.db, me, ctx.text('receiveUserAccount'), side);
    if (!pair) return fail(CODES.refused, UNKNOWN_PEER);
    const rec = sideRecord(ctx.db, pair.seeker, pair.hr, pair.side);
    rec.isTop = Number(rec.isTop) === 1 ? 0 : 1;
    return ok(null);
  });

  // Only the viewer's side goes: the peer keeps the conversation.
  r.user('job-service/communication/delSingleChat', (ctx) => {
    const me = ctx.user;
    const pair = pairOf(ctx.db, me, ctx.text('objUser'), me.role === 1 ? 'hr' : me.role === 0 ? 'seeker' : undefined);
    if (!pair) return fail(CODES.refused, UNKNOWN_PEER);
    dropSide(ctx.db, pair.seeker, pair.hr, pair.side);
    return ok(null);
  });

  // Registered after the detail area; a service built without it has no such answers to follow.
  const follow: [string, (ctx: HandlerContext, reply: Reply) => void][] = [
    ['job-service/resume/getOnlineResumeInfo', afterResumeOpened],
    ['job-service/recruit/collectionResumeJobIntention', afterResumeCollected],
    ['job-service/resume/collectionRecruitPosition', afterPositionCollected],
  ];
  for (const [path, fn] of follow) if (r.get(path)) r.after(path, fn);
}
