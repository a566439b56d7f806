// Scripted IM and push modules for tests and benchmarks: every call is recorded, answers come from
// per-operation scripts (a value or a promise of one, delivered asynchronously), and listeners can be
// fired by hand.
import type { Platform } from '@/platform/types';
import {
  IM_MODULE, type ImConversation, type ImConversationEvent, type ImMessageEvent, type ImModule, type ImSdkEvent,
} from '@/platform/modules/im/types';
import { TPNS_MODULE, type TpnsEvent, type TpnsModule } from '@/platform/modules/tpns/types';

type Answer = Record<string, unknown>;
/**
 * A script that returns undefined is answered with an empty object.
 */
type Script = (args: Record<string, unknown>) => Answer | Promise<Answer> | undefined;

export interface Call {
  op: string;
  args: Record<string, unknown>;
}

export interface ScriptedIm {
  module: ImModule;
  calls: Call[];
  /** Answers by operation; unscripted operations answer as a well-behaved module would. */
  scripts: Record<string, Script>;
  /** The account's conversations, served by getConversationList in pages and by getConversationListWithId. */
  conversations: ImConversation[];
  /**
   * Read at the moment of the call, so a test may change it between calls.
   */
  unread: number;
  loginStatus: number;
  fireSdk(e: ImSdkEvent): void;
  fireRecv(e: ImMessageEvent): void;
  fireSend(e: ImMessageEvent): void;
  fireConversation(e: ImConversationEvent): void;
  /**
   * Arguments of the calls to one operation, oldest first.
   */
  ops(name: string): Record<string, unknown>[];
}

export interface ScriptedTpns {
  module: TpnsModule;
  calls: Call[];
  scripts: Record<string, Script>;
  fire(e: TpnsEvent): void;
  ops(name: string): Record<string, unknown>[];
}

/**
 * Answers go through a promise even when the script gives a plain value, so the callback never
 * runs before the operation has returned. Without a callback the answer is dropped.
 */
function deliver(cb: ((a: never) => void) | undefined, answer: Answer | Promise<Answer> | undefined) {
  if (!cb) return;
  Promise.resolve(answer).then((a) => (cb as (a: unknown) => void)(a ?? {}));
}

export function createScriptedIm(): ScriptedIm {
  // Keyed by the name of the setting operation; setting a listener again replaces the earlier one,
  // and firing before one is set does nothing.
  const listeners: Record<string, ((e: unknown) => void) | undefined> = {};
  const s: ScriptedIm = {
    calls: [],
    scripts: {},
    conversations: [],
    unread: 0,
    loginStatus: 2,
    module: undefined as unknown as ImModule,
    fireSdk: (e) => listeners.setSDKListener?.(e),
    fireRecv: (e) => listeners.setAdvancedMsgListener?.(e),
    fireSend: (e) => listeners.setSendMessageListener?.(e),
    fireConversation: (e) => listeners.setConversationListener?.(e),
    ops: (name) => s.calls.filter((c) => c.op === name).map((c) => c.args),
  };
  const defaults: Record<string, Script> = {
    getLoginStatus: () => ({ status: true, loginStatus: s.loginStatus }),
    getConversationList: (a) => {
      // nextSeq is simply an index into conversations. With 120 of them and a count of 50, pages
      // start at 0, 50 and 100; the last holds 20, returns nextSeq 120 and is finished.
      const from = Number(a.nextSeq) || 0;
      const count = Number(a.count) || 50;
      const page = s.conversations.slice(from, from + count);
      const next = from + page.length;
      return { status: true, conversationList: page, nextSeq: next, isFinished: next >= s.conversations.length };
    },
    getConversationListWithId: (a) => {
      const ids = (a.conversationIdList as string[]) ?? [];
      // Results keep the order of conversations, not that of the requested ids, and unknown ids
      // are left out without an error.
      return { status: true, conversationList: s.conversations.filter((c) => ids.includes(c.conversationId)) };
    },
    getTotalUnreadMessageCount: () => ({ status: true, total: s.unread }),
  };
  // Records the call first, so listener settings show up in calls too. A test's script goes before
  // the default, and both are looked up per call, so scripts may be added after the module was
  // handed out.
  const op = (name: string) => (args: Record<string, unknown>, cb?: (a: never) => void) => {
    s.calls.push({ op: name, args });
    if (name.startsWith('set') && name.endsWith('Listener')) {
      // Here the callback is the listener itself, so it is kept and gets no answer.
      listeners[name] = cb as (e: unknown) => void;
      return;
    }
    const script = s.scripts[name] ?? defaults[name] ?? (() => ({ status: true }));
    deliver(cb, script(args));
  };
  // Any string name yields an operation, including optional ones a real module might lack. "then"
  // is excluded so that awaiting the module does not treat it as a promise.
  s.module = new Proxy({} as ImModule, { get: (_t, name) => (typeof name === 'string' && name !== 'then' ? op(name) : undefined) });
  return s;
}

export function createScriptedTpns(): ScriptedTpns {
  let listener: ((e: TpnsEvent) => void) | undefined;
  const t: ScriptedTpns = {
    calls: [],
    scripts: {},
    module: undefined as unknown as TpnsModule,
    fire: (e) => listener?.(e),
    ops: (name) => t.calls.filter((c) => c.op === name).map((c) => c.args),
  };
  // Works as for IM but has no defaults: unscripted operations answer with status true, and a
  // single listener is kept.
  const op = (name: string) => (args: Record<string, unknown>, cb?: (a: never) => void) => {
    t.calls.push({ op: name, args });
    if (name === 'setTPNSListener') {
      listener = cb as (e: TpnsEvent) => void;
      return;
    }
    deliver(cb, (t.scripts[name] ?? (() => ({ status: true })))(args));
  };
  t.module = new Proxy({} as TpnsModule, { get: (_t, name) => (typeof name === 'string' && name !== 'then' ? op(name) : undefined) });
  return t;
}

/** Registers scripted IM and push modules on a platform. */
export function installScriptedModules(p: Platform): { im: ScriptedIm; tpns: ScriptedTpns } {
  const im = createScriptedIm();
  const tpns = createScriptedTpns();
  // Registered directly, not as deferred modules, so calls are recorded and answered from the
  // start.
  p.modules.register(IM_MODULE, im.module);
  p.modules.register(TPNS_MODULE, tpns.module);
  return { im, tpns };
}
