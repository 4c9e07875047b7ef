import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedEncodings, IMMUTABLE, isHashed, serveStatic } from './staticServer';
import { precompress } from './webBuild';

const BUNDLE = '_expo/static/js/web/index-09292c4d712205c287617390cb29caa8.js';
const FONT = 'assets/Fonts/FontAwesome5_Solid.605ed7926cf39a2ad5ec2d1f9d391d3d.ttf';
const ICON = 'assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
// Text that compresses well, as a bundle does, and bytes that do not, as a picture.
const SCRIPT = Array.from({ length: 4000 }, (_, i) => `function f${i}(a){return a+${i % 97};}\n`).join('');
const PAGE = `<!DOCTYPE html><html><body><div id="root"></div>${'<!-- pad -->'.repeat(120)}<script src="/${BUNDLE}" defer></script></body></html>`;

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

let dir: string;
let server: http.Server;

function get(pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: pathname, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = (reply: Reply): string => {
  const encoding = reply.headers['content-encoding'];
  const body = encoding === 'br' ? brotliDecompressSync(reply.body) : encoding === 'gzip' ? gunzipSync(reply.body) : reply.body;
  return body.toString('utf8');
};

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-'));
  const put = (name: string, content: string | Buffer) => {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  };
  put('index.html', PAGE);
  put(BUNDLE, SCRIPT);
  put(FONT, Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 251)));
  put(ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 2000 }, (_, i) => (i * 31) % 256)]));
  put('metadata.json', '{"version":0}');
  precompress(dir);
  server = await serveStatic(dir, '127.0.0.1', 0);
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('precompress', () => {
  it('leaves a gzip copy beside each text and font file worth it, brotli where it beats gzip, nothing beside pictures and tiny files', () => {
    const has = (name: string) => existsSync(path.join(dir, name));
    expect([has(`${BUNDLE}.gz`), has(`${BUNDLE}.br`)]).toEqual([true, true]);
    expect(has('index.html.gz')).toBe(true);
    expect(has(`${FONT}.gz`)).toBe(true);
    expect([has(`${ICON}.gz`), has('metadata.json.gz')]).toEqual([false, false]);
    expect(gunzipSync(readFileSync(path.join(dir, `${BUNDLE}.gz`))).toString()).toBe(SCRIPT);
    expect(brotliDecompressSync(readFileSync(path.join(dir, `${BUNDLE}.br`))).toString()).toBe(SCRIPT);
  });
});

describe('acceptedEncodings', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['x-gzip', ['gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['gzip;q=1.0, br;q=0.5', ['gzip', 'br']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
    ['GZIP ; q=0.8', ['gzip']],
    ['gzip;q=nonsense', []],
  ])('%j -> %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('isHashed', () => {
  it.each<[string, boolean]>([
    [BUNDLE, true],
    [FONT, true],
    [ICON, true],
    ['assets/Assets/dinein.6d2bc9769ca32fdbd705da941ebbc703.png', true],
    ['index.html', false],
    ['metadata.json', false],
    ['_expo/static/js/web/index-0929.js', false],
  ])('%s: %s', (file, expected) => {
    expect(isHashed(file)).toBe(expected);
  });
});

describe('serveStatic', () => {
  it.each<[string, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('the bundle to a browser taking %j: %s, cached for a year', async (accept, encoding) => {
    const reply = await get(`/${BUNDLE}`, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(SCRIPT);
  });

  it('sends gzip where brotli did not pay, and pictures as they are', async () => {
    const font = await get(`/${FONT}`, { 'Accept-Encoding': 'br, gzip' });
    expect(existsSync(path.join(dir, `${FONT}.br`)) ? 'br' : 'gzip').toBe(font.headers['content-encoding']);
    expect(font.headers['cache-control']).toBe(IMMUTABLE);
    const icon = await get(`/${ICON}`, { 'Accept-Encoding': 'br, gzip' });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.headers['cache-control']).toBe(IMMUTABLE);
    expect(icon.body.equals(readFileSync(path.join(dir, ICON)))).toBe(true);
  });

  it('has the page revalidated: no-cache with a tag and a date, 304 while it is unchanged, 200 once it changed', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(decoded(first)).toBe(PAGE);
    const etag = first.headers.etag!;
    const lastModified = first.headers['last-modified']!;
    expect(etag).toMatch(/^".+"$/);

    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    expect((await get('/', { 'Accept-Encoding': 'gzip', 'If-Modified-Since': lastModified })).status).toBe(304);
    // The plain page is another representation: a tag of the gzipped one does not stand for it.
    expect((await get('/', { 'If-None-Match': etag })).status).toBe(200);

    const later = new Date(Date.now() + 60_000);
    utimesSync(path.join(dir, 'index.html'), later, later);
    const changed = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag, 'If-Modified-Since': lastModified });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
  });

  it.each(['/orderan', '/no/such/file.js', '/index.html'])('answers %s with the page, revalidated', async (pathname) => {
    const reply = await get(pathname);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded(reply)).toBe(PAGE);
  });

  it('answers HEAD with the headers alone, and refuses other methods and what is outside the root', async () => {
    const head = await get(`/${BUNDLE}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect([head.status, head.body.length, head.headers['content-encoding']]).toEqual([200, 0, 'gzip']);
    expect((await get('/', {}, 'POST')).status).toBe(405);
    // A climb out of the root stays inside it and finds nothing there but the page.
    expect(decoded(await get('/%2e%2e/%2e%2e/etc/passwd'))).toBe(PAGE);
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });
});
