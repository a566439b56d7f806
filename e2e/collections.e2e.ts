/*
 * Walks through company profiles, collections and the record of who viewed whom, as a job seeker
 * and as a recruiter, and judges progress by the route on the top page and the query in the hash.
 * Each test signs in straight onto a deep link and then moves by clicks, goBack or a changed hash.
 * The ids in that first link matter, because later checks expect the same jobIntentionId to be
 * carried along. Where two people are needed, a second page runs beside the first, and the order
 * of their visits decides what each one sees.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { TOP, openSignedIn, phone } from './support';

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const route = (page: Page) => page.locator(TOP).getAttribute('data-route');
/**
 * The app routes in the hash, so the query sits after the "?" there and not in location.search.
 * For "#/pages/a?jobId=501" the split gives "jobId=501"; a hash with no "?" falls back to an empty
 * string and yields no parameters, so get() returns null.
 */
const query = async (page: Page) => new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1] ?? '');

/** Holds a row down for about a second, as a finger would. */
async function hold(page: Page, row: Locator) {
  // The box is in viewport coordinates, which is what the mouse calls take, and it is null for an
  // invisible row. Callers therefore wait until the rows are shown before holding one.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // This pause between press and release is what separates a long press from a plain click, which
  // would open the row instead.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('a job seeker goes from a position to its company and its recruiter, and back into positions', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13732000006', '/pages/job/jobDetail?jobId=501&jobIntentionId=1320106');
  await page.locator(`${TOP} [data-block="company"]`).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/job/companyProfile');
  const profile = page.locator(`${TOP} .company-profile`);
  await expect(profile.locator('.company-profile__name')).toHaveText('广州启航跨境电商有限公司');
  await expect(profile.locator('[data-block="website"]')).toContainText('https://www.qihang-cb.example');
  await profile.locator('[data-action="navigate"]').click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/search/mapNavigation');
  const nav = await query(page);
  // The name must match exactly, while the coordinates are pinned only to their whole degrees, 23
  // north and 113 east, so decimals may differ.
  expect([nav.get('name'), nav.get('latitude'), nav.get('longitude')]).toEqual(['广州市天河区珠江新城华夏路10号富力中心23楼2301', expect.stringMatching(/^23\./), expect.stringMatching(/^113\./)]);
  // URLSearchParams has already decoded the name above, so the raw hash is checked as well to
  // prove that the address was percent-encoded in the link.
  expect(await page.evaluate(() => location.hash)).toContain(`name=${encodeURIComponent('广州市天河区珠江新城华夏路10号富力中心23楼2301')}`);
  await page.goBack();

  await profile.locator('[data-tab="positions"]').click();
  const lines = profile.locator('[data-row="company-position"]');
  await expect(lines.first()).toBeVisible();
  // The number in the tab label has to equal the rows actually listed. The rows are counted once,
  // so the wait for the first one must come before this.
  await expect(profile.locator('[data-tab="positions"]')).toHaveText(`职位招聘（${await lines.count()}）`);
  await lines.first().click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/job/jobDetail');
  expect((await query(page)).get('jobIntentionId')).toBe('1320106');
  // Two steps back: from the listed position to the company profile, then to the position the test
  // began on, where the recruiter block is.
  await page.goBack();
  await page.goBack();

  await page.locator(`${TOP} [data-block="recruiter"]`).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/job/companyPosition');
  const card = page.locator(`${TOP} .company-position`);
  await expect(card.locator('.company-position__name')).toContainText('王佳琪');
  await expect(card.locator('.company-position__company')).toHaveText('广州启航跨境电商有限公司');
  // nth counts from zero, so this opens the second position.
  await card.locator('[data-row="company-position"]').nth(1).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/job/jobDetail');
  await expect(page.locator(`${TOP} .job-header`)).toBeVisible();
});

test('a job seeker collects two positions, removes one by a long press and the other from its detail; a closed one stays shut', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13732000002', '/pages/job/jobDetail?jobId=501&jobIntentionId=1320102');
  for (const id of [501, 502]) {
    if (id !== 501) await page.goto(`/#/pages/job/jobDetail?jobId=${id}&jobIntentionId=1320102`);
    await page.locator(`${TOP} [data-action="collect"]`).click();
    // The label turning into "取消收藏" shows that the collecting took effect. Without this wait the
    // next goto could leave the page too early, and the list would hold fewer than two rows.
    await expect(page.locator(`${TOP} [data-action="collect"]`)).toHaveAttribute('aria-label', '取消收藏');
  }
  await page.goto('/#/pages/personalCenter/collection');
  const rows = page.locator(`${TOP} [data-row="position"]`);
  await expect(rows).toHaveCount(2);
  // The row that remains is 501, as the query below proves, so the one held here is 502: the
  // position collected last is listed first.
  await hold(page, rows.first());
  await expect(page.locator('.van-dialog')).toContainText('是否取消收藏该职位？');
  await page.locator('.van-dialog__confirm').click();
  await expect(toast(page, '已取消')).toBeVisible();
  await expect(rows).toHaveCount(1);
  // Holding the row must not also count as a tap, so the page is still the collection.
  expect(await route(page)).toBe('pages/personalCenter/collection');

  await rows.first().click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/job/jobDetail');
  const q = await query(page);
  expect([q.get('jobId'), q.get('joinType'), q.get('jobIntentionId')]).toEqual(['501', '1', '1320102']);
  await page.locator(`${TOP} [data-action="collect"]`).click();
  await expect(toast(page, '取消成功')).toBeVisible();
  await page.goBack();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/personalCenter/collection');
  await expect(page.locator(`${TOP} [data-empty]`)).toHaveText('暂无收藏');

  const other = await phone(page.context().browser()!);
  await openSignedIn(other, baseURL!, '13732000003', '/pages/personalCenter/collection');
  const closed = other.locator(`${TOP} [data-row="position"][data-closed="true"]`);
  await expect(closed).toContainText('停止招聘');
  await expect(closed).toContainText('该职位已经关闭');
  await closed.click();
  // Nothing visible happens when a closed row is tapped, so there is no event to wait for. The
  // short pause gives an unwanted navigation time to show itself before the route is read.
  await other.waitForTimeout(300);
  expect(await route(other)).toBe('pages/personalCenter/collection');
  await other.context().close();
});

test('a recruiter pages past 20 collected candidates and finds the one in a conversation under "沟通中"', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13732000001', '/pages/personalCenter/collectionCompany');
  const all = page.locator(`${TOP} .feed-pager__page[data-tab="0"]`);
  await expect(all.locator('[data-row="candidate"]')).toHaveCount(20);
  // The feed scrolls inside its own element, so that element is moved to its end to ask for the
  // next page. 20 rows become 23, and as no more follow, the end footer appears.
  await all.locator('.feed-tab').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(all.locator('[data-row="candidate"]')).toHaveCount(23);
  await expect(all.locator('[data-footer="end"]')).toHaveText('没有更多了');

  await page.locator(`${TOP} [data-tab-label="沟通中"]`).click();
  // Each tab has its own page element with its own rows, so the locator is tied to tab 1;
  // otherwise rows of tab 0 could be counted too.
  const talking = page.locator(`${TOP} .feed-pager__page[data-tab="1"]`);
  await expect(talking.locator('[data-row="candidate"]')).toHaveCount(1);
  await expect(talking).toContainText('陈紫萱');
  await talking.locator('[data-row="candidate"]').click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/job/resumeDetail');
  const q = await query(page);
  expect([q.get('resumeUserId'), q.get('joinType'), q.get('recruitPositionId')]).toEqual(['5005', '1', '1320004']);
});

test('who viewed me: a recruiter who opened a resume and a job seeker who opened a position show up on the other side', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13732000005', '/pages/job/resumeDetail?jobIntentionId=1320104&resumeUserId=13204');
  // Opening the resume is the visit that the job seeker should find. Waiting for the name makes
  // sure it has loaded before the other side looks.
  await expect(page.locator(TOP)).toContainText('苏晓彤');

  const seeker = await phone(page.context().browser()!);
  await openSignedIn(seeker, baseURL!, '13732000004', '/pages/message/lookAtMe');
  const position = seeker.locator(`${TOP} [data-row="position"]`);
  await expect(position).toHaveCount(1);
  await expect(position).toContainText('亚马逊广告优化师');
  await expect(position).toContainText('杜明轩');
  // This tap does two jobs: it checks the link to the position, and it is the visit that the
  // recruiter's list must show further down.
  await position.click();
  await expect(seeker.locator(TOP)).toHaveAttribute('data-route', 'pages/job/jobDetail');
  await expect(seeker.locator(`${TOP} .job-header`)).toContainText('亚马逊广告优化师');
  expect((await query(seeker)).get('jobIntentionId')).toBe('1320104');
  await seeker.context().close();

  // The recruiter's list is opened only after the job seeker has viewed the position, since before
  // that there would be no visit to list.
  await page.goto('/#/pages/message/lookAtMe');
  const candidate = page.locator(`${TOP} [data-row="candidate"]`);
  await expect(candidate).toHaveCount(1);
  await expect(candidate).toContainText('苏晓彤');
  await candidate.click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/job/resumeDetail');
  expect((await query(page)).get('recruitPositionId')).toBe('1320001');
});
