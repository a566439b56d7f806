// What the home page's shared controls show: the sort tabs of a role, the place button, the filter count.
import type { CityInfo, FilterData } from '@/store/types';

export interface SortTab {
  code: 0 | 1 | 2;
  label: string;
}

/** Sort tabs: "全部" ("推荐" for a record without a role), "附近" (not for recruiters), "最新". */
export function sortTabs(role: unknown): SortTab[] {
  const tabs: SortTab[] = [{ code: 0, label: role === 0 || role === 1 ? '全部' : '推荐' }];
  if (role !== 1) tabs.push({ code: 1, label: '附近' });
  tabs.push({ code: 2, label: '最新' });
  return tabs;
}

const count = (list: unknown) => (Array.isArray(list) ? list.length : 0);

/**
 * Number of chosen filter conditions. Recruiters filter by education and experience only; everybody else
 * also by scale, financing, industry and one salary. What the record does not hold counts as not chosen.
 */
export function filterLength(role: unknown, f: Partial<FilterData> | null | undefined): number {
  if (!f || typeof f !== 'object') return 0;
  const base = count(f.educationVal) + count(f.experienceVal);
  if (role === 1) return base;
  const salary = f.salaryVal !== undefined && f.salaryVal !== null && Number(f.salaryVal) !== -1 ? 1 : 0;
  return base + count(f.scaleVal) + count(f.financingVal) + count(f.industryVal) + salary;
}

/** The place button: the picked place's name in the nearby sort, the city's (or district's) name otherwise. */
export function placeLabel(searchType: number, city: Partial<CityInfo> | undefined): { nearby: boolean; text: string } {
  if (searchType === 1) return { nearby: true, text: String(city?.nearbyAddress ?? '') };
  return { nearby: false, text: String(city?.cityName ?? '') };
}

/** A coordinate counts as set when it is a finite number (or a numeric text). */
export function coordinateSet(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false;
  return Number.isFinite(Number(v));
}
