/*
 * Runs the start-up wiring with the real app store against fake native modules, and follows events
 * from the modules through the listeners into store state, page events and service calls. Most
 * groups use an in-memory message hub wrapped in a recorder, so one shared log shows the order of
 * IM, push and HTTP calls; the groups that need refusals or hand-made events install scripted
 * modules on a second fake platform. Time is faked before each test, since the wiring works with
 * delays of 500 and 1000 ms and an interval of 2000 ms. The wiring a test starts is kept in a
 * shared variable so that it can be stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { config, resetConfig } from '@/config';
import { MemoryHub, createMemoryImModule } from '@/platform/modules/im/memory';
import { IM_MODULE, type ImMessageEvent, type ImModule } from '@/platform/modules/im/types';
import { createAppStore } from '@/store';
import { setAppStore } from '@/store/instance';
import { createScriptedTpns, installScriptedModules, type ScriptedTpns } from './scriptedModules';
import { startWiring, tick, type Wiring } from './wiring';

const ME = 'js1';
/**
 * The two accounts differ on purpose: with role 0 the app must use imAccountId, so 'hr-me' turning
 * up in a call would mean the wrong one was picked.
 */
const JOB_SEEKER = { id: 1, role: 0, imAccountId: ME, imAccountCompanyId: 'hr-me', registerState: 5 };
/**
 * The last path segment names the service function. Without a slash lastIndexOf gives -1, so the
 * slice starts at 0 and returns the whole string.
 */
const fn = (url: string) => url.slice(url.lastIndexOf('/') + 1);

let fake: FakePlatform;
let hub: MemoryHub;
let tpns: ScriptedTpns;
let store: ReturnType<typeof createAppStore>;
let wiring: Wiring | undefined;
/** IM and push operations and service calls, in the order they were made. */
let log: string[];

/** Records each operation's name, then hands the call to the module. */
function recorded<T extends object>(prefix: string, target: T): T {
  return new Proxy(target, {
    // Properties that are not functions, and symbol keys, pass through untouched, so the proxy can
    // still be inspected like the module itself.
    get(t, name) {
      const v = Reflect.get(t, name);
      if (typeof name !== 'string' || typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        // Logged before the call is handed on, so that whatever the call sets off synchronously
        // comes later in the log.
        log.push(`${prefix}.${name}`);
        // Called with the real target as `this`. Calls the module makes to itself therefore bypass
        // the proxy and are not logged.
        return (v as (...a: unknown[]) => unknown).apply(t, args);
      };
    },
  });
}

function statusReply(body: unknown) {
  // Splitting an empty string gives one empty entry; the filter removes it, so a body without
  // userIds yields no records, while 'hr1,hr2' yields two.
  const ids = String((body as { userIds?: string }).userIds ?? '').split(',').filter(Boolean);
  // Only hr3 is marked, and the test of the interval relies on that.
  return { code: 0, message: 'ok', data: ids.map((userId) => ({ userId, isInappropriate: userId === 'hr3' ? 1 : 0, isJobInterest: 0 })) };
}

beforeEach(() => {
  // The fake clock must be in place before startWiring creates its interval, or advancing the time
  // would not move it.
  vi.useFakeTimers();
  fake = installFakePlatform();
  resetConfig();
  // The recorder reads this variable at each call, so a new array per test is enough to start with
  // an empty log.
  log = [];
  hub = new MemoryHub();
  fake.modules.register(IM_MODULE, recorded('im', createMemoryImModule(hub)));
  tpns = createScriptedTpns();
  fake.modules.register('RY-TencentTPNS', recorded('tpns', tpns.module));
  fake.httpHandler = (url, body) => {
    log.push(`http.${fn(url)}`);
    switch (fn(url)) {
      case 'getImUserSig': return { code: 0, message: 'ok', data: hub.userSig(ME) };
      case 'getAppConfig': return { code: 0, message: 'ok', data: { status: 1 } };
      case 'getChatListStatus': return statusReply(body);
      default: return { code: 0, message: 'ok', data: null };
    }
  };
  store = createAppStore();
  setAppStore(store);
});

afterEach(() => {
  // Stopped while the fake clock is still installed, so that clearInterval belongs to the same
  // clock as the setInterval that made the timer. Some tests start no wiring, hence the optional
  // call.
  wiring?.stop();
  wiring = undefined;
  vi.useRealTimers();
});

function storeSession(user: object = JOB_SEEKER, token = 'tk') {
  fake.storage.set('qzhUserInfo', user);
  fake.storage.set('token', token);
}

/** The account's conversations on the hub: one message from each peer. */
function seed(peers: number) {
  // Each peer's message is unread, so 120 peers give both 120 rows and an unread total of 120.
  for (let i = 0; i < peers; i++) hub.serviceSend(`hr${i}`, ME, { elemType: 1, elem: { text: `你好 ${i}` } });
}

async function resumeSession(peers = 120) {
  // The conversations must exist before the wiring starts, because signing in loads the list
  // straight away.
  seed(peers);
  storeSession();
  wiring = startWiring(store);
  // Advancing by 0 ms runs the promise chain of the sign-in and the list load, but leaves the
  // delayed unread count waiting.
  await vi.advanceTimersByTimeAsync(0);
}

const received = (e: unknown) => (e as ImMessageEvent).message;

describe('start-up with a stored job-seeker session', () => {
  it('signs in to IM, loads pages of 50 each with its status request, registers push, counts unread after 1000 ms', async () => {
    await resumeSession(120);
    // Only the sign-in steps are kept; push and list calls also go into this log and would blur
    // the order being checked.
    const chain = log.filter((l) => /getLoginStatus|getImUserSig|getAppConfig|im\.login/.test(l));
    expect(chain).toEqual(['im.getLoginStatus', 'http.getImUserSig', 'http.getAppConfig', 'im.login']);
    const pages = log.filter((l) => l === 'im.getConversationList' || l === 'http.getChatListStatus');
    // With 50 rows to a page, 120 conversations take three pages of 50, 50 and 20. Each status
    // request comes before the next page is asked for.
    expect(pages).toEqual(Array(3).fill(['im.getConversationList', 'http.getChatListStatus']).flat());
    const statusBodies = fake.posts.filter((p) => fn(p.url) === 'getChatListStatus').map((p) => (p.body as { userIds: string }).userIds.split(','));
    expect(statusBodies.map((b) => b.length)).toEqual([50, 50, 20]);
    expect(tpns.ops('registerPush')[0]).toMatchObject({ accessId: config().TPNS.accessId, xiaomi: expect.any(Object), huawei: expect.any(Object) });
    expect(log.indexOf('tpns.getTPNSToken')).toBeLessThan(log.indexOf('tpns.registerPush'));

    expect(store.state.conversationList).toHaveLength(120);
    expect(Object.keys(store.state.recentContact)).toHaveLength(120);
    expect(store.state.appStatus).toBe(1);
    // Loading the list must not ask for the count by itself; it is due only after the further 1000
    // ms.
    expect(log).not.toContain('im.getTotalUnreadMessageCount');
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toContain('im.getTotalUnreadMessageCount');
    expect(store.state.unReadNum).toBe(120);

    // Cleared so that the exact list below holds just what the registration event causes. The
    // three calls form a chain, each made in the callback of the one before, and the empty
    // deviceToken makes the handler fall back to tpnsToken.
    log.length = 0;
    tpns.fire({ eventType: 'onRegister', deviceToken: '', tpnsToken: 'tpns-token' });
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['im.setOfflinePushConfig', 'tpns.upsertAccounts', 'im.getTotalUnreadMessageCount']);
    expect(tpns.ops('upsertAccounts')).toEqual([{ accounts: [{ type: 0, account: ME }] }]);
  });

  it('the interval rebuilds the marked lists from the status records', async () => {
    await resumeSession(10);
    // The status records have arrived by now, hr3's mark among them, yet the list is still empty:
    // it is derived on the tick and not when records are stored.
    expect(store.state.starMarkArr).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.state.starMarkArr).toEqual(['hr3']);
    // Changing a record leaves the derived list alone until the next tick, at 4000 ms.
    store.commit('SETSINGLECHATVALUES', { userId: 'hr5', key: 'isJobInterest', value: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.state.uninterestedArr).toEqual(['hr5']);
  });

  // startWiring dispatches the status check only for a resumable session, so that IM call tells
  // which stored sessions count as one. For a recruiter either finished registration is enough; an
  // undecided role or a missing token rules the session out even when the registration is
  // finished.
  it.each([
    ['a recruiter whose registration is finished', { role: 1, companyRegisterState: 20, imAccountCompanyId: 'c' }, 'tk', true],
    ['a recruiter whose job-seeker registration is finished', { role: 1, companyRegisterState: 3, registerState: 5 }, 'tk', true],
    ['no role yet', { role: -1, registerState: 5 }, 'tk', false],
    ['no token', JOB_SEEKER, '', false],
    ['neither registration finished', { role: 0, registerState: 3, companyRegisterState: 1 }, 'tk', false],
  ])('%s: IM status asked %s', async (_n, user, token, asked) => {
    storeSession(user, token);
    wiring = startWiring(store);
    await vi.advanceTimersByTimeAsync(0);
    expect(log.includes('im.getLoginStatus')).toBe(asked);
  });
});

describe('messages', () => {
  beforeEach(async () => {
    await resumeSession(5);
    // Lets the delayed unread count of the start-up finish, so that the tests below begin with a
    // settled total.
    await vi.advanceTimersByTimeAsync(1000);
  });

  it('a message from C is emitted, moves its row to the top and refreshes the count 500 ms later', async () => {
    const seen: string[] = [];
    fake.events.on('onRecvNewMessage', (e) => seen.push(received(e).msgId));
    const before = store.state.unReadNum;
    const sent = hub.serviceSend('hr2', ME, { elemType: 1, elem: { text: '在吗' } });
    // The event reaches the pages at once, while the count and the row wait for the 500 ms
    // refresh; at 499 ms only the first may have happened.
    await vi.advanceTimersByTimeAsync(499);
    expect(seen).toEqual([sent?.msgId]);
    expect(store.state.unReadNum).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.state.unReadNum).toBe(before + 1);
    expect(store.state.conversationList[0].userId).toBe('hr2');
    // The existing row is moved and not added a second time, so the length stays at 5.
    expect(store.state.conversationList).toHaveLength(5);
  });

  it('an image message from a peer without a status record is emitted first, then its record is asked for', async () => {
    const order: string[] = [];
    fake.events.on('onRecvNewMessage', () => order.push('emit'));
    const posts = () => fake.posts.filter((p) => fn(p.url) === 'getChatListStatus').map((p) => (p.body as { userIds: string }).userIds);
    const asked = posts().length;
    // hrNew has no entry in recentContact, which makes the refresh ask for its status record
    // immediately instead of waiting for the delay.
    hub.serviceSend('hrNew', ME, { elemType: 3, elem: { url: 'https://cos/x.png' }, cloudCustomData: '{"businessType":0}' });
    await vi.advanceTimersByTimeAsync(0);
    // The slice leaves out the status requests made at start-up, so only those caused by this
    // message are compared.
    order.push(...posts().slice(asked));
    expect(order).toEqual(['emit', 'hrNew']);
    await vi.advanceTimersByTimeAsync(500);
    expect(store.state.conversationList[0].userId).toBe('hrNew');
    expect(store.state.recentContact.hrNew).toMatchObject({ userId: 'hrNew' });
  });

  it('a deleted conversation stays out until a message in it, received or sent, brings it back', async () => {
    const accounts = () => [store.state.conversationList.map((c) => c.userId).sort(), Object.keys(store.state.recentContact).sort()];
    const im = fake.modules.get<ImModule>(IM_MODULE)!;
    store.commit('removeSingleChat', 'hr2');
    store.commit('removeSingleChat', 'hr3');
    // refreshes that were on their way when they went
    await store.dispatch('getListWithId', { userId: 'hr2' });
    // Neither a late row refresh nor a late status reply may restore a removed conversation, so
    // hr2 and hr3 must still be absent from both collections.
    await store.dispatch('getContactStatus', ['hr2', 'hr3']);
    expect(accounts()).toEqual([['hr0', 'hr1', 'hr4'], ['hr0', 'hr1', 'hr4']]);

    // The two conversations come back by different routes: hr2 through the received-message
    // handler and hr3 through the sent-message handler. Both lift the removal before they start
    // the refresh, otherwise the refreshed row would be dropped again.
    hub.serviceSend('hr2', ME, { elemType: 1, elem: { text: '还在考虑吗' } });
    // Sending takes two steps: creating the message answers with a key, and sendMessage refers to
    // the message by that key.
    im.createTextMessage({ text: '你好' }, (a) => im.sendMessage({ receiver: 'hr3', priority: 0, messageKey: a.messageKey! }, () => undefined));
    await vi.advanceTimersByTimeAsync(500);
    expect(accounts()).toEqual([['hr0', 'hr1', 'hr2', 'hr3', 'hr4'], ['hr0', 'hr1', 'hr2', 'hr3', 'hr4']]);
  });

  it('a message sent by this app is emitted as onSendNewMessage and refreshes its row', async () => {
    const sent: string[] = [];
    fake.events.on('onSendNewMessage', (e) => sent.push(received(e).userId ?? ''));
    const im = fake.modules.get<ImModule>(IM_MODULE)!;
    im.createTextMessage({ text: 'hello' }, (a) => im.sendMessage({ receiver: 'hr1', priority: 0, messageKey: a.messageKey! }, () => undefined));
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual(['hr1']);
    expect(store.state.conversationList[0].userId).toBe('hr1');
  });
});

describe('interview invitations', () => {
  // Both texts carry businessType 2, so that field alone does not make an invitation: contentType
  // 10 is expected to be queued and 18 is not.
  const invitation = JSON.stringify({ businessType: 2, actionType: 0, from: { contentType: 10 }, to: { contentType: 10 }, companyTitle: '启泽' });
  const changed = JSON.stringify({ businessType: 2, from: { contentType: 18 } });

  it.each([
    ['a job seeker queues an invitation', JOB_SEEKER, [invitation], 1],
    ['three invitations are queued in order', JOB_SEEKER, [invitation, invitation, invitation], 3],
    ['a changed time is not queued', JOB_SEEKER, [changed], 0],
    ['a text that is not JSON is not queued', JOB_SEEKER, ['{oops'], 0],
    ['a recruiter queues nothing', { ...JOB_SEEKER, role: 1 }, [invitation], 0],
    ['nobody stored: emitted, not queued', undefined, [invitation], 0],
  ])('%s', async (_n, user, texts, queued) => {
    // Started before the session is stored, so the wiring finds nothing to resume and does not
    // sign in by itself. The user is read from storage again for each message, which is why
    // storing it afterwards still counts.
    wiring = startWiring(store);
    if (user) fake.storage.set('qzhUserInfo', user);
    fake.storage.set('token', 'tk');
    hub.setProfile('hrX', {});
    // The account signs in by hand so that the stored record can be anything.
    const im = fake.modules.get<ImModule>(IM_MODULE)!;
    im.login({ userId: ME, userSig: hub.userSig(ME) }, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    const emitted: string[] = [];
    fake.events.on('onRecvNewMessage', (e) => emitted.push(received(e).msgId));
    const ids = texts.map((text) => hub.serviceSend('hrX', ME, { elemType: 1, elem: { text } })?.msgId);
    await vi.advanceTimersByTimeAsync(0);
    // Queueing and emitting are independent: pages hear of each message, including those that are
    // malformed or meant for a recruiter.
    expect(emitted).toEqual(ids);
    expect(store.state.hadInterviewArr.map((m) => m.msgId)).toEqual(ids.slice(0, queued));
    // The interview toast is raised by the tick and not by the arrival of the message, so a full
    // interval has to pass.
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.state.showInterview).toBe(queued > 0);
    if (queued > 1) {
      // Dismissing removes the head of the queue and hides the toast. The next tick finds
      // invitations still waiting and raises it again, now with the second one in front.
      store.commit('dismissInterview');
      expect(store.state.showInterview).toBe(false);
      await vi.advanceTimersByTimeAsync(2000);
      expect(store.state.showInterview).toBe(true);
      expect(store.state.hadInterviewArr[0].msgId).toBe(ids[1]);
    }
  });
});

describe('expired signatures', () => {
  it.each(['IM', 'push'])('an expiry from %s ends the session and relaunches the sign-in page', async (source) => {
    // Scripted modules: the IM logout is refused, which must not keep the session alive.
    const fresh = installFakePlatform();
    resetConfig();
    const mods = installScriptedModules(fresh);
    mods.im.scripts.logout = () => ({ status: false });
    store = createAppStore();
    setAppStore(store);
    fresh.storage.set('qzhUserInfo', JOB_SEEKER);
    fresh.storage.set('token', 'tk');
    // Committed so that the expected { role: 0 } at the end shows a reset rather than a store that
    // was never filled.
    store.commit('SET_USERINFO', JOB_SEEKER);
    const opened: string[][] = [];
    // Replaced by a recorder, so the relaunch is noted without a page being opened.
    vi.spyOn(fresh.router, 'relaunch').mockImplementation(async (url) => void opened.push(['relaunch', url]));
    wiring = startWiring(store);
    if (source === 'IM') mods.im.fireSdk({ eventType: 'onUserSigExpired', status: false, msg: '登录已过期' });
    else mods.tpns.fire({ eventType: 'onUserSigExpired' });
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one logout and one push removal are expected, whichever of the two listeners
    // reported the expiry.
    expect(mods.im.ops('logout')).toHaveLength(1);
    expect(mods.tpns.ops('unregisterPush')).toHaveLength(1);
    expect(fresh.storage.keys()).toEqual([]);
    expect(store.state.userInfo).toEqual({ role: 0 });
    expect(opened).toEqual([['relaunch', '/pages/login/login']]);
  });
});

describe('the 2000 ms tick', () => {
  /** The best of a few runs of one tick over `n` status records, a tenth of them marked. */
  function tickCost(n: number): number {
    const s = createAppStore();
    // Every tenth record is marked, so n = 1000 gives 100 marked ones.
    s.commit('setRecentContactVal', Array.from({ length: n }, (_, i) => ({ userId: `${i}`, isInappropriate: i % 10 === 0 ? 1 : 0 })));
    let best = Infinity;
    for (let run = 0; run < 7; run++) {
      // Ids 1 to 7 are not multiples of ten, so each run marks one more record and the tick has a
      // changed list to rebuild. After seven runs with n = 1000 the list holds 100 + 7 = 107
      // entries. The commit stays outside the timed part.
      s.commit('SETSINGLECHATVALUES', { userId: `${run + 1}`, key: 'isInappropriate', value: 1 });
      const t0 = performance.now();
      tick(s);
      // The minimum is kept because a pause elsewhere in the process can only make a run slower,
      // never faster.
      best = Math.min(best, performance.now() - t0);
    }
    expect(s.state.starMarkArr).toHaveLength(n / 10 + 7);
    return best;
  }

  it('stays linear in the number of conversations', () => {
    // The measurement needs the real clock, and beforeEach has installed the fake one.
    vi.useRealTimers();
    tickCost(2000); // warm-up
    const small = tickCost(1000);
    const large = tickCost(8000);
    // Eight times the records: a linear tick costs about eight times as much, a nested scan sixty-four.
    expect(large / Math.max(small, 0.01)).toBeLessThan(24);
  });
});

describe('push registration', () => {
  // The chain ends at different points: a refusal returns before the account is looked up, and
  // without a stored user there is no account to bind.
  it.each([
    ['a refused offline-push configuration', JOB_SEEKER, false],
    ['no stored user record', undefined, true],
  ])('binds no account after %s', async (_n, user, configured) => {
    const fresh = installFakePlatform();
    resetConfig();
    const mods = installScriptedModules(fresh);
    mods.im.scripts.setOfflinePushConfig = () => ({ status: configured });
    if (user) fresh.storage.set('qzhUserInfo', user);
    wiring = startWiring(createAppStore());
    mods.tpns.fire({ eventType: 'onRegister', deviceToken: 'dev', tpnsToken: 'tp' });
    await vi.advanceTimersByTimeAsync(0);
    // Both cases still hand over the token once, and a non-empty deviceToken wins over tpnsToken.
    expect(mods.im.ops('setOfflinePushConfig')).toEqual([{ businessId: config().TPNS.businessId, deviceToken: 'dev' }]);
    expect(mods.tpns.ops('upsertAccounts')).toEqual([]);
  });
});

describe('conversation changes', () => {
  it('each changed conversation swaps with row 0 in turn, then the count is asked for 500 ms later; other events do nothing', async () => {
    const fresh = installFakePlatform();
    resetConfig();
    const mods = installScriptedModules(fresh);
    const s = createAppStore();
    wiring = startWiring(s);
    const row = (userId: string) => ({ conversationId: `c2c_${userId}`, userId, unreadCount: 1 });
    s.commit('setRecentContact', ['A', 'B', 'X', 'Y'].map(row));
    // An empty change list and an event of another type both return before any commit or timer,
    // which is why just one count is asked for at the end.
    mods.im.fireConversation({ eventType: 'onConversationChanged', conversationList: [] });
    mods.im.fireConversation({ eventType: 'onTotalUnreadChanged', conversationList: [row('A')] } as never);
    mods.im.fireConversation({ eventType: 'onConversationChanged', conversationList: [row('X'), null as never, row('Y')] });
    // From A B X Y, X swaps with A to give X B A Y, then Y swaps with X to give Y B A X. The null
    // entry between them is skipped. Moving rows to the front instead of swapping would give Y X A
    // B.
    expect(s.state.conversationList.map((c) => c.userId)).toEqual(['Y', 'B', 'A', 'X']);
    await vi.advanceTimersByTimeAsync(499);
    expect(mods.im.ops('getTotalUnreadMessageCount')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(mods.im.ops('getTotalUnreadMessageCount')).toHaveLength(1);
  });
});

describe('IM initialisation', () => {
  it('starts IM with the app id and the documents directory, and toasts a refusal', async () => {
    const fresh = installFakePlatform();
    resetConfig();
    const mods = installScriptedModules(fresh);
    // A refusal takes the branch that toasts the module's message instead of committing
    // doForeground.
    mods.im.scripts.init = () => ({ status: false, msg: '初始化失败' });
    wiring = startWiring(createAppStore());
    await vi.advanceTimersByTimeAsync(0);
    expect(mods.im.ops('init')).toEqual([{ sdkAppId: config().im_SDKAppID, docPath: '/_doc/', isServerAuth: true }]);
    expect(fresh.toasts.map((t) => t.title)).toEqual(['初始化失败']);
    // The listeners are attached even though the initialisation was refused. The comparison
    // ignores their order and tolerates other calls.
    expect(mods.im.calls.map((c) => c.op)).toEqual(expect.arrayContaining(['setSDKListener', 'setAdvancedMsgListener', 'setSendMessageListener', 'setConversationListener']));
  });
});
