// Timers owned by a page's logic: each runs once, unless its owner stopped first.
export interface OwnedTimers {
  /** Runs `fn` after `ms`, unless `stop` comes first or came before. */
  later(ms: number, fn: () => void): void;
  /** Drops the pending timers, and every timer asked for later. */
  stop(): void;
}

export function ownedTimers(): OwnedTimers {
  let stopped = false;
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(ms, fn) {
      if (stopped) return;
      const t = setTimeout(() => {
        pending.delete(t);
        fn();
      }, ms);
      pending.add(t);
    },
    stop() {
      stopped = true;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    },
  };
}
