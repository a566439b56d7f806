// A native module whose code arrives after its first callers. Every module operation answers through its
// receiver and returns nothing, so a call made before the code is there can be kept and made later, in the
// order it was made.

export interface DeferredModule<T> {
  /** What callers hold from the start: it forwards to the implementation, or keeps the call until there is one. */
  readonly module: T;
  /** Hands over the implementation; calls made from now on go straight to it. */
  attach(impl: T): void;
  /** Makes the calls kept before `attach`, in the order they were made. */
  flush(): void;
}

export function deferredModule<T extends object>(name: string): DeferredModule<T> {
  let impl: T | undefined;
  const kept: { op: string; args: unknown[] }[] = [];
  const ops = new Map<string, (...args: unknown[]) => void>();

  const call = (target: T, op: string, args: unknown[]) => {
    const fn = (target as Record<string, unknown>)[op];
    // An operation the implementation lacks is an optional one: there is nothing to do.
    if (typeof fn === 'function') fn.apply(target, args);
  };

  const module = new Proxy({} as T, {
    get(_, op) {
      if (impl) {
        const v = (impl as Record<string | symbol, unknown>)[op];
        return typeof v === 'function' ? v.bind(impl) : v;
      }
      // Not an operation: what the language and Vue look up on any object (then, toString, __v_skip, ...).
      if (typeof op !== 'string' || op === 'then' || op.startsWith('__') || op in Object.prototype) return undefined;
      let fn = ops.get(op);
      if (!fn) {
        fn = (...args: unknown[]) => {
          if (impl) call(impl, op, args);
          else kept.push({ op, args });
        };
        ops.set(op, fn);
      }
      return fn;
    },
  });

  return {
    module,
    attach(i) {
      impl = i;
    },
    flush() {
      if (!impl) return;
      for (const { op, args } of kept.splice(0)) {
        try {
          call(impl, op, args);
        } catch (e) {
          console.error(`[${name}] ${op} failed`, e);
        }
      }
    },
  };
}
