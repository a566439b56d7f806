// Attachment resumes: up to three files per job seeker, stored in the object storage and recorded here.
import { nextId, type Db, type EnclosureResumeRow } from '../db';
import { devSetting } from '../protocol';
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';

export const ATTACHMENT_LIMIT = 3;
export const TITLE_LIMIT = 30;
/**
 * 15728640 bytes; a file of exactly this size is still accepted.
 */
const SIZE_LIMIT = 15 * 1024 * 1024;
/** The stored kinds by the address's ending. */
const KINDS: Record<string, string> = { pdf: 'pdf', doc: 'doc', docx: 'docx', jpg: 'jpg', jpeg: 'jpg', png: 'png' };

const pad = (n: number) => String(n).padStart(2, '0');
function minuteOf(d = new Date()): string {
  // Local time without seconds. getMonth() counts from 0, so March comes as 2 and is written 03.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The size as the list shows it: "12.35KB", "1.20MB". */
export function sizeText(bytes: number): string {
  // The unit is chosen before rounding: 1048576 bytes give "1.00MB", while one byte less gives
  // "1024.00KB".
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)}MB` : `${(bytes / 1024).toFixed(2)}KB`;
}

/** The kind of a stored file by its address's ending, or undefined for an address off the bucket or of another kind. */
export function storedKind(url: string): string | undefined {
  // Drops the scheme and leaves one closing slash for the comparison with the host below. The
  // setting must therefore be a bare host; with a path in it no address would match.
  const bucket = devSetting('VITE_COS_BUCKET_BASE').replace(/^https?:\/\//, '').replace(/\/?$/, '/');
  let address: URL;
  try {
    // The URL constructor throws on text that is no absolute address, and that counts as an
    // unknown kind.
    address = new URL(url);
  } catch {
    return undefined;
  }
  // A query or fragment is refused as well, so the ending read from the path is the real end of
  // the address.
  if (address.protocol !== 'https:' || `${address.host}/` !== bucket || address.search || address.hash) return undefined;
  // Lower case makes PDF and pdf alike, and the table then stores jpeg as jpg.
  const ending = /\.([A-Za-z0-9]+)$/.exec(address.pathname)?.[1]?.toLowerCase() ?? '';
  return KINDS[ending];
}

/**
 * The array is new but the rows in it are the stored ones, so changing a row found here changes
 * the database, while removing one from the array would not.
 */
export const attachmentsOf = (db: Db, userId: number) => db.enclosureResumes.filter((e) => e.userId === userId);

/** An attachment as the lists and the chat's attachment cards carry it. */
export function attachmentRecord(e: EnclosureResumeRow) {
  return { id: e.id, title: e.title, url: e.url, fileType: e.fileType, size: sizeText(e.size), createTime: e.createTime };
}

export function registerAttachments(r: Registry): void {
  r.user('job-service/resume/getEnclosureResumeList', (ctx) => ok(attachmentsOf(ctx.db, ctx.user.id).map(attachmentRecord)));

  r.user('job-service/resume/uploadResumeEnclosure', (ctx) => {
    const url = (ctx.text('url') ?? '').trim();
    const title = (ctx.text('title') ?? '').trim();
    const size = ctx.num('size');
    const fileType = storedKind(url);
    if (!fileType) return fail(CODES.refused, '只支持pdf、doc、docx、jpg、png格式的附件');
    if (!title) return fail(CODES.refused, '附件名称不能为空');
    if (title.length > 100) return fail(CODES.refused, '附件名称过长');
    // Zero bytes pass, fractions and negative sizes do not. The test for undefined comes first so
    // the comparisons work on a number.
    if (size === undefined || !Number.isInteger(size) || size < 0 || size > SIZE_LIMIT) return fail(CODES.refused, '附件大小不能超过15MB');
    // Counts the user's own rows before adding: with two stored the third is accepted, with three
    // the next is refused.
    if (attachmentsOf(ctx.db, ctx.user.id).length >= ATTACHMENT_LIMIT) return fail(CODES.refused, `最多只能上传${ATTACHMENT_LIMIT}份附件简历`);
    const rows = ctx.db.enclosureResumes;
    rows.push({ id: nextId(rows), userId: ctx.user.id, title, url, fileType, size, createTime: minuteOf() });
    return ok(null);
  });

  r.user('job-service/resume/editEnclosureResumeTitle', (ctx) => {
    // The search covers the user's own attachments, so another user's id is answered as if it did
    // not exist.
    const own = attachmentsOf(ctx.db, ctx.user.id).find((e) => e.id === ctx.num('id'));
    if (!own) return fail(CODES.refused, '该附件简历不存在');
    const title = (ctx.text('title') ?? '').trim();
    if (!title) return fail(CODES.refused, '请输入名称');
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // where `length` would count two.
    if ([...title].length > TITLE_LIMIT) return fail(CODES.refused, `名称不能超过${TITLE_LIMIT}个字`);
    own.title = title;
    return ok(null);
  });

  r.user('job-service/resume/delEnclosureResume', (ctx) => {
    const rows = ctx.db.enclosureResumes;
    // The index must refer to the full table, not to a filtered copy, because splice removes the
    // row from the stored array itself.
    const i = rows.findIndex((e) => e.userId === ctx.user.id && e.id === ctx.num('id'));
    if (i < 0) return fail(CODES.refused, '该附件简历不存在');
    rows.splice(i, 1);
    return ok(null);
  });
}
