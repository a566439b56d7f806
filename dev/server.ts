// The stand-in service: serves the built app, answers the service paths, runs the IM hub, accepts
// uploads and answers the map web-service paths. Development and browser tests only.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createService } from './service';
import { attachIm } from './im';
import { serveWebFile } from './web/files';
import { serveMapWeb } from './web/map';
import { servicePath } from './service/protocol';
import { BodyTooLarge, SERVICE_BODY_LIMIT, UPLOAD_BODY_LIMIT, decodedPath, readBody, refuse, refuseTooLarge } from './http';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const dev = args.includes('--dev');
const portArg = args.find((a) => a.startsWith('--port='));
const port = Number(portArg?.slice(7) ?? process.env.PORT ?? 8080);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json', '.ico': 'image/x-icon',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.pdf': 'application/pdf', '.wasm': 'application/wasm',
};

/** true when `file` lies inside `dir` (not beside it: "dist-x" is not inside "dist"). */
export function isInside(dir: string, file: string): boolean {
  const rel = path.relative(dir, file);
  return rel === '' || (!rel.startsWith(`..${path.sep}`) && rel !== '..' && !path.isAbsolute(rel));
}

/** The encodings a request's Accept-Encoding allows ("br", "gzip"), a `q` of 0 ruling one out. */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) out.add(name);
  }
  return out;
}

/** A file name with the build's content hash in it ("index-D07y66Mg.js"): its content never changes. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Serves a file of the built app by its decoded path; a path that leaves the folder is refused. The build's
 * Brotli or gzip copy goes out where the browser accepts it; files with a hashed name may be kept for a
 * year, anything else (index.html above all) is asked for again each time.
 */
function serveStatic(dir: string, decoded: string, req: http.IncomingMessage, res: http.ServerResponse) {
  let file = path.resolve(dir, `.${path.sep}${decoded}`);
  if (!isInside(dir, file)) {
    res.writeHead(403).end();
    return;
  }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
  if (!fs.existsSync(file)) {
    res.writeHead(404).end('not built: run "npm run build"');
    return;
  }
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const encoding = [['br', '.br'], ['gzip', '.gz']].find(([name, ext]) => accepted.has(name) && fs.existsSync(file + ext));
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
  };
  const sent = encoding ? file + encoding[1] : file;
  if (encoding) headers['Content-Encoding'] = encoding[0];
  headers['Content-Length'] = fs.statSync(sent).size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(sent).pipe(res);
}

/** `staticDir`: the built app's folder (default dist/; tests give another). */
export async function startServer(opts: { port: number; dev?: boolean; quiet?: boolean; staticDir?: string }) {
  const service = createService();
  let vite: { middlewares: (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void } | undefined;
  if (opts.dev) {
    const { createServer } = await import('vite');
    vite = await createServer({ root, server: { middlewareMode: true }, mode: 'development', appType: 'spa' });
  }
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const decoded = decodedPath(url.pathname);
      if (decoded === undefined || decoded.includes('\0')) {
        refuse(res, 400, { code: 400, message: '请求地址有误' });
        return;
      }
      const origin = `http://${req.headers.host ?? `localhost:${opts.port}`}`;
      let body: Buffer = Buffer.alloc(0);
      if (req.method === 'POST' || req.method === 'PUT') {
        try {
          body = await readBody(req, servicePath(url.pathname) ? SERVICE_BODY_LIMIT : UPLOAD_BODY_LIMIT);
        } catch (e) {
          if (e instanceof BodyTooLarge) return refuseTooLarge(res);
          throw e;
        }
      }
      const answer = await service.handle({ method: req.method ?? 'GET', url, origin, headers: req.headers, body }) ?? serveWebFile(req.method ?? 'GET', url.pathname) ?? serveMapWeb(req.method ?? 'GET', url);
      if (answer) {
        res.writeHead(answer.status, answer.headers ?? { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(answer.body);
        return;
      }
      if (vite) vite.middlewares(req, res, () => res.writeHead(404).end());
      else serveStatic(opts.staticDir ?? path.join(root, 'dist'), decoded, req, res);
    } catch (e) {
      // the message only: no stack, no body (it may hold passwords and tokens)
      console.error('[stand-in] request failed:', e instanceof Error ? e.message : e);
      if (res.headersSent) res.end();
      else res.writeHead(500).end();
    }
  });
  attachIm(server, service);
  await new Promise<void>((r) => server.listen(opts.port, r));
  if (!opts.quiet) console.log(`启泽汇 stand-in service: http://localhost:${opts.port}/`);
  return server;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  startServer({ port, dev });
}
