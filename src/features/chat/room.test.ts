/*
 * Runs the room core against an in-memory IM hub, with a fake clock in place of real delays. A
 * test signs in one or two phones, opens a room from an encoded record, and then sends text, emits
 * bus events or lets the hub deliver messages. What a room sends goes through its phone's IM
 * module and is listed when the send event comes back on that phone's bus, so tests move the clock
 * before reading the list. Rooms of one phone share its bus, store and IM module, and the registry
 * decides which of them answers an event from another page. Hub and registry are renewed before
 * each test, so message history and the order of shown rooms do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/api/types';
import { encodeRecord } from '@/common/query';
import { createEvents } from '@/platform/events';
import { MemoryHub, createMemoryImModule } from '@/platform/modules/im/memory';
import type { ImMessage, ImModule } from '@/platform/modules/im/types';
import { readEnvelope, type ChatEnvelope } from './envelope';
import { createRoom, createRoomRegistry, type FirstContactApi, type Room, type RoomDeps, type RoomRegistry, type RoomRole } from './room';

/**
 * The ids and accounts must agree with the records below: the seeker signs in as js-1 and the
 * recruiter as hr-9, and each record names the other side's account as the peer. `role` decides
 * which of the two account fields is used.
 */
const SEEKER = { id: 1, role: 0, imAccountId: 'js-1', imAccountCompanyId: 'hr-1', trueName: '陈思远' };
const RECRUITER = { id: 9, role: 1, imAccountId: 'js-9', imAccountCompanyId: 'hr-9', companyFace: 'face-9' };

/**
 * The seeker's room reads its peer from `hrUserInfo.imAccountCompanyId` and the recruiter's id
 * from `userId`. With `communicationStatus` 0, loading this record starts the first contact.
 */
const JOB_DETAIL = {
  id: 5, userId: 9, position: '外贸业务员', positionClassId: 100, jobIntentionId: 7, startPay: 8, endPay: 12,
  companyInfo: { title: '海纳贸易', staffNum: '20-99人' },
  hrUserInfo: { imAccountCompanyId: 'hr-9', companyTrueName: '李浩然', position: 'HR经理', companyFace: 'face-9' },
  singleChatStatus: { userId: 'hr-9', communicationStatus: 0, respondStatus: 0 },
};
/**
 * Defaults to a conversation already open (`communicationStatus` 1), so a room loaded from it
 * skips the first contact unless a test passes another status. Each call builds new objects, which
 * lets a test blank parts of one record without touching the next.
 */
const resumeInfo = (account = 'js-1', userId = 1, status: object = { communicationStatus: 1, respondStatus: 0 }) => ({
  trueName: '陈思远', faceUrl: 'f', userId, imAccountId: account,
  jobIntentionList: [{ id: 7, position: '外贸业务员', positionClassId: 100 }],
  hrUserInfo: { companyTrueName: '李浩然', position: 'HR经理' }, companyInfo: { title: '海纳贸易' }, recruitPositionId: 5,
  singleChatStatus: { userId: account, ...status },
});
/**
 * The service's answer to a seeker's first contact; the room puts it on the `to` side of the cards
 * message. JOB_CARD plays the same part for the recruiter.
 */
const RESUME_CARD = { userId: 1, trueName: '陈思远', jobIntentionInfo: { id: 7, position: '外贸业务员' } };
const JOB_CARD = { id: 5, position: '外贸业务员', title: '海纳贸易', userPosition: 'HR经理', companyTrueName: '李浩然', companyFace: 'face-9' };

/**
 * Code 0 is what the first contact rule takes as success; another code leads to the toast and the
 * way back.
 */
const ok = <T>(data: T): ApiReply<T> => ({ code: 0, message: 'ok', data });

/**
 * The registry is handed to the rooms explicitly. Without it they would share the module's own
 * one, where rooms that a test never unloads would stay in the order.
 */
let hub: MemoryHub;
let registry: RoomRegistry;

beforeEach(() => {
  vi.useFakeTimers();
  hub = new MemoryHub();
  registry = createRoomRegistry();
});
afterEach(() => vi.useRealTimers());

/** One phone: its IM module on the hub, its event bus fed as the shell feeds it, a store and storage. */
async function phone(user: typeof SEEKER | typeof RECRUITER, opts: { greeting?: string; im?: (im: ImModule) => ImModule; api?: Partial<FirstContactApi> } = {}) {
  // The listeners and the login use the raw module, while the rooms get the wrapped one. A test
  // can therefore make one operation fail for the room and leave sign-in and event delivery as
  // they are.
  const raw = createMemoryImModule(hub);
  const im = opts.im ? opts.im(raw) : raw;
  const events = createEvents();
  raw.setAdvancedMsgListener({}, (e) => events.emit('onRecvNewMessage', e));
  raw.setSendMessageListener({}, (e) => events.emit('onSendNewMessage', e));
  // The same choice by role as the room makes for its own account; if the two differed, the room
  // would not recognise the phone's messages as its own.
  const account = user.role === 1 ? user.imAccountCompanyId : user.imAccountId;
  await new Promise((r) => raw.login({ userId: account, userSig: hub.userSig(account) }, r));
  const commits: { type: string; payload: unknown }[] = [];
  const dispatches: string[] = [];
  // Starts empty, so the greeting goes through the `getUserGreetInfo` dispatch rather than
  // straight to the timer.
  const state = { greetInfArr: '' };
  const store = {
    state,
    commit: (type: string, payload: unknown) => commits.push({ type, payload }),
    dispatch: async (type: string, payload?: { callBack?: (t: unknown[]) => void }) => {
      dispatches.push(type);
      // The text is stored before the callback runs because the room's callback checks the store
      // as well as the templates, and the delayed send reads the store once more. Without a
      // greeting the callback is not called and no greeting follows.
      if (type === 'getUserGreetInfo' && opts.greeting) {
        state.greetInfArr = opts.greeting;
        payload?.callBack?.([{ id: 1, content: opts.greeting }]);
      }
    },
  } as unknown as RoomDeps['store'];
  const toasts: string[] = [];
  const backs: number[] = [];
  const requests: { role: string; body: unknown }[] = [];
  const api: FirstContactApi = {
    // The comma expression records the body and then gives the answer. A handler passed in
    // `opts.api` replaces this one, so its calls do not show up in `requests`.
    seeker: async (body) => (requests.push({ role: 'seeker', body }), ok(RESUME_CARD)),
    recruiter: async (body) => (requests.push({ role: 'recruiter', body }), ok(JOB_CARD)),
    ...opts.api,
  };
  const room = (role: RoomRole, record: object): Room => {
    const r = createRoom({
      role, im: () => im, api, store, events, registry,
      storage: { get: <T>(k: string) => (k === 'qzhUserInfo' ? (user as T) : undefined) },
      toast: (t) => toasts.push(t), back: (d) => backs.push(d), setTimeout: (f, ms) => setTimeout(f, ms),
    });
    // `load` reads the record from a query, hence the encoding, and it starts the first contact
    // itself when the status is not 1. The room returned here may already have that under way
    // before it is shown.
    r.load({ [role === 'seeker' ? 'jobDetail' : 'resumeInfo']: encodeRecord(record) });
    return r;
  };
  return { im: raw, events, store, state, commits, dispatches, toasts, backs, requests, room };
}

/**
 * `show` comes first: it notes the own account and subscribes to the IM events. `ready` then loads
 * the first history page and marks the conversation read.
 */
const open = async (r: Room) => {
  r.show();
  await r.ready();
};
const envelopes = (r: Room) => r.state.messageList.map((m) => readEnvelope(m) as ChatEnvelope);
/**
 * The four codes in order: business type, action type, content type of the `from` side, content
 * type of the `to` side.
 */
const codes = (e: ChatEnvelope) => [e.businessType, e.actionType, e.from.contentType, e.to.contentType];
/**
 * The status last committed to the store. The room commits its own status object, not a clone, so
 * this can show changes made after the commit.
 */
const stored = (p: { commits: { type: string; payload: unknown }[] }) =>
  (p.commits.filter((c) => c.type === 'setRecentContactVal').at(-1)?.payload as { val: Record<string, unknown> } | undefined)?.val;

describe('a conversation between two rooms', () => {
  it('the seeker opens it with cards and, 800 ms later, the greeting; the recruiter answers; both have replied', async () => {
    const s = await phone(SEEKER, { greeting: '您好，对这个职位很感兴趣' });
    const h = await phone(RECRUITER);
    const seekerRoom = s.room('seeker', JOB_DETAIL);
    await open(seekerRoom);
    // The seeker's room handles the event of a sent message 10 ms late, so the clock must pass
    // that before the cards are listed.
    await vi.advanceTimersByTimeAsync(20);

    expect(s.requests).toEqual([{ role: 'seeker', body: { jobIntentionId: 7, hrUserId: 9, recruitPositionId: 5, positionClassId: 100 } }]);
    expect(envelopes(seekerRoom).map(codes)).toEqual([[0, 0, 0, 1]]);
    const cards = envelopes(seekerRoom)[0];
    expect(JSON.parse(cards.from.text)).toMatchObject({ id: 5, hrUserInfo: { companyTrueName: '李浩然' } });
    expect(JSON.parse(cards.to.text)).toEqual(RESUME_CARD);
    expect(cards).toMatchObject({ userId: 1, hrUserId: 9, companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7 });
    // 20 + 770 = 790 ms, just short of the 800 ms greeting delay. The next 30 ms reach 820, past
    // both the delay and the 10 ms before the seeker lists its own message.
    await vi.advanceTimersByTimeAsync(770);
    expect(seekerRoom.state.messageList).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30);
    // the greeting goes on while the own greeting is last
    expect(envelopes(seekerRoom).map(codes)).toEqual([[0, 0, 0, 1], [0, 0, 2, 2]]);
    expect(envelopes(seekerRoom)[1].from.text).toBe('您好，对这个职位很感兴趣');
    expect(seekerRoom.state.record.singleChatStatus).toMatchObject({ communicationStatus: 1, respondStatus: 0 });

    // what the recruiter's phone holds: each message with its default envelope and the push texts
    const history = await new Promise<{ messageList?: ImMessage[] }>((r) => h.im.getC2CHistoryMessageList({ userId: 'js-1', count: 30, msgId: '' }, r));
    expect(history.messageList).toHaveLength(2);
    // The custom data is built apart from the message text: a default envelope with the codes
    // adjusted to the last turn. That is why it has content type 2 and an empty text although this
    // message carries the cards.
    expect(JSON.parse(history.messageList![0].cloudCustomData!)).toMatchObject({ businessType: 0, actionType: 0, from: { contentType: 2, text: '' } });
    expect(history.messageList![0].offlinePushInfo).toEqual({ title: '你有一条新消息！', desc: '李浩然:你有一条新消息' });
    expect(history.messageList![0].isExcludedFromUnreadCount).toBe(false);

    const hrRoom = h.room('recruiter', resumeInfo());
    await open(hrRoom);
    expect(h.requests).toEqual([]); // communicationStatus 1: no first contact
    expect(envelopes(hrRoom).map(codes)).toEqual([[0, 0, 0, 1], [0, 0, 2, 2]]);
    // only the recruiter's own messages rebuild the record: with the peer's alone it stays as handed
    expect(hrRoom.state.record).toEqual(resumeInfo());
    expect(h.dispatches).toContain('setIsRead');

    hrRoom.state.sendValue = '你好，方便聊聊吗';
    // With no texts given, both sides of the envelope take `sendValue`, which is emptied once the
    // message exists. The action code passed is 0; the last-turn rule raises it to 1 here because
    // the peer spoke last and no reply has been given yet.
    expect(await hrRoom.createTextMessage(1, 0, 2, 2)).toBe(true);
    expect(hrRoom.state.sendValue).toBe('');
    await vi.advanceTimersByTimeAsync(20);
    // a first reply after the peer's greeting
    expect(codes(envelopes(hrRoom)[2])).toEqual([1, 1, 2, 2]);
    // The ids come from the room's identity: the candidate's id, position and intention from the
    // record, the recruiter's id from the stored user.
    expect(envelopes(hrRoom)[2]).toMatchObject({ userId: 1, hrUserId: 9, recruitPositionId: 5, jobIntentionId: 7 });
    expect(hrRoom.state.record.singleChatStatus).toMatchObject({ respondStatus: 1, communicationStatus: 1 });
    expect(envelopes(seekerRoom).map((e) => e.to.text).at(-1)).toBe('你好，方便聊聊吗');
    expect(seekerRoom.state.record.singleChatStatus.respondStatus).toBe(1);
    expect(stored(s)).toMatchObject({ respondStatus: 1 });
    expect(stored(h)).toMatchObject({ respondStatus: 1 });

    // a reply once both replied is plain
    s.state.greetInfArr = '';
    seekerRoom.state.sendValue = '好的';
    await seekerRoom.createTextMessage(1, 0, 2, 2);
    await vi.advanceTimersByTimeAsync(20);
    expect(codes(envelopes(hrRoom).at(-1)!)).toEqual([1, 0, 2, 2]);
  });

  it('the recruiter opens it with the position card and takes the card\'s titles into its record', async () => {
    const h = await phone(RECRUITER, { greeting: '您好，看了您的信息觉得很合适' });
    const info = resumeInfo('js-1', 1, { communicationStatus: 0 });
    // Blanked together with the company below to test two ways of filling in. The first contact
    // rule copies the card's name, face and position into `hrUserInfo` before the cards are built,
    // but not the company title, which `identity()` takes from the card when the record has none.
    info.hrUserInfo = {} as typeof info.hrUserInfo;
    info.companyInfo = {} as typeof info.companyInfo;
    const room = h.room('recruiter', info);
    await open(room);
    await vi.advanceTimersByTimeAsync(900);
    expect(h.requests).toEqual([{ role: 'recruiter', body: { recruitPositionId: 5, resumeUserId: 1, jobIntentionId: 7, positionClassId: 100 } }]);
    const [cards, greeting] = envelopes(room);
    expect(codes(cards)).toEqual([0, 0, 1, 0]);
    expect(JSON.parse(cards.from.text)).toMatchObject({ hrUserInfo: { companyFace: 'face-9', companyTrueName: '李浩然', position: 'HR经理' } });
    expect(JSON.parse(cards.to.text)).toEqual(JOB_CARD);
    // titles missing from the record come from the card
    expect(cards).toMatchObject({ companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: '外贸业务员' });
    expect(codes(greeting)).toEqual([0, 0, 2, 2]);
  });

  // Both rows have `communicationStatus` 0, and neither the store nor a service call reports the
  // conversation open, so the request goes out each time. With `respondStatus` 1 the rule stores
  // the card and returns before writing; with 0 it writes the cards, and the missing template
  // stops the greeting.
  it.each([
    ['reply already given: the card is kept, nothing is sent', { communicationStatus: 0, respondStatus: 1 }, undefined, 0],
    ['no greeting template: the cards only', { communicationStatus: 0, respondStatus: 0 }, undefined, 1],
  ])('%s', async (_n, status, greeting, sent) => {
    const s = await phone(SEEKER, { greeting });
    const room = s.room('seeker', { ...JOB_DETAIL, singleChatStatus: status });
    await open(room);
    // Past the 800 ms greeting delay, so a greeting sent by mistake would be counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.requests).toHaveLength(1);
    expect(room.state.firstContact).toEqual(RESUME_CARD);
    expect(room.state.messageList).toHaveLength(sent);
  });

  it('a refused first contact toasts the service\'s message and leaves after 1000 ms; a failed one stays quiet', async () => {
    const s = await phone(SEEKER, { api: { seeker: async () => ({ code: 1, message: '该职位已关闭', data: null }) as ApiReply<never> } });
    await open(s.room('seeker', JOB_DETAIL));
    expect(s.toasts).toEqual(['该职位已关闭']);
    // 999 ms and then 1 ms pin the leave to exactly 1000 ms after the refusal.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.backs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.backs).toEqual([1]);

    // A rejected request is caught inside the rule, which returns at once: no toast, no way back
    // and no cards, even after 2000 ms.
    const t = await phone(SEEKER, { api: { seeker: async () => Promise.reject({ errMsg: 'timeout' }) } });
    const quiet = t.room('seeker', JOB_DETAIL);
    await open(quiet);
    await vi.advanceTimersByTimeAsync(2000);
    expect([t.toasts, t.backs, quiet.state.messageList]).toEqual([[], [], []]);
  });

  it('a record that cannot be read is an empty one with an empty status copy', async () => {
    const s = await phone(SEEKER);
    // Built by hand because the phone's `room` helper encodes whatever it is given and so cannot
    // produce a broken query.
    const room = createRoom({
      role: 'seeker', im: () => s.im, api: { seeker: async () => ok(RESUME_CARD), recruiter: async () => ok(JOB_CARD) }, store: s.store, events: s.events, registry,
      storage: { get: () => undefined }, toast: () => undefined, back: () => undefined, setTimeout: (f, ms) => setTimeout(f, ms),
    });
    // Decodes to `{broken`, which is not JSON. The check follows in the same tick, before the
    // answer of the first contact that `load` started can change the state.
    room.load({ jobDetail: '%7Bbroken' });
    expect(room.state.record).toEqual({ singleChatStatus: expect.objectContaining({ id: null, communicationStatus: 0, respondStatus: 0, isDelete: 0 }) });
  });
});

describe('sending', () => {
  // Wraps the module so that one operation answers with a false status and the rest pass through.
  // The answer comes in a microtask, so it is asynchronous like a real callback yet needs no
  // movement of the fake clock.
  const failing = (op: 'createTextMessage' | 'setMessage' | 'sendMessage') => (im: ImModule): ImModule =>
    new Proxy(im, {
      get: (t, k) => (k === op ? (_a: unknown, cb: (a: object) => void) => queueMicrotask(() => cb({ status: false, msg: 'x' })) : Reflect.get(t, k)),
    });

  // The rows follow the send chain: create, set custom data, send. A refused creation leaves the
  // input untouched and, without `sayFailure`, gives no toast. In the other two the input was
  // already emptied, so the failure path puts the text back, which it does just when the input is
  // still empty.
  it.each([
    ['custom data refused', 'setMessage', ['消息发送失败']],
    ['sending refused', 'sendMessage', ['消息发送失败']],
    ['creating refused', 'createTextMessage', []],
  ] as const)('%s: the typed text stays in the input', async (_n, op, toasts) => {
    const h = await phone(RECRUITER, { im: failing(op) });
    const room = h.room('recruiter', resumeInfo());
    await open(room);
    room.state.sendValue = '你好';
    expect(await room.createTextMessage(1, 0, 2, 2)).toBe(false);
    expect(room.state.sendValue).toBe('你好');
    expect(h.toasts).toEqual(toasts);
    await vi.advanceTimersByTimeAsync(50);
    // A sent message is listed from its send event, not by the call that sends it, so a refused
    // one leaves no trace in the list.
    expect(room.state.messageList).toEqual([]);
  });

  it('an empty input sends nothing', async () => {
    const h = await phone(RECRUITER);
    const room = h.room('recruiter', resumeInfo());
    await open(room);
    // The check looks at `sendValue` because no text is passed, and it stops the call before the
    // IM module is asked for.
    expect(await room.createTextMessage(1, 0, 2, 2)).toBe(false);
    expect(h.toasts).toEqual(['请输入内容']);
  });

  // Either mark is enough to exclude a message; the status copy is read when the custom data is
  // made for the message.
  it.each([
    ['not interested', { isJobInterest: 1 }, true],
    ['not suitable', { isInappropriate: 1 }, true],
    ['neither', {}, false],
  ])('marked %s: excluded from the unread count is %s', async (_n, marks, excluded) => {
    const h = await phone(RECRUITER);
    await phone(SEEKER);
    const room = h.room('recruiter', resumeInfo('js-1', 1, { communicationStatus: 1, respondStatus: 1, ...marks }));
    await open(room);
    // `write` passes both texts, so the empty input bar does not stop the message.
    await room.write({ businessType: 1, actionType: 0, from: { contentType: 2, text: 'x' }, to: { contentType: 2, text: 'x' } });
    await vi.advanceTimersByTimeAsync(10);
    expect(room.state.messageList[0].isExcludedFromUnreadCount).toBe(excluded);
  });
});

describe('rooms stacked', () => {
  it('an offer goes to the room shown last; the room below keeps listening to its peer', async () => {
    const h = await phone(RECRUITER);
    // The two rooms share one phone and bus and differ in their peer, js-1 below and js-2 above.
    // IM events reach both, and the receive rules sort them by peer.
    const lower = h.room('recruiter', resumeInfo('js-1', 1));
    await open(lower);
    const upper = h.room('recruiter', resumeInfo('js-2', 2));
    await open(upper);
    // a peer message for the room below arrives while the upper room is shown
    hub.serviceSend('js-1', 'hr-9', { elemType: 1, elem: { text: '{"businessType":1,"actionType":0,"from":{"contentType":2,"text":"在"},"to":{"contentType":2,"text":"在"}}' } });
    // Both rooms subscribed to this event in `load`; the registry check lets just the room shown
    // last write the offer.
    h.events.emit('sendInvitation', { id: 77, type: 11 });
    await vi.advanceTimersByTimeAsync(10);
    expect(lower.state.messageList.map((m) => readEnvelope(m)?.to.text)).toEqual(['在']);
    const offer = envelopes(upper)[0];
    // The action code stays 0 since the upper room has no earlier message from its peer. The lower
    // room's offer gets 1 further down.
    expect(codes(offer)).toEqual([2, 0, 11, 11]);
    // The two sides carry different wording for sender and receiver. The face is the one stored
    // for the recruiter when the room was loaded.
    expect(JSON.parse(offer.from.text)).toEqual({ content: '你发起录用邀请', id: 77, face: 'face-9' });
    expect(JSON.parse(offer.to.text)).toEqual({ content: '对方发起录用邀请', id: 77, face: 'face-9' });

    // Unloading removes the upper room from the registry and the bus, so the second offer passes
    // to the lower one and the upper list stays at one message.
    upper.unload();
    lower.show();
    h.events.emit('sendInvitation', { id: 78, type: 11 });
    await vi.advanceTimersByTimeAsync(10);
    expect(envelopes(upper)).toHaveLength(1);
    expect(envelopes(lower).map((e) => e.from.text)).toEqual(['在', '{"content":"你发起录用邀请","id":78,"face":"face-9"}']);
    // after the peer's message the offer is a first reply
    expect(codes(envelopes(lower)[1])).toEqual([2, 1, 11, 11]);
    lower.unload();
  });

  it('a room shown twice lists each message once; an unloaded room takes nothing more', async () => {
    const s = await phone(SEEKER);
    const room = s.room('seeker', { ...JOB_DETAIL, singleChatStatus: { communicationStatus: 1 } });
    await open(room);
    // A second `show` moves the room to the end of the registry but must not subscribe again; a
    // flag in the room guards this until `unload` clears it.
    room.show();
    hub.serviceSend('hr-9', 'js-1', { elemType: 1, elem: { text: '{"businessType":1,"from":{"contentType":2,"text":"a"},"to":{"contentType":2,"text":"a"}}' } });
    await vi.advanceTimersByTimeAsync(10);
    expect(room.state.messageList).toHaveLength(1);
    room.unload();
    hub.serviceSend('hr-9', 'js-1', { elemType: 1, elem: { text: '{}' } });
    await vi.advanceTimersByTimeAsync(10);
    expect(room.state.messageList).toHaveLength(1);
  });

  it('the seeker\'s offer answers go to its room shown last', async () => {
    const s = await phone(SEEKER);
    await phone(RECRUITER);
    const room = s.room('seeker', { ...JOB_DETAIL, singleChatStatus: { communicationStatus: 1, respondStatus: 1 } });
    await open(room);
    // Type 13 is a refusal and 15 an acceptance; the room picks the message builder by this number
    // and writes nothing for other types.
    s.events.emit('acceptInvitationEmit', { id: 41, type: 13 });
    s.events.emit('acceptInvitationEmit', { id: 42, type: 15 });
    // Leaves room for the 10 ms wait before the seeker's own messages are listed.
    await vi.advanceTimersByTimeAsync(30);
    expect(envelopes(room).map((e) => [...codes(e), JSON.parse(e.from.text).content, JSON.parse(e.to.text).id])).toEqual([
      [8, 0, 13, 13, '拒绝录用邀约', 41],
      [8, 0, 15, 15, '你已接受录用邀约', 42],
    ]);
    room.unload();
  });
});

describe('history and read marks', () => {
  it('pages of 30 from the oldest listed message; a pull-down past the oldest adds nothing', async () => {
    const s = await phone(SEEKER);
    // Put on the hub before the room exists, so they reach the list through history pages and not
    // as received messages.
    for (let i = 0; i < 45; i++) hub.serviceSend('hr-9', 'js-1', { elemType: 1, elem: { text: JSON.stringify({ businessType: 1, from: { contentType: 2, text: `${i}` }, to: { contentType: 2, text: `${i}` } }) } });
    await vi.advanceTimersByTimeAsync(1);
    const room = s.room('seeker', { ...JOB_DETAIL, singleChatStatus: { communicationStatus: 1 } });
    const stops: number[] = [];
    // `setView` replaces the whole view. The other screen calls are then absent, and the room
    // skips them.
    room.setView({ stopPullDown: () => stops.push(1) });
    await open(room);
    const texts = () => room.state.messageList.map((m) => readEnvelope(m)?.to.text);
    // The newest 30 of 45, numbered 15 to 44, in ascending order.
    expect(texts()).toEqual(Array.from({ length: 30 }, (_, i) => `${i + 15}`));
    // The id of the oldest listed message is the cursor, so this page brings 0 to 14 and they go
    // in front.
    await room.pullDown();
    expect(texts()).toHaveLength(45);
    expect(texts()[0]).toBe('0');
    await room.pullDown();
    expect(texts()).toHaveLength(45);
    // One stop for the page loaded by `ready` and one for each pull-down, including the one that
    // found nothing.
    expect(stops).toHaveLength(3);
    // every page marks the conversation read; the seeker's refresh comes 500 ms later with the status copy
    const marks = s.dispatches.filter((d) => d === 'setIsRead').length;
    // `ready` also marks the conversation read through `setUserStatus`, besides the mark made for
    // a page that answers.
    expect(marks).toBeGreaterThanOrEqual(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.dispatches).toEqual(expect.arrayContaining(['getImUnReadNum', 'getListWithId']));
    // Compared by identity: the store must hold the room's own status object, not a copy of it.
    expect(stored(s)).toBe(room.state.record.singleChatStatus);
  });

  it('the seeker marks the recruiter\'s account read even when the status copy names no account', async () => {
    const s = await phone(SEEKER);
    const dispatched: unknown[] = [];
    // Unlike the phone's store, this one keeps the payloads, which are what the test is about.
    const store = { ...s.store, dispatch: async (type: string, p?: unknown) => void dispatched.push([type, p]) } as unknown as RoomDeps['store'];
    const room = createRoom({
      role: 'seeker', im: () => s.im, api: { seeker: async () => ok(RESUME_CARD), recruiter: async () => ok(JOB_CARD) }, store, events: s.events, registry,
      storage: { get: <T>() => SEEKER as T }, toast: () => undefined, back: () => undefined, setTimeout: (f, ms) => setTimeout(f, ms),
    });
    // With the conversation already open, `load` starts no first contact, and the room is never
    // shown, so the dispatches recorded come from the one `setUserStatus` call.
    room.load({ jobDetail: encodeRecord({ ...JOB_DETAIL, singleChatStatus: { communicationStatus: 1 } }) });
    room.setUserStatus();
    await vi.advanceTimersByTimeAsync(500);
    // The read mark goes out at once; the unread count and the list follow after 500 ms, in that
    // order for the seeker. The account is taken from the record's recruiter, not from the status.
    expect(dispatched).toEqual([['setIsRead', 'hr-9'], ['getImUnReadNum', undefined], ['getListWithId', { userId: 'hr-9' }]]);
  });
});
