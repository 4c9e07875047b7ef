// A device has the whole bundle in memory already (Hermes maps it); only the browser loads the order
// screen apart (orderScreen.web.tsx; both are .tsx, as Metro tries
// each extension with and without the platform before the next extension).
export { Orderan as OrderScreen } from '../order/Orderan';
/** Nothing to fetch on a device. */
export function prefetchOrderScreen(): () => void {
  return () => {};
}
