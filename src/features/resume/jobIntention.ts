// The job intention editor's form: reading an entry handed over, the checks before saving, and the
// request bodies (salaries in yuan; they come back in thousands).
import type { Id, JobIntention } from '@/api/models';
import { salaryFromThousands } from './salary';
import { cityIdOf } from '@/store/modules/relPosition';
import { newEntryEditType, type JoinType } from './mode';

/** An industry as the editor and the industry picker hand it around. */
export interface IndustryEntry {
  id: Id;
  name: string;
  active: boolean;
}

export interface IntentionForm {
  positionClassId: Id | '';
  positionTitle: string;
  industryList: IndustryEntry[];
  cityId: Id | '';
  cityName: string;
  /** Yuan; 0 and 0 = 面议. */
  workPayStart: number;
  workPayEnd: number;
  salaryText: string;
  /** A salary was confirmed (面议 counts). */
  salaryChosen: boolean;
  salaryIndexes: [number, number];
}

export function emptyIntentionForm(): IntentionForm {
  return {
    positionClassId: '', positionTitle: '', industryList: [], cityId: '', cityName: '',
    workPayStart: 0, workPayEnd: 0, salaryText: '', salaryChosen: false, salaryIndexes: [0, 0],
  };
}

const present = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

/** Industries of an entry: each name with the id at the same place of `businessId`; names without an id are dropped. */
export function industriesOf(entry: Partial<JobIntention>): IndustryEntry[] {
  const names = Array.isArray(entry.businessName) ? entry.businessName : [];
  const ids = typeof entry.businessId === 'string' ? entry.businessId.split(',') : present(entry.businessId) ? [String(entry.businessId)] : [];
  const out: IndustryEntry[] = [];
  names.forEach((name, i) => {
    const id = ids[i]?.trim();
    if (id) out.push({ id, name: String(name ?? ''), active: true });
  });
  return out;
}

/** The form filled from an entry handed over for editing. */
export function intentionFormOf(entry: Partial<JobIntention>): IntentionForm {
  const form = emptyIntentionForm();
  if (present(entry.positionClassId)) form.positionClassId = entry.positionClassId;
  form.positionTitle = typeof entry.position === 'string' ? entry.position : '';
  const salary = salaryFromThousands(entry.workPayStart, entry.workPayEnd);
  Object.assign(form, { workPayStart: salary.start, workPayEnd: salary.end, salaryText: salary.text, salaryIndexes: salary.indexes, salaryChosen: true });
  form.cityName = typeof entry.cityName === 'string' ? entry.cityName : '';
  const city = present(entry.cityId) ? entry.cityId : entry.workCity;
  // city ids travel as numbers; a numeric text is converted here
  if (present(city)) form.cityId = cityIdOf(city) ?? city;
  form.industryList = industriesOf(entry);
  return form;
}

/** The first failing check's toast, or undefined when the form can be saved. */
export function intentionProblem(form: IntentionForm): string | undefined {
  if (!present(form.positionClassId)) return '请选择期望职位';
  if (!form.salaryChosen) return '请选择薪资要求';
  if (!form.industryList.some((i) => present(i.id))) return '请选择期待行业';
  if (!present(form.cityId)) return '请选择工作城市';
  return undefined;
}

export interface IntentionFields {
  positionClassId: Id;
  workPayStart: number;
  workPayEnd: number;
  businessId: string;
  workCity: Id;
}

function fields(form: IntentionForm): IntentionFields {
  return {
    positionClassId: form.positionClassId as Id,
    workPayStart: form.workPayStart,
    workPayEnd: form.workPayEnd,
    businessId: form.industryList.filter((i) => present(i.id)).map((i) => String(i.id).trim()).join(','),
    workCity: form.cityId as Id,
  };
}

/** The body of a new entry: `editType` 1 in the wizard, 0 when added later. */
export function saveIntentionBody(form: IntentionForm, joinType: JoinType): IntentionFields & { editType: 0 | 1 } {
  return { ...fields(form), editType: newEntryEditType(joinType) };
}

/** The body of an edit: the entry's id, no `editType`. */
export function editIntentionBody(form: IntentionForm, id: Id): IntentionFields & { id: Id } {
  return { id, ...fields(form) };
}
