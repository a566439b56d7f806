// Company administration: the labels of the company pages, the values the data page hands to its
// editors and the answers the editors send back through `editCompanyInfo`.
import type { CompanyRecord, Id } from '@/api/models';
import { queryText, isRecord, textOf } from '@/common/query';
import { wholeNumber } from '@/features/session/routes';
import type { CodeRow } from './records';

/** The editors' answer to the company data page. */
export const EDIT_COMPANY_EVENT = 'editCompanyInfo';

export const COMPANY_HOME = '/pages/personalCenter/companyHomePage';
export const COMPANY_DATA = '/pages/personalCenter/businessManage';
export const COMPANY_MEMBERS = '/pages/personalCenter/companyMember';

/** The financing stages the data page offers (index = `finance`). */
export const COMPANY_FINANCE: readonly CodeRow[] = Object.freeze(
  ['未融资', '天使轮', 'A轮', 'B轮', 'C轮', 'D轮及以上', '上市公司'].map((label, value) => ({ value, label })),
);

/** The label of a financing code; '' when absent, negative or unknown. */
export function financeLabel(finance: unknown): string {
  const n = wholeNumber(finance);
  return n === undefined ? '' : (COMPANY_FINANCE.find((r) => r.value === n)?.label ?? '');
}

export const NOT_SUPER_ADMIN = '抱歉你不是超级管理员，无权查看公司成员！';

/** The label of a company role; '' for anything but 1, 2 and 3. */
export function companyRoleLabel(role: unknown): string {
  const n = wholeNumber(role);
  return n === 1 ? '超级管理员' : n === 2 ? '管理员' : n === 3 ? '员工' : '';
}

export const isSuperAdmin = (role: unknown) => wholeNumber(role) === 1;

/** A query value of the company editors: absent, empty, "null" and "undefined" count as empty. */
export function filledQuery(value: string | undefined): string | undefined {
  const t = queryText(value);
  return t === undefined || t === 'null' || t === 'undefined' ? undefined : t;
}

/** A text field of a record, '' when it is not a text (numbers as their text). */
export { textOf };

export interface IndustryPair {
  id: Id;
  name: string;
}

/**
 * The company's industries: each name with the id at the same place of `business` (ids joined by ",").
 * Pairs go only as far as both lists do, and a pair without an id is left out.
 */
export function industryPairs(names: unknown, business: unknown): IndustryPair[] {
  const list = Array.isArray(names) ? names : [];
  const ids = typeof business === 'string' || typeof business === 'number' ? String(business).split(',') : [];
  const pairs: IndustryPair[] = [];
  for (let i = 0; i < Math.min(list.length, ids.length); i++) {
    const id = ids[i].trim();
    if (id !== '') pairs.push({ id, name: textOf(list[i]) });
  }
  return pairs;
}

/** The home page's line: staff size, the first industry and the financing stage. */
export function companyLine(c: CompanyRecord | null | undefined): string {
  if (!c) return '';
  const first = Array.isArray(c.businessName) ? textOf(c.businessName[0]) : '';
  const finance = typeof c.financeStr === 'string' ? c.financeStr : financeLabel(c.finance);
  return `${textOf(c.staffNumStr)}丨${first}丨${finance}`;
}

/** The address shown in one line: the place, then the house number. */
export const addressLine = (c: Pick<CompanyRecord, 'workAddress' | 'workHouse'> | null | undefined, gap = '') =>
  c ? `${textOf(c.workAddress)}${gap}${textOf(c.workHouse)}` : '';


/**
 * The record with an editor's answer applied: 1 short name, 2 website, 3 address, 4 introduction,
 * 5 industries (only a non-empty list). Anything else leaves it as it is.
 */
export function applyCompanyEdit(c: CompanyRecord, payload: unknown): CompanyRecord {
  if (!isRecord(payload)) return c;
  switch (wholeNumber(payload.type)) {
    case 1:
      return { ...c, title: textOf(payload.title) };
    case 2:
      return { ...c, companyWebsite: textOf(payload.title) };
    case 3:
      return {
        ...c,
        workAddress: textOf(payload.workAddress),
        workHouse: textOf(payload.workHouse),
        longitude: textOf(payload.longitude),
        latitude: textOf(payload.latitude),
      };
    case 4:
      return { ...c, introduce: textOf(payload.introduce) };
    case 5: {
      const list = Array.isArray(payload.companyInfo) ? payload.companyInfo.filter(isRecord) : [];
      if (!list.length) return c;
      return { ...c, businessName: list.map((e) => textOf(e.name)), business: list.map((e) => textOf(e.id)).join(',') };
    }
    default:
      return c;
  }
}

export interface CompanyAddress {
  workAddress: string;
  workHouse: string;
  longitude: string;
  latitude: string;
}

/** The first failing check of the company address editor, or undefined. */
export function companyAddressError(a: CompanyAddress): string | undefined {
  if (a.workAddress === '') return '请输入公司地址';
  if (a.workHouse === '') return '请输入门牌号';
  if (a.longitude === '' || a.latitude === '') return '请重新选择地址';
  return undefined;
}
