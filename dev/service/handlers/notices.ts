// The user's push-notice switches for prop and position expiry (the notice prompt's "去开启").
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';

const SWITCHES = ['propExpire', 'recruitPositionsExpire'] as const;
type Switch = (typeof SWITCHES)[number];
type Switches = Record<Switch, 0 | 1>;

/** Switches by user id; users who never changed one have both off. */
function table(db: Record<string, unknown>): Record<number, Switches> {
  if (!db.noticeSwitches || typeof db.noticeSwitches !== 'object') db.noticeSwitches = {};
  return db.noticeSwitches as Record<number, Switches>;
}

export function registerNotices(r: Registry): void {
  r.user('push-service/userNotice/getUserNoticeFunctionSwitch', (ctx) =>
    ok(table(ctx.db)[ctx.user.id] ?? { propExpire: 0, recruitPositionsExpire: 0 }));

  // exactly one switch per call, 1 on or 0 off
  r.user('push-service/userNotice/editUserNoticeFunctionSwitch', (ctx) => {
    const given = SWITCHES.filter((k) => ctx.body[k] !== undefined && ctx.body[k] !== null);
    if (given.length !== 1) return fail(CODES.refused, '参数错误');
    const value = ctx.num(given[0]);
    if (value !== 0 && value !== 1) return fail(CODES.refused, '参数错误');
    const rows = table(ctx.db);
    rows[ctx.user.id] = { ...(rows[ctx.user.id] ?? { propExpire: 0, recruitPositionsExpire: 0 }), [given[0]]: value };
    return ok(null);
  });
}
