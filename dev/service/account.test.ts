// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { verifyUserSig } from '../im/usersig';
import { useStandIn, callService, DEV_PASSWORD } from './testing';

/**
 * The object is kept whole because the tests read `standIn.service` at the moment of each call;
 * only `login` and `tokenOf` are taken out as plain functions.
 */
const standIn = useStandIn();
const { login, tokenOf } = standIn;

describe('password sign-in', () => {
  // Each row holds a name for the title, the phone, the password, the expected code and the
  // expected data. A wrong password, an unknown phone and a malformed phone share code 1010, so
  // the answer does not reveal which phones are registered. Of these refusals only the suspension
  // carries data, its 15 days.
  it.each([
    ['a wrong password', '13800000001', 'wrong', 1010, null],
    ['an unknown phone', '13600000000', DEV_PASSWORD, 1010, null],
    ['a malformed phone', '12800000001', DEV_PASSWORD, 1010, null],
    ['a banned account', '13700000001', DEV_PASSWORD, 1003, null],
    ['a suspended account', '13700000002', DEV_PASSWORD, 1017, { days: 15 }],
    ['an account without a password yet', '13700000003', 'anything', 1011, null],
  ])('refuses %s', async (_n, phone, password, code, data) => {
    const r = await login(phone, password);
    expect(r.code).toBe(code);
    expect(r.data).toEqual(data);
    // Only the presence of a message is checked, so its wording can change without touching this
    // table.
    expect(r.message).not.toBe('');
  });

  it('does not tell a banned account apart without its password', async () => {
    // The table above gets 1003 for this phone with the right password. Getting 1010 here means
    // the password has to be checked before the state of the account; the other order would reveal
    // the ban to someone who knows only the phone.
    expect((await login('13700000001', 'wrong')).code).toBe(1010);
  });

  // Rows with role 1 are judged by `companyRegisterState`, the role 0 row by `registerState`. Role
  // -1 is an account that has not chosen a role yet, with both states at 0.
  it.each([
    ['13800000003', { role: 0, registerState: 1 }],
    ['13800000007', { role: -1, registerState: 0, companyRegisterState: 0 }],
    ['13900000006', { role: 1, companyRegisterState: 1 }],
    ['13900000007', { role: 1, companyRegisterState: 3 }],
    ['13900000008', { role: 1, companyRegisterState: 4 }],
    ['13900000009', { role: 1, companyRegisterState: 5 }],
    ['13900000010', { role: 1, companyRegisterState: 20, leaveCompanyStatus: 1 }],
    ['13900000002', { role: 1, companyRegisterState: 20, leaveCompanyStatus: 0, companyId: 2, companyName: '深圳海纳百川贸易有限公司' }],
  ])('signs %s in with its registration state', async (phone, fields) => {
    const r = await login(phone);
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject(fields);
  });

  it('never writes the password or the token to the console', async () => {
    // The spies go in before the first sign-in, so that both the successful and the refused
    // attempt are recorded. `spyOn` without a replacement still lets the output through.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const token = await tokenOf('13800000001');
    await login('13800000001', 'wrong');
    // The arguments of all five methods are joined into one text, so a single search for the
    // password or the token covers them together.
    const written = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    expect(written).not.toContain(DEV_PASSWORD);
    expect(written).not.toContain(token);
  });
});

describe('session', () => {
  it('answers the user record, never the hash', async () => {
    const token = await tokenOf('13900000001');
    const { reply } = await callService(standIn.service, 'user-service/user/getUserDataInfo', {}, { token });
    expect(reply.data).toMatchObject({ id: 2001, role: 1, companyRole: 1, companyTrueName: '王佳琪' });
    // The whole reply is searched as text, so a hash nested at any depth would be found, not just
    // one in a known field.
    expect(JSON.stringify(reply)).not.toContain('scrypt');
  });

  it('switches role with a new token; the earlier token stays valid until sign-out', async () => {
    const first = await tokenOf('13900000001');
    const sw = (await callService(standIn.service, 'user-service/usercenter/switchRole', { role: 0 }, { token: first })).reply;
    expect(sw.code).toBe(0);
    const data = sw.data as { role: number; token: string; registerState: number };
    expect(data).toMatchObject({ role: 0, registerState: 5 });
    expect(data.token).not.toBe(first);
    // Both tokens now answer role 0, although the first was issued under role 1. The role is
    // therefore kept with the user and not fixed in the token.
    for (const token of [first, data.token]) {
      expect((await callService(standIn.service, 'user-service/user/getUserDataInfo', {}, { token })).reply.data).toMatchObject({ role: 0 });
    }
    expect((await callService(standIn.service, 'user-service/usercenter/signOut', {}, { token: data.token })).reply.code).toBe(0);
    // Signing out with the second token ends the first one too: both are refused with 1005
    // afterwards.
    for (const token of [first, data.token]) {
      expect((await callService(standIn.service, 'user-service/user/getUserDataInfo', {}, { token })).reply.code).toBe(1005);
    }
  });

  it('refuses a switch without a role', async () => {
    const token = await tokenOf('13900000001');
    // Role 0 is a valid choice, as the switch above shows, so a missing role must be told apart
    // from 0 and must not fall back to it.
    expect((await callService(standIn.service, 'user-service/usercenter/switchRole', {}, { token })).reply.code).toBe(1);
  });

  it('a first role choice starts that registration and answers a token', async () => {
    const token = await tokenOf('13800000007');
    const r = (await callService(standIn.service, 'user-service/user/selectRole', { role: 1 }, { token })).reply;
    expect(r.code).toBe(0);
    // Here the data is the token string itself, while `switchRole` answers an object with a
    // `token` field.
    expect(typeof r.data).toBe('string');
    const me = (await callService(standIn.service, 'user-service/user/getUserDataInfo', {}, { token: r.data as string })).reply;
    // Choosing role 1 moves only the company registration, from 0 to 1; the job seeker's
    // `registerState` stays 0.
    expect(me.data).toMatchObject({ role: 1, companyRegisterState: 1, registerState: 0 });
  });

  it('issues the IM signature of the role in use', async () => {
    const token = await tokenOf('13900000001');
    const sig = (await callService(standIn.service, 'im-service/im/getImUserSig', {}, { token })).reply.data as string;
    // User 2001 has two IM accounts that differ in their first digit, 3 as a recruiter and 2 as a
    // job seeker. A signature must verify for the account of the current role and fail for the
    // other one.
    expect(verifyUserSig('30000000000002001', sig)).toBe('ok');
    expect(verifyUserSig('20000000000002001', sig)).toBe('bad');
    // The same token is used before and after the switch, so the second signature has to follow
    // the role stored at the time of the request.
    await callService(standIn.service, 'user-service/usercenter/switchRole', { role: 0 }, { token });
    const sig2 = (await callService(standIn.service, 'im-service/im/getImUserSig', {}, { token })).reply.data as string;
    expect(verifyUserSig('20000000000002001', sig2)).toBe('ok');
  });

  it('refuses the IM signature before a role is chosen', async () => {
    const token = await tokenOf('13800000007');
    // This account still has role -1, which leaves no IM account to sign for.
    expect((await callService(standIn.service, 'im-service/im/getImUserSig', {}, { token })).reply.code).toBe(1);
  });
});

describe('app configuration', () => {
  it('answers the status, and an update only to an older version', async () => {
    // The test writes straight into the service's database, so the answers below depend on values
    // set here and not on the seed data.
    const latest = standIn.service.db.appConfig.latest;
    latest.android = { version: '3.60', message: '修复已知问题', appUrl: 'http://localhost:8080/static/qzh.apk', updateType: 1 };
    standIn.service.db.appConfig.status.ios = 1;
    // Type 1 asks for Android and type 0 for iOS.
    const ask = (type: number, version: string) => callService(standIn.service, 'common-service/common/getAppConfig', { type, version }).then((r) => r.reply.data);
    expect(await ask(1, '3.55')).toEqual({ status: 0, appVersion: { message: '修复已知问题', appUrl: 'http://localhost:8080/static/qzh.apk', updateType: 1 } });
    expect(await ask(1, '3.60')).toEqual({ status: 0 });
    // Versions have to be compared part by part as numbers: 100 is more than 60, so 3.100 is newer
    // than 3.60. Compared as text or as a decimal, 3.100 would count as older and be offered an
    // update.
    expect(await ask(1, '3.100')).toEqual({ status: 0 });
    expect(await ask(0, '3.55')).toEqual({ status: 1 });
  });
});
