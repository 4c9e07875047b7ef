import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseArgs, runBookCommand, serveOptions, UsageError } from './commands';
import { OrderBook } from './orderBook';
import { makeLine } from './testing';

describe('command line', () => {
  it('reads the server options, with flag=value and flag value alike', () => {
    const { command, flags } = parseArgs([
      '--port=0', '--discovery-port', '5006', '--host', '127.0.0.1', '--generate', '500', '--cover-mandatory', '--closed', '--no-repeat-check',
      '--ping-interval', '500', '--max-per-address', '8',
    ]);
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
      pingIntervalMs: 500,
      maxConnectionsPerAddress: 8,
    });
  });

  it.each([
    [['--prot', '3770'], /unknown option --prot/],
    [['--port'], /--port needs a value/],
    [['--port', '70000'], /--port must be a port number/],
    [['--port', ''], /--port must be a port number/],
    [['--generate', '2.5'], /--generate must be a whole number/],
    [['--closed=yes'], /--closed takes no value/],
    [['--ping-interval', '5'], /--ping-interval must be a whole number of ms, 100 or more/],
    [['--max-per-address', '0'], /--max-per-address must be a whole number above 0/],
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
    expect(out.find((printed) => printed.startsWith('  --line'))).toContain(`--line ${line.index}  AY03`);

    expect(run(['void', '--table', '9', '--line', String(line.index), '--qty', '1', '--reason', 'Tamu batal'])).toBe(0);
    const book = new OrderBook(db);
    expect(book.read('9')?.detail[0]).toMatchObject({ qty: 1, qtyVoid: 1, jumlah: 42000 });

    expect(run(['settle', '--table', '9'])).toBe(0);
    expect(book.read('9')).toBeNull();
    book.close();
    expect(run(['tables'])).toBe(0);
    expect(out).toEqual(['no running tables']);
  });

  it('lists what the book holds for each table and line: profile, waiter, delivery, discount, toppings, notes', () => {
    const order = join(dir, 'order.json');
    const bakso = { kodetopping: 'TP-BKS', namatopping: 'Bakso Sapi', qty: 2, harga: 6000, jumlah: 12000 };
    const mie = makeLine({
      kodebarang: 'MI02',
      namabarang: 'Mie Ayam Bakso',
      qty: 3,
      harga: 24000,
      discountPercent: 12.5,
      discountAmount: 3000,
      jumlah: 63000,
      hasTopping: true,
      listOrderTopping: [bakso],
      catatanOrder: [
        { idCatatan: ['K1'], catatan: 'Pedas', qty: 2 },
        { idCatatan: ['K1', 'K2'], catatan: 'Pedas,Tanpa sayur', qty: 1 },
      ],
    });
    const nasi = makeLine({ qty: 1, jumlah: 25000 });
    const delivery = {
      useDelivery: true,
      nohandphone: '08123456789',
      nama: 'Pak Joko',
      alamat: 'Jl. Kaliurang 5',
      zona: { kodezona: 'Z02', namazona: 'Sleman', tarifongkir: 15000 },
      supir: { kodewaiter: 'KUR01', namawaiter: 'Kurir Satu' },
    };
    writeFileSync(
      order,
      JSON.stringify({ displayHarga: 'harga2', keterangan: 'Antar jam 7', waiter: { kodewaiter: 'W02', namawaiter: 'Siti Aminah' }, stateDelivery: delivery, newOrder: [mie, nasi] }),
    );
    expect(run(['seed', '--table', '7', '--file', order])).toBe(0);
    writeFileSync(order, JSON.stringify([makeLine({ qty: 1, jumlah: 25000 })]));
    expect(run(['seed', '--table', '8', '--file', order])).toBe(0);

    expect(run(['tables'])).toBe(0);
    const [head7, ...rest] = out;
    expect(head7).toMatch(/^Meja 7 {2}cover 0 {2}since .* subtotal 124,000$/);
    expect(rest.slice(0, 7)).toEqual([
      '  price harga2 (Gojek)  waiter W02  Siti Aminah  remark Antar jam 7',
      '  delivery: Pak Joko  08123456789  Jl. Kaliurang 5  zona Z02  driver KUR01',
      `  --line ${mie.index}  MI02  Mie Ayam Bakso  qty 3  discount 12.5% (3,000 per unit)  63,000`,
      '      + topping TP-BKS  Bakso Sapi  2 per unit x 6,000',
      '      + note 2 x Pedas',
      '      + note 1 x Pedas,Tanpa sayur',
      `  --line ${nasi.index}  NS02  Nasi Goreng Kampung  qty 1  25,000`,
    ]);
    // A table opened with nothing but lines: the fresh order's profile, no waiter, no delivery, no remark.
    expect(rest[7]).toMatch(/^Meja 8 {2}cover 0 /);
    expect(rest.slice(8, 10)).toEqual(['  price harga1 (Normal)  waiter none', '  no delivery']);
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
    expect(out.filter((printed) => printed.startsWith('  --line')).map((printed) => printed.split('  NS')[0].trim())).toEqual([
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
    expect(out.find((printed) => printed.startsWith('  --line'))).toContain('Nasi \\x1b[2J\\x1b[31mGORENG\\x00');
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
