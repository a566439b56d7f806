// The recruiter's position management list: five tabs by state, each its own paged list with `totalCount`,
// the events that tell it and the own position page that a position changed, and the deletion of a position.
import { ref } from 'vue';
import { platform } from '@/platform';
import { delRecruitPosition, getPositionManagementList } from '@/api';
import type { Id, ManagedPositionRow } from '@/api/models';
import type { ApiReply } from '@/api/types';
import { MANAGED_POSITION_ROW } from '@/api/readers';
import { readRecords, withQuery } from '@/common/query';
import { say } from '@/common/toast';
import { storedUser } from '@/features/session';
import { createCountedList, type CountedList } from '@/features/feed/counted';

/** Sent after every change of an own position: the management list starts its tabs over. */
export const POST_LIST_REFRESH = 'postListRefresh';
/** Sent after a publish, an edit or a paid order: the own position page reloads its record. */
export const JOB_DETAIL_MANAGE_REFRESH = 'jobDetailManageRefresh';

export const RELEASE_POST = '/pages/foundCompany/releasePost';
export const JOB_DETAIL_MANAGE = '/pages/job/jobDetailManage';

/** The tabs, in order, with the list `type` each asks for. */
export const MANAGEMENT_TABS = [
  { label: '全部', type: 0 },
  { label: '开放中', type: 1 },
  { label: '待开放', type: 2 },
  { label: '审核失败', type: 3 },
  { label: '已关闭', type: 4 },
] as const;

/** The own position page of a row, with the count of own positions. */
export function manageRoute(row: Pick<ManagedPositionRow, 'id'>, totalCount: number): string {
  return withQuery(JOB_DETAIL_MANAGE, { jobId: row.id, totalCount });
}

/** The position form for a further position of the stored user's company. */
export function publishRoute(): string {
  return withQuery(RELEASE_POST, { type: 1, companyId: storedUser()?.companyId });
}

/**
 * Asks "是否删除该职位？" and deletes the position. True once the service took it and "删除成功" shows;
 * a refusal toasts its message. Nothing is sent when the page went while the question stood.
 */
export async function deletePosition(id: Id, gone: () => boolean): Promise<boolean> {
  const answer = await platform.ui.modal({ content: '是否删除该职位？' });
  if (!answer.confirm || gone()) return false;
  platform.ui.showLoading({ title: '加载中' });
  let reply: ApiReply<unknown>;
  try {
    reply = await delRecruitPosition({ id });
  } catch {
    return false;
  }
  if (reply.code !== 0) {
    say(reply.message);
    return false;
  }
  platform.ui.toast({ title: '删除成功', icon: 'success' });
  return true;
}

/**
 * The five tabs. A tab loads its next page whenever it becomes current (unless it is complete or busy)
 * and at its bottom; a refresh starts every tab over, the current one at once, the others when they next
 * become current. Each tab drops the replies of requests sent before its latest start.
 */
export function createManagementList() {
  /** The own positions in all: the count of the last page of "全部" (0 before it answered). */
  const totalCount = ref(0);
  const current = ref(0);
  const lists: CountedList<ManagedPositionRow>[] = MANAGEMENT_TABS.map(({ type }, i) => {
    const list: CountedList<ManagedPositionRow> = createCountedList<ManagedPositionRow>((toPage) => {
      const generation = list.state.generation;
      return getPositionManagementList({ type, toPage }).then((reply) => {
        const count = Number(reply.totalCount);
        if (i === 0 && reply.code === 0 && Number.isFinite(count) && list.state.generation === generation) totalCount.value = count;
        return reply;
      });
    }, { rowsOf: (reply) => readRecords(reply.data, MANAGED_POSITION_ROW) });
    return list;
  });

  /** The tab the pager rests on loads its next page while rows remain. */
  function rest(i: number) {
    const s = lists[i].state;
    if (!s.ended && !s.refresh) lists[i].load();
  }

  return {
    lists,
    current,
    totalCount,
    begin: () => rest(0),
    select(i: number) {
      if (!Number.isInteger(i) || i < 0 || i >= lists.length || i === current.value) return;
      current.value = i;
      rest(i);
    },
    bottom: () => lists[current.value].bottom(),
    refresh: () => lists.forEach((l, i) => (i === current.value ? l.reset() : l.restart())),
    open: (row: ManagedPositionRow) => void platform.router.open(manageRoute(row, totalCount.value)),
    publish: () => void platform.router.open(publishRoute()),
    dispose: () => lists.forEach((l) => l.dispose()),
  };
}

export type ManagementList = ReturnType<typeof createManagementList>;
