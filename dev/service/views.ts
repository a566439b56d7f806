// How the service writes its records into replies.
import type { CompanyRow, Db, PositionRow, UserRow } from './db';
import { distanceText, EDUCATION, metresBetween, STAFF_NUM, thousands, WORK_YEAR } from './labels';

export function userById(db: Db, id: number | undefined): UserRow | undefined {
  return id === undefined ? undefined : db.users.find((u) => u.id === id);
}

export function companyById(db: Db, id: number | null | undefined): CompanyRow | undefined {
  return id === null || id === undefined ? undefined : db.companies.find((c) => c.id === id);
}

export function cityName(db: Db, cityId: number | undefined): string {
  return db.cities.find((c) => c.id === cityId)?.value ?? '';
}

export function areaName(db: Db, cityId: number, areaId: number): string {
  return db.cities.find((c) => c.id === cityId)?.areaList.find((a) => a.id === areaId)?.value ?? '';
}

/** The `UserInfo` of a user: every field but the password hash and the ban. */
export function userInfoOf(db: Db, user: UserRow, token?: string): Record<string, unknown> {
  const { passwordHash: _hash, ban: _ban, ...info } = user;
  const company = companyById(db, user.companyId);
  return { ...info, companyName: company?.fullName ?? '', ...(token ? { token } : {}) };
}

export interface RowOptions {
  /** The point the nearby sort measures from. */
  from?: { longitude: number; latitude: number };
}

/** What every line of a position in a list shows: the name, the salary in thousands and the requirements. */
export function positionLine(p: PositionRow) {
  return {
    id: p.id,
    position: p.position,
    startPay: thousands(p.startPay),
    endPay: thousands(p.endPay),
    monthlyPayNum: p.monthlyPayNum,
    workYear: WORK_YEAR[p.workYear] ?? '不限',
    education: EDUCATION[p.education] ?? '不限',
  };
}

/** A position row of the job seeker's lists (salaries in thousands). */
export function positionRow(db: Db, p: PositionRow, opts: RowOptions = {}): Record<string, unknown> {
  const company = companyById(db, p.companyId);
  const hr = userById(db, p.userId);
  const city = cityName(db, p.cityId);
  const row: Record<string, unknown> = {
    ...positionLine(p),
    companyTitle: company?.title ?? '',
    staffNum: company ? (STAFF_NUM[company.staffNum] ?? '') : '',
    hrUserCompanyFace: hr?.companyFace ?? '',
    hrTrueName: hr?.companyTrueName ?? '',
    hrPosition: hr?.position ?? '',
    location: [city.replace(/市$/, ''), areaName(db, p.cityId, p.areaId)].filter(Boolean).join('·'),
    isExpire: p.status === 0 ? 0 : 1,
    createTime: p.createTime,
    city,
  };
  if (opts.from) {
    row.distance = distanceText(metresBetween(opts.from, { longitude: Number(p.longitude), latitude: Number(p.latitude) }));
  }
  return row;
}
