// The IM module of the browser build: talks to the stand-in service's hub over a WebSocket on the
// service's origin. One reconnection after a drop (signing in again with the last signature); a request
// without an answer within 60000 ms answers "网络超时". Pictures and recordings are uploaded first so
// the peer receives an address it can load.
import { config } from '@/config';
import { platform } from '../../index';
import type { Http } from '../../types';
import { createImClient } from './client';
import type { HubAnswer } from './hub';
import { IM_PATH, IM_UPLOAD_PATH, type ServerFrame } from './protocol';
import type { ImEvent, ImModule } from './types';

const TIMEOUT = 60000;
const TIMED_OUT = '网络超时';

export interface SocketHandlers {
  open(): void;
  message(text: string): void;
  close(): void;
}
/** Opens a WebSocket and reports to the handlers. */
export type SocketFactory = (url: string, on: SocketHandlers) => { send(text: string): void; close(): void };

type Handled = {
  onopen: (() => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
};

/** A factory over a WebSocket class (the browser's, or `ws` in Node). */
export function socketFactory(Ctor: new (url: string) => { send(text: string): void; close(): void }): SocketFactory {
  return (url, on) => {
    const ws = new Ctor(url);
    const h = ws as unknown as Handled;
    h.onopen = () => on.open();
    h.onmessage = (ev) => on.message(typeof ev.data === 'string' ? ev.data : String(ev.data));
    h.onclose = () => on.close();
    h.onerror = () => undefined;
    return { send: (t) => ws.send(t), close: () => ws.close() };
  };
}

/** The hub's addresses on the origin of a service base address. */
export function imEndpoints(serviceBase: string) {
  const u = new URL(serviceBase);
  return {
    origin: u.origin,
    socket: `${u.protocol === 'https:' ? 'wss:' : 'ws:'}//${u.host}${IM_PATH}`,
    upload: `${u.origin}${IM_UPLOAD_PATH}`,
  };
}

export interface WebImOptions {
  /** Service base address; default the configuration's `url_config`. */
  serviceBase?: string;
  socket?: SocketFactory;
  /** Uploads of pictures and recordings; default the platform's. */
  http?: Pick<Http, 'upload'>;
  timeoutMs?: number;
}

interface Conn {
  io?: { send(text: string): void; close(): void };
  open: boolean;
  wasOpen: boolean;
  outbox: string[];
  /** Requests sent or queued on this connection. */
  ids: Set<number>;
}

export interface WebImModule extends ImModule {
  /** Closes the connection for good (no reconnection). */
  close(): void;
}

export function createWebImModule(opts: WebImOptions = {}): WebImModule {
  const timeoutMs = opts.timeoutMs ?? TIMEOUT;
  const open: SocketFactory = opts.socket ?? ((url, on) => socketFactory(WebSocket)(url, on));
  let ends: ReturnType<typeof imEndpoints> | undefined;
  const endpoints = () => (ends ??= imEndpoints(opts.serviceBase ?? config().url_config));
  const pending = new Map<number, (a: HubAnswer) => void>();
  let current: Conn | undefined;
  let credentials: { userId: string; userSig: string } | undefined;
  let closed = false;
  let seq = 0;
  /** Sign-outs asked for so far. */
  let logouts = 0;
  let emit: (e: ImEvent) => void = () => undefined;

  function settle(id: number, a: HubAnswer) {
    const fn = pending.get(id);
    pending.delete(id);
    fn?.(a);
  }

  function connect(retry: boolean): Conn {
    const conn: Conn = { open: false, wasOpen: false, outbox: [], ids: new Set() };
    conn.io = open(endpoints().socket, {
      open() {
        conn.open = conn.wasOpen = true;
        for (const t of conn.outbox.splice(0)) conn.io?.send(t);
      },
      message(text) {
        let frame: ServerFrame;
        try {
          frame = JSON.parse(text) as ServerFrame;
        } catch {
          return;
        }
        if ('event' in frame) emit(frame.event);
        else if (typeof frame.id === 'number') {
          conn.ids.delete(frame.id);
          settle(frame.id, frame.answer as HubAnswer);
        }
      },
      close() {
        conn.open = false;
        for (const id of conn.ids) settle(id, { status: false, msg: TIMED_OUT });
        conn.ids.clear();
        if (current !== conn) return;
        current = undefined;
        if (closed) return;
        if (conn.wasOpen) reconnect();
        else if (retry && credentials) {
          credentials = undefined;
          emit({ kind: 'sdk', event: { eventType: 'onConnectFailed', status: false, msg: '网络连接已断开' } });
        }
      },
    });
    return conn;
  }

  /** After a drop: one new connection, signed in again first when the user was signed in. */
  function reconnect() {
    current = connect(true);
    const c = credentials;
    if (!c) return;
    void request('login', c, true).then((a) => {
      if (a.status || credentials !== c) return;
      credentials = undefined;
      if (a.code === 'expired') emit({ kind: 'sdk', event: { eventType: 'onUserSigExpired', status: false, msg: '登录已过期，请重新登录' } });
      else if (a.msg !== TIMED_OUT) emit({ kind: 'sdk', event: { eventType: 'onConnectFailed', status: false, msg: String(a.msg ?? '') } });
    });
  }

  function request(op: string, args: object, first = false): Promise<HubAnswer> {
    if (closed) return Promise.resolve({ status: false, msg: TIMED_OUT });
    const conn = (current ??= connect(false));
    const id = ++seq;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        conn.ids.delete(id);
        settle(id, { status: false, msg: TIMED_OUT });
      }, timeoutMs);
      pending.set(id, (a) => {
        clearTimeout(timer);
        resolve(a);
      });
      conn.ids.add(id);
      const text = JSON.stringify({ id, op, args });
      if (conn.open) conn.io?.send(text);
      else if (first) conn.outbox.unshift(text);
      else conn.outbox.push(text);
    });
  }

  async function call(op: string, args: object): Promise<HubAnswer> {
    if (op === 'logout') {
      credentials = undefined;
      logouts++;
    }
    const since = logouts;
    const a = await request(op, args);
    // A sign-in answered after a sign-out was asked for is not signed in again after a drop.
    if (op === 'login' && a.status && since === logouts) {
      const { userId, userSig } = args as { userId: string; userSig: string };
      credentials = { userId, userSig };
    }
    return a;
  }

  async function publishFile(path: string, kind: 'image' | 'sound'): Promise<string | undefined> {
    const ticket = await request('uploadTicket', {});
    if (!ticket.status || typeof ticket.ticket !== 'string') return undefined;
    try {
      const http = opts.http ?? platform.http;
      const reply = await http.upload({ url: endpoints().upload, filePath: path, name: 'file', formData: { ticket: ticket.ticket, kind } });
      const url = (reply.data as { url?: unknown } | null)?.url;
      return reply.statusCode === 200 && typeof url === 'string' ? new URL(url, endpoints().origin).href : undefined;
    } catch {
      return undefined;
    }
  }

  const client = createImClient({
    call,
    onEvent: (fn) => {
      emit = fn;
    },
    publishFile,
  });
  return Object.assign(client, {
    close() {
      closed = true;
      const c = current;
      current = undefined;
      c?.io?.close();
      if (c) for (const id of c.ids) settle(id, { status: false, msg: TIMED_OUT });
    },
  });
}
