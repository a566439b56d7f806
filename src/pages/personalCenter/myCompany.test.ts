/*
 * Tests the company page, which renders a summary passed in its query and lets a member leave the
 * company. The helper seeds the user record, conversations, unread count and position id, so a
 * test can tell what leaving forgets from what it keeps. The user service's record decides whether
 * a tap leads to the super administrator's notice or to the confirmation. Modal answers are queued
 * before the tap that uses them.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { installScriptedModules, type ScriptedIm } from '@/shell/scriptedModules';
import { held } from '@/features/sms/testing';
import { encodeRecord } from '@/common/query';

const USER = 'user-service/user/getUserDataInfo';
const LEAVE = 'user-service/company/leaveCompany';
const SUMMARY = {
  companyId: 13001, companyLogo: 'https://x/logo.png', title: '晨曦外贸', companyName: '广州晨曦外贸有限公司', staffNumStr: '0-20人',
  financeSrt: '未融资', businessName: ['外贸', '海外仓'],
};
/**
 * Company role 3 stands for an ordinary member here; the administrator tests spread this record
 * and set the role to 1.
 */
const MEMBER = { id: 13006, role: 1, companyId: 13001, companyRole: 3, companyRegisterState: 20, leaveCompanyStatus: 0 };

async function open(service: Record<string, ServiceHandler>, loginStatus = 0) {
  let im!: ScriptedIm;
  const h = await mountPage(`/pages/personalCenter/myCompany?companyData=${encodeRecord(SUMMARY)}`, {
    setup: (x) => {
      im = installScriptedModules(x.fake).im;
      // Set during setup so that the scripted module reports this status from the start.
      im.loginStatus = loginStatus;
      x.fake.storage.set('token', 'tok');
      x.fake.storage.set('qzhUserInfo', MEMBER);
      x.store.commit('SET_USERINFO', MEMBER);
      // The cast lets a partial conversation through the type check; its unread count of 2 agrees
      // with the total committed next.
      x.store.commit('setRecentContact', [{ conversationId: 'c2c_a', userId: 'a', unreadCount: 2 } as never]);
      x.store.commit('setImUnReadNum', 2);
      x.store.commit('SETPId', 501);
      Object.assign(x.service, service);
    },
  });
  return { h, im };
}
/**
 * Answers go in first because the modal takes one when it opens. The button is found by exact
 * text, so a page without it throws.
 */
async function leave(h: Harness, ...answers: boolean[]) {
  h.fake.modalAnswers.push(...answers);
  [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '离开公司')!.click();
  await h.settle();
}

describe('my company', () => {
  it('shows the summary passed in; without one, nothing', async () => {
    const { h } = await open({ [USER]: () => ({ data: MEMBER }) });
    expect([...h.top()!.querySelectorAll('.my-company__title, .my-company__full, .my-company__row span:last-child')].map((e) => e.textContent)).toEqual([
      '晨曦外贸', '广州晨曦外贸有限公司', '0-20人', '未融资', '外贸、海外仓',
    ]);
    // The value decodes to `{bad`, which is not valid JSON, so the page has no summary and must
    // not offer the button.
    await h.fake.router.relaunch('/pages/personalCenter/myCompany?companyData=%7Bbad');
    await h.settle();
    expect(h.top()!.querySelector('button')).toBeNull();
  });

  it('the super administrator only hears that the role goes first, also when tapping before the record came', async () => {
    // The held promise keeps the record pending across the tap. No modal may appear until it is
    // released, because the role is not yet known.
    const record = held<Record<string, unknown>>();
    const { h } = await open({ [USER]: () => record.promise });
    await leave(h, true);
    expect(h.fake.modals).toEqual([]);
    record.release({ data: { ...MEMBER, companyRole: 1 } });
    await h.settle();
    expect(h.fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '当前为超级管理员，更换公司前先把超级管理员转给其他公司成员', confirmText: '确认' })]);
    expect(h.requests(LEAVE)).toEqual([]);
  });

  it('a record that failed to load is asked for again at the tap', async () => {
    let calls = 0;
    // The first call rejects as a network failure does and the second succeeds, so a count of 2
    // proves the tap itself asked again.
    const { h } = await open({ [USER]: () => (++calls === 1 ? Promise.reject({ errMsg: 'request:fail' }) : { data: { ...MEMBER, companyRole: 1 } }) });
    await leave(h, true);
    expect(calls).toBe(2);
    expect(h.fake.modals[0].title).toBe('提示');
    expect(h.requests(LEAVE)).toEqual([]);
  });

  it('a member is told what leaving means; cancel calls nothing, a refusal keeps the page', async () => {
    const { h } = await open({ [USER]: () => ({ data: MEMBER }), [LEAVE]: () => ({ code: 1, message: '稍后再试' }) });
    await leave(h, false);
    expect(h.fake.modals[0]).toMatchObject({
      title: '离开公司对你的影响',
      content: '1.注销该公司招聘者身份（后续可重新认证）\n2.已保存或发布的职位将全部取消，不再生效\n3.正在使用中的付费道具、相关权益将 不再生效，并且不做退还',
    });
    expect(h.requests(LEAVE)).toEqual([]);
    // The second tap confirms, so the single leave request belongs to it and the earlier cancel
    // added none.
    await leave(h, true);
    expect(h.requests(LEAVE)).toHaveLength(1);
    expect(h.fake.toasts).toEqual([]);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/myCompany');
  });

  // IM login statuses 0 and 2 clear the stored record, conversations, unread count and position
  // id; status 1 keeps them at their seeded values. The relaunch takes place in all three.
  it.each([
    [0, true],
    [2, true],
    [1, false],
  ])('leaving with IM login status %s: record and conversations forgotten %s; the page after leaving in every case', async (status, forgotten) => {
    const { h, im } = await open({ [USER]: () => ({ data: MEMBER }), [LEAVE]: () => ({ code: 0 }) }, status);
    await leave(h, true);
    expect(im.ops('getLoginStatus')).toHaveLength(1);
    expect(h.fake.router.log.filter((l) => l.kind === 'relaunch').at(-1)?.url).toBe('/pages/personalCenter/leaveCompany');
    expect(h.fake.storage.get('qzhUserInfo') === undefined).toBe(forgotten);
    expect(h.fake.storage.get('token')).toBe('tok');
    // The record in the store survives even when the one in storage is removed, and the token
    // stays too, so the session goes on.
    expect(h.store.state.userInfo).toMatchObject({ id: 13006 });
    const s = h.store.state;
    expect([s.conversationList.length, s.unReadNum, s.recruitPositionId]).toEqual(forgotten ? [0, 0, ''] : [1, 2, 501]);
    expect(im.ops('logout')).toEqual([]);
  });
});
