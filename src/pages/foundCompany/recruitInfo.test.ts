/*
 * Opens the recruiter information form in a mounted app with faked services and checks what it
 * shows, when it refuses to save and where a save reply leads. Form data comes in three ways: the
 * user record prefills the personal fields, bus events bring the company, and typed input
 * overwrites a field. `open` has to finish before a test emits a company, because the form must
 * exist to hear the event. After `next` the outcome is read from the recorded requests, the toasts
 * and the router.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { held } from '@/features/sms/testing';
import type { ApiReply } from '@/api/types';

const USER = 'user-service/user/getUserDataInfo';
const SAVE = 'user-service/user/saveCompanyBasicInfo';
const FACE = 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/qzhProImg/avatar/3.png';
/**
 * Holds everything the save checks ask for except a chosen company, so a test starting from it
 * needs only one company event before it can save.
 */
const RECORD = { id: 12, role: 1, companyFace: FACE, companyTrueName: '陈一', companyGender: 1, position: '招聘经理', companyRegisterState: 1 };
/**
 * The `&` in the name would split a query string if left unencoded, and the zeros of staffNum and
 * finance must reach the request although they are falsy.
 */
const CREATED = {
  type: 0, companyName: '广州A&B贸易有限公司', companyNameTitle: 'AB贸易', companyLogo: 'https://x/logo.png', businessId: '101',
  staffNum: 0, finance: 0, workAddress: '广东省广州市天河区富力中心', workHouse: '3层201室', longitude: '113.32641', latitude: '23.11984',
};
const JOINED = { type: 1, companyId: 2, companyName: '深圳海纳百川贸易有限公司' };

/** The page opened over the leave-company page (the record prefills it), or relaunched alone. */
async function open(record: Record<string, unknown> | null, save?: (b: Record<string, unknown>) => Partial<ApiReply> | Promise<Partial<ApiReply>>) {
  const h = await mountPage(record ? '/pages/personalCenter/leaveCompany' : '/pages/foundCompany/recruitInfo', {
    setup: ({ service }) => {
      // Even with a null record the service would answer with RECORD, so an empty request list
      // after a relaunch means that the page did not ask.
      service[USER] = () => ({ data: record ?? RECORD });
      if (save) service[SAVE] = save;
    },
  });
  if (record) {
    await h.fake.router.open('/pages/foundCompany/recruitInfo');
    await h.settle();
  }
  return h;
}
const q = (h: Harness, sel: string) => h.top()?.querySelector(sel) as HTMLElement | null;
const value = (h: Harness, row: string) => q(h, `[data-row="${row}"] .recruit-info__value`)?.textContent;
async function next(h: Harness) {
  // Matches the exact label; if the button is missing, the click throws, so a test cannot go on
  // without having tapped.
  [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '下一步')!.click();
  await h.settle();
}
async function typeIn(h: Harness, placeholder: string, text: string) {
  const input = q(h, `input[placeholder="${placeholder}"]`) as HTMLInputElement;
  input.value = text;
  // Assigning value from a script fires no event, so the page learns of the new text only through
  // this one.
  input.dispatchEvent(new Event('input'));
  await h.settle();
}

describe('recruiter information: the record below', () => {
  // Gender 0 is a real answer and must not be taken for a missing one: 0 shows 女, while undefined
  // shows the placeholder.
  it.each([
    [1, '男'],
    [0, '女'],
    [undefined, '请选择'],
  ])('opened from the leave-company page, companyGender %s shows "%s"; the rest is prefilled, the company is not', async (g, shown) => {
    const h = await open({ ...RECORD, companyGender: g });
    expect(value(h, 'gender')).toBe(shown);
    expect(value(h, 'company')).toBe('请选择');
    expect((q(h, 'input[placeholder="请输入您的名字"]') as HTMLInputElement).value).toBe('陈一');
    expect((q(h, 'input[placeholder="请输入您的职位"]') as HTMLInputElement).value).toBe('招聘经理');
    expect(q(h, '.recruit-info__avatar')?.getAttribute('src')).toContain('qzhProImg/avatar/3.png');
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ id: 12 });
  });

  it('opened by a relaunch reloads nothing, and a company chosen elsewhere still arrives', async () => {
    const h = await open(null);
    expect(h.requests(USER)).toEqual([]);
    h.fake.events.emit('joinCompanyRefresh', JOINED);
    await h.settle();
    expect(value(h, 'company')).toBe('深圳海纳百川贸易有限公司');
  });
});

describe('recruiter information: saving', () => {
  it.each([
    ['no face', { companyFace: '' }, JOINED, '请上传或选择头像'],
    ['no name', { companyTrueName: '' }, JOINED, '请输入您的真实姓名'],
    ['no gender', { companyGender: undefined }, JOINED, '请选择性别'],
    ['no company', {}, null, '请选择您就职的公司'],
    ['no job title', { position: '' }, JOINED, '请输入您的职位'],
  ])('stops at %s', async (_n, over, company, message) => {
    // Each case blanks one field because its override is spread last; the company case overrides
    // nothing and sends no event instead.
    const h = await open({ ...RECORD, ...over });
    if (company) h.fake.events.emit('joinCompanyRefresh', company);
    await next(h);
    expect(h.fake.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(h.requests(SAVE)).toEqual([]);
  });

  it('a join chosen after a new company sends only companyId with the personal fields; 4 opens the verification', async () => {
    const h = await open(RECORD, () => ({ data: 4 }));
    h.fake.events.emit('createCompanyRefresh', CREATED);
    // The later event wins, so nothing of CREATED may remain in the request body.
    h.fake.events.emit('joinCompanyRefresh', JOINED);
    await typeIn(h, '请输入您的名字', ' 陈一 ');
    await next(h);
    const [body] = h.requests(SAVE);
    // With token, timestamp and sign taken out, toEqual can compare all the rest, so a leftover
    // company field would fail the test. Gender 1 goes out as the string '1', and the spaces
    // around the name are kept.
    const { token: _t, timestamp: _s, sign: _g, ...sent } = body;
    expect(sent).toEqual({ face: FACE, trueName: ' 陈一 ', gender: '1', position: '招聘经理', companyId: 2 });
    expect(h.fake.loading.titles).toEqual(['加载中']);
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/foundCompany/authentication' });
    // the page after leaving below reads it on its show, this page at load and after the save
    expect(h.requests(USER)).toHaveLength(3);
  });

  it('a new company sends its description; 3 opens the licence page with the full name encoded', async () => {
    const h = await open(RECORD, () => ({ data: 3 }));
    h.fake.events.emit('createCompanyRefresh', CREATED);
    await next(h);
    expect(h.requests(SAVE)[0]).toMatchObject({
      companyName: '广州A&B贸易有限公司', companyLogo: 'https://x/logo.png', title: 'AB贸易', businessId: '101', staffNum: 0, finance: 0,
      workAddress: '广东省广州市天河区富力中心', workHouse: '3层201室', longitude: '113.32641', latitude: '23.11984',
    });
    expect(h.requests(SAVE)[0]).not.toHaveProperty('companyId');
    // Left unencoded, the name would end at its `&` and the query would carry only 广州A.
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: `/pages/foundCompany/uploadBusinessLicense?companyName=${encodeURIComponent('广州A&B贸易有限公司')}` });
  });

  it.each([
    [5, { kind: 'redirect', url: '/pages/foundCompany/releasePostBtn?redirect=%2Fpages%2Findex%2Findex' }],
    [20, undefined],
  ])('a reply of %s', async (state, nav) => {
    const h = await open(RECORD, () => ({ data: state }));
    h.fake.events.emit('joinCompanyRefresh', JOINED);
    await next(h);
    const last = h.fake.router.log.at(-1);
    if (nav) expect(last).toEqual(nav);
    else expect(h.fake.router.current()?.route).toBe('pages/foundCompany/recruitInfo');
    // the page after leaving below reads it on its show, this page at load and after the save
    expect(h.requests(USER)).toHaveLength(3);
  });

  it('ignores taps while the save is out; a refusal is toasted and the form can be saved again', async () => {
    const reply = held<Partial<ApiReply>>();
    let calls = 0;
    // The first save stays pending until the test releases it; a later one is refused at once.
    const h = await open(RECORD, () => (++calls === 1 ? reply.promise : { code: 1, message: '保存失败' }));
    h.fake.events.emit('joinCompanyRefresh', JOINED);
    await next(h);
    await next(h);
    expect(h.requests(SAVE)).toHaveLength(1);
    reply.release({ code: 1, message: '公司信息有误' });
    await h.settle();
    expect(h.fake.toasts).toEqual([{ title: '公司信息有误', icon: 'none' }]);
    await next(h);
    expect(h.requests(SAVE)).toHaveLength(2);
  });
});
