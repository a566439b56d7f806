// The position detail page's state and actions: loading on every show, the job intention in use,
// collecting, reporting and the job seeker's chat entry.
import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { onLoad, onShow } from '@/platform/page';
import { collectionRecruitPosition, getIndexMyJobIntentionList, getRecruitPositionInfo } from '@/api';
import type { GetRecruitPositionInfoReq } from '@/api/job-service';
import type { Id, JobIntention, RecruitPosition } from '@/api/models';
import type { ApiReply } from '@/api/types';
import { $toast } from '@/common/helpers';
import { inFlight } from '@/common/busy';
import { queryText } from '@/common/query';
import { usePainter } from '@/common/poster/painter';
import { useSession as useStoreSession } from '@/store/session';
import { jump, useSessionMixin } from '@/features/session';
import {
  HOME_PAGE, askRoleSwitch, asRecord, askSignIn, keepContactStatus, numberOf, offerRegistration, openReport, presentId,
  refuseOwnSide, sendCollect, signedInUser, wait,
} from './common';
import { INTENTIONS_PAGE, jobShareTexts, personalRoomUrl, pickIntention, recruiterAccount, withProxiedImages } from './job';

export const COLLECTION_REFRESH = 'collectionRefresh';
/** A description taller than this stays clamped with "查看全部". */
export const CLAMP_HEIGHT = 467;

export function useJobDetail() {
  const store = useStoreSession();
  const sessionOps = useSessionMixin();

  const jobId = ref<string>();
  const joinType = ref<string>();
  const intention = ref<Id>();
  const record = shallowRef<RecruitPosition | null>(null);
  const myIntentions = ref<JobIntention[]>([]);
  /** Set once a role switch is confirmed here: later shows no longer reload. */
  let switched = false;
  const showShare = ref(false);
  const painter = usePainter(showShare);
  /** The description shows whole (short enough, or "查看全部" tapped). */
  const descWhole = ref(true);
  /** Loads under way (the page shows its own indicator until the first record is in place). */
  const loads = ref(0);
  let measure: (() => number) | undefined;

  const isOpen = computed(() => numberOf(record.value?.status) === 0);
  const share = computed(() => (record.value ? jobShareTexts(record.value, jobId.value, intention.value) : undefined));

  onLoad((q) => {
    jobId.value = queryText(q.jobId);
    intention.value = presentId(queryText(q.jobIntentionId));
    joinType.value = queryText(q.joinType);
  });

  onShow(() => {
    if (!switched) void load();
  });

  async function fetchIntentions() {
    let reply: ApiReply<JobIntention[]>;
    try {
      reply = await getIndexMyJobIntentionList();
    } catch {
      return;
    }
    if (reply.code !== 0 || !Array.isArray(reply.data)) return;
    myIntentions.value = reply.data;
    if (intention.value === undefined) intention.value = pickIntention(reply.data, record.value?.positionClassId);
  }

  async function load(): Promise<void> {
    if (!jobId.value) return;
    loads.value++;
    try {
      await loadRecord();
    } finally {
      loads.value--;
    }
  }

  /** Raised by every load: the reply of an older load is dropped, whatever order the replies come in. */
  let generation = 0;

  async function loadRecord(): Promise<void> {
    const id = jobId.value;
    if (!id) return;
    const mine = ++generation;
    const stale = () => mine !== generation;
    const user = signedInUser();
    const body: GetRecruitPositionInfoReq = { id };
    if (user) body.seeUserId = user.id;
    if (intention.value !== undefined) body.jobIntentionId = intention.value;
    platform.ui.showLoading({ title: '加载中' });
    let reply: ApiReply<RecruitPosition>;
    try {
      reply = await getRecruitPositionInfo(body);
    } catch {
      return;
    }
    if (stale()) return;
    switch (reply.code) {
      case 0: {
        const data = asRecord<RecruitPosition>(reply.data);
        if (!data) return;
        const rec = withProxiedImages(data);
        await wait(100);
        if (stale()) return;
        record.value = rec;
        if (intention.value === undefined && user) void fetchIntentions();
        if (user) keepContactStatus(store, recruiterAccount(rec), rec.singleChatStatus);
        // laid out when asked for, with the intention in use by then
        painter.followPosition(rec, {
          jobId: id,
          get jobIntentionId() {
            return intention.value;
          },
        });
        descWhole.value = true;
        setTimeout(measureDescription, 0);
        return;
      }
      case 6666:
        platform.ui.toast({ title: reply.message, icon: 'fail' });
        setTimeout(() => platform.router.back(1), 1000);
        return;
      case 1:
        platform.ui.toast({ title: reply.message, icon: 'fail' });
        setTimeout(() => void platform.router.relaunch(HOME_PAGE), 1000);
        return;
      case 3333:
        if (await askRoleSwitch(reply.message)) {
          switched = true;
          void sessionOps.switchRoleFun(() => void load());
        }
        return;
      default:
        $toast(reply.message);
    }
  }

  function measureDescription() {
    const h = measure?.() ?? 0;
    descWhole.value = h <= CLAMP_HEIGHT;
  }

  /** The intention in use, chosen from the own list when there is none; false after the "no intention" offer. */
  async function ensureIntention(): Promise<boolean> {
    if (intention.value !== undefined) return true;
    if (!myIntentions.value.length) {
      const r = await platform.ui.modal({ title: '提示', content: '你没有求职意向', confirmText: '去开放', cancelText: '取消' });
      if (r.confirm) void platform.router.open(INTENTIONS_PAGE);
      return false;
    }
    intention.value = pickIntention(myIntentions.value, record.value?.positionClassId);
    return intention.value !== undefined;
  }

  // The star, the report icon and the chat button each ignore taps while their own work runs.
  const toggleCollect = inFlight(async () => {
    const rec = record.value;
    if (!rec) return;
    if (!signedInUser()) return askSignIn();
    if (!(await ensureIntention())) return;
    const type = numberOf(rec.favoritesStatus) === 1 ? 1 : 0;
    const done = await sendCollect(type, () => collectionRecruitPosition({ id: rec.id, type, resumeJobIntentionId: intention.value }));
    if (!done) return;
    // the record as it is now (a reload may have replaced it meanwhile), with the new state
    record.value = { ...(record.value ?? rec), favoritesStatus: type === 0 ? 1 : 0 };
    if (joinType.value === '1') platform.events.emit(COLLECTION_REFRESH);
  });

  const report = inFlight(() => {
    if (record.value) return openReport(store, record.value);
  });

  /** The chat entry of the job seeker's side. */
  const goRoom = inFlight(async () => {
    const rec = record.value;
    if (!rec) return;
    const account = recruiterAccount(rec);
    if (!account) return;
    const user = signedInUser();
    if (!user) return askSignIn();
    if (numberOf(user.role) === 1) return refuseOwnSide();
    if ((numberOf(user.registerState) ?? 0) < 5) return offerRegistration(() => jump(user.role, user.registerState));
    if (!(await ensureIntention())) return;
    const room = { ...rec, jobIntentionId: intention.value };
    record.value = room;
    keepContactStatus(store, account, rec.singleChatStatus);
    await platform.router.open(personalRoomUrl(rec, intention.value));
  });

  return {
    jobId,
    intention,
    record,
    isOpen,
    share,
    showShare,
    painter,
    descWhole,
    loading: computed(() => loads.value > 0),
    showInterview: computed(() => store.state.showInterview),
    setMeasure(fn: () => number) {
      measure = fn;
    },
    load,
    toggleCollect,
    report,
    goRoom,
    showWholeDescription() {
      descWhole.value = true;
    },
  };
}
