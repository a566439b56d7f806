// The position class tree (three levels) as the class picker walks and searches it.
import type { PositionClassNode } from '@/api/models';

/** A node without children answers when tapped; a missing `childList` counts as none. */
export function isLeaf(node: PositionClassNode): boolean {
  return !Array.isArray(node.childList) || node.childList.length === 0;
}

/** The second-level classes, in tree order, whose title holds the word (case-sensitive); none for an empty word. */
export function searchClasses(tree: readonly PositionClassNode[], word: string): PositionClassNode[] {
  if (!word) return [];
  const out: PositionClassNode[] = [];
  for (const first of tree) {
    for (const second of first.childList ?? []) {
      if (typeof second.title === 'string' && second.title.includes(word)) out.push(second);
    }
  }
  return out;
}
