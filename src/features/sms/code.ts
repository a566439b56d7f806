// The SMS code request shared by the sign-in, registration, reset and phone-change pages.
import { computed } from 'vue';
import { platform } from '@/platform';
import { sendSms, type SmsPurpose as ApiSmsPurpose } from '@/api';
import { useBusy } from '@/common/busy';
import { useCountdown, type CountdownOptions } from './countdown';

/** The `type` of the SMS code request. */
export const SmsPurpose = {
  register: 0,
  /** Password reset, and the first password of an account made in the mini program. */
  resetPassword: 1,
  signIn: 2,
  newPhone: 3,
} as const satisfies Record<string, ApiSmsPurpose>;
export type SmsPurpose = ApiSmsPurpose;

/** A mainland mobile number: 11 digits, a 1 and then 3 to 9. */
export const MOBILE_PATTERN = /^1(3|4|5|6|7|8|9)\d{9}$/;

export function isMobile(phone: string | null | undefined): boolean {
  return MOBILE_PATTERN.test(phone ?? '');
}

export interface SmsCodeOptions {
  purpose: SmsPurpose;
  /** The phone as typed (or as given to the page). */
  phone: () => string;
  /** The toast of an empty phone (default "请输入手机号"). */
  emptyText?: string;
  /** false: any non-empty phone is sent, the number pattern is not tested (default true). */
  checkPattern?: boolean;
  /** Length of the check toasts ("请输入手机号", "手机号码有误"); absent: the toast's default. */
  checkDuration?: number;
  /** Length of the toast of a refused request; absent: the toast's default. */
  refusalDuration?: number;
  /** Sends the phone with spaces at either end removed. */
  trim?: boolean;
  /** true (default): the countdown starts on code 0 only; false: on any reply. */
  startOnSuccessOnly?: boolean;
  countdown?: CountdownOptions;
}

export function useSmsCode(opts: SmsCodeOptions) {
  const countdown = useCountdown(opts.countdown);
  // a code that started the countdown holds the box until the countdown has run out
  const request = useBusy({ until: countdown.running });
  const sending = request.busy;
  const toast = (title: string, duration?: number) =>
    platform.ui.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration });

  /** Asks for a code; taps while a request runs or the countdown runs do nothing. Resolves true when sent. */
  async function send(): Promise<boolean> {
    if (countdown.running.value) return false;
    const sent = await request.run(async () => {
      const typed = opts.phone() ?? '';
      const phone = opts.trim ? typed.trim() : typed;
      if (phone === '') {
        toast(opts.emptyText ?? '请输入手机号', opts.checkDuration);
        return false;
      }
      if (opts.checkPattern !== false && !isMobile(phone)) {
        toast('手机号码有误', opts.checkDuration);
        return false;
      }
      platform.ui.showLoading({ title: '加载中' });
      try {
        const reply = await sendSms({ phone, type: opts.purpose });
        const ok = reply.code === 0;
        if (ok || opts.startOnSuccessOnly === false) {
          countdown.start();
          request.hold();
        }
        if (!ok && reply.message) toast(reply.message, opts.refusalDuration);
        return ok;
      } catch {
        // A transport failure shows nothing; the client has hidden the loading indicator.
        return false;
      }
    });
    return sent ?? false;
  }

  return {
    send,
    sending,
    countdown,
    /** The code box's text: "获取验证码" or the seconds left with the label. */
    text: countdown.text,
    /** The box takes a tap: no countdown and no request running. */
    ready: computed(() => !sending.value && !countdown.running.value),
  };
}
