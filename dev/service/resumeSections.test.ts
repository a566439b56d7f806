// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';

const standIn = useStandIn();
const { tokenOf: signIn, call } = standIn;
const user = (id: number) => standIn.service.db.users.find((u) => u.id === id)!;
/**
 * Hands back the data alone and drops the code. A test that expects the read to be refused
 * therefore calls the path itself, as the one for a new account does.
 */
const resumeOf = async (token: string, userId: number) =>
  (await call('job-service/resume/getOnlineResumeInfo', { resumeUserId: userId }, token)).data as Record<string, unknown[] | string>;

const R = 'job-service/resume/';
/**
 * Education times are plain years; a month such as '2019-09' is refused below. Level 4 reads back
 * as 本科.
 */
const education = { college: '华南师范大学', education: 4, isFullTime: 0, major: '商务英语', startTime: '2015', endTime: '2019' };
/**
 * `getMonth` counts from 0, so 1 is added and the result padded: January gives '01'. The padding
 * matters because the service expects the YYYY-MM form.
 */
const thisMonth = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};
const nextMonth = () => {
  const d = new Date();
  // The day is set to 1 before the month moves. On 31 January, adding a month directly would give
  // 31 February, which `Date` rolls over into March and so skips a month. From December the month
  // becomes 12, which `Date` turns into January of the next year.
  d.setDate(1);
  d.setMonth(d.getMonth() + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};
/**
 * The end time is the current month, the latest value that is still accepted, so each test that
 * saves this body also checks the upper limit.
 */
const work = { company: '深圳蓝海贸易', businessId: '201', startTime: '2020-03', endTime: thisMonth(), positionClassId: 20101, content: '负责北美客户开发与订单跟进', isCompanyDideMy: 1 };
const project = { project: '欧洲站上新', startTime: '2021-01', endTime: '2021-06', workRole: '负责人', content: '完成两百个新品的上架与推广' };

describe('the wizard steps of this area', () => {
  it('a wizard education moves step 2 to 3 and is read back; an added one leaves the state', async () => {
    const token = await signIn('13723000002');
    expect((await call(`${R}saveResumeEducation`, { ...education, editType: 1 }, token)).code).toBe(0);
    expect(user(12302).registerState).toBe(3);
    // Sets the state back by hand. At 3, a save that wrongly moved 2 to 3 would go unnoticed; from
    // 2, the save with `editType: 0` has to leave a visible 2.
    user(12302).registerState = 2;
    // The body still carries the major of the spread object, yet level 2 reads back with an empty
    // one. An empty `isFullTime` is accepted for this level, while level 4 refuses it in the table
    // below.
    expect((await call(`${R}saveResumeEducation`, { ...education, college: '中山大学', education: 2, isFullTime: '', editType: 0 }, token)).code).toBe(0);
    expect(user(12302).registerState).toBe(2);
    const list = (await resumeOf(token, 12302)).educationList;
    expect(list).toEqual([
      expect.objectContaining({ college: '华南师范大学', educationTitle: '本科', isFullTime: 0, major: '商务英语', startTime: '2015', endTime: '2019' }),
      // no major and no full-time choice for 高中, even when one is sent
      expect.objectContaining({ college: '中山大学', educationTitle: '高中', isFullTime: '', major: '' }),
    ]);
  });

  it('the advantage arrives percent-encoded, is kept as plain text, and the wizard save finishes the registration', async () => {
    const token = await signIn('13723000003');
    // `encodeURI` escapes the blanks, 中 and the percent sign but leaves & and # as they are. The
    // text must be decoded exactly once: a second pass would meet the bare % at its end and fail.
    expect((await call(`${R}editAdvantage`, { advantage: encodeURI('a b&c#中 100%'), editType: 1 }, token)).code).toBe(0);
    expect(user(12303).registerState).toBe(5);
    expect((await resumeOf(token, 12303)).advantage).toBe('a b&c#中 100%');
    // '%E4' is the start of a multi-byte character with the rest missing, so it cannot be decoded.
    // '%20' decodes to a single blank, which counts as no input. The last text is 151 characters
    // but 1359 once encoded, so the limit of 150 applies to the decoded text.
    for (const [advantage, message] of [['%E4', '参数错误'], ['%20', '请输入您的优势'], [encodeURI('长'.repeat(151)), '我的优势不能超过150个字']]) {
      expect(await call(`${R}editAdvantage`, { advantage, editType: 0 }, token)).toMatchObject({ code: 1, message });
    }
  });

  it('a new account gets its resume from its first save, so the resume can be read', async () => {
    const token = await signIn('13723000002');
    // Removes the resume row and keeps the account, which gives the state of a user who has never
    // saved anything. The read right after must be refused, which proves that the later success
    // comes from the save having created the row.
    standIn.service.db.resumes = standIn.service.db.resumes.filter((r) => r.userId !== 12302);
    expect((await call(`${R}getOnlineResumeInfo`, { resumeUserId: 12302 }, token)).code).toBe(1);
    expect((await call(`${R}saveResumeEducation`, { ...education, editType: 1 }, token)).code).toBe(0);
    expect((await resumeOf(token, 12302)).educationList).toHaveLength(1);
  });
});

describe('education', () => {
  // Each row changes a valid level 4 education. A name of 36 characters is one over the limit.
  // Equal start and end years are refused as well, although the message speaks of a start later
  // than the end. '2019-09' fails because years are expected here.
  it.each([
    [{ college: ' ' }, '请输入学校名称'],
    [{ college: '学'.repeat(36) }, '学校名称不能超过35个字'],
    [{ education: 7 }, '请选择学历'],
    [{ education: undefined }, '请选择学历'],
    [{ isFullTime: '' }, '请选择是否全日制'],
    [{ major: '' }, '请输入专业名称'],
    [{ startTime: '2019', endTime: '2019' }, '开始时间段不能大于结束时间段'],
    [{ startTime: '2019-09' }, '请选择时间段'],
  ])('refuses %o', async (bad, message) => {
    const token = await signIn('13723000001');
    expect(await call(`${R}saveResumeEducation`, { ...education, editType: 0, ...bad }, token)).toMatchObject({ code: 1, message });
  });

  it('an edit without a new full-time choice keeps the stored one; only own entries are edited and deleted', async () => {
    const token = await signIn('13723000001');
    // Reads the stored row instead of the reply, and does so anew each time, so it also returns
    // undefined once the entry is deleted.
    const row = () => standIn.service.db.educations.find((e) => e.id === 12361);
    // An empty choice on an edit means no change and the stored 0 stays, whereas the same empty
    // value on a new level 4 entry is refused. The following edit sends 1 and must replace it.
    expect((await call(`${R}editResumeEducation`, { ...education, id: 12361, isFullTime: '' }, token)).code).toBe(0);
    expect(row()).toMatchObject({ college: '华南师范大学', isFullTime: 0 });
    expect((await call(`${R}editResumeEducation`, { ...education, id: 12361, isFullTime: 1 }, token)).code).toBe(0);
    expect(row()?.isFullTime).toBe(1);
    // The refusal says the entry does not exist, and the delete of the same id is refused too. An
    // edit must therefore check the owner before it writes.
    expect(await call(`${R}editResumeEducation`, { ...education, id: 971 }, token)).toMatchObject({ code: 1, message: '该教育经历不存在' });
    expect((await call(`${R}delResumeEducation`, { id: 971 }, token)).code).toBe(1);
    expect((await call(`${R}delResumeEducation`, { id: 12361 }, token)).code).toBe(0);
    expect(row()).toBeUndefined();
  });
});

describe('advantage examples', () => {
  // Class 0 answers three examples. Classes without examples, even an unknown id such as 987654,
  // answer code 0 with an empty list and no refusal.
  it.each([
    [0, 3],
    [10101, 2],
    [101, 2],
    [102, 2],
    [20102, 1],
    [1, 0],
    [30101, 0],
    [987654, 0],
  ])('class %i has %i examples', async (positionId, count) => {
    const token = await signIn('13723000003');
    const reply = await call('job-service/common/getPositionAdvantageTemplate', { positionId }, token);
    expect(reply.code).toBe(0);
    expect(reply.data).toHaveLength(count);
    // 150 is also the limit that saving an advantage enforces, so an example taken over unchanged
    // can be saved.
    for (const row of reply.data as { title: string; content: string }[]) expect([typeof row.title, row.content.length <= 150]).toEqual(['string', true]);
  });
});

describe('work and project experience', () => {
  it('adds, reads back, edits and deletes a work experience; the current month passes, the next fails', async () => {
    const token = await signIn('13723000001');
    // One path both adds and edits. Without an `id` it creates an entry and answers the new id;
    // with one it changes that entry, as the call further down does.
    const added = await call(`${R}editResumeWorkExperience`, work, token);
    expect(added.code).toBe(0);
    const id = (added.data as { id: number }).id;
    const listed = () => resumeOf(token, 12301).then((r) => r.workExperienceList as Record<string, unknown>[]);
    // The ids sent are read back as titles: industry 201 as 外贸 and class 20101 as its position
    // name. Optional fields that were not sent come back as empty strings, not as missing keys.
    expect((await listed()).find((w) => w.id === id)).toMatchObject({ company: '深圳蓝海贸易', businessName: '外贸', position: '外贸业务员', isCompanyDideMy: 1, achievement: '', workDep: '' });
    // 0 is a real value for `isCompanyDideMy`, while leaving it out is refused in the table below.
    // The check has to test for presence, not for truth.
    expect((await call(`${R}editResumeWorkExperience`, { ...work, id, isCompanyDideMy: 0, achievement: '年出口额 500 万美元' }, token)).code).toBe(0);
    expect((await listed()).find((w) => w.id === id)).toMatchObject({ isCompanyDideMy: 0, achievement: '年出口额 500 万美元' });
    expect(await call(`${R}editResumeWorkExperience`, { ...work, endTime: nextMonth() }, token)).toMatchObject({ code: 1, message: '离职时间不能超过当前时间' });
    // Id 901 is refused before the test deletes the entry it created itself, so a delete does not
    // accept just any id.
    expect((await call(`${R}delResumeWorkExperience`, { id: 901 }, token)).code).toBe(1);
    expect((await call(`${R}delResumeWorkExperience`, { id }, token)).code).toBe(0);
    expect((await listed()).some((w) => w.id === id)).toBe(false);
  });

  // Single overrides of a valid entry. A company name of one character is too short, a work
  // experience takes one industry where an intention takes several, and a start one month after
  // the end is refused. The short content has 3 characters against a minimum of 10.
  it.each([
    [{ company: '深' }, '请输入公司名称'],
    [{ businessId: '' }, '请选择所在行业'],
    [{ businessId: '201,101' }, '请选择所在行业'],
    [{ startTime: '' }, '请选择入职时间'],
    [{ startTime: '2024-05', endTime: '2024-04' }, '开始时间不能晚于结束时间'],
    [{ positionClassId: 999 }, '请选择职位类型'],
    [{ content: '太短了' }, '请输入工作内容，不小于10个字'],
    [{ isCompanyDideMy: undefined }, '参数错误'],
  ])('refuses the work experience %o', async (bad, message) => {
    const token = await signIn('13723000001');
    expect(await call(`${R}editResumeWorkExperience`, { ...work, ...bad }, token)).toMatchObject({ code: 1, message });
  });

  it('a project is written with `content` and read back as `cotent`; refusals name the field', async () => {
    const token = await signIn('13723000001');
    const added = await call(`${R}editResumeProjectExperience`, { ...project, projectUrl: 'https://example.com/p' }, token);
    expect(added.code).toBe(0);
    const id = (added.data as { id: number }).id;
    const listed = () => resumeOf(token, 12301).then((r) => r.projectExperienceList as Record<string, unknown>[]);
    // The reply spells the field `cotent`, and readers of the list depend on that spelling.
    // Sending `content` and reading `cotent` is the contract this test holds in place.
    expect((await listed()).find((p) => p.id === id)).toMatchObject({ cotent: project.content, projectUrl: 'https://example.com/p', projectResult: '' });
    // The edit body has no `projectUrl`, and the entry then reads back with an empty one.
    expect((await call(`${R}editResumeProjectExperience`, { ...project, id: 12381, workRole: '策划' }, token)).code).toBe(0);
    expect((await listed()).find((p) => p.id === 12381)).toMatchObject({ workRole: '策划', projectUrl: '' });
    // The last text is 九个字 three times, 9 characters, so it lies one below the minimum of 10.
    for (const [bad, message] of [
      [{ project: ' ' }, '请输入项目名称'],
      [{ endTime: nextMonth() }, '项目结束时间不能超过当前时间'],
      [{ workRole: '' }, '请输入担任角色'],
      [{ content: '九个字九个字九个字' }, '请输入项目描述，不小于10个字'],
    ] as const) {
      expect(await call(`${R}editResumeProjectExperience`, { ...project, ...bad }, token)).toMatchObject({ code: 1, message });
    }
    expect((await call(`${R}editResumeProjectExperience`, { ...project, id: 951 }, token)).code).toBe(1);
    expect((await call(`${R}delResumeProjectExperience`, { id: 12381 }, token)).code).toBe(0);
  });
});
