// The configuration record: every address and id that differs between deployments.
import { platform } from '@/platform';
import { settings as defaults, type Settings } from './settings';
import { agreementUrlsOf, type AgreementUrls } from './agreements';

export type { AgreementUrls } from './agreements';

export interface TpnsRecord {
  accessId: string;
  /** A deployment secret: never logged. */
  accessKey: string;
  businessId: string;
}

export interface AppConfig {
  url_config: string;
  development: boolean;
  im_SDKAppID: number;
  miniProgram_type: number;
  miniProgram_id: string;
  h5SharePath: string;
  h5MapPath: string;
  h5Pay: string;
  protocolUrl: string;
  sharePhoto: string;
  aliyuncos: string;
  txcos: string;
  TPNS: TpnsRecord;
  /** Base of the agreement pages, ending with "/": every address of `agreementUrls` lies under it. */
  agreementBase: string;
  agreementUrls: AgreementUrls;
}

type Channel = 'xiaomi' | 'vivo' | 'oppo' | 'huawei' | 'meizu' | 'honor';

/** Vendor channel of a phone brand; production also knows a few sub-brands, as written. */
export function channelOf(brand: string, production: boolean): Channel | undefined {
  const lower = brand.toLowerCase();
  const rows: [Channel, string, string[]][] = [
    ['xiaomi', 'xiaomi', production ? ['blackshark'] : []],
    ['vivo', 'vivo', []],
    ['oppo', 'oppo', production ? ['oneplus', 'realme'] : []],
    ['huawei', 'huawei', []],
    ['meizu', 'meizu', []],
    ['honor', 'honor', []],
  ];
  return rows.find(([, anyCase, asWritten]) => lower === anyCase || asWritten.includes(brand))?.[0];
}

export function buildConfig(s: Settings, system: { platform: string; brand: string }): AppConfig {
  const production = s.serviceBase === s.productionBase;
  const web = production ? s.webBase.production : s.webBase.test;
  const branch = production ? s.tpns.production : s.tpns.test;
  let TPNS: TpnsRecord;
  if (system.platform === 'ios') TPNS = { ...branch.ios };
  else {
    const ch = channelOf(system.brand, production);
    TPNS = { accessId: branch.android.accessId, accessKey: branch.android.accessKey, businessId: (ch && branch.channels[ch]) || '' };
  }
  const protocolUrl = `${s.webBase.production}qzh-static/`;
  const agreementBase = withSlash(s.agreementBase || protocolUrl);
  return {
    url_config: s.serviceBase,
    development: production,
    im_SDKAppID: production ? s.imAppId.production : s.imAppId.test,
    miniProgram_type: production ? 0 : 2,
    miniProgram_id: s.miniProgramId,
    h5SharePath: `${web}qzh-static/index.html#`,
    h5MapPath: `${web}qzh-static/baiduMap/index.html#/`,
    h5Pay: `${web}qzh-h5pay/index.html`,
    protocolUrl,
    sharePhoto: s.sharePhoto,
    aliyuncos: `${web}aliyuncos/`,
    txcos: `${web}txcos/`,
    TPNS,
    agreementBase,
    agreementUrls: agreementUrlsOf(agreementBase, s.agreementPages),
  };
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/**
 * The address as a web view may load it when it lies under the agreement base (same origin, below the
 * base's path, no credentials, dot segments resolved), else undefined.
 */
export function agreementAddress(address: string | undefined, base = config().agreementBase): string | undefined {
  if (!address) return undefined;
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(base);
  } catch {
    return undefined;
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password) return undefined;
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return undefined;
  return url.href;
}

let built: AppConfig | undefined;

/** The configuration record, built on first use from the settings and the phone's system information. */
export function config(): AppConfig {
  if (!built) built = buildConfig(defaults, platform.system.info());
  return built;
}

/** Forgets the built record (tests). */
export function resetConfig() {
  built = undefined;
}
