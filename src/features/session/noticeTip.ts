// Which expiry-notice prompts have been answered (storage `noticeTipJson`, the JSON text of a record).
import { platform } from '@/platform';
import { parseRecord } from '@/common/query';

/** 0 prop expiry, 1 position expiry. */
export type NoticeKind = 0 | 1;

export const NOTICE_TIP_KEY = 'noticeTipJson';
export const NOTICE_HEADINGS: Record<NoticeKind, string> = { 0: '道具到期通知', 1: '招聘职位到期通知' };

interface NoticeTipRecord {
  propExpire: boolean;
  recruitPositionsExpire: boolean;
}

function read(): NoticeTipRecord {
  const raw = platform.storage.get<unknown>(NOTICE_TIP_KEY);
  const rec = typeof raw === 'string' ? parseRecord<Partial<NoticeTipRecord>>(raw) : raw && typeof raw === 'object' ? (raw as Partial<NoticeTipRecord>) : undefined;
  return { propExpire: rec?.propExpire === true, recruitPositionsExpire: rec?.recruitPositionsExpire === true };
}

/** Answered flags by kind; a missing key means neither kind has been answered. */
export function answeredKinds(): Record<NoticeKind, boolean> {
  const rec = read();
  return { 0: rec.propExpire, 1: rec.recruitPositionsExpire };
}

/** Marks a kind answered, keeping the other kind's flag as stored. */
export function markAnswered(kind: NoticeKind): void {
  const rec = read();
  if (kind === 1) rec.recruitPositionsExpire = true;
  else rec.propExpire = true;
  platform.storage.set(NOTICE_TIP_KEY, JSON.stringify(rec));
}
