// Handlers by service path, and what a handler is given.
import type { ImHub } from '../../src/platform/modules/im/hub';
import type { Db, UserRow } from './db';
import type { Reply } from './reply';
import type { Session, Sessions } from './sessions';

export interface HandlerContext {
  /** e.g. "user-service/user/passwordLogin" */
  path: string;
  /** The request body as sent (with `token`, `timestamp` and `sign`). */
  body: Record<string, unknown>;
  db: Db;
  sessions: Sessions;
  /** The session the body's `token` names, when it names a live one. */
  session?: Session;
  /** The user of that session. */
  user?: UserRow;
  /** "http://host:port" the client used. */
  origin: string;
  /** The IM hub, once the server has connected one: handlers write service messages through it. */
  hub?: ImHub;
  /** A number field; numeric text is read as a number; absent, empty or not a number: undefined. */
  num(key: string): number | undefined;
  /** A text field (numbers as their text); absent or null: undefined. */
  text(key: string): string | undefined;
  /** An id list sent as "1,2,3" (or a list): the numbers in it. */
  ids(key: string): number[];
}

/** The context of a path that needs a signed-in user. */
export interface UserContext extends HandlerContext {
  session: Session;
  user: UserRow;
}

export type Handler<C extends HandlerContext = HandlerContext> = (ctx: C) => Reply | Promise<Reply>;

export interface Route {
  /** true: answered 1005 without a live session. */
  needsUser: boolean;
  /**
   * A path that carries the token (the app's API table signs it with `token`) and also serves visitors:
   * no token or the empty text is a visitor; a token that names no live session answers 1005.
   */
  visitor?: boolean;
  handler: Handler<HandlerContext>;
}

export class Registry {
  private routes = new Map<string, Route>();

  /** A path that needs a signed-in user; without a live session it answers 1005. */
  user(path: string, handler: Handler<UserContext>): this {
    return this.add(path, { needsUser: true, handler: handler as Handler<HandlerContext> });
  }

  /**
   * A path the app sends without a token (sign-in, SMS codes, the position feed); `ctx.user` is set when
   * the body names a live session anyway. A path the app sends with a token is `user` or `visitor`.
   */
  open(path: string, handler: Handler<HandlerContext>): this {
    return this.add(path, { needsUser: false, handler });
  }

  /** A path the app sends with a token that visitors may use too (the position detail, the app status). */
  visitor(path: string, handler: Handler<HandlerContext>): this {
    return this.add(path, { needsUser: false, visitor: true, handler });
  }

  /**
   * Runs `fn` after every answer of a path registered before (a side effect of another area, such as
   * the service's own IM messages); `fn` cannot change the answer, and its failure is only logged.
   */
  after(path: string, fn: (ctx: HandlerContext, reply: Reply) => void): this {
    const route = this.routes.get(path);
    if (!route) throw new Error(`stand-in: ${path} is not registered`);
    const inner = route.handler;
    route.handler = async (ctx) => {
      const reply = await inner(ctx);
      try {
        fn(ctx, reply);
      } catch (e) {
        console.error(`[stand-in] after ${path} failed:`, e instanceof Error ? e.message : e);
      }
      return reply;
    };
    return this;
  }

  get(path: string): Route | undefined {
    return this.routes.get(path);
  }

  paths(): string[] {
    return [...this.routes.keys()].sort();
  }

  private add(path: string, route: Route): this {
    if (this.routes.has(path)) throw new Error(`stand-in: ${path} registered twice`);
    this.routes.set(path, route);
    return this;
  }
}

/** A handler area: registers the paths of one part of the service. */
export type HandlerArea = (r: Registry) => void;

export function bodyReaders(body: Record<string, unknown>): Pick<HandlerContext, 'num' | 'text' | 'ids'> {
  return {
    num(key) {
      const v = body[key];
      if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
      if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
      return undefined;
    },
    text(key) {
      const v = body[key];
      if (typeof v === 'string') return v;
      if (typeof v === 'number' || typeof v === 'boolean') return String(v);
      return undefined;
    },
    ids(key) {
      const v = body[key];
      const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : typeof v === 'number' ? [v] : [];
      return parts.map((p) => (typeof p === 'string' ? p.trim() : p)).filter((p) => p !== '' && p !== null).map(Number).filter(Number.isFinite);
    },
  };
}
