// The chat tools around the rooms: report reasons and reports, the editing of a user's common phrases and
// the service's notices to a user.
import type { CommonWordRow, Db, ReportRow } from '../db';
import { nextId } from '../db';
import type { Registry, UserContext } from '../registry';
import { CODES, fail, ok } from '../reply';
import { pageOf } from '../paging';
import { userById } from '../views';

/** The longest phrase, in characters (a character outside the basic plane is one). */
export const PHRASE_MAX = 150;
export const PHRASE_EMPTY = '常用语不能为空';
export const PHRASE_TOO_LONG = `常用语不能超过${PHRASE_MAX}个字`;
export const PHRASE_UNKNOWN = '该常用语不存在';
/** The longest description of a report, and the most pictures it carries. */
export const REPORT_TEXT_MAX = 300;
export const REPORT_PICTURES_MAX = 6;
export const REPORT_NO_PICTURE = '请上传举报图片';
export const REPORT_BAD_TYPE = '举报类型不存在';

const chars = (s: string) => [...s].length;

function words(db: Db): CommonWordRow[] {
  if (!Array.isArray(db.commonWords)) db.commonWords = [];
  return db.commonWords;
}

/** The caller's own phrase `id`, or a refusal. */
function ownWord(ctx: UserContext): CommonWordRow | undefined {
  const id = ctx.num('id');
  return words(ctx.db).find((w) => w.id === id && w.userId === ctx.user.id);
}

/** The reasons for the caller's role: 0 a job seeker's, 1 a recruiter's. */
const reasonsOf = (db: Db, side: number) => (db.reportTypes ?? []).filter((t) => t.side === side).map(({ id, title }) => ({ id, title }));

const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19);

export function registerChatTools(r: Registry): void {
  r.user('common-service/common/getJobhunterReportHrType', (ctx) => ok(reasonsOf(ctx.db, 0)));
  r.user('common-service/common/getHrReportJobhunterType', (ctx) => ok(reasonsOf(ctx.db, 1)));

  // A report of the caller's role's reason about another user, with its pictures.
  r.user('user-service/user/reportUser', (ctx) => {
    const reported = userById(ctx.db, ctx.num('beReportUserId'));
    if (!reported || reported.id === ctx.user.id) return fail(CODES.refused, '被举报用户不存在');
    const typeId = ctx.num('typeId');
    if (!reasonsOf(ctx.db, ctx.user.role).some((t) => t.id === typeId)) return fail(CODES.refused, REPORT_BAD_TYPE);
    const content = ctx.text('content') ?? '';
    if (content === '') return fail(CODES.refused, '请输入举报内容');
    if (chars(content) > REPORT_TEXT_MAX) return fail(CODES.refused, `举报内容不能超过${REPORT_TEXT_MAX}个字`);
    const imgs = (ctx.text('imgs') ?? '').split(',').map((s) => s.trim()).filter(Boolean);
    if (imgs.length === 0) return fail(CODES.refused, REPORT_NO_PICTURE);
    if (imgs.length > REPORT_PICTURES_MAX) return fail(CODES.refused, `最多上传${REPORT_PICTURES_MAX}张图片`);
    if (!Array.isArray(ctx.db.reports)) ctx.db.reports = [];
    const row: ReportRow = { id: nextId(ctx.db.reports), reporterId: ctx.user.id, beReportUserId: reported.id, typeId: typeId as number, content, imgs, createTime: now() };
    ctx.db.reports.push(row);
    return ok(null);
  });

  // Development only: the reports about a user, for browser tests.
  r.open('user-service/standIn/reportsOf', (ctx) => {
    const about = ctx.num('beReportUserId');
    return ok((ctx.db.reports ?? []).filter((rep) => rep.beReportUserId === about));
  });

  // An `id` changes an own phrase; without one a phrase is added at the end.
  r.user('im-service/im/editCommonWords', (ctx) => {
    const content = ctx.text('content') ?? '';
    if (content.trim() === '') return fail(CODES.refused, PHRASE_EMPTY);
    if (chars(content) > PHRASE_MAX) return fail(CODES.refused, PHRASE_TOO_LONG);
    if (ctx.body.id !== undefined && ctx.body.id !== null && ctx.body.id !== '') {
      const own = ownWord(ctx);
      if (!own) return fail(CODES.refused, PHRASE_UNKNOWN);
      own.content = content;
      return ok(null);
    }
    const list = words(ctx.db);
    list.push({ id: nextId(list), userId: ctx.user.id, content });
    return ok(null);
  });

  // The phrase moves before the caller's other phrases.
  r.user('im-service/im/setCommonWordsTop', (ctx) => {
    const own = ownWord(ctx);
    if (!own) return fail(CODES.refused, PHRASE_UNKNOWN);
    const list = words(ctx.db);
    list.splice(list.indexOf(own), 1);
    list.unshift(own);
    return ok(null);
  });

  r.user('im-service/im/delCommonWords', (ctx) => {
    const own = ownWord(ctx);
    if (!own) return fail(CODES.refused, PHRASE_UNKNOWN);
    const list = words(ctx.db);
    list.splice(list.indexOf(own), 1);
    return ok(null);
  });

  // The caller's notices, newest first, 20 a page; `type` -1 all kinds.
  r.user('common-service/systemMessage/getSystemMessageList', (ctx) => {
    const type = ctx.num('type') ?? -1;
    if (![-1, 0, 1, 2, 3].includes(type)) return fail(CODES.refused, '参数错误');
    const rows = (ctx.db.systemMessages ?? [])
      .filter((m) => m.userId === ctx.user.id && (type === -1 || m.messageType === type))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((m) => ({ id: m.id, createTime: m.createTime, messageType: m.messageType, businessType: m.businessType, title: m.title, message: m.message }));
    return ok(pageOf(rows, ctx.num('toPage') ?? 1));
  });
}
