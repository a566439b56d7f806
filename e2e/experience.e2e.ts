/*
 * Fills in a work experience and a project the way a job seeker does, then asks the service for
 * the resume and looks for the new entry in it. Both tests share the helpers for the month picker
 * and for the long text editor, which is a page of its own. The entries stay on the account, so
 * each run puts a clock-based number into the name to recognise its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, serviceCall, TOP } from './support';

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const row = (page: Page, name: string) => page.locator(`${TOP} [data-row="${name}"]`);

/** Taps a month of the range and confirms the picker on this year and month. */
async function month(page: Page, side: 'start' | 'end', year: string, mon: string) {
  await page.locator(`${TOP} [data-month="${side}"]`).click();
  for (const [column, text] of [[0, year], [1, mon]] as const) {
    // The pattern must cover the whole item text, and `:visible` leaves out pickers that are
    // closed but still in the DOM.
    const item = page.locator('.van-popup:visible .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
    await item.click();
    // The column scrolls to a tapped item, so confirming before it is marked as selected could
    // take the previous value.
    await expect(item).toHaveClass(/van-picker-column__item--selected/);
  }
  await page.locator('.van-popup:visible .van-picker__confirm').click();
}

/** Types a long text in the long text editor opened from a row and confirms it. */
async function longText(page: Page, rowName: string, title: string, text: string) {
  await row(page, rowName).click();
  // The editor replaces the form on top, so whatever was entered before has to survive the trip
  // there and back.
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/personalCenter/workExperienceEdit');
  await expect(page.locator(`${TOP} .van-nav-bar__title`)).toHaveText(title);
  await page.locator(`${TOP} textarea`).fill(text);
  // The counter is compared with the string length, where a line break counts as one: 负责北美客户开发跟进
  // shows 10/800.
  await expect(page.locator(`${TOP} [data-count]`)).toHaveText(`${text.length}/800`);
  await page.locator(`${TOP} .long-text__ok`).click();
}

test('a finished job seeker adds a work experience by address through both pickers and the long text editor', async ({ page, baseURL }) => {
  const user = await openSignedIn(page, baseURL!, '13723000001', '/pages/personalCenter/workExperience?type=1');
  const company = `蓝海贸易${Date.now() % 100000}`;
  await page.locator(`${TOP} input[placeholder="请输入公司名称"]`).fill(company);

  await row(page, 'industry').click();
  await page.locator(`${TOP} [data-industry="201"]`).click();
  // The picker allows a single industry, so one choice already fills it. Its id 201 comes back
  // from the service as the text '201', with the name 外贸.
  await expect(page.locator(`${TOP} [data-count]`)).toHaveText('1/1');
  await page.locator(`${TOP} .industries__save`).click();
  await expect(row(page, 'industry')).toContainText('外贸');

  // The months are picked in the wrong order on purpose. The saved entry must hold the swapped
  // pair as well, not only the form.
  await month(page, 'start', '2022', '03');
  await month(page, 'end', '2020', '07');
  // an end before the start: the two changed places
  await expect(page.locator(`${TOP} .month-range__month`)).toHaveText(['2020-07', '2022-03']);

  await row(page, 'class').click();
  await page.locator(`${TOP} input[placeholder="请输入职位关键词"]`).fill('外贸');
  // Several results can contain this text, so the first is taken.
  await page.locator(`${TOP} .classes__result`, { hasText: '外贸业务' }).first().click();
  await expect(row(page, 'class')).toContainText('外贸业务');

  // Nine characters, one short of the minimum; the second text has exactly ten and must pass. The
  // refused save keeps the form open, so only this field is entered again.
  await longText(page, 'content', '工作内容', '负责北美客户开发九');
  await page.locator(`${TOP} .editor-buttons__save`).click();
  await expect(toast(page, '请输入工作内容，不小于10个字')).toBeVisible();
  await longText(page, 'content', '工作内容', '负责北美客户开发跟进');
  await expect(row(page, 'content')).toContainText('负责北美客户开发跟进');
  await page.locator(`${TOP} .editor-buttons__save`).click();
  await expect(toast(page, '保存成功')).toBeVisible();

  const resume = await serviceCall(baseURL!, 'job-service/resume/getOnlineResumeInfo', { token: user.token, resumeUserId: user.id });
  // Only the listed fields are compared. `isCompanyDideMy` is expected as 0 although the test
  // never touches that setting.
  expect(resume.data.workExperienceList).toContainEqual(expect.objectContaining({
    company, businessId: '201', businessName: '外贸', startTime: '2020-07', endTime: '2022-03', content: '负责北美客户开发跟进', isCompanyDideMy: 0,
  }));
});

// Signs in afresh and does not need the entry of the test above, so it can run alone.
test('the same job seeker adds a project with its description and results', async ({ page, baseURL }) => {
  const user = await openSignedIn(page, baseURL!, '13723000001', '/pages/personalCenter/projectExperience?type=1');
  const project = `欧洲站上新${Date.now() % 100000}`;
  await page.locator(`${TOP} [data-row="project"] input`).fill(project);
  await month(page, 'start', '2021', '01');
  await month(page, 'end', '2021', '06');
  await page.locator(`${TOP} [data-row="workRole"] input`).fill('负责人');
  await longText(page, 'content', '项目描述', '完成两百个新品的上架与推广');
  // The line break has to survive saving: the same two-line text is expected from the service.
  await longText(page, 'projectResult', '项目业绩', '新品贡献三成销售额\n获评年度项目');
  await expect(row(page, 'projectResult')).toContainText('新品贡献三成销售额');
  await page.locator(`${TOP} .editor-buttons__save`).click();
  await expect(toast(page, '保存成功')).toBeVisible();

  const resume = await serviceCall(baseURL!, 'job-service/resume/getOnlineResumeInfo', { token: user.token, resumeUserId: user.id });
  // The description comes back under the key `cotent`; the comparison depends on that spelling.
  expect(resume.data.projectExperienceList).toContainEqual(expect.objectContaining({
    project, startTime: '2021-01', endTime: '2021-06', workRole: '负责人', cotent: '完成两百个新品的上架与推广', projectResult: '新品贡献三成销售额\n获评年度项目', projectUrl: '',
  }));
});
