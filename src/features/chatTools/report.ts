// Reporting a user: the reasons the service offers for the signed-in role, the details page's checks and
// the report as it is sent.
import { getHrReportJobhunterType, getJobhunterReportHrType } from '@/api';
import type { ApiReply } from '@/api/types';
import type { Id, TitledRow } from '@/api/models';
import { withQuery } from '@/common/query';

export const REPORT_CONTENT_PAGE = '/pages/chatRoom/reportContent';
/** The pictures a report may carry. */
export const REPORT_PICTURES = 6;
/** The description's length, in characters as the input counts them. */
export const REPORT_TEXT_MAX = 300;

/** What the permission explainer says before the album opens. */
export const REPORT_ALBUM = {
  permission: 'android.permission.READ_EXTERNAL_STORAGE',
  title: '相册权限',
  description: '用于选择相片， 举报投诉详细说明',
  ask: '是否允许“启泽汇”访问您设备上的相册?',
} as const;

/** The reason list of a role: 0 a job seeker reporting a recruiter, 1 a recruiter reporting a job seeker; other roles none. */
export function reasonCall(role: unknown): (() => Promise<ApiReply<TitledRow[]>>) | undefined {
  if (role === 0 || role === '0') return () => getJobhunterReportHrType();
  if (role === 1 || role === '1') return () => getHrReportJobhunterType();
  return undefined;
}

/** The details page for a reason; the reason goes as the encoding of its JSON text. */
export const reportContentRoute = (reportedId: unknown, reason: TitledRow) =>
  withQuery(REPORT_CONTENT_PAGE, { reportedId: reportedId === undefined || reportedId === null ? undefined : String(reportedId), content: reason });

/** Characters as the input counts them (a character outside the basic plane is one). */
export const charCount = (s: string) => [...s].length;

/**
 * Why a report cannot go yet, in the order the page checks: an empty description (blanks count as text),
 * then no picture. Undefined: it may go.
 */
export function reportRefusal(content: string, pictures: readonly string[]): string | undefined {
  if (content === '') return '请输入举报有具体内容！';
  if (pictures.length === 0) return '请先上传与举报有关的图片！';
  return undefined;
}

/** How many more pictures may be picked: pictures still uploading hold their places among the six. */
export function freePictures(uploaded: number, uploading: number): number {
  return Math.max(0, REPORT_PICTURES - uploaded - uploading);
}

export interface ReportBody {
  beReportUserId: Id;
  typeId: Id;
  content: string;
  imgs: string;
}

export function reportBody(reportedId: string, typeId: Id, content: string, pictures: readonly string[]): ReportBody {
  return { beReportUserId: reportedId, typeId, content, imgs: pictures.join(',') };
}
