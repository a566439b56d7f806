// The address of the navigation web page: the point, the place's name and which map apps the phone has.
import { platform } from '@/platform';
import { capText, queryText } from '@/common/query';

/** The three map apps, by Android package and iOS URL scheme, under their keys in `isHadApp`. */
export const MAP_APPS = [
  { key: 'gode', android: 'com.autonavi.minimap', ios: 'iosamap://' },
  { key: 'bdu', android: 'com.baidu.BaiduMap', ios: 'baidumap://' },
  { key: 'tecent', android: 'com.tencent.map', ios: 'qqmap://' },
] as const;

export type InstalledMaps = Record<(typeof MAP_APPS)[number]['key'], boolean>;

/** Which of the map apps are installed, asked by scheme on iOS and by package elsewhere. */
export function installedMaps(): InstalledMaps {
  const ios = platform.system.info().platform === 'ios';
  const out = {} as InstalledMaps;
  for (const app of MAP_APPS) out[app.key] = platform.device.appInstalled(ios ? app.ios : app.android);
  return out;
}

const DECIMAL = /^[-+]?\d+(\.\d+)?$/;
/** Longer than any coordinate written as a decimal number. */
const COORDINATE_MAX = 32;
/**
 * The most characters of a place's name handed to the navigation page: an address with its house number
 * is far shorter, and the page's card shows a few lines of it above the map apps and the way back.
 */
export const PLACE_NAME_MAX = 100;

/** A coordinate from the query: its text when it is a finite decimal number, else empty. */
export function queryCoordinate(value: string | undefined): string {
  // a longer value cannot be a coordinate: cut, it fails the pattern
  const text = queryText(value, COORDINATE_MAX + 1)?.trim() ?? '';
  return text.length <= COORDINATE_MAX && DECIMAL.test(text) && Number.isFinite(Number(text)) ? text : '';
}

/** The place's name decoded once and cut to what the page shows; a name that fails to decode stays as written. */
export function placeName(value: string | undefined): string {
  if (value === undefined) return '';
  return queryText(value, PLACE_NAME_MAX) ?? capText(value, PLACE_NAME_MAX);
}

export function navigationUrl(base: string, p: { latitude: string; longitude: string; name: string }): string {
  return `${base}?latitude=${p.latitude}&longitude=${p.longitude}&name=${encodeURIComponent(p.name)}&isHadApp=${JSON.stringify(installedMaps())}`;
}

/** The navigation page for a stored address (work place or company): its point and address with the house number. */
export function addressNavigationUrl(rec: { latitude?: unknown; longitude?: unknown; workAddress?: unknown; workHouse?: unknown }): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `/pages/search/mapNavigation?latitude=${encodeURIComponent(text(rec.latitude))}&longitude=${encodeURIComponent(text(rec.longitude))}&name=${encodeURIComponent(text(rec.workAddress) + text(rec.workHouse))}`;
}
