/*
 * Plays an interview through from both sides: invitation, acceptance, change of time, cancelling,
 * a new invitation, and the choice of its place. `openRooms` puts a seeker and a recruiter in the
 * same conversation in separate browser contexts, and `interviewEntry` takes the recruiter from
 * the room to the interview pages. What one side does is then checked on the other side's screen.
 * Both sides share one conversation on the service, so it is reset before and after each test, and
 * the tests cannot run side by side against the same service.
 */
import { expect, test, type Page } from '@playwright/test';
import { TOP, dayFromToday, openSignedIn, pickSlot, resetConversation, serviceCall } from './support';
import { withQuery } from '../src/common/query';

const SEEKER = { userId: 11801, phone: '13718000001', im: '20000000000011801' };
const RECRUITER = { userId: 11802, phone: '13718000002', im: '30000000000011802' };
/**
 * Spread into both rooms' `singleChatStatus`, so the two sides start from the same communication
 * state.
 */
const answered = { communicationStatus: 1, respondStatus: 1 };
/**
 * The seeker's room receives this object through its address. `singleChatStatus.userId` is the
 * other party's IM account, here the recruiter's, and `RESUME_INFO` mirrors it with the seeker's.
 */
const JOB_DETAIL = {
  id: 118001, userId: RECRUITER.userId, position: '亚马逊运营主管', positionClassId: 10101, jobIntentionId: 118001, companyId: 1,
  companyInfo: { title: '启航跨境' }, hrUserInfo: { imAccountCompanyId: RECRUITER.im, companyTrueName: '周明远', position: '招聘主管' },
  singleChatStatus: { userId: RECRUITER.im, ...answered },
};
const RESUME_INFO = {
  trueName: '林小雨', userId: SEEKER.userId, imAccountId: SEEKER.im, recruitPositionId: 118001,
  jobIntentionList: [{ id: 118001, position: '亚马逊运营', positionClassId: 10101 }],
  hrUserInfo: { companyTrueName: '周明远', position: '招聘主管' }, companyInfo: { title: '启航跨境' },
  singleChatStatus: { userId: SEEKER.im, ...answered },
};
/** The recruiter's interview query, as the room's interview entry writes it. */
const HR_QUERY = {
  recruitPositionTitle: '亚马逊运营', resumeJobIntentionId: 118001, resumeUserId: SEEKER.userId, recruitPositionId: 118001,
  sendUserAccount: RECRUITER.im, receiveUserAccount: SEEKER.im, companyTitle: '启航跨境', hrPosition: '招聘主管',
};
/**
 * The two places differ in city: the interview's address is in Guangzhou, so this one must be
 * refused and `TIANHE` accepted.
 */
const SHENZHEN = { name: '广东省深圳市南山区科兴科学园', address: '科苑路15号', latitude: '22.548700', longitude: '113.944600' };
const TIANHE = { name: '广东省广州市天河区维多利广场', address: '体育西路103号', latitude: '23.137500', longitude: '113.321700' };

/**
 * Encoding is needed because the JSON travels as one query value; a raw `&` or `#` inside it would
 * cut the value short.
 */
const enc = (r: object) => encodeURIComponent(JSON.stringify(r));
const top = (p: Page) => p.locator(TOP);
const route = (p: Page, r: string) => expect(top(p)).toHaveAttribute('data-route', r);
const toast = (p: Page, text: string) => expect(p.locator('.van-toast').filter({ hasText: text })).toBeVisible();
/**
 * The recruiter's interview entry: "面试TA" of the room's header where the header has it, else the page the
 * entry opens for the interview's status (the form before the first invitation, the interview page after).
 */
async function interviewEntry(p: Page, expected: 'sendInvitationInter' | 'waitingInterview') {
  // `count()` returns at once without waiting, so callers must already be on a drawn room page;
  // the header is then either tapped or bypassed through the router.
  const button = top(p).getByText('面试TA', { exact: true });
  if (await button.count()) await button.click();
  else await p.evaluate((url) => (window as unknown as { __router: { open(u: string): Promise<void> } }).__router.open(url), withQuery(`/pages/chatRoom/${expected}`, HR_QUERY));
  await route(p, `pages/chatRoom/${expected}`);
}

async function openRooms(browser: import('@playwright/test').Browser, baseURL: string) {
  // Separate contexts keep separate storage, so two users can be signed in at the same time. The
  // caller has to close both, which the tests do in `finally`.
  const seeker = await (await browser.newContext()).newPage();
  const recruiter = await (await browser.newContext()).newPage();
  const s = await openSignedIn(seeker, baseURL, SEEKER.phone, `/pages/chatRoom/personalRoom?jobDetail=${enc(JOB_DETAIL)}`);
  const r = await openSignedIn(recruiter, baseURL, RECRUITER.phone, `/pages/chatRoom/companyRoom?resumeInfo=${enc(RESUME_INFO)}`);
  // a conversation both sides replied to
  const say = async (p: Page, text: string, rows: number) => {
    // Waits until both rooms show the expected number of text cards before going on. This fixes
    // the order of the messages: 1 row on both sides after the seeker's text, 2 after the
    // recruiter's.
    await top(p).locator('.room__field').fill(text);
    await top(p).locator('[data-action="send"]').click();
    for (const q of [seeker, recruiter]) await expect(top(q).locator('.room__row [data-card="text"]')).toHaveCount(rows);
  };
  await say(seeker, '您好，我对这个职位很感兴趣', 1);
  await say(recruiter, '您好，方便来面试吗？', 2);
  return { seeker, recruiter, tokens: { seeker: String(s.token), recruiter: String(r.token) } };
}

const notices = (p: Page) => top(p).locator('.room__row [data-card="notice"]');
const answers = (p: Page) => top(p).locator('.room__row [data-card="answer"]');
/**
 * Looks up the contact by the seeker's IM account, so it has meaning on the recruiter's page. It
 * gives undefined while that contact is absent, which a poll simply retries.
 */
const interviewState = (p: Page) => p.evaluate((im) =>
  (window as unknown as { __store: { state: { recentContact: Record<string, { interviewStatus?: number }> } } }).__store.state.recentContact[im]?.interviewStatus, SEEKER.im);

test.describe('interviews', () => {
  const reset = (baseURL: string) => resetConversation(baseURL, SEEKER.userId, RECRUITER.userId);
  // Run on both ends: a leftover interview from an aborted run would change which page the entry
  // leads to, and cards left behind would upset the exact counts.
  test.beforeEach(async ({ baseURL }) => reset(baseURL!));
  test.afterEach(async ({ baseURL }) => reset(baseURL!));

  test('the recruiter invites for tomorrow\'s booked slot; the job seeker sees the card and the toast and accepts', async ({ browser, baseURL }) => {
    const { seeker, recruiter } = await openRooms(browser, baseURL!);
    try {
      await interviewEntry(recruiter, 'sendInvitationInter');
      await expect(top(recruiter).locator('.invite__heading')).toHaveText('林小雨参加面试');
      // The time row is tapped before a date is chosen, which must end in a toast instead of a
      // time picker.
      await top(recruiter).locator('[data-row="time"]').click();
      await toast(recruiter, '请先选择面试的日期');

      await expect(top(recruiter).locator('[data-row="job"]')).toHaveText('亚马逊运营主管 10-15K');
      // The slot's label carries a note of one interview already held at that hour, and it can
      // still be picked. The returned day is kept for the comparison on the seeker's page.
      const day = await pickSlot(recruiter, 1, '10:00（已有1面试）');
      await top(recruiter).getByRole('button', { name: '修改' }).click();
      // Differs from the recruiter's sign-in number, so finding it on the seeker's page proves the
      // edited contact was sent.
      await recruiter.locator('.invite__phone-input').fill('13718009999');
      await recruiter.locator('.van-dialog__confirm').click();
      await expect(top(recruiter).locator('[data-row="contact"]')).toHaveText('周明远:13718009999');
      await top(recruiter).getByRole('button', { name: '发送面试邀请' }).click();

      await route(recruiter, 'pages/chatRoom/companyRoom');
      await expect(notices(recruiter)).toHaveText(['你发起邀请对方面试']);
      await expect(top(seeker).locator('[data-card="invitation"]')).toContainText('启航跨境向您发出面试邀请，请点击查看。');
      // Searched in the whole page and not in the active frame, unlike the cards.
      const popup = seeker.locator('.interview-toast');
      await expect(popup).toContainText('广州启航跨境电商有限公司');
      await popup.getByRole('button', { name: '立即查看' }).click();

      await route(seeker, 'pages/chatRoom/acceptInvitation');
      await expect(top(seeker).locator('[data-part="title"]')).toHaveText('等待接受邀请');
      await expect(top(seeker).locator('[data-row="time"]')).toHaveText(`${day} 10:00`);
      await expect(top(seeker).locator('[data-row="contact"]')).toHaveText('周明远:13718009999');
      await top(seeker).getByRole('button', { name: '接受面试' }).click();

      await route(seeker, 'pages/chatRoom/personalRoom');
      await expect(answers(seeker)).toHaveText(['你已接受面试']);
      // The same answer is worded from each reader's side: "you" for the seeker, "the other party"
      // for the recruiter.
      await expect(answers(recruiter)).toHaveText(['对方接受面试']);
      // what the header's banner "面试已同意" reads: the conversation's interview state 3
      await expect.poll(() => interviewState(recruiter)).toBe(3);
      const banner = top(recruiter).getByText('面试已同意');
      // The banner is expected only where the header also has the interview button, the same
      // condition `interviewEntry` branches on; the store check above holds either way.
      if (await top(recruiter).getByText('面试TA', { exact: true }).count()) await expect(banner).toBeVisible();
    } finally {
      await Promise.all([seeker.context().close(), recruiter.context().close()]);
    }
  });

  test('the recruiter changes an accepted interview\'s time, then cancels it and invites again', async ({ browser, baseURL }) => {
    const { seeker, recruiter, tokens } = await openRooms(browser, baseURL!);
    try {
      const tomorrow = dayFromToday(1).text;
      // The accepted interview is prepared by direct service calls, one with each side's token, so
      // the test can begin at the change of time without repeating the invitation's screens.
      const saved = await serviceCall(baseURL!, 'job-service/businessCommunication/saveInvitationInterview', {
        token: tokens.recruiter, resumeUserId: SEEKER.userId, companyImAccount: RECRUITER.im, resumeJobIntentionId: 118001, personalImAccount: SEEKER.im,
        companyId: 1, interviewTime: `${tomorrow} 14:00:00`, recruitPositionId: 118001, address: '广州市天河区珠江新城华夏路', workHouse: '富力中心18楼',
        longitude: '113.324520', latitude: '23.119420', contacts: RECRUITER.phone, companyTitle: '启航跨境', hrPosition: '招聘主管', recruitPositionTitle: '亚马逊运营',
      });
      // The service answers a save with the bare id of the interview, which the acceptance and the
      // later address check use.
      const id = saved.data as unknown as number;
      expect((await serviceCall(baseURL!, 'job-service/personalCommunication/acceptInvitationInterview', {
        token: tokens.seeker, id, personalImAccount: SEEKER.im, companyImAccount: RECRUITER.im,
      })).code).toBe(0);

      await interviewEntry(recruiter, 'waitingInterview');
      await expect(top(recruiter).locator('[data-part="status"]')).toHaveText('对方已接受');
      // Saved with seconds as `14:00:00`, shown without them.
      await expect(top(recruiter).locator('[data-row="time"]')).toHaveText(`${tomorrow} 14:00`);
      await top(recruiter).getByRole('button', { name: '修改面试邀请' }).click();
      await route(recruiter, 'pages/chatRoom/sendInvitationInter');
      // Changing an interview carries its id to the form, which is how the same form serves both a
      // change and a first invitation.
      expect(new URL(recruiter.url()).hash).toContain(`&id=${id}`);
      const day = await pickSlot(recruiter, 2, '15:00');
      await top(recruiter).getByRole('button', { name: '确认修改' }).click();

      await route(recruiter, 'pages/chatRoom/waitingInterview');
      await expect(top(recruiter).locator('[data-row="time"]')).toHaveText(`${day} 15:00`);
      // A new time undoes the seeker's acceptance: the status goes from accepted back to waiting.
      await expect(top(recruiter).locator('[data-part="status"]')).toHaveText('等待接受邀请');
      await expect(top(seeker).locator('[data-card="timeChange"]')).toContainText('启航跨境更改面试时间，请点击查看。');

      await top(recruiter).getByRole('button', { name: '取消面试' }).click();
      await expect(recruiter.locator('.van-dialog')).toContainText('是否取消面试！');
      await recruiter.locator('.van-dialog__confirm').click();
      await route(recruiter, 'pages/chatRoom/companyRoom');
      // The recruiter's room holds a notice for each of the two steps, in order. The seeker's has
      // one, because the change of time reached that side as a card of its own kind.
      await expect(notices(recruiter)).toHaveText(['你更改面试时间', '你已取消面试']);
      await expect(notices(seeker)).toHaveText(['对方取消面试']);

      await interviewEntry(recruiter, 'waitingInterview');
      await expect(top(recruiter).locator('[data-part="status"]')).toHaveText('面试已取消');
      await top(recruiter).getByRole('button', { name: '重新邀约' }).click();
      await route(recruiter, 'pages/chatRoom/sendInvitationInter');
      // No id means a fresh invitation and not a change of the cancelled one. The match is
      // case-sensitive, so `resumeUserId=` and `recruitPositionId=` in the same query do not trip
      // it.
      expect(new URL(recruiter.url()).hash).not.toContain('id=');
      await expect(top(recruiter).getByRole('button', { name: '发送面试邀请' })).toBeVisible();
    } finally {
      await Promise.all([seeker.context().close(), recruiter.context().close()]);
    }
  });

  test('the interview\'s place: a pick outside the city is refused, one inside taken with a house number', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!, RECRUITER.phone, withQuery('/pages/chatRoom/sendInvitationInter', HR_QUERY));
    await expect(top(page).locator('[data-row="address"] .invite__value')).toHaveText('广州市天河区珠江新城华夏路富力中心18楼');
    await top(page).locator('[data-row="address"]').click();
    await route(page, 'pages/chatRoom/companyAddress');

    // Stands in for a choice on the map: it opens the map page, emits the event with the place as
    // payload, and goes back one page. The event comes first, while the map is still on top; its
    // name must be spelled exactly as here for the address form to hear it.
    const pick = async (place: object) => {
      await top(page).locator('[data-row="place"]').click();
      await route(page, 'pages/search/mapSearch');
      await page.evaluate((p) => {
        const w = window as unknown as { __platform: { events: { emit(n: string, v: unknown): void } }; __router: { back(d: number): void } };
        w.__platform.events.emit('businessAdress', p);
        w.__router.back(1);
      }, place);
      await route(page, 'pages/chatRoom/companyAddress');
    };
    await pick(SHENZHEN);
    await toast(page, '地址选择超出面试范围,请重新选择');
    const place = top(page).locator('[data-row="place"] .address-form__value');
    // After the refusal the former address must still stand, so a bad pick changes nothing.
    await expect(place).toHaveText('广州市天河区珠江新城华夏路');
    await pick(TIANHE);
    // The row shows the place's `address`, not its longer `name`.
    await expect(place).toHaveText('体育西路103号');

    // Two blanks must be treated like an empty field, so saving is refused with a toast.
    await top(page).locator('input').fill('  ');
    await top(page).getByRole('button', { name: '保存' }).click();
    await toast(page, '请填写具体的门牌信息');
    await top(page).locator('input').fill('维多利广场A座12楼');
    await top(page).getByRole('button', { name: '保存' }).click();
    await route(page, 'pages/chatRoom/sendInvitationInter');
    // The form shows street and house number joined without a separator.
    await expect(top(page).locator('[data-row="address"] .invite__value')).toHaveText('体育西路103号维多利广场A座12楼');
  });
});
