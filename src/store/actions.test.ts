/*
 * Exercises the store's actions against scripted IM and push modules and a service whose answers
 * each test supplies by function name. An action is dispatched, its calls go to the scripts or to
 * the fake HTTP handler, and the test then checks store state, storage, toasts, navigation and the
 * recorded calls. Many cases concern timing: answers are held back in deferred promises and
 * released after a reload or a sign-out, to show that an outdated answer changes nothing.
 * Platform, modules, service table and store are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import type { ImConversation } from '@/platform/modules/im/types';
import { installScriptedModules, type ScriptedIm, type ScriptedTpns } from '@/shell/scriptedModules';
import { createAppStore } from './index';
import { setAppStore } from './instance';

const DAY = 86400000;
const fn = (url: string) => url.slice(url.lastIndexOf('/') + 1);

let fake: FakePlatform;
let im: ScriptedIm;
let tpns: ScriptedTpns;
let store: ReturnType<typeof createAppStore>;
/** Service answers by function name. */
let service: Record<string, (body: Record<string, unknown>) => unknown>;

beforeEach(() => {
  fake = installFakePlatform();
  resetConfig();
  // The parentheses are needed because a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the outer variables.
  ({ im, tpns } = installScriptedModules(fake));
  service = {};
  // The table is looked up at the time of the request, so a test may fill it in after the store
  // exists. A function without an entry answers success with null data.
  fake.httpHandler = (url, body) => service[fn(url)]?.(body as Record<string, unknown>) ?? { code: 0, message: 'ok', data: null };
  store = createAppStore();
  setAppStore(store);
});

afterEach(() => {
  // Restored here rather than at the end of a test, so a failed expectation cannot leave the fake
  // clock to the next one.
  vi.useRealTimers();
});

/**
 * Timestamps are in whole seconds, rounded down, so a conversation can look up to a second older
 * than ageMs but never younger.
 */
const conv = (userId: string, ageMs = 0): ImConversation => ({
  conversationId: `c2c_${userId}`, userId, unreadCount: 1,
  lastMessage: { msgId: `m-${userId}`, timestamp: Math.floor((Date.now() - ageMs) / 1000), isSelf: false, elemType: 1, elem: { text: 'x' } },
});
const ids = () => store.state.conversationList.map((c) => c.userId);

function deferred<T>() {
  // The promise constructor runs its callback synchronously, so resolve is assigned before the
  // function returns; the exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('conversation loads', () => {
  it('drops conversations past the window while the status request names every account', async () => {
    // With Date.now frozen, B lies right at the seven-day limit and is left out, while A at six
    // days stays. D has no last message and is left out too.
    vi.useFakeTimers();
    // The stand-in deployment is the test branch: 7 days.
    im.conversations = [conv('A', 6 * DAY), conv('B', 7 * DAY), conv('C', 0), { ...conv('D'), lastMessage: undefined }];
    service.getChatListStatus = (b) => ({ code: 0, message: 'ok', data: String(b.userIds).split(',').map((userId) => ({ userId })) });
    await store.dispatch('setContactAction', { nextSeq: 0 });
    expect(ids()).toEqual(['A', 'C']);
    // The request is built from the whole page, not from the rows that were kept, so B and D get
    // status records although they have no row. The cursor likewise counts all four.
    expect(fake.posts.map((p) => (p.body as { userIds: string }).userIds)).toEqual(['A,B,C,D']);
    expect(Object.keys(store.state.recentContact)).toEqual(['A', 'B', 'C', 'D']);
    expect(store.state.nextSeq).toBe(4);
  });

  it('two overlapping full loads never duplicate rows: pages and status replies of the older one are dropped', async () => {
    const pages: { at: number; answer: ReturnType<typeof deferred<Record<string, unknown>>> }[] = [];
    im.scripts.getConversationList = (a) => {
      // Each request stays open until the test answers it. pages[0] belongs to the older load and
      // pages[1] to the newer one, which lets the test answer them in reverse.
      const d = deferred<Record<string, unknown>>();
      pages.push({ at: Number(a.nextSeq), answer: d });
      return d.promise;
    };
    service.getChatListStatus = (b) => ({ code: 0, message: 'ok', data: String(b.userIds).split(',').map((userId) => ({ userId, old: b.old })) });
    const page = (list: ImConversation[], nextSeq: number, isFinished: boolean) => ({ status: true, conversationList: list, nextSeq, isFinished });
    // This row is in both answers, so it would show up twice if the older page were appended to
    // the newer list.
    const sys = conv('10000000000000002');

    const first = store.dispatch('setContactAction', { nextSeq: 0 });
    // Clearing between the two dispatches is what makes the first load outdated; its later page
    // and status reply must then be ignored.
    store.commit('clearRecentContact'); // a pull-down while the sign-in load runs
    const second = store.dispatch('setContactAction', { nextSeq: 0 });
    // Lets both loads reach the IM module, since pages[1] has to exist before it can be answered.
    await Promise.resolve();
    pages[1].answer.resolve(page([sys, conv('A')], 2, true));
    // The older page arrives last and says that more follows. A load still regarded as current
    // would go on to ask for the page at 2.
    pages[0].answer.resolve(page([sys, conv('B')], 2, false));
    await Promise.all([first, second]);
    expect(ids()).toEqual(['10000000000000002', 'A']);
    expect(pages.map((p) => p.at)).toEqual([0, 0]); // the older load asked for no further page
    expect(Object.keys(store.state.recentContact)).toEqual(['10000000000000002', 'A']);
  });

  it('a dropped page of an older load still stops the pull-down indicator', async () => {
    const first = deferred<Record<string, unknown>>();
    im.scripts.getConversationList = () => first.promise;
    const stop = vi.spyOn(fake.router, 'stopPullDownRefresh');
    const load = store.dispatch('setContactAction', { nextSeq: 0 });
    await Promise.resolve();
    store.commit('clearRecentContact'); // a reload starts; its own load has not answered yet
    first.resolve({ status: true, conversationList: [conv('A')], nextSeq: 1, isFinished: true });
    await load;
    // The rows are dropped but the indicator must still be stopped, since the reload has no answer
    // yet that could do it.
    expect(stop).toHaveBeenCalledOnce();
    expect(ids()).toEqual([]);
  });

  it('follows the pages to the end and keeps the last cursor', async () => {
    im.conversations = Array.from({ length: 112 }, (_, i) => conv(`u${i}`));
    await store.dispatch('setContactAction', { nextSeq: 0 });
    // The cursor moves 0, 50, 100; the last request still asks for 50 and gets the remaining 12,
    // which leaves it at 112.
    expect(im.ops('getConversationList').map((a) => [a.nextSeq, a.count])).toEqual([[0, 50], [50, 50], [100, 50]]);
    expect(store.state.conversationList).toHaveLength(112);
    expect(store.state.nextSeq).toBe(112);
    expect(fake.posts.filter((p) => fn(p.url) === 'getChatListStatus')).toHaveLength(3);
  });

  it('a transport failure of the status request toasts the network error', async () => {
    im.conversations = [conv('A')];
    // Throwing stands for a request that never got a reply, unlike a reply that carries an error
    // code.
    service.getChatListStatus = () => {
      throw { errMsg: 'timeout' };
    };
    await store.dispatch('setContactAction', { nextSeq: 0 });
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络错误，请确保网络连接正常']);
  });
});

describe('IM sign-in and sign-out', () => {
  it('getImUserSig signs a stored recruiter in with the recruiter account', async () => {
    // Role 1 selects imAccountCompanyId, so 'hr' signs in. The stored record decides, and the
    // userId passed with the dispatch has no influence.
    fake.storage.set('qzhUserInfo', { id: 1, role: 1, imAccountId: 'js', imAccountCompanyId: 'hr' });
    service.getImUserSig = () => ({ code: 0, message: 'ok', data: 'sig' });
    await store.dispatch('getImUserSig', { userId: 'ignored' });
    expect(im.ops('login')).toEqual([{ userId: 'hr', userSig: 'sig' }]);
  });

  it('a refused IM sign-in toasts its message and loads nothing', async () => {
    im.scripts.login = () => ({ status: false, msg: '签名错误' });
    await store.dispatch('loginIm', { userId: 'a', userSig: 's' });
    expect(fake.toasts.map((t) => t.title)).toEqual(['签名错误']);
    expect(im.ops('getConversationList')).toEqual([]);
  });

  it('a sign-in answer that arrives after sign-out loads nothing into the signed-out store', async () => {
    const answer = deferred<Record<string, unknown>>();
    im.scripts.login = () => answer.promise;
    im.conversations = [conv('A')];
    const pending = store.dispatch('loginIm', { userId: 'a', userSig: 's' });
    // Signs out while the IM sign-in is still unanswered. The successful answer that follows would
    // normally start the list load and the push registration, and neither may begin for a session
    // that is over.
    await store.dispatch('loginOut');
    answer.resolve({ status: true });
    await pending;
    expect(im.ops('getConversationList')).toEqual([]);
    expect(tpns.ops('getTPNSToken')).toEqual([]);
  });

  it('loginOut unregisters push and resets the store even when the IM logout is refused', async () => {
    // Local clean-up must not depend on IM agreeing: push is removed, storage emptied and the user
    // reset all the same.
    im.scripts.logout = () => ({ status: false });
    fake.storage.set('token', 't');
    store.commit('SET_USERINFO', { id: 1, role: 1 });
    await store.dispatch('loginOut');
    expect(tpns.ops('unregisterPush')).toHaveLength(1);
    expect(fake.storage.keys()).toEqual([]);
    expect(store.state.userInfo).toEqual({ role: 0 });
  });

  it('setIsRead of the system notices clears that row before the total is asked for again', async () => {
    // The row starts with 4 unread while the module reports a total of 0, so the getter's 0 at the
    // end shows that the stored row was cleared.
    store.commit('setRecentContact', [{ ...conv('10000000000000002'), unreadCount: 4 }]);
    im.unread = 0;
    await store.dispatch('setIsRead', '10000000000000002');
    // The message is marked as read before the total is asked for, otherwise the total would still
    // include it.
    expect(im.calls.map((c) => c.op)).toEqual(['markC2CMessageAsRead', 'getTotalUnreadMessageCount']);
    expect(store.getters.getSystemNoti).toBe(0);
  });
});

describe('answers that arrive after the session ended', () => {
  const user = { id: 1, role: 0, registerState: 5, imAccountId: 'js', imAccountCompanyId: 'hr' };
  const greeting = { templateList: [{ id: 1, content: '你好' }], templateId: 1 };

  it.each([
    ['the IM signature: the old account is not signed in again', 'getImUserSig', 'service', { code: 0, message: 'ok', data: 'sig' }],
    ['the IM status: no signature is asked for', 'getLoginStatus', 'im', { status: true, loginStatus: 2 }],
    ['the user record: storage and store stay signed out', 'getUserDataInfo', 'service', { code: 0, message: 'ok', data: user }],
    ['the greeting: not kept for the next session', 'getUserGreetInfo', 'service', { code: 0, message: 'ok', data: greeting }],
  ] as const)('%s', async (_n, action, source, answer) => {
    fake.storage.set('qzhUserInfo', user);
    fake.storage.set('token', 't');
    const late = deferred<unknown>();
    // The same action name serves as the key in either table; the source column says whether the
    // IM module or the service holds back the answer.
    if (source === 'im') im.scripts[action] = () => late.promise as Promise<Record<string, unknown>>;
    else service[action] = () => late.promise;
    const successCallBack = vi.fn();
    const pending = store.dispatch(action, action === 'getUserDataInfo' ? { successCallBack } : undefined);
    // Gives the action a turn to send its request, so that the sign-out falls between the request
    // and its answer.
    await Promise.resolve();
    await store.dispatch('loginOut');
    // Counted after the sign-out, so its own requests do not matter; a further post would come
    // from the late answer.
    const posted = fake.posts.length;
    late.resolve(answer);
    await pending;
    // A macrotask runs only after the pending promise callbacks, so follow-ups the action did not
    // wait for would have shown by the time of the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(im.ops('login')).toEqual([]);
    expect(fake.posts).toHaveLength(posted);
    expect(fake.storage.keys()).toEqual([]);
    expect(store.state.userInfo).toEqual({ role: 0 });
    expect(store.state.greetInfArr).toBe('');
    // The caller is still told that the request is over, even though its result is discarded.
    if (action === 'getUserDataInfo') expect(successCallBack).toHaveBeenCalledOnce();
  });
});

describe('account actions', () => {
  // The last three columns are the first expected navigation, whether the store takes over the new
  // record, and the arguments of the first jump call; undefined there means that no jump was made.
  it.each([
    ['role -1: role choice, record committed', { id: 1, role: -1 }, ['redirect', '/pages/login/switchIdentities'], true, undefined],
    ['recruiter who was removed: leave-company page, store keeps the old record', { id: 1, role: 1, leaveCompanyStatus: 2 }, ['relaunch', '/pages/personalCenter/leaveCompany'], false, undefined],
    ['job seeker mid-wizard: jump', { id: 1, role: 0, registerState: 2 }, undefined, true, [0, 2]],
    ['finished job seeker: feed tabs', { id: 1, role: 0, registerState: 5 }, undefined, true, undefined],
  ])('getUserDataInfo, %s', async (_n, user, nav, committed, jumped) => {
    service.getUserDataInfo = () => ({ code: 0, message: 'ok', data: user });
    service.getIndexMyJobIntentionList = () => ({ code: 0, message: 'ok', data: [{ id: 7, cityId: '4401' }] });
    const jump = vi.fn();
    const opened: string[][] = [];
    vi.spyOn(fake.router, 'redirect').mockImplementation(async (url) => void opened.push(['redirect', url]));
    vi.spyOn(fake.router, 'relaunch').mockImplementation(async (url) => void opened.push(['relaunch', url]));
    await store.dispatch('getUserDataInfo', { jump });
    // Navigation and the intention list may finish after the action itself, so the remaining
    // callbacks get time to run.
    await new Promise((r) => setTimeout(r, 0));
    // Storage receives the record in each case, also for the removed recruiter, where the store
    // keeps its old { role: 0 }.
    expect(fake.storage.get('qzhUserInfo')).toEqual(user);
    expect(opened[0]).toEqual(nav);
    expect(store.state.userInfo).toEqual(committed ? user : { role: 0 });
    expect(jump.mock.calls[0]).toEqual(jumped);
    // Only the finished job seeker loads intentions, and the city id sent as the text '4401' must
    // be kept as the number 4401.
    if ('registerState' in user && user.registerState === 5) expect(store.state.relPosition.positionList).toEqual([{ id: 7, cityId: 4401 }]);
  });

  it('getAppConfig sends the platform type and version and keeps the status', async () => {
    service.getAppConfig = () => ({ code: 0, message: 'ok', data: { status: 1 } });
    const callback = vi.fn();
    await store.dispatch('getAppConfig', { callback });
    expect(fake.posts[0].body).toMatchObject({ type: 1, version: '3.55' });
    expect(callback).toHaveBeenCalledOnce();
    expect([store.state.appStatus, store.state.phoneInfo]).toEqual([1, 'android']);
  });

  // The template with id 1 is chosen from a list of two, so its text shows that the id was
  // matched. A status of 1 or the text '2' switches the greeting off, while 0 or a missing status
  // leaves it on.
  it.each([
    ['on: the chosen template\'s text', 0, '你好', [{ id: 1, content: '你好' }]],
    ['switched off: no text, so the rooms send none', 1, '', []],
    ['switched off, status as text', '2', '', []],
    ['a reply without the switch keeps the text', undefined, '你好', [{ id: 1, content: '你好' }]],
  ])('getUserGreetInfo, %s', async (_n, status, text, chosen) => {
    // An earlier greeting is put in place first, so an empty result must have been written by the
    // action and is not just the initial value.
    store.commit('setUserGreetInfo', 'old');
    service.getUserGreetInfo = () => ({ code: 0, message: 'ok', data: { templateList: [{ id: 1, content: '你好' }, { id: 2, content: '在吗' }], templateId: 1, status } });
    const callBack = vi.fn();
    await store.dispatch('getUserGreetInfo', { callBack });
    expect(store.state.greetInfArr).toBe(text);
    expect(callBack).toHaveBeenCalledWith(chosen);
  });

  it('getUserGreetInfo empties the greeting when the chosen template is gone', async () => {
    store.commit('setUserGreetInfo', 'old');
    // Id 9 matches no entry and status 0 leaves the greeting on, so the empty result comes from
    // the missing template alone. Keeping 'old' would go on sending a text the user can no longer
    // select.
    service.getUserGreetInfo = () => ({ code: 0, message: 'ok', data: { templateList: [{ id: 1, content: '你好' }], templateId: 9, status: 0 } });
    const callBack = vi.fn();
    await store.dispatch('getUserGreetInfo', { callBack });
    expect(store.state.greetInfArr).toBe('');
    expect(callBack).toHaveBeenCalledWith([]);
  });
});
