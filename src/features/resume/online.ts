// The online resume as the hub and the preview show it: the header items, the section texts, the hub's
// entries into the editors, and the preview's share texts.
import type { Id, JobIntention, OnlineResumeInfo } from '@/api/models';
import { $textReplace } from '@/common/helpers';
import { listOf, textOf } from '@/common/query';
import { resumeShareLink } from '@/common/share';
import { salaryText } from '@/common/format';
import type { ShareTexts } from '@/features/detail/job';
import { resumeShareRecord } from '@/features/detail/resume';

export const HUB_PAGE = '/pages/personalCenter/onlineResume';
export const PREVIEW_PAGE = '/pages/personalCenter/onlineResumeSee';
export const PERSONAL_INFO_PAGE = '/pages/personalCenter/personalInfo';
export const INTENTION_EDITOR = '/pages/found/jobIntention';
export const ADVANTAGE_EDITOR = '/pages/found/advantage';
export const WORK_EDITOR = '/pages/personalCenter/workExperience';
export const PROJECT_EDITOR = '/pages/personalCenter/projectExperience';
export const EDUCATION_EDITOR = '/pages/found/education';

/** The service's daily limit on viewing resumes: toast, then back. */
export const VIEW_LIMIT_CODE = 6666;
export const VIEW_LIMIT_BACK_AFTER = 200;

export const NO_INTENTION_MODAL = { title: '提示', content: '你还没上传简历，先去上传吧！', cancelText: '取消', confirmText: '立即去上传' } as const;
export const SHARE_NEEDS_INTENTION = '请先完善求职意向信息再进行分享';

const text = textOf;
const filled = (v: unknown) => text(v).trim() !== '' && Number(v) !== 0;

/** A list field of the resume; anything that is no list is an empty one. */
export { listOf };

/** "3年经验", "25岁", "本科": each only when its value is neither empty nor zero, in this order. */
export function headerItems(r: Pick<OnlineResumeInfo, 'workYear' | 'birth' | 'education'>): string[] {
  const items: string[] = [];
  if (filled(r.workYear)) items.push(`${text(r.workYear)}年经验`);
  if (filled(r.birth)) items.push(`${text(r.birth)}岁`);
  if (filled(r.education)) items.push(text(r.education));
  return items;
}

/** The industry names joined by "、", or "行业不限" when the intention names none. */
export function industriesText(j: Pick<JobIntention, 'businessName'>): string {
  const names: unknown = j.businessName;
  const list = Array.isArray(names) ? names.map(text).filter((n) => n !== '') : text(names) !== '' ? [text(names)] : [];
  return list.length ? list.join('、') : '行业不限';
}

/** The salary of an intention: "面议" when negotiable (either bound 0), else "8K-12K". */
export function intentionSalary(j: Pick<JobIntention, 'workPayStart' | 'workPayEnd'>): string {
  return salaryText(j.workPayStart, j.workPayEnd);
}

/** "a-b" of two months or years. */
export function timeRange(start: unknown, end: unknown): string {
  return `${text(start)}-${text(end)}`;
}

/** A record as a query value: its JSON text through `$textReplace`, URI-encoded. */
export function recordVal(record: unknown): string {
  return encodeURIComponent($textReplace(JSON.stringify(record ?? {})));
}

/** The hub's entries into the editors. */
export const hubRoutes = {
  personalInfo: () => PERSONAL_INFO_PAGE,
  addIntention: (length: number) => `${INTENTION_EDITOR}?type=1&length=${length}`,
  editIntention: (j: JobIntention, length: number) => `${INTENTION_EDITOR}?type=2&length=${length}&val=${recordVal(j)}`,
  /** Undefined without a job intention (the hub asks for one first). */
  advantage: (r: OnlineResumeInfo): string | undefined => {
    const first = listOf(r.jobIntentionList)[0];
    if (!first) return undefined;
    return `${ADVANTAGE_EDITOR}?editType=true&val=${encodeURIComponent(JSON.stringify(text(r.advantage)))}&positionClassId=${encodeURIComponent(text(first.positionClassId))}`;
  },
  addWork: () => `${WORK_EDITOR}?type=1`,
  editWork: (entry: object) => `${WORK_EDITOR}?type=2&val=${recordVal(entry)}`,
  addProject: () => `${PROJECT_EDITOR}?type=1`,
  editProject: (entry: object) => `${PROJECT_EDITOR}?type=2&val=${recordVal(entry)}`,
  addEducation: () => `${EDUCATION_EDITOR}?type=1`,
  editEducation: (entry: object) => `${EDUCATION_EDITOR}?type=2&val=${recordVal(entry)}`,
  preview: (resumeUserId: Id) => `${PREVIEW_PAGE}?resumeUserId=${encodeURIComponent(text(resumeUserId))}`,
};

/** The first job intention when it has an id: only then can the resume be shared. */
export function shareableIntention(r: OnlineResumeInfo | null | undefined): JobIntention | undefined {
  const first = listOf(r?.jobIntentionList)[0];
  return first && text(first.id) !== '' ? first : undefined;
}

/** The share sheet's texts of the own resume: the links name the resume and its first intention only. */
export function previewShareTexts(r: OnlineResumeInfo, resumeUserId: Id): ShareTexts | undefined {
  const first = shareableIntention(r);
  if (!first) return undefined;
  const link = resumeShareLink({ resumeUserId, jobIntentionId: first.id, withPosition: false });
  return resumeShareRecord(r, link, `${text(r.trueName)}正在求职${text(first.position)}`);
}
