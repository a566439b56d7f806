// The container's map as the browser stands in for it: a plain street pattern drawn on a canvas (no outside
// tiles), panned by a finger or the mouse, in BD-09 like the phone's map widget. It reports a touch on every
// press, a region change when a drag ends or when a centre it was given has been reached, and shows the
// device's own position as a blue dot.
import gcoord from 'gcoord';
import type { Device, MapOptions, MapPoint, MapView } from '../types';

/** Where a map without a centre starts (BD-09). */
const DEFAULT_CENTER: MapPoint = { latitude: 39.915, longitude: 116.404 };
const CELL = 120;
const MOVE_MS = 300;

function hash(x: number, y: number): number {
  let h = (x * 374761393 + y * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

export function createMapView(host: HTMLElement, opts: MapOptions, device: Device): MapView {
  const canvas = document.createElement('canvas');
  canvas.className = 'map-view__canvas';
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;touch-action:none;cursor:grab';
  const note = document.createElement('div');
  note.textContent = '示意地图';
  note.style.cssText = 'position:absolute;left:6px;bottom:4px;font-size:10px;color:#8a8f99;pointer-events:none';
  host.append(canvas, note);
  const ctx = canvas.getContext('2d');

  let center: MapPoint = opts.center ? { ...opts.center } : { ...DEFAULT_CENTER };
  let own: MapPoint | undefined;
  let destroyed = false;
  let anim = 0;
  // degrees per pixel at this zoom (256-pixel tiles), the latitude scale fixed at the start
  const lngPerPx = 360 / (256 * 2 ** opts.scale);
  const latPerPx = lngPerPx * Math.cos((center.latitude * Math.PI) / 180);

  const size = () => ({ w: host.clientWidth || 375, h: host.clientHeight || 300 });

  function draw() {
    if (!ctx || destroyed) return;
    const { w, h } = size();
    const ratio = window.devicePixelRatio || 1;
    if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.fillStyle = '#f2efe9';
    ctx.fillRect(0, 0, w, h);
    // world pixels of the top-left corner
    const left = center.longitude / lngPerPx - w / 2;
    const top = -center.latitude / latPerPx - h / 2;
    const c0 = Math.floor(left / CELL);
    const r0 = Math.floor(top / CELL);
    for (let c = c0; c <= c0 + Math.ceil(w / CELL) + 1; c++) {
      for (let r = r0; r <= r0 + Math.ceil(h / CELL) + 1; r++) {
        const x = c * CELL - left;
        const y = r * CELL - top;
        const v = hash(c, r);
        ctx.fillStyle = v < 0.12 ? '#cfe8c4' : v < 0.2 ? '#c9dcf0' : '#e6e1d8';
        ctx.fillRect(x + 10, y + 10, CELL - 20, CELL - 20);
        // a road on every cell edge, a main road on every fourth
        ctx.fillStyle = c % 4 === 0 ? '#fbe3a0' : '#ffffff';
        ctx.fillRect(x - (c % 4 === 0 ? 6 : 4), y, c % 4 === 0 ? 12 : 8, CELL);
        ctx.fillStyle = r % 4 === 0 ? '#fbe3a0' : '#ffffff';
        ctx.fillRect(x, y - (r % 4 === 0 ? 6 : 4), CELL, r % 4 === 0 ? 12 : 8);
      }
    }
    if (own) {
      const x = own.longitude / lngPerPx - left;
      const y = -own.latitude / latPerPx - top;
      ctx.beginPath();
      ctx.arc(x, y, 8, 0, Math.PI * 2);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
      ctx.beginPath();
      ctx.arc(x, y, 5.5, 0, Math.PI * 2);
      ctx.fillStyle = '#2f6bff';
      ctx.fill();
    }
  }

  // ---- a finger or the mouse ----
  let drag: { x: number; y: number; moved: boolean } | null = null;
  canvas.addEventListener('pointerdown', (e) => {
    cancelAnimationFrame(anim);
    drag = { x: e.clientX, y: e.clientY, moved: false };
    canvas.setPointerCapture?.(e.pointerId);
    opts.onTouch?.();
  });
  canvas.addEventListener('pointermove', (e) => {
    if (!drag) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.moved && Math.abs(dx) + Math.abs(dy) < 3) return;
    drag.moved = true;
    drag.x = e.clientX;
    drag.y = e.clientY;
    center = { latitude: center.latitude + dy * latPerPx, longitude: center.longitude - dx * lngPerPx };
    draw();
  });
  const release = () => {
    const moved = drag?.moved;
    drag = null;
    if (moved && !destroyed) opts.onRegionChange?.();
  };
  canvas.addEventListener('pointerup', release);
  canvas.addEventListener('pointercancel', release);
  const onResize = () => draw();
  window.addEventListener('resize', onResize);

  if (opts.showLocation) {
    device.getLocation().then(
      (fix) => {
        const [lng, lat] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.BD09);
        own = { latitude: lat, longitude: lng };
        draw();
      },
      () => undefined,
    );
  }
  draw();

  return {
    setCenter(p) {
      if (destroyed || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return;
      cancelAnimationFrame(anim);
      const from = center;
      const start = performance.now();
      const step = (now: number) => {
        if (destroyed) return;
        const t = Math.min(1, (now - start) / MOVE_MS);
        const k = t * (2 - t);
        center = {
          latitude: from.latitude + (p.latitude - from.latitude) * k,
          longitude: from.longitude + (p.longitude - from.longitude) * k,
        };
        draw();
        if (t < 1) anim = requestAnimationFrame(step);
        else opts.onRegionChange?.();
      };
      anim = requestAnimationFrame(step);
    },
    getCenter: async () => ({ ...center }),
    destroy() {
      destroyed = true;
      cancelAnimationFrame(anim);
      window.removeEventListener('resize', onResize);
      canvas.remove();
      note.remove();
    },
  };
}
