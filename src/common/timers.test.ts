/*
 * Checks on a fake clock that owned timers run when due and that stopping them is final.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ownedTimers } from './timers';

// Restores the real clock even when a test fails halfway.
afterEach(() => vi.useRealTimers());

describe('owned timers', () => {
  it('run once when due; a stop drops the pending ones and refuses new ones', () => {
    vi.useFakeTimers();
    const timers = ownedTimers();
    const ran: string[] = [];
    timers.later(100, () => ran.push('early'));
    timers.later(300, () => ran.push('late'));
    vi.advanceTimersByTime(150);
    timers.stop();
    timers.later(10, () => ran.push('after stop'));
    // Passes the due times of both remaining callbacks, so either would show in `ran` if it were
    // still set.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['early']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
