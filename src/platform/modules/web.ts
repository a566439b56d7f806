// Registers the web implementations of the native modules.
import type { Platform } from '../types';
import { IM_MODULE } from './im/types';
import { createWebImModule } from './im/web';
import { createTpnsStandIn } from './tpns/standin';
import { TPNS_MODULE } from './tpns/types';

export function registerWebModules(p: Platform) {
  p.modules.register(IM_MODULE, createWebImModule({ http: p.http }));
  p.modules.register(TPNS_MODULE, createTpnsStandIn());
}
