/**
 * Order totals. The operations run in a fixed order (service on the amount, tax on the amount with
 * service), in floating point without rounding between steps, so the grid and the confirmation dialog show
 * what the cashier computes.
 */
import { heldNumber } from '../app/read';
import { isRecord } from '../app/values';
import type { OrderLine } from './orderLine';

/**
 * The sum of the `jumlah` of a line's toppings, which are taken per unit of the line. Lines from the
 * cashier are taken as they come: a topping list that is no list (`{}`) and entries that are no record
 * (`[null]`) count as no topping.
 */
export function toppingsPerUnit(line: OrderLine): number {
  const toppings: unknown = line.listOrderTopping;
  if (!Array.isArray(toppings)) return 0;
  let sum = 0;
  for (const topping of toppings) if (isRecord(topping)) sum += heldNumber(topping.jumlah);
  return sum;
}

/**
 * The order grid's total: each line's `jumlah` plus its qty times its toppings, old and new lines alike,
 * then service, then tax. `qtyVoid` is not looked at.
 */
export function orderTotal(
  list: readonly OrderLine[],
  service: number | null | undefined,
  tax: number | null | undefined,
): number {
  let sum = 0;
  for (const line of list) sum += toppingsPerUnit(line) * heldNumber(line.qty) + heldNumber(line.jumlah);
  return (((sum * (100 + heldNumber(service))) / 100) * (100 + heldNumber(tax))) / 100;
}

/**
 * The bill total of the confirmation dialog: the lines' `jumlah` plus their toppings per unit, less the
 * order discount, then service on the discounted amount, then tax on the amount with service.
 */
export function billTotal(
  list: readonly OrderLine[],
  discount: number | null | undefined,
  service: number | null | undefined,
  tax: number | null | undefined,
): number {
  let lines = 0;
  let toppings = 0;
  for (const line of list) {
    lines += heldNumber(line.jumlah);
    toppings += heldNumber(line.qty) * toppingsPerUnit(line);
  }
  const discounted = ((lines + toppings) * (100 - heldNumber(discount))) / 100;
  const withService = (discounted * (100 + heldNumber(service))) / 100;
  return (withService * (100 + heldNumber(tax))) / 100;
}
