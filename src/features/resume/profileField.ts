// The one-field profile editor: which field of which role a `joinType` and `editType` name, its title and
// length, the service call that saves it, and how typing is limited.
import { editCompanyUserInfo, editUserBasicInfo } from '@/api/user-service';
import type { ApiReply } from '@/api/types';
import { parseJson, queryNumber, queryText } from '@/common/query';
import { wellFormed } from './advantage';

export const PROFILE_EDIT_PAGE = '/pages/personalCenter/personalInfoEdit';
/** Emitted after a save; the personal information pages of both roles reload the user record on it. */
export const PROFILE_REFRESH_EVENT = 'userBasicInfoRefresh';

/** 1 job seeker, 2 recruiter. */
export type ProfileSide = 1 | 2;
/** 1 name, 2 WeChat id, 3 job title (recruiter only). */
export type ProfileEditType = 1 | 2 | 3;

export interface ProfileField {
  /** The navigation title and the word of the placeholder and the empty-input toast. */
  title: string;
  /** The longest input the field takes. */
  limit: number;
  /** The body field of the save. */
  field: string;
  save: (text: string) => Promise<ApiReply<unknown>>;
}

const NAME_LIMIT = 11;
const OTHER_LIMIT = 20;

export const PROFILE_FIELDS: Readonly<Record<`${ProfileSide}-${ProfileEditType}`, ProfileField | undefined>> = Object.freeze({
  '1-1': { title: '姓名', limit: NAME_LIMIT, field: 'trueName', save: (t: string) => editUserBasicInfo({ trueName: t }) },
  '1-2': { title: '微信号', limit: OTHER_LIMIT, field: 'weixin', save: (t: string) => editUserBasicInfo({ weixin: t }) },
  '1-3': undefined,
  '2-1': { title: '姓名', limit: NAME_LIMIT, field: 'companyTrueName', save: (t: string) => editCompanyUserInfo({ companyTrueName: t }) },
  '2-2': { title: '微信号', limit: OTHER_LIMIT, field: 'companyWeixin', save: (t: string) => editCompanyUserInfo({ companyWeixin: t }) },
  '2-3': { title: '我的职位', limit: OTHER_LIMIT, field: 'position', save: (t: string) => editCompanyUserInfo({ position: t }) },
});

/** The field a query names: `joinType` 1 when absent; undefined for a combination that names none. */
export function profileFieldOf(query: { joinType?: string; editType?: string }): ProfileField | undefined {
  const side = queryNumber(query.joinType) ?? 1;
  const type = queryNumber(query.editType);
  return PROFILE_FIELDS[`${side}-${type}` as keyof typeof PROFILE_FIELDS];
}

/** The input's starting text from `val` (the URI-encoded JSON text of the value); '' when absent or unreadable. */
export function startingText(val: string | undefined): string {
  const v = parseJson<unknown>(queryText(val));
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The route that edits a field, with the current value when there is one. */
export function profileEditRoute(side: ProfileSide, editType: ProfileEditType, value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  const val = text === '' ? '' : `&val=${encodeURIComponent(JSON.stringify(text))}`;
  return `${PROFILE_EDIT_PAGE}?joinType=${side}&editType=${editType}${val}`;
}

/**
 * What the input keeps after an input event: typing past the limit is not taken, while a starting value
 * longer than the limit stays whole and may be shortened.
 */
export function limitTyped(before: string, after: string, limit: number): string {
  if (after.length <= limit || after.length <= before.length) return after;
  return before.length >= limit ? before : wellFormed(after.slice(0, limit));
}
