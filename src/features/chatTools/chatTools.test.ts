/*
 * Checks the plain helpers behind the report, phrase, notice and recruiter pages, without mounting
 * a page or calling a service. Inputs go straight into the functions, and the expected toasts,
 * routes and labels are compared literally, so a change of wording or path fails here. Ids and
 * kinds are given both as numbers and as strings, since the helpers must treat the two alike.
 */
import { describe, expect, it } from 'vitest';
import { freePictures, reportRefusal, reportContentRoute, reasonCall } from './report';
import { phraseEditorRoute, pinFirst, withoutPhrase } from './phrases';
import { noticeKindLabel, noticeLink } from './notices';
import { recruiterCard, recruiterRowFacts, recruiterRowSalary } from './recruiter';
import { queryRecord } from '@/common/query';

describe('report checks', () => {
  // The text is checked before the pictures: with both missing, only the text's toast comes back.
  // Undefined means the report may go.
  it.each<[string, string, string[], string | undefined]>([
    ['empty, no pictures: only the description\'s toast', '', [], '请输入举报有具体内容！'],
    ['empty with a picture', '', ['a'], '请输入举报有具体内容！'],
    ['blanks count as text', '   ', [], '请先上传与举报有关的图片！'],
    ['text without pictures', '骗子', [], '请先上传与举报有关的图片！'],
    ['blanks and a picture go', ' \n ', ['a'], undefined],
  ])('%s', (_, text, pictures, want) => {
    expect(reportRefusal(text, pictures)).toBe(want);
  });

  // Uploads still running take up places too: 3 done and 2 pending leave 6 - 3 - 2 = 1. With 6 and
  // 3 the sum is -3, which must come out as 0.
  it.each([
    [0, 0, 6],
    [5, 0, 1],
    [6, 0, 0],
    [2, 4, 0],
    [3, 2, 1],
    [6, 3, 0],
  ])('%i uploaded and %i uploading leave %i to pick', (done, pending, free) => {
    expect(freePictures(done, pending)).toBe(free);
  });

  it('passes a reason title with "&", "=", "#" and "%" through the query intact', () => {
    const reason = { id: 3, title: '薪资与描述不符（底薪&提成=实发#100%）' };
    const route = reportContentRoute(12002, reason);
    // Splits without decoding, so a raw "&" or "=" from the title would cut `content` short and
    // fail the comparison below.
    const q = Object.fromEntries(route.split('?')[1].split('&').map((kv) => kv.split('=') as [string, string]));
    expect(q.reportedId).toBe('12002');
    expect(queryRecord(q.content)).toEqual(reason);
  });

  it('asks the reasons of role 0 or 1 only', () => {
    // Null and the empty string both turn into 0 under `Number`, so a bare conversion would
    // wrongly ask the reasons of role 0.
    expect([0, 1, '0', '1', -1, 2, undefined, null, ''].map((r) => reasonCall(r) !== undefined)).toEqual([true, true, true, true, false, false, false, false, false]);
  });
});

describe('phrases on the local list', () => {
  const list = [{ id: 1, content: 'a' }, { id: 2, content: 'b' }, { id: 3, content: 'c' }];
  const ids = (l: { id?: unknown }[]) => l.map((w) => w.id);

  // The pinned phrase moves to the front and the others keep their order; an unknown id such as 9
  // changes nothing.
  it.each([
    [3, [3, 1, 2]],
    [2, [2, 1, 3]],
    [1, [1, 2, 3]],
    ['3', [3, 1, 2]],
    [9, [1, 2, 3]],
  ])('pinning %s gives %j', (id, want) => {
    const pinned = pinFirst(list, id);
    expect(ids(pinned)).toEqual(want);
    // Pinning moves the entry rather than copying it, so the length stays the same.
    expect(pinned).toHaveLength(3);
  });

  it('deletes by id, the last one too', () => {
    expect(ids(withoutPhrase(list, 2))).toEqual([1, 3]);
    expect(withoutPhrase([{ id: 7, content: 'x' }], '7')).toEqual([]);
    // A missing id removes nothing.
    expect(ids(withoutPhrase(list, undefined))).toEqual([1, 2, 3]);
  });

  it('opens the editor with the text encoded, so "&", "=", "#" and "%" survive', () => {
    const route = phraseEditorRoute({ id: 5, content: 'a&b=c#d%e f' });
    expect(route).toBe(`/pages/chatRoom/addWords?id=5&content=${encodeURIComponent('a&b=c#d%e f')}`);
  });
});

describe('notice kinds and links', () => {
  // Only whole kinds from 0 to 3 have a label; null and '' must not pass as kind 0.
  it.each([
    [0, '职位通知'], [1, '道具通知'], [2, '活动通知'], [3, '系统通知'], ['2', '活动通知'],
    [-1, ''], [4, ''], [1.5, ''], [null, ''], [undefined, ''], ['', ''],
  ])('kind %j is labelled %j', (kind, label) => {
    expect(noticeKindLabel(kind)).toBe(label);
  });

  it.each([
    [0, undefined], [1, undefined],
    [2, { text: '续约会员', route: '/pages/personalCenter/vip' }],
    [3, { text: '续约会员', route: '/pages/personalCenter/vip' }],
    [4, { text: '重新开通', route: '/pages/personalCenter/postList' }],
    ['4', { text: '重新开通', route: '/pages/personalCenter/postList' }],
    [5, undefined], [undefined, undefined],
  ])('occasion %j links to %j', (occasion, link) => {
    expect(noticeLink(occasion)).toEqual(link);
  });
});

describe('recruiter page', () => {
  // An absent record still gives a full card of empty strings.
  it('reads the card from the room record: the chat face, else the company face; missing values are empty', () => {
    expect(recruiterCard({ hrUserInfo: { faceUrl: 'f.png', companyFace: 'c.png', companyTrueName: '韩雪松', position: '招聘主管' }, companyInfo: { title: '星链出海' } }))
      .toEqual({ face: 'f.png', name: '韩雪松', position: '招聘主管', company: '星链出海' });
    expect(recruiterCard({ hrUserInfo: { companyFace: 'c.png' } })).toEqual({ face: 'c.png', name: '', position: '', company: '' });
    expect(recruiterCard(null)).toEqual({ face: '', name: '', position: '', company: '' });
  });

  it('writes a row as the reply gives it', () => {
    // Zero pay is a real value and is written as 0, not treated as missing.
    const row = { position: '客服', startPay: 0, endPay: 0, workCity: '深圳市', workYear: '1-3', education: '本科' };
    expect([recruiterRowSalary(row), recruiterRowFacts(row)]).toEqual(['0k-0K', '深圳市 1-3年 - 本科']);
    // The unit and separators stay even when the row has no values.
    expect(recruiterRowFacts({})).toBe(' 年 - ');
  });
});
