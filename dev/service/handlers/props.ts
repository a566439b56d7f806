// Recruiter props: the offer of a kind (the held count, the options, a fresh `orderToken`), putting held props
// to work (`userPropUse`) and buying one with 程豆 and putting it to work at once
// (`virtualCurrencyPurchaseUsePorp`); the 程豆 recharge packages.
//
// A token is good for one success of its user and kind: a refused request leaves it unspent, so the same
// request may be sent again. A use takes the option's `day` held props, a purchase its `price` in 程豆 (with
// a record row). What a prop does: a talent bomb goes out for the position (nothing more to see here), a
// position top marks the position topped for the option's days (`isHelpWanted` 1 in the management list),
// a chat-talent card adds the option's `num` chats to the recruiter's chat cards.
import { randomBytes } from 'node:crypto';
import type { Db, PositionRow, PropOfferRow, PropStockRow } from '../db';
import type { Registry, UserContext } from '../registry';
import { CODES, fail, ok, ReplyError } from '../reply';
import { DEFAULT_QUOTA } from './detail';
import { changeCurrency, stamp } from './wallet';

const KINDS = [1, 2, 3] as const;
type Kind = (typeof KINDS)[number];

function recruiter(ctx: UserContext) {
  if (ctx.user.role !== 1) throw new ReplyError(CODES.refused, '请先切换为招聘者身份');
  return ctx.user;
}

function kindOf(ctx: UserContext): Kind {
  const type = ctx.num('type');
  const kind = KINDS.find((k) => k === type);
  if (!kind) throw new ReplyError(CODES.refused, '道具类型有误');
  return kind;
}

function offerOf(db: Db, kind: Kind): PropOfferRow {
  const offer = (db.propOffers ?? []).find((o) => o.type === kind);
  if (!offer) throw new ReplyError(CODES.refused, '道具暂未开放');
  return offer;
}

function stockOf(db: Db, userId: number, kind: Kind): PropStockRow {
  db.propStocks ??= [];
  let row = db.propStocks.find((s) => s.userId === userId && s.type === kind);
  if (!row) {
    row = { userId, type: kind, num: 0 };
    db.propStocks.push(row);
  }
  return row;
}

/** Whether the position is being topped now. */
export function isTopped(db: Db, positionId: number): boolean {
  const now = stamp();
  return (db.propTops ?? []).some((t) => t.positionId === positionId && t.until > now);
}

const dayAfter = (days: number) => stamp(new Date(Date.now() + days * 86400000));

/** Everything a use and a purchase check before anything is taken; the token is looked up, not spent. */
function checked(ctx: UserContext) {
  const user = recruiter(ctx);
  const kind = kindOf(ctx);
  const offer = offerOf(ctx.db, kind);
  const token = (ctx.db.propTokens ?? []).find((t) => t.token === ctx.text('orderToken') && t.userId === user.id && t.type === kind);
  if (!token || token.used) throw new ReplyError(CODES.refused, '订单已失效，请重新进入页面');
  const option = offer.info.find((o) => o.id === ctx.num('propId'));
  if (!option) throw new ReplyError(CODES.refused, '道具不存在');
  let position: PositionRow | undefined;
  if (kind !== 3) {
    const id = ctx.num('positionId');
    position = ctx.db.positions.find((p) => p.id === id);
    if (!position || position.userId !== user.id) throw new ReplyError(CODES.refused, '职位不存在');
    if (position.status !== 0 || position.examineStatus === 1) throw new ReplyError(CODES.refused, '职位未开放');
    if (kind === 2 && isTopped(ctx.db, position.id)) throw new ReplyError(CODES.refused, '该职位已经顶置！');
  }
  const editType = ctx.num('editType') ?? 0;
  if (editType !== 0 && editType !== 1) throw new ReplyError(CODES.refused, '请求内容有误');
  return { user, kind, offer, token, option, position };
}

type Checked = ReturnType<typeof checked>;

/** What the prop does once it is paid for. */
function putToWork(db: Db, { user, kind, option, position }: Checked) {
  if (kind === 2 && position) {
    db.propTops ??= [];
    db.propTops.push({ positionId: position.id, until: dayAfter(option.day) });
  } else if (kind === 3) {
    db.recruiterQuotas ??= [];
    let q = db.recruiterQuotas.find((x) => x.userId === user.id);
    if (!q) {
      q = { userId: user.id, ...DEFAULT_QUOTA };
      db.recruiterQuotas.push(q);
    }
    q.chatCards += option.num;
  }
}

/** The record row's text of a bought option. */
function markOf({ kind, offer, option }: Checked): string {
  if (kind === 2) return `${offer.title}${option.day}天卡`;
  if (kind === 3) return `${offer.title}${option.num}次`;
  return offer.title;
}

const DONE: Record<Kind, string> = { 1: '人才炸弹已群发', 2: '职位置顶成功', 3: '畅聊人才卡已生效' };

export function registerProps(r: Registry): void {
  r.user('job-service/prop/getTopPropAndPrice', (ctx) => {
    const user = recruiter(ctx);
    const kind = kindOf(ctx);
    const offer = offerOf(ctx.db, kind);
    const token = randomBytes(12).toString('hex');
    ctx.db.propTokens ??= [];
    ctx.db.propTokens.push({ token, userId: user.id, type: kind, used: false });
    return ok({
      propNum: stockOf(ctx.db, user.id, kind).num,
      propInfo: { title: offer.title, info: offer.info.map(({ id, day, price, num }) => ({ id, day, price, num })) },
      orderToken: token,
    });
  });

  r.user('job-service/prop/userPropUse', (ctx) => {
    const c = checked(ctx);
    const stock = stockOf(ctx.db, c.user.id, c.kind);
    if (stock.num <= 0 || stock.num < c.option.day) return fail(CODES.refused, '道具数量不足');
    stock.num -= c.option.day;
    c.token.used = true;
    putToWork(ctx.db, c);
    return ok(null, { message: DONE[c.kind] });
  });

  r.user('job-service/prop/virtualCurrencyPurchaseUsePorp', (ctx) => {
    const c = checked(ctx);
    const w = ctx.db.wallets.find((x) => x.userId === c.user.id);
    if ((w?.virtualCurrencyNum ?? 0) < c.option.price) return fail(CODES.refused, '程豆余额不足');
    c.token.used = true;
    changeCurrency(ctx.db, c.user.id, -c.option.price, markOf(c));
    putToWork(ctx.db, c);
    return ok(null, { message: DONE[c.kind] });
  });

  r.user('common-service/config/getVirtualCurrencyRechargeInfo', (ctx) =>
    ok(ctx.db.rechargePackages.map(({ id, num, price }) => ({ id, num, price }))),
  );
}
