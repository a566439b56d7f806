// The web side of the stand-in deployment: the object-storage proxy ("/web/txcos/...").
// A stored picture is served from dev/fixtures/files when it is there; any other address gets a drawn
// placeholder, so pages show a picture rather than a broken image.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandInAnswer } from '../service';

const FILES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/files');
const PROXY = '/web/txcos/';
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml' };

function placeholder(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="hsl(${hue},55%,90%)"/>`;
  if (name.startsWith('map/')) {
    // a map picture: streets around a pin
    return `${open.replace(/hsl\([^)]*\)/, '#eef1e6')}` +
      '<path d="M0 70h240M0 160h240M60 0v240M170 0v240" stroke="#fff" stroke-width="14"/>' +
      '<path d="M0 205L240 35" stroke="#f6d8a8" stroke-width="10"/>' +
      '<path d="M120 128c-16-22-26-36-26-50a26 26 0 0 1 52 0c0 14-10 28-26 50z" fill="#2f6bff"/><circle cx="120" cy="78" r="9" fill="#fff"/></svg>';
  }
  if (/logo/i.test(name)) {
    // a company logo: the first letters of its file name
    const label = (path.basename(name).replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9]/g, '').slice(0, 2) || 'Q').toUpperCase();
    return `${open}<text x="120" y="142" font-size="80" font-family="sans-serif" text-anchor="middle" fill="hsl(${hue},55%,40%)">${label}</text></svg>`;
  }
  // anything else (faces, cards, codes): a person figure
  return `${open}<circle cx="120" cy="92" r="42" fill="hsl(${hue},45%,60%)"/>` +
    `<path d="M44 214c8-46 40-70 76-70s68 24 76 70z" fill="hsl(${hue},45%,60%)"/></svg>`;
}

/** Answers a GET under the proxy path, or undefined for any other request. */
export function serveWebFile(method: string, pathname: string): StandInAnswer | undefined {
  if (method !== 'GET' || !pathname.startsWith(PROXY)) return undefined;
  const rel = decodeURIComponent(pathname.slice(PROXY.length));
  const file = path.resolve(FILES, rel);
  const headers = { 'Cache-Control': 'max-age=3600', 'X-Content-Type-Options': 'nosniff' };
  if (file.startsWith(FILES + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile() && TYPES[path.extname(file)]) {
    return { status: 200, headers: { ...headers, 'Content-Type': TYPES[path.extname(file)] }, body: fs.readFileSync(file) };
  }
  return { status: 200, headers: { ...headers, 'Content-Type': 'image/svg+xml' }, body: placeholder(rel) };
}
