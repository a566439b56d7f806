// The status records of the conversations: one per pair of a job seeker and a recruiter and per viewer
// (each side has its own marks), kept for the life of the service. A conversation nobody opened yet has
// every flag at 0; the first contact opens it for both sides; it counts as answered once both wrote.
import type { Db, UserRow } from './db';

export type Side = 'seeker' | 'hr';

interface PairRecord {
  seeker: Record<string, unknown>;
  hr: Record<string, unknown>;
  wrote: Record<Side, boolean>;
}

const key = (seekerId: number, hrId: number) => `${seekerId}:${hrId}`;

function table(db: Db): Map<string, PairRecord> {
  if (!(db.chatStatuses instanceof Map)) db.chatStatuses = new Map<string, PairRecord>();
  return db.chatStatuses as Map<string, PairRecord>;
}

function fresh(seeker: UserRow, hr: UserRow, side: Side): Record<string, unknown> {
  return {
    id: null,
    // the peer's IM account, the key under which the viewer's app keeps the record
    userId: side === 'seeker' ? hr.imAccountCompanyId : seeker.imAccountId,
    personalUserId: seeker.id,
    companyUserId: hr.id,
    communicationStatus: 0,
    respondStatus: 0,
    isTop: 0,
    isJobInterest: 0,
    isInappropriate: 0,
    isBlacklist: 0,
    starMarkStatus: 0,
    exchangePhoneStatus: 0,
    exchangeWeixinStatus: 0,
    exchangeResumeStatus: 0,
    interviewStatus: 0,
    employmentStatus: 0,
  };
}

/** The pair's records, made when first asked for. */
export function pairRecord(db: Db, seeker: UserRow, hr: UserRow): PairRecord {
  const t = table(db);
  let p = t.get(key(seeker.id, hr.id));
  if (!p) {
    p = { seeker: fresh(seeker, hr, 'seeker'), hr: fresh(seeker, hr, 'hr'), wrote: { seeker: false, hr: false } };
    t.set(key(seeker.id, hr.id), p);
  }
  return p;
}

/** A copy of the record the viewer's side sees. */
export function statusFor(db: Db, seeker: UserRow, hr: UserRow, viewerIsSeeker: boolean): Record<string, unknown> {
  const p = pairRecord(db, seeker, hr);
  return structuredClone(viewerIsSeeker ? p.seeker : p.hr);
}

/** Sets fields on both sides' records. */
export function setBoth(db: Db, seeker: UserRow, hr: UserRow, fields: Record<string, unknown>) {
  const p = pairRecord(db, seeker, hr);
  Object.assign(p.seeker, fields);
  Object.assign(p.hr, fields);
}

/** One side wrote to the other: once both have, the conversation is answered on both sides. */
export function noteWrote(db: Db, seeker: UserRow, hr: UserRow, side: Side) {
  const p = pairRecord(db, seeker, hr);
  p.wrote[side] = true;
  if (p.wrote.seeker && p.wrote.hr) setBoth(db, seeker, hr, { respondStatus: 1 });
}

/** true once the pair's conversation was opened (the first contact), without making a record. */
export function isOpened(db: Db, seekerId: number, hrId: number): boolean {
  return table(db).get(key(seekerId, hrId))?.seeker.communicationStatus === 1;
}

export function forgetPair(db: Db, seeker: UserRow, hr: UserRow) {
  table(db).delete(key(seeker.id, hr.id));
}

/** The conversation a message between two IM accounts belongs to: a job seeker's and a recruiter's account. */
export function pairOfAccounts(db: Db, from: string, to: string): { seeker: UserRow; hr: UserRow; sender: Side } | undefined {
  const seekerFrom = db.users.find((u) => u.imAccountId === from);
  const hrTo = db.users.find((u) => u.imAccountCompanyId === to);
  if (seekerFrom && hrTo && seekerFrom.id !== hrTo.id) return { seeker: seekerFrom, hr: hrTo, sender: 'seeker' };
  const hrFrom = db.users.find((u) => u.imAccountCompanyId === from);
  const seekerTo = db.users.find((u) => u.imAccountId === to);
  if (hrFrom && seekerTo && hrFrom.id !== seekerTo.id) return { seeker: seekerTo, hr: hrFrom, sender: 'hr' };
  return undefined;
}

/** The record one side sees, itself (not a copy): changes to it are that side's own. */
export function sideRecord(db: Db, seeker: UserRow, hr: UserRow, side: Side): Record<string, unknown> {
  return pairRecord(db, seeker, hr)[side];
}

/** One side deleted the conversation: that side's record starts over; the other side keeps its own. */
export function dropSide(db: Db, seeker: UserRow, hr: UserRow, side: Side) {
  const p = pairRecord(db, seeker, hr);
  p[side] = fresh(seeker, hr, side);
  p.wrote[side] = false;
}

/** The users on the other side of every conversation of `userId` on `side` that was opened (the first contact). */
export function openedPeers(db: Db, userId: number, side: Side): number[] {
  const out: number[] = [];
  for (const [k, p] of table(db)) {
    const [seekerId, hrId] = k.split(':').map(Number);
    if (p.seeker.communicationStatus !== 1) continue;
    if (side === 'seeker' && seekerId === userId) out.push(hrId);
    if (side === 'hr' && hrId === userId) out.push(seekerId);
  }
  return out;
}
