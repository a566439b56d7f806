// The deployment's web payment page of the stand-in, /web/qzh-h5pay/index.html (the file beside this one).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandInAnswer } from '../service';

const FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'qzh-h5pay/index.html');
export const H5_PAY_PATH = '/web/qzh-h5pay/index.html';

/** Answers a GET of the payment page, or undefined for any other request. */
export function serveH5PayPage(method: string, pathname: string): StandInAnswer | undefined {
  if (method !== 'GET' || pathname !== H5_PAY_PATH) return undefined;
  return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' }, body: fs.readFileSync(FILE) };
}
