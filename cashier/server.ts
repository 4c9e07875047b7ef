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
import { checkControl, controlledReply, INSTRUCTION_TYPES, skipsInstruction, type InstructionType, type ReplyControl } from './replyControls';
import { isRecord, nestingDepth, printable, wireText } from './validate';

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
/**
 * What all connections together may have waiting. Forty tablets that ask and never read would otherwise hold
 * 40 × `MAX_QUEUED_BYTES`; past this, the connection with the most waiting is cut first. Sixteen menus of a
 * 10,000-item catalogue in flight at once, or a whole restaurant's tablets syncing after a restart.
 */
export const MAX_QUEUED_BYTES_TOTAL = 128 * 1024 * 1024;
/** How many received instructions `received()` remembers, newest kept, and how much memory they take at most. */
export const RECEIVED_KEPT = 2000;
export const RECEIVED_KEPT_BYTES = 32 * 1024 * 1024;
/**
 * How deep an instruction may nest. The app's deepest (the note codes of a line in SIMPANORDER) nests seven
 * levels; a frame nested thousands deep would overflow the stack of whatever walks it later.
 */
export const MAX_NESTING = 32;
/**
 * How often each connection is pinged. One that has not answered (nor sent, nor read) by the next ping is
 * closed: a tablet that went off the network leaves a connection nothing else would ever close.
 */
export const DEFAULT_PING_INTERVAL_MS = 30_000;
/**
 * Open connections allowed from one address. A tablet needs one (two while it reconnects); the tests and
 * the soak open up to 50 at once from 127.0.0.1, which this leaves room for.
 */
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 100;
/** A connection must have sent its request (the WebSocket upgrade) within this, or it is closed. */
const REQUEST_TIMEOUT_MS = 10_000;
/** Frames a connection may have waiting to be answered before the cashier stops reading from it. */
const INBOX_FRAMES = 64;
/** Distinct failure stack traces logged whole; a failure seen before is logged in one line. */
const STACKS_LOGGED = 100;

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
  /** How often each connection is pinged (`DEFAULT_PING_INTERVAL_MS` unless told). */
  pingIntervalMs?: number;
  /** Open connections allowed from one address (`DEFAULT_MAX_CONNECTIONS_PER_ADDRESS` unless told). */
  maxConnectionsPerAddress?: number;
  /** What all connections together may have waiting to be sent (`MAX_QUEUED_BYTES_TOTAL` unless told). */
  maxQueuedBytesTotal?: number;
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
   * are kept, fewer when they are big (`RECEIVED_KEPT_BYTES` in all, kept as their text and read again here).
   */
  received(type?: string): ReceivedFrame[];
  /**
   * Resolves once `count` instructions of `type` have been received in all (at once if they have), with
   * them; fails after `timeoutMs` (10 s) so a test that waits for nothing says so. Instructions of a type
   * that is none of the nine are counted together: any such `type` counts them all.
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

/** The count key of instructions of no known type: a count per new name would keep every name ever sent. */
const OTHER_TYPES = '(other)';
const countKey = (type: unknown): string => ((INSTRUCTION_TYPES as readonly unknown[]).includes(type) ? (type as string) : OTHER_TYPES);

const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

type KeptFrame = { at: number; peer: string; key: string; text: string; cost: number };

function frameText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw as ArrayBuffer).toString('utf8');
}


type HeldReply = { type: InstructionType; ws: WebSocket; peer: string; queueId: unknown; reply: Record<string, unknown> };

export async function startCashier(options: CashierOptions = {}): Promise<CashierHandle> {
  const now = options.now ?? Date.now;
  const output = options.log ?? ((line: string) => console.log(line));
  // Log lines carry texts from the wire (types, queueIds, table numbers, refusals): escaped, they cannot
  // move the cursor, clear the screen or start a line that looks like the cashier's own. Each text from the
  // wire is cut where it is put in (`wireText`); the line as a whole is cut too, so no path can flood the log.
  const log = (line: string) => output(printable(line.length <= 2000 ? line : `${line.slice(0, 2000)}\u2026`));
  const host = options.host ?? '0.0.0.0';
  const stamp = () => dayjs(now()).format('HH:mm:ss');
  const pingIntervalMs = options.pingIntervalMs ?? DEFAULT_PING_INTERVAL_MS;
  const maxPerAddress = options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS;
  const maxQueuedTotal = options.maxQueuedBytesTotal ?? MAX_QUEUED_BYTES_TOTAL;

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
  // Kept as text: a parsed frame of a megabyte of empty records takes thirty times its text in memory.
  const receivedFrames: KeptFrame[] = [];
  let receivedBytes = 0;
  /** Counted apart from the kept frames, which lose their oldest; one key per known type, one for the rest. */
  const receivedCount = new Map<string, number>();
  const frameWaiters = new Set<() => void>();
  const giveUps = new Set<() => void>();
  const stacksLogged = new Set<string>();

  /** Open connections, each with what the heartbeat and the caps need to know of it. */
  type Link = { peer: string; alive: boolean; waitingAtPing: number; sharedQueued: number };
  const links = new Map<WebSocket, Link>();
  /** Open TCP connections per remote address, upgraded or not. */
  const perAddress = new Map<string, number>();
  const refusedSince = new Map<string, { count: number; loggedAt: number }>();

  const http = createServer(
    { requestTimeout: REQUEST_TIMEOUT_MS, headersTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: 1000 },
    (_request, response) => {
      response.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8', Upgrade: 'websocket' });
      response.end('This port takes WebSocket connections only\n');
    },
  );
  // A connection that never sends its request holds a file descriptor; ws takes this timeout off on upgrade.
  http.setTimeout(REQUEST_TIMEOUT_MS, (socket) => socket.destroy());
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  http.on('connection', (socket: Duplex & { remoteAddress?: string }) => {
    const address = socket.remoteAddress ?? '?';
    const open = perAddress.get(address) ?? 0;
    if (open >= maxPerAddress) {
      // One line per second and address at most: the refusals themselves must not flood the log.
      const refused = refusedSince.get(address) ?? { count: 0, loggedAt: 0 };
      refused.count += 1;
      if (now() - refused.loggedAt >= 1000) {
        log(`${stamp()} ${address} refused a connection: ${open} open from that address, at most ${maxPerAddress} (${refused.count} refused since the last such line)`);
        refused.loggedAt = now();
        refused.count = 0;
      }
      refusedSince.set(address, refused);
      // Closed at once: an answer would need its request read first, which is what the cap spares.
      socket.destroy();
      return;
    }
    perAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else {
        perAddress.delete(address);
        refusedSince.delete(address);
      }
    });
  });

  http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const peer = `${request.socket.remoteAddress}:${request.socket.remotePort}`;
    if (!ready) {
      log(`${stamp()} ${peer} refused: not ready`);
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(NOT_READY_BODY)}\r\n\r\n${NOT_READY_BODY}`,
        () => socket.destroy(),
      );
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  });

  // The menu is the one big reply, and the same for every tablet: written out once, and that one copy goes
  // into every MENU reply (as the middle of a fragmented message), so tablets syncing at once share it.
  let menuText: Buffer | undefined;
  const isPlainMenu = (reply: Record<string, unknown>) =>
    reply.data === master.menu && reply.success === true && Object.keys(reply).length === 2;

  /** What waits for `client` in memory of its own: the copies of the shared menu are one buffer for all. */
  const ownWaiting = (client: WebSocket, link: Link) => Math.max(0, client.bufferedAmount - link.sharedQueued);

  /**
   * Frees room under the total cap for `bytes` more of `adding`'s own (and the shared menu, when `sharing`)
   * by cutting the connections with the most waiting, biggest first.
   */
  function makeRoom(adding: WebSocket, bytes: number, sharing: boolean) {
    for (;;) {
      let total = bytes;
      let shared = sharing;
      let biggest: WebSocket | undefined;
      let biggestWaiting = -1;
      for (const [client, link] of links) {
        const own = ownWaiting(client, link);
        total += own;
        if (link.sharedQueued > 0) shared = true;
        const waiting = own + (client === adding ? bytes : 0);
        if (waiting > biggestWaiting) {
          biggest = client;
          biggestWaiting = waiting;
        }
      }
      if (shared && menuText) total += menuText.length;
      if (total <= maxQueuedTotal || biggest === undefined) return;
      log(
        `${stamp()} ${links.get(biggest)?.peer ?? '?'} cut off: all connections together have more than ${megabytes(maxQueuedTotal)} MiB ` +
          `of replies waiting, and this one the most (${biggestWaiting} bytes)`,
      );
      links.delete(biggest);
      biggest.terminate();
      if (biggest === adding) return;
    }
  }

  /**
   * Whether `bytes` more (`shared` of them the shared menu) may wait for `ws`; cuts it, or the biggest queues
   * of all, where they may not.
   */
  function roomFor(ws: WebSocket, peer: string, bytes: number, shared = 0): boolean {
    const waiting = ws.bufferedAmount;
    if (waiting + bytes > MAX_QUEUED_BYTES) {
      log(`${stamp()} ${peer} cut off: it does not read its replies (${waiting} bytes waiting)`);
      links.delete(ws);
      ws.terminate();
      return false;
    }
    makeRoom(ws, bytes - shared, shared > 0);
    return links.has(ws);
  }

  function sendReply(ws: WebSocket, peer: string, queueId: unknown, reply: Record<string, unknown>) {
    // A reply for a connection that has gone (dropped while held or delayed) has nobody to go to.
    const link = links.get(ws);
    if (ws.readyState !== ws.OPEN || link === undefined) return;
    menuText ??= Buffer.from(JSON.stringify(master.menu));
    const head = isPlainMenu(reply) ? `{"queueId":${JSON.stringify(queueId)},"success":true,"data":` : '';
    const menuSize = Buffer.byteLength(head) + menuText.length + 1;
    if (head !== '' && menuSize <= MAX_QUEUED_BYTES) {
      if (!roomFor(ws, peer, menuSize, menuText.length)) return;
      const shared = menuText.length;
      link.sharedQueued += shared;
      ws.send(head, { fin: false });
      ws.send(menuText, { fin: false });
      ws.send('}', { fin: true }, (error) => {
        link.sharedQueued -= shared;
        if (error) log(`${stamp()} ${peer} reply to ${wireText(queueId)} not sent: ${error.message}`);
      });
      return;
    }
    let text = JSON.stringify({ queueId, ...reply });
    let size = Buffer.byteLength(text);
    if (size > MAX_QUEUED_BYTES) {
      // No connection could ever take it, reading or not: the tablet is told why instead of being cut off.
      const problem = `Balasan terlalu besar untuk dikirim (${megabytes(size)} MB; paling banyak ${megabytes(MAX_QUEUED_BYTES)} MB)`;
      log(`${stamp()} ${peer} reply to ${wireText(queueId)} refused: ${size} bytes, more than a connection may have waiting`);
      text = JSON.stringify({ queueId, success: false, data: problem, info: problem });
      size = Buffer.byteLength(text);
    }
    if (!roomFor(ws, peer, size)) return;
    ws.send(text, (error) => {
      if (error) log(`${stamp()} ${peer} reply to ${wireText(queueId)} not sent: ${error.message}`);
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
      log(`${stamp()} ${entry.peer} ${type} ${wireText(entry.queueId)} reply released`);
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

  /** A failure's stack trace, whole the first time it is seen, in one line after that. */
  function logFailure(heading: string, error: unknown) {
    const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
    if (stacksLogged.has(stack)) {
      log(`${heading} ${wireText(error instanceof Error ? error.message : stack, 200)} (stack trace logged before)`);
      return;
    }
    if (stacksLogged.size < STACKS_LOGGED) stacksLogged.add(stack);
    log(heading);
    for (const line of stack.split('\n').slice(0, 30)) log(`  ${wireText(line, 300)}`);
  }

  function keep(peer: string, type: unknown, text: string) {
    // A string of Latin-1 characters takes a byte each, any other two; the record around it about two hundred.
    const cost = text.length * (/[^\u0000-\u00ff]/.test(text) ? 2 : 1) + 200;
    receivedFrames.push({ at: now(), peer, key: countKey(type), text, cost });
    receivedBytes += cost;
    while (receivedFrames.length > RECEIVED_KEPT || (receivedBytes > RECEIVED_KEPT_BYTES && receivedFrames.length > 1)) {
      receivedBytes -= receivedFrames.shift()!.cost;
    }
    const key = countKey(type);
    receivedCount.set(key, (receivedCount.get(key) ?? 0) + 1);
    for (const wake of [...frameWaiters]) wake();
  }

  function onFrame(ws: WebSocket, peer: string, raw: RawData) {
    // Frames that were already read when the connection was cut are not answered.
    if (ws.readyState !== ws.OPEN) return;
    const text = frameText(raw);
    const deep = nestingDepth(text, MAX_NESTING) > MAX_NESTING;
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
    const shownType = wireText(type);
    const shownId = wireText(queueId);
    keep(peer, type, text);

    if (deep) {
      const problem = `Instruksi terlalu bertingkat (lebih dari ${MAX_NESTING} tingkat)`;
      sendReply(ws, peer, queueId, { success: false, data: problem, info: problem });
      log(`${stamp()} ${peer} ${shownType} ${shownId} refused: nested deeper than ${MAX_NESTING} levels`);
      return;
    }

    const control = typeof type === 'string' ? controls.get(type as InstructionType) : undefined;
    const reply = controlledReply(control, () => {
      try {
        return answer(type, frame.params);
      } catch (error) {
        // A fault of the book (disk full, file locked too long) is this machine's problem, not the tablet's.
        logFailure(`${stamp()} ${peer} ${shownType} ${shownId} failed:`, error);
        const problem = `Kasir gagal memproses ${shownType}: ${wireText((error as Error)?.message, 200)}`;
        return { success: false, data: problem, info: problem } satisfies Reply;
      }
    });
    const outcome = reply.success ? 'ok' : `refused: ${wireText(reply.info ?? reply.data, 200)}`;
    const how = !control
      ? ''
      : skipsInstruction(control)
        ? ' (answered by a control, not done)'
        : control.omit !== undefined && reply.success
          ? ` (without ${control.omit})`
          : '';
    if (control?.hold) {
      heldReplies.push({ type: control.type, ws, peer, queueId, reply });
      log(`${stamp()} ${peer} ${shownType} ${shownId} ${outcome}${how}, reply held`);
    } else if (control?.delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        sendReply(ws, peer, queueId, reply);
      }, control.delayMs);
      timers.add(timer);
      log(`${stamp()} ${peer} ${shownType} ${shownId} ${outcome}${how}, reply in ${control.delayMs} ms`);
    } else {
      sendReply(ws, peer, queueId, reply);
      log(`${stamp()} ${peer} ${shownType} ${shownId} ${outcome}${how}`);
    }
  }

  wss.on('connection', (ws: WebSocket, request: IncomingMessage) => {
    const peer = `${request.socket.remoteAddress}:${request.socket.remotePort}`;
    const link: Link = { peer, alive: true, waitingAtPing: 0, sharedQueued: 0 };
    links.set(ws, link);
    log(`${stamp()} ${peer} connected`);
    // Frames are answered one per connection per turn of the event loop: what a cut connection held is
    // freed between two turns, so a burst from many connections cannot pile up replies faster than that. A
    // connection with many frames waiting is not read from until they are answered.
    const inbox: RawData[] = [];
    let draining = false;
    const drain = () => {
      const raw = inbox.shift();
      if (raw !== undefined) {
        try {
          onFrame(ws, peer, raw);
        } catch (error) {
          // Whatever a frame is made of, it ends here: the cashier serves the others and this connection on.
          logFailure(`${stamp()} ${peer} dropped a frame it could not answer:`, error);
        }
      }
      if (inbox.length > 0) {
        setImmediate(drain);
        return;
      }
      draining = false;
      if (ws.isPaused) ws.resume();
    };
    ws.on('message', (raw) => {
      link.alive = true;
      inbox.push(raw);
      if (inbox.length >= INBOX_FRAMES && !ws.isPaused) ws.pause();
      if (!draining) {
        draining = true;
        setImmediate(drain);
      }
    });
    ws.on('pong', () => (link.alive = true));
    // Oversize frames end here: ws closes that connection with 1009 and the cashier carries on.
    ws.on('error', (error) => log(`${stamp()} ${peer} dropped: ${error.message}`));
    ws.on('close', (code) => {
      links.delete(ws);
      log(`${stamp()} ${peer} closed (${code})`);
    });
  });

  // The heartbeat of the ws library's own example: a connection that has neither answered the last ping,
  // nor sent anything, nor read some of what waits for it since, is gone.
  const heartbeat = setInterval(() => {
    for (const [ws, link] of links) {
      try {
        const waiting = ws.bufferedAmount;
        const reading = waiting < link.waitingAtPing;
        if (!link.alive && !reading) {
          log(`${stamp()} ${link.peer} closed: no answer to a ping within ${pingIntervalMs} ms`);
          links.delete(ws);
          ws.terminate();
          continue;
        }
        link.alive = false;
        link.waitingAtPing = waiting;
        ws.ping();
      } catch (error) {
        // A connection half closed between two ticks: the next tick or its close event settles it.
        log(`${stamp()} ${link.peer} not pinged: ${(error as Error).message}`);
      }
    }
  }, pingIntervalMs);
  heartbeat.unref();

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
    clearInterval(heartbeat);
    http.close();
    book.close();
    throw error;
  }

  const udp = discovery;
  let closing: Promise<void> | undefined;

  const frameOf = (kept: KeptFrame): ReceivedFrame => {
    const frame = JSON.parse(kept.text) as Record<string, unknown>;
    return { at: kept.at, peer: kept.peer, type: frame.type, queueId: frame.queueId, params: frame.params };
  };
  const framesOf = (type?: string): ReceivedFrame[] => {
    if (type === undefined) return receivedFrames.map(frameOf);
    const key = countKey(type);
    return receivedFrames.filter((kept) => kept.key === key).map(frameOf).filter((frame) => key !== OTHER_TYPES || frame.type === type);
  };

  return {
    wsPort: (http.address() as AddressInfo).port,
    discoveryPort: udp.address().port,
    host,
    book,
    tableLines: (table) => book.lines(table),
    received: framesOf,
    whenReceived(type, count = 1, timeoutMs = 10_000) {
      const key = countKey(type);
      if ((receivedCount.get(key) ?? 0) >= count) return Promise.resolve(framesOf(type));
      return new Promise((resolve, reject) => {
        const done = () => {
          frameWaiters.delete(wake);
          giveUps.delete(closed);
          clearTimeout(timer);
        };
        const wake = () => {
          if ((receivedCount.get(key) ?? 0) < count) return;
          done();
          resolve(framesOf(type));
        };
        const closed = () => {
          done();
          reject(new Error(`the cashier closed before ${count} ${type} instruction(s) came`));
        };
        const timer = setTimeout(() => {
          done();
          reject(new Error(`${count} ${type} instruction(s) not received within ${timeoutMs} ms (${receivedCount.get(key) ?? 0} came)`));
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
        clearInterval(heartbeat);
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
