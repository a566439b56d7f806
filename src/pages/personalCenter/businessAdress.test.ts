/*
 * Checks the company address editor: what it refuses to save, where it opens the map picker, and
 * how a picked place travels on to the service and the opener. The open helper turns plain values
 * into the page's query and sets the phone's position; save and pickPlace then tap the page and
 * return the toasts or picker URLs that resulted.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '@/test/harness';
import { EDIT_COMPANY as EDIT, openCompanyEditor } from './testing';

const PHONE = { latitude: 23.1291, longitude: 113.324 };

function open(values: Record<string, string>, location: typeof PHONE | null = PHONE) {
  // Values given by a test override the default companyId and are encoded, so Chinese text and
  // separators survive the URL.
  const query = Object.entries({ companyId: '13000', ...values }).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return openCompanyEditor(`/pages/personalCenter/businessAdress?${query}`, { setup: ({ fake }) => void (fake.location = location) });
}
const q = (h: Harness, sel: string) => h.top()!.querySelector(sel) as HTMLElement;
async function save(h: Harness) {
  // Clears earlier toasts so that the returned titles belong to this save alone.
  h.fake.toasts.length = 0;
  [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '保存')!.click();
  await h.settle();
  return h.fake.toasts.map((t) => t.title);
}
async function pickPlace(h: Harness) {
  q(h, '[data-row="place"]').click();
  await h.settle();
  // Returns the picker URLs logged since mounting, so an empty array means the picker has not been
  // opened.
  return h.fake.router.log.filter((l) => l.url.startsWith('/pages/search/mapSearch')).map((l) => l.url);
}
const HELD = { workAddress: '深圳市南山区科兴科学园', workHouse: 'B栋8楼', longitude: '113.94462', latitude: '22.54872' };

describe('company address editor', () => {
  // The first row has neither place nor point and gets the place message, so the place is checked
  // before the point. Missing values arrive as the literal texts "null" and "undefined", which
  // must not pass as an address or a coordinate.
  it.each([
    ['no place', { workAddress: 'null', workHouse: '3层' }, '请输入公司地址'],
    ['a place without house number', { ...HELD, workHouse: '' }, '请输入门牌号'],
    ['a point that is no number', { ...HELD, longitude: 'abc' }, '请重新选择地址'],
    ['no latitude', { ...HELD, latitude: 'undefined' }, '请重新选择地址'],
  ])('%s: "%s", no call', async (_n, values, message) => {
    const { h } = await open(values);
    expect(await save(h)).toEqual([message]);
    expect(h.requests(EDIT)).toEqual([]);
  });

  it('opens the picker at the held point with needTrans, takes the picked place and saves it with the house number', async () => {
    const { h, answers } = await open(HELD);
    expect(await pickPlace(h)).toEqual(['/pages/search/mapSearch?latitude=22.54872&longitude=113.94462&type=2&needTrans=true']);
    // A held point is enough to centre the map, so the phone's location permission is not asked
    // for.
    expect(h.fake.permissionRequests).toEqual([]);
    // The picker reports through an event before it closes, and the editor beneath must take the
    // name and both coordinates together. The house number is not part of the event and keeps its
    // old value.
    h.fake.events.emit('businessAdress', { name: '深圳湾科技生态园', longitude: '113.9531', latitude: '22.5286', address: '高新南十道' });
    h.fake.router.back(1);
    await h.settle();
    expect(q(h, '[data-row="place"] .address-form__value').textContent).toBe('深圳湾科技生态园');
    expect(await save(h)).toEqual([]);
    const saved = { workAddress: '深圳湾科技生态园', workHouse: 'B栋8楼', longitude: '113.9531', latitude: '22.5286' };
    expect(h.requests(EDIT)).toEqual([expect.objectContaining({ companyId: '13000', ...saved })]);
    expect(answers).toEqual([{ type: 3, ...saved }]);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/businessManage');
  });

  it('without a numeric point it opens at the phone\'s position; without a position nothing opens', async () => {
    // One bad half spoils the point: longitude 113.9 is numeric but latitude x is not, so both
    // come from the phone, and needTrans is left out.
    const { h } = await open({ workAddress: '深圳', longitude: '113.9', latitude: 'x' });
    expect(q(h, '[data-row="place"] .address-form__value').textContent).toBe('深圳');
    expect(await pickPlace(h)).toEqual(['/pages/search/mapSearch?latitude=23.1291&longitude=113.324&type=2']);
    const none = await open(HELD, null);
    expect(await pickPlace(none.h)).toEqual([]);
  });
});
