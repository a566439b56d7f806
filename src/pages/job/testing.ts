// Waiting helpers of the detail page tests: the pages load after real delays (the 100 ms settle, the
// 1000 ms leave), so the tests wait in real time.
export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits (in real time) until the check holds, at most `ms`. */
export async function until(check: () => boolean, ms = 5000) {
  for (const end = Date.now() + ms; !check() && Date.now() < end; ) await pause(10);
}
