// Chat room benchmark (not a test): rooms of 30, 300 and 1500 listed messages from the in-memory hub, in
// headless Chromium at 375x812 with 4x CPU throttling. For each room: the time from the peer's message
// reaching the hub to its row being in the document and laid out, and the time to put a history page of
// 30 in front, each the median of RUNS, printed with its ratio to the 30-message room. Appending at 1500
// must stay within 1.5x of 30: listed cards are not redrawn.
//   npm run bench:room      (BENCH_PORT picks the port, BENCH_RUNS the runs)
import type { Page } from 'playwright-core';
import { buildBundle, launch, median, serveFolder, throttledPage } from './harness';

const PORT = Number(process.env.BENCH_PORT ?? 8623);
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const SIZES = [30, 300, 1500];
const LIMIT = 1.5;

/** Runs one step of the page's bench (open, receive, pullDown) and lets the room's timers run out after it. */
function step(page: Page, name: 'open' | 'receive' | 'pullDown', ...args: number[]): Promise<number> {
  return page.evaluate(async ([name, args]) => {
    const b = (window as unknown as { __roomBench: Record<string, (...a: number[]) => Promise<number>> }).__roomBench;
    const t = await b[name](...args);
    await b.settle();
    return t;
  }, [name, args] as const);
}

async function measure(page: Page, n: number) {
  await step(page, 'open', n, RUNS * 30 + 30);
  const receives: number[] = [];
  const pages: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    receives.push(await step(page, 'receive'));
    pages.push(await step(page, 'pullDown'));
  }
  return { n, receive: median(receives), page: median(pages) };
}

async function main() {
  const server = await serveFolder(await buildBundle('room'), PORT);
  const browser = await launch();
  try {
    const page = await throttledPage(browser);
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`http://localhost:${PORT}/`);
    await page.waitForFunction(() => '__roomBench' in window);
    const results = [];
    for (const n of SIZES) results.push(await measure(page, n));
    const [base] = results;
    console.log(`chat room benchmark: 4x CPU throttling, median of ${RUNS}`);
    console.log(`  ${'listed'.padStart(6)}  ${'one received message'.padStart(22)}  ${'ratio'.padStart(5)}  ${'a history page in front'.padStart(24)}  ${'ratio'.padStart(5)}`);
    for (const r of results) {
      console.log(`  ${String(r.n).padStart(6)}  ${`${r.receive.toFixed(1)} ms`.padStart(22)}  ${(r.receive / base.receive).toFixed(2).padStart(5)}`
        + `  ${`${r.page.toFixed(1)} ms`.padStart(24)}  ${(r.page / base.page).toFixed(2).padStart(5)}`);
    }
    const last = results[results.length - 1];
    const ok = last.receive <= base.receive * LIMIT;
    console.log(`  appending at ${last.n} within ${LIMIT}x of ${base.n}: ${ok ? 'met' : 'NOT met'}`);
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
