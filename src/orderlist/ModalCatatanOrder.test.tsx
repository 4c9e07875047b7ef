/*
 * Checks the note dialog and its read-only counterpart as a waiter uses them: switching options,
 * typing notes, building combinations and saving. The editing dialog gets its options through a
 * WsServer on a fake socket, so a test can read the request that went out and answer it. Results
 * are read from the rows on the screen or from the list handed to the save callback. The clock is
 * fixed because the code of a typed note is made from the time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { createFakeSocket, type FakeSocket } from '../testing/fakeSocket';
import { WsServer } from '../channel/WsServer';
import type { OrderNote } from '../records/orderLine';
import { DialogHostProvider } from '../platform/DialogHostProvider';
import { PlatformProvider } from '../platform/PlatformProvider';
import { createInstructions } from '../order/instructions';
import { noteOptionsFetcher } from '../order/noteOptions';
import { createFakePlatform } from '../testing/fakePlatform';
import { Theming } from '../theme/palette';
import { ThemeProvider } from '../theme/ThemeProvider';
import { DisplayCatatan } from './DisplayCatatan';
import { ModalCatatanOrder } from './ModalCatatanOrder';

// 2023-11-15 05:13:20 in Jakarta.
const NOW = Date.parse('2023-11-14T22:13:20Z');

/**
 * `connected: false` leaves out the options fetcher; the socket itself is opened all the same.
 */
type Setup = { qty?: number; listTerpilih?: OrderNote[]; connected?: boolean; isTablet?: boolean };

async function renderNotes({ qty = 3, listTerpilih = [], connected = true, isTablet = true }: Setup = {}) {
  const fake = createFakePlatform({ now: NOW, isTablet });
  const socket: FakeSocket = createFakeSocket();
  const server = new WsServer('127.0.0.1', 3770, { createWebSocket: () => socket });
  // The promise is kept and awaited only after the socket opens: awaiting it here would wait for
  // an opening that comes on the next line.
  const opened = server.connect(() => {});
  socket.open();
  await opened;
  const onSimpan = jest.fn();
  const onCancel = jest.fn();
  const wrap = (node: ReactNode) => (
    <PlatformProvider platform={fake.platform}>
      <ThemeProvider>
        <DialogHostProvider>{node}</DialogHostProvider>
      </ThemeProvider>
    </PlatformProvider>
  );
  const view = render(
    wrap(
      <ModalCatatanOrder
        kodesubkategori="SUB1"
        namabarang="Nasi Goreng"
        qty={qty}
        listTerpilih={listTerpilih}
        onFetchOptions={connected ? noteOptionsFetcher(createInstructions(server, fake.platform.log!)) : undefined}
        onCancel={onCancel}
        onSimpan={onSimpan}
        Theming={Theming}
      />,
    ),
  );
  // Parsed afresh on each call, so it shows what has been sent up to that moment.
  const frames = () => socket.sent.map((text) => JSON.parse(text));
  // The async act lets the work that follows the reply finish before the test looks at the screen.
  const reply = (fields: Record<string, unknown>) =>
    act(async () => {
      // The answer carries the id of the first request, which ties it to that request.
      socket.receive({ queueId: frames()[0]?.queueId, ...fields });
    });
  return { frames, reply, onSimpan, onCancel, view, socket };
}

/**
 * Builds a successful reply with the options in the order given: `['K2', 'Pedas']` becomes `{
 * kodecatatan: 'K2', catatan: 'Pedas' }`.
 */
const options = (...pairs: [string, string][]) => ({
  success: true,
  data: { listCatatan: pairs.map(([kodecatatan, catatan]) => ({ kodecatatan, catatan })) },
});
/**
 * A string name must match in full, so "Tambah" in the typing dialog is not mistaken for "Tambah
 * Pedas". The lookup throws when no button, or more than one, has the name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// Each entry is the switch a waiter touches, labelled with its note; the track drawn in it only shows the position.
const toggle = (label: string) => fireEvent.press(screen.getByRole('switch', { name: label }));
const switched = (label: string) => screen.getByRole('switch', { name: label }).props.accessibilityState.checked;
/**
 * Uses the query form, which gives an empty list when there are no switches instead of throwing.
 */
const switchLabels = () => screen.queryAllByRole('switch').map((s) => s.props.accessibilityLabel);
const combination = (codes: string) => screen.queryByTestId(`catatan-${codes}`);
/** The quantity shown by a combination, or null when it is not listed. */
const qtyOf = (codes: string) => {
  // Relies on the row drawing its count as the first child; moving it would break each test that
  // reads a quantity.
  const row = combination(codes);
  return row ? Number(row.children.map((c) => (typeof c === 'string' ? '' : c.props.children))[0]) : null;
};

/**
 * Goes through the typing dialog as a waiter would. The empty act at the end lets pending promises
 * settle, so the new switch can be found right after.
 */
async function typeNote(text: string) {
  press('Tambah catatan khusus');
  expect(screen.getByText('Harap input catatan order khusus')).toBeTruthy();
  fireEvent.changeText(screen.UNSAFE_getByType(TextInput), text);
  press('Tambah');
  await act(async () => {});
}

/** Note lists as a reopened table or a damaged store may hold them; the list ones keep one good entry. */
const GOOD_NOTE = { idCatatan: ['K1'], catatan: 'Pedas', qty: 1 };
/**
 * Shared by the tests of both dialogs. The entry with wrong fields is still a record, so filtering
 * out non-records does not remove it: its text and count have to be read with care.
 */
const BAD_NOTE_LISTS: [string, unknown][] = [
  ['a list with a hole', [null, GOOD_NOTE]],
  ['entries that are no record', [3, 'x', [], GOOD_NOTE]],
  ['an entry with fields of the wrong kind', [{ idCatatan: 'K9', catatan: { teks: 'x' }, qty: 'dua' }, GOOD_NOTE]],
  ['a record instead of a list', {}],
  ['null instead of a list', null],
];

describe('ModalCatatanOrder', () => {
  it.each<[string, unknown]>(BAD_NOTE_LISTS)('opens over %s, draws the good entries and counts within the quantity', async (_, listTerpilih) => {
    const { onSimpan } = await renderNotes({ qty: 2, listTerpilih: listTerpilih as OrderNote[] });
    expect(screen.getByText('2 x Nasi Goreng')).toBeTruthy();
    expect(screen.queryByText('[object Object]')).toBeNull();
    // Only the lists hold the good entry; the record and null just have to open as empty.
    if (Array.isArray(listTerpilih)) {
      expect(qtyOf('K1')).toBe(1);
      // The line has 2 units and the good entry uses 1, so this plus succeeds only if the broken
      // entries count for nothing.
      press('Tambah Pedas');
      expect(qtyOf('K1')).toBe(2);
    }
    press('Simpan');
    const saved = onSimpan.mock.calls[0][0] as unknown[];
    // What is saved must hold records only, even when the list that came in had holes or bare
    // values.
    expect(saved.every((note) => typeof note === 'object' && note !== null)).toBe(true);
  });


  it('shows its header and asks the cashier once for the sub-category, options in the reply order, all off', async () => {
    const h = await renderNotes();
    expect(screen.getByText('Catatan Pesanan')).toBeTruthy();
    expect(screen.getByText('3 x Nasi Goreng')).toBeTruthy();
    expect(h.frames()).toEqual([{ type: 'CATATANORDER', params: { kodesubkategori: 'SUB1' }, queueId: expect.any(String) }]);
    await h.reply(options(['K2', 'Pedas'], ['K1', 'Tanpa bawang']));
    expect(switchLabels()).toEqual(['Pedas', 'Tanpa bawang']);
    expect(switched('Pedas')).toBe(false);
    toggle('Pedas');
    expect(switched('Pedas')).toBe(true);
    // Switching is local to the dialog: still the one request from its opening.
    expect(h.frames()).toHaveLength(1);
  });

  it('keeps the notes typed before the reply, after the reply options, with their switches', async () => {
    const h = await renderNotes();
    // Typed and switched on while the request is unanswered, so the reply has to be merged with
    // what is there, not put in its place.
    await typeNote('Tanpa es');
    toggle('Tanpa es');
    await h.reply(options(['K1', 'Pedas']));
    expect(switchLabels()).toEqual(['Pedas', 'Tanpa es']);
    expect(switched('Tanpa es')).toBe(true);
  });

  // A null reply marks the case where no request goes out, so there is nothing to answer.
  it.each<[string, Setup, Record<string, unknown> | null]>([
    ['a failed reply', {}, { success: false, data: 'x' }],
    ['no channel', { connected: false }, null],
  ])('%s: no options, typed notes still work', async (_, setup, reply) => {
    const h = await renderNotes(setup);
    if (reply) await h.reply(reply);
    else expect(h.frames()).toEqual([]);
    expect(switchLabels()).toEqual([]);
    await typeNote('Sambal pisah');
    toggle('Sambal pisah');
    press('Buat Catatan Baru');
    // The code ends in the Jakarta time as year, month, day, hour, minute and second: 2023-11-15
    // 05:13:20 gives 231115051320.
    expect(qtyOf('catatanorder-manual-231115051320')).toBe(1);
  });

  it('line qty 3: one option three times gives one combination of 3; a fourth press and plus do nothing', async () => {
    const h = await renderNotes({ qty: 3 });
    await h.reply(options(['K1', 'Pedas']));
    toggle('Pedas');
    // The switch stays on after a combination is made, so each press adds the same one again.
    // Three presses use up the 3 units and the fourth finds none left.
    for (let i = 0; i < 4; i++) press('Buat Catatan Baru');
    expect(qtyOf('K1')).toBe(3);
    press('Tambah Pedas');
    expect(qtyOf('K1')).toBe(3);
    press('Simpan');
    expect(h.onSimpan).toHaveBeenCalledWith([{ idCatatan: ['K1'], catatan: 'Pedas', qty: 3 }]);
  });

  it('line qty 2: A alone, then A with B, in option order whatever the switching order', async () => {
    const h = await renderNotes({ qty: 2 });
    await h.reply(options(['A', 'Pedas'], ['B', 'Manis']));
    toggle('Pedas');
    press('Buat Catatan Baru');
    // Pedas goes off, Manis on, then Pedas on again, so B was switched before A. The saved
    // combination must still read A, B.
    toggle('Pedas');
    toggle('Manis');
    toggle('Pedas');
    press('Buat Catatan Baru');
    press('Simpan');
    expect(h.onSimpan).toHaveBeenCalledWith([
      { idCatatan: ['A'], catatan: 'Pedas', qty: 1 },
      { idCatatan: ['A', 'B'], catatan: 'Pedas,Manis', qty: 1 },
    ]);
  });

  it('says "Tidak ada catatan yang terpilih" when nothing is switched on', async () => {
    const h = await renderNotes();
    await h.reply(options(['K1', 'Pedas']));
    press('Buat Catatan Baru');
    expect(screen.getByText('Perhatian')).toBeTruthy();
    expect(screen.getByText('Tidak ada catatan yang terpilih')).toBeTruthy();
  });

  it('minus on a combination of 1 removes it; stored combinations come in as they are, even beyond the quantity', async () => {
    // The stored counts add up to 4 on a line of 2. Plus is refused, but nothing is trimmed: after
    // Manis is removed, the 3 of Pedas is saved unchanged.
    const h = await renderNotes({ qty: 2, listTerpilih: [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 3 }, { idCatatan: ['K2'], catatan: 'Manis', qty: 1 }] });
    expect(qtyOf('K1')).toBe(3);
    press('Tambah Pedas');
    expect(qtyOf('K1')).toBe(3);
    press('Kurangi Manis');
    expect(combination('K2')).toBeNull();
    press('Simpan');
    expect(h.onSimpan).toHaveBeenCalledWith([{ idCatatan: ['K1'], catatan: 'Pedas', qty: 3 }]);
  });

  it('"Simpan" with no combinations hands back an empty list, once', async () => {
    const h = await renderNotes();
    press('Simpan');
    // The mock does not close the dialog, so the second press reaches a button that is still
    // there, as a quick double tap would.
    press('Simpan');
    expect(h.onSimpan).toHaveBeenCalledTimes(1);
    expect(h.onSimpan).toHaveBeenCalledWith([]);
  });

  it.each([
    ['"Batal"', () => press('Batal')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }))],
  ])('%s after changes cancels and hands nothing back', async (_, close) => {
    const stored = [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }];
    const h = await renderNotes({ listTerpilih: stored });
    // Makes a real change first: the line has 3 units and the combination uses 1, so there is room
    // for this plus.
    press('Tambah Pedas');
    close();
    expect(h.onCancel).toHaveBeenCalledTimes(1);
    expect(h.onSimpan).not.toHaveBeenCalled();
    // The parent's own array must still say 1, so the dialog may not change the list it was given
    // in place.
    expect(stored).toEqual([{ idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }]);
  });

  // The clock is not moved between the two notes, so a code made from the time alone would be the
  // same for both, and one switch would turn on the other.
  it('two notes typed within one second switch on their own', async () => {
    await renderNotes();
    await typeNote('Satu');
    await typeNote('Dua');
    toggle('Dua');
    expect(switched('Satu')).toBe(false);
    expect(switched('Dua')).toBe(true);
  });

  // Codes are compared without regard to case: `k1` and `K1` are one note to the switches, though
  // both are listed.
  it('options whose codes differ only in letter case switch together', async () => {
    const h = await renderNotes();
    await h.reply(options(['k1', 'Pedas'], ['K1', 'Pedas sekali']));
    toggle('Pedas');
    expect(switched('Pedas sekali')).toBe(true);
  });

  it('a reply after the dialog has closed changes nothing', async () => {
    const h = await renderNotes();
    // The request went out before this, so the late reply still carries a valid id and arrives
    // with no dialog left to take it.
    h.view.unmount();
    await expect(h.reply(options(['K1', 'Pedas']))).resolves.toBeUndefined();
  });

  it.each([
    [true, 'row'],
    [false, 'column'],
  ])('tablet %p: minus and plus side by side or stacked (%s)', async (isTablet, direction) => {
    await renderNotes({ isTablet, listTerpilih: [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }] });
    // The row's style is an array in which the stacked entry, when present, overrides the base
    // direction; flattening gives the value that wins.
    const flat = StyleSheet.flatten(screen.getByTestId('catatan-buttons').props.style);
    expect(flat.flexDirection).toBe(direction);
  });
});

describe('DisplayCatatan', () => {
  // The list is typed as unknown so that the damaged lists can be passed through the same helper.
  function renderView(onCancel = jest.fn(), listTerpilih: unknown = [{ idCatatan: ['K1', 'K2'], catatan: 'Pedas,Manis', qty: 2 }]) {
    const fake = createFakePlatform();
    render(
      <PlatformProvider platform={fake.platform}>
        <ThemeProvider>
          <DisplayCatatan
            listTerpilih={listTerpilih as OrderNote[]}
            namabarang="Es Teh"
            qty={2}
            Theming={Theming}
            onCancel={onCancel}
          />
        </ThemeProvider>
      </PlatformProvider>,
    );
    return { onCancel, fake };
  }

  it('shows the combinations read only, with no buttons, and sends nothing', () => {
    const { fake } = renderView();
    expect(screen.getByText('Catatan Pesanan')).toBeTruthy();
    expect(screen.getByText('2 x Es Teh')).toBeTruthy();
    expect(screen.getByText('Pedas,Manis')).toBeTruthy();
    // Only the backdrop, which closes the view, is a button.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Tutup dialog']);
    // Opening the view must not create a connection on the platform.
    expect(fake.sockets).toHaveLength(0);
  });

  it.each<[string, unknown]>(BAD_NOTE_LISTS)('draws %s without breaking, bad entries as nothing', (_, listTerpilih) => {
    renderView(jest.fn(), listTerpilih);
    expect(screen.getByText('2 x Es Teh')).toBeTruthy();
    const good = screen.queryByText('Pedas');
    // The good entry has to survive its broken neighbours; the two values that are not lists have
    // none to show.
    if (Array.isArray(listTerpilih)) expect(good).toBeTruthy();
    expect(screen.queryByText('[object Object]')).toBeNull();
  });

  it('closes on a tap outside', () => {
    const { onCancel } = renderView();
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
