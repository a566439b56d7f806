// Test helpers: signed calls to a stand-in service, as the app makes them, and a fresh service per test.
import { beforeAll, beforeEach, expect } from 'vitest';
import { createService, type StandInBackend, type StandInService } from './index';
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

/** The password of every fixture account. */
export const DEV_PASSWORD = 'Qzh123456';
const DEVICE = { loginDevice: 'android', loginDeviceBrand: 'Xiaomi', deviceId: '暂无' };

export interface StandIn {
  /** The service of the running test. */
  readonly service: StandInBackend;
  /** The reply of a password sign-in from an Android phone. */
  login(phone: string, password?: string): Promise<Reply>;
  /** The token of a sign-in that must succeed. */
  tokenOf(phone: string): Promise<string>;
  /** A signed call's reply; `token` goes into the body when given. */
  call(path: string, body?: Record<string, unknown>, token?: string): Promise<Reply>;
}

/**
 * A stand-in service made afresh before each test of the file (`once`: one for the whole file, for files
 * that only read), with `reset` run after each making, and the calls its tests make.
 */
export function useStandIn(opts: { once?: boolean; reset?: () => void } = {}): StandIn {
  let service: StandInBackend | undefined;
  const standIn: StandIn = {
    get service() {
      if (!service) throw new Error('the stand-in service is made before the first test');
      return service;
    },
    login: (phone, password = DEV_PASSWORD) =>
      callService(standIn.service, 'user-service/user/passwordLogin', { phone, password, ...DEVICE }).then((r) => r.reply),
    async tokenOf(phone) {
      const reply = await standIn.login(phone);
      expect(reply.code).toBe(0);
      return (reply.data as { token: string }).token;
    },
    call: (path, body = {}, token) => callService(standIn.service, path, body, token === undefined ? {} : { token }).then((r) => r.reply),
  };
  (opts.once ? beforeAll : beforeEach)(() => {
    service = createService();
    opts.reset?.();
  });
  return standIn;
}
