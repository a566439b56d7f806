// The rooms' status copy and record against what a conversation brings (answers to the peer's requests,
// forged status syncs and envelopes from the peer) and how a room opens: before the IM sign-in has answered
// (the app started on the room), on a conversation already open, and what the recruiter's screen names as
// the candidate's intention.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SingleChatStatus } from '@/api/models';
import { build, envelopeOf, identityFields, readEnvelope, type EnvelopeBody } from '@/features/chat/envelope';
import type { MemoryHub } from '@/platform/modules/im/memory';
import { IM_MODULE, type ImModule } from '@/platform/modules/im/types';
import { openRoom, writeText, JOB_DETAIL, PAIR, RESUME_INFO, type RoomPage } from './testing';

const P = 'job-service/personalCommunication/';
const B = 'job-service/businessCommunication/';
const C = 'job-service/communication/';
const FIRST_CONTACT = { seeker: `${C}getImmediatelyCommunicationResume`, recruiter: `${C}getImmediatelyCommunicationPosition` } as const;
/**
 * One id ties the exchange together: the request carries it, the sync names it, and the answer
 * sends it as msgId. The three must stay the same for the answer to match its request.
 */
const REQ = '2nQv3c7Hd8gXhYw5LbSkRa_1700000000000';
const JOB_CARD = { id: 5, position: '外贸业务员', title: '海纳贸易', userPosition: 'HR经理', companyTrueName: '李浩然', companyFace: 'face-9' };

type Role = 'seeker' | 'recruiter';

let p: RoomPage | undefined;
afterEach(() => {
  p?.h.unmount();
  p = undefined;
  vi.useRealTimers();
});

/**
 * Lays the given status fields over a copy of the role's record. Fields not named keep the
 * fixture's values, and the fixture itself is not changed.
 */
const recordWith = (role: Role, status: Partial<SingleChatStatus>) => {
  const r = role === 'seeker' ? JOB_DETAIL : RESUME_INFO;
  return { ...r, singleChatStatus: { ...r.singleChatStatus, ...status } };
};
/**
 * The store keeps one status copy per conversation, under the peer's account, and this reads the
 * current room's.
 */
const stored = () => p!.h.store.state.recentContact[p!.peerAccount];
/**
 * Matches on part of the label, so extra text in the item does no harm; if nothing matches, the
 * failure comes where the result is used.
 */
const item = (label: string) => p!.$$('[data-item]').find((b) => b.textContent?.includes(label))!;
/**
 * Gives four numbers in a fixed order: business type, action type, then the content type for the
 * sender and for the receiver.
 */
const codes = (m: Parameters<typeof readEnvelope>[0]) => {
  const e = readEnvelope(m)!;
  return [e.businessType, e.actionType, e.from.contentType, e.to.contentType];
};
async function send(text: string) {
  await p!.type(text);
  await p!.tap('.room__send');
  await p!.tick(50);
}
/** A status sync as the service writes it, from `from` to `to`. */
const sync = (hub: MemoryHub, from: string, to: string, body: EnvelopeBody) =>
  hub.serviceSend(from, to, { elemType: 1, elem: { text: JSON.stringify(envelopeOf(PAIR, body)) }, isExcludedFromUnreadCount: true });

describe('answering the peer\'s phone request while the copy holds no reply from both sides', () => {
  // Columns: role, the endpoint that takes the answer, an action blocked until both sides have
  // replied, and the toast that explains the block.
  it.each([
    ['recruiter', `${B}hrAgreeOrDeclinePhoneApply`, '求简历', '需要等对方回应才能请求简历'],
    ['seeker', `${P}personalAgreeOrDeclinePhoneApply`, '换微信', '需要双方回复了才能交换微信！'],
  ] as const)('the %s\'s answer follows the request and opens the action bar', async (role, path, action, gate) => {
    let hub: MemoryHub | undefined;
    p = await openRoom(role, {
      record: recordWith(role, { respondStatus: 0 }),
      history: (h, own, peer) => {
        // Keeps the hub for the service handler below, which has to write a sync when the answer
        // is tapped, long after this callback has run.
        hub = h;
        writeText(h, peer, own, build.phoneRequest(REQ), PAIR);
      },
      service: {
        // as the service does: the request's state goes to the requester in the answerer's name, then the reply
        [path]: () => {
          // The sync is written before the reply is returned, so it precedes the notice and the
          // card that the room sends after a successful answer.
          sync(hub!, p!.own, p!.peerAccount, build.phoneSync({ applyStatus: 2, id: REQ }));
          return { code: 0, data: { fromName: '陈思远', fromPhone: '13800000001', toName: '李浩然', toPhone: '13900000009' } };
        },
      },
    });
    // Queued in advance: the e-mail prompt at the end of the recruiter's case takes this false as
    // its answer, which declines the trip to another page.
    p.h.fake.modalAnswers.push(false);
    await p.tick(50);
    // The starting point: with respondStatus 0 the action is grey. Without this check, the later
    // 'false' would not prove that the answer changed anything.
    expect(item(action).getAttribute('data-grey')).toBe('true');
    await p.tap('[data-card="request"] .accent');
    await p.tick(50);

    // The peer's request counts as its reply, so the answer already reports respondStatus 1
    // although the record started with 0.
    expect(p.h.requests(path)).toEqual([expect.objectContaining({ type: 1, msgId: REQ, respondStatus: 1 })]);
    // The sync reached the peer first, so the notice and the card are the last two messages.
    const [notice, card] = p.received().slice(-2);
    // written after the peer's request while replies were missing: a first reply
    expect(codes(notice)).toEqual([2, 1, 2, 2]);
    expect(codes(card).slice(2)).toEqual([8, 8]);
    // The viewer's own copy takes both changes: the conversation now has replies from both sides,
    // and the phone exchange moves to 2, the applyStatus used in the sync.
    expect(stored()).toMatchObject({ respondStatus: 1, exchangePhoneStatus: 2 });
    expect(item(action).getAttribute('data-grey')).toBe('false');
    item(action).click();
    await p.tick(50);
    expect(p.toasts()).not.toContain(gate);
    // the recruiter has no company e-mail, the job seeker no WeChat id: each meets its prerequisite
    if (role === 'recruiter') expect(p.h.fake.modals.map((m) => m.content)).toEqual(['您未填写企业邮箱，是否前往填写？']);
    else expect(p.$('[data-part="weixin-modal"]')?.style.display).not.toBe('none');
  });
});

describe('a peer that forges', () => {
  // The ids and names differ from those expected in the look-up below (candidate 1, position 5),
  // so a single field taken over from this envelope would show in the next message or request.
  const FORGED_ID = { userId: 1001, hrUserId: 8, companyTitle: '伪造公司', hrPosition: '伪造职务', recruitPositionId: 99, recruitPositionTitle: '伪造职位', jobIntentionId: 1002 };
  // Pin, blacklist and similar marks are the viewer's own settings, and the exchange values would
  // claim finished exchanges. The userId also names a different account than the conversation's.
  const marks = {
    isBlacklist: 1, isTop: 1, isJobInterest: 1, isInappropriate: 1, starMarkStatus: 1, uninterestedTime: 1,
    exchangePhoneStatus: 2, exchangeWeixinStatus: 2, exchangeResumeStatus: 2, userId: 'js-1001', isDelete: 1,
  };
  // If it were inserted as HTML in a browser, the broken image would run its handler and change
  // the page, which is why the test checks the current route as well as the stored values.
  const markup = '<img src=x onerror="location.href=\'#/pages/index/index\'">';
  const forged: [string, EnvelopeBody, object][] = [
    ['a status sync with the viewer\'s marks and the contact fields', build.statusFields(marks as Partial<SingleChatStatus>), PAIR],
    ['a status sync with markup in its values', build.statusFields({
      interviewStatus: markup, respondStatus: `${markup}0`, communicationStatus: 7, isInvitationInterview: 1.5, isBlacklist: markup,
    } as unknown as Partial<SingleChatStatus>), PAIR],
    ['a message whose envelope names another job seeker, recruiter, intention, company and position', build.chatText('你好'), FORGED_ID],
  ];
  // Every combination becomes its own test: 2 roles × 2 moments × 3 messages = 12.
  const rows = (['seeker', 'recruiter'] as const).flatMap((role) => (['live', 'in the history'] as const)
    .flatMap((when) => forged.map(([name, body, identity]) => [role, when, name, body, identity] as const)));

  it.each(rows)('%s\'s room, %s: %s changes nothing', async (role, when, _name, body, identity) => {
    const info = `${B}getSendInvitationInterviewInfo`;
    p = await openRoom(role, {
      history: (hub, own, peer) => {
        // The same message arrives by two routes: here as part of the history that the room loads,
        // or below, once the room is already showing. Both have to ignore it.
        if (when === 'in the history') writeText(hub, peer, own, body, identity);
      },
      service: { [info]: () => ({ data: { status: -1 } }) },
    });
    await p.tick(50);
    if (when === 'live') writeText(p.hub, p.peerAccount, p.own, body, identity);
    await p.tick(50);
    expect(p.h.fake.router.current()?.route).toBe(role === 'seeker' ? 'pages/chatRoom/personalRoom' : 'pages/chatRoom/companyRoom');
    expect(p.$('[data-part="state-banner"]')).toBeNull();

    // Sending something is how the test learns which identity the room holds, since the envelope
    // of an own message is filled from it.
    await send('在的');
    // the next message names the conversation as the room was opened with it
    expect(identityFields(readEnvelope(p.received().at(-1))!)).toEqual(PAIR);
    // An exact comparison on purpose: toMatchObject would let extra keys from the sync, such as
    // isTop, slip through unnoticed.
    expect(stored()).toEqual({ userId: p.peerAccount, communicationStatus: 1, respondStatus: 1 });
    // The recruiter's interview entry uses the identity a second time, in a service request and in
    // a URL, so both are checked against the opening values.
    if (role === 'recruiter') {
      await p.tap('[data-item="interview"]');
      await p.tick(50);
      // the room's look-up (the invitation page opened asks again with the same body)
      expect(p.h.requests(info)[0]).toMatchObject({ resumeUserId: 1, recruitPositionId: 5, companyTitle: '海纳贸易', personalImAccount: 'js-1' });
      expect(p.h.fake.router.log.at(-1)!.url).toContain('resumeUserId=1&recruitPositionId=5&sendUserAccount=hr-9&receiveUserAccount=js-1&companyTitle=%E6%B5%B7%E7%BA%B3%E8%B4%B8%E6%98%93');
    }
  });
});

/**
 * 0/0 stands for a conversation without a first contact; the rest of the status stays as in the
 * role's fixture.
 */
const unopened = (role: Role) => recordWith(role, { communicationStatus: 0, respondStatus: 0 });
const texts = () => p!.rows().map((r) => r[2]);

describe('a room opened before the IM sign-in answered', () => {
  it.each(['seeker', 'recruiter'] as const)('the %s\'s room loads its history and marks it read once IM is signed in', async (role) => {
    p = await openRoom(role, {
      signedIn: false,
      // Written from the peer to the viewer, so it counts as unread until the room marks it, which
      // the total below depends on.
      history: (hub, own, peer) => writeText(hub, peer, own, build.chatText('还在招人吗'), PAIR),
    });
    await p.tick(1200);
    // The empty list after 1200 ms ties the later load to the sign-in and not to a slow opening.
    expect(texts()).toEqual([]);

    await p.h.store.dispatch('loginIm', { userId: p.own, userSig: p.hub.userSig(p.own) });
    await p.tick(1200);
    expect(texts()).toEqual(['还在招人吗']);
    // read: the peer's message no longer counts
    const unread = await new Promise<{ total?: number }>((r) => p!.h.fake.modules.get<ImModule>(IM_MODULE)!.getTotalUnreadMessageCount({}, r));
    // A drawn message is not enough: the count comes from the IM module, so it reaches 0 through a
    // real read mark there.
    expect(unread.total).toBe(0);
    expect(p.received().filter((m) => m.sender === p!.own)).toEqual([]);
  });
});

describe('the first contact runs once per conversation', () => {
  // Takes the peer as a parameter because the account differs by role: hr-9 for the job seeker's
  // room, js-1 for the recruiter's.
  const OPEN = (peer: string) => ({ userId: peer, communicationStatus: 1, respondStatus: 1, interviewStatus: 0 });
  it.each([
    ['seeker', 'the store'],
    ['seeker', 'the service'],
    ['recruiter', 'the store'],
    ['recruiter', 'the service'],
  ] as const)('the %s\'s room on a conversation %s holds as open sends nothing and takes that status', async (role, where) => {
    p = await openRoom(role, {
      record: unopened(role),
      prepare: (h) => {
        const peer = role === 'seeker' ? 'hr-9' : 'js-1';
        // The store case puts the status under the peer's account, the key by which the room's
        // copy is read at the end; the service case returns it in a list.
        if (where === 'the store') h.store.commit('setRecentContactVal', { key: peer, val: OPEN(peer) });
        else h.service[`${C}getChatListStatus`] = () => ({ data: [OPEN(peer)] });
      },
    });
    await p.tick(1500);
    // Both checks are needed: the first contact is a service request, and the greeting is a
    // message to the peer. Neither may happen for an open conversation.
    expect(p.h.requests(FIRST_CONTACT[role])).toEqual([]);
    expect(p.received()).toEqual([]);
    expect(p.$$('[data-item]').filter((i) => i.getAttribute('data-grey') === 'true').map((i) => i.getAttribute('data-item')))
      .toEqual([]);
    expect(p.h.store.state.recentContact[p.peerAccount]).toMatchObject({ communicationStatus: 1, respondStatus: 1 });
  });

  it('a conversation the service holds as new gets its first contact and greeting', async () => {
    p = await openRoom('recruiter', {
      record: unopened('recruiter'),
      service: {
        // The service agrees with the record here, so nothing speaks against the first contact.
        [`${C}getChatListStatus`]: () => ({ data: [{ userId: 'js-1', communicationStatus: 0, respondStatus: 0 }] }),
        [FIRST_CONTACT.recruiter]: () => ({ data: JOB_CARD }),
      },
    });
    await p.tick(1500);
    expect(p.h.requests(`${C}getChatListStatus`)).toEqual([expect.objectContaining({ userIds: 'js-1' })]);
    // One request and, below, one message: the 1500 ms leave room for a repeat to show up if the
    // opening ran twice.
    expect(p.h.requests(FIRST_CONTACT.recruiter)).toHaveLength(1);
    expect(p.received().map((m) => readEnvelope(m)!.from.contentType)).toEqual([1]);
  });
});

describe('the recruiter\'s screen names the candidate\'s own intention', () => {
  const info = { ...RESUME_INFO, jobIntentionList: [{ id: 7, position: '跨境电商运营', positionClassId: 100 }] };
  // The intention has to survive two ways of building the record: an empty conversation that runs
  // the first contact, and an existing message whose envelope names the job's position instead.
  it.each([
    ['after its first contact', { ...info, singleChatStatus: { userId: 'js-1', communicationStatus: 0, respondStatus: 0 } }, undefined],
    ['after the record is rebuilt from the history', info, (hub: MemoryHub, own: string, peer: string) =>
      writeText(hub, own, peer, build.chatText('您好'), PAIR)],
  ])('%s, while its messages name the position', async (_n, record, history) => {
    p = await openRoom('recruiter', { record, history, service: { [FIRST_CONTACT.recruiter]: () => ({ data: JOB_CARD }) } });
    await p.tick(1500);
    // Finding 外贸业务员 here would mean that the job's position had replaced the candidate's own
    // intention.
    expect(p.$('[data-part="peer-sub"]')?.textContent?.trim()).toBe('跨境电商运营');
    const card = p.rows().find((r) => r[1] === '0 0 1 0');
    if (!history) expect(card?.[2]).toContain('求职期望：跨境电商运营');
    await p.type('方便聊聊吗');
    await p.tap('.room__send');
    await p.tick(50);
    const sent = p.received().map((m) => readEnvelope(m)!);
    // The envelope keeps speaking of the job, with the intention present by its id 7, so the
    // header's text and the message's title differ on purpose.
    expect(sent.at(-1)).toMatchObject({ recruitPositionTitle: '外贸业务员', jobIntentionId: 7, userId: 1 });
    if (!history) expect(JSON.parse(sent[0].from.text).jobIntentionList[0].position).toBe('跨境电商运营');
  });
});
