/*
 * Follows a job seeker's edits from the form where they are made to the places that show them
 * afterwards: the list or hub page beneath, the resume preview, and for name and gender also local
 * storage and the service. The tests use three different accounts and move down and up the page
 * stack as a user would. Nearly all selectors are scoped to the page on top, so `onPage` stands
 * between steps: without that wait, a tap could land on the page being left.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, requestBodies, serviceCall, TOP } from './support';

// One test reads the copied resume link back from the clipboard, which the browser refuses without
// this grant.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const row = (page: Page, name: string) => page.locator(`${TOP} [data-row="${name}"]`);
/**
 * Returns the promise of a retrying assertion; it only holds the test back if the caller awaits
 * it.
 */
const onPage = (page: Page, route: string) => expect(page.locator(TOP)).toHaveAttribute('data-route', route);

/** Taps an option of the open picker column by its text; the column moves to it. */
async function pickOption(page: Page, column: number, text: string) {
  // Looks for the whole text within one column of the popup now open, since a closed picker may
  // stay in the DOM with the same options.
  const item = page.locator('.van-popup:visible .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
  await item.click();
  await expect(item).toHaveClass(/van-picker-column__item--selected/);
}

test('a job seeker renames herself through 个人信息 and the one-field editor, and picks 男', async ({ page, baseURL }) => {
  const edits = requestBodies(page, 'user-service/usercenter/editUserBasicInfo');
  // The signed-in user is kept for its token, with which the service is asked again at the end.
  const user = await openSignedIn(page, baseURL!, '13724000001', '/pages/personalCenter/onlineResume?resumeUserId=12401');
  await expect(page.locator(`${TOP} .hub__name`)).toHaveText('林书瑶');
  await page.locator(`${TOP} [data-action="personalInfo"]`).click();
  await onPage(page, 'pages/personalCenter/personalInfo');
  await expect(row(page, 'gender')).toContainText('女');
  await expect(row(page, 'birth')).toContainText('1996-05');

  await row(page, 'name').click();
  await onPage(page, 'pages/personalCenter/personalInfoEdit');
  await expect(page.locator(`${TOP} .van-nav-bar__title`)).toHaveText('姓名');
  const input = page.locator(`${TOP} input[placeholder="请输入您的姓名"]`);
  await expect(input).toHaveValue('林书瑶');
  await input.fill('林书遥');
  // The counter shows the length against the limit: 林书遥 has three characters of eleven.
  await expect(page.locator(`${TOP} [data-count]`)).toHaveText('3/11');
  await page.locator(`${TOP} .one-field__ok`).click();
  await onPage(page, 'pages/personalCenter/personalInfo');
  await expect(row(page, 'name')).toContainText('林书遥');

  await row(page, 'gender').click();
  await page.locator('.van-action-sheet__item', { hasText: '男' }).click();
  await expect(row(page, 'gender')).toContainText('男');
  // Each edit sends its own request with the changed field, in the order made; gender goes out as
  // the string '1'. The poll covers a page that shows the new value before the second request is
  // recorded.
  await expect.poll(() => edits).toEqual([expect.objectContaining({ trueName: '林书遥' }), expect.objectContaining({ gender: '1' })]);
  // The stored copy holds gender as the number 1. The `{}` default keeps the poll going while the
  // key is absent, where parsing an empty result and reading a field of it would throw.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app:qzhUserInfo') ?? '{}').gender)).toBe(1);

  // The hub is reached by going back, not by opening it again, so a page that was already loaded
  // has to show the new name.
  await page.goBack();
  await onPage(page, 'pages/personalCenter/onlineResume');
  await expect(page.locator(`${TOP} .hub__name`)).toHaveText('林书遥');
  // Asks the service directly, so the result doesn't rest on what the pages or local storage keep.
  const again = await serviceCall(baseURL!, 'user-service/user/getUserDataInfo', { token: user.token });
  expect(again.data).toMatchObject({ trueName: '林书遥', gender: 1 });
});

test('from the hub a job seeker adds a work experience, edits the advantage, and shares the preview', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13724000002', '/pages/personalCenter/onlineResume?resumeUserId=12402');
  await expect(page.locator(`${TOP} [data-entry="work"]`)).toHaveCount(1);
  await page.locator(`${TOP} [data-block="work"] .block__add`).click();
  await onPage(page, 'pages/personalCenter/workExperience');
  // The last digits of the clock set this entry apart from one left by an earlier run. A time
  // ending in 04217 gives 南方贸易4217, as the remainder drops leading zeros.
  const company = `南方贸易${Date.now() % 100000}`;
  await page.locator(`${TOP} input[placeholder="请输入公司名称"]`).fill(company);
  await row(page, 'industry').click();
  await page.locator(`${TOP} [data-industry="201"]`).click();
  await page.locator(`${TOP} .industries__save`).click();
  // Both ends take the same steps, and each picker is confirmed before the other opens, because
  // the confirm button is found only by its popup being visible.
  for (const [side, year, month] of [['start', '2022', '07'], ['end', '2023', '06']] as const) {
    await page.locator(`${TOP} [data-month="${side}"]`).click();
    await pickOption(page, 0, year);
    await pickOption(page, 1, month);
    await page.locator('.van-popup:visible .van-picker__confirm').click();
  }
  await row(page, 'class').click();
  await page.locator(`${TOP} input[placeholder="请输入职位关键词"]`).fill('外贸');
  // More than one result may contain the text, and a click on a locator with several matches
  // throws, hence `first()`.
  await page.locator(`${TOP} .classes__result`, { hasText: '外贸业务' }).first().click();
  await row(page, 'content').click();
  await page.locator(`${TOP} textarea`).fill('负责订单跟进与出货安排，对接工厂');
  await page.locator(`${TOP} .long-text__ok`).click();
  await page.locator(`${TOP} .editor-buttons__save`).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await onPage(page, 'pages/personalCenter/onlineResume');
  await expect(page.locator(`${TOP} [data-entry="work"]`).filter({ hasText: company })).toBeVisible();

  await page.locator(`${TOP} [data-action="advantage"]`).click();
  await onPage(page, 'pages/found/advantage');
  // Waiting for the old text matters before filling: if it loaded late, it could overwrite what
  // was typed.
  await expect(page.locator(`${TOP} textarea`)).toHaveValue('三年外贸业务经验，熟悉欧美市场开发。');
  // The new text includes an ampersand, which has a meaning in URLs and HTML, so the check on the
  // hub also covers its way there and back unchanged.
  await page.locator(`${TOP} textarea`).fill('五年外贸经验，熟悉欧美市场 & 展会开发。');
  await page.locator(`${TOP} .advantage__save`).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await onPage(page, 'pages/personalCenter/onlineResume');
  await expect(page.locator(`${TOP} [data-block="advantage"]`)).toContainText('五年外贸经验，熟悉欧美市场 & 展会开发。');

  await page.locator(`${TOP} .hub__preview`).click();
  await onPage(page, 'pages/personalCenter/onlineResumeSee');
  // Demands some visible text without fixing which.
  await expect(page.locator(`${TOP} .see__org`)).toHaveText(/\S/);
  await expect(page.locator(`${TOP} [data-entry="work"]`).filter({ hasText: company })).toBeVisible();
  await page.locator(`${TOP} .van-nav-bar__right`).click();
  await page.locator(`${TOP} [data-share="复制链接"]`).click();
  // The sheet has to be gone before the button in the navigation bar is tapped a second time
  // below.
  await expect(page.locator(`${TOP} .qv-share`)).toBeHidden();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link leads to the public detail page on the same origin and names both the resume's owner,
  // 12402, and an intention, 12452.
  expect(copied).toBe(`${new URL(baseURL!).origin}/web/qzh-static/index.html#/pages/index/resumeDetail?jobIntentionId=12452&resumeUserId=12402`);

  await page.locator(`${TOP} .van-nav-bar__right`).click();
  await page.locator(`${TOP} [data-share="生成海报"]`).click();
  await expect(page.locator(`${TOP} .share-picture__img`)).toHaveAttribute('src', /^data:image\/png;base64,/);
});

test('from the home feed a job seeker sets the job status, adds a negotiable intention and deletes it again', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13724000003');
  await page.locator(`${TOP} [data-action="edit"]`).click();
  await onPage(page, 'pages/personalCenter/jobIntentionList');
  await expect(page.locator(`${TOP} [data-count]`)).toHaveText('1/3');

  await row(page, 'status').click();
  await page.locator('.van-action-sheet__item', { hasText: '在职-考虑机会' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(row(page, 'status')).toContainText('在职-考虑机会');

  await row(page, 'add').click();
  await onPage(page, 'pages/found/jobIntention');
  await row(page, 'class').click();
  await page.locator(`${TOP} input[placeholder="请输入职位关键词"]`).fill('采购');
  await page.locator(`${TOP} .classes__result`, { hasText: '采购与物流' }).first().click();
  await row(page, 'salary').click();
  // Picking 面议 in the first column is enough; the other columns are left alone before confirming.
  await pickOption(page, 0, '面议');
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect(row(page, 'salary')).toContainText('面议');
  await row(page, 'industry').click();
  await page.locator(`${TOP} [data-industry="201"]`).click();
  await page.locator(`${TOP} .industries__save`).click();
  await row(page, 'city').click();
  await page.locator(`${TOP} [data-city="4403"]`).click();
  await expect(row(page, 'city')).toContainText('深圳市');
  await page.locator(`${TOP} .intention__save`).click();
  await expect(toast(page, '保存成功')).toBeVisible();

  await onPage(page, 'pages/personalCenter/jobIntentionList');
  await expect(page.locator(`${TOP} [data-count]`)).toHaveText('2/3');
  // The row's title is put together from the city in brackets and the class, so this filter checks
  // both choices at once and tells the new row from the one already there.
  const added = row(page, 'intention').filter({ hasText: '[深圳市]采购与物流' });
  await expect(added).toContainText('面议');
  await added.click();
  await onPage(page, 'pages/found/jobIntention');
  await page.locator(`${TOP} .intention__del`).click();
  await page.locator('.van-dialog__confirm').click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await onPage(page, 'pages/personalCenter/jobIntentionList');
  await expect(page.locator(`${TOP} [data-count]`)).toHaveText('1/3');
  // Has to follow the 1/3 check: while two rows remain the locator is ambiguous and the click
  // would fail.
  await row(page, 'intention').click();
  await onPage(page, 'pages/found/jobIntention');
  // The save button is awaited first because a count of 0 also holds on a form not yet drawn. Only
  // then does the missing delete button mean that the last intention can't be removed, though the
  // one of two above could.
  await expect(page.locator(`${TOP} .intention__save`)).toBeVisible();
  await expect(page.locator(`${TOP} .intention__del`)).toHaveCount(0);
});
