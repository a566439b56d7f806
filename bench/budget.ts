// Start-up budget, checked on the build in dist/ (`npm test` runs it after the build): the JS and CSS that
// the home page needs before it renders (the entry, the home page's chunk and what they import, with their
// styles) stay within 120 KiB gzip, and index.html announces all of them from the start, so the first
// render waits for one round of loading. A failure names the chunks, largest first, with what each has grown
// by since bench/first-page.json; `npm run budget -- --update` writes the current sizes there.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { announcedAt } from '../build/first-page';
import { APP } from '../src/appRecord';

const BUDGET = 120 * 1024;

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
  /** A name that outlives the file's hash: "entry", "pages/index/index", "session", "session css". */
  label: string;
  file: string;
  gzip: number;
}

/** A chunk's name without its hash. */
function label(key: string, chunk: ManifestChunk): string {
  if (chunk.isEntry) return 'entry';
  if (chunk.src?.startsWith('src/pages/')) return chunk.src.slice(4).replace(/\.vue$/, '');
  return chunk.src && !chunk.src.startsWith('_') ? chunk.src : (chunk.name ?? key.replace(/^_|-[\w-]{8}\.js$/g, ''));
}

/** The files that the entry and the page `route` need before the page renders. */
function firstPageParts(manifest: Manifest, route: string, gzipOf: (file: string) => number): Part[] {
  const parts = new Map<string, Part>();
  const walk = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || parts.has(chunk.file)) return;
    const name = label(key, chunk);
    parts.set(chunk.file, { label: name, file: chunk.file, gzip: gzipOf(chunk.file) });
    for (const dep of chunk.imports ?? []) walk(dep);
    for (const css of chunk.css ?? []) if (!parts.has(css)) parts.set(css, { label: `${name} css`, file: css, gzip: gzipOf(css) });
  };
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (entry) walk(entry);
  walk(`src/${route}.vue`);
  return [...parts.values()];
}

const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;

function main() {
  const manifestFile = path.join(dist, '.vite/manifest.json');
  if (!fs.existsSync(manifestFile)) {
    console.error('start-up budget: dist/.vite/manifest.json is missing: run "npm run build" first');
    process.exit(2);
  }
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const parts = firstPageParts(manifest, APP.entryPage, (f) => zlib.gzipSync(fs.readFileSync(path.join(dist, f))).length);
  const total = parts.reduce((s, p) => s + p.gzip, 0);

  const bySize = new Map<string, number>();
  for (const p of parts) bySize.set(p.label, (bySize.get(p.label) ?? 0) + p.gzip);
  if (process.argv.includes('--update')) {
    fs.writeFileSync(recordFile, `${JSON.stringify(Object.fromEntries([...bySize].sort((a, b) => a[0].localeCompare(b[0]))), null, 2)}\n`);
    console.log(`start-up budget: sizes written to ${path.relative(root, recordFile)}`);
  }
  const record = fs.existsSync(recordFile) ? (JSON.parse(fs.readFileSync(recordFile, 'utf8')) as Record<string, number>) : {};

  const problems: string[] = [];
  if (total > BUDGET) {
    const lines = [...bySize].sort((a, b) => b[1] - a[1]).map(([name, size]) => {
      const was = record[name];
      const grew = was === undefined ? 'new' : size > was ? `grew ${kib(size - was)}` : '';
      const files = parts.filter((p) => p.label === name).map((p) => p.file).join(', ');
      return `    ${kib(size).padStart(10)}  ${`${name} (${files})`.padEnd(60)} ${grew}`.trimEnd();
    });
    problems.push(`the home page loads ${kib(total)} of JS and CSS (gzip) before it renders, over the ${kib(BUDGET)} budget.\n`
      + `  Its chunks, largest first, and what grew since ${path.relative(root, recordFile)}:\n${lines.join('\n')}`);
  }
  const announced = new Set(announcedAt(html, ''));
  const late = parts.filter((p) => !announced.has(p.file));
  if (late.length) {
    problems.push(`index.html does not announce ${late.map((p) => `${p.label} (${p.file})`).join(', ')}: the home page would wait for a second round of loading`);
  }
  if (problems.length) {
    console.error(`start-up budget FAILED:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`start-up budget: the home page loads ${kib(total)} of JS and CSS (gzip) before it renders, in one round (budget ${kib(BUDGET)})`);
}

main();
