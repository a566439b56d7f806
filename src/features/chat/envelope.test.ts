/*
 * Checks that chat envelopes survive a trip through JSON and that readers classify them as
 * intended. A table of built bodies is wrapped with one identity, serialised, placed in a text or
 * picture message and read back, with codes, texts and request id compared. The later groups feed
 * hand-made messages to the readers for drawing, notice texts and interview states. The last group
 * passes a fixed time or UUID to the id generator, so that most of its results can be predicted.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@/platform/modules/im/types';
import {
  BUSINESS_MSG_ID, build, defaultEnvelope, envelopeOf, interviewStatusOf, isDrawn, newBusinessMsgId, noticeText,
  readEnvelope, type ChatEnvelope, type EnvelopeBody,
} from './envelope';

/**
 * All seven identity fields are filled, so one lost on the way through JSON would fail the match
 * below.
 */
const ID = { userId: 11, hrUserId: 22, companyTitle: '海纳', hrPosition: 'HR', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7 };
/**
 * Has the shape of a generated request id: 22 letters, an underscore and a 13-digit time. It is
 * fixed so that whole payload strings can be compared.
 */
const REQ = '2nQv3c7Hd8gXhYw5LbSkRa_1700000000000';
/**
 * Key order matters, because payloads are compared as strings. An undefined `id` is dropped by
 * `JSON.stringify`, so a new invitation with face "f" ends up with only `content` and `face`. An
 * absent face leaves out its key altogether, as the builders without a face do.
 */
const notice = (content: string, id?: number, face?: string) => JSON.stringify(face === undefined ? { content, id } : { content, id, face });

// codes: businessType, actionType, from.contentType, to.contentType
const ROWS: [string, EnvelopeBody | undefined, number[], string, string][] = [
  ['seeker greeting cards', build.seekerGreetingCards({ id: 5 }, { userId: 11 }), [0, 0, 0, 1], '{"id":5}', '{"userId":11}'],
  ['recruiter greeting cards', build.recruiterGreetingCards({ userId: 11 }, { id: 5 }), [0, 0, 1, 0], '{"userId":11}', '{"id":5}'],
  ['greeting text', build.greetingText('您好'), [0, 0, 2, 2], '您好', '您好'],
  ['typed text', build.chatText('在吗'), [1, 0, 2, 2], '在吗', '在吗'],
  ['phone request', build.phoneRequest(REQ), [5, 0, 2, 4], '请求交换电话，等待对方同意', '我想和您交换电话，您是否同意'],
  ['WeChat request', build.weixinRequest(REQ), [6, 0, 2, 5], '请求交换微信，等待对方同意', '我想和您交换微信，您是否同意'],
  ['attachment offer', build.resumeOffer('简历A', 91, REQ), [3, 0, 2, 3], '请求发送附件简历给对方（简历A）',
    '{"text":"对方想发送附件简历到您邮箱，您是否同意","status":0,"applyId":91}'],
  ['attachment ask', build.resumeAsk(REQ), [3, 0, 2, 3], '请求对方发送附件简历，等待对方同意', '{"text":"我想要一份您的附件简历到我的邮箱，您是否同意","status":0}'],
  ['phone refused', build.answerNotice('phone', 'refused'), [2, 0, 2, 2], '您拒绝了对方交换电话的请求', '对方拒绝您交换电话的请求'],
  ['phone agreed', build.answerNotice('phone', 'agreed'), [2, 0, 2, 2], '您同意了对方交换电话的请求', '对方同意您交换电话的请求'],
  ['WeChat refused', build.answerNotice('weixin', 'refused'), [2, 0, 2, 2], '您拒绝了对方交换微信的请求', '对方拒绝您交换微信的请求'],
  ['WeChat agreed', build.answerNotice('weixin', 'agreed'), [2, 0, 2, 2], '您同意了对方交换微信的请求', '对方同意您交换微信的请求'],
  ['ask refused', build.answerNotice('resumeAsk', 'refused'), [2, 0, 2, 2], '您拒绝了对方求简历的请求', '对方拒绝您求简历的请求'],
  ['offer refused by the recruiter', build.answerNotice('resumeOffer', 'refused'), [2, 0, 2, 2], '您拒绝了对方发送附件简历的请求', '对方拒绝您发送附件简历的请求'],
  ['phone card', build.phoneCard({ fromName: '甲', fromPhone: '1', toName: '乙', toPhone: '2' }), [2, 0, 8, 8],
    '{"fromName":"甲","fromPhone":"1","status":2}', '{"toName":"乙","toPhone":"2","status":2}'],
  ['WeChat card', build.weixinCard({ fromName: '甲', fromWeiXin: 'a', toName: '乙', toWeiXin: 'b' }), [2, 0, 9, 9],
    '{"fromName":"甲","fromWeiXin":"a","status":2}', '{"toName":"乙","toWeiXin":"b","status":2}'],
  ['resume sent', build.resumeSent({ id: 3, title: '简历A', url: 'u' }), [2, 0, 2, 7], '您同意了对方求简历的请求', '{"id":3,"title":"简历A","url":"u"}'],
  ['resume received', build.resumeReceived({ id: 3, title: '简历A', url: 'u' }), [2, 0, 7, 2], '{"id":3,"title":"简历A","url":"u"}', '对方同意您发送附件简历的请求'],
  ['new invitation', build.invitation({ face: 'f' }), [2, 0, 10, 10], notice('你发起邀请对方面试', undefined, 'f'), notice('对方邀请你面试', undefined, 'f')],
  ['time changed', build.interviewTimeChanged({ id: 4, face: 'f' }), [2, 0, 18, 18], notice('你更改面试时间', 4, 'f'), notice('面试时间变更通知', 4, 'f')],
  ['recruiter cancelled', build.recruiterCancelledInterview({ id: 4 }), [2, 0, 16, 16], notice('你已取消面试', 4), notice('对方取消面试', 4)],
  ['offer', build.offer({ id: 9, face: 'f' }), [2, 0, 11, 11], notice('你发起录用邀请', 9, 'f'), notice('对方发起录用邀请', 9, 'f')],
  ['interview accepted', build.interviewAccepted({ id: 4 }), [7, 0, 14, 14], notice('你已接受面试', 4), notice('对方接受面试', 4)],
  ['interview refused', build.interviewRefused({ id: 4 }), [7, 0, 12, 12], notice('你已拒绝面试', 4), notice('对方拒绝面试', 4)],
  ['seeker cancelled', build.seekerCancelledInterview({ id: 4 }), [7, 0, 16, 16], notice('你已取消面试', 4), notice('对方取消面试', 4)],
  ['offer refused', build.offerRefused({ id: 9 }), [8, 0, 13, 13], notice('拒绝录用邀约', 9), notice('对方拒绝录用邀约', 9)],
  ['offer accepted', build.offerAccepted({ id: 9 }), [8, 0, 15, 15], notice('你已接受录用邀约', 9), notice('对方接受录用邀约', 9)],
  ['resume sync', build.resumeSync({ applyStatus: 2, id: REQ }), [4, 3, 6, 6], `{"applyStatus":2,"id":"${REQ}"}`, ''],
  ['phone sync', build.phoneSync({ applyStatus: 2, id: REQ }), [4, 4, 6, 6], `{"applyStatus":2,"id":"${REQ}"}`, ''],
  ['WeChat sync', build.weixinSync({ applyStatus: 1, id: REQ }), [4, 5, 6, 6], `{"applyStatus":1,"id":"${REQ}"}`, ''],
  ['status fields', build.statusFields({ isTop: 1 }), [4, 7, 19, 19], '{"isTop":1}', ''],
];

/**
 * `elemType` 1 is what makes the reader look in `elem.text`; the custom data can then hold
 * something different without affecting the result.
 */
const textMessage = (text: unknown, cloudCustomData?: string) =>
  ({ msgId: 'm', timestamp: 1, isSelf: true, elemType: 1, elem: { text }, cloudCustomData }) as unknown as ImMessage;
/**
 * Any `elemType` other than 1 sends the reader to `cloudCustomData`; 3 stands for all of them
 * here.
 */
const imageMessage = (cloudCustomData?: string) =>
  ({ msgId: 'm', timestamp: 1, isSelf: true, elemType: 3, elem: { imageList: [] }, cloudCustomData }) as ImMessage;

describe('the code table', () => {
  it.each(ROWS)('%s reads back from a text, from a picture\'s custom data and as a parsed object', (_n, b, codes, fromText, toText) => {
    // `answerNotice` can return undefined, which is why the column type allows it; this check must
    // come before the `b!` below.
    expect(b).toBeDefined();
    const env = envelopeOf(ID, b!);
    const wire = JSON.stringify(env);
    // The default envelope acts as a decoy. If the reader took the custom data, the codes would
    // come back as 1, 0, 2, 2 with empty texts, and every row would fail on its codes or its
    // texts.
    const text = textMessage(wire, JSON.stringify(defaultEnvelope(ID)));
    // The order counts. The first call parses the string and stores the object in the message; the
    // third, without `keep`, must then find that object. Were the third call made first, it would
    // return a separate object and the identity check below would fail.
    const readings = [readEnvelope(text, { keep: true }), readEnvelope(imageMessage(wire)), readEnvelope(text)];
    for (const r of readings) {
      // For the status syncs the table holds a null receiver type, and the builder falls back to
      // the sender's type, so a resume sync reads 4, 3, 6, 6.
      expect([r?.businessType, r?.actionType, r?.from.contentType, r?.to.contentType]).toEqual(codes);
      expect([r?.from.text, r?.to.text]).toEqual([fromText, toText]);
      expect(r).toMatchObject(ID);
      // Only kinds 3, 5 and 6 carry a request id. For the others the builder never adds the key,
      // so it reads as undefined.
      expect(r?.businessMsgId).toBe([3, 5, 6].includes(codes[0]) ? REQ : undefined);
    }
    // kept in place: the same object for every later reader
    expect(readings[2]).toBe(readings[0]);
    expect(text.elem.text).toBe(readings[0]);
  });

  it('an agreed attachment request has no answer notice: its card answers it', () => {
    // The wording table has no `agreed` entry for either attachment request, so the lookup yields
    // undefined and no body is built. Callers must handle that result.
    expect(build.answerNotice('resumeAsk', 'agreed')).toBeUndefined();
    expect(build.answerNotice('resumeOffer', 'agreed')).toBeUndefined();
  });

  it('the default envelope is a plain chat kind with empty texts, in the written field order', () => {
    // `Object.keys` follows insertion order, which is also the order `JSON.stringify` writes. The
    // exact list also proves that `businessMsgId` is left out, not present as undefined.
    expect(Object.keys(defaultEnvelope(ID))).toEqual([
      'userId', 'hrUserId', 'companyTitle', 'hrPosition', 'recruitPositionId', 'recruitPositionTitle', 'jobIntentionId', 'businessType', 'actionType', 'from', 'to',
    ]);
    expect(defaultEnvelope(ID)).toMatchObject({ businessType: 1, actionType: 0, from: { contentType: 2, text: '' }, to: { contentType: 2, text: '' } });
  });
});

describe('reading an envelope', () => {
  it.each([
    ['a plain text from another client', textMessage('你好'), undefined],
    ['broken JSON', textMessage('{"businessType":1'), undefined],
    ['a JSON list', textMessage('[1,2]'), undefined],
    ['a picture without custom data', imageMessage(), undefined],
    ['a picture whose custom data is not JSON', imageMessage('oops'), undefined],
  ])('%s is no envelope', (_n, m, expected) => {
    // Even with `keep`, a value that cannot be parsed is not written back, so the original text
    // stays available for display.
    expect(readEnvelope(m, { keep: true })).toBe(expected);
  });

  it('a text message is read from its text, never from the default envelope of its custom data', () => {
    // The two candidate sources differ in kind, 5 in the text and 1 in the custom data, so the
    // number alone tells which was read.
    const m = textMessage(JSON.stringify(envelopeOf(ID, build.phoneRequest(REQ))), JSON.stringify(defaultEnvelope(ID)));
    expect(readEnvelope(m)?.businessType).toBe(5);
  });

  // A missing envelope has opposite effects: its kind becomes NaN, which is not 4, so a text is
  // still drawn, whereas a picture needs an envelope to be drawn at all.
  it.each([
    ['a text status sync is not drawn', textMessage(JSON.stringify(envelopeOf(ID, build.phoneSync({ applyStatus: 2, id: REQ })))), false],
    ['a typed text is drawn', textMessage(JSON.stringify(envelopeOf(ID, build.chatText('hi')))), true],
    ['a text without an envelope is drawn', textMessage('hi'), true],
    ['a picture with an envelope is drawn', imageMessage(JSON.stringify(defaultEnvelope(ID))), true],
    ['a picture without custom data is not', imageMessage(), false],
    ['a picture whose custom data is a status sync is not', imageMessage(JSON.stringify(envelopeOf(ID, build.statusFields({})))), false],
  ])('%s', (_n, m, drawn) => expect(isDrawn(m)).toBe(drawn));
});

describe('notice texts', () => {
  // Parsing is tried only if the text contains "content". "my content here" passes that test,
  // fails to parse and comes back whole; the last row never reaches the parser, so its id 3 is not
  // picked up.
  it.each([
    ['a notice payload', notice('对方邀请你面试', 4, 'f'), { content: '对方邀请你面试', id: 4 }],
    ['a new invitation without id', notice('对方邀请你面试'), { content: '对方邀请你面试', id: '' }],
    ['a plain text', '你好', { content: '你好', id: '' }],
    ['a typed text that mentions content but is no JSON', 'my content here', { content: 'my content here', id: '' }],
    ['JSON without the letters', '{"line":"x","id":3}', { content: '{"line":"x","id":3}', id: '' }],
  ])('%s', (_n, text, expected) => expect(noticeText(text)).toEqual(expected));
});

describe('interview states', () => {
  // `over` is spread last and so replaces whole top-level fields, which lets a row set action type
  // 6 on an ordinary chat text.
  const env = (b: EnvelopeBody, over: Partial<ChatEnvelope> = {}) => ({ ...envelopeOf(ID, b), ...over });
  // Table rows are tried first, then action type 6. A chat text with that modifier matches no row
  // that has a state and falls through to 6. Codes sent as texts work because they are converted
  // to numbers before comparison.
  it.each([
    ['invitation', env(build.invitation({})), 1],
    ['recruiter cancelled', env(build.recruiterCancelledInterview({ id: 1 })), 5],
    ['seeker refused', env(build.interviewRefused({ id: 1 })), 4],
    ['seeker cancelled', env(build.seekerCancelledInterview({ id: 1 })), 5],
    ['seeker accepted', env(build.interviewAccepted({ id: 1 })), 3],
    ['codes sent as texts', { ...env(build.invitation({})), businessType: '2', actionType: '0', from: { contentType: '10', text: '' } } as unknown as ChatEnvelope, 1],
    ['a time change sets none', env(build.interviewTimeChanged({ id: 1 })), undefined],
    ['a time-out of any kind', env(build.chatText('x'), { actionType: 6 }), 6],
    ['an offer sets none', env(build.offer({ id: 1 })), undefined],
  ])('%s', (_n, e, status) => expect(interviewStatusOf(e)).toBe(status));
});

describe('request ids', () => {
  it('are 22 letters of the 58-letter alphabet, "_" and the creation time', () => {
    const id = newBusinessMsgId(1700000000123);
    expect(id).toMatch(BUSINESS_MSG_ID);
    // 22 letters, one underscore and 13 digits of time make 36.
    expect(id).toHaveLength(36);
    expect(id.endsWith('_1700000000123')).toBe(true);
    // This UUID is about 2 to the power 78, which takes 14 base-58 digits, so eight "1" letters of
    // padding come first.
    expect(newBusinessMsgId(1, '00000000-0000-4000-8000-000000000000').slice(0, 22)).toMatch(/^1+[^1]/);
    // The largest values need all 22 digits, and 58 to the power 22 exceeds 2 to the power 128, so
    // no UUID outgrows the fixed width.
    expect(newBusinessMsgId(1, 'ffffffff-ffff-4fff-bfff-ffffffffffff').slice(0, 22)).not.toMatch(/^1/);
    // The time is the same in all 50 ids, so only the random UUID can keep them apart.
    expect(new Set(Array.from({ length: 50 }, () => newBusinessMsgId(5))).size).toBe(50);
  });

  // Hex 3a is 58: the first remainder 0 gives "1", the quotient 1 then gives "2", which is put in
  // front. Appending digits instead would produce "12".
  it('write the number most significant digit first', () => {
    // 58 = "21" in base 58
    expect(newBusinessMsgId(0, '00000000-0000-0000-0000-00000000003a').slice(0, 22)).toBe(`${'1'.repeat(20)}21`);
  });
});
