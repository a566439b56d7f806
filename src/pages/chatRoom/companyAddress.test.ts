/*
 * Drives the interview address page through a mounted app whose fake phone has a location and
 * whose range service answers by latitude. The page is opened with query values over a reply page.
 * Picks then arrive as a global event, as if the map search had sent them. Saving yields the
 * toasts it caused, or hands the address to the store and returns to the page below. The helpers
 * share the mounted app, so a test has to call open before using them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';

const RANGE = 'common-service/common/judgmentCoordinateOutOfRange';
const PHONE = { latitude: 23.1291, longitude: 113.324 };
const QUERY = { address: '广州市天河区花城大道', longitude: '113.324520', latitude: '23.119420', workHouse: '平安大厦18楼', cityId: '4401' };
const IN_CITY = { name: '广东省广州市天河区体育西路维多利广场', address: '体育西路103号', latitude: '23.1375', longitude: '113.3217' };
const ELSEWHERE = { name: '广东省深圳市南山区科兴科学园', address: '科苑路15号', latitude: '22.5487', longitude: '113.9446' };

let h: Harness;
// The optional call covers a mount that failed before the variable was set.
afterEach(() => h?.unmount());

async function open(values: Record<string, string> = QUERY) {
  h = await mountPage('/pages/setter/reply', {
    setup: ({ fake, service }) => {
      fake.location = PHONE;
      // outside the city: the Shenzhen point
      service[RANGE] = (body) => ({ code: 0, data: Number(body.latitude) < 23 });
    },
  });
  // Encoding keeps the Chinese text and any separator inside a value intact in the query.
  const q = Object.entries(values).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  await h.fake.router.open(`/pages/chatRoom/companyAddress?${q}`);
  await h.settle();
}

const $ = (sel: string) => h.top()!.querySelector(sel) as HTMLElement;
const place = () => $('[data-row="place"] .address-form__value').textContent;
async function typeHouse(text: string) {
  const input = $('input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await h.settle();
}
async function save() {
  // Old toasts are dropped first, so the result holds just what this save said; an empty list
  // means it went through.
  h.fake.toasts.length = 0;
  [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '保存')!.click();
  await h.settle();
  return h.fake.toasts.map((t) => t.title);
}
async function pick(p: object) {
  h.fake.events.emit('businessAdress', p);
  await h.settle();
}

describe('the interview address page', () => {
  it('opens the picker at the held point, keeps the place on a pick outside the city and takes one inside', async () => {
    await open();
    $('[data-row="place"]').click();
    await h.settle();
    expect(h.fake.router.current()?.url).toBe('/pages/search/mapSearch?latitude=23.119420&longitude=113.324520&type=2&needTrans=true');
    h.fake.router.back(1);
    await h.settle();

    await pick(ELSEWHERE);
    expect(h.fake.toasts.map((t) => [t.title, t.duration])).toEqual([['地址选择超出面试范围,请重新选择', 5000]]);
    expect(place()).toBe(QUERY.address);
    await pick({ ...IN_CITY, latitude: 'north' });
    // Still one request after two picks: the latitude 'north' was dropped before the range service
    // was asked. The city id also arrives as the number 4401, though the query carried text.
    expect(h.requests(RANGE).map((b) => [b.cityId, b.latitude, b.longitude])).toEqual([[4401, ELSEWHERE.latitude, ELSEWHERE.longitude]]);

    await pick(IN_CITY);
    expect(place()).toBe('体育西路103号');
    expect(await save()).toEqual([]);
    // handed back 10 ms later
    await new Promise((r) => setTimeout(r, 20));
    await h.settle();
    expect(h.store.state.adressInfo).toEqual({ address: '体育西路103号', workHouse: '平安大厦18楼', latitude: '23.1375', longitude: '113.3217' });
    expect(h.fake.router.current()?.route).toBe('pages/setter/reply');
  });

  it('asks for the house number before the address; blanks count as none, a written one goes back untrimmed', async () => {
    await open({ cityId: '4401' });
    expect(place()).toBe('请选择');
    await typeHouse('   ');
    expect(await save()).toEqual(['请填写具体的门牌信息']);
    await typeHouse(' 3层301 ');
    expect(await save()).toEqual(['请选择地址信息']);
    await pick(IN_CITY);
    expect(await save()).toEqual([]);
    // The handover runs on a timer, so the store is read after 20 ms.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.store.state.adressInfo).toMatchObject({ workHouse: ' 3层301 ' });
  });

  it('opens the picker at the phone\'s position without a held point, and not at all without a position', async () => {
    // The text 'undefined' counts as no latitude. The picker then gets the phone's own point, and
    // its address lacks needTrans.
    await open({ ...QUERY, latitude: 'undefined' });
    $('[data-row="place"]').click();
    await h.settle();
    expect(h.fake.router.current()?.url).toBe('/pages/search/mapSearch?latitude=23.1291&longitude=113.324&type=2');
    h.fake.router.back(1);
    await h.settle();
    h.fake.location = null;
    $('[data-row="place"]').click();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/chatRoom/companyAddress');
  });
});
