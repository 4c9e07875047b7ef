/**
 * The price profile of a running table beside the order about to join it. The cashier keeps the table's
 * own profile on a join while the lines keep the prices they were composed at, so an order of another
 * profile would mix prices on one bill without anyone seeing it; the join question says so first.
 */
import { isPriceProfile, PROFILE_PICKER_LABEL } from '../menu/catalogue';
import type { Instructions } from './instructions';

/** A profile as the picker names it; a key this app does not know is shown as the cashier wrote it. */
function profileName(profile: string): string {
  const key = profile.trim().toLowerCase();
  return isPriceProfile(key) ? PROFILE_PICKER_LABEL[key] : profile;
}

/** The table runs no profile that can be read, or the same one (letter case aside). */
function sameProfile(tableProfile: string, orderProfile: string): boolean {
  return tableProfile.trim().toUpperCase() === orderProfile.trim().toUpperCase();
}

/**
 * The line the join question gains when the table runs another profile than the order, or null when it
 * runs the same one or its profile is not known.
 */
export function otherProfileNote(nomeja: string, tableProfile: unknown, orderProfile: string): string | null {
  if (typeof tableProfile !== 'string' || tableProfile.trim() === '') return null;
  if (sameProfile(tableProfile, orderProfile)) return null;
  const table = nomeja.trim() === '' ? 'Meja ini' : `Meja ${nomeja.trim()}`;
  return `${table} memakai profil harga ${profileName(tableProfile)}, pesanan ini ${profileName(orderProfile)}.`;
}

/** The cashier's join question, with the profile line below it when there is one. */
export function joinQuestion(question: string, note: string | null): string {
  return note === null ? question : `${question}\n${note}`;
}

/**
 * The join question for a taken table, once the table itself has been asked for its profile (one
 * HISTORYMEJA). A table that cannot be read (refused, no reply, a newer "Buka Meja" first) gets the
 * cashier's question as it came.
 */
export async function askedJoinQuestion(
  instructions: Pick<Instructions, 'historyMeja'>,
  nomormeja: string,
  question: string,
  orderProfile: string,
): Promise<string> {
  const table = await instructions.historyMeja(nomormeja);
  if (table.kind !== 'reopen') return question;
  return joinQuestion(question, otherProfileNote(nomormeja, table.data.displayHarga, orderProfile));
}
