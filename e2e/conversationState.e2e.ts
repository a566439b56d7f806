// State that several pages share: deleted conversations stay deleted, and one interview invitation
// makes one popup with one look-up.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { TOP, openSignedIn, pickSlot, requestBodies, resetConversation, sendAs } from './support';
import { withQuery } from '../src/common/query';

/**
 * These people must match the accounts known to the dev service. The ids are separate number
 * ranges: 148001 is an intention of this job seeker and also, independently, a position of the
 * first recruiter.
 */
const SEEKER = { userId: 14801, phone: '13748000001', im: '20000000000014801', name: '顾清妍', intentionId: 148001 };
const FIRST = { userId: 14802, phone: '13748000002', im: '30000000000014802', name: '沈一帆', position: 148001, title: '亚马逊运营专员' };
/**
 * Has no phone number because this recruiter never signs in; the message is sent in this account's
 * name by sendAs.
 */
const SECOND = { userId: 14803, im: '30000000000014803', name: '温如初', position: 148002, title: '跨境电商客服' };
const INVITED = { userId: 14804, phone: '13748000004', im: '20000000000014804', name: '叶知秋', intentionId: 148002 };
const INVITING = { userId: 14805, phone: '13748000005', im: '30000000000014805', name: '宋晚晴', position: 148003, title: '独立站运营' };

const LOOKUP = 'job-service/personalCommunication/personalInvitationInterviewInfo';
const answered = { communicationStatus: 1, respondStatus: 1 };
/**
 * Room links carry whole objects in one parameter. Encoding the JSON keeps its quotes, "&" and "="
 * from being read as part of the query.
 */
const enc = (r: object) => encodeURIComponent(JSON.stringify(r));
const top = (p: Page) => p.locator(TOP);
const route = (p: Page, r: string) => expect(top(p)).toHaveAttribute('data-route', r);
const row = (p: Page, account: string) => top(p).locator(`.conv-row[data-account="${account}"]`);
const entry = (p: Page) => top(p).locator('.entry-row', { hasText: '不感兴趣的职位' });
type Win = { __router: { switchTab(u: string): Promise<void>; open(u: string): Promise<void> } };
/**
 * evaluate takes a single argument, so the method name and url go in as a pair. The cast to 'open'
 * only satisfies the type checker; at run time h picks the real method, and evaluate waits for the
 * promise it returns.
 */
const go = (p: Page, how: 'switchTab' | 'open', url: string) => p.evaluate(([h, u]) => (window as unknown as Win).__router[h as 'open'](u), [how, url]);

/** The recruiter's room on a conversation both sides already answered. */
function recruiterRoom(seeker: typeof SEEKER | typeof INVITED, hr: typeof FIRST | typeof INVITING) {
  // The room is described entirely by its link: the job seeker as the other side, the recruiter's
  // position as the subject, and the answered status, so the test needn't play through the first
  // contact.
  return `/pages/chatRoom/companyRoom?resumeInfo=${enc({
    trueName: seeker.name, userId: seeker.userId, imAccountId: seeker.im, recruitPositionId: hr.position,
    jobIntentionList: [{ id: seeker.intentionId, position: hr.title }], hrUserInfo: { companyTrueName: hr.name, position: '招聘主管' },
    companyInfo: { title: '启航跨境' }, singleChatStatus: { userId: seeker.im, ...answered },
  })}`;
}

async function phones(browser: Browser) {
  // Separate contexts have separate storage, which lets two accounts stay signed in at the same
  // time.
  return Promise.all([0, 1].map(async () => (await browser.newContext()).newPage()));
}

async function say(p: Page, text: string) {
  await top(p).locator('.room__field').fill(text);
  await top(p).locator('[data-action="send"]').click();
  // Waits until the text stands as the last bubble, so that the next step doesn't begin before the
  // message has been shown in the room.
  await expect(top(p).locator('.room__row [data-card="text"]').last()).toHaveText(text);
}

/** From a row of the message tab into its room and its settings, with the mark "对TA的职位不感兴趣" on. */
async function markNotInterested(p: Page, account: string) {
  await row(p, account).click();
  await route(p, 'pages/chatRoom/personalRoom');
  await top(p).locator('[data-action="more"]').click();
  await route(p, 'pages/chatRoom/chatSetter');
  const mark = top(p).locator('[data-switch="isJobInterest"] .van-switch');
  // A click flips the switch, so the mark has to be off beforehand. The helper ends on the
  // settings page, from where one caller deletes and the other goes back.
  await mark.click();
  await expect(mark).toHaveClass(/van-switch--on/);
}

async function confirmDelete(p: Page) {
  await expect(p.locator('.van-dialog')).toContainText('确定删除该联系人吗？删除后聊天记录将被清除');
  await p.locator('.van-dialog__confirm').click();
}

test('a job seeker marks two recruiters "不感兴趣" and deletes both: neither comes back, nor does their row', async ({ browser, baseURL }) => {
  // Clears both conversations before the run and again at its end, so marks and messages of one
  // run can't change the counts of the next.
  const reset = () => Promise.all([resetConversation(baseURL!, SEEKER.userId, FIRST.userId), resetConversation(baseURL!, SEEKER.userId, SECOND.userId)]);
  await reset();
  const [seeker, recruiter] = await phones(browser);
  try {
    // the first recruiter writes from the room; the second one's message comes through the hub
    await openSignedIn(recruiter, baseURL!, FIRST.phone, recruiterRoom(SEEKER, FIRST));
    await say(recruiter, '您好，看了您的简历，方便聊聊吗？');
    // The message's text is itself JSON: the ids and titles that place it in a conversation, plus
    // one wording for the sender and one for the receiver, here the same.
    const identity = { userId: SEEKER.userId, hrUserId: SECOND.userId, companyTitle: '星链出海', hrPosition: '人事经理', recruitPositionId: SECOND.position, recruitPositionTitle: SECOND.title, jobIntentionId: SEEKER.intentionId };
    await sendAs(baseURL!, SECOND.im, SEEKER.im, { text: JSON.stringify({ ...identity, businessType: 1, actionType: 0, from: { contentType: 2, text: '还在看机会吗？' }, to: { contentType: 2, text: '还在看机会吗？' } }) });

    await openSignedIn(seeker, baseURL!, SEEKER.phone, '/pages/index/message');
    // Both rows must have arrived before the first is marked, since the later counts depend on two
    // conversations having existed.
    await expect(row(seeker, FIRST.im)).toBeVisible();
    await expect(row(seeker, SECOND.im)).toBeVisible();

    // the first: marked and deleted in the settings over its room
    await markNotInterested(seeker, FIRST.im);
    await top(seeker).locator('[data-action="delete"]').click();
    await confirmDelete(seeker);
    // Deleting from the settings lands on the first tab, not on the messages, so the message tab
    // is opened explicitly.
    await route(seeker, 'pages/index/index');
    await go(seeker, 'switchTab', '/pages/index/message');
    await expect(row(seeker, SECOND.im)).toBeVisible();

    // the second: marked in the settings, then deleted from the not-interested list
    await markNotInterested(seeker, SECOND.im);
    await seeker.goBack();
    await route(seeker, 'pages/chatRoom/personalRoom');
    await seeker.goBack();
    await route(seeker, 'pages/index/message');
    // Both recruiters were marked, but the first is already deleted, so the entry must count 1 and
    // not 2.
    await expect(entry(seeker)).toContainText('1个联系人', { timeout: 2500 });
    await entry(seeker).click();
    await route(seeker, 'pages/chatRoom/uninterested');
    // The delay holds the button down for 700 ms, which makes it a long press and brings up the
    // action sheet; a short click would enter the room.
    await row(seeker, SECOND.im).click({ delay: 700 });
    await seeker.locator('.van-action-sheet__item', { hasText: '删除联系人' }).click();
    await confirmDelete(seeker);
    await expect(row(seeker, SECOND.im)).toHaveCount(0);
    await seeker.goBack();
    await route(seeker, 'pages/index/message');

    // two seconds on, and after a reload: no entry, no rows
    await seeker.waitForTimeout(2000);
    await expect(entry(seeker)).toHaveCount(0);
    await expect(top(seeker).locator('.conv-row')).toHaveCount(0);
    // Reloading throws away what the pages held in memory, so the row would return here if the
    // deletion had not been kept elsewhere.
    await seeker.reload();
    await route(seeker, 'pages/index/message');
    // The empty text is awaited first, and then more time is given, because a list still loading
    // would also show no rows.
    await expect(top(seeker).getByText('暂时无联系人')).toBeVisible();
    await seeker.waitForTimeout(2500);
    await expect(entry(seeker)).toHaveCount(0);
    await expect(top(seeker).locator('.conv-row')).toHaveCount(0);
  } finally {
    // The pages are closed before the reset, so neither can write to the conversations again while
    // they are being cleared.
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});

test('one interview invitation: one popup on the top page, one look-up, gone once answered', async ({ browser, baseURL }) => {
  const reset = () => resetConversation(baseURL!, INVITED.userId, INVITING.userId);
  await reset();
  const [seeker, recruiter] = await phones(browser);
  try {
    // every page that places the popup is alive: the three tabs, the room on top
    await openSignedIn(seeker, baseURL!, INVITED.phone, '/pages/index/index');
    // Visiting the other two tabs keeps three pages with a popup alive under the room, the
    // situation in which one invitation could show several times.
    for (const tab of ['/pages/index/personalCenter', '/pages/index/message']) await go(seeker, 'switchTab', tab);
    await go(seeker, 'open', `/pages/chatRoom/personalRoom?jobDetail=${enc({
      id: INVITING.position, userId: INVITING.userId, position: INVITING.title, jobIntentionId: INVITED.intentionId, companyId: 4,
      companyInfo: { title: '优品供应链' }, hrUserInfo: { imAccountCompanyId: INVITING.im, companyTrueName: INVITING.name, position: '招聘专员' },
      singleChatStatus: { userId: INVITING.im, ...answered },
    })}`);
    await route(seeker, 'pages/chatRoom/personalRoom');
    // Recording starts once the room is open and before the invitation is sent, so the list holds
    // just the look-ups that follow.
    const lookups = requestBodies(seeker, LOOKUP);

    // the recruiter invites from the room
    await openSignedIn(recruiter, baseURL!, INVITING.phone, recruiterRoom(INVITED, INVITING));
    await say(recruiter, '您好，方便来面试吗？');
    await go(recruiter, 'open', withQuery('/pages/chatRoom/sendInvitationInter', {
      recruitPositionTitle: INVITING.title, resumeJobIntentionId: INVITED.intentionId, resumeUserId: INVITED.userId, recruitPositionId: INVITING.position,
      sendUserAccount: INVITING.im, receiveUserAccount: INVITED.im, companyTitle: '优品供应链', hrPosition: '招聘专员',
    }));
    await route(recruiter, 'pages/chatRoom/sendInvitationInter');
    await pickSlot(recruiter, 1, '15:00');
    await top(recruiter).getByRole('button', { name: '发送面试邀请' }).click();
    await route(recruiter, 'pages/chatRoom/companyRoom');

    // Several live pages may hold a popup in the document, so ":visible" limits the count to what
    // the job seeker can see.
    const popups = seeker.locator('.interview-toast:visible');
    await expect(popups).toHaveCount(1);
    await expect(top(seeker).locator('.interview-toast')).toContainText('广州优品供应链管理有限公司');
    // A second popup or look-up might come a little later, so both are counted after a pause and
    // not at the first sight of the popup.
    await seeker.waitForTimeout(2500);
    await expect(popups).toHaveCount(1);
    // The comparison covers the whole array, so a repeated look-up fails it; objectContaining
    // leaves the common fields of the request out of account.
    expect(lookups).toEqual([expect.objectContaining({ personalImAccount: INVITED.im, companyImAccount: INVITING.im })]);

    await popups.getByRole('button', { name: '立即查看' }).click();
    await route(seeker, 'pages/chatRoom/acceptInvitation');
    await top(seeker).getByRole('button', { name: '接受面试' }).click();
    await route(seeker, 'pages/chatRoom/personalRoom');
    // Back in the room, an answered invitation could still raise the popup again with a delay,
    // hence the wait before expecting none.
    await seeker.waitForTimeout(2500);
    await expect(popups).toHaveCount(0);
  } finally {
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});
