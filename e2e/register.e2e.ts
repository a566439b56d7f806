/*
 * Takes accounts through registration, sign-in by SMS code and a password reset in the browser,
 * then checks the route each flow ends on and what it left in local storage. The tests find fields
 * and buttons in the active page frame by their visible text, and ask for a code before typing
 * one. The reset test also signs requests of its own and calls the service directly, first to
 * create its account and at the end to see which password is accepted.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { devSalt, expectedSign } from '../dev/service/protocol';
import { devSmsCode } from '../dev/service/handlers/sms';

/**
 * Several page frames can be in the DOM at once, so locators start from the active one. Without
 * it, a field with the same placeholder on a page underneath could match as well.
 */
const top = '.page-frame[data-active="true"]';
const CODE = devSmsCode();

/** A phone number no other run or worker uses. */
function freshPhone(): string {
  // The draw is below 1e8, so it has at most eight digits, and padding keeps the number at eleven:
  // 4217 becomes 00004217 and the phone 13600004217.
  return `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** A signed call to the stand-in, as the app makes it. */
async function serviceCall(request: APIRequestContext, baseURL: string, path: string, body: Record<string, unknown>) {
  const url = `${baseURL}/${path}`;
  // The timestamp goes in before signing because the signature is computed over the whole of
  // `sent`; `sign` itself is added last and so is not part of its own input.
  const sent: Record<string, unknown> = { ...body, timestamp: Date.now() };
  sent.sign = expectedSign(url, sent, devSalt());
  const res = await request.post(url, { data: sent });
  return (await res.json()) as { code: number; message: string; data: unknown };
}

/**
 * Runs inside the page, so the key is passed as an argument. A missing key gives null; anything
 * else is parsed as JSON.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = window.localStorage.getItem(`app:${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

const field = (page: Page, placeholder: string) => page.locator(`${top} input[placeholder="${placeholder}"]`);

async function askCode(page: Page) {
  await page.locator(`${top} .sms-code-box`).click();
  // Waiting for the countdown keeps the caller from typing the code before the page has reacted to
  // the tap.
  await expect(page.locator(`${top} .sms-code-box`)).toHaveText(/^\d+S后重发$/);
}

test('a new user registers with a code and lands on the role choice with only the token stored', async ({ page }) => {
  const phone = freshPhone();
  await page.goto('/#/pages/login/login');
  await page.locator(top).getByText('账号注册').click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/login/register');
  await field(page, '请输入手机号').fill(phone);
  await askCode(page);
  await field(page, '请输入验证码').fill(CODE);
  await field(page, '请输入密码').fill('Reg12345');
  await page.locator(top).getByRole('button', { name: '完成并登录' }).click();

  // This check retries until the route changes, while the storage reads below look once, so it has
  // to come first.
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/login/switchIdentities');
  expect(typeof (await stored(page, 'token'))).toBe('string');
  expect(await stored(page, 'qzhUserInfo')).toBeNull();
  // the registration page was replaced: back leads to the sign-in page
  await page.goBack();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/login/login');
  await expect(page.locator('.page-frame[data-route="pages/login/register"]')).toHaveCount(0);
});

test('a recruiter signs in by SMS code and is routed by the registration state, over the sign-in page', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await page.locator(top).getByText('短信登陆').click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/login/loginMessage');
  // a recruiter at the business-licence step
  await field(page, '请输入手机号').fill('13900000007');
  await askCode(page);
  await field(page, '请输入验证码').fill(CODE);
  await page.locator(`${top} [role="checkbox"]`).click();
  await page.locator(top).getByRole('button', { name: '登录' }).click();

  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/foundCompany/uploadBusinessLicense');
  expect(await stored(page, 'qzhUserInfo')).toMatchObject({ role: 1, companyRegisterState: 3 });
  expect(typeof (await stored(page, 'token'))).toBe('string');
  await page.goBack();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/login/loginMessage');
  // The number is still in the field, so the sign-in page was kept underneath and not built anew.
  await expect(field(page, '请输入手机号')).toHaveValue('13900000007');
});

test('a user resets the password and is signed in with the new one', async ({ page, request, baseURL }) => {
  // an account of its own, a job seeker at the first wizard step
  const phone = freshPhone();
  const base = baseURL ?? '';
  expect((await serviceCall(request, base, 'push-service/sms/sendSms', { phone, type: 0 })).code).toBe(0);
  const reg = await serviceCall(request, base, 'user-service/user/register', {
    phone, code: CODE, password: 'Old12345', loginDevice: 'android', loginDeviceBrand: 'Xiaomi', deviceId: '暂无',
  });
  expect(reg.code).toBe(0);
  // The `data` of the registration answer is the token for this call. Without a role the account
  // would be sent to the role choice, as in the first test, and not to the resume page.
  expect((await serviceCall(request, base, 'user-service/user/selectRole', { role: 0, token: reg.data })).code).toBe(0);

  await page.goto('/#/pages/login/login');
  await page.locator(top).getByText('忘记密码？').click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/login/forgetPassword');
  await field(page, '请输入手机号').fill(phone);
  await askCode(page);
  await field(page, '请输入验证码').fill(CODE);
  await field(page, '请输入密码').fill('New12345');
  await page.locator(top).getByRole('button', { name: '完成并登录' }).click();

  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/found/resume');
  expect(await stored(page, 'qzhUserInfo')).toMatchObject({ phone, role: 0, registerState: 1 });
  const device = { loginDevice: 'android', loginDeviceBrand: 'Xiaomi', deviceId: '暂无' };
  // Both passwords are tried: a refusal of the old one shows that the reset replaced it, which the
  // new one being accepted would not prove alone.
  expect((await serviceCall(request, base, 'user-service/user/passwordLogin', { phone, password: 'Old12345', ...device })).code).toBe(1010);
  expect((await serviceCall(request, base, 'user-service/user/passwordLogin', { phone, password: 'New12345', ...device })).code).toBe(0);
});
