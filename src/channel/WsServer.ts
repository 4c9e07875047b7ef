import { systemClock } from '../platform/clock';
import { consoleLog } from '../platform/log';
import type { Clock, Log, Timers, WebSocketFactory, WebSocketLike } from '../platform/types';
import { createWebSocket } from '../platform/websocket';
import type { Exchange, Instruction, InstructionReply } from './types';

type Pending = {
  type: string;
  queueId: string;
  settle: (exchange: Exchange) => void;
};

export type WsServerDeps = {
  createWebSocket?: WebSocketFactory;
  clock?: Clock;
  log?: Log;
  /**
   * With both: a handshake that has neither opened nor failed after `connectWaitMs` is given up, and
   * `connect` fails as if the socket had. Without them the socket's own outcome is awaited however long.
   */
  timers?: Timers;
  connectWaitMs?: number;
};

/** The message `connect` fails with when the cashier took the connection but never completed the handshake. */
export const CONNECT_TIMED_OUT = 'No answer to the connection within the wait';

/**
 * The instruction channel to the cashier machine: JSON frames over one WebSocket, each reply matched to its
 * instruction by `queueId`. No reply time-outs and no retries: a wait ends with its reply or with the
 * connection, whether the socket closes on its own or the channel's owner closes it. Only the owner (the
 * root, through MenuContext) calls `close`. The one bound is on opening, where nothing is waiting yet.
 */
export class WsServer {
  readonly ipAddress: string;
  readonly port: number;
  ws: WebSocketLike | null = null;
  queue: Pending[] = [];
  queueCount = 0;
  /** Unix seconds at construction in lower-case hex: distinguishes this channel's ids from an earlier one's. */
  readonly uniquekey: string;

  private readonly factory: WebSocketFactory;
  private readonly log: Log;
  private readonly timers: Timers | undefined;
  private readonly connectWaitMs: number | undefined;
  private closed = false;
  private onClose: (() => void) | null = null;
  /** Exchanges sent ahead of the screen that will ask for them, by instruction type; each is taken once. */
  private readonly ahead = new Map<string, Promise<Exchange>>();

  constructor(ipAddress: string, port: number, deps: WsServerDeps = {}) {
    this.ipAddress = ipAddress;
    this.port = port;
    this.factory = deps.createWebSocket ?? createWebSocket;
    this.log = deps.log ?? consoleLog;
    this.timers = deps.timers;
    this.connectWaitMs = deps.connectWaitMs;
    const clock = deps.clock ?? systemClock;
    this.uniquekey = Math.floor(clock.now() / 1000).toString(16);
  }

  connect(onClose: () => void): Promise<WsServer> {
    this.onClose = onClose;
    return new Promise<WsServer>((resolve, reject) => {
      let settled = false;
      let ws: WebSocketLike;
      try {
        ws = this.factory(`ws://${this.ipAddress}:${this.port}`);
      } catch (error) {
        reject(new Error(messageOf(error)));
        return;
      }
      this.ws = ws;
      const timers = this.timers;
      let bound: unknown;
      const settle = () => {
        settled = true;
        if (timers && bound !== undefined) timers.clearTimeout(bound);
      };
      ws.onopen = () => {
        if (settled) return;
        settle();
        resolve(this);
      };
      ws.onerror = (event) => {
        if (settled) return;
        settle();
        reject(new Error(messageOf(event)));
      };
      ws.onclose = (event) => {
        this.log.info('WebSocket closed', describeClose(event));
        this.end();
      };
      ws.onmessage = (event) => this.receive(event.data);
      if (timers && this.connectWaitMs !== undefined) {
        bound = timers.setTimeout(() => {
          if (settled) return;
          settle();
          this.abandon(ws);
          reject(new Error(CONNECT_TIMED_OUT));
        }, this.connectWaitMs);
      }
    });
  }

  /**
   * A handshake given up: this channel was never handed out, so whatever its socket still reports (a late
   * open, the close its own closing causes) must not reach the owner's close operation, which would take the
   * app back to a fresh landing screen, perhaps from an order screen a later attempt has opened meanwhile.
   */
  private abandon(ws: WebSocketLike): void {
    this.closed = true;
    this.onClose = null;
    ws.onopen = null;
    ws.onerror = null;
    ws.onclose = null;
    ws.onmessage = null;
    this.log.warn('WebSocket handshake given up', { ipAddress: this.ipAddress, port: this.port, waitedMs: this.connectWaitMs });
    try {
      ws.close();
    } catch (error) {
      this.log.warn('WebSocket close failed', error);
    }
  }

  /**
   * Sends instructions (type alone, no params) before anyone asks for them, so that the cashier starts on
   * them while the screen that needs them is still being drawn. The first `sendInstruction` of one of these
   * types without params then takes the exchange already under way, reply and all, instead of sending again;
   * every later one sends afresh.
   */
  sendAhead(types: readonly string[]): void {
    for (const type of types) {
      if (!this.ahead.has(type)) this.ahead.set(type, this.send({ type }));
    }
  }

  /**
   * Sends one instruction. The result never fails: it is the reply, `notSent` when the socket refuses the
   * frame at once (nothing went out, nothing is counted), or `closed` when the connection ends first.
   */
  sendInstruction<TData = unknown>(instruction: Instruction): Promise<Exchange<TData>> {
    const early = instruction.params === undefined ? this.ahead.get(instruction.type) : undefined;
    if (early) {
      this.ahead.delete(instruction.type);
      return early as Promise<Exchange<TData>>;
    }
    return this.send<TData>(instruction);
  }

  private send<TData>(instruction: Instruction): Promise<Exchange<TData>> {
    const ws = this.ws;
    if (!ws || this.closed) return Promise.resolve({ kind: 'closed' });
    const n = this.queueCount + 1;
    const queueId = `${this.uniquekey}-${n}`;
    // A stale id on a reused instruction must not keep its place: the id always comes after the caller's fields.
    const { queueId: _stale, ...fields } = instruction;
    return new Promise<Exchange<TData>>((resolve) => {
      try {
        // Inside the try: parameters that cannot be written as JSON fail this one result, not the caller.
        ws.send(JSON.stringify({ ...fields, queueId }));
      } catch (error) {
        resolve({ kind: 'notSent', error });
        return;
      }
      this.queue.push({ type: instruction.type, queueId, settle: resolve as (exchange: Exchange) => void });
      this.queueCount = n;
    });
  }

  /**
   * Ends the connection: every pending wait ends with `closed`, and `onClose` runs now rather than when the
   * socket gets round to reporting it: on a half-open link that report may take minutes.
   */
  close(): void {
    if (this.closed) return;
    try {
      this.ws?.close();
    } catch (error) {
      this.log.warn('WebSocket close failed', error);
    }
    this.end();
  }

  /** Whether the connection has ended; a closed channel sends nothing. */
  isClosed(): boolean {
    return this.closed;
  }

  getSocket(): WebSocketLike | null {
    return this.ws;
  }

  private receive(data: unknown): void {
    let reply: unknown;
    try {
      reply = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    const queueId = reply !== null && typeof reply === 'object' ? (reply as InstructionReply).queueId : undefined;
    if (typeof queueId !== 'string') return;
    const matched = this.queue.filter((entry) => entry.queueId === queueId);
    if (matched.length === 0) return;
    this.queue = this.queue.filter((entry) => entry.queueId !== queueId);
    for (const entry of matched) entry.settle({ kind: 'reply', reply: reply as InstructionReply });
  }

  /** The connection is over, once: the waits end and the owner hears of it. */
  private end(): void {
    if (this.closed) return;
    this.closed = true;
    const pending = this.queue;
    this.queue = [];
    for (const entry of pending) entry.settle({ kind: 'closed' });
    this.onClose?.();
  }
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  if (typeof error === 'string') return error;
  return 'Connection failed';
}

function describeClose(event: unknown): unknown {
  if (event && typeof event === 'object') {
    const { code, reason } = event as { code?: unknown; reason?: unknown };
    return { code, reason };
  }
  return event;
}
