import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/fake';
import { config, resetConfig } from '@/config';
import { personCenterPoster, positionCard, positionPoster, resumeCard, resumePoster, type PosterResume } from './boards';
import { wrapText } from './render';
import { usePainter } from './painter';
import { ref } from 'vue';
import type { PosterBoard } from './types';

beforeEach(() => {
  resetConfig();
  installFakePlatform();
});

const texts = (b: PosterBoard) => b.views.filter((v) => v.type === 'text').map((v) => v.text);
const qr = (b: PosterBoard) => b.views.find((v) => v.type === 'qrcode')?.text;
const allText = (b: PosterBoard) => JSON.stringify(b.views.flatMap((v) => [v.text, v.url].filter((x) => x !== undefined)));

describe('position boards', () => {
  it.each([
    ['both bounds', { startPay: 8, endPay: 12 }, '8K-12K'],
    ['start 0', { startPay: 0, endPay: 12 }, '面议'],
    ['end 0', { startPay: 8, endPay: 0 }, '面议'],
    ['no salary at all', {}, '面议'],
  ])('salary with %s', (_, pay, salary) => {
    const rec = { id: 5, position: '外贸业务员', content: '负责开发客户', hrUserInfo: { companyFace: 'f.png' }, ...pay };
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
    expect(qr(positionPoster({ id: 5 }, { jobId: 5, jobIntentionId: 'undefined' }))).toBe(`${config().url_config}?jobId=5&share=1&jobIntentionId=5`);
    expect(qr(positionPoster({ id: 5 }, { jobId: 5, jobIntentionId: 8 }))).toBe(`${config().url_config}?jobId=5&share=1&jobIntentionId=8`);
  });
});

describe('resume boards', () => {
  const full: PosterResume = {
    trueName: '张三', workYear: 3, birth: 25, education: '本科', face: 'a.png',
    jobIntentionList: [{ id: 11, position: '跨境运营' }],
    workExperienceList: [{ startTime: '2020.01', endTime: '2022.06', company: '某贸易公司', position: '业务员' }],
  };

  it('draws the facts, the first intention and the first experience', () => {
    const t = texts(resumePoster(full, { resumeUserId: 9, recruitPositionId: 12 }));
    expect(t).toEqual(expect.arrayContaining(['张三', '3年  |  25岁  |  本科', '求职意向：跨境运营', '2020.01 - 2022.06', '某贸易公司 - 业务员']));
    expect(qr(resumePoster(full, { resumeUserId: 9, recruitPositionId: 12 }))).toBe(`${config().url_config}?resumeUserId=9&share=2&recruitPositionId=12&jobIntentionId=11`);
  });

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
  it('rebuilds the poster on every load and the card only until it has been rendered', () => {
    const showShare = ref(true);
    const p = usePainter(showShare);
    p.buildPosition({ id: 5, position: '甲' }, { jobId: 5 });
    const firstCard = p.postBase.value;
    p.successPostImg('card.png');
    p.buildPosition({ id: 5, position: '乙' }, { jobId: 5 });
    expect(texts(p.base.value!)).toContain('乙');
    expect(p.postBase.value).toBe(firstCard);
    p.showCreatePoster();
    expect([showShare.value, p.posterPop.value]).toEqual([false, true]);
  });
});

describe('text wrapping', () => {
  const measure = (s: string) => s.length * 10;
  it.each([
    ['fits', '一二三', 30, 2, ['一二三']],
    ['wraps', '一二三四五', 30, 2, ['一二三', '四五']],
    ['is cut with an ellipsis', '一二三四五六七', 30, 2, ['一二三', '四五…']],
    ['keeps line breaks', '一\n二', 30, 3, ['一', '二']],
    ['hangs a closing mark at the line end', '一二三、四', 30, 2, ['一二三、', '四']],
  ])('%s', (_, text, width, lines, out) => {
    expect(wrapText(measure, text, width, lines)).toEqual(out);
  });
});
