// The invitation form's page logic: the record on load, a picked address on every show, the day's slots,
// the contact phone, the address page, and the save with its notice.
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { onLoad, onShow, onUnload } from '@/platform/page';
import { getDayInvitationInterviewNum, getSendInvitationInterviewInfo, saveInvitationInterview } from '@/api';
import type { Id } from '@/api/models';
import { $toast } from '@/common/helpers';
import { inFlight } from '@/common/busy';
import { storedUser } from '@/features/session/session';
import { useSession } from '@/store/session';
import { interviewLookup, readRecruiterQuery, type RecruiterInterviewQuery } from './query';
import {
  NO_DAY_YET, NO_POSITION_ADDRESS, NO_SLOT_LEFT, POSITION_LIST_PAGE, SENDING, addressRoute, heldAddress, saveBody, saveError,
  withPickedAddress, type InvitationRecord,
} from './invitation';
import { clockText, slotEntries, slotOf } from './time';
import { recruiterNotice, writeInterviewNotice } from './notice';
import { isRecord } from '@/common/query';

/**
 * Shows a message only when it is a non-empty string; a reply without one stays silent.
 */
const plainToast = (title: unknown) => {
  if (typeof title === 'string' && title) platform.ui.toast({ title, icon: 'none' });
};

/**
 * Keeps the form as one record in `info`, which the look-up, the address, the time and the phone
 * each replace with a new object. Saving checks and sends that record, and `id` decides whether it
 * is a new invitation or a change.
 */
export function useInvitationForm() {
  const store = useSession();
  let query: RecruiterInterviewQuery = {};
  const id = ref<Id | undefined>(undefined);
  const info = ref<InvitationRecord>({});
  // The day last tapped. It serves to recognise outdated slot replies and supplies the date part
  // of the confirmed time.
  const choseDay = ref('');
  // Entries as displayed, booking count included, so they pass through slotOf before they are
  // stored as a time.
  const selector = ref<string[]>([]);
  const pickerOpen = ref(false);
  const phoneOpen = ref(false);
  const phoneInput = ref('');

  async function getSendInvitation() {
    let reply;
    try {
      reply = await getSendInvitationInterviewInfo(interviewLookup(query));
    } catch (e) {
      console.log('interview record not loaded', (e as { errMsg?: string })?.errMsg ?? '');
      return;
    }
    // Replaces the whole record with a copy of the reply; a reply without a record empties the
    // form.
    if (reply.code === 0) info.value = isRecord(reply.data) ? { ...reply.data } : {};
    else plainToast(reply.message);
  }

  onLoad((q) => {
    const all = readRecruiterQuery(q, true);
    id.value = all.id;
    // The id moves out of the query into its own ref, so later readers of `query` find none;
    // saving takes it from the ref instead.
    delete all.id;
    query = all;
    void getSendInvitation();
  });

  // The address page hands its choice back through the store, so it is picked up when this page
  // shows again. With nothing held the record stays as it is.
  onShow(() => {
    const held = heldAddress(store.state.adressInfo);
    if (held) info.value = withPickedAddress(info.value, held);
  });

  // Clears the picked address, or the next form opened would take it over.
  onUnload(() => store.commit('SET_ADDRESS', null));

  /** The slots of a day; a reply for a day other than the one last picked is dropped. */
  async function initDate(day: string, clock: string) {
    let reply;
    try {
      reply = await getDayInvitationInterviewNum({ companyImAccount: query.sendUserAccount ?? '', time: `${day} ${clock}` });
    } catch (e) {
      console.log('slots not loaded', (e as { errMsg?: string })?.errMsg ?? '');
      return;
    }
    // Tapping the 5th and then the 6th leaves the 6th in `choseDay`, so a late reply for the 5th
    // stops here, its error message included.
    if (day !== choseDay.value) return;
    if (reply.code !== 0) {
      $toast(reply.message);
      return;
    }
    // The present moment is taken when the reply arrives, so a slot that passed during the wait is
    // left out.
    selector.value = slotEntries(day, reply.data, Date.now());
    if (!selector.value.length) $toast(NO_SLOT_LEFT);
    pickerOpen.value = true;
  }

  function choseDate(day: string) {
    choseDay.value = day;
    void initDate(day, clockText(new Date()));
  }

  function showFaceTime() {
    if (info.value.interviewTime) pickerOpen.value = true;
    else plainToast(NO_DAY_YET);
  }

  // No index, or one outside the list, leaves the time unchanged.
  function confirmTime(index: number | undefined) {
    const entry = index === undefined ? undefined : selector.value[index];
    if (entry === undefined) return;
    // With the entry "10:00（已有1面试）" the stored time is the day, a space and "10:00", without
    // seconds.
    info.value = { ...info.value, interviewTime: `${choseDay.value} ${slotOf(entry)}` };
  }

  function showSetPhone() {
    // The dialog edits a copy, so the record changes only on confirmation. A numeric phone becomes
    // text and a missing one "".
    phoneInput.value = typeof info.value.phone === 'string' ? info.value.phone : String(info.value.phone ?? '');
    phoneOpen.value = true;
  }

  function confirmPhone() {
    info.value = { ...info.value, phone: phoneInput.value };
  }

  async function goComanyAddress() {
    const route = addressRoute(info.value);
    if (route) {
      // An earlier pick is cleared first; otherwise returning without a choice would apply it
      // again on show.
      store.commit('SET_ADDRESS', null);
      await platform.router.open(route);
      return;
    }
    const r = await platform.ui.modal({ title: '提示', content: NO_POSITION_ADDRESS, showCancel: true });
    if (r.confirm) await platform.router.open(POSITION_LIST_PAGE);
  }

  const sureBtn = inFlight(async () => {
    // Checked against the time of the tap, before any loading box or request.
    const error = saveError(info.value, Date.now());
    if (error) {
      plainToast(error);
      return;
    }
    // Read once before the request, so the saved body and the kind of notice agree: undefined
    // means a new invitation, any other value a changed time.
    const changeId = id.value;
    platform.ui.showLoading({ title: SENDING });
    let reply;
    try {
      reply = await saveInvitationInterview(saveBody(query, info.value, changeId));
    } catch (e) {
      platform.ui.hideLoading();
      console.log('invitation not saved', (e as { errMsg?: string })?.errMsg ?? '');
      return;
    }
    if (reply.code === 0) {
      sureBtn.hold();
      void writeInterviewNotice(recruiterNotice(changeId === undefined ? 'invitation' : 'timeChanged', query, storedUser(), changeId));
      platform.router.back(1);
      platform.ui.hideLoading();
      return;
    }
    // The loading box goes before the message appears, and the form keeps its contents for another
    // try.
    platform.ui.hideLoading();
    plainToast(reply.message);
  });

  return {
    id,
    info,
    choseDay,
    selector,
    pickerOpen,
    phoneOpen,
    phoneInput,
    saving: sureBtn.busy,
    heading: computed(() => `${info.value.resumeUserName ?? ''}参加面试`),
    choseDate,
    showFaceTime,
    confirmTime,
    showSetPhone,
    confirmPhone,
    goComanyAddress,
    sureBtn,
  };
}
