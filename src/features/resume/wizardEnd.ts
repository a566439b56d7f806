// The end of the resume wizard: the user record reloaded into storage and store, the IM sign-in started
// for the account in use, and the home feed opened without waiting for IM.
import { platform } from '@/platform';
import { say } from '@/common/toast';
import { getUserDataInfo } from '@/api/user-service';
import type { UserInfo } from '@/api/models';
import { getImUserSig } from '@/features/session/session';
import { accountInUse } from '@/store/native';
import { sessionStore } from '@/store/session';

export const HOME = '/pages/index/index';


/**
 * Runs the end of the wizard. Resolves true once the home page was opened; false when a refusal or a
 * transport failure left the user on the page (a refusal toasts the service's message).
 */
export async function finishWizard(): Promise<boolean> {
  let reply;
  try {
    reply = await getUserDataInfo();
  } catch {
    return false;
  }
  if (reply.code !== 0) {
    say(reply.message);
    return false;
  }
  const user = reply.data;
  if (!user || typeof user !== 'object' || Array.isArray(user)) {
    say('系统繁忙');
    return false;
  }
  // the stored record and the store's are kept equal, as on every road into the signed-in state
  platform.storage.set('qzhUserInfo', user);
  sessionStore().commit('SET_USERINFO', user as UserInfo);
  if (!(await getImUserSig(accountInUse(user)))) return false;
  await platform.router.relaunch(HOME);
  return true;
}
