/*
 * Checks the start-up order for a session that is already stored. An init script, installed before
 * openSignedIn loads the app, records when home content appears, when the splash element goes and
 * when the first WebSocket is constructed. Once IM reports login status 0, the test reads those
 * marks and compares them.
 */
import { expect, test } from '@playwright/test';
import { openSignedIn } from './support';

type Win = Window & {
  __startMarks: { page: number; splashGone: number; socket: number };
  __platform: { modules: { get(n: string): Record<string, (a: object, cb: (r: Record<string, unknown>) => void) => void> } };
};

test('a stored session: the start screen stays until the home page has rendered, then IM starts and signs in', async ({ page, baseURL }) => {
  // When the home page's content first appears, when the start screen goes, when the first IM socket opens.
  await page.addInitScript(() => {
    // Zero means "not yet"; the first time recorded for a mark is kept.
    const marks = { page: 0, splashGone: 0, socket: 0 };
    (window as unknown as Win).__startMarks = marks;
    const Socket = window.WebSocket;
    window.WebSocket = class extends Socket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        marks.socket ||= performance.now();
      }
    };
    // Before the splash is parsed it is absent too, so its absence counts once it has been seen.
    // Content is checked first in the callback: if both changes arrive in one batch, page still
    // gets the earlier or equal time.
    let splashSeen = false;
    new MutationObserver(() => {
      const splash = document.getElementById('splash');
      splashSeen ||= !!splash;
      if (!marks.page && document.querySelector('.page-frame[data-route="pages/index/index"] > .page-frame__body > *')) marks.page = performance.now();
      if (splashSeen && !splash) marks.splashGone ||= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openSignedIn(page, baseURL!, '13800000001');

  await expect.poll(() => page.evaluate(() => new Promise((r) =>
    (window as unknown as Win).__platform.modules.get('RY-TencentIMPro').getLoginStatus({}, (x) => r(x.loginStatus))))).toBe(0);
  const m = await page.evaluate(() => (window as unknown as Win).__startMarks);
  expect(m.page).toBeGreaterThan(0);
  expect(m.splashGone).toBeGreaterThanOrEqual(m.page);
  expect(m.socket).toBeGreaterThanOrEqual(m.page);
});
