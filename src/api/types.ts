/** The body of every service reply. */
export interface ApiReply<T = unknown> {
  /** 0 success; anything else is a refusal or failure. */
  code: number;
  message: string;
  data: T;
  /** On paged lists: the number of items in the whole list. */
  totalCount?: number;
}

/** A request body: texts, numbers, booleans, null and flat lists. */
export type ApiBody = Record<string, unknown>;

export interface RequestDescriptor<B extends object = ApiBody> {
  /** true: the body carries the session token. Every request is signed whatever this says. */
  isSign: boolean;
  method?: 'POST';
  /** Service path without a leading "/", e.g. "user-service/user/getUserDataInfo". */
  url: string;
  data?: B;
}
