import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Anyone on the restaurant's network can talk to the stand-in and the web server of `npm start`. Each attack
 * runs against a server in a process of its own on 127.0.0.1, bounded in count and time; the server must
 * come out of it serving, having said in its log what it did, with its memory within bounds: its heap
 * limited (what it keeps past that would end it) and its resident set read from /proc.
 */
import {
  BIG_TABLE_HEAP_MB,
  bigTable,
  deepFrames,
  emptyRecords,
  freshNames,
  HEAP_MB,
  makeExport,
  nonReaders,
  type Outcome,
  silentConnections,
  SILENT,
  startStandIn,
  startWebServer,
  trickyTexts,
  webTraps,
  type Child,
  type Limits,
} from './tools/attacks';

/** Heap, code and socket buffers of a stand-in whose heap is held to `HEAP_MB`. */
const RSS_BOUND_MB = 450;

jest.setTimeout(60_000);

async function onOwnStandIn(args: string[], limits: Limits, attack: (server: Child) => Promise<Outcome>): Promise<Outcome & { lines: string[] }> {
  const server = await startStandIn(args, limits);
  try {
    const outcome = await attack(server);
    return { ...outcome, lines: server.lines };
  } finally {
    await server.stop();
  }
}

const generated = ['--generate', '2000', '--db', ':memory:'];

describe('the stand-in under attack', () => {
  it('answers frames nested thousands deep with a refusal, and the next instruction as usual', async () => {
    const outcome = await onOwnStandIn(generated, { heapMb: HEAP_MB }, deepFrames);
    expect(outcome.alive).toBe(true);
    const replies = outcome.replies as ({ success: boolean; data: string } | null)[];
    expect(replies.map((reply) => [reply?.success, reply?.data])).toEqual(Array(4).fill([false, 'Instruksi terlalu bertingkat (lebih dari 32 tingkat)']));
    expect(outcome.answeredAfter).toBe(true);
    expect(outcome.lines.filter((line) => /refused: nested deeper than 32 levels$/.test(line))).toHaveLength(4);
  });

  it('keeps no memory and writes no log in proportion to the type names it is sent', async () => {
    const outcome = await onOwnStandIn(generated, { heapMb: HEAP_MB }, (server) => freshNames(server));
    expect(outcome).toMatchObject({ alive: true, answered: 200 });
    expect(outcome.peakMb).toBeLessThan(RSS_BOUND_MB);
    // A line per frame, each showing the first 64 characters of the name: 200 MB of names, a few dozen KB of log.
    expect(outcome.logBytes).toBeLessThan(200 * 400);
    expect(outcome.longestReply).toBeLessThan(400);
    expect(outcome.logged).toMatch(/T199-n{59}… \(1048381 characters\) name-199 refused/);
  });

  it('remembers received frames by the memory they take, not their text alone', async () => {
    const outcome = await onOwnStandIn(generated, { heapMb: HEAP_MB }, (server) => emptyRecords(server));
    expect(outcome).toMatchObject({ alive: true, answered: 60 });
    expect(outcome.peakMb).toBeLessThan(RSS_BOUND_MB);
  });

  it.each<['MENU' | 'HISTORYMEJA', boolean]>([
    // Every menu reply is the one menu: forty tablets that never read it hold it once.
    ['MENU', false],
    // Each history is built for its asker: past the total cap, the connections holding the most are cut.
    ['HISTORYMEJA', true],
  ])('holds forty connections that ask %s and never read within its memory', async (type, cutsForTotal) => {
    const outcome = await onOwnStandIn(generated, { heapMb: HEAP_MB }, (server) => nonReaders(server, type));
    expect(outcome).toMatchObject({ alive: true, freshReply: true });
    expect(outcome.peakMb).toBeLessThan(RSS_BOUND_MB);
    expect((outcome.totalCuts as number) > 0).toBe(cutsForTotal);
    if (cutsForTotal) expect(outcome.logged).toMatch(/cut off: all connections together have more than 128\.0 MiB of replies waiting, and this one the most \(\d+ bytes\)/);
  });

  it('refuses table numbers with half a surrogate pair and prints no character that turns its lines around', async () => {
    const outcome = await onOwnStandIn(generated, { heapMb: HEAP_MB }, trickyTexts);
    const refusal = 'Pesanan tidak dapat disimpan. Nomor meja berisi karakter yang tidak utuh';
    expect((outcome.tables as { success: boolean; data: string }[]).map((reply) => [reply.success, reply.data])).toEqual([
      [false, refusal],
      [false, refusal],
    ]);
    expect(outcome.guest).toMatchObject({ success: true });
    expect(outcome.rawLines).toBe(0);
    expect(outcome.logged).toContain('\\u202eSIMPANORDER\\u2028fake 12:00:00 line\\u200b bidi-type refused');
  });

  it('lets a table grow by joins, refuses its history with the reason once it is too big to send, and lists it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'attack-db-'));
    const dbFile = join(dir, 'orders.sqlite');
    try {
      const outcome = await onOwnStandIn(['--generate', '2000', '--db', dbFile], { heapMb: BIG_TABLE_HEAP_MB }, (server) => bigTable(server, dbFile));
      expect(outcome).toMatchObject({ alive: true, saved: 40, answeredAfter: true, tablesStatus: 0, tablesLines: 28_000 });
      expect(outcome.reopen).toMatchObject({ success: false, info: expect.stringMatching(/^Balasan terlalu besar untuk dikirim \(32\.\d MB; paling banyak 32\.0 MB\)$/) });
      // The tablet asked and read: it is told, not taken for one that does not read.
      expect(outcome.lines.some((line) => /does not read/.test(line))).toBe(false);
      expect(outcome.peakMb).toBeLessThan(BIG_TABLE_HEAP_MB + 200);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('closes silent connections, caps those of one address, and a tablet elsewhere still connects under a small file limit', async () => {
    const outcome = await onOwnStandIn(
      ['--db', ':memory:', '--ping-interval', String(SILENT.pingMs), '--max-per-address', String(SILENT.cap)],
      { heapMb: HEAP_MB, fileLimit: SILENT.fileLimit },
      (server) => silentConnections(server, SILENT.cap, SILENT.pingMs),
    );
    expect(outcome).toMatchObject({ alive: true, rawOpen: 0, answered: true, closedSilent: SILENT.cap, stillAnswered: true });
    expect(outcome.lines.filter((line) => / closed: no answer to a ping within 500 ms$/.test(line))).toHaveLength(SILENT.cap);
    // Three hundred refusals in well under a second: one line says so.
    const refusals = outcome.lines.filter((line) => /refused a connection: 40 open from that address, at most 40/.test(line));
    expect(refusals.length).toBeGreaterThan(0);
    expect(refusals.length).toBeLessThan(5);
  });
});

describe('the web server of npm start under attack', () => {
  it('answers every failed request with 404 or 500, follows no link out, leaves no file open, and keeps serving', async () => {
    const site = makeExport();
    const server = await startWebServer(site.dir);
    try {
      const outcome = await webTraps(server, site.dir);
      expect(outcome).toMatchObject({ alive: true, futureStatus: 200, noIndexStatus: 404, pageStatus: 200 });
      // A folder named like the compressed copy is no compressed copy.
      expect(outcome.gz).toEqual({ status: 200, body: 'console.log("x")' });
      for (const body of [outcome.secret, outcome.linked]) expect(body).not.toContain('NOT FOR THE LAN');
      expect(Object.keys(outcome.statuses as Record<string, number>).every((status) => ['200', '304', '404', '500'].includes(status))).toBe(true);
      expect(outcome.filesAfter as number).toBeLessThanOrEqual((outcome.filesAtStart as number) + 5);
    } finally {
      await server.stop();
      site.remove();
    }
  });
});
