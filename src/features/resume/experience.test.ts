/*
 * Checks the month range picker and the work and project forms against a fixed current month, June
 * 2025. Each form has a valid sample that the refusal rows spread and change in one place, so the
 * text that comes back belongs to that change. Other tests read a stored entry into a form and
 * build the request body from it, which covers both directions of the field mapping. The samples
 * are shared, so tests work on copies of them.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyProjectForm, emptyWorkForm, firstLine, pickIndustries, pickMonthRange, projectBody, projectFormOf, projectProblem, workBody, workFormOf,
  workProblem, type MonthRange, type WorkForm,
} from '.';

/** The first day of June 2025 at midnight: the current month begins. */
const NOW = new Date(2025, 5, 1, 0, 0, 0);

describe('month range', () => {
  // The number tells which side was picked, 1 the start and 2 the end. The pick first replaces
  // that side and the two are then ordered: with 2022-05 to 2023-01, picking 2022-04 as the end
  // drops 2023-01 and gives 2022-04 to 2022-05.
  it.each<[string, MonthRange, 1 | 2, string, MonthRange]>([
    ['a start with no end', { start: '', end: '' }, 1, '2021-03', { start: '2021-03', end: '' }],
    ['an end with no start', { start: '', end: '' }, 2, '2021-03', { start: '', end: '2021-03' }],
    ['an end earlier than the start swaps', { start: '2022-05', end: '' }, 2, '2021-03', { start: '2021-03', end: '2022-05' }],
    ['an end in the same year, an earlier month, swaps', { start: '2022-05', end: '2023-01' }, 2, '2022-04', { start: '2022-04', end: '2022-05' }],
    ['a start after the end swaps', { start: '2020-01', end: '2022-05' }, 1, '2023-02', { start: '2022-05', end: '2023-02' }],
    ['a start in the end month passes', { start: '2020-01', end: '2022-05' }, 1, '2022-05', { start: '2022-05', end: '2022-05' }],
    ['an end in the start month passes', { start: '2022-05', end: '2023-01' }, 2, '2022-05', { start: '2022-05', end: '2022-05' }],
    ['a later end replaces the end', { start: '2022-05', end: '2023-01' }, 2, '2024-12', { start: '2022-05', end: '2024-12' }],
  ])('%s', (_name, range, which, month, expected) => {
    expect(pickMonthRange(range, which, month)).toEqual(expected);
  });
});

/**
 * Passes all checks of `workProblem` at `NOW`: the end is the current month itself, and the
 * content has 11 characters where 10 are needed.
 */
const WORK: WorkForm = {
  ...emptyWorkForm(),
  company: '海帆跨境', industryList: [{ id: 101, name: '跨境电商', active: true }], businessName: '跨境电商',
  start: '2021-03', end: '2025-06', positionClassId: 10101, position: '亚马逊运营', content: '负责店铺运营与广告投放',
};

describe('work experience', () => {
  // Lengths are counted after trimming, so three blanks count as 0 and fail like a single
  // character does. The two undefined rows sit right on a limit: exactly 10 characters, and an end
  // in the current month.
  it.each<[string, Partial<WorkForm>, string | undefined]>([
    ['a one-character company', { company: '海' }, '请输入公司名称'],
    ['a company of blanks', { company: '   ' }, '请输入公司名称'],
    ['no industry', { industryList: [] }, '请选择所在行业'],
    ['no start', { start: '' }, '请选择入职时间'],
    ['no end', { end: '' }, '请选择离职时间'],
    ['an end next month', { end: '2025-07' }, '离职时间不能超过当前时间'],
    ['no class', { positionClassId: '' }, '请选择职位类型'],
    ['9 characters of content', { content: '一二三四五六七八九' }, '请输入工作内容，不小于10个字'],
    ['10 characters of content', { content: '一二三四五六七八九十' }, undefined],
    ['an end in this month on its first day', { end: '2025-06' }, undefined],
  ])('%s', (_name, change, problem) => {
    expect(workProblem({ ...WORK, ...change }, NOW)).toBe(problem);
  });

  it('the body: the hide switch always, the optional texts only when not empty, the id only when editing', () => {
    // The numeric industry id 101 becomes the string '101', since ids are joined by commas.
    // `position` is for display and stays out of the body.
    expect(workBody({ ...WORK, achievement: ' ', workDep: '' })).toEqual({
      company: '海帆跨境', businessId: '101', startTime: '2021-03', endTime: '2025-06', positionClassId: 10101, content: '负责店铺运营与广告投放', isCompanyDideMy: 0,
    });
    // `toMatchObject` compares just the listed keys. The department is sent trimmed.
    expect(workBody({ ...WORK, id: 12371, hide: true, achievement: '销售额翻倍', workDep: ' 欧洲部 ' })).toMatchObject({ id: 12371, isCompanyDideMy: 1, achievement: '销售额翻倍', workDep: '欧洲部' });
  });

  it('an entry: its industry only with a `businessId`, the switch on only for 1', () => {
    const entry = { id: 12371, company: '海帆跨境', businessId: '101', businessName: '跨境电商', startTime: '2019-07', endTime: '2023-06', positionClassId: 10101, position: '亚马逊运营', content: '负责德国站运营。', isCompanyDideMy: 1 };
    const form = workFormOf(entry);
    expect([form.industryList, form.businessName, form.hide, form.start, form.end]).toEqual([[{ id: '101', name: '跨境电商', active: true }], '跨境电商', true, '2019-07', '2023-06']);
    // The entry still has its `businessName`, but without an id the name is dropped too, so the
    // form shows no industry that it could not send.
    const bare = workFormOf({ ...entry, businessId: undefined, isCompanyDideMy: undefined });
    expect([bare.industryList, bare.businessName, bare.hide]).toEqual([[], '', false]);
    // The company passes, so the missing industry is the first check to fail.
    expect(workProblem(bare, NOW)).toBe('请选择所在行业');
    expect(workBody(workFormOf({ ...entry, isCompanyDideMy: 0 })).isCompanyDideMy).toBe(0);
    // months the form cannot read count as not chosen
    expect(workFormOf({ ...entry, endTime: '至今' }).end).toBe('');
  });

  it('the industry picker: a non-empty list replaces the industries, anything else changes nothing', () => {
    // `pickIndustries` assigns new values onto the form, so the copy keeps `WORK` intact for the
    // other tests.
    const form = { ...WORK };
    // The entry without an `id` is filtered out, which leaves an empty list and ends the call
    // before the form is touched.
    for (const answer of [[], null, [{ name: '无编号' }]]) pickIndustries(form, answer);
    expect(form.businessName).toBe('跨境电商');
    pickIndustries(form, [{ id: 201, name: '外贸', active: true }]);
    expect([form.industryList, form.businessName]).toEqual([[{ id: 201, name: '外贸', active: true }], '外贸']);
  });

  it('a row shows the first line of a long text', () => {
    // The leading empty line is skipped and the indent trimmed. An empty text has no line with
    // content and falls back to ''.
    expect([firstLine('\n  一、选品\n二、投放'), firstLine('')]).toEqual(['一、选品', '']);
  });
});

describe('project experience', () => {
  // Sits on the lower limits: a role needs one character, and the description has exactly 10.
  const PROJECT = { ...emptyProjectForm(), project: '大促备货', start: '2022-09', end: '2022-11', workRole: '负', content: '制定备货和广告节奏十' };

  // The role is checked after the months and before the description, so a row with several gaps
  // would report the earliest one.
  it.each<[string, Partial<typeof PROJECT>, string | undefined]>([
    ['a one-character name', { project: '促' }, '请输入项目名称'],
    ['no start', { start: '' }, '请选择开始时间'],
    ['no end', { end: '' }, '请选择结束时间'],
    ['an end next month', { end: '2025-07' }, '项目结束时间不能超过当前时间'],
    ['an empty role', { workRole: ' ' }, '请输入担任角色'],
    ['9 characters of description', { content: '制定备货和广告节奏' }, '请输入项目描述，不小于10个字'],
    ['a one-character role and 10 characters', {}, undefined],
    ['an end in this month', { end: '2025-06' }, undefined],
  ])('%s', (_name, change, problem) => {
    expect(projectProblem({ ...PROJECT, ...change }, NOW)).toBe(problem);
  });

  it('the description is read from `cotent` and sent as `content`; emptied results and link are absent', () => {
    // The entry has no `content` key; the text reaches the body only through `cotent`.
    const form = projectFormOf({ id: 12381, project: '德国站大促备货', startTime: '2022-09', endTime: '2022-11', workRole: '运营负责人', cotent: '制定黑五与网一的备货节奏。', projectResult: '增长 160%', projectUrl: 'https://shop.example/de' });
    expect(projectBody(form)).toEqual({
      id: 12381, project: '德国站大促备货', startTime: '2022-09', endTime: '2022-11', workRole: '运营负责人', content: '制定黑五与网一的备货节奏。',
      projectResult: '增长 160%', projectUrl: 'https://shop.example/de',
    });
    // An undefined `id` is not copied into the body, and a link of blanks counts as empty. The
    // description stays, as it was already read into the form.
    expect(projectBody({ ...form, id: undefined, projectResult: '', projectUrl: '  ' })).toEqual({
      project: '德国站大促备货', startTime: '2022-09', endTime: '2022-11', workRole: '运营负责人', content: '制定黑五与网一的备货节奏。',
    });
  });
});
