/*
 * Feeds the app oversized or stale data and checks that it stays quick and recovers: a huge
 * description, a query too long for a QR code, an expired token and service answers of 10,000
 * entries. The data enters by different ways, namely a stored position, the address, storage
 * seeded before the app starts, and intercepted requests. Time limits are measured on the test's
 * own clock, so they include the browser's work and the waits of the assertions before them.
 */
import { expect, test } from '@playwright/test';
import { PASSWORD, TOP, openSignedIn } from './support';

const toast = (page: import('@playwright/test').Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test('a position whose description is 20,000 "。" is usable at once, and its poster is drawn', async ({ page, baseURL }) => {
  // The clock starts before sign-in, so the 2 s cover signing in, loading the page and opening the
  // share sheet.
  const t0 = Date.now();
  // position 11101 is under review: only its publisher opens it
  await openSignedIn(page, baseURL!, '13711000001', '/pages/job/jobDetail?jobId=11101');
  const detail = page.locator(`${TOP} .job-detail`);
  await expect(detail.locator('.job-header')).toContainText('跨境物流单证员');
  await detail.locator('[data-action="share"]').click();
  await expect(page.locator(`${TOP} .qv-share`)).toBeVisible();
  expect(Date.now() - t0).toBeLessThan(2000);

  await page.locator(`${TOP} [data-share="生成海报"]`).click();
  await expect(page.locator(`${TOP} .share-picture__img`)).toHaveAttribute('src', /^data:image\/png;base64,/);
  await page.locator(`${TOP} .share-picture`).getByRole('button', { name: '取消', exact: true }).click();
  // Checked once the poster is closed: the long description is still folded behind its "more"
  // link.
  await expect(detail.locator('.section__more')).toHaveText('查看全部');
});

test('a poster whose QR text cannot fit says "海报生成失败" and closes its preview', async ({ page }) => {
  // The intention id alone has 100,000 digits, while the largest QR code holds 7,089, so drawing
  // the poster has to fail.
  await page.goto(`/#/pages/job/jobDetail?jobId=501&jobIntentionId=${'9'.repeat(100_000)}`);
  const detail = page.locator(`${TOP} .job-detail`);
  await detail.locator('[data-action="share"]').click();
  await page.locator(`${TOP} [data-share="生成海报"]`).click();
  await expect(toast(page, '海报生成失败')).toBeVisible();
  // A count of 0 means the preview is removed from the DOM; a hidden one would still be counted.
  await expect(page.locator(`${TOP} .share-picture`)).toHaveCount(0);
});

test('an expired session on the sign-in page asks for the app status once, and the form still signs in', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on every navigation and reload. Without this flag a reload would put
    // the expired token back, and the later check that it was dropped could not hold.
    if (sessionStorage.getItem('e2e-seeded')) return;
    localStorage.setItem('app:token', JSON.stringify('expired-token'));
    localStorage.setItem('app:qzhUserInfo', JSON.stringify({ id: 1001, role: 0, registerState: 5 }));
    sessionStorage.setItem('e2e-seeded', '1');
  });
  const asked: string[] = [];
  // Attached before `goto`, because requests sent while the app starts would otherwise go
  // unrecorded.
  page.on('request', (r) => {
    if (r.url().endsWith('common-service/common/getAppConfig')) asked.push(r.url());
  });
  await page.goto('/#/pages/login/login');
  const form = page.locator(TOP);
  await expect(form).toHaveAttribute('data-route', 'pages/login/login');
  await expect.poll(() => asked.length).toBe(1);
  // the refusal is told once; the page neither reloads nor asks again (a loop would ask many times a second)
  await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
  // The poll above passes at the first request, so a fixed wait is needed to give a second one the
  // time to appear.
  await page.waitForTimeout(300);
  expect(asked).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull();
  await expect(toast(page, '登录已过期，请重新登录')).toBeHidden({ timeout: 6000 });

  await form.getByPlaceholder('请输入手机号').fill('13800000001');
  await form.getByPlaceholder('请输入密码').fill(PASSWORD);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '登录' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/index/index');
});

test('the industry list and the price table answered with 10,000 entries take a tap within 2 s', async ({ page, baseURL }) => {
  const LONG = 10_000;
  // 100 groups of 100 entries. The ids are `g * 1000 + i` with `i` below 100, so groups never
  // overlap: group 0 holds 0 to 99, group 1 starts at 1000.
  const industries = Array.from({ length: 100 }, (_, g) => ({ name: `行业组${g}`, childList: Array.from({ length: LONG / 100 }, (_, i) => ({ id: g * 1000 + i, name: `行业${g}-${i}` })) }));
  const prices = { jobInfo: Array.from({ length: LONG }, (_, i) => ({ id: i + 1, info: { price: 100 + i, day: 30, see: 20, communicate: 10 } })), vipInfo: [], vip: 0, expireTime: '' };
  // Shared by both intercepted services and overwritten at each answer, so a limit counts from the
  // latest answer and leaves out sign-in and navigation before it.
  let answered = 0;
  const answer = (data: unknown) => async (route: import('@playwright/test').Route) => {
    answered = Date.now();
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: 'ok', data }) });
  };
  // Both routes are set before the first page opens, so no request can reach the real service
  // first.
  await page.route('**/user-service/common/getCompanyBusinessTree', answer(industries));
  await page.route('**/common-service/config/getPositionAndVipPriceInfo', answer(prices));

  await openSignedIn(page, baseURL!, '13900000002', '/pages/found/industryClassList');
  const chooser = page.locator(`${TOP} .industries`);
  await chooser.locator('[data-industry="5"]').click();
  await expect(chooser.locator('.industries__tag')).toHaveText(['行业0-5 ×']);
  expect(Date.now() - answered).toBeLessThan(2000);
  // the rest of the tree is drawn as its end comes near
  const drawn = await chooser.locator('.industries__item').count();
  expect(drawn).toBeLessThan(500);
  await page.locator(`${TOP} .page-frame__body`).evaluate((el) => el.scrollBy(0, el.scrollHeight));
  await expect.poll(() => chooser.locator('.industries__item').count()).toBeGreaterThan(drawn);

  await page.goto('/#/pages/order/priceDetails?positionId=10101&id=502');
  const table = page.locator(`${TOP} .price-details`);
  await table.locator('[data-row="3"]').click();
  // Row 3 is the entry with `i` = 2 (`id: i + 1`), and its price is 100 + 2 = 102.
  await expect(table.locator('.price-details__money')).toHaveText('102元');
  expect(Date.now() - answered).toBeLessThan(2000);
  await expect(table.locator('[role="radio"][aria-checked="true"]')).toHaveAttribute('data-row', '3');
});
