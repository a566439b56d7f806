// The wire protocol of the service: signed JSON POST bodies to paths under the six service prefixes.
import fs from 'node:fs';
import path from 'node:path';
import { timingSafeEqual } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { signApi } from '../../src/api/sign';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** "job-service/recruit/getRecruitPositionList" out of a URL path, or undefined for any other path. */
export function servicePath(pathname: string): string | undefined {
  const m = /(?:^|\/)((?:job|user|common|order|im|push)-service\/[A-Za-z0-9_/]+)$/.exec(pathname);
  return m?.[1];
}

function readEnvFile(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!fs.existsSync(file)) return out;
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (m && !line.trimStart().startsWith('#')) out[m[1]] = m[2].trim().replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/** A development setting: from the environment, else from .env.development; "" when neither has it. */
export function devSetting(name: string): string {
  const fromEnv = process.env[name]?.trim();
  if (fromEnv) return fromEnv;
  return readEnvFile(path.join(ROOT, '.env.development'))[name] ?? '';
}

/** The development signing salt (VITE_SIGN_SALT). Never logged. */
export function devSalt(): string {
  return devSetting('VITE_SIGN_SALT');
}

/** The signature the client must have sent for this body posted to this full URL. */
export function expectedSign(fullUrl: string, body: Record<string, unknown>, salt: string): string {
  let sign = '';
  signApi(fullUrl, body, (s) => {
    sign = s;
  }, salt);
  return sign;
}

/** true when `body.sign` is the signature of the body (without its `sign`) for the full URL the client used. */
export function verifySign(fullUrl: string, body: Record<string, unknown>, salt: string): boolean {
  const given = body.sign;
  if (typeof given !== 'string' || given === '') return false;
  const want = Buffer.from(expectedSign(fullUrl, body, salt));
  const got = Buffer.from(given.toLowerCase());
  return got.length === want.length && timingSafeEqual(got, want);
}

/** How far the `timestamp` of a signed body may lie from the service's clock, either way. */
export const REPLAY_WINDOW_MS = 10 * 60 * 1000;
export const STALE_TEXT = '请求已过期，请检查手机时间';

/**
 * true when a body's `timestamp` (milliseconds, as the client writes it) lies within the window of `now`:
 * a signed body sent again much later, or one without a time, is not taken.
 */
export function freshTimestamp(timestamp: unknown, now: number): boolean {
  const t = typeof timestamp === 'number' ? timestamp : typeof timestamp === 'string' && timestamp.trim() !== '' ? Number(timestamp) : NaN;
  return Number.isFinite(t) && Math.abs(now - t) <= REPLAY_WINDOW_MS;
}
