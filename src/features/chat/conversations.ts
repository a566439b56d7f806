// The conversation rows of the message tab and of the marked lists: which conversations become rows, and
// what a row shows (envelope line, preview, time label, star); the who-viewed-me row and the counts of
// the system accounts; the room record a conversation opens with. Pure functions over store records.
import type { Id, SingleChatStatus } from '@/api/models';
import type { ImConversation, ImMessage } from '@/platform/modules/im/types';
import { fnTime } from '@/common/time';
import { parseRecord, withQuery, isRecord } from '@/common/query';
import { ADMINISTRATOR, INTERESTED_IN_ME, SYSTEM_NOTICE, WHO_VIEWED_ME } from '@/store/conversations';
import { code, noticeText, payloadOf, readEnvelope, viewText, type ChatEnvelope, type EnvelopeView } from './envelope';
import type { RecruiterRoomRecord, RoomRole, SeekerRoomRecord } from './room';

export { ADMINISTRATOR, INTERESTED_IN_ME, SYSTEM_NOTICE, WHO_VIEWED_ME };

/** 1 recruiter, 0 job seeker: the envelope line and the room a row opens. */
export type UserType = 0 | 1;

/** The conversations of the service's own accounts never form rows. */
const SYSTEM_CONVERSATIONS: ReadonlySet<string> = new Set(
  [ADMINISTRATOR, WHO_VIEWED_ME, SYSTEM_NOTICE, INTERESTED_IN_ME].map((a) => `c2c_${a}`),
);

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** 1 for a stored role of 1, else 0. */
export function userTypeOf(role: unknown): UserType {
  return Number(role) === 1 ? 1 : 0;
}

/** The room kind of a user type. */
export const roomRoleOf = (userType: UserType): RoomRole => (userType === 1 ? 'recruiter' : 'seeker');

/** The status record of a conversation's peer, when the store holds one. */
export function statusOf(conv: ImConversation | null | undefined, recentContact: Record<string, SingleChatStatus>): SingleChatStatus | undefined {
  const account = conv?.userId;
  if (typeof account !== 'string' || !account) return undefined;
  const rec = recentContact[account];
  return isRecord(rec) ? rec : undefined;
}

/** A peer's conversation (no system account) whose status record the store holds. */
export function isContact(conv: ImConversation | null | undefined, recentContact: Record<string, SingleChatStatus>): boolean {
  if (!isRecord(conv) || typeof conv.conversationId !== 'string' || SYSTEM_CONVERSATIONS.has(conv.conversationId)) return false;
  return !!statusOf(conv, recentContact);
}

function hasEnvelopeSource(m: ImMessage | undefined): boolean {
  if (!isRecord(m)) return false;
  const t = isRecord(m.elem) ? m.elem.text : undefined;
  const custom = m.cloudCustomData as unknown;
  return (typeof t === 'string' && t !== '') || isRecord(t) || (typeof custom === 'string' && custom !== '') || isRecord(custom);
}

/**
 * Whether a conversation is a row of the message tab for a stored role: a contact, not marked by the role
 * (a job seeker's "not interested", a recruiter's "not suitable"; any other role has no rows), with a last
 * message that carries a text element or custom data.
 */
export function isTabRow(conv: ImConversation | null | undefined, recentContact: Record<string, SingleChatStatus>, role: unknown): boolean {
  if (!isContact(conv, recentContact)) return false;
  const status = statusOf(conv, recentContact)!;
  const r = Number(role);
  if (r === 0) {
    if (Number(status.isJobInterest) === 1) return false;
  } else if (r === 1) {
    if (Number(status.isInappropriate) === 1) return false;
  } else return false;
  return hasEnvelopeSource(conv!.lastMessage);
}

/** The mark a marked list shows. */
export type ContactMark = 'isJobInterest' | 'isInappropriate';

/** Whether a conversation belongs on the list of a mark. */
export function isMarkedRow(conv: ImConversation | null | undefined, recentContact: Record<string, SingleChatStatus>, mark: ContactMark): boolean {
  return isContact(conv, recentContact) && Number(statusOf(conv, recentContact)![mark]) === 1;
}

/** The envelope of a conversation's last message, or undefined when it has none that can be read. */
export function lastEnvelope(conv: ImConversation | null | undefined): ChatEnvelope | undefined {
  return readEnvelope(conv?.lastMessage);
}

/** The line under the name: the position title for a recruiter, company and recruiter title otherwise. */
export function envelopeLine(envelope: ChatEnvelope | undefined, userType: UserType): string {
  if (!envelope) return '';
  if (userType === 1) return text(envelope.recruitPositionTitle);
  const company = text(envelope.companyTitle);
  const title = text(envelope.hrPosition);
  return company || title ? `${company}·${title}` : '';
}

function payloadField(view: EnvelopeView | undefined, field: string): string {
  const p = payloadOf<Record<string, unknown>>(view);
  return p ? text(p[field]) : '';
}

/** The row's second line, by the last message's kind and the side that wrote it. */
export function previewOf(conv: ImConversation | null | undefined): string {
  const m = conv?.lastMessage;
  if (!isRecord(m)) return '';
  const kind = Number(m.elemType);
  if (kind === 3) return '[图片]';
  if (kind === 4) return '[语音]';
  if (kind === 7) return '[位置]';
  if (kind !== 1) return '';
  const envelope = readEnvelope(m);
  if (!envelope) return '';
  const name = text(conv?.showName);
  if (m.isSelf === true) {
    const view = isRecord(envelope.from) ? envelope.from : undefined;
    switch (code(view?.contentType)) {
      case 0:
      case 1:
        return `您正在与${name}沟通`;
      case 7:
        return payloadField(view, 'title');
      case 8:
        return payloadField(view, 'fromPhone');
      case 9:
        return payloadField(view, 'fromWeiXin');
      default:
        return noticeText(viewText(view)).content;
    }
  }
  const view = isRecord(envelope.to) ? envelope.to : undefined;
  switch (code(view?.contentType)) {
    case 0:
    case 1:
      return `${name}向您发起了沟通`;
    case 3:
      return payloadField(view, 'text');
    case 4:
    case 5:
      return viewText(view);
    case 7:
      return payloadField(view, 'title');
    case 8:
      return payloadField(view, 'toPhone');
    case 9:
      return payloadField(view, 'toWeiXin');
    default:
      return noticeText(viewText(view)).content;
  }
}

/** The time label of a row (the last message's time is in seconds). */
export function rowTime(conv: ImConversation | null | undefined, now: number = Date.now()): string {
  const ts = conv?.lastMessage?.timestamp as unknown;
  if (ts === undefined || ts === null || ts === '') return '';
  const seconds = Number(ts);
  return Number.isFinite(seconds) ? fnTime(seconds * 1000, now) : '';
}

/** Everything a conversation row draws. */
export interface RowView {
  name: string;
  face: string;
  unread: number;
  line: string;
  preview: string;
  time: string;
  star: boolean;
  /** The last message carries an envelope: a tap can open the room. */
  opens: boolean;
}

export function rowView(conv: ImConversation, status: SingleChatStatus | undefined, userType: UserType, now: number = Date.now()): RowView {
  const envelope = lastEnvelope(conv);
  return {
    name: text(conv.showName),
    face: text(conv.faceUrl),
    unread: Math.max(0, Number(conv.unreadCount) || 0),
    line: envelopeLine(envelope, userType),
    // A message that carries no envelope was not written by a client: its row shows no content.
    preview: envelope ? previewOf(conv) : '',
    time: rowTime(conv, now),
    star: Number(status?.starMarkStatus) === 1,
    opens: !!envelope,
  };
}

// ---- the system accounts ----

/** What the who-viewed-me account's last message says: a text before its name and the number of viewers. */
export interface ViewedMeNotice {
  lastName: string;
  num: string;
}

export function viewedMeNotice(conv: ImConversation | null | undefined): ViewedMeNotice | undefined {
  const m = conv?.lastMessage;
  if (!isRecord(m) || Number(m.elemType) !== 1) return undefined;
  const envelope = readEnvelope(m);
  const inner = envelope && isRecord(envelope.to) ? (envelope.to.text as unknown) : undefined;
  const rec = isRecord(inner) ? inner : parseRecord<Record<string, unknown>>(inner);
  if (!rec) return undefined;
  return { lastName: text(rec.lastName), num: text(rec.num) };
}

/** The two lines of the who-viewed-me row; the second is empty without a readable notice. */
export function viewedMeTexts(conv: ImConversation | null | undefined, role: unknown): { title: string; line: string } {
  const name = text(conv?.showName);
  const notice = viewedMeNotice(conv);
  if (!notice) return { title: name, line: '' };
  const who = Number(role) === 1 ? '位人才看了你' : '位企业看了你';
  return { title: `${notice.lastName}${name}`, line: `有${notice.num}${who}，快来看看吧~` };
}

/** What the tab takes from the system accounts' conversations. */
export interface SystemCounts {
  /** The who-viewed-me conversation (the last, should there be two); undefined: the list holds none. */
  viewedMe: ImConversation | undefined;
  viewedMeUnread: number;
  noticeUnread: number;
}

/** The counts of a non-empty list; undefined for an empty one (the tab then keeps what it had). */
export function systemCounts(list: readonly (ImConversation | null | undefined)[]): SystemCounts | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  let viewedMe: ImConversation | undefined;
  let viewedMeUnread = 0;
  let noticeUnread = 0;
  for (const c of list) {
    if (!isRecord(c)) continue;
    const unread = Number(c.unreadCount) || 0;
    if (c.userId === WHO_VIEWED_ME) {
      viewedMe = c as unknown as ImConversation;
      viewedMeUnread += unread;
    } else if (c.userId === SYSTEM_NOTICE) noticeUnread += unread;
  }
  return { viewedMe, viewedMeUnread, noticeUnread };
}

// ---- the room a conversation opens ----

export interface ConversationRoom {
  route: '/pages/chatRoom/companyRoom' | '/pages/chatRoom/personalRoom';
  queryKey: 'resumeInfo' | 'jobDetail';
  record: RecruiterRoomRecord | SeekerRoomRecord;
}

const idOf = (v: unknown): Id | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined);
const differ = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) !== String(b);

/**
 * Whether an envelope may name the conversation's room: the user ids it carries agree with the two users
 * the service's status names and with the viewer's own id. A last message is often the peer's, and a peer
 * writes whatever ids it likes into its envelopes.
 */
function namesConversation(envelope: ChatEnvelope, status: SingleChatStatus, userType: UserType, viewer: Id | undefined): boolean {
  const seeker = idOf(envelope.userId);
  const hr = idOf(envelope.hrUserId);
  if (differ(seeker, idOf(status.personalUserId)) || differ(hr, idOf(status.companyUserId))) return false;
  return !differ(userType === 1 ? hr : seeker, viewer);
}

/**
 * The room record a conversation opens with. The peer is the conversation's own account; the peer's user id
 * is the one the service's status names, and only where it names none the envelope's. The last envelope's
 * identities (user ids, intention, position, titles) are read only when it names this conversation; an
 * envelope that names other users opens the room with the service's identities alone.
 */
export function conversationRoom(conv: ImConversation, envelope: ChatEnvelope, userType: UserType, status: SingleChatStatus, viewer?: Id): ConversationRoom {
  const name = text(conv.showName);
  const face = text(conv.faceUrl);
  const e: Partial<ChatEnvelope> = namesConversation(envelope, status, userType, viewer) ? envelope : {};
  if (userType === 1) {
    const record: RecruiterRoomRecord = {
      trueName: name,
      faceUrl: face,
      imAccountId: text(conv.userId),
      userId: idOf(status.personalUserId) ?? idOf(e.userId),
      jobIntentionList: [{ id: idOf(e.jobIntentionId), position: text(e.recruitPositionTitle), faceUrl: face }],
      hrUserInfo: { companyTrueName: name, position: text(e.hrPosition) },
      companyInfo: { title: text(e.companyTitle) },
      recruitPositionId: idOf(e.recruitPositionId),
      singleChatStatus: status,
    };
    return { route: '/pages/chatRoom/companyRoom', queryKey: 'resumeInfo', record };
  }
  const record = {
    id: idOf(e.recruitPositionId),
    position: text(e.recruitPositionTitle),
    userId: idOf(status.companyUserId) ?? idOf(e.hrUserId),
    jobIntentionId: idOf(e.jobIntentionId),
    companyInfo: { title: text(e.companyTitle) },
    hrUserInfo: { faceUrl: face, companyTrueName: name, position: text(e.hrPosition), imAccountCompanyId: text(conv.userId) },
    singleChatStatus: status,
  } as unknown as SeekerRoomRecord;
  return { route: '/pages/chatRoom/personalRoom', queryKey: 'jobDetail', record };
}

// ---- the cards of "对我感兴趣" ----

/** A recruiter who collected the job seeker's resume, with one of the recruiter's positions. */
export interface SeekerInterestCard {
  id: Id;
  companyTitle?: string;
  workPayStart?: number | string;
  workPayEnd?: number | string;
  education?: string;
  workYear?: string;
  hrUserCompanyFace?: string;
  hrTrueName?: string;
  hrPosition?: string;
  city?: string;
  createTime?: string;
}

/** A candidate who collected one of the recruiter's positions. */
export interface RecruiterInterestCard {
  /** The candidate's job intention. */
  id: Id;
  userId: Id;
  recruitPositionId?: Id;
  face?: string;
  trueName?: string;
  companyOrSchool?: string;
  workYear?: number | string;
  education?: string;
  workPayStart?: number | string;
  workPayEnd?: number | string;
  positionOrMajor?: string;
  /** The collected position's title. */
  position?: string;
  advantage?: string;
  createTime?: string;
}

export type InterestCard = SeekerInterestCard | RecruiterInterestCard;

/** "8k-12k" in thousands, "面议" when either bound is empty or 0. */
export function interestSalary(start: unknown, end: unknown): string {
  const a = text(start);
  const b = text(end);
  if (!a || !b || Number(a) === 0 || Number(b) === 0) return '面议';
  return `${a}k-${b}k`;
}

/** The detail page a card opens. */
export function interestCardUrl(card: InterestCard, userType: UserType): string {
  if (userType === 1) {
    const c = card as RecruiterInterestCard;
    return withQuery('/pages/job/resumeDetail', { jobIntentionId: idOf(c.id), resumeUserId: idOf(c.userId), recruitPositionId: idOf(c.recruitPositionId) });
  }
  return withQuery('/pages/job/jobDetail', { jobId: idOf(card.id) });
}
