// The invitation form's rules: the checks before a save, the save body, and the address hand-over with
// the address page (the store's `adressInfo`).
import type { Id, InterviewRecord } from '@/api/models';
import type { SaveInvitationInterviewReq } from '@/api/job-service';
import type { AddressInfo } from '@/store/types';
import { withQuery } from '@/common/query';
import { isLaterThan, withSeconds } from './time';
import { COMPANY_ADDRESS_PAGE, type RecruiterInterviewQuery } from './query';

export const NO_DAY_YET = '请先选择面试的日期';
export const NO_SLOT_LEFT = '抱歉暂时没有面试日程，请选择其他时间！';
export const SENDING = '邀请中。。';
export const NO_POSITION_ADDRESS = '请先去完善职位信息！';
export const POSITION_LIST_PAGE = '/pages/personalCenter/postList';
export const REMARKS_MAX = 200;
export const PHONE_MAX = 11;

/** What the form edits of the interview record. */
export type InvitationRecord = Partial<InterviewRecord>;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The first failing check of a save, in order; undefined when the form may be saved. */
export function saveError(record: InvitationRecord, now: number): string | undefined {
  const time = text(record.interviewTime);
  if (!time) return '请先选择要面试的时间';
  if (!isLaterThan(time, now)) return '面试时间必须大于当前时间';
  if (!text(record.address)) return '请先完善招聘信息地址';
  return undefined;
}

/** The save body: a change carries the interview's `id`, non-empty remarks their text. */
export function saveBody(q: RecruiterInterviewQuery, record: InvitationRecord, id?: Id): SaveInvitationInterviewReq {
  const body: SaveInvitationInterviewReq = {
    resumeUserId: text(q.resumeUserId),
    companyImAccount: text(q.sendUserAccount),
    resumeJobIntentionId: text(q.resumeJobIntentionId),
    personalImAccount: text(q.receiveUserAccount),
    companyId: text(record.companyId),
    interviewTime: withSeconds(text(record.interviewTime)),
    recruitPositionId: text(q.recruitPositionId),
    address: text(record.address),
    workHouse: text(record.house),
    longitude: text(record.longitude),
    latitude: text(record.latitude),
    contacts: text(record.phone),
    companyTitle: text(q.companyTitle),
    hrPosition: text(q.hrPosition),
    recruitPositionTitle: text(q.recruitPositionTitle),
  };
  if (id !== undefined && id !== '') body.id = id;
  const remarks = text(record.remarks);
  if (remarks !== '') body.remarks = remarks;
  return body;
}

/** Whether the store's `adressInfo` holds a pick (null and the empty record hold none). */
export function heldAddress(info: AddressInfo | null | undefined): AddressInfo | undefined {
  if (!info || typeof info !== 'object') return undefined;
  return ['address', 'workHouse', 'latitude', 'longitude'].some((k) => (info as Record<string, unknown>)[k] !== undefined) ? info : undefined;
}

/** The record with a picked address taken in (`workHouse` becomes the record's `house`). */
export function withPickedAddress(record: InvitationRecord, info: AddressInfo): InvitationRecord {
  return { ...record, address: text(info.address), house: text(info.workHouse), latitude: text(info.latitude), longitude: text(info.longitude) };
}

/** The address page at the record's place, or undefined when the record has no address. */
export function addressRoute(record: InvitationRecord): string | undefined {
  if (!text(record.address)) return undefined;
  return withQuery(COMPANY_ADDRESS_PAGE, {
    address: text(record.address),
    longitude: text(record.longitude),
    latitude: text(record.latitude),
    workHouse: text(record.house),
    cityId: text(record.cityId),
  });
}

// ---- the address page ----

export const OUT_OF_RANGE = '地址选择超出面试范围,请重新选择';

/** The first failing check of the address page's "保存": the house number comes first, blanks count as empty. */
export function addressError(workHouse: string, address: string): string | undefined {
  if (workHouse.trim() === '') return '请填写具体的门牌信息';
  if (address === '') return '请选择地址信息';
  return undefined;
}

/** What the address page hands back: the house number as typed, the point without white space. */
export function addressRecord(p: { address: string; workHouse: string; latitude: string; longitude: string }): AddressInfo {
  return { address: p.address, workHouse: p.workHouse, latitude: p.latitude.replace(/\s/g, ''), longitude: p.longitude.replace(/\s/g, '') };
}

const finite = (v: unknown): string | undefined => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return t !== '' && Number.isFinite(Number(t)) ? t : undefined;
};

/** A picked place (`businessAdress`), or undefined when its point is not two finite numbers. */
export function pickedPoint(payload: unknown): { address: string; latitude: string; longitude: string } | undefined {
  const p = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  const latitude = finite(p.latitude);
  const longitude = finite(p.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { address: text(p.address), latitude, longitude };
}
