/**
 * The value functions every view uses to show amounts and compare lists. Plain functions rather than methods
 * patched onto Number and Array: nothing global changes, and the rules are testable on their own.
 */

/** Two decimals at most, an exact half going towards positive infinity (2.5 → 3, -2.5 → -2). */
export function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Writes a finite number in plain positional notation, never with an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const negative = value < 0;
  const [mantissa, exponentText] = String(Math.abs(value)).split(/e/i);
  const exponent = Number(exponentText);
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const pointAt = whole.length + exponent;
  let out: string;
  if (pointAt <= 0) out = '0.' + '0'.repeat(-pointAt) + digits;
  else if (pointAt >= digits.length) out = digits + '0'.repeat(pointAt - digits.length);
  else out = digits.slice(0, pointAt) + '.' + digits.slice(pointAt);
  out = out.replace(/^0+(?=\d)/, '');
  return (negative ? '-' : '') + out;
}

/** "," between groups of three digits of the whole part; zero and NaN show as 0. */
export function formatNumber(value: number): string {
  if (value === 0 || Number.isNaN(value)) return '0';
  if (!Number.isFinite(value)) return String(value);
  const text = plainDecimal(value);
  const sign = text.startsWith('-') ? '-' : '';
  const unsigned = sign ? text.slice(1) : text;
  const [whole, fraction] = unsigned.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return sign + grouped + (fraction !== undefined ? '.' + fraction : '');
}

/** The money display of an amount: two decimals at most, digits grouped. */
export function formatMoney(value: number): string {
  return formatNumber(round(value));
}

function sameScalar(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

/**
 * Element-by-element equality of two lists, nested lists compared the same way. Other elements compare by
 * value with a number and a text of the same decimal value counting as equal (1 equals "1"), as the cashier
 * sends codes sometimes as numbers and sometimes as texts.
 */
export function equals(list: readonly unknown[], other: readonly unknown[] | null | undefined): boolean {
  if (!other) return false;
  if (list.length !== other.length) return false;
  for (let i = 0; i < list.length; i++) {
    const a = list[i];
    const b = other[i];
    if (Array.isArray(a) && Array.isArray(b)) {
      if (!equals(a, b)) return false;
      continue;
    }
    if (!sameScalar(a, b)) return false;
  }
  return true;
}

/** A JSON object: not null, not a list. Stored and received data are checked with it before use. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
