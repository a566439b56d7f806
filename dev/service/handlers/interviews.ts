// Interviews: one table of interviews per pair of a recruiter and a job seeker (`interviews`), the newest
// of a pair being its current one. A recruiter invites (status 0), changes a live invitation (the same id,
// back to 0) or invites again after one that ended; the job seeker accepts (0 → 3) or refuses (0 → 4);
// either side cancels (0 or 3 → 2). Any other move is refused. Each move sets the conversation's own
// interview state on both sides (1 invited, 3 accepted, 4 refused, 5 cancelled). A record is shown to
// its two parties only.
import type { Db, UserRow } from '../db';
import { nextId } from '../db';
import type { HandlerContext, Registry, UserContext } from '../registry';
import { CODES, fail, ok, type Reply } from '../reply';
import { companyById, userById } from '../views';
import { setBoth, statusFor } from '../chatStatus';
import { MAP_PICTURE_BASE } from './room';

/** One interview. Fixture times may be written "+N HH:MM" (N days from today; "-N" before): they are read as such once. */
export interface InterviewRow {
  id: number;
  hrUserId: number;
  resumeUserId: number;
  companyId: number | null;
  recruitPositionId: number | null;
  recruitPositionTitle: string;
  resumeJobIntentionId: number | null;
  companyTitle: string;
  hrPosition: string;
  /** "YYYY-MM-DD HH:MM", local time. */
  interviewTime: string;
  address: string;
  house: string;
  latitude: string;
  longitude: string;
  cityId: number | null;
  /** The contact phone the recruiter gave. */
  contacts: string;
  remarks: string;
  /** -1 none, 0 waiting, 1 not accepted in time, 2 cancelled, 3 accepted, 4 refused, 5 in progress, 6 done. */
  status: number;
  /** "YYYY-MM-DD HH:MM:SS" */
  createTime: string;
}

/** The conversation's own coding of the interview (`interviewStatus` of its status records). */
export const CONVERSATION_STATE = { invited: 1, accepted: 3, refused: 4, cancelled: 5 } as const;

/** The bookable slots of a day: 09:00 to 18:00, every half hour. */
export const SLOTS: readonly string[] = Array.from({ length: 19 }, (_, i) => `${String(9 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);

const LIVE = new Set([0, 3]);
const MOVED = '面试状态已变更，请刷新后重试';
const NOT_FOUND = '面试不存在';

const two = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const stamp = (d: Date) => `${dayOf(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** A fixture's "+N HH:MM" as a local date and time (any other text as it stands). */
export function resolveRelative(text: string, withSeconds: boolean): string {
  const m = /^([+-]\d+) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return text;
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + Number(m[1]));
  const at = `${dayOf(d)} ${m[2]}:${m[3]}`;
  return withSeconds ? `${at}:00` : at;
}

/** The interviews table, its fixture times resolved. */
export function interviewsOf(db: Db): InterviewRow[] {
  if (!Array.isArray(db.interviews)) db.interviews = [];
  const rows = db.interviews as InterviewRow[];
  for (const r of rows) {
    if (typeof r.interviewTime === 'string') r.interviewTime = resolveRelative(r.interviewTime, false);
    if (typeof r.createTime === 'string') r.createTime = resolveRelative(r.createTime, true);
  }
  return rows;
}

/** The pair's current interview: its newest. */
export function currentInterview(db: Db, hrUserId: number, resumeUserId: number): InterviewRow | undefined {
  return interviewsOf(db)
    .filter((i) => i.hrUserId === hrUserId && i.resumeUserId === resumeUserId)
    .sort((a, b) => b.id - a.id)[0];
}

/** "YYYY-MM-DD HH:MM[:SS]" read as local time; undefined for anything else. */
function localTime(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text ?? '');
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h ? date : undefined;
}

const finite = (v: unknown): string | undefined => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return t !== '' && Number.isFinite(Number(t)) ? t : undefined;
};

/** The position line: its title and pay ("亚马逊运营主管 10-15K", "面议" when negotiable). */
function jobDesc(db: Db, positionId: number | null | undefined): string {
  const p = db.positions.find((x) => x.id === positionId);
  if (!p) return '';
  const pay = p.startPay > 0 && p.endPay > 0 ? `${p.startPay / 1000}-${p.endPay / 1000}K` : '面议';
  return `${p.position} ${pay}`;
}

/** The candidate's attachment resume and phone, once the conversation exchanged them. */
function exchanged(db: Db, seeker: UserRow, hr: UserRow) {
  const s = statusFor(db, seeker, hr, false);
  const resume = s.exchangeResumeStatus === 2
    ? (db.enclosureResumes ?? []).filter((e) => e.userId === seeker.id).sort((a, b) => b.id - a.id)[0]
    : undefined;
  return { url: resume?.url ?? '', fileType: resume?.fileType ?? '', resumeUserPhone: s.exchangePhoneStatus === 2 ? seeker.phone : '' };
}

function mapImg(row: InterviewRow): string {
  const lat = finite(row.latitude);
  const lng = finite(row.longitude);
  return lat && lng ? `${MAP_PICTURE_BASE}${Number(lat).toFixed(6)}_${Number(lng).toFixed(6)}.png` : '';
}

function common(db: Db, row: InterviewRow, seeker: UserRow | undefined, hr: UserRow | undefined) {
  return {
    id: row.id,
    status: row.status,
    interviewTime: row.interviewTime,
    jobDesc: jobDesc(db, row.recruitPositionId),
    phone: row.contacts,
    address: row.address,
    house: row.house,
    latitude: row.latitude,
    longitude: row.longitude,
    cityId: row.cityId,
    remarks: row.remarks,
    companyId: row.companyId,
    companyTitle: row.companyTitle,
    hrPosition: row.hrPosition,
    recruitPositionId: row.recruitPositionId,
    recruitPositionTitle: row.recruitPositionTitle,
    resumeJobIntentionId: row.resumeJobIntentionId,
    resumeUserId: row.resumeUserId,
    hrUserId: row.hrUserId,
    companyImAccount: hr?.imAccountCompanyId ?? '',
    personalImAccount: seeker?.imAccountId ?? '',
  };
}

/** The record as the recruiter's pages read it. */
function recruiterView(db: Db, row: InterviewRow) {
  const seeker = userById(db, row.resumeUserId);
  const hr = userById(db, row.hrUserId);
  return {
    ...common(db, row, seeker, hr),
    resumeUserName: seeker?.trueName ?? '',
    hrUserTrueName: hr?.companyTrueName ?? '',
    ...(seeker && hr ? exchanged(db, seeker, hr) : { url: '', fileType: '', resumeUserPhone: '' }),
  };
}

/** The record as the job seeker's page reads it. */
function seekerView(db: Db, row: InterviewRow) {
  const seeker = userById(db, row.resumeUserId);
  const hr = userById(db, row.hrUserId);
  const company = companyById(db, row.companyId ?? hr?.companyId);
  return {
    ...common(db, row, seeker, hr),
    companyLogo: company?.logo ?? '',
    fullName: company?.fullName ?? '',
    companyFace: hr?.companyFace ?? '',
    companyTrueName: hr?.companyTrueName ?? '',
    position: hr?.position ?? '',
    mapImg: mapImg(row),
  };
}

/** The defaults of a new invitation from the pair, the position and the recruiter's company. */
function newInvitation(db: Db, hr: UserRow, seeker: UserRow, positionId: number | undefined) {
  const own = db.positions.filter((p) => p.userId === hr.id && p.status === 0);
  const position = own.find((p) => p.id === positionId) ?? own[0];
  const intentions = db.jobIntentions.filter((j) => j.userId === seeker.id);
  const intention = intentions.find((j) => j.positionClassId === position?.positionClassId) ?? intentions[0];
  return {
    status: -1,
    resumeUserId: seeker.id,
    resumeUserName: seeker.trueName,
    hrUserTrueName: hr.companyTrueName,
    phone: hr.phone,
    companyId: hr.companyId,
    recruitPositionId: position?.id ?? null,
    recruitPositionTitle: position?.position ?? '',
    resumeJobIntentionId: intention?.id ?? null,
    jobDesc: jobDesc(db, position?.id),
    cityId: position?.cityId ?? null,
    address: position?.workAddress ?? '',
    house: position?.workHouse ?? '',
    latitude: position?.latitude ?? '',
    longitude: position?.longitude ?? '',
  };
}

/** The recruiter's own IM account must be the one sent. */
const ownHrAccount = (ctx: UserContext, key = 'companyImAccount') => ctx.text(key) === ctx.user.imAccountCompanyId;
const ownSeekerAccount = (ctx: UserContext, key = 'personalImAccount') => ctx.text(key) === ctx.user.imAccountId;

function move(ctx: UserContext, row: InterviewRow, to: number, state: number): Reply {
  row.status = to;
  const seeker = userById(ctx.db, row.resumeUserId);
  const hr = userById(ctx.db, row.hrUserId);
  if (seeker && hr) setBoth(ctx.db, seeker, hr, { interviewStatus: state });
  return ok(null);
}

/** The job seeker's answer to the interview `id` (accept or refuse a waiting one). */
function seekerAnswer(ctx: UserContext, to: 3 | 4): Reply {
  const row = interviewsOf(ctx.db).find((i) => i.id === ctx.num('id'));
  if (!row || row.resumeUserId !== ctx.user.id || !ownSeekerAccount(ctx)) return fail(CODES.refused, NOT_FOUND);
  if (ctx.text('companyImAccount') !== userById(ctx.db, row.hrUserId)?.imAccountCompanyId) return fail(CODES.refused, NOT_FOUND);
  if (row.status !== 0) return fail(CODES.refused, MOVED);
  return move(ctx, row, to, to === 3 ? CONVERSATION_STATE.accepted : CONVERSATION_STATE.refused);
}

function save(ctx: UserContext): Reply {
  const hr = ctx.user;
  if (!ownHrAccount(ctx)) return fail(CODES.refused, '无权以该账号发送邀请');
  const seeker = userById(ctx.db, ctx.num('resumeUserId'));
  if (!seeker || seeker.imAccountId !== ctx.text('personalImAccount')) return fail(CODES.refused, '求职者不存在');
  const when = localTime(ctx.text('interviewTime'));
  if (!when) return fail(CODES.refused, '请选择面试时间');
  if (when.getTime() <= Date.now()) return fail(CODES.refused, '面试时间必须大于当前时间');
  const address = ctx.text('address') ?? '';
  if (!address.trim()) return fail(CODES.refused, '请先完善招聘信息地址');
  const latitude = finite(ctx.body.latitude);
  const longitude = finite(ctx.body.longitude);
  if (latitude === undefined || longitude === undefined) return fail(CODES.refused, '位置坐标无效');
  const positionId = ctx.num('recruitPositionId') ?? null;
  const fields = {
    companyId: ctx.num('companyId') ?? hr.companyId,
    recruitPositionId: positionId,
    recruitPositionTitle: ctx.text('recruitPositionTitle') ?? '',
    resumeJobIntentionId: ctx.num('resumeJobIntentionId') ?? null,
    companyTitle: ctx.text('companyTitle') ?? '',
    hrPosition: ctx.text('hrPosition') ?? '',
    interviewTime: stamp(when).slice(0, 16),
    address,
    house: ctx.text('workHouse') ?? '',
    latitude,
    longitude,
    contacts: ctx.text('contacts') ?? '',
    remarks: ctx.text('remarks') ?? '',
  };
  const rows = interviewsOf(ctx.db);
  const current = currentInterview(ctx.db, hr.id, seeker.id);
  const changeId = ctx.num('id');
  let row: InterviewRow;
  if (changeId !== undefined) {
    const found = rows.find((i) => i.id === changeId);
    if (!found || found.hrUserId !== hr.id || found.resumeUserId !== seeker.id) return fail(CODES.refused, NOT_FOUND);
    if (!LIVE.has(found.status)) return fail(CODES.refused, MOVED);
    Object.assign(found, fields, { status: 0 });
    row = found;
  } else {
    if (current && LIVE.has(current.status)) return fail(CODES.refused, '已有进行中的面试邀请，请修改该邀请');
    const position = ctx.db.positions.find((p) => p.id === positionId);
    row = {
      id: nextId(rows), hrUserId: hr.id, resumeUserId: seeker.id, ...fields,
      cityId: position?.cityId ?? current?.cityId ?? null, status: 0, createTime: stamp(new Date()),
    };
    rows.push(row);
  }
  setBoth(ctx.db, seeker, hr, { interviewStatus: CONVERSATION_STATE.invited });
  return ok(row.id);
}

export function registerInterviews(r: Registry): void {
  // The pair's interview, or status -1 with what a new invitation starts from.
  r.user('job-service/businessCommunication/getSendInvitationInterviewInfo', (ctx) => {
    const seeker = userById(ctx.db, ctx.num('resumeUserId'));
    if (!seeker) return fail(CODES.refused, '求职者不存在');
    const row = currentInterview(ctx.db, ctx.user.id, seeker.id);
    return ok(row ? recruiterView(ctx.db, row) : newInvitation(ctx.db, ctx.user, seeker, ctx.num('recruitPositionId')));
  });

  // The recruiter's interviews in each slot of a day: live ones (waiting or accepted) count.
  r.user('job-service/businessCommunication/getDayInvitationInterviewNum', (ctx) => {
    if (!ownHrAccount(ctx)) return fail(CODES.refused, '无权查看该账号的面试');
    const day = /^(\d{4}-\d{2}-\d{2})(?: |$)/.exec(ctx.text('time') ?? '')?.[1];
    if (!day) return fail(CODES.refused, '时间格式错误');
    const counts: Record<string, number> = Object.fromEntries(SLOTS.map((s) => [s, 0]));
    for (const i of interviewsOf(ctx.db)) {
      if (i.hrUserId !== ctx.user.id || !LIVE.has(i.status) || i.interviewTime.slice(0, 10) !== day) continue;
      const slot = i.interviewTime.slice(11, 16);
      if (slot in counts) counts[slot] += 1;
    }
    return ok(counts);
  });

  r.user('job-service/businessCommunication/saveInvitationInterview', save);

  r.user('job-service/personalCommunication/acceptInvitationInterview', (ctx) => seekerAnswer(ctx, 3));
  r.user('job-service/personalCommunication/refuseInvitationInterview', (ctx) => seekerAnswer(ctx, 4));

  // Either side cancels a live interview.
  r.user('job-service/communication/cancelInvitationInterview', (ctx) => {
    const row = interviewsOf(ctx.db).find((i) => i.id === ctx.num('id'));
    if (!row) return fail(CODES.refused, NOT_FOUND);
    const seeker = userById(ctx.db, row.resumeUserId);
    const hr = userById(ctx.db, row.hrUserId);
    const asHr = row.hrUserId === ctx.user.id && ownHrAccount(ctx) && ctx.text('personalImAccount') === seeker?.imAccountId;
    const asSeeker = row.resumeUserId === ctx.user.id && ownSeekerAccount(ctx) && ctx.text('companyImAccount') === hr?.imAccountCompanyId;
    if (!asHr && !asSeeker) return fail(CODES.refused, NOT_FOUND);
    if (!LIVE.has(row.status)) return fail(CODES.refused, MOVED);
    return move(ctx, row, 2, CONVERSATION_STATE.cancelled);
  });

  // The job seeker's interview: by id, or the current one of the two IM accounts.
  r.user('job-service/personalCommunication/personalInvitationInterviewInfo', (ctx) => {
    const id = ctx.num('id');
    let row: InterviewRow | undefined;
    if (id !== undefined) row = interviewsOf(ctx.db).find((i) => i.id === id && i.resumeUserId === ctx.user.id);
    else if (ownSeekerAccount(ctx)) {
      const hr = ctx.db.users.find((u) => u.imAccountCompanyId === ctx.text('companyImAccount'));
      row = hr ? currentInterview(ctx.db, hr.id, ctx.user.id) : undefined;
    }
    return row ? ok(seekerView(ctx.db, row)) : fail(CODES.refused, NOT_FOUND);
  });

  // A forgotten conversation takes its interviews with it.
  r.after('im-service/standIn/resetConversation', (ctx: HandlerContext, reply: Reply) => {
    if (reply.code !== CODES.ok) return;
    const seekerId = ctx.num('seekerUserId');
    const hrId = ctx.num('hrUserId');
    const rows = interviewsOf(ctx.db);
    for (let i = rows.length - 1; i >= 0; i--) if (rows[i].resumeUserId === seekerId && rows[i].hrUserId === hrId) rows.splice(i, 1);
  });
}
