/*
 * Mounts the app on a faked service and router, then checks what the prop page, the position
 * chooser and the result page show, send and navigate to. open() builds a world object that the
 * service handlers read on each call, so a test can change it midway and the next reload sees the
 * change. Clicks and router events start async work, so h.settle() has to be awaited before
 * anything is asserted. The kind under test travels as the num query value and decides whether a
 * position is needed.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { parseRecord, queryText } from '@/common/query';
import { byText, moves, root } from '@/pages/order/testing';

/**
 * These paths serve twice: as keys for installing handlers and as filters for h.requests(), so
 * both uses must stay the same string.
 */
const POSITIONS = 'job-service/recruit/getPositionManagementList';
const WALLET = 'user-service/wallet/getMyWallet';
const OFFER = 'job-service/prop/getTopPropAndPrice';
const USE = 'job-service/prop/userPropUse';

/**
 * Order matters: the page is expected to pick the first row by itself. The second row's pay of 0
 * and 0 is the case shown as "面议", while 8 and 12 give "8-12k".
 */
const ROWS = [
  { id: 12901, position: '亚马逊运营专员', status: 0, workCity: '深圳市', education: '大专', workYear: '1年以内', startPay: 8, endPay: 12, isHelpWanted: 0 },
  { id: 12902, position: '外贸跟单', status: 0, workCity: '深圳市', education: '不限', workYear: '不限', startPay: 0, endPay: 0, isHelpWanted: 0 },
];
/**
 * The first option is the one selected without a click, so its price of 30 is the threshold that
 * the balances 20, 30 and 50 in these tests are set around.
 */
const OPTIONS = [{ id: 201, day: 1, price: 30, num: 0 }, { id: 202, day: 3, price: 80, num: 0 }];

/**
 * Mutable state behind the fake service. held is returned as propNum, and rows also supplies
 * totalCount.
 */
interface World {
  rows: typeof ROWS;
  balance: number;
  held: number;
  options: typeof OPTIONS;
  /**
   * Raised before it is used, so the first offer carries tok-1 and the second tok-2. An assertion
   * on the token therefore tells which offer a record was built from.
   */
  token: number;
  /**
   * Left undefined, the use request succeeds; set it to make the service refuse.
   */
  use?: { code: number; message: string };
}

/** The prop page on top of a quiet page, with a service of that world (each offer a new token). */
async function open(url: string, change: Partial<World> = {}, model = 'Xiaomi 13') {
  // The default rows are copied per call, so a write to one cannot reach the next test. The
  // options default is the shared array itself: assign a new array to w.options instead of
  // changing it in place. change is spread last so that it wins.
  const w: World = { rows: ROWS.map((r) => ({ ...r })), balance: 50, held: 0, options: OPTIONS, token: 0, ...change };
  const h = await mountPage('/pages/personalCenter/surePay', {
    setup: ({ fake, service }) => {
      // The model decides the title bar height: 48px for the default model, 44px for an iPhone.
      fake.systemInfo.model = model;
      service[POSITIONS] = () => ({ code: 0, data: w.rows, totalCount: w.rows.length });
      service[WALLET] = () => ({ code: 0, data: { virtualCurrencyNum: w.balance } });
      service[OFFER] = () => ({ code: 0, data: { propNum: w.held, orderToken: `tok-${++w.token}`, propInfo: { title: '职位置顶', info: w.options } } });
      service[USE] = () => w.use ?? { code: 0, message: '职位置顶成功' };
    },
  });
  await h.fake.router.open(url);
  await h.settle();
  return { h, w };
}

const el = (h: Harness, sel: string) => root(h).querySelector<HTMLElement>(sel);
/**
 * A missing element gives undefined and an empty one gives '', so expecting '' also proves that
 * the element exists.
 */
const text = (h: Harness, sel: string) => el(h, sel)?.textContent?.trim();
/**
 * Throws when nothing matches, so a button that was not rendered fails the test here and not at a
 * later assertion.
 */
async function click(h: Harness, sel: string) {
  el(h, sel)!.click();
  await h.settle();
}
/**
 * Needs a url with a query, and leaves the values undecoded; records therefore go through
 * queryText and parseRecord afterwards.
 */
const queryOf = (url: string) => Object.fromEntries(url.split('?')[1].split('&').map((p) => p.split('=')));

describe('the prop page', () => {
  it('position top: the first open position, the held count, the tiles and the bar by the held test', async () => {
    const { h } = await open('/pages/personalCenter/workStage?num=2', { held: 2 });
    // The service returned two open rows, yet the store keeps an array holding just the chosen
    // one.
    expect(h.store.state.jobArr).toEqual([ROWS[0]]);
    expect(h.requests(POSITIONS)).toEqual([expect.objectContaining({ toPage: 1, type: 1 })]);
    expect(text(h, '[data-field="position"]')).toBe('亚马逊运营专员 8-12k 深圳市');
    expect(text(h, '[data-field="held"]')).toBe('数量：2');
    expect(text(h, '[data-field="title-bar"]')).toBe('');
    expect(el(h, '[data-field="title-bar"]')!.style.height).toBe('48px');
    expect(text(h, '[data-action="use"]')).toBe('立即置顶');
    await click(h, '[data-option="202"]');
    expect(text(h, '[data-field="price"]')).toBe('80程豆');
    expect(text(h, '[data-action="buy"]')).toBe('立即顶置');
  });

  it('an iPhone has a 44 px title bar; a negotiable position reads "面议"; kind 3 has no position', async () => {
    const { h } = await open('/pages/personalCenter/workStage?num=2', { rows: [ROWS[1]] }, 'iPhone 14');
    expect(el(h, '[data-field="title-bar"]')!.style.height).toBe('44px');
    expect(text(h, '[data-field="position"]')).toBe('外贸跟单 面议 深圳市');
    // A second open() mounts another app with its own world and request list, so the position
    // request made by the first app does not count here.
    const c = await open('/pages/personalCenter/workStage?num=3');
    expect(c.h.requests(POSITIONS)).toEqual([]);
    expect(byText(c.h, '选择职位')).toEqual([]);
  });

  it('buying short of 程豆 asks to recharge, then opens the payment page with the option and the record', async () => {
    const { h } = await open('/pages/personalCenter/workStage?num=2', { balance: 20 });
    // Queues "cancel" for the next modal alone. The second click below queues nothing and still
    // goes through, because a modal without a queued answer counts as confirmed.
    h.fake.modalAnswers.push(false);
    await click(h, '[data-action="buy"]');
    expect(h.fake.modals).toEqual([{ content: '程豆余额不足', confirmText: '请充值', cancelText: '取消' }]);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/workStage');
    await click(h, '[data-action="buy"]');
    const q = queryOf(h.fake.router.current()!.url);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/workStagePay');
    expect(q.num).toBe('2');
    expect(parseRecord(queryText(q.propInfo))).toEqual(OPTIONS[0]);
    // type is a string because it comes from the url. editType is 0 for buying and 1 for using a
    // held prop, propId is the preselected option, and positionId is the first open row.
    expect(parseRecord(queryText(q.payInfo))).toEqual({ type: '2', orderToken: 'tok-1', editType: 0, propId: 201, positionId: 12901 });
  });

  it('a balance equal to the price opens the payment page at once', async () => {
    // The boundary case: 30 against a price of 30 is not short, so no recharge modal may appear.
    const { h } = await open('/pages/personalCenter/workStage?num=2', { balance: 30 });
    await click(h, '[data-action="buy"]');
    expect(h.fake.modals).toEqual([]);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/workStagePay');
  });

  it('a use asks, sends the record, toasts, reloads the offer, announces buyVip and shows the result', async () => {
    const { h } = await open('/pages/personalCenter/workStage?num=1', { held: 1 });
    const seen: unknown[] = [];
    // Subscribed before the click, since an event emitted earlier would be missed.
    h.fake.events.on('buyVip', (p) => seen.push(p));
    await click(h, '.prop-request:not(.on)');
    h.fake.modalAnswers.push(false);
    await click(h, '[data-action="use"]');
    expect(h.fake.modals).toEqual([{ title: '提示！', content: '确定要购买人才炸弹？' }]);
    expect(h.requests(USE)).toEqual([]);
    await click(h, '[data-action="use"]');
    // The record carries tok-1, the token of the offer loaded on opening. The reload after the use
    // fetches a new one, which makes two offer requests in total.
    expect(h.requests(USE)).toEqual([expect.objectContaining({ type: '1', orderToken: 'tok-1', editType: 1, propId: 201, positionId: 12901 })]);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '职位置顶成功' });
    expect(h.requests(OFFER)).toHaveLength(2);
    expect(seen).toEqual([{}]);
    expect(moves(h).at(-1)).toEqual(['open', '/pages/personalCenter/releSuccess?num=1']);
  });

  it('a refused use toasts and stays', async () => {
    const { h } = await open('/pages/personalCenter/workStage?num=3', { held: 3, use: { code: 1, message: '道具数量不足' } });
    await click(h, '[data-action="use"]');
    expect(h.fake.modals[0]).toMatchObject({ content: '确定要购买畅聊人才沟通卡？' });
    // Kind 3 works without a position, so the key is left out of the record altogether.
    expect(h.requests(USE)[0]).not.toHaveProperty('positionId');
    expect(h.fake.toasts.at(-1)?.title).toBe('道具数量不足');
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/workStage');
  });

  // Each case runs with nothing held through the buy button and with five held through the use
  // button, so both paths have to make the position check before any modal, request or navigation.
  // A topped position blocks kind 2; kind 1 has its own test below.
  it.each([
    ['no open position, kind 2', 2, [], '还没有创建职位！请先创建招聘职位！'],
    ['no open position, kind 1', 1, [], '还没有创建职位！请先创建招聘职位！'],
    ['the first position topped, kind 2', 2, [{ ...ROWS[0], isHelpWanted: 1 }], '该职位已经顶置！'],
  ])('%s: both buttons toast before anything is sent', async (_, num, rows, toast) => {
    for (const held of [0, 5]) {
      const { h } = await open(`/pages/personalCenter/workStage?num=${num}`, { rows, held });
      await click(h, `[data-action="${held ? 'use' : 'buy'}"]`);
      expect(h.fake.toasts.at(-1)?.title).toBe(toast);
      expect([h.fake.modals, h.requests(USE), h.fake.router.current()?.route]).toEqual([[], [], 'pages/personalCenter/workStage']);
    }
  });

  it('kind 1 goes on with a topped position', async () => {
    // The same topped row that stops kind 2 above. The confirm modal gets its default yes, so one
    // use request shows that the check does not apply to kind 1.
    const { h } = await open('/pages/personalCenter/workStage?num=1', { rows: [{ ...ROWS[0], isHelpWanted: 1 }], held: 1 });
    await click(h, '[data-action="use"]');
    expect(h.requests(USE)).toHaveLength(1);
  });

  it('until an offer with an option has come, neither button does anything', async () => {
    // The rows are empty too, so a position check made first would toast about the missing
    // position. No toast at all shows that the missing option is tested before it.
    const { h } = await open('/pages/personalCenter/workStage?num=2', { options: [], rows: [] });
    await click(h, '[data-action="buy"]');
    // Opening the page already accounts for two moves, so the count shows that the click navigated
    // nowhere.
    expect([h.fake.toasts, h.fake.modals, moves(h).length]).toEqual([[], [], 2]);
  });

  it('every show reloads the balance and the offer: the latest token is sent, the choice kept by id', async () => {
    const { h, w } = await open('/pages/personalCenter/workStage?num=2', { balance: 100 });
    await click(h, '[data-option="202"]');
    // Covering the page and coming back triggers its show handling without opening it anew.
    await h.fake.router.open('/pages/personalCenter/needAttention');
    await h.settle();
    // Putting 203 in front moves 202 from index 1 to index 2. A choice remembered by index would
    // now land on 201.
    w.options = [{ id: 203, day: 7, price: 168, num: 0 }, ...OPTIONS];
    h.fake.router.back(1);
    await h.settle();
    expect(h.requests(OFFER)).toHaveLength(2);
    expect(el(h, '[data-option="202"]')!.classList.contains('on')).toBe(true);
    await click(h, '[data-action="buy"]');
    expect(parseRecord(queryText(queryOf(h.fake.router.current()!.url).payInfo))).toMatchObject({ orderToken: 'tok-2', propId: 202 });
  });

  it('payTopProp: kinds 1 and 2 go back to the first open position and reload the offer; kind 3 does nothing', async () => {
    const { h } = await open('/pages/personalCenter/workStage?num=2');
    // Puts the page on a position that is not the first open one, so that the reset by payTopProp
    // becomes visible.
    h.store.commit('setJobArr', ROWS[1]);
    await h.settle();
    expect(text(h, '[data-field="position"]')).toBe('外贸跟单 面议 深圳市');
    h.fake.events.emit('payTopProp', {});
    await h.settle();
    expect(text(h, '[data-field="position"]')).toBe('亚马逊运营专员 8-12k 深圳市');
    // One request of each sort comes from opening the page and one from the event.
    expect([h.requests(POSITIONS).length, h.requests(OFFER).length]).toEqual([2, 2]);
    const c = await open('/pages/personalCenter/workStage?num=3');
    c.h.fake.events.emit('payTopProp', {});
    await c.h.settle();
    expect([c.h.requests(POSITIONS).length, c.h.requests(OFFER).length]).toEqual([0, 1]);
  });

  it('a list without rows empties the choice left by an earlier page', async () => {
    const { h } = await open('/pages/personalCenter/workStage?num=2', { rows: [] });
    expect(h.store.state.jobArr).toEqual([]);
    expect(el(h, '[data-field="position"]')).toBeNull();
  });
});

describe('the position chooser', () => {
  // One topped, one open and one with status 2; the last must not appear in the list.
  const rows = [
    { ...ROWS[0], isHelpWanted: 1 },
    ROWS[1],
    { ...ROWS[1], id: 12903, position: '关闭的职位', status: 2 },
  ];

  async function chooser(pages: Record<number, unknown[]>) {
    const { h } = await open('/pages/personalCenter/workStage?num=2');
    // Replaces the handler after the prop page beneath has loaded its own positions. Replies are
    // keyed by toPage, and a page not supplied comes back empty.
    h.service[POSITIONS] = (b) => ({ code: 0, data: pages[Number(b.toPage)] ?? [], totalCount: 40 });
    await h.fake.router.open('/pages/personalCenter/workChose?id=12902');
    await h.settle();
    return h;
  }
  // Reduces each row to its id, its state label and whether it has a tick. Ids are strings here
  // because they are read from an attribute.
  const states = (h: Harness) => [...root(h).querySelectorAll('[data-row="position"]')].map((r) => [r.getAttribute('data-id'), r.querySelector('[data-field="state"]')?.textContent, !!r.querySelector('[data-field="tick"]')]);

  it('lists open rows with their state and the tick on the query\'s row; a topped row cannot be chosen', async () => {
    const h = await chooser({ 1: rows });
    expect(states(h)).toEqual([['12901', '置顶中', false], ['12902', '开放中', true]]);
    expect(root(h).querySelector('[data-id="12902"]')?.textContent).toContain('深圳市 | 学历不限 | 经验不限 | 面议');
    (root(h).querySelector('[data-id="12901"]') as HTMLElement).click();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/workChose');
    (root(h).querySelector('[data-id="12902"]') as HTMLElement).click();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/workStage');
    expect(h.store.state.jobArr).toEqual([ROWS[1]]);
    // The chosen row survives the return to the prop page: showing that page again must not put
    // the first position back, as payTopProp does.
    expect(text(h, '[data-field="position"]')).toBe('外贸跟单 面议 深圳市');
  });

  it('the bottom appends the next page; a pull empties the list, asks page 1 and stops its indicator', async () => {
    const h = await chooser({ 1: [ROWS[1]], 2: [{ ...ROWS[1], id: 12904 }] });
    h.fake.router.fire('reachBottom');
    await h.settle();
    expect(states(h).map((s) => s[0])).toEqual(['12902', '12904']);
    h.fake.router.fire('pullDownRefresh');
    await h.settle();
    // The last three requests belong to the chooser; slicing drops the one sent earlier by the
    // prop page.
    expect(h.requests(POSITIONS).slice(-3).map((b) => b.toPage)).toEqual([1, 2, 1]);
    // Page 1 returns the same row again, so a pull that appended instead of replacing would list
    // 12902 twice.
    expect(states(h).map((s) => s[0])).toEqual(['12902']);
    expect(h.fake.router.stack().at(-1)).toMatchObject({ route: 'pages/personalCenter/workChose' });
    expect((h.fake.router.stack().at(-1) as unknown as { refreshing: boolean }).refreshing).toBe(false);
  });
});

describe('the result page', () => {
  // Kind 7 is not a known kind and gets the same wording as kind 3, which makes that wording the
  // fallback.
  it.each([
    ['1', '人才炸弹群发成功', '查看群发情况', '人才炸弹群发过期'],
    ['2', '职位置顶成功', '查看置顶情况', '职位置顶卡已到期'],
    ['3', '畅聊人才卡支付成功，快去 搜索畅聊人才吧！', '搜索畅聊人才', '搜索畅聊人才到期'],
    ['7', '畅聊人才卡支付成功，快去 搜索畅聊人才吧！', '搜索畅聊人才', '搜索畅聊人才到期'],
  ])('kind %s', async (num, line, button, prompt) => {
    const h = await mountPage(`/pages/personalCenter/releSuccess?num=${num}`);
    expect(text(h, '[data-field="text"]')).toBe(line);
    expect(root(h).textContent).toContain('道具到期提醒');
    expect(root(h).textContent).toContain(prompt);
    byText(h, button)[0].click();
    await h.settle();
    expect(moves(h).at(-1)).toEqual(['switchTab', '/pages/index/index']);
    h.unmount();
  });

  // A missing num is not treated like an unknown one: the fallback wording must not appear either.
  it('without num: no text, no button, no prompt', async () => {
    const h = await mountPage('/pages/personalCenter/releSuccess');
    expect([el(h, '[data-field="text"]'), root(h).querySelector('button'), root(h).textContent?.includes('道具到期提醒')]).toEqual([null, null, false]);
    h.unmount();
  });
});
