// The object-storage upload: files go straight from the phone to the app's bucket under temporary
// credentials that the service issues. The request signature is the provider's, computed by its SDK.
// Secrets and tokens of the credentials are never written to the console.
import { platform } from '@/platform';
import { getAuthorization } from '@/api/common-service';
import type { UploadCredentials } from '@/api/common-service';
import { settings } from '@/config/settings';
import { isRecord } from '@/common/query';

/** 15 MiB: a file of exactly this size goes, one byte more is refused. */
export const UPLOAD_LIMIT = 15 * 1024 * 1024;
/** Credentials are renewed this many seconds before they expire. */
const RENEW_BEFORE_S = 30;
/** A successful upload reports this long after the storage answered. */
const REPORT_DELAY_MS = 1000;
/** The longest a signature is valid; never longer than the credentials. */
const SIGNATURE_TTL_S = 900;

/** Takes a receiver and later calls it with the reply of `getAuthorization`, or with the transport failure. */
export type CredentialSource = (receive: (answer: unknown) => void) => void;

export interface Uploader {
  /**
   * Uploads one local file into the folder ("resume" or ""); resolves with the object's public address.
   * `name` is the file's own name when the path does not end with it (a downloaded or picked file).
   */
  uploadFile(path: string, folder: string, name?: string): Promise<string>;
}

/** A local file to store: its path, or its path with the file's own name (which gives the stored kind). */
export type UploadSource = string | { path: string; name?: string };

export interface UploaderOptions {
  /** Milliseconds since 1970 (tests set the clock). */
  now?: () => number;
  /** A fraction in [0, 1) (tests fix it). */
  random?: () => number;
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** The bucket's public base, "https://<bucket host>/". */
export function bucketBase(): string {
  return withSlash(`https://${settings.cosBucketBase.replace(/^https?:\/\//, '')}`);
}

/** Where the upload form is posted: the upload setting, else the bucket itself. */
function uploadBase(): string {
  return settings.cosUploadBase ? withSlash(settings.cosUploadBase) : bucketBase();
}

/** The key encoded as the provider encodes it, with "/" kept. */
export function encodeKey(key: string): string {
  return encodeURIComponent(key)
    .replace(/!/g, '%21').replace(/'/g, '%27').replace(/\(/g, '%28').replace(/\)/g, '%29').replace(/\*/g, '%2A')
    .replace(/%2F/g, '/');
}

/** The public address of a stored object. */
export function objectAddress(key: string): string {
  return bucketBase() + encodeKey(key);
}

/** An attachment keeps its kind (pdf, doc, docx in any case, stored lower-case); every other file is a picture. */
function extensionOf(name: string, folder: string): string {
  if (folder !== 'resume') return '.png';
  const tail = name.slice(-4).toLowerCase();
  if (tail === '.pdf') return '.pdf';
  if (tail === '.doc') return '.doc';
  if (tail === 'docx') return '.docx';
  return '.png';
}

/** Keys handed out in this run: two files started in the same millisecond never share one. */
const issuedKeys = new Set<string>();

/**
 * "resume/<ms>app<1-1000>.<ext>" for attachments, "<ms>app<1-1000>.png" for everything else; the ending
 * follows the file's name (or its path, when that ends with the name).
 */
export function objectKey(name: string, folder: string, now: number = Date.now(), random: () => number = Math.random): string {
  const prefix = folder === 'resume' ? 'resume/' : '';
  const ext = extensionOf(name, folder);
  const n = Math.min(1000, Math.max(1, Math.ceil(1000 * random())));
  let time = now;
  let key = `${prefix}${time}app${n}${ext}`;
  while (issuedKeys.has(key)) key = `${prefix}${++time}app${n}${ext}`;
  issuedKeys.add(key);
  return key;
}


/** The provider's request signature for a form upload (POST "/"), from its published SDK. */
async function formSignature(cred: UploadCredentials, nowS: number): Promise<string> {
  const { default: COS } = await import('cos-js-sdk-v5');
  const left = Math.floor(Number(cred.expiredTime) - nowS);
  return COS.getAuthorization({
    SecretId: String(cred.TmpSecretId ?? ''),
    SecretKey: String(cred.TmpSecretKey ?? ''),
    Method: 'POST',
    Pathname: '/',
    Expires: Math.max(1, Math.min(SIGNATURE_TTL_S, Number.isFinite(left) ? left : SIGNATURE_TTL_S)),
  });
}

/** An uploader with its own credential record, asked of `source` when there is none or it is about to expire. */
export function createUploader(source: CredentialSource, opts: UploaderOptions = {}): Uploader {
  const now = opts.now ?? Date.now;
  const random = opts.random ?? Math.random;
  let held: UploadCredentials | undefined;

  function credentials(): Promise<UploadCredentials> {
    if (held && now() / 1000 + RENEW_BEFORE_S < Number(held.expiredTime)) return Promise.resolve(held);
    return new Promise((resolve, reject) => {
      source((answer) => {
        if (isRecord(answer) && answer.code === 0 && isRecord(answer.data)) {
          held = answer.data as UploadCredentials;
          resolve(held);
          return;
        }
        held = undefined;
        void platform.ui.modal({ title: '临时密钥获取失败', showCancel: false });
        reject(answer);
      });
    });
  }

  return {
    async uploadFile(path, folder, name) {
      const key = objectKey(name || path, folder, now(), random);
      const cred = await credentials();
      const signature = await formSignature(cred, now() / 1000);
      const reply = await platform.http.upload({
        url: uploadBase(),
        filePath: path,
        name: 'file',
        formData: {
          key,
          success_action_status: '200',
          Signature: signature,
          'x-cos-security-token': String(cred.XCosSecurityToken ?? ''),
          'x-cos-acl': 'default',
        },
        headers: { 'x-cos-acl': 'default' },
      });
      if (reply.statusCode !== 200) throw reply;
      return objectAddress(key);
    },
  };
}

/** The credential source of the app: the service's `getAuthorization`. */
export const serviceCredentials: CredentialSource = (receive) => {
  getAuthorization().then(receive, receive);
};

/**
 * Uploads every file at once into the folder ("resume" for attachment resumes, "" for everything else).
 * A file given with its name is stored under the kind of that name (a downloaded document's path has no
 * ending of its own). Each file reports on its own: `onSuccess(address)` 1000 ms after the storage answered,
 * or `onFail(failure)`, then `onDone()`. A file over 15 MiB gets the modal "大小不能大于 15MB" and no report.
 * The caller shows the loading indicator; the first file to finish (or to be refused) hides it. Resolves
 * when every file is through.
 */
export function uploadImage(
  paths: readonly UploadSource[],
  folder = '',
  onSuccess?: (address: string) => void,
  onFail?: (failure: unknown) => void,
  onDone?: () => void,
  source: CredentialSource = serviceCredentials,
): Promise<void> {
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    platform.ui.hideLoading();
  };
  const failed = (failure: unknown) => {
    onFail?.(failure);
    onDone?.();
    hide();
  };
  const one = async (file: UploadSource) => {
    const path = typeof file === 'string' ? file : file.path;
    const name = typeof file === 'string' ? undefined : file.name;
    let size: number;
    try {
      size = (await platform.device.fileInfo(path)).size;
    } catch (e) {
      failed(e);
      return;
    }
    if (!Number.isFinite(size)) {
      failed({ errMsg: 'getFileInfo:fail' });
      return;
    }
    if (size > UPLOAD_LIMIT) {
      void platform.ui.modal({ title: '提示', content: '大小不能大于 15MB', showCancel: false });
      hide();
      return;
    }
    let address: string;
    try {
      address = await createUploader(source).uploadFile(path, folder, name);
    } catch (e) {
      failed(e);
      return;
    }
    await new Promise((r) => setTimeout(r, REPORT_DELAY_MS));
    onSuccess?.(address);
    onDone?.();
    hide();
  };
  return Promise.all(paths.map(one)).then(() => undefined);
}
