/*
 * Drives the exchange and marking actions of a chat room: WeChat id, phone number, attachment
 * resumes, and the marks one user sets on the other. A test opens a room for one role with
 * `openRoom`, where needed with a message from the peer already in the history and with prepared
 * service answers. It then taps through the room and compares three things: the requests made, the
 * messages the peer received, and what the room, the storage and the store now hold. The open room
 * sits in the shared `p`, which the helpers read, so it must be assigned before they are called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { build, readEnvelope } from '@/features/chat/envelope';
import { IM_MODULE, type ImModule } from '@/platform/modules/im/types';
import { openRoom, writeText, RECRUITER, RESUME_INFO, SEEKER, type RoomPage } from './testing';

/**
 * Prefix of the paths a job seeker's room calls in these tests; the one below it serves the
 * recruiter's room.
 */
const P = 'job-service/personalCommunication/';
const B = 'job-service/businessCommunication/';
const LIST = 'job-service/resume/getEnclosureResumeList';
/**
 * The three file types cover the icon cases of the picker: `pdf` keeps its name, `docx` is shown
 * as `doc`, and `jpg` gets no icon class.
 */
const ATTACHMENTS = [
  { id: 31, title: '简历A', url: 'https://bucket.example/a.pdf', fileType: 'pdf', size: '12.35KB', createTime: '2026-07-01 10:20' },
  { id: 32, title: '作品集', url: 'https://bucket.example/b.docx', fileType: 'docx', size: '1.20MB', createTime: '2026-07-02 09:00' },
  { id: 33, title: '证书', url: 'https://bucket.example/c.jpg', fileType: 'jpg', size: '80.00KB', createTime: '2026-07-03 08:00' },
];

/** The conversation the history's messages name. */
const PAIR = { userId: 1, hrUserId: 9, companyTitle: '海纳贸易', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7 };

let p: RoomPage | undefined;
// Clears `p` after unmounting, so a test whose room fails to open does not unmount the previous
// one again. Real timers come back last, after the room is gone.
afterEach(() => {
  p?.h.unmount();
  p = undefined;
  vi.useRealTimers();
});

/**
 * Finds the first entry that contains the label, so a part of the text is enough. A missing entry
 * fails at the click that follows.
 */
const item = (label: string) => p!.$$('[data-item]').find((b) => b.textContent?.includes(label))!;
const tapItem = async (label: string) => {
  item(label).click();
  await p!.tick();
};
/**
 * A part counts as hidden both when it is not in the page and when it is there with `display:
 * none`; the modals and sheets may be in either state.
 */
const visible = (part: string) => {
  const el = p!.$(`[data-part="${part}"]`);
  return !!el && (el as HTMLElement).style.display !== 'none';
};
const field = () => p!.$('[data-part="weixin-field"] input') as HTMLInputElement;
async function typeWeixin(value: string) {
  field().value = value;
  field().dispatchEvent(new Event('input'));
  await p!.tick();
}
/**
 * Reads the record in the storage, which is separate from `userInfo` in the store. The first test
 * below depends on the two being told apart.
 */
const stored = () => p!.h.fake.storage.get<Record<string, unknown>>('qzhUserInfo')!;
/**
 * Returns the module registered in the fake platform, so a spy placed on it catches the calls the
 * room makes.
 */
const im = () => p!.h.fake.modules.get<ImModule>(IM_MODULE)!;

describe('the WeChat-id modal', () => {
  it('comes before the request; a blank id saves nothing; a saved id goes into the stored record and the user taps again', async () => {
    p = await openRoom('seeker', { service: { [`${P}personalApplyExchangeWeiXin`]: () => ({ code: 0 }) } });
    await tapItem('换微信');
    expect(visible('weixin-modal')).toBe(true);
    await typeWeixin('wx');
    await p.tap('.van-dialog__cancel');
    expect(visible('weixin-modal')).toBe(false);
    // cancelling forgets the typed id
    await tapItem('换微信');
    expect(field().value).toBe('');
    await typeWeixin('   ');
    await p.tap('.van-dialog__confirm');
    expect(p.toasts()).toEqual(['请输入微信号']);
    // A blank id is stopped in the page: the toast appears and the save request is not sent.
    expect(p.h.requests('user-service/usercenter/editUserBasicInfo')).toEqual([]);

    await tapItem('换微信');
    await typeWeixin('chen_sy');
    await p.tap('.van-dialog__confirm');
    expect(p.h.requests('user-service/usercenter/editUserBasicInfo')).toEqual([expect.objectContaining({ weixin: 'chen_sy' })]);
    // The stored record gains the id and keeps its other fields. The store's `userInfo` does not
    // receive it, so code that needs the new id has to read the storage.
    expect(stored()).toEqual({ ...SEEKER, weixin: 'chen_sy' });
    expect(p.h.store.state.userInfo).not.toMatchObject({ weixin: 'chen_sy' });
    expect(p.toasts().at(-1)).toBe('保存成功');
    // nothing goes on by itself
    expect(p.h.requests(`${P}personalApplyExchangeWeiXin`)).toEqual([]);
    await tapItem('换微信');
    // With an id in the stored record, the same tap now sends the exchange request instead of
    // opening the modal.
    expect(p.h.requests(`${P}personalApplyExchangeWeiXin`)).toHaveLength(1);
    expect(visible('weixin-modal')).toBe(false);
  });

  it('a WeChat "同意" without an own id opens it and leaves the card answerable; after saving, "同意" answers', async () => {
    const answer = `${B}hrAgreeOrDeclineWeiXinApply`;
    p = await openRoom('recruiter', {
      // The peer's request is written before the room opens, so it arrives as history. Its message
      // id must come back unchanged in the answer, which is checked at the end.
      history: (hub, own, peer) => writeText(hub, peer, own, build.weixinRequest('2nQv3c7Hd8gXhYw5LbSkRa_1700000000000'), PAIR),
      service: {
        'user-service/usercenter/editCompanyUserInfo': () => ({ code: 0 }),
        [answer]: () => ({ code: 0, data: { fromName: '陈思远', fromWeiXin: 'chensy', toName: '李浩然', toWeiXin: 'li_hr' } }),
      },
    });
    await p.tick(50);
    await p.tap('[data-card="request"] .accent');
    expect(visible('weixin-modal')).toBe(true);
    // The check for an own id comes before the answer. If the request went out first, the card
    // would be settled without an id to give.
    expect(p.h.requests(answer)).toEqual([]);
    await typeWeixin('li_hr');
    await p.tap('.van-dialog__confirm');
    // The recruiter's id is kept under `companyWeixin`, while the job seeker's goes under
    // `weixin`.
    expect(stored()).toMatchObject({ companyWeixin: 'li_hr' });
    // Saving the id does not resume the interrupted answer. The card stays open until the user
    // agrees once more.
    expect(p.$('[data-card="request"]')!.getAttribute('data-answered')).toBe('false');
    await p.tap('[data-card="request"] .accent');
    await p.tick(50);
    expect(p.h.requests(answer)).toEqual([expect.objectContaining({ type: 1, msgId: '2nQv3c7Hd8gXhYw5LbSkRa_1700000000000', resumeUserId: 1 })]);
    expect(p.$('[data-card="request"]')!.getAttribute('data-answered')).toBe('true');
    // Agreeing sends two messages, and the order counts: content type 2 comes first, then 9.
    expect(p.received().slice(-2).map((m) => readEnvelope(m)!.from.contentType)).toEqual([2, 9]);
  });
});

describe('the attachment picker', () => {
  it('lists the attachments; a row is offered with its apply id, and the picker closes at once', async () => {
    p = await openRoom('seeker', {
      service: { [LIST]: () => ({ data: ATTACHMENTS }), [`${P}personalApplySendEnclosureResume`]: () => ({ code: 0, data: 501 }) },
    });
    await tapItem('发简历');
    // The loading notice was shown and is gone again by the time the list is visible.
    expect(p.h.fake.loading).toMatchObject({ titles: ['加载中'], visible: false });
    expect(visible('resume-picker')).toBe(true);
    const rows = p.$$('.resume-picker__row');
    // Removing the base class from `className` leaves just the icon's modifier, which is empty for
    // a type without an icon of its own.
    expect(rows.map((r) => [r.querySelector('.resume-picker__icon')!.className.replace('resume-picker__icon', '').trim(), r.querySelector('.resume-picker__line')!.textContent]))
      .toEqual([['pdf', '12.35KB 2026-07-01 10:20上传'], ['doc', '1.20MB 2026-07-02 09:00上传'], ['', '80.00KB 2026-07-03 08:00上传']]);
    rows[0].click();
    await p.tick(50);
    expect(visible('resume-picker')).toBe(false);
    const [offer] = p.h.requests(`${P}personalApplySendEnclosureResume`);
    // The attachment id comes from the tapped row, the other two ids from the conversation.
    expect(offer).toMatchObject({ enclosureResumeId: 31, hrUserId: 9, recruitPositionId: 5 });
    const sent = readEnvelope(p.received()[0])!;
    // The apply id 501 returned by the service must reach the peer inside the message, since the
    // peer's answer refers to an application. The message also repeats the `businessMsgId` of the
    // request, which ties the two together.
    expect([sent.businessType, sent.from.text, JSON.parse(sent.to.text), sent.businessMsgId]).toEqual([
      3, '请求发送附件简历给对方（简历A）', { text: '对方想发送附件简历到您邮箱，您是否同意', status: 0, applyId: 501 }, offer.businessMsgId,
    ]);
  });

  it.each([
    ['an offer', '立即上传', true],
    ['an agree to the recruiter\'s request', '取消', false],
  ])('without attachments %s ends in the "提示" modal; "立即上传" puts the list in the room\'s place', async (_n, _button, upload) => {
    p = await openRoom('seeker', {
      history: (hub, own, peer) => writeText(hub, peer, own, build.resumeAsk('2nQv3c7Hd8gXhYw5LbSkRa_1700000000001'), PAIR),
      service: { [LIST]: () => ({ data: [] }) },
    });
    await p.tick(50);
    // Queued before the tap, because the modal takes its answer from this list when it opens: true
    // stands for the confirm button, false for cancel.
    p.h.fake.modalAnswers.push(upload);
    if (upload) await tapItem('发简历');
    else await p.tap('[data-card="request"] .accent');
    await p.tick(50);
    expect(p.h.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '暂无附件简历，请到“我的-附件简历”中上传', confirmText: '立即上传', cancelText: '取消' });
    expect(visible('resume-picker')).toBe(false);
    // On confirm the list page is on top and the room is no longer in the stack, so it was
    // replaced rather than covered. On cancel the room stays on top.
    const routes = p.h.fake.router.stack().map((s) => s.route);
    expect(routes.at(-1)).toBe(upload ? 'pages/job/enclosureList' : 'pages/chatRoom/personalRoom');
    expect(routes).not.toContain(upload ? 'pages/chatRoom/personalRoom' : 'pages/job/enclosureList');
    // Without an attachment there is nothing to agree with, so the peer's request remains
    // unanswered in both cases.
    expect(p.h.requests(`${P}personalAgreeOrDeclineResumeApply`)).toEqual([]);
  });

  it('answering a request: closing the picker sends nothing and the card stays answerable; a pick agrees with it', async () => {
    const agree = `${P}personalAgreeOrDeclineResumeApply`;
    p = await openRoom('seeker', {
      // The service answers with the attachment whose id was sent. Row 1 sends id 32 and gets 作品集
      // back, so the title in the final message proves that the tapped row went all the way
      // through.
      history: (hub, own, peer) => writeText(hub, peer, own, build.resumeAsk('2nQv3c7Hd8gXhYw5LbSkRa_1700000000002'), PAIR),
      service: { [LIST]: () => ({ data: ATTACHMENTS }), [agree]: (b) => ({ code: 0, data: ATTACHMENTS.find((a) => a.id === b.resumeEducationId) }) },
    });
    await p.tick(50);
    await p.tap('[data-card="request"] .accent');
    await p.tap('.resume-picker .van-popup__close-icon');
    // Closing the picker is not a refusal: no answer goes out, and the same card can open the
    // picker again.
    expect([visible('resume-picker'), p.h.requests(agree), p.$('[data-card="request"]')!.getAttribute('data-answered')]).toEqual([false, [], 'false']);
    await p.tap('[data-card="request"] .accent');
    p.$$('.resume-picker__row')[1].click();
    await p.tick(50);
    expect(p.h.requests(agree)).toEqual([expect.objectContaining({ type: 1, resumeEducationId: 32, msgId: '2nQv3c7Hd8gXhYw5LbSkRa_1700000000002' })]);
    const sent = readEnvelope(p.received().at(-1))!;
    expect([sent.from.text, sent.to.contentType, JSON.parse(sent.to.text).title]).toEqual(['您同意了对方求简历的请求', 7, '作品集']);
    expect(p.$('[data-card="request"]')!.getAttribute('data-answered')).toBe('true');
  });
});

describe('the recruiter\'s phone/WeChat sheet', () => {
  it('labels by state; the phone row stays open on a request; the WeChat row closes it as it goes on; a reveal closes it 100 ms later', async () => {
    const reveal = 'job-service/communication/getPersonalOrHrPhoneWeiXin';
    // The statuses choose the labels. Phone status 0 offers the exchange and turns to pending
    // after the request; WeChat status 2 means the id can already be viewed.
    p = await openRoom('recruiter', {
      record: { ...RESUME_INFO, singleChatStatus: { userId: 'js-1', communicationStatus: 1, respondStatus: 1, exchangePhoneStatus: 0, exchangeWeixinStatus: 2 } },
      service: { [`${B}hrApplyExchangePhone`]: () => ({ code: 0 }), [reveal]: () => ({ code: 0, data: 'chen_wx' }) },
    });
    p.h.fake.storage.set('qzhUserInfo', { ...RECRUITER, companyWeixin: 'li_hr' });
    const labels = () => p!.$$('.van-action-sheet__item').map((e) => e.textContent?.trim());
    await tapItem('电话/微信');
    expect([visible('phone-wx-sheet'), labels()]).toEqual([true, ['交换电话', '查看微信']]);
    p.$$('.van-action-sheet__item')[0].click();
    await p.tick(50);
    // The sheet stays open after the phone request, so the new label is visible without opening it
    // again.
    expect([visible('phone-wx-sheet'), labels()]).toEqual([true, ['交换电话申请中', '查看微信']]);
    expect(p.h.requests(`${B}hrApplyExchangePhone`)).toHaveLength(1);
    p.$$('.van-action-sheet__item')[1].click();
    await p.tick(50);
    expect(visible('phone-wx-sheet')).toBe(false);
    // the peer's id, on the peer's side, never sent
    expect(p.rows().at(-1)).toEqual(['peer', '2 0 9 9', expect.stringContaining('chen_wx')]);
    // One message reached the peer, the phone request. The revealed WeChat id is a row added on
    // this side alone, although it is drawn as coming from the peer.
    expect(p.received().map((m) => readEnvelope(m)!.businessType)).toEqual([5]);
  });
});

describe('the marks', () => {
  it('"不感兴趣": cancelled, nothing; confirmed, the receive option, the banner, the stored mark, and later messages kept out of the unread count', async () => {
    const uninterested = `${P}setOrCancelUninterested`;
    p = await openRoom('seeker');
    // Placed after the room is open and before the first tap, so the recorded calls come from the
    // marking alone.
    const opt = vi.spyOn(im(), 'setC2CReceiveMessageOpt');
    // Serves the first modal. Nothing is queued for the second, which then counts as confirmed, as
    // the request further down shows.
    p.h.fake.modalAnswers.push(false);
    await tapItem('不感兴趣');
    expect(p.h.fake.modals.at(-1)).toMatchObject({ content: '是否设置不感兴趣？设置后一个月内，TA对您发出的任何聊天消息，系统将不再通知您，您可以在聊天设置中取消设置' });
    expect(p.h.fake.modals.at(-1)!.title).toBeUndefined();
    expect(p.h.requests(uninterested)).toEqual([]);
    await tapItem('不感兴趣');
    await p.tick(50);
    // The mark names both chat accounts as well as the numeric ids of the recruiter and the job
    // intention.
    expect(p.h.requests(uninterested)).toEqual([expect.objectContaining({ sendUserAccount: 'js-1', receiveUserAccount: 'hr-9', hrUserId: 9, jobIntentionId: 7 })]);
    expect(opt.mock.calls[0][0]).toEqual({ userIdList: ['hr-9'], opt: 2 });
    expect(p.$('[data-part="state-banner"]')!.textContent).toContain('已设置为不感兴趣，将不再提示TA的消息');
    expect(p.$('[data-part="action-bar"]')).toBeNull();
    expect(p.h.store.state.recentContact['hr-9']).toMatchObject({ isJobInterest: 1 });
    expect(p.h.fake.toasts.at(-1)).toMatchObject({ title: '你已经设置当前用户为不感兴趣，系统将不再通知您，您可以在聊天设置中取消设置', duration: 5000 });
    await p.type('还在吗');
    await p.tap('.room__send');
    await p.tick(50);
    // The mark also affects what this user sends afterwards: the new message carries the flag that
    // leaves it out of the peer's unread count.
    expect(p.received().at(-1)!.isExcludedFromUnreadCount).toBe(true);
  });

  it('the star turns over and back in the open sheet; "不合适" closes it on any answer, mutes the candidate and hides the bar; "设置" opens the reply settings', async () => {
    const star = `${B}tickOrCancel`;
    const unsuitable = `${B}setOrCancelInappropriate`;
    // Read by the service at the moment it answers, so changing it midway turns the next answer
    // from a refusal into a success.
    let refuse = true;
    p = await openRoom('recruiter', {
      service: { [unsuitable]: () => (refuse ? { code: 1, message: '操作太频繁' } : { code: 0 }) },
    });
    // another conversation marked not suitable elsewhere: the list is rebuilt from the store after every answer
    p.h.store.commit('setRecentContactVal', { key: 'js-7', val: { userId: 'js-7', isInappropriate: 1 } });
    const opt = vi.spyOn(im(), 'setC2CReceiveMessageOpt');
    const labels = () => p!.$$('.mark-sheet__label').map((e) => e.textContent);
    await tapItem('标记TA');
    expect([visible('mark-sheet'), labels()]).toEqual([true, ['标记人才', '不合适']]);
    await p.tap('[data-action="star"]');
    await p.tap('[data-action="star"]');
    await p.tap('[data-action="star"]');
    // Three taps go on, off and on again. The requests name the same two accounts, and the odd
    // count leaves the star set, so the label offers to remove it.
    expect(p.h.requests(star).map((b) => [b.sendUserAccount, b.receiveUserAccount])).toEqual(Array(3).fill(['hr-9', 'js-1']));
    expect(p.h.fake.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' });
    expect([visible('mark-sheet'), labels()]).toEqual([true, ['取消标记', '不合适']]);
    expect(p.h.store.state.recentContact['js-1']).toMatchObject({ starMarkStatus: 1 });

    await p.tap('[data-action="inappropriate"]');
    // A refused mark still closes the sheet and rebuilds the list, which then holds `js-7` from
    // the store but not this candidate. The receive option must stay untouched.
    expect([visible('mark-sheet'), p.toasts().at(-1), opt.mock.calls, p.h.store.state.starMarkArr]).toEqual([false, '操作太频繁', [], ['js-7']]);
    refuse = false;
    await tapItem('标记TA');
    await p.tap('[data-action="reply"]');
    expect(p.h.fake.router.stack().map((s) => s.route).at(-1)).toBe('pages/setter/replyNoStatement');
    p.h.fake.router.back(1);
    await p.tick(50);
    // The reply settings open above the room, and the sheet is still open on return, so the next
    // tap needs no new opening.
    expect(visible('mark-sheet')).toBe(true);
    await p.tap('[data-action="inappropriate"]');
    expect(p.h.requests(unsuitable).at(-1)).toMatchObject({ sendUserAccount: 'hr-9', receiveUserAccount: 'js-1', resumeUserId: 1, recruitPositionId: 5, jobIntentionId: 7 });
    expect(visible('mark-sheet')).toBe(false);
    // Exactly one call in the whole test: neither the star taps nor the refused mark may mute the
    // candidate.
    expect(opt.mock.calls.map((c) => c[0])).toEqual([{ userIdList: ['js-1'], opt: 2 }]);
    expect(p.h.store.state.recentContact['js-1']).toMatchObject({ isInappropriate: 1 });
    // Sorts a copy, because `sort` works in place and would reorder the store's own array.
    expect([...p.h.store.state.starMarkArr].sort()).toEqual(['js-1', 'js-7']);
    expect(p.$('[data-part="state-banner"]')!.textContent).toContain('已设置为不合适，将不再提示TA的消息');
  });
});
