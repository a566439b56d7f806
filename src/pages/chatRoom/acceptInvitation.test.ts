/*
 * Drives the interview invitation page as a job seeker against faked service replies. The tests
 * open it with a record in a chosen status, tap what it shows, and check the requests sent, the
 * notices written to the peer, the toasts and the current route. The open helper leaves the page
 * in the shared p, which title, buttons and the tests read, so it must be awaited before anything
 * else.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withQuery } from '@/common/query';
import { openInterviewPage, later, type InterviewPage } from './interviewTesting';

const LOOKUP = 'job-service/personalCommunication/personalInvitationInterviewInfo';
const ACCEPT = 'job-service/personalCommunication/acceptInvitationInterview';
const REFUSE = 'job-service/personalCommunication/refuseInvitationInterview';
const CANCEL = 'job-service/communication/cancelInvitationInterview';
const SEEKER = { id: 1, role: 0, imAccountId: 'js-1', imAccountCompanyId: 'hr-1' };
/**
 * The accounts are seen from the job seeker's side: sendUserAccount js-1 must reach the look-up as
 * personalImAccount and receiveUserAccount hr-9 as companyImAccount.
 */
const QUERY = { companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionTitle: '外贸业务员', receiveUserAccount: 'hr-9', sendUserAccount: 'js-1' };
/**
 * The dash and space in the phone and the ' #1' in the address matter: the call test expects bare
 * digits, and the navigation test expects the address encoded.
 */
const RECORD = {
  id: 12, status: 0, companyLogo: 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/logo.png', fullName: '深圳海纳百川贸易有限公司',
  companyFace: '', companyTrueName: '李浩然', position: 'HR经理', interviewTime: '2026-03-06 10:00', jobDesc: '外贸业务员 8-12K',
  phone: '139-0000 1111', address: '广州市天河区花城大道 #1', house: '18楼', latitude: '23.1194', longitude: '113.3245',
  mapImg: 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/map/x.png', remarks: '带简历', hrUserId: 9, companyTitle: '海纳贸易',
  hrPosition: 'HR经理', recruitPositionTitle: '外贸业务员', recruitPositionId: 5, resumeJobIntentionId: 7,
};

let p: InterviewPage;
afterEach(() => {
  p?.h.unmount();
  vi.useRealTimers();
});

async function open(opts: { id?: string; record?: object; phoneInfo?: string; answer?: () => unknown } = {}) {
  const answer = opts.answer ?? (() => ({ code: 0 }));
  // One answer function serves all three answering endpoints, so tests tell them apart by the path
  // given to p.h.requests. The id is an empty string unless a test sets it, which is the case the
  // look-up by accounts covers.
  p = await openInterviewPage(withQuery('/pages/chatRoom/acceptInvitation', { id: opts.id ?? '', ...QUERY, isHr: 'true' }), {
    user: SEEKER,
    phoneInfo: opts.phoneInfo,
    service: { [LOOKUP]: () => ({ code: 0, data: opts.record ?? RECORD }), [ACCEPT]: answer as never, [REFUSE]: answer as never, [CANCEL]: answer as never },
  });
}
const title = () => p.$('[data-part="title"]')?.textContent ?? '';
const buttons = () => [...p.top().querySelectorAll('.answer__btn')].map((b) => b.textContent?.trim());

describe('answering an invitation', () => {
  it('found by the two accounts, it answers with the id of the record found and writes the answer', async () => {
    await open();
    expect(p.h.requests(LOOKUP)).toEqual([expect.objectContaining({ personalImAccount: 'js-1', companyImAccount: 'hr-9' })]);
    // The empty id of the query must be left out of the request, not sent as ''.
    expect(p.h.requests(LOOKUP)[0]).not.toHaveProperty('id');
    expect([title(), p.$('.answer__line')!.textContent, buttons()]).toEqual(['等待接受邀请', '请提前做好准备，以免错过时间', ['拒绝面试', '接受面试']]);
    expect(p.$('[data-row="contact"]')!.textContent).toBe('李浩然:139-0000 1111');
    expect(p.$('[data-part="map"]')!.getAttribute('src')).toMatch(/\/map\/x\.png$/);

    await p.tap(p.button('接受面试'));
    // Accepting asks no question, unlike refusing and cancelling below.
    expect(p.h.fake.modals).toEqual([]);
    expect(p.h.requests(ACCEPT)).toEqual([expect.objectContaining({ id: 12, personalImAccount: 'js-1', companyImAccount: 'hr-9' })]);
    // The id is the record's 12, as the page was opened without one. The push text is
    // companyTrueName, a colon and the text meant for the peer.
    expect(p.notices.map((n) => [n.receiver, n.envelope.businessType, n.envelope.from.contentType, JSON.parse(n.envelope.to.text), n.offlinePushInfo.desc])).toEqual([
      ['hr-9', 7, 14, { content: '对方接受面试', id: 12 }, '李浩然:对方接受面试'],
    ]);
    expect(p.notices[0].envelope).toMatchObject({ userId: 1, hrUserId: 9, recruitPositionId: 5, jobIntentionId: 7, companyTitle: '海纳贸易' });
    expect(p.h.fake.router.current()?.route).toBe('pages/setter/reply');
  });

  it('shows the interview of the id it was opened with', async () => {
    await open({ id: '8', record: { ...RECORD, id: 8, status: 3 } });
    // Ids from the query are strings, so '8' is expected although the record holds the number 8.
    expect(p.h.requests(LOOKUP)).toEqual([expect.objectContaining({ id: '8' })]);
    expect([title(), buttons()]).toEqual(['已接受', ['取消面试']]);
  });

  it.each([
    ['refusing', 0, '拒绝面试', REFUSE, '是否确认拒绝面试'],
    ['cancelling', 3, '取消面试', CANCEL, '你是否确定取消面试'],
  ])('%s asks first; a cancelled question sends nothing', async (_, status, text, path, question) => {
    await open({ record: { ...RECORD, status } });
    // The queued false answers the first question only. The second tap finds none queued and its
    // request goes out, so the fake confirms by default.
    p.h.fake.modalAnswers.push(false);
    await p.tap(p.button(text));
    expect(p.h.fake.modals.map((m) => [m.title, m.content])).toEqual([['提示', question]]);
    expect([p.h.requests(path), p.notices, p.button(text)!.disabled]).toEqual([[], [], false]);
    await p.tap(p.button(text));
    expect(p.h.requests(path)).toHaveLength(1);
    // from.text is the wording for the sender's own side; the accepting test above checks to.text,
    // the wording for the peer.
    expect(p.notices.map((n) => [n.envelope.from.contentType, JSON.parse(n.envelope.from.text)])).toEqual([
      status === 0 ? [12, { content: '你已拒绝面试', id: 12 }] : [16, { content: '你已取消面试', id: 12 }],
    ]);
  });

  it('a refused answer keeps the page with its status and buttons; the button waits for the reply', async () => {
    const reply = later<object>();
    await open({ answer: () => reply.promise });
    await p.tap(p.button('接受面试'));
    expect(p.button('接受面试')!.disabled).toBe(true);
    // Refusing normally asks first, so the lack of a modal shows that a pending answer blocks the
    // other button too.
    await p.tap(p.button('拒绝面试'));
    expect(p.h.fake.modals).toEqual([]);
    reply.release({ code: 1, message: '面试状态已变更，请刷新后重试' });
    await p.tick();
    expect(p.toasts()).toEqual(['面试状态已变更，请刷新后重试']);
    expect([title(), buttons(), p.button('接受面试')!.disabled, p.notices]).toEqual(['等待接受邀请', ['拒绝面试', '接受面试'], false, []]);
    expect(p.h.fake.router.current()?.route).toBe('pages/chatRoom/acceptInvitation');
  });

  it.each([
    ['android, refused', 'android', 0, []],
    ['android, granted', 'android', 1, [['makePhoneCall', '13900001111']]],
    ['another platform', 'ios', 0, [['makePhoneCall', '13900001111']]],
  ])('calls the contact phone on %s', async (_, platform, answer, calls) => {
    await open({ phoneInfo: platform });
    // 0 is a refusal and 1 a grant. On ios the 0 makes no difference, because no permission is
    // asked for there.
    p.h.fake.permissions['android.permission.CALL_PHONE'] = answer as 0 | 1;
    await p.tap(p.button('呼叫'));
    expect(p.h.fake.permissionRequests).toEqual(platform === 'android' ? ['android.permission.CALL_PHONE'] : []);
    expect(p.h.fake.calls.filter((c) => c.name === 'makePhoneCall').map((c) => [c.name, ...c.args])).toEqual(calls);
  });

  it('hands the place to navigation, the address encoded as its name; no title or buttons for other statuses', async () => {
    await open({ record: { ...RECORD, status: 5 } });
    expect([title(), buttons()]).toEqual(['面试中', []]);
    await p.tap(p.$('[data-part="map"]'));
    // An unencoded '#' would end the query, so the space becomes %20 and '#1' becomes %231.
    expect(p.h.fake.router.current()?.url).toBe('/pages/search/mapNavigation?latitude=23.1194&longitude=113.3245&name=%E5%B9%BF%E5%B7%9E%E5%B8%82%E5%A4%A9%E6%B2%B3%E5%8C%BA%E8%8A%B1%E5%9F%8E%E5%A4%A7%E9%81%93%20%231');
  });

  it('a failed look-up toasts and shows no title or buttons', async () => {
    // The open helper cannot serve here, since its look-up replies with code 0 whatever record it
    // is given.
    p = await openInterviewPage(withQuery('/pages/chatRoom/acceptInvitation', QUERY), {
      user: SEEKER, service: { [LOOKUP]: () => ({ code: 1, message: '面试不存在' }) },
    });
    expect([p.toasts(), title(), buttons()]).toEqual([['面试不存在'], '', []]);
  });
});
