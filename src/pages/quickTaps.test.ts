// Quick taps on the buttons whose success ends what their page is for: five taps 60 ms apart on a service
// that answers at once send one request. Each page is opened as the only page, so its way back has nowhere
// to go and the page stays under the finger.
import { afterEach, describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { withQuery } from '@/common/query';

/**
 * The account ids tie in with the roads below: js-1 is the seeker's own account and hr-9 the
 * recruiter's company account, and the chat urls name them as sender or receiver. role is 0 for
 * the seeker and 1 for the recruiter.
 */
const SEEKER = { id: 1, role: 0, imAccountId: 'js-1', imAccountCompanyId: 'hr-1', trueName: '陈思远' };
const RECRUITER = { id: 9, role: 1, imAccountId: 'js-9', imAccountCompanyId: 'hr-9', companyId: 3 };
const PHONE = '13800000001';

type Frame = DOMWrapper<Element>;
/**
 * One page and one button as plain data. Without a user the page opens signed out, and without
 * service entries the harness's own replies are used.
 */
interface Road {
  url: string;
  user?: object;
  service?: Record<string, ServiceHandler>;
  /** Fills the page before the taps. */
  fill?: (f: Frame) => Promise<void>;
  /** The visible text of the button, or a selector. */
  tap: string | { css: string };
  /** The last segment of the service path that must be sent once. */
  call: string;
}

/**
 * Returns a fill step instead of typing at once, because the page does not exist yet when the
 * table is built.
 */
const typeInto = (sel: string, value: string) => async (f: Frame) => {
  await f.find(sel).setValue(value);
};
/**
 * Fields are filled one after the other in the order given, each awaited so that the page has
 * updated before the next.
 */
const typeAll = (...steps: [string, string][]) => async (f: Frame) => {
  for (const [sel, value] of steps) await f.find(sel).setValue(value);
};
/**
 * Builds a handler that answers at once with code 0. An immediate answer is the harder case: a
 * guard lasting just as long as the request is gone before the next tap, 60 ms later.
 */
const ok = (data: unknown = null) => () => ({ code: 0, data });
/**
 * The status of 0 serves both offer roads, one tapping accept and the other refuse on the same
 * reply.
 */
const OFFER = { id: 31, status: 0, fullName: '深圳海纳百川贸易有限公司', position: '外贸业务员', content: '欢迎加入', createTime: '2026-03-05' };
const INVITATION = { id: 12, status: 0, fullName: '深圳海纳百川贸易有限公司', interviewTime: '2026-03-06 10:00', recruitPositionTitle: '外贸业务员' };
const OFFER_QUERY = { resumeUserId: 1, recruitPositionId: 5, sendUserAccount: 'hr-9', receiveUserAccount: 'js-1' };

/**
 * The first entry of each pair completes the test title "... sends one request". In the password
 * reset road the sign-in is answered with code 1010, so the reset goes through but the sign-in
 * after it does not. In the first password road opening the page already sends a code, and that
 * one is the single request allowed: the five taps must add none.
 */
const ROADS: [string, Road][] = [
  ['accepting an offer', {
    url: '/pages/chatRoom/admissionNotice?id=31', user: SEEKER, service: { 'job-service/personalCommunication/personalGetEmploymentRecord': ok(OFFER) },
    tap: '接受录用', call: 'acceptEmploymentInvitation',
  }],
  ['refusing an offer', {
    url: '/pages/chatRoom/admissionNotice?id=31', user: SEEKER, service: { 'job-service/personalCommunication/personalGetEmploymentRecord': ok(OFFER) },
    tap: '拒绝录用', call: 'refuseEmploymentInvitation',
  }],
  ['sending an offer', {
    url: withQuery('/pages/chatRoom/admissionNotice', OFFER_QUERY), user: RECRUITER,
    service: { 'job-service/businessCommunication/getSendEmploymentInfo': ok({ fullName: '海纳', resumeTrueName: '陈思远', position: '外贸业务员' }), 'job-service/businessCommunication/saveEmploymentRecord': ok(77) },
    tap: '立即发送', call: 'saveEmploymentRecord',
  }],
  ['saving the letter template', {
    url: '/pages/chatRoom/admissionContent?sendUserAccount=hr-9&name=x', user: RECRUITER, tap: { css: '[data-action="save"]' }, call: 'saveEmploymentContentTemplate',
  }],
  ['renaming an attachment', {
    url: '/pages/job/enclosureRename?enclosureId=4', user: SEEKER, fill: typeInto('input', '外贸简历'), tap: '确定', call: 'editEnclosureResumeTitle',
  }],
  ['saving a common phrase', {
    url: '/pages/chatRoom/addWords', user: SEEKER, fill: typeInto('textarea', '您好'), tap: { css: '[data-action="done"]' }, call: 'editCommonWords',
  }],
  ['saving the refusal reply', {
    url: '/pages/setter/eidtNoStatement?content=%E4%B8%8D%E5%90%88%E9%80%82', user: RECRUITER, tap: '保存', call: 'editInappropriateContent',
  }],
  ['saving the company short name', {
    url: '/pages/personalCenter/businessAbbre?type=1&companyId=3&title=%E6%B5%B7%E7%BA%B3', user: RECRUITER, tap: '保存', call: 'editCompanyInfo',
  }],
  ['saving the company introduction', {
    url: '/pages/personalCenter/businessintrod?companyId=3&introduce=%E4%BB%8B%E7%BB%8D', user: RECRUITER, tap: '保存', call: 'editCompanyInfo',
  }],
  ['saving the company address', {
    url: '/pages/personalCenter/businessAdress?companyId=3&workAddress=A&workHouse=3F&longitude=113.3&latitude=23.1', user: RECRUITER,
    tap: '保存', call: 'editCompanyInfo',
  }],
  ['saving a profile field', {
    url: `/pages/personalCenter/personalInfoEdit?joinType=1&editType=1&val=${encodeURIComponent(JSON.stringify('陈思远'))}`, user: SEEKER,
    tap: { css: '.one-field__ok' }, call: 'editUserBasicInfo',
  }],
  ['answering an interview invitation', {
    url: withQuery('/pages/chatRoom/acceptInvitation', { id: 12, sendUserAccount: 'js-1', receiveUserAccount: 'hr-9' }), user: SEEKER,
    service: { 'job-service/personalCommunication/personalInvitationInterviewInfo': ok(INVITATION) }, tap: '接受面试', call: 'acceptInvitationInterview',
  }],
  ['confirming a desktop sign-in', {
    url: '/pages/personalCenter/scanCode?scanCode=k1', user: SEEKER, tap: '登录', call: 'scanCodeLogin',
  }],
  ['a code for the SMS sign-in', {
    url: '/pages/login/loginMessage', fill: typeInto('input[placeholder="请输入手机号"]', PHONE), tap: { css: '.sms-code-box' }, call: 'sendSms',
  }],
  ['a code for the password reset', {
    url: '/pages/login/forgetPassword', fill: typeInto('input[placeholder="请输入手机号"]', PHONE), tap: { css: '.sms-code-box' }, call: 'sendSms',
  }],
  ['a code for the first password (one sent on opening)', {
    url: `/pages/login/repwd?phone=${PHONE}`, tap: { css: '.sms-code-box' }, call: 'sendSms',
  }],
  ['a code for the registration', {
    url: '/pages/login/register', fill: typeInto('input[placeholder="请输入手机号"]', PHONE), tap: { css: '.sms-code-box' }, call: 'sendSms',
  }],
  ['a mailed code for the resume address', {
    url: '/pages/personalCenter/bandCompanyEmail', user: RECRUITER, fill: typeInto('input[type="email"]', 'hr@example.com'),
    tap: { css: '[data-action="send-code"]' }, call: 'sendCodeEamil',
  }],
  ['registering', {
    url: '/pages/login/register', service: { 'user-service/user/register': ok('tok-new') },
    fill: typeAll(['input[placeholder="请输入手机号"]', PHONE], ['input[placeholder="请输入验证码"]', '123456'], ['input[placeholder="请输入密码"]', 'Qzh123456']),
    tap: '完成并登录', call: 'register',
  }],
  ['resetting the password', {
    url: '/pages/login/forgetPassword', service: { 'user-service/user/passwordLogin': () => ({ code: 1010, message: '账号异常' }) },
    fill: typeAll(['input[placeholder="请输入手机号"]', PHONE], ['input[placeholder="请输入验证码"]', '123456'], ['input[placeholder="请输入密码"]', 'Qzh123456']),
    tap: '完成并登录', call: 'editPassWord',
  }],
  ['setting the first password', {
    url: `/pages/login/repwd?phone=${PHONE}`,
    fill: typeAll(['input[placeholder="请输入验证码"]', '123456'], ['input[placeholder="请输入6-12位数字或字母的密码"]', 'Qzh123456']),
    tap: '完成并登录', call: 'editPassWord',
  }],
];

/**
 * Kept outside the test so that the app is unmounted even when an assertion throws.
 */
let open: Harness | undefined;
afterEach(() => {
  open?.unmount();
  open = undefined;
});

/**
 * Waits on the real clock; five taps with their pauses take about 300 ms.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Finds the button inside the last frame marked active. A selector that matches nothing yields a
 * wrapper that does not exist, whereas a missing text throws here and names the label.
 */
function target(h: Harness, tap: Road['tap']) {
  const frame = h.wrapper.findAll('.page-frame').filter((f) => f.attributes('data-active') === 'true').at(-1)!;
  if (typeof tap !== 'string') return frame.find(tap.css);
  // the innermost element that reads the text (a button's label sits in a span)
  const all = frame.findAll('button, a, span, div').filter((e) => e.text() === tap);
  // findAll returns elements in document order, parents before children, so the last match is the
  // innermost. For a button wrapping a span with the same text that is the span, and its click
  // bubbles up to the button.
  const el = all.at(-1);
  if (!el) throw new Error(`nothing reads "${tap}"`);
  return el;
}

/**
 * The slash in front makes the whole last segment match: "register" counts a url ending in
 * /register but not one whose last segment merely ends in those letters.
 */
const sentTo = (h: Harness, call: string) => h.fake.posts.filter((p) => p.url.endsWith(`/${call}`)).length;

describe('five quick taps on a button that ends its page', () => {
  it.each(ROADS)('%s sends one request', async (_road, road) => {
    const h = await mountPage(road.url, {
      setup: ({ fake, service }) => {
        // The signed-in user goes into storage during setup and into the store after mounting, so
        // the page finds it whichever of the two it reads.
        if (road.user) {
          fake.storage.set('qzhUserInfo', road.user);
          fake.storage.set('token', 'tok');
        }
        // Roads without service entries pass undefined, which Object.assign ignores.
        Object.assign(service, road.service);
      },
    });
    // Stored straight after mounting, so that a failure while filling or finding the button still
    // leaves something for afterEach to unmount.
    open = h;
    if (road.user) h.store.commit('SET_USERINFO', road.user as never);
    await road.fill?.(h.wrapper.findAll('.page-frame').filter((f) => f.attributes('data-active') === 'true').at(-1)!);
    // the finger stays where the button was, whatever the page does meanwhile
    const button = target(h, road.tap);
    // Guards the selector roads: it fails clearly when the selector found nothing, before any tap
    // is tried.
    expect(button.exists()).toBe(true);
    // The same element is tapped each time without being looked up again. trigger does not
    // dispatch on a disabled button, so a page that disables its button stops the later taps as
    // well as one that ignores them.
    for (let i = 0; i < 5; i++) {
      await button.trigger('click');
      await pause(60);
    }
    await h.settle();
    // Exactly one is required, so a button that does nothing fails just as one that sends twice.
    expect(sentTo(h, road.call)).toBe(1);
  });
});
