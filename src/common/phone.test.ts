/*
 * Feeds raw values to dialNumber: digits stay, a plus survives only in front, and text without
 * digits or a value of another type gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { dialNumber } from './phone';

describe('numbers for the dialler', () => {
  it.each([
    ['13800000001', '13800000001'],
    [' 138-0000 0001 ', '13800000001'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['138;rm -rf /', '138'],
    ['1+2#3*4', '1234'],
    [13800000001, '13800000001'],
    ['tel:', undefined],
    ['', undefined],
    [undefined, undefined],
    [{ phone: 1 }, undefined],
  ])('%j', (raw, number) => {
    expect(dialNumber(raw)).toBe(number);
  });
});
