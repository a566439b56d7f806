// The position form: its modes, its state, filling it from a record read back for editing, the checks
// before a save, and the publish and edit bodies.
import type { Id, RecruitPosition } from '@/api/models';
import type { EditRecruitPositionReq, SaveRecruitPositionReq } from '@/api/job-service';
import { queryNumber, queryRecord, queryText } from '@/common/query';
import type { PageQuery } from '@/platform/types';
import { encodeUriText } from '@/common/uri';
import { DEFAULT_MONTHS, payOfRecord, type PayPick } from './salary';

/** 0 the first position of the onboarding, 1 a further position from position management, 2 an edit. */
export type FormMode = 0 | 1 | 2;

export const NAME_MAX = 20;
export const CONTENT_MAX = 5000;

export interface PositionForm {
  joinType: FormMode;
  companyId: Id | '';
  /** How many own positions the recruiter has (0 when not known). */
  totalCount: number;
  /** Handed on to the price page. */
  redirect: string;
  postId?: Id;
  postStatus?: number;
  positionVal: string;
  positionClassId?: Id;
  positionClassValue: string;
  content: string;
  workAddress: string;
  workHouse: string;
  longitude: string;
  latitude: string;
  workYearId?: number;
  workYearValue: string;
  educationId?: number;
  educationValue: string;
  /** Yuan; absent until a salary is chosen. */
  workPayStart?: number;
  workPayEnd?: number;
  monthlyPayNum: number;
  workPayVal: string;
  defaultValue: number[];
}

export function emptyForm(): PositionForm {
  return {
    joinType: 0, companyId: '', totalCount: 0, redirect: '', positionVal: '', positionClassValue: '', content: '',
    workAddress: '', workHouse: '', longitude: '', latitude: '', workYearValue: '', educationValue: '',
    monthlyPayNum: DEFAULT_MONTHS, workPayVal: '', defaultValue: [0, 0, 0],
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/** An id as records carry it: a number or a non-empty text; "null" and "undefined" name none. */
export const idOf = (v: unknown): Id | undefined =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && v !== 'null' && v !== 'undefined') ? (v as Id) : undefined;
const code = (v: unknown): number | undefined => {
  if (v === null || v === undefined || v === '') return undefined;
  const n = Number(v);
  return Number.isInteger(n) ? n : undefined;
};

/** A salary pick applied to the form. */
export function withPay(form: PositionForm, pick: PayPick): void {
  Object.assign(form, pick);
}

/** The fields an edit takes from the record it was handed (read back in thousands; turned into yuan). */
export function fillFromRecord(form: PositionForm, rec: Partial<RecruitPosition>): void {
  form.postId = idOf(rec.id);
  const company = idOf(rec.companyId);
  if (company !== undefined) form.companyId = company;
  form.postStatus = code(rec.status);
  form.positionVal = text(rec.position);
  form.content = text(rec.content);
  form.workAddress = text(rec.workAddress);
  form.workHouse = text(rec.workHouse);
  form.longitude = text(rec.longitude);
  form.latitude = text(rec.latitude);
  form.positionClassId = idOf(rec.positionClassId);
  form.positionClassValue = text(rec.positionClassName);
  form.workYearId = code(rec.workYear);
  form.workYearValue = text(rec.workYearStr);
  form.educationId = code(rec.education);
  form.educationValue = text(rec.educationStr);
  withPay(form, payOfRecord(rec));
}

/**
 * The form as its query opens it: the mode, the company (from the query, else the stored user's), the
 * count of own positions, `redirect` and, in an edit, the record of `val`. A malformed value counts as absent.
 */
export function formOfQuery(query: PageQuery, storedCompanyId: unknown): PositionForm {
  const form = emptyForm();
  form.redirect = queryText(query.redirect) ?? '';
  form.companyId = idOf(queryText(query.companyId)) ?? idOf(storedCompanyId) ?? '';
  const total = queryNumber(query.totalCount);
  if (total !== undefined) form.totalCount = total;
  const type = queryNumber(query.type);
  form.joinType = type === 1 || type === 2 ? type : 0;
  if (query.val !== undefined) fillFromRecord(form, queryRecord<RecruitPosition>(query.val));
  return form;
}

const empty = (v: unknown) => v === undefined || v === null || text(v) === '';

/** The first failing check's toast, or undefined. An edit skips the company check. */
export function formProblem(form: PositionForm): string | undefined {
  if (form.joinType !== 2 && empty(form.companyId)) return '公司id不能为空';
  if (form.positionVal === '') return '请输入职位名称';
  if (form.positionClassId === undefined) return '请选择职位类型';
  if (form.content === '') return '请填写职位描述';
  if ([form.workAddress, form.workHouse, form.longitude, form.latitude].some(empty)) return '请选择工作地点';
  if (form.workYearId === undefined) return '请选择工作经验';
  if (form.educationId === undefined) return '请选择学历要求';
  if (form.workPayStart === undefined || form.workPayEnd === undefined) return '请选择薪资范围';
  return undefined;
}

function fields(form: PositionForm) {
  return {
    position: form.positionVal,
    positionClassId: form.positionClassId as Id,
    content: encodeUriText(form.content),
    longitude: form.longitude,
    latitude: form.latitude,
    workAddress: form.workAddress,
    workHouse: form.workHouse,
    workYear: form.workYearId as number,
    education: form.educationId as number,
    startPay: form.workPayStart as number,
    endPay: form.workPayEnd as number,
    monthlyPayNum: form.monthlyPayNum,
  };
}

/** The publish body: `editType` 1 from the onboarding, 0 from position management. */
export function publishBody(form: PositionForm): SaveRecruitPositionReq {
  return { companyId: form.companyId as Id, ...fields(form), editType: form.joinType === 1 ? 0 : 1 };
}

export function editBody(form: PositionForm): EditRecruitPositionReq {
  return { id: form.postId ?? '', ...fields(form) };
}

/** "删除" is offered when editing a position that is not open, while the recruiter has more than one. */
export function canDelete(form: Pick<PositionForm, 'joinType' | 'totalCount' | 'postStatus'>): boolean {
  return form.joinType === 2 && form.totalCount > 1 && form.postStatus !== 0;
}

/** The price page of a new position that is not open yet: the class, the position and the way on. */
export function priceRoute(positionClassId: Id | undefined, jobId: Id, redirect: string): string {
  const q = (v: unknown) => encodeURIComponent(text(v));
  return `/pages/order/priceDetails?positionId=${q(positionClassId)}&id=${q(jobId)}&redirect=${q(redirect)}`;
}
