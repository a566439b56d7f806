// Where a user goes after signing in, switching role or reloading the user record: one table, keyed by
// role and registration state, with two ways of opening the page (from the shared session operations,
// and from the sign-in pages, which keep the sign-in page under a recruiter's onboarding page).
import { platform } from '@/platform';
import type { UserInfo } from '@/api/models';
import { isRecord } from '@/common/query';

/** The stored user record, or undefined. */
export function storedUser(): UserInfo | undefined {
  const u = platform.storage.get<UserInfo>('qzhUserInfo');
  return isRecord(u) ? (u as UserInfo) : undefined;
}

/** Whether a stored session should resume its IM sign-in at start-up. */
export function hasResumableSession(): boolean {
  const user = storedUser();
  const token = platform.storage.get('token');
  if (!user || Number(user.role) === -1 || typeof token !== 'string' || token === '') return false;
  return Number(user.companyRegisterState) === 20 || Number(user.registerState) === 5;
}

/** How a route is opened: on top, by closing every page first, or as a tab. */
export type RouteOpen = 'open' | 'relaunch' | 'switchTab';

/** Which caller routes: the shared session operations, or the password / SMS / reset sign-in pages. */
export type RouteColumn = 'session' | 'signIn';

export interface PostLoginRoute {
  role: 0 | 1;
  /** `registerState` for role 0, `companyRegisterState` for role 1; 'other' matches every unlisted value. */
  state: number | 'other';
  url: string;
  session: RouteOpen;
  signIn: RouteOpen;
}

export const ROLE_CHOICE = '/pages/login/switchIdentities';
export const HOME = '/pages/index/index';
export const LEAVE_COMPANY = '/pages/personalCenter/leaveCompany';
export const CONTACT_SERVICE = '/pages/login/contactService';

/** The next-page table. */
export const PostLoginRoutes: readonly PostLoginRoute[] = [
  { role: 0, state: 0, url: ROLE_CHOICE, session: 'open', signIn: 'open' },
  { role: 0, state: 1, url: '/pages/found/resume', session: 'relaunch', signIn: 'relaunch' },
  { role: 0, state: 2, url: '/pages/found/education', session: 'relaunch', signIn: 'relaunch' },
  { role: 0, state: 3, url: '/pages/found/jobIntention', session: 'relaunch', signIn: 'relaunch' },
  { role: 0, state: 4, url: '/pages/found/advantage', session: 'relaunch', signIn: 'relaunch' },
  { role: 0, state: 5, url: HOME, session: 'switchTab', signIn: 'switchTab' },
  { role: 0, state: 'other', url: ROLE_CHOICE, session: 'open', signIn: 'open' },
  { role: 1, state: 0, url: ROLE_CHOICE, session: 'open', signIn: 'open' },
  { role: 1, state: 1, url: '/pages/foundCompany/recruitInfo', session: 'relaunch', signIn: 'open' },
  { role: 1, state: 3, url: '/pages/foundCompany/uploadBusinessLicense', session: 'relaunch', signIn: 'open' },
  { role: 1, state: 4, url: '/pages/foundCompany/authentication', session: 'relaunch', signIn: 'open' },
  { role: 1, state: 5, url: '/pages/foundCompany/releasePostBtn?redirect=/pages/index/index', session: 'open', signIn: 'open' },
  { role: 1, state: 20, url: HOME, session: 'switchTab', signIn: 'switchTab' },
  { role: 1, state: 'other', url: ROLE_CHOICE, session: 'open', signIn: 'open' },
];

/** A role or state as a whole number (numbers and numeric texts); anything else is undefined. */
export function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return undefined;
}

/** The page and the way to open it for a role and state, or undefined for a role other than 0 and 1. */
export function postLoginRoute(role: unknown, state: unknown, column: RouteColumn): { url: string; how: RouteOpen } | undefined {
  const r = wholeNumber(role);
  if (r !== 0 && r !== 1) return undefined;
  const s = wholeNumber(state);
  const row = PostLoginRoutes.find((x) => x.role === r && x.state === s) ?? PostLoginRoutes.find((x) => x.role === r && x.state === 'other');
  return row && { url: row.url, how: row[column] };
}

/** Opens a page the given way. */
export function navigate(url: string, how: RouteOpen): Promise<void> {
  if (how === 'relaunch') return platform.router.relaunch(url);
  if (how === 'switchTab') return platform.router.switchTab(url);
  return platform.router.open(url);
}

/** Routes by `PostLoginRoutes` (default: the session column); a role other than 0 and 1 goes nowhere. */
export function jump(role: unknown, state: unknown, column: RouteColumn = 'session'): void {
  const route = postLoginRoute(role, state, column);
  if (route) void navigate(route.url, route.how);
}
