// The chat envelope: the JSON object every chat message between a job seeker and a recruiter carries.
// It names the conversation, says what kind of message it is and holds the sender's view (`from`) and
// the receiver's view (`to`). The code table below is the one description of the kinds; writers build
// envelopes through its builders and readers look rows up in it.
import type {
  EnclosureResume, GreetingJobCard, GreetingResumeCard, Id, PhoneExchange, SingleChatStatus, WeiXinExchange,
} from '@/api/models';
import { parseRecord, isRecord } from '@/common/query';
import type { ImMessage } from '@/platform/modules/im/types';

/** Kind of message. */
export enum BusinessType {
  /** The opening cards of a conversation and everything its opener sends before the peer answers. */
  Greeting = 0,
  /** Typed texts, common phrases, emoji; also the default envelope. */
  Chat = 1,
  /** Answers to exchanges, contact and attachment cards, interview invitations and changes, offers. */
  Notice = 2,
  /** The recruiter asks for an attachment resume, or the job seeker offers one. */
  ResumeRequest = 3,
  /** Written by the service; never drawn. */
  StatusSync = 4,
  PhoneRequest = 5,
  WeixinRequest = 6,
  /** The job seeker's answer to an interview. */
  InterviewAnswer = 7,
  /** The job seeker's answer to an offer. */
  OfferAnswer = 8,
}

/** Modifier of the kind. */
export enum ActionType {
  Plain = 0,
  /** The sender answers a greeting, or answers while the conversation has no reply from both sides yet. */
  FirstReply = 1,
  Regreeting = 2,
  ResumeSync = 3,
  PhoneSync = 4,
  WeixinSync = 5,
  /** The interview timed out (written by the service, with any kind). */
  InterviewTimeout = 6,
  StatusFields = 7,
}

/** What a view of the message shows. There is no content type 17. */
export enum ContentType {
  JobCard = 0,
  ResumeCard = 1,
  Text = 2,
  ResumeQuestion = 3,
  PhoneQuestion = 4,
  WeixinQuestion = 5,
  StatusSync = 6,
  EnclosureResume = 7,
  PhoneCard = 8,
  WeixinCard = 9,
  Invitation = 10,
  Offer = 11,
  InterviewRefused = 12,
  OfferRefused = 13,
  InterviewAccepted = 14,
  OfferAccepted = 15,
  InterviewCancelled = 16,
  InterviewTimeChanged = 18,
  StatusFields = 19,
}

/** One side's view: its content type and its text (shown as it is, or a JSON payload). */
export interface EnvelopeView {
  contentType: ContentType;
  text: string;
}

/** The seven fields that name the conversation, in the order they are written. */
export interface EnvelopeIdentity {
  /** The job seeker's user id, whichever side writes. */
  userId?: Id;
  /** The recruiter's user id, whichever side writes. */
  hrUserId?: Id;
  companyTitle?: string;
  /** The recruiter's own job title. */
  hrPosition?: string;
  recruitPositionId?: Id;
  recruitPositionTitle?: string;
  jobIntentionId?: Id;
}

/** What a message says, without the conversation's identity. */
export interface EnvelopeBody {
  businessType: BusinessType;
  actionType: ActionType;
  from: EnvelopeView;
  to: EnvelopeView;
  /** Requests only (kinds 3, 5, 6). */
  businessMsgId?: string;
}

export type ChatEnvelope = EnvelopeIdentity & EnvelopeBody;

/** The line of a notice card and the record it is about. */
export interface ChatNoticePayload {
  content: string;
  /** The interview (10, 12, 14, 16, 18) or the employment record (11, 13, 15); a new invitation has none. */
  id?: Id;
  /** The recruiter's face; on invitations, time changes and offers. */
  face?: string;
}

export interface ResumeRequestPayload {
  text: string;
  status: 0;
  /** Only on the job seeker's offer. */
  applyId?: Id;
}

export interface StatusSyncPayload {
  /** 0 none, 1 pending, 2 done. */
  applyStatus: number;
  /** The `businessMsgId` of the answered request. */
  id: string;
}

/** The row names of the code table. */
export type CodeRowName =
  | 'seekerGreetingCards' | 'recruiterGreetingCards' | 'greetingText' | 'chatText'
  | 'phoneRequest' | 'weixinRequest' | 'resumeOffer' | 'resumeAsk'
  | 'answerNotice' | 'phoneCard' | 'weixinCard' | 'resumeSent' | 'resumeReceived'
  | 'invitation' | 'interviewTimeChanged' | 'recruiterCancelledInterview' | 'offer'
  | 'interviewAccepted' | 'interviewRefused' | 'seekerCancelledInterview' | 'offerRefused' | 'offerAccepted'
  | 'resumeSync' | 'phoneSync' | 'weixinSync' | 'statusFields';

export interface CodeRow {
  businessType: BusinessType;
  actionType: ActionType;
  fromType: ContentType;
  /** The receiver's content type; the service's status syncs have none that anybody reads. */
  toType: ContentType | null;
  /** The fixed wording of each view (a notice's `content`, a question's text), where the row has one. */
  fromText?: string;
  toText?: string;
  /** The interview state a room sets in its status copy when such a message is sent or received. */
  interviewStatus?: number;
  /** The exchange state that a status sync's `applyStatus` carries. */
  syncField?: 'exchangeResumeStatus' | 'exchangePhoneStatus' | 'exchangeWeixinStatus';
}

const B = BusinessType;
const A = ActionType;
const C = ContentType;

/** The code table. */
export const CODE_TABLE: Readonly<Record<CodeRowName, CodeRow>> = {
  seekerGreetingCards: { businessType: B.Greeting, actionType: A.Plain, fromType: C.JobCard, toType: C.ResumeCard },
  recruiterGreetingCards: { businessType: B.Greeting, actionType: A.Plain, fromType: C.ResumeCard, toType: C.JobCard },
  greetingText: { businessType: B.Greeting, actionType: A.Plain, fromType: C.Text, toType: C.Text },
  chatText: { businessType: B.Chat, actionType: A.Plain, fromType: C.Text, toType: C.Text },
  phoneRequest: {
    businessType: B.PhoneRequest, actionType: A.Plain, fromType: C.Text, toType: C.PhoneQuestion,
    fromText: '请求交换电话，等待对方同意', toText: '我想和您交换电话，您是否同意',
  },
  weixinRequest: {
    businessType: B.WeixinRequest, actionType: A.Plain, fromType: C.Text, toType: C.WeixinQuestion,
    fromText: '请求交换微信，等待对方同意', toText: '我想和您交换微信，您是否同意',
  },
  resumeOffer: {
    businessType: B.ResumeRequest, actionType: A.Plain, fromType: C.Text, toType: C.ResumeQuestion,
    fromText: '请求发送附件简历给对方（', toText: '对方想发送附件简历到您邮箱，您是否同意',
  },
  resumeAsk: {
    businessType: B.ResumeRequest, actionType: A.Plain, fromType: C.Text, toType: C.ResumeQuestion,
    fromText: '请求对方发送附件简历，等待对方同意', toText: '我想要一份您的附件简历到我的邮箱，您是否同意',
  },
  answerNotice: { businessType: B.Notice, actionType: A.Plain, fromType: C.Text, toType: C.Text },
  phoneCard: { businessType: B.Notice, actionType: A.Plain, fromType: C.PhoneCard, toType: C.PhoneCard },
  weixinCard: { businessType: B.Notice, actionType: A.Plain, fromType: C.WeixinCard, toType: C.WeixinCard },
  resumeSent: {
    businessType: B.Notice, actionType: A.Plain, fromType: C.Text, toType: C.EnclosureResume, fromText: '您同意了对方求简历的请求',
  },
  resumeReceived: {
    businessType: B.Notice, actionType: A.Plain, fromType: C.EnclosureResume, toType: C.Text, toText: '对方同意您发送附件简历的请求',
  },
  invitation: {
    businessType: B.Notice, actionType: A.Plain, fromType: C.Invitation, toType: C.Invitation,
    fromText: '你发起邀请对方面试', toText: '对方邀请你面试', interviewStatus: 1,
  },
  interviewTimeChanged: {
    businessType: B.Notice, actionType: A.Plain, fromType: C.InterviewTimeChanged, toType: C.InterviewTimeChanged,
    fromText: '你更改面试时间', toText: '面试时间变更通知',
  },
  recruiterCancelledInterview: {
    businessType: B.Notice, actionType: A.Plain, fromType: C.InterviewCancelled, toType: C.InterviewCancelled,
    fromText: '你已取消面试', toText: '对方取消面试', interviewStatus: 5,
  },
  offer: {
    businessType: B.Notice, actionType: A.Plain, fromType: C.Offer, toType: C.Offer, fromText: '你发起录用邀请', toText: '对方发起录用邀请',
  },
  interviewAccepted: {
    businessType: B.InterviewAnswer, actionType: A.Plain, fromType: C.InterviewAccepted, toType: C.InterviewAccepted,
    fromText: '你已接受面试', toText: '对方接受面试', interviewStatus: 3,
  },
  interviewRefused: {
    businessType: B.InterviewAnswer, actionType: A.Plain, fromType: C.InterviewRefused, toType: C.InterviewRefused,
    fromText: '你已拒绝面试', toText: '对方拒绝面试', interviewStatus: 4,
  },
  seekerCancelledInterview: {
    businessType: B.InterviewAnswer, actionType: A.Plain, fromType: C.InterviewCancelled, toType: C.InterviewCancelled,
    fromText: '你已取消面试', toText: '对方取消面试', interviewStatus: 5,
  },
  offerRefused: {
    businessType: B.OfferAnswer, actionType: A.Plain, fromType: C.OfferRefused, toType: C.OfferRefused,
    fromText: '拒绝录用邀约', toText: '对方拒绝录用邀约',
  },
  offerAccepted: {
    businessType: B.OfferAnswer, actionType: A.Plain, fromType: C.OfferAccepted, toType: C.OfferAccepted,
    fromText: '你已接受录用邀约', toText: '对方接受录用邀约',
  },
  resumeSync: { businessType: B.StatusSync, actionType: A.ResumeSync, fromType: C.StatusSync, toType: null, syncField: 'exchangeResumeStatus' },
  phoneSync: { businessType: B.StatusSync, actionType: A.PhoneSync, fromType: C.StatusSync, toType: null, syncField: 'exchangePhoneStatus' },
  weixinSync: { businessType: B.StatusSync, actionType: A.WeixinSync, fromType: C.StatusSync, toType: null, syncField: 'exchangeWeixinStatus' },
  statusFields: { businessType: B.StatusSync, actionType: A.StatusFields, fromType: C.StatusFields, toType: null },
};

/** The interview state of a timed-out interview (action type 6, any kind). */
export const INTERVIEW_TIMED_OUT = 6;

/** The request an answer notice answers. */
export type AnsweredRequest = 'phone' | 'weixin' | 'resumeAsk' | 'resumeOffer';
export type Answer = 'refused' | 'agreed';

/** The wording of the answer notices (codes 2 0 2 2): the answerer's view and the requester's. */
export const ANSWER_NOTICES: Readonly<Record<AnsweredRequest, Partial<Record<Answer, readonly [string, string]>>>> = {
  phone: {
    refused: ['您拒绝了对方交换电话的请求', '对方拒绝您交换电话的请求'],
    agreed: ['您同意了对方交换电话的请求', '对方同意您交换电话的请求'],
  },
  weixin: {
    refused: ['您拒绝了对方交换微信的请求', '对方拒绝您交换微信的请求'],
    agreed: ['您同意了对方交换微信的请求', '对方同意您交换微信的请求'],
  },
  resumeAsk: { refused: ['您拒绝了对方求简历的请求', '对方拒绝您求简历的请求'] },
  resumeOffer: { refused: ['您拒绝了对方发送附件简历的请求', '对方拒绝您发送附件简历的请求'] },
};

// ---- builders: one per row ----

function body(name: CodeRowName, fromText: string, toText: string, businessMsgId?: string): EnvelopeBody {
  const row = CODE_TABLE[name];
  const out: EnvelopeBody = {
    businessType: row.businessType,
    actionType: row.actionType,
    from: { contentType: row.fromType, text: fromText },
    to: { contentType: row.toType ?? row.fromType, text: toText },
  };
  if (businessMsgId !== undefined) out.businessMsgId = businessMsgId;
  return out;
}

const json = (v: unknown) => JSON.stringify(v ?? null);

/** A row with its fixed wording on both sides. */
const worded = (name: CodeRowName, businessMsgId?: string) => body(name, CODE_TABLE[name].fromText!, CODE_TABLE[name].toText!, businessMsgId);

function notice(name: CodeRowName, p: { id?: Id; face?: string }, withFace: boolean): EnvelopeBody {
  const row = CODE_TABLE[name];
  const side = (content: string | undefined): string => {
    const payload: ChatNoticePayload = { content: content ?? '', id: p.id };
    if (withFace) payload.face = p.face ?? '';
    return JSON.stringify(payload);
  };
  return body(name, side(row.fromText), side(row.toText));
}

export const build = {
  /** The job seeker opens a conversation: the room record, and the resume card the service answered. */
  seekerGreetingCards: (room: object, card: GreetingResumeCard | null) => body('seekerGreetingCards', json(room), json(card)),
  /** The recruiter opens a conversation: the room record, and the position card the service answered. */
  recruiterGreetingCards: (room: object, card: GreetingJobCard | null) => body('recruiterGreetingCards', json(room), json(card)),
  greetingText: (text: string) => body('greetingText', text, text),
  chatText: (text: string) => body('chatText', text, text),
  phoneRequest: (businessMsgId: string) => worded('phoneRequest', businessMsgId),
  weixinRequest: (businessMsgId: string) => worded('weixinRequest', businessMsgId),
  /** The job seeker offers an attachment resume; `applyId` is the reply data of the offer call. */
  resumeOffer: (title: string, applyId: Id | undefined, businessMsgId: string) => {
    const payload: ResumeRequestPayload = { text: CODE_TABLE.resumeOffer.toText!, status: 0, applyId };
    return body('resumeOffer', `${CODE_TABLE.resumeOffer.fromText}${title}）`, JSON.stringify(payload), businessMsgId);
  },
  /** The recruiter asks for an attachment resume. */
  resumeAsk: (businessMsgId: string) => {
    const payload: ResumeRequestPayload = { text: CODE_TABLE.resumeAsk.toText!, status: 0 };
    return body('resumeAsk', CODE_TABLE.resumeAsk.fromText!, JSON.stringify(payload), businessMsgId);
  },
  /** Undefined for an answer the table has no wording for (an agreed attachment resume is answered by its card). */
  answerNotice: (request: AnsweredRequest, answer: Answer): EnvelopeBody | undefined => {
    const texts = ANSWER_NOTICES[request][answer];
    return texts ? body('answerNotice', texts[0], texts[1]) : undefined;
  },
  phoneCard: (p: PhoneExchange) =>
    body('phoneCard', JSON.stringify({ fromName: p.fromName, fromPhone: p.fromPhone, status: 2 }), JSON.stringify({ toName: p.toName, toPhone: p.toPhone, status: 2 })),
  weixinCard: (p: WeiXinExchange) =>
    body('weixinCard', JSON.stringify({ fromName: p.fromName, fromWeiXin: p.fromWeiXin, status: 2 }), JSON.stringify({ toName: p.toName, toWeiXin: p.toWeiXin, status: 2 })),
  /** The job seeker agrees to send the asked attachment resume. */
  resumeSent: (resume: EnclosureResume) => body('resumeSent', CODE_TABLE.resumeSent.fromText!, json(resume)),
  /** The recruiter accepts the offered attachment resume. */
  resumeReceived: (resume: EnclosureResume) => body('resumeReceived', json(resume), CODE_TABLE.resumeReceived.toText!),
  /** A new invitation carries no `id`. */
  invitation: (p: { id?: Id; face?: string }) => notice('invitation', p, true),
  interviewTimeChanged: (p: { id?: Id; face?: string }) => notice('interviewTimeChanged', p, true),
  recruiterCancelledInterview: (p: { id?: Id }) => notice('recruiterCancelledInterview', p, false),
  offer: (p: { id?: Id; face?: string }) => notice('offer', p, true),
  interviewAccepted: (p: { id?: Id }) => notice('interviewAccepted', p, false),
  interviewRefused: (p: { id?: Id }) => notice('interviewRefused', p, false),
  seekerCancelledInterview: (p: { id?: Id }) => notice('seekerCancelledInterview', p, false),
  offerRefused: (p: { id?: Id }) => notice('offerRefused', p, false),
  offerAccepted: (p: { id?: Id }) => notice('offerAccepted', p, false),
  /** The service's status syncs of the three exchanges. */
  resumeSync: (p: StatusSyncPayload) => body('resumeSync', JSON.stringify(p), ''),
  phoneSync: (p: StatusSyncPayload) => body('phoneSync', JSON.stringify(p), ''),
  weixinSync: (p: StatusSyncPayload) => body('weixinSync', JSON.stringify(p), ''),
  /** The service overwrites fields of the conversation's status. */
  statusFields: (fields: Partial<SingleChatStatus>) => body('statusFields', JSON.stringify(fields), ''),
} as const;

/** The envelope every room message also carries as custom data: a plain chat kind with empty texts. */
export function defaultEnvelope(identity: EnvelopeIdentity): ChatEnvelope {
  return { ...identityFields(identity), ...body('chatText', '', '') };
}

/** The identity fields in their written order (absent ones stay absent). */
export function identityFields(i: EnvelopeIdentity): EnvelopeIdentity {
  return {
    userId: i.userId,
    hrUserId: i.hrUserId,
    companyTitle: i.companyTitle,
    hrPosition: i.hrPosition,
    recruitPositionId: i.recruitPositionId,
    recruitPositionTitle: i.recruitPositionTitle,
    jobIntentionId: i.jobIntentionId,
  };
}

/** A whole envelope: the identity first, then the body. */
export function envelopeOf(identity: EnvelopeIdentity, b: EnvelopeBody): ChatEnvelope {
  const out: ChatEnvelope = {
    ...identityFields(identity),
    businessType: b.businessType,
    actionType: b.actionType,
    from: { contentType: b.from.contentType, text: b.from.text },
    to: { contentType: b.to.contentType, text: b.to.text },
  };
  if (b.businessMsgId !== undefined) out.businessMsgId = b.businessMsgId;
  return out;
}

// ---- request ids ----

const BASE58 = '123456789abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';

/** A UUID (any form with 32 hex digits) as 22 letters of the 58-letter alphabet, left-padded with "1". */
export function uuidToBase58(uuid: string): string {
  let n = BigInt(`0x${uuid.replace(/-/g, '')}`);
  let out = '';
  while (n > 0n) {
    out = BASE58[Number(n % 58n)] + out;
    n /= 58n;
  }
  return out.padStart(22, '1');
}

/** A request id: 22 letters from a random UUID of version 4, "_" and the creation time in milliseconds. */
export function newBusinessMsgId(now: number = Date.now(), uuid: string = crypto.randomUUID()): string {
  return `${uuidToBase58(uuid)}_${Math.floor(now)}`;
}

export const BUSINESS_MSG_ID = /^[1-9a-km-zA-HJ-NP-Z]{22}_\d+$/;

// ---- reading ----

/** A message as a room holds it: the envelope may already be parsed in place. */
export type RoomMessage = Omit<ImMessage, 'elem' | 'cloudCustomData'> & {
  elem: Omit<ImMessage['elem'], 'text'> & { text?: string | ChatEnvelope };
  cloudCustomData?: string | ChatEnvelope;
};

type Readable = Partial<RoomMessage> | Partial<ImMessage>;


/** Whether the message is a text message (its envelope is its text, not its custom data). */
export function isTextMessage(message: Readable | null | undefined): boolean {
  return Number(message?.elemType) === 1;
}

/**
 * The envelope of a message: the text element of a text message, the custom data of any other. A text is
 * parsed as JSON (what cannot be read, or is no record, is no envelope); an already parsed object is used as
 * it is. With `keep` the parsed object is stored back in place, so every later reader sees the same object.
 */
export function readEnvelope(message: Readable | null | undefined, opts: { keep?: boolean } = {}): ChatEnvelope | undefined {
  if (!isRecord(message)) return undefined;
  const text = isTextMessage(message);
  const holder = (text ? message.elem : message) as Record<string, unknown> | undefined;
  if (!isRecord(holder)) return undefined;
  const slot = text ? 'text' : 'cloudCustomData';
  const value = holder[slot];
  if (isRecord(value)) return value as unknown as ChatEnvelope;
  const parsed = parseRecord<ChatEnvelope>(value);
  if (parsed && opts.keep) holder[slot] = parsed;
  return parsed;
}

/** A code of an envelope as a number (codes may come as texts); NaN when absent. */
export const code = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v));

/** The view of the envelope a side sees: the sender's `from`, the receiver's `to`. */
export function viewOf(envelope: ChatEnvelope | undefined, isSelf: boolean): EnvelopeView | undefined {
  const v = envelope ? (isSelf ? envelope.from : envelope.to) : undefined;
  return isRecord(v) ? v : undefined;
}

/** The text of a view as a text (absent: ""). */
export function viewText(view: EnvelopeView | undefined): string {
  const t = view?.text;
  return typeof t === 'string' ? t : t === undefined || t === null ? '' : JSON.stringify(t);
}

/**
 * A notice text: when it contains the letters "content" and is a JSON record, its `content` and `id`;
 * otherwise the text itself and no id.
 */
export function noticeText(text: unknown): { content: string; id: Id | '' } {
  const t = typeof text === 'string' ? text : '';
  if (t.includes('content')) {
    const rec = parseRecord<Record<string, unknown>>(t);
    if (rec) {
      const id = rec.id;
      return {
        content: typeof rec.content === 'string' ? rec.content : rec.content === undefined || rec.content === null ? '' : String(rec.content),
        id: typeof id === 'string' || typeof id === 'number' ? id : '',
      };
    }
  }
  return { content: t, id: '' };
}

/** A JSON payload inside a view's text; what cannot be read is undefined. */
export function payloadOf<T extends object>(view: EnvelopeView | undefined): T | undefined {
  const t = view?.text as unknown;
  if (isRecord(t)) return t as T;
  return parseRecord<T>(t);
}

/** Whether a row of the table has the envelope's kind, modifier and sender's content type. */
function rowTest(envelope: ChatEnvelope): (row: CodeRow) => boolean {
  const b = code(envelope.businessType);
  const a = code(envelope.actionType);
  const f = code(envelope.from?.contentType);
  return (row) => row.businessType === b && row.actionType === a && row.fromType === f;
}

/** The interview state an envelope sets (first matching row of the table; a timed-out interview of any kind). */
export function interviewStatusOf(envelope: ChatEnvelope | undefined): number | undefined {
  if (!envelope) return undefined;
  const isRow = rowTest(envelope);
  for (const row of Object.values(CODE_TABLE)) {
    if (row.interviewStatus !== undefined && isRow(row)) return row.interviewStatus;
  }
  return code(envelope.actionType) === ActionType.InterviewTimeout ? INTERVIEW_TIMED_OUT : undefined;
}

/** The status-sync row of an envelope, with the exchange state its payload carries. */
export function syncRowOf(envelope: ChatEnvelope | undefined): (CodeRow & { syncField: NonNullable<CodeRow['syncField']> }) | undefined {
  if (!envelope) return undefined;
  const isRow = rowTest(envelope);
  const row = Object.values(CODE_TABLE).find((r) => r.syncField && isRow(r));
  return row as (CodeRow & { syncField: NonNullable<CodeRow['syncField']> }) | undefined;
}

/** Whether a room's list draws the message: a text unless it is a status sync; media only with an envelope that is none. */
export function isDrawn(message: Readable): boolean {
  const e = readEnvelope(message);
  if (isTextMessage(message)) return code(e?.businessType) !== BusinessType.StatusSync;
  return !!e && code(e.businessType) !== BusinessType.StatusSync;
}
