// Opening an attachment resume: a document (pdf, doc, docx) is downloaded and shown by the phone's
// document viewer, a picture (jpg, png) in the full-screen preview. Only files of the app's object
// storage open; the local file's name is the download's own, never a title somebody wrote.
import { platform } from '@/platform';
import { config } from '@/config';
import { settings } from '@/config/settings';
import { $imgReplace } from '@/common/helpers';
import { OPEN_FILE_MODULE, type OpenFileModule } from '@/platform/modules/openFile';

export const DOCUMENT_TYPES = ['pdf', 'doc', 'docx'] as const;
export const PICTURE_TYPES = ['jpg', 'png'] as const;
export const CANNOT_OPEN = '无法打开该附件';

export interface AttachmentFile {
  url?: unknown;
  fileType?: unknown;
}

/** The file type in lower case ("" when absent). */
export function fileTypeOf(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function within(address: URL, base: string): boolean {
  let b: URL;
  try {
    b = new URL(base);
  } catch {
    return false;
  }
  return address.origin === b.origin && address.pathname.startsWith(b.pathname.endsWith('/') ? b.pathname : `${b.pathname}/`);
}

/**
 * The address to fetch a stored file from: the stored address through the storage proxy, when it lies
 * under the proxy base or in the app's bucket; undefined for any other address.
 */
export function storageAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const proxied = $imgReplace(value.trim());
  let address: URL;
  try {
    address = new URL(proxied);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return undefined;
  if (address.username || address.password) return undefined;
  const bucket = settings.cosBucketBase.replace(/^https?:\/\//, '').replace(/\/+$/, '');
  const bases = [config().txcos, ...(bucket ? [`https://${bucket}/`] : [])];
  return bases.some((b) => within(address, b)) ? address.href : undefined;
}

/** What a tap on an attachment does: which viewer, and the checked address; undefined when it cannot open. */
export function attachmentPlan(file: AttachmentFile | null | undefined): { viewer: 'document' | 'picture'; address: string } | undefined {
  const type = fileTypeOf(file?.fileType);
  const viewer = (DOCUMENT_TYPES as readonly string[]).includes(type) ? 'document' : (PICTURE_TYPES as readonly string[]).includes(type) ? 'picture' : undefined;
  const address = storageAddress(file?.url);
  return viewer && address ? { viewer, address } : undefined;
}

let opening = false;

/**
 * Opens an attachment resume. A file of another type or from another place toasts "无法打开该附件" and
 * downloads nothing; a failed download shows nothing more than the closed loading indicator.
 */
export async function openAttachment(file: AttachmentFile | null | undefined): Promise<void> {
  const plan = attachmentPlan(file);
  if (!plan) {
    platform.ui.toast({ title: CANNOT_OPEN, icon: 'none' });
    return;
  }
  if (plan.viewer === 'picture') {
    platform.device.previewImage([plan.address], 0);
    return;
  }
  // one download at a time: a second tap while the first runs does nothing
  if (opening) return;
  opening = true;
  platform.ui.showLoading({ title: '加载中' });
  let temp: string | undefined;
  try {
    const got = await platform.http.download(plan.address);
    if (got.statusCode >= 200 && got.statusCode < 300 && got.tempFilePath) temp = got.tempFilePath;
    else console.log('attachment download answered', got.statusCode);
  } catch (e) {
    console.log('attachment download failed', (e as { errMsg?: string })?.errMsg ?? e);
  } finally {
    platform.ui.hideLoading();
    opening = false;
  }
  if (!temp) return;
  const viewer = platform.modules.get<OpenFileModule>(OPEN_FILE_MODULE);
  if (!viewer) {
    console.log('no document viewer');
    return;
  }
  viewer.openFile({ filename: platform.device.localFilePath(temp) }, (r) => console.log('document viewer answered', r?.code));
}
