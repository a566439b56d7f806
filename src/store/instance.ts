// The one session store of the running app, reachable from non-component code (service client, wiring).
import type { Store } from 'vuex';

let current: Store<unknown> | undefined;

export function setAppStore<S>(store: Store<S>) {
  current = store as Store<unknown>;
}

export function appStore(): Store<unknown> | undefined {
  return current;
}
