// The job intention list: its rows' texts and the editor's routes (the list names the class in
// `positionClassName`, the editor reads it from `position`).
import type { JobIntention } from '@/api/models';
import { INTENTION_EDITOR, recordVal } from './online';

export const MAX_INTENTIONS = 3;
export const CITY_KEY = 'cityRefresh';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const bound = (v: unknown) => {
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) || n === 0 ? undefined : n;
};

/** "[深圳市]亚马逊运营"; without a city no bracket. */
export function intentionTitle(j: Pick<JobIntention, 'cityName' | 'positionClassName'>): string {
  const city = text(j.cityName);
  return `${city ? `[${city}]` : ''}${text(j.positionClassName)}`;
}

/** "面议" when either bound is 0 or absent, else "8-12K". */
export function intentionPay(j: Pick<JobIntention, 'workPayStart' | 'workPayEnd'>): string {
  const a = bound(j.workPayStart);
  const b = bound(j.workPayEnd);
  return a === undefined || b === undefined ? '面议' : `${a}-${b}K`;
}

export function addIntentionRoute(length: number): string {
  return `${INTENTION_EDITOR}?type=1&length=${length}`;
}

export function editIntentionRoute(j: JobIntention, length: number): string {
  return `${INTENTION_EDITOR}?type=2&length=${length}&val=${recordVal({ ...j, position: j.positionClassName })}`;
}
