/*
 * Mounts simple pages and checks what their buttons do to the router stack, the recorded posts and
 * the fake maps. The note pages are opened above another page, because going back can only be
 * observed when something lies beneath.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { root } from '@/pages/order/testing';

describe('the prop notes pages and the map test page', () => {
  it.each(['needAttention', 'afterProblem', 'personBomb'])('%s: the back and the close icon both go back one page', async (name) => {
    // Each action gets a fresh mount, since the first click already leaves the page that the
    // second one needs.
    for (const action of ['back', 'close']) {
      const h = await mountPage('/pages/personalCenter/surePay');
      await h.fake.router.open(`/pages/personalCenter/${name}`);
      await h.settle();
      root(h).querySelector<HTMLElement>(`[data-action="${action}"]`)!.click();
      await h.settle();
      expect(h.fake.router.stack().map((p) => p.route)).toEqual(['pages/personalCenter/surePay']);
      h.unmount();
    }
  });

  it('surePay: the fixed sample under its title; "确定" calls nothing', async () => {
    const h = await mountPage('/pages/personalCenter/surePay');
    expect(h.fake.router.current()?.title).toBe('确认支付');
    expect(root(h).textContent).toContain('-98程豆');
    root(h).querySelector<HTMLElement>('.sure-pay__btn')!.click();
    await h.settle();
    // The one log entry comes from mounting the page, so a length of 1 means the button navigated
    // nowhere.
    expect([h.fake.posts, h.fake.router.log.length]).toEqual([[], 1]);
  });

  it('testMap: one map with the defaults, nothing on it', async () => {
    const h = await mountPage('/pages/wallet/testMap');
    expect(h.fake.maps).toHaveLength(1);
    expect(h.fake.maps[0].center).toBeUndefined();
    h.unmount();
    expect(h.fake.maps[0].destroyed).toBe(true);
  });
});
