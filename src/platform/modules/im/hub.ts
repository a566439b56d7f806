// The IM hub: accounts, one-to-one conversations, history, unread counts, receive options and block
// lists, with the events each signed-in session receives. Plain TypeScript: the in-memory module runs it
// in the page, the stand-in service runs it behind its WebSocket.
import type {
  ImAnswer, ImConversation, ImElemType, ImEvent, ImImageEntry, ImMessage,
} from './types';

/** The service's own sender: its messages reach the receiver but never make a conversation row. */
export const ADMINISTRATOR = 'administrator';

export type SigCheck = 'ok' | 'expired' | 'bad';
/** Checks a user signature for an account. */
export type VerifyUserSig = (account: string, sig: string) => SigCheck;

export interface HubOptions {
  verify: VerifyUserSig;
  /** Milliseconds since 1970. */
  now?: () => number;
  /** What the hub keeps for accounts that never signed in; the oldest messages go first. */
  strangerLimits?: Partial<StrangerLimits>;
}

/** Limits on the messages kept for accounts that never signed in (sizes in characters of the message). */
export interface StrangerLimits {
  /** Messages per account. */
  messages: number;
  /** Size per account. */
  size: number;
  /** Size over all such accounts together. */
  total: number;
}

export const STRANGER_LIMITS: StrangerLimits = { messages: 200, size: 1 << 20, total: 8 << 20 };
/** How often a signed-in session's signature is checked again as it works (expiry is also checked on a timer). */
export const SIG_RECHECK_MS = 1000;
/** Offline pushes kept for inspection; the oldest go first. */
export const KEPT_PUSHES = 1000;

/** What a sender hands in; the hub gives it an id, a time and the sender. */
export interface MessageDraft {
  elemType: ImElemType;
  /** 1 {text}; 3 {url} of the picture; 4 {url, duration}; 7 {desc, latitude, longitude}. */
  elem: { text?: string; url?: string; duration?: number; desc?: string; latitude?: number; longitude?: number };
  cloudCustomData?: string;
  isExcludedFromUnreadCount?: boolean;
  offlinePushInfo?: { title?: string; desc?: string };
  priority?: number;
}

/** A push the hub would have sent to a phone that was not online. */
export interface OfflinePush {
  to: string;
  from: string;
  msgId: string;
  title: string;
  desc: string;
  businessId?: string;
  deviceToken?: string;
}

export type HubAnswer = ImAnswer & Record<string, unknown>;

/** How a session's events leave the hub. */
export interface SinkOptions {
  /** The sink turns each event into text at once (a socket): it may share one event object with others. */
  serializes?: boolean;
}

/** One connection to the hub (a phone's module). */
export interface HubSession {
  /** The signed-in account, or undefined. */
  readonly account: string | undefined;
  /** Runs one module operation; the answer is a fresh record. */
  call(op: string, args?: unknown): HubAnswer;
  /** The connection is gone: the session stops receiving events. */
  close(): void;
}

interface Stored {
  seq: number;
  msgId: string;
  sender: string;
  receiver: string;
  /** Seconds. */
  timestamp: number;
  elemType: ImElemType;
  elem: ImMessage['elem'];
  cloudCustomData: string;
  excluded: boolean;
  offlinePushInfo?: { title?: string; desc?: string };
  priority: number;
  /** Reached the receiver (false when the receiver blocks the sender). */
  delivered: boolean;
  /** Read by the receiver. */
  read: boolean;
}

interface Conv {
  peer: string;
  unread: number;
  pinned: boolean;
  order: number;
  last: Stored;
}

interface Account {
  id: string;
  showName?: string;
  faceUrl?: string;
  convs: Map<string, Conv>;
  blocked: Set<string>;
  /** Receive option per peer. */
  recvOpt: Map<string, number>;
  /** History up to this seq is gone for this account (deleted conversation), per peer. */
  clearedSeq: Map<string, number>;
  push?: { businessId: string; deviceToken: string };
  /** The account has signed in at least once. */
  seen?: boolean;
}

/** A message kept for an account that never signed in. */
interface StrangerMail {
  m: Stored;
  size: number;
  gone: boolean;
}

const PINNED = 2 ** 40;
const NOT_SIGNED_IN = '未登录';
const NO_SUCH_ACCOUNT = '接收方帐号不存在';
const BAD_ARGS = '参数错误';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const id = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);
function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}
const ids = (v: unknown): string[] | undefined => (Array.isArray(v) && v.length > 0 && v.every((x) => id(x) !== undefined) ? (v as string[]) : undefined);
const clamp = (v: number | undefined, lo: number, hi: number, dflt: number) => (v === undefined ? dflt : Math.min(hi, Math.max(lo, Math.floor(v))));
const peerOf = (conversationId: unknown) => {
  const t = id(conversationId);
  return t?.startsWith('c2c_') && t.length > 4 ? t.slice(4) : undefined;
};
const fail = (msg: string): HubAnswer => ({ status: false, msg });
const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

/** A draft from any caller, checked and reduced to the element the hub stores. */
export function normaliseDraft(input: unknown): Omit<Stored, 'seq' | 'msgId' | 'sender' | 'receiver' | 'timestamp' | 'delivered' | 'read'> | undefined {
  const d = rec(input);
  const e = rec(d.elem);
  let elem: ImMessage['elem'];
  const elemType = d.elemType;
  if (elemType === 1) {
    const text = str(e.text);
    if (text === undefined) return undefined;
    elem = { text };
  } else if (elemType === 3) {
    const url = id(e.url);
    if (!url) return undefined;
    const entry = (type: number): ImImageEntry => ({ type, url, path: url });
    elem = { imageList: [entry(0), entry(1)] };
  } else if (elemType === 4) {
    const url = id(e.url);
    const duration = num(e.duration);
    if (!url || duration === undefined || duration < 0) return undefined;
    elem = { path: url, url, duration: Math.floor(duration) };
  } else if (elemType === 7) {
    const desc = str(e.desc);
    const latitude = num(e.latitude);
    const longitude = num(e.longitude);
    if (desc === undefined || latitude === undefined || longitude === undefined) return undefined;
    elem = { desc, latitude, longitude };
  } else return undefined;
  const push = rec(d.offlinePushInfo);
  return {
    elemType,
    elem,
    cloudCustomData: str(d.cloudCustomData) ?? '',
    excluded: d.isExcludedFromUnreadCount === true,
    offlinePushInfo: d.offlinePushInfo ? { title: str(push.title) ?? '', desc: str(push.desc) ?? '' } : undefined,
    priority: num(d.priority) ?? 0,
  };
}

class Session implements HubSession {
  account: string | undefined;
  sig = '';
  /** When the signature was last found valid. */
  checkedAt = 0;
  background = false;
  open = true;
  constructor(private hub: ImHub, readonly sink: (e: ImEvent) => void, readonly serializes: boolean) {}
  call(op: string, args?: unknown): HubAnswer {
    return this.hub.dispatch(this, op, rec(args));
  }
  close() {
    this.open = false;
    this.hub.drop(this);
  }
  emit(e: ImEvent) {
    if (this.open) this.sink(e);
  }
}

export class ImHub {
  /** Pushes the hub would have sent to phones that were not online, oldest first. */
  readonly offlinePushes: OfflinePush[] = [];
  private readonly verify: VerifyUserSig;
  private readonly now: () => number;
  private readonly accounts = new Map<string, Account>();
  private readonly logs = new Map<string, Stored[]>();
  private exists: (account: string) => boolean = () => true;
  private readonly sessions = new Set<Session>();
  /** The signed-in sessions of each account. */
  private readonly byAccount = new Map<string, Set<Session>>();
  private readonly observers: ((m: ImMessage) => void)[] = [];
  private seq = 0;
  private readonly limits: StrangerLimits;
  /** Messages to accounts that never signed in, per account, oldest first. */
  private readonly strangerMail = new Map<string, { items: StrangerMail[]; size: number }>();
  /** The same messages over all such accounts, oldest first from `strangerHead` (dropped ones are marked gone). */
  private strangerQueue: StrangerMail[] = [];
  private strangerHead = 0;
  private strangerGone = 0;
  private strangerSize = 0;

  constructor(opts: HubOptions) {
    this.verify = opts.verify;
    this.now = opts.now ?? (() => Date.now());
    this.limits = { ...STRANGER_LIMITS, ...opts.strangerLimits };
  }

  /** Opens a session; its events go to `sink`. */
  connect(sink: (e: ImEvent) => void, opts: SinkOptions = {}): HubSession {
    const s = new Session(this, sink, opts.serializes === true);
    this.sessions.add(s);
    return s;
  }

  /**
   * Which accounts exist (the service's users and its own accounts): messages to any other are refused.
   * Until this is set every account exists.
   */
  setDirectory(exists: (account: string) => boolean) {
    this.exists = exists;
  }

  /** Name and picture shown for an account in conversation rows and messages. */
  setProfile(account: string, profile: { showName?: string; faceUrl?: string }) {
    const a = this.account(account);
    if (profile.showName !== undefined) a.showName = profile.showName;
    if (profile.faceUrl !== undefined) a.faceUrl = profile.faceUrl;
  }

  /** A message the service sends as `from` (ADMINISTRATOR, or a user in whose name it writes). */
  serviceSend(from: string, to: string, draft: MessageDraft): ImMessage | undefined {
    const d = normaliseDraft(draft);
    if (!d || !id(from) || !id(to) || to === ADMINISTRATOR || from === to || !this.exists(to)) return undefined;
    return this.send(from, to, d);
  }

  /** A message of the service's own sender `administrator`. */
  sendAsAdministrator(to: string, draft: MessageDraft): ImMessage | undefined {
    return this.serviceSend(ADMINISTRATOR, to, draft);
  }

  /** Calls `fn` with every message the hub takes (as its sender sees it, or its receiver for `administrator`). */
  observe(fn: (m: ImMessage) => void): () => void {
    this.observers.push(fn);
    return () => {
      const i = this.observers.indexOf(fn);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** Forgets the conversation of two accounts on both sides: its history, its rows and their unread counts. */
  forgetPair(a: string, b: string) {
    this.logs.delete(pairKey(a, b));
    for (const [owner, peer] of [[a, b], [b, a]]) {
      const acc = this.accounts.get(owner);
      acc?.convs.delete(peer);
      acc?.clearedSeq.delete(peer);
      // the black list and the receive option of the peer were the conversation's too
      acc?.blocked.delete(peer);
      acc?.recvOpt.delete(peer);
    }
  }

  /** Signs out every session whose signature is no longer valid and tells it so. */
  checkSignatures() {
    for (const s of this.sessions) this.checkSession(s, true);
  }

  /** @internal */
  drop(s: Session) {
    this.signIn(s, undefined);
    this.sessions.delete(s);
  }

  /** Moves a session to another account (undefined: signed out), keeping the index by account. */
  private signIn(s: Session, account: string | undefined, sig = '') {
    if (s.account !== undefined) {
      const set = this.byAccount.get(s.account);
      set?.delete(s);
      if (set && !set.size) this.byAccount.delete(s.account);
    }
    s.account = account;
    s.sig = sig;
    if (account === undefined) return;
    s.checkedAt = this.now();
    let set = this.byAccount.get(account);
    if (!set) this.byAccount.set(account, (set = new Set()));
    set.add(s);
  }

  /** @internal */
  dispatch(s: Session, op: string, a: Rec): HubAnswer {
    switch (op) {
      case 'login':
        return this.login(s, a);
      case 'logout':
        this.signIn(s, undefined);
        return { status: true };
      case 'getLoginStatus':
        return { status: true, loginStatus: this.checkSession(s) ? 0 : 2 };
      default:
        break;
    }
    const me = this.checkSession(s);
    if (!me) return fail(NOT_SIGNED_IN);
    switch (op) {
      case 'doForeground':
        s.background = false;
        return { status: true };
      case 'doBackground':
        s.background = true;
        return { status: true };
      case 'setOfflinePushConfig': {
        const deviceToken = str(a.deviceToken);
        if (deviceToken === undefined) return fail(BAD_ARGS);
        me.push = { businessId: String(a.businessId ?? ''), deviceToken };
        return { status: true };
      }
      case 'getConversationList':
        return this.conversationPage(me, a);
      case 'getConversationListWithId': {
        const list = Array.isArray(a.conversationIdList) ? a.conversationIdList : [];
        const rows = list.map(peerOf).flatMap((p) => {
          const c = p ? me.convs.get(p) : undefined;
          return c ? [this.convView(me, c)] : [];
        });
        return rows.length ? { status: true, conversationList: rows } : fail('会话不存在');
      }
      case 'getTotalUnreadMessageCount': {
        let total = 0;
        for (const c of me.convs.values()) total += c.unread;
        return { status: true, total };
      }
      case 'markC2CMessageAsRead':
        return this.markRead(me, id(a.userId));
      case 'pinConversation': {
        const c = me.convs.get(peerOf(a.conversationId) ?? '');
        if (!c) return fail('会话不存在');
        c.pinned = a.isPinned === true;
        this.emitTo(me.id, { kind: 'conversation', event: { eventType: 'onConversationChanged', conversationList: [this.convView(me, c)] } });
        return { status: true };
      }
      case 'addToBlackList':
      case 'deleteFromBlackList': {
        const list = ids(a.userIdList);
        if (!list) return fail(BAD_ARGS);
        for (const u of list) {
          if (op === 'addToBlackList') me.blocked.add(u);
          else me.blocked.delete(u);
        }
        return { status: true };
      }
      case 'setC2CReceiveMessageOpt': {
        const list = ids(a.userIdList);
        const opt = num(a.opt);
        if (!list || (opt !== 0 && opt !== 1 && opt !== 2)) return fail(BAD_ARGS);
        for (const u of list) me.recvOpt.set(u, opt);
        return { status: true };
      }
      case 'sendMessage': {
        const to = id(a.receiver);
        const d = normaliseDraft(a.draft);
        if (!to || !d || to === ADMINISTRATOR) return fail(BAD_ARGS);
        if (to === me.id) return fail('不能给自己发消息');
        if (!this.exists(to)) return fail(NO_SUCH_ACCOUNT);
        return { status: true, message: this.send(me.id, to, d, s) };
      }
      case 'getC2CHistoryMessageList':
        return this.history(me, a);
      case 'deleteConversation': {
        const peer = peerOf(a.conversationId);
        if (!peer || !me.convs.has(peer)) return fail('会话不存在');
        me.convs.delete(peer);
        const log = this.logs.get(pairKey(me.id, peer)) ?? [];
        me.clearedSeq.set(peer, log.length ? log[log.length - 1].seq : 0);
        return { status: true };
      }
      case 'downloadImage': {
        const msgId = id(a.msgId);
        const m = msgId ? this.findVisible(me, msgId) : undefined;
        const path = m?.elemType === 3 ? m.elem.imageList?.[1]?.path : undefined;
        if (!path) {
          s.emit({ kind: 'download', event: { eventType: 'onError', msgId, msg: '图片不存在' } });
          return fail('图片不存在');
        }
        s.emit({ kind: 'download', event: { eventType: 'onSuccess', msgId, path } });
        return { status: true, path };
      }
      default:
        return fail('不支持的操作');
    }
  }

  private account(accountId: string): Account {
    let a = this.accounts.get(accountId);
    if (!a) {
      a = { id: accountId, convs: new Map(), blocked: new Set(), recvOpt: new Map(), clearedSeq: new Map() };
      this.accounts.set(accountId, a);
    }
    return a;
  }

  /**
   * The session's account while its signature holds; an expired one is signed out and told. The signature
   * is checked at sign-in and then again at most every SIG_RECHECK_MS (or when `now` says so).
   */
  private checkSession(s: Session, now = false): Account | undefined {
    if (!s.account) return undefined;
    const at = this.now();
    if (now || at - s.checkedAt >= SIG_RECHECK_MS) {
      if (this.verify(s.account, s.sig) !== 'ok') {
        this.signIn(s, undefined);
        s.emit({ kind: 'sdk', event: { eventType: 'onUserSigExpired', status: false, msg: '登录已过期，请重新登录' } });
        return undefined;
      }
      s.checkedAt = at;
    }
    return this.account(s.account);
  }

  private login(s: Session, a: Rec): HubAnswer {
    const userId = id(a.userId);
    const userSig = id(a.userSig);
    if (!userId || !userSig) return fail(BAD_ARGS);
    if (userId === ADMINISTRATOR) return { status: false, msg: '登录失败，签名错误', code: 'bad' };
    const check = this.verify(userId, userSig);
    if (check === 'expired') return { status: false, msg: '登录失败，签名已过期', code: 'expired' };
    if (check !== 'ok') return { status: false, msg: '登录失败，签名错误', code: 'bad' };
    this.signIn(s, userId, userSig);
    s.background = false;
    this.welcome(this.account(userId));
    return { status: true };
  }

  private online(account: string): Iterable<Session> {
    return this.byAccount.get(account) ?? [];
  }

  /**
   * Hands the event to the account's sessions. Sessions that turn it into text share it; of the others the
   * first takes it as it is and each further one a copy of its own, unless `shared` says it is handed out
   * already (then every one of them gets a copy).
   */
  private emitTo(account: string, e: ImEvent, except?: Session, shared = false) {
    let taken = shared;
    for (const s of this.online(account)) {
      if (s === except) continue;
      if (s.serializes) s.emit(e);
      else {
        s.emit(taken ? copy(e) : e);
        taken = true;
      }
    }
  }

  private send(from: string, to: string, d: NonNullable<ReturnType<typeof normaliseDraft>>, origin?: Session): ImMessage {
    const nowMs = this.now();
    const seq = ++this.seq;
    const receiver = this.account(to);
    const opt = receiver.recvOpt.get(from) ?? 0;
    const m: Stored = {
      ...d,
      seq,
      msgId: `${seq.toString(36)}-${nowMs.toString(36)}`,
      sender: from,
      receiver: to,
      timestamp: Math.floor(nowMs / 1000),
      // Opt 1 refuses the peer's messages altogether.
      delivered: !receiver.blocked.has(from) && opt !== 1,
      read: false,
    };
    const key = pairKey(from, to);
    const log = this.logs.get(key) ?? [];
    log.push(m);
    this.logs.set(key, log);
    const envelope = { from, to };
    if (!receiver.seen) this.keepForStranger(m);

    if (from !== ADMINISTRATOR) {
      const sender = this.account(from);
      const c = this.touch(sender, to, m);
      const own = this.view(from, m);
      if (origin) origin.emit({ kind: 'send', event: { eventType: 'onSuccess', message: own, ...envelope } });
      this.emitTo(from, { kind: 'recv', event: { eventType: 'onRecvNewMessage', message: own, ...envelope } }, origin, !!origin && !origin.serializes);
      this.emitTo(from, { kind: 'conversation', event: { eventType: 'onConversationChanged', conversationList: [this.convView(sender, c)] } });
    }

    if (m.delivered) {
      const c = from === ADMINISTRATOR ? undefined : this.touch(receiver, from, m);
      if (c && !m.excluded) c.unread++;
      this.emitTo(to, { kind: 'recv', event: { eventType: 'onRecvNewMessage', message: this.view(to, m), ...envelope } });
      if (c) {
        this.emitTo(to, { kind: 'conversation', event: { eventType: 'onConversationChanged', conversationList: [this.convView(receiver, c)] } });
        if (opt === 0 && ![...this.online(to)].some((s) => !s.background)) {
          this.offlinePushes.push({
            to, from, msgId: m.msgId,
            title: m.offlinePushInfo?.title ?? '', desc: m.offlinePushInfo?.desc ?? '',
            businessId: receiver.push?.businessId, deviceToken: receiver.push?.deviceToken,
          });
          if (this.offlinePushes.length > KEPT_PUSHES) this.offlinePushes.splice(0, this.offlinePushes.length - KEPT_PUSHES);
        }
      }
    }
    const seen = this.view(from === ADMINISTRATOR ? to : from, m);
    for (const fn of this.observers) {
      try {
        fn(copy(seen));
      } catch {
        // an observer's failure never stops a message
      }
    }
    return seen;
  }

  /** An account signs in: what was kept for it is its history from now on, no longer under the limits. */
  private welcome(a: Account) {
    if (a.seen) return;
    a.seen = true;
    const mail = this.strangerMail.get(a.id);
    if (!mail) return;
    for (const k of mail.items) k.gone = true;
    this.strangerGone += mail.items.length;
    this.strangerSize -= mail.size;
    this.strangerMail.delete(a.id);
    this.compactStrangerQueue();
  }

  /** Keeps a message to an account that never signed in, within the limits; the oldest go first. */
  private keepForStranger(m: Stored) {
    // what the message holds, plus what keeping any message costs
    const size = JSON.stringify([m.elem, m.cloudCustomData, m.offlinePushInfo ?? null]).length + 64;
    const k: StrangerMail = { m, size, gone: false };
    let mail = this.strangerMail.get(m.receiver);
    if (!mail) this.strangerMail.set(m.receiver, (mail = { items: [], size: 0 }));
    mail.items.push(k);
    mail.size += size;
    this.strangerQueue.push(k);
    this.strangerSize += size;
    while (mail.items.length > this.limits.messages || (mail.size > this.limits.size && mail.items.length)) this.dropStrangerMail(mail.items[0]);
    this.compactStrangerQueue();
    while (this.strangerSize > this.limits.total && this.strangerHead < this.strangerQueue.length) {
      this.dropStrangerMail(this.strangerQueue[this.strangerHead]);
      this.compactStrangerQueue();
    }
  }

  /** Forgets a kept message: it leaves the history, the receiver's unread count and, if it was all, its row. */
  private dropStrangerMail(k: StrangerMail) {
    const m = k.m;
    const mail = this.strangerMail.get(m.receiver);
    k.gone = true;
    this.strangerGone++;
    if (mail) {
      const i = mail.items.indexOf(k);
      if (i >= 0) mail.items.splice(i, 1);
      mail.size -= k.size;
      if (!mail.items.length) this.strangerMail.delete(m.receiver);
    }
    this.strangerSize -= k.size;
    const key = pairKey(m.sender, m.receiver);
    const log = this.logs.get(key);
    const at = log ? log.indexOf(m) : -1;
    if (log && at >= 0) {
      log.splice(at, 1);
      if (!log.length) this.logs.delete(key);
    }
    const receiver = this.accounts.get(m.receiver);
    const c = receiver?.convs.get(m.sender);
    if (receiver && c) {
      if (m.delivered && !m.read && !m.excluded && c.unread > 0) c.unread--;
      if (c.last === m) receiver.convs.delete(m.sender);
    }
  }

  /** Skips dropped messages at the head; rebuilds the queue once most of it is dropped ones. */
  private compactStrangerQueue() {
    const q = this.strangerQueue;
    while (this.strangerHead < q.length && q[this.strangerHead].gone) {
      this.strangerHead++;
      this.strangerGone--;
    }
    const held = q.length - this.strangerHead;
    if ((this.strangerHead > 64 && this.strangerHead * 2 > q.length) || (this.strangerGone > 64 && this.strangerGone * 2 > held)) {
      this.strangerQueue = q.slice(this.strangerHead).filter((k) => !k.gone);
      this.strangerHead = 0;
      this.strangerGone = 0;
    }
  }

  private touch(owner: Account, peer: string, m: Stored): Conv {
    let c = owner.convs.get(peer);
    if (!c) {
      c = { peer, unread: 0, pinned: false, order: 0, last: m };
      owner.convs.set(peer, c);
    }
    c.last = m;
    c.order = m.seq;
    return c;
  }

  private visible(viewer: string, m: Stored): boolean {
    const peer = m.sender === viewer ? m.receiver : m.sender;
    if (m.seq <= (this.accounts.get(viewer)?.clearedSeq.get(peer) ?? 0)) return false;
    return m.sender === viewer || (m.receiver === viewer && m.delivered);
  }

  private findVisible(me: Account, msgId: string): Stored | undefined {
    for (const log of this.logs.values()) {
      const m = log.find((x) => x.msgId === msgId);
      if (m) return this.visible(me.id, m) ? m : undefined;
    }
    return undefined;
  }

  private view(viewer: string, m: Stored): ImMessage {
    const self = m.sender === viewer;
    const who = this.accounts.get(m.sender);
    return {
      msgId: m.msgId,
      timestamp: m.timestamp,
      isSelf: self,
      elemType: m.elemType,
      elem: copy(m.elem),
      cloudCustomData: m.cloudCustomData,
      userId: self ? m.receiver : m.sender,
      sender: m.sender,
      receiver: m.receiver,
      faceUrl: who?.faceUrl ?? '',
      nickName: who?.showName ?? m.sender,
      isExcludedFromUnreadCount: m.excluded,
      isRead: self ? true : m.read,
      isPeerRead: self ? m.read : false,
      status: 2,
      priority: m.priority,
      offlinePushInfo: copy(m.offlinePushInfo),
    };
  }

  private sortKey(c: Conv) {
    return c.order + (c.pinned ? PINNED : 0);
  }

  private convView(owner: Account, c: Conv): ImConversation {
    const peer = this.accounts.get(c.peer);
    return {
      conversationId: `c2c_${c.peer}`,
      userId: c.peer,
      unreadCount: c.unread,
      lastMessage: this.view(owner.id, c.last),
      showName: peer?.showName ?? c.peer,
      faceUrl: peer?.faceUrl ?? '',
      isPinned: c.pinned,
      orderKey: this.sortKey(c),
      recvOpt: owner.recvOpt.get(c.peer) ?? 0,
    };
  }

  /** Pages run from the top by order key; `nextSeq` is the key of the last row handed out. */
  private conversationPage(me: Account, a: Rec): HubAnswer {
    const cursor = num(a.nextSeq) ?? 0;
    const count = clamp(num(a.count), 1, 100, 50);
    const rows = [...me.convs.values()]
      .sort((x, y) => this.sortKey(y) - this.sortKey(x))
      .filter((c) => cursor <= 0 || this.sortKey(c) < cursor);
    const page = rows.slice(0, count);
    return {
      status: true,
      conversationList: page.map((c) => this.convView(me, c)),
      nextSeq: page.length ? this.sortKey(page[page.length - 1]) : cursor,
      isFinished: rows.length <= count,
    };
  }

  private history(me: Account, a: Rec): HubAnswer {
    const peer = id(a.userId);
    if (!peer) return fail(BAD_ARGS);
    const count = clamp(num(a.count), 1, 100, 30);
    const seen = (this.logs.get(pairKey(me.id, peer)) ?? []).filter((m) => this.visible(me.id, m));
    let end = seen.length;
    const cursor = str(a.msgId) ?? '';
    if (cursor) {
      end = seen.findIndex((m) => m.msgId === cursor);
      if (end < 0) return fail('消息不存在');
    }
    const page = seen.slice(Math.max(0, end - count), end).reverse();
    return { status: true, messageList: page.map((m) => this.view(me.id, m)) };
  }

  private markRead(me: Account, peer: string | undefined): HubAnswer {
    if (!peer) return fail(BAD_ARGS);
    for (const m of this.logs.get(pairKey(me.id, peer)) ?? []) if (m.receiver === me.id) m.read = true;
    const c = me.convs.get(peer);
    if (c && c.unread) {
      c.unread = 0;
      this.emitTo(me.id, { kind: 'conversation', event: { eventType: 'onConversationChanged', conversationList: [this.convView(me, c)] } });
    }
    return { status: true };
  }
}

function pairKey(a: string, b: string) {
  return a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`;
}
