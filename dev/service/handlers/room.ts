// What the chat rooms ask of the service besides the conversation itself: the user's common phrases,
// the interview entry's look-up of the pair's interview, and the map picture of a picked place.
import type { Db, UserRow } from '../db';
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';
import { userById } from '../views';

/** What the interview look-up reads of an interview of a pair; the interview pages keep the rest. */
interface InterviewLike {
  id: number;
  hrUserId: number;
  resumeUserId: number;
  status: number;
  [field: string]: unknown;
}

/** Where the map pictures are kept: the object-storage bucket the app's picture proxy serves. */
export const MAP_PICTURE_BASE = 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/map/';
const BAD_POINT = '位置坐标无效';

const rowsOf = <T>(db: Db, table: string): T[] => (Array.isArray(db[table]) ? (db[table] as T[]) : []);

/** A coordinate as the picker gives it (text or number), when it is a finite number in its range. */
function coordinate(v: unknown, limit: number): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** The defaults of a new invitation from the pair, the position and the recruiter's company. */
function newInvitation(db: Db, hr: UserRow, seeker: UserRow | undefined, positionId: number | undefined) {
  const own = db.positions.filter((p) => p.userId === hr.id && p.status === 0);
  const position = own.find((p) => p.id === positionId) ?? own[0];
  const intentions = db.jobIntentions.filter((j) => j.userId === seeker?.id);
  const intention = intentions.find((j) => j.positionClassId === position?.positionClassId) ?? intentions[0];
  return {
    status: -1,
    resumeUserId: seeker?.id ?? null,
    resumeUserName: seeker?.trueName ?? '',
    hrUserTrueName: hr.companyTrueName,
    phone: hr.phone,
    companyId: hr.companyId,
    recruitPositionId: position?.id ?? null,
    recruitPositionTitle: position?.position ?? '',
    resumeJobIntentionId: intention?.id ?? null,
    jobDesc: position?.content ?? '',
    cityId: position?.cityId ?? null,
    address: position?.workAddress ?? '',
    house: position?.workHouse ?? '',
    latitude: position?.latitude ?? '',
    longitude: position?.longitude ?? '',
  };
}

export function registerRoom(r: Registry): void {
  r.user('im-service/im/getUserCommonWords', (ctx) =>
    ok((ctx.db.commonWords ?? []).filter((w) => w.userId === ctx.user.id).map(({ id, content }) => ({ id, content }))));

  // The pair's interview, or status -1 with what a new invitation starts from.
  r.user('job-service/businessCommunication/getSendInvitationInterviewInfo', (ctx) => {
    const seeker = userById(ctx.db, ctx.num('resumeUserId'));
    if (!seeker) return fail(CODES.refused, '求职者不存在');
    const interview = rowsOf<InterviewLike>(ctx.db, 'interviews')
      .filter((i) => i.hrUserId === ctx.user.id && i.resumeUserId === seeker.id)
      .sort((a, b) => b.id - a.id)[0];
    return ok(interview ?? newInvitation(ctx.db, ctx.user, seeker, ctx.num('recruitPositionId')));
  });

  r.user('common-service/map/createMapImg', (ctx) => {
    const latitude = coordinate(ctx.body.latitude, 90);
    const longitude = coordinate(ctx.body.longitude, 180);
    if (latitude === undefined || longitude === undefined) return fail(CODES.refused, BAD_POINT);
    return ok(`${MAP_PICTURE_BASE}${latitude.toFixed(6)}_${longitude.toFixed(6)}.png`);
  });
}
