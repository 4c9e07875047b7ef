import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureChromium, type ChromiumSystem, INSTALL_HINT, INSTALLING } from './chromium';

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'chromium-test-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A directory holding empty executables of the given names, to stand in for a PATH entry. */
function binDir(name: string, programs: string[]): string {
  const dir = path.join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const program of programs) {
    writeFileSync(path.join(dir, program), '');
    chmodSync(path.join(dir, program), 0o755);
  }
  return dir;
}

/** A system whose apt-get "installs" chromium by dropping it into installDir, recording every command. */
function fakeSystem(options: { path: string[]; isRoot: boolean; chromiumPath?: string; aptFails?: 'update' | 'install'; installDir?: string }) {
  const commands: string[] = [];
  const lines: string[] = [];
  const system: ChromiumSystem = {
    env: { PATH: options.path.join(path.delimiter), CHROMIUM_PATH: options.chromiumPath },
    isRoot: options.isRoot,
    run(command, args) {
      commands.push([command, ...args].join(' '));
      if (options.aptFails && args[0] === options.aptFails) return false;
      if (args[0] === 'install' && options.installDir) binDir(path.relative(root, options.installDir), ['chromium']);
      return true;
    },
    say: (line) => lines.push(line),
  };
  return { system, commands, lines };
}

describe('ensureChromium', () => {
  it('uses a Chromium on PATH, earlier directories first, without installing', () => {
    const first = binDir('first', ['google-chrome']);
    const second = binDir('second', ['chromium', 'apt-get']);
    const { system, commands } = fakeSystem({ path: [first, second], isRoot: true });
    expect(ensureChromium(system)).toEqual({ path: path.join(first, 'google-chrome') });
    expect(commands).toEqual([]);
  });

  it('installs Debian chromium as root with apt-get when none is found, saying so in one line first', () => {
    const apt = binDir('sbin', ['apt-get']);
    const usrBin = path.join(root, 'usr-bin');
    const { system, commands, lines } = fakeSystem({ path: [apt, usrBin], isRoot: true, installDir: usrBin });
    expect(ensureChromium(system)).toEqual({ path: path.join(usrBin, 'chromium') });
    expect(lines).toEqual([INSTALLING]);
    expect(commands).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium']);
  });

  it.each([
    ['not root', { isRoot: false, apt: true }],
    ['no apt-get', { isRoot: true, apt: false }],
  ])('fails with the install hint and installs nothing when %s', (_name, { isRoot, apt }) => {
    const dir = binDir('bin', apt ? ['apt-get'] : []);
    const { system, commands } = fakeSystem({ path: [dir], isRoot });
    expect(ensureChromium(system)).toEqual({ error: INSTALL_HINT });
    expect(commands).toEqual([]);
  });

  it.each(['update', 'install'] as const)('reports a failed apt-get %s and stops there', (step) => {
    const dir = binDir('bin', ['apt-get']);
    const { system, commands } = fakeSystem({ path: [dir], isRoot: true, aptFails: step });
    const result = ensureChromium(system);
    expect('error' in result && result.error).toContain('apt-get could not install chromium');
    expect(commands).toHaveLength(step === 'update' ? 1 : 2);
  });

  it('takes CHROMIUM_PATH over PATH, and does not install over a CHROMIUM_PATH that is missing', () => {
    const dir = binDir('bin', ['chromium', 'apt-get']);
    const custom = binDir('custom', ['my-chrome']);
    const chosen = fakeSystem({ path: [dir], isRoot: true, chromiumPath: path.join(custom, 'my-chrome') });
    expect(ensureChromium(chosen.system)).toEqual({ path: path.join(custom, 'my-chrome') });

    const missing = fakeSystem({ path: [dir], isRoot: true, chromiumPath: path.join(root, 'nowhere') });
    const result = ensureChromium(missing.system);
    expect('error' in result && result.error).toContain('CHROMIUM_PATH');
    expect(missing.commands).toEqual([]);
  });
});
