/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Absent or blank, the service base falls back to the origin that served the app, so it is the
   * one base that needs no value.
   */
  readonly VITE_SERVICE_BASE?: string;
  readonly VITE_PRODUCTION_BASE?: string;
  readonly VITE_SIGN_SALT?: string;
  readonly VITE_WEB_BASE_PRODUCTION?: string;
  readonly VITE_WEB_BASE_TEST?: string;
  readonly VITE_COS_BUCKET_BASE?: string;
  readonly VITE_COS_UPLOAD_BASE?: string;
  /**
   * Converted with `Number`: an absent id becomes 0, while one that is not numeric becomes NaN
   * without an error.
   */
  readonly VITE_IM_APPID_PRODUCTION?: string;
  readonly VITE_IM_APPID_TEST?: string;
  readonly VITE_MINIPROGRAM_ID?: string;
  readonly VITE_SHARE_PHOTO?: string;
  /**
   * One text of the form "accessId:accessKey:businessId". Missing parts become empty and anything
   * after a third colon is dropped.
   */
  readonly VITE_TPNS_ANDROID_PRODUCTION?: string;
  readonly VITE_TPNS_ANDROID_TEST?: string;
  readonly VITE_TPNS_IOS_PRODUCTION?: string;
  readonly VITE_TPNS_IOS_TEST?: string;
  readonly VITE_TPNS_CHANNELS_PRODUCTION?: string;
  readonly VITE_TPNS_CHANNELS_TEST?: string;
  readonly VITE_PUSH_VENDORS?: string;
  readonly VITE_MAP_WEB_BASE?: string;
  readonly VITE_MAP_WEB_KEY?: string;
  readonly VITE_MAP_WEB_KEY2?: string;
  readonly VITE_SHARE_FALLBACK_URL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_AGREEMENT_BASE?: string;
  /**
   * The default page name applies only when the variable is absent; set to an empty text, it stays
   * empty.
   */
  readonly VITE_AGREEMENT_USER_PAGE?: string;
  readonly VITE_AGREEMENT_RELEASE_RULES_PAGE?: string;
  readonly VITE_UPDATE_HOSTS?: string;
  readonly VITE_BUSINESS_LICENSE_IMAGE?: string;
  readonly VITE_RESOURCES_LICENSE_IMAGE?: string;
  readonly VITE_SCAN_CODE_IMAGE?: string;
  readonly VITE_INVITE_IMAGE?: string;
  readonly VITE_APP_URL_SCHEME?: string;
  readonly VITE_IAP_PRODUCTS?: string;
}
interface ImportMeta { readonly env: ImportMetaEnv }

/**
 * The type import stays inside this block because a top-level import would turn the file into a
 * module, and the interfaces above would stop merging with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
