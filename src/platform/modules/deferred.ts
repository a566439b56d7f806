// Native modules whose code arrives after their first callers. Every module operation answers through its
// receiver and returns nothing, so a call made before the code is there can be kept and made later. The
// modules of one group keep their calls in one line, so calls to two modules are made in the order they
// were made (IM logout before push unregistration, say).

export interface DeferredModules {
  /** What callers hold from the start: it forwards to the implementation, or keeps the call until there is one. */
  module<T extends object>(name: string): T;
  /** Hands over a module's implementation; calls made to it from now on go straight to it. */
  attach(name: string, impl: object): void;
  /** Makes the kept calls of the attached modules, in the order they were made. */
  flush(): void;
}

type Impl = Record<string | symbol, unknown>;

export function createDeferredModules(): DeferredModules {
  const impls = new Map<string, Impl>();
  const kept: { name: string; op: string; args: unknown[] }[] = [];

  const call = (name: string, impl: Impl, op: string, args: unknown[]) => {
    const fn = impl[op];
    // An operation the implementation lacks is an optional one: there is nothing to do.
    if (typeof fn !== 'function') return;
    try {
      fn.apply(impl, args);
    } catch (e) {
      console.error(`[${name}] ${op} failed`, e);
    }
  };

  return {
    module<T extends object>(name: string): T {
      const ops = new Map<string, (...args: unknown[]) => void>();
      return new Proxy({} as T, {
        get(_, op) {
          const impl = impls.get(name);
          if (impl) {
            const v = impl[op];
            return typeof v === 'function' ? v.bind(impl) : v;
          }
          // Not an operation: what the language and Vue look up on any object (then, toString, __v_skip, ...).
          if (typeof op !== 'string' || op in Object.prototype) return Reflect.get(Object.prototype, op);
          if (op === 'then' || op.startsWith('__')) return undefined;
          let fn = ops.get(op);
          if (!fn) {
            fn = (...args: unknown[]) => {
              const now = impls.get(name);
              if (now) call(name, now, op, args);
              else kept.push({ name, op, args });
            };
            ops.set(op, fn);
          }
          return fn;
        },
      });
    },
    attach(name, impl) {
      impls.set(name, impl as Impl);
    },
    flush() {
      const waiting = kept.splice(0);
      for (const c of waiting) {
        const impl = impls.get(c.name);
        if (impl) call(c.name, impl, c.op, c.args);
        else kept.push(c);
      }
    },
  };
}
