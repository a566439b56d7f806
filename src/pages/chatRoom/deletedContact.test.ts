// A deleted conversation stays deleted: the rooms, the refreshes and the marked lists that were about it
// when it went bring back neither its row nor its status, on the message tab or in its entry counts.
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { build } from '@/features/chat/envelope';
import type { SingleChatStatus } from '@/api/models';
import { writeText } from './testing';
import { openWired, type WiredApp } from './wiredTesting';

const C = 'job-service/communication/';
const PEERS = { 'hr-8': { name: '王佳琪', hrUserId: 8, recruitPositionId: 58 }, 'hr-9': { name: '李浩然', hrUserId: 9, recruitPositionId: 59 } };

let app: WiredApp | undefined;
let h: WiredApp['h'] | undefined;
afterEach(() => {
  app?.close();
  app = undefined;
});

/** The job seeker on the message tab, with a conversation with each recruiter. */
async function open() {
  // the service's side of each conversation: the marks turn over, a delete starts it afresh
  const service: Record<string, SingleChatStatus> = {};
  const fresh = (userId: string, communicationStatus: number): SingleChatStatus => ({ userId, communicationStatus, respondStatus: communicationStatus, isJobInterest: 0, isTop: 0 });
  app = await openWired('/pages/setter/reply', {
    before: (hub) => {
      for (const [account, p] of Object.entries(PEERS)) {
        hub.setProfile(account, { showName: p.name, faceUrl: '' });
        writeText(hub, account, 'js-1', build.chatText('你好'), { userId: 1, hrUserId: p.hrUserId, companyTitle: '海纳贸易', hrPosition: 'HR', recruitPositionId: p.recruitPositionId, recruitPositionTitle: '外贸业务员', jobIntentionId: 7 });
        service[account] = fresh(account, 1);
      }
    },
    service: {
      [`${C}getChatListStatus`]: (b) => ({ data: String(b.userIds).split(',').flatMap((a) => (service[a] ? [{ ...service[a] }] : [])) }),
      'job-service/personalCommunication/setOrCancelUninterested': (b) => {
        const s = service[String(b.receiveUserAccount)];
        s.isJobInterest = s.isJobInterest ? 0 : 1;
        return {};
      },
      [`${C}delSingleChat`]: (b) => {
        service[String(b.objUser)] = fresh(String(b.objUser), 0);
        return {};
      },
    },
  });
  h = app.h;
  await h.fake.router.switchTab('/pages/index/message');
  await wait(100);
}

const wait = (ms: number) => app!.wait(ms);
const tap = (selector: string) => app!.tap(selector);
const top = () => app!.top();
const rows = () => [...top().querySelectorAll('.conv-row')].map((r) => r.getAttribute('data-account'));
const entry = () => top().querySelector('.entry-row')?.textContent?.replace(/\s+/g, '') ?? '';
const stored = () => [h!.store.state.conversationList.map((c) => c.userId).sort(), Object.keys(h!.store.state.recentContact).sort()];

/** From the tab into the room, its settings, and the mark "对TA的职位不感兴趣". */
async function markFromRoom(account: string) {
  await tap(`.conv-row[data-account="${account}"]`);
  expect(h!.fake.router.current()?.route).toBe('pages/chatRoom/personalRoom');
  await wait(100);
  await tap('[data-action="more"]');
  await tap('[data-switch="isJobInterest"] .van-switch');
  expect(top().querySelector('[data-switch="isJobInterest"] .van-switch--on')).not.toBeNull();
}

describe('deleting a contact', () => {
  it('a conversation deleted from the settings over its room, then one from the marked list, stay gone with their counts', async () => {
    await open();
    expect(rows()).toEqual(['hr-9', 'hr-8']);

    // the first: deleted in the settings; the room below goes with them and runs its last refresh
    await markFromRoom('hr-9');
    await tap('[data-action="delete"]');
    expect(h!.fake.router.current()?.route).toBe('pages/index/index');
    await wait(2500);
    await h!.fake.router.switchTab('/pages/index/message');
    await wait(50);
    expect([rows(), entry(), stored()]).toEqual([['hr-8'], '', [['hr-8'], ['hr-8']]]);

    // the second: marked in its room, then deleted from the list right after leaving the room
    await markFromRoom('hr-8');
    h!.fake.router.back(2);
    await h!.fake.router.open('/pages/chatRoom/uninterested');
    await wait(0);
    expect(rows()).toEqual(['hr-8']);
    h!.fake.actionSheetAnswers.push(1);
    top().querySelector('.conv-row')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await flushPromises();
    await wait(0);
    expect(h!.fake.actionSheets.at(-1)).toEqual(['取消不感兴趣', '删除联系人']);
    expect(rows()).toEqual([]);
    h!.fake.router.back(1);
    await wait(2500);
    expect([rows(), entry(), stored()]).toEqual([[], '', [[], []]]);
    expect(top().querySelector('.van-empty__description')?.textContent).toBe('暂时无联系人');
  });

  it('a new first contact with the peer, even one that sends no greeting, brings the conversation back', async () => {
    await open();
    await markFromRoom('hr-9');
    await tap('[data-action="delete"]');
    await wait(1000);
    expect(stored()).toEqual([['hr-8'], ['hr-8']]);

    // the position's page opens the room again on the service's new status
    const jobDetail = {
      id: 59, userId: 9, position: '外贸业务员', positionClassId: 100, jobIntentionId: 7, companyInfo: { title: '海纳贸易' },
      hrUserInfo: { imAccountCompanyId: 'hr-9', companyTrueName: '李浩然', position: 'HR' },
      singleChatStatus: { userId: 'hr-9', communicationStatus: 0, respondStatus: 1 },
    };
    await h!.fake.router.open(`/pages/chatRoom/personalRoom?jobDetail=${encodeURIComponent(JSON.stringify(jobDetail))}`);
    await wait(1000);
    expect(h!.requests('job-service/communication/getImmediatelyCommunicationResume')).toHaveLength(1);
    expect(h!.store.state.recentContact['hr-9']).toMatchObject({ communicationStatus: 0, respondStatus: 1 });
  });
});
