// The blacklist mark of a conversation, set from chat settings: like the pin, it is the caller's own and
// flips on the caller's side only; the other side's record is left as it is.
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';
import { sideRecord, type Side } from '../chatStatus';
import { pairOf } from './messageTab';

export function registerChatSettings(r: Registry): void {
  r.user('job-service/communication/setOrCancelBlacklist', (ctx) => {
    const me = ctx.user;
    const send = ctx.text('sendUserAccount');
    const side: Side | undefined = send && send === me.imAccountCompanyId ? 'hr' : send && send === me.imAccountId ? 'seeker' : undefined;
    if (!side) return fail(CODES.refused, '参数错误');
    const pair = pairOf(ctx.db, me, ctx.text('receiveUserAccount'), side);
    if (!pair) return fail(CODES.refused, '该联系人不存在');
    const rec = sideRecord(ctx.db, pair.seeker, pair.hr, pair.side);
    rec.isBlacklist = Number(rec.isBlacklist) === 1 ? 0 : 1;
    return ok(null);
  });
}
