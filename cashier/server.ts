import type { Socket as UdpSocket } from 'node:dgram';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import dayjs from 'dayjs';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { buildMasterData, catalogueLineCheck, DEFAULT_CATALOGUE_FILE, generateCatalogue, loadCatalogueFile } from './catalogue';
import { startDiscovery } from './discovery';
import { createInstructionHandler, type Reply } from './instructions';
import { DEFAULT_DB_FILE, OrderBook } from './orderBook';
import { checkControl, controlledReply, skipsInstruction, type InstructionType, type ReplyControl } from './replyControls';
import { isRecord, printable } from './validate';

export type { InstructionType, ReplyControl } from './replyControls';

export { OrderBook, BookError } from './orderBook';
export type { RunningTable, SaveOutcome, TableHistory, VoidRequest } from './orderBook';

export const DEFAULT_WS_PORT = 3770;
export const DEFAULT_DISCOVERY_PORT = 5005;
/** Larger frames are refused by the socket itself before any of them is buffered or parsed. */
export const MAX_FRAME_BYTES = 1024 * 1024;
/**
 * What one connection may have waiting to be sent. A tablet that asks and never reads would otherwise
 * make the cashier hold every reply in memory; past this, the connection is cut. Room for three menus of
 * a 10,000-item catalogue (8 MB each), far more than a reading tablet ever has in flight.
 */
export const MAX_QUEUED_BYTES = 32 * 1024 * 1024;
/** How many received instructions `received()` remembers, newest kept, and how much of their text at most. */
export const RECEIVED_KEPT = 2000;
export const RECEIVED_KEPT_BYTES = 32 * 1024 * 1024;

export type CashierOptions = {
  wsPort?: number;
  discoveryPort?: number;
  host?: string;
  dbFile?: string;
  catalogueFile?: string;
  generate?: number;
  /** Items per sub-category of a generated catalogue (50 unless told). */
  itemsPerSub?: number;
  coverMandatory?: boolean;
  closed?: boolean;
  /**
   * Record every line sent as new as a new line, even one the table already holds by index and item: a
   * cashier that does not look for repeats, against which an order sent twice is booked twice.
   */
  noRepeatCheck?: boolean;
  /** Replies to answer differently from the start; see `control`. */
  controls?: ReplyControl[];
  now?: () => number;
  log?: (line: string) => void;
};

/** An instruction as it came, for tests that check what the tablet sent. */
export type ReceivedFrame = { at: number; peer: string; type: unknown; queueId: unknown; params: unknown };

export type CashierHandle = {
  wsPort: number;
  discoveryPort: number;
  host: string;
  setReady(flag: boolean): void;
  dropConnections(): void;
  book: OrderBook;
  /** The lines recorded for a table's running order, as the tablet reads them back; [] when it has none. */
  tableLines(table: string): Record<string, unknown>[];
  /**
   * Instructions received so far, oldest first; only those of `type` if given. The newest `RECEIVED_KEPT`
   * are kept, fewer when they are big (`RECEIVED_KEPT_BYTES` of frame text in all).
   */
  received(type?: string): ReceivedFrame[];
  /**
   * Resolves once `count` instructions of `type` have been received in all (at once if they have), with
   * them; fails after `timeoutMs` (10 s) so a test that waits for nothing says so.
   */
  whenReceived(type: string, count?: number, timeoutMs?: number): Promise<ReceivedFrame[]>;
  /**
   * Answers one instruction differently from now on, replacing what was set for its type before; a
   * control with only a type restores the plain answer. Replies held under the old control are released.
   */
  control(control: ReplyControl): void;
  /** Holds the replies to `type` until `release(type)`, keeping its other controls. */
  hold(type: InstructionType): void;
  /** Sends the replies held for `type`, in the order their instructions came, and stops holding; returns how many. */
  release(type: InstructionType): number;
  /** How many replies are being held, for `type` or in all. */
  held(type?: InstructionType): number;
  /** Every instruction answered plainly again; held replies are sent. */
  resetControls(): void;
  close(): Promise<void>;
};

const NOT_READY_BODY = 'Kasir belum siap menerima pesanan';

function frameText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw as ArrayBuffer).toString('utf8');
}


type HeldReply = { type: InstructionType; ws: WebSocket; peer: string; queueId: unknown; reply: Record<string, unknown> };

export async function startCashier(options: CashierOptions = {}): Promise<CashierHandle> {
  const now = options.now ?? Date.now;
  const output = options.log ?? ((line: string) => console.log(line));
  // Log lines carry texts from the wire (types, queueIds, table numbers, refusals): escaped, they cannot
  // move the cursor, clear the screen or start a line that looks like the cashier's own.
  const log = (line: string) => output(printable(line));
  const host = options.host ?? '0.0.0.0';
  const stamp = () => dayjs(now()).format('HH:mm:ss');

  const catalogue =
    options.generate !== undefined
      ? generateCatalogue(options.generate, options.itemsPerSub)
      : loadCatalogueFile(options.catalogueFile ?? DEFAULT_CATALOGUE_FILE);
  const master = buildMasterData(catalogue, now(), options.coverMandatory);
  const book = new OrderBook(options.dbFile ?? DEFAULT_DB_FILE, now, catalogueLineCheck(catalogue), { repeatCheck: options.noRepeatCheck !== true });
  const answer = createInstructionHandler(master, book);
  let ready = options.closed !== true;

  const controls = new Map<InstructionType, ReplyControl>();
  const heldReplies: HeldReply[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const receivedFrames: ReceivedFrame[] = [];
  /** The text length of each kept frame, in step with `receivedFrames`, so big frames push old ones out. */
  const receivedSizes: number[] = [];
  let receivedBytes = 0;
  /** Counted apart from the kept frames, which lose their oldest. */
  const receivedCount = new Map<unknown, number>();
  const frameWaiters = new Set<() => void>();
  const giveUps = new Set<() => void>();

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

  function sendReply(ws: WebSocket, peer: string, queueId: unknown, reply: Record<string, unknown>) {
    // A reply for a connection that has gone (dropped while held or delayed) has nobody to go to.
    if (ws.readyState !== ws.OPEN) return;
    const text = JSON.stringify({ queueId, ...reply });
    const waiting = ws.bufferedAmount;
    if (waiting + Buffer.byteLength(text) > MAX_QUEUED_BYTES) {
      log(`${stamp()} ${peer} cut off: it does not read its replies (${waiting} bytes waiting)`);
      ws.terminate();
      return;
    }
    ws.send(text, (error) => {
      if (error) log(`${stamp()} ${peer} reply to ${String(queueId)} not sent: ${error.message}`);
    });
  }

  function releaseHeld(type: InstructionType): number {
    let sent = 0;
    for (let i = 0; i < heldReplies.length; ) {
      const entry = heldReplies[i];
      if (entry.type !== type) {
        i += 1;
        continue;
      }
      heldReplies.splice(i, 1);
      sendReply(entry.ws, entry.peer, entry.queueId, entry.reply);
      log(`${stamp()} ${entry.peer} ${type} ${String(entry.queueId)} reply released`);
      sent += 1;
    }
    return sent;
  }

  function setControl(control: ReplyControl) {
    const checked = checkControl(control);
    const { type, ...rest } = checked;
    if (Object.values(rest).some((value) => value !== undefined)) controls.set(type, checked);
    else controls.delete(type);
    if (!checked.hold) releaseHeld(type);
  }
  for (const control of options.controls ?? []) setControl(control);

  function onFrame(ws: WebSocket, peer: string, raw: RawData) {
    // Frames that were already read when the connection was cut are not answered.
    if (ws.readyState !== ws.OPEN) return;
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
    receivedFrames.push({ at: now(), peer, type, queueId, params: frame.params });
    receivedSizes.push(text.length);
    receivedBytes += text.length;
    while (receivedFrames.length > RECEIVED_KEPT || (receivedBytes > RECEIVED_KEPT_BYTES && receivedFrames.length > 1)) {
      receivedFrames.shift();
      receivedBytes -= receivedSizes.shift()!;
    }
    receivedCount.set(type, (receivedCount.get(type) ?? 0) + 1);
    for (const wake of [...frameWaiters]) wake();

    const control = typeof type === 'string' ? controls.get(type as InstructionType) : undefined;
    const reply = controlledReply(control, () => {
      try {
        return answer(type, frame.params);
      } catch (error) {
        // A fault of the book (disk full, file locked too long) is this machine's problem, not the tablet's.
        log(`${stamp()} ${peer} ${String(type)} ${String(queueId)} failed:`);
        for (const line of ((error as Error).stack ?? String(error)).split('\n')) log(`  ${line}`);
        const problem = `Kasir gagal memproses ${String(type)}: ${(error as Error).message}`;
        return { success: false, data: problem, info: problem } satisfies Reply;
      }
    });
    const outcome = reply.success ? 'ok' : `refused: ${String(reply.info ?? reply.data)}`;
    const how = !control
      ? ''
      : skipsInstruction(control)
        ? ' (answered by a control, not done)'
        : control.omit !== undefined && reply.success
          ? ` (without ${control.omit})`
          : '';
    if (control?.hold) {
      heldReplies.push({ type: control.type, ws, peer, queueId, reply });
      log(`${stamp()} ${peer} ${String(type)} ${String(queueId)} ${outcome}${how}, reply held`);
    } else if (control?.delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        sendReply(ws, peer, queueId, reply);
      }, control.delayMs);
      timers.add(timer);
      log(`${stamp()} ${peer} ${String(type)} ${String(queueId)} ${outcome}${how}, reply in ${control.delayMs} ms`);
    } else {
      sendReply(ws, peer, queueId, reply);
      log(`${stamp()} ${peer} ${String(type)} ${String(queueId)} ${outcome}${how}`);
    }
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
    tableLines: (table) => book.lines(table),
    received: (type) => (type === undefined ? receivedFrames.slice() : receivedFrames.filter((frame) => frame.type === type)),
    whenReceived(type, count = 1, timeoutMs = 10_000) {
      const framesOf = () => receivedFrames.filter((frame) => frame.type === type);
      if ((receivedCount.get(type) ?? 0) >= count) return Promise.resolve(framesOf());
      return new Promise((resolve, reject) => {
        const done = () => {
          frameWaiters.delete(wake);
          giveUps.delete(closed);
          clearTimeout(timer);
        };
        const wake = () => {
          if ((receivedCount.get(type) ?? 0) < count) return;
          done();
          resolve(framesOf());
        };
        const closed = () => {
          done();
          reject(new Error(`the cashier closed before ${count} ${type} instruction(s) came`));
        };
        const timer = setTimeout(() => {
          done();
          reject(new Error(`${count} ${type} instruction(s) not received within ${timeoutMs} ms (${receivedCount.get(type) ?? 0} came)`));
        }, timeoutMs);
        frameWaiters.add(wake);
        giveUps.add(closed);
      });
    },
    control: setControl,
    hold(type) {
      setControl({ ...controls.get(type), type, hold: true });
    },
    release(type) {
      const waiting = heldReplies.filter((entry) => entry.type === type).length;
      // Ending the hold sends what it kept.
      setControl({ ...controls.get(type), type, hold: undefined });
      return waiting;
    },
    held: (type) => heldReplies.filter((entry) => type === undefined || entry.type === type).length,
    resetControls() {
      for (const type of [...controls.keys()]) setControl({ type });
    },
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
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        heldReplies.length = 0;
        for (const giveUp of [...giveUps]) giveUp();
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
