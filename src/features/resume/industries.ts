// The industry picker's selection: chosen industries in the order they were chosen, at most `max`.
import type { Id, IndustryNode } from '@/api/models';
import { listOf, queryNumber, queryText, parseJson, textOf } from '@/common/query';
import type { IndustryEntry } from './jobIntention';

export type { IndustryEntry };

export const DEFAULT_MAX_INDUSTRIES = 3;

/** An id as one text that is the same for equal ids (numbers by value); undefined for no id. */
function idKey(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const t = String(v).trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? `#${n}` : `=${t}`;
}

/** Ids compared by value: a text id matches the same number. */
export function sameId(a: unknown, b: unknown): boolean {
  const ka = idKey(a);
  return ka !== undefined && ka === idKey(b);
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

/** The keys of a list of ids, for one look-up per industry. */
const keysOf = (ids: readonly unknown[]) => new Set(ids.map(idKey).filter((k): k is string => k !== undefined));

/** The tree with every industry marked that the selection holds. */
export function markTree(groups: readonly IndustryNode[], selection: readonly { id: Id }[]): MarkedGroup[] {
  const chosen = keysOf(selection.map((s) => s.id));
  return groups.map((g) => ({
    name: textOf(g.name),
    childList: listOf(g.childList).map((i) => ({ ...i, active: chosen.has(idKey(i.id) ?? '') })),
  }));
}

export interface TapResult {
  selection: IndustryEntry[];
  /** A toast to show instead of a change. */
  toast?: string;
}

/** Unmarks the industries of these ids, in one pass over the tree. */
function unmark(groups: MarkedGroup[], ids: readonly Id[]) {
  const keys = keysOf(ids);
  if (!keys.size) return;
  for (const g of groups) for (const i of g.childList) if (i.active && keys.has(idKey(i.id) ?? '')) i.active = false;
}

/** A tap on an industry of the tree: unchoose, replace (limit 1), append, or the limit toast. Marks the tree. */
export function tapIndustry(groups: MarkedGroup[], selection: readonly IndustryEntry[], item: MarkedIndustry, max: number): TapResult {
  if (item.active) {
    unmark(groups, [item.id]);
    return { selection: selection.filter((s) => !sameId(s.id, item.id)) };
  }
  const entry: IndustryEntry = { id: item.id, name: String(item.name ?? ''), active: true };
  if (max === 1) {
    unmark(groups, selection.map((s) => s.id));
    item.active = true;
    return { selection: [entry] };
  }
  if (selection.length >= max) return { selection: [...selection], toast: `最多可选${max}个` };
  item.active = true;
  return { selection: [...selection, entry] };
}

/** Closing a chosen tag: the entry leaves the selection and the tree unmarks it. */
export function removeIndustry(groups: MarkedGroup[], selection: readonly IndustryEntry[], id: Id): IndustryEntry[] {
  unmark(groups, [id]);
  return selection.filter((s) => !sameId(s.id, id));
}
