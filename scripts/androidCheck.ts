/**
 * Generates the Android project into a temporary folder, as `npx expo prebuild` would for a release build,
 * and checks from its files what a device build would carry (see androidProject.ts). Needs no Android SDK
 * and nothing from the network: the template ships inside the expo package. Prints every difference.
 *   npx tsx scripts/androidCheck.ts [--keep]     (--keep leaves the generated folder and prints its path)
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { compareProject, type ProjectFiles } from './androidProject';
import { ROOT } from './webBuild';

// What prebuild must not see or need: it reads the app config, its plugins and pictures, package.json and
// node_modules (linked, not copied).
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'test-results']);

const keep = process.argv.includes('--keep');
const started = Date.now();
const work = mkdtempSync(path.join(tmpdir(), 'takingorder-prebuild-'));

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

const read = (file: string): string | null => (existsSync(file) ? readFileSync(file, 'utf8') : null);

function findMainActivity(dir: string): string | null {
  if (!existsSync(dir)) return null;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findMainActivity(full);
      if (found) return found;
    } else if (/^MainActivity\.(kt|java)$/.test(entry.name)) return full;
  }
  return null;
}

function collect(): ProjectFiles {
  const app = path.join(work, 'android', 'app');
  const autolinking = JSON.parse(run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']));
  const expoModules = JSON.parse(run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'])) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const sources: { library: string; dir: string }[] = [];
  for (const [library, dep] of Object.entries(autolinking.dependencies as Record<string, { platforms?: { android?: { sourceDir?: string } } }>)) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) sources.push({ library, dir });
  }
  for (const module of expoModules.modules) {
    for (const project of module.projects ?? []) sources.push({ library: module.packageName, dir: project.sourceDir });
  }
  const libraryManifests = sources.flatMap(({ library, dir }) => {
    const text = read(path.join(dir, 'src', 'main', 'AndroidManifest.xml'));
    return text === null ? [] : [{ library, text }];
  });
  const activity = findMainActivity(path.join(app, 'src', 'main', 'java'));
  return {
    mainManifest: readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    libraryManifests,
    readResourceXml: (name) => read(path.join(app, 'src', 'main', 'res', 'xml', `${name}.xml`)),
    appBuildGradle: readFileSync(path.join(app, 'build.gradle'), 'utf8'),
    mainActivity: activity ? readFileSync(activity, 'utf8') : null,
    autolinking,
    entrySource: readFileSync(path.join(ROOT, 'index.ts'), 'utf8'),
  };
}

let failed = true;
try {
  for (const entry of readdirSync(ROOT)) {
    if (!SKIP.has(entry)) cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install']);
  const problems = compareProject(collect());
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length === 0) {
    console.log(`android project: cleartext, permissions, autolinking, package and application key as chosen (${seconds} s)`);
    failed = false;
  } else {
    console.error(`android project: ${problems.length} difference(s) in the generated project (${seconds} s):`);
    for (const p of problems) console.error(`  - ${p}`);
  }
} catch (error) {
  console.error('android project: could not generate or read it:', error instanceof Error ? error.message : error);
} finally {
  if (keep) console.log(`generated project kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
