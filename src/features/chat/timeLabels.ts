// Which messages of a room carry a time label: the first when it is more than three minutes old, every
// later one when more than three minutes passed since the message listed before it (drawn or not).
import type { RoomMessage } from './envelope';

export const TIME_LABEL_GAP = 180;

const seconds = (m: Pick<RoomMessage, 'timestamp'> | undefined): number | undefined => {
  const s = Number(m?.timestamp);
  return m?.timestamp === undefined || m?.timestamp === null || !Number.isFinite(s) ? undefined : s;
};

/**
 * Whether a listed message carries a label: the first (no message before it) when it is more than three
 * minutes old at `now` (milliseconds), a later one when more than three minutes passed since `before`.
 */
export function timeLabelFlag(m: Pick<RoomMessage, 'timestamp'>, before: Pick<RoomMessage, 'timestamp'> | undefined, now: number = Date.now()): boolean {
  const t = seconds(m);
  if (t === undefined) return false;
  if (!before) return Math.round(now / 1000) - t > TIME_LABEL_GAP;
  const b = seconds(before);
  return b !== undefined && t - b > TIME_LABEL_GAP;
}

/** One flag per listed message; `now` in milliseconds. A message without a time never gets a label. */
export function timeLabelFlags(list: readonly Pick<RoomMessage, 'timestamp'>[], now: number = Date.now()): boolean[] {
  return list.map((m, i) => timeLabelFlag(m, i === 0 ? undefined : list[i - 1], now));
}
