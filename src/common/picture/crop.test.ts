/*
 * Checks the cropper's geometry on one 1200 x 800 picture behind a square frame in a 375 x 700
 * area. Placements from dragging, zooming and clamping are tested for still covering the frame,
 * and mapped back to the picture square they select.
 */
import { describe, expect, it } from 'vitest';
import { clampPlacement, dragBy, frameIn, initialPlacement, MAX_ZOOM, sourceSquare, zoomAt } from './crop';

const frame = frameIn(375, 700);
const pic = { width: 1200, height: 800 };
/**
 * Tests all four edges; the 1e-9 allows for floating-point rounding when an edge lies exactly on
 * the frame.
 */
const covers = (p: { x: number; y: number; scale: number }) =>
  p.x <= frame.x + 1e-9 && p.y <= frame.y + 1e-9 && p.x + pic.width * p.scale >= frame.x + frame.size - 1e-9 && p.y + pic.height * p.scale >= frame.y + frame.size - 1e-9;

describe('cropper geometry', () => {
  it('starts centred and just covering the square frame: the middle square of the picture', () => {
    const p = initialPlacement(pic, frame);
    expect(frame).toEqual({ x: 20, y: 182.5, size: 335 });
    // The shorter side, 800, fills the frame, so the spare width is split evenly: (1200 - 800) / 2
    // = 200.
    expect(sourceSquare(p, frame)).toEqual({ sx: 200, sy: 0, size: 800 });
  });

  it('drags and zooms never uncover the frame, and zoom stays within its bounds', () => {
    let p = initialPlacement(pic, frame);
    for (const [dx, dy] of [[500, 0], [-2000, 300], [0, -900]]) {
      p = dragBy(p, dx, dy, pic, frame);
      expect(covers(p)).toBe(true);
    }
    // The long drag left stops at the picture's right edge: 1200 - 800 = 400.
    expect(sourceSquare(p, frame).sx).toBeCloseTo(400);
    p = zoomAt(p, 0.2, 0, 0, pic, frame);
    expect(p.scale).toBeCloseTo(frame.size / 800);
    p = zoomAt(p, 100, 200, 360, pic, frame);
    expect(p.scale).toBeCloseTo((frame.size / 800) * MAX_ZOOM);
    expect(covers(p)).toBe(true);
    expect(covers(clampPlacement({ x: 999, y: -9999, scale: 0.01 }, pic, frame))).toBe(true);
  });

  it('zooming keeps the point under the fingers where it is', () => {
    const p = initialPlacement(pic, frame);
    const fx = 150;
    const fy = 330;
    const before = [(fx - p.x) / p.scale, (fy - p.y) / p.scale];
    const q = zoomAt(p, 2, fx, fy, pic, frame);
    expect([(fx - q.x) / q.scale, (fy - q.y) / q.scale].map((v) => Math.round(v))).toEqual(before.map((v) => Math.round(v)));
  });
});
