/*
 * Mounts the finite list view once per case and checks the footer text and the empty notice it
 * renders. A case gives the fields that differ from an idle, empty tab state, the extra props and
 * the two expected texts, where null means the element must be absent.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, shallowReactive } from 'vue';
import type { FeedTabState } from './engine';
import FeedListView from './FeedListView.vue';

const Row = defineComponent({ props: { row: { type: Object, required: true } }, setup: (p) => () => h('div', { 'data-row': 'x' }, String(p.row.id)) });
type S = FeedTabState<{ id: number }>;
const one = { pages: [{ id: 9, rows: [{ id: 1 }] }], rows: 1 };

/**
 * The overrides are spread last, so they win over the idle defaults, and a new object per call
 * keeps one case's field changes from reaching the next.
 */
function state(over: Partial<S>): S {
  return shallowReactive({ id: 1, pages: [], rows: 0, currentPages: 1, triggered: false, random: '', refresh: false, generation: 0, ended: false, replace: false, ...over });
}

describe('finite list view', () => {
  it.each<[string, Partial<S>, { footer?: boolean; emptyText?: string }, string | null, string | null]>([
    ['the end before busy', { ...one, ended: true, refresh: true }, {}, '没有更多了', null],
    ['busy before more', { ...one, refresh: true }, {}, '加载中...', null],
    ['more to load', one, {}, '上拉加载更多', null],
    ['nothing asked yet: no footer', {}, {}, null, null],
    ['a complete empty list shows the end', { ended: true }, {}, '没有更多了', null],
    ['the empty notice in place of the end', { ended: true }, { emptyText: '暂无收藏' }, null, '暂无收藏'],
    ['a list without footer', { ...one, refresh: true }, { footer: false }, null, null],
  ])('%s', (_, over, props, foot, empty) => {
    const w = mount(FeedListView, { props: { state: state(over), row: Row, ...props } });
    // Existence is asked first because text() throws on an element that was not found; null also
    // keeps a missing footer apart from one with empty text.
    expect(w.find('[data-footer]').exists() ? w.find('[data-footer]').text() : null).toBe(foot);
    expect(w.find('[data-empty]').exists() ? w.find('[data-empty]').text() : null).toBe(empty);
  });
});
