/*
 * Runs the two pages of marked conversations over seeded messages and checks the rows, the
 * long-press menu and the requests behind it. A test calls open, which fills the hub and then the
 * store's status records, and keeps the page in the shared c that the row and press helpers read.
 * Answers for the action sheet are queued before press, which settles the page before it returns.
 * Several tests swap the service's answer midway, so that a refusal and a success run against the
 * same page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { queryRecord } from '@/common/query';
import type { ServiceHandler } from '@/test/harness';
import type { SingleChatStatus } from '@/api/models';
import { RECRUITER, SEEKER, chatText, later, openConversationPage, type ConversationPage } from './settingsTesting';

const STATUS = 'job-service/communication/getChatListStatus';
const DELETE = 'job-service/communication/delSingleChat';
const UNINTERESTED = 'job-service/personalCommunication/setOrCancelUninterested';
const INAPPROPRIATE = 'job-service/businessCommunication/setOrCancelInappropriate';
/**
 * Goes with each seeded message. The expected row texts come from it: a seeker reads companyTitle
 * and hrPosition, a recruiter reads recruitPositionTitle.
 */
const ID = { userId: 1, hrUserId: 9, companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7 };

let c: ConversationPage;
// The optional call covers a first test whose page never opened, where c is still undefined.
afterEach(() => c?.h.unmount());

/** A list page over conversations with three peers and a system account; `statuses` are the store's records. */
async function open(route: string, o: { user?: object; statuses: Record<string, SingleChatStatus>; service?: Record<string, ServiceHandler> }) {
  c = await openConversationPage(route, {
    user: o.user ?? SEEKER,
    service: o.service,
    // Peers are written in this order and the lists show the newest first, so p-3, written last,
    // heads the rows. Only p-2 gets a profile.
    before: (hub, own) => {
      hub.setProfile('p-2', { showName: '王佳琪', faceUrl: '' });
      for (const peer of ['p-1', '10000000000000002', 'p-2', 'p-3']) chatText(hub, peer, own, `${peer}的消息`, ID);
    },
    // The contacts are loaded first and the status records are laid on them afterwards. An entry
    // 'p-2': { isJobInterest: 1 } is committed as { userId: 'p-2', isJobInterest: 1 }.
    prepare: async (h) => {
      await h.store.dispatch('setContactAction', { nextSeq: 0 });
      h.store.commit('setRecentContactVal', Object.entries(o.statuses).map(([userId, s]) => ({ userId, ...s })));
    },
  });
}

/**
 * Accounts in document order, so comparing the result checks the sorting as well as the
 * membership.
 */
const rows = () => c.$$('.conv-row').map((r) => r.getAttribute('data-account'));
/**
 * Queue the sheet's answer before calling this: the menu opens and its choice is carried out
 * within the one settle.
 */
const press = async (account: string) => {
  c.$(`.conv-row[data-account="${account}"]`)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  await c.h.settle();
};

describe('the not-interested list', () => {
  // The mark is 1 for listed and 0 for not. The long account is marked too, yet the tests expect
  // no row for it, which shows that system accounts are left out. Its numeric key still matches
  // the string account because that even number is held exactly.
  const statuses = { 'p-1': { isJobInterest: 0 }, 'p-2': { isJobInterest: 1 }, 'p-3': { isJobInterest: 1 }, 10000000000000002: { isJobInterest: 1 } };

  it('lists the marked conversations under the tip; a tap opens the room as opened; the tip closes', async () => {
    // The service reports communicationStatus 0 here, while the record handed to the room must
    // carry 1: opening from the list counts the conversation as opened.
    await open('/pages/chatRoom/uninterested', { statuses, service: { [STATUS]: () => ({ code: 0, data: [{ userId: 'p-2', communicationStatus: 0, isJobInterest: 1 }] }) } });
    expect(c.$('[data-part="tip"]')?.textContent?.trim()).toBe('只保留最近30天标记为不感兴趣的职位');
    expect(rows()).toEqual(['p-3', 'p-2']);
    expect(c.$('.conv-row[data-account="p-2"] .conv-row__line')?.textContent).toBe('海纳贸易·HR经理');

    await c.tap('[data-action="close-tip"]');
    expect(c.$('[data-part="tip"]')).toBeNull();

    // The count taken before the tap cuts off earlier status requests, so the slice holds just
    // what the tap sent, for p-2 alone.
    const before = c.h.requests(STATUS).length;
    await c.tap('.conv-row[data-account="p-2"]');
    expect(c.h.requests(STATUS).slice(before)).toEqual([expect.objectContaining({ userIds: 'p-2' })]);
    const current = c.h.fake.router.current()!;
    expect(current.route).toBe('pages/chatRoom/personalRoom');
    // The room receives its record encoded in the jobDetail query parameter, so it is decoded from
    // the current address to be compared.
    const record = queryRecord<{ singleChatStatus: SingleChatStatus; hrUserInfo: { imAccountCompanyId: string } }>(new URLSearchParams(current.url.split('?')[1]).get('jobDetail') ?? undefined);
    expect([record.singleChatStatus?.communicationStatus, record.hrUserInfo?.imAccountCompanyId]).toEqual([1, 'p-2']);
  });

  it('a cancel under its indicator sends the conversation back and unmutes the peer; a refusal keeps the row', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer without reopening the page.
    let answer: object = { code: 1, message: '操作失败' };
    await open('/pages/chatRoom/uninterested', { statuses, service: { [UNINTERESTED]: () => answer } });
    // Index 0 picks the first entry of the sheet, which for a seeker is the cancel.
    c.h.fake.actionSheetAnswers.push(0);
    await press('p-2');
    expect(c.h.fake.actionSheets.at(-1)).toEqual(['取消不感兴趣', '删除联系人']);
    expect(c.h.requests(UNINTERESTED)).toEqual([{ sendUserAccount: 'js-1', receiveUserAccount: 'p-2', token: 'tok', timestamp: expect.any(Number), sign: expect.any(String) }]);
    // After the refusal the row stays, no receive option was set for the peer, and the one loading
    // indicator is hidden again.
    expect([rows(), c.options, c.h.fake.toasts.at(-1)?.title, c.h.fake.toasts.at(-1)?.duration, c.h.fake.loading]).toEqual([
      ['p-3', 'p-2'], [], '操作失败', 5000, expect.objectContaining({ visible: false, titles: ['加载中'] }),
    ]);

    answer = { code: 0 };
    c.h.fake.actionSheetAnswers.push(0);
    await press('p-2');
    // Success drops the p-2 row, sets its receive option to 0 and clears the mark in the store.
    expect([rows(), c.options, c.h.store.state.recentContact['p-2'].isJobInterest]).toEqual([['p-3'], [['p-2', 0]], 0]);
  });

  it('a recruiter is offered only the delete; the delete asks, goes to the service, then drops the row', async () => {
    let answer: object = { code: 1, message: '删除失败' };
    await open('/pages/chatRoom/uninterested', { user: RECRUITER, statuses, service: { [DELETE]: () => answer } });
    expect(rows()).toEqual(['p-3', 'p-2']);
    // a recruiter's row shows the position
    expect(c.$('.conv-row[data-account="p-2"] .conv-row__line')?.textContent).toBe('外贸业务员');
    // Without the cancel entry the delete moves up to index 0, so the same answer now picks it.
    c.h.fake.actionSheetAnswers.push(0);
    await press('p-3');
    expect(c.h.fake.actionSheets.at(-1)).toEqual(['删除联系人']);
    expect([c.h.fake.modals.at(-1)?.content, c.h.requests(UNINTERESTED), c.toasts().at(-1), rows()]).toEqual([
      '确定删除该联系人吗？删除后聊天记录将被清除', [], '删除失败', ['p-3', 'p-2'],
    ]);
    answer = { code: 0 };
    c.h.fake.actionSheetAnswers.push(0);
    await press('p-3');
    // Both tries reached the service, but the row and the store's contact went away only after the
    // second was accepted.
    expect([c.h.requests(DELETE).map((b) => b.objUser), rows(), c.h.store.state.recentContact['p-3']]).toEqual([['p-3', 'p-3'], ['p-2'], undefined]);
  });

  it('the pull-down reloads the conversations as the message tab does', async () => {
    await open('/pages/chatRoom/uninterested', { statuses });
    // p-1 had the oldest message and no mark. The new message makes it the newest and the mark is
    // set by hand, so after the reload it must come first.
    chatText(c.hub, 'p-1', 'js-1', '新消息', ID);
    c.h.store.state.recentContact['p-1'].isJobInterest = 1;
    c.h.fake.router.fire('pullDownRefresh');
    await c.h.settle();
    expect(rows()).toEqual(['p-1', 'p-3', 'p-2']);
  });
});

describe('the not-suitable list', () => {
  const statuses = { 'p-1': { isInappropriate: 1 }, 'p-2': { isInappropriate: 0 }, 'p-3': { isInappropriate: 1 } };

  it('a cancel toasts "设置成功", unmutes and rebuilds the marks at once; one cancel per peer at a time; a refusal rebuilds too', async () => {
    // The first cancel is held open by this promise, which gives the second press a request still
    // in flight to run into.
    const reply = later<object>();
    let answer = () => reply.promise as Promise<object> | object;
    await open('/pages/chatRoom/inappropriate', { user: RECRUITER, statuses, service: { [INAPPROPRIATE]: () => answer() } });
    // Builds starMarkArr from the seeded records, so that the later lengths measure the rebuild
    // made by the cancel.
    c.h.store.commit('getStarMarkStatus');
    expect([rows(), c.$('[data-part="tip"]')?.textContent?.trim()]).toEqual([['p-3', 'p-1'], '只保留最近30天标记为不合适的人才']);
    c.h.fake.actionSheetAnswers.push(0, 0);
    await press('p-1');
    await press('p-1');
    expect(c.h.fake.actionSheets).toEqual([['取消不合适', '删除联系人'], ['取消不合适', '删除联系人']]);
    // The menu opened twice, but the second choice sent nothing while the first was unanswered.
    expect(c.h.requests(INAPPROPRIATE)).toHaveLength(1);
    // Unlike the not-interested list, this page shows no loading indicator during the cancel.
    expect(c.h.fake.loading.shown).toBe(0);
    reply.release({ code: 0 });
    await c.h.settle();
    expect([rows(), c.options, c.h.store.state.starMarkArr.length, c.h.fake.toasts.at(-1)]).toEqual([
      ['p-3'], [['p-1', 0]], 1, expect.objectContaining({ title: '设置成功', duration: 5000 }),
    ]);

    answer = () => ({ code: 1, message: '操作失败' });
    // Marking p-2 directly leaves starMarkArr at its old length of 1. The 2 expected below, for
    // p-3 and p-2, can come only from a rebuild after the refusal.
    c.h.store.state.recentContact['p-2'].isInappropriate = 1;
    c.h.fake.actionSheetAnswers.push(0);
    await press('p-3');
    expect([rows(), c.h.fake.toasts.at(-1), c.h.store.state.starMarkArr.length]).toEqual([['p-3', 'p-2'], expect.objectContaining({ title: '操作失败', icon: 'none' }), 2]);
  });
});
