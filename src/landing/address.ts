export const DEFAULT_PORT = 3770;

const PART = '(25[0-5]|2[0-4][0-9]|[01][0-9][0-9]|[0-9][0-9]?)';
const DOTTED_IPV4 = new RegExp(`^${PART}\\.${PART}\\.${PART}\\.${PART}$`);

/** Exactly four dotted parts, each 0-255 written with at most three digits (007 allowed, as cashiers print it). */
export function isDottedIPv4(text: string): boolean {
  return DOTTED_IPV4.test(text);
}

/**
 * The address to connect to: the four parts read as decimal and written without leading zeros. A URL
 * parser reads "010" as octal (8) and refuses "08", so "192.168.001.010" would reach 192.168.1.8.
 */
export function decimalIPv4(text: string): string | null {
  const match = DOTTED_IPV4.exec(text);
  return match ? match.slice(1, 5).map((part) => String(parseInt(part, 10))).join('.') : null;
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
