// What the message card draws for one message of a room: the body chosen from the element type and the
// envelope, whether an avatar stands beside it, the lines of the job and resume cards, and the routes its
// taps open. Plain functions over the message as the room holds it; nothing here throws on a bad record.
import type { EnclosureResume, GreetingJobCard, GreetingResumeCard, Id } from '@/api/models';
import { educationText, salaryText, workYearText } from '@/common/format';
import { $imgReplace } from '@/common/helpers';
import { parseRecord, withQuery, isRecord } from '@/common/query';
import { timestamp2date } from '@/common/time';
import { jobStatusText } from '@/features/resume/jobStatus';
import {
  ActionType, BusinessType, ContentType, code, isTextMessage, noticeText, payloadOf, readEnvelope, viewOf, viewText,
  type ChatEnvelope, type EnvelopeView, type ResumeRequestPayload, type RoomMessage,
} from './envelope';

type Rec = Record<string, unknown>;

/** A value as display text: texts as they are, finite numbers written out, anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** An id as a route value: a text or a number, else absent. */
export function idOf(v: unknown): Id | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Whether a fact is worth a line: neither absent, empty nor 0. */
const given = (v: unknown): boolean => {
  const t = textOf(v).trim();
  return t !== '' && Number(t) !== 0;
};

/** A picture address that can be loaded: stored pictures through the proxy, and only http(s) addresses. */
export function pictureAddress(v: unknown): string | undefined {
  const t = textOf(v).trim();
  if (!t) return undefined;
  const a = $imgReplace(t);
  return /^https?:\/\/[^\s]+$/i.test(a) ? a : undefined;
}

/** The time label of a message: "" for a message without a time. */
export function messageTime(item: Pick<RoomMessage, 'timestamp'> | undefined, now?: number): string {
  const s = Number(item?.timestamp);
  if (item?.timestamp === undefined || item?.timestamp === null || !Number.isFinite(s) || s <= 0) return '';
  return timestamp2date(s * 1000, now);
}

// ---- the body ----

export type RequestKind = 'resume' | 'phone' | 'weixin';
export type NoticeCardKind = 'invitation' | 'timeChange' | 'offer';

/** The own side's job card is the room record, the peer's the service's position card. */
export type JobRecord = Rec;
/** The own side's resume card is the room record, the peer's the service's resume card. */
export type ResumeRecord = Rec;

export type CardBody =
  | { kind: 'none' }
  | { kind: 'image' }
  | { kind: 'voice' }
  | { kind: 'place' }
  | { kind: 'text'; text: string }
  | { kind: 'notice'; text: string }
  | { kind: 'job'; record: JobRecord }
  | { kind: 'resume'; record: ResumeRecord }
  | { kind: 'request'; request: RequestKind; question: string; applyId?: Id }
  | { kind: 'answer'; tone: 'green' | 'red'; text: string }
  | { kind: 'attachment'; file: Partial<EnclosureResume> & Rec }
  | { kind: 'phone'; name: string; number: string }
  | { kind: 'weixin'; name: string; weixin: string }
  | { kind: NoticeCardKind; line: string };

const NONE: CardBody = { kind: 'none' };

const REQUESTS: Partial<Record<BusinessType, { request: RequestKind; question: ContentType }>> = {
  [BusinessType.ResumeRequest]: { request: 'resume', question: ContentType.ResumeQuestion },
  [BusinessType.PhoneRequest]: { request: 'phone', question: ContentType.PhoneQuestion },
  [BusinessType.WeixinRequest]: { request: 'weixin', question: ContentType.WeixinQuestion },
};

/** The tone of an answer bubble by its kind and `from.contentType`; undefined draws nothing. */
const ANSWER_TONES: Partial<Record<BusinessType, Partial<Record<number, 'green' | 'red'>>>> = {
  [BusinessType.InterviewAnswer]: {
    [ContentType.Invitation]: 'green', [ContentType.InterviewAccepted]: 'green',
    [ContentType.InterviewRefused]: 'red', [ContentType.InterviewCancelled]: 'red',
  },
  [BusinessType.OfferAnswer]: { [ContentType.OfferAccepted]: 'green', [ContentType.OfferRefused]: 'red' },
};

const NOTICE_CARDS: Partial<Record<number, { kind: NoticeCardKind; words: string }>> = {
  [ContentType.Invitation]: { kind: 'invitation', words: '向您发出面试邀请，请点击查看。' },
  [ContentType.InterviewTimeChanged]: { kind: 'timeChange', words: '更改面试时间，请点击查看。' },
  [ContentType.Offer]: { kind: 'offer', words: '向您发出录用邀请，期待你加入。' },
};

const record = (view: EnvelopeView | undefined): Rec | undefined => payloadOf<Rec>(view);

/** A view's card record: drawn only when it can be read. */
function card(kind: 'job' | 'resume', view: EnvelopeView | undefined): CardBody {
  const r = record(view);
  return r ? { kind, record: r } : NONE;
}

function noticeArea(envelope: ChatEnvelope, own: boolean, view: EnvelopeView | undefined): CardBody {
  const type = code(view?.contentType);
  switch (type) {
    case ContentType.Text:
      return { kind: 'notice', text: viewText(view) };
    case ContentType.EnclosureResume: {
      const r = record(view);
      return r ? { kind: 'attachment', file: r } : NONE;
    }
    case ContentType.PhoneCard:
    case ContentType.WeixinCard: {
      const r = record(view);
      if (!r) return NONE;
      const side = own ? 'from' : 'to';
      const name = textOf(r[`${side}Name`]);
      return type === ContentType.PhoneCard
        ? { kind: 'phone', name, number: textOf(r[`${side}Phone`]) }
        : { kind: 'weixin', name, weixin: textOf(r[`${side}WeiXin`]) };
    }
    case ContentType.Invitation:
    case ContentType.InterviewTimeChanged:
    case ContentType.Offer:
      if (own) return { kind: 'notice', text: noticeText(view?.text).content };
      return { kind: NOTICE_CARDS[type]!.kind, line: `${textOf(envelope.companyTitle)}${NOTICE_CARDS[type]!.words}` };
    case ContentType.InterviewCancelled:
      return { kind: 'notice', text: noticeText(view?.text).content };
    default:
      return NONE;
  }
}

/** The body of a message (first match decides): media by element type, a text message by its envelope. */
export function cardBody(item: RoomMessage | null | undefined): CardBody {
  if (!isRecord(item)) return NONE;
  const elemType = Number(item.elemType);
  if (elemType === 3) return { kind: 'image' };
  if (elemType === 4) return { kind: 'voice' };
  if (elemType === 7) return { kind: 'place' };
  if (!isTextMessage(item)) return NONE;
  const envelope = readEnvelope(item);
  if (!envelope) {
    // a text that carries no envelope is shown as the text it is
    const raw = item.elem?.text;
    return typeof raw === 'string' && raw !== '' ? { kind: 'text', text: raw } : NONE;
  }
  const own = !!item.isSelf;
  const view = viewOf(envelope, own);
  const kind = code(envelope.businessType);
  switch (kind) {
    case BusinessType.Greeting:
    case BusinessType.Chat: {
      const type = code(view?.contentType);
      if (type === ContentType.JobCard) return card('job', view);
      if (type === ContentType.ResumeCard) return card('resume', view);
      return { kind: 'text', text: viewText(view) };
    }
    case BusinessType.Notice:
      return noticeArea(envelope, own, view);
    case BusinessType.ResumeRequest:
    case BusinessType.PhoneRequest:
    case BusinessType.WeixinRequest: {
      if (own) return code(envelope.from?.contentType) === ContentType.Text ? { kind: 'notice', text: viewText(envelope.from) } : NONE;
      const r = REQUESTS[kind]!;
      if (code(envelope.to?.contentType) !== r.question) return NONE;
      if (r.request !== 'resume') return { kind: 'request', request: r.request, question: viewText(envelope.to) };
      const p = payloadOf<Partial<ResumeRequestPayload> & Rec>(envelope.to);
      if (!p) return NONE;
      const applyId = idOf(p.applyId);
      return { kind: 'request', request: 'resume', question: textOf(p.text), ...(applyId !== undefined ? { applyId } : {}) };
    }
    case BusinessType.InterviewAnswer:
    case BusinessType.OfferAnswer: {
      const tone = ANSWER_TONES[kind]?.[code(envelope.from?.contentType)];
      return tone ? { kind: 'answer', tone, text: noticeText(view?.text).content } : NONE;
    }
    default:
      return { kind: 'text', text: viewText(envelope.from) };
  }
}

/** Whether the sender's picture stands beside the body. */
export function hasAvatar(item: RoomMessage | null | undefined): boolean {
  if (!isRecord(item)) return false;
  const envelope = readEnvelope(item);
  if (!isTextMessage(item)) {
    const kind = code(envelope?.businessType);
    return [3, 4, 7].includes(Number(item.elemType)) && (kind === BusinessType.Greeting || kind === BusinessType.Chat);
  }
  // a bare text is drawn as a chat text
  if (!envelope) return true;
  const kind = code(envelope.businessType);
  const fromType = code(envelope.from?.contentType);
  const greetingText = kind === BusinessType.Greeting && fromType === ContentType.Text;
  if (item.isSelf) {
    return kind === BusinessType.InterviewAnswer || kind === BusinessType.OfferAnswer
      || (kind === BusinessType.Chat && code(envelope.actionType) !== ActionType.Regreeting) || greetingText;
  }
  return [BusinessType.Chat, BusinessType.ResumeRequest, BusinessType.PhoneRequest, BusinessType.WeixinRequest,
    BusinessType.InterviewAnswer, BusinessType.OfferAnswer].includes(kind)
    || greetingText || fromType === ContentType.OfferRefused;
}

/** Whether a request is answered: it names a request id and the room has it among the answered ones. */
export function isAnswered(envelope: ChatEnvelope | undefined, hideList: readonly unknown[] | undefined): boolean {
  const id = textOf(envelope?.businessMsgId);
  return id !== '' && Array.isArray(hideList) && hideList.some((h) => textOf(h) === id);
}

/** The id the "立即查看" of an invitation or time change, and a tap on an own green answer, hand on. */
export function noticeId(envelope: ChatEnvelope | undefined): Id | '' {
  return noticeText(envelope?.to?.text).id;
}

// ---- job and resume cards ----

export interface JobCardView {
  title: string;
  salary: string;
  tags: [string, string];
  company: string;
  staff: string;
  face?: string;
  recruiter: string;
  recruiterTitle: string;
}

const sub = (r: Rec, key: string): Rec => (isRecord(r[key]) ? (r[key] as Rec) : {});

/** The lines of a job card: the own room record, or the peer's position card. */
export function jobCardView(r: JobRecord, own: boolean): JobCardView {
  const company = own ? sub(r, 'companyInfo') : r;
  const hr = own ? sub(r, 'hrUserInfo') : r;
  return {
    title: textOf(r.position),
    salary: salaryText(r.startPay, r.endPay, r.monthlyPayNum),
    tags: [workYearText(r.workYearStr), educationText(r.educationStr)],
    company: textOf(company.title),
    staff: textOf(company.staffNum),
    face: pictureAddress(hr.companyFace),
    recruiter: textOf(hr.companyTrueName),
    recruiterTitle: textOf(own ? hr.position : (r as Partial<GreetingJobCard>).userPosition),
  };
}

export interface ResumeCardView {
  face?: string;
  gender?: 'male' | 'female';
  name: string;
  salary: string;
  wish: string;
  facts: string[];
  status: string;
  work?: { company: string; period: string; position?: string };
  education?: { college: string; period: string; major: string };
}

const firstOf = (v: unknown): Rec | undefined => (Array.isArray(v) && isRecord(v[0]) ? (v[0] as Rec) : undefined);
const entry = (v: unknown): Rec | undefined => (isRecord(v) ? v : undefined);
const period = (r: Rec) => `${textOf(r.startTime)}-${textOf(r.endTime)}`;

/** The lines of a resume card: the own room record, or the peer's resume card with the sender's picture. */
export function resumeCardView(r: ResumeRecord, own: boolean, senderFace?: unknown): ResumeCardView {
  const intention = (own ? firstOf(r.jobIntentionList) : entry(r.jobIntentionInfo)) ?? {};
  const work = own ? firstOf(r.workExperienceList) : entry((r as Partial<GreetingResumeCard>).workExperienceInfo);
  const school = own ? firstOf(r.educationList) : entry((r as Partial<GreetingResumeCard>).educationInfo);
  const gender = code(r.gender);
  const facts: string[] = [];
  if (given(r.workYear)) facts.push(`${textOf(r.workYear)}年经验`);
  if (given(r.birth)) facts.push(`${textOf(r.birth)}岁`);
  const education = own ? r.educationStr : r.education;
  if (given(education)) facts.push(textOf(education));
  const view: ResumeCardView = {
    face: pictureAddress(own ? r.faceUrl : senderFace) ?? pictureAddress(r.face),
    gender: gender === 1 ? 'male' : gender === 0 ? 'female' : undefined,
    name: textOf(r.trueName),
    salary: salaryText(intention.workPayStart, intention.workPayEnd),
    wish: `求职期望：${textOf(intention.position)}`,
    facts,
    status: jobStatusText(r.jobStatus),
  };
  if (work) view.work = { company: textOf(work.company), period: period(work), ...(own ? {} : { position: textOf(work.position) }) };
  if (school) view.education = { college: textOf(school.college), period: period(school), major: textOf(school.major) };
  return view;
}

/** The footer of a job or resume card: the time label, a space and who opened the conversation. */
export function cardFooter(item: Pick<RoomMessage, 'timestamp' | 'isSelf'>, now?: number): string {
  const who = item.isSelf ? '由你发起的沟通' : '由对方发起的沟通';
  const time = messageTime(item, now);
  return time ? `${time} ${who}` : who;
}

/** The title of an attachment card: a picture's title gets its ending. */
export function attachmentTitle(file: Rec): string {
  const type = textOf(file.fileType).trim().toLowerCase();
  return `${textOf(file.title)}${type === 'jpg' ? '.jpg' : type === 'png' ? '.png' : ''}`;
}

// ---- routes ----

export function jobDetailRoute(r: JobRecord, envelope: ChatEnvelope | undefined): string {
  return withQuery('/pages/job/jobDetail', { jobId: idOf(r.id), jobIntentionId: idOf(envelope?.jobIntentionId) });
}

export function resumeDetailRoute(r: ResumeRecord, own: boolean, envelope: ChatEnvelope | undefined): string {
  const intention = own ? firstOf(r.jobIntentionList) : entry(r.jobIntentionInfo);
  return withQuery('/pages/job/resumeDetail', {
    resumeUserId: idOf(r.userId),
    jobIntentionId: idOf(intention?.id),
    recruitPositionId: idOf(envelope?.recruitPositionId),
  });
}

/** The offer page of the offer card: the `id` of the receiver's notice. */
export function admissionRoute(envelope: ChatEnvelope | undefined): string {
  return withQuery('/pages/chatRoom/admissionNotice', { id: idOf(payloadOf<Rec>(envelope?.to)?.id) });
}

export interface PlaceDesc {
  name: string;
  address: string;
  img?: string;
}

/** The place of a location message; `desc` that cannot be read is a place without name or picture. */
export function placeOf(elem: RoomMessage['elem'] | undefined): PlaceDesc {
  const raw = (elem as Rec | undefined)?.desc;
  const d = (isRecord(raw) ? raw : parseRecord<Rec>(raw)) ?? {};
  return { name: textOf(d.name), address: textOf(d.address), img: pictureAddress(d.img) };
}

const coordinate = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/** The navigation page of a place: undefined when its coordinates are not finite numbers. */
export function navigationRoute(elem: RoomMessage['elem'] | undefined): string | undefined {
  const e = (elem ?? {}) as Rec;
  const latitude = coordinate(e.latitude);
  const longitude = coordinate(e.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  const place = placeOf(elem);
  return withQuery('/pages/search/mapNavigation', { latitude, longitude, name: `${place.name}${place.address}` });
}
