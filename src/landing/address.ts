export const DEFAULT_PORT = 3770;

const PART = '(25[0-5]|2[0-4][0-9]|[01][0-9][0-9]|[0-9][0-9]?)';
const DOTTED_IPV4 = new RegExp(`^${PART}\\.${PART}\\.${PART}\\.${PART}$`);

/** Exactly four dotted parts, each 0-255 written with at most three digits (007 allowed, as cashiers print it). */
export function isDottedIPv4(text: string): boolean {
  return DOTTED_IPV4.test(text);
}

/**
 * The port field's reading of its text: empty stays empty, otherwise the whole number at the start (blanks
 * skipped, optional sign), or the default port when the text does not start with a number.
 */
export function parsePort(text: string): number | null {
  if (text === '') return null;
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? DEFAULT_PORT : value;
}
