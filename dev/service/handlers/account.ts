// Accounts and sessions: password sign-in, the user record, role choice and switch, sign-out, IM signature.
import { issueUserSig } from '../../im/usersig';
import type { UserRow } from '../db';
import { checkPassword } from '../passwords';
import { PASSWORD_LOCKED_TEXT, passwordLocked, passwordRight, passwordWrong } from '../attempts';
import type { Registry } from '../registry';
import { CODES, fail, ok, ReplyError } from '../reply';
import { userInfoOf } from '../views';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800000001 passes and 12800000001 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const DEVICE_FIELDS = ['loginDevice', 'loginDeviceBrand', 'deviceId'] as const;

/** Refuses a banned or suspended account with the sign-in codes. */
export function assertNotBanned(user: UserRow): void {
  // Throwing instead of returning a reply ends the calling handler at once, so callers need not
  // inspect a result.
  if (user.ban?.kind === 'banned') throw new ReplyError(CODES.banned, '该账号涉嫌违规，已被封禁');
  if (user.ban?.kind === 'suspended') throw new ReplyError(CODES.suspended, '该账号涉嫌违规，已被暂时封禁', { days: user.ban.days });
}

/** The IM account of the role in use. */
export function imAccountOf(user: UserRow): string {
  // A user without a chosen role also falls to the job seeker's account, so callers that need a
  // real choice must check the role first.
  return user.role === 1 ? user.imAccountCompanyId : user.imAccountId;
}

function roleOf(value: number | undefined): 0 | 1 {
  // A missing or non-matching value is refused here, which lets callers write the result straight
  // into the user row.
  if (value !== 0 && value !== 1) throw new ReplyError(CODES.refused, '请选择身份');
  return value;
}

export function registerAccount(r: Registry): void {
  r.open('user-service/user/passwordLogin', async (ctx) => {
    const phone = ctx.text('phone') ?? '';
    const password = ctx.text('password') ?? '';
    if (!MOBILE.test(phone)) return fail(CODES.loginRefused, '手机号码有误');
    const user = ctx.db.users.find((u) => u.phone === phone);
    if (!user) return fail(CODES.loginRefused, '账号或密码错误');
    if (user.passwordHash === null) return fail(CODES.noPassword, '该账号还未设置密码，请先设置密码');
    // Checked before the hash, so while the lock holds even the right password is refused.
    if (passwordLocked(ctx.db, user.id)) return fail(CODES.loginRefused, PASSWORD_LOCKED_TEXT);
    if (!(await checkPassword(password, user.passwordHash))) {
      passwordWrong(ctx.db, user.id);
      // The lock is read again after the failure is recorded: the very attempt that triggers it
      // already gets the lock text.
      return fail(CODES.loginRefused, passwordLocked(ctx.db, user.id) ? PASSWORD_LOCKED_TEXT : '账号或密码错误');
    }
    passwordRight(ctx.db, user.id);
    // Comes after the password check, so the ban and its length are told just to someone who knows
    // the password.
    assertNotBanned(user);
    const device: Record<string, string> = {};
    for (const k of DEVICE_FIELDS) device[k] = ctx.text(k) ?? '';
    const token = ctx.sessions.start(user.id, device);
    return ok(userInfoOf(ctx.db, user, token));
  });

  r.user('user-service/user/getUserDataInfo', (ctx) => ok(userInfoOf(ctx.db, ctx.user)));

  // the first choice of a role: its registration begins, and a new token names the session
  r.user('user-service/user/selectRole', (ctx) => {
    const role = roleOf(ctx.num('role'));
    const u = ctx.user;
    u.role = role;
    // Moves the state from 0 to 1 and leaves later values alone, so choosing the role again does
    // not throw back a registration under way. The company side has its own state.
    if (role === 0 && u.registerState === 0) u.registerState = 1;
    if (role === 1 && u.companyRegisterState === 0) u.companyRegisterState = 1;
    return ok(ctx.sessions.addToken(ctx.session));
  });

  r.user('user-service/usercenter/switchRole', (ctx) => {
    const role = roleOf(ctx.num('role'));
    // Must stand before the role is written; otherwise a refused switch would still have changed
    // the role.
    assertNotBanned(ctx.user);
    ctx.user.role = role;
    return ok(userInfoOf(ctx.db, ctx.user, ctx.sessions.addToken(ctx.session)));
  });

  r.user('user-service/usercenter/signOut', (ctx) => {
    ctx.sessions.end(ctx.session);
    return ok(null);
  });

  r.user('im-service/im/getImUserSig', (ctx) => {
    // Without this check `imAccountOf` would fall back to the job seeker's account and a signature
    // would be issued for a role nobody chose.
    if (ctx.user.role !== 0 && ctx.user.role !== 1) return fail(CODES.refused, '请先选择身份');
    return ok(issueUserSig(imAccountOf(ctx.user)));
  });
}
