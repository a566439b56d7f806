// The query record of the interview and offer pages, in its two forms: the recruiter's (the eight keys
// that name a conversation's interview, and `id` when an invitation is changed) and the job seeker's
// (the interview's `id`, possibly empty, the titles and both IM accounts). Every value is written
// URI-component encoded through the query codec and decoded once; a key counts only when its value is
// non-empty. The openers' `isHr` and `userId` are never read.
import type { Id } from '@/api/models';
import type { GetSendInvitationInterviewInfoReq } from '@/api/job-service';
import type { PageQuery } from '@/platform/types';
import { queryText, withQuery } from '@/common/query';

export const SEND_INVITATION_PAGE = '/pages/chatRoom/sendInvitationInter';
export const WAITING_INTERVIEW_PAGE = '/pages/chatRoom/waitingInterview';
export const ACCEPT_INVITATION_PAGE = '/pages/chatRoom/acceptInvitation';
export const COMPANY_ADDRESS_PAGE = '/pages/chatRoom/companyAddress';

/** The recruiter's form: the conversation's position, candidate and both IM accounts. */
export interface RecruiterInterviewQuery {
  recruitPositionTitle?: string;
  resumeJobIntentionId?: string;
  resumeUserId?: string;
  recruitPositionId?: string;
  /** The recruiter's own IM account (`imAccountCompanyId`). */
  sendUserAccount?: string;
  /** The job seeker's IM account. */
  receiveUserAccount?: string;
  companyTitle?: string;
  hrPosition?: string;
  /** Only when an invitation is changed. */
  id?: string;
}

/** The job seeker's form. */
export interface SeekerInterviewQuery {
  /** The interview to show; absent: the one of the two IM accounts. */
  id?: string;
  companyTitle?: string;
  hrPosition?: string;
  recruitPositionTitle?: string;
  /** The recruiter's IM account. */
  receiveUserAccount?: string;
  /** The job seeker's own IM account (`imAccountId`). */
  sendUserAccount?: string;
  hrUserId?: string;
}

/** Either form, as the openers write it. */
export type InterviewQuery = RecruiterInterviewQuery | SeekerInterviewQuery;

export const RECRUITER_KEYS = [
  'recruitPositionTitle', 'resumeJobIntentionId', 'resumeUserId', 'recruitPositionId',
  'sendUserAccount', 'receiveUserAccount', 'companyTitle', 'hrPosition',
] as const satisfies readonly (keyof RecruiterInterviewQuery)[];

export const SEEKER_KEYS = [
  'id', 'companyTitle', 'hrPosition', 'recruitPositionTitle', 'receiveUserAccount', 'sendUserAccount', 'hrUserId',
] as const satisfies readonly (keyof SeekerInterviewQuery)[];

function pick<K extends string>(query: PageQuery | undefined, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const v = queryText(query?.[k]);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

/** The eight recruiter keys of a page's query, and `id` when `withId`. */
export function readRecruiterQuery(query: PageQuery | undefined, withId = false): RecruiterInterviewQuery {
  return pick(query, withId ? [...RECRUITER_KEYS, 'id' as const] : RECRUITER_KEYS);
}

export function readSeekerQuery(query: PageQuery | undefined): SeekerInterviewQuery {
  return pick(query, SEEKER_KEYS);
}

type Value = string | number | null | undefined;
const present = (v: Value): v is string | number => v !== undefined && v !== null && v !== '';

/** The recruiter keys' values as a record holds them, before they are written into a route. */
export type RecruiterValues = Partial<Record<(typeof RECRUITER_KEYS)[number], Value>>;

/** The recruiter keys of any record, in their order; absent and empty values are left out. */
export function recruiterValues(values: RecruiterValues): RecruiterInterviewQuery {
  const out: RecruiterInterviewQuery = {};
  for (const k of RECRUITER_KEYS) {
    const v = values[k];
    if (present(v)) out[k] = String(v);
  }
  return out;
}

/** The look-up of the conversation's interview that the recruiter's query names; a missing key is sent empty. */
export function interviewLookup(query: RecruiterInterviewQuery): GetSendInvitationInterviewInfoReq {
  return {
    resumeUserId: query.resumeUserId ?? '',
    recruitPositionId: query.recruitPositionId ?? '',
    companyTitle: query.companyTitle ?? '',
    hrPosition: query.hrPosition ?? '',
    recruitPositionTitle: query.recruitPositionTitle ?? '',
    companyImAccount: query.sendUserAccount ?? '',
    personalImAccount: query.receiveUserAccount ?? '',
  };
}

/** The invitation form: a change with the interview's `id`, a new invitation without one. */
export function invitationRoute(query: RecruiterValues, id?: Id | null): string {
  const values: Record<string, unknown> = { ...recruiterValues(query) };
  if (present(id)) values.id = id;
  return withQuery(SEND_INVITATION_PAGE, values);
}

/** The recruiter's interview page (never with an id: it always shows the conversation's interview). */
export function waitingInterviewRoute(query: RecruiterValues): string {
  return withQuery(WAITING_INTERVIEW_PAGE, { ...recruiterValues(query) });
}

/** The job seeker's page of an interview; an empty `id` is written as such, an absent one left out. */
export function acceptInvitationRoute(query: Partial<Record<keyof SeekerInterviewQuery, Value>>): string {
  return withQuery(ACCEPT_INVITATION_PAGE, {
    id: query.id,
    companyTitle: query.companyTitle,
    hrPosition: query.hrPosition,
    recruitPositionTitle: query.recruitPositionTitle,
    receiveUserAccount: query.receiveUserAccount,
    sendUserAccount: query.sendUserAccount,
    hrUserId: query.hrUserId,
  });
}
