/*
 * Walks through the personal tab: resume attachments, points spent on a refresh, and the
 * recruiter's entries. An upload is checked in the body sent to the resume service and again in
 * the list that follows. Waits for responses, file choosers and new pages are created before the
 * click that causes them and awaited afterwards, since an event that fires earlier would be
 * missed. Each test signs in with its own account, so the counters and points expected in one are
 * not changed by another.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import { openSignedIn, requestBodies, TOP } from './support';

/**
 * The path is resolved against this module, so the test does not depend on the working directory.
 * The buffer's length later serves as the expected upload size.
 */
const PICTURE = fs.readFileSync(new URL('../public/static/96x96.png', import.meta.url));
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

const top = (page: Page) => page.locator(TOP);
const entries = (page: Page) => top(page).locator('[data-entry]');
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text });
/**
 * The :visible filter skips a dialog that has been closed but is still hidden in the DOM.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
/**
 * The attribute must equal the title exactly, so after a renaming the row is found under its new
 * title only.
 */
const row = (page: Page, title: string) => top(page).locator(`[data-attachment="${title}"]`);
/**
 * data-route is compared with bare paths in these tests. The router's own url includes the query
 * as well, which the scan test needs.
 */
const routeOf = (page: Page) => page.evaluate(() => (window as unknown as { __router: { current(): { url: string } } }).__router.current().url);

test('a job seeker: counters and entries, an album picture as attachment, renamed and deleted', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13725000001', '/pages/index/personalCenter');
  await expect(top(page).locator('.my-counter__value')).toHaveText(['1', '0', '2']);
  // An array fixes both the number and the order of the entries. The patterns are not anchored, so
  // an entry may show further text around the part named here.
  await expect(entries(page)).toHaveText([/附件简历/, /管理求职意向\s*离职-随时到岗/, /我的钱包/, /切换身份/, /邀请好友/, /关于/, /联系我们/]);

  await entries(page).filter({ hasText: '附件简历' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/enclosureList');
  await expect(top(page).locator('[data-count]')).toHaveText('0/3');
  await top(page).getByRole('button', { name: '上传简历/作品集' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/enclosureUpload');

  const recorded = requestBodies(page, '/job-service/resume/uploadResumeEnclosure');
  // The promise is kept without await: waiting here would block before the click that leads to the
  // request.
  const credentials = page.waitForResponse(/\/common-service\/upload\/getAuthorization$/);
  // The method is checked as well as the path, so another kind of request to '/cos/' is not taken
  // for the upload itself.
  const stored = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/cos/');
  await top(page).locator('[data-way="手机上传"]').click();
  const chooser = page.waitForEvent('filechooser');
  await sheetItem(page, '上传图片(JPG、PNG)').click();
  // The permission notice is checked before the chooser gets its file, at the point where the
  // album has been requested but nothing has been picked.
  await expect(page.locator('[data-permission-panel]')).toContainText('相册提示说明');
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  expect((await credentials).status()).toBe(200);
  expect((await stored).status()).toBe(200);
  await expect(toast(page, '上传成功')).toBeVisible();
  // One array element means exactly one upload was recorded. The title is built from the person's
  // name and not from 'me.png', and the picture's address has its file directly below the host.
  expect(recorded).toEqual([expect.objectContaining({ title: '苏文静的简历', size: PICTURE.length, url: expect.stringMatching(/^https:\/\/[^/]+\/\d+app\d+\.png$/) })]);

  // back to the list 1500 ms later, which reloads on show
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/enclosureList');
  await expect(top(page).locator('[data-count]')).toHaveText('1/3');
  // The row must show a size in KB followed by the upload time to the minute, as in 'KB 2025-01-02
  // 03:04上传'.
  await expect(row(page, '苏文静的简历')).toContainText(/KB \d{4}-\d\d-\d\d \d\d:\d\d上传/);

  await row(page, '苏文静的简历').locator('[data-action="more"]').click();
  await sheetItem(page, '重命名').click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/enclosureRename');
  await top(page).getByPlaceholder('请输入名称').fill('运营作品集');
  // The counter goes by characters: '运营作品集' has five of the 30 allowed.
  await expect(top(page).locator('[data-count]')).toHaveText('5/30');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/enclosureList');
  await expect(row(page, '运营作品集')).toBeVisible();

  await row(page, '运营作品集').locator('[data-action="more"]').click();
  await sheetItem(page, '删除').click();
  await expect(dialog(page)).toContainText('确定删除该附件简历吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(top(page).locator('[data-count]')).toHaveText('0/3');
  await expect(top(page).locator('[data-attachment]')).toHaveCount(0);
});

test('a PDF handed over by another app is recorded under its file name and opens in the document viewer; a docx comes through the file chooser', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13725000004', '/pages/index/personalCenter');
  // The entries show that the app is running before a document is handed to it.
  await expect(entries(page).first()).toBeVisible();
  const recorded = requestBodies(page, '/job-service/resume/uploadResumeEnclosure');
  // Files are set on the handover input directly, so no chooser opens and the app has to react to
  // the input's change alone.
  await page.setInputFiles('[data-container="document-handover"]', { name: '外贸 简历.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/enclosureList');
  await expect(toast(page, '上传成功')).toBeVisible();
  // Unlike the album picture, a document keeps its full file name as title, blank and extension
  // included, and is stored below '/resume/'.
  expect(recorded).toEqual([expect.objectContaining({ title: '外贸 简历.pdf', size: PDF.length, url: expect.stringMatching(/\/resume\/\d+app\d+\.pdf$/) })]);
  await expect(top(page).locator('[data-count]')).toHaveText('1/3');

  // The viewer opens as a new page of the same context, so the wait belongs to the context and
  // starts before the tap.
  const viewer = page.context().waitForEvent('page');
  const download = page.waitForResponse(/\/web\/txcos\/resume\/\d+app\d+\.pdf$/);
  await row(page, '外贸 简历.pdf').locator('.enclosure-row__title').click();
  const served = await download;
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'application/pdf']);
  // the stored file is the handed-over document itself
  const again = await page.request.get(served.url());
  // Comparing all bytes catches a file that was altered or cut on the way, which the status and
  // content type would not show.
  expect(Buffer.from(await again.body()).equals(PDF)).toBe(true);
  // A blob address means the viewer shows data already held by the browser, not the download
  // address itself.
  expect((await viewer).url()).toMatch(/^blob:/);

  // a document of the phone through the Android file chooser keeps its kind as well
  await top(page).getByRole('button', { name: '上传简历/作品集' }).click();
  await top(page).locator('[data-way="手机上传"]').click();
  const chooser = page.waitForEvent('filechooser');
  await sheetItem(page, '上传附件(PDF、DOC、DOCX)').click();
  const picked = await chooser;
  // The accept list also admits pictures, although the menu item names only PDF, DOC and DOCX.
  expect(await picked.element().getAttribute('accept')).toBe('.doc,.docx,.pdf,.jpg,.png');
  await picked.setFiles({ name: 'cv.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', buffer: PDF });
  await expect(top(page)).toHaveAttribute('data-route', 'pages/job/enclosureList');
  // The recorder is still the one from the start of the test, so index 0 is the PDF and index 1
  // this document. The content is the PDF buffer again; what counts here is that name, size and
  // extension are kept.
  expect(recorded[1]).toEqual(expect.objectContaining({ title: 'cv.docx', size: PDF.length, url: expect.stringMatching(/\/resume\/\d+app\d+\.docx$/) }));
  await expect(top(page).locator('[data-count]')).toHaveText('2/3');
});

test('resume refresh: the daily sign-in adds 5 points, then a refresh for 100', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13725000003', '/pages/index/personalCenter');
  await top(page).locator('[data-action="refresh"]').click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personalCenter/freshResume');
  const points = top(page).locator('[data-points]');
  // The account has to start with 120 points and no sign-in for the day. The sign-in makes it 120
  // + 5 = 125, and the refresh leaves 125 - 100 = 25.
  await expect(points).toHaveText('我的积分 120');
  await top(page).getByRole('button', { name: '去签到' }).click();
  await expect(points).toHaveText('我的积分 125');
  await expect(top(page).getByRole('button', { name: '去签到' })).toHaveClass(/done/);
  await top(page).getByRole('button', { name: '立即刷新' }).click();
  await expect(dialog(page)).toContainText('刷新后您的简历将会优先展示');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '刷新成功')).toBeVisible();
  await expect(points).toHaveText('我的积分 25');
});

test('a recruiter: the recruiter entries, the invitation link copied, the scan opening the sign-in page', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13725000002', '/pages/index/personalCenter');
  // Four of the recruiter's services share the second entry, so one pattern spans them all and the
  // list has nine entries.
  await expect(entries(page)).toHaveText([/职位管理/, /职位置顶\s*人才直通卡\s*畅聊人才\s*畅聊人才库/, /开通VIP/, /我的钱包/, /企业管理/, /切换身份/, /邀请好友/, /关于/, /联系我们/]);
  await expect(top(page).locator('[data-company]')).toHaveText('澜图跨境 · 招聘经理');

  await entries(page).filter({ hasText: '邀请好友' }).click();
  await page.locator('.qv-share').getByText('复制链接').click();
  await expect(page.locator('.qv-share')).toHaveCount(0);
  // The text is read back through the app's own device interface, the counterpart of the copy made
  // from the share sheet.
  const copied = await page.evaluate(() => (window as unknown as { __platform: { device: { getClipboard(): Promise<string> } } }).__platform.device.getClipboard());
  expect(copied).toBe(`${baseURL}/web/qzh-static/index.html#`);

  // The characters are chosen to break an unencoded query: '&' would start another parameter, '#'
  // would end the query and a lone '%' cannot be decoded. Encoded, the value reads
  // 'qzh-pc%3Akey%3Da1%26b%3D2%23c%25'.
  const scanned = 'qzh-pc:key=a1&b=2#c%';
  // The scan result is typed into a browser prompt. The handler must be registered before the
  // click, because Playwright dismisses a dialog that nobody listens for.
  page.once('dialog', (d) => void d.accept(scanned));
  await top(page).locator('[data-action="scan"]').click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personalCenter/scanCode');
  expect(await routeOf(page)).toBe(`/pages/personalCenter/scanCode?scanCode=${encodeURIComponent(scanned)}`);
});
