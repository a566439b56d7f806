// Chat room benchmark (not a test): rooms of 30, 300 and 1500 listed messages from the in-memory hub, in
// headless Chromium at 375x812 with 4x CPU throttling. For each room: the time from the peer's message
// reaching the hub to its row being in the document and laid out, and the time to put a history page of
// 30 in front, each the median of RUNS, printed with its ratio to the 30-message room. Appending at 1500
// must stay within 1.5x of 30: listed cards are not redrawn.
//   npm run bench:room      (BENCH_PORT picks the port, BENCH_RUNS the runs)
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createServer, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { vantStyles } from '../vant-styles';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT ?? 8623);
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const SIZES = [30, 300, 1500];
const LIMIT = 1.5;
const out = path.join(root, 'bench/dist-room');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.woff2': 'font/woff2', '.wasm': 'application/wasm' };

function serve(dir: string): Promise<Server> {
  return new Promise((resolve) => {
    const s = createServer((req, res) => {
      const p = decodeURIComponent((req.url ?? '/').split('?')[0]);
      const file = path.join(dir, p === '/' ? 'index.html' : p);
      if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) return res.writeHead(404).end();
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(fs.readFileSync(file));
    });
    s.listen(PORT, () => resolve(s));
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
  process.env.NODE_ENV = 'production';
  await build({
    root: path.join(root, 'bench/room'),
    base: './',
    configFile: false,
    envDir: root,
    mode: 'development',
    plugins: [vue(), ...vantStyles(root)],
    resolve: { alias: { '@': path.join(root, 'src') } },
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2020' },
  });
  const server = await serve(out);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    const page = await ctx.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
