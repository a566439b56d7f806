// The in-flight mark of a button that sends a request (or opens a page): taps while its work runs are
// ignored. The mark is taken synchronously, before the work's first await, so two taps delivered in one
// event start the work once; it is released when the work settles, whether it succeeded or failed.
import { readonly, ref, type Ref } from 'vue';

export interface Busy {
  /** true while a run is under way (drives a spinner or a dimmed button). */
  readonly busy: Readonly<Ref<boolean>>;
  /**
   * Runs `work` unless a run is under way. Resolves with its result, or with undefined when the tap was
   * ignored; a failure of the work is passed on (the mark is released first).
   */
  run<T>(work: () => T | Promise<T>): Promise<T | undefined>;
}

/** One in-flight mark; buttons that must not run together share one. */
export function useBusy(): Busy {
  const busy = ref(false);
  return {
    busy: readonly(busy),
    run<T>(work: () => T | Promise<T>): Promise<T | undefined> {
      if (busy.value) return Promise.resolve(undefined);
      busy.value = true;
      let result: Promise<T>;
      try {
        result = Promise.resolve(work());
      } catch (e) {
        busy.value = false;
        return Promise.reject(e);
      }
      return result.finally(() => {
        busy.value = false;
      });
    },
  };
}

/** A handler that ignores calls while its previous call runs: `const collect = inFlight(async () => ...)`. */
export function inFlight<A extends unknown[], T>(work: (...args: A) => T | Promise<T>): ((...args: A) => Promise<T | undefined>) & { busy: Readonly<Ref<boolean>> } {
  const mark = useBusy();
  return Object.assign((...args: A) => mark.run(() => work(...args)), { busy: mark.busy });
}
