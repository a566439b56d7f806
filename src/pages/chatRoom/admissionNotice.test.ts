/*
 * Covers the two sides of an employment offer and the editor of its letter, each opened with faked
 * service replies. The recruiter's preview builds the letter from a header and a template and
 * sends it; the job seeker reads an offer by id and accepts or refuses it; the editor saves the
 * template. The helpers recruiter and seeker open the first two and leave the page in the shared
 * p, while the editor tests open theirs directly. Sending and answering are announced as events,
 * which a test must listen for with heard before it taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withQuery } from '@/common/query';
import type { ServiceHandler } from '@/test/harness';
import { defaultLetter } from '@/features/chatTools/offer';
import { later, openInterviewPage, type InterviewPage } from './interviewTesting';

const B = 'job-service/businessCommunication/';
const P = 'job-service/personalCommunication/';
const HEADER = `${B}getSendEmploymentInfo`;
const TEMPLATE = `${B}getEmploymentContentTemplate`;
const SAVE_TEMPLATE = `${B}saveEmploymentContentTemplate`;
const SEND = `${B}saveEmploymentRecord`;
const READ = `${P}personalGetEmploymentRecord`;
const ACCEPT = `${P}acceptEmploymentInvitation`;
const REFUSE = `${P}refuseEmploymentInvitation`;

const RECRUITER = { id: 9, role: 1, imAccountId: 'js-9', imAccountCompanyId: 'hr-9' };
const SEEKER = { id: 1, role: 0, imAccountId: 'js-1', imAccountCompanyId: 'hr-1', trueName: '陈思远' };
/**
 * Numbers here become strings on the way through the url, which is why requests are expected to
 * hold '1' and '5'.
 */
const HR_QUERY = {
  recruitPositionTitle: '外贸业务员', resumeJobIntentionId: 7, resumeUserId: 1, recruitPositionId: 5,
  sendUserAccount: 'hr-9', receiveUserAccount: 'js-1', companyTitle: '海纳贸易', hrPosition: 'HR经理', isHr: 'true',
};
const HEADER_RECORD = { logo: '', fullName: '深圳海纳百川贸易有限公司', resumeTrueName: '陈思远', position: '外贸业务员' };
/**
 * The leading line break, the tab and the run of spaces show whether the letter keeps its
 * whitespace on the page.
 */
const OFFER = {
  id: 31, status: 0, companyLogo: '', fullName: '深圳海纳百川贸易有限公司', position: '外贸业务员', content: '\n\t欢迎   加入！',
  createTime: '2026-03-05', hrUserFace: '', hrTrueName: '李浩然',
};

let p: InterviewPage;
afterEach(() => {
  p?.h.unmount();
  vi.useRealTimers();
});

const text = (sel: string) => p.$(sel)?.textContent ?? '';
const buttons = () => [...p.top().querySelectorAll('button')].map((b) => b.textContent?.trim());
/**
 * Returns the live array that the listener fills, so it can be taken before the tap and compared
 * after. Events sent before the call are not in it.
 */
function heard(name: string) {
  const seen: unknown[] = [];
  p.h.fake.events.on(name, (v) => seen.push(v));
  return seen;
}

/**
 * The given handlers are spread last, so they replace the defaults for the same path. The default
 * template reply holds no data, which makes the page fall back to defaultLetter.
 */
async function recruiter(service: Record<string, ServiceHandler> = {}) {
  p = await openInterviewPage(withQuery('/pages/chatRoom/admissionNotice', HR_QUERY), {
    user: RECRUITER,
    service: { [HEADER]: () => ({ code: 0, data: HEADER_RECORD }), [TEMPLATE]: () => ({ code: 0, data: null }), ...service },
  });
}

async function seeker(record: object | null, service: Record<string, ServiceHandler> = {}) {
  p = await openInterviewPage('/pages/chatRoom/admissionNotice?id=31', {
    user: SEEKER,
    service: { [READ]: () => (record ? { code: 0, data: record } : { code: 1, message: '录用通知不存在' }), ...service },
  });
  // OFFER carries no name for the job seeker, so the greeting has to take it from the user info in
  // the store; the tick lets the page render it.
  p.h.store.commit('SET_USERINFO', SEEKER as never);
  await p.tick();
}

describe('the recruiter\'s offer preview', () => {
  it('shows the default letter for the header, reads the template again on every show, and sends the letter shown', async () => {
    // The handler reads this variable at each request, so reassigning it changes what the next
    // read gets.
    let template: object = { code: 0, data: null };
    await recruiter({ [TEMPLATE]: () => template, [SEND]: () => ({ code: 0, data: 77 }) });
    expect(p.h.requests(HEADER)).toEqual([expect.objectContaining({ resumeUserId: '1', recruitPositionId: '5', sendUserAccount: 'hr-9', receiveUserAccount: 'js-1' })]);
    expect(p.h.requests(HEADER)[0]).not.toHaveProperty('isHr');
    expect(text('[data-part="to"]')).toBe('尊敬的：陈思远');
    expect(text('[data-part="letter"]')).toBe(defaultLetter('外贸业务员'));
    expect([text('[data-part="signature"]'), text('[data-part="date"]'), buttons()]).toEqual(['', '', ['自定义内容', '立即发送']]);

    await p.tap(p.button('自定义内容'));
    expect(p.h.fake.router.current()?.url).toBe('/pages/chatRoom/admissionContent?sendUserAccount=hr-9&name=%E9%99%88%E6%80%9D%E8%BF%9C');
    // Set after the editor has opened and before going back, so the new text can come only from
    // the preview's read on return.
    template = { code: 0, data: { content: '欢迎加入' } };
    p.h.fake.router.back(1);
    await p.tick();
    expect(text('[data-part="letter"]')).toBe('欢迎加入');
    // a refused read keeps what shows
    template = { code: 1, message: 'busy' };
    await p.h.fake.router.open('/pages/setter/reply');
    await p.tick();
    p.h.fake.router.back(1);
    await p.tick();
    // the opening, the editor's own read, and two returns
    expect(p.h.requests(TEMPLATE)).toHaveLength(4);
    expect(text('[data-part="letter"]')).toBe('欢迎加入');

    const sent = heard('sendInvitation');
    await p.tap(p.button('立即发送'));
    // The content sent is the letter on screen, although the latest template read was refused.
    expect(p.h.requests(SEND)).toEqual([expect.objectContaining({ sendUserAccount: 'hr-9', receiveUserAccount: 'js-1', content: '欢迎加入' })]);
    // The 77 in the save reply becomes the id in the event.
    expect(sent).toEqual([{ id: 77, type: 11 }]);
    expect(p.h.fake.router.current()?.route).toBe('pages/setter/reply');
  });

  it('quick double taps on "立即发送" store one offer and write one card; a refused send stays, silent', async () => {
    const reply = later<object>();
    await recruiter({ [SEND]: () => reply.promise });
    const sent = heard('sendInvitation');
    // Both clicks run before Vue updates the DOM, so the disabled attribute cannot stop the
    // second; a guard in the page's own code must.
    p.button('立即发送')!.click();
    p.button('立即发送')!.click();
    await p.tick();
    expect(p.button('立即发送')!.disabled).toBe(true);
    reply.release({ code: 1, message: '发送失败' });
    await p.tick();
    expect([p.h.requests(SEND).length, sent, p.toasts(), p.h.fake.router.current()?.route]).toEqual([1, [], [], 'pages/chatRoom/admissionNotice']);
    expect(p.button('立即发送')!.disabled).toBe(false);
  });

  it('a refused header toasts without an icon, shows no letter and reads no template; an answered one shows its stamp and both buttons', async () => {
    await recruiter({ [HEADER]: () => ({ code: 1, message: '职位不存在' }) });
    expect(p.h.fake.toasts).toEqual([expect.objectContaining({ title: '职位不存在', icon: 'none' })]);
    expect([text('[data-part="letter"]'), p.h.requests(TEMPLATE)]).toEqual(['', []]);
    // The first page is closed by hand because recruiter replaces p, and afterEach would then
    // unmount the second page only.
    p.h.unmount();
    vi.useRealTimers();

    await recruiter({ [HEADER]: () => ({ code: 0, data: { ...HEADER_RECORD, status: 1 } }) });
    expect(p.$('[data-stamp]')?.getAttribute('data-stamp')).toBe('refused');
    expect(buttons()).toEqual(['自定义内容', '立即发送']);
  });
});

describe('the job seeker\'s offer', () => {
  it('shows the offer to the own name and accepts it: one tap, the room\'s event, back', async () => {
    const reply = later<object>();
    await seeker(OFFER, { [ACCEPT]: () => reply.promise });
    expect(p.h.requests(READ)).toEqual([expect.objectContaining({ id: '31' })]);
    // The page puts 您好！经沟通，您符合 and the position in front of the stored content, which brings its
    // own line break.
    expect([text('[data-part="to"]'), text('[data-part="position"]'), text('[data-part="letter"]')])
      .toEqual(['尊敬的：陈思远', '外贸业务员', '您好！经沟通，您符合外贸业务员\n\t欢迎   加入！']);
    expect([text('[data-part="signature"]'), text('[data-part="date"]'), text('[data-part="inviter"]')]).toEqual(['深圳海纳百川贸易有限公司', '2026-03-05', '邀请人李浩然']);
    expect([p.$('[data-stamp]'), buttons()]).toEqual([null, ['拒绝录用', '接受录用']]);

    const answered = heard('acceptInvitationEmit');
    // Two different buttons are clicked in one go: the first click, accepting, must lock out the
    // refusal as well.
    p.button('接受录用')!.click();
    p.button('拒绝录用')!.click();
    await p.tick();
    reply.release({ code: 0 });
    await p.tick();
    // The id is the string '31' from the url, not the record's number 31.
    expect([p.h.requests(ACCEPT).length, p.h.requests(REFUSE).length, answered]).toEqual([1, 0, [{ id: '31', type: 15 }]]);
    expect(p.h.fake.router.current()?.route).toBe('pages/setter/reply');
  });

  it.each([
    ['refusing', '拒绝录用', REFUSE, 13],
    ['accepting', '接受录用', ACCEPT, 15],
  ])('%s: a refused answer emits nothing and keeps the buttons; a later one goes through', async (_, label, path, type) => {
    let answer: object = { code: 1, message: '该录用通知已处理' };
    await seeker(OFFER, { [path]: () => answer });
    const answered = heard('acceptInvitationEmit');
    await p.tap(p.button(label));
    // A failed answer is silent on this page: no toast appears, and the buttons stay so that the
    // tap can be repeated.
    expect([answered, buttons(), p.toasts()]).toEqual([[], ['拒绝录用', '接受录用'], []]);
    answer = { code: 0 };
    await p.tap(p.button(label));
    expect(answered).toEqual([{ id: '31', type }]);
  });

  // Status 0 is the open offer with buttons. Of the answered ones, 2 gives the accepted stamp,
  // while 1 and 4 both give the refused one, so that stamp is the fallback rather than a match on
  // 1.
  it.each([
    ['accepted', { ...OFFER, status: 2 }, 'accepted'],
    ['refused', { ...OFFER, status: 1 }, 'refused'],
    ['in any other answered state', { ...OFFER, status: 4 }, 'refused'],
  ])('an offer %s shows its stamp and no buttons', async (_, record, stamp) => {
    await seeker(record);
    expect([p.$('[data-stamp]')?.getAttribute('data-stamp'), buttons(), text('[data-part="position"]')]).toEqual([stamp, [], '外贸业务员']);
  });

  it('an accepted default letter opens once, its position highlighted, the stamp beside the signature, not over the letter', async () => {
    await seeker({ ...OFFER, status: 2, content: defaultLetter('外贸业务员') });
    const letter = text('[data-part="letter"]')!;
    // Splitting on the opening gives two parts when it occurs exactly once; three would mean the
    // page added its own opening to a letter that already has one.
    expect(letter.split('您好！经沟通，您符合').length).toBe(2);
    expect([text('[data-part="position"]'), p.$('[data-part="letter"] [data-stamp]'), p.$('.offer__sign > [data-stamp]')?.getAttribute('data-stamp')])
      .toEqual(['外贸业务员', null, 'accepted']);
  });

  it('an offer that cannot be read leaves the page blank, without buttons', async () => {
    await seeker(null);
    // The letter is queried with p.$ because the text helper gives '' for both an absent and an
    // empty element; null proves it is not rendered.
    expect([p.$('[data-part="letter"]'), buttons(), p.toasts()]).toEqual([null, [], []]);
  });
});

describe('the letter editor', () => {
  it('loads the template, saves the field as it stands and goes back; taps while saving are ignored', async () => {
    const reply = later<object>();
    p = await openInterviewPage('/pages/chatRoom/admissionContent?sendUserAccount=hr-9&name=%E9%99%88%E6%80%9D%E8%BF%9C', {
      user: RECRUITER,
      service: { [TEMPLATE]: () => ({ code: 0, data: { content: '旧模板' } }), [SAVE_TEMPLATE]: () => reply.promise },
    });
    expect(p.h.requests(TEMPLATE)).toEqual([expect.objectContaining({ sendUserAccount: 'hr-9' })]);
    expect(text('[data-part="to"]')).toBe('尊敬的陈思远');
    const field = p.$('textarea') as HTMLTextAreaElement;
    expect(field.value).toBe('旧模板');
    // Whitespace alone must be saved as typed, neither trimmed nor rejected as empty.
    field.value = '  \n';
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // take up the new text.
    field.dispatchEvent(new Event('input'));
    // The second click falls while the first save is pending; the single request expected below
    // shows it was dropped.
    p.button('保存')!.click();
    p.button('保存')!.click();
    await p.tick();
    reply.release({ code: 0 });
    await p.tick();
    expect(p.h.requests(SAVE_TEMPLATE)).toEqual([expect.objectContaining({ sendUserAccount: 'hr-9', content: '  \n' })]);
    expect(p.h.fake.router.current()?.route).toBe('pages/setter/reply');
  });

  it('without a template the field is empty with its placeholder; a refused save stays', async () => {
    p = await openInterviewPage('/pages/chatRoom/admissionContent?sendUserAccount=hr-9&name=x', {
      user: RECRUITER,
      service: { [TEMPLATE]: () => ({ code: 0, data: null }), [SAVE_TEMPLATE]: () => ({ code: 1, message: '保存失败' }) },
    });
    const field = p.$('textarea') as HTMLTextAreaElement;
    expect([field.value, field.placeholder]).toEqual(['', '请输入内容']);
    await p.tap(p.button('保存'));
    // An empty field is still sent, as ''; the refused reply then keeps the editor open.
    expect([p.h.requests(SAVE_TEMPLATE)[0]?.content, p.h.fake.router.current()?.route]).toEqual(['', 'pages/chatRoom/admissionContent']);
  });
});
