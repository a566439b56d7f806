// Records the session store holds.
import type { ImConversation, ImMessage } from '@/platform/modules/im/types';

export type { ImConversation, ImMessage };

/** The signed-in user's record (storage `qzhUserInfo`, store `userInfo`). */
export interface UserInfo {
  /** 0 job seeker, 1 recruiter, -1 no role yet. */
  role: number;
  id?: number | string;
  /** The job seeker's IM account. */
  imAccountId?: string;
  /** The recruiter's IM account. */
  imAccountCompanyId?: string;
  /** 5 = the job seeker's registration is finished. */
  registerState?: number;
  /** 20 = the recruiter's registration is finished. */
  companyRegisterState?: number;
  /** 0 member, 1 left, 2 removed. */
  leaveCompanyStatus?: number;
  companyId?: number | string;
  /** 1 super administrator, 2 administrator, 3 staff. */
  companyRole?: number;
  token?: string;
  [field: string]: unknown;
}

/** The service's status of one conversation, kept under the peer's IM account. */
export interface SingleChatStatus {
  /** The peer's IM account. */
  userId?: string;
  /** 1 = marked not suitable. */
  isInappropriate?: number;
  /** 1 = marked not interested. */
  isJobInterest?: number;
  /** 1 = the conversation has been opened. */
  communicationStatus?: number;
  /** 1 = both sides have replied. */
  respondStatus?: number;
  isTop?: number;
  isBlacklist?: number;
  starMarkStatus?: number;
  exchangePhoneStatus?: number;
  exchangeWeixinStatus?: number;
  exchangeResumeStatus?: number;
  /** 0 none, 1 and 2 waiting, 3 accepted, 4 refused, 5 cancelled, 6 timed out. */
  interviewStatus?: number;
  [field: string]: unknown;
}

/** The interview address picked on the address page. */
export interface AddressInfo {
  address?: string;
  workHouse?: string;
  latitude?: number | string;
  longitude?: number | string;
}

export type AnyRecord = Record<string, unknown>;

/** The IM conversation list's paging cursor. */
export type Cursor = number | string;

/** Fields of the main store (the feed module adds `relPosition`). */
export interface RootState {
  // session
  userInfo: UserInfo;
  version: string;
  phoneInfo: string;
  clientid: string;
  /** The service's app status; 1 = restricted mode. null once signed out. */
  appStatus: number | null;
  closeRecommendPosition: boolean;
  token: string;
  // IM
  unReadNum: number;
  nextSeq: Cursor;
  conversationList: ImConversation[];
  recentContact: Record<string, SingleChatStatus>;
  starMarkArr: string[];
  uninterestedArr: string[];
  /** Received interview invitations, oldest first; each entry is the queue's own copy. */
  hadInterviewArr: ImMessage[];
  showInterview: boolean;
  greetInfArr: string;
  // page hand-over
  chatUserInfo: AnyRecord | null;
  singleChatStatus: SingleChatStatus | null;
  adressInfo: AddressInfo | null;
  recruitPositionId: string | number | null;
  jobArr: AnyRecord[];
  jobList: AnyRecord[];
  reportInfo: AnyRecord | null;
}

/** One feed tab: an own job intention or an own position. */
export interface FeedTab {
  id: number | string;
  position?: string;
  positionClassId?: number | string;
  cityId?: number;
  cityName?: string;
  status?: number;
  [field: string]: unknown;
}

export interface CityInfo {
  nearbyAddress: string;
  longitude: string | number;
  latitude: string | number;
  address: string;
  cityId: number;
  cityName: string;
  [field: string]: unknown;
}

export interface TemporaryCityInfo {
  cityId: number;
  cityName: string;
  [field: string]: unknown;
}

export interface FilterData {
  educationVal: (number | string)[];
  /** -1 = no salary chosen. */
  salaryVal: number;
  experienceVal: (number | string)[];
  scaleVal: (number | string)[];
  financingVal: (number | string)[];
  industryVal: (number | string)[];
}

export interface RelPositionState {
  positionList: FeedTab[];
  /** 0 recommended or all, 1 nearby, 2 newest. */
  searchType: number;
  cityInfo: CityInfo;
  temporaryCityInfo: TemporaryCityInfo;
  filterData: FilterData;
}

/** The whole state, the feed module included. */
export interface State extends RootState {
  relPosition: RelPositionState;
}
