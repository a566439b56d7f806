// The home feed's tabs, search type, place and filter ("relPosition/..."). The tab list is replaced only
// when it has really changed: the feed lists rebuild every tab, and reload their first pages, on each
// replacement.
import type { Module } from 'vuex';
import { getIndexMyJobIntentionList, getIndexMyRecruitPositionList } from '@/api/startup';
import type { ApiReply } from '@/api/types';
import { numberOf } from '@/common/query';
import type { CityInfo, FeedTab, FilterData, RelPositionState, RootState, TemporaryCityInfo } from '../types';

export const DEFAULT_CITY_ID = 4401;
export const DEFAULT_CITY_NAME = '广州市';

export function defaultCityInfo(): CityInfo {
  return { nearbyAddress: '', longitude: '', latitude: '', address: '', cityId: DEFAULT_CITY_ID, cityName: DEFAULT_CITY_NAME };
}

export function defaultFilterData(): FilterData {
  return { educationVal: [], salaryVal: -1, experienceVal: [], scaleVal: [], financingVal: [], industryVal: [] };
}

function defaultState(): RelPositionState {
  return {
    positionList: [],
    searchType: 0,
    cityInfo: defaultCityInfo(),
    temporaryCityInfo: { cityId: DEFAULT_CITY_ID, cityName: DEFAULT_CITY_NAME },
    filterData: defaultFilterData(),
  };
}

/** A city id as a number: numbers and numeric texts; anything else is undefined. */
export function cityIdOf(v: unknown): number | undefined {
  return numberOf(v);
}

/** A tab as the store keeps it: `cityId` a number. */
function feedTab(entry: unknown): FeedTab {
  const rec = (entry && typeof entry === 'object' ? entry : {}) as FeedTab;
  if (!('cityId' in rec)) return rec;
  return { ...rec, cityId: cityIdOf(rec.cityId) };
}

const key = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Whether `next` differs from `current` in length, ids, or an entry's city, status or position class. */
export function tabsChanged(current: readonly FeedTab[], next: readonly FeedTab[]): boolean {
  if (current.length !== next.length) return true;
  const byId = new Map<string, FeedTab>();
  for (const t of current) if (!byId.has(key(t.id))) byId.set(key(t.id), t);
  return next.some((t) => {
    const old = byId.get(key(t.id));
    return !old
      || old.cityId !== t.cityId
      || key(old.status) !== key(t.status)
      || key(old.positionClassId) !== key(t.positionClassId);
  });
}

type LoadPayload = {
  callback?: (reply: ApiReply<unknown>) => void;
  /** The reply of the same call, already sent (the store's start-up sends it beside the user record). */
  reply?: Promise<ApiReply<unknown>>;
} | undefined;

async function load(
  commit: (type: string, payload: unknown) => void,
  call: () => Promise<ApiReply<unknown>>,
  payload: LoadPayload,
) {
  let reply: ApiReply<unknown>;
  try {
    reply = await (payload?.reply ?? call());
  } catch {
    return;
  }
  if (reply.code !== 0) return;
  commit('setPositionList', reply.data);
  payload?.callback?.(reply);
}

export const relPosition: Module<RelPositionState, RootState> = {
  namespaced: true,
  state: defaultState,
  mutations: {
    setPositionList(state, list: unknown) {
      if (state.positionList.length === 0) {
        state.positionList = Array.isArray(list) ? list.map(feedTab) : [];
        return;
      }
      if (!Array.isArray(list)) return;
      const next = list.map(feedTab);
      if (tabsChanged(state.positionList, next)) state.positionList = next;
    },
    clearPositionListMutations(state) {
      state.positionList = [];
    },
    setSearchType(state, type: number) {
      state.searchType = type;
    },
    setCityInfo(state, info: Partial<CityInfo> & { cityId?: unknown }) {
      const rec = { ...(info ?? {}) } as CityInfo;
      rec.cityId = cityIdOf(info?.cityId) ?? state.cityInfo.cityId;
      state.cityInfo = rec;
    },
    setTemporaryCityInfo(state, info: Partial<TemporaryCityInfo> & { cityId?: unknown }) {
      const rec = { ...(info ?? {}) } as TemporaryCityInfo;
      rec.cityId = cityIdOf(info?.cityId) ?? state.temporaryCityInfo.cityId;
      state.temporaryCityInfo = rec;
    },
    setFilterData(state, data: FilterData) {
      state.filterData = data;
    },
  },
  actions: {
    getIndexMyJobIntentionList({ commit }, payload?: LoadPayload) {
      return load(commit, () => getIndexMyJobIntentionList(), payload);
    },
    getIndexMyRecruitPositionList({ commit }, payload?: LoadPayload) {
      return load(commit, () => getIndexMyRecruitPositionList(), payload);
    },
    clearPositionListAction({ commit }) {
      commit('clearPositionListMutations');
    },
  },
};
