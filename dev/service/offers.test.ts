// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryHub } from '../../src/platform/modules/im/memory';
import { createService } from './index';
import { callService } from './testing';

/**
 * Routes by who calls them: P for the job seeker, B for the recruiter, C for both.
 */
const P = 'job-service/personalCommunication/';
const B = 'job-service/businessCommunication/';
const C = 'job-service/communication/';
/**
 * id is the user id and im the messaging account, which is a role digit, 2 or 3, followed by the
 * padded id. The same user id can therefore be written as a job seeker's or a recruiter's account,
 * which the role checks at the end make use of.
 */
const SEEKER = { id: 11901, phone: '13719000001', im: '20000000000011901' };
const HR = { id: 11902, phone: '13719000002', im: '30000000000011902' };
/** Another job seeker: offers to 11901 are not theirs to read. */
const OTHER = { phone: '13719000003' };

/**
 * Each call makes its own service and hub and signs in all three people, so a test can switch
 * callers without further logins and no offer or template carries over.
 */
async function setup() {
  const service = createService();
  const hub = new MemoryHub();
  service.connectHub(hub);
  const token = async (phone: string) =>
    ((await callService(service, 'user-service/user/passwordLogin', { phone, password: 'Qzh123456' })).reply.data as { token: string }).token;
  // The token comes last and may be left out; the conversation reset below is called without one.
  const call = (path: string, body: Record<string, unknown>, t?: string) => callService(service, path, body, { token: t }).then((r) => r.reply);
  const statusOf = async (t: string, account: string) =>
    ((await call(`${C}getChatListStatus`, { userIds: account }, t)).data as Record<string, unknown>[])[0];
  return { hub, call, statusOf, seeker: await token(SEEKER.phone), hr: await token(HR.phone), other: await token(OTHER.phone) };
}

/**
 * Names the job seeker twice, by user id and by messaging account. The two have to agree, and one
 * of the refused cases breaks exactly that.
 */
const header = { resumeUserId: SEEKER.id, recruitPositionId: 119001, sendUserAccount: HR.im, receiveUserAccount: SEEKER.im };
/**
 * Written from the recruiter's side: the sender is the caller. Calls by the job seeker need the
 * two accounts swapped.
 */
const pair = { sendUserAccount: HR.im, receiveUserAccount: SEEKER.im };

describe('offers on the stand-in', () => {
  it('a recruiter reads the header, keeps a template, sends an offer the receiver alone reads and answers once', async () => {
    const s = await setup();
    expect(await s.call(`${B}getSendEmploymentInfo`, header, s.hr)).toMatchObject({
      code: 0, data: { resumeTrueName: '许嘉宁', position: 'TikTok运营经理', fullName: '广州启航跨境电商有限公司', logo: expect.stringMatching(/qihang\.png$/) },
    });
    // Before the first offer the key is absent rather than 0, because 0 already means an offer
    // that waits for its answer.
    expect((await s.call(`${B}getSendEmploymentInfo`, header, s.hr)).data).not.toHaveProperty('status');
    // Null stands for "never saved", which has to stay distinct from the empty text saved next.
    expect((await s.call(`${B}getEmploymentContentTemplate`, { sendUserAccount: HR.im }, s.hr)).data).toBeNull();
    // an empty template is a template
    expect((await s.call(`${B}saveEmploymentContentTemplate`, { sendUserAccount: HR.im, content: '' }, s.hr)).code).toBe(0);
    // The saved empty text comes back as an object with empty content, not as null.
    expect((await s.call(`${B}getEmploymentContentTemplate`, { sendUserAccount: HR.im }, s.hr)).data).toEqual({ content: '' });

    // The letter holds a line break and a tab on purpose: the job seeker must read back the same
    // characters.
    const sent = await s.call(`${B}saveEmploymentRecord`, { ...pair, content: '欢迎加入\n\t启航' }, s.hr);
    expect(sent.code).toBe(0);
    // The answer's data is the bare id of the new offer, which the job seeker's calls then use.
    const id = sent.data as number;
    // Being signed in as a job seeker isn't enough; the offer opens just for its receiver.
    expect((await s.call(`${P}personalGetEmploymentRecord`, { id }, s.other)).code).toBe(1);
    // Status runs from 0, unanswered, to 1, refused, or 2, accepted. The position name isn't part
    // of what was sent with the letter, so the service has to find it through the pair.
    expect(await s.call(`${P}personalGetEmploymentRecord`, { id }, s.seeker)).toMatchObject({
      code: 0, data: { id, status: 0, position: 'TikTok运营经理', content: '欢迎加入\n\t启航', hrTrueName: '程慕白', fullName: '广州启航跨境电商有限公司', createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    });
    // Tried before the real receiver answers. If this attempt changed the status, the acceptance
    // that follows would fail as already handled.
    expect((await s.call(`${P}acceptEmploymentInvitation`, { id }, s.other)).code).toBe(1);
    expect((await s.call(`${P}acceptEmploymentInvitation`, { id }, s.seeker)).code).toBe(0);
    // only from 0
    expect(await s.call(`${P}refuseEmploymentInvitation`, { id }, s.seeker)).toMatchObject({ code: 1, message: '该录用通知已处理' });
    // Still 2, so the refusal that came too late left the acceptance in place.
    expect((await s.call(`${P}personalGetEmploymentRecord`, { id }, s.seeker)).data).toMatchObject({ status: 2 });
    // The recruiter's header, which had no status at first, now shows the pair's answered offer.
    expect((await s.call(`${B}getSendEmploymentInfo`, header, s.hr)).data).toMatchObject({ status: 2 });

    // An answered offer doesn't block another one to the same person, and an empty letter is
    // accepted. The new id starts at 0 again, so this one can be refused.
    const second = (await s.call(`${B}saveEmploymentRecord`, { ...pair, content: '' }, s.hr)).data as number;
    expect((await s.call(`${P}refuseEmploymentInvitation`, { id: second }, s.seeker)).code).toBe(0);
    expect((await s.call(`${P}personalGetEmploymentRecord`, { id: second }, s.seeker)).data).toMatchObject({ status: 1 });
  });

  // Each row changes one thing in a request that otherwise works, with the override placed after
  // the spread so that it wins: header with resumeUserId 11903, for example, keeps the right
  // messaging accounts. The last column picks whose session sends it.
  it.each([
    ['another recruiter account', `${B}saveEmploymentRecord`, { sendUserAccount: '30000000000011904', receiveUserAccount: SEEKER.im, content: 'x' }, 'hr'],
    ['a job seeker session', `${B}saveEmploymentRecord`, { ...pair, content: 'x' }, 'seeker'],
    ['a letter that is not text', `${B}saveEmploymentRecord`, { ...pair, content: 3 }, 'hr'],
    ['a header for someone else\'s user id', `${B}getSendEmploymentInfo`, { ...header, resumeUserId: 11903 }, 'hr'],
    ['a header for another company\'s position', `${B}getSendEmploymentInfo`, { ...header, recruitPositionId: 118002 }, 'hr'],
    ['another account\'s template', `${B}getEmploymentContentTemplate`, { sendUserAccount: '30000000000011904' }, 'hr'],
  ] as const)('refuses %s', async (_, path, body, who) => {
    const s = await setup();
    expect((await s.call(path, body, who === 'hr' ? s.hr : s.seeker)).code).toBe(1);
  });

  // Three things have to go: the offer itself, the recruiter's template and the status in the
  // header.
  it('a conversation reset forgets the pair\'s offers and the recruiter\'s template', async () => {
    const s = await setup();
    await s.call(`${B}getSendEmploymentInfo`, header, s.hr);
    await s.call(`${B}saveEmploymentContentTemplate`, { sendUserAccount: HR.im, content: '模板' }, s.hr);
    const id = (await s.call(`${B}saveEmploymentRecord`, { ...pair, content: '模板' }, s.hr)).data as number;
    // The reset takes user ids, not messaging accounts.
    expect((await s.call('im-service/standIn/resetConversation', { seekerUserId: SEEKER.id, hrUserId: HR.id })).code).toBe(0);
    // The id from before the reset is still at hand, but the offer behind it is gone even for its
    // receiver.
    expect((await s.call(`${P}personalGetEmploymentRecord`, { id }, s.seeker)).code).toBe(1);
    expect((await s.call(`${B}getEmploymentContentTemplate`, { sendUserAccount: HR.im }, s.hr)).data).toBeNull();
    // The key is absent again, the same state as before the first offer.
    expect((await s.call(`${B}getSendEmploymentInfo`, header, s.hr)).data).not.toHaveProperty('status');
  });
});

describe('the conversation toggles of chat settings', () => {
  it('pin and blacklist flip the caller\'s own flags; the marks only from the mark\'s role; a delete drops the caller\'s record', async () => {
    const s = await setup();
    // The pair as the job seeker sends it. With the recruiter's direction the sender would not be
    // the caller.
    const seekerPair = { sendUserAccount: SEEKER.im, receiveUserAccount: HR.im };
    // Two separate flags, each switched on by its first call.
    for (const path of ['setOrCancelTopping', 'setOrCancelBlacklist']) expect((await s.call(`${C}${path}`, pair, s.hr)).code).toBe(0);
    expect(await s.statusOf(s.hr, SEEKER.im)).toMatchObject({ isTop: 1, isBlacklist: 1 });
    expect(await s.statusOf(s.seeker, HR.im)).toMatchObject({ isTop: 0, isBlacklist: 0 });
    // The second call takes the blacklisting back; the pin isn't touched and is checked again
    // after the marks.
    expect((await s.call(`${C}setOrCancelBlacklist`, pair, s.hr)).code).toBe(0);
    expect(await s.statusOf(s.hr, SEEKER.im)).toMatchObject({ isBlacklist: 0 });
    // someone else's account is no pair of the caller's
    expect((await s.call(`${C}setOrCancelBlacklist`, { ...pair, sendUserAccount: '30000000000011904' }, s.hr)).code).toBe(1);

    // The sender is the caller's own id written as a job seeker's account, so the refusal is about
    // the role and has its own message.
    expect(await s.call(`${P}setOrCancelUninterested`, { ...pair, sendUserAccount: '20000000000011902' }, s.hr)).toMatchObject({ code: 1, message: '当前身份不能设置该标记' });
    // The mirror case: the job seeker writes as a recruiter and tries the recruiter's mark.
    expect((await s.call(`${B}setOrCancelInappropriate`, { ...seekerPair, sendUserAccount: '30000000000011901', receiveUserAccount: '20000000000011902' }, s.seeker)).code).toBe(1);
    expect((await s.call(`${P}setOrCancelUninterested`, seekerPair, s.seeker)).code).toBe(0);
    expect((await s.call(`${B}setOrCancelInappropriate`, pair, s.hr)).code).toBe(0);
    // Mind the name: isJobInterest turns 1 when the job seeker sets the "uninterested" mark. Each
    // mark shows on the side that set it and stays 0 on the other.
    expect(await s.statusOf(s.seeker, HR.im)).toMatchObject({ isJobInterest: 1, isInappropriate: 0 });
    expect(await s.statusOf(s.hr, SEEKER.im)).toMatchObject({ isJobInterest: 0, isInappropriate: 1, isTop: 1 });

    expect((await s.call(`${C}delSingleChat`, { objUser: SEEKER.im }, s.hr)).code).toBe(0);
    // The pin and the mark were both 1 just before, so these zeros come from the deletion.
    expect(await s.statusOf(s.hr, SEEKER.im)).toMatchObject({ isTop: 0, isInappropriate: 0 });
    // The job seeker's mark is stored on their own side and survives the recruiter's deletion.
    expect(await s.statusOf(s.seeker, HR.im)).toMatchObject({ isJobInterest: 1 });
  });
});
