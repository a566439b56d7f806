// How a room opens: before the IM sign-in has answered (the app started on the room), on a conversation
// that is already open, and what the recruiter's screen names as the candidate's intention.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { build, readEnvelope } from '@/features/chat/envelope';
import type { MemoryHub } from '@/platform/modules/im/memory';
import { IM_MODULE, type ImModule } from '@/platform/modules/im/types';
import { openRoom, writeText, JOB_DETAIL, RESUME_INFO, type RoomPage } from './testing';

const C = 'job-service/communication/';
const FIRST_CONTACT = { seeker: `${C}getImmediatelyCommunicationResume`, recruiter: `${C}getImmediatelyCommunicationPosition` } as const;
/**
 * Both fixtures give the job's position as 外贸业务员, and the intention test below gives candidate 1's
 * intention 7 another name. A screen that took its label from the envelope would therefore show a
 * visibly different text.
 */
const PAIR = { userId: 1, hrUserId: 9, companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7 };
const JOB_CARD = { id: 5, position: '外贸业务员', title: '海纳贸易', userPosition: 'HR经理', companyTrueName: '李浩然', companyFace: 'face-9' };

type Role = 'seeker' | 'recruiter';

let p: RoomPage | undefined;
// Clearing p keeps a test that fails before its room is assigned from unmounting the previous room
// a second time.
afterEach(() => {
  p?.h.unmount();
  p = undefined;
  vi.useRealTimers();
});

/**
 * Sets both statuses to 0 on copies of the record and its nested status object, so the shared
 * fixtures stay as they are for the other tests.
 */
const unopened = (role: Role) => {
  const r = role === 'seeker' ? JOB_DETAIL : RESUME_INFO;
  return { ...r, singleChatStatus: { ...r.singleChatStatus, communicationStatus: 0, respondStatus: 0 } };
};
/**
 * The third entry of a row is its text; the second, used further down, is the row's envelope codes
 * joined with spaces.
 */
const texts = () => p!.rows().map((r) => r[2]);

describe('a room opened before the IM sign-in answered', () => {
  it.each(['seeker', 'recruiter'] as const)('the %s\'s room loads its history and marks it read once IM is signed in', async (role) => {
    p = await openRoom(role, {
      signedIn: false,
      history: (hub, own, peer) => writeText(hub, peer, own, build.chatText('还在招人吗'), PAIR),
    });
    // This wait shows that nothing loads without a sign-in. Without it, the list found later could
    // have come from the opening itself.
    await p.tick(1200);
    expect(texts()).toEqual([]);

    // The room stays mounted and is not opened again, so it has to notice the sign-in by itself
    // and then load what it could not load before.
    await p.h.store.dispatch('loginIm', { userId: p.own, userSig: p.hub.userSig(p.own) });
    await p.tick(1200);
    expect(texts()).toEqual(['还在招人吗']);
    // read: the peer's message no longer counts
    const unread = await new Promise<{ total?: number }>((r) => p!.h.fake.modules.get<ImModule>(IM_MODULE)!.getTotalUnreadMessageCount({}, r));
    expect(unread.total).toBe(0);
    // A late sign-in may load and mark as read, but it must not send anything in the viewer's own
    // name.
    expect(p.received().filter((m) => m.sender === p!.own)).toEqual([]);
  });
});

describe('the first contact runs once per conversation', () => {
  // Both statuses are 1, the opposite of the record from unopened(), so the two sources contradict
  // each other in each case below.
  const OPEN = (peer: string) => ({ userId: peer, communicationStatus: 1, respondStatus: 1, interviewStatus: 0 });
  it.each([
    ['seeker', 'the store'],
    ['seeker', 'the service'],
    ['recruiter', 'the store'],
    ['recruiter', 'the service'],
  ] as const)('the %s\'s room on a conversation %s holds as open sends nothing and takes that status', async (role, where) => {
    // The record claims 0/0 while the store or the service says 1/1. If the room believed the
    // record, it would make a first contact with someone it already talks to.
    p = await openRoom(role, {
      record: unopened(role),
      prepare: (h) => {
        const peer = role === 'seeker' ? 'hr-9' : 'js-1';
        // One source is filled per case, so each has to be enough by itself to stop the first
        // contact.
        if (where === 'the store') h.store.commit('setRecentContactVal', { key: peer, val: OPEN(peer) });
        else h.service[`${C}getChatListStatus`] = () => ({ data: [OPEN(peer)] });
      },
    });
    await p.tick(1500);
    expect(p.h.requests(FIRST_CONTACT[role])).toEqual([]);
    expect(p.received()).toEqual([]);
    // Collecting the names of the grey items, rather than counting them, makes a failure say which
    // action stayed blocked.
    expect(p.$$('[data-item]').filter((i) => i.getAttribute('data-grey') === 'true').map((i) => i.getAttribute('data-item')))
      .toEqual([]);
    expect(p.h.store.state.recentContact[p.peerAccount]).toMatchObject({ communicationStatus: 1, respondStatus: 1 });
  });

  // The counterpart of the cases above: here the service confirms 0/0, so the room does go ahead.
  // Without it, a room that never made a first contact would pass the whole group.
  it('a conversation the service holds as new gets its first contact and greeting', async () => {
    p = await openRoom('recruiter', {
      record: unopened('recruiter'),
      service: {
        [`${C}getChatListStatus`]: () => ({ data: [{ userId: 'js-1', communicationStatus: 0, respondStatus: 0 }] }),
        [FIRST_CONTACT.recruiter]: () => ({ data: JOB_CARD }),
      },
    });
    await p.tick(1500);
    expect(p.h.requests(`${C}getChatListStatus`)).toEqual([expect.objectContaining({ userIds: 'js-1' })]);
    expect(p.h.requests(FIRST_CONTACT.recruiter)).toHaveLength(1);
    // Comparing the whole list also fixes the number of messages: one greeting of content type 1,
    // with no second copy.
    expect(p.received().map((m) => readEnvelope(m)!.from.contentType)).toEqual([1]);
  });
});

describe('the recruiter\'s screen names the candidate\'s own intention', () => {
  // The id 7 equals PAIR.jobIntentionId, which is how the intention can be found, while its
  // position differs from the job's.
  const info = { ...RESUME_INFO, jobIntentionList: [{ id: 7, position: '跨境电商运营', positionClassId: 100 }] };
  it.each([
    ['after its first contact', { ...info, singleChatStatus: { userId: 'js-1', communicationStatus: 0, respondStatus: 0 } }, undefined],
    ['after the record is rebuilt from the history', info, (hub: MemoryHub, own: string, peer: string) =>
      writeText(hub, own, peer, build.chatText('您好'), PAIR)],
  ])('%s, while its messages name the position', async (_n, record, history) => {
    p = await openRoom('recruiter', { record, history, service: { [FIRST_CONTACT.recruiter]: () => ({ data: JOB_CARD }) } });
    await p.tick(1500);
    expect(p.$('[data-part="peer-sub"]')?.textContent?.trim()).toBe('跨境电商运营');
    // The card belongs to the first contact, so with a prepared history it may be missing; hence
    // the optional chaining and the check on history.
    const card = p.rows().find((r) => r[1] === '0 0 1 0');
    if (!history) expect(card?.[2]).toContain('求职期望：跨境电商运营');
    await p.type('方便聊聊吗');
    await p.tap('.room__send');
    await p.tick(50);
    const sent = p.received().map((m) => readEnvelope(m)!);
    // The last message is the one typed above. It still names the job's position, although the
    // header shows the candidate's intention.
    expect(sent.at(-1)).toMatchObject({ recruitPositionTitle: '外贸业务员', jobIntentionId: 7, userId: 1 });
    // The text of the first message is itself JSON and has to be parsed a second time to reach the
    // intention list.
    if (!history) expect(JSON.parse(sent[0].from.text).jobIntentionList[0].position).toBe('跨境电商运营');
  });
});
