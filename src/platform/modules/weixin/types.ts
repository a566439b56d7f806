// The WeChat bridge of the companion mini program: a login code and the grant of the WeChat account's
// phone number. It exists only inside the mini program; the app registers none.
import type { Receiver } from '../im/types';

export const WEIXIN_MODULE = 'WX-MiniProgram';

export interface WeixinLoginAnswer {
  /** "login:ok" when a code was issued. */
  errMsg: string;
  code?: string;
}

export interface WeixinPhoneAnswer {
  /** "getPhoneNumber:ok", or "getPhoneNumber:fail user deny" when the user refused. */
  errMsg: string;
  /** The encrypted phone number and its vector, handed to the service as they are; never logged. */
  iv?: string;
  encryptedData?: string;
}

export interface WeixinModule {
  /** Asks WeChat for a login code. */
  login(a: Record<string, never>, cb: Receiver<WeixinLoginAnswer>): void;
  /** Asks the user to grant the phone number of the WeChat account. */
  getPhoneNumber(a: Record<string, never>, cb: Receiver<WeixinPhoneAnswer>): void;
}
