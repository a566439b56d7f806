// The recruiter information step: its checks, the body of `saveCompanyBasicInfo` and where its answer leads.
import type { SaveCompanyBasicInfoReq } from '@/api/user-service';
import type { UserInfo } from '@/api/models';
import { withQuery, isRecord } from '@/common/query';
import { HOME } from '@/features/session/routes';
import { RELEASE_POST_BTN, type CompanyChoice, type CreateChoice, type JoinChoice } from './records';

export interface RecruiterForm {
  avatarUrl: string;
  trueName: string;
  /** "1" 男, "0" 女, "" none. */
  gender: string;
  positionVal: string;
  companyData: CompanyChoice | { type: null };
}

/** The first failing check's message, or undefined. Texts are sent as typed. */
export function recruiterFormError(f: RecruiterForm): string | undefined {
  if (f.avatarUrl === '') return '请上传或选择头像';
  if (f.trueName === '') return '请输入您的真实姓名';
  if (f.gender === '') return '请选择性别';
  if (f.companyData.type !== 0 && f.companyData.type !== 1) return '请选择您就职的公司';
  if (f.positionVal === '') return '请输入您的职位';
  return undefined;
}

export function recruiterBody(f: RecruiterForm): SaveCompanyBasicInfoReq {
  const body: SaveCompanyBasicInfoReq = { face: f.avatarUrl, trueName: f.trueName, gender: f.gender, position: f.positionVal };
  const c = f.companyData;
  if (c.type === 1) body.companyId = c.companyId;
  else if (c.type === 0) {
    Object.assign(body, {
      companyName: c.companyName, companyLogo: c.companyLogo, title: c.companyNameTitle, businessId: c.businessId,
      staffNum: c.staffNum, finance: c.finance, workAddress: c.workAddress, workHouse: c.workHouse, longitude: c.longitude, latitude: c.latitude,
    });
  }
  return body;
}

/** The page after a save by the recruiter's next state: opened on top, or replacing the form; none for other states. */
export function nextStep(state: unknown, companyName: string): { url: string; how: 'open' | 'redirect' } | undefined {
  const s = typeof state === 'string' && state.trim() !== '' ? Number(state) : state;
  if (s === 3) return { url: withQuery('./uploadBusinessLicense', { companyName }), how: 'open' };
  if (s === 4) return { url: './authentication', how: 'open' };
  if (s === 5) return { url: withQuery(RELEASE_POST_BTN, { redirect: HOME }), how: 'redirect' };
  return undefined;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The form's personal fields from a reloaded user record (the company is not prefilled). */
export function prefillOf(user: UserInfo): Pick<RecruiterForm, 'avatarUrl' | 'trueName' | 'gender' | 'positionVal'> {
  const g = text(user.companyGender).trim();
  return {
    avatarUrl: text(user.companyFace),
    trueName: text(user.companyTrueName),
    gender: g === '1' || g === '0' ? g : '',
    positionVal: text(user.position),
  };
}


/** A result event's company, or undefined when it names neither kind. */
export function choiceOf(payload: unknown): CompanyChoice | undefined {
  if (!isRecord(payload)) return undefined;
  if (payload.type === 1) return payload as unknown as JoinChoice;
  if (payload.type === 0) return payload as unknown as CreateChoice;
  return undefined;
}
