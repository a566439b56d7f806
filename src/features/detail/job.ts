// The position detail: the record as shown and handed on, the share texts and the pages it opens.
import type { Id, JobIntention, RecruitPosition } from '@/api/models';
import { $imgReplace } from '@/common/helpers';
import { withQuery } from '@/common/query';
import { positionShareLink, type PositionShare } from '@/common/share';
import { presentId } from './common';

/** The record with which the job seeker's chat room opens: the whole position plus the job intention. */
export type RoomJobDetail = RecruitPosition & { jobIntentionId?: Id };

export const PERSONAL_ROOM = '/pages/chatRoom/personalRoom';
export const INTENTIONS_PAGE = '/pages/personalCenter/jobIntentionList';

/** Rewrites the stored picture addresses of the record to the proxy; only addresses that are there. */
export function withProxiedImages(rec: RecruitPosition): RecruitPosition {
  const out: RecruitPosition = { ...rec };
  if (out.hrUserInfo && typeof out.hrUserInfo === 'object') {
    out.hrUserInfo = { ...out.hrUserInfo };
    if (out.hrUserInfo.companyFace) out.hrUserInfo.companyFace = $imgReplace(out.hrUserInfo.companyFace);
  }
  if (out.companyInfo && typeof out.companyInfo === 'object') {
    out.companyInfo = { ...out.companyInfo };
    if (out.companyInfo.logo) out.companyInfo.logo = $imgReplace(out.companyInfo.logo);
  }
  if (out.mapImg) out.mapImg = $imgReplace(out.mapImg);
  return out;
}

/** The own job intention for a position: the first of the same position class, else the first. */
export function pickIntention(list: readonly JobIntention[], positionClassId: unknown): Id | undefined {
  if (!list.length) return undefined;
  const same = list.find((j) => positionClassId !== undefined && positionClassId !== null && String(j.positionClassId) === String(positionClassId));
  return presentId((same ?? list[0]).id);
}

/** The recruiter's IM account, the key of the conversation's status record; undefined without a recruiter. */
export function recruiterAccount(rec: RecruitPosition | null | undefined): string | undefined {
  const account = rec?.hrUserInfo?.imAccountCompanyId;
  return typeof account === 'string' && account !== '' ? account : undefined;
}

export function roomJobDetail(rec: RecruitPosition, jobIntentionId: Id | undefined): RoomJobDetail {
  return { ...rec, jobIntentionId };
}

export function personalRoomUrl(rec: RecruitPosition, jobIntentionId: Id | undefined): string {
  return withQuery(PERSONAL_ROOM, { jobDetail: roomJobDetail(rec, jobIntentionId) });
}

/** The map navigation page for the work place, or undefined without an address. */
export function mapNavigationUrl(rec: RecruitPosition): string | undefined {
  if (!rec.workAddress) return undefined;
  return withQuery('/pages/search/mapNavigation', {
    latitude: rec.latitude ?? '',
    longitude: rec.longitude ?? '',
    name: `${rec.workAddress}${rec.workHouse ?? ''}`,
  });
}

export function companyPositionUrl(rec: RecruitPosition, jobIntentionId: Id | undefined): string {
  return withQuery('/pages/job/companyPosition', {
    companyId: rec.companyId,
    userId: rec.userId,
    hrUserInfo: rec.hrUserInfo ?? {},
    jobIntentionId,
  });
}

export function companyProfileUrl(rec: RecruitPosition, jobIntentionId: Id | undefined): string {
  return withQuery('/pages/job/companyProfile', { companyId: rec.companyId, userId: rec.userId, id: jobIntentionId });
}

export interface ShareTexts {
  shareurl: string;
  shareOtherUrl: string;
  shareTitle: string;
  shareTimelineTitle: string;
  shareSummary: string;
  shareTimelineLogo: string;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The share texts of a position: both links lead to `ids`, the title names the company and `name`. */
export function positionShareTexts(rec: RecruitPosition, ids: PositionShare, name: unknown): ShareTexts {
  const link = positionShareLink(ids);
  const title = `${text(rec.companyInfo?.title)}正招聘${text(name)}`;
  return {
    shareurl: link.home,
    shareOtherUrl: link.route,
    shareTitle: title,
    shareTimelineTitle: `【启泽汇】强烈推荐！${title}`,
    shareSummary: text(rec.content),
    shareTimelineLogo: text(rec.hrUserInfo?.companyFace),
  };
}

export function jobShareTexts(rec: RecruitPosition, jobId: Id | undefined, jobIntentionId: Id | undefined): ShareTexts {
  return positionShareTexts(rec, { jobId: jobId ?? rec.id, jobIntentionId }, rec.positionClassName);
}
