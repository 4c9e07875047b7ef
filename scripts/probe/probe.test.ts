import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer, type AddressInfo } from 'node:net';

import { WebSocketServer } from 'ws';

import type { ReplyControl } from '../../cashier/replyControls';
import { orderParams, startTestCashier, TestTablet, type TestCashier } from '../../cashier/testing';
import { probeMain } from './probe';

/**
 * What one run left behind: the exit code, the lines given to `log` and the lines given to
 * `error`. The two streams are kept apart so a test can require that a failed run printed nothing
 * but its error.
 */
type Run = { code: number; lines: string[]; errors: string[] };

/**
 * Hands the probe its own two output functions, which collect the lines in order, and gets the
 * exit code back as a value.
 */
async function probe(args: string[]): Promise<Run> {
  const lines: string[] = [];
  const errors: string[] = [];
  const code = await probeMain(args, { log: (line) => lines.push(line), error: (line) => errors.push(line) });
  return { code, lines, errors };
}

/** The findings of a run with --json, each as "TYPE text". */
async function findings(args: string[]): Promise<{ code: number; found: string[] }> {
  // With --json the printed lines together form one JSON document, so a stray line of plain text
  // among them makes the parse throw and the test fail.
  const { code, lines } = await probe([...args, '--json']);
  const result = JSON.parse(lines.join('\n')) as { findings: { type: string; text: string }[] };
  return { code, found: result.findings.map((f) => `${f.type} ${f.text}`) };
}

describe('the probe against a cashier whose replies are controlled', () => {
  // A made-up menu with nothing a waiter cannot order, so every finding below is the control's alone.
  let cashier: TestCashier;
  // Started once for the group; the tests run one after another against it, so records of received
  // instructions and controls can reach from one test into the next.
  beforeAll(async () => {
    cashier = await startTestCashier({ generate: 40 });
  });
  afterAll(() => cashier.close());
  // A control left in place would bend the replies of the next test too, and its exact list of
  // findings would no longer match.
  afterEach(() => cashier.resetControls());
  // A function, because the port is known only once beforeAll has run. The wait is in
  // milliseconds: 300 shows up as "0.3 s" in the findings. The table number makes the probe ask
  // for HISTORYMEJA as well.
  const at = () => ['127.0.0.1', '--port', String(cashier.wsPort), '--wait', '300', '--table', '5'];

  it('says nothing and exits 0 when the app reads every reply as sent', async () => {
    const run = await probe(at());
    expect(run.code).toBe(0);
    // The first three lines come before the replies; the next eight (indexes 3 to 10) each start
    // with the instruction they report on, which fixes the order too.
    expect(run.lines.slice(3, 11).map((line) => line.split(/\s+/)[0])).toEqual([
      'MENU',
      'WAITER',
      'SERVICETAX',
      'ZONA',
      'DISKON',
      'SETTING',
      'CATATANORDER',
      'HISTORYMEJA',
    ]);
    expect(run.lines.at(-1)).toBe('The app reads every reply as the cashier sent it.');
    // Read only: the book saw no order.
    expect(cashier.received('SIMPANORDER')).toEqual([]);
  });

  // Two items give four findings at once: a price as text, a variant item with an empty variant
  // list, and item codes and topping codes that differ only in case. The pages are left empty
  // because an item that also stands on a page is reported there a second time, as the demo
  // catalogue shows.
  const MENU_WITH_TEXT_PRICE = {
    success: true,
    data: {
      routes: [],
      childRoutes: [],
      listBarang: [
        { kodebarang: 'A1', namabarang: 'Es Teh', kodesubkategori: 'S1', hargagojek: '12.000', useVarian: true, variant: [] },
        { kodebarang: 'a1', namabarang: 'Es Teh 2', kodesubkategori: 'S1', listTopping: [{ kodetopping: 'T1', namatopping: 'Jeli' }, { kodetopping: 't1', namatopping: 'Jeli 2' }] },
      ],
      listSubKategori: [],
    },
  };

  // Each row bends one reply and lists the complete findings in order, so an extra finding fails
  // as much as a lacking one. The late reply takes 1000 ms against a wait of 300 ms. The price
  // 1e308 is itself a finite number, but two of them add up to 2e308, beyond the largest double
  // (about 1.8e308), and would become Infinity; it is expected to be read as 0.
  it.each<[string, ReplyControl, string[]]>([
    ['a reply without data', { type: 'WAITER', omit: 'data' }, ['WAITER success without data: the app takes nothing, writes "Terjadi kesalahan" to its log and does not offer back an unfinished order']],
    ['a setting without its record', { type: 'SETTING', omit: 'data.setting' }, ['SETTING success without data.setting: the app takes nothing, writes "Terjadi kesalahan" to its log and does not offer back an unfinished order']],
    ['a list left out', { type: 'DISKON', omit: 'data.listDiskon' }, ['DISKON data.listDiskon: nothing, read as an empty list']],
    ['a refusal', { type: 'ZONA', fail: 'Zona sedang diubah' }, ['ZONA refused: "Zona sedang diubah"; the app shows nothing and keeps what it held']],
    ['a list that is no list', { type: 'ZONA', reply: { success: true, data: { listZona: 'x' } } }, ['ZONA data.listZona: text "x", read as an empty list']],
    ['a service out of range', { type: 'SERVICETAX', reply: { success: true, data: { tax: '10', service: -100 } } }, ['SERVICETAX data.tax: text "10", read as 10', 'SERVICETAX data.service: number -100, read as 0']],
    [
      'a price as text, a variant item without variants, item and topping codes equal but for case',
      { type: 'MENU', reply: MENU_WITH_TEXT_PRICE },
      [
        'MENU data.listBarang[0].hargagojek: text "12.000", read as 0',
        'MENU data.listBarang[0]: "Es Teh" (A1) is sold only as a variant and has none: the waiter cannot order it',
        'MENU data.listBarang[1]: code a1 and A1 differ only in letter case: the app takes them for one item (lines merge, promotions apply to both)',
        'MENU data.listBarang[1].listTopping[1]: topping code t1 is also T1 ignoring case: the app takes them for one topping',
      ],
    ],
    ['a reply later than the wait', { type: 'DISKON', delayMs: 1000 }, ['DISKON no reply within 0.3 s']],
    ['a reply held back', { type: 'SETTING', hold: true }, ['SETTING no reply within 0.3 s']],
    ['a refused note list', { type: 'CATATANORDER', fail: true }, ['CATATANORDER S0001 refused: "Kasir menolak CATATANORDER"; the notes dialog offers no preset notes']],
    [
      'a history line with a price too large to add up',
      { type: 'HISTORYMEJA', reply: { success: true, data: { nomeja: '5', namacustomer: 'Bu Sari', detail: [{ kodebarang: 'B000001', namabarang: 'Menu 1', kodesubkategori: 'S0001', qty: 1, harga: 1e308, jumlah: 1e308, index: 1 }] } } },
      ['HISTORYMEJA data.detail[0].harga: number 1e+308, read as 0', 'HISTORYMEJA data.detail[0].jumlah: number 1e+308, read as 0'],
    ],
  ])('names %s, and nothing else', async (_name, control, expected) => {
    cashier.control(control);
    const { code, found } = await findings(at());
    expect(found).toEqual(expected);
    // One finding is enough for exit code 1, even where the app copes with the value, such as a
    // tax of "10" read as 10.
    expect(code).toBe(1);
  });

  it.each<[string, ReplyControl, string[]]>([
    ['a list that was refused', { type: 'WAITER', fail: true }, ['Not saved: WAITER could not be read.']],
    [
      'a page that orders its items otherwise than the item list',
      {
        type: 'MENU',
        reply: {
          success: true,
          data: {
            routes: [{ key: 'K1', title: 'Makanan' }],
            childRoutes: [{ kodekategori: 'K1', routes: [{ key: 'S1', title: 'Nasi' }], dataSource: { S1: [{ kodebarang: 'B', namabarang: 'B', kodesubkategori: 'S1' }, { kodebarang: 'A', namabarang: 'A', kodesubkategori: 'S1' }] } }],
            listBarang: [{ kodebarang: 'A', namabarang: 'A', kodesubkategori: 'S1' }, { kodebarang: 'B', namabarang: 'B', kodesubkategori: 'S1' }],
            listSubKategori: [{ kodesubkategori: 'S1', namasubkategori: 'Nasi' }],
          },
        },
      },
      [
        expect.stringMatching(/^Saved the catalogue to /),
        'The stand-in serves it differently: MENU data.childRoutes[0].dataSource.S1[0].kodebarang: the stand-in would send "A", the cashier sent "B"',
        'The stand-in serves it differently: MENU data.childRoutes[0].dataSource.S1[0].namabarang: the stand-in would send "A", the cashier sent "B"',
        'The stand-in serves it differently: MENU data.childRoutes[0].dataSource.S1[1].kodebarang: the stand-in would send "B", the cashier sent "A"',
        'The stand-in serves it differently: MENU data.childRoutes[0].dataSource.S1[1].namabarang: the stand-in would send "B", the cashier sent "A"',
      ],
    ],
  ])('says what a saved catalogue lacks: %s', async (_name, control, expected) => {
    cashier.control(control);
    const dir = mkdtempSync(path.join(tmpdir(), 'probe-'));
    try {
      const run = await probe([...at(), '--save', path.join(dir, 'menu.json')]);
      // The same run also prints its replies and findings; only the lines about saving are
      // compared here.
      expect(run.lines.filter((line) => /^(Saved|Not saved|The stand-in|Without)/.test(line))).toEqual(expected);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('says which replies a connection closed by the cashier left unanswered, without waiting out the bound', async () => {
    cashier.control({ type: 'SETTING', hold: true });
    // The cashier has already received SETTING from earlier runs, so the wait below is for one
    // more than the count so far, not for the first.
    const before = cashier.received('SETTING').length;
    // Not awaited yet: the run must still be in progress when the connections are dropped.
    const run = findings(['127.0.0.1', '--port', String(cashier.wsPort), '--wait', '10000', '--table', '5']);
    // SETTING is held back, so once it has arrived the probe is waiting on it. Dropping the
    // connection sooner could leave other instructions unanswered and change the findings.
    await cashier.whenReceived('SETTING', before + 1);
    const started = Date.now();
    cashier.dropConnections();
    const { code, found } = await run;
    // Far below the bound of 10000 ms, so the test fails if the probe sits out even one wait after
    // the connection has gone.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(found).toEqual(['SETTING no reply: the cashier closed the connection first', 'CATATANORDER S0001 no reply: the cashier closed the connection first', 'HISTORYMEJA no reply: the cashier closed the connection first']);
    expect(code).toBe(1);
  });

  it('never shows a guest\'s name or phone number, even where it reads one differently', async () => {
    // Numbers where text belongs force a finding on the guest's name. Other findings quote the
    // value they read, such as text "10"; this one may give only its kind.
    cashier.control({ type: 'HISTORYMEJA', reply: { success: true, data: { nomeja: '5', namacustomer: 628123456789, member: { nohandphone: 628123456789 }, detail: [] } } });
    const run = await probe(at());
    expect(run.lines.join('\n')).not.toContain('628123456789');
    expect(run.lines).toContain('  HISTORYMEJA data.namacustomer: a number (not shown), read as ""');
  });

  it('exits 2 with one line when the cashier is not ready', async () => {
    cashier.setReady(false);
    try {
      const run = await probe(at());
      expect(run.code).toBe(2);
      expect(run.errors).toEqual([
        `probe: Could not connect to ws://127.0.0.1:${cashier.wsPort}: the cashier refused the connection (HTTP 503). Make sure the cashier has opened its session and is on its transaction menu.`,
      ]);
    } finally {
      // The cashier is shared, so it has to accept connections again even when an assertion above
      // has failed.
      cashier.setReady(true);
    }
  });

  it('exits 2 with one line when nothing takes connections on the port', async () => {
    // Port 0 lets the system pick a free port. Closing the server again leaves a port number on
    // which nothing listens, so the connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const run = await probe(['127.0.0.1', '--port', String(port)]);
    expect(run).toEqual({ code: 2, lines: [], errors: [expect.stringContaining(`ws://127.0.0.1:${port}: nothing takes connections on that port (ECONNREFUSED).`)] });
  });

  // The rows are an option value that is no number, an unknown option, and a host name where an
  // IPv4 address is required. The empty `lines` shows that the probe stops before it reports
  // anything.
  it.each([
    [['--port', 'x'], /^probe: --port must be a whole number/],
    [['--bogus'], /^probe: Unknown option '--bogus'/],
    [['kasir.local'], /^probe: "kasir\.local" is not an IPv4 address/],
  ])('exits 2 with one line on wrong usage: %j', async (args, line) => {
    const run = await probe(args);
    expect(run).toEqual({ code: 2, lines: [], errors: [expect.stringMatching(line)] });
  });
});

describe('the probe on the demo catalogue', () => {
  let cashier: TestCashier;
  let dir: string;
  beforeAll(async () => {
    cashier = await startTestCashier();
    dir = mkdtempSync(path.join(tmpdir(), 'probe-'));
  });
  afterAll(async () => {
    await cashier.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('finds the stand-in by discovery on 127.0.0.1 and names the one item a waiter cannot order', async () => {
    const run = await probe(['--broadcast', '127.0.0.1', '--discovery-port', String(cashier.discoveryPort), '--port', String(cashier.wsPort)]);
    expect(run.lines[0]).toBe('Answered "POS_SERVICE": 127.0.0.1');
    // One item but two findings, since it stands both in the item list and on the page of its
    // subcategory. The indexes count from zero, so listBarang[31] is the 32nd entry.
    expect(run.lines.filter((line) => line.startsWith('  '))).toEqual([
      '  MENU data.listBarang[31]: "Teh Tarik" (TH02) is sold only as a variant and has none: the waiter cannot order it',
      '  MENU data.childRoutes[1].dataSource.TEH[1]: "Teh Tarik" (TH02) is sold only as a variant and has none: the waiter cannot order it',
    ]);
    expect(run.code).toBe(1);
  });

  it('exits 2 when nobody answers the broadcast', async () => {
    // This test starts nothing on port 9 and relies on no answer coming from there; the short wait
    // of 200 ms keeps it quick.
    const run = await probe(['--broadcast', '127.0.0.1', '--discovery-port', '9', '--discovery-wait', '200']);
    expect(run).toEqual({ code: 2, lines: [], errors: ['probe: no cashier answered "IS_IT_POS" on 127.0.0.1:9 within 0.2 s. Give its address: npm run probe -- ADDRESS'] });
  });

  it('saves a catalogue that the stand-in serves back with the same replies, field for field', async () => {
    // A running table with a guest's name and phone number, read back with --table: neither is written.
    const tablet = await TestTablet.connect(cashier.wsPort);
    const delivery = { useDelivery: true, nohandphone: '081299887766', nama: 'Bu Rina', alamat: 'Jl. Melati 3', zona: null, supir: null };
    await tablet.send('SIMPANORDER', orderParams({ nomormeja: '12', namacustomer: 'Pak Budi', stateDelivery: delivery }));
    await tablet.close();
    const file = path.join(dir, 'captured.json');
    const run = await probe(['127.0.0.1', '--port', String(cashier.wsPort), '--table', '12', '--save', file]);
    expect(run.lines.find((line) => line.startsWith('HISTORYMEJA'))).toMatch(/table "12", 1 line$/);
    // The filter would also let through a line saying that the file was not saved or is served
    // differently, so this single line shows there was none.
    expect(run.lines.filter((line) => /stand-in|saved|Saved|Without/.test(line))).toEqual([`Saved the catalogue to ${file}; serve it with: npm run cashier -- --catalogue ${file}`]);
    // A second cashier serves the saved file beside the first, and both are asked the same things
    // to compare their answers.
    const again = await startTestCashier({ catalogueFile: file });
    const [a, b] = await Promise.all([TestTablet.connect(cashier.wsPort), TestTablet.connect(again.wsPort)]);
    try {
      const ask = async (type: string, params?: Record<string, unknown>) => {
        const [first, second] = await Promise.all([a.send(type, params), b.send(type, params)]);
        // The queueId belongs to the single request, not to the catalogue, so it is blanked on
        // both sides; toEqual treats undefined as absent. The type is added so that a failed
        // comparison names the instruction.
        return [{ type, ...first, queueId: undefined }, { type, ...second, queueId: undefined }];
      };
      for (const type of ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING']) {
        const [first, second] = await ask(type);
        expect(second).toEqual(first);
      }
      const menu = await a.send('MENU');
      const subs = (menu.data as { listSubKategori: { kodesubkategori: string }[] }).listSubKategori;
      // Notes are asked for one subcategory at a time, so the codes are taken from the menu first.
      for (const { kodesubkategori } of subs) {
        const [first, second] = await ask('CATATANORDER', { kodesubkategori });
        expect(second).toEqual(first);
      }
    } finally {
      await Promise.all([a.close(), b.close()]);
      await again.close();
    }
    // The field names are looked for as well as the values, so a guest field written empty would
    // also fail.
    expect(readFileSync(file, 'utf8')).not.toMatch(/Pak Budi|Bu Rina|081299887766|Melati|namacustomer|nohandphone/);
    expect(run.lines.join('\n')).not.toMatch(/Pak Budi|Bu Rina|081299887766|Melati/);
  });
});

describe('the probe on a connection that carries more than replies', () => {
  // Complete replies with empty lists, so the replies themselves give no findings and only the
  // stray frames are reported.
  const EMPTY: Record<string, unknown> = {
    MENU: { routes: [], childRoutes: [], listBarang: [], listSubKategori: [] },
    WAITER: { listWaiter: [] },
    SERVICETAX: { tax: 10, service: 5 },
    ZONA: { listZona: [] },
    DISKON: { listDiskon: [] },
    SETTING: { setting: { coverMandatory: false } },
  };
  let server: WebSocketServer;
  beforeAll(async () => {
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    server.on('connection', (ws) =>
      ws.on('message', (raw) => {
        // The queueId is sent back unchanged, as it is what ties a reply to its instruction.
        const { type, queueId } = JSON.parse(String(raw)) as { type: string; queueId: string };
        const reply = JSON.stringify({ queueId, success: true, data: EMPTY[type] });
        // MENU gets four frames: one that is not JSON, one with a foreign queueId, the reply, and
        // the same reply again from the line after this block. The other instructions get one
        // reply each.
        if (type === 'MENU') {
          ws.send('not json');
          ws.send(JSON.stringify({ queueId: 'other-1', success: true, data: {} }));
          ws.send(reply);
        }
        ws.send(reply);
      }),
    );
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('names frames that are not JSON, replies to no instruction of ours and second replies', async () => {
    const { code, found } = await findings(['127.0.0.1', '--port', String((server.address() as AddressInfo).port), '--wait', '300']);
    // The findings follow the order in which the frames were sent.
    expect(found).toEqual([
      'connection a frame that is not JSON (8 bytes, starting "not json"): the app drops it',
      'connection a reply to no instruction of ours (queueId "other-1"): the app drops it',
      'connection a second reply to MENU: the app reads only the first',
    ]);
    expect(code).toBe(1);
  });
});
