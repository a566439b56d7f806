// The common service: configuration, price tables, regions and cities, report reasons, system notices,
// map images, upload credentials and the company registry search.
import { call, call0 } from './endpoint';
import type { CityItem, Id, PriceItem, RegionNode, ServiceRow, TitledRow } from './models';
import type { PageReq } from './job-service';
import type { KeyPageReq } from './user-service';

const common = (name: string) => `common-service/common/${name}`;
const upload = (name: string) => `common-service/upload/${name}`;
const tyc = (name: string) => `common-service/tyc/${name}`;
const wx = (name: string) => `common-service/wx/${name}`;
const configPath = (name: string) => `common-service/config/${name}`;
const map = (name: string) => `common-service/map/${name}`;
const systemMessage = (name: string) => `common-service/systemMessage/${name}`;

export interface CityIdReq {
  cityId: number;
}

export interface PointInCityReq extends CityIdReq {
  longitude: string | number;
  latitude: string | number;
}

export interface AppConfigReq {
  /** 0 iOS, 1 Android and any other platform. */
  type: 0 | 1;
  /** The app's version name. */
  version: string;
}

/** Temporary object-storage credentials. */
export interface UploadCredentials {
  TmpSecretId: string;
  TmpSecretKey: string;
  XCosSecurityToken: string;
  /** Whole seconds since 1970. */
  expiredTime: number;
  [field: string]: unknown;
}

export interface XcxCodeReq {
  /** The companion mini program's sign-in code. */
  code: string;
}

export interface PriceInfoReq {
  positionClassId?: Id;
}

export interface PositionAndVipPriceInfo {
  /** Position plans. */
  jobInfo?: PriceItem[] | ServiceRow;
  /** Membership levels. */
  vipInfo?: PriceItem[] | ServiceRow;
  /** The user's membership level. */
  vip?: number;
  expireTime?: string;
}

export interface MapPointReq {
  latitude: string | number;
  longitude: string | number;
}

export interface SystemMessageListReq extends PageReq {
  /** -1 "所有通知", 0 "职位通知", 1 "道具通知", 2 "活动通知", 3 "系统通知". */
  type: -1 | 0 | 1 | 2 | 3;
}

// ---- common ----

export const getCityList = call0<CityItem[]>(common('getCityList'), { token: false });
export const getCityArea = call<CityIdReq, CityItem[]>(common('getCityArea'), { token: false });
export { judgmentCoordinateOutOfRange, getAppConfig } from './startup';
export const getHrReportJobhunterType = call0<TitledRow[]>(common('getHrReportJobhunterType'));
export const getJobhunterReportHrType = call0<TitledRow[]>(common('getJobhunterReportHrType'));
/** Provinces with their cities and districts nested in `childList`. */
export const getTreeProvinceCityArea = call0<RegionNode[]>(common('getTreeProvinceCityArea'));
export const getWxxcxExamineHideStatus = call0(common('getWxxcxExamineHideStatus'));

// ---- upload, registry, mini program ----

/** The whole reply goes to the object-storage upload. */
export const getAuthorization = call0<UploadCredentials>(upload('getAuthorization'));
export const getSignature = call0(upload('getSignature'), { token: false });
/** Company names from the company registry; paged with `totalCount`. */
export const searchAllCompany = call<KeyPageReq, ServiceRow[]>(tyc('searchAllCompany'));
/** The open id (the whole reply goes back to the caller). */
export const getXcxOpenId = call<XcxCodeReq, string>(wx('getXcxOpenId'), { token: false });

// ---- config, map, system notices ----

export const getPositionAndVipPriceInfo = call<PriceInfoReq, PositionAndVipPriceInfo>(configPath('getPositionAndVipPriceInfo'));
/** 程豆 recharge packages. */
export const getVirtualCurrencyRechargeInfo = call0<PriceItem[]>(configPath('getVirtualCurrencyRechargeInfo'));
/** The address of a static map image of the point. */
export const createMapImg = call<MapPointReq, string>(map('createMapImg'));
export const getSystemMessageList = call<SystemMessageListReq, ServiceRow[]>(systemMessage('getSystemMessageList'));
