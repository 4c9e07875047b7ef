/**
 * `npm run soak [-- --tablets 4 --minutes 10 --seed 1 --repeat-check --simpan-delay 300]`: the multi-tablet soak
 * through faulty links (e2e/soak.ts), against a stand-in that records every new line it is sent unless
 * `--repeat-check` makes it look for repeats, and answers SIMPANORDER `--simpan-delay` ms late. Prints one table of figures and every fault found; exits 1 on any lost or
 * doubled line, wrong line, line booked untold, unanswered send told wrongly, stuck wait or page error.
 */
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureChromium } from '../e2e/chromium';
import { runSoak } from '../e2e/soak';
import { ensureWebBuild } from './webBuild';

export function readSoakOptions(argv: string[]): {
  tablets: number;
  minutes: number;
  seed: number;
  halfOpenShare: number;
  quiet: boolean;
  repeatCheck: boolean;
  simpanDelayMs: number;
} {
  const options = { tablets: 4, minutes: 10, seed: 1, halfOpenShare: 0.4, quiet: false, repeatCheck: false, simpanDelayMs: 300 };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--quiet' || flag === '--repeat-check') {
      options[flag === '--quiet' ? 'quiet' : 'repeatCheck'] = true;
      continue;
    }
    if (flag === '--simpan-delay') {
      const ms = Number(argv[++i]);
      if (!(Number.isInteger(ms) && ms >= 0 && ms <= 10_000)) throw new Error(`--simpan-delay takes a number of ms, 0 to 10000, not "${argv[i]}"`);
      options.simpanDelayMs = ms;
      continue;
    }
    if (flag === '--half-open') {
      const share = Number(argv[++i]);
      if (!(share >= 0 && share <= 1)) throw new Error(`--half-open takes the share of faults that go half-open, 0 to 1, not "${argv[i]}"`);
      options.halfOpenShare = share;
      continue;
    }
    const name = flag.replace(/^--/, '') as 'tablets' | 'minutes' | 'seed';
    if (!['tablets', 'minutes', 'seed'].includes(name) || !flag.startsWith('--')) throw new Error(`Unknown option "${flag}"`);
    const value = Number(argv[++i]);
    const ok = name === 'minutes' ? value > 0 && value <= 240 : Number.isInteger(value) && (name === 'seed' ? value >= 0 : value >= 1 && value <= 12);
    if (!ok) throw new Error(`--${name} takes ${name === 'minutes' ? 'a number of minutes up to 240' : name === 'seed' ? 'a whole number' : '1 to 12'}, not "${argv[i]}"`);
    options[name] = value;
  }
  return options;
}

/** The figures as a Markdown table, ready for the README. */
export function figureTable(figures: { name: string; value: string }[]): string {
  const a = Math.max(6, ...figures.map((f) => f.name.length));
  const b = Math.max(5, ...figures.map((f) => f.value.length));
  return [`| ${'figure'.padEnd(a)} | ${'value'.padStart(b)} |`, `|${'-'.repeat(a + 2)}|${'-'.repeat(b + 1)}:|`, ...figures.map((f) => `| ${f.name.padEnd(a)} | ${f.value.padStart(b)} |`)].join('\n');
}

async function main() {
  const options = readSoakOptions(process.argv.slice(2));
  const chromium = ensureChromium();
  if ('error' in chromium) throw new Error(chromium.error);
  ensureWebBuild();
  const result = await runSoak({
    ...options,
    log: options.quiet ? undefined : (line) => console.log(line),
    recordTo: path.join(tmpdir(), 'soak-records'),
  });
  console.log(`\nSoak, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${process.platform} ${process.arch}, Node ${process.version}\n`);
  console.log(figureTable(result.figures));
  for (const [kind, list] of Object.entries(result.faults)) for (const fault of list as string[]) console.log(`FAULT ${kind}: ${fault}`);
  if (result.recordFile) console.log(`The run's story (log, sends, book, frames): ${result.recordFile}`);
  process.exit(result.failed ? 1 : 0);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  });
}
