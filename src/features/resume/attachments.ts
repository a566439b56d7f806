// Attachment resumes: up to three files (PDF, DOC, DOCX) or pictures, stored in the object storage and
// recorded on the service. The list, the upload page and the hand-over of a document another app opened
// with this app all end in one routine: the file is stored, then recorded with its title and size.
import { platform } from '@/platform';
import { uploadResumeEnclosure } from '@/api';
import type { UploadResumeEnclosureReq } from '@/api';
import { uploadImage } from '@/common/cos';
import { $toast } from '@/common/helpers';
import { queryText } from '@/common/query';
import { storedUser } from '@/features/session';

export const ATTACHMENT_LIMIT = 3;
export const TITLE_LIMIT = 30;
/** The documents an attachment may be; the test is exact (lower case). */
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx'] as const;
export const ONLY_DOCUMENTS = '只支持pdf、doc、docx格式，请重新选择!';
export const PICK_FAILED = '选取失败，请稍后重试';
/** How long the two refusals of a picked file stay. */
export const REFUSAL_MS = 2500;
export const UPLOADED = '上传成功';

/** Whether an extension is one of the three documents, exactly as written. */
export function isDocumentExtension(ext: unknown): boolean {
  return typeof ext === 'string' && (DOCUMENT_EXTENSIONS as readonly string[]).includes(ext);
}

/** The title of an album picture: the stored user's name followed by "的简历", or "简历" without a name. */
export function pictureTitle(user: { trueName?: unknown } | undefined = storedUser()): string {
  const name = typeof user?.trueName === 'string' ? user.trueName.trim() : '';
  return name ? `${name}的简历` : '简历';
}

/** The icon of a row: PDF, document, picture, or none for any other kind. */
export function typeIcon(fileType: unknown): 'pdf' | 'doc' | 'picture' | undefined {
  const t = typeof fileType === 'string' ? fileType.toLowerCase() : '';
  if (t === 'pdf') return 'pdf';
  if (t === 'doc' || t === 'docx') return 'doc';
  if (t === 'png' || t === 'jpg' || t === 'jpeg') return 'picture';
  return undefined;
}

export interface HandedOverFile {
  /** The path as handed over. */
  path: string;
  /** The path's last "/" segment. */
  name: string;
  /** The text after the name's last "." (the whole name when it has none). */
  extension: string;
  /** The absolute local path of "file://" followed by the path. */
  localPath: string;
}

/** The document of a `fileUrl` query value, decoded once; undefined when the value is absent or cannot be decoded. */
export function handedOverFile(fileUrl: string | undefined): HandedOverFile | undefined {
  const path = queryText(fileUrl);
  if (!path) return undefined;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return { path, name, extension: dot >= 0 ? name.slice(dot + 1) : name, localPath: platform.device.localFilePath(`file://${path}`) };
}

/**
 * Stores one local file in the folder ("resume" for documents, "" for pictures) under the kind of `name`.
 * Resolves with the stored file's address, or undefined when nothing was stored (the file was too big, which
 * the upload itself says, or the storage failed, which shows nothing).
 */
export function storeFile(path: string, name: string, folder: 'resume' | ''): Promise<string | undefined> {
  let address: string | undefined;
  return uploadImage([{ path, name }], folder, (a) => (address = a)).then(() => address);
}

/**
 * Records a stored file as an attachment resume, with the loading indicator `loading`. Resolves true when
 * the service took it ("上传成功" shows); a refusal toasts its message; a transport failure shows nothing.
 */
export async function recordAttachment(record: UploadResumeEnclosureReq, loading: { title: string; mask?: boolean } = { title: '加载中' }): Promise<boolean> {
  platform.ui.showLoading(loading);
  let reply;
  try {
    reply = await uploadResumeEnclosure({ ...record });
  } catch {
    platform.ui.hideLoading();
    return false;
  }
  platform.ui.hideLoading();
  if (reply.code === 0) {
    platform.ui.toast({ title: UPLOADED, icon: 'success' });
    return true;
  }
  $toast(reply.message);
  return false;
}

/** Stores a file and records it: the common end of every way a file comes in. */
export async function addAttachment(
  file: { path: string; name: string; folder: 'resume' | '' },
  record: { title: string; size: number },
  loading: { title: string; mask?: boolean } = { title: '加载中' },
): Promise<boolean> {
  platform.ui.showLoading(loading);
  const url = await storeFile(file.path, file.name, file.folder);
  if (!url) return false;
  return recordAttachment({ url, title: record.title, size: record.size }, loading);
}

/**
 * The upload of a document another app handed over (`fileUrl` of the attachment list): only pdf, doc and
 * docx (exactly so) are taken, under their file name. Resolves true once the service recorded it. The list
 * counts nothing first: whether a fourth is taken is the service's answer.
 */
export async function uploadHandedOver(fileUrl: string | undefined): Promise<boolean> {
  const file = handedOverFile(fileUrl);
  if (!file) return false;
  if (!isDocumentExtension(file.extension)) {
    platform.ui.toast({ title: ONLY_DOCUMENTS, icon: 'none', duration: REFUSAL_MS });
    return false;
  }
  let size: number;
  try {
    size = (await platform.device.fileInfo(file.localPath)).size;
  } catch {
    platform.ui.hideLoading();
    return false;
  }
  const loading = { title: '正在上传', mask: true };
  return addAttachment({ path: file.localPath, name: file.name, folder: 'resume' }, { title: file.name, size }, loading);
}
