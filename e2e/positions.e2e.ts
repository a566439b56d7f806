/*
 * Walks recruiters through the life of a job position in a real browser: publishing it, finding it
 * in the managed list, editing, closing and deleting it, and choosing it as a filter. Each test
 * signs in with a different phone number and follows the page on top by its `data-route`. The
 * checks combine what that page shows, the request bodies recorded on the way, and app objects
 * read from `window`. Recorders for requests and sockets see only later traffic, so they are
 * attached before the step whose traffic they are to catch.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import { openSignedIn, requestBodies as bodies, TOP } from './support';

// The copied link is read back from the clipboard and the map picker starts from the device
// position; both need a permission that a test browser has no user to grant.
test.use({ permissions: ['clipboard-read', 'clipboard-write', 'geolocation'] });

/**
 * Describes just the parts of the app's globals that the tests reach into from `page.evaluate`.
 * The shape is asserted by a cast and not checked at run time, so it has to be kept in step with
 * the app by hand.
 */
type Win = Window & {
  __router: { stack(): { route: string }[] };
  __store: { state: { recruitPositionId: unknown } };
  __platform: { events: { emit(name: string, payload?: unknown): void } };
};
/**
 * Read once when the module loads, by a path relative to this file, so the expected description is
 * taken from the fixture and not from a second copy of the text.
 */
const TEMPLATES = JSON.parse(fs.readFileSync(new URL('../dev/fixtures/positionDescribeTemplates.json', import.meta.url), 'utf8')) as { positionClassId: number; content: string }[];

/**
 * A locator is resolved anew at each use, so this one follows whichever page is on top at that
 * moment, also across a navigation.
 */
const route = (page: Page) => page.locator(TOP);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const row = (page: Page, name: string) => page.locator(`${TOP} [data-row="${name}"] .form-row__value`);

/** Taps an option of a column of the open picker by its text; the column moves to it. */
async function pickOption(page: Page, column: number, text: string) {
  // The anchors demand the whole text: without them '5K' would also match '15K'. The text goes
  // into the pattern unescaped, so it must hold no characters special to regular expressions.
  // `:visible` leaves out popups that are closed but still in the DOM.
  const item = page.locator('.van-popup:visible .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
  await item.click();
  // Waits until the column has settled on the option, so that the next pick or the confirm tap
  // can't run ahead of it.
  await expect(item).toHaveClass(/van-picker-column__item--selected/);
}
const confirmPicker = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click();

/**
 * Fills three rows of the form on top. `pay` holds the salary picks in column order, left to
 * right. Each picker is confirmed before the next row is tapped, because `pickOption` and
 * `confirmPicker` find their popup only by its being visible and expect a single one.
 */
async function pickers(page: Page, pay: [string, string, string]) {
  await route(page).locator('[data-row="workYear"]').click();
  await pickOption(page, 0, '不限');
  await confirmPicker(page);
  await route(page).locator('[data-row="education"]').click();
  await pickOption(page, 0, '本科');
  await confirmPicker(page);
  await route(page).locator('[data-row="salary"]').click();
  for (const [i, text] of pay.entries()) await pickOption(page, i, text);
  await confirmPicker(page);
}

/** Watches the IM module's frames: the accounts whose `login` was answered with status true. */
function imLogins(page: Page) {
  // Login requests by frame id. An answer frame is matched by that id alone, so the account has to
  // be remembered from the request.
  const asked = new Map<number, string>();
  const signedIn: string[] = [];
  // Fires only for sockets opened after this point, so the watcher must be set up before the
  // sign-in that opens the connection.
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => {
      const frame = JSON.parse(String(f.payload)) as { id?: number; op?: string; args?: { userId?: string } };
      if (frame.op === 'login' && typeof frame.id === 'number') asked.set(frame.id, frame.args?.userId ?? '');
    });
    ws.on('framereceived', (f) => {
      const frame = JSON.parse(String(f.payload)) as { id?: number; answer?: { status?: boolean } };
      // An answer counts only if its id belongs to a login and its status is true; a refused login
      // leaves the list as it was.
      if (typeof frame.id === 'number' && asked.has(frame.id) && frame.answer?.status) signedIn.push(asked.get(frame.id) ?? '');
    });
  });
  // Handed out while still empty and filled later by the handlers, so callers have to poll it
  // instead of reading it once.
  return signedIn;
}

test('a recruiter at the last onboarding step publishes a first position through every row and lands on the success page, signed in to IM', async ({ page, baseURL }) => {
  const saves = bodies(page, 'job-service/recruit/saveRecruitPosition');
  const im = imLogins(page);
  await openSignedIn(page, baseURL!, '13727000001', '/pages/foundCompany/releasePostBtn?redirect=%2Fpages%2Findex%2Findex');
  await route(page).getByRole('button', { name: '发布新职位' }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/releasePost');
  await expect(route(page).locator('h1')).toHaveText('发布职位');

  await route(page).locator('[data-row="name"]').click();
  await route(page).getByPlaceholder('请输入职位名称').fill('品牌测评专员');
  await route(page).getByRole('button', { name: '保存' }).click();
  await expect(row(page, 'name')).toHaveText('品牌测评专员');

  await route(page).locator('[data-row="class"]').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/found/positionClassList');
  await route(page).locator('[data-class="10101"]').click();
  await expect(row(page, 'class')).toHaveText('亚马逊运营');

  // the description from the second template of the class
  await route(page).locator('[data-row="content"]').click();
  await route(page).getByText('看看别人怎么写').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/positionDescribeTemplate');
  // Index 1 is the second template of class 10101 in fixture order, the one that a single tap on
  // 换一个 brings up.
  const template = TEMPLATES.filter((t) => t.positionClassId === 10101)[1].content;
  await route(page).getByRole('button', { name: '换一个' }).click();
  await expect(route(page).locator('[data-field="template"]')).toHaveText(template);
  await route(page).getByRole('button', { name: '使用此模板' }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/jobDesc');
  await expect(route(page).locator('textarea')).toHaveValue(template);
  await route(page).getByRole('button', { name: '保存' }).click();
  await expect(row(page, 'content')).toContainText(template.split('\n')[0]);

  // the work place from the map picker at the phone's position
  await route(page).locator('[data-row="place"]').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/companyAddress');
  await route(page).getByText('请选择').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/search/mapSearch');
  const place = route(page).locator('.map-search__row').first();
  // The first place found isn't fixed by the test, so its name is read here, before the tap leaves
  // the list, and later expected in the row with the typed '18楼1805' appended.
  const placeName = (await place.locator('.map-search__name').textContent())!;
  await place.click();
  await route(page).locator('.map-search__confirm').click();
  await route(page).getByPlaceholder('楼层/单元室/门牌号，例：3层201室').fill('18楼1805');
  await route(page).getByRole('button', { name: '保存' }).click();
  await expect(row(page, 'place')).toContainText(`${placeName}18楼1805`);

  // The higher amount is picked in the first column. The row still reads 15K-20K and the save
  // carries `startPay` 15000 and `endPay` 20000, so the form puts the two ends in order.
  await pickers(page, ['20K', '15K', '13月']);
  await expect(row(page, 'salary')).toHaveText('15K-20K-13月');
  await route(page).locator('.release__save').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // Comparing with a one-element array also proves that a single save was sent, while
  // `objectContaining` lets further fields pass. The labels arrive as numbers: 不限 as 0, 本科 as 4,
  // 15K as 15000, 13月 as 13. The description is compared in its URI-encoded form, which is how it
  // is sent.
  expect(saves).toEqual([expect.objectContaining({
    companyId: '12701', position: '品牌测评专员', positionClassId: 10101, content: encodeURI(template), workHouse: '18楼1805',
    workYear: 0, education: 4, startPay: 15000, endPay: 20000, monthlyPayNum: 13, editType: 1,
  })]);

  // the expiry notice, accepted: the success page of the new position is the only page
  await page.locator('.notice-tip').getByRole('button', { name: '去开启' }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/order/success');
  // The id of the new position is given out during the save, so only its being a number can be
  // checked.
  expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/order\/success\?jobId=\d+$/);
  expect(await page.evaluate(() => (window as unknown as Win).__router.stack().length)).toBe(1);
  // The answer to the login comes over the socket in its own time, independent of the page change,
  // hence the poll.
  await expect.poll(() => im).toContain('30000000000012701');
});

test('a finished recruiter without a free opening publishes from the list, reaches the price page and finds the position waiting', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13727000002', '/pages/personalCenter/postList');
  await expect(route(page).locator('[data-row="managed"]')).toHaveCount(2);
  await route(page).getByRole('button', { name: '发布新职位' }).click();
  await expect(route(page).locator('h1')).toHaveText('发布职位');
  // the rows' pages answer as they would
  await page.evaluate(() => {
    const bus = (window as unknown as Win).__platform.events;
    bus.emit('positionNameRefresh', { positionVal: '测评项目经理' });
    bus.emit('positionClassRefresh', { id: 10101, title: '亚马逊运营' });
    bus.emit('jobDescRefresh', { advantageVal: '负责测评项目\n带领 5 人团队' });
    bus.emit('workAddressRefresh', { workAddress: '体育西路191号', workHouse: '18楼', longitude: '113.321870', latitude: '23.137520' });
  });
  // With 面议 in the first column the 10K of the second has no effect: the row shows 面议-12月 without
  // an amount.
  await pickers(page, ['面议', '10K', '12月']);
  await expect(row(page, 'salary')).toHaveText('面议-12月');
  await route(page).locator('.release__save').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/order/priceDetails');
  // `positionId` carries the class chosen above, 10101, while the position itself is in `id`.
  expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/order\/priceDetails\?positionId=10101&id=\d+&redirect=$/);
  await route(page).locator('.van-nav-bar__left').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/postList');
  await route(page).locator('[data-tab-label="待开放"]').click();
  // Limited to the page of tab 2, so that a row with the same title under another tab can't
  // satisfy the check.
  const waiting = route(page).locator('.feed-pager__page[data-tab="2"] [data-row="managed"]', { hasText: '测评项目经理' });
  await expect(waiting.locator('[data-field="state"]')).toHaveText('待开放');
});

test('the own position page: share, poster, an edit of the salary, close, open into the price page and back, delete', async ({ page, baseURL }) => {
  const edits = bodies(page, 'job-service/recruit/editRecruitPosition');
  await openSignedIn(page, baseURL!, '13727000003', '/pages/personalCenter/postList');
  await route(page).locator('[data-row="managed"][data-id="1270301"]').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/job/jobDetailManage');
  await expect(route(page).locator('[data-field="pay"]')).toHaveText('10K-15K·13薪');
  await route(page).getByRole('button', { name: '查看全部' }).click();
  await expect(route(page).getByRole('button', { name: '查看全部' })).toHaveCount(0);

  await route(page).locator('.van-nav-bar__right').click();
  await route(page).locator('[data-share="复制链接"]').click();
  // Both parameters hold the same number here, the id of the position.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/pages\/index\/jobDetail\?jobId=1270301&jobIntentionId=1270301$/);
  await route(page).locator('.van-nav-bar__right').click();
  await route(page).locator('[data-share="生成海报"]').click();
  // A PNG data URL as the source shows that the poster was drawn and exported, not merely that its
  // frame opened.
  await expect(route(page).locator('.share-picture__img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await route(page).locator('.share-picture').getByRole('button', { name: '取消', exact: true }).click();

  await route(page).locator('[data-action="edit"]').click();
  await expect(route(page).locator('h1')).toHaveText('编辑职位');
  await route(page).locator('[data-row="salary"]').click();
  // Only the first two columns are moved. The third keeps what the position had, as the unchanged
  // 13薪 and `monthlyPayNum` 13 below confirm.
  await pickOption(page, 0, '12K');
  await pickOption(page, 1, '18K');
  await confirmPicker(page);
  await route(page).locator('.release__save').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/job/jobDetailManage');
  await expect(route(page).locator('[data-field="pay"]')).toHaveText('12K-18K·13薪');
  // The title was never touched in this edit, so finding it in the body shows that unchanged
  // fields are sent along.
  expect(edits).toEqual([expect.objectContaining({ id: 1270301, startPay: 12000, endPay: 18000, monthlyPayNum: 13, position: '海外测评主管' })]);

  await route(page).locator('[data-action="close"]').click();
  await expect(toast(page, '状态修改成功')).toBeVisible();
  await expect(route(page).locator('[data-field="state"]')).toHaveText('职位已关闭');
  await expect(route(page).locator('.van-nav-bar__right')).toHaveCount(0);
  await route(page).locator('[data-action="open"]').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/order/priceDetails');
  // The id is known here, so the whole hash is compared; unlike the route taken after publishing,
  // it has no `redirect` parameter.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/order/priceDetails?positionId=10101&id=1270301');
  await route(page).locator('.van-nav-bar__left').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/job/jobDetailManage');

  await route(page).locator('[data-action="delete"]').click();
  await page.locator('.van-dialog__confirm').click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/personalCenter/postList');
  await expect(route(page).locator('.feed-pager__page[data-tab="0"] [data-row="managed"]')).toHaveCount(1);
});

test('the chooser, opened by its route, pages at its end and sets the position filter', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13727000005', '/pages/personalCenter/positionList');
  const rows = route(page).locator('.chooser__row');
  await expect(rows).toHaveCount(20);
  // The list scrolls inside the page's body element, not in the window, so that element is
  // scrolled to its end to bring in the next 20 rows.
  await page.locator(`${TOP} .page-frame__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(40);
  // Index 25 lies in the second batch, which covers 20 to 39, so the tap also proves that appended
  // rows can be chosen. The id is read first because the tap may leave the page.
  const id = await rows.nth(25).getAttribute('data-id');
  await rows.nth(25).click();
  // The attribute is a string and the store holds a number, so it is converted before the strict
  // comparison.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__store.state.recruitPositionId)).toBe(Number(id));
});
