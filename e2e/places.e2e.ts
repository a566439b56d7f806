/*
 * Drives the home page's place button through the district and city pickers, checking after each
 * choice both the button's label and the `cityId` of the feed requests, with the last district
 * depending on the city chosen before it.
 */
import { expect, test } from '@playwright/test';
import { openSignedIn, requestBodies as bodies, TOP } from './support';

test('the place button: districts, over to the city picker, a searched city, then one of its districts', async ({ page, baseURL }) => {
  const feeds = bodies(page, 'job-service/recruit/getRecruitPositionList');
  await openSignedIn(page, baseURL!, '13800000001');
  const place = page.locator(`${TOP}[data-route="pages/index/index"] [data-action="place"]`);
  await expect(place).toContainText('广州市');
  await place.click();
  await expect(page.locator(`${TOP}[data-route="pages/search/selectionArea"] [data-district="440106"]`)).toBeVisible();
  await page.locator(`${TOP} .area__switch`).click();
  await expect(page.locator(`${TOP}[data-route="pages/search/selectionCity"] [data-city="4403"]`)).toBeVisible();
  // A depth of 2 means the city picker took the district picker's place; stacked on top of it, the
  // depth would be 3.
  expect(await page.evaluate(() => (window as unknown as { __router: { stack(): unknown[] } }).__router.stack().length)).toBe(2);

  await page.locator(`${TOP} [data-action="search"]`).click();
  await expect(page.locator('.cities__box')).toBeFocused();
  await page.keyboard.type('深');
  // Marks the requests already sent, so only a feed loaded after the tap on 4403 can satisfy the
  // poll.
  const sent = feeds.length;
  await page.locator('[data-match="4403"]').click();
  await expect(place).toContainText('深圳市');
  await expect.poll(() => feeds.slice(sent).map((b) => b.cityId)).toContain(4403);

  await place.click();
  await page.locator(`${TOP}[data-route="pages/search/selectionArea"] [data-district="440305"]`).click();
  await expect(place).toContainText('南山区');
  await expect.poll(() => feeds.at(-1)?.cityId).toBe(440305);
});
