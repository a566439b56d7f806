/*
 * Plays scripted pointer actions against createLongPress on a fake clock, so the 500 ms hold is
 * exact and costs no real waiting. The first test counts how often the hold callback fires; the
 * second follows the flag that tells a hold's closing click from a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLongPress } from './longPress';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The numbers after "down" are x, y and button, each 0 when left out; the one after "wait" is
 * milliseconds.
 */
type Act = ['down', number?, number?, number?] | ['move', number, number] | ['wait', number] | ['cancel'];

describe('long press', () => {
  // The slop is 10 px in a straight line: (5, 5) is about 7.1 away and still counts, (11, 0)
  // cancels. A second "down" clears the first timer, so 400 + 400 ms never reaches 500.
  it.each<[string, Act[], number]>([
    ['held still for 500 ms', [['down'], ['wait', 500]], 1],
    ['let go before', [['down'], ['wait', 499], ['cancel'], ['wait', 100]], 0],
    ['a little wobble still counts', [['down'], ['move', 5, 5], ['wait', 500]], 1],
    ['moving away (a scroll) does not', [['down'], ['move', 11, 0], ['wait', 500]], 0],
    ['another button does not', [['down', 0, 0, 2], ['wait', 600]], 0],
    ['a new press starts the count again', [['down'], ['wait', 400], ['down'], ['wait', 400]], 0],
  ])('%s', (_, acts, holds) => {
    const onHold = vi.fn();
    const p = createLongPress(onHold);
    for (const a of acts) {
      if (a[0] === 'down') p.down({ clientX: a[1] ?? 0, clientY: a[2] ?? 0, button: a[3] ?? 0 });
      else if (a[0] === 'move') p.move({ clientX: a[1], clientY: a[2] });
      else if (a[0] === 'wait') vi.advanceTimersByTime(a[1]);
      else p.cancel();
    }
    expect(onHold).toHaveBeenCalledTimes(holds);
  });

  it('the click ending a hold is no tap; a hold whose click never came does not swallow the next tap', () => {
    const p = createLongPress(() => undefined);
    p.down({ clientX: 0, clientY: 0 });
    vi.advanceTimersByTime(500);
    // Reading the flag clears it, hence true and then false.
    expect([p.takeClick(), p.takeClick()]).toEqual([true, false]);
    p.down({ clientX: 0, clientY: 0 });
    vi.advanceTimersByTime(600);
    // no click (a touch screen after a long touch); then a quick tap
    p.down({ clientX: 0, clientY: 0 });
    p.cancel();
    expect(p.takeClick()).toBe(false);
  });
});
