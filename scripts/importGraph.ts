/**
 * The app's import graph, checked against its floors: a file imports files of its own folder or of a lower
 * floor, never upward, never sideways into another folder of its floor, and no chain of imports comes back
 * to where it started. Type-only imports count like the others: a circle of types is still a circle a
 * reader has to walk. `npx tsx scripts/importGraph.ts` prints what breaks these rules (nothing, today).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', 'src');

/**
 * Floors, lowest first. A file named here is on its own floor; any other is on its folder's. The ground
 * floor holds the records and value rules several folders share.
 */
export const FLOORS: readonly { floor: number; match: string }[] = [
  { floor: 0, match: 'records/' },
  { floor: 0, match: 'app/values.ts' },
  { floor: 0, match: 'app/read.ts' },
  // The catalogue's records and price rules: what a tile hands on and what a line is priced with.
  { floor: 0, match: 'menu/catalogue.ts' },
  { floor: 1, match: 'theme/' },
  { floor: 2, match: 'platform/' },
  { floor: 3, match: 'channel/' },
  { floor: 3, match: 'app/MenuContext.tsx' },
  { floor: 3, match: 'app/navigation.ts' },
  { floor: 5, match: 'menu/' },
  { floor: 6, match: 'dialogs/' },
  { floor: 7, match: 'orderlist/' },
  { floor: 8, match: 'order/' },
  { floor: 8, match: 'landing/' },
  { floor: 9, match: 'app/' },
  // Test support sits above everything, so no app file can lean on it.
  { floor: 10, match: 'testing/' },
];

export function floorOf(file: string): { floor: number; match: string } {
  const found =
    FLOORS.find((entry) => entry.match === file) ?? FLOORS.find((entry) => entry.match.endsWith('/') && file.startsWith(entry.match));
  if (!found) throw new Error(`${file} is on no floor`);
  return found;
}

const isSource = (name: string) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return isSource(name) ? [path.relative(ROOT, full).split(path.sep).join('/')] : [];
  });
}

const SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx'];

function resolve(from: string, specifier: string): string | null {
  const base = path.join(ROOT, path.dirname(from), specifier);
  for (const suffix of ['', ...SUFFIXES]) {
    const candidate = base + suffix;
    if (existsSync(candidate) && statSync(candidate).isFile()) return path.relative(ROOT, candidate).split(path.sep).join('/');
  }
  return null;
}

/** Relative imports of one file: `import`, `export … from`, `import()` and `require()`. */
export function importsOf(file: string, text = readFileSync(path.join(ROOT, file), 'utf8')): string[] {
  const specifiers = new Set<string>();
  const patterns = [/\bfrom\s+['"](\.[^'"]+)['"]/g, /\bimport\s+['"](\.[^'"]+)['"]/g, /\b(?:import|require)\(\s*['"](\.[^'"]+)['"]\s*\)/g];
  for (const pattern of patterns) for (const m of text.matchAll(pattern)) specifiers.add(m[1]);
  return [...specifiers].map((specifier) => resolve(file, specifier)).filter((f): f is string => f !== null && isSource(path.basename(f)));
}

export type Problem = { kind: 'upward' | 'sideways' | 'circle'; text: string };

export function checkGraph(graph: ReadonlyMap<string, readonly string[]>): Problem[] {
  const problems: Problem[] = [];
  for (const [file, targets] of graph) {
    const from = floorOf(file);
    for (const target of targets) {
      const to = floorOf(target);
      const sameFolder = path.dirname(file) === path.dirname(target);
      if (to.floor > from.floor) problems.push({ kind: 'upward', text: `${file} (floor ${from.floor}) -> ${target} (floor ${to.floor})` });
      // Two folders on one floor (the order screen and the landing screen) know nothing of each other.
      else if (to.floor === from.floor && !sameFolder && from.match.endsWith('/') && to.match.endsWith('/') && from.match !== to.match)
        problems.push({ kind: 'sideways', text: `${file} -> ${target} (both floor ${from.floor})` });
    }
  }
  // Circles: a depth-first walk; a file met again while still on the path closes one.
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const walk = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const target of graph.get(file) ?? []) {
      if (state.get(target) === 'open') problems.push({ kind: 'circle', text: [...trail.slice(trail.indexOf(target)), target].join(' -> ') });
      else if (!state.has(target)) walk(target);
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) walk(file);
  return problems;
}

export function appGraph(): Map<string, string[]> {
  return new Map(sourceFiles(ROOT).map((file) => [file, importsOf(file)]));
}

if (require.main === module) {
  const problems = checkGraph(appGraph());
  for (const problem of problems) console.log(`${problem.kind}: ${problem.text}`);
  console.log(problems.length === 0 ? 'import graph: no circle, nothing upward or sideways' : `${problems.length} problems`);
  process.exitCode = problems.length === 0 ? 0 : 1;
}
