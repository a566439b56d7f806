/*
 * Checks the offer letter's pure functions against tables of cases: the texts for recruiter and
 * job seeker, then the stamp and answer state. The first table compares defaultLetter with a
 * written-out literal; later tables use defaultLetter itself as the expected value, so they rely
 * on that check.
 */
import { describe, expect, it } from 'vitest';
import { answerable, defaultLetter, letterOf, seekerLetter, stampOf } from './offer';

/**
 * The module does not export its own closing text, so this copy must match it character for
 * character, mixed ASCII and full-width commas included.
 */
const CLOSING = '》的职位要求,先准备邀请您加入我们,具体细节我们保持沟通，预祝您工作愉快！先准备邀请您加入我们，具体细节我们保持沟通，预祝您工作愉快！，先准备邀请您加入我们，具体细节我们保持沟通';

describe('the offer letter', () => {
  it.each([
    ['a title', '外贸业务员', '外贸业务员'],
    ['a title with a break and a tab of its own', '运营\n\t主管', '运营\n\t主管'],
    ['no title', undefined, ''],
    ['a title that is no text', { a: 1 }, ''],
  ])('the default letter keeps its breaks and tabs around %s', (_, position, shown) => {
    expect(defaultLetter(position)).toBe(`\n\t\t\t\t\t\t\t\t您好！经沟通，您符合《\n\t\t\t\t\t\t\t\t\t${shown}\n\t\t\t\t\t\t\t\t${CLOSING}`);
  });

  it.each([
    ['the template', { code: 0, data: { content: '欢迎\n\t加入' } }, '欢迎\n\t加入'],
    ['an empty template, which is one', { code: 0, data: { content: '' } }, ''],
    ['a template without text', { code: 0, data: { content: null } }, ''],
    ['no template', { code: 0, data: null }, defaultLetter('外贸业务员')],
    ['no data at all', { code: 0, data: undefined }, defaultLetter('外贸业务员')],
    ['a refusal: what shows stays', { code: 1, data: { content: '旧的' } }, undefined],
  ])('after a template read the preview shows %s', (_, reply, letter) => {
    // toBe keeps '' and undefined apart: an empty template blanks the preview, while a refusal
    // leaves it alone.
    expect(letterOf(reply, { position: '外贸业务员' })).toBe(letter);
  });

  // Number(null) and Number('') are both 0, so without the check for a given value a missing state
  // would count as answerable.
  it.each([
    [undefined, undefined, false],
    [null, undefined, false],
    ['', undefined, false],
    [0, undefined, true],
    ['0', undefined, true],
    [2, 'accepted', false],
    ['2', 'accepted', false],
    [1, 'refused', false],
    [3, 'refused', false],
  ])('state %j: stamp %s, answers %s', (status, stamp, open) => {
    expect([stampOf(status), answerable(status)]).toEqual([stamp, open]);
  });
});

describe('the job seeker\'s letter', () => {
  const shown = (runs: { text: string; position?: true }[]) => runs.map((r) => (r.position ? `[${r.text}]` : r.text)).join('');

  it.each([
    ['a template of the recruiter\'s own', '外贸业务员', '欢迎\n\t加入！', '您好！经沟通，您符合[外贸业务员]欢迎\n\t加入！'],
    ['the default letter: its own opening, once', '外贸业务员', defaultLetter('外贸业务员'), shown([{ text: defaultLetter('外贸业务员').replace('外贸业务员', '[外贸业务员]') }])],
    ['a letter that opens with the words but names another title', '外贸业务员', '您好！经沟通，您符合我们的要求', '您好！经沟通，您符合我们的要求'],
    ['no position', undefined, '欢迎加入', '您好！经沟通，您符合欢迎加入'],
    ['no letter', '外贸业务员', null, '您好！经沟通，您符合[外贸业务员]'],
  ])('%s', (_, position, content, want) => {
    const runs = seekerLetter(position, content);
    expect(shown(runs)).toBe(want);
    // Splitting yields one piece more than the matches, so 2 means the opening occurs exactly
    // once.
    expect(shown(runs).split('您好！经沟通，您符合').length).toBe(2);
  });
});
