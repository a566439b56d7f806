// A chat room's message as one awaited step over the IM module: create it, put the custom data on it,
// send it. Each step runs only after the one before answered with `status`; the result says which step
// failed. The sent message reaches the room through the send listener's echo, not through this answer.
import type { ImAnswer, ImMessage, ImModule, Receiver } from './types';

export type SendStep = 'create' | 'set' | 'send';

export type SendResult = { ok: true; messageKey: string; message?: ImMessage } | { ok: false; step: SendStep; msg?: string };

export interface CustomData {
  cloudCustomData: string;
  /** The message does not count in the receiver's unread total. */
  isExcludedFromUnreadCount?: boolean;
}

export interface Delivery {
  receiver: string;
  offlinePushInfo: { title: string; desc: string };
}

/** The one answer of a module operation; a module that throws answers `status` false. */
export function answerOf<T extends ImAnswer>(op: (cb: Receiver<T>) => void): Promise<T | ImAnswer> {
  return new Promise((resolve) => {
    try {
      op((a) => resolve(a && typeof a === 'object' ? a : { status: false }));
    } catch (e) {
      resolve({ status: false, msg: e instanceof Error ? e.message : String(e) });
    }
  });
}

/** Puts the custom data on a created message, then sends it (priority 0). */
export async function setAndSend(im: ImModule, messageKey: string, custom: CustomData | (() => CustomData), delivery: Delivery | (() => Delivery)): Promise<SendResult> {
  const c = typeof custom === 'function' ? custom() : custom;
  const args: Parameters<ImModule['setMessage']>[0] = { messageKey, cloudCustomData: c.cloudCustomData };
  if (c.isExcludedFromUnreadCount) args.isExcludedFromUnreadCount = true;
  const set = await answerOf((cb) => im.setMessage(args, cb));
  if (!set.status) return { ok: false, step: 'set', msg: set.msg };
  const d = typeof delivery === 'function' ? delivery() : delivery;
  const sent = await answerOf<ImAnswer & { message?: ImMessage }>((cb) =>
    im.sendMessage({ receiver: d.receiver, priority: 0, messageKey, offlinePushInfo: d.offlinePushInfo }, cb));
  if (!sent.status) return { ok: false, step: 'send', msg: sent.msg };
  return { ok: true, messageKey, message: (sent as { message?: ImMessage }).message };
}

/**
 * Creates a message with `create` (any of the module's create operations), then sets its custom data and
 * sends it. `created` runs as soon as the message exists, before the custom data is asked for.
 */
export async function composeAndSend(
  im: ImModule,
  create: (cb: Receiver<ImAnswer & { messageKey?: string }>) => void,
  custom: CustomData | (() => CustomData),
  delivery: Delivery | (() => Delivery),
  created?: (messageKey: string) => void,
): Promise<SendResult> {
  const made = await answerOf(create);
  const key = (made as { messageKey?: unknown }).messageKey;
  if (!made.status || typeof key !== 'string' || key === '') return { ok: false, step: 'create', msg: made.msg };
  created?.(key);
  return setAndSend(im, key, custom, delivery);
}
