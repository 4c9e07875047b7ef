import { networkInterfaces } from 'node:os';
import { createInterface } from 'node:readline';

import { parseArgs, runBookCommand, serveOptions, USAGE, UsageError } from './commands';
import { INSTRUCTION_TYPES, type InstructionType } from './replyControls';
import { startCashier, type CashierHandle } from './server';

/** With replies held, the terminal takes "release TYPE" (or "release" for all) and "held". */
function listenForReleases(cashier: CashierHandle, held: InstructionType[]) {
  console.log(`holding replies to ${held.join(', ')}: type "release TYPE" or "release" to send them`);
  const input = createInterface({ input: process.stdin });
  input.on('line', (line) => {
    const [word, type] = line.trim().split(/\s+/);
    if (word === 'held') {
      console.log(`${cashier.held()} replies held`);
    } else if (word === 'release' && type === undefined) {
      const sent = INSTRUCTION_TYPES.reduce((sum, each) => sum + cashier.release(each), 0);
      console.log(`${sent} replies released; nothing is held any more`);
    } else if (word === 'release' && (INSTRUCTION_TYPES as readonly string[]).includes(type.toUpperCase())) {
      const name = type.toUpperCase() as InstructionType;
      console.log(`${name}: ${cashier.release(name)} released`);
    } else if (word !== '') {
      console.log('commands: release TYPE | release | held');
    }
  });
  return input;
}

async function main(argv: string[]): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs(argv);
    if (parsed.flags.has('help')) {
      console.log(USAGE);
      return 0;
    }
    if (parsed.command !== 'serve') return runBookCommand(parsed.command, parsed.flags, (line) => console.log(line));
    const options = serveOptions(parsed.flags);
    const cashier = await startCashier(options);
    const hosts =
      cashier.host === '0.0.0.0'
        ? Object.values(networkInterfaces())
            .flat()
            .filter((net) => net !== undefined && net.family === 'IPv4')
            .map((net) => net!.address)
        : [cashier.host];
    for (const host of hosts) console.log(`cashier listening on ws://${host}:${cashier.wsPort}`);
    console.log(`discovery on udp ${cashier.host}:${cashier.discoveryPort}${options.closed ? ' (not ready: connections refused)' : ''}`);
    if (options.noRepeatCheck) console.log('no repeat check: every line sent as new is recorded as a new line, even one the table holds');
    const held = (options.controls ?? []).filter((control) => control.hold).map((control) => control.type);
    const terminal = held.length > 0 ? listenForReleases(cashier, held) : undefined;
    const stop = (signal: string) => {
      console.log(`${signal}: closing`);
      terminal?.close();
      cashier.close().then(
        () => process.exit(0),
        (error: Error) => {
          console.error(error);
          process.exit(1);
        },
      );
    };
    process.once('SIGINT', () => stop('SIGINT'));
    process.once('SIGTERM', () => stop('SIGTERM'));
    return -1;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`error: ${error.message}\n${USAGE}`);
      return 2;
    }
    console.error(`error: ${(error as Error).message}`);
    return 1;
  }
}

main(process.argv.slice(2)).then((code) => {
  // -1: the server runs until a signal stops it.
  if (code >= 0) process.exitCode = code;
});
