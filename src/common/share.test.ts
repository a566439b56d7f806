/*
 * Checks the four addresses built for a position, a resume and the app itself. The expected values
 * are put together from the same two configured bases that the builders read, so the tests hold
 * whatever those bases are. Most cases turn on ids that are missing, which the in-app and web
 * routes write as empty pairs while the QR text falls back to another id or leaves the pair out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/fake';
import { config, resetConfig } from '@/config';
import { appShareLink, positionShareLink, resumeShareLink } from './share';

let svc = '';
let h5 = '';
// The bases are read after the reset and before each test. The case tables are evaluated earlier,
// while the tests are being collected, so their rows hold only the parts without a base.
beforeEach(() => {
  resetConfig();
  installFakePlatform();
  svc = config().url_config;
  h5 = config().h5SharePath;
});

describe('share links', () => {
  // In the last two rows the intention counts as absent: the routes write it empty, while the QR
  // text goes on to `positionId`, absent too, and ends at `jobId` 7.
  it.each([
    ['a position viewed under a job intention', { jobId: 7, jobIntentionId: 3 }, 'jobId=7&jobIntentionId=3', '?jobId=7&share=1&jobIntentionId=3'],
    ['a recruiter\'s own position (its id as the intention)', { jobId: 7, jobIntentionId: 7 }, 'jobId=7&jobIntentionId=7', '?jobId=7&share=1&jobIntentionId=7'],
    ['a position without a job intention', { jobId: 7, jobIntentionId: undefined }, 'jobId=7&jobIntentionId=', '?jobId=7&share=1&jobIntentionId=7'],
    ['a position whose intention is the text "undefined"', { jobId: 7, jobIntentionId: 'undefined' }, 'jobId=7&jobIntentionId=', '?jobId=7&share=1&jobIntentionId=7'],
  ])('%s', (_, input, query, qr) => {
    const link = positionShareLink(input);
    // The share mark belongs to the home path and the QR text only; the route and the web link go
    // without it.
    expect(link.home).toBe(`/pages/index/index?${query}&share=1`);
    expect(link.route).toBe(`/pages/index/jobDetail?${query}`);
    expect(link.web).toBe(`${h5}/pages/index/jobDetail?${query}`);
    expect(link.qr).toBe(svc + qr);
    expect(link.qr).not.toContain('undefined');
  });

  // In the first row intention 4 wins over first intention 1; in the second, with no intention
  // given, 1 is used, but in the QR text alone. The last row passes position 12 and still expects
  // no such pair, because `withPosition: false` overrides the id.
  it.each([
    [
      'a resume viewed for an own position',
      { resumeUserId: 9, jobIntentionId: 4, recruitPositionId: 12, firstIntentionId: 1 },
      '/pages/index/index?jobIntentionId=4&resumeUserId=9&recruitPositionId=12&share=2',
      '/pages/index/resumeDetail?jobIntentionId=4&resumeUserId=9&recruitPositionId=12',
      '?resumeUserId=9&share=2&recruitPositionId=12&jobIntentionId=4',
    ],
    [
      'a resume without intention in the page: the QR code takes the first one',
      { resumeUserId: 9, firstIntentionId: 1 },
      '/pages/index/index?jobIntentionId=&resumeUserId=9&recruitPositionId=&share=2',
      '/pages/index/resumeDetail?jobIntentionId=&resumeUserId=9&recruitPositionId=',
      '?resumeUserId=9&share=2&jobIntentionId=1',
    ],
    [
      'a job seeker without job intentions',
      { resumeUserId: 9, recruitPositionId: 'undefined' },
      '/pages/index/index?jobIntentionId=&resumeUserId=9&recruitPositionId=&share=2',
      '/pages/index/resumeDetail?jobIntentionId=&resumeUserId=9&recruitPositionId=',
      '?resumeUserId=9&share=2',
    ],
    [
      'the online resume preview (no position pair at all)',
      { resumeUserId: 9, jobIntentionId: 1, recruitPositionId: 12, withPosition: false },
      '/pages/index/index?jobIntentionId=1&resumeUserId=9&share=2',
      '/pages/index/resumeDetail?jobIntentionId=1&resumeUserId=9',
      '?resumeUserId=9&share=2&jobIntentionId=1',
    ],
  ])('%s', (_, input, home, route, qr) => {
    const link = resumeShareLink(input);
    // Comparing the whole object also fixes the order of the pairs, which differs between the
    // routes and the QR text.
    expect(link).toEqual({ home, route, web: h5 + route, qr: svc + qr });
  });

  it('the app invitation: the home page, the share base alone, the service base alone', () => {
    expect(appShareLink()).toEqual({ home: '/pages/index/index', route: '', web: h5, qr: svc });
  });

  it('encodes what it writes into a link', () => {
    // Left unencoded, the `&` would end `jobId` after "a", and the `#` would start a fragment that
    // swallows `share=1`.
    expect(positionShareLink({ jobId: 'a&b', jobIntentionId: '1#2' }).home).toBe('/pages/index/index?jobId=a%26b&jobIntentionId=1%232&share=1');
  });
});
