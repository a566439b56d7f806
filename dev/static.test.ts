// @vitest-environment node
// The built app as the stand-in serves it: the build's compressed copies where the browser accepts them,
// long caching only for files whose names carry their content's hash.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../build/compress';
import { startServer } from './server';

/**
 * Set once for the whole file. The tests only read from the server, so they can share it in any
 * order.
 */
let server: http.Server;
let port: number;
let dir: string;
// large and repetitive enough that both copies are smaller than the file
const SCRIPT = Array.from({ length: 400 }, (_, i) => `export const row${i} = { id: ${i}, title: "外贸业务员 ${i}" };`).join('\n');

// The files come first, then their compressed copies, then the server, so every request finds the
// finished directory.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  // The name carries a hash-like part as built files do, and the test of year-long caching relies
  // on it.
  fs.writeFileSync(path.join(dir, 'assets/index-D07y66Mg.js'), SCRIPT);
  // The repeated elements make the page compressible. Without them it might get no Brotli copy,
  // and the caching test, which decodes the page as Brotli, would fail.
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>启泽汇</title>${'<div></div>'.repeat(200)}`);
  // Three bytes: the overhead of either format alone makes a copy larger than the file.
  fs.writeFileSync(path.join(dir, 'assets/tiny-Ab12Cd34.css'), 'a{}');
  for (const f of ['assets/index-D07y66Mg.js', 'index.html', 'assets/tiny-Ab12Cd34.css']) await writeCompressedCopies(path.join(dir, f));
  // Port 0 lets the system choose a free port, which is then read back from the listening server.
  server = await startServer({ port: 0, quiet: true, staticDir: dir });
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Uses `http.get` because it hands over the body still encoded and adds no Accept-Encoding of its
 * own. `fetch` would decompress the body and hide which copy was sent.
 */
function get(p: string, acceptEncoding?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get({ port, path: p, headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

describe('the built app over HTTP', () => {
  // Brotli wins although gzip is named first: the three have equal weight, so the choice is the
  // server's.
  it('answers a script asked with Accept-Encoding br with its Brotli copy, byte-equal after decoding', async () => {
    const r = await get('/assets/index-D07y66Mg.js', 'gzip, deflate, br');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.headers['content-type']).toBe('text/javascript');
    // Tells caches to keep the variants apart, so a client that cannot read Brotli is not handed a
    // stored Brotli copy.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.body.length).toBeLessThan(Buffer.byteLength(SCRIPT));
    expect(zlib.brotliDecompressSync(r.body).toString()).toBe(SCRIPT);
  });

  // In the second row `q=0` rules Brotli out, and the capitals show that encoding names are
  // matched without regard to case. The last row sends no header at all.
  it.each([
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['br;q=0, GZIP', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('with Accept-Encoding %s it sends %s', async (accept, encoding, decode) => {
    const r = await get('/assets/index-D07y66Mg.js', accept);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Needed on the uncompressed answer too, since another client would get a different body from
    // the same address.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(decode(r.body).toString()).toBe(SCRIPT);
  });

  it('keeps hashed files for a year and asks for index.html (and the pages it stands for) each time', async () => {
    // 31536000 seconds are 365 days. That is acceptable only because changed content gets a new
    // file name.
    expect((await get('/assets/index-D07y66Mg.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The page's name stays the same from build to build, so a browser has to check it each time
    // to learn the new script names. An unknown path gets the same page and so needs the same
    // rule.
    for (const p of ['/', '/index.html', '/no/such/page']) {
      const r = await get(p, 'br');
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(zlib.brotliDecompressSync(r.body).toString()).toContain('<title>启泽汇</title>');
    }
  });

  it('writes no copy that would be larger than its file, and then sends the file itself', async () => {
    expect(fs.existsSync(path.join(dir, 'assets/tiny-Ab12Cd34.css.br'))).toBe(false);
    // The request accepts both encodings, so the plain answer can only be due to the missing
    // copies.
    const r = await get('/assets/tiny-Ab12Cd34.css', 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString()).toBe('a{}');
  });
});
