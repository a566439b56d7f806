// Start-up benchmark: what the first page costs, next to a minimal Vue + Vant page.
// Prints the gzip size of the JS and CSS loaded before the home page renders, and the median time from
// navigation to its first render in headless Chromium with 4x CPU throttling.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Server } from 'node:http';
import { startServer } from '../dev/server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;
const BUDGET = 120 * 1024;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

function staticServer(dir: string, port: number): Promise<Server> {
  return import('node:http').then(({ createServer }) => new Promise((resolve) => {
    const s = createServer((req, res) => {
      const file = path.join(dir, (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : (req.url ?? '').split('?')[0]);
      if (!fs.existsSync(file)) return res.writeHead(404).end();
      const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html';
      res.writeHead(200, { 'Content-Type': type }).end(fs.readFileSync(file));
    });
    s.listen(port, () => resolve(s));
  }));
}

async function measure(url: string, ready: string, dist: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const loaded: string[] = [];
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (/\.(js|css)$/.test(u.pathname)) loaded.push(u.pathname);
    });
    const t0 = Date.now();
    await page.goto(url);
    await page.waitForSelector(ready, { state: 'attached' });
    times.push(Date.now() - t0);
    if (i === 0) {
      bytes = loaded.reduce((sum, p) => {
        const file = path.join(dist, p.replace(/^\//, ''));
        return fs.existsSync(file) ? sum + zlib.gzipSync(fs.readFileSync(file)).length : sum;
      }, 0);
    }
    await ctx.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  return { bytes, ms: times[Math.floor(times.length / 2)] };
}

async function main() {
  const minimalDist = path.join(root, 'bench/dist-minimal');
  await build({ root: path.join(root, 'bench/minimal'), base: './', plugins: [vue()], logLevel: 'warn', build: { outDir: minimalDist, emptyOutDir: true } });
  const appServer = await startServer({ port: 8493, quiet: true });
  const minServer = await staticServer(minimalDist, 8494);
  const app = await measure('http://localhost:8493/', '.page-frame[data-route="pages/index/index"] > .page-frame__body > *', path.join(root, 'dist'));
  const min = await measure('http://localhost:8494/', '.ready', minimalDist);
  appServer.close();
  minServer.close();
  const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
  console.log(`first page JS+CSS (gzip): app ${kib(app.bytes)}, minimal ${kib(min.bytes)}, ratio ${(app.bytes / min.bytes).toFixed(2)}`);
  console.log(`navigation to first render (4x CPU, median of ${RUNS}): app ${app.ms} ms, minimal ${min.ms} ms, ratio ${(app.ms / min.ms).toFixed(2)}`);
  console.log(app.bytes <= BUDGET ? `within the ${kib(BUDGET)} budget` : `OVER the ${kib(BUDGET)} budget`);
  process.exit(app.bytes <= BUDGET ? 0 : 1);
}

main();
