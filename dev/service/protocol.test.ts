// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import { settings } from '@/config/settings';
import { getAppConfig, getUserDataInfo, passwordLogin } from '@/api';
import { createService, type StandInBackend } from './index';
import { devSalt, devSetting, expectedSign } from './protocol';
import { callService, ORIGIN } from './testing';

/**
 * Checks the signed wire protocol, first with hand-built requests to the service and then through
 * the app's own API client. In the first group the reply code tells which check refused a body. In
 * the second, a fake platform's HTTP hook passes the client's posts to the service in process, so
 * signing, the stored token and toasts run together. A new service is made before each case, so
 * changes to its db stay in that case.
 */
let service: StandInBackend;

beforeEach(() => {
  service = createService();
});

describe('protocol', () => {
  it('has the 36-character development salt', () => expect(devSalt()).toHaveLength(36));

  it('reads development settings from the environment first, then from .env.development', () => {
    expect(devSetting('IM_DEV_SECRET')).not.toBe('');
    // The value is padded to show the trim. It is removed in `finally` because process.env
    // outlives the case, and the last check needs the name to be absent from both sources.
    process.env.QZH_PROBE_SETTING = ' from-env ';
    try {
      expect(devSetting('QZH_PROBE_SETTING')).toBe('from-env');
    } finally {
      delete process.env.QZH_PROBE_SETTING;
    }
    expect(devSetting('QZH_PROBE_SETTING')).toBe('');
  });

  it('accepts a body signed for the URL the client used', async () => {
    const { status, reply } = await callService(service, 'common-service/common/getAppConfig', { type: 1, version: '3.55' });
    expect(status).toBe(200);
    expect(reply.code).toBe(0);
  });

  // The table is built while the tests are collected, before beforeEach has made a service;
  // `expectedSign` and `devSalt` need none.
  it.each([
    ['a missing sign', { sign: false as const }],
    ['a sign made with another salt', { salt: 'x'.repeat(36) }],
    ['a sign made for another address', { sign: expectedSign('http://evil.example/common-service/common/getAppConfig', { type: 1 }, devSalt()) }],
  ])('refuses %s with 1004', async (_n, opts) => {
    const { status, reply } = await callService(service, 'common-service/common/getAppConfig', { type: 1 }, opts);
    expect(status).toBe(200);
    expect(reply).toEqual({ code: 1004, message: '签名错误', data: null });
  });

  it('refuses a body changed after signing', async () => {
    const url = new URL(`${ORIGIN}/user-service/user/passwordLogin`);
    const body: Record<string, unknown> = { phone: '13800000001', password: 'Qzh123456', timestamp: Date.now() };
    // The signature is worked out before `sign` is set, so it covers the phone ending in 1, and
    // the change below makes it stale. The timestamp is the current time, so the body's age is no
    // reason for the refusal.
    body.sign = expectedSign(url.href, body, devSalt());
    body.phone = '13800000002';
    const a = await service.handle({ method: 'POST', url, origin: ORIGIN, headers: {}, body: Buffer.from(JSON.stringify(body)) });
    expect(JSON.parse(String(a?.body)).code).toBe(1004);
  });

  it('answers an unknown service path with a refusal the app can show', async () => {
    const { status, reply } = await callService(service, 'job-service/resume/noSuchThing');
    expect(status).toBe(200);
    expect(reply).toEqual({ code: 404, message: '未实现的接口: job-service/resume/noSuchThing', data: null });
  });

  it('leaves paths outside the services to the app server', async () => {
    // An undefined answer means the request is not the service's own; the HTTP hook in the second
    // group turns the same result into a 404.
    const a = await service.handle({ method: 'GET', url: new URL(`${ORIGIN}/assets/index.js`), origin: ORIGIN, headers: {}, body: Buffer.alloc(0) });
    expect(a).toBeUndefined();
  });

  // These bodies carry no signature, yet the code is 400 and not 1004: the shape of a body is
  // judged before its sign. '[1]' is valid JSON and still refused, as a body has to be an object.
  it.each([['not JSON', '{oops'], ['a JSON list', '[1]'], ['empty', '']])('answers a body that is %s with 400', async (_n, raw) => {
    const url = new URL(`${ORIGIN}/common-service/common/getAppConfig`);
    const a = await service.handle({ method: 'POST', url, origin: ORIGIN, headers: {}, body: Buffer.from(raw) });
    expect(JSON.parse(String(a?.body)).code).toBe(400);
  });

  it('answers a signed-in path without a live session with 1005', async () => {
    expect((await callService(service, 'user-service/user/getUserDataInfo', {}, { token: '' })).reply.code).toBe(1005);
    expect((await callService(service, 'user-service/user/getUserDataInfo', {}, { token: 'made-up' })).reply.code).toBe(1005);
  });

  it('gives every service its own copy of the fixtures', () => {
    service.db.users[0].trueName = 'changed';
    expect(createService().db.users[0].trueName).not.toBe('changed');
  });
});

describe('with the app client', () => {
  let fake: FakePlatform;
  // Read while the tests are collected, before beforeEach overwrites the shared settings, so
  // afterEach can put the earlier salt back.
  const savedSalt = settings.signSalt;

  beforeEach(() => {
    resetConfig();
    fake = installFakePlatform();
    settings.signSalt = devSalt();
    fake.storage.set('ip', `${ORIGIN}/`);
    // `service` is looked up at each post, so the hook reaches the one made by the outer
    // beforeEach, which runs before this one.
    fake.httpHandler = async (url, body) => {
      const u = new URL(url);
      const a = await service.handle({ method: 'POST', url: u, origin: u.origin, headers: {}, body: Buffer.from(JSON.stringify(body)) });
      return { statusCode: a?.status ?? 404, data: a ? JSON.parse(String(a.body)) : '' };
    };
  });

  afterEach(() => {
    settings.signSalt = savedSalt;
  });

  it('signs in by password and reads the user record with the stored token', async () => {
    const login = await passwordLogin({ phone: '13800000001', password: 'Qzh123456', loginDevice: 'android', loginDeviceBrand: 'Xiaomi', deviceId: 'cid' });
    expect(login.code).toBe(0);
    expect(login.data).toMatchObject({ id: 1001, role: 0, registerState: 5, trueName: '陈思远' });
    expect(login.data).not.toHaveProperty('passwordHash');
    expect(login.data.token).toMatch(/^[0-9a-f]{48}$/);
    // getUserDataInfo is given no token; the client takes it from storage, so it has to be there
    // before the call.
    fake.storage.set('token', login.data.token);
    const me = await getUserDataInfo();
    expect(me.code).toBe(0);
    expect(me.data).toMatchObject({ id: 1001, imAccountId: '20000000000001001' });
    expect(me.data).not.toHaveProperty('token');
  });

  it('answers a signed call before sign-in (empty token) where the path allows it', async () => {
    const r = await getAppConfig({ type: 1, version: '3.55' });
    expect(r).toMatchObject({ code: 0, data: { status: 0 } });
    // The token goes out as an empty field and is not dropped, and the path takes that for a
    // visitor.
    expect(fake.posts[0].body).toMatchObject({ token: '' });
  });

  it('the client toasts the refusal of a wrong salt', async () => {
    // Changes the client's salt alone. The service does not follow this setting, so the two
    // signatures differ and the client shows one toast.
    settings.signSalt = 'y'.repeat(36);
    const r = await getAppConfig({ type: 1, version: '3.55' });
    expect(r.code).toBe(1004);
    expect(fake.toasts.map((t) => t.title)).toEqual(['签名错误']);
  });
});
