// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryHub } from '../../src/platform/modules/im/memory';
import type { ImMessage } from '../../src/platform/modules/im/types';
import { createService } from './index';
import { callService } from './testing';

/**
 * The digit in front tells the role and the tail holds the user id: 11601 signs in as the job
 * seeker, 11602 as the recruiter. The numeric ids in the request bodies below mean the same two
 * people.
 */
const SEEKER_IM = '20000000000011601';
const HR_IM = '30000000000011602';

/**
 * Builds a fresh service and hub, so notices and pins from one test can't reach another. The
 * observer goes on before the first sign-in, and "seen" keeps growing through the test, which lets
 * the notice checks count messages or pick them by index.
 */
async function setup() {
  const service = createService();
  const hub = new MemoryHub();
  service.connectHub(hub);
  const seen: ImMessage[] = [];
  hub.observe((m) => seen.push(m));
  const signIn = async (phone: string) =>
    ((await callService(service, 'user-service/user/passwordLogin', { phone, password: 'Qzh123456' })).reply.data as { token: string }).token;
  const call = (path: string, body: Record<string, unknown>, token?: string) => callService(service, path, body, { token }).then((r) => r.reply);
  // Asks for a single account and takes the first row of the answer. The result is the view of the
  // token's owner on that account, so the two sides of one conversation can hold different flags.
  const statusOf = async (token: string, account: string) =>
    ((await call('job-service/communication/getChatListStatus', { userIds: account }, token)).data as Record<string, unknown>[])[0];
  /** The service's notices a receiver got from a system account, as the inner texts of their envelopes. */
  const notices = (from: string, to: string) => seen
    .filter((m) => m.sender === from && m.receiver === to)
    .map((m) => (JSON.parse(m.elem.text ?? '{}') as { to: { text: string } }).to.text);
  // The hub is handed out as well, because one test connects to it as the job seeker's phone.
  return { hub, seeker: await signIn('13716000001'), hr: await signIn('13716000002'), signIn, call, statusOf, notices };
}

describe('who collected me', () => {
  it('lists the collectors of both sides with what their cards show, and tells the collected side', async () => {
    const { seeker, hr, call, notices } = await setup();
    // The baseline before anybody collected: an empty array, not null.
    expect((await call('job-service/resume/personalGetToMeInterestList', { toPage: 1 }, seeker)).data).toEqual([]);

    // Type 0 collects and type 1, further down, takes the collection back. The recruiter collects
    // a job intention on behalf of one position, and that position is what the job seeker then
    // finds in the list.
    expect((await call('job-service/recruit/collectionResumeJobIntention', { id: 1160001, type: 0, recruitPositionId: 116001 }, hr)).code).toBe(0);
    const mine = await call('job-service/resume/personalGetToMeInterestList', { toPage: 1 }, seeker);
    expect(mine.data).toEqual([expect.objectContaining({
      id: 116001, companyTitle: '优品供应链', workPayStart: 6, workPayEnd: 9, hrTrueName: '江雨晴', hrPosition: '招聘经理', city: '深圳市',
    })]);
    // One row fits on page 1, so page 2 has to come back empty; repeating the row there would show
    // it twice in a paged list.
    expect((await call('job-service/resume/personalGetToMeInterestList', { toPage: 2 }, seeker)).data).toEqual([]);
    // Comparing the whole array also proves that exactly one notice went out.
    expect(notices('10000000000000003', SEEKER_IM)).toEqual(['江雨晴收藏了你']);

    // The same step in the other direction. The intention id sent along is the one that comes back
    // as the row's id in the recruiter's list.
    expect((await call('job-service/resume/collectionRecruitPosition', { id: 116001, type: 0, resumeJobIntentionId: 1160001 }, seeker)).code).toBe(0);
    const theirs = await call('job-service/recruit/hrGetToMeInterestList', { toPage: 1 }, hr);
    expect(theirs.data).toEqual([expect.objectContaining({
      id: 1160001, userId: 11601, recruitPositionId: 116001, trueName: '苏明哲', position: '国际物流专员', companyOrSchool: '浙江师范大学',
      workPayStart: 6, workPayEnd: 9,
    })]);
    // This text names the position as well, since a recruiter may have several, while the job
    // seeker's notice carries just the collector's name.
    expect(notices('10000000000000003', HR_IM)).toEqual(['苏明哲收藏了您的职位【国际物流专员】']);
    // taking a collection back tells nobody
    await call('job-service/resume/collectionRecruitPosition', { id: 116001, type: 1 }, seeker);
    // Still the one notice from the collecting above; a message for the withdrawal would make it
    // two.
    expect(notices('10000000000000003', HR_IM)).toHaveLength(1);
  });
});

describe('who viewed me', () => {
  it('tells the job seeker of each new recruiter that opens the resume, with the count of viewers', async () => {
    const { hub, seeker, hr, signIn, call, notices } = await setup();
    // Resume and intention stay fixed and just the token changes, so any difference in the notices
    // comes from who is looking.
    const open = (token: string) => call('job-service/resume/getOnlineResumeInfo', { resumeUserId: 11601, jobIntentionId: 1160001 }, token);
    await open(hr);
    // The repeated look must add nothing: two opens by one recruiter still give a single notice
    // with num 1.
    await open(hr);
    // the job seeker's own look is none
    await open(seeker);
    // The text is itself JSON inside the envelope's JSON, hence the second parse after the one in
    // notices().
    expect(notices('10000000000000001', SEEKER_IM).map((t) => JSON.parse(t))).toEqual([{ lastName: '优品供应链', num: 1 }]);
    const other = await signIn('13900000002');
    await open(other);
    // Index 1 is the second notice. With two viewers the newest company's name gets 等 appended and
    // num is 2.
    expect(JSON.parse(notices('10000000000000001', SEEKER_IM)[1])).toEqual({ lastName: '海纳贸易等', num: 2 });

    // a reset of the pair forgets the notices and that recruiter's look, as if the pair never met
    const phone = hub.connect(() => undefined);
    // The phone signs in to the hub as the job seeker with a signature the hub itself issues, so
    // the list below is what that account's client would see.
    phone.call('login', { userId: SEEKER_IM, userSig: hub.userSig(SEEKER_IM) });
    const rows = () => (phone.call('getConversationList', { nextSeq: 0, count: 50 }).conversationList as { userId: string }[]).map((c) => c.userId);
    // Checked before the reset too, otherwise the absence afterwards would prove nothing.
    expect(rows()).toContain('10000000000000001');
    // The reset names the second recruiter, 2002, and not 11602, whose look has to survive.
    expect((await call('im-service/standIn/resetConversation', { seekerUserId: 11601, hrUserId: 2002 })).code).toBe(0);
    expect(rows()).not.toContain('10000000000000001');
    await open(other);
    // The reset doesn't empty "seen", so the new notice is at index 2. Num is 2 again: 11602 still
    // counts and 2002 counts anew. Had 2002's look been kept, no third notice would come; had both
    // been dropped, num would be 1.
    expect(JSON.parse(notices('10000000000000001', SEEKER_IM)[2])).toEqual({ lastName: '海纳贸易等', num: 2 });
  });
});

describe('pin and delete', () => {
  it('pins and unpins on the sender\'s side only, for the sender\'s own account', async () => {
    const { seeker, hr, call, statusOf } = await setup();
    // The body carries no wanted state, so the call is a toggle: the same request pins the first
    // time and unpins the second.
    const pin = (token: string, send: string, receive: string) =>
      call('job-service/communication/setOrCancelTopping', { sendUserAccount: send, receiveUserAccount: receive }, token);
    expect((await pin(hr, HR_IM, SEEKER_IM)).code).toBe(0);
    expect(await statusOf(hr, SEEKER_IM)).toMatchObject({ isTop: 1 });
    // The pin belongs to the recruiter's side; the job seeker's view of the same conversation
    // stays at 0.
    expect(await statusOf(seeker, HR_IM)).toMatchObject({ isTop: 0 });
    await pin(hr, HR_IM, SEEKER_IM);
    expect(await statusOf(hr, SEEKER_IM)).toMatchObject({ isTop: 0 });

    // The sender must be the caller's own account. A foreign sender and an unknown receiver are
    // told apart by their messages.
    expect(await pin(hr, '30000000000002002', SEEKER_IM)).toMatchObject({ code: 1, message: '参数错误' });
    expect(await pin(hr, HR_IM, 'nobody')).toMatchObject({ code: 1, message: '该联系人不存在' });
  });

  it('deletes the viewer\'s side of a conversation and refuses an unknown peer', async () => {
    const { seeker, hr, call, statusOf } = await setup();
    // Starting the conversation marks it on both sides, which gives the deletion something to
    // remove on one side and leave on the other.
    await call('job-service/communication/getImmediatelyCommunicationResume', { jobIntentionId: 1160001, hrUserId: 11602, recruitPositionId: 116001 }, seeker);
    expect(await statusOf(hr, SEEKER_IM)).toMatchObject({ communicationStatus: 1 });
    // Just the peer is named; whose side gets deleted follows from the token.
    expect((await call('job-service/communication/delSingleChat', { objUser: SEEKER_IM }, hr)).code).toBe(0);
    expect(await statusOf(hr, SEEKER_IM)).toMatchObject({ communicationStatus: 0, isTop: 0 });
    // The job seeker's record must outlive the recruiter's deletion.
    expect(await statusOf(seeker, HR_IM)).toMatchObject({ communicationStatus: 1 });
    expect(await call('job-service/communication/delSingleChat', { objUser: '39999999999999999' }, hr)).toMatchObject({ code: 1, message: '该联系人不存在' });
  });
});
