/*
 * Pins the interview feature's plain functions and its one asynchronous writer by example:
 * queries, status tables, times, form checks and notices. The recruiter query fixture runs through
 * three groups: it is encoded into routes and read back, turned into a save body, and turned into
 * notices, so changing one of its values moves expectations in all of them. Times are local
 * throughout and "now" is passed in as a number, so no result hangs on the clock. Only the writing
 * tests need a platform; each gets a fresh fake whose message module records calls and replies
 * from a table the test may change beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { IM_MODULE, type ImModule } from '@/platform/modules/im/types';
import { readRecruiterQuery, readSeekerQuery, invitationRoute, acceptInvitationRoute, waitingInterviewRoute } from './query';
import { recruiterActions, seekerActions, recruiterStatusLine, seekerStatusTitle, listStatusLabel } from './status';
import { readLocalTime, slotEntries, slotOf } from './time';
import { recruiterNotice, seekerNotice, writeInterviewNotice, type InterviewNotice } from './notice';
import { addressError, addressRecord, pickedPoint, saveBody, saveError } from './invitation';

/**
 * The assertion hides an undefined result: a literal that cannot be read would reach the slot and
 * form checks as an undefined "now", so write these texts as "YYYY-MM-DD HH:mm".
 */
const at = (text: string) => readLocalTime(text)!;

/** The query of a route as the router hands it to the page: values still encoded. */
const queryOf = (route: string) => Object.fromEntries(route.split('?')[1].split('&').map((p) => p.split('=')) as [string, string][]);

/**
 * The titles carry "&", "#", "%" and a space on purpose. Unencoded, the "&" would split a pair in
 * two when the route is cut up, and the bare "%" would not decode.
 */
const RECRUITER_Q = {
  recruitPositionTitle: 'B2B & 外贸 #1 100%', resumeJobIntentionId: '7', resumeUserId: '1', recruitPositionId: '5',
  sendUserAccount: 'hr-9', receiveUserAccount: 'js-1', companyTitle: '海纳&贸易', hrPosition: 'HR经理',
};

describe('the interview query', () => {
  it('travels encoded and is read back whole; empty keys, isHr and userId are not taken', () => {
    const route = invitationRoute(RECRUITER_Q, 12);
    expect(route.startsWith('/pages/chatRoom/sendInvitationInter?recruitPositionTitle=B2B%20%26%20')).toBe(true);
    // The id goes in as the number 12 and comes back as the text "12". It is read only when the
    // second argument is true; the next check reads the same route without it.
    expect(readRecruiterQuery(queryOf(route), true)).toEqual({ ...RECRUITER_Q, id: '12' });
    expect(readRecruiterQuery(queryOf(route))).toEqual(RECRUITER_Q);
    expect(queryOf(invitationRoute(RECRUITER_Q))).not.toHaveProperty('id');
    // The spread puts the bad values over good ones. "%E0" is an incomplete UTF-8 sequence, so
    // decoding fails and the field is dropped instead of an error being thrown. toEqual treats an
    // undefined field like a missing one, but a leftover isHr or userId would fail.
    expect(readRecruiterQuery({ ...queryOf(waitingInterviewRoute(RECRUITER_Q)), isHr: 'true', userId: '3', companyTitle: '', hrPosition: '%E0' }))
      .toEqual({ ...RECRUITER_Q, companyTitle: undefined, hrPosition: undefined });
    // The empty id is still written to the route as "id=", and it is the reader that drops it. The
    // accounts are swapped against the recruiter's query, since here the job seeker sends.
    const seeker = acceptInvitationRoute({ id: '', companyTitle: 'A&B', receiveUserAccount: 'hr-9', sendUserAccount: 'js-1' });
    expect(seeker).toBe('/pages/chatRoom/acceptInvitation?id=&companyTitle=A%26B&receiveUserAccount=hr-9&sendUserAccount=js-1');
    expect(readSeekerQuery(queryOf(seeker))).toEqual({ companyTitle: 'A&B', receiveUserAccount: 'hr-9', sendUserAccount: 'js-1' });
  });
});

describe('the status of an interview record', () => {
  // Columns: status, recruiter's line and buttons, job seeker's title and buttons, list label. The
  // test title takes its values in this order too. Status 3 given as text must act like the
  // number, and -1, 7 and undefined yield empty texts and no buttons.
  it.each([
    [-1, '', [], '', [], ''],
    [0, '等待接受邀请', ['cancel', 'edit'], '等待接受邀请', ['refuse', 'accept'], '等待接受邀请'],
    [1, '超时未接受', ['reinvite'], '超时未接受', [], '超时未接受'],
    [2, '面试已取消', ['reinvite'], '面试已取消', [], '已取消'],
    [3, '对方已接受', ['cancel', 'edit'], '已接受', ['cancel'], '已接受'],
    [4, '对方已拒绝', ['reinvite'], '已拒绝', [], '已拒绝'],
    [5, '面试中', [], '面试中', [], '面试中'],
    [6, '面试完成', [], '面试完成', [], '面试完成'],
    ['3', '对方已接受', ['cancel', 'edit'], '已接受', ['cancel'], '已接受'],
    [7, '', [], '', [], ''],
    [undefined, '', [], '', [], ''],
  ])('%s: recruiter "%s" %j, job seeker "%s" %j, lists "%s"', (status, line, hrButtons, title, seekerButtons, label) => {
    expect([recruiterStatusLine(status), recruiterActions(status), seekerStatusTitle(status), seekerActions(status), listStatusLabel(status)])
      .toEqual([line, hrButtons, title, seekerButtons, label]);
  });
});

describe('interview times', () => {
  // Date months count from 0, so 2 is March. Date would roll 30 February over to 2 March and 24:00
  // to the next day; both must be refused instead. Expected values come from the local
  // constructor, so the rows hold in any time zone.
  it.each([
    ['2026-03-05 09:30', new Date(2026, 2, 5, 9, 30).getTime()],
    ['2026-03-05 09:30:15', new Date(2026, 2, 5, 9, 30, 15).getTime()],
    ['2026-02-30 09:30', undefined],
    ['2026-03-05 24:00', undefined],
    ['2026-03-05T09:30', undefined],
    ['2026/03/05 09:30', undefined],
    ['', undefined],
  ])('reads "%s" by its parts as local time', (text, expected) => {
    expect(readLocalTime(text)).toBe(expected);
  });

  const COUNTS = { '09:00': 0, '09:30': 2, '10:00': 0, '18:00': '1' };
  // The limit is strict: at 09:30 the 09:30 slot is already gone. Date and time count together: on
  // the past day 18:00 is not offered although the clock says 08:00, and on the later day 09:00
  // stays although it is 20:00. A count of 0 adds no suffix, and a count given as text works like
  // a number.
  it.each([
    ['a past day', '2026-03-04', at('2026-03-05 08:00'), []],
    ['today: only slots later than now', '2026-03-05', at('2026-03-05 09:30'), ['10:00', '18:00（已有1面试）']],
    ['a later day, booked slots with their count', '2026-03-06', at('2026-03-05 20:00'), ['09:00', '09:30（已有2面试）', '10:00', '18:00（已有1面试）']],
  ])('slot entries of %s', (_, day, now, entries) => {
    expect(slotEntries(day, COUNTS, now)).toEqual(entries);
  });

  it('takes the slot of an entry and reads no entries from a reply that is no map', () => {
    expect([slotOf('09:30（已有2面试）'), slotOf('10:00')]).toEqual(['09:30', '10:00']);
    // With "now" at 0 no slot can be past, so the empty results come from the shape of the reply
    // alone.
    expect([slotEntries('2026-03-06', null, 0), slotEntries('2026-03-06', ['09:00'], 0)]).toEqual([[], []]);
  });
});

describe('the invitation form', () => {
  const RECORD = {
    companyId: 3, interviewTime: '2026-03-06 10:00', address: '广州市天河区花城大道', house: '18楼', longitude: '113.32', latitude: '23.11',
    phone: '13900001111', remarks: '', hrUserTrueName: '李浩然',
  };
  const now = at('2026-03-05 12:00');

  // Each row breaks the whole form in one place, except the fourth, which has both a past time and
  // no address and so fixes that the time is reported first. Unreadable text counts as not later
  // than now.
  it.each([
    ['no time', { ...RECORD, interviewTime: '' }, '请先选择要面试的时间'],
    ['a time that has passed', { ...RECORD, interviewTime: '2026-03-05 11:30' }, '面试时间必须大于当前时间'],
    ['a time that cannot be read', { ...RECORD, interviewTime: 'soon' }, '面试时间必须大于当前时间'],
    ['no address, with a past time', { ...RECORD, interviewTime: '2026-03-04 10:00', address: '' }, '面试时间必须大于当前时间'],
    ['no address', { ...RECORD, address: '' }, '请先完善招聘信息地址'],
    ['a whole form', RECORD, undefined],
  ])('checks %s first', (_, record, error) => {
    expect(saveError(record, now)).toBe(error);
  });

  it('saves by the field table: a change carries its id and its unchanged time, remarks only when written', () => {
    const fields = {
      resumeUserId: '1', companyImAccount: 'hr-9', resumeJobIntentionId: '7', personalImAccount: 'js-1', companyId: '3',
      interviewTime: '2026-03-06 10:00:00', recruitPositionId: '5', address: '广州市天河区花城大道', workHouse: '18楼',
      longitude: '113.32', latitude: '23.11', contacts: '13900001111', companyTitle: '海纳&贸易', hrPosition: 'HR经理',
      recruitPositionTitle: 'B2B & 外贸 #1 100%',
    };
    // The record's house becomes workHouse, its phone contacts, the number 3 the text "3", and the
    // time gains ":00" for seconds. The empty remarks leave no key.
    expect(saveBody(RECRUITER_Q, RECORD)).toEqual(fields);
    // Empty values are not treated alike: an emptied phone is still sent as an empty contacts,
    // whereas empty remarks are left out.
    expect(saveBody(RECRUITER_Q, { ...RECORD, remarks: '带简历', phone: '' }, '12')).toEqual({ ...fields, contacts: '', id: '12', remarks: '带简历' });
  });

  it.each([
    ['blank house number before a missing address', '  ', '', '请填写具体的门牌信息'],
    ['no address', '3层', '', '请选择地址信息'],
    ['both', ' 3层 ', '广州', undefined],
  ])('address page: %s', (_, house, address, error) => {
    expect(addressError(house, address)).toBe(error);
  });

  it('hands back the house number as typed and the point without blanks; a pick needs a finite point', () => {
    expect(addressRecord({ address: '花城大道', workHouse: ' 3层 ', latitude: ' 23.1 ', longitude: '113.3\n' }))
      .toEqual({ address: '花城大道', workHouse: ' 3层 ', latitude: '23.1', longitude: '113.3' });
    expect(pickedPoint({ name: '平安大厦', address: '花城大道', latitude: 23.1, longitude: '113.3' })).toEqual({ address: '花城大道', latitude: '23.1', longitude: '113.3' });
    // "NaN" is text but not a finite number. The missing longitude needs its own emptiness check,
    // because Number('') is 0 and would pass as a real coordinate.
    expect([pickedPoint({ address: 'x', latitude: 'NaN', longitude: '1' }), pickedPoint({ address: 'x', latitude: '1' }), pickedPoint(null)])
      .toEqual([undefined, undefined, undefined]);
  });
});

describe('the interview notices', () => {
  const HR_USER = { id: 9, companyFace: 'face-9' };
  const SEEKER_USER = { id: 1 };
  const RECORD = {
    hrUserId: 9, companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionTitle: '外贸业务员', recruitPositionId: 5,
    resumeJobIntentionId: 7, companyTrueName: '李浩然',
  };
  // Ids are numbers here although the query holds them as text: "7" becomes 7. The job seeker's
  // notices take the same fields from the interview record, hence the plain titles in the variant
  // below.
  const identity = { userId: 1, hrUserId: 9, companyTitle: RECRUITER_Q.companyTitle, hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: RECRUITER_Q.recruitPositionTitle, jobIntentionId: 7 };
  const seekerIdentity = { ...identity, companyTitle: '海纳贸易', recruitPositionTitle: '外贸业务员' };
  // The two inner texts are parsed before comparison, so the order of their JSON keys does not
  // matter.
  const view = (n: InterviewNotice) => ({
    kind: [n.envelope.businessType, n.envelope.actionType, n.envelope.from.contentType, n.envelope.to.contentType],
    from: JSON.parse(n.envelope.from.text), to: JSON.parse(n.envelope.to.text), desc: n.offlinePushInfo.desc, receiver: n.receiver,
  });

  // The kind column lists businessType, actionType and both contentTypes. An id of "12" or 12 ends
  // up as 12, and the invitation has none. The push line opens with the company title on the
  // recruiter's side and with the record's companyTrueName on the job seeker's.
  it.each([
    ['invitation', () => recruiterNotice('invitation', RECRUITER_Q, HR_USER), [2, 0, 10, 10], { content: '你发起邀请对方面试', face: 'face-9' }, { content: '对方邀请你面试', face: 'face-9' }, '海纳&贸易:对方邀请你面试', 'js-1'],
    ['time change', () => recruiterNotice('timeChanged', RECRUITER_Q, HR_USER, '12'), [2, 0, 18, 18], { content: '你更改面试时间', id: 12, face: 'face-9' }, { content: '面试时间变更通知', id: 12, face: 'face-9' }, '海纳&贸易:面试时间变更通知', 'js-1'],
    ['recruiter\'s cancel', () => recruiterNotice('cancelled', RECRUITER_Q, HR_USER, 12), [2, 0, 16, 16], { content: '你已取消面试', id: 12 }, { content: '对方取消面试', id: 12 }, '海纳&贸易:对方取消面试', 'js-1'],
    ['accept', () => seekerNotice('accepted', RECORD, SEEKER_USER, 12, 'hr-9'), [7, 0, 14, 14], { content: '你已接受面试', id: 12 }, { content: '对方接受面试', id: 12 }, '李浩然:对方接受面试', 'hr-9'],
    ['refuse', () => seekerNotice('refused', RECORD, SEEKER_USER, 12, 'hr-9'), [7, 0, 12, 12], { content: '你已拒绝面试', id: 12 }, { content: '对方拒绝面试', id: 12 }, '李浩然:对方拒绝面试', 'hr-9'],
    ['job seeker\'s cancel', () => seekerNotice('cancelled', RECORD, SEEKER_USER, '12', 'hr-9'), [7, 0, 16, 16], { content: '你已取消面试', id: 12 }, { content: '对方取消面试', id: 12 }, '李浩然:对方取消面试', 'hr-9'],
  ])('%s', (name, make, kind, from, to, desc, receiver) => {
    const n = make();
    expect(view(n)).toEqual({ kind, from, to, desc, receiver });
    expect(n.offlinePushInfo.title).toBe('你有一条新消息！');
    const { businessType: _b, actionType: _a, from: _f, to: _t, ...rest } = n.envelope;
    // The expected identity is picked by how the row's name begins, so renaming a row can switch
    // it. Comparing all that remains of the envelope also catches extra fields.
    expect(rest).toEqual(name.startsWith('accept') || name.startsWith('refuse') || name.startsWith('job') ? seekerIdentity : identity);
  });

  describe('writing', () => {
    let fake: FakePlatform;
    let calls: { op: string; args: Record<string, unknown> }[];
    let answers: Record<string, Record<string, unknown>>;
    beforeEach(() => {
      fake = installFakePlatform();
      calls = [];
      answers = { createTextMessage: { status: true, messageKey: 'k1' }, sendMessage: { status: true } };
      const op = (name: string) => (args: Record<string, unknown>, cb: (a: unknown) => void) => {
        calls.push({ op: name, args });
        // The answer is looked up when the callback runs, after the call has returned, so a test
        // can replace an entry before writing.
        queueMicrotask(() => cb(answers[name]));
      };
      // setMessage is registered only so that a call to it would be recorded and break the exact
      // call lists below; it has no answer of its own.
      fake.modules.register(IM_MODULE, { createTextMessage: op('createTextMessage'), sendMessage: op('sendMessage'), setMessage: op('setMessage') } as unknown as ImModule);
    });

    it('creates the text and sends it with priority 0 and the push, without custom data', async () => {
      const n = recruiterNotice('invitation', RECRUITER_Q, HR_USER);
      expect(await writeInterviewNotice(n)).toBe(true);
      expect(calls).toEqual([
        { op: 'createTextMessage', args: { text: JSON.stringify(n.envelope) } },
        { op: 'sendMessage', args: { receiver: 'js-1', priority: 0, messageKey: 'k1', offlinePushInfo: { title: '你有一条新消息！', desc: '海纳&贸易:对方邀请你面试' } } },
      ]);
      expect(fake.toasts).toEqual([]);
    });

    it.each(['createTextMessage', 'sendMessage'])('a failed %s toasts "消息发送失败" once', async (step) => {
      answers[step] = { status: false };
      expect(await writeInterviewNotice(recruiterNotice('cancelled', RECRUITER_Q, HR_USER, 12))).toBe(false);
      expect(fake.toasts.map((t) => t.title)).toEqual(['消息发送失败']);
      // A failed create leaves no message to send, so the second call must not happen.
      expect(calls.map((c) => c.op)).toEqual(step === 'createTextMessage' ? ['createTextMessage'] : ['createTextMessage', 'sendMessage']);
    });
  });
});
