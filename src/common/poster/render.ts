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

/** Marks that never begin a line: they hang at the end of the line before. */
const CLOSING = new Set(Array.from('，。、；：！？）》」』】,.;:!?)'));

/** Breaks a text into at most `maxLines` lines of at most `width`; a cut last line ends with "…". */
export function wrapText(measure: (s: string) => number, text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const para of text.split(/\r?\n/)) {
    let line = '';
    for (const ch of Array.from(para)) {
      if (line && measure(line + ch) > width && !CLOSING.has(ch)) {
        lines.push(line);
        line = ch;
      } else line += ch;
    }
    lines.push(line);
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1];
  while (last && measure(`${last}…`) > width) last = Array.from(last).slice(0, -1).join('');
  kept[maxLines - 1] = `${last}…`;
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
