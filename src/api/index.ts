// Every service API function by name, the service client and the shared records.
import * as jobService from './job-service';
import * as userService from './user-service';
import * as commonService from './common-service';
import * as orderService from './order-service';
import * as imService from './im-service';
import * as pushService from './push-service';
import type { EndpointInfo } from './endpoint';
import type { ApiReply } from './types';

export * from './job-service';
export * from './user-service';
export * from './common-service';
export * from './order-service';
export * from './im-service';
export * from './push-service';
export * from './models';
export type { ApiReply, ApiBody, RequestDescriptor } from './types';
export type { Endpoint, EndpointInfo } from './endpoint';
export { request, LOGIN_PAGE } from './request';

export interface ApiTableRow {
  /** The exported name of the function. */
  name: string;
  /** The service path it posts to. */
  path: string;
  /** true: the body carries the session token. */
  isSign: boolean;
  call: (data?: object) => Promise<ApiReply<unknown>>;
}

type AnyEndpoint = EndpointInfo & ((data?: object) => Promise<ApiReply<unknown>>);

function isEndpoint(v: unknown): v is AnyEndpoint {
  return typeof v === 'function' && 'path' in v && 'isSign' in v;
}

/** One row per API function, by service. */
export const API_TABLE: readonly ApiTableRow[] = [jobService, userService, commonService, orderService, imService, pushService].flatMap((mod) =>
  Object.entries(mod)
    .filter((entry): entry is [string, AnyEndpoint] => isEndpoint(entry[1]))
    .map(([name, fn]) => ({
      name,
      get path() {
        return fn.path;
      },
      isSign: fn.isSign,
      call: fn,
    })),
);
