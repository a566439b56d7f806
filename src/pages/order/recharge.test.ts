/*
 * Checks how the recharge page picks a package and hands it to the checkout. The optional
 * `needPay` in the query sets the amount a package must cover: shorter ones are blocked and the
 * first sufficient one is preselected. Confirming opens the checkout with the chosen package, or
 * shows a toast when there is none.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { moves, root } from './testing';

const PACKAGES = 'common-service/config/getVirtualCurrencyRechargeInfo';
/**
 * Prices arrive as numbers or as strings. '68.00' must keep its decimals both on the tile and in
 * `moneyValue`, so it may not be converted to a number on the way.
 */
const PACKS = [{ id: 31, num: 60, price: 6 }, { id: 32, num: 300, price: 30 }, { id: 33, num: 680, price: '68.00' }];

async function open(query: string, reply: object = { code: 0, data: PACKS }) {
  return mountPage(`/pages/order/recharge${query}`, {
    setup: ({ service }) => {
      service[PACKAGES] = () => reply;
    },
  });
}
async function confirm(h: Harness) {
  root(h).querySelector<HTMLElement>('[data-action="confirm"]')!.click();
  await h.settle();
}
/**
 * Each tile becomes its text, whether it is chosen and whether it is blocked.
 */
const tiles = (h: Harness) => [...root(h).querySelectorAll('[data-package]')].map((t) => [t.textContent?.trim(), t.classList.contains('on'), t.classList.contains('blocked')]);

describe('程豆 recharge', () => {
  it('no query: every package choosable, the first chosen; a tap chooses; "确认支付" opens the checkout of the choice', async () => {
    const h = await open('');
    expect(h.fake.router.current()?.title).toBe('程豆充值');
    expect(tiles(h)).toEqual([['60程豆6元', true, false], ['300程豆30元', false, false], ['680程豆68.00元', false, false]]);
    (root(h).querySelector('[data-package="33"]') as HTMLElement).click();
    await confirm(h);
    const [kind, url] = moves(h).at(-1)!;
    expect(kind).toBe('open');
    // The package id 33 travels as `jobValue` and its 680 units as `goosNum`. `isCenter` is 2, the
    // value with which the checkout goes back after payment.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({
      jobValue: '33', moneyValue: '68.00', goosTitle: '程豆充值', tabIndex: '3', isCenter: '2', goosNum: '680', url: '/pages/wallet/corporateWallet',
    });
  });

  it('needPay 100: the first covering package chosen, the short one blocked and not choosable', async () => {
    const h = await open('?needPay=100');
    // Taps the 60 package, which is short of 100. The choice must stay on 300, the first that
    // covers it, while 680 remains available.
    (root(h).querySelector('[data-package="31"]') as HTMLElement).click();
    await h.settle();
    expect(tiles(h).map(([, on, blocked]) => [on, blocked])).toEqual([[false, true], [true, false], [false, false]]);
  });

  it('needPay above every package: nothing chosen, all blocked, "确认支付" sends nothing and asks for a package', async () => {
    const h = await open('?needPay=1000');
    // Even 680 is below 1000, so no package is preselected and confirming has nothing to pass on.
    expect(tiles(h).map(([, on, blocked]) => [on, blocked])).toEqual([[false, true], [false, true], [false, true]]);
    await confirm(h);
    expect(h.fake.toasts.at(-1)?.title).toBe('请选择充值套餐');
    expect(moves(h)).toHaveLength(1);
  });

  it('a refused list: its message, an empty page with the button', async () => {
    const h = await open('', { code: 1, message: '暂无充值套餐' });
    expect(h.fake.toasts.at(-1)?.title).toBe('暂无充值套餐');
    // The button is drawn independently of the list, so a refusal leaves the page usable but
    // without tiles.
    expect(tiles(h)).toEqual([]);
    expect(root(h).textContent).toContain('确认支付');
  });
});
