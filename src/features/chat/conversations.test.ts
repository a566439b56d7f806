/*
 * Checks the pure functions that turn IM conversations and status records into the rows of the
 * message tab and into the record a chat room opens with. Small helpers build a message whose text
 * is a JSON envelope and wrap it in a conversation, so each case goes through the real envelope
 * parsing. Tables of cases then cover row selection, previews, labels, the system accounts and the
 * identities a room takes. The fixtures are constant, so no test depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import type { SingleChatStatus } from '@/api/models';
import type { ImConversation, ImMessage } from '@/platform/modules/im/types';
import { build, envelopeOf, type EnvelopeBody } from './envelope';
import {
  conversationRoom, envelopeLine, interestSalary, isMarkedRow, isTabRow, lastEnvelope, previewOf, rowTime, rowView,
  systemCounts, viewedMeTexts,
} from './conversations';

/**
 * The ids all differ, so a value found in a room record shows which field it came from: 11 is the
 * job seeker, 22 the recruiter, 5 the position, 7 the intention.
 */
const ID = { userId: 11, hrUserId: 22, companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7 };

/**
 * The envelope travels as a JSON string in `elem.text`, and elemType 1 is the only kind whose
 * preview is read from an envelope. `extra` is spread last, so it can replace any field, `elem`
 * included.
 */
function textMessage(body: EnvelopeBody, isSelf: boolean, extra: Partial<ImMessage> = {}): ImMessage {
  return { msgId: 'm', timestamp: 1700000000, isSelf, elemType: 1, elem: { text: JSON.stringify(envelopeOf(ID, body)) }, ...extra };
}

/**
 * The `c2c_` prefix matters: system accounts are kept out of the rows by `conversationId`, not by
 * `userId`.
 */
function conv(account: string, lastMessage?: ImMessage, extra: Partial<ImConversation> = {}): ImConversation {
  return { conversationId: `c2c_${account}`, userId: account, unreadCount: 0, showName: '李浩然', faceUrl: 'f.png', lastMessage, ...extra };
}

const chat = (isSelf = false) => textMessage(build.chatText('在吗'), isSelf);

describe('which conversations are rows of the message tab', () => {
  // The system accounts have status records here, so their cases fail on the account check and not
  // for want of a record. hr-2 has no entry, which is what its case needs.
  const statuses: Record<string, SingleChatStatus> = {
    'hr-1': { userId: 'hr-1' },
    'hr-uninterested': { isJobInterest: 1 },
    'js-unsuitable': { isInappropriate: 1 },
    '10000000000000001': {}, '10000000000000002': {}, '10000000000000003': {}, administrator: {},
  };
  // With neither text nor custom data this picture offers no envelope source. Custom data of '{}'
  // is enough to make it a row, since the check asks for a non-empty string and not for a readable
  // envelope.
  const image = { msgId: 'i', timestamp: 1, isSelf: false, elemType: 3 as const, elem: {} };
  // Each case gives the conversation, the stored role and whether it is a row. Role 0 looks only
  // at `isJobInterest` and role 1 only at `isInappropriate`, so a mark hides the row from one role
  // and leaves it to the other; -1 matches neither branch.
  const CASES: [string, ImConversation, unknown, boolean][] = [
    ['a peer with a status record', conv('hr-1', chat()), 0, true],
    ['who viewed me', conv('10000000000000001', chat()), 0, false],
    ['system notices', conv('10000000000000002', chat()), 1, false],
    ['interested in me', conv('10000000000000003', chat()), 0, false],
    ['the service\'s sender', conv('administrator', chat()), 1, false],
    ['no status record yet', conv('hr-2', chat()), 0, false],
    ['a job seeker\'s not-interested mark', conv('hr-uninterested', chat()), 0, false],
    ['a recruiter keeps a not-interested mark', conv('hr-uninterested', chat()), 1, true],
    ['a recruiter\'s not-suitable mark', conv('js-unsuitable', chat()), 1, false],
    ['a job seeker keeps a not-suitable mark', conv('js-unsuitable', chat()), 0, true],
    ['a role that is neither', conv('hr-1', chat()), -1, false],
    ['no last message', conv('hr-1'), 0, false],
    ['a picture without custom data', conv('hr-1', image), 0, false],
    ['a picture with custom data', conv('hr-1', { ...image, cloudCustomData: '{}' }), 0, true],
  ];
  it.each(CASES)('%s', (_name, c, role, shown) => {
    expect(isTabRow(c, statuses, role)).toBe(shown);
  });

  it('a marked list takes its mark only, for either role and any last message', () => {
    // This conversation has no last message, which would keep it off the tab; a marked list does
    // not look at the message.
    expect(isMarkedRow(conv('hr-uninterested'), statuses, 'isJobInterest')).toBe(true);
    expect(isMarkedRow(conv('hr-1', chat()), statuses, 'isJobInterest')).toBe(false);
    // The mark is set on this record, yet the account stays out because `isContact` rejects system
    // accounts before the mark is read.
    expect(isMarkedRow(conv('10000000000000003', chat()), { '10000000000000003': { isJobInterest: 1 } }, 'isJobInterest')).toBe(false);
  });
});

describe('the preview of a row', () => {
  const resume = { id: 3, title: '外贸简历.pdf', url: 'u' };
  // One card carries both sides' values, and the preview picks by sender: my own message shows
  // `fromPhone`, 13800000001, the peer's shows `toPhone`, 13900000002. The WeChat card works the
  // same way.
  const phone = { fromName: '甲', fromPhone: '13800000001', toName: '乙', toPhone: '13900000002' };
  const weixin = { fromName: '甲', fromWeiXin: 'wx-me', toName: '乙', toWeiXin: 'wx-peer' };
  // My messages are read from the envelope's `from` view, the peer's from `to`. Text that merely
  // mentions "content" has to come back whole, while typed JSON with a `content` field shows that
  // field's value. An elemType other than 1, 3, 4 or 7 gives an empty preview.
  const CASES: [string, ImMessage, string][] = [
    ['my greeting cards', textMessage(build.seekerGreetingCards({}, null), true), '您正在与李浩然沟通'],
    ['my recruiter\'s cards', textMessage(build.recruiterGreetingCards({}, null), true), '您正在与李浩然沟通'],
    ['my attachment resume', textMessage(build.resumeReceived(resume), true), '外贸简历.pdf'],
    ['my phone card', textMessage(build.phoneCard(phone), true), '13800000001'],
    ['my WeChat card', textMessage(build.weixinCard(weixin), true), 'wx-me'],
    ['my notice', textMessage(build.interviewAccepted({ id: 4 }), true), '你已接受面试'],
    ['my typed text', textMessage(build.chatText('好的'), true), '好的'],
    ['the peer\'s cards', textMessage(build.recruiterGreetingCards({}, null), false), '李浩然向您发起了沟通'],
    ['the peer\'s resume question', textMessage(build.resumeAsk('r'), false), '我想要一份您的附件简历到我的邮箱，您是否同意'],
    ['the peer\'s phone question', textMessage(build.phoneRequest('r'), false), '我想和您交换电话，您是否同意'],
    ['the peer\'s WeChat question', textMessage(build.weixinRequest('r'), false), '我想和您交换微信，您是否同意'],
    ['the peer\'s attachment resume', textMessage(build.resumeSent(resume), false), '外贸简历.pdf'],
    ['the peer\'s phone card', textMessage(build.phoneCard(phone), false), '13900000002'],
    ['the peer\'s WeChat card', textMessage(build.weixinCard(weixin), false), 'wx-peer'],
    ['the peer\'s invitation', textMessage(build.invitation({ id: 4, face: 'f' }), false), '对方邀请你面试'],
    ['the peer\'s typed text', textMessage(build.chatText('在吗'), false), '在吗'],
    ['a typed text that names "content" without being JSON', textMessage(build.chatText('content: 明天面试'), false), 'content: 明天面试'],
    ['a typed JSON text with "content"', textMessage(build.chatText('{"content":"你好"}'), true), '你好'],
    ['a picture', { msgId: 'p', timestamp: 1, isSelf: true, elemType: 3, elem: {} }, '[图片]'],
    ['a voice', { msgId: 'v', timestamp: 1, isSelf: false, elemType: 4, elem: {} }, '[语音]'],
    ['a location', { msgId: 'l', timestamp: 1, isSelf: false, elemType: 7, elem: {} }, '[位置]'],
    ['another kind', { msgId: 'o', timestamp: 1, isSelf: false, elemType: 9 as never, elem: {} }, ''],
  ];
  it.each(CASES)('%s', (_name, m, preview) => {
    expect(previewOf(conv('hr-1', m))).toBe(preview);
  });

  it('a last message without a readable envelope shows the name and time with empty lines and opens nothing', () => {
    const c = conv('hr-1', { msgId: 'x', timestamp: 1700000000, isSelf: false, elemType: 1, elem: { text: '不是信封' } });
    // Name, star and time come from the conversation and the status record, so they survive;
    // `line`, `preview` and `opens` depend on the envelope.
    expect(rowView(c, { starMarkStatus: 1 }, 0, 1700000000000)).toMatchObject({ name: '李浩然', line: '', preview: '', opens: false, star: true });
    // The label is a local clock time that varies with the machine's time zone, so only its
    // presence is checked. The status is undefined here, which a row has to tolerate.
    expect(rowView(c, undefined, 0, 1700000000000).time).not.toBe('');
  });
});

describe('the other parts of a row', () => {
  it('draws the envelope line by the user type', () => {
    const e = lastEnvelope(conv('hr-1', chat()));
    expect(envelopeLine(e, 1)).toBe('外贸业务员');
    expect(envelopeLine(e, 0)).toBe('海纳贸易·HR经理');
    expect(envelopeLine(undefined, 0)).toBe('');
  });

  it('labels the time of the last message, given in seconds', () => {
    // Months count from 0, so this is 10 July 2026 at 18:00 local time. Passing `now` in keeps the
    // labels independent of the day the test runs.
    const now = new Date(2026, 6, 10, 18, 0).getTime();
    // `getTime` gives milliseconds; `rowTime` multiplies by 1000 itself, hence the division.
    const at = (d: Date) => conv('hr-1', { ...chat(), timestamp: d.getTime() / 1000 });
    expect(rowTime(at(new Date(2026, 6, 10, 9, 5)), now)).toBe('9:05');
    // Only 18 hours and 1 minute earlier, yet labelled as yesterday: the calendar day decides, not
    // a span of 24 hours.
    expect(rowTime(at(new Date(2026, 6, 9, 23, 59)), now)).toBe('昨天');
    expect(rowTime(at(new Date(2026, 2, 5, 8, 0)), now)).toBe('3月5日');
  });

  // A bound that is 0, empty or missing makes the whole salary negotiable, even when the other is
  // given. Numbers and numeric strings read alike.
  it.each([
    [8, 12, '8k-12k'], [0, 12, '面议'], ['', 12, '面议'], [8, undefined, '面议'], ['8', '12', '8k-12k'],
  ])('salary %s to %s is %s', (a, b, out) => {
    expect(interestSalary(a, b)).toBe(out);
  });
});

describe('the system accounts', () => {
  // The notice is JSON inside `to.text` of an envelope that is itself JSON, so it is parsed in two
  // steps. `to` must follow the spread, or the view built by `chatText` would replace it.
  const viewedMe = (to: string) => conv('10000000000000001', textMessage({ ...build.chatText(''), to: { contentType: 2, text: to } }, false), { showName: '看过我' });

  it('words the who-viewed-me row per role, and shows the name alone without a notice', () => {
    const c = viewedMe(JSON.stringify({ lastName: '海纳贸易', num: 3 }));
    // The title joins `lastName` and the conversation's own name, 海纳贸易 + 看过我; `num` goes into the
    // line, whose wording names companies for role 0 and candidates for role 1.
    expect(viewedMeTexts(c, 0)).toEqual({ title: '海纳贸易看过我', line: '有3位企业看了你，快来看看吧~' });
    expect(viewedMeTexts(c, 1)).toEqual({ title: '海纳贸易看过我', line: '有3位人才看了你，快来看看吧~' });
    // A `to.text` that does not parse to a record is handled like a missing message.
    expect(viewedMeTexts(viewedMe('看过'), 0)).toEqual({ title: '看过我', line: '' });
    expect(viewedMeTexts(conv('10000000000000001', undefined, { showName: '看过我' }), 0)).toEqual({ title: '看过我', line: '' });
  });

  it('counts the who-viewed-me and notice accounts; an empty list tells nothing', () => {
    const first = conv('10000000000000001', chat(), { unreadCount: 1 });
    const second = conv('10000000000000001', chat(), { unreadCount: 2, showName: '后一个' });
    // The unread counts of both who-viewed-me conversations add up, 1 + 2 = 3, while the later
    // conversation is the one returned. The 9 of hr-1 belongs to no system account and is left
    // out.
    const counts = systemCounts([first, conv('10000000000000002', chat(), { unreadCount: 4 }), conv('hr-1', chat(), { unreadCount: 9 }), second]);
    expect(counts).toEqual({ viewedMe: second, viewedMeUnread: 3, noticeUnread: 4 });
    expect(systemCounts([conv('10000000000000002', chat(), { unreadCount: 1 })])).toEqual({ viewedMe: undefined, viewedMeUnread: 0, noticeUnread: 1 });
    // A list without a who-viewed-me conversation still yields counts of 0; only an empty list
    // yields undefined, so a caller can tell the two apart.
    expect(systemCounts([])).toBeUndefined();
  });
});

describe('the room a conversation opens', () => {
  // This status names neither `personalUserId` nor `companyUserId`, so the peer's user id has to
  // come from the envelope: 11 for a recruiter, 22 for a job seeker.
  const status = { userId: 'peer', communicationStatus: 1 };
  const c = conv('peer', chat(), { showName: '陈思远', faceUrl: 'face.png' });

  it('gives a recruiter the candidate\'s record', () => {
    // No viewer id is passed. A missing id never counts as a disagreement, so the envelope is
    // accepted.
    const room = conversationRoom(c, lastEnvelope(c)!, 1, status);
    expect(room.route).toBe('/pages/chatRoom/companyRoom');
    expect(room.queryKey).toBe('resumeInfo');
    expect(room.record).toEqual({
      trueName: '陈思远', faceUrl: 'face.png', imAccountId: 'peer', userId: 11,
      jobIntentionList: [{ id: 7, position: '外贸业务员', faceUrl: 'face.png' }],
      hrUserInfo: { companyTrueName: '陈思远', position: 'HR经理' }, companyInfo: { title: '海纳贸易' },
      recruitPositionId: 5, singleChatStatus: status,
    });
  });

  it('gives a job seeker the position\'s record', () => {
    const room = conversationRoom(c, lastEnvelope(c)!, 0, status);
    expect(room.route).toBe('/pages/chatRoom/personalRoom');
    expect(room.queryKey).toBe('jobDetail');
    // Here `id` is the position and `userId` the recruiter, and the peer's account sits in
    // `hrUserInfo.imAccountCompanyId` where the recruiter's record has `imAccountId`.
    expect(room.record).toEqual({
      id: 5, position: '外贸业务员', userId: 22, jobIntentionId: 7, companyInfo: { title: '海纳贸易' },
      hrUserInfo: { faceUrl: 'face.png', companyTrueName: '陈思远', position: 'HR经理', imAccountCompanyId: 'peer' },
      singleChatStatus: status,
    });
  });

  // a peer's last envelope that names other users: the candidate 99 instead of 11, the recruiter 99
  // instead of 22, or another viewer on the viewer's own side
  const forged = (ids: Partial<typeof ID>) => conv('peer', { ...chat(), elem: { text: JSON.stringify(envelopeOf({ ...ID, ...ids }, build.chatText('在吗'))) } });
  // Here the service names both users, and its ids take precedence over the envelope's for the
  // peer.
  const both = { userId: 'peer', communicationStatus: 1, personalUserId: 11, companyUserId: 22 };
  type Taken = { intention?: number; position?: number; title: string };
  // One disagreeing id discards the whole envelope, so the intention, position and title go with
  // it: ids become undefined and titles empty strings.
  const NONE: Taken = { intention: undefined, position: undefined, title: '' };
  const TRUSTED: Taken = { intention: 7, position: 5, title: '海纳贸易' };
  // In the first case candidate 99 contradicts the service's 11, so the envelope is dropped but
  // the peer is still 11 from the status. In the second, recruiter 99 contradicts viewer 22 and
  // the status names no pair, so no peer id remains. In the third, the undefined `userId` vanishes
  // in the JSON, and an absent id contradicts nothing.
  it.each<[string, 0 | 1, ImConversation, SingleChatStatus, number | undefined, number | undefined, Taken]>([
    // case, viewer type, conversation, the status the service gives, the viewer's own id, the peer id opened, identities taken
    ['recruiter: another candidate against the pair the service names', 1, forged({ userId: 99, jobIntentionId: 98 }), both, 22, 11, NONE],
    ['recruiter: another recruiter in place of the viewer', 1, forged({ hrUserId: 99 }), status, 22, undefined, NONE],
    ['recruiter: the pair the service names when the envelope names no candidate', 1, forged({ userId: undefined }), both, 22, 11, TRUSTED],
    ['recruiter: an envelope agreeing with the pair', 1, conv('peer', chat()), both, 22, 11, TRUSTED],
    ['recruiter: without the pair, an envelope naming the viewer', 1, conv('peer', chat()), status, 22, 11, TRUSTED],
    ['job seeker: another recruiter against the pair the service names', 0, forged({ hrUserId: 99, recruitPositionId: 97 }), both, 11, 22, NONE],
    ['job seeker: another job seeker in place of the viewer', 0, forged({ userId: 99 }), status, 11, undefined, NONE],
    ['job seeker: an envelope agreeing with the pair', 0, conv('peer', chat()), both, 11, 22, TRUSTED],
  ])('%s', (_, userType, c, st, viewer, peerId, taken) => {
    const room = conversationRoom(c, lastEnvelope(c)!, userType, st, viewer);
    const r = room.record as unknown as { userId?: number; imAccountId?: string; id?: number; jobIntentionId?: number; recruitPositionId?: number; jobIntentionList: { id?: number }[]; companyInfo: { title: string }; hrUserInfo: { imAccountCompanyId?: string }; singleChatStatus: unknown };
    // The two records keep the same facts under different fields; mapping both to one shape lets a
    // single table serve both roles.
    const got = userType === 1
      ? { peerId: r.userId, account: r.imAccountId, intention: r.jobIntentionList[0].id, position: r.recruitPositionId, title: r.companyInfo.title }
      : { peerId: r.userId, account: r.hrUserInfo.imAccountCompanyId, intention: r.jobIntentionId, position: r.id, title: r.companyInfo.title };
    expect(got).toEqual({ peerId, account: 'peer', ...taken });
    // Identity, not equality: `openConversationRoom` commits this same object to the store, so the
    // record must not hold a copy.
    expect(r.singleChatStatus).toBe(st);
  });
});
