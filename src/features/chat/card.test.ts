/*
 * Checks what a chat message draws on the sender's and the receiver's side: body, avatar, card
 * lines, footer and the routes that taps open. A message body is built, wrapped in an envelope
 * with the shared conversation ids and placed in a room message, and the card functions are then
 * called on it directly without mounting a component. A table covers well-formed messages from
 * both sides; the remaining cases cover media, unreadable records, missing ids and addresses that
 * must not load.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/fake';
import {
  admissionRoute, attachmentTitle, cardBody, cardFooter, hasAvatar, isAnswered, jobCardView, jobDetailRoute, navigationRoute,
  noticeId, pictureAddress, placeOf, resumeCardView, resumeDetailRoute, type CardBody,
} from './card';
import { build, envelopeOf, type ChatEnvelope, type EnvelopeBody, type RoomMessage } from './envelope';

// Runs while the module loads, so the fake platform is in place before the table below builds its
// bodies and before the first test runs.
installFakePlatform();

/**
 * Wrapped around the bare bodies by `envelopeOf`. `companyTitle` matters to the expected texts:
 * the receiver's invitation, time change and offer lines start with it, while the stored words
 * hold only the rest of the sentence.
 */
const ID = { userId: 11, hrUserId: 22, companyTitle: '海纳贸易', hrPosition: 'HR', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7 };
/**
 * The id a request carries as `businessMsgId`; a room lists the same id once the request is
 * answered.
 */
const REQ = '2nQv3c7Hd8gXhYw5LbSkRa_1700000000000';
const JOB = { id: 5, position: '外贸业务员' };
const RESUME = { userId: 11, trueName: '陈思远' };

/**
 * Accepts a bare body or a finished envelope. Only an envelope has both `businessType` and
 * `userId`, so it goes in as it is and a test can spoil its fields; a bare body is wrapped with ID
 * first. `isSelf` decides which side is drawn.
 */
const text = (b: EnvelopeBody | ChatEnvelope, isSelf: boolean, over: Partial<RoomMessage> = {}): RoomMessage =>
  ({ msgId: 'm1', timestamp: 1700000000, isSelf, elemType: 1, elem: { text: 'businessType' in b && 'userId' in b ? b : envelopeOf(ID, b) }, faceUrl: '', ...over }) as RoomMessage;

/** What a side shows, in short: the body's kind and its main text. */
function shown(b: CardBody): string {
  switch (b.kind) {
    case 'text': case 'notice': return `${b.kind}: ${b.text}`;
    // The whole record is written out, so a table row also fails when the right kind of card holds
    // the other side's record.
    case 'job': case 'resume': return `${b.kind} of ${JSON.stringify(b.record)}`;
    case 'request': return `${b.request} request: ${b.question}`;
    case 'answer': return `${b.tone}: ${b.text}`;
    case 'attachment': return `attachment ${String(b.file.title)}`;
    case 'phone': return `phone ${b.name} ${b.number}`;
    case 'weixin': return `weixin ${b.name} ${b.weixin}`;
    case 'invitation': case 'timeChange': case 'offer': return `${b.kind}: ${b.line}`;
    // Kinds without a text of their own, such as 'none' and the media kinds, are shown by name.
    default: return b.kind;
  }
}

/**
 * The file sits on one side of the envelope: in `to` for "resume sent" and in `from` for "resume
 * received". The other side gets a notice line in its place.
 */
const RESUME_FILE = { id: 3, title: '简历A', url: 'u', fileType: 'pdf' };
/**
 * The same two cards as a recruiter's greeting, but sent as chat (1) with action 2. That action
 * takes the avatar away from the own side only, whereas a greeting with cards has none on either
 * side.
 */
const regreeting: EnvelopeBody = { ...build.recruiterGreetingCards(RESUME, JOB), businessType: 1, actionType: 2 };

// [row, envelope, own side draws, peer side draws, avatar own, avatar peer]
const TABLE: [string, EnvelopeBody, string, string, boolean, boolean][] = [
  ['job seeker\'s greeting 0 0 0 1', build.seekerGreetingCards(JOB, RESUME), `job of ${JSON.stringify(JOB)}`, `resume of ${JSON.stringify(RESUME)}`, false, false],
  ['recruiter\'s greeting 0 0 1 0', build.recruiterGreetingCards(RESUME, JOB), `resume of ${JSON.stringify(RESUME)}`, `job of ${JSON.stringify(JOB)}`, false, false],
  ['re-greeting 1 2 1 0', regreeting, `resume of ${JSON.stringify(RESUME)}`, `job of ${JSON.stringify(JOB)}`, false, true],
  ['greeting text 0 0 2 2', { ...build.greetingText('您好'), to: { contentType: 2, text: '您好呀' } }, 'text: 您好', 'text: 您好呀', true, true],
  ['chat text 1 0 2 2', build.chatText('在吗'), 'text: 在吗', 'text: 在吗', true, true],
  ['first reply 1 1 2 2', { ...build.chatText('在的'), actionType: 1 }, 'text: 在的', 'text: 在的', true, true],
  ['phone request 5 0 2 4', build.phoneRequest(REQ), 'notice: 请求交换电话，等待对方同意', 'phone request: 我想和您交换电话，您是否同意', false, true],
  ['WeChat request 6 0 2 5', build.weixinRequest(REQ), 'notice: 请求交换微信，等待对方同意', 'weixin request: 我想和您交换微信，您是否同意', false, true],
  ['attachment offer 3 0 2 3', build.resumeOffer('简历A', 91, REQ), 'notice: 请求发送附件简历给对方（简历A）', 'resume request: 对方想发送附件简历到您邮箱，您是否同意', false, true],
  ['answer notice 2 0 2 2', build.answerNotice('phone', 'agreed')!, 'notice: 您同意了对方交换电话的请求', 'notice: 对方同意您交换电话的请求', false, false],
  ['phone card 2 0 8 8', build.phoneCard({ fromName: '甲', fromPhone: '138', toName: '乙', toPhone: '139' }), 'phone 甲 138', 'phone 乙 139', false, false],
  ['WeChat card 2 0 9 9', build.weixinCard({ fromName: '甲', fromWeiXin: 'wa', toName: '乙', toWeiXin: 'wb' }), 'weixin 甲 wa', 'weixin 乙 wb', false, false],
  ['resume sent 2 0 2 7', build.resumeSent(RESUME_FILE), 'notice: 您同意了对方求简历的请求', 'attachment 简历A', false, false],
  ['resume received 2 0 7 2', build.resumeReceived(RESUME_FILE), 'attachment 简历A', 'notice: 对方同意您发送附件简历的请求', false, false],
  ['invitation 2 0 10 10', build.invitation({ face: 'f' }), 'notice: 你发起邀请对方面试', 'invitation: 海纳贸易向您发出面试邀请，请点击查看。', false, false],
  ['time changed 2 0 18 18', build.interviewTimeChanged({ id: 4 }), 'notice: 你更改面试时间', 'timeChange: 海纳贸易更改面试时间，请点击查看。', false, false],
  ['recruiter cancelled 2 0 16 16', build.recruiterCancelledInterview({ id: 4 }), 'notice: 你已取消面试', 'notice: 对方取消面试', false, false],
  ['offer 2 0 11 11', build.offer({ id: 9 }), 'notice: 你发起录用邀请', 'offer: 海纳贸易向您发出录用邀请，期待你加入。', false, false],
  ['interview accepted 7 0 14 14', build.interviewAccepted({ id: 4 }), 'green: 你已接受面试', 'green: 对方接受面试', true, true],
  ['interview refused 7 0 12 12', build.interviewRefused({ id: 4 }), 'red: 你已拒绝面试', 'red: 对方拒绝面试', true, true],
  ['job seeker cancelled 7 0 16 16', build.seekerCancelledInterview({ id: 4 }), 'red: 你已取消面试', 'red: 对方取消面试', true, true],
  ['offer accepted 8 0 15 15', build.offerAccepted({ id: 9 }), 'green: 你已接受录用邀约', 'green: 对方接受录用邀约', true, true],
  ['offer refused 8 0 13 13', build.offerRefused({ id: 9 }), 'red: 拒绝录用邀约', 'red: 对方拒绝录用邀约', true, true],
  ['interview timed out (service, action 6)', { ...build.chatText('面试已超时'), actionType: 6 }, 'text: 面试已超时', 'text: 面试已超时', true, true],
  ['a kind the card does not know', { ...build.chatText('新功能'), businessType: 12 as never, to: { contentType: 2, text: '别的' } }, 'text: 新功能', 'text: 新功能', false, false],
];

describe('the message card\'s body and avatar', () => {
  // The numbers in a row's name are the business type, the action type and the content types of
  // `from` and `to`. In 'phone request 5 0 2 4' the sender reads `from`, a text (2) shown as a
  // waiting notice, and the receiver reads `to`, the phone question (4).
  it.each(TABLE)('%s', (_row, b, ownDraws, peerDraws, ownAvatar, peerAvatar) => {
    // Both sides are drawn from the same body with only `isSelf` changed, so a mix-up of `from`
    // and `to` shows up as swapped texts.
    expect([shown(cardBody(text(b, true))), shown(cardBody(text(b, false)))]).toEqual([ownDraws, peerDraws]);
    // Requests have an avatar on the receiver's side only, because the sender sees a notice line;
    // interview and offer answers have one on both sides, and notices on neither.
    expect([hasAvatar(text(b, true)), hasAvatar(text(b, false))]).toEqual([ownAvatar, peerAvatar]);
  });

  it('media by element type; an avatar only with a greeting or chat envelope in the custom data', () => {
    // Media elements hold no envelope text, so the envelope travels in `cloudCustomData`. Leaving
    // out `businessType` leaves out the custom data altogether.
    const media = (elemType: 3 | 4 | 7, businessType?: number, isSelf = true) => ({
      msgId: 'm', timestamp: 1, isSelf, elemType, elem: {},
      cloudCustomData: businessType === undefined ? undefined : { ...envelopeOf(ID, build.chatText('')), businessType },
    }) as unknown as RoomMessage;
    // The element type alone decides these bodies; it is checked before an envelope is read.
    expect([3, 4, 7].map((t) => cardBody(media(t as 3, 1)).kind)).toEqual(['image', 'voice', 'place']);
    // Types 0 (greeting) and 1 (chat) give an avatar to an own picture and to a peer's voice
    // message alike, and type 2 (notice) to neither.
    expect([0, 1, 2].map((b) => [hasAvatar(media(3, b)), hasAvatar(media(4, b, false))])).toEqual([[true, true], [true, true], [false, false]]);
    // Without an envelope a media message has no avatar, unlike a bare text, which `hasAvatar`
    // treats as a chat text.
    expect(hasAvatar(media(7))).toBe(false);
  });

  it('codes written as texts read like numbers; side texts and records that cannot be read draw no body and throw nothing', () => {
    // Both codes are texts here. '5' must still select the phone request and '4' must still match
    // its question type, otherwise the body would not be a request.
    const asTexts = { ...envelopeOf(ID, build.phoneRequest(REQ)), businessType: '5', to: { contentType: '4', text: '换电话吗' } } as unknown as ChatEnvelope;
    expect(shown(cardBody(text(asTexts, false)))).toBe('phone request: 换电话吗');
    // These are drawn for the receiver. A payload must parse to a record, so a list, a number or
    // plain words give no card. Codes must fit as well: 11 has no tone among the interview
    // answers, 4 is the phone question and not the WeChat one, and 19 is no known notice.
    const broken: [string, EnvelopeBody][] = [
      ['job card of no JSON', { ...build.seekerGreetingCards(JOB, null), from: { contentType: 0, text: '{"id":5' } }],
      ['the service gave no card', build.seekerGreetingCards(JOB, null)],
      ['phone card of a list', { ...build.phoneCard({}), to: { contentType: 8, text: '[1,2]' } }],
      ['attachment of a number', { ...build.resumeSent(RESUME_FILE), to: { contentType: 7, text: '12' } }],
      ['resume request of no JSON', { ...build.resumeAsk(REQ), to: { contentType: 3, text: 'content' } }],
      ['answer of an unknown colour', { ...build.interviewAccepted({ id: 1 }), from: { contentType: 11, text: '{}' } }],
      ['request with the wrong question', { ...build.weixinRequest(REQ), to: { contentType: 4, text: '?' } }],
      ['notice of an unknown type', { ...build.answerNotice('phone', 'agreed')!, to: { contentType: 19, text: '{}' } }],
    ];
    // The name is part of the compared pair, so a failure tells which record drew something.
    for (const [name, b] of broken) expect([name, cardBody(text(b, false)).kind]).toEqual([name, 'none']);
    // A chat message whose sides are not records still counts as a text and gives an empty one,
    // not 'none', because its kind comes from `businessType`.
    const noViews = { ...envelopeOf(ID, build.chatText('x')), from: null, to: 'x' } as unknown as ChatEnvelope;
    expect(cardBody(text(noViews, true))).toEqual({ kind: 'text', text: '' });
    // a plain text without an envelope is shown as it is
    expect(cardBody({ msgId: 'x', timestamp: 1, isSelf: false, elemType: 1, elem: { text: '你好<b>' } } as RoomMessage)).toEqual({ kind: 'text', text: '你好<b>' });
    expect(() => cardBody(null)).not.toThrow();
  });

  it('the content rule: a notice\'s line and id come from JSON only when the text holds "content"', () => {
    // Returns an envelope and not a message, since `noticeId` reads `to` directly whichever side
    // is looking.
    const invitation = (toText: string) => ({ ...envelopeOf(ID, build.invitation({})), to: { contentType: 10, text: toText } });
    expect(noticeId(invitation('{"content":"对方邀请你面试","id":31}'))).toBe(31);
    expect(noticeId(invitation('对方邀请你面试'))).toBe('');
    // Valid JSON with an id, yet the id is not taken because the word "content" does not occur in
    // the text.
    expect(noticeId(invitation('{"id":31}'))).toBe('');
    // The reverse case: the word is there but parsing fails, which must end in an empty id and not
    // in an exception.
    expect(noticeId(invitation('content but no JSON'))).toBe('');
    const own = (fromText: string) => cardBody(text({ ...build.recruiterCancelledInterview({ id: 1 }), from: { contentType: 16, text: fromText } }, true));
    // The displayed line follows the same rule: readable JSON gives its `content`, and a text that
    // merely holds the word comes back whole.
    expect([own('{"content":"你已取消面试"}'), own('纯文本 content')]).toEqual([
      { kind: 'notice', text: '你已取消面试' }, { kind: 'notice', text: '纯文本 content' },
    ]);
  });

  it('a request is answered only when it names an id that the room lists', () => {
    const req = envelopeOf(ID, build.phoneRequest(REQ));
    expect(isAnswered(req, [REQ])).toBe(true);
    expect(isAnswered(req, ['other'])).toBe(false);
    // A request without an id must not match by accident, so the list holds an empty text and the
    // word 'undefined', the two forms a missing id could take as text.
    expect(isAnswered({ ...req, businessMsgId: undefined }, [REQ, '', 'undefined'])).toBe(false);
    expect(isAnswered({ ...req, businessMsgId: '' }, [''])).toBe(false);
  });
});

describe('job and resume cards', () => {
  it.each([
    ['a salary with 13 months', { startPay: 8, endPay: 12, monthlyPayNum: 13 }, '8K-12K·13薪'],
    ['12 months add nothing', { startPay: 8, endPay: 12, monthlyPayNum: 12 }, '8K-12K'],
    ['a 0 start is negotiable, months or not', { startPay: 0, endPay: 12, monthlyPayNum: 14 }, '面议'],
    ['no end is negotiable', { startPay: 8, monthlyPayNum: 14 }, '面议'],
  ])('%s', (_n, pay, salary) => {
    // The pay fields lie at the top level of both the room record and the position card, so one
    // record has to give the same salary for either side.
    expect(jobCardView(pay, true).salary).toBe(salary);
    expect(jobCardView(pay, false).salary).toBe(salary);
  });

  it('the own card reads the room record, the peer\'s the position card; "不限" tags read in full', () => {
    const room = {
      position: '外贸业务员', workYearStr: '不限', educationStr: '不限', companyInfo: { title: '海纳贸易', staffNum: '20-99人' },
      hrUserInfo: { companyFace: 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/f/1.jpg', companyTrueName: '李浩然', position: '' },
    };
    // The room record has two `position` fields: the job's becomes the title and the one in
    // `hrUserInfo` the recruiter's title. The latter is empty here and must stay empty, not borrow
    // the job's.
    expect(jobCardView(room, true)).toMatchObject({
      title: '外贸业务员', tags: ['经验不限', '学历不限'], company: '海纳贸易', staff: '20-99人', recruiter: '李浩然', recruiterTitle: '',
      face: 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/f/1.jpg',
    });
    // The peer's card is flat: `title` is the company, `position` the job and `userPosition` the
    // recruiter's title.
    const peer = { position: '跟单', workYearStr: '1-3年', educationStr: '本科', title: '海纳', staffNum: '100人', companyFace: 'javascript:alert(1)', companyTrueName: '李', userPosition: 'HR' };
    // The face is dropped because a javascript: address does not pass the http(s) check.
    expect(jobCardView(peer, false)).toMatchObject({ tags: ['1-3年', '本科'], company: '海纳', staff: '100人', recruiterTitle: 'HR', face: undefined });
  });

  it('resume facts leave out what is empty or 0; the job status, work and education lines by side', () => {
    // The own side reads the first entry of each list and `educationStr`. The empty `faceUrl`
    // falls back to `face`, and 0 work years add no fact.
    const own = resumeCardView({
      trueName: '陈思远', faceUrl: '', face: 'https://x.example/f.png', gender: 1, workYear: 0, educationStr: '本科', jobStatus: 2,
      jobIntentionList: [{ id: 8, position: '跟单员', workPayStart: 6, workPayEnd: 9 }],
      workExperienceList: [{ company: '海纳', startTime: '2020.01', endTime: '2022.03' }],
    }, true);
    // An exact comparison: the own work line has no `position`, and without an education list
    // there is no `education`.
    expect(own).toEqual({
      face: 'https://x.example/f.png', gender: 'male', name: '陈思远', salary: '6K-9K', wish: '求职期望：跟单员',
      facts: ['本科'], status: '在职-考虑机会', work: { company: '海纳', period: '2020.01-2022.03' },
    });
    // The peer's side reads single records and `education`, where the text '0' counts as not
    // given. A start pay of 0 makes the salary negotiable, and status 7 has no text.
    const peer = resumeCardView({
      trueName: '王', face: 'https://x.example/f.png', gender: 0, workYear: 3, birth: 26, education: '0', jobStatus: 7,
      jobIntentionInfo: { id: 8, position: '运营', workPayStart: 0, workPayEnd: 9 },
      workExperienceInfo: { company: 'A', position: '运营专员', startTime: '2019', endTime: '至今' },
      educationInfo: { college: '浙大', major: '英语', startTime: '2015', endTime: '2019' },
    }, false, 'https://im.example/face.png');
    // The sender's picture passed as the third argument wins over the card's own `face`.
    expect(peer).toMatchObject({
      face: 'https://im.example/face.png', gender: 'female', salary: '面议', facts: ['3年经验', '26岁'], status: '',
      work: { company: 'A', period: '2019-至今', position: '运营专员' }, education: { college: '浙大', period: '2015-2019', major: '英语' },
    });
    // A gender other than 1 or 0 stays undefined, and the wish keeps its label even without a
    // position.
    expect(resumeCardView({ gender: 2, birth: '' }, false)).toMatchObject({ gender: undefined, facts: [], wish: '求职期望：', face: undefined });
  });

  it('footers name who opened the conversation; a message without a time has none', () => {
    // Months count from 0, so this is 10 May. Both times are built as local dates, which keeps the
    // expected label independent of the machine's time zone.
    const now = new Date(2024, 4, 10, 15, 0).getTime();
    // Message timestamps are in seconds, while `now` is in milliseconds.
    const at = new Date(2024, 4, 10, 9, 5).getTime() / 1000;
    expect(cardFooter({ timestamp: at, isSelf: true }, now)).toBe('上午9:05 由你发起的沟通');
    // Without a time the separating space goes too.
    expect(cardFooter({ isSelf: false } as RoomMessage, now)).toBe('由对方发起的沟通');
  });

  it('taps open the detail pages with the ids of the conversation, encoded once', () => {
    // An id with "&" and "=" would split the query if left raw, and encoding it twice would turn
    // "%26" into "%2526".
    const e = envelopeOf({ ...ID, jobIntentionId: 'a&b=1' }, build.chatText(''));
    expect(jobDetailRoute({ id: 5 }, e)).toBe('/pages/job/jobDetail?jobId=5&jobIntentionId=a%26b%3D1');
    // An object is no usable id, so the parameter is left out and the bare path remains.
    expect(jobDetailRoute({ id: { x: 1 } }, undefined)).toBe('/pages/job/jobDetail');
    // The intention id comes from the resume record (8), not from the envelope; the envelope
    // supplies only the position id.
    expect(resumeDetailRoute({ userId: 11, jobIntentionList: [{ id: 8 }] }, true, e)).toBe('/pages/job/resumeDetail?resumeUserId=11&jobIntentionId=8&recruitPositionId=5');
    expect(resumeDetailRoute({ userId: 11, jobIntentionInfo: { id: 9 } }, false, e)).toBe('/pages/job/resumeDetail?resumeUserId=11&jobIntentionId=9&recruitPositionId=5');
    expect(admissionRoute(envelopeOf(ID, build.offer({ id: 9 })))).toBe('/pages/chatRoom/admissionNotice?id=9');
  });
});

describe('places and pictures', () => {
  it('navigation takes finite coordinates and the name with the address as one value', () => {
    // The address holds a space and "&", so the joined name survives as one parameter only if it
    // is encoded.
    const desc = JSON.stringify({ name: '海纳大厦', address: '深圳市南山区 1号&2', img: 'https://m.example/map.png' });
    expect(navigationRoute({ latitude: 22.5, longitude: 113.9, desc })).toBe(
      `/pages/search/mapNavigation?latitude=22.5&longitude=113.9&name=${encodeURIComponent('海纳大厦深圳市南山区 1号&2')}`,
    );
    // Coordinates written as texts are converted. An unreadable `desc` costs only the name, whose
    // parameter stays with an empty value.
    expect(navigationRoute({ latitude: '22.5', longitude: '113.9', desc: 'not json' } as never)).toBe('/pages/search/mapNavigation?latitude=22.5&longitude=113.9&name=');
    // One unusable coordinate is enough to give no route at all: NaN, absent, not a number or
    // infinite.
    for (const bad of [{ latitude: NaN, longitude: 1 }, { latitude: 1 }, { latitude: 'north', longitude: 1 }, { latitude: Infinity, longitude: 1 }]) {
      expect(navigationRoute({ desc, ...bad } as never)).toBeUndefined();
    }
  });

  it('pictures load from http(s) addresses only', () => {
    // A rejected picture leaves the rest of the place intact, and the absent address reads as an
    // empty text.
    expect(placeOf({ desc: JSON.stringify({ name: 'A', img: 'data:image/png;base64,xx' }) })).toEqual({ name: 'A', address: '', img: undefined });
    expect(['https://a.example/x.png', 'http://a.example/x.png', 'file:///etc/x', '/im/files/1', 'javascript:x', ''].map(pictureAddress)).toEqual([
      'https://a.example/x.png', 'http://a.example/x.png', undefined, undefined, undefined, undefined,
    ]);
  });

  it('an attachment\'s title ends in its picture type', () => {
    // The type is compared in lower case, so 'PNG' gives '.png'; other types or none leave the
    // title alone.
    expect(['jpg', 'png', 'PNG', 'pdf', undefined].map((fileType) => attachmentTitle({ title: '简历', fileType }))).toEqual(['简历.jpg', '简历.png', '简历.png', '简历', '简历']);
  });
});
