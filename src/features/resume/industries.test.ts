/*
 * Exercises the position class search and the industry picker's selection functions on small
 * hand-made trees. The class tests only read one shared tree. The industry tests build a new
 * marked tree per case, because a tap or a removal changes the `active` marks in place while
 * handing back the selection as a new array. Both halves therefore travel together: the selection
 * one call returns goes into the next call along with the same tree.
 */
import { describe, expect, it } from 'vitest';
import type { PositionClassNode } from '@/api/models';
import { markTree, maxLengthOf, preselected, removeIndustry, searchClasses, isLeaf, tapIndustry, type IndustryEntry, type MarkedGroup } from '.';

/**
 * Both leaf forms are here: 10101 has an empty `childList`, 102 has none. "运营" occurs on all three
 * levels of the first branch, so finding just 101 shows that the other two levels are skipped.
 */
const TREE: PositionClassNode[] = [
  { id: 1, title: '电商运营', childList: [
    { id: 101, title: '跨境电商运营', childList: [{ id: 10101, title: '亚马逊运营', childList: [] }] },
    { id: 102, title: '海外推广' },
  ] },
  { id: 2, title: '外贸', childList: [{ id: 201, title: 'Amazon广告', childList: [{ id: 20101, title: '广告投放' }] }] },
];

describe('position classes', () => {
  it('search finds second-level titles only, case-sensitive, in tree order', () => {
    expect(searchClasses(TREE, '亚马逊')).toEqual([]);
    expect(searchClasses(TREE, '运营').map((n) => n.id)).toEqual([101]);
    expect(searchClasses(TREE, '广').map((n) => n.id)).toEqual([102, 201]);
    expect(searchClasses(TREE, 'amazon')).toEqual([]);
    expect(searchClasses(TREE, '')).toEqual([]);
  });

  it('a missing or empty childList is a leaf', () => {
    expect([TREE[0].childList![0], TREE[0].childList![1], TREE[0].childList![0].childList![0]].map(isLeaf)).toEqual([false, true, true]);
  });
});

describe('industry selection', () => {
  // The selection holds the text '101' and the tree the number 101; `idKey` turns both into
  // "#101", so they match.
  const groups = (): MarkedGroup[] => markTree([
    { id: 1, name: '电子商务', childList: [{ id: 101, name: '跨境电商' }, { id: 102, name: '国内电商' }] },
    { id: 2, name: '贸易', childList: [{ id: 201, name: '外贸' }, { id: 202, name: '进出口代理' }] },
  ], [{ id: '101' }]);
  // Hands back the tree's own object, not a copy: `tapIndustry` sets `active` on the item it is
  // given, and `marked` could not see that on a copy.
  const item = (g: MarkedGroup[], id: number) => g.flatMap((x) => x.childList).find((i) => i.id === id)!;
  const marked = (g: MarkedGroup[]) => g.flatMap((x) => x.childList).filter((i) => i.active).map((i) => i.id);

  it('text ids of the opener mark the numeric industries', () => {
    expect(marked(groups())).toEqual([101]);
  });

  it('with a limit of 1 a tap replaces the choice', () => {
    const g = groups();
    const r = tapIndustry(g, [{ id: '101', name: '跨境电商', active: true }], item(g, 201), 1);
    expect(r.selection).toEqual([{ id: 201, name: '外贸', active: true }]);
    expect(marked(g)).toEqual([201]);
  });

  it('past the limit the tap toasts and changes nothing; a second tap unchooses', () => {
    const g = groups();
    let sel: IndustryEntry[] = [{ id: '101', name: '跨境电商', active: true }];
    for (const id of [102, 201]) sel = tapIndustry(g, sel, item(g, id), 3).selection;
    // The selection already holds '101', 102 and 201, so a fourth choice meets 3 >= 3.
    const full = tapIndustry(g, sel, item(g, 202), 3);
    expect(full.toast).toBe('最多可选3个');
    expect(full.selection).toEqual(sel);
    expect(marked(g)).toEqual([101, 102, 201]);
    // Unchoosing is decided before the limit is looked at, so it works with a full selection too.
    sel = tapIndustry(g, sel, item(g, 101), 3).selection;
    expect(sel.map((s) => s.id)).toEqual([102, 201]);
    sel = removeIndustry(g, sel, '201');
    expect([sel.map((s) => s.id), marked(g)]).toEqual([[102], [102]]);
  });

  it('reads the query: maxLength as a whole number (else 3), the opener list (entries without id left out)', () => {
    // '0' fails the lower bound of 1 and '2.5' the whole number check, so both fall back to 3.
    expect(['1', '5', '', 'abc', '0', '2.5', undefined].map(maxLengthOf)).toEqual([1, 5, 3, 3, 3, 3, 3]);
    const list = encodeURIComponent(JSON.stringify([{ id: 101, name: '跨境电商', active: true }, { name: '无' }, null]));
    expect(preselected(list)).toEqual([{ id: 101, name: '跨境电商', active: true }]);
    expect(preselected('%E0%A4%A')).toEqual([]);
    expect(preselected(encodeURIComponent('{"id":1}'))).toEqual([]);
  });
});
