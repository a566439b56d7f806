// A long press: a finger (or button) held still on one spot for about half a second. The click that
// ends such a press is not a tap.

/** How long a press must last to count as a hold, in ms. */
export const HOLD_MS = 500;
/** How far the pointer may wander, in px, before the press no longer counts. */
export const HOLD_SLOP = 10;

interface PointerLike {
  clientX: number;
  clientY: number;
  button?: number;
}

export interface LongPress {
  down(e: PointerLike): void;
  move(e: PointerLike): void;
  /** The press ended or was taken over (scrolling, leaving the element). */
  cancel(): void;
  /** For the click that ends a press: true, once, when that press was a hold. */
  takeClick(): boolean;
}

export function createLongPress(onHold: () => void, ms = HOLD_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | undefined;
  let held = false;

  function cancel() {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    start = undefined;
  }

  return {
    down(e) {
      if (e.button !== undefined && e.button > 0) return;
      cancel();
      // a hold whose click never came (touch screens send none after a long touch) ends here
      held = false;
      start = { x: e.clientX, y: e.clientY };
      timer = setTimeout(() => {
        timer = undefined;
        start = undefined;
        held = true;
        onHold();
      }, ms);
    },
    move(e) {
      if (!start) return;
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > HOLD_SLOP) cancel();
    },
    cancel,
    takeClick() {
      const was = held;
      held = false;
      return was;
    },
  };
}
