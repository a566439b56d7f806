/*
 * Checks the city picker: how the reply is grouped and ordered, how the search finds a city, and
 * how the choice travels back. As in a real visit, the page is opened above another one and
 * answers through an event, whose name depends on seType. The search part is read from the whole
 * document, the rest from the active frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';

/**
 * The order is mixed on purpose for the index test, and "·新城" begins with a dot, so it falls under
 * no initial.
 */
const CITIES = [
  { id: 4403, value: '深圳市' }, { id: 5001, value: '重庆市' }, { id: 4401, value: '广州市' }, { id: 4301, value: '长沙市' },
  { id: 9001, value: '·新城' }, { id: 3101, value: '上海市' },
];
const LIST = 'common-service/common/getCityList';

let mounted: Harness | undefined;
afterEach(() => mounted?.unmount());

async function open(query = '', reply: Record<string, unknown> = { code: 0, data: CITIES }) {
  const h = await mountPage('/pages/login/contactService', { setup: ({ service }) => (service[LIST] = () => reply) });
  mounted = h;
  const heard: [string, unknown][] = [];
  for (const name of ['cityRefresh', 'cityRefresh2']) h.fake.events.on(name, (c) => heard.push([name, c]));
  await h.fake.router.open(`/pages/search/selectionCity${query}`);
  await h.settle();
  const frame = () => h.wrapper.find('.page-frame[data-active="true"]');
  return { h, frame, heard };
}

describe('city picker', () => {
  it('lists the cities under their initials; a tap answers the home feed and the editor, with a storage copy', async () => {
    const p = await open();
    expect(p.h.requests(LIST)[0]).not.toHaveProperty('token');
    expect(p.frame().findAll('.van-index-anchor').map((a) => a.text())).toEqual(['C', 'G', 'S']);
    // Inside a letter the order is neither the reply's (深圳市 comes before 上海市 there) nor pinyin
    // (chang would precede chong); both pairs do agree with character code order.
    expect(p.frame().findAll('[data-city]').map((c) => c.text())).toEqual(['重庆市', '长沙市', '广州市', '上海市', '深圳市']);
    await p.frame().find('[data-city="4403"]').trigger('click');
    expect(p.heard).toEqual([['cityRefresh', { id: 4403, value: '深圳市' }]]);
    // The storage copy is a JSON string, so it is parsed before comparing.
    expect(JSON.parse(p.h.fake.storage.get<string>('cityRefresh')!)).toEqual({ id: 4403, value: '深圳市' });
    expect(p.h.fake.router.stack()).toHaveLength(1);
  });

  it('search over a mask: any part of a name, also a city the index leaves out; "取消" ends it', async () => {
    const p = await open('?seType=1');
    await p.frame().find('[data-action="search"]').trigger('click');
    // Real time has to pass here, as the focus need not be in the box right after the tap.
    await new Promise((r) => setTimeout(r, 260));
    expect(document.activeElement).toBe(document.querySelector('.cities__box'));
    const type = async (text: string) => {
      // The box is queried on each call because cancelling removes the search and a second tap
      // builds it anew. Setting the value fires no event by itself, hence the dispatched input.
      const box = document.querySelector<HTMLInputElement>('.cities__box')!;
      box.value = text;
      box.dispatchEvent(new Event('input'));
      await p.h.settle();
      return [...document.querySelectorAll('[data-match]')].map((e) => e.textContent?.trim());
    };
    expect(await type('新')).toEqual(['·新城']);
    // Five of the six names contain "市"; "·新城" does not.
    expect(await type('市')).toHaveLength(5);
    expect(await type('杭州')).toEqual([]);
    expect(document.querySelector('.cities__empty')?.textContent).toBe('没有符合条件的城市');
    document.querySelector<HTMLElement>('.cities__cancel')!.click();
    await p.h.settle();
    expect(document.querySelector('[data-search]')).toBeNull();
    await p.frame().find('[data-action="search"]').trigger('click');
    await p.h.settle();
    expect(await type('庆')).toEqual(['重庆市']);
    document.querySelector<HTMLElement>('[data-match="5001"]')!.click();
    await p.h.settle();
    expect(p.heard).toEqual([['cityRefresh2', { id: 5001, value: '重庆市' }]]);
    // With seType=1 the choice travels by event alone, without the storage copy.
    expect(p.h.fake.storage.get('cityRefresh')).toBeUndefined();
  });

  it('a refused list leaves the page empty without a message', async () => {
    const p = await open('', { code: 1, message: '系统维护' });
    expect([p.frame().findAll('[data-city]').length, p.h.fake.toasts]).toEqual([0, []]);
  });
});
