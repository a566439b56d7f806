// The app object's launch, show and hide moments.
import type { Store } from 'vuex';
import { platform } from '@/platform';

type AnyStore = Store<unknown>;

interface StoredUser {
  role?: number | string;
  imAccountId?: string;
  imAccountCompanyId?: string;
}

const FOREGROUND_DELAY = 1500;

export function launch(store: AnyStore) {
  platform.system.pushClientId().then((id) => {
    // An empty id is not dispatched, and a failed lookup is swallowed, so launch goes on without a
    // client id.
    if (id) store.dispatch('setClientid', id);
  }, () => undefined);
  const { platform: os } = platform.system.info();
  if (os === 'ios' || os === 'android') store.dispatch('setPhoneInfo', os);
  const user = platform.storage.get<StoredUser>('qzhUserInfo');
  if (user && typeof user === 'object') {
    store.commit('SET_USERINFO', user);
    // Role 0 or "0" takes imAccountId; a role of 1, or a missing one (Number gives NaN), takes
    // imAccountCompanyId. The account then completes the storage key read next.
    const account = Number(user.role) === 0 ? user.imAccountId : user.imAccountCompanyId;
    if (platform.storage.get(`recommed${account}`) === true) store.commit('setRecommendSetter', false);
  }
}

export function show(store: AnyStore) {
  if (!platform.storage.get('qzhUserInfo')) return;
  setTimeout(() => store.commit('doForeground'), FOREGROUND_DELAY);
}

export function hide() {
  // Only a stored boolean true lets the event out; the string "true" or a missing value does not.
  if (platform.storage.get('canEmit') === true) platform.events.emit('backPages', {});
}

/** Wires the three moments: launch and the first show run at once. */
export function installLifecycle(store: AnyStore) {
  // Launch goes first so that the stored user is in the store before show schedules its
  // doForeground commit.
  launch(store);
  show(store);
  platform.system.onAppShow(() => show(store));
  platform.system.onAppHide(() => hide());
}
