// The on-screen keyboard's height in a browser: the part of the window that the visual viewport no
// longer covers (a phone's browser shrinks the visual viewport when the keyboard opens).
import type { KeyboardHeightHandler } from '../types';

/** Below this the change is the browser's own bars coming and going, not a keyboard. */
const SMALLEST = 80;

export function createKeyboardWatcher() {
  const handlers = new Set<KeyboardHeightHandler>();
  let last = 0;
  let bound = false;
  const measure = () => {
    const vv = window.visualViewport;
    if (!vv) return;
    const covered = Math.round(window.innerHeight - vv.height * vv.scale - vv.offsetTop);
    const height = covered >= SMALLEST ? covered : 0;
    if (height === last) return;
    last = height;
    for (const fn of [...handlers]) fn({ height });
  };
  return {
    on(fn: KeyboardHeightHandler) {
      handlers.add(fn);
      if (bound || typeof window === 'undefined' || !window.visualViewport) return;
      bound = true;
      window.visualViewport.addEventListener('resize', measure);
      window.visualViewport.addEventListener('scroll', measure);
    },
    off(fn: KeyboardHeightHandler) {
      handlers.delete(fn);
    },
  };
}
