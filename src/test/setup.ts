// Vant parts measure themselves on timers up to 300 ms after mounting; let those timers run out while the
// test document still exists, so none fires into a torn-down environment.
import { afterAll, vi } from 'vitest';

afterAll(async () => {
  vi.useRealTimers();
  await new Promise((r) => setTimeout(r, 500));
});
