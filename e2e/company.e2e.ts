/*
 * Plays three stories about company membership: an administrator edits a company and hands it
 * over, a member leaves and starts to join another, and a recruiter binds an address for resumes.
 * Rows are found by their data-row name, and progress is read from the route of the top page, so
 * most route checks double as a wait for the navigation. Two of the tests also collect request
 * bodies from before sign-in, to show what was sent and not just what the screen says. In the
 * first story the steps build on one another and must keep their order.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, PASSWORD, requestBodies as bodies, TOP } from './support';
import { devMailCode } from '../dev/service/handlers/onboarding';

const route = (page: Page) => page.locator(TOP);
const row = (page: Page, name: string) => page.locator(`${TOP} [data-row="${name}"]`);
/**
 * Goes through the router that the app exposes on window, so a page can be opened without a
 * visible link to it. The url travels as an argument because the callback runs in the browser and
 * can't see variables of the test.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __router: { open(u: string): void } }).__router.open(u), url);
const confirm = (page: Page) => page.locator('.van-dialog .van-dialog__confirm').click();
/**
 * Narrows localStorage to the keys with the prefix "app:", so entries under other names don't
 * disturb the check after signing out.
 */
const appKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('app:')));

test('the super administrator edits the company, removes one member and hands the role on; the removed member learns it on signing in', async ({ page, baseURL, browser }) => {
  // Attached before the first step so that no edit is missed; the array fills as the page sends
  // requests and is read after the third save.
  const edits = bodies(page, 'user-service/company/editCompanyInfo');
  await openSignedIn(page, baseURL!, '13730000001', '/pages/personalCenter/personalInfoCompany');
  await expect(row(page, 'company')).toContainText('深圳远帆国际物流有限公司');
  await open(page, '/pages/personalCenter/companyHomePage?companyId=13000');
  await expect(page.locator(`${TOP} [data-field="role"]`)).toHaveText('超级管理员');
  await route(page).getByText('编辑').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/businessManage');

  // the short name
  await row(page, 'title').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/businessAbbre');
  await page.locator(`${TOP} input[placeholder="公司简称"]`).fill('远帆国际');
  await route(page).getByText('保存').click();
  await expect(row(page, 'title')).toContainText('远帆国际');

  // one industry in place of the two
  await row(page, 'industry').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/businessIndustry');
  // The company starts with two industries although one is the limit, hence "2/1". Picking a third
  // is refused with a toast, and picking 401 works only once both old tags are gone.
  await expect(page.locator(`${TOP} [data-count]`)).toHaveText('2/1');
  await page.locator(`${TOP} [data-industry="401"]`).click();
  await expect(page.locator('.van-toast', { hasText: '最多可选1个' })).toBeVisible();
  for (const id of ['402', '202']) await page.locator(`${TOP} [data-tag="${id}"] button`).click();
  await page.locator(`${TOP} [data-industry="401"]`).click();
  await route(page).getByRole('button', { name: '保存' }).click();
  await expect(row(page, 'industry')).toContainText('国际物流');

  // the address through the map picker, at the company's own point
  await row(page, 'address').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/businessAdress');
  await row(page, 'place').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/search/mapSearch');
  expect(await page.evaluate(() => location.hash)).toContain('needTrans=true');
  const place = page.locator(`${TOP} .map-search__row`).first();
  // The name is read before the click because the picker closes afterwards, and the text is needed
  // for two later checks.
  const placeName = (await place.locator('.map-search__name').textContent())!;
  await place.click();
  await page.locator(`${TOP} .map-search__confirm`).click();
  await expect(row(page, 'place')).toContainText(placeName);
  await page.locator(`${TOP} input[placeholder="楼层/单元室/门牌号，例：3层201室"]`).fill('10层1001室');
  await route(page).getByRole('button', { name: '保存' }).click();
  await expect(row(page, 'address')).toContainText(`${placeName} 10层1001室`);
  // Each save should send just the fields it changes. Dropping the four common keys, then sorting
  // and joining the rest, makes the result independent of key order: the address save becomes
  // "latitude,longitude,workAddress,workHouse". The list also fixes the number of saves at three
  // and their sequence.
  expect(edits.map((b) => Object.keys(b).filter((k) => !['token', 'timestamp', 'sign', 'companyId'].includes(k)).sort().join())).toEqual([
    'title', 'businessId', 'latitude,longitude,workAddress,workHouse',
  ]);

  // the members: one removed, the role handed to another
  await page.locator(`${TOP} .van-nav-bar__left`).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/companyHomePage');
  await expect(route(page)).toContainText('10层1001室');
  await route(page).getByText('公司成员').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/companyMember');
  await expect(page.locator(`${TOP} [data-member]`)).toHaveCount(5);
  await page.locator(`${TOP} [data-member="13002"]`).getByRole('button', { name: '删除' }).click();
  await confirm(page);
  await expect(page.locator(`${TOP} [data-member]`)).toHaveCount(4);
  // The count alone would also fit the loss of a different member, so the removed id is checked by
  // itself.
  await expect(page.locator(`${TOP} [data-member="13002"]`)).toHaveCount(0);
  await page.locator(`${TOP} [data-member="13003"]`).getByRole('button', { name: '设置为超级管理员' }).click();
  await confirm(page);
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/personalInfoCompany');
  // Handing the role on leads back to the personal page, so the company page is opened again to
  // read the new, lower role.
  await open(page, '/pages/personalCenter/companyHomePage?companyId=13000');
  await expect(page.locator(`${TOP} [data-field="role"]`)).toHaveText('管理员');

  // the removed member signs in on another phone
  const ctx = await browser.newContext();
  const other = await ctx.newPage();
  // Signed in by hand through the form, because the page that the app itself chooses after signing
  // in is the thing under test.
  await other.goto('/#/pages/login/login');
  const form = other.locator(TOP);
  await form.getByPlaceholder('请输入手机号').fill('13730000002');
  await form.getByPlaceholder('请输入密码').fill(PASSWORD);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '登录' }).click();
  await expect(other.locator(TOP)).toHaveAttribute('data-route', 'pages/personalCenter/leaveCompany');
  await expect(other.locator(`${TOP} h1`)).toHaveText('你已被深圳远帆国际物流有限公司移出公司');
  await other.locator(TOP).getByText('退出登录').click();
  await expect(other.locator(TOP)).toHaveAttribute('data-route', 'pages/login/login');
  // After signing out, nothing may remain under the app's prefix, or the next person on this phone
  // would start with old data.
  expect(await appKeys(other)).toEqual([]);
  await ctx.close();
});

test('a member leaves through "我的公司" and joins anew from the page after leaving, prefilled', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13730000006', '/pages/personalCenter/personalInfoCompany');
  await row(page, 'company').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/myCompany');
  await expect(route(page)).toContainText('广州晨曦外贸有限公司');
  await route(page).getByRole('button', { name: '离开公司' }).click();
  // The dialog's text is checked before confirming, so that the click can't accept a different
  // question.
  await expect(page.locator('.van-dialog')).toContainText('离开公司对你的影响');
  await confirm(page);
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/leaveCompany');
  await expect(page.locator(`${TOP} h1`)).toHaveText('你已离开公司');
  // Leaving must also drop the stored user info at once, not just change the page.
  expect(await page.evaluate(() => localStorage.getItem('app:qzhUserInfo'))).toBeNull();
  await route(page).getByRole('button', { name: '加入新公司' }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/recruitInfo');
  // Both fields are filled without typing: the name and job title are carried over to the form for
  // the new company.
  await expect(page.locator(`${TOP} input[placeholder="请输入您的名字"]`)).toHaveValue('陈默');
  await expect(page.locator(`${TOP} input[placeholder="请输入您的职位"]`)).toHaveValue('外贸业务员');
});

test('a recruiter binds a resume address with the mailed code, the profile shows it, and sending is switched off', async ({ page, baseURL }) => {
  const switches = bodies(page, 'user-service/usercenter/editEmailReceiveStatus');
  await openSignedIn(page, baseURL!, '13730000008', '/pages/personalCenter/personalInfoCompany');
  await row(page, 'name').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/personalInfoEdit');
  // The value is passed as JSON, so its quotation marks belong to it and are encoded too: the name
  // arrives between two %22.
  expect(await page.evaluate(() => location.hash)).toContain(`joinType=2&editType=1&val=${encodeURIComponent('"黄思远"')}`);
  await page.goBack();

  await expect(row(page, 'email')).toContainText('请输入');
  await row(page, 'email').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/bandCompanyEmail');
  await page.locator(`${TOP} input[placeholder="请输入邮箱地址"]`).fill('hr@chenxitrade.com');
  await route(page).getByText('获取验证码').click();
  // The countdown, such as "59S后重发", shows that the request for a code went through. The code is
  // read only after this, since earlier there might be none or an old one.
  await expect(page.locator(`${TOP} [data-action="send-code"]`)).toHaveText(/^\d+S后重发$/);
  await page.locator(`${TOP} input[placeholder="请输入验证码"]`).fill(devMailCode());
  await route(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/personalInfoCompany');
  await expect(row(page, 'email')).toContainText('hr@chenxitrade.com');

  // The same row now leads elsewhere: while empty it opened the binding page, and with an address
  // bound it opens the settings for receiving mail.
  await row(page, 'email').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/editEmailReceiveStatus');
  await expect(page.locator(`${TOP} [data-field="address"]`)).toHaveText('hr@chenxitrade.com');
  const toggle = page.locator(`${TOP} .van-switch`);
  // The switch has to be on first, as a click only flips it; starting from off, the test would
  // turn sending on.
  await expect(toggle).toHaveClass(/van-switch--on/);
  await toggle.click();
  await expect(page.locator('.van-toast', { hasText: '设置成功' })).toBeVisible();
  await expect(toggle).not.toHaveClass(/van-switch--on/);
  // Switching off is sent as status 1, not 0. Comparing the whole array also proves that one tap
  // made exactly one request.
  expect(switches).toEqual([expect.objectContaining({ status: 1 })]);
});
