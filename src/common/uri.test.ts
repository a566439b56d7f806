/*
 * Holds encodeUriText to the output of encodeURI for well-formed text, and pins the one
 * difference: half of a surrogate pair comes out as U+FFFD where encodeURI throws.
 */
import { describe, expect, it } from 'vitest';
import { encodeUriText } from './uri';

describe('encodeUriText', () => {
  it.each([
    ['blanks and line breaks', '1、工作内容\n2、职位 要求\r\n'],
    ['marks the URI keeps', "a-b_c.d!e~f*g'h(i)j;k/l?m:n&o=p+q$r,s#t@u"],
    ['percent and Chinese', '提成 5%～10%'],
    ['an emoji', '欢迎加入😀团队'],
  ])('%s: as encodeURI writes them', (_n, text) => {
    expect(encodeUriText(text)).toBe(encodeURI(text));
  });

  it('keeps "&" and "=", encodes "%" and blanks', () => {
    expect(encodeUriText('a&b=c %')).toBe('a&b=c%20%25');
  });

  it.each([
    ['a high half at the end', `描述${'😀'.slice(0, 1)}`, '%E6%8F%8F%E8%BF%B0%EF%BF%BD'],
    ['a low half at the start', `${'😀'.slice(1)}ok`, '%EF%BF%BDok'],
  ])('%s is written as U+FFFD', (_n, text, out) => {
    // If encodeURI accepted the text, the case would not show why the replacement is needed.
    expect(() => encodeURI(text)).toThrow();
    expect(encodeUriText(text)).toBe(out);
  });
});
