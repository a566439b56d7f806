// The drawn rows of a room, in blocks: each listed message that the room draws becomes a row with its
// time-label flag, and the rows are grouped by their place in the conversation into blocks of a fixed
// size. A block whose rows did not change is handed back as the same object, so a screen redraws only
// the blocks that changed: a message added at the end touches the last block, a history page put in
// front touches the first ones. The list only grows at its two ends, so each build looks at the new
// messages alone (and at the one whose label a new neighbour changes).
import { isDrawn, readEnvelope, type RoomMessage } from './envelope';
import { timeLabelFlag } from './timeLabels';

export const BLOCK_SIZE = 30;

export interface Row {
  key: string;
  own: boolean;
  /** The envelope's business type, action type and the two content types ("" without an envelope). */
  codes: string;
  message: RoomMessage;
  showTime: boolean;
}

export interface Block {
  key: number;
  rows: readonly Row[];
}

/**
 * Builds the blocks of a list that only grows at its two ends. `wrap` gives the object a row hands on
 * for a listed message (the screen's observable copy); the list itself is read as it stands. A list that
 * changed otherwise is built afresh.
 */
export function createRowBuilder(opts: { blockSize?: number; wrap?: (m: RoomMessage) => RoomMessage } = {}) {
  const size = opts.blockSize ?? BLOCK_SIZE;
  const wrap = opts.wrap ?? ((m) => m);
  /** The list as last built, its rows (null: not drawn), and the place number of its first message. */
  let seen: RoomMessage[] = [];
  let rows: (Row | null)[] = [];
  let base = 0;
  let blocks = new Map<number, Block>();

  const keyOf = (i: number) => Math.floor((base + i) / size);

  function rowOf(list: readonly RoomMessage[], i: number, now: number, was?: Row | null): Row | null {
    const m = list[i];
    const showTime = timeLabelFlag(m, i > 0 ? list[i - 1] : undefined, now);
    if (was && was.showTime === showTime) return was;
    if (was === null || (was === undefined && !isDrawn(m))) return null;
    const e = readEnvelope(m);
    return {
      key: typeof m.msgId === 'string' && m.msgId !== '' ? m.msgId : `local-${base + i}`,
      own: !!m.isSelf,
      codes: e ? [e.businessType, e.actionType, e.from?.contentType, e.to?.contentType].join(' ') : '',
      message: wrap(m),
      showTime,
    };
  }

  /** The block of `key` from the rows, the same object as before when its rows are the same. */
  function blockOf(key: number): Block | undefined {
    const from = Math.max(0, key * size - base);
    const to = Math.min(rows.length, (key + 1) * size - base);
    const list: Row[] = [];
    for (let i = from; i < to; i++) {
      const r = rows[i];
      if (r) list.push(r);
    }
    if (!list.length) return undefined;
    const was = blocks.get(key);
    return was && was.rows.length === list.length && was.rows.every((r, i) => r === list[i]) ? was : { key, rows: list };
  }

  return function build(list: readonly RoomMessage[], now: number = Date.now()): Block[] {
    const m = seen.length;
    const at = m && list.length >= m ? list.indexOf(seen[0]) : -1;
    const grown = at >= 0 && at <= list.length - m && list[at + m - 1] === seen[m - 1];
    const dirty = new Set<number>();
    if (!grown) {
      // built afresh: every block is looked at
      base = 0;
      rows = list.map(() => null);
      for (let i = 0; i < list.length; i++) rows[i] = rowOf(list, i, now);
      const next = new Map<number, Block>();
      for (let k = keyOf(0); list.length && k <= keyOf(list.length - 1); k++) {
        const b = blockOf(k);
        if (b) next.set(k, b);
      }
      blocks = next;
    } else {
      const head = at;
      base -= head;
      const front: (Row | null)[] = [];
      for (let i = 0; i < head; i++) {
        front.push(rowOf(list, i, now));
        dirty.add(keyOf(i));
      }
      rows = front.length ? [...front, ...rows] : rows;
      // the former first message: its label now follows its new neighbour (or the clock)
      const before = rows[head];
      rows[head] = rowOf(list, head, now, before);
      if (rows[head] !== before) dirty.add(keyOf(head));
      for (let i = head + m; i < list.length; i++) {
        rows.push(rowOf(list, i, now));
        dirty.add(keyOf(i));
      }
      for (const k of dirty) {
        const b = blockOf(k);
        if (b) blocks.set(k, b);
        else blocks.delete(k);
      }
    }
    seen = list.slice();
    const out: Block[] = [];
    for (let k = keyOf(0); list.length && k <= keyOf(list.length - 1); k++) {
      const b = blocks.get(k);
      if (b) out.push(b);
    }
    return out;
  };
}
