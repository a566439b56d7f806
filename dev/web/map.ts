// The map side of the stand-in deployment: the map web service's three paths under VITE_MAP_WEB_BASE
// (places from dev/fixtures/map/places.json, answered as that service does: `status` "1", empty text
// fields as [], a wrong key answered with `status` "0"), and the navigation web page under
// /web/qzh-static/baiduMap/, whose button posts a message back to the app.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandInAnswer } from '../service';
import { devSetting } from '../service/protocol';
import { metresBetween } from '../service/labels';

const FIXTURE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/map/places.json');
const NAVIGATION = '/web/qzh-static/baiduMap/';

interface PlaceRow {
  name: string;
  /** The kind the nearby search's keywords select by. */
  type: string;
  /** "lng,lat", GCJ-02. */
  location: string;
  /**
   * An empty field is an empty array, not an empty string, so check the type before calling string
   * methods, as the text search does.
   */
  address: string | [];
  pname: string;
  cityname: string;
  adname: string | [];
}

interface MapFixture {
  ip: { province: string; city: string; adcode: string; rectangle: string };
  places: PlaceRow[];
}

/**
 * Filled on the first request and kept while the process runs, so an edit to the JSON file shows
 * after a restart. Requests share this one object: sort only the new arrays that map or filter
 * return, never `places` itself.
 */
let fixture: MapFixture | undefined;
const places = () => (fixture ??= JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as MapFixture);

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
/**
 * The HTTP status is 200 for a refused key or a bad parameter too; the failure shows only in the
 * body's `status`.
 */
const json = (body: unknown): StandInAnswer => ({ status: 200, headers: JSON_TYPE, body: JSON.stringify(body) });
const BAD_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };

/**
 * Reduces the setting to a path with a closing slash: a full address loses its host, and "/amap"
 * becomes "/amap/". The slash keeps a path such as "/amapx/v3/ip" from matching and lets the
 * remainder start at "v3/".
 */
function mapBase(): string {
  const base = devSetting('VITE_MAP_WEB_BASE') || '/amap/';
  const pathname = /^https?:/.test(base) ? new URL(base).pathname : base;
  return pathname.endsWith('/') ? pathname : `${pathname}/`;
}

/**
 * Reads "lng,lat", longitude first: "113.3,23.1" gives longitude 113.3 and latitude 23.1.
 * Number('') is 0, so blank parts are turned into NaN first; without that, "113.3," would pass as
 * a point on the equator. A null or incomplete text gives undefined.
 */
function point(text: string | null): { longitude: number; latitude: number } | undefined {
  const [lng, lat] = (text ?? '').split(',').map((v) => (v.trim() === '' ? NaN : Number(v)));
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : undefined;
}

/**
 * Takes whole numbers above zero; null, "0", "-1", "2.5" and "abc" give the fallback. The maximum
 * caps the value asked for, not the fallback.
 */
function int(v: string | null, fallback: number, max = Infinity): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/**
 * Pages count from 1, and `offset` is the page size, not a start position. With offset 25, page 2
 * is slice(25, 50); an offset of 100 is cut to 25. A page past the end is empty.
 */
function page<T>(rows: T[], q: URLSearchParams, size: number) {
  const offset = int(q.get('offset'), size, 25);
  const at = int(q.get('page'), 1);
  return rows.slice((at - 1) * offset, at * offset);
}

/**
 * Leaves out `type`, which serves only to select rows here, and passes the other fields on
 * unchanged.
 */
const poi = ({ type: _type, ...p }: PlaceRow, extra: Record<string, unknown> = {}) => ({ ...p, ...extra });

function around(q: URLSearchParams) {
  if (q.get('key') !== devSetting('VITE_MAP_WEB_KEY')) return BAD_KEY;
  const from = point(q.get('location'));
  if (!from) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  // Keywords are compared whole with a place's `type`, not searched for in its name. Dropping
  // empty parts makes a missing parameter an empty list, which lets all kinds through.
  const kinds = (q.get('keywords') ?? '').split('|').filter(Boolean);
  const radius = int(q.get('radius'), 3000, 50000);
  // Distances are rounded before the radius test, so 3000.4 metres still counts as within 3000.
  // Each place in the fixture needs a readable location, since the result of point is used
  // unchecked. Places equally far away keep the fixture's order.
  const rows = places()
    .places.map((p) => ({ p, metres: Math.round(metresBetween(from, point(p.location)!)) }))
    .filter(({ p, metres }) => metres <= radius && (!kinds.length || kinds.includes(p.type)))
    .sort((a, b) => a.metres - b.metres);
  // `count` is taken before paging, so a caller can tell from any page how many matches there are.
  return { status: '1', info: 'OK', infocode: '10000', count: String(rows.length), pois: page(rows, q, 20).map(({ p, metres }) => poi(p, { distance: String(metres) })) };
}

function text(q: URLSearchParams) {
  if (q.get('key') !== devSetting('VITE_MAP_WEB_KEY2')) return BAD_KEY;
  const words = (q.get('keywords') ?? '').trim();
  if (!words) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  const city = q.get('city') ?? '';
  const limit = q.get('citylimit') === 'true';
  // The whole keyword text must occur in the name or the address; "|" does not split it here. In
  // the sort, a place in the city against one outside gives 0 - 1 = -1 and goes first, and the
  // rest keep the fixture's order. A citylimit without a city has no effect.
  const rows = places()
    .places.filter((p) => p.name.includes(words) || (typeof p.address === 'string' && p.address.includes(words)))
    .filter((p) => !limit || !city || p.cityname === city)
    // the city asked for comes first
    .sort((a, b) => Number(b.cityname === city) - Number(a.cityname === city));
  return { status: '1', info: 'OK', infocode: '10000', count: String(rows.length), pois: page(rows, q, 20).map((p) => poi(p)) };
}

/**
 * The place comes from the fixture whatever address the caller has.
 */
function ip(q: URLSearchParams) {
  if (q.get('key') !== devSetting('VITE_MAP_WEB_KEY2')) return BAD_KEY;
  return { status: '1', info: 'OK', infocode: '10000', ...places().ip };
}

// The navigation page reads its four keys after the "#/?" of its address and draws them as text.
const NAVIGATION_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>导航</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC",sans-serif;background:#f5f6f8;color:#222}
.map{height:45vh;background:repeating-linear-gradient(0deg,#e6e1d8 0 56px,#fff 56px 64px),#e6e1d8;position:relative}
.map:after{content:"";position:absolute;left:50%;top:50%;width:18px;height:18px;margin:-18px 0 0 -9px;border-radius:50% 50% 50% 0;background:#2f6bff;transform:rotate(-45deg)}
.card{margin:-24px 14px 0;position:relative;background:#fff;border-radius:10px;padding:16px;box-shadow:0 2px 10px rgba(0,0,0,.08)}
.name{font-size:17px;font-weight:600;line-height:1.4;word-break:break-all;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:3;overflow:hidden}
.point{margin-top:6px;font-size:12px;color:#999}
.apps{margin-top:14px;display:flex;flex-direction:column;gap:8px}
.app{padding:10px 12px;border-radius:8px;background:#f3f6ff;font-size:14px}
.app.off{background:#f5f5f5;color:#aaa}
button{margin:18px 14px;width:calc(100% - 28px);height:44px;border:0;border-radius:22px;background:#2f6bff;color:#fff;font-size:16px}
</style></head>
<body>
<div class="map"></div>
<div class="card"><div class="name" id="name"></div><div class="point" id="point"></div><div class="apps" id="apps"></div></div>
<button type="button" id="done">返回</button>
<script>
(function () {
  var raw = location.hash.replace(/^#\\/?\\??/, '');
  var q = {};
  raw.split('&').forEach(function (kv) {
    var i = kv.indexOf('=');
    if (i > 0) q[kv.slice(0, i)] = kv.slice(i + 1);
  });
  function dec(v) { try { return decodeURIComponent(v || ''); } catch (e) { return v || ''; } }
  var apps = {};
  try { apps = JSON.parse(dec(q.isHadApp)) || {}; } catch (e) { apps = {}; }
  // three lines of the card at most, so the map apps and the way back stay in view
  document.getElementById('name').textContent = dec(q.name).slice(0, 100) || '未命名地点';
  document.getElementById('point').textContent = (q.latitude && q.longitude) ? ('纬度 ' + q.latitude + '，经度 ' + q.longitude) : '没有坐标';
  var box = document.getElementById('apps');
  [['gode', '高德地图'], ['bdu', '百度地图'], ['tecent', '腾讯地图']].forEach(function (a) {
    var row = document.createElement('div');
    row.className = 'app' + (apps[a[0]] === true ? '' : ' off');
    row.textContent = a[1] + (apps[a[0]] === true ? ' 导航' : '（未安装）');
    box.appendChild(row);
  });
  document.getElementById('done').addEventListener('click', function () {
    window.parent.postMessage({ action: 'back' }, '*');
  });
})();
</script>
</body></html>`;

/** Answers a map web-service path or the navigation page, or undefined for any other request. */
export function serveMapWeb(method: string, url: URL): StandInAnswer | undefined {
  if (method !== 'GET') return undefined;
  // Tested before the web-service base, so the page is found whatever that setting holds. Browsers
  // do not send the part after "#", so one fixed page serves all destinations.
  if (url.pathname === NAVIGATION || url.pathname === `${NAVIGATION}index.html`) {
    return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8', 'X-Content-Type-Options': 'nosniff' }, body: NAVIGATION_PAGE };
  }
  const base = mapBase();
  // Outside the base the answer is undefined, which leaves the address to others; an unknown path
  // inside it is answered with a 404 below.
  if (!url.pathname.startsWith(base)) return undefined;
  const rest = url.pathname.slice(base.length);
  if (rest === 'v3/place/around') return json(around(url.searchParams));
  if (rest === 'v3/place/text') return json(text(url.searchParams));
  if (rest === 'v3/ip') return json(ip(url.searchParams));
  return { status: 404, headers: JSON_TYPE, body: JSON.stringify({ status: '0', info: 'UNKNOWN_PATH' }) };
}
