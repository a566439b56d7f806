// Leaving the company: the questions before it, the call, and what the session keeps after it.
import { platform } from '@/platform';
import { leaveCompany } from '@/api';
import type { UserInfo } from '@/api/models';
import { ask, imModule } from '@/store/native';
import { sessionStore } from '@/store/session';
import { LEAVE_COMPANY, wholeNumber } from '@/features/session/routes';
import { isSuperAdmin } from './admin';

export const MY_COMPANY = '/pages/personalCenter/myCompany';

export const SUPER_ADMIN_STAYS = '当前为超级管理员，更换公司前先把超级管理员转给其他公司成员';
export const LEAVING_TITLE = '离开公司对你的影响';
export const LEAVING_TEXT = [
  '1.注销该公司招聘者身份（后续可重新认证）',
  '2.已保存或发布的职位将全部取消，不再生效',
  '3.正在使用中的付费道具、相关权益将 不再生效，并且不做退还',
].join('\n');

/** What the page after leaving says under its title. */
export const AFTER_LEAVING_TEXT = '你现在不属于任何公司，暂时无法进行招聘，如果需 要恢复招聘者身份，请先加入新公司';

/** The title of the page after leaving: by `leaveCompanyStatus`, with the removing company's name. */
export function afterLeavingTitle(status: unknown, fullName: string): string {
  const s = wholeNumber(status);
  if (s === 1) return '你已离开公司';
  if (s === 2) return `你已被${fullName}移出公司`;
  return '';
}

/**
 * "离开公司" for the user record `user`: a super administrator only hears that the role goes first; any
 * other member is asked, and on "确认" leaves. After the service agreed and the IM module answered, the
 * page after leaving replaces every page. Resolves once done; a refusal or a failure shows nothing.
 */
export async function leaveTheCompany(user: UserInfo): Promise<void> {
  if (isSuperAdmin(user.companyRole)) {
    await platform.ui.modal({ title: '提示', content: SUPER_ADMIN_STAYS, cancelText: '取消', confirmText: '确认' });
    return;
  }
  const answer = await platform.ui.modal({ title: LEAVING_TITLE, content: LEAVING_TEXT, cancelText: '取消', confirmText: '确认' });
  if (!answer.confirm) return;
  let reply;
  try {
    reply = await leaveCompany();
  } catch {
    return;
  }
  if (reply.code !== 0) return;
  const im = imModule();
  const state = im ? await ask<{ status?: boolean; loginStatus?: number }>((cb) => im.getLoginStatus({}, cb)) : undefined;
  const login = wholeNumber(state?.loginStatus);
  if (state?.status === true && (login === 0 || login === 2)) {
    // the token, the store's record and the IM sign-in stay until the user switches role or signs out
    platform.storage.remove('qzhUserInfo');
    sessionStore().commit('leaveCompanyReset');
  }
  await platform.router.relaunch(LEAVE_COMPANY);
}
