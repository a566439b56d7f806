// Replies of the stand-in service: every answer is an `ApiReply`-shaped JSON object.

export interface Reply {
  code: number;
  message: string;
  data: unknown;
  totalCount?: number;
  [field: string]: unknown;
}

/** A success: `data` and any extra top-level fields (e.g. `totalCount`). */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Reply {
  return { code: 0, message: '操作成功', data, ...extra };
}

/** A refusal with its code and the text the app shows; `data` when the code carries some (e.g. 1017 days). */
export function fail(code: number, message: string, data: unknown = null): Reply {
  return { code, message, data };
}

/** Thrown by a handler (or a helper it calls) to answer with a refusal at once. */
export class ReplyError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }

  toReply(): Reply {
    return fail(this.code, this.message, this.data);
  }
}

/** Codes the app handles for the whole session. */
export const CODES = {
  ok: 0,
  /** A plain refusal; the app toasts the message. */
  refused: 1,
  busy: 1002,
  banned: 1003,
  badSign: 1004,
  expired: 1005,
  ended: 1007,
  loginRefused: 1010,
  noPassword: 1011,
  suspended: 1017,
  notImplemented: 404,
  badRequest: 400,
} as const;
