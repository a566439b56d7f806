// The session operations shared by the sign-in, role and detail pages.
//
// A page calls `useSessionMixin(host)` for the operations bound to what it offers (its `userInfo`, its typed
// phone, its `getUserDataInfo`), or imports the plain functions. The sign-in pages handle their replies
// with `handleSignInReply(reply, 'password' | 'reset' | 'sms')`, validate the phone with `isMobile`
// and fill the device fields with `deviceFields()`.
import type { ApiReply } from '@/api/types';
import type { UserInfo } from '@/api/models';
import { dealData, getImUserSig, getOtherPerson, switchInFlight, switchRoleFun, type SessionHost } from './session';
import { jump, type RouteColumn } from './routes';

export * from './routes';
export * from './session';
export * from './device';
export * from './validation';

/** The session operations bound to a page. */
export function useSessionMixin(host: SessionHost = {}) {
  return {
    /** Routes by `PostLoginRoutes` (the session column unless told otherwise). */
    jump: (role: unknown, state: unknown, column: RouteColumn = 'session') => jump(role, state, column),
    /** Handles a sign-in reply or a reloaded user record. */
    dealData: (reply: ApiReply<unknown>) => dealData(reply, host),
    /** Switches to the other role; `done` runs only when the new role's registration is finished. */
    switchRoleFun: (done?: (reply: ApiReply<UserInfo>) => void) => switchRoleFun(host, done),
    /** Whether a role switch is under way. */
    switchInFlight,
    /** IM sign-in of an account (not awaited by pages). */
    getImUserSig,
    /** IM sign-out, result ignored. */
    getOtherPerson,
  };
}
export * from './assets';

