// The page files by route, each a chunk of its own. They are apart from the page table: the start carries
// the table's routes, titles and window options, and this index of every page's chunks loads with the first
// page opened after the entry page.
import type { Component } from 'vue';

const files = import.meta.glob<{ default: Component }>('./pages/*/*.vue');

/** The loader of the page file at a route ("pages/dir/name"), or undefined when there is none. */
export function pageFile(route: string): (() => Promise<{ default: Component }>) | undefined {
  return files[`./${route}.vue`];
}
