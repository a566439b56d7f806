// The recruiter's own position page: what its state shows, the buttons the state allows, and the pages
// its buttons open.
import type { Id, RecruitPosition } from '@/api/models';
import { encodeRecord, withQuery } from '@/common/query';
import { POSITION_STATUS, REVIEW_FAILED, reviewFailed, statusOf } from './tables';
import { RELEASE_POST } from './management';

export type ManageAction = 'edit' | 'close' | 'open' | 'delete';

export interface ManageButton {
  action: ManageAction;
  label: string;
}

const LABELS: Record<ManageAction, string> = { edit: '编辑', close: '关闭职位', open: '开放职位', delete: '删除' };
const button = (action: ManageAction): ManageButton => ({ action, label: LABELS[action] });

/** The button bar, left to right: a refused position is only edited; a closed one is deleted only while others remain. */
export function manageButtons(rec: Pick<RecruitPosition, 'status' | 'examineStatus'>, totalCount: number): ManageButton[] {
  if (reviewFailed(rec)) return [button('edit')];
  switch (statusOf(rec)) {
    case POSITION_STATUS.open:
      return [button('edit'), button('close')];
    case POSITION_STATUS.waiting:
      return [button('edit'), button('open')];
    case POSITION_STATUS.closed:
      return totalCount > 1 ? [button('delete'), button('open')] : [button('open')];
    default:
      return [];
  }
}

export interface StateBlock {
  title: string;
  /** The line below, when the state has one. */
  line?: string;
}

/** What the recruiter block says of the position's state; undefined for a status that names none. */
export function stateBlock(rec: Pick<RecruitPosition, 'status' | 'examineStatus' | 'expireTime'>): StateBlock | undefined {
  if (reviewFailed(rec)) return { title: REVIEW_FAILED };
  switch (statusOf(rec)) {
    case POSITION_STATUS.open:
      return rec.expireTime ? { title: '开放中', line: `到期时间：${rec.expireTime}` } : { title: '开放中' };
    case POSITION_STATUS.waiting:
      return { title: '职位待开放', line: '开放后立马进行人才招聘' };
    case POSITION_STATUS.closed:
      return { title: '职位已关闭' };
    default:
      return undefined;
  }
}

/** The position form editing this record. */
export function editRoute(rec: RecruitPosition, totalCount: number): string {
  return `${RELEASE_POST}?type=2&totalCount=${totalCount}&val=${encodeRecord(rec)}`;
}

/** The price page of a position that must be bought before it opens; its back step returns here. */
export function openPriceRoute(rec: Pick<RecruitPosition, 'id' | 'positionClassId'>): string {
  return withQuery('/pages/order/priceDetails', { positionId: rec.positionClassId ?? '', id: rec.id });
}

export function companyRoute(rec: Pick<RecruitPosition, 'companyId' | 'userId' | 'id'>): string {
  return withQuery('/pages/job/companyProfile', { companyId: rec.companyId, userId: rec.userId, id: rec.id as Id });
}
