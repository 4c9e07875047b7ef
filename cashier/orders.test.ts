/*
 * Exercises the cashier from the tablet's side: a `TestTablet` sends instructions to a running
 * cashier, and the outcome is read back with HISTORYMEJA or straight from `cashier.book`. Steps
 * that belong to the cashier, such as voiding and settling, are called on the book directly. The
 * first two suites start a new cashier for each test, once with and once without the search for
 * repeated lines; the last one works on book files in a temporary directory to cover restarts,
 * upgrades and a second connection. Many expectations lean on the defaults of `makeLine` and
 * `orderParams`: table 12, item NS02, 2 units, and an index that differs from one `makeLine` call
 * to the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { OrderBook } from './orderBook';
import type { CashierHandle } from './server';
import { makeLine, orderParams, startTestCashier, TestTablet } from './testing';

describe('the order book over the wire', () => {
  let cashier: CashierHandle;
  let tablet: TestTablet;

  // A new cashier with an empty book for each test is what lets them all use table 12 and expect
  // `listTables()` to be empty after a refusal.
  beforeEach(async () => {
    cashier = await startTestCashier();
    tablet = await TestTablet.connect(cashier.wsPort);
  });
  afterEach(async () => {
    await tablet.close();
    await cashier.close();
  });

  // Success is not checked here. A refused HISTORYMEJA carries no `data`, so this yields undefined
  // for a table without an order; tests that expect a refusal send the instruction themselves.
  const history = async (nomeja: string) => (await tablet.send('HISTORYMEJA', { nomeja })).data as Record<string, unknown> & { detail: Record<string, unknown>[] };

  it('records a sent order and gives it back as old lines of the table', async () => {
    // The discount, topping and note are there so that each has to survive storage, and so that
    // the amount cannot come out right by multiplying units and price alone.
    const withNotes = makeLine({
      kodebarang: 'MI02',
      namabarang: 'Mie Ayam Bakso',
      qty: 3,
      harga: 24000,
      discountPercent: 10,
      listOrderTopping: [{ kodetopping: 'TP-BKS', namatopping: 'Bakso Sapi', qty: 1, harga: 6000, jumlah: 6000 }],
      catatanOrder: [{ idCatatan: ['CTT-MIE-01'], catatan: 'Tidak pedas', qty: 3 }],
    });
    const reply = await tablet.send('SIMPANORDER', orderParams({ newOrder: [withNotes, makeLine()], namacustomer: 'Bu Rina', keterangan: 'Dekat jendela' }));
    expect(reply.success).toBe(true);

    const data = await history('12');
    expect(data).toMatchObject({ nomeja: '12', namacustomer: 'Bu Rina', keterangan: 'Dekat jendela', displayHarga: 'harga1', cover: 2, useDelivery: false });
    expect(data.detail).toHaveLength(2);
    // Lines of one send come back in the order they were sent, so the line with notes is first.
    // Its amount is 3 * 24000 * (100 - 10) / 100 = 64800; the topping's 6000 is not part of
    // `jumlah`. The toppings compare equal because the amount the book works out, 1 * 6000, is the
    // one that was sent.
    expect(data.detail[0]).toMatchObject({
      kodebarang: 'MI02',
      qty: 3,
      jumlah: 64800,
      isNew: false,
      listOrderTopping: withNotes.listOrderTopping,
      catatanOrder: withNotes.catatanOrder,
      index: withNotes.index,
    });
    // The key has to be absent, not 0: `historyLine` adds `qtyVoid` only once units have been
    // voided.
    expect(data.detail.every((line) => !('qtyVoid' in line))).toBe(true);
  });

  it('hands back the delivery record with the zone and driver as codes', async () => {
    const stateDelivery = {
      useDelivery: true,
      nohandphone: '081234567890',
      nama: 'Andi',
      alamat: 'Jl. Kaliurang Km 5',
      zona: { kodezona: 'Z02', namazona: 'Sleman', tarifongkir: 15000 },
      supir: { kodewaiter: 'KUR01', namawaiter: 'Joko (Kurir)' },
    };
    await tablet.send('SIMPANORDER', orderParams({ nomormeja: 'D1', stateDelivery, displayHarga: 'harga2' }));
    // The order keeps both records whole, and `read` cuts them down to `kodezona` and
    // `kodewaiter`. With no zone or driver chosen, these fields would be empty strings.
    expect(await history('D1')).toMatchObject({
      useDelivery: true,
      displayHarga: 'harga2',
      member: { nohandphone: '081234567890', nama: 'Andi', alamat: 'Jl. Kaliurang Km 5', zona: 'Z02', supir: 'KUR01' },
    });
  });

  it('asks before joining a taken table, records nothing until asked, then joins without doubling re-sent lines', async () => {
    const first = makeLine();
    await tablet.send('SIMPANORDER', orderParams({ newOrder: [first] }));

    const second = makeLine({ kodebarang: 'KP01', namabarang: 'Kopi Tubruk', qty: 1, harga: 12000 });
    // The dialog path re-sends the table's old lines together with the new one.
    const params = orderParams({ nomormeja: ' 12 ', newOrder: [second, { ...first, isNew: false }] });
    // The spaces around the number must not make this another table: the key is trimmed and
    // upper-cased before the lookup. The question quotes the number stored with the running order,
    // hence "Meja 12" without the spaces.
    const refused = await tablet.send('SIMPANORDER', params);
    expect(refused).toMatchObject({ success: false, tableTaken: true, data: 'Meja 12 sudah terisi. Gabungkan pesanan?' });
    // The question alone must leave no trace: `save` returns 'taken' before it looks at any line,
    // so the coffee is not there yet.
    expect((await history('12')).detail.map((line) => line.kodebarang)).toEqual(['NS02']);

    // Agreeing means sending the same order again with the flag set. NS02 is matched by index and
    // item code and, being an old line, is skipped; KP01 has no match and goes in as the second
    // send.
    const joined = await tablet.send('SIMPANORDER', { ...params, yakinGabungMeja: true });
    expect(joined.success).toBe(true);
    // Newest send first, as the app lists lines; the re-sent line stands once.
    expect((await history('12')).detail.map((line) => [line.kodebarang, line.qty])).toEqual([
      ['KP01', 1],
      ['NS02', 2],
    ]);

    // A repeat after a lost reply changes nothing.
    expect((await tablet.send('SIMPANORDER', { ...params, yakinGabungMeja: true })).success).toBe(true);
    // The coffee is still marked new in the repeat, so it is compared with its recorded row.
    // Content and units are equal, so nothing is written and no third line appears.
    expect((await history('12')).detail).toHaveLength(2);
  });

  it('shows units voided at the cashier and the amount of what is left', async () => {
    const line = makeLine({ qty: 3, harga: 10000 });
    await tablet.send('SIMPANORDER', orderParams({ newOrder: [line] }));
    // Voiding has no instruction of its own among the handlers, so the test calls the book that
    // the running cashier uses.
    cashier.book.voidLine({ table: '12', index: line.index as number, qty: 1, reason: 'Salah input' });

    const [voided] = (await history('12')).detail;
    // The recorded 3 units become 2 left and 1 voided, and the amount follows what is left: 2 *
    // 10000 = 20000.
    expect(voided).toMatchObject({ qty: 2, qtyVoid: 1, jumlah: 20000, isNew: false });
    // The limit is what is left now, not the 3 units first ordered. The check runs before either
    // write, so a refused void changes neither the line nor the log of voids.
    expect(() => cashier.book.voidLine({ table: '12', index: line.index as number, qty: 3, reason: '' })).toThrow('only 2 left');
  });

  it('takes back a wholly voided line as an old line, without recording it again or anywhere else', async () => {
    const line = makeLine({ qty: 1 });
    await tablet.send('SIMPANORDER', orderParams({ newOrder: [line] }));
    cashier.book.voidLine({ table: '12', index: line.index as number, qty: 1, reason: 'Habis' });
    const [old] = (await history('12')).detail;
    // Voiding the last unit keeps the row at 0 instead of deleting it. A later echo of the line
    // therefore still finds its match.
    expect(old).toMatchObject({ qty: 0, qtyVoid: 1 });

    const added = makeLine({ kodebarang: 'KP01', qty: 1 });
    // `old` goes back exactly as HISTORYMEJA gave it, with `isNew` false and 0 units. It uses up
    // its recorded row and is skipped, so only the coffee is added.
    const join = await tablet.send('SIMPANORDER', orderParams({ newOrder: [added, old], yakinGabungMeja: true }));
    expect(join.success).toBe(true);
    expect((await history('12')).detail.map((l) => [l.kodebarang, l.qty, l.qtyVoid])).toEqual([
      ['KP01', 1, undefined],
      ['NS02', 0, 1],
    ]);
    // Sent on its own to a free table it is no order at all.
    const alone = await tablet.send('SIMPANORDER', orderParams({ nomormeja: '14', newOrder: [old] }));
    // Table 14 holds nothing to match the line with, and a line with 0 units is not recorded, so
    // the order ends up with no lines. The start of the text shows that this is the 'empty'
    // outcome: validation lets this old line pass, whereas a new line with 0 units is refused.
    expect(alone).toMatchObject({ success: false, data: expect.stringMatching(/^Pesanan kosong/) });
    // An empty order must not open the table either, so there is still no history to read.
    expect((await tablet.send('HISTORYMEJA', { nomeja: '14' })).success).toBe(false);
  });

  it('answers with a failure, not silence, when the book itself fails, and keeps serving', async () => {
    // With the database closed, reading the table throws inside the handler. The tablet must still
    // get a reply, with the text in `info`, where HISTORYMEJA puts its other failures.
    cashier.book.close();
    const reply = await tablet.send('HISTORYMEJA', { nomeja: '12' });
    expect(reply).toMatchObject({ success: false, info: expect.stringMatching(/^Kasir gagal memproses HISTORYMEJA/) });
    // MENU is answered from the master data and never reaches the book, so it shows that the
    // connection and the cashier outlived the failure.
    expect((await tablet.send('MENU')).success).toBe(true);
  });

  // A refusal can come from the check of the table number or from finding no running order. Either
  // way the text must be in `info`, since this instruction leaves `data` unset when it fails.
  it.each([
    ['a table never used', 'T99'],
    ['an empty table number', ''],
    ['blanks only', '   '],
  ])('refuses HISTORYMEJA for %s with a text in info', async (_case, nomeja) => {
    const reply = await tablet.send('HISTORYMEJA', { nomeja });
    expect(reply.success).toBe(false);
    expect(reply.info).toEqual(expect.any(String));
    expect(reply.info).not.toBe('');
  });

  it('frees a settled table: no history, and the next order opens it afresh', async () => {
    await tablet.send('SIMPANORDER', orderParams());
    // `settle` returns true only if it found a running order, so this also confirms that the send
    // before it was recorded.
    expect(cashier.book.settle('12')).toBe(true);
    expect((await tablet.send('HISTORYMEJA', { nomeja: '12' })).success).toBe(false);
    // No agreement to join is needed: settled orders stay in the file, but neither the lookup nor
    // the unique index on running tables counts them.
    expect((await tablet.send('SIMPANORDER', orderParams({ namacustomer: 'Tamu baru' }))).success).toBe(true);
    // The guest's name tells a fresh order from a join, because a join keeps the name already on
    // the table.
    expect(await history('12')).toMatchObject({ namacustomer: 'Tamu baru' });
  });

  describe('sends with no new lines', () => {
    it('adds nothing to a running table on the direct path, and says so', async () => {
      await tablet.send('SIMPANORDER', orderParams());
      // A running table lets an empty list through: the outcome is 'joined' with 0 added and 0
      // updated, which the handler words as an unchanged order.
      const reply = await tablet.send('SIMPANORDER', orderParams({ newOrder: [], yakinGabungMeja: true }));
      expect(reply).toMatchObject({ success: true, data: 'Tidak ada item baru; pesanan meja 12 tidak berubah' });
      expect(cashier.tableLines('12')).toHaveLength(1);
    });

    // Agreeing to join makes no difference on a free table, since there is nothing to join. Both
    // paths must end in the 'empty' outcome.
    it.each([
      ['a free table, direct path', orderParams({ newOrder: [], yakinGabungMeja: true }), { success: false, data: expect.stringMatching(/^Pesanan kosong/) }],
      ['a free table, dialog path', orderParams({ newOrder: [] }), { success: false, data: expect.stringMatching(/^Pesanan kosong/) }],
    ])('opens nothing on %s', async (_case, params, expected) => {
      expect(await tablet.send('SIMPANORDER', params)).toMatchObject(expected);
      // The reply alone would not prove this: `save` has to return before it inserts the order's
      // header row, or the table would be taken by an order without lines.
      expect(cashier.book.listTables()).toEqual([]);
    });

    it('still asks before joining a running table', async () => {
      await tablet.send('SIMPANORDER', orderParams());
      // Whether the table is taken is decided before the lines are looked at, so even an empty
      // list gets the question.
      expect(await tablet.send('SIMPANORDER', orderParams({ newOrder: [] }))).toMatchObject({ success: false, tableTaken: true });
    });
  });

  it('records two lines of one send that share index and item, and de-duplicates only against what the table held', async () => {
    const twin = makeLine({ qty: 1 });
    // The copy keeps the index and item code of `twin` and differs only in its note, so nothing in
    // the matching key tells the two apart.
    const withNote = { ...twin, catatanOrder: [{ idCatatan: ['CTT-NS-01'], catatan: 'Tidak pedas', qty: 1 }] };
    const first = await tablet.send('SIMPANORDER', orderParams({ newOrder: [twin, withNote] }));
    expect(first).toMatchObject({ success: true, data: 'Pesanan meja 12 telah disimpan (2 item)' });
    // Two lines prove that the second was not taken for a repeat of the first: matches are sought
    // only among rows recorded before this send. The note shows which line is which, and that they
    // kept their order.
    expect(cashier.tableLines('12').map((l) => [l.index, l.catatanOrder ?? null])).toEqual([
      [twin.index, null],
      [twin.index, withNote.catatanOrder],
    ]);

    // Sent again with a new line (a repeat after a lost reply, or old lines re-sent): only the new one is added.
    const added = makeLine({ kodebarang: 'KP01', namabarang: 'Kopi Tubruk', qty: 1, harga: 12000 });
    // Each recorded row can be matched once, in the order the rows are listed. `twin` takes the
    // first and `withNote` the second, so both find their own content and count as unchanged. Sent
    // the other way round, the two would swap notes and be counted as updates.
    const again = await tablet.send('SIMPANORDER', orderParams({ newOrder: [added, twin, withNote], yakinGabungMeja: true }));
    expect(again).toMatchObject({ success: true, data: 'Pesanan meja 12 telah disimpan (1 item)' });
    expect(cashier.tableLines('12').map((l) => l.kodebarang)).toEqual(['KP01', 'NS02', 'NS02']);
  });

  it('takes a line the tablet still holds as new, sent again after a lost reply, as the waiter has it now', async () => {
    const kopi = makeLine({ kodebarang: 'KP01', namabarang: 'Kopi Tubruk', qty: 3, harga: 12000 });
    const nasi = makeLine({ qty: 2 });
    await tablet.send('SIMPANORDER', orderParams({ newOrder: [kopi, nasi] }));
    // This leaves the rice at 1 unit with 1 voided, while the tablet, which reads nothing back,
    // still holds 2.
    cashier.book.voidLine({ table: '12', index: nasi.index as number, qty: 1, reason: 'Salah input' });

    // The reply was lost; the waiter raised the coffee to 5, noted it, and sends the whole list again.
    const raised = { ...kopi, qty: 5, catatanOrder: [{ idCatatan: ['C1'], catatan: 'Tanpa gula', qty: 5 }] };
    // Both lines keep their index and are still marked new, so each one replaces its recorded row
    // instead of adding another. The units recorded for the rice are 4 - 1 = 3, as the voided unit
    // is taken off what the tablet asks for.
    const again = await tablet.send('SIMPANORDER', orderParams({ newOrder: [raised, { ...nasi, qty: 4 }], yakinGabungMeja: true }));
    // Both rows changed and no line was added, which selects the form of the text that gives the
    // two counts separately.
    expect(again).toMatchObject({ success: true, data: 'Pesanan meja 12 telah disimpan (0 item baru, 2 item diperbarui)' });
    expect(cashier.tableLines('12').map((l) => [l.kodebarang, l.qty, l.qtyVoid ?? 0, l.catatanOrder ?? null])).toEqual([
      ['KP01', 5, 0, raised.catatanOrder],
      // 4 wanted now, one of them already voided at the cashier: 3 left, the void kept.
      ['NS02', 3, 1, null],
    ]);

    // The cashier's own lines echoed back as old lines change nothing, whatever they carry.
    const echoed = cashier.tableLines('12').map((line) => ({ ...line, qty: 1, isNew: false }));
    // The units are altered to 1 on purpose. Lines marked old only use up their match, so the
    // different number must not reach the book.
    expect((await tablet.send('SIMPANORDER', orderParams({ newOrder: echoed, yakinGabungMeja: true }))).data).toBe(
      'Tidak ada item baru; pesanan meja 12 tidak berubah',
    );
    expect(cashier.tableLines('12').map((l) => l.qty)).toEqual([5, 3]);
  });

  it('takes a price of 0 for a line and a topping whose price the profile lacks, and works out topping amounts itself', async () => {
    const line = makeLine({
      kodebarang: 'RT04-KCG',
      namabarang: 'Roti Bakar Kacang',
      harga: 0,
      jumlah: 0,
      listOrderTopping: [
        { kodetopping: 'TP-KEJ', namatopping: 'Keju Parut', qty: 2, harga: 0, jumlah: 0 },
        { kodetopping: 'TP-CKL', namatopping: 'Meses Coklat', qty: 1, harga: 4000, jumlah: 1e308 },
      ],
    });
    // The topping's amount of 1e308 gets through because it is not the sender's to decide:
    // `storedLine` overwrites it with units times price. A price of 0 is a valid price, unlike a
    // missing one, which is refused further down.
    expect((await tablet.send('SIMPANORDER', orderParams({ newOrder: [line], displayHarga: 'harga2' }))).success).toBe(true);
    const [stored] = cashier.tableLines('12');
    // The amounts are worked out anew: 2 * 0 = 0 for the cheese and 1 * 4000 = 4000 for the
    // chocolate.
    expect(stored).toMatchObject({ harga: 0, jumlah: 0, listOrderTopping: [{ harga: 0, jumlah: 0 }, { harga: 4000, jumlah: 4000 }] });
    // Toppings are counted per unit of the line. The line has the default 2 units, so the subtotal
    // is 0 + 2 * (2 * 0 + 1 * 4000) = 8000.
    expect(cashier.book.listTables()[0].subtotal).toBe(8000);
  });

  // These orders are well formed and pass validation; it is the check against the menu, made
  // inside `save`, that stops them. TP-BKS is a real topping, accepted for MI02 in the first test,
  // but NS02 does not offer it.
  it.each([
    ['an item the menu lacks', [makeLine({ kodebarang: 'ZZ99' })], 'Item ke-1: kode ZZ99 tidak ada di menu'],
    ['a topping the item does not offer', [makeLine(), makeLine({ listOrderTopping: [{ kodetopping: 'TP-BKS', qty: 1, harga: 6000 }] })], 'Item ke-2: topping TP-BKS tidak tersedia untuk NS02'],
  ])('refuses %s and records nothing of the order', async (_case, newOrder, reason) => {
    // The whole reply is compared, so a `tableTaken` flag would fail the test. The item number
    // counts from 1 within the list as sent, hence "Item ke-2" for the second line.
    expect(await tablet.send('SIMPANORDER', orderParams({ newOrder }))).toEqual({ queueId: expect.any(String), success: false, data: `Pesanan tidak dapat disimpan. ${reason}` });
    // In the topping case the first line was fine, yet it must not be recorded: all lines are
    // checked before the header or any line is written.
    expect(cashier.book.listTables()).toEqual([]);
  });

  // A number can be finite and still ruin the sums: 1e308 units at 25000 overflow to Infinity,
  // which JSON would store as null. The bounds therefore have to be enforced before anything is
  // multiplied. 10_001 sits just above the limit of 10.000 to pin the edge, and the long texts do
  // the same job for the length limits.
  it.each([
    ['qty 1e308', { qty: 1e308 }, /Item ke-1: qty harus angka lebih dari 0 sampai 10\.000/],
    ['qty just over the bound', { qty: 10_001 }, /qty harus angka/],
    ['harga 1e308', { harga: 1e308 }, /Item ke-1: harga harus angka 0 sampai 1\.000\.000\.000/],
    ['a topping qty of 1e308', { listOrderTopping: [{ kodetopping: 'TP-TLR', qty: 1e308, harga: 5000 }] }, /topping ke-1: qty harus angka/],
    ['a topping price of 1e12', { listOrderTopping: [{ kodetopping: 'TP-TLR', qty: 1, harga: 1e12 }] }, /topping ke-1: harga harus angka/],
    ['discountAmount 1e308', { discountAmount: 1e308 }, /discountAmount harus angka/],
    ['an index beyond exact integers', { index: 1e300 }, /index harus berupa angka/],
    ['a note combination of 1e308 units', { catatanOrder: [{ idCatatan: ['X'], catatan: 'x', qty: 1e308 }] }, /qty catatan/],
    ['a note text of 5,000 characters', { catatanOrder: [{ idCatatan: ['X'], catatan: 'x'.repeat(5000), qty: 1 }] }, /catatan terlalu panjang \(maksimal 1000 karakter\)/],
    ['a note code of 500 characters', { catatanOrder: [{ idCatatan: ['X'.repeat(500)], catatan: 'x', qty: 1 }] }, /idCatatan/],
    ['an item name of 500,000 characters', { namabarang: 'x'.repeat(500_000) }, /namabarang terlalu panjang \(maksimal 200 karakter\)/],
    ['an item code of 100 characters', { kodebarang: 'N'.repeat(100) }, /kodebarang terlalu panjang/],
  ])('refuses a line with %s', async (_case, change, reason) => {
    const reply = await tablet.send('SIMPANORDER', orderParams({ newOrder: [makeLine(change)] }));
    expect(reply.success).toBe(false);
    expect(reply.data).toMatch(reason);
    // Validation runs before `save`, so a refused line must not leave even an opened table behind.
    expect(cashier.book.listTables()).toEqual([]);
  });

  // A valid delivery record to start from. Each case below spreads it into a new object and spoils
  // one field, so the refusal can only be about that field.
  const delivery = orderParams().stateDelivery as Record<string, unknown>;
  it.each([
    ['a cover of 1e308', { cover: 1e308 }, /cover harus angka 0 sampai 10\.000/],
    ['a guest name of 500,000 characters', { namacustomer: 'x'.repeat(500_000) }, /namacustomer terlalu panjang \(maksimal 200 karakter\)/],
    ['a remark of 5,000 characters', { keterangan: 'x'.repeat(5000) }, /keterangan terlalu panjang/],
    ['a delivery address of 5,000 characters', { stateDelivery: { ...delivery, alamat: 'x'.repeat(5000) } }, /stateDelivery\.alamat terlalu panjang/],
    ['a delivery charge of 1e308', { stateDelivery: { ...delivery, zona: { kodezona: 'Z01', namazona: 'Kota', tarifongkir: 1e308 } } }, /tarifongkir harus angka/],
    ['a waiter name of 5,000 characters', { waiter: { kodewaiter: 'W01', namawaiter: 'x'.repeat(5000) } }, /waiter\.namawaiter terlalu panjang/],
    ['ESC [2J in the table number', { nomormeja: '\u001b[2J12' }, /Nomor meja tidak boleh berisi karakter kontrol/],
    ['NUL in the table number', { nomormeja: '12\u0000' }, /karakter kontrol/],
    ['a C1 control in the table number', { nomormeja: '12\u009b2J' }, /karakter kontrol/],
    // Both would be stored as "A\ufffd": two tables that read the same.
    ['half a surrogate pair (high) in the table number', { nomormeja: 'A\ud800' }, /Nomor meja berisi karakter yang tidak utuh/],
    ['half a surrogate pair (low) in the table number', { nomormeja: '\udc00A' }, /karakter yang tidak utuh/],
    ['a zero-width space in the table number', { nomormeja: '12\u200b' }, /Nomor meja tidak boleh berisi karakter tak terlihat/],
    ['a right-to-left override in the table number', { nomormeja: '\u202e21' }, /karakter tak terlihat/],
  ])('refuses an order with %s', async (_case, change, reason) => {
    const reply = await tablet.send('SIMPANORDER', orderParams(change));
    expect(reply.success).toBe(false);
    expect(reply.data).toMatch(reason);
    expect(cashier.book.listTables()).toEqual([]);
  });

  it('refuses control characters in a table number it is asked to reopen', async () => {
    // Reopening a table applies the same rule as ordering, but the text arrives in `info` and
    // without the "Pesanan tidak dapat disimpan" prefix.
    expect(await tablet.send('HISTORYMEJA', { nomeja: '\u001b]0;x\u0007' })).toMatchObject({ success: false, info: 'Nomor meja tidak boleh berisi karakter kontrol' });
  });

  // None of these are refused: quotes, markup and emoji are ordinary text to the book. Values
  // reach SQLite as bound parameters, so SQL inside them is never run.
  it.each([
    ['double quotes', '"12"'],
    ['SQL text', "1'; DROP TABLE--"],
    ['HTML', '<b>7</b>'],
    ['emoji', '🍜 Teras 3'],
  ])('stores a table number with %s as typed and reopens it', async (_case, nomormeja) => {
    // `${x}` stands between double quotes here, so it is literal text and not a substitution.
    const hostile = {
      namacustomer: `Bu "Rina" <script>alert(1)</script> 😀`,
      keterangan: "'); DELETE FROM orders; -- \\ %s ${x}",
    };
    const line = makeLine({ catatanOrder: [{ idCatatan: ['catatanorder-manual-261223101500'], catatan: `<img src=x onerror=alert(1)>,"pedas" 🌶️,' OR 1=1 --`, qty: 2 }] });
    expect((await tablet.send('SIMPANORDER', orderParams({ nomormeja, ...hostile, newOrder: [line] }))).success).toBe(true);
    const data = await history(nomormeja);
    // The number must come back as typed. Upper-casing touches only the lookup key, so '<b>7</b>'
    // is found under '<B>7</B>' but still shown in lower case.
    expect(data).toMatchObject({ nomeja: nomormeja, ...hostile });
    // The notes are stored as JSON inside the line, which is why they mix quotes, a comma and an
    // emoji.
    expect(data.detail[0].catatanOrder).toEqual(line.catatanOrder);
    expect(cashier.book.listTables().map((t) => t.nomeja)).toEqual([nomormeja]);
  });

  it('takes one order from 50 tablets sending to one free table at once; the others are asked, then join', async () => {
    // Each sender has its own connection, so the 50 orders reach the cashier independently of one
    // another.
    const tablets = await Promise.all(Array.from({ length: 50 }, () => TestTablet.connect(cashier.wsPort)));
    const lines = tablets.map(() => makeLine({ qty: 1 }));
    // Which tablet wins is left open; the test relies only on there being exactly one. Check and
    // write share one transaction, so the first order handled opens B5 and the others find it
    // running.
    const first = await Promise.all(tablets.map((t, i) => t.send('SIMPANORDER', orderParams({ nomormeja: 'B5', newOrder: [lines[i]] }))));
    expect(first.filter((reply) => reply.success)).toHaveLength(1);
    const asked = first.filter((reply) => !reply.success);
    expect(asked).toHaveLength(49);
    // The losers must get the join question and not some other failure, such as an error from the
    // unique index on running tables.
    expect(asked.every((reply) => reply.tableTaken === true && reply.data === 'Meja B5 sudah terisi. Gabungkan pesanan?')).toBe(true);
    expect(cashier.tableLines('B5')).toHaveLength(1);

    // All 49 say "Ya" at once, and each repeats its send once more as if the reply had been lost.
    const join = (i: number) => tablets[i].send('SIMPANORDER', orderParams({ nomormeja: 'B5', newOrder: [lines[i]], yakinGabungMeja: true }));
    // Successes become -1 and are filtered out, leaving the positions of the 49 tablets that were
    // asked. Position 0 has to stay, hence `>= 0` and not a test for truth.
    const refusedOnes = first.map((reply, i) => (reply.success ? -1 : i)).filter((i) => i >= 0);
    // That makes 98 sends. Whichever of a pair is handled first adds the line; the other finds it
    // recorded and unchanged, and still succeeds.
    const joins = await Promise.all(refusedOnes.flatMap((i) => [join(i), join(i)]));
    expect(joins.every((reply) => reply.success)).toBe(true);
    expect(cashier.book.listTables()).toHaveLength(1);
    // The two counts work together: 50 distinct indexes mean that no tablet's line was lost, and
    // 50 lines in all mean that none was recorded twice.
    expect(new Set(cashier.tableLines('B5').map((l) => l.index)).size).toBe(50);
    expect(cashier.tableLines('B5')).toHaveLength(50);
    await Promise.all(tablets.map((t) => t.close()));
  });

  // Shared by the cases below, which spread it into new objects and so leave it as it is.
  const line = makeLine();
  // Missing parameters belong here because the dispatcher lets undefined through to the order
  // check. The other cases are objects with a single fault each, from the list down to toppings,
  // waiter and zone.
  it.each([
    ['params missing', undefined],
    ['nomormeja a number', orderParams({ nomormeja: 12 })],
    ['nomormeja blank', orderParams({ nomormeja: '  ' })],
    ['newOrder not a list', orderParams({ newOrder: 'NS01' })],
    ['a line that is not an object', orderParams({ newOrder: [line, 'x'] })],
    ['a line without kodebarang', orderParams({ newOrder: [{ ...line, kodebarang: undefined }] })],
    ['a line with qty as text', orderParams({ newOrder: [{ ...line, qty: '2' }] })],
    ['a line with qty 0', orderParams({ newOrder: [{ ...line, qty: 0 }] })],
    ['a line without index', orderParams({ newOrder: [{ ...line, index: undefined }] })],
    ['a negative price', orderParams({ newOrder: [{ ...line, harga: -1 }] })],
    ['a line without harga', orderParams({ newOrder: [{ ...line, harga: undefined }] })],
    ['a topping without harga', orderParams({ newOrder: [{ ...line, listOrderTopping: [{ kodetopping: 'TP-TLR', qty: 1 }] }] })],
    ['a discount above 100', orderParams({ newOrder: [{ ...line, discountPercent: 150 }] })],
    ['toppings not a list', orderParams({ newOrder: [{ ...line, listOrderTopping: {} }] })],
    ['cover as text', orderParams({ cover: '2' })],
    ['an unknown price profile', orderParams({ displayHarga: 'harga9' })],
    ['waiter without code', orderParams({ waiter: { namawaiter: 'Budi' } })],
    ['stateDelivery missing', orderParams({ stateDelivery: undefined })],
    ['zona without tarifongkir', orderParams({ stateDelivery: { ...(orderParams().stateDelivery as object), zona: { kodezona: 'Z01' } } })],
    ['yakinGabungMeja as text', orderParams({ yakinGabungMeja: 'true' })],
    ['namacustomer missing', orderParams({ namacustomer: undefined })],
  ])('refuses SIMPANORDER with %s, records nothing and says why in data', async (_case, params) => {
    const reply = await tablet.send('SIMPANORDER', params as Record<string, unknown> | undefined);
    expect(reply.success).toBe(false);
    // The flag is reserved for the join question. A faulty order that carried it would have the
    // tablet ask about joining a table that is free.
    expect(reply.tableTaken).toBeUndefined();
    // The pattern wants text after the prefix, so a refusal that gives no reason fails too.
    expect(reply.data).toMatch(/^Pesanan tidak dapat disimpan\. .+/);
    expect(cashier.book.listTables()).toEqual([]);
  });
});

// With `repeatCheck` off, `save` looks for recorded rows only for lines that are not marked new. A
// new line is then booked again however much it resembles one the table holds.
describe('a cashier that does not look for repeats', () => {
  let cashier: CashierHandle;
  let tablet: TestTablet;

  beforeEach(async () => {
    cashier = await startTestCashier({ noRepeatCheck: true });
    tablet = await TestTablet.connect(cashier.wsPort);
  });
  afterEach(async () => {
    await tablet.close();
    await cashier.close();
  });

  // Newest send first, so a line booked again stands before the original.
  const booked = () => cashier.tableLines('12').map((l) => [l.kodebarang, l.qty]);

  // The cases are functions because the first line is made inside the test, and the second send
  // has to reuse its index. With the search for repeats on, the raised units would turn the one
  // line into 3; here a line of 3 stands beside the line of 2.
  it.each([
    // The reply was lost and the tablet sends the same lines again as new: both sends are booked.
    ['a repeat of the first send, joined', (first: Record<string, unknown>) => [first], [['NS02', 2], ['NS02', 2]]],
    ['a repeat with the units raised', (first: Record<string, unknown>) => [{ ...first, qty: 3 }], [['NS02', 3], ['NS02', 2]]],
    // Old lines echoed back are the cashier's own: matched as ever, never booked again.
    ['the table\'s own line sent back as old', (first: Record<string, unknown>) => [{ ...first, isNew: false }], [['NS02', 2]]],
  ])('books %s as the tablet sent it', async (_case, again, expected) => {
    const first = makeLine();
    expect((await tablet.send('SIMPANORDER', orderParams({ newOrder: [first] }))).success).toBe(true);
    const params = orderParams({ newOrder: again(first) });
    // The join question stands as before: nothing is recorded until the tablet agrees.
    expect(await tablet.send('SIMPANORDER', params)).toMatchObject({ success: false, tableTaken: true });
    expect((await tablet.send('SIMPANORDER', { ...params, yakinGabungMeja: true })).success).toBe(true);
    // The order and number of lines matter as much as the units: a single NS02 line would mean
    // that the repeat had been matched after all.
    expect(booked()).toEqual(expected);
  });
});

describe('the order book file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'cashier-book-'));
  });
  // The directory is removed as a whole because SQLite in WAL mode can keep further files beside
  // the database.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps running orders across a restart of the cashier', async () => {
    const dbFile = join(dir, 'orders.sqlite');
    const before = await startTestCashier({ dbFile });
    const tablet = await TestTablet.connect(before.wsPort);
    await tablet.send('SIMPANORDER', orderParams({ nomormeja: '5' }));
    await tablet.close();
    await before.close();

    // Whatever the first cashier held in memory went with it, so the answer below can only come
    // from the file.
    const after = await startTestCashier({ dbFile });
    const again = await TestTablet.connect(after.wsPort);
    const reply = await again.send('HISTORYMEJA', { nomeja: '5' });
    expect(reply).toMatchObject({ success: true, data: { nomeja: '5', namacustomer: 'Pak Budi' } });
    await again.close();
    await after.close();
  });

  it('comes back on the same port after a restart, with the running orders', async () => {
    const dbFile = join(dir, 'orders.sqlite');
    const before = await startTestCashier({ dbFile });
    const tablet = await TestTablet.connect(before.wsPort);
    await tablet.send('SIMPANORDER', orderParams({ nomormeja: '3' }));
    // This time the cashier closes while the tablet is still connected. Awaiting `closed` shows
    // that the tablet learns of it and is not left on a dead connection.
    await before.close();
    expect(await tablet.closed).toEqual(expect.any(Number));

    // The port is passed in explicitly, since a tablet that wants to reconnect knows only the old
    // one.
    const after = await startTestCashier({ dbFile, wsPort: before.wsPort });
    expect(after.wsPort).toBe(before.wsPort);
    expect(after.tableLines('3')).toHaveLength(1);

    // The same through the test handle, which keeps ports, file and log.
    const again = await after.restart();
    expect([again.wsPort, again.discoveryPort]).toEqual([after.wsPort, after.discoveryPort]);
    const reconnected = await TestTablet.connect(again.wsPort);
    expect((await reconnected.send('HISTORYMEJA', { nomeja: '3' })).success).toBe(true);
    // `toBe` asks for the same object, not equal content: the log goes on in one place across the
    // restart.
    expect(again.lines).toBe(after.lines);
    await reconnected.close();
    await again.close();
    const inMemory = await startTestCashier();
    // A book without a file has nothing to come back from, so a restart is refused instead of
    // starting with an empty book. The handle still has to be closed afterwards.
    await expect(inMemory.restart()).rejects.toThrow('restart needs a dbFile');
    await inMemory.close();
  });

  it('upgrades a book file of the first version, keeping its lines and voids, and then keeps twin lines', () => {
    const dbFile = join(dir, 'old.sqlite');
    // The first version's tables, as such a file holds them.
    const old = new Database(dbFile);
    // The UNIQUE rule on `order_lines` is what `migrate` looks for in the stored table definition,
    // and the file's `user_version` is left unset so that it counts as old. The line has id 5, not
    // 1, so that copying rows without their ids would break the link from the void. Its JSON still
    // says 2 units while the columns say 1 left and 1 voided.
    old.exec(`
      CREATE TABLE orders (id INTEGER PRIMARY KEY, table_key TEXT NOT NULL, nomeja TEXT NOT NULL, namacustomer TEXT NOT NULL,
        keterangan TEXT NOT NULL, display_harga TEXT NOT NULL, cover REAL NOT NULL, waiter TEXT, delivery TEXT NOT NULL,
        opened_at INTEGER NOT NULL, settled_at INTEGER);
      CREATE UNIQUE INDEX orders_running_table ON orders (table_key) WHERE settled_at IS NULL;
      CREATE TABLE order_lines (id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders (id), batch INTEGER NOT NULL,
        position INTEGER NOT NULL, line_index REAL NOT NULL, kode_key TEXT NOT NULL, qty REAL NOT NULL, qty_void REAL NOT NULL DEFAULT 0,
        line TEXT NOT NULL, waiter TEXT, added_at INTEGER NOT NULL, UNIQUE (order_id, line_index, kode_key));
      CREATE TABLE voids (id INTEGER PRIMARY KEY, line_id INTEGER NOT NULL REFERENCES order_lines (id), qty REAL NOT NULL,
        reason TEXT NOT NULL, voided_at INTEGER NOT NULL);
      INSERT INTO orders VALUES (1, '7', '7', 'Bu Sari', '-', 'harga1', 2, NULL,
        '{"useDelivery":false,"nohandphone":"","nama":"","alamat":"","zona":null,"supir":null}', 1700000000000, NULL);
      INSERT INTO order_lines VALUES (5, 1, 1, 0, 1700000000001, 'NS02', 1, 1,
        '{"kodebarang":"NS02","namabarang":"Nasi Goreng Kampung","qty":2,"harga":25000,"index":1700000000001}', NULL, 1700000000000);
      INSERT INTO voids VALUES (1, 5, 1, 'Salah input', 1700000000500);`);
    old.close();

    const book = new OrderBook(dbFile);
    // The columns win over the 2 units in the JSON, so 1 unit is left and the amount is 1 * 25000.
    expect(book.lines('7')).toEqual([expect.objectContaining({ kodebarang: 'NS02', qty: 1, qtyVoid: 1, jumlah: 25000 })]);
    const twin = makeLine({ qty: 1 });
    // The same line twice in one send is exactly what the old rule did not allow, so two added
    // lines show that the rule is gone. `seed` always agrees to join, which is why the running
    // table 7 raises no question.
    expect(book.seed('7', [twin, twin])).toMatchObject({ kind: 'joined', added: 2 });
    expect(book.lines('7')).toHaveLength(3);
    book.close();

    const check = new Database(dbFile, { readonly: true });
    expect(check.pragma('user_version', { simple: true })).toBe(2);
    expect(check.prepare('SELECT line_id FROM voids').all()).toEqual([{ line_id: 5 }]);
    check.close();
    // Opening it again changes nothing more.
    const again = new OrderBook(dbFile);
    // At version 2 `migrate` returns at once and the schema statements create only what does not
    // exist, so the twins and the upgraded line are all still there.
    expect(again.lines('7')).toHaveLength(3);
    again.close();
  });

  it('takes voids and settlements from a second process while the cashier runs', async () => {
    const dbFile = join(dir, 'orders.sqlite');
    const cashier = await startTestCashier({ dbFile });
    const tablet = await TestTablet.connect(cashier.wsPort);
    const line = makeLine({ qty: 2 });
    await tablet.send('SIMPANORDER', orderParams({ nomormeja: '8', newOrder: [line] }));

    // What the `void` and `settle` commands do: their own connection to the same file.
    const other = new OrderBook(dbFile);
    other.voidLine({ table: '8', index: line.index as number, qty: 2, reason: 'Tamu batal' });
    // The cashier reads the file on every request and keeps no copy of the order, so it sees the
    // other connection's void straight away: 2 - 2 = 0 units, and an amount of 0.
    expect((await tablet.send('HISTORYMEJA', { nomeja: '8' })).data).toMatchObject({ detail: [{ qty: 0, qtyVoid: 2, jumlah: 0 }] });
    other.settle('8');
    other.close();
    // The settlement shows up the same way: the running cashier no longer finds an open order for
    // table 8.
    expect((await tablet.send('HISTORYMEJA', { nomeja: '8' })).success).toBe(false);

    await tablet.close();
    await cashier.close();
  });
});
