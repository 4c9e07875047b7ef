import { lineAmount, type OrderLine } from '../records/orderLine';

/** A new line of one Nasi Goreng; its amount follows qty, harga and discount unless given. */
export function makeLine(overrides: Partial<OrderLine> = {}): OrderLine {
  const line: OrderLine = {
    kodesubkategori: 'SUB1',
    kodebarang: 'B001',
    namabarang: 'Nasi Goreng',
    qty: 1,
    harga: 15000,
    discountPercent: 0,
    discountAmount: 0,
    jumlah: 0,
    isPromo: false,
    isNew: true,
    index: 1700000000000,
    hasTopping: false,
    ...overrides,
  };
  return overrides.jumlah === undefined ? { ...line, jumlah: lineAmount(line.qty, line.harga, line.discountPercent) } : line;
}
