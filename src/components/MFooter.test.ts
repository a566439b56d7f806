/*
 * Checks the tab bar against the store: the unread badge, the first tab's label by role, the
 * switching of tabs and the requests for the unread count. The setup function fills the store
 * before mounting and records the types of dispatched actions, so the tests also see what the
 * component asks for while it is created.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakePlatform } from '@/platform/fake';
import { createAppStore, key } from '@/store';
import { setAppStore } from '@/store/instance';
import type { ImConversation } from '@/platform/modules/im/types';
import MFooter from './MFooter.vue';

const conv = (userId: string, unreadCount: number) => ({ conversationId: `c2c_${userId}`, userId, unreadCount }) as ImConversation;

function setup(opts: { role?: number; unread?: number; rows?: ImConversation[]; current?: number | string } = {}) {
  const fake = installFakePlatform();
  const store = createAppStore();
  setAppStore(store);
  store.commit('SET_USERINFO', { role: opts.role ?? 0 });
  store.commit('setImUnReadNum', opts.unread ?? 0);
  store.state.conversationList = opts.rows ?? [];
  const dispatched: string[] = [];
  // Subscribed before the mount; afterwards the request made at creation would be missed. The void
  // keeps the callback from returning the new length that push gives.
  store.subscribeAction((a) => void dispatched.push(a.type));
  const w = mount(MFooter, { props: { current: opts.current ?? 0 }, global: { plugins: [[store, key]] } });
  return { fake, store, w, dispatched };
}

describe('m-footer', () => {
  // The two long account ids carry the system notice and the interested-in-me notice. In the third
  // case a notice and a count of 3 are both unread, and the number wins over the dot.
  it.each([
    ['a system notice alone shows a dot', 0, [conv('10000000000000002', 2)], { dot: true, text: '' }],
    ['an interested-in-me notice alone shows a dot', 0, [conv('10000000000000003', 1)], { dot: true, text: '' }],
    ['a count shows the number and no dot', 3, [conv('10000000000000003', 1)], { dot: false, text: '3' }],
    ['nothing unread shows nothing', 0, [conv('u1', 0)], { dot: false, text: null }],
  ])('%s', async (_, unread, rows, want) => {
    const { w } = setup({ unread, rows });
    await flushPromises();
    const badge = w.find('[data-tab="1"] .van-badge');
    // With nothing unread there is no badge element at all, and reading its classes would throw,
    // so the case ends here.
    if (want.text === null && !want.dot) {
      expect(badge.exists()).toBe(false);
      return;
    }
    expect(badge.classes('van-badge--dot')).toBe(want.dot);
    expect(badge.text()).toBe(want.text);
  });

  // Role -1 has neither a label nor an icon on the first tab.
  it.each([
    [0, '职位'],
    [1, '人才'],
    [-1, ''],
  ])('role %s labels the first tab "%s"', (role, label) => {
    const { w } = setup({ role });
    expect(w.find('[data-tab="0"]').text()).toBe(label);
    expect(w.find('[data-tab="0"] .van-icon').exists()).toBe(role !== -1);
  });

  it('switches tab without a query, except to the tab that is showing ("1" counts as 1)', async () => {
    const { w, fake } = setup({ current: '1', role: -1 });
    expect(w.find('[data-tab="1"]').classes()).toContain('on');
    // The current tab is given as the string "1", so this tap is on the tab that is showing. Three
    // taps therefore leave two entries in the router log.
    await w.find('[data-tab="1"]').trigger('click');
    await w.find('[data-tab="0"]').trigger('click');
    await w.find('[data-tab="2"]').trigger('click');
    expect(fake.router.log.map((l) => [l.kind, l.url])).toEqual([
      ['switchTab', '/pages/index/index'],
      ['switchTab', '/pages/index/personalCenter'],
    ]);
    // let the switched-to pages finish loading before the test ends
    await new Promise((r) => setTimeout(r, 100));
  });

  it('asks for the unread count at creation and on every change inside the conversation rows', async () => {
    const { store, dispatched } = setup({ rows: [conv('u1', 0)] });
    await flushPromises();
    expect(dispatched).toEqual(['getImUnReadNum']);
    // Changes a field inside a row and leaves the array itself in place, so a watcher of the
    // array's reference alone would not see it.
    store.state.conversationList[0].unreadCount = 4;
    await flushPromises();
    expect(dispatched).toEqual(['getImUnReadNum', 'getImUnReadNum']);
  });
});
