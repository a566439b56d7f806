/*
 * Runs the map place picker against a fake map and a scripted place service. A request path
 * selects the nearby search, the text search or the IP lookup, and a case replaces just the reply
 * it is about. Three coordinate systems meet here: device points are WGS-84, the place service
 * works in GCJ-02 and the map in BD-09, so most checks concern which conversion is applied where.
 * The choice is answered through an event whose name depends on the type in the query.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import type { FakeMapView } from '@/platform/fake';
import { held } from '@/features/sms/testing';
import { settings } from '@/config/settings';
import { bd2gcj, gcj2bd, wgs2bd, wgs2gcj } from '@/common/coords';

type Params = Record<string, string>;
/**
 * 'fail' stands for a request that gets no reply at all, as opposed to a reply whose status is not
 * "1". A promise lets a case hold a reply back.
 */
type Answer = Record<string, unknown> | Promise<Record<string, unknown>> | 'fail';

/**
 * Longitude comes first, as in the location text of the service; the conversion functions take and
 * return latitude first.
 */
const place = (name: string, lng: number, lat: number, more: Record<string, unknown> = {}) => ({
  name, location: `${lng},${lat}`, address: `${name}路1号`, pname: '广东省', cityname: '广州市', adname: '天河区', ...more,
});

const NEARBY = [
  place('富力中心', 113.3264, 23.1198, { distance: '123' }),
  // the service writes empty fields as []
  place('花城广场', 113.3245, 23.1175, { distance: [], address: [], adname: [] }),
];
const PAGE2 = [place('天汇广场', 113.329, 23.121, { distance: '1500' })];
const MATCHES = [place('广州塔', 113.3245, 23.1064), place('塔影楼', 113.33, 23.11)];
/**
 * The rectangle holds two corners parted by ";", each as longitude, latitude. The city goes into
 * the later text search.
 */
const IP = { status: '1', city: '广州市', rectangle: '113.1017375,22.93212254;113.6770499,23.3809537' };

interface Scripts {
  around?: (p: Params) => Answer;
  text?: (p: Params) => Answer;
  ip?: () => Answer;
}

async function open(url: string, scripts: Scripts = {}) {
  const s: Required<Scripts> = {
    // Page '1' gives the two nearby places and any other page gives the single one of PAGE2, so
    // appended rows are easy to tell apart.
    around: (p) => ({ status: '1', pois: p.page === '1' ? NEARBY : PAGE2 }),
    text: () => ({ status: '1', pois: MATCHES }),
    ip: () => IP,
    ...scripts,
  };
  // opened over another page, as the openers do
  const h = await mountPage('/pages/personalCenter/surePay', {
    setup: ({ fake }) => {
      fake.getHandler = async (u) => {
        // The base matters only for relative addresses, which URL cannot parse alone.
        const { pathname, searchParams } = new URL(u, 'http://x/');
        const params = Object.fromEntries(searchParams) as Params;
        // Any path that is neither of the two searches falls through to the IP reply.
        const a = pathname.endsWith('/v3/place/around') ? s.around(params) : pathname.endsWith('/v3/place/text') ? s.text(params) : s.ip();
        const answer = await a;
        if (answer === 'fail') throw { errMsg: 'request:fail' };
        return answer;
      };
    },
  });
  await h.fake.router.open(url);
  await h.settle();
  // The map is looked up at the time of the call, so the helper fetches whatever the fake holds by
  // then.
  return { h, s, map: () => h.fake.maps[0] as FakeMapView };
}

const gets = (h: Harness, path: string) =>
  h.fake.gets.filter((u) => new URL(u, 'http://x/').pathname.endsWith(path)).map((u) => Object.fromEntries(new URL(u, 'http://x/').searchParams) as Params);
const el = (h: Harness, sel: string) => h.top()?.querySelector(sel) as HTMLElement | null;
const rowTexts = (h: Harness) => [...(h.top()?.querySelectorAll('.map-search__row') ?? [])].map((r) => r.textContent?.trim());
const names = (h: Harness) => [...(h.top()?.querySelectorAll('.map-search__name') ?? [])].map((r) => r.textContent);
async function tapRow(h: Harness, i: number) {
  (h.top()?.querySelectorAll('.map-search__row')[i] as HTMLElement).click();
  await h.settle();
}
/**
 * Setting the value from code fires no event, so the input event is dispatched by hand.
 */
async function type(h: Harness, text: string) {
  const input = el(h, '.map-search__input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await h.settle();
}
const overlay = async (h: Harness) => {
  // Waits 420 ms of real time; the cases call this before they tap the confirm or the start point
  // control.
  await new Promise((r) => setTimeout(r, 420));
  await h.settle();
};
/**
 * The expected pair is latitude, longitude, as the conversion functions return it. Six decimals
 * absorb rounding in the conversions.
 */
const near = (a: { latitude: number; longitude: number } | undefined, b: [number, number] | undefined) => {
  expect(a?.latitude).toBeCloseTo(b![0], 6);
  expect(a?.longitude).toBeCloseTo(b![1], 6);
};

describe('map place picker: opening', () => {
  it('a device point: the map at its BD-09 point, the nearby search around its GCJ-02 point, the city from the IP', async () => {
    const { h, map } = await open('/pages/search/mapSearch?latitude=23.1291&longitude=113.324&type=1');
    expect(map().opts).toMatchObject({ scale: 18, showLocation: true });
    near(map().opts.center, wgs2bd(23.1291, 113.324));
    const [around] = gets(h, '/v3/place/around');
    // gcj is latitude first while the service wants longitude first, hence gcj[1] before gcj[0] in
    // the expected location.
    const gcj = wgs2gcj(23.1291, 113.324)!;
    expect(around).toEqual({
      key: settings.mapWebKey, location: `${gcj[1]},${gcj[0]}`, keywords: '写字楼|公司|园区|商铺|物流公司|政府机构|行政地标|地铁',
      radius: '10000', radius_limit: 'false', offset: '25', page: '1',
    });
    // The IP lookup and the text search use the second key; the nearby search uses the first.
    expect(gets(h, '/v3/ip')).toEqual([{ key: settings.mapWebKey2 }]);
    // a distance in km before the address; fields sent as [] read as empty texts
    expect(rowTexts(h)).toEqual(['富力中心0.123km | 富力中心路1号', '花城广场']);
  });

  it('a stored point (needTrans): the map at its BD-09 point, the nearby search around it unchanged', async () => {
    // needTrans marks a point that is already GCJ-02. It goes to the service as it stands, and
    // only the map needs a conversion; converting it from WGS-84 would shift it twice.
    const { h, map } = await open('/pages/search/mapSearch?latitude=23.1198&longitude=113.3264&needTrans=true&type=2');
    near(map().opts.center, gcj2bd(23.1198, 113.3264));
    expect(gets(h, '/v3/place/around')[0].location).toBe('113.3264,23.1198');
  });

  it('without a point: no nearby list, the map on the IP rectangle\'s first corner; moving the map fills the list', async () => {
    const { h, map } = await open('/pages/search/mapSearch?type=1');
    expect(gets(h, '/v3/place/around')).toEqual([]);
    // The corner reaches the map with the numbers of the reply, unconverted.
    expect(map().centers).toEqual([{ longitude: 113.1017375, latitude: 22.93212254 }]);
    map().regionChange(); // the map reached the corner: the page's own move
    await h.settle();
    expect(rowTexts(h)).toEqual([]);
    // A drag by the user does load the list, unlike the page's own move before it.
    map().drag({ latitude: 23.13, longitude: 113.33 });
    await h.settle();
    // The map reports its centre in BD-09, so the page has to convert it back to GCJ-02 before it
    // asks for nearby places.
    const gcj = bd2gcj(23.13, 113.33)!;
    expect(gets(h, '/v3/place/around').map((p) => p.location)).toEqual([`${gcj[1]},${gcj[0]}`]);
    expect(names(h)).toEqual(['富力中心', '花城广场']);
  });

  it('an IP reply without a rectangle leaves the map where it is', async () => {
    const { h, map } = await open('/pages/search/mapSearch', { ip: () => ({ status: '1', city: [], rectangle: [] }) });
    expect(map().centers).toEqual([]);
    expect(h.top()?.querySelector('.map-search')).not.toBeNull();
  });
});

describe('map place picker: moving and choosing', () => {
  it('a row tap moves the map and keeps the choice through the region change that follows; a drag clears it', async () => {
    const { h, map } = await open('/pages/search/mapSearch?latitude=23.1291&longitude=113.324');
    await tapRow(h, 0);
    near(map().centers.at(-1), gcj2bd(23.1198, 113.3264));
    expect(el(h, '.map-search__row--on')?.textContent).toContain('富力中心');
    // Plays the region change that follows the page's own move. Were it taken for a drag, the
    // choice would be lost and a second nearby search sent; the count stays at 1 until the real
    // drag makes it 2.
    map().regionChange();
    await h.settle();
    expect(gets(h, '/v3/place/around')).toHaveLength(1);
    expect(el(h, '.map-search__row--on')).not.toBeNull();

    map().drag({ latitude: 23.14, longitude: 113.34 });
    await h.settle();
    expect(el(h, '.map-search__row--on')).toBeNull();
    expect(gets(h, '/v3/place/around')).toHaveLength(2);
    await overlay(h);
    el(h, '.map-search__confirm')!.click();
    // Without a choice the confirm button answers with a toast and the page stays open.
    expect(h.fake.toasts).toEqual([{ title: '请先选择位置', duration: 5000, mask: false, icon: 'none' }]);
    expect(h.fake.router.log.filter((l) => l.kind === 'back')).toEqual([]);
  });

  it('"回到起点" clears the choice and returns the map to the start point', async () => {
    const { h, map } = await open('/pages/search/mapSearch?latitude=23.1291&longitude=113.324');
    await tapRow(h, 1);
    await overlay(h);
    el(h, '.map-search__origin')!.click();
    await h.settle();
    // The return goes to the converted start point, not to the place chosen in between.
    near(map().centers.at(-1), wgs2bd(23.1291, 113.324));
    expect(el(h, '.map-search__row--on')).toBeNull();
  });

  it('the text search lists matches; "取消" shows the nearby rows again; confirm answers a match with its full name', async () => {
    const { h } = await open('/pages/search/mapSearch?latitude=23.1291&longitude=113.324&type=2');
    await type(h, '广州塔');
    // The city comes from the IP reply, so that lookup has to be done before the text search is
    // sent.
    expect(gets(h, '/v3/place/text')).toEqual([
      { key: settings.mapWebKey2, keywords: '广州塔', citylimit: 'false', offset: '20', page: '1', city: '广州市' },
    ]);
    expect(names(h)).toEqual(['广州塔', '塔影楼']);
    // The match chosen here outlives "取消": the list returns to the nearby rows, yet the confirm
    // below still answers "广州塔".
    await tapRow(h, 0);
    el(h, '.map-search__cancel')!.click();
    await h.settle();
    expect(names(h)).toEqual(['富力中心', '花城广场']);
    expect(el(h, '.map-search__cancel')).toBeNull();

    const answers: unknown[] = [];
    h.fake.events.on('businessAdress', (p) => answers.push(p));
    await overlay(h);
    el(h, '.map-search__confirm')!.click();
    // The name joins province, city, district, address and place name: 广东省 + 广州市 + 天河区 + 广州塔路1号 +
    // 广州塔. The coordinates are the two halves of the location text, still strings.
    expect(answers).toEqual([{ name: '广东省广州市天河区广州塔路1号广州塔', longitude: '113.3245', latitude: '23.1064', address: '广州塔路1号' }]);
    expect(h.fake.router.log.at(-1)).toMatchObject({ kind: 'back', delta: 1 });
  });

  // A missing type and the unknown type 7 both fall back to the event of type 1. Type 2 answers
  // with businessAdress, as the case above shows.
  it.each([
    ['', 'chooseAdress'],
    ['&type=1', 'chooseAdress'],
    ['&type=7', 'chooseAdress'],
    ['&type=3', 'createMapImg'],
  ])('answers a query%s with %s', async (typeQuery, event) => {
    const { h } = await open(`/pages/search/mapSearch?latitude=23.1291&longitude=113.324${typeQuery}`);
    const seen: string[] = [];
    // All three events are listened to, so a second answer under another name would show up.
    for (const name of ['chooseAdress', 'businessAdress', 'createMapImg']) h.fake.events.on(name, () => seen.push(name));
    await tapRow(h, 1);
    await overlay(h);
    el(h, '.map-search__confirm')!.click();
    expect(seen).toEqual([event]);
  });
});

describe('map place picker: replies', () => {
  it('a status other than "1" empties the visible list; a transport failure leaves it', async () => {
    // The script reads this variable at each request, so assigning it between two inputs decides
    // the next reply.
    let answer: Answer = { status: '1', pois: MATCHES };
    const { h } = await open('/pages/search/mapSearch?latitude=23.1291&longitude=113.324', { text: () => answer });
    await type(h, '塔');
    expect(names(h)).toHaveLength(2);
    answer = 'fail';
    await type(h, '塔影');
    expect(names(h)).toEqual([]);
    answer = { status: '1', pois: MATCHES };
    // This good reply refills the list, so the emptiness checked below is the work of the status
    // "0".
    await type(h, '塔影楼');
    answer = { status: '0', info: 'INVALID_USER_KEY' };
    await type(h, '塔影楼x');
    expect(names(h)).toEqual([]);
    // the nearby list is its own
    el(h, '.map-search__cancel')!.click();
    await h.settle();
    expect(names(h)).toEqual(['富力中心', '花城广场']);
  });

  it('drops the reply of a text search that a newer key release replaced', async () => {
    const first = held<Record<string, unknown>>();
    const { h } = await open('/pages/search/mapSearch?latitude=23.1291&longitude=113.324', {
      // The search for "广" is held open while the one for "广州" is answered at once. Released late,
      // the older reply would put two names on screen; the list has to stay at one.
      text: (p) => (p.keywords === '广' ? first.promise : { status: '1', pois: [MATCHES[0]] }),
    });
    await type(h, '广');
    await type(h, '广州');
    first.release({ status: '1', pois: MATCHES });
    await h.settle();
    expect(names(h)).toEqual(['广州塔']);
  });

  it('the bottom of the nearby list asks the next page around the same centre and appends it', async () => {
    const { h } = await open('/pages/search/mapSearch?latitude=23.1291&longitude=113.324');
    const list = el(h, '.map-search__list')!;
    // No scroll position is set; the bare scroll event is what makes the page ask for more.
    list.dispatchEvent(new Event('scroll'));
    await h.settle();
    const asked = gets(h, '/v3/place/around');
    expect(asked.map((p) => p.page)).toEqual(['1', '2']);
    // Page 2 must use the centre of page 1, or the appended rows would belong to another search.
    expect(asked[1].location).toBe(asked[0].location);
    expect(names(h)).toEqual(['富力中心', '花城广场', '天汇广场']);
  });
});
