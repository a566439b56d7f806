/*
 * Exercises the online resume hub: what it renders from one resume record, which editor each entry
 * opens with which query, and how it handles refusals and failed loads. The hub is opened above
 * another page, so both going back and returning from an editor can be observed. Each return shows
 * the hub again and triggers another load, which the tests count through the recorded requests.
 * The handler can be swapped between loads to check that a failed one keeps the earlier content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { pause, until } from '@/pages/job/testing';
import type { OnlineResumeInfo } from '@/api/models';

const INFO = 'job-service/resume/getOnlineResumeInfo';
/**
 * The first record gives "12K-18K" and its two industries joined; the second, with pay 0 to 0 and
 * no industries, gives 面议 and 行业不限.
 */
const INTENTIONS = [
  { id: 12451, position: '亚马逊运营', positionClassId: 10101, workPayStart: 12, workPayEnd: 18, cityName: '广州市', businessName: ['跨境电商', '外贸'], businessId: '101,201', workCity: 4401 },
  { id: 12452, position: 'Shopee运营', positionClassId: 10102, workPayStart: 0, workPayEnd: 0, cityName: '深圳市', businessName: [] },
];
const WORK = { id: 12471, company: '远航进出口', startTime: '2017-07', endTime: '2022-06', position: '外贸业务员', workDep: '欧美部', content: '客户开发', achievement: '业绩翻倍' };
const PROJECT = { id: 12481, project: '大促备战', startTime: '2023-08', endTime: '2023-11', workRole: '负责人', cotent: '统筹选品', projectResult: '破百万' };
/**
 * With `major` empty, the entry's line must be just 本科, without a dangling separator.
 */
const EDUCATION = { id: 12461, college: '广外', startTime: '2013', endTime: '2017', educationTitle: '本科', major: '', schoolExp: '' };
/**
 * The advantage text contains `&` and `%`, which would break the query if it were not encoded on
 * the way to the editor. `birth` is 0, so the header has two items, not three.
 */
const RESUME: OnlineResumeInfo = {
  userId: 12402, trueName: '周子墨', face: '', workYear: 6, birth: 0, education: '本科', jobStatus: 0, advantage: '三年外贸经验 & 100% 回复',
  jobIntentionList: INTENTIONS, workExperienceList: [WORK], projectExperienceList: [PROJECT], educationList: [EDUCATION],
};

let mounted: Harness | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

async function open(query: string, info: ServiceHandler = () => ({ code: 0, data: RESUME })) {
  const h = await mountPage('/pages/login/contactService', { setup: (x) => (x.service[INFO] = (b) => info(b)) });
  mounted = h;
  // The page underneath is what the hub returns to after code 6666 and after the upload prompt is
  // confirmed.
  await h.fake.router.open(`/pages/personalCenter/onlineResume${query}`);
  await h.settle();
  const frame = () => h.wrapper.find('.page-frame[data-route="pages/personalCenter/onlineResume"]');
  const texts = (selector: string) => frame().findAll(selector).map((e) => e.text());
  /** Taps and answers the page opened: its route and decoded query (records parsed), then comes back. */
  const tap = async (selector: string, at = 0) => {
    await frame().findAll(selector)[at].trigger('click');
    await h.settle();
    const top = h.fake.router.current()!;
    // Query values are still encoded when the router reports them. `val` additionally holds JSON,
    // even for the advantage, where the parsed result is a plain string; other values are compared
    // as decoded strings.
    const query = Object.fromEntries(Object.entries(top.query).map(([k, v]) => {
      const d = decodeURIComponent(v);
      return [k, k === 'val' ? JSON.parse(d) : d];
    }));
    // Going back is skipped if the tap stayed on the hub, since that would close the hub itself.
    if (top.route !== 'pages/personalCenter/onlineResume') h.fake.router.back(1);
    await h.settle();
    return [top.route, query];
  };
  return { h, frame, texts, tap };
}

describe('online resume hub', () => {
  it('every entry opens its editor with its query, and the hub reads the resume again on the way back', async () => {
    const p = await open('?resumeUserId=12402');
    // Each row holds a selector, the index among its matches, the route and the decoded query.
    // Index 1 on the intentions proves that the tapped record is sent, not the first. `length` is
    // the number of intentions, and the advantage editor gets the class id of the first one,
    // 10101.
    const entries: [string, number, string, Record<string, unknown>][] = [
      ['[data-action="personalInfo"]', 0, 'pages/personalCenter/personalInfo', {}],
      ['[data-block="intentions"] .block__add', 0, 'pages/found/jobIntention', { type: '1', length: '2' }],
      ['[data-entry="intention"]', 1, 'pages/found/jobIntention', { type: '2', length: '2', val: INTENTIONS[1] }],
      ['[data-action="advantage"]', 0, 'pages/found/advantage', { editType: 'true', val: RESUME.advantage, positionClassId: '10101' }],
      ['[data-block="work"] .block__add', 0, 'pages/personalCenter/workExperience', { type: '1' }],
      ['[data-entry="work"]', 0, 'pages/personalCenter/workExperience', { type: '2', val: WORK }],
      ['[data-block="projects"] .block__add', 0, 'pages/personalCenter/projectExperience', { type: '1' }],
      ['[data-entry="project"]', 0, 'pages/personalCenter/projectExperience', { type: '2', val: PROJECT }],
      ['[data-block="educations"] .block__add', 0, 'pages/found/education', { type: '1' }],
      ['[data-entry="education"]', 0, 'pages/found/education', { type: '2', val: EDUCATION }],
      ['.hub__preview', 0, 'pages/personalCenter/onlineResumeSee', { resumeUserId: '12402' }],
    ];
    // Taps run one after another because each must be back on the hub before the next. The
    // selector is passed as the failure message to name the row that broke. With 11 rows, the
    // requests add up to 13.
    for (const [selector, at, route, query] of entries) expect(await p.tap(selector, at), selector).toEqual([route, query]);
    // the first show, one reload per return, and the preview's own load
    expect(p.h.requests(INFO)).toHaveLength(1 + entries.length + 1);
    expect(p.h.requests(INFO)[0]).toMatchObject({ resumeUserId: '12402' });
    // Comparing the full key set makes the test fail if the hub starts sending another parameter.
    expect(Object.keys(p.h.requests(INFO)[0]).sort()).toEqual(['resumeUserId', 'sign', 'timestamp', 'token']);
  });

  it('shows the header items that are set, the salaries (面议 when negotiable) and "行业不限"', async () => {
    const p = await open('?resumeUserId=12402');
    expect(p.texts('.hub__item')).toEqual(['6年经验', '本科']);
    expect(p.texts('[data-entry="intention"] .entry__pay')).toEqual(['12K-18K', '面议']);
    expect(p.texts('[data-entry="intention"] .entry__line')).toEqual(['广州市|跨境电商、外贸', '深圳市|行业不限']);
    expect(p.texts('[data-entry="work"] .entry__text')).toEqual(['内容：客户开发']);
    expect(p.texts('[data-entry="education"] .entry__line')).toEqual(['本科']);
  });

  it('an empty resume shows the four titles and "预览" without rows; the advantage asks for a job intention first', async () => {
    // The lists and the job status are missing altogether instead of empty, so the hub has to
    // render without them.
    const p = await open('?resumeUserId=12405', () => ({ code: 0, data: { userId: 12405, trueName: '韩嘉树', workYear: 0, birth: '', education: '', advantage: '' } }));
    expect([p.texts('h2'), p.frame().findAll('.entry').length, p.texts('.hub__item'), p.frame().find('.hub__preview').exists()])
      .toEqual([['求职意向', '个人优势', '工作经历', '项目经验', '教育经历'], 0, [], true]);
    // The order matters: cancelling keeps the hub open for the second tap, while confirming leaves
    // it.
    for (const confirm of [false, true]) {
      p.h.fake.modalAnswers.push(confirm);
      await p.frame().find('[data-action="advantage"]').trigger('click');
      await p.h.settle();
    }
    expect(p.h.fake.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '你还没上传简历，先去上传吧！', cancelText: '取消', confirmText: '立即去上传' }),
      expect.objectContaining({ title: '提示' }),
    ]);
    // "取消" stayed; "立即去上传" went back to the opener
    expect(p.h.fake.router.current()?.route).toBe('pages/login/contactService');
  });

  it('6666 toasts the message and goes back 200 ms later', async () => {
    const p = await open('?resumeUserId=12402', () => ({ code: 6666, message: '今日查看次数已用完' }));
    expect(p.h.fake.toasts).toEqual([expect.objectContaining({ title: '今日查看次数已用完', icon: 'none' })]);
    // Checked right after the load, this shows that the hub is still open while the toast is up;
    // the move back comes later.
    expect(p.h.fake.router.current()?.route).toBe('pages/personalCenter/onlineResume');
    // Polling avoids a fixed sleep. The assertion below repeats the condition, so a wait that ran
    // out still fails on the route.
    await until(() => p.h.fake.router.current()?.route === 'pages/login/contactService', 1000);
    expect(p.h.fake.router.current()?.route).toBe('pages/login/contactService');
  });

  it('a failed reload keeps what was shown; without resumeUserId there is no call', async () => {
    let answer: ServiceHandler = () => ({ code: 0, data: RESUME });
    const p = await open('?resumeUserId=12402', (b) => answer(b));
    answer = () => ({ code: 1, message: '系统繁忙' });
    await p.tap('[data-block="work"] .block__add');
    // A rejected call is silent, unlike the refusal before it: the toast list below still holds
    // one message. The five entries are two intentions plus one each of work, project and
    // education.
    answer = () => Promise.reject(new Error('offline'));
    await p.tap('[data-block="work"] .block__add');
    expect([p.h.fake.toasts.map((t) => t.title), p.frame().find('.hub__name').text(), p.frame().findAll('.entry').length]).toEqual([['系统繁忙'], '周子墨', 5]);

    const q = await open('');
    // The short pause gives a late request time to appear before the test claims there was none.
    await pause(20);
    expect([q.h.requests(INFO), q.frame().find('.hub__head').exists()]).toEqual([[], false]);
  });
});
