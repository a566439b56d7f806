// The web side of the stand-in deployment: the object-storage proxy ("/web/txcos/...") and the agreement
// pages ("/web/qzh-static/...", agreements.ts).
// A stored picture is served from dev/fixtures/files when it is there; any other address gets the drawing
// its name calls for (pictures.ts), marked with its kind in "X-Stand-In-Picture".
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandInAnswer } from '../service';
import { serveAgreementPage } from './agreements';
import { serveH5PayPage } from './h5pay';
import { drawPicture } from './pictures';

const FILES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/files');
const PROXY = '/web/txcos/';
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml', '.pdf': 'application/pdf' };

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
  const drawn = drawPicture(rel);
  return { status: 200, headers: { ...headers, 'Content-Type': 'image/svg+xml', 'X-Stand-In-Picture': drawn.kind }, body: drawn.svg };
}
