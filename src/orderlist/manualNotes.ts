/**
 * Notes the waiter types into the notes dialog: their codes come from the time in Jakarta. Apart from the
 * other note rules because only that dialog needs them, and with them the date library.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { sameCode } from '../menu/catalogue';
import type { NoteOption } from './notes';

dayjs.extend(utc);
dayjs.extend(timezone);

export const MANUAL_NOTE_PREFIX = 'catatanorder-manual-';
export const NOTE_ZONE = 'Asia/Jakarta';

/** The code of a note typed on the device: the time in Jakarta to the second. */
export function manualNoteCode(now: number): string {
  return MANUAL_NOTE_PREFIX + dayjs(now).tz(NOTE_ZONE).format('YYMMDDHHmmss');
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
