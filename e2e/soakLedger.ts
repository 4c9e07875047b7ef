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
const describe = (line: LedgerLine, where: string) => `${line.kodebarang} x${line.qty} (line ${line.index}) ${where}`;
const same = (a: string[], b: string[]) => a.length === b.length && a.every((value, i) => value === b[i]);

/**
 * Every line a waiter composed must be booked once with what the waiter last sent of it, or still be in
 * the tablet's stored order; every booked line must belong to a send the waiter was told of.
 *
 * `composed`: each line the tablets' stores ever held, newest version last. `stored`: the lines the
 * tablets still keep at the end.
 */
export function compareWithBook(input: {
  composed: LedgerLine[];
  sends: SendRecord[];
  book: BookLine[];
  stored: LedgerLine[];
  pageErrors: string[];
}): SoakFaults {
  const faults: SoakFaults = { lost: [], doubled: [], wrong: [], bookedNotTold: [], toldWrongly: [], stuck: [], pageErrors: input.pageErrors };
  const booked = new Map<string, BookLine[]>();
  for (const line of input.book) booked.set(key(line), [...(booked.get(key(line)) ?? []), line]);
  const stored = new Set(input.stored.map(key));
  // The last version of a line the waiter sent is what the book must hold.
  const lastSent = new Map<string, { line: LedgerLine; send: SendRecord }>();
  const told = new Set<string>();
  for (const send of input.sends) {
    for (const line of send.lines) {
      lastSent.set(key(line), { line, send });
      if (send.outcome === 'confirmed' || send.outcome === 'told') told.add(key(line));
    }
    if (send.outcome === 'stuck') faults.stuck.push(`${send.tablet} table ${send.table}: no word after "Simpan"`);
  }
  const composed = new Map<string, LedgerLine>();
  for (const line of input.composed) composed.set(key(line), line);

  for (const [id, line] of composed) {
    const rows = booked.get(id) ?? [];
    if (rows.length === 0) {
      if (!stored.has(id)) faults.lost.push(describe(line, 'neither booked nor kept on the tablet'));
      continue;
    }
    if (rows.length > 1) faults.doubled.push(describe(line, `booked ${rows.length} times (tables ${rows.map((r) => r.table).join(', ')})`));
    const sent = lastSent.get(id)?.line ?? line;
    const row = rows[0];
    if (row.qty > sent.qty) faults.doubled.push(describe(sent, `booked with ${row.qty} units`));
    else if (row.qty < sent.qty) faults.wrong.push(describe(sent, `booked with ${row.qty} units`));
    if (!same(row.toppings, sent.toppings)) faults.wrong.push(describe(sent, `booked with toppings [${row.toppings}] for [${sent.toppings}]`));
    if (!same(row.notes, sent.notes)) faults.wrong.push(describe(sent, `booked with notes [${row.notes}] for [${sent.notes}]`));
    if (row.discountPercent !== sent.discountPercent) faults.wrong.push(describe(sent, `booked at ${row.discountPercent} % for ${sent.discountPercent} %`));
  }
  for (const [id, rows] of booked) {
    if (!composed.has(id)) faults.lost.push(`${rows[0].kodebarang} (line ${rows[0].index}) booked on table ${rows[0].table}, composed by no waiter`);
    else if (!told.has(id)) faults.bookedNotTold.push(describe(rows[0], `booked on table ${rows[0].table}, no waiter told`));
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
 * The app's word held against the book as it stands when the word is given (running and settled orders
 * alike): a send's lines come into the book only through that tablet's sends, and it sends nothing while it
 * checks, so the book then is what the app's question found. A fault text, or null when the word is right.
 */
export function judgeCheckWord(word: CheckWord, send: SendRecord, bookNow: readonly { index: number; kodebarang: string }[]): string | null {
  const inBook = new Set(bookNow.map(key));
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
