/*
 * Spends money and 程豆 in the browser and checks what it leaves behind: balances, topped positions,
 * chat cards, membership and points. Most purchases run through a chain of pages, from offer to
 * payment to result, which the tests follow by `data-route`; some then step back by an exact
 * number of pages. Where a balance matters after a purchase, it is either read on the page or
 * asked of the service by a separate login, independent of what the browser shows. Each test has
 * its own phone number, as the expected sums depend on the account's starting amount.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openSignedIn, requestBodies, serviceCall, TOP } from './support';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const BUY = 'job-service/prop/virtualCurrencyPurchaseUsePorp';

const top = (page: Page) => page.locator(TOP);
/**
 * Waits up to ten seconds, because some of these page changes come only after a payment has gone
 * through.
 */
const route = (page: Page, r: string) => expect(top(page)).toHaveAttribute('data-route', r, { timeout: 10000 });
const modal = (page: Page) => page.locator('.app-modal');
/**
 * Already an assertion, not a locator like `modal`, so a call has to be awaited to count.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible();

/**
 * The user agent and touch settings belong to a browser context and are set when it is created, so
 * the ready-made `page` can't be used. The caller owns the returned context and closes it at the
 * end.
 */
async function iphone(browser: Browser) {
  const ctx = await browser.newContext({ userAgent: IPHONE, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  return { ctx, page: await ctx.newPage() };
}

/**
 * Signs in through the service alone; the browser's own session is not used.
 */
async function tokenOf(baseURL: string, phone: string) {
  const r = await serviceCall(baseURL, 'user-service/user/passwordLogin', { phone, password: 'Qzh123456', loginDevice: 'android', loginDeviceBrand: 'Xiaomi', deviceId: 'e2e' });
  return (r.data as { token: string }).token;
}
/**
 * Makes a fresh login for each reading, so it can be called at any point of a test without a token
 * at hand.
 */
async function balanceOf(baseURL: string, phone: string) {
  const r = await serviceCall(baseURL, 'user-service/wallet/getMyWallet', { token: await tokenOf(baseURL, phone) });
  return (r.data as { virtualCurrencyNum: number }).virtualCurrencyNum;
}

/** The result page of a prop: its line, and the expiry prompt answered "暂不开启". */
async function result(page: Page, line: string) {
  await route(page, 'pages/personalCenter/releSuccess');
  await expect(top(page)).toContainText(line);
  // Answering the prompt is part of the helper because an open prompt would lie over the page in
  // the steps that follow.
  await page.getByRole('button', { name: '暂不开启' }).click();
}

/**
 * The count has to match the pages opened since the target. After a recharge and purchase, three
 * steps lead from the result over `confirmPay` and `workStagePay` to `workStage`.
 */
async function back(page: Page, pages: number) {
  for (let i = 0; i < pages; i++) await page.goBack();
}

test('short of 程豆 on "职位置顶": recharge in the app, the purchase, then the new balance and the topped position', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13729000001', '/pages/personalCenter/workStage?num=2');
  await expect(top(page).locator('[data-field="position"]')).toHaveText('亚马逊运营专员 8-12k 深圳市');
  await top(page).locator('[data-option="202"]').click();
  await top(page).getByRole('button', { name: '立即顶置' }).click();
  await expect(modal(page)).toContainText('程豆余额不足');
  await modal(page).getByRole('button', { name: '请充值' }).click();
  await route(page, 'pages/personalCenter/workStagePay');
  await expect(top(page).locator('[data-field="balance"]')).toHaveText('20程豆');
  await expect(top(page).locator('[data-package="31"]')).toHaveClass(/on/);
  await top(page).getByRole('button', { name: '立即充值' }).click();
  await route(page, 'pages/personalCenter/confirmPay');
  // The 60 belongs to package 31, which was already selected when the payment page opened.
  await expect(top(page).locator('[data-field="num"]')).toHaveText('X 60');
  await top(page).getByRole('button', { name: '确认支付' }).click();
  // Without `exact` the name would match as a substring, so a button such as 确认支付 would fit too.
  await page.locator('.van-action-sheet').getByRole('button', { name: '支付', exact: true }).click();
  await result(page, '职位置顶成功');
  // The 20 held and the 60 recharged make 80, and 0 is left: the option cost 80 and was bought by
  // the recharge itself, with no second confirmation.
  expect(await balanceOf(baseURL!, '13729000001')).toBe(0);

  await back(page, 3);
  await route(page, 'pages/personalCenter/workStage');
  await top(page).getByRole('button', { name: '立即顶置' }).click();
  // Trying again shows that the page knows of the purchase after coming back: it answers with a
  // notice instead of leading to payment.
  await toast(page, '该职位已经顶置！');
  await top(page).locator('[data-field="position"]').click();
  await route(page, 'pages/personalCenter/workChose');
  await expect(top(page).locator('[data-id="12901"] [data-field="state"]')).toHaveText('置顶中');
});

test('with enough 程豆 the purchase goes straight to the result page', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13729000002', '/pages/personalCenter/workStage?num=2');
  await expect(top(page).locator('[data-field="held"]')).toHaveText('数量：2');
  await top(page).locator('[data-option="202"]').click();
  // Attached before the purchase starts, so the list holds everything sent from here on.
  const bought = requestBodies(page, BUY);
  await top(page).getByRole('button', { name: '立即顶置' }).click();
  await route(page, 'pages/personalCenter/workStagePay');
  // No packages are offered when the balance covers the price, so the button below pays with 程豆
  // instead of leading to a recharge.
  await expect(top(page).locator('.recharge-tile')).toHaveCount(0);
  await top(page).getByRole('button', { name: '确认支付' }).click();
  await expect(modal(page)).toContainText('确定要购买置顶职位？');
  await modal(page).getByRole('button', { name: '确定' }).click();
  await result(page, '职位置顶成功');
  // A single element in the list also rules out a second purchase being sent by the two
  // confirmations.
  expect(bought).toEqual([expect.objectContaining({ type: '2', propId: 202, positionId: 12903, editType: 0 })]);
  expect(await balanceOf(baseURL!, '13729000002')).toBe(920);
});

test('iPhone: a recharge by WeChat web pay returns two pages to the prop page, balance raised, nothing bought', async ({ browser, baseURL }) => {
  const { ctx, page } = await iphone(browser);
  await openSignedIn(page, baseURL!, '13729000003', '/pages/personalCenter/workStage?num=2');
  await expect(top(page).locator('[data-field="position"]')).toContainText('速卖通运营');
  await top(page).getByRole('button', { name: '立即顶置' }).click();
  await modal(page).getByRole('button', { name: '请充值' }).click();
  await route(page, 'pages/personalCenter/workStagePay');
  await top(page).getByRole('button', { name: '立即充值' }).click();
  await route(page, 'pages/personalCenter/confirmPay');
  // Recording starts before the payment, so a purchase following it on its own would be caught.
  const bought = requestBodies(page, BUY);
  await top(page).getByRole('button', { name: '确认支付' }).click();
  const wechat = page.locator('.provider-app[data-provider="weixin"]');
  await expect(wechat).toContainText('￥6.00');
  // The button is looked up inside the WeChat page, because the app's own button tapped just
  // before has the same name.
  await wechat.getByRole('button', { name: '确认支付' }).click();
  await toast(page, '支付成功');
  await route(page, 'pages/personalCenter/workStage');
  expect(await balanceOf(baseURL!, '13729000003')).toBe(70);
  // Differs from the first test, where the recharge goes on to buy the prop. It is checked after
  // the balance was read and before the next tap, which starts a purchase again.
  expect(bought).toEqual([]);
  // the raised balance buys without the recharge modal
  await top(page).getByRole('button', { name: '立即顶置' }).click();
  await route(page, 'pages/personalCenter/workStagePay');
  await expect(top(page).locator('[data-field="balance"]')).toHaveText('70程豆');
  await ctx.close();
});

test('chats spent: the chat-talent card bought from the resume detail page, which then reloads its quotas', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13729000004', '/pages/job/resumeDetail?resumeUserId=12909&jobIntentionId=12951&recruitPositionId=12906');
  const detail = top(page).locator('.resume-detail');
  await detail.locator('[data-action="chat"]').click();
  await expect(modal(page)).toContainText('当日沟通次数不足，您可以购买沟通卡增加沟通次数');
  await modal(page).getByRole('button', { name: '确定' }).click();
  await route(page, 'pages/personalCenter/workStage');
  await top(page).locator('[data-option="302"]').click();
  await top(page).getByRole('button', { name: '畅聊人才' }).click();
  await route(page, 'pages/personalCenter/workStagePay');
  await expect(top(page).locator('[data-field="name"]')).toHaveText('畅聊人才沟通卡');
  await top(page).getByRole('button', { name: '确认支付' }).click();
  await modal(page).getByRole('button', { name: '确定' }).click();
  // Text matching folds white space, so the single space here also fits a line break on the page.
  await result(page, '畅聊人才卡支付成功，快去 搜索畅聊人才吧！');
  // Three steps back pass the payment page and the prop page and end at the resume from which the
  // card was offered.
  await back(page, 3);
  await route(page, 'pages/job/resumeDetail');
  await top(page).locator('.resume-detail [data-action="chat"]').click();
  // Before the purchase this dialog offered to buy a card; now it says that card chats will be
  // used, which shows that the page has read its quotas again.
  await expect(modal(page)).toContainText('当日沟通次数不足，您将消耗沟通卡次数进行沟通');
  // Cancelled, so the test ends without using up a chat.
  await modal(page).getByRole('button', { name: '取消' }).click();
});

test('a recharge from the company wallet returns to it with the new balance and its row', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13729000005', '/pages/wallet/corporateWallet');
  await expect(top(page).locator('[data-field="balance"]')).toHaveText('100程豆');
  await expect(top(page).locator('[data-tab="0"] [data-row="record"]')).toHaveCount(3);
  await top(page).getByRole('button', { name: '程豆充值' }).click();
  await route(page, 'pages/order/recharge');
  await top(page).locator('[data-package="32"]').click();
  await top(page).getByRole('button', { name: '确认支付' }).click();
  await route(page, 'pages/order/confirmPayment');
  await expect(top(page).locator('[data-field="goods"]')).toContainText('程豆充值× 300');
  await top(page).locator('.confirm-payment__btn').click();
  await page.locator('.van-action-sheet').getByRole('button', { name: '支付', exact: true }).click();
  // The app returns to the wallet by itself after the payment; the test makes no step back.
  await route(page, 'pages/wallet/corporateWallet');
  // The opening 100 plus the 300 of package 32.
  await expect(top(page).locator('[data-field="balance"]')).toHaveText('400程豆');
  // The newest record comes first, so the recharge just made is expected at the top.
  const first = top(page).locator('[data-tab="0"] [data-row="record"]').first();
  await expect(first).toContainText('程豆充值');
  await expect(first.locator('[data-field="amount"]')).toHaveText('+300');
  await top(page).getByRole('tab', { name: '已使用' }).click();
  await expect(top(page).locator('[data-tab="2"] [data-row="record"]')).toHaveCount(2);
});

test('a non-member buys "超级会员/年" and sees the member view with its expiry', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13729000006', '/pages/personalCenter/vip');
  await top(page).locator('[data-level="1"]').click();
  await expect(top(page).locator('[data-field="price"]')).toHaveText('2999元');
  await top(page).getByRole('button', { name: '立即购买' }).click();
  await route(page, 'pages/order/confirmPayment');
  await expect(top(page).locator('[data-field="goods"]')).toContainText('VIP账号-超级会员');
  await top(page).locator('.confirm-payment__btn').click();
  await page.locator('.van-action-sheet').getByRole('button', { name: '支付', exact: true }).click();
  await route(page, 'pages/personalCenter/vip');
  await expect(top(page).locator('[data-field="member"]')).toContainText('超级会员');
  // The expiry depends on when the test runs, so only its form is checked, down to the seconds.
  await expect(top(page).locator('[data-field="expire"]')).toHaveText(/^到期时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
});

// The fixture `page` is taken under the name `other`; it is still this test's own page.
test('a normal member upgrades through the upgrade page', async ({ page: other, baseURL }) => {
  await openSignedIn(other, baseURL!, '13729000007', '/pages/personalCenter/vip');
  await expect(top(other).locator('[data-field="member"]')).toContainText('普通会员');
  await top(other).getByRole('button', { name: '立即升级' }).click();
  await route(other, 'pages/personalCenter/vipUpgrade');
  // The upgrade costs the same 2999元 that a non-member pays in the test before.
  await expect(top(other).locator('[data-field="price"]')).toHaveText('2999元');
  await top(other).getByRole('button', { name: '立即购买' }).click();
  await route(other, 'pages/order/confirmPayment');
  await top(other).locator('.confirm-payment__btn').click();
  await other.locator('.van-action-sheet').getByRole('button', { name: '支付', exact: true }).click();
  await route(other, 'pages/personalCenter/vip');
  await expect(top(other).locator('[data-field="member"]')).toContainText('超级会员');
  // The member line has been checked by now, so the page is drawn and the missing button is a real
  // result.
  await expect(top(other).getByRole('button', { name: '立即升级' })).toHaveCount(0);
});

test('a job seeker signs in once a day and pages the points record', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13729000009', '/pages/wallet/personalWallet');
  // The sums run from 115 by the 5 of the sign-in to 120. This needs an account that has not
  // signed in yet today, since a second sign-in brings only the notice checked below.
  await expect(top(page).locator('[data-field="points"]')).toHaveText('115');
  await top(page).getByRole('button', { name: '去签到' }).click();
  await expect(page.locator('.signed-popup')).toContainText('恭喜您，签到成功！');
  await expect(page.locator('.signed-popup')).toContainText('+5');
  await expect(top(page).locator('[data-field="points"]')).toHaveText('120');
  // The popup closes without a tap. It has to be gone before the button is used again, and the
  // limit of four seconds also bounds how long it may stay.
  await expect(page.locator('.signed-popup')).toBeHidden({ timeout: 4000 });
  await top(page).getByRole('button', { name: '去签到' }).click();
  await toast(page, '今天已签到，请明天再来');

  await top(page).getByRole('button', { name: '明细' }).click();
  await route(page, 'pages/wallet/integralDeltail');
  const rows = top(page).locator('[data-row="record"]');
  await expect(rows).toHaveCount(20);
  // The newest record leads the list, so the sign-in made above is its first row.
  await expect(rows.first()).toContainText('每日签到');
  await expect(rows.first().locator('[data-field="amount"]')).toHaveText('+5');
  await top(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The second batch adds only 4 rows to the first 20. With that the list is at its end and says
  // so.
  await expect(rows).toHaveCount(24);
  await expect(top(page).locator('[data-field="load-state"]')).toHaveText('没有更多数据了');
});
