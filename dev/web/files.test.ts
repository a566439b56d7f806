/*
 * Calls serveWebFile and drawPicture directly, with no server running, to check the answers for
 * stored pictures and agreement pages. A request is offered to the agreement pages, then the
 * payment page, then the storage proxy; an address none of them takes gives undefined. Under the
 * proxy a missing picture is no error: it gets an SVG drawing, with its kind in a header.
 */
import { describe, expect, it } from 'vitest';
import { serveWebFile } from './files';
import { drawPicture } from './pictures';

describe('object-storage proxy of the stand-in', () => {
  // Gives undefined when a stored file is served, so the names tested must have no file in the
  // fixtures folder.
  const kind = (name: string) => serveWebFile('GET', `/web/txcos/${name}`)?.headers?.['X-Stand-In-Picture'];

  it('draws the picture a name calls for, and marks a name it does not know as a silhouette', () => {
    expect([
      'qzhProImg/upload/mobile.png', 'qzhProImg/refresh/rank.png', '1648708475157app39.png', 'qzhProImg/identityRecruiter.png',
      'qzhProImg/qzh-customer-service-qrcode.jpeg', 'qzhProImg/emailBg.png', 'dev/logo/qihang.png', 'dev/face/1001.jpg',
      'qzhProImg/avatar/3.png', 'map/23.1_113.3.png', 'qzhProImg/tempLicense.png', 'qzhProImg/upload/unknown.png',
    ].map(kind)).toEqual(['icon', 'icon', 'illustration', 'illustration', 'qr', 'illustration', 'logo', 'face', 'face', 'map', 'licence', 'silhouette']);
    const a = serveWebFile('GET', '/web/txcos/qzhProImg/upload/app.png');
    expect(a?.headers?.['Content-Type']).toBe('image/svg+xml');
    expect(String(a?.body)).toMatch(/^<svg /);
    expect(serveWebFile('GET', '/pages/index/index')).toBeUndefined();
    expect(serveWebFile('POST', '/web/txcos/a.png')).toBeUndefined();
  });

  it('every icon of the table is drawn apart from the others', () => {
    const icons = ['mobile', 'app', 'computer'].map((n) => `qzhProImg/upload/${n}.png`).concat(['rank', 'exposure', 'invite'].map((n) => `qzhProImg/refresh/${n}.png`));
    expect(new Set(icons.map((n) => drawPicture(n).svg)).size).toBe(icons.length);
  });

  it('a map picture puts the whole pin above the place, in the middle of the picture', () => {
    for (const name of ['map/23.134530_113.332340.png', 'mapImg/position-501.png']) {
      const { svg } = drawPicture(name);
      const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!.map(Number);
      // Repeats the start of the pin's path in pictures.ts letter for letter; if the shape changes
      // there, exec returns null here.
      const [, x, y] = /<path d="M([\d.]+) ([\d.]+)c-9-12-20-26-20-37a20 20 0 0 1 40 0/.exec(svg)!.map(Number);
      // At 480 by 240 the tip is at 240,120 and the pin's top at 120 - 57 = 63, just inside the
      // limit of 60.
      expect([x, y]).toEqual([w / 2, h / 2]);
      // the pin rises 57 above its tip: inside the picture, and inside a crop to half its height
      expect(y - 57).toBeGreaterThanOrEqual(h / 4);
    }
  });

  it('never reads outside its folder', () => {
    // The proxy decodes %2F to a slash, so this path climbs out of the fixtures folder, fails the
    // folder check and gets a drawing.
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
    // The name pattern refuses the slash in the first and the percent sign in the second; the
    // third is well formed but has no file.
    for (const p of ['/web/qzh-static/baiduMap/index.html', '/web/qzh-static/..%2Fserver.ts', '/web/qzh-static/nothing.html']) {
      expect(serveWebFile('GET', p)).toBeUndefined();
    }
  });
});
