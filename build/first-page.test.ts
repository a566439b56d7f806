// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { announcedAt, firstPage } from './first-page';

/**
 * The path has no trailing slash, so `root.length + 1` below also cuts the separator after it.
 */
const root = fileURLToPath(new URL('./fixtures/first-page', import.meta.url));
let html = '';
/** The text of each file written, by its path. */
const written: Record<string, string> = {};
/**
 * Output names carry content hashes, so the tests name files by these stable keys and look the
 * real names up here.
 */
const files: Record<string, string> = {};
/** Chunks of neither the entry nor a page: what the pages share. */
const shared: string[] = [];

// One real build serves every test, which only read its results; the longer timeout is for that
// build.
beforeAll(async () => {
  // With `write: false` the output comes back in memory. The base must equal the default base of
  // `announcedAt`, which strips it from each address.
  const out = (await build({
    root,
    base: './',
    configFile: false,
    logLevel: 'silent',
    plugins: [vue(), firstPage({ entryPage: 'pages/index/index', pagesDir: 'pages' })],
    build: { write: false },
  })) as Rollup.RollupOutput;
  html = String((out.output.find((o) => o.fileName === 'index.html') as Rollup.OutputAsset).source);
  // each output file by what it is: "entry", "entry.css", "pages/job/jobDetail", "pages/job/jobDetail.css"
  for (const o of out.output) {
    written[o.fileName] = o.type === 'chunk' ? o.code : String(o.source);
    if (o.type !== 'chunk') continue;
    // For example, `<root>/pages/job/jobDetail.vue` becomes "pages/job/jobDetail".
    const page = o.isDynamicEntry && o.facadeModuleId ? o.facadeModuleId.slice(root.length + 1).replace(/\.vue$/, '') : undefined;
    const name = o.isEntry ? 'entry' : page;
    if (!name) {
      shared.push(o.fileName);
      continue;
    }
    files[name] = o.fileName;
    for (const css of o.viteMetadata?.importedCss ?? []) files[`${name}.css`] = css;
  }
}, 30000);

describe('the first page is announced with the entry', () => {
  const own = ['entry', 'entry.css'];
  const index = ['pages/index/index', 'pages/index/index.css'];
  const detail = ['pages/job/jobDetail', 'pages/job/jobDetail.css'];
  // The table is emitted as an asset, not a chunk, so it is in neither `files` nor `shared` and is
  // found by its name.
  const table = () => Object.keys(written).filter((f) => /deep-link-[\w-]+\.js$/.test(f));
  // "#/pages/setter/about" still loads the table, which has no entry for it and announces nothing.
  // "#pages/job/jobDetail" lacks the slash, so its route is "" and the entry page's files are
  // announced.
  it.each([
    ['no address: the entry page', '', index, false],
    ['an address of the entry page', '#/pages/index/index', index, false],
    ['an address of another page, with a query: through the deep-link table', '#/pages/job/jobDetail?id=3', detail, true],
    ['an address of a page without a chunk of its own', '#/pages/setter/about', [], true],
    ['an address the app does not read as a page: the entry page', '#pages/job/jobDetail', index, false],
  ])('%s', (_name, hash, page, deep) => {
    expect(files).toMatchObject({ entry: expect.any(String), 'entry.css': expect.any(String), 'pages/job/jobDetail.css': expect.any(String) });
    expect(shared.length).toBeGreaterThan(0);
    expect(table()).toHaveLength(1);
    // Every shared chunk is expected with either page, so the fixture's pages must both need all
    // of them.
    const want = [...own, ...page].map((f) => files[f]).concat(page.length ? shared : [], deep ? table() : []);
    // Sorting ignores order, but a file announced twice still fails.
    expect(announcedAt(html, hash, (f) => written[f]).sort()).toEqual(want.sort());
  });

  it('keeps the table of every page out of index.html', () => {
    expect(html).not.toContain(files['pages/job/jobDetail']);
  });

  it('before the entry script and its styles, so that no style sheet holds the script back', () => {
    const at = html.indexOf('<script data-first-page>');
    // A missing script gives -1 and fails here.
    expect(at).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(at).toBeLessThan(html.indexOf('<script type="module"'));
    expect(at).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
  });
});
