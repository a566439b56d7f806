// What a room's header shows and what its taps do, from the conversation's status alone: the state card
// (blacklist, a muting mark, or the action bar), the interview banner, which items are grey, and for each
// tap either the toast that says why it is not yet allowed or the event the room handles. The headers
// keep no state and call no service.
import type { SingleChatStatus } from '@/api/models';
import type { RoomRole } from './rules';

export const BLACKLISTED = '你已将对方拉入黑名单';
export const MARK_BANNERS: Record<RoomRole, string> = {
  seeker: '已设置为不感兴趣，将不再提示TA的消息',
  recruiter: '已设置为不合适，将不再提示TA的消息',
};
export const PHONE_PENDING = '你发出的交换电话正在请求中，对方同意才能进行拨打电话！';

/** The interview banner by the conversation's `interviewStatus` (not the interview record's `status`). */
export const INTERVIEW_BANNERS: Readonly<Record<number, { text: string; red: boolean }>> = {
  1: { text: '面试待接受', red: false },
  2: { text: '面试待接受', red: false },
  3: { text: '面试已同意', red: true },
  4: { text: '面试已拒绝', red: true },
  5: { text: '面试已取消', red: true },
  6: { text: '面试已超时', red: true },
};

const given = (v: unknown) => v !== undefined && v !== null && v !== '';
const is = (v: unknown, n: number) => given(v) && Number(v) === n;

export function interviewBanner(status: Partial<SingleChatStatus> | undefined): { text: string; red: boolean } | undefined {
  const v = status?.interviewStatus;
  return given(v) ? INTERVIEW_BANNERS[Number(v)] : undefined;
}

export type StateCard = 'blacklist' | 'mark' | 'bar';

/** Exactly one of: the blacklist banner, the role's muting-mark banner, the action bar. */
export function stateCard(role: RoomRole, status: Partial<SingleChatStatus> | undefined): StateCard {
  if (is(status?.isBlacklist, 1)) return 'blacklist';
  if (is(role === 'seeker' ? status?.isJobInterest : status?.isInappropriate, 1)) return 'mark';
  return 'bar';
}

/** Items show in their colours once both sides replied, grey before. */
export function itemsActive(status: Partial<SingleChatStatus> | undefined): boolean {
  return is(status?.respondStatus, 1);
}

/** The header's gate: only a `respondStatus` of 0 stops a tap here; an absent one is the room's to answer. */
const notAnswered = (status: Partial<SingleChatStatus> | undefined) => is(status?.respondStatus, 0);

export type SeekerItem = 'phone' | 'weixin' | 'resume' | 'uninterested';
export type SeekerEvent = 'personalApplyExchangePhone' | 'exchangeWechat' | 'sendResume' | 'uninterested';
export type RecruiterItem = 'requestResume' | 'phoneOrWx' | 'interview' | 'admission' | 'sign';
export type RecruiterEvent = 'requestResume' | 'phoneOrWx' | 'goInterview' | 'goAdmission' | 'isShowSign';

/** What a tap does: a toast, an event for the room, or nothing at all. */
export type Tap<E> = { toast: string } | { emit: E } | null;

export const SEEKER_ITEMS: readonly { item: SeekerItem; label: string; icon: string; gate?: string; event: SeekerEvent }[] = [
  { item: 'phone', label: '打电话', icon: 'phone-o', gate: '需要双方回复了才能交换电话！', event: 'personalApplyExchangePhone' },
  { item: 'weixin', label: '换微信', icon: 'wechat', gate: '需要双方回复了才能交换微信！', event: 'exchangeWechat' },
  { item: 'resume', label: '发简历', icon: 'description', gate: '需要双方回复了才能发送简历！', event: 'sendResume' },
  { item: 'uninterested', label: '不感兴趣', icon: 'close', event: 'uninterested' },
];

export const RECRUITER_ITEMS: readonly { item: RecruiterItem; label: string; icon: string; gate?: string; event: RecruiterEvent }[] = [
  { item: 'requestResume', label: '求简历', icon: 'description', gate: '需要等对方回应才能请求简历', event: 'requestResume' },
  { item: 'phoneOrWx', label: '电话/微信', icon: 'phone-circle-o', gate: '需要等对方回应才能进行交换电话/微信', event: 'phoneOrWx' },
  { item: 'interview', label: '面试TA', icon: 'todo-list-o', gate: '需要等对方回应才能发送面试邀请', event: 'goInterview' },
  { item: 'admission', label: '录取TA', icon: 'medal-o', event: 'goAdmission' },
  { item: 'sign', label: '标记TA', icon: 'flag-o', event: 'isShowSign' },
];

/** Whether a seeker item is drawn grey ("不感兴趣" never is). */
export function seekerItemGrey(item: SeekerItem, status: Partial<SingleChatStatus> | undefined): boolean {
  return item !== 'uninterested' && !itemsActive(status);
}

export function seekerTap(item: SeekerItem, status: Partial<SingleChatStatus> | undefined): Tap<SeekerEvent> {
  const row = SEEKER_ITEMS.find((r) => r.item === item)!;
  if (row.gate && notAnswered(status)) return { toast: row.gate };
  if (item === 'phone' && is(status?.exchangePhoneStatus, 1)) return { toast: PHONE_PENDING };
  return { emit: row.event };
}

/** "录取TA" shows once there is an interview (`interviewStatus` 1 or more). */
export function showsAdmission(status: Partial<SingleChatStatus> | undefined): boolean {
  const v = status?.interviewStatus;
  return given(v) && Number(v) >= 1;
}

export function recruiterTap(item: RecruiterItem, status: Partial<SingleChatStatus> | undefined): Tap<RecruiterEvent> {
  const row = RECRUITER_ITEMS.find((r) => r.item === item)!;
  if (item === 'admission') return itemsActive(status) && showsAdmission(status) ? { emit: row.event } : null;
  if (row.gate && notAnswered(status)) return { toast: row.gate };
  return { emit: row.event };
}
