// The map place picker's rules: where the map stands, the nearby list around its centre, the text search,
// the selection and the answer. The page draws it; the map widget (BD-09) reports touches and region
// changes here. Each list keeps a generation: a reply of a search that a newer one replaced is dropped.
import { reactive, shallowRef } from 'vue';
import { platform } from '@/platform';
import type { MapPoint, MapView } from '@/platform/types';
import { $toast } from '@/common/helpers';
import { queryNumber, queryText } from '@/common/query';
import { bd2gcj, gcj2bd, wgs2bd, wgs2gcj, type LatLng } from '@/common/coords';
import { ipLocation, pickOf, readLocation, searchAround, searchText, type MapPlace } from './webService';

/** The answer's event by the opener's `type`. */
export function answerEvent(type: number | undefined): string {
  if (type === 2) return 'businessAdress';
  if (type === 3) return 'createMapImg';
  return 'chooseAdress';
}

export const MOVE_SETTLE_MS = 500;
export const OVERLAY_MS = 400;
export const NO_PLACE = '请先选择位置';

type ListName = 'nearby' | 'matches';

interface Paged {
  rows: MapPlace[];
  /** The page last loaded (from 1). */
  page: number;
  generation: number;
  busy: boolean;
}

const point = (p: LatLng | undefined): MapPoint | undefined => (p ? { latitude: p[0], longitude: p[1] } : undefined);

export function useMapPicker() {
  const state = reactive({
    type: undefined as number | undefined,
    /** The centre the page last put the map on (BD-09). */
    centre: undefined as MapPoint | undefined,
    /** The query's point, or the IP location's corner. */
    start: undefined as MapPoint | undefined,
    keyWords: '',
    city: '',
    selected: null as { list: ListName; index: number; place: MapPlace } | null,
    overlay: false,
    nearby: { rows: [], page: 1, generation: 0, busy: false } as Paged,
    matches: { rows: [], page: 1, generation: 0, busy: false } as Paged,
  });
  const view = shallowRef<MapView>();
  /** The GCJ-02 point the nearby list was asked around; its later pages are asked there too. */
  let nearbyAt: LatLng | undefined;
  let moving = false;
  let moveTimer: ReturnType<typeof setTimeout> | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;

  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
    return t;
  }

  function settleMove() {
    if (moveTimer !== undefined) {
      clearTimeout(moveTimer);
      timers.delete(moveTimer);
    }
    moveTimer = later(MOVE_SETTLE_MS, () => {
      moving = false;
      moveTimer = undefined;
    });
  }

  /** The page moves the map: the region change that follows is its own, not the user's. */
  function putCentre(p: MapPoint | undefined) {
    moving = true;
    settleMove();
    if (!p) return;
    state.centre = { ...p };
    view.value?.setCenter(p);
  }

  // ---- searches ----

  async function loadPage(list: Paged, page: number, run: () => Promise<MapPlace[] | undefined>) {
    const generation = list.generation;
    list.busy = true;
    let rows: MapPlace[] | undefined;
    try {
      rows = await run();
    } catch {
      // a transport failure changes nothing; the next bottom reach asks again
      if (list.generation === generation) list.busy = false;
      return;
    }
    if (closed || list.generation !== generation) return;
    list.busy = false;
    if (rows) {
      list.rows = [...list.rows, ...rows];
      list.page = page;
    } else list.rows = [];
  }

  function restart(list: Paged) {
    list.generation++;
    list.rows = [];
    list.page = 1;
    list.busy = false;
  }

  function searchNearBy(at: LatLng) {
    restart(state.nearby);
    nearbyAt = at;
    return loadPage(state.nearby, 1, () => searchAround(at, 1));
  }

  function keyWordsSearch() {
    restart(state.matches);
    const words = state.keyWords;
    if (words === '') return Promise.resolve();
    return loadPage(state.matches, 1, () => searchText(words, 1, state.city));
  }

  /** The bottom of the visible list was reached: its next page. */
  function nextPage() {
    if (state.keyWords !== '') {
      const list = state.matches;
      if (list.busy) return;
      const page = list.page + 1;
      const words = state.keyWords;
      void loadPage(list, page, () => searchText(words, page, state.city));
      return;
    }
    const list = state.nearby;
    if (list.busy || !nearbyAt) return;
    const page = list.page + 1;
    const at = nearbyAt;
    void loadPage(list, page, () => searchAround(at, page));
  }

  async function locateByIp(hadStart: boolean) {
    let ip;
    try {
      ip = await ipLocation();
    } catch {
      return;
    }
    if (!ip || closed) return;
    state.city = ip.city;
    if (!hadStart && ip.corner) {
      // the corner is taken as written
      const corner = point(ip.corner);
      state.start = corner;
      putCentre(corner);
    }
  }

  // ---- the page's life ----

  function load(query: Record<string, string>) {
    state.type = queryNumber(query.type);
    const lat = queryNumber(query.latitude);
    const lng = queryNumber(query.longitude);
    const gcj = queryText(query.needTrans) !== undefined;
    if (lat !== undefined && lng !== undefined) {
      const centre = point(gcj ? gcj2bd(lat, lng) : wgs2bd(lat, lng));
      state.start = centre;
      state.centre = centre;
      const around = gcj ? ([lat, lng] as LatLng) : wgs2gcj(lat, lng);
      if (around) void searchNearBy(around);
    }
    void locateByIp(state.start !== undefined);
    later(OVERLAY_MS, () => {
      state.overlay = true;
    });
  }

  /** The map widget is ready; it was created at `state.centre` as it was then. */
  function attach(v: MapView, createdAt: MapPoint | undefined) {
    view.value = v;
    const c = state.centre;
    if (c && (c.latitude !== createdAt?.latitude || c.longitude !== createdAt?.longitude)) v.setCenter(c);
  }

  function close() {
    closed = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
    view.value?.destroy();
    view.value = undefined;
  }

  // ---- the map's notices ----

  function onTouch() {
    moving = false;
  }

  async function onRegionChange() {
    if (moving) {
      settleMove();
      return;
    }
    state.selected = null;
    if (state.keyWords !== '') return;
    restart(state.nearby);
    const generation = state.nearby.generation;
    const v = view.value;
    if (!v) return;
    const c = await v.getCenter();
    // a later change has started another search meanwhile
    if (closed || state.nearby.generation !== generation) return;
    const at = bd2gcj(c.latitude, c.longitude);
    if (at) void searchNearBy(at);
  }

  // ---- the user's choices ----

  /** `chossePoint`: a row of either list becomes the selection and the map moves there. */
  function choose(list: ListName, index: number) {
    const place = state[list].rows[index];
    if (!place) return;
    state.selected = { list, index, place };
    const at = readLocation(place.location);
    putCentre(point(at && gcj2bd(at[0], at[1])));
  }

  function goOrigin() {
    state.selected = null;
    putCentre(state.start);
  }

  function typed(text: string) {
    state.keyWords = text;
    void keyWordsSearch();
  }

  /** "取消": the text goes and the nearby list shows again as it was. */
  function clearText() {
    state.keyWords = '';
    restart(state.matches);
  }

  /** `sureConfim`: answers the selected place and goes back. */
  function confirm() {
    const sel = state.selected;
    if (!sel) {
      $toast(NO_PLACE);
      return;
    }
    platform.events.emit(answerEvent(state.type), pickOf(sel.place));
    platform.router.back(1);
  }

  return { state, load, attach, close, onTouch, onRegionChange, choose, goOrigin, typed, clearText, confirm, nextPage };
}
