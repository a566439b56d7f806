/*
 * Checks how a raw service reply becomes a price table and how the choices made on it become the
 * checkout query. The query cases go through the whole path: set the table, apply taps, build the
 * URL, then decode it for comparison. The other cases look at the choice's state, the reading of
 * incomplete replies and the gift line directly.
 */
import { describe, expect, it } from 'vitest';
import { giftLine, readPriceTable, usePriceChoice } from './priceTable';

/**
 * Ids 11 and 5 match no position in the list, so a mix-up of id and index would show. The third
 * row has no id and is dropped on reading.
 */
const TABLE = readPriceTable({
  jobInfo: [
    { id: 11, info: { price: 99, day: 7, see: 20, communicate: 10 } },
    { id: 5, info: { price: 168.5, day: 15, see: 30, communicate: 20 } },
    { info: { price: 1 } },
  ],
  vipInfo: [
    { id: 21, price: 399, info: [{ title: '竞招职位', freeNum: 1, vipNum: 5 }], gift: [{ type: 2, title: '职位置顶', num: 0 }] },
    { id: 22, price: 2999, info: [], gift: [{ type: 1, title: '人才炸弹', num: 10 }] },
  ],
  vip: 0,
});

function chosen(vip: number, steps: (c: ReturnType<typeof usePriceChoice>) => void) {
  const c = usePriceChoice();
  // Spreads into a new object, so the shared table keeps its own vip value.
  c.setTable({ ...TABLE, vip });
  steps(c);
  const url = c.checkoutUrl({ positionId: '10101', id: '12801' });
  // An undefined URL is passed through as undefined; otherwise all values come back as strings,
  // such as '11' for id 11.
  return url && Object.fromEntries(new URLSearchParams(url.split('?')[1]));
}

describe('checkout query by tab and vip', () => {
  // For a normal member the id follows the level tapped, 21 or 22, while the price is 2999 both
  // times, as it is taken from the second level.
  it.each<[string, number, (c: ReturnType<typeof usePriceChoice>) => void, Record<string, string> | undefined]>([
    ['the first row', 0, () => undefined,
      { jobValue: '11', moneyValue: '99', goosTitle: '竞招职位-基础版(7)天', positionId: '10101', id: '12801', tabIndex: '0', url: '/pages/personalCenter/postList' }],
    ['another row, by its id (not its place)', 0, (c) => c.chooseRow(5),
      { jobValue: '5', moneyValue: '168.5', goosTitle: '竞招职位-基础版(15)天', positionId: '10101', id: '12801', tabIndex: '0', url: '/pages/personalCenter/postList' }],
    ['VIP, no member: the normal level', 0, (c) => c.chooseTab(1),
      { jobValue: '21', moneyValue: '399', goosTitle: 'VIP账号-普通会员', positionId: '10101', id: '12801', tabIndex: '1' }],
    ['VIP, no member: the super level', 0, (c) => (c.chooseTab(1), c.chooseLevel(1)),
      { jobValue: '22', moneyValue: '2999', goosTitle: 'VIP账号-超级会员', positionId: '10101', id: '12801', tabIndex: '1' }],
    ['VIP, normal member on the normal level: the upgrade at the super price', 1, (c) => c.chooseTab(1),
      { jobValue: '21', moneyValue: '2999', goosTitle: '超级会员', positionId: '10101', id: '12801', tabIndex: '2', type: '2', url: '/pages/personalCenter/postList' }],
    ['VIP, normal member on the super level: the upgrade too', 1, (c) => (c.chooseTab(1), c.chooseLevel(1)),
      { jobValue: '22', moneyValue: '2999', goosTitle: '超级会员', positionId: '10101', id: '12801', tabIndex: '2', type: '2', url: '/pages/personalCenter/postList' }],
  ])('%s', (_name, vip, steps, query) => {
    expect(chosen(vip, steps)).toEqual(query);
  });

  it('orders nothing without a row or a level', () => {
    const c = usePriceChoice();
    c.setTable(readPriceTable({}));
    expect(c.checkoutUrl({})).toBeUndefined();
    c.chooseTab(1);
    expect(c.checkoutUrl({})).toBeUndefined();
    // Still the initial value, since choosing from an empty list returns before it writes
    // anything.
    expect(c.moneyValue.value).toBe('0');
  });
});

describe('choice', () => {
  it('a tab tap, also on the tab shown, starts its choice again at the first entry', () => {
    const c = usePriceChoice();
    c.setTable(TABLE);
    c.chooseRow(5);
    c.chooseTab(1);
    c.chooseLevel(1);
    c.chooseTab(0);
    // Going back to tab 0 resets the level to 0 and picks the first row again: id 11 at 99 instead
    // of the earlier 5.
    expect([c.jobValue.value, c.moneyValue.value, c.vipIndex.value]).toEqual([11, '99', 0]);
    c.chooseRow(5);
    c.chooseTab(0);
    expect(c.jobValue.value).toBe(11);
    c.chooseTab(1);
    c.chooseLevel(1);
    // A second tap on the VIP tab undoes the super level, so the price falls from 2999 back to
    // 399.
    c.chooseTab(1);
    expect([c.vipIndex.value, c.moneyValue.value, c.goosTitle.value]).toEqual([0, '399', 'VIP账号-普通会员']);
  });

  it('reads what the service left out as empty and keeps rows with an id only', () => {
    expect(TABLE.jobInfo.map((r) => r.id)).toEqual([11, 5]);
    // A list that is not an array reads as empty, and a vip sent as the text '3' becomes the
    // number 3.
    expect(readPriceTable({ jobInfo: 'x', vipInfo: [{ id: 1 }], vip: '3' })).toEqual({
      jobInfo: [], vipInfo: [{ id: 1, price: '', info: [], gift: [] }], vip: 3, expireTime: '',
    });
  });

  // A count of 0 means no count, so the title stands alone.
  it.each([
    [{ type: 2, title: '职位置顶', num: 0 }, '职位置顶'],
    [{ type: 1, title: '人才炸弹', num: 10 }, '人才炸弹 X 10'],
  ])('gift %j', (g, line) => {
    expect(giftLine(g)).toBe(line);
  });
});
