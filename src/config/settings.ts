// Deployment settings, read once from the build's environment (VITE_... variables).
const env = import.meta.env;

function text(v: string | undefined, fallback = ''): string {
  return (v ?? fallback).trim();
}

/** "a:1,b:2" -> { a: "1", b: "2" } */
function pairs(v: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const item of text(v).split(',')) {
    const i = item.indexOf(':');
    if (i > 0) out[item.slice(0, i).trim()] = item.slice(i + 1).trim();
  }
  return out;
}

/** "a, b" -> ["a", "b"] */
function list(v: string | undefined): string[] {
  return text(v).split(',').map((x) => x.trim()).filter(Boolean);
}

function pushSet(v: string | undefined) {
  const [accessId = '', accessKey = '', businessId = ''] = text(v).split(':');
  return { accessId, accessKey, businessId };
}

function vendors(v: string | undefined) {
  const out: Record<string, { appId: string; appKey: string }> = {};
  for (const item of text(v).split(',')) {
    const [name, appId = '', appKey = ''] = item.split(':');
    if (name) out[name.trim()] = { appId, appKey };
  }
  return out;
}

/** "qizehui" or "qizehui://" -> "qizehui://"; empty stays empty. */
function urlScheme(v: string | undefined): string {
  const t = text(v).replace(/:\/\/$/, '');
  return t ? `${t}://` : '';
}

/** The origin that served the app, with a trailing "/" (the stand-in deployment). */
function sameOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? `${location.origin}/` : 'http://localhost:8080/';
}

/** A base written as "/path/" is taken on the origin that served the app. */
function absolute(v: string): string {
  return v.startsWith('/') ? sameOrigin() + v.slice(1) : v;
}

export const settings = {
  serviceBase: text(env.VITE_SERVICE_BASE) || sameOrigin(),
  productionBase: text(env.VITE_PRODUCTION_BASE),
  signSalt: text(env.VITE_SIGN_SALT),
  webBase: { production: absolute(text(env.VITE_WEB_BASE_PRODUCTION)), test: absolute(text(env.VITE_WEB_BASE_TEST)) },
  cosBucketBase: text(env.VITE_COS_BUCKET_BASE),
  /** Where uploads are posted: the bucket base in production, the stand-in's storage in development. */
  cosUploadBase: absolute(text(env.VITE_COS_UPLOAD_BASE)),
  imAppId: { production: Number(env.VITE_IM_APPID_PRODUCTION ?? 0), test: Number(env.VITE_IM_APPID_TEST ?? 0) },
  miniProgramId: text(env.VITE_MINIPROGRAM_ID),
  sharePhoto: absolute(text(env.VITE_SHARE_PHOTO)),
  tpns: {
    production: { android: pushSet(env.VITE_TPNS_ANDROID_PRODUCTION), ios: pushSet(env.VITE_TPNS_IOS_PRODUCTION), channels: pairs(env.VITE_TPNS_CHANNELS_PRODUCTION) },
    test: { android: pushSet(env.VITE_TPNS_ANDROID_TEST), ios: pushSet(env.VITE_TPNS_IOS_TEST), channels: pairs(env.VITE_TPNS_CHANNELS_TEST) },
  },
  pushVendors: vendors(env.VITE_PUSH_VENDORS),
  mapWebBase: absolute(text(env.VITE_MAP_WEB_BASE)),
  /** The map web service's key of the nearby search. */
  mapWebKey: text(env.VITE_MAP_WEB_KEY),
  /** Its key of the text search and the IP location. */
  mapWebKey2: text(env.VITE_MAP_WEB_KEY2),
  /** Web address a WeChat version without mini programs opens in place of a shared card. */
  shareFallbackUrl: absolute(text(env.VITE_SHARE_FALLBACK_URL)),
  /** The service's website, shown on the detail pages for the PC. */
  websiteUrl: absolute(text(env.VITE_WEBSITE_URL)),
  /** Base of the agreement web pages; empty: the configuration record's `protocolUrl`. */
  agreementBase: absolute(text(env.VITE_AGREEMENT_BASE)),
  /** Page names of the user agreement and of the position publishing rules under the agreement base. */
  agreementPages: {
    userAgreement: text(env.VITE_AGREEMENT_USER_PAGE, 'userAgreement.html'),
    releaseRules: text(env.VITE_AGREEMENT_RELEASE_RULES_PAGE, 'releaseRules.html'),
  },
  /** Host names an Android update package may be downloaded from (https only). */
  updateHosts: list(env.VITE_UPDATE_HOSTS).map((h) => h.toLowerCase()),
  /** The operator's business licence and human-resources licence pictures. */
  businessLicenseImage: absolute(text(env.VITE_BUSINESS_LICENSE_IMAGE)),
  resourcesLicenseImage: absolute(text(env.VITE_RESOURCES_LICENSE_IMAGE)),
  /** The picture of the app invitation ("邀请好友"): the WeChat card, the Moments logo and the QQ picture. */
  inviteImage: absolute(text(env.VITE_INVITE_IMAGE)),
  /** The illustration of the desktop sign-in confirmation. */
  scanCodeImage: absolute(text(env.VITE_SCAN_CODE_IMAGE)),
  /** The app's own URL scheme, ending "://": the payment providers' apps return to the app through it. */
  appUrlScheme: urlScheme(env.VITE_APP_URL_SCHEME),
  /** The App Store product of each position price row, by the row's `id`. */
  iapProducts: pairs(env.VITE_IAP_PRODUCTS),
};

export type Settings = typeof settings;
