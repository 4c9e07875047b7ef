/**
 * What the Android build ships besides the native code: the JS bundle as Hermes bytecode and the assets the
 * bundle names (pictures, the icon font), from an `expo export --platform android` into a folder of its
 * own (offline; dist/ is left alone), so that growth shows. Goal: the icon fonts together within 60 KB.
 * Run with `npx tsx bench/android.bench.ts`; about 20 s.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/webBuild';
import { kb, mb, printTable, type BenchRow } from './report';

const FONT_GOAL_KB = 60;
const FONT = new Set(['ttf', 'otf']);

type Metadata = { fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } } };

export function androidExport(out: string): { bundle: number; assets: { ext: string; bytes: number }[] } {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) throw new Error(`android export failed (exit ${result.status})`);
  const { android } = (JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as Metadata).fileMetadata;
  return {
    bundle: statSync(path.join(out, android.bundle)).size,
    assets: android.assets.map((asset) => ({ ext: asset.ext, bytes: statSync(path.join(out, asset.path)).size })),
  };
}

export async function run(): Promise<BenchRow[]> {
  const out = mkdtempSync(path.join(tmpdir(), 'android-export-'));
  try {
    const { bundle, assets } = androidExport(out);
    const sum = (list: { bytes: number }[]) => list.reduce((total, asset) => total + asset.bytes, 0);
    const fonts = assets.filter((asset) => FONT.has(asset.ext.toLowerCase()));
    const fontBytes = sum(fonts);
    return [
      { name: 'Android JS bundle (Hermes bytecode)', value: mb(bundle), goal: '', met: null },
      { name: `Android assets, ${assets.length} files`, value: kb(sum(assets)), goal: '', met: null },
      {
        name: `Android icon fonts, ${fonts.length} file${fonts.length === 1 ? '' : 's'}`,
        value: kb(fontBytes),
        goal: `<= ${FONT_GOAL_KB} KB`,
        met: fontBytes <= FONT_GOAL_KB * 1024,
      },
    ];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().then(
    (rows) => printTable('The Android build', rows),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
