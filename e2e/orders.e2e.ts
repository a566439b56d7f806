/*
 * Buys a recruiting position through the payment routes the app offers: Alipay and WeChat, in-app
 * purchase, and the simulated payment of a test deployment. The usual path is sign-in at the price
 * table, a row choice, the checkout, the payment step and the success page. Afterwards most tests
 * read the orders or the position's status back from the service. Each test has its own phone
 * number and position id, so the orders listed for one position are not mixed with those of
 * another test.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openSignedIn, requestBodies, serviceCall, TOP } from './support';

/**
 * Given to the contexts of the tests named for iPhone. The Android and test deployment tests use
 * the default page fixture instead.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const ORDER = 'order-service/order/saveRecruitPositionOrder';
const PAY = 'order-service/order/callOrderPay';

const top = (page: Page) => page.locator(TOP);
/**
 * The parameter names are easy to swap: positionId carries the class and id carries the position,
 * so priceTable(10101, 12801) gives positionId=10101&id=12801. The redirect is itself a path, so
 * it is encoded to remain one value.
 */
const priceTable = (classId: number, positionId: number) => `/pages/order/priceDetails?positionId=${classId}&id=${positionId}&redirect=${encodeURIComponent('/pages/index/personalCenter')}`;
const confirmButton = (page: Page) => top(page).locator('.confirm-payment__btn');

/**
 * Returns the context along with the page because a context opened by hand is the test's to close,
 * which the iPhone tests do as their last step.
 */
async function iphone(browser: Browser) {
  const ctx = await browser.newContext({ userAgent: IPHONE, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  return { ctx, page: await ctx.newPage() };
}

/**
 * The cast only describes the fields the tests read; nothing checks the reply's shape at run time.
 */
async function ordersOf(baseURL: string, userId: number) {
  return (await serviceCall(baseURL, 'order-service/standIn/listOrders', { userId })).data as unknown as { state: string; offerId: number; positionId: number; payChannels: string }[];
}

async function positionStatus(baseURL: string, id: number) {
  return ((await serviceCall(baseURL, 'job-service/recruit/getRecruitPositionInfo', { id })).data as { status: number }).status;
}

/** From the price table's bar to the checkout, with the row of that id chosen. */
async function toCheckout(page: Page, row?: number) {
  // Waits for the three rows to load before choosing. With no row given, the page's own
  // preselection stands, as in the WeChat test, which is then charged ￥99.00. An id of 0 would
  // count as not given.
  await expect(top(page).locator('[data-row]')).toHaveCount(3);
  if (row) await top(page).locator(`[data-row="${row}"]`).click();
  await top(page).getByRole('button', { name: '立即购买' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/confirmPayment');
}

async function landsOnSuccess(page: Page) {
  // Allows a longer wait than the other checks, because the app may first have to query the
  // payment's result before it moves on.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/success', { timeout: 10000 });
  await expect(top(page)).toContainText('发布职位成功，审核中，一般24小时审核完');
  await expect(page.locator('.qv-share')).toBeVisible();
}

test('Android: a row other than the first, a cancel, then Alipay in the provider\'s sheet; one paid order opens the position', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13728000001', priceTable(10101, 12801));
  await toCheckout(page, 12);
  await expect(top(page).locator('[data-field="money"]')).toHaveText('￥168');
  await top(page).locator('[data-channel="1"]').click();
  // Recording starts after the row and channel are chosen and before the first confirm, so the
  // list holds just what the double click sends.
  const orders = requestBodies(page, ORDER);
  // a double tap makes one order
  await confirmButton(page).dblclick();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('支付宝');
  // The sheet is already open here, so the request has gone out. A second order from the double
  // click would make the array longer and fail the comparison.
  expect(orders).toEqual([expect.objectContaining({ positionClassId: '10101', positionId: '12801', id: '12', payChannels: 'zfb' })]);
  await sheet.getByRole('button', { name: '取消' }).click();
  // The button must be usable again after the cancel; otherwise the second attempt below could not
  // start.
  await expect(confirmButton(page)).toBeEnabled();

  await confirmButton(page).click();
  // Without the exact match, the name would fit any button whose label contains 支付.
  await sheet.getByRole('button', { name: '支付', exact: true }).click();
  await landsOnSuccess(page);
  const all = await ordersOf(baseURL!, 12801);
  expect(all.filter((o) => o.state === 'paid')).toEqual([expect.objectContaining({ offerId: 12, positionId: 12801, payChannels: 'zfb' })]);
  // Two orders are expected: the cancelled attempt leaves its order unpaid, and confirming again
  // creates a new one instead of reusing the first. The filter above shows that just one of them
  // was paid.
  expect(all).toHaveLength(2);
  expect(await positionStatus(baseURL!, 12801)).toBe(0);
});

test('iPhone: WeChat web payment through the deployment page and WeChat, back to "查询中..." and the success page', async ({ browser, baseURL }) => {
  const { ctx, page } = await iphone(browser);
  await openSignedIn(page, baseURL!, '13728000002', priceTable(10102, 12802));
  await toCheckout(page);
  const pays = requestBodies(page, PAY);
  await confirmButton(page).click();
  // The payment route is a passing stage. It must be seen here, before the check further down that
  // the app has gone back to the checkout behind WeChat.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/wxWebPay');
  const wechat = page.locator('.provider-app[data-provider="weixin"]');
  await expect(wechat).toContainText('￥99.00');
  // WeChat is in front: the payment page went back to the checkout
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/confirmPayment');
  await wechat.getByRole('button', { name: '确认支付' }).click();
  // The loading text disappears once the payment is found, so it has to be checked before the
  // success page.
  await expect(page.locator('.app-loading')).toContainText('查询中...');
  await landsOnSuccess(page);
  // Leaving for WeChat and coming back must not ask for payment a second time.
  expect(pays).toHaveLength(1);
  await ctx.close();
});

test('iPhone: Alipay web payment, its app launch intercepted and returned to the app', async ({ browser, baseURL }) => {
  const { ctx, page } = await iphone(browser);
  await openSignedIn(page, baseURL!, '13728000003', priceTable(10103, 12803));
  await toCheckout(page, 13);
  await top(page).locator('[data-channel="1"]').click();
  await confirmButton(page).click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/webPay');
  const alipay = page.locator('.provider-app[data-provider="alipay"]');
  await expect(alipay).toContainText('￥298.00');
  await alipay.getByRole('button', { name: '确认支付' }).click();
  // returned through the app's own scheme: no stop in Alipay
  await landsOnSuccess(page);
  // Checked after the success page, when the return to the app is complete and the provider's
  // screen must be gone.
  await expect(alipay).toHaveCount(0);
  // The exact list allows a single order for this position. Its channel is 'zfbh5', whereas the
  // Android sheet records 'zfb' for Alipay.
  expect((await ordersOf(baseURL!, 12803)).map((o) => [o.state, o.payChannels])).toEqual([['paid', 'zfbh5']]);
  await ctx.close();
});

test('iPhone in restricted mode: the single tab buys by in-app purchase and "支付成功" goes back', async ({ browser, baseURL }) => {
  const { ctx, page } = await iphone(browser);
  await openSignedIn(page, baseURL!, '13728000004');
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index');
  // Opened through the app's own router from the index page, so that page lies underneath and the
  // final step back has somewhere to land. The price table gets no redirect here, unlike in the
  // other tests. The evaluate call waits for the promise that open returns.
  await page.evaluate((u) => (window as unknown as { __router: { open(u: string): Promise<void> } }).__router.open(u), '/pages/order/priceDetails?positionId=10104&id=12804');
  // Waits for the table to load and shows that a single tab is on offer, so the row can be clicked
  // without choosing a tab.
  await expect(top(page).locator('[data-tab]')).toHaveCount(1);
  await top(page).locator('[data-row="12"]').click();
  await top(page).getByRole('button', { name: '立即购买' }).click();
  const store = page.locator('.app-store');
  await expect(store).toContainText('竞招职位-基础版(15)天');
  await store.getByRole('button', { name: '购买' }).click();
  const done = page.locator('.app-modal');
  await expect(done).toContainText('支付成功');
  await done.getByRole('button', { name: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index');
  // The order must carry the in-app channel and the row chosen above, 12, as its offerId.
  expect((await ordersOf(baseURL!, 12804)).map((o) => [o.state, o.payChannels, o.offerId])).toEqual([['paid', 'appleiap', 12]]);
  expect(await positionStatus(baseURL!, 12804)).toBe(0);
  await ctx.close();
});

test('a test deployment: cancel leaves nothing running, confirm polls to the success page', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13728000005', priceTable(20101, 12805));
  await toCheckout(page);
  const pays = requestBodies(page, PAY);
  await confirmButton(page).click();
  const modal = page.locator('.app-modal');
  await expect(modal).toContainText('是否模拟支付成功？');
  await modal.getByRole('button', { name: '取消' }).click();
  await expect(confirmButton(page)).toBeEnabled();
  // Checked once the button is enabled again, when the cancel has been handled. An earlier check
  // could pass before a wrongly sent payment call had gone out.
  expect(pays).toEqual([]);

  await confirmButton(page).click();
  await modal.getByRole('button', { name: '确定' }).click();
  await landsOnSuccess(page);
  expect(pays).toHaveLength(1);
  // The simulated payment must succeed without a provider's sheet being left on screen.
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0);
});
