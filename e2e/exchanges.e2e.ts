/*
 * Puts a job seeker and a recruiter into the same conversation in two separate browser contexts
 * and checks that what one side does shows up on the other. Both rooms are opened from records
 * built here, and the two sides must each write once before the exchange entries work. Marks and
 * messages live on the server, so each test has its own pair of accounts and resets their
 * conversation before it starts and after it ends, even when it fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { TOP, openSignedIn, resetConversation } from './support';

const enc = (r: object) => encodeURIComponent(JSON.stringify(r));
const rows = (p: Page) => p.locator(`${TOP} .room__row`);
/**
 * Matches by contained text, so a label must not be part of another entry's label in the same
 * room.
 */
const item = (p: Page, label: string) => p.locator(`${TOP} [data-item]`, { hasText: label });
/**
 * Only a visible dialog counts, so one that is closed but still in the DOM does not match.
 */
const dialog = (p: Page) => p.locator('.van-dialog:visible');
const toast = (p: Page, text: string) => p.locator('.van-toast', { hasText: text });

/**
 * Builds the addresses that open both ends of one conversation. Each record describes the other
 * side, and both carry the same position and intention ids; with differing ids the two pages would
 * not describe the same contact.
 */
function rooms(seeker: { id: number; im: string; name: string }, hr: { id: number; im: string; name: string; company: string; companyId: number }, position: { id: number; title: string }, intention: { id: number; title: string }) {
  // `singleChatStatus.userId` is the IM account of the peer: the recruiter's here, the job
  // seeker's in the resume record below.
  const jobDetail = {
    id: position.id, userId: hr.id, position: position.title, positionClassId: 10101, jobIntentionId: intention.id, companyId: hr.companyId,
    companyInfo: { title: hr.company }, hrUserInfo: { imAccountCompanyId: hr.im, companyTrueName: hr.name, position: '招聘主管' },
    singleChatStatus: { userId: hr.im, communicationStatus: 1, respondStatus: 0 },
  };
  const resumeInfo = {
    trueName: seeker.name, userId: seeker.id, imAccountId: seeker.im, recruitPositionId: position.id,
    jobIntentionList: [{ id: intention.id, position: intention.title, positionClassId: 10101 }],
    hrUserInfo: { companyTrueName: hr.name, position: '招聘主管' }, companyInfo: { title: hr.company },
    singleChatStatus: { userId: seeker.im, communicationStatus: 1, respondStatus: 0 },
  };
  return {
    seekerRoom: `/pages/chatRoom/personalRoom?jobDetail=${enc(jobDetail)}`,
    hrRoom: `/pages/chatRoom/companyRoom?resumeInfo=${enc(resumeInfo)}`,
  };
}

/** Both sides write once, so the conversation counts as answered in both rooms. */
async function converse(seeker: Page, recruiter: Page) {
  // The sides write one after the other, and each waits for its own message to appear. The count
  // of exactly 1 relies on the conversation being empty beforehand: a leftover 您好 would make it 2.
  for (const [p, words] of [[seeker, '您好'], [recruiter, '你好，请问什么时候方便沟通']] as const) {
    await p.locator(`${TOP} .room__field`).fill(words);
    await p.locator(`${TOP} .room__send`).click();
    await expect(p.locator(`${TOP} [data-card="text"]`, { hasText: words })).toHaveCount(1);
  }
  // Each room lifts the grey only after it knows of both messages, so this also waits for the
  // peer's message to arrive. The entry checked differs because the two rooms offer different
  // actions.
  for (const p of [seeker, recruiter]) await expect(item(p, p === seeker ? '打电话' : '求简历')).toHaveAttribute('data-grey', 'false');
}

const MESSAGE_TAB = '/pages/index/message';
/**
 * The IM accounts must stay strings: 20000000000011701 is beyond the exact range of a JavaScript
 * number and would turn into 20000000000011700. The phone is used both to sign in and as the
 * number the phone card must show.
 */
const SEEKER = { id: 11701, phone: '13717000001', im: '20000000000011701', name: '许知远' };
const HR = { id: 11702, phone: '13717000002', im: '30000000000011702', name: '沈嘉禾', company: '海纳贸易', companyId: 2 };

test('phone numbers and an attachment resume change hands in the room; the interview entry opens the invitation', async ({ browser, baseURL }) => {
  // Called before the rooms open as well, because an interrupted earlier run can leave messages,
  // and the exact card counts below assume none.
  const reset = () => resetConversation(baseURL!, SEEKER.id, HR.id);
  await reset();
  const { seekerRoom, hrRoom } = rooms(SEEKER, HR, { id: 117001, title: '跨境电商运营专员' }, { id: 117001, title: '跨境电商运营' });
  // Separate contexts have separate storage, so the second sign-in does not replace the first.
  const seeker = await (await browser.newContext()).newPage();
  const recruiter = await (await browser.newContext()).newPage();
  try {
    await openSignedIn(seeker, baseURL!, SEEKER.phone, seekerRoom);
    await openSignedIn(recruiter, baseURL!, HR.phone, hrRoom);
    // The subtitle joins the company title and the recruiter's job title from the record in the
    // address.
    await expect(seeker.locator(`${TOP} [data-part="peer-sub"]`)).toHaveText('海纳贸易·招聘主管');
    // grey until both replied; the header says why
    await expect(item(seeker, '打电话')).toHaveAttribute('data-grey', 'true');
    // A grey entry is not disabled: it still takes the tap and answers with the reason.
    await item(seeker, '打电话').click();
    await expect(toast(seeker, '需要双方回复了才能交换电话！')).toBeVisible();
    await converse(seeker, recruiter);

    // the job seeker asks for the phone: the request line; a second tap stops in the header
    await item(seeker, '打电话').click();
    await expect(rows(seeker).last()).toHaveText('请求交换电话，等待对方同意');
    // Must not send a second request. The recruiter's `request` locator below has to match a
    // single card, and two of them would fail its checks.
    await item(seeker, '打电话').click();
    await expect(toast(seeker, '你发出的交换电话正在请求中，对方同意才能进行拨打电话！')).toBeVisible();

    // the recruiter agrees: the notice and the card on both sides, each showing the other side
    const request = recruiter.locator(`${TOP} [data-card="request"]`);
    await expect(request).toContainText('我想和您交换电话，您是否同意');
    await request.locator('button', { hasText: '同意' }).click();
    await expect(request).toHaveAttribute('data-answered', 'true');
    await expect(recruiter.locator(`${TOP} [data-card="notice"]`, { hasText: '您同意了对方交换电话的请求' })).toBeVisible();
    // The card carries the peer's data: here it must read 许知远的电话13717000001, while the job seeker
    // gets the recruiter's name and number.
    await expect(recruiter.locator(`${TOP} [data-card="phone"]`)).toContainText(`${SEEKER.name}的电话${SEEKER.phone}`);
    await expect(seeker.locator(`${TOP} [data-card="notice"]`, { hasText: '对方同意您交换电话的请求' })).toBeVisible();
    await expect(seeker.locator(`${TOP} [data-card="phone"]`)).toContainText(`${HR.name}的电话${HR.phone}`);

    // "打电话" now shows the number again in a card of this visit only
    await item(seeker, '打电话').click();
    await expect(seeker.locator(`${TOP} [data-card="phone"]`)).toHaveCount(2);
    // reopened from the message tab: the history's card only
    await seeker.goto(`/#${MESSAGE_TAB}`);
    await seeker.locator(`${TOP} .conv-row[data-account="${HR.im}"]`).click();
    await expect(seeker.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/personalRoom');
    // The notice comes from the stored history, so seeing it shows that the history has loaded
    // before the phone cards are counted.
    await expect(seeker.locator(`${TOP} [data-card="notice"]`, { hasText: '对方同意您交换电话的请求' })).toBeVisible();
    await expect(seeker.locator(`${TOP} [data-card="phone"]`)).toHaveCount(1);

    // the recruiter asks for the attachment resume; the job seeker agrees and picks one
    await item(recruiter, '求简历').click();
    await expect(rows(recruiter).last()).toHaveText('请求对方发送附件简历，等待对方同意');
    // `data-request` picks out the resume request, so that no other kind of request card in this
    // room can match.
    const ask = seeker.locator(`${TOP} [data-card="request"][data-request="resume"]`);
    await expect(ask).toContainText('我想要一份您的附件简历到我的邮箱，您是否同意');
    await ask.locator('button', { hasText: '同意' }).click();
    const picker = seeker.locator(`${TOP} [data-part="resume-picker"]`);
    await expect(picker).toContainText('请选择要发送的文件');
    // An array asks for exactly these names in this order, so a third file would fail the check.
    await expect(picker.locator('.resume-picker__name')).toHaveText(['简历A', '运营作品集']);
    // Agreeing alone sends nothing yet: the notice and the recruiter's attachment card are
    // expected only after a file has been picked.
    await picker.locator('.resume-picker__row', { hasText: '简历A' }).click();
    await expect(picker).toBeHidden();
    await expect(seeker.locator(`${TOP} [data-card="notice"]`, { hasText: '您同意了对方求简历的请求' })).toBeVisible();
    await expect(recruiter.locator(`${TOP} [data-card="attachment"]`)).toContainText('简历A');
    await expect(ask).toHaveAttribute('data-answered', 'true');

    // "面试TA" opens the invitation with the conversation's query
    await item(recruiter, '面试TA').click();
    await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/sendInvitationInter');
    // Query values are text, hence `String(SEEKER.id)` and '117001' in the comparison. The
    // recruiter must be the sender and the job seeker the receiver, each by IM account.
    const query = new URLSearchParams(new URL(recruiter.url()).hash.split('?')[1]);
    expect([query.get('resumeUserId'), query.get('recruitPositionId'), query.get('sendUserAccount'), query.get('receiveUserAccount'), query.get('companyTitle')])
      .toEqual([String(SEEKER.id), '117001', HR.im, SEEKER.im, HR.company]);
  } finally {
    // Both rooms close first, so neither can write to the conversation after it has been reset.
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});

/**
 * A pair of its own, so the lasting marks set below do not touch the accounts of the test above.
 */
const MUTED_SEEKER = { id: 11705, phone: '13717000005', im: '20000000000011705', name: '林夕' };
const MUTING_HR = { id: 11703, phone: '13717000003', im: '30000000000011703', name: '方以宁', company: '星链出海', companyId: 3 };

test('the job seeker marks the recruiter not interested; the recruiter stars the candidate and marks them not suitable', async ({ browser, baseURL }) => {
  const reset = () => resetConversation(baseURL!, MUTED_SEEKER.id, MUTING_HR.id);
  await reset();
  const { seekerRoom, hrRoom } = rooms(MUTED_SEEKER, MUTING_HR, { id: 117002, title: '海外社媒推广' }, { id: 117002, title: '海外社媒运营' });
  const seeker = await (await browser.newContext()).newPage();
  const recruiter = await (await browser.newContext()).newPage();
  // Finds a conversation by the peer's IM account, so each side passes the other's.
  const row = (p: Page, account: string) => p.locator(`${TOP} .conv-row[data-account="${account}"]`);
  try {
    await openSignedIn(seeker, baseURL!, MUTED_SEEKER.phone, seekerRoom);
    await openSignedIn(recruiter, baseURL!, MUTING_HR.phone, hrRoom);
    await converse(seeker, recruiter);
    // the recruiter leaves for the tab, every message read
    await recruiter.goto(`/#${MESSAGE_TAB}`);
    await expect(row(recruiter, MUTED_SEEKER.im).locator('.van-badge')).toHaveCount(0);

    // "不感兴趣": the question, then the banner in place of the action bar
    await item(seeker, '不感兴趣').click();
    await expect(dialog(seeker)).toContainText('是否设置不感兴趣？');
    await dialog(seeker).locator('.van-dialog__confirm').click();
    await expect(seeker.locator(`${TOP} [data-part="state-banner"]`)).toContainText('已设置为不感兴趣，将不再提示TA的消息');
    await expect(seeker.locator(`${TOP} [data-part="action-bar"]`)).toHaveCount(0);
    // the next message does not count as unread on the recruiter's tab
    await seeker.locator(`${TOP} .room__field`).fill('还在吗');
    await seeker.locator(`${TOP} .room__send`).click();
    // The preview proves that the message has reached the recruiter. Without this wait the missing
    // badge on the next line could simply mean it had not arrived yet.
    await expect(row(recruiter, MUTED_SEEKER.im).locator('.conv-row__preview')).toHaveText('还在吗');
    await expect(row(recruiter, MUTED_SEEKER.im).locator('.van-badge')).toHaveCount(0);
    // the job seeker's tab hides the conversation and offers the list of not-interested positions
    await seeker.locator(`${TOP} [data-action="back"]`).click();
    await seeker.goto(`/#${MESSAGE_TAB}`);
    // This entry has to appear within 2.5 seconds. It is awaited before the row count, so an empty
    // list that is still loading is not mistaken for a hidden conversation.
    await expect(seeker.locator(`${TOP} .entry-row`, { hasText: '不感兴趣的职位' })).toBeVisible({ timeout: 2500 });
    await expect(row(seeker, MUTING_HR.im)).toHaveCount(0);

    // the recruiter stars the candidate: the star on the row
    await row(recruiter, MUTED_SEEKER.im).click();
    await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/companyRoom');
    await item(recruiter, '标记TA').click();
    // A locator is looked up again on each use, so this one also serves when the sheet is opened a
    // second time further down.
    const sheet = recruiter.locator(`${TOP} [data-part="mark-sheet"]`);
    await expect(sheet).toContainText('选择标记');
    await sheet.locator('[data-action="star"]').click();
    await expect(toast(recruiter, '操作成功')).toBeVisible();
    await expect(sheet.locator('[data-action="star"]')).toContainText('取消标记');
    // Starring leaves the sheet open, so it has to be closed by hand before going back. The
    // not-suitable mark below closes it by itself.
    await sheet.locator('.van-popup__close-icon').click();
    await recruiter.locator(`${TOP} [data-action="back"]`).click();
    await expect(row(recruiter, MUTED_SEEKER.im).locator('.conv-row__star')).toBeVisible();

    // and marks them not suitable: the banner, the row hidden, the list of not-suitable candidates
    await row(recruiter, MUTED_SEEKER.im).click();
    await item(recruiter, '标记TA').click();
    await sheet.locator('[data-action="inappropriate"]').click();
    await expect(sheet).toBeHidden();
    await expect(recruiter.locator(`${TOP} [data-part="state-banner"]`)).toContainText('已设置为不合适，将不再提示TA的消息');
    await recruiter.locator(`${TOP} [data-action="back"]`).click();
    // The candidate is still starred at this point, so this also shows that the not-suitable mark
    // hides a row in spite of its star.
    await expect(row(recruiter, MUTED_SEEKER.im)).toHaveCount(0);
    await expect(recruiter.locator(`${TOP} .entry-row`, { hasText: '不合适的人才' })).toBeVisible();
  } finally {
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});
