// The cropper's geometry: a picture drawn at `scale` screen pixels per picture pixel with its top-left
// corner at (x, y), always covering the square frame.

export interface Frame {
  x: number;
  y: number;
  size: number;
}

export interface Placement {
  x: number;
  y: number;
  scale: number;
}

export interface Picture {
  width: number;
  height: number;
}

/** How far the picture may be zoomed in, past the scale at which it just covers the frame. */
export const MAX_ZOOM = 5;

/** A square frame centred in the view, with a margin around it. */
export function frameIn(viewWidth: number, viewHeight: number, margin = 20): Frame {
  const size = Math.max(1, Math.min(viewWidth, viewHeight) - 2 * margin);
  return { x: (viewWidth - size) / 2, y: (viewHeight - size) / 2, size };
}

/** The smallest scale at which the picture covers the frame. */
export function coverScale(pic: Picture, frame: Frame): number {
  return frame.size / Math.max(1, Math.min(pic.width, pic.height));
}

/** The picture centred on the frame, just covering it. */
export function initialPlacement(pic: Picture, frame: Frame): Placement {
  const scale = coverScale(pic, frame);
  return {
    scale,
    x: frame.x + (frame.size - pic.width * scale) / 2,
    y: frame.y + (frame.size - pic.height * scale) / 2,
  };
}

/** The placement moved back so the picture still covers the frame, its scale kept within bounds. */
export function clampPlacement(p: Placement, pic: Picture, frame: Frame): Placement {
  const min = coverScale(pic, frame);
  const scale = Math.min(min * MAX_ZOOM, Math.max(min, p.scale));
  const w = pic.width * scale;
  const h = pic.height * scale;
  const x = Math.min(frame.x, Math.max(frame.x + frame.size - w, p.x));
  const y = Math.min(frame.y, Math.max(frame.y + frame.size - h, p.y));
  return { x, y, scale };
}

/** The placement moved by a drag. */
export function dragBy(p: Placement, dx: number, dy: number, pic: Picture, frame: Frame): Placement {
  return clampPlacement({ ...p, x: p.x + dx, y: p.y + dy }, pic, frame);
}

/** The placement zoomed by `factor` around the screen point (fx, fy), which stays where it is. */
export function zoomAt(p: Placement, factor: number, fx: number, fy: number, pic: Picture, frame: Frame): Placement {
  const min = coverScale(pic, frame);
  const scale = Math.min(min * MAX_ZOOM, Math.max(min, p.scale * factor));
  const k = scale / p.scale;
  return clampPlacement({ scale, x: fx - (fx - p.x) * k, y: fy - (fy - p.y) * k }, pic, frame);
}

/** The part of the picture inside the frame, in picture pixels. */
export function sourceSquare(p: Placement, frame: Frame): { sx: number; sy: number; size: number } {
  return { sx: (frame.x - p.x) / p.scale, sy: (frame.y - p.y) / p.scale, size: frame.size / p.scale };
}
