// The agreement web pages of the stand-in deployment, under /web/qzh-static/: the HTML files of
// dev/web/qzh-static, by their names only. Other addresses under that folder are left to other parts.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandInAnswer } from '../service';

const DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'qzh-static');
const BASE = '/web/qzh-static/';
const NAME = /^[A-Za-z][A-Za-z0-9_-]*\.html$/;

/** Answers a GET of an agreement page, or undefined for any other request. */
export function serveAgreementPage(method: string, pathname: string): StandInAnswer | undefined {
  if (method !== 'GET' || !pathname.startsWith(BASE)) return undefined;
  const name = pathname.slice(BASE.length);
  if (!NAME.test(name)) return undefined;
  const file = path.join(DIR, name);
  if (!fs.existsSync(file)) return undefined;
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'max-age=600', 'X-Content-Type-Options': 'nosniff' },
    body: fs.readFileSync(file),
  };
}
