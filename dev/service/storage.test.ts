// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type StandInBackend } from './index';
import { callService, ORIGIN, postUpload, signUpload, type UploadForm } from './testing';
import { UPLOAD_LIMIT } from './storage';
import { installFakePlatform } from '../../src/platform/fake';
import { settings } from '../../src/config/settings';
import { createUploader } from '../../src/common/cos';

/**
 * The storage's clock reads this variable. It starts at the real time because the SDK dates its
 * signatures by the real clock, and the storage refuses a signature whose key time does not cover
 * its own time.
 */
let now = Date.now();
let service: StandInBackend;
let token: string;

async function signIn(phone = '13800000003') {
  const { reply } = await callService(service, 'user-service/user/passwordLogin', { phone, password: 'Qzh123456' });
  return (reply.data as { token: string }).token;
}

/**
 * Each call issues a new set for the signed-in user. Earlier sets stay valid until they expire, so
 * a test can hold two at once.
 */
async function credentials() {
  const { reply } = await callService(service, 'common-service/upload/getAuthorization', {}, { token });
  return reply.data as { TmpSecretId: string; TmpSecretKey: string; XCosSecurityToken: string; expiredTime: number };
}

type Form = UploadForm;
const post = (form: Form) => postUpload(service, form);

/**
 * A plain GET without the signed body of service calls, as a browser loads a picture. It gives
 * undefined when nothing is stored under the key.
 */
const get = (key: string) => service.handle({ method: 'GET', url: new URL(`${ORIGIN}/web/txcos/${key}`), origin: ORIGIN, headers: {}, body: Buffer.alloc(0) });

const sign = signUpload;

// The service must exist before the sign-in, which runs against it, and the token is good for that
// service alone.
beforeEach(async () => {
  now = Date.now();
  service = createService({ storageClock: () => now });
  token = await signIn();
});

describe('object storage', () => {
  it('the app uploader signs with the SDK, the storage takes it and serves the bytes back under the proxy', async () => {
    const fake = installFakePlatform();
    // The byte 255 never occurs in valid UTF-8, so turning the body into text anywhere on the way
    // would change it and fail the comparison below.
    const files: Record<string, Uint8Array> = { 'blob:x#me.png': new Uint8Array([137, 80, 78, 71, 0, 255, 7]) };
    fake.uploadHandler = async (opts) => {
      const data = new FormData();
      for (const [k, v] of Object.entries(opts.formData ?? {})) data.append(k, v);
      data.append(opts.name, new Blob([files[opts.filePath] as BlobPart]), 'me.png');
      // `Request` encodes the form and picks the multipart boundary. The boundary is found only in
      // its content-type header, so that header has to travel with the bytes or the storage could
      // not parse them.
      const req = new Request(opts.url, { method: 'POST', body: data, headers: opts.headers });
      const answer = await service.handle({
        method: 'POST', url: new URL(opts.url), origin: ORIGIN, headers: { 'content-type': req.headers.get('content-type') ?? '' },
        body: Buffer.from(await req.arrayBuffer()),
      });
      return { statusCode: answer!.status, data: String(answer!.body) };
    };
    // `settings` is one object shared by the modules that import it. The copy is put back in
    // `finally`, so a failed upload cannot leave the test addresses behind.
    const saved = { ...settings };
    Object.assign(settings, { cosBucketBase: 'qzh-1300000000.cos.ap-guangzhou.myqcloud.com/', cosUploadBase: `${ORIGIN}/cos/` });
    try {
      const up = createUploader((receive) => {
        // The uploader gets either the reply or the error through the same callback, so a failed
        // request does not leave it waiting.
        callService(service, 'common-service/upload/getAuthorization', {}, { token }).then((r) => receive(r.reply), receive);
      });
      const address = await up.uploadFile('blob:x#me.png', '');
      // The uploader answers a bucket address, while the proxy serves by key, so the bucket part
      // is cut off.
      const key = address.replace('https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/', '');
      const served = await get(key);
      expect(served).toMatchObject({ status: 200, headers: { 'Content-Type': 'image/png' } });
      expect(new Uint8Array(served!.body as Buffer)).toEqual(files['blob:x#me.png']);
    } finally {
      Object.assign(settings, saved);
    }
  });

  it('refuses wrong signatures, wrong tokens, unknown or expired credentials, bad keys and files over 15 MiB', async () => {
    const c = await credentials();
    // A second set for the same user. Its token is valid in itself, but not together with a
    // signature made from the first set.
    const other = await credentials();
    const file = new Uint8Array([1, 2, 3]);
    // Every case below changes one field of this valid form, so the error code names the check
    // that field fails.
    const good = { key: '1700000000000app1.png', Signature: sign(c), token: c.XCosSecurityToken, file };
    const cases: [string, Form, number, string][] = [
      ['another secret', { ...good, Signature: sign({ ...c, TmpSecretKey: 'x' }) }, 403, 'SignatureDoesNotMatch'],
      ['another token', { ...good, token: other.XCosSecurityToken }, 403, 'InvalidToken'],
      ['no signature', { ...good, Signature: '' }, 403, 'InvalidAccessKeyId'],
      ['a signed header', { ...good, Signature: sign(c, { Headers: { 'x-cos-acl': 'default' } }) }, 403, 'AccessDenied'],
      ['a key out of the bucket', { ...good, key: '../../etc/passwd' }, 400, 'InvalidArgument'],
      ['no file', { ...good, file: undefined }, 400, 'InvalidArgument'],
      ['one byte over', { ...good, file: new Uint8Array(UPLOAD_LIMIT + 1) }, 413, 'EntityTooLarge'],
    ];
    // The name is compared along with the result so that a failure shows which case it was. An
    // empty signature carries no key id, hence InvalidAccessKeyId. The file of 15,728,641 bytes
    // stays under the early cut-off at 16 MiB for the whole body, so its refusal comes from the
    // later check on the file's own size.
    for (const [name, form, status, code] of cases) {
      const a = await post(form);
      expect([name, a?.status, String(a?.body)]).toEqual([name, status, expect.stringContaining(code)]);
    }
    // The limit itself is allowed, and the same credentials still work after all the refusals.
    expect((await post({ ...good, file: new Uint8Array(UPLOAD_LIMIT) }))?.status).toBe(200);
    expect((await get('1700000000000app1.png'))?.body).toHaveLength(UPLOAD_LIMIT);

    // `expiredTime` is in seconds and the clock in milliseconds. The credentials are refused from
    // that very second on, because the check is `now >= expiredTime`.
    now = c.expiredTime * 1000;
    // A key not used before, so the next line can show that the refused upload stored nothing.
    expect(String((await post({ ...good, key: '1700000000000app2.png' }))?.body)).toContain('ExpiredToken');
    expect(await get('1700000000000app2.png')).toBeUndefined();
  });

  it('issues credentials only in a session and never the same twice', async () => {
    const a = await credentials();
    const b = await credentials();
    expect(a.TmpSecretId).not.toBe(b.TmpSecretId);
    expect(a.expiredTime).toBeGreaterThan(Math.floor(now / 1000));
    // Without a token there is no user to issue credentials to, and the call gets the no-session
    // reply 1005.
    const { reply } = await callService(service, 'common-service/upload/getAuthorization', {});
    expect(reply.code).toBe(1005);
  });
});
