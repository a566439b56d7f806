// IM user signatures of the stand-in: "<payload>.<mac>", the payload the base64url JSON of the account
// and the expiry (seconds), the mac its HMAC-SHA256 under the development secret.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { devSetting } from '../service/protocol';

const DEFAULT_TTL = 7 * 24 * 3600;

let cached: string | undefined;

/** The development secret (setting IM_DEV_SECRET, in .env.development); never logged. */
function secret(): string {
  cached ??= devSetting('IM_DEV_SECRET');
  if (!cached) throw new Error('stand-in: no IM_DEV_SECRET setting (environment or .env.development)');
  return cached;
}

function mac(payload: string): Buffer {
  return createHmac('sha256', secret()).update(payload).digest();
}

export function issueUserSig(account: string, ttlSeconds = DEFAULT_TTL): string {
  const payload = Buffer.from(JSON.stringify({ a: account, e: Math.floor(Date.now() / 1000) + ttlSeconds })).toString('base64url');
  return `${payload}.${mac(payload).toString('base64url')}`;
}

export function verifyUserSig(account: string, sig: string): 'ok' | 'expired' | 'bad' {
  if (typeof sig !== 'string') return 'bad';
  const [payload, given, ...rest] = sig.split('.');
  if (!payload || !given || rest.length) return 'bad';
  const want = mac(payload);
  const got = Buffer.from(given, 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return 'bad';
  let body: { a?: unknown; e?: unknown };
  try {
    body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { a?: unknown; e?: unknown };
  } catch {
    return 'bad';
  }
  if (body.a !== account || typeof body.e !== 'number') return 'bad';
  return body.e * 1000 > Date.now() ? 'ok' : 'expired';
}
