/**
 * The delivery form's rules: how its working copy is loaded from the screen's record, and the check
 * before the record is handed back.
 */
import { formatMoney } from '../app/values';
import { codeKey } from '../menu/catalogue';
import type { StateDelivery } from '../records/delivery';
import type { Waiter, Zone } from '../records/master';

/**
 * The working copy for the screen's record. With no record, or no zones to choose from, the form keeps
 * what it has. Zone and driver are the entries of the current lists whose codes match, ignoring case, so
 * the form never holds a record the lists no longer have.
 */
export function loadWorkingCopy(
  working: StateDelivery,
  currentValue: StateDelivery | null | undefined,
  listZona: readonly Zone[],
  listWaiter: readonly Waiter[],
): StateDelivery {
  if (!currentValue || listZona.length === 0) return working;
  const zoneCode = currentValue.zona?.kodezona;
  const driverCode = currentValue.supir?.kodewaiter;
  return {
    useDelivery: currentValue.useDelivery === true,
    nohandphone: currentValue.nohandphone ?? '',
    nama: currentValue.nama ?? '',
    alamat: currentValue.alamat ?? '',
    supir: driverCode == null ? null : (listWaiter.find((w) => codeKey(w.kodewaiter) === codeKey(driverCode)) ?? null),
    zona: zoneCode == null || zoneCode === '' ? null : (listZona.find((z) => codeKey(z.kodezona) === codeKey(zoneCode)) ?? null),
  };
}

export const NO_ZONE_MESSAGE = 'Harap memilih zona';

/** The alert text for a record that cannot be handed back (each failed rule and a line break), or null. */
export function deliveryProblems(working: StateDelivery): string | null {
  if (!working.useDelivery) return null;
  const failed: string[] = [];
  if (!working.zona) failed.push(NO_ZONE_MESSAGE);
  return failed.length === 0 ? null : failed.map((text) => text + '\n').join('');
}

/** A zone in the drop-down: its name and its delivery charge in the money display. */
export function zoneLabel(zone: Zone): string {
  return zone.namazona + ' - ' + formatMoney(Number(zone.tarifongkir));
}
