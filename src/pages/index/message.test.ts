/*
 * Runs the message tab against an in-memory IM hub and faked services and checks its rows, badges,
 * sheets and the rooms it opens. The open helper builds the hub, signs the job seeker in, wires IM
 * changes to the store, loads the conversations and only then switches to the tab. What a test
 * sees therefore comes from three sources: IM messages, the status service and the stored user.
 * Harness, hub and IM module live in shared variables that each open replaces, and the small
 * readers look at the current ones, so a test must call open first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { queryRecord } from '@/common/query';
import { MemoryHub, createMemoryImModule, type MemoryImModule } from '@/platform/modules/im/memory';
import { IM_MODULE } from '@/platform/modules/im/types';
import { build, envelopeOf } from '@/features/chat/envelope';
import type { SingleChatStatus } from '@/api/models';
import { until } from '../job/testing';

/**
 * imAccountId is the account the IM module signs in with, so messages written to js-1 reach this
 * user. The recruiter case reuses the record with another id and role.
 */
const SEEKER = { id: 1, role: 0, registerState: 5, imAccountId: 'js-1', imAccountCompanyId: 'hr-1' };
/**
 * The ids every ordinary envelope carries. userId is the job seeker's and hrUserId the
 * recruiter's, and the tests that open a room look for these same values in the route's record.
 */
const ID = { userId: 1, hrUserId: 9, companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7 };
const STATUS = 'job-service/communication/getChatListStatus';
const TOPPING = 'job-service/communication/setOrCancelTopping';
const DELETE = 'job-service/communication/delSingleChat';
const SEEKER_CARDS = 'job-service/resume/personalGetToMeInterestList';

let h: Harness;
let hub: MemoryHub;
let im: MemoryImModule;
afterEach(() => h?.unmount());

/**
 * The envelope is a JSON string inside an IM text element, so the page must parse it to get at the
 * names, the position and the preview.
 */
const text = (body: Parameters<typeof envelopeOf>[1]) => ({ elemType: 1 as const, elem: { text: JSON.stringify(envelopeOf(ID, body)) } });
/**
 * Keeps the outer shape of a chat message but replaces its content with type 2, whose text is JSON
 * again. The visitor count therefore sits inside a JSON string within the envelope's JSON.
 */
const viewedMe = (num: number) => ({ ...build.chatText(''), to: { contentType: 2, text: JSON.stringify({ lastName: '海纳贸易', num }) } });

interface Options {
  /**
   * Leaving this out signs in the default job seeker, while null stores no user record at all. The
   * token is stored in both cases.
   */
  user?: Record<string, unknown> | null;
  statuses?: Record<string, SingleChatStatus>;
  service?: Record<string, ServiceHandler>;
  /** Messages written before the page opens: [from, to, draft]. */
  before?: (hub: MemoryHub) => void;
}

async function open(o: Options = {}) {
  hub = new MemoryHub();
  hub.setProfile('hr-9', { showName: '李浩然', faceUrl: '' });
  hub.setProfile('hr-8', { showName: '王佳琪', faceUrl: '' });
  hub.setProfile('10000000000000001', { showName: '看过我' });
  // Runs after the default profiles are set, so a test can overwrite them, as the picture test
  // does with its faceUrls. It also runs before the conversations are loaded, so these messages
  // are there when the tab first draws.
  o.before?.(hub);
  const statuses = o.statuses ?? { 'hr-9': { userId: 'hr-9', isTop: 0 }, 'hr-8': { userId: 'hr-8', isTop: 0 } };
  // Mounts a different page first, so that IM, store and services are ready before the message tab
  // is shown for the first time.
  h = await mountPage('/pages/setter/reply', {
    setup: ({ fake, service, store }) => {
      if (o.user !== null) fake.storage.set('qzhUserInfo', o.user ?? SEEKER);
      fake.storage.set('token', 'tok');
      im = createMemoryImModule(hub);
      im.login({ userId: 'js-1', userSig: hub.userSig('js-1') }, () => undefined);
      // as the shell wires the module's conversation changes to the store
      im.setConversationListener({}, (e) => e.conversationList.forEach((c) => store.commit('updateRecentContactLast', c)));
      fake.modules.register(IM_MODULE, im);
      // The accounts arrive as one comma-separated string: "hr-9,hr-8" gives two statuses, and an
      // account without one, such as a notice account, adds no entry. Each status is copied, so a
      // pin or an unpin in the store does not change the test's own record.
      service[STATUS] = (b) => ({ code: 0, data: String(b.userIds).split(',').flatMap((a) => (statuses[a] ? [{ ...statuses[a] }] : [])) });
      // Comes after the default status reply, so a test that brings its own handler for that path
      // replaces it.
      Object.assign(service, o.service ?? {});
    },
  });
  // Fills the store from the start of the conversation list. The tab draws from the store, so this
  // has to be done before the switch below.
  await h.store.dispatch('setContactAction', { nextSeq: 0 });
  await h.fake.router.switchTab('/pages/index/message');
  await h.settle();
}

const page = () => h.top()!;
const rows = () => [...page().querySelectorAll('.conv-row')].map((r) => r.getAttribute('data-account'));
/**
 * Gives null when the account has no row, which the cast hides; a test that expects absence uses
 * the list of rows instead.
 */
const row = (account: string) => page().querySelector(`.conv-row[data-account="${account}"]`) as HTMLElement;
const rowText = (account: string) => [...row(account).querySelectorAll('.conv-row__name, .conv-row__line, .conv-row__preview')].map((e) => e.textContent);
/**
 * An absent badge reads as an empty string, which is how a count of zero looks to the tests.
 */
const bell = () => page().querySelector('[data-action="notice"] .van-badge')?.textContent ?? '';
/**
 * A long press reaches the page as a contextmenu event. The sheet opens within this call, so its
 * answer must be queued before the press.
 */
const press = async (account: string) => {
  row(account).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  await h.settle();
};
/** Shows the page again (another page on top, then back). */
async function showAgain() {
  // Covering the page and returning to it shows it again without a new mount. That is the moment
  // at which it reads the stored user anew.
  await h.fake.router.open('/pages/setter/reply');
  await h.settle();
  h.fake.router.back(1);
  await h.settle();
}

/**
 * The order of sending decides the order of rows: hr-9 writes last and therefore stands first.
 */
function twoPeers(hub: MemoryHub) {
  hub.serviceSend('hr-8', 'js-1', text(build.chatText('你好')));
  hub.serviceSend('hr-9', 'js-1', text(build.chatText('在吗')));
}

describe('the message tab', () => {
  it('draws the rows, the who-viewed-me row, the bell and the dots from the store', async () => {
    await open({
      before: (hub) => {
        hub.serviceSend('10000000000000001', 'js-1', text(viewedMe(2)));
        hub.serviceSend('10000000000000002', 'js-1', text(build.chatText('通知一')));
        hub.serviceSend('10000000000000002', 'js-1', text(build.chatText('通知二')));
        hub.serviceSend('10000000000000003', 'js-1', text(build.chatText('收藏')));
        hub.serviceSend('hr-9', 'js-1', text(build.chatText('在吗')));
      },
    });
    // Four accounts have written, but only the real peer gets a row. The long numeric accounts
    // feed the who-viewed-me row, the bell and the dot on the second header tab instead.
    expect(rows()).toEqual(['hr-9']);
    expect(rowText('hr-9')).toEqual(['李浩然', '海纳贸易·HR经理', '在吗']);
    expect(row('hr-9').querySelector('.van-badge')?.textContent).toBe('1');
    const viewed = page().querySelector('[data-row="viewed-me"]')!;
    expect(viewed.textContent).toContain('海纳贸易看过我');
    expect(viewed.textContent).toContain('有2位企业看了你，快来看看吧~');
    expect(viewed.querySelector('.van-badge--dot')).not.toBeNull();
    expect(page().querySelector('.msg-header [data-tab="1"] .van-badge--dot')).not.toBeNull();
    // Two notices were sent from the account ending in 2, so the bell shows 2; the dots carry no
    // number.
    expect(bell()).toBe('2');

    // a pull-down empties the list at once; the who-viewed-me row and the bell keep theirs until it is back
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, so the wrapper can still call the original once the
    // gate opens. Until then the pull-down has no reply, and the page can be observed in between.
    const list = im.getConversationList.bind(im);
    im.getConversationList = (a, cb) => void gate.then(() => list(a, cb));
    h.fake.router.fire('pullDownRefresh');
    await nextTick();
    expect(rows()).toEqual([]);
    expect(page().querySelector('[data-row="viewed-me"]')).not.toBeNull();
    expect(bell()).toBe('2');
    // While the reply is out, the empty placeholder is drawn without its text, as it is not yet
    // known whether there are conversations.
    expect(page().querySelector('.van-empty__description')).toBeNull();
    expect(page().querySelector('.van-empty')).not.toBeNull();
    release();
    await until(() => rows().length === 1);
    expect(rows()).toEqual(['hr-9']);

    // the bell: its count goes at once and the notices open
    const tab = page();
    // The element was kept beforehand because the tap opens another page, after which page() would
    // no longer return the message tab.
    (tab.querySelector('[data-action="notice"]') as HTMLElement).click();
    await nextTick();
    expect(tab.querySelector('[data-action="notice"] .van-badge')?.textContent ?? '').toBe('');
    expect(h.fake.router.current()?.route).toBe('pages/chatRoom/notice');
    await h.settle();
    h.fake.router.back(1);
    await h.settle();

    (page().querySelector('[data-row="viewed-me"]') as HTMLElement).click();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/message/lookAtMe');
  });

  it('draws the default face for a row without a picture and "加载失败" where a picture fails', async () => {
    await open({
      before: (hub) => {
        hub.setProfile('hr-8', { showName: '王佳琪', faceUrl: 'https://im.example/8.png' });
        hub.setProfile('10000000000000001', { showName: '看过我', faceUrl: 'https://im.example/v.png' });
        hub.serviceSend('10000000000000001', 'js-1', text(viewedMe(1)));
        twoPeers(hub);
      },
    });
    const avatar = (el: Element) => el.querySelector('.van-badge__wrapper > :first-child')!;
    const viewed = () => page().querySelector('[data-row="viewed-me"]')!;
    expect(avatar(row('hr-9')).getAttribute('data-picture')).toBe('face');
    expect(avatar(row('hr-9')).getAttribute('src')).toMatch(/default-face\.svg$/);
    for (const el of [row('hr-8'), viewed()]) {
      expect(avatar(el).getAttribute('src')).toMatch(/^https:\/\/im\.example\//);
      // No picture is really fetched here, so the failure is fired by hand on each image.
      avatar(el).dispatchEvent(new Event('error'));
    }
    await nextTick();
    // The hr-9 picture is still an image, so a failure belongs to its own row and does not spread
    // to the others.
    expect([avatar(row('hr-8')).textContent, avatar(viewed()).textContent, avatar(row('hr-9')).tagName]).toEqual(['加载失败', '加载失败', 'IMG']);
  });

  it('follows the stored role on every show: rows, envelope line, wording and the room opened', async () => {
    await open({
      before: (hub) => {
        hub.serviceSend('10000000000000001', 'js-1', text(viewedMe(1)));
        twoPeers(hub);
      },
      statuses: { 'hr-9': { userId: 'hr-9', isJobInterest: 1 }, 'hr-8': { userId: 'hr-8' } },
    });
    // The mark isJobInterest on hr-9 takes that conversation off the job seeker's list, although
    // its message is the newer one.
    expect(rows()).toEqual(['hr-8']);
    expect(page().querySelector('[data-row="viewed-me"]')?.textContent).toContain('有1位企业看了你');
    // as the shell's interval rebuilds the marked lists
    h.store.commit('getUninterestedArr');
    await nextTick();
    expect(page().textContent).toContain('不感兴趣的职位');

    // the recruiter of these conversations (the envelopes' hrUserId)
    h.fake.storage.set('qzhUserInfo', { ...SEEKER, id: 9, role: 1 });
    await showAgain();
    // a recruiter keeps the conversations the job seeker's mark hid
    expect(rows()).toEqual(['hr-9', 'hr-8']);
    // For a recruiter the second line names the position in question; for the job seeker it named
    // the company and the recruiter's post.
    expect(rowText('hr-9')).toEqual(['李浩然', '外贸业务员', '在吗']);
    expect(page().querySelector('[data-row="viewed-me"]')?.textContent).toContain('有1位人才看了你');

    row('hr-9').click();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/chatRoom/companyRoom');
    // The recruiter's room takes a resume record: userId 1 is the job seeker named in the
    // envelope, while the account and the shown name are those of the IM peer.
    expect(queryRecord(h.fake.router.current()?.query.resumeInfo)).toMatchObject({ imAccountId: 'hr-9', userId: 1, trueName: '李浩然' });
  });

  it('opens the room with the service\'s status, one room per tap, and says why it cannot', async () => {
    // A variable and not a fixed reply: the handler reads it on each call, so the test can change
    // the service's answer later without opening the page anew.
    let answer: () => Promise<Record<string, unknown>> | Record<string, unknown> = () => ({ code: 0, data: [{ userId: 'hr-9', communicationStatus: 0, isTop: 0 }] });
    await open({ before: twoPeers, service: { [STATUS]: () => answer() } });
    // Drops the status calls made while the page loaded, so the check below counts only what the
    // taps caused.
    h.fake.posts.length = 0;
    row('hr-9').click();
    // Falls while the status for the first tap is still out, so it must cause neither a second
    // request nor a second room.
    row('hr-9').click();
    await until(() => h.fake.router.current()?.route === 'pages/chatRoom/personalRoom');
    await h.settle();
    expect(h.requests(STATUS)).toEqual([expect.objectContaining({ userIds: 'hr-9' })]);
    const record = queryRecord(h.fake.router.current()?.query.jobDetail);
    expect(record).toMatchObject({
      id: 5, position: '外贸业务员', userId: 9, jobIntentionId: 7, companyInfo: { title: '海纳贸易' },
      hrUserInfo: { companyTrueName: '李浩然', position: 'HR经理', imAccountCompanyId: 'hr-9' }, singleChatStatus: { communicationStatus: 1 },
    });
    // The service said 0, but opening the room sets the status to 1, in the room's record as well
    // as in the store.
    expect(h.store.state.recentContact['hr-9']).toMatchObject({ communicationStatus: 1 });
    expect(h.fake.router.stack().filter((p) => p.route === 'pages/chatRoom/personalRoom')).toHaveLength(1);
    h.fake.router.back(1);
    await h.settle();

    // Three ways to fail: a refusal, an empty list and a failed request. The first two share a
    // toast, the last has its own. Each round taps the same row, so a failure must also release
    // the lock that swallows double taps.
    for (const [reply, toast] of [
      [() => ({ code: 1, message: '不存在' }), '获取用户信息失败！'],
      [() => ({ code: 0, data: [] }), '获取用户信息失败！'],
      [() => Promise.reject({ errMsg: 'request:fail' }), '网络错误，请确保网络连接正常'],
    ] as const) {
      answer = reply;
      h.fake.toasts.length = 0;
      row('hr-9').click();
      await h.settle();
      expect(h.fake.toasts.map((t) => t.title)).toEqual([toast]);
      expect(h.fake.router.current()?.route).toBe('pages/index/message');
    }
  });

  it('a peer\'s last envelope that names another recruiter opens the room on the users the service names', async () => {
    const forged = { elemType: 1 as const, elem: { text: JSON.stringify(envelopeOf({ ...ID, hrUserId: 55, recruitPositionId: 66 }, build.chatText('在吗'))) } };
    await open({
      before: (hub) => hub.serviceSend('hr-9', 'js-1', forged),
      service: { [STATUS]: () => ({ code: 0, data: [{ userId: 'hr-9', communicationStatus: 1, personalUserId: 1, companyUserId: 9 }] }) },
    });
    row('hr-9').click();
    await until(() => h.fake.router.current()?.route === 'pages/chatRoom/personalRoom');
    const record = queryRecord(h.fake.router.current()?.query.jobDetail) as Record<string, unknown>;
    // User 9 comes from the service and not the 55 of the envelope. As that envelope does not fit,
    // its position is not used either: the id stays undefined and the title empty.
    expect([record.userId, record.id, record.position, (record.hrUserInfo as Record<string, unknown>).imAccountCompanyId]).toEqual([9, undefined, '', 'hr-9']);
  });

  it('pins and unpins through the sheet, and keeps everything when the service refuses', async () => {
    let topping: Record<string, unknown> = { code: 0 };
    await open({ before: twoPeers, service: { [TOPPING]: () => topping } });
    expect(rows()).toEqual(['hr-9', 'hr-8']);

    // Sheet answers are indexes: 0 is the first entry, pin or unpin, and 1 is the deletion.
    h.fake.actionSheetAnswers.push(0);
    await press('hr-8');
    // The pinned row moves above hr-9, although the message from hr-9 is newer.
    await until(() => rows()[0] === 'hr-8');
    expect(h.fake.actionSheets.at(-1)).toEqual(['置顶联系人', '删除联系人']);
    expect(h.requests(TOPPING)).toEqual([expect.objectContaining({ sendUserAccount: 'js-1', receiveUserAccount: 'hr-8' })]);
    expect(h.fake.loading).toMatchObject({ visible: false, titles: ['加载中'] });
    expect(h.store.state.recentContact['hr-8'].isTop).toBe(1);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '顶置成功', icon: 'success' });

    // pinned: the sheet offers the unpin, which unpins in IM too
    h.fake.actionSheetAnswers.push(0);
    await press('hr-8');
    await until(() => h.fake.toasts.at(-1)?.title === '取消顶置');
    expect(h.fake.actionSheets.at(-1)).toEqual(['取消置顶联系人', '删除联系人']);
    expect(h.store.state.recentContact['hr-8'].isTop).toBe(0);
    // Asks the IM module itself and not the store, since the unpin must reach both.
    const inIm = await new Promise<{ conversationList?: { userId: string; isPinned?: boolean }[] }>((r) => im.getConversationList({ nextSeq: 0, count: 50 }, r));
    expect(inIm.conversationList?.find((c) => c.userId === 'hr-8')?.isPinned).toBe(false);

    // a status without the flag offers the unpin as well; a refusal toasts and changes nothing
    delete h.store.state.recentContact['hr-9'].isTop;
    // The handler reads this variable on each call, so the next topping is refused on the page
    // already open.
    topping = { code: 1, message: '操作太频繁' };
    h.fake.actionSheetAnswers.push(0);
    await press('hr-9');
    await h.settle();
    expect(h.fake.actionSheets.at(-1)).toEqual(['取消置顶联系人', '删除联系人']);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '操作太频繁', duration: 5000 });
    // Still undefined and not 0 or 1: the store is written only after the service has agreed.
    expect(h.store.state.recentContact['hr-9'].isTop).toBeUndefined();
  });

  it('deletes only once the service has: a refusal keeps the row and the IM conversation', async () => {
    let deleting: Record<string, unknown> = { code: 1, message: '删除失败' };
    await open({ before: twoPeers, service: { [DELETE]: () => deleting } });
    // The accounts IM itself still holds. Comparing them with the drawn rows shows whether a
    // deletion reached both sides.
    const inIm = async () => ((await new Promise<{ conversationList?: { userId: string }[] }>((r) => im.getConversationList({ nextSeq: 0, count: 50 }, r)))
      .conversationList ?? []).map((c) => c.userId);

    // cancelled: nothing is asked
    h.fake.actionSheetAnswers.push(1);
    // Declines the confirmation, so the flow ends before any request is made.
    h.fake.modalAnswers.push(false);
    await press('hr-9');
    expect(h.fake.modals.at(-1)?.content).toBe('确定删除该联系人吗？删除后聊天记录将被清除');
    expect(h.requests(DELETE)).toEqual([]);

    h.fake.actionSheetAnswers.push(1);
    // No modal answer is queued this time, yet the request goes out, so the harness takes an
    // unanswered modal as confirmed.
    await press('hr-9');
    await h.settle();
    expect(h.requests(DELETE)).toEqual([expect.objectContaining({ objUser: 'hr-9' })]);
    expect(h.fake.toasts.at(-1)?.title).toBe('删除失败');
    expect(rows()).toEqual(['hr-9', 'hr-8']);
    // The IM conversation is removed only after the service agrees. Removing it first would lose
    // the chat although the deletion was refused.
    expect(await inIm()).toContain('hr-9');

    deleting = { code: 0 };
    h.fake.actionSheetAnswers.push(1);
    await press('hr-9');
    await until(() => rows().length === 1);
    expect(rows()).toEqual(['hr-8']);
    // The status entry goes together with the conversation, so no mark or pin of the deleted
    // contact is left in the store.
    expect(h.store.state.recentContact['hr-9']).toBeUndefined();
    expect(await inIm()).toEqual(['hr-8']);
  });

  it('loads who collected me page by page, only on a switch to that tab', async () => {
    const pages: Record<number, unknown[]> = {
      1: [{ id: 502, companyTitle: '海纳贸易', workPayStart: 8, workPayEnd: 12, hrTrueName: '李浩然', createTime: '2026-07-01' }],
    };
    let fail = false;
    await open({
      before: (hub) => hub.serviceSend('10000000000000003', 'js-1', text(build.chatText('收藏'))),
      service: { [SEEKER_CARDS]: (b) => (fail ? Promise.reject({ errMsg: 'request:fail' }) : { code: 0, data: pages[Number(b.toPage)] ?? [] }) },
    });
    const tab = (i: number) => (page().querySelector(`.msg-header [data-tab="${i}"]`) as HTMLElement).click();
    const dot = () => page().querySelector('.msg-header [data-tab="1"] .van-badge--dot');
    // A tap on the tab that is already open is not a switch, so nothing is loaded and the dot
    // stays.
    tab(0);
    await h.settle();
    expect(h.requests(SEEKER_CARDS)).toEqual([]);
    expect(dot()).not.toBeNull();

    tab(1);
    await h.settle();
    expect(h.requests(SEEKER_CARDS)).toEqual([expect.objectContaining({ toPage: 1 })]);
    const card = page().querySelector('[data-card="interest"]')!;
    expect(card.textContent).toContain('8k-12k');
    expect(card.textContent).toContain('收藏了你');
    tab(1);
    await h.settle();
    expect(h.requests(SEEKER_CARDS)).toHaveLength(1);

    // past the last page: asked again, nothing added, the page moves on; a failed page is asked again
    for (let i = 0; i < 2; i++) {
      h.fake.router.fire('reachBottom');
      await h.settle();
    }
    fail = true;
    h.fake.router.fire('reachBottom');
    await h.settle();
    fail = false;
    h.fake.router.fire('reachBottom');
    await h.settle();
    // Page 4 appears twice because its first request failed: the page number moves on only after a
    // success, so no page is skipped.
    expect(h.requests(SEEKER_CARDS).map((b) => b.toPage)).toEqual([1, 2, 3, 4, 4]);
    expect(page().querySelectorAll('[data-card="interest"]')).toHaveLength(1);

    (page().querySelector('[data-card="interest"]') as HTMLElement).click();
    await h.settle();
    // The card's own id, 502, is used as the job id.
    expect(h.fake.router.current()?.url).toBe('/pages/job/jobDetail?jobId=502');
    h.fake.router.back(1);
    await h.settle();

    // the switch marked the interested-in-me notices read: back on the conversations, the dot is gone
    tab(0);
    await h.settle();
    // The dot is checked again only after returning to the first tab, since reading the notices is
    // an effect of the switch and not of the card.
    expect(dot()).toBeNull();
  });

  it('signed out shows only the sign-in button, and clears only a session left behind', async () => {
    // The token is stored and the conversations are loaded into the store even without a user
    // record, so the page meets the remains of an earlier session when it first shows.
    await open({ user: null, before: twoPeers });
    expect(page().querySelector('.conv-row')).toBeNull();
    const button = [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '未登录') as HTMLElement;
    expect(button).toBeDefined();
    // the conversations loaded before were a session left behind
    expect(h.store.state.conversationList).toEqual([]);

    // Written after the first show has already cleared the leftovers. With nothing left to clear,
    // a second show must leave this entry alone; clearing on each show would remove it.
    h.fake.storage.set('searchHistory', ['外贸']);
    await showAgain();
    expect(h.fake.storage.get('searchHistory')).toEqual(['外贸']);

    button.click();
    await h.settle();
    expect(h.fake.router.current()?.route).toBe('pages/login/login');
  });
});
