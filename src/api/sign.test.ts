/*
 * Checks the signature that request puts on a body by rebuilding the expected text by hand and
 * hashing it with Node's own MD5, a second implementation beside the one the client uses. Base
 * address, salt and clock are fixed before a test, because all three enter the hash. Most cases go
 * through request and look at the posted body; the last one calls signApi directly.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import { settings } from '@/config/settings';
import { request } from './request';
import { signApi } from './sign';

const SALT = 'Qz#9vT2!mK7pL4xW8nR3bY6cF1hJ5dG0sA&e'; // 36 characters
const BASE = 'https://api.test.example/';
const NOW = 1_700_000_123_456;
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

let fake: FakePlatform;
/**
 * settings is a shared object that request reads at call time, so the salt in force before the
 * tests is kept here and put back after each one.
 */
const savedSalt = settings.signSalt;

beforeEach(() => {
  resetConfig();
  fake = installFakePlatform();
  // request takes a stored "ip" as its base, which makes the full URL in the signed text known.
  fake.storage.set('ip', BASE);
  settings.signSalt = SALT;
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  settings.signSalt = savedSalt;
  vi.useRealTimers();
});

describe('request signature', () => {
  it('uses a 36-character salt in these cases', () => expect(SALT).toHaveLength(36));

  // pairs: the expected joined key=value text; sent: the expected JSON body apart from `sign`
  it.each([
    { name: 'no body, signed', isSign: true, token: 'tk-1', data: undefined, pairs: `timestamp=${NOW}&token=tk-1`, sent: { timestamp: NOW, token: 'tk-1' } },
    { name: 'unsigned call with a stored token: no token field', isSign: false, token: 'tk-1', data: undefined, pairs: `timestamp=${NOW}`, sent: { timestamp: NOW } },
    { name: 'signed call with no stored token', isSign: true, token: undefined, data: undefined, pairs: `timestamp=${NOW}&token=`, sent: { timestamp: NOW, token: '' } },
    {
      name: 'absent fields left out, null signed as null',
      isSign: true, token: 't', data: { a: undefined, b: null, c: 0 },
      pairs: `b=null&c=0&timestamp=${NOW}&token=t`, sent: { b: null, c: 0, timestamp: NOW, token: 't' },
    },
    {
      name: 'texts with "&", "=", blanks and Chinese as written',
      isSign: false, token: 't', data: { key: 'a&b=c d', city: '广州 天河' },
      pairs: `city=广州 天河&key=a&b=c d&timestamp=${NOW}`, sent: { key: 'a&b=c d', city: '广州 天河', timestamp: NOW },
    },
    {
      name: 'lists joined by ",", empty elements as empty text',
      isSign: false, token: 't', data: { ids: [3, null, 'x', 7] },
      pairs: `ids=3,,x,7&timestamp=${NOW}`, sent: { ids: [3, null, 'x', 7], timestamp: NOW },
    },
    {
      name: 'a nested record as one fixed text',
      isSign: false, token: 't', data: { filter: { a: 1 }, other: { b: [2] } },
      pairs: `filter=[object Object]&other=[object Object]&timestamp=${NOW}`, sent: { filter: { a: 1 }, other: { b: [2] }, timestamp: NOW },
    },
    {
      name: 'numbers and booleans, keys by character code',
      isSign: true, token: 't', data: { b: true, B: false, '9': 0.1, _x: 1e21, a: -2 },
      pairs: `9=0.1&B=false&_x=1e+21&a=-2&b=true&timestamp=${NOW}&token=t`, sent: { b: true, B: false, '9': 0.1, _x: 1e21, a: -2, timestamp: NOW, token: 't' },
    },
  ])('$name', async ({ isSign, token, data, pairs, sent }) => {
    // Without this guard the case with no token would store undefined instead of leaving the key
    // unset.
    if (token !== undefined) fake.storage.set('token', token);
    const path = 'job-service/resume/getResumeBase';
    await request({ isSign, url: path, data: data as Record<string, unknown> | undefined });
    expect(fake.posts).toHaveLength(1);
    const { url, body } = fake.posts[0];
    expect(url).toBe(BASE + path);
    // URL, pairs and salt are joined with no separator, so the first case hashes the URL directly
    // followed by "timestamp=1700000123456&token=tk-1" and the salt. toEqual ignores undefined
    // properties, so a field left undefined in the body does not fail the comparison.
    expect(body).toEqual({ ...sent, sign: md5(`${BASE}${path}${pairs}${SALT}`) });
  });

  it('signs a record sent again afresh, without the sign of its first sending', async () => {
    fake.storage.set('token', 'tk-9');
    const path = 'user-service/usercenter/getShieldCompanyList';
    const body: Record<string, unknown> = { toPage: 2 };
    await request({ isSign: true, url: path, data: body });
    // request writes token, timestamp and sign into the caller's own object, so the first
    // signature must be read before the second call overwrites it.
    const first = body.sign;
    vi.setSystemTime(NOW + 5000);
    fake.storage.set('token', 'tk-10');
    await request({ isSign: true, url: path, data: body });
    // Keys sort by character code: "timestamp" precedes "toPage" as "i" comes before "o", and
    // "toPage" precedes "token" as "P" (80) comes before "k" (107). A leftover sign would have
    // added a pair in front of them all.
    const expected = md5(`${BASE}${path}timestamp=${NOW + 5000}&toPage=2&token=tk-10${SALT}`);
    expect(fake.posts[1].body).toEqual({ toPage: 2, timestamp: NOW + 5000, token: 'tk-10', sign: expected });
    expect(expected).not.toBe(first);
    // the same as a record sent for the first time at that moment
    await request({ isSign: true, url: path, data: { toPage: 2 } });
    expect((fake.posts[2].body as { sign: string }).sign).toBe(expected);
  });

  it('hands the signature to the receiver before returning, in lower-case hex', () => {
    const got: string[] = [];
    signApi('u', { x: '启泽汇' }, (s) => got.push(s), 'salt');
    // There is no await before this check: request relies on the receiver having run by the time
    // signApi returns, since it posts the body right after. The Chinese text also shows that both
    // MD5 implementations hash UTF-8 bytes.
    expect(got).toEqual([md5('ux=启泽汇salt')]);
    expect(got[0]).toMatch(/^[0-9a-f]{32}$/);
  });
});
