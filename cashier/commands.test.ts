import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseArgs, runBookCommand, serveOptions, UsageError } from './commands';
import { OrderBook } from './orderBook';
import { makeLine } from './testing';

describe('command line', () => {
  it('reads the server options, with flag=value and flag value alike', () => {
    const { command, flags } = parseArgs(['--port=0', '--discovery-port', '5006', '--host', '127.0.0.1', '--generate', '500', '--cover-mandatory', '--closed', '--no-repeat-check']);
    expect(command).toBe('serve');
    expect(serveOptions(flags)).toEqual({
      wsPort: 0,
      discoveryPort: 5006,
      host: '127.0.0.1',
      dbFile: undefined,
      catalogueFile: undefined,
      generate: 500,
      coverMandatory: true,
      closed: true,
      noRepeatCheck: true,
      controls: [],
    });
  });

  it.each([
    [['--prot', '3770'], /unknown option --prot/],
    [['--port'], /--port needs a value/],
    [['--port', '70000'], /--port must be a port number/],
    [['--port', ''], /--port must be a port number/],
    [['--generate', '2.5'], /--generate must be a whole number/],
    [['--closed=yes'], /--closed takes no value/],
    [['tabels'], /unexpected argument "tabels"/],
  ])('rejects %j', (argv, message) => {
    expect(() => serveOptions(parseArgs(argv).flags)).toThrow(UsageError);
    expect(() => serveOptions(parseArgs(argv).flags)).toThrow(message);
  });
});

describe('cashier-side commands on the book file', () => {
  let dir: string;
  let db: string;
  let out: string[];
  const run = (argv: string[]) => {
    out = [];
    const { command, flags } = parseArgs([...argv, '--db', db]);
    if (command === 'serve') throw new Error('not a book command');
    return runBookCommand(command, flags, (line) => out.push(line));
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'cashier-cmd-'));
    db = join(dir, 'orders.sqlite');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('seeds a table, lists it with line indexes, voids a unit and settles it', () => {
    const order = join(dir, 'order.json');
    const line = makeLine({ kodebarang: 'AY03', namabarang: 'Bebek Goreng Kremes', qty: 2, harga: 42000 });
    writeFileSync(order, JSON.stringify({ namacustomer: 'Bu Rina', cover: 4, newOrder: [line] }));

    expect(run(['seed', '--table', '9', '--file', order])).toBe(0);
    expect(run(['seed', '--table', '9', '--file', order])).toBe(0);
    expect(out).toEqual(['table 9: 0 line(s) added, 1 already there']);

    expect(run(['tables'])).toBe(0);
    expect(out[0]).toMatch(/^Meja 9 {2}Bu Rina {2}cover 4 .* subtotal 84,000$/);
    expect(out[1]).toContain(`--line ${line.index}  AY03`);

    expect(run(['void', '--table', '9', '--line', String(line.index), '--qty', '1', '--reason', 'Tamu batal'])).toBe(0);
    const book = new OrderBook(db);
    expect(book.read('9')?.detail[0]).toMatchObject({ qty: 1, qtyVoid: 1, jumlah: 42000 });

    expect(run(['settle', '--table', '9'])).toBe(0);
    expect(book.read('9')).toBeNull();
    book.close();
    expect(run(['tables'])).toBe(0);
    expect(out).toEqual(['no running tables']);
  });

  it.each([
    [['void', '--table', '9', '--qty', '1', '--reason', 'x'], 2, /--line is required/],
    [['void', '--table', '9', '--line', '1', '--qty', '-1', '--reason', 'x'], 2, /--qty must be a number above 0/],
    [['void', '--table', '9', '--line', '1', '--qty', '1', '--reason', 'x'], 1, /table 9 has no running order/],
    [['settle', '--table', '9'], 1, /table 9 has no running order/],
    [['seed', '--table', '9', '--file', '/nonexistent/order.json'], 2, /cannot read/],
  ])('refuses %j with exit code %i', (argv, code, message) => {
    expect(run(argv)).toBe(code);
    expect(out.join('\n')).toMatch(message);
  });

  it('names twin lines apart in the listing and voids the one named', () => {
    const order = join(dir, 'order.json');
    const twin = makeLine({ qty: 2, harga: 25000 });
    const other = { ...makeLine({ kodebarang: 'NS01', namabarang: 'Nasi Putih', qty: 1, harga: 5000 }), index: twin.index };
    writeFileSync(order, JSON.stringify([twin, { ...twin, qty: 3 }, other]));
    expect(run(['seed', '--table', '4', '--file', order])).toBe(0);
    expect(run(['tables'])).toBe(0);
    expect(out.slice(1).map((line) => line.split('  NS')[0].trim())).toEqual([
      `--line ${twin.index} --kode NS02 --nth 1`,
      `--line ${twin.index} --kode NS02 --nth 2`,
      `--line ${twin.index} --kode NS01`,
    ]);

    const line = String(twin.index);
    expect(run(['void', '--table', '4', '--line', line, '--kode', 'NS02', '--qty', '1', '--reason', 'x'])).toBe(1);
    expect(out[0]).toMatch(/on 2 lines of that item; pick one with --nth/);
    expect(run(['void', '--table', '4', '--line', line, '--kode', 'NS02', '--nth', '3', '--qty', '1', '--reason', 'x'])).toBe(1);
    expect(out[0]).toMatch(/--nth must be 1 to 2/);
    expect(run(['void', '--table', '4', '--line', line, '--kode', 'NS02', '--nth', '2', '--qty', '3', '--reason', 'Tamu batal'])).toBe(0);
    const book = new OrderBook(db);
    expect(book.lines('4').map((l) => [l.kodebarang, l.qty, l.qtyVoid])).toEqual([
      ['NS02', 2, undefined],
      ['NS02', 0, 3],
      ['NS01', 1, undefined],
    ]);
    book.close();
  });

  it('prints names from tablets with control characters escaped, and everything else as typed', () => {
    const order = join(dir, 'order.json');
    const line = makeLine({ namabarang: 'Nasi \u001b[2J\u001b[31mGORENG\u0000' });
    writeFileSync(order, JSON.stringify({ namacustomer: 'Bu "Rina" <b>😀</b>\r\nMeja 99  cover 0', newOrder: [line] }));
    expect(run(['seed', '--table', '6', '--file', order])).toBe(0);
    expect(run(['tables'])).toBe(0);
    const printed = out.join('\n');
    expect(printed).not.toMatch(/[\u0000-\u0009\u000b-\u001f]/);
    expect(out[0]).toContain('Bu "Rina" <b>😀</b>\\x0d\\x0aMeja 99');
    expect(out[1]).toContain('Nasi \\x1b[2J\\x1b[31mGORENG\\x00');
    // What is stored is what was sent.
    const book = new OrderBook(db);
    expect(book.lines('6')[0].namabarang).toBe(line.namabarang);
    book.close();
  });

  it('checks seeded lines against the menu the server uses', () => {
    const order = join(dir, 'order.json');
    writeFileSync(order, JSON.stringify([makeLine({ kodebarang: 'B000001', namabarang: 'Menu 1' })]));
    expect(run(['seed', '--table', '9', '--file', order])).toBe(1);
    expect(out[0]).toBe('error: Item ke-1: kode B000001 tidak ada di menu');
    expect(run(['seed', '--table', '9', '--file', order, '--generate', '10'])).toBe(0);
  });

  it('refuses to seed lines the tablet could not have sent', () => {
    const order = join(dir, 'order.json');
    writeFileSync(order, JSON.stringify([{ kodebarang: 'NS01', qty: 1 }]));
    expect(run(['seed', '--table', '9', '--file', order])).toBe(1);
    expect(out[0]).toMatch(/namabarang harus berupa teks/);
  });
});
