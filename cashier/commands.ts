import { readFileSync } from 'node:fs';

import { catalogueLineCheck, DEFAULT_CATALOGUE_FILE, generateCatalogue, loadCatalogueFile } from './catalogue';
import { BookError, DEFAULT_DB_FILE, OrderBook, type RunningTable } from './orderBook';
import { ControlError, controlsFromFlags } from './replyControls';
import type { CashierOptions } from './server';
import { tableText } from './tablesText';
import { printable } from './validate';

export const USAGE = `Usage:
  npm run cashier -- [--port N] [--discovery-port N] [--host ADDR] [--db FILE] [--catalogue FILE]
                     [--generate N [--items-per-sub N]] [--cover-mandatory] [--closed] [--no-repeat-check]
                     [--delay TYPE=MS,...] [--hold TYPE,...] [--fail TYPE,...] [--omit TYPE=data|data.FIELD,...]
                     [--ping-interval MS] [--max-per-address N]
  npm run cashier -- tables [--db FILE]
  npm run cashier -- void --table T --line INDEX --qty N --reason TEXT [--kode CODE] [--nth N] [--db FILE]
  npm run cashier -- settle --table T [--db FILE]
  npm run cashier -- seed --table T --file order.json [--catalogue FILE | --generate N] [--db FILE]`;

export class UsageError extends Error {}

const SUBCOMMANDS = ['tables', 'void', 'settle', 'seed'] as const;
type Subcommand = (typeof SUBCOMMANDS)[number];

const VALUE_FLAGS = [
  'port',
  'discovery-port',
  'host',
  'db',
  'catalogue',
  'generate',
  'items-per-sub',
  'delay',
  'hold',
  'fail',
  'omit',
  'ping-interval',
  'max-per-address',
  'table',
  'line',
  'qty',
  'reason',
  'kode',
  'nth',
  'file',
];
const SWITCHES = ['cover-mandatory', 'closed', 'no-repeat-check', 'help'];

export type Parsed = { command: 'serve' | Subcommand; flags: Map<string, string | true> };

export function parseArgs(argv: string[]): Parsed {
  const args = [...argv];
  let command: Parsed['command'] = 'serve';
  if (args.length > 0 && (SUBCOMMANDS as readonly string[]).includes(args[0])) command = args.shift() as Subcommand;
  const flags = new Map<string, string | true>();
  while (args.length > 0) {
    const arg = args.shift()!;
    if (!arg.startsWith('--')) throw new UsageError(`unexpected argument "${arg}"`);
    const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
    if (SWITCHES.includes(name)) {
      if (inline !== undefined) throw new UsageError(`--${name} takes no value`);
      flags.set(name, true);
    } else if (VALUE_FLAGS.includes(name)) {
      const value = inline ?? args.shift();
      if (value === undefined) throw new UsageError(`--${name} needs a value`);
      flags.set(name, value);
    } else {
      throw new UsageError(`unknown option --${name}`);
    }
  }
  return { command, flags };
}

function text(flags: Parsed['flags'], name: string): string | undefined {
  const value = flags.get(name);
  return typeof value === 'string' ? value : undefined;
}

function required(flags: Parsed['flags'], name: string): string {
  const value = text(flags, name);
  if (value === undefined) throw new UsageError(`--${name} is required`);
  return value;
}

function number(flags: Parsed['flags'], name: string, check: (n: number) => boolean, what: string): number | undefined {
  const value = text(flags, name);
  if (value === undefined) return undefined;
  const n = Number(value);
  if (value.trim() === '' || !Number.isFinite(n) || !check(n)) throw new UsageError(`--${name} must be ${what}`);
  return n;
}

function requiredNumber(flags: Parsed['flags'], name: string, check: (n: number) => boolean, what: string): number {
  required(flags, name);
  return number(flags, name, check, what)!;
}

const isPort = (n: number) => Number.isInteger(n) && n >= 0 && n <= 65535;

export function serveOptions(flags: Parsed['flags']): CashierOptions {
  let controls;
  try {
    controls = controlsFromFlags({ delay: text(flags, 'delay'), hold: text(flags, 'hold'), fail: text(flags, 'fail'), omit: text(flags, 'omit') });
  } catch (error) {
    if (error instanceof ControlError) throw new UsageError(error.message);
    throw error;
  }
  const itemsPerSub = number(flags, 'items-per-sub', (n) => Number.isInteger(n) && n >= 1, 'a whole number above 0');
  if (itemsPerSub !== undefined && !flags.has('generate')) throw new UsageError('--items-per-sub goes with --generate');
  return {
    wsPort: number(flags, 'port', isPort, 'a port number (0-65535)'),
    discoveryPort: number(flags, 'discovery-port', isPort, 'a port number (0-65535)'),
    host: text(flags, 'host'),
    dbFile: text(flags, 'db'),
    catalogueFile: text(flags, 'catalogue'),
    generate: number(flags, 'generate', (n) => Number.isInteger(n) && n >= 0, 'a whole number'),
    itemsPerSub,
    coverMandatory: flags.has('cover-mandatory') ? true : undefined,
    closed: flags.has('closed'),
    ...(flags.has('no-repeat-check') ? { noRepeatCheck: true } : null),
    controls,
    pingIntervalMs: number(flags, 'ping-interval', (n) => Number.isInteger(n) && n >= 100, 'a whole number of ms, 100 or more'),
    maxConnectionsPerAddress: number(flags, 'max-per-address', (n) => Number.isInteger(n) && n >= 1, 'a whole number above 0'),
  };
}

/** The menu a seeded order is checked against: the one the server is started with. */
function seedLineCheck(flags: Parsed['flags']) {
  const generate = number(flags, 'generate', (n) => Number.isInteger(n) && n >= 0, 'a whole number');
  return catalogueLineCheck(generate !== undefined ? generateCatalogue(generate) : loadCatalogueFile(text(flags, 'catalogue') ?? DEFAULT_CATALOGUE_FILE));
}

/**
 * The flags that name each line to `void`: the index, and the item and the place where the index is shared.
 * Counted in two passes over the lines, so a table of thousands of lines is listed as fast as a small one.
 */
function lineSelectors(lines: RunningTable['lines']): string[] {
  const byIndex = new Map<number, number>();
  const byItem = new Map<string, number>();
  const itemKey = (line: RunningTable['lines'][number]) => `${line.index}\u0000${line.kodebarang.toUpperCase()}`;
  for (const line of lines) {
    byIndex.set(line.index, (byIndex.get(line.index) ?? 0) + 1);
    byItem.set(itemKey(line), (byItem.get(itemKey(line)) ?? 0) + 1);
  }
  const seen = new Map<string, number>();
  return lines.map((line) => {
    if (byIndex.get(line.index) === 1) return `--line ${line.index}`;
    const key = itemKey(line);
    const kode = `--line ${line.index} --kode ${line.kodebarang}`;
    if (byItem.get(key) === 1) return kode;
    const nth = (seen.get(key) ?? 0) + 1;
    seen.set(key, nth);
    return `${kode} --nth ${nth}`;
  });
}

/** Runs one cashier-side command on the order book file; returns the process exit code. */
export function runBookCommand(command: Subcommand, flags: Parsed['flags'], write: (line: string) => void): number {
  // Names and codes came from tablets: printed with their control characters escaped.
  const out = (line: string) => write(printable(line));
  let book: OrderBook;
  try {
    book = new OrderBook(text(flags, 'db') ?? DEFAULT_DB_FILE, Date.now, command === 'seed' ? seedLineCheck(flags) : undefined);
  } catch (error) {
    if (error instanceof UsageError) {
      out(`error: ${error.message}`);
      return 2;
    }
    throw error;
  }
  try {
    switch (command) {
      case 'tables': {
        const tables = book.listTables();
        if (tables.length === 0) out('no running tables');
        for (const table of tables) {
          for (const line of tableText(table, book.read(table.nomeja), lineSelectors(table.lines))) out(line);
        }
        return 0;
      }
      case 'void': {
        const line = book.voidLine({
          table: required(flags, 'table'),
          index: requiredNumber(flags, 'line', () => true, 'a line index'),
          qty: requiredNumber(flags, 'qty', (n) => n > 0, 'a number above 0'),
          reason: required(flags, 'reason'),
          kodebarang: text(flags, 'kode'),
          nth: number(flags, 'nth', (n) => Number.isInteger(n) && n >= 1, 'a whole number above 0'),
        });
        out(`voided: ${String(line.namabarang)} now qty ${String(line.qty)}, voided ${String(line.qtyVoid)}`);
        return 0;
      }
      case 'settle': {
        const table = required(flags, 'table');
        if (!book.settle(table)) {
          out(`table ${table} has no running order`);
          return 1;
        }
        out(`table ${table} settled; it is free again`);
        return 0;
      }
      case 'seed': {
        const table = required(flags, 'table');
        const file = required(flags, 'file');
        let payload: unknown;
        try {
          payload = JSON.parse(readFileSync(file, 'utf8'));
        } catch (error) {
          throw new UsageError(`cannot read ${file}: ${(error as Error).message}`);
        }
        const outcome = book.seed(table, payload);
        if (outcome.kind === 'empty') throw new BookError('the order has no line with a quantity above 0');
        if (outcome.kind === 'recorded' || outcome.kind === 'joined') out(`table ${outcome.nomeja}: ${outcome.added} line(s) added, ${outcome.updated ? `${outcome.updated} updated, ` : ''}${outcome.skipped} already there`);
        return 0;
      }
    }
  } catch (error) {
    if (error instanceof BookError || error instanceof UsageError) {
      out(`error: ${error.message}`);
      return error instanceof UsageError ? 2 : 1;
    }
    throw error;
  } finally {
    book.close();
  }
}
