// Feed benchmark: the home feed appends pages of 20 rows until it holds 1000, in headless Chromium with 4x
// CPU throttling, and the time to append one page is printed at 100, 500 and 1000 rows. Appending must cost
// the same however long the list already is. Run `npm run build` first; the app is served from dist/.
//
// A page's time runs from the moment its reply reaches the page to the moment its rows are in the document
// and laid out: reading the reply, the feed's bookkeeping, rendering and layout.
import type { Page, Route } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';
import type { Server } from 'node:http';
import { startServer } from '../dev/server';
import { launch, median, root } from './harness';

const PORT = Number(process.env.BENCH_PORT ?? 8497);
const TARGET = 1000;
const PAGE = 20;
const POINTS = [100, 500, 1000];
const FEED = 'job-service/recruit/getRecruitPositionList';
const CURRENT = '.page-frame[data-active="true"] .feed-pager__page[data-current="true"]';

/** Marks in the page: when each feed reply arrives, and when each new page of rows is laid out. */
function instrument() {
  const marks = { replies: [] as number[], appended: [] as { rows: number; at: number }[] };
  Object.assign(window, { __feedBench: marks });
  // the reply is in the page once its body has been read
  const text0 = Response.prototype.text;
  Response.prototype.text = async function (this: Response) {
    const body = await text0.call(this);
    if (this.url.includes('getRecruitPositionList')) marks.replies.push(performance.now());
    return body;
  };
  // counts only the rows each change adds, so the bookkeeping costs the same at any length
  let rows = 0;
  new MutationObserver((records) => {
    let added = 0;
    let list: HTMLElement | null = null;
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n instanceof HTMLElement && n.dataset.row) {
          added++;
          list ??= n.closest('.feed-tab');
        }
      }
    }
    if (!added || !list) return;
    rows += added;
    void list.offsetHeight;
    marks.appended.push({ rows, at: performance.now() });
  }).observe(document, { childList: true, subtree: true });
}

/** Real rows from the stand-in, given ids of their own so that every page is new. */
function feedRoute() {
  let served = 0;
  return async (route: Route) => {
    const res = await route.fetch();
    const reply = (await res.json()) as { code: number; data: { list: Record<string, unknown>[]; random: string } };
    const rows = reply.data?.list ?? [];
    const list = Array.from({ length: PAGE }, (_, i) => ({ ...rows[i % Math.max(1, rows.length)], id: 100000 + served * PAGE + i }));
    served++;
    await route.fulfill({ json: { ...reply, data: { ...reply.data, list } } });
  };
}

/** Rows shown so far, from the marks (no query over the whole list). */
async function rowsNow(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __feedBench: { appended: { rows: number }[] } }).__feedBench.appended.at(-1)?.rows ?? 0);
}

/** Up a little and down to the end of the current tab, as a finger would. */
async function scrollToEnd(page: Page) {
  await page.locator(`${CURRENT} .feed-tab`).evaluate(async (el) => {
    el.scrollBy(0, -400);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollBy(0, el.scrollHeight);
  });
}

async function main() {
  if (!fs.existsSync(path.join(root, 'dist/index.html'))) {
    console.error('dist/ is missing: run "npm run build" first');
    process.exit(2);
  }
  const server: Server = await startServer({ port: PORT, quiet: true });
  const browser = await launch();
  try {
    const ctx = await browser.newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
      userAgent: 'Mozilla/5.0 (Linux; Android 13; Xiaomi 2211133C) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    });
    await ctx.addInitScript(instrument);
    await ctx.route(`**/${FEED}`, feedRoute());
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://localhost:${PORT}/`);
    await page.waitForSelector(`${CURRENT} [data-row]`);

    while ((await rowsNow(page)) < TARGET) {
      const before = await rowsNow(page);
      const deadline = Date.now() + 20000;
      // the tab takes the next bottom notice once it is no longer busy (a second after its last reply)
      while ((await rowsNow(page)) === before) {
        if (Date.now() > deadline) throw new Error(`no page after ${before} rows`);
        await scrollToEnd(page);
        await page.waitForTimeout(250);
      }
    }

    const marks = await page.evaluate(() => (window as unknown as { __feedBench: { replies: number[]; appended: { rows: number; at: number }[] } }).__feedBench);
    // each appended page against the latest reply before it
    const costs = new Map<number, number>();
    for (const a of marks.appended) {
      const reply = marks.replies.filter((t) => t <= a.at).pop();
      if (reply !== undefined && a.rows % PAGE === 0) costs.set(a.rows, a.at - reply);
    }
    console.log(`feed append benchmark: pages of ${PAGE} rows up to ${TARGET}, 4x CPU throttling`);
    const results: number[] = [];
    for (const p of POINTS) {
      // the page that reaches p rows, with its neighbours on either side
      const around = [p - PAGE, p, p + PAGE].filter((r) => r <= TARGET && r >= PAGE * 2).map((r) => costs.get(r)).filter((x): x is number => x !== undefined);
      const ms = median(around);
      results.push(ms);
      console.log(`  append one page at ${String(p).padStart(4)} rows: ${ms.toFixed(1)} ms (median of ${around.length})`);
    }
    const [first, , last] = results;
    const grows = last > first * 2 && last - first > 5;
    console.log(grows ? `  GROWS with the list: ${first.toFixed(1)} ms -> ${last.toFixed(1)} ms` : '  flat: the cost does not grow with the list');
    await ctx.close();
    process.exitCode = grows ? 1 : 0;
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
