// The resume detail: the record the recruiter's chat room opens with, the own-position pick, the chat
// quota texts, the share texts and the locked view's placeholders.
import type { CompanyRecord, Id, OnlineResumeInfo, UserInfo } from '@/api/models';
import type { OwnPositionTab } from '@/api/job-service';
import { withQuery } from '@/common/query';
import { resumeShareLink, type ShareLink } from '@/common/share';
import { presentId } from './common';
import type { ShareTexts } from './job';

export const COMPANY_ROOM = '/pages/chatRoom/companyRoom';
export const POST_LIST = '/pages/personalCenter/postList';
export const CHAT_CARD_PAGE = '/pages/personalCenter/workStage?num=3';
export const VIP_PAGE = '/pages/personalCenter/vip?showTip=true';

export { JOB_STATUS } from '@/features/resume/jobStatus';

/** The payment word "购买", kept encoded like the other payment words. */
const BUY = '6LSt5Lmw';

function decodeWord(b64: string): string {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

export const QUOTA_CARD_TEXT = '当日沟通次数不足，您将消耗沟通卡次数进行沟通 ';
export function quotaBuyText(): string {
  return `当日沟通次数不足，您可以${decodeWord(BUY)}沟通卡增加沟通次数 `;
}
export const NO_OPEN_POSITION_TEXT = '你没有开放的职位，请先去开放职业';
export const NO_QUOTA_TEXT = '沟通次数不足!';
export const UPGRADE_TEXT = '你可升级会员每日查看更多次数';

export function firstIntention(r: OnlineResumeInfo | null | undefined) {
  return Array.isArray(r?.jobIntentionList) ? r.jobIntentionList[0] : undefined;
}

/** Among the open own positions: the first of the candidate's position class, else the first open one. */
export function pickOwnPosition(list: readonly OwnPositionTab[], positionClassId: unknown): Id | undefined {
  const open = list.filter((p) => Number(p.status) === 0);
  if (!open.length) return undefined;
  const same = open.find((p) => positionClassId !== undefined && positionClassId !== null && String(p.positionClassId) === String(positionClassId));
  return presentId((same ?? open[0]).id);
}

/** The record with which the recruiter's chat room opens (key order as the room's card expects it). */
export interface RoomResumeInfo {
  trueName?: string;
  jobIntentionList: { id: Id; position?: string; positionClassId?: Id; workPayEnd?: number; workPayStart?: number; cityName?: string }[];
  singleChatStatus: OnlineResumeInfo['singleChatStatus'];
  userId: Id;
  imAccountId?: string;
  workYear?: number;
  faceUrl?: string;
  gender?: number;
  educationStr?: string;
  jobStatus?: number;
  hrUserInfo: { companyTrueName?: string; position?: string };
  companyInfo: { title?: string };
  recruitPositionId: Id;
  workExperienceList?: OnlineResumeInfo['workExperienceList'];
  educationList?: OnlineResumeInfo['educationList'];
}

/** Undefined when the resume has no job intention (no chat is offered then). */
export function roomResumeInfo(
  r: OnlineResumeInfo,
  user: Pick<UserInfo, 'companyTrueName' | 'position'>,
  company: Pick<CompanyRecord, 'title'> | null | undefined,
  recruitPositionId: Id,
): RoomResumeInfo | undefined {
  const j = firstIntention(r);
  if (!j) return undefined;
  const info: RoomResumeInfo = {
    trueName: r.trueName,
    jobIntentionList: [
      { id: j.id, position: j.position, positionClassId: j.positionClassId, workPayEnd: j.workPayEnd, workPayStart: j.workPayStart, cityName: j.cityName },
    ],
    singleChatStatus: r.singleChatStatus,
    userId: r.userId,
    imAccountId: r.imAccountId,
    workYear: r.workYear,
    faceUrl: r.face,
    gender: r.gender,
    educationStr: r.education,
    jobStatus: r.jobStatus,
    hrUserInfo: { companyTrueName: user.companyTrueName, position: user.position },
    companyInfo: { title: company?.title },
    recruitPositionId,
  };
  if (Array.isArray(r.workExperienceList)) info.workExperienceList = r.workExperienceList;
  if (Array.isArray(r.educationList)) info.educationList = r.educationList;
  return info;
}

export function companyRoomUrl(info: RoomResumeInfo): string {
  return withQuery(COMPANY_ROOM, { resumeInfo: info });
}

export interface ResumeIds {
  resumeUserId?: Id;
  jobIntentionId?: Id;
  recruitPositionId?: Id;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** "name正在求职position"; without a job intention the position is left out. */
export function resumeShareTitle(r: OnlineResumeInfo): string {
  return `${text(r.trueName)}正在求职${text(firstIntention(r)?.position)}`;
}

/** The share texts of a resume: `link`'s addresses, `title`, the advantage and the face. */
export function resumeShareRecord(r: OnlineResumeInfo, link: ShareLink, title: string): ShareTexts {
  return {
    shareurl: link.home,
    shareOtherUrl: link.route,
    shareTitle: title,
    shareTimelineTitle: `【启泽汇】${title}`,
    shareSummary: text(r.advantage),
    shareTimelineLogo: text(r.face),
  };
}

export function resumeShareTexts(r: OnlineResumeInfo, ids: ResumeIds): ShareTexts {
  const link = resumeShareLink({
    resumeUserId: ids.resumeUserId ?? r.userId,
    jobIntentionId: ids.jobIntentionId,
    recruitPositionId: ids.recruitPositionId,
    firstIntentionId: firstIntention(r)?.id,
  });
  return resumeShareRecord(r, link, resumeShareTitle(r));
}

export function priceDetailsUrl(classDetail: { id?: Id; positionClassId?: Id }): string {
  return withQuery('/pages/order/priceDetails', { positionId: classDetail.positionClassId, id: classDetail.id });
}

/**
 * A locked resume's protected text, replaced by a placeholder of about its length: the real text never
 * reaches the page.
 */
export function placeholderOf(v: unknown, min = 4, max = 120): string {
  const n = Array.from(text(v)).length;
  return '■'.repeat(Math.max(min, Math.min(max, n)));
}

