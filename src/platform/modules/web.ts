// Registers the web implementations of the native modules.
import type { Platform } from '../types';

export function registerWebModules(_p: Platform) {
  // The IM, push and document modules register here.
}
