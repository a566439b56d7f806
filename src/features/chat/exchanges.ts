// The contact exchanges of a chat room, for both roles: asking for the peer's phone number or WeChat id
// (or showing it again once exchanged), the job seeker's offer of an attachment resume and the
// recruiter's request for one, and the answers to the peer's requests from the message cards. Every
// request goes to the service first and is written into the conversation only once the service took it;
// every answer names the request by its id. Plain TypeScript over the room core: the service, storage,
// the screen's dialogs and the clock are handed in.
import type * as Api from '@/api';
import type { ApiReply } from '@/api/types';
import type { EnclosureResume, GreetingJobCard, Id, PhoneExchange, SingleChatStatus, UserInfo, WeiXinExchange } from '@/api/models';
import type { RecruiterChatContext, SeekerChatContext } from '@/api/job-service';
import type { ModalOptions, ModalResult } from '@/platform/types';
import {
  ActionType, BusinessType, ContentType, build, envelopeOf, newBusinessMsgId,
  type AnsweredRequest, type EnvelopeBody, type RoomMessage,
} from './envelope';
import type { RecruiterRoomRecord, Room, SeekerRoomRecord } from './room';
import type { RoomRole } from './rules';
import { isRecord } from '@/common/query';

export const NEED_REPLIES = '双方回复之后才能使用';
export const PENDING = '请求中，等待对方回应';
/** The job seeker's WeChat request says it louder. */
export const SEEKER_WEIXIN_PENDING = '请求中，等待对方回应！！';
export const RESUME_SENT = '简历已发送，请勿重复请求';
export const NO_COMPANY_EMAIL = '您未填写企业邮箱，是否前往填写？';
export const NO_ATTACHMENTS = '暂无附件简历，请到“我的-附件简历”中上传';
export const ENTER_WEIXIN = '请输入微信号';
export const SAVED = '保存成功';
export const LOADING = '加载中';
export const ENCLOSURE_LIST = '/pages/job/enclosureList';
export const BIND_COMPANY_EMAIL = '/pages/personalCenter/bandCompanyEmail';
/** The recruiter's phone/WeChat sheet closes this long after a number or id is shown. */
export const REVEAL_CLOSE_DELAY = 100;

/** The state values of an exchange (`exchangePhoneStatus`, `exchangeWeixinStatus`, `exchangeResumeStatus`). */
export enum ExchangeStatus {
  None = 0,
  Pending = 1,
  Done = 2,
}

/** A tap on "拒绝" (0) or "同意" (1) of a request card. */
export interface CardAnswer {
  type: 0 | 1;
  msgId: string | undefined;
  /** The job seeker's offer only. */
  applyId?: Id;
}

/** 0 phone, 1 WeChat id. */
export type RevealKind = 0 | 1;

export type ExchangeApi = Pick<typeof Api,
  | 'personalApplyExchangePhone' | 'personalApplyExchangeWeiXin' | 'personalApplySendEnclosureResume'
  | 'personalAgreeOrDeclinePhoneApply' | 'personalAgreeOrDeclineWeiXinApply' | 'personalAgreeOrDeclineResumeApply'
  | 'hrApplyExchangePhone' | 'hrApplyExchangeWeiXin' | 'hrApplySendResume'
  | 'hrAgreeOrDeclinePhoneApply' | 'hrAgreeOrDeclineWeiXinApply' | 'hrAgreeOrDeclineEnclosureResumeApply'
  | 'getPersonalOrHrPhoneWeiXin' | 'getEnclosureResumeList' | 'editUserBasicInfo' | 'editCompanyUserInfo'>;

export interface ExchangeDeps {
  room: Pick<Room, 'role' | 'state' | 'peer' | 'identity' | 'write' | 'storeStatus'>;
  api: ExchangeApi;
  storage: { get<T = unknown>(key: string): T | undefined; set(key: string, value: unknown): void };
  /** A plain text toast. */
  toast(text: string): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
  loading: { show(title: string): void; hide(): void };
  open(url: string): Promise<void> | void;
  redirect(url: string): Promise<void> | void;
  scrollToBottom(): void;
  setTimeout(fn: () => void, ms: number): unknown;
  /** Makes the state observable for a screen (Vue's `reactive`); default: a plain object. */
  reactive?<T extends object>(v: T): T;
  /** A new request id (default: `newBusinessMsgId`). */
  newId?(): string;
}

export interface ExchangeState {
  /** The WeChat-id modal is open. */
  isShowWechat: boolean;
  /** What is typed into it. */
  weixinValue: string;
  /** Job seeker: the own attachment resumes last loaded. */
  resumeList: EnclosureResume[];
  /** Job seeker: the attachment picker is open. */
  isShowResumeList: boolean;
  /** Job seeker: the picker answers the recruiter's request (true) or makes an offer (false). */
  isRespond: boolean;
  /** Job seeker: the card answer waiting for the pick. */
  tempData: CardAnswer | null;
  /** Recruiter: the phone/WeChat sheet is open. */
  isPhoneOrWx: boolean;
}

export interface Exchanges {
  readonly state: ExchangeState;
  /** "打电话" (job seeker) or the sheet's phone row (recruiter): a request, or the number once exchanged. */
  applyPhone(): Promise<void>;
  /** "换微信" (job seeker) or the sheet's WeChat row (recruiter): the own id first, then a request or the peer's id. */
  exchangeWechat(): Promise<void>;
  /** Shows the exchanged number or id again, in a card of this visit only. */
  reveal(kind: RevealKind): Promise<void>;
  /** The card events `exchangeNum`, `exchangeWeixin`, `exchangeResume`. */
  answerPhone(e: CardAnswer): Promise<void>;
  respondExchangeWechat(e: CardAnswer): Promise<void>;
  respondExchangeResume(e: CardAnswer): Promise<void>;
  /** "确定" and the cancel button of the WeChat-id modal. */
  saveWeixin(): Promise<void>;
  closeWeixin(): void;
  /** Job seeker: "发简历". */
  sendResume(): Promise<void>;
  /** Job seeker: loads the attachments and opens the picker (answering: for the recruiter's request). */
  getEnclosureResumeList(answering: boolean): Promise<void>;
  /** Job seeker: a row of the picker. */
  chooseResume(item: EnclosureResume): Promise<void>;
  closeResumeList(): void;
  /** Recruiter: "求简历". */
  requestResume(): Promise<void>;
  /** Recruiter: "电话/微信" opens the sheet; its "取消" closes it. */
  phoneOrWx(): void;
  closePhoneOrWx(): void;
  /** Recruiter: the sheet's labels by the exchange states. */
  sheetLabels(): { phone: string; weixin: string };
}

type Rec = Record<string, unknown>;
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const first = <T>(...vs: unknown[]): T | undefined => vs.find(present) as T | undefined;
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/** A status value as the rooms compare it (texts from the service count by their number). */
const num = (v: unknown): number => (present(v) ? Number(v) : NaN);

/** The conversation as the service calls of the job seeker's room name it. */
export function seekerContext(record: SeekerRoomRecord, user: Partial<UserInfo> | undefined, peer: string): SeekerChatContext {
  return {
    hrUserId: record.userId as Id,
    companyTitle: record.companyInfo?.title,
    hrPosition: record.hrUserInfo?.position,
    recruitPositionId: record.id,
    recruitPositionTitle: record.position,
    jobIntentionId: record.jobIntentionId,
    sendUserAccount: text(user?.imAccountId),
    receiveUserAccount: peer,
  } as SeekerChatContext;
}

/**
 * The conversation as the service calls of the recruiter's room name it: the position card of a first
 * contact made in this visit comes first, the candidate record second.
 */
export function recruiterContext(
  record: RecruiterRoomRecord, card: Partial<GreetingJobCard> | null | undefined, user: Partial<UserInfo> | undefined, peer: string,
): RecruiterChatContext {
  const c = card ?? {};
  const intention = record.jobIntentionList?.[0];
  return {
    resumeUserId: record.userId as Id,
    companyTitle: first<string>(c.title, record.companyInfo?.title),
    hrPosition: first<string>(c.userPosition, record.hrUserInfo?.position),
    recruitPositionId: first<Id>(c.id, record.recruitPositionId),
    recruitPositionTitle: first<string>(c.position, intention?.position),
    jobIntentionId: intention?.id,
    sendUserAccount: text(user?.imAccountCompanyId),
    receiveUserAccount: peer,
  } as RecruiterChatContext;
}

/** The recruiter's sheet label of one exchange state; a value outside 0-2 has none. */
export function sheetLabel(kind: 'phone' | 'weixin', status: unknown): string {
  const words = kind === 'phone' ? ['交换电话', '交换电话申请中', '查看电话'] : ['交换微信', '交换微信申请中', '查看微信'];
  const n = num(status);
  return n === 0 || n === 1 || n === 2 ? words[n] : '';
}

const FIELD = { phone: 'exchangePhoneStatus', weixin: 'exchangeWeixinStatus', resume: 'exchangeResumeStatus' } as const;

/** One run per key (button) at a time: calls while its run is under way are ignored (taken before the first await). */
export function oncePerKey(): (key: string, work: () => Promise<void>) => Promise<void> {
  const running = new Set<string>();
  return async (key, work) => {
    if (running.has(key)) return;
    running.add(key);
    try {
      await work();
    } finally {
      running.delete(key);
    }
  };
}

/** A service call; a transport failure shows nothing and gives undefined. */
export async function quietCall<T>(send: () => Promise<ApiReply<T>>): Promise<ApiReply<T> | undefined> {
  try {
    return await send();
  } catch {
    return undefined;
  }
}

/**
 * A service call through `quietCall` that gives the reply only when the service took it (code 0); a
 * refusal's message goes to `say`.
 */
export function takenBy(say: (message: unknown) => void) {
  return async <T>(send: () => Promise<ApiReply<T>>): Promise<ApiReply<T> | undefined> => {
    const reply = await quietCall(send);
    if (!reply) return undefined;
    if (reply.code !== 0) {
      say(reply.message);
      return undefined;
    }
    return reply;
  };
}

export function createExchanges(deps: ExchangeDeps): Exchanges {
  const { room, api } = deps;
  const role: RoomRole = room.role;
  const observe = deps.reactive ?? (<T extends object>(v: T) => v);
  const newId = deps.newId ?? (() => newBusinessMsgId());
  const state: ExchangeState = observe({
    isShowWechat: false,
    weixinValue: '',
    resumeList: [],
    isShowResumeList: false,
    isRespond: false,
    tempData: null,
    isPhoneOrWx: false,
  });

  const user = (): Partial<UserInfo> | undefined => {
    const u = deps.storage.get<UserInfo>('qzhUserInfo');
    return isRecord(u) ? u : undefined;
  };
  const status = (): SingleChatStatus => room.state.record.singleChatStatus;
  const seekerRec = () => room.state.record as SeekerRoomRecord;
  const hrRec = () => room.state.record as RecruiterRoomRecord;
  const context = (): SeekerChatContext | RecruiterChatContext => (role === 'seeker'
    ? seekerContext(seekerRec(), user(), room.peer())
    : recruiterContext(hrRec(), room.state.firstContact as Partial<GreetingJobCard> | null, user(), room.peer()));
  const ownAccount = () => text(role === 'seeker' ? user()?.imAccountId : user()?.imAccountCompanyId);
  const ownWeixin = () => text(role === 'seeker' ? user()?.weixin : user()?.companyWeixin).trim() !== '';
  const hasCompanyEmail = () => text(user()?.companyEmail).trim() !== '';
  const say = (message: unknown) => {
    const t = text(message);
    if (t) deps.toast(t);
  };
  /** `respondStatus` 1 goes with an answer while the room's copy still holds 0. */
  const respond = () => (num(status().respondStatus) === 0 ? { respondStatus: 1 } : {});

  const once = oncePerKey();
  const taken = takenBy(say);

  /**
   * Writes what the service already recorded into the conversation, in order; a message that does not go
   * out is said once, so the user knows the peer has not got it.
   */
  async function writeAll(bodies: (EnvelopeBody | undefined)[]) {
    let failed = false;
    for (const b of bodies) {
      if (!b) continue;
      const ok = await room.write(b, { sayFailure: !failed });
      if (!ok) failed = true;
    }
  }

  function setStatus(field: (typeof FIELD)[keyof typeof FIELD], value: ExchangeStatus, store: boolean) {
    status()[field] = value;
    if (store) room.storeStatus();
  }

  // ---- requests ----

  /** A phone or WeChat request after the own-id check: the gates, then the apply call. */
  async function request(kind: 'phone' | 'weixin', started?: () => void) {
    const s = status();
    if (num(s.respondStatus) !== 1) {
      say(NEED_REPLIES);
      return;
    }
    started?.();
    const current = num(s[FIELD[kind]]);
    if (current === ExchangeStatus.Done) {
      await revealNow(kind === 'phone' ? 0 : 1);
      return;
    }
    if (current === ExchangeStatus.Pending) {
      say(role === 'seeker' && kind === 'weixin' ? SEEKER_WEIXIN_PENDING : PENDING);
      return;
    }
    const businessMsgId = newId();
    const body = { ...context(), businessMsgId };
    const send = role === 'seeker'
      ? (kind === 'phone' ? api.personalApplyExchangePhone : api.personalApplyExchangeWeiXin)
      : (kind === 'phone' ? api.hrApplyExchangePhone : api.hrApplyExchangeWeiXin);
    const reply = await taken(() => send(body as never));
    if (!reply) return;
    // the service holds the request from here on, whatever becomes of the message
    setStatus(FIELD[kind], ExchangeStatus.Pending, true);
    await writeAll([kind === 'phone' ? build.phoneRequest(businessMsgId) : build.weixinRequest(businessMsgId)]);
  }

  // ---- reveal ----

  /** The card of an exchanged number or id: built here, listed here, never sent. */
  function localCard(kind: RevealKind, value: string): RoomMessage {
    const type = kind === 0 ? ContentType.PhoneCard : ContentType.WeixinCard;
    const field = kind === 0 ? 'Phone' : 'WeiXin';
    const own = user();
    let from: Rec;
    let to: Rec | undefined;
    let nickName: string;
    let sender: string;
    if (role === 'seeker') {
      const hrName = text(seekerRec().hrUserInfo?.companyTrueName);
      from = { fromName: hrName, [`from${field}`]: value, status: 2 };
      nickName = hrName;
      sender = text(own?.id);
    } else {
      const r = hrRec();
      from = { fromName: text(own?.companyTrueName), [`from${field}`]: value, status: 2 };
      to = { toName: text(r.trueName), [`to${field}`]: value, status: 2 };
      nickName = text(r.trueName);
      sender = text(r.userId);
    }
    const envelope = envelopeOf(room.identity(), {
      businessType: BusinessType.Notice,
      actionType: ActionType.Plain,
      from: { contentType: type, text: JSON.stringify(from) },
      to: { contentType: type, text: to ? JSON.stringify(to) : '' },
    });
    return {
      // no id: a card of this visit is never taken for a message of the conversation
      msgId: '',
      elemType: 1,
      elem: { text: envelope },
      isSelf: role === 'seeker',
      isRead: true,
      isPeerRead: true,
      status: 1,
      timestamp: '' as unknown as number,
      cloudCustomData: '',
      isExcludedFromUnreadCount: false,
      nickName,
      sender,
      userId: sender,
    };
  }

  async function revealNow(kind: RevealKind) {
    const peerId = role === 'seeker' ? seekerRec().userId : hrRec().userId;
    const reply = await quietCall(() => api.getPersonalOrHrPhoneWeiXin({
      receiveUserId: peerId as Id, type: kind, sendUserAccount: ownAccount(), receiveUserAccount: room.peer(),
    }));
    if (!reply) return;
    if (reply.code !== 0) {
      say(reply.message);
      if (role === 'seeker') deps.scrollToBottom();
      return;
    }
    room.state.messageList.push(localCard(kind, text(reply.data)));
    if (role === 'seeker') {
      deps.scrollToBottom();
      return;
    }
    deps.setTimeout(() => {
      state.isPhoneOrWx = false;
      deps.scrollToBottom();
    }, REVEAL_CLOSE_DELAY);
  }

  // ---- answers ----

  async function answer(kind: 'phone' | 'weixin', e: CardAnswer) {
    const type = e.type === 1 ? 1 : 0;
    const body = { ...context(), type, msgId: text(e.msgId), ...respond() };
    const send = role === 'seeker'
      ? (kind === 'phone' ? api.personalAgreeOrDeclinePhoneApply : api.personalAgreeOrDeclineWeiXinApply)
      : (kind === 'phone' ? api.hrAgreeOrDeclinePhoneApply : api.hrAgreeOrDeclineWeiXinApply);
    const reply = await taken(() => send(body as never));
    if (!reply) return;
    hide(e.msgId);
    setStatus(FIELD[kind], type === 1 ? ExchangeStatus.Done : ExchangeStatus.None, true);
    const data = (isRecord(reply.data) ? reply.data : {}) as PhoneExchange & WeiXinExchange;
    const request: AnsweredRequest = kind;
    const notice = build.answerNotice(request, type === 1 ? 'agreed' : 'refused');
    const card = type === 1 ? (kind === 'phone' ? build.phoneCard(data) : build.weixinCard(data)) : undefined;
    await writeAll([notice, card]);
  }

  function hide(msgId: string | undefined) {
    const id = text(msgId);
    if (id && !room.state.hideList.includes(id)) room.state.hideList.push(id);
  }

  /** The job seeker answers the recruiter's request for an attachment resume (`item`: the one picked to send). */
  async function seekerResumeAnswer(e: CardAnswer, item?: EnclosureResume) {
    const type = e.type === 1 && item ? 1 : 0;
    const body = { ...(context() as SeekerChatContext), type, msgId: text(e.msgId), ...respond() } as Api.PersonalAgreeOrDeclineResumeApplyReq;
    if (type === 1) body.resumeEducationId = item!.id;
    const reply = await taken(() => api.personalAgreeOrDeclineResumeApply(body));
    if (!reply) return;
    hide(e.msgId);
    setStatus(FIELD.resume, type === 1 ? ExchangeStatus.Done : ExchangeStatus.None, false);
    await writeAll([type === 1 ? build.resumeSent(reply.data as EnclosureResume) : build.answerNotice('resumeAsk', 'refused')]);
  }

  /** The recruiter answers the job seeker's offer of an attachment resume. */
  async function recruiterResumeAnswer(e: CardAnswer) {
    const type = e.type === 1 ? 1 : 0;
    const body = { ...(context() as RecruiterChatContext), applyId: e.applyId as Id, type, msgId: text(e.msgId), ...respond() } as Api.HrAgreeOrDeclineEnclosureResumeApplyReq;
    const reply = await taken(() => api.hrAgreeOrDeclineEnclosureResumeApply(body));
    if (!reply) return;
    hide(e.msgId);
    await writeAll([type === 1 ? build.resumeReceived(reply.data as EnclosureResume) : build.answerNotice('resumeOffer', 'refused')]);
  }

  async function askForCompanyEmail() {
    const r = await deps.modal({ content: NO_COMPANY_EMAIL });
    if (r.confirm) await deps.open(BIND_COMPANY_EMAIL);
  }

  // ---- the attachment picker ----

  async function loadAttachments(answering: boolean) {
    state.isRespond = answering;
    deps.loading.show(LOADING);
    let reply: ApiReply<EnclosureResume[]> | undefined;
    try {
      reply = await quietCall(() => api.getEnclosureResumeList());
    } finally {
      deps.loading.hide();
    }
    if (!reply) return;
    if (reply.code !== 0) {
      say(reply.message);
      return;
    }
    state.resumeList = Array.isArray(reply.data) ? reply.data.filter(isRecord) as EnclosureResume[] : [];
    if (state.resumeList.length) {
      state.isShowResumeList = true;
      return;
    }
    const r = await deps.modal({ title: '提示', content: NO_ATTACHMENTS, confirmText: '立即上传', cancelText: '取消' });
    if (r.confirm) await deps.redirect(ENCLOSURE_LIST);
  }

  async function offer(item: EnclosureResume) {
    const businessMsgId = newId();
    const body = { ...(context() as SeekerChatContext), enclosureResumeId: item.id, businessMsgId };
    const reply = await taken(() => api.personalApplySendEnclosureResume(body));
    if (!reply) return;
    await writeAll([build.resumeOffer(text(item.title), reply.data as Id | undefined, businessMsgId)]);
  }

  return {
    state,
    applyPhone: () => once('phone', () => request('phone')),
    exchangeWechat: () => once('weixin', async () => {
      if (!ownWeixin()) {
        state.isShowWechat = true;
        return;
      }
      await request('weixin', role === 'recruiter' ? () => void (state.isPhoneOrWx = false) : undefined);
    }),
    reveal: (kind) => once(kind === 0 ? 'phone' : 'weixin', () => revealNow(kind)),
    answerPhone: (e) => once('answer:phone', () => answer('phone', e)),
    respondExchangeWechat: (e) => once('answer:weixin', async () => {
      if (e.type === 1 && !ownWeixin()) {
        state.isShowWechat = true;
        return;
      }
      await answer('weixin', e);
    }),
    respondExchangeResume: (e) => once('answer:resume', async () => {
      if (role === 'seeker') {
        if (e.type !== 1) {
          await seekerResumeAnswer(e);
          return;
        }
        state.tempData = { type: e.type, msgId: e.msgId, applyId: e.applyId };
        await loadAttachments(true);
        return;
      }
      if (e.type === 1 && !hasCompanyEmail()) {
        await askForCompanyEmail();
        return;
      }
      await recruiterResumeAnswer(e);
    }),
    saveWeixin: () => once('save', async () => {
      state.isShowWechat = false;
      const value = state.weixinValue;
      if (value.trim() === '') {
        say(ENTER_WEIXIN);
        return;
      }
      const reply = await taken(() => (role === 'seeker' ? api.editUserBasicInfo({ weixin: value }) : api.editCompanyUserInfo({ companyWeixin: value })));
      if (!reply) return;
      const stored = user();
      if (stored) deps.storage.set('qzhUserInfo', { ...stored, [role === 'seeker' ? 'weixin' : 'companyWeixin']: value });
      say(SAVED);
    }),
    closeWeixin() {
      state.isShowWechat = false;
      state.weixinValue = '';
    },
    sendResume: () => once('resume', async () => {
      const s = status();
      if (num(s.respondStatus) !== 1) {
        say(NEED_REPLIES);
        return;
      }
      if (num(s.exchangeResumeStatus) === ExchangeStatus.Pending) {
        say(PENDING);
        return;
      }
      await loadAttachments(false);
    }),
    getEnclosureResumeList: (answering) => once('list', () => loadAttachments(answering)),
    chooseResume: (item) => once('choose', async () => {
      state.isShowResumeList = false;
      if (state.isRespond) {
        const e = state.tempData;
        if (e) await seekerResumeAnswer(e, item);
      } else await offer(item);
    }),
    closeResumeList() {
      state.isShowResumeList = false;
    },
    requestResume: () => once('resume', async () => {
      if (!hasCompanyEmail()) {
        await askForCompanyEmail();
        return;
      }
      const s = status();
      if (num(s.respondStatus) !== 1) {
        say(NEED_REPLIES);
        return;
      }
      const current = num(s.exchangeResumeStatus);
      if (current === ExchangeStatus.Done || current === ExchangeStatus.Pending) {
        say(current === ExchangeStatus.Done ? RESUME_SENT : PENDING);
        return;
      }
      const businessMsgId = newId();
      const reply = await taken(() => api.hrApplySendResume({ ...(context() as RecruiterChatContext), businessMsgId }));
      if (!reply) return;
      await writeAll([build.resumeAsk(businessMsgId)]);
    }),
    phoneOrWx() {
      state.isPhoneOrWx = true;
    },
    closePhoneOrWx() {
      state.isPhoneOrWx = false;
    },
    sheetLabels: () => ({ phone: sheetLabel('phone', status().exchangePhoneStatus), weixin: sheetLabel('weixin', status().exchangeWeixinStatus) }),
  };
}
