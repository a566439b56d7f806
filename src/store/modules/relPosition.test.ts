/*
 * Checks the feed module through a complete store over a fake platform, so that root mutations,
 * the sign-out subscriber and the API calls take part as well. Each test commits or dispatches by
 * name and then reads the module's state. The store and the fake are rebuilt before every test, so
 * tabs, places and recorded requests do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import { createAppStore } from '../index';
import type { FeedTab } from '../types';

let store: ReturnType<typeof createAppStore>;
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  resetConfig();
  // Building the store reads the app version from the platform, so the fake has to be installed
  // first.
  store = createAppStore();
});

const A: FeedTab = { id: 1, position: '运营', positionClassId: 11, cityId: 4401, cityName: '广州市', status: 0 };
const B: FeedTab = { id: 2, position: '美工', positionClassId: 12, cityId: 4403, cityName: '深圳市', status: 0 };
/**
 * Reads the state on each call, because a replacement assigns a new array and a saved reference
 * would go on showing the old one.
 */
const tabs = () => store.state.relPosition.positionList;

describe('setPositionList replaces the tabs only on a real change', () => {
  // The last column says whether the stored array is replaced. The text '4403' becomes the number
  // 4403 before the comparison, so it is no change. Order, title and city name are not compared,
  // so in those rows the old tabs stay with their old texts.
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
    // A replacement is compared by content, with city ids as numbers. The other branch needs
    // identity: toBe shows that the very same array stayed, which is what keeps the feed lists
    // from rebuilding.
    if (replaced) expect(tabs()).toEqual(next.map((t) => ({ ...t, cityId: Number(t.cityId) })));
    else expect(tabs()).toBe(before);
  });

  it('takes any list when empty, and ignores a non-list otherwise', () => {
    store.commit('relPosition/setPositionList', [{ id: 5, cityId: '4401' }]);
    expect(tabs()).toEqual([{ id: 5, cityId: 4401 }]);
    // With a tab present, null is ignored. On an empty list the same commit would store an empty
    // list.
    store.commit('relPosition/setPositionList', null);
    expect(tabs()).toEqual([{ id: 5, cityId: 4401 }]);
  });
});

describe('places and sign-out', () => {
  it('setCityInfo keeps cityId a number', () => {
    store.commit('relPosition/setCityInfo', { cityId: '4403', cityName: '深圳市' });
    expect(store.state.relPosition.cityInfo).toEqual({ cityId: 4403, cityName: '深圳市' });
    // The text 'x' gives no number, so the id 4403 stays, while the rest of the record, the name
    // included, is replaced.
    store.commit('relPosition/setCityInfo', { cityId: 'x', cityName: '?' });
    expect(store.state.relPosition.cityInfo.cityId).toBe(4403);
    store.commit('relPosition/setTemporaryCityInfo', { cityId: '4401', cityName: '广州市' });
    expect(store.state.relPosition.temporaryCityInfo.cityId).toBe(4401);
  });

  it('sign-out empties the tabs only', () => {
    store.commit('relPosition/setPositionList', [A]);
    store.commit('relPosition/setSearchType', 2);
    store.commit('relPosition/setCityInfo', { cityId: 4403, cityName: '深圳市' });
    // The root mutation does not touch the module. The store's subscriber dispatches the clearing
    // action, which commits synchronously, so the tabs can be read without waiting.
    store.commit('setLoginOut');
    expect(tabs()).toEqual([]);
    expect(store.state.relPosition.searchType).toBe(2);
    expect(store.state.relPosition.cityInfo.cityId).toBe(4403);
  });
});

describe('tab list loads', () => {
  it.each([
    ['relPosition/getIndexMyJobIntentionList', 'job-service/resume/getIndexMyJobIntentionList'],
    ['relPosition/getIndexMyRecruitPositionList', 'job-service/recruit/getIndexMyRecruitPositionList'],
    ['setjobListAction', 'job-service/recruit/getIndexMyRecruitPositionList'],
  ] as const)('%s posts to %s with no fields; code 0 sets the tabs, another code or a failure nothing', async (action, path) => {
    fake.storage.set('token', 't');
    const replies: (() => unknown)[] = [() => ({ code: 0, message: 'ok', data: [A] }), () => ({ code: 1, message: 'no', data: [B] }), () => {
      throw new Error('down');
    }];
    fake.httpHandler = () => replies.shift()?.();
    const callback = vi.fn();
    // Awaiting each dispatch keeps the replies in order: the first sets the tabs to A, the second
    // stops at code 1, and the third fails and is swallowed, so B never arrives.
    for (let i = 0; i < 3; i++) await store.dispatch(action, { callback });
    expect(fake.posts.map((p) => p.url.endsWith(`/${path}`))).toEqual([true, true, true]);
    expect(Object.keys(fake.posts[0].body as object).sort()).toEqual(['sign', 'timestamp', 'token']);
    expect(tabs()).toEqual([A]);
    expect(fake.toasts).toEqual([]);
    if (action === 'setjobListAction') expect(store.state.jobList).toEqual([A]);
    else expect(callback.mock.calls).toEqual([[{ code: 0, message: 'ok', data: [A] }]]);
  });
});
