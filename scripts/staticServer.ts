import { createReadStream, existsSync, statSync, type Stats } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Precompressed siblings the export step writes (`x.js.br`, `x.js.gz`), in the order they are preferred. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type EncodingName = (typeof ENCODINGS)[number]['name'];

/**
 * Names carry their content's hash (`index-<32 hex>.js`, `dinein.<32 hex>.png`): a new build gives a new
 * name, so the browser may keep such a file for good. Everything else, the page above all, is asked again.
 */
export const isHashed = (file: string): boolean => /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i.test(path.basename(file));

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The encodings a request's Accept-Encoding allows, best first by its q-values (ties keep our order);
 * `q=0` refuses one, and `*` stands for those not named.
 */
export function acceptedEncodings(header: string | undefined): EncodingName[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? (name === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  return ENCODINGS.map((e, order) => ({ name: e.name, order, weight: weightOf(e.name) }))
    .filter((e) => e.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order)
    .map((e) => e.name);
}

const etagOf = (stat: Stats, encoding: string | undefined) =>
  `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;

/** Whether the browser's copy (named by If-None-Match, or failing that If-Modified-Since) is still the file's. */
function stillFresh(req: http.IncomingMessage, etag: string, stat: Stats): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) return tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag || tag.trim() === '*');
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const time = Date.parse(since);
  // HTTP dates have whole seconds.
  return Number.isFinite(time) && Math.floor(stat.mtimeMs / 1000) * 1000 <= time;
}

/**
 * Serves a built single-page app. Paths are resolved inside the root only, so a request for ../ reaches
 * nothing outside it; unknown paths get index.html, as the app does its own routing. Hashed files go out
 * precompressed where the export left a compressed copy and the browser takes it, and may be cached for
 * a year; the page is revalidated on every load (ETag and Last-Modified, 304 when unchanged), so a new
 * build reaches the tablets at their next load.
 */
export function serveStatic(root: string, host: string, port: number): Promise<http.Server> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + path.posix.normalize('/' + pathname));
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const stat = statSync(file);
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      Vary: 'Accept-Encoding',
    };
    let body = file;
    for (const name of acceptedEncodings(req.headers['accept-encoding'])) {
      const candidate = file + ENCODINGS.find((e) => e.name === name)!.suffix;
      if (existsSync(candidate)) {
        body = candidate;
        headers['Content-Encoding'] = name;
        break;
      }
    }
    if (isHashed(file)) {
      headers['Cache-Control'] = IMMUTABLE;
    } else {
      // Each encoding is its own representation, with its own tag.
      const etag = etagOf(stat, headers['Content-Encoding'] as string | undefined);
      headers['Cache-Control'] = 'no-cache';
      headers.ETag = etag;
      headers['Last-Modified'] = new Date(stat.mtimeMs).toUTCString();
      if (stillFresh(req, etag, stat)) {
        res.writeHead(304, headers).end();
        return;
      }
    }
    headers['Content-Length'] = body === file ? stat.size : statSync(body).size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(body).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
