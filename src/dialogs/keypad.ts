/**
 * Entry on the three on-screen keypads: the quantity keypad and the two discount keypads. Key presses turn
 * into a new entry state; "Done" is left to the dialog, which reads `value` and runs the check of its kind.
 */
import { formatNumber } from '../app/values';

export type KeypadKind = 'qty' | 'percent' | 'amount';

export type KeypadDigit = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export type KeypadKeyValue = KeypadDigit | '00' | '.' | 'Backspace' | 'Reset' | 'Done';

export type KeypadState = {
  /** The digits typed so far. */
  entry: string;
  /** The entry read as a number (an empty entry counts 0). */
  value: number;
  /** "." was pressed and no digit has used it yet. */
  pointPending: boolean;
};

export const INITIAL_KEYPAD: KeypadState = Object.freeze({ entry: '0', value: 0, pointPending: false });

export function initialKeypadState(): KeypadState {
  return { ...INITIAL_KEYPAD };
}

/** The keys of each keypad, row by row, as the dialogs lay them out. */
const DIGIT_ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
] as const;
const FULL_ROWS = [...DIGIT_ROWS, [0, '00', '.'], ['Backspace', 'Reset', 'Done']] as const;

export const KEYPAD_ROWS: Readonly<Record<KeypadKind, readonly (readonly KeypadKeyValue[])[]>> = {
  qty: FULL_ROWS,
  percent: [...DIGIT_ROWS, ['Backspace', 0, '.', 'Done']],
  amount: FULL_ROWS,
};

const KEYS_OF: Readonly<Record<KeypadKind, ReadonlySet<KeypadKeyValue>>> = {
  qty: new Set(KEYPAD_ROWS.qty.flat()),
  percent: new Set(KEYPAD_ROWS.percent.flat()),
  amount: new Set(KEYPAD_ROWS.amount.flat()),
};

export const DISCOUNT_INVALID = 'Nominal diskon tidak valid';

/**
 * A number in its shortest decimal form, never with an exponent: a long run of digits would otherwise turn
 * into "1e+21", and the next digit typed would be appended to the exponent.
 */
export function shortestForm(value: number): string {
  return formatNumber(value).replace(/,/g, '');
}

function readNumber(text: string): number {
  return text === '' ? 0 : Number(text);
}

/**
 * The tidied entry for a value read from `typed`. Past about 309 digits the value is Infinity, whose written
 * form is no number: the next digit would make the entry unreadable and the value NaN, and the waiter's
 * digits would silently start again from 0. The typed digits are kept instead, so the entry still reads as
 * the value.
 */
function tidyEntry(typed: string, value: number): string {
  return Number.isFinite(value) ? shortestForm(value) : typed;
}

/**
 * The entry after a digit or "00" on a keypad that tidies as it goes. Once the text holds a point it is kept
 * as typed, only its leading zeros dropped: the shortest form of "1.00" is "1", and the next digit would
 * land in front of the point (1.005 read as 15).
 */
function tidyTyped(typed: string, value: number): string {
  return typed.includes('.') ? typed.replace(/^0+(?=\d)/, '') : tidyEntry(typed, value);
}

/** The entry after one key. Keys that the keypad of `kind` does not have, and "Done", change nothing. */
export function pressKey(state: KeypadState, key: KeypadKeyValue, kind: KeypadKind): KeypadState {
  if (!KEYS_OF[kind].has(key)) return state;
  switch (key) {
    case 'Done':
      return state;
    case '.':
      return state.pointPending ? state : { ...state, pointPending: true };
    case 'Reset':
      return { entry: '0', value: 0, pointPending: state.pointPending };
    case 'Backspace': {
      // Only the last key typed goes; the rest stays as typed. Tidying it ("1.0" to "1") would lose the
      // point, and the next digit would land in front of it (1.05, Backspace, 2 read as 12). A point still
      // waiting for its digit is that last key.
      if (state.pointPending) return { ...state, pointPending: false };
      const rest = state.entry.slice(0, -1);
      if (rest.endsWith('.')) {
        // The point is left with no digit behind it: it waits, as if just pressed, for the next digit.
        const whole = rest.slice(0, -1) || '0';
        return { entry: whole, value: readNumber(whole), pointPending: true };
      }
      const entry = rest === '' ? '0' : rest;
      return { entry, value: readNumber(entry), pointPending: state.pointPending };
    }
    case '00': {
      // A pending point is dropped here rather than used: 5 "." "00" gives 500.
      const typed = state.entry + '00';
      const value = readNumber(typed);
      return { entry: tidyTyped(typed, value), value, pointPending: false };
    }
    default: {
      const digit = String(key);
      let typed = state.entry;
      if (state.pointPending) typed += typed.includes('.') ? digit : '.' + digit;
      else typed += digit;
      const value = readNumber(typed);
      // The discount keypads tidy the text as they go; the quantity keypad keeps it exactly as typed.
      const keepTyped = kind === 'qty';
      return { entry: keepTyped ? typed : tidyTyped(typed, value), value, pointPending: false };
    }
  }
}

/** What the keypad's display shows for the entry. */
export function keypadDisplay(state: KeypadState, kind: KeypadKind): string {
  const written = kind === 'amount' ? formatNumber(state.value) : shortestForm(state.value);
  if (state.pointPending) return state.entry.includes('.') ? state.entry : written + '.';
  return written;
}

export type DiscountValues = { discountPercent: number; discountAmount: number };

/** "Done" on the percent keypad: 0 to 100 inclusive, or null for the "Nominal diskon tidak valid" alert. */
export function discountFromPercent(value: number, harga: number): DiscountValues | null {
  if (!(value >= 0 && value <= 100)) return null;
  return { discountPercent: value, discountAmount: (value * harga) / 100 };
}

/**
 * "Done" on the amount keypad: 0 to `harga` inclusive, or null for the alert. On a line priced 0 only 0 is
 * accepted, and its percentage is 0: 0 / 0 would put NaN into the line, which travels to the cashier as null.
 */
export function discountFromAmount(value: number, harga: number): DiscountValues | null {
  if (!(value >= 0 && value <= harga)) return null;
  if (harga === 0) return { discountPercent: 0, discountAmount: 0 };
  return { discountPercent: (value / harga) * 100, discountAmount: value };
}

/**
 * "Done" on the quantity keypad: any number is reported, 0 and fractions included (the screen asks before
 * deleting at 0). Only a value that is not finite, reached after hundreds of digits, is held back (null),
 * as it would store a line whose amount cannot be written.
 */
export function qtyFromKeypad(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

/** Cell sizes of a keypad dialog for a window of `width` × `height`. */
export type KeypadLayout = {
  displayWidth: number;
  keyWidth: number;
  /** The key cells of a row of four (the percent keypad's last row). */
  fourRowKeyWidth: number;
  cellHeight: number;
  /** Height of the display's column of texts. */
  displayHeight: number;
};

export function keypadLayout(kind: KeypadKind, width: number, height: number): KeypadLayout {
  const inset = kind === 'amount' ? 20 : 21;
  const displayWidth = 0.9 * width - inset;
  return {
    displayWidth,
    keyWidth: displayWidth / 3,
    fourRowKeyWidth: displayWidth / 4,
    cellHeight: (0.8 * height - inset) / (kind === 'percent' ? 5 : 6),
    displayHeight: (0.8 * height - 20) / 6,
  };
}

/** The box of one key, inside margins of 5 left and right and 10 above. */
export function keyBoxSize(width: number, height: number, isFourRow: boolean): { width: number; height: number } {
  return { width: (0.9 * width - 20) / (isFourRow ? 4 : 3) - 10, height: (0.8 * height - 20) / 6 - 10 };
}

/**
 * The size of a key's label: the design size, shrunk for a label too wide for its key ("Backspace" on a
 * phone's four-key row), taking a bold character as about 0.62 of the size wide (a generous guess, so a
 * hair under a whole size still fits). Never under 12: below that a waiter cannot read it at a glance.
 */
export const SMALLEST_LABEL = 12;

export function keyLabelSize(designSize: number, label: string, boxWidth: number): number {
  const fits = (boxWidth - 6) / (Math.max(1, label.length) * 0.62);
  return Math.max(SMALLEST_LABEL, Math.min(designSize, Math.round(fits)));
}

/** The header line of each keypad: the item (and topping) with the value it has now. */
export function keypadHeader(
  kind: KeypadKind,
  fields: { namabarang: string; namatopping?: string; isTopping?: boolean; qty?: number; harga?: number; discountPercent?: number; discountAmount?: number },
): string {
  const n = (value: number | undefined) => shortestForm(typeof value === 'number' ? value : 0);
  if (kind === 'qty') {
    const name = fields.isTopping ? fields.namabarang + ' - ' + (fields.namatopping ?? '') : fields.namabarang;
    return name + ' - ' + n(fields.qty);
  }
  const current = kind === 'percent' ? fields.discountPercent : fields.discountAmount;
  return fields.namabarang + ' @ ' + n(fields.harga) + ' : ' + n(current);
}
