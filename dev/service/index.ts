// The stand-in back-end: checks the signature of every service call, finds the session and answers
// from the handler registered for the path. Paths outside the six services are left to the app server.
import type { IncomingHttpHeaders } from 'node:http';
import type { ImHub } from '../../src/platform/modules/im/hub';
import { noteWrote, pairOfAccounts } from './chatStatus';
import { loadDb, type Db } from './db';
import { ALL_AREAS } from './handlers';
import { devSalt, freshTimestamp, servicePath, STALE_TEXT, verifySign } from './protocol';
import { bodyReaders, Registry, type HandlerArea, type HandlerContext } from './registry';
import { CODES, fail, ReplyError, type Reply } from './reply';
import { Sessions } from './sessions';
import { userById } from './views';
import { ObjectStorage } from './storage';
import { registerUpload } from './handlers/upload';
import { isKnownAccount, setImProfiles } from './imProfiles';
import { PayProvider } from './payProvider';

export interface StandInRequest {
  method: string;
  url: URL;
  /** "http://host:port" the client used. */
  origin: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface StandInAnswer {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

export interface StandInService {
  /** The answer for a request, or undefined when it is not a service path (the app is served instead). */
  handle(req: StandInRequest): Promise<StandInAnswer | undefined>;
  /** Connects the IM hub: the service learns of every message and can write messages through it. */
  connectHub?(hub: ImHub): void;
}

/** The stand-in as `createService` makes it: the handler plus its state, for tests and other stand-in parts. */
export interface StandInBackend extends StandInService {
  /** This service's own copy of the fixture tables. */
  readonly db: Db;
  readonly sessions: Sessions;
  readonly registry: Registry;
  connectHub(hub: ImHub): void;
  /** The object storage: upload credentials and stored files. */
  readonly storage: ObjectStorage;
  /** The stand-in payment providers under /provider/. */
  readonly payProvider: PayProvider;
}

export interface ServiceOptions {
  /** Another fixture folder (tests). */
  fixturesDir?: string;
  /** Whole tables that replace the fixture ones (tests). */
  overrides?: Partial<Db>;
  /** The signing salt; default the development salt. */
  salt?: string;
  /** The handler areas; default all of them. */
  areas?: HandlerArea[];
  /** The object storage's clock in ms (tests of expired credentials). */
  storageClock?: () => number;
}

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

function answer(reply: Reply, status = 200): StandInAnswer {
  return { status, headers: JSON_TYPE, body: JSON.stringify(reply) };
}

function parseBody(raw: Buffer): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(raw.toString('utf8') || 'null');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function createService(opts: ServiceOptions = {}): StandInBackend {
  const db = loadDb({ dir: opts.fixturesDir, overrides: opts.overrides });
  const sessions = new Sessions();
  const registry = new Registry();
  for (const area of opts.areas ?? ALL_AREAS) area(registry);
  const storage = new ObjectStorage(opts.storageClock);
  registerUpload(storage)(registry);
  const payProvider = new PayProvider(db);
  const salt = opts.salt ?? devSalt();
  let hub: ImHub | undefined;

  /** A message between a job seeker and a recruiter: once both sides wrote, the conversation is answered. */
  function noteMessage(from: string | undefined, to: string | undefined) {
    if (!from || !to) return;
    const pair = pairOfAccounts(db, from, to);
    if (pair) noteWrote(db, pair.seeker, pair.hr, pair.sender);
  }
  if (!salt) console.warn('[stand-in] no signing salt: set VITE_SIGN_SALT or .env.development');

  async function call(path: string, req: StandInRequest): Promise<Reply> {
    const body = parseBody(req.body);
    if (!body) return fail(CODES.badRequest, '请求格式错误');
    // the client signs the full URL it posted to: its base address followed by the path
    if (!verifySign(req.origin + req.url.pathname, body, salt)) return fail(CODES.badSign, '签名错误');
    // a signed body is taken only near the time it was signed: an old one sent again is refused
    if (!freshTimestamp(body.timestamp, Date.now())) return fail(CODES.badSign, STALE_TEXT);
    const route = registry.get(path);
    if (!route) return fail(CODES.notImplemented, `未实现的接口: ${path}`);
    const session = sessions.lookup(body.token);
    const user = session ? userById(db, session.userId) : undefined;
    if (route.needsUser && (!session || !user)) return fail(CODES.expired, '登录已过期，请重新登录');
    const sentToken = typeof body.token === 'string' && body.token !== '';
    if (route.visitor && sentToken && (!session || !user)) return fail(CODES.expired, '登录已过期，请重新登录');
    const ctx: HandlerContext = { path, body, db, sessions, session, user, origin: req.origin, hub, ...bodyReaders(body) };
    try {
      return await route.handler(ctx);
    } catch (e) {
      if (e instanceof ReplyError) return e.toReply();
      // the body may hold passwords and tokens: only the path and the error are written
      console.error(`[stand-in] ${path} failed:`, e instanceof Error ? e.message : e);
      return fail(CODES.busy, '系统繁忙');
    }
  }

  return {
    db,
    sessions,
    registry,
    connectHub(h) {
      hub = h;
      setImProfiles(db, h);
      h.setDirectory((account) => isKnownAccount(db, account));
      h.observe((m) => noteMessage(m.sender, m.receiver));
    },
    storage,
    payProvider,
    async handle(req) {
      const stored = await storage.handle(req);
      if (stored) return stored;
      const provided = await payProvider.handle(req);
      if (provided) return provided;
      const path = servicePath(req.url.pathname);
      if (!path) return undefined;
      if (req.method !== 'POST') return answer(fail(CODES.badRequest, '只接受 POST 请求'), 405);
      return answer(await call(path, req));
    },
  };
}
