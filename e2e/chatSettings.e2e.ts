// Chat settings from a room's "…": the peer card, the pin, the blacklist, a report, the delete; and the
// two lists of marked conversations the message tab leads to.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { TOP, openSignedIn, resetConversation } from './support';

/**
 * Resolved against this module's own address, so the upload works whatever directory the tests are
 * started from.
 */
const PICTURE = new URL('../dev/fixtures/files/static/poster/share-card.png', import.meta.url).pathname;

/**
 * The two sides of one conversation and the position it is about. The im ids are strings because
 * they exceed the integers a number holds exactly: 20000000000011903 as a number would become
 * 20000000000011904.
 */
interface Pair {
  seeker: { userId: number; phone: string; im: string; name: string };
  hr: { userId: number; phone: string; im: string; name: string; position: string };
  positionId: number;
  position: string;
  positionClassId: number;
  intention: string;
  intentionId: number;
}

/**
 * Each test has its own pair, so the marks, the delete and the reset of one do not touch the
 * conversation of the other.
 */
const SETTINGS_PAIR: Pair = {
  seeker: { userId: 11903, phone: '13719000003', im: '20000000000011903', name: '唐语桐' },
  hr: { userId: 11904, phone: '13719000004', im: '30000000000011904', name: '秦朗', position: '人事主管' },
  positionId: 119002, position: '独立站运营', positionClassId: 10103, intention: '独立站运营', intentionId: 119003,
};
const LISTS_PAIR: Pair = {
  seeker: { userId: 11905, phone: '13719000005', im: '20000000000011905', name: '白若溪' },
  hr: { userId: 11906, phone: '13719000006', im: '30000000000011906', name: '陆景行', position: '招聘专员' },
  positionId: 119003, position: '跨境电商客服', positionClassId: 50101, intention: '跨境电商客服', intentionId: 119005,
};

type Win = { __router: { switchTab(u: string): Promise<void> } };
/**
 * The record travels as one query parameter; without the encoding, a character such as & or #
 * inside it would cut the address short.
 */
const enc = (r: object) => encodeURIComponent(JSON.stringify(r));
const top = (p: Page) => p.locator(TOP);
/**
 * Returns the assertion's promise, so it must be awaited. It also serves as the wait for a page
 * change, since it retries until the page on top carries the route.
 */
const route = (p: Page, r: string) => expect(top(p)).toHaveAttribute('data-route', r);
const toast = (p: Page, text: string) => expect(p.locator('.van-toast').filter({ hasText: text })).toBeVisible();
const switchOf = (p: Page, key: string) => top(p).locator(`[data-switch="${key}"] .van-switch`);
/**
 * Rows are keyed by the IM account, not by the user id: a recruiter's row is found by pair.hr.im.
 */
const row = (p: Page, account: string) => top(p).locator(`.conv-row[data-account="${account}"]`);
const messageTab = (p: Page) => p.evaluate(() => (window as unknown as Win).__router.switchTab('/pages/index/message'));

/** Both rooms open on a conversation both sides wrote in. */
async function openRooms(browser: Browser, baseURL: string, pair: Pair) {
  // With both flags at 1 the rooms start as a conversation that both sides have already answered,
  // matching the two messages written below.
  const answered = { communicationStatus: 1, respondStatus: 1 };
  // Stands in for the record a position page would hand to the room. Note that
  // singleChatStatus.userId holds the other side's IM account, while the outer userId is the plain
  // user id.
  const jobDetail = {
    id: pair.positionId, userId: pair.hr.userId, position: pair.position, positionClassId: pair.positionClassId, jobIntentionId: pair.intentionId, companyId: 1,
    companyInfo: { title: '启航跨境' }, hrUserInfo: { imAccountCompanyId: pair.hr.im, companyTrueName: pair.hr.name, position: pair.hr.position },
    singleChatStatus: { userId: pair.hr.im, ...answered },
  };
  // The mirror record for the recruiter's room: here the other side is the job seeker, so
  // singleChatStatus.userId is the seeker's IM account.
  const resumeInfo = {
    trueName: pair.seeker.name, userId: pair.seeker.userId, imAccountId: pair.seeker.im, recruitPositionId: pair.positionId,
    jobIntentionList: [{ id: pair.intentionId, position: pair.intention, positionClassId: 10101 }],
    hrUserInfo: { companyTrueName: pair.hr.name, position: pair.hr.position }, companyInfo: { title: '启航跨境' },
    singleChatStatus: { userId: pair.seeker.im, ...answered },
  };
  // Separate contexts keep cookies and storage apart, so two accounts can be signed in at once.
  const seeker = await (await browser.newContext()).newPage();
  const recruiter = await (await browser.newContext()).newPage();
  await openSignedIn(seeker, baseURL, pair.seeker.phone, `/pages/chatRoom/personalRoom?jobDetail=${enc(jobDetail)}`);
  await openSignedIn(recruiter, baseURL, pair.hr.phone, `/pages/chatRoom/companyRoom?resumeInfo=${enc(resumeInfo)}`);
  // The rows argument is the total number of text rows expected, not an increment: 1 after the
  // first message, 2 after the second. Waiting for that total in both rooms keeps the reply from
  // being sent before the first message has arrived on each side.
  const say = async (p: Page, text: string, rows: number) => {
    await top(p).locator('.room__field').fill(text);
    await top(p).locator('[data-action="send"]').click();
    for (const q of [seeker, recruiter]) await expect(top(q).locator('.room__row [data-card="text"]')).toHaveCount(rows);
  };
  await say(seeker, '您好，这个职位还在招吗？', 1);
  await say(recruiter, '在的，欢迎投递', 2);
  return { seeker, recruiter };
}

async function openSettings(p: Page) {
  await top(p).locator('[data-action="more"]').click();
  await route(p, 'pages/chatRoom/chatSetter');
}

/** Holds a row down until the sheet opens. */
async function longPress(p: Page, account: string) {
  // The delay is the time between press and release, so the row is held for 700 ms. A shorter
  // press could count as a plain tap.
  await row(p, account).click({ delay: 700 });
  await expect(p.locator('.van-action-sheet')).toBeVisible();
}

test('a job seeker\'s settings: the recruiter card, pin, blacklist, a report that lands back, then the delete', async ({ browser, baseURL }) => {
  const pair = SETTINGS_PAIR;
  const reset = () => resetConversation(baseURL!, pair.seeker.userId, pair.hr.userId);
  await reset();
  const { seeker, recruiter } = await openRooms(browser, baseURL!, pair);
  try {
    await openSettings(seeker);
    await expect(top(seeker).locator('[data-part="name"]')).toHaveText('秦朗');
    await expect(top(seeker).locator('[data-part="company"]')).toHaveText('启航跨境');
    await expect(top(seeker).locator('[data-part="position"]')).toHaveText('人事主管');
    // An array given to toHaveText checks the number and the order of the switches as well as
    // their labels.
    await expect(top(seeker).locator('[data-switch]')).toHaveText(['置顶联系人', '对TA的职位不感兴趣', '对TA加入黑名单']);

    await top(seeker).locator('[data-action="peer"]').click();
    await route(seeker, 'pages/chatRoom/recruiterInfo');
    await expect(top(seeker).locator('[data-block="recruiter-card"] [data-part="name"]')).toHaveText('秦朗');
    await seeker.goBack();
    await route(seeker, 'pages/chatRoom/chatSetter');

    await switchOf(seeker, 'isTop').click();
    await toast(seeker, '顶置成功');
    await expect(switchOf(seeker, 'isTop')).toHaveClass(/van-switch--on/);

    await switchOf(seeker, 'isBlacklist').click();
    // Waits for the switch to show as on before leaving, so the room's notice about the blacklist
    // is looked for after the mark has been made.
    await expect(switchOf(seeker, 'isBlacklist')).toHaveClass(/van-switch--on/);
    await seeker.goBack();
    await route(seeker, 'pages/chatRoom/personalRoom');
    await expect(top(seeker).getByText('你已将对方拉入黑名单')).toBeVisible();

    // a report from the settings lands back on them
    await openSettings(seeker);
    // The settings page has been left and opened again, so this shows that the mark outlived the
    // page where it was set.
    await expect(switchOf(seeker, 'isBlacklist')).toHaveClass(/van-switch--on/);
    await top(seeker).locator('[data-action="report"]').click();
    await route(seeker, 'pages/chatRoom/report');
    // The report names the recruiter by user id, 11904, not by the IM account.
    expect(new URL(seeker.url()).hash).toContain(`reportedId=${pair.hr.userId}`);
    await top(seeker).locator('[data-row="reason"]').first().click();
    await route(seeker, 'pages/chatRoom/reportContent');
    await top(seeker).locator('textarea').fill('沟通中要求先交押金');
    // The wait is started before the click and awaited after it: started later it could miss the
    // event, and awaited here it would block the click that causes it.
    const chooser = seeker.waitForEvent('filechooser');
    await top(seeker).locator('[data-action="addPicture"]').click();
    await (await chooser).setFiles([PICTURE]);
    await expect(top(seeker).locator('[data-part="picture"] img')).toHaveCount(1);
    // The submit has to come after the upload mask is gone, when the picture's upload is over.
    await expect(seeker.locator('[data-mask="uploading"]')).toBeHidden();
    await top(seeker).locator('[data-action="submit"]').click();
    await toast(seeker, '举报已经提交！');
    // Nothing is clicked after the submit: the page goes back by itself, and has 4 s to do so.
    await expect(top(seeker)).toHaveAttribute('data-route', 'pages/chatRoom/chatSetter', { timeout: 4000 });

    // The delete comes last because it removes the conversation that the earlier steps work on,
    // and it leads to the index page instead of back to the room.
    await top(seeker).locator('[data-action="delete"]').click();
    await expect(seeker.locator('.van-dialog')).toContainText('确定删除该联系人吗？删除后聊天记录将被清除');
    await seeker.locator('.van-dialog__confirm').click();
    await route(seeker, 'pages/index/index');
    await messageTab(seeker);
    await route(seeker, 'pages/index/message');
    // gone from the store's list too, not only from the screen
    await expect.poll(() => seeker.evaluate(() => (window as unknown as { __store: { state: { conversationList: { userId: string }[] } } })
      .__store.state.conversationList.map((c) => c.userId))).not.toContain(pair.hr.im);
    await expect(row(seeker, pair.hr.im)).toHaveCount(0);
  } finally {
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});

test('marks from the settings fill the marked lists; a cancel there sends the conversation back to the message tab', async ({ browser, baseURL }) => {
  const pair = LISTS_PAIR;
  const reset = () => resetConversation(baseURL!, pair.seeker.userId, pair.hr.userId);
  await reset();
  const { seeker, recruiter } = await openRooms(browser, baseURL!, pair);
  try {
    // the job seeker: not interested
    await openSettings(seeker);
    await switchOf(seeker, 'isJobInterest').click();
    await expect(switchOf(seeker, 'isJobInterest')).toHaveClass(/van-switch--on/);
    await messageTab(seeker);
    const entry = top(seeker).locator('.entry-row', { hasText: '不感兴趣的职位' });
    // The conversation moves rather than being copied: the entry counts one contact while the row
    // is gone from the message tab. The count has 2.5 s to appear.
    await expect(entry).toContainText('1个联系人', { timeout: 2500 });
    await expect(row(seeker, pair.hr.im)).toHaveCount(0);
    await entry.click();
    await route(seeker, 'pages/chatRoom/uninterested');
    await expect(top(seeker).locator('[data-part="tip"]')).toHaveText('只保留最近30天标记为不感兴趣的职位');
    await expect(row(seeker, pair.hr.im).locator('.conv-row__name')).toHaveText(pair.hr.name);
    await longPress(seeker, pair.hr.im);
    await expect(seeker.locator('.van-action-sheet__item')).toHaveText(['取消不感兴趣', '删除联系人']);
    await seeker.locator('.van-action-sheet__item', { hasText: '取消不感兴趣' }).click();
    // Cancelling the mark takes the row out of this list at once; the check after going back shows
    // that it has returned to the message tab.
    await expect(row(seeker, pair.hr.im)).toHaveCount(0);
    await seeker.goBack();
    await route(seeker, 'pages/index/message');
    await expect(row(seeker, pair.hr.im)).toBeVisible();

    // the recruiter: not suitable
    await openSettings(recruiter);
    // The recruiter's second switch is worded differently and has its own key, isInappropriate
    // where the job seeker has isJobInterest. The other two labels are the same.
    await expect(top(recruiter).locator('[data-switch]')).toHaveText(['置顶联系人', '标记为不合适', '对TA加入黑名单']);
    await switchOf(recruiter, 'isInappropriate').click();
    await expect(switchOf(recruiter, 'isInappropriate')).toHaveClass(/van-switch--on/);
    await messageTab(recruiter);
    const unsuitable = top(recruiter).locator('.entry-row', { hasText: '不合适的人才' });
    await expect(unsuitable).toContainText('1个联系人');
    await unsuitable.click();
    await route(recruiter, 'pages/chatRoom/inappropriate');
    await expect(top(recruiter).locator('[data-part="tip"]')).toHaveText('只保留最近30天标记为不合适的人才');
    // On this side the row belongs to the job seeker, so it is looked up by the seeker's IM
    // account.
    await longPress(recruiter, pair.seeker.im);
    await recruiter.locator('.van-action-sheet__item', { hasText: '取消不合适' }).click();
    await toast(recruiter, '设置成功');
    await expect(row(recruiter, pair.seeker.im)).toHaveCount(0);
    await recruiter.goBack();
    await expect(row(recruiter, pair.seeker.im)).toBeVisible();
  } finally {
    // Runs after a failure too. Both rooms are closed before the reset, so neither is still open
    // on the conversation while it is being cleared.
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});
