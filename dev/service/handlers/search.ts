// The company search of the keyword search, and the industry tree the filter page offers.
import type { CompanyRow, Db, PositionRow } from '../db';
import { STAFF_NUM } from '../labels';
import { pageOf, PAGE_SIZE } from '../paging';
import type { Registry } from '../registry';
import { ok } from '../reply';
import { positionLine } from '../views';

/** Position lines a company row carries at most; the company profile lists them all. */
const LINES = 3;

function industryNames(db: Db): Map<number, string> {
  const names = new Map<number, string>();
  for (const c of db.industries) for (const i of c.childList ?? []) names.set(i.id, i.name ?? '');
  return names;
}

const idsOf = (text: string) => text.split(',').filter((x) => x.trim() !== '').map(Number);

const newestFirst = (a: PositionRow, b: PositionRow) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id);

export function registerSearch(r: Registry): void {
  // Companies whose name, or one of whose open positions, holds the keyword; the row lists the matching
  // positions (all open ones when the name matched).
  r.open('job-service/recruit/searchCompanyRecruitPositionList', (ctx) => {
    const db = ctx.db;
    const key = (ctx.text('key') ?? '').trim().toLowerCase();
    const placeId = ctx.num('cityId');
    const staffNum = ctx.ids('staffNum');
    const finance = ctx.ids('finance');
    const business = ctx.ids('business');
    const names = industryNames(db);
    const has = (t: string | undefined) => (t ?? '').toLowerCase().includes(key);
    const open = db.positions.filter((p) => p.status === 0 && p.examineStatus !== 1);
    const rows: { company: CompanyRow; lines: PositionRow[] }[] = [];
    for (const company of [...db.companies].sort((a, b) => a.id - b.id)) {
      if (placeId !== undefined && company.cityId !== placeId && company.areaId !== placeId) continue;
      if (staffNum.length && !staffNum.includes(company.staffNum)) continue;
      if (finance.length && !finance.includes(company.finance)) continue;
      const own = idsOf(company.businessId);
      if (business.length && !own.some((b) => business.includes(b))) continue;
      const positions = open.filter((p) => p.companyId === company.id).sort(newestFirst);
      const byName = key === '' || has(company.title) || has(company.fullName);
      const lines = byName ? positions : positions.filter((p) => has(p.position));
      if (!byName && lines.length === 0) continue;
      rows.push({ company, lines });
    }
    const list = pageOf(rows, ctx.num('toPage') ?? 1, ctx.num('pageSize') ?? PAGE_SIZE).map(({ company, lines }) => ({
      companyId: company.id,
      logo: company.logo,
      companyTitle: company.title,
      staffNum: STAFF_NUM[company.staffNum] ?? '',
      business: idsOf(company.businessId).map((id) => names.get(id)).filter((n): n is string => !!n),
      positionList: lines.slice(0, LINES).map(positionLine),
    }));
    return ok(list);
  });

  // Not the user's own data: visitors filter by industry too.
  r.visitor('user-service/common/getCompanyBusinessTree', (ctx) =>
    ok(ctx.db.industries.map((c) => ({ id: c.id, name: c.name ?? '', childList: (c.childList ?? []).map((i) => ({ id: i.id, name: i.name ?? '' })) }))),
  );
}
