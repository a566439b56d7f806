// IM and push event wiring (filled by the store's IM wiring).
import type { Store } from 'vuex';

export function startWiring(_store: Store<unknown>) {}
