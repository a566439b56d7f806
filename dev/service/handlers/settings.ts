// The account settings: resume visibility, the phone and password changes, and the shielded companies
// (with the search of registered companies they are picked from). Codes and passwords are never logged.
import type { Db, ResumeRow } from '../db';
import { nextId } from '../db';
import { PAGE_SIZE, pageOf } from '../paging';
import { checkPassword, makePasswordHash } from '../passwords';
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';
import { consumeSmsCode } from './sms';

const MOBILE = /^1[3-9]\d{9}$/;

function resumeOf(db: Db, userId: number): ResumeRow {
  let row = db.resumes.find((r) => r.userId === userId);
  if (!row) {
    row = { userId, jobStatus: 0, advantage: '', isOpen: 1 };
    db.resumes.push(row);
  }
  return row;
}

const shieldsOf = (db: Db, userId: number) => db.companyShields.filter((s) => s.userId === userId);

export function registerSettings(r: Registry): void {
  // 0 = hidden from recruiters
  r.user('job-service/resume/getResumeIsOpen', (ctx) => ok(resumeOf(ctx.db, ctx.user.id).isOpen === 0 ? 0 : 1));

  r.user('job-service/resume/setResumeIsOpen', (ctx) => {
    const row = resumeOf(ctx.db, ctx.user.id);
    row.isOpen = row.isOpen === 0 ? 1 : 0;
    return ok(null);
  });

  // the new number needs a code sent to it for a new phone (type 3); the session stays
  r.user('user-service/usercenter/editPhone', (ctx) => {
    const phone = (ctx.text('newPhone') ?? '').trim();
    if (!MOBILE.test(phone)) return fail(CODES.refused, '手机号码有误');
    if (ctx.db.users.some((u) => u.phone === phone)) return fail(CODES.refused, '该手机号已被使用');
    consumeSmsCode(ctx.db, phone, 3, ctx.text('code'));
    ctx.user.phone = phone;
    return ok(null);
  });

  // a new password ends every session of the account, this one too
  r.user('user-service/usercenter/updatePassword', async (ctx) => {
    const old = ctx.text('oldPassWord') ?? '';
    const next = ctx.text('newPassWord') ?? '';
    if (ctx.user.passwordHash === null || !(await checkPassword(old, ctx.user.passwordHash))) return fail(CODES.refused, '原密码错误');
    if (next === '') return fail(CODES.refused, '请输入新密码');
    ctx.user.passwordHash = await makePasswordHash(next);
    ctx.sessions.endUser(ctx.user.id);
    return ok(null);
  });

  r.user('user-service/usercenter/getShieldCompanyList', (ctx) => {
    const rows = shieldsOf(ctx.db, ctx.user.id)
      .map((s) => ({ s, c: ctx.db.companies.find((c) => c.id === s.companyId) }))
      .filter((x) => !!x.c)
      .map(({ s, c }) => ({ id: s.id, companyId: s.companyId, fullName: c?.fullName ?? '' }));
    return ok(pageOf(rows, ctx.num('toPage') ?? 1, ctx.num('pageSize') ?? PAGE_SIZE), { totalCount: rows.length });
  });

  r.user('user-service/usercenter/addShieldCompany', (ctx) => {
    const companyId = ctx.num('companyId');
    if (!ctx.db.companies.some((c) => c.id === companyId)) return fail(CODES.refused, '公司不存在');
    if (shieldsOf(ctx.db, ctx.user.id).some((s) => s.companyId === companyId)) return fail(CODES.refused, '该公司已屏蔽');
    ctx.db.companyShields.push({ id: nextId(ctx.db.companyShields), userId: ctx.user.id, companyId: companyId as number });
    return ok(null);
  });

  r.user('user-service/usercenter/relieveCompanyShield', (ctx) => {
    const id = ctx.num('id');
    const i = ctx.db.companyShields.findIndex((s) => s.id === id && s.userId === ctx.user.id);
    if (i < 0) return fail(CODES.refused, '屏蔽记录不存在');
    ctx.db.companyShields.splice(i, 1);
    return ok(null);
  });

  // registered companies whose full or short name holds the key; those the user shields are left out
  r.user('user-service/company/searchRegisterCompanyList', (ctx) => {
    const key = (ctx.text('key') ?? '').trim();
    if (key === '') return ok([]);
    const shielded = new Set(shieldsOf(ctx.db, ctx.user.id).map((s) => s.companyId));
    const rows = ctx.db.companies
      .filter((c) => !shielded.has(c.id) && (c.fullName.includes(key) || c.title.includes(key)))
      .map((c) => ({ id: c.id, fullName: c.fullName, title: c.title, logo: c.logo, status: c.status }));
    return ok(pageOf(rows, ctx.num('toPage') ?? 1, ctx.num('pageSize') ?? PAGE_SIZE));
  });
}
