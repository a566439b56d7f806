import { describe, expect, it } from 'vitest';
import { serveWebFile } from './files';

describe('object-storage proxy of the stand-in', () => {
  it('draws a placeholder for a stored picture it does not hold, and serves only under the proxy', () => {
    const a = serveWebFile('GET', '/web/txcos/dev/logo/qihang.png');
    expect(a?.headers?.['Content-Type']).toBe('image/svg+xml');
    expect(String(a?.body)).toContain('<svg');
    expect(serveWebFile('GET', '/pages/index/index')).toBeUndefined();
    expect(serveWebFile('POST', '/web/txcos/a.png')).toBeUndefined();
  });

  it('never reads outside its folder', () => {
    const a = serveWebFile('GET', '/web/txcos/..%2F..%2F..%2Fpackage.json');
    expect(a?.headers?.['Content-Type']).toBe('image/svg+xml');
  });
});

describe('agreement pages of the stand-in', () => {
  it.each(['userAgreement.html', 'personalInformationProtection.html', 'valueAddedServiceAgreement.html', 'releaseRules.html'])('serves %s', (name) => {
    const a = serveWebFile('GET', `/web/qzh-static/${name}`);
    expect(a?.headers?.['Content-Type']).toBe('text/html; charset=utf-8');
    expect(String(a?.body)).toContain('<h1>');
  });

  it('leaves other names and other folders alone', () => {
    for (const p of ['/web/qzh-static/baiduMap/index.html', '/web/qzh-static/..%2Fserver.ts', '/web/qzh-static/nothing.html']) {
      expect(serveWebFile('GET', p)).toBeUndefined();
    }
  });
});
