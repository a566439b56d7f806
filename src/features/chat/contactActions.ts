// What a user does to a conversation from a list of conversations (the message tab, the marked lists,
// chat settings): open its room, pin or unpin it, delete it. Each action ignores a second call for the
// same thing while the first is in flight, and reports how it ended; the callers decide what follows.
import { delSingleChat, getChatListStatus, setOrCancelTopping } from '@/api';
import type { Id, SingleChatStatus } from '@/api/models';
import { platform } from '@/platform';
import { $toast } from '@/common/helpers';
import { withQuery, isRecord } from '@/common/query';
import type { ImConversation } from '@/platform/modules/im/types';
import { accountInUse, ask, imModule } from '@/store/native';
import { sessionStore, type Session } from '@/store/session';
import { conversationRoom, lastEnvelope, type UserType } from './conversations';

export const STATUS_FAILED = '获取用户信息失败！';
export const NETWORK_FAILED = '网络错误，请确保网络连接正常';
export const DELETE_QUESTION = '确定删除该联系人吗？删除后聊天记录将被清除';

type Store = Pick<Session, 'commit' | 'dispatch'>;

const plainToast = (title: unknown) => {
  if (typeof title === 'string' && title !== '') platform.ui.toast({ title, icon: 'none' });
};

/** One call per key at a time. */
function guard() {
  const busy = new Set<string>();
  return async <T>(key: string, run: () => Promise<T>): Promise<T | 'busy'> => {
    if (busy.has(key)) return 'busy';
    busy.add(key);
    try {
      return await run();
    } finally {
      busy.delete(key);
    }
  };
}

const opening = guard();
const pinning = guard();
const deleting = guard();

export type OpenOutcome = 'opened' | 'none' | 'refused' | 'failed' | 'busy';

export interface OpenOptions {
  userType: UserType;
  /**
   * How the opened flag of the fetched status is set: `closed` turns a 0 into 1 (the message tab),
   * `always` makes it 1 whatever it was (the marked lists).
   */
  opened?: 'closed' | 'always';
  store?: Store;
}

/**
 * Opens the room of a conversation with the record its last envelope names and the service's current
 * status of the conversation. A conversation whose last message has no readable envelope opens nothing.
 * One room opens at a time: taps while a room is being opened are ignored.
 */
export function openConversationRoom(conv: ImConversation, opts: OpenOptions): Promise<OpenOutcome> {
  const store = opts.store ?? sessionStore();
  const peer = typeof conv?.userId === 'string' ? conv.userId : '';
  return opening('room', async (): Promise<OpenOutcome> => {
    const envelope = lastEnvelope(conv);
    if (!envelope || !peer) return 'none';
    let reply;
    try {
      reply = await getChatListStatus({ userIds: peer });
    } catch {
      plainToast(NETWORK_FAILED);
      return 'failed';
    }
    const status = Array.isArray(reply.data) ? (reply.data[0] as SingleChatStatus | undefined) : undefined;
    if (reply.code !== 0 || !isRecord(status)) {
      plainToast(STATUS_FAILED);
      return 'refused';
    }
    if ((opts.opened ?? 'closed') === 'always' || Number(status.communicationStatus) === 0) status.communicationStatus = 1;
    // The room's record and the store hold the same status record.
    store.commit('setRecentContactVal', { key: peer, val: status });
    const viewer = (platform.storage.get('qzhUserInfo') as { id?: Id } | undefined)?.id;
    const room = conversationRoom(conv, envelope, opts.userType, status, viewer);
    await platform.router.open(withQuery(room.route, { [room.queryKey]: room.record }));
    void store.dispatch('setIsRead', peer);
    void store.dispatch('getImUnReadNum');
    return 'opened';
  });
}

/** Whether the sheet offers pinning (the status says unpinned) rather than unpinning. */
export function offersPin(status: SingleChatStatus | undefined): boolean {
  const v = status?.isTop as unknown;
  return v === 0 || v === '0';
}

export type PinOutcome = 'pinned' | 'unpinned' | 'refused' | 'failed' | 'busy';

/**
 * Pins (`pin` true) or unpins a conversation: the service turns its flag over, then the status copy and
 * the IM conversation follow. A refusal toasts the service's message and changes nothing. The indicator
 * says "加载中" unless the caller names its own text.
 */
export function pinContact(account: string, pin: boolean, store: Store = sessionStore(), opts: { loading?: string } = {}): Promise<PinOutcome> {
  return pinning(account, async (): Promise<PinOutcome> => {
    const own = accountInUse(platform.storage.get('qzhUserInfo') as Record<string, unknown> | undefined);
    platform.ui.showLoading({ title: opts.loading ?? '加载中', mask: true });
    let reply;
    try {
      reply = await setOrCancelTopping({ sendUserAccount: own, receiveUserAccount: account });
    } catch {
      return 'failed';
    } finally {
      platform.ui.hideLoading();
    }
    if (reply.code !== 0) {
      $toast(reply.message);
      return 'refused';
    }
    void store.dispatch('pinConversation', { conversationId: account, isPinned: pin });
    store.commit('SETSINGLECHATVALUES', { userId: account, key: 'isTop', value: pin ? 1 : 0 });
    return pin ? 'pinned' : 'unpinned';
  });
}

export type DeleteOutcome = 'deleted' | 'refused' | 'failed' | 'busy';

/**
 * Deletes a conversation: first on the service; only once the service has deleted it, the IM
 * conversation (its history on this phone) and the store's row and status record go too. A refusal
 * toasts the service's message and keeps everything; a transport failure keeps everything silently.
 */
export function deleteContact(account: string, opts: { conversationId?: string; store?: Store } = {}): Promise<DeleteOutcome> {
  const store = opts.store ?? sessionStore();
  return deleting(account, async (): Promise<DeleteOutcome> => {
    if (!account) return 'failed';
    let reply;
    try {
      reply = await delSingleChat({ objUser: account });
    } catch (e) {
      console.warn('[chat] delete failed in transport', e instanceof Error ? e.message : '');
      return 'failed';
    }
    if (reply.code !== 0) {
      plainToast(reply.message);
      return 'refused';
    }
    const im = imModule();
    if (im) void ask((cb) => im.deleteConversation({ conversationId: opts.conversationId || `c2c_${account}` }, cb));
    store.commit('removeSingleChat', account);
    return 'deleted';
  });
}

/** Sets the IM receive option of one peer (`MUTED` or `NORMAL` of the room marks); the module's answer is only logged. */
export async function setReceiveOption(account: string, opt: number): Promise<void> {
  const im = imModule();
  if (!im || !account) return;
  const answer = await ask<{ status?: boolean; msg?: string }>((cb) => im.setC2CReceiveMessageOpt({ userIdList: [account], opt }, cb));
  if (!answer?.status) console.log('[chat] receive option not set', answer?.msg ?? '');
}

/**
 * Loads the conversation list again from its start, as the message tab's pull-down does: the list
 * empties at once (the status records stay) and the store reloads it; without a signed-in user only
 * the pull-down indicator stops.
 */
export function reloadConversations(store: Store = sessionStore()): void {
  store.commit('clearRecentContact');
  if (isRecord(platform.storage.get('qzhUserInfo'))) void store.dispatch('setContactAction', { nextSeq: 0 });
  else platform.router.stopPullDownRefresh();
}
