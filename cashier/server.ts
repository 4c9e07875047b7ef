import type { Socket as UdpSocket } from 'node:dgram';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import dayjs from 'dayjs';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { buildMasterData, DEFAULT_CATALOGUE_FILE, generateCatalogue, loadCatalogueFile } from './catalogue';
import { startDiscovery } from './discovery';
import { createInstructionHandler, type Reply } from './instructions';
import { DEFAULT_DB_FILE, OrderBook } from './orderBook';
import { isRecord } from './validate';

export { OrderBook, BookError } from './orderBook';
export type { RunningTable, SaveOutcome, TableHistory, VoidRequest } from './orderBook';

export const DEFAULT_WS_PORT = 3770;
export const DEFAULT_DISCOVERY_PORT = 5005;
/** Larger frames are refused by the socket itself before any of them is buffered or parsed. */
export const MAX_FRAME_BYTES = 1024 * 1024;

export type CashierOptions = {
  wsPort?: number;
  discoveryPort?: number;
  host?: string;
  dbFile?: string;
  catalogueFile?: string;
  generate?: number;
  coverMandatory?: boolean;
  closed?: boolean;
  now?: () => number;
  log?: (line: string) => void;
};

export type CashierHandle = {
  wsPort: number;
  discoveryPort: number;
  host: string;
  setReady(flag: boolean): void;
  dropConnections(): void;
  book: OrderBook;
  close(): Promise<void>;
};

const NOT_READY_BODY = 'Kasir belum siap menerima pesanan';

function frameText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw as ArrayBuffer).toString('utf8');
}


export async function startCashier(options: CashierOptions = {}): Promise<CashierHandle> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const host = options.host ?? '0.0.0.0';
  const stamp = () => dayjs(now()).format('HH:mm:ss');

  const catalogue =
    options.generate !== undefined ? generateCatalogue(options.generate) : loadCatalogueFile(options.catalogueFile ?? DEFAULT_CATALOGUE_FILE);
  const master = buildMasterData(catalogue, now(), options.coverMandatory);
  const book = new OrderBook(options.dbFile ?? DEFAULT_DB_FILE, now);
  const answer = createInstructionHandler(master, book);
  let ready = options.closed !== true;

  const http = createServer((_request, response) => {
    response.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8', Upgrade: 'websocket' });
    response.end('This port takes WebSocket connections only\n');
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const peer = `${request.socket.remoteAddress}:${request.socket.remotePort}`;
    if (!ready) {
      log(`${stamp()} ${peer} refused: not ready`);
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(NOT_READY_BODY)}\r\n\r\n${NOT_READY_BODY}`,
      );
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  });

  function onFrame(ws: WebSocket, peer: string, raw: RawData) {
    const text = frameText(raw);
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      log(`${stamp()} ${peer} dropped a frame that is not JSON (${Buffer.byteLength(text)} bytes)`);
      return;
    }
    const queueId = isRecord(frame) ? frame.queueId : undefined;
    if (!isRecord(frame) || !((typeof queueId === 'string' && queueId !== '') || typeof queueId === 'number')) {
      log(`${stamp()} ${peer} dropped a frame without queueId`);
      return;
    }
    const type = frame.type;
    let reply: Reply;
    try {
      reply = answer(type, frame.params);
    } catch (error) {
      // A fault of the book (disk full, file locked too long) is this machine's problem, not the tablet's.
      log(`${stamp()} ${peer} ${String(type)} ${String(queueId)} failed: ${(error as Error).stack ?? String(error)}`);
      const problem = `Kasir gagal memproses ${String(type)}: ${(error as Error).message}`;
      reply = { success: false, data: problem, info: problem };
    }
    ws.send(JSON.stringify({ queueId, ...reply }), (error) => {
      if (error) log(`${stamp()} ${peer} reply to ${String(queueId)} not sent: ${error.message}`);
    });
    const outcome = reply.success ? 'ok' : `refused: ${String(reply.info ?? reply.data)}`;
    log(`${stamp()} ${peer} ${String(type)} ${String(queueId)} ${outcome}`);
  }

  wss.on('connection', (ws: WebSocket, request: IncomingMessage) => {
    const peer = `${request.socket.remoteAddress}:${request.socket.remotePort}`;
    log(`${stamp()} ${peer} connected`);
    ws.on('message', (raw) => onFrame(ws, peer, raw));
    // Oversize frames end here: ws closes that connection with 1009 and the cashier carries on.
    ws.on('error', (error) => log(`${stamp()} ${peer} dropped: ${error.message}`));
    ws.on('close', (code) => log(`${stamp()} ${peer} closed (${code})`));
  });

  let discovery: UdpSocket | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(options.wsPort ?? DEFAULT_WS_PORT, host, () => {
        http.off('error', reject);
        resolve();
      });
    });
    http.on('error', (error) => log(`${stamp()} http: ${error.message}`));
    discovery = await startDiscovery(host, options.discoveryPort ?? DEFAULT_DISCOVERY_PORT, (line) => log(`${stamp()} ${line}`));
  } catch (error) {
    http.close();
    book.close();
    throw error;
  }

  const udp = discovery;
  let closing: Promise<void> | undefined;

  return {
    wsPort: (http.address() as AddressInfo).port,
    discoveryPort: udp.address().port,
    host,
    book,
    setReady(flag: boolean) {
      ready = flag;
      log(`${stamp()} ${flag ? 'ready: taking connections' : 'not ready: refusing new connections'}`);
    },
    dropConnections() {
      for (const client of wss.clients) {
        client.close(1001, 'Kasir menutup koneksi');
        // A peer that never answers the close handshake is cut off, so the drop is certain.
        setTimeout(() => client.terminate(), 1000).unref();
      }
    },
    close() {
      closing ??= (async () => {
        ready = false;
        for (const client of wss.clients) client.terminate();
        await Promise.all([
          new Promise<void>((resolve) => wss.close(() => resolve())),
          new Promise<void>((resolve) => {
            http.close(() => resolve());
            http.closeAllConnections();
          }),
          new Promise<void>((resolve) => udp.close(() => resolve())),
        ]);
        book.close();
      })();
      return closing;
    },
  };
}
