/*
 * Drives the recruiter's page for one interview against faked services: the buttons for a status,
 * the lookup on each show, cancelling, and the tiles that lead to the chat, the attachment, the
 * phone and the online resume. `open` builds the page with default answers, which a test overrides
 * by service path, and leaves it in `p`. The helpers `buttons` and `tile` read `p`, so they work
 * only after `open`. A test that calls `open` again goes on with a new page whose requests, toasts
 * and dialogs are recorded afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withQuery } from '@/common/query';
import type { ServiceHandler } from '@/test/harness';
import { settings } from '@/config/settings';
import { openInterviewPage, later, type InterviewPage } from './interviewTesting';

settings.cosBucketBase = 'qzh-1300000000.cos.ap-guangzhou.myqcloud.com/';
settings.webBase.test = 'https://web.example/';

const INFO = 'job-service/businessCommunication/getSendInvitationInterviewInfo';
const COMPANY = 'user-service/company/getCompanyInfo';
const RESUME = 'job-service/resume/getOnlineResumeInfo';
const CANCEL = 'job-service/communication/cancelInvitationInterview';
const RECRUITER = { id: 9, role: 1, companyId: 3, imAccountCompanyId: 'hr-9', imAccountId: 'js-9', companyTrueName: '李浩然', position: 'HR经理' };
/**
 * The conversation as the page's URL carries it. Numbers turn into strings on the way, which is
 * why the requests below expect '1', '5' and '7' where this has 1, 5 and 7.
 */
const QUERY = {
  recruitPositionTitle: '外贸业务员', resumeJobIntentionId: 7, resumeUserId: 1, recruitPositionId: 5,
  sendUserAccount: 'hr-9', receiveUserAccount: 'js-1', companyTitle: '海纳贸易', hrPosition: 'HR经理',
};
const STORED = 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/resume';
/**
 * An interview with the resume and phone not yet exchanged: `url` and `resumeUserPhone` are empty,
 * and tests fill them to get the exchanged case.
 */
const RECORD = {
  id: 12, status: 0, resumeUserName: '陈思远', url: '', fileType: '', resumeUserPhone: '', interviewTime: '2026-03-06 10:00',
  jobDesc: '外贸业务员 8-12K', hrUserTrueName: '李浩然', phone: '13900001111', address: '广州市天河区花城大道', house: '18楼', remarks: '带简历',
};
const RESUME_DATA = {
  userId: 1, imAccountId: 'js-1', trueName: '陈思远', face: 'f.png', jobIntentionList: [{ id: 7, position: '外贸业务员', positionClassId: 100 }],
  singleChatStatus: { userId: 'js-1', communicationStatus: 1, respondStatus: 1, interviewStatus: 1 },
};

let p: InterviewPage;
// Real timers come back after the unmount, so faked ones cannot leak into the next test.
afterEach(() => {
  p?.h.unmount();
  vi.useRealTimers();
});

async function open(record: object = RECORD, service: Record<string, ServiceHandler> = {}) {
  // The extra `userId` matches neither the candidate (1) nor the recruiter (9); the form URLs
  // expected below are built from `QUERY` alone, so the page must not pass it on.
  p = await openInterviewPage(withQuery('/pages/chatRoom/waitingInterview', { ...QUERY, userId: 4 }), {
    user: RECRUITER,
    service: {
      [INFO]: () => ({ code: 0, data: record }),
      [COMPANY]: () => ({ code: 0, data: { title: '海纳贸易' } }),
      [RESUME]: () => ({ code: 0, data: RESUME_DATA }),
      [CANCEL]: () => ({ code: 0 }),
      ...service,
    },
  });
}
const buttons = () => [...p.top().querySelectorAll('.interview__btn')].map((b) => b.textContent?.trim());
const tile = (key: string) => p.$(`[data-tile="${key}"]`);

describe('the recruiter\'s interview page', () => {
  it.each([
    [0, '等待接受邀请', ['取消面试', '修改面试邀请']],
    [3, '对方已接受', ['取消面试', '修改面试邀请']],
    [1, '超时未接受', ['重新邀约']],
    [2, '面试已取消', ['重新邀约']],
    [4, '对方已拒绝', ['重新邀约']],
    [5, '面试中', []],
    [6, '面试完成', []],
  ])('status %s: "%s" and %j', async (status, line, expected) => {
    // `buttons()` is compared as a whole list, so an extra button fails as well as a missing one;
    // statuses 5 and 6 must draw none.
    await open({ ...RECORD, status });
    expect([p.$('.interview__title')!.textContent, p.$('[data-part="status"]')!.textContent, buttons()]).toEqual(['与陈思远的面试', line, expected]);
  });

  it('looks the conversation\'s interview up on every show, and opens the form to change it or to invite again', async () => {
    await open();
    expect(p.h.requests(COMPANY)).toEqual([expect.objectContaining({ companyId: 3 })]);
    expect(p.h.requests(INFO)).toEqual([expect.objectContaining({ resumeUserId: '1', recruitPositionId: '5', personalImAccount: 'js-1', companyImAccount: 'hr-9' })]);
    // `objectContaining` would accept an extra `id`, so its absence is checked separately: the
    // lookup goes by the two people, the position and their accounts.
    expect(p.h.requests(INFO)[0]).not.toHaveProperty('id');
    expect([p.$('[data-row="time"]')!.textContent, p.$('[data-row="contact"]')!.textContent, p.$('[data-row="address"]')!.textContent])
      .toEqual(['2026-03-06 10:00', '李浩然:13900001111', '广州市天河区花城大道']);

    await p.tap(p.button('修改面试邀请'));
    expect(p.h.fake.router.current()?.url).toBe(withQuery('/pages/chatRoom/sendInvitationInter', { ...QUERY, id: 12 }));
    // Swapped while the form is on top, so the new time and status can reach the page only through
    // a fresh request on its return.
    p.h.service[INFO] = () => ({ code: 0, data: { ...RECORD, status: 2, interviewTime: '2026-03-07 15:00' } });
    p.h.fake.router.back(1);
    await p.tick();
    // looked up again on its return (the form made its own look-up in between)
    expect([p.h.requests(INFO).length, p.$('[data-row="time"]')!.textContent, buttons()]).toEqual([3, '2026-03-07 15:00', ['重新邀约']]);
    await p.tap(p.button('重新邀约'));
    // Inviting again leaves out the id, since it starts a new interview; changing the pending one
    // above passed id 12.
    expect(p.h.fake.router.current()?.url).toBe(withQuery('/pages/chatRoom/sendInvitationInter', QUERY));
  });

  it('cancels once, after its question, and writes the cancel to the job seeker', async () => {
    // Holds the service's answer back, so the second confirmed tap falls while the first cancel is
    // still under way and must send nothing.
    const reply = later<object>();
    await open(RECORD, { [CANCEL]: () => reply.promise });
    p.h.fake.modalAnswers.push(false);
    await p.tap(p.button('取消面试'));
    expect([p.h.fake.modals.map((m) => m.content), p.h.requests(CANCEL)]).toEqual([['是否取消面试！'], []]);

    await p.tap(p.button('取消面试'));
    await p.tap(p.button('取消面试'));
    expect(p.h.requests(CANCEL)).toEqual([expect.objectContaining({ id: 12, companyImAccount: 'hr-9', personalImAccount: 'js-1' })]);
    reply.release({ code: 0 });
    await p.tick();
    // One notice carries two wordings, `from` for the recruiter and `to` for the job seeker; each
    // is JSON inside a string, hence the parsing. The push line puts the company title before the
    // seeker's wording.
    expect(p.notices.map((n) => [n.receiver, n.envelope.businessType, n.envelope.from.contentType, JSON.parse(n.envelope.from.text), JSON.parse(n.envelope.to.text), n.offlinePushInfo.desc])).toEqual([
      ['js-1', 2, 16, { content: '你已取消面试', id: 12 }, { content: '对方取消面试', id: 12 }, '海纳贸易:对方取消面试'],
    ]);
    expect(p.h.fake.router.current()?.route).toBe('pages/setter/reply');
  });

  it('a refused cancel leaves the page and its buttons', async () => {
    await open(RECORD, { [CANCEL]: () => ({ code: 1, message: '面试状态已变更，请刷新后重试' }) });
    await p.tap(p.button('取消面试'));
    // An empty `notices` matters here: the job seeker must not be told of a cancel that the
    // service refused.
    expect([p.toasts(), buttons(), p.notices, p.h.fake.router.current()?.route])
      .toEqual([['面试状态已变更，请刷新后重试'], ['取消面试', '修改面试邀请'], [], 'pages/chatRoom/waitingInterview']);
  });

  it('opens the chat with the room record and the status, or closes on the daily view limit', async () => {
    await open();
    await p.tap(tile('chat'));
    // The ids taken from the page's URL are strings, while `seeUserId` is the signed-in
    // recruiter's own numeric id.
    expect(p.h.requests(RESUME)).toEqual([expect.objectContaining({ resumeUserId: '1', jobIntentionId: '7', seeUserId: 9, recruitPositionId: '5' })]);
    const route = p.h.fake.router.current()!;
    expect(route.route).toBe('pages/chatRoom/companyRoom');
    expect(JSON.parse(decodeURIComponent(route.query.resumeInfo))).toMatchObject({
      trueName: '陈思远', userId: 1, imAccountId: 'js-1', faceUrl: 'f.png', jobIntentionList: [{ id: 7, position: '外贸业务员', positionClassId: 100 }],
      hrUserInfo: { companyTrueName: '李浩然', position: 'HR经理' }, companyInfo: { title: '海纳贸易' }, recruitPositionId: '5',
      singleChatStatus: RESUME_DATA.singleChatStatus,
    });
    // The chat status from the resume answer also goes into the store, under the job seeker's IM
    // account.
    expect(p.h.store.state.recentContact['js-1']).toEqual(RESUME_DATA.singleChatStatus);

    await open(RECORD, { [RESUME]: () => ({ code: 6666, message: '今日查看简历次数已用完' }) });
    await p.tap(tile('chat'));
    expect(p.toasts()).toEqual(['今日查看简历次数已用完']);
    // The page is still there right after the toast and gone once 200 ms have passed, so the
    // closing is delayed.
    expect(p.h.fake.router.current()?.route).toBe('pages/chatRoom/waitingInterview');
    await p.tick(200);
    expect(p.h.fake.router.current()?.route).toBe('pages/setter/reply');

    await open(RECORD, { [RESUME]: () => ({ code: 0, data: { ...RESUME_DATA, jobIntentionList: [] } }) });
    await p.tap(tile('chat'));
    // The service answered with code 0, but without a job intention in the resume the chat does
    // not open.
    expect(p.h.fake.router.current()?.route).toBe('pages/chatRoom/waitingInterview');
  });

  it('offers the chat until the resume and the phone are exchanged, then opens and calls them', async () => {
    await open();
    // One refusal for each of the two dialogs; the third tap finds no queued answer and counts as
    // confirmed.
    p.h.fake.modalAnswers.push(false, false);
    await p.tap(tile('attachment'));
    await p.tap(tile('phone'));
    expect(p.h.fake.modals.map((m) => [m.content, m.cancelText, m.confirmText])).toEqual([
      ['请先请求交换简历', '暂时不用', '交换简历'], ['请先请求交换手机号', '暂时不用', '交换号码'],
    ]);
    expect(p.h.requests(RESUME)).toEqual([]);
    // "交换号码" leads into the chat
    await p.tap(tile('phone'));
    expect(p.h.fake.router.current()?.route).toBe('pages/chatRoom/companyRoom');

    await open({ ...RECORD, url: `${STORED}/cv.png`, fileType: 'png', resumeUserPhone: '+86 139-0000-1111' });
    expect(p.$('[data-part="picture"]')).not.toBeNull();
    await p.tap(tile('attachment'));
    expect(p.h.fake.calls.filter((c) => c.name === 'previewImage')).toHaveLength(1);
    await p.tap(tile('phone'));
    expect(p.h.fake.modals.slice(-1).map((m) => [m.content, m.cancelText, m.confirmText])).toEqual([['+86 139-0000-1111', '取消', '联系他']]);
    expect(p.h.fake.permissionRequests).toEqual([]);
    // The dialog shows the number as stored, but the call drops spaces and hyphens and keeps the
    // plus: '+86 139-0000-1111' is dialled as '+8613900001111'.
    expect(p.h.fake.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(['+8613900001111']);

    // a document shows no picture in the header; one from elsewhere does not open
    await open({ ...RECORD, url: 'https://elsewhere.example/cv.pdf', fileType: 'pdf' });
    expect(p.$('[data-part="picture"]')).toBeNull();
    await p.tap(tile('attachment'));
    expect([p.toasts(), p.h.fake.calls.filter((c) => c.name === 'previewImage')]).toEqual([['无法打开该附件'], []]);
  });

  it('opens the online resume with the candidate', async () => {
    await open();
    await p.tap(tile('online'));
    // The exact URL shows that the candidate's id is the only parameter passed on.
    expect(p.h.fake.router.current()?.url).toBe('/pages/personalCenter/onlineResumeSee?resumeUserId=1');
  });
});
