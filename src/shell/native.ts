// What start-up runs once the first page has rendered: the code of the IM and push modules, then the IM and
// push wiring. The modules' callers have held them since start-up; what they asked before this ran is
// made now, after the wiring has initialised IM and set its listeners, as if the modules had been there.
import type { Store } from 'vuex';
import type { Platform } from '@/platform';
import type { DeferredModules } from '@/platform/modules/deferred';
import { IM_MODULE, type ImModule } from '@/platform/modules/im/types';
import { TPNS_MODULE, type TpnsModule } from '@/platform/modules/tpns/types';
import { createWebModules } from '@/platform/modules/web';
import { startWiring, type Wiring } from './wiring';

export function startNative(
  p: Pick<Platform, 'http'>,
  store: Store<unknown>,
  modules: DeferredModules,
  impl: { im: ImModule; tpns: TpnsModule } = createWebModules(p),
): Wiring {
  modules.attach(TPNS_MODULE, impl.tpns);
  modules.attach(IM_MODULE, impl.im);
  const wiring = startWiring(store);
  modules.flush();
  return wiring;
}
