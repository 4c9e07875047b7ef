/**
 * What anyone on the restaurant's network can send, tried on this machine: against the stand-in and the web
 * server of `npm start`, each in its own process on 127.0.0.1, so their memory is read from /proc apart from
 * the attacker's. Every attack is bounded in count and in time and stops by itself. The attack suite
 * (cashier/attacks.test.ts) checks what each must hold; run alone, this prints the figures:
 *   npx tsx cashier/tools/attacks.ts
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import { MAX_QUEUED_BYTES } from '../server';
import { orderParams, type ReplyFrame } from '../testing';

const ROOT = join(__dirname, '..', '..');
const HOST = '127.0.0.1';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A server in its own process, with its memory and its output as the attacks see them. */
export type Child = {
  child: ChildProcess;
  pid: number;
  port: number;
  /** Output lines kept (the newest 5,000, each cut at 500 characters) and the bytes written in all. */
  lines: string[];
  outputBytes(): number;
  rssMb(): number;
  /** The peak resident set since the last `resetPeak`. */
  peakMb(): number;
  resetPeak(): void;
  openFiles(): number;
  alive(): boolean;
  stop(): Promise<void>;
};

function procStatus(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)![1]) / 1024;
}

/**
 * Limits the child runs under. `heapMb` bounds its JavaScript heap, so memory it keeps past that ends it
 * (what it merely has not collected yet is collected sooner); `fileLimit` its open files, as a small
 * machine might have.
 */
export type Limits = { heapMb?: number; fileLimit?: number };

/** Starts `script` with `args` under tsx and waits for the line that names its port. */
async function startChild(script: string, args: string[], portLine: RegExp, limits: Limits): Promise<Child> {
  const heap = limits.heapMb === undefined ? [] : [`--max-old-space-size=${limits.heapMb}`];
  const node = [process.execPath, ...heap, '--import', 'tsx', join(ROOT, script), ...args];
  const [command, ...rest] = limits.fileLimit === undefined ? node : ['prlimit', `--nofile=${limits.fileLimit}`, '--', ...node];
  const env = { ...process.env };
  delete env.NODE_OPTIONS;
  const child = spawn(command, rest, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];
  let bytes = 0;
  let partial = '';
  const take = (chunk: Buffer) => {
    bytes += chunk.length;
    const text = partial + chunk.toString('utf8');
    const parts = text.split('\n');
    partial = parts.pop()!.slice(0, 500);
    for (const line of parts) lines.push(line.slice(0, 500));
    if (lines.length > 5000) lines.splice(0, lines.length - 5000);
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  let exited = false;
  child.once('exit', () => (exited = true));
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start within 20 s:\n${lines.join('\n')}`)), 20_000);
    const look = () => {
      const match = lines.map((line) => portLine.exec(line)).find((m) => m !== null);
      if (match) {
        clearTimeout(timer);
        child.stdout!.off('data', look);
        resolve(Number(match[1]));
      }
    };
    child.stdout!.on('data', look);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} exited with ${code}:\n${lines.join('\n')}`));
    });
  });
  const pid = child.pid!;
  return {
    child,
    pid,
    port,
    lines,
    outputBytes: () => bytes,
    rssMb: () => procStatus(pid, 'VmRSS'),
    peakMb: () => procStatus(pid, 'VmHWM'),
    // Linux sets the peak back to the present resident set on "5".
    resetPeak: () => writeFileSync(`/proc/${pid}/clear_refs`, '5'),
    openFiles: () => readdirSync(`/proc/${pid}/fd`).length,
    alive: () => !exited && child.exitCode === null,
    stop: () =>
      new Promise<void>((resolve) => {
        if (exited) return resolve();
        const kill = setTimeout(() => child.kill('SIGKILL'), 3000);
        child.once('exit', () => {
          clearTimeout(kill);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** The stand-in as `npm run cashier` runs it, on 127.0.0.1 with a free port, with `args` added. */
export function startStandIn(args: string[] = [], limits: Limits = {}): Promise<Child> {
  return startChild('cashier/cli.ts', ['--host', HOST, '--port', '0', '--discovery-port', '0', ...args], /listening on ws:\/\/127\.0\.0\.1:(\d+)/, limits);
}

/** The web server of `npm start`, serving `dir`. */
export function startWebServer(dir: string): Promise<Child> {
  return startChild('scripts/staticServer.ts', [dir, '0', HOST], /on http:\/\/127\.0\.0\.1:(\d+)/, { heapMb: WEB_HEAP_MB });
}

/** A tablet's connection that collects every reply by its queueId. */
export class Peer {
  readonly replies = new Map<string, ReplyFrame>();
  private waiters = new Map<string, (reply: ReplyFrame) => void>();
  readonly closed: Promise<number>;
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const reply = JSON.parse(String(raw)) as ReplyFrame;
      const id = String(reply.queueId);
      this.replies.set(id, reply);
      this.waiters.get(id)?.(reply);
      this.waiters.delete(id);
    });
    ws.on('error', () => undefined);
    this.closed = new Promise((resolve) => ws.once('close', (code) => resolve(code)));
  }

  static open(port: number, options: WebSocket.ClientOptions = {}): Promise<Peer> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://${HOST}:${port}`, options);
      ws.once('open', () => resolve(new Peer(ws)));
      ws.once('error', reject);
    });
  }

  /** Sends a frame as it is; resolves with the reply to `queueId`, or null when none came within `ms`. */
  ask(frame: string, queueId: string, ms = 10_000): Promise<ReplyFrame | null> {
    const known = this.replies.get(queueId);
    if (known) return Promise.resolve(known);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiters.delete(queueId);
        resolve(null);
      }, ms);
      this.waiters.set(queueId, (reply) => {
        clearTimeout(timer);
        resolve(reply);
      });
      this.ws.send(frame);
    });
  }

  send(type: string, params: unknown, queueId: string, ms?: number) {
    return this.ask(JSON.stringify({ type, queueId, params }), queueId, ms);
  }

  /** Stops reading: what the server sends stays in its own buffers. */
  pause() {
    (this.ws as unknown as { _socket: Socket })._socket.pause();
  }

  resume() {
    (this.ws as unknown as { _socket: Socket })._socket.resume();
  }

  close() {
    this.ws.terminate();
    return this.closed;
  }
}

/** What one attack did to its server, for the test to check and the table to show. */
export type Outcome = {
  attack: string;
  baseMb: number;
  peakMb: number;
  /** Bytes the server wrote to its log during the attack. */
  logBytes: number;
  /** A line of that log which shows how the attack was met. */
  logged: string;
  alive: boolean;
  [detail: string]: unknown;
};

/** Runs `attack` on `server`, measuring its memory and log around it. */
async function measured(server: Child, attack: string, shows: RegExp, run: () => Promise<Record<string, unknown>>): Promise<Outcome> {
  await sleep(50);
  server.resetPeak();
  const baseMb = server.rssMb();
  const logFrom = server.outputBytes();
  const details = await run();
  await sleep(100);
  const peakMb = server.peakMb();
  const logged = [...server.lines].reverse().find((line) => shows.test(line)) ?? '';
  return { attack, baseMb, peakMb, logBytes: server.outputBytes() - logFrom, logged, alive: server.alive(), ...details };
}

const nested = (depth: number, open = '[', close = ']') => `${open.repeat(depth)}${close.repeat(depth)}`;

/** Frames nested thousands deep, in the type, in the params and in a table number. */
export function deepFrames(server: Child): Promise<Outcome> {
  return measured(server, 'frames nested 5,000 to 200,000 deep (type, params, table number)', /nested deeper/, async () => {
    const peer = await Peer.open(server.port);
    const frames: [string, string][] = [
      ['deep-type', `{"queueId":"deep-type","type":${nested(5000)}}`],
      ['deep-record-type', `{"queueId":"deep-record-type","type":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`],
      ['deep-params', `{"queueId":"deep-params","type":"SIMPANORDER","params":${nested(200_000)}}`],
      ['deep-table', `{"queueId":"deep-table","type":"HISTORYMEJA","params":{"nomeja":${nested(10_000)}}}`],
    ];
    const replies = await Promise.all(frames.map(([id, frame]) => peer.ask(frame, id)));
    const after = await peer.send('WAITER', undefined, 'after');
    await peer.close();
    return { replies, answeredAfter: after?.success === true };
  });
}

/** Frames of a megabyte each, every one with a type name never seen before. */
export function freshNames(server: Child, count = 200): Promise<Outcome> {
  return measured(server, `${count} frames of 1 MB, each a new type name`, /Instruksi tidak dikenal/, async () => {
    const peer = await Peer.open(server.port);
    const pad = 'n'.repeat(1024 * 1024 - 200);
    const replies = await Promise.all(Array.from({ length: count }, (_, i) => peer.ask(`{"queueId":"name-${i}","type":"T${i}-${pad}"}`, `name-${i}`)));
    await peer.close();
    return { answered: replies.filter((r) => r !== null).length, longestReply: Math.max(...replies.map((r) => JSON.stringify(r).length)) };
  });
}

/** Frames of a megabyte of empty records, which take many times their text once parsed. */
export function emptyRecords(server: Child, count = 60): Promise<Outcome> {
  return measured(server, `${count} frames of 1 MB of empty records`, /WAITER empty-/, async () => {
    const peer = await Peer.open(server.port);
    const records = `[${Array.from({ length: (1024 * 1024 - 200) / 3 }, () => '{}').join(',')}]`;
    const replies = await Promise.all(Array.from({ length: count }, (_, i) => peer.ask(`{"queueId":"empty-${i}","type":"WAITER","params":{"pad":${records}}}`, `empty-${i}`)));
    await peer.close();
    return { answered: replies.filter((r) => r?.success === true).length };
  });
}

/**
 * Connections that ask and never read a reply, each staying under its own cap: only a cap on all of them
 * together stops them. With HISTORYMEJA every reply is the connection's own (a table of about 2 MB, put
 * there first); with MENU they all share one.
 */
export function nonReaders(server: Child, type: 'MENU' | 'HISTORYMEJA', connections = 40, asksEach = 12): Promise<Outcome> {
  return measured(server, `${connections} connections, ${asksEach} ${type} each, none read`, /all connections together|does not read/, async () => {
    const params = type === 'HISTORYMEJA' ? { nomeja: 'UNREAD' } : undefined;
    if (type === 'HISTORYMEJA') {
      const seeder = await Peer.open(server.port);
      for (let j = 0; j < 2; j += 1) {
        const newOrder = Array.from({ length: 700 }, (_, i) => bigLine(1_600_000_000_000 + j * 1000 + i));
        await seeder.send('SIMPANORDER', orderParams({ nomormeja: 'UNREAD', newOrder, yakinGabungMeja: true, waiter: null }), `seed-${j}`, 30_000);
      }
      await seeder.close();
    }
    const peers = await Promise.all(Array.from({ length: connections }, () => Peer.open(server.port)));
    for (const peer of peers) {
      peer.pause();
      for (let i = 0; i < asksEach; i += 1) peer.ws.send(JSON.stringify({ type, queueId: `u-${i}`, params }));
    }
    // Until every instruction was answered: the log says so for each.
    const until = Date.now() + 15_000;
    const pattern = new RegExp(` ${type} u-\\d+ ok$`);
    const answered = () => server.lines.filter((line) => pattern.test(line)).length;
    let last = -1;
    while (Date.now() < until && answered() !== last) {
      last = answered();
      await sleep(500);
    }
    const totalCuts = server.lines.filter((line) => /all connections together/.test(line)).length;
    for (const peer of peers) peer.resume();
    await Promise.all(peers.map((peer) => peer.close()));
    const fresh = await Peer.open(server.port);
    const reply = await fresh.send(type, params, 'fresh', 30_000);
    await fresh.close();
    return { totalCuts, freshReply: reply?.success === true };
  });
}

/** One order line of about 1.3 KB, as the app sends it, of an item of a generated catalogue. */
const bigLine = (index: number) => ({
  kodesubkategori: 'S0001',
  kodebarang: 'B000001',
  namabarang: 'Menu 1',
  qty: 1,
  harga: 5000,
  discountPercent: 0,
  jumlah: 5000,
  isNew: true,
  index,
  catatanOrder: [{ catatan: 'c'.repeat(1000), qty: 1 }],
});

/**
 * A table grown by joins of a megabyte each until its history is larger than any reply may be; then the
 * table is reopened, and `tables` lists it. Needs a stand-in started with `--generate` and `--db dbFile`.
 */
export function bigTable(server: Child, dbFile: string, joins = 40, linesEach = 700): Promise<Outcome> {
  return measured(server, `${joins} joins of ${linesEach} lines (1 MB) to one table, then HISTORYMEJA and tables`, /reply to reopen refused/, async () => {
    const peer = await Peer.open(server.port);
    const joinMs: number[] = [];
    let saved = 0;
    for (let j = 0; j < joins; j += 1) {
      const newOrder = Array.from({ length: linesEach }, (_, i) => bigLine(1_700_000_000_000 + j * linesEach + i));
      const started = performance.now();
      const reply = await peer.send('SIMPANORDER', orderParams({ nomormeja: 'BIG', newOrder, yakinGabungMeja: true, waiter: null }), `join-${j}`, 30_000);
      joinMs.push(performance.now() - started);
      if (reply?.success) saved += 1;
    }
    const reopen = await peer.send('HISTORYMEJA', { nomeja: 'BIG' }, 'reopen', 30_000);
    const after = await peer.send('WAITER', undefined, 'after-reopen');
    await peer.close();
    const started = performance.now();
    const tables = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'cashier', 'cli.ts'), 'tables', '--db', dbFile], {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 512 * 1024 * 1024,
      timeout: 120_000,
    });
    const tablesMs = performance.now() - started;
    return {
      saved,
      firstJoinMs: joinMs[0],
      lastJoinMs: joinMs[joinMs.length - 1],
      reopen,
      answeredAfter: after?.success === true,
      tablesStatus: tables.status,
      tablesLines: tables.stdout.split('\n').filter((line) => line.startsWith('  --line')).length,
      tablesMs,
    };
  });
}

/** Table numbers with half a surrogate pair, and a guest name that turns the terminal line around. */
export function trickyTexts(server: Child): Promise<Outcome> {
  return measured(server, 'half surrogates in table numbers, bidi and line separators in a guest name', /BIDI|u202e/, async () => {
    const peer = await Peer.open(server.port);
    const line = bigLine(1_800_000_000_000);
    const tables = await Promise.all(
      ['A\ud800', 'A\udbff'].map((nomormeja, i) => peer.send('SIMPANORDER', orderParams({ nomormeja, newOrder: [line], waiter: null }), `half-${i}`)),
    );
    const guest = await peer.send(
      'SIMPANORDER',
      orderParams({ nomormeja: 'BIDI', namacustomer: 'Budi\u202e\u2028\u200b\u2066', newOrder: [line], waiter: null }),
      'bidi',
    );
    // The stand-in writes the guest name in no line of its own; an unknown type carries the same text to its log.
    const type = await peer.send('\u202eSIMPANORDER\u2028fake 12:00:00 line\u200b', undefined, 'bidi-type');
    await peer.close();
    await sleep(100);
    const raw = server.lines.filter((text) => /[\u061c\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]/.test(text)).length;
    return { tables, guest, type, rawLines: raw };
  });
}

/** Silent connections past the cap per address, under a small file limit; then a tablet from elsewhere. */
export function silentConnections(server: Child, cap: number, pingMs: number, raw = 300): Promise<Outcome> {
  return measured(server, `${cap} silent WebSockets and ${raw} silent TCP connections from one address, file limit 200`, /refused a connection|no answer to a ping/, async () => {
    const silent = await Promise.all(Array.from({ length: cap }, () => Peer.open(server.port, { autoPong: false })));
    const sockets = await Promise.all(
      Array.from(
        { length: raw },
        () =>
          new Promise<Socket>((resolve) => {
            const socket = connect({ host: HOST, port: server.port });
            socket.on('error', () => undefined);
            socket.once('connect', () => resolve(socket));
            socket.once('close', () => resolve(socket));
          }),
      ),
    );
    await sleep(200);
    const rawOpen = sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length;
    // Another tablet, from another loopback address: the cap of the first leaves it room.
    const tablet = await Peer.open(server.port, { localAddress: '127.0.0.2' }).catch(() => null);
    const answered = (await tablet?.send('WAITER', undefined, 'tablet-1'))?.success === true;
    const until = Date.now() + pingMs * 4;
    let closedSilent = 0;
    for (const peer of silent) void peer.closed.then(() => (closedSilent += 1));
    while (Date.now() < until && closedSilent < silent.length) await sleep(50);
    const stillAnswered = (await tablet?.send('WAITER', undefined, 'tablet-2'))?.success === true;
    for (const socket of sockets) socket.destroy();
    await Promise.all(silent.map((peer) => peer.close()));
    await tablet?.close();
    return { rawOpen, answered, closedSilent, stillAnswered };
  });
}

/** What a request got: its status and body, or the error that ended it. */
export function fetchFrom(port: number, path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    const req = http.get({ host: HOST, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', () => resolve({ status: -1, body: '' }));
    });
    req.on('error', (error) => resolve({ status: -1, body: error.message }));
    req.setTimeout(10_000, () => req.destroy());
  });
}

/** An export folder with the traps a rebuild, a mistake or a planted link leave in one. */
export function makeExport(): { dir: string; outside: string; remove(): void } {
  const top = mkdtempSync(join(tmpdir(), 'attack-web-'));
  const dir = join(top, 'dist');
  const outside = join(top, 'outside');
  mkdirSync(dir);
  mkdirSync(outside);
  writeFileSync(join(outside, 'secret.txt'), 'NOT FOR THE LAN');
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(dir, 'x.js'), 'console.log("x")');
  mkdirSync(join(dir, 'x.js.gz'));
  writeFileSync(join(dir, 'big.bin'), Buffer.alloc(32 * 1024 * 1024, 7));
  symlinkSync(join(outside, 'secret.txt'), join(dir, 'secret.txt'));
  symlinkSync(outside, join(dir, 'linked'));
  return { dir, outside, remove: () => rmSync(top, { recursive: true, force: true }) };
}

/** The web server's traps, one request each, and a rebuild of the export under a stream of requests. */
export function webTraps(server: Child, dir: string): Promise<Outcome> {
  return measured(server, 'a rebuild under 400 requests, a link out, a folder named x.js.gz, a future date, 50 downloads left', /web:/, async () => {
    const get = (path: string, headers?: Record<string, string>) => fetchFrom(server.port, path, headers);
    const filesAtStart = server.openFiles();
    const gz = await get('/x.js', { 'Accept-Encoding': 'gzip' });
    const secret = await get('/secret.txt');
    const linked = await get('/linked/secret.txt');
    const future = await get('/index.html', { 'If-Modified-Since': new Date(Date.now() + 365 * 24 * 3600 * 1000).toUTCString() });

    // Rebuilding: the export goes away and comes back while pages load.
    const statuses = new Map<number, number>();
    let rebuilding = true;
    const rebuild = (async () => {
      for (let round = 0; round < 40 && rebuilding; round += 1) {
        rmSync(join(dir, 'index.html'), { force: true });
        rmSync(join(dir, 'x.js'), { force: true });
        await sleep(5);
        writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
        writeFileSync(join(dir, 'x.js'), 'console.log("x")');
        await sleep(5);
      }
    })();
    for (let batch = 0; batch < 8; batch += 1) {
      const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => get(i % 2 === 0 ? '/' : '/x.js')));
      for (const reply of replies) statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    }
    rebuilding = false;
    await rebuild;

    rmSync(join(dir, 'index.html'));
    const noIndex = await get('/orderan');
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');

    // Downloads left after their first bytes: each open file must go with its client.
    await Promise.all(
      Array.from(
        { length: 50 },
        () =>
          new Promise<void>((resolve) => {
            const req = http.get({ host: HOST, port: server.port, path: '/big.bin' }, (res) => {
              res.once('data', () => {
                req.destroy();
                resolve();
              });
            });
            req.on('error', () => resolve());
          }),
      ),
    );
    await sleep(300);
    const filesAfter = server.openFiles();
    const page = await get('/');
    return {
      gz,
      secret: secret.body,
      linked: linked.body,
      futureStatus: future.status,
      statuses: Object.fromEntries(statuses),
      noIndexStatus: noIndex.status,
      filesAtStart,
      filesAfter,
      pageStatus: page.status,
    };
  });
}

/** The replies a connection may have waiting, for the figures. */
export const QUEUE_CAP_MB = MAX_QUEUED_BYTES / (1024 * 1024);

/** The heap the stand-in must hold each attack in: about what it takes at rest, three times over. */
export const HEAP_MB = 256;
/** A table of 40 MB is read whole to be answered, and refused only then: it gets twice the room. */
export const BIG_TABLE_HEAP_MB = 512;
export const WEB_HEAP_MB = 128;
export const SILENT = { cap: 40, pingMs: 500, fileLimit: 200 } as const;

/** Each attack on a stand-in of its own, so one's memory is not another's; the web server's traps last. */
export async function runAll(each: (outcome: Outcome) => void): Promise<void> {
  const onOwn = async (args: string[], limits: Limits, attack: (server: Child) => Promise<Outcome>) => {
    const server = await startStandIn(args, limits);
    try {
      each(await attack(server));
    } finally {
      await server.stop();
    }
  };
  const generated = ['--generate', '2000', '--db', ':memory:'];
  await onOwn(generated, { heapMb: HEAP_MB }, deepFrames);
  await onOwn(generated, { heapMb: HEAP_MB }, (server) => freshNames(server));
  await onOwn(generated, { heapMb: HEAP_MB }, (server) => emptyRecords(server));
  await onOwn(generated, { heapMb: HEAP_MB }, (server) => nonReaders(server, 'MENU'));
  await onOwn(generated, { heapMb: HEAP_MB }, (server) => nonReaders(server, 'HISTORYMEJA'));
  await onOwn(generated, { heapMb: HEAP_MB }, trickyTexts);
  const dbDir = mkdtempSync(join(tmpdir(), 'attack-db-'));
  try {
    const dbFile = join(dbDir, 'orders.sqlite');
    await onOwn(['--generate', '2000', '--db', dbFile], { heapMb: BIG_TABLE_HEAP_MB }, (server) => bigTable(server, dbFile));
  } finally {
    rmSync(dbDir, { recursive: true, force: true });
  }
  await onOwn(
    ['--db', ':memory:', '--ping-interval', String(SILENT.pingMs), '--max-per-address', String(SILENT.cap)],
    { heapMb: HEAP_MB, fileLimit: SILENT.fileLimit },
    (server) => silentConnections(server, SILENT.cap, SILENT.pingMs),
  );
  const site = makeExport();
  const web = await startWebServer(site.dir);
  try {
    each(await webTraps(web, site.dir));
  } finally {
    await web.stop();
    site.remove();
  }
}

async function main() {
  await runAll((row) => {
    const { attack, baseMb, peakMb, logBytes, logged, alive, ...details } = row;
    console.log(`\n${attack}\n  RSS ${baseMb.toFixed(0)} → peak ${peakMb.toFixed(0)} MB, log ${logBytes} bytes, ${alive ? 'still serving' : 'EXITED'}`);
    console.log(`  logged: ${logged}`);
    console.log(`  ${JSON.stringify(details, (_key, value: unknown) => (typeof value === 'number' && !Number.isInteger(value) ? Math.round(value) : value)).slice(0, 600)}`);
  });
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
