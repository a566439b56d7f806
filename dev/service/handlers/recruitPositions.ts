// The recruiter's own positions: publish, edit, delete, open and close, the management list by state and
// the example descriptions of a position class. Salaries go in as whole yuan and are read back in thousands
// (`thousands`); the description comes percent-encoded as `encodeURI` writes it and is kept decoded.
//
// Opening a position takes one of the recruiter's free openings (`positionOpenings`); without one a new
// position waits (`status` 1) and "开放职位" answers 2222 (it must be bought first). Closing sets `status` 2.
import type { Db, PositionRow, TreeRow, UserRow } from '../db';
import { nextId } from '../db';
import { EDUCATION, WORK_YEAR, placeOf, thousands } from '../labels';
import { pageOf } from '../paging';
import type { Registry, UserContext } from '../registry';
import { CODES, fail, ok, ReplyError } from '../reply';
import { cityName } from '../views';
import { isTopped } from './props';

/** `editSwitch`: the position must be bought before it opens. */
export const MUST_BUY = 2222;
/** An opening lasts this many days. */
export const OPEN_DAYS = 30;
export const NAME_MAX = 20;
export const CONTENT_MAX = 5000;

const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19);
const dayAfter = (days: number) => new Date(Date.now() + days * 86400000).toISOString().slice(0, 10);

function recruiter(ctx: UserContext): UserRow {
  if (ctx.user.role !== 1) throw new ReplyError(CODES.refused, '请先切换为招聘者身份');
  return ctx.user;
}

function ownPosition(ctx: UserContext): PositionRow {
  const u = recruiter(ctx);
  const p = ctx.db.positions.find((x) => x.id === ctx.num('id'));
  if (!p || p.userId !== u.id) throw new ReplyError(CODES.refused, '职位不存在');
  return p;
}

function inTree(rows: readonly TreeRow[], id: number): boolean {
  return rows.some((r) => r.id === id || inTree(r.childList ?? [], id));
}

function required(ctx: UserContext, key: string, message: string): string {
  const v = ctx.text(key);
  if (v === undefined || v === '') throw new ReplyError(CODES.refused, message);
  return v;
}

function codeIn(ctx: UserContext, key: string, table: Record<number, string>, message: string): number {
  const n = ctx.num(key);
  if (n === undefined || !Number.isInteger(n) || !(n in table)) throw new ReplyError(CODES.refused, message);
  return n;
}

/** The description as sent (percent-encoded), decoded; a text that does not decode is refused. */
function description(ctx: UserContext): string {
  let content: string;
  try {
    content = decodeURI(ctx.text('content') ?? '');
  } catch {
    throw new ReplyError(CODES.refused, '职位描述格式有误');
  }
  if (content === '') throw new ReplyError(CODES.refused, '请填写职位描述');
  if (content.length > CONTENT_MAX) throw new ReplyError(CODES.refused, `职位描述不能超过${CONTENT_MAX}字`);
  return content;
}

/** The fields of a publish or an edit, checked; the work place by its point. */
function formFields(ctx: UserContext) {
  const position = required(ctx, 'position', '请输入职位名称');
  if (position.length > NAME_MAX) throw new ReplyError(CODES.refused, `职位名称不能超过${NAME_MAX}字`);
  const positionClassId = ctx.num('positionClassId');
  if (positionClassId === undefined || !inTree(ctx.db.positionClasses, positionClassId)) throw new ReplyError(CODES.refused, '请选择职位类型');
  const content = description(ctx);
  const longitude = required(ctx, 'longitude', '请选择工作地点');
  const latitude = required(ctx, 'latitude', '请选择工作地点');
  if (!Number.isFinite(Number(longitude)) || !Number.isFinite(Number(latitude))) throw new ReplyError(CODES.refused, '工作地点坐标有误');
  const workAddress = required(ctx, 'workAddress', '请选择工作地点');
  const workHouse = required(ctx, 'workHouse', '请选择工作地点');
  const workYear = codeIn(ctx, 'workYear', WORK_YEAR, '请选择工作经验');
  const education = codeIn(ctx, 'education', EDUCATION, '请选择学历要求');
  const startPay = ctx.num('startPay');
  const endPay = ctx.num('endPay');
  const whole = (n: number | undefined): n is number => n !== undefined && Number.isInteger(n) && n >= 0;
  if (!whole(startPay) || !whole(endPay) || (startPay === 0) !== (endPay === 0) || startPay > endPay) throw new ReplyError(CODES.refused, '请选择薪资范围');
  const monthlyPayNum = ctx.num('monthlyPayNum');
  if (monthlyPayNum === undefined || !Number.isInteger(monthlyPayNum) || monthlyPayNum < 12 || monthlyPayNum > 24) throw new ReplyError(CODES.refused, '请选择薪资范围');
  return { position, positionClassId, content, longitude, latitude, workAddress, workHouse, workYear, education, startPay, endPay, monthlyPayNum };
}

/** Takes one free opening of the recruiter: the position opens now for `OPEN_DAYS` days. False without one. */
function takeOpening(db: Db, p: PositionRow): boolean {
  const row = (db.positionOpenings ?? []).find((o) => o.userId === p.userId);
  if (!row || row.free <= 0) return false;
  row.free -= 1;
  p.status = 0;
  p.expireTime = dayAfter(OPEN_DAYS);
  return true;
}

const newestFirst = (a: PositionRow, b: PositionRow) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id);

/** Which rows a management tab lists: 0 all, 1 open, 2 waiting, 3 review failed, 4 closed. */
const TAB_FILTERS: Record<number, (p: PositionRow) => boolean> = {
  0: () => true,
  1: (p) => p.examineStatus !== 1 && p.status === 0,
  2: (p) => p.examineStatus !== 1 && p.status === 1,
  3: (p) => p.examineStatus === 1,
  4: (p) => p.examineStatus !== 1 && p.status === 2,
};

function managedRow(db: Db, p: PositionRow) {
  return {
    id: p.id,
    position: p.position,
    status: p.status,
    examineStatus: p.examineStatus,
    workCity: cityName(db, p.cityId),
    education: EDUCATION[p.education] ?? '不限',
    workYear: WORK_YEAR[p.workYear] ?? '不限',
    startPay: thousands(p.startPay),
    endPay: thousands(p.endPay),
    isHelpWanted: isTopped(db, p.id) ? 1 : 0,
  };
}

export function registerRecruitPositions(r: Registry): void {
  r.user('job-service/recruit/saveRecruitPosition', (ctx) => {
    const u = recruiter(ctx);
    const companyId = ctx.num('companyId');
    if (companyId === undefined) return fail(CODES.refused, '公司id不能为空');
    if (companyId !== u.companyId || u.leaveCompanyStatus !== 0) return fail(CODES.refused, '您不是该公司的招聘者');
    if (u.companyRegisterState !== 5 && u.companyRegisterState !== 20) return fail(CODES.refused, '请先完成企业认证');
    const fields = formFields(ctx);
    const p: PositionRow = {
      id: nextId(ctx.db.positions),
      companyId,
      userId: u.id,
      ...fields,
      ...placeOf(ctx.db.cities, Number(fields.longitude), Number(fields.latitude)),
      status: 1,
      examineStatus: 0,
      createTime: now(),
      expireTime: '',
    };
    const isOpen = takeOpening(ctx.db, p);
    ctx.db.positions.push(p);
    // the first position ends the registration
    if (ctx.num('editType') === 1 && u.companyRegisterState === 5) u.companyRegisterState = 20;
    return ok({ id: p.id, isOpen });
  });

  r.user('job-service/recruit/editRecruitPosition', (ctx) => {
    const p = ownPosition(ctx);
    const { position: _name, positionClassId: _class, ...fields } = formFields(ctx);
    // the name, the class and the city stay as published; the edit goes back to review
    Object.assign(p, fields, { examineStatus: 0 });
    return ok(null);
  });

  r.user('job-service/recruit/delRecruitPosition', (ctx) => {
    const p = ownPosition(ctx);
    if (p.status === 0 && p.examineStatus !== 1) return fail(CODES.refused, '请先关闭该职位');
    ctx.db.positions.splice(ctx.db.positions.indexOf(p), 1);
    ctx.db.positionCollections = ctx.db.positionCollections.filter((c) => c.positionId !== p.id);
    return ok(null);
  });

  r.user('job-service/recruit/editSwitch', (ctx) => {
    const p = ownPosition(ctx);
    const status = ctx.num('status');
    if (status === 1) {
      if (p.status !== 0) return fail(CODES.refused, '该职位未开放');
      p.status = 2;
      return ok(null);
    }
    if (status !== 0) return fail(CODES.refused, '参数错误');
    if (p.examineStatus === 1) return fail(CODES.refused, '该职位审核未通过，请修改后重新提交');
    if (p.status === 0) return ok(null);
    return takeOpening(ctx.db, p) ? ok(null) : fail(MUST_BUY, '该职位需购买后才能开放');
  });

  r.user('job-service/recruit/getPositionManagementList', (ctx) => {
    const u = recruiter(ctx);
    const filter = TAB_FILTERS[ctx.num('type') ?? 0];
    if (!filter) return fail(CODES.refused, '参数错误');
    const rows = ctx.db.positions.filter((p) => p.userId === u.id && filter(p)).sort(newestFirst);
    return ok(pageOf(rows, ctx.num('toPage') ?? 1).map((p) => managedRow(ctx.db, p)), { totalCount: rows.length });
  });

  r.user('job-service/common/getPositionDescribeTemplate', (ctx) => {
    const classId = ctx.num('positionId');
    const rows = (ctx.db.positionDescribeTemplates ?? []).filter((t) => t.positionClassId === classId).sort((a, b) => a.id - b.id);
    return ok(rows.map((t) => ({ id: t.id, content: t.content })));
  });
}
