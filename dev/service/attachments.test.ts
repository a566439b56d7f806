// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';

const BUCKET = 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/';
const standIn = useStandIn();
const { tokenOf } = standIn;
/**
 * The wrapper makes the token a required argument, so leaving it out is a type error.
 */
const call = (path: string, body: Record<string, unknown>, token: string) => standIn.call(path, body, token);
/**
 * The defaults form an acceptable upload, so a test passes only the values it is about.
 */
const upload = (token: string, url: string, title = 'a.pdf', size = 1024) => call('job-service/resume/uploadResumeEnclosure', { url, title, size }, token);
const list = (token: string) => call('job-service/resume/getEnclosureResumeList', {}, token).then((r) => r.data as Record<string, unknown>[]);

describe('attachment resumes', () => {
  it('records the kind from the address, shows the size as text, and refuses a fourth with its message', async () => {
    const t = await tokenOf('13725000001');
    expect(await list(t)).toEqual([]);
    // The three uploads differ on purpose: a plain key, an upper-case extension that must come
    // back as `docx`, and a key outside `resume/` whose title has no extension. The last shows
    // that the kind comes from the address and not from the title.
    for (const [key, title] of [['resume/1app1.pdf', '简历.pdf'], ['resume/2app2.DOCX', 'cv.docx'], ['3app3.png', '苏文静的简历']]) {
      expect((await upload(t, BUCKET + key, title, 1536)).code).toBe(0);
    }
    const rows = await list(t);
    // 1536 bytes divided by 1024 is 1.5, shown with two decimals as 1.50KB.
    expect(rows.map((r) => [r.title, r.fileType, r.size])).toEqual([['简历.pdf', 'pdf', '1.50KB'], ['cv.docx', 'docx', '1.50KB'], ['苏文静的简历', 'png', '1.50KB']]);
    expect(rows[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const fourth = await upload(t, `${BUCKET}resume/4app4.pdf`);
    expect(fourth).toMatchObject({ code: 1, message: '最多只能上传3份附件简历' });
    // The refused fourth upload must leave the three earlier rows in place.
    expect(await list(t)).toHaveLength(3);
  });

  // `extra` is spread last into the request, so it replaces one default and each row fails for one
  // reason. A title of two spaces counts as missing, and the last size is a single byte above the
  // limit.
  it.each([
    ['another host', 'https://evil.example/resume/1app1.pdf', {}],
    ['plain http', `${BUCKET.replace('https', 'http')}resume/1app1.pdf`, {}],
    ['a text file', `${BUCKET}resume/1app1.txt`, {}],
    ['no address', '', {}],
    ['no title', `${BUCKET}resume/1app1.pdf`, { title: '  ' }],
    ['over 15 MiB', `${BUCKET}resume/1app1.pdf`, { size: 15 * 1024 * 1024 + 1 }],
  ])('refuses %s', async (_case, url, extra) => {
    const t = await tokenOf('13725000001');
    const r = await call('job-service/resume/uploadResumeEnclosure', { url, title: 'a.pdf', size: 10, ...extra }, t);
    expect(r.code).toBe(1);
    expect(r.message).not.toBe('');
    // The first test left three attachments on this same account, so the empty list relies on each
    // test starting from fresh data, as well as on the refusal storing nothing.
    expect(await list(t)).toEqual([]);
  });

  it('renames and deletes only the owner\'s attachment; a title takes at most 30 characters', async () => {
    const t = await tokenOf('13725000001');
    const other = await tokenOf('13725000003');
    await upload(t, `${BUCKET}resume/1app1.pdf`);
    const [{ id }] = await list(t);
    const rename = (title: string, token = t) => call('job-service/resume/editEnclosureResumeTitle', { id, title }, token);
    // 31 characters fail here and 30 pass below, which pins the limit from both sides.
    expect((await rename('一'.repeat(31))).code).toBe(1);
    // The title is short enough, so ownership is the reason left for this refusal.
    expect((await rename('新名字', other)).code).toBe(1);
    expect((await call('job-service/resume/delEnclosureResume', { id }, other)).code).toBe(1);
    expect((await rename('一'.repeat(30))).code).toBe(0);
    expect((await list(t))[0].title).toBe('一'.repeat(30));
    expect((await call('job-service/resume/delEnclosureResume', { id }, t)).code).toBe(0);
    expect(await list(t)).toEqual([]);
    // Deleting the same id again is reported as an unknown attachment and does not pass silently.
    expect((await call('job-service/resume/delEnclosureResume', { id }, t)).message).toBe('该附件简历不存在');
  });
});

describe('wallet, daily sign-in and resume refresh', () => {
  const wallet = (t: string) => call('user-service/wallet/getMyWallet', {}, t).then((r) => r.data);

  it('a sign-in credits 5 points once a day; a refresh costs 100 once a day', async () => {
    const t = await tokenOf('13725000003');
    // The points can be followed from here: 120 at the start, 125 after the sign-in, still 125
    // after the refused second one, and 25 after a refresh that costs 100.
    expect(await wallet(t)).toEqual({ virtualCurrencyNum: 0, personalIntegral: 120, daySignIn: false });
    expect((await call('user-service/task/daySignIn', {}, t)).code).toBe(0);
    expect(await call('user-service/task/daySignIn', {}, t)).toMatchObject({ code: 1, message: '今天已签到，请明天再来' });
    expect(await wallet(t)).toEqual({ virtualCurrencyNum: 0, personalIntegral: 125, daySignIn: true });
    expect((await call('job-service/resume/refreshResume', {}, t)).code).toBe(0);
    // Only 25 points are left at this moment, yet the message is about the day and not about
    // missing points. The once-a-day check must therefore come before the balance check.
    expect(await call('job-service/resume/refreshResume', {}, t)).toMatchObject({ code: 1, message: '今天已刷新过简历，请明天再来' });
    expect(await wallet(t)).toMatchObject({ personalIntegral: 25 });
  });

  it('a refresh without 100 points is refused with its message and costs nothing', async () => {
    const t = await tokenOf('13725000001');
    expect(await call('job-service/resume/refreshResume', {}, t)).toMatchObject({ code: 1, message: '积分不足，刷新简历需要100积分' });
    // The balance stays at 0, so a refused refresh must not push it below zero.
    expect(await wallet(t)).toMatchObject({ personalIntegral: 0 });
  });
});

describe('the "我的" figures', () => {
  const info = (t: string) => call('user-service/usercenter/getPersonalCenterInfo', {}, t).then((r) => r.data);

  it('count a job seeker\'s conversations, collections and attachments, with the job status', async () => {
    const t = await tokenOf('13725000001');
    await upload(t, `${BUCKET}resume/1app1.pdf`);
    // `toEqual` fixes the exact set of fields, so a job seeker's answer must not carry the
    // recruiter's fields, such as `recruitPositionNum`. The single attachment is the one uploaded
    // just above.
    expect(await info(t)).toEqual({ communicationNum: 1, interviewScheduleNum: 0, favoritesNum: 2, resumeEnclosureNum: 1, jobStatus: 0 });
  });

  it('give a recruiter the open positions, the company\'s short name and the own position title', async () => {
    expect(await info(await tokenOf('13725000002'))).toEqual({
      communicationNum: 0, interviewScheduleNum: 0, favoritesNum: 0, recruitPositionNum: 0, company: '澜图跨境', position: '招聘经理',
    });
    const r = (await info(await tokenOf('13900000002'))) as Record<string, unknown>;
    // one conversation of conversations.json and the 32 talents of the contacted list
    expect(r.communicationNum).toBe(33);
    // The number of open positions comes from the seed data and is checked only as above zero, so
    // adding positions does not break the test.
    expect(r.recruitPositionNum).toBeGreaterThan(0);
  });
});
