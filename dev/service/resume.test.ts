// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';

const standIn = useStandIn();
const { tokenOf: signIn, call } = standIn;
/**
 * Looks the row up again on each call, through `standIn.service`, so a check after a request sees
 * the stored state of the moment and not a row kept from before.
 */
const user = (id: number) => standIn.service.db.users.find((u) => u.id === id)!;
/**
 * A valid body that the tests spread and then override field by field. Pay is sent in full
 * amounts, 10000 to 20000, and the industries as one comma-separated text.
 */
const intention = { positionClassId: 10101, workPayStart: 10000, workPayEnd: 20000, businessId: '101,201', workCity: 5001 };

describe('wizard steps', () => {
  // The form sends `gender` as the text '0'; the stored row is later expected to hold the number
  // 0.
  const basic = { face: 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/qzhProImg/avatar/3.png', trueName: '宋雨', gender: '0', birth: '1999-03', startWorkYear: '2021-07' };

  it('basic information moves step 1 to 2 and is kept; a bad field is refused with a message and changes nothing', async () => {
    const token = await signIn('13722000001');
    const path = 'user-service/user/savePersonalBasicInfo';
    // Each entry spoils one field of a valid form: a gender outside the accepted values, a month
    // without its leading zero, a start year in the future, a blank name, a missing picture.
    // Everything else stays valid, so the refusal belongs to that field.
    for (const bad of [{ gender: '2' }, { birth: '1999-3' }, { startWorkYear: '2999-01' }, { trueName: ' ' }, { face: '' }]) {
      const reply = await call(path, { ...basic, ...bad }, token);
      // Comparing code and message type as a pair makes a refusal without a text fail too.
      expect([reply.code, typeof reply.message]).toEqual([1, 'string']);
    }
    // Has to run before the valid save: after five refusals the account must still be at step 1,
    // which shows that a refused form does not advance the wizard.
    expect(user(12201).registerState).toBe(1);
    expect((await call(path, basic, token)).code).toBe(0);
    expect(user(12201)).toMatchObject({ registerState: 2, trueName: '宋雨', gender: 0, birth: '1999-03', startWorkYear: '2021-07', face: basic.face });
  });

  it('the wizard intention moves step 3 to 4; it comes back in thousands with its class title and city', async () => {
    const token = await signIn('13722000002');
    // `editType: 1` marks the save as a wizard step and moves the state from 3 to 4. The job
    // intention tests below send 0, and there the state stays as it was.
    expect((await call('job-service/resume/saveResumeJobIntention', { ...intention, editType: 1 }, token)).code).toBe(0);
    expect(user(12202).registerState).toBe(4);
    const tabs = await call('job-service/resume/getIndexMyJobIntentionList', {}, token);
    // The list divides pay by a thousand, so the 10000 and 20000 just saved come back as 10 and
    // 20, while the ids sent are joined by their titles.
    expect(tabs.data).toEqual([expect.objectContaining({ position: '亚马逊运营', workPayStart: 10, workPayEnd: 20, cityId: 5001, cityName: '重庆市', businessId: '101,201' })]);
  });
});

describe('job intentions', () => {
  it('adds up to three, refuses a fourth with a message; edits and deletes own entries, never the last', async () => {
    const token = await signIn('13722000003');
    const save = (body: Record<string, unknown>) => call('job-service/resume/saveResumeJobIntention', { ...intention, editType: 0, ...body }, token);
    // The account starts with two intentions, so this save fills the third place and the next one
    // is refused. Pay 0 to 0 is a valid pair, unlike 0 to 10000 in the table below.
    expect((await save({ workPayStart: 0, workPayEnd: 0 })).code).toBe(0);
    expect(await save({})).toMatchObject({ code: 1, message: '最多只能添加3个求职意向' });
    const own = () => standIn.service.db.jobIntentions.filter((it) => it.userId === 12203);
    // The count of three shows that the refused save stored nothing.
    expect(own()).toHaveLength(3);
    expect(user(12203).registerState).toBe(5);

    const edit = await call('job-service/resume/editResumeJobIntention', { ...intention, id: 12251, workPayStart: 15000, workPayEnd: 30000 }, token);
    expect(edit.code).toBe(0);
    expect(own().find((it) => it.id === 12251)).toMatchObject({ workPayStart: 15000, workPayEnd: 30000, workCity: 5001, businessId: '101,201' });
    // The body is as valid as the one accepted just before, so the refusal comes from the entry id
    // alone.
    expect((await call('job-service/resume/editResumeJobIntention', { ...intention, id: 801 }, token)).code).toBe(1);

    // Three entries less these two leave one, the entry added at the start of the test. The next
    // delete takes its id from `own()[0]` and must be refused, since it is the last.
    for (const id of [12251, 12252]) expect((await call('job-service/resume/delJobIntention', { id }, token)).code).toBe(0);
    expect(await call('job-service/resume/delJobIntention', { id: own()[0].id }, token)).toMatchObject({ code: 1, message: '至少保留一个求职意向' });
  });

  // Every row overrides part of a valid edit of entry 12251. Pay must not run backwards and must
  // not have 0 at just one end. The industry text is checked part by part, so '101,undefined'
  // fails although 101 is known, and four industries are too many where two pass.
  it.each([
    [{ positionClassId: 999 }, '请选择期望职位'],
    [{ workPayStart: 20000, workPayEnd: 10000 }, '薪资要求有误'],
    [{ workPayStart: 0, workPayEnd: 10000 }, '薪资要求有误'],
    [{ businessId: '' }, '请选择期待行业'],
    [{ businessId: '101,undefined' }, '请选择期待行业'],
    [{ businessId: '101,102,201,202' }, '请选择期待行业'],
    [{ workCity: 9999 }, '请选择工作城市'],
  ])('refuses %o', async (bad, message) => {
    const token = await signIn('13722000003');
    const reply = await call('job-service/resume/editResumeJobIntention', { ...intention, id: 12251, ...bad }, token);
    expect(reply).toMatchObject({ code: 1, message });
  });
});

describe('picker lists', () => {
  it('cities without a session, districts by city, and the two trees in a session', async () => {
    // No token is passed here or for the districts, so both lists must answer before sign-in. The
    // two trees further down are asked with one.
    const cities = (await call('common-service/common/getCityList', {})).data as { id: number; value: string }[];
    expect(cities.map((c) => c.value)).toEqual(expect.arrayContaining(['广州市', '深圳市', '重庆市', '长沙市']));
    // The rows are pinned to exactly these two keys; an extra field in a city row would fail.
    expect(Object.keys(cities[0]).sort()).toEqual(['id', 'value']);
    expect((await call('common-service/common/getCityArea', { cityId: 4403 })).data).toContainEqual({ id: 440305, value: '南山区' });
    // An unknown city is a refusal with code 1, not a success with an empty list.
    expect((await call('common-service/common/getCityArea', { cityId: 1 })).code).toBe(1);
    const token = await signIn('13800000001');
    expect(((await call('job-service/common/getPositionClassList', {}, token)).data as unknown[]).length).toBeGreaterThan(0);
    expect(((await call('user-service/common/getCompanyBusinessTree', {}, token)).data as unknown[]).length).toBeGreaterThan(0);
  });
});
