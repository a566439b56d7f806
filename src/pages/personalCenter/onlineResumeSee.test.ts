/*
 * Mounts the resume preview page over a faked service and platform, then checks what it draws,
 * what it hands to the share sheet and poster, and where its back icon leads. A test supplies the
 * service reply to `open`, which returns lazy readers over one harness, so a call made after a
 * reload or a closed sheet sees the current state. The harness is also kept in `mounted`, which
 * the shared teardown unmounts. Replies that arrive late, change between loads or have wrong types
 * are produced by the handler passed in, so the default resume record stays untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { until } from '@/pages/job/testing';
import { config } from '@/config';
import { settings } from '@/config/settings';
import QvShare from '@/components/QvShare.vue';
import SharePicture from '@/components/SharePicture.vue';
import PosterCanvas from '@/common/poster/PosterCanvas.vue';
import type { PosterBoard } from '@/common/poster/types';
import type { OnlineResumeInfo } from '@/api/models';

const INFO = 'job-service/resume/getOnlineResumeInfo';
const FACE = 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/qzhProImg/avatar/3.png';
/**
 * Doubles as the base that tests spread and override. The first intention has pay 0 to 0 and an
 * industry, the second has real pay and no industry, so one load covers both the filled and the
 * fallback texts.
 */
const RESUME: OnlineResumeInfo = {
  userId: 12404, trueName: '唐若溪', face: FACE, workYear: 8, birth: 31, education: '硕士', jobStatus: 2, advantage: '八年电商运营经验',
  companyOrSchool: '广州星海电商有限公司',
  jobIntentionList: [
    { id: 12454, position: 'Shopee运营', workPayStart: 0, workPayEnd: 0, cityName: '广州市', businessName: ['跨境电商'] },
    { id: 12455, position: '海外社媒推广', workPayStart: 10, workPayEnd: 15, cityName: '深圳市', businessName: [] },
  ],
  workExperienceList: [{ company: '星海电商', startTime: '2016-07', endTime: '2024-03', position: 'Shopee运营', workDep: '东南亚', content: '六个站点', achievement: '年销两千万' }],
  projectExperienceList: [{ project: '大促', startTime: '2023-08', endTime: '2023-11', workRole: '负责人', cotent: '统筹', projectResult: '' }],
  educationList: [],
};

let mounted: Harness | undefined;
/**
 * `settings` is a module object shared by the tests, so its bucket base is remembered here and put
 * back after every test. During a test it matches the host part of `FACE`; the page can then swap
 * that part for the proxy address and keep the path `qzhProImg/avatar/3.png`.
 */
const bucket = settings.cosBucketBase;
beforeEach(() => (settings.cosBucketBase = 'qzh-1300000000.cos.ap-guangzhou.myqcloud.com/'));
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  settings.cosBucketBase = bucket;
});

/**
 * With `first` the preview is the bottom of the page stack and has nothing to go back to.
 * Otherwise it is opened over another page, which gives the back icon and the 6666 reply somewhere
 * to return to.
 */
async function open(info: ServiceHandler = () => ({ code: 0, data: RESUME }), opts: { first?: boolean } = {}) {
  const url = '/pages/personalCenter/onlineResumeSee?resumeUserId=12404';
  const h = await mountPage(opts.first ? url : '/pages/login/contactService', { setup: (x) => (x.service[INFO] = (b) => info(b)) });
  mounted = h;
  if (!opts.first) await h.fake.router.open(url);
  await h.settle();
  // Found by route and not by being the active page, and searched again on each call, so it still
  // means the preview after another page has been opened on top.
  const frame = () => h.wrapper.find('.page-frame[data-route="pages/personalCenter/onlineResumeSee"]');
  const texts = (selector: string) => frame().findAll(selector).map((e) => e.text());
  const loaded = () => until(() => frame().find('.see__name').exists());
  // Taps the right side of the navigation bar and returns the toasts of that tap alone, because
  // earlier ones are cleared first. An empty array therefore means that sharing was not refused.
  const share = async () => {
    h.fake.toasts.length = 0;
    await frame().find('.van-nav-bar__right').trigger('click');
    await h.settle();
    return h.fake.toasts.map((t) => t.title);
  };
  // Searched in the whole wrapper, outside `frame()`. A fresh lookup per call lets `exists()` turn
  // false once the sheet has closed.
  const sheet = () => h.wrapper.findComponent(QvShare);
  const boards = () => h.wrapper.findAllComponents(PosterCanvas).map((c) => c.props('board') as PosterBoard);
  // A view without a text contributes an empty string, so boards that mix pictures and texts can
  // be searched as one line.
  const boardTexts = (b: PosterBoard) => b.views.map((v) => v.text ?? '').join('|');
  return { h, frame, texts, loaded, share, sheet, boards, boardTexts };
}

describe('resume preview', () => {
  it('lays the resume out as a reader sees it, the picture through the proxy', async () => {
    const p = await open();
    await p.loaded();
    expect([p.frame().find('.see__org').text(), p.frame().find('[data-status]').text(), p.texts('.see__items span')])
      .toEqual(['广州星海电商有限公司', '在职-考虑机会', ['8年经验', '31岁', '硕士']]);
    expect(p.frame().find('.see__face').attributes('src')).toBe(`${config().txcos}qzhProImg/avatar/3.png`);
    expect(p.texts('[data-entry="intention"] .entry__title')).toEqual(['Shopee运营.广州市', '海外社媒推广.深圳市']);
    // Pay of 0 to 0 reads as negotiable, while 10 to 15 becomes `10K-15K`. The line below shows
    // the same kind of fallback for an empty industry list.
    expect(p.texts('[data-entry="intention"] .entry__pay')).toEqual(['面议', '10K-15K']);
    expect(p.texts('[data-entry="intention"] .entry__line')).toEqual(['跨境电商', '行业不限']);
    // Three texts and not four: the project's empty `projectResult` draws no line. The project
    // record carries its text under `cotent`, whereas the work record uses `content`.
    expect(p.texts('.entry__text')).toEqual(['内容：六个站点', '业绩：年销两千万', '内容：统筹']);
    // The education heading stays although its list is empty; what is missing is the entry rows.
    expect([p.texts('h2'), p.frame().findAll('[data-entry="education"]').length]).toEqual([['求职意向', '工作经历', '项目经验', '教育经历'], 0]);
    expect(p.frame().findAll('.block__add').length).toBe(0);
  });

  it('a reply of the wrong types draws empty fields: a number for the face (the default face), records for texts, a text for a list', async () => {
    const p = await open(() => ({
      code: 0,
      data: {
        ...RESUME, face: 12345, trueName: { first: '唐' }, companyOrSchool: ['广州'], workYear: '八', education: 5, advantage: null,
        jobIntentionList: [null, { id: 12454, position: { t: 1 }, cityName: 5, workPayStart: '10', workPayEnd: 'x', businessName: 7 }, 'x'],
        workExperienceList: 'x', projectExperienceList: { a: 1 }, educationList: [{ college: ['某大学'], startTime: 2010, endTime: {} }],
      },
    }));
    await p.loaded();
    // A record or an array is not turned into text, and the non-numeric work year is dropped along
    // with its suffix. What remains is the untouched `birth` of 31 and the number 5, which is
    // shown as text.
    expect([p.frame().find('.see__name').text(), p.frame().find('.see__face').attributes('src'), p.frame().find('.see__org').exists(), p.texts('.see__items span')])
      .toEqual(['', expect.stringMatching(/default-face\.svg$/), false, ['31岁', '5']]);
    // Of the three list items only the record survives, since null and a bare text give no row.
    // Its position is a record and becomes empty, the number 5 stands as the city, and so the
    // title is `.5`; pay from '10' to 'x' falls back to negotiable.
    expect([p.texts('[data-entry="intention"] .entry__title'), p.texts('[data-entry="intention"] .entry__pay'), p.texts('[data-entry="intention"] .entry__line')])
      .toEqual([['.5'], ['面议'], ['7']]);
    expect([p.frame().findAll('[data-entry="work"]').length, p.frame().findAll('[data-entry="project"]').length, p.texts('[data-entry="education"] .entry__time')])
      .toEqual([0, 0, ['2010-']]);
    // Sharing is allowed although the raw list starts with null. The intention used is the first
    // one left after bad items are dropped, here the one with id 12454.
    expect(await p.share()).toEqual([]);
    // Without a usable name or position just the fixed middle of the title remains. The default
    // face drawn on the page is not passed on as the timeline logo, which stays empty.
    expect(p.sheet().props()).toMatchObject({ shareTitle: '正在求职', shareTimelineLogo: '' });
  });

  it('shares only once a first intention with an id is there', async () => {
    let release!: () => void;
    // The promise is held open until `release` runs, so the first tap happens before any resume
    // exists. `release` is assigned when the page sends its request, hence the `!` on its
    // declaration.
    const p = await open(() => new Promise((r) => (release = () => r({ code: 0, data: { ...RESUME, jobIntentionList: [] } }))));
    expect(await p.share()).toEqual(['请先完善求职意向信息再进行分享']);
    release();
    await p.loaded();
    // Loaded now, but with no intentions, so the refusal is the same as while the reply was
    // pending.
    expect(await p.share()).toEqual(['请先完善求职意向信息再进行分享']);
    expect(p.sheet().exists()).toBe(false);
  });

  it('the sheet carries the resume texts and links without a position; "复制链接" copies the web link; "生成海报" opens the poster', async () => {
    const p = await open();
    await p.loaded();
    expect(await p.share()).toEqual([]);
    expect(p.sheet().props()).toMatchObject({
      shareTitle: '唐若溪正在求职Shopee运营',
      shareSummary: '八年电商运营经验',
      shareurl: '/pages/index/index?jobIntentionId=12454&resumeUserId=12404&share=2',
      shareOtherUrl: '/pages/index/resumeDetail?jobIntentionId=12454&resumeUserId=12404',
      shareTimelineTitle: '【启泽汇】唐若溪正在求职Shopee运营',
      shareTimelineLogo: `${config().txcos}qzhProImg/avatar/3.png`,
      isPerson: false,
    });
    await p.sheet().find('[data-share="复制链接"]').trigger('click');
    await p.h.settle();
    // The copied link is the H5 base followed by the sheet's `shareOtherUrl`, not its `shareurl`,
    // which leads to the index page and carries `share=2`.
    expect(p.h.fake.clipboard).toBe(`${config().h5SharePath}/pages/index/resumeDetail?jobIntentionId=12454&resumeUserId=12404`);
    expect(p.sheet().exists()).toBe(false);

    // Copying closed the sheet, so it has to be opened again before the poster entry can be
    // tapped.
    await p.share();
    await p.sheet().find('[data-share="生成海报"]').trigger('click');
    await p.h.settle();
    expect([p.sheet().exists(), p.h.wrapper.findComponent(SharePicture).props('showShare')]).toEqual([false, true]);
  });

  it('the card is laid out once while the poster follows every load', async () => {
    // Read by the handler at request time, so assigning it later changes the next reply without a
    // new handler.
    let name = '唐若溪';
    const p = await open(() => ({ code: 0, data: { ...RESUME, trueName: name } }));
    await p.loaded();
    await p.share();
    // The poster has not been opened yet, so the card's board is the first one here. Once the
    // poster exists the card moves to index 1, as the destructuring further down relies on.
    const card = p.boards()[0];
    expect(p.boardTexts(card)).toContain('唐若溪');
    // Stands in for the renderer finishing its drawing; the path it reports must reach the sheet
    // as `sharePhotoUrl`.
    p.h.wrapper.findAllComponents(PosterCanvas)[0].vm.$emit('success', '_doc/card.png');
    await p.h.settle();
    expect(p.sheet().props('sharePhotoUrl')).toBe('_doc/card.png');
    await p.sheet().find('[data-share="复制链接"]').trigger('click');

    // a page on top and back: the resume is read again
    name = '唐若曦';
    await p.h.fake.router.open('/pages/login/contactService');
    await p.h.settle();
    p.h.fake.router.back(1);
    await p.h.settle();
    // Waiting with `loaded()` would not do here, because the name element is already there with
    // the old text. The new text is what proves the second reply has been applied.
    await until(() => p.frame().find('.see__name').text() === '唐若曦');
    await p.share();
    await p.sheet().find('[data-share="生成海报"]').trigger('click');
    await p.h.settle();
    // the poster renderer comes first, the card's second
    const [poster, cardNow] = p.boards();
    // The card keeps the board from the first load, old name included, while the poster is built
    // from the latest resume.
    expect([p.boardTexts(poster).includes('唐若曦'), cardNow]).toEqual([true, card]);
    expect(p.boardTexts(cardNow)).toContain('唐若溪');
    expect(p.h.requests(INFO)).toHaveLength(2);
  });

  it('the back icon goes back, or relaunches the home page when the preview is the first page', async () => {
    const p = await open();
    await p.frame().find('.van-nav-bar__left').trigger('click');
    await p.h.settle();
    expect(p.h.fake.router.current()?.route).toBe('pages/login/contactService');
    // Teardown knows just the latest harness, so this one is unmounted by hand before a second
    // `open` replaces it in `mounted`.
    p.h.unmount();

    const q = await open(undefined, { first: true });
    await q.frame().find('.van-nav-bar__left').trigger('click');
    await q.h.settle();
    // A single entry shows that the stack was replaced by the home page; a normal open would have
    // left the preview underneath.
    expect(q.h.fake.router.stack().map((s) => s.route)).toEqual(['pages/index/index']);
  });

  it('6666 toasts the message and goes back 200 ms later', async () => {
    const p = await open(() => ({ code: 6666, message: '今日查看次数已用完' }));
    expect(p.h.fake.toasts.map((t) => t.title)).toEqual(['今日查看次数已用完']);
    // The toast is checked at once and the route is polled, because the page leaves after a delay
    // and not together with the message.
    await until(() => p.h.fake.router.current()?.route === 'pages/login/contactService', 1000);
    expect(p.h.fake.router.current()?.route).toBe('pages/login/contactService');
  });
});
