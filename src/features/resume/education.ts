// The education editor's form: the levels and their full-time choices, the year range, reading an entry
// handed over, the checks before saving and the request bodies.
import type { Id, ResumeEducation } from '@/api/models';
import type { ResumeEducationFields } from '@/api/job-service';
import { newEntryEditType, type JoinType } from './mode';
import { defaultIndexes, type PickerRow } from './tables';

/** 0 全日制, 1 非全日制, '' none (levels 0-2, or not picked in this visit). */
export type FullTime = 0 | 1 | '';

export interface EducationLevel {
  readonly value: number;
  readonly label: string;
  /** The full-time choices; empty for levels without one. */
  readonly children: readonly PickerRow<number>[];
}

const FULL_TIME: readonly PickerRow<number>[] = Object.freeze([
  Object.freeze({ value: 0, label: '全日制' }),
  Object.freeze({ value: 1, label: '非全日制' }),
]);

/** The level table: codes 0-6, the full-time choice for 3-6 only. */
export const EDUCATION_LEVELS: readonly EducationLevel[] = Object.freeze(
  ['初中及以下', '中专/中技', '高中', '大专', '本科', '硕士', '博士'].map((label, value) =>
    Object.freeze({ value, label, children: value >= 3 ? FULL_TIME : Object.freeze([]) })),
);

/** Levels whose entries name no major. */
export const needsMajor = (level: number | undefined): boolean => level !== undefined && level !== 0 && level !== 2;

/** Whether a level offers the full-time choice. */
const hasFullTime = (level: number | undefined) => level !== undefined && level >= 3 && level <= 6;

export interface LevelChoice {
  education: number;
  isFullTime: FullTime;
  /** "本科(全日制)", or the level label alone. */
  label: string;
}

/** The level picker's answer; undefined when the level is not one of the table. */
export function levelChoice(level: unknown, fullTime?: unknown): LevelChoice | undefined {
  const row = EDUCATION_LEVELS.find((l) => l.value === Number(level));
  if (!row) return undefined;
  const choice = row.children.find((c) => c.value === Number(fullTime));
  if (!choice || fullTime === undefined || fullTime === null || fullTime === '') return { education: row.value, isFullTime: '', label: row.label };
  return { education: row.value, isFullTime: choice.value as 0 | 1, label: `${row.label}(${choice.label})` };
}

export interface YearRange {
  start: string;
  end: string;
  /** start + "-" + end. */
  text: string;
  /** The start year's row in the first column, the end year's in the second. */
  indexes: number[];
}

/** Two picked years in order, whichever column each came from; equal years give start = end. */
export function yearRange(a: unknown, b: unknown, table: readonly (readonly PickerRow[])[]): YearRange {
  const [x, y] = [Number(a), Number(b)];
  const [start, end] = x <= y ? [String(a), String(b)] : [String(b), String(a)];
  return { start, end, text: `${start}-${end}`, indexes: defaultIndexes(table, [start, end]) };
}

export interface EducationForm {
  college: string;
  /** Level 0-6, undefined while none is chosen. */
  education: number | undefined;
  isFullTime: FullTime;
  /** The level as shown: "本科(全日制)", or the entry's `educationTitle`. */
  educationValue: string;
  /** Whether the level was picked in this visit (an edit keeps the entry's full-time choice otherwise). */
  levelPicked: boolean;
  /** The entry's own full-time choice (edit), kept while the level is not picked again. */
  storedFullTime: FullTime;
  major: string;
  schoolExp: string;
  startTime: string;
  endTime: string;
  schoolTimeValue: string;
  yearIndexes: number[];
}

export function emptyEducationForm(): EducationForm {
  return {
    college: '', education: undefined, isFullTime: '', educationValue: '', levelPicked: false, storedFullTime: '',
    major: '', schoolExp: '', startTime: '', endTime: '', schoolTimeValue: '', yearIndexes: [0, 0],
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const YEAR = /^\d{4}$/;

/** The form filled from an entry handed over for editing; its years go through the range confirmation. */
export function educationFormOf(entry: Partial<ResumeEducation>, table: readonly (readonly PickerRow[])[]): EducationForm {
  const form = emptyEducationForm();
  form.college = text(entry.college);
  form.major = text(entry.major);
  form.schoolExp = text(entry.schoolExp);
  const level = levelChoice(entry.education);
  if (level) {
    form.education = level.education;
    form.educationValue = text(entry.educationTitle) || level.label;
    const stored = Number(entry.isFullTime);
    if (hasFullTime(level.education) && (stored === 0 || stored === 1) && text(entry.isFullTime) !== '') form.storedFullTime = stored;
  }
  const start = text(entry.startTime).slice(0, 4);
  const end = text(entry.endTime).slice(0, 4);
  if (YEAR.test(start) && YEAR.test(end)) {
    const range = yearRange(start, end, table);
    Object.assign(form, { startTime: range.start, endTime: range.end, schoolTimeValue: range.text, yearIndexes: range.indexes });
  }
  return form;
}

/** The form after a level pick. */
export function pickLevel(form: EducationForm, choice: LevelChoice): void {
  Object.assign(form, { education: choice.education, isFullTime: choice.isFullTime, educationValue: choice.label, levelPicked: true });
}

/** The form after a year range pick. */
export function pickYears(form: EducationForm, range: YearRange): void {
  Object.assign(form, { startTime: range.start, endTime: range.end, schoolTimeValue: range.text, yearIndexes: range.indexes });
}

/** The first failing check's toast, or undefined when the form can be saved. */
export function educationProblem(form: EducationForm): string | undefined {
  if (form.college.trim() === '') return '请输入学校名称';
  if (form.education === undefined) return '请选择学历';
  if (needsMajor(form.education) && form.major.trim() === '') return '请输入专业名称';
  if (form.startTime === '' || form.endTime === '') return '请选择时间段';
  if (!(Number(form.startTime) < Number(form.endTime))) return '开始时间段不能大于结束时间段';
  return undefined;
}

export interface EducationFields extends ResumeEducationFields {
  isFullTime: FullTime;
}

function fields(form: EducationForm): EducationFields {
  const level = form.education as number;
  const body: EducationFields = {
    college: form.college.trim(),
    education: level,
    startTime: form.startTime,
    endTime: form.endTime,
    // an edit that did not pick the level again keeps the entry's own choice
    isFullTime: form.levelPicked ? form.isFullTime : form.storedFullTime,
  };
  if (needsMajor(level)) body.major = form.major.trim();
  if (form.schoolExp.trim() !== '') body.schoolExp = form.schoolExp;
  return body;
}

/** The body of a new entry: `editType` 1 in the wizard, 0 when added later. */
export function saveEducationBody(form: EducationForm, joinType: JoinType): EducationFields & { editType: 0 | 1 } {
  return { ...fields(form), editType: newEntryEditType(joinType) };
}

/** The body of an edit: the entry's id, no `editType`. */
export function editEducationBody(form: EducationForm, id: Id): EducationFields & { id: Id } {
  return { id, ...fields(form) };
}
