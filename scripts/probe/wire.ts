/**
 * The probe's side of the wire: the discovery broadcast and one WebSocket connection on which it asks and
 * waits, every wait bounded. Unlike the app's channel it keeps what the app drops without a word (frames
 * that are not JSON, replies to no instruction of ours, second replies), because those are findings.
 */
import { createSocket } from 'node:dgram';

import WebSocket from 'ws';

export const DISCOVERY_REQUEST = 'IS_IT_POS';
export const DISCOVERY_ANSWER = 'POS_SERVICE';

/** Every address that answered "POS_SERVICE" within `waitMs`, in order of first answer. */
export function discover(broadcast: string, port: number, waitMs: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    const found: string[] = [];
    socket.on('message', (message, peer) => {
      if (message.toString('latin1') === DISCOVERY_ANSWER && !found.includes(peer.address)) found.push(peer.address);
    });
    socket.once('error', (error) => {
      socket.close();
      reject(error);
    });
    socket.bind(0, () => {
      socket.setBroadcast(true);
      socket.send(DISCOVERY_REQUEST, port, broadcast, (error) => {
        if (error) {
          socket.close();
          reject(error);
        }
      });
      setTimeout(() => {
        socket.close();
        resolve(found);
      }, waitMs);
    });
  });
}

export type Answer = { reply: unknown; ms: number; bytes: number };

/** Something on the connection that answered none of our instructions. */
export type Stray = { kind: 'notJson'; bytes: number; start: string } | { kind: 'unknownQueueId'; queueId: unknown } | { kind: 'again'; type: string };

export class ProbeConnection {
  private count = 0;
  private readonly uniquekey = Math.floor(Date.now() / 1000).toString(16);
  private readonly pending = new Map<string, { type: string; sentAt: number; done: (answer: Answer | null) => void }>();
  private readonly answered = new Map<string, string>();
  readonly strays: Stray[] = [];
  closedEarly = false;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw, isBinary) => this.received(raw as Buffer, isBinary));
    // A closed connection answers nothing more: every wait still out ends now, not at its bound.
    ws.on('close', () => {
      this.closedEarly = true;
      for (const entry of this.pending.values()) entry.done(null);
      this.pending.clear();
    });
  }

  /** Opens `url`, or fails with the socket's own reason, or with a bounded wait's. */
  static open(url: string, waitMs: number): Promise<ProbeConnection> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { handshakeTimeout: waitMs });
      const timer = setTimeout(() => {
        ws.terminate();
        reject(new Error(`no answer within ${seconds(waitMs)}`));
      }, waitMs);
      ws.once('open', () => {
        clearTimeout(timer);
        resolve(new ProbeConnection(ws));
      });
      ws.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
    });
  }

  private received(raw: Buffer, isBinary: boolean) {
    const text = raw.toString('utf8');
    let reply: unknown;
    try {
      if (isBinary) throw new Error('binary');
      reply = JSON.parse(text);
    } catch {
      this.strays.push({ kind: 'notJson', bytes: raw.length, start: text.slice(0, 40) });
      return;
    }
    const queueId = typeof reply === 'object' && reply !== null ? (reply as { queueId?: unknown }).queueId : undefined;
    const entry = typeof queueId === 'string' ? this.pending.get(queueId) : undefined;
    if (!entry) {
      const again = typeof queueId === 'string' ? this.answered.get(queueId) : undefined;
      this.strays.push(again ? { kind: 'again', type: again } : { kind: 'unknownQueueId', queueId });
      return;
    }
    this.pending.delete(queueId as string);
    this.answered.set(queueId as string, entry.type);
    entry.done({ reply, ms: Date.now() - entry.sentAt, bytes: raw.length });
  }

  /**
   * Sends an instruction as the app writes it; resolves with its reply, or null when none came within
   * `waitMs` or the connection closed first.
   */
  ask(type: string, params: Record<string, unknown> | undefined, waitMs: number): Promise<Answer | null> {
    if (this.closedEarly) return Promise.resolve(null);
    this.count += 1;
    const queueId = `${this.uniquekey}-${this.count}`;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(queueId);
        resolve(null);
      }, waitMs);
      this.pending.set(queueId, {
        type,
        sentAt: Date.now(),
        done: (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
      });
      this.ws.send(JSON.stringify(params === undefined ? { type, queueId } : { type, params, queueId }));
    });
  }

  /** Lets replies still on their way arrive (a second reply, a stray frame), then closes. */
  async close(lingerMs = 50): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, lingerMs));
    if (this.ws.readyState === WebSocket.CLOSED) return;
    await new Promise<void>((resolve) => {
      this.ws.once('close', () => resolve());
      this.ws.close();
      setTimeout(() => {
        this.ws.terminate();
        resolve();
      }, 500).unref();
    });
  }
}

export function seconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${(ms / 1000).toFixed(1)} s`;
}
