// The new company's description: its checks and the record handed back to the recruiter information page.
import type { AddressRecord, CreateChoice } from './records';

export interface Industry {
  id: number | string;
  name: string;
}

export interface CreationForm extends AddressRecord {
  companyName: string;
  companyNameTitle: string;
  companyLogo: string;
  staffNum: number | null;
  finance: number | null;
  industries: Industry[];
}

/** The first failing check's message, or undefined; code 0 counts as chosen. */
export function creationError(f: CreationForm): string | undefined {
  if (f.companyLogo === '') return '请上传公司头像（Logo）';
  if (f.companyNameTitle === '') return '请输入公司简称';
  if (!f.industries.length) return '请选择公司行业';
  if (f.staffNum === null) return '请选择人员规模';
  if (f.finance === null) return '请选择发展阶段';
  if ([f.workAddress, f.workHouse, f.longitude, f.latitude].some((v) => v === '')) return '请选择公司地址';
  return undefined;
}

export function creationChoice(f: CreationForm): CreateChoice {
  return {
    businessId: f.industries.map((i) => i.id).join(','),
    companyNameTitle: f.companyNameTitle,
    companyName: f.companyName,
    companyLogo: f.companyLogo,
    staffNum: f.staffNum ?? 0,
    finance: f.finance ?? 0,
    type: 0,
    workAddress: f.workAddress,
    workHouse: f.workHouse,
    longitude: f.longitude,
    latitude: f.latitude,
  };
}

/** Industry picker entries from its answer; entries without an id are left out. */
export function industriesOf(payload: unknown): Industry[] {
  if (!Array.isArray(payload)) return [];
  return payload
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .filter((e) => (typeof e.id === 'number' || typeof e.id === 'string') && e.id !== '')
    .map((e) => ({ id: e.id as number | string, name: typeof e.name === 'string' ? e.name : typeof e.title === 'string' ? e.title : '' }));
}
