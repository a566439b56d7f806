/*
 * Checks the lists of contacted talents and positions by comparing the screen with the service's
 * own replies. fromMyTab signs in, enters through the counter on the personal tab and returns the
 * token; the tests then fetch the same lists directly and take expected counts, names and order
 * from them. For the recruiter, the bodies sent by the page are recorded too, which shows the page
 * number, tab and filter of each request. That test carries its tab and filter from step to step,
 * so its order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { TOP, openSignedIn, requestBodies, serviceCall } from './support';

const TALENTS = 'job-service/businessCommunication/getCompanyCommunicationList';
const POSITIONS = 'job-service/personalCommunication/getPersonalCommunicationList';
type Talent = { userId: number; trueName: string; recruitPositionId: number | null; isEffective: number };

const top = (p: Page) => p.locator(TOP);
const route = (p: Page, r: string) => expect(top(p)).toHaveAttribute('data-route', r);
const cards = (p: Page, kind: 'talent' | 'position') => top(p).locator(`[data-row="${kind}"]`);
/**
 * Reduces each body to page, tab and filter. A request without a filter gives undefined in the
 * third place, so the first load reads [1, 0, undefined].
 */
const sent = (bodies: Record<string, unknown>[]) => bodies.map(({ toPage, type, recruitPositionId }) => [toPage, type, recruitPositionId]);

async function fromMyTab(p: Page, baseURL: string, phone: string) {
  const user = await openSignedIn(p, baseURL, phone, '/pages/index/personalCenter');
  await top(p).locator('[data-counter="沟通过"]').click();
  await route(p, 'pages/personalCenter/ditchPass');
  return String(user.token);
}

test('a recruiter\'s contacted talents: paging, the tabs, a deleted row, the position filter and a resume', async ({ page, baseURL }) => {
  const asked = requestBodies(page, TALENTS);
  const token = await fromMyTab(page, baseURL!, '13900000002');
  const list = async (body: Record<string, unknown>) => (await serviceCall(baseURL!, TALENTS, { token, ...body })).data as unknown as Talent[];
  // The expected pages are fetched outside the browser page, so these calls don't appear in asked
  // and can't upset the order checked there.
  const [p1, p2] = [await list({ toPage: 1, type: 0 }), await list({ toPage: 2, type: 0 })];

  await expect(cards(page, 'talent')).toHaveCount(p1.length);
  // A scroll made before the list is ready may load nothing, so scrolling and counting are
  // repeated together. The inner limit of 500 ms keeps one failed try short within the 8 seconds.
  await expect(async () => {
    await top(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page, 'talent')).toHaveCount(p1.length + p2.length, { timeout: 500 });
  }).toPass({ timeout: 8000, intervals: [300] });
  expect(sent(asked).slice(0, 2)).toEqual([[1, 0, undefined], [2, 0, undefined]]);

  // a talent of a deleted position lies under its layer and opens nothing
  const gone = cards(page, 'talent').filter({ has: page.locator('[data-part="closed"]') }).first();
  await expect(gone.locator('[data-part="pay"]')).toHaveText('已删除');
  await expect(gone.locator('[data-part="closed"]')).toHaveText('该职位已删除');
  await gone.click();
  await route(page, 'pages/personalCenter/ditchPass');

  // "最近沟通" starts from page 1
  const recent = await list({ toPage: 1, type: 1 });
  await top(page).locator('[data-tab="1"]').click();
  await expect(cards(page, 'talent')).toHaveCount(recent.length);
  await expect(top(page).locator('[data-tab="1"]')).toHaveAttribute('aria-pressed', 'true');
  // at(-1) is the latest request: page 1 again, although the former tab had already reached page
  // 2.
  expect(sent(asked).at(-1)).toEqual([1, 1, undefined]);

  // "职位": one of the recruiter's positions narrows page 1 of the current tab
  await top(page).locator('[data-action="position"]').click();
  await route(page, 'pages/personalCenter/positionList');
  await top(page).locator('[data-id="506"]').click();
  await route(page, 'pages/personalCenter/ditchPass');
  const narrowed = await list({ toPage: 1, type: 1, recruitPositionId: 506 });
  // Given an array, toHaveText compares the number and order of the rows as well as the names.
  await expect(cards(page, 'talent').locator('.talent__true-name')).toHaveText(narrowed.map((r) => r.trueName));
  expect(sent(asked).at(-1)).toEqual([1, 1, 506]);

  // a talent's resume; back with the filter held reloads page 1 of it
  await cards(page, 'talent').first().click();
  await route(page, 'pages/job/resumeDetail');
  // Compares the complete url, so the order of its parameters counts too; the filter 506 has to
  // travel along to the resume.
  expect(await page.evaluate(() => (window as unknown as { __router: { current(): { url: string } } }).__router.current().url))
    .toBe(`/pages/job/resumeDetail?jobIntentionId=${(narrowed[0] as unknown as { jobIntentionId: number }).jobIntentionId}&resumeUserId=${narrowed[0].userId}&joinType=1&recruitPositionId=506`);
  await page.goBack();
  await route(page, 'pages/personalCenter/ditchPass');
  await expect(cards(page, 'talent')).toHaveCount(narrowed.length);
  expect(sent(asked).at(-1)).toEqual([1, 1, 506]);

  // the other tab drops the filter
  await top(page).locator('[data-tab="0"]').click();
  await expect(cards(page, 'talent')).toHaveCount(p1.length);
  expect(sent(asked).at(-1)).toEqual([1, 0, undefined]);
  // The filter lives in the store shared by pages, so it must be null there too, or it could
  // return with a later request.
  expect(await page.evaluate(() => (window as unknown as { __store: { state: { recruitPositionId: unknown } } }).__store.state.recruitPositionId)).toBeNull();
});

test('a job seeker\'s contacted positions: a closed one is inert, an open one opens its detail', async ({ page, baseURL }) => {
  const token = await fromMyTab(page, baseURL!, '13800000001');
  const rows = (await serviceCall(baseURL!, POSITIONS, { token, toPage: 1 })).data as unknown as { recruitPositionId: number; jobIntentionId: number; position: string; isEffective: number }[];
  await expect(cards(page, 'position').locator('.job__title')).toHaveText(rows.map((r) => r.position));
  await expect(top(page).locator('[data-tab]')).toHaveCount(0);

  const closed = cards(page, 'position').filter({ has: page.locator('[data-part="closed"]') });
  // Here isEffective 1 means closed, against what the name suggests; the layer must cover just
  // those rows.
  await expect(closed).toHaveCount(rows.filter((r) => r.isEffective === 1).length);
  await expect(closed.first().locator('[data-part="pay"]')).toHaveText('停止招聘');
  await expect(closed.first().locator('[data-part="closed"]')).toHaveText('该职位已经关闭');
  await closed.first().click();
  await route(page, 'pages/personalCenter/ditchPass');

  // Relies on the account's first row being an open position, as a closed one would leave the
  // route unchanged.
  await cards(page, 'position').first().click();
  await route(page, 'pages/job/jobDetail');
  await expect(top(page)).toContainText(rows[0].position);
});
