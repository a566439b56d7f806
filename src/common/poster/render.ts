// The poster renderer: draws a board's views in order onto a canvas and yields the picture as a local
// image address. A picture that cannot be loaded is left out; the rest of the board is still drawn.
import { create as createQr } from 'qrcode';
import type { PosterBoard, PosterCss, PosterView } from './types';

/** "12.5px" -> 12.5; anything else -> the fallback. */
export function pxOf(v: string | undefined, fallback = 0): number {
  if (!v) return fallback;
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Marks that should not begin a line: one of them may hang past the end of the line before. */
const CLOSING = new Set(Array.from('，。、；：！？）》」』】,.;:!?)'));

/** The lines of a text as it flows into `width`, one at a time, each with the widths of its characters. */
function* flowLines(width: (ch: string) => number, text: string, maxWidth: number): Generator<{ chars: string[]; widths: number[] }> {
  let chars: string[] = [];
  let widths: number[] = [];
  let used = 0;
  for (const ch of text) {
    if (ch === '\r') continue;
    if (ch === '\n') {
      yield { chars, widths };
      chars = [];
      widths = [];
      used = 0;
      continue;
    }
    const w = width(ch);
    // A line breaks before any character that would overflow it; a closing mark may hang past the end,
    // but only one: a line that already overflows ends whatever comes next.
    if (chars.length && used + w > maxWidth && !(CLOSING.has(ch) && used <= maxWidth)) {
      yield { chars, widths };
      chars = [];
      widths = [];
      used = 0;
    }
    chars.push(ch);
    widths.push(w);
    used += w;
  }
  yield { chars, widths };
}

/**
 * Breaks a text into at most `maxLines` lines of at most `width`; a cut last line ends with "…".
 * Each character is measured once (widths are added up), and the text past the last line is never read,
 * so a long text costs no more than the lines it fills.
 */
export function wrapText(measure: (s: string) => number, text: string, width: number, maxLines: number): string[] {
  const limit = Math.max(1, Math.floor(Number.isFinite(maxLines) ? maxLines : 1));
  const known = new Map<string, number>();
  const widthOf = (ch: string) => {
    let w = known.get(ch);
    if (w === undefined) known.set(ch, (w = measure(ch)));
    return w;
  };
  const lines: { chars: string[]; widths: number[] }[] = [];
  for (const line of flowLines(widthOf, text, width)) {
    lines.push(line);
    if (lines.length > limit) break;
  }
  if (lines.length <= limit) return lines.map((l) => l.chars.join(''));
  const kept = lines.slice(0, limit).map((l) => l.chars.join(''));
  const last = lines[limit - 1];
  const room = width - measure('…');
  let end = 0;
  for (let used = 0; end < last.chars.length && used + last.widths[end] <= room; end++) used += last.widths[end];
  kept[limit - 1] = `${last.chars.slice(0, end).join('')}…`;
  return kept;
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** "0px 3px 6px 1px #F7F0ED" -> offsets, blur and colour. */
function shadowOf(v: string | undefined) {
  if (!v) return undefined;
  const parts = v.trim().split(/\s+/);
  const colour = parts.find((p) => !/^-?[\d.]+(px)?$/.test(p)) ?? 'rgba(0,0,0,0.1)';
  const nums = parts.filter((p) => /^-?[\d.]+(px)?$/.test(p)).map((p) => parseFloat(p));
  return { x: nums[0] ?? 0, y: nums[1] ?? 0, blur: nums[2] ?? 0, colour };
}

function loadImage(url: string): Promise<HTMLImageElement | undefined> {
  if (!url) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const img = new Image();
    if (/^https?:/.test(url)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(undefined);
    img.src = url;
  });
}

function place(css: PosterCss) {
  return { x: pxOf(css.left), y: pxOf(css.top), w: pxOf(css.width), h: pxOf(css.height) };
}

async function drawView(ctx: CanvasRenderingContext2D, v: PosterView, boardWidth: number) {
  const { x, y, w, h } = place(v.css);
  const radius = pxOf(v.css.radius);
  ctx.save();
  if (v.type === 'view') {
    const shadow = shadowOf(v.css.boxShadow);
    if (shadow) {
      ctx.shadowOffsetX = shadow.x;
      ctx.shadowOffsetY = shadow.y;
      ctx.shadowBlur = shadow.blur;
      ctx.shadowColor = shadow.colour;
    }
    ctx.fillStyle = v.css.background ?? '#ffffff';
    roundRect(ctx, x, y, w, h, radius);
    ctx.fill();
  } else if (v.type === 'image') {
    const img = await loadImage(v.url ?? '');
    if (img) {
      if (radius > 0) {
        roundRect(ctx, x, y, w, h, radius);
        ctx.clip();
      }
      ctx.drawImage(img, x, y, w || img.naturalWidth, h || img.naturalHeight);
    }
  } else if (v.type === 'qrcode') {
    const qr = createQr(v.text || ' ', { errorCorrectionLevel: 'M' });
    const n = qr.modules.size;
    const cell = w / n;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(x, y, w, w);
    ctx.fillStyle = '#000000';
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        if (qr.modules.get(r, c)) ctx.fillRect(x + c * cell, y + r * cell, Math.ceil(cell * 100) / 100, Math.ceil(cell * 100) / 100);
      }
    }
  } else if (v.type === 'text' && v.text) {
    const size = pxOf(v.css.fontSize, 14);
    ctx.font = `${v.css.fontWeight ?? 'normal'} ${size}px sans-serif`;
    ctx.fillStyle = v.css.color ?? '#333333';
    ctx.textBaseline = 'top';
    const width = w || boardWidth - x;
    const maxLines = v.css.maxLines ?? v.css.lineClamp ?? (h ? Math.max(1, Math.floor(h / (size * 1.4))) : 1);
    const lines = wrapText((s) => ctx.measureText(s).width, v.text, width, maxLines);
    const align = v.css.textAlign ?? 'left';
    ctx.textAlign = align;
    const tx = align === 'right' ? x + width : align === 'center' ? x + width / 2 : x;
    lines.forEach((line, i) => ctx.fillText(line, tx, y + i * size * 1.4));
  }
  ctx.restore();
}

/** Draws the board onto the canvas at `ratio` device pixels per px and yields the picture's address. */
export async function renderBoard(canvas: HTMLCanvasElement, board: PosterBoard, ratio = 2): Promise<string> {
  const width = pxOf(board.width);
  const height = pxOf(board.height);
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');
  ctx.scale(ratio, ratio);
  ctx.save();
  roundRect(ctx, 0, 0, width, height, pxOf(board.radius));
  ctx.clip();
  ctx.fillStyle = board.background || '#ffffff';
  ctx.fillRect(0, 0, width, height);
  for (const view of board.views) await drawView(ctx, view, width);
  ctx.restore();
  return canvas.toDataURL('image/png');
}
