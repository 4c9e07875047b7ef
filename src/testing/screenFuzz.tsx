/**
 * Driving the whole app in a fuzz case: the landing screen connected over a fake socket, the download
 * answered, alerts cleared, and the two checks that the screen still works after whatever it was fed.
 * Every case renders afresh, so a broken tree never leaks into the next one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { App } from '../app/App';
import { NO_ZONES_MESSAGE } from '../dialogs/ModalDelivery';
import { childRoutes, listBarang, listDiskon, listSubKategori, routes } from './menuFixtures';
import { SYNC_INSTRUCTIONS } from '../channel/types';
import type { SyncInstruction } from '../order/masterData';
import { DISCOUNT_AT_CASHIER } from '../orderlist/orderRows';
import { createFakePlatform } from './fakePlatform';
import { labelled } from './labels';

export const WAITERS = [
  { kodewaiter: 'W01', namawaiter: 'Budi' },
  { kodewaiter: 'W02', namawaiter: 'Sari' },
];
export const ZONES = [{ kodezona: 'Z1', namazona: 'Dekat', tarifongkir: 5000 }];

/** Well-formed data of the six download replies, the menu being the menu tests' small catalogue. */
export const GOOD_SYNC: Record<SyncInstruction, Record<string, unknown>> = {
  MENU: { routes, childRoutes, listBarang, listSubKategori },
  WAITER: { listWaiter: WAITERS },
  SERVICETAX: { tax: 10, service: 5 },
  ZONA: { listZona: ZONES },
  DISKON: { listDiskon },
  SETTING: { setting: { coverMandatory: false } },
};

/** An item of the catalogue with toppings (the picker opens after the add) and one without. */
export const ITEM_WITH_TOPPINGS = 'Nasi Goreng Spesial';
export const PLAIN_ITEM = 'Mie Ayam';

export const RESUME_QUESTION = 'Terdapat orderan yang belum selesai. Apakah mau melanjutkan?';

export type Fake = ReturnType<typeof createFakePlatform>;
export type Frame = { type: string; queueId: string; params?: Record<string, unknown> };

const hidden = { includeHiddenElements: true };

export const sentFrames = (fake: Fake): Frame[] => fake.lastSocket().sent.map((text) => JSON.parse(text) as Frame);
export const lastFrame = (fake: Fake, type: string): Frame | undefined => sentFrames(fake).filter((f) => f.type === type).at(-1);
export const press = (label: string | RegExp) => fireEvent.press(screen.getByRole('button', { name: label }));
export const shown = (label: string | RegExp) => screen.queryByRole('button', { name: label }) !== null;
/** Order rows drawn by the grid (each row has a quantity box). */
export const rowCount = () => screen.queryAllByTestId(/^qty-/, hidden).length;

export async function deliver(fake: Fake, frame: unknown) {
  await act(async () => fake.lastSocket().receive(frame));
}

/** The landing screen, an address typed, the socket opened: the order screen with its download sent. */
export async function openOrderan(fake: Fake) {
  render(<App platform={fake.platform} />);
  // Flushing the store read is enough for both screens to be there; polling for them would cost 50 ms a step.
  await act(async () => {});
  fireEvent.changeText(screen.getByPlaceholderText('IP Address'), '127.0.0.1');
  press('Connect');
  await act(async () => fake.lastSocket().open());
  expect(screen.getByText('Orderan')).toBeTruthy();
}

/** Answers the newest six download instructions, each with the given data or the good one. */
export async function answerSync(fake: Fake, data: Partial<Record<SyncInstruction, unknown>> = {}) {
  const frames = sentFrames(fake).filter((f) => (SYNC_INSTRUCTIONS as readonly string[]).includes(f.type)).slice(-6);
  for (const frame of frames) {
    const type = frame.type as SyncInstruction;
    await deliver(fake, { queueId: frame.queueId, success: true, data: type in data ? data[type] : GOOD_SYNC[type] });
  }
}

const ALERT_TITLES = /^(Perhatian|Informasi|Peringatan|Orderan)$/;

/** Presses "OK" on every plain alert shown, newest first, and says which messages they carried. */
export function dismissAlerts(): string[] {
  const seen: string[] = [];
  for (let guard = 0; guard < 20; guard++) {
    const ok = screen.queryAllByRole('button', { name: 'OK' });
    if (ok.length === 0) break;
    const alert = screen.queryAllByLabelText(ALERT_TITLES).at(-1);
    if (alert) seen.push(String(alert.props.accessibilityLabel));
    fireEvent.press(ok[ok.length - 1]);
  }
  return seen;
}

/** A command from the toolbar (tablet) or the action menu (phone) still opens its prompt, which closes. */
export async function coverPromptOpens(isTablet: boolean) {
  if (!isTablet) press('Menu aksi');
  press('Cover');
  expect(await screen.findByText('Mohon input jumlah tamu')).toBeTruthy();
  press('Batal');
  expect(screen.queryByText('Mohon input jumlah tamu')).toBeNull();
}

/** The waiter picker still opens over whatever waiter list the screen holds, and closes. */
export function waiterPickerOpens(isTablet: boolean) {
  if (!isTablet) press('Menu aksi');
  press('Waiter');
  expect(screen.getByLabelText('List Waiter')).toBeTruthy();
  fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!);
  expect(screen.queryByLabelText('List Waiter')).toBeNull();
}

/**
 * The delivery dialog still opens over whatever zone and waiter lists the screen holds (without zones, to
 * say it cannot change the record), and closes.
 */
export function deliveryOpens(isTablet: boolean) {
  if (!isTablet) press('Menu aksi');
  press('Delivery');
  const shown = () => screen.queryByText('Pesanan Delivery') ?? screen.queryByText(NO_ZONES_MESSAGE);
  expect(shown()).toBeTruthy();
  fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!);
  expect(shown()).toBeNull();
}

/**
 * A fresh download of good data still lands (unless the case's data was good all along), "Reset" empties
 * the order, and an item picked from the menu then shows as the order's one line.
 */
export async function addStillShows(fake: Fake, isTablet: boolean, { resync = true } = {}) {
  if (screen.queryByText(RESUME_QUESTION)) press('Batal');
  if (!isTablet && shown('Orderan, lihat menu')) press('Orderan, lihat menu');
  if (resync) {
    if (!isTablet) press('Menu aksi');
    press('Sinkron Menu');
    press('Ya');
    await answerSync(fake);
    if (screen.queryByText(RESUME_QUESTION)) press('Batal');
  }
  if (!isTablet) press('Menu aksi');
  if (shown('Reset')) press('Reset');
  if (isTablet) {
    expect(rowCount()).toBe(0);
    tapTile(ITEM_WITH_TOPPINGS);
  } else {
    fireEvent.press(screen.getByRole('button', { name: labelled(`Tambah ${ITEM_WITH_TOPPINGS}`) }));
  }
  press('Tutup'); // the item has toppings: the picker opens after the add
  if (!isTablet) press('Lihat orderan');
  expect(rowCount()).toBe(1);
}

/** Picks an item from the tablet's wide menu. */
export function tapTile(name: string) {
  fireEvent.press(screen.getAllByRole('button', { name, ...hidden })[0]);
}

/**
 * React's and the libraries' console errors during a case, less the one gesture-handler prints for every
 * swipeable row under Jest's worklets stand-in. A key clash or an update after unmount would show here.
 */
export function watchConsoleErrors() {
  const errors: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (text.includes('[react-native-gesture-handler] Some of the callbacks in the gesture are worklets')) return;
    errors.push(text.slice(0, 500));
  });
  return { errors, restore: () => spy.mockRestore() };
}


/** Keys the three keypads all have, for a generated entry before "Done". */
export const KEYPAD_KEYS = ['0', '1', '2', '5', '9', '.', 'Backspace'] as const;
export type KeypadKeyName = (typeof KEYPAD_KEYS)[number];

function byTestId(pattern: RegExp, at: number) {
  const found = screen.queryAllByTestId(pattern, hidden)[at];
  if (found) return found;
  const where = screen.queryByText('Home') ? 'the app fell back to the landing screen' : 'it is not drawn';
  throw new Error(`no ${String(pattern)} number ${at}: ${where}`);
}
const inDialog = (label: string, name: string) =>
  fireEvent.press(within(screen.getByLabelText(label, hidden)).getByRole('button', { name, ...hidden }));
const closeByBackdrop = () => fireEvent.press(screen.getAllByLabelText('Tutup dialog', hidden).at(-1)!);

/** Types the keys and "Done" on the open keypad, then answers what follows so that no line goes. */
function typeAndDone(label: string, keys: readonly KeypadKeyName[]) {
  for (const key of keys) inDialog(label, key);
  inDialog(label, 'Done');
  // A quantity of 0 asks before the line (or topping) goes: "Tidak" keeps it.
  if (screen.queryByText('Yakin akan menghapus item?')) press('Tidak');
  // A discount out of range: the alert, and the keypad stays until it is dismissed.
  dismissAlerts();
  if (screen.queryByLabelText(label, hidden)) closeByBackdrop();
  expect(screen.queryByLabelText(label, hidden)).toBeNull();
}

/**
 * On every line the order list draws: the notes (editor or read-only view), the quantity keypad (the void
 * dialog on an old line), both discount keypads and each topping's quantity keypad, each with a "Done";
 * then the topping picker from each line's "Topping" action. Every dialog must open over whatever the line
 * holds and close again, and the list must draw the same lines after. Returns how many dialogs opened.
 */
export async function everyLineDialogOpens(fake: Fake, isTablet: boolean, keys: readonly KeypadKeyName[]): Promise<number> {
  if (!isTablet && shown('Lihat orderan')) press('Lihat orderan');
  const mainRows = () => screen.queryAllByTestId(/^qty-[\s\S]*-main$/, hidden).length;
  const lines = mainRows();
  const drawn = rowCount();
  let opened = 0;
  for (let at = 0; at < lines; at++) {
    fireEvent.press(byTestId(/^note-/, at));
    if (screen.queryByLabelText('Catatan Pesanan', hidden)) {
      opened++;
      const editor = shown('Simpan');
      const request = lastFrame(fake, 'CATATANORDER');
      if (editor && request) await deliver(fake, { queueId: request.queueId, success: true, data: { listCatatan: [{ kodecatatan: 'K1', catatan: 'Pedas' }] } });
      if (editor) press('Simpan');
      else closeByBackdrop();
      await act(async () => {});
      expect(screen.queryByLabelText('Catatan Pesanan', hidden)).toBeNull();
    }

    fireEvent.press(byTestId(/^qty-[\s\S]*-main$/, at));
    if (screen.queryByLabelText('Ubah Qty', hidden)) {
      opened++;
      typeAndDone('Ubah Qty', keys);
    } else if (screen.queryByLabelText('Void Orderan', hidden)) {
      opened++;
      closeByBackdrop();
      expect(screen.queryByLabelText('Void Orderan', hidden)).toBeNull();
    }
    for (const [box, label] of [
      [/^percent-[\s\S]*-main$/, 'Diskon Persen'],
      [/^harga-[\s\S]*-main$/, 'Diskon Nominal'],
    ] as const) {
      fireEvent.press(byTestId(box, at));
      if (screen.queryByLabelText(label, hidden)) {
        opened++;
        typeAndDone(label, keys);
      } else {
        // A line the cashier already holds takes no discount here; the waiter is told where it is done.
        expect(screen.getByText(DISCOUNT_AT_CASHIER, hidden)).toBeTruthy();
        press('OK');
        expect(screen.queryByText(DISCOUNT_AT_CASHIER, hidden)).toBeNull();
      }
    }
  }
  const toppingCircles = screen.queryAllByTestId(/^qty-[\s\S]*-topping-\d+$/, hidden).length;
  for (let at = 0; at < toppingCircles; at++) {
    fireEvent.press(byTestId(/^qty-[\s\S]*-topping-\d+$/, at));
    if (screen.queryByLabelText('Ubah Qty', hidden)) {
      opened++;
      typeAndDone('Ubah Qty', keys);
    }
  }
  const toppingActions = screen.queryAllByRole('button', { name: 'Topping', ...hidden }).length;
  for (let at = 0; at < toppingActions; at++) {
    fireEvent.press(screen.getAllByRole('button', { name: 'Topping', ...hidden })[at]);
    if (shown('Tutup')) {
      opened++;
      const options = screen.queryByTestId('option-grid', hidden);
      const first = options ? within(options).queryAllByRole('button', hidden)[0] : undefined;
      if (first) fireEvent.press(first);
      press('Tutup');
      expect(shown('Tutup')).toBe(false);
    }
  }
  // The same lines; a topping taken in the picker adds its sub-row.
  expect(mainRows()).toBe(lines);
  expect(rowCount()).toBeGreaterThanOrEqual(drawn);
  return opened;
}
