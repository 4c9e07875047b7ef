/**
 * What the soak's waiters composed and were told, held against what the cashier booked. Pure: the run
 * hands in its records and the book, and gets back the faults found and the figures of the run.
 */

/** A line as the waiter composed it: what it is and how many, the way the cashier must book it. */
export type LedgerLine = {
  index: number;
  kodebarang: string;
  qty: number;
  /** Topping code and count per unit, sorted. */
  toppings: string[];
  /** Note text and the units it covers, sorted. */
  notes: string[];
  discountPercent: number;
};

/** One press of "Simpan" (or the direct path) and what the screen said of it. */
export type SendRecord = {
  tablet: string;
  table: string;
  lines: LedgerLine[];
  startedAt: number;
  /**
   * "confirmed": the screen said "Pesanan telah dibuat"; "told": the waiter was told later that it was
   * recorded; "refused": the cashier's refusal was shown; "cut": the link went before any word;
   * "stuck": no word within the notice's time and 5 s more.
   */
  outcome: 'confirmed' | 'told' | 'refused' | 'cut' | 'stuck';
  /** From the press to the screen's word, where there was one. */
  ms?: number;
};

/** A line of an order as the cashier's book holds it (running or settled). */
export type BookLine = LedgerLine & { table: string; order: number };

export type SoakFaults = {
  lost: string[];
  doubled: string[];
  wrong: string[];
  bookedNotTold: string[];
  /** The app's word on an unanswered send, held against the book at the moment it was given. */
  toldWrongly: string[];
  stuck: string[];
  pageErrors: string[];
};

const key = (line: { index: number; kodebarang: string }) => `${line.index}/${line.kodebarang.toUpperCase()}`;
/** A line's identity in the run: two tablets may make the same item in the same millisecond. */
const identity = (tablet: string, line: { index: number; kodebarang: string }) => `${tablet}\u0000${key(line)}`;
const describe = (tablet: string, line: LedgerLine, where: string) => `${tablet}: ${line.kodebarang} x${line.qty} (line ${line.index}) ${where}`;
const same = (a: string[], b: string[]) => a.length === b.length && a.every((value, i) => value === b[i]);
const sameTable = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();
const sameContent = (a: LedgerLine, b: LedgerLine) =>
  a.qty === b.qty && same(a.toppings, b.toppings) && same(a.notes, b.notes) && a.discountPercent === b.discountPercent;

/** A line as one tablet composed or keeps it. */
export type TabletLine = LedgerLine & { tablet: string };

/**
 * Whose line a booked line is. A line's index is the millisecond it was made on its tablet, so two tablets
 * can make the same item with the same index; the book does not say who sent a line, but a line is booked
 * only at the table it was sent to. Among the tablets that sent its index and item to that table, the one
 * whose last version sent there is the booked one wins, else the first; a line sent there by none is the
 * one tablet's that composed it, if only one did. Null: no waiter composed it.
 */
function ownerOf(row: BookLine, sends: readonly SendRecord[], composedBy: Map<string, string[]>): string | null {
  const lastThere = new Map<string, LedgerLine>();
  for (const send of sends) {
    if (!sameTable(send.table, row.table)) continue;
    for (const line of send.lines) if (key(line) === key(row)) lastThere.set(send.tablet, line);
  }
  if (lastThere.size === 1) return [...lastThere.keys()][0];
  if (lastThere.size > 1) {
    for (const [tablet, line] of lastThere) if (sameContent(line, row)) return tablet;
    return [...lastThere.keys()][0];
  }
  const makers = composedBy.get(key(row)) ?? [];
  return makers.length === 1 ? makers[0] : null;
}

/**
 * Every line a waiter composed must be booked once with what the waiter last sent of it, or still be in
 * the tablet's stored order; every booked line must belong to a send the waiter was told of.
 *
 * `composed`: each line the tablets' stores ever held, newest version last. `stored`: the lines the
 * tablets still keep at the end.
 */
export function compareWithBook(input: {
  composed: TabletLine[];
  sends: SendRecord[];
  book: BookLine[];
  stored: TabletLine[];
  pageErrors: string[];
}): SoakFaults {
  const faults: SoakFaults = { lost: [], doubled: [], wrong: [], bookedNotTold: [], toldWrongly: [], stuck: [], pageErrors: input.pageErrors };
  const composed = new Map<string, TabletLine>();
  const composedBy = new Map<string, string[]>();
  for (const line of input.composed) {
    composed.set(identity(line.tablet, line), line);
    const makers = composedBy.get(key(line)) ?? [];
    if (!makers.includes(line.tablet)) composedBy.set(key(line), [...makers, line.tablet]);
  }
  const booked = new Map<string, BookLine[]>();
  for (const row of input.book) {
    const owner = ownerOf(row, input.sends, composedBy);
    if (owner === null) {
      faults.lost.push(`${row.kodebarang} (line ${row.index}) booked on table ${row.table}, composed by no waiter`);
      continue;
    }
    const id = identity(owner, row);
    booked.set(id, [...(booked.get(id) ?? []), row]);
  }
  const stored = new Set(input.stored.map((line) => identity(line.tablet, line)));
  // The last version of a line the waiter sent is what the book must hold.
  const lastSent = new Map<string, LedgerLine>();
  const told = new Set<string>();
  for (const send of input.sends) {
    for (const line of send.lines) {
      lastSent.set(identity(send.tablet, line), line);
      if (send.outcome === 'confirmed' || send.outcome === 'told') told.add(identity(send.tablet, line));
    }
    if (send.outcome === 'stuck') faults.stuck.push(`${send.tablet} table ${send.table}: no word after "Simpan"`);
  }

  for (const [id, line] of composed) {
    const rows = booked.get(id) ?? [];
    if (rows.length === 0) {
      if (!stored.has(id)) faults.lost.push(describe(line.tablet, line, 'neither booked nor kept on the tablet'));
      continue;
    }
    if (rows.length > 1) faults.doubled.push(describe(line.tablet, line, `booked ${rows.length} times (tables ${rows.map((r) => r.table).join(', ')})`));
    const sent = lastSent.get(id) ?? line;
    const row = rows[0];
    const say = (where: string) => describe(line.tablet, sent, where);
    if (row.qty > sent.qty) faults.doubled.push(say(`booked with ${row.qty} units`));
    else if (row.qty < sent.qty) faults.wrong.push(say(`booked with ${row.qty} units`));
    if (!same(row.toppings, sent.toppings)) faults.wrong.push(say(`booked with toppings [${row.toppings}] for [${sent.toppings}]`));
    if (!same(row.notes, sent.notes)) faults.wrong.push(say(`booked with notes [${row.notes}] for [${sent.notes}]`));
    if (row.discountPercent !== sent.discountPercent) faults.wrong.push(say(`booked at ${row.discountPercent} % for ${sent.discountPercent} %`));
  }
  for (const [id, rows] of booked) {
    const tablet = id.slice(0, id.indexOf('\u0000'));
    if (!composed.has(id)) faults.lost.push(`${tablet}: ${rows[0].kodebarang} (line ${rows[0].index}) booked on table ${rows[0].table}, not among its lines`);
    else if (!told.has(id)) faults.bookedNotTold.push(describe(tablet, rows[0], `booked on table ${rows[0].table}, no waiter told`));
  }
  return faults;
}

export const faultCount = (faults: SoakFaults): number =>
  faults.lost.length +
  faults.doubled.length +
  faults.wrong.length +
  faults.bookedNotTold.length +
  faults.toldWrongly.length +
  faults.stuck.length +
  faults.pageErrors.length;

/**
 * What the app said, at the next connection, of a send that got no answer: every line was recorded, `found`
 * of them were, or nothing was said and the order was offered back without the warning (not recorded).
 */
export type CheckWord = { said: 'recorded' } | { said: 'partly'; found: number } | { said: 'notRecorded' };

/**
 * The app's word held against the book of the send's table as it stands when the word is given (running
 * and settled orders alike): a send's lines come into the book only through that tablet's sends, at that
 * table, and it sends nothing while it checks, so the book then is what the app's question found. A fault
 * text, or null when the word is right.
 */
export function judgeCheckWord(word: CheckWord, send: SendRecord, bookNow: readonly { index: number; kodebarang: string; table: string }[]): string | null {
  const inBook = bookedAt(send.table, bookNow);
  const booked = send.lines.filter((line) => inBook.has(key(line))).length;
  const total = send.lines.length;
  const where = `${send.tablet} table ${send.table}`;
  switch (word.said) {
    case 'recorded':
      return booked === total ? null : `${where}: told all ${total} lines were recorded, ${booked} are booked`;
    case 'partly':
      return booked === word.found ? null : `${where}: told ${word.found} of ${total} lines were recorded, ${booked} are booked`;
    case 'notRecorded':
      return booked === 0 ? null : `${where}: offered back as not recorded, ${booked} of ${total} lines are booked`;
  }
}

/** The lines booked at `table`, running and settled, by index and item: where a send to it can be found. */
export function bookedAt(table: string, book: readonly { index: number; kodebarang: string; table: string }[]): Set<string> {
  return new Set(book.filter((line) => sameTable(line.table, table)).map(key));
}

/** Whether `line` is among `inBook`, as `bookedAt` gave it. */
export const isBooked = (inBook: Set<string>, line: { index: number; kodebarang: string }): boolean => inBook.has(key(line));

/** Reads a line of the app's stored order, or of the cashier's book, into the ledger's form. */
export function ledgerLine(line: Record<string, unknown>): LedgerLine {
  const toppings = ((line.listOrderTopping as Record<string, unknown>[] | undefined) ?? [])
    .filter((t) => Number(t.qty) > 0)
    .map((t) => `${String(t.kodetopping).toUpperCase()}x${Number(t.qty)}`)
    .sort();
  const notes = ((line.catatanOrder as Record<string, unknown>[] | undefined) ?? [])
    .filter((n) => Number(n.qty) > 0)
    .map((n) => `${String(n.catatan)}x${Number(n.qty)}`)
    .sort();
  return {
    index: Number(line.index),
    kodebarang: String(line.kodebarang),
    qty: Number(line.qty),
    toppings,
    notes,
    discountPercent: Number(line.discountPercent ?? 0),
  };
}
