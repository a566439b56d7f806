// The stand-in's in-memory database: one table per JSON file of dev/fixtures (file "users.json" ->
// table `users`), copied afresh for every service, so tests and server starts never share changes.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures');

export type Ban = { kind: 'banned' } | { kind: 'suspended'; days: number };

export interface UserRow {
  id: number;
  phone: string;
  /** scrypt hash (passwords.ts); null: an account made in the mini program, with no password yet. */
  passwordHash: string | null;
  imAccountId: string;
  imAccountCompanyId: string;
  role: number;
  registerState: number;
  companyRegisterState: number;
  leaveCompanyStatus: number;
  companyId: number | null;
  companyRole: number | null;
  trueName: string;
  face: string;
  gender: number | null;
  birth: string;
  startWorkYear: string;
  weixin: string;
  companyTrueName: string;
  companyFace: string;
  companyGender: number | null;
  companyWeixin: string;
  position: string;
  companyEmail: string;
  isEmailReceiveResume: number;
  ban: Ban | null;
}

export interface CompanyRow {
  id: number;
  fullName: string;
  title: string;
  logo: string;
  /** Scale code 0-5. */
  staffNum: number;
  /** Financing code 0-6. */
  finance: number;
  /** Industry ids joined by ",". */
  businessId: string;
  cityId: number;
  areaId: number;
  workAddress: string;
  workHouse: string;
  longitude: string;
  latitude: string;
  introduce: string;
  companyWebsite: string;
  /** 0 verified, 1 waiting for its licence. */
  status: number;
}

export interface PositionRow {
  id: number;
  companyId: number;
  /** The recruiter who published it. */
  userId: number;
  position: string;
  positionClassId: number;
  content: string;
  cityId: number;
  areaId: number;
  workAddress: string;
  workHouse: string;
  longitude: string;
  latitude: string;
  /** Experience code 0 (any) to 5. */
  workYear: number;
  /** Education code -1 (any) to 6. */
  education: number;
  /** Whole yuan a month; 0 and 0 = negotiable. */
  startPay: number;
  endPay: number;
  monthlyPayNum: number;
  /** 0 open, 1 waiting, 2 closed. */
  status: number;
  /** 1 = the review failed. */
  examineStatus: number;
  /** "YYYY-MM-DD HH:MM:SS" */
  createTime: string;
  expireTime: string;
}

export interface TreeRow {
  id: number;
  title?: string;
  name?: string;
  childList: TreeRow[];
}

export interface CityRow {
  id: number;
  value: string;
  longitude: number;
  latitude: number;
  areaList: { id: number; value: string }[];
}

export interface AppVersionRow {
  version: string;
  message: string;
  appUrl: string;
  updateType: number;
}

export interface AppConfigRow {
  status: { ios: number; android: number };
  latest: { ios: AppVersionRow; android: AppVersionRow };
}

/** A job seeker's job intention; salaries in whole yuan a month (0 and 0 = negotiable). */
export interface JobIntentionRow {
  id: number;
  userId: number;
  positionClassId: number;
  /** The position class's title. */
  position: string;
  /** City id. */
  workCity: number;
  workPayStart: number;
  workPayEnd: number;
  /** Industry ids joined by ","; "" = any. */
  businessId: string;
}

/** The parts of a job seeker's online resume that are not rows of their own. */
export interface ResumeRow {
  userId: number;
  /** 0-3: "离职-随时到岗", "在职-月内到岗", "在职-考虑机会", "在职-暂不考虑". */
  jobStatus: number;
  advantage: string;
  /** 0 = hidden from recruiters. */
  isOpen: number;
}

export interface WorkExperienceRow {
  id: number;
  userId: number;
  company: string;
  businessId: string;
  startTime: string;
  endTime: string;
  positionClassId: number;
  position: string;
  workDep: string;
  content: string;
  achievement: string;
  isCompanyDideMy: number;
}

export interface ProjectExperienceRow {
  id: number;
  userId: number;
  project: string;
  startTime: string;
  endTime: string;
  workRole: string;
  /** The description, as the service names it. */
  cotent: string;
  projectResult: string;
  projectUrl: string;
}

export interface EducationRow {
  id: number;
  userId: number;
  college: string;
  /** Level 0-6 (labels.EDUCATION). */
  education: number;
  /** 0 全日制, 1 非全日制; the empty text for levels 0-2. */
  isFullTime: number | '';
  major: string;
  schoolExp: string;
  startTime: string;
  endTime: string;
}

/** An example text of the personal advantage, offered for a position class and the classes below it (0: any). */
export interface AdvantageTemplateRow {
  id: number;
  positionClassId: number;
  title: string;
  content: string;
}

/** A position a job seeker collected, under the job intention it was found for. */
export interface PositionCollectionRow {
  id: number;
  userId: number;
  positionId: number;
  jobIntentionId: number | null;
  createTime: string;
}

/** A candidate's job intention a recruiter collected, for one of the recruiter's positions. */
export interface ResumeCollectionRow {
  id: number;
  hrUserId: number;
  resumeUserId: number;
  jobIntentionId: number;
  recruitPositionId: number | null;
  createTime: string;
}

/** A recruiter's daily limits; recruiters without a row have the defaults of handlers/detail.ts. */
export interface RecruiterQuotaRow {
  userId: number;
  dayViewLimit: number;
  dayChatLimit: number;
  dayChatUsed: number;
  chatCards: number;
}

/** A node of the province, city and district tree. */
export interface RegionRow {
  id: number;
  value: string;
  code: string;
  childList: RegionRow[];
}

/** A company a job seeker shields: neither side is recommended to the other. */
export interface CompanyShieldRow {
  id: number;
  userId: number;
  companyId: number;
}

/** A pair of a job seeker and a recruiter with a conversation under way ("沟通中" in the recruiter's collections). */
export interface ConversationRow {
  id: number;
  seekerUserId: number;
  hrUserId: number;
  createTime: string;
}

/**
 * A look at a record: a job seeker opened a recruiter's position (`kind` "position"), or a recruiter
 * opened a job seeker's resume (`kind` "resume"). One row per viewer, owner and record; a new look
 * moves it up.
 */
export interface ViewRow {
  id: number;
  kind: 'position' | 'resume';
  viewerId: number;
  /** The user whose record was looked at. */
  ownerId: number;
  /** The position: the one opened, or the recruiter's position the resume was looked at for. */
  positionId: number;
  /** The job seeker's job intention: the one the resume was opened with, or the one the position was looked at for. */
  jobIntentionId: number | null;
  createTime: string;
}

/** A user's greeting: the chosen template and the switch (0 = on). Users without a row have template 1, on. */
export interface GreetSettingRow {
  userId: number;
  templateId: number;
  status: number;
}

/** The refusal reply of one own IM account (a recruiter's). Accounts without a row have it off and empty. */
export interface InappropriateReplyRow {
  account: string;
  isInappropriateReply: number;
  content: string;
}

/** Openings a recruiter may still use without buying: each opens one position at once (publish or "开放职位"). */
export interface PositionOpeningRow {
  userId: number;
  free: number;
}

/** An example description of a position class. */
export interface PositionDescribeTemplateRow {
  id: number;
  positionClassId: number;
  content: string;
}

/** One common phrase of a user (`commonWords.*.json`), in the order the service lists them. */
export interface CommonWordRow {
  id: number;
  userId: number;
  content: string;
}

/** A job seeker's attachment resume: a file in the object storage. */
export interface EnclosureResumeRow {
  id: number;
  userId: number;
  title: string;
  /** The stored file's address on the bucket base. */
  url: string;
  /** pdf, doc, docx, jpg or png, from the address's ending. */
  fileType: string;
  /** Bytes. */
  size: number;
  /** "YYYY-MM-DD HH:MM" */
  createTime: string;
}

/** A user's wallet; users without a row have nothing in it. */
export interface WalletRow {
  userId: number;
  /** Points. */
  personalIntegral: number;
  /** 程豆. */
  virtualCurrencyNum: number;
  /** The day ("YYYY-MM-DD", local) of the last daily sign-in; "" never. */
  signInDay: string;
  /** The day of the last resume refresh; "" never. */
  refreshDay: string;
}

/** A position product row of the price table, in display order (`id` is not its place). Price in yuan. */
export interface PriceRowRow {
  id: number;
  price: number;
  day: number;
  /** People a day the recruiter may view actively. */
  see: number;
  /** People a day the recruiter may contact actively. */
  communicate: number;
}

/** A VIP level: `level` 1 normal member (by month), 3 super member (by year). Price in yuan. */
export interface VipLevelRow {
  id: number;
  level: 1 | 3;
  months: number;
  price: number;
  info: { title: string; freeNum: number; vipNum: number }[];
  gift: { type: number; title: string; num: number }[];
}

/** A 程豆 recharge package. Price in yuan. */
export interface RechargePackageRow {
  id: number;
  num: number;
  price: number;
}

/** A recruiter's membership; recruiters without a row are no members. */
export interface MembershipRow {
  userId: number;
  /** 0 none, 1 normal member, 3 super member. */
  vip: number;
  expireTime: string;
}

/** An order: 0 position product, 1 VIP, 2 VIP renewal (type 1) or upgrade (type 2), 3 程豆 recharge. */
export interface OrderRow {
  orderNum: string;
  userId: number;
  kind: 0 | 1 | 2 | 3;
  /** The price row, level or package ordered (kind 2: none). */
  offerId: number | null;
  /** The recruiter's position the order is for. */
  positionId: number | null;
  type: number | null;
  payChannels: string;
  /** Yuan. */
  amount: number;
  title: string;
  state: 'unpaid' | 'paid' | 'failed';
  createTime: string;
  paidTime: string;
  /** The App Store transaction it records (in-app purchases only). */
  transactionId: string | null;
}

/** A payment the stand-in provider handles for an order; `id` is the provider's own, unguessable. */
export interface PayTradeRow {
  id: string;
  orderNum: string;
  /** The order's channel: wx, zfb, wxh5, zfbh5. */
  channel: string;
  /** Where the provider's app returns after a web payment (WeChat: the page's `redirect_url`). */
  redirectUrl: string;
  state: 'open' | 'paid' | 'failed';
}

/** An App Store product and the price row it buys (as registered with the store). */
export interface IapProductRow {
  productId: string;
  rowId: number;
}

/**
 * Development switches of one user: orders of a test deployment ("测试服支付"), the app status the
 * configuration answers per platform (null: the common one), and how long after paying the provider's
 * notice comes (0 at once, a negative number never).
 */
export interface OrderSwitchRow {
  userId: number;
  testPay: boolean;
  appStatus: { ios: number; android: number } | null;
  paidDelayMs: number;
}

/** The offer of a prop kind (1 talent bomb, 2 position top, 3 chat-talent card): its options in display order. */
export interface PropOfferRow {
  type: 1 | 2 | 3;
  title: string;
  /** `day`: held props an option takes (kind 2: one-day cards); `price` in 程豆; `num`: chats granted (kind 3). */
  info: { id: number; day: number; price: number; num: number }[];
}

/** Props a recruiter holds of one kind. */
export interface PropStockRow {
  userId: number;
  type: number;
  num: number;
}

/** The `orderToken` issued with an offer: good for one use or purchase of that kind by that user. */
export interface PropTokenRow {
  token: string;
  userId: number;
  type: number;
  used: boolean;
}

/** A position topped by the prop until `until` ("YYYY-MM-DD HH:MM:SS"). */
export interface PropTopRow {
  positionId: number;
  until: string;
}

/** A 程豆 transaction: `transactonNum` signed (positive = gained). */
export interface CurrencyRecordRow {
  id: number;
  userId: number;
  mark: string;
  transactonNum: number;
  createTime: string;
}

/** A points transaction: `integral` signed (positive = gained). */
export interface IntegralRecordRow {
  id: number;
  userId: number;
  mark: string;
  integral: number;
  createTime: string;
}

/** A report reason the service offers: `side` 0 a job seeker reporting a recruiter, 1 a recruiter reporting a job seeker. */
export interface ReportTypeRow {
  id: number;
  side: number;
  title: string;
}

/** A report as the service keeps it (`reports.json`, empty at start). */
export interface ReportRow {
  id: number;
  reporterId: number;
  beReportUserId: number;
  typeId: number;
  content: string;
  /** The picture addresses, in the order sent. */
  imgs: string[];
  createTime: string;
}

/** A notice of the service to one user (`systemMessages.json`). */
export interface SystemMessageRow {
  id: number;
  userId: number;
  /** 0 position, 1 prop, 2 activity, 3 system. */
  messageType: number;
  /** 0 membership opened, 1 position paid, 2 membership about to expire, 3 membership expired, 4 position expired. */
  businessType: number;
  title: string;
  message: string;
  createTime: string;
}

/** The tables. Add a field here when you add a fixture file, so handlers read it typed. */
export interface Db {
  users: UserRow[];
  companies: CompanyRow[];
  positions: PositionRow[];
  positionClasses: TreeRow[];
  industries: TreeRow[];
  cities: CityRow[];
  appConfig: AppConfigRow;
  jobIntentions: JobIntentionRow[];
  resumes: ResumeRow[];
  workExperiences: WorkExperienceRow[];
  projectExperiences: ProjectExperienceRow[];
  educations: EducationRow[];
  advantageTemplates: AdvantageTemplateRow[];
  positionCollections: PositionCollectionRow[];
  resumeCollections: ResumeCollectionRow[];
  recruiterQuotas: RecruiterQuotaRow[];
  /** Registered company names of the business registry (the onboarding's company search). */
  companyRegistry: { fullName: string }[];
  regions: RegionRow[];
  companyShields: CompanyShieldRow[];
  conversations: ConversationRow[];
  views: ViewRow[];
  greetSettings: GreetSettingRow[];
  inappropriateReplies: InappropriateReplyRow[];
  positionOpenings: PositionOpeningRow[];
  positionDescribeTemplates: PositionDescribeTemplateRow[];
  commonWords: CommonWordRow[];
  enclosureResumes: EnclosureResumeRow[];
  wallets: WalletRow[];
  priceRows: PriceRowRow[];
  vipLevels: VipLevelRow[];
  rechargePackages: RechargePackageRow[];
  memberships: MembershipRow[];
  orders: OrderRow[];
  payTrades: PayTradeRow[];
  iapProducts: IapProductRow[];
  orderSwitches: OrderSwitchRow[];
  propOffers: PropOfferRow[];
  propStocks: PropStockRow[];
  propTokens: PropTokenRow[];
  propTops: PropTopRow[];
  currencyRecords: CurrencyRecordRow[];
  integralRecords: IntegralRecordRow[];
  reportTypes: ReportTypeRow[];
  reports: ReportRow[];
  systemMessages: SystemMessageRow[];
  [table: string]: unknown;
}

const cache = new Map<string, Record<string, unknown>>();

function readDir(dir: string): Record<string, unknown> {
  const hit = cache.get(dir);
  if (hit) return hit;
  const tables: Record<string, unknown> = {};
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.json')).sort();
  for (const file of files.filter((f) => f.split('.').length === 2)) {
    tables[file.slice(0, -'.json'.length)] = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
  }
  // "<table>.<part>.json" adds its rows to the table, so an area can keep its own fixture rows apart
  for (const file of files.filter((f) => f.split('.').length === 3)) {
    const table = file.split('.')[0];
    const rows: unknown = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    const base = tables[table];
    tables[table] = Array.isArray(base) && Array.isArray(rows) ? [...base, ...rows] : base ?? rows;
  }
  cache.set(dir, tables);
  return tables;
}

/** A fresh copy of the fixture tables, with `overrides` replacing whole tables. */
export function loadDb(opts: { dir?: string; overrides?: Partial<Db> } = {}): Db {
  const tables = structuredClone(readDir(opts.dir ?? FIXTURES_DIR));
  return { ...tables, ...structuredClone(opts.overrides ?? {}) } as Db;
}

/** The next free id of a table of rows with numeric ids. */
export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}
