// The page table as the app hands it to the container layer at start-up: every page with its route, title,
// window options and loader, and the app record. The layer knows pages only through this.
import type { Component } from 'vue';

export interface PageStyle {
  /** The page draws its own header; the frame draws no title bar. */
  customNav?: boolean;
  /** The frame draws no title bar, the page's own top area takes its place. */
  noNavBar?: boolean;
  pullDownRefresh?: boolean;
  noBounce?: boolean;
  disableScroll?: boolean;
  /** Distance in px before the end at which reach-bottom fires (default 50). */
  reachBottomDistance?: number;
}

export interface PageDef {
  /** Route without the leading slash: "pages/index/index". */
  route: string;
  title: string;
  style: PageStyle;
  isTabBar: boolean;
  load: () => Promise<Component>;
}

/** What the layer needs of the app record. */
export interface AppRecord {
  /** The page the app starts at, and the folder relative routes start from when no page is open. */
  readonly entryPage: string;
  /** The title of a page that gives none of its own. */
  readonly defaultTitle: string;
}

export interface PageTable {
  readonly app: AppRecord;
  readonly pages: readonly PageDef[];
}
