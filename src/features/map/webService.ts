// The map web service: place search around a point, place search by text, and the IP location. Each is a
// GET on the service's base address; a reply counts when its HTTP status is 200 and its `status` is "1".
// A transport failure rejects. The service writes an empty text field as an empty list ([]): every field
// read here is a text, an empty one when the service sent anything else.
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import type { LatLng } from '@/common/coords';
import { isRecord } from '@/common/query';

/** A place row of the service's replies (`pois`), every field a text. */
export interface MapPlace {
  name: string;
  /** Longitude, a comma and latitude (GCJ-02). */
  location: string;
  /** Metres from the searched centre; empty for the text search. */
  distance: string;
  address: string;
  /** Province. */
  pname: string;
  cityname: string;
  /** District. */
  adname: string;
}

/** The place a picker answers with. */
export interface MapPick {
  /** Province, city, district, street address and place name, joined without separators. */
  name: string;
  /** GCJ-02, as texts. */
  longitude: string;
  latitude: string;
  address: string;
}

export interface IpLocation {
  city: string;
  /** The first corner of the city's rectangle, if the reply had a readable one (as written: GCJ-02). */
  corner?: LatLng;
}

export const AROUND_KEYWORDS = '写字楼|公司|园区|商铺|物流公司|政府机构|行政地标|地铁';
export const AROUND_PAGE = 25;
export const TEXT_PAGE = 20;

/** A field as text: texts as they are, numbers written out, anything else (the service's [] included) empty. */
export function fieldText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function placeOf(row: unknown): MapPlace {
  const r = isRecord(row) ? row : {};
  return {
    name: fieldText(r.name),
    location: fieldText(r.location),
    distance: fieldText(r.distance),
    address: fieldText(r.address),
    pname: fieldText(r.pname),
    cityname: fieldText(r.cityname),
    adname: fieldText(r.adname),
  };
}

/** "lng,lat" as latitude and longitude, or undefined when either part is not a number. */
export function readLocation(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : undefined;
}

export function pickOf(p: MapPlace): MapPick {
  const [longitude = '', latitude = ''] = p.location.split(',');
  return { name: `${p.pname}${p.cityname}${p.adname}${p.address}${p.name}`, longitude, latitude, address: p.address };
}

/** The row's second line: the distance in km and the address, or the address alone. */
export function placeLine(p: MapPlace): string {
  const metres = Number(p.distance);
  if (p.distance.trim() !== '' && Number.isFinite(metres)) return `${metres / 1000}km | ${p.address}`;
  return p.address;
}

function url(path: string, params: Record<string, string | number | boolean | undefined>): string {
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  const base = settings.mapWebBase.endsWith('/') ? settings.mapWebBase : `${settings.mapWebBase}/`;
  return `${base}${path}?${query}`;
}

/** The reply's record when it counts, else undefined. */
async function ask(path: string, params: Record<string, string | number | boolean | undefined>) {
  const reply = await platform.http.get(url(path, params));
  let data = reply.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      data = undefined;
    }
  }
  return reply.statusCode === 200 && isRecord(data) && data.status === '1' ? data : undefined;
}

const placesOf = (data: Record<string, unknown>) => (Array.isArray(data.pois) ? data.pois.map(placeOf) : []);

/** Places around a GCJ-02 point, page `page` (from 1); undefined when the reply does not count. */
export async function searchAround(at: LatLng, page: number): Promise<MapPlace[] | undefined> {
  const data = await ask('v3/place/around', {
    key: settings.mapWebKey,
    location: `${at[1]},${at[0]}`,
    keywords: AROUND_KEYWORDS,
    radius: 10000,
    radius_limit: false,
    offset: AROUND_PAGE,
    page,
  });
  return data && placesOf(data);
}

/** Places matching a text, page `page` (from 1), preferring `city` when known. */
export async function searchText(keywords: string, page: number, city?: string): Promise<MapPlace[] | undefined> {
  const data = await ask('v3/place/text', {
    key: settings.mapWebKey2,
    keywords,
    citylimit: false,
    offset: TEXT_PAGE,
    page,
    city: city || undefined,
  });
  return data && placesOf(data);
}

/** The city of the device's IP address. */
export async function ipLocation(): Promise<IpLocation | undefined> {
  const data = await ask('v3/ip', { key: settings.mapWebKey2 });
  if (!data) return undefined;
  const first = fieldText(data.rectangle).split(';')[0] ?? '';
  return { city: fieldText(data.city), corner: readLocation(first) };
}
