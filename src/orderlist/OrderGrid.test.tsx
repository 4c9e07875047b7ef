/*
 * Tests the order grid through what a waiter sees and presses: the total bar, the boxes and swipe
 * actions of a row, the keypads, the void dialog and the redrawing of rows. renderGrid mounts the
 * real grid under its providers with one mock per callback, and the tests compare the complete
 * call lists of those mocks. Boxes are found by a testID that contains the line's index, buttons
 * by their accessible name. Most cases start from two lines, a new one with index 11 and a sent
 * one with index 22. Drawing counts are kept in a map shared by the whole run, so a test that
 * reads them clears it first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { ToppingOption } from '../menu/catalogue';
import type { OrderLine, OrderTopping } from '../records/orderLine';
import { DialogHostProvider } from '../platform/DialogHostProvider';
import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakePlatform } from '../testing/fakePlatform';
import { makeLine } from '../testing/orderFixtures';
import { ThemeProvider } from '../theme/ThemeProvider';
import { Theming } from '../theme/palette';
import { GridList } from './GridList';
import { OrderGrid, type OrderGridProps } from './OrderGrid';
import { skipOnWeb } from '../testing/platforms';

// The names repeat titles used further down, so a renamed test needs its entry changed too. The
// one with %s is the title of an it.each table before the case name is filled in.
skipOnWeb('the browser row opens its panels by a drag over measured widths, jsdom measures nothing, and a browser window cannot be resized by Dimensions.set', [
  '"Hapus" on a new line asks the screen to set 0 and opens no void dialog',
  '"Hapus" on an old line opens the void dialog and calls nothing',
  '"Split" hands the code and index on',
  'the left panel of a sent line says toppings are added at the cashier, and opens no picker',
  '"Topping" on a line with %s',
  'sizes the keys from the window, following a resize while open',
]);

// Counts the drawings of each line's table rows; otherwise the real component.
const mockDrawn = new Map<number, number>();
// Jest moves this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock". That is why the map is called mockDrawn and why React is required
// inside.
jest.mock('./TableDetail', () => {
  const actual = jest.requireActual('./TableDetail');
  const { memo, createElement } = jest.requireActual('react');
  // Wrapped in memo so that a parent's render with equal props is not counted. A plain wrapper
  // would run each time the row above it renders, and the redraw tests would then count too much.
  const Counted = memo((props: { item: OrderLine }) => {
    mockDrawn.set(props.item.index, (mockDrawn.get(props.item.index) ?? 0) + 1);
    return createElement(actual.TableDetail, props);
  });
  // The other exports of the module stay real; only the component is replaced.
  return { ...actual, TableDetail: Counted };
});

// Under Jest the device row's gesture reports its callbacks as a mix of worklets and plain functions; on a
// device the Babel plugin makes them all worklets. The message says nothing about this code.
const consoleError = console.error;
// The original function was stored before the spy took its place. Calling console.error inside the
// mock would call the mock again without end.
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // Drops only messages whose first argument is a string with this text; other errors still
    // reach the output.
    if (typeof args[0] === 'string' && args[0].includes('callbacks in the gesture are worklets')) return;
    consoleError(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

const keju: OrderTopping = { kodetopping: 'KJ', namatopping: 'Keju', qty: 1, harga: 3000, jumlah: 3000 };
const kejuOption = { kodetopping: 'KJ', namatopping: 'Keju', harga: 3000 } as ToppingOption;

/**
 * A new line with a quantity of 2, topping options to pick from and one topping already ordered.
 * The fields not given here come from makeLine; the cases below count on B001, Nasi Goreng and a
 * price of 15000.
 */
const fresh = makeLine({ index: 11, qty: 2, hasTopping: true, listTopping: [kejuOption], listOrderTopping: [keju] });
/**
 * A sent line with one unit already voided, so it also draws void rows. Its code, name, index and
 * price differ from the other line, which shows at once if a callback got the wrong one.
 */
const old = makeLine({ index: 22, kodebarang: 'B002', namabarang: 'Es Teh', qty: 3, harga: 5000, isNew: false, qtyVoid: 1, listOrderTopping: [keju] });

/**
 * Mounts the grid with tax 10 and service 5 unless told otherwise. Overrides are spread last, so
 * they win over the defaults and over the mocks.
 */
function renderGrid(listItem: OrderLine[], overrides: Partial<OrderGridProps> = {}) {
  const fake = createFakePlatform();
  const calls = {
    onUpdateItem: jest.fn(),
    onVoidItem: jest.fn(),
    onDiscountClick: jest.fn(),
    onEditCatatanOrder: jest.fn(),
    onUpdateTopping: jest.fn(),
    onAddTopping: jest.fn(),
    onSplit: jest.fn(),
  };
  // Used for the first render and for rerender alike: the same tree with the same mocks makes
  // React update the mounted grid and not build a new one, which the redraw counts depend on.
  const ui = (list: OrderLine[]) => (
    <PlatformProvider platform={fake.platform}>
      <ThemeProvider>
        <DialogHostProvider>
          <OrderGrid visible allowEdit displayVoid tax={10} service={5} listItem={list} Theming={Theming} {...calls} {...overrides} />
        </DialogHostProvider>
      </ThemeProvider>
    </PlatformProvider>
  );
  const view = render(ui(listItem));
  return { calls, logLines: fake.logLines, rerender: (list: OrderLine[]) => view.rerender(ui(list)) };
}

const tapBox = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Keys of the open keypad (the row's boxes carry numbers as their labels too). */
const keys = (...names: (string | number)[]) => {
  // Looks only inside the dialog with one of these three labels. getByLabelText throws when it
  // finds none or more than one, so pressing keys also proves that exactly one keypad is open.
  const keypad = within(screen.getByLabelText(/^(Ubah Qty|Diskon Persen|Diskon Nominal)$/));
  names.forEach((name) => fireEvent.press(keypad.getByRole('button', { name: String(name) })));
};
const dialogOpen = (label: string) => screen.queryByLabelText(label) !== null;
/**
 * Reads the children as one string, so it matches only while the bar passes its text in one piece.
 */
const total = () => screen.getByTestId('order-total').props.children as string;

describe('total bar', () => {
  // With a quantity of 1 the price and the sum are the same number. The code is made from the
  // amount, so two toppings of different price on a line also differ in code.
  const topping = (jumlah: number): OrderTopping => ({ kodetopping: 'T' + jumlah, namatopping: 'T', qty: 1, harga: jumlah, jumlah });

  it('reads "Jumlah Order:" and 0 for an empty order', () => {
    renderGrid([]);
    expect(total()).toBe('Jumlah Order: 0');
  });

  it('adds toppings per unit, then service 5, then tax 10: 63,525', () => {
    // The first line is 30,000 plus 2 units x 5,000 of toppings, so 40,000; with the second line
    // that makes 55,000. Service of 5 percent adds 2,750, giving 57,750, and tax of 10 percent on
    // that adds 5,775. Tax on the sum before service would give 63,250 instead.
    renderGrid([
      makeLine({ index: 1, qty: 2, jumlah: 30000, listOrderTopping: [topping(3000), topping(2000)] }),
      makeLine({ index: 2, jumlah: 15000 }),
    ]);
    expect(total()).toBe('Jumlah Order: 63,525');
  });

  it('follows a changed list, and draws nothing when not visible', () => {
    // Without tax and service the bar shows the plain sum, so the step from one unit to three can
    // be read directly.
    const { rerender } = renderGrid([makeLine()], { tax: 0, service: 0 });
    expect(total()).toBe('Jumlah Order: 15,000');
    rerender([makeLine({ qty: 3 })]);
    expect(total()).toBe('Jumlah Order: 45,000');
  });

  it.each<[string, Partial<OrderGridProps>]>([
    ['not visible', { visible: false }],
    ['no total asked for', { displayTotal: false }],
  ])('has no bar when %s', (_, overrides) => {
    renderGrid([makeLine()], overrides);
    expect(screen.queryByTestId('order-total')).toBeNull();
  });

  it('survives lines from the cashier with malformed or missing fields', () => {
    // Has neither isNew nor any list. The variants below add an object where a list is expected
    // and a list that holds null. Each line still counts its 10,000, hence 30,000.
    const bare = { kodebarang: 'X1', namabarang: 'N'.repeat(300), qty: 2, harga: 5000, jumlah: 10000, index: 7 } as OrderLine;
    renderGrid([bare, { ...bare, index: 8, listOrderTopping: {} as never, listTopping: {} as never, hasTopping: true }, { ...bare, index: 9, listOrderTopping: [null] as never }], { tax: 0, service: 0 });
    expect(total()).toBe('Jumlah Order: 30,000');
    // Only the second line has hasTopping, so this is its button; without isNew the line is
    // treated as already sent. The press passes if nothing throws.
    fireEvent.press(screen.getAllByRole('button', { name: 'Topping di kasir' })[0]);
  });
});

describe('taps on a row', () => {
  const header = (text: string) => screen.queryByText(text) !== null;

  // Columns: case name, line, testID of the box, and the heading the tap must bring up. Null means
  // the tap must open no keypad.
  it.each<[string, OrderLine, string, string | null]>([
    ['new qty circle', fresh, 'qty-11-main', 'Nasi Goreng - 2'],
    ['new price box', fresh, 'harga-11-main', 'Nasi Goreng @ 15000 : 0'],
    ['new percent box', fresh, 'percent-11-main', 'Nasi Goreng @ 15000 : 0'],
    ['new topping circle', fresh, 'qty-11-topping-0', 'Nasi Goreng - Keju - 1'],
    ['old topping circle', old, 'qty-22-topping-0', null],
    ['old void topping circle', old, 'qty-22-void-topping-0', null],
    ['new topping price box', fresh, 'harga-11-topping-0', null],
    ['void row circle', old, 'qty-22-void', null],
    ['void row price box', old, 'harga-22-void', null],
    ['void row percent box', old, 'percent-22-void', null],
  ])('%s', (_, line, box, opened) => {
    renderGrid([line]);
    tapBox(box);
    if (opened) expect(header(opened)).toBe(true);
    else expect(screen.queryByTestId('keypad-entry')).toBeNull();
    // Holds for every row of the table: even the boxes in the void rows of a sent line do not lead
    // to the void dialog.
    expect(dialogOpen('Void Orderan')).toBe(false);
  });

  // The price box and the percent box show the same heading in the table above, so only the label
  // of the dialog tells which of the two keypads came up.
  it.each([
    ['percent', 'percent-11-main', 'Diskon Persen'],
    ['amount', 'harga-11-main', 'Diskon Nominal'],
  ])('opens the %s keypad from its box', (_, box, label) => {
    renderGrid([fresh]);
    tapBox(box);
    expect(dialogOpen(label)).toBe(true);
  });

  it('opens the void dialog, never the quantity keypad, from the circle of an old line', () => {
    renderGrid([old]);
    tapBox('qty-22-main');
    expect(dialogOpen('Void Orderan')).toBe(true);
    expect(screen.queryByTestId('keypad-entry')).toBeNull();
  });

  it('opens no discount keypad and no void dialog when editing is off', () => {
    renderGrid([old], { allowEdit: false });
    // The checks can wait until after the loop, because a dialog opened by one tap would still be
    // there at the end.
    for (const box of ['harga-22-main', 'percent-22-main', 'qty-22-main']) tapBox(box);
    expect(screen.queryByTestId('keypad-entry')).toBeNull();
    expect(dialogOpen('Void Orderan')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
  });

  it('hands the line to the notes callback from the note icon, new or old', () => {
    const { calls } = renderGrid([fresh, old]);
    tapBox('note-11');
    tapBox('note-22');
    // Comparing all calls at once proves the order, one call per tap and the line as the single
    // argument.
    expect(calls.onEditCatatanOrder.mock.calls).toEqual([[fresh], [old]]);
  });
});

describe('keypads opened from a row', () => {
  // The first key starts a new number: 5 on a line of 2 reports 5, not 25. Discounts are reckoned
  // on the price of one unit, though the line has two: 10 percent of 15,000 is 1,500, and an
  // amount of 5,000 is a third of it. The callback column is typed by the mocks' own keys, so a
  // wrong name fails to compile.
  it.each<[string, string, (string | number)[], keyof ReturnType<typeof renderGrid>['calls'], unknown[]]>([
    ['quantity', 'qty-11-main', [5, 'Done'], 'onUpdateItem', ['B001', 5, 11]],
    ['quantity 0, which the screen confirms', 'qty-11-main', [0, 'Done'], 'onUpdateItem', ['B001', 0, 11]],
    ['topping quantity', 'qty-11-topping-0', [3, 'Done'], 'onUpdateTopping', ['B001', 'KJ', 11, 3]],
    ['percent', 'percent-11-main', [1, 0, 'Done'], 'onDiscountClick', [{ kodebarang: 'B001', discountPercent: 10, discountAmount: 1500, index: 11 }]],
    ['amount', 'harga-11-main', [5, 0, 0, 0, 'Done'], 'onDiscountClick', [{ kodebarang: 'B001', discountPercent: (5000 / 15000) * 100, discountAmount: 5000, index: 11 }]],
  ])('%s: reports once and closes', (_, box, typed, callback, args) => {
    const { calls } = renderGrid([fresh]);
    tapBox(box);
    keys(...typed);
    expect(calls[callback].mock.calls).toEqual([args]);
    expect(screen.queryByTestId('keypad-entry')).toBeNull();
  });

  it.each(['percent-22-main', 'harga-22-main'])('opens no discount keypad on a sent line (%s) and says the cashier does it', (box) => {
    const { calls } = renderGrid([old]);
    tapBox(box);
    expect(screen.queryByTestId('keypad-entry')).toBeNull();
    expect(screen.getByText('Diskon item yang sudah dikirim harus dilakukan di mesin kasir.')).toBeTruthy();
    pressButton('OK');
    // Goes through every mock, so a call to some other callback would fail the test as well.
    expect(Object.values(calls).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('keeps the dialog open on an invalid discount and reports nothing on cancel', () => {
    const { calls } = renderGrid([fresh]);
    tapBox('harga-11-main');
    // 20,000 is more than the unit price of 15,000 but less than the 30,000 of the whole line, so
    // the rejection shows that the limit is the price of one unit.
    keys(2, 0, 0, 0, 0, 'Done');
    expect(screen.getByText('Nominal diskon tidak valid')).toBeTruthy();
    pressButton('OK');
    // After the message is dismissed the typed amount is still there, ready to be corrected.
    expect(screen.getByTestId('keypad-entry').props.children).toBe('20,000');
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('keypad-entry')).toBeNull();
    expect(calls.onDiscountClick).not.toHaveBeenCalled();
  });

  it('sizes the keys from the window, following a resize while open', () => {
    renderGrid([fresh]);
    tapBox('qty-11-main');
    // A function, because the width must be read from the tree again after the resize.
    const width = () => StyleSheet.flatten(screen.getByRole('button', { name: 'Done' }).props.style).width as number;
    const before = Dimensions.get('window');
    // Three keys share nine tenths of the window less 20, and each gives up 10 more. At a width of
    // 1280 that is (1152 - 20) / 3 - 10, about 367.33.
    expect(width()).toBeCloseTo((0.9 * before.width - 20) / 3 - 10, 6);
    act(() => {
      Dimensions.set({ window: { ...before, width: 1280, height: 800 }, screen: { ...before, width: 1280, height: 800 } });
    });
    // Dimensions is shared by the tests in this run, so the old size is put back even when the
    // expectation fails; otherwise later tests would start at 1280 x 800.
    try {
      expect(width()).toBeCloseTo((0.9 * 1280 - 20) / 3 - 10, 6);
    } finally {
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });
});

describe('swipe actions', () => {
  // Checks a fixed list of names, so the result tells which actions exist but not their order on
  // the screen. A name given as a string has to match in full: "Topping" does not find "Topping di
  // kasir".
  const actionsOf = () => ['Topping', 'Topping di kasir', 'Split', 'Hapus'].filter((name) => screen.queryByRole('button', { name }) !== null);

  // "Split" needs more than one unit, a topping action needs hasTopping, and isNew decides which
  // of the two topping names appears. "Hapus" is there in all four cases.
  it.each<[string, OrderLine, string[]]>([
    ['one unit, no toppings', makeLine({ qty: 1 }), ['Hapus']],
    ['two units with topping options', fresh, ['Topping', 'Split', 'Hapus']],
    ['an old line with topping options', { ...old, hasTopping: true }, ['Topping di kasir', 'Split', 'Hapus']],
    ['an old line of one unit', { ...old, qty: 1 }, ['Hapus']],
  ])('%s', (_, line, actions) => {
    renderGrid([line]);
    expect(actionsOf()).toEqual(actions);
  });

  it('"Hapus" on a new line asks the screen to set 0 and opens no void dialog', () => {
    const { calls } = renderGrid([fresh]);
    pressButton('Hapus');
    // The same call as a typed 0 on the quantity keypad. The row only asks; taking the line away
    // is left to the screen.
    expect(calls.onUpdateItem.mock.calls).toEqual([['B001', 0, 11]]);
    expect(dialogOpen('Void Orderan')).toBe(false);
  });

  it('"Hapus" on an old line opens the void dialog and calls nothing', () => {
    const { calls } = renderGrid([old]);
    pressButton('Hapus');
    expect(dialogOpen('Void Orderan')).toBe(true);
    expect(Object.values(calls).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('the left panel of a sent line says toppings are added at the cashier, and opens no picker', () => {
    // The line is given real options, so an empty list cannot be the reason why the picker stays
    // closed.
    const { calls } = renderGrid([{ ...old, hasTopping: true, listTopping: [kejuOption] }]);
    pressButton('Topping di kasir');
    expect(screen.getByText('Topping item yang sudah dikirim harus ditambahkan di mesin kasir.')).toBeTruthy();
    expect(calls.onAddTopping).not.toHaveBeenCalled();
  });

  it('"Split" hands the code and index on', () => {
    const { calls } = renderGrid([fresh]);
    pressButton('Split');
    expect(calls.onSplit.mock.calls).toEqual([['B001', 11]]);
  });

  // The line keeps hasTopping true in each case, so the button is there to press. Only a list with
  // something in it reaches the callback; the other three values end without a call.
  it.each<[string, unknown, boolean]>([
    ['options', [kejuOption], true],
    ['an empty list', [], false],
    ['no list', undefined, false],
    ['an object', {}, false],
  ])('"Topping" on a line with %s', (_, listTopping, called) => {
    const { calls } = renderGrid([{ ...fresh, listTopping: listTopping as never }]);
    pressButton('Topping');
    expect(calls.onAddTopping.mock.calls).toEqual(called ? [[{ listTopping, kodebarang: 'B001', namabarang: 'Nasi Goreng', index: 11 }]] : []);
  });
});

describe('void dialog', () => {
  const qtyShown = () => screen.getByTestId('void-qty').props.children as string;
  const reasonField = () => screen.getByPlaceholderText('Alasan Void');

  // Opens the dialog the way a waiter does, from the quantity circle, and returns the mocks and
  // log lines. Without an argument the line has 3 units.
  function openFor(line: OrderLine = old) {
    const rendered = renderGrid([line]);
    tapBox(`qty-${line.index}-main`);
    return rendered;
  }

  it('lists the heading, the name, the thirteen reasons in order and the other-reason field', () => {
    openFor();
    const panel = within(screen.getByLabelText('Void Orderan'));
    expect(panel.getByText('Void Orderan')).toBeTruthy();
    expect(panel.getByText('Es Teh')).toBeTruthy();
    expect(panel.getByText('Alasan Void:')).toBeTruthy();
    expect(panel.getByText('Alasan Void Lainnya:')).toBeTruthy();
    // A browser names the dialog element, which holds the backdrop's button too.
    const reasons = panel
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => label !== 'Tutup dialog');
    // The first two buttons are minus and plus, so positions 2 to 14 hold the thirteen reasons.
    // The field for another reason is not a button and does not shift them.
    expect(reasons.slice(2, 15)).toEqual([
      'Cancel Order', 'Change Order', 'Complain', 'Double Order', 'Food Delays', 'Food Taste', 'Key Wrongly',
      'Service Delay', 'Spillage', 'Spoilt', 'Testing', 'Walk Away', 'Wrong Table',
    ]);
    expect(reasons.at(-1)).toBe('Simpan');
  });

  it('counts from the line’s quantity, never above it nor below 0', () => {
    openFor();
    expect(qtyShown()).toBe('3');
    pressButton('Tambah');
    expect(qtyShown()).toBe('3');
    // Five presses from 3 stop at 0. The single press up afterwards gives 1, which shows that the
    // two extra presses were not stored up as a negative number. The unit already voided on this
    // line does not lower the starting count of 3.
    for (let i = 0; i < 5; i++) pressButton('Kurangi');
    expect(qtyShown()).toBe('0');
    pressButton('Tambah');
    expect(qtyShown()).toBe('1');
  });

  it('a reason and "Tidak" keep the reason; "Simpan" asks without it and reports it', () => {
    const { calls, logLines } = openFor();
    // Takes the count from 3 to 2, so the question and the report can be told apart from the
    // line's full quantity.
    pressButton('Kurangi');
    pressButton('Spillage');
    expect(screen.getByText('Peringatan')).toBeTruthy();
    expect(screen.getByText('Yakin akan melakukan void terhadap orderan Es Teh sebanyak 2 karena Spillage?')).toBeTruthy();
    // The question closes only through its buttons.
    fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!);
    expect(screen.getByText('Peringatan')).toBeTruthy();
    pressButton('Tidak');
    expect(reasonField().props.value).toBe('Spillage');
    expect(calls.onVoidItem).not.toHaveBeenCalled();

    // The reason kept from the first question is left out of this text, yet the report below still
    // contains it.
    pressButton('Simpan');
    expect(screen.getByText('Yakin akan melakukan void terhadap orderan Es Teh sebanyak 2?')).toBeTruthy();
    pressButton('Ya');
    expect(calls.onVoidItem.mock.calls).toEqual([['B002', 2, 'Spillage', 22]]);
    expect(dialogOpen('Void Orderan')).toBe(false);
    // Nothing voids the line on this device: the waiter is sent to the cashier, and the request is logged.
    expect(screen.getByText('Perhatian')).toBeTruthy();
    expect(screen.getByText('Void Es Teh sebanyak 2 belum tercatat. Void harus dilakukan di mesin kasir.')).toBeTruthy();
    expect(logLines).toContainEqual({
      level: 'warn',
      message: 'Void belum tercatat, lakukan di mesin kasir:',
      details: [{ kodebarang: 'B002', qty: 2, voidReason: 'Spillage', index: 22 }],
    });
  });

  // The same line is opened three times in a row, each time with a new form: a listed reason, a
  // typed one, and none.
  it('a reason answered "Ya" reports at once, with a typed reason or an empty one', () => {
    const { calls } = openFor();
    pressButton('Walk Away');
    pressButton('Ya');
    expect(calls.onVoidItem.mock.calls).toEqual([['B002', 3, 'Walk Away', 22]]);
    pressButton('OK');

    tapBox('qty-22-main');
    fireEvent.changeText(reasonField(), 'Tamu pindah meja');
    pressButton('Simpan');
    pressButton('Ya');
    tapBox('qty-22-main');
    pressButton('Simpan');
    pressButton('Ya');
    // The first call was checked above and is cut off here. The last one has an empty reason, so
    // the text typed in the opening before it was not carried over.
    expect(calls.onVoidItem.mock.calls.slice(1)).toEqual([
      ['B002', 3, 'Tamu pindah meja', 22],
      ['B002', 3, '', 22],
    ]);
  });

  it('closes on a tap outside and reports nothing; it opens afresh', () => {
    const { calls } = openFor();
    pressButton('Kurangi');
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    expect(dialogOpen('Void Orderan')).toBe(false);
    tapBox('qty-22-main');
    // The count had been lowered to 2 before closing. Seeing 3 again shows that it belongs to one
    // opening and is not written back to the line.
    expect(qtyShown()).toBe('3');
    expect(calls.onVoidItem).not.toHaveBeenCalled();
  });

  // Lowers a single unit to 0 and confirms. The check lets it through, and the callback receives
  // the 0 with an empty reason.
  it('voids 0 of a line as a passing check', () => {
    const { calls } = openFor({ ...old, qty: 1 });
    pressButton('Kurangi');
    pressButton('Simpan');
    pressButton('Ya');
    expect(calls.onVoidItem.mock.calls).toEqual([['B002', 0, '', 22]]);
  });
});

describe('list', () => {
  it('redraws only the row whose line changed, and the total', () => {
    const lines = [makeLine({ index: 1 }), makeLine({ index: 2 }), makeLine({ index: 3 })];
    const { rerender } = renderGrid(lines, { tax: 0, service: 0 });
    mockDrawn.clear();
    // Only the middle line is a new object; the other two are handed over unchanged, and their
    // rows must not be drawn again. The total becomes 15,000 + 60,000 + 15,000.
    rerender([lines[0], { ...lines[1], qty: 4, jumlah: 60000 }, lines[2]]);
    expect([...mockDrawn.entries()]).toEqual([[2, 1]]);
    expect(total()).toBe('Jumlah Order: 90,000');
  });

  it('keeps every row as mockDrawn when the screen hands new callbacks', () => {
    const lines = [makeLine({ index: 1 }), makeLine({ index: 2 })];
    const { rerender } = renderGrid(lines);
    mockDrawn.clear();
    // A new array around the same line objects. A row depends on its line and not on the array, so
    // the count stays empty.
    rerender([...lines]);
    expect(mockDrawn.size).toBe(0);
  });

  // Reads the props the grid computes for its list, as no real layout is measured in these tests.
  const list = () => screen.UNSAFE_getByType(GridList).props;
  // A line's height is the gap to the next offset, so offsets must have one more entry than there
  // are lines.
  const layout = (i: number) => ({ index: i, length: list().offsets[i + 1] - list().offsets[i], offset: list().offsets[i] });

  // Each drawn row is 80 high. A line with two toppings has three rows, 240, and its void rows
  // double that to 480. The plain line has one row, and each offset is the sum of the heights
  // before it: 0, 480, 720.
  it('gives each line its height from the line alone: 480 with two toppings and a void, 240 without', () => {
    const two = [keju, { ...keju, kodetopping: 'TL' }];
    const lines = [makeLine({ index: 1, isNew: false, qtyVoid: 1, listOrderTopping: two }), makeLine({ index: 2, listOrderTopping: two }), makeLine({ index: 3 })];
    renderGrid(lines);
    expect([0, 1, 2].map(layout)).toEqual([
      { index: 0, length: 480, offset: 0 },
      { index: 1, length: 240, offset: 480 },
      { index: 2, length: 80, offset: 720 },
    ]);
    // Keys come from the line's index as text, not from its place in the list.
    expect(list().keys).toEqual(['1', '2', '3']);
  });

  // One topping makes two rows, 2 x 80 = 160; with the void rows shown the same line would take
  // 320.
  it('halves a voided line’s height when voids are not shown', () => {
    renderGrid([makeLine({ isNew: false, qtyVoid: 1, listOrderTopping: [keju] })], { displayVoid: false });
    expect(layout(0)).toEqual({ index: 0, length: 160, offset: 0 });
    expect(screen.queryByTestId('qty-1700000000000-void')).toBeNull();
  });
});
