// The names and pictures the IM hub shows for the accounts: each user's job seeker account with the
// user's own name and face, the recruiter account with the recruiter's name and face, and the service's
// own accounts. The message list draws its rows with them.
import type { ImHub } from '../../src/platform/modules/im/hub';
import type { Db } from './db';

export const WHO_VIEWED_ME = '10000000000000001';
export const SYSTEM_NOTICE = '10000000000000002';
export const INTERESTED_IN_ME = '10000000000000003';

const SYSTEM_PROFILES: Record<string, string> = {
  [WHO_VIEWED_ME]: '看过我',
  [SYSTEM_NOTICE]: '系统通知',
  [INTERESTED_IN_ME]: '对我感兴趣',
};

/** Whether an IM account is one of the service's: a user's account of either role, or the service's own. */
export function isKnownAccount(db: Db, account: string): boolean {
  return account in SYSTEM_PROFILES || db.users.some((u) => u.imAccountId === account || u.imAccountCompanyId === account);
}

export function setImProfiles(db: Db, hub: ImHub) {
  for (const u of db.users) {
    if (u.imAccountId) hub.setProfile(u.imAccountId, { showName: u.trueName || u.phone.replace(/^(\d{3})\d{4}/, '$1****'), faceUrl: u.face ?? '' });
    if (u.imAccountCompanyId) hub.setProfile(u.imAccountCompanyId, { showName: u.companyTrueName || u.trueName || '招聘者', faceUrl: u.companyFace ?? '' });
  }
  for (const [account, showName] of Object.entries(SYSTEM_PROFILES)) hub.setProfile(account, { showName, faceUrl: '' });
}
