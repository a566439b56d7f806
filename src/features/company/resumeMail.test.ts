/*
 * Checks accepted and refused addresses against `isResumeMail`, one test per pair.
 */
import { describe, expect, it } from 'vitest';
import { isResumeMail } from './resumeMail';

describe('the resume address rule', () => {
  it.each([
    ['ab@x.com', true],
    ['ab@x.info', true],
    ['a-_9@Q1.cn', true],
    ['ab.c@x.com', false],
    ['ab@x.com.cn', false],
    ['ab@x.museum', false],
    ['a@x.com', false],
    ['_ab@x.com', false],
    ['ab@x-y.com', false],
    ['ab@x.c', false],
    [' ab@x.com', false],
    ['张三@x.com', false],
  ])('%s: %s', (address, taken) => {
    expect(isResumeMail(address)).toBe(taken);
  });
});
