/**
 * Browser tests: finds Chromium (installing Debian's package as root when there is none), brings the web
 * export up to date, then runs every e2e file.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, ROOT } from '../scripts/webBuild';
import { ensureChromium } from './chromium';

const chromium = ensureChromium();
if ('error' in chromium) {
  console.error(chromium.error);
  process.exit(1);
}
ensureWebBuild();
// Files named on the command line run alone; otherwise every e2e file.
const named = process.argv.slice(2);
const files =
  named.length > 0
    ? named
    : readdirSync(__dirname)
        .filter((f) => f.endsWith('.e2e.ts'))
        .map((f) => path.join('e2e', f));
// Each file starts its own browser and stand-in on free ports, so two files can run side by side; more
// than two crowds an 8-core machine enough to slow the soak's and the reply watch's timed steps.
const concurrency = Number(process.env.E2E_CONCURRENCY) > 0 ? Number(process.env.E2E_CONCURRENCY) : 2;
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files], {
  cwd: ROOT,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
