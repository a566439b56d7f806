// The message tab's own state rules: the paged cards of "对我感兴趣" and the signed-out check.
import { reactive } from 'vue';
import { hrGetToMeInterestList, personalGetToMeInterestList } from '@/api';
import type { ApiReply } from '@/api/types';
import { platform } from '@/platform';
import type { RootState } from '@/store/types';
import type { InterestCard, UserType } from './conversations';

export interface InterestList {
  readonly state: { cards: InterestCard[]; toPage: number; busy: boolean };
  /** Starts over from page 1 (the cards go at once) and loads it, busy or not. */
  reload(): Promise<void>;
  /** The next page, unless one is on its way. */
  next(): Promise<void>;
  /** Empties the cards and drops what is on its way. */
  clear(): void;
}

export interface InterestDeps {
  /** The role of the cards to load, read when a page is asked for. */
  userType(): UserType;
  request?(userType: UserType, toPage: number): Promise<ApiReply<unknown>>;
  /** Runs once a page has answered or failed (the pull-down indicator stops). */
  settled?(): void;
}

const defaultRequest = (userType: UserType, toPage: number) =>
  (userType === 1 ? hrGetToMeInterestList({ toPage }) : personalGetToMeInterestList({ toPage })) as Promise<ApiReply<unknown>>;

/**
 * The cards of "对我感兴趣", page by page from 1. The service gives no end: every page that answers moves
 * `toPage` on, with or without cards; a failed page leaves it, so the next bottom reach asks again. A
 * reply started before a reload or a clear is dropped.
 */
export function createInterestList(deps: InterestDeps): InterestList {
  const request = deps.request ?? defaultRequest;
  const state = reactive({ cards: [] as InterestCard[], toPage: 1, busy: false });
  let generation = 0;

  async function load() {
    const mine = generation;
    state.busy = true;
    platform.ui.showLoading({ title: '加载中' });
    try {
      const reply = await request(deps.userType(), state.toPage);
      if (mine !== generation) return;
      if (reply && reply.code === 0) {
        state.toPage += 1;
        if (Array.isArray(reply.data)) state.cards.push(...(reply.data as InterestCard[]));
      }
    } catch {
      // the cards and the page stay
    } finally {
      platform.ui.hideLoading();
      if (mine === generation) state.busy = false;
      deps.settled?.();
    }
  }

  function clear() {
    generation += 1;
    state.cards = [];
    state.toPage = 1;
    state.busy = false;
  }

  return {
    state,
    reload() {
      clear();
      return load();
    },
    next() {
      return state.busy ? Promise.resolve() : load();
    },
    clear,
  };
}

/** Whether the store still holds anything of a session: a user, a token or conversations. */
export function holdsSession(state: Pick<RootState, 'userInfo' | 'token' | 'conversationList' | 'recentContact'>): boolean {
  const user = state.userInfo as Record<string, unknown> | null | undefined;
  const hasUser = !!user && Object.keys(user).some((k) => k !== 'role');
  return hasUser || !!state.token || state.conversationList.length > 0 || Object.keys(state.recentContact).length > 0;
}
