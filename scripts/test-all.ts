/**
 * Every check in one command: types, lint, unit and component tests, the device bundle, the generated
 * Android project, the browser tests.
 * Runs them all, prints a summary, and exits non-zero when any failed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './webBuild';

type Step = { name: string; command: string; args: string[]; env?: Record<string, string> };

const androidOut = mkdtempSync(path.join(tmpdir(), 'takingorder-android-'));

const steps: Step[] = [
  { name: 'type-check', command: 'npx', args: ['tsc', '--noEmit'] },
  { name: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings=0'] },
  { name: 'jest', command: 'npx', args: ['jest', '--ci'] },
  {
    // Compiles the Hermes bundle, so imports that only exist on a device are checked too.
    name: 'device bundle',
    command: 'npx',
    args: ['expo', 'export', '--platform', 'android', '--output-dir', androidOut],
    env: { EXPO_OFFLINE: '1', CI: '1' },
  },
  {
    // Generates the native project into a temporary folder and checks what a release build would carry.
    name: 'android project',
    command: 'npx',
    args: ['tsx', 'scripts/androidCheck.ts'],
  },
  { name: 'browser tests', command: 'npx', args: ['tsx', 'e2e/run.ts'] },
];

const results: { name: string; ok: boolean; seconds: number }[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.command} ${step.args.join(' ')}`);
  const started = Date.now();
  const run = spawnSync(step.command, step.args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...step.env } });
  results.push({ name: step.name, ok: run.status === 0, seconds: (Date.now() - started) / 1000 });
}
rmSync(androidOut, { recursive: true, force: true });

console.log('\n=== summary');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.seconds.toFixed(1)} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`checks: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
