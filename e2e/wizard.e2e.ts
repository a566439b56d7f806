import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, requestBodies as bodies, serviceCall, TOP } from './support';

const PICTURE = new URL('../dev/fixtures/files/static/poster/share-card.png', import.meta.url).pathname;
const BUCKET = 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/';

/** Taps an option of the open picker column by its text; the column moves to it. */
async function pickOption(page: Page, column: number, text: string) {
  const item = page.locator('.van-popup:visible .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
  await item.click();
  await expect(item).toHaveClass(/van-picker-column__item--selected/);
}

test('a new job seeker uploads a cropped picture, fills step 1 and moves on to step 2', async ({ page, baseURL }) => {
  const saves = bodies(page, 'user-service/user/savePersonalBasicInfo');
  const user = await openSignedIn(page, baseURL!, '13722000001', '/pages/found/resume');
  // keep a copy of the cropped file the cropper hands to the upload
  await page.waitForFunction(() => !!(window as unknown as { __platform?: unknown }).__platform);
  await page.evaluate(() => {
    const w = window as unknown as { __platform: { device: { writeTempFile(b: Blob, n: string): Promise<unknown> } }; __cropped?: number[] };
    const write = w.__platform.device.writeTempFile.bind(w.__platform.device);
    w.__platform.device.writeTempFile = async (blob, name) => {
      w.__cropped = Array.from(new Uint8Array(await blob.arrayBuffer()));
      return write(blob, name);
    };
  });

  await page.locator(`${TOP} [data-row="face"]`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '从相册中选择' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.locator('[data-cropper][data-ready="true"]')).toBeVisible();
  await expect(page.locator('.app-loading')).toBeHidden();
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
  expect(Array.from(await served.body())).toEqual(cropped);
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
  expect(saves).toEqual([expect.objectContaining({ face: BUCKET + key, trueName: '宋雨', gender: '0', birth: '1999-03', startWorkYear: '2021-07' })]);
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
  await pickOption(page, 0, '20K');
  await pickOption(page, 1, '10K');
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect(row('salary')).toContainText('10K-20K');

  await row('industry').click();
  await page.locator(`${TOP} [data-industry="201"]`).click();
  await page.locator(`${TOP} [data-industry="101"]`).click();
  await expect(page.locator(`${TOP} [data-count]`)).toHaveText('2/3');
  await page.locator(`${TOP} .industries__save`).click();
  await expect(row('industry')).toContainText('外贸、跨境电商');

  await row('city').click();
  await page.locator(`${TOP} [data-city="5001"]`).click();
  await expect(row('city')).toContainText('重庆市');

  await page.locator(`${TOP} .intention__save`).click();
  await expect(page).toHaveURL(/#\/pages\/found\/advantage\?positionClassId=102$/);
  expect(saves).toEqual([expect.objectContaining({ positionClassId: 102, workPayStart: 10000, workPayEnd: 20000, businessId: '201,101', workCity: 5001, editType: 1 })]);
});
