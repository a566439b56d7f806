// What both detail pages need: the signed-in user, the sign-in offer for guests, the shared modals, and
// the collect, report and conversation-status steps that the position and the resume detail share.
import { platform } from '@/platform';
import type { Id, SingleChatStatus, UserInfo } from '@/api/models';
import type { ApiReply } from '@/api/types';
import { $toast } from '@/common/helpers';
import { withQuery, isRecord } from '@/common/query';
import type { Session } from '@/store/session';

export const LOGIN_PAGE = '/pages/login/login';
export const HOME_PAGE = '/pages/index/index';
export const REPORT_PAGE = '/pages/chatRoom/report';
export const OWN_RECORD_TEXT = '这是你的简历/职位 不能进行沟通';
export const UNREGISTERED_TEXT = '你还未完成注册请先完成！';

/** The stored user when a session is open (a user record and a token); a guest has none. */
export function signedInUser(): UserInfo | undefined {
  const user = platform.storage.get<unknown>('qzhUserInfo');
  const token = platform.storage.get<unknown>('token');
  if (!isRecord(user) || typeof token !== 'string' || token === '') return undefined;
  return user as unknown as UserInfo;
}

/** A number from a record field (numbers and numeric texts); anything else is undefined. */
export { numberOf } from '@/common/query';

/** An id that may be absent: absent, empty, "undefined" and "null" are absent. */
export function presentId(v: unknown): Id | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  return v === '' || v === 'undefined' || v === 'null' ? undefined : v;
}

/** The sign-in offer for a guest's action that needs a user. */
export async function askSignIn(): Promise<void> {
  const r = await platform.ui.modal({ title: '提示', content: '还未登录，请先登录' });
  if (r.confirm) await platform.router.open(LOGIN_PAGE);
}

/** A user tapped chat on a record of the own side: toast, then the home page. */
export function refuseOwnSide(): void {
  $toast(OWN_RECORD_TEXT);
  setTimeout(() => void platform.router.relaunch(HOME_PAGE), 1000);
}

/** The registration of the role in use is not finished: offer to go on with it. */
export async function offerRegistration(go: () => void): Promise<void> {
  const r = await platform.ui.modal({ title: '提示', content: UNREGISTERED_TEXT, showCancel: true });
  if (r.confirm) go();
}

export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The whole record in place of an absent or malformed one. */
export function asRecord<T extends object>(v: unknown): T | undefined {
  return isRecord(v) ? (v as T) : undefined;
}

/** The record belongs to the other role (reply 3333): offer the switch, else go home; true when the user switches. */
export async function askRoleSwitch(message: string): Promise<boolean> {
  const r = await platform.ui.modal({ title: '提示', content: message, cancelText: '返回', confirmText: '切换' });
  if (!r.confirm) void platform.router.relaunch(HOME_PAGE);
  return r.confirm;
}

/** Sends a collect (`type` 0) or its undoing (`type` 1) and toasts the outcome; true when the service took it. */
export async function sendCollect(type: 0 | 1, send: () => Promise<ApiReply<unknown>>): Promise<boolean> {
  platform.ui.showLoading({ title: '加载中' });
  try {
    const reply = await send();
    if (reply.code !== 0) {
      $toast(reply.message);
      return false;
    }
  } catch {
    // the client has hidden the indicator
    return false;
  }
  platform.ui.toast({ title: type === 0 ? '收藏成功' : '取消成功', icon: 'success' });
  return true;
}

/** Keeps the conversation's status record of a detail record in the store, under the peer's IM account. */
export function keepContactStatus(store: Session, account: string | undefined, status: unknown): void {
  const rec = asRecord<SingleChatStatus>(status);
  if (account && rec) store.setContactStatus(account, rec);
}

export function reportUrl(reportedId: unknown): string {
  return withQuery(REPORT_PAGE, { reportedId: presentId(reportedId) });
}

/** The report page about the record's owner, with the record and its conversation status in the store. */
export async function openReport(store: Session, rec: { userId?: unknown; singleChatStatus?: unknown }): Promise<void> {
  if (!signedInUser()) return askSignIn();
  store.commit('SETCHATUSERINFO', { ...rec });
  store.commit('SETSINGLECHATSTATUS', asRecord<SingleChatStatus>(rec.singleChatStatus) ?? null);
  await platform.router.open(reportUrl(rec.userId));
}
