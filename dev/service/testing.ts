// Test helpers: signed calls to a stand-in service, as the app makes them.
import type { StandInService } from './index';
import { devSalt, expectedSign } from './protocol';
import type { Reply } from './reply';

export const ORIGIN = 'http://localhost:8080';

export interface CallOptions {
  /** Adds `token` to the body. */
  token?: string;
  origin?: string;
  salt?: string;
  /** false: send without `sign`; a text: send that `sign`. */
  sign?: false | string;
}

/** Posts `body` to `path` signed like the app's client; answers the HTTP status and the reply. */
export async function callService(service: StandInService, path: string, body: Record<string, unknown> = {}, opts: CallOptions = {}) {
  const origin = opts.origin ?? ORIGIN;
  const url = new URL(`${origin}/${path}`);
  const sent: Record<string, unknown> = { ...body, timestamp: Date.now() };
  if (opts.token !== undefined) sent.token = opts.token;
  if (opts.sign === undefined) sent.sign = expectedSign(url.href, sent, opts.salt ?? devSalt());
  else if (opts.sign !== false) sent.sign = opts.sign;
  const answer = await service.handle({ method: 'POST', url, origin, headers: {}, body: Buffer.from(JSON.stringify(sent)) });
  if (!answer) throw new Error(`not a service path: ${path}`);
  return { status: answer.status, reply: JSON.parse(answer.body.toString()) as Reply };
}
