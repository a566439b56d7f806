// The settings menu: which rows a user sees, and the two local recommendation switches.
import { platform } from '@/platform';
import type { UserInfo } from '@/api/models';
import { wholeNumber } from '@/features/session';

export type SwitchName = 'businessRecommend' | 'personRecommend' | 'notice' | 'hideResume';

export type SettingsRow =
  | { label: string; kind: 'link'; url: string }
  | { label: string; kind: 'switch'; name: SwitchName; line?: string };

export const DELETE_ACCOUNT_PAGE = '/pages/login/contactService';

const link = (label: string, url: string): SettingsRow => ({ label, kind: 'link', url });
const toggle = (label: string, name: SwitchName, line?: string): SettingsRow => ({ label, kind: 'switch', name, ...(line ? { line } : {}) });

type Shown = 'all' | 0 | 1;

const ROWS: [Shown, SettingsRow][] = [
  ['all', link('账号与密码', '/pages/setter/modify')],
  [1, link('推送通知', '/pages/setter/noticePush')],
  [1, toggle('牛人推荐', 'businessRecommend', '通过您发布的职位信息、授权的位置信息，为您推荐匹配的求职者。关闭后，我们将不再为您推荐求职者')],
  [0, toggle('企业推荐', 'personRecommend', '通过您发布的求职信息、授权的位置信息，为您推荐合适的企业职位。关闭后，我们将不再为您推荐企业职位')],
  ['all', toggle('新消息通知', 'notice')],
  [1, link('消息回复语', '/pages/setter/reply')],
  [0, link('打招呼语', '/pages/setter/reply')],
  ['all', link('权限管理', '/pages/setter/permission')],
  [1, link('用户协议', '/pages/setter/userAgreement')],
  [1, link('隐私政策', '/pages/setter/privacyAgreement')],
  [1, link('版本信息', '/pages/setter/version')],
  [0, toggle('对BOSS隐藏简历', 'hideResume')],
  [0, link('屏蔽公司', '/pages/setter/shieldingCompany')],
];

/** The role whose rows a stored record shows: 0, 1, or undefined (no record, or no role yet). */
export function menuRole(user: Pick<UserInfo, 'role'> | null | undefined): 0 | 1 | undefined {
  const role = user ? wholeNumber(user.role) : undefined;
  return role === 0 || role === 1 ? role : undefined;
}

/**
 * The rows, top to bottom, for a stored record (or none) and the app status. "注销帐户" opens customer
 * service: the service has no deletion call, so the app claims no request it cannot send.
 */
export function settingsRows(user: Pick<UserInfo, 'role'> | null | undefined, appStatus: unknown): SettingsRow[] {
  const role = menuRole(user);
  const rows = ROWS.filter(([shown]) => shown === 'all' || shown === role).map(([, row]) => row);
  if (appStatus === 1) rows.push(link('注销帐户', DELETE_ACCOUNT_PAGE));
  return rows;
}

/** The storage key of the role's local recommendation switch. */
export function recommendSwitchKey(user: Pick<UserInfo, 'id' | 'role'>): string {
  return `${menuRole(user) === 1 ? 'businessRecommend_' : 'personRecommend_'}${user.id}`;
}

/** The switch as stored: only a stored boolean false is off. */
export function readRecommendSwitch(user: Pick<UserInfo, 'id' | 'role'>): boolean {
  return platform.storage.get(recommendSwitchKey(user)) !== false;
}

export function writeRecommendSwitch(user: Pick<UserInfo, 'id' | 'role'>, on: boolean): void {
  platform.storage.set(recommendSwitchKey(user), on);
}
