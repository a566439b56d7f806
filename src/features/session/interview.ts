// The interview toast's lookup record, the route of the invitation page it opens, and the app's one
// listener that looks each invitation up once for every page that places the toast.
import { effectScope, reactive, watch } from 'vue';
import { platform } from '@/platform';
import { personalInvitationInterviewInfo } from '@/api';
import { $imgReplace } from '@/common/helpers';
import type { Session } from '@/store/session';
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

/** The invitation the popup shows: the first queued one, with its company as the service names it. */
export interface InvitationPopupState {
  /** The queued message shown (its `msgId`); empty while none is due. */
  key: string;
  lookup: InvitationLookup | undefined;
  /** The company's full name, "xxxxx" until the service names it. */
  name: string;
  /** The company's logo, empty until known. */
  logo: string;
}

export const UNKNOWN_COMPANY = 'xxxxx';

/** Popups by store: one watcher and one look-up per invitation for the whole app, however many pages place the popup. */
const popups = new WeakMap<object, InvitationPopupState>();

/**
 * The app's one listener for the invitation popup: whenever the popup is due for a queued invitation it
 * has not looked up yet, it asks the service once for the company of that invitation; every placed popup
 * shows what it found. A reply for an invitation no longer first in the queue is dropped.
 */
export function invitationPopup(session: Pick<Session, 'store' | 'state'>): InvitationPopupState {
  const found = popups.get(session.store);
  if (found) return found;
  const state = reactive<InvitationPopupState>({ key: '', lookup: undefined, name: UNKNOWN_COMPANY, logo: '' });
  popups.set(session.store, state);
  const scope = effectScope(true);
  scope.run(() => {
    watch(() => (session.state.showInterview ? session.state.hadInterviewArr[0] : undefined), (first) => {
      if (!first) return;
      const key = typeof first.msgId === 'string' && first.msgId !== '' ? first.msgId : JSON.stringify(first);
      if (key === state.key) return;
      const lookup = invitationLookup(first);
      Object.assign(state, { key, lookup, name: UNKNOWN_COMPANY, logo: '' });
      void personalInvitationInterviewInfo(lookup).then((reply) => {
        if (state.key !== key || reply.code !== 0 || !reply.data) return;
        if (typeof reply.data.fullName === 'string') state.name = reply.data.fullName;
        if (typeof reply.data.companyLogo === 'string') state.logo = $imgReplace(reply.data.companyLogo);
      }, () => undefined);
    }, { immediate: true });
  });
  return state;
}
