// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';
import { devMailCode, mailClock, MAIL_CODE_TTL_MS } from './handlers/onboarding';

/**
 * `mailClock` is an object imported from the handler module, so a changed `now` would outlast the
 * test that set it; this hook puts the real clock back.
 */
const standIn = useStandIn({ reset: () => (mailClock.now = () => Date.now()) });
const { tokenOf } = standIn;
/**
 * Here the token comes first and the body may be left out, unlike `standIn.call`, which takes the
 * path first.
 */
const call = (token: string, path: string, body: Record<string, unknown> = {}) => standIn.call(path, body, token);
/**
 * Only `data` is handed on, so a refused call shows up as a failed match on the fields and not as
 * a code.
 */
const me = (token: string) => call(token, 'user-service/user/getUserDataInfo').then((r) => r.data as Record<string, unknown>);
const company = (token: string, companyId = 13000) => call(token, 'user-service/company/getCompanyInfo', { companyId }).then((r) => r.data as Record<string, unknown>);

const EDIT = 'user-service/company/editCompanyInfo';
/**
 * These three phones sign in as users 13001, 13002 and 13003, the ids that the removals and the
 * handover below refer to.
 */
const SUPER = '13730000001';
const STAFF = '13730000002';
const ADMIN = '13730000003';

describe('stand-in company data', () => {
  // Each row gives a name, the fields to send, the expected code and, for accepted saves, what the
  // company must show afterwards. One save may change one group of fields: the four address fields
  // count as a single group, while `title` with `introduce` is two and is refused.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown>?]>([
    ['a logo', { logo: 'https://x/logo.png' }, 0, { logo: 'https://x/logo.png' }],
    ['financing 0', { finance: 0 }, 0, { finance: 0, financeStr: '未融资' }],
    ['an empty short name', { title: '' }, 0, { title: '' }],
    ['industries by id', { businessId: '101,201' }, 0, { business: '101,201', businessName: ['跨境电商', '外贸'] }],
    ['an address', { workAddress: '深圳市南山区', workHouse: '3层', longitude: '113.9', latitude: '22.5' }, 0, { workAddress: '深圳市南山区', workHouse: '3层' }],
    ['financing 7', { finance: 7 }, 1],
    ['an unknown industry', { businessId: '101,99999' }, 1],
    ['an address without a house number', { workAddress: '深圳市南山区', workHouse: '', longitude: '113.9', latitude: '22.5' }, 1],
    ['coordinates that are no numbers', { workAddress: '深圳市南山区', workHouse: '3层', longitude: 'x', latitude: '22.5' }, 1],
    ['two groups at once', { title: 'a', introduce: 'b' }, 1],
    ['nothing', {}, 1],
  ])('%s: code %s', async (_n, field, code, after) => {
    // any member may save; the staff member does here
    const token = await tokenOf(STAFF);
    // `companyId` is sent with each row, so the "nothing" case means a request without any field
    // to change, not an empty body.
    expect((await call(token, EDIT, { companyId: 13000, ...field })).code).toBe(code);
    // Reading back through another call also checks derived values: `finance` 0 is a real code
    // with its own label and must not pass for a missing value, and "101,201" comes back with two
    // industry names.
    if (after) expect(await company(token)).toMatchObject(after);
  });

  it('refuses another company, and a recruiter who is no member any more', async () => {
    const token = await tokenOf(STAFF);
    expect((await call(token, EDIT, { companyId: 1, title: 'x' })).code).toBe(1);
    expect((await call(token, 'user-service/company/leaveCompany')).code).toBe(0);
    // The token is the one that worked before leaving, so membership has to be looked up at each
    // save and not taken from the sign-in.
    expect((await call(token, EDIT, { companyId: 13000, title: 'x' })).code).toBe(1);
  });

  it('the profile summary spells the financing label financeSrt', async () => {
    const token = await tokenOf(SUPER);
    // `toEqual` also fails on an additional field, so this fixes the whole summary;
    // `getCompanyInfo` names the same label `financeStr`.
    expect((await call(token, 'user-service/user/getRegisterCompanyBasicInfo', { searchType: 1 })).data).toEqual({
      companyId: 13000, companyName: '深圳远帆国际物流有限公司', companyLogo: expect.stringContaining('yuanfan.png'), title: '远帆物流',
      staffNumStr: '20-99人', financeSrt: 'B轮', businessName: ['海外仓', '进出口代理'],
    });
  });
});

describe('stand-in members', () => {
  it('lists 20 members a page, the super administrator first, and nothing past the last page', async () => {
    const token = await tokenOf('13730000010');
    const page = async (toPage: number) => (await call(token, 'user-service/company/getCompanyMemberList', { toPage })).data as { userId: number; companyRole: number }[];
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    // 25 members give pages of 20, 5 and 0; a page past the end is an empty list, not an error.
    expect([one.length, two.length, three.length]).toEqual([20, 5, 0]);
    expect(one[0]).toMatchObject({ userId: 13010, companyRole: 1, companyId: 13002 });
  });

  it('only the super administrator removes and hands on; the removed member is told by whom', async () => {
    const [boss, staff, admin] = [await tokenOf(SUPER), await tokenOf(STAFF), await tokenOf(ADMIN)];
    // The refused calls come first, while 13002 is still a member, so the refusals cannot be due
    // to his being gone already.
    expect((await call(admin, 'user-service/company/delCompanyMember', { delUserId: 13002 })).code).toBe(1);
    expect((await call(staff, 'user-service/company/transferCompanySuperAdministrator', { acceptUserId: 13002 })).code).toBe(1);
    expect((await call(boss, 'user-service/company/delCompanyMember', { delUserId: 13001 })).code).toBe(1);
    expect((await call(boss, 'user-service/company/delCompanyMember', { delUserId: 13006 })).code).toBe(1);

    expect((await call(boss, 'user-service/company/delCompanyMember', { delUserId: 13002 })).code).toBe(0);
    // The removed member's token still works. Status 2 means removed by someone else and 1 means
    // left by choice, and only the former gets a company name from the tips call.
    expect(await me(staff)).toMatchObject({ leaveCompanyStatus: 2 });
    expect((await call(staff, 'user-service/company/getRemovedCompanyTips')).data).toEqual({ fullName: '深圳远帆国际物流有限公司' });

    expect((await call(boss, 'user-service/company/transferCompanySuperAdministrator', { acceptUserId: 13003 })).code).toBe(0);
    // The handover swaps roles: the old super administrator drops to 2 as the new one becomes 1.
    // The next call shows that the right to remove members goes with it at once, under the same
    // token.
    expect([(await me(boss)).companyRole, (await me(admin)).companyRole]).toEqual([2, 1]);
    expect((await call(boss, 'user-service/company/delCompanyMember', { delUserId: 13004 })).code).toBe(1);
  });

  it('the super administrator cannot leave; a member can, and is not told of a removal', async () => {
    const [boss, staff] = [await tokenOf(SUPER), await tokenOf(STAFF)];
    expect((await call(boss, 'user-service/company/leaveCompany')).code).toBe(1);
    expect((await call(staff, 'user-service/company/leaveCompany')).code).toBe(0);
    expect(await me(staff)).toMatchObject({ leaveCompanyStatus: 1 });
    expect((await call(staff, 'user-service/company/getRemovedCompanyTips')).data).toEqual({ fullName: '' });
  });
});

describe('stand-in profile and resume e-mail', () => {
  it('saves the profile one field a call, the gender as "0" or "1"', async () => {
    const token = await tokenOf('13730000008');
    const edit = (b: Record<string, unknown>) => call(token, 'user-service/usercenter/editCompanyUserInfo', b).then((r) => r.code);
    expect(await edit({ companyGender: '0' })).toBe(0);
    expect(await edit({ companyGender: '2' })).toBe(1);
    expect(await edit({ companyGender: '1', position: 'x' })).toBe(1);
    // The gender is sent as text but read back as a number. It is still 0 although the last call
    // sent "1", so a refused save with two fields writes neither of them.
    expect(await me(token)).toMatchObject({ companyGender: 0 });
  });

  it('binds the address the code was mailed to, once, within ten minutes, until five wrong codes; the switch needs an address', async () => {
    const token = await tokenOf('13730000008');
    const send = (email: string) => call(token, 'user-service/usercenter/sendCodeEamil', { email }).then((r) => r.code);
    // Saving sends only the code; the address is the one remembered from the latest accepted
    // `send`.
    const save = (code: string) => call(token, 'user-service/usercenter/saveNewEamil', { code }).then((r) => r.code);
    expect((await call(token, 'user-service/usercenter/editEmailReceiveStatus', { status: 1 })).code).toBe(1);
    // No mail has been sent yet, so even the right code binds nothing.
    expect(await save(devMailCode())).toBe(1);
    expect(await send('ab.c@x.com')).toBe(1);

    expect(await send('hr@chenxi.info')).toBe(0);
    for (let i = 0; i < 5; i++) expect(await save('0000')).toBe(1);
    // Five wrong tries use the code up, so the right one is refused as well until a new mail is
    // sent.
    expect(await save(devMailCode())).toBe(1);

    expect(await send('hr@chenxi.info')).toBe(0);
    const sentAt = Date.now();
    // `sentAt` is read after the mail went out, so one millisecond past the limit counted from it
    // is surely past the limit counted from the sending.
    mailClock.now = () => sentAt + MAIL_CODE_TTL_MS + 1;
    expect(await save(devMailCode())).toBe(1);
    mailClock.now = () => Date.now();

    expect(await send('hr@chenxi.com')).toBe(0);
    // A single wrong try must not spoil the new code: the tries counted against the earlier code
    // do not carry over.
    expect(await save('0000')).toBe(1);
    expect(await save(devMailCode())).toBe(0);
    // A code is spent by its first success, so the same one fails the second time.
    expect(await save(devMailCode())).toBe(1);
    expect((await call(token, 'user-service/usercenter/editEmailReceiveStatus', { status: 1 })).code).toBe(0);
    // The bound address is the .com one of the last mail, not the .info one whose codes were never
    // accepted.
    expect(await me(token)).toMatchObject({ companyEmail: 'hr@chenxi.com', isEmailReceiveResume: 1 });
  });
});
