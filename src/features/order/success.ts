// The success page of a published position: its share texts and links, and the sample notice of the
// expiry prompt by the kind of order that was paid.
import type { Id, RecruitPosition } from '@/api';
import { positionShareTexts, type ShareTexts } from '@/features/detail/job';

export const NOTICE_TITLE = '职位到期提醒';

/** The notice text of the prompt by the paid kind (0 also when the position opened without payment). */
export function noticeContent(tabIndex: number): string {
  if (tabIndex === 0) return '您发布的职位【XXXXXX】已到期，现已被下架，如需继续招聘，请重新开通职位。>>';
  if (tabIndex === 1 || tabIndex === 2) return '您的vip【XXXXXX】已到期';
  if (tabIndex === 3) return '充值程豆通知';
  return '';
}

/** The share sheet's texts: both links carry the position's id as `jobId` and as `jobIntentionId`. */
export function successShareTexts(rec: RecruitPosition, jobId: Id): ShareTexts {
  return positionShareTexts(rec, { jobId, jobIntentionId: rec.id ?? jobId }, rec.position);
}
