/*
 * Pins down the strict three-minute limit of `timeLabelFlags` against a fixed clock, for first,
 * later and untimed messages.
 */
import { describe, expect, it } from 'vitest';
import { timeLabelFlags } from './timeLabels';

describe('time labels of a room', () => {
  // Milliseconds, while the timestamps are in seconds: a message at 1000 is far older than this,
  // so it is labelled when first.
  const now = 1_700_001_000_000;
  it.each([
    ['the first message more than three minutes old', [now / 1000 - 181], [true]],
    ['the first message exactly three minutes old', [now / 1000 - 180], [false]],
    ['a later message after a gap of more than 180 s, or 180 s', [1000, 1181, 1361], [true, true, false]],
    ['a message without a time, and the one after it', [1000, undefined, 1500], [true, false, false]],
  ])('%s', (_n, times, flags) => {
    expect(timeLabelFlags(times.map((timestamp) => ({ timestamp }) as { timestamp: number }), now)).toEqual(flags);
  });
});
