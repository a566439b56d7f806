/*
 * Checks how each tap of a phone, WeChat or resume exchange is let through, refused or answered,
 * at two levels. The first half drives `createExchanges` against a stubbed room and an api that
 * logs its calls, and crosses role, kind, reply status, exchange state and own contact data. The
 * second half joins two real rooms through one in-memory hub, where a small service remembers each
 * request and sends a status sync once it is answered. Timers are faked throughout, so the
 * two-room tests must call `settle()` after an action before they look at what reached the other
 * side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '@/api/types';
import { encodeRecord } from '@/common/query';
import { createEvents } from '@/platform/events';
import { MemoryHub, createMemoryImModule } from '@/platform/modules/im/memory';
import type { ModalOptions } from '@/platform/types';
import { BUSINESS_MSG_ID, build, envelopeOf, readEnvelope, type ChatEnvelope } from './envelope';
import { createRoom, createRoomRegistry, type Room } from './room';
import type { RoomRole } from './rules';
import {
  BIND_COMPANY_EMAIL, NEED_REPLIES, NO_COMPANY_EMAIL, PENDING, RESUME_SENT, SEEKER_WEIXIN_PENDING, createExchanges,
  type ExchangeApi, type Exchanges,
} from './exchanges';

/**
 * Both users carry both account fields, but a seeker speaks as `imAccountId` and a recruiter as
 * `imAccountCompanyId`. The spare values 'hr-1' and 'js-9' appear in no expectation, so code that
 * picks the wrong field fails on the account names.
 */
const SEEKER = { id: 1, role: 0, imAccountId: 'js-1', imAccountCompanyId: 'hr-1', trueName: '陈思远', weixin: 'chensy' };
const RECRUITER = { id: 9, role: 1, imAccountId: 'js-9', imAccountCompanyId: 'hr-9', companyTrueName: '李浩然', companyWeixin: 'lihr', companyEmail: 'hr@haina.example' };
/**
 * The record a seeker's room holds; `RESUME_INFO` below is the recruiter's counterpart for the
 * same conversation. The shapes differ: the intention id 7 is a plain field here and sits inside
 * `jobIntentionList` there, yet both sides must send `jobIntentionId: 7`.
 */
const JOB_DETAIL = {
  id: 5, userId: 9, position: '外贸业务员', positionClassId: 100, jobIntentionId: 7,
  companyInfo: { title: '海纳贸易' }, hrUserInfo: { imAccountCompanyId: 'hr-9', companyTrueName: '李浩然', position: 'HR经理' },
};
const RESUME_INFO = {
  trueName: '陈思远', userId: 1, imAccountId: 'js-1', recruitPositionId: 5,
  jobIntentionList: [{ id: 7, position: '外贸业务员', positionClassId: 100 }],
  hrUserInfo: { companyTrueName: '李浩然', position: 'HR经理' }, companyInfo: { title: '海纳贸易' },
};
const ATTACHMENT = { id: 31, title: '简历A', url: 'https://bucket.example/resume/a.pdf', fileType: 'pdf', size: '12.35KB', createTime: '2026-07-01 10:20' };

const ok = <T>(data: T): ApiReply<T> => ({ code: 0, message: 'ok', data });
const refused = (message: string): ApiReply<never> => ({ code: 1, message, data: null as never });

// The `setTimeout` wrappers handed to rooms and exchanges look up the global when they run, so
// they land on the fake clock installed here.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// ---- the gates, on a room stub ----

type Kind = 'phone' | 'weixin' | 'resume';

/** A room stub with a status record, an api that records which calls were made and answers each. */
function gated(role: RoomRole, status: Record<string, unknown>, user: Record<string, unknown>, opts: { confirm?: boolean; firstContact?: object; api?: object } = {}) {
  const calls: { name: string; body: Record<string, unknown> }[] = [];
  // Only these two calls need data to go on; any other name is answered with `ok(null)`.
  const answers: Record<string, unknown> = { getEnclosureResumeList: [ATTACHMENT], getPersonalOrHrPhoneWeiXin: '13800000009' };
  // The proxy makes up a method for whatever name is asked, so a call nobody foresaw is logged
  // under its own name instead of throwing. A method given in `opts.api` replaces the logging one,
  // and its calls do not show up in `calls`.
  const api = new Proxy({}, {
    get: (_t, name: string) => (opts.api as Record<string, unknown> | undefined)?.[name] ?? (async (body: Record<string, unknown> = {}) => {
      calls.push({ name, body });
      return ok(answers[name] ?? null);
    }),
  }) as ExchangeApi;
  const written: ChatEnvelope[] = [];
  const stored: unknown[] = [];
  // The status is copied because the exchanges write to it; without the copy one case's pending
  // state would leak into the object its caller passed.
  const record = { ...(role === 'seeker' ? JOB_DETAIL : RESUME_INFO), singleChatStatus: { ...status } };
  const room = {
    role,
    state: { record, firstContact: opts.firstContact ?? null, messageList: [], hideList: [], sendValue: '', isSendMap: false },
    peer: () => (role === 'seeker' ? 'hr-9' : 'js-1'),
    identity: () => ({ userId: 1, hrUserId: 9 }),
    // Logs the envelope and reports success, so no case here meets a failed write.
    write: async (b: ChatEnvelope) => (written.push(b), true),
    // Pushes a snapshot, not the live object, so each entry keeps the status as it was at the
    // moment of storing.
    storeStatus: () => void stored.push({ ...record.singleChatStatus }),
  } as unknown as Room;
  const toasts: string[] = [];
  const modals: ModalOptions[] = [];
  const opened: string[] = [];
  const ex = createExchanges({
    room, api,
    storage: { get: <T>(k: string) => (k === 'qzhUserInfo' ? (user as T) : undefined), set: () => undefined },
    toast: (t) => toasts.push(t),
    // Without `opts.confirm` every modal is answered with cancel, so a gate case stops at the
    // modal and opens no page.
    modal: async (o) => (modals.push(o), { confirm: !!opts.confirm, cancel: !opts.confirm }),
    loading: { show: () => undefined, hide: () => undefined },
    open: (url) => void opened.push(url), redirect: () => undefined, scrollToBottom: () => undefined,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  });
  return { ex, calls, written, stored, toasts, modals, opened, record };
}

/**
 * Only the resume tap differs by role: the seeker offers a resume, the recruiter asks for one.
 */
const tapOf = (ex: Exchanges, role: RoomRole, kind: Kind) =>
  kind === 'phone' ? ex.applyPhone() : kind === 'weixin' ? ex.exchangeWechat() : role === 'seeker' ? ex.sendResume() : ex.requestResume();

/** What the user meets at a tap with both sides replied, by the kind's state (0, 1, 2). */
const ANSWERED: Record<RoomRole, Record<Kind, [string, string, string]>> = {
  seeker: {
    phone: ['call personalApplyExchangePhone', `toast ${PENDING}`, 'call getPersonalOrHrPhoneWeiXin'],
    weixin: ['call personalApplyExchangeWeiXin', `toast ${SEEKER_WEIXIN_PENDING}`, 'call getPersonalOrHrPhoneWeiXin'],
    // an offer may be made again after a finished exchange
    resume: ['call getEnclosureResumeList', `toast ${PENDING}`, 'call getEnclosureResumeList'],
  },
  recruiter: {
    phone: ['call hrApplyExchangePhone', `toast ${PENDING}`, 'call getPersonalOrHrPhoneWeiXin'],
    weixin: ['call hrApplyExchangeWeiXin', `toast ${PENDING}`, 'call getPersonalOrHrPhoneWeiXin'],
    resume: ['call hrApplySendResume', `toast ${PENDING}`, `toast ${RESUME_SENT}`],
  },
};

const FIELDS: Record<Kind, string> = { phone: 'exchangePhoneStatus', weixin: 'exchangeWeixinStatus', resume: 'exchangeResumeStatus' };

/**
 * Two roles, three kinds, three reply values, three states and two contact settings give 108
 * cases.
 */
const cases: [RoomRole, Kind, number | undefined, number, boolean][] = [];
for (const role of ['seeker', 'recruiter'] as const) {
  for (const kind of ['phone', 'weixin', 'resume'] as const) {
    // `undefined` leaves `respondStatus` out of the record altogether; it must block just as 0
    // does, since only 1 counts as both sides having replied.
    for (const respond of [0, undefined, 1]) {
      for (const st of [0, 1, 2]) {
        for (const has of [true, false]) cases.push([role, kind, respond, st, has]);
      }
    }
  }
}

describe('the request gates', () => {
  it.each(cases)('%s %s: respondStatus %s, status %s, own id or mailbox %s', async (role, kind, respond, st, has) => {
    // Works on a copy, because the deletes below would otherwise strip the shared fixture for all
    // later cases.
    const user: Record<string, unknown> = role === 'seeker' ? { ...SEEKER } : { ...RECRUITER };
    if (!has) {
      delete user.weixin;
      delete user.companyWeixin;
      delete user.companyEmail;
    }
    // Just the field of the kind under test is set, so a gate that reads another kind's status
    // would see `undefined` and fail the cases with state 1 or 2.
    const status: Record<string, unknown> = { [FIELDS[kind]]: st };
    if (respond !== undefined) status.respondStatus = respond;
    const g = gated(role, status, user);
    await tapOf(g.ex, role, kind);

    // For example, a recruiter's WeChat tap with no reply and no own id expects 'weixin modal',
    // not the toast about replies. With the id present the same tap expects that toast, and with
    // `respondStatus` 1 and state 2 it expects 'call getPersonalOrHrPhoneWeiXin'. A missing id
    // does not matter to a phone tap or to the seeker's resume tap.
    let expected: string;
    // the own WeChat id, and the recruiter's mailbox, come before anything else
    if (kind === 'weixin' && !has) expected = 'weixin modal';
    else if (kind === 'resume' && role === 'recruiter' && !has) expected = `modal ${NO_COMPANY_EMAIL}`;
    else expected = respond === 1 ? ANSWERED[role][kind][st] : `toast ${NEED_REPLIES}`;
    // Modals, toasts and calls go into one list so that the comparison with a single entry also
    // proves nothing else happened; a toast followed by a request would fail.
    const met = [
      ...(g.ex.state.isShowWechat ? ['weixin modal'] : []),
      ...g.modals.map((m) => `modal ${m.content}`),
      ...g.toasts.map((t) => `toast ${t}`),
      ...g.calls.map((c) => `call ${c.name}`),
    ];
    expect(met).toEqual([expected]);

    // The pattern matches the calls that open a request and neither `getEnclosureResumeList` nor
    // `getPersonalOrHrPhoneWeiXin`. Fetching the resume list or showing a known number therefore
    // falls to the `else`, where nothing may be written or stored.
    const apply = g.calls.find((c) => /Apply|SendResume/.test(c.name));
    if (apply) {
      // a fresh request id, the same in the call and in the request written into the conversation
      expect(apply.body.businessMsgId).toMatch(BUSINESS_MSG_ID);
      // Comparing the whole array also pins the count: one request call goes with exactly one
      // written envelope.
      expect(g.written.map((w) => w.businessMsgId)).toEqual([apply.body.businessMsgId]);
      // phone and WeChat go pending and are stored; a resume request leaves the state as it was
      expect(g.record.singleChatStatus[FIELDS[kind] as 'exchangePhoneStatus']).toBe(kind === 'resume' ? st : 1);
      expect(g.stored).toHaveLength(kind === 'resume' ? 0 : 1);
    } else expect([g.written, g.stored]).toEqual([[], []]);
  });

  it('the recruiter\'s mailbox modal leads to the binding page; the context names the conversation as each room holds it', async () => {
    // The mailbox is a single space here: a blank value counts as missing, so the tap ends on the
    // binding page without any api call.
    const noMail = gated('recruiter', { respondStatus: 1 }, { ...RECRUITER, companyEmail: ' ' }, { confirm: true });
    await noMail.ex.requestResume();
    expect([noMail.opened, noMail.calls]).toEqual([[BIND_COMPANY_EMAIL], []]);

    // the position card of this visit comes before the record
    const hr = gated('recruiter', { respondStatus: 1 }, RECRUITER, { firstContact: { id: 6, title: '海纳', userPosition: '主管', position: '跟单' } });
    await hr.ex.requestResume();
    expect(hr.calls[0].body).toMatchObject({
      resumeUserId: 1, companyTitle: '海纳', hrPosition: '主管', recruitPositionId: 6, recruitPositionTitle: '跟单', jobIntentionId: 7,
      sendUserAccount: 'hr-9', receiveUserAccount: 'js-1',
    });
    const seeker = gated('seeker', { respondStatus: 1 }, SEEKER);
    await seeker.ex.applyPhone();
    expect(seeker.calls[0].body).toMatchObject({
      hrUserId: 9, companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7,
      sendUserAccount: 'js-1', receiveUserAccount: 'hr-9',
    });
  });

  it('two quick taps send one request with one id; a tap after it settled meets the pending state', async () => {
    // The promise executor below replaces this placeholder when the api is called, which leaves
    // the first request open until the test lets it go.
    let release: () => void = () => undefined;
    const ids: string[] = [];
    const g = gated('seeker', { respondStatus: 1, exchangePhoneStatus: 0 }, SEEKER, {
      api: { personalApplyExchangePhone: (b: { businessMsgId: string }) => (ids.push(b.businessMsgId), new Promise((r) => (release = () => r(ok(null))))) },
    });
    const first = g.ex.applyPhone();
    // This tap has to settle while the first request is still open. If it waited for the first one
    // the test would hang, because `release()` comes afterwards.
    await g.ex.applyPhone();
    release();
    await first;
    await g.ex.applyPhone();
    expect(ids).toHaveLength(1);
    // The single toast belongs to the third tap, which finds state 1; the second tap is dropped
    // silently.
    expect(g.toasts).toEqual([PENDING]);
  });
});

// ---- two rooms on one hub, with a service that syncs the requester's conversation ----

type Side = 'seeker' | 'hr';
const ACCOUNT: Record<Side, string> = { seeker: 'js-1', hr: 'hr-9' };

/** The service: it keeps pending requests and, on an answer, writes the status sync as the stand-in does. */
function service(hub: MemoryHub) {
  // Keyed by the request's `businessMsgId`, the same id an answer sends back as `msgId`. Each
  // entry remembers the kind and the asking side, so an answer can be checked against both.
  const pending = new Map<string, { kind: Kind; by: Side }>();
  const calls: { name: string; body: Record<string, unknown> }[] = [];
  // Read afresh at every answer, so a test can make one answer fail and let the next one through.
  const state = { failAnswers: false };
  const identity = { userId: 1, hrUserId: 9 };
  const syncOf = { phone: build.phoneSync, weixin: build.weixinSync, resume: build.resumeSync };
  // Registers the request before it replies. Only a seeker's resume offer gets data back, the
  // apply id 77, which must later turn up in the offer card.
  const apply = (name: string, kind: Kind, by: Side) => async (b: Record<string, unknown>) => {
    calls.push({ name, body: b });
    pending.set(String(b.businessMsgId), { kind, by });
    return ok(kind === 'resume' && by === 'seeker' ? 77 : null);
  };
  const answer = (name: string, kind: Kind, side: Side) => async (b: Record<string, unknown>) => {
    calls.push({ name, body: b });
    const r = pending.get(String(b.msgId));
    // An answer is refused when the request is unknown, is of another kind, or was made by the
    // answering side itself. The check runs before the delete, so a refused request stays pending
    // and can be answered again.
    if (state.failAnswers || !r || r.kind !== kind || r.by === side) return refused('该请求不存在或已处理');
    pending.delete(String(b.msgId));
    // Accepting (`type` 1) gives status 2, exchanged; any other answer gives 0, which opens the
    // way for a new request.
    const applyStatus = b.type === 1 ? 2 : 0;
    const text = JSON.stringify(envelopeOf(identity, syncOf[kind]({ applyStatus, id: String(b.msgId) })));
    // The sync's direction depends on the kind. A phone request by the seeker is synced from hr-9
    // to js-1, answerer to asker; a resume offer by the seeker is synced from js-1 to hr-9, asker
    // to answerer.
    const [from, to] = kind === 'resume' ? [ACCOUNT[r.by], ACCOUNT[side]] : [ACCOUNT[side], ACCOUNT[r.by]];
    hub.serviceSend(from, to, { elemType: 1, elem: { text } });
    if (b.type !== 1) return ok(null);
    // `from` fields describe the requester and `to` fields the answerer, whichever role each has;
    // the card checks further down rely on this.
    if (kind === 'phone') return ok({ fromName: 'requester', fromPhone: '1', toName: 'answerer', toPhone: '2' });
    if (kind === 'weixin') return ok({ fromName: 'requester', fromWeiXin: 'wx-r', toName: 'answerer', toWeiXin: 'wx-a' });
    return ok(ATTACHMENT);
  };
  const api = {
    personalApplyExchangePhone: apply('personalApplyExchangePhone', 'phone', 'seeker'),
    personalApplyExchangeWeiXin: apply('personalApplyExchangeWeiXin', 'weixin', 'seeker'),
    personalApplySendEnclosureResume: apply('personalApplySendEnclosureResume', 'resume', 'seeker'),
    hrApplyExchangePhone: apply('hrApplyExchangePhone', 'phone', 'hr'),
    hrApplyExchangeWeiXin: apply('hrApplyExchangeWeiXin', 'weixin', 'hr'),
    hrApplySendResume: apply('hrApplySendResume', 'resume', 'hr'),
    personalAgreeOrDeclinePhoneApply: answer('personalAgreeOrDeclinePhoneApply', 'phone', 'seeker'),
    personalAgreeOrDeclineWeiXinApply: answer('personalAgreeOrDeclineWeiXinApply', 'weixin', 'seeker'),
    personalAgreeOrDeclineResumeApply: answer('personalAgreeOrDeclineResumeApply', 'resume', 'seeker'),
    hrAgreeOrDeclinePhoneApply: answer('hrAgreeOrDeclinePhoneApply', 'phone', 'hr'),
    hrAgreeOrDeclineWeiXinApply: answer('hrAgreeOrDeclineWeiXinApply', 'weixin', 'hr'),
    hrAgreeOrDeclineEnclosureResumeApply: answer('hrAgreeOrDeclineEnclosureResumeApply', 'resume', 'hr'),
    // Not logged in `calls`, so opening the resume list does not disturb the tests that read the
    // last call.
    getEnclosureResumeList: async () => ok([ATTACHMENT]),
  } as unknown as ExchangeApi;
  return { api, calls, state };
}

/**
 * Sets up one side as a whole device: its own IM module, event bus, login, room and exchanges. The
 * hub and the api are the only things two sides share.
 */
async function phone(hub: MemoryHub, api: ExchangeApi, role: RoomRole, status: Record<string, unknown>) {
  const user = role === 'seeker' ? SEEKER : RECRUITER;
  const im = createMemoryImModule(hub);
  const events = createEvents();
  // Listeners are set before the login, so nothing delivered from then on goes unheard. Both
  // received and sent messages are passed to this side's event bus.
  im.setAdvancedMsgListener({}, (e) => events.emit('onRecvNewMessage', e));
  im.setSendMessageListener({}, (e) => events.emit('onSendNewMessage', e));
  const account = role === 'seeker' ? user.imAccountId : user.imAccountCompanyId;
  await new Promise((r) => im.login({ userId: account, userSig: hub.userSig(account) }, r));
  const store = { state: { greetInfArr: '' }, commit: () => undefined, dispatch: async () => undefined } as never;
  // One list serves the room and the exchanges, so an empty list proves that neither complained.
  const toasts: string[] = [];
  const room = createRoom({
    role, im: () => im, api: { seeker: async () => ok(null), recruiter: async () => ok(null) } as never, store, events, registry: createRoomRegistry(),
    storage: { get: <T>(k: string) => (k === 'qzhUserInfo' ? (user as T) : undefined) },
    toast: (t) => toasts.push(t), back: () => undefined, setTimeout: (f, ms) => setTimeout(f, ms),
  });
  const record = role === 'seeker' ? JOB_DETAIL : RESUME_INFO;
  // The query key depends on the role. `status` is spread last and so overrides the defaults: `{
  // respondStatus: 0 }` gives a conversation without a reply, while `{}` gives one where both
  // sides have replied.
  room.load({ [role === 'seeker' ? 'jobDetail' : 'resumeInfo']: encodeRecord({ ...record, singleChatStatus: { communicationStatus: 1, respondStatus: 1, ...status } }) });
  room.show();
  await room.ready();
  const ex = createExchanges({
    room, api,
    storage: { get: <T>(k: string) => (k === 'qzhUserInfo' ? (user as T) : undefined), set: () => undefined },
    toast: (t) => toasts.push(t), modal: async () => ({ confirm: true, cancel: false }),
    loading: { show: () => undefined, hide: () => undefined },
    open: () => undefined, redirect: () => undefined, scrollToBottom: () => undefined, setTimeout: (fn, ms) => setTimeout(fn, ms),
  });
  return { room, ex, toasts };
}

/**
 * Advancing asynchronously also lets pending promises run between timers, which message delivery
 * and the handlers behind it need under a fake clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(50);
/**
 * Envelopes of type 4 are left out so that they do not shift the tails compared below. Each
 * message in the list must be readable, since a null envelope would throw in the filter.
 */
const drawn = (r: Room) => r.state.messageList.map((m) => readEnvelope(m)!).filter((e) => e.businessType !== 4);
const codes = (e: ChatEnvelope) => `${e.businessType} ${e.actionType} ${e.from.contentType} ${e.to.contentType}`;
/** The request card's id in the answering room. */
const requestId = (r: Room) => drawn(r).find((e) => [3, 5, 6].includes(e.businessType))?.businessMsgId;

describe('an exchange between two rooms', () => {
  // Each kind is asked once by either side and is accepted once and declined once. An accepted
  // phone or WeChat request leaves a notice and a contact card, '2 0 2 2' then '2 0 8 8' for a
  // phone; an accepted resume request leaves a single '2 0 2 7', and a refusal only the notice.
  it.each([
    // kind, who asks, the answer, the answerer's last messages (codes), the requester's state after the sync
    ['phone', 'seeker', 1, ['2 0 2 2', '2 0 8 8'], 2],
    ['phone', 'hr', 0, ['2 0 2 2'], 0],
    ['weixin', 'seeker', 0, ['2 0 2 2'], 0],
    ['weixin', 'hr', 1, ['2 0 2 2', '2 0 9 9'], 2],
    ['resume', 'hr', 1, ['2 0 2 7'], 2],
    ['resume', 'seeker', 0, ['2 0 2 2'], 0],
  ] as const)('%s asked by %s, answered %s', async (kind, by, type, answerCodes, after) => {
    const hub = new MemoryHub();
    const svc = service(hub);
    const seeker = await phone(hub, svc.api, 'seeker', {});
    const hr = await phone(hub, svc.api, 'recruiter', {});
    const [asker, answerer] = by === 'seeker' ? [seeker, hr] : [hr, seeker];
    const field = FIELDS[kind] as 'exchangePhoneStatus';

    if (kind === 'phone') await asker.ex.applyPhone();
    else if (kind === 'weixin') await asker.ex.exchangeWechat();
    else if (by === 'hr') await hr.ex.requestResume();
    else {
      // This tap only opens the list; the offer goes out with `chooseResume`. `isRespond` false
      // marks the choice as a new offer and not as the answer to a request.
      await seeker.ex.sendResume();
      expect(seeker.ex.state).toMatchObject({ isShowResumeList: true, isRespond: false, resumeList: [ATTACHMENT] });
      await seeker.ex.chooseResume(ATTACHMENT as never);
    }
    await settle();
    // The status began without this field, so a resume request that leaves the state alone shows
    // as `undefined`, whereas phone and WeChat show 1.
    expect(asker.room.state.record.singleChatStatus[field]).toBe(kind === 'resume' ? undefined : 1);
    const id = requestId(answerer.room)!;
    expect(id).toMatch(BUSINESS_MSG_ID);
    if (kind === 'resume' && by === 'seeker') expect(JSON.parse(drawn(answerer.room).at(-1)!.to.text)).toMatchObject({ applyId: 77, status: 0 });

    // Only a seeker's resume offer has an apply id to hand back; the other requests are identified
    // by `msgId` alone.
    const e = { type, msgId: id, applyId: kind === 'resume' && by === 'seeker' ? 77 : undefined };
    if (kind === 'phone') await answerer.ex.answerPhone(e);
    else if (kind === 'weixin') await answerer.ex.respondExchangeWechat(e);
    else await answerer.ex.respondExchangeResume(e);
    // When the recruiter asked, `respondExchangeResume` sends no answer yet: it opens the list
    // with `isRespond` true, and the choice then sends the answer with the attachment's id 31.
    if (kind === 'resume' && by === 'hr') {
      // the job seeker picks the attachment to send
      expect(seeker.ex.state).toMatchObject({ isShowResumeList: true, isRespond: true });
      await seeker.ex.chooseResume(ATTACHMENT as never);
      expect(svc.calls.at(-1)!.body).toMatchObject({ type: 1, msgId: id, resumeEducationId: 31 });
    }
    await settle();

    // the card is greyed at once, the notice (and card) go to the requester, the sync moves its state
    expect(answerer.room.state.hideList).toContain(id);
    // Compares only the newest messages, as many as the row names, because the request card comes
    // before them. Both rooms must end with the same sequence.
    expect(drawn(answerer.room).slice(-answerCodes.length).map(codes)).toEqual(answerCodes);
    expect(drawn(asker.room).slice(-answerCodes.length).map(codes)).toEqual(answerCodes);
    expect(asker.room.state.record.singleChatStatus[field]).toBe(after);
    // The answerer's own state is checked for phone and WeChat only; for a resume just the
    // requester's is.
    if (kind !== 'resume') expect(answerer.room.state.record.singleChatStatus[field]).toBe(type === 1 ? 2 : 0);
    if (kind === 'resume' && by === 'hr') expect(JSON.parse(drawn(hr.room).at(-1)!.to.text)).toEqual(ATTACHMENT);
    if (kind === 'phone' && type === 1) {
      // each side's card shows the other side: the answerer reads `from`, the requester `to`
      expect(JSON.parse(drawn(answerer.room).at(-1)!.from.text)).toEqual({ fromName: 'requester', fromPhone: '1', status: 2 });
      expect(JSON.parse(drawn(asker.room).at(-1)!.to.text)).toEqual({ toName: 'answerer', toPhone: '2', status: 2 });
    }
    expect([seeker.toasts, hr.toasts]).toEqual([[], []]);
  });

  it('a failed answer leaves the card answerable and the state as it was; the answer sends respondStatus 1 while the copy holds 0', async () => {
    const hub = new MemoryHub();
    const svc = service(hub);
    const seeker = await phone(hub, svc.api, 'seeker', {});
    // This side starts with no reply recorded, so the `respondStatus` 1 in the answer's body
    // cannot have been copied from the record.
    const hr = await phone(hub, svc.api, 'recruiter', { respondStatus: 0 });
    await seeker.ex.applyPhone();
    await settle();
    const id = requestId(hr.room)!;
    // Switched on after the request was registered, so the answer is refused while the request
    // itself stays pending.
    svc.state.failAnswers = true;
    await hr.ex.answerPhone({ type: 1, msgId: id });
    await settle();
    expect(hr.toasts).toEqual(['该请求不存在或已处理']);
    // The three values are the recruiter's hidden cards, the recruiter's phone state, which was
    // never set, and the seeker's state, still pending at 1.
    expect([hr.room.state.hideList, hr.room.state.record.singleChatStatus.exchangePhoneStatus, seeker.room.state.record.singleChatStatus.exchangePhoneStatus]).toEqual([[], undefined, 1]);
    expect(svc.calls.at(-1)!.body).toMatchObject({ type: 1, msgId: id, respondStatus: 1, resumeUserId: 1, sendUserAccount: 'hr-9', receiveUserAccount: 'js-1' });
    svc.state.failAnswers = false;
    // The same id is answered again, this time with a refusal. It succeeds because the failed
    // attempt neither hid the card nor used up the request.
    await hr.ex.answerPhone({ type: 0, msgId: id });
    await settle();
    expect(hr.room.state.hideList).toEqual([id]);
    expect(seeker.room.state.record.singleChatStatus.exchangePhoneStatus).toBe(0);
  });

  it('an exchanged number shows again in a card of this visit only: the job seeker\'s on its own side, the recruiter\'s on the peer\'s side', async () => {
    const hub = new MemoryHub();
    // The only method this api has, so any other request would throw. It returns the same number
    // for both types, which is why the WeChat card below also holds '13900000009'.
    const reveal = vi.fn(async () => ok('13900000009'));
    const api = { getPersonalOrHrPhoneWeiXin: reveal } as unknown as ExchangeApi;
    const seeker = await phone(hub, api, 'seeker', { exchangePhoneStatus: 2 });
    const hr = await phone(hub, api, 'recruiter', { exchangeWeixinStatus: 2 });
    hr.ex.phoneOrWx();
    await seeker.ex.applyPhone();
    await hr.ex.exchangeWechat();
    // `type` is 0 for a phone number and 1 for a WeChat id, and `receiveUserId` is the other
    // party's user id: 9 when the seeker asks, 1 when the recruiter does.
    expect(reveal.mock.calls).toEqual([
      [{ receiveUserId: 9, type: 0, sendUserAccount: 'js-1', receiveUserAccount: 'hr-9' }],
      [{ receiveUserId: 1, type: 1, sendUserAccount: 'hr-9', receiveUserAccount: 'js-1' }],
    ]);
    // The revealed card is the first entry in the list. It counts as the seeker's own message
    // although it carries the recruiter's name and number, so its data sits in `from`.
    const [own] = seeker.room.state.messageList;
    expect(own).toMatchObject({ isSelf: true, msgId: '', nickName: '李浩然', sender: '1', userId: '1' });
    expect(codes(readEnvelope(own)!)).toBe('2 0 8 8');
    expect(JSON.parse(readEnvelope(own)!.from.text)).toEqual({ fromName: '李浩然', fromPhone: '13900000009', status: 2 });
    // In the recruiter's room the card stands as the peer's message, so the name and the id sit in
    // `to` instead.
    const [peer] = hr.room.state.messageList;
    expect(peer).toMatchObject({ isSelf: false, nickName: '陈思远', sender: '1' });
    expect(JSON.parse(readEnvelope(peer)!.to.text)).toEqual({ toName: '陈思远', toWeiXin: '13900000009', status: 2 });
    // nothing went through IM: the peer's history stays empty
    const history = await new Promise<{ messageList?: unknown[] }>((r) => createMemoryImModule(hub).getC2CHistoryMessageList({ userId: 'hr-9', count: 30, msgId: '' }, r));
    expect(history.messageList ?? []).toEqual([]);
  });
});
