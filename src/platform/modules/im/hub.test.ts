/*
 * Runs the IM hub end to end: in-memory phones share one `MemoryHub`, and the tests compare what
 * their callbacks, listeners and later queries report. `phone` wires a module to recording
 * listeners and wraps its callback operations as promises, and `pair` gives two phones that are
 * signed in. An awaited operation covers its answer only, so tests run `flush` before they read
 * recorded listener events. Each test builds its own hub, so no accounts, messages or limits carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { ADMINISTRATOR, STRANGER_LIMITS } from './hub';
import { createMemoryImModule, MemoryHub, type MemoryImModule } from './memory';
import type { ImConversation, ImConversationEvent, ImDownloadEvent, ImMessage, ImMessageEvent, ImSdkEvent } from './types';

/**
 * Resolves with the first answer the callback gets; an operation that doesn't call back leaves the
 * test waiting until it times out.
 */
const ask = <T>(fn: (cb: (a: T) => void) => void) => new Promise<T>((resolve) => fn(resolve));
/**
 * A timer runs after the pending microtasks have drained, so events handed over in microtasks are
 * recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function phone(hub: MemoryHub, account: string) {
  // The module belongs to this phone while the hub is shared, so a second `phone(hub, 'B')` is a
  // new connection to the same account.
  const im: MemoryImModule = createMemoryImModule(hub);
  const seen = { recv: [] as ImMessageEvent[], send: [] as ImMessageEvent[], conv: [] as ImConversationEvent[], sdk: [] as ImSdkEvent[], download: [] as ImDownloadEvent[] };
  // The listeners are in place before any login, so `seen` holds events from the very start of the
  // session.
  im.setAdvancedMsgListener({}, (e) => seen.recv.push(e));
  im.setSendMessageListener({}, (e) => seen.send.push(e));
  im.setConversationListener({}, (e) => seen.conv.push(e));
  im.setSDKListener({}, (e) => seen.sdk.push(e));
  im.setDownloadImageListener({}, (e) => seen.download.push(e));
  const p = {
    account,
    im,
    seen,
    // Signs in with a signature the hub made for this account unless a test passes another one.
    login: (sig = hub.userSig(account)) => ask<{ status: boolean; msg?: string }>((cb) => im.login({ userId: account, userSig: sig }, cb)),
    // Creates, adjusts and then sends, tied together by the message key. The adjusting has to come
    // before the sending, which uses the key up. The result is the answer to the last step, so a
    // refused send shows in its `status`.
    async send(to: string, text: string, opts: { excluded?: boolean; data?: string } = {}) {
      const made = await ask<{ status: boolean; messageKey?: string }>((cb) => im.createTextMessage({ text }, cb));
      await ask((cb) => im.setMessage({ messageKey: made.messageKey!, cloudCustomData: opts.data ?? '{}', isExcludedFromUnreadCount: opts.excluded }, cb));
      return ask<{ status: boolean; message?: ImMessage }>((cb) =>
        im.sendMessage({ receiver: to, priority: 0, messageKey: made.messageKey!, offlinePushInfo: { title: '你有一条新消息！', desc: 'x:你有一条新消息' } }, cb));
    },
    // The default count of 50 fits every row of these tests on one page, except in the test with
    // 120 conversations.
    rows: async (nextSeq: number | string = 0, count = 50) =>
      ask<{ status: boolean; conversationList?: ImConversation[]; nextSeq?: number | string; isFinished?: boolean }>((cb) => im.getConversationList({ nextSeq, count }, cb)),
    total: async () => (await ask<{ total?: number }>((cb) => im.getTotalUnreadMessageCount({}, cb))).total,
    // An empty `msgId` starts at the newest message.
    history: (userId: string, msgId = '', count = 30) => ask<{ status: boolean; messageList?: ImMessage[] }>((cb) => im.getC2CHistoryMessageList({ userId, count, msgId }, cb)),
  };
  return p;
}

async function pair() {
  const hub = new MemoryHub();
  const a = phone(hub, 'A');
  const b = phone(hub, 'B');
  await a.login();
  await b.login();
  return { hub, a, b };
}

describe('IM hub through in-memory modules', () => {
  it('delivers a message: echo to the sender, receipt to the peer, rows and unread on both sides', async () => {
    const { a, b } = await pair();
    const sent = await a.send('B', 'hello', { data: '{"businessType":1}' });
    await flush();
    expect(sent.status).toBe(true);
    expect(a.seen.send).toHaveLength(1);
    // `userId` names the other side of the chat, so the same message carries B in the sender's
    // copy and A in the receiver's.
    expect(a.seen.send[0]).toMatchObject({ eventType: 'onSuccess', message: { userId: 'B', isSelf: true, elem: { text: 'hello' }, cloudCustomData: '{"businessType":1}' } });
    expect(b.seen.recv).toHaveLength(1);
    expect(b.seen.recv[0]).toMatchObject({ eventType: 'onRecvNewMessage', from: 'A', to: 'B', message: { userId: 'A', sender: 'A', isSelf: false, msgId: sent.message!.msgId } });
    expect(a.seen.recv).toHaveLength(0);
    // The conversation id is `c2c_` plus the peer, so one chat is `c2c_B` on A's phone and `c2c_A`
    // on B's. The sender's own message leaves its unread count at 0.
    expect(a.seen.conv.at(-1)!.conversationList[0]).toMatchObject({ conversationId: 'c2c_B', unreadCount: 0 });
    expect(b.seen.conv.at(-1)!.conversationList[0]).toMatchObject({ conversationId: 'c2c_A', userId: 'A', unreadCount: 1 });
    expect(await b.total()).toBe(1);
    expect(await a.total()).toBe(0);
    const row = (await b.rows()).conversationList![0];
    expect(row).toMatchObject({ userId: 'A', unreadCount: 1, lastMessage: { elem: { text: 'hello' }, isSelf: false } });
    const one = await ask<{ status: boolean; conversationList?: ImConversation[] }>((cb) => b.im.getConversationListWithId({ conversationIdList: ['c2c_A'] }, cb));
    expect(one.conversationList?.[0].userId).toBe('A');
  });

  it('keeps the hub safe from receivers that change delivered records', async () => {
    const { a, b } = await pair();
    await a.send('B', '{"x":1}');
    await flush();
    // Overwrites the text inside the delivered object, as an app that parses it in place would.
    // The history must still give the string, so the hub can't share its stored record with
    // receivers.
    (b.seen.recv[0].message.elem as { text: unknown }).text = { parsed: true };
    expect((await b.history('A')).messageList![0].elem.text).toBe('{"x":1}');
  });

  it('pages the history newest first by msgId cursor', async () => {
    const { a, b } = await pair();
    // Message 3 goes the other way, so the pages have to mix both directions. Awaiting each send
    // fixes the order.
    for (const t of ['1', '2', '3', '4', '5']) await (t === '3' ? b.send('A', t) : a.send('B', t));
    const texts = (l?: ImMessage[]) => l?.map((m) => m.elem.text);
    const first = await b.history('A', '', 2);
    expect(texts(first.messageList)).toEqual(['5', '4']);
    // The cursor is the last message of the page before and isn't repeated: after 5 and 4, the id
    // of 4 gives 3 and 2.
    const second = await b.history('A', first.messageList![1].msgId, 2);
    expect(texts(second.messageList)).toEqual(['3', '2']);
    expect(second.messageList![0].isSelf).toBe(true);
    const third = await b.history('A', second.messageList![1].msgId, 2);
    expect(texts(third.messageList)).toEqual(['1']);
    // A cursor on the oldest message gives an empty list, while an unknown id gives a failed
    // status, so a caller can tell the end of the history from a wrong cursor.
    expect((await b.history('A', third.messageList![0].msgId, 2)).messageList).toEqual([]);
    expect((await b.history('A', 'no-such-id')).status).toBe(false);
  });

  it('counts only messages not excluded from the unread count; marking read zeroes it and sets the peer read flag', async () => {
    const { a, b } = await pair();
    await a.send('B', 'counted');
    await a.send('B', 'not counted', { excluded: true });
    expect(await b.total()).toBe(1);
    // `every` would hold for an empty list too; the comparison after the reading, with two
    // entries, also fixes the number of messages.
    expect((await a.history('B')).messageList!.every((m) => m.isPeerRead === false)).toBe(true);
    await ask((cb) => b.im.markC2CMessageAsRead({ userId: 'A' }, cb));
    expect(await b.total()).toBe(0);
    expect((await b.rows()).conversationList![0].unreadCount).toBe(0);
    // Marking read covers the whole chat, including the message that was excluded from the count,
    // and shows on the sender's side as `isPeerRead`.
    expect((await a.history('B')).messageList!.map((m) => m.isPeerRead)).toEqual([true, true]);
    expect((await b.history('A')).messageList![0].isRead).toBe(true);
  });

  it('orders rows newest first with pinned rows on top', async () => {
    const hub = new MemoryHub();
    const b = phone(hub, 'B');
    await b.login();
    // The service sends in the peers' names, so P1 to P3 need no phones. One message each makes P3
    // the newest row.
    for (const peer of ['P1', 'P2', 'P3']) hub.serviceSend(peer, 'B', { elemType: 1, elem: { text: peer } });
    const order = async () => (await b.rows()).conversationList!.map((c) => c.userId);
    expect(await order()).toEqual(['P3', 'P2', 'P1']);
    expect((await ask<{ status: boolean }>((cb) => b.im.pinConversation({ conversationId: 'c2c_P1', isPinned: true }, cb))).status).toBe(true);
    hub.serviceSend('P2', 'B', { elemType: 1, elem: { text: 'again' } });
    // The new message lifts P2 above P3, but not above the pinned P1.
    expect(await order()).toEqual(['P1', 'P2', 'P3']);
    expect((await b.rows()).conversationList![0].isPinned).toBe(true);
    await ask((cb) => b.im.pinConversation({ conversationId: 'c2c_P1', isPinned: false }, cb));
    // Pinning doesn't renew a row's time: once unpinned, P1 falls to the end because its message
    // is the oldest.
    expect(await order()).toEqual(['P2', 'P3', 'P1']);
    expect((await ask<{ status: boolean }>((cb) => b.im.pinConversation({ conversationId: 'c2c_nobody', isPinned: true }, cb))).status).toBe(false);
  });

  it('pages 120 conversations by 50 with nextSeq and isFinished', async () => {
    const hub = new MemoryHub();
    const b = phone(hub, 'B');
    await b.login();
    for (let i = 0; i < 120; i++) hub.serviceSend(`P${i}`, 'B', { elemType: 1, elem: { text: 'hi' } });
    const pages: ImConversation[][] = [];
    let cursor: number | string = 0;
    let finished = false;
    // Each page's `nextSeq` is the cursor for the next request, starting from 0, until a page says
    // it is finished.
    while (!finished) {
      const page = await b.rows(cursor);
      pages.push(page.conversationList!);
      cursor = page.nextSeq!;
      finished = page.isFinished === true;
    }
    expect(pages.map((p) => p.length)).toEqual([50, 50, 20]);
    const ids = pages.flat().map((c) => c.userId);
    // 50 + 50 + 20 rows with 120 different ids means that no row was repeated or skipped where two
    // pages meet.
    expect(new Set(ids).size).toBe(120);
    expect(ids[0]).toBe('P119');
    expect(ids.at(-1)).toBe('P0');
  });

  it('with receive option 2 delivers online but sends no offline push; option 0 pushes an offline phone', async () => {
    const { hub, a, b } = await pair();
    await ask((cb) => b.im.setC2CReceiveMessageOpt({ userIdList: ['A'], opt: 2 }, cb));
    await a.send('B', 'online');
    await flush();
    expect(b.seen.recv).toHaveLength(1);
    // Disconnects without a logout. B is offline now, yet the option it set still holds in the
    // hub, so the next message brings no push.
    b.im.disconnect();
    await a.send('B', 'offline, muted');
    expect(hub.offlinePushes).toHaveLength(0);
    // Signs B in again on a new phone to change the option and register a device token, then takes
    // that phone offline as well.
    const b2 = phone(hub, 'B');
    await b2.login();
    await ask((cb) => b2.im.setC2CReceiveMessageOpt({ userIdList: ['A'], opt: 0 }, cb));
    await ask((cb) => b2.im.setOfflinePushConfig({ businessId: '20011', deviceToken: 'tok' }, cb));
    b2.im.disconnect();
    await a.send('B', 'offline');
    // Exactly one push: the muted message isn't made up for later. The title comes from the
    // sender's push info, the token and business id from B's own configuration.
    expect(hub.offlinePushes).toEqual([expect.objectContaining({ to: 'B', from: 'A', title: '你有一条新消息！', deviceToken: 'tok', businessId: '20011' })]);
    expect((await b2.history('A')).status).toBe(false);
  });

  it("does not deliver a blocked sender's messages to the blocker, until unblocked", async () => {
    const { a, b } = await pair();
    await ask((cb) => b.im.addToBlackList({ userIdList: ['A'] }, cb));
    const sent = await a.send('B', 'blocked');
    await flush();
    // The sender isn't told of the block: its send succeeds and is echoed as usual.
    expect(sent.status).toBe(true);
    expect(a.seen.send).toHaveLength(1);
    expect(b.seen.recv).toHaveLength(0);
    expect((await b.rows()).conversationList).toEqual([]);
    expect(await b.total()).toBe(0);
    expect((await b.history('A')).messageList).toEqual([]);
    await ask((cb) => b.im.deleteFromBlackList({ userIdList: ['A'] }, cb));
    await a.send('B', 'welcome');
    await flush();
    expect(b.seen.recv.map((e) => e.message.elem.text)).toEqual(['welcome']);
    // Unblocking doesn't bring back what was sent during the block; the history holds the later
    // message alone.
    expect((await b.history('A')).messageList!.map((m) => m.elem.text)).toEqual(['welcome']);
  });

  it('deletes a conversation with its history; a later message starts it afresh', async () => {
    const { a, b } = await pair();
    await a.send('B', 'old 1');
    await a.send('B', 'old 2');
    expect((await ask<{ status: boolean }>((cb) => b.im.deleteConversation({ conversationId: 'c2c_A' }, cb))).status).toBe(true);
    expect((await b.rows()).conversationList).toEqual([]);
    expect(await b.total()).toBe(0);
    expect((await b.history('A')).messageList).toEqual([]);
    // Deleting clears B's side only; A still has both messages.
    expect((await a.history('B')).messageList).toHaveLength(2);
    // The row is already gone, so a second deletion fails instead of passing silently.
    expect((await ask<{ status: boolean }>((cb) => b.im.deleteConversation({ conversationId: 'c2c_A' }, cb))).status).toBe(false);
    await a.send('B', 'new');
    // The count starts again at 1 and does not pick up the two deleted messages.
    expect((await b.rows()).conversationList![0]).toMatchObject({ userId: 'A', unreadCount: 1 });
    expect((await b.history('A')).messageList!.map((m) => m.elem.text)).toEqual(['new']);
  });

  it('delivers administrator messages without a row or unread count, and service copies to the sender', async () => {
    const { hub, a, b } = await pair();
    hub.sendAsAdministrator('B', { elemType: 1, elem: { text: '{"businessType":4}' } });
    await flush();
    expect(b.seen.recv[0]).toMatchObject({ from: ADMINISTRATOR, to: 'B', message: { sender: ADMINISTRATOR, isSelf: false } });
    expect((await b.rows()).conversationList).toEqual([]);
    expect(await b.total()).toBe(0);
    // Not even a conversation event comes, so the message listener is the one place where the app
    // learns of an administrator message.
    expect(b.seen.conv).toHaveLength(0);

    hub.serviceSend('A', 'B', { elemType: 1, elem: { text: 'sync' } });
    await flush();
    // A didn't send this from its phone, so its copy arrives through the receive listener, marked
    // as its own, and not as a send echo.
    expect(a.seen.recv.at(-1)).toMatchObject({ message: { sender: 'A', userId: 'B', isSelf: true } });
    expect(a.seen.send).toHaveLength(0);
    expect(b.seen.recv.at(-1)).toMatchObject({ from: 'A', message: { userId: 'A', isSelf: false } });
    expect(await b.total()).toBe(1);
  });

  // Signatures are given as functions because they depend on the hub, which is created inside the
  // test. A lifetime of -1 makes one that has already run out.
  it.each([
    ['a valid signature', (h: MemoryHub) => h.userSig('A'), true, undefined],
    ['a signature of another account', (h: MemoryHub) => h.userSig('B'), false, '登录失败，签名错误'],
    ['a forged signature', () => 'not-a-signature', false, '登录失败，签名错误'],
    ['an expired signature', (h: MemoryHub) => h.userSig('A', -1), false, '登录失败，签名已过期'],
  ])('signs in with %s', async (_name, sig, ok, msg) => {
    const hub = new MemoryHub();
    const a = phone(hub, 'A');
    const answer = await a.login(sig(hub));
    expect(answer.status).toBe(ok);
    expect(answer.msg).toBe(msg);
    // In these tests status 0 means signed in and 2 signed out; a refused login also leaves the
    // queries refused.
    expect((await ask<{ loginStatus: number }>((cb) => a.im.getLoginStatus({}, cb))).loginStatus).toBe(ok ? 0 : 2);
    expect((await a.rows()).status).toBe(ok);
  });

  it('refuses the administrator account and signs out on logout', async () => {
    const hub = new MemoryHub();
    const admin = phone(hub, ADMINISTRATOR);
    // The signature comes from the hub itself, so the refusal is about the account.
    expect((await admin.login()).status).toBe(false);
    const a = phone(hub, 'A');
    await a.login();
    expect((await ask<{ status: boolean }>((cb) => a.im.logout({}, cb))).status).toBe(true);
    expect((await ask<{ loginStatus: number }>((cb) => a.im.getLoginStatus({}, cb))).loginStatus).toBe(2);
    expect((await a.send('B', 'x')).status).toBe(false);
  });

  it('tells a session whose signature expired and signs it out', async () => {
    // The hub reads the time through this variable, so the test can move the clock without
    // waiting.
    let now = 1_700_000_000_000;
    const hub = new MemoryHub({ now: () => now });
    const a = phone(hub, 'A');
    await a.login(hub.userSig('A', 60));
    hub.checkSignatures();
    await flush();
    expect(a.seen.sdk).toEqual([]);
    // The signature lasts 60 seconds; 61,000 ms puts the clock one second past its end, so the
    // second check finds it expired where the first did not.
    now += 61_000;
    hub.checkSignatures();
    await flush();
    expect(a.seen.sdk).toEqual([expect.objectContaining({ eventType: 'onUserSigExpired' })]);
    expect((await ask<{ loginStatus: number }>((cb) => a.im.getLoginStatus({}, cb))).loginStatus).toBe(2);
  });

  it('sends pictures, sounds and places, and reports picture downloads', async () => {
    const { a, b } = await pair();
    const sendMade = async (made: { messageKey?: string }) =>
      ask<{ status: boolean; message?: ImMessage }>((cb) => a.im.sendMessage({ receiver: 'B', priority: 0, messageKey: made.messageKey!, offlinePushInfo: {} }, cb));
    const img = await ask<{ status: boolean; messageKey?: string }>((cb) => a.im.createImageMessage({ img: '/tmp/p.png' }, cb));
    const sentImg = await sendMade(img);
    // The picture keeps its local path as its address here, and both entries of the image list
    // carry it.
    expect(sentImg.message).toMatchObject({ elemType: 3, elem: { imageList: [{ path: '/tmp/p.png' }, { path: '/tmp/p.png' }] } });
    const sound = await ask<{ messageKey?: string }>((cb) => a.im.createSoundMessage({ path: '/tmp/v.aac', duration: 3 }, cb));
    expect((await sendMade(sound)).message).toMatchObject({ elemType: 4, elem: { path: '/tmp/v.aac', duration: 3 } });
    const place = await ask<{ messageKey?: string }>((cb) => a.im.createLocationMessage({ desc: '{"name":"x"}', latitude: 23.1, longitude: 113.3 }, cb));
    expect((await sendMade(place)).message).toMatchObject({ elemType: 7, elem: { latitude: 23.1, longitude: 113.3 } });
    // The description may be empty in `createImClient`; it is the NaN latitude that gets this
    // place refused, before there is anything to send.
    expect((await ask<{ status: boolean }>((cb) => a.im.createLocationMessage({ desc: '', latitude: Number.NaN, longitude: 1 }, cb))).status).toBe(false);

    // The result of a download arrives at the download listener and not in the answer, so both
    // requests are awaited first and their events read after the flush.
    await ask((cb) => b.im.downloadImage({ msgId: sentImg.message!.msgId, type: 1 }, cb));
    await ask((cb) => b.im.downloadImage({ msgId: 'missing', type: 1 }, cb));
    await flush();
    expect(b.seen.download).toEqual([
      expect.objectContaining({ eventType: 'onSuccess', msgId: sentImg.message!.msgId, path: '/tmp/p.png' }),
      expect.objectContaining({ eventType: 'onError', msgId: 'missing' }),
    ]);
  });

  it('sends a created message once and refuses unknown keys', async () => {
    const { a, b } = await pair();
    const made = await ask<{ messageKey?: string }>((cb) => a.im.createTextMessage({ text: 'once' }, cb));
    const args = { receiver: 'B', priority: 0, messageKey: made.messageKey!, offlinePushInfo: {} };
    // Both sends start before either is answered, so the second meets a key that is already taken.
    // The history then proves that one message went out, not two.
    const [first, second] = await Promise.all([
      ask<{ status: boolean }>((cb) => a.im.sendMessage(args, cb)),
      ask<{ status: boolean }>((cb) => a.im.sendMessage(args, cb)),
    ]);
    expect([first.status, second.status]).toEqual([true, false]);
    expect((await b.history('A')).messageList).toHaveLength(1);
    expect((await ask<{ status: boolean }>((cb) => a.im.setMessage({ messageKey: 'nope', cloudCustomData: '' }, cb))).status).toBe(false);
  });
});

describe('messages to accounts that never signed in', () => {
  it('are kept within limits per account and overall, oldest first out; a first sign-in lifts the limits', async () => {
    // Small limits keep the numbers easy to follow: 3 messages and a size of 10,000 for each
    // account, 15,000 for all of them together.
    const hub = new MemoryHub({ strangerLimits: { messages: 3, size: 10_000, total: 15_000 } });
    const a = phone(hub, 'A');
    await a.login();
    // Two characters are enough to tell the messages apart, and reversing the newest-first history
    // gives the order of sending.
    const texts = async (peer: string) => ((await a.history(peer)).messageList ?? []).map((m) => m.elem.text?.slice(0, 2)).reverse();
    for (const n of [1, 2, 3, 4, 5]) await a.send('G1', `m${n}`);
    // With room for three, m4 pushes out m1 and m5 pushes out m2.
    expect(await texts('G1')).toEqual(['m3', 'm4', 'm5']);

    // one message over the account's size is not kept at all; the overall size drops the oldest anywhere
    await a.send('G0', `x${'。'.repeat(11_000)}`);
    expect(await texts('G0')).toEqual([]);
    for (const peer of ['G2', 'G3', 'G4']) await a.send(peer, `${peer}${'。'.repeat(6000)}`);
    // Counted by text alone, each long message is 6,002 characters. G4's brings the sum to 18,012,
    // so G1's three short ones go first, then G2's, which leaves 12,004, under 15,000.
    expect([await texts('G1'), await texts('G2'), await texts('G3'), await texts('G4')]).toEqual([[], [], ['G3'], ['G4']]);

    // an account that has signed in once keeps its whole history
    const b = phone(hub, 'B');
    // Sent before B has ever signed in, so it is kept under the limits at first and must survive
    // the sign-in.
    await a.send('B', 'b1');
    await b.login();
    for (const n of [2, 3, 4, 5]) await a.send('B', `b${n}`);
    // Five messages exceed the limit of three, so this fails if the limits still applied to B
    // after its sign-in.
    expect(await texts('B')).toEqual(['b1', 'b2', 'b3', 'b4', 'b5']);
    expect((await b.history('A')).messageList).toHaveLength(5);
  });

  it('keep at most the overall size in all, however many accounts the messages go to', async () => {
    const hub = new MemoryHub();
    const a = phone(hub, 'A');
    await a.login();
    const big = 'x'.repeat(900_000);
    const peers = Array.from({ length: 60 }, (_, i) => `never${i}`);
    // 60 messages of 900,000 characters make 54 million in all. Each send still succeeds, since
    // making room drops older messages and doesn't refuse the new one.
    for (const peer of peers) expect((await a.send(peer, big)).status).toBe(true);
    const kept = await Promise.all(peers.map(async (peer) => (await a.history(peer)).messageList ?? []));
    const size = kept.flat().reduce((n, m) => n + (m.elem.text?.length ?? 0), 0);
    expect(size).toBeLessThanOrEqual(STRANGER_LIMITS.total);
    // the newest are the ones kept
    expect(kept.at(-1)).toHaveLength(1);
    // Shows that something really was dropped; the size check alone would also pass if nothing had
    // been stored.
    expect(kept[0]).toHaveLength(0);
  });
});

describe('accounts that do not exist', () => {
  // Each sender is reduced to one boolean, whether the message was accepted: the phone reads it
  // from `status`, the other two from a result that isn't undefined.
  it.each([
    ['a phone', async (hub: MemoryHub, a: ReturnType<typeof phone>) => (await a.send('ghost', 'hi')).status],
    ['the service', async (hub: MemoryHub) => hub.serviceSend('A', 'ghost', { elemType: 1, elem: { text: 'hi' } }) !== undefined],
    ['the administrator', async (hub: MemoryHub) => hub.sendAsAdministrator('ghost', { elemType: 1, elem: { text: 'hi' } }) !== undefined],
  ])('get no message from %s, while known accounts do', async (_who, send) => {
    const hub = new MemoryHub();
    // The directory decides which accounts exist; with A and B listed, `ghost` is unknown.
    hub.setDirectory((account) => ['A', 'B'].includes(account));
    const a = phone(hub, 'A');
    await a.login();
    expect(await send(hub, a)).toBe(false);
    // A refused message leaves no trace on the sender's side either, neither in the history nor as
    // a row.
    expect((await a.history('ghost')).messageList).toEqual([]);
    expect((await a.rows()).conversationList).toEqual([]);
    // B has no phone on this hub, so being in the directory is enough to receive. It also shows
    // that the refusals above were about the account and not about sending as such.
    expect((await a.send('B', 'hi')).status).toBe(true);
  });
});
