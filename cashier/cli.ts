import { networkInterfaces } from 'node:os';

import { parseArgs, runBookCommand, serveOptions, USAGE, UsageError } from './commands';
import { startCashier } from './server';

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
    const stop = (signal: string) => {
      console.log(`${signal}: closing`);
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
