// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn, DEV_PASSWORD } from './testing';
import { devSmsCode } from './handlers/sms';

/**
 * Each test needs the starting data again: the first phone test moves account 13733000004 to
 * another number, and the next one signs in with the old number.
 */
const standIn = useStandIn();
const { login, tokenOf } = standIn;

/**
 * Makes the token a required argument, so a test in this file cannot leave out the session by
 * accident.
 */
const call = (path: string, body: Record<string, unknown>, token: string) => standIn.call(path, body, token);

describe('resume visibility', () => {
  // The set call carries no value and inverts what is stored, so two calls in a row must end at
  // the starting value 1.
  it('flips between visible (1) and hidden (0)', async () => {
    const token = await tokenOf('13733000001');
    const read = () => call('job-service/resume/getResumeIsOpen', {}, token).then((r) => r.data);
    expect(await read()).toBe(1);
    await call('job-service/resume/setResumeIsOpen', {}, token);
    expect(await read()).toBe(0);
    await call('job-service/resume/setResumeIsOpen', {}, token);
    expect(await read()).toBe(1);
  });
});

describe('phone change', () => {
  const NEW = '13733000061';
  it('needs a new-phone code for the new number; the session stays and the old phone no longer signs in', async () => {
    const token = await tokenOf('13733000004');
    const edit = (code: string, newPhone = NEW) => call('user-service/usercenter/editPhone', { newPhone, code }, token);
    // No code has been requested for the new number yet, so even the development code is refused.
    // The same edit passes once `sendSms` has run for that number, which makes the order of these
    // calls essential.
    expect((await edit(devSmsCode())).message).toBe('验证码错误');
    expect((await call('push-service/sms/sendSms', { phone: NEW, type: 3 }, token)).code).toBe(0);
    expect((await edit(devSmsCode())).code).toBe(0);
    // Read with the token from before the change: a new phone number keeps the session alive,
    // unlike a new password.
    expect((await call('user-service/user/getUserDataInfo', {}, token)).data).toMatchObject({ phone: NEW });
    // The old number is refused at sign-in with 1010 while the new one works with the same default
    // password.
    expect((await login('13733000004')).code).toBe(1010);
    expect((await login(NEW)).code).toBe(0);
  });

  it('refuses a number in use', async () => {
    const token = await tokenOf('13733000004');
    // No code was sent for this number, yet the answer names the number in use and not a wrong
    // code. The check for a taken number therefore comes before the check of the code.
    expect(await call('user-service/usercenter/editPhone', { newPhone: '13800000001', code: devSmsCode() }, token)).toMatchObject({ code: 1, message: '该手机号已被使用' });
  });
});

describe('password change', () => {
  it('checks the old password, ends the sessions and signs in with the new one only', async () => {
    const token = await tokenOf('13733000003');
    const update = (oldPassWord: string, newPassWord: string) => call('user-service/usercenter/updatePassword', { oldPassWord, newPassWord }, token);
    // The wrong old password must leave everything unchanged; the next call still succeeds with
    // `DEV_PASSWORD`, which proves it.
    expect(await update('wrong', 'abc')).toMatchObject({ code: 1, message: '原密码错误' });
    expect((await update(DEV_PASSWORD, 'abc')).code).toBe(0);
    // The change ends the session that made it, so the token used a moment ago now answers 1005.
    expect((await call('user-service/user/getUserDataInfo', {}, token)).code).toBe(1005);
    // `login` without a second argument uses the old password, which must now be refused. Only the
    // call that passes 'abc' gets in.
    expect((await login('13733000003')).code).toBe(1010);
    expect((await login('13733000003', 'abc')).code).toBe(0);
  });
});

describe('shielded companies', () => {
  it('searches registered companies, shields one, lists it with the count and releases it', async () => {
    const token = await tokenOf('13733000007');
    const list = () => call('user-service/usercenter/getShieldCompanyList', { toPage: 1 }, token);
    const search = (key: string) => call('user-service/company/searchRegisterCompanyList', { key, toPage: 1 }, token);
    // The account starts with one shielded company. The counts below build on it: 1, then 2 after
    // shielding company 3, then 1 again after the release.
    expect(await list()).toMatchObject({ totalCount: 1, data: [{ fullName: '深圳海纳百川贸易有限公司' }] });
    // the shielded one is not offered again; the unverified one carries its status
    const found = (await search('有限公司')).data as { id: number; fullName: string; status: number }[];
    expect(found.map((c) => c.id)).not.toContain(2);
    expect(found.find((c) => c.fullName === '东莞华贸进出口有限公司')?.status).toBe(1);
    expect((await call('user-service/usercenter/addShieldCompany', { companyId: 3 }, token)).code).toBe(0);
    // Shielding the same company twice is refused, and the count of 2 afterwards shows that no
    // second row was stored.
    expect((await call('user-service/usercenter/addShieldCompany', { companyId: 3 }, token)).code).toBe(1);
    const after = await list();
    expect(after.totalCount).toBe(2);
    // A release takes the id of the shield row, not the company id 3 that was used to add it. The
    // row is found by its company name because the add call's answer is not used for it.
    const row = (after.data as { id: number; fullName: string }[]).find((r) => r.fullName === '深圳星链出海科技有限公司');
    expect((await call('user-service/usercenter/relieveCompanyShield', { id: row?.id }, token)).code).toBe(0);
    expect((await list()).totalCount).toBe(1);
  });

  it('releases only the user\'s own shield rows', async () => {
    const token = await tokenOf('13733000001');
    // The row id is sent under another account's session and must be refused, so a release has to
    // check the owner as well as the id.
    expect((await call('user-service/usercenter/relieveCompanyShield', { id: 1 }, token)).code).toBe(1);
  });
});

describe('notice switches', () => {
  const read = (token: string) => call('push-service/userNotice/getUserNoticeFunctionSwitch', {}, token).then((r) => r.data);

  it('reads what the edit wrote', async () => {
    const token = await tokenOf('13733000002');
    expect(await read(token)).toEqual({ propExpire: 1, recruitPositionsExpire: 1 });
    // Sends one switch only. The other must keep its 1, so the edit merges into the stored values
    // and does not reset what is missing.
    await call('push-service/userNotice/editUserNoticeFunctionSwitch', { recruitPositionsExpire: 0 }, token);
    expect(await read(token)).toEqual({ propExpire: 1, recruitPositionsExpire: 0 });
  });

  it('has both off for a user who never changed one', async () => {
    // A user without stored switches gets both as 0, not an empty reply or a refusal.
    expect(await read(await tokenOf('13733000001'))).toEqual({ propExpire: 0, recruitPositionsExpire: 0 });
  });
});
