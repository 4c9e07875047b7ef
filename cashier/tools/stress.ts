/**
 * Puts the stand-in under the loads a hostile or broken tablet can make and prints what it measured: its
 * memory (resident set, from /proc) and reply times. The stand-in runs as its own process on 127.0.0.1
 * with an in-memory book, so its memory is not mixed with this client's.
 *   npx tsx cashier/tools/stress.ts
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import WebSocket from 'ws';

import { makeLine, orderParams, TestTablet } from '../testing';

const ROOT = join(__dirname, '..', '..');

/**
 * Port 0 lets the system pick a free port, so the real number is read from the child's own
 * "listening on" line. Resolves only once that line has appeared, so a caller can connect straight
 * away.
 */
async function startStandIn(extra: string[] = []): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'cashier', 'cli.ts'), '--host', '127.0.0.1', '--port', '0', '--discovery-port', '0', '--db', ':memory:', ...extra], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    // A chunk may end in the middle of the line, so the output is gathered and the whole of it
    // searched each time.
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on ws:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (match) resolve(Number(match[1]));
    });
    // Fails the start if the child dies before it listens. Once the port is known the promise is
    // settled, so the exit after a later kill has no effect here.
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
  // Its log is not part of the figures.
  child.stdout!.resume();
  return { child, port };
}

/**
 * The kernel gives VmRSS in kB, so 204800 becomes 200 MB. Needs Linux and a process that is still
 * running; otherwise the read or the match throws.
 */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values: 3 for 1, 2, 3, 4.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * For 1,000 values and p 0.99 this is index 990, the 991st smallest. The min keeps p = 1 inside
 * the list.
 */
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
const rows: [string, string][] = [];
const report = (what: string, figure: string) => {
  rows.push([what, figure]);
  console.log(`${what}: ${figure}`);
};

async function nonReader(port: number, pid: number) {
  const before = rssMb(pid);
  const greedy = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve) => greedy.once('open', resolve));
  (greedy as unknown as { _socket: { pause(): void } })._socket.pause();
  let closed = false;
  greedy.once('close', () => (closed = true));
  const frame = JSON.stringify({ type: 'MENU', queueId: 'm' });
  for (let i = 0; i < 20_000; i += 1) greedy.send(frame);
  let peak = before;
  // 40 samples 100 ms apart watch the memory for about four seconds; a peak between two samples
  // goes unseen.
  for (let i = 0; i < 40; i += 1) {
    await sleep(100);
    peak = Math.max(peak, rssMb(pid));
  }
  // A paused socket does not notice that the other end has closed, so it must read again, and get
  // a moment to do so, before `closed` tells anything.
  (greedy as unknown as { _socket: { resume(): void } })._socket.resume();
  await sleep(200);
  report('20,000 MENU, client not reading', `RSS ${before.toFixed(0)} → peak ${peak.toFixed(0)} MB; connection ${closed ? 'cut' : 'still open'}`);
}

async function burst(port: number) {
  const tablet = await TestTablet.connect(port);
  const other = await TestTablet.connect(port);
  const types = ['MENU', 'SERVICETAX', 'CATATANORDER', 'HISTORYMEJA', 'SIMPANORDER'] as const;
  // With i % 5 choosing the type, HISTORYMEJA falls on i = 3, 8, 13 and so on, which gives tables
  // L3 and L8, and SIMPANORDER writes to L4 and L9.
  const params = (i: number) =>
    ({
      MENU: undefined,
      SERVICETAX: undefined,
      CATATANORDER: { kodesubkategori: 'NASI' },
      HISTORYMEJA: { nomeja: `L${i % 10}` },
      SIMPANORDER: orderParams({ nomormeja: `L${i % 10}`, newOrder: [makeLine({ qty: 1 })], yakinGabungMeja: true }),
    })[types[i % types.length]];
  const started = performance.now();
  const latencies: number[] = [];
  const sends: Promise<unknown>[] = [];
  // 1,000 instructions spread over one second, 50 every 50 ms; another tablet asks WAITER all along.
  const probes: number[] = [];
  let probing = true;
  // Asks one at a time, waiting for each reply and then 20 ms, so each figure is the delay a
  // single quiet tablet would feel.
  const probe = (async () => {
    while (probing) {
      const t = performance.now();
      await other.send('WAITER');
      probes.push(performance.now() - t);
      await sleep(20);
    }
  })();
  for (let tick = 0; tick < 20; tick += 1) {
    for (let j = 0; j < 50; j += 1) {
      const i = tick * 50 + j;
      const t = performance.now();
      // Not awaited, so slow replies do not slow the sending. Each closure has its own t, and the
      // latency is recorded before the promise in sends settles.
      sends.push(tablet.send(types[i % types.length], params(i)).then(() => latencies.push(performance.now() - t)));
    }
    await sleep(50);
  }
  await Promise.all(sends);
  // The probe runs until the last reply is in; awaiting it lets its final ask finish before the
  // figures are read and the tablets closed.
  probing = false;
  await probe;
  report('1,000 instructions in 1 s from one tablet', `all answered in ${(performance.now() - started).toFixed(0)} ms; reply median ${median(latencies).toFixed(1)} ms, p99 ${percentile(latencies, 0.99).toFixed(1)} ms`);
  report('another tablet meanwhile (WAITER)', `median ${median(probes).toFixed(1)} ms, max ${Math.max(...probes).toFixed(1)} ms over ${probes.length} asks`);
  await tablet.close();
  await other.close();
}

async function oneTable(port: number) {
  // Every connection is open before the clock starts, so the submissions compete for the table and
  // not for the handshake. burst uses only L tables, so RUSH is still free.
  const tablets = await Promise.all(Array.from({ length: 50 }, () => TestTablet.connect(port)));
  const started = performance.now();
  const replies = await Promise.all(tablets.map((t) => t.send('SIMPANORDER', orderParams({ nomormeja: 'RUSH', newOrder: [makeLine()] }))));
  const ok = replies.filter((r) => r.success).length;
  const taken = replies.filter((r) => r.tableTaken).length;
  report('50 tablets, one free table, at once', `${ok} recorded, ${taken} asked to join, in ${(performance.now() - started).toFixed(0)} ms`);
  await Promise.all(tablets.map((t) => t.close()));
}

async function hugeFrame(port: number, pid: number) {
  const tablet = await TestTablet.connect(port);
  const before = rssMb(pid);
  const started = performance.now();
  // Written to the socket directly, because the expected outcome is a closed connection and not a
  // reply. The name alone is 10,485,760 characters.
  tablet.ws.send(JSON.stringify({ type: 'SIMPANORDER', queueId: 'huge', params: orderParams({ namacustomer: 'x'.repeat(10 * 1024 * 1024) }) }));
  const code = await tablet.closed;
  report('a 10 MB frame', `closed with ${code} after ${(performance.now() - started).toFixed(0)} ms; RSS ${before.toFixed(0)} → ${rssMb(pid).toFixed(0)} MB`);
}

async function bigMenu() {
  const { child, port } = await startStandIn(['--generate', '10000']);
  const tablet = await TestTablet.connect(port);
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 5; i += 1) {
    const t = performance.now();
    const reply = await tablet.send('MENU');
    times.push(performance.now() - t);
    // The length of the reply turned back into JSON, taken outside the timed part.
    bytes = JSON.stringify(reply).length;
  }
  report('MENU of --generate 10000', `${(bytes / 1e6).toFixed(1)} MB, round trip median ${median(times).toFixed(0)} ms (parse included); stand-in RSS ${rssMb(child.pid!).toFixed(0)} MB`);
  await tablet.close();
  child.kill('SIGTERM');
}

async function main() {
  const { child, port } = await startStandIn();
  const pid = child.pid!;
  report('stand-in at rest', `RSS ${rssMb(pid).toFixed(0)} MB`);
  await burst(port);
  await oneTable(port);
  await hugeFrame(port, pid);
  await nonReader(port, pid);
  report('stand-in after all of it', `RSS ${rssMb(pid).toFixed(0)} MB`);
  // The first child is stopped before bigMenu starts the second, so the two do not compete for the
  // machine while MENU is timed.
  child.kill('SIGTERM');
  await bigMenu();
  console.log('\n| Load | Figure |\n|---|---|');
  for (const [what, figure] of rows) console.log(`| ${what} | ${figure} |`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
