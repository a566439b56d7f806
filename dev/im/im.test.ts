// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ImHub } from '../../src/platform/modules/im/hub';
import type { ImMessage, ImMessageEvent } from '../../src/platform/modules/im/types';
import { createWebImModule, socketFactory, type WebImModule } from '../../src/platform/modules/im/web';
import type { Http } from '../../src/platform/types';
import { attachIm } from './index';
import { createService } from '../service';
import { issueUserSig, verifyUserSig } from './usersig';

/**
 * Hands `resolve` itself to the callback API, so the first answer settles the promise and later
 * ones are ignored. A callback that is never called leaves the await pending until the test times
 * out.
 */
const ask = <T>(fn: (cb: (a: T) => void) => void) => new Promise<T>((resolve) => fn(resolve));
const until = async (test: () => boolean) => {
  // At most 100 steps of 10 ms, about a second. It returns quietly even if the condition never
  // held; the expectations after it then report the failure.
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

/** Local files of the test "phone", uploaded the way the platform's http.upload does. */
const localFiles = new Map<string, { type: string; data: Uint8Array<ArrayBuffer> }>();
const upload: Pick<Http, 'upload'> = {
  // A path that was not put into `localFiles` first throws at `f.data`. `fetch` resolves for error
  // statuses too, so a refusal such as 403 comes back as `statusCode` with its JSON body rather
  // than as an exception.
  async upload({ url, filePath, name, formData }) {
    const f = localFiles.get(filePath)!;
    const form = new FormData();
    for (const [k, v] of Object.entries(formData ?? {})) form.append(k, v);
    form.append(name, new Blob([f.data], { type: f.type }), 'file');
    const res = await fetch(url, { method: 'POST', body: form });
    return { statusCode: res.status, data: await res.json() };
  },
};

let server: http.Server;
let base: string;
const modules: WebImModule[] = [];

function phone(account: string) {
  const im = createWebImModule({ serviceBase: base, socket: socketFactory(WebSocket), http: upload });
  modules.push(im);
  const recv: ImMessageEvent[] = [];
  const send: ImMessageEvent[] = [];
  // Both listeners are in place before `login` can be called, so no event pushed after the sign-in
  // is missed.
  im.setAdvancedMsgListener({}, (e) => recv.push(e));
  im.setSendMessageListener({}, (e) => send.push(e));
  // The default signature is issued at the moment of the call; a test passes its own to sign in
  // with one that does not fit the account.
  return { im, recv, send, login: (sig = issueUserSig(account)) => ask<{ status: boolean; msg?: string }>((cb) => im.login({ userId: account, userSig: sig }, cb)) };
}

beforeAll(async () => {
  // This listener must exist before `attachIm` runs, because `attachIm` takes over the request
  // listeners found at that time and forwards the non-IM paths to them.
  server = http.createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('app'));
  attachIm(server, { handle: async () => undefined }, new ImHub({ verify: verifyUserSig }));
  // Port 0 lets the system pick a free one, so `base` can be built only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // The modules go first: `server.close` calls back once its connections have ended, and
  // `attachIm` terminates leftover sockets only on that same close event, so an open WebSocket
  // would hold up the teardown.
  for (const m of modules) m.close();
  await new Promise((r) => server.close(r));
});

describe('stand-in IM hub over WebSocket', () => {
  it('carries a text and a picture from one phone to another', async () => {
    const a = phone('im_a');
    const b = phone('im_b');
    expect((await a.login()).status).toBe(true);
    expect((await b.login()).status).toBe(true);

    const text = await ask<{ messageKey?: string }>((cb) => a.im.createTextMessage({ text: '{"businessType":1}' }, cb));
    const sent = await ask<{ status: boolean }>((cb) => a.im.sendMessage({ receiver: 'im_b', priority: 0, messageKey: text.messageKey!, offlinePushInfo: {} }, cb));
    expect(sent.status).toBe(true);
    // The push to the receiver and the sender's own send event are not tied to the answer of
    // `sendMessage`, so both are waited for.
    await until(() => b.recv.length === 1 && a.send.length === 1);
    expect(b.recv[0]).toMatchObject({ from: 'im_a', to: 'im_b', message: { userId: 'im_a', elem: { text: '{"businessType":1}' } } });
    // `userId` names the other side of the conversation: im_a in the copy im_b receives, im_b in
    // the copy im_a gets back.
    expect(a.send[0].message.userId).toBe('im_b');
    expect(await ask<{ total?: number }>((cb) => b.im.getTotalUnreadMessageCount({}, cb))).toMatchObject({ total: 1 });

    localFiles.set('blob:local-1', { type: 'image/png', data: new Uint8Array([137, 80, 78, 71, 1, 2, 3]) });
    const img = await ask<{ status: boolean; messageKey?: string }>((cb) => a.im.createImageMessage({ img: 'blob:local-1' }, cb));
    expect(img.status).toBe(true);
    await ask((cb) => a.im.sendMessage({ receiver: 'im_b', priority: 0, messageKey: img.messageKey!, offlinePushInfo: {} }, cb));
    await until(() => b.recv.length === 2);
    const picture: ImMessage = b.recv[1].message;
    const url = picture.elem.imageList![0].path!;
    // The upload answers with a bare path; the message has to carry a full address that the other
    // phone can fetch.
    expect(url.startsWith(`${base}im/files/`)).toBe(true);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([137, 80, 78, 71, 1, 2, 3]);
  });

  it('refuses a bad signature, an upload without a ticket, and leaves other paths to the app', async () => {
    const c = phone('im_c');
    // The signature is genuine but its payload names another account, so the account comparison
    // refuses it, not the mac.
    expect(await c.login(issueUserSig('someone-else'))).toMatchObject({ status: false });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1])], { type: 'image/png' }), 'f');
    // The form does hold a file; the ticket is checked before the file, hence 403 and not 400.
    expect((await fetch(`${base}im/upload`, { method: 'POST', body: form })).status).toBe(403);
    expect(await (await fetch(`${base}pages/index/index`)).text()).toBe('app');
  });
});

describe('IM user signatures', () => {
  const good = issueUserSig('im_1');
  const [payload, mac] = good.split('.');
  // A lifetime of 0 puts the expiry at the current second rounded down, which is already not later
  // than now, so it reads as expired at once. The changed payload keeps the old mac and fails
  // there, before its far-off expiry is looked at. The changed mac drops one character and adds
  // one, so it still decodes to 32 bytes and gets past the length check to the comparison itself.
  it.each([
    ['a fresh signature', 'im_1', good, 'ok'],
    ['an expired signature', 'im_1', issueUserSig('im_1', 0), 'expired'],
    ['another account', 'im_2', good, 'bad'],
    ['a changed payload', 'im_1', `${Buffer.from('{"a":"im_1","e":9999999999}').toString('base64url')}.${mac}`, 'bad'],
    ['a changed mac', 'im_1', `${payload}.${mac.slice(1)}A`, 'bad'],
    ['no mac', 'im_1', payload, 'bad'],
  ])('checks %s', (_name, account, sig, want) => {
    expect(verifyUserSig(account, sig)).toBe(want);
  });
});

describe('the stand-in service\'s accounts', () => {
  it('lets messages reach its users\' accounts of both roles and its own, and refuses any other name', () => {
    const service = createService();
    const hub = new ImHub({ verify: verifyUserSig });
    service.connectHub(hub);
    const user = service.db.users.find((u) => u.imAccountId && u.imAccountCompanyId)!;
    const draft = { elemType: 1 as const, elem: { text: '你好' } };
    for (const to of [user.imAccountId, user.imAccountCompanyId, '10000000000000002']) expect(hub.sendAsAdministrator(to, draft)).toBeDefined();
    // The added "x" shows that an account has to match as a whole, not by its beginning.
    for (const to of ['nobody', `${user.imAccountId}x`]) expect(hub.sendAsAdministrator(to, draft)).toBeUndefined();
  });
});
