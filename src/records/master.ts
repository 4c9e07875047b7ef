/** The cashier's people and places, as the master data lists them and the order carries them. */

/** A waiter, or a delivery driver: both come from the cashier's waiter list. */
export type Waiter = {
  kodewaiter: string;
  namawaiter: string;
};

export type Zone = {
  kodezona: string;
  namazona: string;
  /** The zone's delivery charge. */
  tarifongkir: number;
};
