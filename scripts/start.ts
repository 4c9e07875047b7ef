/** The demo: the cashier stand-in plus the web app, on this machine. Options: see startOptions.ts. */
import type { AddressInfo } from 'node:net';

import { startCashier } from '../cashier/server';
import { readStartOptions } from './startOptions';
import { serveStatic } from './staticServer';
import { DIST, ensureWebBuild } from './webBuild';

async function main() {
  const { host, port, cashierHost, cashierPort, discoveryPort, catalogueFile, dbFile } = readStartOptions(process.argv.slice(2), process.env);

  ensureWebBuild();
  let cashier;
  try {
    cashier = await startCashier({ host: cashierHost, wsPort: cashierPort, discoveryPort, catalogueFile, dbFile });
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'EADDRINUSE') {
      throw new Error(
        `The cashier stand-in cannot listen: ${(error as Error).message}. Another program holds the port; ` +
          'choose others with --cashier-port and --discovery-port.',
      );
    }
    throw error;
  }
  const web = await serveStatic(DIST, host, port).catch(async (error: Error & { code?: string }) => {
    await cashier.close();
    if (error.code === 'EADDRINUSE') throw new Error(`The web server cannot listen: ${error.message}. Choose another with --port.`);
    throw error;
  });
  const webPort = (web.address() as AddressInfo).port;

  console.log('');
  console.log(`Cashier stand-in: WebSocket ${cashier.host}:${cashier.wsPort}, discovery UDP ${cashier.discoveryPort}`);
  console.log(`Waiter app:       http://${host}:${webPort}`);
  console.log('');
  const portHint = cashier.wsPort === 3770 ? 'keep port 3770' : `type ${cashier.wsPort} as "Port"`;
  console.log(`Open the URL, type 127.0.0.1 as "IP Address Mesin Kasir", ${portHint} and press "Connect".`);
  console.log('Ctrl-C stops both.');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping ...');
    web.close();
    await cashier.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
