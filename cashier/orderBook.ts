import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import Database from 'better-sqlite3';

import type { Delivery, IncomingLine, OrderSubmission } from './validate';
import { checkSubmission, checkTable } from './validate';

export const DEFAULT_DB_FILE = join(__dirname, 'var', 'orders.sqlite');

/** A refusal the caller can show as it is (bad table, unknown line, void above what is left). */
export class BookError extends Error {}

export type SaveOutcome =
  | { kind: 'recorded' | 'joined'; nomeja: string; added: number; updated: number; skipped: number }
  | { kind: 'taken'; nomeja: string }
  | { kind: 'empty'; nomeja: string }
  | { kind: 'refused'; nomeja: string; reason: string };

/**
 * Says why a line about to be recorded cannot be (an item or topping the menu does not have), or null.
 * Lines the table already holds are not asked about: they were checked when they were recorded.
 */
export type LineCheck = (line: IncomingLine) => string | null;

/** A table's running order, in the shape the app reads back when it reopens the table. */
export type TableHistory = {
  nomeja: string;
  namacustomer: string;
  keterangan: string;
  detail: Record<string, unknown>[];
  displayHarga: string;
  useDelivery: boolean;
  member: { nohandphone: string; nama: string; alamat: string; zona: string; supir: string };
  cover: number;
  waiter: Record<string, unknown> | null;
};

export type RunningTable = {
  nomeja: string;
  namacustomer: string;
  cover: number;
  openedAt: number;
  lines: { index: number; kodebarang: string; namabarang: string; qty: number; qtyVoid: number; jumlah: number }[];
  /** Lines and their toppings, before service and tax. */
  subtotal: number;
};

/**
 * A line is named by its `index`; where a table holds several lines with that index, by its item code as
 * well, and where they share the code too, by `nth` (1 for the first, in the order `lines` lists them).
 */
export type VoidRequest = { table: string; index: number; qty: number; reason: string; kodebarang?: string; nth?: number };

type OrderRow = {
  id: number;
  nomeja: string;
  namacustomer: string;
  keterangan: string;
  display_harga: string;
  cover: number;
  waiter: string | null;
  delivery: string;
  opened_at: number;
};
type LineRow = { id: number; line_index: number; kode_key: string; qty: number; qty_void: number; line: string };

const ORDER_LINES_COLUMNS = `
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders (id),
    batch INTEGER NOT NULL,
    position INTEGER NOT NULL,
    line_index REAL NOT NULL,
    kode_key TEXT NOT NULL,
    qty REAL NOT NULL,
    qty_void REAL NOT NULL DEFAULT 0,
    line TEXT NOT NULL,
    waiter TEXT,
    added_at INTEGER NOT NULL`;

/** Raised each time the tables change shape; a book file of an older version is brought up to date on opening. */
const SCHEMA_VERSION = 2;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS orders (
    id INTEGER PRIMARY KEY,
    table_key TEXT NOT NULL,
    nomeja TEXT NOT NULL,
    namacustomer TEXT NOT NULL,
    keterangan TEXT NOT NULL,
    display_harga TEXT NOT NULL,
    cover REAL NOT NULL,
    waiter TEXT,
    delivery TEXT NOT NULL,
    opened_at INTEGER NOT NULL,
    settled_at INTEGER
  );
  -- One running order per table; settled orders stay for the record.
  CREATE UNIQUE INDEX IF NOT EXISTS orders_running_table ON orders (table_key) WHERE settled_at IS NULL;
  CREATE TABLE IF NOT EXISTS order_lines (${ORDER_LINES_COLUMNS});
  -- A line is known by the moment it was made on the tablet and its item: a join skips lines the table holds.
  CREATE INDEX IF NOT EXISTS order_lines_by_index ON order_lines (order_id, line_index);
  -- The next send's number is read from here, without reading the lines.
  CREATE INDEX IF NOT EXISTS order_lines_by_batch ON order_lines (order_id, batch);
  CREATE TABLE IF NOT EXISTS voids (
    id INTEGER PRIMARY KEY,
    line_id INTEGER NOT NULL REFERENCES order_lines (id),
    qty REAL NOT NULL,
    reason TEXT NOT NULL,
    voided_at INTEGER NOT NULL
  );
`;

const tableKey = (table: string) => table.trim().toUpperCase();
const lineAmount = (qty: number, harga: number, discountPercent: unknown) =>
  (qty * harga * (100 - (typeof discountPercent === 'number' ? discountPercent : 0))) / 100;

function prepareStatements(db: Database.Database) {
  return {
    running: db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE table_key = ? AND settled_at IS NULL'),
    allRunning: db.prepare<[], OrderRow>('SELECT * FROM orders WHERE settled_at IS NULL ORDER BY opened_at, id'),
    open: db.prepare(
      `INSERT INTO orders (table_key, nomeja, namacustomer, keterangan, display_harga, cover, waiter, delivery, opened_at)
       VALUES (@tableKey, @nomeja, @namacustomer, @keterangan, @displayHarga, @cover, @waiter, @delivery, @openedAt)`,
    ),
    setCover: db.prepare('UPDATE orders SET cover = ? WHERE id = ?'),
    nextBatch: db.prepare<[number], { batch: number }>('SELECT COALESCE(MAX(batch), 0) + 1 AS batch FROM order_lines WHERE order_id = ?'),
    addLine: db.prepare(
      `INSERT INTO order_lines (order_id, batch, position, line_index, kode_key, qty, line, waiter, added_at)
       VALUES (@orderId, @batch, @position, @index, @kodeKey, @qty, @line, @waiter, @addedAt)`,
    ),
    updateLine: db.prepare('UPDATE order_lines SET qty = @qty, line = @line WHERE id = @id'),
    // Newest send first, as the app lists its own lines; within a send, the order it was sent in.
    lines: db.prepare<[number], LineRow>('SELECT * FROM order_lines WHERE order_id = ? ORDER BY batch DESC, position'),
    // Named, as the planner would take the batch index for the order and read every line of the table.
    linesByIndex: db.prepare<[number, number], LineRow>(
      'SELECT * FROM order_lines INDEXED BY order_lines_by_index WHERE order_id = ? AND line_index = ? ORDER BY batch DESC, position',
    ),
    voidLine: db.prepare('UPDATE order_lines SET qty = qty - @qty, qty_void = qty_void + @qty WHERE id = @id'),
    logVoid: db.prepare('INSERT INTO voids (line_id, qty, reason, voided_at) VALUES (@id, @qty, @reason, @at)'),
    settle: db.prepare('UPDATE orders SET settled_at = ? WHERE id = ?'),
  };
}

/**
 * Book files written before version 2 refused a second line with the index and item of one already in the
 * order, so two such lines sent together lost one. The table is rebuilt without that rule (SQLite cannot
 * drop a constraint in place), keeping every row and its id, which the voids refer to.
 */
function migrate(db: Database.Database) {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version >= SCHEMA_VERSION) return;
  const old = db.prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'order_lines'").get();
  if (old && /UNIQUE/i.test(old.sql)) {
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      db.exec(`CREATE TABLE order_lines_v2 (${ORDER_LINES_COLUMNS});
        INSERT INTO order_lines_v2 (id, order_id, batch, position, line_index, kode_key, qty, qty_void, line, waiter, added_at)
          SELECT id, order_id, batch, position, line_index, kode_key, qty, qty_void, line, waiter, added_at FROM order_lines;
        DROP TABLE order_lines;
        ALTER TABLE order_lines_v2 RENAME TO order_lines;`);
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error('order book: voids refer to missing lines after the upgrade');
    }).immediate();
    db.pragma('foreign_keys = ON');
  }
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

const lineKey = (index: number, kodeKey: string) => `${index}\u0000${kodeKey}`;

const INITIAL_DELIVERY: Delivery = { useDelivery: false, nohandphone: '', nama: '', alamat: '', zona: null, supir: null };

export class OrderBook {
  private readonly db: Database.Database;
  private readonly now: () => number;
  private readonly statements: ReturnType<typeof prepareStatements>;
  private readonly checkLine: LineCheck | undefined;
  private readonly repeatCheck: boolean;

  /**
   * `repeatCheck` false makes the book a cashier that does not look for repeats: every line sent as new is
   * recorded as a new line, whatever the table holds, as a cashier may do. Old lines are matched as ever.
   */
  constructor(file: string = DEFAULT_DB_FILE, now: () => number = Date.now, checkLine?: LineCheck, { repeatCheck = true }: { repeatCheck?: boolean } = {}) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.now = now;
    this.checkLine = checkLine;
    this.repeatCheck = repeatCheck;
    // WAL lets the cashier's own commands (tables, void, settle) write while the server holds the file open.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('foreign_keys = ON');
    migrate(this.db);
    this.db.exec(SCHEMA);
    this.statements = prepareStatements(this.db);
  }

  /**
   * Records an order for its table, or joins it to the running one when the sender agreed to join.
   * Check and write run in one immediate transaction, so two tablets sending to a free table at once
   * cannot both open it.
   */
  save(order: OrderSubmission): SaveOutcome {
    const run = this.db.transaction((): SaveOutcome => {
      const running = this.statements.running.get(tableKey(order.nomormeja));
      if (running && !order.yakinGabungMeja) return { kind: 'taken', nomeja: running.nomeja };
      // Lines sent again (old lines, a repeat after a lost reply) are known by index and item among the lines
      // the table held before this send; two lines of one send are two lines, even when they look alike.
      // Looked up by the index, per line sent: a join costs what it sends, not what the table has grown to.
      const held = new Map<string, LineRow[]>();
      const heldRows = (index: number, kodeKey: string): LineRow[] => {
        const key = lineKey(index, kodeKey);
        let rows = held.get(key);
        if (rows === undefined) {
          rows = running ? this.statements.linesByIndex.all(running.id, index).filter((row) => row.kode_key === kodeKey) : [];
          held.set(key, rows);
        }
        return rows;
      };
      const lines: IncomingLine[] = [];
      const updates: { row: LineRow; line: IncomingLine }[] = [];
      for (const line of order.newOrder) {
        const rows = this.repeatCheck || line.isNew !== true ? heldRows(line.index, line.kodebarang.toUpperCase()) : undefined;
        if (rows && rows.length > 0) {
          const row = rows.shift()!;
          // A line the tablet still holds as its own (its first send was recorded but the reply was lost) comes
          // back as the waiter has it now: more units, other toppings or notes replace what was recorded. Old
          // lines are the cashier's own data echoed back and stay as recorded.
          if (line.isNew === true) updates.push({ row, line });
        } else if (line.qty > 0) {
          // Lines with nothing left (voided at the cashier, sent back by the tablet) are not orders.
          lines.push(line);
        }
      }
      const nomeja = running?.nomeja ?? order.nomormeja;
      // Adding nothing to a running table (the direct path with no new lines) is no fault; opening one with nothing is.
      if (!running && lines.length === 0) return { kind: 'empty', nomeja };
      for (const line of [...lines, ...updates.map((u) => u.line)]) {
        const problem = this.checkLine?.(line);
        if (problem) return { kind: 'refused', nomeja, reason: `Item ke-${order.newOrder.indexOf(line) + 1}: ${problem}` };
      }
      let updated = 0;
      for (const { row, line } of updates) {
        const stored = JSON.stringify(storedLine(line));
        // Units voided at the cashier meanwhile stay voided: the tablet never saw them go.
        const qty = Math.max(0, line.qty - row.qty_void);
        if (stored === row.line && qty === row.qty) continue;
        this.statements.updateLine.run({ id: row.id, qty, line: stored });
        updated += 1;
      }
      let orderId: number;
      if (running) {
        orderId = running.id;
        // A join keeps the table's guest, remark and profile; a cover typed with it is the newer count.
        if (order.cover > 0) this.statements.setCover.run(order.cover, orderId);
      } else {
        orderId = Number(
          this.statements.open.run({
            tableKey: tableKey(order.nomormeja),
            nomeja,
            namacustomer: order.namacustomer,
            keterangan: order.keterangan,
            displayHarga: order.displayHarga,
            cover: order.cover,
            waiter: order.waiter === null ? null : JSON.stringify(order.waiter),
            delivery: JSON.stringify(order.stateDelivery),
            openedAt: this.now(),
          }).lastInsertRowid,
        );
      }
      const { batch } = this.statements.nextBatch.get(orderId)!;
      lines.forEach((line, position) => {
        this.statements.addLine.run({
          orderId,
          batch,
          position,
          index: line.index,
          kodeKey: line.kodebarang.toUpperCase(),
          qty: line.qty,
          line: JSON.stringify(storedLine(line)),
          waiter: order.waiter?.kodewaiter ?? null,
          addedAt: this.now(),
        });
      });
      return {
        kind: running ? 'joined' : 'recorded',
        nomeja,
        added: lines.length,
        updated,
        skipped: order.newOrder.length - lines.length - updated,
      };
    });
    return run.immediate();
  }

  /**
   * Seeds a running order from a file or a test: the SIMPANORDER parameters, or just a list of lines.
   * Missing header fields take the values of a fresh order; an order already on the table is joined.
   * Lines the server would refuse throw a `BookError` with the reason.
   */
  seed(table: string, payload: unknown): SaveOutcome {
    const fields = Array.isArray(payload) ? { newOrder: payload } : (payload as Record<string, unknown>) ?? {};
    const checked = checkSubmission({
      namacustomer: '',
      keterangan: '-',
      displayHarga: 'harga1',
      cover: 0,
      waiter: null,
      stateDelivery: INITIAL_DELIVERY,
      ...fields,
      nomormeja: table,
      yakinGabungMeja: true,
    });
    if (!checked.ok) throw new BookError(checked.error);
    const outcome = this.save(checked.value);
    if (outcome.kind === 'refused') throw new BookError(outcome.reason);
    return outcome;
  }

  read(table: string): TableHistory | null {
    const order = this.statements.running.get(tableKey(table));
    if (!order) return null;
    const delivery = JSON.parse(order.delivery) as Delivery;
    return {
      nomeja: order.nomeja,
      namacustomer: order.namacustomer,
      keterangan: order.keterangan,
      detail: this.statements.lines.all(order.id).map(historyLine),
      displayHarga: order.display_harga,
      useDelivery: delivery.useDelivery,
      member: {
        nohandphone: delivery.nohandphone,
        nama: delivery.nama,
        alamat: delivery.alamat,
        zona: delivery.zona?.kodezona ?? '',
        supir: delivery.supir?.kodewaiter ?? '',
      },
      cover: order.cover,
      waiter: order.waiter === null ? null : (JSON.parse(order.waiter) as Record<string, unknown>),
    };
  }

  /** The lines recorded for a table's running order, as the tablet reads them back; none when it has no order. */
  lines(table: string): Record<string, unknown>[] {
    return this.read(table)?.detail ?? [];
  }

  listTables(): RunningTable[] {
    return this.statements.allRunning.all().map((order) => {
      const lines = this.statements.lines.all(order.id).map(historyLine);
      return {
        nomeja: order.nomeja,
        namacustomer: order.namacustomer,
        cover: order.cover,
        openedAt: order.opened_at,
        lines: lines.map((line) => ({
          index: line.index as number,
          kodebarang: line.kodebarang as string,
          namabarang: line.namabarang as string,
          qty: line.qty as number,
          qtyVoid: (line.qtyVoid as number | undefined) ?? 0,
          jumlah: line.jumlah as number,
        })),
        subtotal: lines.reduce((sum, line) => sum + withToppings(line), 0),
      };
    });
  }

  /** Takes units off a line at the cashier; the tablet then shows them as voided. */
  voidLine(request: VoidRequest): Record<string, unknown> {
    const table = checkTable(request.table, 'table');
    if (!table.ok) throw new BookError(table.error);
    if (!Number.isFinite(request.index)) throw new BookError('line index must be a number');
    if (!Number.isFinite(request.qty) || request.qty <= 0) throw new BookError('void quantity must be a number above 0');
    const run = this.db.transaction(() => {
      const order = this.statements.running.get(tableKey(table.value));
      if (!order) throw new BookError(`table ${table.value} has no running order`);
      let lines = this.statements.linesByIndex.all(order.id, request.index);
      if (request.kodebarang !== undefined) lines = lines.filter((line) => line.kode_key === request.kodebarang!.toUpperCase());
      if (lines.length === 0) throw new BookError(`table ${order.nomeja} has no line with index ${request.index}`);
      if (request.nth !== undefined) {
        if (!Number.isInteger(request.nth) || request.nth < 1 || request.nth > lines.length) {
          throw new BookError(`there are ${lines.length} such line(s); --nth must be 1 to ${lines.length}`);
        }
        lines = [lines[request.nth - 1]];
      }
      if (lines.length > 1) {
        const codes = new Set(lines.map((line) => line.kode_key));
        throw new BookError(
          codes.size > 1 ? `index ${request.index} is on several items; name the item with --kode` : `index ${request.index} is on ${lines.length} lines of that item; pick one with --nth`,
        );
      }
      const [line] = lines;
      if (request.qty > line.qty) throw new BookError(`cannot void ${request.qty}: only ${line.qty} left on the line`);
      this.statements.voidLine.run({ id: line.id, qty: request.qty });
      this.statements.logVoid.run({ id: line.id, qty: request.qty, reason: request.reason, at: this.now() });
      return historyLine({ ...line, qty: line.qty - request.qty, qty_void: line.qty_void + request.qty });
    });
    return run.immediate();
  }

  /** The bill is paid: the table is free for the next guests. */
  settle(table: string): boolean {
    const order = this.statements.running.get(tableKey(table));
    if (!order) return false;
    this.statements.settle.run(this.now(), order.id);
    return true;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

/** What is kept of a line: everything the tablet sent except what only the cashier decides. */
function storedLine(line: IncomingLine): Record<string, unknown> {
  const { qtyVoid: _qtyVoid, isNew: _isNew, jumlah: _jumlah, ...rest } = line;
  if (Array.isArray(rest.listOrderTopping)) {
    // Amounts are the cashier's to work out, as for the line itself.
    rest.listOrderTopping = (rest.listOrderTopping as Record<string, unknown>[]).map((topping) => ({
      ...topping,
      jumlah: (topping.qty as number) * (topping.harga as number),
    }));
  }
  return rest;
}

function historyLine(row: Pick<LineRow, 'qty' | 'qty_void' | 'line'>): Record<string, unknown> {
  const line = JSON.parse(row.line) as Record<string, unknown>;
  const out: Record<string, unknown> = {
    ...line,
    qty: row.qty,
    // The amount of what is left after voids, so the app's total matches the cashier's bill.
    jumlah: lineAmount(row.qty, line.harga as number, line.discountPercent),
    isNew: false,
  };
  if (row.qty_void > 0) out.qtyVoid = row.qty_void;
  return out;
}

function withToppings(line: Record<string, unknown>): number {
  const toppings = Array.isArray(line.listOrderTopping) ? (line.listOrderTopping as { qty: number; harga: number }[]) : [];
  const perUnit = toppings.reduce((sum, topping) => sum + topping.qty * topping.harga, 0);
  return (line.jumlah as number) + (line.qty as number) * perUnit;
}
