/*
 * Drives the personal advantage editor through its two uses: a later change that toasts and goes
 * back, and the end of the wizard, which saves, reads the user record, fetches an IM signature,
 * starts the login and relaunches on the home page. `open` mounts a plain page with scripted
 * modules and service handlers, then opens the editor over it and returns helpers bound to that
 * page's frame. The harness sits in a module variable, so the teardown can unmount it and restore
 * real timers even after a failed expectation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { installScriptedModules, type ScriptedIm } from '@/shell/scriptedModules';
import type { ServiceHandler } from '@/test/harness';
import { signApi } from '@/api/sign';
import { settings } from '@/config/settings';

const TEMPLATES = 'job-service/common/getPositionAdvantageTemplate';
const EDIT = 'job-service/resume/editAdvantage';
const USER = 'user-service/user/getUserDataInfo';
const SIG = 'im-service/im/getImUserSig';
const EXAMPLES = [{ title: '踏实肯干型', content: '性格开朗，做事踏实认真。' }, { title: '目标导向型', content: '对结果负责。' }];
const RECORD = { id: 12303, role: 0, registerState: 5, imAccountId: '2000000000012303', imAccountCompanyId: '3000000000012303' };

let mounted: Harness | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

async function open(query: string, service: Record<string, ServiceHandler> = {}) {
  let im!: ScriptedIm;
  const h = await mountPage('/pages/login/contactService', {
    setup: (x) => {
      ({ im } = installScriptedModules(x.fake));
      x.fake.storage.set('token', 'tok');
      // The test's handlers are merged last, so a test can replace the default examples reply
      // under the same path.
      Object.assign(x.service, { [TEMPLATES]: () => ({ code: 0, data: EXAMPLES }) }, service);
    },
  });
  mounted = h;
  await h.fake.router.open(`/pages/found/advantage${query}`);
  await h.settle();
  // Looked up anew on each call and by route, since the plain page underneath has a frame of its
  // own and a kept wrapper could go stale after a render.
  const frame = () => h.wrapper.find('.page-frame[data-route="pages/found/advantage"]');
  const area = () => frame().find('textarea');
  const tap = async (selector: string) => {
    await frame().find(selector).trigger('click');
    await h.settle();
  };
  const save = async () => {
    // Emptied in place, so what is returned belongs to this save alone and an earlier message
    // cannot satisfy a later expectation.
    h.fake.toasts.length = 0;
    await tap('.advantage__save');
    return h.fake.toasts.map((t) => t.title);
  };
  return { h, im, frame, area, tap, save };
}

describe('personal advantage', () => {
  it('examples: folded at first, "换一个" cycles, "使用" takes the text, focusing the text area folds them', async () => {
    const p = await open('?positionClassId=102');
    expect(p.h.requests(TEMPLATES)[0].positionId).toBe(102);
    expect([p.frame().find('[data-count]').text(), p.frame().find('[data-example]').exists()]).toEqual(['0/150', false]);
    await p.tap('.advantage__toggle');
    expect(p.frame().find('.advantage__example-title').text()).toBe('踏实肯干型');
    // With two examples, two taps go from the first to the second and wrap round to the first
    // again; the third tap below lands on the second, whose six characters give 6/150.
    await p.tap('[data-action="next"]');
    await p.tap('[data-action="next"]');
    expect(p.frame().find('.advantage__example-title').text()).toBe('踏实肯干型');
    await p.tap('[data-action="next"]');
    await p.tap('[data-action="use"]');
    expect([(p.area().element as HTMLTextAreaElement).value, p.frame().find('[data-count]').text()]).toEqual(['对结果负责。', '6/150']);
    await p.area().trigger('focus');
    expect(p.frame().find('[data-example]').exists()).toBe(false);
  });

  it.each<[string, string, Partial<Record<string, ServiceHandler>>]>([
    ['an empty reply', '?positionClassId=30101', { [TEMPLATES]: () => ({ code: 0, data: [] }) }],
    ['a refusal', '?positionClassId=30101', { [TEMPLATES]: () => ({ code: 1, message: '暂无模板' }) }],
    ['a transport failure', '', { [TEMPLATES]: () => Promise.reject(new Error('offline')) }],
  ])('%s: no example bar and no counter', async (_name, query, service) => {
    const p = await open(query, service as Record<string, ServiceHandler>);
    // The three failures are silent: the examples are an aid, so losing them hides the bar and the
    // counter but shows no toast.
    expect([p.frame().find('.advantage__examples').exists(), p.frame().find('[data-count]').exists(), p.h.fake.toasts]).toEqual([false, false, []]);
  });

  it('"换一个" on a single example keeps showing it; "使用" keeps at most 150 characters', async () => {
    const p = await open('', { [TEMPLATES]: () => ({ code: 0, data: [{ title: '长', content: '优'.repeat(200) }] }) });
    // opened with no query at all, the examples of class 0 are asked for
    expect(p.h.requests(TEMPLATES)[0].positionId).toBe(0);
    await p.tap('.advantage__toggle');
    await p.tap('[data-action="next"]');
    expect(p.frame().find('.advantage__example-title').text()).toBe('长');
    await p.tap('[data-action="use"]');
    expect((p.area().element as HTMLTextAreaElement).value).toHaveLength(150);
  });

  it('a later change: the text from `val` percent-encoded as a whole URI, editType 0, "修改成功" and back', async () => {
    // `val` is JSON inside a percent-encoded query value, so the plain text 旧 travels with its
    // quotes and has to come out without them.
    const p = await open(`?editType=true&val=${encodeURIComponent(JSON.stringify('旧'))}&positionClassId=10101`);
    expect((p.area().element as HTMLTextAreaElement).value).toBe('旧');
    await p.area().setValue('');
    expect(await p.save()).toEqual(['请输入您的优势']);
    // The text ends in half of a surrogate pair, on which `encodeURI` throws. The expected body
    // has that half dropped, the space and 中 encoded, and & and # left as they are, which
    // `encodeURIComponent` would have changed.
    await p.area().setValue('a b&c#中\uD83D');
    // Faked after the page has loaded but before the save, because the timer that goes back has to
    // be created on the fake clock for the 1500 ms step below to fire it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    expect(await p.save()).toEqual(['修改成功']);
    expect(p.h.requests(EDIT)).toEqual([{ advantage: 'a%20b&c#%E4%B8%AD', editType: 0, token: 'tok', timestamp: expect.any(Number), sign: expect.any(String) }]);
    // A later change must not read the user record again; that request belongs to the wizard's
    // end.
    expect([p.h.requests(USER), p.h.fake.toasts[0].icon]).toEqual([[], 'success']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(p.h.fake.router.current()?.route).toBe('pages/login/contactService');
  });

  it('the wizard\'s end: record stored and in the store, loginIm with the account in use, the home page not waiting for IM', async () => {
    const p = await open('?positionClassId=102', {
      [USER]: () => ({ code: 0, data: RECORD }),
      [SIG]: () => ({ code: 0, data: 'sig-12303' }),
    });
    // This login never settles. If the page awaited it, the relaunch expected at the end of the
    // test would never be logged.
    p.im.scripts.login = () => new Promise(() => undefined);
    await p.area().setValue('五年跨境运营经验');
    expect(await p.save()).toEqual([]);
    expect(p.h.requests(EDIT)[0]).toMatchObject({ editType: 1 });
    expect(p.h.fake.storage.get('qzhUserInfo')).toEqual(RECORD);
    expect(p.h.store.state.userInfo).toEqual(RECORD);
    expect(p.im.ops('login')).toEqual([{ userId: '2000000000012303', userSig: 'sig-12303' }]);
    expect(p.h.fake.router.log.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/index/index' });
  });

  it('the wizard\'s end: a recruiter record signs in its recruiter account', async () => {
    // Same record with role 1: the login takes `imAccountCompanyId`, starting with 3, where role 0
    // above took `imAccountId`, starting with 2.
    const p = await open('', { [USER]: () => ({ code: 0, data: { ...RECORD, role: 1 } }), [SIG]: () => ({ code: 0, data: 's' }) });
    await p.area().setValue('优势');
    await p.save();
    expect(p.im.ops('login')[0].userId).toBe('3000000000012303');
  });

  // The cases break the chain one step later each time, and the last has a successful code with
  // null data. In all of them no login is made and the page stays open.
  it.each<[string, Record<string, ServiceHandler>, string[]]>([
    ['a refused save', { [EDIT]: () => ({ code: 1, message: '包含敏感词' }) }, ['包含敏感词']],
    ['a refused user record', { [USER]: () => ({ code: 1, message: '用户信息获取失败' }) }, ['用户信息获取失败']],
    ['a refused signature', { [USER]: () => ({ code: 0, data: RECORD }), [SIG]: () => ({ code: 1, message: '签名获取失败' }) }, ['签名获取失败']],
    ['a user record that is not one', { [USER]: () => ({ code: 0, data: null }) }, ['系统繁忙']],
  ])('the wizard\'s end, %s: the message, the user stays, and "保存" sends a fresh body again', async (_name, service, toasts) => {
    const p = await open('', service);
    await p.area().setValue('优势');
    expect(await p.save()).toEqual(toasts);
    expect([p.h.fake.router.current()?.route, p.im.ops('login')]).toEqual(['pages/found/advantage', []]);
    await p.save();
    const [first, second] = p.h.requests(EDIT);
    // Apart from timestamp and signature the two bodies must match. Had the first save written its
    // encoded text back into the form, the second would carry it encoded twice, with %25 in place
    // of %.
    expect(second).toEqual({ ...first, timestamp: second.timestamp, sign: second.sign });
    // signed afresh, as on its first sending
    const url = p.h.fake.posts.filter((x) => x.url.endsWith(EDIT)).at(-1)!.url;
    let expected = '';
    // The signature arrives through a callback and is compared on the next line, so this relies on
    // `signApi` calling back before it returns.
    signApi(url, second, (s) => (expected = s), settings.signSalt);
    expect(second.sign).toBe(expected);
  });
});
