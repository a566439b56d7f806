// The rules of a chat room as plain functions over its list and its status copy: the last-message rule
// that shapes every envelope the room writes, and what a received message or the echo of a sent one
// changes. The room controller applies the outcome (listing, read marks, storing the status copy).
import type { Id, SingleChatStatus } from '@/api/models';
import { ADMINISTRATOR } from '@/platform/modules/im/hub';
import type { ImMessageEvent } from '@/platform/modules/im/types';
import {
  ActionType, BusinessType, ContentType, code, interviewStatusOf, isTextMessage, payloadOf, readEnvelope, syncRowOf,
  type ChatEnvelope, type RoomMessage, type StatusSyncPayload,
} from './envelope';

export type RoomRole = 'seeker' | 'recruiter';

/** The conversation's status copy with nothing set: a room opened without one starts from this. */
export function emptyStatus(): SingleChatStatus {
  return {
    id: null,
    uninterestedTime: null,
    userObjOne: '',
    userObjTwo: '',
    communicationStatus: 0,
    respondStatus: 0,
    isJobInterest: 0,
    isBlacklist: 0,
    isInappropriate: 0,
    exchangePhoneStatus: 0,
    exchangeWeixinStatus: 0,
    exchangeResumeStatus: 0,
    starMarkStatus: 0,
    interviewStatus: 0,
    employmentStatus: 0,
    isInvitationInterview: 0,
    isDisable: 0,
    isDelete: 0,
  };
}

/** The listed messages of a room and the ids among them (local cards without an id are never matched). */
export interface Listing {
  readonly messageList: RoomMessage[];
  readonly listed: Set<string>;
}

const hasId = (m: { msgId?: unknown } | undefined): m is { msgId: string } => typeof m?.msgId === 'string' && m.msgId !== '';

/** Whether a message with this id is already listed. */
export function isListed(l: Listing, m: { msgId?: unknown }): boolean {
  return hasId(m) && l.listed.has(m.msgId);
}

/**
 * The kind and modifier a new envelope gets from the last listed message: a greeting goes on while the
 * own greeting is last; a message after the peer's greeting, or after any peer message while the
 * conversation lacks replies from both sides, is a first reply.
 */
export function lastMessageAdjust(
  last: RoomMessage | undefined,
  businessType: BusinessType,
  actionType: ActionType,
  respondStatus: unknown,
): { businessType: BusinessType; actionType: ActionType } {
  const out = { businessType, actionType };
  const e = last ? readEnvelope(last) : undefined;
  if (!last || !e) return out;
  const greeting = code(e.businessType) === BusinessType.Greeting;
  if (last.isSelf && greeting) out.businessType = BusinessType.Greeting;
  else if (!last.isSelf && greeting) out.actionType = ActionType.FirstReply;
  else if (!last.isSelf && Number(respondStatus) !== 1) out.actionType = ActionType.FirstReply;
  return out;
}

/** Whether a listed message is a status sync of the service (never drawn, and no one's turn). */
export function isStatusSync(m: RoomMessage | undefined): boolean {
  return code(readEnvelope(m)?.businessType) === BusinessType.StatusSync;
}

/**
 * The last listed message that is a turn of either side: the service's status syncs are left out, so an
 * answer written just after the sync of its own request still follows the peer's request.
 */
export function lastTurn(list: readonly RoomMessage[]): RoomMessage | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (!isStatusSync(list[i])) return list[i];
  return undefined;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The fields a status-fields sync may set, with the values each can have: the states the two sides of a
 * conversation share. Each side's own marks (blacklist, pin, not interested, not suitable, star), the
 * exchange states and the identities are left as they are: they change only by the viewer's own actions
 * and the service's replies.
 */
export const SYNCED_FIELDS: Readonly<Record<string, readonly number[]>> = {
  communicationStatus: [0, 1],
  respondStatus: [0, 1],
  interviewStatus: range(0, 6),
  isInvitationInterview: [0, 1],
  // the offer's state: a small whole number
  employmentStatus: range(0, 9),
};

/** The fields of a status-fields payload that a room takes, as numbers; everything else is dropped. */
export function syncedFields(payload: unknown): Partial<Record<string, number>> {
  const out: Partial<Record<string, number>> = {};
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return out;
  for (const [field, allowed] of Object.entries(SYNCED_FIELDS)) {
    if (!Object.prototype.hasOwnProperty.call(payload, field)) continue;
    const v = (payload as Record<string, unknown>)[field];
    const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v;
    if (typeof n === 'number' && allowed.includes(n)) out[field] = n;
  }
  return out;
}

/** A status sync's new state, when its payload carries one as a number. */
function syncValue(e: ChatEnvelope, alsoStatus = false): number | undefined {
  const p = payloadOf<Partial<StatusSyncPayload> & { status?: unknown }>(e.from);
  const v = p?.applyStatus ?? (alsoStatus ? p?.status : undefined);
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** The id of the request a status sync answers, when it names one. */
export function syncedRequestId(e: ChatEnvelope | undefined): string | undefined {
  const id = payloadOf<{ id?: unknown }>(e?.from)?.id;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : undefined;
}

function setIf(status: SingleChatStatus, field: string, v: number | undefined) {
  if (v !== undefined) status[field] = v;
}

/** The interview rule: the state the envelope's row sets, first match only. */
function applyInterview(status: SingleChatStatus, e: ChatEnvelope | undefined) {
  const s = interviewStatusOf(e);
  if (s !== undefined) status.interviewStatus = s;
}

/** Adds an answered request's id to `hideList` once. */
export function hide(hideList: string[], id: string | undefined) {
  if (id && !hideList.includes(id)) hideList.push(id);
}

export interface RoomContext extends Listing {
  role: RoomRole;
  /** The peer's IM account. */
  peer: string;
  /** The own IM account in use. */
  own: string;
  /** The conversation's user ids, as its envelopes name them. */
  pair: { userId?: Id; hrUserId?: Id };
  status: SingleChatStatus;
  hideList: string[];
}

const named = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A service message names no conversation, or this one. */
function aboutThisPair(e: ChatEnvelope | undefined, pair: RoomContext['pair']): boolean {
  if (!e) return true;
  for (const key of ['userId', 'hrUserId'] as const) {
    if (named(e[key]) && String(e[key]) !== String(pair[key] ?? '')) return false;
  }
  return true;
}

export type Received = { kind: 'peer' | 'own'; append: boolean; envelope: ChatEnvelope | undefined } | { kind: 'ignored' };

/**
 * A received message: from the peer (or the service's sender about this conversation), an own copy sent in
 * the user's name elsewhere, or nothing for this room. Changes the status copy and `hideList`; the
 * envelope is kept parsed in the message.
 */
export function receive(ctx: RoomContext, event: ImMessageEvent | undefined): Received {
  const m = event?.message as RoomMessage | undefined;
  if (!m || typeof m !== 'object' || !ctx.peer) return { kind: 'ignored' };
  const fromService = event?.from === ADMINISTRATOR && !!ctx.own && event?.to === ctx.own;
  if (m.sender === ctx.peer || fromService) {
    const e = readEnvelope(m, { keep: true });
    if (fromService && m.sender !== ctx.peer && !aboutThisPair(e, ctx.pair)) return { kind: 'ignored' };
    if (e) {
      const b = code(e.businessType);
      const a = code(e.actionType);
      const f = code(e.from?.contentType);
      // the peer's syncs of the phone and WeChat exchanges (the resume exchange comes as an own copy)
      const sync = syncRowOf(e);
      if (sync && sync.syncField !== 'exchangeResumeStatus') setIf(ctx.status, sync.syncField, syncValue(e));
      applyInterview(ctx.status, e);
      if (b === BusinessType.StatusSync && a === ActionType.StatusFields && f === ContentType.StatusFields) {
        Object.assign(ctx.status, syncedFields(payloadOf<Record<string, unknown>>(e.from)));
      }
    }
    if (lastTurn(ctx.messageList)?.isSelf) ctx.status.respondStatus = 1;
    return { kind: 'peer', append: !isListed(ctx, m), envelope: e };
  }
  if (ctx.own && m.sender === ctx.own && m.userId === ctx.peer) {
    const e = readEnvelope(m, { keep: true });
    if (e) {
      const b = code(e.businessType);
      const a = code(e.actionType);
      const types = [code(e.from?.contentType), code(e.to?.contentType)];
      if (b === BusinessType.InterviewAnswer && a === ActionType.Plain) {
        if (types.includes(ContentType.InterviewRefused)) ctx.status.interviewStatus = 4;
        else if (types.includes(ContentType.InterviewAccepted)) ctx.status.interviewStatus = 3;
      }
      const sync = syncRowOf(e);
      // an own copy of the WeChat sync may carry the state as `status`
      if (sync) setIf(ctx.status, sync.syncField, syncValue(e, sync.syncField === 'exchangeWeixinStatus'));
      if (isTextMessage(m) && b === BusinessType.StatusSync) hide(ctx.hideList, syncedRequestId(e));
    }
    // a message written in the user's name elsewhere is the user's turn, as one sent from this room
    if (!isStatusSync(m)) ownTurn(ctx, e);
    return { kind: 'own', append: !isListed(ctx, m), envelope: e };
  }
  return { kind: 'ignored' };
}

/**
 * An own message to the peer: the conversation is opened, and answered once the two sides alternate (in
 * the job seeker's room any message but a greeting counts as an answer).
 */
function ownTurn(ctx: RoomContext, e: ChatEnvelope | undefined) {
  if (ctx.role === 'seeker' && e && code(e.businessType) !== BusinessType.Greeting) ctx.status.respondStatus = 1;
  const last = lastTurn(ctx.messageList);
  if (last && !last.isSelf) ctx.status.respondStatus = 1;
  ctx.status.communicationStatus = 1;
}

/**
 * The echo of a message this app sent to the peer: the conversation is opened, and answered once the
 * two sides alternate (in the job seeker's room any message but a greeting counts as an answer).
 * Undefined when the message is for another conversation.
 */
export function echo(ctx: RoomContext, event: ImMessageEvent | undefined): { append: boolean; envelope: ChatEnvelope | undefined } | undefined {
  const m = event?.message as RoomMessage | undefined;
  if (!m || typeof m !== 'object' || !ctx.peer || m.userId !== ctx.peer) return undefined;
  const e = readEnvelope(m, { keep: true });
  ownTurn(ctx, e);
  const append = !isListed(ctx, m);
  applyInterview(ctx.status, e);
  return { append, envelope: e };
}

/** Lists a message at the end. */
export function append(l: Listing, m: RoomMessage) {
  l.messageList.push(m);
  if (hasId(m)) l.listed.add(m.msgId);
}

/**
 * Puts a history page (newest first, as the module gives it) in front of the list, oldest first; messages
 * already listed stay where they are. Every text status sync of the page adds its request id to `hideList`.
 */
export function mergeHistory(l: Listing, hideList: string[], page: readonly RoomMessage[]) {
  const front: RoomMessage[] = [];
  for (const m of page) {
    if (!m || typeof m !== 'object') continue;
    const e = readEnvelope(m, { keep: true });
    if (isTextMessage(m) && code(e?.businessType) === BusinessType.StatusSync) hide(hideList, syncedRequestId(e));
    if (isListed(l, m)) continue;
    front.unshift(m);
    if (hasId(m)) l.listed.add(m.msgId);
  }
  if (front.length) l.messageList.unshift(...front);
}

/**
 * The newest own listed message that came through IM (local cards have no id) with its envelope: the
 * newest of the user's own turns, status syncs of the service left out.
 */
export function newestOwnFromIm(list: readonly RoomMessage[]): { message: RoomMessage; envelope: ChatEnvelope } | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i];
    if (!hasId(m) || !m.isSelf) continue;
    const e = readEnvelope(m);
    if (e && code(e.businessType) !== BusinessType.StatusSync) return { message: m, envelope: e };
  }
  return undefined;
}
