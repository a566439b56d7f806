// The offer letter: the default text a recruiter's letter starts from, which text the recruiter's
// preview shows (the template, the default or what it showed before), the answer stamp and whether the
// job seeker may still answer. Pure functions over the service's records.
import type { ApiReply } from '@/api/types';
import type { EmploymentRecord } from '@/api/models';
import { withQuery, isRecord } from '@/common/query';

export const OFFER_PAGE = '/pages/chatRoom/admissionNotice';
export const LETTER_EDITOR_PAGE = '/pages/chatRoom/admissionContent';
/** The room events of the offer page and their types. */
export const OFFER_SENT = 11;
export const OFFER_REFUSED = 13;
export const OFFER_ACCEPTED = 15;
export const SEEKER_LETTER_OPENING = '您好！经沟通，您符合';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const given = (v: unknown) => v !== undefined && v !== null && v !== '';
const tabs = (n: number) => '\t'.repeat(n);

const CLOSING = '》的职位要求,先准备邀请您加入我们,具体细节我们保持沟通，预祝您工作愉快！先准备邀请您加入我们，具体细节我们保持沟通，预祝您工作愉快！，先准备邀请您加入我们，具体细节我们保持沟通';

/** The letter of a recruiter without a template, for the header's position; its breaks and tabs are sent as they are. */
export function defaultLetter(position: unknown): string {
  return `\n${tabs(8)}您好！经沟通，您符合《\n${tabs(9)}${text(position)}\n${tabs(8)}${CLOSING}`;
}

/**
 * The letter the recruiter's preview shows after a template read: the template's `content` when the
 * service has one, the default letter when it has none, undefined (keep what shows) when it refused.
 */
export function letterOf(reply: Pick<ApiReply<unknown>, 'code' | 'data'>, header: Partial<EmploymentRecord>): string | undefined {
  if (reply.code !== 0) return undefined;
  if (isRecord(reply.data)) return text(reply.data.content);
  return defaultLetter(header.position);
}

/** One run of the job seeker's letter; the position's title is highlighted. */
export interface LetterRun {
  text: string;
  position?: true;
}

/**
 * The job seeker's letter: "您好！经沟通，您符合", the position, then the letter the recruiter sent. A letter
 * that opens with those words itself (the default letter does) is the whole letter: it is drawn once, with
 * the position highlighted where it first stands, so the opening never shows twice.
 */
export function seekerLetter(position: unknown, content: unknown): LetterRun[] {
  const title = text(position);
  const letter = text(content);
  if (!letter.trimStart().startsWith(SEEKER_LETTER_OPENING)) {
    return [{ text: SEEKER_LETTER_OPENING }, ...(title ? [{ text: title, position: true as const }] : []), { text: letter }];
  }
  const at = title ? letter.indexOf(title) : -1;
  if (at < 0) return [{ text: letter }];
  return [{ text: letter.slice(0, at) }, { text: title, position: true }, { text: letter.slice(at + title.length) }];
}

/** A header record is held once the service answered one with at least one field. */
export const holdsHeader = (header: unknown): boolean => isRecord(header) && Object.keys(header).length > 0;

export type Stamp = 'accepted' | 'refused';

/** The stamp over a letter: none while unanswered (or without a state), accepted for 2, refused for any other state. */
export function stampOf(status: unknown): Stamp | undefined {
  if (!given(status) || Number(status) === 0) return undefined;
  return Number(status) === 2 ? 'accepted' : 'refused';
}

/** The job seeker answers only an offer whose state is 0. */
export const answerable = (status: unknown): boolean => given(status) && Number(status) === 0;

/** The letter editor for the recruiter's account, addressed to the candidate's name. */
export const letterEditorRoute = (sendUserAccount: string, name: unknown) => withQuery(LETTER_EDITOR_PAGE, { sendUserAccount, name: text(name) });
