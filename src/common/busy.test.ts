/*
 * Checks when the in-flight mark drops a tap and when it gives the button back: after a settled
 * run, after a failure, and after a held success whose watched value changes.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { inFlight, useBusy } from './busy';

describe('the in-flight mark', () => {
  it('starts two taps of one event once and takes the next tap once the first has settled', async () => {
    let runs = 0;
    const tap = inFlight(async () => {
      runs++;
      await Promise.resolve();
      return runs;
    });
    // Both calls are made before anything is awaited, so the second finds the mark already taken
    // and resolves with undefined.
    const [a, b] = [tap(), tap()];
    expect(tap.busy.value).toBe(true);
    expect(await a).toBe(1);
    expect(await b).toBeUndefined();
    expect(tap.busy.value).toBe(false);
    await tap();
    expect(runs).toBe(2);
  });

  it('passes a failure on and gives the button back', async () => {
    const mark = useBusy();
    await expect(mark.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    // Work that throws before returning a promise takes a separate path in `run`, which must
    // release the mark itself and turn the throw into a rejection.
    await expect(mark.run(() => {
      throw new Error('thrown');
    })).rejects.toThrow('thrown');
    expect(mark.busy.value).toBe(false);
    expect(await mark.run(() => 'again')).toBe('again');
  });

  it('after a held success ignores every tap and shows no spinner', async () => {
    const mark = useBusy();
    let runs = 0;
    await mark.run(async () => {
      runs++;
      mark.hold();
    });
    for (let i = 0; i < 4; i++) await mark.run(() => runs++);
    expect(runs).toBe(1);
    expect([mark.busy.value, mark.running.value]).toEqual([true, false]);
  });

  it.each([
    ['a change after the success gives it back', false, true],
    ['a change the work made before it held does not', true, false],
  ])('%s', async (_case, changeInWork, freed) => {
    const text = ref('a');
    const mark = useBusy({ until: text });
    await mark.run(() => {
      // The watcher runs synchronously, so this change clears the mark before `hold` sets it, and
      // nothing clears it afterwards.
      if (changeInWork) text.value = 'b';
      mark.hold();
    });
    if (!changeInWork) text.value = 'b';
    expect(mark.busy.value).toBe(!freed);
  });
});
