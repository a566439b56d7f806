// The web side of the stand-in deployment: the object-storage proxy ("/web/txcos/...") and the agreement
// pages ("/web/qzh-static/...", agreements.ts).
// A stored picture is served from dev/fixtures/files when it is there; any other address gets a drawn
// placeholder, so pages show a picture rather than a broken image.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandInAnswer } from '../service';
import { serveAgreementPage } from './agreements';
import { serveH5PayPage } from './h5pay';

const FILES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/files');
const PROXY = '/web/txcos/';
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml', '.pdf': 'application/pdf' };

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
  if (/license/i.test(name)) {
    // a sample business licence: a framed sheet with a title, lines and a seal
    return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="340" viewBox="0 0 480 340"><rect width="480" height="340" fill="#fbf6ea"/>` +
      `<rect x="14" y="14" width="452" height="312" fill="none" stroke="#c9a86a" stroke-width="6"/>` +
      `<rect x="170" y="42" width="140" height="22" rx="4" fill="#c0392b" opacity="0.85"/>` +
      `<path d="M60 104h220M60 136h260M60 168h200M60 200h240M60 232h180" stroke="#b8b0a0" stroke-width="10" stroke-linecap="round"/>` +
      `<circle cx="380" cy="250" r="44" fill="none" stroke="#c0392b" stroke-width="5"/><path d="M380 222l8 22h23l-19 13 7 22-19-13-19 13 7-22-19-13h23z" fill="#c0392b"/></svg>`;
  }
  if (/(^|\/)mapImg\//.test(name)) {
    // a static map: streets and a pin in the middle
    return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="240" viewBox="0 0 690 240"><rect width="690" height="240" fill="#efebe3"/>` +
      `<path d="M0 70h690M0 170h690M120 0v240M330 0v240M560 0v240" stroke="#fff" stroke-width="14"/>` +
      `<path d="M0 120h690M450 0v240" stroke="#fbe3a0" stroke-width="20"/>` +
      `<path d="M345 62c-19 0-34 15-34 33 0 25 34 57 34 57s34-32 34-57c0-18-15-33-34-33z" fill="#2f6bff"/><circle cx="345" cy="95" r="12" fill="#fff"/></svg>`;
  }
  // anything else (faces, cards, codes): a person figure
  return `${open}<circle cx="120" cy="92" r="42" fill="hsl(${hue},45%,60%)"/>` +
    `<path d="M44 214c8-46 40-70 76-70s68 24 76 70z" fill="hsl(${hue},45%,60%)"/></svg>`;
}

/** Answers a GET under the proxy path, or undefined for any other request. */
export function serveWebFile(method: string, pathname: string): StandInAnswer | undefined {
  const agreement = serveAgreementPage(method, pathname) ?? serveH5PayPage(method, pathname);
  if (agreement) return agreement;
  if (method !== 'GET' || !pathname.startsWith(PROXY)) return undefined;
  const rel = decodeURIComponent(pathname.slice(PROXY.length));
  const file = path.resolve(FILES, rel);
  const headers = { 'Cache-Control': 'max-age=3600', 'X-Content-Type-Options': 'nosniff' };
  if (file.startsWith(FILES + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile() && TYPES[path.extname(file)]) {
    return { status: 200, headers: { ...headers, 'Content-Type': TYPES[path.extname(file)] }, body: fs.readFileSync(file) };
  }
  return { status: 200, headers: { ...headers, 'Content-Type': 'image/svg+xml' }, body: placeholder(rel) };
}
