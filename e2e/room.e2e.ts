/*
 * Opens the chat rooms of one job seeker and one recruiter side by side and checks that what one
 * sends appears at the other. Each room gets a record of the conversation as JSON in its route,
 * and the tests act in one browser page and assert in the other. The same two accounts serve all
 * the tests, so each one resets their conversation before it starts and again at the end, after
 * both browser contexts are closed.
 */
import { expect, test, type Page } from '@playwright/test';
import { TOP, openSignedIn, requestBodies, resetConversation, sendAs } from './support';

/**
 * `userId` identifies the account when the conversation is reset, `im` when a message is sent or a
 * chat status names its peer. The two are not interchangeable.
 */
const SEEKER = { userId: 11501, phone: '13715000001', im: '20000000000011501' };
const RECRUITER = { userId: 11502, phone: '13715000002', im: '30000000000011502' };
/**
 * The record the job seeker's room opens with. It describes the other side: `imAccountCompanyId`
 * and the `userId` inside `singleChatStatus` both hold the recruiter's IM account, while the outer
 * `userId` is the plain user id.
 */
const JOB_DETAIL = {
  id: 115001, userId: RECRUITER.userId, position: '亚马逊运营专员', positionClassId: 10101, jobIntentionId: 115001, companyId: 2,
  companyInfo: { title: '海纳贸易' }, hrUserInfo: { imAccountCompanyId: RECRUITER.im, companyTrueName: '顾言', position: '招聘经理' },
  singleChatStatus: { userId: RECRUITER.im, communicationStatus: 1, respondStatus: 0 },
};
/**
 * The mirror record for the recruiter's room: here the outer fields and `singleChatStatus` point
 * at the job seeker, and `hrUserInfo` describes the recruiter. Its `respondStatus` of 0 is what
 * keeps "求简历" grey at the start of the second test.
 */
const RESUME_INFO = {
  trueName: '苏晴', userId: SEEKER.userId, imAccountId: SEEKER.im, recruitPositionId: 115001,
  jobIntentionList: [{ id: 115001, position: '亚马逊运营', positionClassId: 10101 }],
  hrUserInfo: { companyTrueName: '顾言', position: '招聘经理' }, companyInfo: { title: '海纳贸易' },
  singleChatStatus: { userId: SEEKER.im, communicationStatus: 1, respondStatus: 0 },
};
const PICK = { name: '广东省广州市天河区花城大道平安大厦', address: '花城大道', latitude: '23.119420', longitude: '113.324520' };
/** A 2x2 PNG. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

/**
 * The whole record travels as a single query value. Encoding keeps its quotes and braces, and any
 * & or # in a text, from cutting the route short.
 */
const enc = (r: object) => encodeURIComponent(JSON.stringify(r));
/**
 * Matches text cards from both senders, so a check against an array fixes their number and their
 * order at once.
 */
const texts = (p: Page) => p.locator(`${TOP} .room__row [data-card="text"]`);
const tap = (p: Page, action: string) => p.locator(`${TOP} [data-action="${action}"]`).click();

test('two phones in one room: texts, an emoji and a phrase; a picture, a voice note and a place; the chat settings', async ({ browser, baseURL }) => {
  const reset = () => resetConversation(baseURL!, SEEKER.userId, RECRUITER.userId);
  await reset();
  // Separate contexts have separate local storage, which lets two accounts be signed in at the
  // same time.
  const seeker = await (await browser.newContext()).newPage();
  // The recruiter records a voice note and sends a place, so both permissions are granted up front
  // and no browser prompt can block the test. The position set here is the one expected in the map
  // picker's route further down.
  const recruiter = await (await browser.newContext({ permissions: ['geolocation', 'microphone'], geolocation: { latitude: 23.12, longitude: 113.32 } })).newPage();
  try {
    await openSignedIn(seeker, baseURL!, SEEKER.phone, `/pages/chatRoom/personalRoom?jobDetail=${enc(JOB_DETAIL)}`);
    await openSignedIn(recruiter, baseURL!, RECRUITER.phone, `/pages/chatRoom/companyRoom?resumeInfo=${enc(RESUME_INFO)}`);
    await expect(seeker.locator(`${TOP} [data-part="peer-name"]`)).toHaveText('顾言');
    await expect(recruiter.locator(`${TOP} [data-part="peer-name"]`)).toHaveText('苏晴');

    // the job seeker: a text, an emoji, a phrase
    await seeker.locator(`${TOP} .room__field`).fill('您好');
    await tap(seeker, 'send');
    await expect(texts(seeker)).toHaveText(['您好']);
    await tap(seeker, 'emoji');
    await seeker.locator(`${TOP} [data-emoji="\u{1F60A}"]`).click();
    await tap(seeker, 'send');
    await tap(seeker, 'words');
    await seeker.locator(`${TOP} [data-part="phrase"]`, { hasText: '好的，谢谢！' }).click();
    // Tapping a phrase puts it in the field and does not send it; the message goes out with the
    // next tap on send.
    await expect(seeker.locator(`${TOP} .room__field`)).toHaveValue('好的，谢谢！');
    await tap(seeker, 'send');
    await expect(texts(recruiter)).toHaveText(['您好', '\u{1F60A}', '好的，谢谢！']);

    // the recruiter: a picture from the album
    await tap(recruiter, 'plus');
    // The wait for the file chooser starts together with the tap. If the tap were awaited first,
    // the event could fire before anyone listened.
    const [chooser] = await Promise.all([recruiter.waitForEvent('filechooser'), tap(recruiter, 'album')]);
    await chooser.setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(seeker.locator(`${TOP} [data-card="image"] img`)).toHaveCount(1);
    // The panel has to be closed again before the next tap on plus, which is meant to open it.
    await expect(recruiter.locator(`${TOP} .input-bar`)).toHaveAttribute('data-panel', 'none');

    // a voice note held for 1.9 s
    await tap(recruiter, 'plus');
    await tap(recruiter, 'voice');
    const hold = recruiter.locator(`${TOP} [data-action="hold"]`);
    // A click would release at once, so the hold is made of raw mouse steps, and those need page
    // coordinates: the centre of the button's box.
    const box = (await hold.boundingBox())!;
    await recruiter.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await recruiter.mouse.down();
    await expect(recruiter.locator(`${TOP} .voice-panel__tip`)).toHaveText('滑动取消');
    // Whole seconds are counted and the rest is dropped: 1.9 s gives 1 in the toast and on the
    // card. The hold really lasts a little longer, since the tip is awaited after the press, so
    // raising this value towards 2000 could turn the result into 2.
    await recruiter.waitForTimeout(1900);
    await recruiter.mouse.up();
    await expect(recruiter.locator('.van-toast').filter({ hasText: '1秒' })).toBeVisible();
    await expect(seeker.locator(`${TOP} [data-card="voice"]`)).toHaveText('1');
    // the sent message's echo closed the panels

    // a place: the picker opens with the position, and hands back a pick
    await tap(recruiter, 'plus');
    await tap(recruiter, 'place');
    await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/search/mapSearch');
    expect(new URL(recruiter.url()).hash).toBe('#/pages/search/mapSearch?latitude=23.12&longitude=113.32&type=3');
    // The map itself is not operated. The pick is emitted on the app's event bus as
    // `createMapImg`, and then the router goes back one page, so the test covers how the room
    // receives a place. The function runs in the browser, which is why `PICK` is handed over as an
    // argument.
    await recruiter.evaluate((pick) => {
      const w = window as unknown as { __platform: { events: { emit(n: string, p: unknown): void } }; __router: { back(d: number): void } };
      w.__platform.events.emit('createMapImg', pick);
      w.__router.back(1);
    }, PICK);
    await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/companyRoom');
    for (const p of [recruiter, seeker]) {
      await expect(p.locator(`${TOP} [data-card="place"]`)).toContainText(PICK.name);
      // The pattern has no anchor, so the picture may come from any host as long as its path has
      // this part.
      await expect(p.locator(`${TOP} [data-card="place"] img`)).toHaveAttribute('src', /\/web\/txcos\/map\//);
    }

    // the chat settings: both accounts in the query, the room record in the store
    await tap(recruiter, 'more');
    await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/chatSetter');
    // Routes live in the hash, so the URL's own search part holds none of these values. The text
    // after the question mark is parsed instead: "#/a?x=1" gives "x=1".
    const query = new URLSearchParams(new URL(recruiter.url()).hash.split('?')[1]);
    // The recruiter's page opened the settings, so the recruiter is the sender here and the job
    // seeker the receiver.
    expect([query.get('sendUserAccount'), query.get('receiveUserAccount'), query.get('resumeUserId')]).toEqual([RECRUITER.im, SEEKER.im, String(SEEKER.userId)]);
    const stored = await recruiter.evaluate(() => {
      const s = (window as unknown as { __store: { state: { chatUserInfo: Record<string, unknown>; singleChatStatus: Record<string, unknown> } } }).__store.state;
      return { record: s.chatUserInfo, status: s.singleChatStatus };
    });
    // The settings get the record twice, through the query and through the store, and the two
    // copies must be equal field by field.
    expect(JSON.parse(query.get('chatUserInfo')!)).toEqual(stored.record);
    expect(stored.record).toMatchObject({ imAccountId: SEEKER.im, userId: SEEKER.userId });
    expect(stored.status).toMatchObject({ userId: SEEKER.im, communicationStatus: 1 });
  } finally {
    // a room left open would go on reading this pair's messages
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});

const rows = (p: Page) => p.locator(`${TOP} .room__row`);
const item = (p: Page, label: string) => p.locator(`${TOP} [data-item]`, { hasText: label });
const IDENTITY = {
  userId: SEEKER.userId, hrUserId: RECRUITER.userId, companyTitle: '海纳贸易', hrPosition: '招聘经理',
  recruitPositionId: 115001, recruitPositionTitle: '亚马逊运营专员', jobIntentionId: 115001,
};
/**
 * The chat payload is a JSON string of its own that goes into the message's text. The same text is
 * given for `from` and `to`, so it does not matter which side's version a room shows.
 */
const chat = (text: string) => JSON.stringify({ ...IDENTITY, businessType: 1, actionType: 0, from: { contentType: 2, text }, to: { contentType: 2, text } });

test('the recruiter agrees to a phone request while its room holds no reply from both sides, and "求简历" goes on at once', async ({ browser, baseURL }) => {
  const reset = () => resetConversation(baseURL!, SEEKER.userId, RECRUITER.userId);
  await reset();
  // both sides wrote before: the service counts the conversation as answered, the recruiter's record does not yet
  await sendAs(baseURL!, SEEKER.im, RECRUITER.im, { text: chat('您好') });
  await sendAs(baseURL!, RECRUITER.im, SEEKER.im, { text: chat('你好') });
  const seeker = await (await browser.newContext()).newPage();
  const recruiter = await (await browser.newContext()).newPage();
  try {
    // The inner spread is needed because replacing `singleChatStatus` swaps the whole object: with
    // `respondStatus` alone, the IM account and `communicationStatus` would be lost.
    await openSignedIn(seeker, baseURL!, SEEKER.phone, `/pages/chatRoom/personalRoom?jobDetail=${enc({ ...JOB_DETAIL, singleChatStatus: { ...JOB_DETAIL.singleChatStatus, respondStatus: 1 } })}`);
    await openSignedIn(recruiter, baseURL!, RECRUITER.phone, `/pages/chatRoom/companyRoom?resumeInfo=${enc(RESUME_INFO)}`);
    // Fixes the starting point. If the item were not grey here, the check for "false" at the end
    // would prove nothing about the agreement.
    await expect(item(recruiter, '求简历')).toHaveAttribute('data-grey', 'true');
    await item(seeker, '打电话').click();
    const request = recruiter.locator(`${TOP} [data-card="request"]`);
    await expect(request).toContainText('我想和您交换电话，您是否同意');
    await request.locator('button', { hasText: '同意' }).click();
    // The phone card shows that the agreement has gone through; tapping "求简历" before it could
    // still meet the old state.
    await expect(recruiter.locator(`${TOP} [data-card="phone"]`)).toHaveCount(1);
    await item(recruiter, '求简历').click();
    // no company e-mail yet: its modal, never the wait toast
    await expect(recruiter.locator('.van-dialog:visible')).toContainText('您未填写企业邮箱，是否前往填写？');
    // A count of zero passes at once if nothing is there yet. It means something here because the
    // dialog, the tap's outcome, has already appeared.
    await expect(recruiter.locator('.van-toast', { hasText: '需要等对方回应才能请求简历' })).toHaveCount(0);
    await expect(item(recruiter, '求简历')).toHaveAttribute('data-grey', 'false');
  } finally {
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});

test('a reloaded room of either role shows its history and sends nothing', async ({ browser, baseURL }) => {
  const reset = () => resetConversation(baseURL!, SEEKER.userId, RECRUITER.userId);
  await reset();
  const seeker = await (await browser.newContext()).newPage();
  const recruiter = await (await browser.newContext()).newPage();
  try {
    // both rooms as a detail page opens them, on a conversation not yet open
    await openSignedIn(seeker, baseURL!, SEEKER.phone, `/pages/chatRoom/personalRoom?jobDetail=${enc({ ...JOB_DETAIL, singleChatStatus: { userId: RECRUITER.im, communicationStatus: 0, respondStatus: 0 } })}`);
    // The job seeker's row must be there before the recruiter's room opens, so that it is clear
    // which side came first. The recruiter's room then shows that same single row.
    await expect(rows(seeker)).toHaveCount(1);
    await openSignedIn(recruiter, baseURL!, RECRUITER.phone, `/pages/chatRoom/companyRoom?resumeInfo=${enc({ ...RESUME_INFO, singleChatStatus: { userId: SEEKER.im, communicationStatus: 0, respondStatus: 0 } })}`);
    await expect(rows(recruiter)).toHaveCount(1);
    await recruiter.locator(`${TOP} .room__field`).fill('你好');
    await recruiter.locator(`${TOP} .room__send`).click();
    await expect(rows(seeker)).toHaveCount(2);

    // Each room is reloaded in turn while the other stays open, so a message sent by the reload
    // would show up as a third row there.
    for (const [page, other] of [[seeker, recruiter], [recruiter, seeker]] as const) {
      // Recording starts before the reload so that requests made while the page loads are caught.
      // Both paths are watched for either role, so a call meant for the other role would fail the
      // test too.
      const firstContacts = [requestBodies(page, 'getImmediatelyCommunicationResume'), requestBodies(page, 'getImmediatelyCommunicationPosition')];
      await page.reload();
      await expect(rows(page)).toHaveCount(2);
      // Nothing can be awaited when the point is that nothing happens; the pause gives a late
      // request time to show itself.
      await page.waitForTimeout(1500);
      expect(firstContacts).toEqual([[], []]);
      await expect(rows(other)).toHaveCount(2);
    }
  } finally {
    await Promise.all([seeker.context().close(), recruiter.context().close()]);
    await reset();
  }
});
