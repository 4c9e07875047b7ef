/**
 * What each dependency costs in the web export's scripts: an export with source maps into a folder of its
 * own, each script's bytes attributed to the file they were built from (by the source map), grouped by
 * package (and the app's own folders), each group gzipped on its own. So the groups add up to a little more
 * than the script gzipped whole.
 * Run with `npx tsx bench/bundleCost.ts [--json] [--from an-export-made-with---source-maps]`; about 10 s.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { ROOT, sharedChunkOnDemand } from '../scripts/webBuild';

/** The group a source file belongs to: its package under node_modules, else the app's folder. */
export function groupOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1];
    return name?.startsWith('@') ? `${name}/${parts[at + 2]}` : (name ?? source);
  }
  const src = parts.indexOf('src');
  if (src >= 0 && parts[src + 1]) return `src/${parts[src + 1]}`;
  return parts[parts.length - 1] ?? source;
}

export type ScriptCost = { file: string; raw: number; gzip: number; groups: { group: string; raw: number; gzip: number }[] };

function costOf(code: string, map: string): ScriptCost['groups'] {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  // Line starts, to turn (line, column) into an offset.
  const lineStart = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStart.push(i + 1);
  const marks: { at: number; group: string }[] = [];
  consumer.eachMapping((m) => {
    marks.push({ at: (lineStart[m.generatedLine - 1] ?? 0) + m.generatedColumn, group: m.source ? groupOf(m.source) : '(bundler)' });
  }, undefined, SourceMapConsumer.GENERATED_ORDER);
  const pieces = new Map<string, string[]>();
  let last = 0;
  let group = '(bundler)';
  const take = (until: number) => {
    if (until <= last) return;
    const list = pieces.get(group) ?? [];
    list.push(code.slice(last, until));
    pieces.set(group, list);
    last = until;
  };
  for (const mark of marks) {
    take(mark.at);
    group = mark.group;
  }
  take(code.length);
  return [...pieces]
    .map(([name, list]) => {
      const text = list.join('');
      return { group: name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/** The cost of each script of an export made with source maps. */
export function exportCost(out: string): ScriptCost[] {
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  // Loaded with the page: the scripts its own tags load (a prefetch link names a script for later).
  const scripts = [...readFileSync(path.join(out, 'index.html'), 'utf8').matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const withPage = (file: string) => scripts.some((src) => src.endsWith(`/${file}`));
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort((a, b) => Number(withPage(b)) - Number(withPage(a)))
    .map((file) => {
      const code = readFileSync(path.join(dir, file), 'utf8');
      const map = readFileSync(path.join(dir, file + '.map'), 'utf8');
      return {
        file: `${file.replace(/-[0-9a-f]{32}\.js$/, '')}${withPage(file) ? ' (with the page)' : ' (later)'}`,
        raw: Buffer.byteLength(code),
        gzip: gzipSync(code, { level: 9 }).length,
        groups: costOf(code, map),
      };
    });
}

export function bundleCost(): ScriptCost[] {
  const out = mkdtempSync(path.join(tmpdir(), 'bundle-cost-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    });
    if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
    // As the export step leaves the page (scripts/webBuild.ts).
    const page = path.join(out, 'index.html');
    writeFileSync(page, sharedChunkOnDemand(readFileSync(page, 'utf8')));
    return exportCost(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const from = process.argv.indexOf('--from');
  const costs = from > 0 ? exportCost(process.argv[from + 1]) : bundleCost();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(costs, null, 2));
  } else {
    const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);
    for (const script of costs) {
      console.log(`\n${script.file}: ${kb(script.raw)} KB raw, ${kb(script.gzip)} KB gzip`);
      for (const g of script.groups) console.log(`  ${g.group.padEnd(48)} ${kb(g.raw)} raw ${kb(g.gzip)} gzip`);
    }
  }
}
