// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';

const standIn = useStandIn();
const { tokenOf: signIn } = standIn;
const call = (path: string, body: Record<string, unknown>, token: string) => standIn.call(path, body, token);
const EDIT = 'user-service/usercenter/editUserBasicInfo';
const EDIT_HR = 'user-service/usercenter/editCompanyUserInfo';
/**
 * Setting the day to 1 comes first: on 31 January, raising the month alone would give 31 February,
 * which Date rolls into March. From December the month index becomes 12 and Date moves on to
 * January of the next year.
 */
const nextMonth = () => {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

describe('one profile field per call', () => {
  it('each field is read back by the user record, the resume base and the online resume', async () => {
    const token = await signIn('13724000001');
    // One field goes in each call, since two together are refused below with 参数错误. The gender is
    // sent as the text '1' and read back as the number 1.
    for (const body of [{ trueName: '  林书 瑶' }, { weixin: 'lin_sy' }, { gender: '1' }, { birth: '1996-06' }, { startWorkYear: '2019-03' }]) {
      expect((await call(EDIT, body, token)).code).toBe(0);
    }
    const user = (await call('user-service/user/getUserDataInfo', {}, token)).data;
    // texts are kept as sent, spaces included
    expect(user).toMatchObject({ trueName: '  林书 瑶', weixin: 'lin_sy', gender: 1, birth: '1996-06', startWorkYear: '2019-03' });
    expect((await call('job-service/resume/getResumeBase', {}, token)).data).toEqual({ birth: '1996-06', startWorkYear: '2019-03' });
    expect((await call('job-service/resume/getOnlineResumeInfo', { resumeUserId: 12401 }, token)).data).toMatchObject({ trueName: '  林书 瑶', gender: 1 });
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    ['no field', EDIT, {}, '参数错误'],
    ['two fields', EDIT, { trueName: '甲', weixin: 'b' }, '参数错误'],
    ['a recruiter field on the job seeker call', EDIT, { companyTrueName: '甲' }, '参数错误'],
    ['an empty name', EDIT, { trueName: '' }, '请输入姓名'],
    ['a name of 21 characters', EDIT, { trueName: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['a gender outside 0 and 1', EDIT, { gender: '2' }, '请选择性别'],
    ['a month that is no month', EDIT, { birth: '1996-13' }, '请选择出生年月'],
    ['a first work month in the future', EDIT, { startWorkYear: nextMonth() }, '首次工作时间不能超过当前时间'],
    ['an empty job title', EDIT_HR, { position: '' }, '请输入职位'],
  ])('%s is refused with its message and changes nothing', async (_name, path, body, message) => {
    const token = await signIn('13724000001');
    // The spread copies the row. Were it kept by reference and edited in place, before and after
    // would be one object and the comparison could not fail.
    const before = { ...standIn.service.db.users.find((u) => u.id === 12401)! };
    expect(await call(path, body, token)).toMatchObject({ code: 1, message });
    expect(standIn.service.db.users.find((u) => u.id === 12401)).toEqual(before);
  });

  it('the recruiter fields go to the recruiter side of the record', async () => {
    const token = await signIn('13724000001');
    for (const body of [{ companyTrueName: '林经理' }, { companyWeixin: 'hr_lin' }, { position: '招聘主管' }]) {
      expect((await call(EDIT_HR, body, token)).code).toBe(0);
    }
    expect((await call('user-service/user/getUserDataInfo', {}, token)).data).toMatchObject({
      companyTrueName: '林经理', companyWeixin: 'hr_lin', position: '招聘主管', trueName: '林书瑶',
    });
  });
});

describe('job intention list and job status', () => {
  it('lists the intentions with their class names in thousands, and keeps the status set', async () => {
    const token = await signIn('13724000004');
    const list = (await call('job-service/resume/getJobIntentionManagementList', {}, token)).data as { jobIntentionList: unknown[]; jobStatus: number };
    expect(list.jobStatus).toBe(2);
    expect(list.jobIntentionList).toEqual([
      expect.objectContaining({ id: 12454, positionClassName: 'Shopee运营', cityName: '广州市', workPayStart: 0, workPayEnd: 0, businessId: '101' }),
      expect.objectContaining({ id: 12455, positionClassName: '海外社媒推广', workPayStart: 10, workPayEnd: 15, businessName: ['跨境电商', '外贸'] }),
      expect.objectContaining({ id: 12456, positionClassName: '外贸经理' }),
    ]);
    // Status 4 is refused after 3 was taken, and both reads below still give 3, so a refused value
    // does not overwrite the stored one.
    expect((await call('job-service/resume/editResumeJobStatus', { status: 3 }, token)).code).toBe(0);
    expect((await call('job-service/resume/editResumeJobStatus', { status: 4 }, token)).code).toBe(1);
    expect((await call('job-service/resume/getJobIntentionManagementList', {}, token)).data).toMatchObject({ jobStatus: 3 });
    expect((await call('job-service/resume/getOnlineResumeInfo', { resumeUserId: 12404 }, token)).data).toMatchObject({ jobStatus: 3 });
  });
});
