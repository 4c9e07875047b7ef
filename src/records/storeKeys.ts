/**
 * Every entry this app keeps in the device's key-value store, each named once here. The cashier never sees
 * these; a stored order from an older build is read back under the same names, so a name never changes.
 */
export const STORE_KEYS = {
  /** The cashier machine last connected to, "address:port", offered again on the landing screen. */
  serverAddress: 'serverAddress',
  /** The port tried with the stored address, written with it: a fresh landing screen offers the two together. */
  serverPort: 'serverPort',
  /** The unfinished order's lines, as JSON: written after every change of the list. */
  order: 'orderan',
  /** The unfinished order's price scheme key, as plain text. */
  harga: 'displayHarga',
  /** The unfinished order's waiter record, as JSON. */
  waiter: 'waiter',
  /** The unfinished order's number of guests, in decimal. */
  cover: 'cover',
  /** The reopened table the stored lines belong to, as JSON: a resumed order still goes to it. */
  table: 'meja',
  /** The reopened table's delivery record, as JSON, stored with the table. */
  delivery: 'delivery',
  /** Present from the moment a SIMPANORDER goes out until its reply comes: a killed app leaves it behind. */
  sendPending: 'pengirimanBelumDijawab',
  /** An order the cashier recorded whose success the waiter may not have read (see `recordedOrder.ts`). */
  recordedOrder: 'pesananTercatat',
} as const;
