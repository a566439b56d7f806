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
import { callService, ORIGIN, uploadAs } from './service/testing';
import { devSalt, expectedSign, REPLAY_WINDOW_MS, STALE_TEXT } from './service/protocol';
import { notePaid } from './service/orders';
import { providerNotice } from './service/paySigning';
import { PASSWORD_LOCK_MS, PASSWORD_LOCKED_TEXT, attemptClock } from './service/attempts';
import { SMS_SPENT_TEXT } from './service/handlers/sms';

describe('over HTTP', () => {
  let server: http.Server;
  let port: number;
  let dir: string;

  // The sibling folder is the point: "dist-x" begins with "dist", so a plain prefix comparison
  // would take its files for the app's own. The file in it holds the word that no refusal may
  // contain.
  beforeAll(async () => {
    // the built app, and beside it a folder whose name begins the same way
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-'));
    fs.mkdirSync(path.join(dir, 'dist'));
    fs.mkdirSync(path.join(dir, 'dist-x'));
    fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, 'dist-x', 'secret.txt'), 'secret');
    server = await startServer({ port: 0, quiet: true, staticDir: path.join(dir, 'dist') });
    // The server was started on port 0, so the real port is known only from here on.
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((r) => server.close(r));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** One request; the status and the body text (a closed connection counts as status 0). */
  function send(method: string, target: string, body?: Buffer, opts: { chunked?: boolean } = {}) {
    // Never rejects on a failed connection, so a test can compare a status in every case. If the
    // answer has arrived and the connection then breaks while the body is still being written, the
    // later `resolve(0)` has no effect.
    return new Promise<{ status: number; text: string }>((resolve) => {
      const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
      // Left out for a chunked request: the server then cannot refuse by the announced length and
      // has to count the bytes as they come in.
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

  // 2 MiB of spaces, twice the limit. The content does not matter, as the size is refused before
  // anything is parsed.
  const big = Buffer.alloc(2 * 1024 * 1024, 0x20);

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has set `port`. In `/..%2fdist-x/secret.txt` the encoded slash keeps URL
  // parsing from resolving the dots; only the later decoding yields `../dist-x/secret.txt`, which
  // `isInside` then refuses. `%E0%A4%A` ends in the middle of an escape and `%zz` is not
  // hexadecimal, so neither path can be decoded.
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
    // The status alone would not show a file's content sent along with it.
    expect(r.text).not.toContain('secret');
  });

  it('still serves the app and answers service calls', async () => {
    expect((await send('GET', '/')).text).toContain('<title>app</title>');
    // The empty object carries neither time nor sign. A JSON refusal with code 1004 therefore
    // shows that the call reached the service and did not fall through to the page files.
    expect(JSON.parse((await send('POST', '/job-service/recruit/getRecruitPositionList', Buffer.from('{}'))).text)).toMatchObject({ code: 1004 });
  });

  it('refuses and closes an upgrade to any path but the IM hub', async () => {
    // A raw socket is used so that the closing itself can be observed. The promise settles on
    // close, not on the first data, so a server that answers 404 but keeps the connection open
    // makes the test time out.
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
    // The tests place orders, store uploads and use up sign-in attempts, so each one starts with a
    // service of its own.
    service = createService();
  });
  const call = async (p: string, body: Record<string, unknown> = {}, token?: string) => (await callService(service, p, body, { token })).reply;
  async function tokenOf(phone: string) {
    const r = await call('user-service/user/passwordLogin', { phone, password: 'Qzh123456' });
    // A failed sign-in is reported here, not later as a puzzling refusal of an undefined token.
    expect(r.code).toBe(0);
    return (r.data as { token: string }).token;
  }

  it('follows the API table: a path the app sends with a token is refused without a live one', async () => {
    const registered = API_TABLE.filter((row) => service.registry.get(row.path));
    // Guards the loop below: with an empty or nearly empty list it would pass without having
    // checked much.
    expect(registered.length).toBeGreaterThan(20);
    for (const row of registered) {
      const route = service.registry.get(row.path)!;
      const bare = await call(row.path, {});
      // A made-up token stands for a session that has ended; the service must not treat it like a
      // missing one.
      const stale = await call(row.path, {}, 'no-such-token');
      if (!row.isSign) {
        // sent without a token: the path cannot ask for a session
        expect([row.name, route.needsUser]).toEqual([row.name, false]);
      } else if (route.visitor) {
        // A visitor path lets a call without a token through, so any code but 1005 will do, yet it
        // refuses a dead token with 1005. The row name is in each compared array so that a failure
        // tells which path broke.
        expect([row.name, bare.code, stale.code]).toEqual([row.name, expect.not.toBeOneOf([1005]), 1005]);
      } else {
        // Everything else sent with a token needs a live one: no token and a dead token get the
        // same 1005.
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
    // Shows that the fields do exist for a member; otherwise their absence further down would
    // prove nothing.
    expect(own).toContainEqual(expect.objectContaining({ userId: 2001, phone: '13900000001', companyEmail: 'hr@qihang-cb.example' }));
    for (const outsider of ['13900000002', '13800000001']) {
      const list = await members(outsider);
      // Outsiders see the same members, just without the two fields. Comparing the lengths also
      // keeps the loop below from passing on an empty list.
      expect(list.length).toBe(own.length);
      for (const m of list) {
        expect(m).not.toHaveProperty('phone');
        expect(m).not.toHaveProperty('companyEmail');
      }
    }
  });

  it('checks passwords off the event loop: many sign-ins at once do not hold up other work', async () => {
    const t0 = performance.now();
    // A timer of 0 ms, set before the sign-ins start, measures how long the event loop is held up:
    // it fires late by as long as synchronous work blocks it. Twenty password checks run on the
    // loop itself would add up in this one number.
    const lag = new Promise<number>((r) => setTimeout(() => r(performance.now() - t0), 0));
    const signIns = Array.from({ length: 20 }, () => call('user-service/user/passwordLogin', { phone: '13800000001', password: 'Qzh123456' }));
    expect(await lag).toBeLessThan(150);
    // The quick timer counts only if the work was really done, so all 20 sign-ins must also
    // succeed.
    expect((await Promise.all(signIns)).every((r) => r.code === 0)).toBe(true);
  });

  it('locks the password sign-in after 10 wrong passwords in 10 minutes, for a while', async () => {
    const login = (password: string) => call('user-service/user/passwordLogin', { phone: '13800000002', password });
    let now = Date.now();
    // The mock reads `now` afresh on each call, so raising the variable moves the clock of the
    // attempt counter and minutes pass without waiting.
    const spy = vi.spyOn(attemptClock, 'now').mockImplementation(() => now);
    try {
      // Nine wrong passwords get the ordinary message; the tenth, on the next line, is the one
      // that locks. The right password is then refused as well, with the same text.
      for (let i = 0; i < 9; i++) expect((await login('wrong')).message).toBe('账号或密码错误');
      expect(await login('wrong')).toMatchObject({ code: 1010, message: PASSWORD_LOCKED_TEXT });
      expect(await login('Qzh123456')).toMatchObject({ code: 1010, message: PASSWORD_LOCKED_TEXT });
      // One millisecond past the lock, so the next sign-in falls just after its end.
      now += PASSWORD_LOCK_MS + 1;
      expect((await login('Qzh123456')).code).toBe(0);
      // wrong passwords spread over more than the window never lock
      for (let i = 0; i < 12; i++) {
        // Tries 70 seconds apart: a 10-minute window holds at most 9 of them, since the ninth is
        // 560 seconds after the first and the tenth 630. The count thus never reaches 10, although
        // 12 are made in all.
        now += 70_000;
        expect((await login('wrong')).message).toBe('账号或密码错误');
      }
    } finally {
      // In `finally`, so that a failed expectation does not leave the mocked clock to the tests
      // that follow.
      spy.mockRestore();
    }
  });

  it('spends an SMS code after 5 wrong ones: even the right code is refused then', async () => {
    const phone = '13800000002';
    expect((await call('push-service/sms/sendSms', { phone, type: 2 })).code).toBe(0);
    const signIn = (code: string) => call('user-service/user/phoneCode', { phone, code });
    // Four wrong codes get the ordinary message; the fifth already answers that the code is spent.
    for (let i = 0; i < 4; i++) expect((await signIn('000000')).message).toBe('验证码错误');
    expect((await signIn('000000')).message).toBe(SMS_SPENT_TEXT);
    expect(await signIn('123456')).toMatchObject({ code: 1, message: SMS_SPENT_TEXT });
  });

  // what the real service refuses
  const bytes = new Uint8Array([1, 2, 3]);
  // If no answer comes back at all, this gives undefined, which matches neither 200 nor 403 and so
  // fails the test.
  const status = async (token: string, key: string, file = bytes) => (await uploadAs(service, token, key, file))?.status;

  // The caller is the user with 13800000002. Folder 1001 belongs to 13800000001, as the next test
  // shows by uploading there with that user's token.
  it.each([
    ['another user\'s folder', 'resume/1001/jianli-a.pdf'],
    ['the app\'s poster backgrounds', 'static/poster/bg.png'],
    ['the app\'s own pictures', 'qzhProImg/avatar/1.png'],
    ['a seeded face', 'dev/face/1001.png'],
    ['a key of no shape the app writes', 'mine.png'],
  ])('keeps uploads out of %s', async (_case, key) => {
    expect(await status(await tokenOf('13800000002'), key)).toBe(403);
    // A 403 alone could hide a file that was stored before the refusal.
    expect(service.storage.get(key)).toBeUndefined();
  });

  it('takes uploads into the caller\'s own keys only, and never over another user\'s file', async () => {
    const [mine, other] = [await tokenOf('13800000001'), await tokenOf('13800000002')];
    // The first upload makes this user the owner of the key. The other user is then refused on the
    // same key, while the owner may replace the file.
    expect(await status(mine, '1700000000000app7.png')).toBe(200);
    expect(await status(mine, 'resume/1001/jianli-b.pdf')).toBe(200);
    expect(await status(other, '1700000000000app7.png', new Uint8Array([9]))).toBe(403);
    expect(await status(mine, '1700000000000app7.png', new Uint8Array([4]))).toBe(200);
    // The owner's second upload is what remains: neither the first bytes nor the other user's 9.
    expect([...service.storage.get('1700000000000app7.png')!]).toEqual([4]);
  });

  it('leaves an order unpaid when the paid notice or the order information was changed', async () => {
    const token = await tokenOf('13728000001');
    const placed = await call('order-service/order/saveRecruitPositionOrder', { positionClassId: 10101, positionId: 12801, id: 12, payChannels: 'zfb' }, token);
    const orderNum = (placed.data as { orderNum: string }).orderNum;
    const info = String((await call('order-service/order/callOrderPay', { orderNum }, token)).data);
    // `callOrderPay` has just added the trade, so it is the last one. It has to be read after that
    // call.
    const trade = service.db.payTrades.at(-1)!;
    // The notice as plain fields, not yet signed; `providerNotice` adds the signature.
    const genuine = { out_trade_no: trade.id, order_num: orderNum, channel: 'zfb', total_amount: '168.00', trade_status: 'SUCCESS' };
    const paid = () => service.db.orders.find((o) => o.orderNum === orderNum)!.state;
    // Plays the payment sheet: it posts the order information to the provider path inside the
    // service and returns whether the payment went through.
    const sheet = async (orderInfo: string) => {
      const a = await service.handle({ method: 'POST', url: new URL(`${ORIGIN}/provider/alipay/pay`), origin: ORIGIN, headers: {}, body: Buffer.from(JSON.stringify({ orderInfo })) });
      return JSON.parse(String(a?.body)).ok as boolean;
    };
    // The first two change a field after signing and the third replaces the signature, so in each
    // the two no longer belong together. The last is signed correctly but reports a failed trade:
    // a valid signature alone must not mark an order paid.
    const forged: [string, unknown][] = [
      ['a lower amount', { ...providerNotice(genuine), total_amount: '0.01' }],
      ['another order\'s number', { ...providerNotice(genuine), order_num: 'QZH1' }],
      ['a changed signature', { ...providerNotice(genuine), sign: 'A'.repeat(64) }],
      ['no signature', genuine],
      ['a signed notice of a failed trade', providerNotice({ ...genuine, trade_status: 'FAIL' })],
    ];
    // Array elements are evaluated left to right, so `paid()` reads the order's state after
    // `notePaid` has handled the notice. Each forgery is checked on its own against the still
    // unpaid order.
    for (const [name, notice] of forged) expect([name, notePaid(service.db, notice), paid()]).toEqual([name, false, 'unpaid']);
    const params = new URLSearchParams(info);
    const cheaper = new URLSearchParams(params);
    // Changes the amount inside the signed JSON text and leaves the old signature. If the text did
    // not hold "168.00" in this form, nothing would be replaced, the sheet would pay and the test
    // would fail visibly.
    cheaper.set('biz_content', params.get('biz_content')!.replace('"168.00"', '"0.01"'));
    const resigned = new URLSearchParams(params);
    resigned.set('sign', 'A'.repeat(64));
    for (const changed of [cheaper, resigned]) expect([await sheet(changed.toString()), paid()]).toEqual([false, 'unpaid']);
    // the sheet with the order information as the service signed it pays
    expect([await sheet(info), paid()]).toEqual([true, 'paid']);
  });

  // The table holds offsets, not times: the current time is added when the test runs, so slow
  // collection does not shift the cases. The two near cases lie one second outside the window, one
  // on each side.
  it.each([
    ['a body signed a year ago', -365 * 86400000],
    ['a body signed just over the window ago', -REPLAY_WINDOW_MS - 1000],
    ['a body from a clock running ahead past the window', REPLAY_WINDOW_MS + 1000],
    ['a body without a time', undefined],
  ])('refuses %s, and takes one within the window', async (_case, offset) => {
    const url = new URL(`${ORIGIN}/user-service/user/passwordLogin`);
    const send = async (timestamp: number | undefined) => {
      // For undefined the key is left out entirely, so the body really has no time.
      const body: Record<string, unknown> = { phone: '13800000001', password: 'Qzh123456', ...(timestamp === undefined ? {} : { timestamp }) };
      // Signed last, over the body with its time already in it. The signature is therefore right
      // in every case, and a refusal can only come from the time.
      body.sign = expectedSign(url.href, body, devSalt());
      const a = await service.handle({ method: 'POST', url, origin: ORIGIN, headers: {}, body: Buffer.from(JSON.stringify(body)) });
      return JSON.parse(String(a?.body)) as { code: number; message: string };
    };
    expect(await send(offset === undefined ? undefined : Date.now() + offset)).toMatchObject({ code: 1004, message: STALE_TEXT });
    // One minute inside the old edge of the window, so a slow run does not push the request out of
    // it.
    expect((await send(Date.now() - REPLAY_WINDOW_MS + 60_000)).code).toBe(0);
  });
});
