// Conversation status records and greetings, as the message list and the chat rooms read them.
import type { Registry } from '../registry';
import { ok } from '../reply';
import { chatStatusBetween } from './detail';

export function registerChat(r: Registry): void {
  // One status record per peer account asked for; accounts of nobody known are left out.
  r.user('job-service/communication/getChatListStatus', (ctx) => {
    const accounts = (ctx.text('userIds') ?? '').split(',').map((a) => a.trim()).filter(Boolean);
    const me = ctx.user;
    const rows = accounts.flatMap((account) => {
      const seeker = ctx.db.users.find((u) => u.imAccountId === account);
      const hr = ctx.db.users.find((u) => u.imAccountCompanyId === account);
      if (hr && hr.id !== me.id) return [chatStatusBetween(me, hr, true)];
      if (seeker && seeker.id !== me.id) return [chatStatusBetween(seeker, me, false)];
      return [];
    });
    return ok(rows);
  });
}
