// What every path of the stand-in server shares: request bodies read up to a limit, and the plain
// refusals (413, 400) of a well-behaved server.
import type http from 'node:http';

/** A service call: a signed JSON record. */
export const SERVICE_BODY_LIMIT = 1 << 20;
/** A file upload: the object-storage limit of the app (15 MB), plus room for the form around the file. */
export const UPLOAD_LIMIT = 15728640;
export const UPLOAD_BODY_LIMIT = UPLOAD_LIMIT + 64 * 1024;

/** The body was longer than its limit; nothing past the limit was kept. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`body over ${limit} bytes`);
  }
}

/**
 * The request body, at most `limit` bytes. A body that says or turns out to be longer is refused with
 * BodyTooLarge as soon as that is known; the rest of it is read and thrown away, never kept.
 */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(new BodyTooLarge(limit));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        reject(new BodyTooLarge(limit));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!over) reject(e);
    });
  });
}

/** Ends the answer with a JSON refusal; the connection is closed after it. */
export function refuse(res: http.ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
  res.end(JSON.stringify(body));
}

export function refuseTooLarge(res: http.ServerResponse, message = '请求内容过大'): void {
  refuse(res, 413, { code: 413, message });
}

/** The URL path decoded once, or undefined when it holds a malformed escape (such a request is answered 400). */
export function decodedPath(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
}
