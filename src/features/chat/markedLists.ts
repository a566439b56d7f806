// The two lists of conversations the message tab hides because the user marked the peer: the job seeker's
// "不感兴趣" and the recruiter's "不合适". Which conversations are rows, what a long press offers, and
// taking a mark off, which sends the conversation back to the message tab.
import { setOrCancelInappropriate, setOrCancelUninterested } from '@/api';
import type { SingleChatStatus } from '@/api/models';
import type { ApiReply } from '@/api/types';
import { platform } from '@/platform';
import { $toast } from '@/common/helpers';
import type { ImConversation } from '@/platform/modules/im/types';
import { accountInUse } from '@/store/native';
import { sessionStore, type Session } from '@/store/session';
import { isMarkedRow, type ContactMark, type UserType } from './conversations';
import { setReceiveOption } from './contactActions';
import { NORMAL } from './roomMarks';

export interface MarkedList {
  mark: ContactMark;
  title: string;
  tip: string;
  cancelItem: string;
  /** The role whose mark it is: only that role takes it off. */
  markedBy: UserType;
}

export const MARKED_LISTS: Readonly<Record<ContactMark, MarkedList>> = {
  isJobInterest: { mark: 'isJobInterest', title: '不感兴趣的职位', tip: '只保留最近30天标记为不感兴趣的职位', cancelItem: '取消不感兴趣', markedBy: 0 },
  isInappropriate: { mark: 'isInappropriate', title: '不合适的人才', tip: '只保留最近30天标记为不合适的人才', cancelItem: '取消不合适', markedBy: 1 },
};

export const DELETE_ITEM = '删除联系人';
export const CANCEL_DONE = '设置成功';

/** The conversations of the list, in the store's order: no system account, a status record, the mark on. */
export function markedRows(list: readonly ImConversation[], recentContact: Record<string, SingleChatStatus>, mark: ContactMark): ImConversation[] {
  return list.filter((c) => isMarkedRow(c, recentContact, mark));
}

/**
 * The sheet of a long press: the cancel of the mark, then the delete. A mark is the marking role's own:
 * another role is offered the delete alone, since its cancel would turn over a flag of its own account
 * that it never set.
 */
export function sheetItems(mark: ContactMark, userType: UserType): string[] {
  return MARKED_LISTS[mark].markedBy === userType ? [MARKED_LISTS[mark].cancelItem, DELETE_ITEM] : [DELETE_ITEM];
}

export type CancelOutcome = 'cancelled' | 'refused' | 'failed' | 'busy';

type Store = Pick<Session, 'commit'>;

const cancelling = new Set<string>();

/**
 * Takes the list's mark off a peer: the service turns it over; on code 0 the peer's receive option goes
 * back to normal and the status record loses the mark, so the row leaves the list. The not-interested
 * list covers the page with its indicator meanwhile; the not-suitable list toasts its success and
 * rebuilds the store's not-suitable accounts after any reply. One cancel per peer and mark at a time.
 */
export async function cancelMark(mark: ContactMark, account: string, store: Store = sessionStore()): Promise<CancelOutcome> {
  const key = `${mark}:${account}`;
  if (cancelling.has(key)) return 'busy';
  cancelling.add(key);
  const uninterested = mark === 'isJobInterest';
  const body = { sendUserAccount: accountInUse(platform.storage.get('qzhUserInfo') as Record<string, unknown> | undefined), receiveUserAccount: account };
  if (uninterested) platform.ui.showLoading({ title: '加载中', mask: true });
  let reply: ApiReply<unknown>;
  try {
    reply = await (uninterested ? setOrCancelUninterested(body) : setOrCancelInappropriate(body));
  } catch (e) {
    console.log('[chat] mark not cancelled', (e as { errMsg?: string })?.errMsg ?? '');
    return 'failed';
  } finally {
    if (uninterested) platform.ui.hideLoading();
    cancelling.delete(key);
  }
  const ok = reply.code === 0;
  if (ok) {
    if (!uninterested) $toast(CANCEL_DONE);
    void setReceiveOption(account, NORMAL);
    store.commit('SETSINGLECHATVALUES', { userId: account, key: mark, value: 0 });
  } else if (uninterested) $toast(reply.message);
  else if (typeof reply.message === 'string' && reply.message) platform.ui.toast({ title: reply.message, icon: 'none' });
  if (!uninterested) store.commit('getStarMarkStatus');
  return ok ? 'cancelled' : 'refused';
}
