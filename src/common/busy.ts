// The in-flight mark of a button that sends a request (or opens a page): taps while its work runs are
// ignored. The mark is taken synchronously, before the work's first await, so two taps delivered in one
// event start the work once; it is released when the work settles, whether it succeeded or failed.
//
// A button whose success ends what its page is for (an answer, a save that goes back, a registration, a
// code whose countdown starts) calls `hold()` once its work has succeeded: the mark then outlives the run,
// so quick taps after the answer send nothing for as long as the page stays (its going back may be a
// moment away, or have nowhere to go), or until what the page names in `until` changes. A refusal or a
// failure does not hold, and gives the button back. Toggles never hold: they may toggle again once their
// answer is in.
import { computed, readonly, ref, watch, type Ref, type WatchSource } from 'vue';

export interface BusyOptions {
  /**
   * What the page shows that gives a held mark back when it changes (the typed text, the countdown's
   * running state). Watched synchronously: a change the work makes before it holds does not count.
   */
  until?: WatchSource<unknown> | WatchSource<unknown>[];
}

export interface Busy {
  /** true while a run is under way or a success holds the mark (taps are ignored; a dimmed button). */
  readonly busy: Readonly<Ref<boolean>>;
  /** true while a run is under way (a spinner). */
  readonly running: Readonly<Ref<boolean>>;
  /**
   * Runs `work` unless a run is under way or the mark is held. Resolves with its result, or with undefined
   * when the tap was ignored; a failure of the work is passed on (the run's mark is released first).
   */
  run<T>(work: () => T | Promise<T>): Promise<T | undefined>;
  /**
   * Keeps the mark after the run under way settles (or takes it now, outside a run): the work succeeded
   * and the button has done its job. Call it after the page's own changes to what `until` watches.
   */
  hold(): void;
}

/** One in-flight mark; buttons that must not run together share one. */
export function useBusy(opts: BusyOptions = {}): Busy {
  const running = ref(false);
  const held = ref(false);
  if (opts.until) {
    watch(opts.until, () => {
      held.value = false;
    }, { flush: 'sync' });
  }
  return {
    busy: computed(() => running.value || held.value),
    running: readonly(running),
    run<T>(work: () => T | Promise<T>): Promise<T | undefined> {
      if (running.value || held.value) return Promise.resolve(undefined);
      running.value = true;
      let result: Promise<T>;
      try {
        result = Promise.resolve(work());
      } catch (e) {
        running.value = false;
        return Promise.reject(e);
      }
      return result.finally(() => {
        running.value = false;
      });
    },
    hold() {
      held.value = true;
    },
  };
}

export type InFlight<A extends unknown[], T> = ((...args: A) => Promise<T | undefined>) & Pick<Busy, 'busy' | 'running' | 'hold'>;

/**
 * A handler that ignores calls while its previous call runs: `const collect = inFlight(async () => ...)`.
 * `save.hold()` inside the work keeps ignoring them after a success (see `useBusy`).
 */
export function inFlight<A extends unknown[], T>(work: (...args: A) => T | Promise<T>, opts?: BusyOptions): InFlight<A, T> {
  const mark = useBusy(opts);
  return Object.assign((...args: A) => mark.run(() => work(...args)), { busy: mark.busy, running: mark.running, hold: mark.hold });
}
