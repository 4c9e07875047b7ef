import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');
// WEB_DIST lets parallel work trees or runs keep separate exports.
export const DIST = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : path.join(ROOT, 'dist');

const INPUTS = ['src', 'Assets', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

function newestMtime(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** True when the export folder is missing or older than any source it is built from. */
export function webBuildIsStale(): boolean {
  const stamp = path.join(DIST, 'index.html');
  if (!existsSync(stamp)) return true;
  // An export from before the compressed copies were written is rebuilt once, to get them.
  if (!existsSync(stamp + '.gz')) return true;
  const built = statSync(stamp).mtimeMs;
  return INPUTS.some((input) => newestMtime(path.join(ROOT, input)) > built);
}

/** The export folder as a reader finds it: relative to the project when inside it, else in full. */
export function exportFolderLabel(dist: string = DIST, root: string = ROOT): string {
  const relative = path.relative(root, dist);
  const inside = relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
  return inside ? `${relative}${path.sep}` : `${dist}${path.sep}`;
}

/** Exports the web app into DIST, with the page's shared-chunk hint and the compressed copies the server sends. */
export function buildWeb(): void {
  console.log(`Building the web app into ${exportFolderLabel()} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
  const page = path.join(DIST, 'index.html');
  writeFileSync(page, indonesianPage(sharedChunkOnDemand(readFileSync(page, 'utf8'))));
  precompress(DIST);
}

/** The screens speak Indonesian: a screen reader picks its voice, and a browser its hyphenation, by this. */
export function indonesianPage(html: string): string {
  return html.replace(/<html\b([^>]*?)\slang="[^"]*"/, '<html$1 lang="id"');
}

const SHARED_CHUNK_TAG = /<script\b[^>]*\bsrc="([^"]*\/__common-[^"/]*\.js)"[^>]*><\/script>/g;

/**
 * The export has the page load, ahead of its own script, the chunk of the modules that two or more of the
 * order screen's pieces share (`__common`): none of them is the page's (the export leaves out of it all the
 * page's script holds), yet the page's script was downloaded beside it and run after it. The page names it
 * instead (`<link rel="prefetch" data-shared-chunk>`: fetched when the browser is idle, after the page has
 * loaded), and the app loads it before the first of those pieces (src/app/registerRoot.web.tsx).
 */
export function sharedChunkOnDemand(html: string): string {
  return html.replace(SHARED_CHUNK_TAG, (_tag, src: string) => `<link rel="prefetch" as="script" href="${src}" data-shared-chunk>`);
}

const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.map']);
/** Below this a compressed copy saves less than its own headers and a file lookup cost. */
const WORTH_COMPRESSING = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

/**
 * Writes `x.gz` beside every text or font file of the export, and `x.br` where brotli beats gzip by
 * enough to matter, so the web server sends them as they are instead of compressing on every request.
 * Returns what was written, for the reader.
 */
export function precompress(dir: string): { file: string; raw: number; gzip: number; brotli: number | null }[] {
  const written = [];
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const bytes = readFileSync(file);
    if (bytes.length < WORTH_COMPRESSING) continue;
    const gzip = gzipSync(bytes, { level: 9 });
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    writeFileSync(file + '.gz', gzip);
    // Brotli pays when it saves at least 5 % over gzip; otherwise gzip is served to everyone.
    const keepBrotli = brotli.length < gzip.length * 0.95;
    if (keepBrotli) writeFileSync(file + '.br', brotli);
    written.push({ file: path.relative(dir, file), raw: bytes.length, gzip: gzip.length, brotli: keepBrotli ? brotli.length : null });
  }
  return written;
}

export function ensureWebBuild(): void {
  if (webBuildIsStale()) buildWeb();
  else console.log(`Web build in ${exportFolderLabel()} is up to date.`);
}
