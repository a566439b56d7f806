// The work and project experience forms: reading an entry handed over, the checks before saving and the
// request bodies. Both keep their months as a `MonthRange` (start never after end).
import type { Id, ProjectExperience, WorkExperience } from '@/api/models';
import type { EditResumeProjectExperienceReq, EditResumeWorkExperienceReq } from '@/api/job-service';
import { isAfterCurrentMonth, monthNumber } from './months';
import type { IndustryEntry } from './jobIntention';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const present = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
/** Characters as a person counts them (an emoji is one). */
const chars = (s: string) => Array.from(s.trim()).length;
const month = (v: unknown) => (monthNumber(text(v)) === undefined ? '' : text(v));

/** The first line of a long text, as a form row shows it. */
export function firstLine(value: string): string {
  return value.split(/\r?\n/).find((l) => l.trim() !== '')?.trim() ?? '';
}

export interface WorkForm {
  id: Id | undefined;
  company: string;
  workDep: string;
  start: string;
  end: string;
  positionClassId: Id | '';
  position: string;
  content: string;
  achievement: string;
  industryList: IndustryEntry[];
  /** The industries as shown, joined by "、". */
  businessName: string;
  hide: boolean;
}

export function emptyWorkForm(): WorkForm {
  return {
    id: undefined, company: '', workDep: '', start: '', end: '', positionClassId: '', position: '', content: '', achievement: '',
    industryList: [], businessName: '', hide: false,
  };
}

/** The form filled from an entry handed over for editing. An entry without `businessId` starts with no industry. */
export function workFormOf(entry: Partial<WorkExperience> & { businessName?: unknown }): WorkForm {
  const form = emptyWorkForm();
  if (present(entry.id)) form.id = entry.id;
  form.company = text(entry.company);
  form.workDep = text(entry.workDep);
  form.start = month(entry.startTime);
  form.end = month(entry.endTime);
  if (present(entry.positionClassId)) form.positionClassId = entry.positionClassId;
  form.position = text(entry.position);
  form.content = text(entry.content);
  form.achievement = text(entry.achievement);
  const name = Array.isArray(entry.businessName) ? entry.businessName.map(text).join('、') : text(entry.businessName);
  if (present(entry.businessId)) {
    form.industryList = [{ id: typeof entry.businessId === 'string' ? entry.businessId.trim() : entry.businessId, name, active: true }];
    form.businessName = name;
  }
  form.hide = Number(entry.isCompanyDideMy) === 1;
  return form;
}

/** The industry picker's answer: a non-empty list replaces the industries; anything else changes nothing. */
export function pickIndustries(form: WorkForm, list: unknown): void {
  if (!Array.isArray(list)) return;
  const entries = list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && present((e as Record<string, unknown>).id))
    .map((e) => ({ id: e.id as Id, name: text(e.name), active: true }));
  if (!entries.length) return;
  form.industryList = entries;
  form.businessName = entries.map((e) => e.name).join('、');
}

/** The first failing check's toast, or undefined when the form can be saved. */
export function workProblem(form: WorkForm, now: Date = new Date()): string | undefined {
  if (chars(form.company) < 2) return '请输入公司名称';
  if (!form.industryList.some((i) => present(i.id))) return '请选择所在行业';
  if (form.start === '') return '请选择入职时间';
  if (form.end === '') return '请选择离职时间';
  if (isAfterCurrentMonth(form.end, now)) return '离职时间不能超过当前时间';
  if (!present(form.positionClassId)) return '请选择职位类型';
  if (chars(form.content) < 10) return '请输入工作内容，不小于10个字';
  return undefined;
}

/** The body of `editResumeWorkExperience`: `id` only when editing; the optional texts only when not empty. */
export function workBody(form: WorkForm): EditResumeWorkExperienceReq {
  const body: EditResumeWorkExperienceReq = {
    company: form.company.trim(),
    businessId: form.industryList.filter((i) => present(i.id)).map((i) => String(i.id).trim()).join(','),
    startTime: form.start,
    endTime: form.end,
    positionClassId: form.positionClassId as Id,
    content: form.content,
    isCompanyDideMy: form.hide ? 1 : 0,
  };
  if (form.id !== undefined) body.id = form.id;
  if (form.achievement.trim() !== '') body.achievement = form.achievement;
  if (form.workDep.trim() !== '') body.workDep = form.workDep.trim();
  return body;
}

export interface ProjectForm {
  id: Id | undefined;
  project: string;
  workRole: string;
  start: string;
  end: string;
  /** The description: read from `cotent`, sent as `content`. */
  content: string;
  projectResult: string;
  projectUrl: string;
}

export function emptyProjectForm(): ProjectForm {
  return { id: undefined, project: '', workRole: '', start: '', end: '', content: '', projectResult: '', projectUrl: '' };
}

/** The form filled from an entry handed over for editing (the description comes as `cotent`). */
export function projectFormOf(entry: Partial<ProjectExperience>): ProjectForm {
  return {
    id: present(entry.id) ? entry.id : undefined,
    project: text(entry.project),
    workRole: text(entry.workRole),
    start: month(entry.startTime),
    end: month(entry.endTime),
    content: text(entry.cotent),
    projectResult: text(entry.projectResult),
    projectUrl: text(entry.projectUrl),
  };
}

/** The first failing check's toast, or undefined when the form can be saved. */
export function projectProblem(form: ProjectForm, now: Date = new Date()): string | undefined {
  if (chars(form.project) < 2) return '请输入项目名称';
  if (form.start === '') return '请选择开始时间';
  if (form.end === '') return '请选择结束时间';
  if (isAfterCurrentMonth(form.end, now)) return '项目结束时间不能超过当前时间';
  if (form.workRole.trim() === '') return '请输入担任角色';
  if (chars(form.content) < 10) return '请输入项目描述，不小于10个字';
  return undefined;
}

/** The body of `editResumeProjectExperience`: the description as `content`; the optional texts only when not empty. */
export function projectBody(form: ProjectForm): EditResumeProjectExperienceReq {
  const body: EditResumeProjectExperienceReq = {
    project: form.project.trim(),
    startTime: form.start,
    endTime: form.end,
    workRole: form.workRole.trim(),
    content: form.content,
  };
  if (form.id !== undefined) body.id = form.id;
  if (form.projectResult.trim() !== '') body.projectResult = form.projectResult;
  if (form.projectUrl.trim() !== '') body.projectUrl = form.projectUrl.trim();
  return body;
}
