/*
 * Tests the address form: how it opens the map picker, takes a picked place back and answers on
 * 保存. `open` puts the form on top of the company creation page with a chosen phone system, device
 * location and permission, and `choose` presses the address row. The picker itself is played by
 * emitting `businessAdress` and going back. The query's `type` decides both the title and which of
 * the two refresh events carries the answer.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';

const PERMISSION = 'android.permission.ACCESS_FINE_LOCATION';

async function open(query: string, opts: { phone?: 'android' | 'ios'; location?: { latitude: number; longitude: number } | null; permission?: 0 | 1 | -1 } = {}) {
  const h = await mountPage('/pages/foundCompany/createCompany?companyName=x', {
    setup: ({ fake, store }) => {
      store.state.phoneInfo = opts.phone ?? 'android';
      // `null` means that locating fails and has to reach the fake, so only `undefined` takes the
      // default; `??` would replace both.
      fake.location = opts.location === undefined ? { latitude: 23.1291, longitude: 113.324 } : opts.location;
      if (opts.permission !== undefined) fake.permissions[PERMISSION] = opts.permission;
    },
  });
  await h.fake.router.open(`/pages/foundCompany/companyAddress${query}`);
  await h.settle();
  return h;
}
/**
 * Searches the top page only, so elements of the creation page beneath are not matched.
 */
const q = (h: Harness, sel: string) => h.top()?.querySelector(sel) as HTMLElement | null;
async function choose(h: Harness) {
  q(h, '.address-form__row')!.click();
  // the permission request answers after a moment
  await new Promise((r) => setTimeout(r, 10));
  await h.settle();
}
/**
 * The first open in the log is the address form itself; dropping it leaves only what the form
 * opened.
 */
const opened = (h: Harness) => h.fake.router.log.filter((l) => l.kind === 'open').slice(1).map((l) => l.url);
/**
 * Starts with `&` because it is appended to a query that already has `type`.
 */
const adress = (r: Record<string, unknown>) => `&adress=${encodeURIComponent(JSON.stringify(r))}`;

describe('address form', () => {
  it('a held point opens the picker there with needTrans; a place picked comes back on "保存" as the company address', async () => {
    const h = await open(`?type=0${adress({ workAddress: '天河区华夏路10号', workHouse: '23楼', longitude: '113.32641', latitude: '23.11984' })}`);
    expect(q(h, '.address-form__title')?.textContent).toBe('公司地址');
    await choose(h);
    expect(h.fake.permissionRequests).toEqual([PERMISSION]);
    // The point comes from the query and not from the device location 23.1291, 113.324;
    // `needTrans=true` is added only for such a held point.
    expect(opened(h)).toEqual(['/pages/search/mapSearch?latitude=23.11984&longitude=113.32641&type=2&needTrans=true']);
    // The picked `name` becomes `workAddress`, and the event's own `address` does not appear in
    // the answer.
    h.fake.events.emit('businessAdress', { name: '广东省广州市天河区花城大道花城广场', longitude: '113.3245', latitude: '23.1175', address: '花城大道' });
    h.fake.router.back(1);
    await h.settle();
    const got: unknown[] = [];
    h.fake.events.on('companyAddressRefresh', (p) => got.push(p));
    // Tagged with 'work', so an answer sent through the wrong event would show up in `got`.
    h.fake.events.on('workAddressRefresh', (p) => got.push(['work', p]));
    [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '保存')!.click();
    // `workHouse` is not part of the picked place; '23楼' is kept from the query.
    expect(got).toEqual([{ workAddress: '广东省广州市天河区花城大道花城广场', workHouse: '23楼', longitude: '113.3245', latitude: '23.1175' }]);
    expect(h.fake.router.current()?.route).toBe('pages/foundCompany/createCompany');
  });

  it('drops non-numeric coordinates and opens the picker at the device point without needTrans (iOS: no permission asked)', async () => {
    // One bad coordinate discards the pair: 'abc' makes the numeric latitude 23.1 unusable too, so
    // the picker opens at the device point.
    const h = await open(`?type=1${adress({ workAddress: 'x', workHouse: '', longitude: 'abc', latitude: '23.1' })}`, { phone: 'ios' });
    expect(q(h, '.address-form__title')?.textContent).toBe('工作地点');
    await choose(h);
    expect(h.fake.permissionRequests).toEqual([]);
    expect(opened(h)).toEqual(['/pages/search/mapSearch?latitude=23.1291&longitude=113.324&type=2']);
  });

  it.each([
    ['a refused permission', { permission: 0 as const }],
    ['a failed location', { location: null }],
  ])('%s opens nothing', async (_n, opts) => {
    const h = await open('?type=0', opts);
    await choose(h);
    expect(opened(h)).toEqual([]);
  });

  it('saving without a place answers empty values; kind 1 answers only the work place', async () => {
    const h = await open('?type=1');
    const got: unknown[] = [];
    // Both events are watched, so the single entry expected below also proves that the company
    // event was not sent.
    h.fake.events.on('companyAddressRefresh', (p) => got.push(['company', p]));
    h.fake.events.on('workAddressRefresh', (p) => got.push(['work', p]));
    [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '保存')!.click();
    expect(got).toEqual([['work', { workAddress: '', workHouse: '', longitude: '', latitude: '' }]]);
  });
});
