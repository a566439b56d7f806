// A finite list of the service that carries `totalCount` (collections, who viewed me, ...): a paged list
// with a loading indicator, page after page until the rows loaded reach the count, busy until the reply
// (or failure) is in, no pull-down. A refused page toasts its message and is asked for again at the next
// bottom; a transport failure only clears busy. Replies to requests sent before the latest reset are dropped.
import { platform } from '@/platform';
import type { ApiReply } from '@/api/types';
import { $toast } from '@/common/helpers';
import { createPagedList } from '@/common/paged';
import { endOnTotalCount, type EndRule, type FeedTabState } from './engine';

export interface CountedList<T> {
  readonly state: FeedTabState<T>;
  /** Loads the next page, unless one is on its way. */
  load(): void;
  /** The bottom of the list: the next page, unless the list is complete or busy. */
  bottom(): void;
  /** Starts over from page 1 and loads it; the rows shown stay until that page replaces them. */
  reset(): void;
  /**
   * Starts over from page 1 without loading and drops what is on its way: the rows shown stay until the
   * next page loaded (page 1) replaces them.
   */
  restart(): void;
  /** Empties the list and drops what is on its way, without loading. */
  clear(): void;
  dispose(): void;
}

export interface CountedListOptions {
  /** When the list is complete; by default once the rows reach `totalCount`. */
  end?: EndRule;
  /** The loading indicator's text while a page is on its way (default "加载中"; empty: the indicator alone). */
  loadingTitle?: string;
  /** The rows of an accepted reply; by default its `data`, anything but a list being no rows. */
  rowsOf?(reply: ApiReply<unknown>): unknown;
}

export function createCountedList<T>(send: (toPage: number) => Promise<ApiReply<unknown>>, opts: CountedListOptions = {}): CountedList<T> {
  const list = createPagedList<T>({
    send(toPage) {
      platform.ui.showLoading({ title: opts.loadingTitle ?? '加载中' });
      return send(toPage);
    },
    end: opts.end ?? endOnTotalCount,
    rowsOf: opts.rowsOf,
    onRefused: (reply) => $toast(reply.message),
  });
  return {
    state: list.state,
    load: list.load,
    bottom: list.bottom,
    reset: () => list.reset(),
    restart: () => list.reset({ load: false }),
    clear: list.clear,
    dispose: list.dispose,
  };
}
