// The interview toast's lookup record and the route of the invitation page it opens.
import { platform } from '@/platform';
import { readEnvelope } from '@/shell/envelope';
import type { ImMessage } from '@/platform/modules/im/types';
import type { UserInfo } from '@/api/models';
import { acceptInvitationRoute } from '@/features/interview/query';

export interface InvitationLookup {
  /** The job seeker's own IM account (stored user record). */
  personalImAccount: string;
  /** The sending recruiter's IM account. */
  companyImAccount: string;
  companyTitle?: string;
  hrPosition?: string;
  recruitPositionTitle?: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

/** The lookup record of a queued invitation message. */
export function invitationLookup(message: ImMessage): InvitationLookup {
  const user = platform.storage.get<UserInfo>('qzhUserInfo');
  const envelope = readEnvelope(message);
  return {
    personalImAccount: text(user && typeof user === 'object' ? user.imAccountId : undefined) ?? '',
    companyImAccount: text(message.userId) ?? '',
    companyTitle: text(envelope?.companyTitle),
    hrPosition: text(envelope?.hrPosition),
    recruitPositionTitle: text(envelope?.recruitPositionTitle),
  };
}

/** The invitation page's route (without an interview id: the page shows the one of the two accounts). */
export function invitationRoute(l: InvitationLookup): string {
  return acceptInvitationRoute({
    companyTitle: l.companyTitle,
    hrPosition: l.hrPosition,
    recruitPositionTitle: l.recruitPositionTitle,
    receiveUserAccount: l.companyImAccount,
    sendUserAccount: l.personalImAccount,
  });
}
