// The service functions that the app needs before its first page has rendered: the session store's (the
// user record, the IM signature, the app configuration, the conversations' status, the feed tabs, the
// greeting, the role switch) and the home feed's. They live apart from the rest of their services so that
// the start carries only these; each service file exports them with its own.
import { call, call0 } from './endpoint';
import type { AppConfigInfo, CandidateListItem, FeedPage, JobIntention, PositionListItem, SingleChatStatus, UserInfo } from './models';
import type { AppConfigReq, PointInCityReq } from './common-service';
import type { GetChatListStatusReq, GetRecruitPositionListReq, GetResumeJobIntentionListReq, OwnPositionTab, UserGreetInfo } from './job-service';
import type { RoleReq } from './user-service';

// ---- common-service ----

/** true = the point lies outside the city. */
export const judgmentCoordinateOutOfRange = call<PointInCityReq, boolean>('common-service/common/judgmentCoordinateOutOfRange', { token: false });
export const getAppConfig = call<AppConfigReq, AppConfigInfo>('common-service/common/getAppConfig');

// ---- im-service ----

/** The IM user signature of the current role's IM account. */
export const getImUserSig = call0<string>('im-service/im/getImUserSig');

// ---- job-service ----

export const getIndexMyJobIntentionList = call0<JobIntention[]>('job-service/resume/getIndexMyJobIntentionList');
export const getResumeJobIntentionList = call<GetResumeJobIntentionListReq, FeedPage<CandidateListItem>>('job-service/resume/getResumeJobIntentionList');
export const getIndexMyRecruitPositionList = call0<OwnPositionTab[]>('job-service/recruit/getIndexMyRecruitPositionList');
/** Sent without the client's token: visitors page the feed too. */
export const getRecruitPositionList = call<GetRecruitPositionListReq, FeedPage<PositionListItem>>('job-service/recruit/getRecruitPositionList', { token: false });
export const getChatListStatus = call<GetChatListStatusReq, SingleChatStatus[]>('job-service/communication/getChatListStatus');
export const getUserGreetInfo = call0<UserGreetInfo>('job-service/communication/getUserGreetInfo');

// ---- user-service ----

export const getUserDataInfo = call0<UserInfo>('user-service/user/getUserDataInfo');
/** Codes 1003, 1017 concern the switch. */
export const switchRole = call<RoleReq, UserInfo>('user-service/usercenter/switchRole');
