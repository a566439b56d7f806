/*
 * Drives the login form in a browser and checks where different accounts end up: the home tab, a
 * follow-up page, a modal or the first-password page. Tests go through signIn, which submits the
 * form and leaves the outcome to the caller, then read the route of the active page frame. Some
 * also read the user record from localStorage, or the IM logins that imLogins gathers from
 * WebSocket traffic. That watcher has to be attached before signIn, because Playwright reports a
 * socket when it opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { devSmsCode } from '../dev/service/handlers/sms';

/**
 * Covered pages stay in the DOM, so the active flag picks the one in front. Locators resolve again
 * on use: a constant built from this selector follows navigation instead of staying with the frame
 * it first matched.
 */
const top = '.page-frame[data-active="true"]';
const PASSWORD = 'Qzh123456';

/** The stored user record (the app keeps its storage under "app:"). */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('app:qzhUserInfo') ?? 'null') as { id?: number; role?: number; registerState?: number } | null);

/** Watches the IM module's frames: resolves true once a `login` request is answered with status true. */
function imLogins(page: Page) {
  // Request id to user id. The answer frame is matched by id alone, so the user has to be
  // remembered from the request.
  const asked = new Map<number, string>();
  const signedIn: string[] = [];
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => {
      const frame = JSON.parse(String(f.payload)) as { id?: number; op?: string; args?: { userId?: string } };
      if (frame.op === 'login' && typeof frame.id === 'number') asked.set(frame.id, frame.args?.userId ?? '');
    });
    ws.on('framereceived', (f) => {
      const frame = JSON.parse(String(f.payload)) as { id?: number; answer?: { status?: boolean } };
      if (typeof frame.id === 'number' && asked.has(frame.id) && frame.answer?.status) signedIn.push(asked.get(frame.id) ?? '');
    });
  });
  // The array is returned while still empty and the listeners keep pushing to it, in the order of
  // the answers. Callers therefore poll it rather than read it once.
  return signedIn;
}

async function signIn(page: Page, phone: string, password = PASSWORD) {
  await page.goto('/#/pages/login/login');
  const form = page.locator(top);
  await expect(form).toHaveAttribute('data-route', 'pages/login/login');
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByPlaceholder('请输入密码').fill(password);
  // A click toggles the box, so this counts on a freshly opened form where it is not yet ticked.
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '登录' }).click();
}

test('a finished job seeker signs in and lands on the home tab, signed in to IM', async ({ page }) => {
  const im = imLogins(page);
  await signIn(page, '13800000001');
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/index/index');
  // The home tab can show before the IM login is answered, hence the poll on the live array.
  await expect.poll(() => im).toContain('20000000000001001');
  expect(await storedUser(page)).toMatchObject({ id: 1001, role: 0, registerState: 5 });
});

test('a recruiter in state 3 gets the licence page over the sign-in page; back shows the form as typed', async ({ page }) => {
  await signIn(page, '13900000007');
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/foundCompany/uploadBusinessLicense');
  // The form's frame must still exist beneath the licence page; that is what lets going back show
  // the typed values.
  await expect(page.locator('.page-frame[data-route="pages/login/login"]')).toHaveCount(1);
  await page.goBack();
  const form = page.locator(top);
  await expect(form).toHaveAttribute('data-route', 'pages/login/login');
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13900000007');
  await expect(form.getByPlaceholder('请输入密码')).toHaveValue(PASSWORD);
});

test('a banned account sees its modal and "联系客服" opens customer service', async ({ page }) => {
  await signIn(page, '13700000001');
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('该账号涉嫌违规，已被封禁');
  await dialog.getByRole('button', { name: '联系客服' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/login/contactService');
  await expect(page.locator(top).getByText('扫描下方客服微信二维码')).toBeVisible();
});

test('a suspended account sees the days in its modal', async ({ page }) => {
  await signIn(page, '13700000002');
  await expect(page.locator('.van-dialog')).toContainText('现对您账号进行封禁15天处罚。');
});

test('a signed-in user switches role and back', async ({ page }) => {
  const im = imLogins(page);
  await signIn(page, '13900000001');
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/index/index');
  const role = async () => (await storedUser(page))?.role;
  // The starting role is read, not assumed, so the test runs from either role and ends by
  // restoring it.
  const first = await role();
  const openSwitch = () =>
    page.evaluate(() => (window as unknown as { __router: { open(u: string): void } }).__router.open('/pages/personalCenter/switchRole'));
  // The "我的" tab opens this page with a plain open.
  await openSwitch();
  const sw = page.locator(top);
  await expect(sw).toHaveAttribute('data-route', 'pages/personalCenter/switchRole');
  // With first = 1 the page must name “招聘者” and offer “求职者”, and the stored role must then become
  // 0; with any other value the pair is reversed.
  const [from, to] = first === 1 ? ['招聘者', '求职者'] : ['求职者', '招聘者'];
  await expect(sw).toContainText(`您当前的身份是“${from}”`);
  await sw.getByRole('button', { name: `切换为“${to}”身份` }).click();
  await expect(page.locator('.app-toast')).toContainText('切换成功');
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/index/personalCenter');
  expect(await role()).toBe(first === 1 ? 0 : 1);
  // One login comes from signing in and one from the switch. Waiting for both here keeps the
  // second from being mistaken for the login that follows the switch back.
  await expect.poll(() => im.length).toBeGreaterThanOrEqual(2);

  await openSwitch();
  await expect(page.locator(top)).toContainText(`您当前的身份是“${to}”`);
  await page.locator(top).getByRole('button', { name: `切换为“${from}”身份` }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/index/personalCenter');
  expect(await role()).toBe(first);
  // The last login must belong to the starting role: for first = 1 the id beginning with 3,
  // otherwise the one beginning with 2.
  await expect.poll(() => im.at(-1)).toBe(first === 1 ? '30000000000002001' : '20000000000002001');
});

test('an account made in the mini program sets its first password, then signs in with it', async ({ page }) => {
  await signIn(page, '13700000003', 'anything');
  await expect(page.locator('.app-toast')).toContainText('该账号还未设置密码');
  const first = page.locator(top);
  await expect(first).toHaveAttribute('data-route', 'pages/login/repwd');
  await expect(first).toContainText('验证码短信已经发送到13700000003');
  // the code was asked for on load
  await expect(first.locator('.sms-code-box')).toHaveText(/^\d+S后重发$/);
  // The code comes from the dev service's own SMS handler, so test and service cannot drift apart.
  await first.getByPlaceholder('请输入验证码').fill(devSmsCode());
  await first.getByPlaceholder('请输入6-12位数字或字母的密码').fill('First123');
  await first.getByRole('button', { name: '完成并登录' }).click();

  const form = page.locator(top);
  await expect(form).toHaveAttribute('data-route', 'pages/login/login');
  // Just the password is typed: the step relies on the form still holding the phone number and the
  // ticked box from signIn.
  await form.getByPlaceholder('请输入密码').fill('First123');
  await form.getByRole('button', { name: '登录' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/index/index');
  expect(await storedUser(page)).toMatchObject({ id: 3003, role: 0 });
});

test('an account without a role picks "我要找工作" and starts the resume wizard over the role choice', async ({ page }) => {
  await signIn(page, '13800000007');
  const roles = page.locator(top);
  await expect(roles).toHaveAttribute('data-route', 'pages/login/switchIdentities');
  // Kept as raw stored text and compared after the role is chosen: the choice must replace the
  // session token.
  const token = await page.evaluate(() => localStorage.getItem('app:token'));
  await roles.getByRole('button', { name: '我要找工作' }).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/found/resume');
  await expect(page.locator('.page-frame[data-route="pages/login/switchIdentities"]')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('app:token'))).not.toBe(token);
});
