/*
 * Walks job seekers through the resume wizard: basic details, education, job intention and
 * advantages. Two tests open a single step with a session stored by openSignedIn, while the last
 * registers a new number and goes through all the steps to the home feed. Pages are filled in as a
 * user would, then checked from two sides: the request bodies collected from the page, and what
 * the service or localStorage holds afterwards. The collectors and the wrapper around the
 * cropper's file write must be in place before the action they observe.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, requestBodies as bodies, serviceCall, TOP } from './support';
import { devSmsCode } from '../dev/service/handlers/sms';

const PICTURE = new URL('../dev/fixtures/files/static/poster/share-card.png', import.meta.url).pathname;
/**
 * Saved picture addresses start with this, while the page shows the same object under /web/txcos/.
 * The tests join the two through the object key.
 */
const BUCKET = 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/';

/** Taps an option of the open picker column by its text; the column moves to it. */
async function pickOption(page: Page, column: number, text: string) {
  // The anchors demand the whole option text: a plain '8K' would also match '18K'. The visible
  // popup is required because closed pickers may remain in the DOM.
  const item = page.locator('.van-popup:visible .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
  await item.click();
  // Waits until the column has settled on the option; confirming sooner could take the value
  // selected before.
  await expect(item).toHaveClass(/van-picker-column__item--selected/);
}

test('a new job seeker uploads a cropped picture, fills step 1 and moves on to step 2', async ({ page, baseURL }) => {
  // Collecting starts before the page opens, so a save sent at any point lands in the array.
  const saves = bodies(page, 'user-service/user/savePersonalBasicInfo');
  const user = await openSignedIn(page, baseURL!, '13722000001', '/pages/found/resume');
  // keep a copy of the cropped file the cropper hands to the upload
  await page.waitForFunction(() => !!(window as unknown as { __platform?: unknown }).__platform);
  await page.evaluate(() => {
    const w = window as unknown as { __platform: { device: { writeTempFile(b: Blob, n: string): Promise<unknown> } }; __cropped?: number[] };
    // Bound to its device object, since the wrapper below calls it as a bare function.
    const write = w.__platform.device.writeTempFile.bind(w.__platform.device);
    w.__platform.device.writeTempFile = async (blob, name) => {
      // The bytes are kept as a plain number array, which can be carried out of the browser by
      // evaluate and compared with the served file.
      w.__cropped = Array.from(new Uint8Array(await blob.arrayBuffer()));
      return write(blob, name);
    };
  });

  await page.locator(`${TOP} [data-row="face"]`).click();
  // The wait is created before the click that opens the chooser and awaited afterwards; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '从相册中选择' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.locator('[data-cropper][data-ready="true"]')).toBeVisible();
  await expect(page.locator('.app-loading')).toBeHidden();
  // Also set up ahead of its trigger. The POST to /cos/ is the upload itself, not the later save
  // of the form.
  const upload = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/cos/');
  await page.locator('[data-action="crop-confirm"]').click();
  // the storage took the form: its signature and token fit the credentials the service issued
  expect((await upload).status()).toBe(200);

  const face = page.locator(`${TOP} .row__face`);
  await expect(face).toHaveAttribute('src', /\/web\/txcos\/\d+app\d+\.png$/);
  const served = await page.request.get((await face.getAttribute('src'))!);
  expect(served.status()).toBe(200);
  const cropped = await page.evaluate(() => (window as unknown as { __cropped: number[] }).__cropped);
  expect(cropped.length).toBeGreaterThan(100);
  // Byte for byte, the stored picture must be the cropper's output, not the file that was picked.
  expect(Array.from(await served.body())).toEqual(cropped);
  // The part after the proxy path, such as 12app3.png from /web/txcos/12app3.png, is the key
  // expected behind BUCKET below.
  const key = (await face.getAttribute('src'))!.split('/web/txcos/')[1];

  await page.locator(`${TOP} input[placeholder="请输入您的名字"]`).fill('宋雨');
  await page.locator(`${TOP} [data-row="gender"]`).click();
  await page.locator('.van-action-sheet__item', { hasText: '女' }).click();
  await expect(page.locator(`${TOP} [data-row="gender"]`)).toContainText('女');
  await page.locator(`${TOP} [data-row="birth"]`).click();
  await pickOption(page, 0, '1999');
  await pickOption(page, 1, '03');
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect(page.locator(`${TOP} [data-row="birth"]`)).toContainText('1999-03');
  await page.locator(`${TOP} [data-row="work"]`).click();
  await pickOption(page, 0, '2021');
  await pickOption(page, 1, '07');
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await page.locator(`${TOP} .basic__next`).click();

  await expect(page.locator(`${TOP}[data-route="pages/found/education"]`)).toBeVisible();
  // toEqual on a one-element array also proves that the step was saved exactly once. The choices
  // arrive converted: 女 as '0', and the year and month columns joined as '1999-03'.
  expect(saves).toEqual([expect.objectContaining({ face: BUCKET + key, trueName: '宋雨', gender: '0', birth: '1999-03', startWorkYear: '2021-07' })]);
  // Reads the user back from the service, so the step and picture are confirmed as stored and not
  // merely sent.
  const again = await serviceCall(baseURL!, 'user-service/user/getUserDataInfo', { token: user.token });
  expect(again.data).toMatchObject({ registerState: 2, face: BUCKET + key });
});

test('a job seeker at step 3 picks a class by search, a salary, two industries and a city, and lands on step 4', async ({ page, baseURL }) => {
  const saves = bodies(page, 'job-service/resume/saveResumeJobIntention');
  await openSignedIn(page, baseURL!, '13722000002', '/pages/found/jobIntention');
  const row = (name: string) => page.locator(`${TOP} [data-row="${name}"]`);

  await row('class').click();
  await page.locator(`${TOP} input[placeholder="请输入职位关键词"]`).fill('海外');
  await page.locator(`${TOP} .classes__result`, { hasText: '海外推广' }).click();
  await expect(row('class')).toContainText('海外推广');

  await row('salary').click();
  // Picked high first on purpose of the check below: 20K then 10K must show as 10K-20K and be
  // saved as 10000 and 20000.
  await pickOption(page, 0, '20K');
  await pickOption(page, 1, '10K');
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect(row('salary')).toContainText('10K-20K');

  await row('industry').click();
  // The order of tapping matters: 201 before 101 gives the label 外贸、跨境电商 and the saved businessId
  // '201,101'.
  await page.locator(`${TOP} [data-industry="201"]`).click();
  await page.locator(`${TOP} [data-industry="101"]`).click();
  await expect(page.locator(`${TOP} [data-count]`)).toHaveText('2/3');
  await page.locator(`${TOP} .industries__save`).click();
  await expect(row('industry')).toContainText('外贸、跨境电商');

  await row('city').click();
  await page.locator(`${TOP} [data-city="5001"]`).click();
  await expect(row('city')).toContainText('重庆市');

  await page.locator(`${TOP} .intention__save`).click();
  // The chosen class travels to the next step in the URL; 102 is also the positionClassId expected
  // in the save.
  await expect(page).toHaveURL(/#\/pages\/found\/advantage\?positionClassId=102$/);
  expect(saves).toEqual([expect.objectContaining({ positionClassId: 102, workPayStart: 10000, workPayEnd: 20000, businessId: '201,101', workCity: 5001, editType: 1 })]);
});

test('a newly registered job seeker walks the whole wizard and lands on the home feed, online at the IM hub', async ({ page, baseURL }) => {
  // Both collectors watch from before registration; they are compared at the end, when the steps
  // have been saved.
  const educations = bodies(page, 'job-service/resume/saveResumeEducation');
  const advantages = bodies(page, 'job-service/resume/editAdvantage');
  // a number of its own, so the road runs again in the same server
  const phone = `137239${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}`;
  const row = (name: string) => page.locator(`${TOP} [data-row="${name}"]`);
  const confirm = () => page.locator('.van-popup:visible .van-picker__confirm').click();

  await page.goto('/#/pages/login/register');
  await page.locator(`${TOP} input[placeholder="请输入手机号"]`).fill(phone);
  await page.locator(`${TOP} .sms-code-box`).click();
  // The countdown shows that the code request went through, so the code is typed after it was
  // asked for.
  await expect(page.locator(`${TOP} .sms-code-box`)).toHaveText(/^\d+S后重发$/);
  await page.locator(`${TOP} input[placeholder="请输入验证码"]`).fill(devSmsCode());
  await page.locator(`${TOP} input[placeholder="请输入密码"]`).fill('Wiz12345');
  await page.locator(TOP).getByRole('button', { name: '完成并登录' }).click();
  await page.locator(TOP).getByText('我要找工作').click();

  // 创建简历 with a default picture
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/found/resume');
  await row('face').click();
  await page.locator('.van-action-sheet__item', { hasText: '默认头像' }).click();
  await page.locator('[data-default-picture="3"]').click();
  await expect(page.locator(`${TOP} .row__face`)).toHaveAttribute('src', /qzhProImg\/avatar\/3\.png$/);
  await page.locator(`${TOP} input[placeholder="请输入您的名字"]`).fill('程一帆');
  await row('gender').click();
  await page.locator('.van-action-sheet__item', { hasText: '男' }).click();
  await row('birth').click();
  // Just the year column is moved here and for the work year; the month stays where the picker
  // opens.
  await pickOption(page, 0, '1998');
  await confirm();
  await row('work').click();
  await pickOption(page, 0, '2020');
  await confirm();
  await page.locator(`${TOP} .basic__next`).click();

  // 教育经历: 本科(全日制), 2019 then 2015
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/found/education');
  await expect(row('schoolExp')).toHaveCount(0);
  await page.locator(`${TOP} input[placeholder="请输入学校名称"]`).fill('暨南大学');
  await row('level').click();
  await pickOption(page, 0, '本科');
  await pickOption(page, 1, '全日制');
  await confirm();
  await expect(row('level')).toContainText('本科(全日制)');
  await page.locator(`${TOP} input[placeholder="请输入专业名称"]`).fill('国际经济与贸易');
  await row('years').click();
  // The later year is picked first, yet the row must read 2015-2019 and the save must carry 2015
  // as startTime and 2019 as endTime.
  await pickOption(page, 0, '2019');
  await pickOption(page, 1, '2015');
  await confirm();
  await expect(row('years')).toContainText('2015-2019');
  await page.locator(`${TOP} .editor-buttons__save`).click();

  // 求职意向 through the pickers
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/found/jobIntention');
  await row('class').click();
  await page.locator(`${TOP} input[placeholder="请输入职位关键词"]`).fill('海外');
  await page.locator(`${TOP} .classes__result`, { hasText: '海外推广' }).click();
  await row('salary').click();
  await pickOption(page, 0, '8K');
  await pickOption(page, 1, '12K');
  await confirm();
  await row('industry').click();
  await page.locator(`${TOP} [data-industry="101"]`).click();
  await page.locator(`${TOP} .industries__save`).click();
  await row('city').click();
  await page.locator(`${TOP} [data-city="5001"]`).click();
  await expect(row('city')).toContainText('重庆市');
  await page.locator(`${TOP} .intention__save`).click();

  // 我的优势 with an example
  await expect(page).toHaveURL(/#\/pages\/found\/advantage\?positionClassId=102$/);
  await page.locator(`${TOP} .advantage__toggle`).click();
  // The example is read from the page before it is used, so the later checks follow whatever text
  // is offered.
  const example = (await page.locator(`${TOP} .advantage__example-text`).textContent())!;
  await page.locator(`${TOP} [data-action="use"]`).click();
  await expect(page.locator(`${TOP} textarea`)).toHaveValue(example);
  await page.locator(`${TOP} .advantage__save`).click();

  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/index/index');
  // The feed's one tab is the class picked in the job intention step, which shows that the
  // intention reached the home page.
  await expect(page.locator(`${TOP} .home-header__tab`)).toHaveText(['海外推广']);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app:qzhUserInfo') ?? 'null') as { registerState: number; imAccountId: string });
  expect(stored.registerState).toBe(5);
  type Win = Window & { __platform: { modules: { get(n: string): { getLoginStatus(a: object, cb: (r: { loginStatus: number }) => void): void } } } };
  // getLoginStatus answers through a callback; the Promise lets evaluate wait for it, and the poll
  // repeats the question until the login has completed.
  await expect.poll(() => page.evaluate(() => new Promise((r) =>
    (window as unknown as Win).__platform.modules.get('RY-TencentIMPro').getLoginStatus({}, (x) => r(x.loginStatus))))).toBe(0);
  expect(educations).toEqual([expect.objectContaining({ college: '暨南大学', education: 4, isFullTime: 0, startTime: '2015', endTime: '2019', editType: 1 })]);
  // The text is sent URI-encoded, while the resume read back below must hold it as plain text.
  expect(advantages).toEqual([expect.objectContaining({ advantage: encodeURI(example), editType: 1 })]);
  // The token is stored as JSON text, so parsing removes the quotes before it is sent to the
  // service.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('app:token') ?? '""') as string);
  const resume = await serviceCall(baseURL!, 'job-service/resume/getOnlineResumeInfo', { token, resumeUserId: (stored as unknown as { id: number }).id });
  expect(resume.data).toMatchObject({ advantage: example, educationList: [expect.objectContaining({ college: '暨南大学', major: '国际经济与贸易' })] });
});
