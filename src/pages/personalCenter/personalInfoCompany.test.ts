/*
 * Checks the recruiter's profile page: what its rows show, which page a tap leads to with which
 * query, and how edits made here or elsewhere come back. The user record is read from storage and
 * the company from its own request. Saving on the page or a `userBasicInfoRefresh` event fetches
 * the user record again. `open` fakes the service and places the page over another one, while
 * `tap` performs a row's whole interaction, including the answer to its action sheet.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { $imgReplace } from '@/common/helpers';
import type { UserInfo } from '@/api/models';

const SUMMARY = 'user-service/user/getRegisterCompanyBasicInfo';
const EDIT = 'user-service/usercenter/editCompanyUserInfo';
const USER = 'user-service/user/getUserDataInfo';
const RECORD: UserInfo = {
  id: 13008, role: 1, phone: '13730000008', companyTrueName: '黄思远', companyGender: 1, companyWeixin: '', position: '招聘经理',
  companyEmail: '', isEmailReceiveResume: 0, companyFace: '',
};
const COMPANY = { companyId: 13001, companyName: '广州晨曦外贸有限公司', title: '晨曦外贸', financeSrt: '未融资', businessName: ['外贸'] };

/**
 * `record` goes into both storage and the reload reply, so a reload does not undo what a test has
 * set up. Handlers in `service` are merged last and override the defaults.
 */
async function open(record: Partial<UserInfo> = {}, service: Record<string, ServiceHandler> = {}) {
  const h = await mountPage('/pages/setter/reply', {
    setup: (x) => {
      x.fake.storage.set('token', 'tok');
      x.fake.storage.set('qzhUserInfo', { ...RECORD, ...record });
      x.service[SUMMARY] = () => ({ data: COMPANY });
      x.service[USER] = () => ({ data: { ...RECORD, ...record } });
      Object.assign(x.service, service);
    },
  });
  await h.fake.router.open('/pages/personalCenter/personalInfoCompany');
  await h.settle();
  return h;
}
/**
 * Selected by route, so the profile stays reachable when a page has been opened over it.
 */
const frame = (h: Harness) => h.wrapper.find('.page-frame[data-route="pages/personalCenter/personalInfoCompany"]').element;
const shown = (h: Harness, row: string) => frame(h).querySelector(`[data-row="${row}"] .recruiter-profile__value`)?.textContent;
/**
 * `sheet` is the index to choose in the action sheet and is queued before the click that asks for
 * it. The returned address is the last one in the router log, so after a row that opens no page it
 * is a leftover of an earlier navigation.
 */
async function tap(h: Harness, row: string, sheet?: number) {
  if (sheet !== undefined) h.fake.actionSheetAnswers.push(sheet);
  (frame(h).querySelector(`[data-row="${row}"]`) as HTMLElement).click();
  await h.settle();
  return h.fake.router.log.at(-1)?.url;
}

describe('recruiter profile: rows and where they lead', () => {
  it('fills the rows from the stored record and the company from the service, asked once', async () => {
    const h = await open();
    // Matching an array of one element checks the number of requests as well as the body.
    expect(h.requests(SUMMARY)).toEqual([expect.objectContaining({ searchType: 1 })]);
    expect(['name', 'gender', 'phone', 'weixin', 'email', 'company', 'position'].map((r) => shown(h, r))).toEqual([
      '黄思远', '男', '13730000008', '请输入', '请输入', '广州晨曦外贸有限公司', '招聘经理',
    ]);
    expect(frame(h).querySelector('.recruiter-profile__face--add')).not.toBeNull();
  });

  // The gender may arrive as a number or as text. 0 is a proper value, so a plain truthiness test
  // in the page would wrongly show the prompt for it.
  it.each([
    [0, '女'],
    ['1', '男'],
    [undefined, '请选择'],
  ])('companyGender %j shows "%s"', async (g, text) => {
    const h = await open({ companyGender: g as number | undefined });
    expect(shown(h, 'gender')).toBe(text);
  });

  it('rows open their pages with the current values encoded; an empty value is left out', async () => {
    // The `&` is there on purpose: unencoded it would end `val` early and start another parameter.
    const h = await open({ companyTrueName: '黄&思远' });
    // The taps follow one another without going back, leaving the opened pages on top of the
    // profile. The phone number is passed as it is, whereas the editor's values are JSON texts
    // with quotes.
    expect(await tap(h, 'name')).toBe(`/pages/personalCenter/personalInfoEdit?joinType=2&editType=1&val=${encodeURIComponent('"黄&思远"')}`);
    expect(await tap(h, 'weixin')).toBe('/pages/personalCenter/personalInfoEdit?joinType=2&editType=2');
    expect(await tap(h, 'position')).toBe(`/pages/personalCenter/personalInfoEdit?joinType=2&editType=3&val=${encodeURIComponent('"招聘经理"')}`);
    expect(await tap(h, 'phone')).toBe('/pages/personalCenter/updatePhone?phoneNum=13730000008');
    expect(await tap(h, 'email')).toBe('/pages/personalCenter/bandCompanyEmail');
    const company = await tap(h, 'company');
    // The whole company record travels as JSON in one parameter. It is decoded and parsed here, so
    // the test does not depend on the order of its keys.
    expect(JSON.parse(new URLSearchParams(company!.split('?')[1]).get('companyData')!)).toEqual(COMPANY);
  });

  it('with an address the e-mail row opens the switch page with it; a refused company summary leaves the row empty', async () => {
    // The `+` in the address needs encoding too, because an unencoded one is read back as a space
    // in a query. With an address stored the row leads to the switch page, without one to the
    // binding page.
    const h = await open({ companyEmail: 'hr+1@chenxi.com', isEmailReceiveResume: 1 }, { [SUMMARY]: () => ({ code: 1, message: '你还没有加入公司' }) });
    expect(h.fake.toasts).toEqual([{ title: '你还没有加入公司', icon: 'none' }]);
    expect(shown(h, 'company')).toBe('请输入');
    expect(await tap(h, 'email')).toBe(`/pages/personalCenter/editEmailReceiveStatus?emailVal=${encodeURIComponent('hr+1@chenxi.com')}&isEmailReceiveResume=1`);
  });
});

describe('recruiter profile: saving here', () => {
  it('a gender shows at once and is saved as text, then the record reloads; a refused one goes back', async () => {
    // The handler reads `answer` per request, which lets one mounted page meet first a refusal and
    // then a success.
    let answer: Record<string, unknown> = { code: 1, message: '稍后再试' };
    const h = await open({}, { [EDIT]: () => answer });
    // only this page's indicators count (the page below may show its own)
    h.fake.loading.titles.length = 0;
    await tap(h, 'gender', 1);
    expect(h.fake.actionSheets.at(-1)).toEqual(['男', '女']);
    // Index 1 is the female entry and is sent as the text `'0'`, not as a number.
    expect(h.requests(EDIT)).toEqual([expect.objectContaining({ companyGender: '0' })]);
    expect(h.fake.toasts.at(-1)).toEqual({ title: '稍后再试', icon: 'none' });
    // The row shows the recorded gender again, and the user record is not fetched after a refusal.
    expect(shown(h, 'gender')).toBe('男');
    expect(h.requests(USER)).toEqual([]);

    answer = { code: 0 };
    // The reload needs its own new reply; the default one would bring back gender 1 and hide the
    // saved change.
    h.service[USER] = () => ({ data: { ...RECORD, companyGender: 0 } });
    await tap(h, 'gender', 1);
    // The list was emptied before the first tap, so these two titles cover the refused attempt,
    // the accepted one and the reload together.
    expect(h.fake.loading.titles).toEqual(['加载中', '加载中']);
    expect(h.requests(USER)).toHaveLength(1);
    expect(shown(h, 'gender')).toBe('女');
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ companyGender: 0 });
  });

  it('a default face is saved by its address and shown through the proxy after the reload', async () => {
    const h = await open({}, { [EDIT]: () => ({ code: 0 }) });
    await tap(h, 'face', 2);
    expect(h.fake.actionSheets.at(-1)).toEqual(['拍照', '从相册中选择', '默认头像']);
    // The default pictures are looked up in the whole document because they are not assumed to lie
    // inside the page frame. Picture 4 corresponds to the address ending in `avatar/4.png`.
    document.querySelector<HTMLElement>('[data-default-picture="4"]')!.click();
    await h.settle();
    const address = h.requests(EDIT)[0].companyFace as string;
    expect(address).toMatch(/qzhProImg\/avatar\/4\.png$/);
    // The address is known only after the save, whose own reload was answered with the old record.
    // The event then asks again and receives the new face.
    h.service[USER] = () => ({ data: { ...RECORD, companyFace: address } });
    h.fake.events.emit('userBasicInfoRefresh');
    await h.settle();
    // The saved value is the original address; `$imgReplace` is applied just for display.
    expect(frame(h).querySelector('.recruiter-profile__face')?.getAttribute('src')).toBe($imgReplace(address));
  });

  it('another page\'s change arrives by userBasicInfoRefresh, with no reload on show', async () => {
    const h = await open();
    await tap(h, 'name');
    h.service[USER] = () => ({ data: { ...RECORD, companyTrueName: '黄二' } });
    h.fake.events.emit('userBasicInfoRefresh');
    // The event is sent while the editor is still on top, and the page is shown again afterwards.
    // One user request in total proves that the event did the reload and that the return added
    // none.
    h.fake.router.back(1);
    await h.settle();
    expect(shown(h, 'name')).toBe('黄二');
    expect(h.requests(USER)).toHaveLength(1);
    expect(h.requests(SUMMARY)).toHaveLength(1);
  });
});
