import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, serviceCall, TOP } from './support';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const PACKAGE = 'https://dl.qizehui.example/app/qizehui-3.55.apk';

/** Opens a page on top, as another page of the app would. */
const openRoute = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __router: { open(u: string): Promise<void> } }).__router.open(u), url);

/**
 * A locator searches again at each use, so top(page) follows navigation, and a locator kept in a
 * variable does too.
 */
const top = (page: Page) => page.locator(TOP);
const row = (page: Page, label: string) => top(page).locator(`[data-row="${label}"]`);
/**
 * Counts visible dialogs only, so a count of 0 also holds when a closed one stays hidden in the
 * document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const toast = (page: Page) => page.locator('.app-toast:visible');

/** The container reports an older app version. */
const olderApp = (page: Page) => page.addInitScript(() => localStorage.setItem('container:version', '3.50'));

test('"关于" shows the version and leads to the licences, a tap on one opens its preview', async ({ page }) => {
  await page.goto('/#/pages/setter/about');
  await expect(top(page)).toContainText('当前的版本 v3.55');
  await expect(dialog(page)).toHaveCount(0);
  await row(page, '营业执照').click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/setter/businessLicense');
  const picture = top(page).locator('img');
  // The box is measured after loading has ended, as the picture's height can change until then.
  await expect(picture).toHaveJSProperty('complete', true);
  const box = (await picture.boundingBox())!;
  // The width has to be exactly 375; the height is rounded to a tenth, so 272.73 passes as 272.7.
  expect([box.width, Math.round(box.height * 10) / 10]).toEqual([375, 272.7]);
  await picture.click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // the browser's back closes the preview and the licence page
  await page.goBack();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/setter/about');
  await row(page, '人才资源许可证').click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/setter/resourcesLicense');
  const portrait = (await top(page).locator('img').boundingBox())!;
  expect(Math.round(portrait.height * 10) / 10).toBe(515.7);
});

test('an older Android app: the forced update refused quits, confirmed it downloads the package and installs it', async ({ page }) => {
  // Has to come before goto: an init script runs in documents loaded after it is added, ahead of
  // their own scripts.
  await olderApp(page);
  const fetched: string[] = [];
  // Answers requests to the package host inside the test, so nothing is downloaded from outside.
  // The allow-origin header is there because that host is another origin than the page.
  await page.route('https://dl.qizehui.example/**', (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/vnd.android.package-archive' }, body: 'APK' });
  });
  await page.goto('/#/pages/setter/about');
  await expect(top(page)).toContainText('当前的版本 v3.50');
  await expect(dialog(page)).toContainText('更新提示');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  // Quitting shows up here as a message and the page stays open, so the test can go on to the
  // update button. This message has the component library's own class, which the toast helper does
  // not match.
  await expect(page.locator('.van-toast--text:visible')).toContainText('已退出应用');

  await top(page).getByRole('button', { name: '更新' }).click();
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect(dialog(page)).toContainText('安装更新');
  // The list must hold exactly this one address, so a second download or another file from that
  // host fails the test.
  expect(fetched).toEqual([PACKAGE]);
});

test('an older iPhone app refuses its optional update and stays', async ({ browser, baseURL }) => {
  // The user agent is fixed when a context is created, so this test makes its own instead of
  // taking the page fixture.
  const ctx = await browser.newContext({ userAgent: IPHONE, viewport: { width: 375, height: 812 } });
  const page = await ctx.newPage();
  await olderApp(page);
  await page.goto(`${baseURL}/#/pages/setter/version`);
  await expect(dialog(page)).toContainText('更新提示');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Refusing just closes the dialog and leaves the version page on top, whereas the forced update
  // above ends in the quit message.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/setter/version');
  await expect(toast(page)).toHaveCount(0);
  await ctx.close();
});

test('a recruiter\'s greeting choice and switch hold after a reload; the refusal reply is refused empty, saved, shown on return', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13734000001', '/pages/setter/reply');
  await row(page, '打招呼语').click();
  const greeting = top(page);
  // Needs an account whose choice is still the first template. The test leaves it on the third, so
  // it cannot start from its own saved result.
  await expect(greeting.locator('[data-template="1"]')).toHaveAttribute('aria-checked', 'true');
  // The wait starts before the click, since a quick response could otherwise pass unseen and the
  // wait would time out. Awaiting both saves before the reload keeps it from cutting one short.
  const chose = page.waitForResponse(/setUserGreetContent/);
  await greeting.locator('[data-template="3"]').click();
  await chose;
  const switched = page.waitForResponse(/setUserGreetSwitch/);
  await greeting.locator('.van-switch').click();
  await switched;
  await expect(greeting.locator('[data-greeting]')).toHaveText('当前未开始使用');
  // A reload drops what the page held in memory, so the state shown afterwards has to come from
  // what was saved.
  await page.reload();
  await expect(top(page).locator('[data-greeting]')).toHaveText('当前未开始使用');
  // Switching on again must bring back the third template, which shows that switching off did not
  // clear the choice.
  await top(page).locator('.van-switch').click();
  await expect(top(page).locator('[data-template="3"]')).toHaveAttribute('aria-checked', 'true');
  await expect(top(page).locator('[data-greeting]')).toHaveText('您好，期待与您合作！');

  await openRoute(page, '/pages/setter/reply');
  await row(page, '不合适回复语').click();
  await top(page).locator('[data-reply-content]').click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/setter/eidtNoStatement');
  // Saving with the field empty brings up a message and stays on the edit page, where the next
  // step fills in the text.
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toContainText('请输入要回复的内容');
  await top(page).getByPlaceholder('请输入').fill('感谢您的关注，您的经历与岗位暂不匹配，祝求职顺利！');
  await top(page).getByRole('button', { name: '保存' }).click();
  // The message about the empty text may still be on screen; the filter picks the one for the
  // save, as two matches would fail the check.
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/setter/replyNoStatement');
  await expect(top(page).locator('[data-reply-content]')).toHaveText('感谢您的关注，您的经历与岗位暂不匹配，祝求职顺利！');
});

test('a desktop key confirmed over "我的" signs the desktop in once; the same key again is refused', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13734000002', '/pages/index/personalCenter');
  // The key is requested straight from the service, in place of a desktop page showing it as a
  // code.
  const { qrKey } = (await serviceCall(baseURL!, 'user-service/standIn/issueDesktopQrKey', {})).data as { qrKey: string };
  // Encoded because the key travels in a query, where a character such as "&" would end it early.
  const scan = `/pages/personalCenter/scanCode?scanCode=${encodeURIComponent(qrKey)}`;
  await openRoute(page, scan);
  await expect(top(page)).toContainText('电脑端登录确认');
  // By default a name matches on a part of it; `exact` keeps longer button names containing these
  // characters out.
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toContainText('扫码成功登录');
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/personalCenter');

  // Opens the same address again. The key was used up by the first confirmation, so this one ends
  // in a dialog, and closing it leads back to the same page as a success does.
  await openRoute(page, scan);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(dialog(page)).toContainText('二维码已失效');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/personalCenter');
});

test('the agreements open from "关于" in a web view; a foreign address stays empty; the consent file links real pages', async ({ page, baseURL, request }) => {
  await page.goto('/#/pages/setter/about');
  for (const [label, route, heading] of [
    ['用户协议', 'pages/setter/userAgreement', '启泽汇用户协议'],
    ['隐私政策', 'pages/setter/privacyAgreement', '启泽汇个人信息保护政策'],
  ]) {
    await row(page, label).click();
    await expect(top(page)).toHaveAttribute('data-route', route);
    await expect(top(page).frameLocator('iframe').locator('h1')).toHaveText(heading);
    // The next round looks for its row on the "关于" page, so each round has to return there.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/setter/about');
  }

  await openRoute(page, `/pages/setter/protocol?url=${encodeURIComponent(`${baseURL}/web/qzh-static/releaseRules.html`)}`);
  await expect(top(page).frameLocator('iframe').locator('h1')).toHaveText('启泽汇职位信息发布规则');
  // This address ends in the same folder and page name as the one above, so a check of those alone
  // would let it through; the host has to count as well.
  await openRoute(page, `/pages/setter/protocol?url=${encodeURIComponent('https://evil.example/qzh-static/releaseRules.html')}`);
  await expect(top(page)).toHaveAttribute('data-route', 'pages/setter/protocol');
  await expect(top(page).locator('iframe')).toHaveCount(0);

  const consent = (await (await request.get('/androidPrivacy.json')).json()) as { message: string };
  const links = [...consent.message.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
  // Compares the links in order and in full, so an added, missing or swapped link fails. The
  // requests below then show that each of them is answered.
  expect(links).toEqual(['/web/qzh-static/userAgreement.html', '/web/qzh-static/personalInformationProtection.html']);
  for (const link of links) expect((await request.get(link)).status()).toBe(200);
});
