/*
 * Checks the page that edits a single profile text, chosen by `joinType` and `editType` in its
 * address and prefilled from `val`. A successful save sends one field, emits
 * `userBasicInfoRefresh` and goes back; a failed one leaves the text and the page in place. `open`
 * adds a listener that counts the refresh events, and `ok` taps the button and returns the toasts
 * of that tap.
 */
import { describe, expect, it } from 'vitest';
import { cleanUpEditors, openEditor } from '@/test/editorPage';
import type { ServiceHandler } from '@/test/harness';

const SEEKER = 'user-service/usercenter/editUserBasicInfo';
const RECRUITER = 'user-service/usercenter/editCompanyUserInfo';
const PAGE = '/pages/personalCenter/personalInfoEdit';

cleanUpEditors();

/** The fields the page sent (without what the client adds to every body). */
const sent = (body: Record<string, unknown>) => {
  const { token: _t, timestamp: _s, sign: _g, ...rest } = body;
  return rest;
};
/**
 * JSON first and URL encoding second, so the page has to decode in the reverse order to get the
 * text back.
 */
const val = (v: string) => encodeURIComponent(JSON.stringify(v));

async function open(query: string, handlers: Record<string, ServiceHandler> = {}) {
  const e = await openEditor(`${PAGE}${query}`);
  // Installed after the page has opened, which is early enough for the save request but not for
  // anything sent while opening.
  Object.assign(e.h.service, handlers);
  let refreshes = 0;
  e.h.fake.events.on('userBasicInfoRefresh', () => refreshes++);
  const input = () => e.frame().find('input');
  const count = () => e.frame().find('[data-count]').text();
  const ok = async () => {
    e.h.fake.toasts.length = 0;
    await e.frame().find('.one-field__ok').trigger('click');
    await e.h.settle();
    return e.h.fake.toasts.map((t) => t.title);
  };
  // `refreshes` is passed as a function because a plain property would keep the 0 it had when this
  // object was built.
  return { ...e, input, count, ok, refreshes: () => refreshes, route: () => e.h.fake.router.current()?.route };
}

describe('one-field profile editor', () => {
  // `editType` picks the title and limit, `joinType` the call and the field name: type 1 is
  // `trueName` for a job seeker and `companyTrueName` for a recruiter. Type 3 appears for the
  // recruiter alone.
  it.each([
    ['1', '1', '姓名', 11, SEEKER, 'trueName'],
    ['1', '2', '微信号', 20, SEEKER, 'weixin'],
    ['2', '1', '姓名', 11, RECRUITER, 'companyTrueName'],
    ['2', '2', '微信号', 20, RECRUITER, 'companyWeixin'],
    ['2', '3', '我的职位', 20, RECRUITER, 'position'],
  ])('joinType %s editType %s: "%s", %i characters, saved by its call and field, then back at once', async (join, edit, title, limit, path, field) => {
    const p = await open(`?joinType=${join}&editType=${edit}&val=${val('旧值 ab')}`);
    expect(p.frame().find('.van-nav-bar__title').text()).toBe(title);
    // The counter includes the space: two characters, a space and two letters make 5.
    expect([p.input().attributes('placeholder'), p.input().attributes('maxlength'), (p.input().element as HTMLInputElement).value, p.count()])
      .toEqual([`请输入您的${title}`, String(limit), '旧值 ab', `5/${limit}`]);
    await p.input().setValue('新值');
    expect(await p.ok()).toEqual([]);
    expect(p.h.requests(path).map(sent)).toEqual([{ [field]: '新值' }]);
    // The other role's call must stay unused, since both calls edit a name and a WeChat number and
    // a mix-up would be easy to miss.
    expect(p.h.requests(path === SEEKER ? RECRUITER : SEEKER)).toEqual([]);
    expect([p.refreshes(), p.route(), p.h.fake.loading.shown]).toEqual([1, 'pages/login/contactService', 0]);
  });

  it('without joinType it edits the job seeker field; without val it starts empty and asks for a text', async () => {
    const p = await open('?editType=2');
    expect([(p.input().element as HTMLInputElement).value, p.count()]).toEqual(['', '0/20']);
    expect(await p.ok()).toEqual(['请输入微信号']);
    expect(p.h.requests(SEEKER)).toEqual([]);
    // only spaces: sent exactly as typed
    await p.input().setValue('   ');
    await p.ok();
    expect(p.h.requests(SEEKER).map(sent)).toEqual([{ weixin: '   ' }]);
  });

  it('a name takes 11 characters and not a 12th; a longer starting value is shown whole and may be shortened', async () => {
    const p = await open(`?joinType=1&editType=1&val=${val('一二三四五六七八九十壹贰叁')}`);
    // The starting value has 13 characters and is not cut to 11, so the counter may begin above
    // its limit.
    expect(p.count()).toBe('13/11');
    // Going from 13 to 12 is accepted although 12 is still over the limit, because the text got
    // shorter. The next input of 14 is longer than the current 12 and is undone.
    await p.input().setValue('一二三四五六七八九十壹贰');
    expect(p.count()).toBe('12/11');
    await p.input().setValue('一二三四五六七八九十壹贰叁肆');
    expect((p.input().element as HTMLInputElement).value).toBe('一二三四五六七八九十壹贰');
    await p.input().setValue('一二三四五六七八九十壹');
    // The same 12 characters that were accepted above are refused now: the text has come down to
    // 11, and from there it may not grow past the limit.
    await p.input().setValue('一二三四五六七八九十壹贰');
    expect([(p.input().element as HTMLInputElement).value, p.count()]).toEqual(['一二三四五六七八九十壹', '11/11']);
  });

  it('a refusal toasts the message and keeps the text; a transport failure shows nothing; neither goes back', async () => {
    let answer: ServiceHandler = () => ({ code: 1, message: '姓名含有敏感词' });
    const p = await open(`?joinType=1&editType=1&val=${val('张三')}`, { [SEEKER]: (b) => answer(b) });
    expect(await p.ok()).toEqual(['姓名含有敏感词']);
    answer = () => Promise.reject(new Error('offline'));
    // The rejected promise stands for a request that got no reply, so there is no message to
    // toast, unlike the refusal before it.
    expect(await p.ok()).toEqual([]);
    expect([(p.input().element as HTMLInputElement).value, p.refreshes(), p.route()]).toEqual(['张三', 0, 'pages/personalCenter/personalInfoEdit']);
  });

  it('a second tap while the save is on its way sends nothing more and goes back once', async () => {
    let release!: () => void;
    const p = await open(`?joinType=2&editType=3&val=${val('经理')}`, {
      // Holds the save open until `release` is called, so that the second tap falls into the time
      // before the reply.
      [RECRUITER]: () => new Promise((r) => (release = () => r({ code: 0 }))),
    });
    // a second editor on top: going back twice would pop the first one too
    await p.h.fake.router.open(`${PAGE}?joinType=2&editType=3&val=${val('经理')}`);
    await p.h.settle();
    // Kept in a variable so that the three taps hit the same button, including the last one, made
    // after its page has gone back.
    const button = p.frame().find('.one-field__ok');
    await button.trigger('click');
    await button.trigger('click');
    release();
    await p.h.settle();
    await button.trigger('click');
    await p.h.settle();
    // The stack held three pages: the starting page and two editors. A single return leaves two,
    // and a repeated one would have left one.
    expect([p.h.requests(RECRUITER).length, p.refreshes(), p.h.fake.router.stack().length]).toEqual([1, 1, 2]);
  });
});
