// The resend countdown of every page that sends SMS codes: one second per step, nothing stored,
// stopped when the page goes away.
import { computed, getCurrentInstance, onScopeDispose, readonly, ref } from 'vue';
import { onUnload, usePage } from '@/platform/page';

export interface CountdownOptions {
  /** Seconds at the start (default 60). */
  start?: number;
  /** Written after the seconds left while it runs (default "S后重发"). */
  label?: string;
  /** Shown while it does not run (default "获取验证码"). */
  idleText?: string;
}

export const DEFAULT_COUNTDOWN = { start: 60, label: 'S后重发', idleText: '获取验证码' } as const;

export function useCountdown(opts: CountdownOptions = {}) {
  const start = opts.start ?? DEFAULT_COUNTDOWN.start;
  const label = opts.label ?? DEFAULT_COUNTDOWN.label;
  const idleText = opts.idleText ?? DEFAULT_COUNTDOWN.idleText;
  const seconds = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    seconds.value = 0;
  }

  /** Starts from the start value; a running countdown starts over. */
  function begin() {
    stop();
    seconds.value = start;
    timer = setInterval(() => {
      seconds.value -= 1;
      if (seconds.value <= 0) stop();
    }, 1000);
  }

  const running = computed(() => seconds.value > 0);
  const text = computed(() => (running.value ? `${seconds.value}${label}` : idleText));

  // A page taken off the stack ends its countdown; so does a component or scope that goes away.
  if (getCurrentInstance() && usePage()) onUnload(stop);
  onScopeDispose(stop, true);

  return { seconds: readonly(seconds), running, text, start: begin, stop };
}

export type Countdown = ReturnType<typeof useCountdown>;
