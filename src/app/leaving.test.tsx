/*
 * Drives the whole app through its fake platform to check the ways off a screen: Android's back
 * button and a lost network. Most tests start from `openOrderan` or `connect`, which type an
 * address, open the fake socket and answer the requests the app sent, so the order screen is
 * reached as in real use. Back presses go through `pressBack`, and leaving is seen as a call to
 * the mocked `exitApp`. The network driver and that mock are set up anew before each test, ahead
 * of the first render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

import { createMemoryStore } from '../testing/memoryStore';
import { createFakePlatform } from '../testing/fakePlatform';
import { driveNetwork } from '../testing/network';
import { makeLine } from '../testing/orderFixtures';
import { skipOnWeb } from '../testing/platforms';
import { App } from './App';

// The entries repeat the titles of the back button tests, with the `%s` of the `it.each` title
// left as written. The network tests are not among them.
skipOnWeb('a browser has no back button', [
  'on the landing screen back leaves the app',
  'with no lines on the order back leaves the app',
  'with lines on the order back asks first; "Tidak" stays, "Ya" leaves',
  'with a dialog open back closes the dialog and asks nothing: %s',
]);

const LEAVE = 'Keluar dari aplikasi? Orderan yang belum dikirim tetap tersimpan.';
const NO_NETWORK = 'Perangkat tidak terhubung ke jaringan.';
const RESUME = 'Terdapat orderan yang belum selesai. Apakah mau melanjutkan?';
/**
 * Keyed by the `type` of a request. `connect` looks the answer up here, so a type without an entry
 * is answered as a success with undefined data.
 */
const REPLIES: Record<string, unknown> = {
  MENU: { routes: [], childRoutes: [], listBarang: [], listSubKategori: [] },
  WAITER: { listWaiter: [{ kodewaiter: 'W01', namawaiter: 'Budi' }] },
  SERVICETAX: { tax: 10, service: 5 },
  ZONA: { listZona: [] },
  DISKON: { listDiskon: [] },
  SETTING: { setting: { coverMandatory: false } },
};

type Fake = ReturnType<typeof createFakePlatform>;
let network: ReturnType<typeof driveNetwork>;
let exitApp: jest.SpyInstance;

beforeEach(() => {
  network = driveNetwork();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
// Without the restore, the next `spyOn` would hand back the same spy with its earlier calls, and
// the counts of 1 below would be off.
afterEach(() => exitApp.mockRestore());

/**
 * The back button as Android delivers it: an open dialog's window takes the press (its onRequestClose);
 * otherwise the activity hands it to the app's handlers, and to the default (leaving) when none takes it.
 */
function pressBack() {
  // The last Modal in the tree is taken as the topmost. `visible` is not looked at, so a closed
  // dialog has to be unmounted before a press can reach the app's handlers again.
  const top = screen.UNSAFE_queryAllByType(Modal).at(-1);
  // `act` applies the state changes of the press before returning, so callers can query the screen
  // at once. A Modal without `onRequestClose` swallows the press.
  act(() => {
    if (top) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Expects the landing screen to be showing already. It returns once each request sent by then has
 * been answered, which may leave the question about a stored order open.
 */
async function connect(fake: Fake) {
  fireEvent.changeText(screen.getByPlaceholderText('IP Address'), '127.0.0.1');
  press('Connect');
  await act(async () => fake.lastSocket().open());
  await screen.findByText('Orderan');
  for (const text of fake.lastSocket().sent) {
    // The reply carries the `queueId` of its own request, which is what ties the two together.
    const { type, queueId } = JSON.parse(text) as { type: string; queueId: string };
    await act(async () => fake.lastSocket().receive({ queueId, success: true, data: REPLIES[type] }));
  }
}

/** The order screen after the download; with `lines`, a stored order of two lines taken back. */
async function openOrderan(lines: boolean, isTablet = true) {
  // The second line has its own `kodebarang` and `index`, so the stored order holds two distinct
  // lines, the 2 that later tests count.
  const store = createMemoryStore(lines ? { orderan: JSON.stringify([makeLine({ kodebarang: 'B1' }), makeLine({ kodebarang: 'B2', index: 2 })]) } : {});
  const fake = createFakePlatform({ store, isTablet });
  render(<App platform={fake.platform} />);
  await screen.findByText('Home');
  await connect(fake);
  if (lines) {
    await screen.findByText(RESUME);
    press('Ya');
  }
  return { fake, store };
}

describe('the back button', () => {
  it('on the landing screen back leaves the app', async () => {
    render(<App platform={createFakePlatform().platform} />);
    await screen.findByText('Home');
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('with no lines on the order back leaves the app', async () => {
    await openOrderan(false);
    pressBack();
    expect(screen.queryByText(LEAVE)).toBeNull();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('with lines on the order back asks first; "Tidak" stays, "Ya" leaves', async () => {
    const { store } = await openOrderan(true);
    pressBack();
    expect(screen.getByText('Perhatian')).toBeTruthy();
    expect(screen.getByText(LEAVE)).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    press('Tidak');
    expect(screen.queryByText(LEAVE)).toBeNull();
    expect(screen.getByText('Orderan')).toBeTruthy();

    // A second back over the question closes it, like "Tidak".
    pressBack();
    // The first press opens the question; this one finds its Modal and goes to `onRequestClose`
    // instead of the app's handlers.
    pressBack();
    expect(screen.queryByText(LEAVE)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    press('Ya');
    // The exit may follow the answer a moment later, so it is waited for and not read at once.
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    // Leaving must not clear the stored order. A missing key is read as an empty list, so it fails
    // on the length and not on parsing.
    expect(JSON.parse(store.snapshot().orderan ?? '[]')).toHaveLength(2);
  });

  // Each row gives the case name, whether the device is a tablet, the button that opens the
  // dialog, and a text found only while it is open. "Delivery" serves as both button name and
  // dialog text, so the toolbar must not draw that word as text itself.
  it.each<[string, boolean, string, string]>([
    ['the waiter picker', true, 'Waiter', 'List Waiter'],
    ['the delivery dialog', true, 'Delivery', 'Delivery'],
    ["a phone's action menu", false, 'Menu aksi', 'Sinkron Menu'],
  ])('with a dialog open back closes the dialog and asks nothing: %s', async (_name, isTablet, opener, inDialog) => {
    await openOrderan(true, isTablet);
    press(opener);
    expect(screen.getByText(inDialog)).toBeTruthy();
    pressBack();
    expect(screen.queryByText(inDialog)).toBeNull();
    expect(screen.queryByText(LEAVE)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    // With the dialog gone, back is the screen's again.
    pressBack();
    expect(screen.getByText(LEAVE)).toBeTruthy();
  });
});

describe('no network', () => {
  it('the landing screen says so, discovery rests, and both come back with the network', async () => {
    const fake = createFakePlatform();
    render(<App platform={fake.platform} />);
    await screen.findByText('Home');
    expect(fake.udp.sockets).toHaveLength(1);
    expect(screen.queryByText(NO_NETWORK)).toBeNull();

    act(() => network.setConnected(false));
    expect(screen.getByText(NO_NETWORK)).toBeTruthy();
    // Nothing else from discovery meanwhile: no browser note, no socket asking the network.
    expect(screen.queryByText(/Browser tidak dapat mencari/)).toBeNull();
    // Discovery has to close its socket when the network goes, not merely stop using it.
    expect(fake.udp.sockets[0].closed).toBe(true);

    act(() => network.setConnected(true));
    expect(screen.queryByText(NO_NETWORK)).toBeNull();
    // The fake keeps closed sockets in its list, so 2 means the closed one plus a single new one.
    expect(fake.udp.sockets).toHaveLength(2);
    expect(fake.udp.sockets[1].bound).toBe(true);
  });

  it('a landing screen that starts without a network says so from the start', async () => {
    network.setConnected(false);
    const fake = createFakePlatform();
    render(<App platform={fake.platform} />);
    await screen.findByText(NO_NETWORK);
    // The device tells the state after the first frame; a socket opened before that is closed unused.
    expect(fake.udp.sockets.every((s) => s.closed && s.sent.length === 0)).toBe(true);
  });

  it('a lost network while ordering ends like a lost connection; the order comes back after reconnecting', async () => {
    const { fake, store } = await openOrderan(true);
    const first = fake.lastSocket();
    // Only the network changes here; the fake socket reports no close. The app itself has to
    // notice and close the channel, which `isClosed` confirms below.
    act(() => network.setConnected(false));
    await screen.findByText('Home');
    expect(screen.queryByText('Orderan')).toBeNull();
    expect(screen.getByText(NO_NETWORK)).toBeTruthy();
    expect(first.isClosed()).toBe(true);
    expect(JSON.parse(store.snapshot().orderan ?? '[]')).toHaveLength(2);
    // The socket's own late report of the close changes nothing more.
    fireEvent.changeText(screen.getByPlaceholderText('IP Address'), '10.0.0.9');
    act(() => first.remoteClose());
    expect(screen.getByPlaceholderText('IP Address').props.value).toBe('10.0.0.9');

    act(() => network.setConnected(true));
    // This types its own address over the marker and answers on the new socket, since `lastSocket`
    // is looked up afresh.
    await connect(fake);
    expect(await screen.findByText(RESUME)).toBeTruthy();
  });

  it('a network that comes and goes on the landing screen closes nothing', async () => {
    const fake = createFakePlatform();
    render(<App platform={fake.platform} />);
    await screen.findByText('Home');
    // Losing and regaining the network are separate `act` calls, so the app renders the offline
    // state in between. The channel opened afterwards must not be closed by anything left over
    // from that loss.
    act(() => network.setConnected(false));
    act(() => network.setConnected(true));
    await connect(fake);
    expect(fake.lastSocket().isClosed()).toBe(false);
    expect(screen.getByText('Orderan')).toBeTruthy();
  });
});
