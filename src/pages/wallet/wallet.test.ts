/*
 * Drives the wallet pages against a scripted service and checks what they request and show. For
 * the company wallet, record requests are parked in held until a test answers them, so replies can
 * arrive late, out of order or refused; sent lists those requests as [type, page] pairs and marks
 * reads the rows under a tab. The job seeker's wallet is fed from a small account object that the
 * sign-in reply changes. The points record gets pages of chosen sizes to find where loading stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { root } from '@/pages/order/testing';

const WALLET = 'user-service/wallet/getMyWallet';
const RECORDS = 'user-service/wallet/getVirtualCurrencyTransactionRecord';
const POINTS = 'user-service/task/getUserIntegralRecord';
const SIGN_IN = 'user-service/task/daySignIn';

afterEach(() => vi.useRealTimers());

type Reply = { code: number; data?: unknown; totalCount?: number; message?: string };
/**
 * Marks count on from `from` and amounts alternate between 10 and -10: rows('全', 5, 21) gives 全21
 * to 全25, the first with 10.
 */
const rows = (mark: string, n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ mark: `${mark}${from + i}`, transactonNum: i % 2 ? -10 : 10, createTime: '2026-06-01 10:00:00' }));

/** The company wallet whose record replies wait until the test answers them, in any order. */
async function corporate() {
  const held: { body: Record<string, unknown>; answer: (r: Reply) => void }[] = [];
  const h = await mountPage('/pages/personalCenter/surePay', {
    setup: ({ service }) => {
      service[WALLET] = () => ({ code: 0, data: { virtualCurrencyNum: 260 } });
      service[RECORDS] = (body) => new Promise<Reply>((answer) => held.push({ body, answer }));
    },
  });
  await h.fake.router.open('/pages/wallet/corporateWallet');
  await h.settle();
  /** Answers the waiting request of that type and page. */
  const answer = async (type: number, toPage: number, r: Reply) => {
    // Takes the oldest match. When the same type and page were requested twice, the first answer
    // goes to the earlier request and the next to the later one.
    const i = held.findIndex((x) => x.body.type === type && x.body.toPage === toPage);
    if (i < 0) throw new Error(`no request of type ${type}, page ${toPage}`);
    held.splice(i, 1)[0].answer(r);
    await h.settle();
  };
  return { h, held, answer };
}

const marks = (h: Harness, tab: number) => [...root(h).querySelectorAll(`[data-tab="${tab}"] [data-row="record"]`)].map((r) => r.querySelector('.record-row__mark')?.textContent);
const tabText = (h: Harness, tab: number) => root(h).querySelector(`[data-tab="${tab}"]`)?.textContent ?? '';
async function settleTab(h: Harness, i: number) {
  root(h).querySelectorAll<HTMLElement>('.van-tab')[i].click();
  await h.settle();
}
const sent = (h: Harness) => h.requests(RECORDS).map((b) => [b.type, b.toPage]);

describe('the company wallet', () => {
  it('the balance, the way to the recharge page, and a tab switch mid-load files each reply under its tab', async () => {
    const { h, answer } = await corporate();
    expect(root(h).querySelector('[data-field="balance"]')?.textContent).toBe('260程豆');
    expect(sent(h)).toEqual([[0, 1]]);
    await settleTab(h, 1);
    expect(sent(h)).toEqual([[0, 1], [1, 1]]);
    // The second tab is answered first while the first still waits, so each reply has to be filed
    // by the tab that asked, not by arrival order.
    await answer(1, 1, { code: 0, data: rows('得', 2), totalCount: 2 });
    await answer(0, 1, { code: 0, data: rows('全', 20), totalCount: 25 });
    expect(marks(h, 1)).toEqual(['得1', '得2']);
    expect(marks(h, 0)).toHaveLength(20);
    expect(tabText(h, 1)).toContain('没有更多数据了');
    expect(root(h).querySelector('[data-tab="0"] [data-field="amount"]')?.textContent).toBe('+10');

    // back on "全部": its next page; a complete tab asks for nothing
    await settleTab(h, 0);
    await answer(0, 2, { code: 0, data: rows('全', 5, 21), totalCount: 25 });
    expect(marks(h, 0)).toHaveLength(25);
    await settleTab(h, 1);
    await settleTab(h, 0);
    expect(sent(h)).toEqual([[0, 1], [1, 1], [0, 2]]);

    (root(h).querySelector('[data-link="recharge"]') as HTMLElement).click();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/order/recharge');
  });

  it('a show starts every tab over and drops the replies of earlier requests', async () => {
    const { h, answer } = await corporate();
    await settleTab(h, 2);
    await h.fake.router.open('/pages/personalCenter/needAttention');
    await h.settle();
    h.fake.router.back(1);
    await h.settle();
    // the tab last viewed is loaded again from its first page
    expect(sent(h)).toEqual([[0, 1], [2, 1], [2, 1]]);
    // This reaches the request sent before leaving, although a newer one with the same type and
    // page is waiting. Both old replies must leave the lists empty.
    await answer(2, 1, { code: 0, data: rows('旧', 3), totalCount: 3 });
    await answer(0, 1, { code: 0, data: rows('旧', 3), totalCount: 3 });
    expect([marks(h, 0), marks(h, 2)]).toEqual([[], []]);
    await answer(2, 1, { code: 0, data: rows('新', 1), totalCount: 1 });
    expect(marks(h, 2)).toEqual(['新1']);
    expect(h.requests(WALLET)).toHaveLength(2);
  });

  it('a tab whose first reply counts 0 shows "暂无数据" and asks nothing more until the next show', async () => {
    const { h, answer } = await corporate();
    await answer(0, 1, { code: 0, data: [], totalCount: 0 });
    expect(tabText(h, 0)).toContain('暂无数据');
    await settleTab(h, 1);
    await answer(1, 1, { code: 1, message: '查询失败' });
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '查询失败', icon: 'none' });
    await settleTab(h, 0);
    // the refused tab is asked again when it next settles
    await settleTab(h, 1);
    // Tab 0 settled again, but its count of 0 had ended it. Tab 1 was refused, so its page 1 is
    // requested a second time.
    expect(sent(h)).toEqual([[0, 1], [1, 1], [1, 1]]);
  });
});

describe('the job seeker\'s wallet', () => {
  async function personal(signedIn: boolean) {
    // Stands for the account on the server. The wallet reply reads it at call time, so a reload
    // after the sign-in sees the changed values.
    const w = { points: 115, signedIn };
    const h = await mountPage('/pages/wallet/personalWallet', {
      setup: ({ service }) => {
        service[WALLET] = () => ({ code: 0, data: { personalIntegral: w.points, daySignIn: w.signedIn } });
        service[SIGN_IN] = () => new Promise((r) => setTimeout(() => {
          w.signedIn = true;
          w.points += 5;
          r({ code: 0 });
        }, 200));
      },
    });
    return h;
  }
  const go = (h: Harness) => [...root(h).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '去签到')!;

  it('a sign-in (one for a double tap) shows the popup for 2000 ms and the reloaded points', async () => {
    const h = await personal(false);
    // Switched on after mounting, so the page loads in real time; from here timers move only when
    // the test advances them.
    vi.useFakeTimers();
    go(h).click();
    go(h).click();
    await vi.advanceTimersByTimeAsync(250);
    expect(h.requests(SIGN_IN)).toHaveLength(1);
    expect(document.body.textContent).toContain('恭喜您，签到成功！');
    // The 115 starting points plus the 5 added by the sign-in reply.
    expect(root(h).querySelector('[data-field="points"]')?.textContent).toBe('120');
    expect(go(h).classList.contains('done')).toBe(true);
    const popup = () => document.querySelector<HTMLElement>('.signed-popup')!;
    // This is 1950 ms after the taps, about 1750 ms after the reply at 200 ms, so the popup is
    // still up; 400 ms more takes it past its 2000 ms.
    await vi.advanceTimersByTimeAsync(1700);
    expect(popup().style.display).toBe('');
    await vi.advanceTimersByTimeAsync(400);
    await vi.runOnlyPendingTimersAsync();
    expect(popup().style.display).toBe('none');
    go(h).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '今天已签到，请明天再来', icon: 'none' });
    expect(h.requests(SIGN_IN)).toHaveLength(1);
    h.unmount();
  });
});

describe('the points record', () => {
  it.each([
    ['a full page, then an empty one', [20, 0], 2],
    ['a short first page', [7], 1],
  ])('%s ends it', async (_, sizes, requests) => {
    const h = await mountPage('/pages/wallet/integralDeltail', {
      setup: ({ service }) => {
        // Pages count from 1, and a page past the end of sizes is empty. The first row is -100 and
        // the others 5, which covers both signs of the amount.
        service[POINTS] = (b) => ({ code: 0, data: Array.from({ length: sizes[Number(b.toPage) - 1] ?? 0 }, (_, i) => ({ mark: '每日签到', integral: i ? 5 : -100, createTime: '' })) });
      },
    });
    // Three pulls are more than either case needs, so a request sent after the end would show up
    // in the list below.
    for (let i = 0; i < 3; i++) {
      h.fake.router.fire('reachBottom');
      await h.settle();
    }
    // The reply carries no total: 20 rows leave the end open until page 2 comes back empty, while
    // 7 rows already end it.
    expect(h.requests(POINTS).map((b) => b.toPage)).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
    expect(root(h).querySelectorAll('[data-row="record"]')).toHaveLength(sizes[0]);
    expect(root(h).querySelector('[data-field="load-state"]')?.textContent).toBe('没有更多数据了');
    expect([...root(h).querySelectorAll('.record-row__amount')].slice(0, 2).map((a) => [a.textContent, a.classList.contains('gain')])).toEqual([['-100', false], ['+5', true]]);
  });
});
