// The job service: resumes and job intentions, positions, collections, conversation status,
// the exchanges inside a chat, interviews, offers and the recruiter's props.
import { call, call0 } from './endpoint';
import type {
  CandidateListItem, CompanySearchItem, ContactedPositionRow, ContactedTalentRow, ContentRow, EmploymentRecord, EnclosureResume, GreetingJobCard, GreetingResumeCard, Id,
  InterviewRecord, InterviewsByDay,
  JobIntention, ManagedPositionRow, OnlineResumeInfo, PhoneExchange, PositionClassNode, PositionListItem, PropInfo, RecruitPosition,
  WeiXinExchange,
} from './models';

const resume = (name: string) => `job-service/resume/${name}`;
const business = (name: string) => `job-service/businessCommunication/${name}`;
const personal = (name: string) => `job-service/personalCommunication/${name}`;
const recruit = (name: string) => `job-service/recruit/${name}`;
const communication = (name: string) => `job-service/communication/${name}`;
const common = (name: string) => `job-service/common/${name}`;
const prop = (name: string) => `job-service/prop/${name}`;

// ---- shared request shapes ----

export interface IdReq {
  id: Id;
}

export interface PageReq {
  /** Page number, from 1. */
  toPage: number;
}

/** Own IM account (in use) and the peer's. */
export interface AccountPair {
  sendUserAccount: string;
  receiveUserAccount: string;
}

/** The interview's two IM accounts, whoever sends. */
export interface InterviewAccounts {
  personalImAccount: string;
  companyImAccount: string;
}

interface ChatContextBase extends AccountPair {
  companyTitle?: string;
  hrPosition?: string;
  recruitPositionId?: Id;
  recruitPositionTitle?: string;
  jobIntentionId?: Id;
}

/** The conversation as the job seeker names it (`sendUserAccount` = own `imAccountId`). */
export interface SeekerChatContext extends ChatContextBase {
  hrUserId: Id;
}

/** The conversation as the recruiter names it (`sendUserAccount` = own `imAccountCompanyId`). */
export interface RecruiterChatContext extends ChatContextBase {
  resumeUserId: Id;
}

/** An answer to a request inside a chat. */
export interface ExchangeAnswer {
  /** 0 refuse, 1 agree. */
  type: 0 | 1;
  /** The `businessMsgId` of the request answered. */
  msgId: string;
  /** 1 when the conversation's `respondStatus` is still 0. */
  respondStatus?: number;
}

export interface ExchangeRequest {
  /** Id of the request message. */
  businessMsgId: string;
}

/** Props: 1 talent bomb, 2 position top, 3 chat-talent card. */
export type PropKind = 1 | 2 | 3;

// ---- resume ----

export interface CollectionRecruitPositionReq {
  id: Id;
  /** 0 collect, 1 remove. */
  type: 0 | 1;
  resumeJobIntentionId?: Id;
}

export interface EditAdvantageReq {
  /** URI-encoded by the caller. */
  advantage: string;
  /** 1 in the resume wizard, 0 on the edit page. */
  editType: 0 | 1;
}

export interface EditEnclosureResumeTitleReq {
  id: Id;
  title: string;
}

export interface ResumeEducationFields {
  college: string;
  /** Level 0-6. */
  education: number;
  startTime: string;
  endTime: string;
  /** 0 全日制, 1 非全日制; the empty text where the level has no choice. */
  isFullTime?: number | '';
  major?: string;
  schoolExp?: string;
}

export interface EditResumeEducationReq extends ResumeEducationFields {
  id: Id;
}

export interface SaveResumeEducationReq extends ResumeEducationFields {
  /** 0 from the resume pages, 1 in the resume wizard. */
  editType: 0 | 1;
}

export interface JobIntentionFields {
  positionClassId: Id;
  /** Yuan; 0 = negotiable. */
  workPayStart: number;
  workPayEnd: number;
  /** Industry ids joined by ",". */
  businessId: string;
  workCity: Id;
}

export interface EditResumeJobIntentionReq extends JobIntentionFields {
  id: Id;
}

export interface SaveResumeJobIntentionReq extends JobIntentionFields {
  editType: 0 | 1;
}

export interface EditResumeJobStatusReq {
  /** 0 "离职-随时到岗", 1 "在职-月内到岗", 2 "在职-考虑机会", 3 "在职-暂不考虑". */
  status: 0 | 1 | 2 | 3;
}

export interface EditResumeProjectExperienceReq {
  /** Absent: a new entry. */
  id?: Id;
  project: string;
  startTime: string;
  endTime: string;
  workRole: string;
  content: string;
  projectResult?: string;
  projectUrl?: string;
}

export interface EditResumeWorkExperienceReq {
  /** Absent: a new entry. */
  id?: Id;
  company: string;
  /** Industry ids joined by ",". */
  businessId: string;
  startTime: string;
  endTime: string;
  positionClassId: Id;
  content: string;
  /** 1 = hide the job seeker's information from that company. */
  isCompanyDideMy: number;
  achievement?: string;
  workDep?: string;
}

export interface GetOnlineResumeInfoReq {
  resumeUserId: Id;
  jobIntentionId?: Id;
  seeUserId?: Id;
  recruitPositionId?: Id;
}

export interface GetResumeJobIntentionListReq extends PageReq {
  searchType: number;
  random?: string;
  positionClassId?: Id;
  cityId?: number;
  /** Ids joined by ",". */
  education?: string;
  workYear?: string;
  key?: string;
}

export interface JobIntentionManagement {
  jobIntentionList: JobIntention[];
  jobStatus: number;
}

export interface ResumeBase {
  birth?: string;
  startWorkYear?: string;
}

export interface UploadResumeEnclosureReq {
  url: string;
  title: string;
  /** Bytes. */
  size: number;
}

export const collectionRecruitPosition = call<CollectionRecruitPositionReq>(resume('collectionRecruitPosition'));
export const delEnclosureResume = call<IdReq>(resume('delEnclosureResume'));
export const delJobIntention = call<IdReq>(resume('delJobIntention'));
export const delResumeEducation = call<IdReq>(resume('delResumeEducation'));
export const delResumeProjectExperience = call<IdReq>(resume('delResumeProjectExperience'));
export const delResumeWorkExperience = call<IdReq>(resume('delResumeWorkExperience'));
export const editAdvantage = call<EditAdvantageReq>(resume('editAdvantage'));
export const editEnclosureResumeTitle = call<EditEnclosureResumeTitleReq>(resume('editEnclosureResumeTitle'));
export const editResumeEducation = call<EditResumeEducationReq>(resume('editResumeEducation'));
export const editResumeJobIntention = call<EditResumeJobIntentionReq>(resume('editResumeJobIntention'));
export const editResumeJobStatus = call<EditResumeJobStatusReq>(resume('editResumeJobStatus'));
export const editResumeProjectExperience = call<EditResumeProjectExperienceReq>(resume('editResumeProjectExperience'));
export const editResumeWorkExperience = call<EditResumeWorkExperienceReq>(resume('editResumeWorkExperience'));
export const getEnclosureResumeList = call0<EnclosureResume[]>(resume('getEnclosureResumeList'));
export { getIndexMyJobIntentionList } from './startup';
export const getJobIntentionManagementList = call0<JobIntentionManagement>(resume('getJobIntentionManagementList'));
/** Codes 6666 daily view limit, 3333 the viewer's role does not fit, 1 the resume cannot be shown. */
export const getOnlineResumeInfo = call<GetOnlineResumeInfoReq, OnlineResumeInfo>(resume('getOnlineResumeInfo'));
/** Paged with `totalCount`. */
export const getRecruitPositionCollectionList = call<PageReq, PositionListItem[]>(resume('getRecruitPositionCollectionList'));
export const getResumeBase = call0<ResumeBase>(resume('getResumeBase'));
/** 0 = the resume is hidden from recruiters. */
export const getResumeIsOpen = call0<number>(resume('getResumeIsOpen'));
export { getResumeJobIntentionList } from './startup';
export const personalGetToMeInterestList = call<PageReq, PositionListItem[]>(resume('personalGetToMeInterestList'));
export const refreshResume = call0(resume('refreshResume'));
export const saveResumeEducation = call<SaveResumeEducationReq>(resume('saveResumeEducation'));
export const saveResumeJobIntention = call<SaveResumeJobIntentionReq>(resume('saveResumeJobIntention'));
/** The service toggles the state. */
export const setResumeIsOpen = call0(resume('setResumeIsOpen'));
export const uploadResumeEnclosure = call<UploadResumeEnclosureReq>(resume('uploadResumeEnclosure'));

// ---- businessCommunication: the recruiter's side ----

export interface SendUserReq {
  /** Own IM account. */
  sendUserAccount: string;
}

export interface SendUserContentReq extends SendUserReq {
  content: string;
}

export interface GetCompanyCommunicationListReq extends PageReq {
  /** 0 "全部", 1 "最近沟通". */
  type: 0 | 1;
  recruitPositionId?: Id;
}

export interface GetDayInvitationInterviewNumReq {
  companyImAccount: string;
  /** Date-time text of the picked day. */
  time: string;
}

export interface InterviewPageReq extends PageReq {
  /** From the second page: `interviewTime` of the last record loaded. */
  time?: string;
}

export interface TimeReq {
  time: string;
}

export interface InappropriateSetup {
  isInappropriateReply?: number;
  content?: string;
}

export interface GetSendEmploymentInfoReq extends AccountPair {
  resumeUserId: Id;
  recruitPositionId: Id;
}

export interface GetSendInvitationInterviewInfoReq extends InterviewAccounts {
  resumeUserId: Id;
  recruitPositionId: Id;
  recruitPositionTitle: string;
  companyTitle: string;
  hrPosition: string;
}

export interface HrAgreeOrDeclineEnclosureResumeApplyReq extends RecruiterChatContext, ExchangeAnswer {
  applyId: Id;
}

export type HrAgreeOrDeclineReq = RecruiterChatContext & ExchangeAnswer;
export type HrApplyReq = RecruiterChatContext & ExchangeRequest;

export interface SaveEmploymentRecordReq extends AccountPair {
  /** The offer letter. */
  content: string;
}

export interface SaveInvitationInterviewReq extends InterviewAccounts {
  /** Set when an invitation is changed. */
  id?: Id;
  resumeUserId: Id;
  resumeJobIntentionId: Id;
  companyId: Id;
  /** The picked time followed by ":00". */
  interviewTime: string;
  recruitPositionId: Id;
  address: string;
  workHouse: string;
  longitude: string | number;
  latitude: string | number;
  /** Contact phone. */
  contacts: string;
  companyTitle: string;
  hrPosition: string;
  recruitPositionTitle: string;
  remarks?: string;
}

export type SetOrCancelInappropriateReq = AccountPair & Partial<RecruiterChatContext>;

export const companyGetPersonalSeeList = call<PageReq, CandidateListItem[]>(business('companyGetPersonalSeeList'));
export const editInappropriateContent = call<SendUserContentReq>(business('editInappropriateContent'));
export const getCompanyCommunicationList = call<GetCompanyCommunicationListReq, ContactedTalentRow[]>(business('getCompanyCommunicationList'));
/** Time slot (hours and minutes) to the number of interviews booked on it. */
export const getDayInvitationInterviewNum = call<GetDayInvitationInterviewNumReq, Record<string, number>>(business('getDayInvitationInterviewNum'));
export const getEmploymentContentTemplate = call<SendUserReq, { content: string | null } | null>(business('getEmploymentContentTemplate'));
export const getHrAllInterviewList = call<InterviewPageReq, InterviewsByDay>(business('getHrAllInterviewList'));
export const getHrDayInterviewScheduleList = call<TimeReq, InterviewRecord[]>(business('getHrDayInterviewScheduleList'));
/** Day (year-month-day) to the number of interviews. */
export const getHrInterviewTimeList = call0<Record<string, number>>(business('getHrInterviewTimeList'));
export const getInappropriateSetup = call<SendUserReq, InappropriateSetup>(business('getInappropriateSetup'));
export const getSendEmploymentInfo = call<GetSendEmploymentInfoReq, EmploymentRecord>(business('getSendEmploymentInfo'));
/** `status` -1: no invitation yet. */
export const getSendInvitationInterviewInfo = call<GetSendInvitationInterviewInfoReq, InterviewRecord>(business('getSendInvitationInterviewInfo'));
export const hrAgreeOrDeclineEnclosureResumeApply = call<HrAgreeOrDeclineEnclosureResumeApplyReq, EnclosureResume>(business('hrAgreeOrDeclineEnclosureResumeApply'));
export const hrAgreeOrDeclinePhoneApply = call<HrAgreeOrDeclineReq, PhoneExchange>(business('hrAgreeOrDeclinePhoneApply'));
export const hrAgreeOrDeclineWeiXinApply = call<HrAgreeOrDeclineReq, WeiXinExchange>(business('hrAgreeOrDeclineWeiXinApply'));
export const hrApplyExchangePhone = call<HrApplyReq>(business('hrApplyExchangePhone'));
export const hrApplyExchangeWeiXin = call<HrApplyReq>(business('hrApplyExchangeWeiXin'));
export const hrApplySendResume = call<HrApplyReq>(business('hrApplySendResume'));
export const hrInvitationInterviewInfo = call<IdReq, InterviewRecord>(business('hrInvitationInterviewInfo'));
export const saveEmploymentContentTemplate = call<SendUserContentReq>(business('saveEmploymentContentTemplate'));
/** Answers the new offer's id. */
export const saveEmploymentRecord = call<SaveEmploymentRecordReq, Id>(business('saveEmploymentRecord'));
export const saveInvitationInterview = call<SaveInvitationInterviewReq>(business('saveInvitationInterview'));
/** The service toggles the automatic reply. */
export const setInappropriateSwitch = call<SendUserReq>(business('setInappropriateSwitch'));
/** The service toggles the not-suitable mark. */
export const setOrCancelInappropriate = call<SetOrCancelInappropriateReq>(business('setOrCancelInappropriate'));
/** The service toggles the star mark. */
export const tickOrCancel = call<AccountPair>(business('tickOrCancel'));

// ---- personalCommunication: the job seeker's side ----

export type InterviewAnswerReq = IdReq & InterviewAccounts;
export type PersonalAgreeOrDeclineReq = SeekerChatContext & ExchangeAnswer;
export type PersonalApplyReq = SeekerChatContext & ExchangeRequest;

export interface PersonalAgreeOrDeclineResumeApplyReq extends SeekerChatContext, ExchangeAnswer {
  /** On agree: the id of the attachment resume picked. */
  resumeEducationId?: Id;
}

export interface PersonalApplySendEnclosureResumeReq extends SeekerChatContext, ExchangeRequest {
  enclosureResumeId: Id;
}

export type PersonalInvitationInterviewInfoReq = (IdReq | InterviewAccounts) & {
  companyTitle?: string;
  hrPosition?: string;
  recruitPositionTitle?: string;
};

export type SetOrCancelUninterestedReq = AccountPair & Partial<SeekerChatContext>;

export const acceptEmploymentInvitation = call<IdReq>(personal('acceptEmploymentInvitation'));
export const acceptInvitationInterview = call<InterviewAnswerReq>(personal('acceptInvitationInterview'));
export const getPersonalAllInterview = call<InterviewPageReq, InterviewsByDay>(personal('getPersonalAllInterview'));
export const getPersonalCommunicationList = call<PageReq, ContactedPositionRow[]>(personal('getPersonalCommunicationList'));
export const getPersonalInterviewSchedule = call<Record<string, never>, InterviewsByDay>(personal('getPersonalInterviewSchedule'));
export const personalAgreeOrDeclinePhoneApply = call<PersonalAgreeOrDeclineReq, PhoneExchange>(personal('personalAgreeOrDeclinePhoneApply'));
export const personalAgreeOrDeclineResumeApply = call<PersonalAgreeOrDeclineResumeApplyReq, EnclosureResume>(personal('personalAgreeOrDeclineResumeApply'));
export const personalAgreeOrDeclineWeiXinApply = call<PersonalAgreeOrDeclineReq, WeiXinExchange>(personal('personalAgreeOrDeclineWeiXinApply'));
export const personalApplyExchangePhone = call<PersonalApplyReq>(personal('personalApplyExchangePhone'));
export const personalApplyExchangeWeiXin = call<PersonalApplyReq>(personal('personalApplyExchangeWeiXin'));
/** Answers the new application's id (carried on as `applyId`). */
export const personalApplySendEnclosureResume = call<PersonalApplySendEnclosureResumeReq, Id>(personal('personalApplySendEnclosureResume'));
/** Paged with `totalCount`. */
export const personalGetCompanySeeList = call<PageReq, PositionListItem[]>(personal('personalGetCompanySeeList'));
export const personalGetEmploymentRecord = call<IdReq, EmploymentRecord>(personal('personalGetEmploymentRecord'));
export const personalInvitationInterviewInfo = call<PersonalInvitationInterviewInfoReq, InterviewRecord>(personal('personalInvitationInterviewInfo'));
export const refuseEmploymentInvitation = call<IdReq>(personal('refuseEmploymentInvitation'));
export const refuseInvitationInterview = call<InterviewAnswerReq>(personal('refuseInvitationInterview'));
/** The service toggles the not-interested mark. */
export const setOrCancelUninterested = call<SetOrCancelUninterestedReq>(personal('setOrCancelUninterested'));

// ---- recruit: positions ----

export interface CollectionResumeJobIntentionReq {
  /** Job intention id. */
  id: Id;
  /** 0 collect, 1 remove. */
  type: 0 | 1;
  recruitPositionId?: Id;
}

interface PositionFormCommon {
  position: string;
  positionClassId: Id;
  /** URI-encoded by the caller. */
  content: string;
  /** Experience code: 0 any, 1-5. */
  workYear: number;
  /** Education code: -1 any, 0-6. */
  education: number;
  /** Whole yuan a month; 0 and 0 = negotiable. Read back in thousands (`RecruitPosition`): an edit multiplies what it read by 1000. */
  startPay: number;
  endPay: number;
  /** 12-24. */
  monthlyPayNum: number;
}

export interface PositionMapPlace {
  longitude: string | number;
  latitude: string | number;
  workAddress: string;
  workHouse: string;
}

export interface PositionRegion {
  workProvince: Id;
  workCity: Id;
  workArea: Id;
  workAddress: string;
}

export type EditRecruitPositionReq = IdReq & PositionFormCommon & PositionMapPlace;
export type EditRecruitPositionSpecialReq = IdReq & PositionFormCommon & PositionRegion;

export interface EditSwitchReq {
  id: Id;
  /** 0 open, 1 close. */
  status: 0 | 1;
}

export interface GetCompanyRecruitListReq extends PageReq {
  companyId: Id;
}

export interface GetPositionManagementListReq extends PageReq {
  /** 0 "全部", 1 "开放中", 2 "待开放", 3 "审核失败", 4 "已关闭". */
  type: 0 | 1 | 2 | 3 | 4;
}

export interface GetRecruitPositionInfoReq {
  id: Id;
  seeUserId?: Id;
  jobIntentionId?: Id;
}

export interface GetRecruitPositionListReq extends PageReq {
  /** 0 all / recommended, 1 nearby, 2 newest. */
  searchType: number;
  random?: string;
  positionClassId?: Id;
  longitude?: string | number;
  latitude?: string | number;
  cityId?: number;
  /** Ids joined by ",". */
  education?: string;
  salary?: number;
  workYear?: string;
  staffNum?: string;
  finance?: string;
  business?: string;
  key?: string;
  /** Put in by the caller when a user is signed in. */
  token?: string;
  userId?: Id;
}

export interface GetResumeJobIntentionCollectionListReq extends PageReq {
  /** 0 "全部", 1 "沟通中", 2 "待沟通". */
  type: 0 | 1 | 2;
}

export interface OwnPositionTab {
  id: Id;
  positionClassId?: Id;
  /** 0 = open. */
  status?: number;
  cityId?: number;
  position?: string;
  [field: string]: unknown;
}

export type SaveRecruitPositionReq = PositionFormCommon & PositionMapPlace & {
  companyId: Id;
  /** 0 from position management, 1 during recruiter registration. */
  editType: 0 | 1;
};

export type SaveRecruitPositionSpecialReq = PositionFormCommon & PositionRegion & {
  companyId: Id;
  editType: 0 | 1;
};

export interface SavedPosition {
  id: Id;
  isOpen?: number | boolean;
}

export interface SearchCompanyRecruitPositionListReq extends PageReq {
  searchType: number;
  key: string;
  cityId?: number;
  staffNum?: string;
  finance?: string;
  business?: string;
  /** Put in by the caller when a user is signed in. */
  token?: string;
  seeUserId?: Id;
}

export const collectionResumeJobIntention = call<CollectionResumeJobIntentionReq>(recruit('collectionResumeJobIntention'));
export const delRecruitPosition = call<IdReq>(recruit('delRecruitPosition'));
export const editRecruitPosition = call<EditRecruitPositionReq>(recruit('editRecruitPosition'));
export const editRecruitPositionSpecial = call<EditRecruitPositionSpecialReq>(recruit('editRecruitPositionSpecial'));
/** Code 2222: the position needs a paid plan before it opens. */
export const editSwitch = call<EditSwitchReq>(recruit('editSwitch'));
export const getCompanyRecruitList = call<GetCompanyRecruitListReq, RecruitPosition[]>(recruit('getCompanyRecruitList'));
export { getIndexMyRecruitPositionList } from './startup';
/** Paged with `totalCount`. */
export const getPositionManagementList = call<GetPositionManagementListReq, ManagedPositionRow[]>(recruit('getPositionManagementList'));
/** Codes 6666, 3333 and 1 as for `getOnlineResumeInfo`. */
export const getRecruitPositionInfo = call<GetRecruitPositionInfoReq, RecruitPosition>(recruit('getRecruitPositionInfo'));
export const getRecruitPositionInfoSpecial = call<GetRecruitPositionInfoReq, RecruitPosition>(recruit('getRecruitPositionInfoSpecial'));
export { getRecruitPositionList } from './startup';
/** Paged with `totalCount`. */
export const getResumeJobIntentionCollectionList = call<GetResumeJobIntentionCollectionListReq, CandidateListItem[]>(recruit('getResumeJobIntentionCollectionList'));
export const hrGetToMeInterestList = call<PageReq, CandidateListItem[]>(recruit('hrGetToMeInterestList'));
export const saveRecruitPosition = call<SaveRecruitPositionReq, SavedPosition>(recruit('saveRecruitPosition'));
export const saveRecruitPositionSpecial = call<SaveRecruitPositionSpecialReq, SavedPosition>(recruit('saveRecruitPositionSpecial'));
/** Sent without the client's token: visitors search too. Companies, each with its positions. */
export const searchCompanyRecruitPositionList = call<SearchCompanyRecruitPositionListReq, CompanySearchItem[]>(recruit('searchCompanyRecruitPositionList'), { token: false });

// ---- communication: both sides ----

export interface DelSingleChatReq {
  /** The peer's IM account. */
  objUser: string;
}

export interface GetChatListStatusReq {
  /** Peer IM accounts joined by ",". */
  userIds: string;
}

export interface GetImmediatelyCommunicationPositionReq {
  recruitPositionId: Id;
  resumeUserId: Id;
  jobIntentionId: Id;
  positionClassId: Id;
}

export interface GetImmediatelyCommunicationResumeReq {
  jobIntentionId: Id;
  hrUserId: Id;
  recruitPositionId: Id;
  positionClassId: Id;
}

export interface GetPersonalOrHrPhoneWeiXinReq extends AccountPair {
  receiveUserId: Id;
  /** 0 phone, 1 WeChat id. */
  type: 0 | 1;
}

export interface UserGreetInfo {
  templateList: ContentRow[];
  templateId?: Id;
  /** 0 = the automatic greeting is on. */
  status?: number;
}

export type SaveInvitationInterviewSpecialReq = Omit<SaveInvitationInterviewReq, 'address' | 'workHouse' | 'longitude' | 'latitude'> & Partial<PositionRegion>;

export const cancelInvitationInterview = call<InterviewAnswerReq>(communication('cancelInvitationInterview'));
export const delSingleChat = call<DelSingleChatReq>(communication('delSingleChat'));
export { getChatListStatus } from './startup';
/** The position card of the recruiter's first message. */
export const getImmediatelyCommunicationPosition = call<GetImmediatelyCommunicationPositionReq, GreetingJobCard>(communication('getImmediatelyCommunicationPosition'));
/** The resume card of the job seeker's first message. */
export const getImmediatelyCommunicationResume = call<GetImmediatelyCommunicationResumeReq, GreetingResumeCard>(communication('getImmediatelyCommunicationResume'));
/** The peer's phone number or WeChat id. */
export const getPersonalOrHrPhoneWeiXin = call<GetPersonalOrHrPhoneWeiXinReq, string>(communication('getPersonalOrHrPhoneWeiXin'));
export { getUserGreetInfo } from './startup';
export const saveInvitationInterviewSpecial = call<SaveInvitationInterviewSpecialReq>(communication('saveInvitationInterviewSpecial'));
/** The service toggles the blacklist flag. */
export const setOrCancelBlacklist = call<AccountPair>(communication('setOrCancelBlacklist'));
/** The service toggles pinning. */
export const setOrCancelTopping = call<AccountPair>(communication('setOrCancelTopping'));
export const setUserGreetContent = call<IdReq>(communication('setUserGreetContent'));
/** The service toggles the automatic greeting. */
export const setUserGreetSwitch = call0(communication('setUserGreetSwitch'));

// ---- common: class tree and templates ----

export interface PositionClassReq {
  /** A position class id, 0 when none. */
  positionId: Id;
}

export const getPositionAdvantageTemplate = call<PositionClassReq, ContentRow[]>(common('getPositionAdvantageTemplate'));
export const getPositionClassList = call0<PositionClassNode[]>(common('getPositionClassList'));
export const getPositionDescribeTemplate = call<PositionClassReq, ContentRow[]>(common('getPositionDescribeTemplate'));

// ---- prop: recruiter props ----

export interface TopPropReq {
  type: PropKind;
}

export interface UserPropUseReq {
  /** The kind as the prop page's query gave it (a decimal text). */
  type: PropKind | `${PropKind}`;
  orderToken: string;
  /** 0 attachment resume, 1 phone number. */
  editType?: 0 | 1;
  propId: Id;
  /** Kinds 1 and 2. */
  positionId?: Id;
}

export const getTopPropAndPrice = call<TopPropReq, PropInfo>(prop('getTopPropAndPrice'));
/** The reply's `message` is shown on success too. */
export const userPropUse = call<UserPropUseReq>(prop('userPropUse'));
/** Buys the prop with 程豆 and uses it. */
export const virtualCurrencyPurchaseUsePorp = call<UserPropUseReq>(prop('virtualCurrencyPurchaseUsePorp'));
