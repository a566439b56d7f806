// The decisions every road into the signed-in state ends in: what to keep of the user record the service
// returned, whether to sign in to IM and preload the home feed now, and which page comes next; plus the
// role switch and the IM steps that go with it.
import type { Ref } from 'vue';
import { platform } from '@/platform';
import { getImUserSig as requestImUserSig } from '@/api';
import type { ApiReply } from '@/api/types';
import type { UserInfo } from '@/api/models';
import { ask, imModule } from '@/store/native';
import { sessionStore } from '@/store/session';
import { CONTACT_SERVICE, LEAVE_COMPANY, ROLE_CHOICE, jump, navigate, postLoginRoute, storedUser, wholeNumber, type RouteColumn, type RouteOpen } from './routes';
import { isRecord } from '@/common/query';

/** What a page that uses the session operations may offer; every field is optional. */
export interface SessionHost {
  /** The page's own copy of the user record; replaced by the new record after a role switch when it holds one. */
  userInfo?: Ref<UserInfo | null | undefined>;
  /** The phone typed on the page, or a getter of it (code 1011 opens the first-password page with it). */
  phoneNum?: string | (() => string | null | undefined);
  /** Called after a successful `dealData`. */
  getUserDataInfo?: () => void;
  /** A component placed in a page: emits `getUserDataInfo` with "" when the host has no `getUserDataInfo`. */
  emit?: (event: 'getUserDataInfo', value: string) => void;
}

/**
 * The roads into the signed-in state; they differ in what they keep and start:
 * - `session`: `dealData` (role choice page, mini-program sign-in, reloaded records);
 * - `password`: the password sign-in page;
 * - `reset`: the reset page's sign-in with the new password;
 * - `sms`: the SMS-code sign-in.
 */
export type SignInVariant = 'session' | 'password' | 'reset' | 'sms';

interface VariantRules {
  callHost: boolean;
  /** 'always': sign in to IM whatever the state (job seeker); 'finished': only for a finished registration, with the feed preload; 'never'. */
  im: 'always' | 'finished' | 'never';
  testLeave: boolean;
  column: RouteColumn;
}

const RULES: Record<SignInVariant, VariantRules> = {
  session: { callHost: true, im: 'always', testLeave: true, column: 'session' },
  password: { callHost: false, im: 'finished', testLeave: true, column: 'signIn' },
  reset: { callHost: false, im: 'finished', testLeave: true, column: 'signIn' },
  sms: { callHost: false, im: 'never', testLeave: false, column: 'signIn' },
};

export const JOB_SEEKER_DONE = 5;
export const RECRUITER_DONE = 20;
export const REPWD = '/pages/login/repwd';

export const BAN_TITLE = '你的账号涉嫌违规';
export const BAN_TEXT = '该账号涉嫌违规，已被封禁';
export const SWITCH_OK = '切换成功';

export { storedUser };

const store = () => sessionStore();

/** Text toast without icon; an empty text shows nothing. */
function toast(text: unknown, duration?: number) {
  if (typeof text !== 'string' || text === '') return;
  platform.ui.toast(duration === undefined ? { title: text, icon: 'none' } : { title: text, icon: 'none', duration });
}

/** A job seeker whose resume wizard is done. */
export function jobSeekerFinished(user: Pick<UserInfo, 'registerState'>): boolean {
  return wholeNumber(user.registerState) === JOB_SEEKER_DONE;
}

/** A recruiter who finished onboarding and is still a member of the company. */
export function recruiterFinished(user: Pick<UserInfo, 'companyRegisterState' | 'leaveCompanyStatus'>): boolean {
  return wholeNumber(user.companyRegisterState) === RECRUITER_DONE && (wholeNumber(user.leaveCompanyStatus) ?? 0) === 0;
}

/** A recruiter who left the company (1) or was removed (2). */
export function leftCompany(user: Pick<UserInfo, 'leaveCompanyStatus'>): boolean {
  const s = wholeNumber(user.leaveCompanyStatus);
  return s === 1 || s === 2;
}

/**
 * The next page for a user record: the leave-company page (by relaunch) for a recruiter who left or was
 * removed when `testLeave` holds, else `PostLoginRoutes` by role and state; undefined for another role.
 */
export function routeForUser(user: UserInfo, column: RouteColumn, testLeave = true) {
  const role = wholeNumber(user.role);
  if (role === 1 && testLeave && leftCompany(user)) return { url: LEAVE_COMPANY, how: 'relaunch' as const };
  return postLoginRoute(role, role === 1 ? user.companyRegisterState : user.registerState, column);
}

/** Keeps the record in storage (and its token when it carries one). */
function storeUser(user: UserInfo) {
  platform.storage.set('qzhUserInfo', user);
  if (typeof user.token === 'string' && user.token !== '') platform.storage.set('token', user.token);
}

/**
 * IM sign-in of an account: asks the service for the signature and starts `loginIm`; a refusal toasts the
 * reply's message, a transport failure shows nothing. Resolves, without waiting for the IM sign-in, with
 * whether `loginIm` was started; pages that only start the sign-in do not await it.
 */
export async function getImUserSig(account: string | null | undefined): Promise<boolean> {
  // A signature that arrives after a sign-out or a role switch (the session token changed meanwhile)
  // must not sign the old account back in.
  const token = platform.storage.get('token');
  let reply: ApiReply<unknown>;
  try {
    reply = await requestImUserSig();
  } catch {
    return false;
  }
  if (platform.storage.get('token') !== token) return false;
  if (reply.code === 0) {
    void store().dispatch('loginIm', { userId: account ?? '', userSig: String(reply.data ?? '') });
    return true;
  }
  toast(reply.message);
  return false;
}

/** Signs out of IM; the answer is ignored. */
export function getOtherPerson(): void {
  const im = imModule();
  try {
    im?.logout({}, () => undefined);
  } catch (e) {
    console.error('[session] IM logout failed', e);
  }
}

/** The 1017 modal text; a reply without a whole number of days leaves the number out. */
export function banDaysText(days: unknown): string {
  const n = wholeNumber(days);
  const span = n === undefined ? '处罚。' : `${n}天处罚。`;
  return `尊敬的用户您的账号被举报涉嫌违规，经系统评判属实，属严重违法违规行为。现对您账号进行封禁${span}封禁期间，您的职位将被下架处理。如需申诉，请联系客服。`;
}

/** Shows the ban modal of a 1003 or 1017 reply; "联系客服" opens the customer-service page. Resolves when answered. */
export async function showBanModal(reply: Pick<ApiReply<unknown>, 'code' | 'data'>): Promise<void> {
  const days = isRecord(reply.data) ? reply.data.days : undefined;
  const answer = await platform.ui.modal(
    reply.code === 1017
      ? { title: BAN_TITLE, content: banDaysText(days), confirmText: '联系客服', showCancel: true }
      : { title: '提示', content: BAN_TEXT, confirmText: '联系客服', showCancel: true },
  );
  if (answer.confirm) await platform.router.open(CONTACT_SERVICE);
}

/** Whether a reply code is one of the two bans. */
export const isBan = (code: number) => code === 1003 || code === 1017;

function refused(reply: ApiReply<unknown>, variant: SignInVariant, host: SessionHost) {
  if (variant === 'sms') {
    toast(reply.message);
    return;
  }
  switch (reply.code) {
    case 1003:
    case 1017:
      void showBanModal(reply);
      break;
    case 1010:
      toast(reply.message, 3000);
      break;
    case 1011:
      toast(reply.message, 2000);
      if (variant !== 'reset') {
        const phone = (typeof host.phoneNum === 'function' ? host.phoneNum() : host.phoneNum) ?? '';
        setTimeout(() => void platform.router.open(`${REPWD}?phone=${encodeURIComponent(phone)}`), 2000);
      }
      break;
    default:
      toast(reply.message, 2000);
  }
}

/**
 * Handles a sign-in reply (or a reloaded user record) by its variant. Code 0 keeps the record, starts the
 * IM sign-in and feed preload the variant asks for and routes; another code shows its modal or toast and
 * stores nothing. Returns true when the user was signed in.
 */
export function handleSignInReply(reply: ApiReply<unknown>, variant: SignInVariant, host: SessionHost = {}): boolean {
  if (reply.code !== 0) {
    refused(reply, variant, host);
    return false;
  }
  if (!isRecord(reply.data)) {
    toast('系统繁忙', 2000);
    return false;
  }
  const user = reply.data as unknown as UserInfo;
  const rules = RULES[variant];
  const s = store();
  // The store's record and the stored one are kept equal on every road.
  s.commit('SET_USERINFO', user);
  storeUser(user);
  if (rules.callHost) {
    if (host.getUserDataInfo) host.getUserDataInfo();
    else host.emit?.('getUserDataInfo', '');
  }
  const role = wholeNumber(user.role);
  if (role === 0) {
    if (rules.im === 'always') void getImUserSig(user.imAccountId);
    else if (rules.im === 'finished' && jobSeekerFinished(user)) {
      void s.dispatch('relPosition/getIndexMyJobIntentionList');
      void getImUserSig(user.imAccountId);
    }
  } else if (role === 1 && rules.im !== 'never' && recruiterFinished(user)) {
    if (rules.im === 'finished') void s.dispatch('relPosition/getIndexMyRecruitPositionList');
    void getImUserSig(user.imAccountCompanyId);
  }
  const route = routeForUser(user, rules.column, rules.testLeave);
  // A record without a role of its own goes to the role choice, whichever road it came by.
  void navigate(route?.url ?? ROLE_CHOICE, route?.how ?? 'open');
  return true;
}

/** `dealData`: handles a sign-in reply or a reloaded user record for a page using the session operations. */
export function dealData(reply: ApiReply<unknown>, host: SessionHost = {}): boolean {
  return handleSignInReply(reply, 'session', host);
}

let switching = false;

/** Whether a role switch is under way (its taps are ignored). */
export function switchInFlight(): boolean {
  return switching;
}

/**
 * `switchRoleFun`: switches the signed-in user to the other role. `done` gets the switch reply, and only
 * when the new role's registration is finished; otherwise the user is routed away. A tap while a switch
 * runs is ignored; a transport failure changes nothing and shows nothing. Resolves once the switch has
 * settled (the new record kept and routed, or the refusal shown, or the request failed).
 */
export function switchRoleFun(host: SessionHost = {}, done?: (reply: ApiReply<UserInfo>) => void): Promise<void> {
  if (switching) return Promise.resolve();
  switching = true;
  return new Promise<void>((settle) => {
    const finish = () => {
      switching = false;
      settle();
    };
    const role = wholeNumber(storedUser()?.role);
    const params = role === 0 ? { role: 1 } : role === 1 ? { role: 0 } : {};
    let answered = false;
    const callback = (reply: ApiReply<UserInfo>) => {
      answered = true;
      if (reply.code === 0 && isRecord(reply.data)) {
        getOtherPerson();
        platform.ui.toast({ title: SWITCH_OK, icon: 'success' });
        setTimeout(() => {
          try {
            afterSwitch(reply, host, done);
          } finally {
            finish();
          }
        }, 200);
        return;
      }
      finish();
      if (isBan(reply.code)) void showBanModal(reply);
      else toast(reply.message);
    };
    Promise.resolve(store().dispatch('switchRole', { params: params as { role: number }, callback }))
      .catch(() => undefined)
      .finally(() => {
        if (!answered) finish();
      });
  });
}

function afterSwitch(reply: ApiReply<UserInfo>, host: SessionHost, done?: (reply: ApiReply<UserInfo>) => void) {
  const user = reply.data;
  const s = store();
  s.commit('setSwicthOut');
  if (host.userInfo && isRecord(host.userInfo.value)) host.userInfo.value = user;
  s.commit('SET_USERINFO', user);
  storeUser(user);
  const role = wholeNumber(user.role);
  if (role === 0) {
    if (jobSeekerFinished(user)) {
      void s.dispatch('relPosition/getIndexMyJobIntentionList');
      void getImUserSig(user.imAccountId);
      done?.(reply);
    } else jump(0, user.registerState);
  } else if (role === 1) {
    if (leftCompany(user)) void platform.router.relaunch(LEAVE_COMPANY);
    else if (wholeNumber(user.companyRegisterState) === RECRUITER_DONE) {
      void s.dispatch('relPosition/getIndexMyRecruitPositionList');
      void getImUserSig(user.imAccountCompanyId);
      done?.(reply);
    } else jump(1, user.companyRegisterState);
  } else void platform.router.open(ROLE_CHOICE);
}

/** How `switchRoleAfterImSignOut` ends: what it shows and how it opens the next page. */
export interface ImFirstSwitchOptions {
  /** The role to take; default the other of the stored role. */
  role?: 0 | 1;
  /** Shows "切换成功" with the success icon as soon as the service agrees. */
  toast?: boolean;
  /** Opened as soon as the service agrees, before the new record is kept. */
  first?: { url: string; how: RouteOpen };
  /** The `PostLoginRoutes` column the next page is opened by (default the session column). */
  column?: RouteColumn;
}

const SWITCH_STEP_MS = 200;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Switches the role after signing out of IM: only an IM sign-out that reports success starts the switch,
 * 200 ms later. The service's new record is kept 200 ms after its answer (store reset, storage, store),
 * IM is signed in again for a finished registration, and the next page opens by `PostLoginRoutes`
 * (a recruiter who left or was removed: the leave-company page by relaunch). A refusal shows its ban
 * modal or toast; a transport failure ends silently. Taps while a switch runs are ignored. Resolves once
 * the switch has settled.
 */
export async function switchRoleAfterImSignOut(opts: ImFirstSwitchOptions = {}): Promise<void> {
  if (switching) return;
  switching = true;
  try {
    const im = imModule();
    const out = im ? await ask<{ status?: boolean }>((cb) => im.logout({}, cb)) : undefined;
    if (out?.status !== true) return;
    await wait(SWITCH_STEP_MS);
    const stored = wholeNumber(storedUser()?.role);
    const role = opts.role ?? (stored === 0 ? 1 : stored === 1 ? 0 : undefined);
    const reply = await new Promise<ApiReply<UserInfo> | undefined>((resolve) => {
      Promise.resolve(store().dispatch('switchRole', { params: (role === undefined ? {} : { role }) as { role: number }, callback: resolve }))
        .catch(() => undefined)
        .finally(() => resolve(undefined));
    });
    if (!reply) return;
    if (reply.code !== 0 || !isRecord(reply.data)) {
      if (isBan(reply.code)) void showBanModal(reply);
      else toast(reply.message);
      return;
    }
    if (opts.toast) platform.ui.toast({ title: SWITCH_OK, icon: 'success' });
    if (opts.first) void navigate(opts.first.url, opts.first.how);
    await wait(SWITCH_STEP_MS);
    const user = reply.data;
    const s = store();
    s.commit('setSwicthOut');
    storeUser(user);
    s.commit('SET_USERINFO', user);
    const newRole = wholeNumber(user.role);
    if (newRole === 0 && jobSeekerFinished(user)) void getImUserSig(user.imAccountId);
    else if (newRole === 1 && !leftCompany(user) && wholeNumber(user.companyRegisterState) === RECRUITER_DONE) void getImUserSig(user.imAccountCompanyId);
    const route = routeForUser(user, opts.column ?? 'session');
    void navigate(route?.url ?? ROLE_CHOICE, route?.how ?? 'open');
  } finally {
    switching = false;
  }
}
