/*
 * Tests the chat settings page in both roles against a faked service, an IM hub and the app's
 * store. The open helper plays the chat room: it puts the peer's record and a status record into
 * the store, opens the page and returns that status object. A flipped switch asks the service
 * first; a success then shows in the switch, the status object, the store and, depending on the
 * switch, in IM's receive option, blacklist or pin. Tests therefore compare several of these after
 * one flip, and after a refusal expect none to have moved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withQuery } from '@/common/query';
import type { ServiceHandler } from '@/test/harness';
import type { SingleChatStatus } from '@/api/models';
import { RECRUITER, SEEKER, chatText, later, openConversationPage, type ConversationPage } from './settingsTesting';

const C = 'job-service/communication/';
const TOPPING = `${C}setOrCancelTopping`;
const BLACKLIST = `${C}setOrCancelBlacklist`;
const DELETE = `${C}delSingleChat`;
const UNINTERESTED = 'job-service/personalCommunication/setOrCancelUninterested';
const INAPPROPRIATE = 'job-service/businessCommunication/setOrCancelInappropriate';

/**
 * The record travels inside the page url, and its company title holds '&', '=', '#', a space and
 * '%', so a slip in encoding would show in the title on the page.
 */
const JOB_DETAIL = {
  id: 5, userId: 9, position: '外贸业务员', jobIntentionId: 7, companyId: 3,
  companyInfo: { title: '海纳贸易&出海=#1 100%' },
  hrUserInfo: { imAccountCompanyId: 'hr-9', companyTrueName: '李浩然', position: 'HR经理', companyFace: 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/f.png' },
};
/**
 * This record has no jobIntentionId or position title at its top level; the 7 and 外贸业务员 expected
 * in the not-suitable request can only come from jobIntentionList.
 */
const RESUME_INFO = {
  trueName: '陈思远', faceUrl: '', userId: 1, imAccountId: 'js-1', recruitPositionId: 5,
  jobIntentionList: [{ id: 7, position: '外贸业务员' }], hrUserInfo: { companyTrueName: '李浩然', position: 'HR经理' }, companyInfo: { title: '海纳贸易' },
};

let c: ConversationPage;
afterEach(() => c?.h.unmount());

interface Open {
  role?: 'seeker' | 'recruiter';
  record?: object;
  status?: Partial<SingleChatStatus>;
  service?: Record<string, ServiceHandler>;
  /** The conversation is a row of the store's list. */
  listed?: boolean;
}

/** Chat settings as a room opens them, with the room's status record in the store. */
async function open(o: Open = {}) {
  const recruiter = o.role === 'recruiter';
  const peer = recruiter ? 'js-1' : 'hr-9';
  // One object goes into the store under two records below and is also returned, so tests can read
  // the page's changes to the room's record directly on it.
  const status: SingleChatStatus = { userId: peer, isTop: 0, isJobInterest: 0, isInappropriate: 0, isBlacklist: 0, ...o.status };
  const record = o.record ?? (recruiter ? RESUME_INFO : JOB_DETAIL);
  const query = recruiter
    ? { sendUserAccount: 'hr-9', receiveUserAccount: 'js-1', resumeUserId: 1, chatUserInfo: record }
    : { sendUserAccount: 'js-1', receiveUserAccount: 'hr-9', chatUserInfo: record, companyId: 3 };
  c = await openConversationPage(withQuery('/pages/chatRoom/chatSetter', query), {
    user: recruiter ? RECRUITER : SEEKER,
    service: o.service,
    before: (hub, own) => chatText(hub, peer, own, '你好'),
    prepare: async (h) => {
      // Without this load the conversation is absent from the store's list, although IM still has
      // it from the message written in before.
      if (o.listed !== false) await h.store.dispatch('setContactAction', { nextSeq: 0 });
      h.store.commit('setRecentContactVal', { key: peer, val: status });
      h.store.commit('SETCHATUSERINFO', record as never);
      h.store.commit('SETSINGLECHATSTATUS', status);
    },
  });
  return status;
}

const titles = () => c.$$('[data-switch]').map((r) => r.textContent?.trim());
/**
 * Reads the state as drawn, from the switch's class, so a switch out of step with the status
 * object is noticed.
 */
const on = (key: string) => c.$(`[data-switch="${key}"] .van-switch`)!.classList.contains('van-switch--on');
const flip = (key: string) => c.tap(`[data-switch="${key}"] .van-switch`);

describe('chat settings', () => {
  it('a job seeker sees the recruiter and the job seeker\'s switches; the card and the report open their pages', async () => {
    await open();
    expect(titles()).toEqual(['置顶联系人', '对TA的职位不感兴趣', '对TA加入黑名单']);
    expect(['name', 'company', 'position'].map((k) => c.$(`[data-part="${k}"]`)?.textContent)).toEqual(['李浩然', '海纳贸易&出海=#1 100%', 'HR经理']);
    expect(c.$('.chat-setter__face')?.getAttribute('src')).toMatch(/\/f\.png$/);
    await c.tap('[data-action="peer"]');
    expect(c.h.fake.router.current()?.url).toBe('/pages/chatRoom/recruiterInfo');
    // the recruiter page reads the room's record, still in the store
    expect(c.h.store.state.chatUserInfo).toMatchObject({ userId: 9 });
    c.h.fake.router.back(1);
    await c.h.settle();
    await c.tap('[data-action="report"]');
    // 9 is the userId of the record, not the account hr-9.
    expect(c.h.fake.router.current()?.url).toBe('/pages/chatRoom/report?reportedId=9');
  });

  it('a recruiter sees the candidate and "标记为不合适"; the card opens the resume; the role stays', async () => {
    await open({ role: 'recruiter' });
    expect(titles()).toEqual(['置顶联系人', '标记为不合适', '对TA加入黑名单']);
    // null means the company element is not rendered for a recruiter, whereas the unreadable
    // record below leaves it in place with empty text.
    expect([c.$('[data-part="name"]')?.textContent, c.$('[data-part="company"]')]).toEqual(['陈思远', null]);
    await c.tap('[data-action="peer"]');
    expect(c.h.fake.router.current()?.url).toBe('/pages/job/resumeDetail?resumeUserId=1');
    expect((c.h.fake.storage.get('qzhUserInfo') as { role: number }).role).toBe(1);
  });

  it('a record that cannot be read shows empty texts', async () => {
    // %7Bbad decodes to '{bad', which is not JSON. The open helper is bypassed, so this test puts
    // no record in the store that could fill the texts instead.
    c = await openConversationPage('/pages/chatRoom/chatSetter?sendUserAccount=js-1&receiveUserAccount=hr-9&chatUserInfo=%7Bbad', { user: SEEKER });
    expect(['name', 'company', 'position'].map((k) => c.$(`[data-part="${k}"]`)?.textContent)).toEqual(['', '', '']);
    expect(titles()).toHaveLength(3);
  });

  it.each([
    ['the pin', 'seeker', 'isTop', TOPPING, 'duration'],
    ['the blacklist', 'seeker', 'isBlacklist', BLACKLIST, 'duration'],
    ['not interested', 'seeker', 'isJobInterest', UNINTERESTED, 'duration'],
    ['not suitable', 'recruiter', 'isInappropriate', INAPPROPRIATE, 'plain'],
  ] as const)('a refused toggle of %s toasts and changes no flag, no receive option and nothing in the store', async (_, role, key, path, kind) => {
    const status = await open({ role, service: { [path]: () => ({ code: 1, message: '操作失败' }) } });
    // Taken as text because the store holds the very object the page may change; comparing that
    // object with itself would pass whatever happened.
    const before = JSON.stringify(c.h.store.state.recentContact);
    await flip(key);
    expect(c.h.requests(path)).toHaveLength(1);
    expect([on(key), status[key], c.options, JSON.stringify(c.h.store.state.recentContact)]).toEqual([false, 0, [], before]);
    const toast = c.h.fake.toasts.at(-1)!;
    expect(toast.title).toBe('操作失败');
    // the shell's long toast for three of them, a plain one for the not-suitable switch
    expect(kind === 'duration' ? toast.duration : toast.icon).toBe(kind === 'duration' ? 5000 : 'none');
    expect(c.h.fake.loading.visible).toBe(false);
  });

  it('not interested: the mark mutes the peer, lifting it sets the receive option back to 0; the room\'s record is the one changed', async () => {
    const status = await open();
    await flip('isJobInterest');
    // The record's id 5 is sent as recruitPositionId and its userId 9 as hrUserId; the two
    // accounts match those in the query.
    expect(c.h.requests(UNINTERESTED)).toEqual([expect.objectContaining({
      hrUserId: 9, companyTitle: '海纳贸易&出海=#1 100%', hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7,
      sendUserAccount: 'js-1', receiveUserAccount: 'hr-9',
    })]);
    expect([on('isJobInterest'), status.isJobInterest, c.h.store.state.recentContact['hr-9'], c.options]).toEqual([true, 1, status, [['hr-9', 2]]]);
    expect(c.h.fake.loading.titles).toEqual(['加载中']);
    await flip('isJobInterest');
    expect([on('isJobInterest'), status.isJobInterest, c.options.at(-1)]).toEqual([false, 0, ['hr-9', 0]]);
  });

  it('not suitable: one toggle while one is out, the request from the query and the record, the marks rebuilt after any reply', async () => {
    const reply = later<object>();
    // The handler calls this variable anew for each request, so the held first reply can be
    // swapped for an immediate one in the second half.
    let answer = () => reply.promise as Promise<object> | object;
    const status = await open({ role: 'recruiter', service: { [INAPPROPRIATE]: () => answer() } });
    const switchEl = c.$('[data-switch="isInappropriate"] .van-switch')!;
    switchEl.click();
    switchEl.click();
    await c.h.settle();
    // resumeUserId is the string '1' because it comes from the query; the ids 5 and 7 stay
    // numbers, coming from the record.
    expect(c.h.requests(INAPPROPRIATE)).toEqual([expect.objectContaining({
      resumeUserId: '1', companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7,
      sendUserAccount: 'hr-9', receiveUserAccount: 'js-1',
    })]);
    // The switch does not move ahead of the reply, and this one shows no loading, unlike the
    // not-interested and blacklist switches.
    expect([on('isInappropriate'), c.h.fake.loading.shown]).toEqual([false, 0]);
    reply.release({ code: 0 });
    await c.h.settle();
    // starMarkArr gains the peer's account with the mark and must be empty again once the mark is
    // lifted below.
    expect([on('isInappropriate'), status.isInappropriate, c.options, c.h.store.state.starMarkArr, c.h.fake.toasts]).toEqual([true, 1, [['js-1', 2]], ['js-1'], []]);

    answer = () => ({ code: 0 });
    await flip('isInappropriate');
    expect([on('isInappropriate'), c.options.at(-1), c.h.store.state.starMarkArr]).toEqual([false, ['js-1', 0], []]);
  });

  it('blacklist and pin: IM and the store follow a success; pinning a conversation that is no row moves nothing and toasts nothing', async () => {
    const status = await open({ listed: false });
    // Asks IM itself for its conversations, since the store's list stays empty in this test.
    const blocked = () => new Promise<unknown>((r) => c.im.getConversationList({ nextSeq: 0, count: 50 }, r));
    await flip('isBlacklist');
    expect([on('isBlacklist'), status.isBlacklist, c.h.store.state.recentContact['hr-9'].isBlacklist]).toEqual([true, 1, 1]);
    expect(c.h.fake.loading.titles).toEqual(['提交中']);
    // the peer can no longer reach the user
    const before = JSON.stringify(await blocked());
    // If the blacklist had not reached IM, this message would change the conversation list and the
    // two snapshots would differ.
    chatText(c.hub, 'hr-9', 'js-1', '还在吗');
    await c.h.settle();
    expect(JSON.stringify(await blocked())).toBe(before);

    await flip('isTop');
    expect(c.h.requests(TOPPING)).toEqual([expect.objectContaining({ sendUserAccount: 'js-1', receiveUserAccount: 'hr-9' })]);
    expect([on('isTop'), status.isTop, c.h.store.state.conversationList, c.h.fake.toasts]).toEqual([true, 1, [], []]);
    // The pin still has to reach IM, even though the store has no row to show it.
    const pinned = (await blocked()) as { conversationList: { userId: string; isPinned?: boolean }[] };
    expect(pinned.conversationList.find((x) => x.userId === 'hr-9')?.isPinned).toBe(true);
  });

  it('pinning a listed conversation toasts "顶置成功"; unpinning "取消顶置"', async () => {
    await open();
    await flip('isTop');
    expect(c.h.fake.toasts.at(-1)).toMatchObject({ title: '顶置成功', icon: 'success' });
    await flip('isTop');
    expect([on('isTop'), c.h.fake.toasts.at(-1)?.title]).toEqual([false, '取消顶置']);
  });

  it('deletes after its question: the service first, then the home tab; a refusal keeps the row and the page', async () => {
    let answer: object = { code: 1, message: '删除失败' };
    await open({ service: { [DELETE]: () => answer } });
    // Answers the first question with a no; the later taps have no queued answer and go through as
    // confirmed.
    c.h.fake.modalAnswers.push(false);
    await c.tap('[data-action="delete"]');
    expect([c.h.fake.modals.at(-1)?.content, c.h.fake.modals.at(-1)?.title, c.h.requests(DELETE)]).toEqual(['确定删除该联系人吗？删除后聊天记录将被清除', undefined, []]);

    await c.tap('[data-action="delete"]');
    expect([c.toasts().at(-1), c.h.store.state.conversationList.map((x) => x.userId), c.h.fake.router.current()?.route])
      .toEqual(['删除失败', ['hr-9'], 'pages/chatRoom/chatSetter']);

    answer = { code: 0 };
    await c.tap('[data-action="delete"]');
    // The two requests are the refused one and the successful one; the cancelled question sent
    // none.
    expect(c.h.requests(DELETE).map((b) => b.objUser)).toEqual(['hr-9', 'hr-9']);
    // A successful deletion removes both the row and the peer's status record from the store, and
    // ends on the home tab rather than on the page before.
    expect([c.h.store.state.conversationList, c.h.store.state.recentContact['hr-9'], c.h.fake.router.current()?.route])
      .toEqual([[], undefined, 'pages/index/index']);
    // the page is gone: the room's records left the store with it
    expect([c.h.store.state.singleChatStatus, c.h.store.state.chatUserInfo]).toEqual([null, null]);
  });
});
