// The session store: one store shared by every page, with the feed module `relPosition`.
import { createStore, type Store } from 'vuex';
import type { InjectionKey } from 'vue';
import { createActions } from './actions';
import { createBookkeeping, createMutations, defaultRootState, getters } from './mutations';
import { relPosition } from './modules/relPosition';
import type { RootState, State } from './types';

export type { State, RootState } from './types';

/**
 * The symbol ties the injected value to the type Store<State>. Each Symbol call gives a unique
 * value, so providing and injecting must both use this exported key; a second symbol with the same
 * text would not match.
 */
export const key: InjectionKey<Store<State>> = Symbol('store');

export function createAppStore(): Store<State> {
  const book = createBookkeeping();
  // The actions are built before the store exists, so they get a function that reads this holder
  // later. Until the assignment after createStore it yields undefined, so it must not be called
  // while the store is being built.
  const ref: { store?: Store<State> } = {};
  const store = createStore<RootState>({
    state: defaultRootState,
    mutations: createMutations(book),
    getters,
    actions: createActions(book, () => ref.store as Store<unknown>),
    modules: { relPosition },
    plugins: [
      (s) => s.subscribe((m) => {
        // Sign-out also empties the feed tabs.
        if (m.type === 'setLoginOut') s.dispatch('relPosition/clearPositionListAction');
      }),
    ],
  }) as unknown as Store<State>;
  ref.store = store;
  return store;
}
