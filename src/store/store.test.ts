/*
 * Checks the root mutations and getters through a real store over a fake platform. Tests load
 * conversation rows and status records by commit, apply a change and compare the resulting state,
 * mostly as lists of accounts, because the order of rows is part of the behaviour. The later
 * groups cover deleted conversations, marked lists, sign-out, role switch and the foreground hook.
 * The store keeps its order, removed accounts and answered invitations outside the state, so only
 * a new store for each test resets them all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import type { ImConversation, ImMessage } from '@/platform/modules/im/types';
import { createAppStore } from './index';
import { SYSTEM_NOTICE } from './conversations';

let fake: FakePlatform;
let store: ReturnType<typeof createAppStore>;

beforeEach(() => {
  fake = installFakePlatform();
  resetConfig();
  store = createAppStore();
});

/**
 * The conversation id differs from the account on purpose, so a lookup by the wrong one shows.
 * `extra` is spread last and can override the defaults.
 */
const conv = (userId: string, extra: Partial<ImConversation> = {}): ImConversation =>
  ({ conversationId: `c2c_${userId}`, userId, unreadCount: 0, ...extra });
const ids = () => store.state.conversationList.map((c) => c.userId);
/**
 * Merges into whatever is there, like any page; it gives exactly these rows only because a new
 * store starts empty.
 */
const load = (...users: string[]) => store.commit('setRecentContact', users.map((u) => conv(u)));

describe('conversation order', () => {
  // A changed row trades places with the top row instead of pushing the others down. In the first
  // case C swaps with A, giving C, B, A, and then B swaps with C, giving B, C, A. An account
  // without a row goes in front, as D does.
  it.each([
    ['a message in C, then in B', ['A', 'B', 'C'], ['C', 'B'], ['B', 'C', 'A']],
    ['a change of D, which has no row', ['A', 'B', 'C'], ['D'], ['D', 'A', 'B', 'C']],
    ['a change of the top row', ['A', 'B'], ['A'], ['A', 'B']],
    ['a conversation event [X, Y] swaps each in turn', ['A', 'B', 'X', 'Y'], ['X', 'Y'], ['Y', 'B', 'A', 'X']],
    ['system accounts are swapped like any other', ['A', SYSTEM_NOTICE], [SYSTEM_NOTICE], [SYSTEM_NOTICE, 'A']],
  ])('updateRecentContactLast: %s', (_n, start, changes, after) => {
    load(...start);
    for (const u of changes) store.commit('updateRecentContactLast', conv(u, { unreadCount: 7 }));
    expect(ids()).toEqual(after);
    // The count 7 comes only with the changes, so it shows that the top row holds the new record
    // and not the old one moved up.
    expect(store.state.conversationList[0].unreadCount).toBe(7);
  });

  it('ignores an absent conversation or one without userId', () => {
    load('A');
    store.commit('updateRecentContactLast', undefined);
    store.commit('updateRecentContactLast', { conversationId: 'c2c_' } as ImConversation);
    expect(ids()).toEqual(['A']);
  });

  // In the first case B swaps with A, the empty entry is skipped, and D, which has no row, is
  // appended, giving B, A, C, D. System accounts are not looked up in a page, so a second row
  // appears.
  it.each([
    ['a page [B, empty, D] into [A, B, C]', ['A', 'B', 'C'], ['B', null, 'D'], ['B', 'A', 'C', 'D']],
    ['into an empty list', [], ['A', 'B'], ['A', 'B']],
    ['system accounts are appended without a look', ['A', SYSTEM_NOTICE], [SYSTEM_NOTICE, 'A'], ['A', SYSTEM_NOTICE, SYSTEM_NOTICE]],
    ['row 0 is replaced in place', ['A', 'B'], ['A'], ['A', 'B']],
    ['not a list, or empty: nothing', ['A'], [], ['A']],
  ])('setRecentContact: %s', (_n, start, page, after) => {
    load(...start);
    store.commit('setRecentContact', page.map((u) => (u ? conv(u) : null)));
    expect(ids()).toEqual(after);
  });

  it('keeps the swap bookkeeping right through a long page', () => {
    load('A', 'B', 'C', 'D');
    // D swaps with A, then A (now at 3) swaps with D, then C swaps with A.
    store.commit('setRecentContact', ['D', 'A', 'C', 'E'].map((u) => conv(u)));
    // The list runs A, B, C, D, then D, B, C, A, then A, B, C, D, then C, B, A, D, and E is
    // appended. Positions noted before the page began would be wrong from the second entry on.
    expect(ids()).toEqual(['C', 'B', 'A', 'D', 'E']);
  });

  it('pinning and unpinning both bring the row up, with their toasts; an unknown account does nothing', () => {
    load('A', 'B', 'C');
    // The rows made here have the conversation id c2c_C and the account C. Passing C finds the
    // row, so this field takes the account.
    store.commit('SetPinConversation', { conversationId: 'C', isPinned: true });
    expect(ids()).toEqual(['C', 'B', 'A']);
    store.commit('SetPinConversation', { conversationId: 'C', isPinned: false });
    expect(ids()).toEqual(['C', 'B', 'A']);
    // No row matches Z, so the mutation returns before its toast and only the two earlier ones are
    // recorded.
    store.commit('SetPinConversation', { conversationId: 'Z', isPinned: true });
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['顶置成功', 'success'], ['取消顶置', 'success']]);
  });

  it('loading twice without clearing gives the system account two rows; the getter reads the first', () => {
    store.commit('setRecentContact', [conv(SYSTEM_NOTICE, { unreadCount: 3 })]);
    // System accounts are appended without a lookup, so the second page adds a row with 9 behind
    // the one with 3. The getter and clearNoticeNum both use the first row, so the count reads 3
    // and then 0 while the second row keeps its 9.
    store.commit('setRecentContact', [conv(SYSTEM_NOTICE, { unreadCount: 9 })]);
    expect(ids()).toEqual([SYSTEM_NOTICE, SYSTEM_NOTICE]);
    expect(store.getters.getSystemNoti).toBe(3);
    store.commit('clearNoticeNum');
    expect(store.getters.getSystemNoti).toBe(0);
    expect(store.getters.getInterested).toBe(0);
  });

  it('removeSingleChat drops the row and the status record', () => {
    load('A', 'B');
    store.commit('setRecentContactVal', [{ userId: 'B', isInappropriate: 1 }]);
    store.commit('removeSingleChat', 'B');
    // An account without a row or record changes nothing in the lists, and the mutation does not
    // fail on it.
    store.commit('removeSingleChat', 'nobody');
    expect(ids()).toEqual(['A']);
    expect(store.state.recentContact).toEqual({});
  });
});

describe('a deleted conversation', () => {
  // isInappropriate feeds starMarkArr and isJobInterest feeds uninterestedArr, so an account with
  // both flags belongs in both lists.
  const marked = { isJobInterest: 1, isInappropriate: 1 };

  // The marked lists are computed before the deletion, so B is in both when it goes. Without that
  // step the check that B leaves them would prove nothing.
  function deleteB() {
    load('A', 'B');
    store.commit('setRecentContactVal', [{ userId: 'A', ...marked }, { userId: 'B', ...marked }]);
    store.commit('getStarMarkStatus');
    store.commit('getUninterestedArr');
    store.commit('removeSingleChat', 'B');
  }

  it('leaves the marked lists at once', () => {
    deleteB();
    // Nothing is recomputed here: the deletion itself filters the two lists.
    expect([store.state.starMarkArr, store.state.uninterestedArr]).toEqual([['A'], ['A']]);
  });

  // These are the ways a late answer can write B: both forms of the status mutation, a single row
  // and a page. Each checks the removed accounts for itself, so a new way of writing needs the
  // same check.
  it.each([
    ['a room storing its status copy', () => store.commit('setRecentContactVal', { key: 'B', val: { userId: 'B', ...marked } })],
    ['a status answer', () => store.commit('setRecentContactVal', [{ userId: 'B', ...marked }])],
    ['a row answer', () => store.commit('updateRecentContactLast', conv('B'))],
    ['a page of the list', () => store.commit('setRecentContact', [conv('B')])],
  ])('takes no late write back: %s', (_n, write) => {
    deleteB();
    write();
    // Recomputing after the write matters, because a status record of B that had slipped in would
    // show up in the lists only now.
    store.commit('getStarMarkStatus');
    store.commit('getUninterestedArr');
    expect([ids(), Object.keys(store.state.recentContact), store.state.uninterestedArr, store.state.starMarkArr]).toEqual([['A'], ['A'], ['A'], ['A']]);
  });

  it('is taken again once it lives again, and any other account all along', () => {
    deleteB();
    store.commit('setRecentContactVal', [{ userId: 'B' }, { userId: 'C' }]);
    expect(Object.keys(store.state.recentContact)).toEqual(['A', 'C']);
    // Reopening only lifts the block and restores nothing. The row returns with the next commit,
    // in front of A, and the status record with the one after, behind A and C because it was added
    // last.
    store.commit('reopenSingleChat', 'B');
    store.commit('updateRecentContactLast', conv('B'));
    store.commit('setRecentContactVal', { key: 'B', val: { userId: 'B', isJobInterest: 0 } });
    expect([ids(), Object.keys(store.state.recentContact)]).toEqual([['B', 'A'], ['A', 'C', 'B']]);
  });

  // All three resets empty the set of removed accounts, so a record for B is taken again without a
  // reopen.
  it.each(['setLoginOut', 'setSwicthOut', 'leaveCompanyReset'] as const)('is forgotten by %s', (reset) => {
    deleteB();
    store.commit(reset);
    store.commit('setRecentContactVal', [{ userId: 'B' }]);
    expect(Object.keys(store.state.recentContact)).toEqual(['B']);
  });
});

describe('status records and the marked lists', () => {
  it('keeps first-added order, numeric-looking accounts included', () => {
    // A plain object lists integer-like keys first and in ascending order, here 7, 20, 500, z9.
    // The expected z9, 500, 7 therefore needs the separate record of first-added order. Account 20
    // has the flag 0 and stays out.
    store.commit('setRecentContactVal', [
      { userId: 'z9', isInappropriate: 1 },
      { userId: '500', isInappropriate: 1, isJobInterest: 1 },
      { userId: '20', isInappropriate: 0 },
    ]);
    store.commit('setRecentContactVal', { key: '7', val: { userId: '7', isInappropriate: 1 } });
    store.commit('setRecentContactVal', [{ userId: 'z9', isInappropriate: 1, isJobInterest: 1 }]); // replaced, keeps its place
    store.commit('getStarMarkStatus');
    store.commit('getUninterestedArr');
    expect(store.state.starMarkArr).toEqual(['z9', '500', '7']);
    // z9 gets its isJobInterest flag only from the replacing record, yet stands first, since
    // replacing a record keeps its original place.
    expect(store.state.uninterestedArr).toEqual(['z9', '500']);
  });

  it('SETSINGLECHATVALUES changes a present record only', () => {
    store.commit('setRecentContactVal', [{ userId: 'A', isTop: 0 }]);
    store.commit('SETSINGLECHATVALUES', { userId: 'A', key: 'isTop', value: 1 });
    // Without a record for B the change is dropped; no partial record is created.
    store.commit('SETSINGLECHATVALUES', { userId: 'B', key: 'isTop', value: 1 });
    expect(store.state.recentContact).toEqual({ A: { userId: 'A', isTop: 1 } });
  });

  // The test first gives the cursor, the count and the greeting other values, so a mutation that
  // did nothing would be noticed. A missing count becomes 0 and an empty greeting is stored, while
  // a missing cursor leaves 150 in place.
  it.each([
    ['setImUnReadNum with nothing', 'setImUnReadNum', undefined, 'unReadNum', 0],
    ['setUserGreetInfo with the empty text', 'setUserGreetInfo', '', 'greetInfArr', ''],
    ['setNextSeq without a cursor keeps the old one', 'setNextSeq', undefined, 'nextSeq', 150],
    ['setRecommendSetter false closes recommendation', 'setRecommendSetter', false, 'closeRecommendPosition', true],
    ['setJobArr keeps only that position', 'setJobArr', { id: 3 }, 'jobArr', [{ id: 3 }]],
  ] as const)('%s', (_n, mutation, arg, field, value) => {
    store.commit('setNextSeq', 150);
    store.commit('setImUnReadNum', 5);
    store.commit('setUserGreetInfo', 'hi');
    store.commit(mutation, arg);
    expect(store.state[field]).toEqual(value);
  });

  it('setJobArr with no row empties the choice', () => {
    store.commit('setJobArr', { id: 3 });
    store.commit('setJobArr', null);
    expect(store.state.jobArr).toEqual([]);
  });
});

describe('sign-out and role switch', () => {
  const invitation: ImMessage = { msgId: 'm1', timestamp: 1, isSelf: false, elemType: 1, elem: { text: '{}' }, userId: 'hr' };

  // Gives the fields checked below values that differ from their reset values. Storage and store
  // are filled separately, because sign-out has to clear both and a role switch only part of the
  // store.
  function fill() {
    fake.storage.set('qzhUserInfo', { id: 1, role: 1 });
    fake.storage.set('token', 't');
    store.commit('SET_USERINFO', { id: 1, role: 1, imAccountCompanyId: 'c1' });
    store.commit('SET_TOKEN', 't');
    store.commit('SET_APPSTATUS', 1);
    store.commit('SET_PHONEINFO', 'android');
    store.commit('setImUnReadNum', 4);
    load('A', 'B');
    store.commit('setRecentContactVal', [{ userId: 'A' }]);
    store.commit('SETPId', '9');
    store.commit('SETCHATUSERINFO', { id: 3 });
    store.commit('addInterview', invitation);
    store.commit('SET_SHOWINTERVIEW', true);
    store.commit('relPosition/setPositionList', [{ id: 1, cityId: 4401 }]);
  }

  it('setLoginOut clears storage and store, the invitation queue and the feed tabs', () => {
    fill();
    store.commit('setLoginOut');
    const s = store.state;
    expect(fake.storage.keys()).toEqual([]);
    expect(s.userInfo).toEqual({ role: 0 });
    expect([s.appStatus, s.unReadNum, s.nextSeq, s.token, s.recruitPositionId]).toEqual([null, 0, 0, '', '']);
    expect([s.conversationList, s.recentContact, s.chatUserInfo]).toEqual([[], {}, {}]);
    expect([s.hadInterviewArr, s.showInterview]).toEqual([[], false]);
    // The tabs belong to the feed module and are emptied by the subscriber that follows this
    // mutation, not by the mutation itself.
    expect(s.relPosition.positionList).toEqual([]);
    // The phone's system describes the device and not the session, so it outlives the sign-out.
    expect(s.phoneInfo).toBe('android');
  });

  it('setSwicthOut keeps storage, user and token, and the feed tabs', () => {
    fill();
    store.commit('setSwicthOut');
    const s = store.state;
    expect(fake.storage.get('qzhUserInfo')).toEqual({ id: 1, role: 1 });
    expect(s.userInfo.imAccountCompanyId).toBe('c1');
    expect(s.token).toBe('t');
    // The reset sets the app status to null, not to the 0 a new store starts with.
    expect([s.conversationList, s.recentContact, s.appStatus]).toEqual([[], {}, null]);
    // A role switch leaves the invitation queue alone; only sign-out empties it.
    expect(s.hadInterviewArr).toHaveLength(1);
    expect(s.relPosition.positionList).toHaveLength(1);
  });

  it('the invitation queue holds its own copy of the message', () => {
    // The test changes its own clone, so the shared invitation stays intact for the comparison.
    const msg = structuredClone(invitation);
    store.commit('addInterview', msg);
    msg.userId = 'changed';
    // Changing a nested field as well matters: a shallow copy would keep its own userId but still
    // share `elem`, and its text would change too.
    msg.elem.text = 'changed';
    expect(store.state.hadInterviewArr[0]).toEqual(invitation);
    store.commit('SET_SHOWINTERVIEW', true);
    // Dismissing takes the first invitation off the queue and remembers its id, so the same
    // message delivered again would not be queued.
    store.commit('dismissInterview');
    expect([store.state.hadInterviewArr, store.state.showInterview]).toEqual([[], false]);
  });
});

describe('doForeground', () => {
  // On iOS the hook is called without asking about privacy, on Android only once privacy is
  // accepted, and on any other platform not at all.
  it.each([
    ['ios', true, 1],
    ['android', true, 1],
    ['android', false, 0],
    ['other', true, 0],
  ])('%s with privacy %s calls the hook %i times', (os, privacy, times) => {
    let called = 0;
    fake.systemInfo.platform = os;
    fake.privacy = privacy;
    // The name must equal the one the store looks the IM module up by. With another name the
    // module would not be found, and the rows expecting one call would count none.
    fake.modules.register('RY-TencentIMPro', { doForeground: () => called++ });
    store.commit('doForeground');
    expect(called).toBe(times);
  });
});
