/** One figure of a benchmark: what was measured, its value, the goal it is held to and whether it was met. */
export type BenchRow = {
  name: string;
  value: string;
  goal: string;
  /** null where a figure has no goal. */
  met: boolean | null;
};

/**
 * Sorts a copy, so the caller's sample order survives. An even count averages the two middle
 * values: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
export function median(samples: readonly number[]): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Nearest rank, without interpolation: for 9 samples and p = 95, ceil(8.55) - 1 = 8 picks the
 * largest. An empty list, or p = 0, yields undefined despite the declared type.
 */
export function percentile(samples: readonly number[], p: number): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function printTable(title: string, rows: readonly BenchRow[]): void {
  // The heading's length is the minimum width, so a table without rows still lines up its
  // headings.
  const width = (key: keyof BenchRow, head: string) => Math.max(head.length, ...rows.map((r) => String(r[key] ?? '').length));
  const w = { name: width('name', 'figure'), value: width('value', 'value'), goal: width('goal', 'goal') };
  const line = (a: string, b: string, c: string, d: string) =>
    `| ${a.padEnd(w.name)} | ${b.padStart(w.value)} | ${c.padEnd(w.goal)} | ${d.padEnd(4)} |`;
  console.log(`\n${title}\n`);
  console.log(line('figure', 'value', 'goal', 'met'));
  console.log(`|${'-'.repeat(w.name + 2)}|${'-'.repeat(w.value + 2)}:|${'-'.repeat(w.goal + 2)}|------|`);
  // A null `met` prints blank, so a figure without a goal is not mistaken for a missed one.
  for (const r of rows) console.log(line(r.name, r.value, r.goal, r.met === null ? '' : r.met ? 'yes' : 'NO'));
}
