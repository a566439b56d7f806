// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serveMapWeb } from './map';
import { devSetting } from '../service/protocol';

/**
 * The nearby search takes KEY, the text search and the IP location take KEY2. The wrong-key cases
 * below hold only while the two settings differ.
 */
const KEY = devSetting('VITE_MAP_WEB_KEY');
const KEY2 = devSetting('VITE_MAP_WEB_KEY2');

function get(path: string, params: Record<string, string>) {
  // The host plays no part, but /amap/ must be the path set in VITE_MAP_WEB_BASE; otherwise the
  // answer is undefined and JSON.parse throws.
  const url = new URL(`http://localhost/amap/${path}`);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const a = serveMapWeb('GET', url);
  return JSON.parse(String(a?.body)) as { status: string; count?: string; pois?: Record<string, unknown>[]; city?: string; rectangle?: string };
}

const AROUND = { location: '113.326410,23.119840', keywords: '写字楼|公司|园区|商铺|物流公司|政府机构|行政地标|地铁', radius: '10000', offset: '25' };

describe('stand-in map web service', () => {
  it('answers the nearby search nearest first in pages of 25, with distances in metres', () => {
    const one = get('v3/place/around', { ...AROUND, key: KEY, page: '1' });
    const two = get('v3/place/around', { ...AROUND, key: KEY, page: '2' });
    expect(one.status).toBe('1');
    expect(one.pois).toHaveLength(25);
    // The search centre lies on this place, so its rounded distance is 0 and it sorts first.
    expect(one.pois![0]).toMatchObject({ name: '富力中心', distance: '0' });
    const metres = [...one.pois!, ...two.pois!].map((p) => Number(p.distance));
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    // The count covers all matches before paging, so it equals the rows of two pages only while
    // the fixture has 25 to 50 matches.
    expect(Number(one.count)).toBe(metres.length);
    // empty fields come as [], as the real service writes them
    expect([...one.pois!, ...two.pois!].some((p) => Array.isArray(p.address))).toBe(true);
  });

  it('the text search prefers the city asked for; the IP location gives the city and its rectangle', () => {
    const found = get('v3/place/text', { key: KEY2, keywords: '园', city: '深圳市', citylimit: 'false', offset: '20', page: '1' });
    expect(found.pois![0].cityname).toBe('深圳市');
    // With citylimit "false" the city only sorts the rows, so places of other cities still follow.
    expect(found.pois!.some((p) => p.cityname === '广州市')).toBe(true);
    expect(get('v3/ip', { key: KEY2 })).toMatchObject({ status: '1', city: '广州市', rectangle: expect.stringMatching(/^[\d.]+,[\d.]+;[\d.]+,[\d.]+$/) });
  });

  it.each([
    ['v3/place/around', { ...AROUND, key: KEY2 }],
    ['v3/place/text', { key: KEY, keywords: '广场' }],
    ['v3/ip', { key: 'x' }],
  ])('answers %s with status "0" for the wrong key', (path, params) => {
    expect(get(path, params).status).toBe('0');
  });

  it('serves the navigation page, which draws the name as text and posts a message from its button', () => {
    const page = String(serveMapWeb('GET', new URL('http://localhost/web/qzh-static/baiduMap/index.html'))?.body);
    // These checks read the page's source and do not run it. The name comes from the page's
    // address, so it has to be set as text and not parsed as markup.
    expect(page).toContain('textContent = dec(q.name)');
    expect(page).not.toContain('innerHTML');
    expect(page).toContain('window.parent.postMessage');
    expect(serveMapWeb('GET', new URL('http://localhost/pages/index/index'))).toBeUndefined();
    expect(serveMapWeb('POST', new URL('http://localhost/amap/v3/ip'))).toBeUndefined();
  });
});
