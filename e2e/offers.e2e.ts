// An offer after an interview: the recruiter's preview with the default letter, a template written in the
// editor, the offer sent into the chat; the job seeker opens it from the card and accepts it.
import { expect, test, type Page } from '@playwright/test';
import { TOP, openSignedIn, resetConversation, serviceCall } from './support';

/**
 * userId is the number used in service calls, im the chat account. The interview request below
 * needs both kinds for the same person.
 */
const SEEKER = { userId: 11901, phone: '13719000001', im: '20000000000011901' };
const RECRUITER = { userId: 11902, phone: '13719000002', im: '30000000000011902' };
const POSITION = 119001;
/** What the rooms' copies of the conversation say once there is an interview. */
const interviewed = { communicationStatus: 1, respondStatus: 1, interviewStatus: 1 };
/**
 * The seeker's room receives this object in its link and learns from it who the recruiter is.
 * Inside singleChatStatus, userId holds the chat account of the other side, not the numeric id.
 */
const JOB_DETAIL = {
  id: POSITION, userId: RECRUITER.userId, position: 'TikTok运营经理', positionClassId: 10104, jobIntentionId: 119001, companyId: 1,
  companyInfo: { title: '启航跨境' }, hrUserInfo: { imAccountCompanyId: RECRUITER.im, companyTrueName: '程慕白', position: '招聘经理' },
  singleChatStatus: { userId: RECRUITER.im, ...interviewed },
};
/**
 * The mirror image for the recruiter's room: here the other side is the job seeker, so
 * singleChatStatus carries the seeker's chat account. POSITION ties both objects to the same job.
 */
const RESUME_INFO = {
  trueName: '许嘉宁', userId: SEEKER.userId, imAccountId: SEEKER.im, recruitPositionId: POSITION,
  jobIntentionList: [{ id: 119001, position: 'TikTok运营', positionClassId: 10101 }],
  hrUserInfo: { companyTrueName: '程慕白', position: '招聘经理' }, companyInfo: { title: '启航跨境' },
  singleChatStatus: { userId: SEEKER.im, ...interviewed },
};
/**
 * The line break and tab are there to be collapsed: the screen shows both together as one blank.
 */
const TEMPLATE = '欢迎加入启航跨境！\n\t请于下周一上午九点到岗报到。';

/**
 * The JSON travels as one query parameter, so its quotes, braces and any '&' or '#' have to be
 * encoded.
 */
const enc = (r: object) => encodeURIComponent(JSON.stringify(r));
const top = (p: Page) => p.locator(TOP);
/**
 * The returned promise has to be awaited by the caller, otherwise the next step would run before
 * the page has changed.
 */
const route = (p: Page, r: string) => expect(top(p)).toHaveAttribute('data-route', r);
/** The letter as the screen shows it (runs of white space drawn as one blank). */
const shownLetter = (p: Page) => top(p).locator('[data-part="letter"]').evaluate((el) => (el as HTMLElement).innerText);

test('the recruiter sends an offer with a template of its own; the job seeker accepts it from the card', async ({ browser, baseURL }) => {
  const reset = () => resetConversation(baseURL!, SEEKER.userId, RECRUITER.userId);
  await reset();
  // Separate contexts keep separate storage, so both people can be signed in at the same time.
  const seeker = await (await browser.newContext()).newPage();
  const recruiter = await (await browser.newContext()).newPage();
  try {
    await openSignedIn(seeker, baseURL!, SEEKER.phone, `/pages/chatRoom/personalRoom?jobDetail=${enc(JOB_DETAIL)}`);
    const r = await openSignedIn(recruiter, baseURL!, RECRUITER.phone, `/pages/chatRoom/companyRoom?resumeInfo=${enc(RESUME_INFO)}`);
    // Sends one message and waits until both rooms show it, which keeps the order of the
    // conversation fixed. rows is the total of text cards so far, not the number added: 1 after
    // the first message, 2 after the second.
    const say = async (p: Page, text: string, rows: number) => {
      await top(p).locator('.room__field').fill(text);
      await top(p).locator('[data-action="send"]').click();
      for (const q of [seeker, recruiter]) await expect(top(q).locator('.room__row [data-card="text"]')).toHaveCount(rows);
    };
    await say(seeker, '面试感觉很好，期待您的消息', 1);
    await say(recruiter, '我们决定录用您', 2);
    const tomorrow = new Date(Date.now() + 86400000);
    // The local date parts are used because toISOString would give the UTC day, which can differ.
    // getMonth counts from zero, so January becomes 0 + 1 and is padded to '01'.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    // The interview is created through the service with the recruiter's token. The rooms' link
    // data already claims an interview, and this call gives the server one to match. A code other
    // than 0 stops the test here.
    expect((await serviceCall(baseURL!, 'job-service/businessCommunication/saveInvitationInterview', {
      token: r.token, resumeUserId: SEEKER.userId, companyImAccount: RECRUITER.im, resumeJobIntentionId: 119001, personalImAccount: SEEKER.im,
      companyId: 1, interviewTime: `${day} 11:00:00`, recruitPositionId: POSITION, address: '广州市天河区珠江新城华夏路', workHouse: '富力中心18楼',
      longitude: '113.324520', latitude: '23.119420', contacts: RECRUITER.phone, companyTitle: '启航跨境', hrPosition: '招聘经理', recruitPositionTitle: 'TikTok运营',
    })).code).toBe(0);

    // the preview: the default letter with the position, as running text
    await top(recruiter).getByText('录取TA', { exact: true }).click();
    await route(recruiter, 'pages/chatRoom/admissionNotice');
    await expect(top(recruiter).locator('[data-part="to"]')).toHaveText('尊敬的：许嘉宁');
    await expect(top(recruiter).locator('[data-part="company"]')).toHaveText('广州启航跨境电商有限公司');
    // Only the beginning of the default letter is compared. The blanks inside the title marks
    // belong to the expected text.
    await expect.poll(() => shownLetter(recruiter)).toMatch(/^您好！经沟通，您符合《 TikTok运营经理 》的职位要求,先准备邀请您加入我们/);
    await expect(top(recruiter).locator('[data-stamp]')).toHaveCount(0);

    // a template of the recruiter's own replaces it
    await top(recruiter).getByRole('button', { name: '自定义内容' }).click();
    await route(recruiter, 'pages/chatRoom/admissionContent');
    await expect(top(recruiter).locator('[data-part="to"]')).toHaveText('尊敬的许嘉宁');
    const field = top(recruiter).locator('textarea');
    await expect(field).toHaveAttribute('placeholder', '请输入内容');
    // The editor starts empty: the default letter from the preview is not copied into it.
    await expect(field).toHaveValue('');
    await field.fill(TEMPLATE);
    await top(recruiter).getByRole('button', { name: '保存' }).click();
    await route(recruiter, 'pages/chatRoom/admissionNotice');
    // The preview now shows the template alone, with '！\n\t请' drawn as '！ 请'.
    await expect.poll(() => shownLetter(recruiter)).toBe('欢迎加入启航跨境！ 请于下周一上午九点到岗报到。');

    await top(recruiter).getByRole('button', { name: '立即发送' }).click();
    await route(recruiter, 'pages/chatRoom/companyRoom');
    // An array with one text requires exactly one notice card in the room.
    await expect(top(recruiter).locator('.room__row [data-card="notice"]')).toHaveText(['你发起录用邀请']);

    // the job seeker's card opens the offer
    const card = top(seeker).locator('[data-card="offer"]');
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: '立即查看' }).click();
    await route(seeker, 'pages/chatRoom/admissionNotice');
    await expect(top(seeker).locator('[data-part="to"]')).toHaveText('尊敬的：许嘉宁');
    await expect(top(seeker).locator('[data-part="position"]')).toHaveText('TikTok运营经理');
    // The seeker's letter puts a greeting and the position before the template, a lead-in that the
    // recruiter's preview did not show. The position stands here without title marks.
    await expect.poll(() => shownLetter(seeker)).toBe(`您好！经沟通，您符合TikTok运营经理欢迎加入启航跨境！ 请于下周一上午九点到岗报到。`);
    await expect(top(seeker).locator('[data-part="signature"]')).toHaveText('广州启航跨境电商有限公司');
    await expect(top(seeker).locator('[data-part="date"]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(top(seeker).locator('[data-part="inviter"]')).toContainText('邀请人程慕白');
    await top(seeker).getByRole('button', { name: '接受录用' }).click();

    await route(seeker, 'pages/chatRoom/personalRoom');
    await expect(top(seeker).locator('.room__row [data-card="answer"]')).toHaveText(['你已接受录用邀约']);
    // The answer is worded differently on each side. The recruiter's room is not reloaded by the
    // test, so the card has to arrive there by itself.
    await expect(top(recruiter).locator('.room__row [data-card="answer"]')).toHaveText(['对方接受录用邀约']);

    // opened again, the offer carries the answer's stamp and no buttons
    await card.getByRole('button', { name: '立即查看' }).click();
    await route(seeker, 'pages/chatRoom/admissionNotice');
    // The stamp is awaited before the buttons are counted, since zero buttons would also be found
    // on a page still loading.
    await expect(top(seeker).locator('[data-stamp="accepted"]')).toBeVisible();
    await expect(top(seeker).locator('[data-part="position"]')).toHaveText('TikTok运营经理');
    await expect(top(seeker).locator('button')).toHaveCount(0);
  } finally {
    // Runs after a failure too. The pages close first, so neither room is open while the
    // conversation is being reset for the next run.
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});
