/**
 * The alert titles and the answers that every screen and dialog shares, each written once. A text that
 * belongs to one question stays beside the question.
 */
export const TITLES = {
  /** Refusals, problems and most questions. */
  attention: 'Perhatian',
  /** The confirmation of a void. */
  warning: 'Peringatan',
  /** A success. */
  information: 'Informasi',
} as const;

export const ANSWERS = {
  yes: 'Ya',
  no: 'Tidak',
  /** The affirmative of the delete question. */
  sure: 'Yakin',
  cancel: 'Batal',
  ok: 'OK',
} as const;
