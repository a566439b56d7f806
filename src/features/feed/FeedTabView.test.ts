/*
 * Mounts the tab view with a tab state and a separate loading flag, then reads the pull-refresh
 * head, the empty hint and the line below the rows. All three are checked in every case, so an
 * indicator that shows up beside the right one fails too.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, shallowReactive } from 'vue';
import type { FeedTabState } from './engine';
import FeedTabView from './FeedTabView.vue';

const Row = defineComponent({ props: { row: { type: Object, required: true } }, setup: (p) => () => h('div', { 'data-row': 'x' }, String(p.row.id)) });

function state(over: Partial<FeedTabState<{ id: number }>>): FeedTabState<{ id: number }> {
  return shallowReactive({ id: 1, pages: [], rows: 0, currentPages: 1, triggered: false, random: '', refresh: false, generation: 0, ended: false, replace: false, ...over });
}

describe('feed tab view', () => {
  // The second and third cases share the same empty state and differ only in the loading flag:
  // false expects the hint, true expects the loading line in its place.
  it.each<[string, Partial<FeedTabState<{ id: number }>>, boolean, { head: boolean; empty: boolean; more: string | null }]>([
    ['a tab that starts out refreshing shows the refresher at once', { triggered: true }, false, { head: true, empty: false, more: null }],
    ['no rows, nothing going on: the empty hint', {}, false, { head: false, empty: true, more: null }],
    ['no rows while the list loads: the loading indicator', {}, true, { head: false, empty: false, more: '加载中...' }],
    ['rows and idle', { pages: [{ id: 9, rows: [{ id: 1 }] }], rows: 1 }, false, { head: false, empty: false, more: '上拉加载更多' }],
  ])('%s', async (_, over, loading, want) => {
    const w = mount(FeedTabView, { props: { state: state(over), loading, row: Row } });
    // Lets pending promise callbacks and the rendering they cause finish before the DOM is read.
    await flushPromises();
    // The head has to exist in every case, since text() throws otherwise; only the loading text
    // inside it decides the result.
    expect(w.find('.van-pull-refresh__head').text().includes('加载中')).toBe(want.head);
    expect(w.find('[data-empty]').exists()).toBe(want.empty);
    expect(w.find('.feed-tab__more').exists() ? w.find('.feed-tab__more').text() : null).toBe(want.more);
  });
});
