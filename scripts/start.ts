/**
 * The demo: the cashier stand-in plus the web app, on this machine. Options:
 *   --host H (127.0.0.1)  --port P (8081)  web server address
 *   --cashier-host H (0.0.0.0)  the stand-in's bind address; real tablets on the LAN can reach it
 */
import { startCashier } from '../cashier/server';
import { serveStatic } from './staticServer';
import { DIST, ensureWebBuild } from './webBuild';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : (process.env[`START_${name.toUpperCase().replace('-', '_')}`] ?? fallback);
}

async function main() {
  const host = option('host', '127.0.0.1');
  const port = Number(option('port', '8081'));
  const cashierHost = option('cashier-host', '0.0.0.0');

  ensureWebBuild();
  const cashier = await startCashier({ host: cashierHost });
  const web = await serveStatic(DIST, host, port);

  console.log('');
  console.log(`Cashier stand-in: WebSocket ${cashier.host}:${cashier.wsPort}, discovery UDP ${cashier.discoveryPort}`);
  console.log(`Waiter app:       http://${host}:${port}`);
  console.log('');
  console.log(`Open the URL, type 127.0.0.1 as "IP Address Mesin Kasir", keep port ${cashier.wsPort} and press "Connect".`);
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
