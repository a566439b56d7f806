// Paging of the stand-in's lists: `toPage` counts from 1, the page size is the service's own.
import { randomBytes } from 'node:crypto';

/** Rows per page; keyword searches end at a page of fewer rows than this. */
export const PAGE_SIZE = 20;

/** The rows of page `toPage` (1-based); a page past the end is empty. */
export function pageOf<T>(rows: readonly T[], toPage: number, pageSize = PAGE_SIZE): T[] {
  const page = Number.isFinite(toPage) && toPage >= 1 ? Math.floor(toPage) : 1;
  const size = Number.isFinite(pageSize) && pageSize >= 1 ? Math.floor(pageSize) : PAGE_SIZE;
  return rows.slice((page - 1) * size, page * size);
}

/** A new paging token for a feed: the seed of its order, handed back with every next page. */
export function newRandomToken(): string {
  return randomBytes(6).toString('hex');
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** The rows in an order fixed by the token: the same token gives the same order, page after page. */
export function shuffled<T>(rows: readonly T[], token: string): T[] {
  let s = seedOf(token);
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const out = [...rows];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
