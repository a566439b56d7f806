// Code tables of the service's records and their display texts.
import type { CityRow } from './db';

export const EDUCATION: Record<number, string> = {
  [-1]: '不限', 0: '初中及以下', 1: '中专/中技', 2: '高中', 3: '大专', 4: '本科', 5: '硕士', 6: '博士',
};

export const WORK_YEAR: Record<number, string> = { 0: '不限', 1: '1年以内', 2: '1-3年', 3: '3-5年', 4: '5-10年', 5: '10年以上' };

export const STAFF_NUM: Record<number, string> = {
  0: '0-20人', 1: '20-99人', 2: '100-499人', 3: '500-999人', 4: '1000-9999人', 5: '10000人以上',
};

export const FINANCE: Record<number, string> = {
  0: '未融资', 1: '天使轮', 2: 'A轮', 3: 'B轮', 4: 'C轮', 5: 'D轮及以上', 6: '上市公司',
};

/** Salary filter ids: monthly ranges in yuan (upper bound open for the last). */
export const SALARY_BANDS: Record<number, [number, number]> = {
  0: [0, 3000], 1: [3000, 5000], 2: [5000, 10000], 3: [10000, 20000], 4: [20000, 50000], 5: [50000, Infinity],
};

/** Yuan as the thousands the app reads (15000 -> 15). */
export function thousands(yuan: number): number {
  return Math.round(yuan / 100) / 10;
}

/** Metres between two points (WGS-84 / GCJ-02 alike at this scale). */
export function metresBetween(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/** The city whose centre lies nearest the point, and its first district. */
export function placeOf(cities: readonly CityRow[], longitude: number, latitude: number): { cityId: number; areaId: number } {
  let best = cities[0];
  let metres = Infinity;
  for (const c of cities) {
    const m = metresBetween({ longitude, latitude }, c);
    if (m < metres) [best, metres] = [c, m];
  }
  return { cityId: best?.id ?? 0, areaId: best?.areaList[0]?.id ?? 0 };
}

/** "850m", "1.2km" */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;
}
