/*
 * Drives sending an order and reopening a table from the waiter's taps through to the frames on
 * the socket, the reducer's state and the store. A small screen joins the order state, send and
 * reopen hooks over a real channel whose socket is a fake, so a test presses buttons, reads the
 * frames that went out and answers them by hand. Each answer goes to the newest frame, so a test
 * has to let a press settle before it replies. The drawn state is mirrored into a shared holder
 * that the tests read, while dialogs and notices are checked by their visible text. The last group
 * also looks at the stored keys, because a send has to leave the right traces when the screen goes
 * away midway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text, View } from 'react-native';

import { createFakeSocket, type FakeSocket } from '../testing/fakeSocket';
import { WsServer } from '../channel/WsServer';
import { LOCKED_LOOK_AFTER_MS, ModalSimpanOrder } from '../dialogs/ModalSimpanOrder';
import { useDialogControl } from '../theme/useDialogControl';
import { DialogHostProvider, useDialogHost } from '../platform/DialogHostProvider';
import { PlatformProvider } from '../platform/PlatformProvider';
import { afterNextPaint } from '../platform/timers';
import { createMemoryStore } from '../testing/memoryStore';
import type { KeyValueStore } from '../platform/types';
import { createFakePlatform } from '../testing/fakePlatform';
import { makeLine } from '../testing/orderFixtures';
import { Button } from '../theme/Button';
import { billTotal } from '../records/totals';
import { Theming } from '../theme/palette';
import { ThemeProvider } from '../theme/ThemeProvider';
import type { ToppingPickerState } from './orderLines';
import type { Waiter, Zone } from '../records/master';
import { initialOrderState, LINE_OUT_MESSAGE, type OrderAction, type OrderState } from './orderState';
import { deferringOrderStore } from './orderEffects';
import { createOrderStore } from './orderStore';
import { createInstructions } from './instructions';
import { useOrderState } from './useOrderState';
import { useReopenTable } from './useReopenTable';
import { COVER_FROM_TABLE_MESSAGE, useSendOrder } from './useSendOrder';

/**
 * The codes Z01 and D01 are the ones the reopened delivery's member carries further down. The
 * tests expect these very objects back, so they show that the code was looked up in the master
 * lists.
 */
const zone: Zone = { kodezona: 'Z01', namazona: 'Dekat', tarifongkir: 10000 };
const driver: Waiter = { kodewaiter: 'D01', namawaiter: 'Joko' };

/**
 * What a test holds after mounting. The functions read the socket and the state at the time of the
 * call, so one harness serves a whole exchange of several frames.
 */
type Harness = {
  socket: FakeSocket;
  /** Frames sent so far, parsed. */
  frames: () => { type: string; params: Record<string, unknown>; queueId: string }[];
  /** Answers the newest frame. */
  reply: (fields: Record<string, unknown>) => Promise<void>;
  /**
   * The order as last drawn, not as last dispatched: the screen copies it out while it renders, so
   * an action taken outside act shows here only after the next draw.
   */
  state: () => OrderState;
  /** An action of the waiter's on the order, as the screen's views hand them on. */
  dispatch: (action: OrderAction) => void;
  /** A dispatch outside act: taken at once, drawn only when React gets round to it. */
  dispatchUndrawn: (action: OrderAction) => void;
  reset: jest.Mock;
  /** Moves the platform's timers on (the locked look's, the reply watch's), and draws what they set. */
  advance: (ms: number) => Promise<void>;
  logLines: { level: string; message: string }[];
  unmount: () => void;
};

/**
 * Fields of the initial order are laid over the reducer's own starting state, so a test names only
 * what matters to it. A store is passed in when the test wants to seed it or look into it
 * afterwards.
 */
type Options = { initial?: Partial<OrderState>; coverMandatory?: boolean; connected?: boolean; store?: KeyValueStore };

/**
 * Mounts the screen over an opened channel. The connection is started, then the fake socket is
 * opened, and only then is the promise awaited; awaiting it first would leave nothing to open the
 * socket.
 */
async function renderSending({ initial = {}, coverMandatory = false, connected = true, store }: Options = {}): Promise<Harness> {
  const fake = createFakePlatform({ store });
  const socket = createFakeSocket();
  const server = new WsServer('127.0.0.1', 3770, { createWebSocket: () => socket });
  const opened = server.connect(() => {});
  socket.open();
  await opened;
  const current: { state: OrderState; dispatch?: (action: OrderAction) => void } = { state: { ...initialOrderState(), ...initial } };
  const reset = jest.fn();
  // The store and the instructions are made once, outside the component. Made inside it they would
  // be new at every draw, and the reopen hook's callback, which depends on the instructions, would
  // change with them.
  const orderStore = deferringOrderStore(createOrderStore(fake.store, fake.platform.log!), afterNextPaint);
  const instructions = createInstructions(server, fake.platform.log!);

  // The state passed to useOrderState counts at the first draw only, since it feeds a useState
  // initializer. Later draws pass the mirrored state again without effect, and then overwrite the
  // mirror with the order they draw.
  function Screen() {
    const dialogs = useDialogHost();
    const toppings = useDialogControl<ToppingPickerState>();
    const confirm = useDialogControl();
    const { order, dispatch, current: newest } = useOrderState(orderStore, dialogs, toppings, current.state);
    current.state = order;
    current.dispatch = dispatch;
    // Without a connection the hooks get null, though the socket underneath is open. That is how
    // the real screen tells them there is no channel.
    const link = connected ? instructions : null;
    const sending = useSendOrder({
      order,
      current: newest,
      // Only the send hook gets this counting wrapper. The reopen hook and the tests' own actions
      // go straight to the reducer, so the count covers just what a send led to. The action is
      // still passed on, so the state changes as it would on the real screen.
      dispatch: (action: OrderAction) => {
        // What the screen's reset stands for: "Tidak" to the join question, or an order the cashier recorded.
        if (action.type === 'reset' || action.type === 'sendRecorded') reset();
        dispatch(action);
      },
      orderStore,
      instructions: link,
      coverMandatory,
      settingPending: false,
      confirm,
    });
    const bukaMeja = useReopenTable({ dispatch, instructions: link, listZona: [zone], listWaiter: [driver] });
    // The spinner replaces the whole view, buttons and dialog included, so nothing can be looked
    // up by name while a direct send is out. The return comes after the last hook call, as React
    // needs the same hooks at every draw.
    if (sending.sending === 'direct') return <ActivityIndicator testID="spinner" size="large" />;
    return (
      <View>
        <Button onPress={sending.siapOrder}>Siap Order</Button>
        <Button onPress={bukaMeja}>Buka Meja</Button>
        <Text testID="lines">{order.listOrder.map((l) => l.kodebarang).join(' ')}</Text>
        {confirm.isOpen && connected ? (
          <ModalSimpanOrder
            itemCount={order.listOrder.length}
            total={billTotal(order.listOrder, order.orderDiscount.discountPercent, order.service, order.tax)}
            onSimpanOrder={sending.simpanOrder}
            onCancel={() => confirm.close()}
            Theming={Theming}
          />
        ) : null}
      </View>
    );
  }

  const view = render(
    <PlatformProvider platform={fake.platform}>
      <ThemeProvider>
        <DialogHostProvider>
          <Screen />
        </DialogHostProvider>
      </ThemeProvider>
    </PlatformProvider>,
  );
  // Parsed afresh on each call, so a list taken earlier does not grow when another frame goes out.
  const frames = () => socket.sent.map((text) => JSON.parse(text));
  return {
    socket,
    frames,
    // The async act lets the promise chain behind the reply run and the result be drawn before the
    // test goes on.
    reply: (fields) =>
      act(async () => {
        // The newest frame's queueId is what ties the reply to its request. The fields are spread
        // after it, so a test could name another id. In a join, the first reply therefore answers
        // the SIMPANORDER and the second the HISTORYMEJA sent because of it.
        socket.receive({ queueId: frames().at(-1)?.queueId, ...fields });
      }),
    state: () => current.state,
    dispatch: (action) => act(() => current.dispatch!(action)),
    // The state holder takes the action during this call, while React's new state is only
    // scheduled. That gap between the newest order and the drawn one is what the store test on an
    // undrawn line needs.
    dispatchUndrawn: (action) => current.dispatch!(action),
    reset,
    advance: (ms) =>
      act(async () => {
        fake.advanceTime(ms);
      }),
    logLines: fake.logLines as never,
    unmount: view.unmount,
  };
}

/** A press, and then whatever it started settles: a send's frame goes once its mark is written. */
const press = async (name: string) => {
  // getByRole throws unless exactly one button has the name, so each press also checks that the
  // button is there and that no second dialog offers the same one.
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};
const typeInto = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/** "Siap Order", the table number typed, "Simpan": the dialog's send as a waiter makes it. */
const simpanTo = async (table: string) => {
  // Leaves the remark and the guest name as the dialog starts them, and stops before any reply, so
  // the send is still unanswered when this returns.
  await press('Siap Order');
  typeInto('Nomor Meja', table);
  await press('Simpan');
};
/**
 * Looks for the whole text and fails on two matches, so a second notice with the same title would
 * not pass unseen. Without a message only the title is checked.
 */
const alertShows = (title: string, message?: string) => {
  expect(screen.getByText(title)).toBeTruthy();
  if (message !== undefined) expect(screen.getByText(message)).toBeTruthy();
};

/**
 * Worth 46,000 before service and tax: the topping counts for each unit, so A1 gives 2 x (10,000 +
 * 3,000) = 26,000 and A2 gives 2 x 10,000 = 20,000.
 */
const twoLines = [
  makeLine({
    kodebarang: 'A1',
    index: 1,
    qty: 2,
    harga: 10000,
    listOrderTopping: [{ kodetopping: 'T1', namatopping: 'Keju', qty: 1, harga: 3000, jumlah: 3000 }],
  }),
  makeLine({ kodebarang: 'A2', index: 2, qty: 2, harga: 10000 }),
];
/**
 * Both the starting state of the direct sends and what loading the table's history is expected to
 * leave in the order.
 */
const reopenedTable = { nomeja: '7', namacustomer: 'Bu Sari', keterangan: 'jendela' };
/**
 * A line the cashier already holds. On a reopened table it stays out of the new lines sent; in an
 * order without its table the dialog sends it with the rest.
 */
const oldLine = makeLine({ kodebarang: 'OLD', index: 1, isNew: false });

describe('the confirmation dialog', () => {
  it('shows the line count and the bill with toppings, service and tax (53,130), and the remark starts as "-"', async () => {
    await renderSending({ initial: { listOrder: twoLines, service: 5, tax: 10 } });
    await press('Siap Order');
    expect(screen.getByText('Total Item: 2')).toBeTruthy();
    // 46,000 plus 5% service is 48,300, and 10% tax on that sum gives 53,130. Taxing the bare
    // 46,000 instead would give 52,900, so the figure also pins the order of the two steps.
    expect(screen.getByText('Total Tagihan: 53,130')).toBeTruthy();
    expect(screen.getByLabelText('Keterangan (Tidak Wajib)').props.value).toBe('-');
    expect(screen.getByLabelText('Nomor Meja').props.keyboardType).toBe('numeric');
  });

  // An entry that is empty or only spaces counts as missing, while one that is filled in but names
  // no table gets the other message. 0.5 stands beside 0 and 00 so that a plain test for zero is
  // not enough.
  it.each([
    ['', 'Harap mengisi nomor meja'],
    ['   ', 'Harap mengisi nomor meja'],
    ['0', 'Harap mengisi nomor meja yang benar'],
    ['00', 'Harap mengisi nomor meja yang benar'],
    ['0.5', 'Harap mengisi nomor meja yang benar'],
  ])('table %p: "%s" with OK only, nothing sent, the dialog still open', async (table, message) => {
    const h = await renderSending({ initial: { listOrder: twoLines } });
    await simpanTo(table);
    alertShows('Perhatian', message);
    // The dialog and the notice over it each have a backdrop, and the last one found belongs to
    // the notice on top. Pressing it has to leave the notice up.
    fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!);
    expect(screen.getByText(message)).toBeTruthy();
    await press('OK');
    expect(h.frames()).toEqual([]);
    expect(screen.getByText('Total Item: 2')).toBeTruthy();
  });

  // Both presses hit the same element with nothing settled between them. The frame leaves only
  // after the mark is written, so a guard that waited for the frame would let the second press
  // through. The spaces around 12 and the emptied remark must arrive as typed, not trimmed or
  // turned back into "-".
  it('sends once under a double press, the texts as typed, and is drawn locked while the answer is slow to come', async () => {
    const h = await renderSending({ initial: { listOrder: twoLines } });
    await press('Siap Order');
    typeInto('Nomor Meja', ' 12 ');
    typeInto('Keterangan (Tidak Wajib)', '');
    typeInto('Nama Tamu (Tidak Wajib)', 'Pak Budi');
    const simpan = screen.getByRole('button', { name: 'Simpan' });
    fireEvent.press(simpan);
    fireEvent.press(simpan);
    await press('Siap Order');
    expect(h.frames()).toHaveLength(1);
    expect(h.frames()[0]).toMatchObject({
      type: 'SIMPANORDER',
      params: { nomormeja: ' 12 ', keterangan: '', namacustomer: 'Pak Budi', yakinGabungMeja: false },
    });
    await h.advance(LOCKED_LOOK_AFTER_MS);
    expect(screen.getByLabelText('Nomor Meja').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeDisabled();
    expect(h.state().linesOut).toEqual(twoLines);
  });

  it('sends the lines as they stand at the press, though the dialog worked them out as it opened', async () => {
    const h = await renderSending({ initial: { listOrder: twoLines } });
    await press('Siap Order');
    const item = { kodesubkategori: 'SUB1', kodebarang: 'B9', namabarang: 'B9', qty: 1, harga: 5000 };
    // The line is added while the dialog is already open. It has to be in the frame, at the head
    // of the list where a new line goes, so the send cannot rely on a list prepared at opening.
    await h.dispatch({ type: 'line', op: { op: 'add', item, listDiskon: [], now: 5 } });
    typeInto('Nomor Meja', '12');
    await press('Simpan');
    expect((h.frames()[0].params.newOrder as { kodebarang: string }[]).map((line) => line.kodebarang)).toEqual(['B9', 'A1', 'A2']);
  });

  // The reply comes first and the clock is then moved past the moment the look was due. A timer
  // left running would fire on an order whose send is already over, so both outcomes have to
  // cancel it.
  it.each<[string, Record<string, unknown>]>([
    ['recorded', { success: true, data: 'ok' }],
    ['refused', { success: false, data: 'Pesanan tidak dapat disimpan' }],
  ])('%s before the locked look was due: nothing is left locked once it would have been', async (_, reply) => {
    const h = await renderSending({ initial: { listOrder: twoLines } });
    await simpanTo('12');
    await h.reply(reply);
    await h.advance(LOCKED_LOOK_AFTER_MS);
    // A look still due would mark these lines out for good: no change to them would be taken again.
    expect(h.state().linesOut).toEqual([]);
    await press('OK');
    await press('Siap Order');
    // Checks for anything but false because a field that was not locked may leave the property
    // unset.
    expect(screen.getByLabelText('Nomor Meja').props.editable).not.toBe(false);
  });

  // No notice may show while the answer is outstanding. The success then empties the list and
  // closes the dialog, and the count of one shows that the order was ended once.
  it('on success closes, says "Pesanan telah dibuat" and resets the order', async () => {
    const h = await renderSending({ initial: { listOrder: twoLines } });
    await simpanTo('12');
    expect(screen.queryByText(/Perhatian|Informasi/)).toBeNull();
    await h.reply({ success: true, data: 'ok' });
    alertShows('Informasi', 'Pesanan telah dibuat');
    expect(h.reset).toHaveBeenCalledTimes(1);
    expect(h.state().listOrder).toEqual([]);
    expect(screen.queryByText('Total Item: 2')).toBeNull();
  });

  // The key is absent while the send is out, holds the table after the success and goes at OK. If
  // the app were closed in between, the stored word would still tell that table 12's order was
  // recorded.
  it('keeps word of the success, with its table, until the waiter presses OK on it', async () => {
    const store = createMemoryStore();
    const h = await renderSending({ initial: { listOrder: twoLines }, store });
    await simpanTo('12');
    expect(store.snapshot().pesananTercatat).toBeUndefined();
    await h.reply({ success: true, data: 'ok' });
    await act(async () => {});
    expect(store.snapshot().pesananTercatat).toBe('{"nomeja":"12"}');
    // Only OK closes it: a tap beside it is no sign the waiter read it.
    fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!);
    alertShows('Informasi', 'Pesanan telah dibuat');
    await press('OK');
    await act(async () => {});
    expect(store.snapshot().pesananTercatat).toBeUndefined();
  });

  // Only an explicit success counts as recorded, so a reply that lacks the field is handled as a
  // refusal. When data is not text the message falls back to info. The dialog closes in each case,
  // but both lines stay for another try.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal', { success: false, data: 'Pesanan tidak dapat disimpan' }, 'Pesanan tidak dapat disimpan'],
    ['a reply without success', { data: 'entah' }, 'entah'],
    ['data that is not text', { success: false, data: { x: 1 }, info: 'lihat info' }, 'lihat info'],
  ])('%s: "Perhatian" with the cashier text, the order kept', async (_, reply, message) => {
    const h = await renderSending({ initial: { listOrder: twoLines } });
    await simpanTo('12');
    await h.reply(reply);
    alertShows('Perhatian', message);
    expect(screen.queryByText('Pesanan telah dibuat')).toBeNull();
    expect(h.reset).not.toHaveBeenCalled();
    expect(h.state().listOrder).toHaveLength(2);
    expect(screen.queryByText('Total Item: 2')).toBeNull();
  });

  it('a reply with no text at all: "Perhatian" alone, never "Pesanan telah dibuat"', async () => {
    const h = await renderSending({ initial: { listOrder: twoLines } });
    await simpanTo('12');
    await h.reply({});
    alertShows('Perhatian');
    expect(screen.queryByText('Pesanan telah dibuat')).toBeNull();
    expect(h.state().listOrder).toHaveLength(2);
  });

  it('closes without a word when the channel refuses the frame at once', async () => {
    const h = await renderSending({ initial: { listOrder: twoLines } });
    await press('Siap Order');
    typeInto('Nomor Meja', '12');
    // Set only now, after the connection is up and the dialog filled in, so the send itself is the
    // step that fails.
    h.socket.refuseSends = true;
    await press('Simpan');
    await act(async () => {});
    expect(screen.queryByText('Total Item: 2')).toBeNull();
    expect(screen.queryByText(/Perhatian|Informasi/)).toBeNull();
    expect(h.state().listOrder).toHaveLength(2);
  });

  // onRequestClose is what React Native calls for the Android back button. No time is advanced
  // after the second send, so back has to be refused from the press on, not from when the locked
  // look is drawn.
  it('back while locked does not close it; before "Simpan" it does', async () => {
    await renderSending({ initial: { listOrder: twoLines } });
    await press('Siap Order');
    // A function, not a held element, because the modal is taken down and mounted again between
    // the two halves of the test.
    const modal = () => screen.UNSAFE_getByProps({ testID: 'dialog', transparent: true });
    act(() => modal().props.onRequestClose());
    expect(screen.queryByText('Total Item: 2')).toBeNull();
    await simpanTo('3');
    act(() => modal().props.onRequestClose());
    expect(screen.getByText('Total Item: 2')).toBeTruthy();
  });
});

// A taken table costs two exchanges before the waiter is asked: the refused SIMPANORDER, then a
// HISTORYMEJA for the table's price profile. "Ya" adds a third frame, "Tidak" none.
describe('the join question', () => {
  const QUESTION = 'Meja 12 sudah terisi. Gabungkan pesanan?';
  // The profile is typed unknown so that a case can leave it out. It is the only field these cases
  // vary.
  const runningTable = (displayHarga: unknown) => ({
    success: true,
    data: { nomeja: '12', namacustomer: '', keterangan: '-', detail: [], displayHarga, useDelivery: false, cover: 2 },
  });

  /** A taken table: the table is asked for its profile (answered `history`), then the question is put. */
  async function taken(history: Record<string, unknown> = runningTable('harga1'), expected = QUESTION) {
    const h = await renderSending({ initial: { listOrder: twoLines, cover: 2 } });
    await simpanTo('12');
    await h.reply({ success: false, tableTaken: true, data: QUESTION });
    // Asked with the dialog still up and locked; no question yet.
    expect(h.frames().at(-1)).toMatchObject({ type: 'HISTORYMEJA', params: { nomeja: '12' } });
    expect(screen.getByText('Total Item: 2')).toBeTruthy();
    expect(screen.queryByText(QUESTION)).toBeNull();
    await h.reply(history);
    alertShows('Perhatian', expected);
    expect(screen.queryByText('Total Item: 2')).toBeNull();
    // Only by its buttons.
    fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!);
    expect(screen.getByText(expected)).toBeTruthy();
    return h;
  }

  // Only a profile known to differ from the order's own adds the second line. An unreadable table
  // or one without a profile still gets the plain question, so a failed lookup does not block the
  // join.
  it.each<[string, Record<string, unknown>, string]>([
    ['runs the same profile', runningTable('harga1'), QUESTION],
    ['runs another profile', runningTable('harga2'), `${QUESTION}\nMeja 12 memakai profil harga Gojek, pesanan ini Normal.`],
    ['cannot be read', { success: false, info: 'Meja 12 tidak memiliki pesanan yang berjalan' }, QUESTION],
    ['names no profile', runningTable(undefined), QUESTION],
  ])('a table that %s: the question says what is known of it', async (_, history, expected) => {
    const h = await taken(history, expected);
    expect(h.frames().map((f) => f.type)).toEqual(['SIMPANORDER', 'HISTORYMEJA']);
  });

  // Declining drops the lines instead of keeping them for another table. The two frames are the
  // ones already sent before the question.
  it('"Tidak" resets the order and sends nothing more', async () => {
    const h = await taken();
    await press('Tidak');
    expect(h.reset).toHaveBeenCalledTimes(1);
    expect(h.state().listOrder).toEqual([]);
    expect(h.frames()).toHaveLength(2);
  });

  it('"Ya" sends the same parameters again with yakinGabungMeja true; success resets', async () => {
    const h = await taken(runningTable('harga2'), `${QUESTION}\nMeja 12 memakai profil harga Gojek, pesanan ini Normal.`);
    await press('Ya');
    // The skipped middle frame is the table lookup. The resend must differ from the first frame in
    // yakinGabungMeja alone, even though the profiles differ: the order keeps its own.
    const [first, , second] = h.frames();
    expect(second.params).toEqual({ ...first.params, yakinGabungMeja: true });
    await h.reply({ success: true });
    alertShows('Informasi', 'Pesanan telah dibuat');
    expect(h.reset).toHaveBeenCalledTimes(1);
  });

  // The flag tableTaken leads to a question only on the first send. After "Ya" it is handled as a
  // plain refusal; otherwise a cashier that keeps answering this way would have the waiter confirm
  // without end.
  it('"Ya" then a refusal, even one saying taken again: "Perhatian" with its text, the order kept', async () => {
    const h = await taken();
    await press('Ya');
    await h.reply({ success: false, tableTaken: true, data: 'Meja dikunci kasir' });
    alertShows('Perhatian', 'Meja dikunci kasir');
    expect(screen.queryByRole('button', { name: 'Ya' })).toBeNull();
    expect(h.reset).not.toHaveBeenCalled();
    expect(h.frames()).toHaveLength(3);
  });
});

// The button has three ways on: a reopened table is sent directly, a required but missing guest
// count is asked for first, and otherwise the dialog opens.
describe('"Siap Order"', () => {
  // One new and one old line, so the frame shows which of them is sent. The profile, guest count
  // and delivery are filled in to show that they travel with it.
  const reopened: Partial<OrderState> = {
    reopenedTable,
    listOrder: [makeLine({ kodebarang: 'N1', index: 5 }), oldLine],
    displayHarga: 'harga2',
    cover: 4,
    stateDelivery: { useDelivery: true, nohandphone: '08', nama: 'S', alamat: 'J', zona: zone, supir: driver },
  };

  it('on a reopened table sends the new lines straight away behind the spinner; success resets', async () => {
    const h = await renderSending({ initial: reopened, coverMandatory: true });
    await press('Siap Order');
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(h.frames()).toHaveLength(1);
    // No dialog was shown, so the table, guest name and remark come from the reopened table.
    // yakinGabungMeja is true from the start, since joining the running order is the point here
    // and no question is needed.
    expect(h.frames()[0].params).toEqual({
      nomormeja: '7',
      namacustomer: 'Bu Sari',
      newOrder: [reopened.listOrder![0]],
      displayHarga: 'harga2',
      cover: 4,
      waiter: null,
      keterangan: 'jendela',
      stateDelivery: reopened.stateDelivery,
      yakinGabungMeja: true,
    });
    expect(screen.queryByText('Mohon input jumlah tamu')).toBeNull();
    await h.reply({ success: true });
    expect(screen.queryByTestId('spinner')).toBeNull();
    alertShows('Informasi', 'Pesanan telah dibuat');
    expect(h.state().reopenedTable).toBeNull();
  });

  // An empty list is no reason to hold the frame back: guest count, waiter and delivery are sent
  // in it too.
  it('on a reopened table with no new lines still sends, with an empty list', async () => {
    const h = await renderSending({ initial: { ...reopened, listOrder: [oldLine] } });
    await press('Siap Order');
    expect(h.frames()[0].params.newOrder).toEqual([]);
  });

  it('direct path refused: "Perhatian" with the text, spinner gone, order kept', async () => {
    const h = await renderSending({ initial: reopened });
    await press('Siap Order');
    await h.reply({ success: false, data: 'Kasir sedang tutup' });
    expect(screen.queryByTestId('spinner')).toBeNull();
    alertShows('Perhatian', 'Kasir sedang tutup');
    expect(h.state().listOrder).toHaveLength(2);
  });

  // No reply will come for a refused frame, so the spinner has to end with the refusal itself or
  // the screen would stay covered.
  it('direct path refused at once by the channel: spinner gone, nothing shown', async () => {
    const h = await renderSending({ initial: reopened });
    h.socket.refuseSends = true;
    await press('Siap Order');
    await act(async () => {});
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByText(/Perhatian|Informasi/)).toBeNull();
  });

  it('does nothing at all on a reopened table without a channel', async () => {
    const h = await renderSending({ initial: reopened, connected: false });
    await press('Siap Order');
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(h.frames()).toEqual([]);
  });

  it('a double press on the direct path sends once', async () => {
    const h = await renderSending({ initial: reopened });
    // Held in a variable because the spinner takes the button's place, after which looking it up
    // by name would fail.
    const button = screen.getByRole('button', { name: 'Siap Order' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => {});
    expect(h.frames()).toHaveLength(1);
  });

  it('with the cover mandatory and 0 runs the cover prompt, which opens the dialog after "Ya"', async () => {
    await renderSending({ initial: { listOrder: twoLines }, coverMandatory: true });
    await press('Siap Order');
    alertShows('Cover', 'Mohon input jumlah tamu');
    expect(screen.queryByText('Total Item: 2')).toBeNull();
    // Confirmed without typing a number, and the dialog still opens: the prompt asks once and does
    // not insist on a count.
    await press('Ya');
    expect(screen.getByText('Total Item: 2')).toBeTruthy();
  });

  it.each<[string, Options]>([
    ['cover mandatory with guests', { initial: { listOrder: twoLines, cover: 2 }, coverMandatory: true }],
    ['old lines resumed from the store, no table reopened', { initial: { listOrder: [oldLine, ...twoLines] } }],
  ])('%s: the dialog, which sends every line', async (_, options) => {
    const h = await renderSending(options);
    await press('Siap Order');
    expect(screen.queryByText('Mohon input jumlah tamu')).toBeNull();
    typeInto('Nomor Meja', '9');
    await press('Simpan');
    // Two lines in the first case and three in the second. With no reopened table, the old line is
    // sent along with the new ones.
    expect(h.frames()[0].params.newOrder).toHaveLength(options.initial!.listOrder!.length);
  });

  // Differs from the resumed case above only in the guest count being required. Neither the prompt
  // nor the dialog comes up, so the notice is what tells the waiter why.
  it('old lines without their table and a guest count required: says why nothing goes out', async () => {
    const h = await renderSending({ initial: { listOrder: [oldLine, ...twoLines] }, coverMandatory: true });
    await press('Siap Order');
    alertShows('Perhatian', COVER_FROM_TABLE_MESSAGE);
    expect(screen.queryByText('Mohon input jumlah tamu')).toBeNull();
    expect(h.frames()).toEqual([]);
  });

  // The socket outlives the screen and can still deliver the reply. The dispatch has to be skipped
  // then, so the reset count stays at zero.
  it('a reply after the screen has gone changes nothing and does not fail', async () => {
    const h = await renderSending({ initial: reopened });
    await press('Siap Order');
    h.unmount();
    expect(() => h.socket.receive({ queueId: h.frames()[0].queueId, success: true })).not.toThrow();
    expect(h.reset).not.toHaveBeenCalled();
  });
});

describe('"Buka Meja"', () => {
  const history = {
    nomeja: '7',
    namacustomer: 'Bu Sari',
    keterangan: 'jendela',
    detail: [oldLine],
    displayHarga: 'harga3',
    useDelivery: true,
    member: { nohandphone: '0812', nama: 'Sari', alamat: 'Jl. Mawar', zona: 'Z01', supir: 'D01' },
    cover: 4,
  };

  // Stops once the request has gone out; the caller gives the table's answer, or none, with reply.
  async function ask(h: Harness, entry: string) {
    await press('Buka Meja');
    alertShows('Meja', 'Mohon input nomor meja');
    fireEvent.changeText(screen.getByPlaceholderText('Nomor Meja'), entry);
    await press('Ya');
    await act(async () => {});
  }

  // The entry goes out with its spaces, but the reopened table is stored as 7, taken from the
  // cashier's answer. Zone and driver arrive as codes and end up as the full master records.
  it('prompts, sends the entry untrimmed and loads the table: lines, scheme, cover, delivery by exact codes', async () => {
    const h = await renderSending();
    await ask(h, ' 7 ');
    expect(h.frames()).toEqual([{ type: 'HISTORYMEJA', params: { nomeja: ' 7 ' }, queueId: expect.any(String) }]);
    await h.reply({ success: true, data: history });
    const state = h.state();
    expect(state.reopenedTable).toEqual(reopenedTable);
    expect(state.listOrder).toEqual([oldLine]);
    expect(state.displayHarga).toBe('harga3');
    expect(state.cover).toBe(4);
    expect(state.stateDelivery).toEqual({ useDelivery: true, nohandphone: '0812', nama: 'Sari', alamat: 'Jl. Mawar', zona: zone, supir: driver });
    expect(screen.queryByText(/Perhatian|Informasi/)).toBeNull();
  });

  // Codes are compared exactly, so z01 does not find Z01. The driver is looked up on its own and
  // is still found.
  it('a zone code that differs only in letter case gives no zone', async () => {
    const h = await renderSending();
    await ask(h, '7');
    await h.reply({ success: true, data: { ...history, member: { ...history.member, zona: 'z01' } } });
    expect(h.state().stateDelivery.zona).toBeNull();
    expect(h.state().stateDelivery.supir).toBe(driver);
  });

  it('"Batal" sends nothing', async () => {
    const h = await renderSending();
    await press('Buka Meja');
    await press('Batal');
    expect(h.frames()).toEqual([]);
  });

  // Comparing with toBe shows that the list was not even copied. A refusal without text shows no
  // notice, and a success without data is not taken as a table to load.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a refusal with info', { success: false, info: 'Meja 7 tidak memiliki pesanan yang berjalan' }, 'Meja 7 tidak memiliki pesanan yang berjalan'],
    ['a refusal without info', { success: false }, null],
    ['success without data', { success: true }, null],
  ])('%s leaves the order untouched', async (_, reply, message) => {
    const h = await renderSending({ initial: { listOrder: twoLines } });
    await ask(h, '7');
    await h.reply(reply);
    if (message) alertShows('Perhatian', message);
    else expect(screen.queryByText(/Perhatian|Informasi/)).toBeNull();
    expect(h.state().listOrder).toBe(twoLines);
    expect(h.state().reopenedTable).toBeNull();
  });

  // The first round keeps the lines, so the second meets the same question. Pressing beside it
  // must not count as an answer; only "Ya" dispatches the reopening again, now confirmed.
  it('asks before unsent lines are replaced: "Tidak" keeps them, "Ya" replaces them', async () => {
    const h = await renderSending({ initial: { listOrder: twoLines } });
    await ask(h, '7');
    await h.reply({ success: true, data: history });
    alertShows('Perhatian', 'Item yang belum dikirim akan diganti dengan pesanan meja 7. Lanjutkan?');
    fireEvent.press(screen.getAllByTestId('modal-backdrop').at(-1)!);
    await press('Tidak');
    expect(h.state().listOrder).toBe(twoLines);
    expect(h.state().reopenedTable).toBeNull();

    await ask(h, '7');
    await h.reply({ success: true, data: history });
    await press('Ya');
    expect(h.state().listOrder).toEqual([oldLine]);
    expect(h.state().reopenedTable).toEqual(reopenedTable);
  });

  // The entry that is no object is dropped, while the one with only a code is kept with empty text
  // and zeros. The delivery stays switched on without a member, with its details empty.
  it('reads a malformed history safely: no list, lines lacking fields, no member on a delivery', async () => {
    const h = await renderSending();
    await ask(h, '7');
    await h.reply({ success: true, data: { ...history, detail: [{ kodebarang: 'X' }, 'rusak'], member: undefined } });
    expect(h.state().listOrder).toHaveLength(1);
    expect(h.state().listOrder[0]).toMatchObject({ kodebarang: 'X', namabarang: '', qty: 0, jumlah: 0 });
    expect(h.state().stateDelivery).toMatchObject({ useDelivery: true, zona: null, supir: null, nama: '' });
    expect(screen.getByTestId('lines').props.children).toBe('X');
  });
});

describe('what a send leaves in the store', () => {
  const MARK = 'pengirimanBelumDijawab';

  // If the frame went first and the app closed before the write, the next start would offer the
  // order as unsent although the cashier might hold it.
  it('writes the mark, with the table and the new lines, before the frame goes', async () => {
    const memory = createMemoryStore();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the mark's write alone, until release is called; the other keys are written as
    // usual. No frame may appear during the wait.
    const store: KeyValueStore = { ...memory, setItem: (key, value) => (key === MARK ? held.then(() => memory.setItem(key, value)) : memory.setItem(key, value)) };
    const h = await renderSending({ initial: { listOrder: [...twoLines, oldLine] }, store });
    await simpanTo('12');
    expect(h.frames()).toEqual([]);
    release();
    await act(async () => {});
    expect(h.frames().map((f) => f.type)).toEqual(['SIMPANORDER']);
    // The old line is left out of the mark, which names only new lines, by index and code. These
    // are what a later check of the table looks for.
    expect(JSON.parse(memory.snapshot()[MARK])).toEqual({ nomeja: '12', lines: [{ index: 1, kodebarang: 'A1' }, { index: 2, kodebarang: 'A2' }] });
  });

  // The reply and the unmounting share one act, so no draw comes between them and clean-up that
  // waited for an effect would be lost. The order and the mark go, while the word of success stays
  // because nobody pressed OK.
  it('takes the order out of the store with a success that comes as the screen goes, in the same turn', async () => {
    const store = createMemoryStore({ orderan: JSON.stringify(twoLines) });
    const h = await renderSending({ initial: { listOrder: twoLines }, store });
    await simpanTo('12');
    expect(store.snapshot()[MARK]).toBeDefined();
    await act(async () => {
      h.socket.receive({ queueId: h.frames()[0].queueId, success: true });
      h.unmount();
    });
    await act(async () => {});
    const left = store.snapshot();
    expect([left.orderan, left[MARK], left.pesananTercatat]).toEqual([undefined, undefined, '{"nomeja":"12"}']);
  });

  it('keeps a line added outside a touch and not yet drawn when the success lands', async () => {
    const store = createMemoryStore({ orderan: JSON.stringify(twoLines) });
    const h = await renderSending({ initial: { listOrder: twoLines }, store });
    await simpanTo('12');
    const item = { kodesubkategori: 'SUB1', kodebarang: 'B9', namabarang: 'B9', qty: 1, harga: 5000 };
    await act(async () => {
      // At this point the drawn order still has two lines and the newest one three. A success that
      // worked from the drawn order would clear the store and lose B9, so it has to work from the
      // newest.
      h.dispatchUndrawn({ type: 'line', op: { op: 'add', item, listDiskon: [], now: 5 } });
      h.socket.receive({ queueId: h.frames()[0].queueId, success: true });
    });
    await act(async () => {});
    expect(JSON.parse(store.snapshot().orderan ?? '[]').map((line: { kodebarang: string }) => line.kodebarang)).toEqual(['B9']);
    expect(h.state().listOrder.map((l) => l.kodebarang)).toEqual(['B9']);
  });

  it('while a join is out, a tap makes a new line and a keypad change is refused: the reply takes only what went', async () => {
    const h = await renderSending({ initial: { listOrder: twoLines, cover: 2 } });
    await simpanTo('12');
    await h.reply({ success: false, tableTaken: true, data: 'Meja 12 sudah terisi. Gabungkan pesanan?' });
    // The table's profile, asked before the join question.
    await h.reply({ success: false });
    await press('Ya');
    const out = twoLines[1];
    const item = { kodesubkategori: 'SUB1', kodebarang: 'A2', namabarang: 'A2', qty: 1, harga: 10000 };
    await h.dispatch({ type: 'line', op: { op: 'add', item, listDiskon: [], now: 5 } });
    // The tap on A2 did not raise the line that is out from 2 to 3. It stands on its own at the
    // head with 1, so the reply can remove the sent lines whole.
    expect(h.state().listOrder.map((l) => [l.kodebarang, l.qty])).toEqual([['A2', 1], ['A1', 2], ['A2', 2]]);
    // A quantity of 0 is normally a removal with its own question. Here the index points at the
    // sent A2 line, so the notice comes instead and the line stays as it went out.
    await h.dispatch({ type: 'line', op: { op: 'updateQty', kodebarang: 'A2', qty: 0, index: out.index } });
    alertShows('Perhatian', LINE_OUT_MESSAGE);
    expect(screen.queryByText('Yakin akan menghapus item?')).toBeNull();
    await press('OK');
    await h.reply({ success: true });
    // The units already recorded stay recorded; the one tapped meanwhile is the next order.
    expect(h.state().listOrder.map((l) => [l.kodebarang, l.qty])).toEqual([['A2', 1]]);
  });
});
