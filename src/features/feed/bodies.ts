// Request bodies of the two home feeds, built afresh for every page.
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
  put(body, 'education', ids(f.educationVal));
  if (isSet(f.salaryVal) && Number(f.salaryVal) !== -1) body.salary = f.salaryVal;
  put(body, 'workYear', ids(f.experienceVal));
  put(body, 'staffNum', ids(f.scaleVal));
  put(body, 'finance', ids(f.financingVal));
  put(body, 'business', ids(f.industryVal));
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
