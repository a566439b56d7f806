// The feed tab engine: one paged list per feed tab, with the triggers that load them and the busy rule.
// The two home feeds (positions for job seekers, candidates for recruiters) differ only in their request
// and their rows; everything here is shared. Finite lists (search results, collections, who viewed me)
// use the same engine with an end rule, no pull-down and an immediate release.
import { markRaw, shallowReactive } from 'vue';
import type { ApiReply } from '@/api/types';
import type { FeedPage } from '@/api/models';

/** One page of rows as it arrived. Never changed once added, so its rows are rendered once. */
export interface FeedChunk<T> {
  readonly id: number;
  readonly rows: readonly T[];
}

/** The paging state of one feed tab. */
export interface FeedTabState<T> {
  /** Identity of this state, for keys: a rebuild makes new states. */
  readonly id: number;
  /** The tab's rows, page by page; pages are only appended, and a reset starts a new list. */
  pages: FeedChunk<T>[];
  /** Number of rows over all pages. */
  rows: number;
  /** The page to ask for next (`toPage`), from 1. */
  currentPages: number;
  /** The tab's pull-down refresh indicator is showing. */
  triggered: boolean;
  /** Paging token of the last reply, sent back with the next page; empty starts the paging over. */
  random: string;
  /** Busy: a request is in flight, or its reply or failure came less than a second ago. */
  refresh: boolean;
  /** Raised by every reset; a reply or release of an older generation is dropped. */
  generation: number;
  /** A finite list has reached its last page; an endless feed never sets it. */
  ended: boolean;
  /** The rows shown belong to an earlier refresh: the next accepted page replaces them. */
  replace: boolean;
}

export type FeedReply<T> = ApiReply<FeedPage<T> | null | undefined>;

/** What the end rule is told of an accepted page. */
export interface PageOutcome<R> {
  reply: R;
  /** Rows the page brought. */
  added: number;
  /** Rows of the list with this page. */
  rows: number;
}

/** Whether a finite list is complete after an accepted page. */
export type EndRule<R = ApiReply<unknown>> = (page: PageOutcome<R>) => boolean;

/** Keyword searches: a page of fewer rows than a full page (or none) is the last. */
export function endOnShortPage(pageSize: number): EndRule {
  return ({ added }) => added < pageSize;
}

/** Lists that carry `totalCount`: complete once the rows loaded reach it; without a usable count, at an empty page. */
export const endOnTotalCount: EndRule = ({ reply, added, rows }) => {
  const total = Number((reply as { totalCount?: unknown }).totalCount);
  return Number.isFinite(total) ? rows >= total : added === 0;
};

export interface FeedEngineOptions<T, R extends ApiReply<unknown> = FeedReply<T>> {
  /** Sends the request for the next page of the tab at `index`. */
  request(state: FeedTabState<T>, index: number): Promise<R>;
  /** Whether a request may go out now; when it may not, the tab is left as it is. */
  canLoad?(): boolean;
  /** Delay between the reset of `switchTabChange` and its load; 0 loads at once. */
  switchTabDelay: number;
  /** The current tab changed: by a swipe, by the home page, or because a rebuild left fewer tabs. */
  onCurrentChange?(index: number): void;
  /** The rows of an accepted reply; by default `data.list`. Anything but a list is no rows. */
  rowsOf?(reply: R): unknown;
  /** Called with every accepted reply (code 0, of the tab's current generation) before its rows are added. */
  onPage?(reply: R, state: FeedTabState<T>): void;
  /** Makes the list finite: after each accepted page it tells whether the list is complete. Absent: endless. */
  end?: EndRule<R>;
  /** From a reply or failure to the release of the busy flag; default `FEED_TIMING.release`, 0 releases at once. */
  releaseDelay?: number;
  /** From a bottom notice to its load; default `FEED_TIMING.short`, 0 loads at once. */
  bottomDelay?: number;
  /** The tabs have a pull-down refresher (default true); without one, no tab ever shows its indicator. */
  refresher?: boolean;
  /** The first page of a `refresh` replaces the rows shown only when it brings rows (default: also when empty). */
  keepRowsOnEmptyRefresh?: boolean;
}

/** Delays in ms. */
export const FEED_TIMING = {
  /** From a new tab list (or the list's creation) to the load of the current tab. */
  tabList: 800,
  /** From a tab change, a pull or a bottom notice to the load. */
  short: 200,
  /** From a reply or failure to the release of the busy flag and the indicators. */
  release: 1000,
};

let nextId = 1;

function newTab<T>(triggered: boolean): FeedTabState<T> {
  return shallowReactive({
    id: nextId++,
    pages: shallowReactive<FeedChunk<T>[]>([]),
    rows: 0,
    currentPages: 1,
    triggered,
    random: '',
    refresh: false,
    generation: 0,
    ended: false,
    replace: false,
  });
}

export interface FeedEngine<T> {
  readonly tabs: FeedTabState<T>[];
  readonly view: { classCurrent: number; loading: boolean };
  /** Loads the next page of the current tab, unless it is busy. */
  load(): void;
  /** A new feed tab list (anything but a list counts as empty): rebuilds the tabs when it has entries; loads later. */
  setTabs(list: unknown): void;
  /** Makes `index` the current tab; an empty tab is loaded shortly after. */
  changeTo(index: number): void;
  /** The user pulled the current tab down. */
  pull(): void;
  /** The sort, place or filter changed: resets the current tab and loads it, busy or not. */
  switchTabChange(): void;
  /** The current tab's list is near its end; a finite list that is complete loads nothing. */
  bottom(): void;
  /**
   * Starts the current tab over from page 1 at once, busy or not: an older request's reply is dropped.
   * The rows shown stay until the first page replaces them, unless `clear` empties the list now. With
   * `load` false the tab only starts over: its next load asks for page 1.
   */
  refresh(opts?: { clear?: boolean; load?: boolean }): void;
  /** Empties the current tab and drops what is on its way, without loading. */
  clear(): void;
  dispose(): void;
}

export function createFeedEngine<T, R extends ApiReply<unknown> = FeedReply<T>>(opts: FeedEngineOptions<T, R>): FeedEngine<T> {
  const refresher = opts.refresher ?? true;
  const releaseDelay = opts.releaseDelay ?? FEED_TIMING.release;
  const bottomDelay = opts.bottomDelay ?? FEED_TIMING.short;
  const rowsOf = opts.rowsOf ?? ((reply: R) => (reply.data as FeedPage<T> | null | undefined)?.list);
  // Before any tab list is known there is one tab, showing its refresh indicator.
  const tabs = shallowReactive<FeedTabState<T>[]>([newTab<T>(refresher)]);
  const view = shallowReactive({ classCurrent: 0, loading: false });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let pending: { pull?: ReturnType<typeof setTimeout>; bottom?: ReturnType<typeof setTimeout> } = {};
  let disposed = false;

  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!disposed) fn();
    }, ms);
    timers.add(t);
    return t;
  }

  const current = () => tabs[view.classCurrent];
  /** Tabs reset by a sort, place or filter change whose load waits for its delay. */
  const switching = new Set<FeedTabState<T>>();
  /** `loading` stays on while any tab's page without its refresh indicator is still on its way, or about to go. */
  const anyLoading = () => tabs.some((t) => (t.refresh && !t.triggered) || switching.has(t));
  const live = (state: FeedTabState<T>, generation: number) => !disposed && tabs.includes(state) && state.generation === generation;

  function load() {
    const index = view.classCurrent;
    const state = tabs[index];
    if (!state || state.refresh || disposed) return;
    if (opts.canLoad && !opts.canLoad()) return;
    const generation = state.generation;
    state.refresh = true;
    if (!state.triggered) view.loading = true;
    const released = () => {
      if (!live(state, generation)) return;
      state.triggered = false;
      state.refresh = false;
      view.loading = anyLoading();
    };
    const release = () => (releaseDelay > 0 ? later(releaseDelay, released) : released());
    let sent: Promise<R>;
    try {
      sent = opts.request(state, index);
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(
      (reply) => {
        if (live(state, generation) && reply && reply.code === 0) accept(state, reply);
        release();
      },
      () => release(),
    );
  }

  function accept(state: FeedTabState<T>, reply: R) {
    opts.onPage?.(reply, state);
    const found = rowsOf(reply);
    const list = Array.isArray(found) ? (found as T[]) : [];
    if (state.replace) {
      // the first page of a refresh replaces what an earlier one showed, also when it is empty unless the
      // list keeps its rows then
      if (list.length || !opts.keepRowsOnEmptyRefresh) {
        state.pages = shallowReactive<FeedChunk<T>[]>([]);
        state.rows = 0;
      }
      state.replace = false;
    }
    if (list.length) {
      state.pages.push(markRaw({ id: nextId++, rows: markRaw(list.slice()) }));
      state.rows += list.length;
    }
    state.currentPages += 1;
    const random = (reply.data as FeedPage<T> | null | undefined)?.random;
    state.random = random === undefined || random === null ? '' : String(random);
    if (opts.end) state.ended = opts.end({ reply, added: list.length, rows: state.rows });
  }

  /** A new generation from page 1: busy and end flags cleared, the paging token dropped. */
  function restart(state: FeedTabState<T>) {
    state.generation += 1;
    state.currentPages = 1;
    state.random = '';
    state.refresh = false;
    state.ended = false;
  }

  function emptied(state: FeedTabState<T>) {
    state.pages = shallowReactive<FeedChunk<T>[]>([]);
    state.rows = 0;
    state.replace = false;
  }

  /** Starts the tab over with no rows; a pull shows the refresher's indicator, other resets the load-more one. */
  function reset(state: FeedTabState<T>, pulled: boolean) {
    restart(state);
    emptied(state);
    state.triggered = pulled && refresher;
    view.loading = anyLoading();
  }

  function setTabs(list: unknown) {
    const n = Array.isArray(list) ? list.length : 0;
    if (n > 0) {
      tabs.splice(0, tabs.length, ...Array.from({ length: n }, (_, i) => newTab<T>(i === 0)));
      if (view.classCurrent > n - 1) {
        view.classCurrent = n - 1;
        opts.onCurrentChange?.(n - 1);
      }
    }
    later(FEED_TIMING.tabList, load);
  }

  function changeTo(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= tabs.length || index === view.classCurrent) return;
    view.classCurrent = index;
    opts.onCurrentChange?.(index);
    later(FEED_TIMING.short, () => {
      const state = tabs[index];
      if (index !== view.classCurrent || !state || state.rows > 0) return;
      state.currentPages = 1;
      load();
    });
  }

  function pull() {
    const state = current();
    if (!state || state.refresh) return;
    reset(state, true);
    // Further notices of the same gesture only repeat the reset.
    if (pending.pull && timers.has(pending.pull)) return;
    pending.pull = later(FEED_TIMING.short, load);
  }

  // The user did not pull: the pull-down header stays closed and the list shows its load-more indicator.
  function switchTabChange() {
    const state = current();
    if (!state) return;
    if (opts.switchTabDelay > 0) {
      switching.add(state);
      reset(state, false);
      later(opts.switchTabDelay, () => {
        switching.delete(state);
        view.loading = anyLoading();
        load();
      });
    } else {
      reset(state, false);
      load();
    }
  }

  function bottom() {
    const state = current();
    if (!state || state.refresh || state.ended) return;
    if (bottomDelay <= 0) return load();
    if (pending.bottom && timers.has(pending.bottom)) return;
    pending.bottom = later(bottomDelay, load);
  }

  function refresh(o: { clear?: boolean; load?: boolean } = {}) {
    const state = current();
    if (!state) return;
    restart(state);
    if (o.clear) emptied(state);
    else state.replace = state.rows > 0;
    view.loading = anyLoading();
    if (o.load !== false) load();
  }

  function clear() {
    const state = current();
    if (!state) return;
    restart(state);
    emptied(state);
    view.loading = anyLoading();
  }

  function dispose() {
    disposed = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
    pending = {};
  }

  return { tabs, view, load, setTabs, changeTo, pull, switchTabChange, bottom, refresh, clear, dispose };
}
