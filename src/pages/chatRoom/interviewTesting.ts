// Page-test helpers of the interview pages: the page opened over a quiet page with a stored user, an IM
// module that records the notices written, a fixed clock, and the taps the tests share.
import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { IM_MODULE, type ImModule } from '@/platform/modules/im/types';

export interface SentNotice {
  receiver: string;
  envelope: Record<string, unknown> & { from: { contentType: number; text: string }; to: { contentType: number; text: string } };
  offlinePushInfo: { title: string; desc: string };
}

export interface InterviewPage {
  h: Harness;
  /** The notices sent through the IM module, in order. */
  notices: SentNotice[];
  top(): HTMLElement;
  $(selector: string): HTMLElement | null;
  /** The visible button with exactly this text. */
  button(text: string, root?: ParentNode): HTMLButtonElement | undefined;
  tap(el: HTMLElement | null | undefined): Promise<void>;
  toasts(): string[];
  tick(ms?: number): Promise<void>;
}

/** Opens `route` over a quiet page; the clock stands at `now` and moves on with real time. */
export async function openInterviewPage(route: string, opts: {
  user: Record<string, unknown>;
  service?: Record<string, ServiceHandler>;
  now?: Date;
  phoneInfo?: string;
} ): Promise<InterviewPage> {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(opts.now ?? new Date(2026, 2, 5, 12, 0, 0));
  const notices: SentNotice[] = [];
  const texts = new Map<string, string>();
  const ops: Record<string, unknown> = {
    createTextMessage(a: { text: string }, cb: (x: unknown) => void) {
      const key = `k${texts.size + 1}`;
      texts.set(key, a.text);
      queueMicrotask(() => cb({ status: true, messageKey: key }));
    },
    sendMessage(a: { receiver: string; messageKey: string; offlinePushInfo: SentNotice['offlinePushInfo'] }, cb: (x: unknown) => void) {
      notices.push({ receiver: a.receiver, envelope: JSON.parse(texts.get(a.messageKey) ?? '{}'), offlinePushInfo: a.offlinePushInfo });
      queueMicrotask(() => cb({ status: true }));
    },
  };
  // any other operation (a room opened on top asks for its history) answers that it failed
  const im = new Proxy(ops, {
    get: (t, k: string) => t[k] ?? ((_a: unknown, cb?: (x: unknown) => void) => cb && queueMicrotask(() => cb({ status: false }))),
  }) as unknown as ImModule;
  const h = await mountPage('/pages/setter/reply', {
    setup: ({ fake, service, store }) => {
      fake.storage.set('qzhUserInfo', opts.user);
      fake.storage.set('token', 'tok');
      fake.modules.register(IM_MODULE, im);
      if (opts.phoneInfo) store.commit('SET_PHONEINFO', opts.phoneInfo);
      Object.assign(service, opts.service ?? {});
    },
  });
  await h.fake.router.open(route);
  await h.settle();
  const tick = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
    await h.settle();
  };
  const top = () => h.top() as HTMLElement;
  const page: InterviewPage = {
    h,
    notices,
    top,
    $: (s) => top().querySelector<HTMLElement>(s),
    button: (text, root = top()) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text),
    async tap(el) {
      if (!el) throw new Error('nothing to tap');
      el.click();
      await tick();
    },
    toasts: () => h.fake.toasts.map((t) => t.title),
    tick,
  };
  return page;
}

/** A reply the test releases when it wants. */
export function later<T>() {
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}
