// Page-test helpers of the chat rooms: a room opened on the fake platform with an in-memory IM hub,
// the peer's phone on the same hub, and the taps and waits the tests share. Timers are fake (moving
// with real time, so lazy pages load) and `tick` jumps ahead.
import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { encodeRecord } from '@/common/query';
import { MemoryHub, createMemoryImModule, type MemoryImModule } from '@/platform/modules/im/memory';
import { IM_MODULE, type ImMessage } from '@/platform/modules/im/types';
import { envelopeOf, type EnvelopeBody } from '@/features/chat/envelope';

export const SEEKER = { id: 1, role: 0, registerState: 5, imAccountId: 'js-1', imAccountCompanyId: 'hr-1', trueName: '陈思远' };
export const RECRUITER = { id: 9, role: 1, companyRegisterState: 20, imAccountId: 'js-9', imAccountCompanyId: 'hr-9', companyFace: 'face-9' };

export const JOB_DETAIL = {
  id: 5, userId: 9, position: '外贸业务员', positionClassId: 100, jobIntentionId: 7, companyId: 3,
  companyInfo: { title: '海纳贸易' }, hrUserInfo: { imAccountCompanyId: 'hr-9', companyTrueName: '李浩然', position: 'HR经理' },
  singleChatStatus: { userId: 'hr-9', communicationStatus: 1, respondStatus: 1 },
};
export const RESUME_INFO = {
  trueName: '陈思远', faceUrl: 'f', userId: 1, imAccountId: 'js-1',
  jobIntentionList: [{ id: 7, position: '外贸业务员', positionClassId: 100 }],
  hrUserInfo: { companyTrueName: '李浩然', position: 'HR经理' }, companyInfo: { title: '海纳贸易' }, recruitPositionId: 5,
  singleChatStatus: { userId: 'js-1', communicationStatus: 1, respondStatus: 1 },
};

/** The conversation as `JOB_DETAIL` and `RESUME_INFO` name it in an envelope. */
export const PAIR = { userId: 1, hrUserId: 9, companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7 };

export interface RoomPage {
  h: Harness;
  hub: MemoryHub;
  /** The peer's phone. */
  peer: MemoryImModule;
  own: string;
  peerAccount: string;
  top(): HTMLElement;
  $(selector: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
  tap(selector: string): Promise<void>;
  type(text: string): Promise<void>;
  field(): HTMLInputElement;
  /** The drawn rows: side, codes and text. */
  rows(): [string | null, string | null, string][];
  /** The messages the peer received, in order. */
  received(): ImMessage[];
  toasts(): string[];
  /** Lets `ms` of fake time pass, with every promise and update after it. */
  tick(ms?: number): Promise<void>;
}

const login = (im: MemoryImModule, hub: MemoryHub, account: string) =>
  new Promise<void>((r) => im.login({ userId: account, userSig: hub.userSig(account) }, () => r()));

/**
 * Opens the room of `role` with its record; `history` writes messages on the hub before the room opens,
 * `service` answers service paths, `prepare` runs on the harness right before the room opens. With
 * `signedIn` false the room opens before its IM module has signed in (as on a reload).
 */
export async function openRoom(role: 'seeker' | 'recruiter', opts: {
  record?: object;
  history?: (hub: MemoryHub, own: string, peer: string) => void;
  service?: Record<string, ServiceHandler>;
  platform?: string;
  prepare?: (h: Harness) => void;
  signedIn?: boolean;
} = {}): Promise<RoomPage> {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const hub = new MemoryHub();
  const user = role === 'seeker' ? SEEKER : RECRUITER;
  const own = role === 'seeker' ? SEEKER.imAccountId : RECRUITER.imAccountCompanyId;
  const peerAccount = role === 'seeker' ? JOB_DETAIL.hrUserInfo.imAccountCompanyId : RESUME_INFO.imAccountId;
  const peer = createMemoryImModule(hub);
  const received: ImMessage[] = [];
  peer.setAdvancedMsgListener({}, (e) => received.push(e.message));
  await login(peer, hub, peerAccount);
  const h = await mountPage('/pages/setter/reply', {
    setup: ({ fake, service }) => {
      if (opts.platform) fake.systemInfo.platform = opts.platform;
      fake.storage.set('qzhUserInfo', user);
      fake.storage.set('token', 'tok');
      Object.assign(service, opts.service ?? {});
    },
  });
  const im = createMemoryImModule(hub);
  // as the shell wires the module's listeners to the app's events
  im.setAdvancedMsgListener({}, (e) => h.fake.events.emit('onRecvNewMessage', e));
  im.setSendMessageListener({}, (e) => h.fake.events.emit('onSendNewMessage', e));
  if (opts.signedIn !== false) await login(im, hub, own);
  h.fake.modules.register(IM_MODULE, im);
  opts.history?.(hub, own, peerAccount);
  opts.prepare?.(h);
  const record = opts.record ?? (role === 'seeker' ? JOB_DETAIL : RESUME_INFO);
  const route = role === 'seeker' ? `/pages/chatRoom/personalRoom?jobDetail=${encodeRecord(record)}` : `/pages/chatRoom/companyRoom?resumeInfo=${encodeRecord(record)}`;
  await h.fake.router.open(route);
  await h.settle();

  const tick = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
  };
  const top = () => h.top() as HTMLElement;
  const $ = (s: string) => top().querySelector<HTMLElement>(s);
  const page: RoomPage = {
    h, hub, peer, own, peerAccount, top, $,
    $$: (s) => [...top().querySelectorAll<HTMLElement>(s)],
    async tap(s) {
      const el = $(s);
      if (!el) throw new Error(`nothing to tap: ${s}`);
      el.click();
      await tick();
    },
    async type(text) {
      const f = page.field();
      f.value = text;
      f.dispatchEvent(new Event('input'));
      await tick();
    },
    field: () => $('.room__field') as HTMLInputElement,
    rows: () => page.$$('.room__row').map((r) => [r.getAttribute('data-side'), r.getAttribute('data-codes'), r.textContent?.trim() ?? '']),
    received: () => received,
    toasts: () => h.fake.toasts.map((t) => t.title),
    tick,
  };
  return page;
}

/** A message written on the hub from `from` to `to`, with its envelope as the text. */
export function writeText(hub: MemoryHub, from: string, to: string, body: EnvelopeBody, identity: object = {}) {
  return hub.serviceSend(from, to, { elemType: 1, elem: { text: JSON.stringify(envelopeOf(identity, body)) } });
}

/** A pointer event at a point (the hold-to-talk button listens to pointers). */
export function pointer(el: Element, type: 'pointerdown' | 'pointermove' | 'pointerup', y: number) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { clientX: number; clientY: number; pointerId: number };
  Object.assign(e, { clientX: 100, clientY: y, pointerId: 1 });
  el.dispatchEvent(e);
}
