/*
 * Checks the poster boards, the painter's state and the text wrapping as plain data, without a
 * canvas. The board tests build a board from a record and read its views back through three small
 * extractors, because what matters is the texts, addresses and QR content it carries. The painter
 * test plays both the share sheet and the renderer by hand: it flips the flag and calls the
 * success and failure callbacks itself. The wrapping tests replace canvas measuring with
 * arithmetic, so the expected line breaks can be worked out on paper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/fake';
import { config, resetConfig } from '@/config';
import { personCenterPoster, positionCard, positionPoster, resumeCard, resumePoster, type PosterResume } from './boards';
import { wrapText } from './render';
import { usePainter } from './painter';
import { nextTick, ref } from 'vue';
import type { PosterBoard } from './types';

beforeEach(() => {
  resetConfig();
  installFakePlatform();
});

/**
 * Keeps the drawing order, so a test may pick a text by its index; QR content is excluded although
 * it sits in the same `text` field.
 */
const texts = (b: PosterBoard) => b.views.filter((v) => v.type === 'text').map((v) => v.text);
const qr = (b: PosterBoard) => b.views.find((v) => v.type === 'qrcode')?.text;
/**
 * Undefined entries are dropped first because JSON.stringify writes them as null inside an array,
 * which would trip the checks for "null".
 */
const allText = (b: PosterBoard) => JSON.stringify(b.views.flatMap((v) => [v.text, v.url].filter((x) => x !== undefined)));

describe('position boards', () => {
  it.each([
    ['both bounds', { startPay: 8, endPay: 12 }, '8K-12K'],
    ['start 0', { startPay: 0, endPay: 12 }, '面议'],
    ['end 0', { startPay: 8, endPay: 0 }, '面议'],
    ['no salary at all', {}, '面议'],
  ])('salary with %s', (_, pay, salary) => {
    const rec = { id: 5, position: '外贸业务员', content: '负责开发客户', hrUserInfo: { companyFace: 'f.png' }, ...pay };
    // Index 2 is the salary on both boards: the brand line is text 0 and the position title text
    // 1, while images and cards are not counted.
    expect(texts(positionPoster(rec, { jobId: 5, jobIntentionId: 2 }))[2]).toBe(salary);
    expect(texts(positionCard(rec))[2]).toBe(salary);
  });

  it('draws a position without recruiter, title or description without "undefined"', () => {
    const board = positionPoster({ id: 5 }, { jobId: 5 });
    expect(allText(board)).not.toMatch(/undefined|null/);
    expect(allText(positionCard({ id: 5 }))).not.toMatch(/undefined|null/);
    // without a job intention the QR code carries the position's own id in its place
    expect(qr(board)).toBe(`${config().url_config}?jobId=5&share=1&jobIntentionId=5`);
    expect(positionCard({ id: 5 }).views.some((v) => v.type === 'qrcode')).toBe(false);
  });

  it('carries the page\'s job intention in the poster QR code', () => {
    // The text 'undefined' counts as no intention, so the link falls back to the position's id, 5.
    expect(qr(positionPoster({ id: 5 }, { jobId: 5, jobIntentionId: 'undefined' }))).toBe(`${config().url_config}?jobId=5&share=1&jobIntentionId=5`);
    expect(qr(positionPoster({ id: 5 }, { jobId: 5, jobIntentionId: 8 }))).toBe(`${config().url_config}?jobId=5&share=1&jobIntentionId=8`);
  });
});

describe('resume boards', () => {
  // The complete record; the rows below spread it and override one or two fields, so each shows
  // the effect of just those gaps.
  const full: PosterResume = {
    trueName: '张三', workYear: 3, birth: 25, education: '本科', face: 'a.png',
    jobIntentionList: [{ id: 11, position: '跨境运营' }],
    workExperienceList: [{ startTime: '2020.01', endTime: '2022.06', company: '某贸易公司', position: '业务员' }],
  };

  it('draws the facts, the first intention and the first experience', () => {
    const t = texts(resumePoster(full, { resumeUserId: 9, recruitPositionId: 12 }));
    expect(t).toEqual(expect.arrayContaining(['张三', '3年  |  25岁  |  本科', '求职意向：跨境运营', '2020.01 - 2022.06', '某贸易公司 - 业务员']));
    // No intention id is passed in, so 11 comes from the first entry of the resume's own list.
    expect(qr(resumePoster(full, { resumeUserId: 9, recruitPositionId: 12 }))).toBe(`${config().url_config}?resumeUserId=9&share=2&recruitPositionId=12&jobIntentionId=11`);
  });

  // Columns: the case, the resume, texts that must appear whole, and beginnings that no text may
  // have. The '' expected for the bare name is the facts line with all its parts missing.
  it.each([
    ['no work experience', { ...full, workExperienceList: [] }, ['求职意向：跨境运营'], ['2020.01 - 2022.06']],
    ['no job intention', { ...full, jobIntentionList: [] }, ['2020.01 - 2022.06'], ['求职意向：跨境运营']],
    ['missing age and education', { ...full, birth: undefined, education: null }, ['3年'], []],
    ['nothing but a name', { trueName: '李四' }, ['李四', ''], ['求职意向：']],
  ])('a resume with %s', (_, resume, present, absent) => {
    for (const board of [resumePoster(resume, { resumeUserId: 9 }), resumeCard(resume, { resumeUserId: 9 })]) {
      expect(allText(board)).not.toMatch(/undefined|null|NaN/);
      for (const t of present) expect(texts(board)).toContain(t);
      for (const t of absent) expect(texts(board).some((x) => x?.startsWith(t))).toBe(false);
    }
  });

  it('a job seeker without intentions gets a QR code without jobIntentionId', () => {
    expect(qr(resumeCard({ trueName: '李四' }, { resumeUserId: 9 }))).toBe(`${config().url_config}?resumeUserId=9&share=2`);
  });

  it('the "我的" poster carries the service base alone', () => {
    expect(qr(personCenterPoster())).toBe(config().url_config);
  });
});

describe('painter', () => {
  it('lays the boards out only when asked for: the card when the share sheet opens, the poster on "生成海报"', async () => {
    const showShare = ref(false);
    const p = usePainter(showShare);
    p.followPosition({ id: 5, position: '甲' }, { jobId: 5 });
    // Replaces the first record before anything is laid out, so only 乙 may show up later.
    p.followPosition({ id: 5, position: '乙' }, { jobId: 5 });
    expect([p.base.value, p.postBase.value]).toEqual([null, null]);

    showShare.value = true;
    // The painter reacts to the flag in a watcher, which runs after the current code; without this
    // wait the card would still be null.
    await nextTick();
    expect(texts(p.postBase.value!)).toContain('乙');
    expect(p.base.value).toBeNull();
    const firstCard = p.postBase.value;
    p.successPostImg('card.png');

    p.showCreatePoster();
    expect([showShare.value, p.posterPop.value]).toEqual([false, true]);
    expect(texts(p.base.value!)).toContain('乙');
    const firstPoster = p.base.value;
    p.successImg('poster.png');

    // the same record again: the drawn poster is reused; a reloaded record is laid out afresh
    p.closePicture();
    // The source object has not changed since the last layout, so this only reopens the preview.
    p.showCreatePoster();
    expect([p.base.value, p.imageUrl.value]).toEqual([firstPoster, 'poster.png']);
    // Even an equal record would count as new here, since the painter compares source objects and
    // each follow call makes another one.
    p.followPosition({ id: 5, position: '丙' }, { jobId: 5 });
    showShare.value = true;
    await nextTick();
    p.showCreatePoster();
    expect(texts(p.base.value!)).toContain('丙');
    expect(p.imageUrl.value).toBe('');
    // The card is laid out once, so it still shows 乙 while the poster already shows 丙.
    expect(p.postBase.value).toBe(firstCard);
  });

  it('a poster that cannot be drawn closes the preview with "海报生成失败"; the next ask tries again', () => {
    const fake = installFakePlatform();
    const p = usePainter(ref(false));
    p.followPosition({ id: 5 }, { jobId: 5 });
    p.showCreatePoster();
    // Stands for the renderer reporting an error. It also forgets the laid-out source, which is
    // why the same record can be laid out again below.
    p.failImg();
    expect(p.posterPop.value).toBe(false);
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '海报生成失败' })]);
    p.showCreatePoster();
    expect(p.base.value).not.toBeNull();
  });
});

describe('text wrapping', () => {
  // Ten units a character, so a width of 30 holds three. In the cut case the second line 四五六 must
  // make room for "…", leaving 20 units, hence 四五….
  const measure = (s: string) => s.length * 10;
  it.each([
    ['fits', '一二三', 30, 2, ['一二三']],
    ['wraps', '一二三四五', 30, 2, ['一二三', '四五']],
    ['is cut with an ellipsis', '一二三四五六七', 30, 2, ['一二三', '四五…']],
    ['keeps line breaks', '一\n二', 30, 3, ['一', '二']],
    ['hangs a closing mark at the line end', '一二三、四', 30, 2, ['一二三、', '四']],
    ['hangs one closing mark only: a run of them still breaks', '。。。。。。', 30, 3, ['。。。。', '。。']],
    ['cuts a run of closing marks like any text', '。'.repeat(50), 30, 2, ['。。。。', '。。…']],
  ])('%s', (_, text, width, lines, out) => {
    expect(wrapText(measure, text, width, lines)).toEqual(out);
  });

  it('lays out a normal description as it always did', () => {
    // ASCII counts 6 and other characters 12. At width 92, 包括listing优化 takes 24 + 42 + 24 = 90,
    // and the mark 、 then hangs past the end.
    const cjk = (s: string) => Array.from(s).reduce((w, ch) => w + (ch.charCodeAt(0) < 128 ? 6 : 12), 0);
    const text = '岗位职责：\n1. 负责亚马逊店铺的日常运营，包括listing优化、广告投放（CPC）和库存管理；\n2. 分析销售数据，制定推广计划，提升店铺销量与排名。\n任职要求：英语CET-6以上，有2年以上跨境电商经验者优先！';
    expect(wrapText(cjk, text, 250, 8)).toEqual([
      '岗位职责：', '1. 负责亚马逊店铺的日常运营，包括listing', '优化、广告投放（CPC）和库存管理；', '2. 分析销售数据，制定推广计划，提升店铺销',
      '量与排名。', '任职要求：英语CET-6以上，有2年以上跨境电', '商经验者优先！',
    ]);
    expect(wrapText(cjk, text, 92, 8)).toEqual([
      '岗位职责：', '1. 负责亚马逊店', '铺的日常运营，', '包括listing优化、', '广告投放（CPC）', '和库存管理；', '2. 分析销售数据，', '制定推广计划…',
    ]);
  });

  it('20,000 closing marks (or a 100,000-character text) lay out at once, capped at the line limit', () => {
    let calls = 0;
    const counted = (s: string) => {
      calls++;
      return Array.from(s).length * 12;
    };
    // A run of closing marks, 99,000 characters of ordinary text, and nothing but line breaks.
    for (const text of ['。'.repeat(20000), '负责开发海外客户。'.repeat(11000), '\n'.repeat(20000)]) {
      calls = 0;
      const t0 = performance.now();
      const lines = wrapText(counted, text, 250, 8);
      expect(performance.now() - t0).toBeLessThan(100);
      expect(lines).toHaveLength(8);
      expect(lines[7].endsWith('…')).toBe(true);
      // Each distinct character is measured once, plus "…": 2 calls for the closing marks, 10 for
      // the sentence, 1 for the line breaks.
      expect(calls).toBeLessThan(20);
    }
  });
});
