/*
 * Covers the texts that travel between pages: the long text editor's kinds, routes and answers,
 * then the personal advantage with its encoding, its length limit and its examples. A long text
 * goes out as encoded JSON in `val` and returns as a payload naming its `editType`, by which a
 * form recognises its own answers. Unreadable input is expected to give an empty or undefined
 * result, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { clipAdvantage, encodeAdvantage, examplesOf, longTextAnswer, longTextKind, longTextOf, longTextRoute, nextExample } from '.';

describe('long text editor', () => {
  it.each([
    [1, '工作内容', '1、主要负责新员工入职培训...'],
    [2, '工作业绩', '1、取得的成绩...'],
    [3, '项目描述', '1、项目概况...'],
    [4, '项目业绩', '1、项目收益...'],
    [5, '在校经历', '1、在校担任职位...'],
  ])('editType %i is "%s" with three placeholder lines', (type, title, line) => {
    const kind = longTextKind(type);
    expect([kind?.title, kind?.placeholder.length, kind?.placeholder[0]]).toEqual([title, 3, line]);
  });

  it('opens with the JSON text of a text only when there is one, and reads it back as it went', () => {
    const text = '一、选品 & 上架\n二、100% "投放"';
    const route = longTextRoute(3, text);
    expect(longTextRoute(1, '')).toBe('/pages/personalCenter/workExperienceEdit?editType=1');
    expect(route.startsWith('/pages/personalCenter/workExperienceEdit?editType=3&val=')).toBe(true);
    // Splitting at '&val=' is sound because `encodeURIComponent` also escapes the "&" inside the
    // text.
    expect(longTextOf(route.split('&val=')[1])).toBe(text);
    for (const bad of [undefined, '', '%E4', encodeURIComponent('{"a":1}'), 'not%20json']) expect(longTextOf(bad)).toBe('');
  });

  it('each form takes only its own answers, also an empty text', () => {
    // An empty text must count as an answer, otherwise a user could not clear a field.
    expect(longTextAnswer({ editType: 5, data: '' }, [5])).toEqual({ editType: 5, data: '' });
    expect(longTextAnswer({ editType: '2', data: '业绩' }, [1, 2])).toEqual({ editType: 2, data: '业绩' });
    // In turn: a type not wanted, data that is no text, no type at all (`Number(undefined)` is
    // NaN, which matches nothing), and two payloads that are no objects.
    for (const other of [{ editType: 3, data: 'x' }, { editType: 1, data: 5 }, { data: 'x' }, null, 'x']) expect(longTextAnswer(other, [1, 2])).toBeUndefined();
  });
});

describe('personal advantage', () => {
  it('travels percent-encoded as a whole URI is: spaces and Chinese encoded, reserved marks kept', () => {
    expect(encodeAdvantage('a b&c#中')).toBe('a%20b&c#%E4%B8%AD');
    expect(encodeAdvantage("100% ;/?:@=+$,-_.!~*'()")).toBe("100%25%20;/?:@=+$,-_.!~*'()");
    // half an emoji is dropped, a whole one kept
    expect(encodeAdvantage('好\uD83D')).toBe('%E5%A5%BD');
    // Plain `encodeURI` throws on an unpaired surrogate, so the stray half has to go before
    // encoding.
    expect(encodeAdvantage('\uDE00好😀')).toBe('%E5%A5%BD%F0%9F%98%80');
  });

  it('an example is used with at most 150 units, a pair cut in two losing its half', () => {
    expect(clipAdvantage('长'.repeat(200))).toHaveLength(150);
    // 149 units plus a two-unit emoji make 151; a cut at 150 would leave half the pair, so 149
    // units remain.
    expect(clipAdvantage(`${'长'.repeat(149)}😀`)).toBe('长'.repeat(149));
  });

  it('examples only from a code 0 list of texts; "换一个" cycles and keeps a single one', () => {
    expect(examplesOf({ code: 0, data: [{ title: '踏实', content: '认真' }, { content: '无标题' }, { title: '坏' }, null] })).toEqual([
      { title: '踏实', content: '认真' }, { title: '', content: '无标题' },
    ]);
    for (const reply of [{ code: 1, data: [{ content: 'x' }] }, { code: 0, data: null }, undefined]) expect(examplesOf(reply)).toEqual([]);
    // The last index wraps to 0, and an empty list also gives 0, where a bare remainder by zero
    // would be NaN.
    expect([nextExample(0, 3), nextExample(2, 3), nextExample(0, 1), nextExample(0, 0)]).toEqual([1, 0, 0, 0]);
  });
});
