// Page-test helpers for roads across several pages: the app's own IM wiring and interval over an
// in-memory hub, a signed-in job seeker whose session the wiring resumes, fake timers that move with
// real time (so lazy pages load), and the taps and waits the roads share.
import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { MemoryHub, createMemoryImModule } from '@/platform/modules/im/memory';
import { IM_MODULE } from '@/platform/modules/im/types';
import { startWiring, type Wiring } from '@/shell/wiring';

export const SEEKER = { id: 1, role: 0, registerState: 5, imAccountId: 'js-1', imAccountCompanyId: 'hr-1' };

export interface WiredApp {
  h: Harness;
  hub: MemoryHub;
  wiring: Wiring;
  top(): HTMLElement;
  tap(selector: string): Promise<void>;
  /** Lets `ms` of fake time pass, with the pages, promises and updates after it. */
  wait(ms: number): Promise<void>;
  /** Stops the interval, takes the pages down and gives the timers back. */
  close(): void;
}

/**
 * Starts the app for the job seeker on `url`: `before` writes on the hub first, `service` answers service
 * paths (the IM signature is answered already).
 */
export async function openWired(url: string, opts: { before?: (hub: MemoryHub) => void; service?: Record<string, ServiceHandler> } = {}): Promise<WiredApp> {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const hub = new MemoryHub();
  opts.before?.(hub);
  const h = await mountPage(url, {
    setup: ({ fake, service }) => {
      fake.storage.set('qzhUserInfo', SEEKER);
      fake.storage.set('token', 'tok');
      fake.modules.register(IM_MODULE, createMemoryImModule(hub));
      service['im-service/im/getImUserSig'] = () => ({ data: hub.userSig(SEEKER.imAccountId) });
      Object.assign(service, opts.service ?? {});
    },
  });
  const wiring = startWiring(h.store);
  const top = () => h.top() as HTMLElement;
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await h.settle();
    await flushPromises();
  };
  await wait(100);
  return {
    h, hub, wiring, top, wait,
    async tap(selector) {
      const el = top().querySelector<HTMLElement>(selector);
      if (!el) throw new Error(`nothing to tap: ${selector}`);
      el.click();
      await wait(50);
    },
    close() {
      wiring.stop();
      h.unmount();
      vi.useRealTimers();
    },
  };
}
