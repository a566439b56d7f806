/*
 * Follows a keyword search from the search box to the results, and the filters that narrow them,
 * for a job seeker, a recruiter and a visitor who is not signed in. The tests record the request
 * bodies the page sends to a list path, act in the page, and then compare the rows shown with the
 * bodies recorded. The recorder has to be attached before the page sends its requests. Where the
 * home feed uses the same path, a test notes the length of the record first, to tell the search's
 * own requests from earlier ones.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openSignedIn, TOP } from './support';

/**
 * Each of these selectors matches when its page is the active one, so acting on an element through
 * it also waits for the navigation to finish.
 */
const HOME = `${TOP}[data-route="pages/index/index"]`;
const SEARCH = `${TOP}[data-route="pages/search/search"]`;
const RESULTS = `${TOP}[data-route="pages/search/searchResult"]`;
const FILTER = `${TOP}[data-route="pages/search/filter"]`;
const POSITIONS = 'job-service/recruit/getRecruitPositionList';

/** Request bodies of one service path, as the app sends them. */
function bodies(page: Page, path: string) {
  // The array is returned at once and goes on filling as the page sends requests, so callers read
  // it after the action they are interested in.
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // The method check leaves out preflight requests to the same address, which have no body to
    // parse. A URL with a query after the path would not match.
    if (r.method() === 'POST' && r.url().endsWith(path)) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

async function searchFor(page: Page, word: string) {
  const box = page.locator(`${SEARCH} input`);
  await box.fill(word);
  await box.press('Enter');
}

/** Scrolls the results to their end, as a finger would, until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  // The whole block is repeated, 300 ms apart, until `done` holds or 15 s have passed, because
  // each scroll to the end may load another page and move the end further down.
  await expect(async () => {
    await page.locator(`${RESULTS} .page-frame__body`).evaluate(async (el) => {
      // A list already at its end would not move on a further scroll down, and no scroll event
      // would fire. Going up 300 pixels first makes the next step a real movement.
      el.scrollBy(0, -300);
      // Two animation frames let the upward step take effect; without them the two scrolls could
      // cancel out unnoticed.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      el.scrollBy(0, el.scrollHeight);
    });
    expect(await done()).toBe(true);
  }).toPass({ timeout: 15000, intervals: [300] });
}

test('a job seeker searches from the home feed, pages the recommendations to their end and clears the history', async ({ page, baseURL }) => {
  const sent = bodies(page, POSITIONS);
  await openSignedIn(page, baseURL!, '13800000001');
  await expect(page.locator(`${HOME} [data-row="position"]`).first()).toBeVisible();
  await page.locator(`${HOME} [data-action="search"]`).click();
  await expect(page.locator(`${SEARCH} input`)).toBeFocused();
  await expect(page.locator(`${SEARCH} input`)).toHaveAttribute('placeholder', '请输入职位关键词');

  await searchFor(page, '');
  await expect(page.locator('.van-toast').filter({ hasText: '请输入搜索关键词' })).toBeVisible();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/search/search');

  // The home feed has already used this path, so the search's first request is the one at this
  // index and not at 0.
  const before = sent.length;
  await searchFor(page, '外贸');
  const rows = page.locator(`${RESULTS} [data-row="position"]`);
  await expect(rows).toHaveCount(20);
  expect(sent[before]).toMatchObject({ toPage: 1, searchType: 3, key: '外贸', positionClassId: 10101, cityId: 4401 });
  expect(typeof sent[before].token).toBe('string');
  // nothing of class 10101 in 广州 holds the keyword: the service recommends, and the pages go on as such
  await expect(page.locator(`${RESULTS} [data-notice]`)).toHaveText('暂未搜到职位，为您推荐以下职位');
  await expect(page.locator(`${RESULTS} [data-action="city"]`)).toHaveText('广州市');
  await scrollUntil(page, async () => (await page.locator(`${RESULTS} [data-footer]`).getAttribute('data-footer')) === 'end');
  await expect(page.locator(`${RESULTS} [data-footer]`)).toHaveText('没有更多了');
  // The total is expected to be two full pages of 20 and a shorter third, for example 47. The
  // short page is what marks the end, which is why exactly two more requests are expected below;
  // with an exact multiple of 20 a further request could follow.
  const n = await rows.count();
  expect(n).toBeGreaterThan(40);
  expect(n % 20).not.toBe(0);
  // The first request asked with search type 3. Once the service has answered with
  // recommendations, pages 2 and 3 must ask with type 4, or they would go on with the search that
  // found nothing.
  expect(sent.slice(before + 1).map((b) => [b.toPage, b.searchType])).toEqual([[2, 4], [3, 4]]);

  await rows.first().click();
  await expect(page).toHaveURL(/#\/pages\/job\/jobDetail\?jobId=\d+&jobIntentionId=801$/);
  await page.goBack();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/search/searchResult');
  await page.locator(`${RESULTS} .van-search__action`).click();
  // The keyword is the sole entry, so the empty search made earlier left nothing in the history.
  await expect(page.locator(`${SEARCH} [data-chip="history"]`)).toHaveText(['外贸']);
  expect(await page.evaluate(() => localStorage.getItem('app:searchHistoryPersonal'))).toBe('["外贸"]');
  await page.locator(`${SEARCH} [data-action="clear"]`).click();
  await expect(page.locator('.van-dialog')).toContainText('是否清空历史搜索记录？');
  await page.locator('.van-dialog__confirm').click();
  await expect(page.locator(`${SEARCH} [data-block="history"]`)).toHaveCount(0);
  // Clearing writes an empty list and does not remove the key.
  expect(await page.evaluate(() => localStorage.getItem('app:searchHistoryPersonal'))).toBe('[]');
});

test('the companies tab: a position line opens its detail; its filter has three sections and a scale reloads it', async ({ page, baseURL }) => {
  const sent = bodies(page, 'job-service/recruit/searchCompanyRecruitPositionList');
  // The search page is opened directly with an id in its query, and the same 803 must come back as
  // `jobIntentionId` in the address of the job detail.
  await openSignedIn(page, baseURL!, '13800000002', '/pages/search/search?userType=0&id=803');
  await searchFor(page, '运营');
  await expect(page.locator(`${RESULTS} [data-row="position"]`).first()).toBeVisible();
  await page.locator(`${RESULTS} [data-tab="1"]`).click();
  const companies = page.locator(`${RESULTS} [data-row="company"]`);
  await expect(companies.first()).toBeVisible();
  // Index 0 requires the first request on this path to be the one for this keyword, so nothing
  // opened earlier in the test may call it.
  expect(sent[0]).toMatchObject({ toPage: 1, searchType: 1, key: '运营', seeUserId: 1002 });
  await expect(page.locator(`${RESULTS} [data-footer]`)).toHaveText('没有更多了');
  await companies.first().locator('[data-line="position"]').first().click();
  await expect(page).toHaveURL(/#\/pages\/job\/jobDetail\?jobId=\d+&jobIntentionId=803$/);
  await page.goBack();

  await page.locator(`${RESULTS} [data-action="filter"]`).click();
  await expect(page.locator(`${FILTER} [data-section]`)).toHaveCount(3);
  await expect(page.locator(`${FILTER} .filter-section__title`)).toHaveText(['公司规模（多选）', '融资阶段（多选）', '行业分类（多选）']);
  await expect(page.locator(`${FILTER} [data-section="industry"] [data-chip="201"]`)).toHaveText('外贸');
  await page.locator(`${FILTER} [data-section="scale"] [data-chip="2"]`).click();
  await page.locator(`${FILTER} [data-action="confirm"]`).click();
  await expect(page.locator(`${RESULTS} [data-action="filter"]`)).toHaveText('筛选·1');
  // The reload is sent some time after the filter closes, so the newest body is polled. The chosen
  // scale goes out as the string "2", next to the unchanged keyword and from page 1 again.
  await expect.poll(() => sent.at(-1)).toMatchObject({ toPage: 1, searchType: 1, key: '运营', staffNum: '2' });
  await expect(companies).toHaveCount(1);
  await expect(companies.first()).toContainText('100-499人');
  // the positions tab keeps its own filters
  await page.locator(`${RESULTS} [data-tab="0"]`).click();
  // A plain string must match the full text, so a leftover "筛选·1" would fail here.
  await expect(page.locator(`${RESULTS} [data-action="filter"]`)).toHaveText('筛选');
});

test('a recruiter searches candidates with a filter of education and experience; a visitor searches without a token', async ({ page, baseURL, browser }) => {
  const sent = bodies(page, 'job-service/resume/getResumeJobIntentionList');
  await openSignedIn(page, baseURL!, '13900000004');
  await expect(page.locator(`${HOME} [data-row="candidate"]`).first()).toBeVisible();
  await page.locator(`${HOME} [data-action="search"]`).click();
  const before = sent.length;
  await searchFor(page, '运营');
  await expect(page.locator(`${RESULTS} [data-row="candidate"]`).first()).toBeVisible();
  // Checked after the first candidate is visible; before that, a count of zero could just mean
  // that the page had not been drawn.
  await expect(page.locator(`${RESULTS} [data-tab]`)).toHaveCount(0);
  expect(sent[before]).toMatchObject({ toPage: 1, searchType: 3, key: '运营', cityId: 4401 });
  expect(sent[before].positionClassId).toBeDefined();
  await page.locator(`${RESULTS} [data-action="filter"]`).click();
  await expect(page.locator(`${FILTER} .filter-page`)).toHaveAttribute('data-context', '4');
  await expect(page.locator(`${FILTER} .filter-section__title`)).toHaveText(['学历要求（多选）', '经验要求（多选）']);
  await page.locator(`${FILTER} [data-section="education"] [data-chip="4"]`).click();
  await page.locator(`${FILTER} [data-action="confirm"]`).click();
  await expect(page.locator(`${RESULTS} [data-action="filter"]`)).toHaveText('筛选·1');
  await expect.poll(() => sent.at(-1)).toMatchObject({ toPage: 1, key: '运营', education: '4' });

  // A page made straight from the browser gets a context of its own, so the recruiter's token is
  // not in its storage.
  const visitor = await browser.newPage();
  const guest = bodies(visitor, POSITIONS);
  await visitor.goto('/');
  await visitor.locator(`${HOME} [data-action="search"]`).click();
  // An unencoded plus sign in a query can be read back as a space. This keyword shows that the
  // text reaches both the results page and the request unchanged.
  await searchFor(visitor, 'C++');
  await expect(visitor.locator(`${RESULTS} input`)).toHaveValue('C++');
  // Polling first makes sure the newest body belongs to this search; the two checks after it look
  // just once.
  await expect.poll(() => guest.at(-1)?.key).toBe('C++');
  expect(guest.at(-1)).not.toHaveProperty('token');
  expect(guest.at(-1)).not.toHaveProperty('positionClassId');
  await visitor.close();
});

test('the home feed\'s filter: education and the lowest salary give "筛选·3" and the feed reloads with them', async ({ page }) => {
  const sent = bodies(page, POSITIONS);
  await page.goto('/');
  await expect(page.locator(`${HOME} [data-row="position"]`).first()).toBeVisible();
  await page.locator(`${HOME} [data-action="filter"]`).click();
  await expect(page.locator(`${FILTER} [data-section]`)).toHaveCount(6);
  // Two choices from one section and one from another make three, so the number on the button
  // counts chips and not sections.
  for (const [section, label] of [['education', '本科'], ['education', '大专'], ['salary', '3K以下']]) {
    await page.locator(`${FILTER} [data-section="${section}"] button`, { hasText: label }).click();
  }
  await page.locator(`${FILTER} [data-action="confirm"]`).click();
  await expect(page.locator(`${HOME} [data-action="filter"]`)).toHaveText('筛选·3');
  // The two education choices go out as one string joined by a comma. The lowest salary is the
  // number 0, a real choice that must be counted and sent: code testing it for truth would drop
  // it.
  await expect.poll(() => sent.at(-1)).toMatchObject({ toPage: 1, education: '4,3', salary: 0 });
});
