/*
 * Drives one row builder through a run of builds on a single array: a first build, two messages at
 * the end, a page in front, then a refill. Later steps compare with blocks from earlier ones, so
 * the steps depend on their order and on the builder keeping its state between calls.
 */
import { describe, expect, it } from 'vitest';
import { build, envelopeOf, type RoomMessage } from './envelope';
import { createRowBuilder } from './roomRows';

const NOW = 1_800_000_000_000;
let seq = 0;
const text = (t: number, body = build.chatText('x')): RoomMessage =>
  ({ msgId: `m${++seq}`, timestamp: t, isSelf: false, elemType: 1, elem: { text: envelopeOf({}, body) } }) as unknown as RoomMessage;

describe('the rows of a room, in blocks', () => {
  it('hands back unchanged blocks as they were when messages come at the end or a page is put in front', () => {
    const rows = createRowBuilder({ blockSize: 3 });
    const t = NOW / 1000 - 10_000;
    const list = Array.from({ length: 7 }, (_, i) => text(t + i * 10));
    const before = rows(list, NOW);
    expect(before.map((b) => b.rows.length)).toEqual([3, 3, 1]);

    list.push(text(t + 100), text(t + 110, build.phoneSync({ id: 'a', applyStatus: 2 } as never)));
    const appended = rows(list, NOW);
    expect(appended.slice(0, 2)).toEqual(before.slice(0, 2));
    // `toBe` asks for the very same object; the `toEqual` above would also pass for a rebuilt
    // copy.
    expect(appended[0]).toBe(before[0]);
    expect(appended[1]).toBe(before[1]);
    // the status sync takes no row
    expect(appended[2].rows).toHaveLength(2);

    const page = Array.from({ length: 4 }, (_, i) => text(t - 40 + i * 10));
    list.unshift(...page);
    const prepended = rows(list, NOW);
    // Four messages in front move the first place from 0 to -4: floor(-4 / 3) puts one row in
    // block -2, places -3 to -1 fill block -1, and the old blocks keep their places.
    expect(prepended.map((b) => b.rows.length)).toEqual([1, 3, 3, 3, 2]);
    // the former first message now follows the page: its label changes, so its block is drawn anew
    expect(prepended[2]).not.toBe(appended[0]);
    expect(prepended[2].rows.slice(1)).toEqual(appended[0].rows.slice(1));
    expect(prepended[3]).toBe(appended[1]);
    expect(prepended.map((b) => b.key)).toEqual([-2, -1, 0, 1, 2]);

    // a list emptied and filled anew (the room loaded again) is built afresh
    list.splice(0, list.length, text(t), text(t + 500));
    expect(rows(list, NOW).map((b) => [b.key, b.rows.map((r) => r.showTime)])).toEqual([[0, [true, true]]]);
  });
});
