// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createService, type StandInBackend } from './index';
import { callService } from './testing';
import { clock, CODE_TTL_MS, RESEND_MS } from './handlers/sms';

/**
 * Spread into registration and both kinds of sign-in. Code requests and password resets go without
 * these fields.
 */
const DEVICE = { loginDevice: 'android', loginDeviceBrand: 'Xiaomi', deviceId: '暂无' };
const NEW_PHONE = '13612345678';
const KNOWN = '13800000001';
let service: StandInBackend;
/**
 * The time the SMS code reads in these tests. The mocked clock looks at this variable on each
 * call, so adding to it inside a test moves time on at once, with no waiting.
 */
let now = 1_700_000_000_000;

// Codes, accounts and sessions start afresh for each test, and the time goes back to its start
// because some tests push it forward.
beforeEach(() => {
  service = createService();
  now = 1_700_000_000_000;
  vi.spyOn(clock, 'now').mockImplementation(() => now);
});
// The variable belongs to the whole process. Left set, it would replace the code 123456 that the
// other tests enter.
afterEach(() => {
  delete process.env.SMS_DEV_CODE;
});

/**
 * Keeps the reply and drops the HTTP status, because the refusals tested here are told by the
 * reply's own `code` and `message`.
 */
const call = (path: string, body: Record<string, unknown>) => callService(service, path, body).then((r) => r.reply);
/**
 * `type` is the purpose of the code: 0 registration, 1 password reset, 2 sign-in, 3 a change to a
 * new phone.
 */
const send = (phone: string, type: number) => call('push-service/sms/sendSms', { phone, type });

describe('SMS codes', () => {
  // Whether a phone may get a code depends on the purpose: 0 and 3 need a phone without an
  // account, 1 and 2 need one that has it. The first number is refused although it has eleven
  // digits, so length is not the whole rule.
  it.each([
    ['a malformed phone', '12812345678', 0, '手机号码有误'],
    ['registration of a known phone', KNOWN, 0, '该手机号已注册'],
    ['a reset of an unknown phone', NEW_PHONE, 1, '该手机号未注册'],
    ['a sign-in of an unknown phone', NEW_PHONE, 2, '该手机号未注册'],
    ['a new phone that is in use', KNOWN, 3, '该手机号已被使用'],
    ['an unknown purpose', KNOWN, 9, '验证码类型有误'],
  ])('refuses %s', async (_case, phone, type, message) => {
    expect(await send(phone, type)).toMatchObject({ code: 1, message });
  });

  it('sends one code per phone and purpose a minute', async () => {
    expect((await send(KNOWN, 2)).code).toBe(0);
    expect(await send(KNOWN, 2)).toMatchObject({ code: 1, message: '验证码发送过于频繁，请稍后再试' });
    // The wait is kept per phone and purpose, so a reset code goes out while the sign-in code for
    // the same phone is still held back.
    expect((await send(KNOWN, 1)).code).toBe(0);
    // Exactly the waiting time, not a millisecond more: the limit itself already counts as over.
    now += RESEND_MS;
    expect((await send(KNOWN, 2)).code).toBe(0);
  });
});

describe('registration', () => {
  const register = (code: string, password = 'Pass1234') =>
    call('user-service/user/register', { phone: NEW_PHONE, code, password, ...DEVICE });

  it('makes an account with no role from the development code and answers its token alone', async () => {
    process.env.SMS_DEV_CODE = '246810';
    await send(NEW_PHONE, 0);
    // 123456 is wrong here because the environment variable has replaced it. The refusal must also
    // leave the sent code usable, since the next call registers with it.
    expect(await register('123456')).toMatchObject({ code: 1, message: '验证码错误' });
    const r = await register('246810');
    expect(r.code).toBe(0);
    // Registration answers the bare token as `data`, while the password sign-in answers an object
    // with a `token` field. A client has to read the two differently.
    expect(typeof r.data).toBe('string');
    const me = await callService(service, 'user-service/user/getUserDataInfo', {}, { token: r.data as string });
    expect(me.reply.data).toMatchObject({ phone: NEW_PHONE, role: -1, registerState: 0, companyRegisterState: 0 });
    expect(me.reply.data).not.toHaveProperty('passwordHash');
    // Signing in shows that the password given at registration was really stored for the new
    // account.
    const login = await call('user-service/user/passwordLogin', { phone: NEW_PHONE, password: 'Pass1234', ...DEVICE });
    expect(login.code).toBe(0);
  });

  it('uses a code up, and refuses one that was never sent or has expired', async () => {
    // No code has been sent yet, and the answer is the same as for a wrong one.
    expect((await register('123456')).message).toBe('验证码错误');
    await send(NEW_PHONE, 0);
    // One millisecond past the lifetime. The code entered is the right one, so the refusal can
    // only come from its age, and it has its own message asking for a new code.
    now += CODE_TTL_MS + 1;
    expect((await register('123456')).message).toBe('验证码已过期，请重新获取');
  });

  it('takes a code only for its own purpose', async () => {
    // The code is sent for sign-in (2) but used for a reset, which needs purpose 1. Its digits are
    // right, so only the purpose can cause the refusal.
    await send(KNOWN, 2);
    expect((await call('user-service/user/editPassWord', { phone: KNOWN, password: 'x', code: '123456' })).message).toBe('验证码错误');
  });
});

describe('SMS-code sign-in', () => {
  it('signs in with the code once and answers the record with a token', async () => {
    await send(KNOWN, 2);
    const r = await call('user-service/user/phoneCode', { phone: KNOWN, code: '123456', ...DEVICE });
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ id: 1001, role: 0, registerState: 5, token: expect.any(String) });
    // The same request a second time: success has used the code up, and it now counts as wrong.
    expect((await call('user-service/user/phoneCode', { phone: KNOWN, code: '123456', ...DEVICE })).message).toBe('验证码错误');
  });

  it('refuses a banned account with its code', async () => {
    await send('13700000001', 2);
    // A ban has its own reply code, 1003, so the client can tell it from a mistyped code.
    expect((await call('user-service/user/phoneCode', { phone: '13700000001', code: '123456', ...DEVICE })).code).toBe(1003);
  });
});

describe('password reset', () => {
  it('sets the new password, ends the old sessions, and gives the mini-program account its first one', async () => {
    // Signs in before the reset so that there is an open session whose token can be tried
    // afterwards.
    const old = await call('user-service/user/passwordLogin', { phone: KNOWN, password: 'Qzh123456', ...DEVICE });
    const oldToken = (old.data as { token: string }).token;
    await send(KNOWN, 1);
    expect((await call('user-service/user/editPassWord', { phone: KNOWN, password: 'NewPass1', code: '123456' })).code).toBe(0);
    // The old password must stop working (1010) before the new one is tried, which shows it was
    // replaced and not merely joined by a second.
    expect((await call('user-service/user/passwordLogin', { phone: KNOWN, password: 'Qzh123456', ...DEVICE })).code).toBe(1010);
    expect((await call('user-service/user/passwordLogin', { phone: KNOWN, password: 'NewPass1', ...DEVICE })).code).toBe(0);
    // The token from before the reset gets 1005, the reply for a call without a session. The fresh
    // sign-in just above does not bring it back.
    expect((await callService(service, 'user-service/user/getUserDataInfo', {}, { token: oldToken })).reply.code).toBe(1005);

    // An account that had no password takes the same path. The one-letter password also shows that
    // the service sets no minimum length on a reset.
    await send('13700000003', 1);
    expect((await call('user-service/user/editPassWord', { phone: '13700000003', password: 'a', code: '123456' })).code).toBe(0);
    expect((await call('user-service/user/passwordLogin', { phone: '13700000003', password: 'a', ...DEVICE })).code).toBe(0);
  });

  it('never writes the code or the password to the console', async () => {
    process.env.SMS_DEV_CODE = '975310';
    // The spies go on before the code is requested, because sending is the first step that could
    // print it.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    await send(KNOWN, 1);
    await call('user-service/user/editPassWord', { phone: KNOWN, password: 'Secret99', code: '975310' });
    const written = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    expect(written).not.toContain('975310');
    expect(written).not.toContain('Secret99');
  });
});
