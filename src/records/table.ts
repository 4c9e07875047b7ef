/** The table whose running order was loaded from the cashier, as the cashier sent it. */
export type ReopenedTable = {
  nomeja: string;
  namacustomer: string;
  keterangan: string;
};
