// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryHub } from '../../src/platform/modules/im/memory';
import { createService, type StandInBackend } from './index';
import { callService } from './testing';

/**
 * A wrong password is answered with null data, so reading `token` throws here and the test stops
 * at the sign-in instead of failing later with a confusing status.
 */
async function signIn(service: StandInBackend, phone: string): Promise<string> {
  const login = await callService(service, 'user-service/user/passwordLogin', { phone, password: 'Qzh123456' });
  return (login.reply.data as { token: string }).token;
}

/**
 * These are the IM accounts of users 1001 and 2002, each in the role it plays here. Status records
 * name the peer by such an account, while the request bodies below mostly use the plain user ids.
 */
const SEEKER_IM = '20000000000001001';
const HR_IM = '30000000000002002';

/**
 * Each call builds its own service and hub, so a conversation opened in one test does not show up
 * as opened in another. The hub is connected before anything is sent, because the answered flag
 * depends on messages that pass through it.
 */
async function setup() {
  const service = createService();
  const hub = new MemoryHub();
  service.connectHub(hub);
  const seeker = await signIn(service, '13800000001');
  const hr = await signIn(service, '13900000002');
  const call = (path: string, body: Record<string, unknown>, token?: string) => callService(service, path, body, { token }).then((r) => r.reply);
  // The token decides whose side is read and `account` names the peer. Unknown peers are left out
  // of the list, so the result is undefined if the account matches nobody.
  const statusOf = async (token: string, account: string) =>
    ((await call('job-service/communication/getChatListStatus', { userIds: account }, token)).data as Record<string, unknown>[])[0];
  return { service, hub, seeker, hr, call, statusOf };
}

describe('conversation status records', () => {
  it('answers one record per known peer, keyed by the peer account, from either side', async () => {
    const service = createService();
    const login = await callService(service, 'user-service/user/passwordLogin', { phone: '13800000001', password: 'Qzh123456' });
    const token = (login.reply.data as { token: string }).token;
    // The peers go in as one comma-separated string. Of the three asked for, only the recruiter's
    // account yields a record; the other two are dropped without an error.
    const r = await callService(service, 'job-service/communication/getChatListStatus',
      { userIds: '30000000000002002,nobody,10000000000000002' }, { token });
    expect(r.reply.code).toBe(0);
    expect(r.reply.data).toEqual([expect.objectContaining({ userId: '30000000000002002', personalUserId: 1001, companyUserId: 2002 })]);
  });

  it('the seeker\'s first contact answers the resume card and opens the conversation for both sides', async () => {
    const { seeker, hr, call, statusOf } = await setup();
    // The seeker names the recruiter, the position and one of their own job intentions; the card
    // must describe that intention, 802.
    const r = await call('job-service/communication/getImmediatelyCommunicationResume', { jobIntentionId: 802, hrUserId: 2002, recruitPositionId: 502, positionClassId: 20101 }, seeker);
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({
      userId: 1001, trueName: '陈思远', jobIntentionInfo: { id: 802, position: '独立站运营', workPayStart: 10, workPayEnd: 15 },
      workExperienceInfo: { company: expect.any(String) }, educationInfo: { college: expect.any(String) },
    });
    // `setBoth` writes to the two records of the pair, so each side sees the conversation as
    // opened. `respondStatus` stays 0 because a first contact is not yet a message from either
    // side.
    expect(await statusOf(seeker, HR_IM)).toMatchObject({ communicationStatus: 1, respondStatus: 0 });
    expect(await statusOf(hr, SEEKER_IM)).toMatchObject({ communicationStatus: 1, respondStatus: 0 });
    // the position detail shows the same record
    const detail = await call('job-service/recruit/getRecruitPositionInfo', { id: 502 }, seeker);
    expect(detail.data).toMatchObject({ singleChatStatus: { userId: HR_IM, communicationStatus: 1 } });
  });

  it('the recruiter\'s first contact answers the position card', async () => {
    const { hr, call, statusOf } = await setup();
    // The direction is reversed: the recruiter names the job seeker and one of their own
    // positions, and the card describes the position instead of a resume.
    const r = await call('job-service/communication/getImmediatelyCommunicationPosition', { recruitPositionId: 502, resumeUserId: 1001, jobIntentionId: 801, positionClassId: 10101 }, hr);
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ id: 502, position: '外贸业务员', title: expect.any(String), userPosition: expect.any(String), companyTrueName: '李浩然', workYearStr: expect.any(String) });
    expect(await statusOf(hr, SEEKER_IM)).toMatchObject({ communicationStatus: 1 });
  });

  // Position 502 belongs to recruiter 2002 and is open, so each row departs from a valid request
  // in one respect. `as const` keeps `who` as the two literal names that the token choice below
  // compares.
  it.each([
    ['a recruiter asking as a seeker', 'hr', 'job-service/communication/getImmediatelyCommunicationResume', { recruitPositionId: 502, hrUserId: 2002 }],
    ['a closed position', 'seeker', 'job-service/communication/getImmediatelyCommunicationResume', { recruitPositionId: 568, hrUserId: 2002 }],
    ['another recruiter\'s position', 'hr', 'job-service/communication/getImmediatelyCommunicationPosition', { recruitPositionId: 501, resumeUserId: 1001 }],
    ['another seeker\'s job intention', 'seeker', 'job-service/communication/getImmediatelyCommunicationResume', { recruitPositionId: 502, hrUserId: 2002, jobIntentionId: 803 }],
  ] as const)('refuses %s and opens nothing', async (_n, who, path, body) => {
    const s = await setup();
    const r = await s.call(path, { ...body }, who === 'hr' ? s.hr : s.seeker);
    // The refusals may use different codes, so the test only demands one other than 0, together
    // with a message.
    expect(r.code).not.toBe(0);
    expect(r.message).toBeTruthy();
    // 0 is also the value in a record that `fresh` has just made, so this holds whether or not a
    // record existed before the question.
    expect(await s.statusOf(s.seeker, HR_IM)).toMatchObject({ communicationStatus: 0 });
  });

  it('a conversation is answered once both sides wrote through the hub', async () => {
    const { hub, seeker, hr, statusOf } = await setup();
    hub.serviceSend(SEEKER_IM, HR_IM, { elemType: 1, elem: { text: '您好' } });
    hub.serviceSend(SEEKER_IM, HR_IM, { elemType: 1, elem: { text: '在吗' } });
    // Two messages from the same side set the same `wrote` flag twice. The recruiter has not
    // written yet, so the conversation is still unanswered.
    expect(await statusOf(hr, SEEKER_IM)).toMatchObject({ respondStatus: 0 });
    // This first message from the recruiter completes the pair of flags, and `noteWrote` then sets
    // `respondStatus` on both records, which is why both viewers are checked.
    hub.serviceSend(HR_IM, SEEKER_IM, { elemType: 1, elem: { text: '你好' } });
    expect(await statusOf(hr, SEEKER_IM)).toMatchObject({ respondStatus: 1 });
    expect(await statusOf(seeker, HR_IM)).toMatchObject({ respondStatus: 1 });
    // messages of the service's sender or between two job seekers answer nothing
    hub.sendAsAdministrator(SEEKER_IM, { elemType: 1, elem: { text: 'x' } });
    // Neither account belongs to a recruiter, so `pairOfAccounts` finds no pair in either
    // direction and returns undefined.
    hub.serviceSend(SEEKER_IM, '20000000000001002', { elemType: 1, elem: { text: 'x' } });
  });
});

describe('stand-in test paths', () => {
  it('write a message through the hub in any account\'s name and forget a conversation', async () => {
    const { hub, hr, call, statusOf } = await setup();
    // The count is read from the hub itself by connecting as the owner and signing in with a
    // signature made by the hub. It asks for at most 30 messages, more than this test sends.
    const history = (owner: string, peer: string) => {
      const s = hub.connect(() => undefined);
      s.call('login', { userId: owner, userSig: hub.userSig(owner) });
      return (s.call('getC2CHistoryMessageList', { userId: peer, count: 30, msgId: '' }).messageList as unknown[]).length;
    };
    // These paths are called without a user token; the sender is simply the account named in
    // `from`.
    expect((await call('im-service/standIn/sendMessage', { from: 'administrator', to: SEEKER_IM, text: '{}' })).code).toBe(0);
    expect((await call('im-service/standIn/sendMessage', { from: HR_IM, to: SEEKER_IM, text: '你好' })).data).toEqual({ msgId: expect.any(String) });
    expect((await call('im-service/standIn/sendMessage', { from: SEEKER_IM, to: HR_IM, elemType: 3, elem: { url: 'http://x/a.png' }, cloudCustomData: '{}' })).code).toBe(0);
    expect((await call('im-service/standIn/sendMessage', { from: HR_IM, to: HR_IM, text: 'x' })).code).not.toBe(0);
    // Two messages count: the recruiter's text and the seeker's message of type 3. The
    // administrator's message belongs to another conversation, and the one from the recruiter to
    // the same account was refused.
    expect(history(SEEKER_IM, HR_IM)).toBe(2);
    expect(await statusOf(hr, SEEKER_IM)).toMatchObject({ respondStatus: 1 });

    // The reset takes plain user ids, not IM accounts. It must clear both the hub's messages and
    // the status records; with only one cleared, an empty conversation could still show as
    // answered.
    expect((await call('im-service/standIn/resetConversation', { seekerUserId: 1001, hrUserId: 2002 })).code).toBe(0);
    expect(history(SEEKER_IM, HR_IM)).toBe(0);
    expect(await statusOf(hr, SEEKER_IM)).toMatchObject({ respondStatus: 0, communicationStatus: 0 });
  });

  it('refuse without a hub and when unsigned', async () => {
    const service = createService();
    expect((await callService(service, 'im-service/standIn/sendMessage', { from: 'a', to: 'b', text: 'x' })).reply.code).not.toBe(0);
    // This request also lacks a text and there is no hub, yet the answer is 1004, so the signature
    // must be checked before the path does its own work.
    expect((await callService(service, 'im-service/standIn/sendMessage', { from: 'a', to: 'b' }, { sign: 'bad' })).reply.code).toBe(1004);
  });
});
