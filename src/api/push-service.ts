// The push service: SMS codes and the notice switches.
import { call, call0 } from './endpoint';
import type { ExactlyOne } from './models';

const sms = (name: string) => `push-service/sms/${name}`;
const userNotice = (name: string) => `push-service/userNotice/${name}`;

/** 0 registration, 1 password reset and first password, 2 SMS sign-in, 3 new phone number. */
export type SmsPurpose = 0 | 1 | 2 | 3;

export interface SendSmsReq {
  phone: string;
  type: SmsPurpose;
}

export interface CheckSmsCodeReq {
  phone: string;
  code: string;
  type?: SmsPurpose;
}

export interface NoticeSwitches {
  /** Non-zero = the notice is on. */
  propExpire: number;
  recruitPositionsExpire: number;
}

/** Exactly one switch per call, 1 on or 0 off. */
export type EditNoticeSwitchReq = ExactlyOne<{ propExpire: 0 | 1; recruitPositionsExpire: 0 | 1 }>;

export const sendSms = call<SendSmsReq>(sms('sendSms'), { token: false });
export const checkSmsCode = call<CheckSmsCodeReq>(sms('checkSmsCode'), { token: false });
export const getUserNoticeFunctionSwitch = call0<NoticeSwitches>(userNotice('getUserNoticeFunctionSwitch'));
export const editUserNoticeFunctionSwitch = call<EditNoticeSwitchReq>(userNotice('editUserNoticeFunctionSwitch'));
