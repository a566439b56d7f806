// What start-up runs once the first page has rendered: the code of the IM and push modules, then the IM and
// push wiring. The modules' callers have held them since start-up; what they asked before this ran is
// answered now, after the wiring has initialised IM and set its listeners, as if the modules had been there.
import type { Store } from 'vuex';
import type { Platform } from '@/platform';
import type { DeferredModule } from '@/platform/modules/deferred';
import type { ImModule } from '@/platform/modules/im/types';
import type { TpnsModule } from '@/platform/modules/tpns/types';
import { createWebModules } from '@/platform/modules/web';
import { startWiring, type Wiring } from './wiring';

export interface NativeModules {
  im: DeferredModule<ImModule>;
  tpns: DeferredModule<TpnsModule>;
}

export function startNative(p: Pick<Platform, 'http'>, store: Store<unknown>, modules: NativeModules, impl = createWebModules(p)): Wiring {
  modules.tpns.attach(impl.tpns);
  modules.im.attach(impl.im);
  const wiring = startWiring(store);
  modules.tpns.flush();
  modules.im.flush();
  return wiring;
}
