/**
 * `npm run probe -- [ADDRESS] [options]`: checks a cashier machine before service, reading every reply
 * the way the app reads it. Exit 0: the app reads everything as sent; 1: it found something; 2: wrong
 * usage or no connection.
 */
import { parseArgs } from 'node:util';

import { captureCatalogue, servedDifferently, writeCatalogue } from './capture';
import { NoConnection, runProbe, type ProbeResult } from './run';
import { discover, seconds } from './wire';

/**
 * The defaults in brackets repeat the fallbacks that probeMain passes when it builds its options,
 * so a change to one needs the same change to the other.
 */
export const PROBE_USAGE = `Usage: npm run probe -- [ADDRESS] [options]
  ADDRESS                 the cashier's IPv4 address; without one, the probe broadcasts "IS_IT_POS"
                          and probes the only machine that answers
  --port N                the cashier's port (3770)
  --broadcast ADDR        where the discovery request goes (255.255.255.255)
  --discovery-port N      the discovery port (5005)
  --discovery-wait MS     how long answers to the broadcast are taken (1500)
  --table N               also reopen table N read-only (HISTORYMEJA)
  --notes N               ask the preset notes of at most N sub-categories (50)
  --wait MS               how long each reply may take (5000)
  --save FILE             write what was read as a catalogue for the stand-in's --catalogue FILE
  --json                  print the result as JSON
It only asks what the app reads; it never sends an order.`;

/**
 * Thrown while the command line is read. The catch in probeMain turns it into exit code 2 together
 * with the errors parseArgs throws itself.
 */
class UsageError extends Error {}

type Out = { log: (line: string) => void; error: (line: string) => void };

/**
 * Reads a numeric option. Only an absent option takes the fallback; the fallback itself is not
 * checked against max.
 */
function whole(name: string, value: string | undefined, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  // The digits-only test runs first because Number alone would accept '', '1e3' or '-1'. For
  // example, --port 70000 passes the pattern but fails the limit of 65535.
  if (!/^\d+$/.test(value) || Number(value) > max) throw new UsageError(`--${name} must be a whole number from 0 to ${max}, not "${value}"`);
  return Number(value);
}

/**
 * Text that fills or exceeds its column still gets one space, so columns never run together:
 * 'MENU' at width 15 gains 11 spaces, while an unanswered 'CATATANORDER 0123' (17 characters)
 * gains one.
 */
const pad = (text: string, width: number) => (text.length >= width ? text + ' ' : text + ' '.repeat(width - text.length));

/**
 * Units step by 1024, so 1023 gives "1023 B" and 1536 gives "1.5 KB". Null marks a row that had no
 * reply to measure.
 */
function size(bytes: number | null): string {
  if (bytes === null) return '-';
  return bytes < 1024 ? `${bytes} B` : bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(1)} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * Limits the printed text only: with 250 findings, 200 are listed and the last line says 50 more.
 * The JSON output carries them all.
 */
const SHOWN_FINDINGS = 200;

export function printResult(result: ProbeResult, out: Out) {
  out.log(`Cashier at ${result.url}`);
  out.log('');
  out.log(pad('Instruction', 15) + pad('Reply', 10) + pad('Size', 10) + 'Read');
  for (const row of result.rows) {
    out.log(pad(row.type, 15) + pad(row.ms === null ? '-' : `${row.ms} ms`, 10) + pad(size(row.bytes), 10) + row.read);
  }
  out.log('');
  if (result.findings.length === 0) {
    out.log('The app reads every reply as the cashier sent it.');
    return;
  }
  out.log(`Found ${result.findings.length === 1 ? 'one thing' : `${result.findings.length} things`} the app does not read as the cashier meant:`);
  for (const finding of result.findings.slice(0, SHOWN_FINDINGS)) out.log(`  ${finding.type} ${finding.text}`);
  if (result.findings.length > SHOWN_FINDINGS) out.log(`  ... and ${result.findings.length - SHOWN_FINDINGS} more (--json lists all)`);
}

/** Runs the probe with a command line; returns the exit code. */
export async function probeMain(argv: string[], out: Out): Promise<number> {
  // Declared outside the try so that it outlives it; the catch returns, so every later use sees it
  // filled in.
  let options;
  try {
    const { values, positionals } = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: {
        port: { type: 'string' },
        broadcast: { type: 'string' },
        'discovery-port': { type: 'string' },
        table: { type: 'string' },
        notes: { type: 'string' },
        wait: { type: 'string' },
        'discovery-wait': { type: 'string' },
        save: { type: 'string' },
        json: { type: 'boolean' },
        help: { type: 'boolean' },
      },
    });
    // Answered before the values are checked, so --help works beside a bad port number. An unknown
    // option still fails, because parseArgs has already thrown.
    if (values.help) {
      out.log(PROBE_USAGE);
      return 0;
    }
    if (positionals.length > 1) throw new UsageError(`one address at most, not ${positionals.join(' ')}`);
    if (positionals[0] !== undefined && !/^\d{1,3}(\.\d{1,3}){3}$/.test(positionals[0])) throw new UsageError(`"${positionals[0]}" is not an IPv4 address`);
    // A blank table must stop here: runProbe skips HISTORYMEJA only when table is undefined, so a
    // blank one would be sent to the cashier.
    if (values.table !== undefined && values.table.trim() === '') throw new UsageError('--table needs a table number');
    // The wait is raised to at least 1 ms, so --wait 0 becomes 1. An undefined address means
    // discovery runs below.
    options = {
      address: positionals[0],
      port: whole('port', values.port, 3770, 65535),
      broadcast: values.broadcast ?? '255.255.255.255',
      discoveryPort: whole('discovery-port', values['discovery-port'], 5005, 65535),
      discoveryWaitMs: whole('discovery-wait', values['discovery-wait'], 1500, 60_000),
      waitMs: Math.max(1, whole('wait', values.wait, 5000, 600_000)),
      notes: whole('notes', values.notes, 50, 100_000),
      table: values.table,
      save: values.save,
      json: values.json === true,
    };
  } catch (error) {
    out.error(`probe: ${(error as Error).message}. npm run probe -- --help shows the options.`);
    return 2;
  }

  let address = options.address;
  if (address === undefined) {
    let found: string[];
    try {
      found = await discover(options.broadcast, options.discoveryPort, options.discoveryWaitMs);
    } catch (error) {
      out.error(`probe: the discovery request to ${options.broadcast}:${options.discoveryPort} could not be sent: ${(error as Error).message}`);
      return 2;
    }
    // Discovery must end with exactly one machine. None or several both give exit code 2, since
    // the probe does not choose for the user.
    if (found.length === 0) {
      out.error(`probe: no cashier answered "IS_IT_POS" on ${options.broadcast}:${options.discoveryPort} within ${seconds(options.discoveryWaitMs)}. Give its address: npm run probe -- ADDRESS`);
      return 2;
    }
    // Held back under --json, so that the log output stays one parseable document.
    if (!options.json) out.log(`Answered "POS_SERVICE": ${found.join(', ')}`);
    if (found.length > 1) {
      out.error(`probe: ${found.length} cashiers answered; name the one to probe: npm run probe -- ADDRESS`);
      return 2;
    }
    address = found[0];
  }

  let result: ProbeResult;
  try {
    result = await runProbe({ address, port: options.port, waitMs: options.waitMs, notes: options.notes, table: options.table });
  } catch (error) {
    // Only a failure to open the connection arrives as this type. A reply that never comes is a
    // finding instead and leads to exit code 1.
    if (error instanceof NoConnection) {
      out.error(`probe: ${error.message}`);
      return 2;
    }
    throw error;
  }

  // Collected rather than printed at once, because the lines belong after the result table or
  // inside the JSON object.
  const saved: string[] = [];
  if (options.save !== undefined) {
    const capture = captureCatalogue(result.master);
    // A catalogue with missing parts is not written at all; the message names them and the probe
    // still reports its result.
    if (capture.missing.length > 0) {
      saved.push(`Not saved: ${capture.missing.join(', ')} could not be read.`);
    } else {
      // A refusal does not undo the save: the path is reported either way, and the reason follows
      // it.
      const refused = writeCatalogue(options.save, capture.file);
      saved.push(`Saved the catalogue to ${options.save}; serve it with: npm run cashier -- --catalogue ${options.save}`);
      if (refused) saved.push(`The stand-in will not serve it as it stands: ${refused}`);
      if (result.master.notesMissing.length > 0) saved.push(`Without preset notes for ${result.master.notesMissing.length} sub-categories (not asked or not read).`);
      for (const line of servedDifferently(capture.file, result.master)) saved.push(`The stand-in serves it differently: ${line}`);
    }
  }

  if (options.json) {
    // The master data is left out on purpose of the fields listed here; its notes are a Map, which
    // JSON.stringify would write as {}.
    out.log(JSON.stringify({ url: result.url, replies: result.rows, findings: result.findings, saved }, null, 2));
  } else {
    printResult(result, out);
    if (saved.length > 0) out.log('');
    for (const line of saved) out.log(line);
  }
  // Findings alone decide between 0 and 1. A catalogue that was not saved, or is served
  // differently, changes only the printed lines.
  return result.findings.length === 0 ? 0 : 1;
}

// Runs only when started as a script, so importing probeMain or printResult probes nothing.
if (require.main === module) {
  probeMain(process.argv.slice(2), { log: (line) => console.log(line), error: (line) => console.error(line) }).then(
    (code) => {
      // Setting exitCode instead of calling process.exit lets pending output be written before the
      // process ends.
      process.exitCode = code;
    },
    (error: Error) => {
      console.error(`probe: ${error.message}`);
      // Errors that probeMain rethrows or does not catch end here, so they share code 2 and are
      // not mistaken for findings.
      process.exitCode = 2;
    },
  );
}
