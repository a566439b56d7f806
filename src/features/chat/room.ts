// The core of a chat room, for both roles: the room record, the first contact of a new conversation,
// the envelope writer and the IM send chain, the history, the received messages and the echoes of sent
// ones, the status copy kept in step with the store, read marks, and the events other pages send to the
// room. Plain TypeScript: the IM module, the service, the store, storage, the clock and the screen are
// handed in, so any screen can sit on top of it.
import type {
  ApiReply, GreetingJobCard, GreetingResumeCard, Id, JobIntention, RecruitPosition, SingleChatStatus, UserInfo,
} from '@/api';
import type { ImMessageEvent, ImModule } from '@/platform/modules/im/types';
import { answerOf, composeAndSend, setAndSend, type CustomData, type Delivery, type SendResult } from '@/platform/modules/im/send';
import type { Events, PageQuery } from '@/platform/types';
import { parseRecord, queryText, isRecord } from '@/common/query';
import type { Session } from '@/store/session';
import {
  ActionType, BusinessType, ContentType, build, defaultEnvelope, envelopeOf,
  type ChatEnvelope, type EnvelopeBody, type EnvelopeIdentity, type RoomMessage,
} from './envelope';
import {
  append, echo, emptyStatus, lastMessageAdjust, lastTurn, mergeHistory, newestOwnFromIm, receive, type RoomContext, type RoomRole,
} from './rules';

export type { RoomRole } from './rules';

/** The job seeker's room record (query key `jobDetail`): the position with its recruiter and company. */
export type SeekerRoomRecord = Partial<RecruitPosition> & { jobIntentionId?: Id; singleChatStatus: SingleChatStatus };

/** The recruiter's room record (query key `resumeInfo`): the candidate, the job intention, the own position. */
export interface RecruiterRoomRecord {
  trueName?: string;
  faceUrl?: string;
  userId?: Id;
  imAccountId?: string;
  jobIntentionList?: (Partial<JobIntention> & { id?: Id; faceUrl?: string })[];
  recruitPositionId?: Id;
  hrUserInfo?: { position?: string; companyTrueName?: string; companyFace?: string; [k: string]: unknown };
  companyInfo?: { title?: string; [k: string]: unknown };
  singleChatStatus: SingleChatStatus;
  [field: string]: unknown;
}

export type RoomRecord = SeekerRoomRecord | RecruiterRoomRecord;

export const HISTORY_PAGE = 30;
export const GREETING_DELAY = 800;
export const LEAVE_DELAY = 1000;
export const SEEKER_ECHO_DELAY = 10;
export const MAP_DELAY = 500;
export const REFRESH_DELAY: Record<RoomRole, number> = { seeker: 500, recruiter: 1000 };
export const PUSH_TITLE = '你有一条新消息！';
export const PUSH_TEXT = '你有一条新消息';
export const EMPTY_INPUT = '请输入内容';
export const SEND_FAILED = '消息发送失败';

/** The query key of the room record, and the events other pages send to the room, by role. */
export const ROOM_QUERY: Record<RoomRole, string> = { seeker: 'jobDetail', recruiter: 'resumeInfo' };
export const ROOM_EVENTS: Record<RoomRole, readonly string[]> = {
  seeker: ['acceptInvitationEmit'],
  recruiter: ['sendInvitation', 'createMapImg'],
};

/** What the screen does for the core. */
export interface RoomView {
  scrollToBottom(): void;
  hideKeyboard(): void;
  closePanels(): void;
  stopPullDown(): void;
}

export interface FirstContactApi {
  seeker(body: { jobIntentionId?: Id; hrUserId?: Id; recruitPositionId?: Id; positionClassId?: Id }): Promise<ApiReply<GreetingResumeCard>>;
  recruiter(body: { recruitPositionId?: Id; resumeUserId?: Id; jobIntentionId?: Id; positionClassId?: Id }): Promise<ApiReply<GreetingJobCard>>;
}

export interface RoomDeps {
  role: RoomRole;
  im(): ImModule | undefined;
  api: FirstContactApi;
  store: Pick<Session, 'state' | 'commit' | 'dispatch'>;
  storage: { get<T = unknown>(key: string): T | undefined };
  events: Events;
  /** A plain text toast. */
  toast(text: string): void;
  back(delta: number): void;
  setTimeout(fn: () => void, ms: number): unknown;
  /** Makes the room's state observable for a screen (Vue's `reactive`); default: a plain object. */
  reactive?<T extends object>(v: T): T;
  view?: Partial<RoomView>;
  /** Makes and sends the location message of a map pick; the room ignores further picks until it settles. */
  sendLocation?(pick: Record<string, unknown>): Promise<unknown> | void;
  registry?: RoomRegistry;
  /**
   * Waits for the IM sign-in: `done` resolves once IM is signed in (at once when it already is); `cancel`
   * stops the wait. Without it the room takes IM as signed in.
   */
  waitForIm?(): { done: Promise<void>; cancel(): void };
  /** The service's status of the conversation with `peer`; undefined when it cannot be read. */
  conversationStatus?(peer: string): Promise<SingleChatStatus | undefined>;
}

export interface RoomState {
  record: RoomRecord;
  /** The service's card of the first contact: the candidate's resume card (job seeker), the position card (recruiter). */
  firstContact: GreetingResumeCard | GreetingJobCard | null;
  messageList: RoomMessage[];
  hideList: string[];
  sendValue: string;
  /** Recruiter: a location message is being made. */
  isSendMap: boolean;
  /** Recruiter: the candidate's own job intention as the record handed to the room named it (title "" when it did not). */
  intention: { id?: Id; title: string };
}

/** The rooms alive, in the order they were last shown: events of other pages go to the room shown last. */
export interface RoomRegistry {
  shown(room: Room): void;
  gone(room: Room): void;
  /** Whether `room` is the one shown last among the rooms that take this event. */
  isLast(room: Room, event: string): boolean;
}

export function createRoomRegistry(): RoomRegistry {
  const order: Room[] = [];
  const drop = (room: Room) => {
    const i = order.indexOf(room);
    if (i >= 0) order.splice(i, 1);
  };
  return {
    shown(room) {
      drop(room);
      order.push(room);
    },
    gone: drop,
    isLast(room, event) {
      for (let i = order.length - 1; i >= 0; i--) if (order[i].events.includes(event)) return order[i] === room;
      return false;
    },
  };
}

const rooms = createRoomRegistry();

const present = <T>(v: T | null | undefined | ''): v is T => v !== undefined && v !== null && v !== '';
const first = <T>(...vs: (T | null | undefined | '')[]): T | undefined => vs.find(present) as T | undefined;
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The room record of a query: decoded once and parsed; a record that cannot be read is an empty one. */
export function roomRecordOf(role: RoomRole, query: PageQuery | undefined): RoomRecord {
  const rec = parseRecord<Record<string, unknown>>(queryText(query?.[ROOM_QUERY[role]])) ?? {};
  if (!isRecord(rec.singleChatStatus)) rec.singleChatStatus = emptyStatus();
  return rec as RoomRecord;
}

export interface WriteOptions {
  /**
   * Toasts "消息发送失败" whenever the message does not go out, also when the module is missing or the
   * message cannot be made (a plain write says so only when setting or sending it fails): for messages
   * whose loss the user must hear of, such as the answer to a request the service already recorded.
   */
  sayFailure?: boolean;
}

export interface Room {
  readonly role: RoomRole;
  readonly state: RoomState;
  readonly events: readonly string[];
  /** The peer's IM account. */
  peer(): string;
  /** The push title and text of every message. */
  delivery(): Delivery;
  identity(): EnvelopeIdentity;
  /**
   * The record as the screen shows it: in the recruiter's room the first job intention reads the
   * candidate's own intention where the record keeps the conversation's position title.
   */
  screenRecord(): RoomRecord;
  load(query: PageQuery | undefined): void;
  show(): void;
  ready(): Promise<void>;
  pullDown(): Promise<void>;
  unload(): void;
  firstContactRule(): Promise<void>;
  createTextMessage(
    businessType: BusinessType, actionType: ActionType, fromType: ContentType, toType: ContentType,
    fromText?: string, toText?: string, businessMsgId?: string, opts?: WriteOptions,
  ): Promise<boolean>;
  /** Writes an envelope body built by the code table's builders. */
  write(body: EnvelopeBody, opts?: WriteOptions): Promise<boolean>;
  /** Puts the default envelope on a created message (text or media) and sends it. */
  setMessage(messageKey: string): Promise<SendResult>;
  sendMessage(messageKey: string): Promise<boolean>;
  getC2CHistoryMessageList(cursor?: string): Promise<void>;
  markC2CMessageAsRead(): void;
  setUserStatus(): void;
  /** Stores the status copy in the store under the peer's IM account. */
  storeStatus(): void;
  setView(view: Partial<RoomView>): void;
}

export function createRoom(deps: RoomDeps): Room {
  const role = deps.role;
  const registry = deps.registry ?? rooms;
  const observe = deps.reactive ?? (<T extends object>(v: T) => v);
  const state: RoomState = observe({
    record: { singleChatStatus: emptyStatus() } as RoomRecord,
    firstContact: null,
    messageList: [],
    hideList: [],
    sendValue: '',
    isSendMap: false,
    intention: { title: '' },
  });
  const listed = new Set<string>();
  let view: Partial<RoomView> = deps.view ?? {};
  let imHandlersOn = false;
  /** The own IM account as stored when the room was last shown (the receive rules' "own"). */
  let ownAtShow = '';
  /** The recruiter's face as stored when the room loaded (the offer notice's `face`). */
  let faceAtLoad = '';
  /** The wait for the IM sign-in of this load; the room is live from load to unload. */
  let imWait: { done: Promise<void>; cancel(): void } | undefined;
  let live = false;
  const signedIn = () => imWait?.done ?? Promise.resolve();

  const user = () => {
    const u = deps.storage.get<UserInfo>('qzhUserInfo');
    return isRecord(u) ? (u as UserInfo) : undefined;
  };
  const ownAccount = () => text(role === 'seeker' ? user()?.imAccountId : user()?.imAccountCompanyId);
  const seekerRec = () => state.record as SeekerRoomRecord;
  const hrRec = () => state.record as RecruiterRoomRecord;
  const status = () => state.record.singleChatStatus;
  const card = () => (state.firstContact ?? {}) as Partial<GreetingJobCard>;

  function peer(): string {
    return role === 'seeker' ? text(seekerRec().hrUserInfo?.imAccountCompanyId) : text(hrRec().imAccountId);
  }

  function identity(): EnvelopeIdentity {
    const own = user();
    if (role === 'seeker') {
      const r = seekerRec();
      return {
        userId: own?.id, hrUserId: r.userId, companyTitle: r.companyInfo?.title, hrPosition: r.hrUserInfo?.position,
        recruitPositionId: r.id, recruitPositionTitle: r.position, jobIntentionId: r.jobIntentionId,
      };
    }
    const r = hrRec();
    const j = r.jobIntentionList?.[0];
    return {
      userId: r.userId, hrUserId: own?.id,
      companyTitle: first(r.companyInfo?.title, card().title),
      hrPosition: first(r.hrUserInfo?.position, card().userPosition),
      recruitPositionId: first<Id>(r.recruitPositionId, card().id),
      recruitPositionTitle: first(j?.position, card().position),
      jobIntentionId: j?.id,
    };
  }

  /** The default envelope's identity: in the recruiter's room the first-contact card comes first. */
  function defaultIdentity(): EnvelopeIdentity {
    const i = identity();
    if (role === 'seeker' || !state.firstContact) return i;
    const c = card();
    return {
      ...i,
      companyTitle: first(c.title, i.companyTitle),
      hrPosition: first(c.userPosition, i.hrPosition),
      recruitPositionId: first<Id>(c.id, i.recruitPositionId),
      recruitPositionTitle: first(c.position, i.recruitPositionTitle),
    };
  }

  const last = () => lastTurn(state.messageList);

  function customData(): CustomData {
    const e = defaultEnvelope(defaultIdentity());
    Object.assign(e, lastMessageAdjust(last(), e.businessType, e.actionType, status().respondStatus));
    const s = status();
    const excluded = Number(s.isJobInterest) === 1 || Number(s.isInappropriate) === 1;
    return { cloudCustomData: JSON.stringify(e), isExcludedFromUnreadCount: excluded || undefined };
  }

  function delivery(): Delivery {
    const name = role === 'seeker' ? text(seekerRec().hrUserInfo?.companyTrueName) : text(hrRec().trueName);
    return { receiver: peer(), offlinePushInfo: { title: PUSH_TITLE, desc: `${name}:${PUSH_TEXT}` } };
  }

  function storeStatus() {
    const p = peer();
    if (p) deps.store.commit('setRecentContactVal', { key: p, val: status() });
  }

  function context(): RoomContext {
    const own = user();
    const pair = role === 'seeker' ? { userId: own?.id, hrUserId: seekerRec().userId } : { userId: hrRec().userId, hrUserId: own?.id };
    return {
      role, peer: peer(), own: ownAtShow || ownAccount(), pair, status: status(), hideList: state.hideList,
      messageList: state.messageList, listed,
    };
  }

  function failed(restore: string) {
    if (restore && state.sendValue === '') state.sendValue = restore;
    deps.toast(SEND_FAILED);
  }

  async function createTextMessage(
    businessType: BusinessType, actionType: ActionType, fromType: ContentType, toType: ContentType,
    fromText?: string, toText?: string, businessMsgId?: string, opts: WriteOptions = {},
  ): Promise<boolean> {
    const codes = lastMessageAdjust(last(), businessType, actionType, status().respondStatus);
    if (fromText === undefined && toText === undefined && state.sendValue === '') {
      deps.toast(EMPTY_INPUT);
      return false;
    }
    const im = deps.im();
    if (!im) {
      if (opts.sayFailure) failed('');
      return false;
    }
    const envelope: ChatEnvelope = envelopeOf(identity(), {
      ...codes,
      from: { contentType: fromType, text: fromText ?? state.sendValue },
      to: { contentType: toType, text: toText ?? state.sendValue },
      businessMsgId,
    });
    let typed = '';
    const r = await composeAndSend(im, (cb) => im.createTextMessage({ text: JSON.stringify(envelope) }, cb), customData, delivery, () => {
      // Whatever the envelope was, the input bar is emptied once the message exists.
      typed = state.sendValue;
      state.sendValue = '';
    });
    if (!r.ok && (r.step !== 'create' || opts.sayFailure)) failed(typed);
    return r.ok;
  }

  async function setMessage(messageKey: string): Promise<SendResult> {
    const im = deps.im();
    if (!im) return { ok: false, step: 'set' };
    const r = await setAndSend(im, messageKey, customData, delivery);
    if (!r.ok) failed('');
    return r;
  }

  async function sendMessage(messageKey: string): Promise<boolean> {
    const im = deps.im();
    if (!im) return false;
    const d = delivery();
    const a = await answerOf((cb) => im.sendMessage({ receiver: d.receiver, priority: 0, messageKey, offlinePushInfo: d.offlinePushInfo }, cb));
    return !!a.status;
  }

  const write = (b: EnvelopeBody, opts?: WriteOptions) =>
    createTextMessage(b.businessType, b.actionType, b.from.contentType, b.to.contentType, b.from.text, b.to.text, b.businessMsgId, opts);

  function markC2CMessageAsRead() {
    const p = peer();
    if (p) void deps.store.dispatch('setIsRead', p);
  }

  function setUserStatus() {
    const p = peer();
    if (!p) return;
    void deps.store.dispatch('setIsRead', p);
    deps.setTimeout(() => {
      if (role === 'seeker') {
        void deps.store.dispatch('getImUnReadNum');
        void deps.store.dispatch('getListWithId', { userId: p });
        storeStatus();
      } else {
        void deps.store.dispatch('getListWithId', { userId: p });
        void deps.store.dispatch('getImUnReadNum');
      }
    }, REFRESH_DELAY[role]);
  }

  function listMessage(m: RoomMessage, sent: boolean) {
    append({ messageList: state.messageList, listed }, m);
    setUserStatus();
    if (sent) view.hideKeyboard?.();
    view.scrollToBottom?.();
    if (sent) view.closePanels?.();
  }

  function onReceived(payload: unknown) {
    const event = payload as ImMessageEvent | undefined;
    const r = receive(context(), event);
    if (r.kind === 'ignored') return;
    if (r.append && event) listMessage(event.message as RoomMessage, false);
    storeStatus();
  }

  function handleEcho(event: ImMessageEvent | undefined) {
    const r = echo(context(), event);
    if (!r) return;
    if (r.append && event) listMessage(event.message as RoomMessage, true);
    storeStatus();
  }

  function onSent(payload: unknown) {
    const event = payload as ImMessageEvent | undefined;
    if (role === 'seeker') deps.setTimeout(() => handleEcho(event), SEEKER_ECHO_DELAY);
    else handleEcho(event);
  }

  /**
   * The recruiter's room record, rebuilt from the newest own listed message of the conversation. The
   * peer's envelopes are never read for it, and an own envelope that names another candidate or another
   * recruiter leaves the record as it is: the peer of a room never changes.
   */
  function rebuildRecord() {
    const newest = newestOwnFromIm(state.messageList);
    if (!newest) return;
    const e = newest.envelope;
    const r = hrRec();
    const names = (a: unknown, b: unknown) => present(a) && present(b) && String(a) !== String(b);
    if (names(e.userId, r.userId) || names(e.hrUserId, user()?.id)) return;
    const rebuilt: RecruiterRoomRecord = {
      trueName: r.trueName,
      faceUrl: r.faceUrl,
      singleChatStatus: r.singleChatStatus,
      jobIntentionList: [{ id: e.jobIntentionId, position: e.recruitPositionTitle }],
      userId: first<Id>(r.userId, e.userId),
      imAccountId: r.imAccountId,
      hrUserInfo: { position: e.hrPosition },
      companyInfo: { title: e.companyTitle },
      recruitPositionId: e.recruitPositionId,
    };
    state.record = rebuilt;
  }

  function screenRecord(): RoomRecord {
    const r = state.record as RecruiterRoomRecord;
    const list = r.jobIntentionList;
    const { id, title } = state.intention;
    if (role === 'seeker' || !title || !Array.isArray(list) || !list.length) return state.record;
    // a conversation moved on to another of the candidate's intentions reads as the record has it
    if (present(id) && present(list[0]?.id) && String(id) !== String(list[0].id)) return state.record;
    return { ...r, jobIntentionList: [{ ...list[0], position: title }, ...list.slice(1)] };
  }

  async function getC2CHistoryMessageList(cursor?: string): Promise<void> {
    const im = deps.im();
    const p = peer();
    if (!im || !p) {
      view.stopPullDown?.();
      return;
    }
    const a = await answerOf<{ status: boolean; messageList?: RoomMessage[] }>((cb) =>
      im.getC2CHistoryMessageList({ userId: p, count: HISTORY_PAGE, msgId: cursor ?? '' }, cb as never));
    const page = (a as { messageList?: unknown }).messageList;
    if (a.status && Array.isArray(page)) {
      mergeHistory({ messageList: state.messageList, listed }, state.hideList, page as RoomMessage[]);
      if (role === 'recruiter' && state.messageList.length) rebuildRecord();
      markC2CMessageAsRead();
    }
    view.stopPullDown?.();
    if (a.status && !cursor) view.scrollToBottom?.();
  }

  function greetingText() {
    const send = () => deps.setTimeout(() => {
      const g = deps.store.state.greetInfArr;
      if (g) void write(build.greetingText(g));
    }, GREETING_DELAY);
    if (deps.store.state.greetInfArr) {
      send();
      return;
    }
    void deps.store.dispatch('getUserGreetInfo', {
      callBack: (templates) => {
        if (Array.isArray(templates) && templates.length && deps.store.state.greetInfArr) send();
      },
    });
  }

  async function firstContactRule(): Promise<void> {
    let reply: ApiReply<GreetingResumeCard | GreetingJobCard>;
    try {
      if (role === 'seeker') {
        const r = seekerRec();
        reply = await deps.api.seeker({ jobIntentionId: r.jobIntentionId, hrUserId: r.userId, recruitPositionId: r.id, positionClassId: r.positionClassId });
      } else {
        const r = hrRec();
        const j = r.jobIntentionList?.[0];
        reply = await deps.api.recruiter({ recruitPositionId: r.recruitPositionId, resumeUserId: r.userId, jobIntentionId: j?.id, positionClassId: j?.positionClassId });
      }
    } catch {
      return;
    }
    if (!reply || reply.code !== 0) {
      deps.toast(reply?.message ?? '');
      deps.setTimeout(() => deps.back(1), LEAVE_DELAY);
      return;
    }
    const data = isRecord(reply.data) ? (reply.data as GreetingResumeCard | GreetingJobCard) : null;
    state.firstContact = data;
    if (role === 'recruiter' && data) {
      const c = data as GreetingJobCard;
      const r = hrRec();
      const j = r.jobIntentionList?.[0];
      if (j) j.position = c.position;
      r.hrUserInfo = { ...(r.hrUserInfo ?? {}), companyFace: c.companyFace, companyTrueName: c.companyTrueName, position: c.userPosition };
    }
    if (Number(status().respondStatus) === 1) return;
    const cards = role === 'seeker'
      ? build.seekerGreetingCards(state.record, data as GreetingResumeCard | null)
      : build.recruiterGreetingCards(screenRecord(), data as GreetingJobCard | null);
    void write(cards);
    greetingText();
  }

  /**
   * Whether the conversation is already open, by the store's status of it or else the service's; the
   * status found becomes the room's copy.
   */
  async function alreadyOpen(): Promise<boolean> {
    const p = peer();
    if (!p) return false;
    const kept = (deps.store.state as { recentContact?: Record<string, unknown> }).recentContact?.[p];
    let found: SingleChatStatus | undefined = isRecord(kept) ? (kept as SingleChatStatus) : undefined;
    if (Number(found?.communicationStatus) !== 1 && deps.conversationStatus) {
      try {
        found = await deps.conversationStatus(p);
      } catch {
        found = undefined;
      }
    }
    if (!isRecord(found) || Number(found.communicationStatus) !== 1) return false;
    if (found !== status()) Object.assign(status(), { ...found });
    return true;
  }

  /** The first contact, once per conversation: a room on a conversation already open sends no greeting. */
  async function firstContactOnce() {
    if (await alreadyOpen()) {
      if (live) storeStatus();
      return;
    }
    await signedIn();
    if (live) await firstContactRule();
  }

  // ---- events of other pages ----

  const room: Room = {
    role,
    state,
    events: ROOM_EVENTS[role],
    peer,
    delivery,
    identity,
    screenRecord,
    load(query) {
      state.record = roomRecordOf(role, query);
      const handed = role === 'recruiter' ? hrRec().jobIntentionList?.[0] : undefined;
      state.intention = { id: handed?.id, title: text(handed?.position) };
      state.messageList.splice(0);
      state.hideList.splice(0);
      listed.clear();
      faceAtLoad = text(user()?.companyFace);
      live = true;
      imWait?.cancel();
      imWait = deps.waitForIm?.();
      if (Number(status().communicationStatus) !== 1) void firstContactOnce();
      for (const name of ROOM_EVENTS[role]) deps.events.on(name, pageEvents[name]);
    },
    show() {
      ownAtShow = ownAccount();
      registry.shown(room);
      if (imHandlersOn) return;
      imHandlersOn = true;
      deps.events.on('onRecvNewMessage', onReceived);
      deps.events.on('onSendNewMessage', onSent);
    },
    async ready() {
      // history and read marks need the IM sign-in, which may still be under way when the app started here
      await signedIn();
      if (!live) return;
      const loading = getC2CHistoryMessageList();
      setUserStatus();
      await loading;
    },
    async pullDown() {
      view.hideKeyboard?.();
      const oldest = state.messageList.find((m) => typeof m.msgId === 'string' && m.msgId !== '');
      await getC2CHistoryMessageList(oldest?.msgId);
    },
    unload() {
      live = false;
      imWait?.cancel();
      for (const name of ROOM_EVENTS[role]) deps.events.off(name, pageEvents[name]);
      deps.events.off('onRecvNewMessage', onReceived);
      deps.events.off('onSendNewMessage', onSent);
      imHandlersOn = false;
      registry.gone(room);
      setUserStatus();
    },
    firstContactRule,
    createTextMessage,
    write,
    setMessage,
    sendMessage,
    getC2CHistoryMessageList,
    markC2CMessageAsRead,
    setUserStatus,
    storeStatus,
    setView(v) {
      view = v;
    },
  };

  const pageEvents: Record<string, (payload?: unknown) => void> = {
    acceptInvitationEmit(payload) {
      if (!registry.isLast(room, 'acceptInvitationEmit') || !isRecord(payload)) return;
      const id = payload.id as Id | undefined;
      const type = Number(payload.type);
      if (type === ContentType.OfferRefused) void write(build.offerRefused({ id }));
      else if (type === ContentType.OfferAccepted) void write(build.offerAccepted({ id }));
    },
    sendInvitation(payload) {
      if (!registry.isLast(room, 'sendInvitation') || !isRecord(payload)) return;
      if (Number(payload.type) === ContentType.Offer) void write(build.offer({ id: payload.id as Id | undefined, face: faceAtLoad }));
    },
    createMapImg(payload) {
      // an empty pick is no pick
      if (!registry.isLast(room, 'createMapImg') || !isRecord(payload) || !Object.keys(payload).length || state.isSendMap) return;
      state.isSendMap = true;
      deps.setTimeout(() => {
        void Promise.resolve(deps.sendLocation?.(payload)).finally(() => {
          state.isSendMap = false;
        });
      }, MAP_DELAY);
    },
  };

  return room;
}
