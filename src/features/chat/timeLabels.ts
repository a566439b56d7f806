// Which messages of a room carry a time label: the first when it is more than three minutes old, every
// later one when more than three minutes passed since the message listed before it (drawn or not).
import type { RoomMessage } from './envelope';

export const TIME_LABEL_GAP = 180;

const seconds = (m: Pick<RoomMessage, 'timestamp'> | undefined): number | undefined => {
  const s = Number(m?.timestamp);
  return m?.timestamp === undefined || m?.timestamp === null || !Number.isFinite(s) ? undefined : s;
};

/** One flag per listed message; `now` in milliseconds. A message without a time never gets a label. */
export function timeLabelFlags(list: readonly Pick<RoomMessage, 'timestamp'>[], now: number = Date.now()): boolean[] {
  const current = Math.round(now / 1000);
  return list.map((m, i) => {
    const t = seconds(m);
    if (t === undefined) return false;
    if (i === 0) return current - t > TIME_LABEL_GAP;
    const before = seconds(list[i - 1]);
    return before !== undefined && t - before > TIME_LABEL_GAP;
  });
}
