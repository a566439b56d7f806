/*
 * Checks the rules behind the order pages: which prop button shows, what a purchase record holds
 * and how it survives a URL, how amounts and pay ranges read, which recharge package covers a
 * need, and which link a membership order opens. Offers, packages and price tables start as raw
 * service-shaped objects and pass through the feature's own readers, so a case exercises the
 * parsing along with the decision made on it. The shared fixtures are only read, so the cases do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord, queryText } from '@/common/query';
import {
  bottomBar, buildPropPurchase, keepChoice, propPay, readPropOffer, readPropPurchase, workStagePayUrl, type PropKind, type PropOffer,
} from './props';
import { firstCovering, isBlocked, readPackages } from './recharge';
import { amountText, isGain } from './records';
import { readPriceTable } from './priceTable';
import { buyUrl, renewUrl, tipLines, upgradePrice, upgradeUrl } from './vip';

/**
 * Built through `readPropOffer`, so an omitted `num` becomes 0 and a row without an id would be
 * dropped.
 */
const offer = (info: { id: number; day: number; price: number; num?: number }[], propNum = 0): PropOffer =>
  readPropOffer({ propNum, orderToken: 'tok-1', propInfo: { title: 't', info } });
/**
 * The two options differ in id, day and price, so picking the wrong index shows in the result.
 */
const TOP = offer([{ id: 201, day: 1, price: 30 }, { id: 202, day: 3, price: 80 }]);

describe('the held test and the bottom bar', () => {
  it.each<[string, PropKind, number, number, ReturnType<typeof bottomBar>]>([
    ['two one-day cards, a 3-day option: buy', 2, 2, 1, { mode: 'buy', label: '立即顶置', price: 80 }],
    ['held equal to the day: use', 2, 3, 1, { mode: 'use', label: '立即置顶' }],
    ['nothing held: buy', 2, 0, 0, { mode: 'buy', label: '立即顶置', price: 30 }],
    ['one card covers the 1-day option', 2, 1, 0, { mode: 'use', label: '立即置顶' }],
    ['kind 1 tests its first option whatever is chosen', 1, 1, 1, { mode: 'use', label: '立即群发' }],
    ['kind 3 held', 3, 5, 1, { mode: 'use', label: '畅聊人才' }],
    ['kind 3 short', 3, 2, 1, { mode: 'buy', label: '畅聊人才', price: 80 }],
  ])('%s', (_, kind, held, chosen, bar) => {
    // `bottomBar` judges the option it is handed and does not pin kind 1 itself, so the first
    // option is passed here. With one held, option 0 (day 1) gives use, while option 1 (day 3)
    // would give buy.
    expect(bottomBar(kind, held, kind === 1 ? TOP.info[0] : TOP.info[chosen])).toEqual(bar);
  });

  // Held props cannot cover a missing option, so even four held give the buy mode, and the price
  // falls back to 0.
  it('without an option: the buy bar at 0', () => {
    expect(bottomBar(2, 4, undefined)).toEqual({ mode: 'buy', label: '立即顶置', price: 0 });
  });
});

describe('the purchase record', () => {
  const position = { id: 12901 };
  it.each<[PropKind, number, object | undefined]>([
    [1, 1, { type: '1', orderToken: 'tok-1', editType: 1, propId: 201, positionId: 12901 }],
    [2, 1, { type: '2', orderToken: 'tok-1', editType: 1, propId: 202, positionId: 12901 }],
    [3, 1, { type: '3', orderToken: 'tok-1', editType: 1, propId: 202 }],
  ])('kind %s', (kind, chosen, rec) => {
    // Kind 1 ignores `chosen` 1 and still names 201. Kind 3 is given a position too, but its
    // record carries no `positionId`.
    expect(buildPropPurchase({ kind, offer: TOP, chosen, editType: 1, position })).toEqual(rec);
  });

  it('nothing to buy without an option, or without a position for kinds 1 and 2', () => {
    expect(buildPropPurchase({ kind: 2, offer: offer([]), chosen: 0, editType: 0, position })).toBeUndefined();
    expect(buildPropPurchase({ kind: 2, offer: TOP, chosen: 0, editType: 0, position: undefined })).toBeUndefined();
    expect(buildPropPurchase({ kind: 3, offer: TOP, chosen: 0, editType: 0, position: undefined })).toMatchObject({ propId: 201 });
  });

  it('travels URI-encoded and reads back the same; what cannot be read is nothing to buy', () => {
    // The token holds characters that separate or escape query parts, so any left unencoded would
    // break the splitting below.
    const rec = buildPropPurchase({ kind: 2, offer: readPropOffer({ orderToken: 'a&b=c?#%', propInfo: { info: [{ id: 201, day: 1, price: 30 }] } }), chosen: 0, editType: 0, position })!;
    const url = workStagePayUrl(TOP.info[0], rec, 2);
    const q = Object.fromEntries(url.split('?')[1].split('&').map((p) => p.split('=')));
    expect(readPropPurchase(parseRecord(queryText(q.payInfo)))).toEqual(rec);
    // Each value fails one check: not an object, no type, a kind outside 1 to 3, a token that is
    // not text, kind 2 without its position, an empty prop id.
    for (const bad of [undefined, {}, { ...rec, type: '4' }, { ...rec, orderToken: 1 }, { ...rec, positionId: undefined }, { ...rec, propId: '' }]) {
      expect(readPropPurchase(bad)).toBeUndefined();
    }
  });

  it('a reloaded offer keeps the chosen option by id, else goes back to the first', () => {
    // 201 is gone and 202 has moved from index 1 to 0, so keeping the bare index would select 203,
    // a different purchase.
    const next = offer([{ id: 202, day: 3, price: 80 }, { id: 203, day: 7, price: 168 }]);
    expect(keepChoice(TOP, 1, next)).toBe(0);
    expect(keepChoice(TOP, 0, next)).toBe(0);
    expect(keepChoice(next, 1, TOP)).toBe(0);
    expect(keepChoice(TOP, 1, TOP)).toBe(1);
    // With no earlier offer there is no id to match, so the index stands as long as the new offer
    // has an option there.
    expect(keepChoice(undefined, 1, TOP)).toBe(1);
  });
});

describe('texts and numbers', () => {
  it.each([
    [5, '+5'], [-100, '-100'], [0, '0'], ['12', '+12'], ['-3', '-3'], [null, ''],
  ])('amount %s reads %s', (v, text) => {
    // Numeric text is converted before the sign test, so '12' gains a plus. Zero and negatives
    // keep their own text.
    expect(amountText(v)).toBe(text);
  });

  it('only a positive amount takes the gain style', () => {
    expect([5, 0, -1].map(isGain)).toEqual([true, false, false]);
  });

  it.each([
    [12, 18, 'k', '12-18k'], [0, 0, 'k', '面议'], [0, 18, 'K', '面议'], ['8', '12', 'K', '8-12K'], [undefined, undefined, 'K', '面议'],
  ] as const)('pay %s-%s', (a, b, unit, text) => {
    // Both bounds must be above 0, so 0 to 18 is not shown as a range.
    expect(propPay(a, b, unit)).toBe(text);
  });
});

describe('recharge packages', () => {
  // The last two rows are dropped, one for lacking an id and the other a count.
  const packs = readPackages([{ id: 1, num: 20, price: 2 }, { id: 2, num: '50', price: '5.00' }, { id: 3, num: 100, price: 10 }, { num: 7 }, { id: 4 }]);

  it('reads only packages with an id and a count, prices as given', () => {
    expect(packs).toEqual([{ id: 1, num: 20, price: '2' }, { id: 2, num: 50, price: '5.00' }, { id: 3, num: 100, price: '10' }]);
  });

  it.each([
    [0, 1, []], [30, 2, [1]], [50, 2, [1]], [51, 3, [1, 2]], [100, 3, [1, 2]], [101, undefined, [1, 2, 3]],
  ])('need %s: package %s chosen, %j blocked', (need, chosen, blocked) => {
    // The first match in list order wins, and an equal count is enough: need 50 takes package 2,
    // need 51 skips 20 and 50 and takes package 3.
    expect(firstCovering(packs, need)?.id).toBe(chosen);
    expect(packs.filter((p) => isBlocked(p, need)).map((p) => p.id)).toEqual(blocked);
  });
});

describe('the member orders', () => {
  const table = (vip: number) => readPriceTable({ vip, vipInfo: [{ id: 1, price: 399 }, { id: 3, price: 2999 }] });
  // A missing link yields an empty object, so a case fails on the comparison instead of throwing.
  // Values come back decoded and as text.
  const query = (url: string | undefined) => Object.fromEntries(new URLSearchParams(url?.split('?')[1]));

  it.each([
    ['buy, normal level', buyUrl(table(0), 0), { jobValue: '1', moneyValue: '399', goosTitle: 'VIP账号-普通会员', tabIndex: '1', isCenter: '1' }],
    ['buy, super level', buyUrl(table(0), 1), { jobValue: '3', moneyValue: '2999', goosTitle: 'VIP账号-超级会员', tabIndex: '1', isCenter: '1' }],
    ['renew, normal member', renewUrl(table(1)), { moneyValue: '399', goosTitle: 'VIP账号-普通会员', tabIndex: '2', type: '1', isCenter: '1' }],
    ['renew, super member', renewUrl(table(3)), { moneyValue: '2999', goosTitle: 'VIP账号-超级会员', tabIndex: '2', type: '1', isCenter: '1' }],
    ['upgrade', upgradeUrl('2999'), { moneyValue: '2999', goosTitle: 'VIP账号-超级会员', tabIndex: '2', type: '2', isCenter: '2' }],
  ])('%s', (_, url, q) => {
    expect(url?.startsWith('/pages/order/confirmPayment?')).toBe(true);
    // Compares the whole set of parameters, so a stray `type` on a buy link would fail too.
    expect(query(url)).toEqual(q);
  });

  it('nothing to order without the level; the upgrade price by membership', () => {
    expect(buyUrl(readPriceTable({}), 0)).toBeUndefined();
    expect(renewUrl(table(0))).toBeUndefined();
    // A level 1 member is quoted level 3's price, a non-member level 1's.
    expect([upgradePrice(table(1)), upgradePrice(table(0))]).toEqual(['2999', '399']);
  });

  it.each([
    [0, ['查看次数不足', '你可开通会员每日查看更多次数']],
    [1, ['查看次数不足', '你可升级会员每日查看更多次数']],
    [3, ['查看次数不足']],
  ])('the tip for level %s', (vip, lines) => {
    expect(tipLines(vip)).toEqual(lines);
  });
});
