/*
 * Covers the price page from app configuration to purchase. The configuration is asked first and
 * the prices follow an accepted answer, so each stage can be refused or lost separately through
 * the options of `open`. The configuration's `status` of 1 reduces the page to a single tab, and
 * together with iOS it turns the buy button from the checkout to in-app purchase. Row ids differ
 * from row places in the shared price table, which exposes any mix-up between index and id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { settings } from '@/config/settings';
import { CONFIG, PRICES, PRICE_TABLE, byText, moves, root, tap } from './testing';

const URL = '/pages/order/priceDetails?positionId=10101&id=12801';
const SAVE = 'order-service/order/iosPaySaveOrder';

interface Open {
  os?: 'android' | 'ios';
  status?: number;
  config?: 'refused' | 'lost';
  prices?: 'refused' | Partial<typeof PRICE_TABLE>;
  iap?: boolean;
  /** A page below, for the ways back. */
  below?: boolean;
}

/**
 * The user, platform and service answers are set in the mount's setup step, since the page
 * requests its configuration as it opens.
 */
async function open(o: Open = {}, url = URL) {
  const setup = (h: Pick<Harness, 'fake' | 'store' | 'service'>) => {
    const os = o.os ?? 'android';
    h.fake.systemInfo.platform = os;
    h.store.commit('SET_PHONEINFO', os);
    h.fake.storage.set('qzhUserInfo', { id: 12804, role: 1 });
    // In-app purchase follows the platform unless `iap` says otherwise; `iap: false` on iOS gives
    // a device without the channel.
    if (o.iap ?? os === 'ios') {
      h.fake.iap = { products: [{ productid: 'p.basic15', title: '', description: '', price: '' }], productsFail: false, restored: [], restores: 0, requested: [] };
    }
    h.service[CONFIG] = () => {
      // A thrown transport error and a refusing answer with code 1 are kept apart because the page
      // treats them differently: the first still draws its body, the second does not.
      if (o.config === 'lost') throw { errMsg: 'request:fail' };
      return o.config === 'refused' ? { code: 1, message: '配置错误' } : { code: 0, data: { status: o.status ?? 0 } };
    };
    // Overrides are spread last, so `{ vip: 1 }` changes the membership and keeps the rows of the
    // shared table.
    h.service[PRICES] = () => (o.prices === 'refused' ? { code: 1, message: '价格获取失败' } : { code: 0, data: { ...PRICE_TABLE, ...o.prices } });
  };
  // Without `below` the price page is mounted directly. Tests that follow a way back or a later
  // page set it to get a page underneath.
  if (!o.below) return mountPage(url, { setup });
  const h = await mountPage('/pages/order/h5PaySuccess', { setup });
  await h.fake.router.open(url);
  await h.settle();
  return h;
}

const savedProducts = settings.iapProducts;
// Only row id 7 is mapped to a store product, leaving 11 and 13 without one. The settings object
// is shared, so the earlier map is put back afterwards.
beforeAll(() => void (settings.iapProducts = { 7: 'p.basic15' }));
afterAll(() => void (settings.iapProducts = savedProducts));

const bar = (h: Harness) => root(h).querySelector<HTMLElement>('.price-details__bar');
const tabs = (h: Harness) => Array.from(root(h).querySelectorAll<HTMLElement>('[data-tab]')).map((t) => t.textContent?.trim());
const lastOpen = (h: Harness) => h.fake.router.log.filter((l) => l.kind === 'open').at(-1)?.url ?? '';
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]));

describe('the price table', () => {
  it('draws the rows once the app configuration answers, and orders a row other than the first by its id', async () => {
    const h = await open({ below: true });
    // The query's `positionId` is sent under the name `positionClassId`.
    expect(h.requests(PRICES)).toEqual([expect.objectContaining({ positionClassId: '10101' })]);
    expect(tabs(h)).toEqual(['竞招职位仅限发布当前职位', 'VIP账号包含多个竞招职位']);
    expect(Array.from(root(h).querySelectorAll('[data-row]')).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '99元基础版7天20人/天10人/天', '168元基础版15天30人/天20人/天', '298元基础版30天50人/天30人/天',
    ]);
    expect(bar(h)?.textContent).toContain('99元');
    // Selects by id: 7 is the second row. Its price 168 and 15 days must then turn up in the bar
    // and in the order's title.
    root(h).querySelector<HTMLElement>('[data-row="7"]')!.click();
    await h.settle();
    expect(bar(h)?.textContent).toContain('168元');
    await tap(h, '立即购买');
    // `jobValue` is the row id 7, not its index 1. Parsing the query first makes the comparison
    // independent of parameter order and encoding.
    expect(queryOf(lastOpen(h))).toEqual({
      jobValue: '7', moneyValue: '168', goosTitle: '竞招职位-基础版(15)天', positionId: '10101', id: '12801', tabIndex: '0', url: '/pages/personalCenter/postList',
    });
  });

  // The numbers are the user's membership and the chosen level. A null text means that the bar is
  // missing altogether.
  it.each<[string, number, number, string | null]>([
    ['no member: the price and "立即购买"', 0, 0, '399元立即购买'],
    ['a normal member on the normal level: only the upgrade', 1, 0, '升级超级会员'],
    ['a normal member on the super level: the price and "立即购买"', 1, 1, '2999元立即购买'],
    ['a super member: no bar', 3, 0, null],
  ])('VIP tab, %s', async (_name, vip, level, shown) => {
    const h = await open({ prices: { vip } });
    root(h).querySelector<HTMLElement>('[data-tab="1"]')!.click();
    await h.settle();
    // Level 0 is shown without a click, so only the super level needs one.
    if (level) root(h).querySelector<HTMLElement>('[data-level="1"]')!.click();
    await h.settle();
    expect(bar(h)?.textContent?.replace(/\s+/g, '') ?? null).toBe(shown);
    // the normal level's gifts: one with its count, one (count 0) by its title alone
    expect([byText(h, '竞招职位 X 3').length, byText(h, '职位置顶').length]).toEqual(level ? [0, 0] : [1, 1]);
  });

  it('in restricted mode on Android: the single tab goes to the checkout as usual', async () => {
    // `tabIndex=1` would normally ask for the VIP tab. With a single tab the page must fall back
    // to the positions, hence `jobValue=11`, the first row's id.
    const h = await open({ status: 1, below: true }, `${URL}&tabIndex=1`);
    expect(tabs(h)).toEqual(['竞招职位仅限发布当前职位']);
    await tap(h, '立即购买');
    expect(lastOpen(h)).toMatch(/^\/pages\/order\/confirmPayment\?jobValue=11&/);
  });

  it('in restricted mode on iOS: buys the product of the chosen row, and "支付成功" goes back', async () => {
    const h = await open({ os: 'ios', status: 1, below: true });
    h.service[SAVE] = () => ({ code: 0, message: '购买成功' });
    expect(tabs(h)).toEqual(['竞招职位仅限发布当前职位']);
    // the first row has no product of its own: nothing is bought
    await tap(h, '立即购买');
    // Row 11 is chosen at first and has no mapped product, so the tap ends in a toast before any
    // payment is requested.
    expect(h.fake.payments).toEqual([]);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['该商品暂不支持苹果支付']);
    root(h).querySelector<HTMLElement>('[data-row="7"]')!.click();
    await h.settle();
    await tap(h, '立即购买');
    // `username` joins the user id 12804 and the `id` from the page's address, 12801. The product
    // comes from the settings entry for row 7.
    expect(h.fake.payments).toEqual([{ provider: 'appleiap', orderInfo: { productid: 'p.basic15', username: '12804-12801', quantity: 1, optimize: true } }]);
    expect(h.requests(SAVE)).toHaveLength(1);
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '支付成功', showCancel: false });
    expect(moves(h).at(-1)?.[0]).toBe('back');
    // The in-app route saves through its own service. A call here would mean that the ordinary
    // order was created as well.
    expect(h.requests('order-service/order/saveRecruitPositionOrder')).toEqual([]);
  });

  it('refused configuration leaves the body undrawn; one lost in transport draws it without prices', async () => {
    const refused = await open({ config: 'refused' });
    expect(root(refused).querySelector('.price-details__tabs')).toBeNull();
    expect(refused.requests(PRICES)).toEqual([]);
    // The first page is removed before the second is mounted, so the two cases do not share a
    // document.
    refused.unmount();
    const lost = await open({ config: 'lost' });
    expect(tabs(lost)).toHaveLength(2);
    expect(lost.requests(PRICES)).toEqual([]);
    // With no prices loaded the bar falls back to 0元 rather than staying empty or showing an
    // undefined price.
    expect(bar(lost)?.textContent).toContain('0元');
  });

  it('a refused table: the message, empty tables, and "立即购买" orders nothing', async () => {
    const h = await open({ prices: 'refused' });
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['价格获取失败']);
    await tap(h, '立即购买');
    // The second toast comes from the tap: with empty tables there is no row to order, so the
    // button answers with a message and no page is opened.
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['价格获取失败', '暂无可购买的商品']);
    expect(moves(h).filter(([k]) => k === 'open')).toEqual([]);
  });

  it('on iOS outside restricted mode a missing in-app channel still brings its modal', async () => {
    const h = await open({ os: 'ios', iap: false });
    expect(h.fake.modals).toEqual([expect.objectContaining({ content: '初始化苹果支付中，请稍等。。', showCancel: false })]);
    // The modal does not hold back the page: both tabs are drawn although in-app purchase is
    // unavailable.
    expect(tabs(h)).toHaveLength(2);
  });

  it('opens the service agreement through the protocol page', async () => {
    const h = await open();
    root(h).querySelector<HTMLElement>('[data-link="agreement"]')!.click();
    await h.settle();
    expect(lastOpen(h)).toMatch(/^\/pages\/setter\/protocol\?url=.*valueAddedServiceAgreement\.html$/);
  });

  // A redirect to a tab page is followed, one to another page is replaced by the index tab, and no
  // redirect means a plain back. The address logged with `back` is that of the page being left.
  it.each<[string, string, unknown]>([
    ['a tab page', `&redirect=${encodeURIComponent('/pages/index/personalCenter')}`, ['switchTab', '/pages/index/personalCenter']],
    ['a page that is no tab', `&redirect=${encodeURIComponent('/pages/personalCenter/postList')}`, ['switchTab', '/pages/index/index']],
    ['nothing', '', ['back', '/pages/order/priceDetails?positionId=10101&id=12801']],
  ])('back with the redirect of %s', async (_name, redirect, move) => {
    const h = await open({ below: true }, `${URL}${redirect}`);
    (root(h).querySelector('.van-nav-bar__left') as HTMLElement).click();
    await h.settle();
    expect(moves(h).at(-1)).toEqual(move);
  });
});
