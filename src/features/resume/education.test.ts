/*
 * Drives the education form the way the page would, then compares the refusal text or the request
 * body. A form starts empty or from a stored entry, the pick helpers change it in place, and the
 * body builders read the result. Level choice and year ordering are also tested alone, as the
 * bodies depend on both. The year table is built once from a fixed date and shared by the tests,
 * so the expected row indexes don't move with the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  editEducationBody, educationFormOf, educationProblem, emptyEducationForm, levelChoice, pickLevel, pickYears, saveEducationBody,
  schoolTime, yearRange, type EducationForm, type JoinType,
} from '.';

/**
 * Months count from zero here, so this is 1 June 2025. The expectations below rely on it: 2015
 * sits at row 10 and 2019 at row 6.
 */
const TABLE = schoolTime(new Date(2025, 5, 1));

/** A form as the page leaves it after these steps. */
function filled(steps: { college?: string; levels?: [number, number?][]; major?: string; years?: [number, number]; schoolExp?: string }, base = emptyEducationForm()): EducationForm {
  // The pick helpers assign onto the form they get, so a shallow copy keeps `base` unchanged.
  const form = { ...base };
  if (steps.college !== undefined) form.college = steps.college;
  // Picks run in order and the last one wins: [[4, 0], [2]] ends at level 2 with `isFullTime` ''.
  // The `!` holds for levels 0-6 only; for another level `pickLevel` would read from undefined and
  // throw.
  for (const [level, fullTime] of steps.levels ?? []) pickLevel(form, levelChoice(level, fullTime)!);
  if (steps.major !== undefined) form.major = steps.major;
  if (steps.years) pickYears(form, yearRange(steps.years[0], steps.years[1], TABLE));
  if (steps.schoolExp !== undefined) form.schoolExp = steps.schoolExp;
  return form;
}

/**
 * Full dates and a title without brackets, so reading it has to cut the years and keep
 * `isFullTime` 1 apart from the shown text.
 */
const ENTRY = { id: 12361, college: '暨南大学', education: 4, educationTitle: '本科', isFullTime: 1 as const, major: '国际经济与贸易', schoolExp: '英语协会', startTime: '2015-09-01', endTime: '2019-06-30' };

describe('education form', () => {
  it('levels: the full-time choice for 3-6 only, shown in brackets', () => {
    expect([0, 2, 3, 4, 6].map((l) => levelChoice(l, l >= 3 ? 0 : undefined)?.label)).toEqual(['初中及以下', '高中', '大专(全日制)', '本科(全日制)', '博士(全日制)']);
    expect(levelChoice(5, 1)).toEqual({ education: 5, isFullTime: 1, label: '硕士(非全日制)' });
    // Level 1 has no choices to search, so the 0 passed in is dropped and the label stays without
    // brackets.
    expect(levelChoice(1, 0)).toEqual({ education: 1, isFullTime: '', label: '中专/中技' });
    expect(levelChoice(7)).toBeUndefined();
  });

  it('years: the smaller starts whichever column it came from; the picker reopens on them', () => {
    expect(yearRange(2019, 2015, TABLE)).toEqual({ start: '2015', end: '2019', text: '2015-2019', indexes: [10, 6] });
    expect(yearRange(2015, 2019, TABLE).text).toBe('2015-2019');
    // Equal years make a valid range here; it is `educationProblem` that refuses them, as it wants
    // the start strictly before the end.
    expect(yearRange(2018, 2018, TABLE).text).toBe('2018-2018');
  });

  // The checks stop at the first failure, so each refused row fills just enough to pass the ones
  // before it. Refused rows carry {} as a body that is not compared. Join type 0 expects
  // `editType` 1, and 1 expects 0.
  it.each<[string, JoinType, Parameters<typeof filled>[0], string | undefined, Record<string, unknown>]>([
    ['nothing filled', 0, {}, '请输入学校名称', {}],
    ['a blank school', 0, { college: '  ' }, '请输入学校名称', {}],
    ['no level', 0, { college: '一中' }, '请选择学历', {}],
    ['level 4 without a major', 0, { college: '暨南大学', levels: [[4, 0]] }, '请输入专业名称', {}],
    ['no years', 0, { college: '暨南大学', levels: [[4, 0]], major: '国贸' }, '请选择时间段', {}],
    ['the same year twice', 1, { college: '暨南大学', levels: [[4, 0]], major: '国贸', years: [2018, 2018] }, '开始时间段不能大于结束时间段', {}],
    ['level 0 with no major, in the wizard', 0, { college: '第三中学', levels: [[0]], years: [2012, 2009] },
      undefined, { college: '第三中学', education: 0, isFullTime: '', startTime: '2009', endTime: '2012', editType: 1 }],
    ['a typed major after a change from 4 to 2, added later', 1, { college: '第六中学', major: '理科', levels: [[4, 0], [2]], years: [2011, 2014] },
      undefined, { college: '第六中学', education: 2, isFullTime: '', startTime: '2011', endTime: '2014', editType: 0 }],
    ['本科(非全日制) with a school experience', 1, { college: '华南理工大学', levels: [[4, 1]], major: '电子商务', years: [2016, 2020], schoolExp: '学生会主席\n奖学金' },
      undefined, { college: '华南理工大学', education: 4, isFullTime: 1, major: '电子商务', schoolExp: '学生会主席\n奖学金', startTime: '2016', endTime: '2020', editType: 0 }],
  ])('%s', (_name, joinType, steps, problem, body) => {
    const form = filled(steps);
    expect(educationProblem(form)).toBe(problem);
    if (!problem) expect(saveEducationBody(form, joinType)).toEqual(body);
  });

  it('an edit keeps the entry: its years ordered and cut to four digits, its own full-time choice unless the level is picked again', () => {
    // Reading an entry leaves `levelPicked` false and puts the 1 into `storedFullTime`, which is
    // where the edit body below takes it from.
    const form = educationFormOf(ENTRY, TABLE);
    expect([form.educationValue, form.schoolTimeValue, form.yearIndexes]).toEqual(['本科', '2015-2019', [10, 6]]);
    form.college = '暨南大学（本部）';
    expect(educationProblem(form)).toBeUndefined();
    expect(editEducationBody(form, 12361)).toEqual({
      id: 12361, college: '暨南大学（本部）', education: 4, isFullTime: 1, major: '国际经济与贸易', schoolExp: '英语协会', startTime: '2015', endTime: '2019',
    });
    // years handed over the wrong way round come back ordered
    expect(educationFormOf({ ...ENTRY, startTime: '2019', endTime: '2015' }, TABLE).schoolTimeValue).toBe('2015-2019');
    // The last value is the expected `isFullTime`. Picking level 4 with 0 overrides the stored 1,
    // while a stored 0 at level 2 is not taken over because that level offers no choice.
    const cases: [string, Parameters<typeof educationFormOf>[0], [number, number?][], unknown][] = [
      ['no stored choice', { ...ENTRY, isFullTime: undefined }, [], ''],
      ['a stored choice at a level without one', { ...ENTRY, education: 2, educationTitle: '高中', isFullTime: 0 }, [], ''],
      ['the level picked again', ENTRY, [[4, 0]], 0],
      ['a level 0-2 picked', ENTRY, [[1]], ''],
    ];
    for (const [name, entry, levels, isFullTime] of cases) {
      const f = filled({ levels }, educationFormOf(entry, TABLE));
      // The name is passed as the message, so a failure in this loop tells which case broke.
      expect(editEducationBody(f, 1).isFullTime, name).toBe(isFullTime);
    }
  });

  it('an emptied school experience and a major of a level without one are left out of the body', () => {
    const form = filled({ schoolExp: ' \n ' }, educationFormOf(ENTRY, TABLE));
    expect(editEducationBody(form, 1)).not.toHaveProperty('schoolExp');
    // The pick leaves the major text in the form; it is the body that skips it for level 2.
    const high = filled({ levels: [[2]] }, educationFormOf(ENTRY, TABLE));
    expect(editEducationBody(high, 1)).not.toHaveProperty('major');
  });
});
