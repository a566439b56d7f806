// Shared steps of the browser tests.
import { expect, type Browser, type Page, type Request } from '@playwright/test';
import fs from 'node:fs';
import { signApi } from '../src/api/sign';

export const PASSWORD = 'Qzh123456';
export const TOP = '.page-frame[data-active="true"]';

function devSalt(): string {
  const env = fs.readFileSync(new URL('../.env.development', import.meta.url), 'utf8');
  return /^VITE_SIGN_SALT=(.*)$/m.exec(env)?.[1]?.trim() ?? '';
}

/** Posts a signed call to the stand-in service, as the app would. */
export async function serviceCall(baseURL: string, path: string, body: Record<string, unknown>) {
  const url = `${baseURL.replace(/\/$/, '')}/${path}`;
  const data: Record<string, unknown> = { ...body, timestamp: Date.now() };
  signApi(url, data, (s) => (data.sign = s), devSalt());
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> };
}

/** Signs in through the service and opens the app with that session stored (as the sign-in page leaves it). */
export async function openSignedIn(page: Page, baseURL: string, phone: string, route = '/pages/index/index') {
  const reply = await serviceCall(baseURL, 'user-service/user/passwordLogin', {
    phone, password: PASSWORD, loginDevice: 'android', loginDeviceBrand: 'Xiaomi', deviceId: 'e2e',
  });
  if (reply.code !== 0) throw new Error(`sign-in of ${phone} refused: ${reply.message}`);
  const user = reply.data;
  await page.addInitScript(([u, t]) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('app:qzhUserInfo', u);
      localStorage.setItem('app:token', t);
      sessionStorage.setItem('e2e-seeded', '1');
    }
  }, [JSON.stringify(user), JSON.stringify(user.token)]);
  await page.goto(`/#${route}`);
  return user;
}

export async function phone(browser: Browser) {
  const ctx = await browser.newContext();
  return ctx.newPage();
}

/** Forgets the conversation of a job seeker and a recruiter on the stand-in (status records, history, rows). */
export async function resetConversation(baseURL: string, seekerUserId: number, hrUserId: number) {
  const r = await serviceCall(baseURL, 'im-service/standIn/resetConversation', { seekerUserId, hrUserId });
  if (r.code !== 0) throw new Error(`reset refused: ${r.message}`);
}

/** Writes a message through the stand-in's IM hub in the name of `from` (a user, a system account, `administrator`). */
export async function sendAs(baseURL: string, from: string, to: string, message: { text?: string; elemType?: number; elem?: object; cloudCustomData?: string }) {
  const r = await serviceCall(baseURL, 'im-service/standIn/sendMessage', { from, to, ...message });
  if (r.code !== 0) throw new Error(`message refused: ${r.message}`);
  return r.data as { msgId: string };
}

/** The request bodies the page sends to one service path, in order, collected from now on. */
export function requestBodies(page: Page, path: string) {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith(path)) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day counted from today: its date text, its month (for the calendar) and its day of the month. */
export function dayFromToday(days: number) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return { text: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, month: d.getFullYear() * 12 + d.getMonth(), date: d.getDate() };
}

/** Picks a day on the invitation form's calendar (moving to the next month when it lies there) and a slot of it. */
export async function pickSlot(p: Page, days: number, slot: string) {
  const top = p.locator(TOP);
  const day = dayFromToday(days);
  const now = new Date();
  if (day.month !== now.getFullYear() * 12 + now.getMonth()) await top.locator('.van-calendar__header-action').last().click();
  await top.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${day.date}`) }).first().click();
  const item = p.locator('.van-picker-column__item').filter({ hasText: slot });
  await item.click();
  await p.locator('.van-picker__confirm').click();
  await expect(top.locator('[data-row="time"] .invite__value')).toHaveText(`${day.text} ${slot.slice(0, 5)}`);
  return day.text;
}
