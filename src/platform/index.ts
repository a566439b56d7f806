// The one door to the container. App code imports `platform` and never touches browser globals.
import type { Platform } from './types';

let current: Platform | undefined;

/** Installs the implementation every caller of `platform` reaches (web at start-up, fake in tests). */
export function installPlatform<P extends Platform>(impl: P): P {
  current = impl;
  return impl;
}

function need(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export const platform: Platform = {
  get router() { return need().router; },
  get storage() { return need().storage; },
  get ui() { return need().ui; },
  get http() { return need().http; },
  get system() { return need().system; },
  get device() { return need().device; },
  get share() { return need().share; },
  get payment() { return need().payment; },
  get events() { return need().events; },
  get modules() { return need().modules; },
  get map() { return need().map; },
  get webView() { return need().webView; },
  get database() { return need().database; },
};

export type * from './types';
