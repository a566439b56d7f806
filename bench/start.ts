// Start-up benchmark: the home page of a visitor and of a stored job-seeker session, next to the smallest
// Vue + Vant page built the same way (bench/minimal: the Vant parts it renders with their own styles, one list
// fetched and shown). For each, in headless Chromium at 375x812 with 4x CPU throttling, median of RUNS runs
// taken in turns:
//   - the bytes of JS and CSS that finished loading before the first render, as they came over the wire
//     (the server sends its compressed copies), and their gzip size;
//   - the loading rounds before the first render: the longest chain of requests (the document, scripts, styles
//     and service calls) in which each one was only sent after the one before it had finished; and before the
//     first row: the length of such a chain that ends with the call whose answer the row shows (calls that
//     finish meanwhile without leading to it, the IM start's for one, are not counted);
//   - the time from navigation to the first render (the frame that first shows the page's content, the start
//     screen gone);
//   - the time from navigation to the first list row shown (the app's first feed row).
// `npm run bench:start` builds the app first; BENCH_PORT picks the app's port (the baseline takes the next).
import type { Browser } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { startServer } from '../dev/server';
import { buildBundle, launch, median, requireAppBuild, root, serveBaseline, storedSession } from './harness';

const PORT = Number(process.env.BENCH_PORT ?? 8612);
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
/** The job seeker whose session is stored for the signed-in road. */
const SEEKER = '13800000001';
const ROUND_TRIP = 50;
/** The feed's service path, and how long the feed list waits after a new tab list before it loads. */
const FEED = '/job-service/recruit/getRecruitPositionList';
const FEED_WAIT = 800;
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
  /** Storage entries written before the app starts (a stored session). */
  storage?: Record<string, string>;
  /** The feed call goes this long after its tab list has come (the feed list's own wait, not a round). */
  feedWait?: number;
  /** The path of the call whose answer the first row shows. */
  rowCall: string;
}

interface Run {
  /** Bytes over the wire, and the gzip size, of the JS and CSS loaded before the first render. */
  wire: number;
  bytes: number;
  rounds: number;
  /** Rounds before the first row, service calls included. */
  rowRounds: number;
  render: number;
  row: number;
  files: string[];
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

/**
 * The longest chain of requests in which each was sent only after the one before it had finished. A request
 * that its page sends a set time after what triggers it (`wait` ms) can only follow requests that had finished
 * that long before it was sent.
 */
export function loadingRounds(requests: { sent: number; done: number; wait?: number }[]): number {
  return Math.max(0, ...chainLengths(requests));
}

/**
 * How much sooner than its wait a waiting request may go after what it follows: the page's timer starts when
 * the answer reaches it, a moment before the browser records the answer as finished. Well under a round trip.
 */
const WAIT_SLACK = ROUND_TRIP / 2 / 1000;

/** For each request (in the order given), the longest such chain that ends with it. */
export function chainLengths(requests: { sent: number; done: number; wait?: number }[]): number[] {
  const order = requests.map((_, i) => i).sort((a, b) => requests[a].sent - requests[b].sent);
  const round: number[] = [];
  order.forEach((r, k) => {
    let before = 0;
    for (let j = 0; j < k; j++) {
      const q = order[j];
      if (requests[q].done <= requests[r].sent - Math.max(0, (requests[r].wait ?? 0) - WAIT_SLACK)) before = Math.max(before, round[q]);
    }
    round[r] = before + 1;
  });
  return round;
}

/**
 * One start. `timed`: 4x CPU throttling, for the times. Otherwise a network with 50 ms per round trip and an
 * unthrottled CPU: a request that waits for another is then sent at least 50 ms after that one, while the
 * requests of one round go out within a few milliseconds of each other, so the rounds can be counted.
 */
async function measure(browser: Browser, t: Target, timed: boolean): Promise<Run> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } });
  if (t.storage) {
    await ctx.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, t.storage);
  }
  await ctx.addInitScript(marks(t.render, t.row, t.cover));
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  if (timed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  else await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ROUND_TRIP, downloadThroughput: -1, uploadThroughput: -1 });
  const requests = new Map<string, { path: string; kind: 'file' | 'call'; sent: number; done: number; wire: number; wait?: number }>();
  let navStart = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    const u = new URL(e.request.url);
    if (e.type === 'Document' && !navStart) navStart = e.timestamp;
    const file = e.type === 'Document' || /\.(js|css)$/.test(u.pathname);
    const call = (e.request.method === 'POST' && /-service\//.test(u.pathname)) || u.pathname === '/rows';
    const wait = u.pathname.endsWith(FEED) && t.feedWait ? t.feedWait / 1000 : 0;
    if (file || call) requests.set(e.requestId, { path: u.pathname, kind: file ? 'file' : 'call', sent: e.timestamp, done: Infinity, wire: 0, wait });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) {
      r.done = e.timestamp;
      r.wire = e.encodedDataLength;
    }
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
  const rowAt = navStart + m.row / 1000;
  const all = [...requests.values()];
  const before = all.filter((r) => r.kind === 'file' && r.done <= renderAt);
  const scripts = before.filter((r) => /\.(js|css)$/.test(r.path));
  const bytes = scripts.reduce((sum, r) => {
    const file = path.join(t.dist, r.path.replace(/^\//, ''));
    return fs.existsSync(file) ? sum + zlib.gzipSync(fs.readFileSync(file)).length : sum;
  }, 0);
  return {
    wire: scripts.reduce((sum, r) => sum + r.wire, 0),
    bytes,
    rounds: loadingRounds(before),
    rowRounds: rowRounds(all.filter((r) => r.done <= rowAt), t.rowCall),
    render: m.render,
    row: m.row,
    files: all.filter((r) => r.done <= rowAt).map((r) => r.path),
  };
}

/** The chain that ends with the last call to `path` before the row: the row's own rounds. */
function rowRounds(done: { path: string; sent: number; done: number; wait?: number }[], path: string): number {
  const rounds = chainLengths(done);
  let at = -1;
  done.forEach((r, i) => {
    if (r.path === path && (at < 0 || r.done > done[at].done)) at = i;
  });
  return at < 0 ? loadingRounds(done) : rounds[at];
}

async function main() {
  requireAppBuild();
  const minimalDist = await buildBundle('minimal');
  const appServer = await startServer({ port: PORT, quiet: true });
  const minServer = await serveBaseline(minimalDist, PORT + 1);
  const session = await storedSession(`http://localhost:${PORT}`, SEEKER);
  const app = { url: `http://localhost:${PORT}/`, dist: path.join(root, 'dist'), render: `${HOME} > *`, row: `${HOME} [data-row]`, cover: '#splash', rowCall: FEED };
  const targets: Target[] = [
    { name: 'visitor', ...app },
    { name: 'signed in', ...app, storage: session, feedWait: FEED_WAIT },
    { name: 'baseline', url: `http://localhost:${PORT + 1}/`, dist: minimalDist, render: '.ready', row: '.row', rowCall: '/rows' },
  ];
  const browser = await launch();
  const runs: Record<string, Run[]> = Object.fromEntries(targets.map((t) => [t.name, []]));
  const rounds: Record<string, Run> = {};
  try {
    for (const t of targets) rounds[t.name] = await measure(browser, t, false);
    // in turns, so that a slow moment of the machine falls on all of them
    for (let i = 0; i < RUNS; i++) for (const t of targets) runs[t.name].push(await measure(browser, t, true));
  } finally {
    await browser.close();
    appServer.close();
    minServer.close();
  }
  type Key = 'wire' | 'bytes' | 'rounds' | 'rowRounds' | 'render' | 'row';
  const fig = (name: string, key: Key) => (key === 'rounds' || key === 'rowRounds' ? rounds[name][key] : median(runs[name].map((r) => r[key])));
  const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
  const rows: [string, Key, (v: number) => string][] = [
    ['JS+CSS before the first render (wire)', 'wire', kib],
    ['JS+CSS before the first render (gzip)', 'bytes', kib],
    ['loading rounds before the first render', 'rounds', String],
    ['loading rounds before the first row', 'rowRounds', String],
    ['navigation to first render', 'render', (v) => `${Math.round(v)} ms`],
    ['navigation to first row shown', 'row', (v) => `${Math.round(v)} ms`],
  ];
  console.log(`start-up of the home page, 4x CPU throttling, median of ${RUNS} (rounds: ${ROUND_TRIP} ms round trips, service calls counted):`);
  for (const who of ['visitor', 'signed in']) {
    console.log(`  ${who.padEnd(40)}${'app'.padStart(11)}${'baseline'.padStart(11)}${'ratio'.padStart(8)}`);
    for (const [label, key, show] of rows) {
      const a = fig(who, key);
      const b = fig('baseline', key);
      console.log(`    ${label.padEnd(38)}${show(a).padStart(11)}${show(b).padStart(11)}${(a / b).toFixed(2).padStart(8)}`);
    }
  }
  if (process.env.BENCH_FILES) for (const t of targets) console.log(`${t.name}: ${rounds[t.name].files.join(' ')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
