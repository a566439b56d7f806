/*
 * Keeps handlers by event name and runs them synchronously in the order added; on and off replace
 * the array, so a running emit finishes the list it started with.
 */
import type { EventHandler, Events } from './types';

/** The global event bus. */
export function createEvents(): Events {
  const handlers = new Map<string, EventHandler[]>();
  const list = (name: string) => handlers.get(name) ?? [];
  const bus: Events = {
    on(name, fn) {
      handlers.set(name, [...list(name), fn]);
    },
    once(name, fn) {
      const wrap: EventHandler = (p) => {
        // Removed before fn runs, so an emit of the same name inside fn does not call it again.
        bus.off(name, wrap);
        fn(p);
      };
      // Lets off find the wrapper when given fn.
      (wrap as { original?: EventHandler }).original = fn;
      bus.on(name, wrap);
    },
    off(name, fn) {
      const l = list(name);
      const i = l.findIndex((h) => h === fn || (h as { original?: EventHandler }).original === fn);
      if (i >= 0) handlers.set(name, [...l.slice(0, i), ...l.slice(i + 1)]);
    },
    emit(name, payload) {
      for (const fn of list(name)) {
        try {
          fn(payload);
        } catch (e) {
          console.error(`[events] handler of ${name} failed`, e);
        }
      }
    },
  };
  return bus;
}
