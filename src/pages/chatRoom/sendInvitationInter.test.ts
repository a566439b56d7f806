/*
 * Takes the interview invitation form through its whole course: it loads a record, offers the time
 * slots of a picked day, saves, and writes a notice to the candidate. The function open answers
 * the three service calls with fixtures and sets the shared p, which the small helpers read, so it
 * has to run before them. A day must be picked before the picker has slots, and a time must be set
 * before a save can go through. The address takes another path: it comes back from the address
 * page through the store's adressInfo, which the form has to clear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withQuery } from '@/common/query';
import { openInterviewPage, later, type InterviewPage } from './interviewTesting';

const INFO = 'job-service/businessCommunication/getSendInvitationInterviewInfo';
const SLOTS = 'job-service/businessCommunication/getDayInvitationInterviewNum';
const SAVE = 'job-service/businessCommunication/saveInvitationInterview';
const RECRUITER = { id: 9, role: 1, imAccountCompanyId: 'hr-9', imAccountId: 'js-9', companyFace: 'face-9' };
/**
 * The & and the # are deliberate: unencoded, the first would split the query and the second would
 * cut it off. The requests below must show both values whole.
 */
const QUERY = {
  recruitPositionTitle: '外贸业务员 & 跟单', resumeJobIntentionId: 7, resumeUserId: 1, recruitPositionId: 5,
  sendUserAccount: 'hr-9', receiveUserAccount: 'js-1', companyTitle: '海纳#贸易', hrPosition: 'HR经理',
};
/**
 * Status -1 comes without an id or a time, so the form starts with an empty time row. The changed
 * and repeated invitations below lay their own values over this record.
 */
const NEW = {
  status: -1, resumeUserName: '陈思远', jobDesc: '外贸业务员 8-12K', hrUserTrueName: '李浩然', phone: '13900001111', companyId: 3,
  address: '广州市天河区花城大道', house: '平安大厦18楼', latitude: '23.119420', longitude: '113.324520', cityId: 4401,
};

let p: InterviewPage;
afterEach(() => {
  p?.h.unmount();
  vi.useRealTimers();
});

/**
 * Values in extra go into the page's query, not into the record. By default each day answers with
 * no slots.
 */
async function open(record: object, extra: Record<string, unknown> = {}, slots: (body: Record<string, unknown>) => unknown = () => ({ data: {} })) {
  p = await openInterviewPage(withQuery('/pages/chatRoom/sendInvitationInter', { ...QUERY, ...extra }), {
    user: RECRUITER,
    service: { [INFO]: () => ({ code: 0, data: record }), [SLOTS]: slots as never, [SAVE]: () => ({ code: 0, data: 30 }) },
  });
}
const row = (name: string) => p.$(`[data-row="${name}"]`)!.textContent?.trim();
/** A day of the calendar's month (March 2026, the test's clock). */
async function pickDay(n: number) {
  // Comparing the beginning is not enough: for n = 1, a cell reading '12' also starts with '1'.
  // The leading digits are therefore compared as a whole, which still allows other text after the
  // number.
  const day = [...p.top().querySelectorAll<HTMLElement>('.van-calendar__day')].find((d) => d.textContent?.trim().startsWith(String(n)) && /^\d+/.exec(d.textContent!.trim())![0] === String(n));
  await p.tap(day);
}
/**
 * Searched in the whole document rather than within the page, as are the picker's and the dialog's
 * buttons.
 */
const pickerItems = () => [...document.body.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim());
async function confirmPicker() {
  await p.tap(document.body.querySelector<HTMLElement>('.van-picker__confirm'));
}
/**
 * A closed popup may stay in the DOM, so its display style decides whether it counts as open.
 */
const pickerOpen = () => !!document.body.querySelector('.van-popup .van-picker') && (document.body.querySelector('.van-popup') as HTMLElement).style.display !== 'none';

describe('the invitation form', () => {
  it('loads the record, offers the day\'s later slots, takes a phone and remarks, saves and writes the invitation', async () => {
    // Three slots to tell apart at noon: 09:00 has passed, 12:30 already has one interview, 13:00
    // is free.
    await open(NEW, {}, (body) => ({ data: String(body.time).startsWith('2026-03-05') ? { '09:00': 0, '12:30': 1, '13:00': 0 } : {} }));
    // The ids went through the page's query, so the numbers 1 and 5 arrive as the strings '1' and
    // '5'.
    expect(p.h.requests(INFO)).toEqual([expect.objectContaining({
      resumeUserId: '1', recruitPositionId: '5', companyTitle: '海纳#贸易', hrPosition: 'HR经理', recruitPositionTitle: '外贸业务员 & 跟单',
      companyImAccount: 'hr-9', personalImAccount: 'js-1',
    })]);
    expect(p.$('.invite__heading')!.textContent).toBe('陈思远参加面试');
    expect([row('job'), row('contact'), p.$('[data-row="address"] .invite__value')!.textContent]).toEqual(['外贸业务员 8-12K', '李浩然:13900001111', '广州市天河区花城大道平安大厦18楼']);

    await p.tap(p.$('[data-row="time"]'));
    expect(p.toasts()).toEqual(['请先选择面试的日期']);

    // today, at noon: only the slots after 12:00, the booked one with its count (the clock set again, as a
    // loaded machine lets it run past the second)
    vi.setSystemTime(new Date(2026, 2, 5, 12, 0, 0));
    await pickDay(5);
    // For today the request carries the current time, not midnight. 09:00 is then dropped from the
    // picker, while the booked 12:30 stays selectable.
    expect(p.h.requests(SLOTS)).toEqual([expect.objectContaining({ companyImAccount: 'hr-9', time: '2026-03-05 12:00:00' })]);
    expect(pickerItems()).toEqual(['12:30（已有1面试）', '13:00']);
    // Confirms without scrolling, so the first item is taken; the count behind 12:30 is display
    // text and does not get into the chosen time.
    await confirmPicker();
    expect(p.$('[data-row="time"] .invite__value')!.textContent).toBe('2026-03-05 12:30');

    // a past day: the toast and an empty picker; the chosen time stays
    await pickDay(4);
    expect(p.toasts().slice(-1)).toEqual(['抱歉暂时没有面试日程，请选择其他时间！']);
    expect(pickerItems()).toEqual([]);
    // Confirming an empty picker must not wipe the earlier choice.
    await confirmPicker();
    expect(p.$('[data-row="time"] .invite__value')!.textContent).toBe('2026-03-05 12:30');

    await p.tap(p.button('修改'));
    const input = document.body.querySelector<HTMLInputElement>('.invite__phone-input')!;
    expect([input.value, input.maxLength, input.inputMode, input.placeholder]).toEqual(['13900001111', 11, 'numeric', '请输入手机号']);
    input.value = '1380013';
    // Assigning value alone raises no event; the form learns of the change through this one.
    input.dispatchEvent(new Event('input'));
    await p.tap(document.body.querySelector<HTMLElement>('.van-dialog__confirm'));
    // Seven digits are accepted as typed: the dialog limits the length to 11 but does not demand
    // it.
    expect(row('contact')).toBe('李浩然:1380013');

    const remarks = p.$('textarea') as HTMLTextAreaElement;
    expect(remarks.maxLength).toBe(200);
    remarks.value = '请带简历';
    remarks.dispatchEvent(new Event('input'));
    await p.tick();
    expect(p.$('[data-part="counter"]')!.textContent).toBe('4/200');

    await p.tap(p.button('发送面试邀请'));
    expect(p.h.fake.loading.titles).toContain('邀请中。。');
    // Compared in full, so an extra field would fail too. The time gains its seconds, 12:30
    // becoming 12:30:00, and the edited phone replaces the record's. The timestamp and signature
    // are checked by type alone.
    expect(p.h.requests(SAVE)).toEqual([{
      resumeUserId: '1', companyImAccount: 'hr-9', resumeJobIntentionId: '7', personalImAccount: 'js-1', companyId: '3',
      interviewTime: '2026-03-05 12:30:00', recruitPositionId: '5', address: '广州市天河区花城大道', workHouse: '平安大厦18楼',
      longitude: '113.324520', latitude: '23.119420', contacts: '1380013', companyTitle: '海纳#贸易', hrPosition: 'HR经理',
      recruitPositionTitle: '外贸业务员 & 跟单', remarks: '请带简历', token: 'tok', timestamp: expect.any(Number), sign: expect.any(String),
    }]);
    // The save answers with 30, but a new invitation's notice carries no id, just the text and the
    // recruiter's face.
    expect(p.notices.map((n) => [n.receiver, n.envelope.from.contentType, JSON.parse(n.envelope.to.text), n.envelope.companyTitle, n.offlinePushInfo.desc])).toEqual([
      ['js-1', 10, { content: '对方邀请你面试', face: 'face-9' }, '海纳#贸易', '海纳#贸易:对方邀请你面试'],
    ]);
    expect(p.h.fake.router.current()?.route).toBe('pages/setter/reply');
    expect(p.h.fake.loading.visible).toBe(false);
  });

  it('keeps the slots of the day picked last when an earlier day\'s reply comes late', async () => {
    const slow = later<object>();
    // The 6th answers when the test releases it, the 7th at once, so the replies arrive in the
    // opposite order to the picks.
    await open(NEW, {}, (body) => (String(body.time).startsWith('2026-03-06') ? slow.promise : { data: { '15:00': 0, '16:00': 2 } }));
    await pickDay(6);
    await pickDay(7);
    expect(pickerItems()).toEqual(['15:00', '16:00（已有2面试）']);
    // Taking this late reply would offer 09:00 from the 6th while the 7th is the chosen day.
    slow.release({ data: { '09:00': 0 } });
    await p.tick();
    expect(pickerItems()).toEqual(['15:00', '16:00（已有2面试）']);
    await confirmPicker();
    expect(p.$('[data-row="time"] .invite__value')!.textContent).toBe('2026-03-07 15:00');
  });

  it('changes an invitation: its time kept when no slot is chosen, its id in the save and the notice', async () => {
    await open({ ...NEW, id: 12, status: 0, interviewTime: '2026-03-06 10:00', remarks: '' }, { id: 12 });
    expect(p.button('确认修改')).toBeDefined();
    // a time is set: the picker opens, empty until a day is picked
    await p.tap(p.$('[data-row="time"]'));
    expect([p.toasts(), pickerOpen(), pickerItems()]).toEqual([[], true, []]);
    // No day was picked, so there is nothing to take over and the record's time remains for the
    // save.
    await confirmPicker();
    await p.tap(p.button('确认修改'));
    expect(p.h.requests(SAVE)[0]).toMatchObject({ id: '12', interviewTime: '2026-03-06 10:00:00' });
    // Empty remarks are left out of the request instead of being sent as an empty string.
    expect(p.h.requests(SAVE)[0]).not.toHaveProperty('remarks');
    // A change differs from a new invitation: content type 18 instead of 10, separate texts for
    // the two sides, and the invitation's id in both.
    expect(p.notices.map((n) => [n.envelope.from.contentType, JSON.parse(n.envelope.from.text), JSON.parse(n.envelope.to.text)])).toEqual([
      [18, { content: '你更改面试时间', id: 12, face: 'face-9' }, { content: '面试时间变更通知', id: 12, face: 'face-9' }],
    ]);
  });

  it.each([
    ['a refused save keeps the form', { code: 1, message: '该时段已满' }, ['该时段已满']],
    ['a passed time stops before the service', null, ['面试时间必须大于当前时间']],
  ])('%s and writes nothing', async (_, reply, toasts) => {
    // With the test's clock in early March 2026, the 6th is still ahead and the 1st has passed, so
    // the time alone decides whether the service is reached.
    await open({ ...NEW, id: 12, status: 2, interviewTime: reply ? '2026-03-06 10:00' : '2026-03-01 10:00' });
    // In the passed-time case the service would accept the save, so the absence of a request shows
    // that the form itself stopped it.
    p.h.service[SAVE] = () => reply ?? { code: 0 };
    await p.tap(p.button('发送面试邀请'));
    expect(p.toasts()).toEqual(toasts);
    expect(p.h.requests(SAVE)).toHaveLength(reply ? 1 : 0);
    expect([p.notices, p.h.fake.router.current()?.route, p.h.fake.loading.visible]).toEqual([[], 'pages/chatRoom/sendInvitationInter', false]);
    // After a failure the button has to work again, or the recruiter could not correct the time
    // and retry.
    expect(p.button('发送面试邀请')!.disabled).toBe(false);
  });

  it('hands the address over through the store, and offers the position list when the record has none', async () => {
    await open(NEW);
    // Puts an old hand-over in the store, so the null below shows that opening the address page
    // clears it first.
    p.h.store.commit('SET_ADDRESS', {});
    await p.tap(p.$('[data-row="address"]'));
    expect(p.h.store.state.adressInfo).toBeNull();
    expect(p.h.fake.router.current()?.url).toBe(withQuery('/pages/chatRoom/companyAddress', {
      address: NEW.address, longitude: NEW.longitude, latitude: NEW.latitude, workHouse: NEW.house, cityId: NEW.cityId,
    }));
    // Plays the part of the address page: the choice goes into the store, and the form picks it up
    // when it is shown again.
    p.h.store.commit('SET_ADDRESS', { address: '体育西路103号', workHouse: '12楼', latitude: '23.1375', longitude: '113.3217' });
    p.h.fake.router.back(1);
    await p.tick();
    expect(p.$('[data-row="address"] .invite__value')!.textContent).toBe('体育西路103号12楼');

    // The second form opens over the first with a record that has no address. The same tap then
    // leads, after the confirmed modal, to the position list instead of the address page.
    p.h.service[INFO] = () => ({ code: 0, data: { ...NEW, address: '' } });
    await p.h.fake.router.open(withQuery('/pages/chatRoom/sendInvitationInter', QUERY));
    await p.tick();
    // the form below gives the hand-over up when it goes
    p.h.fake.modalAnswers.push(true);
    await p.tap(p.$('[data-row="address"]'));
    expect(p.h.fake.modals.slice(-1)).toEqual([expect.objectContaining({ title: '提示', content: '请先去完善职位信息！' })]);
    expect(p.h.fake.router.current()?.route).toBe('pages/personalCenter/postList');
  });

  // A hand-over left in the store could be picked up by the next form as if it had been chosen
  // there.
  it('clears the hand-over when the form goes', async () => {
    await open(NEW);
    p.h.store.commit('SET_ADDRESS', { address: 'x' });
    p.h.fake.router.back(1);
    await p.tick();
    expect(p.h.store.state.adressInfo).toBeNull();
  });
});
