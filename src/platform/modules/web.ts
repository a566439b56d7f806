// Registers the web implementations of the native modules.
import type { Platform } from '../types';
import { IM_MODULE } from './im/types';
import { createWebImModule } from './im/web';
import { OPEN_FILE_MODULE, createWebOpenFile } from './openFile';
import { createTpnsStandIn } from './tpns/standin';
import { TPNS_MODULE } from './tpns/types';

export function registerWebModules(p: Platform) {
  p.modules.register(IM_MODULE, createWebImModule({ http: p.http }));
  p.modules.register(TPNS_MODULE, createTpnsStandIn());
  p.modules.register(OPEN_FILE_MODULE, createWebOpenFile());
}
