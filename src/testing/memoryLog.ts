import type { Log } from '../platform/types';

/** A log that keeps its lines, for tests that check what was written. */
export function createMemoryLog() {
  const lines: { level: 'info' | 'warn' | 'error'; message: string; details: unknown[] }[] = [];
  const log = {
    info: (message, ...details) => void lines.push({ level: 'info', message, details }),
    warn: (message, ...details) => void lines.push({ level: 'warn', message, details }),
    error: (message, ...details) => void lines.push({ level: 'error', message, details }),
  } satisfies Log;
  return { log, lines };
}
