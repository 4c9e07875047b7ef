/**
 * Kitchen notes of a line: the options the waiter switches on, and the combinations built from them, each
 * held by a number of units of the line. The dialog keeps both lists; these functions return new ones.
 */
import { below, heldNumber, note, readAccount, readLabel, type ReadNote } from '../app/read';
import { isRecord } from '../app/values';
import { sameCode } from '../menu/catalogue';
import { readList } from '../menu/readCatalogue';
import { noteUnitsOf, type OrderNote } from '../records/orderLine';
import { TITLES } from '../records/texts';


/** One note that can be chosen. Options from the cashier may carry further fields; nothing reads them. */
/** The code of a note typed on the device starts with this; the rest is the moment it was typed. */
export const MANUAL_NOTE_PREFIX = 'catatanorder-manual-';

export type NoteOption = {
  kodecatatan: string;
  catatan: string;
  selected: boolean;
};

/**
 * Options from a CATATANORDER reply, all switched off; a failed reply or a missing list gives none. The
 * code and text are drawn as labels, so a value that is no text (a record, a list) becomes an empty one
 * instead of breaking the dialog; further fields ride along as they came. Given `notes`, what was read
 * differently from what was sent is noted there with its place in the reply.
 */
export function optionsFromReply(reply: unknown, notes?: ReadNote[]): NoteOption[] {
  if (!isRecord(reply) || reply.success !== true) return [];
  const at = notes && readAccount('data', notes);
  const data = isRecord(reply.data) ? reply.data : {};
  if (!isRecord(reply.data)) note(at, reply.data, [], 'read as no options');
  return readList(data.listCatatan, below(at, 'listCatatan'), (option, optionAt) => ({
    ...option,
    kodecatatan: readLabel(option.kodecatatan, below(optionAt, 'kodecatatan')),
    catatan: readLabel(option.catatan, below(optionAt, 'catatan')),
    selected: false,
  }));
}

/** Flips every option whose code matches, ignoring letter case. */
export function toggleSelected(options: readonly NoteOption[], kodecatatan: string): NoteOption[] {
  return options.map((option) =>
    sameCode(option.kodecatatan, kodecatatan) ? { ...option, selected: !option.selected } : option,
  );
}

/**
 * The option list once the CATATANORDER reply is in: the reply's options in its order, then the notes the
 * waiter typed while it was on its way, which the reply knows nothing about and must not wipe out.
 */
export function withReplyOptions(typed: readonly NoteOption[], reply: unknown): NoteOption[] {
  return [...optionsFromReply(reply), ...typed];
}

/**
 * The units a combination covers. Combinations of a reopened or stored line come as they were kept, so a
 * count that is no number covers none rather than turning a sum into text.
 */
export function noteQty(note: OrderNote): number {
  return heldNumber(note.qty);
}

/** The combination's text as the views draw it; anything but a text (or a number) draws as nothing. */
export function noteText(note: OrderNote): string {
  return readLabel(note.catatan);
}

export function totalNoteQty(list: readonly OrderNote[]): number {
  return list.reduce((sum, note) => sum + noteQty(note), 0);
}

/** Exact, ordered comparison; a combination without a code list (odd stored data) matches nothing. */
function sameCodes(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return false;
  return a.length === b.length && a.every((code, i) => code === b[i]);
}

export const NONE_SELECTED_MESSAGE = 'Tidak ada catatan yang terpilih';

export type CombinationResult =
  | { kind: 'added'; list: OrderNote[] }
  /** Nothing is switched on: the dialog shows the alert. */
  | { kind: 'noneSelected'; title: typeof TITLES.attention; message: typeof NONE_SELECTED_MESSAGE }
  /** The combinations already cover the line's quantity: refused without a message. */
  | { kind: 'full' };

/** "Buat Catatan Baru": the switched-on options, in option-list order, as one more unit's combination. */
export function makeCombination(
  options: readonly NoteOption[],
  list: readonly OrderNote[],
  lineQty: number,
): CombinationResult {
  const taken = options.filter((option) => option.selected);
  if (taken.length === 0) return { kind: 'noneSelected', title: TITLES.attention, message: NONE_SELECTED_MESSAGE };
  if (totalNoteQty(list) >= noteUnitsOf(lineQty)) return { kind: 'full' };
  const codes = taken.map((option) => option.kodecatatan);
  const at = list.findIndex((note) => sameCodes(note.idCatatan, codes));
  if (at >= 0) {
    return { kind: 'added', list: list.map((note, i) => (i === at ? { ...note, qty: noteQty(note) + 1 } : note)) };
  }
  const note: OrderNote = { idCatatan: codes, catatan: taken.map((option) => option.catatan).join(','), qty: 1 };
  return { kind: 'added', list: [...list, note] };
}

/** Plus on a combination; the list as it was (same reference) once the line's quantity is covered. */
export function noteQtyUp(list: readonly OrderNote[], idCatatan: readonly string[], lineQty: number): OrderNote[] {
  const at = list.findIndex((note) => sameCodes(note.idCatatan, idCatatan));
  if (at < 0 || totalNoteQty(list) >= noteUnitsOf(lineQty)) return list as OrderNote[];
  return list.map((note, i) => (i === at ? { ...note, qty: noteQty(note) + 1 } : note));
}

/** Minus on a combination; one that reaches 0 units leaves the list. */
export function noteQtyDown(list: readonly OrderNote[], idCatatan: readonly string[]): OrderNote[] {
  const at = list.findIndex((note) => sameCodes(note.idCatatan, idCatatan));
  if (at < 0) return list as OrderNote[];
  const qty = noteQty(list[at]) - 1;
  if (qty <= 0) return list.filter((_, i) => i !== at);
  return list.map((note, i) => (i === at ? { ...note, qty } : note));
}

/** The key that identifies a combination in its list view. */
export function noteKey(note: OrderNote): string {
  // Notes of lines reopened from the cashier are shown as they came; a missing code list must not break the view.
  const codes: unknown = note.idCatatan;
  return Array.isArray(codes) ? codes.join(',') : String(codes ?? '');
}

export type SaveOutcome =
  /** What goes to the line. */
  | { kind: 'save'; list: OrderNote[] }
  /**
   * Notes the waiter switched on or typed that are in no combination, with every unit already noted: the
   * dialog asks before it saves without them.
   */
  | { kind: 'noRoom'; pending: NoteOption[] };

function inSomeCombination(list: readonly OrderNote[], code: string): boolean {
  return list.some((note) => Array.isArray(note.idCatatan) && note.idCatatan.includes(code));
}

/**
 * "Simpan" in the notes dialog. A switched-on choice whose combination was never made, and a typed note
 * that is in no combination, are what the waiter meant for the line: they become one more combination,
 * held by the units that have no note yet. A choice already made into a combination stays as the waiter
 * counted it. With every unit noted there is no room, and the dialog asks.
 */
export function notesOnSave(options: readonly NoteOption[], list: readonly OrderNote[], lineQty: number): SaveOutcome {
  const selected = options.filter((option) => option.selected);
  const selectionMade = selected.length === 0 || list.some((note) => sameCodes(note.idCatatan, selected.map((option) => option.kodecatatan)));
  const pending = options.filter((option) => {
    if (option.selected) return !selectionMade;
    const typed = option.kodecatatan.startsWith(MANUAL_NOTE_PREFIX) && option.catatan.trim() !== '';
    return typed && !inSomeCombination(list, option.kodecatatan);
  });
  if (pending.length === 0) return { kind: 'save', list: list as OrderNote[] };
  const room = noteUnitsOf(lineQty) - totalNoteQty(list);
  if (room <= 0) return { kind: 'noRoom', pending };
  // Pending notes never equal a combination already listed: a made selection and a typed note that is in
  // one are not pending.
  const note: OrderNote = { idCatatan: pending.map((option) => option.kodecatatan), catatan: pending.map((option) => option.catatan).join(','), qty: room };
  return { kind: 'save', list: [...list, note] };
}

/** The question when every unit already has its notes and some notes were left out of them. */
export function noRoomMessage(pending: readonly NoteOption[]): string {
  const texts = pending.map((option) => option.catatan).join(',');
  return `Semua porsi sudah punya catatan, jadi "${texts}" tidak ikut tersimpan. Simpan tanpa catatan itu?`;
}
