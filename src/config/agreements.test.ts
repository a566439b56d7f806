/*
 * Checks how agreement addresses are built, which addresses are accepted for loading, and what the
 * Android consent file contains. Both the address list and the consent links are derived from one
 * base, so the tests compare them with that base plus the page names.
 */
import { describe, expect, it } from 'vitest';
import { agreementAddress, buildConfig } from './index';
import { settings } from './settings';
import { agreementUrlsOf, androidPrivacy } from './agreements';

const BASE = 'https://www.example.com/qzh-static/';
const PAGES = { userAgreement: 'userAgreement.html', releaseRules: 'releaseRules.html' };

describe('agreement addresses', () => {
  it.each([
    ['no setting: under protocolUrl', '', BASE],
    ['a base of its own', 'https://static.example.com/legal', 'https://static.example.com/legal/'],
  ])('%s', (_n, agreementBase, base) => {
    // An empty agreementBase falls back to the production web base plus "qzh-static/". The second
    // case has no final slash, and one must be added, or the page name would fuse with "legal".
    const c = buildConfig({ ...settings, webBase: { production: 'https://www.example.com/', test: 'https://t.example.com/' }, agreementBase, agreementPages: PAGES }, { platform: 'android', brand: '' });
    expect(c.agreementBase).toBe(base);
    expect(c.agreementUrls).toEqual({
      userAgreement: `${base}userAgreement.html`,
      personalInformationProtection: `${base}personalInformationProtection.html`,
      valueAddedServiceAgreement: `${base}valueAddedServiceAgreement.html`,
      releaseRules: `${base}releaseRules.html`,
    });
  });

  // Parsing resolves dot segments before the path is compared, and "%2e%2e" counts as "..", so
  // both become /secret.html, outside /qzh-static/. The base path's final slash is what rejects
  // "qzh-static-evil". A relative address fails to parse and yields undefined, while query and
  // fragment are kept.
  it.each([
    [`${BASE}releaseRules.html`, `${BASE}releaseRules.html`],
    [`${BASE}rules/a.html?x=1#top`, `${BASE}rules/a.html?x=1#top`],
    [`${BASE}../secret.html`, undefined],
    [`${BASE}%2e%2e/secret.html`, undefined],
    ['https://www.example.com/qzh-static-evil/a.html', undefined],
    ['https://evil.example/qzh-static/a.html', undefined],
    ['https://user@www.example.com/qzh-static/a.html', undefined],
    ['javascript:alert(1)', undefined],
    ['/qzh-static/a.html', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s loads as %s', (address, loaded) => {
    expect(agreementAddress(address, BASE)).toBe(loaded);
  });
});

describe('Android consent file', () => {
  const file = androidPrivacy(agreementUrlsOf(BASE, PAGES));

  it('holds the keys the container reads', () => {
    expect(file).toMatchObject({
      version: '1',
      prompt: 'template',
      title: '个人隐私保护协议',
      buttonAccept: '同意并接受',
      buttonRefuse: '不同意并退出应用',
      disagreeMode: { support: false, loadNativePlugins: false },
      styles: { backgroundColor: '#FFFFFF', borderRadius: '5px', title: { color: '#E5E5E5' }, buttonAccept: { color: '#FF884D' }, buttonRefuse: { color: '#000000' } },
    });
    expect(file.message).toContain('<br/>');
  });

  it('links the user agreement and the privacy policy under the agreement base', () => {
    // Each match is turned into a label and address pair, in the order the links appear in the
    // message.
    const links = [...file.message.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)].map((m) => [m[2], m[1]]);
    expect(links).toEqual([
      ['《用户协议》', `${BASE}userAgreement.html`],
      ['《隐私政策》', `${BASE}personalInformationProtection.html`],
    ]);
  });
});
