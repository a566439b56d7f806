// Splits Vant's icon font in two for the first page: the icons the entry's code names go into a small font
// of their own, and the whole font serves every other icon. Both are faces of the one family, each with the
// code points it serves (unicode-range), so the browser loads the small one for the first page and the whole
// one only when an icon outside it is drawn (the app loads it ahead once the first page is up). No icon is
// lost: every code point is served by one of the two.
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin, Rollup } from 'vite';

/** Where the build notes the fonts the first page needs (paths under the build folder). */
export const FIRST_FONTS_FILE = '.vite/first-page-fonts.json';

const FACE = /@font-face\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/;

/** Each icon's name and its code point, from Vant's icon styles. */
export function iconCodePoints(css: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"([^"]+)"\}/g)) {
    const text = m[2].startsWith('\\') ? String.fromCodePoint(parseInt(m[2].slice(1), 16)) : m[2];
    const cp = text.codePointAt(0);
    if (cp !== undefined) out.set(m[1], cp);
  }
  return out;
}

/** The names a script gives as string literals: every icon the script can draw is named so. */
export function namedIn(code: string, names: ReadonlySet<string>): Set<string> {
  const out = new Set<string>();
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (names.has(m[1])) out.add(m[1]);
  return out;
}

/** A unicode-range value for a set of code points, runs joined. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const out: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    out.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return out.join(',');
}

/** The build step (the app's build only). */
export function firstPageIconFont(): Plugin {
  return {
    name: 'first-page-icon-font',
    apply: 'build',
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        const entry = Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry);
        const sheet = Object.values(bundle).find((a): a is Rollup.OutputAsset => a.type === 'asset' && a.fileName.endsWith('.css') && FACE.test(String(a.source)));
        if (!entry || !sheet) return;
        const css = String(sheet.source);
        const face = FACE.exec(css)![0];
        const fontUrl = /url\(([^)]+\.woff2)\)/.exec(face)?.[1]?.replace(/["']/g, '');
        const fontFile = fontUrl && path.posix.join(path.posix.dirname(sheet.fileName), fontUrl);
        const font = fontFile ? bundle[fontFile] : undefined;
        if (!fontUrl || !font || font.type !== 'asset') return;
        const points = iconCodePoints(css);
        const used = [...namedIn(entry.code, new Set(points.keys()))].map((n) => points.get(n)!);
        if (!used.length) return;
        const rest = [...points.values()].filter((p) => !used.includes(p));
        const small = await subsetFont(Buffer.from(font.source as Uint8Array), String.fromCodePoint(...used), { targetFormat: 'woff2' });
        const ref = this.emitFile({ type: 'asset', name: 'vant-icons-start.woff2', source: small });
        const smallUrl = path.posix.relative(path.posix.dirname(sheet.fileName), this.getFileName(ref));
        const withRange = (f: string, range: string) => f.replace(/\}$/, `;unicode-range:${range}}`);
        const smallFace = withRange(face.replace(/src:[^;}]*/, `src:url(./${smallUrl})format("woff2")`), unicodeRange(used));
        sheet.source = css.replace(face, `${smallFace}${withRange(face, unicodeRange(rest))}`);
        this.emitFile({ type: 'asset', fileName: FIRST_FONTS_FILE, source: JSON.stringify([this.getFileName(ref)]) });
      },
    },
  };
}
