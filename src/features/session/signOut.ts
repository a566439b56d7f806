// The one way a session ends: IM logout, push unregistration, the store and storage reset, then the
// page the caller asks for. Every sign-out goes through here (settings, leaving a company, the role
// choice page, an expired IM signature).
//
// The reset does not wait for the IM module: its answer is only logged, so a late answer can never
// undo a session that has started since, and push is unregistered whether or not the IM logout works.
import type { Store } from 'vuex';
import { platform } from '@/platform';
import { appStore } from '@/store/instance';
import { imModule, tpnsModule } from '@/store/native';

export const LOGIN_PAGE = '/pages/login/login';

/** Where to go once the session has ended. */
export type SignOutNavigation =
  | { relaunch: string }
  | { redirect: string }
  | { switchTab: string }
  | { open: string }
  | (() => unknown);

/** IM logout, push unregistration and `setLoginOut`, at once. */
export function endSession(store: Store<unknown> | undefined = appStore()): void {
  try {
    imModule()?.logout({}, (answer) => {
      if (!answer?.status) console.warn('[session] IM logout refused');
    });
  } catch (e) {
    console.error('[session] IM logout failed', e);
  }
  try {
    tpnsModule()?.unregisterPush({}, () => undefined);
  } catch (e) {
    console.error('[session] push unregistration failed', e);
  }
  if (store) store.commit('setLoginOut');
  else platform.storage.clear();
}

async function go(nav: SignOutNavigation | undefined): Promise<void> {
  if (!nav) return;
  const r = platform.router;
  if (typeof nav === 'function') await nav();
  else if ('relaunch' in nav) await r.relaunch(nav.relaunch);
  else if ('redirect' in nav) await r.redirect(nav.redirect);
  else if ('switchTab' in nav) await r.switchTab(nav.switchTab);
  else await r.open(nav.open);
}

/** Ends the session, then navigates as asked; resolves once the page is open. */
export async function signOut(nav?: SignOutNavigation, store: Store<unknown> | undefined = appStore()): Promise<void> {
  endSession(store);
  await go(nav);
}

/** An expired IM signature: end the session and relaunch the sign-in page. */
export function signatureExpired(store?: Store<unknown>): Promise<void> {
  return signOut({ relaunch: LOGIN_PAGE }, store ?? appStore());
}
