// The contacted lists ("沟通过"): one row per pair of a job seeker and a recruiter in contact, from the
// conversations table (fixture rows may name the position and job intention of the contact) and from the
// first contacts made since the service started (the chat rooms' first-contact calls, noted here with
// their position). Newest contact first, 20 a page.
//
// The recruiter's talents: type 0 all, type 1 those of the last 7 days, `recruitPositionId` narrows them
// to one position; `isEffective` 1 when the position of the contact was deleted. The job seeker's
// positions: `isEffective` 1 when the position no longer recruits (closed, waiting or refused).
import type { Db, UserRow } from '../db';
import { openedPeers } from '../chatStatus';
import { EDUCATION, STAFF_NUM, WORK_YEAR, thousands } from '../labels';
import { pageOf } from '../paging';
import type { HandlerContext, Registry } from '../registry';
import { CODES, fail, ok, type Reply } from '../reply';
import { cityName, companyById, userById } from '../views';
import { openPeople } from './feed';
import { resolveRelative } from './interviews';

const RECENT_DAYS = 7;

interface Contact {
  seekerUserId: number;
  hrUserId: number;
  recruitPositionId: number | null;
  jobIntentionId: number | null;
  /** "YYYY-MM-DD HH:MM:SS"; empty when not known. */
  createTime: string;
}

type Note = Omit<Contact, 'seekerUserId' | 'hrUserId'>;

const key = (seekerUserId: number, hrUserId: number) => `${seekerUserId}:${hrUserId}`;
const two = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** The first contacts noted since start, by pair. */
function notes(db: Db): Map<string, Note> {
  if (!(db.contactNotes instanceof Map)) db.contactNotes = new Map<string, Note>();
  return db.contactNotes as Map<string, Note>;
}

/** The contacts of one user on one side, newest first. */
function contactsOf(db: Db, user: UserRow, side: 'hr' | 'seeker'): Contact[] {
  const byPair = new Map<string, Contact>();
  for (const c of db.conversations ?? []) {
    if ((side === 'hr' ? c.hrUserId : c.seekerUserId) !== user.id) continue;
    c.createTime = resolveRelative(c.createTime, true);
    byPair.set(key(c.seekerUserId, c.hrUserId), {
      seekerUserId: c.seekerUserId, hrUserId: c.hrUserId, recruitPositionId: c.recruitPositionId ?? null,
      jobIntentionId: c.jobIntentionId ?? null, createTime: c.createTime,
    });
  }
  for (const peer of openedPeers(db, user.id, side)) {
    const [seekerUserId, hrUserId] = side === 'hr' ? [peer, user.id] : [user.id, peer];
    const k = key(seekerUserId, hrUserId);
    const note = notes(db).get(k);
    const held = byPair.get(k);
    if (!held) byPair.set(k, { seekerUserId, hrUserId, recruitPositionId: null, jobIntentionId: null, createTime: '', ...note });
    else if (note) {
      byPair.set(k, {
        ...held,
        recruitPositionId: held.recruitPositionId ?? note.recruitPositionId,
        jobIntentionId: held.jobIntentionId ?? note.jobIntentionId,
        createTime: note.createTime > held.createTime ? note.createTime : held.createTime,
      });
    }
  }
  return [...byPair.values()].sort((a, b) => b.createTime.localeCompare(a.createTime) || a.seekerUserId - b.seekerUserId || a.hrUserId - b.hrUserId);
}

function intentionOf(db: Db, seekerUserId: number, id: number | null) {
  const own = db.jobIntentions.filter((j) => j.userId === seekerUserId);
  return own.find((j) => j.id === id) ?? own[0];
}

function talentRows(db: Db, contacts: Contact[]) {
  const people = openPeople(db, false);
  return contacts.flatMap((c) => {
    const person = people.get(c.seekerUserId);
    if (!person) return [];
    const intention = intentionOf(db, c.seekerUserId, c.jobIntentionId);
    return [{
      userId: c.seekerUserId,
      jobIntentionId: intention?.id ?? null,
      recruitPositionId: c.recruitPositionId,
      face: person.user.face,
      gender: person.user.gender,
      trueName: person.user.trueName,
      startWorkYear: person.years,
      education: person.education === undefined ? '' : (EDUCATION[person.education] ?? ''),
      positionClassName: intention?.position ?? '',
      workPayStart: intention ? thousands(intention.workPayStart) : 0,
      workPayEnd: intention ? thousands(intention.workPayEnd) : 0,
      advantage: person.advantage,
      createTime: c.createTime,
      isEffective: c.recruitPositionId !== null && !db.positions.some((p) => p.id === c.recruitPositionId) ? 1 : 0,
    }];
  });
}

function positionRows(db: Db, contacts: Contact[]) {
  return contacts.flatMap((c) => {
    const hr = userById(db, c.hrUserId);
    const p = db.positions.find((x) => x.id === c.recruitPositionId && x.userId === c.hrUserId)
      ?? (c.recruitPositionId === null ? db.positions.filter((x) => x.userId === c.hrUserId && x.status === 0)[0] : undefined);
    // a position that is gone cannot be shown
    if (!p || !hr) return [];
    const company = companyById(db, p.companyId);
    return [{
      recruitPositionId: p.id,
      jobIntentionId: intentionOf(db, c.seekerUserId, c.jobIntentionId)?.id ?? null,
      position: p.position,
      startPay: thousands(p.startPay),
      endPay: thousands(p.endPay),
      workYear: WORK_YEAR[p.workYear] ?? '',
      education: EDUCATION[p.education] ?? '',
      companyTitle: company?.title ?? '',
      staffNum: company ? (STAFF_NUM[company.staffNum] ?? '') : '',
      companyUserFace: hr.companyFace,
      companyUserTrueName: hr.companyTrueName,
      hrPosition: hr.position,
      cityName: cityName(db, p.cityId),
      isEffective: p.status === 0 && p.examineStatus !== 1 ? 0 : 1,
    }];
  });
}

/** A first contact made: its position and job intention, for the contacted lists. */
function noteContact(ctx: HandlerContext, reply: Reply, seekerUserId: number | undefined, hrUserId: number | undefined) {
  if (reply.code !== CODES.ok || seekerUserId === undefined || hrUserId === undefined) return;
  notes(ctx.db).set(key(seekerUserId, hrUserId), {
    recruitPositionId: ctx.num('recruitPositionId') ?? null,
    jobIntentionId: ctx.num('jobIntentionId') ?? null,
    createTime: stamp(new Date()),
  });
}

export function registerContacted(r: Registry): void {
  r.user('job-service/businessCommunication/getCompanyCommunicationList', (ctx) => {
    const type = ctx.num('type') ?? 0;
    if (type !== 0 && type !== 1) return fail(CODES.refused, '参数错误');
    let contacts = contactsOf(ctx.db, ctx.user, 'hr');
    if (type === 1) {
      const since = new Date();
      since.setDate(since.getDate() - RECENT_DAYS);
      contacts = contacts.filter((c) => c.createTime >= stamp(since));
    }
    const position = ctx.num('recruitPositionId');
    if (position !== undefined) contacts = contacts.filter((c) => c.recruitPositionId === position);
    const rows = talentRows(ctx.db, contacts);
    return ok(pageOf(rows, ctx.num('toPage') ?? 1), { totalCount: rows.length });
  });

  r.user('job-service/personalCommunication/getPersonalCommunicationList', (ctx) => {
    const rows = positionRows(ctx.db, contactsOf(ctx.db, ctx.user, 'seeker'));
    return ok(pageOf(rows, ctx.num('toPage') ?? 1), { totalCount: rows.length });
  });

  r.after('job-service/communication/getImmediatelyCommunicationResume', (ctx, reply) =>
    noteContact(ctx, reply, ctx.user?.id, userById(ctx.db, ctx.db.positions.find((p) => p.id === ctx.num('recruitPositionId'))?.userId)?.id));
  r.after('job-service/communication/getImmediatelyCommunicationPosition', (ctx, reply) =>
    noteContact(ctx, reply, ctx.num('resumeUserId'), ctx.user?.id));
  r.after('im-service/standIn/resetConversation', (ctx, reply) => {
    if (reply.code !== CODES.ok) return;
    notes(ctx.db).delete(key(ctx.num('seekerUserId') ?? -1, ctx.num('hrUserId') ?? -1));
  });
}
