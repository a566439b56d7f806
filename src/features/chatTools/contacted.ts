// The contacted list ("沟通过"): the talents a recruiter has been in contact with, under the tabs "全部" and
// "最近沟通" and narrowed by one of the recruiter's positions (the store's `recruitPositionId`, set by the
// position filter page), or the positions a job seeker has been in contact with.
//
// The list is paged through the shared paged list: a tab change or a reload for a held filter starts a
// new generation, so a reply of an older tab or filter is dropped; a failed page keeps its page number.
// Opening with a filter held loads page 1 once (on the show that follows the load).
import { ref, type Ref } from 'vue';
import { platform } from '@/platform';
import { onLoad, onReachBottom, onShow, onUnload } from '@/platform/page';
import { getCompanyCommunicationList, getPersonalCommunicationList } from '@/api';
import type { ContactedPositionRow, ContactedTalentRow, Id } from '@/api/models';
import { salaryText } from '@/common/format';
import { withQuery } from '@/common/query';
import { createPagedList, type PagedList } from '@/common/paged';
import { storedUser } from '@/features/session/session';
import { userTypeOf } from '@/features/chat/conversations';
import { useSession } from '@/store/session';

export const POSITION_FILTER_PAGE = '/pages/personalCenter/positionList';
export const RESUME_DETAIL_PAGE = '/pages/job/resumeDetail';
export const JOB_DETAIL_PAGE = '/pages/job/jobDetail';

/** The recruiter's list types. */
export const CONTACTED_TABS = [
  { type: 0, label: '全部' },
  { type: 1, label: '最近沟通' },
] as const;
export type ContactedType = (typeof CONTACTED_TABS)[number]['type'];

/** The store's position filter; "" and null (and anything but an id) are no filter. */
export function positionFilter(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  return undefined;
}

/** Whether the row's position is gone (talents) or no longer recruits (positions): the row opens nothing. */
export const isClosed = (row: { isEffective?: unknown }) => Number(row.isEffective) === 1;

/** "面议" when a bound is 0 or missing, else "8k-12k". */
export const talentPay = (row: ContactedTalentRow) => salaryText(row.workPayStart, row.workPayEnd, undefined, { unit: 'k' });
export const positionPay = (row: ContactedPositionRow) => salaryText(row.startPay, row.endPay, undefined, { unit: 'k' });

/** Gender 0: the female badge on the face. */
export const isFemale = (gender: unknown) => gender === 0 || gender === '0';

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The line after a talent's name: years, "年 | " and education; the years only when given. */
export function talentLine(row: ContactedTalentRow): string {
  const education = given(row.education) ? String(row.education) : '';
  return given(row.startWorkYear) ? `${String(row.startWorkYear)}年 | ${education}` : education;
}

export function talentRoute(row: ContactedTalentRow): string {
  return withQuery(RESUME_DETAIL_PAGE, { jobIntentionId: row.jobIntentionId, resumeUserId: row.userId, joinType: 1, recruitPositionId: row.recruitPositionId });
}

export function positionRoute(row: ContactedPositionRow): string {
  return withQuery(JOB_DETAIL_PAGE, { jobId: row.recruitPositionId, joinType: 1, jobIntentionId: row.jobIntentionId });
}

const isRow = (r: unknown) => !!r && typeof r === 'object' && !Array.isArray(r);

export interface ContactedList {
  /** The recruiter's form (stored `role` 1). */
  readonly hr: boolean;
  readonly type: Readonly<Ref<ContactedType>>;
  readonly list: PagedList<ContactedTalentRow | ContactedPositionRow>;
  /** A tab tap: the other tab clears the filter and starts from page 1. */
  chooseTab(type: ContactedType): void;
  /** "职位": the position filter page. */
  pickPosition(): void;
  open(row: ContactedTalentRow | ContactedPositionRow): void;
}

/** The page's list and its lifecycle (load, show, bottom, close). */
export function useContactedList(): ContactedList {
  const store = useSession();
  const hr = userTypeOf(storedUser()?.role) === 1;
  const type = ref<ContactedType>(0);
  const filter = () => (hr ? positionFilter(store.state.recruitPositionId) : undefined);

  const list = createPagedList<ContactedTalentRow | ContactedPositionRow>({
    send(toPage) {
      if (!hr) return getPersonalCommunicationList({ toPage });
      const f = filter();
      return getCompanyCommunicationList({ toPage, type: type.value, ...(f === undefined ? {} : { recruitPositionId: f }) });
    },
    rowsOf: (r) => (Array.isArray(r.data) ? r.data.filter(isRow) : []),
  });

  onLoad(() => {
    // with a filter held, the show right after the load asks for page 1
    if (filter() === undefined) list.load();
  });
  onShow(() => {
    if (filter() !== undefined) list.reset({ clear: true });
  });
  onReachBottom(() => list.bottom());
  onUnload(() => {
    list.dispose();
    store.commit('SETPId', null);
  });

  function chooseTab(next: ContactedType) {
    if (!hr || next === type.value) return;
    store.commit('SETPId', null);
    type.value = next;
    list.reset({ clear: true });
  }

  return {
    hr,
    type,
    list,
    chooseTab,
    pickPosition: () => void platform.router.open(POSITION_FILTER_PAGE),
    open(row) {
      if (isClosed(row)) return;
      void platform.router.open(hr ? talentRoute(row as ContactedTalentRow) : positionRoute(row as ContactedPositionRow));
    },
  };
}
