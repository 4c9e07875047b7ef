import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

type Env = Record<string, string | undefined>;

function onPath(name: string, env: Env): boolean {
  return (env.PATH ?? '').split(path.delimiter).some((dir) => dir !== '' && existsSync(path.join(dir, name)));
}

/** Chromium from CHROMIUM_PATH or PATH; null when there is none. */
export function findChromium(env: Env = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const INSTALL_HINT =
  'No Chromium found for the browser tests. Install it (Debian: `apt-get install -y chromium`) or set ' +
  'CHROMIUM_PATH to a Chromium or Chrome binary.';

export const INSTALLING =
  "No Chromium found: installing Debian's chromium with apt-get (apt-get update, then apt-get install -y chromium) ...";

export type ChromiumSystem = {
  env: Env;
  isRoot: boolean;
  /** Runs a command to its end; true when it exited 0. */
  run(command: string, args: string[]): boolean;
  say(line: string): void;
};

const localSystem = (): ChromiumSystem => ({
  env: process.env,
  isRoot: process.getuid?.() === 0,
  run(command, args) {
    // dpkg's progress lines go nowhere; apt's warnings and errors stay on stderr for the reader.
    const result = spawnSync(command, args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return result.status === 0;
  },
  say: (line) => console.log(line),
});

/**
 * The Chromium the browser tests drive. When there is none and this runs as root on a system with apt-get,
 * it installs the distribution's package, so a fresh machine needs nothing but the test command; a browser
 * is never fetched from anywhere but the system's package manager. A CHROMIUM_PATH that names a missing
 * file is the user's explicit choice and is not second-guessed by an install.
 */
export function ensureChromium(system: ChromiumSystem = localSystem()): { path: string } | { error: string } {
  const found = findChromium(system.env);
  if (found) return { path: found };
  if (system.env.CHROMIUM_PATH) return { error: `CHROMIUM_PATH names ${system.env.CHROMIUM_PATH}, which does not exist.` };
  if (!system.isRoot || !onPath('apt-get', system.env)) return { error: INSTALL_HINT };
  system.say(INSTALLING);
  if (!system.run('apt-get', ['update', '-qq']) || !system.run('apt-get', ['install', '-y', '-qq', 'chromium'])) {
    return { error: `apt-get could not install chromium. ${INSTALL_HINT}` };
  }
  const installed = findChromium(system.env);
  return installed ? { path: installed } : { error: `chromium was installed but is not on PATH. ${INSTALL_HINT}` };
}
