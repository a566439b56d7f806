// The public position feed and keyword search (sent with or without a session).
import type { Db, PositionRow } from '../db';
import { SALARY_BANDS, metresBetween } from '../labels';
import { newRandomToken, pageOf, PAGE_SIZE, shuffled } from '../paging';
import type { HandlerContext, Registry } from '../registry';
import { ok } from '../reply';
import { companyById, positionRow } from '../views';

/** Sorts of the feed; 3 and 4 are the keyword search and its recommendations. */
export const SORT = { all: 0, nearby: 1, newest: 2, keyword: 3, recommended: 4 } as const;

/**
 * An empty wanted list means the filter was not set, so every value passes.
 */
function inAny<T>(wanted: readonly T[], value: T): boolean {
  return wanted.length === 0 || wanted.includes(value);
}

/**
 * No band, -1 or a band missing from `SALARY_BANDS` filters nothing. Otherwise the position's pay
 * must overlap the band's range.
 */
function salaryFits(p: PositionRow, band: number | undefined): boolean {
  if (band === undefined || band === -1) return true;
  const range = SALARY_BANDS[band];
  if (!range) return true;
  // Pay of 0 to 0 carries no figures to compare, so such a position shows up only while no band is
  // chosen.
  if (p.startPay === 0 && p.endPay === 0) return false;
  // The band's top is exclusive and its bottom inclusive: for a range of 10 to 20, pay of 5 to 10
  // fits but 20 to 30 does not.
  return p.startPay < range[1] && p.endPay >= range[0];
}

/** The open positions that pass the feed's filters (not the keyword). */
export function filteredPositions(db: Db, ctx: HandlerContext, opts: { byCity: boolean }): PositionRow[] {
  const classId = ctx.num('positionClassId');
  const cityId = ctx.num('cityId');
  const education = ctx.ids('education');
  const workYear = ctx.ids('workYear');
  const staffNum = ctx.ids('staffNum');
  const finance = ctx.ids('finance');
  const business = ctx.ids('business');
  const salary = ctx.num('salary');
  return db.positions.filter((p) => {
    if (p.status !== 0 || p.examineStatus === 1) return false;
    const company = companyById(db, p.companyId);
    // The staff, finance and business filters below read the company row, so a position whose
    // company is not found is dropped even when none of them is set.
    if (!company) return false;
    // Class 0 counts as no choice, the same as leaving the class out.
    if (classId !== undefined && classId !== 0 && p.positionClassId !== classId) return false;
    // a district id picks that district's positions; a city id the whole city's
    if (opts.byCity && cityId !== undefined && p.cityId !== cityId && p.areaId !== cityId) return false;
    // a position open to any education or experience fits every choice
    if (p.education !== -1 && !inAny(education, p.education)) return false;
    if (p.workYear !== 0 && !inAny(workYear, p.workYear)) return false;
    if (!inAny(staffNum, company.staffNum) || !inAny(finance, company.finance)) return false;
    // `businessId` holds comma-separated ids. Comparing them as numbers keeps 1 from matching
    // "12,30", which a plain substring test would accept.
    if (business.length && !company.businessId.split(',').map(Number).some((b) => business.includes(b))) return false;
    return salaryFits(p, salary);
  });
}

/**
 * Case-insensitive substring match on the position name or either company name; a missing name is
 * read as empty text.
 */
function matchesKey(db: Db, p: PositionRow, key: string): boolean {
  const company = companyById(db, p.companyId);
  const k = key.toLowerCase();
  return [p.position, company?.title, company?.fullName].some((t) => (t ?? '').toLowerCase().includes(k));
}

/**
 * Creation times are compared as text, which needs a format that sorts by date, such as
 * `2024-01-09 08:00:00`. Equal times fall back to the higher id, so the order never depends on the
 * table.
 */
const newestFirst = (a: PositionRow, b: PositionRow) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id);

export function registerPositions(r: Registry): void {
  r.open('job-service/recruit/getRecruitPositionList', (ctx) => {
    const db = ctx.db;
    const toPage = ctx.num('toPage') ?? 1;
    const pageSize = ctx.num('pageSize') ?? PAGE_SIZE;
    let searchType = ctx.num('searchType') ?? SORT.all;
    const key = (ctx.text('key') ?? '').trim();
    const lng = ctx.num('longitude');
    const lat = ctx.num('latitude');
    // Stays undefined unless the nearby sort comes with both coordinates. A nearby request lacking
    // one ends in the shuffled branch below, still without the city filter.
    const point = searchType === SORT.nearby && lng !== undefined && lat !== undefined ? { longitude: lng, latitude: lat } : undefined;
    let rows = filteredPositions(db, ctx, { byCity: searchType !== SORT.nearby });
    let random = ctx.text('random') ?? '';

    if (searchType === SORT.keyword || searchType === SORT.recommended) {
      // searches page without a token: a fixed order keeps the pages apart
      const hits = searchType === SORT.keyword && key ? rows.filter((p) => matchesKey(db, p, key)) : rows;
      // A keyword without hits keeps all filtered rows and switches the type to recommended; the
      // reply returns the changed type, so the caller can tell the two apart. A blank key stays a
      // keyword search over all rows.
      if (searchType === SORT.keyword && key && hits.length === 0) searchType = SORT.recommended;
      else rows = hits;
      rows = [...rows].sort(newestFirst);
    } else if (point) {
      const d = (p: PositionRow) => metresBetween(point, { longitude: Number(p.longitude), latitude: Number(p.latitude) });
      // Nearest first; the id settles equal distances so that pages do not overlap.
      rows = [...rows].sort((a, b) => d(a) - d(b) || a.id - b.id);
    } else if (searchType === SORT.newest) {
      rows = [...rows].sort(newestFirst);
    } else {
      if (!random) random = newRandomToken();
      // Sorting by id first gives the shuffle the same input whatever the table's order. A token
      // sent by the caller is reused, and the reply hands it back for the next page.
      rows = shuffled([...rows].sort((a, b) => a.id - b.id), random);
    }
    // The sorts that need no token still answer with one.
    if (!random) random = newRandomToken();
    const list = pageOf(rows, toPage, pageSize).map((p) => positionRow(db, p, { from: point }));
    return ok({ list, random, searchType });
  });
}
