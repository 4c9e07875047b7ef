/**
 * Notes the waiter types into the notes dialog: their codes come from the time in Jakarta. Apart from the
 * other note rules because only that dialog needs them.
 */
import { sameCode } from '../menu/catalogue';
import { MANUAL_NOTE_PREFIX, type NoteOption } from './notes';

/**
 * Jakarta keeps Western Indonesia Time, seven hours ahead of UTC all year: no daylight saving, and no change
 * since 1964. So the wall clock there is a fixed shift of UTC, and needs no time-zone database (the tests
 * hold it to one, Asia/Jakarta, over a wide span of instants).
 */
const JAKARTA_AHEAD_OF_UTC_MS = 7 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** The code of a note typed on the device: the time in Jakarta to the second, as YYMMDDHHmmss. */
export function manualNoteCode(now: number): string {
  const t = new Date(now + JAKARTA_AHEAD_OF_UTC_MS);
  const stamp = [t.getUTCFullYear() % 100, t.getUTCMonth() + 1, t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes(), t.getUTCSeconds()];
  return MANUAL_NOTE_PREFIX + stamp.map(two).join('');
}

/**
 * Appends a typed note. Codes are to the second, and options switch together when their codes match
 * ignoring case, so a second note within the same second gets a suffix ("-2", "-3", ...) to stay apart.
 */
export function addManualNote(options: readonly NoteOption[], catatan: string, now: number): NoteOption[] {
  const base = manualNoteCode(now);
  const taken = (code: string) => options.some((option) => sameCode(option.kodecatatan, code));
  let kodecatatan = base;
  for (let n = 2; taken(kodecatatan); n++) kodecatatan = `${base}-${n}`;
  return [...options, { kodecatatan, catatan, selected: false }];
}
