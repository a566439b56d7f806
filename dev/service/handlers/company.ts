// Company administration: the company's data one field group a call, its members, removing a member,
// handing the super administrator role on, leaving, the recruiter's own profile fields and the address
// that receives resumes. Only the super administrator removes members or hands the role on, and the
// super administrator cannot leave. The mail code is the development code (MAIL_DEV_CODE, default
// "2468"), valid once for 10 minutes and spent after 5 wrong tries; no mail leaves the stand-in and codes
// are never logged.
import type { CompanyRow, Db, UserRow } from '../db';
import type { Registry, UserContext } from '../registry';
import { CODES, fail, ok, ReplyError } from '../reply';
import { pageOf } from '../paging';
import { FINANCE, STAFF_NUM } from '../labels';
import { companyById, userById } from '../views';
import { devMailCode, industryNames, mailClock, MAIL_CODE_TTL_MS } from './onboarding';

const ADMIN = 2;
const SUPER_ADMIN = 1;

/** The address rule of the service: a name, the at sign, a domain with one point. */
const MAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/;

// per service (keyed by its database): who removed whom, and the address each user asked a code for
const removals = new WeakMap<Db, Map<number, number>>();
const mailCodes = new WeakMap<Db, Map<number, { email: string; code: string; sentAt: number; wrong: number }>>();
/** Wrong codes after which the mailed code is spent, as with SMS codes. */
const WRONG_CODES = 5;
function book<V>(map: WeakMap<Db, Map<number, V>>, db: Db): Map<number, V> {
  let b = map.get(db);
  if (!b) map.set(db, (b = new Map()));
  return b;
}

const isMember = (u: UserRow, companyId: number | null) => u.companyId === companyId && u.leaveCompanyStatus === 0 && u.companyRegisterState === 20;

/** The signed-in recruiter as a member of a company, and that company. */
function memberOf(ctx: UserContext): { user: UserRow; company: CompanyRow } {
  const u = ctx.user;
  if (u.role !== 1) throw new ReplyError(CODES.refused, '请先切换为招聘者身份');
  const company = companyById(ctx.db, u.companyId);
  if (!company || !isMember(u, u.companyId)) throw new ReplyError(CODES.refused, '你不属于任何公司');
  return { user: u, company };
}

function superAdmin(ctx: UserContext) {
  const m = memberOf(ctx);
  if (m.user.companyRole !== SUPER_ADMIN) throw new ReplyError(CODES.refused, '只有超级管理员可以管理公司成员');
  return m;
}

/** Another member of the same company, named by `key`. */
function colleague(ctx: UserContext, key: string, self: UserRow): UserRow {
  const other = userById(ctx.db, ctx.num(key));
  if (!other || other.id === self.id || !isMember(other, self.companyId)) throw new ReplyError(CODES.refused, '该成员不存在');
  return other;
}

function text(ctx: UserContext, key: string, max: number, message: string): string {
  const v = ctx.text(key) ?? '';
  if (v.length > max) throw new ReplyError(CODES.refused, message);
  return v;
}

function coordinate(ctx: UserContext, key: string): string {
  const v = (ctx.text(key) ?? '').trim();
  if (v === '' || !Number.isFinite(Number(v))) throw new ReplyError(CODES.refused, '请重新选择地址');
  return v;
}

/** Applies the one field group the body carries; refuses a body with none, or with more than one. */
function editCompany(ctx: UserContext, c: CompanyRow): void {
  const has = (k: string) => ctx.body[k] !== undefined;
  const groups = [has('logo'), has('finance'), has('title'), has('companyWebsite'), has('introduce'), has('businessId'),
    has('workAddress') || has('workHouse') || has('longitude') || has('latitude')].filter(Boolean).length;
  if (groups !== 1) throw new ReplyError(CODES.refused, '参数错误');
  if (has('logo')) {
    const logo = (ctx.text('logo') ?? '').trim();
    if (!/^https?:\/\//.test(logo)) throw new ReplyError(CODES.refused, '请上传公司logo');
    c.logo = logo;
  } else if (has('finance')) {
    const n = ctx.num('finance');
    if (n === undefined || !Number.isInteger(n) || !(n in FINANCE)) throw new ReplyError(CODES.refused, '请选择发展阶段');
    c.finance = n;
  } else if (has('title')) c.title = text(ctx, 'title', 30, '公司简称不能超过30个字');
  else if (has('companyWebsite')) c.companyWebsite = text(ctx, 'companyWebsite', 200, '公司官网过长');
  else if (has('introduce')) {
    const v = text(ctx, 'introduce', 5000, '公司介绍不能超过5000个字');
    if (v.trim() === '') throw new ReplyError(CODES.refused, '请输入公司介绍！');
    c.introduce = v;
  } else if (has('businessId')) {
    const ids = ctx.ids('businessId');
    const names = industryNames(ctx.db, ids.join(','));
    if (!ids.length || names.length !== ids.length) throw new ReplyError(CODES.refused, '请选择所在的行业');
    c.businessId = ids.join(',');
  } else {
    const workAddress = (ctx.text('workAddress') ?? '').trim();
    const workHouse = (ctx.text('workHouse') ?? '').trim();
    if (workAddress === '') throw new ReplyError(CODES.refused, '请输入公司地址');
    if (workHouse === '') throw new ReplyError(CODES.refused, '请输入门牌号');
    Object.assign(c, { workAddress, workHouse, longitude: coordinate(ctx, 'longitude'), latitude: coordinate(ctx, 'latitude') });
  }
}

function memberRow(u: UserRow) {
  return {
    userId: u.id, companyId: u.companyId, companyFace: u.companyFace, companyTrueName: u.companyTrueName, position: u.position,
    companyEmail: u.companyEmail, phone: u.phone, companyRole: u.companyRole, imAccountCompanyId: u.imAccountCompanyId,
  };
}

export function registerCompany(r: Registry): void {
  r.user('user-service/company/editCompanyInfo', (ctx) => {
    const { company } = memberOf(ctx);
    if (ctx.num('companyId') !== company.id) return fail(CODES.refused, '只能修改自己公司的信息');
    editCompany(ctx, company);
    return ok(null);
  });

  // the super administrator first, then by role and joining order; 20 a page, no count
  r.user('user-service/company/getCompanyMemberList', (ctx) => {
    const { user } = memberOf(ctx);
    const rows = ctx.db.users.filter((u) => isMember(u, user.companyId)).sort((a, b) => (a.companyRole ?? 9) - (b.companyRole ?? 9) || a.id - b.id);
    return ok(pageOf(rows, ctx.num('toPage') ?? 1).map(memberRow));
  });

  r.user('user-service/company/delCompanyMember', (ctx) => {
    const { user, company } = superAdmin(ctx);
    const other = colleague(ctx, 'delUserId', user);
    other.leaveCompanyStatus = 2;
    other.companyRole = null;
    book(removals, ctx.db).set(other.id, company.id);
    return ok(null);
  });

  r.user('user-service/company/transferCompanySuperAdministrator', (ctx) => {
    const { user } = superAdmin(ctx);
    const other = colleague(ctx, 'acceptUserId', user);
    other.companyRole = SUPER_ADMIN;
    user.companyRole = ADMIN;
    return ok(null);
  });

  r.user('user-service/company/leaveCompany', (ctx) => {
    const { user } = memberOf(ctx);
    if (user.companyRole === SUPER_ADMIN) return fail(CODES.refused, '当前为超级管理员，请先转让超级管理员');
    user.leaveCompanyStatus = 1;
    user.companyRole = null;
    book(removals, ctx.db).delete(user.id);
    return ok(null);
  });

  // the company that removed the signed-in user; an empty name when nobody did
  r.user('user-service/company/getRemovedCompanyTips', (ctx) => {
    const u = ctx.user;
    const by = u.leaveCompanyStatus === 2 ? companyById(ctx.db, book(removals, ctx.db).get(u.id) ?? u.companyId) : undefined;
    return ok({ fullName: by?.fullName ?? '' });
  });

  r.user('user-service/user/getRegisterCompanyBasicInfo', (ctx) => {
    const c = companyById(ctx.db, ctx.user.companyId);
    if (!c) return fail(CODES.refused, '你还没有加入公司');
    return ok({
      companyId: c.id,
      companyName: c.fullName,
      companyLogo: c.logo,
      title: c.title,
      staffNumStr: STAFF_NUM[c.staffNum] ?? '',
      // spelt so by the service
      financeSrt: FINANCE[c.finance] ?? '',
      businessName: industryNames(ctx.db, c.businessId),
    });
  });

  // the profile's fields (`editCompanyUserInfo`) are answered with the job seeker's, in profile.ts

  r.user('user-service/usercenter/sendCodeEamil', (ctx) => {
    if (ctx.user.role !== 1) return fail(CODES.refused, '请先切换为招聘者身份');
    const email = ctx.text('email') ?? '';
    if (!MAIL.test(email)) return fail(CODES.refused, '请输入正确的邮箱');
    book(mailCodes, ctx.db).set(ctx.user.id, { email, code: devMailCode(), sentAt: mailClock.now(), wrong: 0 });
    return ok(null);
  });

  r.user('user-service/usercenter/saveNewEamil', (ctx) => {
    const codes = book(mailCodes, ctx.db);
    const sent = codes.get(ctx.user.id);
    if (!sent) return fail(CODES.refused, '验证码错误');
    if (sent.code !== (ctx.text('code') ?? '')) {
      if (++sent.wrong >= WRONG_CODES) codes.delete(ctx.user.id);
      return fail(CODES.refused, sent.wrong >= WRONG_CODES ? '验证码错误次数过多，请重新获取' : '验证码错误');
    }
    codes.delete(ctx.user.id);
    if (mailClock.now() - sent.sentAt > MAIL_CODE_TTL_MS) return fail(CODES.refused, '验证码已过期，请重新获取');
    ctx.user.companyEmail = sent.email;
    return ok(null);
  });

  r.user('user-service/usercenter/editEmailReceiveStatus', (ctx) => {
    const status = ctx.num('status');
    if (status !== 0 && status !== 1) return fail(CODES.refused, '参数错误');
    if (!ctx.user.companyEmail) return fail(CODES.refused, '请先绑定接收简历邮箱');
    ctx.user.isEmailReceiveResume = status;
    return ok(null);
  });
}
