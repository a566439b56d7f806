// The industry picker's selection: chosen industries in the order they were chosen, at most `max`.
import type { Id, IndustryNode } from '@/api/models';
import { queryNumber, queryText, parseJson } from '@/common/query';
import type { IndustryEntry } from './jobIntention';

export type { IndustryEntry };

export const DEFAULT_MAX_INDUSTRIES = 3;

/** Ids compared by value: a text id matches the same number. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const sa = String(a).trim();
  const sb = String(b).trim();
  if (sa === '' || sb === '') return false;
  const na = Number(sa);
  const nb = Number(sb);
  return Number.isFinite(na) && Number.isFinite(nb) ? na === nb : sa === sb;
}

/** `maxLength` from the query: a whole number from 1, else 3. */
export function maxLengthOf(value: string | undefined): number {
  const n = queryNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= 1 ? n : DEFAULT_MAX_INDUSTRIES;
}

/** The opener's industries (URI-encoded JSON list); entries without an id are left out. */
export function preselected(value: string | undefined): IndustryEntry[] {
  const list = parseJson<unknown>(queryText(value));
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is IndustryEntry => !!e && typeof e === 'object' && (e as { id?: unknown }).id !== undefined
    && (e as { id?: unknown }).id !== null && String((e as { id: unknown }).id) !== '');
}

/** An industry of the tree with its chosen mark. */
export interface MarkedIndustry extends IndustryNode {
  active: boolean;
}

export interface MarkedGroup {
  name: string;
  childList: MarkedIndustry[];
}

/** The tree with every industry marked that the selection holds. */
export function markTree(groups: readonly IndustryNode[], selection: readonly { id: Id }[]): MarkedGroup[] {
  return groups.map((g) => ({
    name: String(g.name ?? ''),
    childList: (g.childList ?? []).map((i) => ({ ...i, active: selection.some((s) => sameId(s.id, i.id)) })),
  }));
}

export interface TapResult {
  selection: IndustryEntry[];
  /** A toast to show instead of a change. */
  toast?: string;
}

function unmark(groups: MarkedGroup[], id: Id) {
  for (const g of groups) for (const i of g.childList) if (sameId(i.id, id)) i.active = false;
}

/** A tap on an industry of the tree: unchoose, replace (limit 1), append, or the limit toast. Marks the tree. */
export function tapIndustry(groups: MarkedGroup[], selection: readonly IndustryEntry[], item: MarkedIndustry, max: number): TapResult {
  if (item.active) {
    unmark(groups, item.id);
    return { selection: selection.filter((s) => !sameId(s.id, item.id)) };
  }
  const entry: IndustryEntry = { id: item.id, name: String(item.name ?? ''), active: true };
  if (max === 1) {
    for (const s of selection) unmark(groups, s.id);
    item.active = true;
    return { selection: [entry] };
  }
  if (selection.length >= max) return { selection: [...selection], toast: `最多可选${max}个` };
  item.active = true;
  return { selection: [...selection, entry] };
}

/** Closing a chosen tag: the entry leaves the selection and the tree unmarks it. */
export function removeIndustry(groups: MarkedGroup[], selection: readonly IndustryEntry[], id: Id): IndustryEntry[] {
  unmark(groups, id);
  return selection.filter((s) => !sameId(s.id, id));
}
