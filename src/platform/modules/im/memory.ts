// The IM module over a hub in the same process, for unit tests and benchmarks: several modules on
// one hub stand for several phones. Answers and events arrive on later microtasks, as a native module's do.
import { createImClient } from './client';
import { ImHub, type HubSession, type SigCheck, type StrangerLimits } from './hub';
import type { ImEvent, ImModule } from './types';

/** A hub whose user signatures are plain texts, made by `userSig`. */
export class MemoryHub extends ImHub {
  private readonly clock: () => number;
  constructor(opts: { now?: () => number; strangerLimits?: Partial<StrangerLimits> } = {}) {
    const clock = opts.now ?? (() => Date.now());
    super({ verify: (account, sig) => checkTestSig(account, sig, clock()), now: clock, strangerLimits: opts.strangerLimits });
    this.clock = clock;
  }
  /** A signature for `account` that expires after `ttlSeconds` (default one day). */
  userSig(account: string, ttlSeconds = 86400): string {
    return `test:${this.clock() + ttlSeconds * 1000}:${account}`;
  }
}

function checkTestSig(account: string, sig: string, now: number): SigCheck {
  const m = /^test:(\d+):(.*)$/s.exec(sig);
  if (!m || m[2] !== account) return 'bad';
  return Number(m[1]) > now ? 'ok' : 'expired';
}

export interface MemoryImModule extends ImModule {
  /** The module's session on the hub. */
  readonly session: HubSession;
  /** Ends the connection (the phone goes away). */
  disconnect(): void;
}

const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

export function createMemoryImModule(hub: ImHub): MemoryImModule {
  let receive: ((e: ImEvent) => void) | undefined;
  const session = hub.connect((e) => queueMicrotask(() => receive?.(e)));
  const client = createImClient({
    call: (op, args) => {
      const answer = session.call(op, clone(args));
      return new Promise((resolve) => queueMicrotask(() => resolve(answer)));
    },
    onEvent: (fn) => {
      receive = fn;
    },
  });
  return Object.assign(client, { session, disconnect: () => session.close() });
}
