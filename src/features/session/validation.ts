// The checks and texts of the sign-in form.
import { isMobile } from '@/features/sms';

export { isMobile };

export const AGREEMENT_REQUIRED = '请先勾选《服务协议》及《隐私政策》';
export const BAD_PHONE = '手机号码有误';
export const NO_PASSWORD = '请输入登录密码';

export interface SignInForm {
  phone: string;
  password: string;
  agreed: boolean;
}

/** The first failing check of the password sign-in, in order, with its toast length; undefined when all pass. */
export function checkPasswordSignIn(form: SignInForm): { text: string; duration?: number } | undefined {
  if (!form.agreed) return { text: AGREEMENT_REQUIRED };
  if (!isMobile(form.phone)) return { text: BAD_PHONE, duration: 2000 };
  if (form.password === '') return { text: NO_PASSWORD, duration: 2000 };
  return undefined;
}
