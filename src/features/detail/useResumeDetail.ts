// The resume detail page's state and actions: the resume with its daily view limit, the own positions and
// their pick, collecting, reporting, the chat quota and the recruiter's chat entry.
import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { onLoad, onShow, onUnload } from '@/platform/page';
import {
  collectionResumeJobIntention, getCompanyInfo, getIndexMyRecruitPositionList, getOnlineResumeInfo, getUserDataInfo,
} from '@/api';
import type { GetOnlineResumeInfoReq, OwnPositionTab } from '@/api/job-service';
import type { CompanyRecord, Id, OnlineResumeInfo, UserInfo } from '@/api/models';
import type { ApiReply } from '@/api/types';
import { $imgReplace, $toast } from '@/common/helpers';
import { inFlight } from '@/common/busy';
import { queryRecord, queryText } from '@/common/query';
import { usePainter } from '@/common/poster/painter';
import { useSession as useStoreSession } from '@/store/session';
import { jump, useSessionMixin } from '@/features/session';
import {
  HOME_PAGE, askRoleSwitch, asRecord, askSignIn, keepContactStatus, numberOf, offerRegistration, openReport, presentId,
  refuseOwnSide, sendCollect, signedInUser, wait,
} from './common';
import {
  CHAT_CARD_PAGE, NO_OPEN_POSITION_TEXT, NO_QUOTA_TEXT, POST_LIST, QUOTA_CARD_TEXT, UPGRADE_TEXT, VIP_PAGE,
  companyRoomUrl, firstIntention, pickOwnPosition, priceDetailsUrl, quotaBuyText, resumeShareTexts, roomResumeInfo,
} from './resume';

export const BUY_VIP = 'buyVip';
export const COLLECTION_COMPANY_REFRESH = 'collectionCompanyRefresh';

/** The recruiter's own position the resume is viewed for, as handed over in `classDetail`. */
export interface ClassDetail {
  id?: Id;
  position?: string;
  positionClassId?: Id;
  cityName?: string;
  status?: number;
}

export function useResumeDetail() {
  const store = useStoreSession();
  const sessionOps = useSessionMixin();

  const resumeUserId = ref<string>();
  const jobIntentionId = ref<Id>();
  /** The own position: from the query, else picked from the own open positions. */
  const positionId = ref<Id>();
  const classDetail = ref<ClassDetail>({});
  const joinType = ref<string>();
  const locked = computed(() => numberOf(classDetail.value.status) === 1);

  const resume = shallowRef<OnlineResumeInfo | null>(null);
  const company = shallowRef<CompanyRecord | null>(null);
  const ownPositions = shallowRef<OwnPositionTab[]>([]);
  const user = shallowRef<UserInfo | undefined>(signedInUser());
  const limitView = ref(false);
  /** Resume loads under way (the page shows its own indicator until the first resume is in place). */
  const loads = ref(0);
  /** Set by a confirmed role switch or the one upgrade offer: shows no longer reload, the offer is not repeated. */
  let hold = false;
  let shownOnce = false;
  const showShare = ref(false);
  const painter = usePainter(showShare);

  const intention = computed(() => firstIntention(resume.value));
  const share = computed(() =>
    resume.value
      ? resumeShareTexts(resume.value, { resumeUserId: resumeUserId.value, jobIntentionId: jobIntentionId.value, recruitPositionId: positionId.value })
      : undefined,
  );

  async function loadCompany() {
    const u = signedInUser();
    if (!u) return;
    try {
      const reply = await getCompanyInfo({ companyId: u.companyId ?? '' });
      if (reply.code === 0 && asRecord(reply.data)) company.value = reply.data;
    } catch {
      /* keeps the previous record */
    }
  }

  async function loadOwnPositions(forResume: OnlineResumeInfo) {
    let reply: ApiReply<OwnPositionTab[]>;
    try {
      reply = await getIndexMyRecruitPositionList();
    } catch {
      return;
    }
    if (reply.code !== 0 || !Array.isArray(reply.data)) return;
    ownPositions.value = reply.data;
    if (positionId.value === undefined) positionId.value = pickOwnPosition(reply.data, firstIntention(forResume)?.positionClassId);
  }

  async function loadResume(): Promise<void> {
    if (!resumeUserId.value) return;
    loads.value++;
    try {
      await fetchResume();
    } finally {
      loads.value--;
    }
  }

  /** Raised by every load (load, show, buyVip, role switch): the reply of an older load is dropped. */
  let generation = 0;

  async function fetchResume(): Promise<void> {
    if (!resumeUserId.value) return;
    const mine = ++generation;
    const stale = () => mine !== generation;
    const u = signedInUser();
    const body: GetOnlineResumeInfoReq = { resumeUserId: resumeUserId.value };
    if (jobIntentionId.value !== undefined) body.jobIntentionId = jobIntentionId.value;
    if (u) body.seeUserId = u.id;
    if (positionId.value !== undefined) body.recruitPositionId = positionId.value;
    platform.ui.showLoading({ title: '加载中' });
    let reply: ApiReply<OnlineResumeInfo>;
    try {
      reply = await getOnlineResumeInfo(body);
    } catch {
      return;
    }
    if (stale()) return;
    switch (reply.code) {
      case 0: {
        limitView.value = false;
        const data = asRecord<OnlineResumeInfo>(reply.data);
        if (!data) return;
        const r: OnlineResumeInfo = data.face ? { ...data, face: $imgReplace(data.face) } : { ...data };
        if (positionId.value === undefined && u) void loadOwnPositions(r);
        await wait(100);
        if (stale()) return;
        resume.value = r;
        // laid out when asked for, with the own position picked by then
        painter.followResume(r, {
          resumeUserId: resumeUserId.value,
          get recruitPositionId() {
            return positionId.value;
          },
          jobIntentionId: jobIntentionId.value,
        });
        return;
      }
      case 6666:
        if (store.state.appStatus === 1) {
          $toast(reply.message);
          setTimeout(() => platform.router.back(1), 1000);
          return;
        }
        if ([0, 1].includes(numberOf((u as Record<string, unknown> | undefined)?.vipLevel) ?? -1)) {
          if (!limitView.value && !hold) {
            hold = true;
            const r = await platform.ui.modal({ title: '提示', content: UPGRADE_TEXT, cancelText: '取消' });
            if (r.confirm) void platform.router.open(VIP_PAGE);
          }
          hold = true;
        } else limitView.value = true;
        return;
      case 3333:
        if (await askRoleSwitch(reply.message)) {
          hold = true;
          void sessionOps.switchRoleFun(() => {
            void loadCompany();
            void loadResume();
          });
        }
        return;
      case 1:
        $toast(reply.message);
        void platform.router.relaunch(HOME_PAGE);
        return;
      default:
        $toast(reply.message);
    }
  }

  async function refreshUser() {
    if (!signedInUser()) return;
    try {
      const reply = await getUserDataInfo();
      if (reply.code === 0 && asRecord(reply.data)) {
        platform.storage.set('qzhUserInfo', reply.data);
        user.value = reply.data;
      }
    } catch {
      /* keeps the stored record */
    }
  }

  const onBuyVip = () => {
    void loadCompany();
    void loadResume();
  };

  onLoad((q) => {
    resumeUserId.value = queryText(q.resumeUserId);
    jobIntentionId.value = presentId(queryText(q.jobIntentionId));
    positionId.value = presentId(queryText(q.recruitPositionId));
    classDetail.value = queryRecord<ClassDetail>(q.classDetail);
    joinType.value = queryText(q.joinType);
    void loadCompany();
    void loadResume();
    platform.events.on(BUY_VIP, onBuyVip);
  });

  onShow(async () => {
    const again = shownOnce;
    shownOnce = true;
    await refreshUser();
    if (resumeUserId.value && !hold && again) void loadResume();
  });

  onUnload(() => platform.events.off(BUY_VIP, onBuyVip));

  /** The own position for a collect or a chat; false after the "no open position" offer. */
  async function ensureOwnPosition(): Promise<boolean> {
    if (positionId.value !== undefined) return true;
    const picked = pickOwnPosition(ownPositions.value, intention.value?.positionClassId);
    if (picked === undefined) {
      const r = await platform.ui.modal({ title: '提示', content: NO_OPEN_POSITION_TEXT, confirmText: '去开放', cancelText: '取消' });
      if (r.confirm) void platform.router.open(POST_LIST);
      return false;
    }
    positionId.value = picked;
    return true;
  }

  // The star, the report icon, the chat button and the unlock button each ignore taps while their own work runs.
  const toggleCollect = inFlight(async () => {
    const r = resume.value;
    const first = intention.value;
    if (!r || !first) return;
    if (!signedInUser()) return askSignIn();
    if (!(await ensureOwnPosition())) return;
    const type = numberOf(first.favoritesStatus) === 1 ? 1 : 0;
    const done = await sendCollect(type, () =>
      collectionResumeJobIntention({ id: jobIntentionId.value ?? first.id, type, recruitPositionId: positionId.value }),
    );
    if (!done) return;
    // the resume as it is now (a reload may have replaced it meanwhile), with the new state
    const now = resume.value ?? r;
    const list = [{ ...(firstIntention(now) ?? first), favoritesStatus: type === 0 ? 1 : 0 }, ...(now.jobIntentionList ?? []).slice(1)];
    resume.value = { ...now, jobIntentionList: list };
    if (joinType.value === '1') platform.events.emit(COLLECTION_COMPANY_REFRESH);
  });

  const report = inFlight(() => {
    if (resume.value) return openReport(store, resume.value);
  });

  /** The recruiter's chat entry, once the quota allows it. */
  async function chatEntry() {
    const r = resume.value;
    const u = signedInUser();
    if (!r || !u) return;
    if (numberOf(u.role) === 0) return refuseOwnSide();
    if (numberOf(u.companyRegisterState) !== 20) return offerRegistration(() => jump(u.role, u.companyRegisterState));
    if (!(await ensureOwnPosition()) || positionId.value === undefined) return;
    const info = roomResumeInfo(r, u, company.value, positionId.value);
    if (!info) return;
    keepContactStatus(store, r.imAccountId, r.singleChatStatus);
    await platform.router.open(companyRoomUrl(info));
  }

  /** The chat button: the restricted mode, the guest offer, then the day's chat quota. */
  const chat = inFlight(async () => {
    const r = resume.value;
    if (!r || !intention.value) return;
    if (store.state.appStatus === 1) {
      $toast(NO_QUOTA_TEXT);
      setTimeout(() => platform.router.back(1), 1000);
      return;
    }
    if (!signedInUser()) return askSignIn();
    switch (numberOf(r.companyDayPositionCommunicateRemind)) {
      case 0:
        return chatEntry();
      case 1: {
        const a = await platform.ui.modal({ title: '提示', content: QUOTA_CARD_TEXT, cancelText: '取消', confirmText: '确定' });
        if (a.confirm) await chatEntry();
        return;
      }
      case 2: {
        const a = await platform.ui.modal({ title: '提示', content: quotaBuyText(), cancelText: '取消', confirmText: '确定' });
        if (a.confirm) void platform.router.open(CHAT_CARD_PAGE);
        return;
      }
    }
  });

  const unlock = inFlight(() => platform.router.open(priceDetailsUrl(classDetail.value)));

  return {
    resume,
    intention,
    classDetail,
    locked,
    limitView,
    loading: computed(() => loads.value > 0),
    share,
    showShare,
    painter,
    toggleCollect,
    report,
    chat,
    unlock,
  };
}
