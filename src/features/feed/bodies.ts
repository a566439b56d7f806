// Request bodies of the two home feeds and of the keyword searches, built afresh for every page.
import type { CityInfo, FeedTab, FilterData } from '@/store/types';

export interface FeedBodyContext {
  /** The tab's page to ask for, from 1. */
  toPage: number;
  /** 0 recommended or all, 1 nearby, 2 newest. */
  searchType: number;
  /** The current tab's entry of the feed tab list; undefined while there are no tabs. */
  tab?: FeedTab;
  cityInfo?: Partial<CityInfo>;
  filterData?: Partial<FilterData> | null;
  /** The tab's paging token; empty on a first page. */
  random?: string;
}

export interface PositionBodyContext extends FeedBodyContext {
  /** The stored user record's id, when a user record is stored. */
  userId?: number | string;
  /** The stored token. */
  token?: string;
}

type Body = Record<string, unknown>;

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** A city id as a number; a numeric text is converted where it enters a request. */
function cityIdOf(v: unknown): number | undefined {
  if (!isSet(v)) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** A chosen id list joined by ","; a list the record does not hold, or an empty one, is nothing. */
function ids(list: unknown): string | undefined {
  return Array.isArray(list) && list.length > 0 ? list.join(',') : undefined;
}

function put(body: Body, key: string, value: unknown) {
  if (value !== undefined) body[key] = value;
}

function head(ctx: FeedBodyContext): Body {
  return { toPage: ctx.toPage || 1, searchType: ctx.searchType };
}

function cityUnlessNearby(ctx: FeedBodyContext): number | undefined {
  return ctx.searchType === 1 ? undefined : cityIdOf(ctx.cityInfo?.cityId);
}

/** Scale, financing and industry of a filter record. */
function companyFilters(body: Body, f: Partial<FilterData>) {
  put(body, 'staffNum', ids(f.scaleVal));
  put(body, 'finance', ids(f.financingVal));
  put(body, 'business', ids(f.industryVal));
}

/** Every condition of a job seeker's filter record; a salary id of 0 ("3K以下") is a chosen salary. */
function seekerFilters(body: Body, f: Partial<FilterData>) {
  put(body, 'education', ids(f.educationVal));
  if (isSet(f.salaryVal) && Number(f.salaryVal) !== -1) body.salary = f.salaryVal;
  put(body, 'workYear', ids(f.experienceVal));
  companyFilters(body, f);
}

/** The job seeker's feed (`getRecruitPositionList`): every filter condition, the point in the nearby sort. */
export function positionListBody(ctx: PositionBodyContext): Body {
  const body = head(ctx);
  const f = ctx.filterData ?? {};
  if (isSet(ctx.userId)) body.userId = ctx.userId;
  if (isSet(ctx.token)) body.token = ctx.token;
  if (ctx.tab) put(body, 'positionClassId', ctx.tab.positionClassId);
  if (ctx.searchType === 1) {
    if (isSet(ctx.cityInfo?.longitude)) body.longitude = ctx.cityInfo?.longitude;
    if (isSet(ctx.cityInfo?.latitude)) body.latitude = ctx.cityInfo?.latitude;
  }
  put(body, 'cityId', cityUnlessNearby(ctx));
  seekerFilters(body, f);
  if (isSet(ctx.random)) body.random = ctx.random;
  return body;
}

/** The recruiter's feed (`getResumeJobIntentionList`): no point, and of the filter only education and experience. */
export function candidateListBody(ctx: FeedBodyContext): Body {
  const body = head(ctx);
  const f = ctx.filterData ?? {};
  if (ctx.tab) put(body, 'positionClassId', ctx.tab.positionClassId);
  put(body, 'cityId', cityUnlessNearby(ctx));
  put(body, 'education', ids(f.educationVal));
  put(body, 'workYear', ids(f.experienceVal));
  if (isSet(ctx.random)) body.random = ctx.random;
  return body;
}

// ---- keyword searches ----

export interface SearchBodyContext {
  /** The page to ask for, from 1. */
  toPage: number;
  /** The search box's text as it stands (not trimmed). */
  key: string;
  /** The position class of the feed tab the search came from. */
  positionClassId?: number | string;
  /** The search city: a city or a district id. */
  cityId?: number | string;
  filterData?: Partial<FilterData> | null;
}

export interface PositionSearchContext extends SearchBodyContext {
  /** 3 a keyword search, 4 the recommendations that follow a search without matches. */
  searchType: number;
  /** The stored token. */
  token?: string;
}

export interface CompanySearchContext extends SearchBodyContext {
  token?: string;
  /** The stored user record's id. */
  seeUserId?: number | string;
}

function searchHead(ctx: SearchBodyContext, searchType: number): Body {
  return { toPage: ctx.toPage || 1, searchType, key: ctx.key };
}

/** Positions by keyword (`getRecruitPositionList`): every filter condition; no user id and no paging token. */
export function positionSearchBody(ctx: PositionSearchContext): Body {
  const body = searchHead(ctx, ctx.searchType);
  const f = ctx.filterData ?? {};
  if (isSet(ctx.token)) body.token = ctx.token;
  if (isSet(ctx.positionClassId)) body.positionClassId = ctx.positionClassId;
  put(body, 'cityId', cityIdOf(ctx.cityId));
  seekerFilters(body, f);
  return body;
}

/** Companies by keyword (`searchCompanyRecruitPositionList`): the city and the three company filters. */
export function companySearchBody(ctx: CompanySearchContext): Body {
  const body = searchHead(ctx, 1);
  if (isSet(ctx.token)) body.token = ctx.token;
  if (isSet(ctx.seeUserId)) body.seeUserId = ctx.seeUserId;
  put(body, 'cityId', cityIdOf(ctx.cityId));
  companyFilters(body, ctx.filterData ?? {});
  return body;
}

/** Candidates by keyword (`getResumeJobIntentionList`, signed by the client): education and experience only. */
export function candidateSearchBody(ctx: SearchBodyContext & { searchType: number }): Body {
  const body = searchHead(ctx, ctx.searchType);
  const f = ctx.filterData ?? {};
  if (isSet(ctx.positionClassId)) body.positionClassId = ctx.positionClassId;
  put(body, 'cityId', cityIdOf(ctx.cityId));
  put(body, 'education', ids(f.educationVal));
  put(body, 'workYear', ids(f.experienceVal));
  return body;
}
