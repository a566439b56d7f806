/*
 * Drives the map picker, the navigation page and its link in a browser. In the picker test,
 * listeners on the page collect request bodies and query parameters in arrays, and the test
 * compares these with what the screen shows after each gesture. Those listeners have to be in
 * place before the sign-in, because they record only what is sent after they are attached. The two
 * navigation tests look inside an iframe for the drawn name and the return button.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openSignedIn, TOP } from './support';

const PICKER = `${TOP}[data-route="pages/search/mapSearch"]`;

/** Request bodies of one service path, as the app sends them. */
function bodies(page: Page, path: string) {
  // The array is handed out while still empty and the listener keeps filling it, so callers poll
  // its length or contents instead of awaiting a result.
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith(path)) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

/** The map web-service GETs of one path, by their parameters. */
function gets(page: Page, path: string) {
  const seen: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    // Matching on the pathname lets the query string vary. The parameters come out as strings,
    // which is why the page number is compared with '1' and not 1.
    if (r.method() === 'GET' && u.pathname.endsWith(path)) seen.push(Object.fromEntries(u.searchParams));
  });
  return seen;
}

test('the home feed\'s "附近" goes through the map picker; the range check then takes the picked point', async ({ page, baseURL }) => {
  const around = gets(page, '/amap/v3/place/around');
  const range = bodies(page, 'common-service/common/judgmentCoordinateOutOfRange');
  const feed = bodies(page, 'job-service/recruit/getRecruitPositionList');
  await openSignedIn(page, baseURL!, '13800000001');
  await page.locator(`${TOP} .home-header`).getByText('附近', { exact: true }).click();

  // the device's position opens the picker, which lists the places around it
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/search/mapSearch');
  const rows = page.locator(`${PICKER} .map-search__row`);
  await expect(rows.first()).toBeVisible();
  expect(around[0]).toMatchObject({ page: '1', radius: '10000', offset: '25' });
  await expect(page.locator(`${PICKER} canvas`)).toBeVisible();

  // a drag of the map searches around the new centre
  const box = (await page.locator(`${PICKER} .map-search__widget`).boundingBox())!;
  // The drag starts at the centre of the map and ends 120 pixels left and 60 down. Six steps give
  // the page intermediate mouse moves of 20 and 10 pixels instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 60, { steps: 6 });
  await page.mouse.up();
  // Two is the running total: the search made on opening plus one for the drag.
  await expect.poll(() => around.length).toBe(2);
  expect(around[1].location).not.toBe(around[0].location);
  await expect(rows.first()).toBeVisible();

  // a text search, a match picked, and the answer
  await page.locator(`${PICKER} .map-search__input`).fill('花城');
  // This waits until the matches have replaced the places around the map. Without it the click
  // below could land on a row of the previous search.
  await expect(rows.first()).toContainText('花城广场');
  await rows.first().click();
  await expect(rows.first()).toHaveClass(/map-search__row--on/);
  await page.locator(`${PICKER} .map-search__confirm`).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/index/index');

  await page.locator(`${TOP} .home-header`).getByText('附近', { exact: true }).click();
  await expect.poll(() => range.length).toBe(1);
  // cityId is compared as a number, but both coordinates must be strings, since stringMatching
  // rejects anything else. Only the leading digits count: '113.324' would pass.
  expect(range[0]).toMatchObject({ cityId: 4401, longitude: expect.stringMatching(/^113\.3/), latitude: expect.stringMatching(/^23\.1/) });
  // Feed requests sent earlier are in the array too, so one matching body is enough. Comparing
  // with the checked longitude ties the feed to the same point.
  await expect.poll(() => feed.some((b) => b.searchType === 1 && b.longitude === range[0].longitude)).toBe(true);
  await expect(page.locator(`${TOP} .home-header__place`)).toContainText('广东省广州市天河区');
});

test('the position detail\'s map opens the navigation page, whose button returns', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13800000001', '/pages/job/jobDetail?jobId=501');
  const map = page.locator(`${TOP} [data-block="map"]`);
  await expect(map).toBeVisible();
  await map.click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/search/mapNavigation');
  const web = page.frameLocator(`${TOP} iframe`);
  await expect(web.locator('#name')).not.toHaveText('');
  await expect(web.locator('#apps')).toContainText('高德地图（未安装）');
  // textContent reads once, so the retrying check for a non-empty name has to come first.
  const name = await web.locator('#name').textContent();
  expect(name?.length).toBeGreaterThan(4);
  await web.getByRole('button', { name: '返回' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/job/jobDetail');
});

test('a navigation link with a name of 100,000 characters draws what fits and keeps its button in view', async ({ page }) => {
  const link = (name: string) => `/#/pages/search/mapNavigation?latitude=23.1291&longitude=113.324&name=${encodeURIComponent(name)}`;
  await page.goto(link('天河'.repeat(50_000)));
  const web = page.frameLocator(`${TOP} iframe`);
  // The link carries 2 × 50,000 characters, and exactly 50 pairs, or 100 characters, may remain.
  // The second name has 4 × 25,000 characters and is cut to 25 groups, again 100.
  await expect(web.locator('#name')).toHaveText(/^(天河){50}$/);
  await expect(web.getByRole('button', { name: '返回' })).toBeInViewport();
  // the same for an address typed over the page
  await page.evaluate((url) => (location.hash = url.slice(2)), link('珠江新城'.repeat(25_000)));
  await expect(web.locator('#name')).toHaveText(/^(珠江新城){25}$/);
  await expect(web.getByRole('button', { name: '返回' })).toBeInViewport();
});
