// Paths that exist only in the stand-in, for browser tests: a message written through the IM hub in any
// account's name (the system accounts, `administrator`, a user's own copy) and a conversation forgotten on
// both sides. They are signed like every service call; the app never calls them.
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';
import { userById } from '../views';
import { forgetPair } from '../chatStatus';
import { forgetServiceNotices } from './messageTab';

const NO_HUB = '没有连接 IM';

export function registerStandIn(r: Registry): void {
  // {from, to, text} for a text message, or {from, to, elemType, elem}; `cloudCustomData` and
  // `isExcludedFromUnreadCount` as a room sets them.
  r.open('im-service/standIn/sendMessage', (ctx) => {
    if (!ctx.hub) return fail(CODES.refused, NO_HUB);
    const from = ctx.text('from');
    const to = ctx.text('to');
    const elem = ctx.body.elem && typeof ctx.body.elem === 'object' ? (ctx.body.elem as Record<string, unknown>) : { text: ctx.text('text') };
    const sent = ctx.hub.serviceSend(from ?? '', to ?? '', {
      elemType: (ctx.num('elemType') ?? 1) as 1 | 3 | 4 | 7,
      elem,
      cloudCustomData: ctx.text('cloudCustomData'),
      isExcludedFromUnreadCount: ctx.body.isExcludedFromUnreadCount === true,
    });
    return sent ? ok({ msgId: sent.msgId }) : fail(CODES.refused, '消息无效');
  });

  // The conversation of a job seeker and a recruiter as if it never happened: status records and history,
  // and the service's own notices to the two (who viewed me, interested in me).
  r.open('im-service/standIn/resetConversation', (ctx) => {
    const seeker = userById(ctx.db, ctx.num('seekerUserId'));
    const hr = userById(ctx.db, ctx.num('hrUserId'));
    if (!seeker || !hr) return fail(CODES.refused, '用户不存在');
    forgetPair(ctx.db, seeker, hr);
    ctx.hub?.forgetPair(seeker.imAccountId, hr.imAccountCompanyId);
    forgetServiceNotices(ctx, seeker, hr);
    return ok(null);
  });
}
