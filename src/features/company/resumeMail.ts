// The address that receives resumes, and the switch that says whether they are mailed to it.
import { platform } from '@/platform';
import { getUserDataInfo } from '@/api';
import type { UserInfo } from '@/api/models';
import { sessionStore } from '@/store/session';
import { wholeNumber } from '@/features/session/routes';

/** Emitted when the recruiter's own record changed; the profile reloads it. */
export const USER_REFRESH_EVENT = 'userBasicInfoRefresh';

export const BIND_MAIL_PAGE = '/pages/personalCenter/bandCompanyEmail';
export const MAIL_SWITCH_PAGE = '/pages/personalCenter/editEmailReceiveStatus';

/**
 * One ASCII letter or digit, then at least one more of letters, digits, "_" and "-", the at sign, a
 * domain of letters and digits, one point and two to four letters: no point before the at sign and no
 * sub-domain.
 */
export const MAIL_RULE = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/;

export const isResumeMail = (text: string) => MAIL_RULE.test(text);

/** Whether resumes are mailed: every value but 1 means yes. */
export const mailsResumes = (isEmailReceiveResume: unknown) => wholeNumber(isEmailReceiveResume) !== 1;

/**
 * Reloads the signed-in user's record and keeps it in storage and the store. Resolves with the record,
 * or undefined when the service refused, could not be reached or the session changed meanwhile (nothing
 * changes then).
 */
export async function reloadUser(): Promise<UserInfo | undefined> {
  // a record read across a sign-out or a role switch (the token changed meanwhile) is not kept
  const token = platform.storage.get('token');
  let reply;
  try {
    reply = await getUserDataInfo();
  } catch {
    return undefined;
  }
  if (reply.code !== 0 || !reply.data || typeof reply.data !== 'object' || Array.isArray(reply.data)) return undefined;
  if (platform.storage.get('token') !== token) return undefined;
  const user = reply.data;
  platform.storage.set('qzhUserInfo', user);
  sessionStore().commit('SET_USERINFO', user);
  return user;
}
