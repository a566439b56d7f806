// SMS codes and the accounts they open: the code request, SMS-code sign-in, registration and the
// password reset. No SMS leaves the stand-in: every code it "sends" is the development code
// (SMS_DEV_CODE, default "123456"). Codes, passwords and tokens are never logged.
import type { Db, UserRow } from '../db';
import { nextId } from '../db';
import { makePasswordHash } from '../passwords';
import type { HandlerContext, Registry } from '../registry';
import { CODES, fail, ok, ReplyError } from '../reply';
import { userInfoOf } from '../views';
import { assertNotBanned } from './account';

const MOBILE = /^1[3-9]\d{9}$/;
const DEVICE_FIELDS = ['loginDevice', 'loginDeviceBrand', 'deviceId'] as const;

/** 0 registration, 1 password reset and first password, 2 SMS-code sign-in, 3 new phone number. */
export type SmsType = 0 | 1 | 2 | 3;

/** A code stays valid this long after it was sent. */
export const CODE_TTL_MS = 5 * 60 * 1000;
/** A phone gets one code per purpose in this span. */
export const RESEND_MS = 60 * 1000;

/** The code every request "sends": a development setting, never written anywhere. */
export function devSmsCode(): string {
  return process.env.SMS_DEV_CODE?.trim() || '123456';
}

/** Wrong codes that spend the code sent: a new one must be asked for. */
export const SMS_TRIES = 5;

interface Issued {
  code: string;
  sentAt: number;
  /** Wrong codes tried against it. */
  wrong: number;
  /** Spent by too many wrong codes; kept until a new code is sent, so the resend wait still holds. */
  spent?: boolean;
}

// The codes sent by each service (keyed by its database, so every service has its own).
const books = new WeakMap<Db, Map<string, Issued>>();
const bookOf = (db: Db) => {
  let book = books.get(db);
  if (!book) books.set(db, (book = new Map()));
  return book;
};
const keyOf = (phone: string, type: SmsType) => `${type}:${phone}`;
export const SMS_SPENT_TEXT = '验证码错误次数过多，请重新获取';

/** Time source (tests move it). */
export const clock = { now: () => Date.now() };

/**
 * Checks the code sent to `phone` for `type` and uses it up; throws the refusal the app toasts when it is
 * wrong, expired or was never sent. For every handler that takes an SMS code (the phone change too).
 */
export function consumeSmsCode(db: Db, phone: string, type: SmsType, code: string | undefined): void {
  const book = bookOf(db);
  const issued = book.get(keyOf(phone, type));
  if (!code) throw new ReplyError(CODES.refused, '请输入验证码');
  if (issued?.spent) throw new ReplyError(CODES.refused, SMS_SPENT_TEXT);
  if (!issued || issued.code !== code) {
    if (issued && ++issued.wrong >= SMS_TRIES) {
      issued.spent = true;
      throw new ReplyError(CODES.refused, SMS_SPENT_TEXT);
    }
    throw new ReplyError(CODES.refused, '验证码错误');
  }
  if (clock.now() - issued.sentAt > CODE_TTL_MS) {
    book.delete(keyOf(phone, type));
    throw new ReplyError(CODES.refused, '验证码已过期，请重新获取');
  }
  book.delete(keyOf(phone, type));
}

const userByPhone = (db: Db, phone: string) => db.users.find((u) => u.phone === phone);

function deviceOf(ctx: HandlerContext): Record<string, string> {
  const device: Record<string, string> = {};
  for (const k of DEVICE_FIELDS) device[k] = ctx.text(k) ?? '';
  return device;
}

function phoneOf(ctx: HandlerContext): string {
  const phone = (ctx.text('phone') ?? '').trim();
  if (!MOBILE.test(phone)) throw new ReplyError(CODES.refused, '手机号码有误');
  return phone;
}

/** A new account with no role yet: the role choice page begins its registration. */
function newUser(db: Db, phone: string, passwordHash: string): UserRow {
  const id = nextId(db.users);
  const user: UserRow = {
    id,
    phone,
    passwordHash,
    imAccountId: `2${String(id).padStart(16, '0')}`,
    imAccountCompanyId: `3${String(id).padStart(16, '0')}`,
    role: -1,
    registerState: 0,
    companyRegisterState: 0,
    leaveCompanyStatus: 0,
    companyId: null,
    companyRole: null,
    trueName: '',
    face: '',
    gender: null,
    birth: '',
    startWorkYear: '',
    weixin: '',
    companyTrueName: '',
    companyFace: '',
    companyGender: null,
    companyWeixin: '',
    position: '',
    companyEmail: '',
    isEmailReceiveResume: 0,
    ban: null,
  };
  db.users.push(user);
  return user;
}

export function registerSms(r: Registry): void {
  r.open('push-service/sms/sendSms', (ctx) => {
    const phone = phoneOf(ctx);
    const type = ctx.num('type');
    if (type !== 0 && type !== 1 && type !== 2 && type !== 3) return fail(CODES.refused, '验证码类型有误');
    const known = userByPhone(ctx.db, phone);
    if ((type === 0 || type === 3) && known) return fail(CODES.refused, type === 0 ? '该手机号已注册' : '该手机号已被使用');
    if ((type === 1 || type === 2) && !known) return fail(CODES.refused, '该手机号未注册');
    const book = bookOf(ctx.db);
    const last = book.get(keyOf(phone, type));
    if (last && clock.now() - last.sentAt < RESEND_MS) return fail(CODES.refused, '验证码发送过于频繁，请稍后再试');
    book.set(keyOf(phone, type), { code: devSmsCode(), sentAt: clock.now(), wrong: 0 });
    return ok(null);
  });

  r.open('user-service/user/phoneCode', (ctx) => {
    const phone = phoneOf(ctx);
    const user = userByPhone(ctx.db, phone);
    if (!user) return fail(CODES.refused, '该手机号未注册');
    consumeSmsCode(ctx.db, phone, 2, ctx.text('code'));
    assertNotBanned(user);
    return ok(userInfoOf(ctx.db, user, ctx.sessions.start(user.id, deviceOf(ctx))));
  });

  r.open('user-service/user/register', async (ctx) => {
    const phone = phoneOf(ctx);
    if (userByPhone(ctx.db, phone)) return fail(CODES.refused, '该手机号已注册');
    const password = ctx.text('password') ?? '';
    if (password === '') return fail(CODES.refused, '请设置登录密码');
    consumeSmsCode(ctx.db, phone, 0, ctx.text('code'));
    const hash = await makePasswordHash(password);
    // the same phone may have registered while the hash was computed
    if (userByPhone(ctx.db, phone)) return fail(CODES.refused, '该手机号已注册');
    const user = newUser(ctx.db, phone, hash);
    // the reply is the new session's token alone
    return ok(ctx.sessions.start(user.id, deviceOf(ctx)));
  });

  r.open('user-service/user/editPassWord', async (ctx) => {
    const phone = (ctx.text('phone') ?? '').trim();
    const user = userByPhone(ctx.db, phone);
    if (!user) return fail(CODES.refused, '该手机号未注册');
    const password = ctx.text('password') ?? '';
    if (password === '') return fail(CODES.refused, '请输入要设置的密码');
    consumeSmsCode(ctx.db, phone, 1, ctx.text('code'));
    user.passwordHash = await makePasswordHash(password);
    // a new password ends the sessions that the old one opened
    ctx.sessions.endUser(user.id);
    return ok(null);
  });
}
