// Writes a Brotli (".br") and a gzip (".gz") copy beside every script, style, page and font of the build,
// so that the server hands a browser the smaller form it accepts instead of compressing on each request.
// A copy that would not be smaller than its file is not written.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/** The files that get compressed copies. */
export const COMPRESSED = /\.(js|mjs|css|html|json|svg|wasm|woff2?|ttf)$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Both copies of one file's content. */
export async function compressedForms(data: Buffer): Promise<{ br: Buffer; gz: Buffer }> {
  const [br, gz] = await Promise.all([
    brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gzip(data, { level: 9 }),
  ]);
  return { br, gz };
}

/** Writes the copies of `file` (where smaller); answers how many it wrote. */
export async function writeCompressedCopies(file: string): Promise<number> {
  const data = await fs.promises.readFile(file);
  const forms = await compressedForms(data);
  let written = 0;
  for (const [ext, body] of Object.entries(forms)) {
    const copy = `${file}.${ext}`;
    if (body.length < data.length) {
      await fs.promises.writeFile(copy, body);
      written++;
    } else {
      await fs.promises.rm(copy, { force: true });
    }
  }
  return written;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

/** The build step: once every file is written, the copies of those that `COMPRESSED` names. */
export function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (!fs.existsSync(outDir)) return;
      const files = filesUnder(outDir).filter((f) => COMPRESSED.test(f) && !f.includes(`${path.sep}.vite${path.sep}`));
      await Promise.all(files.map(writeCompressedCopies));
    },
  };
}
