// The web implementations of the native modules.
import type { Platform } from '../types';
import type { ImModule } from './im/types';
import { createWebImModule } from './im/web';
import { createTpnsStandIn } from './tpns/standin';
import type { TpnsModule } from './tpns/types';

/**
 * Each call builds a fresh pair with its own state. Only the IM module gets `http`; the push
 * module runs on its default script.
 */
export function createWebModules(p: Pick<Platform, 'http'>): { im: ImModule; tpns: TpnsModule } {
  return { im: createWebImModule({ http: p.http }), tpns: createTpnsStandIn() };
}
