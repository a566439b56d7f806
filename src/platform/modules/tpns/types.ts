// The push native module ("RY-TencentTPNS").
import type { Receiver } from '../im/types';

export const TPNS_MODULE = 'RY-TencentTPNS';

/**
 * The union with `string` accepts any event name, so the compiler catches no misspelt one. The
 * tokens are optional because an expiry event carries none.
 */
export interface TpnsEvent {
  eventType: 'onRegister' | 'onUserSigExpired' | string;
  deviceToken?: string;
  tpnsToken?: string;
}

export interface VendorKeys { appId: string; appKey: string }

export interface TpnsModule {
  init(a: Record<string, never>, ok?: Receiver<unknown>, fail?: Receiver<unknown>): void;
  enableDebug(a: Record<string, never>, cb?: Receiver<unknown>): void;
  setTPNSListener(a: Record<string, never>, cb: Receiver<TpnsEvent>): void;
  getTPNSToken(a: Record<string, never>, cb: Receiver<{ status: boolean; token?: string }>): void;
  /**
   * The callback tells whether the registration was taken; the tokens come separately, through the
   * listener's "onRegister". All four vendor entries are required, though their strings may be
   * empty.
   */
  registerPush(
    a: { accessId: string; accessKey: string; xiaomi: VendorKeys; oppo: VendorKeys; vivo: VendorKeys; huawei: VendorKeys },
    cb?: Receiver<unknown>,
  ): void;
  upsertAccounts(a: { accounts: { type: number; account: string }[] }, cb?: Receiver<unknown>): void;
  unregisterPush(a: Record<string, never>, cb?: Receiver<unknown>): void;
}
