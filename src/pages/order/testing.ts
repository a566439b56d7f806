// Shared steps of the order page tests: a price table of the service, taps by visible text, the route log.
import type { Harness } from '@/test/harness';

export const CONFIG = 'common-service/common/getAppConfig';
export const PRICES = 'common-service/config/getPositionAndVipPriceInfo';

/** Three rows whose ids are not their places, two levels. */
export const PRICE_TABLE = {
  jobInfo: [
    { id: 11, info: { price: 99, day: 7, see: 20, communicate: 10 } },
    { id: 7, info: { price: 168, day: 15, see: 30, communicate: 20 } },
    { id: 13, info: { price: 298, day: 30, see: 50, communicate: 30 } },
  ],
  vipInfo: [
    { id: 21, price: 399, info: [{ title: '竞招职位', freeNum: 1, vipNum: 5 }], gift: [{ type: 0, title: '竞招职位', num: 3 }, { type: 2, title: '职位置顶', num: 0 }] },
    { id: 22, price: 2999, info: [{ title: '竞招职位', freeNum: 1, vipNum: 30 }], gift: [] },
  ],
  vip: 0,
  expireTime: '',
};

export const root = (h: Harness) => h.top() as HTMLElement;

/** The elements of the top page (and of bodies outside it, such as popups) whose own text is `text`. */
export function byText(h: Harness, text: string, where: ParentNode = root(h)): HTMLElement[] {
  return Array.from(where.querySelectorAll<HTMLElement>('button, a, span, b, div, li, p')).filter((el) => el.textContent?.trim() === text);
}

export async function tap(h: Harness, text: string) {
  const el = byText(h, text)[0];
  if (!el) throw new Error(`no "${text}" on the page`);
  el.click();
  await h.settle();
}

/** The router's moves so far, as [kind, url]. */
export const moves = (h: Harness) => h.fake.router.log.map((l) => [l.kind, l.url]);
