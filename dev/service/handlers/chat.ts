// Conversation status records and greetings, as the message list and the chat rooms read them.
import type { Registry } from '../registry';
import { ok } from '../reply';
import { chatStatusBetween } from './detail';

const GREETINGS = [
  { id: 1, content: '您好，看了您的信息觉得很合适，方便聊聊吗？' },
  { id: 2, content: '你好，对这个职位很感兴趣，希望能进一步沟通。' },
  { id: 3, content: '您好，期待与您合作！' },
];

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

  r.user('job-service/communication/getUserGreetInfo', () => ok({ templateList: GREETINGS, templateId: 1, status: 0 }));
}
