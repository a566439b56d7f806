// The recruiter page of a conversation: the recruiter's card from the room's record, and the positions the
// recruiter's company publishes, page by page, as the service gives them.
import { salaryText } from '@/common/format';
import { $imgReplace } from '@/common/helpers';
import type { Id } from '@/api/models';
import { isRecord } from '@/common/query';

/** A position row of `getCompanyRecruitList`: salaries in thousands, the rest shown as given. */
export interface CompanyRecruitRow {
  id?: Id;
  position?: string;
  startPay?: number | string;
  endPay?: number | string;
  workCity?: string;
  workYear?: string | number;
  education?: string | number;
}

/** What the card reads of the room's record (`chatUserInfo`). */
export interface RecruiterCard {
  face: string;
  name: string;
  position: string;
  company: string;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The card: the recruiter's chat face, else the company face; a missing value is empty text. */
export function recruiterCard(record: unknown): RecruiterCard {
  const rec = isRecord(record) ? record : {};
  const hr = isRecord(rec.hrUserInfo) ? rec.hrUserInfo : {};
  const company = isRecord(rec.companyInfo) ? rec.companyInfo : {};
  return {
    face: $imgReplace(text(hr.faceUrl) || text(hr.companyFace)),
    name: text(hr.companyTrueName),
    position: text(hr.position),
    company: text(company.title),
  };
}

/** "8k-12K": the bounds as given, 0 as 0; this page writes no word for a negotiable salary. */
export const recruiterRowSalary = (row: CompanyRecruitRow) => salaryText(row.startPay, row.endPay, undefined, { unit: 'k', endUnit: 'K', literal: true });

/** The row's second line: the city, a blank, the experience with "年 - ", and the education. */
export const recruiterRowFacts = (row: CompanyRecruitRow) => `${text(row.workCity)} ${text(row.workYear)}年 - ${text(row.education)}`;

/** The heading over the rows: the number of rows loaded so far, never a total. */
export const recruiterPositionsHeading = (n: number) => `TA发布的职位（${n}）`;
