/*
 * Exercises the settings pages: resume visibility, notification switches, password and phone
 * changes, shielded companies, recommendations and permissions. Changes are checked where they
 * must last, such as after a reload, on reopening a page, in local storage or at the next sign-in.
 * The signed-in tests use a different account each, because several of them alter it for good.
 * They mostly reach a page through the app's own router, and flows that end the session are
 * followed back to the sign-in form.
 */
import { expect, test, type Page } from '@playwright/test';
import { devSmsCode } from '../dev/service/handlers/sms';
import { openSignedIn, PASSWORD, TOP } from './support';

/**
 * Tells calls to the service from the page's other traffic by the path, whatever the host is.
 */
const SERVICE = /\/(job|user|common|order|im|push)-service\//;
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** Opens a page on top, as another page of the app would. */
const openRoute = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __router: { open(u: string): Promise<void> } }).__router.open(u), url);

const row = (page: Page, label: string) => page.locator(TOP).locator(`[data-row="${label}"]`);
const switchOf = (page: Page, label: string) => row(page, label).locator('.van-switch');
/**
 * Counts visible dialogs only, so a closed one that is still in the DOM does not spoil a check for
 * zero.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * Limited to the app's own prefix; entries such as the `container:` ones that the permission tests
 * write are not counted.
 */
const appKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('app:')));

/** IM accounts whose login the hub confirmed, and whether a logout was confirmed since. */
function imState(page: Page) {
  // Links an answer to its question by the frame id. The value is the account for a login and an
  // empty string for a logout, which is how the answer's handler tells them apart.
  const asked = new Map<number, string>();
  const state = { signedIn: [] as string[], loggedOut: 0 };
  // Sockets opened before this listener is attached are missed, so the function has to be called
  // before the page signs in.
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => {
      const frame = JSON.parse(String(f.payload)) as { id?: number; op?: string; args?: { userId?: string } };
      if (typeof frame.id === 'number' && (frame.op === 'login' || frame.op === 'logout')) asked.set(frame.id, frame.op === 'login' ? frame.args?.userId ?? '' : '');
    });
    ws.on('framereceived', (f) => {
      const frame = JSON.parse(String(f.payload)) as { id?: number; answer?: { status?: boolean } };
      // Frames without a numeric id, answers to other operations and answers without a true status
      // are passed over. For example, a login sent with id 3 is counted when a frame with id 3 and
      // status true comes back.
      if (typeof frame.id !== 'number' || !asked.has(frame.id) || !frame.answer?.status) return;
      const account = asked.get(frame.id) ?? '';
      if (account) state.signedIn.push(account);
      else state.loggedOut++;
    });
  });
  return state;
}

async function signIn(page: Page, phone: string, password = PASSWORD) {
  const form = page.locator(TOP);
  await expect(form).toHaveAttribute('data-route', 'pages/login/login');
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByPlaceholder('请输入密码').fill(password);
  const box = form.getByRole('checkbox');
  // A click toggles the box, so it is clicked only when not yet ticked; an unconditional click
  // would clear a box that is already set.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await form.getByRole('button', { name: '登录' }).click();
}

async function openSettings(page: Page) {
  await openRoute(page, '/pages/setter/setter');
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/setter/setter');
}

test('a job seeker hides the resume through the modal, shows it again without one, and signs out', async ({ page, baseURL }) => {
  const im = imState(page);
  await openSignedIn(page, baseURL!, '13733000001');
  // The IM login is confirmed in its own time after the page has opened. Waiting for it makes sure
  // there is a session for the later sign-out to end.
  await expect.poll(() => im.signedIn).toContain('20000000000013301');
  await openSettings(page);
  const hide = switchOf(page, '对BOSS隐藏简历');
  await expect(hide).not.toHaveClass(/van-switch--on/);

  await hide.click();
  await expect(dialog(page)).toContainText('隐藏简历后，您将不会被推荐给Boss');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(hide).toHaveClass(/van-switch--on/);

  // The wait is set up before the tap, or a quick request could be gone before anyone listened.
  // Showing the resume again must send this request with no modal in between, unlike hiding it.
  const set = page.waitForRequest(/setResumeIsOpen/);
  await hide.click();
  await set;
  await expect(hide).not.toHaveClass(/van-switch--on/);
  await expect(dialog(page)).toHaveCount(0);

  const calls: string[] = [];
  // Recording begins here, after the switch has been used, so the list holds what the sign-out
  // causes and not the earlier calls.
  page.on('request', (r) => void (SERVICE.test(r.url()) && calls.push(new URL(r.url()).pathname)));
  await page.locator(TOP).getByRole('button', { name: '退出登录' }).click();
  await expect(dialog(page)).toContainText('是否要退出登录');
  await dialog(page).getByRole('button', { name: '确定退出' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/login/login');
  // One frame left means the pages under the settings were dropped as well, so going back cannot
  // lead into the ended session.
  await expect(page.locator('.page-frame')).toHaveCount(1);
  await expect.poll(() => im.loggedOut).toBe(1);
  expect(await appKeys(page)).toEqual([]);
  // the sign-in page reads the app status; the sign-out tells the service nothing
  expect(calls.filter((p) => !p.endsWith('/getAppConfig'))).toEqual([]);
});

test('a recruiter\'s "牛人推荐" off survives a reload; "推送通知" saves one switch and shows it next time', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13733000002');
  await openSettings(page);
  await switchOf(page, '牛人推荐').click();
  await expect(switchOf(page, '牛人推荐')).not.toHaveClass(/van-switch--on/);
  // A reload throws away what the page holds in memory, so the switch has to be built again from a
  // saved value.
  await page.reload();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/setter/setter');
  await expect(switchOf(page, '牛人推荐')).not.toHaveClass(/van-switch--on/);

  await row(page, '推送通知').click();
  const expiry = switchOf(page, '招聘职位到期通知');
  await expect(expiry).toHaveClass(/van-switch--on/);
  // both waits start before the tap: a fast answer could come before a wait started after the request
  const saved = page.waitForRequest(/editUserNoticeFunctionSwitch/);
  const answered = page.waitForResponse(/editUserNoticeFunctionSwitch/);
  await expiry.click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  // Off is sent as the number 0. The body must name the changed switch and leave out the others,
  // here checked on `propExpire`, so that saving one cannot overwrite another.
  expect(body.recruitPositionsExpire).toBe(0);
  expect('propExpire' in body).toBe(false);
  // Without the answer in hand, the page opened again below could load the switches before the
  // change was saved.
  await answered;
  await page.goBack();
  await row(page, '推送通知').click();
  await expect(switchOf(page, '道具到期通知')).toHaveClass(/van-switch--on/);
  await expect(switchOf(page, '招聘职位到期通知')).not.toHaveClass(/van-switch--on/);
});

test('a password change ends the session and only the new password signs in', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13733000003');
  await openSettings(page);
  await row(page, '账号与密码').click();
  await row(page, '修改密码').click();
  const form = page.locator(TOP);
  await form.getByPlaceholder('请输入旧密码').fill(PASSWORD);
  await form.getByPlaceholder('新密码（6-20位数字与字母结合）').fill('Qzh654321');
  await form.getByPlaceholder('请再次输入新密码').fill('Qzh654321');
  await form.getByRole('button', { name: '修改密码' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/login/login');
  await expect(page.locator('.page-frame')).toHaveCount(1);
  expect(await appKeys(page)).toEqual([]);

  // Called without a password, the helper uses the shared one, which is now the old one and must
  // be refused. The form stays open, so the next call fills it in again.
  await signIn(page, '13733000003');
  await expect(page.locator('.app-toast')).toContainText('账号或密码错误');
  await signIn(page, '13733000003', 'Qzh654321');
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/index/index');
});

test('a phone change from the settings keeps the session and back shows the new masked number', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13733000004');
  await openSettings(page);
  await row(page, '账号与密码').click();
  // The mask keeps the first three and the last three digits: 13733000004 is shown as 137****004.
  await expect(row(page, '修改手机号')).toContainText('137****004');
  await row(page, '修改手机号').click();
  const form = page.locator(TOP);
  await form.getByPlaceholder('请输入新手机号').fill('13733000051');
  await form.getByRole('button', { name: '获取验证码' }).click();
  // The countdown may already have lost a second by the time it is read, so both 60 and 59 are
  // accepted.
  await expect(form.locator('.sms-code-box')).toHaveText(/^(60|59)秒后再重试$/);
  await form.getByPlaceholder('请输入验证码').fill(devSmsCode());
  await form.getByRole('button', { name: '确定修改手机号码' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/setter/modifySuccess');
  await expect(page.locator(TOP)).toContainText('手机号码修改成功');
  // Back from the success page leads to the account page and not to the phone form, so the form is
  // no longer in the history.
  await page.goBack();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/setter/modify');
  await expect(row(page, '修改手机号')).toContainText('137****051');
  // The page shows the masked number, so the stored profile is read to check the full one.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('app:qzhUserInfo') ?? '{}').phone)).toBe('13733000051');
});

test('a phone change from the recruiter\'s profile ends the session and the new phone signs in', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13733000005');
  await openRoute(page, '/pages/personalCenter/updatePhone?phoneNum=13733000005');
  const form = page.locator(TOP);
  await expect(form).toContainText('13733000005');
  await form.getByPlaceholder('请输入手机号').fill('13733000052');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.locator('.sms-code-box')).toHaveText(/^\d+S后重发$/);
  await form.getByPlaceholder('请输入验证码').fill(devSmsCode());
  await form.getByRole('button', { name: '确定修改手机号码' }).click();
  await expect(page.locator('.app-toast')).toContainText('修改成功，请重新登录');
  // The toast comes before the change of page, so this wait has a limit of its own, 5 s.
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 5000 });
  expect(await appKeys(page)).toEqual([]);
  // The shared password still works with the new number: this flow changes the phone and ends the
  // session, but leaves the password alone.
  await signIn(page, '13733000052');
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/index/index');
});

test('a company shielded from the search is listed once the box is emptied, and is released again', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13733000007');
  await openSettings(page);
  await row(page, '屏蔽公司').click();
  const list = page.locator(TOP);
  // The account starts with one shielded company. The test goes from 1 to 2 and back to 1, so it
  // ends with the number it began with.
  await expect(list).toContainText('已屏蔽1家公司');
  const box = list.getByPlaceholder('搜索公司');
  await box.fill('星链');
  // The locator is looked up anew at each use, so the later count of zero refers to the search
  // results after the shielding.
  const found = list.locator('[data-found]', { hasText: '深圳星链出海科技有限公司' });
  await found.getByRole('button', { name: '屏蔽' }).click();
  await expect(dialog(page)).toContainText('确定屏蔽深圳星链出海科技有限公司公司吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(found).toHaveCount(0);

  // The shielded companies are listed while the search box is empty, so the text has to go before
  // the new entry can be seen and released.
  await box.fill('');
  await expect(list).toContainText('已屏蔽2家公司');
  const shielded = list.locator('[data-shielded]', { hasText: '深圳星链出海科技有限公司' });
  await shielded.getByRole('button', { name: '解除' }).click();
  await expect(dialog(page)).toContainText('确定解除深圳星链出海科技有限公司公司屏蔽吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(shielded).toHaveCount(0);
  await expect(list).toContainText('已屏蔽1家公司');
});

test('recommendation off lands on the home tab, stays off, and is on for the other role and after signing in again', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13733000006');
  // Opens the switch through its pages each time, whatever page is on top. What it returns is a
  // locator and not a state, so each check reads the switch as the newly opened page shows it.
  const openSwitch = async () => {
    await openRoute(page, '/pages/setter/recommendMsg');
    await row(page, '个性化推荐').click();
    await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/setter/recommendSetter');
    return switchOf(page, '个性化职位通知');
  };
  const sw = await openSwitch();
  await expect(sw).toHaveClass(/van-switch--on/);
  await sw.click();
  await dialog(page).getByRole('button', { name: '确认关闭' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/index/index');
  // Turning it off led away to the home tab, so the page is opened again to see that the choice
  // was kept.
  await expect(await openSwitch()).not.toHaveClass(/van-switch--on/);

  await openRoute(page, '/pages/personalCenter/switchRole');
  await page.locator(TOP).getByRole('button', { name: '切换为“招聘者”身份' }).click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/index/personalCenter');
  // The same account in its other role still has the switch on, so the choice belongs to the role
  // and not to the account as a whole.
  await expect(await openSwitch()).toHaveClass(/van-switch--on/);

  await openSettings(page);
  await page.locator(TOP).getByRole('button', { name: '退出登录' }).click();
  await dialog(page).getByRole('button', { name: '确定退出' }).click();
  await signIn(page, '13733000006');
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/index/index');
  // Signing out and in again brings the switch back on, so the choice does not outlive the
  // session.
  await expect(await openSwitch()).toHaveClass(/van-switch--on/);
  expect((await appKeys(page)).filter((k) => k.startsWith('app:recommed'))).toEqual([]);
});

test.describe('permission management', () => {
  test('an Android phone with the camera refused reads "未开启" on that row only', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the refusal is in place when the app
    // first asks. It must be added before `goto`.
    await page.addInitScript(() => localStorage.setItem('container:permission:android.permission.CAMERA', '0'));
    await page.goto('/#/pages/setter/permission');
    await expect(page.locator('.app-toast')).toContainText('你已经拒绝本次申请');
    const values = page.locator(TOP).locator('.van-cell__value');
    // The array fixes four rows in this order, so the refused camera may affect the second one and
    // no other.
    await expect(values).toHaveText(['已开启', '未开启', '已开启', '已开启']);
  });

  test('an iPhone with notifications off gets the modal on every show', async ({ browser }) => {
    // The user agent is set per context, so the iPhone case cannot use the test's ready-made page.
    const ctx = await browser.newContext({ userAgent: IPHONE, viewport: { width: 375, height: 812 } });
    const page = await ctx.newPage();
    await page.addInitScript(() => localStorage.setItem('container:notifications', 'off'));
    await page.goto('/#/pages/setter/setter');
    await row(page, '权限管理').click();
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('通知权限开启提醒');
    // The modal has no cancel button; "去设置" is the way out that the test takes.
    await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0);
    await dialog(page).getByRole('button', { name: '去设置' }).click();
    // Leaving through "去设置" does not change the stored setting, so the row must still read as off.
    await expect(row(page, '允许启泽汇给你发离线通知')).toContainText('未开启');
    await page.goBack();
    // Opening the page a second time must bring the modal back, so having seen it once must not
    // silence it.
    await row(page, '权限管理').click();
    await expect(dialog(page)).toContainText('您还没有开启通知权限，无法接受到消息通知，请前往设置！');
    await ctx.close();
  });
});
