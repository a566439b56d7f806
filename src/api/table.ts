// One row per service API function: its name, its path and whether it carries the session token.
import * as jobService from './job-service';
import * as userService from './user-service';
import * as commonService from './common-service';
import * as orderService from './order-service';
import * as imService from './im-service';
import * as pushService from './push-service';
import type { EndpointInfo } from './endpoint';
import type { ApiReply } from './types';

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
