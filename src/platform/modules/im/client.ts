// The IM module as the app sees it, over any road to a hub: created messages wait here under their
// key until they are sent; listeners get the hub's events; every answer arrives asynchronously.
import type { HubAnswer, MessageDraft } from './hub';
import type { ImAnswer, ImEvent, ImModule, Receiver } from './types';

export interface ImTransport {
  /** Runs one hub operation; never rejects (a failure is an answer with `status` false). */
  call(op: string, args: object): Promise<HubAnswer>;
  /** Registers the receiver of the hub's events. */
  onEvent(fn: (e: ImEvent) => void): void;
  /** Makes a local file reachable by the peer; the address, or undefined when that failed. */
  publishFile?(path: string, kind: 'image' | 'sound'): Promise<string | undefined>;
}

/**
 * One slot per event kind, typed with that kind's own event, so setting a listener again replaces
 * the earlier one.
 */
type Listeners = { [K in ImEvent['kind']]?: Receiver<Extract<ImEvent, { kind: K }>['event']> };

/**
 * NaN, the infinities and numeric strings all fail here, which is why coordinates go through
 * `Number` first.
 */
const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

export function createImClient(transport: ImTransport): ImModule {
  // A draft leaves when `sendMessage` takes it and comes back under the same key if the hub's
  // answer has a false status.
  const drafts = new Map<string, MessageDraft>();
  const listeners: Listeners = {};
  let keys = 0;

  // The slot is read when an event arrives, so listeners can be set after creation; an event whose
  // kind has no listener is dropped.
  transport.onEvent((e) => {
    const fn = listeners[e.kind] as Receiver<typeof e.event> | undefined;
    fn?.(e.event);
  });

  // The cast checks nothing at run time: the answer goes on unchanged, so `T` has to match what
  // the operation really answers.
  function relay<T>(op: string, args: object, cb?: Receiver<T>) {
    void transport.call(op, args).then((a) => cb?.(a as unknown as T));
  }
  /** An answer computed here, delivered like the hub's. */
  function later<T>(cb: Receiver<T> | undefined, answer: T) {
    // The microtask lets the calling method return before the callback runs, the same order a hub
    // answer gives.
    if (cb) queueMicrotask(() => cb(answer));
  }
  function draft(d: MessageDraft, cb: Receiver<ImAnswer & { messageKey?: string }>) {
    // Keys run `msg_1`, `msg_2` and so on and are not reused after sending, so an old key can't
    // reach a newer draft.
    const messageKey = `msg_${++keys}`;
    drafts.set(messageKey, d);
    later(cb, { status: true, messageKey });
  }
  // Without `publishFile` the given path itself becomes the address. An undefined or empty address
  // makes the create methods answer a failure, and no draft is stored.
  async function publish(path: string, kind: 'image' | 'sound') {
    return transport.publishFile ? transport.publishFile(path, kind) : path;
  }

  return {
    init(a, cb) {
      later(cb, finite(a?.sdkAppId) ? { status: true } : { status: false, msg: 'IM初始化失败' });
    },
    setSDKListener(_a, cb) {
      listeners.sdk = cb;
    },
    setAdvancedMsgListener(_a, cb) {
      listeners.recv = cb;
    },
    setSendMessageListener(_a, cb) {
      listeners.send = cb;
    },
    setConversationListener(_a, cb) {
      listeners.conversation = cb;
    },
    setDownloadImageListener(_a, cb) {
      listeners.download = cb;
    },
    setOfflinePushConfig: (a, cb) => relay('setOfflinePushConfig', a, cb),
    doForeground: (a, cb) => relay('doForeground', a, cb),
    doBackground: (a, cb) => relay('doBackground', a, cb),
    getLoginStatus: (a, cb) => relay('getLoginStatus', a, cb),
    login: (a, cb) => relay('login', a, cb),
    logout: (a, cb) => relay('logout', a, cb),
    getConversationList: (a, cb) => relay('getConversationList', a, cb),
    getConversationListWithId: (a, cb) => relay('getConversationListWithId', a, cb),
    getTotalUnreadMessageCount: (a, cb) => relay('getTotalUnreadMessageCount', a, cb),
    markC2CMessageAsRead: (a, cb) => relay('markC2CMessageAsRead', a, cb),
    pinConversation: (a, cb) => relay('pinConversation', a, cb),
    addToBlackList: (a, cb) => relay('addToBlackList', a, cb),
    deleteFromBlackList: (a, cb) => relay('deleteFromBlackList', a, cb),
    getC2CHistoryMessageList: (a, cb) => relay('getC2CHistoryMessageList', a, cb),
    deleteConversation: (a, cb) => relay('deleteConversation', a, cb),
    setC2CReceiveMessageOpt: (a, cb) => relay('setC2CReceiveMessageOpt', a, cb),
    downloadImage: (a, cb) => relay('downloadImage', a, cb),

    createTextMessage(a, cb) {
      if (typeof a?.text !== 'string') return later(cb, { status: false, msg: '消息内容无效' });
      draft({ elemType: 1, elem: { text: a.text } }, cb);
    },
    createImageMessage(a, cb) {
      if (typeof a?.img !== 'string' || !a.img) return later(cb, { status: false, msg: '图片无效' });
      // The key is made after publishing ends, so of two pictures created in a row the faster
      // upload gets the lower key.
      void publish(a.img, 'image').then((url) => {
        if (url) draft({ elemType: 3, elem: { url } }, cb);
        else cb({ status: false, msg: '图片上传失败' });
      });
    },
    createSoundMessage(a, cb) {
      if (typeof a?.path !== 'string' || !a.path || !finite(a.duration) || a.duration < 0) return later(cb, { status: false, msg: '语音无效' });
      void publish(a.path, 'sound').then((url) => {
        // The duration is rounded down, so 3.7 is sent as 3; 0 is accepted.
        if (url) draft({ elemType: 4, elem: { url, duration: Math.floor(a.duration) } }, cb);
        else cb({ status: false, msg: '语音上传失败' });
      });
    },
    createLocationMessage(a, cb) {
      // Coordinates may come as text: "23.1" becomes 23.1, while a missing one becomes NaN and is
      // refused below.
      const latitude = Number(a?.latitude);
      const longitude = Number(a?.longitude);
      if (typeof a?.desc !== 'string' || !finite(latitude) || !finite(longitude)) return later(cb, { status: false, msg: '位置无效' });
      draft({ elemType: 7, elem: { desc: a.desc, latitude, longitude } }, cb);
    },
    setMessage(a, cb) {
      const d = drafts.get(a?.messageKey);
      if (!d) return later(cb, { status: false, msg: '消息不存在' });
      // Changes the stored draft in place, so this has to happen before `sendMessage` takes it; a
      // field that is left out keeps its earlier value.
      if (typeof a.cloudCustomData === 'string') d.cloudCustomData = a.cloudCustomData;
      if (a.isExcludedFromUnreadCount !== undefined) d.isExcludedFromUnreadCount = a.isExcludedFromUnreadCount === true;
      later(cb, { status: true });
    },
    sendMessage(a, cb) {
      const d = drafts.get(a?.messageKey);
      if (!d) return later(cb, { status: false, msg: '消息不存在' });
      // A message goes out once; a failed one can be sent again.
      drafts.delete(a.messageKey);
      // Push info and priority go on a copy, so the kept draft stays without them and a retry
      // brings its own.
      const draftToSend: MessageDraft = { ...d, offlinePushInfo: a.offlinePushInfo, priority: a.priority };
      // The draft is already out of the map here, so a second send with the same key during this
      // call answers 消息不存在.
      void transport.call('sendMessage', { receiver: a.receiver, draft: draftToSend }).then((answer) => {
        // Put back before the callback runs, so the callback itself can already retry with the
        // same key.
        if (!answer.status) drafts.set(a.messageKey, d);
        cb?.(answer as ImAnswer);
      });
    },
  };
}
