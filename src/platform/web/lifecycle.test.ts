/*
 * Drives one lifecycle through direct calls and faked tab visibility, recording callbacks in one
 * list so order and repeats are checked too.
 */
import { describe, expect, it } from 'vitest';
import { createLifecycle } from './lifecycle';

function setVisibility(state: 'visible' | 'hidden') {
  // Must stay configurable, or the next call with another state would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app lifecycle', () => {
  it('hides and shows once per move; another app in front is left only through foreground, with its launch URL', () => {
    const life = createLifecycle();
    const seen: string[] = [];
    life.onHide(() => seen.push('hide'));
    life.onShow(() => seen.push('show'));
    const off = life.onLaunchIntent((args) => seen.push(`intent ${args}`));
    life.background(true);
    life.background();
    setVisibility('hidden');
    // No show here: `background(true)` set `otherApp`, which only `foreground` clears.
    setVisibility('visible');
    expect(seen).toEqual(['hide']);
    life.foreground('qizehui://orderNum=1');
    off();
    // Already in front and the handler removed, so nothing is recorded.
    life.foreground('qizehui://orderNum=2');
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['hide', 'show', 'intent qizehui://orderNum=1', 'hide', 'show']);
  });
});
