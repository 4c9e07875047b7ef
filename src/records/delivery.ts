/** The delivery record of the order: edited in the delivery dialog, sent with every order. */
import type { Waiter, Zone } from './master';

/** Zone and driver are whole entries of the two master lists. */
export type StateDelivery = {
  useDelivery: boolean;
  nohandphone: string;
  nama: string;
  alamat: string;
  zona: Zone | null;
  supir: Waiter | null;
};

/** The record a new order starts with. */
export const INITIAL_DELIVERY: StateDelivery = Object.freeze({
  useDelivery: false,
  nohandphone: '',
  nama: '',
  alamat: '',
  zona: null,
  supir: null,
});

/** A record with the initial values that is not the initial record. */
export function newDeliveryRecord(): StateDelivery {
  return { ...INITIAL_DELIVERY };
}
