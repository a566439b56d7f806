// Chat settings of one conversation: the peer card, the switches of the role (pin, blacklist, the job
// seeker's "not interested", the recruiter's "not suitable"), the report and the delete. The switches work
// on the room's own status record that the room left in the store, so the room sees every change when the
// user goes back. A switch asks the service first; its flag, the IM module and the store follow only a
// reply with code 0. Each switch holds one call at a time.
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { onLoad, onUnload } from '@/platform/page';
import { setOrCancelBlacklist, setOrCancelInappropriate, setOrCancelUninterested } from '@/api';
import type { SingleChatStatus, UserInfo } from '@/api/models';
import type { ApiReply } from '@/api/types';
import { $toast } from '@/common/helpers';
import { queryRecord, queryText, withQuery, isRecord } from '@/common/query';
import { useBusy } from '@/common/busy';
import { userTypeOf } from '@/features/chat/conversations';
import { DELETE_QUESTION, deleteContact, pinContact, setReceiveOption } from '@/features/chat/contactActions';
import { MUTED, NORMAL } from '@/features/chat/roomMarks';
import { recruiterContext, seekerContext } from '@/features/chat/exchanges';
import type { RecruiterRoomRecord, SeekerRoomRecord } from '@/features/chat/room';
import { useSession } from '@/store/session';

export const RECRUITER_INFO_PAGE = '/pages/chatRoom/recruiterInfo';
export const RESUME_DETAIL_PAGE = '/pages/job/resumeDetail';
export const REPORT_PAGE = '/pages/chatRoom/report';
export const HOME_TAB = '/pages/index/index';
export const SUBMITTING = '提交中';
export const LOADING = '加载中';

export type SettingsSwitch = 'isTop' | 'isJobInterest' | 'isInappropriate' | 'isBlacklist';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const on = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 1;
const plainToast = (message: unknown) => {
  const title = text(message);
  if (title) platform.ui.toast({ title, icon: 'none' });
};

/** What the peer card shows, by role; a missing value is empty text. */
export interface PeerCard {
  face: string;
  name: string;
  company: string;
  position: string;
}

export function peerCard(recruiter: boolean, record: Record<string, unknown>): PeerCard {
  if (recruiter) {
    const r = record as Partial<RecruiterRoomRecord>;
    return { face: text(r.faceUrl), name: text(r.trueName), company: '', position: '' };
  }
  const r = record as Partial<SeekerRoomRecord>;
  const hr = isRecord(r.hrUserInfo) ? r.hrUserInfo : {};
  return {
    face: text(hr.faceUrl) || text(hr.companyFace),
    name: text(hr.companyTrueName),
    company: text(isRecord(r.companyInfo) ? r.companyInfo.title : undefined),
    position: text(hr.position),
  };
}

export function useChatSettings() {
  const session = useSession();
  const recruiter = ref(false);
  let sendUserAccount = '';
  let receiveUserAccount = '';
  let resumeUserId = '';
  const record = ref<Record<string, unknown>>({});
  /** The delete is under way: its button spins. */
  const loading = ref(false);
  const busy: Record<SettingsSwitch | 'delete', ReturnType<typeof useBusy>> = {
    isTop: useBusy(), isJobInterest: useBusy(), isInappropriate: useBusy(), isBlacklist: useBusy(), delete: useBusy(),
  };

  /** The room's status record, as the room handed it over (an empty one when the page was opened alone). */
  const status = (): SingleChatStatus => {
    const s = session.state.singleChatStatus;
    return (isRecord(s) ? s : {}) as SingleChatStatus;
  };
  const user = (): Partial<UserInfo> | undefined => {
    const u = platform.storage.get<UserInfo>('qzhUserInfo');
    return isRecord(u) ? u : undefined;
  };
  /** The peer's IM account: the record's, else the query's. */
  const peer = (): string => {
    const r = record.value;
    const fromRecord = recruiter.value
      ? text((r as Partial<RecruiterRoomRecord>).imAccountId)
      : text(isRecord(r.hrUserInfo) ? r.hrUserInfo.imAccountCompanyId : undefined);
    return fromRecord || receiveUserAccount;
  };
  const keepStatus = () => {
    const s = status();
    const key = text(s.userId);
    if (key) session.commit('setRecentContactVal', { key, val: s });
  };

  onLoad((q) => {
    recruiter.value = userTypeOf(user()?.role) === 1;
    sendUserAccount = queryText(q.sendUserAccount) ?? '';
    receiveUserAccount = queryText(q.receiveUserAccount) ?? '';
    resumeUserId = queryText(q.resumeUserId) ?? '';
    record.value = queryRecord(q.chatUserInfo);
  });

  onUnload(() => {
    session.commit('SETSINGLECHATSTATUS', null);
    session.commit('SETCHATUSERINFO', null);
    platform.ui.hideLoading();
  });

  const flags = computed(() => {
    const s = status();
    return { isTop: on(s.isTop), isJobInterest: on(s.isJobInterest), isInappropriate: on(s.isInappropriate), isBlacklist: on(s.isBlacklist) };
  });

  /** Sends a toggle; undefined after a transport failure. */
  async function call(send: () => Promise<ApiReply<unknown>>): Promise<ApiReply<unknown> | undefined> {
    try {
      return await send();
    } catch (e) {
      console.log('[chat settings] toggle not sent', (e as { errMsg?: string })?.errMsg ?? '');
      return undefined;
    }
  }

  function setIsTop() {
    return busy.isTop.run(async () => {
      const was = on(status().isTop);
      const account = peer();
      const outcome = await pinContact(account, !was, session, { loading: SUBMITTING });
      if (outcome === 'pinned' || outcome === 'unpinned') status().isTop = was ? 0 : 1;
    });
  }

  function toggleBlacklist() {
    return busy.isBlacklist.run(async () => {
      const was = on(status().isBlacklist);
      const account = peer();
      platform.ui.showLoading({ title: SUBMITTING, mask: true });
      try {
        const reply = await call(() => setOrCancelBlacklist({ sendUserAccount, receiveUserAccount }));
        if (!reply) return;
        if (reply.code !== 0) {
          $toast(reply.message);
          return;
        }
        void session.dispatch(was ? 'deleteFromBlackList' : 'addToBlackList', account);
        status().isBlacklist = was ? 0 : 1;
        keepStatus();
      } finally {
        platform.ui.hideLoading();
      }
    });
  }

  /** A muting mark came or went: the flag, the peer's receive option and the store follow. */
  function markChanged(key: 'isJobInterest' | 'isInappropriate', was: boolean, account: string) {
    status()[key] = was ? 0 : 1;
    void setReceiveOption(account, was ? NORMAL : MUTED);
    keepStatus();
  }

  function toggleUninterested() {
    return busy.isJobInterest.run(async () => {
      const was = on(status().isJobInterest);
      const account = peer();
      const body = { ...seekerContext(record.value as SeekerRoomRecord, user(), account), sendUserAccount, receiveUserAccount };
      platform.ui.showLoading({ title: LOADING, mask: true });
      try {
        const reply = await call(() => setOrCancelUninterested(body));
        if (!reply) return;
        if (reply.code !== 0) {
          $toast(reply.message);
          return;
        }
        markChanged('isJobInterest', was, account);
      } finally {
        platform.ui.hideLoading();
      }
    });
  }

  // No indicator covers this switch: taps while its toggle is out are ignored, so the page never
  // disagrees with the service.
  function toggleInappropriate() {
    return busy.isInappropriate.run(async () => {
      const was = on(status().isInappropriate);
      const account = peer();
      const body = {
        ...recruiterContext(record.value as RecruiterRoomRecord, null, user(), account),
        resumeUserId, sendUserAccount, receiveUserAccount,
      };
      const reply = await call(() => setOrCancelInappropriate(body as Parameters<typeof setOrCancelInappropriate>[0]));
      if (!reply) return;
      if (reply.code === 0) markChanged('isInappropriate', was, account);
      else plainToast(reply.message);
      session.commit('getStarMarkStatus');
    });
  }

  function goRecruiterInfo() {
    void platform.router.open(recruiter.value ? withQuery(RESUME_DETAIL_PAGE, { resumeUserId }) : RECRUITER_INFO_PAGE);
  }

  function goReport() {
    void platform.router.open(withQuery(REPORT_PAGE, { reportedId: record.value.userId }));
  }

  function delSingleChat() {
    return busy.delete.run(async () => {
      const answer = await platform.ui.modal({ content: DELETE_QUESTION });
      if (!answer.confirm) return;
      loading.value = true;
      try {
        const outcome = await deleteContact(peer(), { store: session });
        if (outcome === 'deleted') void platform.router.switchTab(HOME_TAB);
      } finally {
        loading.value = false;
      }
    });
  }

  const toggles: Record<SettingsSwitch, () => Promise<unknown>> = {
    isTop: setIsTop,
    isJobInterest: toggleUninterested,
    isInappropriate: toggleInappropriate,
    isBlacklist: toggleBlacklist,
  };

  return {
    recruiter,
    card: computed(() => peerCard(recruiter.value, record.value)),
    flags,
    loading,
    toggle: (which: SettingsSwitch) => toggles[which](),
    goRecruiterInfo,
    goReport,
    delSingleChat,
  };
}
