// Start-up benchmark: the home page of a new user next to the smallest Vue + Vant page built the same way
// (bench/minimal: the Vant parts it renders with their own styles, one list fetched and shown).
// For each, in headless Chromium at 375x812 with 4x CPU throttling, median of RUNS runs taken in turns:
//   - the gzip size of the JS and CSS that finished loading before the first render;
//   - the loading rounds before the first render: the longest chain of those requests in which each one was
//     only sent after the one before it had finished;
//   - the time from navigation to the first render (the frame that first shows the page's content, the start
//     screen gone);
//   - the time from navigation to the first list row shown (the app's first feed row).
// `npm run bench:start` builds the app first; BENCH_PORT picks the app's port (the baseline takes the next).
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Browser } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { createServer, type Server } from 'node:http';
import { startServer } from '../dev/server';
import { vantStyles } from '../vant-styles';
import { launch, median, root } from './harness';

const PORT = Number(process.env.BENCH_PORT ?? 8612);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROUND_TRIP = 50;
const HOME = '.page-frame[data-route="pages/index/index"] > .page-frame__body';

interface Target {
  name: string;
  url: string;
  dist: string;
  /** The page's first content, and its first list row. */
  render: string;
  row: string;
  /** What hides the page while it is there (the start screen): the page shows once it has gone. */
  cover?: string;
}

interface Run {
  bytes: number;
  rounds: number;
  render: number;
  row: number;
  files: string[];
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.json': 'application/json', '.woff2': 'font/woff2' };

/** The baseline's files, and the list it fetches: as many rows as the app's first feed page. */
function staticServer(dir: string, port: number): Promise<Server> {
  const rows = JSON.stringify(Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `外贸业务员 ${i + 1}`, pay: '8-12K', company: '广州启泽贸易有限公司' })));
  return new Promise((resolve) => {
    const s = createServer((req, res) => {
      const p = (req.url ?? '/').split('?')[0];
      if (p === '/rows') return res.writeHead(200, { 'Content-Type': 'application/json' }).end(rows);
      const file = path.join(dir, p === '/' ? 'index.html' : p);
      if (!file.startsWith(dir) || !fs.existsSync(file)) return res.writeHead(404).end();
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(fs.readFileSync(file));
    });
    s.listen(port, () => resolve(s));
  });
}

/**
 * In the page: the frame that first shows `render`, and the one that first shows `row` (ms from navigation),
 * each once `cover` has gone.
 * Written as text so that the page runs it as it stands.
 */
function marks(render: string, row: string, cover = ''): string {
  return `(() => {
    const sel = { render: ${JSON.stringify(render)}, row: ${JSON.stringify(row)} };
    const cover = ${JSON.stringify(cover)};
    const m = { render: 0, row: 0 };
    const seen = {};
    window.__startBench = m;
    const observer = new MutationObserver(() => {
      for (const key of ['render', 'row']) {
        if (seen[key] || !document.querySelector(sel[key]) || (cover && document.querySelector(cover))) continue;
        seen[key] = true;
        requestAnimationFrame(() => { m[key] = performance.now(); });
      }
      if (seen.render && seen.row) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** The longest chain of requests in which each was sent only after the one before it had finished. */
export function loadingRounds(requests: { sent: number; done: number }[]): number {
  const sorted = [...requests].sort((a, b) => a.sent - b.sent);
  const round: number[] = [];
  sorted.forEach((r, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (sorted[j].done <= r.sent) before = Math.max(before, round[j]);
    round[i] = before + 1;
  });
  return Math.max(0, ...round);
}

/**
 * One start. `timed`: 4x CPU throttling, for the times. Otherwise a network with 50 ms per round trip and an
 * unthrottled CPU: a request that waits for another is then sent at least 50 ms after that one, while the
 * requests of one round go out within a few milliseconds of each other, so the rounds can be counted.
 */
async function measure(browser: Browser, t: Target, timed: boolean): Promise<Run> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await ctx.addInitScript(marks(t.render, t.row, t.cover));
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  if (timed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  else await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ROUND_TRIP, downloadThroughput: -1, uploadThroughput: -1 });
  const requests = new Map<string, { path: string; sent: number; done: number }>();
  let navStart = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    const u = new URL(e.request.url);
    if (e.type === 'Document' && !navStart) navStart = e.timestamp;
    if (/\.(js|css)$/.test(u.pathname)) requests.set(e.requestId, { path: u.pathname, sent: e.timestamp, done: Infinity });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.done = e.timestamp;
  });
  await page.goto(t.url);
  // Asked through the protocol, a line at a time: a helper script injected into the page would run in the
  // middle of the start it measures.
  const read = async () => (await cdp.send('Runtime.evaluate', { expression: 'JSON.stringify(window.__startBench)', returnByValue: true })).result.value as string | undefined;
  let m = { render: 0, row: 0 };
  for (const until = Date.now() + 30000; !(m.render > 0 && m.row > 0); await new Promise((r) => setTimeout(r, 50))) {
    if (Date.now() > until) throw new Error(`${t.name}: no first render and row within 30 s`);
    m = JSON.parse((await read()) ?? '{"render":0,"row":0}');
  }
  await ctx.close();
  // what the first render waited for: the JS and CSS that had finished loading by then
  const renderAt = navStart + m.render / 1000;
  const before = [...requests.values()].filter((r) => r.done <= renderAt);
  const bytes = before.reduce((sum, r) => {
    const file = path.join(t.dist, r.path.replace(/^\//, ''));
    return fs.existsSync(file) ? sum + zlib.gzipSync(fs.readFileSync(file)).length : sum;
  }, 0);
  return { bytes, rounds: loadingRounds(before), render: m.render, row: m.row, files: before.map((r) => r.path) };
}

async function main() {
  if (!fs.existsSync(path.join(root, 'dist/index.html'))) {
    console.error('dist/ is missing: run "npm run build" first');
    process.exit(2);
  }
  const minimalDist = path.join(root, 'bench/dist-minimal');
  await build({
    root: path.join(root, 'bench/minimal'),
    base: './',
    configFile: false,
    plugins: [vue(), ...vantStyles(root)],
    logLevel: 'warn',
    build: { outDir: minimalDist, emptyOutDir: true, target: 'es2020' },
  });
  const appServer = await startServer({ port: PORT, quiet: true });
  const minServer = await staticServer(minimalDist, PORT + 1);
  const targets: Target[] = [
    { name: 'app', url: `http://localhost:${PORT}/`, dist: path.join(root, 'dist'), render: `${HOME} > *`, row: `${HOME} [data-row]`, cover: '#splash' },
    { name: 'baseline', url: `http://localhost:${PORT + 1}/`, dist: minimalDist, render: '.ready', row: '.row' },
  ];
  const browser = await launch();
  const runs: Record<string, Run[]> = { app: [], baseline: [] };
  const rounds: Record<string, Run> = {};
  try {
    for (const t of targets) rounds[t.name] = await measure(browser, t, false);
    // in turns, so that a slow moment of the machine falls on both
    for (let i = 0; i < RUNS; i++) for (const t of targets) runs[t.name].push(await measure(browser, t, true));
  } finally {
    await browser.close();
    appServer.close();
    minServer.close();
  }
  const fig = (name: string, key: 'bytes' | 'rounds' | 'render' | 'row') => (key === 'rounds' ? rounds[name].rounds : median(runs[name].map((r) => r[key])));
  const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
  const rows: [string, 'bytes' | 'rounds' | 'render' | 'row', (v: number) => string][] = [
    ['JS+CSS before the first render (gzip)', 'bytes', kib],
    ['loading rounds before the first render', 'rounds', String],
    ['navigation to first render', 'render', (v) => `${Math.round(v)} ms`],
    ['navigation to first row shown', 'row', (v) => `${Math.round(v)} ms`],
  ];
  console.log(`start-up of a new user's home page, 4x CPU throttling, median of ${RUNS} (rounds: ${ROUND_TRIP} ms round trips):`);
  console.log(`  ${''.padEnd(40)}${'app'.padStart(11)}${'baseline'.padStart(11)}${'ratio'.padStart(8)}`);
  for (const [label, key, show] of rows) {
    const a = fig('app', key);
    const b = fig('baseline', key);
    console.log(`  ${label.padEnd(40)}${show(a).padStart(11)}${show(b).padStart(11)}${(a / b).toFixed(2).padStart(8)}`);
  }
  if (process.env.BENCH_FILES) for (const t of targets) console.log(`${t.name}: ${rounds[t.name].files.join(' ')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
