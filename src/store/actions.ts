// The store's actions: the IM road of a session (signature, sign-in, conversation pages with their
// status records, unread count, push registration) and the account reloads.
import type { ActionContext, ActionTree, Store } from 'vuex';
import { platform } from '@/platform';
import { config } from '@/config';
import { settings } from '@/config/settings';
import { $toast } from '@/common/helpers';
import {
  getAppConfig as getAppConfigApi,
  getChatListStatus,
  getImUserSig as getImUserSigApi,
  getIndexMyJobIntentionList,
  getIndexMyRecruitPositionList,
  getUserDataInfo as getUserDataInfoApi,
  getUserGreetInfo as getUserGreetInfoApi,
  switchRole as switchRoleApi,
} from '@/api/startup';
import type { ApiReply } from '@/api/types';
import type { AppConfigInfo, ContentRow, UserInfo } from '@/api/models';
import type { ImConversation } from '@/platform/modules/im/types';
import type { VendorKeys } from '@/platform/modules/tpns/types';
import { endSession } from '@/features/session/signOut';
import { LEAVE_COMPANY, ROLE_CHOICE, hasResumableSession } from '@/features/session/routes';
import { SYSTEM_NOTICE } from './conversations';
import type { Bookkeeping } from './mutations';
import { accountInUse, announceImSignedIn, ask, imModule, tpnsModule } from './native';
import type { Cursor, RootState, SingleChatStatus } from './types';

export const PAGE_SIZE = 50;
export const UNREAD_AFTER_LOGIN = 1000;
const DAY = 86400000;
export const NETWORK_ERROR = '网络错误，请确保网络连接正常';
/** A reply asked for ahead is used only this soon after it was asked for; later its action asks again. */
export const AHEAD_LIMIT = 10000;

type Ctx = ActionContext<RootState, RootState>;

/** One page of the IM conversation list. */
interface ConversationPage {
  status?: boolean;
  conversationList?: ImConversation[];
  nextSeq?: Cursor;
  isFinished?: boolean;
}

export interface ImSignIn {
  userId: string;
  userSig: string;
}

export interface AppConfigPayload {
  callback?: (reply: ApiReply<AppConfigInfo>) => void;
  errback?: (failure: unknown) => void;
}

export interface UserDataPayload {
  successCallBack?: (reply: ApiReply<UserInfo>) => void;
  failCallBack?: (failure: unknown) => void;
  /** The post-sign-in routing: role and `registerState` (role 0) or `companyRegisterState` (role 1). */
  jump?: (role: number, state: number | undefined) => void;
}

export interface SwitchRolePayload {
  params: Parameters<typeof switchRoleApi>[0];
  callback?: (reply: ApiReply<UserInfo>) => void;
}

/** How long a conversation stays listed after its last message. */
export function conversationWindow(): number {
  return (config().development ? 30 : 7) * DAY;
}

function isFirstPage(cursor: Cursor | undefined): boolean {
  return cursor === undefined || cursor === null || cursor === 0 || cursor === '0' || cursor === '';
}

/** The page as merged: conversations past the window, or without a last message, become empty entries. */
export function keptPage(page: readonly (ImConversation | null | undefined)[], now = Date.now(), window = conversationWindow()) {
  return page.map((c) => {
    const ts = Number(c?.lastMessage?.timestamp);
    return c && c.lastMessage && Number.isFinite(ts) && now - 1000 * ts < window ? c : null;
  });
}

function vendor(name: string): VendorKeys {
  const v = settings.pushVendors[name];
  return { appId: v?.appId ?? '', appKey: v?.appKey ?? '' };
}

async function reply<T>(call: () => Promise<ApiReply<T>>): Promise<{ ok: true; reply: ApiReply<T> } | { ok: false; failure: unknown }> {
  try {
    return { ok: true, reply: await call() };
  } catch (failure) {
    return { ok: false, failure };
  }
}

/** The stored user's tab-list load, when the stored record says the role's registration is finished. */
function storedTabList(user: UserInfo | null | undefined): 'getIndexMyJobIntentionList' | 'getIndexMyRecruitPositionList' | undefined {
  if (!user || typeof user !== 'object') return undefined;
  const role = Number(user.role);
  if (role === 0 && Number(user.registerState) === 5) return 'getIndexMyJobIntentionList';
  const leave = Number(user.leaveCompanyStatus);
  if (role === 1 && leave !== 1 && leave !== 2 && Number(user.companyRegisterState) === 20) return 'getIndexMyRecruitPositionList';
  return undefined;
}

const TAB_LISTS = { getIndexMyJobIntentionList, getIndexMyRecruitPositionList };

export function createActions(book: Bookkeeping, store: () => Store<unknown>): ActionTree<RootState, RootState> {
  // Calls sent ahead of the action that uses their reply (the start of a stored session): the action takes
  // the reply instead of asking again, so the calls leave together while their effects keep their order.
  // A reply of an earlier session, or one left unused too long, is not taken.
  const ahead = new Map<string, { epoch: number; at: number; reply: Promise<ApiReply<unknown>> }>();
  function sendAhead(name: string, call: () => Promise<ApiReply<unknown>>) {
    const reply = call();
    reply.catch(() => undefined);
    ahead.set(name, { epoch: book.epoch, at: Date.now(), reply });
  }
  /** The reply sent ahead under `name`, taken once; none when it is of an earlier session or too old. */
  function takeAhead(name: string): Promise<ApiReply<unknown>> | undefined {
    const a = ahead.get(name);
    ahead.delete(name);
    return a && a.epoch === book.epoch && Date.now() - a.at <= AHEAD_LIMIT ? a.reply : undefined;
  }
  /** The epoch in which a user record's answer came and took (or asked for) its tab list itself. */
  let tabsTakenIn = -1;
  function replyOf<T>(name: string, call: () => Promise<ApiReply<T>>): Promise<ApiReply<T>> {
    return (takeAhead(name) as Promise<ApiReply<T>> | undefined) ?? call();
  }
  /** Status records of these accounts; a reply of an older load or session is dropped. */
  async function loadStatus({ commit }: Ctx, accounts: unknown, generation?: number) {
    if (!Array.isArray(accounts) || accounts.length === 0) return;
    const epoch = book.epoch;
    const stale = () => book.epoch !== epoch || (generation !== undefined && generation !== book.generation);
    const r = await reply(() => getChatListStatus({ userIds: accounts.join(',') }));
    if (stale()) return;
    if (!r.ok) {
      $toast(NETWORK_ERROR);
      return;
    }
    const data = r.reply.data as unknown;
    if (r.reply.code === 0 && Array.isArray(data) && data.length) commit('setRecentContactVal', data as SingleChatStatus[]);
  }

  /** One conversation page and everything after it, for one load generation. */
  async function loadPages(ctx: Ctx, cursor: Cursor, generation: number): Promise<void> {
    const im = imModule();
    if (!im) return;
    const answer = await ask<ConversationPage>((cb) => im.getConversationList({ nextSeq: cursor, count: PAGE_SIZE }, cb));
    if (generation !== book.generation) {
      // A page of an older load is dropped; the pull-down indicator still stops after every answer.
      platform.router.stopPullDownRefresh();
      return;
    }
    ctx.commit('setNextSeq', answer?.nextSeq);
    const list = answer?.conversationList;
    const pending: Promise<void>[] = [];
    if (Array.isArray(list) && list.length) {
      const accounts = list.map((c) => c?.userId).filter((u): u is string => typeof u === 'string' && u !== '');
      pending.push(loadStatus(ctx, accounts, generation));
      ctx.commit('setRecentContact', keptPage(list));
      const next = answer?.nextSeq;
      if (answer?.isFinished !== true && next !== undefined && next !== null && next !== cursor) {
        pending.push(loadPages(ctx, next, generation));
      }
    }
    platform.router.stopPullDownRefresh();
    await Promise.all(pending);
  }

  return {
    setUserInfo: ({ commit }, user) => commit('SET_USERINFO', user),
    setAppStatus: ({ commit }, status) => commit('SET_APPSTATUS', status),
    setPhoneInfo: ({ commit }, os) => commit('SET_PHONEINFO', os),
    setClientid: ({ commit }, id) => commit('SET_CLIENTID', id),

    async loginIm({ commit, dispatch }, rec: ImSignIn) {
      commit('clearRecentContact');
      const epoch = book.epoch;
      dispatch('getAppConfig');
      const im = imModule();
      if (!im) return;
      const answer = await ask<{ status: boolean; msg?: string }>((cb) => im.login({ userId: rec?.userId, userSig: rec?.userSig }, cb));
      if (book.epoch !== epoch) return; // signed out or switched meanwhile
      if (answer?.status) {
        announceImSignedIn();
        dispatch('setContactAction', { nextSeq: 0 });
        dispatch('loginTpns');
        setTimeout(() => dispatch('getImUnReadNum'), UNREAD_AFTER_LOGIN);
      } else {
        $toast(answer?.msg);
      }
    },

    async getImUserSig({ dispatch }) {
      const user = platform.storage.get<UserInfo>('qzhUserInfo');
      const epoch = book.epoch;
      const r = await reply(() => replyOf('getImUserSig', () => getImUserSigApi()));
      // A signature that comes back after sign-out or a role switch must not sign the old account in again.
      if (!r.ok || book.epoch !== epoch) return;
      if (r.reply.code !== 0) {
        $toast(r.reply.message);
        return;
      }
      const userId = accountInUse(user);
      if (!userId) return;
      await dispatch('loginIm', { userId, userSig: String(r.reply.data ?? '') });
    },

    async getLoginStatus({ dispatch }) {
      const im = imModule();
      if (!im) return;
      const epoch = book.epoch;
      const answer = await ask<{ loginStatus?: number }>((cb) => im.getLoginStatus({}, cb));
      if (book.epoch !== epoch) return;
      const status = Number(answer?.loginStatus);
      if (status === 2) await dispatch('getImUserSig');
      else if (status === 0) {
        announceImSignedIn();
        setTimeout(() => dispatch('getImUnReadNum'), UNREAD_AFTER_LOGIN);
        await dispatch('setContactAction', { nextSeq: 0 });
      }
    },

    async loginTpns() {
      const tpns = tpnsModule();
      if (!tpns) return;
      const answer = await ask<{ status: boolean }>((cb) => tpns.getTPNSToken({}, cb));
      if (!answer?.status) return;
      const { accessId, accessKey } = config().TPNS;
      tpns.registerPush({
        accessId, accessKey,
        xiaomi: vendor('xiaomi'), oppo: vendor('oppo'), vivo: vendor('vivo'), huawei: vendor('huawei'),
      }, () => undefined);
    },

    setContactAction(ctx, payload?: { nextSeq?: Cursor }) {
      const cursor = payload?.nextSeq ?? 0;
      // A load from the start is a new generation: pages of an older one are dropped.
      const generation = isFirstPage(cursor) ? ++book.generation : book.generation;
      return loadPages(ctx, cursor, generation);
    },

    getContactStatus(ctx, accounts: string[]) {
      return loadStatus(ctx, accounts);
    },

    async getListWithId({ commit }, payload?: { userId?: string }) {
      const userId = payload?.userId;
      const im = imModule();
      if (!userId || !im) return;
      const epoch = book.epoch;
      const answer = await ask<{ status: boolean; conversationList?: ImConversation[] }>((cb) =>
        im.getConversationListWithId({ conversationIdList: [`c2c_${userId}`] }, cb));
      if (book.epoch !== epoch || !answer?.status) return;
      commit('updateRecentContactLast', answer.conversationList?.[0]);
    },

    async getImUnReadNum({ commit }) {
      const im = imModule();
      if (!im) return;
      const epoch = book.epoch;
      const answer = await ask<{ status: boolean; total?: number }>((cb) => im.getTotalUnreadMessageCount({}, cb));
      if (book.epoch === epoch && answer?.status) commit('setImUnReadNum', answer.total);
    },

    async setIsRead({ commit, dispatch }, account: string) {
      const im = imModule();
      if (!account || !im) return;
      await ask((cb) => im.markC2CMessageAsRead({ userId: account }, cb));
      if (account === SYSTEM_NOTICE) commit('clearNoticeNum');
      await dispatch('getImUnReadNum');
    },

    async pinConversation({ commit }, payload: { conversationId: string; isPinned: boolean }) {
      const im = imModule();
      if (!im || !payload?.conversationId) return;
      const answer = await ask<{ status: boolean }>((cb) =>
        im.pinConversation({ conversationId: `c2c_${payload.conversationId}`, isPinned: !!payload.isPinned }, cb));
      if (answer?.status) commit('SetPinConversation', payload);
    },

    addToBlackList(_ctx, account: string) {
      if (account) imModule()?.addToBlackList({ userIdList: [account] }, () => undefined);
    },

    deleteFromBlackList(_ctx, account: string) {
      if (account) imModule()?.deleteFromBlackList({ userIdList: [account] }, () => undefined);
    },

    loginOut() {
      endSession(store());
    },

    async getAppConfig({ commit, dispatch, state }, payload?: AppConfigPayload) {
      const ios = platform.system.info().platform === 'ios';
      dispatch('setPhoneInfo', ios ? 'ios' : 'android');
      if (!state.version) return;
      const r = await reply(() => getAppConfigApi({ type: ios ? 0 : 1, version: state.version }));
      if (!r.ok) {
        payload?.errback?.(r.failure);
        return;
      }
      const res = r.reply as ApiReply<AppConfigInfo>;
      if (res.code === 0) {
        payload?.callback?.(res);
        commit('SET_APPSTATUS', res.data?.status);
      } else {
        $toast(res.message);
      }
    },

    async getUserGreetInfo({ commit }, payload?: { callBack?: (templates: ContentRow[]) => void }) {
      const epoch = book.epoch;
      const r = await reply(() => getUserGreetInfoApi());
      // The greeting of a session that has ended (or of the other role) is never kept.
      if (!r.ok || r.reply.code !== 0 || book.epoch !== epoch) return;
      const data = (r.reply.data ?? {}) as { templateList?: ContentRow[]; templateId?: unknown; status?: unknown };
      const list = Array.isArray(data.templateList) ? data.templateList : [];
      // A greeting switched off (a status other than 0) is no text at all: the rooms then send none. A reply
      // that says nothing of the switch keeps the chosen text.
      const on = data.status === undefined || data.status === null || Number(data.status) === 0;
      const chosen = on ? list.filter((t) => t && t.id !== undefined && String(t.id) === String(data.templateId)) : [];
      commit('setUserGreetInfo', chosen[0]?.content ?? '');
      payload?.callBack?.(chosen);
    },

    async getUserDataInfo({ commit, dispatch }, payload?: UserDataPayload) {
      const epoch = book.epoch;
      const r = await reply(() => getUserDataInfoApi());
      // The tab list sent ahead at start-up is used once the new record calls for the same list; whatever
      // the record says, it is not used later.
      const early = { getIndexMyJobIntentionList: takeAhead('getIndexMyJobIntentionList'), getIndexMyRecruitPositionList: takeAhead('getIndexMyRecruitPositionList') };
      tabsTakenIn = book.epoch;
      const withTabs = (name: keyof typeof TAB_LISTS) => (early[name] ? { reply: early[name] } : undefined);
      if (!r.ok) {
        payload?.failCallBack?.(r.failure);
        return;
      }
      const res = r.reply as ApiReply<UserInfo>;
      payload?.successCallBack?.(res);
      const user = res.data;
      if (res.code !== 0 || !user || typeof user !== 'object') return;
      // A record read before sign-out or a role switch would overwrite the stored record of what came since.
      if (book.epoch !== epoch) return;
      platform.storage.set('qzhUserInfo', user);
      const role = Number(user.role);
      if (role === -1) {
        platform.router.redirect(ROLE_CHOICE);
      } else if (role === 0) {
        if (Number(user.registerState) === 5) dispatch('relPosition/getIndexMyJobIntentionList', withTabs('getIndexMyJobIntentionList'));
        else payload?.jump?.(role, user.registerState);
      } else if (role === 1) {
        const leave = Number(user.leaveCompanyStatus);
        if (leave === 1 || leave === 2) {
          platform.router.relaunch(LEAVE_COMPANY);
          return;
        }
        if (Number(user.companyRegisterState) === 20) dispatch('relPosition/getIndexMyRecruitPositionList', withTabs('getIndexMyRecruitPositionList'));
        else payload?.jump?.(role, user.companyRegisterState);
      }
      commit('SET_USERINFO', user);
    },

    /**
     * At start-up, with a stored session that resumes IM (start-up sends them once the first page has been
     * shown, while that page's own calls are on their way): the IM signature leaves beside them instead of
     * once the IM module's code has loaded and answered; on the home page the stored role's tab list leaves
     * beside its user record instead of once the record has come. (The app configuration follows the
     * signature as before: a session whose signature is refused never asks for it.) A tab list that a user
     * record's answer has already taken or asked for in this session is not sent again.
     */
    sendStartUpCalls(_ctx, payload?: { home?: boolean }) {
      if (!hasResumableSession()) return;
      sendAhead('getImUserSig', () => getImUserSigApi());
      // the home page's user record calls for this list when the stored record was right: it leaves with it
      const tabs = payload?.home ? storedTabList(platform.storage.get<UserInfo>('qzhUserInfo')) : undefined;
      if (tabs && tabsTakenIn !== book.epoch) sendAhead(tabs, TAB_LISTS[tabs]);
    },

    async switchRole(_ctx, payload: SwitchRolePayload) {
      const r = await reply(() => switchRoleApi(payload.params));
      if (r.ok) payload.callback?.(r.reply as ApiReply<UserInfo>);
    },

    async setjobListAction({ commit }) {
      const r = await reply(() => getIndexMyRecruitPositionList());
      if (!r.ok || r.reply.code !== 0) return;
      commit('setjobList', r.reply.data);
      commit('relPosition/setPositionList', r.reply.data);
    },
  };
}
