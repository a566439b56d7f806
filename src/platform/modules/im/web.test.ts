/*
 * Drives the web IM module through a fake socket factory, so each test plays the hub by hand: it
 * opens or drops a connection, reads the frames the module sent and answers them by id. Calling
 * the module creates the socket, and its frames stay queued until the test fires `open`. The cases
 * cover how addresses are derived, the request timeout, and which credentials survive a drop. A
 * shared helper provides the signed-in starting state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestFrame } from './protocol';
import type { ImSdkEvent } from './types';
import { createWebImModule, imEndpoints, type SocketFactory, type SocketHandlers } from './web';

interface FakeSocket {
  url: string;
  on: SocketHandlers;
  sent: RequestFrame[];
  closed: boolean;
  answer(id: number, answer: Record<string, unknown>): void;
}

/**
 * Nothing here fires `open` or `close` by itself, so a test decides the order of events. Sockets
 * are kept in creation order, so `sockets[1]` is the first reconnection and the array's length
 * counts connection attempts.
 */
function fakeSockets() {
  const sockets: FakeSocket[] = [];
  const factory: SocketFactory = (url, on) => {
    const s: FakeSocket = {
      url, on, sent: [], closed: false,
      answer: (id, answer) => on.message(JSON.stringify({ id, answer })),
    };
    sockets.push(s);
    return { send: (t) => void s.sent.push(JSON.parse(t) as RequestFrame), close: () => void (s.closed = true) };
  };
  return { sockets, factory };
}

// The last test waits on a real `setTimeout`, which would never fire if the fake clock were still
// installed.
afterEach(() => {
  vi.useRealTimers();
});

/** A module signed in as "A" on the first socket, with its SDK events recorded. */
async function signedIn() {
  const { sockets, factory } = fakeSockets();
  const im = createWebImModule({ serviceBase: 'http://localhost:8080/', socket: factory });
  const sdk: ImSdkEvent[] = [];
  im.setSDKListener({}, (e) => sdk.push(e));
  const login = new Promise((r) => im.login({ userId: 'A', userSig: 'sig-A' }, r));
  sockets[0].on.open();
  sockets[0].answer(sockets[0].sent[0].id, { status: true });
  // The module stores the credentials only after the successful answer has passed through its
  // promises, so a drop before this point would reconnect without signing in.
  await login;
  return { sockets, im, sdk };
}

describe('web IM module', () => {
  // The second row shows that the base path is dropped: `/base/` does not appear in either
  // address, and `https:` selects `wss:`.
  it.each([
    ['http://localhost:8080/', 'ws://localhost:8080/im', 'http://localhost:8080/im/upload'],
    ['https://api.example.cn/base/', 'wss://api.example.cn/im', 'https://api.example.cn/im/upload'],
  ])('derives the hub addresses from %s', (base, socket, upload) => {
    expect(imEndpoints(base)).toMatchObject({ socket, upload });
  });

  it('answers "网络超时" when a request gets no answer in 60000 ms', async () => {
    vi.useFakeTimers();
    const { sockets, factory } = fakeSockets();
    const im = createWebImModule({ serviceBase: 'http://localhost:8080/', socket: factory });
    const answers: unknown[] = [];
    im.getTotalUnreadMessageCount({}, (a) => answers.push(a));
    sockets[0].on.open();
    expect(sockets[0].sent[0].op).toBe('getTotalUnreadMessageCount');
    await vi.advanceTimersByTimeAsync(59999);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([{ status: false, msg: '网络超时' }]);
    // The timeout has already removed this id from the pending requests, so the late answer finds
    // no callback and the count stays at 1.
    sockets[0].answer(sockets[0].sent[0].id, { status: true, total: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toHaveLength(1);
  });

  it('reconnects once after a drop and signs in again before anything else', async () => {
    const { sockets, im, sdk } = await signedIn();

    const lost = new Promise((r) => im.getTotalUnreadMessageCount({}, r));
    sockets[0].on.close();
    expect(await lost).toEqual({ status: false, msg: '网络超时' });
    expect(sockets).toHaveLength(2);

    const later = new Promise((r) => im.getTotalUnreadMessageCount({}, r));
    sockets[1].on.open();
    expect(sockets[1].sent.map((f) => [f.op, f.args])).toEqual([
      ['login', { userId: 'A', userSig: 'sig-A' }],
      ['getTotalUnreadMessageCount', {}],
    ]);
    sockets[1].answer(sockets[1].sent[0].id, { status: true });
    sockets[1].answer(sockets[1].sent[1].id, { status: true, total: 2 });
    expect(await later).toEqual({ status: true, total: 2 });

    // A drop of the new connection gets its one attempt too; an attempt that fails is not repeated.
    sockets[1].on.close();
    expect(sockets).toHaveLength(3);
    // This socket never opened, so its close ends the retrying and clears the credentials. The
    // next request then opens a fourth socket.
    sockets[2].on.close();
    expect(sockets).toHaveLength(3);
    await Promise.resolve();
    expect(sdk.map((e) => e.eventType)).toEqual(['onConnectFailed']);
    im.getLoginStatus({}, () => undefined);
    expect(sockets).toHaveLength(4);
  });

  it('a sign-in answered after the sign-out that followed it is not resumed after a drop', async () => {
    const { sockets, factory } = fakeSockets();
    const im = createWebImModule({ serviceBase: 'http://localhost:8080/', socket: factory });
    const login = new Promise((r) => im.login({ userId: 'A', userSig: 'sig-A' }, r));
    // Asked for before the sign-in is answered, which raises the sign-out count from 0 to 1. The
    // sign-in began at 0, so its success no longer stores credentials.
    const logout = new Promise((r) => im.logout({}, r));
    sockets[0].on.open();
    const [loginFrame, logoutFrame] = sockets[0].sent;
    sockets[0].answer(loginFrame.id, { status: true });
    sockets[0].answer(logoutFrame.id, { status: true });
    await Promise.all([login, logout]);
    sockets[0].on.close();
    sockets[1].on.open();
    expect(sockets[1].sent.map((f) => f.op)).toEqual([]);
  });

  it('reports an expired signature found at the new sign-in', async () => {
    const { sockets, sdk } = await signedIn();
    sockets[0].on.close();
    sockets[1].on.open();
    sockets[1].answer(sockets[1].sent[0].id, { status: false, code: 'expired', msg: '登录失败，签名已过期' });
    // The event is emitted in a promise continuation of the failed sign-in, so the test lets
    // pending microtasks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(sdk).toEqual([expect.objectContaining({ eventType: 'onUserSigExpired' })]);
  });
});
