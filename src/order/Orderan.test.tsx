/*
 * Renders the whole app on a fake platform, connects through the landing screen and plays the
 * cashier by feeding replies into the fake socket. The menu panes and the grid are replaced by
 * recorders, so a test reads what the screen decided from their last props and acts on the order
 * by calling the callbacks in them. The toolbar and the dialogs are real and are driven by button
 * label. A typical case opens the screen, answers the six download instructions and only then
 * works on the order, since the body stays back until five of them are in.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { ActivityIndicator } from 'react-native';

import { App } from '../app/App';
import type { MenuPick } from '../menu/catalogue';
import type { MenuProps } from '../menu/Menu';
import type { MenuMobileProps } from '../menu/MenuMobile';
import type { OrderGridProps } from '../orderlist/OrderGrid';
import { createMemoryStore } from '../testing/memoryStore';
import { createFakePlatform } from '../testing/fakePlatform';
import { makeLine } from '../testing/orderFixtures';
import { sendRecordedMessage, tableFreeMessage } from './unansweredSend';
import type { OrderanToolbarProps } from './views/OrderanToolbar';

// The panes are other components' business; here they only report the props the screen hands them.
const mockPanes: { menu?: MenuProps; mobile?: MenuMobileProps; grid?: OrderGridProps } = {};
// Jest hoists these calls above the imports, and a factory may refer to an outer variable only if
// its name starts with "mock", hence the name mockPanes. The variable is read only when the pane
// is drawn, by which time it has its value.
jest.mock('../menu/Menu', () => ({
  Menu: (props: MenuProps) => {
    mockPanes.menu = props;
    return null;
  },
}));
jest.mock('../menu/MenuMobile', () => ({
  MenuMobile: (props: MenuMobileProps) => {
    mockPanes.mobile = props;
    return null;
  },
}));
jest.mock('../orderlist/OrderGrid', () => ({
  OrderGrid: (props: OrderGridProps) => {
    mockPanes.grid = props;
    return null;
  },
}));

// The toolbar is drawn as it is; what the screen hands it is kept, one entry per drawing of the screen.
const mockToolbarProps: OrderanToolbarProps[] = [];
// The factory is hoisted too and cannot use the imports of this module, so it fetches the real
// toolbar and createElement itself. The real toolbar still gets drawn with the same props, which
// keeps its buttons there for the tests to press.
jest.mock('./views/OrderanToolbar', () => {
  const actual = jest.requireActual<typeof import('./views/OrderanToolbar')>('./views/OrderanToolbar');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    OrderanToolbar: (props: OrderanToolbarProps) => {
      mockToolbarProps.push(props);
      return createElement(actual.OrderanToolbar, props);
    },
  };
});

/**
 * The codes must agree with each other: K1 joins the route to its child routes, and S1 joins the
 * child route, the item and the subcategory. Tests compare the props of the panes with these very
 * lists.
 */
const MENU_DATA = {
  routes: [{ key: 'K1', title: 'Makanan' }],
  childRoutes: [{ kodekategori: 'K1', routes: [{ key: 'S1', title: 'Nasi' }], dataSource: { S1: [] } }],
  listBarang: [{ kodebarang: 'B1', namabarang: 'Nasi Goreng', kodesubkategori: 'S1', hargasatuan: 15000 }],
  listSubKategori: [{ kodesubkategori: 'S1', namasubkategori: 'Nasi' }],
};
/**
 * Sari, the second entry, is the waiter that the stored order and the picker tests use. Her record
 * is compared with the stored text as JSON, so the order of its keys matters.
 */
const WAITERS = [
  { kodewaiter: 'W01', namawaiter: 'Budi' },
  { kodewaiter: 'W02', namawaiter: 'Sari' },
];
/**
 * Keyed by instruction type. A type that is not listed, such as SIMPANORDER, yields undefined
 * data, so the default answer to it is a bare success.
 */
const GOOD_REPLIES: Record<string, unknown> = {
  MENU: MENU_DATA,
  WAITER: { listWaiter: WAITERS },
  SERVICETAX: { tax: 10, service: 5 },
  ZONA: { listZona: [{ kodezona: 'Z1', namazona: 'Dekat', tarifongkir: 5000 }] },
  DISKON: { listDiskon: [] },
  SETTING: { setting: { coverMandatory: false } },
};

const SIX = ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING'];
const RESUME = 'Terdapat orderan yang belum selesai. Apakah mau melanjutkan?';

/**
 * What a menu pane reports when an item is tapped. Two identical picks merge into one line of
 * quantity 2, so tests that need separate lines override kodebarang.
 */
const pick = (overrides: Partial<MenuPick> = {}): MenuPick => ({
  kodesubkategori: 'S1',
  kodebarang: 'B1',
  namabarang: 'Nasi Goreng',
  qty: 1,
  harga: 15000,
  ...overrides,
});

type Fake = ReturnType<typeof createFakePlatform>;

/**
 * Returns with the six download instructions sent and none answered, so each test chooses the
 * replies and their order. The socket is opened inside act because opening it changes the screen,
 * and the wait for "Orderan" proves that the landing screen has given way.
 */
async function openOrderan(options: Parameters<typeof createFakePlatform>[0] = {}) {
  const fake = createFakePlatform(options);
  render(<App platform={fake.platform} />);
  await screen.findByText('Home');
  fireEvent.changeText(screen.getByPlaceholderText('IP Address'), '127.0.0.1');
  fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
  await act(async () => fake.lastSocket().open());
  await screen.findByText('Orderan');
  return fake;
}

/** The instructions the screen has sent so far, parsed. */
const sentFrames = (fake: Fake) => fake.lastSocket().sent.map((text) => JSON.parse(text) as { type: string; queueId: string });

/** Answers the newest frame of each named instruction. */
async function reply(fake: Fake, type: string, answer: Record<string, unknown> = { success: true, data: GOOD_REPLIES[type] }) {
  // Taking the last match matters after a re-sync: twelve frames are then out, and the reply goes
  // to the second MENU, not the first. A test that must answer an older frame has to send its
  // queueId itself.
  const frame = sentFrames(fake).filter((f) => f.type === type).at(-1);
  // Without this check a missing instruction would show up as an error about reading queueId of
  // undefined, which does not say what was expected.
  if (!frame) throw new Error(`no ${type} was sent`);
  await act(async () => fake.lastSocket().receive({ queueId: frame.queueId, ...answer }));
}

/**
 * Each reply is awaited in its own act, so the screen settles between two replies as it would
 * between separate frames.
 */
async function replyAll(fake: Fake, order = ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING']) {
  for (const type of order) await reply(fake, type);
}

/**
 * In the order in which the instructions are sent. The labels go unescaped into a regular
 * expression below, so a new one must not hold characters that are special there.
 */
const ROW_LABELS = ['Menu', 'Waiter', 'Service & Tax', 'Zona', 'Diskon', 'Setting'];
const CHECK_GLYPH = String.fromCodePoint(0xf00c);

/**
 * What each progress row shows: a spinner or a check mark in its box, whether that mark is kept from screen
 * readers, and the label they read instead.
 */
const progressRows = () =>
  ROW_LABELS.map((label) => {
    // The two boxes are looked up by test id without failing when absent. If both were there the
    // busy one would win, so a row whose flag has not cleared cannot pass as done.
    const busy = screen.queryByTestId(`sync-busy-${label}`);
    const done = screen.queryByTestId(`sync-done-${label}`);
    // A box alone is not enough: the mark has to be found inside it, or the row reports "none".
    // Hidden elements are included because the check mark is expected to be hidden from screen
    // readers, and a query that left those out would miss it.
    const drawn = busy
      ? within(busy).UNSAFE_queryByType(ActivityIndicator)
      : done && within(done).queryByText(CHECK_GLYPH, { includeHiddenElements: true });
    const mark = drawn ? (busy ? 'spinner' : 'check') : 'none';
    // The space after the label ties the match to the whole label followed by its state, as in
    // "Menu sedang dimuat" or "Menu selesai".
    const spoken = screen.getByRole('listitem', { name: new RegExp(`^${label} `) }).props.accessibilityLabel;
    return { label, mark, markHidden: drawn ? isHiddenFromAccessibility(drawn) : null, spoken };
  });
const loading = (label: string) => ({ label, mark: 'spinner', markHidden: true, spoken: `${label} sedang dimuat` });
const loaded = (label: string) => ({ label, mark: 'check', markHidden: true, spoken: `${label} selesai` });

/**
 * getByRole throws unless exactly one button has this name, so every press also asserts that the
 * button is there once. A plain string has to match the whole name: "Ya" does not hit "Yakin".
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const shown = (label: string) => screen.queryByRole('button', { name: label }) !== null;
// Android reads a highlighted entry as a checked button, a browser as a pressed one.
const highlighted = (label: string) => {
  const { props } = screen.getByRole('button', { name: label });
  return props.accessibilityState?.checked === true || props['aria-pressed'] === true;
};

// The recorders live at module level and outlast a test, so without this a pane drawn by an
// earlier test would pass for one drawn now. The toolbar list is emptied in place because the mock
// pushes to that same constant array.
beforeEach(() => {
  mockPanes.menu = mockPanes.mobile = mockPanes.grid = undefined;
  mockToolbarProps.length = 0;
});

describe('Orderan: the download', () => {
  it('sends the six instructions in order with consecutive ids and shows their progress', async () => {
    const fake = await openOrderan();
    const frames = sentFrames(fake);
    expect(frames.map((f) => f.type)).toEqual(['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING']);
    const numbers = frames.map((f) => Number(f.queueId.split('-').at(-1)));
    // Only the steps between the numbers are fixed, not where they begin: a first id ending in 7
    // requires 7, 8, 9, 10, 11, 12.
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
    expect(frames.every((f) => !('params' in f))).toBe(true);
    expect(progressRows()).toEqual(ROW_LABELS.map(loading));
  });

  it('shows the body once the five that hold it back are in, whatever their order, SETTING still pending', async () => {
    const fake = await openOrderan();
    // Four of the five replies that hold the body back, in an order other than the one sent. The
    // grid is checked after each one, so a body that appears too early fails at the reply that let
    // it through.
    for (const type of ['DISKON', 'MENU', 'ZONA', 'WAITER']) {
      await reply(fake, type);
      expect(mockPanes.grid).toBeUndefined();
    }
    const inAlready = ['Menu', 'Waiter', 'Zona', 'Diskon'];
    expect(progressRows()).toEqual(ROW_LABELS.map((label) => (inAlready.includes(label) ? loaded(label) : loading(label))));
    await reply(fake, 'SERVICETAX');
    // SETTING has not been answered here, so these props show what the grid gets without it. Tax
    // and service come from the SERVICETAX reply that has just arrived.
    expect(mockPanes.grid).toMatchObject({ tax: 10, service: 5, visible: true, allowEdit: true, displayVoid: true });
    expect(mockPanes.menu).toMatchObject({ routes: MENU_DATA.routes, displayHarga: 'harga1', search: false, useGambar: false });
  });

  // MENU is one of the five that hold the body back. If a failed reply left its flag set, neither
  // the message nor any pane could be drawn.
  it('takes a failed MENU silently: its flag clears and the menu pane says it has no menu', async () => {
    const fake = await openOrderan();
    await reply(fake, 'MENU', { success: false });
    for (const type of ['WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING']) await reply(fake, type);
    expect(screen.getByText('Sedang membuka menu atau menu belum tersinkron.')).toBeTruthy();
    expect(mockPanes.menu).toBeUndefined();
    expect(fake.logLines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it.each([
    ['a MENU reply without data', 'MENU', { success: true }],
    ['a SETTING reply without data.setting', 'SETTING', { success: true, data: {} }],
  ])('%s: "Terjadi kesalahan" logged, the screen goes on, no resume question', async (_name, type, answer) => {
    // An order is stored so that the resume question would have something to offer; with an empty
    // store its absence would prove nothing.
    const store = createMemoryStore({ orderan: JSON.stringify([makeLine()]) });
    const fake = await openOrderan({ store });
    for (const t of ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING']) {
      if (t === type) await reply(fake, t, answer);
      else await reply(fake, t);
    }
    expect(fake.logLines.some((l) => l.level === 'error' && l.message === 'Terjadi kesalahan')).toBe(true);
    // An empty act lets pending promises finish, so a question that comes up late is on the screen
    // before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText('Terdapat orderan yang belum selesai. Apakah mau melanjutkan?')).toBeNull();
    expect(mockPanes.grid).toBeDefined();
  });

  it('reads a list field that is missing or not a list as empty, and says so in the log', async () => {
    const fake = await openOrderan();
    // Only the two route fields are damaged and the item list stays good, yet the menu pane has to
    // say that it has no menu.
    await reply(fake, 'MENU', { success: true, data: { ...MENU_DATA, routes: 'x', childRoutes: null } });
    await reply(fake, 'WAITER', { success: true, data: { listWaiter: { W01: 'Budi' } } });
    for (const type of ['SERVICETAX', 'ZONA', 'DISKON', 'SETTING']) await reply(fake, type);
    expect(screen.getByText('Sedang membuka menu atau menu belum tersinkron.')).toBeTruthy();
    const warnings = fake.logLines.filter((l) => l.level === 'warn');
    expect(warnings.map((l) => l.message)).toEqual(['MENU: read differently from what was sent', 'WAITER: read differently from what was sent']);
    // Compared as JSON text, which also fixes the order of the keys and of the entries. Each
    // warning carries the number of differences and a description of each one sent here.
    expect(JSON.stringify(warnings.map((l) => l.details[0]))).toEqual(
      JSON.stringify([
        { count: 2, first: ['data.routes: text "x", read as an empty list', 'data.childRoutes: null, read as an empty list'] },
        { count: 1, first: ['data.listWaiter: a record, read as an empty list'] },
      ]),
    );
    press('Waiter');
    expect(screen.getByText('Tidak Ada Daftar Waiter')).toBeTruthy();
  });
});

describe('Orderan: resume', () => {
  // A function, so each test gets a store of its own that nothing has changed yet. B9 is not in
  // the menu data, which shows that the restored line comes from the store.
  const stored = () =>
    createMemoryStore({
      orderan: JSON.stringify([makeLine({ kodebarang: 'B9', index: 5 })]),
      displayHarga: 'harga3',
      waiter: JSON.stringify(WAITERS[1]),
      cover: '4',
    });

  it('offers the stored order back; "Ya" restores list, scheme, waiter and cover', async () => {
    const fake = await openOrderan({ store: stored() });
    await replyAll(fake);
    await screen.findByText('Terdapat orderan yang belum selesai. Apakah mau melanjutkan?');
    // A press beside the dialog must not count as an answer, since either button decides what
    // happens to the stored order.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('Terdapat orderan yang belum selesai. Apakah mau melanjutkan?')).toBeTruthy();
    press('Ya');
    expect(mockPanes.grid?.listItem?.map((l) => l.kodebarang)).toEqual(['B9']);
    expect(mockPanes.menu?.displayHarga).toBe('harga3');
    expect(highlighted('Waiter')).toBe(true);
    expect(highlighted('Cover')).toBe(true);
  });

  it('"Batal" clears the store and leaves the screen as it is', async () => {
    const store = stored();
    const fake = await openOrderan({ store });
    await replyAll(fake);
    await screen.findByText('Terdapat orderan yang belum selesai. Apakah mau melanjutkan?');
    press('Batal');
    // Clearing is asynchronous, hence the wait. What remains are the two entries of the landing
    // screen, which must survive the loss of an order.
    await waitFor(() => expect(store.snapshot()).toEqual({ serverAddress: '127.0.0.1', serverPort: '3770' }));
    expect(mockPanes.grid?.listItem).toEqual([]);
  });

  it('a stored order that cannot be read puts no question', async () => {
    const fake = await openOrderan({ store: createMemoryStore({ orderan: '{not json' }) });
    await replyAll(fake);
    await act(async () => {});
    expect(screen.queryByText('Terdapat orderan yang belum selesai. Apakah mau melanjutkan?')).toBeNull();
    expect(fake.logLines.some((l) => l.message === 'Error retrieving last order')).toBe(true);
  });

  it('a re-sync with three lines on the order keeps them and asks the resume question again', async () => {
    const fake = await openOrderan();
    await replyAll(fake);
    // Each pick goes to the front of the list, so picking B1, B2 and B3 gives B3, B2, B1 at the
    // end of the test. Each has its own act because onMenuClick has to be read from the props of
    // the latest drawing.
    for (const code of ['B1', 'B2', 'B3']) act(() => mockPanes.menu!.onMenuClick(pick({ kodebarang: code })));
    press('Sinkron Menu');
    expect(screen.getByText('Yakin akan melakukan ulang sinkron data?')).toBeTruthy();
    press('Ya');
    // Six from the first download and six from the re-sync. The replies that follow go to the
    // newer six.
    expect(sentFrames(fake)).toHaveLength(12);
    await replyAll(fake);
    await screen.findByText('Terdapat orderan yang belum selesai. Apakah mau melanjutkan?');
    expect(mockPanes.grid?.listItem?.map((l) => l.kodebarang)).toEqual(['B3', 'B2', 'B1']);
  });
});

describe('Orderan: a send that got no answer, checked at the table before the resume question', () => {
  const MARK = 'pengirimanBelumDijawab';
  const WARNED = `${RESUME}\nPengiriman terakhir belum dikonfirmasi mesin kasir. Cek meja dengan Buka Meja sebelum mengirim lagi.`;
  const sent = makeLine({ kodebarang: 'B9', index: 5 });
  const history = (detail: unknown) => ({ success: true, data: { nomeja: '7', detail } });

  // Starts with a stored order and a mark of a send without an answer, and returns once the
  // download is answered. By then the screen has asked about the table if the mark told it which
  // one.
  async function afterDownload(mark: string) {
    const store = createMemoryStore({ orderan: JSON.stringify([sent]), cover: '2', [MARK]: mark });
    const fake = await openOrderan({ store });
    await replyAll(fake);
    return { store, fake };
  }

  // Each row gives the table's answer, the text then shown, the button pressed and what must
  // remain. The stored line is B9 with index 5. An answer with "b9" and index 5 counts as held, as
  // letter case is ignored; B9 with index 6 does not. Without an index, or with a detail that is
  // not a list, nothing can be decided, so the mark stays and the warning is shown.
  it.each<[string, Record<string, unknown>, string, string, { orderan: boolean; mark: boolean; lines: string[] }]>([
    ['every line held: told, nothing offered', history([{ index: 5, kodebarang: 'b9', isNew: false }]), sendRecordedMessage('7', 1, 1), 'OK', { orderan: false, mark: false, lines: [] }],
    ['none held: offered back without the warning', history([{ index: 6, kodebarang: 'B9' }]), RESUME, 'Ya', { orderan: true, mark: false, lines: ['B9'] }],
    ['lines without index: the warning and the choice stay', history([{ kodebarang: 'B9' }]), WARNED, 'Ya', { orderan: true, mark: true, lines: ['B9'] }],
    ['detail not a list: the warning and the choice stay', history({ 0: { index: 5, kodebarang: 'B9' } }), WARNED, 'Ya', { orderan: true, mark: true, lines: ['B9'] }],
    ['a free table, dropped', { success: false, info: 'Meja 7 kosong' }, tableFreeMessage('7'), 'Hapus', { orderan: false, mark: false, lines: [] }],
    ['a free table, kept to be sent again', { success: false }, tableFreeMessage('7'), 'Lanjutkan', { orderan: true, mark: false, lines: ['B9'] }],
  ])('%s', async (_case, tableAnswer, shown, answer, after) => {
    // The mark names the table and the lines that went out, by index and code. Both are needed:
    // the table to ask about, the lines to compare with its answer.
    const { store, fake } = await afterDownload(JSON.stringify({ nomeja: '7', lines: [{ index: 5, kodebarang: 'B9' }] }));
    expect(sentFrames(fake).at(-1)).toMatchObject({ type: 'HISTORYMEJA', params: { nomeja: '7' } });
    // The screen waits for the table's answer: nothing can be sent meanwhile.
    expect(screen.getByRole('listitem', { name: 'Cek pengiriman terakhir sedang dimuat' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Siap Order' })).toBeDisabled();
    await reply(fake, 'HISTORYMEJA', tableAnswer);
    expect(await screen.findByText(shown)).toBeTruthy();
    press(answer);
    await act(async () => {});
    // One answer settles the matter. The plain resume question must not follow the dialog that has
    // just been closed.
    expect(screen.queryByText(RESUME)).toBeNull();
    const left = store.snapshot();
    expect({ orderan: left.orderan !== undefined, mark: left[MARK] !== undefined, lines: (mockPanes.grid?.listItem ?? []).map((l) => l.kodebarang) }).toEqual(after);
    // Checking the table and restoring the order must not send anything by themselves; otherwise
    // the kitchen could get the order twice.
    expect(sentFrames(fake).filter((f) => f.type === 'SIMPANORDER')).toEqual([]);
  });

  it('asks nothing of a mark that does not say what went: the warning and the choice, as before', async () => {
    // This mark is plain text instead of a record with table and lines, so there is no table to
    // ask about.
    const { fake } = await afterDownload('SIMPANORDER');
    expect(await screen.findByText(WARNED)).toBeTruthy();
    expect(sentFrames(fake).map((f) => f.type)).not.toContain('HISTORYMEJA');
  });

  it('asks nothing about the stored order while a join is out: the store holds the send on its way', async () => {
    const fake = await openOrderan();
    await replyAll(fake);
    act(() => mockPanes.menu!.onMenuClick(pick()));
    press('Siap Order');
    fireEvent.changeText(screen.getByLabelText('Nomor Meja'), '5');
    press('Simpan');
    await act(async () => {});
    await reply(fake, 'SIMPANORDER', { success: false, tableTaken: true, data: 'Meja 5 sudah terisi. Gabungkan pesanan?' });
    // The table is asked for its price profile before the join question.
    await reply(fake, 'HISTORYMEJA', { success: false });
    // This accepts the join, which is then left without an answer while the re-sync below runs.
    press('Ya');
    await act(async () => {});
    press('Sinkron Menu');
    press('Ya');
    await replyAll(fake);
    await act(async () => {});
    // The download has finished and the store still holds the order, so only the join on its way
    // keeps the question back. Offering the order now could lead to sending it a second time.
    expect(screen.queryByText(RESUME)).toBeNull();
    // Goes to the newest SIMPANORDER, the join, as a bare success.
    await reply(fake, 'SIMPANORDER');
    expect(await screen.findByText('Pesanan telah dibuat')).toBeTruthy();
    press('OK');
    await act(async () => {});
    expect(screen.queryByText(RESUME)).toBeNull();
    expect(mockPanes.grid?.listItem).toEqual([]);
  });

  it('takes a question about the stored order down when the order changes under it', async () => {
    const store = createMemoryStore({ orderan: JSON.stringify([sent]) });
    const fake = await openOrderan({ store });
    await replyAll(fake);
    await screen.findByText(RESUME);
    // Picked while the question is open. Answering "Ya" afterwards would put the stored list over
    // an order that has since changed.
    act(() => mockPanes.menu!.onMenuClick(pick()));
    await act(async () => {});
    expect(screen.queryByText(RESUME)).toBeNull();
  });
});

describe('Orderan: a re-sync over a running download', () => {
  it('sends six more, lets each reply clear its flag, and ends each run with its own resume step', async () => {
    const store = createMemoryStore({ orderan: JSON.stringify([makeLine()]) });
    const fake = await openOrderan({ store });
    // The first run's MENU is still out when the waiter asks again (the toolbar shows during the download).
    for (const type of ['WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING']) await reply(fake, type);
    press('Sinkron Menu');
    press('Ya');
    const frames = sentFrames(fake);
    expect(frames.map((f) => f.type)).toEqual([...SIX, ...SIX]);
    // Answers a given frame by its own id. The shared helper goes for the newest frame of a type
    // and could not reach the MENU of the first run.
    const answer = async (frame: { type: string; queueId: string }) =>
      act(async () => fake.lastSocket().receive({ queueId: frame.queueId, success: true, data: GOOD_REPLIES[frame.type] }));
    // The first run's last missing reply. It ends that run and brings up its question although the
    // six frames of the second run are still out.
    await answer(frames[0]);
    await act(async () => {});
    expect(screen.getAllByText(RESUME)).toHaveLength(1);
    for (const frame of frames.slice(6)) await answer(frame);
    await act(async () => {});
    expect(mockPanes.grid).toBeDefined();
    // Closing the first run's question lets the second run's appear, which was waiting behind it.
    press('Batal');
    await screen.findByText(RESUME);
  });
});

describe('Orderan under StrictMode', () => {
  it('takes the download of its last start only, and asks the resume question once', async () => {
    // The gesture library's own StrictMode warning, not this screen's.
    const report = console.error;
    // Silences that one warning and passes everything else on. The original function is kept in a
    // variable first, because calling console.error from inside its own replacement would never
    // end.
    const quiet = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!(text.includes('findNodeHandle') && text.includes('deprecated in StrictMode'))) report(...args);
    });
    const fake = createFakePlatform({ store: createMemoryStore({ orderan: JSON.stringify([makeLine()]) }) });
    // Rendered by hand because the wrapper has to sit around the app. In development StrictMode
    // runs effects, cleans them up and runs them again, so the download starts more than once.
    render(
      <StrictMode>
        <App platform={fake.platform} />
      </StrictMode>,
    );
    await screen.findByText('Home');
    fireEvent.changeText(screen.getByPlaceholderText('IP Address'), '127.0.0.1');
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await act(async () => fake.lastSocket().open());
    await screen.findByText('Orderan');
    // Every frame of every start is answered, the first start's too.
    for (const frame of sentFrames(fake)) {
      await act(async () => fake.lastSocket().receive({ queueId: frame.queueId, success: true, data: GOOD_REPLIES[frame.type] }));
    }
    await act(async () => {});
    expect(screen.getAllByText(RESUME)).toHaveLength(1);
    // Alerts come one at a time: a second question would stand behind the first.
    press('Batal');
    await act(async () => {});
    expect(screen.queryByText(RESUME)).toBeNull();
    quiet.mockRestore();
  });
});

describe('Orderan: toolbar', () => {
  // For tests that begin after the download: every reply is good and the body is drawn. With an
  // order in the store the resume question may be open as well.
  async function ready(options: Parameters<typeof createFakePlatform>[0] = {}) {
    const fake = await openOrderan(options);
    await replyAll(fake);
    return fake;
  }

  it('shows "Reset" only while the order is not pristine', async () => {
    const store = createMemoryStore();
    await ready({ store });
    expect(shown('Reset')).toBe(false);
    press('Waiter');
    press('Sari');
    expect(shown('Reset')).toBe(true);
    expect(highlighted('Waiter')).toBe(true);
    await waitFor(() => expect(store.snapshot().waiter).toBe(JSON.stringify(WAITERS[1])));
    press('Reset');
    expect(shown('Reset')).toBe(false);
    expect(highlighted('Waiter')).toBe(false);
  });

  it('"Reset" offers the way back for ten seconds: "Batalkan" brings the order and its stored copy back', async () => {
    const store = createMemoryStore();
    const fake = await ready({ store });
    press('Waiter');
    press('Sari');
    act(() => mockPanes.menu!.onMenuClick(pick()));
    await waitFor(() => expect(store.snapshot().orderan).toBeDefined());
    // Taken only once the order has reached the store, so that the copy "Batalkan" must bring back
    // includes the line and not just the waiter.
    const kept = store.snapshot();
    press('Reset');
    expect(screen.getByText('Orderan dihapus')).toBeTruthy();
    // Only what the landing screen keeps is left.
    const landing = Object.fromEntries(Object.entries(kept).filter(([key]) => key.startsWith('server')));
    await waitFor(() => expect(store.snapshot()).toEqual(landing));
    press('Batalkan');
    expect(screen.queryByText('Orderan dihapus')).toBeNull();
    expect(mockPanes.grid?.listItem?.map((l) => l.kodebarang)).toEqual(['B1']);
    expect(highlighted('Waiter')).toBe(true);
    await waitFor(() => expect(store.snapshot()).toEqual(kept));

    press('Reset');
    // One millisecond short of ten seconds the offer must still stand; the next one completes
    // 10,000 and takes it away.
    act(() => fake.advanceTime(9_999));
    expect(screen.getByText('Orderan dihapus')).toBeTruthy();
    act(() => fake.advanceTime(1));
    expect(screen.queryByText('Orderan dihapus')).toBeNull();
    expect(mockPanes.grid?.listItem).toEqual([]);
  });

  it('refuses a scheme change once, with lines on the order, and opens the picker when the order is empty', async () => {
    await ready();
    press('Ubah Harga');
    press('Grab');
    expect(mockPanes.menu?.displayHarga).toBe('harga3');
    expect(highlighted('Ubah Harga')).toBe(true);
    act(() => mockPanes.menu!.onMenuClick(pick()));
    press('Ubah Harga');
    expect(screen.getAllByText('Tidak dapat mengubah skema harga karena sudah ada orderan dalam list')).toHaveLength(1);
    press('OK');
    // Quantity 0 asks before it removes the line, and "Yakin" confirms. The index comes from the
    // current list because the line is addressed by code and index together.
    act(() => mockPanes.grid!.onUpdateItem!('B1', 0, mockPanes.grid!.listItem![0].index));
    press('Yakin');
    expect(mockPanes.grid?.listItem).toEqual([]);
    // The refused change must not be remembered: emptying the order neither opens the picker nor
    // repeats the refusal.
    expect(screen.queryByText('List Profil Harga')).toBeNull();
    expect(screen.queryByText('Tidak dapat mengubah skema harga karena sudah ada orderan dalam list')).toBeNull();
  });

  // The last column is the cover the prompt must hold afterwards, and null means the entry is
  // refused. The prompt starts from 2, so " 3 " gives 3 while "-3" leaves 2.
  it.each<[string, string, number | null]>([
    ['an empty entry', '', 0],
    ['a count', ' 3 ', 3],
    ['a negative number', '-3', null],
    ['hex', '0x10', null],
    ['an exponent', '1e3', null],
  ])('cover prompt with %s', async (_name, entry, cover) => {
    await ready();
    press('Cover');
    expect(screen.getByText('Mohon input jumlah tamu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    fireEvent.changeText(screen.getByPlaceholderText('Jumlah Tamu'), '2');
    press('Ya');
    press('Cover');
    expect(screen.getByPlaceholderText('Jumlah Tamu').props.value).toBe('2');
    fireEvent.changeText(screen.getByPlaceholderText('Jumlah Tamu'), entry);
    press('Ya');
    press('Cover');
    // Uses ?? because 0 is a real result: the empty entry expects "0", and only null falls back to
    // the earlier 2.
    expect(screen.getByPlaceholderText('Jumlah Tamu').props.value).toBe(String(cover ?? 2));
  });

  it('search toggles and reaches the menu; the history highlight follows old lines', async () => {
    await ready({ store: createMemoryStore({ orderan: JSON.stringify([makeLine({ isNew: false })]) }) });
    await screen.findByText('Terdapat orderan yang belum selesai. Apakah mau melanjutkan?');
    expect(highlighted('Buka Meja')).toBe(false);
    press('Ya');
    expect(highlighted('Buka Meja')).toBe(true);
    press('Cari');
    expect(mockPanes.menu?.search).toBe(true);
    expect(highlighted('Cari')).toBe(true);
    press('Cari');
    expect(mockPanes.menu?.search).toBe(false);
    // Only old lines: the button is grey but reacts; the cover of a reopened table is the cashier's.
    press('Cover');
    expect(screen.queryByText('Mohon input jumlah tamu')).toBeNull();
  });
});

describe('Orderan: order-line operations', () => {
  it('refuses a sold-out item, asks before a quantity of 0 and logs long presses and splits', async () => {
    const store = createMemoryStore();
    const fake = await openOrderan({ store });
    await replyAll(fake);
    act(() => mockPanes.menu!.onMenuClick(pick({ soldOut: true })));
    expect(screen.getByText('Item sudah habis terjual')).toBeTruthy();
    press('OK');
    expect(mockPanes.grid?.listItem).toEqual([]);

    act(() => mockPanes.menu!.onMenuClick(pick()));
    act(() => mockPanes.menu!.onMenuClick(pick()));
    const line = mockPanes.grid!.listItem![0];
    expect(line.qty).toBe(2);
    // The code is given in lower case and the question still comes up. "Tidak" must leave the line
    // on the order.
    act(() => mockPanes.grid!.onUpdateItem!('b1', 0, line.index));
    press('Tidak');
    expect(mockPanes.grid?.listItem).toHaveLength(1);

    // Splitting takes one off the line of 2 and puts it on a line of its own, so the quantities
    // become 1 and 1 and the store ends up with two lines.
    act(() => mockPanes.grid!.onSplit!('B1', line.index));
    expect(mockPanes.grid?.listItem?.map((l) => l.qty)).toEqual([1, 1]);
    act(() => mockPanes.menu!.onMenuLongClick!({ kodebarang: 'B1', kodesubkategori: 'S1' }));
    expect(fake.logLines.map((l) => l.message)).toEqual(expect.arrayContaining(['Split', 'Long Click not implemented in taking']));
    await waitFor(() => expect(JSON.parse(store.snapshot().orderan)).toHaveLength(2));
  });

  it('opens the topping picker after adding an item with toppings and closes it on "Tutup"', async () => {
    const fake = await openOrderan();
    await replyAll(fake);
    act(() =>
      mockPanes.menu!.onMenuClick(pick({ listTopping: [{ kodetopping: 'T1', namatopping: 'Keju', harga: 3000 }] })),
    );
    expect(shown('Tutup')).toBe(true);
    press('Tutup');
    expect(shown('Tutup')).toBe(false);
    expect(fake.logLines.filter((l) => l.level === 'error')).toEqual([]);
  });
});

describe('Orderan: what the views are handed', () => {
  it('keeps the commands and line operations as they were across changes that do not touch them', async () => {
    const fake = await openOrderan();
    await replyAll(fake);
    act(() => mockPanes.menu!.onMenuClick(pick()));
    // These hold the props of this drawing. The recorders replace theirs with every new drawing,
    // so the pairs can be compared later.
    const grid = mockPanes.grid!;
    const menu = mockPanes.menu!;
    const toolbar = mockToolbarProps.at(-1)!;
    expect(toolbar.state).toMatchObject({ pristine: false, listEmpty: false, hasNewLines: true });

    // Another line shows nothing new in the toolbar; the notes dialog opening changes no operation.
    act(() => menu.onMenuClick(pick({ kodebarang: 'B2', namabarang: 'Mie Goreng' })));
    act(() => grid.onEditCatatanOrder!(mockPanes.grid!.listItem![0]));
    expect(mockPanes.grid!.listItem).toHaveLength(2);
    const after = mockToolbarProps.at(-1)!;
    // Compared by identity, not by content: an equal but new object would still make a memoised
    // toolbar draw again.
    expect(after.commands).toBe(toolbar.commands);
    expect(after.state).toBe(toolbar.state);
    // Lists the names of the function props that are no longer the same function. An empty list is
    // the goal, and on failure the names show which callback was made anew.
    const same = (now: object, then: object) =>
      Object.entries(then).filter(([name, value]) => typeof value === 'function' && (now as Record<string, unknown>)[name] !== value).map(([name]) => name);
    expect(same(mockPanes.grid!, grid)).toEqual([]);
    expect(same(mockPanes.menu!, menu)).toEqual([]);

    // Held callbacks act on the order as it is now, not as it was when they were handed out.
    act(() => grid.onUpdateItem!('B2', 3, mockPanes.grid!.listItem![0].index));
    expect(mockPanes.grid!.listItem!.map((l) => [l.kodebarang, l.qty])).toEqual([
      ['B2', 3],
      ['B1', 1],
    ]);
  });
});

describe('Orderan when the connection closes', () => {
  it('takes its open questions with it: nothing is left to act on a screen that has gone', async () => {
    const store = createMemoryStore();
    const fake = await openOrderan({ store });
    await replyAll(fake);
    act(() => mockPanes.menu!.onMenuClick(pick()));
    press('Sinkron Menu');
    expect(screen.getByText('Yakin akan melakukan ulang sinkron data?')).toBeTruthy();
    await act(async () => fake.lastSocket().remoteClose());
    await screen.findByText('Home');
    expect(screen.queryByText('Yakin akan melakukan ulang sinkron data?')).toBeNull();
    // Closing the connection takes down the questions but not the order: its one line stays in the
    // store for the next resume.
    await waitFor(() => expect(JSON.parse(store.snapshot().orderan)).toHaveLength(1));
  });
});

describe('Orderan on a phone', () => {
  it('switches panes from the title and runs each action-menu command after closing the menu', async () => {
    // With isTablet false the screen hands its data to the phone menu, which takes the flat item
    // list where the tablet menu takes routes.
    const fake = await openOrderan({ isTablet: false });
    await replyAll(fake);
    expect(mockPanes.mobile).toMatchObject({ listMenu: MENU_DATA.listBarang, tampilHarga: true, displayHarga: 'harga1' });
    fireEvent.press(screen.getByRole('button', { name: 'Lihat orderan' }));
    expect(mockPanes.grid?.visible).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Orderan, lihat menu' }));

    press('Menu aksi');
    const labels = ['Reset', 'Cover', 'Waiter', 'Ubah Harga', 'Delivery', 'Sinkron Menu', 'Buka Meja'];
    for (const label of labels) expect(shown(label)).toBe(true);
    press('Sinkron Menu');
    // The action menu must be gone before the command's own dialog shows. "Buka Meja" stands for
    // it here, being a button that is visible only while that menu is open.
    expect(shown('Buka Meja')).toBe(false);
    expect(screen.getByText('Yakin akan melakukan ulang sinkron data?')).toBeTruthy();
    press('Tidak');
    // Still the six of the first download: "Tidak" must not send another set.
    expect(sentFrames(fake)).toHaveLength(6);

    press('Menu aksi');
    press('Waiter');
    expect(screen.getByText('List Waiter')).toBeTruthy();
    expect(shown('Buka Meja')).toBe(false);
  });
});
