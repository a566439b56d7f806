/*
 * Runs a job seeker and a recruiter side by side in two browser contexts and checks how each room
 * draws the messages between them. The seeker's tap on chat creates the conversation, so that has
 * to happen before the recruiter opens the same one and sees the rows from the other side. After
 * that the recruiter's page sends hand-built envelopes through its own IM module, and the seeker's
 * room is read row by row. Rows are addressed by position, so the conversation is reset before and
 * after and the sending order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { TOP, openSignedIn, phone, resetConversation } from './support';

/**
 * Types just the part of the page's window used here: modules are fetched by name, and their
 * methods take an options object and a callback instead of returning a promise.
 */
type Win = Window & {
  __platform: { modules: { get(n: string): Record<string, (a: object, cb: (r: Record<string, unknown>) => void) => void> } };
};

const rows = (page: Page) => page.locator(`${TOP} .room__row`);
/**
 * Gives one string per row, such as "own 0 0 2 2": the side, then the codes. It reads the rows at
 * once without waiting, which is why callers wrap it in expect.poll.
 */
const codesOf = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => `${e.getAttribute('data-side')} ${e.getAttribute('data-codes')}`));

/** Sends an envelope as a text message through the page's own IM module, as a room does. */
function sendEnvelope(page: Page, receiver: string, envelope: object) {
  // Runs inside the page, so the receiver and the text are passed as arguments; a closure would
  // not reach the browser. The message has to be created first, because sending needs the
  // messageKey from that callback. Resolves to true or false from the send status.
  return page.evaluate(([to, text]) => new Promise<boolean>((resolve) => {
    const im = (window as unknown as Win).__platform.modules.get('RY-TencentIMPro');
    im.createTextMessage({ text }, (c) =>
      im.sendMessage({ receiver: to, priority: 0, messageKey: c.messageKey as string, offlinePushInfo: { title: '启泽汇', desc: '新消息' } }, (s) => resolve(!!s.status)));
  }), [receiver, JSON.stringify(envelope)] as const);
}

const IDENTITY = { userId: 1001, hrUserId: 2002, companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: 502, recruitPositionTitle: '外贸业务员', jobIntentionId: 801 };
/**
 * JSON.stringify drops an undefined id, so notice('x') yields {"content":"x"} and notice('x', 77)
 * also carries "id":77.
 */
const notice = (content: string, id?: number) => JSON.stringify({ content, id });
const envelope = (businessType: number, fromType: number, fromText: string, toType: number, toText: string) =>
  ({ ...IDENTITY, businessType, actionType: 0, from: { contentType: fromType, text: fromText }, to: { contentType: toType, text: toText } });

test('the greeting cards open their detail pages, and every kind of message the recruiter sends is drawn as its card', async ({ browser, baseURL }) => {
  // The row lists below are compared exactly, so messages left from an earlier run would break
  // them.
  const reset = () => resetConversation(baseURL!, 1001, 2002);
  await reset();
  const seeker = await phone(browser);
  const recruiter = await phone(browser);
  try {
    const s = await openSignedIn(seeker, baseURL!, '13800000001', '/pages/job/jobDetail?jobId=502&jobIntentionId=801');
    await seeker.locator(`${TOP} [data-action="chat"]`).click();
    await expect.poll(() => codesOf(seeker)).toEqual(['own 0 0 0 1', 'own 0 0 2 2']);
    const jobCard = rows(seeker).nth(0).locator('[data-card="job"]');
    await expect(jobCard.locator('[data-part="footer"]')).toHaveText(/由你发起的沟通$/);
    await expect(rows(seeker).nth(0).locator('[data-part="avatar"]')).toHaveCount(0);
    await jobCard.click();
    await expect(seeker.locator(TOP)).toHaveAttribute('data-route', 'pages/job/jobDetail');
    expect(seeker.url()).toContain('#/pages/job/jobDetail?jobId=502&jobIntentionId=801');
    await seeker.locator(`${TOP} .van-nav-bar__left`).click();
    await expect(seeker.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/personalRoom');

    await openSignedIn(recruiter, baseURL!, '13900000002', '/pages/job/resumeDetail?resumeUserId=1001&jobIntentionId=801&recruitPositionId=502');
    await recruiter.locator(`${TOP} [data-action="chat"]`).click();
    await expect.poll(() => codesOf(recruiter)).toEqual(['peer 0 0 0 1', 'peer 0 0 2 2']);
    const resumeCard = rows(recruiter).nth(0).locator('[data-card="resume"]');
    await expect(resumeCard).toContainText('陈思远');
    await expect(resumeCard.locator('[data-part="footer"]')).toHaveText(/由对方发起的沟通$/);
    await resumeCard.click();
    await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/job/resumeDetail');
    expect(recruiter.url()).toContain('#/pages/job/resumeDetail?resumeUserId=1001&jobIntentionId=801&recruitPositionId=502');
    await recruiter.locator(`${TOP} .van-nav-bar__left`).click();
    await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/companyRoom');

    // crafted envelopes from the recruiter's IM module, drawn in the job seeker's room by their codes
    const to = String(s.imAccountId);
    // Each envelope carries a sender's half and a receiver's half with different wording, so the
    // text drawn in the seeker's room shows which half was chosen.
    const crafted = [
      envelope(2, 10, notice('你发起邀请对方面试'), 10, notice('对方邀请你面试', 77)),
      envelope(2, 8, JSON.stringify({ fromName: '李浩然', fromPhone: '13900000002', status: 2 }), 8, JSON.stringify({ toName: '李浩然', toPhone: '13900000002', status: 2 })),
      envelope(7, 14, notice('你已接受面试', 77), 14, notice('对方接受面试', 77)),
      envelope(9, 2, '来自新版本的消息', 2, '别的'),
      envelope(2, 9, JSON.stringify({ fromName: '李浩然', fromWeiXin: '', status: 2 }), 9, JSON.stringify({ toName: '李浩然', toWeiXin: '', status: 2 })),
    ];
    // Awaiting each send keeps the order of the array, which the nth() checks rely on.
    for (const e of crafted) expect(await sendEnvelope(recruiter, to, e)).toBe(true);
    // Two greeting rows plus five crafted ones make seven, so crafted[0] is row 2 and crafted[4]
    // is row 6.
    await expect.poll(() => codesOf(seeker)).toHaveLength(7);
    const drawn = rows(seeker);
    await expect(drawn.nth(2).locator('[data-card="invitation"]')).toContainText('海纳贸易向您发出面试邀请，请点击查看。');
    await expect(drawn.nth(2).getByRole('button', { name: '立即查看' })).toBeVisible();
    await expect(drawn.nth(3).locator('[data-card="phone"]')).toContainText('李浩然的电话');
    await expect(drawn.nth(3).locator('[data-card="phone"]')).toContainText('13900000002');
    await expect(drawn.nth(4).locator('[data-card="answer"]')).toHaveAttribute('data-tone', 'green');
    await expect(drawn.nth(4).locator('[data-card="answer"]')).toHaveText('对方接受面试');
    await expect(drawn.nth(4).locator('[data-part="avatar"]')).toHaveCount(1);
    // Business type 9 gets no card of its own: it is drawn as plain text, and from the sender's
    // half, unlike the answer in row 4.
    await expect(drawn.nth(5).locator('[data-card="text"]')).toHaveText('来自新版本的消息');
    // the invitation among them raises the interview popup on the shell's next 2 s tick; a tap on its mask dismisses it
    const popup = seeker.locator(`${TOP} .interview-toast`);
    await expect(popup).toBeVisible();
    // A click lands on the centre of an element by default; the offset of 8 px from the corner
    // hits the mask instead of the popup's content.
    await popup.click({ position: { x: 8, y: 8 } });
    await expect(popup).toHaveCount(0);
    // Row 6 was sent with an empty toWeiXin, so the copy button has to answer with the toast for
    // empty content.
    await drawn.nth(6).getByRole('button', { name: '复制微信号' }).click();
    await expect(seeker.locator('.van-toast').filter({ hasText: '检测到复制的内容为空' })).toBeVisible();
  } finally {
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});
