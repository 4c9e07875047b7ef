import { promises as fs, type Stats } from 'node:fs';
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
function stillFresh(req: http.IncomingMessage, etag: string, stat: Stats, now: number): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) return tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag || tag.trim() === '*');
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const time = Date.parse(since);
  // HTTP dates have whole seconds. A date still to come is no date the browser saw the file at: a clock gone
  // wrong would otherwise keep an old page for as long as it stays wrong.
  return Number.isFinite(time) && time <= now && Math.floor(stat.mtimeMs / 1000) * 1000 <= time;
}

const isMissing = (error: unknown) => ['ENOENT', 'ENOTDIR', 'EISDIR', 'ELOOP', 'ENAMETOOLONG'].includes((error as { code?: string }).code ?? '');

/**
 * The regular file at `file`, where it and every link on its way lie inside `realBase`; null for anything
 * else (missing, a directory, a link out of the export). Read when asked: the export may be rebuilt under a
 * running server.
 */
async function regularFile(file: string, realBase: string): Promise<{ file: string; stat: Stats } | null> {
  let real: string;
  try {
    real = await fs.realpath(file);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
  if (real !== realBase && !real.startsWith(realBase + path.sep)) return null;
  try {
    const stat = await fs.stat(real);
    return stat.isFile() ? { file: real, stat } : null;
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/**
 * Serves a built single-page app. Paths are resolved inside the root only, so a request for ../ reaches
 * nothing outside it, and no link inside it leads out; unknown paths get index.html, as the app does its own
 * routing. Hashed files go out precompressed where the export left a compressed copy and the browser takes
 * it, and may be cached for a year; the page is revalidated on every load (ETag and Last-Modified, 304 when
 * unchanged), so a new build reaches the tablets at their next load. A request that fails (the export being
 * rebuilt, a file that cannot be read) gets a 404 or a 500 and the server goes on serving.
 */
export function serveStatic(root: string, host: string, port: number, log: (line: string) => void = (line) => console.error(line)): Promise<http.Server> {
  const base = path.resolve(root);

  async function respond(req: http.IncomingMessage, res: http.ServerResponse) {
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
    const wanted = path.resolve(base, '.' + path.posix.normalize('/' + pathname));
    if ((wanted !== base && !wanted.startsWith(base + path.sep)) || wanted.includes('\0')) {
      res.writeHead(403).end();
      return;
    }
    let realBase: string;
    try {
      realBase = await fs.realpath(base);
    } catch (error) {
      if (!isMissing(error)) throw error;
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No web export here (yet)\n');
      return;
    }
    // Types and caching go by the name asked for; the bytes come from wherever its links lead inside the export.
    const asked = await regularFile(wanted, realBase);
    const named = asked !== null ? wanted : path.join(base, 'index.html');
    const found = asked ?? (await regularFile(named, realBase));
    if (found === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const { stat } = found;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[path.extname(named)] ?? 'application/octet-stream',
      Vary: 'Accept-Encoding',
    };
    let body = found.file;
    for (const name of acceptedEncodings(req.headers['accept-encoding'])) {
      const candidate = await regularFile(found.file + ENCODINGS.find((e) => e.name === name)!.suffix, realBase);
      if (candidate !== null) {
        body = candidate.file;
        headers['Content-Encoding'] = name;
        break;
      }
    }
    if (isHashed(named)) {
      headers['Cache-Control'] = IMMUTABLE;
    } else {
      // Each encoding is its own representation, with its own tag.
      const etag = etagOf(stat, headers['Content-Encoding'] as string | undefined);
      headers['Cache-Control'] = 'no-cache';
      headers.ETag = etag;
      headers['Last-Modified'] = new Date(stat.mtimeMs).toUTCString();
      if (stillFresh(req, etag, stat, Date.now())) {
        res.writeHead(304, headers).end();
        return;
      }
    }
    // The length is that of the file opened, not of one seen a moment before: a rebuild may replace it between.
    const handle = await fs.open(body, 'r');
    let size: number;
    try {
      size = (await handle.stat()).size;
    } catch (error) {
      await handle.close();
      throw error;
    }
    headers['Content-Length'] = size;
    if (req.method === 'HEAD' || res.destroyed) {
      await handle.close();
      res.writeHead(200, headers).end();
      return;
    }
    res.writeHead(200, headers);
    const stream = handle.createReadStream();
    stream.on('error', (error) => {
      log(`web: ${req.url ?? ''}: ${error.message}`);
      res.destroy();
    });
    // A client that goes before the end leaves no open file behind.
    res.on('close', () => stream.destroy());
    stream.pipe(res);
  }

  const server = http.createServer((req, res) => {
    respond(req, res).catch((error: Error & { code?: string }) => {
      const status = isMissing(error) ? 404 : 500;
      if (status === 500) log(`web: ${(req.url ?? '').slice(0, 200)}: ${error.message}`);
      if (res.headersSent) res.destroy();
      else res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(status === 404 ? 'Not found\n' : 'Server error\n');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      server.on('error', (error) => log(`web: ${error.message}`));
      resolve(server);
    });
  });
}

// Run alone, it serves one folder: `npx tsx scripts/staticServer.ts DIR [PORT] [HOST]` (a free port, 127.0.0.1).
if (require.main === module) {
  const [dir, port = '0', host = '127.0.0.1'] = process.argv.slice(2);
  if (dir === undefined) {
    console.error('usage: npx tsx scripts/staticServer.ts DIR [PORT] [HOST]');
    process.exit(2);
  }
  serveStatic(dir, host, Number(port)).then(
    (server) => console.log(`serving ${dir} on http://${host}:${(server.address() as { port: number }).port}`),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
