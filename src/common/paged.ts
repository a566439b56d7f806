// A plain paged list of the service: `toPage` from 1, the next page at every bottom reach, rows appended in
// the order they came. It is a door onto the feed engine (one paging mechanism for the whole app): the
// engine keeps the page number, the generation, the busy flag and the appended pages.
//
// - Busy: while a page is on its way a bottom reach asks nothing; the flag drops with the reply or failure.
// - A refused or failed page leaves the page number where it was, so the next bottom reach asks again.
// - `reset` starts a new generation from page 1 at once; what an older request brings is dropped, its
//   refusal too, so the list only ever holds the current generation's pages in page order.
// - Without `end` there is no end test: a bottom reach after the last page asks for the next page number,
//   which adds nothing.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import type { ApiReply } from '@/api/types';
import { onReachBottom } from '@/platform/page';
import { createFeedEngine, type EndRule, type FeedTabState } from '@/features/feed/engine';

export interface PagedOptions {
  /** Sends the request for page `toPage`. */
  send(toPage: number): Promise<ApiReply<unknown>>;
  /** The rows of an accepted reply; by default its `data`. Anything but a list is no rows. */
  rowsOf?(reply: ApiReply<unknown>): unknown;
  /** A reply of the current generation with a code other than 0. */
  onRefused?(reply: ApiReply<unknown>): void;
  /** Every answer of the current generation: a reply of any code, or a transport failure. */
  onAnswered?(): void;
  /** Every accepted reply (code 0, of the current generation), before its rows are added. */
  onPage?(reply: ApiReply<unknown>): void;
  /** Makes the list finite; absent, it never ends. */
  end?: EndRule;
}

export interface PagedList<T> {
  /** `pages` (appended chunks), `rows` (their count), `currentPages` (the next `toPage`), `refresh` (busy). */
  readonly state: FeedTabState<T>;
  /** Asks for the next page, unless one is on its way. */
  load(): void;
  /** The list reached its bottom: the next page, unless busy (or a finite list is complete). */
  bottom(): void;
  /**
   * A new generation from page 1, asked for at once (`load: false`: at the next load or bottom reach);
   * `clear` empties the list now, else page 1 replaces it.
   */
  reset(opts?: { clear?: boolean; load?: boolean }): void;
  /** Empties the list and drops what is on its way, without asking. */
  clear(): void;
  /** Nothing more is asked or taken in. */
  dispose(): void;
}

export function createPagedList<T>(opts: PagedOptions): PagedList<T> {
  let disposed = false;
  const engine = createFeedEngine<T, ApiReply<unknown>>({
    switchTabDelay: 0,
    releaseDelay: 0,
    bottomDelay: 0,
    refresher: false,
    end: opts.end,
    rowsOf: opts.rowsOf ?? ((r) => r.data),
    onPage: opts.onPage && ((reply) => opts.onPage!(reply)),
    request(state) {
      const generation = state.generation;
      const current = () => !disposed && state.generation === generation;
      return opts.send(state.currentPages).then(
        (reply) => {
          if (current()) {
            if (reply.code !== 0) opts.onRefused?.(reply);
            opts.onAnswered?.();
          }
          return reply;
        },
        (failure: unknown) => {
          if (current()) opts.onAnswered?.();
          throw failure;
        },
      );
    },
  });
  return {
    state: engine.tabs[0],
    load: engine.load,
    bottom: engine.bottom,
    reset: (o) => engine.refresh(o),
    clear: engine.clear,
    dispose() {
      disposed = true;
      engine.dispose();
    },
  };
}

/** Every row of the list, page after page. */
export function pagedRows<T>(list: PagedList<T>): T[] {
  return list.state.pages.flatMap((p) => p.rows as T[]);
}

// ---- drawing a long list a page of rows at a time ----
// A reply may hold any number of rows; a page draws the first DRAW_STEP of them and DRAW_STEP more each time
// the end of what it drew comes near (`DrawMore`, placed after the rows, tells it), so showing a list costs
// the same whatever its length. The drawn count only grows while the list lives (unless the list starts
// over): a reload keeps the rows the user has scrolled to.

/** Rows a long list draws at first, and adds each time the end of its drawn rows comes near. */
export const DRAW_STEP = 30;

export interface DrawLimit {
  /** How many rows are drawn, at most. */
  readonly limit: Readonly<Ref<number>>;
  /** Rows are left undrawn. */
  readonly more: ComputedRef<boolean>;
  /** The end of the drawn rows came near: draws the next ones; false when every row is drawn already. */
  next(): boolean;
  /** Back to the first rows, for a list that starts over. */
  reset(): void;
}

/**
 * The drawn count of a list of `count()` rows. A list drawn to its end that grows (its next page came, asked
 * for at its end) draws the new rows at once, up to `step` of them.
 */
export function createDrawLimit(count: () => number, step = DRAW_STEP): DrawLimit {
  const limit = ref(step);
  const more = computed(() => count() > limit.value);
  watch(count, (now, before) => {
    if (before <= limit.value && now > limit.value) limit.value = Math.max(limit.value, before + step);
  });
  return {
    limit,
    more,
    next() {
      if (!more.value) return false;
      limit.value += step;
      return true;
    },
    reset() {
      limit.value = step;
    },
  };
}

export interface DrawnRows<T> extends DrawLimit {
  /** The rows drawn: the first `limit` of the list. */
  readonly rows: ComputedRef<readonly T[]>;
}

/** The drawn part of a list. */
export function drawnRows<T>(source: () => readonly T[], step = DRAW_STEP): DrawnRows<T> {
  const all = computed(source);
  const drawn = createDrawLimit(() => all.value.length, step);
  const rows = computed(() => (all.value.length > drawn.limit.value ? all.value.slice(0, drawn.limit.value) : all.value));
  return { ...drawn, rows };
}

/** A list view that draws its rows a part at a time. */
export interface DrawnView {
  /** Every row the view holds is drawn. */
  drawnAll(): boolean;
}

/**
 * The page's reach-bottom for a paged list whose view draws a part at a time: `next` (the next page of the
 * service) runs only once the view has drawn every row it holds, so a long page is drawn to its end before
 * another is asked for. The answer goes to the view as its `:ref`.
 */
export function useDrawnBottom(next: () => void): (view: unknown) => void {
  let view: DrawnView | null = null;
  onReachBottom(() => {
    if (view?.drawnAll() ?? true) next();
  });
  return (v) => {
    view = (v as DrawnView | null) ?? null;
  };
}
