// The session store (filled by the store's own modules).
import { createStore, type Store } from 'vuex';
import type { InjectionKey } from 'vue';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface State {}

export const key: InjectionKey<Store<State>> = Symbol('store');

export function createAppStore(): Store<State> {
  return createStore<State>({ state: () => ({}) });
}
