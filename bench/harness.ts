// What the browser benchmarks share: the Chromium to run, a headless browser at the phone's size with 4x
// CPU throttling, a small static server for a benchmark's own bundle, and the median of a run of figures.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import zlib from 'node:zlib';
import path from 'node:path';
import { createServer, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { vantStyles } from '../vant-styles';
import { PASSWORD, serviceCall } from '../e2e/support';
import { VUE_FLAGS } from '../build/vue-flags';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

/** A page at 375x812 on a phone, its CPU slowed down four times. */
export async function throttledPage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, ...options });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.woff2': 'font/woff2', '.wasm': 'application/wasm' };

/** Serves the files of one folder, nothing outside it. */
export function serveFolder(dir: string, port: number): Promise<Server> {
  return new Promise((resolve) => {
    const s = createServer((req, res) => {
      const p = decodeURIComponent((req.url ?? '/').split('?')[0]);
      const file = path.join(dir, p === '/' ? 'index.html' : p);
      if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) return res.writeHead(404).end();
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(fs.readFileSync(file));
    });
    s.listen(port, () => resolve(s));
  });
}

/** Builds the page bundle of `bench/<name>` into `bench/dist-<name>` with the app's aliases and settings. */
export async function buildBundle(name: string): Promise<string> {
  const out = path.join(root, `bench/dist-${name}`);
  process.env.NODE_ENV = 'production';
  await build({
    root: path.join(root, `bench/${name}`),
    base: './',
    configFile: false,
    envDir: root,
    mode: 'development',
    plugins: [vue(), ...vantStyles(root)],
    define: VUE_FLAGS,
    resolve: { alias: { '@': path.join(root, 'src') } },
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2020' },
  });
  return out;
}

/** The baseline's files, and the list it fetches: as many rows as the app's first feed page. Files go out
 * Brotli-compressed where the browser takes it, as the app's server sends its copies. */
export function serveBaseline(dir: string, port: number): Promise<Server> {
  const rows = JSON.stringify(Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `外贸业务员 ${i + 1}`, pay: '8-12K', company: '广州启泽贸易有限公司' })));
  const brotli = new Map<string, Buffer>();
  return new Promise((resolve) => {
    const s = createServer((req, res) => {
      const p = (req.url ?? '/').split('?')[0];
      if (p === '/rows') return res.writeHead(200, { 'Content-Type': 'application/json' }).end(rows);
      const file = path.join(dir, p === '/' ? 'index.html' : p);
      if (!file.startsWith(dir) || !fs.existsSync(file)) return res.writeHead(404).end();
      const headers: Record<string, string> = { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', Vary: 'Accept-Encoding' };
      let body: Buffer = fs.readFileSync(file);
      if (/\bbr\b/.test(String(req.headers['accept-encoding'] ?? '')) && /\.(js|css|html)$/.test(file)) {
        if (!brotli.has(file)) brotli.set(file, zlib.brotliCompressSync(body));
        body = brotli.get(file)!;
        headers['Content-Encoding'] = 'br';
      }
      res.writeHead(200, headers).end(body);
    });
    s.listen(port, () => resolve(s));
  });
}

/** Exits when the app has not been built. */
export function requireAppBuild() {
  if (!fs.existsSync(path.join(root, 'dist/index.html'))) {
    console.error('dist/ is missing: run "npm run build" first');
    process.exit(2);
  }
}

/** The storage entries of a signed-in session of `phone` on the stand-in at `base`, as the sign-in page leaves them. */
export async function storedSession(base: string, phone: string): Promise<Record<string, string>> {
  const reply = await serviceCall(base, 'user-service/user/passwordLogin', {
    phone, password: PASSWORD, loginDevice: 'android', loginDeviceBrand: 'Xiaomi', deviceId: 'bench',
  });
  if (reply.code !== 0) throw new Error(`sign-in of ${phone} refused: ${reply.message}`);
  return { 'app:qzhUserInfo': JSON.stringify(reply.data), 'app:token': JSON.stringify(reply.data.token) };
}
