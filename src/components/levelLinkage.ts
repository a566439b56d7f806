// The linked wheels of the region picker: province, city and district, each column the children of the
// row picked in the column before it.
import type { RegionNode } from '@/api/models';

export type LinkageNode = Pick<RegionNode, 'id' | 'value' | 'code'> & { childList?: LinkageNode[] };
export type Triple = [number, number, number];

/** The one blank row of a column whose parent row has no children. */
export const PLACEHOLDER: readonly LinkageNode[] = Object.freeze([{ id: '', value: '', code: '', childList: [] }]);

export interface LinkageState {
  columns: [readonly LinkageNode[], readonly LinkageNode[], readonly LinkageNode[]];
  value: Triple;
  showSecond: boolean;
  showThird: boolean;
}

export interface Pick3 {
  id?: LinkageNode['id'];
  value?: string;
  code?: LinkageNode['code'];
}

export interface LinkagePayload {
  value: Triple;
  firstPick: Pick3;
  secondPick: Pick3;
  thirdPick: Pick3;
}

const childrenOf = (node: LinkageNode | undefined): readonly LinkageNode[] =>
  node && Array.isArray(node.childList) && node.childList.length ? node.childList : PLACEHOLDER;

const whole = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0);
const clamp = (i: number, rows: readonly unknown[]) => Math.max(0, Math.min(i, rows.length - 1));

/** The wheels at their default rows; a negative second index hides the second and third wheels, a negative third the third. */
export function initLinkage(tree: readonly LinkageNode[] | undefined, defaults: readonly number[] = [0, 0, 0]): LinkageState {
  const first = tree && tree.length ? tree : PLACEHOLDER;
  const [d0, d1, d2] = [whole(defaults[0]), whole(defaults[1]), whole(defaults[2])];
  const showSecond = d1 >= 0;
  const showThird = showSecond && d2 >= 0;
  const v0 = clamp(d0, first);
  const second = childrenOf(first[v0]);
  const v1 = showSecond ? clamp(d1, second) : d1;
  const third = childrenOf(second[Math.max(0, v1)]);
  const v2 = showThird ? clamp(d2, third) : d2;
  return { columns: [first, second, third], value: [v0, v1, v2], showSecond, showThird };
}

/** The wheels after one reported the triple `next`. */
export function changeLinkage(s: LinkageState, next: Triple): LinkageState {
  const [first] = s.columns;
  let [second, third] = [s.columns[1], s.columns[2]];
  let value: Triple = [...next];
  if (next[0] !== s.value[0]) {
    second = childrenOf(first[next[0]]);
    third = childrenOf(second[0]);
    value = [next[0], s.showSecond ? 0 : s.value[1], s.showThird ? 0 : s.value[2]];
  } else if (next[1] !== s.value[1] && s.showThird) {
    third = childrenOf(second[next[1]]);
    value = [next[0], next[1], 0];
  }
  return { ...s, columns: [first, second, third], value };
}

const pick = (n: LinkageNode | undefined): Pick3 => (n ? { id: n.id, value: n.value, code: n.code } : {});

export function linkagePayload(s: LinkageState): LinkagePayload {
  const [a, b, c] = s.columns;
  return {
    value: [...s.value],
    firstPick: pick(a[s.value[0]]),
    secondPick: s.showSecond ? pick(b[s.value[1]]) : {},
    thirdPick: s.showThird ? pick(c[s.value[2]]) : {},
  };
}
