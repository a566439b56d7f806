// Shared steps of the browser tests.
import type { Browser, Page, Request } from '@playwright/test';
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
