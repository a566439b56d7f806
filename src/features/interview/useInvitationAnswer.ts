// The job seeker's page of one interview: one look-up per opening (by id, or by the two IM accounts),
// the call and the navigation hand-off, and the three answers, each sent to the service first and then
// written to the recruiter as a notice.
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { onLoad } from '@/platform/page';
import {
  acceptInvitationInterview, cancelInvitationInterview, personalInvitationInterviewInfo, refuseInvitationInterview,
} from '@/api';
import type { ApiReply } from '@/api/types';
import type { InterviewAnswerReq, PersonalInvitationInterviewInfoReq } from '@/api/job-service';
import type { Id, InterviewRecord } from '@/api/models';
import { $permision, $toast } from '@/common/helpers';
import { dialNumber } from '@/common/phone';
import { useBusy } from '@/common/busy';
import { withQuery, isRecord } from '@/common/query';
import { storedUser } from '@/features/session/session';
import { pictureAddress } from '@/features/chat/card';
import { useSession } from '@/store/session';
import { readSeekerQuery, type SeekerInterviewQuery } from './query';
import { SEEKER_ACTION_TEXT, SEEKER_WAITING_LINE, InterviewStatus, seekerActions, seekerStatusTitle, statusOf, type SeekerAction } from './status';
import { seekerNotice, writeInterviewNotice, type SeekerNotice } from './notice';

export const NAVIGATION_PAGE = '/pages/search/mapNavigation';
/**
 * Asked for on Android before dialling; the other platforms go straight to the call.
 */
export const CALL_PERMISSION = 'android.permission.CALL_PHONE';

/**
 * One row of the table below: the request that carries the answer, the question that may precede
 * it, and the kind of notice written once the service has accepted it.
 */
interface Answer {
  call(body: InterviewAnswerReq): Promise<ApiReply<unknown>>;
  /** The question asked first, if any. */
  question?: string;
  notice: SeekerNotice;
}

/**
 * Keyed by every SeekerAction, so a newly added action does not compile until it has a row here.
 * Accepting has no question and is sent straight from the tap.
 */
const ANSWERS: Readonly<Record<SeekerAction, Answer>> = {
  accept: { call: acceptInvitationInterview, notice: 'accepted' },
  refuse: { call: refuseInvitationInterview, question: '是否确认拒绝面试', notice: 'refused' },
  cancel: { call: cancelInvitationInterview, question: '你是否确定取消面试', notice: 'cancelled' },
};

/**
 * Text of a loosely typed value: 7 becomes "7", while null, NaN and objects become "".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Blank strings are ruled out before the conversion because Number(' ') is 0, which would pass for
 * a real coordinate. "31.2" gives 31.2; "abc" and Infinity give undefined.
 */
const finite = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/** The navigation page at the record's point, its address as the place's name; undefined without a finite point. */
export function navigationRoute(record: Partial<InterviewRecord>): string | undefined {
  const latitude = finite(record.latitude);
  const longitude = finite(record.longitude);
  // Compared with undefined and not by truth, since 0 is a valid latitude or longitude.
  if (latitude === undefined || longitude === undefined) return undefined;
  return withQuery(NAVIGATION_PAGE, { latitude, longitude, name: text(record.address) });
}

/**
 * Holds the state of one interview page. The load hook keeps the query and starts the look-up, the
 * look-up fills `info` and `id`, and `answer` sends what these hold at that moment.
 */
export function useInvitationAnswer() {
  const store = useSession();
  let query: SeekerInterviewQuery = {};
  // Starts as the query's id and gives way to the record's own id once the look-up brings one.
  const id = ref<Id | undefined>(undefined);
  const info = ref<Partial<InterviewRecord>>({});
  /** The answer under way (its button shows the loading state); one at a time. */
  const pending = ref<SeekerAction | undefined>(undefined);
  const busy = useBusy();

  // Fills the page from the service. A failed request or a non-zero code leaves `info` and `id` as
  // they were.
  async function personalInvitationInterviewInfoLookup() {
    // The id wins when there is one. Otherwise the two accounts identify the interview: on this
    // page the query's sender is the job seeker and its receiver the company, the reverse of the
    // recruiter's pages.
    const body: PersonalInvitationInterviewInfoReq = id.value !== undefined
      ? { id: id.value }
      : { personalImAccount: query.sendUserAccount ?? '', companyImAccount: query.receiveUserAccount ?? '' };
    let reply;
    try {
      reply = await personalInvitationInterviewInfo(body);
    } catch (e) {
      console.log('interview not loaded', (e as { errMsg?: string })?.errMsg ?? '');
      return;
    }
    if (reply.code !== 0) {
      $toast(reply.message);
      return;
    }
    // A reply without a record counts as an empty one, so later reads of its fields give undefined
    // instead of throwing.
    const data = isRecord(reply.data) ? (reply.data as Partial<InterviewRecord>) : {};
    // A reply without an id must not wipe the one from the query. On a page opened by accounts,
    // this is where the id first becomes known.
    if (data.id !== undefined && data.id !== null && data.id !== '') id.value = data.id;
    info.value = data;
  }

  onLoad((q) => {
    // The query has to be stored before the look-up starts, because the request body is built from
    // it at once.
    query = readSeekerQuery(q);
    id.value = query.id;
    void personalInvitationInterviewInfoLookup();
  });

  // Checks the number before asking for the permission, so an unusable number never brings up the
  // system's prompt.
  async function makePhoneCalls(phone: unknown) {
    const n = dialNumber(phone);
    if (!n) {
      platform.ui.toast({ title: '号码无效', icon: 'none' });
      return;
    }
    if (store.state.phoneInfo === 'android') {
      let granted = 0;
      try {
        granted = await $permision(CALL_PERMISSION);
      } catch {
        return;
      }
      // 1 is the one result that lets the call go on; a refusal or a failed request ends here
      // without a message.
      if (granted !== 1) return;
    }
    platform.device.makePhoneCall(n);
  }

  function openAdress() {
    const route = navigationRoute(info.value);
    // Without a finite point in the record there is no route, and the tap does nothing.
    if (route) void platform.router.open(route);
  }

  async function answer(action: SeekerAction) {
    const a = ANSWERS[action];
    await busy.run(async () => {
      // accepting and refusing show their loading state from the tap, cancelling from the confirmation
      if (action !== 'cancel') pending.value = action;
      // The finally below clears `pending` on each way out: question declined, request failed,
      // answer rejected or page left. Without it a button would keep its loading state.
      try {
        if (a.question) {
          const r = await platform.ui.modal({ title: '提示', content: a.question, showCancel: true });
          if (!r.confirm) return;
        }
        pending.value = action;
        // The id and the receiver are read once, after the question, so the request, the notice
        // and the store all speak of the same interview even if a look-up changes `id` meanwhile.
        const answeredId = id.value;
        const receiver = query.receiveUserAccount ?? '';
        let reply;
        try {
          reply = await a.call({ id: answeredId ?? '', personalImAccount: query.sendUserAccount ?? '', companyImAccount: receiver });
        } catch (e) {
          // Nothing has been written or committed yet, so the page stays open and the answer can
          // be given again.
          console.log('answer not sent', (e as { errMsg?: string })?.errMsg ?? '');
          return;
        }
        if (reply.code !== 0) {
          platform.ui.toast({ title: text(reply.message), icon: 'none' });
          return;
        }
        busy.hold();
        // Not awaited: leaving the page does not depend on the notice being written.
        void writeInterviewNotice(seekerNotice(a.notice, info.value, storedUser(), answeredId, receiver));
        // the interview toast does not bring this invitation up again
        store.commit('answeredInterview', receiver);
        platform.router.back(1);
      } finally {
        pending.value = undefined;
      }
    });
  }

  const status = computed(() => statusOf(info.value.status));
  return {
    info,
    id,
    pending,
    title: computed(() => seekerStatusTitle(info.value.status)),
    line: computed(() => (status.value === InterviewStatus.Waiting ? SEEKER_WAITING_LINE : '')),
    actions: computed(() => seekerActions(info.value.status).map((action) => ({ action, text: SEEKER_ACTION_TEXT[action] }))),
    picture: pictureAddress,
    makePhoneCalls,
    openAdress,
    answer,
  };
}
