// @vitest-environment node
// The stand-in as a well-behaved server: what it refuses, over HTTP and as the service.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_TABLE } from '../src/api/table';
import { startServer } from './server';
import { createService, type StandInBackend } from './service';
import { callService } from './service/testing';
import { PASSWORD_LOCK_MS, PASSWORD_LOCKED_TEXT, attemptClock } from './service/attempts';
import { SMS_SPENT_TEXT } from './service/handlers/sms';

describe('over HTTP', () => {
  let server: http.Server;
  let port: number;
  let dir: string;

  beforeAll(async () => {
    // the built app, and beside it a folder whose name begins the same way
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-'));
    fs.mkdirSync(path.join(dir, 'dist'));
    fs.mkdirSync(path.join(dir, 'dist-x'));
    fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, 'dist-x', 'secret.txt'), 'secret');
    server = await startServer({ port: 0, quiet: true, staticDir: path.join(dir, 'dist') });
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((r) => server.close(r));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** One request; the status and the body text (a closed connection counts as status 0). */
  function send(method: string, target: string, body?: Buffer, opts: { chunked?: boolean } = {}) {
    return new Promise<{ status: number; text: string }>((resolve) => {
      const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
      if (body && !opts.chunked) headers['Content-Length'] = body.length;
      const req = http.request({ host: '127.0.0.1', port, method, path: target, headers }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', () => resolve({ status: 0, text: '' }));
      if (body && opts.chunked) {
        // in pieces, with no length given
        for (let i = 0; i < body.length; i += 256 * 1024) req.write(body.subarray(i, i + 256 * 1024));
      } else if (body) req.write(body);
      req.end();
    });
  }

  const big = Buffer.alloc(2 * 1024 * 1024, 0x20);

  it.each([
    ['a service body over 1 MB', () => send('POST', '/job-service/recruit/getRecruitPositionList', big), 413],
    ['a service body over 1 MB sent in pieces without a length', () => send('POST', '/job-service/recruit/getRecruitPositionList', big, { chunked: true }), 413],
    ['a way out of the app folder into its sibling', () => send('GET', '/..%2fdist-x/secret.txt'), 403],
    ['the same with encoded dots', () => send('GET', '/%2e%2e%2fdist-x%2fsecret.txt'), 403],
    ['a malformed escape in a page path', () => send('GET', '/%E0%A4%A'), 400],
    ['a malformed escape in a service path', () => send('POST', '/job-service/%zz', Buffer.from('{}')), 400],
  ])('refuses %s', async (_, go, status) => {
    const r = await go();
    expect(r.status).toBe(status);
    expect(r.text).not.toContain('secret');
  });

  it('still serves the app and answers service calls', async () => {
    expect((await send('GET', '/')).text).toContain('<title>app</title>');
    expect(JSON.parse((await send('POST', '/job-service/recruit/getRecruitPositionList', Buffer.from('{}'))).text)).toMatchObject({ code: 1004 });
  });

  it('refuses and closes an upgrade to any path but the IM hub', async () => {
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write('GET /other HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
          'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n');
      });
      let text = '';
      socket.on('data', (c) => (text += c));
      // the server ends the connection: nothing is left open
      socket.on('close', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 404/);
  });
});

describe('as the service', () => {
  let service: StandInBackend;
  beforeEach(() => {
    service = createService();
  });
  const call = async (p: string, body: Record<string, unknown> = {}, token?: string) => (await callService(service, p, body, { token })).reply;
  async function tokenOf(phone: string) {
    const r = await call('user-service/user/passwordLogin', { phone, password: 'Qzh123456' });
    expect(r.code).toBe(0);
    return (r.data as { token: string }).token;
  }

  it('follows the API table: a path the app sends with a token is refused without a live one', async () => {
    const registered = API_TABLE.filter((row) => service.registry.get(row.path));
    expect(registered.length).toBeGreaterThan(20);
    for (const row of registered) {
      const route = service.registry.get(row.path)!;
      const bare = await call(row.path, {});
      const stale = await call(row.path, {}, 'no-such-token');
      if (!row.isSign) {
        // sent without a token: the path cannot ask for a session
        expect([row.name, route.needsUser]).toEqual([row.name, false]);
      } else if (route.visitor) {
        expect([row.name, bare.code, stale.code]).toEqual([row.name, expect.not.toBeOneOf([1005]), 1005]);
      } else {
        expect([row.name, bare.code, stale.code]).toEqual([row.name, 1005, 1005]);
      }
    }
    // the visitor paths are the ones a guest's pages use
    expect(registered.filter((r) => service.registry.get(r.path)!.visitor).map((r) => r.name).sort()).toEqual(['getAppConfig', 'getCompanyBusinessTree', 'getRecruitPositionInfo']);
  });

  it('gives the members\' phone numbers and e-mail addresses to members of that company only', async () => {
    const path = 'user-service/company/getCompanyInfo';
    const members = async (phone: string) => ((await call(path, { companyId: 1, searchType: 2 }, await tokenOf(phone))).data as { memberList: Record<string, unknown>[] }).memberList;
    const own = await members('13900000005');
    expect(own).toContainEqual(expect.objectContaining({ userId: 2001, phone: '13900000001', companyEmail: 'hr@qihang-cb.example' }));
    for (const outsider of ['13900000002', '13800000001']) {
      const list = await members(outsider);
      expect(list.length).toBe(own.length);
      for (const m of list) {
        expect(m).not.toHaveProperty('phone');
        expect(m).not.toHaveProperty('companyEmail');
      }
    }
  });

  it('checks passwords off the event loop: many sign-ins at once do not hold up other work', async () => {
    const t0 = performance.now();
    const lag = new Promise<number>((r) => setTimeout(() => r(performance.now() - t0), 0));
    const signIns = Array.from({ length: 20 }, () => call('user-service/user/passwordLogin', { phone: '13800000001', password: 'Qzh123456' }));
    expect(await lag).toBeLessThan(150);
    expect((await Promise.all(signIns)).every((r) => r.code === 0)).toBe(true);
  });

  it('locks the password sign-in after 10 wrong passwords in 10 minutes, for a while', async () => {
    const login = (password: string) => call('user-service/user/passwordLogin', { phone: '13800000002', password });
    let now = Date.now();
    const spy = vi.spyOn(attemptClock, 'now').mockImplementation(() => now);
    try {
      for (let i = 0; i < 9; i++) expect((await login('wrong')).message).toBe('账号或密码错误');
      expect(await login('wrong')).toMatchObject({ code: 1010, message: PASSWORD_LOCKED_TEXT });
      expect(await login('Qzh123456')).toMatchObject({ code: 1010, message: PASSWORD_LOCKED_TEXT });
      now += PASSWORD_LOCK_MS + 1;
      expect((await login('Qzh123456')).code).toBe(0);
      // wrong passwords spread over more than the window never lock
      for (let i = 0; i < 12; i++) {
        now += 70_000;
        expect((await login('wrong')).message).toBe('账号或密码错误');
      }
    } finally {
      spy.mockRestore();
    }
  });

  it('spends an SMS code after 5 wrong ones: even the right code is refused then', async () => {
    const phone = '13800000002';
    expect((await call('push-service/sms/sendSms', { phone, type: 2 })).code).toBe(0);
    const signIn = (code: string) => call('user-service/user/phoneCode', { phone, code });
    for (let i = 0; i < 4; i++) expect((await signIn('000000')).message).toBe('验证码错误');
    expect((await signIn('000000')).message).toBe(SMS_SPENT_TEXT);
    expect(await signIn('123456')).toMatchObject({ code: 1, message: SMS_SPENT_TEXT });
  });
});
