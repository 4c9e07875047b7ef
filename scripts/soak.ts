/**
 * `npm run soak [-- --tablets 4 --minutes 10 --seed 1]`: the multi-tablet soak through faulty links
 * (e2e/soak.ts). Prints one table of figures and every fault found; exits 1 on any lost or doubled line,
 * wrong line, line booked untold, stuck wait or page error.
 */
import { ensureChromium } from '../e2e/chromium';
import { runSoak } from '../e2e/soak';
import { printTable } from '../bench/report';
import { ensureWebBuild } from './webBuild';

export function readSoakOptions(argv: string[]): { tablets: number; minutes: number; seed: number; quiet: boolean } {
  const options = { tablets: 4, minutes: 10, seed: 1, quiet: false };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--quiet') {
      options.quiet = true;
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

async function main() {
  const options = readSoakOptions(process.argv.slice(2));
  const chromium = ensureChromium();
  if ('error' in chromium) throw new Error(chromium.error);
  ensureWebBuild();
  const result = await runSoak({ ...options, log: options.quiet ? undefined : (line) => console.log(line) });
  printTable(
    `Soak: ${options.tablets} tablets, ${options.minutes} min of faults, seed ${options.seed} (${new Date().toISOString().slice(0, 16)}Z, ${process.platform} ${process.arch}, Node ${process.version})`,
    result.figures.map((f) => ({ name: f.name, value: f.value, goal: '', met: null })),
  );
  for (const [kind, list] of Object.entries(result.faults)) for (const fault of list as string[]) console.log(`FAULT ${kind}: ${fault}`);
  process.exit(result.failed ? 1 : 0);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  });
}
