// The contact exchanges inside a conversation and the marks each side sets on the other. A request is
// recorded with the id the app made for it, one pending request per pair and kind; only the other side
// may answer it, once. An answer moves the exchange's state on both sides and tells the requester's
// conversation through the hub: a status sync in the answerer's name (phone, WeChat id), or as the
// requester's own copy (attachment resume). Numbers and ids are revealed only to a party of the pair
// whose exchange is done. The marks are each viewer's own.
import type { Db, UserRow } from '../db';
import type { Registry, UserContext } from '../registry';
import { CODES, ReplyError, fail, ok } from '../reply';
import { pairOfAccounts, setBoth, sideRecord, type Side } from '../chatStatus';
import { attachmentRecord, attachmentsOf } from './attachments';

export type ExchangeKind = 'phone' | 'weixin' | 'resume';

interface ExchangeRequest {
  /** The app's `businessMsgId`. */
  id: string;
  kind: ExchangeKind;
  /** The requesting side. */
  by: Side;
  seekerId: number;
  hrId: number;
  pending: boolean;
  /** The job seeker's offer: the offered attachment and the id handed back as `applyId`. */
  enclosureResumeId?: number;
  applyId?: number;
  /** The conversation as the request named it, for the status syncs. */
  identity: Record<string, unknown>;
}

interface ExchangeTable {
  byId: Map<string, ExchangeRequest>;
  nextApplyId: number;
}

const tables = new WeakMap<Db, ExchangeTable>();
function table(db: Db): ExchangeTable {
  let t = tables.get(db);
  if (!t) {
    t = { byId: new Map(), nextApplyId: 1 };
    tables.set(db, t);
  }
  return t;
}

/** The form of a request id: 22 letters of the base-58 alphabet, "_" and a time in milliseconds. */
export const BUSINESS_MSG_ID = /^[1-9a-km-zA-HJ-NP-Z]{22}_\d{10,16}$/;

export const NEED_REPLIES = '双方回复之后才能使用';
export const PENDING = '请求中，等待对方回应';
export const UNKNOWN_REQUEST = '该请求不存在或已处理';
export const NO_WEIXIN = '请先填写微信号';
export const NOT_EXCHANGED = '尚未交换，无法查看';
const BAD_ARGS = '参数错误';
export const WRONG_ROLE = '当前身份不能设置该标记';

const FIELD: Record<ExchangeKind, string> = { phone: 'exchangePhoneStatus', weixin: 'exchangeWeixinStatus', resume: 'exchangeResumeStatus' };
/** The status sync's action type per kind (business type 4, content type 6). */
const SYNC_ACTION: Record<ExchangeKind, number> = { resume: 3, phone: 4, weixin: 5 };

function refuse(message: string): never {
  throw new ReplyError(CODES.refused, message);
}

interface Pair {
  seeker: UserRow;
  hr: UserRow;
  /** The caller's side. */
  side: Side;
}

/**
 * The conversation a call names: `sendUserAccount` must be the caller's own account of `side`, the peer
 * is the owner of `receiveUserAccount` in the other role, and a peer's user id sent along must be that
 * peer's.
 */
function pairOf(ctx: UserContext, side: Side): Pair {
  const me = ctx.user;
  const send = ctx.text('sendUserAccount');
  if (!send || send !== (side === 'seeker' ? me.imAccountId : me.imAccountCompanyId)) refuse(BAD_ARGS);
  const receive = ctx.text('receiveUserAccount');
  const peer = ctx.db.users.find((u) => (side === 'seeker' ? u.imAccountCompanyId : u.imAccountId) === receive);
  if (!receive || !peer || peer.id === me.id) refuse(BAD_ARGS);
  const peerId = ctx.num(side === 'seeker' ? 'hrUserId' : 'resumeUserId');
  if (peerId !== undefined && peerId !== peer.id) refuse(BAD_ARGS);
  return side === 'seeker' ? { seeker: me, hr: peer, side } : { seeker: peer, hr: me, side };
}

const other = (side: Side): Side => (side === 'seeker' ? 'hr' : 'seeker');
const accountOf = (p: Pair, side: Side) => (side === 'seeker' ? p.seeker.imAccountId : p.hr.imAccountCompanyId);
const nameOf = (p: Pair, side: Side) => (side === 'seeker' ? p.seeker.trueName : p.hr.companyTrueName);
const weixinOf = (p: Pair, side: Side) => (side === 'seeker' ? p.seeker.weixin : p.hr.companyWeixin);
const given = (s: unknown) => typeof s === 'string' && s.trim() !== '';

function identityOf(ctx: UserContext, p: Pair): Record<string, unknown> {
  const out: Record<string, unknown> = { userId: p.seeker.id, hrUserId: p.hr.id };
  for (const k of ['companyTitle', 'hrPosition', 'recruitPositionId', 'recruitPositionTitle', 'jobIntentionId']) {
    if (ctx.body[k] !== undefined && ctx.body[k] !== null) out[k] = ctx.body[k];
  }
  return out;
}

function ownAttachment(db: Db, userId: number, id: number | undefined) {
  const row = id === undefined ? undefined : attachmentsOf(db, userId).find((e) => e.id === id);
  if (!row) refuse('该附件简历不存在');
  return row;
}

/** A request of `kind` from `side`. */
function apply(side: Side, kind: ExchangeKind) {
  return (ctx: UserContext) => {
    const p = pairOf(ctx, side);
    const id = ctx.text('businessMsgId') ?? '';
    if (!BUSINESS_MSG_ID.test(id)) return fail(CODES.refused, '请求编号无效');
    const t = table(ctx.db);
    if (t.byId.has(id)) return fail(CODES.refused, '请求编号已使用');
    if (Number(sideRecord(ctx.db, p.seeker, p.hr, side).respondStatus) !== 1) return fail(CODES.refused, NEED_REPLIES);
    for (const r of t.byId.values()) {
      if (r.pending && r.kind === kind && r.seekerId === p.seeker.id && r.hrId === p.hr.id) return fail(CODES.refused, PENDING);
    }
    if (kind === 'weixin' && !given(weixinOf(p, side))) return fail(CODES.refused, NO_WEIXIN);
    if (kind === 'resume' && side === 'hr' && !given(p.hr.companyEmail)) return fail(CODES.refused, '请先绑定企业邮箱');
    const req: ExchangeRequest = { id, kind, by: side, seekerId: p.seeker.id, hrId: p.hr.id, pending: true, identity: identityOf(ctx, p) };
    if (kind === 'resume' && side === 'seeker') {
      req.enclosureResumeId = ownAttachment(ctx.db, p.seeker.id, ctx.num('enclosureResumeId')).id;
      req.applyId = t.nextApplyId++;
    }
    t.byId.set(id, req);
    sideRecord(ctx.db, p.seeker, p.hr, side)[FIELD[kind]] = 1;
    return ok(req.applyId ?? null);
  };
}

/** The state sync of an answered request, written into the requester's conversation. */
function sync(ctx: UserContext, p: Pair, req: ExchangeRequest, applyStatus: number) {
  if (!ctx.hub) return;
  const envelope = {
    ...req.identity,
    businessType: 4,
    actionType: SYNC_ACTION[req.kind],
    from: { contentType: 6, text: JSON.stringify({ applyStatus, id: req.id }) },
    to: { contentType: 6, text: '' },
  };
  const requester = accountOf(p, req.by);
  const answerer = accountOf(p, other(req.by));
  // phone and WeChat: in the answerer's name to the requester; attachment resume: the requester's own copy
  const [from, to] = req.kind === 'resume' ? [requester, answerer] : [answerer, requester];
  ctx.hub.serviceSend(from, to, { elemType: 1, elem: { text: JSON.stringify(envelope) }, isExcludedFromUnreadCount: true });
}

/** The answer of `side` to the other side's request of `kind`. */
function answer(side: Side, kind: ExchangeKind) {
  return (ctx: UserContext) => {
    const p = pairOf(ctx, side);
    const type = ctx.num('type');
    if (type !== 0 && type !== 1) return fail(CODES.refused, BAD_ARGS);
    const req = table(ctx.db).byId.get(ctx.text('msgId') ?? '');
    if (!req || !req.pending || req.kind !== kind || req.by === side || req.seekerId !== p.seeker.id || req.hrId !== p.hr.id) {
      return fail(CODES.refused, UNKNOWN_REQUEST);
    }
    let data: unknown = null;
    if (kind === 'resume' && side === 'hr' && ctx.num('applyId') !== req.applyId) return fail(CODES.refused, UNKNOWN_REQUEST);
    if (type === 1) {
      const requester = req.by;
      if (kind === 'phone') {
        data = { fromName: nameOf(p, requester), fromPhone: (requester === 'seeker' ? p.seeker : p.hr).phone, toName: nameOf(p, side), toPhone: ctx.user.phone };
      } else if (kind === 'weixin') {
        if (!given(weixinOf(p, side))) return fail(CODES.refused, NO_WEIXIN);
        data = { fromName: nameOf(p, requester), fromWeiXin: weixinOf(p, requester), toName: nameOf(p, side), toWeiXin: weixinOf(p, side) };
      } else if (side === 'seeker') {
        data = attachmentRecord(ownAttachment(ctx.db, p.seeker.id, ctx.num('resumeEducationId')));
      } else {
        if (!given(p.hr.companyEmail)) return fail(CODES.refused, '请先绑定企业邮箱');
        data = attachmentRecord(ownAttachment(ctx.db, p.seeker.id, req.enclosureResumeId));
      }
    }
    if (ctx.num('respondStatus') === 1) setBoth(ctx.db, p.seeker, p.hr, { respondStatus: 1 });
    req.pending = false;
    const state = type === 1 ? 2 : 0;
    setBoth(ctx.db, p.seeker, p.hr, { [FIELD[kind]]: state });
    sync(ctx, p, req, state);
    return ok(data);
  };
}

/** Flips one of the caller's own marks on the conversation; only a session in the mark's role sets it. */
function toggle(side: Side, field: string, also?: (rec: Record<string, unknown>, on: boolean) => void) {
  return (ctx: UserContext) => {
    if (ctx.user.role !== (side === 'seeker' ? 0 : 1)) refuse(WRONG_ROLE);
    const p = pairOf(ctx, side);
    const rec = sideRecord(ctx.db, p.seeker, p.hr, side);
    const on = Number(rec[field]) !== 1;
    rec[field] = on ? 1 : 0;
    also?.(rec, on);
    return ok(null);
  };
}

export function registerExchanges(r: Registry): void {
  const personal = 'job-service/personalCommunication/';
  const business = 'job-service/businessCommunication/';
  r.user(`${personal}personalApplyExchangePhone`, apply('seeker', 'phone'));
  r.user(`${personal}personalApplyExchangeWeiXin`, apply('seeker', 'weixin'));
  r.user(`${personal}personalApplySendEnclosureResume`, apply('seeker', 'resume'));
  r.user(`${personal}personalAgreeOrDeclinePhoneApply`, answer('seeker', 'phone'));
  r.user(`${personal}personalAgreeOrDeclineWeiXinApply`, answer('seeker', 'weixin'));
  r.user(`${personal}personalAgreeOrDeclineResumeApply`, answer('seeker', 'resume'));
  r.user(`${business}hrApplyExchangePhone`, apply('hr', 'phone'));
  r.user(`${business}hrApplyExchangeWeiXin`, apply('hr', 'weixin'));
  r.user(`${business}hrApplySendResume`, apply('hr', 'resume'));
  r.user(`${business}hrAgreeOrDeclinePhoneApply`, answer('hr', 'phone'));
  r.user(`${business}hrAgreeOrDeclineWeiXinApply`, answer('hr', 'weixin'));
  r.user(`${business}hrAgreeOrDeclineEnclosureResumeApply`, answer('hr', 'resume'));

  // The peer's number or WeChat id, to a party of the pair whose exchange of it is done.
  r.user('job-service/communication/getPersonalOrHrPhoneWeiXin', (ctx) => {
    const me = ctx.user;
    const send = ctx.text('sendUserAccount') ?? '';
    const found = pairOfAccounts(ctx.db, send, ctx.text('receiveUserAccount') ?? '');
    if (!found || (found.sender === 'seeker' ? found.seeker : found.hr).id !== me.id) return fail(CODES.refused, BAD_ARGS);
    const p: Pair = { seeker: found.seeker, hr: found.hr, side: found.sender };
    const peer = p.side === 'seeker' ? p.hr : p.seeker;
    if (ctx.num('receiveUserId') !== peer.id) return fail(CODES.refused, BAD_ARGS);
    const type = ctx.num('type');
    if (type !== 0 && type !== 1) return fail(CODES.refused, BAD_ARGS);
    const kind: ExchangeKind = type === 0 ? 'phone' : 'weixin';
    if (Number(sideRecord(ctx.db, p.seeker, p.hr, p.side)[FIELD[kind]]) !== 2) return fail(CODES.refused, NOT_EXCHANGED);
    return ok(kind === 'phone' ? peer.phone : weixinOf(p, other(p.side)));
  });

  r.user(`${personal}setOrCancelUninterested`, toggle('seeker', 'isJobInterest', (rec, on) => {
    rec.uninterestedTime = on ? Date.now() : null;
  }));
  r.user(`${business}setOrCancelInappropriate`, toggle('hr', 'isInappropriate'));
  r.user(`${business}tickOrCancel`, toggle('hr', 'starMarkStatus'));
}
