/*
 * Runs the position form's salary, check, query and button logic as plain function calls, without
 * mounting a page. Short labels are turned into rows of the real `workPayPost` table, so the
 * salary cases depend on that table's contents and order. Form cases start from one complete form
 * and change a field or two, so a failure points to the changed field. The later groups check
 * which buttons and state texts follow from a status, a review result and a count.
 */
import { describe, expect, it } from 'vitest';
import { workPayPost, type PickerRow } from '@/features/resume/tables';
import { payOfRecord, pickPay } from './salary';
import { canDelete, emptyForm, formOfQuery, formProblem, publishBody, type PositionForm } from './form';
import { manageButtons, stateBlock } from './detail';
import { stateLabel } from './tables';
import { encodeRecord } from '@/common/query';

/**
 * Throws on a label the column lacks. Otherwise `pickPay` would get undefined, read it as 0 and
 * quietly answer negotiable.
 */
const row = (col: number, label: string): PickerRow => {
  const r = workPayPost[col].find((x) => x.label === label);
  if (!r) throw new Error(`no ${label} in column ${col}`);
  return r;
};
const pick = (a: string, b: string, m: string) => pickPay([row(0, a), row(1, b), row(2, m)]);
/**
 * Gives -1 for a missing label, while `payIndexes` gives 0, so a label gone from the table fails
 * the case.
 */
const at = (col: number, label: string) => workPayPost[col].findIndex((r) => r.label === label);

describe('salary pick', () => {
  // The pay columns may be picked in either order. For 20K then 15K, 15000 > 20000 is false, so
  // the second row becomes the lower: the text is "15K-20K-12月", and the picker reopens on 15K in
  // the first column and 20K in the second. The month index is the months less 12, so 14 gives 2
  // and 24 gives 12.
  it.each([
    ['面议 in the first column', ['面议', '20K', '12月'], { workPayVal: '面议-12月', workPayStart: 0, workPayEnd: 0, monthlyPayNum: 12, defaultValue: [0, 0, 0] }],
    ['面议 in the second column, 14 months', ['15K', '面议', '14月'], { workPayVal: '面议-14月', workPayStart: 0, workPayEnd: 0, monthlyPayNum: 14, defaultValue: [0, 0, 2] }],
    ['20K then 15K', ['20K', '15K', '12月'], { workPayVal: '15K-20K-12月', workPayStart: 15000, workPayEnd: 20000, monthlyPayNum: 12, defaultValue: [at(0, '15K'), at(1, '20K'), 0] }],
    ['two equal picks', ['15K', '15K', '13月'], { workPayVal: '15K-15K-13月', workPayStart: 15000, workPayEnd: 15000, monthlyPayNum: 13, defaultValue: [at(0, '15K'), at(1, '15K'), 1] }],
    ['the far end of the table', ['260K', '110K', '24月'], { workPayVal: '110K-260K-24月', workPayStart: 110000, workPayEnd: 260000, monthlyPayNum: 24, defaultValue: [at(0, '110K'), at(1, '260K'), 12] }],
  ])('%s', (_n, [a, b, m], want) => {
    expect(pick(a, b, m)).toEqual(want);
  });

  // Records hold thousands, so 15 becomes 15000 yuan. One zero side makes the whole pay
  // negotiable, which drops the 20 of the second case. Text, null and months outside 12 to 24 fall
  // back to 0, 0 and 12.
  it.each([
    ['15 to 20 with 13 months', { startPay: 15, endPay: 20, monthlyPayNum: 13 }, '15K-20K-13月', [15000, 20000, 13]],
    ['a negotiable start', { startPay: 0, endPay: 20, monthlyPayNum: 13 }, '面议-13月', [0, 0, 13]],
    ['nothing usable', { startPay: 'x', endPay: null, monthlyPayNum: 99 }, '面议-12月', [0, 0, 12]],
  ])('a record read back: %s', (_n, rec, text, [start, end, months]) => {
    const p = payOfRecord(rec);
    expect([p.workPayVal, p.workPayStart, p.workPayEnd, p.monthlyPayNum]).toEqual([text, start, end, months]);
  });
});

/**
 * `over` is spread last, so an explicit undefined replaces the filled value; the untouched-picker
 * cases rely on this.
 */
const filled = (over: Partial<PositionForm> = {}): PositionForm => ({
  ...emptyForm(), companyId: 12701, positionVal: '测评专员', positionClassId: 10101, content: '内容', workAddress: '体育西路',
  workHouse: '3层', longitude: '113.3', latitude: '23.1', workYearId: 0, workYearValue: '不限', educationId: -1, educationValue: '不限 ',
  workPayStart: 0, workPayEnd: 0, ...over,
});

describe('checks before a save', () => {
  // Experience 0, education -1 and pay 0 are real answers; only undefined means unanswered, so a
  // truthiness test would reject the first case. An edit (`joinType` 2) skips the company check
  // but still needs the full address.
  it.each<[string, Partial<PositionForm>, string | undefined]>([
    ['a whole form; experience 0, education -1 and negotiable pay pass', {}, undefined],
    ['no company', { companyId: '' }, '公司id不能为空'],
    ['no company in an edit', { companyId: '', joinType: 2 }, undefined],
    ['no name (the company is checked first)', { positionVal: '', companyId: '' }, '公司id不能为空'],
    ['no name', { positionVal: '' }, '请输入职位名称'],
    ['no class', { positionClassId: undefined }, '请选择职位类型'],
    ['no description', { content: '' }, '请填写职位描述'],
    ['an empty house number', { workHouse: '' }, '请选择工作地点'],
    ['an empty house number in an edit', { workHouse: '', joinType: 2 }, '请选择工作地点'],
    ['no point', { latitude: '' }, '请选择工作地点'],
    ['an untouched experience picker', { workYearId: undefined }, '请选择工作经验'],
    ['an untouched education picker', { educationId: undefined }, '请选择学历要求'],
    ['no salary', { workPayEnd: undefined }, '请选择薪资范围'],
  ])('%s', (_n, over, problem) => {
    expect(formProblem(filled(over))).toBe(problem);
  });

  it('the company comes from the query, else from the stored user; with neither it is empty', () => {
    expect(formOfQuery({ type: '1' }, 7).companyId).toBe(7);
    expect(formOfQuery({ type: '1', companyId: '9' }, 7).companyId).toBe('9');
    // `joinType` 1 keeps the company check on; with 2 the missing company would pass.
    expect(formProblem({ ...filled(), companyId: formOfQuery({ type: '1' }, undefined).companyId, joinType: 1 })).toBe('公司id不能为空');
  });

  it('a publish writes yuan, the encoded description and editType 1 from the onboarding, 0 from management', () => {
    const body = publishBody(filled({ content: '1、内容 100%\n2、&=', workPayStart: 15000, workPayEnd: 20000, monthlyPayNum: 13 }));
    // The percent sign, line break and Chinese text are encoded, while & and = stay as they are.
    expect(body).toMatchObject({ companyId: 12701, content: '1%E3%80%81%E5%86%85%E5%AE%B9%20100%25%0A2%E3%80%81&=', startPay: 15000, endPay: 20000, monthlyPayNum: 13, editType: 1 });
    expect(publishBody(filled({ joinType: 1 })).editType).toBe(0);
  });

  it('an edit opens filled from `val`; a malformed one opens empty', () => {
    const rec = { id: 5, companyId: 3, status: 2, position: '主管', positionClassId: 10101, positionClassName: '亚马逊运营', startPay: 15, endPay: 20, monthlyPayNum: 13, workYear: 0, workYearStr: '不限' };
    const f = formOfQuery({ type: '2', totalCount: '3', val: encodeRecord(rec) }, 1);
    // The record's company 3 wins over the stored user's 1, experience 0 survives as a value, and
    // the count "3" becomes a number.
    expect([f.postId, f.companyId, f.postStatus, f.positionClassValue, f.workPayVal, f.workPayStart, f.workYearId, f.totalCount]).toEqual([5, 3, 2, '亚马逊运营', '15K-20K-13月', 15000, 0, 3]);
    // This decodes to a cut-off JSON text. The page still opens as an edit, but without a record.
    const bad = formOfQuery({ type: '2', val: '%7B%22id' }, 1);
    expect([bad.joinType, bad.postId, bad.positionVal, bad.workPayVal]).toEqual([2, undefined, '', '面议-12月']);
  });
});

describe('button tables', () => {
  // Each refused case breaks just one condition: the position is open, it is the only one, or the
  // form is a publish.
  it.each<[string, Partial<PositionForm>, boolean]>([
    ['an edit of a closed one with others left', { joinType: 2, totalCount: 2, postStatus: 2 }, true],
    ['an edit of a waiting one', { joinType: 2, totalCount: 5, postStatus: 1 }, true],
    ['an edit of an open one', { joinType: 2, totalCount: 5, postStatus: 0 }, false],
    ['the only position', { joinType: 2, totalCount: 1, postStatus: 2 }, false],
    ['a publish', { joinType: 1, totalCount: 5, postStatus: 2 }, false],
  ])('the form offers "删除": %s', (_n, over, shown) => {
    expect(canDelete({ ...emptyForm(), ...over })).toBe(shown);
  });

  // A failed review outranks the status: status 0 alone would also offer "关闭职位". The arrays fix
  // the order of the buttons too.
  it.each([
    ['review failed, whatever the status', { status: 0, examineStatus: 1 }, 5, ['编辑']],
    ['open', { status: 0 }, 5, ['编辑', '关闭职位']],
    ['waiting', { status: 1 }, 5, ['编辑', '开放职位']],
    ['closed with others left', { status: 2 }, 2, ['删除', '开放职位']],
    ['closed, the only one (or opened without a count)', { status: 2 }, 1, ['开放职位']],
    ['an unknown status', { status: 7 }, 5, []],
  ])('the own position page: %s', (_n, rec, total, labels) => {
    expect(manageButtons(rec, total).map((b) => b.label)).toEqual(labels);
  });

  it('states: the label of a row and the block of the own page', () => {
    // The fourth record is open, yet its failed review decides the label; a record without a
    // status gets an empty one.
    expect([{ status: 0 }, { status: 1 }, { status: 2 }, { status: 0, examineStatus: 1 }, {}].map(stateLabel)).toEqual(['开放中', '待开放', '已关闭', '审核失败', '']);
    expect(stateBlock({ status: 0, expireTime: '2027-01-01' })).toEqual({ title: '开放中', line: '到期时间：2027-01-01' });
    expect(stateBlock({ status: 0 })).toEqual({ title: '开放中' });
    expect(stateBlock({ status: 1 })).toEqual({ title: '职位待开放', line: '开放后立马进行人才招聘' });
  });
});
