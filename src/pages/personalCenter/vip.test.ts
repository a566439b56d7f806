/*
 * Tests the member centre and the upgrade page against one scripted price table. `tableOf` builds
 * the reply for a given membership level and `memberCentre` opens the page above another one, so
 * trips to the checkout and back can be made. Results are read from `data-` attributes in the page
 * and from the query of the route a button opened. Both pages take prices from the table, but they
 * differ in when they load it: the member centre again on return, the upgrade page once.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { parseJson } from '@/common/query';
import { byText, PRICES, root } from '@/pages/order/testing';

/**
 * The two entries differ on purpose: the first has rights and a gift of 0, the second no rights at
 * all. Their ids are 1 and 3, so a position in the list cannot be mistaken for an id.
 */
const LEVELS = [
  { id: 1, price: 399, info: [{ title: '竞招职位', freeNum: 1, vipNum: 5 }, { title: '主动查看', freeNum: 20, vipNum: 100 }], gift: [{ type: 0, title: '竞招职位', num: 3 }, { type: 2, title: '职位置顶', num: 0 }] },
  { id: 3, price: 2999, info: [], gift: [{ type: 1, title: '人才炸弹', num: 10 }] },
];
/**
 * Level 0 means no membership and therefore carries an empty expiry; other levels get a fixed one.
 */
const tableOf = (vip: number, reply: Partial<{ code: number; message: string }> = {}) => ({ code: 0, data: { vipInfo: LEVELS, vip, expireTime: vip ? '2027-03-31 23:59:59' : '' }, ...reply });

async function memberCentre(vip: number, showTip = false) {
  const h = await mountPage('/pages/personalCenter/surePay', {
    setup: ({ service }) => {
      service[PRICES] = () => tableOf(vip);
    },
  });
  await h.fake.router.open(`/pages/personalCenter/vip${showTip ? '?showTip=true' : ''}`);
  await h.settle();
  return h;
}

const el = (h: Harness, sel: string) => root(h).querySelector<HTMLElement>(sel);
const all = (h: Harness, sel: string) => [...root(h).querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent?.trim());
/**
 * Values come back as strings, which is why the expected prices and indexes are quoted. A repeated
 * name would keep its last value.
 */
const queryOf = (h: Harness) => Object.fromEntries(new URLSearchParams(h.fake.router.current()!.url.split('?')[1]));
async function click(h: Harness, sel: string) {
  el(h, sel)!.click();
  await h.settle();
}

describe('the member centre', () => {
  it('no membership: "立即购买" untouched orders the normal level; the super tab survives a trip to the checkout', async () => {
    const h = await memberCentre(0);
    // Built from the right's `vipNum`, 5, and not its `freeNum`, 1. A row in the table below runs
    // title, free number and member number together, giving 竞招职位1个5个.
    expect(all(h, '.vip__level-line')).toEqual(['包含5个竞招职位']);
    expect(all(h, '[data-row="right"]')).toEqual(['竞招职位1个5个', '主动查看20个100个']);
    // A gift with num 0 is still listed, as "x 0".
    expect(all(h, '[data-row="gift"]')).toEqual(['竞招职位 x 3', '职位置顶 x 0']);
    await click(h, '[data-action="buy"]');
    expect(queryOf(h)).toEqual({ jobValue: '1', moneyValue: '399', goosTitle: 'VIP账号-普通会员', tabIndex: '1', isCenter: '1' });
    h.fake.router.back(1);
    await h.settle();
    // `data-level` holds the position in the list: 1 selects the second entry, whose id is 3 and
    // whose price is 2999.
    await click(h, '[data-level="1"]');
    // an entry without rights: no "包含" line, an empty table
    expect(all(h, '[data-row="right"]')).toEqual([]);
    expect(el(h, '[data-field="price"]')?.textContent).toBe('2999元');
    await click(h, '[data-action="buy"]');
    h.fake.router.back(1);
    await h.settle();
    // One load on opening and one after each of the two returns. The chosen tab must outlive these
    // reloads, which the next checks confirm.
    expect(h.requests(PRICES)).toHaveLength(3);
    expect(el(h, '[data-level="1"]')!.classList.contains('on')).toBe(true);
    expect(el(h, '[data-field="price"]')?.textContent).toBe('2999元');
  });

  it('a normal member: the level, its expiry and its own rights; "续费" and "立即升级"', async () => {
    const h = await memberCentre(1);
    expect(el(h, '[data-field="member"]')?.textContent).toContain('普通会员');
    expect(el(h, '[data-field="expire"]')?.textContent).toBe('到期时间：2027-03-31 23:59:59');
    expect(all(h, '[data-row="right"]')).toHaveLength(2);
    await click(h, '[data-action="renew"]');
    expect(queryOf(h)).toEqual({ moneyValue: '399', goosTitle: 'VIP账号-普通会员', tabIndex: '2', type: '1', isCenter: '1' });
    h.fake.router.back(1);
    await h.settle();
    await click(h, '[data-action="upgrade"]');
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/vipUpgrade');
    // The whole list is handed over as JSON in the query, with prices turned into strings.
    expect(parseJson(queryOf(h).vipInfo)).toMatchObject([{ id: 1, price: '399' }, { id: 3, price: '2999' }]);
  });

  // The last column lists every `data-action` on the page in order, so an extra button fails the
  // row. Level 3 has nothing left to buy or upgrade to, hence no second tip line and an empty
  // list.
  it.each([
    [0, ['查看次数不足', '你可开通会员每日查看更多次数'], ['buy']],
    [1, ['查看次数不足', '你可升级会员每日查看更多次数'], ['upgrade']],
    [3, ['查看次数不足'], []],
  ])('with showTip, level %s: the tip, no "续费", the bar', async (vip, tip, actions) => {
    const h = await memberCentre(vip, true);
    expect(all(h, '[data-field="tip"] p')).toEqual(tip);
    expect(byText(h, '续费')).toEqual([]);
    expect([...root(h).querySelectorAll('[data-action]')].map((a) => a.getAttribute('data-action'))).toEqual(actions);
  });

  it('a refused table is toasted; before any reply the purchase view at 0 with no rights', async () => {
    // Mounted directly because `memberCentre` always installs a successful table.
    const h = await mountPage('/pages/personalCenter/vip', {
      setup: ({ service }) => {
        service[PRICES] = () => ({ code: 1, message: '系统维护中' });
      },
    });
    expect(h.fake.toasts.at(-1)?.title).toBe('系统维护中');
    expect([el(h, '[data-field="price"]')?.textContent, all(h, '[data-row="right"]')]).toEqual(['0元', []]);
    expect(h.fake.loading.visible).toBe(false);
  });
});

describe('the upgrade page', () => {
  it('the query\'s super price until the table is in, then the rights of the other level; loads once; orders the upgrade', async () => {
    let answer!: (r: object) => void;
    const h = await mountPage('/pages/personalCenter/surePay', {
      setup: ({ service }) => {
        // Holds the table back until `answer` is called, so the price shown before it arrives can
        // be checked.
        service[PRICES] = () => new Promise((r) => (answer = r));
      },
    });
    // 2888 differs from the table's 2999, which makes it visible where the shown price comes from:
    // the query first, then the table.
    const list = [{ id: 1, price: 399 }, { id: 3, price: 2888 }];
    await h.fake.router.open(`/pages/personalCenter/vipUpgrade?vipInfo=${encodeURIComponent(JSON.stringify(list))}`);
    await h.settle();
    expect(el(h, '[data-field="price"]')?.textContent).toBe('2888元');
    answer(tableOf(1));
    await h.settle();
    expect(el(h, '[data-field="price"]')?.textContent).toBe('2999元');
    expect(all(h, '[data-row="gift"]')).toEqual(['人才炸弹 x 10']);
    await click(h, '[data-action="buy"]');
    expect(queryOf(h)).toEqual({ moneyValue: '2999', goosTitle: 'VIP账号-超级会员', tabIndex: '2', type: '2', isCenter: '2' });
    h.fake.router.back(1);
    await h.settle();
    // Coming back from the checkout must not load the table again, unlike in the member centre.
    expect(h.requests(PRICES)).toHaveLength(1);
  });
});
