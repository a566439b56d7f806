// The chat tools by their own roads: the recruiter page, a report from a position, the common phrases and
// the system notices from the message tab's bell.
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, requestBodies as bodies, resetConversation, serviceCall, TOP } from './support';

/**
 * Used both in the room's record and in the position's detail address, so the report and the
 * recruiter page concern the same position.
 */
const POSITION = 1200001;
const SEEKER_INTENTION = 1200101;
const PICTURES = ['share-card.png', 'resume-poster.png'].map((f) => new URL(`../dev/fixtures/files/static/poster/${f}`, import.meta.url).pathname);
/**
 * Contains &, =, # and %, which would cut or garble the text if it were put into an address
 * without encoding. The tests expect it back character for character.
 */
const HOSTILE_REASON = '薪资与描述不符（底薪&提成=实发#100%）';
const HOSTILE_PHRASE = '期望薪资 8k&12k=月薪#区间，到手 100%';
const RECRUITER = { userId: 12002, im: '30000000000012002' };

/** The job seeker's room about position 1200001, with the conversation already opened. */
function roomOf(jobIntentionId: number) {
  // The values here come back in the assertions: companyId 3 in the list requests, the names on
  // the recruiter card, and the face address in its rewritten form.
  const rec = {
    id: POSITION, userId: RECRUITER.userId, position: '跨境电商客服主管', positionClassId: 10103, jobIntentionId, companyId: 3,
    companyInfo: { title: '星链出海' },
    hrUserInfo: { imAccountCompanyId: RECRUITER.im, companyTrueName: '韩雪松', position: '招聘主管', companyFace: 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/dev/face/12002.jpg' },
    singleChatStatus: { userId: RECRUITER.im, communicationStatus: 1, respondStatus: 0 },
  };
  return `/pages/chatRoom/personalRoom?jobDetail=${encodeURIComponent(JSON.stringify(rec))}`;
}

type Win = { __router: { open(u: string): Promise<void> }; __store: { commit(t: string, p: unknown): void } };
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const top = (page: Page) => page.locator(TOP);
/**
 * Opens a page through the app's own router instead of loading an address, so the store keeps the
 * record that the room put there.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Win).__router.open(u), url);

/** Scrolls the page's scroller to its end, again until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  // Retries the whole block every 300 ms for up to 10 s; a failed expect inside counts as "not
  // yet".
  await expect(async () => {
    await page.locator(`${TOP} .page-frame__body`).evaluate(async (el) => {
      // Moving up 300 px first makes the jump down a real scroll even when the scroller already
      // rests at its end. Without it, a retry would change nothing and fire no scroll event.
      el.scrollBy(0, -300);
      // Two animation frames let the page render and notice the upward move before the next one;
      // otherwise the two moves could merge into one.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // The distance is larger than what is left to scroll, and the browser stops at the end.
      el.scrollBy(0, el.scrollHeight);
    });
    expect(await done()).toBe(true);
  }).toPass({ timeout: 10000, intervals: [300] });
}

/** Swipes an element to the left with a finger. */
async function swipeLeft(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 30 px inside the right edge to leave room for the move: a row 390 px wide at x = 0 is
  // touched at 360 and released at 210.
  const x = box.x + box.width - 30;
  // Touch events are sent through the DevTools protocol, which Playwright offers for Chromium
  // browsers alone. Mouse actions would not raise touch events.
  const cdp = await page.context().newCDPSession(page);
  // The protocol expects an empty list of points for touchEnd, since no finger is left on the
  // screen. Subtracting dx makes the finger move left.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x - dx, y }] });
  await touch('touchStart', 0);
  // Ten moves of 15 px, up to 150, so the element sees a drag and not a single jump.
  for (let dx = 15; dx <= 150; dx += 15) await touch('touchMove', dx);
  await touch('touchEnd', 150);
}

test('a job seeker\'s room keeps its record for chat settings; the recruiter page shows the card and pages the company\'s positions', async ({ page, baseURL }) => {
  const reset = () => resetConversation(baseURL!, 12001, RECRUITER.userId);
  await reset();
  try {
    // The recorders are attached before the sign-in, so the first requests are caught as well.
    const lists = bodies(page, 'job-service/recruit/getCompanyRecruitList');
    const infos = bodies(page, 'job-service/recruit/getRecruitPositionInfo');
    await openSignedIn(page, baseURL!, '13720000001', roomOf(SEEKER_INTENTION));
    await expect(top(page).locator('[data-part="peer-name"]')).toHaveText('韩雪松');
    await top(page).locator('[data-action="more"]').click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/chatRoom/chatSetter');
    // chat settings open this page from the peer card, over the room's record in the store
    await open(page, '/pages/chatRoom/recruiterInfo');
    await expect(top(page)).toHaveAttribute('data-route', 'pages/chatRoom/recruiterInfo');
    const card = top(page).locator('[data-block="recruiter-card"]');
    await expect(card.locator('[data-part="name"]')).toHaveText('韩雪松');
    await expect(card.locator('[data-part="title"]')).toHaveText('招聘主管');
    await expect(card.locator('[data-part="company"]')).toHaveText('星链出海');
    // The record holds a full address on a storage host, but the image is drawn from the local
    // path: /dev/face/12002.jpg becomes /web/txcos/dev/face/12002.jpg.
    await expect(card.locator('img')).toHaveAttribute('src', /\/web\/txcos\/dev\/face\/12002\.jpg$/);
    const heading = top(page).locator('[data-block="positions-heading"]');
    await expect(heading).toHaveText('TA发布的职位（20）');
    expect(infos.at(-1)).toMatchObject({ id: POSITION, jobIntentionId: SEEKER_INTENTION });
    // The lower bound ends in a small k and the upper one in a capital K, each with at most one
    // decimal: "8.5k-12K" passes, "8k-12k" does not.
    await expect(top(page).locator('[data-row="recruit-position"]').first().locator('[data-part="pay"]')).toHaveText(/^\d+(\.\d)?k-\d+(\.\d)?K$/);
    await scrollUntil(page, async () => (await heading.textContent()) === 'TA发布的职位（40）');
    // The scroll helper may scroll several times, so the exact list also shows that neither page
    // was requested twice.
    expect(lists.map((b) => [b.toPage, b.companyId])).toEqual([[1, 3], [2, 3]]);
  } finally {
    await page.context().close();
    await reset();
  }
});

test('a job seeker reports the recruiter of a position with a text and two pictures, and lands on the position again', async ({ page, baseURL }) => {
  // The time makes the text unique, so this report can be told from those of earlier runs when it
  // is read back from the service.
  const text = `对方要求先交培训费 ${Date.now()}`;
  await openSignedIn(page, baseURL!, '13720000001', `/pages/job/jobDetail?jobId=${POSITION}&jobIntentionId=${SEEKER_INTENTION}`);
  await top(page).locator('.job-header [data-action="report"]').click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/chatRoom/report');
  await expect(top(page).locator('[data-row="reason"]')).toHaveCount(6);
  await top(page).locator('[data-row="reason"]', { hasText: HOSTILE_REASON }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/chatRoom/reportContent');
  await expect(top(page).locator('[data-part="reason"]')).toHaveText(`举报原因：${HOSTILE_REASON}`);

  // The same button is pressed in three states: without a text, with a text but no picture, and
  // complete. The first two have to be refused with their own toasts.
  const submit = top(page).locator('[data-action="submit"]');
  await submit.click();
  await expect(toast(page, '请输入举报有具体内容！')).toBeVisible();
  await top(page).locator('textarea').fill(text);
  // The counter shows what is left, counted in code points: nine characters, a space and a
  // 13-digit time make 23, so it reads 277/300.
  await expect(top(page).locator('[data-part="count"]')).toHaveText(`${300 - [...text].length}/300`);
  await submit.click();
  await expect(toast(page, '请先上传与举报有关的图片！')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await top(page).locator('[data-action="addPicture"]').click();
  await (await chooser).setFiles(PICTURES);
  // The mask is expected to appear and then to go, so the final submit happens with both uploads
  // finished.
  await expect(page.locator('[data-mask="uploading"]')).toBeVisible();
  await expect(top(page).locator('[data-part="picture"] img')).toHaveCount(2);
  await expect(page.locator('[data-mask="uploading"]')).toBeHidden();
  await expect(top(page).locator('[data-part="picture"] img').first()).toHaveAttribute('src', /\/web\/txcos\/\d+app\d+\.png$/);

  await submit.click();
  await expect(toast(page, '举报已经提交！')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/jobDetail', { timeout: 4000 });
  // Reads the report back from the service, as the toast alone would not show what was stored.
  const kept = (await serviceCall(baseURL!, 'user-service/standIn/reportsOf', { beReportUserId: 12002 })).data as unknown as { content: string; typeId: number; imgs: string[] }[];
  const mine = kept.find((r) => r.content === text)!;
  expect([mine.typeId, mine.imgs.length]).toEqual([3, 2]);
  for (const address of mine.imgs) {
    // Keeps the path of the stored address and puts the local prefix before it, so "/a.png" is
    // fetched as "/web/txcos/a.png". The content type then shows that a picture is served there.
    const stored = await page.request.get(new URL(address).pathname.replace(/^\//, '/web/txcos/'));
    expect(stored.headers()['content-type']).toBe('image/png');
  }
});

test('from the room\'s phrases a user adds one, then pins, edits and deletes phrases on the management page', async ({ page, baseURL }) => {
  // The remainder keeps at most five digits of the time, enough to tell the phrase from the others
  // while it stays short.
  const added = `面试时间可以调整吗？${Date.now() % 100000}`;
  const reset = () => resetConversation(baseURL!, 12003, RECRUITER.userId);
  await reset();
  try {
    await openSignedIn(page, baseURL!, '13720000003', roomOf(1200301));
    await top(page).locator('[data-action="words"]').click();
    const panel = top(page).locator('[data-part="phrase"]');
    // The starting number that later counts build on: 4 here, 5 after the add and 4 again after
    // the delete.
    await expect(panel).toHaveCount(4);
    await top(page).locator('[data-action="addWords"]').click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/chatRoom/addWords');
    await expect(top(page).locator('.add-words__title')).toHaveText('添加常用语');
    await top(page).locator('textarea').fill(added);
    await top(page).locator('[data-action="done"]').click();
    await expect(toast(page, '添加成功！')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/chatRoom/personalRoom');
    await top(page).locator('[data-action="words"]').click();
    // The locator is evaluated anew on each use, so it also works on the panel opened after the
    // return. A new phrase is placed at the end.
    await expect(panel.last()).toHaveText(added);

    await top(page).locator('[data-action="manageWords"]').click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/chatRoom/userWordsManage');
    const texts = top(page).locator('[data-row="phrase"] [data-part="content"]');
    await expect(texts).toHaveCount(5);

    // "置顶" moves the third phrase first
    await top(page).locator('[data-row="phrase"]').nth(2).locator('[data-action="pin"]').click();
    await expect(texts.first()).toHaveText(HOSTILE_PHRASE);

    // "编辑" opens the phrase unchanged; the change shows after the reload
    await top(page).locator('[data-row="phrase"]').first().locator('[data-action="edit"]').click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/chatRoom/addWords');
    // The special characters must arrive in the editor unchanged, or saving would store a damaged
    // phrase.
    await expect(top(page).locator('textarea')).toHaveValue(HOSTILE_PHRASE);
    await top(page).locator('textarea').fill(`${HOSTILE_PHRASE}，可谈`);
    await top(page).locator('[data-action="done"]').click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/chatRoom/userWordsManage');
    await expect(texts.first()).toHaveText(`${HOSTILE_PHRASE}，可谈`);

    // a swipe shows "删除"
    await swipeLeft(page, `${TOP} [data-row="phrase"]:last-child`);
    await top(page).locator('[data-row="phrase"]').last().locator('[data-action="delete"]').click();
    await expect(page.locator('.van-dialog')).toContainText('你确定要删除该常用语吗？');
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
    await expect(texts).toHaveCount(4);
    await expect(texts.filter({ hasText: added })).toHaveCount(0);
  } finally {
    await page.context().close();
    await reset();
  }
});

test('the bell opens the notices: cards, the next page, a filter, the membership link; an account without notices sees none', async ({ page, browser, baseURL }) => {
  const sent = bodies(page, 'common-service/systemMessage/getSystemMessageList');
  await openSignedIn(page, baseURL!, '13720000002', '/pages/index/message');
  await top(page).locator('[data-action="notice"]').click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/chatRoom/notice');
  const title = top(page).locator('[data-action="filter"]');
  await expect(title).toHaveText('所有通知');
  const cards = top(page).locator('[data-row="notice"]');
  await expect(cards).toHaveCount(20);
  // The first page holds 20 notices and the second the other 7, which gives 27.
  await scrollUntil(page, async () => (await cards.count()) === 27);
  // The unfiltered list is requested with type -1, and the pages are asked for in order.
  expect(sent.slice(0, 2).map((b) => [b.type, b.toPage])).toEqual([[-1, 1], [-1, 2]]);

  await title.click();
  await top(page).locator('[data-part="filter"]', { hasText: '道具通知' }).click();
  await expect(title).toHaveText('道具通知');
  // allTextContents does not wait, so a visible card is required before the texts are read.
  await expect(cards.first()).toBeVisible();
  const props = await cards.locator('.notice__meta').allTextContents();
  // Needed because every() is true for an empty array; without it, a filter that returned nothing
  // would pass.
  expect(props.length).toBeGreaterThan(0);
  expect(props.every((m) => m.endsWith(' 道具通知'))).toBe(true);
  // Choosing a filter starts again from page 1, although two pages had been loaded before.
  expect(sent.at(-1)).toMatchObject({ type: 1, toPage: 1 });

  await title.click();
  await top(page).locator('[data-part="filter"]', { hasText: '系统通知' }).click();
  await top(page).locator('[data-action="notice-link"]', { hasText: '续约会员' }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personalCenter/vip');

  // A context of its own lets a second account sign in while the first stays signed in on the
  // other page.
  const other = await (await browser.newContext()).newPage();
  await openSignedIn(other, baseURL!, '13720000001', '/pages/chatRoom/notice');
  await expect(other.locator(`${TOP} [data-empty]`)).toHaveText('暂无内容');
  await other.context().close();
});
