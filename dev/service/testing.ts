// Test helpers: signed calls to a stand-in service, as the app makes them, and a fresh service per test.
import { beforeAll, beforeEach, expect } from 'vitest';
import COS from 'cos-js-sdk-v5';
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

/** The fields of an object-storage form upload; absent ones are left out of the form. */
export interface UploadForm { key?: string; Signature?: string; token?: string; file?: Uint8Array }

/** Posts an upload form to the stand-in's object storage, as the provider's SDK does. */
export async function postUpload(service: StandInService, form: UploadForm, path = '/cos/') {
  const data = new FormData();
  if (form.key !== undefined) data.append('key', form.key);
  data.append('success_action_status', '200');
  if (form.Signature !== undefined) data.append('Signature', form.Signature);
  if (form.token !== undefined) data.append('x-cos-security-token', form.token);
  data.append('x-cos-acl', 'default');
  if (form.file) data.append('file', new Blob([form.file as BlobPart]), 'a.png');
  const req = new Request(`${ORIGIN}${path}`, { method: 'POST', body: data });
  const body = Buffer.from(await req.arrayBuffer());
  return service.handle({ method: 'POST', url: new URL(req.url), origin: ORIGIN, headers: { 'content-type': req.headers.get('content-type') ?? '' }, body });
}

/** The provider's signature of a form upload with temporary credentials. */
export const signUpload = (c: { TmpSecretId: string; TmpSecretKey: string }, over: Record<string, unknown> = {}) =>
  COS.getAuthorization({ SecretId: c.TmpSecretId, SecretKey: c.TmpSecretKey, Method: 'POST', Pathname: '/', ...over });

/** Stores `file` under `key` with fresh credentials of the session `token`; the storage's answer. */
export async function uploadAs(service: StandInService, token: string, key: string, file: Uint8Array) {
  const { reply } = await callService(service, 'common-service/upload/getAuthorization', {}, { token });
  const c = reply.data as { TmpSecretId: string; TmpSecretKey: string; XCosSecurityToken: string };
  return postUpload(service, { key, Signature: signUpload(c), token: c.XCosSecurityToken, file });
}
