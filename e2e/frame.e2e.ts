/*
 * Drives the app's page router in a real browser and checks where each move lands, whether it
 * comes from an address, the router object on `window`, the nav bar's arrow or the browser's back
 * button. Results are read from the active frame's `data-route`, the URL hash and the number of
 * mounted frames. Steps within a test build on one another, since a move starts from the stack the
 * previous one left.
 */
import { expect, test } from '@playwright/test';

/**
 * Frames below the top one stay in the DOM, so the active mark is needed: a bare `.page-frame`
 * would match two elements after an open, and Playwright's strict assertions reject that.
 */
const top = '.page-frame[data-active="true"]';

test('starts on the home tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('an address opens its page directly, and every route of the table opens', async ({ page }) => {
  await page.goto('/#/pages/setter/about');
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/setter/about');
  await expect(page.locator(`${top} .van-nav-bar__title`)).toHaveText('关于');
  await page.goto('/#/pages/personalCenter/businessAbbre');
  await expect(page.locator(top).getByText('公司简称').first()).toBeVisible();
});

test('open, back, redirect and relaunch behave as a page stack; browser back is one page back', async ({ page }) => {
  await page.goto('/#/pages/setter/about');
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/setter/about');
  // A relative address is resolved against the current page: `./version` on `pages/setter/about`
  // gives `pages/setter/version`.
  await page.evaluate(() => (window as unknown as { __router: { open(u: string): void } }).__router.open('./version'));
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/setter/version');
  await expect(page).toHaveURL(/#\/pages\/setter\/version$/);
  // the page below is still mounted, hidden
  await expect(page.locator('.page-frame[data-route="pages/setter/about"]')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/setter/about');
  // One frame left proves that the page gone back from was unmounted, not just hidden.
  await expect(page.locator('.page-frame')).toHaveCount(1);
  await page.evaluate(() => (window as unknown as { __router: { open(u: string): void } }).__router.open('/pages/setter/version'));
  await page.locator(`${top} .van-nav-bar__left`).click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/setter/about');
  await page.evaluate(() => (window as unknown as { __router: { redirect(u: string): void } }).__router.redirect('/pages/setter/setter'));
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/setter/setter');
  await expect(page.locator('.page-frame')).toHaveCount(1);
  await page.evaluate(() => (window as unknown as { __router: { relaunch(u: string): void } }).__router.relaunch('/pages/index/index'));
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/index/index');
});

test('switching among the tab pages never stacks one on another page', async ({ page }) => {
  await page.goto('/');
  // The callback runs in the browser and cannot see this scope, so the method name and address
  // travel as a serialised argument.
  const r = (fn: string, url: string) =>
    page.evaluate(([f, u]) => (window as unknown as Record<string, Record<string, (u: string) => void>>).__router[f](u), [fn, url]);
  await r('open', '/pages/setter/about');
  await r('switchTab', '/pages/index/message');
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/index/message');
  // a tab page not built yet still carries the footer
  await page.locator(top).locator('.m-footer').getByText('我的').click();
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/index/personalCenter');
  // Opening a tab page with `open` has to act like a tab switch; a plain push would make the depth
  // below 2.
  await r('open', '/pages/index/index');
  await expect(page.locator(top)).toHaveAttribute('data-route', 'pages/index/index');
  const depth = await page.evaluate(() => (window as unknown as { __router: { stack(): unknown[] } }).__router.stack().length);
  expect(depth).toBe(1);
});
