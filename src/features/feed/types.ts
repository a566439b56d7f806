// Records of the home feed lists.

/** A position row of the job seeker's lists (home feed, search results, collections, who viewed me). */
export interface PositionListItem {
  id: number | string;
  position?: string;
  /** Monthly salary range in thousands of yuan; 0 or missing = negotiable. */
  startPay?: number | string;
  endPay?: number | string;
  /** Months of pay in a year, 12 to 24. */
  monthlyPayNum?: number | string;
  /** Required experience; "不限" = any. */
  workYear?: string;
  /** Required education; "不限" = any. */
  education?: string;
  companyTitle?: string;
  staffNum?: string;
  hrUserCompanyFace?: string;
  hrTrueName?: string;
  hrPosition?: string;
  location?: string;
  /** Distance from the nearby point (nearby sort). */
  distance?: string;
  /** 1 = the position is closed. */
  isExpire?: number;
  resumeJobIntentionId?: number | string;
  createTime?: string;
  city?: string;
  [field: string]: unknown;
}

/** A candidate row of the recruiter's lists: one job seeker's job intention. */
export interface CandidateListItem {
  /** The job intention's id. */
  id: number | string;
  /** The job seeker's user id. */
  userId: number | string;
  face?: string;
  /** 1 male, 0 female. */
  gender?: number;
  trueName?: string;
  /** Wanted monthly salary range in thousands of yuan; 0 or missing = negotiable. */
  workPayStart?: number | string;
  workPayEnd?: number | string;
  workYear?: number | string;
  education?: string;
  companyOrSchool?: string;
  positionOrMajor?: string;
  advantage?: string;
  recruitPositionId?: number | string;
  createTime?: string;
  [field: string]: unknown;
}

/** The reply data of both feed lists. */
export interface FeedPage<T> {
  list?: T[];
  /** Paging token: sent back with the next page of the same tab. */
  random?: string;
  searchType?: number;
}
