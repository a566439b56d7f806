// The position form's page logic: the rows' pages and pickers, the four answers it listens to, and
// publish, edit and delete with their follow-ups.
import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { onLoad, onLeave } from '@/platform/page';
import { editRecruitPosition, getUserDataInfo, saveRecruitPosition } from '@/api';
import type { Id, UserInfo } from '@/api/models';
import type { ApiReply } from '@/api/types';
import { useBusy } from '@/common/busy';
import { ownedTimers } from '@/common/timers';
import { encodeRecord, withQuery } from '@/common/query';
import { config } from '@/config';
import type { PickerRow } from '@/features/resume/tables';
import { getImUserSig, storedUser } from '@/features/session';
import { WORK_ADDRESS_EVENT, type AddressRecord } from '@/features/company/records';
import { say } from '@/common/toast';
import { useSession } from '@/store/session';
import { canDelete, editBody, emptyForm, formOfQuery, formProblem, idOf, priceRoute, publishBody, withPay } from './form';
import { JOB_DETAIL_MANAGE_REFRESH, POST_LIST_REFRESH, deletePosition } from './management';
import { pickPay } from './salary';

export const POSITION_NAME_EVENT = 'positionNameRefresh';
export const POSITION_CLASS_EVENT = 'positionClassRefresh';
export const JOB_DESC_EVENT = 'jobDescRefresh';
/** The template page's answer to the description page. */
export const POSITION_DESC_EVENT = 'positionDescRefresh';
/** From the success toast to the prompt, the price page or the way back. */
export const STEP_AFTER = 1500;
/** From the success toast to the reload of the home feed's own positions. */
export const FEED_AFTER = 2000;

/** The publishing rules page, one of the agreement pages. */
export function releaseRulesUrl(): string {
  return config().agreementUrls.releaseRules;
}

const rec = (v: unknown): Record<string, unknown> | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export function usePositionForm() {
  const s = useSession();
  const form = reactive(emptyForm());
  const pickers = reactive({ workYear: false, education: false, salary: false });
  const showNoticeTip = ref(false);
  // held once a publish, edit or delete succeeded: the form is about to leave and sends nothing more
  const request = useBusy();
  let jobId: Id | undefined;
  let gone = false;
  /** The prompt's `sureEmit` relaunched into the success page: its `close` that follows is not a way back. */
  let relaunched = false;
  /** The follow-ups that belong to the form: dropped when the form is gone first. */
  const timers = ownedTimers();
  const later = timers.later;

  const LISTENERS: [string, (payload?: unknown) => void][] = [
    [POSITION_NAME_EVENT, (p) => {
      const v = rec(p)?.positionVal;
      if (typeof v === 'string') form.positionVal = v;
    }],
    [POSITION_CLASS_EVENT, (p) => {
      const node = rec(p);
      const id = idOf(node?.id);
      if (!node || id === undefined) return;
      form.positionClassId = id;
      form.positionClassValue = text(node.title);
    }],
    [JOB_DESC_EVENT, (p) => {
      const v = rec(p)?.advantageVal;
      if (typeof v === 'string') form.content = v;
    }],
    [WORK_ADDRESS_EVENT, (p) => {
      const a = rec(p);
      if (!a) return;
      Object.assign(form, { workAddress: text(a.workAddress), workHouse: text(a.workHouse), longitude: text(a.longitude), latitude: text(a.latitude) });
    }],
  ];

  onLoad((query) => {
    Object.assign(form, formOfQuery(query, storedUser()?.companyId));
    for (const [name, fn] of LISTENERS) platform.events.on(name, fn);
  });

  function stop() {
    if (gone) return;
    gone = true;
    for (const [name, fn] of LISTENERS) platform.events.off(name, fn);
    timers.stop();
  }
  onLeave(stop);

  const editing = () => form.joinType === 2;
  const reloadFeedTabs = () => setTimeout(() => void s.dispatch('setjobListAction'), FEED_AFTER);

  /** The user record after a publish (the registration may have ended), then the IM sign-in of its role. */
  async function reloadUser() {
    let reply: ApiReply<UserInfo>;
    try {
      reply = await getUserDataInfo();
    } catch {
      return;
    }
    const user = rec(reply.data) as UserInfo | undefined;
    if (reply.code !== 0 || !user) return;
    platform.storage.set('qzhUserInfo', user);
    s.commitUserInfo(user);
    void getImUserSig(Number(user.role) === 1 ? user.imAccountCompanyId : user.imAccountId);
  }

  async function publish() {
    let reply: ApiReply<{ id: Id; isOpen?: number | boolean }>;
    try {
      reply = await saveRecruitPosition(publishBody(form));
    } catch {
      return;
    }
    const data = rec(reply.data);
    if (reply.code !== 0 || !data) {
      say(reply.message);
      return;
    }
    request.hold();
    jobId = idOf(data.id) ?? '';
    const isOpen = data.isOpen === true || data.isOpen === 1;
    void reloadUser();
    platform.ui.toast({ title: '保存成功', icon: 'success' });
    platform.events.emit(JOB_DETAIL_MANAGE_REFRESH);
    platform.events.emit(POST_LIST_REFRESH);
    later(STEP_AFTER, () => {
      if (isOpen) showNoticeTip.value = true;
      else void platform.router.redirect(priceRoute(form.positionClassId, jobId ?? '', form.redirect));
    });
    reloadFeedTabs();
  }

  async function edit() {
    let reply: ApiReply<unknown>;
    try {
      reply = await editRecruitPosition(editBody(form));
    } catch {
      return;
    }
    if (reply.code !== 0) {
      say(reply.message);
      return;
    }
    request.hold();
    platform.events.emit(JOB_DETAIL_MANAGE_REFRESH);
    platform.events.emit(POST_LIST_REFRESH);
    reloadFeedTabs();
    platform.ui.toast({ title: '保存成功', icon: 'success' });
    later(STEP_AFTER, () => platform.router.back(1));
  }

  function save() {
    return request.run(async () => {
      const problem = formProblem(form);
      if (problem) {
        say(problem);
        return;
      }
      platform.ui.showLoading({ title: '加载中' });
      await (editing() ? edit() : publish());
    });
  }

  function remove() {
    return request.run(async () => {
      if (!(await deletePosition(form.postId ?? '', () => gone))) return;
      request.hold();
      // the list and the feed tabs follow even when the form has gone meanwhile; only the way back is the form's
      setTimeout(() => {
        platform.events.emit(POST_LIST_REFRESH);
        void s.dispatch('setjobListAction');
        if (!gone) platform.router.back(2);
      }, STEP_AFTER);
    });
  }

  return {
    form,
    pickers,
    showNoticeTip,
    /** A request runs, or one succeeded and the form is leaving. */
    busy: request.busy,
    canDelete: () => canDelete(form),
    editing,
    tapName() {
      if (editing()) say('职位名称不可编辑');
      else void platform.router.open('/pages/foundCompany/positionClassListName');
    },
    tapClass() {
      if (editing()) say('职位类型不可编辑');
      else void platform.router.open('/pages/found/positionClassList');
    },
    tapContent() {
      void platform.router.open(withQuery('/pages/foundCompany/jobDesc', { content: JSON.stringify(form.content), positionClassId: form.positionClassId }));
    },
    tapPlace() {
      const place: AddressRecord = { workAddress: form.workAddress, workHouse: form.workHouse, longitude: form.longitude, latitude: form.latitude };
      void platform.router.open(`/pages/foundCompany/companyAddress?type=1&adress=${encodeRecord(place)}`);
    },
    openRules() {
      void platform.router.open(withQuery('/pages/setter/protocol', { url: releaseRulesUrl() }));
    },
    onWorkYear(rows: PickerRow[]) {
      const r = rows[0];
      if (!r) return;
      form.workYearId = Number(r.value);
      form.workYearValue = r.label;
    },
    onEducation(rows: PickerRow[]) {
      const r = rows[0];
      if (!r) return;
      form.educationId = Number(r.value);
      form.educationValue = r.label;
    },
    onPay(rows: PickerRow[]) {
      withPay(form, pickPay(rows));
    },
    save,
    remove,
    /** The prompt let the flow go on: the success page of the new position, as the only page. */
    onSure() {
      relaunched = true;
      void platform.router.relaunch(withQuery('/pages/order/success', { jobId }));
    },
    /** The prompt was refused: back to the page that opened the form. */
    onClose() {
      if (relaunched || gone) return;
      showNoticeTip.value = false;
      platform.router.back(1);
    },
  };
}
