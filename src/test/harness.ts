// Page-test harness: the fake platform, a fresh store and a fake service, with the real page stack.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import PageHost from '@/platform/host/PageHost.vue';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createAppStore, key } from '@/store';
import { setAppStore } from '@/store/instance';
import { resetConfig } from '@/config';
import type { ApiReply } from '@/api/types';

export type ServiceHandler = (body: Record<string, unknown>) => Partial<ApiReply> | Promise<Partial<ApiReply>>;

export interface Harness {
  fake: FakePlatform;
  store: ReturnType<typeof createAppStore>;
  /** Handlers by service path (e.g. "user-service/user/login"); unknown paths answer code 0 with null data. */
  service: Record<string, ServiceHandler>;
  /** Request bodies by service path, in order. */
  requests(path: string): Record<string, unknown>[];
  wrapper: VueWrapper;
  /** The mounted frame of the top page. */
  top(): VueWrapper['element'];
  /** Waits for lazy pages, promises and Vue updates. */
  settle(): Promise<void>;
  unmount(): void;
}

/** Mounts the app's page host and opens `url` as the only page. */
export async function mountPage(url: string, opts: { setup?: (h: Omit<Harness, 'wrapper' | 'top' | 'settle' | 'unmount'>) => void } = {}): Promise<Harness> {
  resetConfig();
  const fake = installFakePlatform();
  const store = createAppStore();
  setAppStore(store);
  const service: Record<string, ServiceHandler> = {};
  const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+\//, '');
  fake.httpHandler = async (url, body) => {
    const fn = service[pathOf(url)];
    const reply = fn ? await fn(body as Record<string, unknown>) : {};
    return { code: 0, message: 'ok', data: null, ...reply };
  };
  const requests = (path: string) => fake.posts.filter((p) => pathOf(p.url) === path).map((p) => p.body as Record<string, unknown>);
  opts.setup?.({ fake, store, service, requests });
  const Root = defineComponent({ render: () => h(PageHost, { router: fake.router }) });
  const wrapper = mount(Root, { global: { plugins: [[store, key]] }, attachTo: document.body });
  const settle = async () => {
    // lazy pages resolve a few ticks later; wait until every live page is mounted
    const until = Date.now() + 10000;
    while (Date.now() < until && !fake.router.stack().every((p) => p.mounted)) {
      await flushPromises();
      await new Promise((r) => setTimeout(r, 5));
    }
    for (let i = 0; i < 3; i++) {
      await flushPromises();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  await fake.router.relaunch(url);
  await settle();
  return {
    fake,
    store,
    service,
    requests,
    wrapper,
    settle,
    top: () => {
      const frames = wrapper.findAll('.page-frame').filter((f) => f.attributes('data-active') === 'true');
      return frames[frames.length - 1]?.element;
    },
    unmount: () => wrapper.unmount(),
  };
}
