import { expect, test, type Page } from '@playwright/test';
import { TOP, openSignedIn, phone, resetConversation, serviceCall } from './support';

const GREETING = '您好，看了您的信息觉得很合适，方便聊聊吗？';
const REPLY = '你好，方便聊聊吗';

/** The drawn rows of the room on top: side and codes. */
const rows = (page: Page) => page.locator(`${TOP} .room__row`);
const codesOf = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => `${e.getAttribute('data-side')} ${e.getAttribute('data-codes')}`));

/** Service paths the page posted to. */
function posts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') seen.push(new URL(r.url()).pathname.replace(/^\//, ''));
  });
  return seen;
}

test('a job seeker opens a conversation from a position, the recruiter answers from the resume, both see one history', async ({ browser, baseURL }) => {
  const reset = () => resetConversation(baseURL!, 1001, 2002);
  await reset();
  const seeker = await phone(browser);
  const recruiter = await phone(browser);
  try {
    const seekerPosts = posts(seeker);
    const recruiterPosts = posts(recruiter);
    const s = await openSignedIn(seeker, baseURL!, '13800000001', '/pages/job/jobDetail?jobId=502&jobIntentionId=801');

    // the job seeker taps chat: the cards, then the greeting text
    await seeker.locator(`${TOP} [data-action="chat"]`).click();
    await expect(seeker.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/personalRoom');
    await expect(seeker.locator(`${TOP} [data-part="peer-name"]`)).toHaveText('李浩然');
    await expect.poll(() => codesOf(seeker)).toEqual(['own 0 0 0 1', 'own 0 0 2 2']);
    await expect(rows(seeker).nth(1)).toHaveText(GREETING);
    expect(seekerPosts.filter((p) => p.endsWith('getImmediatelyCommunicationResume'))).toHaveLength(1);

    // the recruiter opens the candidate's resume and taps chat: no first contact, the greeting in the history
    const h = await openSignedIn(recruiter, baseURL!, '13900000002', '/pages/job/resumeDetail?resumeUserId=1001&jobIntentionId=801&recruitPositionId=502');
    await expect(recruiter.locator(`${TOP} .resume-detail`)).toContainText('陈思远');
    await recruiter.locator(`${TOP} [data-action="chat"]`).click();
    await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/companyRoom');
    await expect.poll(() => codesOf(recruiter)).toEqual(['peer 0 0 0 1', 'peer 0 0 2 2']);
    await expect(rows(recruiter).nth(1)).toHaveText(GREETING);
    expect(recruiterPosts.filter((p) => p.endsWith('getImmediatelyCommunicationPosition'))).toEqual([]);

    // the reply: a first reply after the greeting, live in the job seeker's room
    await recruiter.locator(`${TOP} .room__field`).fill(REPLY);
    await recruiter.locator(`${TOP} .room__send`).click();
    await expect(recruiter.locator(`${TOP} .room__field`)).toHaveValue('');
    await expect.poll(() => codesOf(recruiter)).toEqual(['peer 0 0 0 1', 'peer 0 0 2 2', 'own 1 1 2 2']);
    await expect.poll(() => codesOf(seeker)).toEqual(['own 0 0 0 1', 'own 0 0 2 2', 'peer 1 1 2 2']);
    await expect(rows(seeker).nth(2)).toHaveText(REPLY);

    // both sides have replied, on the service as in each room's copy in the store
    const status = async (token: unknown, account: unknown) =>
      ((await serviceCall(baseURL!, 'job-service/communication/getChatListStatus', { userIds: String(account), token })).data as unknown as Record<string, number>[])[0];
    await expect.poll(async () => (await status(s.token, h.imAccountCompanyId)).respondStatus).toBe(1);
    expect(await status(h.token, s.imAccountId)).toMatchObject({ communicationStatus: 1, respondStatus: 1 });
    const stored = (p: Page, account: unknown) => p.evaluate((a) =>
      (window as unknown as { __store: { state: { recentContact: Record<string, { respondStatus?: number }> } } }).__store.state.recentContact[a]?.respondStatus, String(account));
    await expect.poll(() => stored(seeker, h.imAccountCompanyId)).toBe(1);
    await expect.poll(() => stored(recruiter, s.imAccountId)).toBe(1);

    // both reopen the conversation from their detail pages and see one history
    for (const [p, label] of [[seeker, 'own 0 0 0 1'], [recruiter, 'peer 0 0 0 1']] as const) {
      await p.locator(`${TOP} [data-action="back"]`).click();
      // the detail page reloads its record on show: the conversation is open now
      await expect(p.locator(`${TOP} [data-action="chat"]`)).toHaveText('继续沟通');
      await p.locator(`${TOP} [data-action="chat"]`).click();
      await expect.poll(() => codesOf(p)).toHaveLength(3);
      expect((await codesOf(p))[0]).toBe(label);
    }
    await expect(rows(seeker).nth(2)).toHaveText(REPLY);
    await expect(rows(recruiter).nth(2)).toHaveText(REPLY);
    expect(seekerPosts.filter((p) => p.endsWith('getImmediatelyCommunicationResume'))).toHaveLength(1);
  } finally {
    // a room left open would go on reading this pair's messages
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});
