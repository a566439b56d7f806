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
import type { ApiReply } from '@/api/types';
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
