// Records the service hands out and takes, as the app reads and writes them.
// Fields the app does not rely on are optional; the service may send more than is listed here.

/** An id as the service writes it; ids taken from queries arrive as text. */
export type Id = number | string;

/** 0 job seeker, 1 recruiter, -1 no role chosen yet. */
export type Role = -1 | 0 | 1;

/** The signed-in user (storage `qzhUserInfo`, store `userInfo`). */
export interface UserInfo {
  id: Id;
  /** 0 job seeker, 1 recruiter, any other value: no role yet. */
  role: number;
  /** The session token; only on sign-in and role-switch replies. */
  token?: string;
  phone?: string;
  /** IM account of the job seeker role. */
  imAccountId?: string;
  /** IM account of the recruiter role. */
  imAccountCompanyId?: string;
  /** Job seeker: 0 not begun, 1-4 the resume wizard step to do, 5 finished. */
  registerState?: number;
  /** Recruiter: 0 not begun, 1 recruiter information, 3 licence, 4 verification, 5 first position, 20 finished. */
  companyRegisterState?: number;
  /** 0 member, 1 left the company, 2 removed. */
  leaveCompanyStatus?: number;
  companyId?: Id;
  /** 1 super administrator, 2 administrator, 3 staff. */
  companyRole?: number;
  companyName?: string;
  // job seeker side
  trueName?: string;
  face?: string;
  /** 1 male, 0 female. */
  gender?: number;
  birth?: string;
  startWorkYear?: string;
  weixin?: string;
  // recruiter side
  companyTrueName?: string;
  companyFace?: string;
  companyGender?: number;
  companyWeixin?: string;
  /** The recruiter's job title in the company. */
  position?: string;
  companyEmail?: string;
  /** 1 = resumes are not mailed to `companyEmail`. */
  isEmailReceiveResume?: number;
}

/** The service's status of one conversation; `userId` is the peer's IM account. */
export interface SingleChatStatus {
  id?: Id | null;
  userId?: string;
  imAccount?: string;
  userObjOne?: unknown;
  userObjTwo?: unknown;
  /** The conversation's two users: the job seeker's and the recruiter's user ids. */
  personalUserId?: Id;
  companyUserId?: Id;
  /** 1 = the conversation has been opened. */
  communicationStatus?: number;
  /** 1 = both sides have replied. */
  respondStatus?: number;
  isTop?: number;
  /** 1 = the job seeker marked the recruiter not interested. */
  isJobInterest?: number;
  /** 1 = the recruiter marked the candidate not suitable. */
  isInappropriate?: number;
  isBlacklist?: number;
  starMarkStatus?: number;
  /** 0 none, 1 requested, 2 exchanged. */
  exchangePhoneStatus?: number;
  exchangeWeixinStatus?: number;
  exchangeResumeStatus?: number;
  /** The conversation's own interview coding (not `InterviewRecord.status`). */
  interviewStatus?: number;
  employmentStatus?: number;
  uninterestedTime?: number | null;
  isInvitationInterview?: number;
  isDisable?: number;
  isDelete?: number;
  [field: string]: unknown;
}

/** A wanted position: class, salary (sent in yuan, read in thousands; 0 = negotiable), city, industries. */
export interface JobIntention {
  id: Id;
  position?: string;
  positionClassId?: Id;
  positionClassName?: string;
  workCity?: Id;
  /** The work city as some replies give it; taken over `workCity` when present. */
  cityId?: Id;
  cityName?: string;
  workPayStart?: number;
  workPayEnd?: number;
  /** Industry ids joined by ",". */
  businessId?: string;
  businessName?: string[];
  /** 1 = collected by the viewing recruiter. */
  favoritesStatus?: number;
}

export interface WorkExperience {
  id?: Id;
  company: string;
  businessId?: string;
  /** The industry's name, shown. */
  businessName?: string;
  startTime: string;
  endTime: string;
  positionClassId?: Id;
  position?: string;
  content?: string;
  achievement?: string;
  workDep?: string;
  /** 1 = hide the resume from that company. */
  isCompanyDideMy?: number;
}

export interface ProjectExperience {
  id?: Id;
  project: string;
  startTime: string;
  endTime: string;
  workRole?: string;
  /** The description, as the service names it. */
  cotent?: string;
  projectResult?: string;
  projectUrl?: string;
}

export interface ResumeEducation {
  id?: Id;
  college: string;
  /** Level 0-6. */
  education?: number;
  educationTitle?: string;
  isFullTime?: number | '';
  major?: string;
  schoolExp?: string;
  startTime: string;
  endTime: string;
}

export interface EnclosureResume {
  id: Id;
  title: string;
  url: string;
  fileType?: string;
  /** Written as a number of bytes; read as the service gives it and shown unchanged. */
  size?: number | string;
  createTime?: string;
}

/** A job seeker's whole resume as `getOnlineResumeInfo` returns it. */
export interface OnlineResumeInfo {
  userId: Id;
  imAccountId?: string;
  trueName?: string;
  face?: string;
  gender?: number;
  /** Age in years. */
  birth?: number | string;
  /** Years of experience. */
  workYear?: number;
  education?: string;
  /** 0-3, see `editResumeJobStatus`. */
  jobStatus?: number;
  advantage?: string;
  positionOrMajor?: string;
  companyOrSchool?: string;
  jobIntentionList?: JobIntention[];
  workExperienceList?: WorkExperience[];
  projectExperienceList?: ProjectExperience[];
  educationList?: ResumeEducation[];
  singleChatStatus?: SingleChatStatus | null;
  /** 0 chat free, 1 quota used (a chat card will be spent), 2 no quota and no card. */
  companyDayPositionCommunicateRemind?: number;
}

export interface HrUserInfo {
  companyFace?: string;
  companyTrueName?: string;
  position?: string;
  imAccountCompanyId?: string;
  [field: string]: unknown;
}

export interface CompanyBrief {
  title?: string;
  fullName?: string;
  logo?: string;
  staffNum?: string;
  [field: string]: unknown;
}

/** A position as read back (salaries in thousands of yuan; 0 = negotiable). */
export interface RecruitPosition {
  id: Id;
  companyId?: Id;
  userId?: Id;
  position: string;
  positionClassId?: Id;
  positionClassName?: string;
  content?: string;
  cityId?: Id;
  cityName?: string;
  workAddress?: string;
  workHouse?: string;
  longitude?: string | number;
  latitude?: string | number;
  /** Experience code: 0 any, 1-5. */
  workYear?: number;
  workYearStr?: string;
  /** Education code: -1 any, 0-6. */
  education?: number;
  educationStr?: string;
  startPay?: number;
  endPay?: number;
  monthlyPayNum?: number;
  /** 0 open, 1 waiting, 2 closed. */
  status?: number;
  /** 1 = the review failed. */
  examineStatus?: number;
  expireTime?: string;
  mapImg?: string;
  favoritesStatus?: number;
  hrUserInfo?: HrUserInfo;
  companyInfo?: CompanyBrief;
  singleChatStatus?: SingleChatStatus;
}

/** A row of the recruiter's position management list (salaries in thousands; labels "不限" = any). */
export interface ManagedPositionRow {
  id: Id;
  position: string;
  /** 0 open, 1 not open yet, 2 closed. */
  status?: number;
  /** 1 = the review failed: shown instead of the status. */
  examineStatus?: number;
  /** The city's name. */
  workCity?: string;
  education?: string;
  workYear?: string;
  startPay?: number;
  endPay?: number;
  /** 1 while the position is topped by the prop. */
  isHelpWanted?: number;
}

/** What every line of a position in a list shows. Salaries in thousands of yuan (0 or missing = negotiable); texts "不限" = any. */
export interface PositionLine {
  id: Id;
  position: string;
  startPay?: number;
  endPay?: number;
  monthlyPayNum?: number;
  workYear?: string;
  education?: string;
}

/** A position row of the job seeker's lists. */
export interface PositionListItem extends PositionLine {
  companyTitle?: string;
  staffNum?: string;
  hrUserCompanyFace?: string;
  hrTrueName?: string;
  hrPosition?: string;
  location?: string;
  distance?: string;
  /** 1 = the position is closed. */
  isExpire?: number;
  resumeJobIntentionId?: Id;
  createTime?: string;
  city?: string;
}

/** A candidate row of the recruiter's lists. */
export interface CandidateListItem {
  /** The job intention's id. */
  id: Id;
  userId: Id;
  face?: string;
  gender?: number;
  trueName?: string;
  workPayStart?: number;
  workPayEnd?: number;
  workYear?: number;
  education?: string;
  companyOrSchool?: string;
  positionOrMajor?: string;
  advantage?: string;
  position?: string;
  recruitPositionId?: Id;
  createTime?: string;
}

/** A position line of a company in the company search. */
export type CompanySearchPosition = PositionLine;

/** A company row of the keyword search, with its matching positions. */
export interface CompanySearchItem {
  companyId: Id;
  logo?: string;
  companyTitle?: string;
  /** Staff size as display text. */
  staffNum?: string;
  /** Industry names. */
  business?: string[];
  positionList?: CompanySearchPosition[];
}

/** One page of a feed: the rows and the token for the next page. */
export interface FeedPage<T> {
  list: T[];
  random?: string;
  searchType?: number;
}

/** An interview. `status`: -1 none, 0 waiting, 1 not accepted in time, 2 cancelled, 3 accepted, 4 refused, 5 in progress, 6 done. */
export interface InterviewRecord {
  id?: Id;
  status: number;
  interviewTime?: string;
  recruitPositionId?: Id;
  recruitPositionTitle?: string;
  resumeJobIntentionId?: Id;
  resumeUserId?: Id;
  resumeUserName?: string;
  resumeUserPhone?: string;
  companyId?: Id;
  companyTitle?: string;
  companyLogo?: string;
  fullName?: string;
  companyFace?: string;
  companyTrueName?: string;
  hrUserId?: Id;
  hrUserTrueName?: string;
  hrPosition?: string;
  position?: string;
  jobDesc?: string;
  phone?: string;
  address?: string;
  house?: string;
  latitude?: string | number;
  longitude?: string | number;
  cityId?: Id;
  mapImg?: string;
  remarks?: string;
  url?: string;
  fileType?: string;
  companyImAccount?: string;
  personalImAccount?: string;
  /** The lists' rows: the candidate's face, name and wanted position class (recruiter's lists). */
  face?: string;
  trueName?: string;
  positionClassName?: string;
  /** The lists' rows: the company logo (job seeker's lists). */
  logo?: string;
  /** The lists' rows: the pay range in thousands of yuan; 0 = negotiable. */
  startPay?: number;
  endPay?: number;
  [field: string]: unknown;
}

/** A talent of the recruiter's contacted list. Pay in thousands of yuan. */
export interface ContactedTalentRow {
  userId: Id;
  jobIntentionId?: Id;
  /** The recruiter's position the contact was about. */
  recruitPositionId?: Id;
  face?: string;
  /** 0 = female. */
  gender?: number;
  trueName?: string;
  /** Years of experience. */
  startWorkYear?: number | string;
  education?: string;
  positionClassName?: string;
  workPayStart?: number;
  workPayEnd?: number;
  advantage?: string;
  createTime?: string;
  /** 1 = the position of the contact was deleted. */
  isEffective?: number;
}

/** A position of the job seeker's contacted list. Pay in thousands of yuan. */
export interface ContactedPositionRow {
  recruitPositionId: Id;
  jobIntentionId?: Id;
  position?: string;
  startPay?: number;
  endPay?: number;
  workYear?: string;
  education?: string;
  companyTitle?: string;
  staffNum?: string;
  companyUserFace?: string;
  companyUserTrueName?: string;
  hrPosition?: string;
  cityName?: string;
  /** 1 = the position no longer recruits. */
  isEffective?: number;
}

/** Interviews grouped by day. */
export type InterviewsByDay = Record<string, InterviewRecord[]>;

/** An offer. */
export interface EmploymentRecord {
  id?: Id;
  status?: number;
  logo?: string;
  companyLogo?: string;
  fullName?: string;
  resumeTrueName?: string;
  position?: string;
  content?: string;
  createTime?: string;
  hrUserFace?: string;
  hrTrueName?: string;
}

/** A company as registered and shown. */
export interface CompanyRecord {
  id?: Id;
  companyId?: Id;
  fullName?: string;
  title?: string;
  logo?: string;
  staffNum?: number | string;
  staffNumStr?: string;
  finance?: number;
  financeStr?: string;
  businessId?: string;
  /** Industry ids joined by ",". */
  business?: string;
  /** The names of those industries. */
  businessName?: string[];
  introduce?: string;
  companyWebsite?: string;
  workAddress?: string;
  workHouse?: string;
  latitude?: string | number;
  longitude?: string | number;
  memberList?: CompanyMember[];
  [field: string]: unknown;
}

export interface CompanyMember {
  userId: Id;
  companyId?: Id;
  companyFace?: string;
  companyTrueName?: string;
  position?: string;
  companyEmail?: string;
  phone?: string;
  companyRole?: number;
}

/** A node of the position class tree (three levels). */
export interface PositionClassNode {
  id: Id;
  title: string;
  childList?: PositionClassNode[];
}

/** A node of the industry tree. */
export interface IndustryNode {
  id: Id;
  name: string;
  childList?: IndustryNode[];
}

/** A city or district: its code and name. */
export interface CityItem {
  id: Id;
  value: string;
}

/** A node of the province, city and district tree. */
export interface RegionNode {
  id: Id;
  value: string;
  code?: string;
  childList: RegionNode[];
}

/** A row with an id and a title (report reasons). */
export interface TitledRow {
  id: Id;
  title: string;
}

/** A row with an id and a text (greetings, common phrases, templates). */
export interface ContentRow {
  id?: Id;
  /** The example's heading (advantage templates). */
  title?: string;
  content: string;
}

/** The app configuration reply. */
export interface AppConfigInfo {
  /** 1 = restricted mode: nothing that sells memberships, props or recharges is offered. */
  status: number;
  appVersion?: {
    message: string;
    appUrl: string;
    /** 1 = declining the update closes the app. */
    updateType?: number;
  };
}

export interface PhoneExchange {
  fromName?: string;
  fromPhone?: string;
  toName?: string;
  toPhone?: string;
}

export interface WeiXinExchange {
  fromName?: string;
  fromWeiXin?: string;
  toName?: string;
  toWeiXin?: string;
}

/** A paid item of a price table. */
export interface PriceItem {
  id: Id;
  price?: number;
  num?: number;
  day?: number;
  title?: string;
  [field: string]: unknown;
}

export interface PropInfo {
  propNum?: number;
  propInfo?: { title?: string; info?: PriceItem[] };
  orderToken?: string;
}

export interface WalletInfo {
  /** 程豆 balance. */
  virtualCurrencyNum?: number;
  /** Points. */
  personalIntegral?: number;
  /** Signed in today. */
  daySignIn?: number | boolean;
}

export interface PersonalCenterInfo {
  communicationNum?: number;
  interviewScheduleNum?: number;
  favoritesNum?: number;
  recruitPositionNum?: number;
  resumeEnclosureNum?: number;
  jobStatus?: number;
  company?: string;
  position?: string;
}

export interface OrderNumber {
  orderNum: string;
}

/** Exactly one of the fields of T. */
export type ExactlyOne<T> = { [K in keyof T]: Pick<T, K> & Partial<Record<Exclude<keyof T, K>, never>> }[keyof T];

/** A row of any list the app shows as it comes. */
export type ServiceRow = Record<string, unknown>;

/** The job seeker's own resume card, the service's reply to the job seeker's first contact. */
export interface GreetingResumeCard {
  userId: Id;
  face?: string;
  gender?: number;
  trueName?: string;
  workYear?: number;
  /** Age in years. */
  birth?: number | string;
  education?: string;
  jobStatus?: number;
  jobIntentionInfo?: { id: Id; position?: string; workPayStart?: number; workPayEnd?: number };
  workExperienceInfo?: { company?: string; position?: string; startTime?: string; endTime?: string } | null;
  educationInfo?: { college?: string; major?: string; startTime?: string; endTime?: string } | null;
  [field: string]: unknown;
}

/** The position card, the service's reply to the recruiter's first contact (salaries in thousands). */
export interface GreetingJobCard {
  id: Id;
  position?: string;
  /** The company's title. */
  title?: string;
  /** The recruiter's own job title. */
  userPosition?: string;
  companyFace?: string;
  companyTrueName?: string;
  startPay?: number;
  endPay?: number;
  monthlyPayNum?: number;
  workYearStr?: string;
  educationStr?: string;
  staffNum?: string;
  [field: string]: unknown;
}
