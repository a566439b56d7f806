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
