/*
 * Walks two new users through recruiter onboarding in a real browser, from the role choice to the
 * page for releasing a post. One takes the branch for a company that must be created, the other
 * joins an existing company by a mailed code. The helpers depend on where the previous step left
 * the page: the personal fields come first, the company search starts from that same page, and the
 * album helper needs its sheet already open. Both journeys record the bodies the browser sends,
 * compare them with what was typed, and finally ask the service for the user's data with the token
 * from sign-in.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, requestBodies as bodies, serviceCall, TOP } from './support';
import { devMailCode } from '../dev/service/handlers/onboarding';

/**
 * Resolved from this module's own URL, so the picture is found whatever directory the run starts
 * in.
 */
const PICTURE = new URL('../dev/fixtures/files/static/poster/share-card.png', import.meta.url).pathname;
/**
 * A locator is looked up again on each use, so the same expression follows the top page as the app
 * moves from route to route.
 */
const route = (page: Page) => page.locator(TOP);
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text });

/** Taps an option of the open picker column by its text; the column moves to it. */
async function pickOption(page: Page, text: string) {
  // The pattern is anchored because a plain text filter matches substrings: "0-20人" would also hit
  // an option such as "10-20人". The text goes into the pattern unescaped, so it must not contain
  // characters special to regular expressions. The visible filter passes over popups left hidden
  // in the DOM.
  const item = page.locator('.van-popup:visible .van-picker-column').first().locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
  await item.click();
  // Confirming takes whatever the column has selected, so the click on confirm waits until this
  // option carries the selected class.
  await expect(item).toHaveClass(/van-picker-column__item--selected/);
  await page.locator('.van-popup:visible .van-picker__confirm').click();
}

/** The recruiter role from the role choice, then the personal fields with a default face. */
async function recruiterInfo(page: Page, name: string, gender: '男' | '女') {
  await route(page).getByText('我要招人').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/recruitInfo');
  await page.locator(`${TOP} [data-action="face"]`).click();
  await sheetItem(page, '默认头像').click();
  await page.locator('[data-default-picture="3"]').click();
  // Waits until the chosen face has reached the form. Picture 3 must end in avatar/3.png, and the
  // first test expects that same ending in the saved body.
  await expect(page.locator(`${TOP} .recruit-info__avatar`)).toHaveAttribute('src', /qzhProImg\/avatar\/3\.png$/);
  await page.locator(`${TOP} input[placeholder="请输入您的名字"]`).fill(name);
  await page.locator(`${TOP} [data-row="gender"]`).click();
  await sheetItem(page, gender).click();
  // The row shows the word, while the saved body holds a code: the tests expect '1' for 男 and '0'
  // for 女.
  await expect(page.locator(`${TOP} [data-row="gender"]`)).toContainText(gender);
}

/**
 * Starts from the personal fields page, types part of a name and picks the row whose whole text is
 * the full name. It returns straight after the click without waiting for a route, because the
 * destination depends on the company: createCompany in the first test, joinCompany in the second.
 * The caller has to assert which one opened.
 */
async function searchCompany(page: Page, part: string, pick: string) {
  await page.locator(`${TOP} [data-row="company"]`).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/serachCompany');
  await page.locator(`${TOP} input[placeholder="请输入您所属公司营业执照上的公司名称"]`).fill(part);
  await route(page).getByRole('button', { name: '确定' }).click();
  await page.locator(`${TOP} .company-search__row`, { hasText: new RegExp(`^${pick}$`) }).click();
}

/** Picks a picture in the browser's file chooser from the sheet entry "从相册中选择". */
async function album(page: Page) {
  // The wait is registered before the click and awaited after it. Awaiting it here would hang,
  // since the chooser opens only through the click, and registering it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheetItem(page, '从相册中选择').click();
  await (await chooser).setFiles(PICTURE);
}

test('a new user takes the recruiter role, creates a company with a cropped logo, an industry and an address from the map, and uploads the licence', async ({ page, baseURL }) => {
  // Both recorders start before the journey, and their arrays are read near its end, after the
  // requests have gone out.
  const saves = bodies(page, 'user-service/user/saveCompanyBasicInfo');
  const licences = bodies(page, 'user-service/company/submitBusinessLicense');
  const user = await openSignedIn(page, baseURL!, '13726000001', '/pages/login/switchIdentities');
  await recruiterInfo(page, '陈一', '男');
  await searchCompany(page, '启帆', '广州启帆跨境贸易有限公司');
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/createCompany');
  await expect(route(page)).toContainText('广州启帆跨境贸易有限公司');

  // the logo: cropped, then uploaded to the stand-in's storage
  await page.locator(`${TOP} [data-action="logo"]`).click();
  await album(page);
  // The crop can be confirmed only once the cropper has loaded the picture, which it signals with
  // data-ready.
  await expect(page.locator('[data-cropper][data-ready="true"]')).toBeVisible();
  // Registered before the confirm click, because a fast upload could finish before a later wait
  // began. Method and exact path are both tested, so another request under a similar path is not
  // taken for the upload.
  const upload = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/cos/');
  await page.locator('[data-action="crop-confirm"]').click();
  expect((await upload).status()).toBe(200);
  await expect(page.locator(`${TOP} .create-company__logo`)).toHaveAttribute('src', /\/web\/txcos\/\d+app\d+\.png$/);

  await page.locator(`${TOP} input[placeholder="作为招聘展示的公司简称"]`).fill('启帆跨境');
  await page.locator(`${TOP} [data-row="industry"]`).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/found/industryClassList');
  // The id clicked here returns as businessId '101' in the saved body, while the form shows the
  // industry's name.
  await page.locator(`${TOP} [data-industry="101"]`).click();
  await route(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator(`${TOP} [data-row="industry"]`)).toContainText('跨境电商');
  await page.locator(`${TOP} [data-row="staff"]`).click();
  await pickOption(page, '0-20人');
  await page.locator(`${TOP} [data-row="finance"]`).click();
  await pickOption(page, '未融资');
  await expect(page.locator(`${TOP} [data-row="finance"]`)).toContainText('未融资');

  // the address: the map picker at the phone's position, then the house number
  await page.locator(`${TOP} [data-row="address"]`).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/companyAddress');
  await route(page).getByText('请选择').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/search/mapSearch');
  // The first result is taken whatever it is, and its name is read before the picker closes and
  // the row goes away. That name is then expected on the address page, in the form's address row
  // joined to the house number, and in the saved workAddress.
  const place = page.locator(`${TOP} .map-search__row`).first();
  const placeName = (await place.locator('.map-search__name').textContent())!;
  await place.click();
  await page.locator(`${TOP} .map-search__confirm`).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/companyAddress');
  await expect(route(page)).toContainText(placeName);
  await page.locator(`${TOP} input[placeholder="楼层/单元室/门牌号，例：3层201室"]`).fill('3层201室');
  await route(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator(`${TOP} [data-row="address"]`)).toContainText(`${placeName}3层201室`);
  await route(page).getByRole('button', { name: '完成' }).click();

  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/recruitInfo');
  await expect(page.locator(`${TOP} [data-row="company"]`)).toContainText('广州启帆跨境贸易有限公司');
  await page.locator(`${TOP} input[placeholder="请输入您的职位"]`).fill('招聘经理');
  await route(page).getByRole('button', { name: '下一步' }).click();

  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/uploadBusinessLicense');
  // Comparing with a one-element array also proves that the whole journey sent a single save:
  // completing the company form sent none of its own. Value types count too. The options "0-20人"
  // and "未融资" must arrive as the number 0, while gender and businessId are strings.
  expect(saves).toEqual([expect.objectContaining({
    trueName: '陈一', gender: '1', position: '招聘经理', companyName: '广州启帆跨境贸易有限公司', title: '启帆跨境', businessId: '101',
    staffNum: 0, finance: 0, workAddress: expect.stringContaining(placeName), workHouse: '3层201室', face: expect.stringMatching(/qzhProImg\/avatar\/3\.png$/),
    companyLogo: expect.stringMatching(/^https:\/\/.+\/\d+app\d+\.png$/),
  })]);
  await expect(page.locator(`${TOP} [data-field="companyName"]`)).toHaveText('广州启帆跨境贸易有限公司');

  // the licence goes up as taken
  await route(page).getByRole('button', { name: '上传营业执照' }).click();
  await album(page);
  await expect(page.locator(`${TOP} [data-action="delete"]`)).toBeVisible();
  // Checked after the delete action has appeared, when the picture is already in place. Checked
  // earlier, a count of zero would pass before a cropper had the chance to open.
  await expect(page.locator('[data-cropper][data-ready="true"]')).toHaveCount(0);
  await route(page).getByRole('button', { name: '提交' }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/releasePostBtn');
  // The route check above has to come first, as it shows the submission went through and the body
  // is there to read.
  expect(licences[0].businessLicenseImg).toMatch(/^https:\/\/.+\/\d+app\d+\.png$/);
  // Asks the service afresh, so the test proves the stored state and not just what the pages
  // display. The creator gets companyRole 1, while the user who joins in the next test gets 3.
  const again = await serviceCall(baseURL!, 'user-service/user/getUserDataInfo', { token: user.token });
  expect(again.data).toMatchObject({ companyRegisterState: 5, companyRole: 1, companyName: '广州启帆跨境贸易有限公司' });
});

test('another new recruiter joins a company on the platform with the code mailed to its main account', async ({ page, baseURL }) => {
  const saves = bodies(page, 'user-service/user/saveCompanyBasicInfo');
  const user = await openSignedIn(page, baseURL!, '13726000002', '/pages/login/switchIdentities');
  await recruiterInfo(page, '林二', '女');
  await searchCompany(page, '海纳', '深圳海纳百川贸易有限公司');
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/joinCompany');
  await expect(route(page)).toContainText('海纳贸易');
  await route(page).getByRole('button', { name: '确定加入' }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/recruitInfo');
  await expect(page.locator(`${TOP} [data-row="company"]`)).toContainText('深圳海纳百川贸易有限公司');
  await page.locator(`${TOP} input[placeholder="请输入您的职位"]`).fill('招聘专员');
  await route(page).getByRole('button', { name: '下一步' }).click();

  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/authentication');
  expect(saves).toEqual([expect.objectContaining({ companyId: 2, trueName: '林二', gender: '0', position: '招聘专员' })]);
  // Needed as a separate check because objectContaining ignores extra keys. A joining user sends
  // companyId 2 and must not send a name as if creating the company.
  expect(saves[0]).not.toHaveProperty('companyName');
  await route(page).getByText('去认证').click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/companyMaterEmail');
  await expect(route(page)).toContainText('boss@haina-trade.example');
  await route(page).getByRole('button', { name: '发送' }).click();
  // A toast is short-lived, so it is checked before the new route.
  await expect(page.locator('.van-toast', { hasText: '邮件已发送' })).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/verificationEmailAndJoinCompany');
  await expect(route(page)).toContainText('boss@haina-trade.example');
  // The code is fetched after the mail has been reported as sent. The keys go to whatever has
  // focus, so the page must have focused its code field by itself on opening.
  await page.keyboard.type(devMailCode());
  // The index counts from zero, so this is the fourth cell. Once it is filled, the typed code has
  // arrived and the next button can be pressed.
  await expect(page.locator(`${TOP} .mail-code__cell`).nth(3)).not.toHaveText('');
  await route(page).getByRole('button', { name: '下一步' }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'pages/foundCompany/releasePostBtn');
  expect(await page.evaluate(() => location.hash)).toContain('companyId=2');
  const again = await serviceCall(baseURL!, 'user-service/user/getUserDataInfo', { token: user.token });
  expect(again.data).toMatchObject({ companyRegisterState: 5, companyId: 2, companyRole: 3 });
});
