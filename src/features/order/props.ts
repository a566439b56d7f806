// Recruiter props: the three kinds and what the prop pages show of each, the offer as the service gives it,
// the held test, and the request record of a use or a purchase (`PropPurchase`), which travels unchanged
// from the prop page through the payment pages. Prices are whole 程豆; they are compared as numbers, never
// as texts.
import type { Id, ManagedPositionRow } from '@/api/models';
import type { PropKind } from '@/api/job-service';
import { parseRecord, queryNumber, queryText, withQuery } from '@/common/query';
import { word } from './words';

export type { PropKind };

export const WORK_STAGE = '/pages/personalCenter/workStage';
export const WORK_STAGE_PAY = '/pages/personalCenter/workStagePay';
export const WORK_CHOSE = '/pages/personalCenter/workChose';
export const CONFIRM_PAY = '/pages/personalCenter/confirmPay';
export const RELE_SUCCESS = '/pages/personalCenter/releSuccess';
export const NEED_ATTENTION = '/pages/personalCenter/needAttention';
export const AFTER_PROBLEM = '/pages/personalCenter/afterProblem';
export const SERVICE_AGREEMENT = '/pages/setter/serviceAgreement';
export const HOME = '/pages/index/index';

/** Emitted by the payment pages after a purchase: the prop page reloads its position and offer. */
export const PAY_TOP_PROP = 'payTopProp';
/** Emitted after a prop was put to work: pages that show quotas reload them. */
export const BUY_VIP = 'buyVip';

export interface KindInfo {
  /** The name on the payment page's top row. */
  payName: string;
  /** The lines of the card under its title. */
  lines: readonly string[];
  /** Works on one of the recruiter's open positions. */
  onPosition: boolean;
  /** The use button (held props cover the choice) and the buy button. */
  useLabel: string;
  buyLabel: string;
  /** The header's vertical gradient, top to bottom. */
  gradient: readonly [string, string];
  /** The card's background picture in the bucket. */
  picture: string;
  /** The text under the tick of the result page, its button, and the expiry prompt's text. */
  result: { text: () => string; button: string; prompt: string };
}

export const KINDS: Readonly<Record<PropKind, KindInfo>> = {
  1: {
    payName: '人才炸弹',
    lines: ['根据职位条件，匹配100位活跃人才', '向匹配人才群发信息，请求简历或询问意向'],
    onPosition: true,
    useLabel: '立即群发',
    buyLabel: '立即群发',
    gradient: ['#532B13', '#3A1403'],
    picture: 'qzhProImg/prop/bomb.svg',
    result: { text: () => '人才炸弹群发成功', button: '查看群发情况', prompt: '人才炸弹群发过期' },
  },
  2: {
    payName: '职位置顶卡',
    lines: ['登顶同类职位榜首，增强曝光', '热门职位专属标记，并邀约人才投递'],
    onPosition: true,
    useLabel: '立即置顶',
    buyLabel: '立即顶置',
    gradient: ['#746442', '#443601'],
    picture: 'qzhProImg/prop/top.svg',
    result: { text: () => '职位置顶成功', button: '查看置顶情况', prompt: '职位置顶卡已到期' },
  },
  3: {
    payName: '畅聊人才沟通卡',
    lines: ['添加沟通次数，畅聊人才无忧'],
    onPosition: false,
    useLabel: '畅聊人才',
    buyLabel: '畅聊人才',
    gradient: ['#255985', '#005C8B'],
    picture: 'qzhProImg/prop/chat.svg',
    result: { text: () => `畅聊人才卡${word('pay')}成功，快去 搜索畅聊人才吧！`, button: '搜索畅聊人才', prompt: '搜索畅聊人才到期' },
  },
};

/** The texts of the prop pages that hold payment words. */
export const propTexts = {
  /** Asked before a use and before a purchase. */
  question: (kind: PropKind) => `确定要${word('buy')}${kind === 1 ? '人才炸弹' : kind === 2 ? '置顶职位' : '畅聊人才沟通卡'}？`,
  short: () => '程豆余额不足',
  goRecharge: () => `请${word('recharge')}`,
  rechargeNow: () => `立即${word('recharge')}`,
  choosePackage: () => `请选择${word('recharge')}套餐`,
  buyAgain: () => `重新${word('buy')}`,
  needPay: () => `需${word('pay')}`,
  priceNote: () => `*道具价格根据${word('buy')}的档位、行业因素产生波动，最终价格以${word('buy')}前平台显示为准`,
  topped: () => '该职位已经顶置！',
  noPosition: () => '还没有创建职位！请先创建招聘职位！',
};

/** The kind of a query value, or undefined when it names none. */
export function kindOf(value: string | undefined): PropKind | undefined {
  const n = queryNumber(value);
  return n === 1 || n === 2 || n === 3 ? n : undefined;
}

export interface PropOption {
  id: Id;
  /** Held props the option takes (kind 2: one-day top cards). */
  day: number;
  /** 程豆. */
  price: number;
  /** Chats granted (kind 3). */
  num: number;
}

export interface PropOffer {
  /** The held count of the kind. */
  propNum: number;
  title: string;
  info: PropOption[];
  orderToken: string;
}

const whole = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const hasId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** An option from a record; undefined without an id. */
export function readPropOption(v: unknown): PropOption | undefined {
  const r = record(v);
  if (!hasId(r.id)) return undefined;
  return { id: r.id, day: whole(r.day), price: whole(r.price), num: whole(r.num) };
}

/** The offer of a reply, with whatever it lacks read as empty. */
export function readPropOffer(data: unknown): PropOffer {
  const d = record(data);
  const info = record(d.propInfo);
  const options = (Array.isArray(info.info) ? info.info : []).map(readPropOption).filter((o): o is PropOption => !!o);
  return {
    propNum: whole(d.propNum),
    title: typeof info.title === 'string' ? info.title : '',
    info: options,
    orderToken: typeof d.orderToken === 'string' ? d.orderToken : d.orderToken === undefined || d.orderToken === null ? '' : String(d.orderToken),
  };
}

/** The option a kind works with: kind 1 always its first, the others the chosen one. */
export function optionOf(offer: PropOffer | undefined, kind: PropKind, chosen: number): PropOption | undefined {
  if (!offer) return undefined;
  return kind === 1 ? offer.info[0] : offer.info[chosen];
}

/**
 * The chosen index after a reload of the offer: the same option (by id) where it still is, else the first,
 * so a purchase never names an option the offer no longer has.
 */
export function keepChoice(previous: PropOffer | undefined, chosen: number, next: PropOffer): number {
  const id = previous?.info[chosen]?.id;
  if (id === undefined) return next.info[chosen] ? chosen : 0;
  const at = next.info.findIndex((o) => String(o.id) === String(id));
  return at >= 0 ? at : 0;
}

/** Held props cover the option: some are held, and at least the option's `day`. */
export function heldCovers(held: number, option: PropOption | undefined): boolean {
  return !!option && held > 0 && held >= option.day;
}

export type BottomBar = { mode: 'use'; label: string } | { mode: 'buy'; label: string; price: number };

/** The bottom bar: the use button when held props cover the option, else the price and the buy button. */
export function bottomBar(kind: PropKind, held: number, option: PropOption | undefined): BottomBar {
  const k = KINDS[kind];
  return heldCovers(held, option) ? { mode: 'use', label: k.useLabel } : { mode: 'buy', label: k.buyLabel, price: option?.price ?? 0 };
}

/** The request record of a use (`userPropUse`) or a purchase (`virtualCurrencyPurchaseUsePorp`). */
export interface PropPurchase {
  /** The kind as a decimal text. */
  type: `${PropKind}`;
  orderToken: string;
  /** What a talent bomb asks for: 0 the attachment resume, 1 the phone number; sent for every kind. */
  editType: 0 | 1;
  propId: Id;
  /** Kinds 1 and 2: the position the prop works on. */
  positionId?: Id;
}

export interface PropState {
  kind: PropKind;
  offer: PropOffer | undefined;
  chosen: number;
  editType: 0 | 1;
  position: Pick<ManagedPositionRow, 'id'> | undefined;
}

/** The record of the page's state at the tap; undefined while there is no option (or no position to work on). */
export function buildPropPurchase(s: PropState): PropPurchase | undefined {
  const option = optionOf(s.offer, s.kind, s.chosen);
  if (!s.offer || !option) return undefined;
  const rec: PropPurchase = { type: `${s.kind}`, orderToken: s.offer.orderToken, editType: s.editType, propId: option.id };
  if (KINDS[s.kind].onPosition) {
    if (!s.position) return undefined;
    rec.positionId = s.position.id;
  }
  return rec;
}

/** A record from the query, or undefined when it is not one a purchase can be made of. */
export function readPropPurchase(v: unknown): PropPurchase | undefined {
  const r = record(v);
  const kind = kindOf(typeof r.type === 'number' ? String(r.type) : (r.type as string | undefined));
  if (!kind || typeof r.orderToken !== 'string' || !hasId(r.propId)) return undefined;
  const editType = Number(r.editType) === 1 ? 1 : 0;
  const rec: PropPurchase = { type: `${kind}`, orderToken: r.orderToken, editType, propId: r.propId };
  if (KINDS[kind].onPosition) {
    if (!hasId(r.positionId)) return undefined;
    rec.positionId = r.positionId;
  }
  return rec;
}

/** A record of the query (URI-encoded JSON), or undefined. */
export function queryJson(value: string | undefined): unknown {
  return parseRecord(queryText(value));
}

/** What stops a use or a purchase before anything is sent, as its toast; undefined when it may go on. */
export function positionProblem(kind: PropKind, position: ManagedPositionRow | undefined): string | undefined {
  if (kind === 2 && position && Number(position.isHelpWanted) === 1) return propTexts.topped();
  if (KINDS[kind].onPosition && !position) return propTexts.noPosition();
  return undefined;
}

/** A pay range in thousands: "12-18k"; "面议" when either bound is 0 or missing. */
export function propPay(start: unknown, end: unknown, unit: 'k' | 'K'): string {
  const a = whole(start);
  const b = whole(end);
  return a > 0 && b > 0 ? `${a}-${b}${unit}` : '面议';
}

/** The payment page of the option, with the record and the kind. */
export function workStagePayUrl(option: PropOption, purchase: PropPurchase, kind: PropKind): string {
  return withQuery(WORK_STAGE_PAY, { propInfo: option, payInfo: purchase, num: kind });
}

export function releSuccessUrl(kind: PropKind | string): string {
  return withQuery(RELE_SUCCESS, { num: kind });
}

export function workChoseUrl(position: Pick<ManagedPositionRow, 'id'> | undefined): string {
  return withQuery(WORK_CHOSE, { id: position?.id });
}

/** The recharge-and-buy page of a package, with the record and the kind. */
export function confirmPayUrl(pkg: { id: Id; num: number; price: string }, purchase: PropPurchase, kind: PropKind): string {
  return withQuery(CONFIRM_PAY, { selectItem: { id: pkg.id, num: pkg.num, price: pkg.price }, payInfo: purchase, num: kind });
}
