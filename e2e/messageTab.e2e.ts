/*
 * Checks the message tab as a recruiter, a job seeker and a signed-out visitor see it. In the
 * recruiter's test one message arrives through a real chat page and another through a service
 * helper, and the order of the rows is then followed through reading, pinning and deleting. Both
 * conversations live on the server, so they are reset before and after the test. The job seeker's
 * test triggers its event by service calls while the tab is already open.
 */
import { expect, test, type Page } from '@playwright/test';
import { TOP, openSignedIn, phone, resetConversation, sendAs, serviceCall, PASSWORD } from './support';

/**
 * The id goes into service calls, while im identifies rows and message senders. It has to stay a
 * string: as a number, 20000000000011601 would be rounded to 20000000000011600.
 */
const SEEKER = { id: 11601, phone: '13716000001', im: '20000000000011601' };
const HR = { id: 11602, phone: '13716000002', im: '30000000000011602' };
/** Another job seeker who wrote to the recruiter later, so the seeker's row is not the first. */
const OTHER = { id: 1001, im: '20000000000001001' };
const GREETING = '您好，看了您的信息觉得很合适，方便聊聊吗？';
const MESSAGE_TAB = '/pages/index/message';

const row = (page: Page, account: string) => page.locator(`${TOP} .conv-row[data-account="${account}"]`);
/**
 * evaluateAll takes whatever rows exist at that moment and does not wait, so the order is always
 * checked through expect.poll.
 */
const accounts = (page: Page) => page.locator(`${TOP} .conv-row`).evaluateAll((els) => els.map((e) => e.getAttribute('data-account')));

/** Holds the row down until the sheet opens. */
async function longPress(page: Page, account: string) {
  // The delay keeps the mouse button down for 700 ms between press and release, which the page has
  // to take as a long press and not as a tap.
  await row(page, account).click({ delay: 700 });
  await expect(page.locator('.van-action-sheet')).toBeVisible();
}

test('the recruiter\'s tab lists a new conversation, opens it, pins it and deletes it', async ({ browser, baseURL }) => {
  const reset = () => Promise.all([resetConversation(baseURL!, SEEKER.id, HR.id), resetConversation(baseURL!, OTHER.id, HR.id)]);
  // Messages left by an interrupted run would upset the badge count and the exact row lists below.
  await reset();
  const seeker = await phone(browser);
  const recruiter = await phone(browser);
  try {
    // the job seeker greets the recruiter from the position, as the chat road does
    await openSignedIn(seeker, baseURL!, SEEKER.phone, '/pages/job/jobDetail?jobId=116001&jobIntentionId=1160001');
    await seeker.locator(`${TOP} [data-action="chat"]`).click();
    await expect(seeker.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/personalRoom');
    // Waiting for both rows settles the seeker's messages before the other person writes. The
    // later message is what puts the other row on top.
    await expect(seeker.locator(`${TOP} .room__row`)).toHaveCount(2);
    const envelope = { userId: OTHER.id, hrUserId: HR.id, companyTitle: '优品供应链', hrPosition: '招聘经理', recruitPositionId: 116001, recruitPositionTitle: '国际物流专员', businessType: 1, actionType: 0 };
    // The message text is itself JSON: the shared envelope plus the same content under from and
    // to.
    await sendAs(baseURL!, OTHER.im, HR.im, { text: JSON.stringify({ ...envelope, from: { contentType: 2, text: '还招人吗' }, to: { contentType: 2, text: '还招人吗' } }) });

    await openSignedIn(recruiter, baseURL!, HR.phone, MESSAGE_TAB);
    // A locator is looked up again at each use, so this one keeps pointing to the seeker's row
    // after the list is reordered or redrawn.
    const mine = row(recruiter, SEEKER.im);
    await expect(mine.locator('.conv-row__name')).toHaveText('苏明哲');
    await expect(mine.locator('.conv-row__line')).toHaveText('国际物流专员');
    await expect(mine.locator('.conv-row__time')).toHaveText(/^\d{1,2}:\d{2}$/);
    await expect(mine.locator('.conv-row__preview')).toHaveText(GREETING);
    // Two unread messages match the two rows that the seeker's room showed.
    await expect(mine.locator('.van-badge')).toHaveText('2');
    await expect.poll(() => accounts(recruiter)).toEqual([OTHER.im, SEEKER.im]);

    // a tap opens the room with its history; back on the tab the badge is gone
    await mine.click();
    await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/companyRoom');
    await expect(recruiter.locator(`${TOP} .room__row`)).toHaveCount(2);
    await expect(recruiter.locator(`${TOP} .room__row`).nth(1)).toHaveText(GREETING);
    await recruiter.locator(`${TOP} [data-action="back"]`).click();
    await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/index/message');
    await expect(mine.locator('.van-badge')).toHaveCount(0);

    // a long press pins the conversation: it comes first
    await longPress(recruiter, SEEKER.im);
    await recruiter.locator('.van-action-sheet__item', { hasText: '置顶联系人' }).click();
    await expect(recruiter.locator('.van-toast', { hasText: '顶置成功' })).toBeVisible();
    // Pinning outranks recency: the order flips although the other conversation still has the
    // later message.
    await expect.poll(() => accounts(recruiter)).toEqual([SEEKER.im, OTHER.im]);

    // and deletes it after the question
    await longPress(recruiter, SEEKER.im);
    // hasText matches parts of a text, so '置顶联系人' would also find '取消置顶联系人'. Comparing the whole
    // text proves that the sheet now offers to unpin.
    await expect(recruiter.locator('.van-action-sheet__item').first()).toHaveText('取消置顶联系人');
    await recruiter.locator('.van-action-sheet__item', { hasText: '删除联系人' }).click();
    await expect(recruiter.locator('.van-dialog')).toContainText('确定删除该联系人吗？删除后聊天记录将被清除');
    await recruiter.locator('.van-dialog__confirm').click();
    await expect(mine).toHaveCount(0);
    // The remaining account shows that the deletion took one conversation and left the other
    // alone.
    await expect.poll(() => accounts(recruiter)).toEqual([OTHER.im]);
  } finally {
    // Both contexts are closed even after a failed step, and before the reset, so neither room is
    // still open while the conversations are cleared.
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});

test('the job seeker hears of the recruiter who viewed the resume', async ({ browser, baseURL }) => {
  const seeker = await phone(browser);
  try {
    await openSignedIn(seeker, baseURL!, SEEKER.phone, MESSAGE_TAB);
    await expect(seeker.locator(TOP)).toHaveAttribute('data-route', 'pages/index/message');
    // The recruiter needs no page here: signing in through the service yields the token that the
    // resume request below carries.
    const login = await serviceCall(baseURL!, 'user-service/user/passwordLogin', { phone: HR.phone, password: PASSWORD, loginDevice: 'android', deviceId: 'e2e' });
    const viewed = await serviceCall(baseURL!, 'job-service/resume/getOnlineResumeInfo', {
      resumeUserId: SEEKER.id, jobIntentionId: 1160001, recruitPositionId: 116001, seeUserId: HR.id, token: login.data.token,
    });
    expect(viewed.code).toBe(0);

    const viewedMe = seeker.locator(`${TOP} [data-row="viewed-me"]`);
    // The seeker's page has been open since before the viewing and is not reloaded by the test, so
    // the row has to update in place.
    await expect(viewedMe).toContainText('有1位企业看了你，快来看看吧~');
    await expect(viewedMe).toContainText('优品供应链看过我');
    await viewedMe.click();
    await expect(seeker.locator(TOP)).toHaveAttribute('data-route', 'pages/message/lookAtMe');
  } finally {
    await seeker.context().close();
  }
});

test('signed out, the tab offers the sign-in only', async ({ page }) => {
  await page.goto(`/#${MESSAGE_TAB}`);
  const button = page.locator(`${TOP} button`, { hasText: '未登录' });
  // The button is awaited first because a count of zero rows would also hold on a page that has
  // not been drawn yet.
  await expect(button).toBeVisible();
  await expect(page.locator(`${TOP} .conv-row`)).toHaveCount(0);
  await button.click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/login/login');
});
