// Lets the first page load without waiting for the entry to run. Every page is a lazy chunk, so by itself the
// browser would learn of a page's chunks only once the entry has run.
//
// The entry page comes with the entry, so the home page needs nothing more. For an address that names another
// page, index.html holds a small script that, while the document is still being read, asks for the deep-link
// table (a script of its own, so that the home page does not carry the chunks of every page); the table then
// announces the chunks of that page and the chunks and styles they import: scripts as module preloads, styles
// as style preloads (the page's loader still applies them, from the cache, before the page shows, as it does
// for every lazy page). A deep link thus has its page's files one round after the entry's, while the entry
// is still being evaluated.
import { createHash } from 'node:crypto';
import path from 'node:path';
import vm from 'node:vm';
import type { Plugin, Rollup } from 'vite';

type Chunk = Rollup.OutputChunk;

/** The attribute that marks the announcing script in index.html. */
const MARK = 'data-first-page';

/** Where the build notes what each chunk is made of: source file (relative to the root) and rendered length. */
export const MODULES_FILE = '.vite/modules.json';

/** "pages/dir/name" of a page module ("/abs/src/pages/dir/name.vue"), or undefined. */
export function pageRoute(moduleId: string | null | undefined, pagesDir: string): string | undefined {
  if (!moduleId) return undefined;
  const at = moduleId.split('?')[0].replace(/\\/g, '/');
  const dir = `/${pagesDir.replace(/^\/|\/$/g, '')}/`;
  const i = at.lastIndexOf(dir);
  if (i < 0) return undefined;
  const m = /^([^/]+)\/([^/]+)\.vue$/.exec(at.slice(i + dir.length));
  return m ? `pages/${m[1]}/${m[2]}` : undefined;
}

/** The files a chunk needs before it runs: itself, what it imports statically, and their styles, in order. */
function closure(chunk: Chunk, byFile: Map<string, Chunk>): string[] {
  const out = new Set<string>();
  const css = new Set<string>();
  const walk = (c: Chunk) => {
    if (out.has(c.fileName)) return;
    out.add(c.fileName);
    for (const f of c.imports) {
      const dep = byFile.get(f);
      if (dep) walk(dep);
    }
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
  };
  walk(chunk);
  return [...out, ...css];
}

/** The route an address names, as the app reads it ("#/pages/dir/name?query"), or "" for none. */
const ROUTE_OF_HASH = 'var u=location.hash.slice(1),r=u.indexOf("/pages/")===0?u.slice(1).split("?")[0]:"";';

/** Adds a module preload of each script and a style preload of each style of `l` (indexes into `f`). */
const ANNOUNCE = 'for(var i=0;i<l.length;i++){var n=f[l[i]],k=document.createElement("link");'
  + 'if(/\\.css$/.test(n)){k.rel="preload";k.as="style"}else k.rel="modulepreload";'
  + 'k.crossOrigin="";k.href=b+n;document.head.appendChild(k)}';

/**
 * The script for index.html: at an address that names a page other than the entry page it asks for the
 * deep-link table at `table` (a path under the base); otherwise it announces `entryFiles`, the files the
 * entry page needs beyond the entry's (none when the entry holds the entry page).
 */
export function deepLinkScript(base: string, entryPage: string, table: string, entryFiles: string[]): string {
  const load = `var s=document.createElement("script");s.src=${JSON.stringify(base + table)};document.head.appendChild(s)`;
  if (!entryFiles.length) return `(function(){${ROUTE_OF_HASH}if(r&&r!==${JSON.stringify(entryPage)}){${load}}})();`;
  const files = JSON.stringify(entryFiles.map((_, i) => i));
  return `(function(){var b=${JSON.stringify(base)},f=${JSON.stringify(entryFiles)};${ROUTE_OF_HASH}`
    + `if(r&&r!==${JSON.stringify(entryPage)}){${load}}else{var l=${files};${ANNOUNCE}}})();`;
}

/**
 * The deep-link table: `files` are paths under the base, `pages` the indexes of the files each page needs
 * beyond the entry's. It announces those of the page the address names.
 */
export function announceScript(base: string, files: string[], pages: Record<string, number[]>): string {
  return `(function(){var b=${JSON.stringify(base)},f=${JSON.stringify(files)},p=${JSON.stringify(pages)};${ROUTE_OF_HASH}`
    + `var l=p[r]||[];${ANNOUNCE}})();`;
}

/**
 * `pageIndex`: the module that loads the page files (relative to the root): a page other than the entry page
 * opens through it, so it is announced with each of them.
 */
export function firstPage(opts: { entryPage: string; pagesDir?: string; pageIndex?: string }): Plugin[] {
  const pagesDir = opts.pagesDir ?? 'src/pages';
  let base = '/';
  let root = '';
  let assetsDir = 'assets';
  /** The deep-link table written with index.html: its file name and its text. */
  let table: { fileName: string; source: string } | undefined;
  const main: Plugin = {
    name: 'first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
      assetsDir = config.build.assetsDir;
    },
    generateBundle(_, bundle) {
      // what each chunk is made of, so that the start-up budget can tell what grew
      const made: Record<string, Record<string, number>> = {};
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue;
        const parts: Record<string, number> = {};
        for (const [id, m] of Object.entries(c.modules)) {
          if (!m.renderedLength) continue;
          const file = id.split('?')[0].replace(/^\0/, '');
          const name = path.isAbsolute(file) ? path.relative(root, file).split(path.sep).join('/') : file;
          parts[name] = (parts[name] ?? 0) + m.renderedLength;
        }
        made[c.fileName] = parts;
      }
      this.emitFile({ type: 'asset', fileName: MODULES_FILE, source: JSON.stringify(made) });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const entry = ctx.chunk;
        if (!ctx.bundle || !entry) return html;
        const chunks = Object.values(ctx.bundle).filter((c): c is Chunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // the entry's own files are in index.html already
        const loaded = new Set(closure(entry, byFile));
        const files: string[] = [];
        const index = new Map<string, number>();
        const pages: Record<string, number[]> = {};
        const indexAt = opts.pageIndex && path.resolve(root, opts.pageIndex).replace(/\\/g, '/');
        const pageIndex = indexAt ? chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/') === indexAt) : undefined;
        const indexFiles = pageIndex ? closure(pageIndex, byFile) : [];
        for (const c of chunks.sort((a, b) => a.fileName.localeCompare(b.fileName))) {
          const route = c.isDynamicEntry ? pageRoute(c.facadeModuleId, pagesDir) : undefined;
          if (!route) continue;
          const needed = route === opts.entryPage ? closure(c, byFile) : [...new Set([...indexFiles, ...closure(c, byFile)])];
          pages[route] = needed.filter((f) => !loaded.has(f)).map((f) => {
            if (!index.has(f)) index.set(f, files.push(f) - 1);
            return index.get(f)!;
          });
        }
        const entryFiles = (pages[opts.entryPage] ?? []).map((i) => files[i]);
        delete pages[opts.entryPage];
        const source = announceScript(base, files, pages);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        table = { fileName: `${assetsDir}/deep-link-${hash}.js`, source };
        // Before the entry and its styles: a script after a style sheet would wait for that sheet to load.
        const script = `<script ${MARK}>${deepLinkScript(base, opts.entryPage, table.fileName, entryFiles)}</script>\n    `;
        const at = html.search(/<script type="module"|<link rel="stylesheet"|<\/head>/);
        return at < 0 ? html : html.slice(0, at) + script + html.slice(at);
      },
    },
  };
  // index.html is written after the plugins' own bundle hooks have run: the table goes out after it
  const writeTable: Plugin = {
    name: 'first-page-table',
    apply: 'build',
    enforce: 'post',
    generateBundle() {
      if (table) this.emitFile({ type: 'asset', fileName: table.fileName, source: table.source });
    },
  };
  return [main, writeTable];
}

/**
 * What index.html asks the browser for from the start when opened at `hash`: the files of its own script and
 * link tags, the deep-link table its script asks for, and those the table announces (both run here outside a
 * browser; `read` gives the text of a file under the base). Paths as under the base.
 */
export function announcedAt(html: string, hash: string, read: (file: string) => string, base = './'): string[] {
  const files: string[] = [];
  const under = (href: string) => (href.startsWith(base) ? href.slice(base.length) : href);
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/g)) {
    const attrs = m[2];
    const src = /\b(?:src|href)="([^"]+)"/.exec(attrs)?.[1];
    if (!src) continue;
    if (m[1] === 'script' ? /type="module"/.test(attrs) : /rel="(?:modulepreload|stylesheet|preload)"/.test(attrs)) files.push(under(src));
  }
  const run = (script: string) => {
    const document = {
      createElement: () => ({}),
      head: {
        appendChild: (el: { href?: string; src?: string }) => {
          if (el.href) files.push(under(el.href));
          if (el.src) {
            files.push(under(el.src));
            run(read(under(el.src)));
          }
        },
      },
    };
    vm.runInNewContext(script, { location: { hash }, document });
  };
  const script = new RegExp(`<script ${MARK}>([\\s\\S]*?)</script>`).exec(html)?.[1];
  if (script) run(script);
  return files;
}
