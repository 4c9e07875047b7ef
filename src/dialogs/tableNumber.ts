export const TABLE_EMPTY_MESSAGE = 'Harap mengisi nomor meja';
export const TABLE_ZERO_MESSAGE = 'Harap mengisi nomor meja yang benar';

/**
 * The confirmation dialog's check of the table number: the message to show, or null when it passes. The
 * number is read as an integer from its start (as `parseInt` does), so "0.5" and "00" are 0; a text with no
 * leading digits is not a number and passes.
 */
export function tableNumberProblem(text: string): string | null {
  if (text.trim() === '') return TABLE_EMPTY_MESSAGE;
  return Number.parseInt(text, 10) === 0 ? TABLE_ZERO_MESSAGE : null;
}
