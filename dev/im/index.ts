// The stand-in IM hub: the hub core behind a WebSocket on /im, plus the upload of pictures and
// recordings (/im/upload, with a one-time ticket of a signed-in session) and their serving (/im/files/).
import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import { WebSocketServer, WebSocket } from 'ws';
import { ImHub } from '../../src/platform/modules/im/hub';
import { IM_FILES_PATH, IM_PATH, IM_UPLOAD_PATH, type RequestFrame, type ServerFrame } from '../../src/platform/modules/im/protocol';
import type { StandInService } from '../service';
import { verifyUserSig } from './usersig';
import { BodyTooLarge, UPLOAD_BODY_LIMIT, UPLOAD_LIMIT, readBody } from '../http';

/** The hub of the stand-in service; service handlers send `administrator` messages through it. */
export const imHub = new ImHub({ verify: verifyUserSig });

const MAX_UPLOAD = UPLOAD_LIMIT;
/**
 * 1,048,576 bytes; `ws` closes a connection that sends a longer message.
 */
const MAX_FRAME = 1 << 20;
const TICKET_TTL = 5 * 60 * 1000;
/**
 * Files are held in memory. Past this number the oldest is dropped, and its address answers 404
 * from then on.
 */
const KEPT_FILES = 500;
/**
 * Types that go out as the uploader declared them. Anything else, such as text/html or
 * image/svg+xml, is served as application/octet-stream, so an uploaded page is not rendered under
 * the app's origin.
 */
const SERVED_TYPES = new Set([
  'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp',
  'audio/aac', 'audio/mpeg', 'audio/mp4', 'audio/x-m4a', 'audio/webm', 'audio/ogg', 'audio/wav', 'audio/x-wav',
]);

interface Upload {
  fields: Record<string, string>;
  file?: { type: string; data: Buffer };
}

/** The fields and the first file of a multipart body. */
export function parseMultipart(body: Buffer, contentType: string): Upload | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) return undefined;
  // In the body each boundary has two more dashes in front than in the header: `boundary=abc` is
  // searched for as `--abc`.
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const out: Upload = { fields: {} };
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    // Two dashes right after a boundary mark the end of the whole body.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    // A part with no boundary after it was cut short: it is dropped, while the parts before it are
    // kept.
    if (next < 0) break;
    // Cuts the line break after this boundary and the one before the next. In
    // `--abc\r\nhead\r\n\r\ndata\r\n--abc--` the part is `head\r\n\r\ndata`, and the blank line
    // then splits it into head and data.
    const part = body.subarray(start + 2, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const data = part.subarray(headEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (/filename="/i.test(head)) {
        // The first file wins and later ones are ignored. `Image/PNG; x=1` is stored as
        // `image/png`, the form `SERVED_TYPES` is compared with. The data is copied because `part`
        // is a view, which would keep the whole request body in memory as long as the file.
        out.file ??= { type: (/content-type:\s*([^\r\n;]+)/i.exec(head)?.[1] ?? '').trim().toLowerCase(), data: Buffer.from(data) };
      } else if (name) out.fields[name] = data.toString('utf8');
    }
    pos = next;
  }
  return out;
}

/** The upload body, or undefined when it is over the limit (nothing past the limit is kept). */
async function readCapped(req: http.IncomingMessage, max: number): Promise<Buffer | undefined> {
  try {
    // The `await` matters: a promise returned without it would reject outside this `try`, and an
    // oversized body would no longer become undefined.
    return await readBody(req, max);
  } catch (e) {
    if (e instanceof BodyTooLarge) return undefined;
    throw e;
  }
}

function json(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

export function attachIm(server: http.Server, service: StandInService, hub: ImHub = imHub) {
  service.connectHub?.(hub);
  // Tickets and files belong to this one server and live in memory, so they are gone when the
  // process ends.
  const tickets = new Map<string, { account: string; expires: number }>();
  const files = new Map<string, { type: string; data: Buffer }>();

  function ticketFor(account: string | undefined) {
    if (!account) return { status: false, msg: '未登录' };
    const now = Date.now();
    // Expired tickets are swept only when a new one is issued, so `upload` still has to check the
    // expiry itself.
    for (const [k, t] of tickets) if (t.expires < now) tickets.delete(k);
    const ticket = randomBytes(18).toString('base64url');
    tickets.set(ticket, { account, expires: now + TICKET_TTL });
    return { status: true, ticket };
  }

  async function upload(req: http.IncomingMessage, res: http.ServerResponse) {
    // The ticket is a field of the form, so the body has to be read before the ticket can be
    // checked.
    const body = await readCapped(req, UPLOAD_BODY_LIMIT);
    if (!body) return json(res, 413, { msg: '大小不能大于 15MB' });
    const form = parseMultipart(body, String(req.headers['content-type'] ?? ''));
    const ticket = form?.fields.ticket;
    const t = ticket ? tickets.get(ticket) : undefined;
    if (!t || t.expires < Date.now()) return json(res, 403, { msg: '上传凭证无效' });
    // Spent before the file is looked at, so a missing or oversized file costs the ticket as well.
    // Nothing is awaited between the lookup and this line, so two requests with the same ticket
    // cannot both pass.
    tickets.delete(ticket as string);
    if (!form?.file || form.file.data.length === 0) return json(res, 400, { msg: '缺少文件' });
    // The first limit covered the whole body with its fields and boundaries; this one measures the
    // file alone.
    if (form.file.data.length > MAX_UPLOAD) return json(res, 413, { msg: '大小不能大于 15MB' });
    const id = randomBytes(12).toString('hex');
    files.set(id, form.file);
    // A Map keeps insertion order, so the first key is the oldest file. One file is added per
    // upload, so removing one is enough.
    if (files.size > KEPT_FILES) files.delete(files.keys().next().value as string);
    json(res, 200, { url: `${IM_FILES_PATH}${id}` });
  }

  function serveFile(id: string, res: http.ServerResponse) {
    const f = files.get(id);
    if (!f) return json(res, 404, { msg: '文件不存在' });
    res.writeHead(200, {
      'Content-Type': SERVED_TYPES.has(f.type) ? f.type : 'application/octet-stream',
      'Content-Length': String(f.data.length),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=86400',
    });
    res.end(f.data);
  }

  // The IM paths are answered here; every other request goes to the listeners the server already had.
  const others = server.listeners('request') as http.RequestListener[];
  // Without this, the earlier listeners would also answer the IM paths, and two answers would be
  // written to one response.
  server.removeAllListeners('request');
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === IM_UPLOAD_PATH && req.method === 'POST') {
      upload(req, res).catch(() => json(res, 500, { msg: '上传失败' }));
    } else if (path.startsWith(IM_FILES_PATH) && req.method === 'GET') {
      serveFile(path.slice(IM_FILES_PATH.length), res);
    } else if (others.length) {
      for (const l of others) l.call(server, req, res);
    } else json(res, 404, { msg: 'not found' });
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  server.on('upgrade', (req, socket, head) => {
    // The hub is the only thing that speaks WebSocket here: any other upgrade is refused and closed.
    if (new URL(req.url ?? '/', 'http://x').pathname !== IM_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n', () => socket.destroy());
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const send = (f: ServerFrame) => {
        // The hub may push an event while the socket is closing; such a frame is dropped.
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(f));
      };
      const session = hub.connect((event) => send({ event }), { serializes: true });
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        let f: RequestFrame;
        try {
          f = JSON.parse(data.toString()) as RequestFrame;
        } catch {
          return;
        }
        // Without a numeric id there is nothing to answer under, so such frames are ignored. `!f`
        // catches the valid JSON text `null`.
        if (!f || typeof f.id !== 'number' || typeof f.op !== 'string') return;
        // Tickets are handled here and not by the hub session. The account comes from the
        // signed-in session, not from the frame, so a client cannot name another one.
        const signedIn = f.op === 'uploadTicket' && session.call('getLoginStatus').loginStatus === 0;
        const answer = f.op === 'uploadTicket' ? ticketFor(signedIn ? session.account : undefined) : session.call(f.op, f.args);
        send({ id: f.id, answer });
      });
      ws.on('close', () => session.close());
      // An error event with no listener would throw and end the process.
      ws.on('error', () => ws.close());
    });
  });

  const timer = setInterval(() => hub.checkSignatures(), 10000);
  // Lets the process exit even while this timer is still set.
  timer.unref();
  server.on('close', () => {
    clearInterval(timer);
    for (const c of wss.clients) c.terminate();
    wss.close();
  });
}
