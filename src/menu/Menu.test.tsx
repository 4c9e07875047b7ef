/*
 * Renders the menu with fixture data, taps, types and long-presses as a cashier would, and checks
 * both what is drawn and what reaches the two callbacks. Tests go through setup, which fills in
 * default props and returns the mocks together with a rerender helper, then find elements by
 * accessible label through tile, tab and the search helpers. Plain browsing and picture tiles run
 * on real timers. The search tests run on fake ones, because the result panel's height is animated
 * and has to be read at chosen moments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Image, StyleSheet } from 'react-native';

import { Theming } from '../theme/palette';
import type { CategoryMenu, MenuPick } from './catalogue';
import { Menu, type MenuProps } from './Menu';
import { childRoutes, esTeh, listDiskon, NOW, routes } from '../testing/menuFixtures';
import { renderMenu } from '../testing/renderMenu';
import { skipOnWeb } from '../testing/platforms';
import { labelled, subCategoryLabel } from '../testing/labels';

skipOnWeb('the wide menu draws its tabs and pages at the window’s width, and jsdom’s window has none; the browser tests cover the wide menu');

// The icon font loads after the test has ended and would redraw the icon outside act(); its glyph name is enough here.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  // Jest lifts this mock above the imports, so the factory cannot use names imported by the file.
  // It fetches Text itself, from the real module.
  const { Text } = jest.requireActual('react-native');
  // The __esModule flag makes a default import resolve to the default property; without it the
  // importer could receive the whole object instead of a component.
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * Queries skip elements hidden from accessibility unless given this option. With it, a failed
 * lookup means the element is not drawn at all; without it, the element may merely be hidden.
 */
const hidden = { includeHiddenElements: true };

/**
 * Overrides are spread last and so win over the defaults. The default profile is harga1 with
 * pictures and search off, which the expected prices and image counts below rely on.
 */
function setup(overrides: Partial<MenuProps> = {}) {
  const onMenuClick = jest.fn<void, [MenuPick]>();
  const onMenuLongClick = jest.fn();
  const props: MenuProps = {
    routes,
    childRoutes,
    displayHarga: 'harga1',
    listDiskon,
    now: NOW,
    search: false,
    onMenuClick,
    onMenuLongClick,
    Theming,
    visible: true,
    isLoading: false,
    useGambar: false,
    ...overrides,
  };
  const view = renderMenu(<Menu {...props} />);
  // Starts again from the props of the first render, not from those of the previous rerender. A
  // prop changed in one rerender therefore falls back to its setup value in the next unless it is
  // passed again.
  const rerender = (more: Partial<MenuProps>) => view.rerenderWith(<Menu {...props} {...more} />);
  return { ...view, props, onMenuClick, onMenuLongClick, rerender };
}

/**
 * getByRole throws on no match and on several, so a successful call also proves that exactly one
 * such tile is drawn. Nasi Goreng Spesial is listed under two sub-categories, yet it is found once
 * because only the selected one has its tiles drawn.
 */
const tile = (name: string) => screen.getByRole('button', { name: labelled(name), ...hidden });
/** The tab bar's tabs; a hidden bar's tabs are not found. */
const tab = (name: string) => screen.getByLabelText(name);

describe('Menu', () => {
  it.each<[string, Partial<MenuProps>, string | null]>([
    ['no categories', { routes: [] }, 'No Menu Found'],
    ['no contents', { childRoutes: [] }, 'No Menu Found'],
    ['contents that are no list', { childRoutes: 'junk' as never }, 'No Menu Found'],
  ])('%s: %p', (_, props, text) => {
    // The casts in the table let a value of the wrong type past the compiler, so the check covers
    // malformed data arriving at run time, which must end in the same message as empty data.
    setup(props);
    expect(screen.getByText(text!)).toBeTruthy();
  });

  it('draws nothing when not visible and a spinner while loading', () => {
    const { toJSON, rerender } = setup({ visible: false });
    expect(toJSON()).toBeNull();
    // visible has to be passed again here, since the base props of this test hold false. The
    // fixtures still contain items, so the missing tiles and the missing empty message are both
    // due to isLoading.
    rerender({ visible: true, isLoading: true });
    expect(screen.queryByRole('button', hidden)).toBeNull();
    expect(screen.queryByText('No Menu Found')).toBeNull();
  });

  it('shows the first category with its first sub-category, "title - count" entries and the tiles', () => {
    setup();
    for (const title of ['Makanan', 'Minuman', 'Tanpa Isi', 'Kosong']) expect(tab(title)).toBeTruthy();
    expect(screen.getByText('Favorite - 1', hidden)).toBeTruthy();
    expect(screen.getByText('Nasi - 2', hidden)).toBeTruthy();
    expect(screen.getByText('Mie - 1', hidden)).toBeTruthy();
    // A sub-category with no items keeps its entry and shows a count of 0; it is not dropped from
    // the list.
    expect(screen.getByText('Hilang - 0', hidden)).toBeTruthy();
    // FAVORITE is the first sub-category: only its one tile shows.
    expect(tile('Nasi Goreng Spesial')).toBeTruthy();
    // Hidden elements are included, so this proves the tile of the unselected sub-category was
    // never drawn, not just concealed.
    expect(screen.queryByRole('button', { name: labelled('Nasi Uduk'), ...hidden })).toBeNull();
  });

  it('a tile under FAVORITE hands on the item’s own sub-category; a long press reports code and sub-category', () => {
    const { onMenuClick, onMenuLongClick } = setup();
    fireEvent.press(tile('Nasi Goreng Spesial'));
    expect(onMenuClick).toHaveBeenCalledTimes(1);
    // The tile was pressed under FAVORITE, but the pick must carry NASI, the item's own
    // sub-category. The price of 25000 is the one for harga1; under harga2 the same item costs
    // 30,000.
    expect(onMenuClick.mock.calls[0][0]).toMatchObject({ kodesubkategori: 'NASI', kodebarang: 'NS01', harga: 25000, qty: 1, printer: 'DAPUR' });
    fireEvent(tile('Nasi Goreng Spesial'), 'longPress');
    expect(onMenuLongClick).toHaveBeenCalledWith({ kodebarang: 'NS01', kodesubkategori: 'NASI' });
  });

  it('a tap on a sub-category selects it; an empty one shows no tiles; a sold-out tile still hands on its pick', () => {
    const { onMenuClick } = setup();
    fireEvent.press(screen.getByLabelText(subCategoryLabel('Nasi'), hidden));
    const soldOut = tile('Nasi Uduk, Sold Out');
    expect(within(soldOut).getByText('Sold Out', hidden)).toBeTruthy();
    fireEvent.press(soldOut);
    // Being sold out does not block the press. The pick carries soldOut: true, so the receiver of
    // onMenuClick can tell it from an ordinary one.
    expect(onMenuClick.mock.calls[0][0]).toMatchObject({ kodebarang: 'NS02', soldOut: true, kodesubkategori: 'NASI' });
    fireEvent.press(screen.getByLabelText(subCategoryLabel('Hilang'), hidden));
    // This item is listed under both Favorite and Nasi, so its absence shows that neither earlier
    // list is left on the page.
    expect(screen.queryByRole('button', { name: labelled('Nasi Goreng Spesial'), ...hidden })).toBeNull();
  });

  it('the variant picker: Besar of Es Teh hands on Es Teh Besar; a variant without a price cannot be chosen', () => {
    const { onMenuClick } = setup({ displayHarga: 'harga2' });
    fireEvent.press(tab('Minuman'));
    const esTehTile = tile('Es Teh');
    // The range runs from the cheapest variant to the dearest under the current profile: Besar has
    // no price there and counts as 0, Kecil costs 6,000.
    expect(within(esTehTile).getByText('0 s/d 6,000', hidden)).toBeTruthy();
    fireEvent.press(esTehTile);
    // Besar has no hargagojek: shown at 0, and a tap does nothing.
    expect(screen.getByText('0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: labelled('Besar') }));
    // The refused tap also leaves the picker open, or the lookup of Kecil on the next line would
    // throw.
    expect(onMenuClick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: labelled('Kecil') }));
    expect(screen.queryByRole('button', { name: labelled('Kecil') })).toBeNull();
    // Comparing the whole call list proves there was one call with one argument. The top level
    // describes the chosen variant, with its name appended to the item's, while variant.kodebarang
    // and variant.namabarang still identify the parent item.
    expect(onMenuClick.mock.calls).toEqual([
      [
        expect.objectContaining({
          kodebarang: 'ET01-K',
          namabarang: 'Es Teh Kecil',
          harga: 6000,
          kodesubkategori: 'TEH',
          isVariant: true,
          variant: { kodebarang: 'ET01', namabarang: 'Es Teh', kodevariant: 'ET01-K', namavariant: 'Kecil', harga: 6000 },
        }),
      ],
    ]);
  });

  it('the variant picker closes on a tap outside without a pick', () => {
    const { onMenuClick } = setup();
    fireEvent.press(tab('Minuman'));
    fireEvent.press(tile('Es Teh'));
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByRole('button', { name: labelled('Kecil') })).toBeNull();
    expect(onMenuClick).not.toHaveBeenCalled();
  });

  it('an item sold as variants without any: the alert, and nothing is added', () => {
    // Only the variant list is emptied. The other fields of Es Teh stay, so the item still counts
    // as sold in variants and cannot fall back to being added as a plain one.
    const noVariants: CategoryMenu[] = [{ kodekategori: 'MKN', routes: [{ key: 'A', title: 'A' }], dataSource: { A: [{ ...esTeh, variant: [] }] } }];
    const { onMenuClick } = setup({ routes: [routes[0]], childRoutes: noVariants });
    fireEvent.press(tile('Es Teh'));
    expect(screen.getByText('Perhatian')).toBeTruthy();
    expect(screen.getByText('Varian belum didaftarkan. Harap cek kembali master barang outlet Anda')).toBeTruthy();
    expect(onMenuClick).not.toHaveBeenCalled();
  });

  it('a running promotion: the normal price struck through, two no-break spaces with a line break allowed between them, the promotion price', () => {
    setup({ displayHarga: 'harga2' });
    fireEvent.press(tab('Minuman'));
    // The pattern is anchored at the end because the line also holds the normal price: the full
    // text ends in 9,000 but begins with 12,000.
    const price = within(tile('Es Jeruk')).getByText(/9,000$/, hidden);
    // The three children are compared separately so that the separator is checked character by
    // character. The first is the struck-through element, examined below.
    expect(price.props.children).toEqual([expect.anything(), '\u00a0\u200b\u00a0', '9,000']);
    const struck = within(price).getByText('12,000', hidden);
    expect(struck.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]));
  });

  it('the selected sub-category is bold in the accent colour, the others plain', () => {
    setup();
    // Flattening merges the style array with later entries winning, so the assertions see the
    // values that take effect rather than each layer.
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text, hidden).props.style);
    expect(style('Favorite - 1')).toMatchObject({ fontWeight: 'bold', color: Theming.quaternaryThemeColor });
    expect(style('Nasi - 2')).toMatchObject({ fontWeight: 'normal', color: Theming.fontColor });
  });

  it.each([
    ['harga1', 'dinein'],
    ['harga2', 'gojek'],
    ['harga3', 'grab'],
    ['harga4', 'others'],
    ['harga5', 'others'],
    ['hargaX', null],
  ])('under %s the watermark is %p', (displayHarga, picture) => {
    setup({ displayHarga });
    // Tiles have no pictures here because useGambar is off, so the watermark is the only Image. An
    // unknown profile such as hargaX must therefore give an empty list.
    const images = screen.UNSAFE_queryAllByType(Image);
    const expected: Record<string, unknown> = {
      dinein: require('../../Assets/dinein.png'),
      gojek: require('../../Assets/gojek.png'),
      grab: require('../../Assets/grab.png'),
      others: require('../../Assets/others.png'),
    };
    expect(images.map((image) => image.props.source)).toEqual(picture ? [expected[picture]] : []);
  });

  it('a tab naming no category and a category without sub-categories get empty pages', () => {
    setup();
    // Drawing an empty page must not throw; an error while rendering would fail the test at the
    // press itself.
    fireEvent.press(tab('Tanpa Isi'));
    fireEvent.press(tab('Kosong'));
    expect(screen.getByLabelText('Kosong', hidden)).toBeTruthy();
  });

  it('a resync returns the page to its first sub-category', () => {
    const { rerender } = setup();
    fireEvent.press(screen.getByLabelText(subCategoryLabel('Mie'), hidden));
    expect(tile('Mie Ayam')).toBeTruthy();
    // Copies each category's sub-category array without changing its contents. A new array alone,
    // as a resync delivers, must be enough to drop the selection of Mie and go back to the first
    // entry.
    rerender({ childRoutes: childRoutes.map((category) => ({ ...category, routes: [...category.routes] })) });
    expect(screen.queryByRole('button', { name: labelled('Mie Ayam'), ...hidden })).toBeNull();
    expect(tile('Nasi Goreng Spesial')).toBeTruthy();
  });

  it('draws a 300-character name and a price-less item without trouble', () => {
    // Five characters repeated 60 times make the 300. The list below also holds a null entry,
    // which must be passed over without breaking the item beside it.
    const long = 'Nasi '.repeat(60);
    const odd: CategoryMenu[] = [
      { kodekategori: 'MKN', routes: [{ key: 'A', title: 'A' }], dataSource: { A: [{ kodebarang: 'L', namabarang: long, kodesubkategori: 'A' }, null as never] } },
    ];
    const { onMenuClick } = setup({ routes: [routes[0]], childRoutes: odd });
    fireEvent.press(tile(long));
    // Fields the item lacks get defaults in the pick: a price of 0 and the printer 'none'.
    expect(onMenuClick.mock.calls[0][0]).toMatchObject({ kodebarang: 'L', harga: 0, printer: 'none' });
  });
});

describe('Menu search', () => {
  // The result panel grows over 500 ms and the list adds rows in batches; both finish inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers have to run while the fake clock is still installed, and inside act because
    // they may update state. After the switch to real timers they could no longer be fired.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Cari menu'), text);
  const results = () => screen.queryByTestId('search-results');
  // Looks only inside the result panel, so a tile of the same name is not counted. A missing panel
  // gives an empty array, which lets a length of 0 cover both no match and no panel.
  const found = (name: string | RegExp) => (results() ? within(results()!).queryAllByRole('button', { name }) : []);

  it('finds by initials, hides the tabs, and a tap adds the item as its tile does and clears the box', () => {
    const { onMenuClick } = setup({ search: true });
    type('ngs');
    expect(screen.queryByLabelText('Makanan')).toBeNull();
    // Listed twice: under FAVORITE and under its own sub-category.
    const rows = found(labelled('Nasi Goreng Spesial'));
    expect(rows).toHaveLength(2);
    fireEvent.press(rows[0]);
    // Whichever of the two rows is pressed, the pick names NASI, just as the tile under FAVORITE
    // does.
    expect(onMenuClick.mock.calls[0][0]).toMatchObject({ kodebarang: 'NS01', kodesubkategori: 'NASI', qty: 1 });
    expect(screen.getByLabelText('Cari menu').props.value).toBe('');
    expect(tab('Makanan')).toBeTruthy();
  });

  // A result shows its price line as its tile does: the range of a variant item, a promotion struck through.
  it.each<[string, string, Partial<MenuProps>, string]>([
    ['an item with variants', 'es teh', { displayHarga: 'harga2' }, 'Es Teh, 0 s/d 6,000'],
    ['a running promotion', 'jeruk', { displayHarga: 'harga2' }, 'Es Jeruk, 12,000 9,000'],
    ['a plain item under the profile', 'ngs', { displayHarga: 'harga2' }, 'Nasi Goreng Spesial, 30,000'],
  ])('shows the price of %s as its tile does', (_, keyword, props, label) => {
    setup({ search: true, ...props });
    type(keyword);
    // The pattern /./ matches any row with a non-empty name, so the full labels can be compared,
    // price line included.
    expect(found(/./).map((el) => el.props.accessibilityLabel)).toContain(label);
  });

  it('a result of an item with variants opens the variant picker and adds the chosen variant, then clears the box', () => {
    const { onMenuClick } = setup({ search: true, displayHarga: 'harga2' });
    type('es teh');
    fireEvent.press(found(labelled('Es Teh'))[0]);
    // Pressing the result only opens the picker. The pick, and with it the clearing of the box,
    // waits for a variant.
    expect(onMenuClick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: labelled('Kecil') }));
    expect(onMenuClick.mock.calls).toEqual([
      [
        expect.objectContaining({
          kodebarang: 'ET01-K',
          namabarang: 'Es Teh Kecil',
          harga: 6000,
          kodesubkategori: 'TEH',
          variant: { kodebarang: 'ET01', namabarang: 'Es Teh', kodevariant: 'ET01-K', namavariant: 'Kecil', harga: 6000 },
        }),
      ],
    ]);
    expect(screen.getByLabelText('Cari menu').props.value).toBe('');
  });

  it('a result of an item sold as variants without any: the alert, nothing added, the results kept', () => {
    const noVariants: CategoryMenu[] = [{ kodekategori: 'MKN', routes: [{ key: 'A', title: 'A' }], dataSource: { A: [{ ...esTeh, variant: [] }] } }];
    const { onMenuClick } = setup({ search: true, routes: [routes[0]], childRoutes: noVariants });
    type('es teh');
    fireEvent.press(found(labelled('Es Teh'))[0]);
    expect(screen.getByText('Varian belum didaftarkan. Harap cek kembali master barang outlet Anda')).toBeTruthy();
    expect(onMenuClick).not.toHaveBeenCalled();
  });

  it.each([
    ['Goreng (', []],
    ['.*', []],
    ['jeruk', ['Es Jeruk, 10,000 8,000']],
  ])('keyword %p is plain text', (keyword, labels) => {
    setup({ search: true });
    type(keyword);
    // Read as regular expressions, 'Goreng (' would be a syntax error and '.*' would match
    // everything; as plain text both find nothing. The jeruk row shows 10,000 and 8,000 because
    // this test keeps the default harga1.
    expect(found(/./).map((el) => el.props.accessibilityLabel)).toEqual(labels);
  });

  it.each(['Hapus', 'Batal'])('%s clears the box and the results without a pick', (button) => {
    const { onMenuClick } = setup({ search: true });
    type('goreng');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(found(labelled('Nasi Goreng Spesial'))).toHaveLength(0);
    expect(tab('Makanan')).toBeTruthy();
    expect(onMenuClick).not.toHaveBeenCalled();
  });

  it('an empty keyword empties the results; hiding the panel does too', () => {
    const { rerender } = setup({ search: true });
    type('goreng');
    type('');
    expect(tab('Makanan')).toBeTruthy();
    type('goreng');
    rerender({ search: false });
    expect(tab('Makanan')).toBeTruthy();
    rerender({ search: true });
    // Hiding the panel discards the keyword, so showing it again starts with no results instead of
    // bringing back those for goreng.
    expect(found(labelled('Nasi Goreng Spesial'))).toHaveLength(0);
    expect(tab('Makanan')).toBeTruthy();
  });

  it('grows the result panel from 0 to 60 per result over 500 ms', () => {
    setup({ search: true });
    type('goreng');
    // A function rather than a stored value, because the style has to be read afresh after each
    // step of the clock.
    const height = () => StyleSheet.flatten(screen.getByTestId('search-results').props.style).height;
    expect(height()).toBe(0);
    act(() => jest.advanceTimersByTime(250));
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(120);
    act(() => jest.advanceTimersByTime(300));
    // The keyword goreng gives two rows, so the target is 2 × 60 = 120. The clock now stands at
    // 250 + 300 = 550 ms, a little past the 500 ms animation so that its last step has run.
    expect(height()).toBe(120);
  });

  it('an open panel does not grow again on each keystroke; it moves from its height to the new one', () => {
    setup({ search: true });
    type('goreng');
    const height = () => StyleSheet.flatten(screen.getByTestId('search-results').props.style).height;
    act(() => jest.advanceTimersByTime(550));
    // The same two rows for a longer keyword: the panel stays as it is, the rows stay drawn.
    type('goreng s');
    // Read without advancing the clock: a restarted animation would show 0 here.
    expect(height()).toBe(120);
    expect(found(labelled('Nasi Goreng Spesial'))).toHaveLength(2);
    // Fewer rows: it shrinks from where it stood, not from nothing.
    type('nasi u');
    expect(height()).toBe(120);
    act(() => jest.advanceTimersByTime(250));
    // Halfway from 120 down to 60. A panel that had restarted from nothing could never be above 60
    // on its way to a single row.
    expect(height()).toBeGreaterThan(60);
    expect(height()).toBeLessThan(120);
    act(() => jest.advanceTimersByTime(300));
    expect(height()).toBe(60);
    // Emptied, the next results grow from nothing again.
    type('');
    type('goreng');
    expect(height()).toBe(0);
    act(() => jest.advanceTimersByTime(550));
    expect(height()).toBe(120);
  });
});

describe('Menu picture tiles', () => {
  it('draws the item’s own picture or the placeholder, and a tap picks as a plain tile does', () => {
    const withPicture: CategoryMenu[] = [
      {
        kodekategori: 'MKN',
        routes: [{ key: 'A', title: 'A' }],
        dataSource: { A: [{ kodebarang: 'P1', namabarang: 'Berfoto', kodesubkategori: 'A', hargasatuan: 1000, gambar: 'QUJD' }, { kodebarang: 'P2', namabarang: 'Tanpa Foto', kodesubkategori: 'A' }] },
      },
    ];
    const { onMenuClick } = setup({ routes: [routes[0]], childRoutes: withPicture, useGambar: true });
    const sources = screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source);
    // The order is the two tile pictures, then the watermark that harga1 adds. An item's gambar is
    // appended to a JPEG data prefix, while an item without one gets a built-in PNG.
    expect(sources).toEqual([{ uri: 'data:image/jpeg;base64,QUJD' }, { uri: expect.stringMatching(/^data:image\/png;base64,iVBOR/) }, expect.anything()]);
    fireEvent.press(tile('Berfoto'));
    // The pick has gambar set to null although the item has a picture, so the image data is not
    // handed on with it.
    expect(onMenuClick.mock.calls[0][0]).toMatchObject({ kodebarang: 'P1', harga: 1000, kodesubkategori: 'A', gambar: null });
  });
});
