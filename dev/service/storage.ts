// The stand-in's object storage: temporary credentials (issued by `getAuthorization`), the form upload the
// app posts to the upload base ("/cos/"), and the stored objects served under the picture proxy
// ("/web/txcos/<key>"). The form's signature is checked as the provider checks it: HMAC-SHA1 over the
// method and path with the temporary secret, within its key time, next to the session token.
// Credentials belong to the user they were issued to, and write only that user's keys (`writable`): new
// keys of the shape the app writes, keys the user stored before, and keys under the user's own folder
// ("resume/<id>/"). The app's own pictures and everyone else's files are read-only.
// Secrets and tokens are never written to the console.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { StandInAnswer, StandInRequest } from './index';

export const UPLOAD_PATH = '/cos/';
export const PROXY_PATH = '/web/txcos/';
/** 15 MiB: one byte more is refused. */
export const UPLOAD_LIMIT = 15 * 1024 * 1024;
/** How long issued credentials live. */
export const CREDENTIAL_TTL_S = 1800;

export interface UploadCredential {
  TmpSecretId: string;
  TmpSecretKey: string;
  XCosSecurityToken: string;
  /** Whole seconds since 1970. */
  expiredTime: number;
  userId: number;
}

interface StoredObject {
  body: Buffer;
  type: string;
  /** The user whose credentials stored it. */
  owner: number;
}

/** Keys as the app writes them: path segments of letters, digits, "_", "-" and ".", none starting with ".". */
const KEY = /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
/** The keys the app's uploader makes: "<ms>app<1-1000>.png", and "resume/" with an attachment's ending. */
const APP_UPLOAD = /^(?:\d+app\d+\.png|resume\/\d+app\d+\.(?:pdf|doc|docx|png))$/;
/** A key under one user's own folder ("resume/1001/jianli-a.pdf"): the folder's id. */
const USER_FOLDER = /^resume\/(\d+)\//;

/**
 * Whether `userId` may store `key`: a key of the app's upload shape that nobody else holds, or one under
 * the user's own folder. Everything else (the app's folders "static/", "qzhProImg/", the seeded pictures
 * under "dev/", other users' folders) is read-only; a held key is never taken over by another user.
 */
export function writable(key: string, userId: number, holder: number | undefined): boolean {
  if (holder !== undefined && holder !== userId) return false;
  const folder = USER_FOLDER.exec(key);
  if (folder) return Number(folder[1]) === userId;
  return APP_UPLOAD.test(key);
}

const TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', pdf: 'application/pdf',
  doc: 'application/msword', docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

function xmlError(status: number, code: string): StandInAnswer {
  return { status, headers: { 'Content-Type': 'application/xml' }, body: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>` };
}

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
const hmac = (key: string, text: string) => createHmac('sha1', key).update(text).digest('hex');

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The fields of a "q-sign-algorithm=...&q-ak=...&..." authorisation. */
function authFields(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split('&')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i)] = part.slice(i + 1);
  }
  return out;
}

export class ObjectStorage {
  private credentials = new Map<string, UploadCredential>();
  private objects = new Map<string, StoredObject>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** New temporary credentials for a user. */
  issue(userId: number): UploadCredential {
    const cred: UploadCredential = {
      TmpSecretId: `AKID${randomBytes(12).toString('hex')}`,
      TmpSecretKey: randomBytes(20).toString('hex'),
      XCosSecurityToken: randomBytes(32).toString('hex'),
      expiredTime: Math.floor(this.clock() / 1000) + CREDENTIAL_TTL_S,
      userId,
    };
    this.credentials.set(cred.TmpSecretId, cred);
    return cred;
  }

  /** A stored object, for tests. */
  get(key: string): Buffer | undefined {
    return this.objects.get(key)?.body;
  }

  /** Answers the upload form and the stored objects; undefined for anything else. */
  async handle(req: StandInRequest): Promise<StandInAnswer | undefined> {
    const path = req.url.pathname;
    if (req.method === 'POST' && (path === UPLOAD_PATH || path === UPLOAD_PATH.slice(0, -1))) return this.upload(req);
    if (req.method === 'GET' && path.startsWith(PROXY_PATH)) {
      let key: string;
      try {
        key = decodeURIComponent(path.slice(PROXY_PATH.length));
      } catch {
        return undefined;
      }
      const hit = this.objects.get(key);
      if (!hit) return undefined;
      return { status: 200, headers: { 'Content-Type': hit.type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' }, body: hit.body };
    }
    return undefined;
  }

  private async upload(req: StandInRequest): Promise<StandInAnswer> {
    const declared = Number(req.headers['content-length'] ?? req.body.length);
    // the form's other fields are small: a body much larger than the limit needs no reading
    if (declared > UPLOAD_LIMIT + 1024 * 1024) return xmlError(413, 'EntityTooLarge');
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(req.body), { headers: { 'content-type': String(req.headers['content-type'] ?? '') } }).formData();
    } catch {
      return xmlError(400, 'MalformedPOSTRequest');
    }
    const file = form.get('file');
    const key = form.get('key');
    if (!(file instanceof Blob) || typeof key !== 'string' || !KEY.test(key)) return xmlError(400, 'InvalidArgument');
    const cred = this.checkSignature(String(form.get('Signature') ?? ''), String(form.get('x-cos-security-token') ?? ''));
    if ('status' in cred) return cred;
    if (!writable(key, cred.userId, this.objects.get(key)?.owner)) return xmlError(403, 'AccessDenied');
    if (file.size > UPLOAD_LIMIT) return xmlError(413, 'EntityTooLarge');
    const ext = key.split('.').pop()?.toLowerCase() ?? '';
    this.objects.set(key, { body: Buffer.from(await file.arrayBuffer()), type: TYPES[ext] ?? 'application/octet-stream', owner: cred.userId });
    return { status: 200, headers: { 'Content-Type': 'text/plain', ETag: `"${sha1(key)}"` }, body: '' };
  }

  /** A refusal, or the live credential whose secret made the signature, with its token. */
  private checkSignature(signature: string, token: string): StandInAnswer | UploadCredential {
    const f = authFields(signature);
    const cred = this.credentials.get(f['q-ak'] ?? '');
    if (!cred) return xmlError(403, 'InvalidAccessKeyId');
    const now = Math.floor(this.clock() / 1000);
    if (now >= cred.expiredTime) return xmlError(403, 'ExpiredToken');
    if (!same(token, cred.XCosSecurityToken)) return xmlError(403, 'InvalidToken');
    const keyTime = f['q-key-time'] ?? '';
    const [from, to] = keyTime.split(';').map(Number);
    if (f['q-sign-algorithm'] !== 'sha1' || f['q-sign-time'] !== keyTime || !(from <= now + 60 && now <= to)) return xmlError(403, 'AccessDenied');
    // the form names no headers and no query: the signed text is the method and the path
    if ((f['q-header-list'] ?? '') !== '' || (f['q-url-param-list'] ?? '') !== '') return xmlError(403, 'AccessDenied');
    const signKey = hmac(cred.TmpSecretKey, keyTime);
    const stringToSign = ['sha1', keyTime, sha1(['post', '/', '', '', ''].join('\n')), ''].join('\n');
    if (!same(f['q-signature'] ?? '', hmac(signKey, stringToSign))) return xmlError(403, 'SignatureDoesNotMatch');
    return cred;
  }
}
