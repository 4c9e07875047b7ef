/**
 * A tablet's side of the wire for tests that talk to a running cashier over loopback. Kept apart from the
 * tests so the browser tests' set-up can use it as well.
 */
import WebSocket from 'ws';

import { startCashier, type CashierHandle, type CashierOptions } from './server';

export type ReplyFrame = { queueId: string; success: boolean; data?: unknown; info?: string; tableTaken?: boolean };

export type TestCashier = CashierHandle & {
  /** The log, one entry per line. */
  lines: string[];
  /**
   * Stops this cashier and starts a new one on the same ports with the same book file and options, as
   * when the cashier's machine restarts; the log goes on in `lines`. Needs a `dbFile` (an in-memory book
   * would come back empty). Reply controls set at run time are not carried over.
   */
  restart(): Promise<TestCashier>;
};

/** A cashier on 127.0.0.1 with free ports, an in-memory book and no console output. */
export function startTestCashier(options: CashierOptions = {}, lines: string[] = []): Promise<TestCashier> {
  return startCashier({ host: '127.0.0.1', wsPort: 0, discoveryPort: 0, dbFile: ':memory:', log: (line) => lines.push(line), ...options }).then(
    (handle) =>
      Object.assign(handle, {
        lines,
        async restart(): Promise<TestCashier> {
          if (options.dbFile === undefined || options.dbFile === ':memory:') throw new Error('restart needs a dbFile: an in-memory book would come back empty');
          await handle.close();
          return startTestCashier({ ...options, wsPort: handle.wsPort, discoveryPort: handle.discoveryPort }, lines);
        },
      }),
  );
}

export class TestTablet {
  readonly ws: WebSocket;
  private count = 0;
  private readonly waiting = new Map<string, (reply: ReplyFrame) => void>();
  readonly closed: Promise<number>;

  private constructor(ws: WebSocket) {
    this.ws = ws;
    ws.on('message', (raw) => {
      const reply = JSON.parse(String(raw)) as ReplyFrame;
      this.waiting.get(reply.queueId)?.(reply);
      this.waiting.delete(reply.queueId);
    });
    this.closed = new Promise((resolve) => ws.once('close', (code) => resolve(code)));
  }

  static connect(port: number): Promise<TestTablet> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}`);
      ws.once('open', () => resolve(new TestTablet(ws)));
      ws.once('error', reject);
    });
  }

  send(type: string, params?: Record<string, unknown>): Promise<ReplyFrame> {
    this.count += 1;
    const queueId = `test-${this.count}`;
    return this.sendRaw(JSON.stringify(params === undefined ? { type, queueId } : { type, params, queueId }), queueId);
  }

  /** Sends a frame as it is and waits for the reply to `queueId`. */
  sendRaw(frame: string | Buffer, queueId: string): Promise<ReplyFrame> {
    return new Promise((resolve) => {
      this.waiting.set(queueId, resolve);
      this.ws.send(frame);
    });
  }

  close(): Promise<number> {
    this.ws.close();
    return this.closed;
  }
}

/** SIMPANORDER parameters as the app's confirmation dialog sends them, with the given changes. */
export function orderParams(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nomormeja: '12',
    namacustomer: 'Pak Budi',
    newOrder: [makeLine()],
    displayHarga: 'harga1',
    cover: 2,
    waiter: { kodewaiter: 'W01', namawaiter: 'Budi Santoso' },
    keterangan: '-',
    stateDelivery: { useDelivery: false, nohandphone: '', nama: '', alamat: '', zona: null, supir: null },
    yakinGabungMeja: false,
    ...overrides,
  };
}

let lineClock = 1_700_000_000_000;

/** An order line as the app makes it; each call gets its own `index`. */
export function makeLine(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  lineClock += 1;
  return {
    kodesubkategori: 'NASI',
    kodebarang: 'NS02',
    namabarang: 'Nasi Goreng Kampung',
    qty: 2,
    harga: 25000,
    discountPercent: 0,
    discountAmount: 0,
    jumlah: 50000,
    isStock: false,
    printer: 'DAPUR',
    detail: [],
    isPromo: false,
    isNew: true,
    index: lineClock,
    hasTopping: false,
    listTopping: [],
    ...overrides,
  };
}
