// The recruiter's own position page: the record (loaded on opening, on `jobDetailManageRefresh` and after
// a change of its state), opening and closing it, deleting it, and sharing it.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { onLoad, onUnload } from '@/platform/page';
import { editSwitch, getRecruitPositionInfo } from '@/api';
import type { GetRecruitPositionInfoReq } from '@/api/job-service';
import type { RecruitPosition } from '@/api/models';
import type { ApiReply } from '@/api/types';
import { useBusy } from '@/common/busy';
import { ownedTimers } from '@/common/timers';
import { queryNumber, queryText } from '@/common/query';
import { usePainter } from '@/common/poster/painter';
import { useSession } from '@/store/session';
import { storedUser } from '@/features/session';
import { say } from '@/common/toast';
import { asRecord, presentId } from '@/features/detail/common';
import { jobShareTexts, withProxiedImages } from '@/features/detail/job';
import { companyRoute, editRoute, manageButtons, openPriceRoute, stateBlock, type ManageAction } from './detail';
import { JOB_DETAIL_MANAGE_REFRESH, POST_LIST_REFRESH, deletePosition } from './management';
import { POSITION_STATUS, statusOf } from './tables';

/** A description taller than this is cut to 18 lines with "查看全部". */
export const CLAMP_HEIGHT = 467;
/** From a record's arrival to the measure of its description. */
export const MEASURE_AFTER = 500;
/** The state buttons' spinner lasts this long past the reply; a successful switch reloads this long after its toast. */
export const SWITCH_PAUSE = 1500;
export const BACK_AFTER = 1500;
/** `editSwitch`: the position must be bought before it opens. */
export const MUST_BUY = 2222;


export function useManagedPosition() {
  const s = useSession();
  const jobId = ref<string>();
  const totalCount = ref(0);
  const infoData = shallowRef<RecruitPosition | null>(null);
  /** The description shows whole (short enough, or "查看全部" tapped). */
  const showAllDetil = ref(true);
  /** An open or close request is out, or answered less than `SWITCH_PAUSE` ago: the state buttons spin and ignore taps. */
  const isLoading = ref(false);
  const showShare = ref(false);
  const painter = usePainter(showShare);
  // held once a delete succeeded: the page is about to go back
  const deleting = useBusy();
  let measure: (() => number) | undefined;
  let gone = false;
  const timers = ownedTimers();
  const later = timers.later;

  const onRefresh = () => void load();

  onLoad((q) => {
    const id = presentId(queryText(q.jobId));
    jobId.value = id === undefined ? undefined : String(id);
    totalCount.value = queryNumber(q.totalCount) ?? 0;
    void load();
    platform.events.on(JOB_DETAIL_MANAGE_REFRESH, onRefresh);
  });

  function stop() {
    if (gone) return;
    gone = true;
    platform.events.off(JOB_DETAIL_MANAGE_REFRESH, onRefresh);
    timers.stop();
  }
  onUnload(() => {
    stop();
    platform.ui.hideLoading();
    // the home feed's tabs of own positions follow whatever changed here
    void s.dispatch('setjobListAction');
  });
  onBeforeUnmount(stop);

  /** Raised by every load: the reply of an older load is dropped. */
  let generation = 0;

  async function load(): Promise<void> {
    const id = jobId.value;
    if (!id || gone) return;
    const mine = ++generation;
    const body: GetRecruitPositionInfoReq = { id };
    const viewer = presentId(storedUser()?.id);
    if (viewer !== undefined) body.seeUserId = viewer;
    platform.ui.showLoading({ title: '加载中。。。', mask: true });
    let reply: ApiReply<RecruitPosition>;
    try {
      reply = await getRecruitPositionInfo(body);
    } catch {
      // a transport failure: the client hid the indicator, the page stays as it was
      return;
    }
    if (gone || mine !== generation) return;
    if (reply.code !== 0) {
      say(reply.message);
      return;
    }
    const data = asRecord<RecruitPosition>(reply.data);
    if (!data) return;
    const rec = withProxiedImages(data);
    infoData.value = rec;
    // an own position has no job intention: its id stands in the links' jobIntentionId too
    painter.followPosition(rec, { jobId: id, jobIntentionId: rec.id });
    showAllDetil.value = true;
    later(MEASURE_AFTER, () => {
      showAllDetil.value = (measure?.() ?? 0) <= CLAMP_HEIGHT;
    });
  }

  async function switchState(status: 0 | 1) {
    const rec = infoData.value;
    if (!rec || isLoading.value) return;
    isLoading.value = true;
    let reply: ApiReply<unknown>;
    try {
      reply = await editSwitch({ id: jobId.value ?? rec.id, status });
    } catch {
      isLoading.value = false;
      return;
    }
    setTimeout(() => (isLoading.value = false), SWITCH_PAUSE);
    platform.events.emit(POST_LIST_REFRESH);
    if (gone) return;
    if (reply.code === 0) {
      platform.ui.toast({ title: '状态修改成功', icon: 'success' });
      later(SWITCH_PAUSE, () => void load());
    } else if (reply.code === MUST_BUY) {
      void platform.router.open(openPriceRoute(rec));
    } else say(reply.message);
  }

  function remove() {
    return deleting.run(async () => {
      if (!(await deletePosition(jobId.value ?? '', () => gone))) return;
      deleting.hold();
      platform.events.emit(POST_LIST_REFRESH);
      later(BACK_AFTER, () => platform.router.back(1));
    });
  }

  function act(action: ManageAction) {
    const rec = infoData.value;
    if (!rec) return;
    if (action === 'edit') void platform.router.open(editRoute(rec, totalCount.value));
    else if (action === 'close') void switchState(1);
    else if (action === 'open') void switchState(0);
    else void remove();
  }

  return {
    infoData,
    totalCount,
    showAllDetil,
    isLoading,
    showShare,
    painter,
    deleting: deleting.busy,
    buttons: computed(() => (infoData.value ? manageButtons(infoData.value, totalCount.value) : [])),
    state: computed(() => (infoData.value ? stateBlock(infoData.value) : undefined)),
    /** "分享" is offered while the position is open. */
    canShare: computed(() => !!infoData.value && statusOf(infoData.value) === POSITION_STATUS.open),
    share: computed(() => (infoData.value ? jobShareTexts(infoData.value, jobId.value, infoData.value.id) : undefined)),
    setMeasure(fn: () => number) {
      measure = fn;
    },
    act,
    openCompany() {
      if (infoData.value) void platform.router.open(companyRoute(infoData.value));
    },
    showWhole() {
      showAllDetil.value = true;
    },
  };
}
