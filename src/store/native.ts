// The IM and push native modules as the store and the wiring reach them.
import { platform } from '@/platform';
import { IM_MODULE, type ImModule, type Receiver } from '@/platform/modules/im/types';
import { TPNS_MODULE, type TpnsModule } from '@/platform/modules/tpns/types';

export function imModule(): ImModule | undefined {
  return platform.modules.get<ImModule>(IM_MODULE);
}

export function tpnsModule(): TpnsModule | undefined {
  return platform.modules.get<TpnsModule>(TPNS_MODULE);
}

/** The one answer of a module operation, or undefined when the module is missing or the call throws. */
export function ask<T>(op: (cb: Receiver<T>) => void): Promise<T | undefined> {
  return new Promise((resolve) => {
    try {
      op(resolve);
    } catch (e) {
      console.error('[native] call failed', e);
      resolve(undefined);
    }
  });
}

/** The IM account in use: the recruiter's when `role` is 1, else the job seeker's. */
export function accountInUse(user: { role?: unknown; imAccountId?: unknown; imAccountCompanyId?: unknown } | null | undefined): string {
  if (!user) return '';
  const account = Number(user.role) === 1 ? user.imAccountCompanyId : user.imAccountId;
  return typeof account === 'string' || typeof account === 'number' ? String(account) : '';
}

/** The app event raised when IM answers a sign-in of the session (or says it is signed in already). */
export const IM_SIGNED_IN = 'imSignedIn';

/** Tells the pages that IM is signed in. */
export function announceImSignedIn(): void {
  platform.events.emit(IM_SIGNED_IN);
}

/**
 * Waits for the IM sign-in: `done` resolves at once when the module says it is signed in, else when a
 * sign-in answers; `cancel` stops the wait (`done` then never resolves).
 */
export function waitForImSignIn(): { done: Promise<void>; cancel(): void } {
  let settle: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  let over = false;
  const stop = () => {
    over = true;
    platform.events.off(IM_SIGNED_IN, finish);
  };
  function finish() {
    if (over) return;
    stop();
    settle();
  }
  platform.events.on(IM_SIGNED_IN, finish);
  const im = imModule();
  if (im) {
    void ask<{ loginStatus?: number }>((cb) => im.getLoginStatus({}, cb)).then((a) => {
      if (Number(a?.loginStatus) === 0) finish();
    });
  }
  return { done, cancel: stop };
}
