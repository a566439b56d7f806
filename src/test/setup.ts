import { afterAll, beforeEach, vi } from 'vitest';
import { useFakePageTable } from '@/platform/fake';
import { PAGE_TABLE } from '@/pages';
import { LayoutlessObserver, endsInView } from './intersection';

// Fakes of the container layer carry the app's page table, as start-up hands it to the real one.
useFakePageTable(PAGE_TABLE);

vi.stubGlobal('IntersectionObserver', LayoutlessObserver);
beforeEach(() => endsInView(true));

// Vant parts measure themselves on timers up to 300 ms after mounting; let those timers run out while the
// test document still exists, so none fires into a torn-down environment.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((r) => setTimeout(r, 500));
});
