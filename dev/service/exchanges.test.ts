// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryHub } from '../../src/platform/modules/im/memory';
import type { ImMessage } from '../../src/platform/modules/im/types';
import { createService } from './index';
import { callService } from './testing';

const P = 'job-service/personalCommunication/';
const B = 'job-service/businessCommunication/';
const SEEKER = { id: 11701, phone: '13717000001', im: '20000000000011701' };
const HR = { id: 11702, phone: '13717000002', im: '30000000000011702' };
/** A recruiter without a WeChat id. */
const NO_WX = { id: 11703, im: '30000000000011703' };
/** A recruiter without a company e-mail. */
const NO_MAIL = { id: 11704, im: '30000000000011704' };
const OTHER_SEEKER = { id: 11705, phone: '13717000005', im: '20000000000011705' };

/**
 * Shared by all tests so that ids differ even within one millisecond. The first call yields 21
 * letters, the digit 1 and the time plus 1; the digit runs from 1 to 9 and then starts again,
 * while the growing number added to the time keeps the ids apart.
 */
let seq = 0;
/** A request id of the app's form. */
const newId = () => `${'a'.repeat(21)}${(seq++ % 9) + 1}_${Date.now() + seq}`;

/**
 * Each test builds its own service and hub, so pending requests and marks from one test cannot
 * block another. The observer is attached before anything is sent, which lets `sent` hold the
 * whole traffic of the test.
 */
async function setup() {
  const service = createService();
  const hub = new MemoryHub();
  service.connectHub(hub);
  const sent: ImMessage[] = [];
  hub.observe((m) => sent.push(m));
  const token = async (phone: string) =>
    ((await callService(service, 'user-service/user/passwordLogin', { phone, password: 'Qzh123456' })).reply.data as { token: string }).token;
  const seeker = await token(SEEKER.phone);
  const hr = await token(HR.phone);
  const call = (path: string, body: Record<string, unknown>, t: string) => callService(service, path, body, { token: t }).then((r) => r.reply);
  // One account is asked for, so the answer holds at most one record. The record is seen from the
  // token's owner, which is why tests read the same conversation once per side.
  const statusOf = async (t: string, account: string) =>
    ((await call('job-service/communication/getChatListStatus', { userIds: account }, t)).data as Record<string, unknown>[])[0];
  /** Both sides write once: the conversation is answered. */
  const converse = (a: string, b: string) => {
    // An exchange is refused until both parties have written, so one message in each direction is
    // the least that opens the gate.
    hub.serviceSend(a, b, { elemType: 1, elem: { text: '您好' } });
    hub.serviceSend(b, a, { elemType: 1, elem: { text: '你好' } });
  };
  // Picks the exchange notices out of all observed messages, including the greetings from
  // `converse`. The text is JSON whose `from.text` is itself a JSON string, so it is parsed twice.
  // In `codes` the second number tells the kind of exchange: 3 for a resume, 4 for a phone, 5 for
  // WeChat.
  const syncs = () => sent.filter((m) => (m.elem.text ?? '').includes('"businessType":4')).map((m) => {
    const e = JSON.parse(m.elem.text!) as { actionType: number; from: { contentType: number; text: string }; userId: number; hrUserId: number };
    return { from: m.sender, to: m.receiver, codes: [4, e.actionType, e.from.contentType], payload: JSON.parse(e.from.text), pair: [e.userId, e.hrUserId] };
  });
  return { service, hub, seeker, hr, token, call, statusOf, converse, syncs };
}

/**
 * Tests spread this first and put their own fields after it, so a later `sendUserAccount` or
 * `hrUserId` replaces the valid one and spoils just that field.
 */
const seekerContext = (hr: { id: number; im: string } = HR) => ({ sendUserAccount: SEEKER.im, receiveUserAccount: hr.im, hrUserId: hr.id, companyTitle: '海纳贸易', recruitPositionId: 117001 });
/**
 * The mirror of the job seeker's body: sender and receiver accounts change places, and the peer is
 * named by `resumeUserId` instead of `hrUserId`.
 */
const hrContext = (hr: { id: number; im: string } = HR, seeker: { id: number; im: string } = SEEKER) => ({ sendUserAccount: hr.im, receiveUserAccount: seeker.im, resumeUserId: seeker.id, recruitPositionId: 117001, jobIntentionId: 117001 });

describe('contact exchanges on the stand-in', () => {
  it('a phone exchange: the request, its gates, the agree reply, both sides\' states, the sync and the reveal', async () => {
    const s = await setup();
    const id = newId();
    // Nobody has written yet, so even a well-formed request is refused. The same id is used again
    // below once the conversation is answered.
    expect(await s.call(`${P}personalApplyExchangePhone`, { ...seekerContext(), businessMsgId: id }, s.seeker))
      .toMatchObject({ code: 1, message: '双方回复之后才能使用' });
    s.converse(SEEKER.im, HR.im);
    // These run after both sides have written, so the refusal comes from the id and not from the
    // unanswered conversation.
    for (const bad of ['', 'not-an-id', `${'0'.repeat(22)}_1700000000000`]) {
      expect((await s.call(`${P}personalApplyExchangePhone`, { ...seekerContext(), businessMsgId: bad }, s.seeker)).code).toBe(1);
    }
    // another user's account, or a peer id that is not the peer's, is refused
    expect((await s.call(`${P}personalApplyExchangePhone`, { ...seekerContext(), sendUserAccount: OTHER_SEEKER.im, businessMsgId: id }, s.seeker)).code).toBe(1);
    // The account belongs to HR but the user id to another recruiter; the two must name the same
    // person.
    expect((await s.call(`${P}personalApplyExchangePhone`, { ...seekerContext(), hrUserId: NO_WX.id, businessMsgId: id }, s.seeker)).code).toBe(1);

    // The id already appeared in refused calls and is still accepted, so a refusal does not use it
    // up.
    expect((await s.call(`${P}personalApplyExchangePhone`, { ...seekerContext(), businessMsgId: id }, s.seeker)).code).toBe(0);
    // A fresh id is sent on purpose: the refusal is about the request still pending between the
    // pair, not about a repeated id.
    expect(await s.call(`${P}personalApplyExchangePhone`, { ...seekerContext(), businessMsgId: newId() }, s.seeker)).toMatchObject({ code: 1, message: '请求中，等待对方回应' });
    // While a request is pending the two sides differ: the requester sees 1 and the peer still
    // sees 0. Both reach 2 after the agreement.
    expect(await s.statusOf(s.seeker, HR.im)).toMatchObject({ exchangePhoneStatus: 1 });
    expect(await s.statusOf(s.hr, SEEKER.im)).toMatchObject({ exchangePhoneStatus: 0 });
    // the requester cannot answer its own request, nor the peer a request of another kind
    expect((await s.call(`${P}personalAgreeOrDeclinePhoneApply`, { ...seekerContext(), type: 1, msgId: id }, s.seeker)).code).toBe(1);
    expect((await s.call(`${B}hrAgreeOrDeclineWeiXinApply`, { ...hrContext(), type: 1, msgId: id }, s.hr)).code).toBe(1);
    expect(await s.call('job-service/communication/getPersonalOrHrPhoneWeiXin', { receiveUserId: HR.id, type: 0, sendUserAccount: SEEKER.im, receiveUserAccount: HR.im }, s.seeker))
      .toMatchObject({ code: 1, message: '尚未交换，无法查看' });

    // The refused answers above left the request open, so the right party can still agree to it.
    // Type 1 agrees and type 0 declines.
    const agree = await s.call(`${B}hrAgreeOrDeclinePhoneApply`, { ...hrContext(), type: 1, msgId: id, respondStatus: 1 }, s.hr);
    // `from` is what the answering side sees (the requester), `to` what the requester sees
    expect(agree).toMatchObject({ code: 0, data: { fromName: '许知远', fromPhone: SEEKER.phone, toName: '沈嘉禾', toPhone: HR.phone } });
    // A request takes one answer; repeating the agreement with the same id is refused.
    expect((await s.call(`${B}hrAgreeOrDeclinePhoneApply`, { ...hrContext(), type: 1, msgId: id }, s.hr)).code).toBe(1);
    expect(await s.statusOf(s.seeker, HR.im)).toMatchObject({ exchangePhoneStatus: 2 });
    expect(await s.statusOf(s.hr, SEEKER.im)).toMatchObject({ exchangePhoneStatus: 2 });
    // toEqual on the full list proves that exactly one notice went out, so neither the refused
    // calls nor the repeated answer sent any. It travels from the answering side to the requester
    // and names the request by its original id.
    expect(s.syncs()).toEqual([{ from: HR.im, to: SEEKER.im, codes: [4, 4, 6], payload: { applyStatus: 2, id }, pair: [SEEKER.id, HR.id] }]);

    const reveal = (t: string, body: Record<string, unknown>) => s.call('job-service/communication/getPersonalOrHrPhoneWeiXin', body, t);
    // Type 0 asks for the phone. Each side gets the other's number, never its own.
    expect(await reveal(s.seeker, { receiveUserId: HR.id, type: 0, sendUserAccount: SEEKER.im, receiveUserAccount: HR.im })).toMatchObject({ code: 0, data: HR.phone });
    expect(await reveal(s.hr, { receiveUserId: SEEKER.id, type: 0, sendUserAccount: HR.im, receiveUserAccount: SEEKER.im })).toMatchObject({ code: 0, data: SEEKER.phone });
    // peer ids are no authority: another user naming the pair, or a wrong peer id, gets nothing
    const other = await s.token(OTHER_SEEKER.phone);
    expect((await reveal(other, { receiveUserId: HR.id, type: 0, sendUserAccount: SEEKER.im, receiveUserAccount: HR.im })).code).toBe(1);
    expect((await reveal(s.seeker, { receiveUserId: OTHER_SEEKER.id, type: 0, sendUserAccount: SEEKER.im, receiveUserAccount: HR.im })).code).toBe(1);
    // Type 1 asks for the WeChat id, which this pair has not exchanged; agreeing on phones opens
    // nothing else.
    expect((await reveal(s.seeker, { receiveUserId: HR.id, type: 1, sendUserAccount: SEEKER.im, receiveUserAccount: HR.im })).code).toBe(1);
  });

  it('a WeChat exchange needs an id on each side; a refusal puts both sides back to 0', async () => {
    const s = await setup();
    const noWx = await s.token('13717000003');
    s.converse(SEEKER.im, NO_WX.im);
    // The missing id is noticed when the recruiter applies, before any request is recorded or sent
    // to the job seeker.
    expect(await s.call(`${B}hrApplyExchangeWeiXin`, { ...hrContext(NO_WX), businessMsgId: newId() }, noWx)).toMatchObject({ code: 1, message: '请先填写微信号' });
    const id = newId();
    expect((await s.call(`${P}personalApplyExchangeWeiXin`, { ...seekerContext(NO_WX), businessMsgId: id }, s.seeker)).code).toBe(0);
    // Agreeing also needs the recruiter's own id. The failed attempt keeps the request open, which
    // is why the next call can decline it under the same id.
    expect(await s.call(`${B}hrAgreeOrDeclineWeiXinApply`, { ...hrContext(NO_WX), type: 1, msgId: id }, noWx)).toMatchObject({ code: 1, message: '请先填写微信号' });
    expect(await s.call(`${B}hrAgreeOrDeclineWeiXinApply`, { ...hrContext(NO_WX), type: 0, msgId: id }, noWx)).toMatchObject({ code: 0, data: null });
    expect(await s.statusOf(s.seeker, NO_WX.im)).toMatchObject({ exchangeWeixinStatus: 0 });
    // A refusal is synced like an agreement, but with `applyStatus` 0, matching the status both
    // sides fall back to.
    expect(s.syncs()).toEqual([expect.objectContaining({ from: NO_WX.im, to: SEEKER.im, codes: [4, 5, 6], payload: { applyStatus: 0, id } })]);
    // the recruiter saves an id and agrees to the next request: both ids
    expect((await s.call('user-service/usercenter/editCompanyUserInfo', { companyWeixin: 'fangyn' }, noWx)).code).toBe(0);
    // The declined request is closed, so a new one with its own id may follow at once.
    const next = newId();
    await s.call(`${P}personalApplyExchangeWeiXin`, { ...seekerContext(NO_WX), businessMsgId: next }, s.seeker);
    // The answer already carries the id saved two steps earlier, so it is read at the time of
    // agreeing and not when the request was made.
    expect(await s.call(`${B}hrAgreeOrDeclineWeiXinApply`, { ...hrContext(NO_WX), type: 1, msgId: next }, noWx))
      .toMatchObject({ data: { fromName: '许知远', fromWeiXin: 'xuzhiyuan_88', toName: '方以宁', toWeiXin: 'fangyn' } });
  });

  it('attachment resumes: the recruiter\'s request and the job seeker\'s offer, answered with the attachment, synced as the requester\'s own copy', async () => {
    const s = await setup();
    s.converse(SEEKER.im, HR.im);
    const noMail = await s.token('13717000004');
    s.converse(SEEKER.im, NO_MAIL.im);
    // This conversation is answered, so the missing company e-mail is the sole reason for the
    // refusal.
    expect(await s.call(`${B}hrApplySendResume`, { ...hrContext(NO_MAIL), businessMsgId: newId() }, noMail)).toMatchObject({ code: 1, message: '请先绑定企业邮箱' });

    const ask = newId();
    expect(await s.call(`${B}hrApplySendResume`, { ...hrContext(), businessMsgId: ask }, s.hr)).toMatchObject({ code: 0, data: null });
    // an attachment of another user is no answer
    expect((await s.call(`${P}personalAgreeOrDeclineResumeApply`, { ...seekerContext(), type: 1, msgId: ask, resumeEducationId: 117003 }, s.seeker)).code).toBe(1);
    // The attempt with a foreign attachment did not close the request; the same id is now answered
    // with an attachment of the job seeker's own.
    const sent = await s.call(`${P}personalAgreeOrDeclineResumeApply`, { ...seekerContext(), type: 1, msgId: ask, resumeEducationId: 117001 }, s.seeker);
    expect(sent).toMatchObject({ code: 0, data: { id: 117001, title: '简历A', fileType: 'pdf', url: expect.stringMatching(/\/resume\/11701\/jianli-a\.pdf$/) } });
    // Here the notice is sent in the name of the requester, although the job seeker answered.
    // Phone and WeChat notices go the other way, from the answering side to the requester.
    expect(s.syncs()).toEqual([expect.objectContaining({ from: HR.im, to: SEEKER.im, codes: [4, 3, 6], payload: { applyStatus: 2, id: ask } })]);
    expect(await s.statusOf(s.hr, SEEKER.im)).toMatchObject({ exchangeResumeStatus: 2 });

    // the offer: its apply id comes back and must come with the answer
    const offer = newId();
    expect((await s.call(`${P}personalApplySendEnclosureResume`, { ...seekerContext(), businessMsgId: newId(), enclosureResumeId: 117004 }, s.seeker)).code).toBe(1);
    // The recruiter's finished request does not stand in the way of an offer in the other
    // direction. The number returned is the apply id the recruiter has to send back.
    const applied = await s.call(`${P}personalApplySendEnclosureResume`, { ...seekerContext(), businessMsgId: offer, enclosureResumeId: 117002 }, s.seeker);
    expect(applied).toMatchObject({ code: 0, data: expect.any(Number) });
    // The message id is right and the apply id is one too high, so both have to match. The offer
    // stays open for the correct answer that follows.
    expect((await s.call(`${B}hrAgreeOrDeclineEnclosureResumeApply`, { ...hrContext(), applyId: Number(applied.data) + 1, type: 1, msgId: offer }, s.hr)).code).toBe(1);
    expect(await s.call(`${B}hrAgreeOrDeclineEnclosureResumeApply`, { ...hrContext(), applyId: applied.data, type: 1, msgId: offer }, s.hr))
      .toMatchObject({ code: 0, data: { id: 117002, title: '运营作品集', fileType: 'png' } });
    // The list still holds the notice of the earlier request, so the last entry is the one to
    // check. The job seeker made the offer and is therefore its sender.
    expect(s.syncs().at(-1)).toMatchObject({ from: SEEKER.im, to: HR.im, codes: [4, 3, 6], payload: { applyStatus: 2, id: offer } });
  });

  it('each viewer\'s marks turn over on its own side only', async () => {
    const s = await setup();
    // The routes toggle and take no target value, so calling one twice restores the first state.
    // The code is checked on each call because a silently refused toggle would shift the later
    // expectations.
    const flip = async (path: string, body: Record<string, unknown>, t: string) => expect((await s.call(path, body, t)).code).toBe(0);
    await flip(`${P}setOrCancelUninterested`, seekerContext(), s.seeker);
    await flip(`${B}tickOrCancel`, { sendUserAccount: HR.im, receiveUserAccount: SEEKER.im }, s.hr);
    await flip(`${B}setOrCancelInappropriate`, hrContext(), s.hr);
    // `isJobInterest` is 1 when the job seeker has marked the position as not interesting,
    // contrary to what the name suggests. The recruiter's star and unsuitable marks stay 0 in this
    // view.
    expect(await s.statusOf(s.seeker, HR.im)).toMatchObject({ isJobInterest: 1, starMarkStatus: 0, isInappropriate: 0, uninterestedTime: expect.any(Number) });
    expect(await s.statusOf(s.hr, SEEKER.im)).toMatchObject({ isJobInterest: 0, starMarkStatus: 1, isInappropriate: 1 });
    await flip(`${B}tickOrCancel`, { sendUserAccount: HR.im, receiveUserAccount: SEEKER.im }, s.hr);
    await flip(`${P}setOrCancelUninterested`, seekerContext(), s.seeker);
    expect(await s.statusOf(s.seeker, HR.im)).toMatchObject({ isJobInterest: 0, uninterestedTime: null });
    // Only the star was toggled a second time, so the unsuitable mark must still be 1; the marks
    // of one side do not reset each other.
    expect(await s.statusOf(s.hr, SEEKER.im)).toMatchObject({ starMarkStatus: 0, isInappropriate: 1 });
    // a mark in another's name is refused
    expect((await s.call(`${B}tickOrCancel`, { sendUserAccount: NO_WX.im, receiveUserAccount: SEEKER.im }, s.hr)).code).toBe(1);
  });
});
