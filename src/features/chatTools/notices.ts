// The service's notices to the user: the kinds the filter offers and the links of some occasions.

/** The filter menu, in its order; `type` -1 asks for every kind. */
export const NOTICE_FILTERS = [
  { type: -1, label: '所有通知' },
  { type: 0, label: '职位通知' },
  { type: 1, label: '道具通知' },
  { type: 2, label: '活动通知' },
  { type: 3, label: '系统通知' },
] as const;

export type NoticeFilter = (typeof NOTICE_FILTERS)[number];

/** One notice as `getSystemMessageList` gives it. */
export interface SystemMessage {
  id?: number | string;
  createTime?: string;
  /** 0 position, 1 prop, 2 activity, 3 system. */
  messageType?: number | string;
  title?: string;
  message?: string;
  /** 0 membership opened, 1 position paid, 2 membership about to expire, 3 membership expired, 4 position expired. */
  businessType?: number | string;
}

const code = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
};

/** The label of a notice's kind; nothing for a value outside 0 to 3. */
export function noticeKindLabel(messageType: unknown): string {
  const n = code(messageType);
  return n !== undefined && n >= 0 ? (NOTICE_FILTERS.find((f) => f.type === n)?.label ?? '') : '';
}

export interface NoticeLink {
  text: string;
  route: string;
}

/** A membership about to expire or expired leads to the membership page, an expired position to the position list. */
export function noticeLink(businessType: unknown): NoticeLink | undefined {
  const n = code(businessType);
  if (n === 2 || n === 3) return { text: '续约会员', route: '/pages/personalCenter/vip' };
  if (n === 4) return { text: '重新开通', route: '/pages/personalCenter/postList' };
  return undefined;
}
