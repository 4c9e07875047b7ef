import { formatMoney } from '../app/values';
import type { OrderLine, OrderTopping } from './orderLine';
import { billTotal, orderTotal } from './totals';
import { makeLine } from '../testing/orderFixtures';

const topping = (jumlah: number): OrderTopping => ({ kodetopping: 'T' + jumlah, namatopping: 'T', qty: 1, harga: jumlah, jumlah });


describe('orderTotal', () => {
  const grid = [
    makeLine({ qty: 2, jumlah: 30000, listOrderTopping: [topping(3000), topping(2000)] }),
    makeLine({ index: 2 }),
  ];

  it('adds toppings per unit, then service, then tax on the amount with service', () => {
    expect(formatMoney(orderTotal(grid, 5, 10))).toBe('63,525');
  });

  it.each([
    ['no lines', [], 5, 10, 0],
    ['no service or tax', grid, 0, 0, 55000],
    ['missing percentages', grid, undefined, null, 55000],
    ['old lines and voids alike', [makeLine({ isNew: false, qtyVoid: 1 })], 0, 10, 16500],
    // The cashier's jumlah counts only what is left after a void; the total must not recompute it.
    ['the line\'s own jumlah, not qty × harga', [makeLine({ isNew: false, qty: 2, qtyVoid: 1, jumlah: 15000 })], 0, 0, 15000],
    ['toppings without amount or list count 0', [makeLine({ listOrderTopping: null as never }), makeLine({ index: 2, listOrderTopping: [{ ...topping(500), jumlah: undefined as never }] })], 0, 0, 30000],
  ])('%s', (_, list, service, tax, expected) => {
    expect(orderTotal(list, service, tax)).toBeCloseTo(expected, 9);
  });
});

describe.each([
  ['orderTotal', (list: OrderLine[]) => orderTotal(list, 0, 0)],
  ['billTotal', (list: OrderLine[]) => billTotal(list, 0, 0, 0)],
])('%s on lines from the cashier with a malformed topping list', (_, total) => {
  // Two units at 15,000 with the given list, and a plain line of 15,000.
  it.each<[string, unknown, number]>([
    ['an object', {}, 45000],
    ['a list holding null', [null], 45000],
    ['a text', 'KJ', 45000],
    ['null beside a real topping', [null, topping(500), 7], 46000],
  ])('reads %s as absent', (_, listOrderTopping, expected) => {
    const line = makeLine({ isNew: false, qty: 2, listOrderTopping: listOrderTopping as never });
    expect(total([line, makeLine({ index: 2 })])).toBe(expected);
  });
});

describe('billTotal', () => {
  const order = [
    makeLine({ qty: 2, harga: 10000, jumlah: 20000, listOrderTopping: [topping(3000)] }),
    makeLine({ qty: 2, harga: 10000, jumlah: 20000, index: 2 }),
  ];

  it('comes to 53,130 with service 5 and tax 10', () => {
    expect(formatMoney(billTotal(order, 0, 5, 10))).toBe('53,130');
  });

  it.each([
    ['service and tax 0 give A + B', 0, 0, 0, 46000],
    ['the discount comes before service', 10, 10, 0, 45540],
    ['missing percentages count 0', undefined, undefined, undefined, 46000],
  ])('%s', (_, discount, service, tax, expected) => {
    expect(billTotal(order, discount, service, tax)).toBeCloseTo(expected, 9);
  });
});

describe.each([
  ['orderTotal', (list: OrderLine[]) => orderTotal(list, 7.5, 10)],
  ['billTotal', (list: OrderLine[]) => billTotal(list, 0, 7.5, 10)],
])('%s', (_, total) => {
  // Rounding after the service step would give 1,183.69; only the final amount is rounded, for display.
  it('rounds nothing between the service and the tax step', () => {
    expect(formatMoney(total([makeLine({ harga: 1001 })]))).toBe('1,183.68');
  });
});
