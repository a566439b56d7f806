/*
 * Signs in a job seeker and a recruiter on two separate phones, sends texts both ways through the
 * IM module, and reads the unread counts from each app's store. The order matters: the
 * conversation is reset first, both IM logins must be ready before anything is sent, and the
 * counts build up from one message to the next.
 */
import { expect, test } from '@playwright/test';
import { openSignedIn, phone, resetConversation } from './support';

type Win = Window & {
  __store: { state: { unReadNum: number; conversationList: { userId: string; unreadCount: number }[] } };
  __platform: { modules: { get(n: string): Record<string, (a: object, cb: (r: Record<string, unknown>) => void) => void> } };
};

test('two phones exchange a text through the IM hub and each store shows the conversation', async ({ browser, baseURL }) => {
  // the rooms of earlier roads may have written to this pair
  await resetConversation(baseURL!, 1001, 2002);
  const seeker = await phone(browser);
  const recruiter = await phone(browser);
  const a = await openSignedIn(seeker, baseURL!, '13800000001');
  const b = await openSignedIn(recruiter, baseURL!, '13900000002');
  // The two roles are addressed by different fields of the signed-in user: the seeker by
  // `imAccountId`, the recruiter by `imAccountCompanyId`.
  const seekerIm = String(a.imAccountId);
  const recruiterIm = String(b.imAccountCompanyId);

  // both phones resume their IM session at start-up
  for (const p of [seeker, recruiter]) {
    // The module answers by callback, so the call is wrapped in a promise and asked again until
    // the status is 0.
    await expect.poll(() => p.evaluate(() => new Promise((r) =>
      (window as unknown as Win).__platform.modules.get('RY-TencentIMPro').getLoginStatus({}, (x) => r(x.loginStatus))))).toBe(0);
  }

  const send = (p: typeof seeker, to: string, text: string) =>
    p.evaluate(([receiver, t]) => new Promise<boolean>((resolve) => {
      const im = (window as unknown as Win).__platform.modules.get('RY-TencentIMPro');
      // Sending takes two steps: creating the message yields the `messageKey` that `sendMessage`
      // needs, so the second call sits inside the first one's callback.
      im.createTextMessage({ text: t }, (c) =>
        im.sendMessage({ receiver, priority: 0, messageKey: c.messageKey as string, offlinePushInfo: { title: '启泽汇', desc: t } }, (s) => resolve(!!s.status)));
    }), [to, text] as const);

  expect(await send(seeker, recruiterIm, JSON.stringify({ from: { contentType: 0, text: '您好' }, to: { contentType: 0, text: '您好' } }))).toBe(true);
  expect(await send(seeker, recruiterIm, JSON.stringify({ from: { contentType: 0, text: '在吗' }, to: { contentType: 0, text: '在吗' } }))).toBe(true);

  // Gives null while the conversation is not in the store yet, which keeps the poll trying. The
  // total leaves out other conversations: with 5 unread overall and 3 of them elsewhere, it is 2.
  const row = (p: typeof seeker, peer: string) => p.evaluate((id) => {
    const s = (window as unknown as Win).__store.state;
    const c = s.conversationList.find((x) => x.userId === id);
    // earlier roads may have left unread messages of other conversations (notices among them)
    const others = s.conversationList.filter((x) => x.userId !== id).reduce((n, x) => n + (x.unreadCount ?? 0), 0);
    return c ? { unread: c.unreadCount, total: s.unReadNum - others } : null;
  }, peer);
  await expect.poll(() => row(recruiter, seekerIm)).toEqual({ unread: 2, total: 2 });
  // Sent messages do not count as unread for their sender.
  await expect.poll(() => row(seeker, recruiterIm)).toEqual({ unread: 0, total: 0 });

  expect(await send(recruiter, seekerIm, JSON.stringify({ from: { contentType: 0, text: '你好，方便聊聊吗' }, to: { contentType: 0, text: '你好，方便聊聊吗' } }))).toBe(true);
  await expect.poll(() => row(seeker, recruiterIm)).toEqual({ unread: 1, total: 1 });
});
