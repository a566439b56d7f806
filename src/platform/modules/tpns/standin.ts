// The push module where no push service is reachable (the browser build, tests): it records every
// call, answers as the native module does, and reports a registration through the listener.
import type { Receiver } from '../im/types';
import type { TpnsEvent, TpnsModule } from './types';

export interface TpnsScript {
  /** `status` of the `getTPNSToken` answer. */
  tokenStatus: boolean;
  /** Vendor-channel token reported by "onRegister" ("" when the phone has no vendor channel). */
  deviceToken: string;
  tpnsToken: string;
  /** The registration fails: no "onRegister" follows. */
  registerFails: boolean;
}

export interface TpnsStandIn extends TpnsModule {
  /** Every operation called, in order, with a copy of its arguments. */
  readonly calls: { op: string; args: unknown }[];
  /** What the next answers say; change it at will. */
  readonly script: TpnsScript;
  /** Registered and not unregistered since. */
  readonly registered: boolean;
  /** The accounts bound by the last `upsertAccounts`. */
  readonly accounts: { type: number; account: string }[];
  /** Delivers an event to the listener. */
  emit(event: TpnsEvent): void;
  /** Delivers "onUserSigExpired". */
  expireUserSig(): void;
}

function randomToken() {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createTpnsStandIn(script: Partial<TpnsScript> = {}): TpnsStandIn {
  const s: TpnsScript = { tokenStatus: true, deviceToken: '', tpnsToken: `tpns_${randomToken()}`, registerFails: false, ...script };
  let listener: Receiver<TpnsEvent> | undefined;
  let registered = false;
  let accounts: { type: number; account: string }[] = [];
  const calls: { op: string; args: unknown }[] = [];
  const record = (op: string, args: unknown) => calls.push({ op, args: args === undefined ? undefined : JSON.parse(JSON.stringify(args)) });
  const answer = <T>(cb: Receiver<T> | undefined, a: T) => {
    if (cb) queueMicrotask(() => cb(a));
  };
  const emit = (event: TpnsEvent) => queueMicrotask(() => listener?.(event));

  return {
    calls,
    script: s,
    get registered() {
      return registered;
    },
    get accounts() {
      return accounts;
    },
    emit,
    expireUserSig: () => emit({ eventType: 'onUserSigExpired' }),
    init(a, ok) {
      record('init', a);
      answer(ok, { status: true });
    },
    enableDebug(a, cb) {
      record('enableDebug', a);
      answer(cb, { status: true });
    },
    setTPNSListener(a, cb) {
      record('setTPNSListener', a);
      listener = cb;
    },
    getTPNSToken(a, cb) {
      record('getTPNSToken', a);
      answer(cb, s.tokenStatus ? { status: true, token: s.tpnsToken } : { status: false });
    },
    registerPush(a, cb) {
      record('registerPush', a);
      if (s.registerFails || !a?.accessId || !a?.accessKey) return answer(cb, { status: false, msg: '注册失败' });
      registered = true;
      answer(cb, { status: true });
      emit({ eventType: 'onRegister', deviceToken: s.deviceToken, tpnsToken: s.tpnsToken });
    },
    upsertAccounts(a, cb) {
      record('upsertAccounts', a);
      accounts = Array.isArray(a?.accounts) ? a.accounts.map((x) => ({ type: x.type, account: x.account })) : [];
      answer(cb, { status: true });
    },
    unregisterPush(a, cb) {
      record('unregisterPush', a);
      registered = false;
      accounts = [];
      answer(cb, { status: true });
    },
  };
}
