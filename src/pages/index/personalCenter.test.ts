/*
 * Mounts the "我的" page with a scripted user and a scripted counter reply, then checks the layout
 * per role, the texts taken from the reply, and where taps lead. `open` puts the session in place
 * before the page is built. The helpers then read the DOM of whichever page is on top, tap in it,
 * and compare the router's current address. Each test mounts its own page and passes the harness
 * on explicitly, so a test may hold two mounted pages side by side.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { installScriptedModules } from '@/shell/scriptedModules';
import { config } from '@/config';

/**
 * Serves both as the key under which `open` scripts the reply and as the key for counting
 * requests.
 */
const INFO = 'user-service/usercenter/getPersonalCenterInfo';
/**
 * The personal and the company name differ so that the header test can tell which one is shown;
 * the ids 8 and 12 come back in the expected page addresses.
 */
const SEEKER = { id: 8, role: 0, trueName: '苏文静', face: '', companyTrueName: '韦嘉明', companyId: 12 };
const RECRUITER = { ...SEEKER, role: 1 };

/**
 * The user is written to storage and to the store alike, so both sources agree when the page
 * starts. Without options the result is a job seeker with app status 0 and an empty but successful
 * counter reply.
 */
async function open(o: { user?: Record<string, unknown>; appStatus?: number; info?: Record<string, unknown>; url?: string } = {}) {
  const h = await mountPage(o.url ?? '/pages/index/personalCenter', {
    setup: ({ fake, store, service }) => {
      installScriptedModules(fake);
      fake.storage.set('token', 'tok');
      const user = o.user ?? SEEKER;
      fake.storage.set('qzhUserInfo', user);
      store.commit('SET_USERINFO', user as { role: number });
      store.commit('SET_APPSTATUS', o.appStatus ?? 0);
      service[INFO] = () => ({ code: 0, data: o.info ?? {} });
    },
  });
  return h;
}
/**
 * `h.top()` is read on each call, so after a navigation the same selector searches the new page.
 * An old page's elements are out of reach until it is on top again.
 */
const all = (h: Harness, sel: string) => [...(h.top() as HTMLElement).querySelectorAll<HTMLElement>(sel)];
const one = (h: Harness, sel: string) => (h.top() as HTMLElement).querySelector<HTMLElement>(sel)!;
/** The entries top to bottom; the prop cards as one item. */
const entries = (h: Harness) => all(h, '[data-entry]').map((e) => (e.dataset.entry === 'props' ? 'cards' : e.dataset.entry));
/**
 * Gives undefined when the entry or its right-hand element is missing, while an empty element
 * would give ''. An expected undefined therefore means that nothing is drawn there.
 */
const right = (h: Harness, label: string) => h.top()!.querySelector(`[data-entry="${label}"] .my-entry__right`)?.textContent;
async function tap(h: Harness, sel: string) {
  one(h, sel).click();
  await h.settle();
}
const route = (h: Harness) => h.fake.router.current()?.url;

/**
 * The lists are compared as arrays, so order counts as well as content. App status 1 takes the
 * cards, "开通VIP" and "我的钱包" from the recruiter, and "附件简历" and "我的钱包" from the job seeker.
 */
const RECRUITER_ALL = ['职位管理', 'cards', '开通VIP', '我的钱包', '企业管理', '切换身份', '邀请好友', '关于', '联系我们'];
const RECRUITER_RESTRICTED = ['职位管理', '企业管理', '切换身份', '邀请好友', '关于', '联系我们'];
const SEEKER_ALL = ['附件简历', '管理求职意向', '我的钱包', '切换身份', '邀请好友', '关于', '联系我们'];
const SEEKER_RESTRICTED = ['管理求职意向', '切换身份', '邀请好友', '关于', '联系我们'];

describe('"我的": layout', () => {
  it.each([
    [1, 0, RECRUITER_ALL, false],
    [1, 1, RECRUITER_RESTRICTED, false],
    [0, 0, SEEKER_ALL, true],
    [0, 1, SEEKER_RESTRICTED, true],
    [-1, 0, SEEKER_ALL, true],
    [-1, 1, SEEKER_RESTRICTED, true],
  ])('role %s with appStatus %s', async (role, appStatus, list, banner) => {
    const h = await open({ user: { ...SEEKER, role }, appStatus });
    expect(entries(h)).toEqual(list);
    expect(!!h.top()!.querySelector('[data-action="refresh"]')).toBe(banner);
    // Role -1 falls on the job seeker's side in all three checks: list, banner and personal name.
    // Only role 1 shows the company name.
    expect(one(h, '[data-name]').textContent).toBe(role === 1 ? '韦嘉明' : '苏文静');
  });

  it.each([
    ['0 and absent', { recruitPositionNum: 0, resumeEnclosureNum: 0 }, undefined, undefined, undefined],
    ['2, job status 0', { recruitPositionNum: 2, resumeEnclosureNum: 2, jobStatus: 0 }, '2个在线职位', '已上传2份', '离职-随时到岗'],
    ['job status 3', { jobStatus: 3 }, undefined, undefined, '在职-暂不考虑'],
    ['an unknown job status', { jobStatus: 9 }, undefined, undefined, undefined],
  ])('right-side texts: %s', async (_case, info, positions, attachments, status) => {
    // One reply is shown to both roles because each draws different parts of it. A count of 0
    // gives no text, yet job status 0 is a real value and must give one, so a plain truthiness
    // test on the status would break the second case.
    const seeker = await open({ info });
    expect([right(seeker, '附件简历'), right(seeker, '管理求职意向')]).toEqual([attachments, status]);
    const recruiter = await open({ user: RECRUITER, info });
    expect(right(recruiter, '职位管理')).toBe(positions);
  });

  it('counters and the recruiter\'s company line come from the reply; a refusal keeps them', async () => {
    const h = await open({ user: RECRUITER, info: { communicationNum: 3, interviewScheduleNum: 1, favoritesNum: 12, company: '澜图跨境', position: '招聘经理' } });
    expect(all(h, '.my-counter__value').map((e) => e.textContent)).toEqual(['3', '1', '12']);
    expect(one(h, '[data-company]').textContent).toBe('澜图跨境 · 招聘经理');
    // The handler is swapped after the first reply has been drawn; leaving for another page and
    // coming back makes the page ask again and meet the refusal.
    h.service[INFO] = () => ({ code: 1, message: '系统维护中' });
    await h.fake.router.open('/pages/setter/about');
    await h.settle();
    h.fake.router.back();
    await h.settle();
    // Two requests prove that the refusal really arrived, so the unchanged counters below are the
    // ones kept from the first reply.
    expect(h.requests(INFO)).toHaveLength(2);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '系统维护中', icon: 'none' });
    expect(all(h, '.my-counter__value').map((e) => e.textContent)).toEqual(['3', '1', '12']);
  });

  it('without a signed-in user: the job seeker\'s layout with zero counters and no counter call', async () => {
    // `open` still stores a token here, so a token alone does not set off the counter call.
    const h = await open({ user: { role: 0 } });
    expect(h.requests(INFO)).toEqual([]);
    expect(entries(h)).toEqual(SEEKER_ALL);
    expect(all(h, '.my-counter__value').map((e) => e.textContent)).toEqual(['0', '0', '0']);
    // no face: the default face; a face that cannot be loaded says so
    expect(one(h, '.my-header__avatar img').getAttribute('data-picture')).toBe('face');
    expect(h.top()!.querySelector('.my-header__avatar [data-failed]')).toBeNull();
    const shown = await open({ user: { ...SEEKER, face: 'https://x.example/f.png' } });
    // The load failure is raised by hand on the image, so the outcome does not depend on fetching
    // the address.
    one(shown, '.my-header__avatar img').dispatchEvent(new Event('error'));
    await shown.settle();
    expect(one(shown, '.my-header__avatar [data-failed]').textContent).toBe('加载失败');
  });

  it('a name past 7 characters is set smaller', async () => {
    // Eight characters against seven: the pair sits on both sides of the limit, and seven itself
    // still keeps the normal size.
    const long = await open({ user: { ...SEEKER, trueName: '欧阳慕容雪儿晴天' } });
    const short = await open({ user: { ...SEEKER, trueName: '欧阳慕容雪儿晴' } });
    expect([one(long, '[data-name]').classList.contains('small'), one(short, '[data-name]').classList.contains('small')]).toEqual([true, false]);
  });
});

describe('"我的": where taps lead', () => {
  it.each([
    [0, '/pages/personalCenter/personalInfo', ['/pages/personalCenter/ditchPass', '/pages/personalCenter/interviewRecord', '/pages/personalCenter/collection']],
    [1, '/pages/personalCenter/personalInfoCompany', ['/pages/personalCenter/ditchPass?isHr=true', '/pages/personalCenter/interviewDate', '/pages/personalCenter/collectionCompany']],
    [-1, '/pages/index/personalCenter', ['/pages/personalCenter/ditchPass', '/pages/personalCenter/interviewRecord', '/pages/personalCenter/collection']],
  ])('role %s: the header block and the three counters', async (role, profile, counters) => {
    const h = await open({ user: { ...SEEKER, role } });
    await tap(h, '[data-action="profile"]');
    expect(route(h)).toBe(profile);
    const seen: (string | undefined)[] = [];
    for (const label of ['沟通过', '面试日程', '收藏']) {
      // The previous tap left another page on top, where the counter selectors would find nothing,
      // so the tab is brought back before each one.
      await h.fake.router.switchTab('/pages/index/personalCenter');
      await h.settle();
      await tap(h, `[data-counter="${label}"]`);
      seen.push(route(h));
    }
    expect(seen).toEqual(counters);
  });

  it('"编辑在线简历" opens only the online resume of the user', async () => {
    const h = await open();
    await tap(h, '[data-action="online-resume"]');
    // The whole stack is compared, not just the top, so an extra page opened underneath would also
    // fail.
    expect(h.fake.router.stack().map((p) => p.url)).toEqual(['/pages/index/personalCenter', '/pages/personalCenter/onlineResume?resumeUserId=8']);
  });

  it.each([
    ['附件简历', SEEKER, '/pages/job/enclosureList'],
    ['管理求职意向', SEEKER, '/pages/personalCenter/jobIntentionList'],
    ['我的钱包', SEEKER, '/pages/wallet/personalWallet'],
    ['我的钱包', RECRUITER, '/pages/wallet/corporateWallet'],
    ['职位管理', RECRUITER, '/pages/personalCenter/postList'],
    ['开通VIP', RECRUITER, '/pages/personalCenter/vip'],
    ['企业管理', RECRUITER, '/pages/personalCenter/companyHomePage?companyId=12'],
    ['切换身份', RECRUITER, '/pages/personalCenter/switchRole'],
    ['关于', SEEKER, '/pages/setter/about'],
  ])('"%s" of %j', async (label, user, url) => {
    const h = await open({ user });
    await tap(h, `[data-entry="${label}"]`);
    expect(route(h)).toBe(url);
  });

  it('the prop cards, the banner and the settings icon', async () => {
    const h = await open({ user: RECRUITER });
    await tap(h, '[data-card="畅聊人才"]');
    expect(route(h)).toBe('/pages/personalCenter/workStage?num=3');
    await h.fake.router.switchTab('/pages/index/personalCenter');
    await tap(h, '[data-card="职位置顶"]');
    expect(route(h)).toBe('/pages/personalCenter/workStage?num=2');
    await h.fake.router.switchTab('/pages/index/personalCenter');
    await tap(h, '[data-action="settings"]');
    expect(route(h)).toBe('/pages/setter/setter');
    // The refresh banner belongs to the job seeker's layout, so a second page is mounted with the
    // default user.
    const s = await open();
    await tap(s, '[data-action="refresh"]');
    expect(route(s)).toBe('/pages/personalCenter/freshResume');
  });

  it('the scan asks for the camera and opens the sign-in page with the text encoded once', async () => {
    const h = await open();
    // The characters =, &, #, % and the space would split or damage an unencoded query. "a&b" has
    // to travel as "a%26b"; encoding twice would make it "a%2526b".
    const text = 'qr=a&b#c%d 登录';
    h.fake.device.scanCode = async () => text;
    await tap(h, '[data-action="scan"]');
    expect(h.fake.permissionRequests).toEqual(['android.permission.CAMERA']);
    expect(route(h)).toBe(`/pages/personalCenter/scanCode?scanCode=${encodeURIComponent(text)}`);
    // The router's query still holds the encoded text, and a single decoding must give back
    // exactly what was scanned.
    expect(decodeURIComponent(h.fake.router.current()!.query.scanCode)).toBe(text);
  });

  it('a refused camera or a cancelled scan opens nothing', async () => {
    const h = await open();
    h.fake.permissions['android.permission.CAMERA'] = 0;
    let scans = 0;
    h.fake.device.scanCode = async () => (scans++, 'x');
    await tap(h, '[data-action="scan"]');
    // The counter shows that the scanner is not even started after a refusal, which the route
    // alone could not tell.
    expect(scans).toBe(0);
    h.fake.permissions['android.permission.CAMERA'] = 1;
    h.fake.device.scanCode = async () => null;
    await tap(h, '[data-action="scan"]');
    // Checked after both attempts, so it covers the refused camera and the cancelled scan, which
    // answers null.
    expect(route(h)).toBe('/pages/index/personalCenter');
  });
});

describe('"我的": invitation and contact', () => {
  it('"邀请好友" opens the share sheet; "复制链接" copies the share base alone and closes it', async () => {
    const h = await open();
    await tap(h, '[data-entry="邀请好友"]');
    // Searched from the document, not from the top page's element as the other helpers do.
    const sheet = document.querySelector<HTMLElement>('.qv-share')!;
    [...sheet.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('复制链接'))!.click();
    await h.settle();
    expect(h.fake.clipboard).toBe(config().h5SharePath);
    expect(document.querySelector('.qv-share')).toBeNull();
  });

  it.each([
    ['at once', 0],
    ['after a slow answer', 1500],
  ])('"联系我们" launches the mini program once the phone names WeChat (%s)', async (_case, delay) => {
    const h = await open();
    h.fake.shareServicesDelay = delay;
    await tap(h, '[data-entry="联系我们"]');
    // Waits 20 ms beyond the scripted delay, 1520 ms for the slow case, so that the answer has
    // come before the calls are read.
    await new Promise((r) => setTimeout(r, delay + 20));
    const cfg = config();
    // Comparing the full list also rules out a second launch.
    expect(h.fake.calls.filter((c) => c.name === 'launchMiniProgram').map((c) => c.args[0])).toEqual([
      { id: cfg.miniProgram_id, path: 'pages/index/personalCenter?open=true', type: cfg.miniProgram_type },
    ]);
  });

  it('without WeChat nothing is launched; the mini program\'s "open" shows the contact modal', async () => {
    const h = await open();
    h.fake.shareServices = ['qq'];
    await tap(h, '[data-entry="联系我们"]');
    expect(h.fake.calls.filter((c) => c.name === 'launchMiniProgram')).toEqual([]);
    // The same `open=true` that the launch path above carries; here it is given to the page
    // directly.
    const opened = await open({ url: '/pages/index/personalCenter?open=true' });
    expect(opened.fake.modals).toEqual([{ content: '是否帮你联系启泽小管家', cancelText: '取消', confirmText: '确认' }]);
  });
});
