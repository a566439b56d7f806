/*
 * Exercises the rules that keep a room's context in step with its messages: the type pair worked
 * out from the last message, received messages, echoes of sent ones, and history pages. Messages
 * built by the helpers are wrapped as events and run against a new context per case. `receive` and
 * `echo` change the context's status in place and report through `append` whether the message is
 * still to be listed, while `mergeHistory` fills the message list itself.
 */
import { describe, expect, it } from 'vitest';
import type { SingleChatStatus } from '@/api/models';
import type { ImMessageEvent } from '@/platform/modules/im/types';
import { build, defaultEnvelope, envelopeOf, type EnvelopeBody, type RoomMessage } from './envelope';
import { echo, emptyStatus, lastMessageAdjust, mergeHistory, receive, type RoomContext, type RoomRole } from './rules';

/**
 * These constants describe one conversation. Cases about a different one change the 9 to 8, in the
 * account (`hr-8`) or in the envelope's `hrUserId`.
 */
const PEER = 'hr-9';
const OWN = 'js-1';
const PAIR = { userId: 1, hrUserId: 9 };
/**
 * One request id shared by the sync rows, so an expected `hideList` names the same id that the
 * message carried.
 */
const REQ = '2nQv3c7Hd8gXhYw5LbSkRa_1700000000000';

/**
 * Shared by the whole file so that ids differ between messages; the context's `listed` set goes by
 * `msgId`, and a repeated id would count as already listed.
 */
let seq = 0;
/** A text message carrying `body` as its envelope. */
function text(body: EnvelopeBody | undefined, over: Partial<RoomMessage> = {}): RoomMessage {
  // `over` is spread last, so a case can replace any field, including `msgId` and `elem`. Without
  // a body the text is no envelope, though `cloudCustomData` still holds the default one for the
  // pair.
  return {
    msgId: `m${++seq}`, timestamp: 1, isSelf: false, elemType: 1,
    elem: { text: body ? JSON.stringify(envelopeOf(PAIR, body)) : 'plain' },
    cloudCustomData: JSON.stringify(defaultEnvelope(PAIR)), sender: PEER, userId: PEER, ...over,
  };
}
const own = (body: EnvelopeBody | undefined, over: Partial<RoomMessage> = {}) => text(body, { isSelf: true, sender: OWN, ...over });

function ctx(role: RoomRole = 'seeker', list: RoomMessage[] = [], status: Partial<SingleChatStatus> = {}): RoomContext {
  // The caller's array is used as it is, while `listed` is a set filled once from its ids: a
  // message pushed into the list later has to be added to `listed` as well.
  return {
    role, peer: PEER, own: OWN, pair: PAIR, status: { ...emptyStatus(), ...status }, hideList: [],
    messageList: list, listed: new Set(list.map((m) => m.msgId)),
  };
}
/**
 * `to` stays `OWN` even for own messages, so in these events the other side of the conversation
 * shows only in the message's `userId`.
 */
const event = (message: RoomMessage, from = message.sender, to = OWN) => ({ eventType: 'x', message, from, to }) as unknown as ImMessageEvent;

describe('the last-message rule', () => {
  // Each row gives the last message, the reply state and the expected [businessType, actionType].
  // The pair passed in is 1 and 0, so [1, 0] means it came back unchanged. With reply state 1, a
  // peer's greeting gives [1, 1] but a peer's plain text gives [1, 0]: a greeting counts as
  // awaiting its first reply whatever the state says.
  it.each([
    ['no message listed', undefined, 0, [1, 0]],
    ['a last message without an envelope', text(undefined), 0, [1, 0]],
    ['the own greeting last: still a greeting', own(build.greetingText('hi')), 0, [0, 0]],
    ['the own greeting last turns a request into a greeting too', own(build.seekerGreetingCards({}, null)), 1, [0, 0]],
    ['the peer\'s greeting last: a first reply', text(build.greetingText('hi')), 1, [1, 1]],
    ['a peer message while replies are missing: a first reply', text(build.chatText('x')), 0, [1, 1]],
    ['a peer message, reply state absent: a first reply', text(build.chatText('x')), undefined, [1, 1]],
    ['a peer message once both replied: plain', text(build.chatText('x')), 1, [1, 0]],
    ['an own message last: plain', own(build.chatText('x')), 0, [1, 0]],
  ])('%s', (_n, last, respondStatus, [b, a]) => {
    expect(lastMessageAdjust(last, 1, 0, respondStatus)).toEqual({ businessType: b, actionType: a });
  });
});

describe('receiving', () => {
  // In the last element `list` and `from` are input (messages already listed, the event's sender);
  // `kind`, `append` and `hide` are expected results, defaulting to "peer", true and an empty
  // list.
  type Row = [string, RoomMessage, Partial<SingleChatStatus>, { kind?: string; append?: boolean; list?: RoomMessage[]; from?: string; hide?: string[] }?];
  const statusFields = build.statusFields({ respondStatus: 1, interviewStatus: 2 } as Partial<SingleChatStatus>);
  // Rows differ by who wrote the message. A peer's phone sync sets the state but hides nothing,
  // while an own copy of it also puts the request id in `hideList`. A reply counts as both having
  // replied only when the other side wrote before: a peer text after an own one gives
  // `respondStatus` 1, after another peer text 0. An own copy of a sync leaves `respondStatus` and
  // `communicationStatus` at 0 even after a peer message. A message already listed still has its
  // rules run and only `append` turns false.
  const rows: Row[] = [
    ['a peer phone sync sets the phone state', text(build.phoneSync({ applyStatus: 2, id: REQ })), { exchangePhoneStatus: 2 }],
    ['a peer WeChat sync sets the WeChat state', text(build.weixinSync({ applyStatus: 1, id: REQ })), { exchangeWeixinStatus: 1 }],
    ['a peer resume sync changes nothing', text(build.resumeSync({ applyStatus: 2, id: REQ })), { exchangeResumeStatus: 0 }],
    ['a status-fields message overwrites the shared fields it lists', text(statusFields), { respondStatus: 1, interviewStatus: 2 }],
    ['an invitation', text(build.invitation({ face: 'f' })), { interviewStatus: 1 }],
    ['the recruiter cancels', text(build.recruiterCancelledInterview({ id: 3 })), { interviewStatus: 5 }],
    ['the seeker refuses', text(build.interviewRefused({ id: 3 })), { interviewStatus: 4 }],
    ['the seeker cancels', text(build.seekerCancelledInterview({ id: 3 })), { interviewStatus: 5 }],
    ['the seeker accepts', text(build.interviewAccepted({ id: 3 })), { interviewStatus: 3 }],
    ['a time-out of any kind', text({ ...build.chatText('超时'), actionType: 6 }), { interviewStatus: 6 }],
    ['a reply to an own message: both replied', text(build.chatText('好')), { respondStatus: 1 }, { list: [own(build.chatText('在吗'))] }],
    ['a second peer message: not yet', text(build.chatText('好')), { respondStatus: 0 }, { list: [text(build.chatText('在吗'))] }],
    ['a message already listed: rules run, not listed again', text(build.invitation({}), { msgId: 'dup' }), { interviewStatus: 1, respondStatus: 1 },
      { append: false, list: [text(undefined, { msgId: 'dup' }), own(build.chatText('x'))] }],
    ['an own copy of a refusal', own(build.interviewRefused({ id: 3 })), { interviewStatus: 4 }, { kind: 'own' }],
    ['an own copy written elsewhere after the peer\'s message: both replied', own(build.chatText('好')), { respondStatus: 1, communicationStatus: 1 },
      { kind: 'own', list: [text(build.chatText('在吗'))] }],
    ['an own copy of a sync after the peer\'s message: no one\'s turn', own(build.phoneSync({ applyStatus: 0, id: REQ })), { respondStatus: 0, communicationStatus: 0 },
      { kind: 'own', list: [text(build.chatText('在吗'))], hide: [REQ] }],
    ['an own copy of an acceptance', own(build.interviewAccepted({ id: 3 })), { interviewStatus: 3 }, { kind: 'own' }],
    ['an own copy of a resume sync', own(build.resumeSync({ applyStatus: 2, id: REQ })), { exchangeResumeStatus: 2 }, { kind: 'own', hide: [REQ] }],
    ['an own copy of a phone sync', own(build.phoneSync({ applyStatus: 2, id: REQ })), { exchangePhoneStatus: 2 }, { kind: 'own', hide: [REQ] }],
    ['an own copy of a WeChat sync written with `status`', own({ ...build.weixinSync({ applyStatus: 0, id: REQ }), from: { contentType: 6, text: `{"status":2,"id":"${REQ}"}` } }),
      { exchangeWeixinStatus: 2 }, { kind: 'own', hide: [REQ] }],
    ['an own copy of a WeChat sync written with `applyStatus`', own(build.weixinSync({ applyStatus: 1, id: REQ })), { exchangeWeixinStatus: 1 }, { kind: 'own', hide: [REQ] }],
    ['the service\'s sender about this conversation', text(build.phoneSync({ applyStatus: 2, id: REQ }), { sender: 'administrator', userId: 'administrator' }),
      { exchangePhoneStatus: 2 }, { from: 'administrator' }],
    ['the service\'s sender naming no conversation', text(undefined, { sender: 'administrator', userId: 'administrator' }), {}, { from: 'administrator' }],
    ['the service\'s sender about another conversation', text(build.phoneSync({ applyStatus: 2, id: REQ }), { sender: 'administrator', userId: 'administrator', elem: { text: JSON.stringify({ ...envelopeOf({ ...PAIR, hrUserId: 8 }, build.phoneSync({ applyStatus: 2, id: REQ })) }) } }),
      { exchangePhoneStatus: 0 }, { kind: 'ignored', from: 'administrator' }],
    ['another peer\'s message', text(build.invitation({}), { sender: 'hr-8', userId: 'hr-8' }), { interviewStatus: 0 }, { kind: 'ignored' }],
  ];

  it.each(rows)('%s', (_n, m, status, o = {}) => {
    const c = ctx('seeker', o.list ?? []);
    // A row without `from` passes undefined, which makes `event` fall back to the message's
    // sender.
    const r = receive(c, event(m, o.from));
    expect(r.kind).toBe(o.kind ?? 'peer');
    if (r.kind !== 'ignored') expect(r.append).toBe(o.append ?? true);
    // Compares only the fields a row names, so the row with an empty object puts no demand on the
    // status.
    expect(c.status).toMatchObject(status);
    // An exact comparison: a row without `hide` also proves that no request was hidden.
    expect(c.hideList).toEqual(o.hide ?? []);
    // the envelope stays parsed in the message
    if (r.kind !== 'ignored' && typeof m.elem.text !== 'string') expect(m.elem.text).toMatchObject({ businessType: expect.any(Number) });
  });

  it('a status-fields message cannot reach the record\'s prototype', () => {
    const c = ctx();
    // The payload is written as JSON text because `JSON.parse` makes `__proto__` an ordinary own
    // key, whereas an object literal would set the prototype and the key would never reach the
    // rule.
    receive(c, event(text({ ...build.statusFields({}), from: { contentType: 19, text: '{"__proto__":{"polluted":1},"interviewStatus":3}' } })));
    // The normal field beside the bad key is still applied, so the message is not dropped as a
    // whole.
    expect(c.status.interviewStatus).toBe(3);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Needed besides the check above: assigning to `__proto__` would swap the prototype of this
    // one status object and leave `Object.prototype` untouched.
    expect(Object.getPrototypeOf(c.status)).toBe(Object.prototype);
  });

  it('handling one event twice leaves the same status copy', () => {
    const c = ctx('seeker', [own(build.chatText('x'))]);
    const e = event(text(build.invitation({})));
    receive(c, e);
    // A copy is taken because `receive` writes into `c.status` itself; holding the reference would
    // compare the object with itself.
    const once = { ...c.status };
    const again = receive(c, e);
    expect(c.status).toEqual(once);
    expect(again.kind === 'peer' && again.append).toBe(true); // not listed yet: the room lists it the first time
  });
});

describe('the echo of a sent message', () => {
  // The last row lists the peer's request and then an own sync of it. The sync is the newest
  // entry, yet the answer gives `respondStatus` 1, so the sync does not count as the own side's
  // turn; an own typed text in that place gives 0, as the third row shows.
  it.each([
    ['seeker, a typed text: both replied', 'seeker', own(build.chatText('x'), { userId: PEER }), [], { respondStatus: 1, communicationStatus: 1 }],
    ['seeker, a greeting: not yet', 'seeker', own(build.greetingText('x')), [], { respondStatus: 0, communicationStatus: 1 }],
    ['recruiter, a typed text after an own one: not yet', 'recruiter', own(build.chatText('x')), [own(build.chatText('y'))], { respondStatus: 0 }],
    ['recruiter, after the peer\'s message: both replied', 'recruiter', own(build.chatText('x')), [text(build.greetingText('hi'))], { respondStatus: 1 }],
    ['an invitation sent from another page', 'recruiter', own(build.invitation({})), [], { interviewStatus: 1, communicationStatus: 1 }],
    ['recruiter, an answer after the peer\'s request and the service\'s sync of it: both replied', 'recruiter', own(build.answerNotice('phone', 'agreed')!),
      [text(build.phoneRequest(REQ)), own(build.phoneSync({ applyStatus: 2, id: REQ }))], { respondStatus: 1 }],
  ] as [string, RoomRole, RoomMessage, RoomMessage[], Partial<SingleChatStatus>][])('%s', (_n, role, m, list, status) => {
    const c = ctx(role, list);
    expect(echo(c, event(m))).toMatchObject({ append: true });
    expect(c.status).toMatchObject(status);
  });

  it('takes only messages to this peer, and lists a message once', () => {
    const c = ctx('seeker');
    // Only `userId` sets this message apart from the ones taken above, and the untouched
    // `communicationStatus` shows that a message to another peer is turned away before it changes
    // the status.
    expect(echo(c, event(own(build.chatText('x'), { userId: 'hr-8' })))).toBeUndefined();
    expect(c.status.communicationStatus).toBe(0);
    const m = own(build.chatText('x'));
    // `echo` does not list the message, so the test does what the room would do, in both the array
    // and the id set, before echoing it.
    c.messageList.push(m);
    c.listed.add(m.msgId);
    expect(echo(c, event(m))).toMatchObject({ append: false });
  });
});

describe('history pages', () => {
  it('go in front, oldest first; listed messages stay once; every text status sync hides its request', () => {
    const live = text(build.chatText('live'));
    const c = ctx('seeker', [live]);
    // A page comes newest first, from "3" down to "1". The media message carries its sync envelope
    // in `cloudCustomData` rather than in a text element.
    const older = [
      text(build.chatText('3')),
      own(build.phoneSync({ applyStatus: 2, id: 'r-own' })),
      text(build.weixinSync({ applyStatus: 2, id: 'r-peer' })),
      { ...text(undefined), elemType: 3, elem: {}, cloudCustomData: JSON.stringify(envelopeOf(PAIR, build.phoneSync({ applyStatus: 2, id: 'r-media' }))) } as RoomMessage,
      text(build.chatText('1')),
    ];
    mergeHistory(c, c.hideList, [live, ...older]);
    // The page ends up reversed in front of `live`, which was in the page too but was already
    // listed. `map` makes a new array, so `reverse` leaves `older` in page order for the second
    // merge.
    expect(c.messageList.map((m) => m.msgId)).toEqual([...older.map((m) => m.msgId).reverse(), live.msgId]);
    // Unlike a live peer sync, one from history hides its request whoever wrote it; `r-media` is
    // absent because that message is not a text.
    expect(c.hideList).toEqual(['r-own', 'r-peer']);
    // Merging the same page again adds nothing: five older messages and `live` remain six.
    mergeHistory(c, c.hideList, older);
    expect(c.messageList).toHaveLength(6);
  });
});
