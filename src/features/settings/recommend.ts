// The personalised-recommendation switch of the role in use: storage key "recommed" followed by the role's
// IM account, holding true while recommendation is off; start-up reads the same key.
import { platform } from '@/platform';
import type { UserInfo } from '@/api/models';
import { wholeNumber } from '@/features/session';

/** The key for a stored record, or undefined when there is no record or no IM account for its role. */
export function recommendKey(user: Pick<UserInfo, 'role' | 'imAccountId' | 'imAccountCompanyId'> | null | undefined): string | undefined {
  if (!user) return undefined;
  const account = wholeNumber(user.role) === 0 ? user.imAccountId : user.imAccountCompanyId;
  return typeof account === 'string' && account !== '' ? `recommed${account}` : undefined;
}

/** true: personalised recommendation is on (the key holds nothing). */
export function recommendOn(key: string | undefined): boolean {
  return key === undefined || platform.storage.get(key) !== true;
}
