// The "我的" tab's layout rules: which entries each role sees (restricted mode hides the selling ones),
// what stands on their right, and where the header, counters and entries lead.
import type { PersonalCenterInfo } from '@/api/models';
import { withQuery } from '@/common/query';
import { jobStatusText } from '@/features/resume/jobStatus';

/** 1: the recruiter's layout; 0: the job seeker's (also for a user without a role). */
export type UserType = 0 | 1;

export function userTypeOf(role: unknown): UserType {
  return Number(role) === 1 ? 1 : 0;
}

export type EntryKey = 'postList' | 'props' | 'enclosure' | 'intention' | 'vip' | 'wallet' | 'company' | 'switchRole' | 'invite' | 'about' | 'contact';

export interface PropCard {
  title: string;
  line: string;
  url: string;
}

export interface Entry {
  key: EntryKey;
  label: string;
  /** The text on the right, when there is one. */
  right?: string;
  /** The page it opens; the invite and the contact entries run their own actions. */
  url?: string;
  /** The two prop cards, in place of a row. */
  cards?: PropCard[];
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export const PROP_CARDS: readonly PropCard[] = Object.freeze([
  { title: '职位置顶', line: '人才直通卡', url: '/pages/personalCenter/workStage?num=2' },
  { title: '畅聊人才', line: '畅聊人才库', url: '/pages/personalCenter/workStage?num=3' },
]);

/** The entries of the list, top to bottom. */
export function entriesOf(userType: UserType, appStatus: unknown, info: PersonalCenterInfo, companyId?: unknown): Entry[] {
  const restricted = appStatus === 1;
  const recruiter = userType === 1;
  const rows: (Entry | false)[] = [
    recruiter && {
      key: 'postList',
      label: '职位管理',
      right: count(info.recruitPositionNum) > 0 ? `${count(info.recruitPositionNum)}个在线职位` : undefined,
      url: '/pages/personalCenter/postList',
    },
    recruiter && !restricted && { key: 'props', label: '', cards: PROP_CARDS.map((c) => ({ ...c })) },
    !recruiter && !restricted && {
      key: 'enclosure',
      label: '附件简历',
      right: count(info.resumeEnclosureNum) > 0 ? `已上传${count(info.resumeEnclosureNum)}份` : undefined,
      url: '/pages/job/enclosureList',
    },
    !recruiter && { key: 'intention', label: '管理求职意向', right: jobStatusText(info.jobStatus) || undefined, url: '/pages/personalCenter/jobIntentionList' },
    recruiter && !restricted && { key: 'vip', label: '开通VIP', url: '/pages/personalCenter/vip' },
    !restricted && { key: 'wallet', label: '我的钱包', url: recruiter ? '/pages/wallet/corporateWallet' : '/pages/wallet/personalWallet' },
    recruiter && { key: 'company', label: '企业管理', url: withQuery('/pages/personalCenter/companyHomePage', { companyId: companyId ?? '' }) },
    { key: 'switchRole', label: '切换身份', url: '/pages/personalCenter/switchRole' },
    { key: 'invite', label: '邀请好友' },
    { key: 'about', label: '关于', url: '/pages/setter/about' },
    { key: 'contact', label: '联系我们' },
  ];
  return rows.filter((r): r is Entry => !!r);
}

export interface Counter {
  label: string;
  value: number;
  url: string;
}

/** The three counters; routes by the stored role (a recruiter's layout is role 1). */
export function countersOf(role: unknown, info: PersonalCenterInfo): Counter[] {
  const hr = userTypeOf(role) === 1;
  return [
    { label: '沟通过', value: count(info.communicationNum), url: hr ? '/pages/personalCenter/ditchPass?isHr=true' : '/pages/personalCenter/ditchPass' },
    { label: '面试日程', value: count(info.interviewScheduleNum), url: hr ? '/pages/personalCenter/interviewDate' : '/pages/personalCenter/interviewRecord' },
    { label: '收藏', value: count(info.favoritesNum), url: hr ? '/pages/personalCenter/collectionCompany' : '/pages/personalCenter/collection' },
  ];
}

/** The page of the header block: the personal information of the role; nothing without a role. */
export function profileRoute(role: unknown): string | undefined {
  if (role === null || role === undefined || role === '') return undefined;
  const r = Number(role);
  if (r === 0) return '/pages/personalCenter/personalInfo';
  if (r === 1) return '/pages/personalCenter/personalInfoCompany';
  return undefined;
}

/** The online resume of the user. */
export function onlineResumeRoute(userId: unknown): string {
  return withQuery('/pages/personalCenter/onlineResume', { resumeUserId: userId ?? '' });
}

/** The desktop sign-in page with the scanned text, encoded once (the page decodes it once). */
export function scanRoute(text: string): string {
  return withQuery('/pages/personalCenter/scanCode', { scanCode: text });
}

/** A name past 7 characters is set smaller. */
export function longName(name: unknown): boolean {
  return typeof name === 'string' && [...name].length > 7;
}
