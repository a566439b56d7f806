// The collections of both roles and who viewed me: the lists, where their rows lead, and the removal of
// a collect by a long press.
import { ref } from 'vue';
import { platform } from '@/platform';
import {
  collectionRecruitPosition, collectionResumeJobIntention, companyGetPersonalSeeList, getRecruitPositionCollectionList,
  getResumeJobIntentionCollectionList, personalGetCompanySeeList,
} from '@/api';
import type { CandidateListItem, PositionListItem } from '@/api/models';
import type { ApiReply } from '@/api/types';
import { CANDIDATE_ROW, POSITION_ROW } from '@/api/readers';
import { $toast } from '@/common/helpers';
import { readRecords, withQuery } from '@/common/query';
import { storedUser } from '@/features/session';
import { createCountedList, type CountedList } from '@/features/feed/counted';

export const COLLECTION_REFRESH = 'collectionRefresh';
export const COLLECTION_COMPANY_REFRESH = 'collectionCompanyRefresh';
/** From the "已取消" toast to the reload of the list. */
export const RELOAD_DELAY = 1500;

/** The candidate tabs: their labels and the `type` each asks for. */
export const CANDIDATE_TABS = [
  { label: '全部', type: 0 },
  { label: '沟通中', type: 1 },
  { label: '待沟通', type: 2 },
] as const;

/** The rows of a reply, each field read by its kind. */
const positionRows = { rowsOf: (r: ApiReply<unknown>) => readRecords(r.data, POSITION_ROW) };
const candidateRows = { rowsOf: (r: ApiReply<unknown>) => readRecords(r.data, CANDIDATE_ROW) };

export const isClosed = (row: PositionListItem) => Number(row.isExpire) === 1;

/** The position detail of a row; `fromCollection` marks it opened from the collections (`joinType` 1). */
export function positionRoute(row: PositionListItem, fromCollection: boolean): string {
  return withQuery('/pages/job/jobDetail', { jobId: row.id, ...(fromCollection ? { joinType: 1 } : {}), jobIntentionId: row.resumeJobIntentionId });
}

export function candidateRoute(row: CandidateListItem, fromCollection: boolean): string {
  return withQuery('/pages/job/resumeDetail', {
    jobIntentionId: row.id, resumeUserId: row.userId, ...(fromCollection ? { joinType: 1 } : {}), recruitPositionId: row.recruitPositionId,
  });
}

/**
 * The removal of a collect: asks first, sends it, and on success toasts "已取消" and runs `done` 1500 ms
 * later. One removal at a time; the pending reload goes with the page.
 */
function createUncollect<R>(question: string, send: (row: R) => Promise<ApiReply<unknown>>, done: () => void) {
  let busy = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  async function remove(row: R) {
    if (busy || disposed) return;
    busy = true;
    try {
      const answer = await platform.ui.modal({ title: '温馨提示', content: question, showCancel: true });
      if (!answer.confirm || disposed) return;
      platform.ui.showLoading({ title: '加载中' });
      let reply: ApiReply<unknown>;
      try {
        reply = await send(row);
      } catch {
        // a transport failure: the client has hidden the indicator; the collect stays
        return;
      }
      if (disposed) return;
      if (reply.code !== 0) {
        $toast(reply.message);
        return;
      }
      platform.ui.toast({ title: '已取消', icon: 'success' });
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        if (!disposed) done();
      }, RELOAD_DELAY);
    } finally {
      busy = false;
    }
  }

  function dispose() {
    disposed = true;
    clearTimeout(timer);
  }

  return { remove, dispose };
}

/** The job seeker's collected positions. */
export function createPositionCollection() {
  const list: CountedList<PositionListItem> = createCountedList((toPage) => getRecruitPositionCollectionList({ toPage }), positionRows);
  const uncollect = createUncollect<PositionListItem>('是否取消收藏该职位？', (row) => collectionRecruitPosition({ id: row.id, type: 1 }), () => list.reset());

  /** A closed position does not open. */
  function open(row: PositionListItem) {
    if (!isClosed(row)) void platform.router.open(positionRoute(row, true));
  }

  return {
    list,
    open,
    hold: uncollect.remove,
    refresh: () => list.reset(),
    dispose() {
      uncollect.dispose();
      list.dispose();
    },
  };
}

/**
 * The recruiter's collected candidates in three tabs. A tab loads its first page when it first becomes
 * current and its next pages at its bottom; going back to a tab that has rows loads nothing.
 */
export function createCandidateCollection() {
  const lists: CountedList<CandidateListItem>[] = CANDIDATE_TABS.map(({ type }) =>
    createCountedList<CandidateListItem>((toPage) => getResumeJobIntentionCollectionList({ type, toPage }), candidateRows),
  );
  const current = ref(0);

  function fill(i: number) {
    const s = lists[i].state;
    if (s.rows === 0 && !s.ended && !s.refresh) lists[i].load();
  }

  function select(i: number) {
    if (!Number.isInteger(i) || i < 0 || i >= lists.length || i === current.value) return;
    current.value = i;
    fill(i);
  }

  /** Every tab starts over; the current one loads now, the others when they next become current. */
  function refreshAll() {
    lists.forEach((l, i) => (i === current.value ? l.reset() : l.clear()));
  }

  const uncollect = createUncollect<CandidateListItem>('是否取消收藏该简历？', (row) => collectionResumeJobIntention({ id: row.id, type: 1 }), refreshAll);

  return {
    lists,
    current,
    begin: () => fill(0),
    select,
    bottom: () => lists[current.value].bottom(),
    open: (row: CandidateListItem) => void platform.router.open(candidateRoute(row, true)),
    hold: uncollect.remove,
    refresh: refreshAll,
    dispose() {
      uncollect.dispose();
      lists.forEach((l) => l.dispose());
    },
  };
}

/** Who viewed me: a recruiter (role 1 in the stored record when the page is made) sees candidates, anyone else positions. */
export function createViewers() {
  const recruiter = Number(storedUser()?.role) === 1;
  const list = recruiter
    ? createCountedList<CandidateListItem>((toPage) => companyGetPersonalSeeList({ toPage }), candidateRows)
    : createCountedList<PositionListItem>((toPage) => personalGetCompanySeeList({ toPage }), positionRows);

  /** Closed positions open too. */
  function open(row: PositionListItem | CandidateListItem) {
    const url = recruiter ? candidateRoute(row as CandidateListItem, false) : positionRoute(row as PositionListItem, false);
    void platform.router.open(url);
  }

  return { recruiter, list: list as CountedList<PositionListItem | CandidateListItem>, open, dispose: () => list.dispose() };
}
