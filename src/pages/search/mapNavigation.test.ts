/*
 * Opens the map navigation page and checks the address it gives to its web view: the coordinates,
 * the encoded place name and a JSON text telling which map apps are installed. The last case posts
 * messages from the web view and follows the way back. The platform and the installed apps are set
 * on the fake before the page opens.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { withQuery } from '@/common/query';
import { config } from '@/config';
import { PLACE_NAME_MAX } from '@/features/map/navigation';

async function open(url: string, opts: { platform?: string; installed?: string[] } = {}) {
  const h = await mountPage('/pages/wallet/testMap', {
    setup: ({ fake }) => {
      if (opts.platform) fake.systemInfo.platform = opts.platform;
      fake.installedApps = opts.installed ?? [];
    },
  });
  await h.fake.router.open(url);
  await h.settle();
  return h;
}

/** The web view's address after the base, split into its four keys as the web page reads them. */
function sent(h: Awaited<ReturnType<typeof open>>) {
  const views = h.fake.webViews;
  expect(views).toHaveLength(1);
  const url = views[0].url;
  expect(url.startsWith(`${config().h5MapPath}?`)).toBe(true);
  const query = url.slice(config().h5MapPath.length + 1);
  // Splits at the first "=" and decodes nothing, so the cases see the encoding exactly as sent.
  return Object.fromEntries(query.split('&').map((kv) => [kv.slice(0, kv.indexOf('=')), kv.slice(kv.indexOf('=') + 1)]));
}

describe('map navigation page', () => {
  it('hands the point and a name with blanks, "&", "#" and "%" to the web page, encoded once; no app installed', async () => {
    const name = '广州市天河区 A&B座 #3 100%';
    const h = await open(withQuery('/pages/search/mapNavigation', { latitude: '23.119840', longitude: '113.326410', name }));
    const q = sent(h);
    expect(q).toEqual({ latitude: '23.119840', longitude: '113.326410', name: encodeURIComponent(name), isHadApp: '{"gode":false,"bdu":false,"tecent":false}' });
    // One decoding must give the name back; a name encoded twice would still hold percent codes
    // here.
    expect(decodeURIComponent(q.name)).toBe(name);
  });

  // Android is asked by package name and iOS by URL scheme. So com.tencent.map counts on Android,
  // but on iOS the same entry leaves tecent false.
  it.each([
    ['android', ['com.autonavi.minimap', 'com.tencent.map', 'qqmap://'], { gode: true, bdu: false, tecent: true }],
    ['ios', ['iosamap://', 'baidumap://', 'com.tencent.map'], { gode: true, bdu: true, tecent: false }],
  ])('asks %s for the map apps by its own names', async (platform, installed, expected) => {
    const h = await open('/pages/search/mapNavigation?latitude=1&longitude=2&name=x', { platform, installed });
    expect(JSON.parse(sent(h).isHadApp)).toEqual(expected);
  });

  it('sends empty coordinates for missing or non-numeric ones; an undecodable name stays as written', async () => {
    // %ZZ is no valid escape, so decoding the name throws; the raw text is then kept whole and
    // encoded once.
    const h = await open('/pages/search/mapNavigation?latitude=abc&name=%E5%B9%BF%ZZ');
    expect(sent(h)).toMatchObject({ latitude: '', longitude: '', name: encodeURIComponent('%E5%B9%BF%ZZ') });
  });

  it('hands on what the page shows of a name of 100,000 characters, and no coordinate of 100,000 digits', async () => {
    // Six characters repeated 20,000 times make 120,000. The name is cut to its limit, while the
    // overlong latitude is emptied rather than cut and the good longitude still goes through.
    const name = '广州市天河区'.repeat(20_000);
    const h = await open(withQuery('/pages/search/mapNavigation', { latitude: `23.${'1'.repeat(100_000)}`, longitude: '113.3', name }));
    const q = sent(h);
    expect(decodeURIComponent(q.name)).toBe(name.slice(0, PLACE_NAME_MAX));
    expect([q.latitude, q.longitude]).toEqual(['', '113.3']);
  });

  it('goes back one page when the web page posts a message, once however many it posts', async () => {
    const h = await open('/pages/search/mapNavigation?latitude=1&longitude=2&name=x');
    // Both messages are posted before the page settles, so the second arrives while the first is
    // being handled. Neither the count nor the shape of the messages matters.
    h.fake.webViews[0].post({ action: 'back' });
    h.fake.webViews[0].post('again');
    await h.settle();
    expect(h.fake.router.log.filter((l) => l.kind === 'back')).toHaveLength(1);
    expect(h.fake.router.current()?.route).toBe('pages/wallet/testMap');
    expect(h.fake.webViews[0].destroyed).toBe(true);
  });
});
