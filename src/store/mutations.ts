// The store's state defaults, mutations and getters.
import type { GetterTree, MutationTree } from 'vuex';
import { platform } from '@/platform';
import type { ImConversation, ImMessage } from '@/platform/modules/im/types';
import {
  ContactOrder, INTERESTED_IN_ME, SYSTEM_NOTICE, markedAccounts, mergeConversations, pinToTop, removeConversation,
  sameList, unreadOf, updateConversation,
} from './conversations';
import { imModule } from './native';
import type { AddressInfo, AnyRecord, Cursor, RootState, SessionUser, SingleChatStatus } from './types';

/** Per-store counters that outlive no process and need no reactivity. */
export interface Bookkeeping {
  /** First-added order of the status records. */
  order: ContactOrder;
  /** Raised by every full conversation load and every reset of the list; older loads are dropped. */
  generation: number;
  /** Raised by sign-out and role switch; answers started before are dropped. */
  epoch: number;
  /**
   * Accounts whose conversation the user deleted: no row and no status record of theirs is taken until
   * the conversation lives again (a message in it, a new first contact), so nothing that was on its way
   * when it went (a room's refresh, a status or row answer) brings it back.
   */
  removed: Set<string>;
  /** Invitations (by message id) the user dismissed or answered: a copy delivered again is not queued. */
  settledInvitations: Set<string>;
}

export function createBookkeeping(): Bookkeeping {
  return { order: new ContactOrder(), generation: 0, epoch: 0, removed: new Set(), settledInvitations: new Set() };
}

function appVersion(): string {
  try {
    return platform.system.info().appVersion ?? '';
  } catch {
    return '';
  }
}

export function defaultRootState(): RootState {
  return {
    userInfo: { role: 0 },
    version: appVersion(),
    phoneInfo: '',
    clientid: '',
    appStatus: 0,
    closeRecommendPosition: false,
    token: '',
    unReadNum: 0,
    nextSeq: 0,
    conversationList: [],
    recentContact: {},
    starMarkArr: [],
    uninterestedArr: [],
    hadInterviewArr: [],
    showInterview: false,
    greetInfArr: '',
    chatUserInfo: {},
    singleChatStatus: {},
    adressInfo: {},
    recruitPositionId: '',
    jobArr: [],
    jobList: [],
    reportInfo: {},
  };
}

/** An app status as a number; what is not one is null. */
function statusOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** The queue's own copy of a message: later changes to the delivered record do not reach it. */
function copyOf(message: ImMessage): ImMessage {
  try {
    return structuredClone(message);
  } catch {
    return JSON.parse(JSON.stringify(message)) as ImMessage;
  }
}

/** What sign-out and role switch both reset. */
function resetSession(state: RootState, book: Bookkeeping) {
  state.appStatus = null;
  state.unReadNum = 0;
  state.nextSeq = 0;
  state.conversationList = [];
  state.recentContact = {};
  state.clientid = '';
  state.greetInfArr = '';
  state.recruitPositionId = '';
  state.chatUserInfo = {};
  state.singleChatStatus = {};
  state.adressInfo = {};
  state.reportInfo = {};
  book.order.clear();
  book.removed.clear();
  book.generation++;
  book.epoch++;
}

export function createMutations(book: Bookkeeping): MutationTree<RootState> {
  return {
    SET_USERINFO(state, user: SessionUser | null) {
      state.userInfo = user ?? { role: 0 };
    },
    SET_APPSTATUS(state, status: unknown) {
      state.appStatus = statusOf(status);
    },
    SET_PHONEINFO(state, os: string) {
      state.phoneInfo = os;
    },
    SET_CLIENTID(state, id: string) {
      state.clientid = id;
    },
    SET_TOKEN(state, token: string) {
      state.token = token;
    },
    setRecommendSetter(state, on: boolean) {
      state.closeRecommendPosition = !on;
    },
    setImUnReadNum(state, n?: number) {
      state.unReadNum = Number(n) || 0;
    },
    /** An answer without a cursor keeps the one there is. */
    setNextSeq(state, seq?: Cursor | null) {
      if (seq !== undefined && seq !== null && seq !== '') state.nextSeq = seq;
    },
    clearRecentContact(state) {
      state.nextSeq = 0;
      state.conversationList = [];
      book.generation++;
    },
    setRecentContact(state, page: (ImConversation | null | undefined)[]) {
      mergeConversations(state.conversationList, book.removed.size && Array.isArray(page) ? page.filter((c) => !c || !book.removed.has(c.userId)) : page);
    },
    updateRecentContactLast(state, conv: ImConversation | null | undefined) {
      if (conv && book.removed.has(conv.userId)) return;
      updateConversation(state.conversationList, conv);
    },
    SetPinConversation(state, p: { conversationId: string; isPinned: boolean }) {
      if (!p || !pinToTop(state.conversationList, p.conversationId)) return;
      platform.ui.toast({ title: p.isPinned ? '顶置成功' : '取消顶置', icon: 'success' });
    },
    /** The user deleted the conversation: its row, its status record and its place in the marked lists go. */
    removeSingleChat(state, account: string) {
      if (typeof account !== 'string' || account === '') return;
      removeConversation(state.conversationList, account);
      if (account in state.recentContact) delete state.recentContact[account];
      book.order.remove(account);
      book.removed.add(account);
      if (state.starMarkArr.includes(account)) state.starMarkArr = state.starMarkArr.filter((a) => a !== account);
      if (state.uninterestedArr.includes(account)) state.uninterestedArr = state.uninterestedArr.filter((a) => a !== account);
    },
    /** A deleted conversation lives again (a message in it, a new first contact): the store takes it again. */
    reopenSingleChat(state, account: string) {
      if (typeof account === 'string') book.removed.delete(account);
    },
    clearNoticeNum(state) {
      const row = state.conversationList.find((r) => r?.userId === SYSTEM_NOTICE);
      if (row) row.unreadCount = 0;
    },
    setRecentContactVal(state, v: SingleChatStatus[] | { key: string; val: SingleChatStatus }) {
      if (Array.isArray(v)) {
        for (const rec of v) {
          if (!rec || typeof rec !== 'object' || rec.userId === undefined || rec.userId === null) continue;
          const account = String(rec.userId);
          if (book.removed.has(account)) continue;
          state.recentContact[account] = rec;
          book.order.add(account);
        }
      } else if (v && typeof v === 'object' && v.key && !book.removed.has(v.key)) {
        state.recentContact[v.key] = v.val;
        book.order.add(v.key);
      }
    },
    SETSINGLECHATVALUES(state, p: { userId: string; key: string; value: unknown }) {
      const rec = p && state.recentContact[p.userId];
      if (rec) rec[p.key] = p.value;
    },
    getStarMarkStatus(state) {
      const next = markedAccounts(state.recentContact, book.order.accounts(state.recentContact), 'isInappropriate');
      if (!sameList(state.starMarkArr, next)) state.starMarkArr = next;
    },
    getUninterestedArr(state) {
      const next = markedAccounts(state.recentContact, book.order.accounts(state.recentContact), 'isJobInterest');
      if (!sameList(state.uninterestedArr, next)) state.uninterestedArr = next;
    },
    setUserGreetInfo(state, text: string) {
      state.greetInfArr = text ?? '';
    },
    SETCHATUSERINFO(state, rec: AnyRecord | null) {
      state.chatUserInfo = rec;
    },
    SETSINGLECHATSTATUS(state, rec: SingleChatStatus | null) {
      state.singleChatStatus = rec;
    },
    SET_ADDRESS(state, rec: AddressInfo | null) {
      state.adressInfo = rec;
    },
    SETPId(state, id: string | number | null) {
      state.recruitPositionId = id;
    },
    /** The chosen position of the prop pages; with no row the choice is emptied. */
    setJobArr(state, position?: AnyRecord | null) {
      state.jobArr = position ? [position] : [];
    },
    setjobList(state, list: AnyRecord[]) {
      state.jobList = list;
    },
    SETREPORTINFO(state, rec: AnyRecord | null) {
      state.reportInfo = rec;
    },
    /** Queues a received interview invitation (a copy of the message), once: not again while queued or once answered. */
    addInterview(state, message: ImMessage) {
      const id = message?.msgId;
      if (id && (book.settledInvitations.has(id) || state.hadInterviewArr.some((m) => m.msgId === id))) return;
      state.hadInterviewArr.push(copyOf(message));
    },
    SET_SHOWINTERVIEW(state, show: boolean) {
      state.showInterview = !!show;
    },
    /** The interview toast was dismissed: its invitation leaves the queue. */
    dismissInterview(state) {
      state.showInterview = false;
      const first = state.hadInterviewArr.shift();
      if (first?.msgId) book.settledInvitations.add(first.msgId);
    },
    /**
     * The job seeker answered the interview of a recruiter (the answer page looks it up by the two
     * accounts): that recruiter's queued invitations are answered too, and a toast due for one goes.
     */
    answeredInterview(state, recruiterAccount: string) {
      const answered = state.hadInterviewArr.filter((m) => m.userId === recruiterAccount);
      if (!answered.length) return;
      for (const m of answered) if (m.msgId) book.settledInvitations.add(m.msgId);
      if (state.hadInterviewArr[0]?.userId === recruiterAccount) state.showInterview = false;
      state.hadInterviewArr = state.hadInterviewArr.filter((m) => m.userId !== recruiterAccount);
    },
    doForeground() {
      const os = platform.system.info().platform;
      if (os !== 'ios' && !(os === 'android' && platform.system.privacyAccepted())) return;
      try {
        imModule()?.doForeground({}, () => undefined);
      } catch (e) {
        console.error('[im] doForeground failed', e);
      }
    },
    setLoginOut(state) {
      platform.storage.clear();
      resetSession(state, book);
      state.userInfo = { role: 0 };
      state.token = '';
      state.hadInterviewArr = [];
      state.showInterview = false;
      book.settledInvitations.clear();
    },
    setSwicthOut(state) {
      resetSession(state, book);
    },
    /** After leaving a company: the conversation state goes; the user record, token and IM sign-in stay. */
    leaveCompanyReset(state) {
      state.recruitPositionId = '';
      state.chatUserInfo = {};
      state.reportInfo = {};
      state.singleChatStatus = {};
      state.unReadNum = 0;
      state.conversationList = [];
      state.recentContact = {};
      state.nextSeq = 0;
      state.greetInfArr = '';
      book.order.clear();
      book.removed.clear();
      book.generation++;
    },
  };
}

export const getters: GetterTree<RootState, RootState> = {
  getInterested: (state) => unreadOf(state.conversationList, INTERESTED_IN_ME),
  getSystemNoti: (state) => unreadOf(state.conversationList, SYSTEM_NOTICE),
};
