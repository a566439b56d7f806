// The drawn rows of a room, in blocks: each listed message that the room draws becomes a row with its
// time-label flag, and the rows are grouped by their place in the conversation into blocks of a fixed
// size. A block whose rows did not change is handed back as the same object, so a screen redraws only
// the blocks that changed: a message added at the end touches the last block, a history page put in
// front touches the first ones.
import { isDrawn, readEnvelope, type RoomMessage } from './envelope';
import { timeLabelFlags } from './timeLabels';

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
 * for a listed message (the screen's observable copy); the list itself is read as it stands.
 */
export function createRowBuilder(opts: { blockSize?: number; wrap?: (m: RoomMessage) => RoomMessage } = {}) {
  const size = opts.blockSize ?? BLOCK_SIZE;
  const wrap = opts.wrap ?? ((m) => m);
  const rows = new WeakMap<object, Row>();
  let first: object | undefined;
  let base = 0;
  let blocks = new Map<number, Block>();

  return function build(list: readonly RoomMessage[], now: number = Date.now()): Block[] {
    // Each message keeps its place number: base + its index. A page put in front lowers the base.
    const at = first ? list.indexOf(first as RoomMessage) : -1;
    base = at >= 0 ? base - at : 0;
    first = list[0];

    const flags = timeLabelFlags(list, now);
    const grouped = new Map<number, Row[]>();
    for (let i = 0; i < list.length; i++) {
      const m = list[i];
      if (!isDrawn(m)) continue;
      let row = rows.get(m);
      if (!row || row.showTime !== flags[i]) {
        const e = readEnvelope(m);
        row = {
          key: typeof m.msgId === 'string' && m.msgId !== '' ? m.msgId : `local-${base + i}`,
          own: !!m.isSelf,
          codes: e ? [e.businessType, e.actionType, e.from?.contentType, e.to?.contentType].join(' ') : '',
          message: wrap(m),
          showTime: flags[i],
        };
        rows.set(m, row);
      }
      const k = Math.floor((base + i) / size);
      let g = grouped.get(k);
      if (!g) grouped.set(k, (g = []));
      g.push(row);
    }

    const next = new Map<number, Block>();
    for (const [key, list2] of grouped) {
      const was = blocks.get(key);
      const same = was && was.rows.length === list2.length && was.rows.every((r, i) => r === list2[i]);
      next.set(key, same ? was : { key, rows: list2 });
    }
    blocks = next;
    return [...next.values()];
  };
}
