/*
 * Mounts the agreement pages through the test harness and checks which address reaches the web
 * view. The pages read the shared `settings` object, so a fixed base and two page names go in
 * before the tests and the saved values return after them. One table expects exactly one load of a
 * given address, the other expects no web view at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { settings } from '@/config/settings';

const BASE = 'https://static.example.com/qzh-static/';
const saved = { ...settings };
beforeAll(() => {
  settings.agreementBase = BASE;
  settings.agreementPages = { userAgreement: 'user.html', releaseRules: 'rules.html' };
});
// The saved copy is shallow. That is enough because the setup assigns a new `agreementPages`
// object instead of editing the old one.
afterAll(() => void Object.assign(settings, saved));

describe('agreement pages', () => {
  // The last row encodes twice: `a&b` becomes `a%26b`, then the whole address is encoded for the
  // query. One decoding must leave `a%26b`; a second would split the parameter at the `&`.
  it.each([
    ['/pages/setter/userAgreement', `${BASE}user.html`],
    ['/pages/setter/privacyAgreement', `${BASE}personalInformationProtection.html`],
    ['/pages/setter/serviceAgreement', `${BASE}valueAddedServiceAgreement.html`],
    [`/pages/setter/protocol?url=${encodeURIComponent(`${BASE}rules.html`)}`, `${BASE}rules.html`],
    [`/pages/setter/protocol?url=${encodeURIComponent(`${BASE}rules.html?from=${encodeURIComponent('a&b')}`)}`, `${BASE}rules.html?from=a%26b`],
  ])('%s loads %s once', async (url, loaded) => {
    const h = await mountPage(url);
    await h.settle();
    expect(h.fake.webViews.map((v) => v.url)).toEqual([loaded]);
  });

  it.each([
    ['no url', '/pages/setter/protocol'],
    ['an empty url', '/pages/setter/protocol?url='],
    ['a url that does not decode', '/pages/setter/protocol?url=%E0%A4%A'],
    ['a foreign address', `/pages/setter/protocol?url=${encodeURIComponent('https://evil.example/qzh-static/rules.html')}`],
    ['a script address', `/pages/setter/protocol?url=${encodeURIComponent('javascript:alert(1)')}`],
    ['an address climbing out of the base', `/pages/setter/protocol?url=${encodeURIComponent(`${BASE}../admin.html`)}`],
  ])('%s: an empty page', async (_n, url) => {
    const h = await mountPage(url);
    expect(h.fake.webViews).toEqual([]);
    expect((h.top() as HTMLElement).querySelector('.web-view')).toBeNull();
  });
});
