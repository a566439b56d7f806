/*
 * Feeds four user agent strings to systemFromUserAgent and compares only platform and brand, so
 * other fields of the result may change freely. A desktop Linux agent must give "web" with an
 * empty brand.
 */
import { describe, expect, it } from 'vitest';
import { systemFromUserAgent } from './index';

describe('system information from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Xiaomi 2211133C Build/TKQ1) AppleWebKit/537.36 Chrome/120 Mobile', 'android', 'Xiaomi'],
    ['Mozilla/5.0 (Linux; Android 12; OnePlus LE2100) AppleWebKit/537.36 Chrome/120 Mobile', 'android', 'OnePlus'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', 'Apple'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'web', ''],
  ])('%s', (ua, platform, brand) => {
    expect(systemFromUserAgent(ua)).toMatchObject({ platform, brand });
  });
});
