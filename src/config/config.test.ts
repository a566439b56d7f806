/*
 * Builds the configuration record from made-up settings and checks the values that depend on the
 * deployment, platform and phone brand. The two sets of ids share no value except the empty
 * Android businessId, so a value taken from the wrong branch shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig } from './index';
import { settings } from './settings';

const base = {
  ...settings,
  productionBase: 'https://api.example.com/',
  webBase: { production: 'https://www.example.com/', test: 'https://test.example.com/' },
  imAppId: { production: 111, test: 222 },
  tpns: {
    production: { android: { accessId: 'PA', accessKey: 'PK', businessId: '' }, ios: { accessId: 'PI', accessKey: 'PIK', businessId: '9' }, channels: { xiaomi: '1', vivo: '2', oppo: '3', huawei: '4', meizu: '5', honor: '6' } },
    test: { android: { accessId: 'TA', accessKey: 'TK', businessId: '' }, ios: { accessId: 'TI', accessKey: 'TIK', businessId: '19' }, channels: { xiaomi: '11', vivo: '12', oppo: '13', huawei: '14', meizu: '15', honor: '16' } },
  },
};

describe('configuration record', () => {
  // The deployment is chosen by exact string equality with productionBase, so dropping the final
  // slash is enough to select the test ids. Main brands match in any case ("HONOR" gives 6), but
  // sub-brands match as written and only in production: "oneplus" gives OPPO's 3, while "OnePlus"
  // gives an empty businessId. On iOS the brand plays no part.
  it.each([
    // service base, platform, brand -> development, IM id, mini-program type, TPNS
    ['https://api.example.com/', 'android', 'OnePlus', true, 111, 0, { accessId: 'PA', accessKey: 'PK', businessId: '' }],
    ['https://api.example.com/', 'android', 'oneplus', true, 111, 0, { accessId: 'PA', accessKey: 'PK', businessId: '3' }],
    ['https://api.example.com/', 'android', 'realme', true, 111, 0, { accessId: 'PA', accessKey: 'PK', businessId: '3' }],
    ['https://api.example.com/', 'android', 'Xiaomi', true, 111, 0, { accessId: 'PA', accessKey: 'PK', businessId: '1' }],
    ['https://api.example.com/', 'android', 'blackshark', true, 111, 0, { accessId: 'PA', accessKey: 'PK', businessId: '1' }],
    ['https://api.example.com/', 'android', 'HONOR', true, 111, 0, { accessId: 'PA', accessKey: 'PK', businessId: '6' }],
    ['https://api.example.com/', 'ios', 'Apple', true, 111, 0, { accessId: 'PI', accessKey: 'PIK', businessId: '9' }],
    ['https://api.example.com', 'android', 'Xiaomi', false, 222, 2, { accessId: 'TA', accessKey: 'TK', businessId: '11' }],
    ['https://api.example.com', 'android', 'oneplus', false, 222, 2, { accessId: 'TA', accessKey: 'TK', businessId: '' }],
    ['https://api.example.com', 'android', 'samsung', false, 222, 2, { accessId: 'TA', accessKey: 'TK', businessId: '' }],
    ['https://api.example.com', 'ios', 'Apple', false, 222, 2, { accessId: 'TI', accessKey: 'TIK', businessId: '19' }],
  ])('%s on %s %s', (serviceBase, platform, brand, development, im, mini, TPNS) => {
    const c = buildConfig({ ...base, serviceBase }, { platform, brand });
    expect({ development: c.development, im: c.im_SDKAppID, mini: c.miniProgram_type, TPNS: c.TPNS }).toEqual({ development, im, mini, TPNS });
    // The share and file addresses follow the deployment's web base.
    const web = development ? 'https://www.example.com/' : 'https://test.example.com/';
    expect(c.h5SharePath).toBe(`${web}qzh-static/index.html#`);
    expect(c.txcos).toBe(`${web}txcos/`);
    // The protocol address uses the production web base in every row, even when the test ids are
    // selected.
    expect(c.protocolUrl).toBe('https://www.example.com/qzh-static/');
  });
});
