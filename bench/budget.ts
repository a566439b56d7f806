// Start-up budget, checked on the build in dist/ (`npm test` runs it after the build): what the home page
// moves before it renders — index.html, the entry, the home page and what they import with their styles,
// and the icon font its styles name — stays within BUDGET gzip, and index.html announces every script and
// style from the start, so the first render waits for one round of loading. The Brotli size, what the
// stand-in sends a browser that takes it, is printed beside it.
//
// A failure names the chunks, largest first, and what grew since bench/first-page.json: the sources (a
// file of src/, a package, a Vant part) whose share of the gzip size is larger than recorded there.
// `npm run budget -- --update` records the current sizes.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { announcedAt, MODULES_FILE } from '../build/first-page';
import { FIRST_FONTS_FILE } from '../build/icon-font';
import { APP } from '../src/appRecord';

const BUDGET = 82 * 1024;
/** Growth below this is not worth a line. */
const NOTICE = 100;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const recordFile = path.join(root, 'bench/first-page.json');

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

interface Part {
  /** A name that outlives the file's hash: "entry", "pages/job/jobDetail", "session", "entry css". */
  label: string;
  file: string;
  gzip: number;
  brotli: number;
}

interface Sizes2 {
  gzip: number;
  brotli: number;
}

interface Sizes {
  chunks: Record<string, number>;
  sources: Record<string, number>;
}

/** A chunk's name without its hash. */
function label(chunk: ManifestChunk): string {
  if (chunk.isEntry) return 'entry';
  if (chunk.src?.startsWith('src/pages/')) return chunk.src.slice(4).replace(/\.vue$/, '');
  return chunk.src && !chunk.src.startsWith('_') ? chunk.src : (chunk.name ?? chunk.file);
}

/** The files that the entry and the page `route` need before the page renders. */
function firstPageParts(manifest: Manifest, route: string, sizeOf: (file: string) => Sizes2): Part[] {
  const parts = new Map<string, Part>();
  const walk = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || parts.has(chunk.file)) return;
    const name = label(chunk);
    parts.set(chunk.file, { label: name, file: chunk.file, ...sizeOf(chunk.file) });
    for (const dep of chunk.imports ?? []) walk(dep);
    for (const css of chunk.css ?? []) if (!parts.has(css)) parts.set(css, { label: `${name} css`, file: css, ...sizeOf(css) });
  };
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (entry) walk(entry);
  walk(`src/${route}.vue`);
  // the page itself, and the icon font its icons need: the one the build split off for it, else every font
  // its styles name
  parts.set('index.html', { label: 'index.html', file: 'index.html', ...sizeOf('index.html') });
  const noted = path.join(dist, FIRST_FONTS_FILE);
  const fonts: string[] = fs.existsSync(noted) ? JSON.parse(fs.readFileSync(noted, 'utf8')) : [];
  if (!fonts.length) {
    for (const p of [...parts.values()].filter((x) => x.file.endsWith('.css'))) {
      const css = fs.readFileSync(path.join(dist, p.file), 'utf8');
      for (const m of css.matchAll(/url\(["']?([^"')]+\.woff2)["']?\)/g)) fonts.push(path.posix.join(path.posix.dirname(p.file), m[1]));
    }
  }
  for (const font of fonts) if (!parts.has(font)) parts.set(font, { label: 'icon font', file: font, ...sizeOf(font) });
  return [...parts.values()];
}

/** What a source counts under: its file in src/, its package, its part of Vant, or the build's helpers. */
function source(file: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(file);
  if (!m) return file.startsWith('src/') ? file : 'build helpers';
  if (m[1] === 'vue' || m[1].startsWith('@vue/')) return 'vue';
  const part = m[1] === 'vant' ? /^es\/([^/]+)\//.exec(m[2])?.[1] : undefined;
  return part ? `vant/${part}` : m[1];
}

/** Each chunk's gzip size shared out over its sources by their rendered length. */
function sourceSizes(parts: Part[], made: Record<string, Record<string, number>>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const p of parts) {
    const modules = made[p.file];
    if (!modules) continue;
    const total = Object.values(modules).reduce((s, n) => s + n, 0);
    for (const [file, n] of Object.entries(modules)) out[source(file)] = (out[source(file)] ?? 0) + (p.gzip * n) / total;
  }
  return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, Math.round(v)]));
}

const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
const sorted = (o: Record<string, number>) => Object.fromEntries(Object.entries(o).sort((a, b) => a[0].localeCompare(b[0])));

function main() {
  const read = (f: string) => JSON.parse(fs.readFileSync(path.join(dist, f), 'utf8'));
  if (!fs.existsSync(path.join(dist, '.vite/manifest.json')) || !fs.existsSync(path.join(dist, MODULES_FILE))) {
    console.error('start-up budget: dist/ has no build notes (.vite/manifest.json, .vite/modules.json): run "npm run build" first');
    process.exit(2);
  }
  const manifest = read('.vite/manifest.json') as Manifest;
  const parts = firstPageParts(manifest, APP.entryPage, (f) => {
    const data = fs.readFileSync(path.join(dist, f));
    // a font is sent as it is: its own compression is all it gets
    if (f.endsWith('.woff2')) return { gzip: data.length, brotli: data.length };
    return { gzip: zlib.gzipSync(data, { level: 9 }).length, brotli: zlib.brotliCompressSync(data).length };
  });
  const total = parts.reduce((s, p) => s + p.gzip, 0);
  const brotli = parts.reduce((s, p) => s + p.brotli, 0);
  const chunks: Record<string, number> = {};
  for (const p of parts) chunks[p.label] = (chunks[p.label] ?? 0) + p.gzip;
  const now: Sizes = { chunks: sorted(chunks), sources: sorted(sourceSizes(parts, read(MODULES_FILE))) };

  if (process.argv.includes('--update')) {
    fs.writeFileSync(recordFile, `${JSON.stringify(now, null, 2)}\n`);
    console.log(`start-up budget: sizes recorded in ${path.relative(root, recordFile)}`);
  }
  const record: Sizes = fs.existsSync(recordFile) ? JSON.parse(fs.readFileSync(recordFile, 'utf8')) : { chunks: {}, sources: {} };

  const problems: string[] = [];
  if (total > BUDGET) {
    const files = (name: string) => parts.filter((p) => p.label === name).map((p) => p.file).join(', ');
    const chunkLines = Object.entries(now.chunks).sort((a, b) => b[1] - a[1])
      .map(([name, size]) => `      ${kib(size).padStart(10)}  ${name} (${files(name)})`);
    const grown = Object.entries(now.sources)
      .map(([name, size]) => [name, size - (record.sources[name] ?? 0), record.sources[name] === undefined] as const)
      .filter(([, by]) => by >= NOTICE)
      .sort((a, b) => b[1] - a[1])
      .map(([name, by, added]) => `      ${`+${kib(by)}`.padStart(10)}  ${name}${added ? ' (new)' : ''}`);
    problems.push(`the home page moves ${kib(total)} (gzip) before it renders, over the ${kib(BUDGET)} budget.\n`
      + `    Its chunks, largest first:\n${chunkLines.join('\n')}\n`
      + `    What grew since ${path.relative(root, recordFile)} (each chunk's gzip size shared out over its sources):\n`
      + (grown.length ? grown.join('\n') : '      nothing by more than 0.1 KiB'));
  }
  const announced = new Set(announcedAt(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'), '', (f) => fs.readFileSync(path.join(dist, f), 'utf8')));
  const late = parts.filter((p) => /\.(js|css)$/.test(p.file) && !announced.has(p.file));
  if (late.length) {
    problems.push(`index.html does not announce ${late.map((p) => `${p.label} (${p.file})`).join(', ')}: the home page would wait for a second round of loading`);
  }
  if (problems.length) {
    console.error(`start-up budget FAILED:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  const by = (test: (p: Part) => boolean) => kib(parts.filter(test).reduce((s, p) => s + p.gzip, 0));
  console.log(`start-up budget: the home page moves ${kib(total)} (gzip; ${kib(brotli)} Brotli) before it renders, its scripts and styles in one round (budget ${kib(BUDGET)}):`
    + ` JS ${by((p) => p.file.endsWith('.js'))}, CSS ${by((p) => p.file.endsWith('.css'))}, index.html ${by((p) => p.file === 'index.html')}, icon font ${by((p) => p.file.endsWith('.woff2'))}`);
}

main();
