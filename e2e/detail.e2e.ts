/*
 * Walks a job seeker from a position, and a recruiter from a resume, through collecting, sharing
 * and chatting until the chat room opens. Expected resume texts come from the service itself, and
 * the record handed to a room is read back from the page's address. Reaching a room opens a
 * conversation on the server that outlives the browser page, so the signed-in tests reset it once
 * the page is closed. The guest test needs no reset, since its chat tap ends at the sign-in.
 */
import { expect, test, type Page } from '@playwright/test';
import { TOP, openSignedIn, resetConversation, serviceCall } from './support';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** The record a page was opened with, read from its address (`#/pages/..?key=<URI-encoded JSON>`). */
async function queryRecordOf(page: Page, key: string): Promise<Record<string, unknown>> {
  // The query sits behind the `#`, so `location.search` would not hold it and the hash is cut at
  // its first `?`.
  const hash = await page.evaluate(() => location.hash);
  // `get` already undoes the percent-encoding, so the value goes to `JSON.parse` as plain JSON. A
  // missing key becomes the text 'null' and comes back as null in spite of the declared type.
  const value = new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get(key);
  return JSON.parse(value ?? 'null') as Record<string, unknown>;
}

/**
 * Filtering by text keeps an earlier toast that is still on screen from being taken for the
 * expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test('a job seeker collects a position, copies its link, renders its poster and reaches the room', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13800000001');
  // from the feed when it shows rows, else by the position's address
  const row = page.locator(`${TOP} [data-row="position"]`).first();
  // The click is inside the try as well, so a row that shows but cannot be tapped also leads to
  // the direct address. Both ways must end on the same route, checked right after.
  try {
    await row.waitFor({ timeout: 8000 });
    await row.click();
  } catch {
    await page.goto('/#/pages/job/jobDetail?jobId=501&jobIntentionId=801');
  }
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/job/jobDetail');
  const detail = page.locator(`${TOP} .job-detail`);
  await expect(detail.locator('.job-header')).toBeVisible();
  await expect(detail).toContainText('职位详情');

  // The account has to start with this position uncollected. The second tap takes the collection
  // back, and the aria-label names what the next tap would do: after collecting it reads 取消收藏.
  await detail.locator('[data-action="collect"]').click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await expect(detail.locator('[data-action="collect"]')).toHaveAttribute('aria-label', '取消收藏');
  await detail.locator('[data-action="collect"]').click();
  await expect(toast(page, '取消成功')).toBeVisible();
  await expect(detail.locator('[data-action="collect"]')).toHaveAttribute('aria-label', '收藏');

  await detail.locator('[data-action="share"]').click();
  await detail.locator('[data-share="复制链接"]').click();
  await expect(detail.locator('.qv-share')).toBeHidden();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The ids stay open because the feed decides which position was opened. The shared path is
  // `pages/index/jobDetail`, not the `pages/job/jobDetail` route this page runs under, and the `$`
  // lets nothing follow the intention id.
  expect(copied).toMatch(/qzh-static\/index\.html#\/pages\/index\/jobDetail\?jobId=\d+&jobIntentionId=\d+$/);

  await detail.locator('[data-action="share"]').click();
  await detail.locator('[data-share="生成海报"]').click();
  // The check repeats until the image has its source, so it also waits for the poster to be drawn.
  // A data URL shows the picture was made as inline PNG data, not linked.
  await expect(page.locator(`${TOP} .share-picture__img`)).toHaveAttribute('src', /^data:image\/png;base64,/);
  await page.locator(`${TOP} .share-picture`).getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.locator(`${TOP} .share-picture`)).toHaveCount(0);

  // Either label is accepted, since it depends on whether this account has already talked to the
  // recruiter of the position.
  const label = await detail.locator('[data-action="chat"]').textContent();
  expect(['立即沟通', '继续沟通']).toContain(label?.trim());
  await detail.locator('[data-action="chat"]').click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/personalRoom');
  // The room gets its whole starting state through the address, so the types are checked here.
  // `expect.anything()` takes the intention id as text or number but refuses null, while the other
  // ids must be numbers.
  const room = await queryRecordOf(page, 'jobDetail');
  expect(room).toMatchObject({
    id: expect.any(Number),
    userId: expect.any(Number),
    position: expect.any(String),
    positionClassId: expect.any(Number),
    companyId: expect.any(Number),
    jobIntentionId: expect.anything(),
    workYearStr: expect.any(String),
    educationStr: expect.any(String),
    companyInfo: { title: expect.any(String), staffNum: expect.any(String) },
    hrUserInfo: { imAccountCompanyId: expect.any(String), companyTrueName: expect.any(String), position: expect.any(String), companyFace: expect.any(String) },
    singleChatStatus: { communicationStatus: 0 },
  });
  // the room has opened the conversation; close it before the next road
  await page.close();
  // The recruiter is known only from the room's record, because the position may have come from
  // the feed.
  await resetConversation(baseURL!, 1001, Number(room.userId));
});

test('a guest tapping chat is offered the sign-in', async ({ page }) => {
  await page.goto('/#/pages/job/jobDetail?jobId=502');
  const detail = page.locator(`${TOP} .job-detail`);
  await detail.locator('[data-action="chat"]').click();
  await expect(page.locator('.van-dialog')).toContainText('还未登录，请先登录');
  await page.locator('.van-dialog__confirm').click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/login/login');
});

test('a recruiter reads a resume, sees the locked view of a waiting position and reaches the room', async ({ page, baseURL }) => {
  // a conversation an earlier road opened would show as opened here
  await resetConversation(baseURL!, 1001, 2001);
  // Encoding keeps the JSON's quotes, braces and commas from breaking the query it is placed in.
  const locked = encodeURIComponent(JSON.stringify({ id: 567, position: '亚马逊运营', positionClassId: 10101, cityName: '广州市', status: 1 }));
  const user = await openSignedIn(page, baseURL!, '13900000001', `/pages/job/resumeDetail?resumeUserId=1001&jobIntentionId=801&recruitPositionId=567&classDetail=${locked}`);
  // the resume as the service holds it: its protected texts and one that stays readable
  const resume = (await serviceCall(baseURL!, 'job-service/resume/getOnlineResumeInfo', { resumeUserId: 1001, token: user.token })).data as {
    trueName: string; workExperienceList: { company: string; achievement: string }[]; educationList: { college: string }[];
  };
  const work = resume.workExperienceList[0];
  const college = resume.educationList[0].college;
  const detail = page.locator(`${TOP} .resume-detail`);
  // The name, the hint and the company are awaited first. The `not` checks below would pass at
  // once on a page that has not drawn the resume yet.
  await expect(detail).toContainText(resume.trueName);
  await expect(detail).toContainText('*待开放职位仅展示部分简历');
  await expect(detail).toContainText(work.company);
  await expect(detail).not.toContainText(work.achievement);
  await expect(detail).not.toContainText(college);
  await expect(detail.locator('[data-action="unlock"]')).toBeVisible();
  await expect(detail.locator('[data-action="chat"]')).toHaveCount(0);

  // Same candidate, but for position 501 and without `classDetail`: the achievement and the
  // college hidden above must now be readable.
  await page.goto('/#/pages/job/resumeDetail?resumeUserId=1001&jobIntentionId=801&recruitPositionId=501');
  const open = page.locator(`${TOP} .resume-detail`);
  await expect(open).toContainText(work.achievement);
  await expect(open).toContainText(college);
  await open.locator('[data-action="share"]').click();
  await open.locator('[data-share="复制链接"]').click();
  await expect(open.locator('.qv-share')).toBeHidden();
  // The parameter order is part of the check: the link puts `jobIntentionId` first although this
  // page was opened with `resumeUserId` first.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /qzh-static\/index\.html#\/pages\/index\/resumeDetail\?jobIntentionId=801&resumeUserId=1001&recruitPositionId=501$/,
  );
  await open.locator('[data-action="chat"]').click();
  await expect(page.locator(TOP)).toHaveAttribute('data-route', 'pages/chatRoom/companyRoom');
  const room = await queryRecordOf(page, 'resumeInfo');
  // Comparing the key list pins both the set of fields and their order, because JSON.parse keeps
  // the order of the text. A field added to the record or moved within it fails here.
  expect(Object.keys(room)).toEqual([
    'trueName', 'jobIntentionList', 'singleChatStatus', 'userId', 'imAccountId', 'workYear', 'faceUrl', 'gender',
    'educationStr', 'jobStatus', 'hrUserInfo', 'companyInfo', 'recruitPositionId', 'workExperienceList', 'educationList',
  ]);
  // `recruitPositionId` is the text '501', as in the address, while `userId` is a number; the
  // matcher converts neither. Objects may hold further fields, but arrays must have the same
  // length, so exactly one intention is expected.
  expect(room).toMatchObject({
    trueName: resume.trueName, userId: 1001, imAccountId: '20000000000001001', recruitPositionId: '501',
    jobIntentionList: [{ id: 801, positionClassId: 10101 }],
    hrUserInfo: { companyTrueName: '王佳琪', position: 'HR经理' },
    companyInfo: { title: expect.any(String) },
    singleChatStatus: { userId: '20000000000001001', communicationStatus: 0 },
    workExperienceList: resume.workExperienceList,
  });
  // the room has opened the conversation; close it before the next road
  await page.close();
  await resetConversation(baseURL!, 1001, 2001);
});
