// The filter tables whose ids the lists send to the service, the filter record and the contexts of the
// filter page: which sections each opener gets, and what it hears back.
import type { FilterData } from '@/store/types';

export interface FilterOption {
  readonly id: number;
  readonly label: string;
}

const rows = (labels: string[], from = 0): readonly FilterOption[] => Object.freeze(labels.map((label, i) => Object.freeze({ id: i + from, label })));

/** Education, sent as `education`. */
export const EDUCATION_OPTIONS = rows(['初中及以下', '中专/中技', '高中', '大专', '本科', '硕士', '博士']);
/** Salary, one choice, sent as `salary`; 0 is "3K以下", a real choice. */
export const SALARY_OPTIONS = rows(['3K以下', '3-5K', '5-10K', '10-20K', '20-50K', '50K以上']);
/** Experience, sent as `workYear`; it starts at 1: "any" is choosing nothing. */
export const EXPERIENCE_OPTIONS = rows(['1年以内', '1-3年', '3-5年', '5-10年', '10年以上'], 1);
/** Company scale, sent as `staffNum`. */
export const SCALE_OPTIONS = rows(['0-20人', '20-99人', '100-499人', '500-999人', '1000-9999人', '10000人以上']);
/** Financing stage, sent as `finance`. */
export const FINANCING_OPTIONS = rows(['未融资', '天使轮', 'A轮', 'B轮', 'C轮', 'D轮及以上', '上市公司']);

/** The id lists of a filter record. */
export type ListField = 'educationVal' | 'experienceVal' | 'scaleVal' | 'financingVal' | 'industryVal';
export type Section = 'education' | 'salary' | 'experience' | 'scale' | 'financing' | 'industry';

export const SECTION_FIELD: Readonly<Record<Exclude<Section, 'salary'>, ListField>> = {
  education: 'educationVal',
  experience: 'experienceVal',
  scale: 'scaleVal',
  financing: 'financingVal',
  industry: 'industryVal',
};

/**
 * Who opened the filter page: 0 the home feed of a job seeker or visitor, 1 the recruiter's home feed,
 * 2 the positions of the search results, 3 their companies, 4 the recruiter's candidate search.
 */
export type FilterContext = 0 | 1 | 2 | 3 | 4;

interface ContextDef {
  sections: readonly Section[];
  event: 'filterRefresh' | 'filterRefresh2';
  /** The fields of the answer's payload (besides `timeCut`). */
  fields: readonly (keyof FilterData)[];
}

const ALL: readonly Section[] = ['education', 'salary', 'experience', 'scale', 'financing', 'industry'];
const ALL_FIELDS: readonly (keyof FilterData)[] = ['educationVal', 'salaryVal', 'experienceVal', 'scaleVal', 'financingVal', 'industryVal'];
const PERSON: readonly Section[] = ['education', 'experience'];
export const PERSON_FIELDS: readonly (keyof FilterData)[] = ['educationVal', 'experienceVal'];
const COMPANY: readonly Section[] = ['scale', 'financing', 'industry'];
export const COMPANY_FIELDS: readonly (keyof FilterData)[] = ['scaleVal', 'financingVal', 'industryVal'];

export const FILTER_CONTEXTS: Readonly<Record<FilterContext, ContextDef>> = {
  0: { sections: ALL, event: 'filterRefresh', fields: ALL_FIELDS },
  1: { sections: PERSON, event: 'filterRefresh', fields: PERSON_FIELDS },
  2: { sections: ALL, event: 'filterRefresh2', fields: ALL_FIELDS },
  3: { sections: COMPANY, event: 'filterRefresh2', fields: COMPANY_FIELDS },
  4: { sections: PERSON, event: 'filterRefresh2', fields: PERSON_FIELDS },
};

/** The context a query value names; a missing or unknown one is 0. */
export function filterContextOf(value: number | undefined): FilterContext {
  return value === 0 || value === 1 || value === 2 || value === 3 || value === 4 ? value : 0;
}

/** A record with nothing chosen. */
export function emptyFilter(): FilterData {
  return { educationVal: [], salaryVal: -1, experienceVal: [], scaleVal: [], financingVal: [], industryVal: [] };
}

/** Ids of a list as numbers; what is not a list, and entries that are not ids, are left out. */
function idList(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const out: number[] = [];
  for (const x of v) {
    const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
    if (Number.isFinite(n) && !out.includes(n)) out.push(n);
  }
  return out;
}

/** A filter record as an opener or an answer holds it: missing lists are empty, a missing salary is -1. */
export function readFilter(record: unknown): FilterData {
  const r = record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : {};
  const salary = typeof r.salaryVal === 'number' ? r.salaryVal : typeof r.salaryVal === 'string' && r.salaryVal.trim() !== '' ? Number(r.salaryVal) : -1;
  return {
    educationVal: idList(r.educationVal),
    salaryVal: Number.isInteger(salary) && salary >= 0 ? salary : -1,
    experienceVal: idList(r.experienceVal),
    scaleVal: idList(r.scaleVal),
    financingVal: idList(r.financingVal),
    industryVal: idList(r.industryVal),
  };
}

/** Only the fields of `fields` of a record. */
export function pick(record: FilterData, fields: readonly (keyof FilterData)[]): Partial<FilterData> {
  const out: Partial<FilterData> = {};
  for (const f of fields) (out as Record<string, unknown>)[f] = Array.isArray(record[f]) ? [...(record[f] as number[])] : record[f];
  return out;
}

/** The answer of a context: its event and its payload, stamped with the time of the confirmation. */
export function filterAnswer(context: FilterContext, record: FilterData, timeCut: number) {
  const def = FILTER_CONTEXTS[context];
  return { event: def.event, payload: { ...pick(record, def.fields), timeCut } };
}
