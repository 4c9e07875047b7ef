/**
 * The demo: the cashier stand-in plus the web app, on this machine. Options:
 *   --host H (127.0.0.1)  --port P (8081)  web server address
 *   --cashier-host H (0.0.0.0)  the stand-in's bind address; real tablets on the LAN can reach it
 *   --cashier-port P (3770)  the stand-in's WebSocket port, the port the waiter types
 *   --discovery-port P (5005)  the stand-in's discovery UDP port (the app broadcasts to 5005 unless built
 *                              with EXPO_PUBLIC_DISCOVERY_PORT)
 * Each also reads START_<NAME> from the environment, e.g. START_CASHIER_PORT.
 */
import type { AddressInfo } from 'node:net';

import { startCashier } from '../cashier/server';
import { serveStatic } from './staticServer';
import { DIST, ensureWebBuild } from './webBuild';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : (process.env[`START_${name.toUpperCase().replace('-', '_')}`] ?? fallback);
}

function portOption(name: string, fallback: number): number {
  const text = option(name, String(fallback));
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) throw new Error(`--${name} must be a port number (0-65535), not "${text}"`);
  return value;
}

async function main() {
  const host = option('host', '127.0.0.1');
  const port = portOption('port', 8081);
  const cashierHost = option('cashier-host', '0.0.0.0');
  const cashierPort = portOption('cashier-port', 3770);
  const discoveryPort = portOption('discovery-port', 5005);

  ensureWebBuild();
  let cashier;
  try {
    cashier = await startCashier({ host: cashierHost, wsPort: cashierPort, discoveryPort });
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
