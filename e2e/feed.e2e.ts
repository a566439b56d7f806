/*
 * Exercises the home page as a visitor, a job seeker and a recruiter: paging, tabs, sorting,
 * filtering, pull to refresh, and the footer with its unread count. Most feed checks compare the
 * rows on screen with the request bodies the app has sent, recorded from before the first page
 * opens. Some steps reach the app through the `__platform` and `__router` objects on its window,
 * for events, instant messages and tab changes without a tap.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openSignedIn, phone, TOP } from './support';

const HOME = `${TOP}[data-route="pages/index/index"]`;
/**
 * Looked up anew on each use, so it follows the tab that is current at that moment.
 */
const CURRENT_TAB = `${HOME} .feed-pager__page[data-current="true"]`;

/**
 * Describes only the parts of the page's global object used here. Module methods report through a
 * callback, so calls that need the result wrap them in a promise.
 */
type Win = Window & {
  __platform: {
    modules: { get(n: string): Record<string, (a: object, cb: (r: Record<string, unknown>) => void) => void> };
    events: { emit(name: string, payload?: unknown): void };
  };
};

/** Request bodies of one service path, as the app sends them. */
function bodies(page: Page, path: string) {
  // The returned array is live: the listener keeps adding to it. Call this before the navigation
  // or sign-in, or the first request is missed and `sent[0]` is a later one.
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith(path)) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

/** Scrolls the current tab to its end, as a finger would, until more rows than `count` show. */
async function scrollForMore(page: Page, count: number) {
  const rows = page.locator(`${CURRENT_TAB} [data-row]`);
  // The whole gesture is repeated until the rows grow, for up to 15 seconds, because a single
  // scroll may come while a page is still loading.
  await expect(async () => {
    // up a little and down to the end: a list that is already at its end sends no new notice
    await page.locator(`${CURRENT_TAB} .feed-tab`).evaluate(async (el) => {
      el.scrollBy(0, -400);
      // Two frames let the browser report the upward scroll on its own; without the pause both
      // moves could merge into one with no change to notice.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      el.scrollBy(0, el.scrollHeight);
    });
    expect(await rows.count()).toBeGreaterThan(count);
  }).toPass({ timeout: 15000, intervals: [300] });
  // The new count serves as the threshold of the next call.
  return rows.count();
}

/** Pulls the current tab down with a touch gesture. */
async function pullDown(page: Page) {
  const box = (await page.locator(`${CURRENT_TAB} .feed-tab`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // Twelve moves of 10 pixels each, so the list sees a gradual drag instead of one jump.
  for (let dy = 10; dy <= 120; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', 120);
}

test('a visitor scrolls the public feed through several pages', async ({ page }) => {
  const sent = bodies(page, 'job-service/recruit/getRecruitPositionList');
  await page.goto('/');
  const rows = page.locator(`${CURRENT_TAB} [data-row="position"]`);
  await expect(rows).toHaveCount(20);
  expect(sent[0]).toMatchObject({ toPage: 1, searchType: 0, cityId: 4401 });
  // A visitor's first request must carry no identity and no intention, nor the `random` value that
  // belongs to later pages.
  for (const key of ['userId', 'token', 'positionClassId', 'random']) expect(sent[0]).not.toHaveProperty(key);
  // Accepts 面议 or a range such as 8K-12.5K·13薪: at most one decimal per bound, and the number of
  // salaries is optional.
  await expect(rows.first().locator('.position-row__pay')).toHaveText(/^(面议|\d+(\.\d)?K-\d+(\.\d)?K(·\d+薪)?)$/);

  let n = 20;
  // Each round must bring at least one more page, so with pages of 20 the count goes 20, 40, 60,
  // 80.
  for (let i = 0; i < 3; i++) n = await scrollForMore(page, n);
  expect(n).toBeGreaterThanOrEqual(80);
  const pages = sent.map((b) => b.toPage);
  // Cut to four because the scrolling may already have asked for a fifth page.
  expect(pages.slice(0, 4)).toEqual([1, 2, 3, 4]);
  // Requests after the first must agree on one `random` value, which keeps the pages part of the
  // same listing.
  expect(new Set(sent.slice(1).map((b) => b.random)).size).toBe(1);
  await expect(page.locator(`${HOME} .m-footer`)).toBeVisible();
});

test('the feed shows its refresher while the first page loads, and the empty hint when nothing fits', async ({ page }) => {
  await page.route('**/job-service/recruit/getRecruitPositionList', async (r) => {
    // The delay keeps the loading state on screen long enough to be seen. The route has to be set
    // before the page opens, and it also slows the filtered request below.
    await new Promise((x) => setTimeout(x, 1500));
    await r.continue();
  });
  await page.goto('/');
  await expect(page.locator(`${CURRENT_TAB} .van-pull-refresh__head`)).toContainText('加载中');
  await expect(page.locator(`${CURRENT_TAB} [data-row="position"]`)).toHaveCount(20);
  await page.evaluate(() => (window as unknown as Win).__platform.events.emit(
    'filterRefresh', { educationVal: [], salaryVal: -1, experienceVal: [], scaleVal: [], financingVal: [], industryVal: [99999] }));
  // Only `industryVal` holds a choice. The empty lists and the salary value -1 do not count, so
  // the button shows 1.
  await expect(page.locator(`${HOME} [data-action="filter"]`)).toHaveText('筛选·1');
  await expect(page.locator(`${CURRENT_TAB} [data-empty]`)).toHaveText('暂无结果');
  await expect(page.locator(`${CURRENT_TAB} [data-row]`)).toHaveCount(0);
  // The page must not grow wider than 375 pixels, or it would scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
});

test('a signed-in job seeker sees one tab per own intention, switches tabs and sorts, pulls down to refresh', async ({ page, baseURL }) => {
  const sent = bodies(page, 'job-service/recruit/getRecruitPositionList');
  await openSignedIn(page, baseURL!, '13800000001');
  const tabs = page.locator(`${HOME} .home-header__tab`);
  await expect(tabs).toHaveText(['亚马逊运营', '独立站运营']);
  await expect(page.locator(`${CURRENT_TAB} [data-row="position"]`)).toHaveCount(20);
  // The rows are awaited first, so the last recorded body is the one that brought them.
  expect(sent.at(-1)).toMatchObject({ toPage: 1, searchType: 0, positionClassId: 10101, userId: 1001 });
  expect(typeof sent.at(-1)?.token).toBe('string');

  // the tab strip moves the paged view
  await tabs.nth(1).click();
  await expect(page.locator(`${HOME} .feed-pager__page[data-tab="1"]`)).toHaveAttribute('data-current', 'true');
  await expect(page.locator(`${CURRENT_TAB} [data-row="position"]`)).toHaveCount(20);
  expect(sent.at(-1)).toMatchObject({ toPage: 1, positionClassId: 10103 });

  // a swipe back to the first tab: it keeps its rows and loads nothing
  const before = sent.length;
  // Scrolling the pager itself stands in for the swipe; the tab strip has to follow it.
  await page.locator(`${HOME} .feed-pager`).evaluate((el) => el.scrollTo({ left: 0 }));
  await expect(tabs.nth(0)).toHaveClass(/on/);
  // A request that must not happen cannot be awaited, so the test gives it half a second to show
  // up.
  await page.waitForTimeout(500);
  expect(sent.length).toBe(before);

  // "最新": the current tab reloads in the new sort
  await page.locator(`${HOME} [data-sort="2"]`).click();
  // Polled on the request, because the old sort already shows 20 rows and their number would not
  // prove a reload.
  await expect.poll(() => sent.at(-1)).toMatchObject({ toPage: 1, searchType: 2, positionClassId: 10101 });
  await expect(page.locator(`${HOME} [data-sort="2"]`)).toHaveClass(/on/);
  await expect(page.locator(`${CURRENT_TAB} [data-row="position"]`)).toHaveCount(20);

  // pull down: page 1 again, without the paging token
  await page.waitForTimeout(1100);
  const count = sent.length;
  await pullDown(page);
  // Exactly one new request: a pull that loaded twice would go past this number.
  await expect.poll(() => sent.length).toBe(count + 1);
  expect(sent.at(-1)).toMatchObject({ toPage: 1, searchType: 2, positionClassId: 10101 });
  expect(sent.at(-1)).not.toHaveProperty('random');
  await expect(page.locator(`${CURRENT_TAB} [data-row="position"]`)).toHaveCount(20);

  // a row opens the position detail with the tab's intention
  await page.locator(`${CURRENT_TAB} [data-row="position"]`).first().click();
  // 801 is the intention behind the first tab, which is current again; the job id may be any.
  await expect(page).toHaveURL(/#\/pages\/job\/jobDetail\?jobId=\d+&jobIntentionId=801$/);
});

test('a recruiter sees candidates per own position', async ({ page, baseURL }) => {
  const sent = bodies(page, 'job-service/resume/getResumeJobIntentionList');
  await openSignedIn(page, baseURL!, '13900000004');
  const tabs = page.locator(`${HOME} .home-header__tab`);
  await expect(tabs.first()).toBeVisible();
  expect(await tabs.count()).toBeGreaterThan(1);
  await expect(page.locator(`${HOME} [data-sort]`)).toHaveText(['全部', '最新']);
  await expect(page.locator(`${CURRENT_TAB} [data-row="candidate"]`).first()).toBeVisible();
  const first = sent[0];
  expect(first).toMatchObject({ toPage: 1, searchType: 0, cityId: 4401 });
  expect(first.positionClassId).toBeDefined();
  await tabs.nth(1).click();
  // Exactly two requests in all: each tab loads once when it is first shown.
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[1].positionClassId).toBeDefined();
  await expect(page.locator(`${HOME} .m-footer__tab[data-tab="0"]`)).toHaveText('人才');
});

test('the footer switches among the three tabs and shows the unread count', async ({ browser, baseURL }) => {
  const seeker = await phone(browser);
  const recruiter = await phone(browser);
  const a = await openSignedIn(seeker, baseURL!, '13800000002');
  const b = await openSignedIn(recruiter, baseURL!, '13900000003');
  const footer = recruiter.locator(`${TOP} .m-footer`);
  await expect(footer.locator('[data-tab="0"]')).toHaveText('人才');
  const badge = footer.locator('[data-tab="1"] .van-badge');
  // the stand-in's IM hub keeps its messages while it runs: count from what the badge shows now
  await recruiter.waitForTimeout(1500);
  // The badge is absent when nothing is unread, and reading its text would then wait for it, so
  // the count is asked first and zero assumed.
  const before = (await badge.count()) ? Number(await badge.textContent()) : 0;

  // a message from the job seeker raises the recruiter's unread count
  await expect.poll(() => seeker.evaluate(() => new Promise((r) =>
    (window as unknown as Win).__platform.modules.get('RY-TencentIMPro').getLoginStatus({}, (x) => r(x.loginStatus))))).toBe(0);
  // This function runs in the browser and cannot see the test's variables, so the receiver is
  // passed in as an argument. Only plain data can come back, hence a boolean.
  const sentOk = await seeker.evaluate(([receiver]) => new Promise<boolean>((resolve) => {
    const im = (window as unknown as Win).__platform.modules.get('RY-TencentIMPro');
    const text = JSON.stringify({ from: { contentType: 0, text: '您好' }, to: { contentType: 0, text: '您好' } });
    // Sending takes two steps: the first call makes the message and returns its key, and the
    // second sends the message with that key.
    im.createTextMessage({ text }, (c) =>
      im.sendMessage({ receiver, priority: 0, messageKey: c.messageKey as string, offlinePushInfo: { title: '启泽汇', desc: '您好' } }, (s) => resolve(!!s.status)));
  }), [String(b.imAccountCompanyId)] as const);
  expect(sentOk).toBe(true);
  // At least one more, not exactly one, since other messages to this recruiter may arrive
  // meanwhile.
  await expect.poll(async () => Number(await badge.textContent())).toBeGreaterThanOrEqual(before + 1);
  expect(a.id).toBe(1002);

  // the other two tab pages place their own footer; this one goes back home by the router
  const home = () => recruiter.evaluate(() => (window as unknown as { __router: { switchTab(u: string): void } }).__router.switchTab('/pages/index/index'));
  // The locator is bound to the page on top, so after a switch the same variable finds the footer
  // of the new page.
  await footer.locator('[data-tab="1"]').click();
  await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/index/message');
  await home();
  await footer.locator('[data-tab="2"]').click();
  await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/index/personalCenter');
  await home();
  await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/index/index');
  // Tapping the tab that is already open must change nothing: same route, and the tab stays
  // marked.
  await footer.locator('[data-tab="0"]').click();
  await expect(recruiter.locator(TOP)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(footer.locator('[data-tab="0"]')).toHaveClass(/on/);
});
