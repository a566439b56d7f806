/*
 * Checks the coordinate transforms against one point written in all three systems, then by a round
 * trip, then with unusable input.
 */
import { describe, expect, it } from 'vitest';
import { bd2gcj, gcj2bd, wgs2bd, wgs2gcj } from './coords';

// A point in Guangzhou, worked out with the published formulas (Krasovsky ellipsoid offset, BD-09 rotation).
const WGS: [number, number] = [23.1291, 113.324];
const GCJ: [number, number] = [23.126506, 113.329422];
const BD: [number, number] = [23.132213, 113.335961];

const close = (got: [number, number] | undefined, want: [number, number], digits = 6) => {
  expect(got).toBeDefined();
  expect(got![0]).toBeCloseTo(want[0], digits);
  expect(got![1]).toBeCloseTo(want[1], digits);
};

describe('coordinate transforms', () => {
  it('take and give latitude first, from numbers or query texts', () => {
    close(wgs2gcj(...WGS), GCJ);
    close(wgs2bd('23.1291', '113.324'), BD);
    // GCJ is itself rounded to six decimals, an error that could use up the whole tolerance of a
    // six-digit comparison, so five digits are compared.
    close(gcj2bd(...GCJ), BD, 5);
  });

  it('BD-09 back to GCJ-02 returns the point within a metre', () => {
    for (const p of [GCJ, [39.908812, 116.397548], [22.52811, 113.95153]] as [number, number][]) {
      close(bd2gcj(...gcj2bd(...p)!), p, 5);
    }
  });

  it('give nothing for input that is not a number', () => {
    // An empty text needs its own row because `Number('')` is 0, which would pass as a real
    // latitude.
    for (const [lat, lng] of [['', '113'], ['abc', '113'], [NaN, 113], ['23', 'Infinity']] as [string | number, string | number][]) {
      expect(wgs2gcj(lat, lng)).toBeUndefined();
    }
  });
});
