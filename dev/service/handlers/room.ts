// What the chat rooms ask of the service besides the conversation itself: the user's common phrases and
// the map picture of a picked place (the interview entry's look-up is in interviews.ts).
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';

/** Where the map pictures are kept: the object-storage bucket the app's picture proxy serves. */
export const MAP_PICTURE_BASE = 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/map/';
const BAD_POINT = '位置坐标无效';

/** A coordinate as the picker gives it (text or number), when it is a finite number in its range. */
function coordinate(v: unknown, limit: number): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

export function registerRoom(r: Registry): void {
  r.user('im-service/im/getUserCommonWords', (ctx) =>
    ok((ctx.db.commonWords ?? []).filter((w) => w.userId === ctx.user.id).map(({ id, content }) => ({ id, content }))));

  r.user('common-service/map/createMapImg', (ctx) => {
    const latitude = coordinate(ctx.body.latitude, 90);
    const longitude = coordinate(ctx.body.longitude, 180);
    if (latitude === undefined || longitude === undefined) return fail(CODES.refused, BAD_POINT);
    return ok(`${MAP_PICTURE_BASE}${latitude.toFixed(6)}_${longitude.toFixed(6)}.png`);
  });
}
