// The user service: accounts, sign-in, roles, the user centre, companies and their members, wallets, daily tasks.
import { call, call0 } from './endpoint';
import type { CompanyMember, CompanyRecord, ExactlyOne, Id, IndustryNode, PersonalCenterInfo, ServiceRow, UserInfo, WalletInfo } from './models';
import type { IdReq, PageReq } from './job-service';

const user = (name: string) => `user-service/user/${name}`;
const usercenter = (name: string) => `user-service/usercenter/${name}`;
const company = (name: string) => `user-service/company/${name}`;
const wallet = (name: string) => `user-service/wallet/${name}`;
const task = (name: string) => `user-service/task/${name}`;
const common = (name: string) => `user-service/common/${name}`;

/** The device fields every sign-in and registration carries. */
export interface DeviceFields {
  /** "iphone" or "android". */
  loginDevice: string;
  /** The phone's brand, or "暂无". */
  loginDeviceBrand: string;
  /** The container's push client id, or "暂无". */
  deviceId: string;
}

export interface PasswordLoginReq extends DeviceFields {
  phone: string;
  /** As typed. */
  password: string;
}

export interface PhoneCodeReq extends DeviceFields {
  phone: string;
  /** The SMS code. */
  code: string;
}

export interface RegisterReq extends PhoneCodeReq {
  password: string;
}

export interface EditPassWordReq {
  phone: string;
  password: string;
  code: string;
}

export interface WxXcxPhoneLoginReq {
  openId: string;
  iv: string;
  encryptedData: string;
}

export interface RoleReq {
  /** 0 job seeker, 1 recruiter; absent when the stored role is neither. */
  role?: number;
}

export interface SearchTypeReq {
  searchType: number;
}

export interface SavePersonalBasicInfoReq {
  face: string;
  trueName: string;
  /** "1" 男, "0" 女. */
  gender: '0' | '1';
  birth: string;
  startWorkYear: string;
}

interface RecruiterBasics {
  face: string;
  trueName: string;
  /** "1" 男, "0" 女. */
  gender: number | string;
  /** The recruiter's job title. */
  position: string;
  /** Joining an existing company. */
  companyId?: Id;
  // a new company
  companyName?: string;
  companyLogo?: string;
  title?: string;
  businessId?: string;
  staffNum?: Id;
  finance?: Id;
}

export interface SaveCompanyBasicInfoReq extends RecruiterBasics {
  workAddress?: string;
  workHouse?: string;
  longitude?: string | number;
  latitude?: string | number;
}

export interface SaveCompanyBasicInfoSpecialReq extends RecruiterBasics {
  workProvince?: Id;
  workCity?: Id;
  workArea?: Id;
  workAddress?: string;
}

export interface ReportUserReq {
  beReportUserId: Id;
  /** The report reason. */
  typeId: Id;
  content: string;
  /** Image addresses joined by ",". */
  imgs?: string;
}

export interface ScanCodeLoginReq {
  qrKey: string;
}

export interface EditPhoneReq {
  newPhone: string;
  code: string;
}

export interface UpdatePasswordReq {
  oldPassWord: string;
  newPassWord: string;
}

/** Exactly one of the fields per call. */
export type EditUserBasicInfoReq = ExactlyOne<{
  face: string;
  /** "1" 男, "0" 女. */
  gender: '0' | '1';
  birth: string;
  startWorkYear: string;
  trueName: string;
  weixin: string;
}>;

/** Exactly one of the fields per call. */
export type EditCompanyUserInfoReq = ExactlyOne<{
  companyFace: string;
  /** "1" 男, "0" 女 (the profile sends texts). */
  companyGender: number | '0' | '1';
  companyTrueName: string;
  companyWeixin: string;
  position: string;
}>;

export interface CompanyIdReq {
  companyId: Id;
}

export interface EmailReceiveReq {
  /** 0 resumes are mailed, 1 not. */
  status: 0 | 1;
}

export interface EmailReq {
  email: string;
}

export interface CodeReq {
  code: string;
}

export interface GetCompanyInfoReq extends CompanyIdReq {
  /** 2 adds the member list. */
  searchType?: number;
}

export interface GetCompanyUserInfoReq {
  /** The recruiter's user id. */
  beViewedUserId: Id;
}

export interface CompanyUserInfo {
  positionInfoList?: ServiceRow[];
  [field: string]: unknown;
}

export interface CompanyNameReq {
  companyName: string;
}

export interface KeyPageReq extends PageReq {
  key: string;
}

export interface RegisteredCompanyRow {
  id: Id;
  fullName: string;
  /** Rows with 0 are listed. */
  status?: number;
}

/** `companyId` and one change: a single field, or the four address fields together. */
export type EditCompanyInfoReq = CompanyIdReq &
  (
    | { logo: string }
    | { finance: Id }
    | { title: string }
    | { companyWebsite: string }
    | { introduce: string }
    | { businessId: string }
    | { workAddress: string; workHouse: string; longitude: string; latitude: string }
  );

export interface EditCompanyInfoSpecialReq extends CompanyIdReq {
  workProvince: Id;
  workCity: Id;
  workArea: Id;
  workAddress: string;
}

export interface SubmitBusinessLicenseReq {
  businessLicenseImg: string;
}

export interface DelCompanyMemberReq {
  delUserId: Id;
}

export interface TransferReq {
  acceptUserId: Id;
}

export interface ShieldCompanyRow {
  id: Id;
  fullName: string;
}

export interface TransactionRecordReq extends PageReq {
  /** 0 "全部", 1 "已获取", 2 "已使用". */
  type: 0 | 1 | 2;
}

// ---- user ----

/** Codes 1003, 1010, 1011, 1017 concern the sign-in. */
export const passwordLogin = call<PasswordLoginReq, UserInfo>(user('passwordLogin'), { token: false });
export const phoneCode = call<PhoneCodeReq, UserInfo>(user('phoneCode'), { token: false });
/** Answers the new token. */
export const register = call<RegisterReq, string>(user('register'), { token: false });
export const editPassWord = call<EditPassWordReq>(user('editPassWord'), { token: false });
export const wxXcxPhoneLogin = call<WxXcxPhoneLoginReq, UserInfo>(user('wxXcxPhoneLogin'), { token: false });
export { getUserDataInfo } from './startup';
/** Answers the new token. */
export const selectRole = call<RoleReq, string>(user('selectRole'));
export const getRegisterCompanyBasicInfo = call<SearchTypeReq, CompanyRecord>(user('getRegisterCompanyBasicInfo'));
export const savePersonalBasicInfo = call<SavePersonalBasicInfoReq>(user('savePersonalBasicInfo'));
/** Answers the recruiter's next `companyRegisterState` (3 licence, 4 e-mail verification, 5 first position). */
export const saveCompanyBasicInfo = call<SaveCompanyBasicInfoReq, number>(user('saveCompanyBasicInfo'));
export const saveCompanyBasicInfoSpecial = call<SaveCompanyBasicInfoSpecialReq, number>(user('saveCompanyBasicInfoSpecial'));
export const reportUser = call<ReportUserReq>(user('reportUser'));
/** Code 2222: the `message` is shown in a modal. */
export const scanCodeLogin = call<ScanCodeLoginReq>(user('scanCodeLogin'));
export const checkToken = call0(user('checkToken'));

// ---- usercenter ----

export { switchRole } from './startup';
export const signOut = call0(usercenter('signOut'));
export const editPhone = call<EditPhoneReq>(usercenter('editPhone'));
export const updatePassword = call<UpdatePasswordReq>(usercenter('updatePassword'));
export const editUserBasicInfo = call<EditUserBasicInfoReq>(usercenter('editUserBasicInfo'));
export const editCompanyUserInfo = call<EditCompanyUserInfoReq>(usercenter('editCompanyUserInfo'));
export const getPersonalCenterInfo = call0<PersonalCenterInfo>(usercenter('getPersonalCenterInfo'));
export const getResumeRefreshInfo = call0<ServiceRow>(usercenter('getResumeRefreshInfo'));
/** Paged with `totalCount`. */
export const getShieldCompanyList = call<PageReq, ShieldCompanyRow[]>(usercenter('getShieldCompanyList'));
export const addShieldCompany = call<CompanyIdReq>(usercenter('addShieldCompany'));
/** `id` of the shield row. */
export const relieveCompanyShield = call<IdReq>(usercenter('relieveCompanyShield'));
export const editEmailReceiveStatus = call<EmailReceiveReq>(usercenter('editEmailReceiveStatus'));
export const sendCodeEamil = call<EmailReq>(usercenter('sendCodeEamil'));
export const saveNewEamil = call<CodeReq>(usercenter('saveNewEamil'));

// ---- company ----

export const getCompanyInfo = call<GetCompanyInfoReq, CompanyRecord>(company('getCompanyInfo'));
export const getCompanyUserInfo = call<GetCompanyUserInfoReq, CompanyUserInfo>(company('getCompanyUserInfo'));
/** Code 0: the company record (the user joins it); code 2222: no such company (the user creates it). */
export const isCompanyExist = call<CompanyNameReq, CompanyRecord>(company('isCompanyExist'));
export const searchRegisterCompanyList = call<KeyPageReq, RegisteredCompanyRow[]>(company('searchRegisterCompanyList'));
export const editCompanyInfo = call<EditCompanyInfoReq>(company('editCompanyInfo'));
export const editCompanyInfoSpecial = call<EditCompanyInfoSpecialReq>(company('editCompanyInfoSpecial'));
/** The main account's e-mail address; code 2222 = none set. */
export const getCompanyMaterEmail = call0<string>(company('getCompanyMaterEmail'));
export const sendSubAccountVerificationEmail = call0(company('sendSubAccountVerificationEmail'));
export const verificationEmailAndJoinCompany = call<CodeReq>(company('verificationEmailAndJoinCompany'));
export const submitBusinessLicense = call<SubmitBusinessLicenseReq>(company('submitBusinessLicense'));
export const getCompanyMemberList = call<PageReq, CompanyMember[]>(company('getCompanyMemberList'));
export const delCompanyMember = call<DelCompanyMemberReq>(company('delCompanyMember'));
export const transferCompanySuperAdministrator = call<TransferReq>(company('transferCompanySuperAdministrator'));
export const leaveCompany = call0(company('leaveCompany'));
export const getRemovedCompanyTips = call0<{ fullName: string }>(company('getRemovedCompanyTips'));

// ---- wallet, task, common ----

export const getMyWallet = call0<WalletInfo>(wallet('getMyWallet'));
/** Paged with `totalCount`. */
export const getVirtualCurrencyTransactionRecord = call<TransactionRecordReq, ServiceRow[]>(wallet('getVirtualCurrencyTransactionRecord'));
export const daySignIn = call0(task('daySignIn'));
/** A page of fewer than 20 rows is the last. */
export const getUserIntegralRecord = call<PageReq, ServiceRow[]>(task('getUserIntegralRecord'));
export const getCompanyBusinessTree = call0<IndustryNode[]>(common('getCompanyBusinessTree'));
