// The resume's sections: education, personal advantage (with its example texts), work and project
// experience. Every save is checked as the service would; `getOnlineResumeInfo` reads them back.
import { nextId, type Db, type ResumeRow, type TreeRow } from '../db';
import type { Registry, UserContext } from '../registry';
import { CODES, fail, ok, ReplyError } from '../reply';

const COLLEGE_MAX = 35;
const LONG_TEXT_MAX = 800;
const ADVANTAGE_MAX = 150;
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
/**
 * Education is dated by year alone, while work and projects use `MONTH`.
 */
const YEAR = /^\d{4}$/;

function refuse(message: string): never {
  throw new ReplyError(CODES.refused, message);
}

/** The user's resume row, made on first use (a new job seeker has none until the wizard writes one). */
export function ensureResume(db: Db, userId: number): ResumeRow {
  // The row returned is the stored object itself, so a caller may assign to it directly, as
  // `editAdvantage` does. Later calls find the same row and add no second one.
  let row = db.resumes.find((r) => r.userId === userId);
  if (!row) {
    row = { userId, jobStatus: 0, advantage: '', isOpen: 1 };
    db.resumes.push(row);
  }
  return row;
}

/**
 * Counts code points rather than UTF-16 units, so an emoji stored as a surrogate pair is 1 here
 * where `length` gives 2.
 */
const chars = (s: string) => Array.from(s).length;

/** A trimmed text of `min` to `max` characters; shorter ones are refused with `message`, longer ones by `label`. */
function textOf(ctx: UserContext, key: string, message: string, label: string, min: number, max: number): string {
  // Trimming comes before counting, so a text of spaces alone has length 0 and fails any `min` of
  // 1 or more.
  const v = (ctx.text(key) ?? '').trim();
  if (chars(v) < min) refuse(message);
  if (chars(v) > max) refuse(`${label}不能超过${max}个字`);
  return v;
}

/** An optional long text: "" when absent, refused past `LONG_TEXT_MAX`. */
function optionalText(ctx: UserContext, key: string, label: string, max = LONG_TEXT_MAX): string {
  const v = (ctx.text(key) ?? '').trim();
  if (chars(v) > max) refuse(`${label}不能超过${max}个字`);
  return v;
}

/**
 * Puts months on one scale so they compare across years: "2023-12" is 24287 and "2024-01" is
 * 24288. The text must have passed `MONTH` first, as `monthsOf` makes sure.
 */
function monthNumber(text: string): number {
  const [y, m] = text.split('-').map(Number);
  return y * 12 + m - 1;
}

/** Start and end months: both well formed, the start not after the end, the end not after this month. */
function monthsOf(ctx: UserContext, texts: { start: string; end: string; future: string }): { startTime: string; endTime: string } {
  const start = ctx.text('startTime') ?? '';
  const end = ctx.text('endTime') ?? '';
  if (!MONTH.test(start)) refuse(texts.start);
  if (!MONTH.test(end)) refuse(texts.end);
  // The same month for start and end is allowed.
  if (monthNumber(start) > monthNumber(end)) refuse('开始时间不能晚于结束时间');
  const now = new Date();
  // The current month passes as an end. The start needs no test of its own, since it is already
  // known not to be later than the end.
  if (monthNumber(end) > now.getFullYear() * 12 + now.getMonth()) refuse(texts.future);
  return { startTime: start, endTime: end };
}

/** The path of ids from the root down to a node of the tree, or undefined. */
function pathTo(tree: readonly TreeRow[], id: number): number[] | undefined {
  for (const n of tree) {
    if (n.id === id) return [n.id];
    // Each level puts its own id before the path found below it: a node 111 under 11 under 1 comes
    // back as [1, 11, 111].
    const below = pathTo(n.childList ?? [], id);
    if (below) return [n.id, ...below];
  }
  return undefined;
}

function classNode(tree: readonly TreeRow[], id: number | undefined): TreeRow | undefined {
  // Accepting undefined lets callers pass `ctx.num(...)` straight in; a missing id then ends in
  // the same refusal as an unknown one.
  if (id === undefined) return undefined;
  for (const n of tree) {
    if (n.id === id) return n;
    const hit = classNode(n.childList ?? [], id);
    if (hit) return hit;
  }
  return undefined;
}

/**
 * `isFullTime` is '' for an education below 3, where the question does not apply.
 */
type EducationFields = { college: string; education: number; isFullTime: number | ''; major: string; schoolExp: string; startTime: string; endTime: string };

/** The fields of a saved or edited education; `stored` is the entry an edit changes. */
function educationFields(ctx: UserContext, stored?: { education: number; isFullTime: number | '' }): EducationFields {
  const college = textOf(ctx, 'college', '请输入学校名称', '学校名称', 1, COLLEGE_MAX);
  const education = ctx.num('education');
  if (education === undefined || !Number.isInteger(education) || education < 0 || education > 6) refuse('请选择学历');
  let isFullTime: number | '' = '';
  if (education >= 3) {
    // Read from the raw body so that only 0 or 1, as number or text, counts as a choice. Anything
    // else falls back to the stored entry: editing from 4 to 5 without a choice keeps the stored
    // value, while editing from 2 to 3 is refused, as nothing was stored.
    const sent = ctx.body.isFullTime;
    if (sent === 0 || sent === 1 || sent === '0' || sent === '1') isFullTime = Number(sent);
    // an edit without a new choice keeps the stored one
    else if (stored && stored.education >= 3 && stored.isFullTime !== '') isFullTime = stored.isFullTime;
    else refuse('请选择是否全日制');
  }
  // For 0 and 2 a major sent along is dropped and '' stored; the other values require one.
  const major = education === 0 || education === 2 ? '' : textOf(ctx, 'major', '请输入专业名称', '专业名称', 1, 50);
  const startTime = ctx.text('startTime') ?? '';
  const endTime = ctx.text('endTime') ?? '';
  if (!YEAR.test(startTime) || !YEAR.test(endTime)) refuse('请选择时间段');
  // The years must rise strictly: 2020 to 2021 passes, 2020 to 2020 does not.
  if (Number(startTime) >= Number(endTime)) refuse('开始时间段不能大于结束时间段');
  return { college, education, isFullTime, major, schoolExp: optionalText(ctx, 'schoolExp', '在校经历'), startTime, endTime };
}

/**
 * Finds a row by id and owner in any of the section tables and throws `missing` otherwise, so
 * callers can use the result without a check.
 */
function own<T extends { id: number; userId: number }>(ctx: UserContext, rows: T[], missing: string): T {
  const id = ctx.num('id');
  const row = rows.find((r) => r.id === id && r.userId === ctx.user.id);
  if (!row) refuse(missing);
  return row;
}

function remove<T>(rows: T[], row: T) {
  // `indexOf` compares by reference, so `row` must come from this same array. For a foreign row it
  // would give -1, and `splice` would then drop the last entry. The callers get the row from `own`
  // on the same table.
  rows.splice(rows.indexOf(row), 1);
}

function workFields(ctx: UserContext) {
  const company = textOf(ctx, 'company', '请输入公司名称', '公司名称', 2, 50);
  const industries = new Set<number>();
  for (const g of ctx.db.industries) for (const i of g.childList ?? []) industries.add(i.id);
  const business = (ctx.text('businessId') ?? '').trim();
  // Takes exactly one industry id; a list such as "101,102" fails the digit test, unlike in a job
  // intention.
  if (!/^\d+$/.test(business) || !industries.has(Number(business))) refuse('请选择所在行业');
  const months = monthsOf(ctx, { start: '请选择入职时间', end: '请选择离职时间', future: '离职时间不能超过当前时间' });
  const node = classNode(ctx.db.positionClasses, ctx.num('positionClassId'));
  if (!node) refuse('请选择职位类型');
  const content = textOf(ctx, 'content', '请输入工作内容，不小于10个字', '工作内容', 10, LONG_TEXT_MAX);
  // The flag has no default: a request without it is refused.
  const hide = ctx.num('isCompanyDideMy');
  if (hide !== 0 && hide !== 1) refuse('参数错误');
  // The position's title is copied from the tree node, not taken from the request, so it agrees
  // with `positionClassId` at the time of saving.
  return {
    company, businessId: business, ...months, positionClassId: node.id, position: String(node.title ?? ''),
    workDep: optionalText(ctx, 'workDep', '所属部门', 50), content, achievement: optionalText(ctx, 'achievement', '工作业绩'), isCompanyDideMy: hide,
  };
}

function projectFields(ctx: UserContext) {
  const project = textOf(ctx, 'project', '请输入项目名称', '项目名称', 2, 50);
  const months = monthsOf(ctx, { start: '请选择开始时间', end: '请选择结束时间', future: '项目结束时间不能超过当前时间' });
  const workRole = textOf(ctx, 'workRole', '请输入担任角色', '担任角色', 1, 50);
  // The request calls this text `content`, but the row keeps it under `cotent`. Code that reads
  // project rows depends on that key.
  const cotent = textOf(ctx, 'content', '请输入项目描述，不小于10个字', '项目描述', 10, LONG_TEXT_MAX);
  const projectUrl = optionalText(ctx, 'projectUrl', '项目链接', 300);
  return { project, ...months, workRole, cotent, projectResult: optionalText(ctx, 'projectResult', '项目业绩'), projectUrl };
}

export function registerResumeSections(r: Registry): void {
  r.user('job-service/resume/saveResumeEducation', (ctx) => {
    const fields = educationFields(ctx);
    const rows = ctx.db.educations;
    // The spread comes last, which is harmless to `id` and `userId` because the checked fields
    // contain neither.
    const row = { id: nextId(rows), userId: ctx.user.id, ...fields };
    rows.push(row);
    ensureResume(ctx.db, ctx.user.id);
    if (ctx.num('editType') === 1 && ctx.user.registerState === 2) ctx.user.registerState = 3;
    return ok({ id: row.id });
  });

  r.user('job-service/resume/editResumeEducation', (ctx) => {
    const row = own(ctx, ctx.db.educations, '该教育经历不存在');
    // The row serves twice: `educationFields` first reads its old `isFullTime` as the fallback,
    // and only then are the new values written over it.
    Object.assign(row, educationFields(ctx, row));
    return ok(null);
  });

  r.user('job-service/resume/delResumeEducation', (ctx) => {
    // `own` runs before `remove` and throws for a missing entry, so nothing is deleted in that
    // case.
    remove(ctx.db.educations, own(ctx, ctx.db.educations, '该教育经历不存在'));
    return ok(null);
  });

  r.user('job-service/common/getPositionAdvantageTemplate', (ctx) => {
    // A missing id counts as 0. An id not found in the tree gives an empty class list, and so an
    // empty reply rather than a refusal.
    const id = ctx.num('positionId') ?? 0;
    // a class gets the examples of itself and of the classes above it; 0 gets the general ones
    const classes = id === 0 ? [0] : pathTo(ctx.db.positionClasses, id) ?? [];
    const rows = ctx.db.advantageTemplates.filter((t) => classes.includes(t.positionClassId));
    return ok(rows.map(({ id: tid, title, content }) => ({ id: tid, title, content })));
  });

  r.user('job-service/resume/editAdvantage', (ctx) => {
    // the text travels percent-encoded as a whole URI is; the resume keeps the plain text
    let advantage: string;
    // `decodeURI` throws on a broken escape such as a lone "%", which becomes an ordinary refusal
    // here. Trimming follows decoding, so spaces sent as "%20" at the ends go too.
    try {
      advantage = decodeURI(ctx.text('advantage') ?? '').trim();
    } catch {
      return fail(CODES.refused, '参数错误');
    }
    if (advantage === '') return fail(CODES.refused, '请输入您的优势');
    // The limit applies to the decoded text, not to its much longer encoded form, and counts
    // UTF-16 units.
    if (advantage.length > ADVANTAGE_MAX) return fail(CODES.refused, `我的优势不能超过${ADVANTAGE_MAX}个字`);
    ensureResume(ctx.db, ctx.user.id).advantage = advantage;
    if (ctx.num('editType') === 1 && ctx.user.registerState === 4) ctx.user.registerState = 5;
    return ok(null);
  });

  r.user('job-service/resume/editResumeWorkExperience', (ctx) => {
    const fields = workFields(ctx);
    const rows = ctx.db.workExperiences;
    // One path serves both adding and editing: no id or '' adds an entry, and anything else must
    // name an entry of this user. The fields are checked before this, so a bad field is reported
    // ahead of an unknown id.
    if (ctx.body.id !== undefined && ctx.body.id !== '') {
      Object.assign(own(ctx, rows, '该工作经历不存在'), fields);
      return ok(null);
    }
    const row = { id: nextId(rows), userId: ctx.user.id, ...fields };
    rows.push(row);
    // Only adding needs this, since an entry may be the first thing a user writes to the resume.
    ensureResume(ctx.db, ctx.user.id);
    return ok({ id: row.id });
  });

  r.user('job-service/resume/delResumeWorkExperience', (ctx) => {
    remove(ctx.db.workExperiences, own(ctx, ctx.db.workExperiences, '该工作经历不存在'));
    return ok(null);
  });

  r.user('job-service/resume/editResumeProjectExperience', (ctx) => {
    const fields = projectFields(ctx);
    const rows = ctx.db.projectExperiences;
    if (ctx.body.id !== undefined && ctx.body.id !== '') {
      // `own` is evaluated before the assignment, so an unknown id changes nothing.
      Object.assign(own(ctx, rows, '该项目经历不存在'), fields);
      return ok(null);
    }
    const row = { id: nextId(rows), userId: ctx.user.id, ...fields };
    rows.push(row);
    // Same rule as for work experience: the resume row must exist once a section has an entry.
    ensureResume(ctx.db, ctx.user.id);
    return ok({ id: row.id });
  });

  r.user('job-service/resume/delResumeProjectExperience', (ctx) => {
    remove(ctx.db.projectExperiences, own(ctx, ctx.db.projectExperiences, '该项目经历不存在'));
    return ok(null);
  });
}
