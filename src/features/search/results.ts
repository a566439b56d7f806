// The search results: what a keyword finds for the role (positions or companies for job seekers and
// visitors, candidates for recruiters), paged by the feed engine as a finite list, narrowed by the filter
// page and the city pickers.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { getRecruitPositionList, getResumeJobIntentionList, searchCompanyRecruitPositionList } from '@/api';
import type { GetRecruitPositionListReq, GetResumeJobIntentionListReq, SearchCompanyRecruitPositionListReq } from '@/api/job-service';
import type { CandidateListItem, CompanySearchItem, FeedPage, PositionListItem } from '@/api/models';
import type { ApiReply } from '@/api/types';
import { $toast } from '@/common/helpers';
import { readRecords, withQuery, type Shape } from '@/common/query';
import { CANDIDATE_ROW, COMPANY_ROW, POSITION_ROW } from '@/api/readers';
import { storedUser } from '@/features/session';
import { candidateSearchBody, companySearchBody, positionSearchBody } from '@/features/feed/bodies';
import { filterLength } from '@/features/feed/controls';
import { createFeedEngine, endOnShortPage } from '@/features/feed/engine';
import type { FilterData } from '@/store/types';
import { COMPANY_FIELDS, emptyFilter, PERSON_FIELDS, pick, readFilter, type FilterContext } from './filters';

export type SearchMode = 'positions' | 'companies' | 'candidates';
export type SearchRow = PositionListItem | CompanySearchItem | CandidateListItem;

/** A keyword search ends at a page of fewer rows than this. */
export const SEARCH_PAGE_SIZE = 20;
/** `searchType` of a keyword search, and of the recommendations the service gives when nothing matched. */
export const KEYWORD = 3;
export const RECOMMENDED = 4;


export interface Place {
  cityId?: number;
  cityName: string;
}

export interface SearchStart {
  keyword?: string;
  /** 1: a recruiter, who searches candidates; anything else searches positions and companies. */
  role?: number;
  /** The feed tab's id, handed to the detail pages. */
  id?: string;
  positionClassId?: number;
  cityId?: number;
  cityName?: string;
}

const NOTICES: Record<SearchMode, string> = {
  positions: '暂未搜到职位，为您推荐以下职位',
  companies: '暂未搜索到公司，请换其他关键词',
  candidates: '暂未搜到简历，为您推荐以下简历',
};

const rec = (v: unknown): Record<string, unknown> | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);

/** A picker's answer (`id`, `value`) as a place; city ids are numbers, an empty id is no city. */
export function placeOf(payload: unknown): Place | undefined {
  const c = rec(payload);
  if (!c) return undefined;
  const id = c.id === '' || c.id === null || c.id === undefined ? NaN : Number(c.id);
  const cityName = c.value === undefined || c.value === null ? '' : String(c.value);
  return Number.isFinite(id) ? { cityId: id, cityName } : { cityName };
}

/** A page of positions or candidates with its rows read by their shape; `searchType` as it came. */
function withRows<T extends object>(reply: ApiReply<FeedPage<T>>, shape: Shape<T>): ApiReply<FeedPage<SearchRow>> {
  const page = rec(reply.data);
  return { ...reply, data: { ...page, list: readRecords(page?.list, shape) as SearchRow[] } };
}

function storedToken(): string | undefined {
  const t = platform.storage.get<string>('token');
  return typeof t === 'string' && t !== '' ? t : undefined;
}

export function createSearchResults(start: SearchStart) {
  const recruiter = start.role === 1;
  const state = reactive({
    recruiter,
    /** 0 positions, 1 companies; a recruiter stays on 0. */
    tab: 0,
    /** The search box's text. */
    keyword: start.keyword ?? '',
    searchTypeFilter: KEYWORD,
    filterData: emptyFilter() as Partial<FilterData>,
    filterData2: pick(emptyFilter(), COMPANY_FIELDS),
    city: { cityId: start.cityId, cityName: start.cityName ?? '' } as Place,
    pickerCity: { cityId: start.cityId, cityName: start.cityName ?? '' } as Place,
  });
  /** The keyword of the list shown: its next pages keep it while the box is being edited. */
  let searched = state.keyword;
  let lastTimeCut: string | undefined;

  const mode = computed<SearchMode>(() => (recruiter ? 'candidates' : state.tab === 1 ? 'companies' : 'positions'));

  function send(toPage: number): Promise<ApiReply<FeedPage<SearchRow>>> {
    const m = mode.value;
    const token = storedToken();
    const common = { toPage, key: searched, cityId: state.city.cityId };
    platform.ui.showLoading({ title: '加载中' });
    if (m === 'companies') {
      const body = companySearchBody({ ...common, token, seeUserId: storedUser()?.id, filterData: state.filterData2 });
      // the companies come as the reply's array; they set no `searchType`
      return searchCompanyRecruitPositionList(body as unknown as SearchCompanyRecruitPositionListReq).then((r) => ({
        ...r, data: { list: readRecords<SearchRow>(r.data, COMPANY_ROW) },
      }));
    }
    const ctx = { ...common, searchType: state.searchTypeFilter, positionClassId: start.positionClassId, filterData: state.filterData };
    if (m === 'candidates') return getResumeJobIntentionList(candidateSearchBody(ctx) as unknown as GetResumeJobIntentionListReq).then((r) => withRows(r, CANDIDATE_ROW));
    return getRecruitPositionList(positionSearchBody({ ...ctx, token }) as unknown as GetRecruitPositionListReq).then((r) => withRows(r, POSITION_ROW));
  }

  const engine = createFeedEngine<SearchRow, ApiReply<FeedPage<SearchRow>>>({
    switchTabDelay: 0,
    releaseDelay: 0,
    bottomDelay: 0,
    refresher: false,
    // a refresh that finds nothing leaves the rows shown (the box and the tabs empty the list first)
    keepRowsOnEmptyRefresh: true,
    end: endOnShortPage(SEARCH_PAGE_SIZE),
    request: (s) => send(s.currentPages),
    onPage(reply) {
      const t = Number(reply.data?.searchType);
      if (Number.isFinite(t) && t !== 0) state.searchTypeFilter = t;
    },
  });
  const list = computed(() => engine.tabs[0]);

  /** Starts the list of the current mode over from page 1 with the box's text; an empty box sends nothing. */
  function search() {
    if (state.keyword === '') {
      $toast('请输入搜索关键词');
      return;
    }
    searched = state.keyword;
    engine.refresh();
  }

  /** The search box was submitted: a new keyword search. */
  function submit() {
    engine.clear();
    state.searchTypeFilter = KEYWORD;
    search();
  }

  function setTab(tab: 0 | 1) {
    if (recruiter) return;
    engine.clear();
    state.tab = tab;
    search();
  }

  /** The bottom of the page: the next page, unless the list is complete or a page is on its way. */
  function bottom() {
    const s = list.value;
    if (!s || s.ended || s.refresh || s.rows === 0) return;
    engine.bottom();
  }

  /** The filter page's answer; an answer without a stamp, or with the last one's, is a repeat. */
  function onFilter(payload: unknown) {
    const r = rec(payload);
    const stamp = r?.timeCut;
    if (!r || stamp === undefined || stamp === null || stamp === '') return;
    const repeated = String(stamp) === lastTimeCut;
    lastTimeCut = String(stamp);
    if (repeated) return;
    const f = readFilter(r);
    if (mode.value === 'companies') state.filterData2 = pick(f, COMPANY_FIELDS);
    else state.filterData = recruiter ? pick(f, PERSON_FIELDS) : f;
    search();
  }

  /** A district: the searches move there; the district picker keeps offering the city's districts. */
  function onArea(payload: unknown) {
    const p = placeOf(payload);
    if (!p) return;
    state.city = p;
    search();
  }

  function onCity(payload: unknown) {
    const p = placeOf(payload);
    if (!p) return;
    state.city = { ...p };
    state.pickerCity = { ...p };
    search();
  }

  const filterCount = computed(() => {
    if (recruiter) return filterLength(1, state.filterData);
    return mode.value === 'companies' ? filterLength(0, state.filterData2) : filterLength(0, state.filterData);
  });
  const notice = computed(() => (state.searchTypeFilter === RECOMMENDED ? NOTICES[mode.value] : ''));

  function filterRoute(): string {
    const context: FilterContext = recruiter ? 4 : mode.value === 'companies' ? 3 : 2;
    const record = context === 3 ? state.filterData2 : state.filterData;
    return withQuery('/pages/search/filter', { filterData: record, searchType: context });
  }

  function cityRoute(): string {
    const c = state.pickerCity;
    return c.cityId !== undefined ? withQuery('/pages/search/selectionArea', { seType: 1, cityId: c.cityId, cityName: c.cityName }) : '/pages/search/selectionArea?seType=1';
  }

  const routes = {
    position: (id: unknown) => withQuery('/pages/job/jobDetail', { jobId: id, jobIntentionId: start.id }),
    candidate: (row: CandidateListItem) => withQuery('/pages/job/resumeDetail', { jobIntentionId: row.id, resumeUserId: row.userId, recruitPositionId: start.id }),
    company: (row: CompanySearchItem) => withQuery('/pages/job/companyProfile', { companyId: row.companyId, id: start.id }),
    filter: filterRoute,
    city: cityRoute,
  };

  /** The first search, when a keyword came with the page. */
  function begin() {
    if (state.keyword !== '') search();
  }

  return { state, mode, list, filterCount, notice, routes, begin, submit, setTab, bottom, onFilter, onArea, onCity, dispose: () => engine.dispose() };
}

export type SearchResults = ReturnType<typeof createSearchResults>;
