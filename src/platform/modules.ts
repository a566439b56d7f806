/*
 * Keeps the implementations in a map by name, so registering a name again replaces the earlier
 * one.
 */
import type { Modules } from './types';

/** The native-module registry. */
export function createModules(initial: Record<string, unknown> = {}): Modules {
  const map = new Map<string, unknown>(Object.entries(initial));
  return {
    get<T>(name: string) {
      return map.get(name) as T | undefined;
    },
    register(name, impl) {
      map.set(name, impl);
    },
  };
}
