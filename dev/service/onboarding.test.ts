// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';
import { devMailCode, mailClock, MAIL_CODE_TTL_MS } from './handlers/onboarding';

/**
 * mailClock is shared module state, and the expiry test below swaps its now() for a fixed time.
 * The reset puts the real clock back so that the fixed time doesn't leak into other tests.
 */
const standIn = useStandIn({ reset: () => (mailClock.now = () => Date.now()) });
const { tokenOf } = standIn;
/**
 * Puts the token first and lets the body be left out, as several of the calls below send none.
 */
const call = (token: string, path: string, body: Record<string, unknown> = {}) => standIn.call(path, body, token);

/** A new account that took the recruiter role. */
async function newRecruiter(phone: string) {
  const token = await tokenOf(phone);
  // Checked inside the helper, so a failed role change shows up here and not as a puzzling company
  // error later.
  expect((await call(token, 'user-service/user/selectRole', { role: 1 })).code).toBe(0);
  return token;
}
/**
 * Gender goes in as the text '1' and is read back as the number 1.
 */
const person = { face: 'https://x/face.png', trueName: '陈一', gender: '1', position: '招聘经理' };
/**
 * The name has to be in the registry yet not on the platform; the refused cases swap in one name
 * that fails each condition. The coordinates are sent as text too.
 */
const newCompany = {
  companyName: '广州启帆跨境贸易有限公司', companyLogo: 'https://x/logo.png', title: '启帆', businessId: '101',
  staffNum: 0, finance: 0, workAddress: '广东省广州市天河区华夏路10号富力中心', workHouse: '3层201室', longitude: '113.32641', latitude: '23.11984',
};
/**
 * Reads the stored account afresh, so the checks cover what was saved and not just what the saving
 * call answered.
 */
const me = (token: string) => call(token, 'user-service/user/getUserDataInfo').then((r) => r.data as Record<string, unknown>);

describe('stand-in onboarding', () => {
  it('searches the registry by part of a name, 20 names a page, and tells which companies are on the platform', async () => {
    const token = await newRecruiter('13726000001');
    const one = await call(token, 'common-service/tyc/searchAllCompany', { key: '外贸', toPage: 1 });
    const two = await call(token, 'common-service/tyc/searchAllCompany', { key: '外贸', toPage: 2 });
    // The key matches more than one page, so the first is full at 20.
    expect(one.data).toHaveLength(20);
    // totalCount counts all matches and not the current page. Since two pages add up to it, the
    // registry may hold at most 40 names for this key.
    expect(one.totalCount).toBe((one.data as string[]).length + (two.data as string[]).length);
    // A one-character key is refused, while two characters search.
    expect((await call(token, 'common-service/tyc/searchAllCompany', { key: '外', toPage: 1 })).code).toBe(1);
    const known = await call(token, 'user-service/company/isCompanyExist', { companyName: '深圳海纳百川贸易有限公司' });
    expect(known).toMatchObject({ code: 0, data: { companyId: 2, fullName: '深圳海纳百川贸易有限公司', businessName: ['外贸', '进出口代理'] } });
    // 2222 says the company isn't on the platform yet; 1 is the plain refusal.
    expect((await call(token, 'user-service/company/isCompanyExist', { companyName: '广州启帆跨境贸易有限公司' })).code).toBe(2222);
  });

  it('a new company leads to the licence (3), the licence to the first position (5)', async () => {
    const token = await newRecruiter('13726000001');
    // The data is the next step of the registration, and companyRegisterState must tell the same
    // number afterwards.
    expect(await call(token, 'user-service/user/saveCompanyBasicInfo', { ...person, ...newCompany })).toMatchObject({ code: 0, data: 3 });
    const u = await me(token);
    // Whoever brings the company in gets role 1; somebody who joins an existing one gets 3, as the
    // joining test shows.
    expect(u).toMatchObject({ companyRegisterState: 3, companyRole: 1, companyTrueName: '陈一', companyGender: 1, companyName: '广州启帆跨境贸易有限公司' });
    // the company is now on the platform
    expect((await call(token, 'user-service/company/isCompanyExist', { companyName: newCompany.companyName })).code).toBe(0);
    // The empty picture is refused without spoiling the step: the proper upload right after it
    // succeeds.
    expect((await call(token, 'user-service/company/submitBusinessLicense', { businessLicenseImg: '' })).code).toBe(1);
    expect((await call(token, 'user-service/company/submitBusinessLicense', { businessLicenseImg: 'https://x/l.png' })).code).toBe(0);
    expect(await me(token)).toMatchObject({ companyRegisterState: 5 });
  });

  // The company rows spread newCompany first and then replace one field, so the replaced field is
  // what gets refused. A staffNum of 6 is the first value past the top code 5.
  it.each([
    ['no face', { ...person, face: '' }],
    ['no gender', { ...person, gender: '' }],
    ['a name not in the registry', { ...person, ...newCompany, companyName: '不存在的公司' }],
    ['a company already on the platform', { ...person, ...newCompany, companyName: '深圳海纳百川贸易有限公司' }],
    ['a staff size outside 0-5', { ...person, ...newCompany, staffNum: 6 }],
    ['no address point', { ...person, ...newCompany, latitude: '' }],
  ])('refuses recruiter information with %s', async (_n, body) => {
    const token = await newRecruiter('13726000002');
    const r = await call(token, 'user-service/user/saveCompanyBasicInfo', body);
    expect(r.code).toBe(1);
    expect(r.message).not.toBe('');
    // Still 1, the state before any information was saved, so a refused request doesn't move the
    // registration on.
    expect(await me(token)).toMatchObject({ companyRegisterState: 1 });
  });

  it('joining leads to the mailed code (4); a wrong code is refused, the right one works once and ends at the first position', async () => {
    const token = await newRecruiter('13726000002');
    // Sending a companyId in place of the company fields means joining, which leads to step 4
    // rather than 3.
    expect(await call(token, 'user-service/user/saveCompanyBasicInfo', { ...person, companyId: 2 })).toMatchObject({ code: 0, data: 4 });
    expect(await call(token, 'user-service/company/getCompanyMaterEmail')).toMatchObject({ code: 0, data: 'boss@haina-trade.example' });
    // No mail has been requested yet, so no code can be right.
    expect((await call(token, 'user-service/company/verificationEmailAndJoinCompany', { code: devMailCode() })).code).toBe(1);
    expect((await call(token, 'user-service/company/sendSubAccountVerificationEmail')).code).toBe(0);
    // A wrong try doesn't use up the mailed code; the next line still gets in with it.
    expect((await call(token, 'user-service/company/verificationEmailAndJoinCompany', { code: '0000' })).code).toBe(1);
    expect((await call(token, 'user-service/company/verificationEmailAndJoinCompany', { code: devMailCode() })).code).toBe(0);
    expect(await me(token)).toMatchObject({ companyRegisterState: 5, companyId: 2, companyRole: 3 });
    // The code was spent by joining, so sending it again is refused.
    expect((await call(token, 'user-service/company/verificationEmailAndJoinCompany', { code: devMailCode() })).code).toBe(1);
  });

  it('an expired code is refused; a main account without a mailbox answers 2222', async () => {
    const token = await tokenOf('13726000005');
    let now = Date.now();
    // The service reads the time through this function, and raising "now" moves its clock without
    // any waiting.
    mailClock.now = () => now;
    await call(token, 'user-service/company/sendSubAccountVerificationEmail');
    // One millisecond past the lifetime: a code mailed at t is checked at t + MAIL_CODE_TTL_MS +
    // 1.
    now += MAIL_CODE_TTL_MS + 1;
    expect(await call(token, 'user-service/company/verificationEmailAndJoinCompany', { code: devMailCode() })).toMatchObject({ code: 1, message: '验证码已过期，请重新获取' });
    const without = await tokenOf('13726000003');
    expect((await call(without, 'user-service/company/getCompanyMaterEmail')).code).toBe(2222);
    // With no mailbox there is nowhere to send to, so the sending call answers 2222 just like the
    // lookup.
    expect((await call(without, 'user-service/company/sendSubAccountVerificationEmail')).code).toBe(2222);
  });

  it('answers the region tree with a province that has no cities', async () => {
    const token = await tokenOf('13726000001');
    // Three levels deep: provinces, their cities, and the areas of each city.
    const tree = (await call(token, 'common-service/common/getTreeProvinceCityArea')).data as { value: string; childList: { childList: unknown[] }[] }[];
    expect(tree.find((p) => p.value === '广东省')?.childList.length).toBeGreaterThanOrEqual(12);
    // The province must be listed with an empty array. If it were left out, the optional chain
    // would give undefined and the check would fail.
    expect(tree.find((p) => p.value === '台湾省')?.childList).toEqual([]);
  });
});
