// Interview records benchmark (not a test): the recruiter's record page takes 20-row pages at its bottom
// until it holds 1000 rows and more, in headless Chromium at 375x812 with 4x CPU throttling. The cost of one
// page (from the bottom reach to its rows merged, drawn and laid out) is taken around 100, 500 and 1000 rows
// held, the median of the pages there over RUNS openings (after one
// opening that warms up), and printed with its ratio to the 100-row figure
// of the same run. Near 1: a page touches only its own dates.
//   npm run bench:records      (BENCH_PORT picks the port, BENCH_RUNS the openings)
import type { Page } from 'playwright-core';
import { buildBundle, launch, median, serveFolder, throttledPage } from './harness';

const PORT = Number(process.env.BENCH_PORT ?? 8624);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const POINTS = [100, 500, 1000];
/** Pages timed on either side of each point. */
const AROUND = 3;

type Bench = { open(): Promise<number>; page(): Promise<number>; rows(): number };
const call = <K extends keyof Bench>(page: Page, name: K) =>
  page.evaluate((n) => (window as unknown as { __recordsBench: Bench }).__recordsBench[n](), name) as Promise<Awaited<ReturnType<Bench[K]>>>;

/** One opening: pages up to past the last point; each page's cost by the rows held before it. */
async function run(page: Page): Promise<{ held: number; ms: number }[]> {
  let held = await call(page, 'open');
  const costs: { held: number; ms: number }[] = [];
  const last = POINTS[POINTS.length - 1] + (AROUND + 2) * 20;
  while (held < last) {
    const ms = await call(page, 'page');
    costs.push({ held, ms });
    held = await call(page, 'rows');
  }
  return costs;
}

async function main() {
  const server = await serveFolder(await buildBundle('records'), PORT);
  const browser = await launch();
  try {
    const page = await throttledPage(browser);
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`http://localhost:${PORT}/`);
    await page.waitForFunction(() => '__recordsBench' in window);
    const samples = new Map<number, number[]>(POINTS.map((p) => [p, []]));
    // a first opening warms the engine up and is not counted
    await run(page);
    for (let i = 0; i < RUNS; i++) {
      const costs = await run(page);
      for (const p of POINTS) {
        // the page that first holds p rows or more, with its neighbours on either side
        const at = costs.findIndex((c) => c.held >= p);
        samples.get(p)!.push(...costs.slice(Math.max(0, at - AROUND), at + AROUND + 1).map((c) => c.ms));
      }
    }
    const results = POINTS.map((p) => ({ p, ms: median(samples.get(p)!), n: samples.get(p)!.length }));
    const base = results[0].ms;
    console.log(`interview records benchmark: pages of 20 rows (six interviews a day), 4x CPU throttling, ${RUNS} openings`);
    console.log(`  ${'rows held'.padStart(9)}  ${'one page'.padStart(10)}  ${'ratio'.padStart(5)}`);
    for (const r of results) console.log(`  ${String(r.p).padStart(9)}  ${`${r.ms.toFixed(1)} ms`.padStart(10)}  ${(r.ms / base).toFixed(2).padStart(5)}   (median of ${r.n})`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
