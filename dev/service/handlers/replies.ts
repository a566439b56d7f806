// The reply phrases of each user: the greeting (a template from the offered list, and its switch) and the
// recruiter's refusal reply (its switch and text), kept per own IM account. A `sendUserAccount` that is
// not one of the caller's own accounts is refused.
import type { Db, GreetSettingRow, InappropriateReplyRow, UserRow } from '../db';
import type { Registry, UserContext } from '../registry';
import { CODES, ok, ReplyError } from '../reply';

/**
 * The first entry is the default for new settings rows, and users' rows store these ids, so
 * removing or renumbering an entry leaves stored choices pointing at nothing.
 */
export const GREETINGS = [
  { id: 1, content: '您好，看了您的信息觉得很合适，方便聊聊吗？' },
  { id: 2, content: '你好，对这个职位很感兴趣，希望能进一步沟通。' },
  { id: 3, content: '您好，期待与您合作！' },
];

export const NOT_OWN_ACCOUNT = '无权修改该账号的设置';

/**
 * Finds the user's row or adds one with the first greeting and status 0. The returned object is
 * the one in the table, so callers save a change simply by assigning to it; a plain read may add
 * the row too.
 */
function greetingOf(db: Db, userId: number): GreetSettingRow {
  let row = db.greetSettings.find((g) => g.userId === userId);
  if (!row) db.greetSettings.push((row = { userId, templateId: GREETINGS[0].id, status: 0 }));
  return row;
}

/** The caller's own account named by `sendUserAccount`, or a refusal. */
function ownAccount(ctx: UserContext): string {
  // A missing account becomes empty text and is refused before the comparison, so it cannot match
  // an own account that is itself empty. Either of the user's two accounts is accepted, whatever
  // the current role.
  const account = ctx.text('sendUserAccount') ?? '';
  const me: UserRow = ctx.user;
  if (!account || (account !== me.imAccountId && account !== me.imAccountCompanyId)) throw new ReplyError(CODES.refused, NOT_OWN_ACCOUNT);
  return account;
}

/**
 * Rows are keyed by account rather than user id, so a user's two accounts keep separate switches
 * and texts. As with the greeting, the row is created on first use and edited in place.
 */
function replyOf(db: Db, account: string): InappropriateReplyRow {
  let row = db.inappropriateReplies.find((r) => r.account === account);
  if (!row) db.inappropriateReplies.push((row = { account, isInappropriateReply: 0, content: '' }));
  return row;
}

export function registerReplies(r: Registry): void {
  r.user('job-service/communication/getUserGreetInfo', (ctx) => {
    const g = greetingOf(ctx.db, ctx.user.id);
    return ok({ templateList: GREETINGS, templateId: g.templateId, status: g.status });
  });

  r.user('job-service/communication/setUserGreetSwitch', (ctx) => {
    const g = greetingOf(ctx.db, ctx.user.id);
    // The request names no target state: each call flips the switch, so sending it twice goes from
    // 0 to 1 and back to 0.
    g.status = g.status === 0 ? 1 : 0;
    return ok();
  });

  r.user('job-service/communication/setUserGreetContent', (ctx) => {
    const id = ctx.num('id');
    // A missing id equals no template's id and is refused here, which is why the cast below holds.
    if (!GREETINGS.some((t) => t.id === id)) throw new ReplyError(CODES.refused, '该招呼语不存在');
    greetingOf(ctx.db, ctx.user.id).templateId = id as number;
    return ok();
  });

  r.user('job-service/businessCommunication/getInappropriateSetup', (ctx) => {
    // The account check runs before the lookup, so a refused account never gets a row.
    const row = replyOf(ctx.db, ownAccount(ctx));
    return ok({ isInappropriateReply: row.isInappropriateReply, content: row.content });
  });

  r.user('job-service/businessCommunication/setInappropriateSwitch', (ctx) => {
    const row = replyOf(ctx.db, ownAccount(ctx));
    row.isInappropriateReply = row.isInappropriateReply ? 0 : 1;
    return ok();
  });

  r.user('job-service/businessCommunication/editInappropriateContent', (ctx) => {
    // All checks come before `replyOf`, so a refused edit neither adds a row nor changes the
    // stored text.
    const account = ownAccount(ctx);
    const content = ctx.text('content') ?? '';
    if (content === '') throw new ReplyError(CODES.refused, '请输入要回复的内容');
    // Exactly 500 passes. `length` counts UTF-16 units, so most emoji use up two or more.
    if (content.length > 500) throw new ReplyError(CODES.refused, '回复内容不能超过500字');
    // Only the text changes; the switch keeps its state, so a reply can be written while it is
    // off.
    replyOf(ctx.db, account).content = content;
    return ok();
  });
}
