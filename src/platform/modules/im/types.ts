// The IM native module ("RY-TencentIMPro"): every operation takes a record of arguments and a receiver
// of one answer record; listeners' receivers get every event.

export const IM_MODULE = 'RY-TencentIMPro';

export interface ImAnswer {
  /** true on success. */
  status: boolean;
  /** Text to toast on failure. */
  msg?: string;
}

export type ImElemType = 1 | 3 | 4 | 7;

export interface ImTextElem { text: string }
/** One picture of an image message: entry 0 is the one shown in the chat, entry 1 the large picture; `path` is where it can be shown from. */
export interface ImImageEntry { type: number; url: string; path?: string; width?: number; height?: number; size?: number }
export interface ImImageElem { imageList: ImImageEntry[]; path?: string }
export interface ImSoundElem { url?: string; path?: string; duration: number; dataSize?: number }
export interface ImLocationElem { desc: string; latitude: number; longitude: number }

export interface ImMessage {
  msgId: string;
  /** Seconds. */
  timestamp: number;
  isSelf: boolean;
  /** 1 text, 3 image, 4 sound, 7 location. */
  elemType: ImElemType;
  elem: Partial<ImTextElem & ImImageElem & ImSoundElem & ImLocationElem>;
  cloudCustomData?: string;
  /** The peer's account in a conversation event (sender of received, receiver of sent messages). */
  userId?: string;
  sender?: string;
  receiver?: string;
  /** The sender's picture and name. */
  faceUrl?: string;
  nickName?: string;
  isExcludedFromUnreadCount?: boolean;
  /** A received message: read by this user; an own message: always true. */
  isRead?: boolean;
  /** An own message: read by the peer. */
  isPeerRead?: boolean;
  /** 2 once sent. */
  status?: number;
  priority?: number;
  offlinePushInfo?: { title?: string; desc?: string };
}

export interface ImConversation {
  conversationId: string;
  userId: string;
  unreadCount: number;
  lastMessage?: ImMessage;
  showName?: string;
  faceUrl?: string;
  isPinned?: boolean;
  /** The order key of the list: larger comes first, pinned rows above the rest. */
  orderKey?: number;
  /** Receive option for this peer: 0 normal, 2 online only without offline push. */
  recvOpt?: number;
}

export interface ImSdkEvent { eventType: string; status?: boolean; msg?: string }
export interface ImMessageEvent { eventType: string; message: ImMessage; from?: string; to?: string }
export interface ImConversationEvent { eventType: string; conversationList: ImConversation[] }
export interface ImDownloadEvent { eventType: 'onSuccess' | 'onError' | 'onProgress'; msgId?: string; path?: string; msg?: string }

/** Every event the module delivers, by the listener that receives it. */
export type ImEvent =
  | { kind: 'sdk'; event: ImSdkEvent }
  | { kind: 'recv'; event: ImMessageEvent }
  | { kind: 'send'; event: ImMessageEvent }
  | { kind: 'conversation'; event: ImConversationEvent }
  | { kind: 'download'; event: ImDownloadEvent };

export type Receiver<T> = (answer: T) => void;

export interface ImModule {
  init(a: { sdkAppId: number; docPath: string; isServerAuth: boolean }, cb: Receiver<ImAnswer>): void;
  setSDKListener(a: Record<string, never>, cb: Receiver<ImSdkEvent>): void;
  setAdvancedMsgListener(a: Record<string, never>, cb: Receiver<ImMessageEvent>): void;
  setSendMessageListener(a: Record<string, never>, cb: Receiver<ImMessageEvent>): void;
  setConversationListener(a: Record<string, never>, cb: Receiver<ImConversationEvent>): void;
  setOfflinePushConfig(a: { businessId: string | number; deviceToken: string }, cb: Receiver<ImAnswer>): void;
  doForeground(a: Record<string, never>, cb?: Receiver<ImAnswer>): void;
  doBackground?(a: Record<string, never>, cb?: Receiver<ImAnswer>): void;
  /** loginStatus: 0 signed in, 2 not signed in. */
  getLoginStatus(a: Record<string, never>, cb: Receiver<ImAnswer & { loginStatus: number }>): void;
  login(a: { userId: string; userSig: string }, cb: Receiver<ImAnswer>): void;
  logout(a: Record<string, never>, cb: Receiver<ImAnswer>): void;
  getConversationList(
    a: { nextSeq: number | string; count: number },
    cb: Receiver<ImAnswer & { conversationList?: ImConversation[]; nextSeq?: number | string; isFinished?: boolean }>,
  ): void;
  getConversationListWithId(a: { conversationIdList: string[] }, cb: Receiver<ImAnswer & { conversationList?: ImConversation[] }>): void;
  getTotalUnreadMessageCount(a: Record<string, never>, cb: Receiver<ImAnswer & { total?: number }>): void;
  markC2CMessageAsRead(a: { userId: string }, cb?: Receiver<ImAnswer>): void;
  pinConversation(a: { conversationId: string; isPinned: boolean }, cb: Receiver<ImAnswer>): void;
  addToBlackList(a: { userIdList: string[] }, cb?: Receiver<ImAnswer>): void;
  deleteFromBlackList(a: { userIdList: string[] }, cb?: Receiver<ImAnswer>): void;
  // Chat-room operations.
  createTextMessage(a: { text: string }, cb: Receiver<ImAnswer & { messageKey?: string }>): void;
  createImageMessage(a: { img: string }, cb: Receiver<ImAnswer & { messageKey?: string }>): void;
  createSoundMessage(a: { path: string; duration: number }, cb: Receiver<ImAnswer & { messageKey?: string }>): void;
  createLocationMessage(a: { desc: string; latitude: number; longitude: number }, cb: Receiver<ImAnswer & { messageKey?: string }>): void;
  setMessage(a: { messageKey: string; cloudCustomData: string; isExcludedFromUnreadCount?: boolean }, cb: Receiver<ImAnswer>): void;
  sendMessage(
    a: { receiver: string; priority: number; messageKey: string; offlinePushInfo?: { title?: string; desc?: string } },
    cb: Receiver<ImAnswer & { message?: ImMessage }>,
  ): void;
  getC2CHistoryMessageList(a: { userId: string; count: number; msgId: string }, cb: Receiver<ImAnswer & { messageList?: ImMessage[] }>): void;
  deleteConversation(a: { conversationId: string }, cb: Receiver<ImAnswer>): void;
  setC2CReceiveMessageOpt(a: { userIdList: string[]; opt: number }, cb?: Receiver<ImAnswer>): void;
  setDownloadImageListener(a: Record<string, never>, cb: Receiver<ImDownloadEvent>): void;
  downloadImage(a: { msgId: string; type: number }, cb?: Receiver<ImAnswer>): void;
}
