// The shape of every API function: one POST to one service path, with or without the session token.
import { request } from './request';
import type { ApiReply } from './types';

export interface EndpointInfo {
  /** Service path without a leading "/". */
  readonly path: string;
  /** true: the body carries the session token. */
  readonly isSign: boolean;
}

export type Endpoint<F> = F & EndpointInfo;

export interface EndpointOptions {
  /** false: sent without `token` (still signed). Default true. */
  token?: boolean;
}

function withInfo<F extends object>(fn: F, path: () => string, isSign: boolean): Endpoint<F> {
  Object.defineProperty(fn, 'path', { get: path, enumerable: true });
  Object.defineProperty(fn, 'isSign', { value: isSign, enumerable: true });
  return fn as Endpoint<F>;
}

/** An endpoint that takes no request record; the service receives only what the client adds. */
/*#__NO_SIDE_EFFECTS__*/
export function call0<T = unknown>(path: string | (() => string), opts: EndpointOptions = {}): Endpoint<() => Promise<ApiReply<T>>> {
  const isSign = opts.token !== false;
  const at = typeof path === 'string' ? () => path : path;
  return withInfo(() => request<T>({ isSign, method: 'POST', url: at() }), at, isSign);
}

/** An endpoint that takes one request record, which the client extends with `token`, `timestamp` and `sign`. */
/*#__NO_SIDE_EFFECTS__*/
export function call<B extends object, T = unknown>(
  path: string | (() => string),
  opts: EndpointOptions = {},
): Endpoint<(data: B) => Promise<ApiReply<T>>> {
  const isSign = opts.token !== false;
  const at = typeof path === 'string' ? () => path : path;
  return withInfo((data: B) => request<T, B>({ isSign, method: 'POST', url: at(), data }), at, isSign);
}

/** Decodes standard Base64 holding UTF-8 text. */
export function fromBase64(text: string): string {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new TextDecoder().decode(bytes);
}

/** Encodes text as standard Base64 of its UTF-8 bytes (the counterpart of `fromBase64`). */
export function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}
