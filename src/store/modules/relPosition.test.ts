import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import { createAppStore } from '../index';
import type { FeedTab } from '../types';

let store: ReturnType<typeof createAppStore>;
beforeEach(() => {
  installFakePlatform();
  resetConfig();
  store = createAppStore();
});

const A: FeedTab = { id: 1, position: '运营', positionClassId: 11, cityId: 4401, cityName: '广州市', status: 0 };
const B: FeedTab = { id: 2, position: '美工', positionClassId: 12, cityId: 4403, cityName: '深圳市', status: 0 };
const tabs = () => store.state.relPosition.positionList;

describe('setPositionList replaces the tabs only on a real change', () => {
  it.each([
    ['a new order of the same tabs', [B, A], false],
    ['a new title', [A, { ...B, position: '设计' }], false],
    ['a new city name', [A, { ...B, cityName: '深圳' }], false],
    ['the same city as text', [A, { ...B, cityId: '4403' }], false],
    ['a new status', [A, { ...B, status: 2 }], true],
    ['a new city', [A, { ...B, cityId: 4401 }], true],
    ['a new position class', [A, { ...B, positionClassId: 99 }], true],
    ['a new id', [A, { ...B, id: 3 }], true],
    ['another length', [A], true],
    ['the empty list', [], true],
  ])('%s: replaced %s', (_n, next, replaced) => {
    store.commit('relPosition/setPositionList', [A, B]);
    const before = tabs();
    store.commit('relPosition/setPositionList', next);
    if (replaced) expect(tabs()).toEqual(next.map((t) => ({ ...t, cityId: Number(t.cityId) })));
    else expect(tabs()).toBe(before);
  });

  it('takes any list when empty, and ignores a non-list otherwise', () => {
    store.commit('relPosition/setPositionList', [{ id: 5, cityId: '4401' }]);
    expect(tabs()).toEqual([{ id: 5, cityId: 4401 }]);
    store.commit('relPosition/setPositionList', null);
    expect(tabs()).toEqual([{ id: 5, cityId: 4401 }]);
  });
});

describe('places and sign-out', () => {
  it('setCityInfo keeps cityId a number', () => {
    store.commit('relPosition/setCityInfo', { cityId: '4403', cityName: '深圳市' });
    expect(store.state.relPosition.cityInfo).toEqual({ cityId: 4403, cityName: '深圳市' });
    store.commit('relPosition/setCityInfo', { cityId: 'x', cityName: '?' });
    expect(store.state.relPosition.cityInfo.cityId).toBe(4403);
    store.commit('relPosition/setTemporaryCityInfo', { cityId: '4401', cityName: '广州市' });
    expect(store.state.relPosition.temporaryCityInfo.cityId).toBe(4401);
  });

  it('sign-out empties the tabs only', () => {
    store.commit('relPosition/setPositionList', [A]);
    store.commit('relPosition/setSearchType', 2);
    store.commit('relPosition/setCityInfo', { cityId: 4403, cityName: '深圳市' });
    store.commit('setLoginOut');
    expect(tabs()).toEqual([]);
    expect(store.state.relPosition.searchType).toBe(2);
    expect(store.state.relPosition.cityInfo.cityId).toBe(4403);
  });
});
