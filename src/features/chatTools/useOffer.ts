// The offer page by the stored role: the recruiter's preview of the letter to the candidate of the room
// below (header, template or default letter, the editor, the sending) and the job seeker's received offer
// with its two answers. A sent offer and an answer are written into the chat by the room below, through
// the events this page emits just before it goes back. Each button ignores taps while its call runs, and
// after a sent offer or an answer for as long as the page stays.
import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { onLoad, onShow } from '@/platform/page';
import {
  acceptEmploymentInvitation, getEmploymentContentTemplate, getSendEmploymentInfo, personalGetEmploymentRecord,
  refuseEmploymentInvitation, saveEmploymentRecord,
} from '@/api';
import type { EmploymentRecord, Id } from '@/api/models';
import { queryText, isRecord } from '@/common/query';
import { useBusy } from '@/common/busy';
import { userTypeOf } from '@/features/chat/conversations';
import { readRecruiterQuery, type RecruiterInterviewQuery } from '@/features/interview/query';
import { useSession } from '@/store/session';
import {
  OFFER_ACCEPTED, OFFER_REFUSED, OFFER_SENT, answerable, holdsHeader, letterEditorRoute, letterOf, stampOf,
} from './offer';

export type OfferAnswer = 'refuse' | 'accept';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const quiet = (what: string) => (e: unknown) => console.log(what, (e as { errMsg?: string })?.errMsg ?? '');

export function useOffer() {
  const session = useSession();
  const recruiter = ref(false);
  /** The recruiter's query, every key as text ("" when absent). */
  let query: Required<Pick<RecruiterInterviewQuery, 'resumeUserId' | 'recruitPositionId' | 'sendUserAccount' | 'receiveUserAccount'>> & RecruiterInterviewQuery = {
    resumeUserId: '', recruitPositionId: '', sendUserAccount: '', receiveUserAccount: '',
  };
  let offerId: string | undefined;
  /** The recruiter's header, or the job seeker's offer. */
  const record = shallowRef<Partial<EmploymentRecord>>({});
  const letter = ref('');
  const loaded = ref(false);
  const sending = useBusy();
  const answering = useBusy();
  const pending = ref<OfferAnswer | undefined>();
  let templateRead = 0;

  async function readTemplate() {
    const mine = ++templateRead;
    try {
      const reply = await getEmploymentContentTemplate({ sendUserAccount: query.sendUserAccount });
      // a later read answers for the page
      if (mine !== templateRead) return;
      const next = letterOf(reply, record.value);
      if (next !== undefined) letter.value = next;
    } catch (e) {
      quiet('template not read')(e);
    }
  }

  async function loadHeader() {
    let reply;
    try {
      reply = await getSendEmploymentInfo({
        resumeUserId: query.resumeUserId, recruitPositionId: query.recruitPositionId,
        sendUserAccount: query.sendUserAccount, receiveUserAccount: query.receiveUserAccount,
      });
    } catch (e) {
      quiet('offer header not read')(e);
      return;
    }
    if (reply.code !== 0) {
      if (typeof reply.message === 'string' && reply.message) platform.ui.toast({ title: reply.message, icon: 'none' });
      return;
    }
    record.value = isRecord(reply.data) ? (reply.data as Partial<EmploymentRecord>) : {};
    loaded.value = true;
    await readTemplate();
  }

  async function loadOffer() {
    if (offerId === undefined) return;
    try {
      const reply = await personalGetEmploymentRecord({ id: offerId });
      if (reply.code !== 0 || !isRecord(reply.data)) return;
      record.value = reply.data as Partial<EmploymentRecord>;
      loaded.value = true;
    } catch (e) {
      quiet('offer not read')(e);
    }
  }

  onLoad((q) => {
    const user = platform.storage.get<Record<string, unknown>>('qzhUserInfo');
    recruiter.value = userTypeOf(isRecord(user) ? user.role : undefined) === 1;
    if (recruiter.value) {
      const r = readRecruiterQuery(q);
      query = { ...r, resumeUserId: r.resumeUserId ?? '', recruitPositionId: r.recruitPositionId ?? '', sendUserAccount: r.sendUserAccount ?? '', receiveUserAccount: r.receiveUserAccount ?? '' };
      void loadHeader();
    } else {
      offerId = queryText(q.id);
      void loadOffer();
    }
  });

  // back from the letter editor: a template saved there replaces the letter shown (the first show is the
  // page's opening, whose read follows the header)
  let shown = false;
  onShow(() => {
    const later = shown;
    shown = true;
    if (later && recruiter.value && holdsHeader(record.value)) void readTemplate();
  });

  function customize() {
    void platform.router.open(letterEditorRoute(query.sendUserAccount, record.value.resumeTrueName));
  }

  function send() {
    return sending.run(async () => {
      let reply;
      try {
        reply = await saveEmploymentRecord({ sendUserAccount: query.sendUserAccount, receiveUserAccount: query.receiveUserAccount, content: letter.value });
      } catch (e) {
        quiet('offer not sent')(e);
        return;
      }
      if (reply.code !== 0) return;
      sending.hold();
      platform.events.emit('sendInvitation', { id: reply.data as Id, type: OFFER_SENT });
      platform.router.back(1);
    });
  }

  function answer(kind: OfferAnswer) {
    return answering.run(async () => {
      const id = offerId as string;
      pending.value = kind;
      try {
        const reply = await (kind === 'accept' ? acceptEmploymentInvitation : refuseEmploymentInvitation)({ id });
        if (reply.code !== 0) return;
        answering.hold();
        platform.events.emit('acceptInvitationEmit', { id, type: kind === 'accept' ? OFFER_ACCEPTED : OFFER_REFUSED });
        platform.router.back(1);
      } catch (e) {
        quiet('answer not sent')(e);
      } finally {
        pending.value = undefined;
      }
    });
  }

  const ownName = computed(() => text((session.state.userInfo as Record<string, unknown> | null | undefined)?.trueName));

  return {
    recruiter,
    record,
    letter,
    loaded,
    stamp: computed(() => stampOf(record.value.status)),
    answerable: computed(() => answerable(record.value.status)),
    ownName,
    sending: sending.busy,
    /** The letter is on its way (the button's spinner). */
    sendRunning: sending.running,
    /** An answer is on its way or was given: both answer buttons are off. */
    answering: answering.busy,
    pending,
    customize,
    send,
    answer,
  };
}
