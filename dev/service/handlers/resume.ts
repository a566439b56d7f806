// The resume wizard's basic information and the job intentions (salaries in yuan in, thousands out).
import { nextId, type Db, type JobIntentionRow, type TreeRow } from '../db';
import type { Registry, UserContext } from '../registry';
import { CODES, fail, ok, ReplyError } from '../reply';
import { ensureResume, registerResumeSections } from './resumeSections';

/** A job seeker keeps at most this many job intentions. */
export const MAX_JOB_INTENTIONS = 3;
const MAX_INDUSTRIES = 3;
/**
 * The month needs two digits from 01 to 12, so "2024-3" and "2024-13" both fail.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/**
 * The `never` return type lets TypeScript narrow after a call: past `if (!node) refuse(...)` the
 * node counts as defined. The throw also ends the whole handler, so the helpers below need no
 * error result to pass back.
 */
function refuse(message: string): never {
  throw new ReplyError(CODES.refused, message);
}

/** A "YYYY-MM" text, or the refusal. */
function month(text: string | undefined, message: string): string {
  if (!text || !MONTH.test(text)) refuse(message);
  return text;
}

/**
 * Compares whole months counted from year 0: "2024-03" gives 2024 * 12 + 2 = 24290. `getMonth()`
 * starts at 0, hence the `- 1` on the text's month. The current month itself is not "after".
 */
function afterThisMonth(text: string, now = new Date()): boolean {
  const [y, m] = text.split('-').map(Number);
  return y * 12 + m - 1 > now.getFullYear() * 12 + now.getMonth();
}

/** A node of a tree by id, at any level. */
export function findNode(tree: readonly TreeRow[], id: number): TreeRow | undefined {
  for (const n of tree) {
    if (n.id === id) return n;
    const hit = findNode(n.childList ?? [], id);
    if (hit) return hit;
  }
  return undefined;
}

/** The industries (second level of the industry tree) by id. */
function industryIds(db: Db): Set<number> {
  const ids = new Set<number>();
  // Only the children are added; the id of a top-level group is not in the set, so sending one as
  // an industry is refused.
  for (const g of db.industries) for (const i of g.childList ?? []) ids.add(i.id);
  return ids;
}

/**
 * Leaving out `id` and `userId` means an edit can assign these fields over a stored row without
 * changing its identity or owner.
 */
type IntentionFields = Omit<JobIntentionRow, 'id' | 'userId'>;

/** The fields of a saved or edited job intention, checked against the trees and the city list. */
function intentionFields(ctx: UserContext): IntentionFields {
  const classId = ctx.num('positionClassId');
  const node = classId === undefined ? undefined : findNode(ctx.db.positionClasses, classId);
  if (!node) refuse('请选择期望职位');
  const start = ctx.num('workPayStart');
  const end = ctx.num('workPayEnd');
  // Both ends are 0 or neither is: 0 and 0 pass, 5000 and 5000 pass, 0 and 8000 are refused.
  if (start === undefined || end === undefined || start < 0 || end < start || (start === 0) !== (end === 0)) refuse('薪资要求有误');
  const known = industryIds(ctx.db);
  // every part must name an industry: "101,undefined" is refused, not read as "101"
  const parts = (ctx.text('businessId') ?? '').split(',').map((p) => p.trim());
  // A missing `businessId` becomes one empty part, which fails the digit test below. Accepted ids
  // are joined again from the numbers, so "101, 102" is stored as "101,102".
  const business = parts.map(Number);
  if (parts.some((p) => !/^\d+$/.test(p)) || !business.length || business.length > MAX_INDUSTRIES || business.some((id) => !known.has(id))) refuse('请选择期待行业');
  const city = ctx.num('workCity');
  if (city === undefined || !ctx.db.cities.some((c) => c.id === city)) refuse('请选择工作城市');
  return {
    positionClassId: node.id,
    position: String(node.title ?? ''),
    workPayStart: start,
    workPayEnd: end,
    businessId: business.join(','),
    workCity: city,
  };
}

function ownIntention(ctx: UserContext): JobIntentionRow {
  const id = ctx.num('id');
  // The owner is matched together with the id, so another user's intention gets the same refusal
  // as one that does not exist.
  const row = ctx.db.jobIntentions.find((it) => it.id === id && it.userId === ctx.user.id);
  if (!row) refuse('该求职意向不存在');
  return row;
}

export function registerResume(r: Registry): void {
  r.user('user-service/user/savePersonalBasicInfo', (ctx) => {
    const face = (ctx.text('face') ?? '').trim();
    const trueName = (ctx.text('trueName') ?? '').trim();
    const gender = ctx.text('gender');
    if (!face) return fail(CODES.refused, '请上传或选择头像');
    if (!trueName) return fail(CODES.refused, '请输入您的真实姓名');
    if (trueName.length > 20) return fail(CODES.refused, '姓名不能超过20个字');
    if (gender !== '0' && gender !== '1') return fail(CODES.refused, '请选择性别');
    const birth = month(ctx.text('birth'), '请选择出生年月');
    const start = month(ctx.text('startWorkYear'), '请选择首次参与工作时间');
    if (afterThisMonth(start)) return fail(CODES.refused, '首次工作时间不能超过当前时间');
    // Every check stands above this line, so a refused request leaves the user unchanged.
    Object.assign(ctx.user, { face, trueName, gender: Number(gender), birth, startWorkYear: start });
    ensureResume(ctx.db, ctx.user.id);
    // Moves only from 1 to 2, so saving the basics again later does not set the registration back.
    // Education then takes 2 to 3, the job intention 3 to 4 and the advantage 4 to 5.
    if (ctx.user.registerState === 1) ctx.user.registerState = 2;
    return ok(null);
  });

  r.user('job-service/resume/saveResumeJobIntention', (ctx) => {
    // Fields are checked before the count, so a bad field is reported even when the limit is
    // already reached.
    const fields = intentionFields(ctx);
    const own = ctx.db.jobIntentions.filter((it) => it.userId === ctx.user.id);
    if (own.length >= MAX_JOB_INTENTIONS) return fail(CODES.refused, `最多只能添加${MAX_JOB_INTENTIONS}个求职意向`);
    const row: JobIntentionRow = { id: nextId(ctx.db.jobIntentions), userId: ctx.user.id, ...fields };
    ctx.db.jobIntentions.push(row);
    if (ctx.num('editType') === 1 && ctx.user.registerState === 3) ctx.user.registerState = 4;
    return ok({ id: row.id });
  });

  r.user('job-service/resume/editResumeJobIntention', (ctx) => {
    const row = ownIntention(ctx);
    // `intentionFields` finishes or throws before anything is assigned, so a refused edit never
    // leaves a half-changed row.
    Object.assign(row, intentionFields(ctx));
    return ok(null);
  });

  r.user('job-service/resume/delJobIntention', (ctx) => {
    const row = ownIntention(ctx);
    // The count includes the row about to go, so 1 means it is the user's last one.
    if (ctx.db.jobIntentions.filter((it) => it.userId === ctx.user.id).length <= 1) return fail(CODES.refused, '至少保留一个求职意向');
    ctx.db.jobIntentions.splice(ctx.db.jobIntentions.indexOf(row), 1);
    return ok(null);
  });

  registerResumeSections(r);
}
