// The three coordinate systems that meet in the map pages: WGS-84 (the device), GCJ-02 (the map web
// service, stored addresses) and BD-09 (the map widget). Each transform takes latitude, then longitude
// (numbers or numeric texts, as a query gives them) and returns latitude, then longitude; input that is
// not a finite number gives undefined.
import gcoord, { type CRSTypes } from 'gcoord';

export type LatLng = [latitude: number, longitude: number];

function num(v: number | string): number {
  if (typeof v === 'number') return v;
  return v.trim() === '' ? NaN : Number(v);
}

function via(from: CRSTypes, to: CRSTypes) {
  return (latitude: number | string, longitude: number | string): LatLng | undefined => {
    const lat = num(latitude);
    const lng = num(longitude);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
    // gcoord takes and gives longitude first
    const [x, y] = gcoord.transform([lng, lat], from, to);
    return [y, x];
  };
}

export const wgs2gcj = via(gcoord.WGS84, gcoord.GCJ02);
export const wgs2bd = via(gcoord.WGS84, gcoord.BD09);
export const gcj2bd = via(gcoord.GCJ02, gcoord.BD09);
export const bd2gcj = via(gcoord.BD09, gcoord.GCJ02);
