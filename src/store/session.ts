// Typed doors to the session store, so pages and features need not type mutation and action names.
//   const s = useSession();              // in a component's setup
//   s.commit('SETPId', id); s.dispatch('loginIm', { userId, userSig }); s.state.unReadNum
//   sessionStore().commitUserInfo(user)  // outside components
import { useStore, type Store } from 'vuex';
import type { ApiReply } from '@/api/types';
import type { ContentRow } from '@/api/models';
import type { ImConversation, ImMessage } from '@/platform/modules/im/types';
import { key } from './index';
import { appStore } from './instance';
import type { AppConfigPayload, ImSignIn, SwitchRolePayload, UserDataPayload } from './actions';
import type {
  AddressInfo, AnyRecord, CityInfo, Cursor, FeedTab, FilterData, SessionUser, SingleChatStatus, State, TemporaryCityInfo,
} from './types';

/** Every mutation with its argument (`void`: none). */
export interface MutationPayloads {
  /**
   * The mutation also takes null and stores { role: 0 } for it, but this type does not offer that.
   */
  SET_USERINFO: SessionUser;
  SET_APPSTATUS: number | null;
  SET_PHONEINFO: string;
  SET_CLIENTID: string;
  SET_TOKEN: string;
  setRecommendSetter: boolean;
  setImUnReadNum: number | undefined;
  /**
   * Undefined or an empty text keeps the stored cursor; 0 is a value like any other and is stored.
   */
  setNextSeq: Cursor | undefined;
  clearRecentContact: void;
  /**
   * The page is merged into the present rows, so a fresh list needs clearRecentContact first.
   */
  setRecentContact: (ImConversation | null | undefined)[];
  updateRecentContactLast: ImConversation;
  SetPinConversation: { conversationId: string; isPinned: boolean };
  removeSingleChat: string;
  /**
   * Has to come before the writes for a deleted account, because rows and status records of a
   * removed account are dropped until then.
   */
  reopenSingleChat: string;
  clearNoticeNum: void;
  /**
   * In the list form each record is stored under its own userId, and records without one are
   * skipped; in the other form the key decides.
   */
  setRecentContactVal: SingleChatStatus[] | { key: string; val: SingleChatStatus };
  SETSINGLECHATVALUES: { userId: string; key: string; value: unknown };
  /**
   * Recomputes the marked list from the status records. Storing a record does not do this, so
   * commit it after the records have changed.
   */
  getStarMarkStatus: void;
  getUninterestedArr: void;
  setUserGreetInfo: string;
  SETCHATUSERINFO: AnyRecord | null;
  SETSINGLECHATSTATUS: SingleChatStatus | null;
  SET_ADDRESS: AddressInfo | null;
  SETPId: string | number | null;
  setJobArr: AnyRecord | null | undefined;
  setjobList: AnyRecord[];
  SETREPORTINFO: AnyRecord | null;
  addInterview: ImMessage;
  SET_SHOWINTERVIEW: boolean;
  dismissInterview: void;
  answeredInterview: string;
  doForeground: void;
  setLoginOut: void;
  setSwicthOut: void;
  leaveCompanyReset: void;
  'relPosition/setPositionList': FeedTab[];
  'relPosition/clearPositionListMutations': void;
  'relPosition/setSearchType': number;
  'relPosition/setCityInfo': Partial<CityInfo> & { cityId?: number | string };
  'relPosition/setTemporaryCityInfo': Partial<TemporaryCityInfo> & { cityId?: number | string };
  'relPosition/setFilterData': FilterData;
}

/**
 * When `reply` is given, the action awaits it and sends no request of its own. The callback runs
 * only for a reply with code 0.
 */
type FeedLoad = { callback?: (reply: ApiReply<unknown>) => void; reply?: Promise<ApiReply<unknown>> } | undefined;

/** Every action with its payload (`void`: none; `| undefined`: optional). */
export interface ActionPayloads {
  setUserInfo: SessionUser;
  setAppStatus: number | null;
  setPhoneInfo: string;
  setClientid: string;
  loginIm: ImSignIn;
  /**
   * Since undefined fits unknown, the payload is optional here.
   */
  getImUserSig: unknown;
  getLoginStatus: void;
  loginTpns: void;
  setContactAction: { nextSeq: Cursor };
  getContactStatus: string[];
  getListWithId: { userId: string };
  getImUnReadNum: void;
  setIsRead: string;
  pinConversation: { conversationId: string; isPinned: boolean };
  addToBlackList: string;
  deleteFromBlackList: string;
  loginOut: void;
  getAppConfig: AppConfigPayload | undefined;
  getUserGreetInfo: { callBack?: (templates: ContentRow[]) => void } | undefined;
  getUserDataInfo: UserDataPayload | undefined;
  switchRole: SwitchRolePayload;
  setjobListAction: void;
  sendStartUpCalls: { home?: boolean } | undefined;
  'relPosition/getIndexMyJobIntentionList': FeedLoad;
  'relPosition/getIndexMyRecruitPositionList': FeedLoad;
  'relPosition/clearPositionListAction': void;
}

/**
 * Turns a payload type into an argument list: clearNoticeNum takes nothing, setImUnReadNum may
 * take a number, SET_TOKEN must have its text. The brackets around T stop the conditional type
 * from being applied to each member of a union separately.
 */
type Args<T> = [T] extends [void] ? [] : undefined extends T ? [payload?: T] : [payload: T];

export interface Session {
  readonly store: Store<State>;
  readonly state: State;
  readonly getInterested: number;
  readonly getSystemNoti: number;
  /**
   * K is taken from the name passed in, so the payload is checked against that name's entry. The
   * check exists at compile time only.
   */
  commit<K extends keyof MutationPayloads>(type: K, ...payload: Args<MutationPayloads[K]>): void;
  dispatch<K extends keyof ActionPayloads>(type: K, ...payload: Args<ActionPayloads[K]>): Promise<unknown>;
  commitUserInfo(user: SessionUser): void;
  dispatchLoginIm(rec: ImSignIn): Promise<unknown>;
  refreshUnread(): Promise<unknown>;
  markRead(account: string): Promise<unknown>;
  /** Stores a conversation's status record under the peer's IM account. */
  setContactStatus(account: string, status: SingleChatStatus): void;
  statusOf(account: string): SingleChatStatus | undefined;
}

/**
 * The wrapper holds no state of its own, so several sessions over one store see the same data.
 */
export function session(store: Store<State>): Session {
  return {
    store,
    // Getters make each read go to the store. Destructuring a count such as getInterested copies
    // the number of that moment, which no longer follows the store.
    get state() { return store.state; },
    get getInterested() { return store.getters.getInterested as number; },
    get getSystemNoti() { return store.getters.getSystemNoti as number; },
    commit: (type, ...payload) => store.commit(type, ...payload),
    dispatch: (type, ...payload) => store.dispatch(type, ...payload),
    commitUserInfo: (user) => store.commit('SET_USERINFO', user),
    dispatchLoginIm: (rec) => store.dispatch('loginIm', rec),
    refreshUnread: () => store.dispatch('getImUnReadNum'),
    markRead: (account) => store.dispatch('setIsRead', account),
    // Has no effect for an account the user deleted, until reopenSingleChat is committed for it.
    setContactStatus: (account, status) => store.commit('setRecentContactVal', { key: account, val: status }),
    // Gives the stored record itself, not a copy, or undefined when the account has none.
    statusOf: (account) => store.state.recentContact[account],
  };
}

/** The typed store inside a component's setup. */
export function useAppStore(): Store<State> {
  // Vuex finds the store by injection, so the app must have installed it under this same key.
  return useStore(key);
}

/** The typed session inside a component's setup. */
export function useSession(): Session {
  return session(useAppStore());
}

/** The typed session of the running app, outside components (after start-up). */
export function sessionStore(): Session {
  // Needs setAppStore to have run. Code that runs while modules load should therefore call this
  // inside a function, not at the top level.
  const s = appStore();
  if (!s) throw new Error('session store not created');
  // The holder keeps the store without its state type, so this cast is right only if the
  // registered store came from createAppStore.
  return session(s as Store<State>);
}
