// Recruiter onboarding: the business-registry search, whether a company is on the platform, the
// recruiter information with the company to join or create, the licence, the joining code mailed to the
// company's main account, and the region tree. No mail leaves the stand-in: every code it "mails" is the
// development code (MAIL_DEV_CODE, default "2468"), valid once. Codes are never logged.
import type { CompanyRow, Db, TreeRow, UserRow } from '../db';
import { nextId } from '../db';
import type { Registry, UserContext } from '../registry';
import { CODES, fail, ok, ReplyError } from '../reply';
import { pageOf } from '../paging';
import { FINANCE, placeOf, STAFF_NUM } from '../labels';
import { companyById } from '../views';

/** The code the development mailbox "receives": a development setting, never written anywhere. */
export function devMailCode(): string {
  // An unset, empty or blank setting all end at the default, because the trimmed empty string is
  // falsy; `??` would let it through as a code. The environment is read on each call, so a changed
  // setting applies from the next mailing.
  return process.env.MAIL_DEV_CODE?.trim() || '2468';
}

/** A mailed code stays valid this long. */
export const MAIL_CODE_TTL_MS = 10 * 60 * 1000;
/**
 * Answers two situations: no company has the given full name, or the company has no main account
 * with an email. A caller tells them apart by the path it asked and by the message.
 */
export const NOT_ON_PLATFORM = 2222;

/**
 * An object rather than a plain function, so that `now` can be replaced from outside. Sending and
 * checking a code both read it, which keeps a code's age consistent when the clock is swapped.
 */
export const mailClock = { now: () => Date.now() };

// the code last mailed for each user, per service (keyed by its database)
const mailed = new WeakMap<Db, Map<number, { code: string; sentAt: number }>>();
/**
 * Creates the book on first use. It holds one entry per user id, so mailing again replaces the
 * earlier code and restarts its lifetime. The weak map lets the book go together with its
 * database.
 */
const mailbook = (db: Db) => {
  let book = mailed.get(db);
  if (!book) mailed.set(db, (book = new Map()));
  return book;
};

/**
 * A database without a registry counts as an empty one: the search finds no names and no company
 * can be created.
 */
const registryOf = (db: Db) => db.companyRegistry ?? [];

/** The names of the industries whose ids are joined by ",", in that order. */
export function industryNames(db: Db, ids: string): string[] {
  // Pieces that are not numbers are dropped: "3, x,7" gives [3, 7]. An empty piece turns into 0,
  // which stays here and falls out at the lookup below unless a row has that id.
  const wanted = ids.split(',').map((s) => Number(s.trim())).filter(Number.isFinite);
  const names = new Map<number, string>();
  // Records a row and then descends into its children, to any depth. Should an id occur twice, the
  // row visited last gives the name.
  const walk = (rows: TreeRow[]) => rows.forEach((r) => (names.set(r.id, r.name ?? r.title ?? ''), walk(r.childList ?? [])));
  walk(db.industries);
  // Ids that are unknown or have an empty name vanish, so the result can be shorter than the list.
  // `createCompany` takes an empty result as "no valid industry chosen".
  return wanted.map((id) => names.get(id)).filter((n): n is string => !!n);
}

/** The company record as the onboarding pages read it. */
export function companyRecordOf(db: Db, c: CompanyRow): Record<string, unknown> {
  return {
    ...c,
    companyId: c.id,
    staffNumStr: STAFF_NUM[c.staffNum] ?? '',
    financeStr: FINANCE[c.finance] ?? '',
    business: c.businessId,
    businessName: industryNames(db, c.businessId),
  };
}

/**
 * Throws instead of returning a reply, so handlers can go on with the user at once. The returned
 * row is `ctx.user` itself, and the handlers' assignments change it in place.
 */
function onboarding(ctx: UserContext): UserRow {
  const u = ctx.user;
  if (u.role !== 1) throw new ReplyError(CODES.refused, '请先切换为招聘者身份');
  return u;
}

/**
 * Blank text counts as missing, but a value that passes is returned as sent, with its outer
 * spaces.
 */
function required(ctx: UserContext, key: string, message: string): string {
  const v = ctx.text(key);
  if (v === undefined || v.trim() === '') throw new ReplyError(CODES.refused, message);
  return v;
}

/**
 * Accepts whole numbers from 0 to `max`, both included. With a `max` of 5, 0 and 5 pass while 6,
 * -1 and 2.5 are refused.
 */
function code(ctx: UserContext, key: string, max: number, message: string): number {
  const n = ctx.num(key);
  if (n === undefined || !Number.isInteger(n) || n < 0 || n > max) throw new ReplyError(CODES.refused, message);
  return n;
}

/**
 * The number is only tested here; the text comes back unchanged because the company row stores
 * coordinates as text.
 */
function coordinate(ctx: UserContext, key: string): string {
  const v = required(ctx, key, '请选择公司地址');
  if (!Number.isFinite(Number(v))) throw new ReplyError(CODES.refused, '公司地址坐标有误');
  return v;
}

function createCompany(ctx: UserContext): CompanyRow {
  const db = ctx.db;
  const fullName = required(ctx, 'companyName', '请选择您就职的公司');
  // The name must equal a registry entry exactly, while the search matches parts of names. A
  // company already on the platform is refused next, since it has to be joined by its `companyId`.
  if (!registryOf(db).some((r) => r.fullName === fullName)) throw new ReplyError(CODES.refused, '请输入营业执照上的公司全称');
  if (db.companies.some((c) => c.fullName === fullName)) throw new ReplyError(CODES.refused, '该公司已入驻，请直接加入');
  const businessId = required(ctx, 'businessId', '请选择公司行业');
  if (!industryNames(db, businessId).length) throw new ReplyError(CODES.refused, '请选择公司行业');
  const longitude = coordinate(ctx, 'longitude');
  const latitude = coordinate(ctx, 'latitude');
  const row: CompanyRow = {
    id: nextId(db.companies),
    fullName,
    title: required(ctx, 'title', '请输入公司简称'),
    logo: required(ctx, 'companyLogo', '请上传公司头像（Logo）'),
    staffNum: code(ctx, 'staffNum', 5, '请选择人员规模'),
    finance: code(ctx, 'finance', 6, '请选择发展阶段'),
    businessId,
    ...placeOf(db.cities, Number(longitude), Number(latitude)),
    workAddress: required(ctx, 'workAddress', '请选择公司地址'),
    workHouse: required(ctx, 'workHouse', '请选择公司地址'),
    longitude,
    latitude,
    introduce: '',
    companyWebsite: '',
    // waiting for its licence
    status: 1,
  };
  // Checks inside the row literal throw too, so the push must stay after it: a refused request
  // then leaves no half-filled company behind.
  db.companies.push(row);
  return row;
}

/**
 * Needs role 1 and leave status 0 in the same company; a main account with another leave status
 * does not count.
 */
const mainAccount = (db: Db, companyId: number | null) =>
  db.users.find((u) => u.companyId === companyId && u.companyRole === 1 && u.leaveCompanyStatus === 0);

/**
 * `companyRegisterState` drives the steps. Creating a company leads to 3 and the licence moves it
 * to 5; joining one leads to 4 and the mailed code moves it to 5. Each later step refuses users in
 * a different state.
 */
export function registerOnboarding(r: Registry): void {
  r.user('common-service/tyc/searchAllCompany', (ctx) => {
    const key = (ctx.text('key') ?? '').trim();
    if (key.length < 2) return fail(CODES.refused, '请输入营业执照上的公司名字');
    const names = registryOf(ctx.db).map((row) => row.fullName).filter((n) => n.includes(key));
    // The total counts all matches, not just those on the returned page.
    return ok(pageOf(names, ctx.num('toPage') ?? 1), { totalCount: names.length });
  });

  r.user('user-service/company/isCompanyExist', (ctx) => {
    const name = ctx.text('companyName') ?? '';
    const c = ctx.db.companies.find((x) => x.fullName === name);
    return c ? ok(companyRecordOf(ctx.db, c)) : fail(NOT_ON_PLATFORM, '该公司未入驻平台');
  });

  r.user('user-service/user/saveCompanyBasicInfo', (ctx) => {
    const u = onboarding(ctx);
    // Open to users in state 1 or with leave status 1 or 2. Success sets state 3 or 4 and leave
    // status 0, so sending the form a second time is refused.
    const between = u.companyRegisterState === 1 || u.leaveCompanyStatus === 1 || u.leaveCompanyStatus === 2;
    if (!between) return fail(CODES.refused, '您已填写过招聘者信息');
    const face = required(ctx, 'face', '请上传或选择头像');
    const trueName = required(ctx, 'trueName', '请输入您的真实姓名');
    const gender = ctx.text('gender');
    if (gender !== '0' && gender !== '1') return fail(CODES.refused, '请选择性别');
    const position = required(ctx, 'position', '请输入您的职位');
    const joinId = ctx.num('companyId');
    let next: number;
    if (joinId !== undefined) {
      const c = companyById(ctx.db, joinId);
      if (!c) return fail(CODES.refused, '公司不存在');
      u.companyId = c.id;
      u.companyRole = 3;
      next = 4;
    } else {
      // May throw, so it runs before any field of the user is touched.
      const c = createCompany(ctx);
      u.companyId = c.id;
      u.companyRole = 1;
      next = 3;
    }
    Object.assign(u, { companyFace: face, companyTrueName: trueName, companyGender: Number(gender), position, companyRegisterState: next, leaveCompanyStatus: 0 });
    return ok(next);
  });

  r.user('user-service/company/submitBusinessLicense', (ctx) => {
    const u = onboarding(ctx);
    if (u.companyRegisterState !== 3) return fail(CODES.refused, '当前无需提交营业执照');
    const img = required(ctx, 'businessLicenseImg', '请上传营业执照');
    const c = companyById(ctx.db, u.companyId);
    // The licence goes on the company, not on the user. The cast is needed because `CompanyRow`
    // does not declare this field.
    if (c) (c as CompanyRow & { businessLicenseImg?: string }).businessLicenseImg = img;
    u.companyRegisterState = 5;
    return ok(null);
  });

  r.user('user-service/company/getCompanyMaterEmail', (ctx) => {
    const main = mainAccount(ctx.db, ctx.user.companyId);
    if (!main || !main.companyEmail) return fail(NOT_ON_PLATFORM, '该公司主账号未填写邮箱');
    return ok(main.companyEmail);
  });

  r.user('user-service/company/sendSubAccountVerificationEmail', (ctx) => {
    const u = onboarding(ctx);
    if (u.companyRegisterState !== 4) return fail(CODES.refused, '当前无需邮箱认证');
    const main = mainAccount(ctx.db, u.companyId);
    if (!main || !main.companyEmail) return fail(NOT_ON_PLATFORM, '该公司主账号未填写邮箱');
    mailbook(ctx.db).set(u.id, { code: devMailCode(), sentAt: mailClock.now() });
    return ok(null);
  });

  r.user('user-service/company/verificationEmailAndJoinCompany', (ctx) => {
    const u = onboarding(ctx);
    if (u.companyRegisterState !== 4) return fail(CODES.refused, '当前无需邮箱认证');
    const book = mailbook(ctx.db);
    const sent = book.get(u.id);
    const given = ctx.text('code') ?? '';
    if (!sent || sent.code !== given) return fail(CODES.refused, '验证码错误');
    // Removed before the age check, so an expired code is used up as well. A wrong code never gets
    // this far and leaves the entry in place for another try.
    book.delete(u.id);
    // An age of exactly 600000 ms still passes; one millisecond more is refused.
    if (mailClock.now() - sent.sentAt > MAIL_CODE_TTL_MS) return fail(CODES.refused, '验证码已过期，请重新获取');
    u.companyRegisterState = 5;
    u.leaveCompanyStatus = 0;
    return ok(null);
  });

  r.user('common-service/common/getTreeProvinceCityArea', (ctx) => ok(ctx.db.regions ?? []));
}
