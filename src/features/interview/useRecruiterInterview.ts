// The recruiter's page of a conversation's interview: the company record on load, the interview afresh on
// every show (never by id), the four shortcuts to the candidate, and cancel, change and invite again.
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { onLoad, onShow } from '@/platform/page';
import { cancelInvitationInterview, getCompanyInfo, getOnlineResumeInfo, getSendInvitationInterviewInfo } from '@/api';
import type { CompanyRecord, InterviewRecord, OnlineResumeInfo } from '@/api/models';
import { inFlight } from '@/common/busy';
import { dialNumber } from '@/common/phone';
import { attachmentPlan, openAttachment } from '@/common/attachment';
import { PREVIEW_PAGE } from '@/features/resume/online';
import { companyRoomUrl, roomResumeInfo } from '@/features/detail/resume';
import { keepContactStatus } from '@/features/detail/common';
import { storedUser } from '@/features/session/session';
import { useSession } from '@/store/session';
import { withQuery, isRecord } from '@/common/query';
import { interviewLookup, invitationRoute, readRecruiterQuery, type RecruiterInterviewQuery } from './query';
import { RECRUITER_ACTION_TEXT, recruiterActions, recruiterStatusLine, type RecruiterAction } from './status';
import { recruiterNotice, writeInterviewNotice } from './notice';

/**
 * The resume look-up's reply code that shows its message and then leaves the page; other non-zero
 * codes show theirs and stay.
 */
export const VIEW_LIMIT = 6666;
/**
 * A short wait that lets the message appear before the page goes back.
 */
export const VIEW_LIMIT_BACK_MS = 200;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Unlike a plain string check, this also shows finite numbers, as their digits; anything that
 * yields empty text shows nothing.
 */
const plainToast = (title: unknown) => {
  const t = text(title);
  if (t) platform.ui.toast({ title: t, icon: 'none' });
};
/**
 * Takes the label first and returns a handler for the error. What was thrown may be of any shape,
 * so a missing errMsg logs as "".
 */
const logged = (what: string) => (e: unknown) => console.log(what, (e as { errMsg?: string })?.errMsg ?? '');

/**
 * Joins two independent sources: the company record, asked for once on load, and the interview,
 * asked for again on each show. The shortcuts and actions read whatever both hold when tapped.
 */
export function useRecruiterInterview() {
  const store = useSession();
  let query: RecruiterInterviewQuery = {};
  const info = ref<Partial<InterviewRecord>>({});
  const companyInfo = ref<Partial<CompanyRecord>>({});
  /** Only the newest look-up counts. */
  let lookup = 0;

  async function loadInterview() {
    // Each call takes the next number. If a second show starts look-up 2 while 1 is still out, the
    // reply to 1 finds `lookup` at 2 and is dropped, even when it arrives last.
    const mine = ++lookup;
    let reply;
    try {
      reply = await getSendInvitationInterviewInfo(interviewLookup(query));
    } catch (e) {
      logged('interview not loaded')(e);
      return;
    }
    if (mine !== lookup) return;
    // A rejected look-up keeps the record already on the page; a successful one without a record
    // empties it.
    if (reply.code === 0) info.value = isRecord(reply.data) ? { ...reply.data } : {};
    else plainToast(reply.message);
  }

  onLoad((q) => {
    query = readRecruiterQuery(q);
    const user = storedUser();
    // Runs beside the interview look-up without holding it up. On failure `companyInfo` stays
    // empty, and the chat room is then prepared without a company title.
    getCompanyInfo({ companyId: user?.companyId as number }).then(
      (r) => {
        if (r.code === 0 && isRecord(r.data)) companyInfo.value = r.data;
      },
      () => undefined,
    );
  });

  // Asked again on each show, so a change made on a page opened from here appears on return.
  onShow(() => void loadInterview());

  function requestOnline() {
    void platform.router.open(withQuery(PREVIEW_PAGE, { resumeUserId: query.resumeUserId }));
  }

  /** "聊天": the candidate's resume, then the recruiter's room on top of this page. */
  const goChat = inFlight(async () => {
    const user = storedUser();
    platform.ui.showLoading({ title: '加载中' });
    let reply;
    try {
      reply = await getOnlineResumeInfo({
        resumeUserId: query.resumeUserId ?? '',
        jobIntentionId: query.resumeJobIntentionId ?? '',
        seeUserId: user?.id ?? '',
        recruitPositionId: query.recruitPositionId ?? '',
      });
    } catch (e) {
      logged('resume not loaded')(e);
      return;
    } finally {
      // Runs on every outcome, the early return of a failed request included, so the loading box
      // is gone before any message or page change.
      platform.ui.hideLoading();
    }
    // Tested ahead of the general check below, which would otherwise catch this code too and leave
    // the page open.
    if (reply.code === VIEW_LIMIT) {
      plainToast(reply.message);
      setTimeout(() => platform.router.back(1), VIEW_LIMIT_BACK_MS);
      return;
    }
    if (reply.code !== 0) {
      plainToast(reply.message);
      return;
    }
    if (!isRecord(reply.data)) return;
    await goRoom(reply.data as unknown as OnlineResumeInfo);
  });

  async function goRoom(resume: OnlineResumeInfo) {
    const user = storedUser() ?? {};
    // a resume without a job intention opens no room, as on the resume detail
    const record = roomResumeInfo(resume, user, { title: companyInfo.value.title }, query.recruitPositionId ?? '');
    if (!record) return;
    // The chat status from the fresh resume is handed to the store before the room opens.
    keepContactStatus(store, resume.imAccountId, resume.singleChatStatus);
    await platform.router.open(companyRoomUrl(record));
  }

  // Shared by the resume and phone shortcuts when the record lacks what they need: confirming
  // leads to the chat, where it can be requested, and declining does nothing.
  async function offerChat(content: string, confirmText: string) {
    const r = await platform.ui.modal({ title: '提示', content, cancelText: '暂时不用', confirmText });
    if (r.confirm) await goChat();
  }

  // An attachment address in the record opens directly; without one the chat is offered instead.
  async function requestResume() {
    if (text(info.value.url)) {
      await openAttachment({ url: info.value.url, fileType: info.value.fileType });
      return;
    }
    await offerChat('请先请求交换简历', '交换简历');
  }

  // Shows the number as recorded and dials only after confirmation. The dialable form is worked
  // out last, so an unusable number is reported after the modal.
  async function applyPhone() {
    const phone = text(info.value.resumeUserPhone);
    if (!phone) {
      await offerChat('请先请求交换手机号', '交换号码');
      return;
    }
    const r = await platform.ui.modal({ title: '提示', content: phone, cancelText: '取消', confirmText: '联系他' });
    if (!r.confirm) return;
    const n = dialNumber(phone);
    if (n) platform.device.makePhoneCall(n);
    else plainToast('号码无效');
  }

  /** Cancels the interview; taps while the modal or the call are under way are ignored. */
  const cancelInvitation = inFlight(async () => {
    const r = await platform.ui.modal({ title: '提示', content: '是否取消面试！', showCancel: true });
    if (!r.confirm) return;
    // Read after the confirmation and kept, so the request and the notice name the same interview
    // even if a new look-up replaces `info` in between.
    const id = info.value.id;
    let reply;
    try {
      // Here the query's sender is the company and its receiver the candidate, the reverse of the
      // job seeker's page; swapping them would name the wrong parties.
      reply = await cancelInvitationInterview({ id: id ?? '', companyImAccount: query.sendUserAccount ?? '', personalImAccount: query.receiveUserAccount ?? '' });
    } catch (e) {
      logged('cancel not sent')(e);
      return;
    }
    // A rejected cancellation stays on the page with its message; no notice is written, and the
    // action can be tapped again.
    if (reply.code !== 0) {
      plainToast(reply.message);
      return;
    }
    cancelInvitation.hold();
    // Written only after the service has accepted the cancellation, and not awaited, so going back
    // does not wait for it.
    void writeInterviewNotice(recruiterNotice('cancelled', query, storedUser(), id));
    platform.router.back(1);
  });

  // Changing and inviting again open the same form: with the interview's id it is a change,
  // without one a new invitation.
  function act(action: RecruiterAction) {
    if (action === 'cancel') void cancelInvitation();
    else if (action === 'edit') void platform.router.open(invitationRoute(query, info.value.id));
    else void platform.router.open(invitationRoute(query));
  }

  /** The header's picture: the attachment's address, shown only when it is a picture. */
  const picture = computed(() => {
    // Worked out anew whenever the record changes. A record without a usable attachment gives no
    // plan, and so no picture.
    const plan = attachmentPlan({ url: info.value.url, fileType: info.value.fileType });
    return plan?.viewer === 'picture' ? plan.address : undefined;
  });

  // The heading passes the name through `text`, so before the record arrives it has a gap there
  // instead of the word "undefined".
  return {
    info,
    companyInfo,
    picture,
    heading: computed(() => `与${text(info.value.resumeUserName)}的面试`),
    statusLine: computed(() => recruiterStatusLine(info.value.status)),
    actions: computed(() => recruiterActions(info.value.status).map((action) => ({ action, text: RECRUITER_ACTION_TEXT[action] }))),
    cancelling: cancelInvitation.busy,
    requestOnline,
    requestResume,
    goChat,
    applyPhone,
    act,
  };
}
