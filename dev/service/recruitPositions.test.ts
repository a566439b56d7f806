// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';
import { MUST_BUY } from './handlers/recruitPositions';

/**
 * Checks a recruiter's positions from publishing to deletion. A case saves or edits through one
 * path and reads the result through the detail, the management list or the user record, since the
 * stored form differs from the sent one. Whether a position opens depends on the free openings of
 * the signed-in recruiter, so the phone number decides which branch a case takes. `MUST_BUY` comes
 * from the handler, which keeps the test on the same code.
 */
const standIn = useStandIn();
const { tokenOf } = standIn;
const call = (token: string, path: string, body: Record<string, unknown> = {}) => standIn.call(path, body, token);
const recruit = (name: string) => `job-service/recruit/${name}`;

/**
 * Holds a line break, %, &, = and an emoji to try the trip through encodeURI and back. encodeURI
 * writes % as %25 but leaves & and = alone, and the decoded text must still match exactly.
 */
const DESC = '1、工作内容：测评\n2、提成 5%&奖金=丰厚 😀';
/**
 * A valid form that the cases spread and then override. Pay is sent in yuan and read back in
 * thousands, 15000 as 15; year 0 and education -1 read back as 不限.
 */
const form = {
  position: '品牌测评专员', positionClassId: 10101, content: encodeURI(DESC), longitude: '113.3245', latitude: '23.1189',
  workAddress: '广州市天河区体育西路', workHouse: '3层201室', workYear: 0, education: -1, startPay: 15000, endPay: 20000, monthlyPayNum: 13,
};
const info = (token: string, id: unknown) => call(token, recruit('getRecruitPositionInfo'), { id });
const user = (token: string) => call(token, 'user-service/user/getUserDataInfo').then((r) => r.data as Record<string, unknown>);

describe('publishing', () => {
  it('the first position with a free opening opens at once and ends the registration; the record reads thousands and the decoded text', async () => {
    const token = await tokenOf('13727000001');
    const saved = await call(token, recruit('saveRecruitPosition'), { ...form, companyId: 12701, editType: 1 });
    expect(saved).toMatchObject({ code: 0, data: { isOpen: true } });
    expect((await user(token)).companyRegisterState).toBe(20);
    const rec = (await info(token, (saved.data as { id: number }).id)).data as Record<string, unknown>;
    expect(rec).toMatchObject({
      content: DESC, startPay: 15, endPay: 20, monthlyPayNum: 13, status: 0, cityName: '广州市', workYearStr: '不限', educationStr: '不限',
      expireTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), mapImg: expect.stringContaining('mapImg/position-'),
    });
    // the opening is used up: the next one waits
    expect((await call(token, recruit('saveRecruitPosition'), { ...form, companyId: 12701, editType: 0 })).data).toMatchObject({ isOpen: false });
  });

  it.each([
    ['another company', { companyId: 1 }, '您不是该公司的招聘者'],
    ['no company', { companyId: undefined }, '公司id不能为空'],
    ['a text that does not decode', { content: '%E6%8F' }, '职位描述格式有误'],
    ['a start above the end', { startPay: 20000, endPay: 15000 }, '请选择薪资范围'],
    ['one end negotiable', { startPay: 0, endPay: 15000 }, '请选择薪资范围'],
    ['an unknown class', { positionClassId: 999 }, '请选择职位类型'],
    ['an education code outside the table', { education: 7 }, '请选择学历要求'],
  ])('refuses %s', async (_n, over, message) => {
    // `over` is spread last so that it wins; `companyId: undefined` thus blanks the 12701 before
    // it. '%E6%8F' is cut off within a UTF-8 character, which makes decoding fail.
    const token = await tokenOf('13727000002');
    expect(await call(token, recruit('saveRecruitPosition'), { ...form, companyId: 12701, editType: 0, ...over })).toMatchObject({ code: 1, message });
  });
});

describe('the own positions', () => {
  it('a new position without an opening waits; opening it answers 2222; closing and deleting follow the state', async () => {
    const token = await tokenOf('13727000002');
    const id = ((await call(token, recruit('saveRecruitPosition'), { ...form, companyId: 12701, editType: 0 })).data as { id: number }).id;
    // The record and the switch number states differently: in the record 0 is open, 1 waiting and
    // 2 closed, while editSwitch takes 0 to open and 1 to close.
    expect((await info(token, id)).data).toMatchObject({ status: 1, expireTime: '' });
    expect(await call(token, recruit('editSwitch'), { id, status: 0 })).toMatchObject({ code: MUST_BUY });
    // An open position can't be deleted, so the steps below must close it first; once it is
    // deleted, reading it answers code 1.
    expect((await call(token, recruit('delRecruitPosition'), { id: 1270201 })).message).toBe('请先关闭该职位');
    expect((await call(token, recruit('editSwitch'), { id: 1270201, status: 1 })).code).toBe(0);
    expect((await info(token, 1270201)).data).toMatchObject({ status: 2 });
    expect((await call(token, recruit('delRecruitPosition'), { id: 1270201 })).code).toBe(0);
    expect((await info(token, 1270201)).code).toBe(1);
    // another recruiter's position is not theirs to touch
    expect((await call(token, recruit('editSwitch'), { id: 1270301, status: 1 })).message).toBe('职位不存在');
  });

  it('an opening opens a closed position', async () => {
    const token = await tokenOf('13727000004');
    const id = ((await call(token, recruit('saveRecruitPosition'), { ...form, companyId: 12701, editType: 0 })).data as { id: number }).id;
    expect((await call(token, recruit('editSwitch'), { id, status: 1 })).code).toBe(0);
    // Reopening goes through for this recruiter, where the one in the case above, without an
    // opening, is answered `MUST_BUY`.
    expect((await call(token, recruit('editSwitch'), { id, status: 0 })).code).toBe(0);
    expect((await info(token, id)).data).toMatchObject({ status: 0 });
  });

  it('an edit keeps the name and the class and takes the rest in yuan', async () => {
    const token = await tokenOf('13727000003');
    // The name and the class are sent with other values on purpose, and the read below still shows
    // the old ones. Pay 0 at both ends is accepted, while 0 at one end is refused above.
    const edit = { ...form, id: 1270301, position: '别的名字', positionClassId: 20101, startPay: 0, endPay: 0, monthlyPayNum: 12 };
    expect((await call(token, recruit('editRecruitPosition'), edit)).code).toBe(0);
    expect((await info(token, 1270301)).data).toMatchObject({ position: '海外测评主管', positionClassId: 10101, startPay: 0, endPay: 0, content: DESC });
  });

  it('lists by state, 20 a page with totalCount; "审核失败" whatever the status', async () => {
    const token = await tokenOf('13727000005');
    const counts: number[] = [];
    for (const type of [0, 1, 2, 3, 4]) {
      const first = await call(token, recruit('getPositionManagementList'), { type, toPage: 1 });
      counts.push(first.totalCount as number);
      expect(first.data).toHaveLength(20);
    }
    // 25 + 22 + 21 + 23 = 91, so types 1 to 4 split the list of type 0. Type 3 has 21 rows, which
    // leaves one for page 2; 91 rows end on page 5, so page 6 is an empty list and not a refusal.
    expect(counts).toEqual([91, 25, 22, 21, 23]);
    const failed = (await call(token, recruit('getPositionManagementList'), { type: 3, toPage: 2 })).data as Record<string, unknown>[];
    expect(failed).toEqual([expect.objectContaining({ examineStatus: 1, status: 1, workCity: '深圳市', education: '大专', workYear: '1-3年' })]);
    expect((await call(token, recruit('getPositionManagementList'), { type: 0, toPage: 6 })).data).toEqual([]);
  });

  it('templates: three, one or none by class', async () => {
    const token = await tokenOf('13727000001');
    // `positionId` carries a class id here, such as the form's 10101; a class without templates
    // gives an empty list.
    const count = async (positionId: unknown) => ((await call(token, 'job-service/common/getPositionDescribeTemplate', { positionId })).data as unknown[]).length;
    expect([await count(10101), await count(20101), await count(30101)]).toEqual([3, 1, 0]);
  });
});
