/*
 * Pins the string handling of a web payment as pure input and output tables: the payment page
 * address, the Base64 check on the pay URL, the rewriting of Alipay's launch address and the test
 * for a return through the app's scheme. Expected addresses are compared as whole strings, so
 * parameter order and encoding count too.
 */
import { describe, expect, it } from 'vitest';
import { base64PayUrl, isSchemeReturn, rewriteAlipayLaunch, webPayAddress, ALIPAY_LAUNCH } from './webPay';

const H5 = 'https://web.example/qzh-h5pay/index.html';
/**
 * Holds both "+" and "/", so the WeChat rows, which expect %2B and %2F, differ from the Alipay
 * rows, which expect the text unchanged.
 */
const B64 = 'aHR0cHM6Ly9wYXkuZXhhbXBsZS9hP3g9MSZ5PTI+Pz8/';

describe('web payment page address by wx', () => {
  it.each([
    ['wechat', `${H5}?wxUrl=${encodeURIComponent(B64)}&orderNum=QZH1&payType=wechat`],
    ['', `${H5}?apliUrl=${B64}&orderNum=QZH1&payType=alipay`],
    [undefined, `${H5}?apliUrl=${B64}&orderNum=QZH1&payType=alipay`],
  ])('wx %j', (wx, address) => {
    expect(webPayAddress(H5, B64, 'QZH1', wx)).toBe(address);
  });

  it('takes only Base64 as the pay URL', () => {
    expect(base64PayUrl(B64)).toBe(B64);
    for (const bad of ['', 'abc&payType=x', 'https://pay.example/', 'YWJj#x', undefined]) expect(base64PayUrl(bad)).toBeUndefined();
  });
});

describe('Alipay launch', () => {
  const LAUNCH = 'alipay://alipayclient/?%7B%22fromAppUrlScheme%22%3A%22alipays%22%2C%22requestType%22%3A%22SafePay%22%7D';
  const BACK = 'alipay://alipayclient/?%7B%22fromAppUrlScheme%22%3A%22qizehui://orderNum=QZH9%22%2C%22requestType%22%3A%22SafePay%22%7D';

  // The search starts behind "://": in the third row that is index 10, past the launch scheme's
  // own "alipays". "alipayclient" never matches, as a "c" follows "alipay".
  it.each([
    ['the return scheme becomes the app\'s', LAUNCH, BACK],
    ['only the first "alipays" is replaced', `${LAUNCH}&note=alipays`, `${BACK}&note=alipays`],
    ['an alipays: launch keeps its scheme', 'alipays://platformapi/startapp?back=alipays', 'alipays://platformapi/startapp?back=qizehui://orderNum=QZH9'],
    ['nothing to replace', 'alipay://alipayclient/?x=1', 'alipay://alipayclient/?x=1'],
  ])('%s', (_name, url, rewritten) => {
    expect(rewriteAlipayLaunch(url, 'qizehui://', 'QZH9')).toBe(rewritten);
  });

  it.each([
    ['alipay://alipayclient/?x', true],
    ['ALIPAYS://platformapi/startapp', true],
    ['https://evil.example/?to=alipay://x', false],
    ['weixin://wap/pay?x', false],
    ['javascript:alipay://', false],
  ])('intercepts %s: %s', (url, taken) => {
    // The pattern is anchored at the start and ignores case, so a scheme further along the address
    // does not count.
    expect(ALIPAY_LAUNCH.test(url)).toBe(taken);
  });

  it.each([
    ['qizehui://orderNum=QZH9&result=%7B%7D', true],
    ['qizehui://', false],
    ['', false],
    ['otherapp://orderNum=1', false],
  ])('return through the scheme %j: %s', (args, yes) => {
    expect(isSchemeReturn(args, 'qizehui://')).toBe(yes);
  });
});
