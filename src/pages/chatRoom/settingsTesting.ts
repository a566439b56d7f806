// Page-test helpers of the pages around a conversation (chat settings, the marked lists): the page opened
// over a signed-in user with an IM module on an in-memory hub, whose receive options and deletes are
// recorded, and a store that holds what the test puts in it.
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { MemoryHub, createMemoryImModule, type MemoryImModule } from '@/platform/modules/im/memory';
import { IM_MODULE } from '@/platform/modules/im/types';
import { envelopeOf, build } from '@/features/chat/envelope';

export const SEEKER = { id: 1, role: 0, registerState: 5, imAccountId: 'js-1', imAccountCompanyId: 'hr-1', trueName: '陈思远' };
export const RECRUITER = { id: 9, role: 1, companyRegisterState: 20, imAccountId: 'js-9', imAccountCompanyId: 'hr-9' };

export interface ConversationPage {
  h: Harness;
  hub: MemoryHub;
  im: MemoryImModule;
  /** The receive options set, as [account, option]. */
  options: [string, number][];
  top(): HTMLElement;
  $(selector: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
  tap(selector: string): Promise<void>;
  toasts(): string[];
}

/** A text message with an envelope, from `from` to `to` on the hub. */
export function chatText(hub: MemoryHub, from: string, to: string, text: string, identity: object = {}) {
  hub.serviceSend(from, to, { elemType: 1, elem: { text: JSON.stringify(envelopeOf(identity, build.chatText(text))) } });
}

/**
 * Opens `url` over the reply settings page for `user`; `before` writes on the hub before the page opens,
 * `prepare` fills the store (the IM module is registered by then).
 */
export async function openConversationPage(url: string, opts: {
  user: object;
  service?: Record<string, ServiceHandler>;
  before?: (hub: MemoryHub, own: string) => void;
  prepare?: (h: Harness) => void | Promise<void>;
}): Promise<ConversationPage> {
  const hub = new MemoryHub();
  const own = Number((opts.user as { role?: number }).role) === 1
    ? String((opts.user as { imAccountCompanyId?: string }).imAccountCompanyId)
    : String((opts.user as { imAccountId?: string }).imAccountId);
  let im!: MemoryImModule;
  const options: [string, number][] = [];
  const h = await mountPage('/pages/setter/reply', {
    setup: ({ fake, service, store }) => {
      fake.storage.set('qzhUserInfo', opts.user);
      fake.storage.set('token', 'tok');
      store.commit('SET_USERINFO', opts.user as never);
      im = createMemoryImModule(hub);
      im.login({ userId: own, userSig: hub.userSig(own) }, () => undefined);
      const set = im.setC2CReceiveMessageOpt.bind(im);
      im.setC2CReceiveMessageOpt = (a, cb) => {
        for (const u of a.userIdList) options.push([u, a.opt]);
        set(a, cb);
      };
      fake.modules.register(IM_MODULE, im);
      Object.assign(service, opts.service ?? {});
    },
  });
  opts.before?.(hub, own);
  await opts.prepare?.(h);
  await h.fake.router.open(url);
  await h.settle();
  const top = () => h.top() as HTMLElement;
  const $ = (s: string) => top().querySelector<HTMLElement>(s);
  return {
    h, hub, im, options, top, $,
    $$: (s) => [...top().querySelectorAll<HTMLElement>(s)],
    async tap(s) {
      const el = $(s);
      if (!el) throw new Error(`nothing to tap: ${s}`);
      el.click();
      await h.settle();
    },
    toasts: () => h.fake.toasts.map((t) => t.title),
  };
}

export { later } from './interviewTesting';
