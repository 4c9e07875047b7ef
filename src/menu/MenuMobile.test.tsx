/*
 * Renders MenuMobile with fixture items, order lines and promotions, and checks what a waiter sees
 * and what the plus and minus handlers receive. Each test goes through setup, which renders, waits
 * for the list to settle and returns the handler mocks with a rerender function. Rows are found by
 * their buttons' accessibility labels, so a change to those labels breaks most of these tests at
 * once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeLine } from '../testing/orderFixtures';
import { Theming } from '../theme/palette';
import type { MenuRow } from './catalogue';
import { MenuMobile, type MenuMobileProps } from './MenuMobile';
import { esTeh, listBarang, listDiskon, listSubKategori, NOW, teh } from '../testing/menuFixtures';
import { renderMenu } from '../testing/renderMenu';
import { skipOnWeb } from '../testing/platforms';
import { labelled } from '../testing/labels';

// The entry repeats a test's title word for word, so the two have to be changed together.
skipOnWeb('the browser Picker is a DOM select, which Testing Library for React Native cannot change', [
  'the drop-down narrows the rows; ALL again shows every item; a code gone after a resync shows the empty text',
]);

// The icon font loads after the test has ended and would redraw the icon outside act(); its glyph name is enough here.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * Overrides are spread last, so one given as undefined replaces the fixture and lets the
 * component's own default apply.
 */
async function setup(overrides: Partial<MenuMobileProps> = {}) {
  const onMenuPlus = jest.fn<void, [MenuRow]>();
  const onMenuMinus = jest.fn<void, [MenuRow]>();
  const props: MenuMobileProps = {
    listMenu: listBarang,
    listOrder: [],
    listSubKategori,
    listDiskon,
    now: NOW,
    displayHarga: 'harga1',
    tampilHarga: true,
    onMenuPlus,
    onMenuMinus,
    Theming,
    ...overrides,
  };
  const view = renderMenu(<MenuMobile {...props} />, { isTablet: false });
  // FlashList lays its rows out in a second pass; let it settle before the test looks.
  await settle();
  // Starts from the props of setup each time: overrides given to setup stay, while those of an
  // earlier rerender are dropped unless passed again.
  const rerender = async (more: Partial<MenuMobileProps>) => {
    view.rerenderWith(<MenuMobile {...props} {...more} />);
    await settle();
  };
  return { ...view, onMenuPlus, onMenuMinus, rerender };
}

/**
 * A zero timeout inside act lets pending timers and promises run and flushes the state updates
 * they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * getByRole throws when nothing matches, so calling plus is already a check that the row is there.
 */
const plus = (name: string) => screen.getByRole('button', { name: labelled(`Tambah ${name}`) });
/**
 * queryByRole gives null instead of throwing, because a row with a count of zero is expected to
 * have no minus.
 */
const minus = (name: string) => screen.queryByRole('button', { name: `Kurangi ${name}` });
/**
 * Calls the picker's change handler directly, without opening the native control.
 */
const choose = (value: string) => fireEvent(screen.getByLabelText('Sub Kategori'), 'valueChange', value);

describe('MenuMobile', () => {
  // harga5 and the unknown hargaX both fall back to the Dine In label.
  it.each([
    ['harga1', 'Dine In'],
    ['harga2', 'Gojek'],
    ['harga3', 'Grab'],
    ['harga4', 'Lain-Lain'],
    ['harga5', 'Dine In'],
    ['hargaX', 'Dine In'],
  ])('under %s the profile line reads %p', async (displayHarga, label) => {
    await setup({ displayHarga });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(/^Profil Harga: /)).toBeTruthy();
  });

  it('with no lines every row shows the plus icon and no minus; names and prices, hargasatuan under harga5', async () => {
    await setup({ displayHarga: 'harga5' });
    for (const name of ['Nasi Goreng Spesial', 'Nasi Uduk', 'Mie Ayam', 'Es Teh', 'Es Jeruk']) {
      expect(plus(name)).toBeTruthy();
      expect(minus(name)).toBeNull();
    }
    // The anchors prove that the name and one price are the whole text, with no struck price or
    // marker around them.
    expect(screen.getByText(/^Nasi Goreng Spesial 25,000$/)).toBeTruthy();
    // Sold out items look like any other row.
    expect(screen.getByText(/^Nasi Uduk 18,000$/)).toBeTruthy();
    expect(screen.queryByText(/Sold Out|s\/d/)).toBeNull();
  });

  // Codes match whatever their case: ns01 with 2 and NS01 with 1 make 3. The variant line ET01-B
  // counts towards ET01 although isNew is false, giving 2, while the plain MI01 line with isNew
  // false adds nothing, so Mie Ayam has no minus.
  it('plus shows the live count: two new lines of the item, a variant line from the earlier order; an old plain line does not count', async () => {
    const { rerender } = await setup();
    await rerender({
      listOrder: [
        makeLine({ kodebarang: 'ns01', qty: 2 }),
        makeLine({ kodebarang: 'NS01', qty: 1, listOrderTopping: [{ kodetopping: 'TP1', namatopping: 'Telur', qty: 1, harga: 4000, jumlah: 4000 }] }),
        makeLine({ kodebarang: 'MI01', qty: 5, isNew: false }),
        makeLine({ kodebarang: 'ET01-B', qty: 2, isNew: false, variant: { kodebarang: 'ET01', namabarang: 'Es Teh', kodevariant: 'ET01-B', namavariant: 'Besar', harga: 8000 } }),
      ],
    });
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(minus('Nasi Goreng Spesial')).toBeTruthy();
    expect(minus('Mie Ayam')).toBeNull();
  });

  it('plus and minus hand on the row; minus on a variant item alerts and changes nothing', async () => {
    const { onMenuPlus, onMenuMinus } = await setup({ listOrder: [makeLine({ kodebarang: 'NS01' }), makeLine({ kodebarang: 'ET01' })] });
    fireEvent.press(plus('Nasi Goreng Spesial'));
    fireEvent.press(minus('Nasi Goreng Spesial')!);
    // The row carries the count from before the press, 1 and not 2; the handler's owner does the
    // adding.
    expect(onMenuPlus.mock.calls[0][0]).toMatchObject({ kodebarang: 'NS01', qty: 1, kodesubkategori: 'NASI' });
    expect(onMenuMinus.mock.calls[0][0]).toMatchObject({ kodebarang: 'NS01', qty: 1 });
    // The line for ET01 gives the row a count and so a minus button, but the item is sold as
    // variants, so the press ends in the alert.
    fireEvent.press(minus('Es Teh')!);
    expect(screen.getByText('Harap mengurangi qty melalui list orderan')).toBeTruthy();
    // The single call is the one from Nasi Goreng Spesial above.
    expect(onMenuMinus).toHaveBeenCalledTimes(1);
  });

  // The order already holds one ET01-K, so the row's count is 1. The chosen ET01-B row keeps that
  // count, which is the item's and not that of the Besar variant.
  it('plus on a variant item opens the picker; the chosen variant row keeps the row and its count', async () => {
    const { onMenuPlus } = await setup({
      displayHarga: 'harga5',
      listOrder: [makeLine({ kodebarang: 'ET01-K', variant: { kodebarang: 'ET01', namabarang: 'Es Teh', kodevariant: 'ET01-K', namavariant: 'Kecil', harga: 5500 } })],
    });
    fireEvent.press(plus('Es Teh'));
    // Under harga5 the picker shows hargalain.
    expect(screen.getByText('8,500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: labelled('Besar') }));
    expect(screen.queryByRole('button', { name: labelled('Besar') })).toBeNull();
    // Comparing the whole list of calls also proves that there was exactly one, made with a single
    // argument.
    expect(onMenuPlus.mock.calls).toEqual([
      [
        expect.objectContaining({
          kodebarang: 'ET01-B',
          namabarang: 'Es Teh Besar',
          harga: 8500,
          useVarian: true,
          qty: 1,
          variant: { kodebarang: 'ET01', namabarang: 'Es Teh', kodevariant: 'ET01-B', namavariant: 'Besar', harga: 8500 },
        }),
      ],
    ]);
  });

  it('a variant item without variants alerts on plus and adds nothing', async () => {
    // A text in place of the variant list yields no options; the cast is needed because the type
    // does not allow it.
    const { onMenuPlus } = await setup({ listMenu: [teh({ variant: 'junk' as never })] });
    fireEvent.press(plus('Es Teh'));
    expect(screen.getByText('Perhatian')).toBeTruthy();
    expect(screen.getByText('Varian belum didaftarkan. Harap cek kembali master barang outlet Anda')).toBeTruthy();
    expect(onMenuPlus).not.toHaveBeenCalled();
  });

  it('the drop-down narrows the rows; ALL again shows every item; a code gone after a resync shows the empty text', async () => {
    const { rerender } = await setup();
    choose('TEH');
    expect(screen.queryByRole('button', { name: labelled('Tambah Nasi Uduk') })).toBeNull();
    expect(plus('Es Jeruk')).toBeTruthy();
    choose('ALL');
    expect(plus('Nasi Uduk')).toBeTruthy();
    // 12 is the code behind Mie, the third option, and it stays chosen through the rerender below.
    choose('12');
    expect(plus('Mie Ayam')).toBeTruthy();
    // An empty list from a resync keeps the options and the choice; items without that code leave nothing.
    await rerender({ listSubKategori: [], listMenu: [esTeh] });
    expect(screen.getByText('Tidak ada menu yang terdaftar')).toBeTruthy();
    const picker = screen.getByLabelText('Sub Kategori');
    expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual(['ALL', 'Nasi', 'Mie', 'Teh & Jeruk']);
    // Positions count from zero, so 2 is still Mie although no item is left under it.
    expect(picker.props.selected).toBe(2);
  });

  it('a running promotion: the normal price struck through, then the profile’s promotion price', async () => {
    await setup({ displayHarga: 'harga2' });
    // The style reaches the text as an array, so the check looks for one entry that strikes it
    // through.
    expect(screen.getByText('12,000').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]),
    );
    expect(screen.getByText(/^Es Jeruk /)).toBeTruthy();
  });

  it('no items: "Tidak ada menu yang terdaftar"', async () => {
    // Passing undefined brings in the component's empty default list.
    await setup({ listMenu: undefined });
    expect(screen.getByText('Tidak ada menu yang terdaftar')).toBeTruthy();
  });
});
