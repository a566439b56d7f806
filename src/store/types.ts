// Records the session store holds.
import type { ImConversation, ImMessage } from '@/platform/modules/im/types';
import type { SingleChatStatus, UserInfo } from '@/api/models';

export type { ImConversation, ImMessage, SingleChatStatus, UserInfo };

/** The store's user: the stored record, or a record with `role` 0 only when nobody is signed in. */
export type SessionUser = Partial<UserInfo> & { role: number };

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
  userInfo: SessionUser;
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
