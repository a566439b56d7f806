// The company a new recruiter chooses, as the onboarding pages hand it to each other, and the code tables
// of the company record.
import type { Id } from '@/api/models';

export interface CodeRow {
  value: number;
  label: string;
}

/** Staff size (`staffNum`), in the order the picker offers them. */
export const STAFF_SIZES: readonly CodeRow[] = Object.freeze([
  { value: 0, label: '0-20人' },
  { value: 1, label: '20-99人' },
  { value: 2, label: '100-499人' },
  { value: 3, label: '500-999人' },
  { value: 4, label: '1000-9999人' },
  { value: 5, label: '10000人以上' },
]);

/** Financing stage (`finance`), in the order the picker offers them; "B轮 " keeps its blank. */
export const FINANCE_STAGES: readonly CodeRow[] = Object.freeze([
  { value: 0, label: '未融资' },
  { value: 1, label: '天使轮' },
  { value: 2, label: 'A轮' },
  { value: 3, label: 'B轮 ' },
  { value: 4, label: 'C轮' },
  { value: 5, label: 'D轮及以上' },
  { value: 6, label: '上市公司' },
]);

/** A company on the platform that the recruiter joins (`joinCompanyRefresh`). */
export interface JoinChoice {
  type: 1;
  companyId: Id;
  companyName: string;
}

/** A new company the recruiter describes (`createCompanyRefresh`). */
export interface CreateChoice {
  type: 0;
  companyName: string;
  companyNameTitle: string;
  companyLogo: string;
  /** Industry ids joined by ",". */
  businessId: string;
  staffNum: number;
  finance: number;
  workAddress: string;
  workHouse: string;
  longitude: string;
  latitude: string;
}

export type CompanyChoice = JoinChoice | CreateChoice;

/** The address record of the address form. */
export interface AddressRecord {
  workAddress: string;
  workHouse: string;
  longitude: string;
  latitude: string;
}

export const JOIN_EVENT = 'joinCompanyRefresh';
export const CREATE_EVENT = 'createCompanyRefresh';
export const COMPANY_ADDRESS_EVENT = 'companyAddressRefresh';
export const WORK_ADDRESS_EVENT = 'workAddressRefresh';
export const PICKED_PLACE_EVENT = 'businessAdress';

/** The first-position prompt after the onboarding, home as its way on. */
export const RELEASE_POST_BTN = '/pages/foundCompany/releasePostBtn';
