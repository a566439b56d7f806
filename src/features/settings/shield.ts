// The shielded companies: the list of shielded companies and the search of registered ones, with the
// search text applied 300 ms after the last keystroke. Each reset (load, a new text, an emptied box)
// raises the generation, and a reply of an older generation is dropped.
import { reactive } from 'vue';
import { platform } from '@/platform';
import {
  addShieldCompany, getShieldCompanyList, relieveCompanyShield, searchRegisterCompanyList,
  type RegisteredCompanyRow, type ShieldCompanyRow,
} from '@/api';
import type { ApiReply } from '@/api/types';

export const SEARCH_DELAY = 300;

export interface ShieldApi {
  list(toPage: number): Promise<ApiReply<ShieldCompanyRow[]>>;
  search(key: string, toPage: number): Promise<ApiReply<RegisteredCompanyRow[]>>;
  add(companyId: RegisteredCompanyRow['id']): Promise<ApiReply<unknown>>;
  relieve(id: ShieldCompanyRow['id']): Promise<ApiReply<unknown>>;
}

export const shieldApi: ShieldApi = {
  list: (toPage) => getShieldCompanyList({ toPage }),
  search: (key, toPage) => searchRegisterCompanyList({ key, toPage }),
  add: (companyId) => addShieldCompany({ companyId }),
  relieve: (id) => relieveCompanyShield({ id }),
};

export const shieldQuestion = (fullName: string) => `确定屏蔽${fullName}公司吗？`;
export const relieveQuestion = (fullName: string) => `确定解除${fullName}公司屏蔽吗？`;

const rowsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]).filter((r) => !!r && typeof r === 'object') : []);

export function createShieldList(api: ShieldApi = shieldApi) {
  const state = reactive({
    /** The search box as typed. */
    searchKey: '',
    /** The text of the rows in view; empty: the shielded list is in view. */
    appliedKey: '',
    /** The last page loaded of the list in view. */
    toPage: 0,
    comArr: [] as ShieldCompanyRow[],
    companyArr: [] as RegisteredCompanyRow[],
    totalCount: 0,
    loading: false,
  });
  let generation = 0;
  let acting = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function loadPage(page: number): Promise<void> {
    const gen = generation;
    const key = state.appliedKey;
    state.loading = true;
    platform.ui.showLoading({ title: '加载中' });
    try {
      if (key === '') {
        const reply = await api.list(page);
        if (gen !== generation || reply.code !== 0) return;
        state.totalCount = Number(reply.totalCount) || 0;
        state.comArr.push(...rowsOf<ShieldCompanyRow>(reply.data));
      } else {
        const reply = await api.search(key, page);
        if (gen !== generation || reply.code !== 0) return;
        state.companyArr.push(...rowsOf<RegisteredCompanyRow>(reply.data).filter((r) => Number(r.status ?? 0) === 0));
      }
      state.toPage = page;
    } catch {
      // nothing appended, nothing shown; the next bottom reach asks again
    } finally {
      if (gen === generation) state.loading = false;
    }
  }

  /** Starts the list of `key` afresh from page 1 (empty: the shielded list and its count). */
  function reset(key: string): Promise<void> {
    generation++;
    timer = undefined;
    state.appliedKey = key;
    state.toPage = 0;
    state.loading = false;
    if (key === '') state.comArr = [];
    else state.companyArr = [];
    return loadPage(1);
  }

  return {
    state,
    /** The page loads: the shielded list from page 1. */
    load: () => reset(''),
    /** The search box changed: the text applies 300 ms after the last change. */
    type(text: string) {
      state.searchKey = text;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => void reset(text), SEARCH_DELAY);
    },
    /** The bottom of the page: the next page of the list in view; the shielded list ends at its count. */
    reachBottom(): Promise<void> | undefined {
      if (state.loading) return undefined;
      if (state.appliedKey === '' && state.toPage > 0 && state.comArr.length >= state.totalCount) return undefined;
      return loadPage(state.toPage + 1);
    },
    /** "屏蔽" on a search row: asks, then shields; on code 0 the row leaves the results. */
    async shield(row: RegisteredCompanyRow): Promise<void> {
      if (acting) return;
      acting = true;
      try {
        const answer = await platform.ui.modal({ title: '提示', content: shieldQuestion(row.fullName ?? '') });
        if (!answer.confirm) return;
        const reply = await api.add(row.id);
        if (reply.code === 0) state.companyArr = state.companyArr.filter((r) => r !== row && r.id !== row.id);
      } catch {
        // the row stays
      } finally {
        acting = false;
      }
    },
    /** "解除" on a shielded row: asks, then releases; on code 0 the row leaves the list and the count drops. */
    async relieve(row: ShieldCompanyRow): Promise<void> {
      if (acting) return;
      acting = true;
      try {
        const answer = await platform.ui.modal({ title: '提示', content: relieveQuestion(row.fullName ?? '') });
        if (!answer.confirm) return;
        const reply = await api.relieve(row.id);
        if (reply.code !== 0) return;
        const before = state.comArr.length;
        state.comArr = state.comArr.filter((r) => r !== row && r.id !== row.id);
        if (state.comArr.length < before) state.totalCount = Math.max(0, state.totalCount - 1);
      } catch {
        // the row stays
      } finally {
        acting = false;
      }
    },
    /** Stops the pending search (the page goes away). */
    dispose() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      generation++;
    },
  };
}

export type ShieldList = ReturnType<typeof createShieldList>;
